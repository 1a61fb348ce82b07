/**
 * The words of the timesheets: an entry's review state and the events of its
 * history with their labels, colours and icons, the hours text, the month
 * pickers' years, the calendar marks and legend, the creation limit, and the
 * small rules of the entry form. No views and no requests: everything here is
 * a function of its arguments.
 */
import { isValid, parse } from 'date-fns';
import { checkmark, close, create, paperPlane, pencil } from 'ionicons/icons';
import { ColorHelper } from '../view-kit/color-helper';
import { Appointment, DataSource } from '../view-kit/widgets/my-calendar';

/** One time entry, as the lists, the sheet, the detail and the form read it. */
export interface TimesheetRecord {
  id?: number;
  date?: string;
  entry_date?: string;
  is_all_day?: number;
  start_time?: string;
  end_time?: string;
  break_hour?: number;
  total_hour?: number | string;
  status?: string | null;
  review_status?: unknown;
  resubmit_version?: number;
  submitter_id?: number;
  task?: string;
  task_id?: number | string;
  task_name?: string;
  project_id?: number | null;
  project_code?: string;
  project_name?: string;
  project_role_id?: number;
  project_role_name?: string;
  project_role_remarks?: string;
  role_id?: number;
  role_name?: string;
  role_remarks?: string;
  product_id?: number | string;
  product_name?: string;
  remarks?: string;
  limit_create_day?: number;
  [key: string]: unknown;
}

/** One event of an entry's history. */
export interface TimesheetEventRecord {
  action?: string;
  user?: string;
  /** Epoch milliseconds as decimal text. */
  timestamp?: string;
  remark?: string | null;
}

/** The fixed colours of the timesheet words, the same in both display modes. */
export const TimesheetColor = {
  green: '#4caf50',
  orange: '#ff9800',
  red: '#f44336',
  blue: '#2196f3',
  teal: '#009688',
  purple: '#9c27b0',
  purpleAccent: '#e040fb',
  yellow700: '#fbc02d',
  lightBlue: '#03a9f4',
} as const;

/** The review-state text of an entry row, or none. */
export function getTimesheetStatus(status: unknown, resubmitVersion: unknown): string | undefined {
  if (status === 'approved') return 'Timesheet Approved';
  if (status === 'rejected') return 'Pending Resubmit';
  if (typeof resubmitVersion === 'number' && resubmitVersion > 1) return `Resubmitted (Version ${resubmitVersion})`;
  return undefined;
}

/** The colour of that text, or none. */
export function getTimesheetStatusColor(status: unknown, resubmitVersion: unknown): string | undefined {
  if (status === 'approved') return TimesheetColor.green;
  if (status === 'rejected') return TimesheetColor.orange;
  if (typeof resubmitVersion === 'number' && resubmitVersion > 1) return ColorHelper.brand();
  return undefined;
}

const HISTORY: Record<string, { label: string; color: () => string; icon: string }> = {
  create: { label: 'Submitted', color: () => ColorHelper.brand(), icon: paperPlane },
  approved: { label: 'Approved', color: () => TimesheetColor.green, icon: checkmark },
  rejected: { label: 'Rejected', color: () => TimesheetColor.red, icon: close },
  edit: { label: 'Edited', color: () => TimesheetColor.blue, icon: pencil },
  edit_resubmit: { label: 'Edit & Resubmitted', color: () => TimesheetColor.teal, icon: create },
};

const historyOf = (word: unknown) => (typeof word === 'string' && Object.hasOwn(HISTORY, word) ? HISTORY[word] : undefined);

export function statusTitle(word: unknown): string {
  return historyOf(word)?.label ?? '';
}

export function statusColor(word: unknown): string {
  return historyOf(word)?.color() ?? ColorHelper.font1();
}

export function statusIcon(word: unknown): string | undefined {
  return historyOf(word)?.icon;
}

/** A number written with at least one digit after the point and no trailing zeros beyond it (8 → "8.0", 7.25 → "7.25"). */
function decimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The hours text of a total: "0.5 hour", "1 hour", "8.0 hours"; none for a text that is not a number. */
export function formatTotalHour(text: unknown): string | undefined {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  if (n === 1) return '1 hour';
  return n < 1 ? `${decimal(n)} hour` : `${decimal(n)} hours`;
}

/** The years the month pickers offer: 2022 up to the current year, as texts. */
export function getYears(now: Date = new Date()): string[] {
  const years: string[] = [];
  for (let y = 2022; y <= now.getFullYear(); y++) years.push(String(y));
  return years;
}

// ---- the calendar ----

/** The "data" of the month reply: marks by date, holidays and the creation limit. */
export interface TimesheetMonthData {
  timesheet?: Record<string, unknown>;
  holiday?: unknown;
  limit_create_day?: unknown;
  [key: string]: unknown;
}

