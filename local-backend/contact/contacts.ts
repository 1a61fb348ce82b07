/**
 * Contacts and profile paths: one person's card for the user menu, the extra
 * keys of the contact list, adding contacts by id, e-mail or number, the
 * display name, and linking a missing e-mail address or mobile number with a
 * one-time code (the code goes to the outbox, never anywhere else).
 *
 * The caller is the user the bearer token names; every "user_id" or "my_id"
 * field must name the caller.
 */
import type { BackendState, StoredUser } from '../core/state';
import { GUEST_TENANT_ID, SYSTEM_USER_ID } from '../core/state';
import { codeLedger, sendToOutbox, sixDigitCode } from '../core/outbox';
import { nameRefusal } from '../core/names';
import type { AuthContext, RestReply } from '../core/rest';
import {
  CONTACT_BOOK,
  CONTACT_TROPHIES,
  EMPLOYEE_GROUPS,
  EMPLOYEE_TYPES,
  IDLE_CONTACT_ID,
  PROFILE_COLUMNS,
  PROFILES,
  seedLastActiveMinutes,
  type ContactEntry,
  type ReferenceRow,
} from './seed-contacts';
import { checkSelf, positiveInt, refuse, TrophyHooks } from '../core/common';
import { perState } from '../core/per-state';
import { storedAddressRefusal } from '../core/addresses';
import { mayReadParticulars } from '../core/particulars';

const NOT_FOUND = 'User not found';
const MAX_NAME = 100;
const CODE_TTL_MS = 10 * 60_000;
/** Codes that link an e-mail address or a phone to the account, as the code ledger counts them. */
const LINK_PURPOSE = 'link-address';

/** The contact book of the live data: the seed's entries, then those added since. */
const book = perState((): ContactEntry[] => CONTACT_BOOK.map((e) => ({ ...e })));
/** Last activity (unix ms) of people who never signed in during this run, from the seed. */
const seedActive = perState((state: object) => {
  const now = (state as BackendState).seededAt * 1000;
  const map = new Map<number, number>();
  for (const u of (state as BackendState).users) {
    const minutes = seedLastActiveMinutes(u.id);
    if (minutes !== undefined) map.set(u.id, now - minutes * 60_000);
  }
  return map;
});
/** The profile columns of each user that have changed since the seed (the small picture). */
const profileChanges = perState(() => new Map<number, Record<string, unknown>>());

function entriesOf(state: BackendState, owner: number): ContactEntry[] {
  return book(state).filter((e) => e.owner === owner);
}

/** Whether `other` is in `owner`'s contact book (beyond the colleagues everyone has). */
export function isContactOf(state: BackendState, owner: number, other: number): boolean {
  return entriesOf(state, owner).some((e) => e.contact === other);
}

/** Whether someone's presence is held idle for the demo. */
export function isSeededIdle(userId: number): boolean {
  return userId === IDLE_CONTACT_ID;
}

function activeColleague(user: StoredUser, u: StoredUser): boolean {
  return u.tenant_id === user.tenant_id && user.tenant_id !== GUEST_TENANT_ID && u.status === 'active' && u.id !== SYSTEM_USER_ID;
}

/** The people of the caller's contact book that are not colleagues, in the order they were added. */
export function bookPeople(state: BackendState, user: StoredUser): StoredUser[] {
  const people: StoredUser[] = [];
  for (const e of entriesOf(state, user.id)) {
    const invited = e.contact < 0 ? invitations(state).find((i) => i.id === e.contact && i.owner === user.id) : undefined;
    const u = invited ? invitedPerson(invited) : state.users.find((x) => x.id === e.contact);
    if (u && !activeColleague(user, u) && !people.includes(u)) people.push(u);
  }
  return people;
}

