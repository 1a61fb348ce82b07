/**
 * Session paths: sign-out, presence, contacts, organisation settings and the
 * small shared lookups (currencies), plus the channel member,
 * archive and item-response paths the shared client calls make. The caller is
 * always the user the bearer token names; ids in the body that name someone
 * else, or another organisation, are refused.
 */
import type { BackendState, StoredUser, TagRecord } from '../core/state';
import { GUEST_TENANT_ID, SYSTEM_USER_ID } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { userMap } from '../core/user-map';
// These paths refuse with the error text alone.
import { bareRefuse as refuse, checkSelf as checkSelfAs, checkTenant, ContactHooks, isRefusal, ItemHooks, memberChannel, NOT_A_MEMBER, userChannel } from '../core/common';
import { CURRENCIES } from '../core/business-data';
import { searchMentionCandidates } from './people';
import { perState } from '../core/per-state';

/** A refusal, in these paths' shape, when the body's user id names someone other than the caller. */
function checkSelf(ctx: AuthContext, name = 'user_id'): RestReply | undefined {
  return checkSelfAs(ctx, name, refuse);
}

/** A user as colleagues see them: the sign-in map without privileges. */
function contactMap(u: StoredUser): Record<string, unknown> {
  const { privileges: _privileges, ...map } = userMap(u);
  return map;
}

/** The active people of the caller's organisation; the guest lobby lists nobody. */
function colleagues(state: BackendState, user: StoredUser): StoredUser[] {
  if (user.tenant_id === GUEST_TENANT_ID) return [];
  return state.users.filter((u) => u.tenant_id === user.tenant_id && u.status === 'active' && u.id !== SYSTEM_USER_ID);
}

/**
 * The member keys of a list field: user ids, and the phone numbers or e-mail
 * addresses of people without an account. In a JSON list an id is a number and
 * any text is such a contact, digits or not; in plain list text ("[12, 34]")
 * every whole number is an id.
 */
function listKeys(text: string | undefined): { ids: number[]; contacts: string[] } {
  const ids: number[] = [];
  const contacts: string[] = [];
  if (!text) return { ids, contacts };
  let items: unknown[] | undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    items = Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    for (const part of text.replace(/^\s*\[|\]\s*$/g, '').split(',')) {
      const key = part.trim();
      if (/^\d+$/.test(key) && Number(key) > 0) ids.push(Number(key));
      else if (key) contacts.push(key);
    }
    return { ids, contacts };
  }
  for (const item of items) {
    if (typeof item === 'number' && Number.isInteger(item) && item > 0) ids.push(item);
    else if (typeof item === 'string' && item.trim()) contacts.push(item.trim());
  }
  return { ids, contacts };
}

// ---------------------------------------------------------------------------
// Presence

/** A user polling within this time is online; within the idle time, idle. */
export const ONLINE_MS = 60_000;
export const IDLE_MS = 10 * 60_000;

const lastSeen = perState(() => new Map<number, number>());

/** The event that tells a colleague someone's presence changed, on the colleague's own channel ("presence_changed_<id>"). */
export const PRESENCE_EVENT = 'presence_changed';

/**
 * The member has left (signed out, or closed their last socket): they are
 * offline at once, and each colleague's app hears it and asks again, so
 * nobody shows them online until their polls would have aged out.
 */
export function endPresence(state: BackendState, user: StoredUser, publish?: (channel: string, event: string, data: unknown) => number): void {
  if (!lastSeen(state).delete(user.id)) return;
  for (const other of colleagues(state, user)) {
    if (other.id !== user.id) publish?.(userChannel(other.id), `${PRESENCE_EVENT}_${other.id}`, { user_id: user.id, online: 0, to_users: [other.id] });
  }
}

function onlineUsers(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx, 'id');
  if (refused) return refused;
  const { state, user } = ctx;
  const seen = lastSeen(state);
  const now = Date.now();
  seen.set(user.id, now);
  const online: number[] = [];
  const idle: number[] = [];
  for (const u of [user, ...colleagues(state, user).filter((c) => c.id !== user.id), ...ContactHooks.bookPeople(state, user)]) {
    const at = seen.get(u.id);
    // Online ids first-come, with a flag at the same position: 1 for someone idle.
    const last = ContactHooks.isSeededIdle(u.id) ? now - ONLINE_MS : at;
    if (last === undefined) continue;
    if (now - last < ONLINE_MS) {
      online.push(u.id);
      idle.push(0);
    } else if (now - last < IDLE_MS) {
      online.push(u.id);
      idle.push(1);
    }
  }
  return { body: { data: { id: online, idle } } };
}

