/*
 * Takes the card app from its Dashboard tile through a whole session: sign-in by token, links that
 * come later, a switch of display mode, a reopening from the cache and a sign-out on Back. A
 * second test covers a start that the server refuses. Both sign in through the screen and reach
 * the card with openCardTile. The steps of the first test build on one another: the token read
 * from the sign-in request is later looked for in localStorage, and the light mode chosen before
 * the reload is expected after it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/**
 * GUEST_TOKEN is listed so that its absence is checked: if it were stored, the exact key lists
 * expected below would no longer match.
 */
const CARD_KEYS = ['IS_DARK_MODE', 'AUTH_DATA', 'AUTH_ID', 'AUTH_TOKEN', 'GUEST_TOKEN'];

/** The card app's stored keys (without the preference store's prefix) and every stored value. */
async function storage(page: Page): Promise<{ keys: string[]; values: string }> {
  // The callback runs inside the browser and can't reach this module's constants, so the names are
  // passed in as an argument.
  return page.evaluate((names) => {
    const keys: string[] = [];
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // The value is collected before the name is filtered, so the search for the token covers the
      // whole of localStorage and not only the card's keys.
      values.push(localStorage.getItem(key) ?? '');
      const name = key.split('.').at(-1) ?? '';
      if (names.includes(name)) keys.push(name);
    }
    // localStorage promises no order for its keys; sorting lets the tests compare with fixed
    // alphabetical lists.
    return { keys: keys.sort(), values: values.join('\n') };
  }, CARD_KEYS);
}

async function openCardTile(page: Page) {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  const tile = home.locator('[data-section="Installed App"] [data-app-code="brelvin"]');
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  return screen(page, 'Brelvin');
}

test('the card tile signs the own card in, its links follow a second later, a reload opens from the cache, and back signs the card out', async ({ page, baseURL }) => {
  const cardRequests: Request[] = [];
  // Listening starts before the sign-in, so the first card request can't slip by unrecorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/vcard/')) cardRequests.push(r);
  });
  await signInThroughScreen(page, ALICE);

  // 1. The tile opens the own card, signed in with Alice's id and her main sign-in token.
  const card = await openCardTile(page);
  const own = card.locator('[data-card="OwnCard"][data-card-source="session"]');
  await expect(own.locator('[data-card-part="name"]')).toHaveText('Alice Tan', { timeout: 10_000 });
  const signIn = cardRequests.find((r) => r.url().endsWith('/api/vcard/authenticate-with-token'))!;
  const form = new URLSearchParams(signIn.postData() ?? '');
  expect([form.get('user_id'), form.get('guest_token')]).toEqual(['101', '']);
  const token = form.get('auth_token') ?? '';
  // A missing field would leave an empty token, and an empty string is contained in any text. The
  // length check makes the later searches in storage mean something.
  expect(token.length).toBeGreaterThan(10);

  // 2. Her session data has no links: they are asked for a second later.
  await expect(own.locator('[data-card-part="share-url"]')).toHaveText(`${baseURL}/brelvin/alice-tan-101`);
  await expect(own.locator('[data-card-part="qr"]')).toBeVisible();
  // An image that failed to load can still count as visible; its natural width stays 0 until the
  // picture has been decoded.
  await expect.poll(() => own.locator('[data-card-part="qr"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const linkFetch = cardRequests.find((r) => r.url().endsWith('/api/vcard/get-share-and-qr-url'))!;
  expect(new URLSearchParams(linkFetch.postData() ?? '').get('id')).toBe('5101');
  await expect(card.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'dark');
  await restingShot(page, 'card-session-own-card-dark');
  await card.getByRole('button', { name: 'Settings' }).click();
  await card.getByRole('switch', { name: 'Dark mode' }).click();
  await expect(card.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'light');
  await page.keyboard.press('Escape');
  await restingShot(page, 'card-session-own-card-light');

  // The stored token is sealed: no stored value holds it.
  const signedIn = await storage(page);
  expect(signedIn.keys).toEqual(['AUTH_DATA', 'AUTH_ID', 'AUTH_TOKEN', 'IS_DARK_MODE']);
  expect(signedIn.values).not.toContain(token);

  // 3. After a reload the card opens from the cache while the fresh sign-in is on its way.
  await page.reload();
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is the real resolver before the route below can
  // wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/vcard/authenticate-with-token', async (route) => {
    await held;
    await route.continue();
  });
  // The fresh sign-in is held from before the tile is tapped, so what shows now can't come from
  // its reply. The checks on the cached card must stay above release().
  const again = await openCardTile(page);
  const cached = again.locator('[data-card="OwnCard"][data-card-source="cache"]');
  await expect(cached.locator('[data-card-part="name"]')).toHaveText('Alice Tan', { timeout: 10_000 });
  await expect(again.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'light');
  await restingShot(page, 'card-session-from-cache');
  release();
  await expect(again.locator('[data-card="OwnCard"][data-card-source="session"] [data-card-part="share-url"]')).toHaveText(`${baseURL}/brelvin/alice-tan-101`);
  await page.unroute('**/api/vcard/authenticate-with-token');

  // 4. Back from the own card signs the card out first: only the display mode stays.
  await again.getByRole('button', { name: 'Back' }).click();
  await expect(again).toHaveCount(0);
  await expect(screen(page, 'Dashboard').locator('[data-section="Installed App"]')).toBeVisible();
  // Polled because the stored keys may still be on their way out when the Dashboard is already
  // showing.
  await expect.poll(async () => (await storage(page)).keys).toEqual(['IS_DARK_MODE']);
  expect((await storage(page)).values).not.toContain(token);
});

test('a card start the server refuses says so, and a retry opens the card', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  // The failure is set for one request only, so the first start is refused and "Try again" gets
  // through.
  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/vcard/authenticate-with-token', times: 1, status: 500, error: 'The card service is resting' }) });
  const card = await openCardTile(page);
  await expect(card.getByRole('status').filter({ hasText: 'The card service is resting' })).toBeVisible({ timeout: 10_000 });
  await expect(card.getByRole('alert')).toHaveText('Your card could not be opened.');
  await restingShot(page, 'card-session-start-failed');
  await card.getByRole('button', { name: 'Try again' }).click();
  await expect(card.locator('[data-card="OwnCard"] [data-card-part="name"]')).toHaveText('Alice Tan');
});
