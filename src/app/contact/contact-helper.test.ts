/*
 * Checks ContactHelper and directMessage against an in-memory platform, whose HTTP handler gives
 * the replies and records the requests. Each test starts from a signed-in user and empty presence
 * lists, because the stores, overlays and channel seam are shared module objects that would carry
 * state from one test to the next. Presence and card rows are checked straight from their
 * arguments and the store, while the loads and direct messages run through a request to the
 * callback, toast or opened conversation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { ChannelSeams } from '../view-kit/channel-seams';
import { Overlays } from '../view-kit/overlay-store';
import { ContactHelper, DM_NO_CHANNEL, directMessage, type ContactRecord, type LeaveRecord } from './contact-helper';

/**
 * The signed-in user's id; a case that uses it takes the "my own card" branches.
 */
const ME = 101;
let p: MemoryPlatform;

/**
 * The same reply answers every request until the handler is replaced. `p` is read at call time, so
 * this must run after `beforeEach` has made the platform.
 */
function answer(body: unknown, status = 200) {
  p.http.handler = () => ({ status, body: JSON.stringify(body) });
}

/**
 * Counts loading entries that are still open, so one that stays in the list after closing does not
 * count.
 */
const openLoading = () => Overlays.entries.filter((e) => e.kind === 'loading' && e.open).length;
const toasts = () => Overlays.entries.filter((e) => e.kind === 'toast').map((e) => (e as unknown as { message: string }).message);

// With a new platform for each test, `requests[0]` is the first request of that test.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  Overlays.removeAll();
  UserStore.logout();
  UserStore.login(new UserModel({ id: ME, tenant_id: 10, token: 't' }));
  UserStore.setOnlineUser([]);
  UserStore.setIdleUserByIndex([]);
});

afterEach(() => {
  vi.useRealTimers();
  // The seam is a shared object, so a spy left here would still receive calls in later tests.
  ChannelSeams.openTagChat = () => undefined;
});

describe('presence', () => {
  // Columns: online ids, idle flags, the id asked for, then the expected online and idle answers.
  // The flags match the online ids by position: with [4, 5] and [0, 1], 5 sits at index 1 and
  // idle[1] is 1, so it is idle. With the flags [0], index 1 is past the end, which counts as not
  // idle.
  it.each([
    ['online and not idle', [5], [0], 5, true, false],
    ['online and idle at the same position', [4, 5], [0, 1], 5, true, true],
    ['idle flag of someone else', [4, 5], [1, 0], 5, true, false],
    ['an idle list shorter than the online list', [4, 5], [0], 5, true, false],
    ['not listed', [4], [1], 5, false, false],
    ['an id given as decimal text', [5], [1], '5', true, true],
  ])('%s', (_case, online, idle, id, isOnline, isIdle) => {
    UserStore.setOnlineUser(online);
    UserStore.setIdleUserByIndex(idle);
    expect(ContactHelper.isOnline(id)).toBe(isOnline);
    expect(ContactHelper.isIdle(id)).toBe(isIdle);
  });

  it('answers false for both when the store has no lists at all', () => {
    // The cast gets past the field's type to reach the `Array.isArray` guards, without which both
    // lookups would throw on undefined.
    (UserStore as unknown as { onlineUser: unknown }).onlineUser = undefined;
    expect(ContactHelper.isOnline(5)).toBe(false);
    expect(ContactHelper.isIdle(5)).toBe(false);
    UserStore.init();
  });
});

