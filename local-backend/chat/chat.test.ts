// The server first: it loads the route tables in the order they expect.
import { demoPosts, DEMO_USER_ID as ID, memberSocket, setUpLocalBackend, type DemoUser as Who, type MemberSocket } from '../test-support';
import { beforeEach, describe, expect, it } from 'vitest';
import { expandActivityReply } from '../../src/app/services/activity-reply';
import { chatRoutes } from './chat';

const local = setUpLocalBackend();
/**
 * The address is handed over as a function, so `local.current` need not be read while the module
 * is still loading, before a test has begun.
 */
const { post, tokenOf } = demoPosts(() => local.current.url);

/** A timeline reply expanded the way the app expands it. */
async function timeline(pathname: string, fields: Record<string, string>, who: Who): Promise<{ status: number; data: any }> {
  // Refused requests pass through here too, so the expansion on the next line is also given error
  // bodies that hold no rows, as in the 403 case for Carol further down.
  const reply = await post(pathname, fields, who);
  return { status: reply.status, data: expandActivityReply(`${local.current.url}${pathname}`, reply.body).data };
}

// ---------------------------------------------------------------------------
// Who may read and post

describe('chat paths and rights', () => {
  // The paths come from the route table itself, so a route added to `chatRoutes` is covered
  // without touching this test, and one added without `auth` fails it.
  it.each(Object.keys(chatRoutes))('%s refuses a request without a token', async (pathname) => {
    // No member is named, so no token goes out; a `user_id` in the body does not count as proof of
    // who is calling.
    const reply = await post(pathname, { user_id: '101' });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ error: 'Error: Invalid token' });
  });

  // Carol is not in "Sales Team" (202); channel 999 does not exist.
  const channelPaths: [string, Record<string, string>][] = [
    ['/api/tag/activity', { tag_id: '202', thread_id: '', page: '1', offset: '25' }],
    ['/api/tag/activity-older', { tag_id: '202', thread_id: '', start_id: '1007' }],
    ['/api/tag/activity-newer', { tag_id: '202', thread_id: '', start_id: '0' }],
    ['/api/tag/activity-jump', { tag_id: '202', thread_id: '', jump_to_id: '1006' }],
    ['/api/tag/add-activity', { tag_id: '202', thread_id: '', tag_user_id: 'null', note: 'let me in' }],
    ['/api/other/typing', { channel_id: '202', user_name: 'Carol Wong', is_typing: '1' }],
  ];

  // Each path runs its own membership check, so each is tried. The refusal must come from the
  // channel lookup, before notes, ids or flags are looked at.
  it.each(channelPaths)('%s gives a non-member an error, not the channel', async (pathname, fields) => {
    const refused = await post(pathname, { user_id: ID.carol, ...fields }, 'carol');
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ status: 'error', error: 'You are not a member of this channel' });

    // Both keys are overridden because the typing path reads `channel_id` and the others read
    // `tag_id`. They stand after the spread, since the later key wins; placed before it, 202 would
    // stay in force and the answer would be 403 instead of 404.
    const missing = await post(pathname, { user_id: ID.carol, ...fields, tag_id: '999', channel_id: '999' }, 'carol');
    expect(missing.status).toBe(404);
  });

  // Alice is herself a member of 202, so membership cannot be what refuses her here. Only the
  // mismatch between her token and Bob's `user_id` can, and that is checked before the channel is
  // looked up.
  it.each(channelPaths)('%s acts only for the account the token names', async (pathname, fields) => {
    const reply = await post(pathname, { ...fields, user_id: ID.bob }, 'alice');
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('You can only act for your own account');
  });

  it("refreshes one message only for a member of the message's channel", async () => {
    // With an `id` and no `tag_id`, the activity path answers that one message instead of a page.
    // The channel is then found from the message, 1007 in Sales Team (202), and Carol's membership
    // is checked against it.
    expect((await timeline('/api/tag/activity', { user_id: ID.carol, id: '1007', isMinimize: '1' }, 'carol')).status).toBe(403);
    const mine = await timeline('/api/tag/activity', { user_id: ID.alice, id: '1007', isMinimize: '1' }, 'alice');
    expect(mine.data.data.map((r: any) => r.id)).toEqual([1007]);
  });

  // The replies of the two sends differ, but one length check at the end covers both: a message
  // stored by either would make the list longer than `before`.
  it('does not store a message a non-member sends, nor one answering a message the sender may not see', async () => {
    const before = local.current.state.activities.length;
    await post('/api/tag/add-activity', { tag_id: '202', user_id: ID.carol, note: 'hi' }, 'carol');
    // Carol may post in 201, so this request gets past the channel check and fails on the message
    // it answers, which lies in 202. She gets the same 404 as for an id that does not exist.
    const reply = await post('/api/tag/add-activity', { tag_id: '201', user_id: ID.carol, note: 'about that', reply_to_id: '1007' }, 'carol');
    expect(reply).toEqual({ status: 404, body: { status: 'error', error: 'Message not found' } });
    expect(local.current.state.activities).toHaveLength(before);
  });

  it('lets only the admin post messages in an announcement channel', async () => {
    const refused = await post('/api/tag/add-activity', { tag_id: '203', user_id: ID.bob, note: 'me too' }, 'bob');
    expect(refused.status).toBe(403);
    const posted = await post('/api/tag/add-activity', { tag_id: '203', user_id: ID.alice, note: 'Reminder' }, 'alice');
    expect(posted.status).toBe(200);
  });

  // The rows fail at different stages. The unknown thread is refused before the content is read;
  // the object parses as JSON but is not an array; the file without `url` fails the check of each
  // attachment; the empty note passes all of these and is refused because no message came out of
  // it.
  it.each([
    ['nothing to send', { note: '' }, 422],
    ['attachments that are not a JSON list', { attachments: '{"url":"x"}' }, 422],
    ['an attachment without an address', { attachments: '[{"name":"a.pdf"}]' }, 422],
    ['an unknown thread', { note: 'hi', thread_id: '302' }, 404],
  ])('refuses %s', async (_, fields, status) => {
    const reply = await post('/api/tag/add-activity', { tag_id: '201', user_id: ID.bob, ...fields }, 'bob');
    expect(reply.status).toBe(status);
  });

  // Message 1002 is in a channel Carol belongs to, 1007 is not. The order matters: the valid id
  // comes first, so a handler that marked while it checked would have marked 1002 before it
  // reached the refusal.
  it('marks nothing read when one id of a receipt is outside the caller’s channels', async () => {
    const refused = await post('/api/tag/add-activity-read-receipt', { user_id: ID.carol, activity_id_list: '[1002,1007]' }, 'carol');
    expect(refused.status).toBe(403);
    const general = (await post('/api/tag/list-all', { user_id: ID.carol, page: '1', offset: '15' }, 'carol')).body.data.data.find((r: any) => r.tag_id === 201);
    // Three is the unread count with 1002 still among the unread; a partly applied receipt would
    // lower it.
    expect(general.count).toBe(3);
  });
});

