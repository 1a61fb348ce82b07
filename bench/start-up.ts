/**
 * Start-up and long-conversation scrolling on a slow phone: the product build
 * of the app against the local backend, and a bare Ionic React page of the
 * same versions as the yardstick, in the same run, at 4x CPU throttle with a
 * phone viewport. Each start-up figure is printed as min / median / max over
 * the runs, the app's also as a ratio to the bare page's:
 *
 *   main-thread JS   gzip size of the scripts loaded before "Login" is clickable,
 *                    not counting those only fetched ahead for later screens
 *   fetched ahead    gzip size of the later screens' scripts (home, the conversation)
 *                    that the splash has fetched and compiled, but not run, by then
 *   first paint      the browser's first paint
 *   splash mounted   the start-up screen is in the page
 *   Login clickable  the sign-in button is hit by a tap at its centre, nothing moving
 *   after timers     "Login" clickable, counted from the end of the splash's own timers
 *                    (its fade and pause; the app marks it as "splash-timers-end")
 *   longest task     the longest main-thread task before "Login" is clickable
 *   sign-in to rows  from the tap on "Login" to the first channel row drawn (app only)
 *
 * Then the conversation of 5,000 messages is scrolled by touch towards its
 * oldest messages: tasks over 50 ms (and per minute), the longest task and
 * frames over 50 ms apart.
 *
 *   BENCH_RUNS=n     start-ups per page (default 7)
 *   BENCH_SCROLL_RUNS=n  scrolls of the long conversation (default 3)
 *   BENCH_PROFILE=1  also profile the scroll (build unminified) and print the
 *                    functions that took the most time
 *   CHROMIUM_PATH    the browser
 *
 * Run with `npx tsx bench/start-up.ts`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { LARGE_CHANNEL_FIRST_ID, LARGE_CHANNEL_ID } from '../local-backend/data';
import { runAppAgainstBare, spread, summariseProfile, VIEWPORT, type Spread } from './page-runner';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const PROFILE = process.env.BENCH_PROFILE === '1';
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3) || 3);
const THROTTLE = 4;
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/** Touch gestures of the scroll run, each a swipe of this many pixels. */
const SWIPES = 40;
const SWIPE_PX = 600;
const SWIPE_STEPS = 20;

interface StartUp {
  jsKb: number;
  aheadKb: number;
  firstPaint: number;
  splash: number;
  login: number;
  afterTimers?: number;
  longestTask: number;
  rows?: number;
}

/**
 * Installed before any script of the page: records when the splash appears,
 * when "Login" can be tapped and when the first channel row is drawn after the
 * tap, checked once a frame, and every long task.
 */
