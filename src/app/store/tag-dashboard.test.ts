/*
 * Exercises the chat store apart from sending: its named lists with their id indexes, channel rows
 * and unread counts, typing names, drafts, threads, and the loading of newer messages and
 * channels. Tests fill the lists directly or let the fake backend answer by path, then compare the
 * rows, the index maps, the drawer badge and the recorded requests. Several tests hold a reply
 * back and change the open channel, thread or list before releasing it, because a late reply must
 * not land in the wrong conversation. The backend, the signed-in user and the store are set up
 * anew before each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigHelper } from '../services/config-helper';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { ListWidgetState, type NamedListStore } from '../view-kit/widgets/list-widget-state';
import { DrawerCountStore } from './drawer-count-store';
import { _TagDashboard, isLaterActivityKey } from './tag-dashboard';
import { activityPage, fakeBackend, fields, flush, listPage, message, signIn, tag, type FakeBackend } from './tag-dashboard-test-kit';

let backend: FakeBackend;
let store: _TagDashboard;

beforeEach(() => {
  backend = fakeBackend();
  // Also sets the chat badge to 0, so a badge value read in a test counts only the changes made by
  // that test.
  signIn();
  store = new _TagDashboard();
});

afterEach(() => {
  // Some tests freeze the date; restoring it here keeps the frozen clock out of the next test even
  // when an expectation fails midway.
  vi.useRealTimers();
});

const ids = (rows: readonly Record<string, unknown>[], key = 'id') => rows.map((r) => r[key]);
/**
 * Turns an index into a plain object, so it is compared by id and position without regard to the
 * order in which the entries were set.
 */
const mapOf = (m: ReadonlyMap<string, number>) => Object.fromEntries(m);

