import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowFiller } from './row-filler';

/** Idle slices and the view watcher, handed out by the test. */
let slices: { run: (slice: { didTimeout: boolean; timeRemaining(): number }) => void; timeout?: number }[];
let watchers: { callback: IntersectionObserverCallback; watched: Set<Element> }[];

beforeEach(() => {
  slices = [];
  watchers = [];
  vi.stubGlobal('requestIdleCallback', (run: (typeof slices)[number]['run'], options?: { timeout?: number }) => slices.push({ run, timeout: options?.timeout }));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (slices[handle - 1] = { run: () => {} }));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly watcher: (typeof watchers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.watcher = { callback, watched: new Set() };
        watchers.push(this.watcher);
      }
      observe(el: Element) {
        this.watcher.watched.add(el);
      }
      unobserve(el: Element) {
        this.watcher.watched.delete(el);
      }
      disconnect() {
        this.watcher.watched.clear();
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** A row's empty box, or the list's view: only told apart by identity here. */
const box = () => ({}) as Element;

/** Each row filled takes this long out of its slice. */
const ROW_MS = 10;
let spent = 0;
/** Runs the latest idle slice asked for, with this much time left at its start. */
function idle(ms: number, didTimeout = false): void {
  const slice = slices.at(-1);
  slices = [];
  spent = 0;
  slice?.run({ didTimeout, timeRemaining: () => Math.max(0, ms - spent) });
}

function comesIntoView(box: Element): void {
  const watcher = watchers.at(-1)!;
  expect(watcher.watched.has(box)).toBe(true);
  watcher.callback([{ target: box, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
}

describe('RowFiller', () => {
  it('holds rows back only while a finger scrolls, and never a row already drawn', () => {
    const filler = new RowFiller();
    expect(filler.shouldWait('a')).toBe(false);
    filler.deferring = true;
    expect(filler.shouldWait('a')).toBe(true);
    filler.markDrawn('a');
    expect(filler.shouldWait('a')).toBe(false);
    expect(filler.shouldWait('b')).toBe(true);
    // A row without an identity cannot be told apart when it comes back: it is drawn as before.
    expect(filler.shouldWait(undefined)).toBe(false);
  });

  it.each([
    { case: 'a long idle slice fills every row, in the order they came', ms: 50, didTimeout: false, filled: ['a', 'b', 'c'] },
    { case: 'a slice with room for one row fills one', ms: 12, didTimeout: false, filled: ['a'] },
    { case: 'a slice of most of a row fills one, rather than leaving it to be forced in later', ms: 9, didTimeout: false, filled: ['a'] },
    { case: 'a slice too short for a row fills none', ms: 8, didTimeout: false, filled: [] },
  ])('$case', ({ ms, didTimeout, filled }) => {
    const filler = new RowFiller();
    const done: string[] = [];
    for (const id of ['a', 'b', 'c'])
      filler.queue(() => {
        done.push(id);
        spent += ROW_MS;
      }, null);
    expect(slices).toHaveLength(1);
    expect(slices[0]?.timeout).toBeGreaterThan(0);
    idle(ms, didTimeout);
    expect(done).toEqual(filled);
    // Rows still waiting ask for the next slice.
    expect(slices).toHaveLength(filled.length < 3 ? 1 : 0);
  });

  it('puts one row that waited its longest in just after the next frame is drawn, not when its wait ran out', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      vi.stubGlobal('cancelAnimationFrame', () => {});
      const filler = new RowFiller();
      const done: string[] = [];
      for (const id of ['a', 'b']) filler.queue(() => done.push(id), null);
      idle(0, true);
      // The wait ran out in the middle of a frame's time: nothing goes in there, nor in the frame itself.
      expect(done).toEqual([]);
      expect(slices).toHaveLength(0);
      frames.shift()?.(0);
      expect(done).toEqual([]);
      // Once the frame is drawn, one row goes in, however busy the page, and the other waits for a slice again.
      vi.runOnlyPendingTimers();
      expect(done).toEqual(['a']);
      expect(slices).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fills a waiting row at once when its box comes into view, and not again in the next slice', () => {
    const filler = new RowFiller();
    filler.setView(box());
    const done: string[] = [];
    const near = box();
    filler.queue(() => done.push('near'), near);
    filler.queue(() => done.push('far'), box());
    comesIntoView(near);
    expect(done).toEqual(['near']);
    idle(50);
    expect(done).toEqual(['near', 'far']);
  });

  it('lays out the rows an earlier slice put in before it puts more, never after a row in the same turn, and puts in no more between two frames than one lays out in time', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const filler = new RowFiller();
    const done: string[] = [];
    const view = {} as Element;
    for (const name of ['scrollTop', 'scrollHeight', 'clientHeight', 'offsetHeight'])
      Object.defineProperty(view, name, { get: () => (done.push('laid out'), 0) });
    filler.setView(view);
    for (const id of ['a', 'b', 'c', 'd', 'e']) filler.queue(() => done.push(id), null);
    idle(100);
    expect(done).toEqual(['a', 'b', 'c']);
    // A slice too short to lay them out leaves them to the frame.
    idle(5);
    expect(done).toEqual(['a', 'b', 'c']);
    // Another slice before the frame lays them out, and adds no row to that frame.
    idle(100);
    expect(done).toEqual(['a', 'b', 'c', 'laid out']);
    // The frame laid out whatever was left: the next slice starts with rows.
    for (const run of frames.splice(0)) run(0);
    idle(100);
    expect(done).toEqual(['a', 'b', 'c', 'laid out', 'd', 'e']);
  });

  it('forgets a row taken off before its turn', () => {
    const filler = new RowFiller();
    const done: string[] = [];
    const off = filler.queue(() => done.push('a'), null);
    filler.queue(() => done.push('b'), null);
    off();
    idle(50);
    expect(done).toEqual(['b']);
    // Nothing left: no slice is asked for, and a stopped filler fills nothing.
    filler.queue(() => done.push('c'), null);
    filler.stop();
    idle(50);
    expect(done).toEqual(['b']);
  });
});
