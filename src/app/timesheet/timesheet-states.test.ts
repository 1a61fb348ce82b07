/*
 * Checks the detail and calendar states against a fake service whose post answers are scripted per
 * test. The tests drive a state through its public calls, then compare its fields and the posted
 * bodies with literal values. Much of the calendar part is about timing: replies are held back and
 * released out of order, to prove that only the month on screen may change the state. Failures are
 * expected to end up as a message on the state, never as a rejected load.
 */
import { describe, expect, it, vi } from 'vitest';
import { breakText, dateTitle, DELETE_PATH, TimesheetDetailState } from './timesheet-detail';
import { CALENDAR_PATH, MyTimesheetState } from './my-timesheet-state';
import type { TimesheetServices } from './timesheet-service';

/**
 * Builds the fake service as user 101 of tenant 10. The answer function picks a reply by path, and
 * post stays a mock so that calls can be counted and their bodies read.
 */
function services(answer: (path: string, body: Record<string, string>) => Promise<unknown>): TimesheetServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '101', tenantId: () => '10' };
}

describe('the entry detail', () => {
  // The submitter is the number 101 while the service gives the string '101', so ownership has to
  // hold across the two types.
  const DETAIL = { data: { timesheet: { id: 9004, submitter_id: 101, entry_date: '2023-05-01' }, timeline: [{ action: 'create', user: 'Alice Tan', timestamp: '1' }] } };

  // Refusals come in three shapes, and their own words must reach the user. A missing reply, or
  // one without its timeline, has no words to show and falls back to the general message.
  it.each([
    ['a refusal', { status: 'error', error: 'Timesheet not found' }, 'Timesheet not found'],
    ['an error flag inside "data"', { data: { error: true, message: 'Timesheet not found' } }, 'Timesheet not found'],
    ['"status" false with a message', { status: false, message: 'Timesheet not found' }, 'Timesheet not found'],
    ['no reply', null, 'The timesheet could not be loaded.'],
    ['a reply without its timeline', { data: { timesheet: {} } }, 'The timesheet could not be loaded.'],
  ])('after %s stops loading and says why', async (_name, reply, message) => {
    const state = new TimesheetDetailState(9004, services(async () => reply));
    await state.loadData();
    expect([state.isLoading, state.error]).toEqual([false, message]);
  });

  // Deletion needs both conditions: the entry is the user's own and carries no review status. An
  // approved entry stays undeletable even for its submitter.
  it.each([
    ['its submitter while unreviewed', { submitter_id: 101 }, true],
    ['its submitter once reviewed', { submitter_id: 101, review_status: 'approved' }, false],
    ['someone else', { submitter_id: 102 }, false],
  ])('offers deletion to %s: %s', async (_name, timesheet, may) => {
    const state = new TimesheetDetailState(9004, services(async () => ({ data: { timesheet, timeline: [] } })));
    await state.loadData();
    expect(state.canDelete).toBe(may);
  });

  it('a refused delete answers its reason; an agreed one nothing', async () => {
    // The fake reads this variable when it is called, so reassigning it later changes the next
    // delete reply without building a new state.
    let deleteReply: unknown = { status: 'error', error: 'Only an unreviewed timesheet of your own can be deleted' };
    const s = services(async (path) => (path === DELETE_PATH ? deleteReply : DETAIL));
    const state = new TimesheetDetailState(9004, s);
    await state.loadData();
    expect(await state.delete()).toBe('Only an unreviewed timesheet of your own can be deleted');
    deleteReply = { status: 'success', data: { id: 9004 } };
    expect(await state.delete()).toBeUndefined();
    // Ids travel as strings, so 9004 is posted as '9004'. Being the last call also shows that no
    // reload has followed the delete by then.
    expect(s.post).toHaveBeenLastCalledWith(DELETE_PATH, { user_id: '101', timesheet_id: '9004' });
  });

  // Zero and missing differ: a break of 0 reads as empty text, while an absent one gives
  // undefined.
  it.each([
    [1, 'Break •  1 hour'],
    [0, ''],
    [undefined, undefined],
  ])('a break of %s reads %j', (hours, text) => {
    expect(breakText(hours)).toBe(text);
  });

  it('titles the day with its weekday', () => {
    expect(dateTitle('2023-05-01')).toBe('Monday - 01 May 2023');
  });
});