describe('named lists and their indexes', () => {
  it('keeps each index equal to the positions of its list after inserts at either end and removals', () => {
    store.addLast('tags', tag(1));
    store.addFirst('tags', tag(2));
    store.addLast('tags', tag(3));
    expect(mapOf(store.tagMap)).toEqual({ 2: 0, 1: 1, 3: 2 });
    // Removing the row at position 0 shifts the other two, so both of their index entries must
    // drop by one.
    store.removeTag(2);
    expect(mapOf(store.tagMap)).toEqual({ 1: 0, 3: 1 });

    // Inserting at the front gives 13, 12, 11, 10. Deleting 12 from position 1 moves 11 and 10 up,
    // while 13 keeps position 0.
    for (const id of [10, 11, 12, 13]) store.addFirst('activities', message(id));
    store.deleteActivityByKey(12);
    expect(ids(store.activities)).toEqual([13, 11, 10]);
    expect(mapOf(store.mapActivity)).toEqual({ 13: 0, 11: 1, 10: 2 });
  });

  it('lists a message once: a second insert of its id changes neither the list, the index nor the newest id', () => {
    store.addFirst('activities', message(5));
    store.addFirst('activities', message(7));
    // The repeated insert carries another note, which shows that the first row stays and is not
    // overwritten by the second.
    store.addFirst('activities', message(7, { note: 'again' }));
    store.addLast('activities', message(5));
    expect(ids(store.activities)).toEqual([7, 5]);
    expect(store.activities[0].note).toBe('message 7');
    expect(store.biggestActivity).toBe(7);
    expect(store.smallestActivity).toBe(5);
  });

  it('tracks the newest and oldest message ids; emptying keeps the all-time newest, opening a channel clears it', () => {
    // Set by hand to see which step clears it: emptying the list leaves the 3 in place, and only
    // opening a channel removes it.
    store.oldestUnreadActivity = 3;
    for (const id of [4, 9, 2]) store.addLast('activities', message(id));
    expect([store.biggestActivity, store.smallestActivity, store.allTimeBiggestActivity]).toEqual([9, 2, 9]);

    store.emptyList('activities');
    expect([store.biggestActivity, store.smallestActivity, store.allTimeBiggestActivity, store.oldestUnreadActivity]).toEqual([0, undefined, 9, 3]);
    expect(store.mapActivity.size).toBe(0);

    // The newest listed id starts over at 6, but the all-time newest stays 9 because 6 does not
    // exceed it.
    store.addLast('activities', message(6));
    expect([store.biggestActivity, store.allTimeBiggestActivity]).toEqual([6, 9]);
    store.setCurrentTagId(201);
    expect([store.currentTagId, store.biggestActivity, store.allTimeBiggestActivity, store.oldestUnreadActivity]).toEqual([201, 0, 0, undefined]);
  });

  // The two kinds of list differ in identity. After emptying, `activities` is still the same array
  // with no rows, whereas the old `temp` array keeps its one row and the store holds a new array.
  it('empties "activities" in place, so a view holding the list sees it cleared; other lists are replaced', () => {
    const activities = store.activities;
    const temp = store.temp;
    store.addLast('activities', message(1));
    store.addLast('temp', { id: 1 });
    store.emptyList('activities');
    store.emptyList('temp');
    expect(activities).toBe(store.activities);
    expect(activities).toHaveLength(0);
    expect(temp).not.toBe(store.temp);
    expect(temp).toHaveLength(1);
  });

  it.each([
    ['a parent thread', { id: 4, key: 'k4', is_parent: true }, 'parent_k4'],
    ['a thread marked as no parent', { id: 5, key: 'k5', is_parent: false }, '5'],
    ['a thread without the mark', { id: 6, key: 'k6' }, '6'],
  ])('indexes %s under its thread key', (_, thread, key) => {
    // A filler row comes first so that the expected position is 1; position 0 could not be told
    // from an index that does not look at the list.
    store.addLast('threads', { id: 1 });
    store.addLast('threads', thread);
    expect(store.threadMap.get(key)).toBe(1);
  });

  // The three outcomes differ on purpose: a found row is returned as the very object in the list,
  // a missing id in an indexed list gives an empty object, and a list without an index gives
  // undefined.
  it.each([
    ['a listed channel', 'tags', 2, 'same'],
    ['a missing thread', 'threads', 99, 'empty'],
    ['a list without an index', 'temp', 1, 'none'],
  ] as const)('getObj of %s', (_, name, id, expected) => {
    store.addLast('tags', tag(2));
    store.addLast('temp', { id: 1 });
    const found = store.getObj(name, id);
    if (expected === 'same') expect(found).toBe(store.tags[0]);
    if (expected === 'empty') expect(found).toEqual({});
    if (expected === 'none') expect(found).toBeUndefined();
  });

  // A view that compares objects by identity only notices a change if the slot gets a new object,
  // so the one already drawn must keep its old title.
  it('changes an entry on a copy: the drawn object stays as it was, the slot gets a new one that shares nothing', () => {
    store.addLast('subtag1', { id: 1, title: 'Old' });
    const drawn = store.subtag1[0];
    const preview = [{ img_url: 'a.png' }];
    store.setAttribute('subtag1', 0, 'title', 'New');
    // The list can be named by its text or passed as the array itself.
    store.setAttribute(store.subtag1, 0, 'preview', preview);
    // An undefined value is ignored, so the title remains "New"; an index past the end, as in the
    // next call, changes nothing either.
    store.setAttribute('subtag1', 0, 'title', undefined);
    store.setAttribute('subtag1', 5, 'title', 'Nowhere');
    expect(drawn).toEqual({ id: 1, title: 'Old' });
    expect(store.subtag1[0]).toEqual({ id: 1, title: 'New', preview });
    // The stored value is equal to the array given but not the same one, so a later change to the
    // caller's array cannot reach the row.
    expect(store.subtag1[0].preview).not.toBe(preview);
  });

  it('writes a message key in place with updateActivityByKey and replaces the message with updateActivity', () => {
    store.addLast('activities', message(1));
    const drawn = store.activities[0];
    // This path keeps the object's identity, unlike `setAttribute`, which is why `drawn` itself
    // shows the like.
    store.updateActivityByKey(1, 'is_liked', 1);
    expect(store.activities[0]).toBe(drawn);
    expect(drawn.is_liked).toBe(1);
    const fresh = message(1, { note: 'edited' });
    // The id is given as text although the row holds a number; both must find the same slot. The
    // id 99 in the next call is not listed and must not be added.
    store.updateActivity('1', fresh);
    store.updateActivity(99, message(99));
    expect(store.activities[0]).toBe(fresh);
    expect(store.activities).toHaveLength(1);
  });

  it('serves the paged list: it fills a named list page by page, ignoring what is no row', async () => {
    // The annotation makes the type check fail if the store stops fitting what the list widget
    // needs.
    const named: NamedListStore = store;
    const notifier = new MultiListNotifier('tags');
    const state = new ListWidgetState({
      store: named,
      listNotifier: notifier,
      // The text "junk" stands between two rows and must be skipped without leaving a gap, so
      // channel 2 is expected at position 1 and channel 3 at position 2.
      loadData: async ({ page }) => ({ data: page === 1 ? [tag(1), 'junk', tag(2)] : [tag(3)] }),
    });
    await state.start();
    await state.loadMore();
    expect(ids(store.tags, 'tag_id')).toEqual([1, 2, 3]);
    expect(mapOf(store.tagMap)).toEqual({ 1: 0, 2: 1, 3: 2 });
    // A refresh starts again at page 1, which holds channels 1 and 2 only, so channel 3 from page
    // 2 has to disappear.
    await state.doRefresh();
    expect(ids(store.tags, 'tag_id')).toEqual([1, 2]);
    state.dispose();
  });
});

