/**
 * The real-time socket: JSON frames over WebSocket in the pub/sub service's
 * protocol, so the app's own client connects to it unchanged.
 *
 *   server → client  {"event":"pusher:connection_established","data":"{\"socket_id\":…,\"activity_timeout\":30}"}
 *   client → server  {"event":"pusher:subscribe","data":{"channel":"workspace"}}
 *   server → client  {"event":"pusher_internal:subscription_succeeded","channel":"workspace","data":"{}"}
 *   client → server  {"event":"pusher:ping","data":{}}  →  {"event":"pusher:pong","data":"{}"}
 *   server → client  {"event":<name>,"channel":<channel>,"data":<JSON text>}
 *
 * Clients connect to "/app/<application key>"; any other key is refused with
 * the error code 4001 and the socket closed.
 *
 * A channel named "private-…" needs the protocol's authorisation: the
 * subscribe frame carries "auth": "<key>:<signature>", the signature being the
 * HMAC-SHA256 hex digest of "<socket id>:<channel>" keyed with the
 * application secret. The backend's authorisation path signs only a member's
 * own channel, so a socket that cannot show the signature gets nothing from it.
 * Each such subscription rests on the session token it was signed with: when
 * that token is revoked at sign-out or expires, the socket leaves the channel
 * and hears nothing more of it.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

const APP_PATH = /^\/app\/([^/]*)$/;
/** Seconds of silence after which the client pings. */
const ACTIVITY_TIMEOUT = 30;
/** The service's rule for channel names. */
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;

export const CLOSE_APP_UNKNOWN = 4001;
/** Channels one socket may be subscribed to at once. */
export const MAX_SUBSCRIPTIONS = 100;
const PRIVATE_PREFIX = 'private-';

interface SocketInfo {
  socketId: string;
  channels: Set<string>;
  /** The session token each private channel was signed with, by channel. */
  grants: Map<string, string>;
}

interface Frame {
  event?: unknown;
  channel?: unknown;
  data?: unknown;
}

function frame(event: string, data: unknown, channel?: string): string {
  const out: Record<string, unknown> = { event };
  if (channel !== undefined) out.channel = channel;
  out.data = data;
  return JSON.stringify(out);
}

/** Event data travels as JSON text; text is sent as it is. */
export function eventDataText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? {});
}

function subscribeData(data: unknown): { channel?: string; auth?: string } {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof value !== 'object' || value === null) return {};
  const { channel, auth } = value as { channel?: unknown; auth?: unknown };
  return {
    channel: typeof channel === 'string' && CHANNEL_NAME.test(channel) ? channel : undefined,
    auth: typeof auth === 'string' ? auth : undefined,
  };
}

function channelOf(data: unknown): string | undefined {
  return subscribeData(data).channel;
}

