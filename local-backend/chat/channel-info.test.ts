/*
 * Runs the route handlers directly against an in-memory backend state, with no server, token or
 * network between. One seeded state is built for the whole run and copied before each test, and a
 * list of published events is emptied along with it, so tests may change both freely and in any
 * order. Requests go through one helper that picks a handler by path and acts as a given user.
 * Assertions then look at the reply, at the state itself, or at the events sent to other members.
 * The sticker and GIF functions need no state and are called directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createState, GUEST_TENANT_ID, type BackendState, type StoredUser } from '../data';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { LEFT_CHANNEL_ID, OPS_CHANNEL_ID, PROJECT_CHANNEL_ID } from './seed-channel-info';
import { channelRoutes, tagDataRecord } from './channel';
import { channelInfoRoutes, hashtagList, stickerFile } from './channel-info';
import { chatRoutes } from './chat';
import { gifFile, gifSearch } from './gif-search';

let seed: BackendState;
let state: BackendState;
let published: { channel: string; event: string }[];

beforeAll(async () => {
  seed = await createState(1_700_000_000);
});

// Handlers change records in place, such as a thread's title or a channel's closed flag, so each
// test needs a deep copy. A shallow one would carry those changes into the next test.
beforeEach(() => {
  state = structuredClone(seed);
  published = [];
  // Alice is listed as a member here, so the 404 expected for channel 299 rests on the
  // organisation and not on membership. Its main thread 399 also counts when a new thread gets its
  // id, which is therefore at least 400.
  state.tags.push({ id: 299, tenant_id: GUEST_TENANT_ID, title: 'Elsewhere', type: 'channel', is_broadcast: 0, created_by: 104, members: [104, 101], thread_id: 399, unix: 1 });
});

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
/**
 * On an equal path the later spread wins, so the order matters if two of these tables ever share
 * one.
 */
const routes: Record<string, Route> = { ...channelInfoRoutes, ...channelRoutes, ...chatRoutes };

function user(id: number): StoredUser {
  return state.users.find((u) => u.id === id)!;
}

/**
 * The caller is given by id and looked up in the current state, which stands in for the sign-in
 * step. A handler that touched the tokens would fail, as none are supplied.
 */
async function call(path: string, callerId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const route = routes[path];
  const ctx = {
    state,
    tokens: undefined as never,
    fields,
    user: user(callerId),
    origin: 'http://127.0.0.1:5173',
    // The payload is dropped because the event name already ends with the receiver's id, which is
    // enough to tell who was told.
    publish: (channel: string, event: string) => {
      published.push({ channel, event });
      return 1;
    },
  } satisfies AuthContext;
  const reply: RestReply = await route.handle(ctx);
  // Handlers leave the status out on success, so an absent one is read as 200.
  return { status: reply.status ?? 200, body: reply.body };
}

const ops = String(OPS_CHANNEL_ID);

describe('who may change a channel: the token decides', () => {
  // The cases stop at different checks. A foreign user_id fails before the channel is looked up,
  // the main thread 3110 gives 404 because it is not in the thread list, and caller 112 is refused
  // for not being a member before admin rights are considered. Titles are compared in lower case
  // after trimming.
  it.each([
    ['a member adds hashtags', '/api/tag/add-hashtag', BOB, { tag_id: ops, hashtags: '["x"]' }, 403],
    ['someone else is named as the caller', '/api/tag/add-hashtag', ALICE, { tag_id: ops, user_id: '102', hashtags: '["x"]' }, 403],
    ['a channel of another organisation', '/api/tag/add-hashtag', ALICE, { tag_id: '299', hashtags: '["x"]' }, 404],
    ['a member removes a hashtag', '/api/tag/remove-hashtag', BOB, { tag_id: ops, hashtag: 'sync' }, 403],
    ['a member changes the picture', '/api/tag/update-channel-icon', BOB, { channel_id: ops, img_url: '/a.png' }, 403],
    ['a picture that is no web address', '/api/tag/update-channel-icon', ALICE, { channel_id: ops, img_url: 'javascript:alert(1)' }, 422],
    ['a member creates a thread', '/api/tag/create-thread', BOB, { tag_id: ops, title: 'Mine' }, 403],
    ['a blank thread name', '/api/tag/create-thread', ALICE, { tag_id: ops, title: '   ' }, 422],
    ['a thread name that is taken', '/api/tag/create-thread', ALICE, { tag_id: ops, title: 'suppliers' }, 422],
    ['a member renames a thread', '/api/tag/edit-thread', BOB, { thread_id: '3123', title: 'X' }, 403],
    ['the main thread is renamed', '/api/tag/edit-thread', ALICE, { thread_id: '3110', title: 'X' }, 404],
    ['a thread of a channel the caller is not in', '/api/tag/delete-thread', 112, { thread_id: '3123' }, 403],
    ['the owner leaves', '/api/tag/leave-channel', ALICE, { channel_id: ops }, 422],
    ['leaving a direct message', '/api/tag/leave-channel', ALICE, { channel_id: '204' }, 422],
    ['pinned messages of a channel the caller is not in', '/api/tag/activity-pinned', CAROL, { tag_id: '202' }, 403],
    ['the project of a channel without one', '/api/project-app/get-project-id-by-channel-id', ALICE, { channel_id: ops }, 404],
    ['a member closes the channel', '/api/tag/add-activity', BOB, { tag_id: ops, status: 'close' }, 403],
  ])('refuses when %s', async (_, path, caller, fields, status) => {
    expect((await call(path, caller, fields)).status).toBe(status);
  });
});

