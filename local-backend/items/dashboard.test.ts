// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext } from '../core/rest';
import { channelListRoutes } from '../chat/channel-list';
import { dashboardRoutes, dayKey } from './dashboard';
import { MAX_CALENDARS_PER_MEMBER } from './external-calendars';

/**
 * Shared by the helpers below, which read whatever state the running test holds.
 */
let state: BackendState;
/**
 * These ids must exist in the seeded state: the lookup in call asserts that it finds a user.
 */
const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const DAY = 86_400;

// Several tests archive items or add and remove calendars, so each one starts from a newly built
// state and their order does not matter.
beforeEach(async () => {
  state = await createState();
});

/**
 * Runs a route's handler without HTTP and gives back its status and body. A reply that names no
 * status counts as 200, which is how the successful handlers answer.
 */
async function call(path: string, userId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  // The tag-listing path is not in the dashboard's own table, so it is found in the channel list's
  // routes.
  const route = dashboardRoutes[path] ?? channelListRoutes[path];
  if (!route?.auth) throw new Error(`no authenticated route ${path}`);
  const user = state.users.find((u) => u.id === userId)!;
  const reply = await route.handle({ state, user, fields, publish: () => 0 } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The list form the tags screen sends, with the caller's fields over it. */
function listForm(extra: Record<string, string> = {}): Record<string, string> {
  // Unchanged, this asks for the first page of items due from now on, without outside events. The
  // page size of 100 is also the largest the server gives.
  return {
    user_id: String(ALICE), isForV2: '1', includeCount: 'true', todayUnix: String(nowSeconds()), channel_id: '', source: '', type: '', search: '',
    isDueTodayOnward: '1', isPastDue: '0', isNoDue: '0', page: '1', offset: '100', isAddExternalCalendar: '0',
    ...extra,
  };
}

/**
 * The user_id sent follows the acting user, because the listing refuses a caller who asks in
 * another member's name.
 */
const listing = async (extra: Record<string, string> = {}, userId = ALICE) =>
  (await call('/api-halvora/tag-dashboard/tag-listing', userId, listForm({ user_id: String(userId), ...extra }))).body.data as { data: any[]; count: number };

describe('the dashboard listing', () => {
  // Each case gives the fields that differ from the default form and a test that every returned
  // row must pass. Cases that are not about upcoming items switch isDueTodayOnward off, or that
  // view would also limit them. The five seconds of slack cover todayUnix being cut to a whole
  // second and the time the call takes.
  it.each([
    ['upcoming', {}, (r: any) => r.is_no_due === 0 && Number(r.unix) >= Date.now() - 5_000 && r.is_archived === 0],
    ['undated', { isNoDue: '1', isDueTodayOnward: '0' }, (r: any) => r.unix === null && r.is_no_due === 1],
    ['past due', { isPastDue: '1', isDueTodayOnward: '0' }, (r: any) => Number(r.unix) < Date.now()],
    ['archived', { source: 'archived', isDueTodayOnward: '0' }, (r: any) => r.is_archived === 1],
    ['required', { source: 'required_action', isDueTodayOnward: '0' }, (r: any) => r.is_required === 1 && r.is_archived === 0],
    ['polls', { type: 'poll' }, (r: any) => r.type === 'poll'],
    ['a search, in any case', { search: 'SPRINT' }, (r: any) => /sprint/i.test(r.title)],
  ])('lists only the %s rows it is asked for', async (_label, extra, keep) => {
    const { data, count } = await listing(extra);
    // Without this an empty list would pass, since every is true for no rows.
    expect(data.length).toBeGreaterThan(0);
    // Holds only while the matches fit on one page of 100, as count is the total and data is one
    // page.
    expect(count).toBe(data.length);
    expect(data.every(keep)).toBe(true);
  });

  it('pages by the size sent, in due order, with the total of every page', async () => {
    const first = await listing({ offset: '13' });
    const second = await listing({ offset: '13', page: '2', includeCount: 'false' });
    const third = await listing({ offset: '13', page: '3', includeCount: 'false' });
    expect(first.data).toHaveLength(13);
    // More than 26 matches means two pages of 13 cannot hold them all, so the third page must have
    // rows.
    expect(first.count).toBeGreaterThan(26);
    expect(third.data.length).toBeGreaterThan(0);
    const dues = [...first.data, ...second.data].map((r) => Number(r.unix));
    expect(dues).toEqual([...dues].sort((a, b) => a - b));
    // Twenty-six different ids over two pages show that no row is repeated across the page break.
    expect(new Set([...first.data, ...second.data].map((r) => r.tag_id)).size).toBe(26);
  });

  it('answers the badge with the number of required rows, and archiving one lowers both', async () => {
    // With isCountOnly the data is a bare number instead of a page of rows.
    const count = async () => (await call('/api-halvora/tag-dashboard/tag-listing', ALICE, { source: 'required_action', isCountOnly: '1', user_id: String(ALICE) })).body.data;
    // The badge ignores due dates, so the list must drop its due-date view for the two numbers to
    // agree.
    const required = await listing({ source: 'required_action', isDueTodayOnward: '0' });
    expect(await count()).toBe(required.count);
    const { ItemHooks } = await import('../core/common');
    const user = state.users.find((u) => u.id === ALICE)!;
    // Archiving goes through the shared hook on the same state object, so the next count sees it
    // at once.
    ItemHooks.archive({ state, user, fields: { tag_id: String(required.data[0].tag_id), user_id: String(ALICE), is_archived: '1' } } as unknown as AuthContext);
    expect(await count()).toBe(required.count - 1);
  });

  it("shows a member only the items of their own channels and refuses to list someone else's", async () => {
    // Carol is in the channel but the task is between Bob and Alice.
    const carols = await listing({ isDueTodayOnward: '0' }, CAROL);
    // Shows that Carol does have rows, so the missing task below is due to filtering and not to an
    // empty list.
    expect(carols.data.length).toBeGreaterThan(0);
    expect(carols.data.some((r) => r.title === 'Review the launch draft')).toBe(false);
    // The form still carries Alice's user_id while Bob is the caller, which is what earns the 403.
    expect((await call('/api-halvora/tag-dashboard/tag-listing', BOB, listForm())).status).toBe(403);
  });

  it("lays the connected calendar's events into a day's rows, in its colour", async () => {
    const start = new Date();
    // The range starts at local midnight so that it covers seven whole days.
    start.setHours(0, 0, 0, 0);
    const from = Math.floor(start.getTime() / 1000);
    // The server treats the end as inclusive, so one second is taken off to keep the eighth day's
    // midnight out.
    const week = await listing({ todayUnix: String(from), startUnix: String(from), endUnix: String(from + 7 * DAY - 1), isAddExternalCalendar: '1' });
    // Outside events have no item behind them and carry tag_id 0, which tells them apart from
    // items.
    const events = week.data.filter((r) => r.tag_id === 0);
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((r) => r.color === 'teal' && r.calendar_event_id > 0)).toBe(true);
    // The request names its range in seconds while rows carry milliseconds, hence the factor of
    // 1000.
    expect(week.data.every((r) => Number(r.unix) >= from * 1000 && Number(r.unix) < (from + 7 * DAY) * 1000)).toBe(true);
    const detail = await call('/api/calendar/get-external-calendar-event-detail', ALICE, { id: String(events[0].calendar_event_id) });
    expect(detail.body.data).toMatchObject({ location: expect.any(String), description: expect.stringContaining('http'), start_unix: events[0].unix });
    // Events are looked up among the caller's own calendars, so Bob gets the same answer as for an
    // id that does not exist.
    expect((await call('/api/calendar/get-external-calendar-event-detail', BOB, { id: String(events[0].calendar_event_id) })).status).toBe(404);
  });
});

describe('the calendar marks', () => {
  it('marks each date with its type words and calendar colours, once each', async () => {
    // Starting ten days back brings past dates into the six weeks asked for; they must be marked
    // too.
    const from = nowSeconds() - 10 * DAY;
    const { body } = await call('/api-halvora/tag-dashboard/tag-calendar', ALICE, {
      user_id: String(ALICE), timezoneOffsetMin: String(new Date().getTimezoneOffset()), startUnix: String(from), endUnix: String(from + 42 * DAY), todayUnix: String(from),
      isPastDue: '0', isNoDue: '0', source: '', type: '', search: '', isAddExternalCalendar: '1',
    });
    const words = Object.values(body.data as Record<string, string[]>);
    // An outside event is marked by its calendar's colour, so teal appears here in place of a type
    // word.
    expect(words.flat()).toEqual(expect.arrayContaining(['assign_task', 'invite_meeting', 'poll', 'teal']));
    expect(words.every((w) => new Set(w).size === w.length)).toBe(true);
  });

  // Offsets count minutes behind UTC, so -480 moves 20:00 forward to 04:00 on the next day and 300
  // moves it back to 15:00 on the same day.
  it.each([
    [-480, '2026-03-02'],
    [300, '2026-03-01'],
  ])('reads a date on the caller clock at offset %i', (offset, day) => {
    // 2026-03-01 20:00 UTC.
    expect(dayKey(Date.UTC(2026, 2, 1, 20), offset)).toBe(day);
  });
});

describe('outside calendar connections', () => {
  const add = (fields: Record<string, string>, userId = ALICE) => call('/api/calendar/add-external-calendar', userId, { user_id: String(userId), ...fields });
  const list = async (userId = ALICE) => (await call('/api/calendar/get-external-calendars', userId, { user_id: String(userId), page: '1', offset: '5' })).body.data as any[];

  // Each case breaks one field and keeps the others valid, because the checks stop at the first
  // problem and its message is the one compared.
  it.each([
    ['a webcal link', { title: 'Home', color: 'red', ics_url: 'webcal://example.test/a.ics' }, 'ICS Link is not valid'],
    ['no label', { title: ' ', color: 'red', ics_url: 'https://example.test/a.ics' }, 'Please give the calendar a label of up to 50 characters'],
    ['a label of 51 characters', { title: 'x'.repeat(51), color: 'red', ics_url: 'https://example.test/a.ics' }, 'Please give the calendar a label of up to 50 characters'],
    ['a link too long to keep', { title: 'Home', color: 'red', ics_url: `https://example.test/${'a'.repeat(2_000)}.ics` }, 'ICS Link is not valid'],
    ['an unknown colour', { title: 'Home', color: 'grey', ics_url: 'https://example.test/a.ics' }, 'Please select color'],
  ])('refuses %s', async (_label, fields, error) => {
    const reply = await add(fields);
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe(error);
    // The one seeded connection is still alone, so the refused values were not stored.
    expect(await list()).toHaveLength(1);
  });

  it('keeps a member to their cap of connections, and makes room again after a removal', async () => {
    const home = { title: 'Home', color: 'red', ics_url: 'https://example.test/home.ics' };
    const count = async () => (await call('/api/calendar/get-external-calendars', ALICE, { user_id: String(ALICE), page: '1', offset: '50' })).body.count;
    // Checking each reply also ends the loop: a refused addition fails the test instead of leaving
    // the count below the cap for good.
    while ((await count()) < MAX_CALENDARS_PER_MEMBER) expect((await add(home)).status).toBe(200);
    const refused = await add(home);
    expect(refused.status).toBe(422);
    // The number is written out here, so the text must be edited by hand if the cap's message
    // changes.
    expect(refused.body.error).toBe('You can connect at most 20 calendars. Remove one to connect another.');
    // Another member's connections are not counted against her.
    expect((await add(home, BOB)).status).toBe(200);
    const first = (await list())[0];
    expect((await call('/api/calendar/delete-external-calendar', ALICE, { id: String(first.id) })).status).toBe(200);
    expect((await add(home)).status).toBe(200);
  });

  it('adds, renames, resyncs and removes a connection of the caller only', async () => {
    const added = (await add({ title: 'Family', color: 'deep-orange', ics_url: 'https://example.test/family.ics' })).body.data;
    expect((await list()).map((c) => c.title)).toEqual(['Team rota', 'Family']);
    expect(await list(BOB)).toEqual([]);
    // Someone else's connection is not found for them.
    expect((await call('/api/calendar/delete-external-calendar', BOB, { id: String(added.id) })).status).toBe(404);
    // Only the title is sent; the colour must come back as it was stored.
    const renamed = await call('/api/calendar/update-external-calendar', ALICE, { user_id: String(ALICE), id: String(added.id), title: 'Home' });
    expect(renamed.body.data).toMatchObject({ title: 'Home', color: 'deep-orange' });
    const seeded = (await list())[0];
    const synced = (await call('/api/calendar/update-external-calendar-event', ALICE, { calendar_id: String(seeded.id) })).body.data;
    // A resync moves last_sync forward, and it is compared as a number because replies carry it as
    // text.
    expect(Number(synced.last_sync)).toBeGreaterThan(Number(seeded.last_sync));
    expect((await call('/api/calendar/delete-external-calendar', ALICE, { id: String(added.id) })).status).toBe(200);
    expect((await list()).map((c) => c.title)).toEqual(['Team rota']);
  });
});
