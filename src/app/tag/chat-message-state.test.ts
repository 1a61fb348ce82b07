/*
 * Drives the conversation screen's state through its public methods and checks what the views
 * would see, which rows the store holds and which requests reached a fake backend. Each test
 * normally builds the state with the open helper, may attach a paged list wired to the state's
 * loaders and notifiers, and then flushes so that pending replies land. State, list and store work
 * on the same rows: loaders and jumps fill the store, and the assertions read it back newest
 * first. Answers must be set before the call that sends the request, and a held endpoint stays
 * unanswered until the test releases it.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TagDashboard } from '../store/tag-dashboard';
import { activityPage, fakeBackend, flush, message, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ListWidgetState } from '../view-kit/widgets/list-widget-state';
import { RequestsAhead, sendConversationAhead } from '../store/requests-ahead';
import { forgetOpeningTagData, takeOpeningTagData } from './tag-helper';
import { ChatMessageSeams, PAGE_SIZE, POST_INIT_JUMP_DELAY_MS, _ChatMessageState } from './chat-message-state';
import { canAttachmentSaved, startsDay } from './conversation-rows';

/**
 * Backend and store are replaced before each test, and the helpers below read these variables when
 * called, so a test must not keep a reference from an earlier one.
 */
let backend: FakeBackend;
let store: _TagDashboard;
let state: _ChatMessageState;
/**
 * Set only by tests that start a list, so the teardown has to cope with it being undefined.
 */
let list: ListWidgetState | undefined;

/**
 * The creator's id, 101, is also the signed-in user's id that the page requests carry, so by
 * default the user is both creator and admin. Cases about ordinary members must override tagger or
 * is_admin.
 */
const CHANNEL = { tag: { id: 201, title: 'General', type: 'custom', is_dm: 0 }, tagger: { id: 101 }, is_admin: true, taggedUsers: [] };

/** A newest-first page of ids: rows counted down from `newest`. */
const page = (newest: number, n: number, more: (id: number) => StoreRow = () => ({})) =>
  Array.from({ length: n }, (_, i) => message(newest - i, more(newest - i)));

/**
 * Reads the store at the time of the call, in store order, so it shows the window as it is after
 * the last flush.
 */
const ids = () => store.activities.map((r) => r.id);

/**
 * Builds the state but does not call its open method, so a test can look at the state as
 * constructed or change the store first. It also resets the tag-data answer to tagData, so a test
 * that wants a failing or different channel must pass it here or set it afterwards.
 */
function open(o: Partial<ConstructorParameters<typeof _ChatMessageState>[0]> = {}, tagData: StoreRow = CHANNEL) {
  backend.answers['/tag/tag-data'] = () => ok({ data: tagData });
  // The store points at channel 201 with no thread before the state is constructed, just as it
  // would when the screen appears.
  store.setCurrentTagId(201);
  store.setCurrentThreadId(undefined);
  state = new _ChatMessageState({ tagId: 201, store, ...o });
  return state;
}

/** The paged list as the screen configures it, started. */
async function startList() {
  // The handlers come from the current state, so the open helper has to run first. Rows are stored
  // newest first, and reversed is set to match the conversation's layout.
  list = new ListWidgetState({
    store,
    listNotifier: state.listNotifier,
    loadData: state.loadData,
    loadMore: state.loadMore,
    postAddHandler: state.postAddHandler,
    generalNotifier: state.loadingNotifier,
    scrollNotifier: state.scrollNotifier,
    // A function rather than a value, so the list can ask for the map whenever it needs it.
    getListMapFromStore: () => store.mapActivity,
    offset: PAGE_SIZE,
    reversed: true,
  });
  await list.start();
  // Starting the list can set off further work, such as the jump to an unread message; the extra
  // flush lets it proceed before the test looks.
  await flush();
}

beforeEach(() => {
  // The fake backend and the sign-in come before the store and the state, so nothing built later
  // can send a request without them.
  backend = fakeBackend();
  signIn();
  store = new _TagDashboard();
  vi.spyOn(ChatMessageSeams, 'logScreen').mockImplementation(() => undefined);
  vi.spyOn(ChatMessageSeams, 'initTypingChannel').mockImplementation(() => undefined);
  // The phone is idle at once, unless a test holds it busy.
  vi.spyOn(ChatMessageSeams, 'whenIdle').mockImplementation((work) => {
    // Runs the work synchronously and hands back a cancel function that does nothing, since by
    // then nothing is left to cancel.
    work();
    return () => undefined;
  });
});

afterEach(() => {
  // The list goes before the state whose loaders and notifiers it uses. Optional chaining covers
  // tests that never made one of them.
  list?.dispose();
  list = undefined;
  state?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Requests sent ahead and the opening data of channel 201 live outside the state, so disposing
  // it does not remove them. Left behind, they would let the next test open without its own
  // tag-data request and upset its request counts.
  RequestsAhead.clear();
  forgetOpeningTagData(201);
});

