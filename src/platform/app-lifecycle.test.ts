/*
 * Checks the browser back handling against a small model of session history, so no real page is
 * needed. Entries and the current index can be read directly, and traversals asked for by the code
 * wait in a queue until flush, which lets a test act before they arrive. The user's own buttons
 * are played with traverse, which takes effect at once. Most tests compare the final index with
 * the number of backs reported.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type HistoryWindow } from './app-lifecycle';

/**
 * A browser's session history: entries with states, a current index, and
 * traversals that arrive later as "popstate" (as `history.go` does).
 */
class FakeHistoryWindow implements HistoryWindow {
  /**
   * One entry without state, as on a freshly opened page.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  queued: number[] = [];

  readonly history: HistoryWindow['history'];

  constructor() {
    // The accessors below belong to the history object, where "this" would be that object and not
    // the window.
    const win = this;
    this.history = {
      get state() {
        return win.entries[win.index];
      },
      pushState(state: unknown) {
        // A push discards everything ahead of the current entry: [a, b, c] at index 0 becomes [a,
        // d] at index 1.
        win.entries.splice(win.index + 1, Infinity, state);
        win.index += 1;
      },
      replaceState(state: unknown) {
        win.entries[win.index] = state;
      },
      go(delta?: number) {
        win.queued.push(delta ?? 0);
      },
    };
  }

  addEventListener(_type: string, l: EventListenerOrEventListenerObject) {
    this.listeners.push(l as (e: PopStateEvent) => void);
  }
  removeEventListener(_type: string, l: EventListenerOrEventListenerObject) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }

  /** Carries out the traversals asked for so far, one "popstate" each. */
  flush() {
    // The queue is looked at again after each step, so a traversal requested by a listener during
    // the flush is carried out too.
    while (this.queued.length) this.traverse(this.queued.shift()!);
  }

  /** The user's own back (negative) or forward (positive) button. */
  traverse(delta: number) {
    // Kept inside the list: from index 1, a delta of -3 ends at 0. Without movement no event is
    // sent.
    const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (to === this.index) return;
    this.index = to;
    for (const l of [...this.listeners]) l({ state: this.entries[to] } as PopStateEvent);
  }

  depthHere(): unknown {
    return (this.entries[this.index] as { hvBackDepth?: number } | null)?.hvBackDepth;
  }
}

function setUp() {
  const win = new FakeHistoryWindow();
  // The constructor marks the existing entry as 0 and pushes entry 1 for the first screen, so
  // tests start at index 1.
  const port = new BrowserAppLifecycle(win);
  const backs: number[] = [];
  port.onBackButton(() => backs.push(1));
  return { win, port, backs };
}

describe('BrowserAppLifecycle', () => {
  it('keeps one history entry per layer and reports the browser back as back', () => {
    const { win, port, backs } = setUp();
    // Two layers over the guard entry make 1 + 2 = 3, so entries 2 and 3 are pushed.
    port.setBackDepth(2);
    expect([win.index, win.depthHere()]).toEqual([3, 3]);

    win.traverse(-1);
    expect(backs).toHaveLength(1);
    port.setBackDepth(1); // the app closed one layer
    win.flush();
    expect([win.index, backs.length]).toEqual([2, 1]);
  });

  it('keeps the browser back on the first screen inside the app: reported, and the first entry put back', () => {
    const { win, backs } = setUp();
    expect(win.index).toBe(1);
    // Lands on the guard entry 0. One back is reported and entry 1 is pushed again, so the next
    // press goes the same way and the list stays at two entries.
    win.traverse(-1);
    win.traverse(-1);
    expect(backs).toHaveLength(2);
    expect([win.index, win.entries.length]).toEqual([1, 2]);
  });

  it('takes entries off without reporting back when the app closes layers itself', () => {
    const { win, port, backs } = setUp();
    port.setBackDepth(3);
    port.setBackDepth(1);
    win.flush();
    expect([win.index, backs.length]).toEqual([2, 0]);
    // The app opens a layer again before a traversal of ours has arrived.
    port.setBackDepth(3);
    // Asks for one step back, from 4 to 3. The next two calls only change the wanted position
    // while that step is pending, and it ends at 3, which is where they leave it.
    port.setBackDepth(2);
    port.setBackDepth(0);
    port.setBackDepth(2);
    win.flush();
    expect([win.index, win.depthHere(), backs.length]).toEqual([3, 3, 0]);
  });

  it('undoes the browser forward button, which cannot reopen a closed layer', () => {
    const { win, port, backs } = setUp();
    port.setBackDepth(2);
    port.setBackDepth(0);
    win.flush();
    // Moves from 1 to 3 with no layer open, which queues a traversal of -2 for the flush to carry
    // out.
    win.traverse(+2);
    win.flush();
    expect([win.index, backs.length]).toEqual([1, 0]);
  });

  it('reports a jump several entries back as that many presses', () => {
    const { win, port, backs } = setUp();
    port.setBackDepth(3);
    win.traverse(-3);
    expect(backs).toHaveLength(3);
  });

  it('ignores history entries that are not its own', () => {
    const { win, port, backs } = setUp();
    port.setBackDepth(1);
    win.history.pushState({ other: true }, '');
    // Returns to entry 2, where the position already stood, so zero steps are counted; the move
    // forward meets a state without a depth and is skipped.
    win.traverse(-1);
    win.traverse(+1);
    expect(backs).toHaveLength(0);
  });

  it('starts over from its first entry after a reload that kept deeper entries', () => {
    const win = new FakeHistoryWindow();
    win.entries = [{ hvBackDepth: 0 }, { hvBackDepth: 1 }, { hvBackDepth: 2 }];
    // The stored depth 2 is taken as the position while 1 is wanted, so the constructor itself
    // asks for one step back, and its event is not reported.
    win.index = 2;
    const port = new BrowserAppLifecycle(win);
    const backs: number[] = [];
    port.onBackButton(() => backs.push(1));
    win.flush();
    expect([win.index, backs.length]).toEqual([1, 0]);
  });
});
