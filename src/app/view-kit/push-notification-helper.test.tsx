// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { PushMessage } from '../../platform/push';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import {
  _PoolHelperState,
  _PushNotificationHelperState,
  overlayBannerPresenter,
  PoolHelper,
  type AppLifecycleState,
  type AppStateSource,
  type BannerProps,
  type PushServices,
} from './push-notification-helper';

/** A lifecycle a test drives by hand. */
class ManualLifecycle implements AppStateSource {
  /**
   * A set keyed by the function itself, so the returned unsubscriber removes exactly the listener
   * that was added.
   */
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();
  onAppStateChange(listener: (s: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState) {
    // Iterates over a copy, so listeners added or removed while the state is being delivered do
    // not change who receives it.
    for (const l of [...this.listeners]) l(state);
  }
  /**
   * Lets a test prove that `dispose` gave its subscription back: the count must return to 0.
   */
  get count() {
    return this.listeners.size;
  }
}

/**
 * These variables are the fake outside world. `beforeEach` resets them, and the closures in
 * `services` read them when called, so a test may change one after the helper has started.
 */
let p: MemoryPlatform;
let lifecycle: ManualLifecycle;
let banners: { props: BannerProps; removed: boolean }[];
let opened: number[];
let currentTagId: number | undefined;
let currentNotification: string | undefined;
let online: boolean;
let subscriptions: number;
let replies: Record<string, unknown>;

const setSilent = (value: boolean) => ((ConfigHelper as { silent: boolean }).silent = value);

/**
 * Builds the helper's dependencies over the variables above. Two states built from separate calls
 * still share the same banners, opened channels and current notification.
 */
function services(): PushServices {
  return {
    push: p.push,
    lifecycle,
    isOnline: async () => online,
    appVersion: async () => ({ version: '2.1.0', build: '77' }),
    // The entry stays in `banners` after removal and only its flag flips, so a test can tell
    // "never shown" from "shown and taken away".
    showBanner: (props) => {
      const entry = { props, removed: false };
      banners.push(entry);
      return () => (entry.removed = true);
    },
    openChannel: (tagId) => void opened.push(tagId),
    currentTagId: () => currentTagId,
    getCurrentNotification: () => currentNotification,
    setCurrentNotification: (id) => (currentNotification = id),
    mainSubscription: () => void subscriptions++,
  };
}

/**
 * `fields` is spread last and overrides the unregistered defaults. It changes only the user in the
 * store; the database row inserted by `beforeEach` keeps its own columns.
 */
function signIn(fields: Partial<UserModel> = {}) {
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'tok-101', name: 'Alice', isTokenSaved: 0, tokenSavedVersion: '', ...fields }));
}

