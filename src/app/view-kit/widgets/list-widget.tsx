import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronDownOutline, refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { whenIdle } from '../../services/when-idle';
import { ViewHelper } from '../view-helper';
import { AT_REST, FlippedList, type DrawAhead, type FlippedListHandle } from './flipped-list';
import { RowFiller } from './row-filler';
import './list-widget.css';
import {
  FOLLOW_NEWEST_PX,
  LoadingType,
  ListWidgetState,
  type ListScroller,
  type ListWidgetConfig,
  type Row,
} from './list-widget-state';
import { ensureStyleSheet } from './style-sheet';

export { LoadingType,  } from './list-widget-state';
export type {     PageRequest,  Row } from './list-widget-state';

/** The text of the empty view when a screen gives none of its own. */
export const EMPTY_LIST_TEXT = 'Nothing to show here';
const RETRY_TEXT = 'Tap to retry';
/** Rows are estimated at this height until measured. */
const ESTIMATED_ROW_PX = 100;

/**
 * The rows a plain list draws with its first page, before it has measured
 * anything: enough at the estimated height to fill the window. Drawn in the
 * same step as the list, they need not wait for the virtual list to measure
 * its view in a later frame and draw them then, while the page slides in.
 */
function firstDrawRows(count: number): number {
  return Math.min(count, Math.max(1, Math.ceil(windowHeight() / ESTIMATED_ROW_PX)));
}

/**
 * The rows a reversed list draws when it is first drawn with its rows (a
 * conversation's newest messages): enough at the estimated message height to
 * fill the window. Drawn in the list's own first step, they need not wait for
 * an empty step that measures the view and a next one that draws them: a
 * conversation's messages show about a tenth of a second sooner as it slides
 * in on a slow phone. A list started afresh by a jump draws the rows around
 * the message it jumps to, so it starts empty as before.
 */
function firstMessageRows(count: number): number {
  return Math.min(count, Math.max(1, Math.ceil(windowHeight() / ESTIMATED_MESSAGE_PX)));
}

/**
 * The window's height, read while nothing is being built and again on each
 * resize: read as a screen is built, it would lay out the page there and then.
 */
let knownWindowHeight: number | null = null;
function windowHeight(): number {
  if (typeof window === 'undefined') return 0;
  if (knownWindowHeight === null) {
    knownWindowHeight = window.innerHeight;
    window.addEventListener('resize', () => (knownWindowHeight = window.innerHeight), { passive: true });
  }
  return knownWindowHeight;
}
if (typeof window !== 'undefined') whenIdle(() => void windowHeight());

/**
 * Whether a plain list's virtual list has measured its view and its rows.
 * Until it has, it holds only the first rows drawn ahead and is only as long
 * as they are: a first page a little longer than the view would look scrolled
 * to its end. `shown` is set on every render of the widget; `measured` turns
 * true with the first rows the virtual list placed from real sizes.
 */
interface MeasureGate {
  shown: boolean;
  measured: boolean;
}
/**
 * The estimate of a reversed list's row (a conversation's message). Set a
 * little under a typical message, the virtual list draws the row that scrolls
 * into view together with the one after it, instead of drawing one, measuring
 * it and drawing again in the next frame: in a long conversation scrolled by
 * touch on a slow phone that halves the frames that run over.
 */
const ESTIMATED_MESSAGE_PX = 70;
/**
 * How far past the view a reversed list draws rows while a finger scrolls it.
 * On the older side, the way a finger brings new rows in, it draws well
 * ahead, and draws the next stretch once the view comes within
 * `olderAtLeast` of the last row drawn, so a new row first stands as an empty
 * box well out of sight and the idle moments of the frames the finger takes
 * to get there draw it (see `RowFiller`). Each stretch is a handful of rows
 * drawn in one go, instead of a draw for every row that scrolls in. No more
 * is drawn than that: every row in the page adds to each frame's paint while
 * the list moves, and drawing twice as far ahead, or keeping the rows passed,
 * dropped more frames, not fewer. At rest, and under the wheel and the keys,
 * it draws only the rows in view.
 */
const FINGER_AHEAD: DrawAhead = { older: 800, olderAtLeast: 300, newer: 200, newerAtLeast: 50 };
/** The touch scrolling is over once the list has not moved for this long after the finger left. */
const TOUCH_SCROLL_IDLE_MS = 400;
/** The events the browser makes up as content moves under a resting pointer. */
const HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;
/** Within this distance of the far end a scroll report reads the extent afresh (the next page is asked for 200 px before it). */
const NEAR_END_PX = 400;
/** Scroll events within this time of a touch, wheel or key count as the user's own scrolling. */
const USER_SCROLL_WINDOW_MS = 250;