// ---------------------------------------------------------------------------
// Contacts

function searchUsers(ctx: AuthContext): RestReply {
  // The composer's mention picker searches one channel's members or the organisation with its own rules.
  if (ctx.fields.isForMention === '1') return searchMentionCandidates(ctx);
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  // One person's card (the user menu): looked up by id, with presence and the numbers to call.
  if (fields.search_id !== undefined) return ContactHooks.searchUserById(ctx, (id) => lastSeen(state).get(id));
  const discard = new Set(listKeys(fields.discardUser).ids);
  const forContacts = fields.isForContact === '1';
  const wanted = (fields.search ?? '').trim().toLowerCase();
  const rows = [...colleagues(state, user), ...(forContacts ? ContactHooks.bookPeople(state, user) : [])]
    .filter((u) => !discard.has(u.id) && !(forContacts && u.id === user.id))
    .filter((u) => !wanted || [u.name, u.handle, u.email, u.phone].some((v) => v.toLowerCase().includes(wanted)))
    .sort((a, b) => a.name.localeCompare(b.name))
    // The pickers show the job title under the name, and the e-mail address below it.
    .map((u) => ({ ...contactMap(u), subtitle: u.job_title, subtitle2: u.email, ...(forContacts ? ContactHooks.contactExtras(state, user.id, u) : {}) }));
  return { body: { data: rows } };
}

// ---------------------------------------------------------------------------
// Sign-out

function logout(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  // The session this request was made with ends here when the server names it.
  const token = (ctx as AuthContext & { token?: string }).token;
  if (token) ctx.tokens.revoke(token);
  endPresence(ctx.state, ctx.user, ctx.publish);
  return { body: { data: { logged_out: true } } };
}

// ---------------------------------------------------------------------------
// Organisation settings and shared lookups

const DEFAULT_TENANT_CONFIG: Record<string, number | boolean> = {
  allow_member_update_profile_picture: true,
  checkin_total_day_hour: 8,
  checkin_ot_total_day_hour: 4,
};

const tenantConfig = perState(() => new Map<number, Record<string, number | boolean>>());

function tenantConfigValue(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  const attribute = ctx.fields.attribute ?? '';
  const config = tenantConfig(ctx.state).get(ctx.user.tenant_id) ?? DEFAULT_TENANT_CONFIG;
  if (!Object.hasOwn(config, attribute)) return refuse(422, 'Unknown organization setting');
  return { body: { data: { attribute, value: config[attribute] } } };
}


// ---------------------------------------------------------------------------
// Channels: archive, members, item responses

/** The channel ids each user has archived. */
const archived = perState((state) => {
  const sets = new Map<number, Set<number>>();
  for (const { user_id, tag_id } of (state as BackendState).seedArchives) {
    const set = sets.get(user_id) ?? new Set<number>();
    set.add(tag_id);
    sets.set(user_id, set);
  }
  return sets;
});

/** Whether a user has archived a channel; the channel list leaves such channels out. */
export function isTagArchivedFor(state: BackendState, userId: number, tagId: number): boolean {
  return archived(state).get(userId)?.has(tagId) ?? false;
}

function archiveTag(ctx: AuthContext): RestReply {
  const item = ItemHooks.archive(ctx);
  if (item) return item;
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'tag_id', refuse);
  if (isRefusal(tag)) return tag;
  const flag = ctx.fields.is_archived;
  if (flag !== '0' && flag !== '1') return refuse(422, '"is_archived" must be "1" or "0"');
  const sets = archived(ctx.state);
  const mine = sets.get(ctx.user.id) ?? new Set<number>();
  sets.set(ctx.user.id, mine);
  if (flag === '1') mine.add(tag.id);
  else mine.delete(tag.id);
  return { body: { data: { tag_id: tag.id, is_archived: Number(flag) } } };
}

/** Posts a line about a member change into the channel, so the members see it. */
function memberChangeActivity(state: BackendState, tag: TagRecord, actor: StoredUser, action: string, note: string): void {
  const now = Math.floor(Date.now() / 1000);
  const id = state.activities.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  state.activities.push({ id, tag_id: tag.id, thread_id: tag.thread_id, user_id: actor.id, action, note, unix: now });
  tag.unix = now;
}

/** The channel the caller administers, for a change of its members; else the refusal. */
function adminChannel(ctx: AuthContext, verb: string): TagRecord | RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'tag_id', refuse);
  if (isRefusal(tag)) return tag;
  if (tag.type !== 'channel') return refuse(422, `Members cannot be ${verb} in a direct message`);
  if (tag.created_by !== ctx.user.id) return refuse(403, `Only a channel admin can ${verb === 'added' ? 'add' : 'remove'} members`);
  return tag;
}