// ---------------------------------------------------------------------------
// Channel list

describe('channel list', () => {
  // `extra` is spread last so that a test can replace the default page and size. `offset` is the
  // page size, not a starting position, so 15 is enough to get all 14 of Alice's rows at once.
  const list = async (who: Who, extra: Record<string, string> = {}) =>
    (await post('/api/tag/list-all', { user_id: ID[who], page: '1', offset: '15', isForV2: '1', ...extra }, who)).body.data;

  it("lists the caller's channels, latest activity first, with unread counts and last lines", async () => {
    const page = await list('alice');
    // Office Move 2023 (206) is archived for Alice and stays out of her plain list; the closed
    // channel (209) and the one she was removed from (210) stay in it, marked.
    expect(page.count).toBe(14);
    // Rows are ordered by the later of the channel's own time and its latest message's time, so
    // the ids follow no numeric order. The index checks below depend on this order: 1 is 202, 3 is
    // 204, 8 is 209 and 9 is 210.
    expect(page.data.map((r: any) => r.tag_id)).toEqual([205, 202, 201, 204, 207, 203, 211, 208, 209, 210, 3602, 3601, 3600, 3100]);
    expect(page.data[8]).toMatchObject({ is_closed: 1, is_removed: 0, tag: { is_closed: 1 } });
    expect(page.data[9]).toMatchObject({ is_closed: 0, is_removed: 1 });
    // The space before the colon is part of the format: the author's name, a space, then a summary
    // that starts with ": " for a plain note. `type` is "custom" for whatever is not a direct
    // message.
    expect(page.data[1]).toMatchObject({ title: 'Sales Team', subtitle: 'Bob Lim : Client meeting moved to Thursday 3 pm.', count: 2, is_dm: 0, type: 'custom' });
    // A direct message is titled with the other person.
    expect(page.data[3]).toMatchObject({ tag_id: 204, title: 'Carol Wong', is_dm: 1, type: 'dm', count: 1 });
    expect((await list('carol')).data.map((r: any) => r.tag_id)).not.toContain(202);
  });

  // Filters drop rows but keep the order of the full list, so the expected ids are in list order.
  // The project filter gives an empty list because none of the demo channels carries that kind.
  it.each([
    ['isFilterByDm', [204, 208]],
    ['isFilterByUnread', [205, 202, 201, 204, 207, 3100]],
    ['isFilterByProject', []],
  ])('%s keeps only the matching channels', async (flag, ids) => {
    expect((await list('alice', { [flag]: '1' })).data.map((r: any) => r.tag_id)).toEqual(ids);
  });

  it('pages the list', async () => {
    const second = await list('alice', { page: '2', offset: '3' });
    // Page 2 of size 3 is the slice from 3 up to 6 of the full order, so 204, 207 and 203. `count`
    // is taken before slicing and stays 14, which lets a caller work out the number of pages.
    expect(second).toMatchObject({ count: 14, data: [{ tag_id: 204 }, { tag_id: 207 }, { tag_id: 203 }] });
  });

  it('finds channels by title', async () => {
    const reply = await post('/api/tag/search-tag', { user_id: ID.alice, text: 'sales' }, 'alice');
    // The match ignores case and looks at the title the caller sees. Here the rows are `data`
    // itself, not nested in a second `data` as in the list replies.
    expect(reply.body.data.map((r: any) => r.tag_id)).toEqual([202]);
  });

  // A key is the newest message id padded with zeros to 12 digits. Without the padding, text order
  // would put "1000" before "999" and newer activity would be missed.
  it('answers the channels with activity after a key, oldest first, keys ordered as text', async () => {
    const keys = (await list('alice')).data.map((r: any) => r.latest_activity_key as string);
    // The default sort compares as text, the same way the server compares keys. The server keeps
    // keys strictly greater than this one, so without new messages the answer would be empty.
    const newest = [...keys].sort().at(-1)!;
    // The two sends must stay in this order: a new message gets the highest id plus one, so 203
    // ends up with the smaller key and comes first in the answer.
    await post('/api/tag/add-activity', { tag_id: '203', user_id: ID.alice, note: 'one' }, 'alice');
    await post('/api/tag/add-activity', { tag_id: '204', user_id: ID.carol, note: 'two' }, 'carol');
    const newer = (await post('/api/tag/list-all-newer', { user_id: ID.alice, start_activity_key: newest }, 'alice')).body.data.data;
    expect(newer.map((r: any) => r.tag_id)).toEqual([203, 204]);
    expect(newer[0].latest_activity_key < newer[1].latest_activity_key).toBe(true);
    // Alice had one unread message in this conversation, and Carol's new one makes two.
    expect(newer[1]).toMatchObject({ subtitle: 'Carol Wong : two', count: 2 });
  });
});

