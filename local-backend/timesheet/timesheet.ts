/**
 * Timesheets: a member's time entries by day and month, the entry form's
 * lists, creating, editing, resubmitting and deleting an entry, its history,
 * and the review of an entry by the manager of its project.
 *
 * The signed-in account decides everything: a member sees and changes only
 * their own entries, and a project manager sees and reviews the entries
 * recorded against their projects. The actions an entry offers are worked out
 * here, per caller, and every change is an event of the entry's history.
 */
import type { BackendState, ProjectRecord, StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, checkTenant, positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import {
  ALL_DAY_TOTAL_HOUR,
  holidaysAround,
  LIMIT_CREATE_DAY,
  PRODUCTS,
  PROJECT_ROLES,
  seedEntries,
  SHARES,
  TASKS,
  ymd,
  type CustomShare,
  type Entry,
  type EntryEvent,
} from './seed-timesheet';

const NOT_FOUND = 'Timesheet not found';
const NOT_REVIEWER = 'Only the project manager can review this timesheet';
const NOT_EDITABLE = 'This timesheet can no longer be changed';
const NOT_DELETABLE = 'Only an unreviewed timesheet of your own can be deleted';
const DUPLICATE = 'ER_DUP_ENTRY: an entry already covers this date and time';
const MAX_PAGE = 50;
const MAX_TEXT = 1_000;
const TOTAL_MISMATCH = 'Unable to calculate the total hour. Please check the start and end time';
const BREAK_TOO_LONG = 'The break cannot be longer than the hours it falls within';
const DAY_FULL = 'A day holds at most 24 hours of timesheets';
/** The most hours one member's entries of one day may count together. */
const DAY_HOURS = 24;

interface Book {
  entries: Entry[];
  holidays: string[];
  shares: CustomShare[];
  nextId: number;
  nextShareId: number;
}

const books = perState((): Book => {
  const now = Date.now();
  return { entries: seedEntries(now), holidays: holidaysAround(now), shares: SHARES.map((x) => ({ ...x })), nextId: 9100, nextShareId: 800 };
});

/** What tests read back: the custom shares. */
export function sharesOf(state: BackendState): CustomShare[] {
  return books(state).shares;
}

/** What tests read back: the entries as the timesheet area holds them. */
export function entriesOf(state: BackendState): Entry[] {
  return books(state).entries;
}

/** A refusal in the timesheet paths' shape: the reply arrives, and says "error". */
function failure(error: string): RestReply {
  return { body: { status: 'error', error } };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^([01]\d|2[0-4]):[0-5]\d$/;

function projectOf(state: BackendState, user: StoredUser, id: number | null): ProjectRecord | undefined {
  return id === null ? undefined : state.projects.find((p) => p.id === id && p.tenant_id === user.tenant_id);
}

/**
 * Whether the caller manages the entry's project, and so reviews it. The
 * project names its manager by account id, so a member who takes the
 * manager's name gains nothing by it.
 */
function isManagerOf(state: BackendState, user: StoredUser, e: Entry): boolean {
  const project = projectOf(state, user, e.project_id);
  return project !== undefined && project.manager_id === user.id && e.user_id !== user.id;
}

function customShareCovers(state: BackendState, user: StoredUser, e: Entry): boolean {
  return books(state).shares.some((x) => x.owner_id === e.user_id && x.shared_with_id === user.id && (x.project_id === null || x.project_id === e.project_id));
}

/**
 * Whether the entry's owner shares it with the caller: through its project,
 * whose manager sees it, or by a custom share of all their timesheets or its
 * project's. "Shared With" and "Shared With Me" are both read from this rule.
 */
function isSharedWith(state: BackendState, user: StoredUser, e: Entry): boolean {
  return isManagerOf(state, user, e) || customShareCovers(state, user, e);
}

/** One reason a viewer sees an owner's timesheets: a project they manage, or a custom share. */
interface Access {
  owner_id: number;
  viewer_id: number;
  project_id: number | null;
  type: 'project_manager' | 'custom';
  custom_share_id?: number;
}

/** Every access to the timesheets of the organisation's members, by account ids, each once. */
function accessesIn(state: BackendState, user: StoredUser): Access[] {
  const book = books(state);
  const out = new Map<string, Access>();
  for (const e of book.entries) {
    const managerId = projectOf(state, user, e.project_id)?.manager_id ?? null;
    if (managerId === null || managerId === e.user_id) continue;
    const key = `${e.user_id}:${managerId}:${e.project_id}`;
    if (!out.has(key)) out.set(key, { owner_id: e.user_id, viewer_id: managerId, project_id: e.project_id, type: 'project_manager' });
  }
  const inTenant = (id: number) => state.users.some((u) => u.id === id && u.tenant_id === user.tenant_id);
  const custom = book.shares.filter((x) => inTenant(x.owner_id)).map((x): Access => ({ owner_id: x.owner_id, viewer_id: x.shared_with_id, project_id: x.project_id, type: 'custom', custom_share_id: x.id }));
  return [...out.values(), ...custom];
}

function mayView(state: BackendState, user: StoredUser, e: Entry): boolean {
  return e.user_id === user.id || isSharedWith(state, user, e);
}

function nameOf(state: BackendState, id: number): string {
  return state.users.find((u) => u.id === id)?.name ?? '';
}

function statusColour(e: Entry): string {
  if (e.status === 'approved') return 'green';
  if (e.status === 'rejected') return 'orange';
  if (e.task_id !== null && TASKS.find((t) => t.id === e.task_id)?.label.match(/\b(leave|off)\b/i)) return 'grey';
  return e.resubmit_version > 1 ? 'blue' : 'purple';
}

/** The entry as the lists, the sheet, the detail and the form read it. */
function row(state: BackendState, user: StoredUser, e: Entry): Record<string, unknown> {
  const project = projectOf(state, user, e.project_id);
  const role = e.project_id === null ? undefined : PROJECT_ROLES[e.project_id]?.find((r) => r.id === e.role_id);
  const task = TASKS.find((t) => t.id === e.task_id);
  const product = PRODUCTS.find((p) => p.id === e.product_id);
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

function eventRow(state: BackendState, ev: EntryEvent): Record<string, unknown> {
  const r: Record<string, unknown> = { action: ev.action, user: nameOf(state, ev.user_id), timestamp: String(ev.at) };
  if (ev.remark) r.remark = ev.remark;
  return r;
}

/** The actions the caller may take on the entry, in the order the sheet shows them. */
export function actionsFor(state: BackendState, user: StoredUser, e: Entry): string[] {
  const actions = ['view'];
  if (e.user_id === user.id) {
    if (e.status === null) actions.push('edit');
    if (e.status === 'rejected') actions.push('edit_resubmit');
    actions.push('copy');
  }
  if (e.project_id !== null) actions.push('view_project');
  if (isManagerOf(state, user, e) && e.status === null) actions.push('approved', 'rejected');
  return actions;
}

function visibleEntry(ctx: AuthContext, idText: unknown): Entry | undefined {
  const id = positiveInt(idText);
  const e = id === undefined ? undefined : books(ctx.state).entries.find((x) => x.id === id);
  return e && mayView(ctx.state, ctx.user, e) ? e : undefined;
}

function page(fields: Record<string, string | undefined>): { page: number; offset: number } {
  return { page: positiveInt(fields.page) ?? 1, offset: Math.min(positiveInt(fields.offset) ?? 10, MAX_PAGE) };
}

const byTime = (a: Entry, b: Entry) => b.is_all_day - a.is_all_day || a.start_time.localeCompare(b.start_time) || a.id - b.id;

/** "/timesheet/timesheet-calendar": the marks of the caller's entries between two dates, the holidays and the creation limit. */
function calendar(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const { start_date: from = '', end_date: to = '' } = ctx.fields;
  if (!DATE.test(from) || !DATE.test(to)) return failure('"start_date" and "end_date" must be dates');
  const book = books(ctx.state);
  const timesheet: Record<string, string[]> = {};
  for (const e of [...book.entries].sort((a, b) => a.entry_date.localeCompare(b.entry_date) || byTime(a, b))) {
    if (e.user_id !== ctx.user.id || e.entry_date < from || e.entry_date > to) continue;
    (timesheet[e.entry_date] ??= []).push(statusColour(e));
  }
  const holiday = book.holidays.filter((d) => d >= from && d <= to);
  return { body: { status: 'success', data: { timesheet, holiday, limit_create_day: LIMIT_CREATE_DAY } } };
}

const STATUS_FILTER: Record<string, (e: Entry) => boolean> = {
  all: () => true,
  to_review: (e) => e.status === null,
  rejected: (e) => e.status === 'rejected',
  approved: (e) => e.status === 'approved',
};

const inMonth = (e: Entry, month: string | undefined, year: string | undefined) =>
  (!month || Number(e.entry_date.slice(5, 7)) === Number(month)) && (!year || e.entry_date.slice(0, 4) === year);

function pageOf(ctx: AuthContext, all: Entry[]): RestReply {
  const { page: p, offset } = page(ctx.fields);
  const rows = all.slice((p - 1) * offset, p * offset).map((e) => row(ctx.state, ctx.user, e));
  return { body: { status: 'success', data: { data: rows, count: all.length } } };
}

const newestFirst = (a: Entry, b: Entry) => b.entry_date.localeCompare(a.entry_date) || byTime(a, b);

/**
 * "/timesheet/get-timesheet-list": one entry by "timesheet_id"; the caller's
 * entries of a day ("start_date") or a week ("start_date" and "end_date"); a
 * member's month as its reviewer sees it ("reviewer_id"), or as someone they
 * share with ("shared_with_id"); or a member's approved entries of one
 * project ("project_id"). Every mode lists only entries the caller may see.
 */
function list(ctx: AuthContext): RestReply {
  const { fields, state, user } = ctx;
  if (fields.timesheet_id !== undefined) {
    const e = visibleEntry(ctx, fields.timesheet_id);
    const rows = e ? [row(state, user, e)] : [];
    return { body: { status: 'success', data: { data: rows, count: rows.length } } };
  }
  const { entries } = books(state);
  const member = positiveInt(fields.user_id);
  const status = fields.status ?? 'all';
  if ((fields.reviewer_id ?? '') !== '' || (fields.shared_with_id ?? '') !== '') {
    const asReviewer = (fields.reviewer_id ?? '') !== '';
    const refused = checkSelf(ctx, asReviewer ? 'reviewer_id' : 'shared_with_id');
    if (refused) return refused;
    if (!Object.hasOwn(STATUS_FILTER, status)) return failure('"status" must be all, to_review, rejected or approved');
    const all = entries
      .filter((e) => e.user_id === member && inMonth(e, fields.month, fields.year) && STATUS_FILTER[status](e))
      .filter((e) => (asReviewer ? isManagerOf(state, user, e) : isSharedWith(state, user, e)))
      .sort(newestFirst);
    return pageOf(ctx, all);
  }
  if (fields.project_id !== undefined) {
    const project = positiveInt(fields.project_id);
    const all = entries.filter((e) => e.user_id === member && e.project_id === project && e.status === 'approved' && mayView(state, user, e)).sort(newestFirst);
    return pageOf(ctx, all);
  }
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const from = fields.start_date ?? '';
  const to = fields.end_date ?? from;
  if (!DATE.test(from) || !DATE.test(to)) return failure('"start_date" must be a date');
  const all = entries.filter((e) => e.user_id === user.id && e.entry_date >= from && e.entry_date <= to);
  return pageOf(ctx, fields.end_date === undefined ? all.sort(byTime) : all.sort((a, b) => a.entry_date.localeCompare(b.entry_date) || byTime(a, b)));
}

/** The Monday of an entry's week, as a local date. */
function mondayOfDate(date: string): Date {
  const d = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT = (d: Date) => `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()].slice(0, 3)}`;
export const HOURS_PER_WEEK = 40;

/** "/timesheet/get-timesheet-weekly-list": the caller's weeks, newest first, with their hours and counts. */
function weekly(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const weeks = new Map<string, Entry[]>();
  for (const e of books(ctx.state).entries) {
    if (e.user_id !== ctx.user.id) continue;
    const key = ymd(mondayOfDate(e.entry_date));
    weeks.set(key, [...(weeks.get(key) ?? []), e]);
  }
  const rows = [...weeks.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([key, list]) => {
      const start = mondayOfDate(key);
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
      return {
        title: `${SHORT(start)} - ${SHORT(end)}`,
        week_start_month: MONTHS[start.getMonth()],
        week_start_year: String(start.getFullYear()),
        week_start_date: ymd(start),
        week_end_date: ymd(end),
        ttl_entry: list.length,
        ttl_rejected: list.filter((e) => e.status === 'rejected').length,
        ttl_approved: list.filter((e) => e.status === 'approved').length,
        ttl_hour: list.reduce((sum, e) => sum + e.total_hour, 0),
      };
    });
  const { page: p, offset } = page(ctx.fields);
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length, totalHourPerWeek: HOURS_PER_WEEK } } };
}

interface PersonCount {
  user_id: number;
  user_name: string;
  user_img_url: string;
  entries: Entry[];
}

function byPerson(state: BackendState, entries: Entry[]): PersonCount[] {
  const people = new Map<number, PersonCount>();
  for (const e of entries) {
    const u = state.users.find((x) => x.id === e.user_id);
    const p = people.get(e.user_id) ?? { user_id: e.user_id, user_name: u?.name ?? '', user_img_url: u?.img_url ?? '', entries: [] };
    p.entries.push(e);
    people.set(e.user_id, p);
  }
  return [...people.values()].sort((a, b) => a.user_name.localeCompare(b.user_name));
}

const REVIEW_STATES: Record<string, (p: PersonCount) => boolean> = {
  '': () => true,
  all: () => true,
  pending_review: (p) => p.entries.some((e) => e.status !== 'approved'),
  review_complete: (p) => p.entries.every((e) => e.status === 'approved'),
};

/** "/timesheet/get-timesheet-to-review-list": the people whose entries of a month the caller reviews. */
function toReview(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const status = ctx.fields.status ?? '';
  if (!Object.hasOwn(REVIEW_STATES, status)) return failure('"status" must be all, pending_review or review_complete');
  const mine = books(ctx.state).entries.filter((e) => inMonth(e, ctx.fields.month, ctx.fields.year) && isManagerOf(ctx.state, ctx.user, e));
  const rows = byPerson(ctx.state, mine)
    .filter(REVIEW_STATES[status])
    .map((p) => ({
      user_id: p.user_id,
      user_name: p.user_name,
      user_img_url: p.user_img_url,
      ttl_entry: p.entries.length,
      ttl_approved: p.entries.filter((e) => e.status === 'approved').length,
      ttl_rejected: p.entries.filter((e) => e.status === 'rejected').length,
    }));
  const { page: p, offset } = page(ctx.fields);
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length } } };
}

