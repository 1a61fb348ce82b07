/*
 * Checks TimeAgo against a clock frozen at 14:30 on Wednesday 15 May 2024 in UTC+8. The setup
 * freezes it before each test, so a test may move the clock without affecting the next. Inputs are
 * mostly built by kl with a fixed offset, while TimeAgo works in the device's zone; the expected
 * texts therefore hold only if the run's zone is UTC+8, which the first test confirms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeAgo } from './time-ago';

// The test run is fixed to Asia/Kuala_Lumpur (UTC+8, no daylight saving).
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** A local wall-clock time in Kuala Lumpur as epoch milliseconds. */
function kl(iso: string): number {
  // The explicit offset makes the instant independent of the device's zone: midnight on the 15th
  // here is 16:00 UTC on the 14th.
  return new Date(`${iso}+08:00`).getTime();
}

const NOW = kl('2024-05-15T14:30:00');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the test zone', () => {
  it('is UTC+8', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
  });
});

describe('timeAgoSinceDate', () => {
  // The rows sit around the unit changes. Weeks start above 7 days, months above 30 and years
  // above 365, and the division drops the remainder: 30 days give trunc(30 / 7) = 4 weeks, 31 days
  // give one month, and 365 days are still trunc(365 / 30) = 12 months. A future value has a
  // negative difference, which passes none of the thresholds.
  it.each([
    ['45 s ago', 45_000, 'just now', 'just now'],
    ['1 minute ago', MIN, '1min', '1 minute ago'],
    ['5 minutes ago', 5 * MIN + 59_000, '5min', '5 minutes ago'],
    ['90 minutes ago', 90 * MIN, '1h', '1 hour ago'],
    ['3 hours ago', 3 * HOUR, '3h', '3 hours ago'],
    ['23 h 59 min ago', DAY - MIN, '23h', '23 hours ago'],
    ['exactly 1 day ago', DAY, '1d', '1 day ago'],
    ['2 days ago', 2 * DAY + 5 * HOUR, '2d', '2 days ago'],
    ['7 days ago', 7 * DAY, '7d', '7 days ago'],
    ['8 days ago', 8 * DAY, '1wk', '1 week ago'],
    ['15 days ago', 15 * DAY, '2wk', '2 weeks ago'],
    ['30 days ago', 30 * DAY, '4wk', '4 weeks ago'],
    ['31 days ago', 31 * DAY, '1mth', '1 month ago'],
    ['61 days ago', 61 * DAY, '2mth', '2 months ago'],
    ['exactly 365 days ago', 365 * DAY, '12mth', '12 months ago'],
    ['366 days ago', 366 * DAY, '1yr', '1 year ago'],
    ['800 days ago', 800 * DAY, '2yr', '2 years ago'],
    ['an hour in the future', -HOUR, 'just now', 'just now'],
    ['a year in the future', -366 * DAY, 'just now', 'just now'],
  ])('%s gives %s / %s', (_label, ago, short, long) => {
    // A negative "ago" moves the value past the frozen now, which is how the future rows work.
    const text = String(NOW - ago);
    expect(TimeAgo.timeAgoSinceDate(text)).toBe(short);
    expect(TimeAgo.timeAgoSinceDate(text, { long: false })).toBe(short);
    expect(TimeAgo.timeAgoSinceDate(text, { long: true })).toBe(long);
  });

  // '12.5' matters because parseInt alone would accept it as 12; the pattern test before it
  // rejects the text.
  it.each(['', 'abc', '12.5', undefined])('fails on the non-integer %j', (text) => {
    expect(() => TimeAgo.timeAgoSinceDate(text)).toThrow();
  });
});

