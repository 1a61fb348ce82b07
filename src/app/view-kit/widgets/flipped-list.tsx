import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/**
 * How a list is laid out where the browser lays nothing out (the unit
 * tests): the height of its view, and the height every row then measures.
 */
export interface ListLayoutStandIn {
  viewportHeight: number;
  itemHeight: number;
}
export const ListLayoutStandInContext = createContext<ListLayoutStandIn | null>(null);

/** How far past the view the list draws rows: on the older side, on the newer side, and the least it keeps on each before drawing more. */
export interface DrawAhead {
  older: number;
  newer: number;
  olderAtLeast: number;
  newerAtLeast: number;
}
export const AT_REST: DrawAhead = { older: 0, newer: 0, olderAtLeast: 0, newerAtLeast: 0 };

export interface FlippedListHandle {
  /** Brings the row at `index` (0 the newest) into the middle of the view. */
  scrollToIndex(location: { index: number; align: 'center'; behavior: 'smooth' | 'auto' }): void;
}

export interface FlippedListProps {
  totalCount: number;
  /**
   * The index the newest row is drawn with. It is lowered by the number of
   * rows put on top, so a drawn row keeps its index, its size and its place
   * while newer rows arrive.
   */
  firstItemIndex: number;
  /** The rows drawn with the list, before it has measured its view. */
  initialItemCount: number;
  /** Rows are taken at this height until they are measured. */
  defaultItemHeight: number;
  /** How far past the view rows are drawn; changed while a finger scrolls. */
  drawAhead: DrawAhead;
  /**
   * Whether rows put on top are followed (the reader is at the newest end)
   * rather than kept out of sight; given the offset as last read, so a list
   * that stands at its newest end follows whatever brought it there.
   */
  followsNewest: (offset: number) => boolean;
  /** Rows put on top were kept out of sight below the view: the reader has newer rows to go down to. */
  newerKeptBelow?: () => void;
  itemContent: (index: number) => ReactNode;
  scrollerRef?: (el: HTMLElement | null) => void;
  /** The content's total height changed. */
  totalListHeightChanged?: () => void;
  style?: CSSProperties;
}

/** The scroll element is flipped with the content, so its offset is the distance from the newest end. */
const SCROLLER_STYLE: CSSProperties = { overflowY: 'auto', overflowAnchor: 'none', outline: 'none' };
const CONTENT_STYLE: CSSProperties = { position: 'relative' };
/** A jumped-to row is drawn with this many rows on its newer side and twice as many on its older. */
const ROWS_AROUND_JUMP = 10;

/**
 * One drawn row: it tells the list its element once it is in the page, so
 * the list can watch its size, and forgets it when it leaves. Drawn again
 * only when its own index or content function changes.
 */
const FlippedRow = memo(function FlippedRow({
  index,
  itemContent,
  track,
}: {
  index: number;
  itemContent: (index: number) => ReactNode;
  track: (el: HTMLElement, index: number) => () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (ref.current ? track(ref.current, index) : undefined), [track, index]);
  return (
    <div ref={ref} data-item-index={index}>
      {itemContent(index)}
    </div>
  );
});

/**
 * The list of a conversation: drawn upside down (the newest row first in the
 * page and at the bottom of the view), with only the rows in and near the
 * view in the page and spacers of their known or estimated heights for the
 * others.
 *
 * It does as little as it can while it scrolls. A scroll only compares the
 * offset, read once a frame, with the stretch of rows drawn, and draws a new stretch once the
 * view comes near either end. Each row's size is taken from the browser's
 * own report of the sizes that changed, never by reading every drawn row, and
 * a size change asks for no new draw: the rows flow in the page, and only the
 * spacers are worked out from the sizes, as a new stretch is drawn. A row
 * that changes size on the newer side of the view (out of sight below it)
 * moves the offset by as much, so what the reader sees stays in place.
 */