/** What `renderItem` is told besides the row and its index. */
export interface ListItemOptions {
  /** The row is the one the last jump by id reached. */
  isScrolledTo: boolean;
  /** The row before it in the store list; null for index 0. */
  prevItem: Row | null;
}

export interface ListWidgetProps extends ListWidgetConfig {
  renderItem: (item: Row, index: number, options: ListItemOptions) => ReactNode;
  /** Background of the whole list area. */
  color?: string;
  onClickDownButton?: () => void;
  renderEmptyView?: () => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  loadingtype?: LoadingType;
  isGridView?: boolean;
  /** Width-to-height ratio of a grid cell. */
  gridAspectRatio?: number;
  /** Run once, after the first page has been drawn (its rows, the empty view or the error). */
  onFirstPageShown?: () => void;
}

const STYLE_ID = 'hv-list-widget-style';
const STYLES = '@keyframes hv-list-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }';

const ensureStyles = (): void => ensureStyleSheet(STYLE_ID, STYLES);

/** A failed load: its readable error and the way to run it again. */
export function LoadErrorView({ message, onRetry, compact }: { message: string; onRetry: () => void; compact: boolean }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: compact ? 10 : 12,
        padding: compact ? '8px 12px' : '40px 30px',
        textAlign: 'center',
        color: ColorHelper.font2(),
        fontSize: compact ? 13 : 15,
      }}
    >
      <span>{message}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ background: 'transparent', border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), borderRadius: 30, padding: '6px 16px', fontSize: 13 }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

// Styles that never change are made once, so rows and the list do not hand React fresh objects on every render.
const HIDDEN_ROW_STYLE: CSSProperties = { height: 1 };
const WAITING_ROW_STYLE: CSSProperties = { height: ESTIMATED_MESSAGE_PX };
/**
 * The conversation's scroll element. Its size never depends on its rows
 * (its height is the area's), which the browser is told, so a row drawn or
 * changing size lays out the list alone, not the whole screen around it.
 */
const REVERSED_LIST_STYLE: CSSProperties = { height: '100%', transform: 'scaleY(-1)', overscrollBehavior: 'contain', contain: 'size layout' };
const OWN_SCROLL_STYLE: CSSProperties = { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' };
const BODY_AREA_STYLE: CSSProperties = { flex: 1, minHeight: 0, position: 'relative' };
const ION_CONTENT_STYLE = { '--background': 'transparent' } as CSSProperties;

/**
 * One row, re-rendered on its own when the store replaces it. In a reversed
 * list it is given its virtual index and finds its store index from the row
 * shift when it draws: it may draw on its own, from the store change, before
 * the virtual list has taken in rows put on top, and a store index fixed at
 * the list's last render would then point at a neighbour.
 */
const ListRowView = observer(function ListRowView({
  list,
  index: given,
  shift,
  flip = false,
  state,
  renderItem,
  filler,
}: {
  list: readonly Row[];
  index: number;
  shift?: { readonly first: number };
  /** Drawn upside down, the right way up again inside a flipped list. */
  flip?: boolean;
  state: ListWidgetState;
  renderItem: ListWidgetProps['renderItem'];
  /** Where a row scrolled in by a finger waits for an idle moment to be drawn. */
  filler?: RowFiller;
}) {
  const index = shift ? given - shift.first : given;
  const row = index >= 0 && index < list.length ? list[index] : undefined;
  const identity = rowIdentity(row);
  const [waiting, setWaiting] = useState(() => filler?.shouldWait(identity) ?? false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!filler) return;
    if (!waiting) {
      filler.markDrawn(identity);
      return;
    }
    return filler.queue(() => setWaiting(false), box.current);
  }, [filler, waiting, identity]);
  const hidden = !row || row._is_hidden === true;
  const prevItem = !hidden && index > 0 ? (list[index - 1] ?? null) : null;
  const isScrolledTo = !hidden && state.isScrolledTo(index);
  // Every row draws again when the store's list changes (a page arriving); the
  // same options while nothing in them changed let a row that compares its
  // props skip that.
  const options = useMemo(() => ({ isScrolledTo, prevItem }), [isScrolledTo, prevItem]);
  // A zero-high row upsets the virtual list's measuring; a hidden row keeps one pixel.
  if (hidden) return <div style={HIDDEN_ROW_STYLE} aria-hidden="true" />;
  // Until its turn comes, a row stands in as an empty box of the estimated height.
  if (waiting) return <div ref={box} data-row-index={index} style={WAITING_ROW_STYLE} aria-hidden="true" />;
  return (
    // Turned the right way up by a class: a row drawn with a style of its own costs the browser more to style.
    <div data-row-index={index} className={flip ? 'hv-flip' : undefined}>
      {renderItem(row, index, options)}
    </div>
  );
});

