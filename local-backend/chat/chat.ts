/**
 * Chat paths: the channel list (all, newer, search), a channel's timeline (a
 * page, older, newer, around one message) in the key-compressed form, sending
 * a message, read receipts and the typing signal.
 *
 * The caller is the user the bearer token names. Only members of a channel see
 * or post its messages; a channel of another organisation is answered as
 * missing. A new message is published live to each other member under
 * "tag_activity_added_" + the member's id, and a typing signal to the
 * channel's members under "event_channel_" + the channel id, each on the
 * member's own private channel.
 */
import { compressActivities, type JsonMap } from '../core/compress';
import { storedAddressRefusal } from '../core/addresses';
import type { ActivityRecord, BackendState, ChatActivity, StoredUser, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkMayPost, isChannelAdmin } from './channel';
import { checkSelf, isRefusal, ItemHooks, memberChannel, MESSAGE_NOT_FOUND, NOT_A_MEMBER, positiveInt, publishTo, refuse, statusNoticeOf } from '../core/common';
import { isReadBy, markThreadRead, unreadOf } from './read-marks';
import { isHiddenFor, messageFlags } from './messages';
import { threadOf } from './channel-extras';
import { isTagArchivedFor } from './session';
import { sharedItemOf } from './shared-items';

const LIST_PAGE_SIZE = 15;
const TIMELINE_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100;
/** Messages on each side of the one a jump goes to. */
const JUMP_SPAN = 12;
const MAX_NOTE_LENGTH = 20_000;
const MAX_ATTACHMENTS = 20;

/** A message as this area stores it: the seed's fields plus what sending can add. */
function pageSize(text: string | undefined, fallback: number): number {
  return Math.min(positiveInt(text) ?? fallback, MAX_PAGE_SIZE);
}

function isMember(tag: TagRecord, userId: number): boolean {
  return tag.members.includes(userId);
}

function activitiesOf(state: BackendState): ChatActivity[] {
  return state.activities;
}

/** A thread's messages, oldest first (ids grow with time). */
/** A thread's messages in sending order, without those the viewer deleted for themselves. */
function timeline(state: BackendState, tag: TagRecord, threadId: number, viewerId: number): ChatActivity[] {
  return activitiesOf(state)
    .filter((a) => a.tag_id === tag.id && a.thread_id === threadId && !isHiddenFor(state, a.id, viewerId))
    .sort((a, b) => a.id - b.id);
}

function userOf(state: BackendState, id: number): StoredUser | undefined {
  return state.users.find((u) => u.id === id);
}

