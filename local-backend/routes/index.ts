/**
 * The route tables of each area of the backend, merged into one. Each area owns
 * its own file; a path belongs to exactly one area.
 */
import type { Route } from '../rest';
import { accountRoutes } from './account';
import { chatRoutes } from './chat';
import { fileRoutes } from './files';
import { homeRoutes } from './home';
import { homeAppRoutes } from './home-apps';
import { sessionRoutes } from './session';

export const areaRoutes: Record<string, Route>[] = [sessionRoutes, fileRoutes, accountRoutes, chatRoutes, homeRoutes, homeAppRoutes];

/** Per-area data that lives as long as one seeded state: a fresh value after every reset. */
export function perState<T>(init: (state: object) => T): (state: object) => T {
  const values = new WeakMap<object, T>();
  return (state) => {
    let v = values.get(state);
    if (v === undefined) {
      v = init(state);
      values.set(state, v);
    }
    return v;
  };
}