function isTyping(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar') !== null;
}

/**
 * Drops the collapsed selection a tap on text leaves in the page outside any
 * field. It shows nothing, but while it is there the browser works out the
 * caret's place again before every frame, which costs a slow phone a few
 * milliseconds of each frame of a scroll. A selected stretch of text, and the
 * caret of a field being typed in, stay.
 */
function dropStrayCaret(): void {
  const selection = typeof document.getSelection === 'function' ? document.getSelection() : null;
  if (!selection || selection.type !== 'Caret' || isTyping(document.activeElement)) return;
  const at = selection.anchorNode;
  const holder = at instanceof Element ? at : at?.parentElement;
  if (!holder || isTyping(holder) || (holder instanceof HTMLElement && holder.isContentEditable)) return;
  selection.removeAllRanges();
}

/**
 * Removes the keyboard focus when the list area is tapped outside a text field
 * and outside a part that works with the field (`data-keeps-focus`: a composer
 * whose send button or mention picker must leave the keyboard up).
 */
function dropFocus(event: MouseEvent): void {
  if (isTyping(event.target)) return;
  // The part tapped may have gone from the document by now (a picked mention closes its picker); it still knows its parents.
  if (event.target instanceof Element && event.target.closest('[data-keeps-focus]') !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTyping(active)) active.blur();
}

/** The scroll element of an IonContent, once the element has set itself up. */
function useIonScrollElement(): [(el: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!content) return;
    let live = true;
    // The content draws its scroll element just after it is put in the page,
    // but says it is ready only once every part inside it has loaded too,
    // which on a page being pushed comes a frame or more later: the element is
    // taken as soon as it is drawn, so the rows need not wait for the rest.
    const root = content.shadowRoot;
    const drawn = () => root?.querySelector<HTMLElement>('.inner-scroll') ?? null;
    const now = drawn();
    if (now) {
      setScrollEl(now);
      return;
    }
    const watch = root && typeof MutationObserver !== 'undefined' ? new MutationObserver(() => take(drawn())) : null;
    const take = (el: HTMLElement | null) => {
      if (!el) return;
      watch?.disconnect();
      if (live) setScrollEl(el);
    };
    if (root) watch?.observe(root, { childList: true });
    // It draws in a microtask queued as it was put in the page, before this one.
    queueMicrotask(() => take(drawn()));
    const ready = typeof content.getScrollElement === 'function' ? content.getScrollElement() : Promise.resolve(content as HTMLElement);
    ready.then(
      (el) => take(el),
      () => take(content),
    );
    return () => {
      live = false;
      watch?.disconnect();
    };
  }, [content]);
  return [setContent, scrollEl];
}

/**
 * Feeds the list state with the scroll position of `scrollEl`: on every scroll,
 * after the content changes size, and while a reversed list is pulled past its
 * newest end by touch. A reversed list is drawn flipped upside down, so its
 * scroll offset is already the distance from its newest end; the wheel and the
 * keys are turned the right way round for it here.
 */
