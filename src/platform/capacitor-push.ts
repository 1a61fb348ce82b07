import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushListener, PushMessage, PushPort } from './push';

/** How long to wait for the messaging service to hand out a device token. */
const TOKEN_TIMEOUT_MS = 20_000;

/** The app's form of a delivered notification: nested data values travel as JSON text. */
export function toPushMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { id: n.id === undefined || n.id === null ? undefined : String(n.id), title: n.title, body: n.body, data };
}

/**
 * Push messaging on Android and iOS through the native plugin.
 *
 * The plugin has no "message that launched the app": a tap that started the
 * app arrives as the first tapped-notification event. Taps that arrive before
 * anyone listens are kept; the first of them is the launching message, the
 * others go to the first listener that subscribes.
 */
export class CapacitorPush implements PushPort {
  private started = false;
  private token: string | null = null;
  private tokenRequest: Promise<string | null> | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly waitingTaps: PushMessage[] = [];
  private launchTaken = false;

  async initialise(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = toPushMessage(n);
      for (const l of this.foreground) l(message);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = toPushMessage(action.notification);
      if (this.opened.size === 0) this.waitingTaps.push(message);
      else for (const l of this.opened) l(message);
    });
  }

  async requestPermission(): Promise<boolean> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  getToken(): Promise<string | null> {
    if (this.token) return Promise.resolve(this.token);
    this.tokenRequest ??= this.register().finally(() => (this.tokenRequest = null));
    return this.tokenRequest;
  }

  private async register(): Promise<string | null> {
    const handles: PluginListenerHandle[] = [];
    let settle: (token: string | null) => void = () => undefined;
    const result = new Promise<string | null>((resolve) => (settle = resolve));
    const timer = setTimeout(() => settle(null), TOKEN_TIMEOUT_MS);
    handles.push(await PushNotifications.addListener('registration', (t) => settle(t.value || null)));
    handles.push(await PushNotifications.addListener('registrationError', () => settle(null)));
    try {
      await PushNotifications.register();
      this.token = await result;
      return this.token;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.remove();
    }
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    this.opened.add(listener);
    // Taps that came in before anyone listened, the launching one excepted once it was asked for.
    const waiting = this.waitingTaps.splice(0);
    queueMicrotask(() => {
      for (const m of waiting) listener(m);
    });
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.waitingTaps.shift() ?? null;
  }
}
