// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext, RestReply } from '../core/rest';
import { isHiddenFor, messageFlags, messageRoutes, parseIdList } from './messages';

/**
 * Rebuilt before each test, because the handlers change the activities in place and a deletion or
 * pin would otherwise carry over into the next test.
 */
let state: BackendState;
const ALICE = 101;
const BOB = 102;
const CAROL = 103;

beforeEach(async () => {
  state = await createState();
});

/**
 * Runs a route's handler directly, with a context of just the state, the user and the fields. The
 * handlers leave `status` out on success, so a missing one reads as 200. No `publish` is passed,
 * so live events are not observed through this helper; `publishedBy` below records them.
 */
async function call(path: string, userId: number, fields: Record<string, string>): Promise<RestReply & { status: number; body: any }> {
  const route = messageRoutes[path];
  if (!route?.auth) throw new Error(`no authenticated route ${path}`);
  const user = state.users.find((u) => u.id === userId)!;
  const reply = await route.handle({ state, user, fields } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body };
}

/**
 * Returns the stored record itself, not a copy, so a read after a call shows what the handler did
 * to it.
 */
const activity = (id: number) => state.activities.find((a) => a.id === id) as any;
const flags = (id: number, viewer: number) => messageFlags(state, activity(id), viewer);

describe('id lists', () => {
  // The parser strips quotes from each part, keeps the first of equal ids, and gives up on the
  // whole list at one bad part. An empty list stays apart from undefined because the delete route
  // answers the two with different errors.
  it.each<[string, number[] | undefined]>([
    ['[12, 34]', [12, 34]],
    ['[12]', [12]],
    ['[]', []],
    ['["12","34"]', [12, 34]],
    ['[12, 12]', [12]],
    ['12, 34', undefined],
    ['[12, x]', undefined],
    ['[0]', undefined],
    ['[-3]', undefined],
  ])('%s reads as %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });
});

describe('/api/tag/delete-message', () => {
  // Deleting for oneself needs both `is_deleted_for_me` and `value` at "1"; the handler takes this
  // branch before it looks at any admin flag.
  const forMe = (ids: string, user = ALICE) => call('/api/tag/delete-message', user, { tag_activity_id_list: ids, is_deleted_for_me: '1', user_id: String(user), value: '1' });
  // Without `is_deleted_for_me` the handler goes on to the deletion for everyone, where `admin`
  // chooses the check: "0" requires the caller to be the sender, "1" requires a channel admin.
  const forAll = (ids: string, admin: '0' | '1', user = ALICE) =>
    call('/api/tag/delete-message', user, { tag_activity_id_list: ids, is_deleted_by_admin: admin, user_id: String(user) });

  it('hides messages for the caller only and leaves them untouched for everyone else', async () => {
    const reply = await forMe('[1002, 1003]');
    expect(reply).toMatchObject({ status: 200, body: { status: 'success', data: { ids: [1002, 1003] } } });
    // Hidden ids are kept per user, so Alice's two entries give true while Bob's lookup of the
    // same message stays false.
    expect([isHiddenFor(state, 1002, ALICE), isHiddenFor(state, 1003, ALICE), isHiddenFor(state, 1002, BOB)]).toEqual([true, true, false]);
    expect(activity(1002).note).toBe('Hi everyone 👋');
    // A hidden message is gone for its hider: acting on it again finds nothing.
    expect((await forMe('[1002]')).status).toBe(404);
  });

  it('deletes own messages for everyone: marked, emptied and kept in place', async () => {
    expect((await forAll('[1001, 1004]', '0')).status).toBe(200);
    // The admin mark stores which way the deletion was made, so the sender's own deletion leaves
    // it at 0.
    expect(flags(1001, BOB)).toMatchObject({ is_deleted: 1, is_deleted_by_admin: 0 });
    expect(activity(1004)).toMatchObject({ note: '', is_deleted: 1 });
    expect(state.activities.some((a) => a.id === 1004)).toBe(true);
  });

  it('lets the channel owner delete anyone’s message as admin', async () => {
    expect((await forAll('[1002, 1003]', '1')).status).toBe(200);
    expect(flags(1003, CAROL)).toMatchObject({ is_deleted: 1, is_deleted_by_admin: 1 });
  });

  // Every selected message is checked before the first one is changed, so a mixed list fails as a
  // whole: in "[1001, 1002]" the first is Alice's own, yet the second refuses both. Likewise
  // "[1001, 999999]" must not leave 1001 hidden.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, string]>([
    ['another member’s message for everyone', () => forAll('[1001, 1002]', '0'), 403, 'You can only delete your own messages for everyone'],
    ['admin deletion by a member who is not admin', () => forAll('[1001]', '1', BOB), 403, "Only a channel admin can delete other members' messages"],
    ['admin deletion in a direct message', () => forAll('[1011]', '1'), 403, "Only a channel admin can delete other members' messages"],
    ['a message of a channel the caller is not in', () => forMe('[1010]', BOB), 403, 'You are not a member of this channel'],
    ['an id that is no message', () => forMe('[1001, 999999]'), 404, 'Message not found'],
    ['messages of two channels at once', () => forAll('[1001, 1006]', '0'), 422, 'The messages must all be in the same channel'],
    ['an empty selection', () => forMe('[]'), 422, 'Select at least one message'],
    ['a list that is not a list', () => forMe('1001'), 422, 'The list of messages could not be read'],
    ['another user named in the body', () => call('/api/tag/delete-message', ALICE, { tag_activity_id_list: '[1001]', is_deleted_for_me: '1', user_id: '102', value: '1' }), 403, 'You can only act for your own account'],
  ])('refuses %s and changes nothing', async (_label, send, status, error) => {
    // The snapshot covers the message records only. Hidden marks live outside them, which is why
    // the last expectation asks `isHiddenFor` about the ids that the for-me rows name.
    const before = JSON.stringify(state.activities);
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: 'error', error });
    expect(JSON.stringify(state.activities)).toBe(before);
    expect(isHiddenFor(state, 1001, ALICE) || isHiddenFor(state, 1010, BOB)).toBe(false);
  });

  it('refuses to take back a status message for everyone', async () => {
    // Alice is the sender and the channel is hers to use, so the ownership check passes and the
    // refusal can come only from the kind of action.
    state.activities.push({ id: 1100, tag_id: 201, thread_id: 301, user_id: ALICE, action: 'update_status', note: '', unix: 1 });
    expect((await forAll('[1100]', '0')).body.error).toBe('This message cannot be deleted for everyone');
  });
});

