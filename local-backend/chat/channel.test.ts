/*
 * Runs the channel handlers directly, without HTTP or token checks, by building the context a
 * signed-in caller would have. One seeded state is built once and deep-copied before each test, so
 * changes to channels, admins or read marks start afresh. The call helper picks the route, names
 * the caller by id and returns status and body, while events the handlers publish are collected in
 * a list for later assertions. The last group skips the routes and queries the GraphQL table
 * definitions with a state and a user.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createState, GUEST_TENANT_ID, type BackendState, type StoredUser } from '../data';
import type { AuthContext, RestReply } from '../core/rest';
import { channelGraphqlTables, channelRoutes, isChannelAdmin } from './channel';

/**
 * Kept as the untouched master: handlers receive only the copy in state.
 */
let seed: BackendState;
let state: BackendState;
let published: { channel: string; event: string; data: unknown }[];

beforeAll(async () => {
  seed = await createState(1_700_000_000);
});

beforeEach(() => {
  // A deep copy, so members pushed or channels added in one test do not reach the next.
  // structuredClone throws on functions, so the state must stay plain data.
  state = structuredClone(seed);
  // Emptied for each test, because some assert that no event at all was published.
  published = [];
  // A channel of another organisation that (wrongly) lists Alice: the organisation check must still hide it.
  state.tags.push({ id: 299, tenant_id: GUEST_TENANT_ID, title: 'Elsewhere', type: 'channel', is_broadcast: 0, created_by: 104, members: [104, 101], thread_id: 399, unix: 1 });
});

/**
 * The assertion hides a missing user from the compiler only; an unknown id still gives undefined
 * here.
 */
function userById(id: number): StoredUser {
  return state.users.find((u) => u.id === id)!;
}

/**
 * The caller id takes the place of the bearer token, so a test can put a different id in the
 * fields than the one acting.
 */
async function call(path: string, callerId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const route = channelRoutes[path];
  // Stops a mistyped path with a clear message, and narrows the route to one whose handler takes
  // an authenticated context.
  if (!route || !route.auth) throw new Error(`no authenticated route ${path}`);
  // The tokens field is deliberately unusable, so a handler tested here must not depend on it.
  const ctx = {
    state,
    tokens: undefined as never,
    fields,
    user: userById(callerId),
    publish: (channel: string, event: string, data: unknown) => {
      published.push({ channel, event, data });
      return 1;
    },
  } satisfies AuthContext;
  const reply: RestReply = await route.handle(ctx);
  // Handlers leave the status out on success, which counts as 200.
  return { status: reply.status ?? 200, body: reply.body };
}

const ALICE = 101;
const BOB = 102;
const CAROL = 103;

