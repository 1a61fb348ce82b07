/*
 * Checks the live-event singleton against the in-memory pub/sub: its connection settings, the
 * recipient filter, the binding of events per user and the store calls made for each kind of
 * activity. Every test installs a new platform, which gives it a new singleton, and puts a
 * recording store behind it. Tests that deliver events sign a user in and await `mainSubscribtion`
 * first, because the channel and event names are made from that user's ids. The expected call
 * lists are ordered, so they also fix the sequence in which the handler works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { PusherSingleton, type ChatEventStore, type _PusherSingleton } from './pusher-singleton';

const ALICE = { id: 101, tenant_id: 10, name: 'Alice Tan', token: 'a' };
const BOB = { id: 102, tenant_id: 10, name: 'Bob Lim', token: 'b' };
/**
 * Dan belongs to another organisation than Alice and Bob, so switching from Alice to him changes
 * the tenant event's name as well as the user's.
 */
const DAN = { id: 104, tenant_id: 2, name: 'Dan Guest', token: 'd' };

function signIn(user: Partial<UserModel>) {
  UserStore.login(new UserModel(user));
}

/** Records what the live events ask of the chat store. */
class RecordingStore implements ChatEventStore {
  /**
   * Zero is not a valid event id, so by default no channel is open. A thread of 0 likewise reads
   * as none and matches an event without `thread_id`.
   */
  currentTagId = 0;
  currentThreadId: number | undefined = 0;
  loaded = new Set<number>();
  calls: unknown[][] = [];
  isTagLoaded(tagId: number) {
    return this.loaded.has(tagId);
  }
  setTagAttribute(tagId: number, key: string, value: unknown) {
    this.calls.push(['setTagAttribute', tagId, key, value]);
  }
  pushTagToTopAndIncreaseCount(tagId: number, threadId?: number) {
    this.calls.push(['pushTagToTopAndIncreaseCount', tagId, threadId]);
  }
  loadNewTag() {
    this.calls.push(['loadNewTag']);
  }
  loadNewActivity(tagId: number, threadId?: number) {
    this.calls.push(['loadNewActivity', tagId, threadId]);
  }
  async fetchUpdateActivity(id?: number) {
    this.calls.push(['fetchUpdateActivity', id]);
  }
}

let p: MemoryPlatform;
let pusher: _PusherSingleton;
let store: RecordingStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  // Reading `instance` after installing the platform creates the singleton for the new port. Read
  // earlier, it would belong to the previous test's pub/sub.
  pusher = PusherSingleton.instance;
  store = new RecordingStore();
  pusher.store = () => store;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/** Delivers an event on the channel the singleton listens to. */
const emit = (event: string, data: unknown) => p.pubsub.emit(pusher.channel ?? '', event, data);

describe('connection', () => {
  it('connects once with the configured settings when first used', () => {
    // No await is needed: the constructor runs `init` and `connect` synchronously up to the port's
    // `connect` call.
    expect(p.pubsub.options).toMatchObject({ cluster: 'ap1', activityTimeout: 30000 });
    expect(PusherSingleton.instance).toBe(pusher);
  });

  it("asks for the private channel's signature with the signed-in member's token, read at each subscription", () => {
    expect(p.pubsub.options?.authEndpoint).toMatch(/\/api\/pusher\/auth$/);
    // `authHeaders` is a function that looks at the user store on each call, so the same options
    // object answers differently after each sign-in below.
    expect(p.pubsub.options?.authHeaders()).toEqual({});
    signIn(ALICE);
    expect(p.pubsub.options?.authHeaders()).toEqual({ authorization: 'Bearer a' });
    UserStore.logout();
    signIn(BOB);
    expect(p.pubsub.options?.authHeaders()).toEqual({ authorization: 'Bearer b' });
  });

  it('prints the client’s connection errors without acting on them', () => {
    // This report has no `message` at the top or directly under `error`, so the text is taken from
    // `error.data.message`.
    p.pubsub.fail({ type: 'WebSocketError', error: { data: { code: 4001, message: 'Application does not exist' } } });
    expect(warn).toHaveBeenCalledWith('[Pusher] Error2: Application does not exist');
  });
});

describe('recipient filter', () => {
  // A `to_users` field, when present, decides alone: [102] refuses Alice even though `to_tenant`
  // is her 10. Only without it does the organisation count, and then the event needs an author
  // other than her. Ids are compared as text, which is why '101' matches 101.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['listed in "to_users"', { to_users: [102, 101] }, true],
    ['listed as text in "to_users"', { to_users: ['101'] }, true],
    ['left out of "to_users", even with the own organisation', { to_users: [102], to_tenant: 10, creator_id: 102 }, false],
    ['the own organisation, written by someone else', { to_tenant: 10, creator_id: 102 }, true],
    ['the own organisation, written by the user', { to_tenant: 10, creator_id: 101 }, false],
    ['the own organisation without an author', { to_tenant: 10 }, false],
    ['another organisation', { to_tenant: 11, creator_id: 102 }, false],
    ['no recipient at all', { tag_id: 201 }, false],
    ['"to_users" that is not a list', { to_users: '101' }, false],
  ])('an event %s: %s', (_, data, expected) => {
    signIn(ALICE);
    expect(pusher.isForUser(data)).toBe(expected);
  });

  it('takes no event as meant for anyone while nobody is signed in', () => {
    expect(pusher.isForUser({ to_users: [101] })).toBe(false);
  });
});

