/*
 * Drives a ListWidgetState directly, with no view: a fake loader records each page request, the
 * tests answer it by hand, and the assertions read the state's flags and the rows that landed in
 * the store. The store, loader and list notifier are new for each test, while the state exists
 * only once make, started or the test itself has built it. A load begun by start, a refresh or a
 * notifier reaches the loader synchronously, so loader.last can be read right after the trigger.
 * What a reply changes shows only after a flush or after awaiting the load's own promise.
 */
import { observe, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiList } from '../../store/multi-list-store';
import { ListWidgetState, type ListScroller, type ListWidgetConfig, type PageRequest, type PageResult, type Row } from './list-widget-state';
import { ChangeNotifier, GeneralNotifier, MultiListNotifier, ScrollNotifier, SearchNotifier } from './notifiers';

/** A loader whose replies the test hands out by hand, in any order. */
class FakeLoader {
  /**
   * Holds one entry per ask in the order they were made. The second try without a filter is an
   * entry too, so its length counts loader asks, not pages.
   */
  calls: { request: PageRequest; resolve: (r: PageResult | null) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow field keeps `this` bound, because make hands `loader.load` over as a bare function.
   */
  readonly load = (request: PageRequest) =>
    new Promise<PageResult | null | undefined>((resolve, reject) => {
      // The promise executor runs at once, so the request is on record before load returns.
      this.calls.push({ request, resolve, reject });
    });
  /**
   * Moves on with each ask. After a rejection and a flush it is the second try without the filter,
   * so a test that needs the earlier call must keep it in a variable first.
   */
  get last() {
    return this.calls[this.calls.length - 1];
  }
  get requests() {
    return this.calls.map((c) => c.request);
  }
}

/**
 * Ids are the prefix plus a position from 0: rows('a', 3) gives a0, a1, a2.
 */
const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
/**
 * The total of 99 is far above what these tests load, so a short page does not end paging: 10 rows
 * and then 2 make 12, still under 99.
 */
const page = (prefix: string, n: number): PageResult => ({ data: rows(prefix, n), count: 99 });

/** Lets every settled promise run its continuations. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let store: MultiList;
let loader: FakeLoader;
let listNotifier: MultiListNotifier;
let state: ListWidgetState;

/**
 * Keeps the new state in the shared variable so that afterEach can dispose of it. The extras are
 * spread last, so they can also replace the store, notifier or loader.
 */
function make(extra: Partial<ListWidgetConfig> = {}): ListWidgetState {
  state = new ListWidgetState({ store, listNotifier, loadData: loader.load, ...extra });
  return state;
}

/**
 * Reads the store itself rather than going through the state, and takes a list the store does not
 * have as empty.
 */
const ids = (name = 'list_1') => (store.getList(name) ?? []).map((r) => r.id);

/** Starts the list and answers its first page. */
async function started(extra: Partial<ListWidgetConfig> = {}, first: PageResult | null = page('a', 10)) {
  make(extra);
  // Not awaited: this promise settles only after the reply given on the next line, so waiting here
  // would hang.
  void state.start();
  // A null reply goes through as null, since the default page stands in only for undefined.
  loader.last.resolve(first);
  await flush();
  return state;
}

beforeEach(() => {
  store = new MultiList();
  loader = new FakeLoader();
  listNotifier = new MultiListNotifier('list_1');
});

afterEach(() => {
  // Disposing comes before the real clock is restored, so timers made under fake timers are
  // cleared through the same clock. It also takes the state's listeners off the notifiers.
  state?.dispose();
  vi.useRealTimers();
});

describe('paging', () => {
  it.each([
    [undefined, 10],
    [25, 25],
  ])('with offset %s asks for pages of %s', async (offset, size) => {
    make({ offset });
    void state.start();
    // The `offset` of the config and of the request is a page size, not a row position; left
    // undefined it falls back to 10.
    expect(loader.last.request).toEqual({ searchText: null, page: 1, offset: size, includeCount: true, filter: null });
  });

  it('shows the placeholder while page 1 loads, then fills the store list', async () => {
    store.addLast('list_1', { id: 'old' });
    make();
    void state.start();
    expect(state.loading).toBe(true);
    // The old row stays in the store during the load, because page 1 empties the list only when
    // its reply is in.
    expect(ids()).toEqual(['old']);
    loader.last.resolve(page('a', 3));
    await flush();
    expect(state.loading).toBe(false);
    expect(ids()).toEqual(['a0', 'a1', 'a2']);
  });

  it('appends page 2 without a count, and a page without rows ends paging until a reload', async () => {
    await started();
    void state.loadMore();
    expect(state.loadingMore).toBe(true);
    expect(loader.last.request).toMatchObject({ page: 2, includeCount: false });
    void state.loadMore(); // already loading: no second request
    expect(loader.calls).toHaveLength(2);
    loader.last.resolve(page('b', 10));
    await flush();
    expect(state.loadingMore).toBe(false);
    expect(ids()).toHaveLength(20);

    // Page 3 brings no rows, which sets lastPageCount to 0. The loadMore after it returns without
    // asking, so the count stays at three: pages 1, 2 and 3.
    void state.loadMore();
    loader.last.resolve({ data: [] });
    await flush();
    expect(state.lastPageCount).toBe(0);
    void state.loadMore();
    expect(loader.calls).toHaveLength(3);

    // A first page that brings rows sets lastPageCount to 10 again, which is what lets page 2 be
    // asked for.
    void state.doRefresh();
    loader.last.resolve(page('c', 10));
    await flush();
    void state.loadMore();
    expect(loader.last.request).toMatchObject({ page: 2 });
  });

  // Paging ends by total only when the last page is shorter than 10 and the rows since page 1
  // reach the count. For 10 rows and then 4 against 14, the second page is short and 10 + 4 = 14,
  // so no third request goes out. For 3 rows against 12 the total is not reached, so one more
  // follows.
  it.each([
    ['a short first page that holds the total', [{ data: rows('a', 3), count: 3 }], 1],
    ['a short first page whose total is text', [{ data: rows('a', 3), count: '3' }], 1],
    ['a short last page that completes the total', [{ data: rows('a', 10), count: 14 }, { data: rows('b', 4) }], 2],
    // Without a total, or short of it (rows the screen filtered out), paging goes on until a page brings none.
    ['a short first page without a total', [{ data: rows('a', 3) }], 2],
    ['a short first page under its total', [{ data: rows('a', 3), count: 12 }], 2],
    // A full page that makes up the total still asks once more, as a list of headers and rows may count itself.
    ['a full first page that makes up the total', [{ data: rows('a', 10), count: 10 }], 2],
  ])('after %s the next scroll leaves it at %s page requests', async (_, pages, asked) => {
    await started({}, pages[0]);
    // Pages after the first name no count here, so the total given by page 1 stays in force for
    // them.
    for (const next of pages.slice(1)) {
      void state.loadMore();
      loader.last.resolve(next);
      await flush();
    }
    void state.loadMore();
    expect(loader.calls).toHaveLength(asked);
  });

  it('asks for no later page while page 1 is still loading', () => {
    make();
    void state.start();
    // Refused because start has already marked a load as in flight, and refused before the page
    // number is raised, so page is still 1.
    void state.loadMore();
    expect(loader.calls).toHaveLength(1);
    expect(state.page).toBe(1);
  });

  // A reply without a usable row array is a success with no rows, not an error: the old row is
  // emptied out and paging stops.
  it.each([
    ['null', null],
    ['no data', {}],
    ['data that is not a list', { data: { error: 'x' } }],
  ])('a reply with %s counts as an empty page', async (_, reply) => {
    store.addLast('list_1', { id: 'old' });
    await started({}, reply);
    expect(ids()).toEqual([]);
    expect(state.lastPageCount).toBe(0);
  });

  it('takes later pages from loadMore when it answers, and from the loader when it answers nothing', async () => {
    // The first answer stands for page 2, so the loader never sees that page. The null answer for
    // page 3 makes the state turn to the loader, which is then asked for page 3.
    const loadMore = vi.fn().mockResolvedValueOnce({ data: [{ id: 'm' }] }).mockResolvedValueOnce(null);
    await started({ loadMore });
    await state.loadMore();
    expect(ids().at(-1)).toBe('m');
    expect(loader.calls).toHaveLength(1);
    const done = state.loadMore();
    // The loader is asked only once the null answer of loadMore has settled, so its request is not
    // there before this flush.
    await flush();
    expect(loader.last.request.page).toBe(3);
    loader.last.resolve(page('z', 1));
    await done;
    expect(ids().at(-1)).toBe('z0');
  });

  it('tells postAddHandler the rows of each page and whether it was the first', async () => {
    const postAddHandler = vi.fn();
    await started({ postAddHandler }, page('a', 2));
    const more = state.loadMore();
    loader.last.resolve(page('b', 1));
    await more;
    // The handler gets the rows of its own page, not the whole list, and the flag is true for page
    // 1 alone.
    expect(postAddHandler.mock.calls).toEqual([
      [rows('a', 2), true],
      [rows('b', 1), false],
    ]);
  });
});

describe('reloads', () => {
  it('a pull refresh runs onRefresh and keeps the search text and filter', async () => {
    const onRefresh = vi.fn();
    const searchNotifier = new SearchNotifier();
    await started({ onRefresh, searchNotifier });
    searchNotifier.update({ text: 'ali', filter: { chip: 'open' } });
    loader.last.resolve(page('s', 2));
    await flush();
    // Moves the list on to page 2, so that the return to page 1 below is a real change.
    void state.loadMore();
    loader.last.resolve(page('t', 2));
    await flush();

    const done = state.doRefresh();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(state.page).toBe(1);
    // The text and filter come from the copies the state took at the last search notification, and
    // a refresh passes both on.
    expect(loader.last.request).toMatchObject({ page: 1, searchText: 'ali', filter: { chip: 'open' }, includeCount: true });
    loader.last.resolve(page('r', 1));
    await done;
    expect(ids()).toEqual(['r0']);
  });

  it('the "refresh" event reloads page 1 without the filter; "isLoading" and "isLoadingBottom" only set flags', async () => {
    const generalNotifier = new GeneralNotifier();
    const searchNotifier = new SearchNotifier();
    await started({ generalNotifier, searchNotifier });
    searchNotifier.filter = { chip: 'open' };
    loader.last.resolve(page('f', 1));
    await flush();

    generalNotifier.update({ key: 'refresh', value: Date.now() });
    // The "refresh" event starts page 1 with an empty query, so the filter sent before is not
    // carried over.
    expect(loader.last.request).toMatchObject({ page: 1, searchText: null, filter: null });
    loader.last.resolve(page('u', 1));
    await flush();
    const asked = loader.calls.length;

    // Each setter notifies by itself, so here the listener runs with the timestamp as value. Only
    // a value of exactly true sets the flag, so loading stays false.
    generalNotifier.key = 'isLoading'; // the value is still the old one
    expect(state.loading).toBe(false);
    generalNotifier.value = true;
    expect(state.loading).toBe(true);
    generalNotifier.update({ key: 'isLoadingBottom', value: true });
    expect(state.loadingAtBottom).toBe(true);
    // A key the state does not handle falls through to the default branch and starts no load.
    generalNotifier.update({ key: 'isHighlight', id: 5, value: true });
    expect(loader.calls).toHaveLength(asked);
  });

  it('a list notifier names the list to fill; any notification reloads page 1 of the list it names', async () => {
    await started();
    listNotifier.whichList = 'list_2';
    expect(state.loading).toBe(true);
    // The list's name is read when the reply lands, so list_2 is emptied and filled while list_1
    // keeps its 10 rows.
    loader.last.resolve(page('two', 2));
    await flush();
    expect(ids('list_2')).toEqual(['two0', 'two1']);
    expect(ids('list_1')).toHaveLength(10);

    listNotifier.key = 1;
    expect(loader.last.request).toMatchObject({ page: 1, searchText: null, filter: null });
  });

  it('accepts any notifier that names a list, such as a channel screen’s own', async () => {
    class ChannelListNotifier extends ChangeNotifier {
      /**
       * A plain field: assigning it notifies nobody. The reload comes from the status setter, so
       * the name has to be changed before status is set.
       */
      whichList = 'temp';
      set status(_: unknown) {
        this.notifyListeners();
      }
    }
    const channel = new ChannelListNotifier();
    const chatLists = { temp: [] as Row[], imgTemp: [] as Row[] } as Record<string, Row[]>;
    const chatStore = {
      getList: (name: string) => chatLists[name],
      // Puts a new array in place of the old one, so a reference taken before a reload goes stale.
      // The toBe check below therefore compares with the array now held under the name.
      emptyList: (name: string) => (chatLists[name] = []),
      addLast: (name: string, row: Row) => chatLists[name]?.push(row),
    };
    state = new ListWidgetState({ store: chatStore, listNotifier: channel, loadData: loader.load });
    void state.start();
    loader.last.resolve(page('t', 1));
    await flush();
    channel.whichList = 'imgTemp';
    channel.status = 1;
    loader.last.resolve(page('img', 2));
    await flush();
    expect(chatLists.imgTemp.map((r) => r.id)).toEqual(['img0', 'img1']);
    expect(state.getListFromStore()).toBe(chatLists.imgTemp);
  });
});

describe('search', () => {
  it('an empty search while none is active loads nothing', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    // Empty text and null both count as blank. With no active search and no filter, the listener
    // returns before it touches the page or the loader.
    searchNotifier.text = '';
    searchNotifier.update({ text: null, filter: null });
    expect(loader.calls).toHaveLength(1);
  });

  it('every page of a search carries its text and filter; clearing the text reloads the whole list', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    searchNotifier.update({ text: 'bob', filter: { chip: 'dm' } });
    expect(loader.last.request).toEqual({ searchText: 'bob', page: 1, offset: 10, includeCount: true, filter: { chip: 'dm' } });
    loader.last.resolve(page('bob', 10));
    await flush();
    void state.loadMore();
    expect(loader.last.request).toEqual({ searchText: 'bob', page: 2, offset: 10, includeCount: false, filter: { chip: 'dm' } });
    loader.last.resolve(page('bob2-', 3));
    await flush();
    expect(ids()).toHaveLength(13);

    searchNotifier.update({ text: '', filter: null });
    // This blank text does reload, because "bob" was still the active search. The empty string is
    // passed on as it is, not turned into null.
    expect(loader.last.request).toMatchObject({ searchText: '', page: 1, filter: null });
  });

