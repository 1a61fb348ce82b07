// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { memo, useRef } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { MultiList } from '../../store/multi-list-store';
import { ListLayoutStandInContext } from './flipped-list';
import { EMPTY_LIST_TEXT, ListWidget, type ListItemOptions, type ListWidgetProps } from './list-widget';
import type { PageRequest, PageResult, Row } from './list-widget-state';
import { MultiListNotifier, ScrollNotifier } from './notifiers';

/**
 * Both are rebuilt before each test. The tests change rows directly through store.list_1, the same
 * list name the notifier is given, so a leftover instance would carry one test's rows into the
 * next.
 */
let store: MultiList;
let listNotifier: MultiListNotifier;

beforeEach(() => {
  installPlatform(memoryPlatform());
  store = new MultiList();
  listNotifier = new MultiListNotifier('list_1');
});

// Unmounting comes first, then the spies are undone. One test replaces getScrollElement on the
// shared ion-content prototype with a promise that does not settle, and later tests await that
// same method.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A loader may answer null as well as a page; the first tests below expect null to be treated like
 * an empty page.
 */
type Loader = (r: PageRequest) => Promise<PageResult | null>;

/**
 * Renders the widget with the shared store and notifier. The default row text carries the index,
 * as in "0: Alice", so one text comparison checks both order and numbering. renderItem is passed
 * after the spread, so an undefined one in extra cannot replace the default.
 */
function show(loadData: Loader, extra: Partial<ListWidgetProps> = {}) {
  const renderItem = extra.renderItem ?? ((row: Row, index: number) => <div data-testid="row">{`${index}: ${String(row.name)}`}</div>);
  return render(<ListWidget store={store} listNotifier={listNotifier} loadData={loadData} color="#111" {...extra} renderItem={renderItem} />);
}

/**
 * Serves the given rows as page 1 and an empty page for any other number, so a list that keeps
 * asking comes to an end. It looks at nothing but the page number, so a request with or without a
 * filter gets the same answer.
 */
const onePage =
  (data: Row[]): Loader =>
  async ({ page }) => (page === 1 ? { data } : { data: [] });