/** The colour of one mark by its name; a name the table does not hold is the second text colour. */
export function colorMap(name: unknown): string {
  switch (name) {
    case 'purple':
      return TimesheetColor.purpleAccent;
    case 'orange':
      return TimesheetColor.orange;
    case 'red':
      return TimesheetColor.red;
    case 'blue':
      return TimesheetColor.blue;
    case 'green':
      return TimesheetColor.green;
    default:
      return ColorHelper.font2();
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function localTime(date: string, time: string): Date | undefined {
  if (!DAY.test(date)) return undefined;
  const d = parse(`${date} ${time}`, 'yyyy-MM-dd HH:mm:ss', new Date());
  return isValid(d) ? d : undefined;
}

/** A mark lying on its date: from noon back to the start of the day, as the month view reads only the date. */
function mark(date: string, subject: string, color: string): Appointment | undefined {
  const start = localTime(date, '12:00:00');
  const end = localTime(date, '00:00:00');
  return start && end ? new Appointment({ startTime: start, endTime: end, subject, color }) : undefined;
}

/** The calendar's marks: one per colour name of each date, then one transparent "Holiday" per holiday. */
export function getCalendarDataSource(monthData: TimesheetMonthData | null | undefined): DataSource {
  const marks: Appointment[] = [];
  for (const [key, value] of Object.entries(monthData ?? {})) {
    if (key === 'timesheet' && value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [date, names] of Object.entries(value as Record<string, unknown>)) {
        if (!Array.isArray(names)) continue;
        for (const name of names) {
          const m = mark(date, 'Timesheet', colorMap(name));
          if (m) marks.push(m);
        }
      }
    } else if (key === 'holiday' && Array.isArray(value)) {
      for (const date of value) {
        const m = typeof date === 'string' ? mark(date, 'Holiday', 'transparent') : undefined;
        if (m) marks.push(m);
      }
    }
  }
  return new DataSource(marks);
}

export interface LegendEntry {
  legend: string;
  color: string;
}

/** The legend: "Timesheet" when some date's first mark is purple, "Public Holiday" when there are holidays. */
export function getCalendarLegend(monthData: TimesheetMonthData | null | undefined): LegendEntry[] {
  const legend: LegendEntry[] = [];
  for (const [key, value] of Object.entries(monthData ?? {})) {
    if (key === 'timesheet' && value && typeof value === 'object' && !Array.isArray(value)) {
      const anyPurple = Object.values(value as Record<string, unknown>).some((names) => Array.isArray(names) && names[0] === 'purple');
      if (anyPurple) legend.push({ legend: 'Timesheet', color: TimesheetColor.purple });
    } else if (key === 'holiday' && Array.isArray(value) && value.length > 0) {
      legend.push({ legend: 'Public Holiday', color: TimesheetColor.yellow700 });
    }
  }
  return legend;
}

const dayNumber = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
const DAY_MS = 86_400_000;

/**
 * Whether a new entry may be added on `date`. With no limit (below 1), any
 * local day up to today, compared as calendar days on this device, so the day
 * does not turn over at UTC midnight. With a limit of L days, the moment lies
 * within the last L × 24 hours: a tapped day counts from its local midnight,
 * so 1 allows today only and 3 today and the two days before.
 */
export function isHasLimit(limit: number, date: Date, now: Date = new Date()): boolean {
  if (!(limit >= 1)) return dayNumber(date) <= dayNumber(now);
  const t = date.getTime();
  return t >= now.getTime() - limit * DAY_MS && t <= now.getTime();
}

// ---- the entry form ----

/** Minutes since midnight of an "HH:mm" text (24:00 included); none for anything else. */
export function clockMinutes(text: string | null | undefined): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return undefined;
  return h * 60 + min;
}

/**
 * The total hours of a range: whole hours, then ".5" when minutes remain
 * and ".0" otherwise ("8.5", "8.0"). An end at or before the start runs past
 * midnight, so 22:00 to 00:30 counts forward to "2.5". None when either end
 * does not read.
 */
export function totalFromRange(start: string | null | undefined, end: string | null | undefined): string | undefined {
  const s = clockMinutes(start);
  const e = clockMinutes(end);
  if (s === undefined || e === undefined) return undefined;
  let span = e - s;
  if (span <= 0) span += 24 * 60;
  return `${Math.floor(span / 60)}.${span % 60 > 0 ? '5' : '0'}`;
}

/** Whether a task is leave or time off, by the whole words "leave" or "off" in its label ("Offsite Training" is neither). */
export function isLeaveOrOff(label: unknown): boolean {
  return typeof label === 'string' && /\b(leave|off)\b/i.test(label);
}