/** The keys the contact list reads besides the person's own: an open invitation, the trophy shown, the last activity. */
export function contactExtras(state: BackendState, owner: number, u: StoredUser): Record<string, unknown> {
  const pending = entriesOf(state, owner).some((e) => e.contact === u.id && e.pending);
  const trophy = TrophyHooks.attachedTrophy(state, u.id) || CONTACT_TROPHIES[u.id] || '';
  const lastActive = seedActive(state).get(u.id);
  return {
    ...(pending ? { is_pending: true } : {}),
    ...(trophy ? { trophy } : {}),
    ...(lastActive !== undefined ? { last_active: String(lastActive) } : {}),
  };
}

function plusPhone(digits: string): string {
  return digits ? `+${digits}` : '';
}

/**
 * "/tag/search-user" with "search_id" (the user menu's card): the one person
 * the id names, when they are a colleague or in the caller's contact book.
 */
export function searchUserById(ctx: AuthContext, lastActiveOf: (userId: number) => number | undefined): RestReply {
  const { state, user, fields } = ctx;
  const id = positiveInt(fields.search_id);
  if (id === undefined) return refuse(422, 'Name the person to look up');
  const u = state.users.find((x) => x.id === id);
  const visible = u && (u.id === user.id || activeColleague(user, u) || isContactOf(state, user.id, u.id));
  if (!u || !visible) return { body: { status: 'success', data: [] } };
  const tenant = state.tenants.find((t) => t.id === u.tenant_id);
  const seen = lastActiveOf(u.id) ?? seedActive(state).get(u.id);
  const row: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    img_url: u.img_url,
    gender: u.gender,
    email: u.email,
    phone: plusPhone(u.phone),
    subtitle: `@${u.handle}`,
    subtitle2: u.tenant_id === user.tenant_id ? u.job_title : (tenant?.name ?? ''),
    other_org: u.tenant_id !== user.tenant_id,
    position: u.job_title,
    ...(seen !== undefined ? { last_active: String(seen) } : {}),
  };
  const emergency = PROFILES[u.id]?.emergency_contact_no_1;
  if (u.id !== user.id && typeof emergency === 'string' && fields.isForUserMenu === '1' && mayReadParticulars(user, u.id, u.tenant_id)) {
    // Those who manage the organisation reach a colleague's second number too, where the records hold one.
    row.mobile_phone = plusPhone(emergency);
  }
  return { body: { status: 'success', data: [row] } };
}

// ---------------------------------------------------------------------------
// Adding contacts

const digitsOf = (text: string) => text.replace(/\D+/g, '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function parseList(text: string | undefined): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** An open invitation of one member to an address that has no account: no account is made for it. */
interface Invitation {
  /** Below zero, so it never names an account. */
  id: number;
  owner: number;
  kind: 'email' | 'phone';
  /** The e-mail address, or the phone digits. */
  address: string;
  name: string;
}

const invitations = perState((): Invitation[] => []);

/** How an invitation shows among the inviter's contacts: the name they gave and the address they typed. */
function invitedPerson(i: Invitation): StoredUser {
  return {
    id: i.id,
    tenant_id: GUEST_TENANT_ID,
    name: i.name,
    handle: '',
    email: i.kind === 'email' ? i.address : '',
    phone: i.kind === 'phone' ? i.address : '',
    gender: 'Male',
    img_url: '',
    job_title: '',
    color: '#9e9e9e',
    privileges: [],
    status: 'unverified',
    password_hash: '',
  };
}

/** The contacts one request may add, and the addresses and numbers one member may look up in an hour. */
export const MAX_TO_ADD = 20;
export const MAX_LOOKUPS_PER_HOUR = 50;
export const TOO_MANY_LOOKUPS = 'You have added many contacts in the last hour. Please wait a while before adding more.';
const HOUR_MS = 60 * 60_000;

/** When each member looked up an address or a number, in the last hour. */
const lookups = perState(() => new Map<number, number[]>());

/**
 * What the reply says of one person: only what the adder already knows, the
 * name and whether they are on the platform, with the address or number the
 * adder typed. Never the other address or number of the account.
 */
function knownPerson(u: StoredUser, onPlatform: boolean, typed?: { kind: 'email' | 'phone'; address: string }): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    img_url: onPlatform ? u.img_url : '',
    gender: u.gender,
    email: typed?.kind === 'email' ? typed.address : '',
    phone: typed?.kind === 'phone' ? plusPhone(typed.address) : '',
    is_on_platform: onPlatform ? 1 : 0,
  };
}

