/*
 * Loads an entity's header and, once it has arrived, shows a tab bar with one tab page at a time.
 * The header must come first because the tab pages take their id and code from it. The information
 * tab then runs a second state of its own, which asks for general information and contacts when
 * that tab mounts. The page's ref is handed down to it so that a failure message can be shown on
 * the page, while a failed header replaces the whole content with a retry.
 */
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { barChart, business, checkmarkCircle, globe, informationCircle, keypad, location, reader } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { CompanySeams } from './company-seams';
import { LinkedApprovals } from '../module-kit/linked-approvals';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { getContactItemView } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { CompanyCard, type Relationship } from './company-card';
import { CompanyDetailState, CompanyInfoState, type CompanyHeader } from './company-detail-state';

/**
 * The title is the tab's identity as well as its label: it is the segment's value, the selected
 * state and the case in TabPage, so renaming one means changing that case too.
 */
const TABS = [
  { title: 'Entity Info', icon: informationCircle },
  { title: 'Projects', icon: barChart },
  { title: 'Approvals', icon: checkmarkCircle },
] as const;
/**
 * Derived from the table, so a title added there widens the type without a second edit.
 */
type TabTitle = (typeof TABS)[number]['title'];

/**
 * Each key is the field read from the information reply, and the order here is the order on
 * screen. A field the reply lacks still gets its block, marked as not specified.
 */
const GENERAL_INFO = [
  { key: 'reg_id', label: 'Business Registration ID', icon: keypad },
  { key: 'bank_account', label: 'Bank Account', icon: business },
  { key: 'website', label: 'Website', icon: globe },
  { key: 'info', label: 'Company Info', icon: informationCircle },
  { key: 'address', label: 'Address', icon: location },
  { key: 'note', label: 'Note', icon: reader },
] as const;

/**
 * These are functions and not constants so that the dark mode is read at each render; a constant
 * would keep the theme that was active when the module loaded.
 */
const muted = () => (UserStore.isDarkMode ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)');
const panel = () => (UserStore.isDarkMode ? 'rgba(0,0,0,0.45)' : '#ffffff');

/** One block of general information: icon, label and value ("Not Specified" when null). */
export function GeneralInfoContainer({ icon, label, value }: { icon: string; label: string; value: unknown }) {
  const color = muted();
  // Only null, undefined and the empty string count as missing. A 0 becomes "0" and false becomes
  // "false", which a plain truthiness test would have hidden.
  const shown = value === null || value === undefined || value === '' ? null : String(value);
  return (
    <div data-role="general-info" data-label={label} style={{ display: 'flex', gap: 10, padding: '8px 0' }}>
      <IonIcon icon={icon} style={{ fontSize: 15, color, flex: 'none', marginTop: 2 }} aria-hidden="true" />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 11, color }}>{label}</div>
        <div style={{ fontWeight: 700, fontSize: 13, color, overflowWrap: 'anywhere' }}>{shown ?? ViewHelper.notSpecified()}</div>
      </div>
    </div>
  );
}

function SectionHeading({ text }: { text: string }) {
  return <div style={{ paddingTop: 25, paddingBottom: 8 }}>{ViewHelper.textHeader(text, { level: 4, color: ColorHelper.font1() })}</div>;
}

function Panel({ children, dataRole }: { children: ReactNode; dataRole: string }) {
  return (
    <div data-role={dataRole} style={{ background: panel(), borderRadius: 10, padding: '8px 15px' }}>
      {children}
    </div>
  );
}

/**
 * An observer of its own, so a contacts reply or retry redraws this panel without needing the
 * general information to load again.
 */
const ContactView = observer(function ContactView({ state }: { state: CompanyInfoState }) {
  const c = state.contacts;
  if (c.loading) return ViewHelper.loadingSmall();
  // This has to come before the rows are read: a failed load without a value would otherwise turn
  // into an empty list below and look like an entity without contacts.
  if (c.error !== null) return <LoadErrorView message={c.error} onRetry={() => void state.loadContacts()} compact />;
  const rows = c.value ?? [];
  if (rows.length === 0) return ViewHelper.emptyState({ small: true });
  return (
    <>
      {rows.map((r, i) => (
        <div key={i} data-role="contact-row" style={{ borderTop: i > 0 ? `0.5px solid ${ColorHelper.font2()}` : undefined }}>
          {getContactItemView(r.title, r.subtitle, r.subtitle2)}
        </div>
      ))}
    </>
  );
});

/** The entity's contact persons and general information, loaded side by side. */
export const CompanyInfo = observer(function CompanyInfo({ id, scaffoldKey, services }: { id: number | string; scaffoldKey: ScaffoldKey; services: ModuleServices }) {
  void ColorConfig.version;
  // The initialiser runs once per mount, so the state keeps the id it was built with; a different
  // id needs a new mount. The callback serves information failures only, since contact failures
  // are shown inside their own panel.
  const [state] = useState(() => new CompanyInfoState(id, services, (text) => ViewHelper.snackbar(scaffoldKey, text, { color: ColorHelper.bad() })));
  // Starts both requests together. What start returns is handed to React as the effect's cleanup,
  // so it must stay nothing or a function.
  useEffect(() => state.start(), [state]);
  const info = state.info;
  if (info.loading) return ViewHelper.loading();
  // This return covers the contacts as well: their request is already under way, but their panel
  // appears only once the information has loaded.
  if (info.error !== null) return <LoadErrorView message={info.error} onRetry={() => void state.loadCompanyInfo()} compact />;
  // An absent value becomes an empty map, so all the general fields read as not specified instead
  // of failing on the lookup.
  const data = info.value ?? {};
  return (
    <div data-role="company-info" style={{ padding: '0 15px 20px' }}>
      <SectionHeading text="Contact Person" />
      <Panel dataRole="contact-panel">
        <ContactView state={state} />
      </Panel>
      <SectionHeading text="General Info" />
      <Panel dataRole="general-panel">
        {GENERAL_INFO.map((g) => (
          <GeneralInfoContainer key={g.key} icon={g.icon} label={g.label} value={data[g.key]} />
        ))}
      </Panel>
    </div>
  );
});

