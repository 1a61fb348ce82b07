/**
 * Read marks and counters of the chat: how far each member has read each
 * channel, the badge counters of the home screen and the item counters of a
 * channel.
 */
import type { ActivityRecord, BackendState, TagRecord } from '../core/state';
import { perState } from '../core/per-state';
import { DashboardHooks } from '../core/common';

/** The structured-item kinds a channel counts: "required_action", then the item types. */
const ITEM_KINDS = ['required_action', 'invite_meeting', 'assign_task', 'poll', 'ticket', 'form', 'approval', 'project_activity', 'project_activity_checklist'] as const;
/** Item kinds that ask the people they name to act. */
const ACTION_KINDS = new Set<string>(['required_action', 'invite_meeting', 'assign_task', 'poll', 'form', 'approval']);
const FILE_ACTIONS = new Set(['file', 'image', 'video', 'document', 'audio']);

/** Fields an activity may carry beyond the seed's. */
type LooseActivity = ActivityRecord & { attachments?: unknown[]; is_pinned?: number; is_done?: number; assignees?: number[]; mentioned_users?: number[] };

function activitiesOf(state: BackendState, tagId: number): LooseActivity[] {
  return state.activities.filter((a) => a.tag_id === tagId);
}

function isMember(tag: TagRecord, userId: number): boolean {
  return tag.members.includes(userId);
}

export function channelIndicator(state: BackendState, tagId: number, userId: number): Record<string, number> {
  const rows = activitiesOf(state, tagId);
  // The item counts are the rows the channel's list of each kind shows the member, so a count opens a list that long.
  const items = DashboardHooks.channelCounts(state, userId, tagId);
  const counts: Record<string, number> = { file: 0 };
  for (const kind of ITEM_KINDS) counts[kind] = items[kind] ?? 0;
  counts.pinned = 0;
  for (const a of rows) {
    if (FILE_ACTIONS.has(a.action) || (Array.isArray(a.attachments) && a.attachments.length > 0)) counts.file += 1;
    if (a.is_pinned === 1) counts.pinned += 1;
  }
  return counts;
}

/**
 * Open items that ask the user to act, in the user's channels, not created by
 * the user: the structured items the dashboard lists as required, and action
 * messages that carry no item of their own.
 */
export function requiredActionCount(state: BackendState, userId: number): number {
  const mine = new Set(state.tags.filter((t) => isMember(t, userId)).map((t) => t.id));
  return DashboardHooks.requiredCount(state, userId) + (state.activities as LooseActivity[]).filter(
    (a) => mine.has(a.tag_id) && ACTION_KINDS.has(a.action) && a.user_id !== userId && a.is_done !== 1 && (!a.assignees || a.assignees.includes(userId)),
  ).length;
}

/**
 * How far each member has read a channel, kept per thread: the mark of a
 * thread is the newest message of it the member has seen. A channel-wide mark
 * (the seed's, and "mark as read") covers every thread of the channel up to
 * its message; a message counts as read when either mark reaches it.
 */
const channelFloors = perState<Map<string, number>>(
  (state) => new Map((state as BackendState).seedReadMarks.map((m) => [`${m.user_id}:${m.tag_id}`, m.activity_id])),
);

const threadMarks = perState(() => new Map<string, number>());

/**
 * The newest message each member has seen per channel ("user:channel"), in
 * whichever thread: what a sender learns about who has read up to where. It
 * says nothing about the channel's other threads.
 */
export const readMarks = perState<Map<string, number>>(
  (state) => new Map((state as BackendState).seedReadMarks.map((m) => [`${m.user_id}:${m.tag_id}`, m.activity_id])),
);

function raise(map: Map<string, number>, key: string, activityId: number): void {
  map.set(key, Math.max(map.get(key) ?? 0, activityId));
}

/** Every thread of the channel counts as read up to the message. */
export function markChannelRead(state: BackendState, userId: number, tagId: number, activityId: number): void {
  raise(channelFloors(state), `${userId}:${tagId}`, activityId);
  raise(readMarks(state), `${userId}:${tagId}`, activityId);
}

/** One thread of a channel counts as read up to the message; the channel's other threads keep their marks. */
export function markThreadRead(state: BackendState, userId: number, tagId: number, threadId: number, activityId: number): void {
  raise(threadMarks(state), `${userId}:${threadId}`, activityId);
  raise(readMarks(state), `${userId}:${tagId}`, activityId);
}

/** Whether the member has seen the message: their own, or reached by the channel's or its thread's mark. */
export function isReadBy(state: BackendState, a: ActivityRecord, userId: number): boolean {
  if (a.user_id === userId) return true;
  const mark = Math.max(channelFloors(state).get(`${userId}:${a.tag_id}`) ?? 0, threadMarks(state).get(`${userId}:${a.thread_id}`) ?? 0);
  return a.id <= mark;
}

/** Messages of others in the channel (in one thread, when named) that the member has not read. */
export function unreadOf(state: BackendState, tagId: number, userId: number, threadId?: number): LooseActivity[] {
  return activitiesOf(state, tagId).filter((a) => (threadId === undefined || a.thread_id === threadId) && !isReadBy(state, a, userId));
}

/**
 * Channels of the user whose newest message is someone else's and not yet
 * read: a member who wrote last has caught up on the channel as a whole, while
 * its threads keep their own unread counts.
 */
export function chatAlertCount(state: BackendState, userId: number): number {
  let count = 0;
  for (const tag of state.tags) {
    if (!isMember(tag, userId)) continue;
    const newest = activitiesOf(state, tag.id).reduce<ActivityRecord | undefined>((best, a) => (!best || a.unix > best.unix || (a.unix === best.unix && a.id > best.id) ? a : best), undefined);
    if (newest && !isReadBy(state, newest, userId)) count += 1;
  }
  return count;
}