describe('per-user subscription', () => {
  const aliceEvents = ['tag_created_101', 'tag_activity_added_101', 'tag_activity_added_tenant_10'];

  it('binds the three events of the signed-in user once, however often and however close together it is asked', async () => {
    signIn(ALICE);
    const first = pusher.mainSubscribtion();
    const second = pusher.mainSubscribtion();
    // Holds before anything is awaited, because the first call subscribes the channel
    // synchronously. The second call finds the `binding` flag up and returns at once.
    expect([...p.pubsub.subscribed]).toEqual(['private-user-101']);
    await Promise.all([first, second, pusher.mainSubscribtion()]);
    // A call made after binding has finished returns early too, since the bound ids still equal
    // the signed-in user's.
    await pusher.mainSubscribtion();
    expect(p.pubsub.boundEvents('private-user-101').sort()).toEqual([...aliceEvents].sort());
    expect(pusher.isSubscribed).toBe(true);
  });

  it('rebinds to the new user’s ids after signing out and in as someone else', async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    UserStore.logout();
    signIn(DAN);
    // The ids now differ from the bound ones, so this call unbinds Alice's events and leaves her
    // channel before it subscribes Dan's.
    await pusher.mainSubscribtion();
    // Alice's channel is left: her events cannot reach Dan's session.
    expect([...p.pubsub.subscribed]).toEqual(['private-user-104']);
    expect(p.pubsub.boundEvents('private-user-104').sort()).toEqual(['tag_activity_added_104', 'tag_activity_added_tenant_2', 'tag_created_104']);

    store.loaded.add(201);
    // Channel 201 is listed but not open, so the event writes the subtitle and moves the row
    // without fetching messages.
    await emit('tag_activity_added_104', { to_users: [104], tag_id: 201, creator: 'Bob Lim', body: 'hi' });
    expect(store.calls).toContainEqual(['pushTagToTopAndIncreaseCount', 201, undefined]);
  });

  it('never applies an event for another user’s id, even on the signed-in user’s binding', async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    UserStore.logout();
    signIn(BOB);
    // Lists the channel, so an event that slipped past the filter would show up in `store.calls`.
    store.loaded.add(201);
    // Before the next subscription the old binding is still there; the filter drops what is not Bob's.
    await emit('tag_activity_added_101', { to_users: [101], tag_id: 201 });
    await pusher.mainSubscribtion();
    // The event name is Bob's but the recipient is 101: being bound to the name is not enough,
    // `to_users` must match as well.
    await emit('tag_activity_added_102', { to_users: [101], tag_id: 201 });
    await emit('tag_created_102', { to_users: [103] });
    expect(store.calls).toEqual([]);
  });

  it('subscribes no channel while nobody is signed in, and leaves the channel at sign-out', async () => {
    await pusher.mainSubscribtion();
    // Typing events skip the recipient filter, yet binding them still needs a member's channel,
    // and there is none without a signed-in user.
    await pusher.subscribeChannel(201, () => undefined);
    expect(p.pubsub.subscribed.size).toBe(0);
    signIn(ALICE);
    await pusher.mainSubscribtion();
    // Unbinding comes before leaving, because `unbindUserEvents` needs the channel name that
    // `leaveChannel` clears.
    pusher.unbindUserEvents();
    pusher.leaveChannel();
    expect(p.pubsub.subscribed.size).toBe(0);
    expect(pusher.channel).toBeUndefined();
  });

  it('applies nothing after sign-out', async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    // Signing out in the user store is enough to stop events: the binding may still be there, but
    // `isForUser` refuses everything when nobody is signed in.
    UserStore.logout();
    await emit('tag_activity_added_101', { to_users: [101], tag_id: 201 });
    expect(store.calls).toEqual([]);
  });

  it('tries again on the next call when subscribing the channel failed', async () => {
    signIn(ALICE);
    // The failed subscription leaves both `channel` and `isSubscribed` unset, so the next call
    // starts over instead of returning early.
    p.pubsub.failSubscribe = true;
    await pusher.mainSubscribtion();
    expect(pusher.isSubscribed).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Pusher\] Error3: /));
    p.pubsub.failSubscribe = false;
    await pusher.mainSubscribtion();
    // Two subscriptions give three bindings, because subscribing the user's own activity event
    // also binds the organisation-wide one.
    expect(p.pubsub.boundEvents('private-user-101')).toHaveLength(3);
    expect(pusher.isSubscribed).toBe(true);
  });

  it('drops an event whose data is not JSON with a print, and later events still arrive', async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    // The decoding error is caught inside the bound wrapper, so the binding survives and the valid
    // event below still arrives.
    await emit('tag_created_101', '{not json');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Pusher\] Error4: /));
    await emit('tag_created_101', { to_users: [101] });
    expect(store.calls).toEqual([['loadNewTag']]);
  });

  it('sends the organisation-wide activity to the same handler, dropping its failures silently', async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    store.loaded.add(203);
    await emit('tag_activity_added_tenant_10', { to_tenant: 10, creator_id: 102, tag_id: 203, creator: 'Bob Lim', body: 'All hands' });
    // This text is not JSON either, but the organisation event is bound with printing off, so it
    // leaves neither a warning nor a store call.
    await emit('tag_activity_added_tenant_10', 'oops');
    expect(store.calls).toEqual([
      ['setTagAttribute', 203, 'subtitle', 'Bob Lim : All hands'],
      ['pushTagToTopAndIncreaseCount', 203, undefined],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('activity handler', () => {
  // Runs after the outer hook has made the singleton and store. From here 201 is both listed and
  // open with no thread, which is the state a table row gets unless it sets `open`.
  beforeEach(async () => {
    signIn(ALICE);
    await pusher.mainSubscribtion();
    store.loaded.add(201);
    store.currentTagId = 201;
  });

  const message = { to_users: [101], tag_id: 201, creator: 'Bob Lim', body: 'hi' };
  // An item's event is matched to the open conversation by `parent_tag_id`, here 201, and not by
  // its own `tag_id` 501. `reply_to_id` names the message to refresh when the item closes.
  const item = { to_users: [101], tag_id: 501, parent_tag_id: 201, is_subtag: 1, reply_to_id: 1004 };

  // Each row gives the event, an optional open channel and thread, and the exact calls in order.
  // For example, `thread_id` '8' is read as 8, so with [201, 8] open the row is counted under
  // thread 8 and then fetched, while thread 9 stops after counting. An expected empty list means
  // the event must leave the store untouched.
  it.each<[string, Record<string, unknown>, { open?: [number, number | undefined] }, unknown[][]]>([
    [
      'a message without a subtitle writes author and body, counts it and fetches it in the open conversation',
      message,
      {},
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : hi'], ['pushTagToTopAndIncreaseCount', 201, undefined], ['loadNewActivity', 201, undefined]],
    ],
    [
      'a message with its own subtitle keeps the stored one',
      { ...message, subtitle: 'Bob Lim sent a sticker' },
      {},
      [['pushTagToTopAndIncreaseCount', 201, undefined], ['loadNewActivity', 201, undefined]],
    ],
    [
      'a message of a channel that is not listed reloads the newer channels',
      { ...message, tag_id: 299 },
      {},
      [['loadNewTag']],
    ],
    [
      'a message of another thread than the open one only counts',
      { ...message, thread_id: 9 },
      { open: [201, 8] },
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : hi'], ['pushTagToTopAndIncreaseCount', 201, 9]],
    ],
    [
      'a message of the open thread is fetched with its thread',
      { ...message, thread_id: '8' },
      { open: [201, 8] },
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : hi'], ['pushTagToTopAndIncreaseCount', 201, 8], ['loadNewActivity', 201, 8]],
    ],
    [
      'the closing of an item in the open channel refreshes its message, then fetches',
      { ...item, is_close: 1 },
      {},
      [['fetchUpdateActivity', 1004], ['loadNewActivity', 201, undefined]],
    ],
    ['the reopening of an item in another channel changes nothing', { ...item, parent_tag_id: 202, is_reopen: true }, {}, []],
    [
      'a required action the user raised does not fetch the open conversation',
      { ...message, is_require_action: 1, tagger_id: 101 },
      {},
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : hi'], ['pushTagToTopAndIncreaseCount', 201, undefined]],
    ],
    [
      'a like or deletion in the open conversation refetches that message and leaves the list and the newer messages alone',
      { ...message, body: 'has liked a message', is_update: 1, updated_activity_id: 1003 },
      {},
      [['fetchUpdateActivity', 1003]],
    ],
    ['a like in a channel that is not open changes nothing', { ...message, tag_id: 202, is_update: 1, updated_activity_id: 1003 }, {}, []],
    [
      'an answer to a card refetches the card as well as the newer messages',
      { ...message, body: 'has answered a poll', updated_activity_id: 1004 },
      {},
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : has answered a poll'], ['pushTagToTopAndIncreaseCount', 201, undefined], ['fetchUpdateActivity', 1004], ['loadNewActivity', 201, undefined]],
    ],
    ['an update naming a message by an unreadable id is dropped', { ...message, is_update: 1, updated_activity_id: '10x' }, {}, []],
    [
      '"is_subtag" as the text "1" counts as an ordinary message',
      { ...message, is_subtag: '1' },
      { open: [0, undefined] },
      [['setTagAttribute', 201, 'subtitle', 'Bob Lim : hi'], ['pushTagToTopAndIncreaseCount', 201, undefined]],
    ],
  ])('%s', async (_, data, { open }, expected) => {
    // Set just before the event, as the handler reads the open channel and thread from the store
    // while it runs.
    if (open) [store.currentTagId, store.currentThreadId] = open;
    await emit('tag_activity_added_101', data);
    expect(store.calls).toEqual(expected);
  });
});
