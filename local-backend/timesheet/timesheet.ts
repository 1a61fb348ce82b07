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
  TASKS,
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

interface Book {
  entries: Entry[];
  holidays: string[];
  nextId: number;
}

const books = perState((): Book => {
  const now = Date.now();
  return { entries: seedEntries(now), holidays: holidaysAround(now), nextId: 9100 };
});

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

/** Whether the caller manages the entry's project, and so reviews it. */
function isManagerOf(state: BackendState, user: StoredUser, e: Entry): boolean {
  const project = projectOf(state, user, e.project_id);
  return project !== undefined && project.manager === user.name && e.user_id !== user.id;
}

function mayView(state: BackendState, user: StoredUser, e: Entry): boolean {
  return e.user_id === user.id || isManagerOf(state, user, e);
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

/** "/timesheet/get-timesheet-list": one entry by "timesheet_id", or a page of the caller's entries of "start_date". */
function list(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { fields, state, user } = ctx;
  if (fields.timesheet_id !== undefined) {
    const e = visibleEntry(ctx, fields.timesheet_id);
    const rows = e ? [row(state, user, e)] : [];
    return { body: { status: 'success', data: { data: rows, count: rows.length } } };
  }
  const day = fields.start_date ?? '';
  if (!DATE.test(day)) return failure('"start_date" must be a date');
  const { page: p, offset } = page(fields);
  const all = books(state)
    .entries.filter((e) => e.user_id === user.id && e.entry_date === day)
    .sort(byTime);
  const rows = all.slice((p - 1) * offset, p * offset).map((e) => row(state, user, e));
  return { body: { status: 'success', data: { data: rows, count: all.length } } };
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
  const total = Number(f.total_hour);
  if (!Number.isFinite(total) || total <= 0 || total > 24) return failure('Unable to calculate the total hour');
  const breakText = (f.break_hour ?? '').trim();
  const breakHour = breakText === '' ? null : Number(breakText);
  if (breakHour !== null && (!Number.isFinite(breakHour) || breakHour < 0)) return failure('The break must be a number of hours, 0 or more');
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
  if (books(ctx.state).entries.some((x) => x.id !== e.id && x.user_id === ctx.user.id && overlaps(x, changed))) return failure(DUPLICATE);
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
};

/** The roles of a project, which the projects area answers once it has its own. */
export const roleRoutes: Record<string, Route> = {
  '/api/project-app/get-role': { auth: true, handle: roles },
};


