/**
 * The local backend: one HTTP server on the loopback address that answers the
 * app's REST paths, serves the app (built, or through a Vite dev server), runs
 * the real-time socket, and, only when a test runner asks for it, a control API
 * under "/__test__/".
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bearerToken, SignInLimiter, TokenStore, type SignInLimits, type TokenLife } from './auth';
import { outboxLine } from './outbox';
import { createState, PLATFORMS, type BackendState, type Platform, type SeedOptions, type StoredUser } from './state';
import { GRAPHQL_PATH, handleGraphql } from './graphql';
import { HttpError, MAX_BODY_BYTES, PUBLIC_BODY_BYTES, readForm, readJsonOrForm, sendJson, type FormFields } from './http-util';
import { PusherSocketServer } from './pusher-socket';
import { INVALID_TOKEN_REPLY, isRestPath, routes, UPLOAD_SIGNED_OUT_REPLY, type RestReply } from './rest';
import { contentSecurityPolicy } from '../content-policy';
import { loadSettings, pusherKeyFromSettings, pusherSecretFromSettings } from '../settings';
import { fileRoutes, uploadedFile, uploadHeaders, type StoredUpload } from './files';
import { pubsubRoutes } from './pubsub';
import { registerRoutes } from './rest';
import { signInRoutes } from './sign-in';
import { StaticFiles } from './static-files';

// The core's own paths: sign-in, uploads and devices, and the socket's channel sign-off.
registerRoutes(signInRoutes);
registerRoutes(fileRoutes);
registerRoutes(pubsubRoutes);

// ---------------------------------------------------------------------------
// What the areas register besides their REST paths

/** What an area's own path is answered with: the request, the backend's public address and its live data and sessions. */
export type PathHandler = (req: IncomingMessage, res: ServerResponse, origin: string, core: { state: BackendState; tokens: TokenStore }) => void | Promise<void>;

/** Replies to GET requests of REST paths: files of reference data the app fetches. */
const getReplies: Record<string, () => unknown> = {};
/** Paths outside the REST bases that an area answers itself (a stand-in for an outside service). */
const pathHandlers: Record<string, PathHandler> = {};
/** Files an area serves like uploads (documents, demo media), asked in turn after the uploads. */
const servedFiles: ((state: BackendState, pathname: string) => StoredUpload | undefined)[] = [];
/** Pictures an area draws on request, from the path and its query. */
const drawnFiles: ((pathname: string, search: string) => { bytes: Buffer; contentType: string } | undefined)[] = [];
/** Who may call a sign-up path without a session: the guest just verified that a sign-up token names. */
let signUpGrant: (state: BackendState, token: string | undefined) => StoredUser | undefined = () => undefined;

/** Adds replies to GET requests of REST paths. */
export function registerGetReplies(replies: Record<string, () => unknown>): void {
  Object.assign(getReplies, replies);
}

/**
 * Adds a path outside the REST bases that an area answers itself; a path
 * ending in "/" answers every path below it. `origin` is the backend's public
 * address, for links it hands out.
 */
export function registerPathHandler(pathname: string, handle: PathHandler): void {
  pathHandlers[pathname] = handle;
}

/** The handler of a path outside the REST bases: its own, else that of the nearest registered folder above it. */
function pathHandlerFor(pathname: string): PathHandler | undefined {
  if (Object.hasOwn(pathHandlers, pathname)) return pathHandlers[pathname];
  const folder = Object.keys(pathHandlers).find((p) => p.endsWith('/') && pathname.startsWith(p) && pathname.length > p.length);
  return folder === undefined ? undefined : pathHandlers[folder];
}

/** Adds files served like uploads. */
export function registerServedFiles(lookup: (state: BackendState, pathname: string) => StoredUpload | undefined): void {
  servedFiles.push(lookup);
}

/** Adds pictures drawn on request. */
export function registerDrawnFiles(draw: (pathname: string, search: string) => { bytes: Buffer; contentType: string } | undefined): void {
  drawnFiles.push(draw);
}

/** What an area does when a member's last open socket has closed (the app was closed): their presence ends. */
const socketGoneHooks: ((state: BackendState, user: StoredUser, publish: (channel: string, event: string, data: unknown) => number) => void)[] = [];