describe('latest activity key', () => {
  // Comparing as text would rank "9" above "10". Comparing as ordinary numbers fails too: the two
  // 20-digit keys are beyond exact integer range and round to the same value, yet the one ending
  // in 99 must win. Missing and empty keys are passed over.
  it.each([
    [['9', '10'], '10'],
    [['10', '9'], '10'],
    [['99999999999999999998', '99999999999999999999', '7'], '99999999999999999999'],
    [[undefined, '3', ''], '3'],
  ])('after channel rows with keys %j it holds %s', (keys, expected) => {
    keys.forEach((key, i) => store.addLast('tags', tag(i + 1, { latest_activity_key: key })));
    expect(store.latestActivityKey).toBe(expected);
  });

  it('compares decimal keys as numbers', () => {
    expect(isLaterActivityKey('10', '9')).toBe(true);
    expect(isLaterActivityKey('9', '10')).toBe(false);
    // A key may come as a number on one side and as text on the other.
    expect(isLaterActivityKey(12, '9')).toBe(true);
  });

  it('starts again from "0" when the channel list is emptied', () => {
    store.addLast('tags', tag(1, { latest_activity_key: '40' }));
    store.emptyList('tags');
    expect(store.latestActivityKey).toBe('0');
  });
});

describe('channel rows', () => {
  // Rows 1 to n get their own id as latest key and an unread count of 0, and they carry no `unix`,
  // so a time found later was set by the store.
  const fill = (n: number) => {
    for (let i = 1; i <= n; i++) store.addLast('tags', tag(i, { latest_activity_key: String(i) }));
  };

  it('moves a channel to the top with the current time; the others shift down and the index follows', () => {
    // Only the date is replaced; real timers keep running. The clock is in milliseconds while
    // `unix` is in seconds, so 1,700,000,000,000 is expected as 1,700,000,000.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    fill(5);
    const moved = store.tags[3];
    store.pushTagToTop(4);
    expect(ids(store.tags, 'tag_id')).toEqual([4, 1, 2, 3, 5]);
    expect(mapOf(store.tagMap)).toEqual({ 4: 0, 1: 1, 2: 2, 3: 3, 5: 4 });
    // The moved row is a copy: the object taken from position 3 beforehand never receives the new
    // time.
    expect(store.tags[0]).not.toBe(moved);
    expect(store.tags[0].unix).toBe(1_700_000_000);
    expect(moved.unix).toBeUndefined();
  });

  it('keeps the order for the channel on top and changes nothing for an unlisted channel', () => {
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] });
    fill(3);
    store.pushTagToTop(1);
    // An id that is not listed must neither insert a row nor touch the time of another one.
    store.pushTagToTop(42);
    expect(ids(store.tags, 'tag_id')).toEqual([1, 2, 3]);
    expect(ids(store.tags, 'unix')).toEqual([5_000, undefined, undefined]);
  });

  // The badge counts channels with unread messages, not messages. Going from 0 to 1 adds the
  // channel to it, but going from 4 to 5 adds nothing, because such a channel is taken as counted
  // already; hence 0 from a start of 0.
  it.each([
    ['no unread messages', { count: 0 }, 1, 1],
    ['unread messages', { count: 4 }, 5, 0],
    ['no count yet', { count: undefined }, 1, 1],
  ])('a new message in a channel with %s counts it, and the badge counts the channel once', (_, row, count, badge) => {
    store.addLast('tags', tag(1));
    // The kit's `tag` sets a count of 0 by default, so the case without a count needs a row built
    // by hand.
    store.addLast('tags', row.count === undefined ? { tag_id: 2 } : tag(2, row));
    store.pushTagToTopAndIncreaseCount(2);
    expect(store.tags[0]).toMatchObject({ tag_id: 2, count });
    expect(DrawerCountStore.chat).toBe(badge);
  });

  // Thread 8 is open, so its message adds nothing to any thread. Thread 7 goes to 1 and so does
  // its parent "main", found through `parent_key`. Thread 99 is not listed and is passed over. The
  // channel itself counts all three messages.
  it('counts a new message in a thread and its parent unless that thread is open', () => {
    fill(1);
    store.addLast('threads', { id: 1, key: 'main', is_parent: true });
    store.addLast('threads', { id: 7, key: 'k7', parent_key: 'main' });
    store.addLast('threads', { id: 8, key: 'k8' });
    store.setCurrentThreadId(8);
    store.pushTagToTopAndIncreaseCount(1, 8);
    store.pushTagToTopAndIncreaseCount(1, 7);
    store.pushTagToTopAndIncreaseCount(1, 99);
    expect(store.threads.map((t) => t.hasUnread)).toEqual([1, 1, undefined]);
    expect(store.tags[0].count).toBe(3);
  });

  // Only a whole number from 0 upwards replaces the count of 3; a negative value, a missing one
  // and a fraction leave it as it is, while 0 is a valid value and is stored.
  it.each([
    ['-1', -1, 3],
    ['no count', undefined, 3],
    ['0', 0, 0],
    ['a fraction', 1.5, 3],
  ])('setTagCount with %s', (_, value, expected) => {
    store.addLast('tags', tag(1, { count: 3 }));
    store.setTagCount(1, value);
    expect(store.tags[0].count).toBe(expected);
  });

  // The mark can arrive as text, and it is stored as a number so that "0" is not taken for true.
  // Text that is no integer ends as 0.
  it.each([
    ['"1"', '1', 1],
    ['"0"', '0', 0],
    ['text that is no integer', 'yes', 0],
  ])('stores "is_closed" given as %s as an integer', (_, value, expected) => {
    store.addLast('tags', tag(1, { is_closed: 0 }));
    store.setTagAttribute('1', 'is_closed', value);
    expect(store.tags[0].is_closed).toBe(expected);
  });

  it('raises the unread count without moving the channel or touching the badge', () => {
    fill(2);
    store.setTagCount(2, 2);
    store.increaseTagCount(2);
    expect(ids(store.tags, 'tag_id')).toEqual([1, 2]);
    expect(store.tags[1].count).toBe(3);
    // The count goes from 2 to 3 and the badge stays at 0: neither of the two calls touches it.
    expect(DrawerCountStore.chat).toBe(0);
  });

  it('clears the unread and mention marks of a read channel, and the badge counts it no more', () => {
    store.addLast('tags', tag(1, { count: 2, mentioned: 1 }));
    store.addLast('tags', tag(2, { count: 0 }));
    // The badge starts at 1 for the one channel with unread messages. Resetting channel 1 takes it
    // to 0, and resetting channel 2, which has none, must leave it there.
    DrawerCountStore.set('chat', { v: 1 });
    store.resetTagCount(1);
    store.resetTagCount(2);
    expect(store.tags[0]).toMatchObject({ count: 0, mentioned: 0 });
    expect(DrawerCountStore.chat).toBe(0);
  });
});

