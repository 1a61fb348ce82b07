/**
 * The REST paths: a table from "base + path" to a handler. Handlers get the
 * form fields and, on authenticated paths, the caller as named by the bearer
 * token; they answer a status and a JSON body in the backend's shapes.
 */
import type { SignInLimiter, TokenStore } from './auth';
import type { BackendState, StoredUser } from './state';
import type { FormFields } from './http-util';

export const REST_BASES = ['/api', '/api-halvora', '/laravel-service'] as const;

export interface PublicContext {
  state: BackendState;
  tokens: TokenStore;
  /** The posted fields, without the client's "_auth_*" identity fields. */
  fields: FormFields;
  /** The origin the request was made to ("http://127.0.0.1:5173"), for links the backend hands out. */
  origin?: string;
  /** Sends a real-time event to the channel's subscribers; answers how many got it. */
  publish?: (channel: string, event: string, data: unknown) => number;
  /** Failed sign-ins per account and per address. */
  signIns?: SignInLimiter;
  /** The caller's network address. */
  address?: string;
  /** The request's bearer token, whether or not it names a session (an area with tokens of its own reads it). */
  bearer?: string;
  /**
   * Signs a connected socket's subscription to a private channel ("<key>:<signature>") for as long as the
   * session token lives; undefined when no socket has the id.
   */
  signChannel?: (socketId: string, channel: string, token: string) => string | undefined;
  /** On an upload path: who uploads, when a session names anyone. */
  uploader?: Uploader;
  /** Whether the link metadata route may read pages outside this machine (`npm start` only; tests stay offline). */
  readOutsidePages?: boolean;
}

export interface AuthContext extends PublicContext {
  /** The caller, named by the bearer token. */
  user: StoredUser;
  /** The bearer token itself, so sign-out can revoke it. */
  token?: string;
}

/**
 * Who uploads a file: a member (or a new guest by the sign-up grant), or the
 * caller of another service the backend stands in for, by that service's own
 * name for it ("card:5200": the card service's own card sessions).
 */
export type Uploader = { user: StoredUser; service?: undefined } | { user?: undefined; service: string };

export interface RestReply {
  status?: number;
  body: unknown;
}

/** A path called before sign-in, or one that needs a valid bearer token. */
export type Route =
  | {
      auth: false;
      /**
       * An upload: the server names who uploads in `uploader` (a member's session, the sign-up grant, or a
       * session of another service the backend stands in for), and the path refuses anyone it does not name.
       */
      uploads?: boolean;
      handle(ctx: PublicContext): RestReply | Promise<RestReply>;
    }
  | {
      auth: true;
      /** Without a session, a new guest just verified may call it, named by the body's "user_id" (the sign-up's organisation step). */
      signUpGrant?: boolean;
      handle(ctx: AuthContext): RestReply | Promise<RestReply>;
    };

export const INVALID_TOKEN_REPLY = { error: 'Error: Invalid token' };
/** The refusal of an upload without a live session: the invalid-token reply, with words a member can be shown. */
export const UPLOAD_SIGNED_OUT_REPLY = { ...INVALID_TOKEN_REPLY, message: 'Your session has ended. Please sign in again to upload a picture or file.' };

const table: Record<string, Route> = {};

/** Adds the paths of the core or of an area; a path belongs to exactly one of them. */
export function registerRoutes(areaRoutes: Record<string, Route>): void {
  for (const path of Object.keys(areaRoutes)) {
    if (Object.hasOwn(table, path)) throw new Error(`The REST path ${path} is registered twice`);
  }
  Object.assign(table, areaRoutes);
}

/**
 * Wraps a path another area registered, for an area that adds to its answer
 * (the card service's copy of the sign-up names the card the new account
 * takes over). The path must exist.
 */
export function wrapRoute(path: string, wrap: (route: Route) => Route): void {
  if (!Object.hasOwn(table, path)) throw new Error(`The REST path ${path} is not registered`);
  table[path] = wrap(table[path]);
}

/** Every registered REST path. */
export function routes(): Record<string, Route> {
  return table;
}

export function isRestPath(pathname: string): boolean {
  return REST_BASES.some((base) => pathname === base || pathname.startsWith(base + '/'));
}
