/*
 * Pins down the wording, colours and date rules of the timesheet vocabulary, mostly through tables
 * of input and expected result. The functions are called directly; the time-dependent ones receive
 * their current date as an argument. The creation-limit tests additionally switch the process time
 * zone, because there the result depends on which local day the given moment falls on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../services/user-store';
import { ColorHelper } from '../view-kit/color-helper';
import {
  colorMap,
  formatTotalHour,
  getCalendarDataSource,
  getCalendarLegend,
  getTimesheetStatus,
  getTimesheetStatusColor,
  getYears,
  isHasLimit,
  isLeaveOrOff,
  statusColor,
  statusIcon,
  statusTitle,
  totalFromRange,
  TimesheetColor,
} from './timesheet-vocab';

// Set at module level because the tables below call ColorHelper while the tests are still being
// collected, before any hook would run.
UserStore.isDarkMode = false;

describe('review state and hours texts', () => {
  // The status alone does not decide. A rejected entry reads as pending resubmission, and one
  // without a status reads as resubmitted at version 2. Without an approval or rejection, version
  // 1 or none gives neither text nor colour.
  it.each([
    ['approved', 3, 'Timesheet Approved', TimesheetColor.green],
    ['rejected', 1, 'Pending Resubmit', TimesheetColor.orange],
    [null, 2, 'Resubmitted (Version 2)', ColorHelper.brand()],
    ['to_review', 1, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ])('status %s, version %s reads %s', (status, version, text, color) => {
    expect(getTimesheetStatus(status, version)).toBe(text);
    expect(getTimesheetStatusColor(status, version)).toBe(color);
  });

  // The word toString guards the lookup: it exists on every plain object by inheritance, yet must
  // count as unknown and get the plain font colour and no icon.
  it.each([
    ['create', 'Submitted', ColorHelper.brand(), true],
    ['approved', 'Approved', TimesheetColor.green, true],
    ['rejected', 'Rejected', TimesheetColor.red, true],
    ['edit', 'Edited', TimesheetColor.blue, true],
    ['edit_resubmit', 'Edit & Resubmitted', TimesheetColor.teal, true],
    ['toString', '', ColorHelper.font1(), false],
  ])('history word %s', (word, label, color, hasIcon) => {
    expect(statusTitle(word)).toBe(label);
    expect(statusColor(word)).toBe(color);
    expect(statusIcon(word) !== undefined).toBe(hasIcon);
  });

  // Whole numbers gain one decimal, except 1, which reads "1 hour" even when given as "1.0". The
  // singular also covers 0.5 and 0. Empty text must give undefined, although Number('') would be
  // 0.
  it.each([
    ['8', '8.0 hours'],
    [8, '8.0 hours'],
    ['7.5', '7.5 hours'],
    ['7.25', '7.25 hours'],
    ['1', '1 hour'],
    ['1.0', '1 hour'],
    ['0.5', '0.5 hour'],
    ['0', '0.0 hour'],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('total %s reads %s', (total, text) => {
    expect(formatTotalHour(total)).toBe(text);
  });

  it('offers the years from 2022 to the current one, none before 2022', () => {
    // The current year is included from its first day; a date before 2022 gives an empty list
    // rather than a descending one.
    expect(getYears(new Date(2024, 0, 1))).toEqual(['2022', '2023', '2024']);
    expect(getYears(new Date(2021, 11, 31))).toEqual([]);
  });
});

describe('calendar marks and legend', () => {
  it('puts one mark per colour name and a transparent holiday, each on its date', () => {
    const source = getCalendarDataSource({ timesheet: { '2024-05-02': ['green', 'purple'], '2024-05-03': ['pink'] }, holiday: ['2024-05-01'], limit_create_day: 7 });
    // Two colours on one date give two marks, and the unknown name pink still gets a mark in the
    // fallback colour. Checking the local day number catches a date key shifted by the time zone.
    expect(source.appointments.map((a) => [a.subject, a.color, a.startTime.getDate()])).toEqual([
      ['Timesheet', TimesheetColor.green, 2],
      ['Timesheet', TimesheetColor.purpleAccent, 2],
      ['Timesheet', ColorHelper.font2(), 3],
      ['Holiday', 'transparent', 1],
    ]);
    expect(getCalendarDataSource({}).appointments).toEqual([]);
  });

  // Only the first mark of a date counts towards the legend, so green before purple adds nothing.
  // The entries follow the key order of the data, and an empty holiday list adds no entry.
  it.each([
    ['a first purple mark and a holiday', { timesheet: { '2024-05-02': ['purple'] }, holiday: ['2024-05-01'] }, ['Timesheet', 'Public Holiday']],
    ['purple only after another colour', { timesheet: { '2024-05-02': ['green', 'purple'] }, holiday: [] }, []],
    ['holidays listed first', { holiday: ['2024-05-01'], timesheet: { '2024-05-02': ['purple'] } }, ['Public Holiday', 'Timesheet']],
    ['nothing', {}, []],
  ])('%s', (_name, data, legend) => {
    expect(getCalendarLegend(data).map((e) => e.legend)).toEqual(legend);
  });

  // Teal exists among the timesheet colours but is no calendar colour name, so it takes the same
  // fallback as grey.
  it.each([
    ['purple', TimesheetColor.purpleAccent],
    ['orange', TimesheetColor.orange],
    ['red', TimesheetColor.red],
    ['blue', TimesheetColor.blue],
    ['green', TimesheetColor.green],
    ['grey', ColorHelper.font2()],
    ['teal', ColorHelper.font2()],
  ])('the colour name %s', (name, color) => {
    expect(colorMap(name)).toBe(color);
  });
});

describe('the creation limit', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
    vi.useRealTimers();
  });

  /** A local midnight, as a tapped day is. */
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // "Today" is the local day: 16:30 UTC on 9 May is already 00:30 on 10 May in Kuala Lumpur, while
  // 02:00 UTC on 10 May is still 22:00 on 9 May in New York. The limit counts today, so on 10 May
  // a limit of 3 allows the 10th, 9th and 8th but not the 7th. Future days are refused, with limit
  // 0 as well.
  it.each([
    // zone, now (UTC), tapped local day, limit, allowed
    ['Asia/Kuala_Lumpur', '2024-05-09T16:30:00Z', [2024, 5, 10], 0, true],
    ['Asia/Kuala_Lumpur', '2024-05-09T16:30:00Z', [2024, 5, 11], 0, false],
    ['America/New_York', '2024-05-10T02:00:00Z', [2024, 5, 9], 0, true],
    ['America/New_York', '2024-05-10T02:00:00Z', [2024, 5, 10], 0, false],
    ['Asia/Kuala_Lumpur', '2024-05-10T04:00:00Z', [2024, 5, 10], 1, true],
    ['Asia/Kuala_Lumpur', '2024-05-10T04:00:00Z', [2024, 5, 9], 1, false],
    ['Asia/Kuala_Lumpur', '2024-05-10T04:00:00Z', [2024, 5, 8], 3, true],
    ['Asia/Kuala_Lumpur', '2024-05-10T04:00:00Z', [2024, 5, 7], 3, false],
    ['Asia/Kuala_Lumpur', '2024-05-10T04:00:00Z', [2024, 5, 11], 3, false],
    ['America/New_York', '2024-05-10T02:00:00Z', [2024, 5, 7], 3, true],
  ] as const)('in %s at %s, day %j with limit %i: %s', (zone, now, [y, m, d], limit, allowed) => {
    // The zone must be set before the day is built, as a local midnight depends on it. That is why
    // the table holds year, month and day instead of finished dates.
    process.env.TZ = zone;
    expect(isHasLimit(limit, day(y, m, d), new Date(now))).toBe(allowed);
  });
});

describe('form rules', () => {
  // An end at or before the start falls on the next day: 22:00 to 00:30 is 24.5 - 22 = 2.5, and
  // equal times make 24.0. An end of 24:00 is accepted, but an hour without its leading zero gives
  // undefined.
  it.each([
    ['08:30', '17:00', '8.5'],
    ['09:00', '17:00', '8.0'],
    ['22:00', '00:30', '2.5'],
    ['08:00', '24:00', '16.0'],
    ['09:00', '09:00', '24.0'],
    ['9:00', '17:00', undefined],
    ['09:00', undefined, undefined],
  ])('%s to %s totals %s', (start, end, total) => {
    expect(totalFromRange(start, end)).toBe(total);
  });

  // Leave and off count only as whole words, in either case: "Time off" matches, while "Offsite"
  // and "Leaves" merely contain them.
  it.each([
    ['Annual Leave', true],
    ['Day Off', true],
    ['Time off', true],
    ['Training', false],
    ['Offsite Training', false],
    ['Leaves', false],
  ])('"%s" is leave or time off: %s', (label, leave) => {
    expect(isLeaveOrOff(label)).toBe(leave);
  });
});
