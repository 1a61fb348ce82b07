/**
 * What members do with messages beyond liking, pinning and deleting them:
 * forward them to other chats, see who liked or read them (GraphQL
 * `_tag_message_likes` and `_tag_activity_read_receipts`), extend an overtime
 * session from a check-in notice, and a stand-in for the map service's static
 * map pictures ("/maps/api/staticmap").
 *
 * The caller is the user the bearer token names. A message forwarded must be
 * one the caller can read; every chat it goes to must be one of the caller's
 * own chats in which the caller may post.
 */
import type { JsonMap } from '../core/compress';
import type { ActivityRecord, BackendState, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import type { GraphqlContext } from '../core/graphql';
import { CHANNEL_CLOSED, checkMayPost } from './channel';
import { CheckinHooks, checkSelf, isRefusal, memberChannelById, MESSAGE_NOT_FOUND, NOT_A_MEMBER, positiveInt, publishTo, refuse } from '../core/common';
import { isReadBy, markThreadRead } from './read-marks';
import { currentLikes, isHiddenFor, parseIdList } from './messages';
import { FORMER_COLLEAGUES } from './seed-message-actions';

type Row = Record<string, unknown>;

interface ForwardableActivity extends ActivityRecord {
  attachments?: Row[];
  is_deleted?: number;
}

const BAD_ID_LIST = 'The list of messages could not be read';
const BAD_CHANNELS = 'The list of chats could not be read';
const NO_MESSAGES = 'Please select at least 1 item';
const NO_CHATS = 'Please select at least 1 channel or direct message';
const TOO_MANY = 'Too many messages or chats at once';
const NOT_FORWARDABLE = 'This message cannot be forwarded';
const DELETED = 'This message has been deleted';

const MAX_FORWARD_MESSAGES = 50;
const MAX_FORWARD_CHATS = 20;
/** Status changes, poll answers and membership lines stay where they happened. */
const AUTOMATIC_ACTIONS: ReadonlySet<string> = new Set(['answer_poll', 'update_status', 'add_user', 'remove_user']);

function userBrief(state: BackendState, id: number): JsonMap {
  const u = state.users.find((x) => x.id === id);
  return { id, name: u?.name ?? '', img_url: u?.img_url ?? '', gender: u?.gender ?? '', color: u?.color ?? '' };
}

/** The message a forward stands for: a forward names the message it forwards. */
function original(state: BackendState, a: ForwardableActivity): ForwardableActivity {
  const inner = a.action === 'forward' ? (a.extra?.forwarded as { id?: unknown } | undefined) : undefined;
  const id = positiveInt(inner?.id);
  return (id !== undefined && (state.activities as ForwardableActivity[]).find((r) => r.id === id)) || a;
}

/** The forwarded message as the forward carries it: its content and sender, none of the first chat's marks. */
function forwardedRecord(state: BackendState, a: ForwardableActivity): JsonMap {
  const {
    liked_by: _liked,
    is_pinned: _pinned,
    forwarded: _forwarded,
    reply_to_id: _reply,
    ...keys
  } = (a.extra ?? {});
  const record: JsonMap = { ...keys, id: a.id, action: a.action, note: a.note, user_id: a.user_id, user: userBrief(state, a.user_id) };
  const file = a.attachments?.[0];
  if (file) {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    record.attachment = { url: text(file.url), url_sm: text(file.url_sm), name: text(file.name), type: text(file.type) || 'document', thumb: text(file.thumb) };
  }
  return record;
}

/** A message the caller may forward, or the refusal. */
function forwardable(ctx: AuthContext, id: number): ForwardableActivity | RestReply {
  const { state, user } = ctx;
  const a = (state.activities as ForwardableActivity[]).find((r) => r.id === id);
  const tag = a && state.tags.find((t) => t.id === a.tag_id && t.tenant_id === user.tenant_id);
  if (!a || !tag || isHiddenFor(state, a.id, user.id)) return refuse(404, MESSAGE_NOT_FOUND);
  if (!tag.members.includes(user.id)) return refuse(403, NOT_A_MEMBER);
  if (a.is_deleted === 1 || a.extra?.is_deleted === 1) return refuse(422, DELETED);
  if (AUTOMATIC_ACTIONS.has(a.action)) return refuse(422, NOT_FORWARDABLE);
  return original(state, a);
}

/** A chat the caller may forward into, or the refusal. */
function target(ctx: AuthContext, id: unknown): TagRecord | RestReply {
  const tag = memberChannelById(ctx, id);
  if (isRefusal(tag)) return tag;
  // A closed chat is not offered as a forward target at all: the picker's list never holds it.
  if (tag.is_closed === 1) return refuse(422, CHANNEL_CLOSED);
  return checkMayPost(ctx.state, tag, ctx.user.id) ?? tag;
}

/** "[1,2]" → the chat ids; undefined when the text is not a JSON list of ids. */
function channelIds(text: string | undefined): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(text ?? '');
    return Array.isArray(list) ? [...new Set(list.map((v) => String(v)))] : undefined;
  } catch {
    return undefined;
  }
}

