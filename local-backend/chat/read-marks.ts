/**
 * Read marks and counters of the chat: how far each member has read each
 * channel, the badge counters of the home screen and the item counters of a
 * channel.
 */
import type { ActivityRecord, BackendState, TagRecord } from '../core/state';
import { perState } from '../core/per-state';

/** The structured-item kinds a channel counts, by the activity action that creates one. */
const ITEM_KINDS = ['required_action', 'invite_meeting', 'assign_task', 'poll', 'ticket', 'form', 'approval', 'project_activity', 'project_activity_checklist'] as const;
/** Item kinds that ask the people they name to act. */
const ACTION_KINDS = new Set<string>(['required_action', 'invite_meeting', 'assign_task', 'poll', 'form', 'approval']);
const FILE_ACTIONS = new Set(['file', 'image', 'video', 'document', 'audio']);

/** Fields an activity may carry beyond the seed's. */
type LooseActivity = ActivityRecord & { attachments?: unknown[]; is_pinned?: number; is_done?: number; assignees?: number[] };

function activitiesOf(state: BackendState, tagId: number): LooseActivity[] {
  return state.activities.filter((a) => a.tag_id === tagId);
}

function isMember(tag: TagRecord, userId: number): boolean {
  return tag.members.includes(userId);
}

export function channelIndicator(state: BackendState, tagId: number): Record<string, number> {
  const rows = activitiesOf(state, tagId);
  const counts: Record<string, number> = { file: 0 };
  for (const kind of ITEM_KINDS) counts[kind] = 0;
  counts.pinned = 0;
  for (const a of rows) {
    if (FILE_ACTIONS.has(a.action) || (Array.isArray(a.attachments) && a.attachments.length > 0)) counts.file += 1;
    if ((ITEM_KINDS as readonly string[]).includes(a.action)) counts[a.action] += 1;
    if (a.is_pinned === 1) counts.pinned += 1;
  }
  return counts;
}

/** Open items that ask the user to act, in the user's channels, not created by the user. */
export function requiredActionCount(state: BackendState, userId: number): number {
  const mine = new Set(state.tags.filter((t) => isMember(t, userId)).map((t) => t.id));
  return (state.activities as LooseActivity[]).filter(
    (a) => mine.has(a.tag_id) && ACTION_KINDS.has(a.action) && a.user_id !== userId && a.is_done !== 1 && (!a.assignees || a.assignees.includes(userId)),
  ).length;
}

/** The newest message each user has seen, per channel; a channel whose newest message is not the user's own and is newer counts as unread. */
export const readMarks = perState<Map<string, number>>(
  (state) => new Map((state as BackendState).seedReadMarks.map((m) => [`${m.user_id}:${m.tag_id}`, m.activity_id])),
);

export function markChannelRead(state: BackendState, userId: number, tagId: number, activityId: number): void {
  const key = `${userId}:${tagId}`;
  readMarks(state).set(key, Math.max(readMarks(state).get(key) ?? 0, activityId));
}

/** Channels of the user with a message from someone else newer than what the user has read. */
export function chatAlertCount(state: BackendState, userId: number): number {
  let count = 0;
  for (const tag of state.tags) {
    if (!isMember(tag, userId)) continue;
    const newest = activitiesOf(state, tag.id).reduce<ActivityRecord | undefined>((best, a) => (!best || a.unix > best.unix || (a.unix === best.unix && a.id > best.id) ? a : best), undefined);
    if (!newest || newest.user_id === userId) continue;
    if ((readMarks(state).get(`${userId}:${tag.id}`) ?? 0) < newest.id) count += 1;
  }
  return count;
}

