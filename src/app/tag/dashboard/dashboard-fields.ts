/**
 * What the tags screen sends and how it reads the replies: the request forms
 * of the item lists, the calendar's day and month, and the outside calendar
 * paths; the leading rows of a list's first page; the date-header and
 * time-once rules of the rows; and the day summary.
 */
import { TimeAgo } from '../../services/time-ago';
import type { StoreRow } from '../../store/tag-dashboard-types';

export const LISTING_PATH = '/tag-dashboard/tag-listing';
export const CALENDAR_PATH = '/tag-dashboard/tag-calendar';
export const CALENDARS_PATH = '/calendar/get-external-calendars';
export const ADD_CALENDAR_PATH = '/calendar/add-external-calendar';
export const UPDATE_CALENDAR_PATH = '/calendar/update-external-calendar';
export const DELETE_CALENDAR_PATH = '/calendar/delete-external-calendar';
export const RESYNC_CALENDAR_PATH = '/calendar/update-external-calendar-event';
export const EVENT_DETAIL_PATH = '/calendar/get-external-calendar-event-detail';

/** The item lists' page size. */
export const LIST_PAGE_SIZE = 13;
/** The room below a list's last row that the floating Search pill and add button stand in. */
export const FLOATING_CONTROLS_PX = 90;
/** Undated and past items shown before their "View all". */
export const SECTION_PREVIEW_SIZE = 1;
/** The connections page's page size. */
export const CALENDARS_PAGE_SIZE = 5;

/** One row of a dashboard list or day list, as the backend sends it. */
export interface DashboardItemRecord extends StoreRow {
  tag_id?: number | string;
  type?: string;
  title?: string;
  color?: string;
  unix?: string | number | null;
  created_at?: string | number;
  is_required?: number | string;
  is_archived?: number | string;
  calendar_event_id?: number | string;
  start_unix?: string | number;
  end_unix?: string | number;
  location?: string;
  description?: string;
  action_tag?: { metas?: { description?: unknown } } | null;
}

/** The leading rows of a list's first page besides the items. */
export interface HeaderRow extends StoreRow {
  header: string;
  count: number;
  isFromLink?: true;
}
export const SPACER_ROW = Object.freeze({ spacer: true }) as StoreRow;
export const SEPARATOR_ROW = Object.freeze({ separator: true }) as StoreRow;

export const isHeaderRow = (row: StoreRow): row is HeaderRow => typeof row.header === 'string' || row.isFromLink === true;
export const isSpacerRow = (row: StoreRow) => row.spacer === true;
export const isSeparatorRow = (row: StoreRow) => row.separator === true;
const isDecoration = (row: StoreRow) => isHeaderRow(row) || isSpacerRow(row) || isSeparatorRow(row);

// ---------------------------------------------------------------------------
// The item lists

/** What one list sends besides the caller's fields. */
export interface ListSettings {
  userId: string;
  source?: string | null;
  isArchived: boolean;
  /** A fixed type; when given it wins over the filter. */
  type?: string | null;
  channelId?: number | null;
  filterType: string;
  searchInput: string;
  /** Unix seconds "now". */
  now: number;
}

/**
 * The list request: the common fields in their order, then the caller's;
 * a caller's field already present keeps its place and takes the new value.
 */
export function listFields(s: ListSettings, extra: Readonly<Record<string, string>>): Record<string, string> {
  const fields: Record<string, string> = {
    user_id: s.userId,
    isForV2: '1',
    includeCount: '1',
    todayUnix: String(s.now),
    channel_id: s.channelId === null || s.channelId === undefined ? '' : String(s.channelId),
    source: s.isArchived ? 'archived' : (s.source ?? ''),
    type: s.type ? s.type : s.filterType,
    search: s.searchInput,
  };
  for (const [k, v] of Object.entries(extra)) fields[k] = v;
  return fields;
}

/** The caller's fields of the main request of a page. */
export function mainFields(o: { isNoDueView: boolean; isPastDueView: boolean; page?: number; offset?: number; includeCount?: boolean }): Record<string, string> {
  return {
    isDueTodayOnward: o.isPastDueView || o.isNoDueView ? '0' : '1',
    isPastDue: o.isPastDueView ? '1' : '0',
    isNoDue: o.isNoDueView ? '1' : '0',
    page: o.page === undefined ? '1' : String(o.page),
    offset: o.offset === undefined ? '16' : String(o.offset),
    includeCount: o.includeCount === undefined ? '1' : String(o.includeCount),
    isAddExternalCalendar: '1',
  };
}

