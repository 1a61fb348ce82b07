/**
 * Tap to content on a slow phone: the product build of the app against the
 * local backend, and a bare Ionic React page pushing a list screen as the
 * yardstick, in the same run, at 4x CPU throttle on a 390x844 phone.
 *
 * Each run signs Alice in on a fresh browser profile, lets home settle, and
 * taps its way to each screen below from where a member would. Each tap has
 * two figures: the time from the tap to the screen's content shown, with the
 * page at rest (its slide-in over), and the time to the content laid out in
 * place, whether its page is still held out of sight or sliding in, which
 * leaves the slide out. The bare page's figures are its push of a list
 * screen from its home, on a fresh load each run. Every figure is printed as
 * min / median / max over the runs, and as a ratio of the medians to the
 * bare push's. Where the screen's own design asks for a wait (a channel
 * row's 180 ms between its tap and opening, the launcher's 100 ms before it
 * opens a module, the Contact tab's half second before its first draw), the
 * bench names it and prints the ratio without it too. In each table every
 * screen's figure, its wait taken off, is held against the goal of 1.5x the
 * bare push's, and those over it are listed. A walk that fails says which screen
 * and which step; the run goes on with the next screen.
 *
 * Then the long conversation (5,000 messages) and a plain list of the same
 * rows (every row drawn as plain elements in the bare page) are scrolled by
 * the same touch swipes: the share of frames dropped, and its ratio, and
 * the frames that came more than 50 ms after the one before, per 40 swipes.
 *
 *   BENCH_RUNS=n        runs (default 5)
 *   BENCH_SCROLL_RUNS=n scrolls of each list (default 5)
 *   BENCH_SCROLL_ONLY=1 only the scrolls, no taps
 *   BENCH_ONLY=text     only the screens whose name holds the text, or one of
 *                       several texts parted by |
 *   BENCH_PROFILE=1     also profile each tap of the first run and the
 *                       first scroll of the long conversation (build
 *                       unminified) and print where their time went
 *   BENCH_SCROLL_TRACE=path  with BENCH_PROFILE, also write that scroll's
 *                       CPU profile and trace to path.cpuprofile and
 *                       path.trace.json
 *   CHROMIUM_PATH       the browser
 *
 * Run with `npx tsx bench/tap-to-content.ts`.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { createState, LARGE_CHANNEL_ID } from '../local-backend/core/state';
import { OPS_CHANNEL_ID } from '../local-backend/chat/seed-channel-info';
import { runAppAgainstBare, spread, summariseProfile, VIEWPORT, type AppAndBare, type Spread } from './page-runner';

/** The Contact tab's wait before its first draw (`READY_DELAY_MS` of its state). */
const CONTACT_READY_MS = 500;
/** A channel row's delay between its tap and opening the conversation (`TAP_DELAY_MS` of the row). */
const ROW_TAP_DELAY_MS = 180;
/** The launcher's delay between the tap on an app's tile and opening its module (`OPEN_DELAY_MS` of its state). */
const LAUNCHER_DELAY_MS = 100;
const LAUNCHER_WAIT = { ms: LAUNCHER_DELAY_MS, what: "the launcher's delay between the tap on a tile and opening its module" };

/** The most a screen's tap may take against the bare push, at rest, its design's wait taken off. */
const GOAL_RATIO = 1.5;

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 5) || 5);
const ONLY = (process.env.BENCH_ONLY ?? '').split('|');
const SCROLL_ONLY = process.env.BENCH_SCROLL_ONLY === '1';
const PROFILE = process.env.BENCH_PROFILE === '1';
/** Where a profiled scroll also writes its CPU profile and trace, to open in the browser's developer tools. */
const SCROLL_TRACE = process.env.BENCH_SCROLL_TRACE ?? '';
const THROTTLE = 4;
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const MEDIA_CHANNEL_ID = 207;
/** Touch gestures of a scroll run, each a swipe of this many pixels. */
const SWIPES = 30;
const SWIPE_PX = 600;
const SWIPE_STEPS = 20;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** A frame this long after the one before is a hitch a reader sees, however few frames are dropped overall. */
const LONG_GAP_MS = 50;
/** Long gaps are counted per this many swipes. */
const GAPS_PER_SWIPES = 40;

/** Playwright's own actionability checks are slow at 4x; the figures are taken inside the page. */
const SLOW = { timeout: 60_000 };

const screenOf = (page: Page, name: string, extra = '') => page.locator(`.ion-page[data-screen="${name}"]${extra}:not(.ion-page-hidden)`);
const homeOf = (page: Page) => screenOf(page, 'Dashboard');
const tab = (page: Page, label: string) =>
  homeOf(page).locator('[data-role="bottom-bar"] ion-segment-button').filter({ has: page.locator('span', { hasText: new RegExp(`^${label}$`) }) });

