import Pusher, { type Channel } from 'pusher-js';

/** Settings of the pub/sub socket. */
export interface PubSubOptions {
  key: string;
  cluster: string;
  host: string;
  port: number | null;
  tls: boolean;
  activityTimeout: number;
  /** Where the client asks for the signature of a private channel (form post of socket_id and channel_name). */
  authEndpoint: string;
  /** The headers of that request, read at each subscription (they carry the signed-in member's token). */
  authHeaders: () => Record<string, string>;
}

export type PubSubState = 'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

/**
 * What the app needs of the pub/sub service: one connection, channels, and
 * event callbacks with JSON text data. Each event name of a channel has at most
 * one callback: binding it again replaces the earlier one.
 */
export interface PubSubPort {
  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void;
  /** Joins a channel; a "private-" channel is authorised through the auth endpoint first. */
  subscribe(channel: string): void;
  /** Leaves a channel and forgets its bindings. */
  unsubscribe(channel: string): void;
  bind(channel: string, event: string, callback: (data: string) => void): void;
  /** Removes the callback of one event name; nothing when none is bound. */
  unbind(channel: string, event: string): void;
  /** Closes the connection and forgets every channel and binding. */
  disconnect(): void;
}

/** The service's own client. */
export class PusherPubSub implements PubSubPort {
  private client: Pusher | null = null;
  private channels = new Map<string, Channel>();
  private onError: (error: unknown) => void = () => undefined;

  /**
   * `overrides` replace what the app asks for, for a socket elsewhere than the
   * configured one (a local backend on another port, for instance).
   */
  constructor(private readonly overrides: Partial<PubSubOptions> = {}) {}

  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void {
    if (this.client) return;
    const o = { ...options, ...this.overrides };
    const port = o.port ?? (o.tls ? 443 : 80);
    this.client = new Pusher(o.key, {
      cluster: o.cluster,
      wsHost: o.host,
      wsPort: port,
      wssPort: port,
      forceTLS: o.tls,
      enabledTransports: o.tls ? ['wss'] : ['ws'],
      disableStats: true,
      activityTimeout: o.activityTimeout,
      channelAuthorization: { endpoint: o.authEndpoint, transport: 'ajax', headersProvider: () => o.authHeaders() },
    });
    this.onError = onError;
    this.client.connection.bind('state_change', (s: { current: PubSubState }) => onState(s.current));
    this.client.connection.bind('error', onError);
  }

  subscribe(channel: string): void {
    if (!this.client) throw new Error('pub/sub is not connected');
    if (this.channels.has(channel)) return;
    const ch = this.client.subscribe(channel);
    ch.bind('pusher:subscription_error', (error: unknown) => this.onError(error));
    this.channels.set(channel, ch);
  }

  unsubscribe(channel: string): void {
    if (!this.channels.delete(channel)) return;
    this.client?.unsubscribe(channel);
  }

  bind(channel: string, event: string, callback: (data: string) => void): void {
    const ch = this.channels.get(channel);
    if (!ch) throw new Error(`not subscribed to ${channel}`);
    ch.unbind(event);
    // The client hands event data over decoded when it is JSON; the app reads it as JSON text.
    ch.bind(event, (data: unknown) => callback(typeof data === 'string' ? data : JSON.stringify(data)));
  }

  unbind(channel: string, event: string): void {
    this.channels.get(channel)?.unbind(event);
  }

  disconnect(): void {
    this.client?.disconnect();
    this.client = null;
    this.channels.clear();
  }
}

/** Records subscriptions and bindings; tests deliver events with `emit`. */
export class MemoryPubSub implements PubSubPort {
  options: PubSubOptions | null = null;
  subscribed = new Set<string>();
  bindings = new Map<string, (data: string) => unknown>();
  /** Set to make the next subscriptions fail, as a refused channel would. */
  failSubscribe = false;
  private onError: ((error: unknown) => void) | null = null;

  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void = () => undefined): void {
    this.options = options;
    this.onError = onError;
    onState('connected');
  }
  subscribe(channel: string): void {
    if (this.failSubscribe) throw new Error(`subscription to ${channel} refused`);
    this.subscribed.add(channel);
  }
  unsubscribe(channel: string): void {
    this.subscribed.delete(channel);
    for (const key of [...this.bindings.keys()]) if (key.startsWith(`${channel}/`)) this.bindings.delete(key);
  }
  bind(channel: string, event: string, callback: (data: string) => unknown): void {
    if (!this.subscribed.has(channel)) throw new Error(`not subscribed to ${channel}`);
    this.bindings.set(`${channel}/${event}`, callback);
  }
  unbind(channel: string, event: string): void {
    this.bindings.delete(`${channel}/${event}`);
  }
  disconnect(): void {
    this.subscribed.clear();
    this.bindings.clear();
  }
  /** The event names bound on a channel. */
  boundEvents(channel: string): string[] {
    const prefix = `${channel}/`;
    return [...this.bindings.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
  /** Delivers an event to its binding; settles once the binding has handled it. */
  async emit(channel: string, event: string, data: unknown): Promise<void> {
    await this.bindings.get(`${channel}/${event}`)?.(typeof data === 'string' ? data : JSON.stringify(data));
  }
  /** Reports a connection error, as the service's client does. */
  fail(error: unknown): void {
    this.onError?.(error);
  }
}
