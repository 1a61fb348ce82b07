import type { ReactElement } from 'react';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

/** The module screens that exist, each loaded when first opened so the first screen stays small. */
const BUILT: Record<string, () => Promise<ReactElement>> = {
  ApprovalMain: async () => {
    const { ApprovalMain, approvalMainAhead } = await import('../approval/approval-main');
    return <ApprovalMain ahead={approvalMainAhead()} />;
  },
  FormAppMain: async () => {
    const { FormAppMain } = await import('../form-app/form-app-main');
    return <FormAppMain />;
  },
  HelpdeskMain: async () => {
    const { HelpdeskMain, helpdeskMainAhead } = await import('../helpdesk/helpdesk-main');
    return <HelpdeskMain ahead={helpdeskMainAhead()} />;
  },
  CheckinMain: async () => {
    const { CheckinMain } = await import('../checkin/checkin-main');
    return <CheckinMain />;
  },
  TulvoMain: async () => {
    const { TulvoMain } = await import('../tulvo/tulvo-main');
    return <TulvoMain />;
  },
  TimesheetMain: () => import('../timesheet/timesheet-main').then(({ TimesheetMain }) => <TimesheetMain />),
  OpportunityMain: () => import('../opportunity/opportunity-main').then(({ OpportunityMain }) => <OpportunityMain />),
  ProjectMain: async () => {
    const [{ ProjectMain }, { projectListAhead }] = await Promise.all([import('../project/project-main'), import('../project/project-list')]);
    return <ProjectMain ahead={projectListAhead()} />;
  },
};

/** The loaders of the built module screens, so home can fetch their code while it is idle. */
export const moduleScreenLoaders = (): (() => Promise<unknown>)[] => Object.values(BUILT);

/** Module screens built at the tap on their tile, waiting for the launcher to open them. */
const prepared = new Map<string, Promise<ReactElement>>();

/**
 * Builds a module screen at the tap on its tile: its code (fetched ahead
 * while home was idle) and its first requests start now, so their replies
 * travel during the launcher's delay before it opens the screen.
 */
export function prepareModuleScreen(screenName: string): void {
  const build = BUILT[screenName];
  if (!build) return;
  const screen = build();
  // A failure is told when the screen is opened.
  screen.catch(() => undefined);
  prepared.set(screenName, screen);
}

/**
 * Opens the module screen of an app code, the one built at the tap where
 * there is one; `fallback` builds the plain page of a module that is not
 * built yet. A screen whose code cannot be loaded says so.
 */
export function openModuleScreen(screenName: string, fallback: () => ReactElement): void {
  const build = BUILT[screenName];
  if (!build) {
    void ViewHelper.pushView(fallback());
    return;
  }
  const screen = prepared.get(screenName) ?? build();
  prepared.delete(screenName);
  screen.then(
    (screen) => void ViewHelper.pushView(screen),
    () => ViewHelper.toastError('The app could not be opened. Check the connection and try again.'),
  );
}

// Records that approvals link to open by name; their own screens come with their modules.
RouteRegistry.register({
  CompanyDetail: () => import('../company/company-detail').then(({ CompanyDetail }) => (props?: Record<string, unknown>) => <CompanyDetail id={props?.id as number | string} />),
  ProjectDetail: () => import('../project/project-detail').then(({ ProjectDetail }) => (props?: Record<string, unknown>) => <ProjectDetail id={props?.id as number | string} />),
  OpportunityDetail: () => import('../opportunity/opportunity-detail').then(({ OpportunityDetail }) => (props?: Record<string, unknown>) => <OpportunityDetail id={props?.id as number | string} />),
});
