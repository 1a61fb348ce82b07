/**
 * The channel dashboard: the caller's items as dashboard rows (the lists, the
 * calendar's day list and the "tag" badge), the calendar's marked dates, and
 * the outside calendars the caller connects, whose events join the rows.
 *
 * Every reply is filtered by the fields the app sends: the source (archived,
 * required), channel, type, search, the due-date views, a day's range and
 * whether outside events are wanted. Only the caller's own items, channels
 * and calendars are read.
 */
import type { BackendState } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, DashboardHooks, positiveInt, refuse } from '../core/common';
import { dashboardItemsFor, type DashboardItemView } from './items';
import { APPROVAL_OF_ITEM } from './seed-dashboard';
import {
  addCalendar,
  calendarCapRefusal,
  CALENDAR_COLORS,
  calendarOf,
  calendarsOf,
  eventOf,
  removeCalendar,
  resyncCalendar,
  type ExternalCalendar,
} from './external-calendars';

/**
 * Item rows and event rows do not have the same keys, so the type stays loose.
 */
type Row = Record<string, unknown>;

/** The type word of an outside calendar's events. */
export const CALENDAR_EVENT_TYPE = 'calendar_event';
const DEFAULT_PAGE_SIZE = 16;
/**
 * A larger page size is cut to this without an error.
 */
const MAX_PAGE_SIZE = 100;
/** How far ahead outside events join a list that names no end. */
const EVENTS_AHEAD_MS = 30 * 86_400_000;
const MAX_TITLE = 50;
const MAX_LINK = 2_000;
const CALENDAR_NOT_FOUND = 'Calendar not found';

