/*
 * Checks how the channel list loads pages, keeps local copies, runs its long-press actions and
 * opens conversations, with the server, database, typing and idle moments replaced by recording
 * fakes. setup() builds a fresh state over those fakes and hands back both, so a test drives the
 * state and then reads what the fakes saw. The tag store and the overlays are the app's own shared
 * modules, so hooks around the tests empty them. Much of the state's work starts without being
 * awaited, which is why tests call flush() before looking at its results, and idle work waits for
 * runIdle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { MemoryKeyboard } from '../../platform/keyboard';
import { ApiError, INVALID_TOKEN, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { Overlays } from '../view-kit/overlay-store';
import type { AppLifecycleState } from '../view-kit/push-notification-helper';
import { TagDashboardStore } from '../store/tag-dashboard';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ListWidgetState } from '../view-kit/widgets/list-widget-state';
import { TAP_DELAY_MS } from './chat-channel-row';
import { ARCHIVE_TEXT, ChatChannelState, MARK_READ_TEXT, UNARCHIVE_TEXT, type ChatChannelServices } from './chat-channel-state';

/**
 * The server's side of a test: it resolves to a decoded reply, or rejects to play a transport
 * failure or a refused token.
 */
type Post = (url: string, body: FormBody) => Promise<ApiReply>;

/**
 * Without an argument the server answers an empty plain page, nested under "data" as the list
 * request expects.
 */
