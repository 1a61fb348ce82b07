/*
 * Opens cards by link with nobody signed in and checks what a visitor gets: the card with its QR
 * code, or a message when the link is unknown. Each test waits for the Login screen before the
 * link is opened, and ends by going back to it.
 */
import { expect, restingShot, screen, test } from './fixtures';
import { openCardLink } from './fixtures/card/card-road';

test('a visitor\'s link shows the card with three tabs and no wallet control', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const card = await openCardLink(page, baseURL, 'carol-wong-103');
  await expect(card.getByRole('tab')).toHaveCount(3);
  // The pattern matches any button with "collection" in its name, whatever the wording around it.
  await expect(card.getByRole('button', { name: /collection/ })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Create my own card' })).toBeVisible();
  await expect(card.locator('[data-card-part="name"]')).toHaveText('CAROL WONG');
  await restingShot(page, 'card-wallet-visitor');
  await card.getByRole('tab', { name: 'QR code' }).click();
  // A positive natural width proves that the QR picture loaded; an empty image element would pass
  // a plain visibility check.
  await expect.poll(() => card.locator('[data-card="TabQr"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await restingShot(page, 'card-wallet-visitor-qr');
  await card.getByRole('button', { name: 'Enlarge the QR code' }).click();
  const viewer = card.locator('[data-card="ImageViewer"]');
  await expect(viewer.getByText("Card's QR Code")).toBeVisible();
  await expect.poll(() => viewer.locator('[data-card-part="viewed-image"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await restingShot(page, 'card-wallet-qr-viewer');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(card.locator('[data-card="TabQr"]')).toBeVisible();
  await card.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Login')).toBeVisible();
});

test('an unknown card link says the card could not be opened, with a retry and a way back', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  // The link is opened in a second page of the same browser context, yet the card is expected on
  // the first page, where card looks for it.
  const second = await page.context().newPage();
  await second.goto(`${baseURL}/?link=https://halvora.app/brelvin/no-such-card`);
  const card = screen(page, 'Brelvin');
  await expect(card.getByRole('alert')).toHaveText('This card could not be opened: This card link is not known', { timeout: 10_000 });
  await second.close();
  await card.getByRole('button', { name: 'Try again' }).click();
  // The link is still unknown on the second try, so the error stays and Back is the way out.
  await expect(card.getByRole('alert')).toBeVisible();
  await card.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Login')).toBeVisible();
});
