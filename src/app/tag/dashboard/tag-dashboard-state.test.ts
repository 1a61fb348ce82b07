/*
 * Checks the dashboard's state classes and the event detail loader without drawing anything. An
 * in-memory platform stands in for the network: each test sets `handler` to decide the replies,
 * runs a state, and then reads its fields or the recorded requests. The main concerns are replies
 * that arrive late or out of order, failures that must leave a readable text, and row changes that
 * must follow `tag_id`. Tests that start loads without awaiting them call `flush` before they look
 * at the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import type { HttpResponse, RecordedRequest } from '../../../platform/http';
import { UserModel } from '../../models/user-model';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { DAY_FAILED, TagDashboardCalendarState } from './tag-dashboard-calendar-state';
import { ConnectFormState } from './tag-dashboard-connect-state';
import { loadExtCalendarDetail } from './tag-dashboard-list-item';
import { TagDashboardListState } from './tag-dashboard-list-state';

let p: MemoryPlatform;
let handler: (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>;
const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
const listing = `${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-listing`;
const month = `${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-calendar`;
/**
 * One zero timeout lets the promise callbacks already waiting run; five rounds leave room for
 * chains in which one reply leads to the next request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/** A reply held back until the test lets it go. */
function deferred(): { response: Promise<HttpResponse>; answer(r: HttpResponse): void } {
  let answer!: (r: HttpResponse) => void;
  // The order of the two properties matters: the promise's executor runs at once and sets
  // `answer`, which the second property then reads. Swapped, `answer` would be undefined.
  return { response: new Promise((r) => (answer = r)), answer };
}

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // A test that sets no handler gets a 404, not a reply left over from the test before.
  handler = () => ({ status: 404, body: '' });
  // Wrapped in a function so that it looks up `handler` at each request; passing `handler` itself
  // would fix the 404 one and ignore later assignments.
  p.http.handler = (req) => handler(req);
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'tok-101', name: 'Alice Tan' }));
});

