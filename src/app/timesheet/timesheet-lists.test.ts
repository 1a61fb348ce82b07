/*
 * Checks the rules of the timesheet lists without drawing a screen: plain helpers are called with
 * small rows, and the state classes are driven by hand through their own methods. A stub replaces
 * the backend and answers posts with a reply chosen by the test, so what a state asks for can be
 * read back from the recorded calls. The stub's user 102 and tenant 10 turn up again in the
 * expected request fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { barFraction, cardFigures, colorMap, listParamsOf, ringFraction } from './timesheet-card';
import { dayHeading, requestFields, TimesheetListState } from './timesheet-list-state';
import { approvedHours } from './timesheet-summary';
import { scopeOf, SharedFormState, NO_USER } from './timesheet-sharing';
import { monthKeyOf, ToReviewState } from './timesheet-tabs';
import type { TimesheetServices } from './timesheet-service';
import { TimesheetColor } from './timesheet-vocab';

const VIOLET = '#d494ff';
const DEEP_ORANGE = '#ff5722';

/**
 * Gives the same reply to whatever path is posted until a test queues another. The optional ahead
 * methods are left out, which the interface allows. The default reply is an empty page with a
 * count of 0.
 */
function services(reply: unknown = { data: { data: [], count: 0 } }): TimesheetServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(async () => reply) as never, userId: () => '102', tenantId: () => '10' };
}

describe('the person card', () => {
  // In weekly mode the hours decide first: 40 of 40 is green with only 2 of 5 approved, and 42 of
  // 40 is violet. Below the target, approval decides: 37.5 hours are orange at 2 of 5 and green at
  // 5 of 5. A week without entries is green too. The review rows carry no hours and turn on
  // approval alone.
  it.each([
    ['weekly', { ttl_hour: 40, totalHourPerWeek: '40', ttl_entry: 5, ttl_approved: 2 }, TimesheetColor.green],
    ['weekly', { ttl_hour: 42, totalHourPerWeek: '40', ttl_entry: 5 }, VIOLET],
    ['weekly', { ttl_hour: 37.5, totalHourPerWeek: '40', ttl_entry: 5, ttl_approved: 2 }, DEEP_ORANGE],
    ['weekly', { ttl_hour: 37.5, totalHourPerWeek: '40', ttl_entry: 5, ttl_approved: 5 }, TimesheetColor.green],
    ['weekly', { ttl_entry: 0, totalHourPerWeek: '40' }, TimesheetColor.green],
    ['review', { ttl_entry: 5, ttl_approved: 5 }, TimesheetColor.green],
    ['review', { ttl_entry: 5, ttl_approved: 3 }, DEEP_ORANGE],
  ] as const)('a %s card of %j is drawn in %s', (mode, row, color) => {
    expect(colorMap(mode, row)).toEqual({ color, background: '#ffab91' });
  });

  // The fraction stays within 0 and 1: 42 of 40 would be 1.05 and is capped. A target of 0 cannot
  // be divided by, so 8 of 0 counts as full and 0 of 0 as empty, instead of Infinity and NaN.
  it.each([
    [40, 40, 1],
    [20, 40, 0.5],
    [42, 40, 1],
    [0, 40, 0],
    [8, 0, 1],
    [0, 0, 0],
  ])('a week of %s hours against %s fills the ring to %s', (hours, weekly, fraction) => {
    expect(ringFraction(hours, weekly)).toBe(fraction);
  });

  it.each([
    [3, 5, 0.6],
    [5, 5, 1],
    [0, 0, 0],
  ])('%s approved of %s entries fill the bar to %s', (approved, entries, fraction) => {
    expect(barFraction(approved, entries)).toBe(fraction);
  });

  it('counts an absent figure as 0, so a row without "ttl_rejected" has none pending', () => {
    expect(cardFigures({ ttl_entry: 3 })).toEqual({ hours: 0, weekly: 0, entries: 3, approved: 0, rejected: 0 });
  });

  it.each([
    ['weekly', { ttl_hour: 37.5, totalHourPerWeek: '40' }, { totalHourText: '37.5/40 hours' }],
    ['review', { user_id: 101 }, { userId: '101', isReview: true, month: '5', year: '2024' }],
    ['shared', { user_id: 103 }, { userId: '103', isSharedWithMe: true }],
  ] as const)('a %s card opens the list with %j', (mode, data, params) => {
    expect(listParamsOf({ mode, data, month: '5', year: '2024' })).toMatchObject(params);
  });
});

