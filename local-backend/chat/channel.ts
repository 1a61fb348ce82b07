/**
 * Channel paths: a channel's full data, whether the caller may see it, the
 * read mark when a conversation closes, finding (or starting) the direct
 * message with a colleague, and making or dismissing channel admins. Also the
 * GraphQL tables of channels and their members.
 *
 * Every right comes from the bearer token: the caller sees only channels of
 * their own organisation that they belong to; a channel of another
 * organisation is answered exactly as one that does not exist.
 */
import type { JsonMap } from '../core/compress';
import type { BackendState, StoredUser, TagRecord } from '../core/state';
import { SYSTEM_USER_ID } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { channelOf, checkSelf, ContactHooks, isRefusal, memberChannel, NOT_YOU, positiveInt, publishTo, refuse } from '../core/common';
import { channelIndicator, chatAlertCount, markThreadRead, requiredActionCount, unreadOf } from './read-marks';
import { perState } from '../core/per-state';
import { isTagArchivedFor } from './session';
import { channelIcon, hashtagsOf, hasLeft, listedMembers, roleOf, threadOf } from './channel-extras';
import { CHANNEL_INFO_ADMINS, PROJECT_OF_CHANNEL } from './seed-channel-info';

// ---------------------------------------------------------------------------
// Channel admins

/** Members made admin of each channel, beside its owner (the creator, always an admin). */
const admins = perState(() =>
  CHANNEL_INFO_ADMINS.reduce((map, { tag_id, user_id }) => map.set(tag_id, (map.get(tag_id) ?? new Set<number>()).add(user_id)), new Map<number, Set<number>>()),
);

/** Whether a member administers the channel: its owner, or someone made admin and still a member. */
export function isChannelAdmin(state: BackendState, tag: TagRecord, userId: number): boolean {
  if (!tag.members.includes(userId)) return false;
  return tag.created_by === userId || (admins(state).get(tag.id)?.has(userId) ?? false);
}

export const LEFT_CHANNEL = 'You have left this channel';

export const BROADCAST_ADMINS_ONLY = 'Only the channel admin can post in this channel';

export const REMOVED_FROM_CHANNEL = 'You were removed from this channel';

export const CHANNEL_CLOSED = 'This channel is closed';

/**
 * The one posting rule of a channel: a refusal when the caller may not add
 * anything to it (a message, a structured item, an answer, a forward, a
 * rename): they left it or were removed from it, it is closed, or it is a
 * broadcast channel they do not administer. Every path that adds content to a
 * channel checks this, the items area through the core's channel hook.
 */
export function checkMayPost(state: BackendState, tag: TagRecord, userId: number): RestReply | undefined {
  if (!tag.members.includes(userId) || tag.removed?.includes(userId)) return refuse(403, REMOVED_FROM_CHANNEL);
  if (hasLeft(state, tag.id, userId)) return refuse(403, LEFT_CHANNEL);
  if (tag.is_closed === 1) return refuse(403, CHANNEL_CLOSED);
  return tag.is_broadcast === 1 && !isChannelAdmin(state, tag, userId) ? refuse(403, BROADCAST_ADMINS_ONLY) : undefined;
}

function setChannelAdmin(state: BackendState, tagId: number, userId: number, isAdmin: boolean): void {
  const map = admins(state);
  const set = map.get(tagId) ?? new Set<number>();
  map.set(tagId, set);
  if (isAdmin) set.add(userId);
  else set.delete(userId);
}

// ---------------------------------------------------------------------------
// Records

/** Fields a channel may carry beyond the seed's. */
type LooseTag = TagRecord & { is_closed?: number; is_system_tag?: number; is_tenant_tag?: number; subtitle?: string; is_project_channel?: number | string };

function userOf(state: BackendState, id: number): StoredUser | undefined {
  return state.users.find((u) => u.id === id);
}

function person(u: StoredUser): JsonMap {
  return { id: u.id, name: u.name, handle: u.handle, email: u.email, phone: u.phone, gender: u.gender, img_url: u.img_url, job_title: u.job_title };
}

