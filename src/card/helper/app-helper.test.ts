/*
 * Checks how a card session is started, overtaken, failed and ended, using an in-memory platform
 * that records requests and holds the stored keys. A start signs in or reads the cached card,
 * fills the store, and hands the records to its callback; when the card lacks its share and QR
 * links, they are fetched one second later and the callback waits for them. The clock is therefore
 * faked, and tests step it to choose what happens before that second is over. Several tests hold a
 * reply back and release it late, to prove that an old session cannot write over a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { RecordedRequest } from '../../platform/http';
import { AppStore, store } from '../store';
import { AppHelper, SIGN_IN_AHEAD_MS, type SessionRecords } from './app-helper';
import { SharedPreferenceHelper } from './shared-preference-helper';
import { ViewHelper } from './view-helper';

let p: MemoryPlatform;
/**
 * Two numbers must not be mixed up: 101 is the account, sent as user_id at sign-in, while 5101 is
 * the card, sent as id when the links are asked for. The links are left out, so a start with this
 * card needs the second request.
 */
const ALICE = { id: 5101, user_id: 101, tenant_id: 1, code: 'ALICE-TAN', name: 'Alice Tan', color: 'purple', city: 'Ipoh' };
const LINKS = { share_url: 'http://h/brelvin/alice', qr_url: 'http://h/qr.png' };
/**
 * Carries both links already, so a guest start is complete without the delayed fetch.
 */
const GUEST = { id: 5200, tenant_id: 2, code: 'G', name: 'Gina', share_url: 's', qr_url: 'q' };

const paths = () => p.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''));
/**
 * Answers the first matching request, so it suits tests that send a path once.
 */
const formOf = (path: string) => p.http.requests.find((r) => r.url.endsWith(path))?.form;
const keys = () => [...p.preferences.values.keys()].sort();

/**
 * Sets the default backend: sign-in and links succeed, and other paths, the sign-out among them,
 * get a 404.
 */
function serve(signIn: unknown = ALICE, links: unknown = LINKS) {
  p.http.handler = (r: RecordedRequest) => {
    if (r.url.endsWith('vcard/authenticate-with-token')) return { status: 200, body: JSON.stringify({ data: signIn }) };
    if (r.url.endsWith('vcard/get-share-and-qr-url')) return { status: 200, body: JSON.stringify({ data: links }) };
    return { status: 404, body: '{"error":"Not found"}' };
  };
}

/** Starts a session and answers what the callback got (once called) and whether an error was reported. */
function start(options: Parameters<typeof AppHelper.initAuth>[1] = {}) {
  // Three outcomes stay apart here: records is undefined while the callback has not run, null when
  // it ran with nothing, and an object when it got a session.
  const got: { records?: SessionRecords | null; error?: unknown } = {};
  // The promise settles once the sign-in part is over; a link fetch may still be waiting on the
  // clock then.
  const done = AppHelper.initAuth((r) => (got.records = r ?? null), { ...options, onError: (e) => (got.error = e) });
  return { got, done };
}

beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
  vi.useFakeTimers();
  serve();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting the card session', () => {
  it('with nothing stored calls back with nothing, sends nothing and leaves the store empty', async () => {
    const { got, done } = start();
    await done;
    expect([got.records, p.http.requests.length, store.state.isLoggedIn]).toEqual([null, 0, false]);
  });

  it('with the host\'s token and id signs in even over a cache, drops the guest token and caches the new data', async () => {
    // This cache has both links, which is enough for an unforced start of the same account to send
    // nothing. The stale name shows whether forcing really asked the server.
    await SharedPreferenceHelper.setAuthData({ ...ALICE, name: 'Stale', ...LINKS });
    await SharedPreferenceHelper.setGuestToken('old-guest');
    const { got, done } = start({ authId: 101, authToken: 'main-t', forceReinitialize: true });
    await done;
    expect(formOf('vcard/authenticate-with-token')).toMatchObject({ user_id: '101', auth_token: 'main-t', guest_token: '' });
    // One flat reply is spread over the store: the name goes to auth, the city to auth_location
    // and the colour to auth_setting.
    expect([store.state.isLoggedIn, store.state.is_auth_initialized, store.state.auth.name, store.state.auth_location.city, store.state.auth_setting.color]).toEqual([true, true, 'Alice Tan', 'Ipoh', 'purple']);
    expect(got.records).toBeUndefined();
    // The links come a second later; only then the callback.
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['vcard/authenticate-with-token', 'vcard/get-share-and-qr-url']);
    // The links are asked for by card id, 5101, not by account id.
    expect(formOf('vcard/get-share-and-qr-url')).toMatchObject({ id: '5101' });
    expect(got.records?.user.share_url).toBe(LINKS.share_url);
    expect([await SharedPreferenceHelper.getGuestToken(), (await SharedPreferenceHelper.getAuthData())?.name, await SharedPreferenceHelper.getAuthId()]).toEqual([undefined, 'Alice Tan', 101]);
  });

  it('with a guest token stores it, drops the account keys and sends empty account fields', async () => {
    serve(GUEST);
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    const { got, done } = start({ guestToken: 'g-1', forceReinitialize: true });
    await done;
    // Compared whole, so an extra field would fail. The identity fields are "null" because the
    // store has no card yet when the sign-in leaves.
    expect(formOf('vcard/authenticate-with-token')).toEqual({ user_id: '', auth_token: '', guest_token: 'g-1', _auth_tenant_id: 'null', _auth_uuid: 'null' });
    expect([await SharedPreferenceHelper.getGuestToken(), await SharedPreferenceHelper.getAuthId(), await SharedPreferenceHelper.getAuthToken()]).toEqual(['g-1', undefined, undefined]);
    // No clock step is needed, since the guest's card came with its links.
    expect(got.records?.user.id).toBe(5200);
    expect(AppHelper.isGuestLogin()).toBe(true);
  });

  it('from a cache with both links sends nothing and calls back at once', async () => {
    // The stored account id has to equal the cached card's user_id, or the cache is passed over.
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    await SharedPreferenceHelper.setAuthData({ ...ALICE, ...LINKS });
    const { got, done } = start();
    await done;
    expect([p.http.requests.length, got.records?.user.qr_url]).toEqual([0, LINKS.qr_url]);
  });

  it('from a cache without the links fetches them a second later, and again on the next start', async () => {
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    await SharedPreferenceHelper.setAuthData(ALICE);
    await start().done;
    // One millisecond short of the delay nothing may have been sent; the next step of 1 ms reaches
    // 1000 and releases the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths()).toEqual(['vcard/get-share-and-qr-url']);
    // Links fetched for a cached card are not written back to the cache, which is why the next
    // start has to ask for them again.
    expect((await SharedPreferenceHelper.getAuthData())?.share_url).toBeUndefined();
    await start().done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['vcard/get-share-and-qr-url', 'vcard/get-share-and-qr-url']);
  });

  it('never uses the cached data of another account', async () => {
    await SharedPreferenceHelper.setAuthData({ ...ALICE, ...LINKS });
    await SharedPreferenceHelper.setAuthIdAndToken(102, 'bob-t');
    // This reply has no links either, but the test ends before the second is over, so the sign-in
    // is the one request seen.
    serve({ ...ALICE, id: 5102, user_id: 102, name: 'Bob Lim' });
    await start().done;
    expect(paths()).toEqual(['vcard/authenticate-with-token']);
    expect(store.state.auth.name).toBe('Bob Lim');
  });

  it('is skipped within a session when asked, and runs whole again after sign-out', async () => {
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    await SharedPreferenceHelper.setAuthData({ ...ALICE, ...LINKS });
    await start().done;
    // Subscribed after the first start, so it counts just what the skipped start causes.
    const notified = vi.fn();
    const off = store.subscribe(notified);
    const skipped = start({ skipIfAlreadyInitialized: true });
    await skipped.done;
    // Gives a notification queued as a microtask its chance to arrive before the count is read.
    await Promise.resolve();
    expect([skipped.got.records, notified.mock.calls.length]).toEqual([null, 0]);
    off();

    const logout = AppHelper.doLogOut();
    await vi.runAllTimersAsync();
    await logout;
    expect([store.state.isLoggedIn, store.state.is_auth_initialized, store.state.auth.id]).toEqual([false, false, undefined]);
    const again = start({ skipIfAlreadyInitialized: true });
    await again.done;
    expect(again.got.records).toBeNull();
    // The sign-out tells the card service, so its own token ends; the start after it sends nothing.
    expect(paths()).toEqual(['vcard/logout']);
  });
});