describe('opening a conversation', () => {
  it('loads the channel once, puts the thread title in the header, and then shows the composer', async () => {
    // The first open is the helper that builds the state, the second is the state's own method
    // that starts loading.
    open().open();
    expect(state.isLoadingScreen).toBe(true);
    await flush();
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(1);
    expect([state.isLoadingScreen, state.headerThreadTitle, state.footer.kind]).toEqual([false, 'Main Thread', 'normal']);
    // No thread is open: the title needs no request.
    expect(backend.sent('/tag/get-thread-title')).toHaveLength(0);
  });

  // Each override is spread over CHANNEL one level deep, so a case that changes tag has to repeat
  // the whole tag object. The first two cases differ only in the creator: with tagger 102 the
  // removed user loses the composer, with tagger 101 they keep it. The admin case passes 1 instead
  // of true to show that both forms count.
  it.each([
    ['a removed member', { is_removed: 1, tagger: { id: 102 } }, 'none'],
    ['the creator marked removed', { is_removed: 1 }, 'normal'],
    ['a closed channel', { tag: { ...CHANNEL.tag, is_closed: 1 } }, 'none'],
    ['a broadcast channel, not admin', { tag: { ...CHANNEL.tag, is_broadcast: 1 }, is_admin: false }, 'none'],
    ['a broadcast channel, admin', { tag: { ...CHANNEL.tag, is_broadcast: 1 }, is_admin: 1 }, 'normal'],
    ['a system channel', { tag: { ...CHANNEL.tag, is_system_tag: 1 } }, 'none'],
  ])('gives %s the composer "%s"', async (_, more, kind) => {
    open({}, { ...CHANNEL, ...more }).open();
    await flush();
    await flush();
    expect(state.footer.kind).toBe(kind);
  });

  it('loads, in the same thread, when it is shown again after being taken down', async () => {
    open();
    // The thread is set after construction and before opening. Disposing resets the current
    // channel to 0, so the second opening has to bring back both 201 and thread 311.
    store.setCurrentThreadId(311);
    state.open();
    state.dispose();
    expect(store.currentTagId).toBe(0);
    state.open();
    await flush();
    await flush();
    expect([store.currentTagId, store.currentThreadId, state.isLoadingScreen]).toEqual([201, 311, false]);
  });

  it('shows a retryable error when the channel cannot be loaded, and opens on retry', async () => {
    backend.answers['/tag/tag-data'] = () => Promise.reject(new TypeError('Failed to fetch'));
    store.setCurrentTagId(201);
    // Built by hand because the open helper would overwrite the failing answer with a successful
    // one. A TypeError is what fetch rejects with when the network fails.
    state = new _ChatMessageState({ tagId: 201, store });
    state.open();
    await flush();
    // The loading flag stays on alongside the error, so the screen does not draw a conversation
    // without channel data; a successful retry clears both.
    expect([state.isLoadingScreen, state.loadError]).toEqual([true, 'Could not connect to the server. Check your connection and try again.']);
    backend.answers['/tag/tag-data'] = () => ok({ data: CHANNEL });
    state.retryOpen();
    await flush();
    expect([state.isLoadingScreen, state.loadError]).toEqual([false, null]);
  });

  it('"close" and "reopen" from the header hide and bring back the composer', async () => {
    open().open();
    await flush();
    // The composer is checked without a flush: the header's action changes the footer
    // synchronously, without waiting for a reply.
    state.onStatusChange('close');
    expect(state.footer.kind).toBe('none');
    state.onStatusChange('reopen');
    expect(state.footer.kind).toBe('normal');
  });
});

