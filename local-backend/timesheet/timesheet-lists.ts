/** The timesheet lists: the calendar, the day and week lists, the entries to review and their approval, and the summary by project. */
import type { BackendState } from '../core/state';
import type { AuthContext, RestReply } from '../core/rest';
import { checkSelf, checkTenant, positiveInt } from '../core/common';
import { LIMIT_CREATE_DAY, ymd, type Entry } from './seed-timesheet';
import { books, DATE, failure } from './timesheet-book';
import { isManagerOf, isSharedWith, mayView, projectOf } from './timesheet-access';
import { byTime, page, row, statusColour, visibleEntry } from './timesheet-rows';

/** "/timesheet/timesheet-calendar": the marks of the caller's entries between two dates, the holidays and the creation limit. */
export function calendar(ctx: AuthContext): RestReply {
  // checkSelf runs only when checkTenant returns no refusal, so the first refusal is the one
  // answered.
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const { start_date: from = '', end_date: to = '' } = ctx.fields;
  if (!DATE.test(from) || !DATE.test(to)) return failure('"start_date" and "end_date" must be dates');
  const book = books(ctx.state);
  const timesheet: Record<string, string[]> = {};
  // The spread copies the array because sort works in place and would reorder the stored entries.
  // Sorting before grouping puts the marks of one day in byTime order, all-day entries first.
  for (const e of [...book.entries].sort((a, b) => a.entry_date.localeCompare(b.entry_date) || byTime(a, b))) {
    // Plain text comparison is enough for yyyy-mm-dd dates, and both ends count as inside. A start
    // after the end matches nothing and gives an empty calendar.
    if (e.user_id !== ctx.user.id || e.entry_date < from || e.entry_date > to) continue;
    // One colour goes in per entry, repeats included: two approved entries on a day give ['green',
    // 'green'].
    (timesheet[e.entry_date] ??= []).push(statusColour(e));
  }
  const holiday = book.holidays.filter((d) => d >= from && d <= to);
  return { body: { status: 'success', data: { timesheet, holiday, limit_create_day: LIMIT_CREATE_DAY } } };
}

/**
 * The keys are the words a request may send. Check with Object.hasOwn before indexing, since a
 * word such as "toString" would otherwise find an inherited function.
 */
const STATUS_FILTER: Record<string, (e: Entry) => boolean> = {
  all: () => true,
  to_review: (e) => e.status === null,
  rejected: (e) => e.status === 'rejected',
  approved: (e) => e.status === 'approved',
};

/**
 * A missing or empty month or year matches every entry. The month is compared as a number, so "3"
 * and "03" both find March, while the year must equal the four digits as text.
 */
const inMonth = (e: Entry, month: string | undefined, year: string | undefined) =>
  (!month || Number(e.entry_date.slice(5, 7)) === Number(month)) && (!year || e.entry_date.slice(0, 4) === year);

/**
 * Expects the full filtered and sorted list, since count is its length before the cut. Page 2 with
 * an offset of 10 takes rows 10 to 19; a page past the end gives no rows but the same count.
 */
function pageOf(ctx: AuthContext, all: Entry[]): RestReply {
  const { page: p, offset } = page(ctx.fields);
  const rows = all.slice((p - 1) * offset, p * offset).map((e) => row(ctx.state, ctx.user, e));
  return { body: { status: 'success', data: { data: rows, count: all.length } } };
}

/**
 * Only the days run backwards; within one day the entries still go from early to late.
 */
const newestFirst = (a: Entry, b: Entry) => b.entry_date.localeCompare(a.entry_date) || byTime(a, b);

/**
 * "/timesheet/get-timesheet-list": one entry by "timesheet_id"; the caller's
 * entries of a day ("start_date") or a week ("start_date" and "end_date"); a
 * member's month as its reviewer sees it ("reviewer_id"), or as someone they
 * share with ("shared_with_id"); or a member's approved entries of one
 * project ("project_id"). Every mode lists only entries the caller may see.
 */
export function list(ctx: AuthContext): RestReply {
  const { fields, state, user } = ctx;
  // The modes are tried in order and the first that fits answers, so timesheet_id wins over every
  // other field. An unknown entry and one the caller may not see both give an empty list, not a
  // refusal.
  if (fields.timesheet_id !== undefined) {
    const e = visibleEntry(ctx, fields.timesheet_id);
    const rows = e ? [row(state, user, e)] : [];
    return { body: { status: 'success', data: { data: rows, count: rows.length } } };
  }
  const { entries } = books(state);
  // When user_id does not read as an id this is undefined, which equals no entry's user_id, so the
  // modes that use it come out empty.
  const member = positiveInt(fields.user_id);
  const status = fields.status ?? 'all';
  if ((fields.reviewer_id ?? '') !== '' || (fields.shared_with_id ?? '') !== '') {
    const asReviewer = (fields.reviewer_id ?? '') !== '';
    // The check is made on the field that picked the mode; reviewer_id wins when both are filled.
    const refused = checkSelf(ctx, asReviewer ? 'reviewer_id' : 'shared_with_id');
    if (refused) return refused;
    if (!Object.hasOwn(STATUS_FILTER, status)) return failure('"status" must be all, to_review, rejected or approved');
    // The reviewer's view holds only entries on projects the caller manages, while the shared view
    // adds those covered by a custom share. filter returns a new array, so the sort leaves the
    // book's order alone.
    const all = entries
      .filter((e) => e.user_id === member && inMonth(e, fields.month, fields.year) && STATUS_FILTER[status](e))
      .filter((e) => (asReviewer ? isManagerOf(state, user, e) : isSharedWith(state, user, e)))
      .sort(newestFirst);
    return pageOf(ctx, all);
  }
  if (fields.project_id !== undefined) {
    // An unreadable project_id becomes undefined and matches nothing, not even entries without a
    // project, whose project_id is null.
    const project = positiveInt(fields.project_id);
    const all = entries.filter((e) => e.user_id === member && e.project_id === project && e.status === 'approved' && mayView(state, user, e)).sort(newestFirst);
    return pageOf(ctx, all);
  }
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const from = fields.start_date ?? '';
  // Without end_date the range shrinks to the single day of start_date.
  const to = fields.end_date ?? from;
  if (!DATE.test(from) || !DATE.test(to)) return failure('"start_date" must be a date');
  const all = entries.filter((e) => e.user_id === user.id && e.entry_date >= from && e.entry_date <= to);
  // A single day needs only the time order. A range runs oldest day first, the reverse of the
  // member lists above.
  return pageOf(ctx, fields.end_date === undefined ? all.sort(byTime) : all.sort((a, b) => a.entry_date.localeCompare(b.entry_date) || byTime(a, b)));
}