/** Adds what happens once a member has no open socket left. */
export function registerMemberSocketsClosed(hook: (state: BackendState, user: StoredUser, publish: (channel: string, event: string, data: unknown) => number) => void): void {
  socketGoneHooks.push(hook);
}

/** The caller an upload names by a session of another service the backend stands in for (the card service's own), from the bearer token. */
let serviceUploader: (state: BackendState, token: string | undefined) => string | undefined = () => undefined;

/** Names who uploads with a session of another service the backend stands in for: that service's own name for the caller. */
export function registerServiceUploader(lookup: (state: BackendState, token: string | undefined) => string | undefined): void {
  serviceUploader = lookup;
}

/** Names the account a sign-up path may act for without a session, from the bearer token. */
export function registerSignUpGrant(grant: (state: BackendState, token: string | undefined) => StoredUser | undefined): void {
  signUpGrant = grant;
}

/** What the backend needs of a Vite dev server in middleware mode. */

export interface MiddlewareHost {
  middlewares: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;
}

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address only. */
  host?: string;
  /** The built app to serve (`dist/`). */
  staticDir?: string;
  /**
   * A Vite dev server in middleware mode that gets every request the backend
   * does not answer, or a factory for one; the factory receives the HTTP server
   * so Vite's own socket can share it.
   */
  vite?: MiddlewareHost | ((server: Server) => Promise<MiddlewareHost>);
  /** Lets the link metadata route read pages of other sites; off unless asked for, so tests never leave the machine. */
  readOutsidePages?: boolean;
  /** The pub/sub application key; by default VITE_PUSHER_KEY from the settings. */
  pusherKey?: string;
  /** The pub/sub application secret; by default PUSHER_APP_SECRET from the settings. */
  pusherSecret?: string;
  /**
   * Answers the "/__test__/" control paths (publish, reset, fail, version).
   * Only test runners set this; `npm start` never does, so there the paths do not exist.
   */
  testControls?: boolean;
  /** Prints every code and link the backend "sends" on the console (`npm start`). */
  printOutbox?: boolean;
  /** How long session tokens live; by default a week unused and a month in all. */
  tokenLife?: TokenLife;
  /** When failed sign-ins start to wait. */
  signInLimits?: SignInLimits;
  /** The clock of token life and sign-in limits, in milliseconds (tests move it). */
  now?: () => number;
  /** What the seed holds besides the default demo; kept across resets. */
  seed?: SeedOptions;
  /** How long a client may take over a request; by default the limits below (tests shorten them). */
  timeouts?: Partial<ServerTimeouts>;
  /**
   * The address people open the app at ("http://127.0.0.1:5173"), for the links the backend mails and shares;
   * by default the backend's own address. Links are never built from the request's Host header.
   */
  publicUrl?: string;
}

/** How long a client may take, in milliseconds, so a slow or stalled client cannot hold connections. */
export interface ServerTimeouts {
  /** To send the request line and headers. */
  headers: number;
  /** To send the whole request, body included. */
  request: number;
  /** Without sending anything, while a request is open or the connection waits for the next one. */
  idle: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = { headers: 10_000, request: 60_000, idle: 15_000 };

export interface Backend {
  readonly server: Server;
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  readonly pusherKey: string;
  /** The live data; replaced by `reset`. */
  readonly state: BackendState;
  /** Sends a pub/sub event to the channel's subscribers; answers how many got it. */
  publish(channel: string, event: string, data: unknown): number;
  /** Reseeds the data and forgets every session. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
/** The error text of a request told to fail, unless the test names one. */
const FAIL_TEXT = 'The server failed on purpose for a test.';
const IDENTITY_FIELDS = ['_auth_uuid', '_auth_tenant_id'];
/** The addresses of invitation links: the app is served there, and reads the code from the address. */
const INVITE_LINK_PATH = /^\/halvora\/invite\/[^/]*\/?$/;
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/** The first answer of a list of lookups, asked in turn. */
function firstOf<L, T>(lookups: readonly L[], ask: (lookup: L) => T | undefined): T | undefined {
  for (const lookup of lookups) {
    const found = ask(lookup);
    if (found !== undefined) return found;
  }
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function createBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`The local backend binds to a loopback address only, not ${host}`);
  const pusherKey = options.pusherKey ?? pusherKeyFromSettings();
  const pusherSecret = options.pusherSecret ?? pusherSecretFromSettings();
  const now = options.now ?? Date.now;