describe('the calendar tab', () => {
  const dayRows = (title: string) => ok({ status: 'success', data: { data: [{ tag_id: 1, type: 'assign_task', title }], count: 1 } });

  it('reads as loading, never as an empty day, from its first drawing until the first reply', async () => {
    const held = deferred();
    // The month is answered at once and only the day is held, so `loading` can be waiting for
    // nothing but the day's reply.
    handler = (req) => (req.url === month ? ok({ status: 'success', data: {} }) : held.response);
    // Months count from 0 in a Date, so this is 4 March.
    const state = new TagDashboardCalendarState(undefined, new Date(2026, 2, 4));
    expect(state.loading).toBe(true);
    state.start();
    await flush();
    expect(state.loading).toBe(true);
    held.answer(ok({ status: 'success', data: { data: [], count: 0 } }));
    await flush();
    expect([state.loading, state.dayItems]).toEqual([false, []]);
  });

  it("fills a day with that day's reply only, after two quick taps", async () => {
    const held: Record<string, ReturnType<typeof deferred>> = {};
    handler = (req) => {
      if (req.url === month) return ok({ status: 'success', data: {} });
      // Each day's request is told apart by its start time, which lets the test answer the days in
      // an order of its own.
      const key = req.form!.startUnix;
      held[key] = deferred();
      return held[key].response;
    };
    const state = new TagDashboardCalendarState(undefined, new Date(2026, 2, 4));
    state.start();
    await flush();
    state.tap(new Date(2026, 2, 10));
    state.tap(new Date(2026, 2, 11));
    await flush();
    // The start times have equally many digits, so sorting them as text puts them in time order:
    // the 4th, the 10th, the 11th.
    const [today, first, second] = Object.keys(held).sort();
    // The day tapped last is answered first. The replies for the 10th and the 4th then arrive late
    // and must not replace its row, its summary or its loading flag.
    held[second].answer(dayRows('the 11th'));
    await flush();
    held[first].answer(dayRows('the 10th'));
    held[today].answer(dayRows('the 4th'));
    await flush();
    expect(state.dayItems.map((r) => r.title)).toEqual(['the 11th']);
    expect(state.summary).toBe('  1 Task  ');
    expect(state.loading).toBe(false);
  });

  it.each([
    ['the day', 'month' as const, { dayError: null, monthError: 'The calendar could not be loaded.', rows: 1 }],
    ['the month', 'day' as const, { dayError: 'The items of this day could not be loaded.', rows: 0 }],
  ])('shows %s of the opening when the other fails, and says what failed', async (_label, failing, expected) => {
    // A reply without its data is a failed load of either kind.
    const unreadable = ok({ status: 'success' });
    // The failing side gets the unreadable reply and the other a good one. With "month" failing,
    // the day still holds one row; with "day" failing, it holds none.
    handler = (req) => (req.url === month ? (failing === 'month' ? unreadable : ok({ status: 'success', data: {} })) : failing === 'day' ? unreadable : dayRows('the 4th'));
    const state = new TagDashboardCalendarState(undefined, new Date(2026, 2, 4));
    state.start();
    await flush();
    // `expected` is spread last, so it overrides the null: the first case brings its own
    // `monthError`, while the second leaves it out and so requires that none is set.
    expect({ dayError: state.dayError, monthError: state.monthError, rows: state.dayItems.length }).toEqual({ monthError: null, ...expected });
  });

  it.each([
    ['a refusal', () => ok({ status: 'error', error: 'Not allowed' }), 'Not allowed'],
    ['a reply without rows', () => ok({ status: 'success', data: {} }), DAY_FAILED],
    ['a broken connection', () => Promise.reject(new Error('socket hang up')), 'socket hang up'],
  ])('on %s empties the day and says the load failed', async (_label, failing, message) => {
    // The first load has to succeed, so that there is an old row to lose; an empty day after the
    // failure then proves that the row was cleared, not that it never came.
    let fail = false;
    handler = (req) => (req.url === month ? ok({ status: 'success', data: {} }) : fail ? failing() : dayRows('old day'));
    const state = new TagDashboardCalendarState(undefined, new Date(2026, 2, 4));
    state.start();
    await flush();
    expect(state.dayItems).toHaveLength(1);
    fail = true;
    state.tap(new Date(2026, 2, 5));
    await flush();
    expect([state.dayItems, state.summary, state.dayError, state.loading]).toEqual([[], '', message, false]);
  });

  it('reloads the month and the day once on a "refresh", and not on other keys', async () => {
    handler = (req) => (req.url === month ? ok({ status: 'success', data: { '2026-03-04': ['poll', 'teal'] } }) : dayRows('x'));
    const notifier = new GeneralNotifier();
    const state = new TagDashboardCalendarState(notifier, new Date(2026, 2, 4));
    state.start();
    await flush();
    const sent = () => p.http.requests.length;
    // The opening's own requests are left out by counting from here.
    const before = sent();
    notifier.key = 'other';
    await flush();
    expect(sent()).toBe(before);
    // Key and value are set in one turn, yet only one month and one listing request may follow.
    notifier.key = 'refresh';
    notifier.value = 1;
    await flush();
    expect(p.http.requests.slice(before).map((r) => r.url)).toEqual([month, listing]);
    // One date with two entries becomes two appointments on that day, in the order given.
    expect(state.dataSource.appointments.map((a) => [a.subject, a.startTime.getDate()])).toEqual([['poll', 4], ['teal', 4]]);
    state.dispose();
    notifier.key = 'refresh';
    await flush();
    // Still the two requests of the earlier refresh: after `dispose` the notifier no longer
    // reaches the state.
    expect(p.http.requests.slice(before)).toHaveLength(2);
  });
});

