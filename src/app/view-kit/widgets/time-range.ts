/** A time of day; the hour runs from 0 to 24, so the end of a day is 24:00. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A start and an end time of day. */
export interface TimeRange {
  startTime: TimeOfDay;
  endTime: TimeOfDay;
}

/** Whether the device writes times in 24-hour form; falls back to 12-hour when the locale does not say. */
export function deviceUses24HourFormat(): boolean {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
    if (options.hour12 !== undefined) return !options.hour12;
  } catch {
    // No usable locale data: the 12-hour form below.
  }
  return false;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time as the device writes it: "09:30" in 24-hour form, "9:30 AM" in
 * 12-hour form. Midnight reads "12:00 AM" at either end of the day, so the
 * end of a day (24:00) is told apart from noon.
 */
export function writeTimeOfDay(t: TimeOfDay, use24HourFormat: boolean): string {
  if (use24HourFormat) return `${two(t.hour)}:${two(t.minute)}`;
  const h = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const period = t.hour < 12 || t.hour === 24 ? 'AM' : 'PM';
  return `${h}:${two(t.minute)} ${period}`;
}

/**
 * Turns a time written in the device's form into "HH:mm" in 24-hour form.
 * `isEnd` reads midnight as the end of the day: "12:00 AM" as 24:00.
 */
export function toHHmm(written: string, isEnd: boolean): string {
  const colon = written.indexOf(':');
  let hour = parseInt(written.slice(0, colon), 10);
  const minutes = written.slice(colon + 1, colon + 3);
  const am = written.includes('AM');
  const pm = written.includes('PM');
  if (!isEnd) {
    if (am && hour === 12) hour = 0;
    else if (pm && hour !== 12) hour += 12;
  } else if (am && hour === 12 && minutes.includes('30')) {
    hour = 0;
  } else if (am && hour === 12 && minutes.includes('00')) {
    hour = 24;
  } else if (pm && hour !== 12) {
    hour += 12;
  }
  const hh = String(hour).length === 1 ? `0${hour}` : String(hour);
  return `${hh}:${minutes}`;
}

/**
 * Hands a completed range on as its two "HH:mm" texts and the range itself;
 * nothing happens without a range.
 */
export function completeRange(
  range: TimeRange | null | undefined,
  use24HourFormat: boolean,
  onRangeCompleted: (start: string, end: string, range: TimeRange) => void,
): void {
  if (!range) return;
  const start = toHHmm(writeTimeOfDay(range.startTime, use24HourFormat), false);
  const end = toHHmm(writeTimeOfDay(range.endTime, use24HourFormat), true);
  onRangeCompleted(start, end, range);
}

/** Half-hour steps of a day, 00:00 to 24:00, as minutes since midnight. */
export const HALF_HOUR_SLOTS: readonly number[] = Object.freeze(Array.from({ length: 49 }, (_, i) => i * 30));

export const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;
export const timeOfMinutes = (m: number): TimeOfDay => ({ hour: Math.floor(m / 60), minute: m % 60 });

/** A list of half-hour times to pick one from, as both time pickers draw it. */
export interface SlotListProps {
  title: string;
  slots: readonly number[];
  chosen: number | null;
  isEnabled(minutes: number): boolean;
  onPick(minutes: number): void;
  write(minutes: number): string;
}
