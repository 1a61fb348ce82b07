import { RouteRegistry, type RouteLoader, type RouteView } from '../view-kit/route-registry';
import { DASHBOARD_ROUTE, LOGIN_ROUTE, START_ROUTE } from '../view-kit/route-names';
import { Loading } from './loading';

const loadingView: RouteView = () => <Loading />;

/**
 * The named routes of the root app, each a loader of its screen. The start-up
 * screen comes with the first script; sign-in and home are chunks of their own,
 * fetched while the splash shows (home brings the chat with it).
 */
export const RouteHelper = {
  routes: {
    [START_ROUTE]: () => Promise.resolve(loadingView),
    '/loading': () => Promise.resolve(loadingView),
    [LOGIN_ROUTE]: () => import('./account-screens').then(({ loginRoute }) => loginRoute()),
    [DASHBOARD_ROUTE]: () => import('./home-route').then(({ homeRoute }) => homeRoute()),
  } satisfies Record<string, RouteLoader>,

  /** The start-up screen, drawn before anything is fetched. */
  start: loadingView,
};

// Navigation in the view kit opens these screens by name.
RouteRegistry.register(RouteHelper.routes);