export class PusherSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly channels = new Map<string, Set<WebSocket>>();
  private readonly sockets = new Map<WebSocket, SocketInfo>();
  private readonly byId = new Map<string, { ws: WebSocket; info: SocketInfo }>();
  private readonly closeListeners: ((tokens: string[]) => void)[] = [];

  /**
   * `appSecret` signs private-channel subscriptions; it is a setting of the backend, never sent to a client.
   * `isLive` tells whether a session token still names its member.
   */
  constructor(
    private readonly appKey: string,
    private readonly appSecret: string,
    private readonly isLive: (token: string) => boolean = () => true,
  ) {
    if (!appSecret) throw new Error('The pub/sub application secret is not set');
    this.wss.on('connection', (ws: WebSocket, key: string) => this.onConnection(ws, key));
  }

  /** The "auth" value that lets the socket with this id subscribe to the channel. */
  sign(socketId: string, channel: string): string {
    return `${this.appKey}:${createHmac('sha256', this.appSecret).update(`${socketId}:${channel}`).digest('hex')}`;
  }

  /**
   * Signs the connected socket's subscription to a private channel for the
   * session `token` authorised it; undefined when no socket has that id.
   */
  grant(socketId: string, channel: string, token: string): string | undefined {
    const socket = this.byId.get(socketId);
    if (!socket) return undefined;
    socket.info.grants.set(channel, token);
    return this.sign(socketId, channel);
  }

  /** Calls `listener` with the session tokens a socket's subscriptions rested on, once that socket has closed. */
  onSocketClosed(listener: (tokens: string[]) => void): void {
    this.closeListeners.push(listener);
  }

  /** The session tokens the open sockets' private subscriptions rest on. */
  openTokens(): Set<string> {
    const out = new Set<string>();
    for (const { info } of this.byId.values()) for (const token of info.grants.values()) out.add(token);
    return out;
  }

  /** Closes every private subscription that rested on the token. */
  endToken(token: string): void {
    for (const { ws, info } of this.byId.values()) {
      for (const [channel, granted] of info.grants) {
        if (granted === token) this.drop(ws, info, channel);
      }
    }
  }

  private drop(ws: WebSocket, info: SocketInfo, channel: string): void {
    info.grants.delete(channel);
    if (info.channels.delete(channel)) this.leave(ws, channel);
  }

  private isSigned(socketId: string, channel: string, auth: string | undefined): boolean {
    if (auth === undefined) return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Takes the upgrade when it is for the socket's path; returns false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const match = APP_PATH.exec(pathname);
    if (!match) return false;
    let key: string;
    try {
      key = decodeURIComponent(match[1]);
    } catch {
      key = '';
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, key));
    return true;
  }

  private onConnection(ws: WebSocket, key: string): void {
    ws.on('error', () => ws.terminate());
    if (key !== this.appKey) {
      ws.send(frame('pusher:error', { code: CLOSE_APP_UNKNOWN, message: 'Application does not exist' }));
      ws.close(CLOSE_APP_UNKNOWN, 'Application does not exist');
      return;
    }
    const socketId = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
    const info: SocketInfo = { socketId, channels: new Set(), grants: new Map() };
    this.sockets.set(ws, info);
    this.byId.set(socketId, { ws, info });
    ws.send(frame('pusher:connection_established', JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT })));
    ws.on('message', (raw, isBinary) => {
      if (!isBinary) this.onFrame(ws, info, raw.toString());
    });
    ws.on('close', () => {
      for (const name of info.channels) this.leave(ws, name);
      this.sockets.delete(ws);
      this.byId.delete(socketId);
      const tokens = [...new Set(info.grants.values())];
      if (tokens.length > 0) for (const listener of this.closeListeners) listener(tokens);
    });
  }

  private leave(ws: WebSocket, channel: string): void {
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(ws);
    if (members.size === 0) this.channels.delete(channel);
  }

  private subscribe(ws: WebSocket, info: SocketInfo, data: unknown): void {
    const { channel, auth } = subscribeData(data);
    if (!channel) {
      ws.send(frame('pusher:error', { code: null, message: 'Invalid channel name' }));
      return;
    }
    if (channel.startsWith(PRIVATE_PREFIX) && !this.isSigned(info.socketId, channel, auth)) {
      ws.send(frame('pusher:error', { code: null, message: `Invalid signature for ${channel}` }));
      return;
    }
    if (channel.startsWith(PRIVATE_PREFIX) && !this.hasLiveGrant(info, channel)) {
      ws.send(frame('pusher:error', { code: null, message: `The session that signed ${channel} has ended` }));
      return;
    }
    if (!info.channels.has(channel) && info.channels.size >= MAX_SUBSCRIPTIONS) {
      ws.send(frame('pusher:error', { code: null, message: `A socket can subscribe to at most ${MAX_SUBSCRIPTIONS} channels` }));
      return;
    }
    let members = this.channels.get(channel);
    if (!members) this.channels.set(channel, (members = new Set()));
    members.add(ws);
    info.channels.add(channel);
    ws.send(frame('pusher_internal:subscription_succeeded', '{}', channel));
  }

  private hasLiveGrant(info: SocketInfo, channel: string): boolean {
    const token = info.grants.get(channel);
    return token !== undefined && this.isLive(token);
  }

  private onFrame(ws: WebSocket, info: SocketInfo, text: string): void {
    let message: Frame;
    try {
      message = JSON.parse(text) as Frame;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    switch (message.event) {
      case 'pusher:ping':
        ws.send(frame('pusher:pong', '{}'));
        break;
      case 'pusher:subscribe':
        this.subscribe(ws, info, message.data);
        break;
      case 'pusher:unsubscribe': {
        const channel = channelOf(message.data);
        if (channel) this.drop(ws, info, channel);
        break;
      }
      default:
        // pongs, client events and anything else: nothing to answer
        break;
    }
  }

  /** Sends an event to every socket subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    const text = frame(event, eventDataText(data), channel);
    const isPrivate = channel.startsWith(PRIVATE_PREFIX);
    let sent = 0;
    for (const ws of [...members]) {
      const info = this.sockets.get(ws);
      // A token may have expired quietly since the socket joined: its subscription ends before anything more is sent.
      if (isPrivate && info && !this.hasLiveGrant(info, channel)) {
        this.drop(ws, info, channel);
        continue;
      }
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text);
        sent++;
      }
    }
    return sent;
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  close(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    this.channels.clear();
    this.sockets.clear();
    this.byId.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
