import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { isValidElement, useEffect, type ReactElement } from 'react';
import { platform } from '../../platform';
import type { AppLifecyclePort } from '../../platform/app-lifecycle';
import type { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import type { DatabaseHelper } from '../services/database-helper';
import { GlobalVariable } from './global-variable';
import { Overlays } from './overlay-store';
import { LOGIN_ROUTE, START_ROUTE } from './route-names';
import { RouteRegistry } from './route-registry';

/** What navigation needs of the root navigator (the `ion-nav` element). */
export type NavLike = Pick<
  HTMLIonNavElement,
  'push' | 'pop' | 'removeIndex' | 'getLength' | 'getByIndex' | 'addEventListener' | 'removeEventListener'
>;

/** The component of one route on the navigator: it draws the screen it was pushed with. */
type RouteComponent = (props?: unknown) => ReactElement;

interface RouteRecord {
  name?: string;
  /** The value the route was popped with, once `popView` named one. */
  result: unknown;
  /** Seen on the navigator at least once; only such a route can have left it. */
  seen: boolean;
  settle(result: unknown): void;
}

export {  START_ROUTE };

/**
 * How long a push waits for the code of a lazily fetched screen, and for the
 * first reply a screen names (`ScreenAhead`), before it slides the screen in
 * without them (a spinner page, or the screen's own loading view). A screen
 * pushed with its code at hand is drawn once and slides in with its content;
 * one whose spinner page was shown first is only drawn about 300 ms after the
 * spinner (React holds back content that replaces a fallback shown moments ago).
 */
export const AHEAD_WAIT_MS = 800;

/** The type name of a screen view, as analytics reports it ("ContactDetail"). */
export function screenNameOf(screen: ReactElement): string {
  const describe = (type: unknown): string | undefined => {
    if (typeof type === 'string') return type;
    if (typeof type === 'function') return (type as { displayName?: string }).displayName || type.name || undefined;
    if (typeof type === 'object' && type !== null) {
      const t = type as { displayName?: string; type?: unknown; render?: unknown };
      return t.displayName || describe(t.type) || describe(t.render);
    }
    return undefined;
  };
  return (isValidElement(screen) && describe(screen.type)) || 'Unknown';
}

/** Reports a pushed screen to analytics; never waited for, and its failure never reaches navigation. */
export function logPushView(screenName: string): void {
  try {
    void platform().analytics.logEvent('pushView', { screenName }).catch(() => undefined);
  } catch {
    // No analytics service installed: nothing to report to.
  }
}

/** Called just before the session is cleared at sign-out, with the user who is signing out. */
export type PreSignOutHook = (user: UserModel | undefined) => unknown;

/** The values of `doLogout`'s named options. */
export interface LogoutOptions {
  skipLogoutRequest?: boolean;
  skipRedirect?: boolean;
}

/**
 * A screen with layers of its own that back closes before the screen itself
 * (the card app's pages and sheets in its host page). `depth` is observable.
 */
export interface InnerBack {
  readonly depth: number;
  /** Closes one inner layer; false when there is none. */
  back(): boolean;
}

/**
 * The app's navigation over the one root navigator. Each pushed route gets a
 * record that settles, with the value it was popped with, once the route has
 * left the navigator for any reason (popped, removed, replaced, or closed by
 * the back button), so a pushing screen can await a picker's or a form's result.
 */
export class ViewNavigation {
  /** Routes on the navigator at the last look. */
  length = 0;
  /** Hooks run at sign-out before the session is cleared; the server sign-out request hangs here. */
  readonly preSignOut: PreSignOutHook[] = [];

  private readonly records = new Map<RouteComponent, RouteRecord>();
  private queue: Promise<unknown> = Promise.resolve();
  private attached: NavLike | null = null;
  private readonly inner = observable.array<InnerBack>([], { deep: false });

  constructor(private readonly getNav: () => NavLike | null = () => GlobalVariable.navState.current) {
    makeObservable(this, { length: observable, backDepth: computed });
  }

  /** How many layers back can close: the screens above the first one plus the open dialogs and sheets. */
  get backDepth(): number {
    return Math.max(0, this.length - 1) + Overlays.backStack.length + this.inner.reduce((sum, layer) => sum + layer.depth, 0);
  }

  /** Lets a screen's own layers take back presses first, while it is shown; answers the function that ends that. */
  registerInnerBack(layer: InnerBack): () => void {
    runInAction(() => this.inner.push(layer));
    return () => void runInAction(() => this.inner.remove(layer));
  }

  /** The navigator, listening to its changes so routes that others remove settle too. */
  nav(): NavLike | null {
    const nav = this.getNav();
    if (nav !== this.attached) {
      this.attached?.removeEventListener('ionNavDidChange', this.onNavChange);
      nav?.addEventListener('ionNavDidChange', this.onNavChange);
      this.attached = nav;
    }
    return nav;
  }

  /** Stops listening to the navigator. */
  detach(): void {
    this.attached?.removeEventListener('ionNavDidChange', this.onNavChange);
    this.attached = null;
  }

  private readonly onNavChange = () => void this.refresh();

  /**
   * Pushes `screen` as a new route. Answers the value the route is popped
   * with: what `popView` hands back, or undefined when it left without one
   * (the back button, a removal). With no navigator it answers undefined at once.
   */
  push<T = unknown>(screen: ReactElement, opts: { name?: string; report?: boolean; slideAfter?: Promise<unknown> } = {}): Promise<T | undefined> {
    return this.pushAndRemove<T>(screen, { ...opts, keepBelow: 'all' }).result;
  }

  /**
   * Pushes `screen`, then removes the routes between it and the topmost route
   * named `until` (all routes below it when `until` is null or not on the stack,
   * only the previous top for 'top'). With `slideAfter`, the screen is drawn
   * out of sight at once and slides in once that settles, never sooner: its
   * first drawing is done by the time it is to be seen.
   */
  pushAndRemove<T = unknown>(
    screen: ReactElement,
    opts: { name?: string; report?: boolean; keepBelow: 'all' | 'top' | { until: string | null }; slideAfter?: Promise<unknown> },
  ): { result: Promise<T | undefined>; done: Promise<void>; remove: () => Promise<void> } {
    const nav = this.nav();
    if (!nav) {
      console.warn('ViewNavigation: the root navigator is not mounted; nothing was pushed');
      return { result: Promise.resolve(undefined), done: Promise.resolve(), remove: () => Promise.resolve() };
    }
    if (opts.report) logPushView(screenNameOf(screen));
    const component: RouteComponent = () => screen;
    let settle!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => (settle = r as (v: unknown) => void));
    const record: RouteRecord = { name: opts.name, result: undefined, seen: false, settle };
    this.records.set(component, record);
    const ready = RouteRegistry.readyAhead(screen);
    const done = this.enqueue(async () => {
      if (ready) await this.waitAhead(nav, ready);
      const before = await nav.getLength();
      let keepThrough = before - 1;
      if (opts.keepBelow === 'top') keepThrough = before - 2;
      else if (opts.keepBelow !== 'all') keepThrough = await this.indexOfTop(nav, opts.keepBelow.until);
      try {
        const slideAfter = opts.slideAfter?.catch(() => undefined);
        // The navigator draws the screen, keeps it hidden while it waits to begin its slide, then slides it in.
        await (slideAfter ? nav.push(component, null, { viewIsReady: () => slideAfter }) : nav.push(component));
      } finally {
        await this.sync(nav);
        if (!record.seen) this.settle(component, record);
      }
      const from = Math.max(0, keepThrough + 1);
      if (record.seen && before - from > 0) await nav.removeIndex(from, before - from);
    });
    // Takes exactly this route off the navigator, wherever it is; nothing when it has gone already.
    const remove = () =>
      this.enqueue(async () => {
        const length = await nav.getLength();
        for (let i = length - 1; i > 0; i--) {
          if ((await nav.getByIndex(i))?.component === component) {
            await nav.removeIndex(i, 1);
            return;
          }
        }
      });
    return { result, done, remove };
  }

  /**
   * Pops the top route, handing `result` to whoever pushed it; `hasResult`
   * false pops it without one. The first screen is never popped.
   */
  pop(result?: unknown, hasResult = true): Promise<void> {
    return this.enqueue(async () => {
      const nav = this.nav();
      if (!nav) return;
      const length = await nav.getLength();
      if (length <= 1) return;
      const top = await nav.getByIndex(length - 1);
      const record = top ? this.records.get(top.component as RouteComponent) : undefined;
      if (record && hasResult) record.result = result;
      await nav.pop();
    });
  }

  /** Pops routes until the topmost one named `name` is on top; pops none when there is none. */
  popUntil(name: string): Promise<void> {
    return this.enqueue(async () => {
      const nav = this.nav();
      if (!nav) return;
      const length = await nav.getLength();
      const i = await this.indexOfTop(nav, name);
      if (i >= 0 && i < length - 1) await nav.removeIndex(i + 1, length - 1 - i);
    });
  }

  /** The name of the route at `index`: given when pushed, or the named route it is. */
  async routeNameAt(index: number): Promise<string | undefined> {
    const nav = this.nav();
    const view = await nav?.getByIndex(index);
    return view ? this.nameOf(view.component) : undefined;
  }

  /** The names of the routes on the navigator, bottom first (unnamed routes as undefined). */
  async routeNames(): Promise<(string | undefined)[]> {
    await this.queue;
    const nav = this.nav();
    if (!nav) return [];
    const names: (string | undefined)[] = [];
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) names.push(await this.routeNameAt(i));
    return names;
  }

  /**
   * What the back button does: closes the topmost dialog or sheet, otherwise
   * a layer of the screen's own (the latest registered), otherwise pops the top
   * screen without a result; on the first screen it calls `exitApp`.
   */
  back(exitApp: () => void): Promise<void> {
    if (Overlays.closeTop()) return Promise.resolve();
    if (this.inner.at(-1)?.back()) return Promise.resolve();
    return this.enqueue(async () => {
      const nav = this.nav();
      if (!nav) return;
      if ((await nav.getLength()) > 1) await nav.pop();
      else exitApp();
    });
  }

  /** Reads the navigator again (after others changed it). */
  refresh(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** Settles when every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Signs the user out: the stored sign-in row goes first (a failure there ends
   * the sign-out and reaches the caller), then the sign-out hooks start, then the
   * session is cleared; then the app goes back to the sign-in screen, above the
   * start route when it is still on the stack.
   */
  async doLogout(database: Pick<DatabaseHelper, 'delete'>, opts: LogoutOptions = {}): Promise<void> {
    if (!opts.skipLogoutRequest) {
      const user = UserStore.user;
      if (user?.id !== undefined) await database.delete('user', 'id', user.id);
      // Each hook starts its work before the identity is cleared and is not waited for.
      for (const hook of this.preSignOut) {
        try {
          void Promise.resolve(hook(user)).catch(() => undefined);
        } catch {
          // A failing server sign-out is not reported; the local sign-in is gone either way.
        }
      }
      UserStore.logout();
    }
    if (!opts.skipRedirect) {
      // Nothing of the signed-out session stays above the sign-in screen.
      Overlays.closeAll(['dialog', 'sheet', 'loading', 'snackbar']);
      await this.pushAndRemove(RouteRegistry.view(LOGIN_ROUTE)(), { keepBelow: { until: START_ROUTE } }).done;
    }
  }

  /**
   * Waits, up to `AHEAD_WAIT_MS`, for what a screen about to be pushed needs
   * first; a failed fetch is left for the screen itself to show and retry.
   * Meanwhile the screens on the navigator take no taps, as during a
   * transition, so a second tap on what opened the screen opens nothing more.
   */
  private async waitAhead(nav: NavLike, ready: Promise<unknown>): Promise<void> {
    const element = typeof HTMLElement !== 'undefined' && nav instanceof HTMLElement ? nav : undefined;
    const pointerEvents = element?.style.pointerEvents;
    if (element) element.style.pointerEvents = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([ready.catch(() => undefined), new Promise((resolve) => (timer = setTimeout(resolve, AHEAD_WAIT_MS)))]);
    } finally {
      clearTimeout(timer);
      if (element) element.style.pointerEvents = pointerEvents ?? '';
    }
  }

  private nameOf(component: unknown): string | undefined {
    const record = this.records.get(component as RouteComponent);
    if (record) return record.name;
    return RouteRegistry.nameOf(component);
  }

  private async indexOfTop(nav: NavLike, name: string | null): Promise<number> {
    if (name === null) return -1;
    for (let i = (await nav.getLength()) - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view && this.nameOf(view.component) === name) return i;
    }
    return -1;
  }

  /** Runs navigation steps one after another, then settles the routes that have left. */
  private enqueue(step: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(step).catch((e: unknown) => {
      console.warn('ViewNavigation:', e instanceof Error ? e.message : e);
    });
    this.queue = run.then(() => {
      const nav = this.nav();
      return nav ? this.sync(nav) : undefined;
    });
    return this.queue.then(() => undefined);
  }

  /** Reads the navigator's routes and settles the records of those that have left it. */
  private async sync(nav: NavLike): Promise<void> {
    const present = new Set<unknown>();
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) present.add((await nav.getByIndex(i))?.component);
    runInAction(() => (this.length = length));
    for (const [component, record] of this.records) {
      if (present.has(component)) record.seen = true;
      else if (record.seen) this.settle(component, record);
    }
  }

  private settle(component: RouteComponent, record: RouteRecord): void {
    this.records.delete(component);
    record.settle(record.result);
  }
}

/** The navigation of the root app. */
export const Navigation = new ViewNavigation();

/**
 * Closes the topmost layer, handing back `result`: an open dialog or sheet
 * first, otherwise the top screen. The first screen is never popped.
 */
export function closeTopLayer(result: unknown): Promise<void> {
  if (Overlays.closeTop(result)) return Promise.resolve();
  return Navigation.pop(result);
}

/**
 * Connects the back button to the navigation: each press closes the topmost
 * layer, and the port always knows how many layers back can close. Answers
 * the function that disconnects it.
 */
export function connectBackButton(port: AppLifecyclePort, navigation: ViewNavigation = Navigation): () => void {
  void navigation.refresh();
  const stopListening = port.onBackButton(() => {
    void navigation.back(() => port.exitApp()).then(() => port.setBackDepth(navigation.backDepth));
  });
  const stopDepth = reaction(
    () => navigation.backDepth,
    (depth) => port.setBackDepth(depth),
    { fireImmediately: true },
  );
  return () => {
    stopListening();
    stopDepth();
  };
}

/** Keeps the back button connected to the navigation while the calling component is mounted. */
export function useBackButton(port: AppLifecyclePort): void {
  useEffect(() => connectBackButton(port), [port]);
}
