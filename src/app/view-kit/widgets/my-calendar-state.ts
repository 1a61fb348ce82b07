import { addDays, addMonths, endOfDay, isSameDay, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { makeAutoObservable } from 'mobx';

/** An entry of the calendar, as the embedding screen builds it. */
export class Appointment {
  startTime: Date;
  endTime: Date;
  subject: string;
  /** Colour of the entry's dot; the brand colour when unset. */
  color?: string;
  isAllDay: boolean;
  id?: unknown;

  constructor(o: { startTime: Date; endTime?: Date; subject?: string; color?: string; isAllDay?: boolean; id?: unknown }) {
    this.startTime = o.startTime;
    this.endTime = o.endTime ?? o.startTime;
    this.subject = o.subject ?? '';
    this.color = o.color;
    this.isAllDay = o.isAllDay ?? false;
    this.id = o.id;
  }
}

/**
 * The entries the calendar shows. Entries may be `Appointment`s or objects of
 * the screen's own; for those, a subclass tells the calendar their times,
 * subject and colour by overriding the getters.
 */
export class DataSource<T = Appointment> {
  constructor(public appointments: T[] = []) {}

  getStartTime(index: number): Date {
    return (this.appointments[index] as Appointment).startTime;
  }
  getEndTime(index: number): Date {
    return (this.appointments[index] as Appointment).endTime;
  }
  getSubject(index: number): string {
    return (this.appointments[index] as Appointment).subject;
  }
  getColor(index: number): string | undefined {
    return (this.appointments[index] as Appointment).color;
  }
  isAllDay(index: number): boolean {
    return (this.appointments[index] as Appointment).isAllDay;
  }
}

/** What is shown of the calendar; owned by the embedding screen, which reads and moves it. */
export class CalendarController {
  /** A date inside the displayed month. */
  displayDate: Date;
  /** The day last tapped; it carries the selection mark. */
  selectedDate: Date | null = null;
  readonly view = 'month';

  constructor(o: { displayDate?: Date; selectedDate?: Date | null } = {}) {
    this.displayDate = startOfMonth(o.displayDate ?? new Date());
    this.selectedDate = o.selectedDate ?? null;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setDisplayDate(date: Date): void {
    this.displayDate = startOfMonth(date);
  }
  setSelectedDate(date: Date | null): void {
    this.selectedDate = date;
  }
  /** The next month. */
  forward(): void {
    this.displayDate = addMonths(startOfMonth(this.displayDate), 1);
  }
  /** The previous month. */
  backward(): void {
    this.displayDate = addMonths(startOfMonth(this.displayDate), -1);
  }
}

/** What was tapped: a day, the month title or the row of weekday names. */
export type CalendarElement = 'calendarCell' | 'header' | 'viewHeader';

export interface CalendarTapDetails<T = Appointment> {
  targetElement: CalendarElement;
  /** The tapped day; the first of the month for the title; null for the weekday row. */
  date: Date | null;
  /** The entries of the tapped day; null when no day was tapped. */
  appointments: T[] | null;
}

export interface ViewChangedDetails {
  visibleDates: Date[];
}

/** Weeks always shown, so the grid keeps its height from month to month. */
export const WEEKS_SHOWN = 6;

/** The days of the grid for the month of `displayDate`: six weeks from the Sunday on or before its first day. */
export function monthGridDates(displayDate: Date): Date[] {
  const first = startOfWeek(startOfMonth(displayDate), { weekStartsOn: 0 });
  return Array.from({ length: WEEKS_SHOWN * 7 }, (_, i) => addDays(first, i));
}

/** The month the grid shows: that of its middle date. */
export function displayedMonthOf(visibleDates: readonly Date[]): Date {
  return visibleDates[Math.floor(visibleDates.length / 2)];
}

/** The first and last instants an entry covers, as the calendar counts them. */
function entrySpan<T>(source: DataSource<T>, i: number): [number, number] {
  const start = source.getStartTime(i);
  const end = source.getEndTime(i);
  let s = start.getTime();
  let e = Math.max(end.getTime(), s);
  if (source.isAllDay(i)) {
    s = startOfDay(start).getTime();
    e = endOfDay(end).getTime();
  } else if (e > s && end.getTime() === startOfDay(end).getTime()) {
    // An entry that ends at midnight does not reach into the next day.
    e -= 1;
  }
  return [s, e];
}

/** A local calendar day as a number (20240513), the same for every instant of that day. */
export function dayKey(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** Positions in the source of the entries that touch `day`. */
export function appointmentsOnDay<T>(source: DataSource<T>, day: Date): number[] {
  const from = startOfDay(day).getTime();
  const to = endOfDay(day).getTime();
  const found: number[] = [];
  source.appointments.forEach((_, i) => {
    const [s, e] = entrySpan(source, i);
    if (s <= to && e >= from) found.push(i);
  });
  return found;
}

/**
 * The entries of every day of `days` (consecutive days, as the month grid
 * holds them), read in one pass over the source: each entry is put under
 * every day it touches within the range. Keyed by `dayKey`; each list keeps
 * the source's order. Days without entries have no key.
 */
export function appointmentsByDay<T>(source: DataSource<T>, days: readonly Date[]): Map<number, number[]> {
  const byDay = new Map<number, number[]>();
  if (days.length === 0) return byDay;
  const first = startOfDay(days[0]);
  const rangeFrom = first.getTime();
  const rangeTo = endOfDay(days[days.length - 1]).getTime();
  for (let i = 0; i < source.appointments.length; i++) {
    const [s, e] = entrySpan(source, i);
    if (Number.isNaN(s) || Number.isNaN(e) || s > rangeTo || e < rangeFrom) continue;
    // Step by calendar day (not by 24 hours), so a clock change does not skip or repeat a day.
    let day = s <= rangeFrom ? first : startOfDay(new Date(s));
    const last = Math.min(e, rangeTo);
    while (day.getTime() <= last) {
      const key = dayKey(day);
      const list = byDay.get(key);
      if (list) list.push(i);
      else byDay.set(key, [i]);
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
  }
  return byDay;
}

/** A holiday is an entry of the plain kind whose subject is exactly "Holiday". */
export function isHoliday<T>(source: DataSource<T>, indices: readonly number[]): boolean {
  return indices.some((i) => source.appointments[i] instanceof Appointment && source.getSubject(i) === 'Holiday');
}

/** The colours a day cell is drawn with. */
export interface DayColors {
  brand: string;
  font1: string;
  font2: string;
}

export const HOLIDAY_YELLOW = '#f9a825';

export interface DayLook {
  isToday: boolean;
  inMonth: boolean;
  ringColor: string;
  numberColor: string;
  fontWeight: 400 | 700;
  fontStyle: 'italic' | 'normal';
}

/**
 * How a day is drawn: a brand ring for today; the number bold for today in
 * the displayed month and italic outside it; its colour by precedence —
 * outside the month, then holiday, then today, then any other day.
 */
export function dayLook(day: Date, displayedMonth: Date, holiday: boolean, today: Date, colors: DayColors): DayLook {
  const isToday = isSameDay(day, today);
  const inMonth = day.getMonth() === displayedMonth.getMonth();
  let numberColor = colors.font1;
  if (!inMonth) numberColor = colors.font2;
  else if (holiday) numberColor = HOLIDAY_YELLOW;
  else if (isToday) numberColor = colors.brand;
  return {
    isToday,
    inMonth,
    ringColor: isToday ? colors.brand : 'transparent',
    numberColor,
    fontWeight: isToday && inMonth ? 700 : 400,
    fontStyle: inMonth ? 'normal' : 'italic',
  };
}