/** What the page's tap probe holds for the tap it watches, in the page's clock. */
interface Probe {
  /** Each must match an element laid out in place for the content to count as there. */
  selectors: string[];
  /** The content may lie below the fold of its page (a chart further down a tab): only its place across is checked. */
  belowFold: boolean;
  tap?: number;
  laidOut?: number;
  content?: number;
}

/**
 * Installed before any script of the page. `arm(selectors)` starts watching:
 * the next click after it is the tap. The first frame after the tap in which
 * every selector matches an element laid out in place (in the window, not
 * clipped to nothing, an image fully loaded), whether or not its page is
 * still held out of sight or sliding in, is `laidOut`; the first in which
 * each has such an element also in a page that shows, while no page is
 * moving, is the content. `belowFold` lets the content lie further down its
 * page than the window reaches, still across the window.
 */
function tapProbe(): void {
  const w = window as unknown as { tapProbe: { arm(selectors: string[], belowFold: boolean): void; probe?: Probe } };
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      // Spinners and shimmer run for ever; only a finite animation is a page or a sheet still moving.
      const timing = a.effect?.getTiming();
      return timing?.iterations !== Infinity;
    });
  const inPlace = (el: Element, belowFold: boolean) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.left < -1 || r.right > innerWidth + 1) return false;
    if (!belowFold && (r.top >= innerHeight || r.bottom <= 0)) return false;
    if (el instanceof HTMLImageElement && (!el.complete || el.naturalWidth === 0)) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  // A page the navigator holds out of sight until its slide begins is laid out but not yet seen.
  const shown = (el: Element) => el.closest('.ion-page-invisible') === null;
  const tick = () => {
    const probe = w.tapProbe.probe;
    if (!probe || probe.content !== undefined) return;
    if (probe.tap !== undefined) {
      const placed = probe.selectors.map((selector) => Array.from(document.querySelectorAll(selector)).filter((el) => inPlace(el, probe.belowFold)));
      const now = performance.now();
      if (placed.every((els) => els.length > 0)) probe.laidOut ??= now;
      if (!moving() && placed.every((els) => els.some(shown))) {
        probe.content = now;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    (e) => {
      const probe = w.tapProbe.probe;
      if (probe && probe.tap === undefined) probe.tap = e.timeStamp;
    },
    true,
  );
  // Every request of a long run stays listed, for a profiled tap's timeline and for `settle`.
  performance.setResourceTimingBufferSize(100_000);
  // The long tasks, for a profiled tap's timeline.
  const tasks: { start: number; ms: number }[] = [];
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.tapProbe = {
    arm(selectors, belowFold) {
      w.tapProbe.probe = { selectors, belowFold };
      requestAnimationFrame(tick);
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string; functionName?: string; url?: string } };
}

/**
 * Ends the trace begun at the tap and answers the main thread's work by kind
 * (script, style, layout, paint, …), the time of each kind summed; a kind run
 * inside another (a layout forced by a script) is counted in both.
 */
async function mainThreadWork(cdp: CDPSession, saveTo?: string): Promise<string[]> {
  const complete = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (!stream) return [];
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  if (saveTo) writeFileSync(saveTo, text);
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  // The renderer's main thread: the one that laid the page out the most.
  const layoutByThread = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && e.dur && (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'FunctionCall')) {
      const key = `${e.pid}:${e.tid}`;
      layoutByThread.set(key, (layoutByThread.get(key) ?? 0) + e.dur);
    }
  }
  const main = [...layoutByThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, number>();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = [...byName].filter(([name]) => name !== 'RunTask' && name !== 'ThreadControllerImpl::RunTask').sort((a, b) => b[1] - a[1]).slice(0, 12);
  // The events dispatched to the page's listeners, by type: what each touch, pointer and scroll cost.
  const dispatched = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur || e.name !== 'EventDispatch') continue;
    const type = e.args?.data?.type ?? '?';
    const d = dispatched.get(type) ?? { ms: 0, n: 0 };
    d.ms += e.dur / 1000;
    d.n += 1;
    dispatched.set(type, d);
  }
  const byType = [...dispatched].sort((a, b) => b[1].ms - a[1].ms).slice(0, 10);
  return [
    '  main thread by kind:',
    ...top.map(([name, ms]) => `  ${ms.toFixed(0).padStart(6)} ms  ${name}`),
    '  events dispatched, by type (time, count):',
    ...byType.map(([type, d]) => `  ${d.ms.toFixed(0).padStart(6)} ms  ${type} ×${d.n}`),
  ];
}

/**
 * The requests and the long tasks between the last tap and its content, in
 * ms from the tap: what the screen waited on.
 */
