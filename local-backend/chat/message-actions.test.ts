/*
 * Exercises the message action routes, the GraphQL tables of likes and read receipts, and the map
 * drawing by calling them directly, with no server in between. A new state is built before each
 * test, and route handlers get a hand-made context whose publish function records events in an
 * array. Tests then compare three things: the reply, the rows left in the state, and the recorded
 * events. Refusal tests also check that nothing changed, since a handler that stored first and
 * refused later would still return the right status.
 */
import '../core/rest';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '../core/auth';
import { createState, type BackendState } from '../data';
import { executeGraphql } from '../core/graphql';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { ENDED_NOTICE_ID, EXTENDABLE_NOTICE_ID, POPULAR_NOTE_ID, READ_NOTE_ID } from './seed-message-actions';
import { messageActionRoutes, staticMap } from './message-actions';

let state: BackendState;
let published: { channel: string; event: string; data: any }[];

// Forwarding appends to the activities and extending replaces a notice's extra, so both the state
// and the event list must start anew for each test.
beforeEach(async () => {
  state = await createState();
  published = [];
});

/**
 * Runs a route's handler as the given member, 101 unless told otherwise. The user is put straight
 * into the context, so the token store stays empty and no bearer token is looked up. The publish
 * stub records the event and returns 1 through the comma expression.
 */
async function call(path: string, fields: Record<string, string>, who = 101): Promise<RestReply & { body: any }> {
  const route = messageActionRoutes[path] as Extract<Route, { auth: true }>;
  const user = state.users.find((u) => u.id === who)!;
  const ctx: AuthContext = { state, tokens: new TokenStore(), fields, user, publish: (channel, event, data) => (published.push({ channel, event, data }), 1) };
  return route.handle(ctx);
}

const forward = (ids: string, channels: string, who = 101) => call('/api/tag/forward-message', { activity_id_list: ids, user_id: String(who), forwarded_channels: channels }, who);

describe('forwarding', () => {
  // Rows come out chat by chat: two chats times three messages make six. Events are sent once per
  // chat to each other member, after its last message, so three are expected here rather than
  // nine.
  it('copies every message into every chat in one request and tells each other member', async () => {
    const before = state.activities.length;
    const reply = await forward('[1002, 1003, 1004]', '[202,203]');
    expect(reply.body.status).toBe('success');
    const made = state.activities.slice(before);
    expect(made.map((a) => [a.tag_id, a.action, (a.extra?.forwarded as any).id])).toEqual([
      [202, 'forward', 1002], [202, 'forward', 1003], [202, 'forward', 1004],
      [203, 'forward', 1002], [203, 'forward', 1003], [203, 'forward', 1004],
    ]);
    // Bob belongs to both chats, Carol only to Announcements; Alice sent them.
    expect(published.map((p) => p.event).sort()).toEqual(['tag_activity_added_102', 'tag_activity_added_102', 'tag_activity_added_103']);
  });

  // Message 1110 is itself a forward of 1003. The new row names 1003 directly, so forwards don't
  // nest and a single lookup step finds the original.
  it('forwards the original of a forward, with its sender', async () => {
    await forward('[1110]', '[202]');
    const made = state.activities.at(-1)!;
    expect((made.extra?.forwarded as any).id).toBe(1003);
    expect((made.extra?.forwarded as any).user.name).toBe('Carol Wong');
  });

  // A row may end with the acting member; without that fifth value the callback's default of 101
  // applies. The text "202" is valid JSON but not an array, so it is refused like unreadable text.
  it.each([
    ['a chat the caller is not in', '[1002]', '[210]', 403],
    ['a chat of nobody', '[1002]', '[999]', 404],
    ['a closed channel', '[1002]', '[209]', 422],
    ['a broadcast channel of someone else', '[1002]', '[203]', 403, 102],
    ['a message of a chat the caller is not in', '[1005]', '[201]', 403, 103],
    ['a deleted message', '[1112]', '[201]', 422],
    ['a status change', '[1105]', '[201]', 422],
    ['no chat', '[1002]', '[]', 422],
    ['no message', '[]', '[201]', 422],
    ['chats that are not a list', '[1002]', '202', 422],
    ['ids that are not a list', '1002', '[201]', 422],
  ])('refuses %s and forwards nothing', async (_what, ids, chats, status, who = 101) => {
    const before = state.activities.length;
    const reply = await forward(ids, chats, who);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    expect(state.activities).toHaveLength(before);
    expect(published).toEqual([]);
  });

  // The form names member 102 while the context's user is 101, and the handler compares the two
  // before it reads the lists.
  it('acts only for the caller', async () => {
    const reply = await call('/api/tag/forward-message', { activity_id_list: '[1002]', user_id: '102', forwarded_channels: '[201]' }, 101);
    expect(reply.status).toBe(403);
  });
});