describe('opening with the channel data already arrived', () => {
  /** The row was tapped: the channel data was sent ahead, taken as the conversation opened, and has arrived. */
  async function arrivedAhead(tagData: StoreRow = CHANNEL) {
    backend.answers['/tag/tag-data'] = () => ok({ data: tagData });
    // The order mirrors a tap on a row: the request goes out, the opening takes it while it is
    // still travelling, and the flush lets the reply land. Only then is the data ready for a state
    // constructed afterwards.
    sendConversationAhead(201, '');
    takeOpeningTagData(201);
    await flush();
  }

  it('draws header, composer and list from its first drawing, sends the channel data once and asks for the threads', async () => {
    await arrivedAhead();
    backend.answers['/tag/get-threads-v2'] = () => ok({ data: [] });
    open();
    // Checked before the state's open method runs, so these values come from construction alone
    // and the first drawing needs no loading state.
    expect([state.isLoadingScreen, state.footer.kind, state.channelData]).toEqual([false, 'normal', CHANNEL]);
    state.open();
    await flush();
    await flush();
    expect(store.currentTag).toEqual(CHANNEL);
    // The single tag-data request is the one sent ahead; opening adds none, but it does ask for
    // the threads.
    expect(backend.sent('/tag/tag-data')).toHaveLength(1);
    expect(backend.sent('/tag/get-threads-v2')).toHaveLength(1);
    expect(state.headerThreadTitle).toBe('Main Thread');
  });

  it.each([
    ['a closed channel', { tag: { ...CHANNEL.tag, is_closed: 1 } }, 'none'],
    ['a broadcast channel, not admin', { tag: { ...CHANNEL.tag, is_broadcast: 1 }, is_admin: false }, 'none'],
  ])('gives %s the composer "%s" from the start', async (_, more, kind) => {
    // The same data goes to both calls because the open helper resets the backend answer as well.
    await arrivedAhead({ ...CHANNEL, ...more });
    open({}, { ...CHANNEL, ...more });
    expect([state.isLoadingScreen, state.footer.kind]).toEqual([false, kind]);
  });

  it('uses it once: the next opening of the channel loads its data afresh, first showing the loading state', async () => {
    await arrivedAhead();
    open().open();
    await flush();
    // The next call to the helper makes a new state, which finds no data left to take. The total
    // is therefore two requests: one sent ahead for the first opening and one for the second.
    state.dispose();
    open();
    expect(state.isLoadingScreen).toBe(true);
    state.open();
    await flush();
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(2);
    expect(state.isLoadingScreen).toBe(false);
  });

  it('taken down and shown again as it first draws (React development checks), keeps its first page with the unread mark and its channel data', async () => {
    // Held before anything is sent, so the first page is still outstanding during both set-ups.
    const firstPage = backend.hold('/tag/activity');
    await arrivedAhead();
    open();
    // Assembled here instead of through startList, which awaits the start and would hang on the
    // held page.
    list = new ListWidgetState({
      store,
      listNotifier: state.listNotifier,
      loadData: state.loadData,
      postAddHandler: state.postAddHandler,
      scrollNotifier: state.scrollNotifier,
      getListMapFromStore: () => store.mapActivity,
      offset: PAGE_SIZE,
      reversed: true,
    });
    // The list is drawn with the screen: both are set up, taken down and set up again before the first page is back.
    void list.start();
    state.open();
    // Both are taken down while the page is still travelling. The second start has to pick up that
    // same request: dropping it would lose the rows and the unread mark, and sending another would
    // break the count of one below.
    list.dispose();
    state.dispose();
    const shown = list.start();
    state.open();
    // Only now does the page arrive, with 90 as the oldest unread id. The promise of the second
    // start settles after this, so it is awaited after the release.
    await firstPage.release(ok({ data: { data: page(100, 25), attribute: {}, oldest_unread: 90 } }));
    await shown;
    await flush();
    expect(ids()).toHaveLength(25);
    expect(store.oldestUnreadActivity).toBe(90);
    expect(store.currentTag).toEqual(CHANNEL);
    expect([backend.sent('/tag/activity'), backend.sent('/tag/tag-data')].map((r) => r.length)).toEqual([1, 1]);
  });

  it("a direct message still waits for its other member's leave before it shows", async () => {
    const dm = { ...CHANNEL, tag: { ...CHANNEL.tag, is_dm: 1, dm_user_id: 102 } };
    await arrivedAhead(dm);
    // Holding the leave reply separates the two conditions: the channel data has arrived, yet the
    // screen must go on loading until this second reply is in.
    const leave = backend.hold('/tulvo/get-leave-status');
    open({}, dm);
    expect(state.isLoadingScreen).toBe(true);
    state.open();
    await flush();
    expect(state.isLoadingScreen).toBe(true);
    await leave.release(ok({ data: { leave: { type: 'Annual' } } }));
    await flush();
    expect(state.isLoadingScreen).toBe(false);
    expect(backend.sent('/tag/tag-data')).toHaveLength(1);
  });
});