// ---------------------------------------------------------------------------
// Timeline

describe('timeline', () => {
  it('answers a page newest first in the compressed form, with authors, replies and the oldest unread message', async () => {
    // Posted directly, not through `timeline`, because expanding the reply would hide the wire
    // form that is being checked.
    const raw = await post('/api/tag/activity', { tag_id: '201', thread_id: '', user_id: ID.alice, page: '1', isMinimize: '1', offset: '25' }, 'alice');
    expect(raw.body.data.attribute).toBeTypeOf('object');
    expect(raw.body.data.data[0]).not.toHaveProperty('note');

    const { data } = await timeline('/api/tag/activity', { tag_id: '201', thread_id: '', user_id: ID.alice, page: '1', isMinimize: '1', offset: '25' }, 'alice');
    expect(data.data.map((r: any) => r.id)).toEqual([1004, 1003, 1002, 1001]);
    expect(data.count).toBe(4);
    // The search runs from the oldest message of the whole thread, not just the page: 1001 is
    // read, so 1002 is the first hit.
    expect(data.oldest_unread).toBe(1002);
    expect(data.data[0]).toMatchObject({ note: 'Great, I will try it after lunch.', is_mine: 1, is_read: 1, user: { id: 101, name: 'Alice Tan' } });
    // The answered message is embedded one level deep; if it answers another message itself, that
    // one is not embedded in turn.
    expect(data.data[0].reply_to).toMatchObject({ id: 1003, note: 'Morning! The new build is out for testing.', user: { name: 'Carol Wong' } });
    expect(data.data[1]).toMatchObject({ is_mine: 0, is_read: 0 });
  });

  // Older pages come newest first, newer ones oldest first. With a size of 1 after 1001 the answer
  // is 1002, the nearest message, so paging forward leaves no gap. A jump takes up to 12 messages
  // on each side, hence all four here, and 1007 belongs to another channel, so its page is empty.
  it.each([
    ['/api/tag/activity-older', { start_id: '1003', offset: '25' }, [1002, 1001]],
    ['/api/tag/activity-newer', { start_id: '1002' }, [1003, 1004]],
    ['/api/tag/activity-newer', { start_id: '1001', offset: '1' }, [1002]],
    ['/api/tag/activity-jump', { jump_to_id: '1002' }, [1001, 1002, 1003, 1004]],
    ['/api/tag/activity-jump', { jump_to_id: '1007' }, []],
  ])('%s %j answers %j', async (pathname, fields, ids) => {
    const { data } = await timeline(pathname, { tag_id: '201', thread_id: '', user_id: ID.alice, isMinimize: '1', ...fields }, 'alice');
    expect(data.data.map((r: any) => r.id)).toEqual(ids);
  });

  it('reads receipts into the unread counts and the read flags', async () => {
    await post('/api/tag/add-activity-read-receipt', { user_id: ID.alice, activity_id_list: '[1002,1003]' }, 'alice');
    const { data } = await timeline('/api/tag/activity', { tag_id: '201', thread_id: '', user_id: ID.alice, page: '1' }, 'alice');
    expect(data.data.map((r: any) => r.is_read)).toEqual([1, 1, 1, 1]);
    // With nothing unread the key is left out altogether; it is not sent as null or 0.
    expect(data).not.toHaveProperty('oldest_unread');
  });
});

