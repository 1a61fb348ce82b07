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

type PusherClient = import('pusher-js').default;
type Channel = import('pusher-js').Channel;

/**
 * The service's own client. Its code is fetched when the app first connects,
 * so screens before sign-in do not carry it; channels subscribed and events
 * bound meanwhile are handed to the client once it is there.
 */
export class PusherPubSub implements PubSubPort {
  private client: PusherClient | null = null;
  private channels = new Map<string, Channel>();
  private onError: (error: unknown) => void = () => undefined;
  /** Every channel asked for with its callbacks, kept until the client can take them. */
  private wanted = new Map<string, Map<string, (data: unknown) => void>>();
  /** Bumped by every connect and disconnect, so a client that arrives late for a closed connection is dropped. */
  private generation = 0;
  private connected = false;

  /**
   * `overrides` replace what the app asks for, for a socket elsewhere than the
   * configured one (a local backend on another port, for instance).
   */
  constructor(
    private readonly overrides: Partial<PubSubOptions> = {},
    private readonly loadClient: () => Promise<typeof import('pusher-js').default> = () => import('pusher-js').then((m) => m.default),
  ) {}

  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void {
    if (this.connected) return;
    this.connected = true;
    this.onError = onError;
    const generation = ++this.generation;
    const o = { ...options, ...this.overrides };
    const port = o.port ?? (o.tls ? 443 : 80);
    this.loadClient().then(
      (Pusher) => {
        if (generation !== this.generation) return;
        const client = new Pusher(o.key, {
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
        this.client = client;
        client.connection.bind('state_change', (s: { current: PubSubState }) => onState(s.current));
        client.connection.bind('error', onError);
        for (const [name, events] of this.wanted) {
          const ch = this.open(client, name);
          for (const [event, callback] of events) ch.bind(event, callback);
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        // The client's code could not be fetched: the connection counts as failed, and the next connect tries again.
        this.connected = false;
        onState('failed');
        onError(error);
      },
    );
  }

  private open(client: PusherClient, channel: string): Channel {
    let ch = this.channels.get(channel);
    if (!ch) {
      ch = client.subscribe(channel);
      ch.bind('pusher:subscription_error', (error: unknown) => this.onError(error));
      this.channels.set(channel, ch);
    }
    return ch;
  }

  subscribe(channel: string): void {
    if (!this.connected) throw new Error('pub/sub is not connected');
    if (!this.wanted.has(channel)) this.wanted.set(channel, new Map());
    if (this.client) this.open(this.client, channel);
  }

  unsubscribe(channel: string): void {
    this.wanted.delete(channel);
    if (!this.channels.delete(channel)) return;
    this.client?.unsubscribe(channel);
  }

  bind(channel: string, event: string, callback: (data: string) => void): void {
    const events = this.wanted.get(channel);
    if (!events) throw new Error(`not subscribed to ${channel}`);
    // The client hands event data over decoded when it is JSON; the app reads it as JSON text.
    const handler = (data: unknown) => callback(typeof data === 'string' ? data : JSON.stringify(data));
    events.set(event, handler);
    const ch = this.channels.get(channel);
    if (ch) {
      ch.unbind(event);
      ch.bind(event, handler);
    }
  }

  unbind(channel: string, event: string): void {
    this.wanted.get(channel)?.delete(event);
    this.channels.get(channel)?.unbind(event);
  }

  disconnect(): void {
    this.generation++;
    this.connected = false;
    this.client?.disconnect();
    this.client = null;
    this.channels.clear();
    this.wanted.clear();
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