/** "/timesheet/approve-all-timesheet": approves the member's waiting entries of a month on the caller's projects. */
function approveAll(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'approver_id');
  if (refused) return refused;
  const member = positiveInt(ctx.fields.user_id);
  const { month, year } = ctx.fields;
  if (!month || !year) return failure('"month" and "year" are required');
  const waiting = books(ctx.state).entries.filter((e) => e.user_id === member && e.status === null && inMonth(e, month, year) && isManagerOf(ctx.state, ctx.user, e));
  for (const e of waiting) {
    e.status = 'approved';
    e.events.push({ action: 'approved', user_id: ctx.user.id, at: Date.now() });
  }
  return { body: { status: 'success', data: { count: waiting.length } } };
}

/** "/timesheet/get-summary-by-project": the member's approved hours per project, as far as the caller may see them. */
function summary(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'viewer_id');
  if (refused) return refused;
  const member = positiveInt(ctx.fields.user_id);
  const totals = new Map<number, number>();
  for (const e of books(ctx.state).entries) {
    if (e.user_id !== member || e.status !== 'approved' || e.project_id === null || !mayView(ctx.state, ctx.user, e)) continue;
    totals.set(e.project_id, (totals.get(e.project_id) ?? 0) + e.total_hour);
  }
  const rows = [...totals.entries()].map(([id, hours]) => ({ project_id: id, project_name: projectOf(ctx.state, ctx.user, id)?.name ?? '', ttl_hour: hours }));
  return { body: { status: 'success', data: { data: rows, count: rows.length } } };
}