export const FlippedList = forwardRef<FlippedListHandle, FlippedListProps>(function FlippedList(props, handle) {
  const { totalCount, firstItemIndex: first, initialItemCount, defaultItemHeight, drawAhead, followsNewest, newerKeptBelow, itemContent, scrollerRef, totalListHeightChanged, style } = props;
  const standIn = useContext(ListLayoutStandInContext);
  const end = first + totalCount;
  const [range, setRange] = useState(() => ({ start: first, end: first + Math.min(totalCount, initialItemCount) }));
  // Everything the handlers need, as of the last draw.
  const live = useRef({ first, end, range, drawAhead, followsNewest, newerKeptBelow, standIn, defaultItemHeight, totalListHeightChanged });
  live.current = { first, end, range, drawAhead, followsNewest, newerKeptBelow, standIn, defaultItemHeight, totalListHeightChanged };
  const sizes = useRef(new Map<number, number>());
  /** A row's measured size, or the estimate for one not measured yet. */
  const sizeOf = useCallback((index: number) => sizes.current.get(index) ?? live.current.defaultItemHeight, []);
  /** Where the drawn stretch starts and ends, in px from the newest end; kept up to date as its rows change size. */
  const drawnAt = useRef({ top: 0, bottom: 0 });
  const scroller = useRef<HTMLDivElement | null>(null);
  const viewHeight = useRef(0);
  /**
   * The offset as last read where reading it is cheap: in a scroll event and
   * after the browser's layout. Read just after the rows changed, the offset
   * would lay the page out there and then.
   */
  const offsetNow = useRef(0);
  const rows = useRef(new Map<Element, number>());
  const pendingJump = useRef<{ index: number; behavior: 'smooth' | 'auto' } | null>(null);
  /** The row an animated jump is on its way to and the offset it is sent to, until it gets there or the reader takes over. */
  const gliding = useRef<{ index: number; target: number } | null>(null);
  const lastTotal = useRef(-1);

  // The drawn stretch, clamped to the rows there are now.
  const start = Math.max(first, Math.min(range.start, end));
  const stop = Math.max(start, Math.min(range.end, end));
  let top = 0;
  for (let i = first; i < start; i++) top += sizeOf(i);
  let drawnPx = 0;
  for (let i = start; i < stop; i++) drawnPx += sizeOf(i);
  let below = 0;
  for (let i = stop; i < end; i++) below += sizeOf(i);
  drawnAt.current = { top, bottom: top + drawnPx };
  const total = top + drawnPx + below;

  /** The stretch of rows to draw for the view at `offset`, found by walking from the stretch drawn now. */
  const stretchFor = useCallback((offset: number) => {
    const { first: lo, end: hi, range: r, drawAhead: ahead } = live.current;
    const from = Math.max(0, offset - ahead.newer);
    const to = offset + viewHeight.current + ahead.older;
    let i = Math.max(lo, Math.min(r.start, hi));
    let at = drawnAt.current.top;
    while (i > lo && at > from) at -= sizeOf(--i);
    while (i < hi && at + sizeOf(i) <= from) at += sizeOf(i++);
    let j = i;
    let reach = at;
    while (j < hi && reach < to) reach += sizeOf(j++);
    return { start: i, end: j };
  }, [sizeOf]);

  /** Sets a row's measured size; answers by how much it changed. */
  const setSize = useCallback((index: number, size: number) => {
    const r = live.current.range;
    const delta = size - sizeOf(index);
    if (delta === 0) return 0;
    sizes.current.set(index, size);
    if (index >= r.start && index < r.end) drawnAt.current.bottom += delta;
    return delta;
  }, [sizeOf]);

  /** The offset that puts the row at `index` in the middle of the view, from the sizes known now. */
  const middleOf = useCallback((index: number) => {
    let at = 0;
    for (let i = live.current.first; i < index; i++) at += sizeOf(i);
    return Math.max(0, at + sizeOf(index) / 2 - viewHeight.current / 2);
  }, [sizeOf]);

  /** Draws a new stretch if the view at the current offset has come too near either end of the one drawn. */
  const follow = useCallback(() => {
    const el = scroller.current;
    // Until the view has been measured there is nothing to compare (and reading the offset would lay out a page still being built).
    if (!el || viewHeight.current === 0) return;
    const { first: lo, end: hi, range: r, drawAhead: ahead } = live.current;
    const offset = offsetNow.current;
    if (gliding.current !== null && Math.abs(offset - gliding.current.target) <= 1) gliding.current = null;
    const { top: drawnTop, bottom: drawnBottom } = drawnAt.current;
    const newerCovered = r.start <= lo || drawnTop <= Math.max(0, offset - ahead.newerAtLeast);
    const olderCovered = r.end >= hi || drawnBottom >= offset + viewHeight.current + ahead.olderAtLeast;
    if (newerCovered && olderCovered) return;
    const next = stretchFor(offset);
    if (next.start !== r.start || next.end !== r.end) setRange(next);
  }, [stretchFor]);

  // One watcher of the drawn rows' sizes. A row before the view's newer
  // edge that changes size moves the offset by as much, so the rows in view
  // stay where they are.
  const [watcher] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const el = scroller.current;
          const r = live.current.range;
          const offset = el ? el.scrollTop : 0;
          offsetNow.current = offset;
          // The first drawn row that reached into the view before these changes: rows before it are out of sight.
          let anchor = r.start;
          let at = drawnAt.current.top;
          while (anchor < r.end && at + sizeOf(anchor) <= offset) at += sizeOf(anchor++);
          let moved = 0;
          let changed = false;
          for (const entry of entries) {
            const index = rows.current.get(entry.target);
            if (index === undefined) continue;
            const box = entry.borderBoxSize?.[0];
            const delta = setSize(index, box ? box.blockSize : entry.contentRect.height);
            if (delta === 0) continue;
            changed = true;
            if (offset > 0 && index < anchor) moved += delta;
          }
          if (!changed) return;
          // An animated jump on its way is sent on to where its row is now, instead of being stopped by moving the offset.
          const glide = gliding.current;
          if (el && glide) {
            glide.target = middleOf(glide.index);
            el.scrollTo({ top: glide.target, behavior: 'smooth' });
          } else if (el && moved !== 0) el.scrollTop = offsetNow.current = offset + moved;
          live.current.totalListHeightChanged?.();
          follow();
        }),
  );
  useEffect(() => () => watcher?.disconnect(), [watcher]);

  const track = useCallback(
    (el: HTMLElement, index: number) => {
      rows.current.set(el, index);
      const stand = live.current.standIn;
      if (stand) setSize(index, stand.itemHeight);
      else watcher?.observe(el);
      return () => {
        rows.current.delete(el);
        watcher?.unobserve(el);
      };
    },
    [watcher, setSize],
  );

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );

  // The view's height, from the browser's report of the scroller's size: read during a scroll, it could lay the page out.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (standIn || typeof ResizeObserver === 'undefined') {
      viewHeight.current = standIn?.viewportHeight ?? el.clientHeight;
      offsetNow.current = el.scrollTop;
      follow();
      return;
    }
    const view = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || box.height === viewHeight.current) return;
      viewHeight.current = box.height;
      offsetNow.current = el.scrollTop;
      follow();
    });
    view.observe(el);
    return () => view.disconnect();
  }, [standIn, follow]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The reader's own scrolling ends an animated jump.
    const takeOver = () => (gliding.current = null);
    // A scroll only asks for one frame callback; there the offset is read
    // once, before anything is changed, so the read never lays out rows put
    // in since the last frame ahead of the browser's own layout of them.
    let frame = 0;
    const read = () => {
      frame = 0;
      offsetNow.current = el.scrollTop;
      follow();
    };
    const scrolled = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    for (const kind of ['touchstart', 'wheel', 'keydown'] as const) el.addEventListener(kind, takeOver, { passive: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', scrolled);
      for (const kind of ['touchstart', 'wheel', 'keydown'] as const) el.removeEventListener(kind, takeOver);
    };
  }, [follow]);

  // Rows put on top: followed at the newest end, otherwise kept out of sight below the view.
  const drawnFirst = useRef(first);
  useLayoutEffect(() => {
    const added = drawnFirst.current - first;
    drawnFirst.current = first;
    if (added <= 0) return;
    const el = scroller.current;
    const { range: r, followsNewest: follows, newerKeptBelow: keptBelow, defaultItemHeight: est } = live.current;
    // The offset as last read: a row that grew late (a picture, a map) moves
    // nothing at the newest end, so a reader left there is still there.
    if (follows(offsetNow.current) || !el) {
      if (r.start === first + added) setRange({ start: first, end: r.end });
      return;
    }
    // Rows never drawn before: they stand at the estimated height in the spacer.
    el.scrollTop = offsetNow.current = el.scrollTop + added * est;
    keptBelow?.();
  }, [first]);

  // The drawn stretch may no longer cover the view once the rows or how far ahead to draw changed.
  useLayoutEffect(() => follow(), [follow, drawAhead, totalCount]);

  useLayoutEffect(() => {
    if (total === lastTotal.current) return;
    lastTotal.current = total;
    totalListHeightChanged?.();
  });

  // A jump: the rows around the row are drawn, then measured, and the row brought to the middle.
  useLayoutEffect(() => {
    const jump = pendingJump.current;
    const el = scroller.current;
    if (!jump || !el) return;
    if (jump.index < start || jump.index >= stop) return;
    pendingJump.current = null;
    for (const [row, index] of rows.current) {
      if (index >= start && index <= jump.index) setSize(index, standIn ? standIn.itemHeight : (row as HTMLElement).offsetHeight);
    }
    if (viewHeight.current === 0) viewHeight.current = el.clientHeight;
    const target = middleOf(jump.index);
    if (jump.behavior === 'smooth' && typeof el.scrollTo === 'function') {
      gliding.current = { index: jump.index, target };
      el.scrollTo({ top: target, behavior: 'smooth' });
    } else {
      gliding.current = null;
      el.scrollTop = offsetNow.current = target;
    }
  });

  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex: ({ index, behavior }) => {
        const { first: lo, end: hi, range: r } = live.current;
        const at = lo + index;
        if (at < lo || at >= hi) return;
        pendingJump.current = { index: at, behavior };
        if (at >= r.start && at < r.end) {
          // Drawn already: measured and scrolled to in the layout effect of a draw asked for here.
          setRange({ ...r });
          return;
        }
        setRange({ start: Math.max(lo, at - ROWS_AROUND_JUMP), end: Math.min(hi, at + 2 * ROWS_AROUND_JUMP) });
      },
    }),
    [],
  );

  const drawn: ReactNode[] = [];
  for (let i = start; i < stop; i++) drawn.push(<FlippedRow key={i} index={i} itemContent={itemContent} track={track} />);
  return (
    // The scroll element takes the keyboard's focus, so the keys scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div ref={setScroller} data-list-scroller="true" tabIndex={0} style={{ ...SCROLLER_STYLE, ...style }}>
      <div style={CONTENT_STYLE}>
        <div style={{ height: top }} />
        {drawn}
        <div style={{ height: below }} />
      </div>
    </div>
  );
});
