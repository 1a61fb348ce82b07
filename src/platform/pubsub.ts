import Pusher, { type Channel } from 'pusher-js';

/** Settings of the pub/sub socket. */
export interface PubSubOptions {
  key: string;
  cluster: string;
  host: string;
  port: number | null;
  tls: boolean;
  activityTimeout: number;
}

export type PubSubState = 'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

/** What the app needs of the pub/sub service: one connection, channels, and event callbacks with JSON text data. */
export interface PubSubPort {
  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void;
  subscribe(channel: string): void;
  bind(channel: string, event: string, callback: (data: string) => void): void;
  unbind(channel: string, event: string): void;
  disconnect(): void;
}

export class PusherPubSub implements PubSubPort {
  private client: Pusher | null = null;
  private channels = new Map<string, Channel>();

  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void {
    if (this.client) return;
    const port = options.port ?? (options.tls ? 443 : 80);
    this.client = new Pusher(options.key, {
      cluster: options.cluster,
      wsHost: options.host,
      wsPort: port,
      wssPort: port,
      forceTLS: options.tls,
      enabledTransports: options.tls ? ['wss'] : ['ws'],
      disableStats: true,
      activityTimeout: options.activityTimeout,
    });
    this.client.connection.bind('state_change', (s: { current: PubSubState }) => onState(s.current));
    this.client.connection.bind('error', onError);
  }

  subscribe(channel: string): void {
    if (!this.client) throw new Error('pub/sub is not connected');
    if (!this.channels.has(channel)) this.channels.set(channel, this.client.subscribe(channel));
  }

  bind(channel: string, event: string, callback: (data: string) => void): void {
    const ch = this.channels.get(channel);
    if (!ch) throw new Error(`not subscribed to ${channel}`);
    // The service hands event data over as decoded JSON; the app reads it as JSON text.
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
  bindings = new Map<string, (data: string) => void>();

  connect(options: PubSubOptions, onState: (state: PubSubState) => void): void {
    this.options = options;
    onState('connected');
  }
  subscribe(channel: string): void {
    this.subscribed.add(channel);
  }
  bind(channel: string, event: string, callback: (data: string) => void): void {
    this.bindings.set(`${channel}/${event}`, callback);
  }
  unbind(channel: string, event: string): void {
    this.bindings.delete(`${channel}/${event}`);
  }
  disconnect(): void {
    this.subscribed.clear();
    this.bindings.clear();
  }
  emit(channel: string, event: string, data: unknown): void {
    this.bindings.get(`${channel}/${event}`)?.(typeof data === 'string' ? data : JSON.stringify(data));
  }
}