/** "/timesheet/get-shared-to-users": who may see the caller's timesheets: their projects' managers, and their custom shares. */
function sharedTo(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const rows = accessesIn(state, user)
    .filter((a) => a.owner_id === user.id)
    .flatMap((a) => {
      const u = state.users.find((v) => v.id === a.viewer_id);
      if (!u) return [];
      const project = a.project_id === null ? null : (projectOf(state, user, a.project_id)?.name ?? null);
      const person = { user_id: u.id, user_name: u.name, user_img_url: u.img_url, job_title: u.job_title ?? '', project, type: a.type };
      return [a.custom_share_id === undefined ? person : { custom_share_id: a.custom_share_id, ...person }];
    });
  const { page: p, offset } = page(ctx.fields);
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length } } };
}

/** "/timesheet/create-custom-share": lets another member of the organisation see the caller's timesheets, all or one project's. */
function createShare(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const withId = positiveInt(ctx.fields.shared_with_id);
  const other = withId === undefined ? undefined : state.users.find((u) => u.id === withId && u.tenant_id === user.tenant_id && u.status === 'active');
  if (!other) return failure('Choose a member of your organisation to share with');
  if (other.id === user.id) return failure('You cannot share your timesheet with yourself');
  const projectText = (ctx.fields.project_id ?? '').trim();
  const projectId = projectText === '' ? null : (positiveInt(projectText) ?? -1);
  if (projectId !== null && !projectOf(state, user, projectId)) return failure('Project not found');
  const book = books(state);
  if (book.shares.some((x) => x.owner_id === user.id && x.shared_with_id === other.id && x.project_id === projectId)) return failure(`Your timesheet is already shared with ${other.name}`);
  const share = { id: book.nextShareId++, owner_id: user.id, shared_with_id: other.id, project_id: projectId };
  book.shares.push(share);
  return { body: { status: 'success', data: { custom_share_id: share.id } } };
}

