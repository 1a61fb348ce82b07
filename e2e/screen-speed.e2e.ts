import type { Page, Request } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const OPS = 3100;

/** The app's requests to the backend's chat paths, by path, as they leave. */
function recordRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST') sent.push(path.replace(/^\/api/, ''));
  });
  return {
    count: (path: string) => sent.filter((p) => p === path).length,
    order: (paths: string[]) => sent.filter((p) => paths.includes(p)),
  };
}

test.describe('screens that open fast', () => {
  test('opening a conversation from its row sends the channel data, its first page and its threads once each, the channel data first', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const chat = screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
    const rows = chat.locator('[data-part="tag-list-item"]');
    const row = chat.locator(`[data-part="tag-list-item"][data-tag-id="${OPS}"]`);
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    await expect(async () => {
      if ((await row.count()) === 0) {
        await rows.last().scrollIntoViewIfNeeded({ timeout: 2_000 });
        await rows.last().hover({ timeout: 2_000 });
        await page.mouse.wheel(0, 1500);
      }
      await expect(row).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });

    const requests = recordRequests(page);
    await page.evaluate(() => {
      // The page's earlier requests have filled the list of timings: it starts afresh and has room.
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10_000);
      document.addEventListener('click', (e) => ((window as unknown as { tappedAt: number }).tappedAt = e.timeStamp), { capture: true, once: true });
    });
    await row.click({ position: { x: 60, y: 8 } });
    const conversation = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${OPS}"]`);
    await expect(conversation.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
    await expect(conversation.locator('[data-role="chat-header"]')).toBeVisible();
    // The header's thread bar has its threads: the request has come back.
    await expect.poll(() => requests.count('/tag/get-threads-v2')).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(['/tag/tag-data', '/tag/activity', '/tag/get-threads-v2'].map((p) => requests.count(p))).toEqual([1, 1, 1]);
    expect(requests.order(['/tag/tag-data', '/tag/activity'])).toEqual(['/tag/tag-data', '/tag/activity']);
    // Both leave as the tap lands, in its own click handler, not once the row's 180 ms delay has run out.
    const leftAfterTap = await page.evaluate(() => {
      const tappedAt = (window as unknown as { tappedAt: number }).tappedAt;
      return ['/tag/tag-data', '/tag/activity'].map((path) => {
        const sent = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(path) && e.startTime >= tappedAt);
        return sent ? sent.startTime - tappedAt : Infinity;
      });
    });
    for (const ms of leftAfterTap) expect(ms).toBeLessThan(180);
    await restingShot(page, 'screen-speed-conversation');
  });
});