describe('typing names', () => {
  // Start signals can repeat while a member keeps typing. If each one added the name, a single
  // stop would leave a copy behind and the member would seem to type on.
  it('lists a member once however many start signals arrive, so one stop clears the name', () => {
    store.addLast('tags', tag(1));
    store.addTagTypingUser(1, 'Ann');
    store.addTagTypingUser(1, 'Ann');
    // The id as text must reach the same entry as the number 1.
    store.addTagTypingUser('1', 'Ann');
    expect(store.tags[0]._typingUsers).toEqual(['Ann']);
    expect(store.typingUsers['1']).toEqual(['Ann']);
    store.removeTagTypingUser(1, 'Ann');
    expect(store.tags[0]._typingUsers).toEqual([]);
    expect(store.typingUsers['1']).toEqual([]);
  });

  it('keeps the other member when one of two stops, in the row and in the map the header reads', () => {
    store.addLast('tags', tag(1));
    store.addLast('tags', tag(2));
    const seen: unknown[] = [];
    // Runs once immediately, which records undefined, and again whenever the value it read from
    // the store changes.
    const stop = autorun(() => seen.push(store.typingUsers['1']));
    store.addTagTypingUser(1, 'Ann');
    store.addTagTypingUser(1, 'Bo');
    store.addTagTypingUser(2, 'Cy');
    store.removeTagTypingUser(1, 'Ann');
    stop();
    expect(store.tags[0]._typingUsers).toEqual(['Bo']);
    expect(store.tags[1]._typingUsers).toEqual(['Cy']);
    expect(store.typingUsers).toEqual({ 1: ['Bo'], 2: ['Cy'] });
    // The third and fourth entries are equal because typing in channel 2 also reruns this reader
    // of channel 1. The earlier lists stay as they were recorded, so each change made a new array
    // instead of altering the old one.
    expect(seen).toEqual([undefined, ['Ann'], ['Ann', 'Bo'], ['Ann', 'Bo'], ['Bo']]);
  });

  // Without a row there is no place for `_typingUsers`, and none may be created; the map still has
  // to know the name.
  it('follows typing in a channel that is not listed, in the map only', () => {
    store.addTagTypingUser(9, 'Ann');
    expect(store.typingUsers['9']).toEqual(['Ann']);
    expect(store.getTagAttribute(9)).toBeUndefined();
  });
});