// ---------------------------------------------------------------------------
// Live events

describe('live events of sending and typing', () => {
  /** One socket per demo member, each on the member's own private channel, signed with the member's token. */
  let sockets: Record<Who, MemberSocket>;
  /** What every socket received, in order, tagged with whose socket it was. */
  const received = () => (['alice', 'bob', 'carol'] as Who[]).flatMap((who) => sockets[who].events.map((e) => ({ who, ...e })));

  beforeEach(async () => {
    const entries = await Promise.all((['alice', 'bob', 'carol'] as Who[]).map(async (who) => [who, await memberSocket(local.current, await tokenOf(who), Number(ID[who]))] as const));
    sockets = Object.fromEntries(entries) as Record<Who, MemberSocket>;
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test, so no
    // socket stays open to collect the events of the next one.
    return () => Object.values(sockets).forEach((s) => s.disconnect());
  });

  // Must be awaited before `received()` is read: an empty list proves that a member heard nothing
  // only once the sockets have settled.
  const settled = () => Promise.all(Object.values(sockets).map((s) => s.settled()));

  it('publishes a new message to each other member, on that member\'s socket alone', async () => {
    const reply = await post('/api/tag/add-activity', { tag_id: '201', thread_id: '', tag_user_id: 'null', user_id: ID.bob, note: 'Lunch at 1?', mentionedUser: '[101]' }, 'bob');
    expect(reply.status).toBe(200);
    await settled();
    const id = reply.body.data.id;
    // `received()` groups by member in the order alice, bob, carol, not by arrival. The exact
    // match also shows that Bob, the sender, gets no event, and that `thread_id` is absent because
    // the request named no thread.
    expect(received()).toEqual([
      { who: 'alice', event: 'tag_activity_added_101', data: { tag_id: 201, activity_id: id, creator: 'Bob Lim', creator_id: 102, body: 'Lunch at 1?', subtitle: '', to_users: [101] } },
      { who: 'carol', event: 'tag_activity_added_103', data: { tag_id: 201, activity_id: id, creator: 'Bob Lim', creator_id: 102, body: 'Lunch at 1?', subtitle: '', to_users: [103] } },
    ]);

    const newer = await timeline('/api/tag/activity-newer', { tag_id: '201', thread_id: '', user_id: ID.alice, start_id: '1004' }, 'alice');
    expect(newer.data.data).toEqual([expect.objectContaining({ id, note: 'Lunch at 1?', is_mine: 0, is_read: 0, user: expect.objectContaining({ name: 'Bob Lim' }) })]);
    // Sending moves the channel's time to now, which lifts 201 from third place to the first row.
    const aliceRow = (await post('/api/tag/list-all', { user_id: ID.alice, page: '1' }, 'alice')).body.data.data[0];
    // Two messages were unread before, 1002 and 1003, and the new one makes three. `mentioned` is
    // set because an unread message lists Alice's id.
    expect(aliceRow).toMatchObject({ tag_id: 201, count: 3, mentioned: 1, subtitle: 'Bob Lim : Lunch at 1?' });
  });

  it('stores each attachment as its own message and says so in the event', async () => {
    const files = [
      { url: '/public_upload/attachements_mobile/a.png', name: 'a.png', type: 'image', caption: 'the plan' },
      { url: '/public_upload/attachements_mobile/b.pdf', name: 'b.pdf', type: 'document' },
    ];
    const reply = await post('/api/tag/add-activity', { tag_id: '204', user_id: ID.carol, attachments: JSON.stringify(files) }, 'carol');
    await settled();
    // Two stored messages give a single event, worded from the number of files because no note was
    // sent. Carol is the sender and Bob is not in this conversation, so only Alice's socket has
    // anything.
    expect(received().map((e) => [e.who, e.event, e.data.body])).toEqual([['alice', 'tag_activity_added_101', 'has added 2 new attachments']]);
    const { data } = await timeline('/api/tag/activity-newer', { tag_id: '204', user_id: ID.alice, start_id: '1012' }, 'alice');
    // The ids are answered in the order of the files. A caption becomes the message's note, and a
    // file without one gets an empty note.
    expect(data.data.map((r: any) => [r.id, r.action, r.note, r.attachment.name])).toEqual([
      [reply.body.data.activity_ids[0], 'add_attachment', 'the plan', 'a.png'],
      [reply.body.data.activity_ids[1], 'add_attachment', '', 'b.pdf'],
    ]);
  });

  it("publishes typing on the channel's own event with the account's name, to the channel's members only", async () => {
    await post('/api/other/typing', { user_id: ID.bob, user_name: 'Someone Else', channel_id: '202', is_typing: '1' }, 'bob');
    await post('/api/other/typing', { user_id: ID.bob, user_name: 'Bob Lim', channel_id: '202', is_typing: '0' }, 'bob');
    // An invalid flag is refused before anything is published, so it must leave no trace in the
    // events compared below.
    const bad = await post('/api/other/typing', { user_id: ID.bob, channel_id: '202', is_typing: 'yes' }, 'bob');
    await settled();
    expect(bad.status).toBe(422);
    // Carol is not in Sales Team (202): she hears nothing of it.
    const signal = (is_typing: boolean) => ({ action: 'typing', uid: 102, is_typing, name: 'Bob Lim' });
    // Unlike a new message, the typing signal also goes back to the member who sent it, so Bob's
    // socket has both signals too.
    expect(received()).toEqual([
      { who: 'alice', event: 'event_channel_202', data: signal(true) },
      { who: 'alice', event: 'event_channel_202', data: signal(false) },
      { who: 'bob', event: 'event_channel_202', data: signal(true) },
      { who: 'bob', event: 'event_channel_202', data: signal(false) },
    ]);
  });
});

