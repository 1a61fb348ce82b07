/*
 * Sends random and hand-picked activity events through the in-memory pub/sub and checks which
 * calls reach the chat store. Before each test user 101 signs in, a recording store replaces the
 * real one and the events are bound. An event then goes through JSON decoding, the recipient
 * filter and the activity handler, and the tests read `store.calls` once `emit` has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { PusherSingleton, type ChatEventStore } from './pusher-singleton';
import { UserStore } from './user-store';
import { jsonMap, jsonValue, pick, seeded } from './fuzz-values.test-support';

const CASES = 400;

class RecordingStore implements ChatEventStore {
  /**
   * Channel 201 is open without a thread, so its events can reach `loadNewActivity`, while those
   * of 202 can only change the list.
   */
  currentTagId = 201;
  currentThreadId: number | undefined = undefined;
  calls: unknown[][] = [];
  isTagLoaded(tagId: number) {
    // Ids other than these two, such as 301, take the handler's `loadNewTag` path.
    return tagId === 201 || tagId === 202;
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
  fetchUpdateActivity(id?: number) {
    this.calls.push(['fetchUpdateActivity', id]);
  }
}

let p: MemoryPlatform;
let store: RecordingStore;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, name: 'Alice Tan', token: 'a' }));
  store = new RecordingStore();
  PusherSingleton.instance.store = () => store;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Must follow the sign-in: with no user it returns without binding anything, and no event would
  // reach the store.
  await PusherSingleton.instance.mainSubscribtion();
});

afterEach(() => {
  warn.mockRestore();
  UserStore.logout();
});

/**
 * Strings go out as they are, so broken JSON can be delivered too.
 */
const emit = (data: unknown) => p.pubsub.emit('private-user-101', 'tag_activity_added_101', typeof data === 'string' ? data : JSON.stringify(data));

/**
 * 2 ** 53 is the first whole number past the safe range, and the text '9007199254740993' rounds to
 * it when converted. '201' is accepted as 201, and null counts as a field not given.
 */
const ID_VALUES = [201, 202, '201', 301, 0, -5, 1.5, 2 ** 53, 2 ** 60, '9007199254740993', 'x', null, true, {}, []];

describe('the live-event path under random events (fixed seed)', () => {
  it(`handles ${CASES} hostile events without an error, touching only safe ids`, async () => {
    const random = seeded(0x18e7e);
    for (let n = 0; n < CASES; n++) {
      store.calls = [];
      // `to_users` comes after the spread so that random data cannot replace it and let the filter
      // drop the event.
      const event: Record<string, unknown> = { ...jsonMap(random, 1), to_users: [101] };
      for (const field of ['tag_id', 'thread_id', 'parent_tag_id', 'reply_to_id']) if (random() < 0.6) event[field] = pick(random, ID_VALUES);
      for (const field of ['creator', 'body', 'subtitle', 'is_subtag', 'is_close']) if (random() < 0.5) event[field] = jsonValue(random, 1);
      await emit(random() < 0.97 ? event : pick(random, ['{', '[]', 'null', '"text"']));
      for (const call of store.calls) {
        for (const arg of call.slice(1)) {
          if (typeof arg === 'number') expect(Number.isSafeInteger(arg) && arg > 0, `case ${n}: ${JSON.stringify(call)}`).toBe(true);
        }
        if (call[0] === 'setTagAttribute') expect(typeof call[3]).toBe('string');
      }
    }
    // Only data that is not a JSON map is reported; no event's fields raise an error.
    for (const [text] of warn.mock.calls) expect(String(text)).toMatch(/not a JSON map|JSON/);
  });

  // 2 ** 53 + 2 survives JSON exactly, so only the safe-range check refuses it. The thread cases
  // name the listed, open channel 201, so an empty call list shows that ids are checked before the
  // row is touched.
  it.each<[string, Record<string, unknown>]>([
    ['an id past the safe range', { tag_id: 2 ** 53 + 2 }],
    ['an id as text past the safe range', { tag_id: '9007199254740993' }],
    ['a thread id that is not a whole number', { tag_id: 201, thread_id: 1.5 }],
    ['a thread id of another type', { tag_id: 201, thread_id: { id: 301 } }],
  ])('drops an event with %s', async (_, fields) => {
    await emit({ to_users: [101], creator: 'Bob Lim', body: 'hi', ...fields });
    expect(store.calls).toEqual([]);
  });

  it('skips a text field of the wrong type and still moves the row', async () => {
    // Turning this creator into text would throw, because its `toString` is not a function. The
    // handler checks the type instead and writes an empty name, giving ' : hi'.
    await emit(JSON.parse('{"to_users":[101],"tag_id":202,"creator":{"toString":"x"},"body":"hi"}'));
    expect(store.calls).toEqual([
      ['setTagAttribute', 202, 'subtitle', ' : hi'],
      ['pushTagToTopAndIncreaseCount', 202, undefined],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });
});
