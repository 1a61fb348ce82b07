import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}

function row(page: Page, title: string): Locator {
  const exact = new RegExp(`^${title}$`);
  return chatTab(page).locator('[data-part="tag-list-item"]').filter({ has: page.locator('[data-part="title"]', { hasText: exact }) });
}

const sheet = (page: Page) => page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });

test.describe('the channel list', () => {
  test('a member searches, filters and archives channels from the Chat tab', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const tab = chatTab(page);
    await expect(tab.getByLabel('Search chat')).toBeVisible();
    await expect(row(page, 'Sales Team')).toBeVisible({ timeout: 10_000 });
    await expect(row(page, 'General')).toBeVisible();
    // The direct message with Carol carries her name and an unread count.
    await expect(row(page, 'Carol Wong').locator('[data-part="unread"]')).toHaveText(/^\d+$/);
    await restingShot(page, 'channel-list');

    // A search narrows the list; capitals do not matter.
    await tab.getByLabel('Search chat').fill('SALES');
    await expect(row(page, 'General')).toHaveCount(0);
    await expect(row(page, 'Sales Team')).toBeVisible();
    await restingShot(page, 'channel-list-search');
    // A search answers every match at once; nothing is added to it on scrolling.
    await expect(row(page, 'Sales Team')).toHaveCount(1);
    await tab.getByRole('button', { name: 'Clear search' }).click();
    await expect(row(page, 'General')).toBeVisible();

    // The filter sheet shows a count for each filter; choosing one shows its bar.
    await tab.getByRole('button', { name: 'Filter channels' }).click();
    const dmFilter = sheet(page).locator('[data-filter="dm"]');
    await expect(dmFilter).toContainText('Direct Messages');
    await expect(dmFilter.locator('[data-part="count"]')).toHaveText(/^[1-9]\d*$/);
    await expect(sheet(page).locator('[data-filter]')).toHaveCount(6);
    // The whole sheet has slid in: its last filter is on screen.
    await expect(sheet(page).locator('[data-filter="archived"]')).toBeInViewport({ ratio: 1 });
    await restingShot(page, 'channel-list-filter-sheet');
    await dmFilter.click();
    await expect(tab.getByText('Showing direct messages only')).toBeVisible();
    await expect(row(page, 'General')).toHaveCount(0);
    await expect(row(page, 'Carol Wong')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await restingShot(page, 'channel-list-filter-dm');
    await tab.getByRole('button', { name: 'Close filter' }).click();
    await expect(row(page, 'General')).toBeVisible();

    // Archiving from the long-press sheet moves the channel under "Archived".
    await row(page, 'General').click({ button: 'right' });
    await sheet(page).getByText('Move to archive').click();
    await expect(row(page, 'General')).toHaveCount(0);
    await expect(row(page, 'Sales Team')).toBeVisible();
    await tab.getByRole('button', { name: 'Filter channels' }).click();
    await expect(sheet(page).locator('[data-filter="archived"] [data-part="count"]')).toHaveText(/^[1-9]\d*$/);
    await sheet(page).locator('[data-filter="archived"]').click();
    await expect(tab.getByText('Showing archived only')).toBeVisible();
    await expect(row(page, 'General')).toBeVisible();
    await expect(row(page, 'General').locator('[data-part="archived"]')).toBeVisible();
    await expect(row(page, 'Sales Team')).toHaveCount(0);

    // An archived channel offers to be taken back out.
    await row(page, 'General').click({ button: 'right' });
    await expect(sheet(page).getByText('Unarchive')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 1 });
    await restingShot(page, 'channel-list-archived');
  });
});