  it('later pages after a plain reload carry neither the old search nor the old filter', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    searchNotifier.update({ text: 'bob', filter: { chip: 'dm' } });
    loader.last.resolve(page('bob', 10));
    await flush();
    listNotifier.key = 1;
    loader.last.resolve(page('all', 10));
    await flush();
    // Later pages continue the query of the first page now shown, not the last search
    // notification. The plain reload replaced that query with an empty one when its reply came in.
    void state.loadMore();
    expect(loader.last.request).toMatchObject({ page: 2, searchText: null, filter: null });
  });
});

describe('replies that arrive late', () => {
  it('a slow reply of an older search is dropped when a newer one has answered', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    searchNotifier.text = 'a';
    // Both calls are kept because each text starts a new generation: "ab" overtakes "a", whose 5
    // rows are then dropped however late they come.
    const slow = loader.last;
    searchNotifier.text = 'ab';
    const fast = loader.last;
    fast.resolve(page('ab', 2));
    await flush();
    expect(state.loading).toBe(false);
    slow.resolve(page('a', 5));
    await flush();
    expect(ids()).toEqual(['ab0', 'ab1']);
  });

  it('a later page still on its way when the filter changes never joins the new list', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    void state.loadMore();
    const stalePage2 = loader.last;
    searchNotifier.filter = { chip: 'closed' };
    // The new first page has to clear this flag itself, since the overtaken page 2 is dropped on
    // arrival and would never clear it.
    expect(state.loadingMore).toBe(false);
    loader.last.resolve(page('closed', 2));
    await flush();
    stalePage2.resolve(page('open', 10));
    await flush();
    expect(ids()).toEqual(['closed0', 'closed1']);
    // The dropped page 2 does not count as loaded, so the new list goes on with its own page 2.
    void state.loadMore();
    expect(loader.last.request).toMatchObject({ page: 2, filter: { chip: 'closed' } });
  });

  it('a stale failure does not show an error over the newer list', async () => {
    await started();
    void state.doRefresh();
    const older = loader.last;
    void state.doRefresh();
    loader.last.resolve(page('n', 1));
    await flush();
    // The second try does not look at whether the load was overtaken, so one rejection only leads
    // to another ask. The load counts as failed, and is then dropped as stale, after the second
    // rejection.
    older.reject(new Error('timeout'));
    await flush();
    loader.last.reject(new Error('timeout')); // its second try, without the filter
    await flush();
    expect(state.error).toBeNull();
    expect(ids()).toEqual(['n0']);
  });

  it('a reply that comes back after the list has gone changes nothing', async () => {
    make();
    void state.start();
    state.dispose();
    loader.last.resolve(page('late', 3));
    await flush();
    expect(ids()).toEqual([]);
    // A dropped reply touches no flag, so loading keeps the value it had when the list went.
    expect(state.loading).toBe(true);
  });

  // Strict mode shows a list, takes it away and shows it again at once; a list may also be shown again much later.
  it.each([
    ['shown again before its first page came: that page is asked for once and shown', false, 1, ['a0', 'a1']],
    ['shown again after the dropped first page came: page 1 is asked for again', true, 2, ['a0', 'a1']],
  ])('%s', async (_, replyBetween, asked, shown) => {
    make();
    void state.start();
    const first = loader.last;
    // Disposing while the first page is on its way keeps that load aside. Starting again takes it
    // back, so one request serves both. If the reply came in between, it was dropped and the kept
    // load forgotten, so page 1 is asked for afresh.
    state.dispose();
    if (replyBetween) {
      first.resolve(page('late', 3));
      await flush();
    }
    void state.start();
    expect(loader.calls).toHaveLength(asked);
    loader.last.resolve(page('a', 2));
    await flush();
    expect([ids(), state.loading]).toEqual([shown, false]);
    // The list still reacts to its notifier after it came back.
    listNotifier.notifyListeners();
    await flush();
    // Exactly one more request also shows that the second start did not leave the notifier with
    // two listeners.
    expect(loader.calls).toHaveLength(asked + 1);
  });
});