describe('changes the owner makes', () => {
  it('adds new hashtags once each and removes one', async () => {
    // Of the four texts only "night" is new: "#night" loses its "#", "sync" is already stored, the
    // second "night" repeats the first, and the blank one is dropped.
    const added = await call('/api/tag/add-hashtag', ALICE, { tag_id: ops, hashtags: '["#night", "sync", "night", " "]' });
    expect(added.body.data.hashtags).toEqual(['operations', '"weekly"', 'sync', 'night']);
    // A lone "#" is valid JSON text but leaves an empty list once cleaned, which is refused.
    expect((await call('/api/tag/add-hashtag', ALICE, { tag_id: ops, hashtags: '["#"]' })).status).toBe(422);
    // Removal compares the text exactly as sent, so the quotes must be included: they are part of
    // the stored hashtag.
    await call('/api/tag/remove-hashtag', ALICE, { tag_id: ops, hashtag: '"weekly"' });
    expect(tagDataRecord(state, state.tags.find((t) => t.id === OPS_CHANNEL_ID)!, user(BOB)).hashtags).toEqual(['operations', 'sync', 'night']);
  });

  it('closes and reopens the channel, and the data offers the other action', async () => {
    // The record is held across the calls, so the checks also depend on the handler changing it in
    // place.
    const tag = state.tags.find((t) => t.id === OPS_CHANNEL_ID)!;
    expect((await call('/api/tag/add-activity', ALICE, { tag_id: ops, status: 'close' })).status).toBe(200);
    expect([tag.is_closed, tagDataRecord(state, tag, user(ALICE)).actions]).toEqual([1, ['reopen']]);
    expect(published.filter((p) => p.event === `tag_activity_added_${BOB}`)).toHaveLength(1);
    expect((await call('/api/tag/add-activity', ALICE, { tag_id: ops, status: 'close' })).status).toBe(422);
    await call('/api/tag/add-activity', ALICE, { tag_id: ops, status: 'reopen' });
    expect(tag.is_closed).toBe(0);
  });

  it('creates, renames and deletes a thread with its messages; children of a deleted parent stand alone', async () => {
    const created = await call('/api/tag/create-thread', ALICE, { tag_id: ops, title: '  Handover ' });
    expect(created.body.data.title).toBe('Handover');
    await call('/api/tag/edit-thread', ALICE, { thread_id: String(created.body.data.id), title: 'Shift Handover' });
    expect(state.threads.find((t) => t.id === created.body.data.id)?.title).toBe('Shift Handover');
    // Children point to their parent by its key within the channel, not by thread id. Deleting
    // 3120 must clear that link and keep the children.
    await call('/api/tag/delete-thread', ALICE, { thread_id: '3120' });
    expect(state.threads.filter((t) => t.tag_id === OPS_CHANNEL_ID && t.parent_key !== undefined)).toEqual([]);
    await call('/api/tag/delete-thread', ALICE, { thread_id: '3121' });
    expect(state.activities.some((a) => a.thread_id === 3121)).toBe(false);
  });

  it('tells the members when someone leaves, and then refuses their posts', async () => {
    expect((await call('/api/tag/leave-channel', BOB, { channel_id: ops })).status).toBe(200);
    expect(published.some((p) => p.event === `tag_activity_added_${ALICE}`)).toBe(true);
    // Leaving does not take Bob out of the member list. It is recorded separately, and that record
    // drives both this flag and the refusal below.
    expect(tagDataRecord(state, state.tags.find((t) => t.id === OPS_CHANNEL_ID)!, user(BOB)).is_left).toBe(1);
    expect((await call('/api/tag/add-activity', BOB, { tag_id: ops, note: 'still here?' })).status).toBe(403);
  });
});

