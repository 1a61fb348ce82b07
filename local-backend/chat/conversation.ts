/**
 * Conversation paths: a channel's threads and a thread's title, a channel's
 * renaming (which posts its note into the channel), the leave of the other
 * person of a direct message, and the helpdesk ticket a ticket message shows.
 *
 * The caller is the user the bearer token names; only members of a channel see
 * its threads or change it, and a channel of another organisation is answered
 * as missing.
 */
import type { JsonMap } from '../core/compress';
import type { BackendState, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkMayPost } from './channel';
import type { ChatActivity } from '../core/state';
import { threadOf } from './channel-extras';
import { checkSelf, ContactHooks, HelpdeskHooks, isRefusal, memberChannel, memberChannelById, NOT_YOU, positiveInt, publishTo, refuse } from '../core/common';
import { markThreadRead, unreadOf } from './read-marks';

const MAIN_THREAD_TITLE = 'Main Thread';
const MAX_TITLE_LENGTH = 200;
const MAX_NOTE_LENGTH = 2_000;

/** Messages of others in a thread that the user has not read. */
function unreadIn(state: BackendState, tag: TagRecord, threadId: number, userId: number): number {
  return unreadOf(state, tag.id, userId, threadId).length;
}

/** The channel's threads: its main thread first, then the others in the order they were made. */
function getThreads(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  const rows: JsonMap[] = [{ id: tag.thread_id, tag_id: tag.id, title: MAIN_THREAD_TITLE, key: 1, is_parent: false, hasUnread: unreadIn(state, tag, tag.thread_id, user.id) }];
  for (const t of state.threads.filter((x) => x.tag_id === tag.id)) {
    const children = state.threads.filter((c) => c.tag_id === tag.id && c.parent_key === t.key);
    // A parent thread counts the unread messages of the threads under it.
    const unread = t.is_parent === true ? children.reduce((sum, c) => sum + unreadIn(state, tag, c.id, user.id), 0) : unreadIn(state, tag, t.id, user.id);
    const row: JsonMap = { id: t.id, tag_id: t.tag_id, title: t.title, key: t.key, is_parent: t.is_parent === true, hasUnread: unread };
    if (t.parent_key !== undefined) row.parent_key = t.parent_key;
    rows.push(row);
  }
  return { body: { status: 'success', data: rows } };
}

function getThreadTitle(ctx: AuthContext): RestReply {
  const { state, fields } = ctx;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  const threadId = threadOf(state, tag, fields.thread_id);
  if (isRefusal(threadId)) return threadId;
  const title = threadId === tag.thread_id ? MAIN_THREAD_TITLE : (state.threads.find((t) => t.id === threadId)?.title ?? '');
  return { body: { status: 'success', data: title } };
}

function jsonMap(text: string | undefined): JsonMap | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Renames a channel and posts the note of the change into it, as the caller.
 * The channel, thread and author come from the checked fields and the token,
 * never from what the note map claims.
 */
function updateTagInfo(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  const insert = jsonMap(fields.paramInsert);
  const update = jsonMap(fields.paramUpdate);
  if (!insert || !update) return refuse(422, '"paramInsert" and "paramUpdate" must be JSON maps');
  if (insert.user_id !== undefined && insert.user_id !== null && String(insert.user_id) !== String(user.id)) return refuse(403, NOT_YOU);
  const tag = memberChannelById(ctx, insert.tag_id);
  if (isRefusal(tag)) return tag;
  const threadId = threadOf(state, tag, insert.thread_id === null || insert.thread_id === undefined ? '' : String(insert.thread_id));
  if (isRefusal(threadId)) return threadId;
  // Only the channel's own fields are kept here; structured items live with their own area.
  if (positiveInt(update.id) !== tag.id) return refuse(404, 'Item not found');
  // The channel's name comes as its "title" or as its "custom_text" meta.
  const named = typeof update.title === 'string' ? update.title : update.custom_text;
  const title = typeof named === 'string' ? named.trim() : undefined;
  if (title === undefined) return refuse(422, 'Nothing to update');
  if (title === '' || title.length > MAX_TITLE_LENGTH) return refuse(422, `A channel name needs 1 to ${MAX_TITLE_LENGTH} characters`);
  if (tag.type === 'dm') return refuse(403, 'A direct message cannot be renamed');
  // The change is posted into the channel as a message, so it follows the posting rule.
  const mayNot = checkMayPost(state, tag, user.id);
  if (mayNot) return mayNot;
  tag.title = title;

  const now = Math.floor(Date.now() / 1000);
  const id = state.activities.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  const note = typeof insert.note === 'string' && insert.note !== '' ? insert.note.slice(0, MAX_NOTE_LENGTH) : `Channel name has been updated to "${title}"`;
  const activity: ChatActivity = { id, tag_id: tag.id, thread_id: threadId, user_id: user.id, action: 'add_note', note, unix: now };
  state.activities.push(activity);
  tag.unix = now;
  markThreadRead(state, user.id, tag.id, threadId, id);
  for (const member of tag.members) {
    if (member === user.id) continue;
    publishTo(ctx, member, `tag_activity_added_${member}`, {
      tag_id: tag.id,
      activity_id: id,
      creator: user.name,
      creator_id: user.id,
      body: note,
      subtitle: '',
      to_users: [member],
    });
  }
  return { body: { status: 'success', data: { id: tag.id, title, activity_id: id } } };
}

/**
 * The leave of the other person of a direct message. The requester is the
 * caller; the person asked about must share a direct message with the caller.
 */
function getLeaveStatus(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  const refused = checkSelf(ctx, 'requester_id');
  if (refused) return refused;
  const other = positiveInt(fields.user_id);
  // Someone the caller shares a direct message with, or has in their contact book.
  const shared =
    other !== undefined &&
    (ContactHooks.isContactOf(state, user.id, other) || state.tags.some((t) => t.type === 'dm' && t.tenant_id === user.tenant_id && t.members.includes(user.id) && t.members.includes(other)));
  if (!shared) return refuse(404, 'User not found');
  const leave = state.leaves.find((l) => l.user_id === other);
  return { body: { status: 'success', data: { leave: leave ? { title: leave.title, subtitle: leave.subtitle, color: leave.color } : null } } };
}

/** No helpdesk ticket exists in the demo organisation: every number is answered with the server's own refusal. */
function getTicketDetails(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  // The helpdesk area answers for the tickets it keeps.
  const kept = HelpdeskHooks.ticketDetails(ctx);
  if (kept) return kept;
  const number = (ctx.fields.internal_ticket_no ?? '').trim();
  if (number === '') return { body: { status: 'success', data: { error: 'Please provide a ticket number' } } };
  return { body: { status: 'success', data: { error: 'Ticket not found' } } };
}

export const conversationRoutes: Record<string, Route> = {
  '/api/tag/get-threads-v2': { auth: true, handle: getThreads },
  '/api/tag/get-thread-title': { auth: true, handle: getThreadTitle },
  '/api/tag/update-tag-info': { auth: true, handle: updateTagInfo },
  '/api/tulvo/get-leave-status': { auth: true, handle: getLeaveStatus },
  '/api/helpdesk/get-ticket-details': { auth: true, handle: getTicketDetails },
};