/**
 * "/app/add-user-contact": adds each entry of "to_add" (a user id, or an
 * e-mail address or phone number) to the caller's contacts. People already on
 * the platform are "added"; anyone else gets an invitation (in the outbox)
 * and is "pending", kept as the caller's invitation rather than as an account.
 * A request adds at most a few people, and a member may look up only so many
 * addresses and numbers an hour, so the path cannot be used to find out who
 * is behind a list of guesses.
 */
function addUserContact(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const toAdd = parseList(fields.to_add);
  const names = parseList(fields.to_add_name) ?? [];
  if (!toAdd || toAdd.length === 0) return refuse(422, 'Please choose at least one user');
  if (toAdd.length > MAX_TO_ADD) return refuse(422, `Add at most ${MAX_TO_ADD} people at a time`);
  const added: Record<string, unknown>[] = [];
  const pending: Record<string, unknown>[] = [];
  const seen = new Set<number>();
  const entries = book(state);
  const remember = (id: number, isPending: boolean, person: Record<string, unknown>) => {
    if (id === user.id || seen.has(id)) return;
    seen.add(id);
    (isPending ? pending : added).push(person);
    if (!entries.some((e) => e.owner === user.id && e.contact === id)) entries.push({ owner: user.id, contact: id, pending: isPending });
  };
  // By id only a colleague or someone already in the book: anyone else is added by the address or number one knows.
  const byId = (item: number) => {
    const u = state.users.find((x) => x.id === item && x.status === 'active' && x.id !== SYSTEM_USER_ID);
    return u && (activeColleague(user, u) || isContactOf(state, user.id, u.id)) ? u : undefined;
  };
  // Every entry is checked before any is added, so a refusal changes nothing.
  let typedCount = 0;
  for (const item of toAdd) {
    if (typeof item === 'number') {
      if (!byId(item)) return refuse(404, NOT_FOUND);
    } else if (typeof item !== 'string' || item.trim() === '') {
      return refuse(422, 'Each contact needs an e-mail address or a phone number');
    } else {
      const key = item.trim();
      if (key.includes('@') ? !EMAIL.test(key) : digitsOf(key).length < 8 || digitsOf(key).length > 15) {
        return refuse(422, `"${key.slice(0, 60)}" is not an e-mail address or a phone number`);
      }
      typedCount += 1;
    }
  }
  const now = Date.now();
  const recent = (lookups(state).get(user.id) ?? []).filter((at) => now - at < HOUR_MS);
  if (recent.length + typedCount > MAX_LOOKUPS_PER_HOUR) {
    lookups(state).set(user.id, recent);
    return refuse(429, TOO_MANY_LOOKUPS);
  }
  lookups(state).set(user.id, [...recent, ...Array.from({ length: typedCount }, () => now)]);
  const mine = invitations(state);
  for (const [i, item] of toAdd.entries()) {
    if (typeof item === 'number') {
      const u = byId(item)!;
      remember(u.id, false, knownPerson(u, true));
      continue;
    }
    const key = String(item).trim();
    const typed = key.includes('@') ? { kind: 'email' as const, address: key } : { kind: 'phone' as const, address: digitsOf(key) };
    const existing = state.users.find((u) => u.status === 'active' && (typed.kind === 'email' ? u.email.toLowerCase() === key.toLowerCase() : u.phone !== '' && u.phone === typed.address));
    if (existing) {
      remember(existing.id, false, knownPerson(existing, true, typed));
      continue;
    }
    const named = names[i];
    const given = typeof named === 'string' ? named.trim().slice(0, MAX_NAME) : '';
    // A name that breaks the names' rule is dropped: the contact then shows by its address.
    const name = given && given !== key && !nameRefusal(given, 'name') ? given : '';
    let invitation = mine.find((v) => v.owner === user.id && v.kind === typed.kind && v.address.toLowerCase() === typed.address.toLowerCase());
    if (!invitation) {
      invitation = { id: Math.min(0, ...mine.map((v) => v.id)) - 1, owner: user.id, ...typed, name };
      mine.push(invitation);
    } else if (name) {
      invitation.name = name;
    }
    sendToOutbox(state, {
      to: typed.kind === 'email' ? key : plusPhone(typed.address),
      purpose: 'invite-contact',
      link: `${ctx.origin ?? ''}/`,
      text: `${user.name} added you as a contact on Halvora. Sign up to read their messages: ${ctx.origin ?? ''}/`,
    });
    remember(invitation.id, true, knownPerson(invitedPerson(invitation), false, typed));
  }
  return { body: { status: 'success', data: { added, pending } } };
}