describe('the card rows', () => {
  // Reduces the rows to their keys, so the table below checks which rows appear and in what order,
  // not their wording.
  const keys = (id: number, user: ContactRecord | undefined, leave?: LeaveRecord, given = false) => ContactHelper.getChildrenAction(id, user, leave, given).map((r) => r.key);
  const bob: ContactRecord = { id: 102, email: 'bob@x.test', phone: '+6581234502', position: 'Sales Executive' };

  // Columns: person id, record, leave, given flag and expected keys. A given record gets neither
  // presence nor direct message, and one's own card drops every way of contacting oneself but
  // keeps the position. An e-mail with the same text as the phone, here 601234, is left out so
  // that the number shows once, as a call row.
  it.each<[string, number, ContactRecord | undefined, LeaveRecord | undefined, boolean, string[]]>([
    ['no record', 102, undefined, undefined, false, []],
    ['a colleague', 102, bob, undefined, false, ['presence', 'dm', 'position', 'email', 'phone']],
    ['a colleague on leave', 102, bob, { title: 'On leave', color: 'orange' }, false, ['leave', 'presence', 'dm', 'position', 'email', 'phone']],
    ['a leave record without a title', 102, bob, { color: 'orange' }, false, ['presence', 'dm', 'position', 'email', 'phone']],
    ['someone of another organisation', 7, { id: 7, other_org: true }, undefined, false, ['other-org', 'presence', 'dm']],
    ['my own card', ME, { id: ME, email: 'me@x.test', phone: '+601', mobile_phone: '+602', position: 'Boss' }, undefined, false, ['presence', 'position']],
    ['an e-mail equal to the phone', 102, { id: 102, email: '601234', phone: '601234' }, undefined, false, ['presence', 'dm', 'phone']],
    ['both numbers, phone first', 102, { id: 102, phone: '+601', mobile_phone: '+602' }, undefined, false, ['presence', 'dm', 'phone', 'mobile-phone']],
    ['a given record', 0, { id: 0, email: 'c@x.test', role: 'Buyer' }, undefined, true, ['email']],
  ])('%s', (_case, id, user, leave, given, expected) => {
    expect(keys(id, user, leave, given)).toEqual(expected);
  });

  // Orange alone gives the warning tone; any other colour word, or none, falls to bad.
  it.each([
    ['orange', 'warning'],
    ['green', 'bad'],
    [undefined, 'bad'],
  ])('draws a leave of colour %s in the %s colour, with its second line', (color, tone) => {
    // The given flag suppresses the presence row, and the record holds only an id, so the leave
    // row is the only one returned.
    const [row] = ContactHelper.getChildrenAction(102, { id: 102 }, { title: 'Away', subtitle: 'Back Monday', color }, true);
    expect(row).toMatchObject({ key: 'leave', text: 'Away', subtitle: 'Back Monday', iconTone: tone, textTone: tone });
  });

  // The empty `subtitle2` is filtered out rather than leaving a blank line.
  it('lists subtitle lines, and for a given record its e-mail and role', () => {
    const user = { subtitle: 'Manager', subtitle2: '', email: 'a@b.c', role: 'Buyer' };
    expect(ContactHelper.getChildrenUser(user, false)).toEqual(['Manager']);
    expect(ContactHelper.getChildrenUser(user, true)).toEqual(['Manager', 'a@b.c', 'Buyer']);
    expect(ContactHelper.getChildrenUser(undefined, true)).toEqual([]);
  });
});

describe('the presence row', () => {
  const HOUR = 3_600_000;
  // A fixed present moment, so the ages below do not depend on when the test runs.
  const NOW = Date.UTC(2026, 5, 10, 12);
  // Columns: record, online ids, idle flags, expected text and tone. One's own record skips the
  // idle check and counts as online even when the list lacks it. For others, `last_active` is a
  // millisecond time sent as text: 30 hours is one full day and six hours, and reads as 1 day.
  it.each<[string, ContactRecord, number[], number[], string, string]>([
    ['idle wins over online', { id: 5 }, [5], [1], 'Idle', 'warning'],
    ['online', { id: 5 }, [5], [0], 'Online', 'good'],
    ['my own card, not polled', { id: ME }, [], [], 'Online', 'good'],
    ['my own card marked idle still says Online', { id: ME }, [ME], [1], 'Online', 'good'],
    ['seen 30 hours ago', { id: 5, last_active: String(NOW - 30 * HOUR) }, [], [], 'Last seen 1 day ago', 'main'],
    ['seen a moment ago', { id: 5, last_active: String(NOW - 1000) }, [], [], 'Last seen just now', 'main'],
    ['never signed in', { id: 5 }, [], [], 'Not yet logged in', 'main'],
  ])('%s', (_case, user, online, idle, text, tone) => {
    // Only `Date` is faked, so real timers and promises keep running; `afterEach` restores it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    UserStore.setOnlineUser(online);
    UserStore.setIdleUserByIndex(idle);
    // presenceRow looks up idleness by the record's id and online state by its first argument, so
    // both get the same id here.
    const row = ContactHelper.presenceRow(Number(user.id), user);
    expect(row.text).toBe(text);
    expect(row.textTone).toBe(tone);
    expect(row.icon).toBe(tone === 'main' ? 'clock' : 'dot');
  });
});

