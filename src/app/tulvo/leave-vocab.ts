/** The leave application as the leave screens read it, its status vocabulary and the texts worked out from it. */

export interface LeaveRecord {
  leave_id?: unknown;
  name?: unknown;
  email?: unknown;
  leave_type?: unknown;
  date_submitted?: unknown;
  date_from?: unknown;
  date_to?: unknown;
  day_desc?: unknown;
  total_days?: unknown;
  status?: unknown;
  approver_email?: unknown;
  approver_one?: unknown;
  approver_two?: unknown;
  approver_three?: unknown;
  [key: string]: unknown;
}

export type Badge = 'accept' | 'reject' | 'none';

/** Each approver's badge by the status, approver one to three. */
const BADGES: Record<string, readonly [Badge, Badge, Badge]> = {
  PENDING_1: ['none', 'none', 'none'],
  PENDING_2: ['accept', 'none', 'none'],
  PENDING_3: ['accept', 'accept', 'none'],
  APPROVED: ['accept', 'accept', 'accept'],
  DENIED_1: ['reject', 'none', 'none'],
  DENIED_2: ['accept', 'reject', 'none'],
  DENIED_3: ['accept', 'accept', 'reject'],
  CANCELLED: ['none', 'none', 'none'],
};

/** The three approvers' badges; the status is compared exactly as sent, so any other gives none. */
export function badgesOf(status: unknown): readonly [Badge, Badge, Badge] {
  return (typeof status === 'string' && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined) ?? ['none', 'none', 'none'];
}

export const APPROVED_TEXT = 'You have approved this leave application';
export const REJECTED_TEXT = 'You have rejected this leave application';
export const CANCELLED_TEXT = 'This leave application has been cancelled';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * What the details card says in place of the buttons, or null for the
 * buttons: an approver gets them only at the pending stage of their own level.
 * An application without a status is treated as one the table does not name.
 */
export function getActionDesc(application: LeaveRecord, listKey: string, email: string): string | null {
  if (listKey !== 'to_approve') return null;
  const status = text(application.status).toUpperCase();
  const approvers = [application.approver_one, application.approver_two, application.approver_three];
  const level = approvers.findIndex((a) => a === email) + 1;
  if (status.includes('DENIED')) {
    for (let k = 1; k <= 3; k++) if (level === k && status !== `DENIED_${k}`) return APPROVED_TEXT;
    return REJECTED_TEXT;
  }
  if (status === 'APPROVED') return APPROVED_TEXT;
  if (status === 'CANCELLED') return CANCELLED_TEXT;
  for (let k = 1; k <= 3; k++) if (level === k && status !== `PENDING_${k}`) return APPROVED_TEXT;
  return null;
}

/** The first date, and the range when the leave is longer than a day. */
export function leaveDates(row: LeaveRecord): string {
  const from = text(row.date_from).slice(0, 10);
  const days = Number(row.total_days);
  return days > 1 ? `${from} - ${text(row.date_to).slice(0, 10)}` : from;
}

/** The approvers' e-mails of a member's own application, one to three. */
export function approverEmails(row: LeaveRecord): [string, string, string] {
  const map = typeof row.approver_email === 'object' && row.approver_email !== null ? (row.approver_email as Record<string, unknown>) : {};
  return [text(map.approver_one), text(map.approver_two), text(map.approver_three)];
}

export { text as leaveText };
