/*
 * Runs the typing tracker against an in-memory platform and a fake clock. Events are emitted on
 * the signed-in user's private channel, pass through the binding that initChannel makes, and are
 * judged mainly by the names that end up in TagDashboardStore. Advancing the clock fires the sweep
 * timers. The tracker is a single object shared by the tests, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { TagDashboardStore } from '../store/tag-dashboard';
import { UserStore } from '../services/user-store';
import { TypingHelper, TypingSingleton } from './typing-helper';

let p: MemoryPlatform;
const typing = TypingSingleton.instance;
/** A whole second, so marks are exactly so many seconds old at each tick. */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

function signIn(id: number, name: string) {
  UserStore.login(new UserModel({ id, tenant_id: 10, name, token: `t${id}` }));
}

/**
 * The data is spread after the default action, so a case can replace "typing" with another action.
 * The channel name follows whoever is signed in at the time of the call.
 */
function typingEvent(channel: number, data: Record<string, unknown>) {
  return p.pubsub.emit(`private-user-${UserStore.user?.id ?? ''}`, `event_channel_${channel}`, { action: 'typing', ...data });
}

const start = (channel: number, uid: number, name: string) => typingEvent(channel, { uid, name, is_typing: true });
const stop = (channel: number, uid: number, name: string) => typingEvent(channel, { uid, name, is_typing: false });

/** What the channel list and the conversation header show as typing in a channel. */
function shown(channel: number) {
  // A list that is absent reads as empty in both places, so "nobody has typed yet" and "the last
  // one stopped" compare equal.
  const row = TagDashboardStore.getObj('tags', channel) as { _typingUsers?: string[] } | undefined;
  return { row: row?._typingUsers ?? [], header: [...(TagDashboardStore.typingUsers[String(channel)] ?? [])] };
}

beforeEach(() => {
  // The fake clock must be in place before a channel is set up, or its sweep would run on a real
  // interval that advancing the time never fires.
  vi.useFakeTimers({ now: T0 });
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  // Signing in as the same user again is no account switch to initChannel, so without a reset it
  // would skip channel 201 as already set up.
  typing.reset();
  signIn(101, 'Alice Tan');
  TagDashboardStore.emptyList('tags');
  TagDashboardStore.addLast('tags', { tag_id: 201, title: 'General' });
  TagDashboardStore.addLast('tags', { tag_id: 204, title: 'Carol Wong' });
});

afterEach(() => {
  // The reset comes first so that the sweep timers are cleared while the fake clock that created
  // them is still installed.
  typing.reset();
  vi.useRealTimers();
});

describe('typing events', () => {
  beforeEach(() => typing.initChannel(201));

  // A mark is one map entry per name and not a counter, so Bob's three starts need only one stop.
  it('lists a member once however many start signals arrive, and one stop clears it', async () => {
    await start(201, 102, 'Bob Lim');
    await start(201, 102, 'Bob Lim');
    await start(201, 103, 'Carol Wong');
    await start(201, 102, 'Bob Lim');
    expect(shown(201)).toEqual({ row: ['Bob Lim', 'Carol Wong'], header: ['Bob Lim', 'Carol Wong'] });
    await stop(201, 102, 'Bob Lim');
    expect(shown(201)).toEqual({ row: ['Carol Wong'], header: ['Carol Wong'] });
  });

  // Each row fails one condition of the binding. The flag must be the boolean true or false, so
  // "1" and 1 count as neither a start nor a stop.
  it.each<[string, Record<string, unknown>]>([
    ['the user’s own typing, echoed back', { uid: 101, name: 'Alice Tan', is_typing: true }],
    ['"is_typing" as the text "1"', { uid: 102, name: 'Bob Lim', is_typing: '1' }],
    ['"is_typing" as the number 1', { uid: 102, name: 'Bob Lim', is_typing: 1 }],
    ['another action', { action: 'seen', uid: 102, name: 'Bob Lim', is_typing: true }],
    ['no name', { uid: 102, is_typing: true }],
  ])('shows nothing for %s', async (_, data) => {
    await typingEvent(201, data);
    expect(shown(201)).toEqual({ row: [], header: [] });
  });

  it('sets a channel up once: one binding and one sweep timer', () => {
    const timers = vi.getTimerCount();
    typing.initChannel(201);
    // The text id is turned into the same number, so it finds the channel already set up.
    typing.initChannel('201');
    expect(vi.getTimerCount()).toBe(timers);
    expect(p.pubsub.boundEvents('private-user-101')).toEqual(['event_channel_201']);
  });
});

