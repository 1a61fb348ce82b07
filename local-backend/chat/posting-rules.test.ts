/*
 * Sends demo users' requests to a running local backend and checks two chat rules: who may add
 * content to a channel, and how far a read mark reaches. The first group runs the same refusals
 * through each entry of PATHS, so a route that skips the posting rule fails by name. The second
 * group reads unread counts per thread, reports something as seen and reads the counts again. Read
 * marks only ever rise, yet later tests expect threads unread that earlier ones read, so every
 * test needs freshly seeded state.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend, type DemoUser } from '../test-support';
import { LEFT_CHANNEL_ID, OPS_CHANNEL_ID } from './seed-channel-info';

const local = setUpLocalBackend();
/**
 * The address is passed as a function so that it can be read after this line has run, once a
 * backend is up.
 */
const { post } = demoPosts(() => local.current.url);

/**
 * Kept as text because the request fields are text; the poll and task paths turn them back into
 * numbers inside their JSON.
 */
const ID: Record<DemoUser, string> = { alice: '101', bob: '102', carol: '103' };
const ANNOUNCEMENTS = '203';
const BUDGET_CLOSED = '209';
const VENDOR_REVIEW_REMOVED_ALICE = '210';
const BOOK_CLUB_LEFT_BY_ALICE = String(LEFT_CHANNEL_ID);
const OPS = String(OPS_CHANNEL_ID);
/** Threads of Ops Huddle: the main one, and two that hold messages Alice has not read. */
const OPS_MAIN = '3110';
const MORNING_SHIFT = '3121';
const SUPPLIERS = '3123';

/** Every path that adds content to a channel, as the member `who` posting into `channel`. */
const PATHS: Record<string, (who: DemoUser, channel: string) => Promise<{ status: number; body: any }>> = {
  'a message': (who, channel) => post('/api/tag/add-activity', { tag_id: channel, thread_id: '', user_id: ID[who], note: 'Hello' }, who),
  'a poll': (who, channel) =>
    post(
      '/api/tag/create',
      {
        tag: JSON.stringify({ type: 'poll', tagger_id: Number(ID[who]), title: 'Lunch?', answers: JSON.stringify(['Yes', 'No']), is_private: 'No', can_add_answer: 'No' }),
        users: JSON.stringify([101, 102, 103]),
        parent_tag_id: channel,
        tagger_id: ID[who],
      },
      who,
    ),
  'a task': (who, channel) =>
    post(
      '/api/tag/create',
      { tag: JSON.stringify({ type: 'assign_task', tagger_id: Number(ID[who]), title: 'Sweep the floor' }), users: JSON.stringify([101, 102, 103]), parent_tag_id: channel, tagger_id: ID[who] },
      who,
    ),
  'a forward': (who, channel) => post('/api/tag/forward-message', { activity_id_list: '[1002]', user_id: ID[who], forwarded_channels: `[${channel}]` }, who),
};

/**
 * Gives -1 when the list is refused. Two refused calls would compare as equal, so `who` must be a
 * member who can still read the channel.
 */
async function messageCount(channel: string, who: DemoUser): Promise<number> {
  const reply = await post('/api/tag/activity', { tag_id: channel, thread_id: '', user_id: ID[who], page: '1', offset: '100', isMinimize: '0' }, who);
  return reply.status === 200 ? Number(reply.body.data.count) : -1;
}

describe('the posting rule on every path that adds content to a channel', () => {
  // Three refusals for each of the four paths make twelve tests. A forward into a closed channel
  // answers 422 where the other paths answer 403, with the same error text.
  it.each(
    Object.keys(PATHS).flatMap((path): [string, string, DemoUser, string, number, string][] => [
      [path, 'a broadcast channel by a member who is no admin', 'bob', ANNOUNCEMENTS, 403, 'Only the channel admin can post in this channel'],
      [path, 'a closed channel', 'alice', BUDGET_CLOSED, path === 'a forward' ? 422 : 403, 'This channel is closed'],
      [path, 'a channel the member left', 'alice', BOOK_CLUB_LEFT_BY_ALICE, 403, 'You have left this channel'],
    ]),
  )('refuses %s into %s and stores nothing', async (path, _where, who, channel, status, error) => {
    // Alice has left the book club, so Bob counts its messages there; Alice counts in the other
    // two channels.
    const owner: DemoUser = channel === BOOK_CLUB_LEFT_BY_ALICE ? 'bob' : 'alice';
    const before = await messageCount(channel, owner);
    const reply = await PATHS[path](who, channel);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
    expect(await messageCount(channel, owner)).toBe(before);
  });

  // Only the status is checked here, not the error text or the message count.
  it.each(Object.keys(PATHS))('refuses %s into a channel the member was removed from', async (path) => {
    const reply = await PATHS[path]('alice', VENDOR_REVIEW_REMOVED_ALICE);
    expect(reply.status).toBe(403);
  });

  // The counterpart of Bob's 403 above: the same channel and the same requests, with only the
  // sender changed.
  it.each(Object.keys(PATHS))('takes %s from the admin of a broadcast channel', async (path) => {
    expect((await PATHS[path]('alice', ANNOUNCEMENTS)).status).toBe(200);
  });

  it('lets the admin reopen a closed channel, after which messages are taken again', async () => {
    // Shows the channel is closed to begin with, so that the later 200 can be credited to the
    // reopening.
    expect((await PATHS['a message']('alice', BUDGET_CLOSED)).status).toBe(403);
    // Reopening uses the same route as a message, with a `status` field in place of a note.
    expect((await post('/api/tag/add-activity', { tag_id: BUDGET_CLOSED, thread_id: '', user_id: ID.alice, status: 'reopen' }, 'alice')).status).toBe(200);
    expect((await PATHS['a message']('alice', BUDGET_CLOSED)).status).toBe(200);
    // A member who is no admin cannot close it again to keep others out.
    expect((await post('/api/tag/add-activity', { tag_id: BUDGET_CLOSED, thread_id: '', user_id: ID.bob, status: 'close' }, 'bob')).status).toBe(403);
  });
});

