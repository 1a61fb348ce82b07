import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const GENERAL = 201;
const PLANNING = 211;

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}
function conversation(page: Page, tagId: number): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
}
function card(chat: Locator, title: string): Locator {
  return chat.locator('[data-role="subtag-card"]').filter({ has: chat.page().locator('[data-role="subtag-title"]', { hasText: title }) });
}

async function openChannel(page: Page, tagId: number) {
  const row = chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Scrolls the conversation back until the card of `title` is drawn. */
async function scrollToCard(chat: Locator, title: string): Promise<Locator> {
  const page = chat.page();
  const found = card(chat, title);
  const list = chat.locator('.hv-list-widget[data-list="activities"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if ((await found.count()) > 0) return true;
        await page.mouse.wheel(0, -600);
        return false;
      },
      { timeout: 15_000, intervals: [200] },
    )
    .toBe(true);
  await found.scrollIntoViewIfNeeded();
  return found;
}

/** Answers the confirmation dialog that every item action asks first. */
async function confirm(page: Page, answer: 'Yes' | 'No') {
  const dialog = page.locator('.hv-confirm-status').last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('the demo items draw as cards of every kind', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, PLANNING);
  await expect(card(chat, 'Quick sync').locator('[data-role="subtag-venue"]')).toHaveText('Not Specified');
  await restingShot(page, 'items-cards-newest');
  const kickOff = await scrollToCard(chat, 'Planning kick-off');
  await expect(kickOff.locator('[data-role="subtag-venue"]')).toContainText('Room 3');
  const closed = await scrollToCard(chat, 'Team dinner day');
  await expect(closed).toContainText('CLOSED - ');
  await expect(closed.locator('[data-role="poll-result"]')).toHaveText(['Thursday - 33.3%', 'Friday - 66.7%']);
  await expect(closed.locator('[data-role="poll-total"]')).toHaveText('3 user answered');
  await restingShot(page, 'items-cards-closed-poll');
  await expect((await scrollToCard(chat, 'Rate the new office chairs')).locator('[data-role="poll-mine"]')).toContainText('You answered:Fine');
  const open = await scrollToCard(chat, 'Where should the offsite be?');
  await expect(open.locator('[data-role="poll-options"] button')).toHaveText(['Penang', 'Langkawi', 'Melaka', 'Add Your Answer']);
  await restingShot(page, 'items-cards-polls');
});
