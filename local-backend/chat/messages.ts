/**
 * What members do to single messages: delete them (for themselves, as the
 * sender for everyone, or as a channel admin for everyone), like and pin them.
 *
 * The caller is the user the bearer token names; every message a request
 * names must be one of a channel of the caller's organisation that the caller
 * belongs to. Likes and messages hidden "for me" are kept per user here; the
 * timeline reads them through `messageFlags` and `isHiddenFor`.
 */
import type { JsonMap } from '../core/compress';
import type { BackendState, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import type { ChatActivity } from '../core/state';
import { isChannelAdmin } from './channel';
import { checkSelf, isRefusal, MESSAGE_NOT_FOUND, NOT_A_MEMBER, positiveInt, publishTo, refuse } from '../core/common';
import { perState } from '../core/per-state';

/** A message with the marks a deletion leaves on it. */
interface MarkedActivity extends ChatActivity {
  is_deleted?: number;
  is_deleted_by_admin?: number;
}

const NO_MESSAGES = 'Select at least one message';
const BAD_ID_LIST = 'The list of messages could not be read';
const MIXED_CHANNELS = 'The messages must all be in the same channel';
const TOO_MANY = 'Too many messages at once';
const ONLY_OWN = 'You can only delete your own messages for everyone';
const ONLY_ADMIN = "Only a channel admin can delete other members' messages";
const NOT_DELETABLE = 'This message cannot be deleted for everyone';
const ALREADY_DELETED = 'This message has been deleted';
const BAD_VALUE = 'The value must be 1 or 0';

const MAX_IDS = 200;
/** What can be taken back for everyone: plain messages, files and forwards (not status changes or poll answers). */
const DELETABLE_ACTIONS: ReadonlySet<string> = new Set(['add_note', 'add_attachment', 'forward']);

interface MessageMarks {
  /** Message id → the users who like it. */
  likes: Map<number, Set<number>>;
  /** User id → the messages that user deleted for themselves. */
  hidden: Map<number, Set<number>>;
  /** "message id:user id" → when that like was set, epoch milliseconds. */
  likedAt: Map<string, number>;
}

// Demo messages may come seeded with the users who like them ("liked_by").
const marks = perState<MessageMarks>((state) => {
  const likes = new Map<number, Set<number>>();
  const likedAt = new Map<string, number>();
  for (const a of (state as BackendState).activities) {
    const likedBy = a.extra?.liked_by;
    if (!Array.isArray(likedBy)) continue;
    const ids = likedBy.filter((id): id is number => typeof id === 'number');
    likes.set(a.id, new Set(ids));
    // Seeded likes came a minute apart after the message, in the order listed.
    ids.forEach((userId, i) => likedAt.set(`${a.id}:${userId}`, (a.unix + 60 * (i + 1)) * 1000));
  }
  return { likes, hidden: new Map(), likedAt };
});

/** "1" or "0"; an absent value counts as "1". */
function flagValue(text: string | undefined): 0 | 1 | undefined {
  const t = text?.trim() ?? '1';
  return t === '1' ? 1 : t === '0' ? 0 : undefined;
}

/** The ids of a list text such as "[12, 34]" (a JSON list reads the same); undefined when it is not one. */
export function parseIdList(text: string | undefined): number[] | undefined {
  const t = text?.trim() ?? '';
  const m = /^\[(.*)\]$/s.exec(t);
  if (!m) return undefined;
  const inner = m[1].trim();
  if (inner === '') return [];
  const ids: number[] = [];
  for (const part of inner.split(',')) {
    const id = positiveInt(part.replace(/^\s*"(.*)"\s*$/, '$1'));
    if (id === undefined) return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Every like that is set now: the message, the user and when it was set (epoch milliseconds). */
export function currentLikes(state: BackendState): { activityId: number; userId: number; at: number }[] {
  const { likes, likedAt } = marks(state);
  const out: { activityId: number; userId: number; at: number }[] = [];
  for (const [activityId, users] of likes) {
    for (const userId of users) out.push({ activityId, userId, at: likedAt.get(`${activityId}:${userId}`) ?? 0 });
  }
  return out;
}

/** Whether the user deleted the message for themselves. */
export function isHiddenFor(state: BackendState, activityId: number, userId: number): boolean {
  return marks(state).hidden.get(userId)?.has(activityId) ?? false;
}

/** The per-viewer marks of a message as the timeline row carries them. */
export function messageFlags(
  state: BackendState,
  a: { id: number; is_pinned?: number; is_deleted?: number; is_deleted_by_admin?: number },
  viewerId: number,
): { is_liked: 0 | 1; like_count: number; is_pinned: 0 | 1; is_deleted: 0 | 1; is_deleted_by_admin: 0 | 1 } {
  const likers = marks(state).likes.get(a.id);
  return {
    is_liked: likers?.has(viewerId) ? 1 : 0,
    like_count: likers?.size ?? 0,
    is_pinned: a.is_pinned === 1 ? 1 : 0,
    is_deleted: a.is_deleted === 1 ? 1 : 0,
    is_deleted_by_admin: a.is_deleted_by_admin === 1 ? 1 : 0,
  };
}

/**
 * A message the caller may act on, with its channel: it exists, its channel
 * is of the caller's organisation, the caller belongs to it, and the caller
 * has not deleted it for themselves.
 */
function visibleMessage(ctx: AuthContext, id: number | undefined): { a: MarkedActivity; tag: TagRecord } | RestReply {
  const { state, user } = ctx;
  const a = id === undefined ? undefined : (state.activities as MarkedActivity[]).find((r) => r.id === id);
  const tag = a && state.tags.find((t) => t.id === a.tag_id && t.tenant_id === user.tenant_id);
  if (!a || !tag || isHiddenFor(state, a.id, user.id)) return refuse(404, MESSAGE_NOT_FOUND);
  if (!tag.members.includes(user.id)) return refuse(403, NOT_A_MEMBER);
  return { a, tag };
}

/**
 * Tells the channel's other members that a message changed (a like, a
 * deletion), on the same per-member event as a new message: "is_update" says
 * no message was added, so their channel lists stay as they are, and
 * "updated_activity_id" names the message their open conversation refetches.
 */
function publishMessageUpdate(ctx: AuthContext, tag: TagRecord, a: ChatActivity, body: string): void {
  const event: JsonMap = { tag_id: tag.id, activity_id: a.id, updated_activity_id: a.id, is_update: 1, creator: ctx.user.name, creator_id: ctx.user.id, body, subtitle: '' };
  // A message of the channel's main thread names no thread, as a new message does.
  if (a.thread_id !== tag.thread_id) event.thread_id = a.thread_id;
  for (const member of tag.members) {
    if (member !== ctx.user.id) publishTo(ctx, member, `tag_activity_added_${member}`, { ...event, to_users: [member] });
  }
}

function deleteMessage(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  // One message may be named alone, as the picture viewer does.
  const single = fields.tag_activity_id_list === undefined ? positiveInt(fields.tag_activity_id) : undefined;
  const ids = single !== undefined ? [single] : parseIdList(fields.tag_activity_id_list);
  if (ids === undefined) return refuse(422, BAD_ID_LIST);
  if (ids.length === 0) return refuse(422, NO_MESSAGES);
  if (ids.length > MAX_IDS) return refuse(422, TOO_MANY);

  const found: MarkedActivity[] = [];
  let tag: TagRecord | undefined;
  for (const id of ids) {
    const named = visibleMessage(ctx, id);
    if (isRefusal(named)) return named;
    if (tag && named.tag.id !== tag.id) return refuse(422, MIXED_CHANNELS);
    tag = named.tag;
    found.push(named.a);
  }
  if (!tag) return refuse(422, NO_MESSAGES);

  if (fields.is_deleted_for_me?.trim() === '1') {
    if (flagValue(fields.value) !== 1) return refuse(422, BAD_VALUE);
    const hidden = marks(state).hidden;
    const mine = hidden.get(user.id) ?? new Set<number>();
    hidden.set(user.id, mine);
    for (const a of found) mine.add(a.id);
    return { body: { status: 'success', data: { ids } } };
  }

  const asAdmin = flagValue(fields.is_deleted_by_admin ?? '0');
  if (asAdmin === undefined) return refuse(422, BAD_VALUE);
  if (asAdmin === 1) {
    // In a direct message nobody deletes the other's messages.
    if (tag.type !== 'channel' || !isChannelAdmin(state, tag, user.id)) return refuse(403, ONLY_ADMIN);
  } else {
    for (const a of found) {
      if (a.user_id !== user.id) return refuse(403, ONLY_OWN);
      if (!DELETABLE_ACTIONS.has(a.action)) return refuse(422, NOT_DELETABLE);
    }
  }
  for (const a of found) {
    if (a.is_deleted === 1) continue;
    // The content goes; the row stays so the conversation can show where it was.
    a.is_deleted = 1;
    a.is_deleted_by_admin = asAdmin;
    a.note = '';
    delete a.attachments;
    a.is_pinned = 0;
    publishMessageUpdate(ctx, tag, a, 'has deleted a message');
  }
  return { body: { status: 'success', data: { ids } } };
}

function likeMessage(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const value = flagValue(fields.value);
  if (value === undefined) return refuse(422, BAD_VALUE);
  const named = visibleMessage(ctx, positiveInt(fields.tag_activity_id));
  if (isRefusal(named)) return named;
  if (named.a.is_deleted === 1) return refuse(422, ALREADY_DELETED);
  const likes = marks(state).likes;
  const likers = likes.get(named.a.id) ?? new Set<number>();
  likes.set(named.a.id, likers);
  if (value === 1) likers.add(user.id);
  else likers.delete(user.id);
  marks(state).likedAt.set(`${named.a.id}:${user.id}`, Date.now());
  publishMessageUpdate(ctx, named.tag, named.a, value === 1 ? 'has liked a message' : 'has unliked a message');
  const data: JsonMap = { tag_activity_id: named.a.id, is_liked: value, like_count: likers.size };
  return { body: { status: 'success', data } };
}

function pinMessage(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { fields } = ctx;
  const value = flagValue(fields.value);
  if (value === undefined) return refuse(422, BAD_VALUE);
  const named = visibleMessage(ctx, positiveInt(fields.id));
  if (isRefusal(named)) return named;
  // The message must be one of the channel the app has open.
  if (positiveInt(fields.tag_id) !== named.tag.id) return refuse(404, MESSAGE_NOT_FOUND);
  if (named.a.is_deleted === 1) return refuse(422, ALREADY_DELETED);
  named.a.is_pinned = value;
  return { body: { status: 'success', data: { id: named.a.id, tag_id: named.tag.id, is_pinned: value } } };
}

export const messageRoutes: Record<string, Route> = {
  '/api/tag/delete-message': { auth: true, handle: deleteMessage },
  '/api/tag/like-message': { auth: true, handle: likeMessage },
  '/api/tag/pin-message': { auth: true, handle: pinMessage },
};
