import { leaveText, type LeaveRecord } from './leave-vocab';
import { leaveFailureText, postLeave, type TulvoServices } from './tulvo-service';

export const APPROVE_PATH = '/tulvo/approve';
export const REJECT_PATH = '/tulvo/reject';
export type LeaveAction = 'Approve' | 'Reject';

/** What became of an approval or a rejection. */
export type ActionOutcome = { kind: 'success' } | { kind: 'warning'; text: string } | { kind: 'failed'; text: string };

/**
 * Approves or rejects an application as the signed-in member. The service's
 * "warning" is its refusal; no reply, an "error" or a failed request is a
 * failure; only a reply with neither counts as done.
 */
export async function runLeaveAction(services: TulvoServices, action: LeaveAction, row: LeaveRecord): Promise<ActionOutcome> {
  const failure = `The leave could not be ${action === 'Approve' ? 'approved' : 'rejected'}. Please try again.`;
  const body: Record<string, string> = { leave_app_id: leaveText(row.leave_id), approver_email: services.email() };
  if (action === 'Approve') body.type = leaveText(row.leave_type);
  try {
    const reply = await postLeave(services, action === 'Approve' ? APPROVE_PATH : REJECT_PATH, body, failure);
    const warning = reply.warning;
    if (warning !== undefined && warning !== null && warning !== '') return { kind: 'warning', text: leaveText(warning) || failure };
    return { kind: 'success' };
  } catch (e) {
    return { kind: 'failed', text: leaveFailureText(e, failure) };
  }
}
