import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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

/**
 * On a device the links come from the app plugin ("appUrlOpen" and the launch
 * URL). In a browser the page's address at start-up is the link the app was
 * opened with; no later links reach a running page.
 */
export class CapacitorAppLinks implements AppLinksPort {
  private readonly listeners = new Set<AppLinkListener>();
  private latest: URL | null = null;
  private readonly native = Capacitor.isNativePlatform();
  /** The page's address when the app started (browser). */
  private readonly opened: URL | null = null;

  constructor() {
    if (!this.native && typeof location !== 'undefined') {
      this.opened = parse(location.href);
      // The app's files are addressed from the site's root: a page opened at a link's deeper path
      // (an invitation, say) goes on at the root, and the link stays readable here.
      if (this.opened && this.opened.pathname !== '/' && typeof history !== 'undefined') {
        history.replaceState(history.state, '', '/' + this.opened.search + this.opened.hash);
      }
    }
    if (this.native) {
      void App.addListener('appUrlOpen', ({ url }) => {
        const link = parse(url);
        if (!link) return;
        this.latest = link;
        for (const l of [...this.listeners]) l(link);
      });
    }
  }

  async getInitialLink(): Promise<URL | null> {
    if (!this.native) return this.opened;
    const launch = await App.getLaunchUrl();
    return parse(launch?.url);
  }

  async getLatestLink(): Promise<URL | null> {
    return this.latest ?? this.getInitialLink();
  }

  listen(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Links a test hands in; records nothing else. */
export class MemoryAppLinks implements AppLinksPort {
  private readonly listeners = new Set<AppLinkListener>();
  private latest: URL | null = null;

  constructor(public initial: URL | null = null) {}

  /** A link reaching the running app. */
  emit(link: string | URL): void {
    const url = typeof link === 'string' ? new URL(link) : link;
    this.latest = url;
    for (const l of [...this.listeners]) l(url);
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<URL | null> {
    return this.initial;
  }

  async getLatestLink(): Promise<URL | null> {
    return this.latest ?? this.initial;
  }

  listen(listener: AppLinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