async function tapTimeline(page: Page): Promise<string[]> {
  const got = await page.evaluate(() => {
    const w = window as unknown as { tapProbe: { probe?: Probe }; longTasks?: { start: number; ms: number }[] };
    const { tap = 0, content = 0 } = w.tapProbe.probe ?? {};
    const requests = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.startTime >= tap && e.startTime <= content)
      .map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime - tap, end: e.responseEnd - tap }));
    const tasks = (w.longTasks ?? []).filter((t) => t.start >= tap && t.start <= content).map((t) => ({ start: t.start - tap, ms: t.ms }));
    return { content: content - tap, requests, tasks };
  });
  return [
    `  content drawn at ${got.content.toFixed(0)} ms; requests (start → end):`,
    ...got.requests.map((r) => `    ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0).padStart(5)}  ${r.name.slice(0, 90)}`),
    longTasksLine(got.tasks),
  ];
}

/** Starts the CPU profile and the trace that `summariseProfile` and `mainThreadWork` read. */
async function startProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: '__metadata,devtools.timeline', transferMode: 'ReturnAsStream' });
}

/** Long tasks as a printed line: each as start+length, in ms. */
function longTasksLine(tasks: { start: number; ms: number }[]): string {
  return `  long tasks (start, length): ${tasks.map((t) => `${t.start.toFixed(0)}+${t.ms.toFixed(0)}`).join(', ') || 'none'}`;
}

/** Where the taps of a profiled run record their profiles, by what their content was. */
let profiler: { cdp: CDPSession; profiles: Map<string, string[]> } | undefined;

/** A tap's two figures, in ms from the tap: its content shown with the page at rest, and laid out in place. */
interface Tap {
  rest: number;
  laidOut: number;
}

/**
 * What a tap waits for: a selector, or several that must all be drawn (a
 * chart and its neighbour), and whether it may lie below the fold of its page.
 */
type Content = string | { all: string[]; belowFold?: boolean };

/** The step of the walk under way, named in the message of a walk that fails. */
let currentStep = '';

/** Runs one step of a walk under its name, so a walk that fails says where. */
async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  currentStep = what;
  return run();
}

/** Taps `target` and answers the times from the tap to `content` laid out in place and shown with the page at rest. */
async function timeTap(page: Page, target: Locator, content: Content): Promise<Tap> {
  const { all, belowFold = false } = typeof content === 'string' ? { all: [content] } : content;
  const label = all.join(' & ');
  await step(`wait for the target of the tap to ${label}`, () => target.waitFor({ state: 'visible', ...SLOW }));
  await target.scrollIntoViewIfNeeded(SLOW);
  // A finger taps a point: the middle of the target, as it rests on the screen.
  const box = await target.boundingBox();
  if (!box) throw new Error('The target of the tap is not on the screen');
  await page.evaluate(([s, b]) => (window as unknown as { tapProbe: { arm(s: string[], b: boolean): void } }).tapProbe.arm(s, b), [all, belowFold] as const);
  if (profiler) await startProfiling(profiler.cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await step(`wait for ${label} after the tap`, () =>
    page.waitForFunction(
      () => {
        const p = (window as unknown as { tapProbe: { probe?: Probe } }).tapProbe.probe;
        if (p?.content === undefined || p.tap === undefined) return undefined;
        return { rest: p.content - p.tap, laidOut: (p.laidOut ?? p.content) - p.tap };
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    ),
  );
  if (profiler) {
    const lines = summariseProfile((await profiler.cdp.send('Profiler.stop')).profile, 20, true);
    const work = await mainThreadWork(profiler.cdp);
    profiler.profiles.set(label, [...lines, ...work, ...(await tapTimeline(page))]);
  }
  return (await handle.jsonValue()) as Tap;
}

/**
 * Waits until the page has been quiet for a second: no request started or
 * ended, and the browser idle, the way a member's phone rests before a tap.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const count = () => performance.getEntriesByType('resource').length;
        let seen = count();
        let quietSince = performance.now();
        const check = () => {
          const now = performance.now();
          if (count() !== seen) {
            seen = count();
            quietSince = now;
          }
          const still = document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
          if (!still) quietSince = now;
          if (now - quietSince > 1000) requestIdleCallback(() => resolve(true), { timeout: 2000 });
          else setTimeout(check, 100);
        };
        check();
      }),
    undefined,
    { timeout: 60_000 },
  );
}

async function back(page: Page, to: Locator): Promise<void> {
  await page.evaluate(() => history.back());
  await to.waitFor({ state: 'visible', ...SLOW });
  await settle(page);
}

/** Closes the drawer where it is still open over home. */
async function closeDrawer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const menu of Array.from(document.querySelectorAll<HTMLIonMenuElement>('ion-menu'))) if (await menu.isOpen()) await menu.close(false);
  });
  await settle(page);
}