/** The due time of an item in epoch milliseconds; undefined when it has none. */
function dueOf(item: DashboardItemView): number | undefined {
  // The first key with a positive number wins. A missing field becomes NaN and an empty one
  // becomes 0, so both fall through to the next key.
  for (const key of ['due_unix', 'unix', 'expiry_unix']) {
    const n = Number(item.fields[key]);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

/** A whole number of seconds from a field, in milliseconds; undefined when absent or not a number. */
function secondsField(text: string | undefined): number | undefined {
  // The pattern turns away empty text, decimals and words, which lets callers fall back with ??
  // instead of handling NaN.
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text.trim()) * 1000;
}

/** What a request asks to see. */
interface Query {
  /**
   * Only "archived" and "required_action" have an effect; other values list everything not
   * archived.
   */
  source: string;
  channelId: number | undefined;
  type: string;
  search: string;
  /**
   * Milliseconds, like the due times it is compared with; the server's present time when the
   * request names none.
   */
  today: number;
  noDue: boolean;
  pastDue: boolean;
  dueTodayOnward: boolean;
  /**
   * Both ends are in milliseconds and inclusive, and either may be missing.
   */
  from: number | undefined;
  to: number | undefined;
  withEvents: boolean;
}

/**
 * Flags count as set only when they are exactly "1", so "true" leaves them off. The search text is
 * lowered here once, and later comparisons rely on that.
 */
function queryOf(fields: Record<string, string | undefined>): Query {
  return {
    source: fields.source ?? '',
    channelId: positiveInt(fields.channel_id),
    type: (fields.type ?? '').trim(),
    search: (fields.search ?? '').trim().toLowerCase(),
    today: secondsField(fields.todayUnix) ?? Date.now(),
    noDue: fields.isNoDue === '1',
    pastDue: fields.isPastDue === '1',
    dueTodayOnward: fields.isDueTodayOnward === '1',
    from: secondsField(fields.startUnix),
    to: secondsField(fields.endUnix),
    withEvents: fields.isAddExternalCalendar === '1',
  };
}

/** Whether a due time (or none) falls in the view the query names. */
function dueMatches(q: Query, due: number | undefined): boolean {
  // Asking for undated items overrides the other views and any range.
  if (q.noDue) return due === undefined;
  // An undated item appears only in an open list. A start date shuts it out, but an end date alone
  // does not.
  if (due === undefined) return !q.pastDue && !q.dueTodayOnward && q.from === undefined;
  if (q.from !== undefined && due < q.from) return false;
  if (q.to !== undefined && due > q.to) return false;
  // Past due is tested first, so it wins if both flags are set. The two views meet at today
  // without overlap: a due time equal to it belongs to the onward view.
  if (q.pastDue) return due < q.today;
  if (q.dueTodayOnward) return due >= q.today;
  return true;
}

/**
 * The past-due flag compares with this moment and the onward flag with the start of the day, so
 * both can be 1: at noon, an item due at 09:00 today is past due and also due today.
 */
function itemRow(item: DashboardItemView, due: number | undefined, now: number, todayStart: number): Row {
  // Most of the row is always present, but approval_id is added only for an item that has an entry
  // here.
  const approvalId = APPROVAL_OF_ITEM[item.id];
  return {
    tag_id: item.id,
    type: item.type,
    title: item.fields.title ?? '',
    color: '',
    unix: due === undefined ? null : String(due),
    created_at: String(item.created_at),
    is_required: item.is_required ? 1 : 0,
    is_past_due: due !== undefined && due < now ? 1 : 0,
    is_due_today_onward: due !== undefined && due >= todayStart ? 1 : 0,
    is_no_due: due === undefined ? 1 : 0,
    is_archived: item.is_archived ? 1 : 0,
    channel_id: item.channel_id,
    thread_id: item.thread_id,
    activity_id: item.activity_id,
    ...(approvalId !== undefined ? { approval_id: approvalId } : {}),
    is_core_tag: item.is_core_tag,
    tagger_id: item.created_by,
    description: item.fields.description ?? '',
    action_tag: item.action_tag,
    calendar_event_id: 0,
  };
}

/**
 * The numeric due time travels beside each row because the row itself holds it as text and the
 * caller sorts by number.
 */
function eventRows(calendars: readonly ExternalCalendar[], from: number, to: number, now: number, todayStart: number): Array<{ due: number; row: Row }> {
  const out: Array<{ due: number; row: Row }> = [];
  for (const calendar of calendars) {
    for (const event of calendar.events) {
      // Only the start counts: an event that began before the range is left out even if it is
      // still running.
      if (event.start < from || event.start > to) continue;
      out.push({
        due: event.start,
        row: {
          tag_id: 0,
          type: CALENDAR_EVENT_TYPE,
          title: event.title,
          color: calendar.color,
          unix: String(event.start),
          created_at: String(event.start),
          is_required: 0,
          is_past_due: event.start < now ? 1 : 0,
          is_due_today_onward: event.start >= todayStart ? 1 : 0,
          is_no_due: 0,
          is_archived: 0,
          calendar_event_id: event.id,
          calendar_id: calendar.id,
        },
      });
    }
  }
  return out;
}

/**
 * Uses the server's time zone, not the caller's.
 */
function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The caller's rows that the query asks for, in due order (undated ones newest first). */
export function dashboardRows(state: BackendState, ctx: Pick<AuthContext, 'user'>, q: Query): Row[] {
  // Read once, so that all rows of a reply are judged against the same moment.
  const now = Date.now();
  const todayStart = startOfLocalDay(now);
  const found: Array<{ due: number | undefined; created: number; row: Row }> = [];
  for (const item of dashboardItemsFor(state, ctx.user)) {
    // The archived source shows archived items alone; with any other source they are hidden.
    if (q.source === 'archived' ? !item.is_archived : item.is_archived) continue;
    if (q.source === 'required_action' && !item.is_required) continue;
    if (q.channelId !== undefined && item.channel_id !== q.channelId) continue;
    if (q.type !== '' && item.type !== q.type) continue;
    // Only the title is searched, not the description.
    if (q.search !== '' && !(item.fields.title ?? '').toLowerCase().includes(q.search)) continue;
    const due = dueOf(item);
    if (!dueMatches(q, due)) continue;
    found.push({ due, created: item.created_at, row: itemRow(item, due, now, todayStart) });
  }
  // Events have no channel and are neither required nor archived, so a query that filters on these
  // gets none. The undated and past-due views leave them out as well.
  const eventsWanted = q.withEvents && !q.noDue && !q.pastDue && q.source === '' && q.channelId === undefined && (q.type === '' || q.type === CALENDAR_EVENT_TYPE);
  if (eventsWanted) {
    // The later of the two limits applies: a range from Monday with today on Wednesday starts on
    // Wednesday. With neither limit the start stays open.
    const from = Math.max(q.from ?? -Infinity, q.dueTodayOnward ? q.today : -Infinity);
    // Without an end, events run 30 days on from the start, or from now when the start is open. In
    // that last case earlier events are included too.
    const to = q.to ?? (Number.isFinite(from) ? from : now) + EVENTS_AHEAD_MS;
    for (const { due, row } of eventRows(calendarsOf(state, ctx.user.id), from, to, now, todayStart)) {
      // Events did not pass through the item loop, so the search has to be applied to them again.
      if (q.search !== '' && !String(row.title).toLowerCase().includes(q.search)) continue;
      found.push({ due, created: due, row });
    }
  }
  found.sort((a, b) => {
    // Undated rows go before dated ones. Between two undated rows the due times are equal, and the
    // more recently created comes first.
    if (a.due === undefined || b.due === undefined) return a.due === b.due ? b.created - a.created : a.due === undefined ? -1 : 1;
    return a.due - b.due;
  });
  return found.map((f) => f.row);
}

function listing(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  // All matches are built before the page is cut, because count must be the total and not the
  // page's length.
  const rows = dashboardRows(ctx.state, ctx, queryOf(ctx.fields));
  const page = positiveInt(ctx.fields.page) ?? 1;
  // The field called offset is the page size, not a number of rows to skip: page 2 with 13 takes
  // rows 13 to 25.
  const size = Math.min(positiveInt(ctx.fields.offset) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

/** The day "yyyy-MM-dd" of an instant on the caller's clock, from its offset in minutes (UTC+08:00 is -480). */
export function dayKey(ms: number, offsetMinutes: number): string {
  // Shifts the instant by the offset and then reads the UTC date, so the server's own time zone
  // plays no part. With offset -60, 23:30 UTC becomes 00:30 and counts as the next day.
  return new Date(ms - offsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** The dates of the range that carry items or events, each with its type words and calendar colours. */
function tagCalendar(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const q = queryOf(ctx.fields);
  // Both ends are required here, unlike in the listing, and a range that ends before it starts is
  // refused.
  if (q.from === undefined || q.to === undefined || q.to < q.from) return refuse(422, '"startUnix" and "endUnix" must name a range');
  const offsetText = ctx.fields.timezoneOffsetMin?.trim() ?? '';
  // A missing or malformed offset falls back to the server's own.
  const offset = /^-?\d+$/.test(offsetText) ? Number(offsetText) : new Date().getTimezoneOffset();
  // The marks cover every due item of the range, past ones too.
  const rows = dashboardRows(ctx.state, ctx, { ...q, noDue: false, pastDue: false, dueTodayOnward: false });
  const marks: Record<string, string[]> = {};
  for (const row of rows) {
    // Number(null) is 0, so an undated row let through here would mark a day around 1970.
    if (row.unix === null) continue;
    const key = dayKey(Number(row.unix), offset);
    // An event is marked by its calendar's colour and an item by its type, so two calendars of one
    // colour share a mark.
    const word = row.type === CALENDAR_EVENT_TYPE ? String(row.color) : String(row.type);
    const words = (marks[key] ??= []);
    if (!words.includes(word)) words.push(word);
  }
  return { body: { status: 'success', data: marks } };
}

// ---------------------------------------------------------------------------
// Outside calendars

function calendarRow(c: ExternalCalendar): Row {
  return { id: c.id, title: c.title, color: c.color, ics_url: c.ics_url, last_sync: String(c.last_sync) };
}

/** Why the given values cannot be stored, or undefined; only the fields given are checked. */
function calendarProblem(fields: Record<string, string | undefined>, adding: boolean): string | undefined {
  // When adding, a missing field is checked as if it were empty. The order of the checks decides
  // which message is given when several fields are wrong.
  const { title, color, ics_url: link } = fields;
  if ((adding || title !== undefined) && ((title ?? '').trim() === '' || (title ?? '').trim().length > MAX_TITLE)) return 'Please give the calendar a label of up to 50 characters';
  if ((adding || color !== undefined) && !CALENDAR_COLORS.includes(color ?? '')) return 'Please select color';
  // The link must start with http or https, contain no spaces inside and fit the limit once
  // trimmed.
  if ((adding || link !== undefined) && !(/^https?:\/\/\S+$/i.test((link ?? '').trim()) && (link ?? '').trim().length <= MAX_LINK)) return 'ICS Link is not valid';
  return undefined;
}

function listCalendars(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 5, MAX_PAGE_SIZE);
  const rows = calendarsOf(ctx.state, ctx.user.id).map(calendarRow);
  return { body: { status: 'success', data: rows.slice((page - 1) * size, page * size), count: rows.length } };
}

function addExternalCalendar(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  // The fields are checked before the cap, so a member at the cap who sends a bad label hears
  // about the label.
  const problem = calendarProblem(ctx.fields, true) ?? calendarCapRefusal(ctx.state, ctx.user.id);
  if (problem) return refuse(422, problem);
  const { title = '', color = '', ics_url: link = '' } = ctx.fields;
  // Title and link were checked in trimmed form, so they are stored that way; the colour had to
  // match exactly.
  return { body: { status: 'success', data: calendarRow(addCalendar(ctx.state, ctx.user.id, { title: title.trim(), color, ics_url: link.trim() })) } };
}

function updateExternalCalendar(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  // The lookup includes the caller's id, so another member's calendar gives the same 404 as one
  // that does not exist.
  const calendar = calendarOf(ctx.state, ctx.user.id, positiveInt(ctx.fields.id));
  if (!calendar) return refuse(404, CALENDAR_NOT_FOUND);
  // Everything is checked before the first assignment, so a refused update changes nothing.
  const problem = calendarProblem(ctx.fields, false);
  if (problem) return refuse(422, problem);
  const { title, color, ics_url: link } = ctx.fields;
  if (title !== undefined) calendar.title = title.trim();
  if (color !== undefined) calendar.color = color;
  // Only a link that really differs causes a resync. Title and colour are already set by then, so
  // the returned row carries them.
  if (link !== undefined && link.trim() !== calendar.ics_url) {
    calendar.ics_url = link.trim();
    return { body: { status: 'success', data: calendarRow(resyncCalendar(ctx.state, calendar)) } };
  }
  return { body: { status: 'success', data: calendarRow(calendar) } };
}

/**
 * Takes no user_id to compare; ownership rests on the lookup by the signed-in user's id.
 */
function deleteExternalCalendar(ctx: AuthContext): RestReply {
  const calendar = calendarOf(ctx.state, ctx.user.id, positiveInt(ctx.fields.id));
  if (!calendar) return refuse(404, CALENDAR_NOT_FOUND);
  removeCalendar(ctx.state, calendar);
  return { body: { status: 'success', data: { id: calendar.id } } };
}

function resyncExternalCalendar(ctx: AuthContext): RestReply {
  // This path names the calendar in calendar_id, where update and delete use id.
  const calendar = calendarOf(ctx.state, ctx.user.id, positiveInt(ctx.fields.calendar_id));
  if (!calendar) return refuse(404, CALENDAR_NOT_FOUND);
  return { body: { status: 'success', data: calendarRow(resyncCalendar(ctx.state, calendar)) } };
}

function eventDetail(ctx: AuthContext): RestReply {
  const found = eventOf(ctx.state, ctx.user.id, positiveInt(ctx.fields.id));
  if (!found) return refuse(404, 'Event not found');
  const { event } = found;
  return {
    body: {
      status: 'success',
      data: { calendar_event_id: event.id, title: event.title, start_unix: String(event.start), end_unix: String(event.end), location: event.location, description: event.description },
    },
  };
}

// The hooks are filled when this module loads, so it must be imported before anything calls them.
DashboardHooks.listing = listing;
DashboardHooks.requiredCount = (state, userId) => {
  const user = state.users.find((u) => u.id === userId);
  // Uses the same conditions as the required list without date filters, so the badge and that
  // list's count agree.
  return user ? dashboardItemsFor(state, user).filter((i) => i.is_required && !i.is_archived).length : 0;
};

// The counts a channel's information shows, each the number of rows its list of that kind opens with.
DashboardHooks.channelCounts = (state, userId, channelId) => {
  const user = state.users.find((u) => u.id === userId);
  // The required count is always present, even at zero, while a type appears only once an item of
  // it is found.
  const counts: Record<string, number> = { required_action: 0 };
  if (!user) return counts;
  for (const item of dashboardItemsFor(state, user)) {
    if (item.channel_id !== channelId || item.is_archived) continue;
    counts[item.type] = (counts[item.type] ?? 0) + 1;
    // A required item is counted twice, under its type and here, so the counts do not add up to
    // the number of items.
    if (item.is_required) counts.required_action += 1;
  }
  return counts;
};

/**
 * The listing has no entry here; it is reached through its hook.
 */
export const dashboardRoutes: Record<string, Route> = {
  '/api-halvora/tag-dashboard/tag-calendar': { auth: true, handle: tagCalendar },
  '/api/calendar/get-external-calendars': { auth: true, handle: listCalendars },
  '/api/calendar/add-external-calendar': { auth: true, handle: addExternalCalendar },
  '/api/calendar/update-external-calendar': { auth: true, handle: updateExternalCalendar },
  '/api/calendar/delete-external-calendar': { auth: true, handle: deleteExternalCalendar },
  '/api/calendar/update-external-calendar-event': { auth: true, handle: resyncExternalCalendar },
  '/api/calendar/get-external-calendar-event-detail': { auth: true, handle: eventDetail },
};
