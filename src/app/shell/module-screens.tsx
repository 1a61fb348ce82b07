import type { ReactElement } from 'react';
import { RouteRegistry } from '../view-kit/route-registry';
import { AHEAD_TTL_MS } from '../store/requests-ahead';
import { ViewHelper } from '../view-kit/view-helper';

/** A module screen: fetching its code, and building it (its first requests sent) once the code is there. */
interface ModuleScreen {
  code(): Promise<unknown>;
  build(): Promise<ReactElement>;
}

/**
 * A module's code kept once it has loaded (home fetches it while idle): a tap
 * on the tile then builds the screen and sends its first requests at once,
 * where a fresh dynamic import of the same code still took 150-350 ms at 4x
 * CPU and held the first requests and the push past the launcher's delay.
 */
function keptCode<M>(code: () => Promise<M>): () => Promise<M> {
  let kept: Promise<M> | undefined;
  return () =>
    (kept ??= code().catch((e: unknown) => {
      // A failed fetch is tried again at the next tap.
      kept = undefined;
      throw e;
    }));
}

function moduleScreen<M>(load: () => Promise<M>, make: (module: M) => ReactElement): ModuleScreen {
  const code = keptCode(load);
  return { code, build: () => code().then(make) };
}

/** The module screens that exist, each loaded when first opened so the first screen stays small. */
const BUILT: Record<string, ModuleScreen> = {
  ApprovalMain: moduleScreen(
    () => import('../approval/approval-main'),
    ({ ApprovalMain, approvalMainAhead }) => <ApprovalMain ahead={approvalMainAhead()} />,
  ),
  FormAppMain: moduleScreen(
    () => import('../form-app/form-app-main'),
    ({ FormAppMain, formAppMainAhead }) => {
      formAppMainAhead();
      return <FormAppMain />;
    },
  ),
  HelpdeskMain: moduleScreen(
    () => import('../helpdesk/helpdesk-main'),
    ({ HelpdeskMain, helpdeskMainAhead }) => <HelpdeskMain ahead={helpdeskMainAhead()} />,
  ),
  CheckinMain: moduleScreen(
    () => import('../checkin/checkin-main'),
    ({ CheckinMain, checkinMainAhead }) => {
      checkinMainAhead();
      return <CheckinMain />;
    },
  ),
  TulvoMain: moduleScreen(
    () => import('../tulvo/tulvo-main'),
    ({ TulvoMain, tulvoMainAhead }) => {
      tulvoMainAhead();
      return <TulvoMain />;
    },
  ),
  TimesheetMain: moduleScreen(
    () => import('../timesheet/timesheet-main'),
    ({ TimesheetMain, timesheetMainAhead }) => {
      timesheetMainAhead();
      return <TimesheetMain />;
    },
  ),
  OpportunityMain: moduleScreen(
    () => import('../opportunity/opportunity-main'),
    ({ OpportunityMain, opportunityListAhead }) => <OpportunityMain ahead={opportunityListAhead()} />,
  ),
  ProjectMain: moduleScreen(
    () => import('../project/project-main'),
    ({ ProjectMain, projectListAhead }) => <ProjectMain ahead={projectListAhead()} />,
  ),
};

/** The loaders of the built module screens' code (nothing is asked of the backend), so home can fetch it while it is idle. */
export const moduleScreenLoaders = (): (() => Promise<unknown>)[] => Object.values(BUILT).map((m) => m.code);

/**
 * Module screens built at the tap on their tile, waiting for the launcher to
 * open them. One left unopened as long as its requests are kept ahead is
 * stale: a later opening builds the screen afresh.
 */
const prepared = new Map<string, { screen: Promise<ReactElement>; builtAt: number }>();

/**
 * Builds a module screen at the tap on its tile: its code (fetched ahead
 * while home was idle) and its first requests start now, so their replies
 * travel during the launcher's delay before it opens the screen.
 */
export function prepareModuleScreen(screenName: string): void {
  const entry = BUILT[screenName];
  if (!entry) return;
  const screen = entry.build();
  // A failure is told when the screen is opened.
  screen.catch(() => undefined);
  prepared.set(screenName, { screen, builtAt: Date.now() });
}

/**
 * Opens the module screen of an app code, the one built at the tap where
 * there is one; `fallback` builds the plain page of a module that is not
 * built yet. A screen whose code cannot be loaded says so.
 */
export function openModuleScreen(screenName: string, fallback: () => ReactElement): void {
  const entry = BUILT[screenName];
  if (!entry) {
    void ViewHelper.pushView(fallback());
    return;
  }
  const built = prepared.get(screenName);
  prepared.delete(screenName);
  const screen = built && Date.now() - built.builtAt <= AHEAD_TTL_MS ? built.screen : entry.build();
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
