/*
 * Drives the launcher's state object with recorded services in place of the backend and the
 * screens. Each test signs a user in through the shared user store, builds a state around scripted
 * replies, then checks the flags, the request bodies or which service was called. The signed-in
 * user decides much of the outcome, so it is set again before each test and signed out after it.
 * Tests of the delayed opening replace the clock before they tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import type { ApiReply, FormBody } from '../services/api-helper';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { _AppListState, decodeBannerPart, displayName, GUEST_APP_TEXT, OPEN_DELAY_MS, type AppListServices } from './app-list-state';

const MEMBER = { id: 101, tenant_id: 10, name: 'Alice Tan', email: 'alice@halvora.test', phone: '60123456701', token: 't' };
/**
 * Differs from the member in id, tenant and the empty phone; the guest branches below depend on
 * the user store taking this row for a guest.
 */
const GUEST = { ...MEMBER, id: 104, tenant_id: 2, phone: '' };

/**
 * Covers three cases at once: "mystery" has no entry in the screen table, the single marketplace
 * app turns isMarketplace on, and the empty banner array still turns isBanner on.
 */
const REPLY = {
  data: {
    apps: [
      { code: 'helpdesk', name: 'Helpdesk', img_url: '/h.svg', is_owned: 1 },
      { code: 'mystery', name: 'Mystery', img_url: '/m.svg', is_owned: 1 },
    ],
    preInstallApps: [{ code: 'opportunity', name: 'Opportunity', img_url: '/o.svg', is_owned: 0 }],
    banner: [],
  },
};

function signIn(json: Record<string, unknown>) {
  UserStore.login(UserModel.fromJson(json));
}