describe('ListWidget', () => {
  it.each([
    ['a null reply', null],
    ['an empty page', { data: [] }],
  ])('shows "Nothing to show here" after %s', async (_, reply) => {
    show(async () => reply);
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeTruthy();
  });

  it('shows the screen’s own empty view when it has one', async () => {
    show(async () => null, { renderEmptyView: () => <p>No approvals yet</p> });
    expect(await screen.findByText('No approvals yet')).toBeTruthy();
    // The screen's own view replaces the default text rather than standing beside it.
    expect(screen.queryByText(EMPTY_LIST_TEXT)).toBeNull();
  });

  it('shows the placeholder while the first page loads', async () => {
    // The promise executor assigns this when the widget calls the loader, so it is unset until
    // then. Waiting for the placeholder before answering makes sure the load has begun.
    let answer!: (r: PageResult) => void;
    show(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByTestId('list-placeholder')).toBeTruthy();
    // Resolving inside an async act lets the promise callbacks and the renders they cause finish,
    // so the plain query on the next line sees the settled screen.
    await act(async () => answer({ data: [] }));
    expect(screen.queryByTestId('list-placeholder')).toBeNull();
  });

  describe('a plain list on a page being pushed', () => {
    const rows = [{ name: 'Alice' }, { name: 'Bob' }, { name: 'Carol' }];
    // Waits for one animation frame inside act, so state the list sets in its own frame callback
    // is rendered before the test goes on.
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

    it('draws its first rows with the list, before it has measured its view', async () => {
      // No stand-in for the browser's layout: the list measures nothing here, as before the browser's first layout of a pushed page.
      show(onePage(rows));
      await waitFor(() => expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0: Alice', '1: Bob', '2: Carol']));
    });

    it.each([
      // Unmeasured, the list is only as long as the rows drawn ahead: its end looks in view, and a scroll there must not page.
      ['not before it has measured its view and rows', false, ['1']],
      // Measured, the same short page leaves the end in view, and the next page comes.
      ['once it has measured a page shorter than its view', true, ['1', '2']],
    ])('asks for the next page %s', async (_, measured, pages) => {
      // Records the page numbers in the order they are asked for, as strings to match the table. A
      // page asked for twice would show up twice and fail the comparison.
      const asked: string[] = [];
      const loadData: Loader = async (request) => {
        asked.push(String(request.page));
        return onePage(rows)(request);
      };
      const renderItem = (row: Row) => <div data-testid="row">{String(row.name)}</div>;
      const list = <ListWidget store={store} listNotifier={listNotifier} loadData={loadData} renderItem={renderItem} />;
      // With the mock context three rows take 3 × 50 = 150 px of a 1000 px view, so the end stays
      // in view and page 2 is due. Page 2 is empty, which is why the expected list stops at '2'.
      // Without the context nothing has a size.
      const { container } = render(measured ? <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>{list}</VirtuosoMockContext.Provider> : list);
      await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
      const scrollEl = await (container.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
      // Several scrolls, each with a frame to react in, give the unmeasured list repeated chances
      // to page wrongly, and show that the measured one does not ask for page 2 again.
      for (let i = 0; i < 3; i++) {
        act(() => void scrollEl.dispatchEvent(new Event('scroll')));
        await frame();
      }
      // The request for page 2 may come after the last frame, so the measured case waits for it.
      // The other case expects no further request, which cannot be waited for, so it is checked
      // once the three frames have passed.
      if (measured) await waitFor(() => expect(asked).toEqual(pages));
      else expect(asked).toEqual(pages);
    });

    // The mocked promise does not settle, so a list that awaited it would be stuck for good. The
    // view is given a size here, so the three rows have to come through the measured path and not
    // just from rows drawn ahead.
    it('scrolls in the element the content has drawn, without waiting for it to say it is ready', async () => {
      // A content whose parts are still loading: it has drawn its scroll element but does not say it is ready.
      vi.spyOn(customElements.get('ion-content')!.prototype as HTMLIonContentElement, 'getScrollElement').mockReturnValue(new Promise<HTMLElement>(() => {}));
      const renderItem = (row: Row) => <div data-testid="row">{String(row.name)}</div>;
      render(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
          <ListWidget store={store} listNotifier={listNotifier} loadData={onePage(rows)} renderItem={renderItem} />
        </VirtuosoMockContext.Provider>,
      );
      await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
    });
  });

  it('sets up pull to refresh once the first page is shown, not while it loads', async () => {
    let answer!: (r: PageResult) => void;
    const { container } = show(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByTestId('list-placeholder')).toBeTruthy();
    expect(container.querySelector('ion-refresher')).toBeNull();
    await act(async () => answer({ data: [] }));
    // An empty first page is enough to bring the refresher; it does not depend on there being
    // rows. It may mount a little after the answer, hence the wait.
    await waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
  });

  it('after a failed first page shows the error and loads again on "Tap to retry"', async () => {
    // Offline until the retry: each load fails, and so does its second ask without the filter,
    // whose error is the one shown.
    let online = false;
    // The test is on the presence of the filter key, not on its value. The first ask has the key
    // and fails with 'offline', the second lacks it and fails with the longer message, so finding
    // that message proves the second ask was made.
    const loadData = vi.fn<Loader>(async (request) => {
      if (!online) throw new Error('filter' in request ? 'offline' : 'No connection to the server.');
      return onePage([{ name: 'Alice' }])(request);
    });
    show(loadData, { isGridView: true });
    expect(await screen.findByText('No connection to the server.')).toBeTruthy();
    // Must be set before the click, because the click starts the load and the loader reads this
    // flag when it is called.
    online = true;
    fireEvent.click(screen.getByText('Tap to retry'));
    expect(await screen.findByText('0: Alice')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('renders each row with its index and the row before it, skipping hidden rows', async () => {
    // Collects the arguments of each renderItem call, redraws included, so the checks below look
    // for particular calls rather than a fixed number of them.
    const seen: [number, ListItemOptions][] = [];
    show(onePage([{ name: 'Alice' }, { name: 'Bob', _is_hidden: true }, { name: 'Carol' }]), {
      isGridView: true,
      renderItem: (row, index, options) => {
        seen.push([index, options]);
        return <div data-testid="row">{`${index}: ${String(row.name)}`}</div>;
      },
    });
    // Indexes are positions in the full list, not among the visible rows: with the middle row
    // hidden, the third keeps index 2 instead of moving up to 1.
    await waitFor(() => expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0: Alice', '2: Carol']));
    // The previous item is the neighbour in the full list even when that neighbour is hidden, so
    // code comparing a row with the one before it has to allow for a row the reader does not see.
    expect(seen.at(-1)).toEqual([2, { isScrolledTo: false, prevItem: { name: 'Bob', _is_hidden: true } }]);
    // If row 0 had not been rendered, the optional chain would give undefined, which toBeNull
    // rejects, so the check cannot pass for lack of a call.
    expect(seen.find(([i]) => i === 0)?.[1].prevItem).toBeNull();
  });

  it('follows rows that other code changes in the store', async () => {
    show(onePage([{ name: 'Alice' }]), { isGridView: true });
    await screen.findByText('0: Alice');
    // refreshItem takes the list array itself, while addLast takes the list's name. Each change is
    // wrapped in act so the re-render it triggers is done before the rows are read.
    act(() => store.refreshItem(store.list_1, 0, { name: 'Alicia' }));
    act(() => store.addLast('list_1', { name: 'Dan' }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0: Alicia', '1: Dan']);
  });

  it('marks the row a jump by id reached', async () => {
    const scrollNotifier = new ScrollNotifier();
    show(onePage([{ id: 7, name: 'Alice' }, { id: 8, name: 'Bob' }]), {
      isGridView: true,
      scrollNotifier,
      // Maps a row's id, as a string, to its index. The jump to id '8' below therefore resolves to
      // index 1, and the second row gets the star.
      getListMapFromStore: () => ({ '7': 0, '8': 1 }),
      renderItem: (row, index, { isScrolledTo }) => <div data-testid="row">{`${index}: ${String(row.name)}${isScrolledTo ? ' *' : ''}`}</div>,
    });
    await screen.findByText('0: Alice');
    act(() => scrollNotifier.update({ id: '8', index: null }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0: Alice', '1: Bob *']);
  });

  it('keeps the mark on the row a jump reached when new rows are put on top', async () => {
    const scrollNotifier = new ScrollNotifier();
    show(onePage([{ id: 7, name: 'Alice' }, { id: 8, name: 'Bob' }]), {
      isGridView: true,
      scrollNotifier,
      // The map follows the store list, as a chat store's index map does.
      getListMapFromStore: () => Object.fromEntries(store.list_1.map((row, i) => [String(row.id), i])),
      renderItem: (row, index, { isScrolledTo }) => <div data-testid="row">{`${index}: ${String(row.name)}${isScrolledTo ? ' *' : ''}`}</div>,
    });
    await screen.findByText('0: Alice');
    act(() => scrollNotifier.update({ id: '8', index: null }));
    // The marked row moves from index 1 to 2. A mark kept as a bare index would now sit on the row
    // that used to be first. The change runs in an action because it alters observable state
    // outside the store's own methods.
    act(() => runInAction(() => void store.list_1.unshift({ id: 9, name: 'Carol' })));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['0: Carol', '1: Alice', '2: Bob *']);
  });

  it('shows the go-down button once scrolled more than 100 px and runs its handler', async () => {
    const onClickDownButton = vi.fn();
    const { container } = show(onePage([{ name: 'Alice' }]), { isGridView: true, hasGoDownButton: true, onClickDownButton });
    await screen.findByText('0: Alice');
    const content = container.querySelector('ion-content') as HTMLIonContentElement;
    const scrollEl = await content.getScrollElement();
    expect(screen.queryByLabelText('Go down')).toBeNull();
    // 150 is past the 100 px limit. Assigning it sends no scroll event that this test relies on,
    // so the event is dispatched by hand below.
    scrollEl.scrollTop = 150;
    // The list listens once the content has handed over its scroll element.
    await waitFor(() => {
      // The event is sent again on each try, because one dispatched before the list has attached
      // its listener would be lost.
      act(() => void scrollEl.dispatchEvent(new Event('scroll')));
      expect(screen.getByLabelText('Go down')).toBeTruthy();
    });
    fireEvent.click(screen.getByLabelText('Go down'));
    expect(onClickDownButton).toHaveBeenCalledOnce();
  });
});

describe('ListWidget, reversed', () => {
  it('draws its newest rows with the list, before it has measured its view', async () => {
    // No stand-in for the browser's layout: the list measures nothing here, as before a pushed page's first layout.
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: 40 - i, name: `m${40 - i}` }));
    // Rows are handed over newest first, so index 0 is m40. The reversed list takes its data in
    // that order and the DOM follows it.
    show(onePage(rows), { reversed: true, renderItem: (row) => <div data-testid="row">{String(row.name)}</div> });
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const drawn = screen.getAllByTestId('row').map((r) => r.textContent);
    // The newest first, a window's worth, not the whole page.
    expect(drawn.slice(0, 3)).toEqual(['m40', 'm39', 'm38']);
    // Drawing all 40 rows would also satisfy the first three names; this is what shows that the
    // unmeasured list still limits how much it draws.
    expect(drawn.length).toBeLessThan(rows.length);
  });

  it('keeps each drawn row on its own message while a newer one is put on top', async () => {
    const switched: string[] = [];
    /** A drawn row that notes when it is asked to show a row other than the one it was made for. */
    function Probe({ name }: { name: string }) {
      // The ref keeps the name from the component's first render. If components were reused by
      // position, the one made for 'd' would be handed 'e' after the insert and log 'd -> e'.
      const first = useRef(name);
      if (first.current !== name) switched.push(`${first.current} -> ${name}`);
      return <div data-testid="row">{name}</div>;
    }
    render(
      <ListLayoutStandInContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
        <ListWidget
          store={store}
          listNotifier={listNotifier}
          loadData={onePage([{ id: 4, name: 'd' }, { id: 3, name: 'c' }, { id: 2, name: 'b' }, { id: 1, name: 'a' }])}
          reversed
          renderItem={(row) => <Probe name={String(row.name)} />}
        />
      </ListLayoutStandInContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(4));
    // The new row goes in at index 0, the newest end, which shifts the index of the four others by
    // one. That makes it the case where position and identity part ways.
    act(() => runInAction(() => void store.list_1.unshift({ id: 5, name: 'e' })));
    // The reader is at the newest end, so the new row is drawn there, and the others keep theirs.
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['e', 'd', 'c', 'b', 'a']);
    expect(switched).toEqual([]);
  });

  it('does not draw the shown rows again when older rows arrive at the far end', async () => {
    const draws = new Map<string, number>();
    /** A row that compares its props, as a conversation's message does. */
    const Counted = memo(function Counted({ row, options }: { row: Row; options: ListItemOptions }) {
      const name = String(row.name);
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return <div data-testid="row">{`${name}${options.prevItem ? ` after ${String(options.prevItem.name)}` : ''}`}</div>;
    });
    render(
      <ListLayoutStandInContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
        <ListWidget
          store={store}
          listNotifier={listNotifier}
          loadData={onePage([{ id: 3, name: 'c' }, { id: 2, name: 'b' }])}
          reversed
          renderItem={(row, _index, options) => <Counted row={row} options={options} />}
        />
      </ListLayoutStandInContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(2));
    // A copy, since draws goes on being changed by later renders and comparing it with itself
    // would prove nothing.
    const before = new Map(draws);
    // Adding at the end leaves the indexes and previous items of 'c' and 'b' as they were, so
    // nothing they are given has a reason to change.
    act(() => runInAction(() => void store.list_1.push({ id: 1, name: 'a' })));
    expect(draws.get('c')).toBe(before.get('c'));
    expect(draws.get('b')).toBe(before.get('b'));
    // Guards against getting the unchanged counts at the price of wrong options: 'b' must still
    // know that 'c' stands before it.
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toContain('b after c');
  });

  /**
   * A reversed list of `count` rows in a 1,000 px view, drawn at 50 px a row,
   * whose scroller says it is long enough to scroll 2,000 px.
   */
  async function showScrolledConversation(count: number, olderPages?: Loader) {
    // Newest first with falling ids: a count of 60 gives m60 at index 0 down to m1 at index 59.
    const rows = Array.from({ length: count }, (_, i) => ({ id: count - i, name: `m${count - i}` }));
    // Page 1 comes from the rows above. Later pages go to olderPages when a test supplies it;
    // otherwise onePage answers them with an empty page.
    const loadData: Loader = (request) => (request.page === 1 || !olderPages ? onePage(rows)(request) : olderPages(request));
    const { container } = render(
      <ListLayoutStandInContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
        <ListWidget store={store} listNotifier={listNotifier} loadData={loadData} reversed renderItem={(row) => <div data-testid="row">{String(row.name)}</div>} />
      </ListLayoutStandInContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const scroller = container.querySelector('[data-list-scroller]') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand: 3000 − 1000 leaves 2000 px to
    // scroll. They must be configurable, because the layout-read test defines scrollHeight and
    // clientHeight again on the same element.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 1000 });
    return { container, scroller };
  }

  it.each([
    ['arrives', true],
    ['fails', false],
  ])('lays its spinner over the list while the next older page loads, not above it, until the page %s', async (_, arrives) => {
    // Both ends of one promise are kept, so the test holds the older page open while it inspects
    // the spinner and then settles it either way.
    let answer!: { resolve: (r: PageResult) => void; reject: (e: Error) => void };
    const olderPage = new Promise<PageResult>((resolve, reject) => (answer = { resolve, reject }));
    const { container, scroller } = await showScrolledConversation(60, () => olderPage);
    // Of the 2000 px range this leaves 100 px to the older end, near enough for the list to ask
    // for the next page.
    scroller.scrollTop = 1900;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    const spinner = await screen.findByTestId('list-loader-top');
    // Over the list, in the area the list fills: in the flow above it, the spinner would shrink the list's view as it came and went.
    expect(spinner.parentElement?.contains(scroller)).toBe(true);
    expect(spinner.style.position).toBe('absolute');
    expect(container.querySelector('[role="alert"]')).toBeNull();
    await act(async () => (arrives ? answer.resolve({ data: [{ id: 0, name: 'm0' }] }) : answer.reject(new Error('offline'))));
    expect(screen.queryByTestId('list-loader-top')).toBeNull();
    // Whichever way the load ends the spinner goes, but the retry text is there exactly when the
    // page failed.
    expect(screen.queryByText('Tap to retry') !== null).toBe(!arrives);
  });

  it('reads no layout inside a scroll event, and in the frame after reads it all before it changes anything', async () => {
    const { scroller } = await showScrolledConversation(60);
    // Every layout read and scroll write of the list's scroll element, in order.
    const log: string[] = [];
    let offset = 0;
    // Replaces scrollTop on this one element with a logging accessor. The test moves the list by
    // setting offset directly, so its own moves are not logged as writes by the list.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => (log.push('read'), offset),
      set: (px: number) => (log.push('write'), (offset = px)),
    });
    for (const name of ['scrollHeight', 'clientHeight', 'offsetHeight']) Object.defineProperty(scroller, name, { configurable: true, get: () => (log.push('read'), 1000) });
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run, so the test decides when one happens. push returns the new
    // length, which serves as a non-zero frame id. This is stubbed after the list is set up, so
    // the first drawing still uses real frames.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      act(() => void scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [] })));
      for (const px of [120, 260, 420]) {
        offset = px;
        act(() => void scroller.dispatchEvent(new Event('scroll')));
      }
      // Three scroll events have been handled by now, yet neither a read nor a write is logged:
      // the work is put off to the queued frame.
      expect(log).toEqual([]);
      // One frame callback for the list, and one for the rows drawn, however many events came.
      expect(frames.length).toBeLessThanOrEqual(3);
      act(() => {
        // splice(0) empties the queue and loops over the removed callbacks, so a frame requested
        // while these run is left for later instead of joining this pass.
        for (const run of frames.splice(0)) run(performance.now());
      });
      expect(log).toContain('read');
      const firstWrite = log.indexOf('write');
      // A read after a write could force the browser to lay the page out again within the frame.
      // The guard matters when nothing was written: indexOf gives -1, and slice(-1) would then
      // pick out the last read and fail the test.
      if (firstWrite >= 0) expect(log.slice(firstWrite)).not.toContain('read');
      act(() => void scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] })));
    } finally {
      // Done in finally so that a failed expectation does not leave later tests with frames that
      // never run; the afterEach above does not undo stubbed globals.
      vi.unstubAllGlobals();
    }
  });

  it('draws the rows a finger scrolls in a few at a time after the scroll, not inside it', async () => {
    const { container, scroller } = await showScrolledConversation(60);
    // A slot is the box that holds a row's place, and it may stand without content. drawn counts
    // the slots that contain a rendered row, so the gap between the two numbers is the rows still
    // waiting.
    const slots = () => Array.from(container.querySelectorAll('[data-row-index]'));
    const drawn = () => slots().filter((slot) => slot.querySelector('[data-testid="row"]') !== null).length;
    // Rows come in at rest are drawn with the list.
    expect(drawn()).toBe(slots().length);
    const atRest = slots().length;

    // The touch has to come before the scroll, since putting off the drawing is tied to a finger
    // being on the list; rows that come in at rest are drawn at once.
    act(() => void scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [] })));
    scroller.scrollTop = 100;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    // The rows the finger brought in stand as empty boxes once the scroll is handled, and are drawn afterwards.
    expect(slots().length).toBeGreaterThan(atRest);
    expect(drawn()).toBeLessThan(slots().length);
    await waitFor(() => expect(drawn()).toBe(slots().length));
    act(() => void scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] })));
  });

  it('keeps the hover events the browser makes up while a finger scrolls it from the rows, until the list comes to rest', async () => {
    const hovered: string[] = [];
    const rows = Array.from({ length: 60 }, (_, i) => ({ id: 60 - i, name: `m${60 - i}` }));
    const { container } = render(
      <ListLayoutStandInContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
        <ListWidget
          store={store}
          listNotifier={listNotifier}
          loadData={onePage(rows)}
          reversed
          renderItem={(row) => (
            <div data-testid="row" onPointerOver={() => hovered.push(`pointer ${String(row.name)}`)} onPointerOut={() => hovered.push(`out ${String(row.name)}`)}>
              {String(row.name)}
            </div>
          )}
        />
      </ListLayoutStandInContext.Provider>,
    );
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const scroller = container.querySelector('[data-list-scroller]') as HTMLElement;
    // Index 2, so it covers 100 to 150 px from the newest end. The two scrolls below add up to 80
    // px, which leaves it in view for the whole test.
    const row = screen.getByText('m58');
    const hover = () => {
      // The events must bubble, because React listens at the root of the tree and calls the row's
      // handlers from there.
      act(() => void row.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
      act(() => void row.dispatchEvent(new PointerEvent('pointerout', { bubbles: true })));
    };
    const touch = (kind: 'touchstart' | 'touchend') => act(() => void scroller.dispatchEvent(new TouchEvent(kind, { touches: [] })));
    const scrollBy = (px: number) => {
      scroller.scrollTop += px;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

    // A tap, with no scroll, keeps its hover events.
    touch('touchstart');
    hover();
    touch('touchend');
    expect(hovered).toEqual(['pointer m58', 'out m58']);

    // Emptied in place, since the handlers already rendered hold on to this same array.
    hovered.length = 0;
    touch('touchstart');
    scrollBy(40);
    hover();
    touch('touchend');
    // The fling goes on after the finger left; the list rests once it has not moved for a while.
    await wait(250);
    // A second move during the fling restarts the wait for rest. At the next hover 500 ms have
    // passed since the finger left but only about 250 ms since the last move, so the events are
    // still held back.
    scrollBy(40);
    await wait(250);
    hover();
    expect(hovered).toEqual([]);
    // Now about 550 ms have passed without a move, and the same hover gets through. The list's
    // resting delay has to lie between these two waits for the test to hold.
    await wait(300);
    hover();
    expect(hovered).toEqual(['pointer m58', 'out m58']);
  });

  it.each([
    { left: 'a caret in a row', place: 'row', collapsed: true, dropped: true },
    { left: 'a stretch of a row selected', place: 'row', collapsed: false, dropped: false },
    { left: 'the caret of a field', place: 'field', collapsed: true, dropped: false },
  ])('a finger on the list drops $left only when it shows nothing', async ({ place, collapsed, dropped }) => {
    const { container, scroller } = await showScrolledConversation(20);
    // An editable element beside the list, not in it. A caret there marks where the reader is
    // typing, so touching the list must leave it alone.
    const field = document.createElement('div');
    field.contentEditable = 'true';
    field.textContent = 'draft';
    container.append(field);
    // The text node is needed, not its element: offsets in a text node count characters, so 1 to 2
    // selects one character and 1 to 1 is a bare caret.
    const text = (place === 'row' ? screen.getByText('m20') : field).firstChild as Text;
    const selection = document.getSelection()!;
    selection.setBaseAndExtent(text, 1, text, collapsed ? 1 : 2);
    // Confirms the starting state, so that a selection the test DOM failed to set is not taken for
    // one the list dropped.
    expect(selection.type).toBe(collapsed ? 'Caret' : 'Range');
    act(() => void scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [] })));
    expect(selection.rangeCount).toBe(dropped ? 0 : 1);
    act(() => void scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] })));
  });

  it('puts rows out past the older end of the view as soon as a finger touches the list, and draws them before they are reached', async () => {
    const { container, scroller } = await showScrolledConversation(200);
    const slots = () => Array.from(container.querySelectorAll('[data-row-index]'));
    // How far past the view's older edge rows stand, in the stand-in's 50 px rows.
    const ahead = () => Math.max(...slots().map((slot) => (Number(slot.getAttribute('data-row-index')) + 1) * 50)) - 1000;
    expect(ahead()).toBeLessThanOrEqual(0);
    act(() => void scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [] })));
    // Before the finger moves, the rows it will bring in stand ready out of sight, waiting to be drawn.
    expect(ahead()).toBeGreaterThanOrEqual(300);
    // A slot carries aria-hidden while its row is still to be drawn and loses it afterwards, so
    // the count falling to 0 means the rows put out ahead are complete, with no scroll having
    // taken place.
    const waiting = () => slots().filter((slot) => slot.getAttribute('aria-hidden') !== null).length;
    expect(waiting()).toBeGreaterThan(0);
    await waitFor(() => expect(waiting()).toBe(0));
    act(() => void scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] })));
  });
});