/** The Monday of an entry's week, as a local date. */
function mondayOfDate(date: string): Date {
  // Built from its parts to get local midnight: new Date('yyyy-mm-dd') reads the text as UTC,
  // which west of Greenwich is still the day before.
  const d = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. A Sunday the 3rd becomes day -3, which Date rolls back into the
  // previous month.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT = (d: Date) => `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()].slice(0, 3)}`;
/**
 * Sent along with the weekly list as a figure only; the weekly totals are not capped by it.
 */
export const HOURS_PER_WEEK = 40;

/** "/timesheet/get-timesheet-weekly-list": the caller's weeks, newest first, with their hours and counts. */
export function weekly(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const weeks = new Map<string, Entry[]>();
  for (const e of books(ctx.state).entries) {
    if (e.user_id !== ctx.user.id) continue;
    // The key must keep the yyyy-mm-dd shape: it is sorted as text and read back by mondayOfDate
    // below.
    const key = ymd(mondayOfDate(e.entry_date));
    weeks.set(key, [...(weeks.get(key) ?? []), e]);
  }
  // A week without entries gets no row. ttl_hour adds up entries of every status, rejected ones
  // too, and the waiting ones are ttl_entry less ttl_approved and ttl_rejected.
  const rows = [...weeks.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([key, list]) => {
      const start = mondayOfDate(key);
      // Adding days to the date, not milliseconds, keeps the end on Sunday across a month's end or
      // a clock change.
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
    // A user no longer found in the state still gets a group, with an empty name that sorts to the
    // front.
    const p = people.get(e.user_id) ?? { user_id: e.user_id, user_name: u?.name ?? '', user_img_url: u?.img_url ?? '', entries: [] };
    p.entries.push(e);
    people.set(e.user_id, p);
  }
  return [...people.values()].sort((a, b) => a.user_name.localeCompare(b.user_name));
}

/**
 * The empty key serves a request without a status. pending_review also covers rejected entries:
 * three approved and one rejected keep a person pending, so each person falls under exactly one of
 * the last two states.
 */
const REVIEW_STATES: Record<string, (p: PersonCount) => boolean> = {
  '': () => true,
  all: () => true,
  pending_review: (p) => p.entries.some((e) => e.status !== 'approved'),
  review_complete: (p) => p.entries.every((e) => e.status === 'approved'),
};

/** "/timesheet/get-timesheet-to-review-list": the people whose entries of a month the caller reviews. */
export function toReview(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const status = ctx.fields.status ?? '';
  if (!Object.hasOwn(REVIEW_STATES, status)) return failure('"status" must be all, pending_review or review_complete');
  // isManagerOf leaves out the caller's own entries, so managers never find themselves in this
  // list.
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
export function approveAll(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'approver_id');
  if (refused) return refused;
  const member = positiveInt(ctx.fields.user_id);
  const { month, year } = ctx.fields;
  // Both are required here because inMonth takes a missing one as a match, which would approve
  // entries far beyond one month.
  if (!month || !year) return failure('"month" and "year" are required');
  // Rejected entries are passed over; they wait again only once their owner's edit sets the status
  // back to null.
  const waiting = books(ctx.state).entries.filter((e) => e.user_id === member && e.status === null && inMonth(e, month, year) && isManagerOf(ctx.state, ctx.user, e));
  for (const e of waiting) {
    e.status = 'approved';
    // The same event a single review writes, so the history reads alike and remove refuses the
    // entry from then on.
    e.events.push({ action: 'approved', user_id: ctx.user.id, at: Date.now() });
  }
  return { body: { status: 'success', data: { count: waiting.length } } };
}

/** "/timesheet/get-summary-by-project": the member's approved hours per project, as far as the caller may see them. */
export function summary(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx, 'viewer_id');
  if (refused) return refused;
  const member = positiveInt(ctx.fields.user_id);
  const totals = new Map<number, number>();
  for (const e of books(ctx.state).entries) {
    // Visibility is tested per entry, so a viewer with a custom share of one project gets that
    // project's hours and no others. Entries without a project count nowhere.
    if (e.user_id !== member || e.status !== 'approved' || e.project_id === null || !mayView(ctx.state, ctx.user, e)) continue;
    totals.set(e.project_id, (totals.get(e.project_id) ?? 0) + e.total_hour);
  }
  const rows = [...totals.entries()].map(([id, hours]) => ({ project_id: id, project_name: projectOf(ctx.state, ctx.user, id)?.name ?? '', ttl_hour: hours }));
  return { body: { status: 'success', data: { data: rows, count: rows.length } } };
}