// ---------------------------------------------------------------------------
// Profile: name and linked addresses

function updateInfo(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { user, fields } = ctx;
  if (fields.key !== 'name') return refuse(422, 'Only the name can be changed here');
  const name = (fields.value ?? '').trim();
  if (name === '') return refuse(422, 'Name must not be empty');
  if (name.length > MAX_NAME) return refuse(422, `Name must be at most ${MAX_NAME} characters`);
  const badName = nameRefusal(name, 'name');
  if (badName) return refuse(422, badName);
  user.name = name;
  return { body: { status: 'success', data: { name } } };
}

interface PendingLink {
  kind: 'email' | 'phone';
  /** The address as it will be stored: an e-mail address, or phone digits. */
  value: string;
  code: string;
  expiresAt: number;
}

const pendingLinks = perState(() => new Map<number, PendingLink>());

/** What a link request names: its kind and the address to store, or the refusal. */
function linkTarget(ctx: AuthContext): { kind: 'email' | 'phone'; value: string } | RestReply {
  const email = (ctx.fields.email ?? '').trim();
  const phone = (ctx.fields.phone ?? '').trim();
  if ((email === '') === (phone === '')) return refuse(422, 'Give either an e-mail address or a mobile number');
  if (email) {
    if (!EMAIL.test(email) || email.length > 120) return refuse(422, 'Please enter a valid email');
    return { kind: 'email', value: email };
  }
  const digits = digitsOf(phone);
  if (digits.length < 8 || digits.length > 15) return refuse(422, 'Please enter a valid mobile number');
  return { kind: 'phone', value: digits };
}

function isTarget(v: ReturnType<typeof linkTarget>): v is { kind: 'email' | 'phone'; value: string } {
  return 'kind' in v;
}

function requestLinkCode(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const target = linkTarget(ctx);
  if (!isTarget(target)) return target;
  if (user[target.kind] !== '' && user[target.kind] !== user[target.kind === 'email' ? 'phone' : 'email']) {
    return refuse(422, target.kind === 'email' ? 'Your account already has an e-mail address' : 'Your account already has a mobile number');
  }
  const taken = state.users.some((u) => u.id !== user.id && u.status !== 'deactivated' && (target.kind === 'email' ? u.email.toLowerCase() === target.value.toLowerCase() : u.phone === target.value));
  if (taken) return refuse(422, target.kind === 'email' ? 'This e-mail address belongs to another account' : 'This mobile number belongs to another account');
  const tooOften = codeLedger(state).request(LINK_PURPOSE, String(user.id), ctx.address ?? '');
  if (tooOften) return refuse(429, tooOften);
  const code = sixDigitCode();
  pendingLinks(state).set(user.id, { ...target, code, expiresAt: Date.now() + CODE_TTL_MS });
  sendToOutbox(state, {
    to: target.kind === 'email' ? target.value : plusPhone(target.value),
    purpose: target.kind === 'email' ? 'link-email' : 'link-phone',
    code,
    text: `Your Halvora code is ${code}. It links this ${target.kind === 'email' ? 'address' : 'number'} to your account.`,
  });
  return { body: { status: 'success', data: { sent: true } } };
}