describe('/api/tag/like-message and /api/tag/pin-message', () => {
  const like = (id: number, value: string, user = ALICE) => call('/api/tag/like-message', user, { tag_activity_id: String(id), user_id: String(user), value });
  // The pin route takes the message from `id`, not `tag_activity_id`, and needs the channel beside
  // it to compare with the message's own.
  const pin = (id: number, tagId: number, value: string, user = ALICE) => call('/api/tag/pin-message', user, { id: String(id), tag_id: String(tagId), value });

  // Likers form a set per message: Alice twice gives 1, Bob makes it 2, and Alice's "0" brings it
  // back to 1. `is_liked` depends on the viewer, so Carol sees 0 beside a count of 2.
  it('counts each member’s like once and tells each viewer whether they like it', async () => {
    await like(1003, '1');
    await like(1003, '1');
    const reply = await like(1003, '1', BOB);
    expect(reply.body.data).toEqual({ tag_activity_id: 1003, is_liked: 1, like_count: 2 });
    expect([flags(1003, ALICE).is_liked, flags(1003, CAROL).is_liked, flags(1003, CAROL).like_count]).toEqual([1, 0, 2]);
    expect((await like(1003, '0')).body.data).toMatchObject({ is_liked: 0, like_count: 1 });
  });

  // A pin is a field of the message itself, not a mark per user. Carol sets it, Alice clears it,
  // and Bob sees both changes.
  it('pins and unpins a message of the named channel for everyone', async () => {
    expect((await pin(1002, 201, '1', CAROL)).body.data).toEqual({ id: 1002, tag_id: 201, is_pinned: 1 });
    expect(flags(1002, BOB).is_pinned).toBe(1);
    await pin(1002, 201, '0');
    expect(flags(1002, BOB).is_pinned).toBe(0);
  });

  // Membership is checked before the named channel is compared, so an outsider gets 403 even with
  // the right channel, while a member who names the wrong one gets 404.
  it.each<[string, () => Promise<{ status: number; body: any }>, number]>([
    ['a like by someone outside the channel', () => like(1010, '1', BOB), 403],
    ['a pin by someone outside the channel', () => pin(1005, 202, '1', CAROL), 403],
    ['a pin that names another channel than the message’s', () => pin(1005, 201, '1'), 404],
    ['a value other than 1 or 0', () => like(1003, 'yes'), 422],
  ])('refuses %s', async (_label, send, status) => {
    expect((await send()).status).toBe(status);
    expect([flags(1010, ALICE).like_count, flags(1005, ALICE).is_pinned, flags(1003, ALICE).like_count]).toEqual([0, 0, 0]);
  });

  // A message deleted for everyone keeps its record, so Bob's like still finds it and gets this
  // specific error instead of "not found".
  it('refuses to like a deleted message', async () => {
    await call('/api/tag/delete-message', ALICE, { tag_activity_id_list: '[1001]', is_deleted_by_admin: '0', user_id: '101' });
    expect((await like(1001, '1', BOB)).body.error).toBe('This message has been deleted');
  });
});