describe('timeAgoChat', () => {
  // The label follows calendar days, not elapsed hours. Midnight on the 14th is 38 h 30 min back
  // and still 'yesterday', while 23:59 on the 13th, one minute earlier, gets a date. Tomorrow has
  // no word of its own and also falls through to the date.
  it.each([
    ['today 09:05', kl('2024-05-15T09:05:00'), '09:05'],
    ['today just after midnight', kl('2024-05-15T00:01:00'), '00:01'],
    ['yesterday late evening', kl('2024-05-14T23:59:00'), 'yesterday'],
    ['yesterday just after midnight', kl('2024-05-14T00:00:00'), 'yesterday'],
    ['two days ago', kl('2024-05-13T23:59:00'), 'May 13'],
    ['3 March', kl('2024-03-03T10:00:00'), 'Mar 03'],
    ['tomorrow', kl('2024-05-16T08:00:00'), 'May 16'],
  ])('%s', (_label, value, expected) => {
    expect(TimeAgo.timeAgoChat(value)).toBe(expected);
    // The same instant is accepted as a number and as its decimal text.
    expect(TimeAgo.timeAgoChat(String(value))).toBe(expected);
  });

  it('fails on a text that is not an integer', () => {
    expect(() => TimeAgo.timeAgoChat('yesterday')).toThrow();
  });
});

describe('formatters of an epoch-milliseconds text', () => {
  // An afternoon time with seconds, so that 12-hour and 24-hour patterns give different texts.
  const value = String(kl('2024-05-13T17:30:45'));

  // The methods can be passed bare because they do not use "this". Type4 and Type7 agree here and
  // differ only in their fallback, tested further down.
  it.each([
    ['unixToString', TimeAgo.unixToString, 'May 13, 2024 - 05:30 PM'],
    ['unixToStringDate', (t: string) => TimeAgo.unixToStringDate(t), 'May 13, 2024'],
    ['unixToStringType2', TimeAgo.unixToStringType2, '2024-05-13 05:30 PM'],
    ['unixToStringType3', TimeAgo.unixToStringType3, '2024-05-13'],
    ['unixToStringType4', TimeAgo.unixToStringType4, '17:30'],
    ['unixToStringType5', TimeAgo.unixToStringType5, '2024-05-13 17:30:45'],
    ['unixToStringType6', TimeAgo.unixToStringType6, '13/05'],
    ['unixToStringType7', TimeAgo.unixToStringType7, '17:30'],
    ['unixToStringTime', TimeAgo.unixToStringTime, '5:30 PM'],
    ['unixToStringToMonthOnly', TimeAgo.unixToStringToMonthOnly, 'May 24'],
    ['unixToStringDayName', TimeAgo.unixToStringDayName, 'Mon'],
  ])('%s formats in the local zone', (_name, fn, expected) => {
    expect(fn(value)).toBe(expected);
  });

  it('uses the 12-hour clock with its marker in the morning too', () => {
    // Five past midnight must show hour 12, not 00, on the 12-hour clock.
    expect(TimeAgo.unixToStringType2(String(kl('2024-05-13T00:05:00')))).toBe('2024-05-13 12:05 AM');
  });

  it.each([
    ['unixToString', TimeAgo.unixToString, ''],
    ['unixToStringDate', (t?: string) => TimeAgo.unixToStringDate(t), ''],
    ['unixToStringDate with defaultVal', (t?: string) => TimeAgo.unixToStringDate(t, { defaultVal: 'n/a' }), 'n/a'],
    ['unixToStringType2', TimeAgo.unixToStringType2, ''],
    ['unixToStringType3', TimeAgo.unixToStringType3, 'Not Specified'],
    ['unixToStringType4', TimeAgo.unixToStringType4, ''],
    ['unixToStringType5', TimeAgo.unixToStringType5, ''],
    ['unixToStringType6', TimeAgo.unixToStringType6, '-'],
    ['unixToStringType7', TimeAgo.unixToStringType7, '-'],
    ['unixToStringTime', TimeAgo.unixToStringTime, ''],
    ['unixToStringToMonthOnly', TimeAgo.unixToStringToMonthOnly, '-'],
    ['unixToStringDayName', TimeAgo.unixToStringDayName, ''],
    ['unixToStringToMMMM', TimeAgo.unixToStringToMMMM, '-'],
  ])('%s falls back to %j', (_name, fn, fallback) => {
    // The first four are refused as non-integers. The twenty nines pass that test but lie beyond
    // the range of a Date, so it is the formatting that throws, and the fallback must cover that
    // too.
    for (const bad of [undefined, '', 'abc', '1715600000000.5', '99999999999999999999']) {
      expect(fn(bad)).toBe(fallback);
    }
  });
});

