/**
 * The structured item a message carries ("action_tag") and what its card and
 * poll work out from it on every draw.
 */
import type { StoreRow } from '../../store/tag-dashboard-types';

export interface SubtagRecord extends StoreRow {
  tag?: { id?: number | string; type?: string; title?: string; subtitle?: string; is_closed?: number | string; [key: string]: unknown };
  tag_user_id?: number | string;
  actions?: string[] | null;
  metas?: Record<string, unknown>;
  taggedUsers?: Array<{ id?: number | string; name?: string; img_url?: string }>;
  taggedUsersCount?: number;
  userAnswers?: Array<{ id?: number | string; answer?: string | null }>;
  my_poll_answer?: string;
  subtag_detail?: Record<string, unknown>;
}

export function asSubtag(value: unknown): SubtagRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SubtagRecord) : undefined;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The poll's choices from "answers": a JSON list of texts; anything else gives no choices. */
export function pollOptions(metas: Record<string, unknown> | undefined): string[] {
  const raw = metas?.answers;
  if (typeof raw !== 'string') return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : [];
  } catch {
    return [];
  }
}

/** The choices as "answers" carries them: a JSON list of strings, so quotes and backslashes survive. */
export function encodePollOptions(options: readonly string[]): string {
  return `[${options.map((o) => JSON.stringify(o)).join(', ')}]`;
}

/** "total_vote" as a whole number; 0 when absent or not a whole number. */
export function totalVotes(metas: Record<string, unknown> | undefined): number {
  const t = text(metas?.total_vote).trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

export function isPrivatePoll(metas: Record<string, unknown> | undefined): boolean {
  const v = text(metas?.is_private);
  return v === 'Yes' || v === '1';
}

/** The poll can be answered now: "answer" is one of the actions itself. */
export function isAnswerable(record: SubtagRecord): boolean {
  return Array.isArray(record.actions) && record.actions.includes('answer');
}

export function isClosed(record: SubtagRecord): boolean {
  return Number(record.tag?.is_closed) === 1;
}

/** The signed-in user has a non-null answer in "userAnswers". */
export function isAnswered(record: SubtagRecord, userId: number | string | null | undefined): boolean {
  if (userId === undefined || userId === null) return false;
  return (record.userAnswers ?? []).some((a) => a.id !== undefined && String(a.id) === String(userId) && a.answer !== null && a.answer !== undefined);
}

export interface PollResult {
  option: string;
  /** The share of answers, 0 to 100. */
  value: number;
}

/**
 * The share of each choice out of the total. A total of 0 would give no
 * number, so every share is then 0; a total below the votes would fill a bar
 * past its end, so a share stays within 0–100.
 */
export function pollResults(options: readonly string[], record: SubtagRecord, total: number): PollResult[] {
  const votes = (record.userAnswers ?? []).map((a) => a.answer ?? null).filter((a): a is string => a !== null);
  return options.map((option) => {
    const count = votes.filter((v) => v === option).length;
    const value = total > 0 && count > 0 ? Math.min(100, (count / total) * 100) : 0;
    return { option, value };
  });
}

/** A share with one decimal and the percent sign: 33.3%. */
export function percentText(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;
}
