import { RouteRegistry, type RouteView } from '../view-kit/route-registry';
import { DASHBOARD_ROUTE, LOGIN_ROUTE, START_ROUTE } from '../view-kit/route-names';
import { Dashboard } from './dashboard';
import { Loading } from './loading';
import { Login } from './login';

/** The named routes of the root app. */
export const RouteHelper = {
  routes: {
    [START_ROUTE]: () => <Loading />,
    '/loading': () => <Loading />,
    [LOGIN_ROUTE]: () => <Login autoLogin={false} />,
    [DASHBOARD_ROUTE]: () => <Dashboard tour={false} />,
  } satisfies Record<string, RouteView>,
};

// Navigation in the view kit opens these screens by name.
RouteRegistry.register(RouteHelper.routes);