// ---------------------------------------------------------------------------
// Labels of times

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day a message belongs to: "Today", "Yesterday" or the date. */
function dayLabel(unix: number, now: number): string {
  const day = new Date(unix * 1000);
  const today = new Date(now * 1000);
  if (sameDay(day, today)) return 'Today';
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  if (sameDay(day, yesterday)) return 'Yesterday';
  return day.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

function timeLabel(unix: number): string {
  return new Date(unix * 1000).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

function agoLabel(unix: number, now: number): string {
  const seconds = Math.max(0, now - unix);
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (seconds < 60) return 'Just now';
  if (seconds < 3600) return plural(Math.floor(seconds / 60), 'minute');
  if (seconds < 86_400) return plural(Math.floor(seconds / 3600), 'hour');
  return plural(Math.floor(seconds / 86_400), 'day');
}

// ---------------------------------------------------------------------------
// Rows

function userBrief(state: BackendState, id: number): JsonMap {
  const u = userOf(state, id);
  return { id, name: u?.name ?? '', img_url: u?.img_url ?? '', gender: u?.gender ?? '', color: u?.color ?? '' };
}

/** The one file of an attachment message, as the timeline shows it. */
function attachmentOf(a: ChatActivity): JsonMap | undefined {
  const item = a.attachments?.[0];
  if (!item) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { url: text(item.url), url_sm: text(item.url_sm), name: text(item.name), type: text(item.type) || 'document', thumb: text(item.thumb), format: text(item.format) };
}

/** A message as the viewer sees it, with its author and, when the viewer may see it, the message it answers. */
/** The keys a demo message carries as they are; who likes it is counted with the other likes. */
function demoKeys(a: ChatActivity): JsonMap {
  if (!a.extra) return {};
  const { liked_by: _likedBy, ...keys } = a.extra;
  return keys;
}

export function activityRow(state: BackendState, a: ChatActivity, viewer: StoredUser, now: number, withReply = true): JsonMap {
  const row: JsonMap = {
    id: a.id,
    tag_id: a.tag_id,
    thread_id: a.thread_id,
    action: a.action,
    note: a.note,
    is_rich_text: 0,
    user_id: a.user_id,
    user: userBrief(state, a.user_id),
    date: dayLabel(a.unix, now),
    time: timeLabel(a.unix),
    ago: agoLabel(a.unix, now),
    unix: a.unix,
    is_mine: a.user_id === viewer.id ? 1 : 0,
    is_read: isReadBy(state, a, viewer.id) ? 1 : 0,
    ...demoKeys(a),
    ...messageFlags(state, { ...a.extra, ...a }, viewer.id),
  };
  if (a.status_label !== undefined) row.status_label = a.status_label;
  const attachment = attachmentOf(a);
  if (attachment) row.attachment = attachment;
  if (a.action_tag_id !== undefined) row.action_tag_id = a.action_tag_id;
  // A message that carries a structured item carries it as the viewer sees it now.
  const carried = a.action.includes('add_subtag') ? (a.action_tag_id ?? a.extra?.action_tag_id) : undefined;
  if (typeof carried === 'number') {
    const record = ItemHooks.actionTag(state, carried, viewer);
    if (record) row.action_tag = record;
  }
  if (a.reply_to_id !== undefined) {
    row.reply_to_id = a.reply_to_id;
    const replied = activitiesOf(state).find((r) => r.id === a.reply_to_id);
    const repliedTag = replied && state.tags.find((t) => t.id === replied.tag_id);
    if (withReply && replied && repliedTag && isMember(repliedTag, viewer.id)) {
      row.reply_to = activityRow(state, replied, viewer, now, false);
      if (repliedTag.id !== a.tag_id) {
        row.reply_to_tag_id = repliedTag.id;
        row.tag_title = repliedTag.title;
      }
    }
  }
  return row;
}

/** What a message did, as the line after its author's name. */
function summary(a: ChatActivity): string {
  if (a.action === 'answer_poll') return 'has answered a poll';
  if (a.action === 'update_status') return `has updated the status to ${a.status_label ?? ''}`;
  if (a.note) return `: ${a.note}`;
  if (a.attachments?.length) return `has added ${a.attachments.length} new attachment${a.attachments.length > 1 ? 's' : ''}`;
  return '';
}

/** Text order follows message order: the newest message id, zero-padded. */
function activityKey(id: number): string {
  return String(id).padStart(12, '0');
}

interface ChannelSummary {
  tag: TagRecord;
  latest: ChatActivity | undefined;
  lastUnix: number;
  key: string;
}

function summarise(state: BackendState, tag: TagRecord): ChannelSummary {
  let latest: ChatActivity | undefined;
  for (const a of activitiesOf(state)) if (a.tag_id === tag.id && (!latest || a.id > latest.id)) latest = a;
  return { tag, latest, lastUnix: Math.max(tag.unix, latest?.unix ?? 0), key: activityKey(latest?.id ?? 0) };
}

/** A channel row of the channel list, as the viewer sees it. */
function channelRow(state: BackendState, s: ChannelSummary, viewer: StoredUser): JsonMap {
  const { tag, latest } = s;
  const members = tag.members.map((id) => userOf(state, id)).filter((u): u is StoredUser => u !== undefined);
  const other = tag.type === 'dm' ? members.find((u) => u.id !== viewer.id) : undefined;
  const unread = unreadOf(state, tag.id, viewer.id);
  const author = latest && userOf(state, latest.user_id);
  return {
    tag_id: tag.id,
    title: other?.name ?? tag.title,
    subtitle: latest ? `${author?.name ?? ''} ${summary(latest)}`.trim() : '',
    type: tag.type === 'dm' ? 'dm' : 'custom',
    thread_id: tag.thread_id,
    usersPreview: (other ? [other] : members.slice(0, 3)).map((u) => ({ id: u.id, name: u.name, img_url: u.img_url })),
    totalUsers: members.length,
    // Unix seconds, as every time on the wire.
    unix: s.lastUnix,
    count: unread.length,
    mentioned: unread.some((a) => a.mentioned_users?.includes(viewer.id)) ? 1 : 0,
    is_dm: tag.type === 'dm' ? 1 : 0,
    is_broadcast: tag.is_broadcast,
    is_system_tag: 0,
    is_left: 0,
    is_removed: tag.removed?.includes(viewer.id) ? 1 : 0,
    is_closed: tag.is_closed ?? 0,
    tag: { id: tag.id, type: tag.type === 'dm' ? 'dm' : 'custom', is_closed: tag.is_closed ?? 0 },
    is_archived: isTagArchivedFor(state, viewer.id, tag.id) ? 1 : 0,
    latest_activity_key: s.key,
  };
}

/** The viewer's channels, most recent activity first. */
function myChannels(state: BackendState, viewer: StoredUser): ChannelSummary[] {
  return state.tags
    .filter((t) => t.tenant_id === viewer.tenant_id && (isMember(t, viewer.id) || t.removed?.includes(viewer.id)))
    .map((t) => summarise(state, t))
    .sort((a, b) => b.lastUnix - a.lastUnix || b.key.localeCompare(a.key));
}

// ---------------------------------------------------------------------------
// Channel list

/**
 * The kind of work a channel belongs to, when it was made for one ("project",
 * "approval" or "helpdesk"); the seed's channels belong to none.
 */
function workKind(state: BackendState, tagId: unknown): string | undefined {
  const tag = state.tags.find<TagRecord & { kind?: string }>((t): t is TagRecord & { kind?: string } => t.id === tagId);
  return tag?.kind;
}

/** One filter of the channel list: its request flag, its count key, and which rows it keeps. */
export interface ChannelFilter {
  field: string;
  key: 'unread' | 'dm' | 'project' | 'approval' | 'helpdesk';
  keep(state: BackendState, row: JsonMap): boolean;
}

export const CHANNEL_FILTERS: readonly ChannelFilter[] = [
  { field: 'isFilterByUnread', key: 'unread', keep: (_s, r) => (r.count as number) > 0 },
  { field: 'isFilterByDm', key: 'dm', keep: (_s, r) => r.is_dm === 1 },
  { field: 'isFilterByProject', key: 'project', keep: (s, r) => workKind(s, r.tag_id) === 'project' },
  { field: 'isFilterByApproval', key: 'approval', keep: (s, r) => workKind(s, r.tag_id) === 'approval' },
  { field: 'isFilterByHelpdesk', key: 'helpdesk', keep: (s, r) => workKind(s, r.tag_id) === 'helpdesk' },
];

/** Every channel row of the viewer, archived ones included, most recent first. */
export function channelRowsFor(state: BackendState, viewer: StoredUser): JsonMap[] {
  return myChannels(state, viewer).map((s) => channelRow(state, s, viewer));
}

/**
 * The plain list leaves out the channels the caller archived; "isFilterByArchived"
 * lists only those. The other flags each narrow the list further.
 */
function listAll(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const archivedOnly = fields.isFilterByArchived === '1';
  let rows = channelRowsFor(state, user).filter((r) => (r.is_archived === 1) === archivedOnly);
  for (const f of CHANNEL_FILTERS) if (fields[f.field] === '1') rows = rows.filter((r) => f.keep(state, r));
  const size = pageSize(fields.offset, LIST_PAGE_SIZE);
  const page = positiveInt(fields.page) ?? 1;
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

function listAllNewer(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const start = fields.start_activity_key ?? '0';
  // Oldest first: the app puts each row on top in turn, so the newest ends on top.
  const rows = myChannels(state, user)
    .filter((s) => s.key > start && !isTagArchivedFor(state, user.id, s.tag.id))
    .sort((a, b) => a.key.localeCompare(b.key))
    .map((s) => channelRow(state, s, user));
  return { body: { status: 'success', data: { data: rows } } };
}

function searchTag(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const wanted = (fields.text ?? '').trim().toLowerCase();
  // A search takes no filter: archived channels are found too, and carry their mark.
  const rows = channelRowsFor(state, user).filter((r) => !wanted || String(r.title).toLowerCase().includes(wanted));
  return { body: { status: 'success', data: rows } };
}

// ---------------------------------------------------------------------------
// Timeline

/** The channel and thread a request names, when the caller is a member who may read and post there. */
function readableThread(ctx: AuthContext): { tag: TagRecord; threadId: number } | RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx);
  if (isRefusal(tag)) return tag;
  const threadId = threadOf(ctx.state, tag, ctx.fields.thread_id);
  if (isRefusal(threadId)) return threadId;
  return { tag, threadId };
}

function timelineReply(ctx: AuthContext, rows: ChatActivity[], extra: JsonMap = {}): RestReply {
  const now = Math.floor(Date.now() / 1000);
  const reply = compressActivities(rows.map((a) => activityRow(ctx.state, a, ctx.user, now)));
  Object.assign(reply.data, extra);
  return { body: { status: 'success', ...reply } };
}

function activityPage(ctx: AuthContext): RestReply {
  // One message by its id: the app refreshes a message it shows.
  if (ctx.fields.id !== undefined && ctx.fields.tag_id === undefined) return oneActivity(ctx);
  const named = readableThread(ctx);
  if (isRefusal(named)) return named;
  const { state, user, fields } = ctx;
  const rows = timeline(state, named.tag, named.threadId, ctx.user.id);
  const size = pageSize(fields.offset, TIMELINE_PAGE_SIZE);
  const page = positiveInt(fields.page) ?? 1;
  const newestFirst = [...rows].reverse();
  const oldestUnread = rows.find((a) => !isReadBy(state, a, user.id));
  const extra: JsonMap = { count: rows.length };
  if (oldestUnread) extra.oldest_unread = oldestUnread.id;
  return timelineReply(ctx, newestFirst.slice((page - 1) * size, page * size), extra);
}

function oneActivity(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const id = positiveInt(ctx.fields.id);
  const a = id === undefined ? undefined : activitiesOf(ctx.state).find((r) => r.id === id);
  const tag = a && ctx.state.tags.find((t) => t.id === a.tag_id && t.tenant_id === ctx.user.tenant_id);
  if (!a || !tag) return refuse(404, MESSAGE_NOT_FOUND);
  if (!isMember(tag, ctx.user.id)) return refuse(403, NOT_A_MEMBER);
  return timelineReply(ctx, [a]);
}

function activityOlder(ctx: AuthContext): RestReply {
  const named = readableThread(ctx);
  if (isRefusal(named)) return named;
  const start = positiveInt(ctx.fields.start_id) ?? Number.MAX_SAFE_INTEGER;
  const size = pageSize(ctx.fields.offset, TIMELINE_PAGE_SIZE);
  const older = timeline(ctx.state, named.tag, named.threadId, ctx.user.id).filter((a) => a.id < start);
  return timelineReply(ctx, older.reverse().slice(0, size));
}

function activityNewer(ctx: AuthContext): RestReply {
  const named = readableThread(ctx);
  if (isRefusal(named)) return named;
  const start = positiveInt(ctx.fields.start_id) ?? 0;
  const size = pageSize(ctx.fields.offset, MAX_PAGE_SIZE);
  // Oldest first: the app puts each row on top in turn, so the newest ends on top.
  const newer = timeline(ctx.state, named.tag, named.threadId, ctx.user.id).filter((a) => a.id > start);
  return timelineReply(ctx, newer.slice(0, size));
}

function activityJump(ctx: AuthContext): RestReply {
  const named = readableThread(ctx);
  if (isRefusal(named)) return named;
  const rows = timeline(ctx.state, named.tag, named.threadId, ctx.user.id);
  const at = rows.findIndex((a) => a.id === positiveInt(ctx.fields.jump_to_id));
  // A message outside the thread gives an empty page: the conversation keeps what it shows.
  const around = at < 0 ? [] : rows.slice(Math.max(0, at - JUMP_SPAN), at + JUMP_SPAN + 1);
  return timelineReply(ctx, around, { count: rows.length });
}

// ---------------------------------------------------------------------------
// Sending

class Refused extends Error {
  constructor(readonly reply: RestReply) {
    super(String((reply.body as { error?: string }).error));
  }
}

function jsonList(text: string | undefined, what: string): unknown[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refused(refuse(422, `${what} must be a JSON list`));
  }
  if (!Array.isArray(value)) throw new Refused(refuse(422, `${what} must be a JSON list`));
  return value as unknown[];
}

