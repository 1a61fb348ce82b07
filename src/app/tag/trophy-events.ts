/** An action reported for a trophy: the event name and the fields it sends. */
export interface TrophyReport {
  event: 'create-subtag' | 'create-tag' | 'accept-meeting' | 'tasks';
  body: Record<string, string>;
}

function idText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The report of a status posted for a structured item: "accept" of a meeting
 * invitation, "accept" or "done" of a task assignment; every other type and
 * status earns nothing.
 */
export function statusTrophyReport(type: string | null | undefined, status: string, itemId: unknown, userId: unknown): TrophyReport | null {
  if (type === 'invite_meeting' && status === 'accept') return { event: 'accept-meeting', body: { user_id: idText(userId) } };
  if (type === 'assign_task' && (status === 'accept' || status === 'done')) {
    return { event: 'tasks', body: { tag_id: idText(itemId), user_id: idText(userId), status } };
  }
  return null;
}

/**
 * The report of a saved create form: a new channel (type "custom") or a new
 * structured item of any other type, named by the "id" in the create reply's
 * "data". An edit, or a reply without the new id, earns nothing.
 */
export function createTrophyReport(type: string | null | undefined, isEdit: boolean, reply: unknown, userId: unknown): TrophyReport | null {
  if (isEdit || !type) return null;
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  if ((typeof id !== 'number' && typeof id !== 'string') || idText(id) === '') return null;
  return { event: type === 'custom' ? 'create-subtag' : 'create-tag', body: { user_id: idText(userId), tag_id: idText(id) } };
}