describe('a dashboard list', () => {
  it('changes the row its sheet reported by "tag_id", wherever a reload put it', () => {
    // The constructor empties "subtag2", so rows from other tests do not count here.
    const state = new TagDashboardListState({ listName: 'subtag2', hintText: '', isArchived: false });
    for (const id of [7, 8]) TagDashboardStore.addLast('subtag2', { tag_id: id, title: `#${id}`, is_required: 1 });
    const sheetRowId = 7;
    // A reload since the sheet opened has put another row first.
    TagDashboardStore.emptyList('subtag2');
    // The order is now 8, 7. A change made by the old position 0 would rename #8, whereas one made
    // by id finds #7 in second place.
    for (const id of [8, 7]) TagDashboardStore.addLast('subtag2', { tag_id: id, title: `#${id}`, is_required: 1 });
    state.onEdited(sheetRowId, { title: 'Renamed' });
    state.onStatusUpdated(sheetRowId, false);
    expect(TagDashboardStore.getList('subtag2')).toEqual([
      { tag_id: 8, title: '#8', is_required: 1 },
      { tag_id: 7, title: 'Renamed', is_required: 0 },
    ]);
    // Removal goes by id as well, and leaves #8 alone.
    state.onArchivedOrUnarchived(sheetRowId);
    expect(TagDashboardStore.getList('subtag2')?.map((r) => r.tag_id)).toEqual([8]);
  });

  it('sends the main request, then the undated and the past section, and makes page 1 of them', async () => {
    const counts = [5, 2, 1];
    handler = (req) => {
      // The place of the request among those recorded, from 0, gives both its row id and its
      // count: the main request yields id 1 with count 5, the undated one id 2 with 2, the past
      // one id 3 with 1.
      const at = p.http.requests.indexOf(req);
      return ok({ status: 'success', data: { data: [{ tag_id: at + 1, unix: req.form!.isNoDue === '1' ? null : String(Date.now()) }], count: counts[at] } });
    };
    const state = new TagDashboardListState({ listName: 'subtag1', hintText: '', source: 'required_action', isArchived: false });
    const page = await state.loadData({ page: 1, offset: 13, includeCount: true, searchText: null });
    // A section request carries only its own flag, hence the undefined entries, and asks for a
    // single row; the main request carries both flags as "0" and the full page size.
    expect(p.http.requests.map((r) => [r.form!.isNoDue, r.form!.isPastDue, r.form!.offset, r.form!.source])).toEqual([
      ['0', '0', '13', 'required_action'],
      ['1', undefined, '1', 'required_action'],
      [undefined, '1', '1', 'required_action'],
    ]);
    // Each row is reduced to its header, its id, or "gap" or "line". The main rows come last under
    // "Upcoming" although they were requested first.
    expect((page.data as Array<Record<string, unknown>>).map((r) => r.header ?? r.tag_id ?? (r.spacer ? 'gap' : 'line'))).toEqual(['No date specified', 2, 'gap', 'line', 'Past', 3, 'gap', 'line', 'Upcoming', 1]);
  });

  it('fails the page with the refusal when a section is refused', async () => {
    // Only the undated section is refused; the main request sends "0" and passes. The rejection
    // therefore shows that one failed section fails the whole page, with no partial rows returned.
    handler = (req) => (req.form!.isNoDue === '1' ? ok({ status: 'error', error: 'Session ended' }) : ok({ status: 'success', data: { data: [], count: 0 } }));
    const state = new TagDashboardListState({ listName: 'subtag2', hintText: '', isArchived: false });
    await expect(state.loadData({ page: 1, offset: 13, includeCount: true, searchText: null })).rejects.toThrow('Session ended');
  });
});

describe('outside calendar changes', () => {
  it.each([
    ['an agreeing reply', () => ok({ status: 'success', data: { id: 3 } }), { ok: true }],
    ['a refusal', () => ok({ status: 'error', error: 'ICS Link is not valid' }), { ok: false, message: 'ICS Link is not valid' }],
    ['an empty reply', () => ok({}), { ok: false, message: 'The calendar could not be changed. Please try again.' }],
    ['a failed request', () => ({ status: 500, body: '' }), { ok: false, message: 'The server could not complete the request (HTTP 500).' }],
  ])('count as done only on %s', async (_label, reply, outcome) => {
    handler = reply;
    // A null record makes this a new calendar, so `save` posts to the add path checked at the end.
    const state = new ConnectFormState(null);
    state.values = { title: 'Home', color: 'red', ics_url: 'https://x.test/a.ics' };
    expect(await state.save()).toEqual(outcome);
    expect(p.http.requests[0].url).toBe(`${ConfigHelper.UrlApi}/calendar/add-external-calendar`);
  });

  it("lays an event's detail over a copy of its row, and fails without one", async () => {
    handler = () => ok({ status: 'success', data: { location: 'Room 2', start_unix: '1000' } });
    // The request must use `calendar_event_id`, 40, and not the `tag_id` of 0.
    const row = { tag_id: 0, calendar_event_id: 40, title: 'Focus', location: '' };
    // The detail wins where both have a field, so "Room 2" replaces the empty location;
    // `start_unix` is added and the title stays.
    expect(await loadExtCalendarDetail(row)).toEqual({ ...row, location: 'Room 2', start_unix: '1000' });
    expect(p.http.requests[0].form).toMatchObject({ id: '40' });
    // The row passed in keeps its empty location, as the merge builds a new object.
    expect(row.location).toBe('');
    handler = () => ok({ status: 'error', error: 'Event not found' });
    await expect(loadExtCalendarDetail(row)).rejects.toThrow('Event not found');
  });
});
