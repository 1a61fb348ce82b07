import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { barChart, cash, checkmarkCircle, copy, gitCommit, happy, helpCircle, informationCircle, list, logoUsd, timer, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ProjectActivities } from './project-activities';
import { ProjectCard, projectCardColors } from './project-card';
import { ProjectDetailState, isTabHidden, type TabTitle } from './project-detail-state';
import { ProjectApprovals, ProjectDocuments } from './project-documents';
import { ProjectDetails } from './project-details';
import { ProjectMembers } from './project-members';
import { ProjectOverview } from './project-overview';
import { ProjectCosting } from './project-costing';
import { ProjectPaymentMilestone } from './project-payment-milestone';
import { ProjectRiskIssue } from './project-risk-issue';
import { ProjectTimeline } from './project-timeline';
import { usePageEntered } from '../view-kit/page-entrance';
import './project-detail.css';

const TAB_ICONS: Record<TabTitle, string> = {
  Overview: barChart,
  Details: informationCircle,
  Members: happy,
  Activities: list,
  Timeline: gitCommit,
  Documents: copy,
  Approvals: checkmarkCircle,
  'Issue & Risk': warning,
  Costing: cash,
  'Payment Milestone': logoUsd,
};

/** The drawings a project's first page shows: its tabs, the summary cards and the latest updates' info mark. */
const FIRST_PAGE_ICONS = [...Object.values(TAB_ICONS), timer, helpCircle, informationCircle];

/**
 * Has the icon element parse the drawings of a project's first page while
 * the list is idle. It keeps each drawing once parsed, so the detail's first
 * draw, made while its page slides in, parses none. Answers how to stop
 * before it starts.
 */
export function parseDetailIconsAhead(): () => void {
  if (typeof requestIdleCallback !== 'function' || !customElements.get('ion-icon')) return () => undefined;
  const handle = requestIdleCallback(() => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
    for (const icon of FIRST_PAGE_ICONS) box.appendChild(Object.assign(document.createElement('ion-icon'), { icon }));
    // Each icon parses its drawing as it is connected; the drawings stay in the icon element's store.
    document.body.appendChild(box);
    box.remove();
  });
  return () => cancelIdleCallback(handle);
}

const nameOf = (v: unknown): string | null => (typeof v === 'object' && v !== null && typeof (v as { name?: unknown }).name === 'string' ? (v as { name: string }).name : null);

