/*
 * Runs Alice's client against the local backend over HTTP and a real socket, while Bob and Carol
 * act through plain posts. A post makes the backend publish an event, which travels over Alice's
 * socket to `PusherSingleton` and from there into `TagDashboardStore` or the typing state. Each
 * test starts with her first page of channels loaded and her private channel joined. Events arrive
 * in their own time, so the checks wait for the store to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendHttp, signInAt as signInAtBackend, setUpLocalBackend } from '../../../local-backend/test-support';
import { readMarks } from '../../../local-backend/chat/read-marks';
import { installPlatform, memoryPlatform } from '../../platform';
import { PusherPubSub } from '../../platform/pubsub';
import { UserModel } from '../models/user-model';
import { TagDashboardStore } from '../store/tag-dashboard';
import { UserStore } from './user-store';
import { ApiHelper } from './api-helper';
import { ConfigHelper } from './config-helper';
import { PusherSingleton } from './pusher-singleton';
import { TypingSingleton } from '../tag/typing-helper';


const local = setUpLocalBackend();
let pubsub: PusherPubSub;

const signInAt = (email: string, password: string) => signInAtBackend(local.current.url, email, password);

/** Another member's app: plain posts with that member's token. */
async function postAs(token: string, path: string, fields: Record<string, string>) {
  // Calls `fetch` directly with the given token, so Alice stays the member signed in to the
  // client.
  const res = await fetch(`${local.current.url}/api${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

const row = (tagId: number) => TagDashboardStore.tags.find((r) => r.tag_id === tagId);

beforeEach(async () => {
  pubsub = new PusherPubSub({ host: '127.0.0.1', port: local.current.port, tls: false, key: local.current.pusherKey, authEndpoint: `${local.current.url}/api/pusher/auth` });
  // The new pub/sub object also makes `PusherSingleton.instance` build a fresh connection, since
  // the singleton is kept per port.
  installPlatform({ ...memoryPlatform(), http: new BackendHttp(local.current.url), pubsub });
  UserStore.logout();
  // The dashboard store is shared by the tests, so the open channel and the list are cleared
  // before each one.
  TagDashboardStore.resetCurrentTag();
  TagDashboardStore.emptyList('tags');
});

afterEach(() => {
  TypingSingleton.instance.reset();
  pubsub.disconnect();
});

describe('live chat between two members through the local backend', () => {
  let bobToken: string;

  beforeEach(async () => {
    const alice = await signInAt('alice@halvora.test', 'alice-demo-1');
    UserStore.login(UserModel.fromJson({ ...alice.user, privileges: undefined }));
    bobToken = (await signInAt('bob@halvora.test', 'bob-demo-1')).jwt;

    // Alice's channel list, as its first page fills the store.
    const list = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/list-all`, { user_id: '101', page: '1', offset: '15', isForV2: '1' });
    for (const r of (list.data as { data: Record<string, unknown>[] }).data) TagDashboardStore.addLast('tags', r);
    // This order is the baseline for the tests below: 201 is third and 202 second, so finding
    // either at index 0 later proves that its row moved.
    expect(TagDashboardStore.tags.map((r) => r.tag_id)).toEqual([205, 202, 201, 204, 207, 203, 211, 208, 209, 210, 3602, 3601, 3600, 3100]);

    // Needs the sign-in above. It resolves when the events are bound in the client, without
    // waiting for the backend to accept the channel, hence the probe that follows.
    await PusherSingleton.instance.mainSubscribtion();
    // Alice's socket has joined her own channel, signed by the backend, once a probe reaches one subscriber.
    await vi.waitFor(() => expect(local.current.publish('private-user-101', 'probe', {})).toBe(1));
  });

  it('moves the channel with a new message to the top with one more unread, and fetches the message where it is open', async () => {
    // The handler fetches messages only for the open channel, so 201 has to be current before Bob
    // posts.
    TagDashboardStore.setCurrentTagId(201);
    const page = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/activity`, { tag_id: '201', thread_id: '', user_id: '101', page: '1', isMinimize: '1', offset: '25' });
    for (const r of (page.data as { data: Record<string, unknown>[] }).data) TagDashboardStore.addLast('activities', r);
    expect(TagDashboardStore.biggestActivity).toBe(1004);

    const sent = await postAs(bobToken, '/tag/add-activity', { tag_id: '201', thread_id: '', tag_user_id: 'null', user_id: '102', note: 'Lunch at 1?' });
    expect(sent.status).toBe(200);
    const id = sent.body.data.id as number;

    // The handler never builds a message from the event. It asks the store to load the newer ones,
    // so this row with its author comes from that fetch.
    await vi.waitFor(() => expect(TagDashboardStore.activities[0]).toMatchObject({ id, note: 'Lunch at 1?', user: { name: 'Bob Lim' } }));
    expect(TagDashboardStore.tags[0]).toMatchObject({ tag_id: 201, count: 3, subtitle: 'Bob Lim : Lunch at 1?' });
    // The list runs newest first, and the exact match also shows that the new message was added
    // once.
    expect(TagDashboardStore.activities.map((r) => r.id)).toEqual([id, 1004, 1003, 1002, 1001]);
    // The fetched message is reported read.
    await vi.waitFor(() => expect(readMarks(local.current.state).get('101:201')).toBe(id));
  });

  it('only counts a message of a channel that is not open', async () => {
    // With 201 open, an event for 202 updates its row and then stops at the comparison with the
    // current channel, so no messages are fetched.
    TagDashboardStore.setCurrentTagId(201);
    await postAs(bobToken, '/tag/add-activity', { tag_id: '202', user_id: '102', note: 'Numbers are in' });
    await vi.waitFor(() => expect(row(202)).toMatchObject({ count: 3, subtitle: 'Bob Lim : Numbers are in' }));
    expect(TagDashboardStore.tags[0].tag_id).toBe(202);
    expect(TagDashboardStore.activities).toHaveLength(0);
  });

  it('brings in a channel that is not listed yet', async () => {
    // Without its row, 204 counts as not loaded, and the handler calls `loadNewTag` instead of
    // changing a row. The subtitle and count checked below therefore come with the fetched
    // channel.
    TagDashboardStore.removeTag(204);
    const carolToken = (await signInAt('carol@halvora.test', 'carol-demo-1')).jwt;
    await postAs(carolToken, '/tag/add-activity', { tag_id: '204', user_id: '103', note: 'Found it' });
    await vi.waitFor(() => expect(TagDashboardStore.tags[0]).toMatchObject({ tag_id: 204, subtitle: 'Carol Wong : Found it', count: 2 }));
  });

  it('shows who is typing in a channel until they stop', async () => {
    // `mainSubscribtion` binds no typing events, so the channel has to be set up here before Bob
    // starts typing.
    TypingSingleton.instance.initChannel(201);
    await postAs(bobToken, '/other/typing', { user_id: '102', user_name: 'Bob Lim', channel_id: '201', is_typing: '1' });
    await vi.waitFor(() => expect(TagDashboardStore.typingUsers['201']).toEqual(['Bob Lim']));
    expect(row(201)?._typingUsers).toEqual(['Bob Lim']);
    await postAs(bobToken, '/other/typing', { user_id: '102', user_name: 'Bob Lim', channel_id: '201', is_typing: '0' });
    // Once the last typist stops, the entry stays as an empty list.
    await vi.waitFor(() => expect(TagDashboardStore.typingUsers['201']).toEqual([]));
  });
});