describe('failed loads', () => {
  it('a loader that fails with the filter is asked again without it', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    searchNotifier.filter = { chip: 'x' };
    loader.last.reject(new TypeError('unknown filter'));
    // The second ask is made in the continuation of the rejection, so it exists only after this
    // flush.
    await flush();
    expect(loader.last.request).toEqual({ searchText: null, page: 1, offset: 10, includeCount: true });
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check.
    expect('filter' in loader.last.request).toBe(false);
    loader.last.resolve(page('nf', 1));
    await flush();
    expect(ids()).toEqual(['nf0']);
    expect(state.error).toBeNull();
  });

  it('a first page that fails twice ends the placeholder with a readable error, and retry runs it again', async () => {
    const searchNotifier = new SearchNotifier();
    await started({ searchNotifier });
    searchNotifier.update({ text: 'bob', filter: { chip: 'dm' } });
    loader.last.reject(new Error('first'));
    await flush();
    // The error shown is that of the second try; the message "first" is discarded when the loader
    // is asked again.
    loader.last.reject(new Error('The server could not complete the request (HTTP 500).'));
    await flush();
    expect(state.loading).toBe(false);
    expect(state.error).toEqual({ message: 'The server could not complete the request (HTTP 500).', page: 1, isFirstPage: true });
    expect(ids()).toHaveLength(10); // what was shown stays

    void state.retry();
    expect(state.error).toBeNull();
    expect(state.loading).toBe(true);
    // A retry repeats the whole query, filter included, although the ask that failed last had left
    // the filter out.
    expect(loader.last.request).toMatchObject({ page: 1, searchText: 'bob', filter: { chip: 'dm' } });
    loader.last.resolve(page('bob', 1));
    await flush();
    expect(ids()).toEqual(['bob0']);
  });

  it('a later page that fails stops paging until retried, and the retry asks for the same page', async () => {
    await started();
    void state.loadMore();
    loader.last.reject('offline');
    await flush();
    // A failure with no value to read gives the fallback text checked below. The "offline" of the
    // first try is not shown.
    loader.last.reject(undefined);
    await flush();
    expect(state.loadingMore).toBe(false);
    expect(state.error).toMatchObject({ page: 2, isFirstPage: false, message: 'The list could not be loaded.' });
    // A failed later page sets the page number back by one, from 2 to 1.
    expect(state.page).toBe(1);

    const asked = loader.calls.length;
    // A kept error blocks paging, so scrolling on cannot repeat a failing request; only a retry or
    // a new load clears it.
    void state.loadMore();
    expect(loader.calls).toHaveLength(asked);

    void state.retry();
    expect(loader.last.request).toMatchObject({ page: 2, includeCount: false });
    loader.last.resolve(page('b', 2));
    await flush();
    expect(ids()).toHaveLength(12);
    void state.loadMore();
    expect(loader.last.request.page).toBe(3);
  });
});

