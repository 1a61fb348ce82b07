/*
 * Runs the screen's state object against a fake backend and checks that a change shows only after
 * the server agreed to it. A test sets the answer for a path, calls an action, then looks at the
 * state, the requests sent and the spies in `ui` and `props`. Information fetched ahead sits in a
 * module-level map that outlives a test, and a state made for channel 7 within five seconds would
 * pick it up. The tests that fetch ahead therefore also call `start`, which takes the entry out.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ConfigHelper } from '../../services/config-helper';
import { CurrentChannelStore } from '../../store/current-channel-store';
import { TagDashboardSeams, TagDashboardStore } from '../../store/tag-dashboard';
import { fakeBackend, fields, flush, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { UserModel } from '../../models/user-model';
import { ChatChannelInfoState, fetchChannelInfoAhead, type ChannelInfoUi, type ChatChannelInfoProps } from './chat-channel-info-state';

/**
 * The backend's answers are keyed by paths such as '/tag/tag-data', so the common base is cut off
 * here. This relies on `UrlApiHalvora` beginning with `UrlApi`.
 */
const INFO = `${ConfigHelper.UrlApiHalvora.slice(ConfigHelper.UrlApi.length)}/channel/get-channel-info`;
const GRAPHQL = ConfigHelper.UrlGraphql;

/**
 * The count of 5 against two listed members is deliberate: it leaves 3 for `moreUserCount`. `more`
 * replaces top-level keys whole, so changing one flag inside `tag` means spreading the old tag as
 * well.
 */
const tagData = (more: Record<string, unknown> = {}) => ({
  tag: { id: 7, type: 'custom', title: 'Ops', is_closed: 0, is_dm: 0, is_broadcast: 0, is_system_tag: 0, tenant_id: 0 },
  tagger: { id: 101, name: 'Alice' },
  is_admin: true,
  taggedUsers: [{ id: 101, name: 'Alice' }, { id: 102, name: 'Bob' }],
  taggedUsersCount: 5,
  usersPreview: [{ img_url: '/a.png' }],
  hashtags: ['ops'],
  actions: ['close'],
  metas: { custom_text: 'Ops' },
  tag_user_id: 55,
  is_archived: 0,
  tenant_id: 0,
  ...more,
});

let backend: FakeBackend;
let ui: { [K in keyof ChannelInfoUi]: ReturnType<typeof vi.fn> };
let props: { tagId: number; onActionEvent: ReturnType<typeof vi.fn>; onUpdateStatus: ReturnType<typeof vi.fn>; onRefresh: ReturnType<typeof vi.fn>; editTagMeta: ReturnType<typeof vi.fn> };

function newState(): ChatChannelInfoState {
  return new ChatChannelInfoState(props as unknown as ChatChannelInfoProps, ui as unknown as ChannelInfoUi);
}

/**
 * Gives a state that already holds the channel data. Because the reply carries `tag`, loading it
 * sends no '/tag/tag-data' request, and tests that reload must set that answer themselves.
 */
async function loaded(data = tagData()): Promise<ChatChannelInfoState> {
  backend.answers[INFO] = () => ok({ data: { tag: data, indicator: { pinned: 2 }, is_left: false } });
  const state = newState();
  await state.loadAll();
  return state;
}

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  // The dashboard store is shared between tests, and a successful picture change writes to it, so
  // its list is emptied each time.
  TagDashboardStore.emptyList('tags');
  // 'dialog' is the handle that `closeLoading` must get back, which the tests of the loading
  // dialog check.
  ui = { snackbar: vi.fn(), openLoading: vi.fn(() => 'dialog'), closeLoading: vi.fn(), popView: vi.fn(), openHome: vi.fn() };
  props = { tagId: 7, onActionEvent: vi.fn(), onUpdateStatus: vi.fn(), onRefresh: vi.fn(), editTagMeta: vi.fn() };
});

