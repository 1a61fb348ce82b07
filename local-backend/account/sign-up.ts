/**
 * New-account paths: registering with a mobile number or an e-mail address,
 * the six-digit code that verifies it (sent again on request), and the
 * password-reset link. Every code and link goes to the outbox.
 *
 * Codes live a short while and allow a few wrong tries per account (not per
 * code, so asking again brings no fresh guesses), and each kind can be asked
 * for only so often, so nobody can guess one by trying them all. Right after a
 * guest's verification there is no session yet: the verification hands the
 * client that verified a short-lived sign-up token, and for a short while the
 * paths a new guest needs (creating or joining an organisation, its logo)
 * accept that token as the bearer (see `signUpGrantUser`). A user id alone
 * names nobody.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../core/auth';
import { GUEST_TENANT_ID, type BackendState, type StoredUser } from '../core/state';
import { codeLedger, CODE_GUESSES_USED_UP, CODE_REQUESTS_USED_UP, DEFAULT_CODE_LIMITS, sendToOutbox, sixDigitCode } from '../core/outbox';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { FIRST_NEW_ACCOUNT_ID } from './seed-sign-up';
import { positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import { nameRefusal } from '../core/names';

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
export const CODE_TRIES = DEFAULT_CODE_LIMITS.wrongGuesses;
/** How long after verification a new guest may create or join an organisation without signing in. */
export const SIGN_UP_GRANT_MS = 30 * 60_000;

/** How long a password-reset link can be used. */
export const RESET_LINK_LIFE_MS = 30 * 60_000;
const REGISTER = 'register';
const RESET = 'reset-password';

interface PendingCode {
  code: string;
  expiresAt: number;
}

interface Grant {
  userId: number;
  until: number;
}

interface ResetLink {
  userId: number;
  expiresAt: number;
}

const pendingCodes = perState(() => new Map<number, PendingCode>());
/** Sign-up tokens handed to the client that verified, by token. */
const grants = perState(() => new Map<string, Grant>());
/** Password-reset links mailed and not yet used, by their token. */
const resetLinks = perState(() => new Map<string, ResetLink>());

const digits = (text: string) => text.replace(/\D+/g, '');
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** "+", the country code and the number, as the app sends it; separators people type are allowed. */
const PHONE = /^\+\d{8,15}$/;

/** The address an account's codes go to: its phone ("+" and digits) when asked by phone, else its e-mail. */
function addressOf(user: StoredUser, byPhone: boolean): string {
  return byPhone ? `+${user.phone}` : user.email;
}

/**
 * Sends a fresh code to the account (replacing any earlier one) and keeps it
 * for the verification; a refusal text, with nothing sent, when codes were
 * asked for too soon or too often for this account or from this client.
 */