// ---------------------------------------------------------------------------
// Broadcast channels

describe('posting into a broadcast channel', () => {
  // Announcements (203) is Alice's; Bob and Carol are members who read it.
  const paths: [string, string, Record<string, string>][] = [
    ['a note', '/api/tag/add-activity', { tag_id: '203', user_id: ID.bob, note: 'Free pizza!' }],
    ['a status', '/api/tag/add-activity', { tag_id: '203', user_id: ID.bob, status: 'Done' }],
    ['a poll answer', '/api/tag/add-activity', { tag_id: '203', user_id: ID.bob, poll_answer: 'Yes' }],
    ['a rename with its note', '/api/tag/update-tag-info', {
      paramInsert: JSON.stringify({ tag_id: 203, user_id: 102, note: 'Bob renamed this' }),
      paramUpdate: JSON.stringify({ id: 203, title: 'Bob was here' }),
    }],
  ];

  // "Done" is neither "close" nor "reopen", so it falls under the posting rule like a note. The
  // rename carries its note in the same request, so both halves must be refused: no message added
  // and the title unchanged.
  it.each(paths)("refuses a member who is not an admin by any path: %s", async (_, pathname, fields) => {
    const before = local.current.state.activities.length;
    const reply = await post(pathname, fields, 'bob');
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('Only the channel admin can post in this channel');
    expect(local.current.state.activities.length).toBe(before);
    expect(local.current.state.tags.find((t) => t.id === 203)?.title).toBe('Announcements');
  });

  it.each(paths)('lets its admin post by the same path: %s', async (_, pathname, fields) => {
    // A copy, because the rows of `paths` are shared with the refusal test above.
    const asAlice: Record<string, string> = { ...fields, user_id: ID.alice };
    // `paramInsert` is JSON text with a user id of its own, which the outer `user_id` does not
    // replace, so it is changed inside the text.
    if (fields.paramInsert !== undefined) asAlice.paramInsert = fields.paramInsert.replace('"user_id":102', '"user_id":101');
    expect((await post(pathname, asAlice, 'alice')).status).toBe(200);
  });
});