function membersOf(state: BackendState, tag: TagRecord): StoredUser[] {
  return tag.members.map((id) => userOf(state, id)).filter((u): u is StoredUser => u !== undefined);
}

/** The own fields of a channel, as the viewer sees them. */
function tagInfo(state: BackendState, tag: LooseTag, viewer: StoredUser): JsonMap {
  const isDm = tag.type === 'dm';
  const other = isDm ? membersOf(state, tag).find((u) => u.id !== viewer.id) : undefined;
  return {
    id: tag.id,
    type: isDm ? 'dm' : 'custom',
    title: other?.name ?? tag.title,
    subtitle: tag.subtitle ?? '',
    is_closed: tag.is_closed === 1 ? 1 : 0,
    is_dm: isDm ? 1 : 0,
    dm_user_id: other?.id ?? 0,
    is_broadcast: tag.is_broadcast === 1 ? 1 : 0,
    is_system_tag: tag.is_system_tag === 1 ? 1 : 0,
    // Only an organisation-wide channel names its organisation.
    tenant_id: tag.is_tenant_tag === 1 ? tag.tenant_id : 0,
  };
}

/** The full data of one channel for one of its members. */
export function tagDataRecord(state: BackendState, tag: TagRecord, viewer: StoredUser): JsonMap {
  const loose = tag as LooseTag;
  const info = tagInfo(state, loose, viewer);
  const members = membersOf(state, tag);
  const creator = userOf(state, tag.created_by);
  const other = tag.type === 'dm' ? members.find((u) => u.id !== viewer.id) : undefined;
  const icon = channelIcon(state, tag.id);
  const preview = icon && !other ? [{ id: 0, name: tag.title, img_url: icon.img_url, gender: '' }] : (other ? [other] : members.slice(0, 3)).map((u) => ({ id: u.id, name: u.name, img_url: u.img_url, gender: u.gender }));
  const isAdmin = isChannelAdmin(state, tag, viewer.id);
  const isClosed = loose.is_closed === 1;
  // Only those who administer a group channel may close or reopen it.
  const actions = tag.type === 'channel' && isAdmin ? [isClosed ? 'reopen' : 'close'] : [];
  const indicator = channelIndicator(state, tag.id, viewer.id);
  const items = Object.entries(indicator)
    .filter(([kind]) => kind !== 'file' && kind !== 'pinned' && kind !== 'required_action')
    .reduce((sum, [, n]) => sum + n, 0);
  return {
    tag: info,
    tagger: creator ? { id: creator.id, name: creator.name, img_url: creator.img_url, gender: creator.gender } : { id: tag.created_by, name: '' },
    is_admin: isAdmin,
    taggedUsers: members.slice(0, listedMembers(tag.id) ?? members.length).map((u) => ({ ...person(u), is_admin: isChannelAdmin(state, tag, u.id) ? 1 : 0, is_owner: u.id === tag.created_by ? 1 : 0 })),
    taggedUsersCount: members.length,
    usersPreview: preview,
    totalUsers: members.length,
    hashtags: hashtagsOf(state, tag.id),
    actions,
    dm: other ? person(other) : null,
    metas: { custom_text: loose.title, is_project_channel: String(loose.is_project_channel ?? '0') === '1' || PROJECT_OF_CHANNEL[tag.id] !== undefined ? '1' : '0' },
    tag_user_id: viewer.id,
    subtag_list: items,
    require_action: 0,
    is_archived: isTagArchivedFor(state, viewer.id, tag.id) ? 1 : 0,
    is_left: hasLeft(state, tag.id, viewer.id) ? 1 : 0,
    is_removed: 0,
    tenant_id: info.tenant_id,
  };
}

// ---------------------------------------------------------------------------
// Handlers

function tagData(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  return { body: { status: 'success', data: tagDataRecord(ctx.state, tag, ctx.user) } };
}