describe('the loads', () => {
  it('posts the card lookup with the fields in order and answers its first row', async () => {
    // The second row is there to show that only the first reaches the callback.
    answer({ data: [{ id: 102, name: 'Bob' }, { id: 9 }] });
    const cb = vi.fn();
    await ContactHelper.loadUser(102, cb);
    expect(p.http.requests[0].url).toBe(`${ConfigHelper.UrlApi}/tag/search-user`);
    // The slice pins the order of the first four fields while leaving room for others after them.
    expect(Object.keys(p.http.requests[0].form!).slice(0, 4)).toEqual(['user_id', 'tenant_id', 'search_id', 'isForUserMenu']);
    expect(p.http.requests[0].form).toMatchObject({ user_id: '101', tenant_id: '10', search_id: '102', isForUserMenu: '1' });
    expect(cb).toHaveBeenCalledWith({ id: 102, name: 'Bob' });
  });

  // An empty result is no failure, so the callback gets no words with it. The refusal arrives with
  // status 200, so it has to be recognised from the body; loadUser then throws it and takes the
  // same path as a lost connection.
  it.each([
    ['an empty result', () => answer({ data: [] }), undefined],
    ['a refusal', () => answer({ status: 'error', error: 'Not allowed' }), 'Not allowed'],
    ['no connection', () => (p.http.handler = () => { throw new TypeError('Failed to fetch'); }), 'Could not connect'],
  ])('answers the caller after %s, with the words of a failure', async (_case, arrange, failure) => {
    arrange();
    const cb = vi.fn();
    await ContactHelper.loadUser(102, cb);
    // Exactly one call matters, since a caller that waits on the callback would hang with none.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeUndefined();
    if (failure) expect(cb.mock.calls[0][1]).toContain(failure);
    else expect(cb.mock.calls[0][1]).toBeUndefined();
  });

  it('answers the leave record, and nothing when the load fails', async () => {
    answer({ data: { leave: { title: 'On leave', color: 'orange' } } });
    const cb = vi.fn();
    await ContactHelper.loadLeave(102, cb);
    // Here `user_id` is the person looked up and `requester_id` the signed-in user; in the card
    // lookup, `user_id` is the signed-in user.
    expect(p.http.requests[0].form).toMatchObject({ user_id: '102', tenant_id: '10', requester_id: '101' });
    expect(cb).toHaveBeenCalledWith({ title: 'On leave', color: 'orange' });
    answer('nope', 500);
    await ContactHelper.loadLeave(102, cb);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb.mock.calls[1][0]).toBeUndefined();
  });
});

describe('direct message', () => {
  // Columns: reply body, status, whether a conversation opens, and the toast expected. The reply
  // without a `tag_id` is a success by status, yet it must still end in a message and not in
  // opening an undefined channel.
  it.each([
    ['opens the conversation the server names', { data: { tag_id: 44 } }, 200, true, undefined],
    ['says so when the reply names no channel', { data: {} }, 200, false, DM_NO_CHANNEL],
    ['shows a refusal', { status: 'error', error: 'This person is not a member of your organization' }, 404, false, 'This person is not a member of your organization'],
  ])('%s, and closes its loading dialog', async (_case, body, status, opened, toast) => {
    answer(body, status);
    const open = vi.fn();
    ChannelSeams.openTagChat = open;
    const before = vi.fn();
    expect(await directMessage(102, { beforeOpen: before })).toBe(opened);
    expect(openLoading()).toBe(0);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // `beforeOpen` runs exactly when a conversation opens, so a card is not closed for a failed
    // attempt.
    expect(before).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(44);
    if (toast) expect(toasts()).toContain(toast);
    expect(p.http.requests[0].form).toMatchObject({ my_id: '101', other_id: '102' });
  });

  // The promise resolves to false instead of rejecting, which the row's `onTap` relies on: it
  // discards the promise, so a rejection would go unhandled.
  it('closes the loading dialog and says the connection failed when the call throws', async () => {
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await directMessage(102)).toBe(false);
    expect(openLoading()).toBe(0);
    expect(toasts().join(' ')).toMatch(/Could not connect/);
  });
});