/** Lets every pending promise callback run (the fake clock does not move). */
async function settle() {
  // Each `await` gives queued promise callbacks one turn, and advancing by 0 ms then fires timers
  // already due. A longer chain of awaits in the helper may need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Matches the whole URL, so a test can count one endpoint regardless of other requests in between.
 */
const posts = (path: string) => p.http.requests.filter((r) => r.url === `${ConfigHelper.UrlApi}${path}`);

// The fake clock goes in first, so timers set later in the test obey it. The platform is installed
// before the database reset and the insert, and that insert is awaited so the row exists when the
// test body begins.
beforeEach(async () => {
  vi.useFakeTimers();
  p = memoryPlatform();
  installPlatform(p);
  DatabaseHelper.resetForTests();
  lifecycle = new ManualLifecycle();
  banners = [];
  opened = [];
  currentTagId = undefined;
  currentNotification = undefined;
  online = true;
  subscriptions = 0;
  replies = { '/mobile/save-token': { status: 'success', data: {} }, '/mobile/on-launch': { status: 'success' } };
  p.http.handler = (req) => {
    // Cuts the API base off the URL to look the path up in `replies`; a path without an entry gets
    // a 404, so an unexpected call does not pass as a success.
    const path = req.url.slice(ConfigHelper.UrlApi.length);
    return path in replies ? { status: 200, body: JSON.stringify(replies[path]) } : { status: 404, body: '{"error":"Not found"}' };
  };
  setSilent(false);
  UserStore.logout();
  UserStore.fcmToken = undefined;
  // The same user as in `signIn`, stored as not registered. `savedColumns` reads this row to see
  // whether a registration was persisted as well as set in the store.
  await DatabaseHelper.instance.insert('user', { id: 101, tenant_id: 10, is_logged_in: 1, is_token_saved: 0, token_saved_version: '', name: 'Alice', token: 'tok-101' });
});

afterEach(() => {
  setSilent(false);
  vi.useRealTimers();
});

/**
 * Returns once the asynchronous set-up has settled. It does not dispose the state, so a test
 * calling it twice has two states alive on the same lifecycle and platform.
 */
async function start(): Promise<_PushNotificationHelperState> {
  const state = new _PushNotificationHelperState(services());
  state.initState();
  await settle();
  return state;
}

/**
 * Reads the table directly instead of the store, because a registration has to be recorded in both
 * places.
 */
async function savedColumns() {
  const rows = await DatabaseHelper.instance.queryRaw('SELECT is_token_saved, token_saved_version FROM "user" WHERE id = ?', [101]);
  return rows[0];
}

describe('device registration', () => {
  it('registers the token with the five fields, marks the row and store, and pings the launch', async () => {
    signIn();
    await start();
    const [save] = posts('/mobile/save-token');
    expect(save.form).toMatchObject({ user_id: '101', platform: 'Web', token: 'web-test-push-token', version: '2.1.0', build: '77' });
    expect(p.push.permissionAsked).toBe(1);
    expect(UserStore.fcmToken).toBe('web-test-push-token');
    expect(UserStore.user).toMatchObject({ isTokenSaved: 1, tokenSavedVersion: '2.1.0' });
    expect(await savedColumns()).toEqual({ is_token_saved: 1, token_saved_version: '2.1.0' });
    expect(posts('/mobile/on-launch')).toHaveLength(1);
  });

  // The first row answers HTTP 200 with `status: 'error'` in the body, so the status code alone
  // must not count as success.
  it.each<[string, number, unknown]>([
    ['an error reply', 200, { status: 'error', error: 'Could not save the token' }],
    ['a refused session', 401, { error: 'Unauthenticated' }],
    ['a server failure', 500, 'oops'],
  ])('does not count %s as registered, so the next set-up tries again', async (_, status, body) => {
    signIn();
    p.http.handler = (req) =>
      req.url.endsWith('/mobile/save-token') ? { status, body: typeof body === 'string' ? body : JSON.stringify(body) } : { status: 200, body: '{}' };
    await start();
    expect(posts('/mobile/save-token')).toHaveLength(1);
    expect(UserStore.user).toMatchObject({ isTokenSaved: 0, tokenSavedVersion: '' });
    expect(await savedColumns()).toEqual({ is_token_saved: 0, token_saved_version: '' });
    // The second set-up sees the same store and row. A second request can only follow if the
    // failed first attempt left both unmarked.
    await start();
    expect(posts('/mobile/save-token')).toHaveLength(2);
  });

  it('does not register again for the same app version, even with a new token, but pings with the new token', async () => {
    // The saved version equals the 2.1.0 that `appVersion` reports, and that match suppresses the
    // registration. The token is not part of the comparison, yet the launch ping carries the new
    // one.
    signIn({ isTokenSaved: 1, tokenSavedVersion: '2.1.0' });
    p.push.token = 'a-brand-new-token';
    await start();
    expect(posts('/mobile/save-token')).toHaveLength(0);
    expect(posts('/mobile/on-launch').map((r) => r.form!.token)).toEqual(['a-brand-new-token']);
  });

  it('registers again after an update of the app', async () => {
    // 2.0.9 differs from the running 2.1.0, so the saved flag of 1 no longer spares the request.
    signIn({ isTokenSaved: 1, tokenSavedVersion: '2.0.9' });
    await start();
    expect(posts('/mobile/save-token')).toHaveLength(1);
  });

  // Covers three ways to a launch ping: set-up, a resume and a direct `onAppLaunch` call. None may
  // post, while the permission question is still asked once.
  it('asks for permission but posts nothing while silent', async () => {
    signIn();
    setSilent(true);
    const state = await start();
    lifecycle.emit('resumed');
    await settle();
    await state.onAppLaunch();
    expect(p.push.permissionAsked).toBe(1);
    expect(p.http.requests).toHaveLength(0);
  });

  it('sends the launch ping on every resume, but not while offline', async () => {
    signIn({ isTokenSaved: 1, tokenSavedVersion: '2.1.0' });
    await start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    // One ping comes from set-up and one from the resume; the pause adds none. The offline resume
    // below must leave the total at 2.
    expect(posts('/mobile/on-launch')).toHaveLength(2);
    online = false;
    lifecycle.emit('resumed');
    await settle();
    expect(posts('/mobile/on-launch')).toHaveLength(2);
  });

  it('stops listening to the lifecycle and to messages when it goes away', async () => {
    signIn({ isTokenSaved: 1, tokenSavedVersion: '2.1.0' });
    const state = await start();
    state.dispose();
    expect(lifecycle.count).toBe(0);
    lifecycle.emit('resumed');
    p.push.deliver({ title: 'T', body: 'B', data: { tag_id: '5' } });
    p.push.open({ id: 'm1', data: { tag_id: '5' } });
    await settle();
    // The single ping dates from set-up, before `dispose`; the later resume must not add another.
    expect(posts('/mobile/on-launch')).toHaveLength(1);
    expect(banners).toHaveLength(0);
    expect(opened).toHaveLength(0);
  });
});

describe('tapped notifications', () => {
  it('opens the channel named by "tag_id", or by "data" → "tag_id"', async () => {
    signIn();
    await start();
    p.push.open({ id: 'a', data: { tag_id: '201' } });
    // Here the channel id sits one level down, in JSON text under `data`, which has to be parsed
    // before `tag_id` can be read.
    p.push.open({ id: 'b', data: { data: JSON.stringify({ tag_id: '204' }) } });
    await settle();
    expect(opened).toEqual([201, 204]);
    // Holds the id of the notification opened last, so "b" has replaced "a".
    expect(currentNotification).toBe('b');
  });

  // The same message arrives twice, first as the platform's initial message during set-up and then
  // as an open event. Its id, "launch-1", is the same both times, and the channel may open just
  // once.
  it('opens the channel of the message that launched the app once, after starting the subscription', async () => {
    signIn();
    const launch: PushMessage = { id: 'launch-1', title: 'Bob', body: 'Hi', data: { tag_id: '202' } };
    p.push.initialMessage = launch;
    await start();
    p.push.open(launch);
    await settle();
    expect(subscriptions).toBe(1);
    expect(opened).toEqual([202]);
  });

  // `12abc` rules out lenient parsing, since `parseInt` would make it channel 12. `{oops` makes
  // `JSON.parse` throw, which must not escape or leave a current notification behind.
  it.each<[string, Record<string, string>]>([
    ['no channel id', {}],
    ['an id that is not a number', { tag_id: '12abc' }],
    ['nested data that is not JSON', { data: '{oops' }],
  ])('leaves a notification with %s unopened and unrecorded', async (_, data) => {
    signIn();
    await start();
    p.push.open({ id: 'x', data });
    await settle();
    expect(opened).toEqual([]);
    expect(currentNotification).toBeUndefined();
  });
});

describe('foreground banner', () => {
  // The default title and body apply only when `parts` is omitted; passing `{}` produces a message
  // that has data and no notification part.
  const message = (data: Record<string, string>, parts: Partial<PushMessage> = { title: 'Bob Lim', body: 'Lunch?' }): PushMessage => ({ id: 'f1', data, ...parts });

  it('shows the banner for 4 seconds, removes its layer after 5, and a tap opens the channel', async () => {
    signIn();
    // The open conversation is 201 and the message is for 202; with equal ids no banner would
    // appear.
    currentTagId = 201;
    await start();
    p.push.deliver(message({ tag_id: '202' }));
    expect(banners.map((b) => b.props)).toEqual([expect.objectContaining({ seconds: 4, title: 'Bob Lim', body: 'Lunch?' })]);
    // 4999 ms leaves the layer up and one more millisecond reaches 5000, when it goes. The extra
    // second outlasts the 4 seconds the banner itself is given.
    await vi.advanceTimersByTimeAsync(4999);
    expect(banners[0].removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(banners[0].removed).toBe(true);
    // The tap callback is used after the layer has gone and still opens channel 202, so it does
    // not depend on the banner being mounted.
    banners[0].props.onTap!();
    await settle();
    expect(opened).toEqual([202]);
  });

  it('takes the title and body from the iOS alert when the notification part is absent', async () => {
    signIn();
    await start();
    // This state is never initialised; the method is called directly and its banner lands in the
    // shared list. Values in `data` are strings, so `aps` is given as JSON text.
    const state = new _PushNotificationHelperState(services());
    state.showCustomNotification(message({ aps: JSON.stringify({ alert: { title: 'From iOS', body: 'Body' } }) }, {}), 9);
    expect(banners[0].props).toMatchObject({ title: 'From iOS', body: 'Body' });
  });

  // `arrange` runs after set-up and right before delivery, so signing out or switching
  // conversation happens while the message listener is already active. The conditions therefore
  // have to be checked per message, not once at the start.
  it.each<[string, PushMessage, () => void]>([
    ['for the open conversation', message({ tag_id: '201' }), () => (currentTagId = 201)],
    ['for a data-only message', message({ tag_id: '202' }, {}), () => undefined],
    ['without a channel id', message({}), () => undefined],
    ['with a channel id that is not a number', message({ tag_id: 'abc' }), () => undefined],
    ['without a body', message({ tag_id: '202' }, { title: 'Only a title' }), () => undefined],
    ['while signed out', message({ tag_id: '202' }), () => UserStore.logout()],
  ])('shows nothing %s', async (_, m, arrange) => {
    signIn();
    await start();
    arrange();
    p.push.deliver(m);
    await settle();
    expect(banners).toHaveLength(0);
    expect(opened).toHaveLength(0);
  });
});

describe('banner layer', () => {
  it('puts the banner above the app and takes it away again', () => {
    const present = overlayBannerPresenter((props) => <div data-testid="banner">{props.title}</div>);
    // A placeholder that lets `remove` be called outside the first `act`, where the real remover
    // is assigned. `act` flushes React's work, so the layer can be queried straight afterwards.
    let remove = () => undefined as void;
    act(() => {
      remove = present({ seconds: 4, title: 'Hello', body: 'World' });
    });
    const layer = document.querySelector('[data-layer="push-banner"]');
    expect(layer?.textContent).toBe('Hello');
    // The remover is called twice on purpose: a repeated call has to be harmless.
    act(() => {
      remove();
      remove();
    });
    expect(document.querySelector('[data-layer="push-banner"]')).toBeNull();
  });
});

describe('presence poll', () => {
  // Logs both callbacks into one list, which shows their order as well as their number; `online`
  // counts the presence polls alone. `watchPresence` is left out here, as it is optional.
  function pool() {
    const calls: string[] = [];
    const state = new _PoolHelperState({
      lifecycle,
      updateOnlineUser: (t, u) => void calls.push(`online ${t}/${u}`),
      updateContactList: (t, u) => void calls.push(`contacts ${t}/${u}`),
    });
    return { state, calls, online: () => calls.filter((c) => c.startsWith('online')).length };
  }

  it('asks once at set-up, then every 30 s while the app is in front', async () => {
    signIn();
    const { state, calls, online } = pool();
    state.initState();
    await settle();
    expect(calls).toEqual(['online 10/101', 'contacts 10/101']);
    // 90 s holds three ticks of 30 s, which with the poll at set-up makes 4.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(online()).toBe(4);
    state.dispose();
  });

  it("asks again at once when the server says a colleague's presence changed, and stops listening once disposed", async () => {
    signIn();
    const calls: string[] = [];
    const watchers = new Map<number, () => void>();
    const state = new _PoolHelperState({
      lifecycle,
      updateOnlineUser: (t, u) => void calls.push(`online ${t}/${u}`),
      updateContactList: () => undefined,
      // Keeps the callback under the user id it was registered for, so the test can fire a change
      // itself. The returned function deletes the entry, and an empty map later proves the
      // unsubscription.
      watchPresence: (userId, onChange) => {
        watchers.set(userId, onChange);
        return () => watchers.delete(userId);
      },
    });
    state.initState();
    await settle();
    expect([...watchers.keys()]).toEqual([101]);
    watchers.get(101)!();
    await settle();
    // The second poll comes without the clock moving 30 s, so it stems from the presence change
    // and not from the timer.
    expect(calls).toEqual(['online 10/101', 'online 10/101']);
    state.dispose();
    expect(watchers.size).toBe(0);
  });

  it('stops on pause and starts again on resume, the first poll 30 s after the resume', async () => {
    signIn();
    const { state, online } = pool();
    state.initState();
    lifecycle.emit('paused');
    // 120 s would hold four ticks; the count stays at 1 because the pause stopped the timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(online()).toBe(1);
    lifecycle.emit('resumed');
    // The interval starts afresh on resume: nothing at 29,999 ms, the second poll at 30,000 ms.
    // Time spent paused does not count towards it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(online()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(online()).toBe(2);
    state.dispose();
  });

  it('keeps exactly one timer when the app resumes without a pause', async () => {
    signIn();
    const { state, online } = pool();
    state.initState();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    // Two resumes in a row must replace the timer, not add one. With a second timer left running,
    // the next 30 s would bring more than the one extra poll expected below.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(online()).toBe(2);
    state.dispose();
    // After disposal neither a timer nor a lifecycle listener may remain, or polling could go on
    // or restart for a state no longer in use.
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.count).toBe(0);
  });

  it('runs for as long as the home screen shows it', async () => {
    signIn();
    // Only the call log is borrowed from `pool`; its state is never started, so the entries come
    // from the rendered component.
    const { calls } = pool();
    const services = () => ({ lifecycle, updateOnlineUser: () => void calls.push('online'), updateContactList: () => undefined });
    const view = render(<PoolHelper services={services} />);
    await vi.advanceTimersByTimeAsync(30_000);
    view.unmount();
    await vi.advanceTimersByTimeAsync(60_000);
    // One poll on mounting and one at 30 s; the 60 s after unmounting would have held two more.
    expect(calls).toEqual(['online', 'online']);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { state, calls } = pool();
    state.initState();
    // Two ticks pass with the store signed out, although the database row says `is_logged_in: 1`;
    // neither set-up nor the timer may ask anything.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([]);
    state.dispose();
  });
});