describe('newer messages', () => {
  // Sets the channel first and the thread second. A missing thread stands for the conversation
  // outside any thread.
  const open = (tagId: number, threadId?: number) => {
    store.setCurrentTagId(tagId);
    store.setCurrentThreadId(threadId);
  };

  it('puts newer rows on top in reply order and asks from the newest listed message', async () => {
    open(201);
    store.addFirst('activities', message(6));
    backend.answers['/tag/activity-newer'] = () => activityPage([message(7), message(8), message(9)]);
    await store.loadNewActivity(201);
    // The reply lists 7, 8, 9 from old to new and each row is put on top in turn, so the newest
    // ends first.
    expect(ids(store.activities)).toEqual([9, 8, 7, 6]);
    expect(store.biggestActivity).toBe(9);
    // `start_id` is 6, the newest id listed when the request is made, and a missing thread is sent
    // as empty text.
    expect(fields(backend.sent('/tag/activity-newer')[0])).toEqual([
      ['user_id', '101'],
      ['tag_id', '201'],
      ['thread_id', ''],
      ['start_id', '6'],
      ['_auth_tenant_id', '10'],
      ['_auth_uuid', '101'],
    ]);
  });

  // The second load brings the same four rows. None is listed again, but the receipt for 7 and 10
  // is repeated; 8 is the user's own and 9 is already read, so neither is named.
  it('skips rows already listed, yet still sends receipts for the unread messages of other members', async () => {
    open(201, 3);
    backend.answers['/tag/activity-newer'] = () =>
      activityPage([message(7), message(8, { is_mine: 1 }), message(9, { is_read: 1 }), message(10)]);
    await store.loadNewActivity(201, 3);
    await store.loadNewActivity(201, 3);
    expect(ids(store.activities)).toEqual([10, 9, 8, 7]);
    const receipts = backend.sent('/tag/add-activity-read-receipt');
    expect(receipts.map((r) => r.form?.activity_id_list)).toEqual(['[7,10]', '[7,10]']);
    expect(backend.sent('/tag/activity-newer')[0].form?.thread_id).toBe('3');
  });

  it('sends no receipt when every row is the user\'s own or read, nor while receipts are switched off', async () => {
    open(201);
    backend.answers['/tag/activity-newer'] = () => activityPage([message(7, { is_mine: 1 }), message(8, { is_read: 1 })]);
    await store.loadNewActivity(201);
    // The switch lives on an object shared with the other tests, so it is set back in `finally`
    // even when the call throws.
    const config = ConfigHelper as { silent: boolean };
    config.silent = true;
    try {
      store.sendActivityReadReceiptBundle([message(20)]);
    } finally {
      config.silent = false;
    }
    expect(backend.sent('/tag/add-activity-read-receipt')).toHaveLength(0);
  });

  // Each case changes the open conversation while the reply is held. Its rows belong to channel
  // 201 without a thread, so they may not be listed, and no receipt may claim that the user has
  // seen them.
  it.each([
    ['another channel was opened', () => open(202)],
    ['another thread was opened', () => open(201, 4)],
    ['the conversation was left', () => store.resetCurrentTag()],
  ])('drops the reply when %s before it arrived, and sends no receipt for it', async (_, change) => {
    open(201);
    const held = backend.hold('/tag/activity-newer');
    const loading = store.loadNewActivity(201);
    change();
    await held.release(activityPage([message(7), message(8)]));
    await loading;
    expect(store.activities).toHaveLength(0);
    expect(backend.sent('/tag/add-activity-read-receipt')).toHaveLength(0);
  });

  // The request starts from 40, the newest row of the old window. Meanwhile the list becomes 100,
  // 99, 98, so 41 and 42 would stand above newer rows and break the order. Only 101 is newer than
  // 100, and only 101 gets a receipt.
  it('puts no row on top that is older than the newest listed one: the list was replaced by the newest page meanwhile', async () => {
    open(201);
    // A window far back in the conversation, left there by a jump.
    store.addFirst('activities', message(40));
    const held = backend.hold('/tag/activity-newer');
    const loading = store.loadNewActivity(201);
    store.emptyList('activities');
    for (const id of [98, 99, 100]) store.addFirst('activities', message(id));
    await held.release(activityPage([message(41), message(42), message(101)]));
    await loading;
    expect(ids(store.activities)).toEqual([101, 100, 99, 98]);
    expect(backend.sent('/tag/add-activity-read-receipt').map((r) => r.form?.activity_id_list)).toEqual(['[101]']);
  });

  // What counts is the conversation open on arrival, not the one open when asking. The channel is
  // asked for as the text "201" with thread 0, and must match the number 201 opened without a
  // thread.
  it('takes the reply when the channel asked for is open when it arrives, even if it was not open when asked', async () => {
    open(0);
    const held = backend.hold('/tag/activity-newer');
    const loading = store.loadNewActivity('201', 0);
    open(201);
    await held.release(activityPage([message(7)]));
    await loading;
    expect(ids(store.activities)).toEqual([7]);
    expect(backend.sent('/tag/activity-newer')[0].form?.thread_id).toBe('0');
  });

  // This load runs in the background, so a failure of any of these kinds ends in a resolved
  // promise with the list untouched instead of a rejection a caller would have to handle.
  it.each([
    ['a server error', () => ({ status: 500, body: '{"error":"boom"}' })],
    ['a reply without rows', () => ({ status: 200, body: '{"data":{}}' })],
    ['a rejected session', () => ({ status: 403, body: 'Error: Invalid token' })],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('swallows %s and keeps the conversation as it was', async (_, answer) => {
    open(201);
    store.addFirst('activities', message(6));
    backend.answers['/tag/activity-newer'] = answer;
    await expect(store.loadNewActivity(201)).resolves.toBeUndefined();
    expect(ids(store.activities)).toEqual([6]);
  });
});

describe('newer channels', () => {
  // The request starts from "10", the larger of the two keys as a number. The reply is worked
  // through in order: channel 1 moves to the top, then 3 is inserted above it, which gives 3, 1,
  // 2.
  it('moves listed channels to the top as they are and inserts unlisted ones, asking from the latest key', async () => {
    vi.useFakeTimers({ now: 9_000_000, toFake: ['Date'] });
    store.addLast('tags', tag(1, { latest_activity_key: '9', subtitle: 'old', count: 2 }));
    store.addLast('tags', tag(2, { latest_activity_key: '10' }));
    backend.answers['/tag/list-all-newer'] = () =>
      listPage([tag(1, { latest_activity_key: '12', subtitle: 'new', count: 7 }), tag(3, { latest_activity_key: '11' })]);
    await store.loadNewTag();
    expect(backend.sent('/tag/list-all-newer')[0].form).toMatchObject({ user_id: '101', start_activity_key: '10' });
    expect(ids(store.tags, 'tag_id')).toEqual([3, 1, 2]);
    // The listed row keeps its own subtitle and count; "new" and 7 from the reply are not taken
    // over. Its `unix` is set from the clock, and its key of 12 still becomes the latest key.
    expect(store.tags[1]).toMatchObject({ subtitle: 'old', count: 2, unix: 9_000 });
    expect(store.latestActivityKey).toBe('12');
  });

  it('asks from "0" while no channel is listed and swallows a failed request', async () => {
    backend.answers['/tag/list-all-newer'] = () => ({ status: 500, body: '' });
    await expect(store.loadNewTag()).resolves.toBeUndefined();
    expect(backend.sent('/tag/list-all-newer')[0].form?.start_activity_key).toBe('0');
    expect(store.tags).toHaveLength(0);
  });
});

describe('reloading one message', () => {
  // Runs after the outer `beforeEach`, so the row goes into the new store.
  beforeEach(() => {
    store.addLast('activities', message(5, { note: 'before' }));
  });

  it('puts the reloaded message in its slot, and leaves the list alone for a message no longer listed', async () => {
    backend.answers['/tag/activity'] = (req) => activityPage([message(Number(req.form?.id), { note: 'after' })]);
    await store.fetchUpdateActivity(5);
    // Message 8 is requested like any other, but its answer finds no slot and must not add a row.
    // The undefined id in the next call sends no request, which is why only two are expected.
    await store.fetchUpdateActivity(8);
    await store.fetchUpdateActivity(undefined);
    expect(store.activities.map((r) => r.note)).toEqual(['after']);
    expect(backend.sent('/tag/activity').map((r) => r.form)).toEqual([
      expect.objectContaining({ id: '5', isMinimize: '1' }),
      expect.objectContaining({ id: '8', isMinimize: '1' }),
    ]);
  });

  // Unlike the loading of newer messages, this call rejects, so the caller has to handle the
  // failure; the listed message stays as it was.
  it('hands a failed request to the caller', async () => {
    backend.answers['/tag/activity'] = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(store.fetchUpdateActivity(5)).rejects.toThrow('Failed to fetch');
    expect(store.activities[0].note).toBe('before');
  });
});

describe('a helpdesk ticket shown in a message', () => {
  // The server can place a refusal inside `data` or beside it, and both end up as the message's
  // error. An `error` of false is no refusal, so the ticket's results are still stored.
  it.each([
    ['its data', { data: { results: { status: 'open' } } }, '_helpdesk_ticket_data', { status: 'open' }],
    ['its data when "error" is false', { data: { error: false, results: { status: 'done' } } }, '_helpdesk_ticket_data', { status: 'done' }],
    ['the server\'s refusal', { data: { error: 'Ticket not found' } }, '_helpdesk_ticket_error', 'Ticket not found'],
    ['a refusal outside "data"', { error: 'Ticket not found' }, '_helpdesk_ticket_error', 'Ticket not found'],
  ])('is stored on the message as %s', async (_, body, key, value) => {
    store.addLast('activities', message(5));
    backend.answers['/helpdesk/get-ticket-details'] = () => ({ status: 200, body: JSON.stringify(body) });
    await store.helpdeskLoadTicketInActivity(5, 'HD-0042');
    expect(store.activities[0][key]).toEqual(value);
    expect(backend.sent('/helpdesk/get-ticket-details')[0].form).toMatchObject({ internal_ticket_no: 'HD-0042', user_id: '101' });
  });

  // The failure is written to the message as readable text, so the ticket shows an error in place
  // and the caller needs no handler of its own.
  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not connect to the server. Check your connection and try again.'],
    ['a server error', () => ({ status: 500, body: '' }), 'The server could not complete the request (HTTP 500).'],
  ])('records %s as the message\'s error instead of rejecting', async (_, answer, text) => {
    store.addLast('activities', message(5));
    backend.answers['/helpdesk/get-ticket-details'] = answer;
    await expect(store.helpdeskLoadTicketInActivity(5, 'HD-0042')).resolves.toBeUndefined();
    expect(store.activities[0]._helpdesk_ticket_error).toBe(text);
    expect(store.activities[0]._helpdesk_ticket_data).toBeUndefined();
  });
});