function forwardMessage(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const ids = parseIdList(fields.activity_id_list);
  if (ids === undefined) return refuse(422, BAD_ID_LIST);
  if (ids.length === 0) return refuse(422, NO_MESSAGES);
  const chatIds = channelIds(fields.forwarded_channels);
  if (chatIds === undefined) return refuse(422, BAD_CHANNELS);
  if (chatIds.length === 0) return refuse(422, NO_CHATS);
  if (ids.length > MAX_FORWARD_MESSAGES || chatIds.length > MAX_FORWARD_CHATS) return refuse(422, TOO_MANY);

  // Everything is checked before anything is stored, so a refusal forwards nothing.
  const messages: ForwardableActivity[] = [];
  for (const id of ids) {
    const a = forwardable(ctx, id);
    if (isRefusal(a)) return a;
    messages.push(a);
  }
  const chats: TagRecord[] = [];
  for (const id of chatIds) {
    const tag = target(ctx, id);
    if (isRefusal(tag)) return tag;
    chats.push(tag);
  }

  const now = Math.floor(Date.now() / 1000);
  let nextId = state.activities.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  const created: number[] = [];
  for (const tag of chats) {
    let last = 0;
    for (const m of messages) {
      const row: ActivityRecord = {
        id: nextId++,
        tag_id: tag.id,
        thread_id: tag.thread_id,
        user_id: user.id,
        action: 'forward',
        note: '',
        unix: now,
        extra: { forwarded: forwardedRecord(state, m) },
      };
      state.activities.push(row);
      created.push(row.id);
      last = row.id;
    }
    tag.unix = now;
    markThreadRead(state, user.id, tag.id, tag.thread_id, last);
    const event: JsonMap = { tag_id: tag.id, activity_id: last, creator: user.name, creator_id: user.id, body: 'has forwarded a message', subtitle: '' };
    for (const member of tag.members) {
      if (member !== user.id) publishTo(ctx, member, `tag_activity_added_${member}`, { ...event, to_users: [member] });
    }
  }
  return { body: { status: 'success', data: { forwarded_channels: chats.map((t) => t.id), activity_ids: created } } };
}

// ---------------------------------------------------------------------------
// Overtime sessions of check-in notices

interface NoticeMap {
  client?: unknown;
  id?: unknown;
  checkin_id?: unknown;
  checkin_is_checked_out?: unknown;
  checkin_is_extended?: unknown;
  session_ended?: unknown;
}

const NOTICE_NOT_FOUND = 'This check-in notice could not be found';
const ALREADY_EXTENDED = 'You have already extended this OT session';
const CHECKED_OUT = 'You have already been checked out';
const SESSION_ENDED = 'This OT session has ended and can no longer be extended';
const NOT_YOUR_SESSION = 'You can only extend your own OT session';

function extendOtSession(ctx: AuthContext): RestReply {
  const { state, user, fields } = ctx;
  if (positiveInt(fields.tenant_id) !== user.tenant_id) return refuse(403, NOTICE_NOT_FOUND);
  const id = positiveInt(fields.tag_activity_id);
  const a = id === undefined ? undefined : state.activities.find((r) => r.id === id);
  const tag = a && state.tags.find((t) => t.id === a.tag_id && t.tenant_id === user.tenant_id);
  const notice = a?.action === 'external' ? (a.extra?.external as NoticeMap | undefined) : undefined;
  if (!a || !tag || !tag.members.includes(user.id) || !notice || notice.client !== 'checkin') return refuse(404, NOTICE_NOT_FOUND);
  // The notice must be the one the request names, for the session it names.
  if (String(notice.id) !== fields.tag_external_id?.trim() || String(notice.checkin_id) !== fields.check_in_id?.trim()) return refuse(404, NOTICE_NOT_FOUND);
  // Being in the channel is not enough: the session must be the caller's own.
  if (CheckinHooks.ownerOfSession(state, Number(notice.checkin_id)) !== user.id) return refuse(403, NOT_YOUR_SESSION);
  if (notice.checkin_is_checked_out === 1) return refuse(422, CHECKED_OUT);
  if (notice.checkin_is_extended === 1) return refuse(422, ALREADY_EXTENDED);
  if (notice.session_ended === 1) return refuse(422, SESSION_ENDED);
  // The seed's records are shared by every fresh state: the message gets a changed copy.
  a.extra = { ...a.extra, external: { ...notice, checkin_is_extended: 1 } };
  return { body: { status: 'success', data: 'Your OT session has been extended' } };
}

// ---------------------------------------------------------------------------
// Who liked and who read a message

/** The messages the caller can read, by id. */
function readableMessages({ state, user }: GraphqlContext): Map<number, ActivityRecord> {
  const tags = new Set(state.tags.filter((t) => t.tenant_id === user.tenant_id && t.members.includes(user.id)).map((t) => t.id));
  return new Map(state.activities.filter((a) => tags.has(a.tag_id) && !isHiddenFor(state, a.id, user.id)).map((a) => [a.id, a]));
}