function startUpProbe(): void {
  const marks: Record<string, number> = {};
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { benchProbe: unknown }).benchProbe = { marks, tasks };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const loginButton = (): HTMLElement | undefined =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-screen="Login"] button')).find((b) => b.textContent?.trim() === 'Login');
  const clickable = (el: HTMLElement): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !el.contains(hit)) return false;
    return document.getAnimations().every((a) => a.playState !== 'running');
  };
  document.addEventListener(
    'click',
    (e) => {
      const button = loginButton();
      if (!('tap' in marks) && button && e.target instanceof Node && button.contains(e.target)) marks.tap = performance.now();
    },
    true,
  );
  const tick = () => {
    const now = performance.now();
    if (!('splash' in marks) && document.querySelector('[data-screen="Loading"]')) marks.splash = now;
    if (!('login' in marks)) {
      const button = loginButton();
      if (button && clickable(button)) marks.login = now;
    }
    if ('tap' in marks && !('rows' in marks) && document.querySelector('[data-part="tag-list-item"]')) marks.rows = now;
    if (!('rows' in marks)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

type Probe = { marks: Record<string, number>; tasks: { start: number; duration: number }[] };

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The functions handed to the page keep their names through a helper the bench's own compiler adds.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return context;
}

/**
 * The gzip size in KB of the scripts the page loaded from `dir` before `until`
 * (ms): those it ran, and those it only fetched ahead for the later screens
 * (the paths the page lists as such).
 */
function scriptKb(dir: string, entries: { name: string; start: number }[], until: number, ahead: ReadonlySet<string>): { run: number; ahead: number } {
  const kb = { run: 0, ahead: 0 };
  for (const e of entries) {
    if (e.start > until) continue;
    const path = new URL(e.name).pathname;
    // Scripts of workers run off the main thread.
    if (!path.endsWith('.js') || path.includes('worker')) continue;
    const size = gzipSync(readFileSync(join(dir, decodeURIComponent(path)))).length / 1024;
    if (ahead.has(path)) kb.ahead += size;
    else kb.run += size;
  }
  return kb;
}

/** The page's list of the later screens' scripts, as the build writes it. */
const LATER_CHUNKS_META = 'halvora-later-chunks';

/** One start-up in a fresh browser profile; for the app also the sign-in to the channel rows. */
async function startUp(browser: Browser, base: string, dir: string, signIn: boolean): Promise<StartUp> {
  const context = await newContext(browser, base);
  try {
    const page = await context.newPage();
    await page.addInitScript(startUpProbe);
    await throttled(context, page);
    await page.goto('/');
    await page.waitForFunction(() => 'login' in (window as unknown as { benchProbe: Probe }).benchProbe.marks, undefined, { timeout: 60_000, polling: 100 });
    if (signIn) {
      const login = page.locator('.ion-page[data-screen="Login"]');
      await login.getByLabel('Email', { exact: true }).fill(ALICE.email);
      await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
      await login.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForFunction(() => 'rows' in (window as unknown as { benchProbe: Probe }).benchProbe.marks, undefined, { timeout: 60_000, polling: 100 });
    }
    const got = await page.evaluate((meta) => {
      const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
      const resources = performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime }));
      const timersEnd = performance.getEntriesByName('splash-timers-end')[0]?.startTime ?? NaN;
      const ahead = (document.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content ?? '')
        .split(' ')
        .filter((url) => url !== '')
        .map((url) => new URL(url, location.href).pathname);
      return { marks: probe.marks, tasks: probe.tasks, firstPaint: paint?.startTime ?? NaN, resources, timersEnd, ahead };
    }, LATER_CHUNKS_META);
    const { marks } = got;
    const before = got.tasks.filter((t) => t.start < marks.login);
    const kb = scriptKb(dir, got.resources, marks.login, new Set(got.ahead));
    return {
      jsKb: kb.run,
      aheadKb: kb.ahead,
      firstPaint: got.firstPaint,
      splash: marks.splash,
      login: marks.login,
      afterTimers: signIn ? marks.login - got.timersEnd : undefined,
      longestTask: Math.max(0, ...before.map((t) => t.duration)),
      rows: signIn ? marks.rows - marks.tap : undefined,
    };
  } finally {
    await context.close();
  }
}

const FIGURES: { key: keyof StartUp; label: string; unit: 'ms' | 'KB' }[] = [
  { key: 'jsKb', label: 'main-thread JS (gzip)', unit: 'KB' },
  { key: 'aheadKb', label: '  fetched ahead, not run', unit: 'KB' },
  { key: 'firstPaint', label: 'first paint', unit: 'ms' },
  { key: 'splash', label: 'splash mounted', unit: 'ms' },
  { key: 'login', label: '"Login" clickable', unit: 'ms' },
  { key: 'afterTimers', label: '  after the splash\'s timers', unit: 'ms' },
  { key: 'longestTask', label: 'longest task before "Login"', unit: 'ms' },
  { key: 'rows', label: 'sign-in to channel rows', unit: 'ms' },
];

function startUpTable(bare: StartUp[], app: StartUp[]): string[] {
  const fmt = (s: Spread, unit: string) => `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ${unit}`;
  const lines = [`${'figure'.padEnd(30)}${'bare Ionic page (min / median / max)'.padEnd(40)}${'app (min / median / max)'.padEnd(34)}app / bare (median)`];
  for (const f of FIGURES) {
    const a = spread(app.map((r) => r[f.key] ?? NaN));
    const bareValues = bare.map((r) => r[f.key]).filter((v): v is number => typeof v === 'number');
    const b = bareValues.length ? spread(bareValues) : undefined;
    const ratio = b && b.median > 0 ? `${(a.median / b.median).toFixed(2)}x` : '-';
    lines.push(`${f.label.padEnd(30)}${(b ? fmt(b, f.unit) : '-').padEnd(40)}${fmt(a, f.unit).padEnd(34)}${ratio}`);
  }
  return lines;
}

interface ScrollFigures {
  ms: number;
  tasksOver50: number;
  longestTask: number;
  framesOver50: number;
  frames: number;
  rowsListed: number;
  scrolledPx: number;
  oldestShown: number;
}