describe('a start that fails or is overtaken', () => {
  // The second and third replies have status 200, so the request itself succeeds and the start
  // must fail on the content: no data, or an id that is text where a number is needed.
  it.each([
    ['a refused sign-in', () => ({ status: 500, body: '{"error":"Down"}' })],
    ['a reply without data', () => ({ status: 200, body: '{}' })],
    ['a card that cannot be read', () => ({ status: 200, body: '{"data":{"id":"5101"}}' })],
  ])('reports %s and dispatches nothing', async (_, reply) => {
    p.http.handler = reply;
    const { got, done } = start({ authId: 101, authToken: 't', forceReinitialize: true });
    await done;
    expect(got.error).toBeDefined();
    // Undefined, not null: after a failure the callback is not run at all, and the error goes to
    // onError instead.
    expect([got.records, store.state.isLoggedIn]).toEqual([undefined, false]);
    // The tokens stay, so the next start tries again.
    expect(await SharedPreferenceHelper.getAuthToken()).toBe('t');
  });

  it('reports a failed link fetch and leaves the links unset', async () => {
    p.http.handler = (r) => (r.url.endsWith('vcard/get-share-and-qr-url') ? { status: 500, body: 'Down' } : { status: 200, body: JSON.stringify({ data: ALICE }) });
    const { got, done } = start({ authId: 101, authToken: 't', forceReinitialize: true });
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    // The sign-in had already succeeded, so the session stays logged in, yet the callback is
    // withheld because its links did not come.
    expect([got.error instanceof Error, got.records, store.state.isLoggedIn, store.state.auth.share_url]).toEqual([true, undefined, true, undefined]);
  });

  it('drops the link fetch of a session signed out within the second', async () => {
    const { got, done } = start({ authId: 101, authToken: 't', forceReinitialize: true });
    await done;
    const logout = AppHelper.doLogOut();
    // Steps well past the second at which the link request was due, so its absence below means it
    // was dropped and not merely late.
    await vi.advanceTimersByTimeAsync(2000);
    await logout;
    expect(paths()).toEqual(['vcard/authenticate-with-token', 'vcard/logout']);
    expect([got.records, store.state.auth.share_url]).toEqual([undefined, undefined]);
  });

  it('writes no links of the old card over a newer session', async () => {
    let answer: (v: { status: number; body: string }) => void = () => undefined;
    // Sign-ins are answered at once, by user_id, while a link request stays open until the test
    // calls answer.
    p.http.handler = (r) =>
      r.url.endsWith('vcard/get-share-and-qr-url') ? new Promise((resolve) => (answer = resolve)) : { status: 200, body: JSON.stringify({ data: r.form?.user_id === '101' ? ALICE : { ...GUEST, share_url: 'guest-link' } }) };
    await start({ authId: 101, authToken: 't', forceReinitialize: true }).done;
    // Lets Alice's link request leave, so it is under way when the guest session replaces hers.
    await vi.advanceTimersByTimeAsync(1000);
    // The guest's card has its links, so no second link request replaces the held answer.
    await start({ guestToken: 'g', forceReinitialize: true }).done;
    answer({ status: 200, body: JSON.stringify({ data: LINKS }) });
    // Moves no time, but lets the promises waiting on the late reply finish before the store is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state.auth.share_url).toBe('guest-link');
  });
});

