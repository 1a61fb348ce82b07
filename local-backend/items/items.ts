/**
 * Structured items (polls, tasks, meetings, forms, tickets, approvals) and new
 * channels: creating and editing them, their data for the item screen, the
 * members' responses, the channel dashboard's archive and the actions each
 * member may take now.
 *
 * An item lives in one channel and is carried by one message of it. What a
 * caller may do comes from the token: members act on items of channels they
 * belong to, the item's creator edits, closes and reopens it. Actions posted
 * through "/tag/add-activity" are checked against the caller's own actions.
 */
import type { JsonMap } from '../core/compress';
import type { BackendState, ChatActivity, ItemSeed, StoredUser, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { ITEM_SEEDS } from './seed-items';
import { DASHBOARD_ITEM_SEEDS } from './seed-dashboard';
import { ChannelHooks, checkSelf, FormHooks, isRefusal, ItemHooks, ItemKinds, memberChannelById, positiveInt, publishTo, refuse } from '../core/common';
import { perState } from '../core/per-state';

const ITEM_TYPES = new Set(['poll', 'invite_meeting', 'assign_task', 'form']);
const ITEM_NOT_FOUND = 'Item not found';
const MAX_TEXT = 2_000;

interface Status {
  user_id: number;
  status: string;
  unix: number;
  text?: string;
}

interface Item {
  id: number;
  tenant_id: number;
  channel_id: number;
  type: string;
  created_by: number;
  members: number[];
  fields: Record<string, string>;
  created_at: number;
  is_closed: 0 | 1;
  /** Poll answers by member. */
  answers: Map<number, string>;
  statuses: Status[];
  activity_id: number;
  archived_by: Set<number>;
}

/** The date and time fields the item screen sends beside each "_unix" value it works out from them. */
const DATE_PAIRS: ReadonlyArray<[date: string, time: string, unix: string]> = [
  ['date', 'time', 'unix'],
  ['due_date', 'due_time', 'due_unix'],
  ['expiry_date', 'expiry_time', 'expiry_unix'],
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A seeded item's fields as the item screen would have sent them: a demo
 * item seeded with only the instant of its meeting, due date or expiry gets
 * the picked date ("yyyy-MM-dd") and time ("HH:mm") as well, on this
 * machine's clock, so its details show them as they show those of an item
 * made in the app.
 */
export function withPickedDates(fields: Readonly<Record<string, string>>): Record<string, string> {
  const out = { ...fields };
  for (const [date, time, unix] of DATE_PAIRS) {
    const ms = Number(out[unix]);
    if (out[unix] === undefined || out[unix] === '' || !Number.isFinite(ms) || (out[date] && out[time])) continue;
    const at = new Date(ms);
    out[date] ??= `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    out[time] ??= `${two(at.getHours())}:${two(at.getMinutes())}`;
  }
  return out;
}

const items = perState<Map<number, Item>>((state) => {
  const s = state as BackendState;
  const now = Date.now();
  const map = new Map<number, Item>();
  for (const seed of [...ITEM_SEEDS, ...DASHBOARD_ITEM_SEEDS, ...ItemKinds.seeds]) {
    const carrier = s.activities.find((a) => a.extra?.action_tag_id === seed.id);
    // An item is as old as the message that carries it.
    const createdAt = carrier ? carrier.unix * 1000 : now - seed.minutesAgo * 60_000;
    const statuses: Status[] = (seed.statuses ?? []).map((st) => ({ user_id: st.user_id, status: st.status, unix: Math.floor(now / 1000) - st.minutesAgo * 60, text: st.text }));
    statuses.push(...seededAnswerStatuses(seed, createdAt, now));
    map.set(seed.id, {
      id: seed.id,
      tenant_id: s.tags.find((t) => t.id === carrier?.tag_id)?.tenant_id ?? 0,
      channel_id: carrier?.tag_id ?? 0,
      type: seed.type,
      created_by: seed.created_by,
      members: [...seed.members],
      fields: withPickedDates(seed.fields),
      created_at: createdAt,
      is_closed: seed.is_closed ?? 0,
      answers: new Map(Object.entries(seed.answers ?? {}).map(([k, v]) => [Number(k), v])),
      statuses,
      activity_id: carrier?.id ?? 0,
      archived_by: new Set(seed.archived_by ?? []),
    });
  }
  return map;
});

/**
 * A seeded poll answer is also the member's response, as an answer given
 * through the app is: a few minutes after the poll was posted, with the
 * answer's text unless the poll hides answers.
 */
function seededAnswerStatuses(seed: ItemSeed, createdAt: number, now: number): Status[] {
  const answeredAt = Math.floor(Math.min(now, createdAt + 5 * 60_000) / 1000);
  const hidden = seed.fields.is_private === 'Yes' || seed.fields.is_private === '1';
  return Object.entries(seed.answers ?? {})
    .map(([id, answer]) => ({ user_id: Number(id), answer }))
    .filter(({ user_id }) => !(seed.statuses ?? []).some((st) => st.user_id === user_id && st.status === 'answer'))
    .map(({ user_id, answer }) => ({ user_id, status: 'answer', unix: answeredAt, text: hidden ? undefined : answer }));
}

function lastStatus(item: Item, userId: number): string | undefined {
  for (let i = item.statuses.length - 1; i >= 0; i--) if (item.statuses[i].user_id === userId) return item.statuses[i].status;
  return undefined;
}

function isExpired(item: Item): boolean {
  const expiry = Number(item.fields.expiry_unix);
  return Number.isFinite(expiry) && expiry > 0 && expiry < Date.now();
}

/** The actions the user may take now, by item type, role and what the user already did. */
function actionsFor(item: Item, userId: number): string[] {
  const out: string[] = [];
  const isCreator = item.created_by === userId;
  const isMember = item.members.includes(userId);
  if (isCreator) out.push('edit', item.is_closed ? 'reopen' : 'close');
  if (item.is_closed || !isMember) return out;
  const last = lastStatus(item, userId);
  switch (item.type) {
    case 'poll':
      if (!item.answers.has(userId) && !isExpired(item)) out.push('answer');
      break;
    case 'assign_task':
      if (last === undefined) out.push(...(item.fields.can_accept_reject === 'No' ? ['done'] : ['accept', 'reject']));
      else if (last === 'accept') out.push('done');
      break;
    case 'invite_meeting':
      if (last === undefined) out.push('accept', 'decline');
      break;
    case 'form':
      if (last === undefined) out.push('answer_form');
      break;
    default:
      break;
  }
  return out;
}

function userBrief(state: BackendState, id: number): JsonMap {
  const u = state.users.find((x) => x.id === id);
  return { id, name: u?.name ?? '', img_url: u?.img_url ?? '', gender: u?.gender ?? '' };
}

function isPrivatePoll(item: Item): boolean {
  return item.fields.is_private === 'Yes' || item.fields.is_private === '1';
}

/** The item as a message carries it ("action_tag"), for one viewer. */
function subtagRecord(state: BackendState, item: Item, viewer: StoredUser): JsonMap {
  const metas: JsonMap = { ...item.fields };
  delete metas.title;
  if (item.type === 'form') {
    metas.title = item.fields.title ?? '';
    metas.description = item.fields.description ?? '';
  }
  if (Object.hasOwn(ItemKinds.viewerMetas, item.type)) Object.assign(metas, ItemKinds.viewerMetas[item.type](state, item.id, viewer));
  const record: JsonMap = {
    tag: { id: item.id, type: item.type, title: item.fields.title ?? '', subtitle: subtitleOf(state, item), is_closed: item.is_closed },
    tag_user_id: item.id * 1000 + viewer.id,
    actions: actionsFor(item, viewer.id),
    metas,
    taggedUsers: item.members.map((id) => userBrief(state, id)),
    taggedUsersCount: item.members.length,
  };
  if (item.type === 'poll') {
    metas.total_vote = String(item.answers.size);
    const privatePoll = isPrivatePoll(item);
    // Who answered what stays with the answering member on a private poll.
    const shown = privatePoll ? item.members.filter((id) => id === viewer.id) : item.members;
    record.userAnswers = shown.map((id) => ({ id, answer: item.answers.get(id) ?? null }));
    if (privatePoll) {
      record.subtag_detail = {};
      const mine = item.answers.get(viewer.id);
      if (mine !== undefined) record.my_poll_answer = mine;
    }
  }
  return record;
}

function subtitleOf(state: BackendState, item: Item): string {
  const by = state.users.find((u) => u.id === item.created_by)?.name ?? '';
  switch (item.type) {
    case 'poll':
      return `Poll by ${by}`;
    case 'assign_task':
      return `Assigned by ${by}`;
    case 'invite_meeting':
      return `Invited by ${by}`;
    case 'form':
      return `Sent by ${by}`;
    default:
      return `By ${by}`;
  }
}

function itemOf(ctx: AuthContext, idText: unknown): { item: Item; tag: TagRecord } | RestReply {
  const id = positiveInt(idText);
  const item = id === undefined ? undefined : items(ctx.state).get(id);
  if (!item || item.tenant_id !== ctx.user.tenant_id) return refuse(404, ITEM_NOT_FOUND);
  const tag = memberChannelById(ctx, item.channel_id);
  if (isRefusal(tag)) return tag;
  return { item, tag };
}

function publishToMembers(ctx: AuthContext, tag: TagRecord, activityId: number, body: string): void {
  for (const member of tag.members) {
    if (member === ctx.user.id) continue;
    publishTo(ctx, member, `tag_activity_added_${member}`, {
      tag_id: tag.id,
      activity_id: activityId,
      creator: ctx.user.name,
      creator_id: ctx.user.id,
      body,
      subtitle: '',
      to_users: [member],
    });
  }
}

// ---------------------------------------------------------------------------
// Reading what the app posts

function jsonOf(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The "tag" map of a create or edit: text values only. */
function tagMapOf(text: string | undefined): Record<string, string> | undefined {
  const value = jsonOf(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as JsonMap)) {
    if (v === null || v === undefined) continue;
    out[k] = (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v)).slice(0, MAX_TEXT * 10);
  }
  return out;
}

/** The chosen users that have accounts; people without one are only invited and never become members here. */
function userIdsOf(text: string | undefined): number[] | undefined {
  const value = jsonOf(text);
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.map((v) => (typeof v === 'number' ? v : undefined)).filter((v): v is number => v !== undefined && Number.isSafeInteger(v) && v > 0))];
}

/** Why poll choices cannot be stored, or undefined when they can. */
function pollProblem(fields: Record<string, string>): string | undefined {
  if ((fields.title ?? '').trim() === '') return 'Please enter the poll question';
  const answers = jsonOf(fields.answers);
  if (!Array.isArray(answers) || answers.length === 0) return 'Please add at least one answer';
  const texts = answers.map((a) => (typeof a === 'string' ? a.trim() : ''));
  if (texts.some((t) => t === '')) return 'An answer cannot be blank';
  if (new Set(texts.map((t) => t.toLowerCase())).size !== texts.length) return 'Each answer must be different';
  return undefined;
}

function nextActivityId(state: BackendState): number {
  return state.activities.reduce((max, a) => Math.max(max, a.id), 0) + 1;
}

// ---------------------------------------------------------------------------
// Paths

function createTag(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'tagger_id');
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const tagMap = tagMapOf(fields.tag);
  if (!tagMap) return refuse(422, '"tag" must be a JSON map');
  const users = userIdsOf(fields.users);
  if (!users) return refuse(422, '"users" must be a JSON list');
  const type = tagMap.type ?? '';
  const known = new Set(state.users.filter((u) => u.tenant_id === user.tenant_id).map((u) => u.id));
  const now = Math.floor(Date.now() / 1000);

  if (type === 'custom') {
    const title = (tagMap.custom_text ?? '').trim();
    if (title === '') return refuse(422, 'Please enter the channel name');
    const members = [user.id, ...users.filter((id) => id !== user.id && known.has(id))];
    if (members.length < 2) return refuse(422, 'Please add at least one user');
    const id = Math.max(...state.tags.map((t) => t.id)) + 1;
    const threadId = Math.max(...state.tags.map((t) => t.thread_id), ...state.threads.map((t) => t.id)) + 1;
    const tag: TagRecord = { id, tenant_id: user.tenant_id, title: title.slice(0, 200), type: 'channel', is_broadcast: 0, created_by: user.id, members, thread_id: threadId, unix: now };
    state.tags.push(tag);
    const first: ChatActivity = { id: nextActivityId(state), tag_id: id, thread_id: threadId, user_id: user.id, action: 'add_note', note: 'created this channel', unix: now };
    state.activities.push(first);
    for (const member of members) {
      publishTo(ctx, member, `tag_created_${member}`, { tag_id: id, creator: user.name, creator_id: user.id, to_users: [member] });
    }
    return { body: { status: 'success', data: { id } } };
  }

  if (!ITEM_TYPES.has(type)) return refuse(422, 'This kind of item cannot be created');
  const parent = memberChannelById(ctx, fields.parent_tag_id);
  if (isRefusal(parent)) return parent;
  const mayNot = ChannelHooks.checkMayPost(state, parent, user.id);
  if (mayNot) return mayNot;
  const members = users.filter((id) => parent.members.includes(id));
  if (members.length === 0) return refuse(422, 'Please add at least one user');
  if (type === 'poll') {
    const problem = pollProblem(tagMap);
    if (problem) return refuse(422, problem);
  }
  if (type === 'form') {
    // A form item carries its template's questions, title and description.
    const template = FormHooks.template(state, user, tagMap.form_id ?? '');
    if (!template) return refuse(422, 'Please select a form template');
    tagMap.title = template.title;
    tagMap.description = template.description;
    tagMap.form_items = template.form_items;
  }
  const threadId = positiveInt(fields.parent_thread_id);
  const thread = threadId !== undefined && state.threads.some((t) => t.id === threadId && t.tag_id === parent.id) ? threadId : parent.thread_id;
  const store = items(state);
  const id = Math.max(6000, ...store.keys()) + 1;
  const { type: _type, tagger_id: _tagger, ...itemFields } = tagMap;
  const activity: ChatActivity = {
    id: nextActivityId(state),
    tag_id: parent.id,
    thread_id: thread,
    user_id: user.id,
    action: `add_subtag_${type}`,
    note: itemFields.title ?? '',
    unix: now,
    action_tag_id: id,
  };
  store.set(id, {
    id,
    tenant_id: user.tenant_id,
    channel_id: parent.id,
    type,
    created_by: user.id,
    members,
    fields: itemFields,
    created_at: Date.now(),
    is_closed: 0,
    answers: new Map(),
    statuses: [],
    activity_id: activity.id,
    archived_by: new Set(),
  });
  state.activities.push(activity);
  parent.unix = now;
  publishToMembers(ctx, parent, activity.id, 'has created a new tag');
  return { body: { status: 'success', data: { id } } };
}

function editSubtag(ctx: AuthContext): RestReply {
  const found = itemOf(ctx, ctx.fields.edit_id);
  if (isRefusal(found)) return found;
  const { item, tag } = found;
  if (item.created_by !== ctx.user.id) return refuse(403, 'Only the creator can edit this item');
  if (item.is_closed) return refuse(403, 'This item is closed');
  const tagMap = tagMapOf(ctx.fields.tag);
  if (!tagMap) return refuse(422, '"tag" must be a JSON map');
  const { type: _type, tagger_id: _tagger, ...changes } = tagMap;
  const next = { ...item.fields, ...changes };
  if (item.type === 'poll') {
    const problem = pollProblem(next);
    if (problem) return refuse(422, problem);
    // Choices that members already answered stay.
    const before = jsonOf(item.fields.answers);
    const after = jsonOf(next.answers) as string[];
    if (Array.isArray(before) && before.some((b) => typeof b === 'string' && [...item.answers.values()].includes(b) && !after.includes(b))) {
      return refuse(422, 'A choice that was already answered cannot be removed');
    }
  }
  const users = userIdsOf(ctx.fields.users);
  if (users) {
    const members = users.filter((id) => tag.members.includes(id));
    if (members.length === 0) return refuse(422, 'Please add at least one user');
    item.members = members;
  }
  item.fields = next;
  const carrier = ctx.state.activities.find((a) => a.id === item.activity_id);
  if (carrier && next.title !== undefined) carrier.note = next.title;
  return { body: { status: 'success', data: { id: item.id } } };
}

function tagEditData(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const found = itemOf(ctx, ctx.fields.tag_id);
  if (isRefusal(found)) return found;
  const { item, tag } = found;
  const creator = ctx.state.users.find((u) => u.id === item.created_by);
  const carrier = ctx.state.activities.find((a) => a.id === item.activity_id);
  const fields: JsonMap = { ...item.fields, type: item.type };
  if (item.type === 'poll') fields.total_vote = String(item.answers.size);
  return {
    body: {
      status: 'success',
      data: {
        tag: fields,
        users: item.members.map((id) => userBrief(ctx.state, id)),
        actions: actionsFor(item, ctx.user.id),
        meta: {
          tagger: creator?.name ?? '',
          created_at: String(item.created_at),
          channel_name: tag.title,
          channel_is_dm: tag.type === 'dm' ? 1 : 0,
          channel_id: tag.id,
          activity_id: item.activity_id,
          thread_id: carrier?.thread_id ?? tag.thread_id,
        },
        tag_activity_id: item.activity_id,
        tag_user_id: item.id * 1000 + ctx.user.id,
      },
    },
  };
}

const STATUS_COLORS: Record<string, string> = { accept: 'green', done: 'blue', reject: 'red', decline: 'red', answer: 'teal', answer_form: 'teal', close: 'orange', reopen: 'purple' };

function timeText(unix: number): string {
  return new Date(unix * 1000).toLocaleString('en-US', { month: 'short', day: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit' });
}

function subtagDetail(ctx: AuthContext): RestReply {
  const found = itemOf(ctx, ctx.fields.subtag_id);
  if (isRefusal(found)) return found;
  const { item } = found;
  const rows = item.members.map((id) => ({
    user: userBrief(ctx.state, id),
    status: item.statuses
      .filter((s) => s.user_id === id)
      .map((s) => {
        const entry: JsonMap = { status: s.status, time: timeText(s.unix), color: STATUS_COLORS[s.status] ?? 'grey' };
        if (s.text) entry.text = s.text;
        return entry;
      }),
  }));
  return { body: { status: 'success', data: rows } };
}

function isTagAdmin(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const found = itemOf(ctx, ctx.fields.tag_id);
  if (isRefusal(found)) return found;
  return { body: { status: 'success', data: { is_admin: found.item.created_by === ctx.user.id } } };
}

/** The dashboard archive of an item; undefined when the id names no item, so the channel archive answers. */
function archiveItem(ctx: AuthContext): RestReply | undefined {
  const id = positiveInt(ctx.fields.tag_id);
  if (id === undefined || !items(ctx.state).has(id)) return undefined;
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const found = itemOf(ctx, id);
  if (isRefusal(found)) return found;
  const value = ctx.fields.is_archived;
  if (value !== '1' && value !== '0') return refuse(422, '"is_archived" must be "1" or "0"');
  if (value === '1') found.item.archived_by.add(ctx.user.id);
  else found.item.archived_by.delete(ctx.user.id);
  return { body: { status: 'success', data: { tag_id: found.item.id, is_archived: Number(value) } } };
}

// ---------------------------------------------------------------------------
// What the channel dashboard reads of the items

/** One item as the channel dashboard sees it for one viewer. */
export interface DashboardItemView {
  id: number;
  type: string;
  fields: Readonly<Record<string, string>>;
  created_by: number;
  channel_id: number;
  thread_id: number;
  activity_id: number;
  /** Epoch milliseconds. */
  created_at: number;
  is_archived: boolean;
  /** The viewer still has an action to take on it (an answer, a response), beyond editing, closing or reopening it. */
  is_required: boolean;
  /** The item can be opened in the item screen. */
  is_core_tag: boolean;
  action_tag: JsonMap;
}

const OWNER_ACTIONS = new Set(['edit', 'close', 'reopen']);

/** The items of the viewer's organisation that concern the viewer: in a channel they belong to, made by them or given to them. */
export function dashboardItemsFor(state: BackendState, viewer: StoredUser): DashboardItemView[] {
  const out: DashboardItemView[] = [];
  for (const item of items(state).values()) {
    if (item.tenant_id !== viewer.tenant_id) continue;
    const tag = state.tags.find((t) => t.id === item.channel_id);
    if (!tag?.members.includes(viewer.id)) continue;
    if (item.created_by !== viewer.id && !item.members.includes(viewer.id)) continue;
    const carrier = state.activities.find((a) => a.id === item.activity_id);
    out.push({
      id: item.id,
      type: item.type,
      fields: item.fields,
      created_by: item.created_by,
      channel_id: item.channel_id,
      thread_id: carrier?.thread_id ?? tag.thread_id,
      activity_id: item.activity_id,
      created_at: item.created_at,
      is_archived: item.archived_by.has(viewer.id),
      is_required: actionsFor(item, viewer.id).some((a) => !OWNER_ACTIONS.has(a)),
      is_core_tag: ITEM_TYPES.has(item.type),
      action_tag: subtagRecord(state, item, viewer),
    });
  }
  return out;
}

// ---------------------------------------------------------------------------
// What the chat asks of the items

ItemHooks.archive = archiveItem;

// The form apps read one member's answers to a form item for its creator or that member.
FormHooks.formItem = (state, itemId) => {
  const item = items(state).get(itemId);
  return item?.type === 'form' ? { created_by: item.created_by, tenant_id: item.tenant_id, members: item.members } : undefined;
};
ItemHooks.subtagDetail = subtagDetail;

ItemHooks.actionTag = (state, itemId, viewer) => {
  const item = items(state).get(itemId);
  return item && item.tenant_id === viewer.tenant_id ? subtagRecord(state, item, viewer) : undefined;
};

ItemHooks.itemAction = (ctx, tag, itemId, status, pollAnswer) => {
  const item = items(ctx.state).get(itemId);
  // Items this area does not keep (such as the trophy demo's tasks) are left to their own areas.
  if (!item) return undefined;
  if (item.channel_id !== tag.id) return refuse(404, ITEM_NOT_FOUND);
  // An item of a kind another area owns (an approval: its statuses are the actions on its workflow) takes that area's action.
  if (Object.hasOwn(ItemKinds.actions, item.type) && pollAnswer === '') return ItemKinds.actions[item.type](ctx, tag, itemId, status);
  const allowed = actionsFor(item, ctx.user.id);
  const now = Math.floor(Date.now() / 1000);
  if (pollAnswer !== '') {
    if (item.type !== 'poll' || !allowed.includes('answer')) return refuse(403, 'You cannot answer this poll now');
    const choices = jsonOf(item.fields.answers);
    const list = Array.isArray(choices) ? choices.filter((c): c is string => typeof c === 'string') : [];
    if (!list.includes(pollAnswer)) {
      if (item.fields.can_add_answer !== 'Yes') return refuse(422, 'This poll does not take new answers');
      if (pollAnswer.trim() === '' || list.some((c) => c.trim().toLowerCase() === pollAnswer.trim().toLowerCase())) return refuse(422, 'That answer is already a choice');
      item.fields.answers = JSON.stringify([...list, pollAnswer.slice(0, MAX_TEXT)]);
    }
    item.answers.set(ctx.user.id, pollAnswer);
    item.statuses.push({ user_id: ctx.user.id, status: 'answer', unix: now, text: isPrivatePoll(item) ? undefined : pollAnswer });
    return undefined;
  }
  if (!allowed.includes(status)) return refuse(403, 'You cannot do this on this item now');
  if (item.type === 'form' && status === 'answer_form') {
    const notKept = FormHooks.keepAnswer(ctx, item.id, item.fields.form_items ?? '[]');
    if (notKept) return notKept;
  }
  if (status === 'close') item.is_closed = 1;
  else if (status === 'reopen') item.is_closed = 0;
  item.statuses.push({ user_id: ctx.user.id, status, unix: now });
  return undefined;
};

export const itemRoutes: Record<string, Route> = {
  '/api/tag/create': { auth: true, handle: createTag },
  '/api/tag/edit-subtag': { auth: true, handle: editSubtag },
  '/api/tag/tag-edit-data': { auth: true, handle: tagEditData },
  '/api/tag/is-tag-admin': { auth: true, handle: isTagAdmin },
};