describe('loading the channel information', () => {
  it('ends in an error that can be retried, not in an endless spinner', async () => {
    backend.answers[INFO] = () => ({ status: 500, body: '{"error":"Database is down"}' });
    const state = newState();
    await state.loadAll();
    expect([state.isLoading, state.loadError]).toEqual([false, 'Database is down']);
    // The same state object is loaded again, so this also shows that a new load clears the old
    // error. The unreadable `poll` becomes 0 while `pinned` is still stored.
    backend.answers[INFO] = () => ok({ data: { tag: tagData(), indicator: { pinned: 2, poll: 'x' } } });
    await state.loadAll();
    expect([state.isLoading, state.loadError, state.tagData?.tag?.title]).toEqual([false, null, 'Ops']);
    expect([CurrentChannelStore.pinned, CurrentChannelStore.poll]).toEqual([2, 0]);
  });

  it('keeps every member it can read', async () => {
    const state = await loaded(tagData({ taggedUsers: [{ id: 101, name: 'Alice' }, 'broken', { id: 102, name: 'Bob' }] }));
    expect(state.members.map((m) => m.name)).toEqual(['Alice', 'Bob']);
    // The total of 5 less the two readable members gives 3; the broken entry is not counted as
    // listed.
    expect(state.moreUserCount).toBe(3);
  });

  it('shows the reply of the latest channel-data reload when two overlap', async () => {
    const state = await loaded();
    // Holding the first reply makes the requests overlap. The older reload has generation 1 and
    // the newer 2, so when the held reply comes last its number no longer matches and 'stale' is
    // dropped.
    const first = backend.hold('/tag/tag-data');
    const older = state.loadTagData();
    backend.answers['/tag/tag-data'] = () => ok({ data: tagData({ hashtags: ['newest'] }) });
    await state.loadTagData();
    await first.release(ok({ data: tagData({ hashtags: ['stale'] }) }));
    await older;
    expect(state.hashtags).toEqual(['newest']);
    expect(state.isLoadingMembers).toBe(false);
  });
});

describe('the information asked for as the screen is pushed', () => {
  it('is drawn as the screen is made, and the screen asks for it no more, also when mounted a second time', async () => {
    backend.answers[INFO] = () => ok({ data: { tag: tagData(), indicator: { pinned: 3 }, is_left: false } });
    // Waiting here puts the reply into the entry before the state is made, so the constructor can
    // draw from it without `start`.
    await fetchChannelInfoAhead(7);
    expect(CurrentChannelStore.pinned).toBe(3);
    const state = newState();
    expect([state.isLoading, state.tagData?.tag?.title, state.members.map((m) => m.name)]).toEqual([false, 'Ops', ['Alice', 'Bob']]);
    // Mount, clean up, mount again.
    state.start();
    // `dispose` between two starts imitates React's development double mount. The second `start`
    // finds the state already started and returns before sending anything.
    state.dispose();
    state.start();
    await flush();
    expect(backend.sent(INFO)).toHaveLength(1);
    // The next opening of the screen asks afresh.
    const next = newState();
    // The first `start` removed the fetched entry from the map, so this state finds none and
    // begins in loading.
    expect(next.isLoading).toBe(true);
    next.start();
    await flush();
    expect(backend.sent(INFO)).toHaveLength(2);
    expect(next.isLoading).toBe(false);
  });

  it('still on its way when the screen opens, is waited for rather than asked again', async () => {
    const held = backend.hold(INFO);
    // Not awaited, since it cannot finish until the held reply is released. The entry has no
    // information yet, so `start` hands its pending request to `loadAll` instead of sending
    // another.
    void fetchChannelInfoAhead(7);
    const state = newState();
    state.start();
    expect(state.isLoading).toBe(true);
    await held.release(ok({ data: { tag: tagData(), indicator: {}, is_left: false } }));
    expect([state.isLoading, state.tagData?.tag?.title]).toEqual([false, 'Ops']);
    expect(backend.sent(INFO)).toHaveLength(1);
  });

  it('refused, shows the refusal with a retry that asks again', async () => {
    backend.answers[INFO] = () => ({ status: 500, body: '{"error":"Database is down"}' });
    // This resolves even though the request failed. The entry keeps the rejected promise, and
    // `start` passes it to `loadAll`, which turns it into `loadError`.
    await fetchChannelInfoAhead(7);
    const state = newState();
    state.start();
    await flush();
    expect([state.isLoading, state.loadError]).toEqual([false, 'Database is down']);
    backend.answers[INFO] = () => ok({ data: { tag: tagData(), indicator: {} } });
    await state.loadAll();
    expect([state.loadError, state.tagData?.tag?.title]).toEqual([null, 'Ops']);
    expect(backend.sent(INFO)).toHaveLength(2);
  });

  it('without the channel data in it, fetches that data as the screen opens', async () => {
    backend.answers[INFO] = () => ok({ data: { indicator: {}, is_left: false } });
    backend.answers['/tag/tag-data'] = () => ok({ data: tagData({ hashtags: ['fetched'] }) });
    await fetchChannelInfoAhead(7);
    const state = newState();
    // The information has come, so loading is over, yet it has no `tag`. `start` notices that and
    // fetches the channel data separately.
    expect(state.isLoading).toBe(false);
    state.start();
    await flush();
    expect(state.hashtags).toEqual(['fetched']);
  });
});