describe('what members read', () => {
  it('lists fewer members than it counts, with the admin and the seeded left channel', () => {
    const data = tagDataRecord(state, state.tags.find((t) => t.id === OPS_CHANNEL_ID)!, user(ALICE));
    expect([data.taggedUsersCount, (data.taggedUsers as unknown[]).length]).toEqual([10, 6]);
    expect(tagDataRecord(state, state.tags.find((t) => t.id === LEFT_CHANNEL_ID)!, user(ALICE)).is_left).toBe(1);
  });

  it('answers every pinned message, newest first, and the project of a project channel', async () => {
    const pinned = await call('/api/tag/activity-pinned', BOB, { tag_id: ops, isSkipCount: '1' });
    // Newest first means by descending id, so 3131 comes before 3130.
    expect(pinned.body.data.data.map((r: { id: number }) => r.id)).toEqual([3131, 3130]);
    expect((await call('/api/project-app/get-project-id-by-channel-id', ALICE, { channel_id: String(PROJECT_CHANNEL_ID) })).body.data).toEqual({ project_id: 501 });
  });

  it('reads a hashtag list only from a JSON list of texts', () => {
    expect(hashtagList('["#a", " b "]')).toEqual(['a', 'b']);
    // Valid JSON of the wrong kind gives undefined rather than an empty list, as the caller
    // answers the two with different messages.
    expect(hashtagList('[1]')).toBeUndefined();
    expect(hashtagList('nope')).toBeUndefined();
  });

  it('serves sticker files of listed collections only', () => {
    expect(stickerFile('/sticker-files/Office/coffee.png')?.contentType).toBe('image/png');
    expect(stickerFile('/dist/_static/sticker_new/Office/thumbs-up.png')).toBeDefined();
    // The path splits into more than a collection and a file name, and the extra parts alone make
    // it undefined.
    expect(stickerFile('/sticker-files/Office/../../etc/passwd')).toBeUndefined();
    expect(stickerFile('/sticker-files/Office/missing.png')).toBeUndefined();
  });
});

describe('the local GIF search', () => {
  // The given fields are spread last, so a case can override the key or the limit.
  const search = (q: Record<string, string>) => gifSearch(new URLSearchParams({ key: 'k', limit: '8', ...q }), 'http://127.0.0.1:1', 'k');

  it('pages through the results with "next" and ends with an empty one', () => {
    const first = search({ q: 'trending', pos: 'null' });
    const body = first.body as { results: { content_description: string }[]; next: string };
    expect([body.results.length, body.next]).toEqual([8, '8']);
    const second = search({ q: 'trending', pos: body.next }).body as { results: unknown[]; next: string };
    // Twelve results in all: eight on the first page, four from position 8.
    expect([second.results.length, second.next]).toEqual([4, '']);
    // The description lacks the word "love", so the search must match on more than that text.
    expect((search({ q: 'love' }).body as { results: { content_description: string }[] }).results.map((r) => r.content_description)).toContain('Beating heart');
  });

  it.each([
    [{ key: 'wrong' }, 403],
    [{ limit: '0' }, 400],
    [{ limit: '500' }, 400],
  ])('refuses %j', (q, status) => {
    expect(search(q).status).toBe(status);
  });

  it('serves real GIF files', () => {
    const file = gifFile('/gif-files/party-tiny.gif');
    expect(file?.bytes.subarray(0, 6).toString()).toBe('GIF89a');
    // A GIF stores its width and height as little-endian 16-bit numbers right after the six-byte
    // signature, here 48 by 32.
    expect([file?.bytes.readUInt16LE(6), file?.bytes.readUInt16LE(8)]).toEqual([48, 32]);
    expect(gifFile('/gif-files/nothing.gif')).toBeUndefined();
  });
});

describe('the seeded admin', () => {
  it('administers the ops channel beside its owner', () => {
    const tag = state.tags.find((t) => t.id === OPS_CHANNEL_ID)!;
    // Bob is the counterpart: a plain member, which is why his changes are refused with 403 above.
    expect([CAROL, BOB].map((id) => tagDataRecord(state, tag, user(id)).is_admin)).toEqual([true, false]);
  });
});
