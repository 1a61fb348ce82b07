import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../../platform';
import type { PushMessage, PushPort } from '../../platform/push';
import { UserStore } from '../services/user-store';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import { FunkyNotification } from './funky-notification';
import { PresenceHelper } from './presence-helper';
import { PUSHER_EVENT_PRESENCE, PusherSingleton } from '../services/pusher-singleton';

// ---------------------------------------------------------------------------
// What the push component and the presence poll need from the rest of the app

/** The app's lifecycle as the background work sees it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppStateSource {
  /** Calls `listener` at each change of the app's state; answers the function that stops listening. */
  onAppStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** What the in-app banner is built with. */
export interface BannerProps {
  seconds: number;
  title: string;
  body?: string;
  onTap?: () => void;
}

/** Puts a banner above every screen and answers how to take it away again. */
export type BannerPresenter = (props: BannerProps) => () => void;

/** The version and build number of the installed app. */
export interface AppVersion {
  version: string;
  build: string;
}

/** Services of the push component; each can be replaced for a test. */
export interface PushServices {
  push: PushPort;
  lifecycle: AppStateSource;
  isOnline(): Promise<boolean>;
  appVersion(): Promise<AppVersion>;
  showBanner: BannerPresenter;
  /** Opens a channel from outside the chat, leaving the home screen below it. */
  openChannel(tagId: number): void | Promise<void>;
  /** The channel whose conversation is open, if any. */
  currentTagId(): number | undefined;
  /** The id of the last notification that opened a channel. */
  getCurrentNotification(): string | undefined;
  setCurrentNotification(id: string): void;
  /** Starts the per-user pub/sub subscription (once per process). */
  mainSubscription(): void | Promise<void>;
}

/** Services of the presence poll. */
export interface PoolServices {
  lifecycle: AppStateSource;
  updateOnlineUser(tenantId: number, userId: number): void | Promise<void>;
  updateContactList(tenantId: number, userId: number): void | Promise<void>;
  /** Calls `onChange` whenever the server says a colleague's presence changed (they signed out or left); answers the stop. */
  watchPresence?(userId: number, onChange: () => void): () => void;
}

/**
 * The web's lifecycle: a hidden page counts as paused, a visible one as
 * resumed. Devices report their own through the app's lifecycle port.
 */