describe('refusals', () => {
  // Each row gives a label, path, caller, fields and expected status. In the toggle-is-admin rows
  // user_id is the member to change, not the caller, so naming someone else there is no refusal in
  // itself.
  it.each([
    ['another user named as the caller', '/api/tag/tag-data', BOB, { tag_id: '201', user_id: '101' }, 403],
    ['a channel the caller is not in', '/api/tag/tag-data', CAROL, { tag_id: '202', user_id: '103' }, 403],
    ['a channel that does not exist', '/api/tag/tag-data', ALICE, { tag_id: '999', user_id: '101' }, 404],
    ['a channel of another organisation', '/api/tag/tag-data', ALICE, { tag_id: '299', user_id: '101' }, 404],
    ['read marks for someone else', '/api-halvora/channel/post-open-channel', ALICE, { channel_id: '201', user_id: '102', todayUnix: '1' }, 403],
    ['read marks outside the caller channels', '/api-halvora/channel/post-open-channel', CAROL, { channel_id: '202', user_id: '103', todayUnix: '1' }, 403],
    ['a direct message started for someone else', '/api/tag/get-dm-tag-id', ALICE, { my_id: '102', other_id: '103' }, 403],
    ['a direct message without the caller id', '/api/tag/get-dm-tag-id', ALICE, { other_id: '103' }, 403],
    ['a direct message with someone of another organisation', '/api/tag/get-dm-tag-id', ALICE, { my_id: '101', other_id: '104' }, 404],
    ['a direct message with the system user', '/api/tag/get-dm-tag-id', ALICE, { my_id: '101', other_id: '1' }, 404],
    ['an admin change by a plain member', '/api/tag/toggle-is-admin', CAROL, { tag_id: '201', user_id: '102', value: '1' }, 403],
    ['an admin change in a channel of another organisation', '/api/tag/toggle-is-admin', ALICE, { tag_id: '299', user_id: '104', value: '1' }, 404],
    ['dismissing the owner', '/api/tag/toggle-is-admin', ALICE, { tag_id: '201', user_id: '101', value: '0' }, 422],
    ['an admin change for a non-member', '/api/tag/toggle-is-admin', BOB, { tag_id: '202', user_id: '103', value: '1' }, 404],
    ['an admin change with an unreadable value', '/api/tag/toggle-is-admin', ALICE, { tag_id: '201', user_id: '102', value: 'yes' }, 422],
    ['admins in a direct message', '/api/tag/toggle-is-admin', ALICE, { tag_id: '204', user_id: '103', value: '1' }, 422],
  ])('refuses %s', async (_what, path, caller, fields, status) => {
    // The order of checks in the handler decides the status. For admin changes it is channel,
    // type, caller's right, value, then target: Alice's 'yes' reaches the value check and gets
    // 422, while Carol is stopped earlier with 403.
    const reply = await call(path, caller, fields);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  it('answers a channel of another organisation exactly as a missing one', async () => {
    // Whole replies are compared, status and body. Alice is listed as a member of 299, so only the
    // organisation check can make the two equal.
    expect(await call('/api/tag/tag-data', ALICE, { tag_id: '299', user_id: '101' })).toEqual(await call('/api/tag/tag-data', ALICE, { tag_id: '999', user_id: '101' }));
    expect(await call('/api/tag/is-user-allowed', ALICE, { tag_id: '299', user_id: '101' })).toEqual(await call('/api/tag/is-user-allowed', ALICE, { tag_id: '999', user_id: '101' }));
  });
});

describe('"/api/tag/tag-data"', () => {
  it('gives a member the channel with its creator, members and the caller flags', async () => {
    const { body } = await call('/api/tag/tag-data', BOB, { tag_id: '201', user_id: '102' });
    const data = body.data;
    // An exact match: the stored type 'channel' is reported as 'custom', and tenant_id is 0
    // because only an organisation-wide channel names its organisation.
    expect(data.tag).toEqual({ id: 201, type: 'custom', title: 'General', subtitle: '', is_closed: 0, is_dm: 0, dm_user_id: 0, is_broadcast: 0, is_system_tag: 0, tenant_id: 0 });
    expect(data.tagger).toMatchObject({ id: ALICE, name: 'Alice Tan' });
    expect(data.is_admin).toBe(false);
    // The order follows the channel's stored member list.
    expect(data.taggedUsers.map((u: { id: number }) => u.id)).toEqual([101, 102, 103]);
    expect(data).toMatchObject({ taggedUsersCount: 3, totalUsers: 3, hashtags: [], actions: [], dm: null, is_archived: 0, is_left: 0, is_removed: 0 });
    // Without an icon, the preview takes the first three members, so Alice comes first. An icon
    // would replace them with one entry that has an empty gender.
    expect(data.usersPreview[0]).toMatchObject({ img_url: '', gender: 'Female' });
    expect(data.metas).toEqual({ custom_text: 'General', is_project_channel: '0' });
  });

  it('names the other person of a direct message', async () => {
    const { body } = await call('/api/tag/tag-data', CAROL, { tag_id: '204', user_id: '103' });
    // In a direct message the other person's name replaces the stored title, so each side sees a
    // different one.
    expect(body.data.tag).toMatchObject({ type: 'dm', is_dm: 1, dm_user_id: ALICE, title: 'Alice Tan' });
    expect(body.data.dm).toMatchObject({ id: ALICE, email: 'alice@halvora.test' });
    // The preview holds the other person alone, not the viewer.
    expect(body.data.usersPreview).toHaveLength(1);
  });

  it('marks the broadcast channel and the creator as admin', async () => {
    const { body } = await call('/api/tag/tag-data', ALICE, { tag_id: '203', user_id: '101' });
    expect(body.data.tag.is_broadcast).toBe(1);
    expect(body.data.is_admin).toBe(true);
  });
});

describe('"/api/tag/is-user-allowed"', () => {
  it.each([
    ['a member', CAROL, '201', true],
    ['someone outside the channel', CAROL, '202', false],
    ['a channel that does not exist', CAROL, '12345', false],
  ])('answers %s', async (_what, caller, tagId, allowed) => {
    const { status, body } = await call('/api/tag/is-user-allowed', caller, { tag_id: tagId, user_id: String(caller) });
    // Being outside the channel is a normal answer here, not an error: the status stays 200 and
    // is_allowed carries the result.
    expect(status).toBe(200);
    expect(body.data).toEqual({ is_allowed: allowed });
  });
});

describe('"/api-halvora/channel/post-open-channel"', () => {
  it('marks the channel read for the caller only and answers the fresh counters', async () => {
    const before = await call('/api-halvora/channel/post-open-channel', BOB, { channel_id: '204', user_id: '102', todayUnix: '1' });
    expect(before.status).toBe(403);

    // Carol has not read General (Alice wrote last); after closing it, Announcements, the DM with Alice and Design Studio remain unread.
    const { status, body } = await call('/api-halvora/channel/post-open-channel', CAROL, { channel_id: '201', user_id: '103', todayUnix: '1700000000' });
    expect(status).toBe(200);
    // No thread was named, so only the main thread was marked. This counter covers all threads of
    // the channel, so zero also means General's other threads held nothing unread for Carol.
    expect(body.data.current_chat).toBe(0);
    expect(body.data.chat).toBe(3);
    expect(typeof body.data.tag).toBe('number');

    const again = await call('/api-halvora/channel/post-open-channel', CAROL, { channel_id: '204', user_id: '103', todayUnix: '1700000000' });
    // Closing the direct message with Alice takes one more conversation off the count, from 3 to
    // 2.
    expect(again.body.data.chat).toBe(2);
    // Bob's unread state is his own.
    const bob = await call('/api-halvora/channel/post-open-channel', BOB, { channel_id: '202', user_id: '102', todayUnix: '1' });
    expect(bob.body.data.chat).toBeGreaterThanOrEqual(1);
  });
});

describe('"/api/tag/get-dm-tag-id"', () => {
  it('finds the existing direct message from either side', async () => {
    // The lookup tests membership of both ids, so who asks first makes no difference.
    expect((await call('/api/tag/get-dm-tag-id', ALICE, { my_id: '101', other_id: '103' })).body.data).toEqual({ tag_id: 204 });
    expect((await call('/api/tag/get-dm-tag-id', CAROL, { my_id: '103', other_id: '101' })).body.data).toEqual({ tag_id: 204 });
    expect(published).toEqual([]);
  });

  it('starts a direct message once, tells the other person and lets both open it', async () => {
    const first = await call('/api/tag/get-dm-tag-id', BOB, { my_id: '102', other_id: '103' });
    const id = first.body.data.tag_id as number;
    // The new id is one above the highest in use. The seed already holds channel 4400, so it lies
    // well past 299.
    expect(id).toBeGreaterThan(299);
    // Asked from the other side, the lookup must find Bob's new channel and not create a second
    // one.
    const second = await call('/api/tag/get-dm-tag-id', CAROL, { my_id: '103', other_id: '102' });
    expect(second.body.data.tag_id).toBe(id);
    expect(state.tags.filter((t) => t.id === id)).toHaveLength(1);
    // One event for two calls: only the creating call publishes, and only to Carol, since Bob
    // already has the id in his reply.
    expect(published).toEqual([{ channel: 'private-user-103', event: 'tag_created_103', data: { tag_id: id } }]);
    const data = await call('/api/tag/tag-data', CAROL, { tag_id: String(id), user_id: '103' });
    // The channel is stored as 'Bob Lim & Carol Wong', yet Carol sees just Bob's name.
    expect(data.body.data.tag).toMatchObject({ is_dm: 1, dm_user_id: BOB, title: 'Bob Lim' });
    expect((await call('/api/tag/is-user-allowed', ALICE, { tag_id: String(id), user_id: '101' })).body.data.is_allowed).toBe(false);
  });

  it("answers one's own id twice with one's own notes channel, the same every time and for nobody else", async () => {
    const first = await call('/api/tag/get-dm-tag-id', ALICE, { my_id: '101', other_id: '101' });
    const id = first.body.data.tag_id as number;
    expect((await call('/api/tag/get-dm-tag-id', ALICE, { my_id: '101', other_id: '101' })).body.data.tag_id).toBe(id);
    // The id is stored once, not twice: the notes lookup matches only a direct message with
    // exactly one member.
    expect(state.tags.find((t) => t.id === id)?.members).toEqual([ALICE]);
    expect((await call('/api/tag/get-dm-tag-id', BOB, { my_id: '102', other_id: '102' })).body.data.tag_id).not.toBe(id);
    expect(published).toEqual([]);
  });
});

describe('"/api/tag/toggle-is-admin"', () => {
  it('lets the owner make and dismiss an admin, and a new admin manage others', async () => {
    const made = await call('/api/tag/toggle-is-admin', ALICE, { tag_id: '201', user_id: '102', value: '1' });
    expect(made.body.data).toEqual({ tag_id: 201, user_id: BOB, is_admin: true });
    // Read back through another route, which shows that the change was stored and not merely
    // echoed.
    expect((await call('/api/tag/tag-data', BOB, { tag_id: '201', user_id: '102' })).body.data.is_admin).toBe(true);

    // Bob, now an admin, may make Carol one, but may not dismiss the owner.
    expect((await call('/api/tag/toggle-is-admin', BOB, { tag_id: '201', user_id: '103', value: '1' })).body.data.is_admin).toBe(true);
    // Bob passes the admin check here, so the 422 comes from the rule that protects the owner.
    expect((await call('/api/tag/toggle-is-admin', BOB, { tag_id: '201', user_id: '101', value: '0' })).status).toBe(422);

    const dismissed = await call('/api/tag/toggle-is-admin', ALICE, { tag_id: '201', user_id: '102', value: '0' });
    expect(dismissed.body.data.is_admin).toBe(false);
    // Rights are looked up on each call, so Bob loses them at once. Carol, whom he made admin, is
    // not affected by his dismissal.
    expect((await call('/api/tag/toggle-is-admin', BOB, { tag_id: '201', user_id: '103', value: '0' })).status).toBe(403);
  });

  it('keeps the owner an admin when asked to make them one again', async () => {
    // The request succeeds without storing anything: the owner is an admin through created_by, not
    // through the set of added admins.
    const reply = await call('/api/tag/toggle-is-admin', ALICE, { tag_id: '201', user_id: '101', value: '1' });
    expect(reply.body.data.is_admin).toBe(true);
    expect(isChannelAdmin(state, state.tags.find((t) => t.id === 201)!, ALICE)).toBe(true);
  });
});

describe('GraphQL tables of channels', () => {
  // Supplies the user rows a caller may see, limited to their organisation. The relations look
  // people up in these rows, so they return the same four columns.
  const userRows = (ctx: { state: BackendState; user: StoredUser }) =>
    ctx.state.users.filter((u) => u.tenant_id === ctx.user.tenant_id).map((u) => ({ id: u.id, name: u.name, gender: u.gender, img_url: u.img_url }));
  const tables = channelGraphqlTables(userRows);

  it('shows the caller only the memberships and creators of their own channels', () => {
    const ctx = { state, user: userById(CAROL) };
    const memberships = tables._tag_users.rows(ctx);
    // Each channel gives one row per member, so the ids repeat; the sets compare which channels
    // appear, whatever the order or count.
    expect(new Set(memberships.map((r) => r.tag_id))).toEqual(new Set([201, 203, 204, 205, 207, 211, 3100, 3102, 3600, 3601, 3602, 4400]));
    const general = memberships.filter((r) => r.tag_id === 201);
    // The relation resolves each membership row through its user_id. A member outside the visible
    // users would give an empty list and an undefined name.
    expect(general.map((r) => tables._tag_users.relations!.user.rows(r, ctx)[0]?.name)).toEqual(['Alice Tan', 'Bob Lim', 'Carol Wong']);
    const channel = tables._tags.rows(ctx).find((r) => r.id === 201)!;
    expect(tables._tags.relations!.tagger.rows(channel, ctx)).toEqual([{ id: ALICE, name: 'Alice Tan', gender: 'Female', img_url: '' }]);
    // Carol shares the organisation of 202 but is not a member, so membership alone hides it.
    expect(tables._tags.rows(ctx).some((r) => r.id === 202)).toBe(false);
    // The opposite case: Alice is listed in 299, but its organisation differs from hers.
    expect(tables._tags.rows({ state, user: userById(ALICE) }).some((r) => r.id === 299)).toBe(false);
  });
});