async function newContext(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // The phone knows where it is, for the attendance screen's place.
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['geolocation'], geolocation: { latitude: 3.1579, longitude: 101.7116 } });
  // The functions handed to the page keep their names through a helper the bench's own compiler adds.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(tapProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const login = screenOf(page, 'Login');
  await login.getByLabel('Email', { exact: true }).fill(ALICE.email, SLOW);
  await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await homeOf(page).locator('[data-part="tag-list-item"]').first().waitFor(SLOW);
  await settle(page);
}

/** The row of a channel in the chat list, paged and scrolled to. */
async function channelRow(page: Page, tagId: number): Promise<Locator> {
  const list = homeOf(page).locator('[data-tab-content="ChatMain"]');
  const rows = list.locator('[data-part="tag-list-item"]');
  const row = list.locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await rows.last().scrollIntoViewIfNeeded(SLOW);
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction((n) => document.querySelectorAll('[data-part="tag-list-item"]').length !== n, await rows.count(), { timeout: 2000 }).catch(() => undefined);
  }
  await row.scrollIntoViewIfNeeded(SLOW);
  await settle(page);
  return row;
}

const conversation = (page: Page, tagId: number) => screenOf(page, 'ChatMessage', `[data-tag-id="${tagId}"]`);

interface Screen {
  name: string;
  /** A wait the screen's own design asks for, counted in its figure. */
  designWait?: { ms: number; what: string };
  /** Walks from home to the screen and back, answering the timed tap. */
  walk(page: Page): Promise<Tap>;
}

