import type { ReactElement } from 'react';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';

/** The module screens that exist, each loaded when first opened so the first screen stays small. */
const BUILT: Record<string, () => Promise<ReactElement>> = {
  ApprovalMain: async () => {
    const { ApprovalMain } = await import('../approval/approval-main');
    return <ApprovalMain />;
  },
  FormAppMain: async () => {
    const { FormAppMain } = await import('../form-app/form-app-main');
    return <FormAppMain />;
  },
  HelpdeskMain: async () => {
    const { HelpdeskMain } = await import('../helpdesk/helpdesk-main');
    return <HelpdeskMain />;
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
    const { ProjectMain } = await import('../project/project-main');
    return <ProjectMain />;
  },
};

/** The loaders of the built module screens, so home can fetch their code while it is idle. */
export const moduleScreenLoaders = (): (() => Promise<unknown>)[] => Object.values(BUILT);

/**
 * Opens the module screen of an app code; `fallback` builds the plain page of
 * a module that is not built yet. A screen whose code cannot be loaded says so.
 */
export function openModuleScreen(screenName: string, fallback: () => ReactElement): void {
  const build = BUILT[screenName];
  if (!build) {
    void ViewHelper.pushView(fallback());
    return;
  }
  build().then(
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
