/*
 * Checks the location tab of cards that have a map point and of cards that don't. Both tests reach
 * a card through openLink, which starts from the login screen, so the loop in the second test
 * returns there after each card. Clicks on an address or a branch open a new tab, and each such
 * tab is awaited through a promise made before its click, so the opening can't be missed.
 */
import type { Page } from '@playwright/test';
import { expectWebMap, nextOpenedPage } from './card-location-road';
import { expect, restingShot, screen, shotPath, test } from './fixtures';
import { openCardLink } from './fixtures/card/card-road';

/** Opens a card link the way a tapped link reaches the sign-in screen: from a second tab. */
async function openLink(page: Page, baseURL: string | undefined, linkCode: string) {
  // isVisible answers at once without waiting: a fresh page loads '/', while a page already back
  // on the login screen keeps its running app.
  if (!(await screen(page, 'Login').isVisible())) {
    await page.goto('/');
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  }
  return openCardLink(page, baseURL, linkCode);
}

test('a card\'s location tab pins the map after a second, opens its address and lists a country\'s branches', async ({ page, baseURL }) => {
  const card = await openLink(page, baseURL, 'dina-rahman-5401');
  await card.getByRole('tab', { name: 'Location' }).click();
  const opened = Date.now();
  const tab = card.locator('[data-card="TabLocation"]');
  await expect(tab.getByText('Fetching map data')).toBeVisible();
  const pin = tab.locator('[data-marker-id]');
  await expect(pin).toBeVisible({ timeout: 10_000 });
  // The clock starts only after the click has returned, when the tab's own delay may already be
  // running, so the bound is 900 ms and not a full 1000.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
  await expect(pin).toHaveAttribute('data-marker-id', '3.1478 - 101.7128');
  await expect(tab.getByText('Fetching map data')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Singapore', exact: true })).toBeVisible();
  await expect(tab.locator('.card-branch-dot')).toHaveCount(1);
  await restingShot(page, 'card-location-tab');

  const address = 'Lot 5 & 6, Menara #2 Kuala Lumpur 50450 Wilayah Persekutuan Malaysia';
  // The web map opens in a tab of its own, on the address; nothing is saved as a file.
  const link = nextOpenedPage(page);
  await tab.getByRole('button', { name: address }).click();
  const map = await link;
  // The address has to be percent-encoded: a raw "&" would end the query parameter and a raw "#"
  // would start the fragment. "Lot 5 & 6" becomes "Lot%205%20%26%206" and "#2" becomes "%232".
  expect(map.url()).toContain('/maps/search/?api=1&query=Lot%205%20%26%206%2C%20Menara%20%232%20');
  await map.screenshot({ path: shotPath('card-location-web-map') });
  await expectWebMap(map, address);

  // Role names match by substring by default, and the address button's name also ends in
  // "Malaysia"; without exact the locator would find both buttons and fail.
  await tab.getByRole('button', { name: 'Malaysia', exact: true }).click();
  const list = card.locator('[data-card="BranchList"]');
  await expect(list.getByRole('heading', { name: 'Branches in Malaysia', level: 2 })).toBeVisible({ timeout: 10_000 });
  const rows = list.locator('.card-branch-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('span')).toHaveText('Level 3, Menara Komtar & Annexe Johor Bahru\n Johor, Malaysia');
  await restingShot(page, 'card-location-branches');
  const branch = nextOpenedPage(page);
  await rows.first().click();
  await expectWebMap(await branch, 'Halvora Kuala Lumpur 12 Jalan Ampang Kuala Lumpur\n50450 Wilayah Persekutuan, Malaysia');
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(card.locator('[data-card="TabLocation"]')).toBeVisible();
});

test('cards without a map point say so, and a point on the equator is still a point', async ({ page, baseURL }) => {
  // The last card has latitude 0.0, which is falsy in JavaScript: a plain truthiness test on it
  // would report the point as not set.
  for (const [link, hasPoint] of [['bob-lim-102', false], ['farah-aziz-5404', false], ['ethan-goh-5403', true]] as const) {
    const card = await openLink(page, baseURL, link);
    await card.getByRole('tab', { name: 'Location' }).click();
    const tab = card.locator('[data-card="TabLocation"]');
    if (hasPoint) {
      await expect(tab.locator('[data-marker-id]')).toHaveAttribute('data-marker-id', '0.0 - 109.3333', { timeout: 10_000 });
    } else {
      await expect(tab.getByText('Map location has not been set')).toBeVisible();
      await expect(tab.getByRole('button', { name: 'Set Now' })).toHaveCount(0);
    }
    if (link === 'bob-lim-102') {
      await expect(tab.getByText('Address not specified')).toBeVisible();
      await restingShot(page, 'card-location-no-point');
    }
    await card.getByRole('button', { name: 'Back' }).first().click();
    await expect(screen(page, 'Login')).toBeVisible();
  }
});
