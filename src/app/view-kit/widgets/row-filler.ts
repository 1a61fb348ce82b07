import { flushSync } from 'react-dom';

/**
 * Below this much idle time left in a slice, a row is not started in it. One
 * message row takes 4 to 7 ms to draw on a slow phone and about 3 more to
 * lay out. A row started with less time left than that runs into the next
 * frame and holds it up; one that finds no slice long enough goes in after
 * its longest wait, just after a frame is drawn. In a finger scroll of the
 * long conversation on a slow phone, 9 ms dropped fewer frames than 5 or 7,
 * and 12 no fewer than 9.
 */
const ROW_SLICE_MS = 9;
/** About what laying out one row put in costs a slow phone. */
const ROW_LAYOUT_MS = 3;
/**
 * At most this many rows go in between two frames: each put in and not yet
 * laid out adds its layout to the frame after it, and idle slices between
 * frames can add up to far more rows than one frame lays out in time.
 */
const ROWS_PER_FRAME = 3;
/** A row waits at most this long for an idle slice, so a busy page still fills the rows coming into view. */
const WAIT_AT_MOST_MS = 120;
/**
 * A waiting box this close to the view (about one message) counts as coming
 * into it. The watcher reports a box after the frame that showed it, so a box
 * filled only once inside the view had been seen empty for a frame; filled
 * this much earlier, it is drawn by the time the finger brings it in.
 */
const ABOUT_TO_SHOW_PX = 70;

interface IdleSlice {
  didTimeout: boolean;
  timeRemaining(): number;
}
/** A turn that is not idle time: one row goes in, and the rest wait for the next slice. */
const NO_IDLE: IdleSlice = { didTimeout: true, timeRemaining: () => 0 };

/**
 * Draws the rows a finger scrolls into a reversed list a few at a time, in
 * the idle time between frames, instead of all at once inside the scroll
 * event that brought them in. The virtual list draws rows well ahead of the
 * view while a finger scrolls it; each new row first stands in as an empty
 * box of the estimated height and asks to be filled here. Rows are filled in
 * the order they came in, the nearest to the view first, one at a time, each
 * drawn and put in the page on its own, so no single task holds up a frame
 * for a whole batch. A row already drawn once in the list is drawn at once
 * when it comes back, and rows that come in while no finger scrolls (the
 * first rows, jumps, the wheel, new messages) never wait.
 */
export class RowFiller {
  /** Rows coming in now wait to be filled. */
  deferring = false;
  private readonly drawn = new Set<unknown>();
  private readonly waiting: (() => void)[] = [];
  private cancelSlice: (() => void) | null = null;
  /** Watches the waiting rows' boxes: one that comes into view, or is about to, is filled at once. */
  private seen: IntersectionObserver | null = null;
  private seenRoot: Element | null = null;
  private readonly boxes = new Map<Element, () => void>();

  /** Whether a row of this identity, coming in now, should wait for an idle slice. */
  shouldWait(identity: unknown): boolean {
    return this.deferring && identity !== undefined && !this.drawn.has(identity);
  }

  /** The row of this identity has been drawn: it is drawn at once when it comes back. */
  markDrawn(identity: unknown): void {
    if (identity !== undefined) this.drawn.add(identity);
  }

  /** The list's scroll element, whose view a waiting row must not be seen empty in. */
  setView(root: Element | null): void {
    if (root === this.seenRoot) return;
    this.seen?.disconnect();
    this.seen = null;
    this.seenRoot = root;
  }

  /**
   * Queues a waiting row's `fill`, with its empty box; answers how to take it
   * off the queue (the row left the list first).
   */
  queue(fill: () => void, box: Element | null): () => void {
    this.waiting.push(fill);
    const watch = box ? this.watcher() : null;
    if (box && watch) {
      this.boxes.set(box, fill);
      watch.observe(box);
    }
    this.schedule();
    return () => {
      this.drop(fill);
      if (box && this.boxes.delete(box)) watch?.unobserve(box);
      if (this.waiting.length === 0) this.cancel();
    };
  }

  /** Forgets the waiting rows and the idle slice asked for (the list is taken down). */
  stop(): void {
    this.waiting.length = 0;
    this.boxes.clear();
    this.seen?.disconnect();
    this.seen = null;
    this.cancel();
  }

  private cancel(): void {
    this.cancelSlice?.();
    this.cancelSlice = null;
  }

  private drop(fill: () => void): boolean {
    const at = this.waiting.indexOf(fill);
    if (at < 0) return false;
    this.waiting.splice(at, 1);
    return true;
  }

  private watcher(): IntersectionObserver | null {
    if (this.seen || !this.seenRoot || typeof IntersectionObserver === 'undefined') return this.seen;
    this.seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const fill = this.boxes.get(entry.target);
          if (!fill || !this.drop(fill)) continue;
          // A row in view goes in now whatever the count, and counts against the rows the idle slices may add.
          flushSync(fill);
          this.countForFrame();
        }
      },
      { root: this.seenRoot, rootMargin: `${ABOUT_TO_SHOW_PX}px 0px` },
    );
    return this.seen;
  }

  private schedule(): void {
    if (this.cancelSlice) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(
        (slice) => {
          this.cancelSlice = null;
          if (slice.didTimeout) this.afterFrame();
          else this.fill(slice);
        },
        { timeout: WAIT_AT_MOST_MS },
      );
      this.cancelSlice = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(this.forceOne, 0);
      this.cancelSlice = () => clearTimeout(timer);
    }
  }

  /**
   * Rows that waited their longest go in just after the browser has drawn its
   * next frame, when the most time is left before the one after. Their wait
   * runs out at any moment of a frame's time, most often late in it on a busy
   * page, and a row started there held that frame up.
   */
  private afterFrame(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.forceOne();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(this.forceOne, 0);
    });
    this.cancelSlice = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  /** The turn asked for has come outside idle time: one row goes in. */
  private readonly forceOne = () => {
    this.cancelSlice = null;
    this.fill(NO_IDLE);
  };

  private fill(slice: IdleSlice): void {
    // A slice too short for a row is let go, unless the rows have waited their longest: then one goes in.
    let forced = slice.didTimeout;
    // The rows an earlier slice put in since the last frame are laid out
    // first, here in idle time, so the frame only paints them. Read before
    // anything is written in this turn, the layout is done once, for them all.
    if (this.sinceFrame > 0 && !forced) {
      if (slice.timeRemaining() < ROW_LAYOUT_MS * this.sinceFrame) {
        this.schedule();
        return;
      }
      void this.seenRoot?.scrollTop;
    }
    while (this.waiting.length > 0 && this.sinceFrame < ROWS_PER_FRAME && (forced || slice.timeRemaining() >= ROW_SLICE_MS)) {
      forced = false;
      const next = this.waiting.shift();
      if (!next) continue;
      // Drawn and put in the page now, on its own, not batched with the next.
      // Nothing after it in this turn reads the layout: that would lay the
      // page out once for each row.
      flushSync(next);
      this.countForFrame();
    }
    if (this.waiting.length > 0) this.schedule();
  }

  /** Rows put in since the last frame was drawn; counted afresh at the next frame. */
  private sinceFrame = 0;
  private frameCounted = false;
  private countForFrame(): void {
    if (typeof requestAnimationFrame !== 'function') return;
    this.sinceFrame += 1;
    if (this.frameCounted) return;
    this.frameCounted = true;
    requestAnimationFrame(() => {
      this.frameCounted = false;
      this.sinceFrame = 0;
    });
  }
}