function setup(post: Post = async () => ({ data: { data: [], count: 0 } })) {
  const calls: { url: string; body: FormBody }[] = [];
  const typing = { initChannel: vi.fn(), cancelAllTypingTimer: vi.fn(), initAllTypingTimer: vi.fn() };
  // The query finds nothing by default, which the state takes as "no copy yet", so a stored row
  // goes to insert unless a test changes the query.
  const db = { queryByTagId: vi.fn(async () => undefined as never), insert: vi.fn(async () => 1), updateWhereTagID: vi.fn(async () => 1) };
  let lifecycleListener: ((s: AppLifecycleState) => void) | undefined;
  const keyboard = new MemoryKeyboard();
  // Idle work waits here until a test runs it.
  const idle: (() => void)[] = [];
  const services: ChatChannelServices = {
    post: async (url, body) => {
      // Recorded before the answer is produced, so a request that then fails still counts. The
      // body is copied, so later changes to the caller's object cannot alter the record.
      calls.push({ url, body: { ...body } });
      return post(url, body);
    },
    database: () => db,
    typing,
    lifecycle: {
      // Holds a single listener. The returned stop clears it, after which the lifecycle() helper
      // reaches nobody and does nothing.
      onAppStateChange: (l) => {
        lifecycleListener = l;
        return () => (lifecycleListener = undefined);
      },
    },
    keyboard,
    userId: () => 101,
    openTagChat: vi.fn(),
    conversationAhead: vi.fn(),
    conversationCodeAhead: vi.fn(async () => undefined),
    whenIdle: (work) => {
      idle.push(work);
      // Cancelling work that has already run must remove nothing. indexOf then gives -1, which >>>
      // 0 turns into 4294967295, a start past the end; a plain -1 would make splice drop the last
      // waiting work instead.
      return () => idle.splice(idle.indexOf(work) >>> 0, 1);
    },
    showSessionTimeout: vi.fn(),
    reloadChatCount: vi.fn(),
  };
  const state = new ChatChannelState(services);
  // The queue is emptied before the work runs, so anything queued meanwhile waits for the next
  // runIdle().
  const runIdle = () => idle.splice(0).forEach((w) => w());
  return { state, calls, typing, db, services, keyboard, runIdle, idle, lifecycle: (s: AppLifecycleState) => lifecycleListener?.(s) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so a chain of awaits over fakes
 * that settle at once is finished by then. Work waiting on a real timer would not be.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

function seedTags(rows: StoreRow[]) {
  // The store outlives a test, so the list is emptied first and holds exactly the given rows in
  // their order.
  TagDashboardStore.emptyList('tags');
  for (const row of rows) TagDashboardStore.addLast('tags', row);
}
const listedIds = () => (TagDashboardStore.getList('tags') ?? []).map((r) => r.tag_id);

beforeEach(() => {
  installPlatform(memoryPlatform());
  // 0 means no open conversation: postAddHandler returns at once. An id left by an earlier test
  // would zero the marks of a matching row here.
  TagDashboardStore.setCurrentTagId(0);
});
afterEach(() => {
  // A toast or loading dialog left open would be counted by the next test that filters the overlay
  // entries.
  Overlays.removeAll();
  TagDashboardStore.emptyList('tags');
});

describe('the page loader', () => {
  const ALL_OFF = { isFilterByUnread: '0', isFilterByDm: '0', isFilterByProject: '0', isFilterByApproval: '0', isFilterByHelpdesk: '0', isFilterByArchived: '0' };

  // The flags come from a substring test on the lower-cased word: "archived" contains "archive",
  // and "DM" becomes "dm". A value that is not text becomes the empty word, which contains none of
  // the six, so the flags stay "0".
  it.each([
    ['no filter', null, {}],
    ['the cleared filter', { filter: '' }, {}],
    ['unread', { filter: 'unread' }, { isFilterByUnread: '1' }],
    ['dm', { filter: 'dm' }, { isFilterByDm: '1' }],
    ['project', { filter: 'project' }, { isFilterByProject: '1' }],
    ['approval', { filter: 'approval' }, { isFilterByApproval: '1' }],
    ['helpdesk', { filter: 'helpdesk' }, { isFilterByHelpdesk: '1' }],
    ['archived (it holds "archive")', { filter: 'archived' }, { isFilterByArchived: '1' }],
    ['a word in capitals', { filter: 'DM' }, { isFilterByDm: '1' }],
    ['a filter value that is not text', { filter: 3 }, {}],
  ])('with %s posts the channel page with its six flags', async (_what, filter, on) => {
    const { state, calls } = setup();
    await state.loadData({ page: 2, searchText: null, filter });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${ConfigHelper.UrlApi}/tag/list-all`);
    // A key overridden by a later spread keeps its first place, so this object also carries the
    // expected field order, whichever flag is on.
    const expected = { user_id: '101', page: '2', offset: '15', isForV2: '1', ...ALL_OFF, ...on };
    expect(calls[0].body).toEqual(expected);
    // The fields go in this order.
    expect(Object.keys(calls[0].body)).toEqual(Object.keys(expected));
    // The flags sent are also remembered on the state as "1" or "0" text, not as booleans.
    expect(state.isFilterByArchived).toBe(expected.isFilterByArchived);
  });

  it('searches with only the user and the text, even while a filter is chosen, and answers the whole reply', async () => {
    const reply = { data: [{ tag_id: 201, title: 'General' }] };
    const { state, calls } = setup(async () => reply);
    const page = await state.loadData({ page: 1, searchText: 'gen', filter: { filter: 'dm' } });
    expect(calls).toEqual([{ url: `${ConfigHelper.UrlApi}/tag/search-tag`, body: { user_id: '101', text: 'gen' } }]);
    // A search reply has its rows directly under "data", so the reply itself is the page; the
    // plain list nests its page one level deeper.
    expect(page).toEqual(reply);
  });

  it('asks for a search once: its later pages bring no rows and send nothing', async () => {
    const { state, calls } = setup(async () => ({ data: [{ tag_id: 202, title: 'Sales Team' }] }));
    expect((await state.loadData({ page: 1, searchText: 'sales' }))?.data).toHaveLength(1);
    // A search brings its matches in one reply, so page 2 is answered with an empty page before
    // any request is made.
    expect(await state.loadData({ page: 2, searchText: 'sales' })).toEqual({ data: [] });
    expect(calls).toHaveLength(1);
  });

  it('answers the page map under "data" of the plain list', async () => {
    const { state } = setup(async () => ({ data: { data: [{ tag_id: 5 }], count: 1 } }));
    expect(await state.loadData({ page: 1, searchText: null })).toEqual({ data: [{ tag_id: 5 }], count: 1 });
  });

  it.each([
    ['a refused token', new ApiError(INVALID_TOKEN, 403)],
    ['the refused-token text itself', INVALID_TOKEN],
  ])('on %s answers no page and shows the time-out dialog', async (_what, failure) => {
    const { state, services } = setup(() => {
      // The refused-token text arrives thrown as it is, not wrapped in an Error.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      return Promise.reject(failure);
    });
    // The page is null rather than a rejection, so the list has no error to show beside the
    // dialog.
    expect(await state.loadData({ page: 1, searchText: null })).toBeNull();
    expect(services.showSessionTimeout).toHaveBeenCalledTimes(1);
  });

  // A failed load is the list's error with its retry, never an empty list.
  it.each<[string, () => Promise<ApiReply>, string]>([
    ['a transport failure', async () => { throw new TypeError('Failed to fetch'); }, 'Failed to fetch'],
    ['a server error', async () => { throw new ApiError('Server down', 500); }, 'Server down'],
    ['a reply with "status" "error" and its text', async () => ({ status: 'error', error: 'Tenant is suspended.' }), 'Tenant is suspended.'],
    ['a reply with "status" "error" alone', async () => ({ status: 'error' }), 'The server refused the request.'],
  ])('on %s fails the load for the list to show', async (_what, answer, message) => {
    const { state, services } = setup(answer);
    // A refusal inside a successful reply is thrown as an ApiError within the loader's own try.
    // The catch passes it on because its text is not the refused-token text.
    await expect(state.loadData({ page: 1, searchText: null })).rejects.toThrow(message);
    expect(services.showSessionTimeout).not.toHaveBeenCalled();
  });
});

describe('after a page has loaded', () => {
  it('zeroes the open channel once its page is in the list, starts typing tracking and keeps a local copy of each channel', async () => {
    TagDashboardStore.setCurrentTagId(202);
    // The middle row has no tag_id: it stays in the list, but typing tracking and the local copy
    // skip it.
    const page = [{ tag_id: 201, title: 'A', count: 4, mentioned: 1 }, { headline: 'Older' }, { tag_id: 202, title: 'B', count: 2, mentioned: 1 }];
    const { state, typing, db } = setup(async () => ({ data: { data: page, count: 2 } }));
    // Channel 201 already has a copy and 202 has none, so one page goes through both the update
    // and the insert.
    db.queryByTagId.mockImplementation((async (id: number | string) => (String(id) === '201' ? [{ tag_id: 201 }] : undefined)) as never);
    // The real paged list is used because order matters: loadData answers the page, the rows enter
    // the store, and then postAddHandler clears the marks. Cleared earlier, they would be
    // overwritten by the page's rows.
    const list = new ListWidgetState({ store: TagDashboardStore, listNotifier: state.listNotifier, loadData: state.loadData, postAddHandler: state.postAddHandler, offset: 15 });
    await list.start();
    // The load does not wait for the local copies, so they may still be under way when start()
    // resolves.
    await flush();
    list.dispose();
    const rows = TagDashboardStore.getList('tags')!;
    expect(rows.map((r) => [r.tag_id, r.count, r.mentioned])).toEqual([
      [201, 4, 1],
      [undefined, undefined, undefined],
      [202, 0, 0],
    ]);
    expect(typing.initChannel.mock.calls).toEqual([[201], [202]]);
    expect(db.updateWhereTagID).toHaveBeenCalledWith(201, { tag_id: 201, content: JSON.stringify(page[0]), contentTagData: '' });
    // The copy is serialised while the page loads, before the marks are cleared, so it holds count
    // 2 although the list shows 0. Comparing with page[2] also requires that clearing leaves the
    // page's own object unchanged.
    expect(db.insert).toHaveBeenCalledWith('tags', { tag_id: 202, content: JSON.stringify(page[2]), contentTagData: '' });
  });

  it('a database failure for one row leaves the others and the list untouched', async () => {
    const { state, typing, db } = setup();
    // Fails the first row's query alone. Rows are stored independently, so row 2 is still
    // inserted, and typing starts for both because it does not wait for the database.
    db.queryByTagId.mockRejectedValueOnce(new Error('disk full'));
    state.postLoadDataProcess({ data: [{ tag_id: 1 }, { tag_id: 2 }] });
    await flush();
    expect(db.insert).toHaveBeenCalledTimes(1);
    expect(typing.initChannel).toHaveBeenCalledTimes(2);
  });
});

describe('the long-press actions', () => {
  const GENERAL: StoreRow = { tag_id: 201, title: 'General', count: 3, mentioned: 1 };

  it.each([
    ['without an archive flag', {}, ARCHIVE_TEXT],
    ['not archived', { is_archived: 0 }, ARCHIVE_TEXT],
    ['archived', { is_archived: 1 }, UNARCHIVE_TEXT],
  ])('a row %s (%o) offers %s, then "Mark as read"', (_what, extra, first) => {
    const { state } = setup();
    expect(state.getChannelModalAction({ ...GENERAL, ...extra }, () => undefined).map((i) => i.text)).toEqual([first, MARK_READ_TEXT]);
  });

  it.each([
    ['archive', {}, '1'],
    ['unarchive', { is_archived: 1 }, '0'],
  ])('%s posts the flag, and once the server agrees the channel leaves the list shown', async (_what, extra, flag) => {
    // Channel 202 is there to show that the action removes the acted-on channel and not its
    // neighbour.
    seedTags([{ ...GENERAL, ...extra }, { tag_id: 202 }]);
    const { state, calls } = setup(async () => ({ data: { tag_id: 201, is_archived: Number(flag) } }));
    const close = vi.fn();
    // Item 0 archives or unarchives by the row's own flag. onClick returns nothing to await, hence
    // the flush that follows.
    state.getChannelModalAction(TagDashboardStore.getList('tags')![0], close)[0].onClick!();
    await flush();
    expect(calls).toEqual([{ url: `${ConfigHelper.UrlApi}/tag/archive-tag`, body: { tag_id: '201', user_id: '101', is_archived: flag } }]);
    expect(listedIds()).toEqual([202]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(Overlays.entries.filter((e) => e.kind === 'loading' && e.open)).toHaveLength(0);
  });

  // The index picks the sheet's item: 0 for archive, 1 for mark as read. Unlike the page loader,
  // which passes "Failed to fetch" on as it is, the actions turn it into a text for the user.
  it.each([
    ['archive', 0, async (): Promise<ApiReply> => ({ error: 'You are not a member of this channel' }), 'You are not a member of this channel'],
    ['archive', 0, async (): Promise<ApiReply> => { throw new Error('Failed to fetch'); }, 'Could not connect to the server. Check your connection and try again.'],
    ['mark as read', 1, async (): Promise<ApiReply> => ({ error: 'Channel not found' }), 'Channel not found'],
    ['mark as read', 1, async (): Promise<ApiReply> => { throw new Error('Failed to fetch'); }, 'Could not connect to the server. Check your connection and try again.'],
  ])('a refused or failed %s shows the error and changes nothing', async (_what, index, post, message) => {
    // A copy is seeded, so nothing done to the stored row can reach GENERAL, which other cases
    // share.
    seedTags([{ ...GENERAL }]);
    const { state } = setup(post);
    const close = vi.fn();
    state.getChannelModalAction(TagDashboardStore.getList('tags')![0], close)[index].onClick!();
    await flush();
    expect(listedIds()).toEqual([201]);
    expect(TagDashboardStore.getList('tags')![0]).toMatchObject({ count: 3, mentioned: 1 });
    expect(Overlays.entries.filter((e) => e.kind === 'loading' && e.open)).toHaveLength(0);
    const toasts = Overlays.entries.filter((e) => e.kind === 'toast');
    expect(toasts.map((t) => (t as { message?: string }).message)).toEqual([message]);
    // The sheet closes after a refusal too; the toast is what tells the user that nothing changed.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('mark as read posts the channel on the product base and clears its unread marks', async () => {
    seedTags([{ ...GENERAL }]);
    const { state, calls } = setup(async () => ({ data: { channel_id: 201, is_read: 1 } }));
    state.getChannelModalAction(TagDashboardStore.getList('tags')![0], () => undefined)[1].onClick!();
    await flush();
    // This request names the channel "channel_id" and uses another base address than archiving,
    // which sends "tag_id".
    expect(calls).toEqual([{ url: `${ConfigHelper.UrlApiHalvora}/channel/mark-as-read`, body: { user_id: '101', channel_id: '201' } }]);
    expect(TagDashboardStore.getList('tags')![0]).toMatchObject({ tag_id: 201, count: 0, mentioned: 0 });
  });
});

describe('lifecycle and keyboard', () => {
  it.each([
    ['paused', 'cancelAllTypingTimer'],
    ['inactive', 'cancelAllTypingTimer'],
    ['resumed', 'initAllTypingTimer'],
  ] as const)('%s calls %s', (appState, method) => {
    const { state, typing, lifecycle } = setup();
    // Nothing follows the lifecycle before start(), so without this call the change would go
    // unheard.
    state.start();
    lifecycle(appState);
    expect(typing[method]).toHaveBeenCalledTimes(1);
    const other = method === 'initAllTypingTimer' ? 'cancelAllTypingTimer' : 'initAllTypingTimer';
    expect(typing[other]).not.toHaveBeenCalled();
  });

  it('stops following the lifecycle and the keyboard when disposed, and stops every typing sweep', () => {
    const { state, typing, lifecycle, keyboard } = setup();
    state.start();
    expect(keyboard.listenerCount).toBe(1);
    state.dispose();
    // This call comes from dispose() itself, not from a lifecycle change.
    expect(typing.cancelAllTypingTimer).toHaveBeenCalledTimes(1);
    lifecycle('resumed');
    expect(typing.initAllTypingTimer).not.toHaveBeenCalled();
    expect(keyboard.listenerCount).toBe(0);
  });

  it('a tap asks for the channel, and a pull refresh reloads the chat badge for the user', () => {
    const { state, services } = setup();
    state.listOnClick({ tag_id: 204 });
    state.listOnClick({ headline: 'Older' });
    // Checked before any tap lands, because tapLanded() opens the conversation as well and would
    // add to the count. Rows without a tag_id are ignored by both methods.
    expect(services.openTagChat).toHaveBeenCalledTimes(1);
    expect(services.openTagChat).toHaveBeenCalledWith(204);
    state.tapLanded({ tag_id: 204 });
    state.tapLanded({ headline: 'Older' });
    expect(services.conversationAhead).toHaveBeenCalledTimes(1);
    expect(services.conversationAhead).toHaveBeenCalledWith(204);
    state.onRefresh();
    expect(services.reloadChatCount).toHaveBeenCalledWith(101);
  });
});

describe("a row's tap", () => {
  afterEach(() => vi.useRealTimers());

  it('opens the conversation as it lands, to slide in once the row\'s delay is over; the row\'s delayed tap and taps landing meanwhile open nothing more', () => {
    // Only Date is faked, since the state compares clock readings and sets no timer of its own;
    // setImmediate and promises keep working.
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    const { state, services } = setup();
    state.tapLanded({ tag_id: 204 });
    expect(services.conversationAhead).toHaveBeenCalledWith(204);
    expect(services.openTagChat).toHaveBeenCalledTimes(1);
    expect(services.openTagChat).toHaveBeenCalledWith(204, { slideAt: 50_000 + TAP_DELAY_MS });
    // A second tap on the row (it starts the row's delay again) and a tap on another row, while it opens.
    vi.setSystemTime(50_100);
    // 100 ms after the first landing is inside the 1000 ms in which a landed tap counts as still
    // opening, so neither tap sends requests or opens a conversation.
    state.tapLanded({ tag_id: 204 });
    state.tapLanded({ tag_id: 205 });
    vi.setSystemTime(50_300);
    // The delayed tap of the row that landed: it opens nothing, but clears the remembered landing
    // because the ids match.
    state.listOnClick({ tag_id: 204 });
    expect(services.openTagChat).toHaveBeenCalledTimes(1);
    // Opened without a landed tap (the keyboard), a row opens at once.
    state.listOnClick({ tag_id: 204 });
    // The clock still stands at 50,300, within the window, so this opening is due to the cleared
    // landing and not to time running out.
    expect(services.openTagChat).toHaveBeenCalledTimes(2);
    expect(services.openTagChat).toHaveBeenLastCalledWith(204);
  });

  it("counts the row's delay from when the tap landed, not from when its handler ran", () => {
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    const { state, services } = setup();
    // The handler runs at 50,000 for a tap that landed at 49,960. Counting from the handler would
    // make the slide 40 ms late.
    state.tapLanded({ tag_id: 204 }, 49_960);
    expect(services.openTagChat).toHaveBeenCalledWith(204, { slideAt: 49_960 + TAP_DELAY_MS });
  });
});

describe("the conversation's code ahead", () => {
  it('is asked for once, in an idle moment after the first rows, not at the rows themselves', () => {
    const { state, services, runIdle } = setup();
    state.start();
    state.firstRowsShown();
    state.firstRowsShown();
    expect(services.conversationCodeAhead).not.toHaveBeenCalled();
    runIdle();
    // After the work has run, the state still remembers having asked, so showing rows again queues
    // nothing.
    state.firstRowsShown();
    runIdle();
    expect(services.conversationCodeAhead).toHaveBeenCalledTimes(1);
  });

  it('is not asked for by a list taken down before its idle moment, and is asked for again when it is shown anew', () => {
    const { state, services, runIdle, idle } = setup();
    state.start();
    state.firstRowsShown();
    // Disposing cancels the waiting work and, because it had not run yet, also forgets the
    // request. Otherwise the list shown anew would never ask.
    state.dispose();
    expect(idle).toHaveLength(0);
    state.start();
    state.firstRowsShown();
    runIdle();
    expect(services.conversationCodeAhead).toHaveBeenCalledTimes(1);
  });

  it('a failure to fetch it is left for the tap, unreported', async () => {
    const { state, services, runIdle } = setup();
    vi.mocked(services.conversationCodeAhead).mockRejectedValueOnce(new Error('offline'));
    state.firstRowsShown();
    runIdle();
    // Gives the rejection time to surface. If the state did not catch it, Vitest would report an
    // unhandled rejection and fail the run.
    await flush();
    expect(services.conversationCodeAhead).toHaveBeenCalledTimes(1);
  });
});