function attachmentsOf(text: string | undefined): JsonMap[] {
  const list = jsonList(text, 'attachments') ?? [];
  if (list.length > MAX_ATTACHMENTS) throw new Refused(refuse(422, `At most ${MAX_ATTACHMENTS} attachments can be sent at once`));
  return list.map((item) => {
    const file = item as JsonMap;
    if (typeof item !== 'object' || item === null || Array.isArray(item) || typeof file.url !== 'string' || file.url === '') {
      throw new Refused(refuse(422, 'Each attachment needs an address'));
    }
    const badFile = ['url', 'url_sm', 'thumb'].map((key) => (file[key] === undefined ? undefined : storedAddressRefusal(file[key], { what: 'attachment', outside: true, optional: key !== 'url' }))).find(Boolean);
    if (badFile) throw new Refused(refuse(422, badFile));
    return structuredClone(file);
  });
}

function mentionedOf(text: string | undefined, tag: TagRecord): number[] {
  const list = jsonList(text, 'mentionedUser') ?? [];
  const ids = list.map((v) => (typeof v === 'string' ? positiveInt(v) : Number.isSafeInteger(v) ? (v as number) : undefined));
  return [...new Set(ids.filter((id): id is number => id !== undefined && isMember(tag, id)))];
}

/** The message a new one answers, when the caller may see it; undefined for none. */
function repliedTo(ctx: AuthContext): ChatActivity | undefined {
  const text = ctx.fields.reply_to_id?.trim() ?? '';
  if (text === '' || text === 'null' || text === '0') return undefined;
  const id = positiveInt(text);
  const replied = id === undefined ? undefined : activitiesOf(ctx.state).find((a) => a.id === id);
  const tag = replied && ctx.state.tags.find((t) => t.id === replied.tag_id && t.tenant_id === ctx.user.tenant_id);
  if (!replied || !tag || !isMember(tag, ctx.user.id)) throw new Refused(refuse(404, MESSAGE_NOT_FOUND));
  return replied;
}