/** Whether the caller may open the channel: a member of it, in their organisation. */
function isUserAllowed(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = channelOf(ctx, 'tag_id');
  // A missing channel and one of another organisation get the same answer as a channel one does not belong to.
  const allowed = tag !== undefined && tag.members.includes(ctx.user.id);
  return { body: { status: 'success', data: { is_allowed: allowed } } };
}

/**
 * The caller leaves a conversation: the thread it showed ("thread_id", the
 * main thread when none is named) counts as read, the channel's other threads
 * keep their unread messages; answers the fresh counters.
 */
function postOpenChannel(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  const { state, user } = ctx;
  const threadId = threadOf(state, tag, ctx.fields.thread_id);
  if (isRefusal(threadId)) return threadId;
  const newest = state.activities.reduce((max, a) => (a.tag_id === tag.id && a.thread_id === threadId ? Math.max(max, a.id) : max), 0);
  markThreadRead(state, user.id, tag.id, threadId, newest);
  const unread = unreadOf(state, tag.id, user.id).length;
  return {
    body: {
      status: 'success',
      data: { current_chat: unread, chat: chatAlertCount(state, user.id), tag: requiredActionCount(state, user.id) },
    },
  };
}

function directMessageBetween(state: BackendState, tenantId: number, a: number, b: number): TagRecord | undefined {
  return state.tags.find((t) => t.type === 'dm' && t.tenant_id === tenantId && t.members.length === 2 && t.members.includes(a) && t.members.includes(b));
}

/** A member's own notes channel: a direct message with only them in it. */
function ownNotes(state: BackendState, tenantId: number, id: number): TagRecord | undefined {
  return state.tags.find((t) => t.type === 'dm' && t.tenant_id === tenantId && t.members.length === 1 && t.members[0] === id);
}

/** The direct message between the caller and a colleague, started when there is none yet. */
function getDmTagId(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  const mine = fields.my_id?.trim() ?? '';
  if (mine !== String(user.id)) return refuse(403, NOT_YOU);
  const otherId = positiveInt(fields.other_id);
  if (otherId === undefined) return refuse(422, 'Choose the person to message');
  const other = otherId === user.id ? user : userOf(state, otherId);
  // Someone of the caller's contact book (another organisation, or invited and not signed up yet) can be messaged too.
  const inBook = other !== undefined && other.id !== SYSTEM_USER_ID && other.status !== 'deactivated' && ContactHooks.isContactOf(state, user.id, other.id);
  if (!inBook && (!other || other.tenant_id !== user.tenant_id || other.status !== 'active' || other.id === SYSTEM_USER_ID)) {
    return refuse(404, 'This person is not a member of your organization');
  }
  // Asked with one's own id twice, the answer is one's own notes channel, started when there is none yet.
  const existing = other.id === user.id ? ownNotes(state, user.tenant_id, user.id) : directMessageBetween(state, user.tenant_id, user.id, other.id);
  if (existing) return { body: { status: 'success', data: { tag_id: existing.id } } };

  const now = Math.floor(Date.now() / 1000);
  const id = state.tags.reduce((max, t) => Math.max(max, t.id), 0) + 1;
  const threadId = state.tags.reduce((max, t) => Math.max(max, t.thread_id), 0) + 1;
  const tag: TagRecord = {
    id,
    tenant_id: user.tenant_id,
    title: other.id === user.id ? user.name : `${user.name} & ${other.name}`,
    type: 'dm',
    is_broadcast: 0,
    created_by: user.id,
    members: other.id === user.id ? [user.id] : [user.id, other.id],
    thread_id: threadId,
    unix: now,
  };
  state.tags.push(tag);
  if (other.id !== user.id) publishTo(ctx, other.id, `tag_created_${other.id}`, { tag_id: id });
  return { body: { status: 'success', data: { tag_id: id } } };
}

