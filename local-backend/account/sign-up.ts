/**
 * New-account paths: registering with a mobile number or an e-mail address,
 * the six-digit code that verifies it (sent again on request), and the
 * password-reset link. Every code and link goes to the outbox.
 *
 * Codes live a short while and allow a few wrong tries, so nobody can guess
 * one by trying them all. Right after a guest's verification there is no
 * session yet: for a short while the organisation paths that create or join an
 * organisation accept that account by its user id (see `signUpGrantUser`).
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../core/auth';
import { GUEST_TENANT_ID, type BackendState, type StoredUser } from '../core/state';
import { sendToOutbox, sixDigitCode } from '../core/outbox';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { FIRST_NEW_ACCOUNT_ID } from './seed-sign-up';
import { positiveInt } from '../core/common';
import { perState } from '../core/per-state';

export const EMAIL_ALREADY_EXISTED = 'EMAIL_ALREADY_EXISTED';
export const PHONE_ALREADY_EXISTED = 'PHONE_ALREADY_EXISTED';
export const USER_NOT_EXIST = 'USER_NOT_EXIST';
export const USER_NOT_ACTIVE = 'USER_NOT_ACTIVE';
const NAME_REQUIRED = 'Please enter name';
const PASSWORD_REQUIRED = 'Please enter password';
const ONE_ADDRESS = 'Please enter either an email or a mobile number';
const BAD_EMAIL = 'Email is not valid';
const BAD_PHONE = 'Please enter a valid mobile number';
export const NOT_WAITING = 'No account is waiting for verification with these details';
const MAX_NAME = 100;

/** How long a code can be used, and how many wrong tries void it. */
export const CODE_LIFE_MS = 15 * 60_000;
export const CODE_TRIES = 5;
/** How long after verification a new guest may create or join an organisation without signing in. */
export const SIGN_UP_GRANT_MS = 30 * 60_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

const pendingCodes = perState(() => new Map<number, PendingCode>());
const grants = perState(() => new Map<number, number>());

const digits = (text: string) => text.replace(/\D+/g, '');
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** "+", the country code and the number, as the app sends it; separators people type are allowed. */
const PHONE = /^\+\d{8,15}$/;

/** The address an account's codes go to: its phone ("+" and digits) when asked by phone, else its e-mail. */
function addressOf(user: StoredUser, byPhone: boolean): string {
  return byPhone ? `+${user.phone}` : user.email;
}

/** Sends a fresh code to the account (replacing any earlier one) and keeps it for the verification. */
export function sendSignUpCode(state: BackendState, user: StoredUser, byPhone: boolean): void {
  const code = sixDigitCode();
  pendingCodes(state).set(user.id, { code, expiresAt: Date.now() + CODE_LIFE_MS, triesLeft: CODE_TRIES });
  sendToOutbox(state, {
    to: addressOf(user, byPhone),
    purpose: 'register',
    code,
    text: `Your Halvora verification code is ${code}. It expires in ${CODE_LIFE_MS / 60_000} minutes.`,
  });
}

/** The account an address names: by phone digits when a phone is given, else by e-mail (letter case aside). */
export function accountByAddress(state: BackendState, email: string, phone: string): StoredUser | undefined {
  const wantedPhone = digits(phone);
  if (wantedPhone) return state.users.find((u) => u.phone !== '' && digits(u.phone) === wantedPhone);
  const wantedEmail = email.trim().toLowerCase();
  if (wantedEmail) return state.users.find((u) => u.email !== '' && u.email.toLowerCase() === wantedEmail);
  return undefined;
}

/**
 * The new guest a tokenless organisation call may act for: the account the
 * "user_id" names, verified within the last half hour and still in the guest
 * organisation. Anyone else, or the same account once it has an organisation,
 * needs a session.
 */
export function signUpGrantUser(state: BackendState, userIdText: string | undefined): StoredUser | undefined {
  const id = positiveInt(userIdText);
  if (id === undefined) return undefined;
  const until = grants(state).get(id);
  if (until === undefined) return undefined;
  const user = state.users.find((u) => u.id === id);
  if (Date.now() >= until || !user || user.status !== 'active' || user.tenant_id !== GUEST_TENANT_ID) {
    grants(state).delete(id);
    return undefined;
  }
  return user;
}

