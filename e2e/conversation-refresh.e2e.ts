/*
 * Checks that swiping at the newest end of a conversation, which makes the app load its first page
 * again, neither moves the reader nor brings back the unread marker. The same steps run as a
 * separate test for two channels, with swipeUp supplying the touch gesture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

function conversation(page: Page, tagId: number): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
}

/** A finger pulling the list upwards from near its bottom edge, as a reader swipes at the newest end. */
async function swipeUp(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 60;
  // Touches are sent through the DevTools protocol, which needs Chromium, so the list handles them
  // as real finger input.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twelve moves of 25 pixels make a 300 pixel drag, from 60 to 360 pixels above the bottom edge.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [name, tagId] of [['Design Studio', 207], ['Product Launch', 205]] as const) {
  test(`a swipe at the newest end of ${name} keeps the reader there and the read messages read`, async ({ page }) => {
    const home = await signInThroughScreen(page, ALICE);
    await home.locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`).click();
    const chat = conversation(page, tagId);
    await expect(chat.locator('[data-role="unread-marker"]')).toBeVisible({ timeout: 10_000 });
    await chat.getByRole('button', { name: 'Go down' }).click();
    await expect(chat.getByRole('button', { name: 'Go down' })).toHaveCount(0);
    // The first row in the page is the newest message. Its id is kept so that the same message is
    // checked after the refresh.
    const newest = chat.locator('[data-activity-id]').first();
    const newestId = await newest.getAttribute('data-activity-id');
    await expect(chat.locator(`[data-activity-id="${newestId}"]`)).toBeInViewport();

    const list = chat.locator('.hv-list-widget[data-list="activities"]');
    // Set up before the swipe, and limited to first-load requests so that ordinary paging does not
    // satisfy it.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/tag/activity') && r.request().postData()?.includes('isFirstLoad=1') === true);
    await swipeUp(page, list);
    await refreshed;
    // Two animation frames let the app draw the response; checking earlier could pass on the old
    // rows.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Still at the newest end, and what was read does not come back as unread.
    await expect(chat.locator(`[data-activity-id="${newestId}"]`)).toBeInViewport();
    await expect(chat.locator('[data-role="unread-marker"]')).toHaveCount(0);
    await expect(chat.getByRole('button', { name: 'Go down' })).toHaveCount(0);
    await expect(screen(page, 'ChatMessage')).toHaveCount(1);
    await restingShot(page, `conversation-refresh-${tagId}`);
  });
}