/** Signs in, opens the 5,000-message channel and swipes towards its oldest messages. */
async function scrollConversation(browser: Browser, base: string, profiled: boolean): Promise<{ figures: ScrollFigures; profile?: string[] }> {
  const context = await newContext(browser, base);
  try {
    const page = await context.newPage();
    const cdp = await throttled(context, page);
    await page.goto('/');
    const login = page.locator('.ion-page[data-screen="Login"]');
    await login.getByLabel('Email', { exact: true }).fill(ALICE.email, { timeout: 60_000 });
    await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const row = page.locator(`[data-part="tag-list-item"][data-tag-id="${LARGE_CHANNEL_ID}"]`);
    await row.click({ timeout: 60_000 });
    const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${LARGE_CHANNEL_ID}"]`);
    await chat.locator('[data-activity-id]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 30_000 });
    await page.evaluate(() => {
      const w = window as unknown as { scrollProbe: { tasks: number[]; frames: number[] } };
      const probe = { tasks: [] as number[], frames: [] as number[] };
      w.scrollProbe = probe;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.tasks.push(e.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (t: number) => {
        probe.frames.push(t - last);
        last = t;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    if (profiled) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const box = await chat.boundingBox();
    const x = Math.round((box?.x ?? 0) + (box?.width ?? VIEWPORT.width) / 2);
    const y = Math.round((box?.y ?? 0) + (box?.height ?? VIEWPORT.height) * 0.3);
    const started = Date.now();
    for (let i = 0; i < SWIPES; i++) {
      // A finger moving down the screen brings older messages into view, one move a step.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let k = 1; k <= SWIPE_STEPS; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (k * SWIPE_PX) / SWIPE_STEPS }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const ms = Date.now() - started;
    const profile = profiled ? summariseProfile((await cdp.send('Profiler.stop')).profile) : undefined;
    const got = await page.evaluate(() => {
      const probe = (window as unknown as { scrollProbe: { tasks: number[]; frames: number[] } }).scrollProbe;
      const scroller = document.querySelector('.ion-page[data-screen="ChatMessage"] [data-list-scroller]');
      const ids = Array.from(document.querySelectorAll('.ion-page[data-screen="ChatMessage"] [data-activity-id]')).map((e) => Number(e.getAttribute('data-activity-id')));
      const rows = document.querySelectorAll('.ion-page[data-screen="ChatMessage"] [data-row-index]').length;
      return { tasks: probe.tasks, frames: probe.frames, oldest: Math.min(...ids.filter((n) => n > 0)), rows, scrolled: scroller?.scrollTop ?? 0 };
    });
    return {
      figures: {
        ms,
        tasksOver50: got.tasks.length,
        longestTask: Math.max(0, ...got.tasks),
        framesOver50: got.frames.filter((f) => f > 50).length,
        frames: got.frames.length,
        rowsListed: got.rows,
        scrolledPx: got.scrolled,
        oldestShown: got.oldest,
      },
      profile,
    };
  } finally {
    await context.close();
  }
}

function perMinute(n: number, ms: number): string {
  return ((n * 60_000) / ms).toFixed(0);
}

async function main(): Promise<void> {
  await runAppAgainstBare({ barePage: new URL('./bare-ionic/', import.meta.url), title: 'Bare Ionic page', minify: !PROFILE }, async ({ browser, backend, appDir, bareDir, bareBase }) => {
    console.log(`start-up: ${VIEWPORT.width}x${VIEWPORT.height}, ${THROTTLE}x CPU throttle, ${RUNS} runs each, headless Chromium ${browser.version()}`);
    const bare: StartUp[] = [];
    const app: StartUp[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await startUp(browser, bareBase, bareDir, false));
      await backend.reset();
      app.push(await startUp(browser, backend.url, appDir, true));
    }
    for (const line of startUpTable(bare, app)) console.log(line);

    console.log(`conversation of 5,000 messages, ${SWIPES} touch swipes of ${SWIPE_PX} px at ${THROTTLE}x, ${SCROLL_RUNS} runs:`);
    const scrolls: ScrollFigures[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      await backend.reset();
      const { figures: s, profile } = await scrollConversation(browser, backend.url, PROFILE && i === 0);
      scrolls.push(s);
      console.log(
        `  run ${i + 1}: ${s.tasksOver50} tasks over 50 ms (${perMinute(s.tasksOver50, s.ms)} a minute), longest task ${s.longestTask.toFixed(0)} ms, ` +
          `${s.framesOver50} of ${s.frames} frames over 50 ms, ${(s.ms / 1000).toFixed(1)} s; ` +
          `scrolled ${s.scrolledPx.toFixed(0)} px back to message #${s.oldestShown - LARGE_CHANNEL_FIRST_ID + 1} (${s.rowsListed} rows drawn)`,
      );
      if (profile) console.log(['where the scroll spent its time (self time):', ...profile].join('\n'));
    }
    const fmt = (values: number[]) => {
      const v = spread(values);
      return `${v.min.toFixed(0)} / ${v.median.toFixed(0)} / ${v.max.toFixed(0)}`;
    };
    console.log(
      `  min / median / max: tasks over 50 ms ${fmt(scrolls.map((s) => s.tasksOver50))}, ` +
        `longest task ${fmt(scrolls.map((s) => s.longestTask))} ms, frames over 50 ms ${fmt(scrolls.map((s) => s.framesOver50))}`,
    );
  });
}

await main();
