import type { ReactElement } from 'react';
import { Dashboard } from './dashboard';
import { Loading } from './loading';
import { Login } from './login';

/** A screen as the root navigator pushes it: a function of its props. */
export type RouteView = (props?: Record<string, unknown>) => ReactElement;

/** The named routes of the root app. */
export const RouteHelper = {
  routes: {
    '/': () => <Loading />,
    '/loading': () => <Loading />,
    '/login': () => <Login autoLogin={false} />,
    Dashboard: () => <Dashboard tour={false} />,
  } satisfies Record<string, RouteView>,
};