const SCREENS: Screen[] = [
  {
    name: 'a conversation (Ops Huddle, from its row)',
    designWait: { ms: ROW_TAP_DELAY_MS, what: "the row's delay between its tap and opening" },
    async walk(page) {
      const row = await channelRow(page, OPS_CHANNEL_ID);
      const tap = await timeTap(page, row, `.ion-page[data-screen="ChatMessage"][data-tag-id="${OPS_CHANNEL_ID}"] [data-activity-id]`);
      await settle(page);
      await back(page, homeOf(page));
      return tap;
    },
  },
  {
    name: 'Chat Info (from the conversation)',
    async walk(page) {
      await (await channelRow(page, OPS_CHANNEL_ID)).click(SLOW);
      const chat = conversation(page, OPS_CHANNEL_ID);
      await chat.locator('[data-activity-id]').first().waitFor(SLOW);
      await settle(page);
      const tap = await timeTap(page, chat.locator('[data-role="chat-header-content"]'), '.ion-page[data-screen="ChatChannelInfo"] [data-role="member-row"]');
      await settle(page);
      await back(page, chat);
      await back(page, homeOf(page));
      return tap;
    },
  },
  {
    name: 'Contact tab',
    designWait: { ms: CONTACT_READY_MS, what: "the tab's wait before its first draw" },
    async walk(page) {
      const tap = await timeTap(page, tab(page, 'Contact'), '[data-tab-content="ContactList"] [data-role="contact-row"]');
      await settle(page);
      await tab(page, 'Chat').click(SLOW);
      await settle(page);
      return tap;
    },
  },
  {
    name: 'My Approval (from the launcher)',
    designWait: LAUNCHER_WAIT,
    walk: (page) => fromLauncher(page, 'approval', '.ion-page[data-screen="ApprovalMain"] [data-role="approval-card"]'),
  },
  ...(
    [
      ['helpdesk (from the launcher)', 'helpdesk', 'HelpdeskMain', '[data-role="ticket-tile"]'],
      ['projects list (from the launcher)', 'project', 'ProjectMain', '[data-role="project-row"]'],
      // The Calendar tab's month with the marks of the member's entries, not only its frame.
      ['timesheets calendar (from the launcher)', 'timesheet_prod', 'TimesheetMain', '[data-role="my-calendar"] [data-role="dot"]'],
      ['opportunity list (from the launcher)', 'opportunity', 'OpportunityMain', '[data-role="opportunity-row"]'],
      // The place the phone stands at, named: what a member checks before checking in.
      ['check-in (from the launcher)', 'checkin', 'CheckinMain', '[data-role="location-address"]'],
      ['leave list (from the launcher)', 'tulvo', 'TulvoMain', '[data-role="leave-card"]'],
    ] as const
  ).map(([name, code, screen, content]): Screen => ({
    name,
    designWait: LAUNCHER_WAIT,
    walk: (page) => fromLauncher(page, code, `.ion-page[data-screen="${screen}"] ${content}`),
  })),
  {
    name: 'own business card (from the launcher)',
    designWait: LAUNCHER_WAIT,
    // The member's own card with its picture loaded and its contact fields. Its share and QR links, which the
    // card's design asks for a second after its sign-in (`LINK_FETCH_DELAY_MS`), are not what a member opens it for.
    walk: (page) =>
      fromLauncher(page, 'brelvin', {
        all: [`${OWN_CARD} [data-card="CardHeader"] [data-card-part="avatar"] img`, `${OWN_CARD} [data-card="TabProfile"] .card-profile-rows`],
      }),
  },
  {
    name: 'Tags tab (from the bottom bar)',
    async walk(page) {
      const tags = '[data-tab-content="TagDashboard"] [data-tag-tab="0"]';
      // The month with its marks, and the selected day's rows (or its word that it has none).
      const tap = await timeTap(page, tab(page, 'Tag'), {
        all: [`${tags} [data-role="my-calendar"] [data-role="dot"]`, `${tags} [data-role="day-list"] [data-role="dashboard-row"], ${tags} [data-role="day-empty"]`],
      });
      await step('settle on the Tags tab', () => settle(page));
      await step('back to the Chat tab', () => tab(page, 'Chat').click(SLOW));
      await settle(page);
      return tap;
    },
  },
  {
    name: 'project detail (from the projects list)',
    walk: (page) => fromListRow(page, PROJECTS, PROJECT_DETAIL_TITLE),
  },
  {
    name: "a project's Overview, its updates (from the projects list)",
    walk: (page) => fromListRow(page, PROJECTS, `${PROJECT_DETAIL} [data-role="project-overview"] [data-role="update-body"]`),
  },
  {
    name: "a project's Overview with its charts (from the projects list)",
    // The charts lie below the fold of the tab: drawn in place across it, and the updates above them drawn too.
    walk: (page) =>
      fromListRow(page, PROJECTS, {
        all: [
          `${PROJECT_DETAIL} [data-role="project-overview"] [data-role="update-body"]`,
          `${PROJECT_DETAIL} [data-role="pie-chart"] [data-role="pie"] .recharts-sector`,
          `${PROJECT_DETAIL} [data-role="bars"] .recharts-rectangle`,
        ],
        belowFold: true,
      }),
  },
  {
    name: "a tender's Bid Management, 500 rows (from its detail)",
    async walk(page) {
      const list = await openList(page, OPPORTUNITIES);
      const tender = list.locator('[data-role="opportunity-row"]', { hasText: TENDER_NAME }).getByText(TENDER_CODE, { exact: true });
      await step(`open the tender ${TENDER_CODE}`, () => tender.click(SLOW));
      const detail = screenOf(page, 'OpportunityDetail');
      const bids = detail.locator('ion-segment-button[data-tab="Bid Management"]');
      await step("wait for the tender's tabs", () => bids.waitFor(SLOW));
      await settle(page);
      const tap = await timeTap(page, bids, '.ion-page[data-screen="OpportunityDetail"] [data-role="bid-rows"] [data-role="opp-list-item"]');
      await step('settle on the bid rows', () => settle(page));
      await step('back to the opportunity list', () => back(page, list));
      await leaveList(page);
      return tap;
    },
  },
  {
    name: 'Organization Info (from the drawer)',
    async walk(page) {
      await homeOf(page).getByRole('button', { name: 'Open profile and organisation' }).click(SLOW);
      const drawer = page.locator('[data-drawer="UserAndOrganization"]');
      await drawer.waitFor(SLOW);
      await settle(page);
      const tap = await timeTap(page, drawer.locator('[data-drawer-row="Halvora Demo Co"]'), '.ion-page[data-screen="OrganizationInfo"] [data-hub-row="Staff Directory"]');
      await settle(page);
      return tap;
    },
  },
  {
    name: 'Staff Directory (from Organization Info)',
    async walk(page) {
      const hub = screenOf(page, 'OrganizationInfo');
      const tap = await timeTap(page, hub.locator('[data-hub-row="Staff Directory"]'), '.ion-page[data-screen="StaffDirectory"] [data-staff]');
      await settle(page);
      await back(page, hub);
      await back(page, homeOf(page));
      await closeDrawer(page);
      return tap;
    },
  },
  {
    name: 'picture viewer (from the media of Chat Info)',
    async walk(page) {
      const row = await channelRow(page, MEDIA_CHANNEL_ID);
      await row.click(SLOW);
      const chat = conversation(page, MEDIA_CHANNEL_ID);
      await chat.locator('[data-activity-id]').first().waitFor(SLOW);
      await settle(page);
      await chat.locator('[data-role="chat-header-content"]').click(SLOW);
      const info = screenOf(page, 'ChatChannelInfo');
      await info.locator('[data-role="count-file"]').click(SLOW);
      const gallery = screenOf(page, 'Gallery');
      const picture = gallery.locator('[data-role="media-picture"] button').first();
      await picture.waitFor(SLOW);
      await settle(page);
      const tap = await timeTap(page, picture, '.ion-page[data-screen="ZoomImage"] img[data-role="zoom-picture"]');
      await settle(page);
      for (const to of [gallery, info, chat, homeOf(page)]) await back(page, to);
      return tap;
    },
  },
];

