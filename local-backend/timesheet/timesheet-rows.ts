/** An entry as the app reads it: its row, its history, the actions the caller may take, and the paging of the lists. */
import type { BackendState, StoredUser } from '../core/state';
import type { AuthContext } from '../core/rest';
import { positiveInt } from '../core/common';
import { LIMIT_CREATE_DAY, PRODUCTS, PROJECT_ROLES, TASKS, type Entry, type EntryEvent } from './seed-timesheet';
import { books, MAX_PAGE } from './timesheet-book';
import { isManagerOf, mayView, projectOf } from './timesheet-access';

export function nameOf(state: BackendState, id: number): string {
  return state.users.find((u) => u.id === id)?.name ?? '';
}

/**
 * The order of the tests decides: a review outcome comes before the kind of task, so approved
 * leave is green and only waiting leave is grey.
 */
export function statusColour(e: Entry): string {
  if (e.status === 'approved') return 'green';
  if (e.status === 'rejected') return 'orange';
  // The word boundaries let "Day off" match but not "Office".
  if (e.task_id !== null && TASKS.find((t) => t.id === e.task_id)?.label.match(/\b(leave|off)\b/i)) return 'grey';
  // create starts the version at 1 and each resubmission adds 1, so blue marks a waiting entry
  // that was rejected before.
  return e.resubmit_version > 1 ? 'blue' : 'purple';
}

/** The entry as the lists, the sheet, the detail and the form read it. */
export function row(state: BackendState, user: StoredUser, e: Entry): Record<string, unknown> {
  const project = projectOf(state, user, e.project_id);
  const role = e.project_id === null ? undefined : PROJECT_ROLES[e.project_id]?.find((r) => r.id === e.role_id);
  const task = TASKS.find((t) => t.id === e.task_id);
  const product = PRODUCTS.find((p) => p.id === e.product_id);
  // Values that are null or empty are removed again at the end, while 0 stays. An all-day entry
  // saved through the form thus has no start_time or end_time, but a timed one keeps is_all_day 0.
  const r: Record<string, unknown> = {
    id: e.id,
    date: e.entry_date,
    entry_date: e.entry_date,
    is_all_day: e.is_all_day,
    start_time: e.start_time,
    end_time: e.end_time,
    total_hour: e.total_hour,
    status: e.status,
    resubmit_version: e.resubmit_version,
    submitter_id: e.user_id,
    submitter_name: nameOf(state, e.user_id),
    task_id: e.task_id,
    project_id: e.project_id,
    product_id: e.product_id,
    role_id: e.role_id,
    role_remarks: e.role_remarks,
    project_role_remarks: e.role_remarks,
    remarks: e.remarks,
    limit_create_day: LIMIT_CREATE_DAY,
  };
  if (e.break_hour !== null) r.break_hour = e.break_hour;
  if (e.status !== null) r.review_status = e.status;
  if (task) {
    r.task = task.label;
    r.task_name = task.label;
  }
  if (project) {
    r.project_code = project.code;
    r.project_name = project.name;
  }
  // Tested against null because 0 is a valid role_id, the one whose role is described in
  // role_remarks.
  if (e.role_id !== null) {
    r.project_role_id = e.role_id;
    if (role) {
      r.project_role_name = role.role;
      r.role_name = role.role;
    }
  }
  if (product) r.product_name = product.label;
  // Absent keys stay absent, as the backend leaves out what an entry does not have.
  for (const key of Object.keys(r)) if (r[key] === null || r[key] === '') delete r[key];
  return r;
}

export function eventRow(state: BackendState, ev: EntryEvent): Record<string, unknown> {
  const r: Record<string, unknown> = { action: ev.action, user: nameOf(state, ev.user_id), timestamp: String(ev.at) };
  if (ev.remark) r.remark = ev.remark;
  return r;
}

/** The actions the caller may take on the entry, in the order the sheet shows them. */
export function actionsFor(state: BackendState, user: StoredUser, e: Entry): string[] {
  // Visibility is not checked here, so the entry should come from visibleEntry, as in modalDetail.
  const actions = ['view'];
  if (e.user_id === user.id) {
    if (e.status === null) actions.push('edit');
    if (e.status === 'rejected') actions.push('edit_resubmit');
    actions.push('copy');
  }
  if (e.project_id !== null) actions.push('view_project');
  // isManagerOf is false for the entry's owner, so edit and approved never appear together. These
  // two words are also the statuses review accepts.
  if (isManagerOf(state, user, e) && e.status === null) actions.push('approved', 'rejected');
  return actions;
}

/**
 * An unreadable id, an unknown one and an entry the caller may not see all give undefined, so
 * callers answer them alike. The result is the stored entry itself, which edit and review change
 * in place. Seeing is wider than changing, so callers that write must still check the owner or
 * manager.
 */
export function visibleEntry(ctx: AuthContext, idText: unknown): Entry | undefined {
  const id = positiveInt(idText);
  const e = id === undefined ? undefined : books(ctx.state).entries.find((x) => x.id === id);
  return e && mayView(ctx.state, ctx.user, e) ? e : undefined;
}

export function page(fields: Record<string, string | undefined>): { page: number; offset: number } {
  // offset is the page size, not a starting position: 10 by default and at most MAX_PAGE, so a
  // request for 200 gets 50.
  return { page: positiveInt(fields.page) ?? 1, offset: Math.min(positiveInt(fields.offset) ?? 10, MAX_PAGE) };
}

/**
 * All-day entries come first, then the earlier start; the id settles ties. Start times compare as
 * text because CLOCK demands two-digit hours. The date is ignored, so lists of several days must
 * compare it first.
 */
export const byTime = (a: Entry, b: Entry) => b.is_all_day - a.is_all_day || a.start_time.localeCompare(b.start_time) || a.id - b.id;