export const NO_DUE_SECTION_FIELDS = Object.freeze({ isNoDue: '1', page: '1', offset: String(SECTION_PREVIEW_SIZE), includeCount: '1' });
export const PAST_SECTION_FIELDS = Object.freeze({ isPastDue: '1', page: '1', offset: String(SECTION_PREVIEW_SIZE), includeCount: '1' });

/** The rows and total of one list reply; undefined when the reply is not a list. */
export function readPage(reply: unknown): { rows: DashboardItemRecord[]; count: number } | undefined {
  const data = (reply as { data?: { data?: unknown; count?: unknown } } | null | undefined)?.data;
  if (!data || !Array.isArray(data.data)) return undefined;
  const rows = data.data.filter((r): r is DashboardItemRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
  const count = Number(data.count);
  return { rows, count: Number.isFinite(count) ? count : rows.length };
}

export interface Section {
  rows: DashboardItemRecord[];
  count: number;
}

/** The rows of a first page: the headers of the view, the sections of the normal view, then the main rows. */
export function firstPageRows(o: { isNoDueView: boolean; isPastDueView: boolean; noDue?: Section; past?: Section; main: Section }): StoreRow[] {
  const out: StoreRow[] = [];
  if (o.isNoDueView) out.push({ header: 'No date tags', count: 0, isFromLink: true });
  else if (o.isPastDueView) out.push({ header: 'Past due tags', count: 0, isFromLink: true });
  else {
    if (o.noDue && o.noDue.count > 0) out.push({ header: 'No date specified', count: o.noDue.count }, ...o.noDue.rows, SPACER_ROW, SEPARATOR_ROW);
    if (o.past && o.past.count > 0) out.push({ header: 'Past', count: o.past.count }, ...o.past.rows, SPACER_ROW, SEPARATOR_ROW);
    if (o.main.count > 0) out.push({ header: 'Upcoming', count: 0 });
  }
  out.push(...o.main.rows);
  return out;
}

/** The date an item row is listed under ("MMM dd, yyyy"); none for undated rows and the other kinds of row. */
export function rowDate(row: StoreRow | undefined): string | undefined {
  if (!row || isDecoration(row)) return undefined;
  const unix = (row as DashboardItemRecord).unix;
  if (unix === undefined || unix === null) return undefined;
  const text = TimeAgo.unixToStringDate(unix);
  return text === '' ? undefined : text;
}

/** The date header drawn above the row at `index`: its date when that differs from the row before it. */
export function dateHeaderAt(rows: readonly StoreRow[], index: number): string | undefined {
  const date = rowDate(rows[index]);
  if (date === undefined) return undefined;
  return index > 0 && rowDate(rows[index - 1]) === date ? undefined : date;
}

/** The time label of a row: "HH:mm", or "-" without a readable time. */
export const timeLabel = (row: DashboardItemRecord) => TimeAgo.unixToStringType7(row.unix);

/** Whether a row shows its time: always in a list, and in a day list only when the row before it shows another time. */
export function isTimeShown(siblings: readonly DashboardItemRecord[] | undefined, index: number, row: DashboardItemRecord): boolean {
  if (!siblings || index === 0) return true;
  const before = siblings[index - 1];
  if (!before) return true;
  return timeLabel(before) !== timeLabel(row);
}

/** The colour role of a header's text, and whether it leans. */
export function headerLook(text: string): { role: 'brand' | 'font2' | 'bad' | 'font1'; italic: boolean } {
  if (text.includes('Upcoming')) return { role: 'brand', italic: false };
  if (text.includes('No date')) return { role: 'font2', italic: true };
  if (text.includes('Past')) return { role: 'bad', italic: false };
  return { role: 'font1', italic: false };
}

// ---------------------------------------------------------------------------
// The calendar

/** Unix seconds, as text, of a local date and time written "yyyy-MM-dd HH:mm:ss". */
export function unixOfDateText(text: string): string {
  return String(Math.trunc(TimeAgo.localDateTimeMillis(text) / 1000));
}

export const dayStartText = (date: Date) => `${TimeAgo.localDateText(date)} 00:00:00`;
export const dayEndText = (date: Date) => `${TimeAgo.localDateText(date)} 23:59:59`;

export function dayFields(userId: string, date: Date): Record<string, string> {
  const start = unixOfDateText(dayStartText(date));
  return {
    user_id: userId,
    timezoneOffsetMin: TimeAgo.getTimeZoneOffset(),
    todayUnix: start,
    startUnix: start,
    endUnix: unixOfDateText(dayEndText(date)),
    isForV2: '1',
    isPastDue: '0',
    isNoDue: '0',
    isDueTodayOnward: '1',
    includeCount: '1',
    source: '',
    type: '',
    search: '',
    page: '1',
    offset: '16',
    isAddExternalCalendar: '1',
  };
}

/** The month request for the visible dates, from the first date's start to the last date's end. */
export function monthFields(userId: string, startDate: string, endDate: string): Record<string, string> {
  const start = unixOfDateText(startDate);
  return {
    user_id: userId,
    timezoneOffsetMin: TimeAgo.getTimeZoneOffset(),
    startUnix: start,
    endUnix: unixOfDateText(endDate),
    todayUnix: start,
    isPastDue: '0',
    isNoDue: '0',
    source: '',
    type: '',
    search: '',
    isAddExternalCalendar: '1',
  };
}

/** The marks of a month reply: date to words; undefined when the reply holds none. */
export function readMarks(reply: unknown): Record<string, string[]> | undefined {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const marks: Record<string, string[]> = {};
  for (const [day, words] of Object.entries(data as Record<string, unknown>)) {
    if (Array.isArray(words)) marks[day] = words.filter((w): w is string => typeof w === 'string');
  }
  return marks;
}

/** The one-line count of a day's items: five parts joined by single spaces, an empty part keeping its spaces. */
export function daySummary(items: readonly DashboardItemRecord[]): string {
  let events = 0;
  let meetings = 0;
  let tasks = 0;
  let polls = 0;
  let approvals = 0;
  for (const item of items) {
    if (Number(item.calendar_event_id) > 0) events += 1;
    if (item.type === 'invite_meeting') meetings += 1;
    if (item.type === 'assign_task') tasks += 1;
    if (item.type === 'poll') polls += 1;
    if (item.type === 'approval') approvals += 1;
  }
  const part = (n: number, word: string) => (n > 0 ? `${n} ${word}` : '');
  return [part(events, 'Event'), part(meetings, 'Meet'), part(tasks, 'Task'), part(polls, 'Poll'), part(approvals, 'Approval')].join(' ');
}

// ---------------------------------------------------------------------------
// Outside calendars

/** One connection of the signed-in member. */
export interface ExternalCalendarRecord extends StoreRow {
  id?: number | string;
  title?: string;
  color?: string;
  ics_url?: string;
  last_sync?: string;
}

/** The colour names a connection may take, in the form's order. */
export const CALENDAR_COLORS: readonly string[] = [
  'red', 'pink', 'purple', 'deep-purple', 'indigo', 'blue', 'light-blue', 'cyan', 'teal',
  'green', 'light-green', 'lime', 'yellow', 'amber', 'orange', 'deep-orange', 'brown', 'blue-grey',
];

export const MAX_LABEL = 50;

/** The form's checks, each answering its message or nothing. */
export const calendarChecks = {
  title: (v: string | null) => ((v ?? '').trim() === '' ? 'Please fill this field' : null),
  color: (v: string | null) => (!v ? 'Please select color' : null),
  ics_url: (v: string | null) => ((v ?? '').trim() === '' ? 'Please fill this field' : !(v ?? '').includes('http') ? 'ICS Link is not valid' : null),
};

/** The save request: the member, the record's id when managing, then the values the form last reported. */
export function saveCalendarFields(userId: string, id: string | undefined, values: Readonly<Record<string, string>> | null): Record<string, string> {
  const fields: Record<string, string> = { user_id: userId };
  if (id !== undefined) fields.id = id;
  if (values) for (const key of ['title', 'color', 'ics_url']) if (values[key] !== undefined) fields[key] = values[key];
  return fields;
}
