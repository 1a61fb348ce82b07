import type { ReactElement } from 'react';

/** A screen as the root navigator pushes it: a function of its props. */
export type RouteView = (props?: Record<string, unknown>) => ReactElement;

const routes = new Map<string, RouteView>();

/**
 * The named routes of the root navigator. The screens live above the view kit,
 * so the app shell registers them at load and navigation reaches them by name.
 */
export const RouteRegistry = {
  register(table: Readonly<Record<string, RouteView>>): void {
    for (const [name, view] of Object.entries(table)) routes.set(name, view);
  },

  /** The screen registered under `name`; asking for one that was never registered is a wiring fault. */
  view(name: string): RouteView {
    const view = routes.get(name);
    if (!view) throw new Error(`No screen is registered for the route "${name}".`);
    return view;
  },

  /** The name `view` is registered under, if it is a registered route. */
  nameOf(view: unknown): string | undefined {
    for (const [name, route] of routes) if (route === view) return name;
    return undefined;
  },
};