  let state = await createState(undefined, options.seed);
  const tokens = new TokenStore(options.tokenLife, now);
  const signIns = new SignInLimiter(options.signInLimits, now);
  const pusher = new PusherSocketServer(pusherKey, pusherSecret, (token) => tokens.isLive(token));
  // A member's live channel closes with the session it was opened for.
  tokens.onEnd((token) => pusher.endToken(token));
  // A member whose last socket closed is gone at once for everyone else, not once their polls stop counting.
  pusher.onSocketClosed((closed) => {
    const owners = new Set(closed.map((t) => tokens.ownerOf(t)).filter((id): id is number => id !== undefined));
    if (owners.size === 0) return;
    const stillOpen = new Set([...pusher.openTokens()].map((t) => tokens.ownerOf(t)));
    for (const id of owners) {
      const user = stillOpen.has(id) ? undefined : state.users.find((u) => u.id === id);
      if (user) for (const hook of socketGoneHooks) hook(state, user, publish);
    }
  });
  const signChannel = (socketId: string, channel: string, token: string) => pusher.grant(socketId, channel, token);
  // The app's page and its files carry the page's policy; the development server's is looser for its tooling.
  const pagePolicy = contentSecurityPolicy(loadSettings(), { dev: !options.staticDir && Boolean(options.vite), header: true });
  const publish = (channel: string, event: string, data: unknown): number => pusher.publish(channel, event, data);
  const files = options.staticDir ? new StaticFiles(options.staticDir) : undefined;
  let vite: MiddlewareHost | undefined;
  /** REST paths told to fail their next requests (test control "/__test__/fail"). */
  const failures = new Map<string, { times: number; status: number; error: string }>();
  /** Uploads of one file name told to fail, keyed by path and name; `noReply` drops the connection instead of answering. */
  const namedFailures = new Map<string, { times: number; status: number; error: string; noReply: boolean }>();
  const namedKey = (path: string, name: string) => `${path}\n${name}`;
  /** Where links the backend hands out point: set once the server listens. */
  let publicUrl = options.publicUrl ?? '';

