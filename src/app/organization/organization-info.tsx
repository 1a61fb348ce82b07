/*
 * Draws the organization hub and opens the page behind each link. The component keeps one
 * OrganizationInfoState, loads it on mount and disposes it on unmount; as an observer it draws
 * again when the privileges, settings or flags it read change. The privileges decide which
 * sections have content, while the logo and name come from the tenant prop and do not wait for a
 * load. A tap is reported to analytics first and then opened by its link key. A refused change of
 * the switch raises switchVersion, which is the switch's React key, so a fresh switch is mounted
 * at the kept value.
 */
import { IonContent, IonPage } from '@ionic/react';
import { businessOutline, codeSlashOutline, hourglassOutline, listOutline, peopleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { slideWhenDrawn } from '../view-kit/slide-when-drawn';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { HubServicesProp } from './hub-service';
import { HubSwitch, LoadFailed, MyListTile, OrganizationLogo, RowIcon, Section } from './hub-parts';
import { ManageInviteCode } from './manage-invite-code';
import { HUB_LOAD_FAILED, OrganizationInfoState, type HubLink, type HubLinkKey } from './organization-info-state';
import { OrganizationProfile } from './organization-profile';
import { OrganizationSeams } from './organization-seams';
import { PendingJoinRequests } from './pending-join-requests';
import { StaffDirectory, staffDirectoryAhead } from './staff-directory';

/** The organisation as the drawer holds it. */
export interface TenantSummaryLike {
  id?: number;
  /**
   * Null or missing gives an empty heading rather than a placeholder text.
   */
  name?: string | null;
  img_url?: string | null;
}

export interface OrganizationInfoProps extends HubServicesProp {
  /**
   * Handed in by whoever opens the page; loading again refreshes privileges and settings but not
   * this.
   */
  tenant?: TenantSummaryLike;
}

/**
 * Typed over every HubLinkKey, so a new link key without an icon does not compile.
 */
const ICONS: Record<HubLinkKey, string> = {
  staff: peopleOutline,
  profile: businessOutline,
  employee: shieldCheckmarkOutline,
  entity: listOutline,
  join: hourglassOutline,
  invite: codeSlashOutline,
};

/** The page each link opens; the employee matters and entity list live outside this folder. */
function open(key: HubLinkKey): void {
  if (key === 'staff') {
    // The directory's first page leaves with the tap, not once the pushed page
    // has drawn, and the page slides in once that page is drawn.
    const directory = staffDirectoryAhead();
    // The same directory object goes to the page and to the transition, so the slide waits for the
    // first page of the very list being pushed.
    void Navigation.push(<StaffDirectory ahead={directory} />, { report: false, slideAfter: slideWhenDrawn(directory.firstPageDrawn) });
    return;
  }
  // Functions rather than elements, so only the tapped page's element is created. The map is
  // partial because staff is handled above and employee and entity just below.
  const pages: Partial<Record<HubLinkKey, () => ReactElement>> = {
    profile: () => <OrganizationProfile />,
    join: () => <PendingJoinRequests />,
    invite: () => <ManageInviteCode />,
  };
  if (key === 'employee') return OrganizationSeams.openEmployeeMatters();
  if (key === 'entity') return OrganizationSeams.openCompanyMain();
  const page = pages[key];
  // The lookup in a partial map may give undefined, so a key without a page does nothing.
  if (page) void Navigation.push(page(), { report: false });
}

/**
 * Used through map for both member and admin links, hence the key on the row.
 */
function linkRow(link: HubLink) {
  return (
    <MyListTile
      key={link.key}
      testId={link.title}
      title={link.title}
      leading={<RowIcon icon={ICONS[link.key]} />}
      onTap={() => {
        // Neither awaited nor allowed to reject: the page opens without waiting for the report,
        // and a failed report leaves no unhandled rejection.
        void AnalyticsHelper.logButtonClick({ screenName: link.screenName }).catch(() => undefined);
        open(link.key);
      }}
    />
  );
}

function header(text: string) {
  // The key is needed because the header sits in one array with the rows; 'Admin' gives
  // "header-Admin", which no link key matches.
  return <div key={`header-${text}`} style={{ padding: '14px 14px 4px' }}>{ViewHelper.textHeader(text, { level: 4, color: ColorHelper.font1() })}</div>;
}

/** "Organization Info": the organisation's logo and name, the member links, the admin links and the searchable setting. */
export const OrganizationInfo = observer(function OrganizationInfo({ tenant, services }: OrganizationInfoProps) {
  // The value is dropped and only the read matters: an observer component draws again when an
  // observable it read while rendering changes.
  void ColorConfig.version;
  // The initializer serves the first render only, so privileges and settings survive later
  // renders; a different services prop passed afterwards is not picked up.
  const [state] = useState(
    () =>
      new OrganizationInfoState(
        {
          openLoading: () => {
            // The handle stays in the closure, so each returned function closes the dialog that
            // its own call opened.
            const handle = ViewHelper.openLoadingDialog();
            return () => ViewHelper.closeLoadingDialog(handle);
          },
          toastError: (text) => ViewHelper.toastError(text),
        },
        services,
      ),
  );
  // After dispose, load results that arrive late are dropped instead of being written to the
  // state. load() clears that mark first, so a second mount with the same state works again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // Computed from the privileges at each render. Until they arrive, or if their load fails, the
  // list is empty: the four member links show, with no admin links and no setting.
  const { member, admin, setting } = state.sections;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="OrganizationInfo" style={{ background }}>
      <AppBarDefault title="Organization Info" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0 10px', gap: 10 }}>
          <OrganizationLogo imgUrl={tenant?.img_url} radius={55} />
          <div role="heading" aria-level={1} style={{ fontSize: 17, fontWeight: 500 }}>
            {tenant?.name ?? ''}
          </div>
        </div>
        {ViewHelper.divider()}
        <Section name="member">{member.map(linkRow)}</Section>
        <Section name="admin">{admin.length > 0 ? [header('Admin'), ...admin.map(linkRow)] : null}</Section>
        <Section name="setting">
          {setting
            ? [
                header('Setting'),
                <MyListTile
                  key="searchable"
                  testId="Is organization searchable?"
                  isThreeLine
                  title="Is organization searchable?"
                  subtitle="This will allow anyone to search and send request to join your organization"
                  trailing={
                    <HubSwitch
                      key={state.switchVersion}
                      label="Is organization searchable?"
                      checked={state.isSearchable}
                      disabled={state.switching}
                      onChange={(value) => void state.setSearchable(value)}
                    />
                  }
                />,
              ]
            : null}
        </Section>
        {state.loadFailed ? <LoadFailed message={HUB_LOAD_FAILED} onRetry={() => void state.load()} /> : null}
      </IonContent>
    </IonPage>
  );
});