describe('changes the server must agree to', () => {
  it('sends nothing for text that makes no hashtag', async () => {
    const state = await loaded();
    state.setHashtagText('#!');
    await state.submitHashtags();
    expect(backend.sent('/tag/add-hashtag')).toHaveLength(0);
    // An error message does appear, because the field is not blank; what must be absent is the
    // success text.
    expect(ui.snackbar).not.toHaveBeenCalledWith(expect.stringContaining('Added'), 'success');
  });

  it('adds hashtags only once agreed, and keeps the typed text when refused', async () => {
    const state = await loaded();
    state.setHashtagText('#one #two');
    // The refusal arrives in a successful HTTP reply, so the body has to be read to notice it.
    backend.answers['/tag/add-hashtag'] = () => ok({ status: 'error', error: 'Only a channel admin can change this channel' });
    await state.submitHashtags();
    expect([state.hashtags, state.hashtagText]).toEqual([['ops'], '#one #two']);
    expect(ui.snackbar).toHaveBeenLastCalledWith('The hashtags could not be added: Only a channel admin can change this channel', 'error');

    backend.answers['/tag/add-hashtag'] = () => ok({ status: 'success', data: {} });
    await state.submitHashtags();
    // Index 1 is the second attempt, as the refused one was also sent. The tags travel without
    // "#".
    expect(fields(backend.sent('/tag/add-hashtag')[1])).toContainEqual(['hashtags', '["one","two"]']);
    expect([state.hashtags, state.hashtagText]).toEqual([['ops', 'one', 'two'], '']);
    expect(ui.snackbar).toHaveBeenLastCalledWith('Added 2 new hashtags', 'success');
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('removes each member with its own membership row, in the same order, and a member without a row still goes', async () => {
    const state = await loaded();
    backend.answers[GRAPHQL] = () => ok({ data: { _tag_users: [{ id: 9002, user_id: 102 }, { id: 9003, user_id: 103 }] } });
    backend.answers['/tag/remove-user'] = () => ok({ data: {} });
    // The keys are matched to rows by `user_id`: 103 gives 9003, 104 has no row, 102 gives 9002.
    // The row ids follow the order of the keys, not that of the reply.
    await state.removeMembers([103, 104, 102]);
    const sent = Object.fromEntries(fields(backend.sent('/tag/remove-user')[0]));
    expect([sent.users, sent.tag_user_ids]).toEqual(['[103, 104, 102]', '[9003, 9002]']);
    expect(props.onActionEvent).toHaveBeenCalledTimes(1);
  });

  it('keeps the member picker open and says so when adding is refused', async () => {
    const state = await loaded();
    backend.answers['/tag/update-user'] = () => ok({ status: 'error', error: 'Choose at least one person' });
    await state.addMembers([new UserModel({ id: 103, name: 'Carol' }), new UserModel({ id: 102, name: 'Bob' })]);
    // Bob (102) is already a member, so Carol's key alone is sent.
    expect(fields(backend.sent('/tag/update-user')[0])).toContainEqual(['users', '[103]']);
    expect([ui.popView.mock.calls.length, props.onActionEvent.mock.calls.length]).toEqual([0, 0]);
    expect(ui.snackbar).toHaveBeenCalledWith(expect.stringContaining('could not be added'), 'error');
  });

  it.each([
    ['archive', 'openHome'],
    ['unarchive', 'openHome'],
  ] as const)('%s opens home only once the server agreed', async (key, after) => {
    const state = await loaded();
    backend.answers['/tag/archive-tag'] = () => ({ status: 403, body: '{"error":"You are not a member of this channel"}' });
    await state.runFooterAction(key);
    expect(ui[after]).not.toHaveBeenCalled();
    expect(ui.closeLoading).toHaveBeenCalledWith('dialog');
    expect(ui.snackbar).toHaveBeenLastCalledWith('You are not a member of this channel', 'error');
    backend.answers['/tag/archive-tag'] = () => ok({ data: { is_archived: key === 'archive' ? 1 : 0 } });
    await state.runFooterAction(key);
    // One call over both attempts proves that the refused one did not open home.
    expect(ui[after]).toHaveBeenCalledTimes(1);
  });

  it('closes the channel for the conversation only once the server agreed', async () => {
    const state = await loaded();
    backend.answers['/tag/add-activity'] = () => ok({ status: 'error', error: 'Only a channel admin can close or reopen the channel' });
    const toast = vi.spyOn(TagDashboardSeams, 'toastError').mockImplementation(() => undefined);
    // Restores the real toast even when an expectation above fails, so later tests are not left
    // with the mock.
    onTestFinished(() => toast.mockRestore());
    await state.runFooterAction('close');
    expect(props.onUpdateStatus).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Only a channel admin can close or reopen the channel');
    backend.answers['/tag/add-activity'] = () => ok({ status: 'success', data: { id: 1 } });
    backend.answers['/tag/tag-data'] = () => ok({ data: tagData({ actions: ['reopen'], tag: { ...tagData().tag, is_closed: 1 } }) });
    await state.runFooterAction('close');
    // The reload after closing is not awaited by the action, so its reply needs time to land. It
    // brings the `reopen` action and a closed tag with `is_archived` 0, hence the footer
    // ['reopen', 'archive'].
    await flush();
    expect(props.onUpdateStatus).toHaveBeenCalledWith('close');
    expect(state.footer).toEqual(['reopen', 'archive']);
  });

  it('marks the user as left only when leaving was agreed', async () => {
    const state = await loaded();
    backend.answers['/tag/leave-channel'] = () => ({ status: 422, body: '{"error":"The channel owner cannot leave the channel"}' });
    await state.runFooterAction('leave_channel');
    expect(state.isLeft).toBe(false);
    backend.answers['/tag/leave-channel'] = () => ok({ data: { is_left: true } });
    backend.answers['/tag/tag-data'] = () => ok({ data: tagData() });
    await state.runFooterAction('leave_channel');
    expect(state.isLeft).toBe(true);
  });

  it('keeps the picture when the server refuses a new one', async () => {
    const state = await loaded();
    backend.answers['/tag/update-channel-icon'] = () => ({ status: 422, body: '{"error":"Choose a picture"}' });
    expect(await state.updateChannelAvatar('/new.gif', '/new-tiny.gif')).toBe(false);
    // '/a.png' is the first preview picture of the loaded data, kept because the refusal returns
    // before `imgUrl` is set.
    expect(state.picture).toBe('/a.png');
    backend.answers['/tag/update-channel-icon'] = () => ok({ data: {} });
    expect(await state.updateChannelAvatar('/new.gif', '/new-tiny.gif')).toBe(true);
    expect(state.picture).toBe('/new.gif');
  });

  it('saves the name trimmed and shows it only once agreed', async () => {
    const state = await loaded();
    // An `undefined` answer counts as a failed save, so the title must stay 'Ops'.
    props.editTagMeta.mockResolvedValueOnce(undefined);
    expect(await state.saveName('  Ops Daily  ')).toBe(false);
    expect(state.tagInfo.title).toBe('Ops');
    props.editTagMeta.mockResolvedValueOnce({ status: 'success', data: {} });
    expect(await state.saveName('  Ops Daily  ')).toBe(true);
    expect(props.editTagMeta).toHaveBeenLastCalledWith([{ type: 'custom_text', text: 'Ops Daily', label: 'Title' }], 'tagTitle');
    expect(state.tagInfo.title).toBe('Ops Daily');
  });

  it('closes the loading dialog of the project link when it fails', async () => {
    const state = await loaded();
    backend.answers['/project-app/get-project-id-by-channel-id'] = () => ({ status: 404, body: '{"error":"This channel has no project"}' });
    // The failure is caught and told in the snackbar, so the caller gets `undefined` rather than a
    // rejection, and the dialog closes on that path too.
    expect(await state.projectId()).toBeUndefined();
    expect(ui.closeLoading).toHaveBeenCalledWith('dialog');
    expect(ui.snackbar).toHaveBeenLastCalledWith('This channel has no project', 'error');
  });
});
