/*
 * Covers the NFC setup page in its two forms: a five-step tutorial in a desktop browser, and a
 * writing dialog where the device can write tags. The second form is chosen by a localStorage key
 * set before the app loads, which also gives the test a window.halvoraNfc object for presenting
 * tags and reading back what was written. Both tests expect the same card link, once on the
 * clipboard and once as bytes in a record.
 */
import { expect, restingShot, test } from './fixtures';
import { aliceOwnCard, openFromDrawer, setCardMode, toast } from './fixtures/card/card-road';

test('on a desktop browser the page teaches the steps, one at a time, and copies the link', async ({ page, context, baseURL }) => {
  // Reading the clipboard back from page.evaluate needs the read permission, so both permissions
  // are granted before the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'NFC Card Setup');
  const nfc = card.locator('[data-card="NFCSetupPage"]');
  const back = nfc.getByRole('button', { name: 'BACK', exact: true });
  const next = nfc.getByRole('button', { name: 'NEXT', exact: true });
  const steps = nfc.getByRole('img', { name: /^Step \d of 5$/ });
  // toBeVisible would also accept a heading scrolled out of sight; toBeInViewport proves that this
  // step is the one on screen.
  await expect(nfc.getByRole('heading', { name: "Download 'NFC Tool' App" })).toBeInViewport({ timeout: 10_000 });
  expect([await back.getAttribute('data-enabled'), await next.getAttribute('data-enabled')]).toEqual(['false', 'true']);
  await expect(back).toHaveCSS('color', 'rgb(158, 158, 158)');
  // A grey control does nothing when tapped.
  await back.click({ force: true });
  await expect(steps).toHaveAccessibleName('Step 1 of 5');
  await restingShot(page, 'card-nfc-tutorial-first-dark');

  for (const [n, title] of [[2, "Open 'NFC Tool' App"], [3, 'Add Record URL'], [4, 'Paste Brelvin Link'], [5, 'Scan NFC Card']] as const) {
    await next.click();
    await expect(steps).toHaveAccessibleName(`Step ${n} of 5`);
    await expect(nfc.getByRole('heading', { name: title })).toBeInViewport();
  }
  await expect(next).toHaveAttribute('data-enabled', 'false');
  await expect(next).toHaveCSS('color', 'rgb(158, 158, 158)');
  // force skips Playwright's actionability checks, so the click is sent whatever state the control
  // is in. The step name must then still read 5, which shows that the tutorial neither runs past
  // its end nor wraps round to step 1.
  await next.click({ force: true });
  await expect(steps).toHaveAccessibleName('Step 5 of 5');
  await back.click();
  await expect(steps).toHaveAccessibleName('Step 4 of 5');

  const link = `${baseURL}/brelvin/alice-tan-101`;
  await expect(nfc.getByLabel(link)).toBeVisible();
  await nfc.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Link has been copied to clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await setCardMode(page, 'light');
  await restingShot(page, 'card-nfc-tutorial-light');
});

test('where the device writes tags, a writable tag gets the card link as one URI record and a read-only one is refused', async ({ page, baseURL }) => {
  // An init script runs before the page's own scripts on each navigation, so the key is in place
  // when the app starts. It has to be registered before aliceOwnCard.
  await page.addInitScript(() => localStorage.setItem('halvora-test-nfc', 'memory'));
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'NFC Card Setup');
  const nfc = card.locator('[data-card="NFCSetupPage"]');
  await expect(nfc.getByRole('heading', { name: 'Embed Brelvin link to NFC card' })).toBeVisible({ timeout: 10_000 });
  const link = `${baseURL}/brelvin/alice-tan-101`;
  await expect(nfc.getByLabel(link)).toBeVisible();
  await restingShot(page, 'card-nfc-writing-dark');

  await nfc.getByRole('button', { name: 'Write Data' }).click();
  const ready = card.getByRole('dialog', { name: 'Ready to Scan' });
  await expect(ready).toContainText('Tap the NFC tag to the back of your device to write your Work card to it');
  await restingShot(page, 'card-nfc-ready-dark');
  // The tag is presented only once the "Ready to Scan" dialog is up, since that is when a write is
  // pending.
  expect(await page.evaluate(() => (window as unknown as { halvoraNfc: { present(kind: string): boolean } }).halvoraNfc.present('writable'))).toBe(true);
  const done = card.getByRole('dialog', { name: 'Wrote your card successfully' });
  await expect(done).toBeVisible();
  await setCardMode(page, 'light');
  await restingShot(page, 'card-nfc-done-light');
  const written = await page.evaluate(() => (window as unknown as { halvoraNfc: { written: Uint8Array[] } }).halvoraNfc.written.map((w) => Array.from(w)));
  // "http://" is prefix code 3; the rest of the link follows in UTF-8.
  const rest = [...new TextEncoder().encode(link.slice('http://'.length))];
  expect(written).toEqual([[0xd1, 1, rest.length + 1, 0x55, 3, ...rest]]);
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(done).toHaveCount(0);

  await nfc.getByRole('button', { name: 'Write Data' }).click();
  await expect(ready).toBeVisible();
  await page.evaluate(() => (window as unknown as { halvoraNfc: { present(kind: string): boolean } }).halvoraNfc.present('read-only'));
  await expect(toast(page, 'Tag is not ndef writable')).toBeVisible();
  await expect(ready).toHaveCount(0);
  const session = await page.evaluate(() => {
    const port = (window as unknown as { halvoraNfc: { stops: (string | undefined)[]; sessionOpen: boolean } }).halvoraNfc;
    // A stop without a message is recorded as undefined; 'none' gives it a visible value to
    // compare.
    return { stops: port.stops.map((s) => s ?? 'none'), open: port.sessionOpen };
  });
  // Each write ends its session once: the successful one without a message, the refused one with
  // the text the toast shows. A session left open would show up here as open: true.
  expect(session).toEqual({ stops: ['none', 'Tag is not ndef writable'], open: false });
});