function addActivity(ctx: AuthContext): RestReply {
  const target = readableThread(ctx);
  if (isRefusal(target)) return target;
  const { tag, threadId } = target;
  const { state, user, fields } = ctx;
  // Closing and reopening the channel itself is its admins' own rule (checked below); everything else follows the posting rule.
  const status = fields.status?.trim() ?? '';
  const togglesChannel = (status === 'close' || status === 'reopen') && positiveInt(fields.action_tag_id) === undefined && (fields.poll_answer ?? '') === '';
  const mayNot = togglesChannel ? undefined : checkMayPost(state, tag, user.id);
  if (mayNot) return mayNot;
  try {
    const note = fields.note ?? '';
    if (note.length > MAX_NOTE_LENGTH) return refuse(422, `A message can be at most ${MAX_NOTE_LENGTH} characters long`);
    const attachments = attachmentsOf(fields.attachments);
    const mentioned = mentionedOf(fields.mentionedUser, tag);
    const replied = repliedTo(ctx);
    const pollAnswer = fields.poll_answer ?? '';
    const actionTagId = positiveInt(fields.action_tag_id);

    // A status or answer on a structured item is the caller's own action on it, checked before anything is stored.
    // A poll answer names its poll through the message it answers.
    const carried = replied?.action_tag_id ?? replied?.extra?.action_tag_id;
    const itemId = actionTagId ?? (pollAnswer !== '' && typeof carried === 'number' ? carried : undefined);
    if (itemId !== undefined && (status !== '' || pollAnswer !== '')) {
      const refusal = ItemHooks.itemAction(ctx, tag, itemId, status, pollAnswer);
      if (refusal) return refusal;
    }
    const isPrivateAnswer = pollAnswer !== '' && fields.is_private === '1';
    // "close" and "reopen" without an item close or reopen the channel itself: its admins only.
    const channelStatus = itemId === undefined && (status === 'close' || status === 'reopen') ? status : undefined;
    if (channelStatus) {
      if (tag.type !== 'channel' || !isChannelAdmin(state, tag, user.id)) return refuse(403, 'Only a channel admin can close or reopen the channel');
      if ((tag.is_closed === 1) === (channelStatus === 'close')) return refuse(422, channelStatus === 'close' ? 'The channel is already closed' : 'The channel is already open');
    }

    // A shared position or contact is a message of its own kind; a note, a status or an answer may name a place as text.
    const shared = status === '' && pollAnswer === '' && note === '' && attachments.length === 0 ? sharedItemOf(fields) : undefined;
    if (isRefusal(shared)) return shared;

    const now = Math.floor(Date.now() / 1000);
    let nextId = activitiesOf(state).reduce((max, a) => Math.max(max, a.id), 0) + 1;
    const base = (): ChatActivity => ({ id: nextId++, tag_id: tag.id, thread_id: threadId, user_id: user.id, action: 'add_note', note: '', unix: now });
    const created: ChatActivity[] = [];
    const add = (a: ChatActivity) => {
      if (replied) a.reply_to_id = replied.id;
      if (mentioned.length) a.mentioned_users = mentioned;
      if (actionTagId !== undefined) a.action_tag_id = actionTagId;
      if (fields.tag_type) a.tag_type = fields.tag_type.slice(0, 64);
      created.push(a);
    };

    if (pollAnswer !== '') {
      // The answer to a private poll is not shown to the channel.
      // The line names the poll: "… has answered X to poll <title>".
      const poll = itemId === undefined ? undefined : (ItemHooks.actionTag(state, itemId, user)?.tag as { title?: unknown } | undefined);
      const extra = typeof poll?.title === 'string' ? { reply_to_action_tag_title: poll.title } : undefined;
      add({ ...base(), action: 'answer_poll', note: isPrivateAnswer ? '' : pollAnswer.slice(0, MAX_NOTE_LENGTH), ...(extra ? { extra } : {}) });
    } else if (status !== '') {
      // An action on an item another area keeps is worded by that area, with the item's type and title.
      const notice = actionTagId === undefined ? undefined : statusNoticeOf(state, actionTagId, status);
      if (notice) {
        const { status_label, ...about } = notice;
        add({ ...base(), action: 'update_status', note, status_label, extra: about });
      } else {
        add({ ...base(), action: 'update_status', note, status_label: status.slice(0, 64) });
      }
    } else if (shared) {
      add({ ...base(), action: shared.action, extra: shared.extra });
    } else {
      if (note !== '') add({ ...base(), note });
      for (const file of attachments) {
        const caption = typeof file.caption === 'string' ? file.caption : '';
        add({ ...base(), action: 'add_attachment', note: caption, attachments: [file] });
      }
    }
    if (created.length === 0) return refuse(422, 'There is nothing to send');

    state.activities.push(...created);
    if (channelStatus) tag.is_closed = channelStatus === 'close' ? 1 : 0;
    tag.unix = now;
    const last = created[created.length - 1];
    // The sender has seen what they sent.
    markThreadRead(state, user.id, tag.id, threadId, last.id);

    const files = attachments.length;
    const body =
      pollAnswer !== '' ? 'has answered a poll'
      : status !== '' ? `has updated the status to ${status}`
      : shared ? shared.line
      : note !== '' ? note
      : `has added ${files} new attachment${files > 1 ? 's' : ''}`;
    const event: JsonMap = { tag_id: tag.id, activity_id: last.id, creator: user.name, creator_id: user.id, body, subtitle: '' };
    // An answer or a status on a card changes the card's message too: an open conversation refetches it.
    if (replied && (pollAnswer !== '' || status !== '')) event.updated_activity_id = replied.id;
    // A message posted to a named thread names it; one posted to the channel names none.
    if (positiveInt(fields.thread_id) !== undefined) event.thread_id = threadId;
    // A post that left the channel closed (its own close, or the end of the approval it carries) says so, so open conversations stop taking messages.
    if (tag.is_closed === 1) event.is_closed = 1;
    for (const member of tag.members) {
      if (member !== user.id) publishTo(ctx, member, `tag_activity_added_${member}`, { ...event, to_users: [member] });
    }
    return { body: { status: 'success', data: { id: last.id, tag_id: tag.id, thread_id: threadId, activity_ids: created.map((a) => a.id) } } };
  } catch (e) {
    if (e instanceof Refused) return e.reply;
    throw e;
  }
}