describe('jumps', () => {
  class FakeScroller implements ListScroller {
    /**
     * The distance from the start that the scroller reports; a jump to row 0 takes the two-step
     * way from 600 px on.
     */
    at: number | null = 0;
    jumps: number[] = [];
    scrolls: [number, boolean][] = [];
    offset = () => this.at;
    jumpToOffset = (px: number) => void this.jumps.push(px);
    scrollToIndex = (index: number, { animated }: { animated: boolean }) => void this.scrolls.push([index, animated]);
  }

  let scroller: FakeScroller;
  let scrollNotifier: ScrollNotifier;
  // Id 11 sits at row 0 and id 15 at row 5. Id 99 maps to a value that is not a number, for the
  // jump that must change nothing.
  const idMap = new Map<unknown, unknown>([
    [11, 0],
    [15, 5],
    [99, 'five'],
  ]);

  // Runs after the outer beforeEach, so the store and loader that started needs are already there.
  beforeEach(async () => {
    scroller = new FakeScroller();
    scrollNotifier = new ScrollNotifier();
    await started({ scrollNotifier, getListMapFromStore: (name) => (name === 'list_1' ? idMap : null) });
    // Without a scroller a jump by id would still set the mark but scroll nowhere.
    state.attachScroller(scroller);
  });

  it('to an index scrolls there at once', () => {
    scrollNotifier.index = 3;
    expect(scroller.scrolls).toEqual([[3, false]]);
    // A jump by index leaves the mark alone; only a jump by id sets it.
    expect(state.scrolledToIndex).toBeNull();
  });

  // The map is keyed by number, so the text '15' is found by trying its numeric form.
  it.each([
    ['a number id', 15],
    ['an id as text', '15'],
  ])('by %s marks the row and scrolls to it', (_, id) => {
    scrollNotifier.update({ id, index: null });
    expect(state.scrolledToIndex).toBe(5);
    expect(scroller.scrolls).toEqual([[5, false]]);
  });

  it('to an id that is not in the map clears the mark and does not scroll', () => {
    scrollNotifier.update({ id: 15, index: null });
    scrollNotifier.update({ id: 404, index: null });
    expect(state.scrolledToIndex).toBeNull();
    // The one scroll is that of the first jump, to id 15.
    expect(scroller.scrolls).toHaveLength(1);
  });

  it('whose map holds no number for the id changes nothing', () => {
    scrollNotifier.update({ id: 15, index: null });
    scrollNotifier.update({ id: 99, index: null });
    // The value is refused before the mark is touched, so the mark of id 15 stays, unlike with an
    // unknown id.
    expect(state.scrolledToIndex).toBe(5);
    expect(scroller.scrolls).toHaveLength(1);
  });

  it('to row 0 from far away first lands 600 px out, then glides to the row', async () => {
    // Fake timers start only now, since the flush inside started needs the real setImmediate.
    vi.useFakeTimers();
    // 800 is at least 600, so the list is put at 600 px first and the animated scroll waits 200
    // ms: nothing at 199, the glide at 200.
    scroller.at = 800;
    scrollNotifier.update({ id: 11, index: null });
    expect(scroller.jumps).toEqual([600]);
    expect(scroller.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(scroller.scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.scrolls).toEqual([[0, true]]);
  });

  it('to row 0 from nearby scrolls there at once', () => {
    scroller.at = 599;
    scrollNotifier.index = 0;
    expect(scroller.jumps).toEqual([]);
    expect(scroller.scrolls).toEqual([[0, false]]);
  });
});

describe('the mark of a jump by id', () => {
  it('is gone once page 1 is loaded again: it belonged to the rows that were replaced', async () => {
    const scrollNotifier = new ScrollNotifier();
    await started({ scrollNotifier, getListMapFromStore: () => new Map([['a3', 3]]) });
    scrollNotifier.update({ id: 'a3', index: null });
    expect(state.scrolledToIndex).toBe(3);
    listNotifier.notifyListeners();
    // The reload brings a3 back at the same index 3, yet the mark is dropped, because page 1
    // clears it whatever rows it brings.
    loader.last.resolve(page('a', 10));
    await flush();
    expect(state.scrolledToIndex).toBeNull();
    expect(state.isScrolledTo(3)).toBe(false);
  });
});

describe('scroll position', () => {
  // Reports a position straight to the state. atEdge is worked out from the offset, so a pull past
  // the start counts as being at an edge.
  const at = (offset: number, maxExtent = 5000, isUserScrolling = true) =>
    state._listenerScrollPosition({ offset, maxExtent, isUserScrolling, atEdge: offset <= 0 || offset >= maxExtent });

  it('asks for the next page 200 px before the far end', async () => {
    await started();
    // 4799 + 200 = 4999 falls short of the extent of 5000, while 4800 + 200 reaches it.
    at(4799);
    expect(loader.calls).toHaveLength(1);
    at(4800);
    expect(loader.last.request.page).toBe(2);
  });

  it('a reversed list asks for its next page once, after the frame that reported the position', async () => {
    await started({ reversed: true });
    vi.useFakeTimers();
    at(4799);
    await vi.runAllTimersAsync();
    expect(loader.calls).toHaveLength(1);
    // Both reports are within 200 px of the end, but the second finds an ask already queued and
    // adds none. The request goes out when the zero-delay timer runs.
    at(4800);
    at(4850);
    expect(loader.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.calls).toHaveLength(2);
    expect(loader.last.request.page).toBe(2);
  });

  it('a reversed list asks for no page once it has gone before the ask ran', async () => {
    await started({ reversed: true });
    vi.useFakeTimers();
    at(4900);
    // Disposing clears the queued timer, so the ask never runs.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(loader.calls).toHaveLength(1);
  });

  it.each([
    [101, true],
    [100, false],
  ])('at offset %s the go-down button shows: %s', async (offset, shown) => {
    await started({ hasGoDownButton: true });
    // Shows the button first, so that the case of 100 checks that it is hidden again.
    at(300);
    at(offset);
    expect(state.showingGoDown).toBe(shown);
  });

  it('a reversed list shows the pull bubble from 20 px, fading in until 150 px', async () => {
    await started({ reversed: true });
    at(-100);
    expect(state.showingPull).toBe(true);
    // 100 px pulled out of 150 gives an opacity of 2/3. At 10 px the pull is under the 20 px
    // needed for a bubble.
    expect(state.pullOpacity).toBeCloseTo(2 / 3);
    at(-10);
    expect(state.showingPull).toBe(false);
  });

  it('a reversed list scrolled away from its newest end changes nothing a bubble watches, frame after frame', async () => {
    await started({ reversed: true });
    at(-100);
    const seen: number[] = [];
    const stop = reaction(() => state.pullOpacity, (opacity) => seen.push(opacity));
    // Watches the raw value as well as the opacity. Offsets such as 300 and 1200 would both clamp
    // to opacity 0, so the reaction alone would not notice pullOffset changing on each frame.
    const changes = vi.fn();
    const unobserve = observe(state, 'pullOffset', changes);
    for (const offset of [5, 300, 1200, 2400]) at(offset);
    stop();
    unobserve();
    expect(seen).toEqual([0]);
    // Only the first frame off the pull is a change; the rest of the scroll leaves the value alone.
    expect(changes).toHaveBeenCalledOnce();
  });

  it('a reversed list pulled beyond 150 px refreshes once, with the bubble turning until the page is in', async () => {
    const onRefresh = vi.fn();
    await started({ reversed: true, onRefresh });
    at(-160);
    // The refresh is already running, so this report starts no second one. Letting go at 0 does
    // not hide the bubble either, because it is held until the page is in.
    at(-170);
    at(0);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(state.refreshing).toBe(true);
    expect(state.showingPull).toBe(true);
    expect(state.pullOpacity).toBe(1);
    loader.last.resolve(page('r', 1));
    await flush();
    expect(state.refreshing).toBe(false);
    expect(state.showingPull).toBe(false);
    expect(ids()).toEqual(['r0']);
  });

  it('a reversed list refreshes once per pull, however long the finger stays down', async () => {
    await started({ reversed: true });
    at(-160);
    loader.last.resolve(page('r', 1));
    await flush();
    // The refresh is over, but the list has not been let go since, so the pull is not armed again:
    // still two calls, the start and one refresh. The report at 0 arms it for the third.
    at(-200);
    expect(loader.calls).toHaveLength(2);
    at(0);
    at(-160);
    expect(loader.calls).toHaveLength(3);
  });

  it('a reversed list reports reaching its newest end only when the user scrolls there', async () => {
    const onScrollBottom = vi.fn();
    await started({ reversed: true, onScrollBottom });
    // The list is at its newest end but not moved by the user, and at 40 it is moved by the user
    // but not at the end; the callback needs both.
    at(0, 5000, false);
    at(40);
    expect(onScrollBottom).not.toHaveBeenCalled();
    at(0);
    expect(onScrollBottom).toHaveBeenCalledOnce();
  });
});