describe('pages of the conversation', () => {
  // The first page holds ids 100 down to 76, so the older request starts at 76 and brings 75 down
  // to 51. Together they make the 50 rows expected. Numbers are compared as strings because the
  // form carries them that way.
  it('asks for the first page with its fields and then for older pages from the oldest row', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    backend.answers['/tag/activity-older'] = () => activityPage(page(75, 25));
    await startList();
    await list!.loadMore();
    expect(ids()).toEqual([...page(100, 50).map((r) => r.id)]);
    expect(backend.sent('/tag/activity')[0].form).toMatchObject({ tag_id: '201', thread_id: '', user_id: '101', page: '1', isMinimize: '1', isFirstLoad: '1', offset: '25' });
    expect(backend.sent('/tag/activity-older')[0].form).toMatchObject({ start_id: '76', offset: '25', isMinimize: '1' });
  });

  it('asks for the first older page only once the phone is idle after the opening, and for later ones at once', async () => {
    let idle: (() => void) | undefined;
    // Replaces the run-at-once stub for this test and keeps the work, so the test decides when the
    // phone becomes idle.
    vi.mocked(ChatMessageSeams.whenIdle).mockImplementation((work) => {
      idle = work;
      return () => undefined;
    });
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    backend.answers['/tag/activity-older'] = () => activityPage(page(75, 25));
    await startList();
    // Not awaited here: the promise cannot settle until idle is called below.
    const first = list!.loadMore();
    await flush();
    // The list already counts as loading more although no request has been sent.
    expect([backend.sent('/tag/activity-older').length, list!.loadingMore]).toEqual([0, true]);
    idle?.();
    await first;
    backend.answers['/tag/activity-older'] = () => activityPage(page(50, 25));
    // The idle function is not called again, so this page must not wait for it. Its start id, 51,
    // is the last row of the page 75 to 51 that came before.
    const second = list!.loadMore();
    await flush();
    expect(backend.sent('/tag/activity-older').map((r) => r.form?.start_id)).toEqual(['76', '51']);
    await second;
    expect(ids()).toHaveLength(75);
  });

  it('with the oldest unread message in the first page: marks it, scrolls to it and highlights it, without a jump', async () => {
    open();
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(100, 25), attribute: {}, oldest_unread: 90 } });
    const scrolls: unknown[] = [];
    // The listener goes on before the list starts, because the scroll happens while the first page
    // is being handled.
    state.scrollNotifier.addListener(() => scrolls.push(state.scrollNotifier.id));
    await startList();
    expect(store.oldestUnreadActivity).toBe(90);
    expect(scrolls).toContain(90);
    expect([state.itemNotifier.key, state.itemNotifier.id]).toEqual(['isHighlight', 90]);
    expect(backend.sent('/tag/activity-jump')).toHaveLength(0);
  });

  it('with the oldest unread message beyond the first page: jumps there and replaces the rows', async () => {
    open();
    // The page ends at 76 and the oldest unread id is 40, so scrolling cannot reach it and a jump
    // is needed.
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(100, 25), attribute: {}, oldest_unread: 40 } });
    // The jump answers oldest first, as the server does.
    backend.answers['/tag/activity-jump'] = () => activityPage(page(52, 25).reverse());
    await startList();
    await flush();
    expect(backend.sent('/tag/activity-jump')[0].form).toMatchObject({ jump_to_id: '40', tag_id: '201', isMinimize: '1' });
    // The reply ran from 28 up to 52; the store must hold it as 52 down to 28, with nothing of the
    // old window left.
    expect(ids()).toEqual(page(52, 25).map((r) => r.id));
    // The highest id seen stays 100 although the window now tops out at 52. That difference tells
    // the state that newer rows are still to be loaded.
    expect(store.allTimeBiggestActivity).toBe(100);
    expect(state.isAllTimeBiggestLoaded()).toBe(false);
    expect(list!.loading).toBe(false);
  });

  it('a removed member gets no jump to the oldest unread message', async () => {
    open({}, { ...CHANNEL, is_removed: 1, tagger: { id: 102 } });
    // The state's open method is not called here, so this refresh loads the channel data. The
    // state has to know about the removal before the first page arrives, or it would act on the
    // unread id.
    await state.onRefresh();
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(100, 25), attribute: {}, oldest_unread: 40 } });
    await startList();
    expect(store.oldestUnreadActivity).toBeUndefined();
    expect(backend.sent('/tag/activity-jump')).toHaveLength(0);
  });

  it('a jump whose reply has no rows keeps the window and only ends the indicator', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    backend.answers['/tag/activity-jump'] = () => activityPage([]);
    await startList();
    state.jumpTo(7);
    // The indicator comes on as soon as the jump is asked for. An empty reply must still end it,
    // without clearing the 25 rows.
    expect(list!.loading).toBe(true);
    await flush();
    expect([list!.loading, ids().length]).toEqual([false, 25]);
  });

  it('after a jump, paging to older rows goes on from the new window even where the old one had ended', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(10, 10));
    backend.answers['/tag/activity-older'] = () => activityPage([]);
    await startList();
    await list!.loadMore();
    // An empty older page marks the end of the history for the window 10 to 1. The jump has to
    // undo that mark, or the list would refuse to page on from the new window.
    expect(list!.lastPageCount).toBe(0);
    backend.answers['/tag/activity-jump'] = () => activityPage(page(300, 25).reverse());
    state.jumpTo(290);
    await flush();
    backend.answers['/tag/activity-older'] = () => activityPage(page(275, 25));
    await list!.loadMore();
    // The new window runs from 300 to 276, so paging goes on from 276 and adds 275 to 251, which
    // makes 50 rows.
    expect(backend.sent('/tag/activity-older').at(-1)?.form?.start_id).toBe('276');
    expect(ids()).toHaveLength(50);
  });

  it('a jump to a listed message drops an earlier jump still travelling, and ends its indicator', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    await startList();
    const held = backend.hold('/tag/activity-jump');
    // Message 7 is not among rows 100 to 76 and needs a request; message 90 is, so it only
    // scrolls. The second jump must still cancel the first, otherwise the late reply would replace
    // the window the user has just moved in.
    state.jumpTo(7);
    state.jumpTo(90);
    expect(list!.loading).toBe(false);
    await held.release(activityPage(page(10, 5)));
    expect(ids()).toEqual(page(100, 25).map((r) => r.id));
    expect(state.scrollNotifier.id).toBe(90);
  });

  it('drops a jump reply that comes back after the thread changed', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    await startList();
    const held = backend.hold('/tag/activity-jump');
    state.jumpTo(7);
    // The store changes thread first and the state is told next, both while the jump's reply is
    // held. That reply belongs to the previous thread, so its rows 10 to 6 must not enter the
    // store.
    store.changeThread({ id: 311 });
    void state.onChangeThreadId({ thread_id: 311, isSkipUpdateKey: true });
    await held.release(activityPage(page(10, 5)));
    expect(ids()).toEqual(page(100, 25).map((r) => r.id));
  });
});