export function sendSignUpCode(state: BackendState, user: StoredUser, byPhone: boolean, client: string): string | undefined {
  const tooOften = codeLedger(state).request(REGISTER, String(user.id), client);
  if (tooOften) return tooOften;
  const code = sixDigitCode();
  pendingCodes(state).set(user.id, { code, expiresAt: Date.now() + CODE_LIFE_MS });
  sendToOutbox(state, {
    to: addressOf(user, byPhone),
    purpose: 'register',
    code,
    text: `Your Halvora verification code is ${code}. It expires in ${CODE_LIFE_MS / 60_000} minutes.`,
  });
  return undefined;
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
 * The new guest a sign-up token names: the account that verified within the
 * last half hour, from the client the token was handed to, while it is still
 * in the guest organisation. Anyone else, or the same account once it has an
 * organisation, needs a session.
 */
export function signUpGrantUser(state: BackendState, token: string | undefined): StoredUser | undefined {
  if (token === undefined) return undefined;
  const grant = grants(state).get(token);
  if (grant === undefined) return undefined;
  const user = state.users.find((u) => u.id === grant.userId);
  if (Date.now() >= grant.until || !user || user.status !== 'active' || user.tenant_id !== GUEST_TENANT_ID) {
    grants(state).delete(token);
    return undefined;
  }
  return user;
}

const dataReply = (data: Record<string, unknown>): RestReply => ({ body: { data } });

async function register({ state, fields, address }: PublicContext): Promise<RestReply> {
  const name = (fields.name ?? '').trim().slice(0, MAX_NAME);
  const password = fields.password ?? '';
  const email = (fields.email ?? '').trim();
  const phone = (fields.phone ?? '').replace(/[\s\-().]/g, '');
  if (name === '') return dataReply({ error: NAME_REQUIRED });
  const badName = nameRefusal(name, 'name');
  if (badName) return dataReply({ error: badName });
  if (password === '') return dataReply({ error: PASSWORD_REQUIRED });
  if ((email === '') === (phone === '')) return dataReply({ error: ONE_ADDRESS });
  // A client that has asked for every code it may this hour creates no further accounts either.
  if (codeLedger(state).clientUsedUp(address ?? '')) return dataReply({ error: CODE_REQUESTS_USED_UP });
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
  // A fresh account has asked for nothing yet and the client's allowance was looked at above, so this sends.
  sendSignUpCode(state, user, phone !== '', address ?? '');
  return dataReply({ user_id: id });
}

/**
 * "verified" 1 with the account's organisation for the right code, and for a
 * new guest the sign-up token its next steps are made with; 0 for any other
 * code (nothing tells why), and an error once the wrong codes allowed for the
 * account are used up, whichever code they were tried against.
 */
function verify({ state, fields }: PublicContext): RestReply {
  const id = positiveInt(fields.user_id);
  const user = id === undefined ? undefined : state.users.find((u) => u.id === id);
  const codes = pendingCodes(state);
  const pending = id === undefined ? undefined : codes.get(id);
  const refused = dataReply({ verified: 0 });
  if (!user || !pending || user.status !== 'unverified') return refused;
  const ledger = codeLedger(state);
  if (!ledger.mayGuess(REGISTER, String(user.id))) {
    codes.delete(user.id);
    return dataReply({ verified: 0, error: CODE_GUESSES_USED_UP });
  }
  if (Date.now() >= pending.expiresAt) {
    codes.delete(user.id);
    return refused;
  }
  if ((fields.passcode ?? '').trim() !== pending.code) {
    if (!ledger.wrongGuess(REGISTER, String(user.id))) codes.delete(user.id);
    return refused;
  }
  codes.delete(user.id);
  ledger.succeeded(REGISTER, String(user.id));
  user.status = 'active';
  if (user.tenant_id !== GUEST_TENANT_ID) return dataReply({ verified: 1, tenant_id: user.tenant_id });
  const token = randomBytes(32).toString('hex');
  grants(state).set(token, { userId: user.id, until: Date.now() + SIGN_UP_GRANT_MS });
  return dataReply({ verified: 1, tenant_id: user.tenant_id, sign_up_token: token });
}

function resend({ state, fields, address }: PublicContext): RestReply {
  const phone = fields.phone ?? '';
  const account = accountByAddress(state, fields.email ?? '', phone);
  // Verified and unknown addresses get one and the same refusal.
  if (!account || account.status !== 'unverified') return { status: 422, body: { error: NOT_WAITING } };
  const tooOften = sendSignUpCode(state, account, digits(phone) !== '', address ?? '');
  if (tooOften) return { status: 429, body: { error: tooOften } };
  return dataReply({ success: true });
}

function forgotPassword({ state, fields, origin, address }: PublicContext): RestReply {
  const email = (fields.email ?? '').trim();
  const account = email === '' ? undefined : accountByAddress(state, email, '');
  if (!account) return dataReply({ error: USER_NOT_EXIST });
  if (account.status === 'deactivated') return dataReply({ error: USER_NOT_ACTIVE });
  const tooOften = codeLedger(state).request(RESET, String(account.id), address ?? '');
  if (tooOften) return dataReply({ error: tooOften });
  const token = randomBytes(24).toString('hex');
  resetLinks(state).set(token, { userId: account.id, expiresAt: Date.now() + RESET_LINK_LIFE_MS });
  // The configured public address of the backend, never the address the request names.
  const link = `${origin ?? ''}${RESET_PAGE_PATH}${token}`;
  sendToOutbox(state, { to: account.email, purpose: RESET, link, text: `Reset your Halvora password: ${link}` });
  return dataReply({ success: true });
}

/** Where the mailed reset links lead: this path and the link's token. */
export const RESET_PAGE_PATH = '/reset-password/';

/** The account a live reset link names; undefined for an unknown, used or expired one. */
export function resetLinkUser(state: BackendState, token: string): StoredUser | undefined {
  const link = resetLinks(state).get(token);
  if (!link) return undefined;
  const user = state.users.find((u) => u.id === link.userId);
  if (Date.now() >= link.expiresAt || !user || user.status === 'deactivated') {
    resetLinks(state).delete(token);
    return undefined;
  }
  return user;
}

/** Sets the account's new password through a live link, which is used up; every other link of the account ends too. */
export async function resetPassword(state: BackendState, token: string, password: string): Promise<StoredUser | undefined> {
  const user = resetLinkUser(state, token);
  if (!user) return undefined;
  const links = resetLinks(state);
  for (const [t, link] of links) if (link.userId === user.id) links.delete(t);
  user.password_hash = await hashPassword(password);
  return user;
}

export const signUpRoutes: Record<string, Route> = {
  '/api/auth/register': { auth: false, handle: register },
  '/api/auth/verify-otp': { auth: false, handle: verify },
  '/api/auth/resend-otp-register': { auth: false, handle: resend },
  '/api/auth/forgot-password-request': { auth: false, handle: forgotPassword },
};
