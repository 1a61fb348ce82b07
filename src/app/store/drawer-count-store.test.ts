/*
 * Drives a fresh `DrawerCount` against an in-memory platform whose HTTP handler leaves each
 * request hanging, so a test decides when a reply lands. This makes the time between asking and
 * answering visible: a counter is first reset to 0, then changes once `reply` releases the oldest
 * held request. The counter tests work on local state alone, while the loading tests check both
 * what is sent and what a reply does to the badge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { ConfigHelper } from '../services/config-helper';
import { TimeAgo } from '../services/time-ago';
import { DrawerCount } from './drawer-count-store';

let p: MemoryPlatform;
let counts: DrawerCount;

/** Replies held back until the test lets them through. */
let pending: ((r: HttpResponse) => void)[];

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  counts = new DrawerCount();
  pending = [];
  p.http.handler = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
});

/**
 * `initCountTag` and `initCountChat` do not hand back the load they start, so there is no promise
 * to await; setImmediate fires after the queued promise callbacks have run, when the reply has
 * been applied or dropped.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const reply = async (body: unknown, status = 200) => {
  pending.shift()?.({ status, body: JSON.stringify(body) });
  await flush();
};

describe('DrawerCount counters', () => {
  it('count up and down, never below 0', () => {
    counts.increase('chat');
    counts.increase('chat');
    counts.descrease('chat');
    expect(counts.chat).toBe(1);
    counts.descrease('chat');
    // From 1 the first decrease gives 0 and the second computes max(0, -1), which is 0 again.
    counts.descrease('chat');
    expect(counts.chat).toBe(0);
    counts.set('tag', { v: 7 });
    // Without `v` or a direction the current 7 is written back.
    counts.set('tag', {});
    expect(counts.get('tag')).toBe(7);
    expect(String(counts)).toBe('tag: 7\nchat: 0');
  });

  // Names match exactly, case included, and `set` reads through `get` first, so a bad name throws
  // before anything is written.
  it.each([
    ['get', (c: DrawerCount) => c.get('tags')],
    ['set', (c: DrawerCount) => c.set('Chat', { v: 1 })],
    ['increase', (c: DrawerCount) => c.increase('')],
  ])('%s of an unknown counter fails with "propery not found"', (_, call) => {
    expect(() => call(counts)).toThrow('propery not found');
  });
});

describe('DrawerCount loading', () => {
  it('takes a given tag count without asking the backend', async () => {
    await counts.initCountTag(7, { value: 3 });
    expect(counts.tag).toBe(3);
    expect(p.http.requests).toHaveLength(0);
  });

  it('shows 0 until the tag count arrives, asking for the open required actions', async () => {
    // Starting from 9 proves that the 0 below is a reset and not the initial value.
    counts.set('tag', { v: 9 });
    await counts.initCountTag(7);
    expect(counts.tag).toBe(0);
    const req = p.http.requests[0];
    expect(req.url).toBe(`${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-listing`);
    expect(req.form).toEqual({
      source: 'required_action',
      isCountOnly: '1',
      includeCount: '1',
      isPastDue: '0',
      isNoDue: '0',
      todayUnix: String(TimeAgo.getTodayUnixtimestamp()),
      user_id: '7',
    });
    await reply({ data: 4 });
    expect(counts.tag).toBe(4);
  });

  it('loads the chat alert count', async () => {
    counts.initCount(12);
    expect(p.http.requests.map((r) => [r.url, r.form?.user_id])).toEqual([
      [`${ConfigHelper.UrlApiHalvora}/channel/get-chat-alert-count`, '12'],
      [`${ConfigHelper.UrlApiHalvora}/tag-dashboard/tag-listing`, '12'],
    ]);
    // The chat request was made first, so this answers it and leaves the tag request pending.
    await reply({ data: 5 });
    expect(counts.chat).toBe(5);
  });

  // `Number.isInteger` refuses both '5' and a missing `data`, and a rejected post is swallowed, so
  // the 0 set before the request stays.
  it.each([
    ['a failed request', { error: 'down' }, 500],
    ['a count as text', { data: '5' }, 200],
    ['no count', { status: 'ok' }, 200],
    ['a reply that is not JSON', 'oops', 200],
  ])('keeps 0 after %s', async (_, body, status) => {
    await counts.initCountChat(12);
    // `reply` would stringify the text into a quoted, valid JSON string, so this body is passed
    // raw.
    if (body === 'oops') pending.shift()?.({ status, body: 'oops' });
    else await reply(body, status);
    await flush();
    expect(counts.chat).toBe(0);
  });
});