const dataReply = (data: Record<string, unknown>): RestReply => ({ body: { data } });

async function register({ state, fields }: PublicContext): Promise<RestReply> {
  const name = (fields.name ?? '').trim().slice(0, MAX_NAME);
  const password = fields.password ?? '';
  const email = (fields.email ?? '').trim();
  const phone = (fields.phone ?? '').replace(/[\s\-().]/g, '');
  if (name === '') return dataReply({ error: NAME_REQUIRED });
  if (password === '') return dataReply({ error: PASSWORD_REQUIRED });
  if ((email === '') === (phone === '')) return dataReply({ error: ONE_ADDRESS });
  if (email !== '') {
    if (!EMAIL.test(email)) return dataReply({ error: BAD_EMAIL });
    if (accountByAddress(state, email, '')) return dataReply({ error: EMAIL_ALREADY_EXISTED });
  } else {
    if (!PHONE.test(phone)) return dataReply({ error: BAD_PHONE });
    if (accountByAddress(state, '', phone)) return dataReply({ error: PHONE_ALREADY_EXISTED });
  }
  const id = Math.max(FIRST_NEW_ACCOUNT_ID - 1, ...state.users.map((u) => u.id)) + 1;
  const user: StoredUser = {
    id,
    tenant_id: GUEST_TENANT_ID,
    name,
    handle: `user${id}`,
    email,
    phone: digits(phone),
    gender: 'Male',
    img_url: '',
    job_title: '',
    color: '#607d8b',
    privileges: [],
    status: 'unverified',
    password_hash: await hashPassword(password),
  };
  state.users.push(user);
  sendSignUpCode(state, user, phone !== '');
  return dataReply({ user_id: id });
}

/** "verified" 1 with the account's organisation for the right code; 0 for any other (nothing tells why). */
function verify({ state, fields }: PublicContext): RestReply {
  const id = positiveInt(fields.user_id);
  const user = id === undefined ? undefined : state.users.find((u) => u.id === id);
  const codes = pendingCodes(state);
  const pending = id === undefined ? undefined : codes.get(id);
  const refused = dataReply({ verified: 0 });
  if (!user || !pending || user.status !== 'unverified') return refused;
  if (Date.now() >= pending.expiresAt) {
    codes.delete(user.id);
    return refused;
  }
  if ((fields.passcode ?? '').trim() !== pending.code) {
    pending.triesLeft -= 1;
    if (pending.triesLeft <= 0) codes.delete(user.id);
    return refused;
  }
  codes.delete(user.id);
  user.status = 'active';
  if (user.tenant_id === GUEST_TENANT_ID) grants(state).set(user.id, Date.now() + SIGN_UP_GRANT_MS);
  return dataReply({ verified: 1, tenant_id: user.tenant_id });
}

function resend({ state, fields }: PublicContext): RestReply {
  const phone = fields.phone ?? '';
  const account = accountByAddress(state, fields.email ?? '', phone);
  // Verified and unknown addresses get one and the same refusal.
  if (!account || account.status !== 'unverified') return { status: 422, body: { error: NOT_WAITING } };
  sendSignUpCode(state, account, digits(phone) !== '');
  return dataReply({ success: true });
}

function forgotPassword({ state, fields, origin }: PublicContext): RestReply {
  const email = (fields.email ?? '').trim();
  const account = email === '' ? undefined : accountByAddress(state, email, '');
  if (!account) return dataReply({ error: USER_NOT_EXIST });
  if (account.status === 'deactivated') return dataReply({ error: USER_NOT_ACTIVE });
  const link = `${origin ?? ''}/reset-password/${randomBytes(24).toString('hex')}`;
  sendToOutbox(state, { to: account.email, purpose: 'reset-password', link, text: `Reset your Halvora password: ${link}` });
  return dataReply({ success: true });
}

export const signUpRoutes: Record<string, Route> = {
  '/api/auth/register': { auth: false, handle: register },
  '/api/auth/verify-otp': { auth: false, handle: verify },
  '/api/auth/resend-otp-register': { auth: false, handle: resend },
  '/api/auth/forgot-password-request': { auth: false, handle: forgotPassword },
};