/** Opens a module from its tile in the launcher, timing the tap to `content`, and comes back to the Chat tab. */
async function fromLauncher(page: Page, code: string, content: Content): Promise<Tap> {
  await step('open the App tab', () => tab(page, 'App').click(SLOW));
  await settle(page);
  const tap = await timeTap(page, homeOf(page).locator(`[data-section="Installed App"] [data-app-code="${code}"]`), content);
  await step(`settle on the module of ${code}`, () => settle(page));
  await step('back to home', () => back(page, homeOf(page)));
  await step('back to the Chat tab', () => tab(page, 'Chat').click(SLOW));
  await settle(page);
  return tap;
}

/** A module's list screen, by its tile's code, its screen and its rows. */
interface ModuleList {
  code: string;
  screen: string;
  row: string;
}

const PROJECTS: ModuleList = { code: 'project', screen: 'ProjectMain', row: '[data-role="project-row"]' };
const OPPORTUNITIES: ModuleList = { code: 'opportunity', screen: 'OpportunityMain', row: '[data-role="opportunity-row"]' };
const PROJECT_DETAIL = '.ion-page[data-screen="ProjectDetail"]';
const PROJECT_DETAIL_TITLE = `${PROJECT_DETAIL} [data-role="project-title"]`;
/** The seed's tender whose Bid Management table holds 500 rows in ten groups. */
const TENDER_NAME = 'Showroom Lighting Tender';
const TENDER_CODE = 'OPP-2024-004';
const OWN_CARD = '.ion-page[data-screen="Brelvin"] [data-card="CardMain"][data-card-viewing="false"]';

/** Opens a module's list from the launcher (untimed) and answers it once its rows are drawn and the page rests. */
async function openList(page: Page, list: ModuleList): Promise<Locator> {
  await step('open the App tab', () => tab(page, 'App').click(SLOW));
  await settle(page);
  await step(`open the module of ${list.code}`, () => homeOf(page).locator(`[data-section="Installed App"] [data-app-code="${list.code}"]`).click(SLOW));
  const screen = screenOf(page, list.screen);
  await step(`wait for the rows of ${list.screen}`, () => screen.locator(list.row).first().waitFor(SLOW));
  await settle(page);
  return screen;
}

/** From a module's list back to home and its Chat tab. */
async function leaveList(page: Page): Promise<void> {
  await step('back to home', () => back(page, homeOf(page)));
  await step('back to the Chat tab', () => tab(page, 'Chat').click(SLOW));
  await settle(page);
}

/** Times the tap on the first row of a module's list to `content`, and comes back to the Chat tab. */
async function fromListRow(page: Page, list: ModuleList, content: Content): Promise<Tap> {
  const screen = await openList(page, list);
  const tap = await timeTap(page, screen.locator(list.row).first(), content);
  await step('settle on the detail', () => settle(page));
  await step(`back to ${list.screen}`, () => back(page, screen));
  await leaveList(page);
  return tap;
}

/** One push of the bare page's list screen on a fresh load. */
async function barePush(browser: Browser, base: string): Promise<Tap> {
  const { context, page } = await newContext(browser, base);
  try {
    await page.goto('/');
    await settle(page);
    return await timeTap(page, page.locator('[data-role="open-list"]'), '.ion-page[data-screen="BareList"] [data-role="bare-row"]');
  } finally {
    await context.close();
  }
}

/**
 * One run through every screen on a fresh profile, answering each screen's
 * figure by name; `profiled`, it prints where each tap's time went. A walk
 * that fails prints its screen and the step it failed at, and the run goes
 * on from home, reloaded, with the next screen.
 */
