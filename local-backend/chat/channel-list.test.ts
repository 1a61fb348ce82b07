/*
 * Exercises the channel list over HTTP: row keys, archiving, filter counts, marking read and
 * refusals. Requests go through post, which takes a path, body fields and the acting demo user,
 * while the tests can also reach the backend's state directly through local.current. The small
 * helpers fix the request shape, so a test names only the user and the filter it turns on. Several
 * tests read the list or the counts, change something, then read again, so the order of calls
 * inside them matters.
 */
import { demoPosts, DEMO_USER_ID as ID, setUpLocalBackend, type DemoUser as Who } from '../test-support';
import { describe, expect, it } from 'vitest';

const local = setUpLocalBackend();
const { post } = demoPosts(() => local.current.url);

/**
 * Spread before a caller's own flags, so a later '1' wins: adding isFilterByDm '1' leaves the
 * other five at '0'.
 */
const NO_FLAGS = { isFilterByUnread: '0', isFilterByDm: '0', isFilterByProject: '0', isFilterByApproval: '0', isFilterByHelpdesk: '0', isFilterByArchived: '0' };

/**
 * Only page 1 is requested, so an id missing from the result is missing from that page.
 */
async function listIds(who: Who, flags: Record<string, string> = {}): Promise<number[]> {
  const reply = await post('/api/tag/list-all', { user_id: ID[who], page: '1', offset: '15', isForV2: '1', ...NO_FLAGS, ...flags }, who);
  // Checked before the rows are read, so a refused request fails on its status and not on a
  // missing data field.
  expect(reply.status).toBe(200);
  return reply.body.data.data.map((r: any) => r.tag_id);
}

const counts = async (who: Who) => (await post('/api-halvora/channel/get-channel-filter-count', { user_id: ID[who] }, who)).body.data;
/**
 * The flag '1' archives and '0' restores, in both cases for the user who sends the request.
 */
const archive = (who: Who, tagId: number, flag: '1' | '0') => post('/api/tag/archive-tag', { tag_id: String(tagId), user_id: ID[who], is_archived: flag }, who);

describe('channel rows', () => {
  it('carry every key the list row reads, with the last activity in unix seconds', async () => {
    const reply = await post('/api/tag/list-all', { user_id: ID.alice, page: '1', offset: '15', isForV2: '1', ...NO_FLAGS }, 'alice');
    const row = reply.body.data.data[0];
    // The key doubles as the assertion message, so a failure names the missing field.
    for (const key of ['tag_id', 'title', 'subtitle', 'type', 'usersPreview', 'totalUsers', 'unix', 'count', 'mentioned', 'is_dm', 'is_broadcast', 'is_system_tag', 'is_left', 'is_removed', 'is_closed', 'is_archived']) {
      expect(row, key).toHaveProperty(key);
    }
    // The window runs from 2,592,000 seconds ago to one second ahead. A value in milliseconds
    // would be about a thousand times too large and break the upper bound.
    const now = Math.floor(Date.now() / 1000);
    expect(row.unix).toBeGreaterThan(now - 86_400 * 30);
    expect(row.unix).toBeLessThanOrEqual(now + 1);
  });
});

describe('archiving', () => {
  it("moves a channel out of the caller's plain list into the archived filter, for that caller only", async () => {
    expect((await archive('alice', 204, '1')).status).toBe(200);
    expect(await listIds('alice')).not.toContain(204);
    expect(await listIds('alice', { isFilterByArchived: '1' })).toContain(204);
    // Carol shares the direct message and still sees it.
    expect(await listIds('carol')).toContain(204);
    // A search takes no filter: the archived channel is found, marked as archived.
    const found = (await post('/api/tag/search-tag', { user_id: ID.alice, text: 'carol' }, 'alice')).body.data;
    expect(found.find((r: any) => r.tag_id === 204)).toMatchObject({ is_archived: 1 });

    // Restoring must undo both effects: the channel returns to the plain list and leaves the
    // archived one.
    await archive('alice', 204, '0');
    expect(await listIds('alice')).toContain(204);
    expect(await listIds('alice', { isFilterByArchived: '1' })).not.toContain(204);
  });
});

/**
 * Pairs each key of the count answer with the list flag that should give the same number. The keys
 * are compared with the answer's, so a filter added on one side alone fails the test.
 */
