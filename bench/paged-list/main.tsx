/**
 * The bench page: one ListWidget over 5,000 generated rows served page by page,
 * in the ordinary or the reversed (conversation) layout chosen by ?mode=. It
 * records long tasks from the start and exposes a small handle that the bench
 * driver uses to scroll it and read what happened.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installPlatform, memoryPlatform } from '../../src/platform';
import { applyTheme } from '../../src/app/view-kit/theme-helper';
import { MultiList } from '../../src/app/store/multi-list-store';
import { ListWidget } from '../../src/app/view-kit/widgets/list-widget';
import type { PageRequest, PageResult, Row } from '../../src/app/view-kit/widgets/list-widget-state';
import { MultiListNotifier, ScrollNotifier } from '../../src/app/view-kit/widgets/notifiers';

const TOTAL = 5_000;
const PAGE_SIZE = 100;
const WORDS = 'please review the attached schedule before the meeting tomorrow and tell me what you think about it'.split(' ');

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

function row(i: number): Row {
  const words = 6 + ((i * 7) % 30);
  return {
    id: i + 1,
    name: `Member ${i % 40}`,
    note: Array.from({ length: words }, (_, w) => WORDS[(i + w) % WORDS.length]).join(' '),
    time: `${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  };
}

const mode = new URLSearchParams(location.search).get('mode') === 'reversed' ? 'reversed' : 'ordinary';
const store = new MultiList();
const listNotifier = new MultiListNotifier('list_1');
const scrollNotifier = new ScrollNotifier();
let requests = 0;
let lastPageCount = -1;

async function loadData({ page, offset }: PageRequest): Promise<PageResult> {
  requests++;
  const from = (page - 1) * offset;
  const data = Array.from({ length: Math.max(0, Math.min(offset, TOTAL - from)) }, (_, k) => row(from + k));
  lastPageCount = data.length;
  // A reply arrives in a later task, as a network reply would.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { data, count: TOTAL };
}

function Item({ item, index }: { item: Row; index: number }) {
  return (
    <div style={{ display: 'flex', gap: 10, padding: '10px 14px', borderBottom: '1px solid #333', color: '#eee', fontFamily: 'sans-serif' }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', background: `hsl(${(index * 37) % 360} 50% 45%)`, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, fontWeight: 700 }}>
          <span>{String(item.name)}</span>
          <span style={{ color: '#999', fontWeight: 400 }}>{String(item.time)}</span>
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.35 }}>{String(item.note)}</div>
      </div>
    </div>
  );
}

installPlatform(memoryPlatform());
setupIonicReact({ mode: 'md' });
applyTheme();

createRoot(document.getElementById('root')!).render(
  <ListWidget
    store={store}
    listNotifier={listNotifier}
    scrollNotifier={scrollNotifier}
    loadData={loadData}
    offset={PAGE_SIZE}
    reversed={mode === 'reversed'}
    color="#1c1c1e"
    renderItem={(item, index) => <Item item={item} index={index} />}
  />,
);

/**
 * Scrolls `step` px a frame from the list's start to its far end (the top of a
 * reversed list) until every page is in, and reports the long tasks and the
 * longest frame seen meanwhile.
 */
async function scrollEndToEnd(step: number, timeout: number) {
  const el = await bench.scrollElement();
  if (!el) throw new Error('the list has no scroll element');
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  await frame();
  const t0 = performance.now();
  let last = t0;
  let frames = 0;
  let longestFrameMs = 0;
  let settled = 0;
  let error: string | undefined;
  while (settled < 10) {
    const now = await frame();
    frames++;
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
    const max = el.scrollHeight - el.clientHeight;
    // A reversed list is drawn flipped: its scroll offset grows towards the oldest row at the top.
    // A pointer on the list tells it that the reader scrolls (a reversed list follows its newest end otherwise).
    el.dispatchEvent(new PointerEvent('pointerdown'));
    el.scrollTop = Math.min(max, el.scrollTop + step);
    const atEnd = el.scrollTop >= max - 1;
    const everyPage = store.list_1.length >= TOTAL && lastPageCount === 0;
    settled = atEnd && everyPage ? settled + 1 : 0;
    if (now - t0 > timeout) {
      error = `gave up after ${Math.round(timeout / 1000)} s with ${store.list_1.length} rows`;
      break;
    }
  }
  const t1 = performance.now();
  const during = longTasks.filter((t) => t.start >= t0 && t.start <= t1);
  return {
    ms: t1 - t0,
    frames,
    longestFrameMs,
    longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
    tasksOver50: during.filter((t) => t.duration > 50).length,
    rows: store.list_1.length,
    requests,
    drawn: bench.drawnRows(),
    error,
  };
}

/** What the driver reads and does. */
const bench = {
  mode,
  total: TOTAL,
  longTasks,
  rows: () => store.list_1.length,
  requests: () => requests,
  lastPageCount: () => lastPageCount,
  async scrollElement(): Promise<HTMLElement | null> {
    if (mode === 'reversed') return document.querySelector<HTMLElement>('[data-list-scroller]');
    const content = document.querySelector('ion-content');
    return content ? content.getScrollElement() : null;
  },
  /** Store indexes of the rows now drawn, top to bottom. */
  drawnRows: () => [...document.querySelectorAll<HTMLElement>('[data-row-index]')].map((el) => Number(el.dataset.rowIndex)),
  jumpTo: (index: number) => (scrollNotifier.index = index),
  scrollEndToEnd,
};
(window as unknown as { bench: typeof bench }).bench = bench;
