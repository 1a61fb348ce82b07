/**
 * How a conversation of approval messages scrolls: 30 messages, each loading
 * its workflow as it is drawn, scrolled from the newest to the oldest in
 * headless Chromium. Prints the longest task, the tasks over 50 ms and the
 * workflow requests sent. Run with `npx tsx bench/approval-chat.ts`; set
 * CHROMIUM_PATH to choose the browser.
 */
import type { Browser } from 'playwright-core';
import { runBenchPage, VIEWPORT } from './page-runner';

type Bench = {
  scrollEndToEnd(): Promise<{ ms: number; longestTaskMs: number; tasksOver50: number; detailRequests: number; oldestDrawn: boolean; cards: number }>;
};

async function run(browser: Browser, base: string): Promise<string[]> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  try {
    await page.goto(`${base}/index.html`);
    await page.waitForFunction(() => (window as unknown as { bench?: Bench }).bench !== undefined, undefined, { timeout: 30_000 });
    const r = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.scrollEndToEnd());
    const ms = (n: number) => (n > 0 ? `${n.toFixed(0)} ms` : 'under 50 ms');
    const lines = [
      `30 approval messages scrolled end to end in ${(r.ms / 1000).toFixed(1)} s: longest task ${ms(r.longestTaskMs)}, ${r.tasksOver50} task${r.tasksOver50 === 1 ? '' : 's'} over 50 ms; ` +
        `${r.detailRequests} workflow request${r.detailRequests === 1 ? '' : 's'} sent; oldest message ${r.oldestDrawn ? 'drawn' : 'NOT drawn'} (${r.cards} cards on screen)`,
    ];
    if (problems.length) lines.push(`problems: ${problems.join('; ')}`);
    return lines;
  } finally {
    await page.close();
  }
}

await runBenchPage(new URL('./approval-chat/', import.meta.url), 'Approval chat bench', async (browser, base) => {
  console.log(`approval chat: ${VIEWPORT.width}x${VIEWPORT.height}, headless Chromium ${browser.version()}`);
  for (const line of await run(browser, base)) console.log(line);
});