const FLAG_OF = {
  unread: 'isFilterByUnread',
  dm: 'isFilterByDm',
  project: 'isFilterByProject',
  approval: 'isFilterByApproval',
  helpdesk: 'isFilterByHelpdesk',
  archived: 'isFilterByArchived',
} as const;

/**
 * Reads the reply's own count field and not the number of rows on the page.
 */
async function listTotal(who: Who, flag: string): Promise<number> {
  const reply = await post('/api/tag/list-all', { user_id: ID[who], page: '1', offset: '15', isForV2: '1', ...NO_FLAGS, [flag]: '1' }, who);
  return reply.body.data.count;
}

describe('filter counts', () => {
  it('count what each filter would list for the caller, and follow an archive', async () => {
    const before = await counts('alice');
    expect(Object.keys(before).sort()).toEqual(Object.keys(FLAG_OF).sort());
    // Alice's direct message with Carol has a message she has not read.
    await archive('alice', 204, '1');
    const after = await counts('alice');
    // Channel 204 is an unread direct message, so archiving it takes one from dm and one from
    // unread and adds one to archived; the handler leaves archived rows out of the other filters.
    expect(after).toMatchObject({ dm: before.dm - 1, unread: before.unread - 1, archived: before.archived + 1 });
    for (const [key, flag] of Object.entries(FLAG_OF)) expect(after[key], key).toBe(await listTotal('alice', flag));
    // Carol's counts are her own.
    expect((await counts('carol')).dm).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['project', 'isFilterByProject'],
    ['approval', 'isFilterByApproval'],
    ['helpdesk', 'isFilterByHelpdesk'],
  ])('a %s channel is listed and counted under its filter only', async (kind, flag) => {
    // Changes the stored channel itself, so the requests that follow see the new kind.
    const general = local.current.state.tags.find((t) => t.id === 201)!;
    Object.assign(general, { kind });
    expect(await listIds('alice', { [flag]: '1' })).toEqual([201]);
    expect((await counts('alice'))[kind]).toBe(1);
    const others = ['isFilterByProject', 'isFilterByApproval', 'isFilterByHelpdesk'].filter((f) => f !== flag);
    for (const other of others) expect(await listIds('alice', { [other]: '1' })).toEqual([]);
  });
});

describe('mark as read', () => {
  it('clears the unread count of every thread of the channel for the caller', async () => {
    // A precondition: if 202 were already read, the later check would pass without proving
    // anything.
    expect(await listIds('alice', { isFilterByUnread: '1' })).toContain(202);
    const bobBefore = await listIds('bob', { isFilterByUnread: '1' });
    const reply = await post('/api-halvora/channel/mark-as-read', { user_id: ID.alice, channel_id: '202' }, 'alice');
    expect(reply.status).toBe(200);
    expect(await listIds('alice', { isFilterByUnread: '1' })).not.toContain(202);
    // The other members' unread marks are their own.
    expect(await listIds('bob', { isFilterByUnread: '1' })).toEqual(bobBefore);
  });
});

describe('rights come from the token', () => {
  it.each([
    ['filter counts for someone else', '/api-halvora/channel/get-channel-filter-count', { user_id: ID.bob }, 403],
    ['marking read for someone else', '/api-halvora/channel/mark-as-read', { user_id: ID.bob, channel_id: '202' }, 403],
    ['marking read a channel the caller is not in', '/api-halvora/channel/mark-as-read', { user_id: ID.carol, channel_id: '202' }, 403],
    ['marking read a channel that does not exist', '/api-halvora/channel/mark-as-read', { user_id: ID.carol, channel_id: '999' }, 404],
    ['listing for someone else', '/api/tag/list-all', { user_id: ID.alice, page: '1' }, 403],
  ])('refuses %s', async (_what, path, fields, status) => {
    // Carol sends each request. Naming Bob or Alice fails the identity check, while her own id
    // gets as far as the channel lookup, which separates 403 for 202 from 404 for 999.
    const reply = await post(path, fields, 'carol');
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBeTruthy();
  });

  it('does not mark anything read when the request is refused', async () => {
    // The identity check comes before any mark is written, so Alice's own unread state must
    // survive naming Bob.
    await post('/api-halvora/channel/mark-as-read', { user_id: ID.bob, channel_id: '202' }, 'alice');
    expect(await listIds('alice', { isFilterByUnread: '1' })).toContain(202);
  });
});