describe('newer messages', () => {
  // Leaves a window of 52 to 28 while the highest known id is 100, so the conversation has a gap
  // above its newest listed row.
  async function afterJump() {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    await startList();
    backend.answers['/tag/activity-jump'] = () => activityPage(page(52, 25).reverse());
    state.jumpTo(40);
    await flush();
  }

  it('at the bottom after a jump: asks for 25 newer rows, keeps the lowest row in view, and stops once the newest is in', async () => {
    await afterJump();
    backend.answers['/tag/activity-newer'] = (req) => {
      const from = Number(req.form?.start_id);
      // Counts upwards from the row after start_id and stops at 100. From 52 that gives 53 to 77,
      // and from 77 the remaining 23 rows, 78 to 100.
      return activityPage(Array.from({ length: Math.min(25, 100 - from) }, (_, i) => message(from + 1 + i)));
    };
    const scrolls: [number | null, boolean | null][] = [];
    state.scrollNotifier.addListener(() => scrolls.push([state.scrollNotifier.index, state.scrollNotifier.isJump]));
    state.onScrollBottom();
    // A second call while the first is still travelling must not send another request; the check
    // below finds just one.
    state.onScrollBottom();
    await flush();
    expect(backend.sent('/tag/activity-newer').map((r) => [r.form?.start_id, r.form?.offset])).toEqual([['52', '25']]);
    // The 25 new rows go in front, so row 52, which was at index 0, is now at index 25. Jumping
    // there keeps the reader's place.
    expect(scrolls.at(-1)).toEqual([25, true]);
    state.onScrollBottom();
    await flush();
    expect(store.biggestActivity).toBe(100);
    // The window has reached 100, the highest id known, so this call sends nothing and the count
    // stays at two.
    state.onScrollBottom();
    await flush();
    expect(backend.sent('/tag/activity-newer')).toHaveLength(2);
    expect(state.loadingNotifier.key).toBe('isLoadingBottom');
    expect(state.loadingNotifier.value).toBe(false);
  });

  // The last column counts page 1 requests. The first comes from starting the list; only after a
  // jump, when the newest rows are not loaded, does the button add a second.
  it.each([
    ['after a jump', true, 2],
    ['at the newest rows', false, 1],
  ])('the go-down button %s reloads page 1 or only scrolls', async (_, jumped, firstPages) => {
    if (jumped) await afterJump();
    else {
      open();
      backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
      await startList();
    }
    state.onClickDownButton();
    await flush();
    expect(backend.sent('/tag/activity')).toHaveLength(firstPages);
    expect(backend.sent('/tag/activity-newer')).toHaveLength(0);
    expect(state.scrollNotifier.index).toBe(0);
  });

  // The actions are wrapped in functions because the table is built before any state exists; they
  // read the variable only when called.
  it.each([
    ['the go-down button', () => state.onClickDownButton()],
    ['a message sent from the composer', () => state.scrollToNewest()],
  ])('after a jump, %s brings the newest page and stays there, though older messages are still unread', async (_, goDown) => {
    await afterJump();
    // Messages between the window and the newest page are still unread.
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(101, 25), attribute: {}, oldest_unread: 60 } });
    const scrolls: unknown[] = [];
    // With ?? an index of 0 is recorded as 0; || would treat it as missing and record the id
    // instead.
    state.scrollNotifier.addListener(() => scrolls.push(state.scrollNotifier.index ?? state.scrollNotifier.id));
    goDown();
    await flush();
    await flush();
    expect(ids()).toEqual(page(101, 25).map((r) => r.id));
    // The one jump is the one made by afterJump. Unread id 60 lies below the new page's last row,
    // 77, and would normally cause another, but someone who asked for the newest rows must stay
    // there.
    expect(backend.sent('/tag/activity-jump')).toHaveLength(1);
    expect(scrolls.at(-1)).toBe(0);
    expect(store.oldestUnreadActivity).toBe(60);
    // A thread opened later starts again at its own oldest unread message.
    store.changeThread({ id: 311 });
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(90, 25), attribute: {}, oldest_unread: 20 } });
    await state.onChangeThreadId({ thread_id: 311 });
    await flush();
    await flush();
    // Skipping the unread jump holds for that one reload only. In thread 311 the page ends at 66
    // and the unread id is 20, so the jump happens again.
    expect(backend.sent('/tag/activity-jump').at(-1)?.form?.jump_to_id).toBe('20');
  });

  it('an action on an item reloads its row, fetches at most one newer row and moves the channel to the top', async () => {
    open();
    store.addLast('tags', { tag_id: 202 });
    // Channel 201 is put in second place so that its move to the top can be seen.
    store.addLast('tags', { tag_id: 201 });
    // The endpoint serves two purposes: with an id in the form it returns that single row,
    // otherwise the first page.
    backend.answers['/tag/activity'] = (req) => (req.form?.id ? activityPage([message(100, { note: 'answered' })]) : activityPage(page(100, 25)));
    backend.answers['/tag/activity-newer'] = () => activityPage([message(101)]);
    await startList();
    state.onUpdateSubtag(100);
    await flush();
    await flush();
    // The updated row 100 is at index 1 because the newer row 101 has been put in front of it.
    expect(store.activities[1].note).toBe('answered');
    expect(ids()[0]).toBe(101);
    expect(backend.sent('/tag/activity-newer')[0].form).toMatchObject({ offset: '1', start_id: '100' });
    expect(store.tags[0].tag_id).toBe(201);
  });
});