/** "/timesheet/delete-custom-share": removes one of the caller's own custom shares. */
function deleteShare(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.custom_share_id);
  const book = books(ctx.state);
  const at = book.shares.findIndex((x) => x.id === id && x.owner_id === ctx.user.id);
  if (at < 0) return failure('Share not found');
  book.shares.splice(at, 1);
  return { body: { status: 'success', data: { custom_share_id: id } } };
}

/** "/timesheet/get-timesheet-shared-with-me": the people whose timesheets the caller may see, searched by name. */
function sharedWithMe(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const text = (ctx.fields.search ?? '').trim().toLowerCase();
  const owners = [...new Set(accessesIn(state, user).filter((a) => a.viewer_id === user.id).map((a) => a.owner_id))];
  const rows = owners
    .map((id) => state.users.find((u) => u.id === id))
    .filter((u): u is StoredUser => u !== undefined && u.name.toLowerCase().includes(text))
    .map((u) => ({ user_id: u.id, user_name: u.name, user_img_url: u.img_url, ttl: books(state).entries.filter((e) => e.user_id === u.id && isSharedWith(state, user, e)).length }));
  const { page: p, offset } = page(ctx.fields);
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length } } };
}

/** The caller's projects of their latest entries, newest first, each once. */
function recentOf<T extends { id: number }>(entries: Entry[], user: StoredUser, pick: (e: Entry) => T | undefined): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const e of [...entries].filter((x) => x.user_id === user.id).sort((a, b) => b.entry_date.localeCompare(a.entry_date))) {
    const item = pick(e);
    if (!item || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
    if (out.length === 3) break;
  }
  return out;
}

