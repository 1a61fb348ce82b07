/*
 * Checks the date logic behind a month calendar: which days a month view shows, how moving by a
 * month behaves, on which days entries fall, and how a day is coloured. Entries are passed around
 * as positions in their source's list, so the numbers expected for a day are indexes into the list
 * built above that table. The grid from monthGridDates feeds appointmentsByDay, whose map is read
 * through dayKey and compared with appointmentsOnDay, the simpler scan of a single day. Dates are
 * built and printed in local time, and the clock-change tests set their own zone before building
 * any.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Appointment,
  appointmentsByDay,
  appointmentsOnDay,
  dayKey,
  CalendarController,
  DataSource,
  dayLook,
  displayedMonthOf,
  HOLIDAY_YELLOW,
  isHoliday,
  monthGridDates,
} from './my-calendar-state';

/**
 * The time part matters: JavaScript reads a bare "2024-06-10" as midnight UTC, which west of
 * Greenwich is still 9 June. With T00:00:00 it is local midnight of the day named.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const at = (text: string) => new Date(text);
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('monthGridDates', () => {
  // Columns are the name, a day in the month, and the first and last grid days. June 2024 starts
  // on a Saturday, so its grid goes back six days to 26 May and ends 41 days later on 6 July.
  // February 2026 needs just four rows, yet still gets six and runs on to 14 March.
  it.each<[string, string, string, string]>([
    ['a month starting on a Sunday', '2024-09-15', '2024-09-01', '2024-10-12'],
    ['a month starting on a Saturday', '2024-06-01', '2024-05-26', '2024-07-06'],
    ['a 28-day February starting on a Sunday', '2026-02-10', '2026-02-01', '2026-03-14'],
    ['a 31-day month starting on a Saturday, filling all six weeks', '2025-03-31', '2025-02-23', '2025-04-05'],
    ['a January starting on a Wednesday, reaching back into December', '2025-01-20', '2024-12-29', '2025-02-08'],
    ['a leap February starting on a Thursday', '2024-02-29', '2024-01-28', '2024-03-09'],
  ])('for %s runs six weeks from the Sunday on or before the first', (_, shown, first, last) => {
    const dates = monthGridDates(day(shown));
    expect([dates.length, ymd(dates[0]), ymd(dates.at(-1)!)]).toEqual([42, first, last]);
    // Position modulo 7 is the weekday column, with Sunday as 0. Filtering for mismatches makes a
    // failure list the misplaced dates.
    expect(dates.filter((d, i) => d.getDay() !== i % 7)).toEqual([]);
    // The month has to be recovered from the grid alone, and its first date is often in the month
    // before: January 2025 starts at 29 December.
    expect(format(displayedMonthOf(dates), 'yyyy-MM')).toBe(shown.slice(0, 7));
  });
});

describe('CalendarController', () => {
  // The 31st is the risky start. Keeping the day while changing the month gives 31 February, which
  // Date rolls over to 3 March, so January would skip February and going back from March would
  // stay in March.
  it.each<[string, string, 'forward' | 'backward', string]>([
    ['forward out of December', '2024-12-31', 'forward', '2025-01'],
    ['back out of January', '2025-01-01', 'backward', '2024-12'],
    ['forward from the 31st of January', '2025-01-31', 'forward', '2025-02'],
    ['back from the 31st of March', '2025-03-31', 'backward', '2025-02'],
  ])('moves a month %s', (_, from, move, to) => {
    const c = new CalendarController({ displayDate: day(from) });
    c[move]();
    expect(format(c.displayDate, 'yyyy-MM')).toBe(to);
  });
});

describe('appointmentsOnDay', () => {
  const source = new DataSource([
    new Appointment({ startTime: at('2024-06-10T09:00'), endTime: at('2024-06-10T10:00'), subject: 'Stand-up' }),
    new Appointment({ startTime: at('2024-06-11T22:00'), endTime: at('2024-06-13T02:00'), subject: 'Site visit' }),
    new Appointment({ startTime: at('2024-06-14T20:00'), endTime: at('2024-06-15T00:00'), subject: 'Ends at midnight' }),
    new Appointment({ startTime: at('2024-06-17T00:00'), endTime: at('2024-06-18T00:00'), subject: 'Two days off', isAllDay: true }),
    new Appointment({ startTime: at('2024-06-20T12:00'), subject: 'A moment' }),
  ]);
  // A timed entry ending at midnight does not reach the day that begins then, so entry 2 is
  // missing on the 15th. An all-day entry does include its end day, so entry 3 is on both the 17th
  // and the 18th. Entry 4 has no end and still counts on its start day.
  it.each<[string, number[]]>([
    ['2024-06-10', [0]],
    ['2024-06-11', [1]],
    ['2024-06-12', [1]],
    ['2024-06-13', [1]],
    ['2024-06-14', [2]],
    ['2024-06-15', []],
    ['2024-06-17', [3]],
    ['2024-06-18', [3]],
    ['2024-06-19', []],
    ['2024-06-20', [4]],
  ])('on %s finds %j', (d, expected) => {
    expect(appointmentsOnDay(source, day(d))).toEqual(expected);
  });
});

describe('appointmentsByDay over the month grid', () => {
  // June 2024's grid runs from Sunday 26 May to Saturday 6 July.
  const grid = monthGridDates(day('2024-06-15'));
  // The order is part of the test: inserting an entry in the middle shifts the positions expected
  // below.
  const source = new DataSource([
    new Appointment({ startTime: at('2024-06-20T12:00'), subject: 'Listed first, later in the month' }),
    new Appointment({ startTime: at('2024-04-20T09:00'), endTime: at('2024-05-27T10:00'), subject: 'From before the grid into its first days' }),
    new Appointment({ startTime: at('2024-05-31T22:00'), endTime: at('2024-06-01T02:00'), subject: 'Across the month edge' }),
    new Appointment({ startTime: at('2024-07-05T00:00'), endTime: at('2024-08-02T00:00'), subject: 'Past the grid', isAllDay: true }),
    new Appointment({ startTime: at('2024-06-14T20:00'), endTime: at('2024-06-15T00:00'), subject: 'Ends at midnight' }),
    new Appointment({ startTime: at('2024-06-30T23:59'), endTime: at('2024-06-30T23:00'), subject: 'Ends before it starts' }),
    new Appointment({ startTime: at('2024-03-01T09:00'), subject: 'Months before the grid' }),
    new Appointment({ startTime: at('2024-09-01T09:00'), subject: 'Months after the grid' }),
    new Appointment({ startTime: new Date(Number.NaN), subject: 'No date' }),
    new Appointment({ startTime: at('2024-06-14T09:00'), endTime: at('2024-06-14T10:00'), subject: 'A second entry that day' }),
  ]);
  const byDay = appointmentsByDay(source, grid);

  it('finds, for every day of the grid, what the one-day scan finds, in the same order', () => {
    // Days without entries have no key in the map, while the scan returns an empty list, hence the
    // fallback. Comparing as JSON also catches a difference in order.
    const differing = grid.filter((d) => JSON.stringify(byDay.get(dayKey(d)) ?? []) !== JSON.stringify(appointmentsOnDay(source, d)));
    expect(differing.map(ymd)).toEqual([]);
  });

  // Long entries are cut to the grid: entry 1 began in April but first appears on 26 May, and
  // entry 3 runs into August but stops at 6 July. On 14 June the list order wins over the clock,
  // so 4 (20:00) precedes 9 (09:00). Entry 5 ends before it starts and stays on its start day.
  it.each<[string, number[]]>([
    ['2024-05-26', [1]],
    ['2024-05-27', [1]],
    ['2024-05-28', []],
    ['2024-05-31', [2]],
    ['2024-06-01', [2]],
    ['2024-06-14', [4, 9]],
    ['2024-06-15', []],
    ['2024-06-20', [0]],
    ['2024-06-30', [5]],
    ['2024-07-05', [3]],
    ['2024-07-06', [3]],
  ])('on %s holds %j', (d, expected) => {
    expect(byDay.get(dayKey(day(d))) ?? []).toEqual(expected);
  });

  it('keeps no day outside the grid and nothing for days without entries', () => {
    const inGrid = new Set(grid.map(dayKey));
    expect([...byDay.keys()].filter((k) => !inGrid.has(k))).toEqual([]);
    expect([...byDay.values()].filter((list) => list.length === 0)).toEqual([]);
    expect(appointmentsByDay(source, []).size).toBe(0);
  });
});

describe('appointmentsByDay across a clock change', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });
  // In New York 10 March 2024 lasts 23 hours and 3 November 25. Stepping 24 hours from midnight on
  // 3 November lands at 23:00 the same day, which would count that day twice.
  it.each<[string, string, string, string[]]>([
    ['the spring change', '2024-03-15', '2024-03-09T20:00', ['2024-03-09', '2024-03-10', '2024-03-11']],
    ['the autumn change', '2024-11-15', '2024-11-02T20:00', ['2024-11-02', '2024-11-03', '2024-11-04']],
  ])('in New York, an entry over %s is on each day once', (_, shown, start, days) => {
    // Must come before the dates below, since their text is read in the local zone; the table
    // therefore holds text, not dates.
    process.env.TZ = 'America/New_York';
    const source = new DataSource([new Appointment({ startTime: at(start), endTime: at(`${days[2]}T08:00`), subject: 'Over the change' })]);
    const grid = monthGridDates(day(shown));
    const byDay = appointmentsByDay(source, grid);
    expect(grid.filter((d) => byDay.has(dayKey(d))).map(ymd)).toEqual(days);
    // A day visited twice would show here as [0, 0].
    expect([...byDay.values()]).toEqual(days.map(() => [0]));
    expect(grid.filter((d) => appointmentsOnDay(source, d).length > 0).map(ymd)).toEqual(days);
  });
});

describe('isHoliday', () => {
  /** The screen's own entries, told to the calendar by a subclass. */
  class LeaveSource extends DataSource<{ from: Date; title: string }> {
    override getStartTime(i: number) {
      return this.appointments[i].from;
    }
    override getEndTime(i: number) {
      return this.appointments[i].from;
    }
    override getSubject(i: number) {
      return this.appointments[i].title;
    }
    override getColor() {
      return undefined;
    }
    override isAllDay() {
      return true;
    }
  }
  // The name must match exactly, capital included, and the entry must be an Appointment: the last
  // source also reports "Holiday" as its subject, yet gives false.
  it.each<[string, DataSource<unknown>, boolean]>([
    ['a plain entry named "Holiday"', new DataSource([new Appointment({ startTime: at('2024-06-10T00:00'), subject: 'Holiday' })]), true],
    ['a plain entry named otherwise', new DataSource([new Appointment({ startTime: at('2024-06-10T00:00'), subject: 'holiday' })]), false],
    ['an entry of another kind named "Holiday"', new LeaveSource([{ from: at('2024-06-10T00:00'), title: 'Holiday' }]), false],
  ])('%s: %s', (_, source, expected) => {
    expect(isHoliday(source, appointmentsOnDay(source, day('2024-06-10')))).toBe(expected);
  });
});