describe('post-open reply and jump', () => {
  it('jumps after the loading dialog has shown for a second, and does both only once', async () => {
    // Only these two timers are faked, so the test controls the one-second wait while promises go
    // on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const openDialog = vi.spyOn(ChatMessageSeams, 'openLoadingDialog').mockReturnValue({ id: 1 } as never);
    const closeDialog = vi.spyOn(ChatMessageSeams, 'closeLoadingDialog').mockImplementation(() => undefined);
    open({ postInitJumpToId: 5, postInitReplyData: message(9) });
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    backend.answers['/tag/activity-older'] = () => activityPage(page(75, 25));
    backend.answers['/tag/activity-jump'] = () => activityPage(page(10, 10).reverse());
    await startList();
    // Loading a further page gives the state another chance to run its post-open work. The dialog
    // count and the footer key both still being 1 shows that it ran once.
    await list!.loadMore();
    expect([openDialog.mock.calls.length, state.footer.reply?.replyData.id, state.footerKey]).toEqual([1, 9, 1]);
    expect(backend.sent('/tag/activity-jump')).toHaveLength(0);
    vi.advanceTimersByTime(POST_INIT_JUMP_DELAY_MS);
    // The check is repeated until the jump's reply has replaced the rows, because advancing the
    // timer only starts the request.
    await vi.waitFor(() => expect(ids()[0]).toBe(10));
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(backend.sent('/tag/activity-jump')[0].form?.jump_to_id).toBe('5');
  });

  it('a message named by another screen wins over the oldest unread one: no jump there, the named one stays listed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ChatMessageSeams, 'openLoadingDialog').mockReturnValue({ id: 1 } as never);
    vi.spyOn(ChatMessageSeams, 'closeLoadingDialog').mockImplementation(() => undefined);
    // Message 95 is within rows 100 to 76, so reaching it takes a scroll and no request. Unread id
    // 40 lies outside them and would have replaced the window, removing 95 from view. It is still
    // stored as the unread mark.
    open({ postInitJumpToId: 95 });
    backend.answers['/tag/activity'] = () => ok({ data: { data: page(100, 25), attribute: {}, oldest_unread: 40 } });
    await startList();
    vi.advanceTimersByTime(POST_INIT_JUMP_DELAY_MS);
    await flush();
    expect(backend.sent('/tag/activity-jump')).toHaveLength(0);
    expect(ids()).toContain(95);
    expect(state.scrollNotifier.id).toBe(95);
    expect(store.oldestUnreadActivity).toBe(40);
  });

  it('a reply to a message of another channel names that message and channel', () => {
    open();
    // The ids are filled in only when the message comes from a channel other than 201; a reply
    // within the same channel leaves both null.
    expect(state.getFooterForReply(message(77), 204).reply).toMatchObject({ reply_to_id: 77, reply_to_tag_id: 204 });
    expect(state.getFooterForReply(message(77)).reply).toMatchObject({ reply_to_id: null, reply_to_tag_id: null });
  });

  it('closing the screen before the jump closes the loading dialog and sends nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(ChatMessageSeams, 'openLoadingDialog').mockReturnValue({ id: 1 } as never);
    const closeDialog = vi.spyOn(ChatMessageSeams, 'closeLoadingDialog').mockImplementation(() => undefined);
    open({ postInitJumpToId: 5 });
    state.executePostInitHandler();
    state.dispose();
    // Time runs past the delay after disposal, which shows that the pending jump was cancelled and
    // that the dialog is not closed a second time.
    vi.advanceTimersByTime(POST_INIT_JUMP_DELAY_MS);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(backend.sent('/tag/activity-jump')).toHaveLength(0);
  });
});

