/*
 * Covers the requests a module screen sends ahead when its tile is tapped: they leave at the tap,
 * the screen's first loads take their replies, and stale ones are asked again. The first group
 * goes through prepareModuleScreen, while the others call the ahead functions and screen states
 * directly. Each test gets a new in-memory platform, whose list of sent requests is what most
 * assertions count. RequestsAhead is shared between tests, so it is emptied before and after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { DEFAULT_PAGE_SIZE } from '../view-kit/widgets/list-widget-state';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { RequestsAhead } from '../store/requests-ahead';
import { MyTimesheetState } from '../timesheet/my-timesheet-state';
import { timesheetMainAhead } from '../timesheet/timesheet-main';
import { formAppMainAhead } from '../form-app/form-app-main';
import { FormAppListState } from '../form-app/form-app-list-state';
import { CheckinCheckInOutState, type CheckinUi } from '../checkin/checkin-in-out-state';
import { checkinMainAhead } from '../checkin/checkin-main';
import { tagDashboardAhead } from '../tag/dashboard/tag-dashboard';
import { TagDashboardCalendarState } from '../tag/dashboard/tag-dashboard-calendar-state';
import { prepareModuleScreen } from './module-screens';

let platform: MemoryPlatform;

/** The path of each request sent so far, below whichever base it went to. */
const sentPaths = () => platform.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/api(-halvora)?/, ''));
/**
 * Compares paths without their query, so two requests that differ only in parameters count as two
 * of the same path.
 */
const count = (path: string) => sentPaths().filter((p) => p === path).length;

beforeEach(() => {
  platform = memoryPlatform();
  installPlatform(platform);
  // Every path answers with an empty record, enough for each screen's first loads.
  platform.http.handler = (req) => ({
    status: 200,
    body: JSON.stringify(req.url.includes('tenant-config') ? { data: { value: 8 } } : { data: { data: [], count: 0, checkin: null } }),
  });
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't', name: 'Alice', email: 'alice@halvora.test' }));
  // A reply kept from an earlier test would be claimed here and the expected request would never
  // leave.
  RequestsAhead.clear();
});

afterEach(() => {
  RequestsAhead.clear();
  // Undoes the faked Date of the staleness test even when that test fails halfway.
  vi.useRealTimers();
});

describe('a module opened from its tile', () => {
  // Each screen's first requests, sent as the tile is tapped; no screen is drawn here.
  it.each([
    ['TimesheetMain', ['/timesheet/timesheet-calendar', '/timesheet/get-timesheet-list']],
    ['FormAppMain', ['/form-app/get-form-list']],
    ['CheckinMain', ['/check-in/get-curr-check-in', '/tenant/tenant-config', '/tenant/tenant-config']],
    ['TulvoMain', ['/tulvo/get-to-approve']],
    ['ApprovalMain', ['/approval-app/get-workflow-list']],
  ])('%s sends its first requests at the tap, before its screen is drawn', async (screenName, paths) => {
    prepareModuleScreen(screenName);
    // The build waits for a dynamic import, so the requests appear some time after the call. Order
    // and additional requests are ignored here; exact counts are checked in the next group.
    await vi.waitFor(() => expect([...sentPaths()].sort()).toEqual(expect.arrayContaining([...paths].sort())), { timeout: 5_000 });
  });
});

const quietUi: CheckinUi = { errorDialog: () => undefined, snackbar: () => undefined, openLoading: () => () => undefined };
/**
 * A zero timeout fires after the promise callbacks already queued, so a late duplicate request has
 * a chance to be recorded before the count.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('what a tap sent ahead', () => {
  // Sent at the tap, then opened: each first load takes its reply, and nothing leaves twice (the list names each request as often as it leaves).
  it.each([
    [
      'the timesheet calendar',
      () => timesheetMainAhead(),
      async () => {
        const state = new MyTimesheetState();
        state.start();
        await state.loadDayData({ searchText: null, page: 1, offset: DEFAULT_PAGE_SIZE, includeCount: true, filter: null });
      },
      ['/timesheet/timesheet-calendar', '/timesheet/get-timesheet-list'],
    ],
    [
      'the form list',
      () => formAppMainAhead(),
      async () => {
        await new FormAppListState(new MultiListNotifier('list_1', { type: 'my_form' })).loadData({ searchText: null, page: 1, offset: DEFAULT_PAGE_SIZE, includeCount: true, filter: null });
      },
      ['/form-app/get-form-list'],
    ],
    [
      'the Tags tab calendar',
      () => tagDashboardAhead(),
      async () => {
        const state = new TagDashboardCalendarState(undefined);
        state.start();
        // Strict mode mounts it again.
        state.dispose();
        state.start();
        // The expression turns false only when both flags are false, so both loads have ended
        // before anything is counted.
        await vi.waitFor(() => expect(state.loading || state.monthLoading).toBe(false));
      },
      ['/tag-dashboard/tag-listing', '/tag-dashboard/tag-calendar'],
    ],
    [
      'the check-in tab',
      () => checkinMainAhead(),
      async () => {
        const state = new CheckinCheckInOutState(quietUi);
        state.start();
        await vi.waitFor(() => expect(state.isLoading).toBe(false));
        await settle();
      },
      ['/check-in/get-curr-check-in', '/tenant/tenant-config', '/tenant/tenant-config'],
    ],
  ])('%s is claimed by its first loads and never sent twice', async (_, tap, open, paths) => {
    // Both taps run in the same turn, so the second one comes while the first one's requests are
    // still unanswered.
    tap();
    // A second build of the screen (strict mode) sends nothing more.
    tap();
    await open();
    // The Set checks each path once, against how often it is listed: tenant-config appears twice
    // for the check-in tab, so exactly 2 are expected, and get-curr-check-in 1.
    for (const path of new Set(paths)) expect(count(path), path).toBe(paths.filter((p) => p === path).length);
  });

  it('the check-in tab reads its two settings at once, not one after the other', async () => {
    let answered = 0;
    platform.http.handler = (req) =>
      req.url.includes('tenant-config')
        ? new Promise((resolve) => {
            // Neither setting answers until both have been asked.
            const check = () => (count('/tenant/tenant-config') === 2 ? resolve({ status: 200, body: JSON.stringify({ data: { value: 7 + answered++ } }) }) : setTimeout(check, 1));
            // Looks again every millisecond. If the settings were read in turn, the count would
            // stay at 1 and the first would never resolve.
            check();
          })
        : { status: 200, body: JSON.stringify({ data: { checkin: null } }) };
    const state = new CheckinCheckInOutState(quietUi);
    // Turns that endless wait into a failure with a clear message after one second.
    await Promise.race([state.loadConfig(), new Promise((_, reject) => setTimeout(() => reject(new Error('the second setting waited for the first')), 1_000))]);
    // The first answer carries 7 and the second 8; sorting keeps the test independent of which
    // setting gets which.
    expect([state.normalHours, state.otHours].sort()).toEqual([7, 8]);
  });

  it('is asked afresh once it has gone stale', async () => {
    // Only Date is faked, so real timeouts still run while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    timesheetMainAhead();
    vi.setSystemTime(Date.now() + 60_000);
    const state = new MyTimesheetState();
    state.start();
    // One request came from the tap and one from start(), which did not take the minute-old reply.
    await vi.waitFor(() => expect(count('/timesheet/timesheet-calendar')).toBe(2));
  });
});