function TitleView({ state }: { state: ProjectDetailState }) {
  const sentence = state.accessSentence;
  return (
    <div data-role="project-title" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={{ color: ColorHelper.font1(), fontSize: 18, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{state.detail?.name ?? ''}</span>
      {sentence ? (
        <span data-role="access-sentence" style={{ color: ColorHelper.font2(), fontSize: 10, fontWeight: 300, fontStyle: 'italic' }}>
          {sentence}
        </span>
      ) : null}
    </div>
  );
}

function ChannelLink({ channelId }: { channelId: number }) {
  const line = <div style={{ height: 0.2, borderTop: `0.2px solid ${UserStore.isDarkMode ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.45)'}` }} />;
  return (
    <>
      {line}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 5px' }}>
        <button type="button" onClick={() => ChannelSeams.openTagChat(channelId)} style={{ border: 0, background: 'none', color: ColorHelper.info(), fontWeight: 700, fontSize: 13, cursor: 'pointer' }}>
          Open Project Channel
        </button>
      </div>
      {line}
    </>
  );
}

function Scrolling({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto', ...projectCardColors() }}>{children}</div>;
}

/** Where the overview's sections stand until the page has slid in. */
function OverviewWaiting() {
  return <div data-role="overview-waiting" style={{ padding: 16 }}>{ViewHelper.loadingSmall()}</div>;
}

function TabPage({ state, title, services, entered }: { state: ProjectDetailState; title: TabTitle; services: ModuleServices; entered: boolean }) {
  const d = state.detail ?? {};
  const id = d.id ?? state.id;
  switch (title) {
    case 'Overview':
      return (
        <Scrolling>
          <div style={{ height: 20 }} />
          <ProjectCard
            id={id}
            name={d.name}
            code={d.code}
            customer={d.company ?? null}
            manager={nameOf(d.manager)}
            director={nameOf(d.director)}
            category={d.category}
            status={d.status}
            isForDetail
          />
          {/* The sections below the card (their requests, charts and cards) are drawn once the page has slid in, so they do not hold up its first content. */}
          {isTabHidden('Overview', state.accessLevel, state.privileges) ? null : entered ? (
            <ProjectOverview id={id} showCosting={!isTabHidden('Costing', state.accessLevel, state.privileges)} services={services} />
          ) : (
            <OverviewWaiting />
          )}
        </Scrolling>
      );
    case 'Details': {
      const company = d.company?.id;
      return <ProjectDetails id={String(id)} companyId={company === undefined || company === null ? null : String(company)} services={services} />;
    }
    case 'Members':
      return <ProjectMembers id={String(id)} services={services} />;
    case 'Activities':
      return <ProjectActivities id={String(id)} activityId={null} canManage={state.canManage} services={services} />;
    case 'Documents':
      return <ProjectDocuments id={id} services={services} />;
    case 'Approvals':
      return <ProjectApprovals code={String(d.code ?? '')} />;
    case 'Timeline':
      return <ProjectTimeline id={id} services={services} />;
    case 'Issue & Risk':
      return <ProjectRiskIssue id={id} services={services} />;
    case 'Costing':
      return <ProjectCosting id={String(id)} services={services} />;
    case 'Payment Milestone':
      return <ProjectPaymentMilestone id={String(id)} services={services} />;
  }
}

/** Scrolls the tab bar so the tab of `value` sits in its middle, as far as the bar can scroll. */
function centreTab(bar: HTMLElement, value: string): void {
  const button = Array.from(bar.querySelectorAll('ion-segment-button')).find((b) => b.value === value);
  if (!button || typeof bar.scrollTo !== 'function') return;
  const outer = bar.getBoundingClientRect();
  const inner = button.getBoundingClientRect();
  bar.scrollTo({ top: 0, left: bar.scrollLeft + (inner.x - outer.x - outer.width / 2 + inner.width / 2), behavior: 'smooth' });
}

function TabBar({ state, selected }: { state: ProjectDetailState; selected: TabTitle }) {
  const channelId = state.channelId;
  return (
    <div data-role="project-tabs" style={{ height: channelId === null ? 65 : 100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: ColorHelper.backdrop0() }}>
      {channelId === null ? null : <ChannelLink channelId={channelId} />}
      {/*
        Scrolled by its own class rather than the segment's "scrollable": that
        one measures the bar to centre the chosen tab as soon as its buttons are
        slotted, a forced layout of the whole page while it is first drawn. The
        tab a member taps is centred here instead, when it is tapped.
      */}
      <IonSegment
        className="pj-tabs"
        swipeGesture={false}
        value={selected}
        onIonChange={(e) => {
          state.select(String(e.detail.value) as TabTitle);
          centreTab(e.target, String(e.detail.value));
        }}
        style={{ '--background': 'transparent', flex: 'none', minHeight: 56, '--pj-tab-font': ColorHelper.font2(), '--pj-tab-brand': ColorHelper.brand() }}
      >
        {state.tabs.map((t) => (
          <IonSegmentButton key={t} value={t} data-tab={t} layout="icon-top" className="pj-tab">
            <IonIcon icon={TAB_ICONS[t]} aria-hidden="true" />
            <IonLabel>{t}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/**
 * A project's state with its requests sent, made at the tap that opens it so
 * the replies travel while the screen is pushed; the push holds the page's
 * slide until it is drawn from them (`drawn`).
 */
export function projectDetailAhead(id: number | string, services: ModuleServices = defaultModuleServices): ProjectDetailState {
  const state = new ProjectDetailState(id, services);
  state.start();
  return state;
}

/**
 * One project: its header, the member's access, the channel link and the tabs
 * the access and privileges allow. The header and the content are the same
 * elements while loading, on a failure and once loaded, so the replies only
 * fill them in rather than building the page's frame a second time.
 */
export const ProjectDetail = observer(function ProjectDetail({ id, services = defaultModuleServices, ahead }: { id: number | string; ahead?: ProjectDetailState } & ModuleServicesProp) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [state] = useState(() => ahead ?? new ProjectDetailState(id, services));
  useEffect(() => state.start(), [state]);
  // Each drawing is reported, before the browser lays it out: the first one from both replies lets a held slide begin.
  useLayoutEffect(() => state.pageDrawn());
  const entered = usePageEntered(scaffoldKey);
  const background = ColorHelper.backdrop1();
  const loaded = !state.isLoading && state.error === null;
  const selected = state.tabs.includes(state.selected) ? state.selected : 'Overview';
  let body: ReactNode;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => state.retry()} compact={false} />;
  else {
    body = (
      <div data-tab-page={selected} key={selected} style={{ height: '100%' }}>
        <TabPage state={state} title={selected} services={services} entered={entered} />
      </div>
    );
  }
  return (
    <IonPage ref={scaffoldKey} data-screen="ProjectDetail" data-project-id={String(id)} style={{ background }}>
      <AppBarDefault title="Project" widgetTitle={loaded ? <TitleView state={state} /> : undefined} bottom={loaded ? <TabBar state={state} selected={selected} /> : undefined} />
      <IonContent scrollY={!loaded} style={{ '--background': background }}>
        {body}
      </IonContent>
    </IonPage>
  );
});