function verifyLinkCode(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const target = linkTarget(ctx);
  if (!isTarget(target)) return target;
  const links = pendingLinks(state);
  const pending = links.get(user.id);
  const wrong = refuse(422, 'The code is wrong or has expired. Please request a new one.');
  if (!pending || pending.kind !== target.kind || pending.value.toLowerCase() !== target.value.toLowerCase() || Date.now() > pending.expiresAt) return wrong;
  // Wrong codes count for the account, not the code: asking for a new one brings no fresh tries.
  const ledger = codeLedger(state);
  if (!ledger.mayGuess(LINK_PURPOSE, String(user.id))) {
    links.delete(user.id);
    return wrong;
  }
  if ((fields.otp ?? '').trim() !== pending.code) {
    if (!ledger.wrongGuess(LINK_PURPOSE, String(user.id))) links.delete(user.id);
    return wrong;
  }
  ledger.succeeded(LINK_PURPOSE, String(user.id));
  links.delete(user.id);
  user[pending.kind] = pending.value;
  return { body: { status: 'success', data: { verified: true, [pending.kind]: pending.kind === 'phone' ? plusPhone(pending.value) : pending.value } } };
}

// ---------------------------------------------------------------------------
// GraphQL: the profile columns of a user row, the reference tables and the picture

/** Columns anyone of the organisation may read: the small picture and the staff number. */
const PUBLIC_PROFILE_COLUMNS = new Set<string>(['img_url_sm', 'staff_id']);

/**
 * The profile columns of a user row. The HR particulars (identity numbers,
 * bank account, family) are the person's own: a colleague reads them as null.
 */
export function profileColumns(state: BackendState, u: StoredUser, viewer: StoredUser): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  const own = viewer.id === u.id;
  for (const c of PROFILE_COLUMNS) row[c] = own || PUBLIC_PROFILE_COLUMNS.has(c) ? (PROFILES[u.id]?.[c] ?? null) : null;
  return { ...row, ...profileChanges(state).get(u.id) };
}

export { PROFILE_COLUMNS };

/** Sets the picture of the caller: the full picture on the user, the small one beside it. */
export function setPicture(state: BackendState, u: StoredUser, column: 'img_url' | 'img_url_sm', value: string): void {
  if (column === 'img_url') u.img_url = value;
  else profileChanges(state).set(u.id, { ...profileChanges(state).get(u.id), img_url_sm: value });
}

/** A picture address the profile accepts: http(s), or a path of this server's uploads. */
export function pictureRefusal(v: unknown): string | undefined {
  return storedAddressRefusal(v, { what: 'picture', outside: true, optional: true });
}

interface ReferenceCtx {
  user: StoredUser;
}

const reference = (rows: ReferenceRow[]) => ({
  columns: ['id', 'tenant_id', 'name', 'is_active'] as const,
  rows: ({ user }: ReferenceCtx) => rows.filter((r) => r.tenant_id === user.tenant_id).map((r) => ({ ...r })),
});

export const profileGraphqlTables = {
  _employee_groups: reference(EMPLOYEE_GROUPS),
  _employee_types: reference(EMPLOYEE_TYPES),
};

export const contactRoutes = {
  '/api/app/add-user-contact': { auth: true as const, handle: addUserContact },
  '/api/user/update-info': { auth: true as const, handle: updateInfo },
  '/api/auth/link-email-or-phone-from-profile': { auth: true as const, handle: requestLinkCode },
  '/api/auth/link-email-or-phone-from-profile-verify-otp': { auth: true as const, handle: verifyLinkCode },
};
