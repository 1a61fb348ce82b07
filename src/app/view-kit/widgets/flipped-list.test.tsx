// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AT_REST, FlippedList, type DrawAhead, type FlippedListHandle } from './flipped-list';
import { HandResizeObserver } from './resize-test-kit';

const FIRST = 1000;
const ROW_PX = 50;
const VIEW_PX = 500;
const SOME_AHEAD: DrawAhead = { older: 300, olderAtLeast: 100, newer: 100, newerAtLeast: 50 };
const realObserver = globalThis.ResizeObserver;
/** The frame callbacks asked for, run by hand: a scroll is taken in at the next frame. */
let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    const due = frames;
    frames = [];
    for (const run of due) run(performance.now());
  });

beforeEach(() => {
  HandResizeObserver.all = [];
  globalThis.ResizeObserver = HandResizeObserver;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = realObserver;
  vi.unstubAllGlobals();
});

/**
 * A list of `count` rows estimated at 50 px, in a 500 px view, every drawn
 * row measured at 50 px.
 */
function showList({ count = 100, first = FIRST, drawAhead = SOME_AHEAD, follows = false } = {}) {
  const handle = createRef<FlippedListHandle>();
  const props = (over: { count?: number; first?: number } = {}) => (
    <FlippedList
      ref={handle}
      totalCount={over.count ?? count}
      firstItemIndex={over.first ?? first}
      initialItemCount={10}
      defaultItemHeight={ROW_PX}
      drawAhead={drawAhead}
      followsNewest={() => follows}
      itemContent={(i) => <div data-testid="row">{i}</div>}
    />
  );
  const view = render(props());
  const scroller = view.container.querySelector('[data-list-scroller]') as HTMLElement;
  const drawn = () => Array.from(view.container.querySelectorAll('[data-item-index]'));
  const indexes = () => drawn().map((el) => Number(el.getAttribute('data-item-index')));
  /** Reports the size of every drawn row, 50 px, as the browser does once each is first laid out. */
  const measure = () => {
    for (const el of drawn()) HandResizeObserver.resize(el, ROW_PX);
  };
  HandResizeObserver.resize(scroller, VIEW_PX);
  measure();
  const scrollTo = (px: number) => {
    scroller.scrollTop = px;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    nextFrame();
    measure();
  };
  const rowEl = (index: number) => drawn().find((el) => Number(el.getAttribute('data-item-index')) === index)!;
  return { handle, scroller, indexes, measure, scrollTo, rowEl, rerender: (over: { count?: number; first?: number }) => view.rerender(props(over)) };
}

describe('FlippedList', () => {
  it('draws the newest rows first, and the rows a scroll brings near the view once it comes near the end of those drawn', () => {
    const list = showList();
    expect(list.indexes()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015]);
    // Within what is drawn, with enough left on either side: nothing new is drawn.
    list.scrollTo(60);
    expect(list.indexes()[0]).toBe(1000);
    expect(list.indexes().at(-1)).toBe(1015);
    // Near the older end: a new stretch, from 100 px before the view to 300 px past it.
    list.scrollTo(400);
    expect(list.indexes()[0]).toBe(1006);
    expect(list.indexes().at(-1)).toBe(1023);
    // The spacer before the stretch stands for the rows no longer drawn, at their measured height.
    expect((list.scroller.firstElementChild!.firstElementChild as HTMLElement).style.height).toBe('300px');
  });

  it.each([
    ['a row out of sight on the newer side grows', 1007, 80, 480 + 30],
    ['a row out of sight on the newer side shrinks', 1008, 20, 480 - 30],
    ['a row in the view grows', 1010, 80, 480],
    ['a row on the older side grows', 1021, 80, 480],
  ])('%s: the rows in view stay in place', (_, index, height, offset) => {
    const list = showList();
    // Drawn from 350 px: rows 1007 and 1008 lie wholly below a view that starts at 480.
    list.scrollTo(480);
    expect(list.indexes()[0]).toBe(1007);
    HandResizeObserver.resize(list.rowEl(index), height);
    expect(list.scroller.scrollTop).toBe(offset);
  });

  it('takes in the scroll events between two frames with one read of the offset, at the frame', () => {
    const list = showList();
    let offset = 0;
    let reads = 0;
    Object.defineProperty(list.scroller, 'scrollTop', {
      configurable: true,
      get: () => (reads++, offset),
      set: (px: number) => (offset = px),
    });
    for (const px of [150, 300, 400]) {
      offset = px;
      act(() => void list.scroller.dispatchEvent(new Event('scroll')));
    }
    // Inside the events nothing is read, and nothing drawn.
    expect(reads).toBe(0);
    expect(list.indexes().at(-1)).toBe(1015);
    nextFrame();
    expect(reads).toBe(1);
    // The frame draws the stretch for where the scrolls ended.
    expect(list.indexes()[0]).toBe(1006);
  });

  it('at the newest end, a growing row pushes the rows above it up instead of moving the offset', () => {
    const list = showList();
    HandResizeObserver.resize(list.rowEl(1000), 200);
    expect(list.scroller.scrollTop).toBe(0);
  });

  it('keeps rows put on top out of sight while the reader is away from the newest end, and draws them at the newest end', () => {
    const away = showList();
    away.scrollTo(200);
    away.rerender({ count: 102, first: FIRST - 2 });
    // Two new rows at the estimated 50 px each, below the view: the offset moves by them.
    expect(away.scroller.scrollTop).toBe(300);
    expect(away.indexes()).not.toContain(FIRST - 1);
    cleanup();

    const atNewest = showList({ follows: true });
    atNewest.rerender({ count: 101, first: FIRST - 1 });
    expect(atNewest.scroller.scrollTop).toBe(0);
    expect(atNewest.indexes()[0]).toBe(FIRST - 1);
  });

  it('sends an animated jump on to its row when rows on its way change size, instead of stopping it', () => {
    const list = showList();
    list.scrollTo(480);
    const glides: number[] = [];
    list.scroller.scrollTo = ((options: ScrollToOptions) => void glides.push(options.top ?? NaN)) as typeof list.scroller.scrollTo;
    act(() => list.handle.current!.scrollToIndex({ index: 0, align: 'center', behavior: 'smooth' }));
    HandResizeObserver.resize(list.rowEl(1007), 80);
    // The newest row's place is the newest end: the glide is sent there again and the offset is left to it.
    expect(glides).toEqual([0, 0]);
    expect(list.scroller.scrollTop).toBe(480);
    // The reader scrolling takes over: the offset keeps the rows in view in place again.
    act(() => void list.scroller.dispatchEvent(new Event('touchstart')));
    HandResizeObserver.resize(list.rowEl(1008), 80);
    expect(glides).toHaveLength(2);
    expect(list.scroller.scrollTop).toBe(510);
  });

  it('brings a row that is not drawn to the middle of the view, its neighbours drawn and measured first', () => {
    // The browser's layout, read as the row is jumped to: row 1040 is twice the estimate.
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.getAttribute('data-item-index') === '1040' ? 2 * ROW_PX : ROW_PX;
      },
    });
    try {
      const list = showList({ drawAhead: AT_REST });
      act(() => list.handle.current!.scrollToIndex({ index: 45, align: 'center', behavior: 'auto' }));
      expect(list.indexes()).toContain(1045);
      // 45 rows before it, one of them 50 px more than the estimate, then half of its own 50 px, less half the view.
      expect(list.scroller.scrollTop).toBe(45 * ROW_PX + ROW_PX + ROW_PX / 2 - VIEW_PX / 2);
    } finally {
      if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    }
  });
});