describe('live news of a changed message', () => {
  // Like `call`, but with a `publish` that collects each event and its data. The channel argument
  // is dropped because the event name already carries the member's id.
  async function publishedBy(path: string, userId: number, fields: Record<string, string>) {
    const route = messageRoutes[path];
    const user = state.users.find((u) => u.id === userId)!;
    const sent: { event: string; data: any }[] = [];
    const reply = await route.handle({ state, user, fields, publish: (_channel: string, event: string, data: unknown) => sent.push({ event, data }) } as unknown as AuthContext);
    return { status: reply.status ?? 200, sent };
  }

  it.each<[string, string, number, Record<string, string>, string]>([
    ['a like', '/api/tag/like-message', BOB, { tag_activity_id: '1001', value: '1' }, 'has liked a message'],
    ['a deletion', '/api/tag/delete-message', ALICE, { tag_activity_id_list: '[1001]', is_deleted_by_admin: '0' }, 'has deleted a message'],
  ])('%s tells the other members which message to fetch again, as an update that adds no message', async (_what, path, who, fields, body) => {
    const { status, sent } = await publishedBy(path, who, fields);
    expect(status).toBe(200);
    const tag = state.tags.find((t) => t.id === activity(1001).tag_id)!;
    // Both sides are sorted, so the order of members does not matter. With members 101, 102 and
    // 103 and caller 102, the expected events end in 101 and 103; one sent to the caller would
    // fail the comparison.
    expect(sent.map((s) => s.event).sort()).toEqual(tag.members.filter((m) => m !== who).map((m) => `tag_activity_added_${m}`).sort());
    expect(sent[0].data).toMatchObject({ tag_id: tag.id, updated_activity_id: 1001, is_update: 1, creator_id: who, body });
  });

  // Bob may hide Alice's message because this branch checks no sender, and it returns before the
  // loop that publishes.
  it('a deletion for oneself tells nobody', async () => {
    const { sent } = await publishedBy('/api/tag/delete-message', BOB, { tag_activity_id_list: '[1001]', is_deleted_for_me: '1', value: '1' });
    expect(sent).toEqual([]);
  });
});