/** Makes a member an admin of the channel, or dismisses them; only an admin may, and never the owner. */
function toggleIsAdmin(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  if (tag.type !== 'channel') return refuse(422, 'A direct message has no admins');
  if (!isChannelAdmin(state, tag, user.id)) return refuse(403, 'Only a channel admin can change admins');
  const value = fields.value?.trim();
  if (value !== '0' && value !== '1') return refuse(422, '"value" must be "1" or "0"');
  const memberId = positiveInt(fields.user_id);
  if (memberId === undefined || !tag.members.includes(memberId)) return refuse(404, 'This person is not a member of this channel');
  if (memberId === tag.created_by && value === '0') return refuse(422, 'The channel owner cannot be dismissed as admin');
  if (memberId !== tag.created_by) setChannelAdmin(state, tag.id, memberId, value === '1');
  return { body: { status: 'success', data: { tag_id: tag.id, user_id: memberId, is_admin: isChannelAdmin(state, tag, memberId) } } };
}

export const channelRoutes: Record<string, Route> = {
  '/api/tag/tag-data': { auth: true, handle: tagData },
  '/api/tag/is-user-allowed': { auth: true, handle: isUserAllowed },
  '/api-halvora/channel/post-open-channel': { auth: true, handle: postOpenChannel },
  '/api/tag/get-dm-tag-id': { auth: true, handle: getDmTagId },
  '/api/tag/toggle-is-admin': { auth: true, handle: toggleIsAdmin },
};

// ---------------------------------------------------------------------------
// GraphQL tables

type Row = Record<string, unknown>;

/** What a GraphQL table needs of the query's context: the data and the caller. */
export interface ChannelGraphqlContext {
  state: BackendState;
  user: StoredUser;
}

export interface ChannelGraphqlTable {
  columns: readonly string[];
  rows(ctx: ChannelGraphqlContext): Row[];
  relations?: Record<string, { table: string; rows(row: Row, ctx: ChannelGraphqlContext): Row[] }>;
}

/** The caller's channels: of their organisation, and only those they belong to. */
function visibleChannels({ state, user }: ChannelGraphqlContext): TagRecord[] {
  return state.tags.filter((t) => t.tenant_id === user.tenant_id && t.members.includes(user.id));
}

/**
 * The tables `_tags` (channels, with their creator as "tagger") and
 * `_tag_users` (memberships, with the member as "user"). `userRows` gives the
 * `_users` rows the caller may see, so a relation answers the same user
 * columns as the `_users` table itself.
 */
export function channelGraphqlTables(userRows: (ctx: ChannelGraphqlContext) => Row[]): Record<string, ChannelGraphqlTable> {
  const usersWithId = (ctx: ChannelGraphqlContext, id: unknown) => userRows(ctx).filter((u) => u.id === id);
  return {
    _tags: {
      columns: ['id', 'tenant_id', 'title', 'type', 'is_dm', 'is_broadcast', 'created_by', 'unix'],
      rows: (ctx) =>
        visibleChannels(ctx).map((t) => ({
          id: t.id,
          tenant_id: t.tenant_id,
          title: t.title,
          type: t.type === 'dm' ? 'dm' : 'custom',
          is_dm: t.type === 'dm' ? 1 : 0,
          is_broadcast: t.is_broadcast,
          created_by: t.created_by,
          unix: t.unix,
        })),
      relations: { tagger: { table: '_users', rows: (row, ctx) => usersWithId(ctx, row.created_by) } },
    },
    _tag_users: {
      columns: ['id', 'tag_id', 'user_id', 'is_removed', 'is_admin', 'role', 'created_at'],
      rows: (ctx) =>
        visibleChannels(ctx).flatMap((t) =>
          t.members.map((userId, joined) => ({
            id: t.id * 100_000 + userId,
            tag_id: t.id,
            user_id: userId,
            is_removed: 0,
            is_admin: isChannelAdmin(ctx.state, t, userId) ? 1 : 0,
            role: roleOf(ctx.state, t.id, userId) ?? null,
            // Members listed earlier joined earlier.
            created_at: t.unix - (t.members.length - joined) * 60,
          })),
        ),
      relations: { user: { table: '_users', rows: (row, ctx) => usersWithId(ctx, row.user_id) } },
    },
  };
}