describe('a sign-in sent ahead, at the tap that opens the card app', () => {
  const forced = (authId: number) => start({ authId, authToken: 't', forceReinitialize: true });
  // Has both links, so a start with this card is finished when its promise settles.
  const BOB = { ...ALICE, id: 5102, user_id: 102, name: 'Bob Lim', ...LINKS };

  // The request sent ahead is for account 101. A row gives the account that then starts, what
  // happens in between, the sign-ins expected in total and the name that must win. One request
  // means the start took the waiting answer; two mean it sent its own, for another account or one
  // millisecond past the limit.
  it.each([
    ['the same account at once', 101, () => undefined, 1, 'Alice Tan'],
    ['another account', 102, () => undefined, 2, 'Bob Lim'],
    ['the same account after the ahead has gone stale', 101, () => vi.advanceTimersByTime(SIGN_IN_AHEAD_MS + 1), 2, 'Alice Tan'],
  ])('is taken by the start of %s only: %s sign-in request(s)', async (_, id, meanwhile, requests, name) => {
    p.http.handler = (r: RecordedRequest) => ({ status: 200, body: JSON.stringify({ data: r.form?.user_id === '102' ? BOB : { ...ALICE, ...LINKS } }) });
    void AppHelper.signInAhead(101, 't');
    meanwhile();
    const { got, done } = forced(id);
    await done;
    expect(paths()).toEqual(Array(requests).fill('vcard/authenticate-with-token'));
    expect([got.records?.user.name, store.state.auth.name]).toEqual([name, name]);
    expect((await SharedPreferenceHelper.getAuthData())?.name).toBe(name);
  });

  it('sent while a start was on its way, is dropped when that start lands: a later start asks again', async () => {
    const answers: ((r: { status: number; body: string }) => void)[] = [];
    p.http.handler = () => new Promise((resolve) => answers.push(resolve));
    const first = forced(101);
    // Lets the start send its own sign-in first, so the one sent ahead really falls in the middle
    // of it.
    await vi.advanceTimersByTimeAsync(0);
    void AppHelper.signInAhead(101, 't');
    await vi.advanceTimersByTimeAsync(0);
    // Answers both held requests together: the start's own and the one sent ahead.
    for (const answer of answers.splice(0)) answer({ status: 200, body: JSON.stringify({ data: { ...ALICE, ...LINKS } }) });
    await first.done;
    // The card changes on the server; the next start must read it afresh.
    serve({ ...ALICE, ...LINKS, name: 'Alice Tan-Lee' });
    await forced(101).done;
    // Three requests are the first start, the one sent ahead and the later start. With two, the
    // later start would have reused the old answer and missed the new name.
    expect([paths().length, store.state.auth.name]).toEqual([3, 'Alice Tan-Lee']);
  });

  it('is taken once: a second start asks again', async () => {
    serve({ ...ALICE, ...LINKS });
    void AppHelper.signInAhead(101, 't');
    await forced(101).done;
    await forced(101).done;
    // The first entry is the request sent ahead, which the first start used; the second belongs to
    // the second start.
    expect(paths()).toEqual(['vcard/authenticate-with-token', 'vcard/authenticate-with-token']);
  });

  it('fails the start that takes it, which then shows the refusal once, and the retry asks again', async () => {
    p.http.handler = () => ({ status: 500, body: '{"error":"Down"}' });
    // Clears toasts that earlier tests may have left on the spy, so the counts below belong to
    // this test.
    vi.mocked(ViewHelper.toastError).mockClear();
    void AppHelper.signInAhead(101, 't');
    // Refused before any card page is drawn: no toast yet, it would be shown nowhere.
    await vi.advanceTimersByTimeAsync(0);
    expect(ViewHelper.toastError).not.toHaveBeenCalled();
    const failed = forced(101);
    await failed.done;
    expect([failed.got.error, store.state.isLoggedIn]).toEqual([expect.any(Error), false]);
    expect(vi.mocked(ViewHelper.toastError).mock.calls).toEqual([['Down']]);
    serve({ ...ALICE, ...LINKS });
    const retried = forced(101);
    await retried.done;
    // Two requests: the refused one sent ahead and the retry's. The failed start sent none, and
    // its failure was not kept for the retry.
    expect([paths().length, retried.got.error, store.state.auth.name]).toEqual([2, undefined, 'Alice Tan']);
  });

  it('is dropped by a sign-out: its reply, however late, starts no session', async () => {
    let answer: (r: { status: number; body: string }) => void = () => undefined;
    // Keeps the reply open, so the sign-out happens while the request is still under way.
    p.http.handler = () => new Promise((resolve) => (answer = resolve));
    void AppHelper.signInAhead(101, 't');
    await vi.advanceTimersByTimeAsync(0);
    await AppHelper.doLogOut();
    serve({ ...BOB });
    // Uses the same account and token as the request sent ahead, so nothing but the sign-out can
    // keep this start from taking it. Bob's card merely marks which reply was used.
    const { done } = start({ authId: 101, authToken: 't', forceReinitialize: true });
    answer({ status: 200, body: JSON.stringify({ data: { ...ALICE, ...LINKS, name: 'Late' } }) });
    await done;
    expect(paths().filter((path) => path === 'vcard/authenticate-with-token')).toHaveLength(2);
    expect(store.state.auth.name).toBe('Bob Lim');
  });
});