describe('unixToStringToMMMM', () => {
  // Both year and month must match the frozen clock: May 2023 and May 2025 get the plain name. The
  // boundary rows lie one minute apart, 30 April 23:59 against 1 May 00:00.
  it.each([
    ['a day of the current month', kl('2024-05-01T00:00:00'), 'This Month'],
    ['the last minute of the current month', kl('2024-05-31T23:59:00'), 'This Month'],
    ['the same month of the previous year', kl('2023-05-15T12:00:00'), 'May'],
    ['the same month of the next year', kl('2025-05-15T12:00:00'), 'May'],
    ['the previous month', kl('2024-04-30T23:59:00'), 'April'],
    ['the first minute of the next month', kl('2024-06-01T00:00:00'), 'June'],
  ])('%s gives %s', (_label, value, expected) => {
    expect(TimeAgo.unixToStringToMMMM(String(value))).toBe(expected);
  });
});

describe('clock readings', () => {
  it('reads now in seconds and in milliseconds', () => {
    // The extra 999 ms must be cut off, not rounded up to the next second.
    vi.setSystemTime(NOW + 999);
    expect(TimeAgo.getUnixNow()).toBe(NOW / 1000);
    expect(TimeAgo.getUnixNowMillisecond()).toBe(NOW + 999);
  });

  it('gives the same local midnight at 00:01 and 23:59 of one day, and the next at the following midnight', () => {
    // Local midnight is 16:00 UTC of the day before, so cutting the UTC time down to whole days
    // would give a different value.
    const midnight = kl('2024-05-15T00:00:00') / 1000;
    vi.setSystemTime(kl('2024-05-15T00:01:00'));
    expect(TimeAgo.getTodayUnixtimestamp()).toBe(midnight);
    vi.setSystemTime(kl('2024-05-15T23:59:59'));
    expect(TimeAgo.getTodayUnixtimestamp()).toBe(midnight);
    vi.setSystemTime(kl('2024-05-16T00:00:00'));
    // Exactly 86,400 seconds later, which holds because this zone has no daylight saving.
    expect(TimeAgo.getTodayUnixtimestamp()).toBe(midnight + 86_400);
  });

  // Today counts as day 1, so 8 goes back 7 days; anything below 1 gives now. Exact equality is
  // possible because the clock is frozen.
  it.each([
    [0, NOW],
    [-3, NOW],
    [1, NOW],
    [2, NOW - DAY],
    [8, NOW - 7 * DAY],
  ])('getDateBySubtractDay(%i)', (days, expected) => {
    expect(TimeAgo.getDateBySubtractDay(days).getTime()).toBe(expected);
  });
});

describe('getTimeZoneOffset', () => {
  it('reverses the sign of the device zone', () => {
    expect(TimeAgo.getTimeZoneOffset()).toBe('-480');
  });

  // New York appears twice because its offset depends on the date: 300 in January and 240 in July,
  // under daylight saving. Kolkata, at UTC+5:30, covers an offset that is not a whole hour: 5 * 60
  // + 30 = 330.
  it.each([
    ['Asia/Kolkata', '2024-05-15T12:00:00Z', '-330'],
    ['America/New_York', '2024-01-15T12:00:00Z', '300'],
    ['America/New_York', '2024-07-15T12:00:00Z', '240'],
    ['UTC', '2024-05-15T12:00:00Z', '0'],
  ])('%s at %s gives %s', (zone, at, expected) => {
    // The method takes no moment as a parameter but reads the clock, so the clock has to be moved.
    vi.setSystemTime(new Date(at));
    expect(TimeAgo.getTimeZoneOffset(zone)).toBe(expected);
  });
});