/** "/timesheet/get-data-for-form": the form's lists, and the entry "edit_id" names when it is the caller's. */
function dataForForm(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const { entries } = books(state);
  const option = (o: { id: number; label: string }) => ({ id: o.id, label: o.label });
  const data: Record<string, unknown> = {
    tasks: TASKS.map(option),
    recent_projects: recentOf(entries, user, (e) => {
      const p = projectOf(state, user, e.project_id);
      return p ? { id: p.id, label: p.name } : undefined;
    }),
    products: PRODUCTS.map(option),
    recent_products: recentOf(entries, user, (e) => PRODUCTS.find((p) => p.id === e.product_id)).map(option),
    all_day_total_hour: ALL_DAY_TOTAL_HOUR,
    limit_create_day: LIMIT_CREATE_DAY,
  };
  if (fields.edit_id !== undefined && fields.edit_id !== 'null' && fields.edit_id !== '') {
    const e = visibleEntry(ctx, fields.edit_id);
    if (!e || e.user_id !== user.id) return failure(NOT_FOUND);
    data.edit_data = row(state, user, e);
  }
  return { body: { status: 'success', data } };
}

/** "/project-app/get-role": the roles of a project of the caller's organisation. */
function roles(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.project_id);
  const project = id === undefined ? undefined : projectOf(ctx.state, ctx.user, id);
  if (!project) return failure('Project not found');
  return { body: { status: 'success', data: PROJECT_ROLES[project.id] ?? [] } };
}

