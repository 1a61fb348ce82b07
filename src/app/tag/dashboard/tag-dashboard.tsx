import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import { DrawerCountStore } from '../../store/drawer-count-store';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { REFRESH_KEY, sendCalendarAhead } from './tag-dashboard-calendar-state';
import { TagDashboardCalendar } from './tag-dashboard-calendar';
import { TagDashboardList } from './tag-dashboard-list';
import { prepareRowIcons } from './tag-dashboard-list-item';
import type { TagDashboardListProps } from './tag-dashboard-list-state';

export interface TagDashboardProps {
  /** The "Create New Tag" button; it runs `onCreated` once an item has been made. */
  renderCreateButton?: (onCreated: () => void) => ReactNode;
}

/** The three item lists after the calendar, as the tabs show them. */
export const TAG_LISTS: readonly TagDashboardListProps[] = [
  { listName: 'subtag1', hintText: 'Search action required tags', source: 'required_action', isArchived: false },
  { listName: 'subtag2', hintText: 'Search from all tags', source: '', isArchived: false },
  { listName: 'subtag3', hintText: 'Search archived tags', source: '', isArchived: true },
];

/** The tab labels; the action-required label breaks in two on a phone. */
export function tabLabels(tablet: boolean): readonly string[] {
  return ['Calendar', tablet ? 'Action Required' : 'Action\nRequired', 'All Tags', 'Archived'];
}

const TAB_COUNT = 4;
/** A sideways move at least this long, and twice as wide as it is high, is a swipe. */
const SWIPE_MIN_PX = 60;
/** How far the strip is pushed past its end before it springs back. */
const BOUNCE_PX = 36;
const STRIP_STYLE = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
} as const;
const PANEL_STYLE = { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative' } as const;

/**
 * Whether a swipe on tab `tab` pushes past the end of the strip: -1 past the
 * first tab (a swipe to the right on the calendar), 1 past the last (a swipe
 * to the left on the archived items), 0 when it moves between tabs or is no swipe.
 */
function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) >= 2 * Math.abs(dy);
}

export function overscrolledEdge(tab: number, dx: number, dy: number): -1 | 0 | 1 {
  if (!isSwipe(dx, dy)) return 0;
  if (tab === 0 && dx > 0) return -1;
  if (tab === TAB_COUNT - 1 && dx < 0) return 1;
  return 0;
}

/** The strip's bouncing overscroll: pushed on past its end, then back with a fast-out-slow-in spring. */
function bounce(el: HTMLElement, edge: -1 | 1): void {
  if (typeof el.animate !== 'function') return;
  el.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-edge * BOUNCE_PX}px)` }, { transform: 'translateX(0)' }], { duration: 320, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
}

/** The tab is about to be drawn for the first time: the calendar's requests leave now. */
export function tagDashboardAhead(): void {
  sendCalendarAhead();
}

/** The tab is being built ahead of its opening: the rows' icons are worked out too. */
export function tagDashboardBuiltAhead(): void {
  prepareRowIcons();
}

/** Asks the calendar tab to reload: the key, then the value, each telling the calendar. */
export function refreshCalendar(notifier: GeneralNotifier): void {
  notifier.key = REFRESH_KEY;
  notifier.value = TimeAgo.getUnixNow();
}

/**
 * The Tags tab of the home screen: the calendar, the items waiting for the
 * member, all items and the archived ones. Each tab is drawn when first
 * opened and then kept, with its rows, search, filter and scroll position.
 */
export const TagDashboard = observer(function TagDashboard({ renderCreateButton }: TagDashboardProps) {
  void ColorConfig.version;
  const [notifier] = useState(() => new GeneralNotifier());
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const brand = ColorHelper.brand();
  const labels = tabLabels(tablet);

  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  shown.current = tab;
  const select = (i: number) => {
    setTab(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };
  const choose = (i: number) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    select(i);
    const el = strip.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // The tab the strip has come to rest nearest, as a swipe moves it.
  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.max(0, Math.min(TAB_COUNT - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (i !== shown.current) select(i);
  };
  // A swipe past the first or the last tab bounces back. The month grid keeps
  // its sideways moves from the browser's scrolling (it scrolls only up and
  // down), so a swipe there moves to the next tab here.
  const swipeFrom = useRef<{ x: number; y: number; onGrid: boolean } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const onGrid = e.target instanceof Element && e.target.closest('[data-role="my-calendar"]') !== null;
    swipeFrom.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, onGrid } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const t = e.changedTouches[0];
    swipeFrom.current = null;
    if (!from || !t || !strip.current) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    const edge = overscrolledEdge(shown.current, dx, dy);
    if (edge !== 0) bounce(strip.current, edge);
    else if (from.onGrid && isSwipe(dx, dy)) choose(shown.current + (dx < 0 ? 1 : -1));
  };

  return (
    <div data-screen="TagDashboard" data-tab-content="TagDashboard" style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: ColorHelper.backdrop0() }}>
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', flex: 'none', borderBottom: `1px solid ${ColorHelper.line()}` }}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-tab={i}
            onClick={() => choose(i)}
            style={{
              flex: '1 0 auto',
              minHeight: 44,
              padding: '6px 14px',
              border: 0,
              borderBottom: `3px solid ${tab === i ? brand : 'transparent'}`,
              background: 'none',
              color: tab === i ? brand : 'grey',
              whiteSpace: 'pre-line',
              fontSize: tablet ? 18 : 12,
              lineHeight: 1.2,
            }}
          >
            {i === 1 ? ViewHelper.getTabTextWithCount(label, DrawerCountStore.tag) : label}
          </button>
        ))}
      </div>
      {/* The four tabs side by side in a strip that a sideways swipe scrolls from one to the next; the home screen leaves a swipe over it alone. */}
      <div ref={strip} data-role="tag-tabs-strip" onScroll={onScroll} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={STRIP_STYLE}>
        <div data-tag-tab="0" aria-hidden={tab !== 0 || undefined} style={PANEL_STYLE}>
          <TagDashboardCalendar notifier={notifier} onItemsChanged={() => refreshCalendar(notifier)} />
        </div>
        {TAG_LISTS.map((list, i) => (
          <div key={list.listName} data-tag-tab={i + 1} aria-hidden={tab !== i + 1 || undefined} style={PANEL_STYLE}>
            {visited.has(i + 1) ? <TagDashboardList {...list} notifier={notifier} onItemsChanged={() => refreshCalendar(notifier)} /> : null}
          </div>
        ))}
      </div>
      {renderCreateButton?.(() => refreshCalendar(notifier))}
    </div>
  );
});
