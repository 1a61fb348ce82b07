/**
 * The REST paths: a table from "base + path" to a handler. Handlers get the
 * form fields and, on authenticated paths, the caller as named by the bearer
 * token; they answer a status and a JSON body in the backend's shapes.
 */
import { verifyPassword, type SignInLimiter, type TokenStore } from './auth';
import type { BackendState, StoredUser } from './state';
import type { FormFields } from './http-util';
import { refuse } from './common';
import { areaRoutes } from '../areas';
import { userMap } from './user-map';

export { userMap };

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
  /**
   * Signs a connected socket's subscription to a private channel ("<key>:<signature>") for as long as the
   * session token lives; undefined when no socket has the id.
   */
  signChannel?: (socketId: string, channel: string, token: string) => string | undefined;
  /** Whether the link metadata route may read pages outside this machine (`npm start` only; tests stay offline). */
  readOutsidePages?: boolean;
}

export interface AuthContext extends PublicContext {
  /** The caller, named by the bearer token. */
  user: StoredUser;
  /** The bearer token itself, so sign-out can revoke it. */
  token?: string;
}

export interface RestReply {
  status?: number;
  body: unknown;
}

/** A path called before sign-in, or one that needs a valid bearer token. */
export type Route =
  | { auth: false; handle(ctx: PublicContext): RestReply | Promise<RestReply> }
  | {
      auth: true;
      /** Without a session, a new guest just verified may call it, named by the body's "user_id" (the sign-up's organisation step). */
      signUpGrant?: boolean;
      handle(ctx: AuthContext): RestReply | Promise<RestReply>;
    };

export const INVALID_TOKEN_REPLY = { error: 'Error: Invalid token' };

const digits = (text: string) => text.replace(/\D+/g, '');

/** The account named by a sign-in: by e-mail when one is given, else by phone digits. */
function findAccount(state: BackendState, email: string, phone: string): StoredUser | undefined {
  const wantedEmail = email.trim().toLowerCase();
  if (wantedEmail) return state.users.find((u) => u.email !== '' && u.email.toLowerCase() === wantedEmail);
  const wantedPhone = digits(phone);
  if (wantedPhone) return state.users.find((u) => u.phone !== '' && digits(u.phone) === wantedPhone);
  return undefined;
}

const LOGIN_REFUSED = 'Invalid email, mobile number or password';
const LOGIN_UNVERIFIED = 'The email or mobile number for this account has not been verified.';
const LOGIN_DEACTIVATED = 'Your account has been deactivated.';

function loginWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const wait = seconds >= 120 ? `${Math.ceil(seconds / 60)} minutes` : `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `Too many failed sign-in attempts. Please wait ${wait} and try again.`;
}

async function login({ state, tokens, fields, signIns, address = '' }: PublicContext): Promise<RestReply> {
  const email = fields.email ?? '';
  const phone = fields.phone ?? '';
  const password = fields.password ?? '';
  if (!email.trim() && !digits(phone)) return refuse(422, 'Please enter your email or mobile number');
  if (!password) return refuse(422, 'Please enter your password');

  // The account as it was named, so guesses at an unknown one are limited as well.
  const named = email.trim() ? `email:${email.trim().toLowerCase()}` : `phone:${digits(phone)}`;
  const wait = signIns?.waitMs(named, address) ?? 0;
  if (wait > 0) return refuse(429, loginWait(wait));

  const account = findAccount(state, email, phone);
  // Always hash, so an unknown account answers as slowly as a wrong password.
  const matches = await verifyPassword(password, account?.password_hash);
  if (!account || !matches) {
    signIns?.failed(named, address);
    return refuse(401, LOGIN_REFUSED);
  }
  signIns?.succeeded(named);
  if (account.status === 'unverified') return refuse(403, LOGIN_UNVERIFIED);
  if (account.status === 'deactivated') return refuse(403, LOGIN_DEACTIVATED);

  const token = tokens.issue(account.id);
  return { body: { status: 'success', user: userMap(account, token), jwt: token } };
}

const ownRoutes: Record<string, Route> = {
  '/api/mobile/version': {
    auth: false,
    handle: ({ state }) => ({ body: { data: structuredClone(state.versions) } }),
  },
  '/laravel-service/login': {
    auth: false,
    handle: login,
  },
  '/api/user/whoami': {
    auth: true,
    handle: ({ user }) => ({ body: { data: userMap(user) } }),
  },
};

let merged: Record<string, Route> | undefined;

/**
 * Every REST path: these and each area's table, merged on first use. Merging
 * late lets an area module be loaded first (as a test may) even though it uses
 * helpers of this module.
 */
export function routes(): Record<string, Route> {
  return (merged ??= Object.assign({}, ownRoutes, ...areaRoutes) as Record<string, Route>);
}

export function isRestPath(pathname: string): boolean {
  return REST_BASES.some((base) => pathname === base || pathname.startsWith(base + '/'));
}