const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/** The minutes of the day an entry covers; an end at or before its start runs past midnight. */
function span(e: Pick<Entry, 'is_all_day' | 'start_time' | 'end_time'>): [number, number] {
  if (e.is_all_day === 1) return [0, 24 * 60];
  const s = minutes(e.start_time);
  let end = minutes(e.end_time);
  if (end <= s) end += 24 * 60;
  return [s, end];
}

/**
 * The hours an entry of these times counts, as the form counts them: whole
 * hours, and a half for any minutes left over; an end at or before the start
 * runs past midnight.
 */
function hoursOfSpan(start: string, end: string): number {
  const [s, e] = span({ is_all_day: 0, start_time: start, end_time: end });
  const length = e - s;
  return Math.floor(length / 60) + (length % 60 > 0 ? 0.5 : 0);
}

/** The hours the member's other entries already count on the day. */
function hoursOfDay(entries: Entry[], userId: number, date: string, except?: number): number {
  return entries.filter((x) => x.user_id === userId && x.entry_date === date && x.id !== except).reduce((sum, x) => sum + x.total_hour, 0);
}

function overlaps(a: Entry, b: Pick<Entry, 'entry_date' | 'is_all_day' | 'start_time' | 'end_time'>): boolean {
  if (a.entry_date !== b.entry_date) return false;
  const [s1, e1] = span(a);
  const [s2, e2] = span(b);
  return s1 < e2 && s2 < e1;
}

function optionalId(text: string | undefined): number | null | 'bad' {
  if (text === undefined || text.trim() === '') return null;
  if (text.trim() === '0') return 0;
  return positiveInt(text) ?? 'bad';
}