describe('rows', () => {
  // Builds rows newest first, with ids falling from 100, which is the order startsDay expects.
  const rows = (dates: string[]) => dates.map((date, i) => message(100 - i, { date }));

  // As rows run newest first, the first message of a day is the last one in its run of equal
  // dates. With Today, Today, Yesterday, Yesterday the chips are at index 1 and 3. Only neighbours
  // are compared, so a date that comes back later gets its own chip, and the oldest row has one in
  // all three cases.
  it.each([
    ['one day', ['Today', 'Today', 'Today'], [false, false, true]],
    ['two days', ['Today', 'Today', 'Yesterday', 'Yesterday'], [false, true, false, true]],
    ['a day between', ['Today', 'Yesterday', 'Today'], [true, true, true]],
  ])('a date chip stands above the first message of each day: %s', (_, dates, chips) => {
    const list = rows(dates);
    expect(list.map((_r, i) => startsDay(list, i))).toEqual(chips);
  });

  it.each([
    ['a file', { attachment: { url: 'a.pdf' } }, true],
    ['no file', {}, false],
    ['a deleted file', { attachment: { url: 'a.pdf' }, is_deleted: 1 }, false],
    ['a file deleted by an admin', { attachment: { url: 'a.pdf' }, is_deleted_by_admin: 1 }, false],
  ])('the "Save" selection takes a message with %s: %s', (_, more, ok) => {
    // Here ok is the expected result from the table and hides the imported helper of the same
    // name.
    expect(canAttachmentSaved(message(1, more))).toBe(ok);
  });

  it.each([
    ['an open channel', {}, true],
    ['a closed channel', { tag: { ...CHANNEL.tag, is_closed: 1 } }, false],
  ])('a swipe in %s starts a reply: %s', async (_, more, replies) => {
    open({}, { ...CHANNEL, ...more });
    // Loads the channel data, without which the state could not know that the channel is closed.
    await state.onRefresh();
    state.startReply(message(5));
    expect(state.replyNotifier.key === 'replyData').toBe(replies);
  });
});

describe('multi-select', () => {
  it('leaves when the last selected message is deselected, and hands the action the selection itself', () => {
    open();
    const onExit = vi.fn();
    const run = vi.fn();
    state.onMultiSelect(run, onExit);
    // The arguments are whether the row is selected, its index, its id and the action type. The
    // second call passes null as type, and the type chosen by the first is kept.
    state.onSelectedMultiSelect(true, 0, 5, 'Forward');
    state.onSelectedMultiSelect(true, 1, 6, null);
    expect([state.amountMultiSelect, state.typeMultiSelect]).toEqual(['Selected 2', 'Forward']);
    state.onMultiAction?.();
    expect(run).toHaveBeenCalledWith(state.multiSelectList);
    // Running the action does not empty the selection, so the list handed to it keeps its ids.
    expect(state.multiSelectList).toEqual([5, 6]);

    state.onMultiSelect(run, onExit);
    state.onSelectedMultiSelect(false, 0, 5, null);
    // Message 6 is still selected after 5 is removed, so the mode stays on. Removing 6 empties the
    // selection, ends the mode and calls onExit once.
    expect(state.isMultiSelect).toBe(true);
    state.onSelectedMultiSelect(false, 1, 6, null);
    expect([state.isMultiSelect, onExit.mock.calls.length, state.multiSelectList.length]).toEqual([false, 1, 0]);
  });

  it('tells the views that draw the count and the selected rows of each change of the selection', () => {
    open();
    state.onMultiSelect(vi.fn(), vi.fn());
    const seen: string[] = [];
    const rows: ReadonlyArray<number | string>[] = [];
    // An autorun runs once immediately, which gives the first entry, and again after each change
    // to what it read. Three changes therefore make four entries in each list.
    const stops = [autorun(() => void seen.push(state.amountMultiSelect)), autorun(() => void rows.push(state.selectedIds))];
    state.onSelectedMultiSelect(true, 0, 5, 'Forward');
    state.onSelectedMultiSelect(true, 1, 6, null);
    state.onSelectedMultiSelect(false, 0, 5, null);
    for (const stop of stops) stop();
    expect(seen).toEqual(['Selected 0', 'Selected 1', 'Selected 2', 'Selected 1']);
    // Each change hands the rows a list of their own, which a view comparing its props sees as new.
    expect(rows.map((ids) => [...ids])).toEqual([[], [5], [5, 6], [6]]);
    // A Set compares arrays by identity, so equal sizes mean that no array was reused. Changing
    // one array in place would leave a view that compares props undrawn.
    expect(new Set(rows).size).toBe(rows.length);
  });
});

describe('changes to a channel', () => {
  // The columns after the title are the changed fields, the kind, the options, the expected note
  // row and the expected update. A name change updates channel 201 itself, while the item cases
  // update action_tag_id 900 and reply to row 55. The note takes the label in lower case for the
  // venue, and for the poll the readable datetime instead of the raw number.
  it.each([
    [
      'its name',
      [{ type: 'title', text: 'Everyone', label: 'Title' }],
      'tagTitle',
      {},
      { note: 'Channel name has been updated to "Everyone"' },
      { id: 201, title: 'Everyone' },
    ],
    [
      'an item field',
      [{ type: 'custom_text', text: 'Room 2', label: 'Venue' }],
      'subtag',
      { reply_to_id: 55, action_tag_id: 900, datetime: '' },
      { note: 'The venue has been updated to "Room 2"', reply_to_id: 55 },
      { id: 900, custom_text: 'Room 2' },
    ],
    [
      'a poll expiry',
      [{ type: 'expiry_unix', text: '1700000000000', label: 'Expiry' }],
      'subtag',
      { reply_to_id: 55, action_tag_id: 900, datetime: 'Nov 14, 2023 - 10:13 PM' },
      { note: 'Poll expiry time has been updated to "Nov 14, 2023 - 10:13 PM"' },
      { id: 900, expiry_unix: '1700000000000' },
    ],
  ])('posts %s with its note', async (_, metas, kind, o, insert, update) => {
    open();
    backend.answers['/tag/update-tag-info'] = () => ok({ data: { id: 1 } });
    const reply = await state.editTagMeta(metas, kind, o);
    expect(reply).toEqual({ data: { id: 1 } });
    const form = backend.sent('/tag/update-tag-info')[0].form!;
    // Both parameters travel as JSON text inside the form. The note row is matched in part, but
    // the update must be exact, so no extra field can slip into what gets changed.
    expect(JSON.parse(form.paramInsert)).toMatchObject({ tag_id: 201, thread_id: null, user_id: 101, action: 'add_note', ...insert });
    expect(JSON.parse(form.paramUpdate)).toEqual(update);
  });

  it('answers nothing when the change fails', async () => {
    open();
    backend.answers['/tag/update-tag-info'] = () => ({ status: 500, body: '' });
    // The failure is swallowed: callers get undefined and must check for it, as no rejection
    // reaches them.
    await expect(state.editTagMeta([{ type: 'title', text: 'X' }], 'tagTitle')).resolves.toBeUndefined();
  });
});