describe('extending an overtime session', () => {
  // Looks the notice up again on every call. Extending stores a changed copy in the message, so an
  // object kept from before would still show 0.
  const notice = (id: number) => (state.activities.find((a) => a.id === id)!.extra!.external as any);
  // Builds a request that matches the notice; the overrides are spread last, so a case can spoil
  // one field and keep the rest valid.
  const extend = (id: number, o: Partial<Record<string, string>> = {}, who = 101) =>
    call('/api/check-in/extend-ot-session', {
      tenant_id: '10',
      check_in_id: String(notice(id).checkin_id),
      tag_activity_id: String(id),
      tag_external_id: String(notice(id).id),
      ...o,
    }, who);

  it('extends once and marks the notice', async () => {
    const first = await extend(EXTENDABLE_NOTICE_ID);
    expect(first.body).toMatchObject({ status: 'success', data: 'Your OT session has been extended' });
    expect(notice(EXTENDABLE_NOTICE_ID).checkin_is_extended).toBe(1);
    const again = await extend(EXTENDABLE_NOTICE_ID);
    expect(again.body.status).toBe('error');
  });

  it.each([
    ['an ended session', ENDED_NOTICE_ID, {}],
    ['another session than the notice names', EXTENDABLE_NOTICE_ID, { check_in_id: '1' }],
    ['another notice id', EXTENDABLE_NOTICE_ID, { tag_external_id: '1' }],
    ['another organisation', EXTENDABLE_NOTICE_ID, { tenant_id: '2' }],
    ['a message that is no notice', EXTENDABLE_NOTICE_ID, { tag_activity_id: '1002' }],
    ["another member's session, to a member of the notice's channel", EXTENDABLE_NOTICE_ID, {}, 103],
  ])('refuses %s', async (_what, id, o, who = 101) => {
    const reply = await extend(id, o, who);
    expect(reply.body.status).toBe('error');
    // Also relies on the earlier successful extension not leaking into the seed records, which
    // fresh states share.
    expect(notice(EXTENDABLE_NOTICE_ID).checkin_is_extended).toBe(0);
  });

  it('tells a member of the channel that the session is not theirs', async () => {
    const reply = await extend(EXTENDABLE_NOTICE_ID, {}, 102);
    expect(reply.status).toBe(403);
    // The text matters as well as the status, because a wrong tenant_id also gives 403, but with
    // the notice-not-found message.
    expect(reply.body.error).toBe('You can only extend your own OT session');
  });
});

describe('who liked and who read a message', () => {
  // Asks for the rows and their count in one query through two aliases. Both get the same
  // arguments, paging included.
  const query = (root: string, args: string, who = 101) =>
    executeGraphql(`query { data: ${root}(${args}) { user { name } } count: ${root}(${args}, _is_count: true) { _count } }`, { state, user: state.users.find((u) => u.id === who)! });

  it('pages the 25 likes of the popular note newest first', () => {
    const pages = [1, 2, 3].map((p) => query('_tag_message_likes', `tag_activity_id: ${POPULAR_NOTE_ID}, is_liked: 1, _order_by: "updated_at desc", _page: ${p}, _offset: 11`));
    // Here _offset acts as the page size: 11 + 11 + 3 = 25. The count stays 25 although it carries
    // the same paging arguments.
    expect(pages.map((r) => (r.body.data!.data as unknown[]).length)).toEqual([11, 11, 3]);
    expect((pages[0].body.data!.count as any)[0]._count).toBe(25);
    // Bob's like was the last one; the first former colleague's the first.
    expect((pages[0].body.data!.data as any)[0].user[0].name).toBe('Bob Lim');
    expect((pages[2].body.data!.data as any)[2].user[0].name).toBe('Aiman Hakim');
  });

  it('shows the readers of a message to its sender only', () => {
    const mine = query('_tag_activity_read_receipts', `tag_activity_id: ${READ_NOTE_ID}, _order_by: "created_at desc"`);
    expect((mine.body.data!.data as any[]).map((r) => r.user[0].name).sort()).toEqual(['Bob Lim', 'Carol Wong']);
    // Member 102 can read the note and is among its readers, yet gets an empty list rather than an
    // error, because rows are built only for the message's sender.
    const theirs = query('_tag_activity_read_receipts', `tag_activity_id: ${READ_NOTE_ID}`, 102);
    expect(theirs.body.data!.data).toEqual([]);
  });

  it('keeps the likes of other chats from outsiders', () => {
    // Sales Team's messages are not Carol's to see.
    const reply = query('_tag_message_likes', 'tag_activity_id: 1005', 103);
    expect(reply.body.data!.data).toEqual([]);
  });
});

describe('the static map stand-in', () => {
  // The encoded %7C decodes to the bar that the marker pattern expects. Latitude 91 matches the
  // pattern but exceeds the limit of 90, while the script text fails the pattern itself; both end
  // without a pin. For 3.139, four fixed decimals give "3.1390".
  it.each([
    ['?markers=color:red%7C3.139,101.6869&zoom=14&size=200x200&key=k', '3.1390, 101.6869', true],
    ['?markers=color:red%7C91,0&size=200x200', 'No position', false],
    ['?markers=color:red%7C<script>,1&size=200x200', 'No position', false],
  ])('draws %s', (search, label, pinned) => {
    const svg = staticMap('/maps/api/staticmap', search)!.bytes.toString();
    expect(svg).toContain(label);
    // The pin holds the drawing's only circle element, so its presence tells whether a position
    // was accepted.
    expect(svg.includes('<circle')).toBe(pinned);
    expect(svg).not.toContain('<script');
  });
});