/**
 * The GraphQL tables of likes and read receipts, for messages the caller can
 * read. Times are epoch milliseconds as text. `userRows` gives the `_users`
 * rows the caller may see; a like of a former colleague names them from their
 * archived account.
 */
export function messageGraphqlTables(userRows: (ctx: GraphqlContext) => Row[]) {
  const personOf = (ctx: GraphqlContext, id: unknown): Row[] => {
    const visible = userRows(ctx).filter((u) => u.id === id);
    if (visible.length > 0) return visible;
    const former = FORMER_COLLEAGUES.find((u) => u.id === id && u.tenant_id === ctx.user.tenant_id);
    return former ? [{ ...former }] : [];
  };
  return {
    _tag_message_likes: {
      columns: ['id', 'tag_activity_id', 'user_id', 'is_liked', 'updated_at'],
      rows: (ctx: GraphqlContext): Row[] => {
        const readable = readableMessages(ctx);
        return currentLikes(ctx.state)
          .filter((l) => readable.has(l.activityId))
          .map((l) => ({ id: l.activityId * 100_000 + l.userId, tag_activity_id: l.activityId, user_id: l.userId, is_liked: 1, updated_at: String(l.at) }));
      },
      relations: { user: { table: '_users', rows: (row: Row, ctx: GraphqlContext) => personOf(ctx, row.user_id) } },
    },
    _tag_activity_read_receipts: {
      columns: ['id', 'tag_activity_id', 'user_id', 'created_at'],
      rows: (ctx: GraphqlContext): Row[] => {
        const { state } = ctx;
        const out: Row[] = [];
        for (const a of readableMessages(ctx).values()) {
          const tag = state.tags.find((t) => t.id === a.tag_id);
          // Only the sender learns who read a message.
          if (!tag || a.user_id !== ctx.user.id) continue;
          tag.members.forEach((member, i) => {
            if (member === a.user_id || !isReadBy(state, a, member)) return;
            out.push({ id: a.id * 100_000 + member, tag_activity_id: a.id, user_id: member, created_at: String((a.unix + 60 * (i + 1)) * 1000) });
          });
        }
        return out;
      },
      relations: { user: { table: '_users', rows: (row: Row, ctx: GraphqlContext) => personOf(ctx, row.user_id) } },
    },
  };
}

// ---------------------------------------------------------------------------
// The static map stand-in

export const STATIC_MAP_PATH = '/maps/api/staticmap';

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/**
 * A drawn map of streets around a red marker, for a request of the map
 * service's static map form ("markers=color:red|lat,long", "size=WxH"). Only
 * the two numbers of the marker reach the picture.
 */
export function staticMap(pathname: string, search: string): { bytes: Buffer; contentType: string } | undefined {
  if (pathname !== STATIC_MAP_PATH) return undefined;
  const params = new URLSearchParams(search);
  const marker = /^color:red\|(-?[\d.]+),(-?[\d.]+)$/.exec(params.get('markers') ?? '');
  const lat = coordinate(marker?.[1], 90);
  const long = coordinate(marker?.[2], 180);
  const size = /^(\d{2,4})x(\d{2,4})$/.exec(params.get('size') ?? '');
  const w = Math.min(Number(size?.[1] ?? 200), 640);
  const h = Math.min(Number(size?.[2] ?? 200), 640);
  const label = lat === undefined || long === undefined ? 'No position' : `${lat.toFixed(4)}, ${long.toFixed(4)}`;
  const streets = [0.2, 0.45, 0.75].map((f) => `<line x1="0" y1="${h * f}" x2="${w}" y2="${h * f + 12}" stroke="#ffffff" stroke-width="6"/>`).join('') +
    [0.3, 0.65].map((f) => `<line x1="${w * f}" y1="0" x2="${w * f - 10}" y2="${h}" stroke="#ffffff" stroke-width="5"/>`).join('');
  const pin = lat === undefined ? '' : `<circle cx="${w / 2}" cy="${h / 2 - 8}" r="9" fill="#e53935" stroke="#b71c1c" stroke-width="2"/><path d="M${w / 2 - 6} ${h / 2 - 3} L${w / 2} ${h / 2 + 10} L${w / 2 + 6} ${h / 2 - 3} Z" fill="#e53935"/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#e8eee4"/><rect x="${w * 0.68}" y="${h * 0.05}" width="${w * 0.3}" height="${h * 0.3}" fill="#c8e6c9"/>${streets}${pin}` +
    `<text x="6" y="${h - 8}" font-family="sans-serif" font-size="11" fill="#37474f">${label}</text></svg>`;
  return { bytes: Buffer.from(svg), contentType: 'image/svg+xml' };
}

export const messageActionRoutes: Record<string, Route> = {
  '/api/tag/forward-message': { auth: true, handle: forwardMessage },
  '/api/check-in/extend-ot-session': { auth: true, handle: extendOtSession },
};
