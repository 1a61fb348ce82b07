/*
 * Checks the request forms, row builders and label rules of the tags dashboard by calling them
 * directly with small records and comparing the results. The form tests compare field values and,
 * where it matters, the key order; the row tests feed sections or neighbouring rows in and read
 * back headers and times. Dates are built in local time, so expectations do not depend on the
 * machine's zone, except in the date text group, which sets the process's TZ itself. That setting
 * is shared by the whole process, which is why the group puts it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dateHeaderAt,
  dayFields,
  daySummary,
  firstPageRows,
  isTimeShown,
  listFields,
  mainFields,
  monthFields,
  NO_DUE_SECTION_FIELDS,
  PAST_SECTION_FIELDS,
  saveCalendarFields,
  SEPARATOR_ROW,
  SPACER_ROW,
  unixOfDateText,
  type DashboardItemRecord,
} from './dashboard-fields';

/**
 * A fixed "now" makes todayUnix predictable; each case spreads this and overrides what it is
 * about.
 */
const base = { userId: '101', isArchived: false, filterType: '', searchInput: '', now: 1_700_000_000 };
/**
 * Takes a month counted from 1 and gives milliseconds as text, while the request fields hold
 * seconds. at(2026, 3, 5) is 5 March at 09:00.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => String(new Date(y, m - 1, d, h, min).getTime());

describe('request forms', () => {
  it.each([
    ['the all-tags tab', { ...base, source: '' }, { source: '', type: '', channel_id: '' }],
    ['the action-required tab', { ...base, source: 'required_action' }, { source: 'required_action' }],
    ['the archived tab, whatever its source', { ...base, source: 'required_action', isArchived: true }, { source: 'archived' }],
    ['a chosen filter', { ...base, filterType: 'poll' }, { type: 'poll' }],
    ['a fixed type over the filter', { ...base, type: 'form', filterType: 'poll', channelId: 211 }, { type: 'form', channel_id: '211' }],
  ])('sends %s', (_label, settings, expected) => {
    // Matches just the listed fields, so each row of the table names what its setting changes and
    // ignores the rest.
    expect(listFields(settings, {})).toMatchObject(expected);
  });

  it('keeps the common fields in their order and lets the caller replace one in its place', () => {
    // includeCount is set by both functions. Assigning to an existing key keeps its position, so
    // it stays third while its value changes from "1" to "false".
    const fields = listFields({ ...base, searchInput: 'Ab' }, mainFields({ isNoDueView: false, isPastDueView: false, page: 2, offset: 13, includeCount: false }));
    expect(Object.keys(fields)).toEqual(['user_id', 'isForV2', 'includeCount', 'todayUnix', 'channel_id', 'source', 'type', 'search', 'isDueTodayOnward', 'isPastDue', 'isNoDue', 'page', 'offset', 'isAddExternalCalendar']);
    expect(fields).toMatchObject({ includeCount: 'false', page: '2', offset: '13', search: 'Ab', todayUnix: '1700000000', isDueTodayOnward: '1' });
  });

  it.each([
    [{ isNoDueView: true, isPastDueView: false }, { isDueTodayOnward: '0', isPastDue: '0', isNoDue: '1' }],
    [{ isNoDueView: false, isPastDueView: true }, { isDueTodayOnward: '0', isPastDue: '1', isNoDue: '0' }],
    [{ isNoDueView: false, isPastDueView: false }, { isDueTodayOnward: '1', isPastDue: '0', isNoDue: '0', page: '1', offset: '16', includeCount: '1' }],
  ])('asks for the view %o', (views, expected) => {
    expect(mainFields(views)).toMatchObject(expected);
  });

  it('previews one row of each section and no outside events', () => {
    for (const section of [NO_DUE_SECTION_FIELDS, PAST_SECTION_FIELDS]) {
      expect(section).toMatchObject({ page: '1', offset: '1', includeCount: '1' });
      expect(section).not.toHaveProperty('isAddExternalCalendar');
      expect(section).not.toHaveProperty('isDueTodayOnward');
    }
  });

  it("asks for a day from its start to its end, and for a month over the visible dates", () => {
    const day = dayFields('101', new Date(2026, 2, 4, 15, 30));
    expect(day).toMatchObject({ todayUnix: day.startUnix, offset: '16', isAddExternalCalendar: '1' });
    // From 00:00:00 to 23:59:59 is 24 × 3600 − 1 = 86,399 seconds. The 15:30 of the given date
    // plays no part, because both ends are built from its date text.
    expect(Number(day.endUnix) - Number(day.startUnix)).toBe(86_399);
    // The visible range is six full weeks: 31 days of March plus 11 of April make 42.
    const month = monthFields('101', '2026-03-01 00:00:00', '2026-04-11 23:59:59');
    expect(month.todayUnix).toBe(month.startUnix);
    expect(Object.keys(month)).toEqual(['user_id', 'timezoneOffsetMin', 'startUnix', 'endUnix', 'todayUnix', 'isPastDue', 'isNoDue', 'source', 'type', 'search', 'isAddExternalCalendar']);
  });

  it.each([
    ['an add', undefined, { title: 'Home', color: 'red', ics_url: 'https://x.test/a.ics' }, { user_id: '101', title: 'Home', color: 'red', ics_url: 'https://x.test/a.ics' }],
    ['an update without changes', '7', null, { user_id: '101', id: '7' }],
  ])('sends the member, the id and the reported values for %s', (_label, id, values, expected) => {
    expect(saveCalendarFields('101', id, values)).toEqual(expected);
  });
});

describe('date text to unix seconds', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });
  it.each([
    ['Asia/Kuala_Lumpur', '2026-03-01 00:00:00', 1_772_294_400],
    ['America/New_York', '2026-03-01 00:00:00', 1_772_341_200],
    ['America/New_York', '2026-03-01 23:59:59', 1_772_427_599],
  ])('reads a local time in %s', (zone, text, seconds) => {
    // Must be set before the conversion, since Node applies the zone to dates computed afterwards.
    // The same midnight is 13 hours later in New York (UTC−5) than in Kuala Lumpur (UTC+8): 46,800
    // seconds between the first two expectations.
    process.env.TZ = zone;
    expect(unixOfDateText(text)).toBe(String(seconds));
  });
});

describe("page 1's rows", () => {
  const item = (id: number, unix: string | null): DashboardItemRecord => ({ tag_id: id, unix, title: `#${id}` });
  // The count is the backend's total, not the number of rows held: 20 against two here.
  const main = { rows: [item(1, at(2026, 3, 5)), item(2, at(2026, 3, 6))], count: 20 };

  it('leads with the undated and the past section, then "Upcoming" and the main rows', () => {
    // The undated header shows the total of 3 although one row is previewed. "Upcoming" gets 0
    // despite a main count of 20, which there just decides whether the header appears.
    const rows = firstPageRows({ isNoDueView: false, isPastDueView: false, noDue: { rows: [item(9, null)], count: 3 }, past: { rows: [item(8, at(2026, 3, 1))], count: 1 }, main });
    expect(rows).toEqual([
      { header: 'No date specified', count: 3 },
      item(9, null),
      SPACER_ROW,
      SEPARATOR_ROW,
      { header: 'Past', count: 1 },
      item(8, at(2026, 3, 1)),
      SPACER_ROW,
      SEPARATOR_ROW,
      { header: 'Upcoming', count: 0 },
      ...main.rows,
    ]);
  });

  it.each([
    ['empty sections', { noDue: { rows: [], count: 0 }, past: { rows: [], count: 0 } }, ['Upcoming']],
    ['nothing at all', { noDue: { rows: [], count: 0 }, past: { rows: [], count: 0 }, main: { rows: [], count: 0 } }, []],
    ['the undated view', { isNoDueView: true }, ['No date tags']],
    ['the past view', { isPastDueView: true }, ['Past due tags']],
  ])('with %s heads the page with %j', (_label, o, headers) => {
    // The case is spread last, so "nothing at all" can replace main and thereby lose the
    // "Upcoming" header too.
    const rows = firstPageRows({ isNoDueView: false, isPastDueView: false, main, ...o });
    expect(rows.filter((r) => 'header' in r).map((r) => r.header)).toEqual(headers);
    if ('isNoDueView' in o || 'isPastDueView' in o) expect(rows[0]).toMatchObject({ count: 0, isFromLink: true });
  });
});

describe('date headers and times shown once', () => {
  const rows = [
    { header: 'Upcoming', count: 0 },
    { tag_id: 1, unix: at(2026, 11, 3, 9) },
    { tag_id: 2, unix: at(2026, 11, 3, 9) },
    { tag_id: 3, unix: at(2026, 11, 4, 9) },
    { tag_id: 4, unix: null },
    { tag_id: 5, unix: at(2026, 11, 4, 10) },
  ];
  it('opens each date once, after a header or an undated row too', () => {
    // Each row is compared with its direct neighbour alone. The undated fourth item has no date,
    // so the 10:00 row after it opens "Nov 04, 2026" a second time.
    expect(rows.map((_, i) => dateHeaderAt(rows, i))).toEqual([undefined, 'Nov 03, 2026', undefined, 'Nov 04, 2026', undefined, 'Nov 04, 2026']);
  });

  it.each([
    ['a list row, always', undefined, 1, true],
    ['the first day row', 'day', 0, true],
    ['a day row at the time of the row before', 'day', 1, false],
    ['a day row at another time', 'day', 4, true],
  ])('shows the time of %s', (_label, kind, index, shown) => {
    // Dropping the header shifts the indexes: 0 and 1 are the two 09:00 items, and 4 is the 10:00
    // item, compared with the undated one before it.
    const day = rows.slice(1) as DashboardItemRecord[];
    expect(isTimeShown(kind ? day : undefined, index, day[index])).toBe(shown);
  });
});

describe('the day summary', () => {
  // Five parts are joined by four spaces, and an empty part still keeps its separators: a lone
  // task has two on each side, and no items give four spaces. One item can count twice, as the
  // meeting with a calendar event does, and a form counts nowhere.
  it.each([
    [[{ type: 'assign_task' }], '  1 Task  '],
    [[{ type: 'invite_meeting', calendar_event_id: 4 }], '1 Event 1 Meet   '],
    [[{ type: 'poll' }, { type: 'poll' }, { type: 'approval' }, { type: 'form' }], '   2 Poll 1 Approval'],
    [[], '    '],
  ])('of %j is %j', (items, summary) => {
    expect(daySummary(items as DashboardItemRecord[])).toBe(summary);
  });
});