  async function handleRest(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && Object.hasOwn(getReplies, pathname)) return sendJson(res, 200, getReplies[pathname]());
    const table = routes();
    const route = Object.hasOwn(table, pathname) ? table[pathname] : undefined;
    if (!route) return sendJson(res, 404, { error: 'Not found' });
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'POST' });

    const token = bearerToken(req.headers.authorization);
    const uploads = !route.auth && route.uploads === true;
    const userId = route.auth || uploads ? tokens.userIdFor(token) : undefined;
    let user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
    // Without a session, a new guest just verified is named by the sign-up token handed to the client that verified.
    if (!user && (uploads || (route.auth && route.signUpGrant))) user = signUpGrant(state, token);
    // An upload may come from a session of another service the backend stands in for (a card's own).
    const service = !user && uploads ? serviceUploader(state, token) : undefined;
    // Only a signed-in caller may send a large body (an upload); anyone else gets a small allowance.
    const limit = user || service !== undefined ? MAX_BODY_BYTES : PUBLIC_BODY_BYTES;
    const failure = failures.get(pathname);
    if (failure && failure.times > 0) {
      failure.times -= 1;
      if (failure.times === 0) failures.delete(pathname);
      // The request is read to its end, as a real server does before it fails.
      await readForm(req, limit);
      return sendJson(res, failure.status, { error: failure.error });
    }
    const fields: FormFields = await readForm(req, limit);
    const named = namedFailures.get(namedKey(pathname, fields.name ?? ''));
    if (named && named.times > 0) {
      named.times -= 1;
      if (named.times === 0) namedFailures.delete(namedKey(pathname, fields.name ?? ''));
      if (named.noReply) {
        res.destroy();
        return;
      }
      return sendJson(res, named.status, { error: named.error });
    }
    // The caller is whoever the token names; the identity fields in the body carry no weight.
    for (const name of IDENTITY_FIELDS) delete fields[name];

    const context = { state, tokens, fields, publish, signIns, signChannel, origin: publicUrl, address: req.socket.remoteAddress ?? '', readOutsidePages: options.readOutsidePages === true, bearer: token };
    const sentBefore = state.outbox.length;
    let reply: RestReply;
    if (uploads) {
      if (!user && service === undefined) return sendJson(res, 403, UPLOAD_SIGNED_OUT_REPLY);
      reply = await route.handle({ ...context, uploader: user ? { user } : { service: service! } });
    } else if (route.auth) {
      if (!user) return sendJson(res, 403, INVALID_TOKEN_REPLY);
      reply = await route.handle({ ...context, user, token });
    } else {
      reply = await route.handle(context);
    }
    if (options.printOutbox) for (const sent of state.outbox.slice(sentBefore)) console.info(outboxLine(sent));
    sendJson(res, reply.status ?? 200, reply.body);
  }

  async function handleTestControl(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'POST' });
    switch (pathname) {
      case '/__test__/reset':
        await backend.reset();
        return sendJson(res, 200, { ok: true });
      case '/__test__/version': {
        const body = await readJsonOrForm(req);
        const platform = text(body.platform) as Platform | undefined;
        const version = text(body.version);
        const url = body.url === undefined ? undefined : text(body.url);
        if (!platform || !PLATFORMS.includes(platform)) throw new HttpError(400, `platform must be one of ${PLATFORMS.join(', ')}`);
        if (version === undefined || version.length > 64) throw new HttpError(400, 'version must be a text of at most 64 characters');
        if (body.url !== undefined && (url === undefined || url.length > 2048)) throw new HttpError(400, 'url must be a text');
        state.versions[platform] = { url: url ?? state.versions[platform].url, version };
        return sendJson(res, 200, { data: state.versions });
      }
      case '/__test__/fail': {
        // The next `times` requests to a REST path fail with `status` and the error text.
        const body = await readJsonOrForm(req);
        const path = text(body.path);
        const times = typeof body.times === 'number' ? body.times : Number(text(body.times) ?? 1);
        const status = body.status === undefined ? 500 : typeof body.status === 'number' ? body.status : Number(text(body.status));
        const error = body.error === undefined ? FAIL_TEXT : text(body.error);
        if (!path || !isRestPath(path)) throw new HttpError(400, 'path must be a REST path such as "/api/tag/add-activity"');
        if (!Number.isInteger(times) || times < 0 || times > 1000) throw new HttpError(400, 'times must be a whole number from 0 to 1000');
        if (!Number.isInteger(status) || status < 400 || status > 599) throw new HttpError(400, 'status must be an error status from 400 to 599');
        if (error === undefined || error.length > 500) throw new HttpError(400, 'error must be a text of at most 500 characters');
        // With a name, only requests whose "name" field is that name fail (one file of several uploads).
        if (body.name !== undefined) {
          const name = text(body.name);
          if (name === undefined || name.length > 255) throw new HttpError(400, 'name must be a text of at most 255 characters');
          const noReply = body.noReply === true || body.noReply === '1';
          if (times === 0) namedFailures.delete(namedKey(path, name));
          else namedFailures.set(namedKey(path, name), { times, status, error, noReply });
          return sendJson(res, 200, { path, name, times, status, error, noReply });
        }
        if (times === 0) failures.delete(path);
        else failures.set(path, { times, status, error });
        return sendJson(res, 200, { path, times, status, error });
      }
      case '/__test__/outbox': {
        // What the backend "sent" by text message or e-mail, optionally only to one recipient.
        const body = await readJsonOrForm(req);
        const to = body.to === undefined ? undefined : text(body.to)?.trim().toLowerCase();
        return sendJson(res, 200, { data: to === undefined ? state.outbox : state.outbox.filter((m) => m.to.toLowerCase() === to) });
      }
      case '/__test__/publish': {
        const body = await readJsonOrForm(req);
        const channel = text(body.channel);
        const event = text(body.event);
        if (!channel || !event) throw new HttpError(400, 'channel and event are required');
        return sendJson(res, 200, { delivered: backend.publish(channel, event, body.data) });
      }
      default:
        return sendJson(res, 404, { error: 'Not found' });
    }
  }

  const SHARE_TARGET_PATH = '/share-target';
  /** The app's own card links: "/brelvin/" and a code. */
  const isCardLinkPath = (pathname: string) => /^\/brelvin\/[^/]+\/?$/.test(pathname);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (pathname === GRAPHQL_PATH) return handleGraphql(req, res, { state, tokens });
    const pathHandler = pathHandlerFor(pathname);
    if (pathHandler) return pathHandler(req, res, publicUrl, { state, tokens });
    if (isRestPath(pathname)) return handleRest(req, res, pathname);
    if (options.testControls && pathname.startsWith('/__test__/')) return handleTestControl(req, res, pathname);
    // Uploads and the organisation's documents are served alike: nothing in them runs in the app's origin.
    const uploaded = req.method === 'GET' ? (uploadedFile(state, pathname) ?? firstOf(servedFiles, (lookup) => lookup(state, pathname))) : undefined;
    // Pictures drawn here, such as the map service's static maps.
    const search = new URL(req.url ?? '/', 'http://127.0.0.1').search;
    const map = req.method === 'GET' ? firstOf(drawnFiles, (draw) => draw(pathname, search)) : undefined;
    if (map) {
      res.writeHead(200, { 'content-type': map.contentType, 'content-length': map.bytes.length, 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" });
      res.end(map.bytes);
      return;
    }
    if (uploaded) {
      res.writeHead(200, uploadHeaders(uploaded));
      res.end(uploaded.bytes);
      return;
    }
    // Without the service worker (not installed yet), a share posted to the app opens it with nothing shared.
    if (pathname === SHARE_TARGET_PATH && req.method === 'POST') {
      req.resume();
      res.writeHead(303, { location: '/' }).end();
      return;
    }
    res.setHeader('content-security-policy', pagePolicy);
    // A card link or an invitation link of the app's own address opens the app, which reads the link.
    const pagePath = isCardLinkPath(pathname) || INVITE_LINK_PATH.test(pathname) ? '/' : pathname;
    if (pagePath !== pathname) req.url = '/';
    if (files && (await files.serve(req, res, pagePath))) return;
    if (vite) {
      vite.middlewares(req, res, (err) => {
        if (err) fail(res, err);
        else if (!res.headersSent) sendJson(res, 404, { error: 'Not found' });
      });
      return;
    }
    sendJson(res, 404, { error: 'Not found' });
  }

  function fail(res: ServerResponse, err: unknown): void {
    // A client that went away, or was cut off for stalling, has no one to answer.
    if (res.headersSent || !res.socket || res.socket.destroyed) {
      res.destroy();
      return;
    }
    if (err instanceof HttpError) return sendJson(res, err.status, { error: err.message });
    console.error('[local-backend]', err instanceof Error ? err.message : String(err));
    sendJson(res, 500, { error: 'Internal server error' });
  }

  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: timeouts.headers,
      requestTimeout: timeouts.request,
      keepAliveTimeout: Math.min(5_000, timeouts.idle),
      // Stalled requests are found by a sweep; it runs often enough to keep to the limits above.
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(timeouts.headers / 4))),
    },
    (req, res) => {
      handle(req, res).catch((err) => fail(res, err));
    },
  );
  // A connection that goes quiet is closed; the real-time socket takes its connections over and keeps them open itself.
  server.setTimeout(timeouts.idle, (socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (pusher.handleUpgrade(req, socket, head)) return;
    const protocol = req.headers['sec-websocket-protocol'];
    // Vite's hot-reload socket shares the server; its own listener takes those upgrades.
    if (vite && (protocol === 'vite-hmr' || protocol === 'vite-ping')) return;
    socket.destroy();
  });

  if (options.vite) vite = typeof options.vite === 'function' ? await options.vite(server) : options.vite;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicUrl = (options.publicUrl ?? ownUrl).replace(/\/+$/, '');

  const backend: Backend = {
    server,
    port,
    url: ownUrl,
    pusherKey,
    get state() {
      return state;
    },
    publish,
    async reset() {
      state = await createState(undefined, options.seed);
      tokens.clear();
      signIns.clear();
      failures.clear();
      namedFailures.clear();
    },
    async close() {
      await pusher.close();
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) => server.close((err) => (err ? reject(err) : resolve())));
    },
  };
  return backend;
}