describe('local date texts', () => {
  // The month argument counts from 0. Midnight on 31 December is still the 30th in UTC, so the
  // local date parts must be used, and the year 999 needs padding to four digits.
  it.each<[Date, string]>([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('%s is written %s', (date, text) => {
    expect(TimeAgo.localDateText(date)).toBe(text);
  });

  // 29 February 2023 and 31 April have parts within range but roll over into the next month, which
  // the comparison of month and day catches. Month 13 and hour 24 fail the range checks, and the
  // date-only and "T" forms fail the pattern.
  it.each<[string, number]>([
    ['2024-05-13 08:30:05', new Date(2024, 4, 13, 8, 30, 5).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2023-02-29 00:00:00', NaN],
    ['2024-04-31 00:00:00', NaN],
    ['2024-13-01 00:00:00', NaN],
    ['2024-05-13 24:00:00', NaN],
    ['2024-05-13', NaN],
    ['2024-05-13T08:30:05', NaN],
    ['', NaN],
  ])('%j reads as %s', (text, millis) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(TimeAgo.localDateTimeMillis(text)).toBe(millis);
  });
});

describe('date tests and labels', () => {
  // Neighbouring days are judged by calendar date: tomorrow 23:00 is 32.5 hours ahead and still
  // 'Tomorrow'.
  it.each([
    ['now', new Date(NOW), 'Today'],
    ['this midnight', new Date(kl('2024-05-15T00:00:00')), 'Today'],
    ['yesterday', new Date(kl('2024-05-14T08:00:00')), 'Yesterday'],
    ['tomorrow', new Date(kl('2024-05-16T23:00:00')), 'Tomorrow'],
    ['two days ahead', new Date(kl('2024-05-17T09:00:00')), 'May 17, 2024'],
    ['an earlier month', new Date(kl('2024-03-03T09:00:00')), 'March 03, 2024'],
  ])('getDateLabel of %s is %s', (_label, date, expected) => {
    expect(TimeAgo.getDateLabel(date)).toBe(expected);
  });

  it('getDayByDate gives the abbreviated weekday', () => {
    expect(TimeAgo.getDayByDate(new Date(kl('2024-05-13T09:00:00')))).toBe('Mon');
    expect(TimeAgo.getDayByDate(new Date(kl('2024-05-19T23:59:00')))).toBe('Sun');
  });
});

describe('isDateGreaterThanToday', () => {
  // True means on or before today. Dates are compared as numbers such as 20240515, without the
  // time, so today at 23:59:59 passes although it lies after the frozen 14:30.
  it.each([
    ['yesterday', '2024-05-14', true],
    ['today', '2024-05-15', true],
    ['today late', '2024-05-15 23:59:59', true],
    ['tomorrow', '2024-05-16', false],
    ['a past year', '2023-12-31 08:30:00', true],
    ['next year', '2025-01-01', false],
  ])('%s (%s) gives %s', (_label, value, expected) => {
    expect(TimeAgo.isDateGreaterThanToday(value)).toBe(expected);
  });

  it('compares with the local date when the UTC date is still the day before', () => {
    // 00:30 in Kuala Lumpur on the 16th is 16:30 UTC on the 15th.
    vi.setSystemTime(kl('2024-05-16T00:30:00'));
    expect(TimeAgo.isDateGreaterThanToday('2024-05-16')).toBe(true);
    // A Date takes a separate path from a text: its local year, month and day are used, so it
    // counts as the 16th here.
    expect(TimeAgo.isDateGreaterThanToday(new Date(kl('2024-05-16T00:10:00')))).toBe(true);
    expect(TimeAgo.isDateGreaterThanToday('2024-05-17')).toBe(false);
  });

  it('reads the date of a text as written, whatever zone it names', () => {
    // With today being the 15th, converting the first text to local time would make it the 16th
    // and turn its result to false.
    vi.setSystemTime(kl('2024-05-15T09:00:00'));
    // 20:00 UTC on the 15th is already the 16th in Kuala Lumpur; the text says the 15th.
    expect(TimeAgo.isDateGreaterThanToday('2024-05-15T20:00:00Z')).toBe(true);
    expect(TimeAgo.isDateGreaterThanToday('2024-05-16T01:00:00+09:00')).toBe(false);
  });

  it('takes a date-time by its local date', () => {
    // One minute separates the two values, yet they become 20240515 and 20240516.
    expect(TimeAgo.isDateGreaterThanToday(new Date(kl('2024-05-15T23:59:00')))).toBe(true);
    expect(TimeAgo.isDateGreaterThanToday(new Date(kl('2024-05-16T00:00:00')))).toBe(false);
  });

  // '2024-13-40' has the right digit layout, so only the check for a real date can reject it.
  it.each(['', 'not a date', '2024-13-40'])('throws on the text %j', (text) => {
    expect(() => TimeAgo.isDateGreaterThanToday(text)).toThrow();
  });
});

describe('isDateWithinLimitDay', () => {
  // This limit counts elapsed time, unlike the calendar test above: 3 days are 3 * 86,400,000 ms
  // back from now. The far end is included, one second beyond it is not, and nothing after now
  // passes. A text without a zone is read as local time.
  it.each([
    ['two days ago', new Date(NOW - 2 * DAY), true],
    ['exactly three days ago', new Date(NOW - 3 * DAY), true],
    ['three days and a second ago', new Date(NOW - 3 * DAY - 1000), false],
    ['four days ago', new Date(NOW - 4 * DAY), false],
    ['now', new Date(NOW), true],
    ['an hour ahead', new Date(NOW + HOUR), false],
    ['a local text two days ago', '2024-05-13 14:30:00', true],
    ['a local text four days ago', '2024-05-11 14:30:00', false],
  ])('3 days, %s gives %s', (_label, value, expected) => {
    expect(TimeAgo.isDateWithinLimitDay(3, value)).toBe(expected);
  });
});

describe('getTimeDifference', () => {
  // The times become minutes of the day: 08:45 is 525 and 10:15 is 615, so the difference of 90
  // gives 1 h 30 min. Order does not matter, and nothing wraps around midnight: 00:00 and 23:59
  // are 1439 minutes apart, not one.
  it.each([
    ['09:15', '08:00', { hours: 1, minutes: 15 }],
    ['08:00', '09:15', { hours: 1, minutes: 15 }],
    ['00:00', '23:59', { hours: 23, minutes: 59 }],
    ['12:30', '12:30', { hours: 0, minutes: 0 }],
    ['08:45', '10:15', { hours: 1, minutes: 30 }],
  ])('%s and %s', (from, to, expected) => {
    expect(TimeAgo.getTimeDifference(from, to)).toEqual(expected);
  });

  // One bad side is enough to give undefined. '25:00' fits the digit pattern and is rejected by
  // the hour limit.
  it.each([
    ['', '08:00'],
    ['08:00', 'noon'],
    ['25:00', '08:00'],
  ])('gives nothing for %j and %j', (from, to) => {
    expect(TimeAgo.getTimeDifference(from, to)).toBeUndefined();
  });
});

describe('convertToUNIX', () => {
  it('gives epoch milliseconds of a local date-time', () => {
    expect(TimeAgo.convertToUNIX('2024-05-13 08:30:00')).toBe(String(kl('2024-05-13T08:30:00')));
  });

  it('fails on a text that does not parse', () => {
    // Throws on a bad text, where localDateTimeMillis answers NaN; callers cannot swap the two
    // without changing their error handling.
    expect(() => TimeAgo.convertToUNIX('13/05/2024')).toThrow();
  });
});

describe('MONTHS', () => {
  it('lists the twelve months in calendar order', () => {
    expect(TimeAgo.MONTHS).toHaveLength(12);
    // Index 0 is January, as in Date.getMonth(). Checking both ends and the middle besides the
    // length would reveal a shifted list.
    expect([TimeAgo.MONTHS[0], TimeAgo.MONTHS[4], TimeAgo.MONTHS[11]]).toEqual(['January', 'May', 'December']);
  });
});
