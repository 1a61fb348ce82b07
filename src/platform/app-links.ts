import { isNativeShell } from './native-shell';
import { onLaunch } from './launch-queue';

/** A listener of app links; call the returned function to stop listening. */
export type AppLinkListener = (link: URL) => void;

/** The links that open the app: the one it was launched with, and those that reach it while it runs. */
export interface AppLinksPort {
  /** The link the app was launched with, or null. */
  getInitialLink(): Promise<URL | null>;
  /** The latest link that reached the app (a later one, else the launch link), or null. */
  getLatestLink(): Promise<URL | null>;
  /** Calls the listener with every link that reaches the running app from now on. */
  listen(listener: AppLinkListener): () => void;
}

function parse(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The channel on which a page opened by a link hands the link to the app's pages already running. */
export const LINK_CHANNEL = 'halvora-app-links';

/** A page's own address counts as a link when it is more than the app's bare start address. */
function isLinkAddress(url: URL): boolean {
  return url.pathname !== '/' || url.search !== '';
}

/**
 * The running app's link listeners. A link that arrives while none listens
 * (say between the sign-in screen closing and home starting to listen) waits
 * for the next listener rather than being lost; only the latest one waits,
 * and it is handed over once.
 */
class LinkListeners {
  private readonly listeners = new Set<AppLinkListener>();
  private unheard: URL | null = null;
  latest: URL | null = null;

  get size(): number {
    return this.listeners.size;
  }

  deliver(link: URL): void {
    this.latest = link;
    if (this.listeners.size === 0) {
      this.unheard = link;
      return;
    }
    for (const l of [...this.listeners]) l(link);
  }

  listen(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    const waiting = this.unheard;
    this.unheard = null;
    if (waiting) {
      // After the caller has its stop function. A listener gone by then (a screen mounted twice) leaves the link
      // to whoever listens now, or to the next one.
      queueMicrotask(() => (this.listeners.has(listener) ? listener(waiting) : this.deliverUnheard(waiting)));
    }
    return () => this.listeners.delete(listener);
  }

  private deliverUnheard(link: URL): void {
    if (this.listeners.size === 0) this.unheard ??= link;
    else for (const l of [...this.listeners]) l(link);
  }
}

/**
 * On a device the links come from the app plugin ("appUrlOpen" and the launch
 * URL). In a browser the page's own address is the link the app was opened
 * with; a link opened in another tab of the same origin hands itself to the
 * running pages over a broadcast channel, and an installed app's running
 * window gets later links through its launch queue.
 */
export class CapacitorAppLinks implements AppLinksPort {
  private readonly listeners = new LinkListeners();
  private readonly native = isNativeShell();
  /** In a browser, the address the page was opened at, read before the address is put back to the app's start. */
  private readonly launch: URL | null = typeof location === 'undefined' ? null : parse(location.href);

  constructor() {
    if (this.native) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appUrlOpen', ({ url }) => {
          const link = parse(url);
          if (link) this.deliver(link);
        }),
      );
    } else if (typeof location !== 'undefined') {
      this.connectBrowser();
      // A page opened at a link's path ("/halvora/invite/…", "/brelvin/…") is put back to the app's start address,
      // so its relative asset paths and a reload resolve as at "/"; the link itself stays the launch link.
      if (this.launch && this.launch.pathname !== '/' && typeof history !== 'undefined') {
        history.replaceState(history.state, '', '/' + this.launch.search + this.launch.hash);
      }
    }
  }

  private deliver(link: URL): void {
    this.listeners.deliver(link);
  }

  private connectBrowser(): void {
    if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(LINK_CHANNEL);
      channel.onmessage = (e: MessageEvent<unknown>) => {
        const link = typeof e.data === 'object' && e.data !== null ? parse(String((e.data as { link?: unknown }).link ?? '')) : null;
        // Only links of this app's own origin are taken.
        if (link && link.origin === location.origin) this.deliver(link);
      };
      const own = this.launch;
      if (own && isLinkAddress(own)) channel.postMessage({ link: own.href });
    }
    onLaunch((target) => {
      const link = parse(target);
      if (link) this.deliver(link);
    });
  }

  async getInitialLink(): Promise<URL | null> {
    if (!this.native) return this.launch;
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return parse(launch?.url);
  }

  async getLatestLink(): Promise<URL | null> {
    return this.listeners.latest ?? this.getInitialLink();
  }

  listen(listener: AppLinkListener): () => void {
    return this.listeners.listen(listener);
  }
}

/** Links a test hands in; records nothing else. */
export class MemoryAppLinks implements AppLinksPort {
  private readonly listeners = new LinkListeners();

  constructor(public initial: URL | null = null) {}

  /** A link reaching the running app. */
  emit(link: string | URL): void {
    this.listeners.deliver(typeof link === 'string' ? new URL(link) : link);
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<URL | null> {
    return this.initial;
  }

  async getLatestLink(): Promise<URL | null> {
    return this.listeners.latest ?? this.initial;
  }

  listen(listener: AppLinkListener): () => void {
    return this.listeners.listen(listener);
  }
}