describe('drafts', () => {
  it('keeps the latest text per channel; emptying the field leaves no draft behind', () => {
    store.setSavedMessage(201, 'h');
    store.setSavedMessage(201, 'hello');
    store.setSavedMessage(202, 'other');
    expect([store.getSavedMessage('201'), store.getSavedMessage(202)]).toEqual(['hello', 'other']);
    store.setSavedMessage(201, '');
    // An emptied draft is removed, not stored as empty text, so "no draft" has just one form for
    // readers to check.
    expect(store.getSavedMessage(201)).toBeUndefined();
    expect(store.getSavedMessage(202)).toBe('other');
  });
});

describe('the open conversation and its threads', () => {
  // The parent's 5 also includes the unread messages of its threads. Opening thread 2 takes away 3
  // and leaves 2; opening thread 3 would take away 4, so the parent stops at 0 instead of going to
  // -2.
  it('reads a thread: its unread messages leave the parent thread\'s count too, never below 0', () => {
    store.addLast('threads', { id: 1, key: 'main', is_parent: true, hasUnread: 5 });
    store.addLast('threads', { id: 2, key: 'k2', parent_key: 'main', hasUnread: 3 });
    store.addLast('threads', { id: 3, key: 'k3', parent_key: 'main', hasUnread: 4 });
    store.changeThread(store.threads[1]);
    store.changeThread(store.threads[2]);
    expect(store.threads.map((t) => t.hasUnread)).toEqual([0, 0, 0]);
    expect(store.currentThreadId).toBe(3);
    expect(store.currentThread).toMatchObject({ id: 3, key: 'k3' });
  });

  it('forgets the conversation when it is left, keeping the drafts', () => {
    store.setCurrentTagId(201);
    store.setCurrentThreadId(3);
    store.setCurrentTag({ tag: { id: 201 } });
    store.addLast('activities', message(1));
    store.addLast('threads', { id: 3 });
    store.setSavedMessage(201, 'half-written');
    // Clears the ids, the open rows, both lists and their indexes together, so nothing of the old
    // channel can be looked up afterwards; the drafts are left out on purpose and need
    // `resetSavedMessage`.
    store.resetCurrentTag();
    expect([store.currentTagId, store.currentThreadId, store.threadsTagId]).toEqual([0, undefined, undefined]);
    expect([store.currentTag, store.currentThread]).toEqual([{}, {}]);
    expect([store.activities.length, store.threads.length, store.mapActivity.size, store.threadMap.size]).toEqual([0, 0, 0, 0]);
    expect(store.getSavedMessage('201')).toBe('half-written');
    store.resetSavedMessage(201);
    expect(store.getSavedMessage(201)).toBeUndefined();
  });

  it('loads the threads of a channel once, makes the first current and runs the finish callback each time', async () => {
    backend.answers['/tag/get-threads-v2'] = () => ({ status: 200, body: JSON.stringify({ data: [{ id: 1, key: 'main', is_parent: true }, { id: 2, key: 'k2' }] }) });
    const finish = vi.fn();
    await store.loadThreads(201, { finish });
    // The threads of 201 are already loaded, so no second request goes out, but a caller waiting
    // for `finish` must still be told.
    await store.loadThreads(201, { finish });
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(1);
    expect(finish).toHaveBeenCalledTimes(2);
    expect(store.threadsTagId).toBe(201);
    expect(mapOf(store.threadMap)).toEqual({ parent_main: 0, 2: 1 });
    expect(store.currentThread).toMatchObject({ id: 1 });

    backend.answers['/tag/get-threads-v2'] = () => Promise.reject(new TypeError('Failed to fetch'));
    // `isOverride` asks the server again although the channel's threads are loaded. The request
    // fails, so `finish` stays at two calls.
    await store.loadThreads(201, { finish, isOverride: true });
    expect(finish).toHaveBeenCalledTimes(2);
    await flush();
  });

  // An empty list counts as a failure like the other two: `threadsTagId` stays undefined, and that
  // is what lets the next call ask again instead of taking the threads as loaded.
  it.each([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply without a list', () => ({ status: 200, body: '{"data":{}}' })],
    ['an empty list', () => ({ status: 200, body: '{"data":[]}' })],
  ])('after %s it reports the failure without calling finish, and the next call asks again', async (_, answer) => {
    backend.answers['/tag/get-threads-v2'] = answer;
    const onError = vi.fn();
    const finish = vi.fn();
    await expect(store.loadThreads(201, { finish, onError })).resolves.toBe(false);
    expect([onError.mock.calls.length, finish.mock.calls.length, store.threadsTagId]).toEqual([1, 0, undefined]);

    backend.answers['/tag/get-threads-v2'] = () => ({ status: 200, body: JSON.stringify({ data: [{ id: 1 }, { id: 2 }] }) });
    await expect(store.loadThreads(201, { finish, onError })).resolves.toBe(true);
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(2);
    expect([onError.mock.calls.length, finish.mock.calls.length, store.threads.length]).toEqual([1, 1, 2]);
  });

  it('shares the threads request under way with a second caller for the same channel, and reports its outcome to both', async () => {
    const held = backend.hold('/tag/get-threads-v2');
    const finish = [vi.fn(), vi.fn()];
    const first = store.loadThreads(201, { finish: finish[0] });
    // Made while the first request is still held, so it must join that one. Each caller has its
    // own `finish`, and both must run although there is one request.
    const second = store.loadThreads(201, { finish: finish[1] });
    await held.release({ status: 200, body: JSON.stringify({ data: [{ id: 1 }, { id: 2 }] }) });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(1);
    expect(finish.map((f) => f.mock.calls.length)).toEqual([1, 1]);

    // A failure reaches the second caller's error callback too, and the next call asks again.
    const failing = backend.hold('/tag/get-threads-v2');
    const onError = vi.fn();
    const a = store.loadThreads(202);
    // Only the second caller passes an error callback, which proves that the outcome reaches a
    // caller who did not start the request.
    const b = store.loadThreads(202, { onError });
    await failing.release({ status: 200, body: '{"data":[]}' });
    await expect(Promise.all([a, b])).resolves.toEqual([false, false]);
    expect(onError).toHaveBeenCalledTimes(1);
    backend.answers['/tag/get-threads-v2'] = () => ({ status: 200, body: JSON.stringify({ data: [{ id: 5 }] }) });
    await expect(store.loadThreads(202)).resolves.toBe(true);
    // One request for channel 201, one shared by both callers for 202, and one for the retry after
    // the failure.
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(3);
  });

  it('drops the threads of a channel left before they arrived', async () => {
    const held = backend.hold('/tag/get-threads-v2');
    const first = store.loadThreads(201);
    backend.answers['/tag/get-threads-v2'] = () => ({ status: 200, body: JSON.stringify({ data: [{ id: 9 }] }) });
    // Channel 202 finishes completely while the reply for 201 is still held. The late reply must
    // then resolve to false and leave thread 9 and `threadsTagId` 202 in place.
    await store.loadThreads(202);
    await held.release({ status: 200, body: JSON.stringify({ data: [{ id: 1 }, { id: 2 }] }) });
    await expect(first).resolves.toBe(false);
    expect([store.threadsTagId, ids(store.threads)]).toEqual([202, [9]]);
  });

  // The parent gives up what the opened thread had unread: 5 less 2 leaves 3, while 5 less 7 would
  // be negative and is held at 0.
  it.each([
    ['2 unread under a parent with 5', 2, 5, 3],
    ['7 unread under a parent with 5', 7, 5, 0],
  ])('opening a thread with %s leaves the parent the rest, never below 0', (_, own, parent, left) => {
    store.addLast('threads', { id: 1, key: 'p', is_parent: true, hasUnread: parent });
    store.addLast('threads', { id: 7, key: 'k7', parent_key: 'p', hasUnread: own });
    store.changeThread(store.threads[1]);
    expect(store.threads.map((t) => t.hasUnread)).toEqual([left, 0]);
  });

  // The object passed has no `parent_key` and no count, so there is nothing to take from a parent.
  // The thread's own row is still found by its id and cleared from 2 to 0.
  it('opening a thread by its id alone clears its count and leaves the parent alone', () => {
    store.addLast('threads', { id: 1, key: 'p', is_parent: true, hasUnread: 5 });
    store.addLast('threads', { id: 7, key: 'k7', parent_key: 'p', hasUnread: 2 });
    store.changeThread({ id: 7 });
    expect(store.threads.map((t) => t.hasUnread)).toEqual([5, 0]);
    expect(store.currentThreadId).toBe(7);
  });
});

describe('a burst of live messages', () => {
  it('folds the calls made while a request is on its way into one follow-up that starts from the newest row', async () => {
    store.setCurrentTagId(201);
    store.setCurrentThreadId(undefined);
    const held = backend.hold('/tag/activity-newer');
    // The first call sends a request and the other two arrive while it is held. They share one
    // follow-up, so three calls make two requests.
    const calls = [store.loadNewActivity(201), store.loadNewActivity(201), store.loadNewActivity(201)];
    // Set while the first request is waiting, so only the follow-up gets message 8.
    backend.answers['/tag/activity-newer'] = () => activityPage([message(8)]);
    await held.release(activityPage([message(7)]));
    await Promise.all(calls);
    // The follow-up starts from 7, the row the first reply brought. Had it gone out earlier it
    // would have started from 0 and fetched the same rows again.
    expect(backend.sent('/tag/activity-newer').map((r) => r.form?.start_id)).toEqual(['0', '7']);
    expect(ids(store.activities)).toEqual([8, 7]);
  });
});