describe('read marks per thread', () => {
  // Maps thread id to unread count. The ids become text keys, which is why the thread constants
  // are strings.
  const threads = async (who: DemoUser) => {
    const reply = await post('/api/tag/get-threads-v2', { tag_id: OPS, user_id: ID[who] }, who);
    return Object.fromEntries((reply.body.data as { id: number; hasUnread: number }[]).map((t) => [String(t.id), t.hasUnread]));
  };
  const receipt = (ids: number[]) => post('/api/tag/add-activity-read-receipt', { user_id: ID.alice, activity_id_list: JSON.stringify(ids) }, 'alice');
  // Without a thread id the field is left out altogether, which stands for the main thread.
  const closeConversation = (threadId?: string) =>
    post('/api-halvora/channel/post-open-channel', { channel_id: OPS, user_id: ID.alice, todayUnix: '1', ...(threadId ? { thread_id: threadId } : {}) }, 'alice');

  it('reading the main thread leaves the other threads unread', async () => {
    const before = await threads('alice');
    expect(before[MORNING_SHIFT]).toBe(1);
    expect(before[SUPPLIERS]).toBe(1);
    // The main thread's newest messages are seen, then the conversation closes on the main thread.
    expect((await receipt([3137])).status).toBe(200);
    expect((await closeConversation()).status).toBe(200);
    const after = await threads('alice');
    expect(after[OPS_MAIN]).toBe(0);
    // A channel-wide mark at 3137 would fail here: Morning Shift's unread message is 3134, and
    // isReadBy counts every id up to the mark as read.
    expect([after[MORNING_SHIFT], after[SUPPLIERS]]).toEqual([1, 1]);
    // The parent thread still counts its unread children.
    expect(after['3120']).toBe(2);
  });

  it('reading one thread marks only that thread, and its messages show as read there', async () => {
    await closeConversation(SUPPLIERS);
    const after = await threads('alice');
    expect([after[SUPPLIERS], after[MORNING_SHIFT]]).toEqual([0, 1]);
    const page = await post('/api/tag/activity', { tag_id: OPS, thread_id: MORNING_SHIFT, user_id: ID.alice, page: '1', offset: '20', isMinimize: '0' }, 'alice');
    // The thread's own page has to agree with the counter: 3134 stays its oldest unread message
    // after Suppliers was read.
    expect(page.body.data.oldest_unread).toBe(3134);
  });

  // The receipt names a message but no thread, so the backend has to find the thread from the
  // message itself.
  it('a receipt for a sub-thread message marks that thread alone', async () => {
    const before = await threads('alice');
    await receipt([3134]);
    const after = await threads('alice');
    expect([after[MORNING_SHIFT], after[SUPPLIERS], after[OPS_MAIN]]).toEqual([0, 1, before[OPS_MAIN]]);
    // Guards the comparison above: had the main thread started at 0, an unchanged count would
    // prove nothing.
    expect(before[OPS_MAIN]).toBeGreaterThan(0);
  });

  // Thread marks are keyed by user and thread without the channel, so a mismatched pair that got
  // through would still mark Suppliers as read.
  it('refuses a thread of another channel', async () => {
    expect((await post('/api-halvora/channel/post-open-channel', { channel_id: '201', user_id: ID.alice, todayUnix: '1', thread_id: SUPPLIERS }, 'alice')).status).toBe(404);
  });

  // The user id is part of each mark's key, so Alice's mark on 3123 is stored as "101:3123" and
  // Bob's would be "102:3123".
  it("keeps Bob's marks apart from Alice's", async () => {
    const bobBefore = await threads('bob');
    await closeConversation(SUPPLIERS);
    expect(await threads('bob')).toEqual(bobBefore);
  });
});
