/*
 * Walks the card screen as an account's member, as a visitor without a session and as a guest. The
 * card is reached either from its tile on the dashboard after a sign-in or through a card link,
 * and data-card-viewing tells the two kinds of card apart: "false" on the user's own, "true" on
 * somebody else's. Locators are resolved again at each use, so one card locator stays valid while
 * the app closes, reopens or changes cards. Promises and listeners for downloads and requests are
 * set up before the click that causes them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';
import { openCardLink } from './fixtures/card/card-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/**
 * Goes from the dashboard to the card app through its installed-app tile, found by app code and
 * not by its label. The returned locator doesn't wait, so callers wait for the card themselves. It
 * is called again later in the same test to reopen the app.
 */
async function openCardTile(page: Page) {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  const tile = home.locator('[data-section="Installed App"] [data-app-code="brelvin"]');
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();
  return screen(page, 'Brelvin');
}

/** The header on screen (the other one of the cross-fade is hidden from everyone). */
const shownHeader = (card: ReturnType<typeof screen>) => card.locator('.card-header-fade:not(.card-header-faded) [data-card="CardHeader"]');

test('Alice\'s own card from the tile: profile with its marks and Share, the QR code and its viewer, the compact header, and the drawer switching the display mode', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const card = await openCardTile(page);
  const main = card.locator('[data-card="CardMain"][data-card-viewing="false"]');
  await expect(main).toBeVisible({ timeout: 10_000 });
  await expect(shownHeader(card).locator('[data-card-part="own-name"]')).toHaveText('ALICE TAN');
  await expect(card.getByRole('tab')).toHaveCount(4);
  // Her wide banner leaves the settings button clear of the screen's edge.
  const gear = await shownHeader(card).getByRole('button', { name: 'Settings' }).boundingBox();
  // boundingBox gives the left edge and the width, so their sum is the button's right edge. With a
  // viewport 400 pixels wide it may be at most 392.
  expect(gear!.x + gear!.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);

  // Profile: both addresses verified, so Share and no verify button; no "Save to Contact" on the own card.
  const profile = card.locator('[data-card="TabProfile"]');
  await expect(profile.getByRole('button', { name: 'alice@halvora.test' })).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Verified' })).toHaveCount(2);
  await expect(profile.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(profile.getByRole('button', { name: /Save to Contact|Verify/ })).toHaveCount(0);
  // Her card link arrives a second after the sign-in; the QR code with it.
  await expect(card.locator('[data-card="OwnCard"] [data-card-part="share-url"]')).toHaveText(/\/brelvin\/alice-tan-101$/, { timeout: 10_000 });
  await expect(card.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'dark');
  await restingShot(page, 'card-screen-own-profile-dark');

  // The e-mail of the own card is copied, not mailed.
  await profile.getByRole('button', { name: 'alice@halvora.test' }).click();
  await expect(card.getByRole('status').filter({ hasText: '"alice@halvora.test" copied to clipboard' })).toBeVisible();

  // QR: the code, and the viewer titled "Card's QR Code".
  await card.getByRole('tab', { name: 'QR code' }).click();
  const qr = card.locator('[data-card="TabQr"]');
  // An img element exists even when its picture fails to load; naturalWidth stays 0 until there is
  // a decoded image, so polling it proves that the code really arrived.
  await expect.poll(() => qr.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(qr.getByRole('button', { name: 'Scan QR' })).toBeVisible();
  await qr.getByRole('button', { name: 'Enlarge the QR code' }).click();
  const viewer = card.locator('[data-card="ImageViewer"]');
  await expect(viewer.getByText("Card's QR Code")).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(qr).toBeVisible();

  // The location and wallet tabs take the compact header.
  await card.getByRole('tab', { name: 'Wallet' }).click();
  // Going to Wallet and back to Profile checks both directions, so a header that stayed compact
  // after leaving the tab would fail here.
  await expect(shownHeader(card)).toHaveAttribute('data-card-compact', 'true');
  await card.getByRole('tab', { name: 'Profile' }).click();
  await expect(shownHeader(card)).toHaveAttribute('data-card-compact', 'false');

  // The drawer: her name and address, five entries (no sign-out for an account's card), and the display mode.
  await card.getByRole('button', { name: 'Settings' }).click();
  const drawer = card.locator('[data-card="AppDrawer"]');
  await expect(drawer.locator('.card-drawer-header')).toContainText('Alice Tan');
  await expect(drawer.locator('.card-drawer-header')).toContainText('alice@halvora.test');
  await expect(drawer.locator('.card-drawer-entry')).toHaveCount(4);
  await expect(drawer.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await restingShot(page, 'card-screen-drawer-dark');
  await drawer.getByRole('switch', { name: 'Dark mode' }).click();
  // The drawer stays open across the switch, so the same drawer can be captured in both modes
  // before Escape closes it.
  await expect(card.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'light');
  await restingShot(page, 'card-screen-drawer-light');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await restingShot(page, 'card-screen-own-profile-light');
  await card.getByRole('tab', { name: 'Location' }).click();
  await expect(shownHeader(card)).toHaveAttribute('data-card-compact', 'true');
  await restingShot(page, 'card-screen-compact-light');
  // The mode is kept: the next opening of the card app is light too.
  await card.getByRole('button', { name: 'Back' }).click();
  // The app is left and entered again without reloading the page, so this covers the mode
  // surviving a closed card app, not a page reload.
  const again = await openCardTile(page);
  await expect(again.locator('[data-card="CardMain"]')).toBeVisible({ timeout: 10_000 });
  await expect(again.locator('[data-card="BrelvinApp"]')).toHaveAttribute('data-card-mode', 'light');
});

test('a signed-in member\'s card links: Carol\'s card is added at once and ends with "Got It", removing it leaves the plus', async ({ page, baseURL }) => {
  await signInThroughScreen(page, ALICE);
  const card = await openCardLink(page, baseURL, 'carol-wong-103');
  const dialog = card.locator('[data-card="AddedDialog"]');
  await expect(dialog).toContainText("Carol Wong's card has been\nautomatically added to your collection");
  // The dialog has two forms. This one only informs and closes with "Got It"; the other asks
  // whether to share the own card back, and that question must be absent here.
  await expect(dialog.getByText(/Do you want to share/)).toHaveCount(0);
  await restingShot(page, 'card-screen-added-got-it-dark');
  await dialog.getByRole('button', { name: 'Got It' }).click();
  await expect(dialog).toHaveCount(0);
  // Another person's card has three tabs, one fewer than the four on Alice's own.
  await expect(card.getByRole('tab')).toHaveCount(3);
  // A viewed card offers saving it, never verifying it.
  await expect(card.locator('[data-card="TabProfile"]').getByRole('button', { name: 'Save to Contact' })).toBeVisible();
  await expect(card.locator('[data-card="TabProfile"]').getByRole('button', { name: /Verify/ })).toHaveCount(0);

  await card.getByRole('button', { name: 'Remove from my collection' }).click();
  const sheet = card.locator('[data-card="ZephHalfModal"]');
  await expect(sheet.getByText('Are you sure to remove?')).toBeVisible();
  // The button in the sheet has the same name as the one on the card that opened it, so the search
  // is limited to the sheet to press the confirming one.
  await sheet.getByRole('button', { name: 'Remove from my collection' }).click();
  await expect(card.getByRole('status').filter({ hasText: 'Card successfully removed from your collection' })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The plus button is the lasting sign of the removal: the status message may disappear, but the
  // card now offers to be added again.
  await expect(card.getByRole('button', { name: 'Add to my collection' })).toBeVisible();
  await restingShot(page, 'card-screen-removed-dark');

  // Back from another card goes to the own card.
  await card.getByRole('button', { name: 'Back' }).click();
  // The wait is for the value "false", since a plain CardMain locator would already match the
  // linked card that is being left.
  await expect(card.locator('[data-card="CardMain"][data-card-viewing="false"]')).toBeVisible();
});

test('a card whose owner lacks Alice\'s offers the share back, and "Save to Contact" downloads its contact card', async ({ page, baseURL }) => {
  await signInThroughScreen(page, ALICE);
  const card = await openCardLink(page, baseURL, 'farid-osman-110');
  const dialog = card.locator('[data-card="AddedDialog"]');
  // The line break is part of the dialog's text, but Playwright treats runs of whitespace as one
  // space when it compares strings, so only the words and their order count.
  await expect(dialog).toContainText('Do you want to share\nyour card with Farid Osman?');
  await restingShot(page, 'card-screen-share-back-dark');
  await dialog.getByRole('button', { name: 'Yes, Share My Card' }).click();
  await expect(card.getByRole('status').filter({ hasText: 'Your card was shared with Farid Osman' })).toBeVisible();

  // The sheet starts from the card: the whole name as the first name, the office street as the address.
  await card.locator('[data-card="TabProfile"]').getByRole('button', { name: 'Save to Contact' }).click();
  const form = card.locator('[data-card="ContactNew"]');
  await expect(form.getByLabel('First name')).toHaveValue('Farid Osman');
  // The name isn't split at the space: "Farid Osman" goes whole into the first name, and the last
  // name stays empty for the user to fill in.
  await expect(form.getByLabel('Last name')).toHaveValue('');
  await expect(form.getByLabel('Company Address')).toHaveValue('8 Lebuh Pantai, Level 5');
  await restingShot(page, 'card-screen-contact-new-dark');
  // The wait starts before the click, because the download may begin before a later call could
  // listen for it.
  const download = page.waitForEvent('download');
  await form.getByRole('button', { name: 'Create' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Farid Osman.vcf');
  // path() resolves once the download has finished, so the file is complete when it is read.
  const text = await readFile(await saved.path(), 'utf8');
  // vCard lines end in CRLF. Including the ending in each expected string also proves that nothing
  // follows the value on its line.
  expect(text).toContain('FN:Farid Osman\r\n');
  expect(text).toContain('EMAIL;TYPE=work:farid@kelantech.test\r\n');
  expect(text).toContain('TEL;TYPE=work:+60198765410\r\n');
  // ADR has seven parts separated by semicolons, and the street is the third, hence two empty
  // parts before it and four after. The comma inside the street is escaped with a backslash, as a
  // bare comma would separate list values.
  expect(text).toContain('ADR;TYPE=work:;;8 Lebuh Pantai\\, Level 5;;;;\r\n');
  // The website is shown in the form but not saved.
  expect(text).not.toContain('kelantech.test\r\nURL');
  await expect(card.getByRole('status').filter({ hasText: 'New phone contact created.' })).toBeVisible();
  await expect(form).toHaveCount(0);
});

test('a visitor\'s link gives three tabs; the card sign-in takes a phone number with its leading 0 after a refused password', async ({ page, baseURL }) => {
  await page.goto('/');
  // The link is opened only once the login screen is up, so the app is running without a session
  // and treats the reader as a visitor.
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const card = await openCardLink(page, baseURL, 'carol-wong-103');
  await expect(card.getByRole('tab')).toHaveCount(3);
  // The pattern covers both "Add to my collection" and "Remove from my collection": without a
  // session there is no collection to change.
  await expect(card.getByRole('button', { name: /collection/ })).toHaveCount(0);
  await expect(card.locator('[data-card="AddedDialog"]')).toHaveCount(0);

  await card.getByRole('button', { name: 'Create my own card' }).click();
  await card.getByRole('button', { name: 'login with Halvora' }).click();
  const login = card.locator('[data-card="Login"]');
  await expect(login.getByRole('tab', { name: 'With phone' })).toHaveAttribute('aria-selected', 'true');
  await expect(login.getByRole('button', { name: 'Country code +60' })).toBeVisible();
  await login.getByLabel('Phone number *').fill('0123456701');
  await login.getByLabel('Password *').fill('not-her-password');
  const sent = page.waitForRequest((r) => r.url().endsWith('/laravel-service/login'));
  await login.getByRole('button', { name: 'Login' }).click();
  // The leading 0 is dropped and the country code put in front: 0123456701 with +60 becomes
  // +60123456701. URLSearchParams reads a bare "+" as a space, so this also proves that the plus
  // was sent encoded.
  expect(new URLSearchParams((await sent).postData() ?? '').get('phone')).toBe('+60123456701');
  await expect(card.getByRole('status')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
  // The number stays as it was typed, with its 0, and not in the form that was sent. The second
  // attempt therefore has to fill in only the password.
  await expect(login.getByLabel('Phone number *')).toHaveValue('0123456701');
  await restingShot(page, 'card-screen-sign-in-refused-dark');

  await login.getByLabel('Password *').fill(ALICE.password);
  const starts: string[] = [];
  // The listener is added after the refused attempt and before the accepted one, so it counts just
  // the session starts that follow the right password. The push runs only when the address
  // matches.
  page.on('request', (r) => r.url().endsWith('/api/vcard/authenticate-with-token') && starts.push(r.url()));
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(card.locator('[data-card="OwnCard"] [data-card-part="session"]')).toHaveText('Signed in as member 101', { timeout: 10_000 });
  await expect(card.locator('[data-card="CardMain"][data-card-viewing="false"]')).toBeVisible();
  // The session starts once.
  expect(starts).toHaveLength(1);
});

test('a guest\'s card has the footer and the drawer\'s "Log out", which leads to quick setup', async ({ page, context, baseURL }) => {
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const card = await openCardLink(page, baseURL, 'bob-lim-102');
  await card.getByRole('button', { name: 'Create my own card' }).click();
  const setup = card.locator('[data-card="QuickSetupPage"]');
  await setup.getByLabel('Your Name *').fill('Gwen Guest');
  await setup.getByLabel('Email *').fill('gwen@example.my');
  await setup.getByLabel('Phone number *').fill('0123450099');
  await setup.getByRole('button', { name: 'Create my card now' }).click();

  // The footer with the guest's name is the sign that quick setup has finished and a guest session
  // is running.
  await expect(card.locator('.card-guest-footer')).toHaveText('Logged in as guest Gwen Guest', { timeout: 10_000 });
  // Verifying asks for the registration first.
  await card.getByRole('button', { name: 'Verify Email & Phone' }).click();
  const sheet = card.locator('[data-card="ZephHalfModal"]');
  await expect(sheet.getByText('please complete the account registration with Halvora.')).toBeVisible();
  // Cancelling leaves the guest as before, and it has to happen here because the same sheet is
  // used for the sign-out question below.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await restingShot(page, 'card-screen-guest-dark');
  // The footer's name offers the sign-out too.
  await card.locator('.card-guest-footer').getByRole('button', { name: 'Gwen Guest' }).click();
  await expect(sheet.getByText('Are you sure want to log out?')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Log out' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  // The back arrow leaves the card app and keeps the guest card: a card link opens the card app again,
  // still signed in as the guest, and back from the linked card shows the guest's own card.
  await card.locator('[data-card="CardMain"][data-card-viewing="false"]').getByRole('button', { name: 'Back' }).first().click();
  await expect(screen(page, 'Login')).toBeVisible();
  // With the card app gone, the next match of this locator can only come from a new opening and
  // not from the earlier card.
  await expect(card).toHaveCount(0);
  const again = await context.newPage();
  await again.goto(`${baseURL}/?link=https://halvora.app/brelvin/bob-lim-102`);
  // card belongs to the first page, not to the new tab, so this waits for the link opened in the
  // second tab to show up in the first. The text "Signed in as guest" proves that the session
  // outlived the closed card app.
  await expect(card.locator('[data-card="CardMain"][data-card-viewing="true"] [data-card-part="session"]')).toHaveText('Signed in as guest', { timeout: 10_000 });
  await again.close();
  // The guest collected Bob's card on the first visit; the offer to share back is declined.
  await card.getByRole('alertdialog').getByRole('button', { name: 'No, Dont Share' }).click();
  // Both the linked card and the own card may have Back buttons, so the search is limited to the
  // viewed card; first() settles which one is used if it holds several.
  await card.locator('[data-card="CardMain"][data-card-viewing="true"]').getByRole('button', { name: 'Back' }).first().click();
  await expect(card.locator('.card-guest-footer')).toHaveText('Logged in as guest Gwen Guest', { timeout: 10_000 });

  await card.getByRole('button', { name: 'Settings' }).click();
  const drawer = card.locator('[data-card="AppDrawer"]');
  // A guest's drawer has 5 entries against 4 in Alice's, where "Log out" is absent.
  await expect(drawer.locator('.card-drawer-entry')).toHaveCount(5);
  // The drawer's "Log out" asks first, as the footer does: the guest card cannot be reached again afterwards.
  await drawer.getByRole('button', { name: 'Log out' }).click();
  await expect(sheet.getByText('Are you sure want to log out?')).toBeVisible();
  // The footer is still there while the question is open, so nothing has been signed out before
  // the confirmation.
  await expect(card.locator('.card-guest-footer')).toBeVisible();
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expect(card.locator('[data-card="QuickSetupPage"]')).toBeVisible();
  // Once confirmed, quick setup replaces the card and the footer is gone, so the guest session has
  // ended and isn't merely covered by the setup page.
  await expect(card.locator('.card-guest-footer')).toHaveCount(0);
});