async function appRun(browser: Browser, base: string, screens: Screen[], profiled = false): Promise<Map<string, Tap>> {
  const { context, page, cdp } = await newContext(browser, base);
  try {
    await step('sign in', () => signIn(page));
    const figures = new Map<string, Tap>();
    for (const s of screens) {
      profiler = profiled ? { cdp, profiles: new Map() } : undefined;
      currentStep = 'start the walk';
      try {
        figures.set(s.name, await s.walk(page));
      } catch (e) {
        console.log(`walk to ${s.name} failed at "${currentStep}": ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
        if (profiler) await profiler.cdp.send('Profiler.stop').catch(() => undefined);
        await backToHome(page);
        continue;
      }
      for (const lines of profiler?.profiles.values() ?? []) console.log([`profile of the tap to ${s.name} (self time):`, ...lines].join('\n'));
    }
    return figures;
  } finally {
    profiler = undefined;
    await context.close();
  }
}

/** After a failed walk: home reloaded on its Chat tab, the member still signed in. */
async function backToHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeOf(page).locator('[data-part="tag-list-item"]').first().waitFor(SLOW);
  await settle(page);
}

const fmt = (s: Spread, unit = 'ms', digits = 0) => `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`;

/** How a scroll run's frames came: the share dropped, and the gaps over `LONG_GAP_MS` per `GAPS_PER_SWIPES` swipes. */
interface FrameRun {
  dropped: number;
  longGaps: number;
}

/**
 * The frames while `swipe` runs: each gap between two animation frames
 * longer than one 60 Hz frame counts the frames it skipped, and each gap
 * over `LONG_GAP_MS` counts as a long one.
 */
async function frameRun(page: Page, swipe: () => Promise<void>): Promise<FrameRun> {
  await page.evaluate(() => {
    const w = window as unknown as { frameProbe: { gaps: number[]; on: boolean } };
    const probe = { gaps: [] as number[], on: true };
    w.frameProbe = probe;
    let last = performance.now();
    const frame = (t: number) => {
      probe.gaps.push(t - last);
      last = t;
      if (probe.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await swipe();
  const gaps = await page.evaluate(() => {
    const probe = (window as unknown as { frameProbe: { gaps: number[]; on: boolean } }).frameProbe;
    probe.on = false;
    return probe.gaps;
  });
  return framesOf(gaps);
}

/** The dropped share and long gaps of a run's frame gaps; the first gap runs from the probe's start, not from a frame, and is left out of the long ones. */
function framesOf(gaps: readonly number[]): FrameRun {
  let shown = 0;
  let expected = 0;
  let long = 0;
  gaps.forEach((gap, i) => {
    shown += 1;
    expected += Math.max(1, Math.round(gap / FRAME_MS));
    if (i > 0 && gap > LONG_GAP_MS) long += 1;
  });
  return { dropped: expected === 0 ? 0 : (expected - shown) / expected, longGaps: (long * GAPS_PER_SWIPES) / SWIPES };
}

/** Touch swipes down the middle of `box`, each bringing older rows into view. */
async function swipes(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.25);
  for (let i = 0; i < SWIPES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let k = 1; k <= SWIPE_STEPS; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (k * SWIPE_PX) / SWIPE_STEPS }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The long tasks of the page from `since` (its clock), as start+length in ms from then. */
async function longTasksSince(page: Page, since: number): Promise<string> {
  const tasks = await page.evaluate((from) => {
    const w = window as unknown as { longTasks?: { start: number; ms: number }[] };
    return (w.longTasks ?? []).filter((t) => t.start >= from).map((t) => ({ start: t.start - from, ms: t.ms }));
  }, since);
  return longTasksLine(tasks);
}

/** `profiled`, it prints where the scroll's time went: self time by function, the main thread by kind, the long tasks. */
async function scrollApp(browser: Browser, base: string, profiled = false): Promise<FrameRun> {
  const { context, page, cdp } = await newContext(browser, base);
  try {
    await signIn(page);
    const row = await channelRow(page, LARGE_CHANNEL_ID);
    await row.click(SLOW);
    const chat = conversation(page, LARGE_CHANNEL_ID);
    await chat.locator('[data-activity-id]').first().waitFor(SLOW);
    await settle(page);
    const box = (await chat.boundingBox()) ?? { x: 0, y: 0, ...VIEWPORT };
    if (!profiled) return await frameRun(page, () => swipes(cdp, box));
    const since = await page.evaluate(() => performance.now());
    await startProfiling(cdp);
    const frames = await frameRun(page, () => swipes(cdp, box));
    const cpu = (await cdp.send('Profiler.stop')).profile;
    if (SCROLL_TRACE) writeFileSync(`${SCROLL_TRACE}.cpuprofile`, JSON.stringify(cpu));
    const lines = summariseProfile(cpu, 25, true);
    const work = await mainThreadWork(cdp, SCROLL_TRACE ? `${SCROLL_TRACE}.trace.json` : undefined);
    console.log(['profile of the long conversation\'s first scroll (self time):', ...lines, ...work, await longTasksSince(page, since)].join('\n'));
    return frames;
  } finally {
    await context.close();
  }
}

/** The long conversation's rows as the plain list draws them: sender, time and text. */
async function largeRows(): Promise<{ name: string; note: string; time: string }[]> {
  const state = await createState(Math.floor(Date.now() / 1000), { largeChannel: true });
  const names = new Map(state.users.map((u) => [u.id, String(u.name ?? '')]));
  return state.activities
    .filter((a) => a.tag_id === LARGE_CHANNEL_ID)
    .map((a) => ({ name: names.get(a.user_id) ?? '', note: String(a.note ?? ''), time: new Date(a.unix * 1000).toISOString().slice(11, 16) }));
}

async function scrollPlain(browser: Browser, base: string, rows: unknown[]): Promise<FrameRun> {
  const { context, page, cdp } = await newContext(browser, base);
  try {
    await page.addInitScript((r) => ((window as unknown as { benchRows: unknown }).benchRows = r), rows);
    await page.goto('/#plain');
    await page.locator('[data-role="plain-row"]').last().waitFor(SLOW);
    await settle(page);
    return await frameRun(page, () => swipes(cdp, { x: 0, y: 0, ...VIEWPORT }));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await runAppAgainstBare({ barePage: new URL('./bare-push/', import.meta.url), title: 'Bare Ionic push', minify: !PROFILE }, async ({ browser, backend, bareBase }) => {
    if (!SCROLL_ONLY) await tapTables(browser, backend, bareBase);
    await scrollTables(browser, backend, bareBase);
  });
}

async function tapTables(browser: Browser, backend: AppAndBare['backend'], bareBase: string): Promise<void> {
  const screens = SCREENS.filter((s) => ONLY.some((text) => s.name.includes(text)));
  console.log(`tap to content: ${VIEWPORT.width}x${VIEWPORT.height}, ${THROTTLE}x CPU throttle, ${RUNS} runs, headless Chromium ${browser.version()}`);
  const bare: Tap[] = [];
  const app = new Map<string, Tap[]>(screens.map((s) => [s.name, []]));
  for (let i = 0; i < RUNS; i++) {
    bare.push(await barePush(browser, bareBase));
    await backend.reset();
    for (const [name, tap] of await appRun(browser, backend.url, screens, PROFILE && i === 0)) app.get(name)!.push(tap);
  }
  const table = (title: string, pick: (tap: Tap) => number) => {
    const b = spread(bare.map(pick));
    const ratio = (ms: number) => `${(ms / b.median).toFixed(2)}x`;
    const over: string[] = [];
    console.log(`${title.padEnd(64)}${'(min / median / max)'.padEnd(38)}ratio to the bare push (median)`);
    console.log(`${'bare Ionic page pushing a list screen'.padEnd(64)}${fmt(b).padEnd(38)}1.00x`);
    for (const s of screens) {
      const taps = app.get(s.name)!;
      if (taps.length === 0) {
        console.log(`${s.name.padEnd(64)}${'no run reached its content'.padEnd(38)}-`);
        over.push(`  ${s.name}: not measured`);
        continue;
      }
      const a = spread(taps.map(pick));
      const wait = s.designWait?.ms ?? 0;
      const less = s.designWait ? `, ${ratio(a.median - wait)} less the ${wait} ms wait` : '';
      const runs = taps.length < RUNS ? ` (${taps.length} of ${RUNS} runs)` : '';
      console.log(`${s.name.padEnd(64)}${fmt(a).padEnd(38)}${ratio(a.median)}${less}${runs}`);
      if ((a.median - wait) / b.median > GOAL_RATIO) over.push(`  ${s.name}: ${ratio(a.median - wait)}`);
    }
    console.log(
      over.length === 0
        ? `  every screen within ${GOAL_RATIO}x of the bare push here, its design's wait taken off`
        : [`  over ${GOAL_RATIO}x of the bare push here, its design's wait taken off:`, ...over.map((line) => `  ${line}`)].join('\n'),
    );
  };
  table('tap to content, the page at rest', (tap) => tap.rest);
  table('tap to content laid out, the slide left out', (tap) => tap.laidOut);
  const waits = screens.flatMap((s) => (s.designWait ? [`  ${s.name}: includes ${s.designWait.ms} ms, ${s.designWait.what}`] : []));
  if (waits.length) console.log(['waits the screens\' own design asks for:', ...waits].join('\n'));
}

async function scrollTables(browser: Browser, backend: AppAndBare['backend'], bareBase: string): Promise<void> {
  const rows = await largeRows();
  console.log(`scrolling ${rows.length.toLocaleString('en-US')} messages, ${SWIPES} touch swipes of ${SWIPE_PX} px at ${THROTTLE}x, ${SCROLL_RUNS} runs each:`);
  const plain: FrameRun[] = [];
  const long: FrameRun[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    plain.push(await scrollPlain(browser, bareBase, rows));
    await backend.reset();
    long.push(await scrollApp(browser, backend.url, PROFILE && i === 0));
  }
  const p = spread(plain.map((v) => v.dropped * 100));
  const l = spread(long.map((v) => v.dropped * 100));
  const pg = spread(plain.map((v) => v.longGaps));
  const lg = spread(long.map((v) => v.longGaps));
  const gapsLine = (s: Spread) => `frames over ${LONG_GAP_MS} ms apart per ${GAPS_PER_SWIPES} swipes ${fmt(s, '', 1).trim()}`;
  console.log(`  plain list of the same rows   dropped frames ${fmt(p, '%', 1)}   ${gapsLine(pg)}`);
  console.log(`  the long conversation         dropped frames ${fmt(l, '%', 1)}   ratio ${p.median > 0 ? `${(l.median / p.median).toFixed(2)}x` : '-'}   ${gapsLine(lg)}`);
}

await main();
