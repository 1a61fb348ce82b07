import { tzOffset } from '@date-fns/tz';
import {
  addHours,
  differenceInMilliseconds,
  format,
  isSameDay,
  isValid,
  parse,
  parseISO,
  startOfDay,
  subHours,
} from 'date-fns';

/** An epoch-milliseconds value as the backend and the stores hand it over. */
export type MillisInput = string | number | null | undefined;

/** A date-time, or a text in the standard date-time form ("2024-05-13", "2024-05-13 08:30:00"). */
export type DateInput = Date | string;

export interface TimeDifference {
  hours: number;
  minutes: number;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal integer; anything else (absent, blank, "12.5", "abc") throws. */
function parseMillis(value: MillisInput): number {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return value;
  }
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) {
    throw new RangeError(`not an integer: ${String(value)}`);
  }
  return Number.parseInt(value, 10);
}

/** Formats an epoch-milliseconds value in the local zone; `fallback` when the value or the date is unusable. */
function formatMillis(value: MillisInput, pattern: string, fallback: string): string {
  try {
    return format(new Date(parseMillis(value)), pattern);
  } catch {
    return fallback;
  }
}

const STANDARD_DATE = /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ].*)?\s*$/;

/** Parses a standard date-time text (local unless it carries a zone); throws when it does not parse. */
function parseDateTime(text: string): Date {
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new RangeError(`invalid date-time: ${text}`);
  return date;
}

function toDate(value: DateInput): Date {
  if (value instanceof Date) {
    if (!isValid(value)) throw new RangeError('invalid date-time');
    return value;
  }
  return parseDateTime(value);
}

/** Year, month and day as the value itself gives them: a text's own digits, a date-time's local date. */
function calendarDateOf(value: DateInput): number {
  if (value instanceof Date) {
    if (!isValid(value)) throw new RangeError('invalid date-time');
    return value.getFullYear() * 10_000 + (value.getMonth() + 1) * 100 + value.getDate();
  }
  const match = STANDARD_DATE.exec(value);
  // Validates the whole text (time part included) the same way as the other date tests.
  parseDateTime(value);
  if (!match) throw new RangeError(`invalid date-time: ${value}`);
  return Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]);
}

function parseClock(text: string): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * Clock readings, date texts, relative labels and date tests, in one place so
 * that the same value reads the same on every screen. Texts are in the
 * device's local time zone with English month and day names.
 */
export class TimeAgo {
  static readonly MONTHS: readonly string[] = Object.freeze([
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ]);

  // ---- clock readings ----

  /** Current unix time in whole seconds. */
  static getUnixNow(): number {
    return Math.trunc(Date.now() / 1000);
  }

  /** Current time in epoch milliseconds. */
  static getUnixNowMillisecond(): number {
    return Date.now();
  }

  /** Unix seconds of today's local midnight (sent as "todayUnix"). */
  static getTodayUnixtimestamp(): number {
    return Math.trunc(startOfDay(new Date()).getTime() / 1000);
  }

  /**
   * The offset from UTC in whole minutes with the sign reversed, as text
   * (UTC+8 gives "-480", UTC-5 gives "300"); sent as "timezoneOffsetMin".
   * `timeZone` defaults to the device's own zone.
   */
  static getTimeZoneOffset(timeZone?: string): string {
    const now = new Date();
    // The device's own zone is the date's own offset; a named zone needs the
    // Intl time-zone data (its formatter is made once per zone and kept).
    let offset = timeZone === undefined ? NaN : tzOffset(timeZone, now);
    if (Number.isNaN(offset)) offset = -now.getTimezoneOffset();
    return String(-offset || 0);
  }

  /**
   * A local date as "yyyy-MM-dd", written by hand: it runs for every cell of a
   * month and every request of a day, where a pattern formatter costs more.
   */
  static localDateText(date: Date): string {
    const m = date.getMonth() + 1;
    const d = date.getDate();
    return `${String(date.getFullYear()).padStart(4, '0')}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`;
  }

  /** Epoch milliseconds of a local date and time written "yyyy-MM-dd HH:mm:ss"; NaN for any other text or an impossible date. */
  static localDateTimeMillis(text: string): number {
    const m = LOCAL_DATE_TIME.exec(text);
    if (!m) return NaN;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return NaN;
    const date = new Date(y, mo - 1, d, h, mi, s);
    date.setFullYear(y);
    // A day past the month's end (31 April) rolls over: not a date.
    return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN;
  }

  /** Now when `days` is below 1, else now minus (days - 1) whole days: 1 gives now, 2 gives 24 hours ago. */
  static getDateBySubtractDay(days: number): Date {
    const now = new Date();
    if (days < 1) return now;
    return new Date(now.getTime() - Math.trunc(days - 1) * MS_PER_DAY);
  }

  // ---- formatters of an epoch-milliseconds value ----

  static unixToString(text: MillisInput): string {
    return formatMillis(text, 'MMM dd, yyyy - hh:mm a', '');
  }

  static unixToStringDate(text: MillisInput, { defaultVal = '' }: { defaultVal?: string } = {}): string {
    return formatMillis(text, 'MMM dd, yyyy', defaultVal);
  }

  /** Date with the 12-hour clock and its AM/PM marker, e.g. "2024-05-13 05:30 PM". */
  static unixToStringType2(text: MillisInput): string {
    return formatMillis(text, 'yyyy-MM-dd hh:mm a', '');
  }