describe('the calendar tab', () => {
  it('asks for the month shown as it starts, once, and drops the reply of a month it has left', async () => {
    // Holds the resolver of each calendar request in the order asked, so the test decides which
    // month is answered first. Index 0 is May and index 1 is June.
    const replies: ((v: unknown) => void)[] = [];
    const s = services((path) => (path === CALENDAR_PATH ? new Promise((r) => replies.push(r)) : Promise.resolve({ data: { data: [], count: 0 } })));
    // Date months count from 0, so 4 is May; the request below must therefore run from 2024-05-01
    // to 2024-05-31.
    const state = new MyTimesheetState(s, new Date(2024, 4, 10));
    state.start();
    state.start();
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post.mock.calls[0][1]).toEqual({ tenant_id: '10', user_id: '101', start_date: '2024-05-01', end_date: '2024-05-31' });
    // Imitates a six-week grid: i - 5 runs from -5 to 36, which gives 26 May to 6 July. The state
    // has to settle on June although the first and last cells belong to other months.
    const june = state.monthChanged([...Array(42)].map((_, i) => new Date(2024, 5, i - 5)));
    replies[1]({ data: { timesheet: { '2024-06-03': ['green'] }, holiday: [], limit_create_day: 7 } });
    await june;
    // May answers after June has been applied. Taking it would replace the marks and turn the
    // limit from 7 into 1.
    replies[0]({ data: { timesheet: { '2024-05-02': ['purple'] }, holiday: ['2024-05-01'], limit_create_day: 1 } });
    // Nothing returns the promise of the first load, so a timer turn lets its pending callbacks
    // finish before the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.monthLabel).toBe('June, 2024');
    expect(Object.keys(state.monthData.timesheet ?? {})).toEqual(['2024-06-03']);
    expect(state.limit).toBe(7);
  });

  it('keeps the creation limit when a month reply leaves it out, and lists the tapped day', async () => {
    const s = services(async (path) => (path === CALENDAR_PATH ? { data: { timesheet: {}, holiday: [] } } : { data: { data: [{ id: 1 }], count: 1 } }));
    const state = new MyTimesheetState(s, new Date(2024, 4, 10));
    // A limit set beforehand must survive a reply without limit_create_day, rather than fall back
    // to a default.
    state.limit = 3;
    await state.loadMonthData();
    expect(state.limit).toBe(3);
    state.tapDay(new Date(2024, 4, 8), []);
    const page = await state.loadDayData({ searchText: null, page: 1, offset: 10, includeCount: true, filter: state.searchNotifier.filter });
    expect(page).toEqual({ data: [{ id: 1 }], count: 1 });
    // The day list is asked for by start_date alone, with page and offset as strings. The null
    // search text and the count flag are not sent.
    expect(s.post).toHaveBeenLastCalledWith('/timesheet/get-timesheet-list', { user_id: '101', start_date: '2024-05-08', page: '1', offset: '10' });
    expect(state.dayCount).toBe(1);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => ({ status: 'error', error: 'Timesheet calendar is unavailable' }), 'Timesheet calendar is unavailable'],
    ['no reply', async () => null, 'The month could not be loaded.'],
    ['an unreadable reply', async () => ({ data: ['2024-05-02'] }), 'The month could not be loaded.'],
  ])('after %s says why the month failed, keeps its marks, and its retry asks again', async (_name, fail, message) => {
    // Replaced between loads to give a success, then a failure, then a success on the same state.
    let monthReply = async (): Promise<unknown> => ({ data: { timesheet: { '2024-05-02': ['purple'] }, holiday: [] } });
    const s = services((path) => (path === CALENDAR_PATH ? monthReply() : Promise.resolve({ data: { data: [], count: 0 } })));
    const state = new MyTimesheetState(s, new Date(2024, 4, 10));
    await state.loadMonthData();
    monthReply = fail;
    await state.loadMonthData();
    expect([state.monthError, Object.keys(state.monthData.timesheet ?? {})]).toEqual([message, ['2024-05-02']]);
    monthReply = async () => ({ data: { timesheet: { '2024-05-03': ['green'] }, holiday: [] } });
    // Left unawaited on purpose: the old error must be gone as soon as the retry begins, before
    // its reply arrives.
    const retried = state.loadMonthData();
    expect(state.monthError).toBeNull();
    await retried;
    expect([state.monthError, Object.keys(state.monthData.timesheet ?? {})]).toEqual([null, ['2024-05-03']]);
  });

  it('drops the failure of a month it has left', async () => {
    // Keeps both ends of each promise, since here the month left behind has to fail rather than
    // answer late.
    const replies: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const s = services((path) => (path === CALENDAR_PATH ? new Promise((resolve, reject) => replies.push({ resolve, reject })) : Promise.resolve({ data: { data: [], count: 0 } })));
    const state = new MyTimesheetState(s, new Date(2024, 4, 10));
    state.start();
    const june = state.monthChanged([...Array(42)].map((_, i) => new Date(2024, 5, i - 5)));
    // May fails while June is still pending. Its error must neither show on June's screen nor stop
    // June's marks from being applied.
    replies[0].reject(new Error('offline'));
    replies[1].resolve({ data: { timesheet: { '2024-06-03': ['green'] }, holiday: [] } });
    await june;
    await new Promise((r) => setTimeout(r, 0));
    expect([state.monthError, Object.keys(state.monthData.timesheet ?? {})]).toEqual([null, ['2024-06-03']]);
  });
});