export function visibilityLifecycle(doc: Document = document): AppStateSource {
  return {
    onAppStateChange(listener) {
      const changed = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}

/**
 * Shows each banner in its own layer above the whole app (above Ionic's
 * overlays too), so it is seen whichever screen or sheet is open.
 */
export function overlayBannerPresenter(render: (props: BannerProps) => ReactNode, doc: Document = document): BannerPresenter {
  return (props) => {
    const layer = doc.createElement('div');
    layer.setAttribute('data-layer', 'push-banner');
    layer.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:100000;pointer-events:none;';
    doc.body.append(layer);
    const root = createRoot(layer);
    root.render(<div style={{ pointerEvents: 'auto' }}>{render(props)}</div>);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      root.unmount();
      layer.remove();
    };
  };
}

let lastOpenedNotification: string | undefined;

/** The parts of the push component and the presence poll that belong to other areas of the app. */
export interface PushNotificationWiring {
  /** Draws the banner inside its layer; null draws nothing. */
  renderBanner: ((props: BannerProps) => ReactNode) | null;
  showBanner: BannerPresenter;
  openChannel(tagId: number): void | Promise<void>;
  currentTagId(): number | undefined;
  getCurrentNotification(): string | undefined;
  setCurrentNotification(id: string): void;
  lifecycle(): AppStateSource;
  isOnline(): Promise<boolean>;
  mainSubscription(): void | Promise<void>;
  /** The presence request ("/other/online-user-v2"). */
  updateOnlineUser(tenantId: number, userId: number): void | Promise<void>;
  /** The contact list reload. */
  updateContactList(tenantId: number, userId: number): void | Promise<void>;
}

/**
 * The app's wiring of the push component and the presence poll. Start-up
 * sets the parts that belong to other areas (the banner view, the channel
 * opener, the chat store's open channel, the lifecycle of devices).
 */
export const PushNotificationSeams: PushNotificationWiring = {
  renderBanner: (props) => <FunkyNotification {...props} />,
  showBanner: (props) => {
    const render = PushNotificationSeams.renderBanner;
    return render ? overlayBannerPresenter(render)(props) : () => undefined;
  },
  openChannel: () => undefined,
  currentTagId: () => undefined,
  getCurrentNotification: () => lastOpenedNotification,
  setCurrentNotification: (id) => {
    lastOpenedNotification = id;
  },
  lifecycle: () => visibilityLifecycle(),
  isOnline: () => platform().network.isOnline(),
  mainSubscription: () => PusherSingleton.instance.mainSubscribtion(),
  updateOnlineUser: (tenantId, userId) => PresenceHelper.updateOnlineUser(tenantId, userId),
  updateContactList: (tenantId, userId) => PresenceHelper.updateContactList(tenantId, userId),
};

export function defaultPushServices(): PushServices {
  const s = PushNotificationSeams;
  return {
    push: platform().push,
    lifecycle: s.lifecycle(),
    isOnline: () => s.isOnline(),
    appVersion: async () => {
      const info = await platform().device.info();
      return { version: info.appVersion, build: info.buildNumber };
    },
    showBanner: (props) => s.showBanner(props),
    openChannel: (tagId) => s.openChannel(tagId),
    currentTagId: () => s.currentTagId(),
    getCurrentNotification: () => s.getCurrentNotification(),
    setCurrentNotification: (id) => s.setCurrentNotification(id),
    mainSubscription: () => s.mainSubscription(),
  };
}

export function defaultPoolServices(): PoolServices {
  const s = PushNotificationSeams;
  return {
    lifecycle: s.lifecycle(),
    updateOnlineUser: (t, u) => s.updateOnlineUser(t, u),
    updateContactList: (t, u) => s.updateContactList(t, u),
    watchPresence: (userId, onChange) => {
      const event = `${PUSHER_EVENT_PRESENCE}_${userId}`;
      void PusherSingleton.instance.subscribe(event, () => onChange());
      return () => PusherSingleton.instance.unbindEvent(event);
    },
  };
}

// ---------------------------------------------------------------------------
// Push messages

/** How long the banner stays; its layer is removed one second later. */
const BANNER_SECONDS = 4;

/** A value of a message's data map that may arrive as a map or as its JSON text. */
function nested(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export class PushPayloadError extends Error {}

/** The five fields of the device registration and of the launch ping. */
function deviceForm(userId: number, platformName: string, token: string, v: AppVersion): Record<string, string> {
  return { user_id: String(userId), platform: platformName, token, version: v.version, build: v.build };
}

/** A reply that reports success: neither an error text nor the status "error". */
function isSuccessReply(reply: ApiReply): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  if (reply.error !== undefined && reply.error !== null && reply.error !== false && reply.error !== '') return false;
  return reply.status !== 'error';
}

/**
 * Connects the app to push messaging while the home screen is up: registers the
 * device token once per app version, pings the backend at launch and on every
 * return to the foreground, shows a banner for a message that arrives while the
 * app is in front, and opens the channel of a tapped notification.
 */
export class _PushNotificationHelperState {
  private readonly unsubscribe: (() => void)[] = [];
  private readonly bannerTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly services: PushServices = defaultPushServices()) {}

  initState(): void {
    const s = this.services;
    this.unsubscribe.push(s.lifecycle.onAppStateChange((state) => this.didChangeAppLifecycleState(state)));
    void this._saveDeviceToken();
    void s.push
      .getInitialMessage()
      .then((message) => this.onLaunchMessage(message))
      .catch(() => undefined);
    this.unsubscribe.push(s.push.onMessageOpened((message) => this.onOpenedMessage(message)));
    this.unsubscribe.push(s.push.onForegroundMessage((message) => this.onForegroundMessage(message)));
    void this.onAppLaunch();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.unsubscribe.splice(0)) stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.onAppLaunch();
  }

  /**
   * Registers the device token when this user row has not registered it for
   * this app version. Only a reply that reports success marks it registered;
   * any failure is dropped and the next set-up tries again.
   */
  async _saveDeviceToken(): Promise<void> {
    const s = this.services;
    try {
      await s.push.requestPermission();
      if (ConfigHelper.silent) return;
      const current = await s.appVersion();
      const token = await s.push.getToken();
      if (!token) return;
      const platformName = ConfigHelper.getPlatform();
      UserStore.setFcm(token, platformName);
      void this.onAppLaunch();
      const user = UserStore.user;
      if (!UserStore.isLogin || !user || user.id === undefined) return;
      if (user.isTokenSaved === 1 && user.tokenSavedVersion === current.version) return;
      const fresh = await s.appVersion();
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/mobile/save-token`, deviceForm(user.id, platformName, token, fresh));
      if (!isSuccessReply(reply) || UserStore.user !== user) return;
      await DatabaseHelper.instance.updateWhereID(user.id, { is_token_saved: 1, token_saved_version: fresh.version });
      UserStore.setIsTokenSaved();
      UserStore.setTokenSavedVersion(fresh.version);
    } catch {
      // Registration is tried again at the next set-up.
    }
  }

  /** Tells the backend the app is in use; sends nothing while silent, before a token exists or when offline. */
  async onAppLaunch(): Promise<void> {
    const s = this.services;
    if (ConfigHelper.silent || !UserStore.fcmToken) return;
    try {
      const version = await s.appVersion();
      if (!(await s.isOnline())) return;
      const token = UserStore.fcmToken;
      const user = UserStore.user;
      if (!token || !UserStore.isLogin || !user || user.id === undefined) return;
      await ApiHelper.post(`${ConfigHelper.UrlApi}/mobile/on-launch`, deviceForm(user.id, ConfigHelper.getPlatform(), token, version));
    } catch {
      // A missed ping is not retried.
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    if (this.disposed) return;
    if (message.title === undefined && message.body === undefined) return;
    this.openNotification(message);
  }

  private async onLaunchMessage(message: PushMessage | null): Promise<void> {
    if (!message || this.disposed) return;
    try {
      await this.services.mainSubscription();
    } catch {
      // The subscription reports its own failures.
    }
    this.openTapped(message);
  }

  private onOpenedMessage(message: PushMessage): void {
    if (this.disposed) return;
    this.openTapped(message);
  }

  /** Opens the channel of a tapped notification once, however many ways it arrives. */
  private openTapped(message: PushMessage): void {
    if (!this.isNotTheSameNotification(message)) return;
    let tagId: number;
    try {
      tagId = this.getTagId(message.data);
    } catch {
      return;
    }
    void Promise.resolve()
      .then(() => this.services.openChannel(tagId))
      .catch(() => undefined);
    this.updateCurrentNotification(message);
  }

  /** The banner of a message that arrived while the app is in front, for a signed-in user. */
  openNotification(message: PushMessage): void {
    if (!UserStore.isLogin) return;
    try {
      this.showCustomNotification(message, this.getTagId(message.data));
    } catch {
      // A message without a usable channel shows nothing.
    }
  }

  showCustomNotification(message: PushMessage, channelId: number): void {
    const s = this.services;
    if (channelId === s.currentTagId()) return;
    let title = message.title;
    let body = message.body;
    if (title === undefined && body === undefined) {
      const alert = nested(nested(message.data.aps)?.alert);
      title = typeof alert?.title === 'string' ? alert.title : undefined;
      body = typeof alert?.body === 'string' ? alert.body : undefined;
    }
    if (title === undefined || body === undefined) return;
    const remove = s.showBanner({
      seconds: BANNER_SECONDS,
      title,
      body,
      onTap: () => void Promise.resolve().then(() => s.openChannel(channelId)).catch(() => undefined),
    });
    const timer = setTimeout(() => {
      this.bannerTimers.delete(timer);
      try {
        remove();
      } catch {
        // A banner already gone needs no removing.
      }
    }, (BANNER_SECONDS + 1) * 1000);
    this.bannerTimers.add(timer);
  }

  /** The channel id of a message: data "tag_id", else data "data" → "tag_id"; decimal digits only. */
  getTagId(data: Record<string, unknown>): number {
    let raw: unknown = data.tag_id;
    if (raw === undefined || raw === null) raw = nested(data.data)?.tag_id;
    const text = typeof raw === 'number' ? String(raw) : raw;
    if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) throw new PushPayloadError('The notification names no channel');
    return Number.parseInt(text, 10);
  }

  /** False only for the notification that opened a channel last; a message without an id always counts as new. */
  isNotTheSameNotification(message: PushMessage): boolean {
    if (message.id === undefined) return true;
    return String(message.id) !== this.services.getCurrentNotification();
  }

  updateCurrentNotification(message: PushMessage): void {
    if (message.id !== undefined) this.services.setCurrentNotification(String(message.id));
  }
}

// ---------------------------------------------------------------------------
// Presence poll

/** How often the online users are asked for while the app is in front. */
export const PRESENCE_POLL_MS = 30_000;

/** Keeps colleagues' presence fresh: once at set-up, then every 30 s while the app is in front. */
export class _PoolHelperState {
  timer: ReturnType<typeof setInterval> | undefined;
  private stopObserving: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;
  /** Set by `dispose`: an ask still queued then is not sent (the view that wanted it is gone). */
  private disposed = false;

  constructor(private readonly services: PoolServices = defaultPoolServices()) {}

  initState(): void {
    this.stopObserving = this.services.lifecycle.onAppStateChange((state) => this.didChangeAppLifecycleState(state));
    this.init();
  }

  init(): void {
    this.onlineUsers();
    this.contactList();
    this.initTimer();
    // A colleague who signs out or closes the app is shown offline at once, not at the next poll.
    const who = this.signedIn();
    this.stopWatching?.();
    this.stopWatching = who && this.services.watchPresence ? this.services.watchPresence(who.userId, () => this.onlineUsers()) : undefined;
  }

  private signedIn(): { tenantId: number; userId: number } | undefined {
    const u = UserStore.user;
    if (!UserStore.isLogin || !u || u.id === undefined || u.tenant_id === undefined) return undefined;
    return { tenantId: u.tenant_id, userId: u.id };
  }

  onlineUsers(): void {
    const who = this.signedIn();
    if (!who) return;
    void Promise.resolve()
      .then(() => (this.disposed ? undefined : this.services.updateOnlineUser(who.tenantId, who.userId)))
      .catch(() => undefined);
  }

  contactList(): void {
    const who = this.signedIn();
    if (!who) return;
    void Promise.resolve()
      .then(() => (this.disposed ? undefined : this.services.updateContactList(who.tenantId, who.userId)))
      .catch(() => undefined);
  }

  /** Starts the poll; a poll already running is replaced, so there is never more than one. */
  initTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.onlineUsers(), PRESENCE_POLL_MS);
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.cancelTimer();
    else if (state === 'resumed') this.initTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.cancelTimer();
  }
}

// ---------------------------------------------------------------------------
// The two invisible views of the home screen

/** Push messaging for as long as the home screen shows its normal layout. */
export function PushNotificationHelper({ services }: { services?: () => PushServices } = {}) {
  useEffect(() => {
    const state = new _PushNotificationHelperState(services ? services() : defaultPushServices());
    state.initState();
    return () => state.dispose();
  }, [services]);
  return (
    <div style={{ height: 0 }} aria-hidden="true">
      <span />
    </div>
  );
}

/** The presence poll for as long as the home screen shows its normal layout. */
export function PoolHelper({ services }: { services?: () => PoolServices } = {}) {
  useEffect(() => {
    const state = new _PoolHelperState(services ? services() : defaultPoolServices());
    state.initState();
    return () => state.dispose();
  }, [services]);
  return <div style={{ height: 0 }} aria-hidden="true" />;
}
