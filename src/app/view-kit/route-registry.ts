import { IonContent, IonPage } from '@ionic/react';
import { createElement as h, isValidElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { LoadingRing } from './widgets/loading-ring';

/** A screen as the root navigator pushes it: a function of its props. */
export type RouteView = (props?: Record<string, unknown>) => ReactElement;

/** Fetches a route's screen (its own chunk, for most) and answers the view that draws it. */
export type RouteLoader = () => Promise<RouteView>;

interface Route {
  load: RouteLoader;
  /** The view once its code has arrived. */
  view?: RouteView;
  /** The fetch under way or done; dropped when it failed, so the next ask tries again. */
  loading?: Promise<RouteView>;
  /** Stands in for the view while its code is still on its way. */
  pending?: RouteView;
}

const routes = new Map<string, Route>();

/**
 * A screen that names what it draws from before it is pushed: `ahead` starts
 * the first request the screen makes (with the props it is pushed with) and
 * answers when its reply is in, never failing, so the screen slides in drawn
 * from it instead of a loading view.
 */
export interface ScreenAhead<P> {
  ahead?(props: P): Promise<unknown> | undefined;
}

function aheadOf(screen: unknown, props: object): Promise<unknown> | undefined {
  return (screen as ScreenAhead<object> | null)?.ahead?.(props);
}

/**
 * The holders of lazily fetched screens, each answering what a push of it
 * waits for: the code while it has not arrived, then what the screen itself
 * names (`ScreenAhead`).
 */
const holders = new WeakMap<object, (props: object) => Promise<unknown> | undefined>();

function load(route: Route): Promise<RouteView> {
  if (route.view) return Promise.resolve(route.view);
  route.loading ??= route.load().then(
    (view) => {
      route.view = view;
      return view;
    },
    (error: unknown) => {
      route.loading = undefined;
      throw error;
    },
  );
  return route.loading;
}

/** Shown in place of a screen whose code is still arriving. */
function RouteLoading({ name }: { name: string }) {
  return h(
    IonPage,
    { 'data-screen': 'RouteLoading', 'data-route': name } as Record<string, string>,
    h(IonContent, null, h('div', { style: { display: 'flex', justifyContent: 'center', paddingTop: 80 } }, h(LoadingRing, null))),
  );
}

/**
 * A view that draws the route's screen once its code has arrived, and a
 * spinner page until then. The view answers the holder's own drawing (its
 * boundary around the screen still on its way), so the pushed element is that
 * boundary, as analytics has always seen a route pushed before its code came.
 */
function pendingView(name: string, route: Route): RouteView {
  const held = holdScreen<{ props?: Record<string, unknown> }>(name, () => load(route).then((view) => ({ props }) => view(props)));
  return (props) => held.draw({ props });
}

/** A screen whose code is its own chunk: drawn at once when fetched, else a spinner page until it is. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the code ahead of the first use. */
  preload(): Promise<void>;
}

/**
 * The holder of a lazily fetched screen: `draw` draws the screen once its
 * code has arrived and a spinner page until then, and `preload` fetches the
 * code. Both the holder's drawing and the screen inside it answer, through
 * `holders`, what a push of them waits for.
 */
function holdScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): { draw: (props: P) => ReactElement; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (c) => (loaded = c),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Code that has already arrived is handed over at once (a thenable that
  // answers when asked), so the screen is drawn without a spinner.
  const Pending = lazy(() => {
    const arrived = loaded;
    if (arrived) return { then: (answer: (m: { default: ComponentType<P> }) => void) => answer({ default: arrived }) } as Promise<{ default: ComponentType<P> }>;
    return fetch().then((c) => ({ default: c }));
  });
  // One shape whether the code has arrived or not, so a screen drawn before
  // its code arrived is not mounted afresh when its holder draws again.
  const draw = (props: P): ReactElement => h(Suspense, { fallback: h(RouteLoading, { name }) }, h(Pending as ComponentType<P>, props));
  holders.set(Pending, (props) => (loaded ? aheadOf(loaded, props) : fetch().then((c) => aheadOf(c, props))));
  return { draw, preload: () => fetch().then(() => undefined) };
}

/** Makes a `LazyScreen` of `load`; `name` tells the spinner page which screen it stands for. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const held = holdScreen(name, load);
  function Screen(props: P): ReactElement {
    return held.draw(props);
  }
  holders.set(Screen, (props) => RouteRegistry.readyAhead(held.draw(props as P)));
  return { Screen, preload: held.preload };
}

/**
 * The named routes of the root navigator. The screens live above the view kit,
 * so the app shell registers a loader for each at start-up and navigation
 * reaches them by name; a screen's code is fetched the first time it is
 * needed, or earlier through `load`.
 */
export const RouteRegistry = {
  register(table: Readonly<Record<string, RouteLoader>>): void {
    for (const [name, loader] of Object.entries(table)) routes.set(name, { load: loader });
  },

  /** Fetches the route's screen; answers its view. */
  load(name: string): Promise<RouteView> {
    const route = routes.get(name);
    if (!route) return Promise.reject(new Error(`No screen is registered for the route "${name}".`));
    return load(route);
  },

  /**
   * The view of the route `name`: the screen itself once fetched, otherwise a
   * view that shows a spinner until it arrives. Asking for a route that was
   * never registered is a wiring fault.
   */
  view(name: string): RouteView {
    const route = routes.get(name);
    if (!route) throw new Error(`No screen is registered for the route "${name}".`);
    if (route.view) return route.view;
    route.pending ??= pendingView(name, route);
    return route.pending;
  },

  /**
   * What a push of `screen` waits for before it slides in: the code of a
   * lazily fetched screen while it has not arrived (the fetch starts now),
   * then the first reply the screen names as it is pushed (`ScreenAhead`).
   * Undefined when there is nothing to wait for.
   */
  readyAhead(screen: ReactElement): Promise<unknown> | undefined {
    // A holder's drawing is its boundary around the screen still on its way: the screen inside tells.
    const inner: unknown = screen.type === Suspense ? (screen.props as { children?: unknown }).children : undefined;
    if (isValidElement(inner)) return RouteRegistry.readyAhead(inner);
    const type: unknown = screen.type;
    if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return undefined;
    const props: object = screen.props ?? {};
    const holder = holders.get(type);
    return holder ? holder(props) : aheadOf(type, props);
  },

  /** The name `view` is registered under, if it is the view of a registered route. */
  nameOf(view: unknown): string | undefined {
    for (const [name, route] of routes) if (view !== undefined && (route.view === view || route.pending === view)) return name;
    return undefined;
  },
};
