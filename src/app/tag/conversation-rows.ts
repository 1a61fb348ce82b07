/** The rules of a conversation's rows: how ids and threads compare, which rows change the channel, where a day starts, what can be saved. */
import type { StoreRow } from '../store/tag-dashboard-types';
import { TagHelper } from './tag-helper';

export function isMap(v: unknown): v is StoreRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the header loads threads for a channel. */
export function hasThreads(tagData: unknown): boolean {
  const data = isMap(tagData) ? tagData : undefined;
  const tag = isMap(data?.tag) ? data.tag : undefined;
  return !isOne(tag?.is_dm) && !isOne(tag?.is_broadcast) && !TagHelper.isTenantTag(tagData);
}

export function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

export function isOne(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** A thread id as the conversation compares it: absent, empty and anything below 1 are the main thread. */
export function threadKey(v: unknown): number | undefined {
  const n = asNumber(v);
  return n !== undefined && n >= 1 ? n : undefined;
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  return x !== undefined && x === asNumber(b);
}

/**
 * Message kinds that may change the channel itself rather than add to the
 * talk in it: a status (the channel closed or reopened, or an item's outcome
 * that ends the channel, as an approval does), an automatic message, members
 * coming and going.
 */
const CHANNEL_CHANGES: ReadonlySet<string> = new Set(['update_status', 'auto_message', 'leave_channel', 'add_user', 'remove_user']);

export function changesChannel(row: StoreRow): boolean {
  return typeof row.action === 'string' && CHANNEL_CHANGES.has(row.action);
}

export function rowsOf(data: unknown): StoreRow[] {
  return isMap(data) && Array.isArray(data.data) ? data.data.filter(isMap) : [];
}

/** Whether a message can be saved in the "Save" selection: it has a file and was not deleted. */
export function canAttachmentSaved(row: StoreRow): boolean {
  return given(row.attachment) && !isOne(row.is_deleted) && !isOne(row.is_deleted_by_admin);
}

/**
 * Whether the row at `index` of a newest-first list starts a day: it is the
 * oldest row loaded, or the next older row carries another "date" label.
 */
export function startsDay(rows: readonly StoreRow[], index: number): boolean {
  const row = rows[index];
  if (!row) return false;
  const older = rows[index + 1];
  return older === undefined || String(older.date ?? '') !== String(row.date ?? '');
}