  static unixToStringType3(text: MillisInput): string {
    return formatMillis(text, 'yyyy-MM-dd', 'Not Specified');
  }

  static unixToStringType4(text: MillisInput): string {
    return formatMillis(text, 'HH:mm', '');
  }

  static unixToStringType5(text: MillisInput): string {
    return formatMillis(text, 'yyyy-MM-dd HH:mm:ss', '');
  }

  static unixToStringType6(text: MillisInput): string {
    return formatMillis(text, 'dd/MM', '-');
  }

  static unixToStringType7(text: MillisInput): string {
    return formatMillis(text, 'HH:mm', '-');
  }

  static unixToStringTime(text: MillisInput): string {
    return formatMillis(text, 'h:mm a', '');
  }

  static unixToStringToMonthOnly(text: MillisInput): string {
    return formatMillis(text, 'MMM yy', '-');
  }

  /** First three letters of the weekday name, e.g. "Mon". */
  static unixToStringDayName(text: MillisInput): string {
    return formatMillis(text, 'EEEE', '').substring(0, 3);
  }

  /** "This Month" for a value in the current month of the current year, else the full month name. */
  static unixToStringToMMMM(text: MillisInput): string {
    try {
      const date = new Date(parseMillis(text));
      const now = new Date();
      if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()) return 'This Month';
      return format(date, 'MMMM');
    } catch {
      return '-';
    }
  }

  // ---- relative labels ----

  /**
   * How long ago an epoch-milliseconds value was: "3d", "1h", "just now" …, or
   * with `long` "3 days ago", "1 hour ago". A value in the future is "just now".
   * Throws when the text is not an integer.
   */
  static timeAgoSinceDate(text: MillisInput, { long = false }: { long?: boolean } = {}): string {
    const diff = differenceInMilliseconds(new Date(), new Date(parseMillis(text)));
    const days = Math.trunc(diff / MS_PER_DAY);
    const hours = Math.trunc(diff / MS_PER_HOUR);
    const minutes = Math.trunc(diff / MS_PER_MINUTE);

    if (days > 365) {
      const n = Math.trunc(days / 365);
      return long ? plural(n, 'year') : `${n}yr`;
    }
    if (days > 30) {
      const n = Math.trunc(days / 30);
      return long ? plural(n, 'month') : `${n}mth`;
    }
    if (days > 7) {
      const n = Math.trunc(days / 7);
      return long ? plural(n, 'week') : `${n}wk`;
    }
    if (days >= 1) return long ? plural(days, 'day') : `${days}d`;
    if (hours >= 1) return long ? plural(hours, 'hour') : `${hours}h`;
    if (minutes >= 1) return long ? plural(minutes, 'minute') : `${minutes}min`;
    return 'just now';
  }

  /** Time label of a channel row: "HH:mm" today, "yesterday", else "MMM dd". Throws on a non-integer. */
  static timeAgoChat(value: MillisInput): string {
    const date = new Date(parseMillis(value));
    if (!isValid(date)) throw new RangeError(`invalid time: ${String(value)}`);
    const now = new Date();
    if (isSameDay(date, now)) return format(date, 'HH:mm');
    if (isSameDay(date, subHours(now, 24))) return 'yesterday';
    return format(date, 'MMM dd');
  }

  // ---- date tests and labels ----

  static isDateToday(date: Date): boolean {
    return isSameDay(date, new Date());
  }

  static isDateYesterday(date: Date): boolean {
    return isSameDay(date, subHours(new Date(), 24));
  }

  static isDateTomorrow(date: Date): boolean {
    return isSameDay(date, addHours(new Date(), 24));
  }

  /** "Today", "Yesterday" or "Tomorrow", else e.g. "May 13, 2024". */
  static getDateLabel(date: Date): string {
    if (TimeAgo.isDateToday(date)) return 'Today';
    if (TimeAgo.isDateYesterday(date)) return 'Yesterday';
    if (TimeAgo.isDateTomorrow(date)) return 'Tomorrow';
    return format(date, 'MMMM dd, yyyy');
  }

  /** Abbreviated weekday name, e.g. "Mon". */
  static getDayByDate(date: Date): string {
    return format(date, 'EEE');
  }

  /**
   * True when the value's calendar date is on or before today's local date, so
   * the timesheet screens accept entries up to today. A text's date is read
   * as written; an unparseable text throws.
   */
  static isDateGreaterThanToday(value: DateInput): boolean {
    return calendarDateOf(value) <= calendarDateOf(new Date());
  }

  /** True when the value lies between now minus `days` whole days and now, both ends included. */
  static isDateWithinLimitDay(days: number, value: DateInput): boolean {
    const time = toDate(value).getTime();
    const now = Date.now();
    return time >= now - days * MS_PER_DAY && time <= now;
  }

  /** Absolute difference between two "HH:mm" texts; undefined when either does not parse. */
  static getTimeDifference(from: string, to: string): TimeDifference | undefined {
    const a = parseClock(from);
    const b = parseClock(to);
    if (a === undefined || b === undefined) return undefined;
    const diff = Math.abs(a - b);
    return { hours: Math.trunc(diff / 60), minutes: diff % 60 };
  }

  /** Epoch milliseconds (as text) of a local "yyyy-MM-dd HH:mm:ss" text; throws when it does not parse. */
  static convertToUNIX(text: string): string {
    const date = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
    if (!isValid(date)) throw new RangeError(`invalid date-time: ${text}`);
    return String(date.getTime());
  }
}