describe('a channel that changes while it is open', () => {
  async function openLive() {
    open();
    // Row 90 is itself a status change, so the loaded page contains the same kind of message that
    // triggers a reload when it arrives live.
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25, (id) => (id === 90 ? { action: 'update_status', status_label: 'reopen' } : {})));
    state.open();
    await startList();
    expect(state.footer.kind).not.toBe('none');
    // Returns the number of channel loads so far, so that tests check only what a later message
    // adds.
    return backend.sent('/tag/tag-data').length;
  }

  it('turns read-only as soon as a live message says the channel closed', async () => {
    const loads = await openLive();
    // The answer changes before the message is added, because adding the row is what makes the
    // state ask again.
    backend.answers['/tag/tag-data'] = () => ok({ data: { ...CHANNEL, tag: { ...CHANNEL.tag, is_closed: 1 } } });
    store.addFirst('activities', message(101, { action: 'update_status', status_label: 'close', user_id: 102 }));
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(loads + 1);
    expect(state.isTagClosed).toBe(true);
    expect(state.footer.kind).toBe('none');
  });

  it('loads the channel data again for a channel change only, never for the talk or for the pages it loads itself', async () => {
    const loads = await openLive();
    store.addFirst('activities', message(101, { action: 'add_note', note: 'hello', user_id: 102 }));
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(loads);
    // An automatic message counts as a channel change and causes one more load, unlike the
    // ordinary note above.
    store.addFirst('activities', message(102, { action: 'auto_message', user_id: 1 }));
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(loads + 1);
  });

  it('stops following once the screen has gone', async () => {
    const loads = await openLive();
    state.dispose();
    // The same kind of row that caused a reload while the screen was open must cause none after
    // disposal.
    store.addFirst('activities', message(101, { action: 'update_status', status_label: 'close' }));
    await flush();
    expect(backend.sent('/tag/tag-data')).toHaveLength(loads);
  });
});

describe('threads and leaving', () => {
  it('a thread change reloads page 1 of that thread and retitles the header', async () => {
    open();
    backend.answers['/tag/activity'] = () => activityPage(page(100, 25));
    backend.answers['/tag/get-thread-title'] = () => ok({ data: 'Design Review' });
    await startList();
    // The store switches thread before the state is told, and the page and title requests then
    // carry thread 311.
    store.changeThread({ id: 311 });
    await state.onChangeThreadId({ thread_id: 311 });
    await flush();
    expect(backend.sent('/tag/activity').at(-1)?.form?.thread_id).toBe('311');
    expect(state.headerThreadTitle).toBe('Design Review');
    expect(backend.sent('/tag/get-thread-title')[0].form).toMatchObject({ tag_id: '201', thread_id: '311' });
  });

  // The columns are the current channel at closing time and the one expected afterwards. Disposing
  // resets the id only if it is still this screen's own, 201; clearing 204 would break the
  // conversation opened on top.
  it.each([
    ['it is still the open channel', 201, 0],
    ['no channel is open', 0, 0],
    ['another channel was opened on top', 204, 204],
  ])('closing the screen when %s', (_, current, after) => {
    open();
    store.setCurrentTagId(current);
    store.addLast('activities', message(1));
    state.dispose();
    expect(store.currentTagId).toBe(after);
  });

  it('a reply preview of another channel closes this conversation before opening that one', async () => {
    open();
    const order: string[] = [];
    // Both seams write to one list, which makes their order visible. The pop is asynchronous, so
    // the flush is needed before the second entry can be expected.
    vi.spyOn(ChatMessageSeams, 'popView').mockImplementation(async () => void order.push('pop'));
    vi.spyOn(ChatMessageSeams, 'openTagChat').mockImplementation((tagId, jump) => void order.push(`open ${tagId} at ${jump}`));
    state.scrollToHandler(77, { tag_id: 204 });
    await flush();
    expect(order).toEqual(['pop', 'open 204 at 77']);
  });
});
