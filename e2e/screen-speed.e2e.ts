import type { Page, Request } from '@playwright/test';
import { expect, pageToChannelRow, restingShot, screen, signInThroughScreen, test } from './fixtures';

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

/** Signs Alice in and pages the Chat tab down to the row of Ops Huddle. */
async function opsRow(page: Page) {
  await signInThroughScreen(page, ALICE);
  return pageToChannelRow(screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]'), OPS);
}

test.describe('screens that open fast', () => {
  test('opening a conversation from its row sends the channel data, its first page and its threads once each, the channel data first', async ({ page }) => {
    const row = await opsRow(page);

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

  test("the conversation's code is at hand before the tap: its row opens it without fetching it and with no loading state drawn", async ({ page }) => {
    // The development server serves every module apart: the list of timings has room for all of them.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    const row = await opsRow(page);
    // Home fetched the screen's code while it rested.
    const screenCode = (entries: string[]) => entries.filter((name) => new URL(name).pathname.endsWith('/src/app/tag/chat-message.tsx'));
    await expect.poll(async () => screenCode(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).length, { timeout: 15_000 }).toBe(1);
    await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10_000);
      // Any loading state the opening draws, however briefly, is noted.
      const w = window as unknown as { loadingDrawn: string[] };
      w.loadingDrawn = [];
      new MutationObserver(() => {
        for (const selector of ['[data-screen="RouteLoading"]', '[data-role="chat-loading"]']) {
          if (document.querySelector(selector) && !w.loadingDrawn.includes(selector)) w.loadingDrawn.push(selector);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await row.click({ position: { x: 60, y: 8 } });
    const conversation = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${OPS}"]`);
    await expect(conversation.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
    const after = await page.evaluate(() => ({
      names: performance.getEntriesByType('resource').map((e) => e.name),
      loadingDrawn: (window as unknown as { loadingDrawn: string[] }).loadingDrawn,
    }));
    // (Home goes on fetching other screens' code while it is idle; the conversation's is not among them.)
    expect({ screenCode: screenCode(after.names), loadingDrawn: after.loadingDrawn }).toEqual({ screenCode: [], loadingDrawn: [] });
  });

  test("the picture viewer's code is fetched while home rests, so a tapped picture opens without waiting for it", async ({ page }) => {
    // The development server serves every module apart: the list of timings has room for all of them.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await signInThroughScreen(page, ALICE);
    const viewerCode = () =>
      page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('/src/app/view-kit/media/zoom-image.tsx')).length);
    await expect.poll(viewerCode, { timeout: 20_000 }).toBe(1);
  });
});