describe('the monthly entry list', () => {
  // One set of inputs serves the four modes, so the table also shows what a mode must leave out:
  // the chip to_review reaches the status only in review, while shared sends all and project sends
  // approved.
  const base = { me: '102', tenantId: '10', userId: '101', month: '5', year: '2024', chip: 'to_review', projectId: '502', startDate: '2024-05-06', endDate: '2024-05-12', page: 2, offset: 10 };
  it.each([
    ['weekly', { user_id: '102', start_date: '2024-05-06', end_date: '2024-05-12' }],
    ['review', { user_id: '101', reviewer_id: '102', shared_with_id: '', month: '5', year: '2024', status: 'to_review' }],
    ['shared', { user_id: '101', reviewer_id: '', shared_with_id: '102', month: '5', year: '2024', status: 'all' }],
    ['project', { user_id: '101', project_id: '502', status: 'approved', discard_project: '0' }],
  ] as const)('asks in %s mode for %j', (mode, fields) => {
    const body = requestFields(mode, base);
    expect(body).toEqual({ ...fields, tenant_id: '10', page: '2', offset: '10' });
    // toEqual ignores the order of keys, so the order is checked separately: the mode's own fields
    // first, then tenant_id, page and offset.
    expect(Object.keys(body)).toEqual([...Object.keys(fields), 'tenant_id', 'page', 'offset']);
  });

  it('gives a day its heading once, also when its rows come on two pages', () => {
    const rows = [{ date: '2024-05-10' }, { date: '2024-05-10' }, { date: '2024-05-09' }];
    expect(rows.map((_, i) => dayHeading(rows, i))).toEqual(['Friday - 10 May 2024', undefined, 'Thursday - 09 May 2024']);
    // The next page's first row follows the last of the page before.
    const next = [...rows, { date: '2024-05-09' }];
    expect(dayHeading(next, 3)).toBeUndefined();
  });

  it('keeps the chosen chip across months, and counts with it; approve-all reloads even when refused', async () => {
    const s = services({ data: { data: [], count: 4 } });
    const state = new TimesheetListState({ isReview: true, userId: '101', month: '5', year: '2024' }, s);
    state.chooseChip('to_review');
    state.chooseMonth('6', '2024');
    // No widget is mounted, so the test asks for the page itself. The chip was chosen before the
    // month, and the filter of null in this request must not undo it.
    await state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true, filter: null });
    expect(s.post.mock.calls.at(-1)![1]).toMatchObject({ status: 'to_review', month: '6' });
    expect([state.count, state.showsApproveAll]).toEqual([4, true]);
    state.chooseChip(null);
    expect(state.showsApproveAll).toBe(false);
    // Queued for the next post only, which is the one approveAll makes. The listener is added
    // after the chip change, so an announcement from that change cannot satisfy the check below.
    s.post.mockResolvedValueOnce({ status: 'error', error: 'Not your project' });
    const seen = vi.fn();
    state.searchNotifier.addListener(seen);
    expect(await state.approveAll()).toBe('Not your project');
    expect(seen).toHaveBeenCalled();
  });

  it('a project list keeps its rows apart from the list beneath', () => {
    const review = new TimesheetListState({ isReview: true, userId: '101' }, services());
    const project = new TimesheetListState({ isProjectSummary: true, userId: '101', projectId: '502' }, services());
    expect(project.store).not.toBe(review.store);
  });
});

describe('the To Review tab', () => {
  it.each([
    ['review_complete', 'review_complete'],
    [null, 'all'],
    ['all', 'all'],
  ])('after the chip %s it asks for "%s", also after a month change', async (chip, status) => {
    const s = services();
    // Months count from 0 in Date, so this is 15 March 2024. The request must carry 12 and 2023,
    // not that starting month.
    const state = new ToReviewState(s, new Date(2024, 2, 15));
    state.chooseChip(chip);
    state.chooseMonth('12', '2023');
    await state.loadData({ searchText: null, page: 1, offset: 10, includeCount: true });
    expect(s.post.mock.calls.at(-1)![1]).toEqual({ user_id: '102', month: '12', year: '2023', page: '1', offset: '10', status });
  });

  it('groups weeks under the month they start in', () => {
    expect(monthKeyOf({ week_start_month: 'May', week_start_year: '2024' })).toBe('May 2024');
  });
});

describe('summary and sharing', () => {
  // Text and number must read alike, and a whole number gets one decimal while 7.25 keeps both of
  // its own.
  it.each([
    ['12', '12.0 approved hours'],
    [12, '12.0 approved hours'],
    [7.25, '7.25 approved hours'],
  ])('%s hours read %s', (hours, text) => {
    expect(approvedHours(hours)).toBe(text);
  });

  it.each([
    [{}, { all: true }],
    [{ project: 'Office Relocation', type: 'project_manager' }, { all: false, prefix: 'PM of ', project: 'Office Relocation' }],
    [{ project: 'Sales Portal', type: 'project_director' }, { all: false, prefix: 'PD of ', project: 'Sales Portal' }],
    [{ project: 'Sales Portal', type: 'custom' }, { all: false, prefix: '', project: 'Sales Portal' }],
  ])('the share %j reads %j', (row, scope) => {
    expect(scopeOf(row)).toEqual(scope);
  });

  it('asks for a user first, sends no project for all timesheets, and keeps the choice when refused', async () => {
    const s = services({ status: 'error', error: 'You cannot share your timesheet with yourself' });
    const form = new SharedFormState(s);
    // Nobody is chosen yet, so the answer is NO_USER. The stub's refusal has other words, which
    // shows that its reply played no part here.
    expect(await form.save()).toBe(NO_USER);
    form.chooseUser('103', 'Carol Wong');
    expect(await form.save()).toBe('You cannot share your timesheet with yourself');
    expect(s.post).toHaveBeenCalledWith('/timesheet/create-custom-share', { user_id: '102', shared_with_id: '103', project_id: '' });
    expect(form.userName).toBe('Carol Wong');
  });
});
