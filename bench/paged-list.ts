/**
 * How smoothly the paged list scrolls: 5,000 rows, served in pages of 100 as
 * the list asks for them, scrolled from one end to the other in headless
 * Chromium, once in the ordinary layout and once reversed (a conversation,
 * newest row at the bottom, scrolled up to the oldest). Prints the longest task
 * and the number of tasks over 50 ms while scrolling. Run with
 * `npx tsx bench/paged-list.ts`; set CHROMIUM_PATH to choose the browser.
 */
import type { Browser, Page } from 'playwright-core';
import { runBenchPage, VIEWPORT } from './page-runner';

/** Pixels scrolled per animation frame: a fast fling, about 36,000 px/s. */
const STEP_PX = 600;
const TIMEOUT_MS = 180_000;

interface RunResult {
  ms: number;
  frames: number;
  longestFrameMs: number;
  longestTaskMs: number;
  tasksOver50: number;
  rows: number;
  requests: number;
  drawn: number[];
  error?: string;
}

/** Has the page scroll its list from end to end (the driver runs inside the page, frame by frame). */
function scrollEndToEnd(page: Page): Promise<RunResult> {
  return page.evaluate(
    ({ step, timeout }) => (window as unknown as { bench: { scrollEndToEnd(s: number, t: number): Promise<RunResult> } }).bench.scrollEndToEnd(step, timeout),
    { step: STEP_PX, timeout: TIMEOUT_MS },
  );
}

async function run(browser: Browser, base: string, mode: 'ordinary' | 'reversed'): Promise<string> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html?mode=${mode}`);
    await page.waitForFunction(() => ((window as unknown as { bench?: { rows(): number } }).bench?.rows() ?? 0) > 0, undefined, { timeout: 30_000 });
    const r = await scrollEndToEnd(page);
    const far = r.drawn.includes(r.rows - 1) ? 'the last row drawn' : `the last row NOT drawn (drawn: ${r.drawn.slice(0, 5).join(', ')}…)`;
    // Back to the first row (the newest of a reversed list): from far away a jump lands 600 px out, then glides there.
    await page.evaluate(() => (window as unknown as { bench: { jumpTo(i: number): void } }).bench.jumpTo(0));
    const back = await page
      .waitForFunction(() => (window as unknown as { bench: { drawnRows(): number[] } }).bench.drawnRows().includes(0), undefined, { timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    const jump = back ? '; jump back to row 0 ok' : '; jump back to row 0 FAILED';
    // The long-task observer only reports tasks of 50 ms or more.
    const longest = r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(0)} ms` : 'under 50 ms';
    const tasks = `longest task ${longest}, ${r.tasksOver50} task${r.tasksOver50 === 1 ? '' : 's'} over 50 ms`;
    const errors = [r.error, ...problems].filter(Boolean);
    return (
      `${mode.padEnd(9)} ${(r.ms / 1000).toFixed(1)} s, ${r.frames} frames, ${r.requests} page requests, ${r.rows} rows: ` +
      `${tasks} (longest frame ${r.longestFrameMs.toFixed(0)} ms); ${far}${jump}` +
      (errors.length ? `\n          problems: ${errors.join('; ')}` : '')
    );
  } finally {
    await page.close();
  }
}

await runBenchPage(new URL('./paged-list/', import.meta.url), 'Paged list bench', async (browser, base) => {
  console.log(`paged list: 5,000 rows in pages of 100, ${VIEWPORT.width}x${VIEWPORT.height}, scrolled ${STEP_PX} px a frame, headless Chromium ${browser.version()}`);
  for (const mode of ['ordinary', 'reversed'] as const) console.log(await run(browser, base, mode));
});