describe('the sweep of stale typing marks', () => {
  beforeEach(() => typing.initChannel(201));

  // The sweep ticks 10 and 20 seconds after set-up. At the first tick Bob's mark is 10 seconds old
  // and goes, while Carol's is 9 and stays. Hers goes at the next tick, aged 19, so a name can
  // outlast the limit by nearly one sweep.
  it('takes a name off 10 seconds after its last start signal, and keeps one 9 seconds old', async () => {
    await start(201, 102, 'Bob Lim');
    vi.advanceTimersByTime(1000);
    await start(201, 103, 'Carol Wong');
    vi.advanceTimersByTime(9000);
    expect(shown(201).header).toEqual(['Carol Wong']);
    vi.advanceTimersByTime(10_000);
    expect(shown(201)).toEqual({ row: [], header: [] });
  });

  it('takes every stale name off at the same tick', async () => {
    await start(201, 102, 'Bob Lim');
    await start(201, 103, 'Carol Wong');
    vi.advanceTimersByTime(9999);
    expect(shown(201).header).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shown(201).header).toEqual([]);
  });

  // The second start moves the mark to second 5, so it is 5 seconds old at the first tick and 15
  // at the second.
  it('renews a mark with each start signal', async () => {
    await start(201, 102, 'Bob Lim');
    vi.advanceTimersByTime(5000);
    await start(201, 102, 'Bob Lim');
    vi.advanceTimersByTime(5000);
    expect(shown(201).header).toEqual(['Bob Lim']);
    vi.advanceTimersByTime(10_000);
    expect(shown(201).header).toEqual([]);
  });

  // Cancelling stops the timers but keeps the marks, so Bob stays listed through the 30 seconds.
  // Each resume clears a channel's stored timer before starting another, which keeps the count
  // level when it is called twice. The new interval counts from the resume, so the next sweep
  // comes 10 seconds later.
  it('stops with the app in the background and starts again, once per channel, on resume', async () => {
    typing.initChannel(204);
    await start(201, 102, 'Bob Lim');
    const running = vi.getTimerCount();
    typing.cancelAllTypingTimer();
    vi.advanceTimersByTime(30_000);
    expect(shown(201).header).toEqual(['Bob Lim']);
    typing.initAllTypingTimer();
    typing.initAllTypingTimer();
    expect(vi.getTimerCount()).toBe(running);
    vi.advanceTimersByTime(10_000);
    expect(shown(201).header).toEqual([]);
  });
});

describe('after an account switch', () => {
  it('forgets the previous user’s channels and names, and sets channels up afresh', async () => {
    typing.initChannel(201);
    await start(201, 102, 'Bob Lim');
    UserStore.logout();
    signIn(102, 'Bob Lim');
    // Setting up a channel is the moment the switch is noticed: the user id differs from the
    // remembered one, so everything is reset before 204 is bound.
    typing.initChannel(204);
    expect(shown(201).header).toEqual([]);
    expect(p.pubsub.boundEvents('private-user-102')).toEqual(['event_channel_204']);
    expect(typing.typingTimers.size).toBe(1);
    // Bob's own typing is now the echo that is ignored.
    await start(204, 102, 'Bob Lim');
    expect(shown(204).header).toEqual([]);
  });
});

describe('TypingHelper.generateTypingStatus', () => {
  // Blanks and non-strings are dropped before counting, so the third row has two names left and
  // reads "are", and a list with only a blank gives no text even in a direct message.
  it.each<[boolean, unknown[] | null, string]>([
    [false, ['Ann'], 'Ann is typing...'],
    [false, ['Ann', 'Bo'], 'Ann, Bo are typing...'],
    [false, ['Ann', '', null, 'Bo'], 'Ann, Bo are typing...'],
    [true, ['Ann'], 'typing...'],
    [true, ['Ann', 'Bo'], 'typing...'],
    [false, [''], ''],
    [true, [''], ''],
    [false, [], ''],
    [false, null, ''],
  ])('in a direct message %s, %j reads %j', (isDm, names, text) => {
    expect(TypingHelper.generateTypingStatus(isDm, names)).toBe(text);
  });
});
