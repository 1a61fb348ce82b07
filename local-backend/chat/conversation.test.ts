// The route tables first, then the server, in the order their modules expect.
import '../core/rest';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '../core/auth';
import { BUSY_CHANNEL_ID, createState, type BackendState } from '../data';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { setUpLocalBackend } from '../test-support';
import { conversationRoutes } from './conversation';

/**
 * Rebuilt before each test and read by `call` at the moment of the call, so a test may alter it
 * first, as the leave test does by pushing a row.
 */
let state: BackendState;
/**
 * Collects what the handlers publish, in order. It is emptied with the state, so an exact
 * comparison sees the events of one test alone.
 */
let published: { event: string; data: unknown }[];

beforeEach(async () => {
  state = await createState();
  published = [];
});

type Who = 101 | 102 | 103;

/**
 * Runs a handler straight from the route table, with no HTTP and no token, so `who` alone decides
 * the caller. A `user_id` in `fields` is just input and may name someone else, which the refusal
 * cases rely on.
 */
async function call(path: string, fields: Record<string, string>, who: Who): Promise<RestReply & { body: any }> {
  // The cast only satisfies the type checker. A path missing from the table gives undefined here
  // and throws at `route.handle`.
  const route = conversationRoutes[path] as Extract<Route, { auth: true }>;
  const user = state.users.find((u) => u.id === who)!;
  const ctx: AuthContext = { state, tokens: new TokenStore(), fields, user, publish: (_c, event, data) => (published.push({ event, data }), 1) };
  return (await route.handle(ctx));
}

/**
 * Builds the two JSON strings a rename sends: the note to post and the new title. `extra` is
 * spread last, so `{ user_id: 103 }` replaces the default author 101. Both parts carry the same
 * `tagId` unless a test overrides one.
 */
const rename = (title: string, tagId = 201, extra: Record<string, unknown> = {}) => ({
  paramInsert: JSON.stringify({ tag_id: tagId, thread_id: null, user_id: 101, action: 'add_note', note: `Channel name has been updated to "${title}"`, ...extra }),
  paramUpdate: JSON.stringify({ id: tagId, title }),
});

describe('who may read and change a conversation', () => {
  // Carol is not in "Sales Team" (202); 999 does not exist.
  it.each([
    ['/api/tag/get-threads-v2', { tag_id: '202', user_id: '103' }, 403],
    ['/api/tag/get-threads-v2', { tag_id: '999', user_id: '103' }, 404],
    ['/api/tag/get-threads-v2', { tag_id: '201', user_id: '101' }, 403],
    ['/api/tag/get-thread-title', { tag_id: '202', thread_id: '302' }, 403],
    ['/api/tag/get-thread-title', { tag_id: '201', thread_id: '311' }, 404],
    ['/api/tag/update-tag-info', rename('Mine now', 202, { user_id: 103 }), 403],
    ['/api/tag/update-tag-info', rename('As Alice', 201), 403],
    ['/api/tulvo/get-leave-status', { user_id: '102', tenant_id: '10', requester_id: '103' }, 404],
    ['/api/tulvo/get-leave-status', { user_id: '101', tenant_id: '10', requester_id: '101' }, 403],
    ['/api/helpdesk/get-ticket-details', { internal_ticket_no: 'HD-1', user_id: '101' }, 403],
  ])('%s %o is refused to Carol with %i', async (path, fields, status) => {
    const before = state.activities.length;
    // Carol is the caller in each row. Rows that name user 101 therefore test a claimed identity:
    // she is a member of 201, yet renaming it as Alice must give 403. Thread 311 belongs to the
    // busy channel, so asking for it under 201 gives 404.
    const reply = await call(path, fields, 103);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    // A refused rename must leave no note behind, so the status alone is not enough.
    expect(state.activities).toHaveLength(before);
    expect(state.tags.find((t) => t.id === 202)?.title).toBe('Sales Team');
  });
});

