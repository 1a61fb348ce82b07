/*
 * Changes the look of the own card on its "Card Theme" page, by colour swatch and by banner, and
 * checks the preview there. The colour test uses a reload to tell a stored choice from one only
 * shown, and a refused save to see the earlier colour return. The banner test records upload
 * requests from before the first file is picked, so it can show that refused files are not sent.
 * The order matters in both, as each step starts from the colour or banner the last one left.
 */
import { expect, restingShot, test } from './fixtures';
import { aliceOwnCard, openOwnCard, pickFile, openFromDrawer, setCardMode, toast } from './fixtures/card/card-road';

/** The theme colour roles' colours in the dark palette. */
const GREEN = 'rgb(0, 197, 140)';
const PURPLE = 'rgb(211, 141, 255)';

test('a swatch re-themes the card at once and survives a reload; a refused colour comes back', async ({ page, baseURL }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Card Theme');
  const theme = card.locator('[data-card="ThemeSettings"]');
  const preview = theme.locator('[data-card-part="banner-preview"]');
  await expect(theme.getByRole('button', { name: 'purple' })).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  // The browser reports computed colours in rgb() form, which is why the constants are written
  // that way.
  await expect(preview).toHaveCSS('background-color', PURPLE);
  await restingShot(page, 'card-theme-purple-dark');

  await theme.getByRole('button', { name: 'green' }).click();
  await expect(theme.getByRole('button', { name: 'green' })).toHaveAttribute('aria-pressed', 'true');
  await expect(theme.getByRole('button', { name: 'purple' })).toHaveAttribute('aria-pressed', 'false');
  await expect(preview).toHaveCSS('background-color', GREEN);
  await restingShot(page, 'card-theme-green-dark');

  // The server refuses the next colour: green comes back and the refusal is said.
  await fetch(`${baseURL}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/vcard/update-card', times: 1, status: 500, error: 'The card service is resting' }) });
  await theme.getByRole('button', { name: 'red' }).click();
  // The toast is awaited before the swatch is read: right after the click green could still be
  // pressed simply because nothing had happened yet.
  await expect(toast(page, 'The card service is resting')).toBeVisible();
  await expect(theme.getByRole('button', { name: 'green' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await openOwnCard(page);
  await openFromDrawer(page, 'Card Theme');
  await expect(theme.getByRole('button', { name: 'green' })).toHaveAttribute('aria-pressed', 'true', { timeout: 10_000 });
  await setCardMode(page, 'light');
  await restingShot(page, 'card-theme-green-light');
});

test('the banner takes only a PNG, and removing it shows the organisation banner', async ({ page }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Card Theme');
  const theme = card.locator('[data-card="ThemeSettings"]');
  const banner = theme.locator('[data-card-part="banner-preview"] [data-card-part="banner"]');
  await expect(banner).toHaveAttribute('src', /\/brelvin-files\/banner\/purple\.svg$/, { timeout: 10_000 });
  const uploads: string[] = [];
  page.on('request', (r) => {
    // A request without the field is recorded as an empty string, so it still shows up in the
    // comparisons below.
    if (r.url().endsWith('/api/upload-mobile')) uploads.push(new URLSearchParams(r.postData() ?? '').get('isResize') ?? '');
  });

  // The ending is matched with its case: b.PNG is refused just like a JPG.
  for (const refused of ['b.PNG', 'portrait.jpg']) {
    await pickFile(page, refused, () => theme.getByRole('button', { name: 'Change' }).click());
    // The toast from the first file may still be up when the second appears, and first() avoids an
    // error over two matches.
    await expect(toast(page, 'Invalid image format').first()).toBeVisible();
  }
  expect(uploads).toEqual([]);

  await pickFile(page, 'banner.png', () => theme.getByRole('button', { name: 'Change' }).click());
  const done = card.getByRole('alertdialog', { name: 'Success' });
  await expect(done).toContainText('Banner successfully updated.');
  await expect(banner).toHaveAttribute('src', /\/public_upload\/.+\.png$/);
  // One entry means one upload in total, sent with isResize "0".
  expect(uploads).toEqual(['0']);
  await done.getByRole('button', { name: 'OK' }).click();
  // The width is 0 until the new picture has loaded, hence the poll.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  await restingShot(page, 'card-theme-new-banner-dark');

  await theme.getByRole('button', { name: 'Remove' }).click();
  await card.getByRole('button', { name: 'Remove banner and use the default' }).click();
  await expect(banner).toHaveAttribute('src', /\/brelvin-files\/banner\/tenant\.svg$/);
  // With the organisation's banner showing there is nothing of one's own to remove, so the button
  // goes too.
  await expect(theme.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expect(card.locator('[data-card="ZephHalfModal"]')).toHaveCount(0);
  await setCardMode(page, 'light');
  await restingShot(page, 'card-theme-organisation-banner-light');
});