describe('the stored session', () => {
  it('keeps the tokens sealed in storage and opens them again on the next run', async () => {
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-token-secret');
    await SharedPreferenceHelper.setGuestToken('guest-token-secret');
    // Reads the stored values directly, past the helper. Both tokens end in the same words, so one
    // check covers the two.
    const raw = [...p.preferences.values.values()].join(' ');
    expect(raw).not.toContain('token-secret');
    // Imitates a new run: the getters below have to open the sealed values from storage.
    SharedPreferenceHelper.forgetMemory();
    expect([await SharedPreferenceHelper.getAuthToken(), await SharedPreferenceHelper.getGuestToken(), await SharedPreferenceHelper.getAuthId()]).toEqual(['main-token-secret', 'guest-token-secret', 101]);
  });

  it.each([
    ['a broken text', '{"id":'],
    ['a list', '[1]'],
  ])('reads cached data holding %s as none', async (_, text) => {
    // Written past the helper, to plant text it would not store itself. The second row is valid
    // JSON but not an object, so parsing alone is not enough.
    p.preferences.values.set('AUTH_DATA', text);
    expect(await SharedPreferenceHelper.getAuthData()).toBeUndefined();
  });

  it('stores neither the id nor the token when one is missing, and answers the display mode as dark at first', async () => {
    // Id and token are kept as a pair: a missing id or an empty token stores neither, leaving no
    // key behind.
    await SharedPreferenceHelper.setAuthIdAndToken(undefined, 'only-token');
    await SharedPreferenceHelper.setAuthIdAndToken(5, '');
    expect([keys(), await SharedPreferenceHelper.getIsDarkMode()]).toEqual([[], true]);
  });
});

describe('signing out', () => {
  it('removes every session key, the display mode stays', async () => {
    // Dark is the answer when nothing is stored, so false is the value that can prove the setting
    // survived.
    await SharedPreferenceHelper.setIsDarkMode(false);
    await start({ authId: 101, authToken: 't', forceReinitialize: true }).done;
    await vi.advanceTimersByTimeAsync(1000);
    // Polls, because writes to storage may still be finishing after the start has settled.
    await vi.waitFor(() => expect(keys()).toEqual(['AUTH_DATA', 'AUTH_ID', 'AUTH_TOKEN', 'IS_DARK_MODE']));
    // The sign-out request now fails outright, and the keys must still go.
    p.http.handler = () => Promise.reject(new Error('offline'));
    await AppHelper.doLogOut();
    expect(keys()).toEqual(['IS_DARK_MODE']);
    // The card service is told with the session's own bearer; signing out does not wait for it, nor fail without it.
    expect(p.http.requests.at(-1)).toMatchObject({ url: expect.stringMatching(/\/api\/vcard\/logout$/), headers: { authorization: 'Bearer t' } });
    SharedPreferenceHelper.forgetMemory();
    // Read from storage again: false is the kept setting, not the default, and the token is really
    // gone.
    expect([await SharedPreferenceHelper.getIsDarkMode(), await SharedPreferenceHelper.getAuthToken()]).toEqual([false, undefined]);
  });
});