function TabPage({ title, header, scaffoldKey, services }: { title: TabTitle; header: CompanyHeader; scaffoldKey: ScaffoldKey; services: ModuleServices }) {
  // The id comes from the loaded header and not from the page's prop, with an empty string when
  // the header has none.
  const id = header.id ?? '';
  // There is no default case, so a title added to TABS needs its own case here.
  switch (title) {
    case 'Entity Info':
      return (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 20 }} />
          <CompanyCard
            code={header.code ?? ''}
            imgUrl={typeof header.img_url === 'string' && header.img_url !== '' ? header.img_url : null}
            name={header.name ?? ''}
            relationship={Array.isArray(header.relationship) ? (header.relationship as Relationship[]) : null}
            entityCreator={header.creator ?? null}
            isForDetail
          />
          <CompanyInfo id={id} scaffoldKey={scaffoldKey} services={services} />
        </div>
      );
    case 'Projects':
      // The seam is looked up at render time, so a project list installed at start-up is the one
      // used, whatever the import order.
      return <div style={{ height: '100%' }}>{CompanySeams.projectList(id)}</div>;
    case 'Approvals':
      // Approvals are matched by the entity's code, whereas projects and information go by its id.
      return <LinkedApprovals title="Entity Linked Approval Workflows" dataRole="company-approvals" filter={{ customerCode: header.code ?? '' }} />;
  }
}

/**
 * Shown in place of the tabs when the header is not available. The message is the load's own error
 * text, and the button asks for the header again through the same state.
 */
function ErrorPage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-role="company-error" style={{ padding: 30, textAlign: 'center' }}>
      {ViewHelper.textHeader('Sorry. There were some issues loading this page.', { level: 4, color: ColorHelper.font1() })}
      <div style={{ color: ColorHelper.bad(), marginTop: 10 }}>{message}</div>
      <IonButton fill="outline" onClick={onRetry} style={{ marginTop: 20 }}>
        Try again
      </IonButton>
    </div>
  );
}

/** One entity: its header card and information, its projects and its linked approvals. */
export const CompanyDetail = observer(function CompanyDetail({ id, services = defaultModuleServices }: { id: number | string } & ModuleServicesProp) {
  void ColorConfig.version;
  // Attached to the page in both branches below, and passed down as the anchor for the information
  // tab's snackbar.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Built once per mount, so a re-render neither repeats the request nor loses the loaded header.
  const [state] = useState(() => new CompanyDetailState(id, services));
  const [selected, setSelected] = useState<TabTitle>('Entity Info');
  useEffect(() => state.start(), [state]);
  const background = ColorHelper.backdrop1();
  const h = state.header;
  // The null test also narrows the type for the code below. A load that has ended with neither
  // error nor value lands on the error page with an empty message, where the retry still works.
  if (h.loading || h.error !== null || h.value === null) {
    return (
      <IonPage ref={scaffoldKey} data-screen="CompanyDetail" style={{ background }}>
        <AppBarDefault title="Entity Detail" />
        <IonContent style={{ '--background': background }}>{h.loading ? ViewHelper.loading() : <ErrorPage message={h.error ?? ''} onRetry={() => void state.loadCompany()} />}</IonContent>
      </IonPage>
    );
  }
  const header = h.value;
  // The key on the tab page remounts it at each switch, so coming back to the information tab
  // builds a new state and asks for its data again, while the header is kept. The outer content
  // does not scroll; the information tab brings its own scrolling box at full height.
  return (
    <IonPage ref={scaffoldKey} data-screen="CompanyDetail" data-company-id={String(id)} style={{ background }}>
      <AppBarDefault
        title={header.name ?? ''}
        bottom={
          <IonSegment scrollable value={selected} onIonChange={(e) => setSelected(String(e.detail.value) as TabTitle)} style={{ '--background': ColorHelper.backdrop0(), minHeight: 56 }}>
            {TABS.map((t) => (
              <IonSegmentButton key={t.title} value={t.title} data-tab={t.title} layout="icon-top" style={{ '--color': ColorHelper.font2(), '--color-checked': ColorHelper.brand(), '--indicator-color': ColorHelper.brand(), '--indicator-height': '3px', minWidth: 100 }}>
                <IonIcon icon={t.icon} aria-hidden="true" />
                <IonLabel style={{ fontSize: 12, textTransform: 'none' }}>{t.title}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        }
      />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <div data-tab-page={selected} key={selected} style={{ height: '100%' }}>
          <TabPage title={selected} header={header} scaffoldKey={scaffoldKey} services={services} />
        </div>
      </IonContent>
    </IonPage>
  );
});