/** The entry a save describes, or the refusal of a field that does not read. */
function readEntry(ctx: AuthContext): Omit<Entry, 'id' | 'user_id' | 'status' | 'resubmit_version' | 'events'> | RestReply {
  const f = ctx.fields;
  const isAllDay = f.is_all_day === '1' ? 1 : 0;
  const entryDate = f.entry_date ?? '';
  if (!DATE.test(entryDate)) return failure('Please specify the date');
  const start = f.start_time ?? '';
  const end = f.end_time ?? '';
  if (!isAllDay && (!CLOCK.test(start) || !CLOCK.test(end))) return failure('Please specify the start and end time');
  // The hours are the span's, worked out as the form works them out; a total that says otherwise is refused.
  const total = isAllDay ? ALL_DAY_TOTAL_HOUR : hoursOfSpan(start, end);
  if (Number(f.total_hour) !== total) return failure(TOTAL_MISMATCH);
  const breakText = (f.break_hour ?? '').trim();
  const breakHour = breakText === '' ? null : Number(breakText);
  if (breakHour !== null && (!Number.isFinite(breakHour) || breakHour < 0)) return failure('The break must be a number of hours, 0 or more');
  if (breakHour !== null && breakHour > total) return failure(BREAK_TOO_LONG);
  const taskId = optionalId(f.task_id);
  const projectId = optionalId(f.project_id);
  const roleId = optionalId(f.role_id);
  const productId = optionalId(f.product_id);
  if ([taskId, projectId, roleId, productId].includes('bad')) return failure('An option of the form is not known');
  if (taskId !== null && !TASKS.some((t) => t.id === taskId)) return failure('An option of the form is not known');
  if (productId === null || !PRODUCTS.some((p) => p.id === productId)) return failure('Please select the related product');
  if (projectId !== null) {
    if (!projectOf(ctx.state, ctx.user, projectId as number)) return failure('Project not found');
    if (roleId === null) return failure('Please select the role');
    if (roleId !== 0 && !(PROJECT_ROLES[projectId as number] ?? []).some((r) => r.id === roleId)) return failure('Please select the role');
    if (roleId === 0 && (f.role_remarks ?? '').trim() === '') return failure('Please specify your role');
  }
  return {
    entry_date: entryDate,
    is_all_day: isAllDay,
    start_time: isAllDay ? '' : start,
    end_time: isAllDay ? '' : end,
    break_hour: breakHour,
    total_hour: total,
    task_id: taskId as number | null,
    project_id: projectId as number | null,
    role_id: projectId === null ? null : (roleId as number | null),
    role_remarks: roleId === 0 ? (f.role_remarks ?? '').slice(0, MAX_TEXT) : '',
    product_id: productId as number,
    remarks: (f.remarks ?? '').slice(0, MAX_TEXT),
  };
}

const isReply = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && 'body' in v;

/** "/timesheet/create-timesheet": a new entry of the caller; one that overlaps another of theirs is refused. */
function create(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const read = readEntry(ctx);
  if (isReply(read)) return read;
  const book = books(ctx.state);
  if (book.entries.some((e) => e.user_id === ctx.user.id && overlaps(e, read))) return failure(DUPLICATE);
  if (hoursOfDay(book.entries, ctx.user.id, read.entry_date) + read.total_hour > DAY_HOURS) return failure(DAY_FULL);
  const e: Entry = { ...read, id: book.nextId++, user_id: ctx.user.id, status: null, resubmit_version: 1, events: [{ action: 'create', user_id: ctx.user.id, at: Date.now() }] };
  book.entries.push(e);
  return { body: { status: 'success', data: { id: e.id } } };
}

/** "/timesheet/edit-timesheet": the caller's unreviewed entry changed, or their rejected one changed and resubmitted. */
function edit(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const e = visibleEntry(ctx, ctx.fields.edit_id);
  if (!e || e.user_id !== ctx.user.id) return failure(NOT_FOUND);
  if (e.status === 'approved') return failure(NOT_EDITABLE);
  const read = readEntry(ctx);
  if (isReply(read)) return read;
  // The day of an entry stays; only its times and details change.
  const changed = { ...read, entry_date: e.entry_date };
  const { entries } = books(ctx.state);
  if (entries.some((x) => x.id !== e.id && x.user_id === ctx.user.id && overlaps(x, changed))) return failure(DUPLICATE);
  if (hoursOfDay(entries, ctx.user.id, e.entry_date, e.id) + changed.total_hour > DAY_HOURS) return failure(DAY_FULL);
  const resubmit = e.status === 'rejected';
  Object.assign(e, changed);
  if (resubmit) {
    e.status = null;
    e.resubmit_version += 1;
  }
  e.events.push({ action: resubmit ? 'edit_resubmit' : 'edit', user_id: ctx.user.id, at: Date.now() });
  return { body: { status: 'success', data: { id: e.id } } };
}