describe('dayLook', () => {
  const colors = { brand: 'BRAND', font1: 'FONT1', font2: 'FONT2' };
  const june = day('2024-06-01');
  // Lying outside the month decides the number's colour, weight and slant, ahead of both holiday
  // and today. Inside it, the holiday colour beats today's, but today stays bold. The ring depends
  // on today alone, so 2 July keeps it in June's grid.
  it.each<[string, string, boolean, string, Partial<ReturnType<typeof dayLook>>]>([
    ['a plain day', '2024-06-12', false, '2024-06-20', { ringColor: 'transparent', numberColor: 'FONT1', fontWeight: 400, fontStyle: 'normal' }],
    ['today in the month', '2024-06-20', false, '2024-06-20', { ringColor: 'BRAND', numberColor: 'BRAND', fontWeight: 700, fontStyle: 'normal' }],
    ['a leading day', '2024-05-28', false, '2024-06-20', { ringColor: 'transparent', numberColor: 'FONT2', fontWeight: 400, fontStyle: 'italic' }],
    ['a leading holiday', '2024-05-28', true, '2024-06-20', { numberColor: 'FONT2', fontStyle: 'italic' }],
    ['today as a trailing day', '2024-07-02', false, '2024-07-02', { ringColor: 'BRAND', numberColor: 'FONT2', fontWeight: 400, fontStyle: 'italic' }],
    ['a holiday', '2024-06-12', true, '2024-06-20', { ringColor: 'transparent', numberColor: HOLIDAY_YELLOW, fontWeight: 400 }],
    ['a holiday that is today', '2024-06-20', true, '2024-06-20', { ringColor: 'BRAND', numberColor: HOLIDAY_YELLOW, fontWeight: 700 }],
  ])('%s', (_, d, holiday, today, expected) => {
    // Compares just the fields a row lists, so the leading holiday row leaves ring and weight
    // open.
    expect(dayLook(day(d), june, holiday, day(today), colors)).toMatchObject(expected);
  });
});