function useScrollReactions(
  state: ListWidgetState,
  scrollEl: HTMLElement | null,
  reversed: boolean,
  flipped: boolean,
  scrollToIndex: { current: ListScroller['scrollToIndex'] },
  pinnedToNewest: { current: boolean },
  setTouchScrolling: (on: boolean) => void,
  gate: { readonly current: MeasureGate },
): () => void {
  const reportRef = useRef<() => void>(() => {});
  useEffect(() => {
    if (!scrollEl) {
      reportRef.current = () => {};
      return;
    }
    const el = scrollEl;
    let lastInput = 0;
    let touching = false;
    // A finger touched the list, and it has not come to rest since.
    let touchScrolling = false;
    // The list has moved since then: no tap can come of that touch.
    let movedByFinger = false;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // When the list last moved without a finger on it (a fling). One timer
    // waits for the rest and, on firing early, waits out what is left:
    // setting a timer afresh on every scroll event of a fling costs a slow
    // phone more than the check does.
    let lastMove = 0;
    const rested = () => {
      const left = lastMove + TOUCH_SCROLL_IDLE_MS - performance.now();
      if (left > 0) {
        idle = setTimeout(rested, left);
        return;
      }
      idle = null;
      touchScrolling = false;
      movedByFinger = false;
      setTouchScrolling(false);
    };
    const restLater = () => {
      lastMove = performance.now();
      idle ??= setTimeout(rested, TOUCH_SCROLL_IDLE_MS);
    };
    // While a finger scrolls the list, the browser makes up hover events as
    // rows move, are drawn and are taken away under the finger. Nothing hovers
    // on a phone, and on a slow one each such event costs the app's event
    // handling a few milliseconds of a frame, so they stop at the window.
    const noHover = (e: Event) => {
      if (movedByFinger && e.target instanceof Node && el.contains(e.target)) e.stopImmediatePropagation();
    };
    let pullStartY: number | null = null;
    // The furthest the list can scroll, measured when its size changes (the
    // view's own size, or the virtual list reporting a new total height),
    // never on a scroll: reading the content's height there would lay the
    // page out again on every scroll event.
    let extent = 0;
    const measure = () => {
      extent = Math.max(0, el.scrollHeight - el.clientHeight);
    };
    // The first measure comes with the size observer's first report, after the browser's own layout: read now, the
    // height would lay out a screen that is still being built.
    // The offset as last read in a frame callback, or null before the first: handlers between frames use it, so
    // none of them lays the page out by reading it just after the rows changed.
    let known: number | null = null;
    const offset = () => (known = el.scrollTop);
    const lastOffset = () => known ?? offset();
    const byUser = () => touching || performance.now() - lastInput < USER_SCROLL_WINDOW_MS;
    const send = (at: number) => {
      // Nothing is decided from the position of a list that has not measured itself yet.
      if (gate.current.shown && !gate.current.measured) return;
      state._listenerScrollPosition({
        offset: at,
        maxExtent: extent,
        isUserScrolling: byUser(),
        atEdge: at <= 0 || at >= extent,
      });
    };
    // Scroll events and pulls are reported at most once a frame, with the
    // latest position. A scroll event only notes that the list moved; the
    // frame callback reads the layout first (the offset, and the extent near
    // the far end) and only then changes anything, so no read follows a write
    // inside one task and the page is laid out at most once for it.
    let frame = 0;
    let pending: { pulled?: number; scrolled: boolean } | null = null;
    const flush = () => {
      frame = 0;
      const p = pending;
      pending = null;
      if (!p) return;
      // Reads.
      let now = offset();
      // Near the far end, where paging is decided, the extent is read afresh
      // in case the content changed size in a way nothing reported yet.
      if ((p.pulled ?? now) + NEAR_END_PX >= extent) measure();
      // Writes.
      if (p.scrolled && reversed) {
        // Only the reader's own scrolling decides whether a reversed list stays at
        // its newest end; the list moving itself (to keep its rows in place as new
        // ones arrive on top) is undone while it is pinned there.
        if (byUser()) pinnedToNewest.current = now <= FOLLOW_NEWEST_PX;
        else if (pinnedToNewest.current && now > FOLLOW_NEWEST_PX) {
          el.scrollTop = 0;
          known = now = 0;
        }
      }
      send(p.pulled ?? now);
    };
    const schedule = (next: { pulled?: number; scrolled: boolean }) => {
      pending = { pulled: next.pulled, scrolled: next.scrolled || (pending?.scrolled ?? false) };
      if (!frame) frame = requestAnimationFrame(flush);
    };
    const report = (pulled?: number) => schedule({ pulled, scrolled: false });
    reportRef.current = () => {
      measure();
      send(offset());
    };
    // A change of size only updates the extent; the position is reported on
    // scrolls and once the virtual list has laid out a new total height.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(el);
    // The content inside the scroll element; an Ionic content's scroll element
    // lies in its shadow root, where the content is its host's children.
    const root = el.getRootNode();
    const contentOf = root instanceof ShadowRoot && el.children.length === 1 && el.firstElementChild instanceof HTMLSlotElement ? root.host : el;
    for (const child of Array.from(contentOf.children)) resized?.observe(child);
    const input = () => {
      lastInput = performance.now();
    };
    const onScroll = () => {
      if (touchScrolling) {
        movedByFinger = true;
        if (!touching) restLater();
      }
      schedule({ scrolled: true });
    };
    const onWheel = (e: WheelEvent) => {
      input();
      if (!flipped || e.ctrlKey || e.deltaY === 0) return;
      e.preventDefault();
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1;
      el.scrollTop -= e.deltaY * unit;
    };
    const onKey = (e: KeyboardEvent) => {
      input();
      if (!flipped || e.target !== el) return;
      const page = el.clientHeight * 0.9;
      const by: Record<string, number> = { ArrowUp: 40, ArrowDown: -40, PageUp: page, PageDown: -page, Home: Infinity, End: -Infinity };
      const step = by[e.key];
      if (step === undefined) return;
      e.preventDefault();
      el.scrollTop = Number.isFinite(step) ? el.scrollTop + step : step > 0 ? extent : 0;
    };
    const onTouchStart = (e: TouchEvent) => {
      touching = true;
      dropStrayCaret();
      if (idle) clearTimeout(idle);
      idle = null;
      if (!touchScrolling) {
        touchScrolling = true;
        setTouchScrolling(true);
      }
      input();
      pullStartY = reversed && lastOffset() <= 1 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      input();
      if (pullStartY === null) return;
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      // The finger moving up at the newest end pulls the list past it.
      const pulled = pullStartY - y;
      if (pulled > 0 && lastOffset() <= 1) report(-pulled);
    };
    const onTouchEnd = () => {
      touching = false;
      if (touchScrolling) restLater();
      input();
      if (pullStartY !== null) {
        pullStartY = null;
        report();
      }
    };
    // Only a conversation redraws rows under the finger as it scrolls.
    if (flipped) for (const kind of HOVER_EVENTS) window.addEventListener(kind, noHover, { capture: true, passive: true });
    // Only a flipped list turns the wheel and the keys round, so only it needs to cancel them.
    // Heard in the capture phase, so before the virtual list's own listener changes the rows.
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    el.addEventListener('wheel', onWheel, { passive: !flipped });
    el.addEventListener('keydown', onKey, { passive: !flipped });
    el.addEventListener('pointerdown', input, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    state.attachScroller({
      offset: () => offset(),
      jumpToOffset: (px) => {
        el.scrollTop = px;
      },
      scrollToIndex: (index, options) => scrollToIndex.current(index, options),
    });
    return () => {
      for (const kind of HOVER_EVENTS) window.removeEventListener(kind, noHover, { capture: true });
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('pointerdown', input);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      resized?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      if (idle) clearTimeout(idle);
      state.attachScroller(null);
      reportRef.current = () => {};
    };
  }, [state, scrollEl, reversed, flipped, scrollToIndex, pinnedToNewest, setTouchScrolling, gate]);
  // Size changes are reported once the new content has been laid out, so a
  // list that is still being measured does not look short enough to page.
  // The same function on every render: the virtual list takes a new one as a change of its settings.
  return useCallback(() => requestAnimationFrame(() => reportRef.current()), []);
}


/** The virtual list's index of the first store row; lowered as rows are put on top, so it never reaches 0. */
const FIRST_INDEX_BASE = 1_000_000_000;

function rowIdentity(row: Row | undefined): unknown {
  if (!row) return undefined;
  const id = row.id ?? row.tag_id;
  return id === undefined || id === null ? row : String(id);
}

interface ShiftTrack {
  first: number;
  generation: number;
  count: number;
  head: unknown;
  second: unknown;
  /** Rows were put on top in the last change. */
  prepended: number;
}

/**
 * Follows how the rows of a reversed list change between renders. Rows put on
 * top (newer messages) lower the virtual list's first index by their number,
 * so it keeps the rows on screen where they are instead of pushing them away
 * from the reader. Rows appended at the old end need nothing. A list whose
 * rows were replaced (a jump to another part of a conversation) gets a new
 * generation, and the virtual list starts afresh.
 */
function useRowShift(list: readonly Row[] | null | undefined, count: number): ShiftTrack {
  const ref = useRef<ShiftTrack>({ first: FIRST_INDEX_BASE, generation: 0, count: 0, head: undefined, second: undefined, prepended: 0 });
  const t = ref.current;
  const head = count > 0 ? rowIdentity(list?.[0]) : undefined;
  if (count === t.count && head === t.head) return t;
  t.prepended = 0;
  if (t.count > 0 && count > 0 && head !== t.head) {
    const rows = list ?? [];
    let at = -1;
    for (let i = 0; i < rows.length; i++) {
      if (rowIdentity(rows[i]) === t.head) {
        at = i;
        break;
      }
    }
    if (at > 0) {
      t.first -= at;
      t.prepended = at;
    } else if (at < 0 && !rows.some((row) => rowIdentity(row) === t.second)) {
      t.generation++;
      t.first = FIRST_INDEX_BASE;
    }
  } else if (count === 0) {
    t.first = FIRST_INDEX_BASE;
  }
  t.count = count;
  t.head = head;
  t.second = count > 1 ? rowIdentity(list?.[1]) : undefined;
  return t;
}

function gridColumns(): number {
  try {
    return ConfigHelper.getDeviceType() === 'tablet' ? 3 : 2;
  } catch {
    return 2;
  }
}

/**
 * The one paged list of the app. It renders a named list of a store and fills
 * it page by page through the screen's loader: placeholders while the first
 * page loads, the next page 200 px before the end, pull-to-refresh, a reversed
 * mode for conversations (newest row at the bottom), the go-down button,
 * jumps to a row by index or id, an empty view, a grid mode and a retry when a
 * load fails. Screens change rows in the store and the list follows.
 */
export const ListWidget = observer(function ListWidget(props: ListWidgetProps) {
  const [state] = useState(() => new ListWidgetState(props));
  state.setConfig(props);
  ensureStyles();

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const { onFirstPageShown } = props;
  const firstPageShown = useRef(false);
  const firstPageDone = !state.loading;
  useEffect(() => {
    if (!firstPageDone || firstPageShown.current) return;
    firstPageShown.current = true;
    onFirstPageShown?.();
  }, [firstPageDone, onFirstPageShown]);

  // Pull to refresh is set up at the first idle moment after the first page
  // is shown: before that there is nothing to refresh, and its components,
  // set up with the list, would hold back the screen's slide-in.
  const [pullReady, setPullReady] = useState(false);
  useEffect(() => {
    if (pullReady || !firstPageDone) return;
    return whenIdle(() => setPullReady(true));
  }, [firstPageDone, pullReady]);

  const {
    renderItem,
    color,
    reversed = false,
    hasGoDownButton = false,
    onClickDownButton,
    renderEmptyView,
    header,
    footer,
    loadingtype,
    isGridView = false,
    gridAspectRatio = 2,
  } = props;

  const [setContent, ionScrollEl] = useIonScrollElement();
  const [ownScrollEl, setOwnScrollEl] = useState<HTMLElement | null>(null);
  const scrollEl = reversed ? ownScrollEl : ionScrollEl;
  // How to bring the row at a store index into the middle of the view; set on every render.
  const scrollToIndexRef = useRef<ListScroller['scrollToIndex']>(() => {});
  const list = state.getListFromStore();
  const count = list?.length ?? 0;
  const shift = useRowShift(reversed ? list : null, reversed ? count : 0);
  const [filler] = useState(() => new RowFiller());
  useEffect(() => () => filler.stop(), [filler]);
  // The reader is at the newest end: rows put on top are followed there.
  const pinnedToNewest = useRef(true);
  const pendingScroll = useRef<{ index: number; behavior: 'smooth' | 'auto' } | null>(null);
  // A reversed list with rows is drawn flipped: its first row (the newest) at the bottom.
  const flipped = reversed && !state.loading && count > 0 && !isGridView;
  // A finger is scrolling the list: it draws rows ahead of the view.
  const [touchScrolling, setTouchScrolling] = useState(false);
  filler.deferring = touchScrolling;
  filler.setView(reversed ? ownScrollEl : null);
  // A plain list with rows is drawn by the virtual list; a new one starts unmeasured.
  const plainVirtual = !reversed && !isGridView && !state.loading && count > 0;
  const gate = useRef<MeasureGate>({ shown: false, measured: false });
  gate.current.shown = plainVirtual;
  if (!plainVirtual) gate.current.measured = false;
  const report = useScrollReactions(state, scrollEl, reversed, flipped, scrollToIndexRef, pinnedToNewest, setTouchScrolling, gate);
  // The first rows drawn ahead carry no size; rows placed from measured sizes
  // mean the virtual list knows its view and how long it is, and the position
  // is reported once laid out, so a page shorter than the view still pages on.
  const plainRowsPlaced = useCallback(
    (items: readonly { size: number }[]) => {
      if (gate.current.measured || !items.some((item) => item.size > 0)) return;
      gate.current.measured = true;
      report();
    },
    [report],
  );
  const virtuoso = useRef<VirtuosoHandle>(null);
  const flippedList = useRef<FlippedListHandle>(null);
  // A reader the list finds at its newest end follows new rows there, pinned or
  // not: a jump to a row that lands at the bottom (a short conversation opened
  // at its first unread message) leaves the reader there as well.
  const followsNewest = useCallback((offset: number) => pinnedToNewest.current || offset <= FOLLOW_NEWEST_PX, []);
  const newerKeptBelow = useCallback(() => state.newerKeptBelow(), [state]);
  const grid = useRef<HTMLDivElement>(null);
  /** The number of rows the virtual list was last drawn with, and the first of them. */
  const drawn = useRef<{ count: number; head: unknown }>({ count: 0, head: undefined });

  const error = state.error;
  // The virtual list keeps rows it has drawn while these stay the same.
  const plainRow = useCallback(
    (index: number) => (list ? <ListRowView list={list} index={index} state={state} renderItem={renderItem} /> : null),
    [list, state, renderItem],
  );
  const reversedRow = useCallback(
    (index: number) => (list ? <ListRowView list={list} index={index} shift={shift} flip state={state} renderItem={renderItem} filler={filler} /> : null),
    [list, shift, state, renderItem, filler],
  );

  // Jumps: a row's store index is its index in the list, flipped or not.
  scrollToIndexRef.current = (index, { animated }) => {
    const behavior = animated ? 'smooth' : 'auto';
    if (isGridView) {
      grid.current?.querySelector(`[data-row-index="${index}"]`)?.scrollIntoView({ block: 'center', behavior });
      return;
    }
    const n = state.getListFromStore()?.length ?? 0;
    if (index < 0 || index >= n) return;
    // A jump away from the newest row lets the list leave its newest end.
    if (reversed) pinnedToNewest.current = index === 0;
    // The rows may have changed in the same step (a jump): scroll once they are drawn.
    pendingScroll.current = { index, behavior };
    applyPendingScroll();
  };
  const applyPendingScroll = () => {
    const pending = pendingScroll.current;
    const handle = reversed ? flippedList.current : virtuoso.current;
    if (!pending || !handle) return;
    // Rows changed since the list was last drawn (a jump replaced them): the
    // virtual list drawing the old ones may be about to make way for a new
    // one, so the scroll waits until the new rows are drawn.
    const rows = state.getListFromStore();
    const now = rows?.length ?? 0;
    if (now !== drawn.current.count || (reversed && rowIdentity(rows?.[0]) !== drawn.current.head)) return;
    if (pending.index >= now) return;
    pendingScroll.current = null;
    handle.scrollToIndex({ index: pending.index, align: 'center', behavior: pending.behavior });
  };

  useLayoutEffect(() => {
    drawn.current = flipped || !reversed ? { count, head: rowIdentity(list?.[0]) } : { count: 0, head: undefined };
    applyPendingScroll();
  });

  const retry = () => void state.retry();
  const firstPageError = error?.isFirstPage ? error : null;
  const laterPageError = error && !error.isFirstPage ? error : null;
  const errorRow = (e: typeof error) => (e ? <LoadErrorView message={e.message} onRetry={retry} compact /> : null);

  let body: ReactNode;
  if (state.loading) {
    body = <div data-testid="list-placeholder">{loadingtype === LoadingType.chat ? ViewHelper.shimmerChat() : ViewHelper.shimmerList()}</div>;
  } else if (firstPageError && count === 0) {
    body = <LoadErrorView message={firstPageError.message} onRetry={retry} compact={false} />;
  } else if (!list || count === 0) {
    body = renderEmptyView ? renderEmptyView() : ViewHelper.emptyState({ text: EMPTY_LIST_TEXT });
  } else if (isGridView) {
    body = (
      <div ref={grid} style={{ display: 'grid', gridTemplateColumns: `repeat(${gridColumns()}, minmax(0, 1fr))` }}>
        {list.map((row, index) =>
          row._is_hidden === true ? null : (
            <div key={index} style={{ aspectRatio: String(gridAspectRatio), overflow: 'hidden' }}>
              <ListRowView list={list} index={index} state={state} renderItem={renderItem} />
            </div>
          ),
        )}
      </div>
    );
  } else if (!reversed) {
    body = ionScrollEl ? (
      <Virtuoso
        ref={virtuoso}
        customScrollParent={ionScrollEl}
        totalCount={count}
        initialItemCount={firstDrawRows(count)}
        defaultItemHeight={ESTIMATED_ROW_PX}
        totalListHeightChanged={report}
        itemsRendered={plainRowsPlaced}
        itemContent={plainRow}
      />
    ) : null;
  } else {
    body = (
      <FlippedList
        key={shift.generation}
        ref={flippedList}
        scrollerRef={setOwnScrollEl}
        style={REVERSED_LIST_STYLE}
        totalCount={count}
        firstItemIndex={shift.first}
        initialItemCount={shift.generation === 0 ? firstMessageRows(count) : 0}
        defaultItemHeight={ESTIMATED_MESSAGE_PX}
        drawAhead={touchScrolling ? FINGER_AHEAD : AT_REST}
        followsNewest={followsNewest}
        newerKeptBelow={newerKeptBelow}
        totalListHeightChanged={report}
        itemContent={reversedRow}
      />
    );
  }

  const bodyArea = reversed ? (
    flipped ? (
      body
    ) : (
      <div ref={setOwnScrollEl} style={OWN_SCROLL_STYLE}>
        {body}
      </div>
    )
  ) : (
    <IonContent ref={setContent} scrollY style={ION_CONTENT_STYLE}>
      {pullReady ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void state.doRefresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </IonContent>
  );

  // A reversed list lays its page spinners over its ends (`PageLoader`), where no error row stands; its error rows stand in the flow.
  const topRow = reversed ? errorRow(laterPageError) : count > 0 ? errorRow(firstPageError) : null;
  const bottomRow = reversed
    ? count > 0
      ? errorRow(firstPageError)
      : null
    : laterPageError
      ? errorRow(laterPageError)
      : ViewHelper.loadMoreLoader(state.loadingMore || state.loadingAtBottom);

  const area: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    background: color,
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
  };

  return (
    <div className="hv-list-widget" role="presentation" data-list={state.listName} style={area} onClick={dropFocus}>
      {header ?? null}
      {topRow}
      <div style={BODY_AREA_STYLE}>
        {bodyArea}
        {reversed && !topRow ? <PageLoader state={state} end="top" background={color} /> : null}
        {reversed && !bottomRow ? <PageLoader state={state} end="bottom" background={color} /> : null}
      </div>
      {bottomRow}
      {footer ?? null}
      {reversed && state.showingPull ? <PullBubble state={state} /> : null}
      {hasGoDownButton && state.showingGoDown ? (
        <button
          type="button"
          aria-label="Go down"
          onClick={onClickDownButton}
          style={{
            position: 'absolute',
            right: 10,
            bottom: 70,
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: 'none',
            background: ColorHelper.font3(),
            color: ColorHelper.backdrop0(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 2px 6px rgba(0,0,0,.3)',
            fontSize: 24,
          }}
        >
          <IonIcon aria-hidden="true" icon={chevronDownOutline} />
        </button>
      ) : null}
    </div>
  );
});

/**
 * The spinner of a reversed list while a page loads at one end (older pages
 * at the top, newer ones after a jump at the bottom), laid over that end of
 * the list. A finger scrolling a conversation brings a page in every few
 * swipes: standing in the flow, the spinner changed the size of the list's
 * view twice a page, and the list drew again each time. Over the list and as
 * an observer of its own, it comes and goes with neither.
 */
const PageLoader = observer(function PageLoader({ state, end, background }: { state: ListWidgetState; end: 'top' | 'bottom'; background: string | undefined }) {
  if (!(end === 'top' ? state.loadingMore : state.loadingAtBottom)) return null;
  return (
    <div data-testid={`list-loader-${end}`} style={{ position: 'absolute', left: 0, right: 0, [end]: 0, background }}>
      {ViewHelper.loadMoreLoader(true)}
    </div>
  );
});

/** The refresh bubble of a reversed list, fading in as the list is pulled. */
const PullBubble = observer(function PullBubble({ state }: { state: ListWidgetState }) {
  return (
    <div
      data-testid="list-pull-bubble"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 70,
        width: 35,
        height: 35,
        marginLeft: -17.5,
        borderRadius: '50%',
        background: ColorHelper.backdrop_popup(),
        opacity: state.pullOpacity,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        fontSize: 22,
      }}
    >
      <IonIcon aria-hidden="true" icon={refreshOutline} style={{ color: ColorHelper.info(), animation: state.refreshing ? 'hv-list-spin 500ms linear infinite' : undefined }} />
    </div>
  );
});
