import { barChart, cash, checkmarkCircle, copy, gitCommit, happy, helpCircle, informationCircle, list, logoUsd, timer, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { DetailFrame } from '../module-kit/detail-frame';
import { defaultModuleServices, type ModuleServices, type ModuleServicesProp } from '../module-kit/module-service';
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

function Scrolling({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto', ...projectCardColors() }}>{children}</div>;
}

function TabPage({ state, title, services, shown }: { state: ProjectDetailState; title: TabTitle; services: ModuleServices; shown: boolean }) {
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
          {/*
            The sections below the card were asked for as the project opened, so
            the latest updates are usually in by its first drawing and are drawn
            with it; the charts (the heavy part) and the cards beneath them wait until
            that drawing is on the screen, and are drawn while the page slides in.
          */}
          {isTabHidden('Overview', state.accessLevel, state.privileges) ? null : (
            <ProjectOverview
              id={id}
              showCosting={!isTabHidden('Costing', state.accessLevel, state.privileges)}
              services={services}
              ahead={state.overview}
              belowHeld={!shown}
            />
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

/** One project: its header, the member's access, the channel link and the tabs the access and privileges allow. */
export const ProjectDetail = observer(function ProjectDetail({ id, services = defaultModuleServices, ahead }: { id: number | string; ahead?: ProjectDetailState } & ModuleServicesProp) {
  const [state] = useState(() => ahead ?? new ProjectDetailState(id, services));
  return (
    <DetailFrame
      id={id}
      state={state}
      kind="project"
      screen="ProjectDetail"
      title="Project"
      channelLabel="Open Project Channel"
      icons={TAB_ICONS}
      page={(tab, shown) => <TabPage state={state} title={tab} services={services} shown={shown} />}
    />
  );
});