describe('threads', () => {
  it('lists the main thread first with each thread\'s unread count for the caller', async () => {
    const reply = await call('/api/tag/get-threads-v2', { tag_id: String(BUSY_CHANNEL_ID), user_id: '101' }, 101);
    const rows = reply.body.data as any[];
    expect(rows.map((r) => [r.id, r.title])).toEqual([
      [305, 'Main Thread'],
      [311, 'Design Review'],
      [312, 'Launch Checklist'],
    ]);
    // Alice read the busy channel but for its last messages; Bob has read none of it.
    const bob = (await call('/api/tag/get-threads-v2', { tag_id: String(BUSY_CHANNEL_ID), user_id: '102' }, 102)).body.data as any[];
    // The limit applies to the sum over the three threads, not to each one.
    expect(rows.reduce((n, r) => n + r.hasUnread, 0)).toBeLessThan(10);
    expect(bob.every((r) => r.hasUnread > 0)).toBe(true);
  });

  it.each([
    ['', 'Main Thread'],
    ['305', 'Main Thread'],
    ['311', 'Design Review'],
  ])('names thread "%s" as %s', async (threadId, title) => {
    const reply = await call('/api/tag/get-thread-title', { tag_id: String(BUSY_CHANNEL_ID), thread_id: threadId }, 102);
    expect(reply.body.data).toBe(title);
  });
});

describe('renaming a channel', () => {
  it('renames it, posts the note as the caller into the channel and tells the other members', async () => {
    const reply = await call('/api/tag/update-tag-info', rename('Everyone'), 101);
    expect(reply.body.data).toMatchObject({ id: 201, title: 'Everyone' });
    expect(state.tags.find((t) => t.id === 201)?.title).toBe('Everyone');
    // The new note is expected at the end of the list. Its request carried `thread_id: null`, and
    // the stored row must have the channel's thread 301 instead.
    const note = state.activities.at(-1)!;
    expect(note).toMatchObject({ tag_id: 201, thread_id: 301, user_id: 101, note: 'Channel name has been updated to "Everyone"' });
    // The exact list also proves that the caller, 101, gets no event of her own.
    expect(published.map((p) => p.event)).toEqual(['tag_activity_added_102', 'tag_activity_added_103']);
  });

  it.each([
    ['an empty name', rename('  '), 422],
    ['a direct message', rename('Us', 204), 403],
    ['an item of the channel', { ...rename('X'), paramUpdate: JSON.stringify({ id: 9999, title: 'X' }) }, 404],
    ['text that is no JSON map', { paramInsert: '[1]', paramUpdate: '{}' }, 422],
  ])('refuses %s', async (_, fields, status) => {
    // The 9999 case keeps 201 in the insert part and changes only the update part, so the two ids
    // disagree.
    expect((await call('/api/tag/update-tag-info', fields, 101)).status).toBe(status);
  });
});

describe('leave and tickets', () => {
  it('answers the leave of the other person of a direct message, none when there is none', async () => {
    state.leaves.push({ user_id: 103, title: 'On leave', subtitle: 'Back on Monday', color: 'pink' });
    const carol = await call('/api/tulvo/get-leave-status', { user_id: '103', tenant_id: '10', requester_id: '101' }, 101);
    expect(carol.body.data.leave).toEqual({ title: 'On leave', subtitle: 'Back on Monday', color: 'pink' });
    const alice = await call('/api/tulvo/get-leave-status', { user_id: '101', tenant_id: '10', requester_id: '103' }, 103);
    expect(alice.body.data.leave).toBeNull();
  });

  it('answers an unknown ticket with the server\'s own error inside "data"', async () => {
    const reply = await call('/api/helpdesk/get-ticket-details', { internal_ticket_no: 'HD-9999', user_id: '101' }, 101);
    expect(reply).toMatchObject({ body: { data: { error: 'Ticket not found' } } });
    // A handler may leave `status` out, which counts as 200 here.
    expect(reply.status ?? 200).toBe(200);
  });
});

describe('the test control that fails a path', () => {
  // `local.current` is read inside the helpers and tests, not while the suite is being declared.
  const local = setUpLocalBackend();

  const control = (body: unknown) => fetch(`${local.current.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Sent without a token, so 403 is the ordinary answer and a 500 can only come from the control.
  const send = () => fetch(`${local.current.url}/api/tag/add-activity`, { method: 'POST', body: new URLSearchParams({ tag_id: '201', note: 'hi' }) });

  it('fails the next sends as often as asked, with the error text, then lets them through', async () => {
    expect((await control({ path: '/api/tag/add-activity', times: 2, error: 'Send failed' })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const failed = await send();
      expect([failed.status, await failed.json()]).toEqual([500, { error: 'Send failed' }]);
    }
    // Without a token the path answers as it always does.
    expect((await send()).status).toBe(403);
  });

  it('is forgotten on reset, and refuses a path outside the REST bases', async () => {
    // This one failure is left unspent, so a 403 after the reset shows that it was cleared.
    await control({ path: '/api/tag/add-activity', times: 1 });
    await local.current.reset();
    expect((await send()).status).toBe(403);
    expect((await control({ path: '/etc/passwd', times: 1 })).status).toBe(400);
  });
});
