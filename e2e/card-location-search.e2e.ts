import type { Browser } from '@playwright/test';
import { openOwnCard, pushCardPath } from './card-location-road';
import { expect, restingShot, screen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1', id: 101 };

/** The pin Alice's card shows a visitor, in a browser of its own. */
async function pinSeenByVisitor(browser: Browser, baseURL: string): Promise<string | null> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(baseURL);
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const second = await context.newPage();
  await second.goto(`${baseURL}/?link=https://halvora.app/brelvin/alice-tan-101`);
  const card = screen(page, 'Brelvin');
  await card.getByRole('tab', { name: 'Location' }).click({ timeout: 10_000 });
  const pin = card.locator('[data-card="TabLocation"] [data-marker-id]');
  await expect(pin).toBeVisible({ timeout: 10_000 });
  const id = await pin.getAttribute('data-marker-id');
  await context.close();
  return id;
}

test('the location search finds a place, follows the dragged pin, saves the point and leaves it alone on back', async ({ page, browser, baseURL }) => {
  const card = await openOwnCard(page, ALICE);
  // This road is seen in the light mode.
  await card.getByRole('button', { name: 'Settings' }).click();
  await card.locator('[data-card="AppDrawer"]').getByRole('switch', { name: 'Dark mode' }).click();
  await page.keyboard.press('Escape');
  await expect(card.locator('[data-card="AppDrawer"]')).toHaveCount(0);
  await expect(card.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'light');
  await pushCardPath(page, '/location-search');
  const search = card.locator('[data-card="LocationSearch"]');
  await expect(search.getByText('Search Location')).toBeVisible({ timeout: 10_000 });
  // Alice's card has a point: the page opens on it.
  await expect(search.locator('[data-card-part="point"]')).toHaveText('3.139 - 101.6869');

  const field = search.getByLabel('Search for location here');
  await field.fill('klcc');
  await search.getByRole('option', { name: 'Suria KLCC, Jalan Ampang, Kuala Lumpur, Malaysia' }).click({ timeout: 10_000 });
  await expect(search.locator('[data-card-part="point"]')).toHaveText('3.1579 - 101.7116');
  const pin = search.locator('[data-marker-id]');
  await expect(pin).toHaveAttribute('data-marker-id', '3.1579 - 101.7116');
  await expect(search.getByRole('button', { name: 'Use This Location' })).toBeVisible();

  // Dragging the pin moves the point and empties the field; the pin is taken once the map has glided to it.
  let box = (await pin.boundingBox())!;
  await expect
    .poll(async () => {
      const now = (await pin.boundingBox())!;
      const still = Math.abs(now.x - box.x) < 0.5 && Math.abs(now.y - box.y) < 0.5;
      box = now;
      return still;
    })
    .toBe(true);
  await expect(search.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await restingShot(page, 'card-location-search-place-light');
  // Pressed where the pin stands at that moment, then moved down and to the right. The finger goes straight to the
  // pin's point (a hover would first scroll it into view, and the map's own container can scroll under it), starts
  // the drag with a short move and finishes it after the map has seen that start. On a loaded machine the map can
  // still miss the first press of a drag, so the drag is tried again until the pin has moved (each moves it further
  // down and to the right, which is all that is checked below).
  await expect(async () => {
    box = (await pin.boundingBox())!;
    const from = { x: box.x + 15, y: box.y + 30 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    try {
      await page.mouse.move(from.x + 6, from.y + 6, { steps: 2 });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
      await page.mouse.move(from.x + 40, from.y + 30, { steps: 8 });
    } finally {
      await page.mouse.up();
    }
    await expect(field).toHaveValue('', { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  const point = search.locator('[data-card-part="point"]');
  await expect(point).not.toHaveText('3.1579 - 101.7116');
  const dropped = (await point.textContent())!;
  const [lat, lng] = dropped.split(' - ').map(Number);
  expect(lat).toBeLessThan(3.1579);
  expect(lng).toBeGreaterThan(101.7116);
  await expect(search.locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  await restingShot(page, 'card-location-search-dragged-light');

  await search.getByRole('button', { name: 'Use This Location' }).click();
  await expect(search).toHaveCount(0, { timeout: 10_000 });
  expect(await pinSeenByVisitor(browser, baseURL!)).toBe(dropped);

  // Back from a second pick changes nothing: the page opens on the saved point again.
  await pushCardPath(page, '/location-search');
  await expect(search.locator('[data-card-part="point"]')).toHaveText(dropped, { timeout: 10_000 });
  await field.fill('marina');
  await search.getByRole('option', { name: 'Marina Bay Sands, Singapore' }).click({ timeout: 10_000 });
  await expect(search.locator('[data-card-part="point"]')).toHaveText('1.2834 - 103.8607');
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);
  await pushCardPath(page, '/location-search');
  await expect(search.locator('[data-card-part="point"]')).toHaveText(dropped, { timeout: 10_000 });
  expect(await pinSeenByVisitor(browser, baseURL!)).toBe(dropped);
});