/** A state whose backend answers from `replies` in turn (an Error is thrown) and whose other services record. */
function makeState(replies: (ApiReply | Error)[] = [REPLY]) {
  const calls: { path: string; body: FormBody }[] = [];
  const services = {
    post: vi.fn(async (path: string, body: FormBody) => {
      calls.push({ path, body });
      // Replies are used up from the front until one is left, and that one then answers every
      // further call. With [failure, REPLY] the first call fails and all later ones succeed.
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    graphql: vi.fn(async () => ({ data: { _users: [{ tenant: [{ id: 10, name: 'Demo Org', img_url: null }] }] } })),
    openModule: vi.fn(),
    logScreen: vi.fn(),
    guestNotice: vi.fn(),
    openRequest: vi.fn(),
    // The global setTimeout is looked up when the tap happens, so a test that has switched to fake
    // timers controls the delay.
    schedule: (fn: () => void, ms: number) => void setTimeout(fn, ms),
  } satisfies AppListServices;
  return { state: new _AppListState(services), services, calls };
}

beforeEach(() => {
  installPlatform(memoryPlatform());
  // Without a signed-in user loadData returns before posting and submitRequest answers 'failed',
  // so the member is the starting point and guest tests sign in over it.
  signIn(MEMBER);
});
afterEach(() => {
  // Tests that fake the clock do not restore it themselves, so it is done here for all of them.
  vi.useRealTimers();
  UserStore.logout();
});

describe('loading the apps', () => {
  it('asks for the caller tenant apps with banners and applies the reply in one step', async () => {
    const { state, calls } = makeState();
    expect(state.isLoading).toBe(true);
    await state.loadData();
    // The numeric ids 10 and 101 must go out as text. The path has no host because the default
    // services, not the state, put the API address in front.
    expect(calls[0]).toEqual({
      path: '/app/fetch-for-marketplace-new',
      body: { tenant_id: '10', user_id: '101', isMobile: '1', returnBannerArray: '1' },
    });
    expect(state.installedApps.map((a) => a.code)).toEqual(['helpdesk', 'mystery']);
    expect(state.isMarketplace).toBe(true);
    expect(state.isBanner).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.loadFailed).toBe(false);
  });

  // The two flags follow different rules: isBanner asks only whether a banner array is present,
  // even an empty one, while isMarketplace needs at least one entry.
  it.each([
    ['no banner list', { apps: [], preInstallApps: [] }, false, false],
    ['an empty banner list', { apps: [], preInstallApps: [], banner: [] }, true, false],
    ['a marketplace entry', { apps: [], preInstallApps: [{ code: 'x' }] }, false, true],
  ])('flags follow the reply with %s', async (_, data, banner, market) => {
    const { state } = makeState([{ data }]);
    await state.loadData();
    expect(state.isBanner).toBe(banner);
    expect(state.isMarketplace).toBe(market);
  });

  // Both failures end in the same catch: the first because the call throws, the second because the
  // missing data makes loadData throw. The reply's status and error words are not looked at.
  it.each([
    ['a thrown call', new Error('offline')],
    ['a reply without data', { status: 'error', error: 'nope' }],
  ])('%s before any reply leaves the lists empty and offers a retry that then loads', async (_, failure) => {
    const { state } = makeState([failure, REPLY]);
    await state.loadData();
    expect(state.loadFailed).toBe(true);
    // Only an applied reply clears isLoading, so it remains true after a failure, and that is what
    // lets loadData set loadFailed.
    expect(state.isLoading).toBe(true);
    expect(state.installedApps).toEqual([]);
    await state.loadData();
    expect(state.loadFailed).toBe(false);
    expect(state.installedApps).toHaveLength(2);
  });

  // The first reply has already cleared isLoading, and the catch copies that value into
  // loadFailed, so the second load fails silently.
  it('a failed refresh keeps the lists already shown and reports nothing', async () => {
    const { state } = makeState([REPLY, new Error('offline')]);
    await state.loadData();
    await state.loadData();
    expect(state.installedApps).toHaveLength(2);
    expect(state.loadFailed).toBe(false);
  });

  it('a guest never asks for the organisation; a member keeps the loaded one', async () => {
    const member = makeState();
    // The promise's resolve is handed over as the callback, which runs after the tenant has been
    // stored, so the name can be read straight away.
    await new Promise<void>((r) => member.state.loadTenant(r));
    expect(member.state.orgName()).toBe('Demo Org');
    signIn(GUEST);
    const guest = makeState();
    await new Promise<void>((r) => guest.state.loadTenant(r));
    expect(guest.services.graphql).not.toHaveBeenCalled();
    expect(guest.state.orgName()).toBe('Guest Lobby');
  });
});

describe('tapping an app', () => {
  it.each([
    ['approval', 'ApprovalMain'],
    ['helpdesk', 'HelpdeskMain'],
    ['form', 'FormAppMain'],
    ['checkin', 'CheckinMain'],
    ['tulvo', 'TulvoMain'],
    ['project', 'ProjectMain'],
    ['opportunity', 'OpportunityMain'],
    ['timesheet_prod', 'TimesheetMain'],
    ['brelvin', 'Brelvin'],
  ])('an owned "%s" opens %s after the short delay, logged first', (code, screen) => {
    // The clock must be faked before the tap, or the opening would be scheduled on the real one
    // and advancing would not trigger it.
    vi.useFakeTimers();
    const { state, services } = makeState();
    state.onTapApp({ code, name: code, is_owned: 1 });
    expect(services.openModule).not.toHaveBeenCalled();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(services.logScreen).toHaveBeenCalledWith(screen);
    expect(services.openModule).toHaveBeenCalledWith(screen, expect.any(String));
    // Vitest numbers calls across all mocks, so the smaller number proves that the screen was
    // logged before it was opened.
    expect(services.logScreen.mock.invocationCallOrder[0]).toBeLessThan(services.openModule.mock.invocationCallOrder[0]);
  });

  // Ownership is a strict comparison with the number 1, so even the text "1" leads a member to the
  // request form. That path has no delay, which is why no fake timers are needed.
  it.each([
    ['the text "1"', '1'],
    ['0', 0],
    ['an absent flag', undefined],
  ])('is_owned as %s counts as not owned', (_, flag) => {
    const { state, services } = makeState();
    state.onTapApp({ code: 'helpdesk', is_owned: flag });
    expect(services.openRequest).toHaveBeenCalled();
    expect(services.openModule).not.toHaveBeenCalled();
  });

  it('an owned app with an unknown code does nothing', () => {
    vi.useFakeTimers();
    const { state, services } = makeState();
    state.onTapApp({ code: 'mystery', is_owned: 1 });
    // Running every pending timer shows that the tap scheduled nothing, rather than something
    // still waiting for its delay.
    vi.runAllTimers();
    expect(services.openModule).not.toHaveBeenCalled();
    expect(services.openRequest).not.toHaveBeenCalled();
  });

  // Ownership is tested before guest status, so the guest check matters only for apps that are not
  // owned.
  it('a guest opens an owned app but is told to join for one not owned', () => {
    vi.useFakeTimers();
    signIn(GUEST);
    const { state, services } = makeState();
    state.onTapApp({ code: 'brelvin', is_owned: 1 });
    vi.runAllTimers();
    expect(services.openModule).toHaveBeenCalledWith('Brelvin', expect.any(String));
    state.onTapApp({ code: 'helpdesk', is_owned: 0 });
    expect(services.guestNotice).toHaveBeenCalledWith(GUEST_APP_TEXT);
    expect(services.openRequest).not.toHaveBeenCalled();
  });
});

describe('requesting an app', () => {
  it('fills the phone from the user row, else keeps the last typed number', () => {
    const { state } = makeState();
    state.onTapApp({ code: 'opportunity', is_owned: 0 });
    expect(state.phone.text).toBe('60123456701');
    signIn({ ...MEMBER, phone: '' });
    // An empty phone in the user row does not overwrite the field, so a number typed earlier
    // survives the next tap.
    state.phone.text = '0199';
    state.onTapApp({ code: 'opportunity', is_owned: 0 });
    expect(state.phone.text).toBe('0199');
  });

  it('an empty phone sends nothing; a typed one sends the fields with the guest name until the organisation loads', async () => {
    signIn({ ...MEMBER, phone: '' });
    const { state, calls } = makeState([{ status: 'error' }]);
    // The code is missing from the screen table, yet it is sent unchanged, since that table
    // matters only for opening. The name in the body is the user's, not the app's.
    const app = { code: 'unknown_code', name: 'Thing@Halvora', is_owned: 0 };
    expect(await state.submitRequest(app)).toBe('missing-phone');
    expect(calls).toHaveLength(0);
    state.phone.text = '0123';
    // The reply is not examined: an error reply still counts as sent.
    expect(await state.submitRequest(app)).toBe('sent');
    expect(calls[0]).toEqual({
      path: '/tenant/request-app',
      body: { tenant_id: '10', user_id: '101', phone: '0123', org_name: 'Guest Lobby', name: 'Alice Tan', email: 'alice@halvora.test', code: 'unknown_code' },
    });
  });

  it('a request that throws reports failure so the pop-up stays', async () => {
    const { state } = makeState([new Error('offline')]);
    // Any text gets past the empty-phone check; without it the outcome would be 'missing-phone'
    // and the post would never be tried.
    state.phone.text = '1';
    expect(await state.submitRequest({ code: 'x' })).toBe('failed');
    expect(state.isRequesting).toBe(false);
  });
});

describe('display helpers', () => {
  it('drops every "@Halvora" from a name', () => {
    // Only the suffix itself is cut, with no trimming, so the space before the second one stays at
    // the end of the result.
    expect(displayName({ name: 'Brelvin@Halvora and @Halvora' })).toBe('Brelvin and ');
  });

  // Each rejected row stops at a different point: broken JSON throws in the parser and is caught,
  // a list parses but is refused as an array, and an absent part fails the string check.
  it.each([
    ['a map', '{"value":"Hi","textColor":"#fff"}', { value: 'Hi', textColor: '#fff' }],
    ['broken JSON', '{"value":', undefined],
    ['a list', '[1]', undefined],
    ['absent', undefined, undefined],
  ])('a banner part that is %s decodes to its map or nothing', (_, text, expected) => {
    expect(decodeBannerPart(text)).toEqual(expected);
  });
});