function addReadReceipt(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  let list: unknown[];
  try {
    list = jsonList(fields.activity_id_list, 'activity_id_list') ?? [];
  } catch (e) {
    if (e instanceof Refused) return e.reply;
    throw e;
  }
  const ids = list.map((v) => (Number.isSafeInteger(v) ? (v as number) : typeof v === 'string' ? positiveInt(v) : undefined));
  const marks: ActivityRecord[] = [];
  for (const id of ids) {
    const a = id === undefined ? undefined : state.activities.find((r) => r.id === id);
    const tag = a && state.tags.find((t) => t.id === a.tag_id && t.tenant_id === user.tenant_id);
    if (!a || !tag) return refuse(404, MESSAGE_NOT_FOUND);
    if (!isMember(tag, user.id)) return refuse(403, NOT_A_MEMBER);
    marks.push(a);
  }
  // Every id is checked before any is marked, so a refusal marks nothing.
  for (const a of marks) markThreadRead(state, user.id, a.tag_id, a.thread_id, a.id);
  return { body: { status: 'success', data: { activity_id_list: marks.map((a) => a.id) } } };
}

function typing(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannel(ctx, 'channel_id');
  if (isRefusal(tag)) return tag;
  const flag = ctx.fields.is_typing;
  if (flag !== '1' && flag !== '0') return refuse(422, '"is_typing" must be "1" or "0"');
  // The name shown is the account's own, whatever name the body carries.
  const signal = { action: 'typing', uid: ctx.user.id, is_typing: flag === '1', name: ctx.user.name };
  for (const member of tag.members) publishTo(ctx, member, `event_channel_${tag.id}`, signal);
  return { body: { status: 'success', data: { channel_id: tag.id, is_typing: Number(flag) } } };
}

export const chatRoutes: Record<string, Route> = {
  '/api/tag/list-all': { auth: true, handle: listAll },
  '/api/tag/list-all-newer': { auth: true, handle: listAllNewer },
  '/api/tag/search-tag': { auth: true, handle: searchTag },
  '/api/tag/activity': { auth: true, handle: activityPage },
  '/api/tag/activity-older': { auth: true, handle: activityOlder },
  '/api/tag/activity-newer': { auth: true, handle: activityNewer },
  '/api/tag/activity-jump': { auth: true, handle: activityJump },
  '/api/tag/add-activity': { auth: true, handle: addActivity },
  '/api/tag/add-activity-read-receipt': { auth: true, handle: addReadReceipt },
  '/api/other/typing': { auth: true, handle: typing },
};
