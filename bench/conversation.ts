/**
 * How fast the conversation opens and how it takes live messages: the real
 * conversation screen over an in-page stand-in of the backend, in headless
 * Chromium. Prints the time from opening a channel of 300 messages to its
 * first painted message, the longest task while 100 live messages arrive at
 * the bottom, and how far the message being read moves when messages arrive
 * while the reader has scrolled up; then the longest task while a channel of
 * 300 messages of every kind is scrolled from its newest to its oldest. Run with `npx tsx bench/conversation.ts`;
 * set CHROMIUM_PATH to choose the browser.
 */
import type { Browser, Page } from 'playwright-core';
import { runBenchPage, VIEWPORT } from './page-runner';

type Bench = {
  open(): Promise<{ firstPaintMs: number; longestTaskMs: number }>;
  arrive(count: number, gapMs: number): Promise<{ ms: number; longestTaskMs: number; tasksOver50: number; newestDrawn: boolean }>;
  readingPosition(count: number): Promise<{ movedPx: number; id: number }>;
  scrollThrough(): Promise<{ longestTaskMs: number; tasksOver50: number; rows: number; ms: number }>;
  rows(): number;
};

/** A channel of 300 messages of every kind, scrolled from the newest to the oldest. */
async function runMixed(browser: Browser, base: string): Promise<string[]> {
  const page: Page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html?mixed`);
    await page.waitForFunction(() => (window as unknown as { bench?: Bench }).bench !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => (window as unknown as { bench: Bench }).bench.open());
    const r = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.scrollThrough());
    const longest = r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(0)} ms` : 'under 50 ms';
    const lines = [
      `scroll a channel of 300 messages of every kind, newest to oldest: longest task ${longest}, ${r.tasksOver50} task${r.tasksOver50 === 1 ? '' : 's'} over 50 ms, ` +
        `${r.rows} rows listed after ${(r.ms / 1000).toFixed(1)} s`,
    ];
    if (problems.length) lines.push(`problems: ${problems.join('; ')}`);
    return lines;
  } finally {
    await page.close();
  }
}

async function run(browser: Browser, base: string): Promise<string[]> {
  const page: Page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => (window as unknown as { bench?: Bench }).bench !== undefined, undefined, { timeout: 30_000 });
    const opened = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.open());
    const live = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.arrive(100, 30));
    const reading = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.readingPosition(10));
    const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
    const ms = (n: number) => (n > 0 ? `${n.toFixed(0)} ms` : 'under 50 ms');
    const lines = [
      `open a channel of 300 messages: first message painted after ${opened.firstPaintMs.toFixed(0)} ms (longest task ${ms(opened.longestTaskMs)})`,
      `100 live messages, 30 ms apart, at the bottom: longest task ${ms(live.longestTaskMs)}, ${live.tasksOver50} task${live.tasksOver50 === 1 ? '' : 's'} over 50 ms, ` +
        `done after ${(live.ms / 1000).toFixed(1)} s; newest message ${live.newestDrawn ? 'drawn at the bottom' : 'NOT drawn'}`,
      `10 live messages while scrolled up: the message being read moved ${Number.isFinite(reading.movedPx) ? `${reading.movedPx.toFixed(0)} px` : 'out of view'} (${rows} rows listed)`,
    ];
    if (problems.length) lines.push(`problems: ${problems.join('; ')}`);
    return lines;
  } finally {
    await page.close();
  }
}

await runBenchPage(new URL('./conversation/', import.meta.url), 'Conversation bench', async (browser, base) => {
  console.log(`conversation: ${VIEWPORT.width}x${VIEWPORT.height}, headless Chromium ${browser.version()}`);
  for (const line of await run(browser, base)) console.log(line);
  for (const line of await runMixed(browser, base)) console.log(line);
});
