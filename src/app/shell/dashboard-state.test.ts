/*
 * Exercises the home screen's state object without drawing anything: start-up checks, the welcome
 * and tour path, and tab changes. Each test signs a user into the shared `UserStore`, builds the
 * state over fake services and reads either its fields or the calls the fakes received. The
 * start-up steps are not awaited and dialogs wait for a zero timer, so tests run under fake timers
 * and flush them before asserting. What is asserted before the flush is what happens
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigHelper } from '../services/config-helper';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { _DashboardState, tenantOfReply, type DashboardServices } from './dashboard-state';

function fakeServices(over: Partial<DashboardServices> = {}) {
  // The `graphql` fake answers by query text: the organisation query contains 'tenant' and gets
  // two organisations, while the tour mutation does not and gets empty data. `tabOpening` is left
  // out because it is optional; tests that need it pass it in `over`, which is spread last and so
  // replaces any default.
  const s = {
    postApi: vi.fn(async () => ({ data: { is_active: 1, privileges: ['a', 'b'] } })),
    graphql: vi.fn(async (q: string) => (q.includes('tenant') ? { data: { _users: [{ tenant: [{ id: 10, name: 'Acme', img_url: 'a.png' }, { id: 11, name: 'Other' }] }] } } : { data: {} })),
    isTourDone: vi.fn(async () => true),
    updateIsTourDone: vi.fn(async () => undefined),
    initFiles: vi.fn(async () => undefined),
    initCount: vi.fn(),
    logScreen: vi.fn(),
    setPrivileges: vi.fn(),
    showDeactivated: vi.fn(),
    showWelcome: vi.fn(),
    pushDashboard: vi.fn(),
    ...over,
  };
  return s;
}

function signIn(tenantId: number, isTourDoneMobile?: number) {
  UserStore.user = UserModel.fromJson({ id: 103, name: 'Carol', tenant_id: tenantId, is_tour_done_mobile: isTourDoneMobile });
}

beforeEach(() => {
  // Must be in place before the state schedules anything, or its dialog turns would run on real
  // timers that `runAllTimersAsync` does not advance.
  vi.useFakeTimers();
  signIn(10);
});
afterEach(() => {
  vi.useRealTimers();
  // The store is shared by all tests, so the user is cleared to keep one test's sign-in from
  // reaching the next.
  UserStore.user = undefined;
});

describe('start-up checks', () => {
  it('loads the cache, counters and organisation, and refreshes privileges of an active account', async () => {
    const s = fakeServices();
    const state = new _DashboardState(false, s);
    state.start();
    state.start(); // a second call (remount in development) does nothing more
    await vi.runAllTimersAsync();
    expect(s.initFiles).toHaveBeenCalledTimes(1);
    expect(s.initCount).toHaveBeenCalledWith(103);
    expect(s.logScreen).toHaveBeenCalledWith('Dashboard');
    expect(s.setPrivileges).toHaveBeenCalledWith(['a', 'b']);
    expect(s.showDeactivated).not.toHaveBeenCalled();
    expect(state.tenant).toEqual({ id: 10, name: 'Acme', img_url: 'a.png' });
    expect(state.showAvatar).toBe(true);
    // The first call is the organisation query, since start-up sends no other GraphQL request.
    expect(vi.mocked(s.graphql).mock.calls[0][0]).toContain('_users(id: 103)');
  });

  // The second `start` returns early because the sequence has already begun, but first marks the
  // screen mounted again. The steps still pending from the first `start` check that mark only when
  // they run, so they finish normally.
  it('mounted, unmounted and mounted again (as the development build does) still welcomes and shows the avatar', async () => {
    const s = fakeServices({ isTourDone: vi.fn(async () => false) });
    const state = new _DashboardState(false, s);
    state.start();
    state.dispose();
    state.start();
    await vi.runAllTimersAsync();
    expect(s.showWelcome).toHaveBeenCalledTimes(1);
    expect(state.showAvatar).toBe(true);
    expect(s.initFiles).toHaveBeenCalledTimes(1);
  });

  // Only the number 1 counts as active: 0, a missing value and the text '1' all lead to the
  // dialog. A reply without `data` is no answer about the account, so it changes nothing.
  it.each([
    ['is_active 0', { data: { is_active: 0, privileges: ['x'] } }, true],
    ['no is_active', { data: { privileges: ['x'] } }, true],
    ['is_active as text', { data: { is_active: '1' } }, true],
    ['no data', {}, false],
  ])('account check with %s: deactivated dialog %s', async (_name, reply, deactivated) => {
    const s = fakeServices({ postApi: vi.fn(async () => reply) });
    new _DashboardState(false, s).start();
    await vi.runAllTimersAsync();
    expect(s.showDeactivated).toHaveBeenCalledTimes(deactivated ? 1 : 0);
    expect(s.setPrivileges).not.toHaveBeenCalled();
  });

  it('a failed account check shows nothing', async () => {
    const s = fakeServices({ postApi: vi.fn(async () => Promise.reject(new Error('offline'))) });
    new _DashboardState(false, s).start();
    await vi.runAllTimersAsync();
    expect(s.showDeactivated).not.toHaveBeenCalled();
  });

  it('a guest gets the avatar at once and no organisation query', async () => {
    signIn(ConfigHelper.GuestTenantId);
    const s = fakeServices();
    const state = new _DashboardState(false, s);
    state.start();
    // Checked before any timer runs: for a guest `loadTenant` calls its callback synchronously
    // instead of waiting for a reply.
    expect(state.showAvatar).toBe(true);
    await vi.runAllTimersAsync();
    expect(s.graphql).not.toHaveBeenCalled();
    expect(state.tenant).toBeUndefined();
  });

  // An empty `_users` list yields no organisation, and the callback that shows the avatar is then
  // skipped, just as it is after a rejected request.
  it.each([
    ['an error', () => Promise.reject(new Error('x'))],
    ['another shape', async () => ({ data: { _users: [] } })],
  ])('an organisation load failing with %s leaves no avatar', async (_n, graphql) => {
    const s = fakeServices({ graphql: vi.fn(graphql) });
    const state = new _DashboardState(false, s);
    state.start();
    await vi.runAllTimersAsync();
    expect(state.showAvatar).toBe(false);
    expect(state.tenant).toBeUndefined();
  });

  it('takes the first organisation of the reply', () => {
    expect(tenantOfReply({ data: { _users: [{ tenant: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }] }] } })).toEqual({ id: 1, name: 'A' });
    expect(tenantOfReply(null)).toBeUndefined();
  });
});

describe('welcome and tour', () => {
  it('offers the welcome only when the tour is not done', async () => {
    const done = fakeServices();
    new _DashboardState(false, done).start();
    const fresh = fakeServices({ isTourDone: vi.fn(async () => false) });
    new _DashboardState(false, fresh).start();
    await vi.runAllTimersAsync();
    expect(done.showWelcome).not.toHaveBeenCalled();
    expect(fresh.showWelcome).toHaveBeenCalledTimes(1);
  });

  it('the tour copy runs the tour instead of asking', async () => {
    const s = fakeServices({ isTourDone: vi.fn(async () => false) });
    const state = new _DashboardState(true, s);
    state.start();
    await vi.runAllTimersAsync();
    expect(state.tourRunning).toBe(true);
    expect(s.isTourDone).not.toHaveBeenCalled();
    expect(s.showWelcome).not.toHaveBeenCalled();
  });

  it("Let's Go! pushes the tour copy whose finish records the tour and opens a plain home screen", async () => {
    const s = fakeServices();
    const state = new _DashboardState(false, s);
    state.letsGo();
    await vi.runAllTimersAsync();
    expect(s.pushDashboard).toHaveBeenCalledTimes(1);
    // The fake is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [isTour, onFinish] = vi.mocked(s.pushDashboard).mock.calls[0] as unknown as [boolean, () => void];
    expect(isTour).toBe(true);
    expect(s.updateIsTourDone).not.toHaveBeenCalled();
    // Stands in for the guide ending: it sends the mutation, waits for the local record, then
    // schedules the plain home screen as the second push.
    onFinish();
    await vi.runAllTimersAsync();
    expect(vi.mocked(s.graphql).mock.calls.some(([q]) => q.includes('_users_update(id: 103, is_tour_done_mobile: 1)'))).toBe(true);
    expect(s.updateIsTourDone).toHaveBeenCalledTimes(1);
    expect(vi.mocked(s.pushDashboard).mock.calls[1][0]).toBe(false);
  });

  // The mutation is not awaited and its rejection is swallowed, so the local record and the new
  // home screen do not depend on it.
  it('Skip records the tour even when the server mutation fails', async () => {
    const s = fakeServices({ graphql: vi.fn(() => Promise.reject(new Error('down'))) });
    new _DashboardState(false, s).skipTour();
    await vi.runAllTimersAsync();
    expect(s.updateIsTourDone).toHaveBeenCalledTimes(1);
    expect(s.pushDashboard).toHaveBeenCalledWith(false, expect.any(Function));
  });

  it('a screen closed before the dialog turn shows no dialog', async () => {
    const s = fakeServices({ isTourDone: vi.fn(async () => false), postApi: vi.fn(async () => ({ data: { is_active: 0 } })) });
    const state = new _DashboardState(false, s);
    state.start();
    // Closes the screen while both checks are still pending; each dialog looks at the mounted mark
    // in its own turn and stays away.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(s.showWelcome).not.toHaveBeenCalled();
    expect(s.showDeactivated).not.toHaveBeenCalled();
  });
});

describe('tab switching', () => {
  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
    [0, true, false],
  ])('tab %i: action button %s, search away %s', (index, fab, away) => {
    const state = new _DashboardState(false, fakeServices());
    // Starting from tab 3 makes the move to tab 0 a real change, as choosing the current tab
    // returns early. For the row with tab 3 the second call does nothing and the first one's
    // result is checked.
    state.setTab(3);
    state.setTab(index);
    expect(state.fabVisible).toBe(fab);
    expect(state.searchAway).toBe(away);
  });

  // A swipe counts from 60 px sideways and at least twice its upright distance. With -90 and 60,
  // 90 is less than 120, so tab 1 stays; -40 is simply too short. From the end tabs the target
  // would be 4 or -1, which `setTab` ignores.
  it.each([
    ['leftwards', 0, -120, 10, 1],
    ['rightwards', 2, 120, -10, 1],
    ['leftwards on the last tab', 3, -120, 0, 3],
    ['rightwards on the first tab', 0, 120, 0, 0],
    ['too short', 1, -40, 0, 1],
    ['more upright than sideways', 1, -90, 60, 1],
  ])('a swipe %s from tab %i goes to the right tab', (_, from, dx, dy, to) => {
    const state = new _DashboardState(false, fakeServices());
    state.setTab(from);
    state.swipe(dx, dy);
    expect(state.tabIndex).toBe(to);
  });

  it.each([
    ['a tap', (state: _DashboardState) => state.setTab(1)],
    ['a swipe', (state: _DashboardState) => state.swipe(-120, 0)],
  ])('the first opening of a tab by %s tells before the tab is drawn, once; the tour copy tells nothing', (_, open) => {
    const tabOpening = vi.fn<(index: number) => void>();
    const state = new _DashboardState(false, fakeServices({ tabOpening }));
    open(state);
    expect(tabOpening.mock.calls).toEqual([[1]]);
    // Neither return is announced, because tab 0 counts as opened from the beginning and tab 1 was
    // opened above; only tab 3 is new.
    state.setTab(0);
    state.setTab(1);
    state.setTab(3);
    expect(tabOpening.mock.calls).toEqual([[1], [3]]);
    const tour = new _DashboardState(true, fakeServices({ tabOpening }));
    open(tour);
    // The tour copy shares the same fake, so a count still at 2 shows that it added no call.
    expect(tabOpening).toHaveBeenCalledTimes(2);
  });

  it('every drawing of the app bar reports the current tab by its screen name; a switch alone reports nothing', () => {
    const logScreen = vi.fn<(name: string) => void>();
    const state = new _DashboardState(false, fakeServices({ logScreen }));
    state.reportScreen();
    state.setTab(1);
    // `start` is not called here, so 'Dashboard' is not among the names, and the switch to tab 1
    // has added nothing.
    expect(logScreen.mock.calls).toEqual([['halvora']]);
    for (const tab of [1, 2, 3]) {
      state.setTab(tab);
      state.reportScreen();
    }
    expect(logScreen.mock.calls.map(([name]) => name)).toEqual(['halvora', 'Tag', 'Contact', 'App']);
  });
});
