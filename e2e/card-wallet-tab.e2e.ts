import type { Locator, Page } from '@playwright/test';
import { openOwnCard } from './card-location-road';
import { expect, restingShot, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1', id: 101 };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1', id: 103, newToTheApp: true };

/** The own card's wallet tab, from the card's tab row. */
async function openWallet(card: Locator): Promise<Locator> {
  await card.getByRole('tab', { name: 'Wallet' }).click();
  const wallet = card.locator('[data-card="TabWallet"]');
  await expect(wallet).toBeVisible();
  return wallet;
}

/** The pages of the wallet list the page asked for, as "page:search". */
function walletPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/vcard/wallet-list')) return;
    const form = new URLSearchParams(r.postData() ?? '');
    asked.push(`${form.get('page')}:${form.get('search') ?? ''}`);
  });
  return asked;
}

async function scrollToEnd(card: Locator) {
  await card.locator('.card-main-body').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the wallet pages Alice\'s 25 cards by scrolling, and a search for "bob" filters until it is cleared', async ({ page }) => {
  const asked = walletPages(page);
  const card = await openOwnCard(page, ALICE);
  const wallet = await openWallet(card);
  const tiles = wallet.locator('[data-card="CardWallet"]');
  await expect(tiles.first()).toBeVisible({ timeout: 10_000 });
  await wallet.evaluate((el) => el.scrollIntoView());
  await restingShot(page, 'card-wallet-tab');
  // Each tile overlaps the one before it, below that one's headline: the name and headline stay in sight.
  await expect(tiles.nth(1)).toBeVisible();
  const [headline, next] = await Promise.all([tiles.first().locator('.card-wallet-text > span:last-child').boundingBox(), tiles.nth(1).boundingBox()]);
  expect(headline && next && headline.y + headline.height <= next.y).toBe(true);
  for (const shown of [20, 25]) {
    await expect(async () => {
      await scrollToEnd(card);
      expect(asked.length).toBeGreaterThanOrEqual(shown / 10 + 0.5);
    }).toPass();
    await expect(wallet.getByRole('progressbar')).toHaveCount(0);
  }
  await scrollToEnd(card);
  await expect(wallet.getByText('Zul Hakim')).toBeVisible();
  expect(asked).toEqual(['1:', '2:', '3:']);

  await wallet.getByRole('button', { name: 'Search' }).click();
  await wallet.getByLabel('Search name, email or headline').fill('bob');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.filter({ hasText: 'Bobbie Chua' })).toHaveCount(1);
  await restingShot(page, 'card-wallet-search');
  await wallet.getByRole('button', { name: 'Close search' }).click();
  await expect(wallet.getByText('My Card Collection')).toBeVisible();
  await expect(tiles.filter({ hasText: 'Dina Rahman' })).toHaveCount(1);
  // The cleared search starts again from the first page (the list, still scrolled to its end, may then ask for the next).
  expect(asked.slice(3, 5)).toEqual(['1:bob', '1:']);
});

test('an empty wallet offers "Scan QR", which opens the scanner', async ({ page, baseURL }) => {
  // Carol's wallet holds only Alice's card in the demo; she takes it out first.
  const signIn = await (await fetch(`${baseURL}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email: CAROL.email, phone: '', password: CAROL.password }) })).json();
  const removed = await fetch(`${baseURL}/api/vcard/wallet-remove`, { method: 'POST', body: new URLSearchParams({ owner_card_id: '5103', card_id: '5101' }), headers: { authorization: `Bearer ${signIn.jwt}` } });
  expect(removed.status).toBe(200);
  const card = await openOwnCard(page, CAROL);
  const wallet = await openWallet(card);
  await expect(wallet.getByText(/Nothing in your collection yet\./)).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'card-wallet-empty');
  await wallet.getByRole('button', { name: 'Scan QR' }).click();
  await expect(card.locator('[data-card="ScannerPage"]')).toBeVisible({ timeout: 10_000 });
});
