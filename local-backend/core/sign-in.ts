/**
 * The sign-in paths: signing in by e-mail or phone with a password (limited
 * per account and per address), who the bearer token names, and the app
 * version each platform should run.
 */
import { verifyPassword } from './auth';
import type { BackendState, StoredUser } from './state';
import { refuse } from './common';
import type { PublicContext, RestReply, Route } from './rest';
import { userMap } from './user-map';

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

/** Sign-in, the signed-in user, and the app versions each platform should run. */
export const signInRoutes: Record<string, Route> = {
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