const nameOf = (state: BackendState, id: number) => state.users.find((u) => u.id === id)?.name ?? `User ${id}`;

function updateUsers(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx, 'added');
  if (isRefusal(tag)) return tag;
  const { state, user } = ctx;
  const { ids, contacts } = listKeys(ctx.fields.users);
  if (ids.length === 0 && contacts.length === 0) return refuse(422, 'Choose at least one person');
  for (const id of ids) {
    const person = state.users.find((u) => u.id === id);
    if (!person || person.tenant_id !== user.tenant_id || person.status !== 'active' || id === SYSTEM_USER_ID) {
      return refuse(422, `User ${id} is not a member of this organization`);
    }
  }
  const added = ids.filter((id, i) => !tag.members.includes(id) && ids.indexOf(id) === i);
  tag.members.push(...added);
  // People without an account yet (a phone number or an e-mail address) are invited, not added.
  const invited = contacts;
  if (added.length) memberChangeActivity(state, tag, user, 'add_user', `${user.name} added ${added.map((id) => nameOf(state, id)).join(', ')}`);
  return { body: { data: { tag_id: tag.id, members: [...tag.members], added, invited } } };
}

function removeUsers(ctx: AuthContext): RestReply {
  const tag = adminChannel(ctx, 'removed');
  if (isRefusal(tag)) return tag;
  const { state, user } = ctx;
  const { ids } = listKeys(ctx.fields.users);
  if (ids.length === 0) return refuse(422, 'Choose at least one member');
  if (ids.includes(tag.created_by)) return refuse(422, 'The channel admin cannot be removed');
  const removed = tag.members.filter((id) => ids.includes(id));
  tag.members = tag.members.filter((id) => !ids.includes(id));
  if (removed.length) memberChangeActivity(state, tag, user, 'remove_user', `${user.name} removed ${removed.map((id) => nameOf(state, id)).join(', ')}`);
  return { body: { data: { tag_id: tag.id, members: [...tag.members], removed } } };
}

interface ResponseStatus {
  status: string;
  time: string;
  color: string;
  text?: string;
}

interface SubtagSeed {
  id: number;
  parent_tag_id: number;
  responses: { user_id: number; status: ResponseStatus[] }[];
}

/** Structured items with the members' responses, for the item response list. */
const subtags = perState(
  (): SubtagSeed[] => [
    {
      id: 501,
      parent_tag_id: 201,
      responses: [
        { user_id: 101, status: [{ status: 'Created', time: '9:00 AM', color: 'blue' }] },
        {
          user_id: 102,
          status: [
            { status: 'Seen', time: '9:05 AM', color: 'grey' },
            { status: 'Accepted', time: '9:12 AM', color: 'green', text: 'On it' },
          ],
        },
        { user_id: 103, status: [{ status: 'Seen', time: '10:30 AM', color: 'grey' }] },
      ],
    },
  ],
);

function subtagDetail(ctx: AuthContext): RestReply {
  const id = Number(ctx.fields.subtag_id);
  const item = subtags(ctx.state).find((s) => s.id === id);
  const parent = item && ctx.state.tags.find((t) => t.id === item.parent_tag_id && t.tenant_id === ctx.user.tenant_id);
  if (!item) return ItemHooks.subtagDetail(ctx);
  if (!parent) return refuse(404, 'Item not found');
  if (!parent.members.includes(ctx.user.id)) return refuse(403, NOT_A_MEMBER);
  const rows = item.responses.map((r) => {
    const person = ctx.state.users.find((u) => u.id === r.user_id);
    return { user: { id: r.user_id, name: person?.name ?? '', img_url: person?.img_url ?? '' }, status: r.status.map((s) => ({ ...s })) };
  });
  return { body: { data: rows } };
}

export const sessionRoutes: Record<string, Route> = {
  '/api/auth/logout-mobile': { auth: true, handle: logout },
  '/api/other/online-user-v2': { auth: true, handle: onlineUsers },
  '/api/tag/search-user': { auth: true, handle: searchUsers },
  '/api/tenant/tenant-config': { auth: true, handle: tenantConfigValue },
  '/api/ref/currency': { auth: true, handle: () => ({ body: { data: CURRENCIES.map((c) => ({ ...c })) } }) },
  '/api/tag/archive-tag': { auth: true, handle: archiveTag },
  '/api/tag/subtag-detail': { auth: true, handle: subtagDetail },
  '/api/tag/update-user': { auth: true, handle: updateUsers },
  '/api/tag/remove-user': { auth: true, handle: removeUsers },
};