/** "/timesheet/get-timesheet-modal-detail": the entry, its latest event and the caller's actions. */
function modalDetail(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  const last = e.events.at(-1);
  const current = last ? { status: last.action, by: nameOf(ctx.state, last.user_id), timestamp: String(last.at), ...(last.remark ? { remark: last.remark } : {}) } : null;
  return { body: { status: 'success', data: { actions: actionsFor(ctx.state, ctx.user, e), current_status: current, timesheet: row(ctx.state, ctx.user, e) } } };
}

/** "/timesheet/get-timesheet-detail": the entry and its whole history. */
function detail(ctx: AuthContext): RestReply {
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  return { body: { status: 'success', data: { timesheet: row(ctx.state, ctx.user, e), timeline: e.events.map((ev) => eventRow(ctx.state, ev)) } } };
}

/** "/timesheet/delete-timesheet": the caller's own entry, while nobody has reviewed it. */
function remove(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  if (e.user_id !== ctx.user.id || e.status !== null || e.events.some((ev) => ev.action === 'approved' || ev.action === 'rejected')) return failure(NOT_DELETABLE);
  const book = books(ctx.state);
  book.entries.splice(book.entries.indexOf(e), 1);
  return { body: { status: 'success', data: { id: e.id } } };
}

/** "/timesheet/review-timesheet": the project manager approves or rejects a waiting entry; a rejection needs its reason. */
function review(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  if (!isManagerOf(ctx.state, ctx.user, e)) return failure(NOT_REVIEWER);
  const word = ctx.fields.status;
  if (word !== 'approved' && word !== 'rejected') return failure('"status" must be approved or rejected');
  if (e.status !== null) return failure('This timesheet has been reviewed already');
  const remark = (ctx.fields.remark ?? '').slice(0, MAX_TEXT);
  if (word === 'rejected' && remark === '') return failure('Rejection reason or remark is required');
  e.status = word;
  e.events.push({ action: word, user_id: ctx.user.id, at: Date.now(), ...(remark ? { remark } : {}) });
  return { body: { status: 'success', data: { id: e.id, status: word } } };
}

export const timesheetRoutes: Record<string, Route> = {
  '/api/timesheet/timesheet-calendar': { auth: true, handle: calendar },
  '/api/timesheet/get-timesheet-list': { auth: true, handle: list },
  '/api/timesheet/get-data-for-form': { auth: true, handle: dataForForm },
  '/api/timesheet/create-timesheet': { auth: true, handle: create },
  '/api/timesheet/edit-timesheet': { auth: true, handle: edit },
  '/api/timesheet/get-timesheet-modal-detail': { auth: true, handle: modalDetail },
  '/api/timesheet/get-timesheet-detail': { auth: true, handle: detail },
  '/api/timesheet/delete-timesheet': { auth: true, handle: remove },
  '/api/timesheet/review-timesheet': { auth: true, handle: review },
  '/api/timesheet/get-timesheet-weekly-list': { auth: true, handle: weekly },
  '/api/timesheet/get-timesheet-to-review-list': { auth: true, handle: toReview },
  '/api/timesheet/approve-all-timesheet': { auth: true, handle: approveAll },
  '/api/timesheet/get-summary-by-project': { auth: true, handle: summary },
  '/api/timesheet/get-shared-to-users': { auth: true, handle: sharedTo },
  '/api/timesheet/create-custom-share': { auth: true, handle: createShare },
  '/api/timesheet/delete-custom-share': { auth: true, handle: deleteShare },
  '/api/timesheet/get-timesheet-shared-with-me': { auth: true, handle: sharedWithMe },
};

/** The roles of a project, which the projects area answers once it has its own. */
export const roleRoutes: Record<string, Route> = {
  '/api/project-app/get-role': { auth: true, handle: roles },
};


