/** One entry: the form's lists, creating, editing and deleting it, its detail and its review. */
import type { StoredUser } from '../core/state';
import type { AuthContext, RestReply } from '../core/rest';
import { checkSelf, checkTenant, positiveInt } from '../core/common';
import { ALL_DAY_TOTAL_HOUR, LIMIT_CREATE_DAY, PRODUCTS, PROJECT_ROLES, TASKS, type Entry } from './seed-timesheet';
import { books, BREAK_TOO_LONG, CLOCK, DATE, DAY_FULL, DAY_HOURS, DUPLICATE, failure, MAX_TEXT, NOT_DELETABLE, NOT_EDITABLE, NOT_FOUND, NOT_REVIEWER, TOTAL_MISMATCH } from './timesheet-book';
import { isManagerOf, projectOf } from './timesheet-access';
import { actionsFor, eventRow, nameOf, row, visibleEntry } from './timesheet-rows';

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
export function dataForForm(ctx: AuthContext): RestReply {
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
export function roles(ctx: AuthContext): RestReply {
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
export function create(ctx: AuthContext): RestReply {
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
export function edit(ctx: AuthContext): RestReply {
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
export function modalDetail(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  const last = e.events.at(-1);
  const current = last ? { status: last.action, by: nameOf(ctx.state, last.user_id), timestamp: String(last.at), ...(last.remark ? { remark: last.remark } : {}) } : null;
  return { body: { status: 'success', data: { actions: actionsFor(ctx.state, ctx.user, e), current_status: current, timesheet: row(ctx.state, ctx.user, e) } } };
}

/** "/timesheet/get-timesheet-detail": the entry and its whole history. */
export function detail(ctx: AuthContext): RestReply {
  const e = visibleEntry(ctx, ctx.fields.timesheet_id);
  if (!e) return failure(NOT_FOUND);
  return { body: { status: 'success', data: { timesheet: row(ctx.state, ctx.user, e), timeline: e.events.map((ev) => eventRow(ctx.state, ev)) } } };
}

/** "/timesheet/delete-timesheet": the caller's own entry, while nobody has reviewed it. */
export function remove(ctx: AuthContext): RestReply {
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
export function review(ctx: AuthContext): RestReply {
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
