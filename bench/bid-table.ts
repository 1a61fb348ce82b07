/**
 * A bid table of 500 rows on a slow phone: the product build of the app
 * against the local backend at 4x CPU throttle on a 390x844 phone. Alice
 * opens the lighting tender, whose Bid Management table holds 500 rows in
 * ten groups; the bench times the tap on the "Bid Management" tab to the
 * first row card drawn, then scrolls the table from its top to its last row,
 * a fling of 600 px a frame, and prints the longest task and the tasks over
 * 50 ms while scrolling. Each run uses a fresh browser profile.
 *
 *   BENCH_RUNS=n   runs (default 3)
 *   CHROMIUM_PATH  the browser
 *
 * Run with `npx tsx bench/bid-table.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createBackend, type Backend } from '../local-backend/server';
import { buildApp, launchBrowser, spread, VIEWPORT } from './page-runner';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const THROTTLE = 4;
const STEP_PX = 600;
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const TENDER = 'Showroom Lighting Tender';
const SLOW = { timeout: 60_000 };

const screenOf = (page: Page, name: string) => page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);

/** The demo organisation has not installed the opportunity app; the bench answers the launcher as one that has. */
async function withOpportunityApp(page: Page): Promise<void> {
  await page.route('**/app/fetch-for-marketplace-new', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { apps: { code: string }[]; preInstallApps: { code: string }[] } };
    const app = body.data.preInstallApps.find((a) => a.code === 'opportunity');
    if (app) {
      body.data.preInstallApps = body.data.preInstallApps.filter((a) => a !== app);
      body.data.apps.push({ ...app, is_owned: 1 } as { code: string });
    }
    await route.fulfill({ response: reply, json: body });
  });
}

/** Waits until no page is sliding and two frames have passed. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, SLOW);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Opens the tender's detail screen as a member would: App tab, the opportunity app, the tender's card. */
async function openTender(page: Page): Promise<void> {
  await page.goto('/');
  const login = screenOf(page, 'Login');
  await login.getByLabel('Email', { exact: true }).fill(ALICE.email, SLOW);
  await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  const home = screenOf(page, 'Dashboard');
  await home.locator('[data-part="tag-list-item"]').first().waitFor(SLOW);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  if (await skip.isVisible().catch(() => false)) await skip.click();
  await home.locator('ion-segment-button', { hasText: 'App' }).first().click(SLOW);
  await home.locator('[data-section="Installed App"] [data-app-code="opportunity"]').click(SLOW);
  const main = screenOf(page, 'OpportunityMain');
  await main.locator('[data-role="opportunity-row"]', { hasText: TENDER }).getByText('OPP-2024-004', { exact: true }).click(SLOW);
  await screenOf(page, 'OpportunityDetail').locator('ion-segment-button[data-tab="Bid Management"]').waitFor(SLOW);
  await settle(page);
}

/** The time from the tap on the tab to the first frame with a row card drawn, measured inside the page. */
async function timeFirstPaint(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchPaint?: Promise<number> };
    w.benchPaint = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          const look = () => {
            const card = document.querySelector('[data-role="bid-rows"] [data-role="opp-list-item"]');
            const box = card?.getBoundingClientRect();
            if (box && box.height > 0 && box.top < window.innerHeight) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  });
  await screenOf(page, 'OpportunityDetail').locator('ion-segment-button[data-tab="Bid Management"]').click(SLOW);
  return page.evaluate(() => (window as unknown as { benchPaint: Promise<number> }).benchPaint);
}

interface ScrollResult {
  longestTaskMs: number;
  tasksOver50: number;
  frames: number;
  reachedEnd: boolean;
}

/** Scrolls the table to its end a fling a frame, watching for long tasks. */
function scrollToEnd(page: Page): Promise<ScrollResult> {
  return page.evaluate(
    (step) =>
      new Promise<ScrollResult>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-role="bid-rows"]')!;
        let longest = 0;
        let over = 0;
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            longest = Math.max(longest, e.duration);
            if (e.duration > 50) over++;
          }
        });
        observer.observe({ type: 'longtask', buffered: false });
        let frames = 0;
        let still = 0;
        let last = -1;
        const deadline = performance.now() + 120_000;
        const tick = () => {
          frames++;
          scroller.scrollTop += step;
          const lastRow = document.querySelector('[data-role="opp-list-item"][data-row-id="20949"]');
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
          if ((lastRow && still > 10) || performance.now() > deadline) {
            observer.disconnect();
            resolve({ longestTaskMs: longest, tasksOver50: over, frames, reachedEnd: lastRow !== null });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    STEP_PX,
  );
}

async function run(browser: Browser, baseURL: string): Promise<{ paint: number; scroll: ScrollResult }> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  try {
    const page = await context.newPage();
    await withOpportunityApp(page);
    await openTender(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const paint = await timeFirstPaint(page);
    await settle(page);
    const scroll = await scrollToEnd(page);
    return { paint, scroll };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), 'halvora-bench-app-'));
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(appDir);
    backend = await createBackend({ port: 0, staticDir: appDir });
    browser = await launchBrowser();
    console.log(`bid table: 500 rows in ten groups, ${VIEWPORT.width}x${VIEWPORT.height}, ${THROTTLE}x CPU, ${RUNS} runs, headless Chromium ${browser.version()}`);
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await run(browser, backend.url));
    const paint = spread(results.map((r) => r.paint));
    const longest = spread(results.map((r) => r.scroll.longestTaskMs));
    const over = results.map((r) => r.scroll.tasksOver50);
    console.log(`first paint  tap on the tab to the first row drawn: min ${paint.min.toFixed(0)} / median ${paint.median.toFixed(0)} / max ${paint.max.toFixed(0)} ms`);
    console.log(
      `scrolling    longest task: min ${longest.min.toFixed(0)} / median ${longest.median.toFixed(0)} / max ${longest.max.toFixed(0)} ms (0 is under 50 ms); tasks over 50 ms per run: ${over.join(', ')}; ` +
        (results.every((r) => r.scroll.reachedEnd) ? 'the last row drawn in every run' : 'the last row NOT always drawn'),
    );
  } finally {
    await browser?.close();
    await backend?.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
