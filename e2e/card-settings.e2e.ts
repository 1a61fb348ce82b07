/*
 * Edits the own card through its settings page and checks both what the page says and what remains
 * afterwards: text fields, the photo, the phone number, the system back and a guest's refused
 * upload. Most tests go from aliceOwnCard through the drawer to "Edit My Card"; the guest test
 * starts from a visitor's link and creates a card first. Refusals are provoked either on the test
 * server through failNext or in the browser by a route that answers in its place. After a refusal
 * the tests look for the server's own words and for unchanged content.
 */
import { expect, restingShot, screen, test } from './fixtures';
import { aliceOwnCard, codeSentTo, openCardLink, openOwnCard, pickFile, openFromDrawer, setCardMode, toast } from './fixtures/card/card-road';

/**
 * Makes the next request to the path fail with status 500 and the given text. It counts requests,
 * not clicks, so call it right before the action that should fail; an earlier request to the same
 * path would use it up.
 */
const failNext = (baseURL: string, path: string, error: string) =>
  fetch(`${baseURL}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, times: 1, status: 500, error }) });

test('a new headline and a cleared website are saved once the server agrees, show on the card and survive a reload', async ({ page, baseURL }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Edit My Card');
  const settings = card.locator('[data-card="CardSettings"]');
  // Fields are found by their label texts, which read like sample values. What a field holds is
  // checked apart from that, here "Head of Sales".
  const headline = settings.getByLabel('CEO at Nexus Org');
  const website = settings.getByLabel('https://www.nexus.org');
  await expect(headline).toHaveValue('Head of Sales', { timeout: 10_000 });
  await expect(website).toHaveValue('https://halvora.app');
  await expect(settings.getByLabel('City')).toHaveValue('Kuala Lumpur');
  await headline.fill('Chief Card Officer');
  await website.fill('');
  await restingShot(page, 'card-settings-edited-dark');

  // A refused save says so, changes nothing and keeps the typing.
  await failNext(baseURL!, '/api/vcard/update-card', 'The card service is resting');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'The card service is resting')).toBeVisible();
  // The success dialog must be absent after a refusal, since the same dialog is the sign of a good
  // save further down.
  await expect(card.getByRole('alertdialog')).toHaveCount(0);
  await expect(headline).toHaveValue('Chief Card Officer');

  // The same click works now because the failure was set for one request, and the fields still
  // hold the edits.
  await settings.getByRole('button', { name: 'Save' }).click();
  const done = card.getByRole('alertdialog', { name: 'Success' });
  await expect(done).toContainText('Card successfully updated.');
  await setCardMode(page, 'light');
  await restingShot(page, 'card-settings-saved-light');
  await done.getByRole('button', { name: 'OK' }).click();
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(card.getByText('Chief Card Officer')).toBeVisible();
  await expect(card.getByText('https://halvora.app')).toHaveCount(0);

  // The reload drops whatever the page held in memory, so the new headline and the missing website
  // must come from what was saved.
  await page.reload();
  const again = await openOwnCard(page);
  await expect(again.getByText('Chief Card Officer')).toBeVisible();
  await expect(again.getByText('https://halvora.app')).toHaveCount(0);
  await openFromDrawer(page, 'Edit My Card');
  // An empty field here shows that clearing was stored as a value of its own, and that the old
  // address did not come back.
  await expect(again.locator('[data-card="CardSettings"]').getByLabel('https://www.nexus.org')).toHaveValue('');
});

test('a JPG is cropped square before it becomes the photo, and a GIF goes straight up', async ({ page }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Edit My Card');
  const settings = card.locator('[data-card="CardSettings"]');
  const avatar = settings.locator('[data-card-part="avatar"] img');
  await expect(avatar).toHaveAttribute('src', /ALICE-TAN/, { timeout: 10_000 });
  await settings.getByLabel('CEO at Nexus Org').fill('Typed before the photo');

  // The click that opens the file chooser is handed over as a function, so pickFile decides when
  // it happens.
  await pickFile(page, 'portrait.jpg', () => settings.getByRole('button', { name: 'Change photo' }).click());
  const preview = card.locator('[data-card="ImagePreview"]');
  const cropper = card.getByRole('dialog', { name: 'Cropping' });
  // The cropper opens by itself; leaving it and saving asks for a crop first.
  await expect(cropper).toBeVisible();
  // Cancelling leaves the preview open with an uncropped picture, the one state in which Save has
  // to ask for a crop.
  await cropper.getByRole('button', { name: 'Cancel' }).click();
  await preview.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Please resize the image to save')).toBeVisible();
  await preview.getByRole('button', { name: 'Crop the picture' }).click();
  await expect(cropper.locator('img')).toBeVisible();
  await restingShot(page, 'card-photo-cropper-dark');
  await cropper.getByRole('button', { name: 'Done' }).click();
  const shown = preview.locator('[data-card-part="preview"]');
  await expect(shown).toHaveAttribute('data-card-cropped', 'true');
  // Equal sides alone would also hold for a picture that never loaded, as 0 equals 0; the second
  // check rules that out.
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth === img.naturalHeight, img.naturalWidth > 0])).toEqual([true, true]);
  await restingShot(page, 'card-photo-preview-dark');
  await preview.getByRole('button', { name: 'Save' }).click();
  const saved = card.getByRole('alertdialog', { name: 'Success' });
  await expect(saved).toContainText('Successfully updated image');
  await expect(preview).toHaveCount(0);
  // The address started out containing ALICE-TAN; one under /public_upload/ that ends in .jpg
  // shows that the uploaded file has taken its place.
  await expect(avatar).toHaveAttribute('src', /\/public_upload\/.+\.jpg$/);
  // What was typed before the photo is still there.
  await expect(settings.getByLabel('CEO at Nexus Org')).toHaveValue('Typed before the photo');
  // The dialog is closed before the next upload, so the "Success" found after the GIF can't be the
  // one left from the JPG.
  await saved.getByRole('button', { name: 'OK' }).click();

  await pickFile(page, 'wave.gif', () => settings.getByRole('button', { name: 'Change photo' }).click());
  await expect(card.getByRole('alertdialog', { name: 'Success' })).toContainText('Successfully updated image');
  // With a GIF there is no preview to go through: success follows the file choice directly, and
  // the address keeps the .gif ending.
  await expect(preview).toHaveCount(0);
  await expect(avatar).toHaveAttribute('src', /\/public_upload\/.+\.gif$/);
  await setCardMode(page, 'light');
  await restingShot(page, 'card-photo-gif-light');
});

test('a new phone number is confirmed with its code and then shows on the card settings', async ({ page, baseURL }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Edit My Card');
  const settings = card.locator('[data-card="CardSettings"]');
  await settings.getByRole('button', { name: '+60123456701' }).click();
  const sheet = card.locator('[data-card="ZephHalfModal"]');
  await expect(sheet).toContainText('Change phone number?');
  // Without exact, the name would match as a part of longer button names too.
  await sheet.getByRole('button', { name: 'Change', exact: true }).click();
  const dialog = card.getByRole('alertdialog', { name: 'Enter new phone number' });
  // The first click is made with the field empty, to see the demand for a number before one is
  // typed.
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(dialog.getByText('Please enter phone number')).toBeVisible();
  await dialog.getByLabel('Phone number *').fill('198765432');
  await restingShot(page, 'card-settings-new-phone-dark');
  await dialog.getByRole('button', { name: 'Change' }).click();

  const verify = card.locator('[data-card="Verification"]');
  // The number was typed without a country code: 198765432 becomes +60198765432, and that full
  // form is also the key for looking up the code.
  await expect(verify.locator('[data-card-part="target"]')).toHaveText('+60198765432');
  await expect(toast(page, 'Verification code has been sent.')).toBeVisible();
  // The code is looked up after the toast has said it was sent; asked for earlier, there might be
  // none yet.
  await verify.getByLabel('6-digit code *').fill(await codeSentTo(baseURL!, '+60198765432'));
  await verify.getByRole('button', { name: 'Verify Code' }).click();
  const done = card.getByRole('alertdialog', { name: 'Success' });
  await expect(done).toContainText('Code verification succeed');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(settings.getByRole('button', { name: '+60198765432' })).toBeVisible();
  await setCardMode(page, 'light');
  await restingShot(page, 'card-settings-phone-verified-light');
  // A count of exactly 1 also fails when the message is shown twice.
  await expect(screen(page, 'Brelvin').getByText('Phone number verified successfully')).toHaveCount(1);
});

test("the system back follows the card app's pages: it closes a sheet, then pops Edit My Card, and leaves only from the card", async ({ page }) => {
  const card = await aliceOwnCard(page);
  await openFromDrawer(page, 'Edit My Card');
  const settings = card.locator('[data-card="CardSettings"]');
  await settings.getByLabel('CEO at Nexus Org').fill('Typed before back', { timeout: 10_000 });
  await settings.getByRole('button', { name: 'alice@halvora.test' }).click();
  const sheet = card.locator('[data-card="ZephHalfModal"]');
  // The sheet has to be open before going back, or the first back would pop the settings page
  // instead of closing the sheet.
  await expect(sheet.getByText('Change email address?')).toBeVisible();

  // Back closes the sheet, and Edit My Card stays with what was typed.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(settings.getByLabel('CEO at Nexus Org')).toHaveValue('Typed before back');
  // Back pops Edit My Card: the own card shows again, inside the card app.
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(card.locator('[data-card="CardMain"][data-card-viewing="false"]')).toBeVisible();
  await expect(screen(page, 'Brelvin')).toBeVisible();
  // On the card, back leaves the card app; it opens again on the card, with no sheet left over.
  await page.goBack();
  await expect(screen(page, 'Brelvin')).toHaveCount(0);
  await expect(screen(page, 'Dashboard')).toBeVisible();
  await openOwnCard(page);
  // A locator is resolved anew at each use, so card also finds the card app that has just been
  // opened again.
  await expect(card.locator('[data-card="ZephHalfModal"]')).toHaveCount(0);
});

test("a guest's refused photo says the server's reason, not only that it failed", async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const card = await openCardLink(page, baseURL, 'bob-lim-102');
  await card.getByRole('button', { name: 'Create my own card' }).click();
  const setup = card.locator('[data-card="QuickSetupPage"]');
  // A long name without a break in it.
  const name = `Gwen${'x'.repeat(56)}`;
  await setup.getByLabel('Your Name *').fill(name);
  await setup.getByLabel('Email *').fill('gwen@example.my');
  await setup.getByLabel('Phone number *').fill('0123450098');
  await setup.getByRole('button', { name: 'Create my card now' }).click();
  const footer = card.locator('.card-guest-footer');
  await expect(footer).toHaveText(`Logged in as guest ${name}`, { timeout: 10_000 });
  // The name wraps in the header and is cut in the footer: nothing runs off the 390-pixel screen.
  const width = page.viewportSize()?.width ?? 0;
  for (const part of [card.locator('.card-header-names').last(), footer, footer.getByText('Logged in as guest')]) {
    const box = await part.boundingBox();
    // A part that isn't drawn has a null box, which fails the check as well. A box at x 16 with
    // width 358 ends at 374 and fits into 390.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  }
  // The boxes above cover three parts only; a scroll width above the client width would reveal
  // anything else that sticks out sideways.
  expect(await card.locator('[data-card="CardMain"]').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  // The upload is refused with a reason, as a backend that keeps its limits answers.
  await page.route('**/api/upload-mobile', (route) => route.fulfill({ status: 413, contentType: 'application/json', body: JSON.stringify({ error: 'The picture is larger than 5 MB' }) }));
  await openFromDrawer(page, 'Edit My Card');
  const settings = card.locator('[data-card="CardSettings"]');
  await expect(settings.getByRole('button', { name: 'Change photo' })).toBeVisible({ timeout: 10_000 });
  // A GIF is used because it is uploaded without the cropping step, so the refusal follows the
  // choice directly.
  await pickFile(page, 'wave.gif', () => settings.getByRole('button', { name: 'Change photo' }).click());
  const refused = card.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toContainText('Error while saving: The picture is larger than 5 MB');
  await expect(card.locator('[data-card="loading-dialog"]')).toHaveCount(0);
  await refused.getByRole('button', { name: 'OK' }).click();
  // The refused picture must not be shown as if it had been stored: the avatar's address stays
  // outside /public_upload/.
  await expect(settings.locator('[data-card-part="avatar"] img')).not.toHaveAttribute('src', /\/public_upload\//);
});
