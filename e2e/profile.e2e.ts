/*
 * Drives the profile screen in a browser page against the test backend, once as a member whose
 * profile has tabs and once as a guest whose profile has none. Each test signs in and goes through
 * the drawer's profile row, then changes something and looks for it in two places: on the screen
 * and in the user record of backend.state. A change that is only drawn, or only stored, therefore
 * fails. The steps build on each other: the drawer header at the end of the first test must show
 * the name and picture saved earlier in it.
 */
import path from 'node:path';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const NADIA = { email: 'nadia@halvora.test', password: 'nadia-demo-1' };

/**
 * The page type is borrowed from openDrawer's own parameter, so the two can't drift apart. The
 * caller must be signed in already. The profile is handed back only once it is visible.
 */
async function openProfile(page: Parameters<typeof openDrawer>[0]) {
  const drawer = await openDrawer(page);
  await drawer.locator('[data-drawer-row="profile"]').click();
  const profile = screen(page, 'MyProfile');
  await expect(profile).toBeVisible();
  return profile;
}

test.describe('my profile', () => {
  test("a member's particulars by the cell rules; a new name and picture reach the drawer header", async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    const profile = await openProfile(page);
    // Matches the whole data-cell attribute, so 'End Date' can't pick up 'Training Bond End Date'
    // on the same tab.
    const cell = (label: string) => profile.locator(`[data-cell="${label}"]`);
    await expect(cell('New IC')).toContainText('880412-14-5522');
    // "D.O.B" holds no "Date", so it shows its text as it is.
    await expect(cell('D.O.B')).toContainText('1988-04-12');
    await expect(profile.getByText('** Login at')).toBeVisible();
    await restingShot(page, 'profile-individual');

    await profile.locator('ion-segment-button', { hasText: 'Employment' }).click();
    await expect(cell('Employment Status')).toContainText('Active');
    await expect(cell('Branch')).toContainText('Kuala Lumpur HQ');
    await expect(cell('Join Date')).toContainText('2019-03-01');
    await expect(cell('Training Bond End Date')).toContainText('2025-12-31');
    await expect(cell('End Date')).toContainText('Not Specified');
    await restingShot(page, 'profile-employment');
    // The fifth tab is the trophy cabinet: Alice's unlocked trophies.
    await profile.locator('ion-segment-button', { hasText: 'Trophy Cabinet' }).click();
    await expect(profile.locator('[data-part="unlocked-trophies"] [data-trophy]').first()).toBeVisible({ timeout: 10_000 });
    await profile.locator('ion-segment-button', { hasText: 'Individual' }).click();

    // The name: an empty one is refused and kept out of the account; a new one is saved.
    await profile.getByRole('button', { name: 'Edit name' }).click();
    const dialog = page.locator('.hv-dialog-panel');
    // Three spaces count as an empty name. The dialog stays open after the refusal, so the next
    // fill reuses the same box.
    await dialog.getByRole('textbox', { name: 'Name' }).fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Name must not be empty')).toBeVisible();
    expect(backend.state.users.find((u) => u.id === 101)!.name).toBe('Alice Tan');
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Alice Tan-Lee');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Info successfully updated')).toBeVisible();
    await expect(profile.locator('[data-role="profile-name"]')).toHaveText('Alice Tan-Lee');
    expect(backend.state.users.find((u) => u.id === 101)!.name).toBe('Alice Tan-Lee');

    // The picture, from the gallery.
    await profile.getByRole('button', { name: 'Change profile picture' }).click();
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    // Keeps to the sheet that is showing, should another sheet modal be in the page but hidden.
    await page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).getByText('Open gallery').click();
    // path.resolve starts from the working directory, so the run has to start in the folder that
    // holds e2e.
    await (await chooser).setFiles(path.resolve('e2e/files/photo-c.jpg'));
    const upload = screen(page, 'UploadAvatar');
    await upload.getByRole('button', { name: 'Crop' }).click();
    await upload.getByRole('button', { name: 'Save And Upload' }).click();
    await expect(upload).toBeHidden();
    await expect(page.getByText('Profile picture updated')).toBeVisible();
    const stored = backend.state.users.find((u) => u.id === 101)!.img_url;
    // Only the upload folder is pinned, not the file's name; the drawer header's image is held to
    // the same pattern below.
    expect(stored).toMatch(/\/public_upload\//);
    await restingShot(page, 'profile-updated');

    // Back on the home screen, the drawer it was opened from is still open.
    await profile.getByRole('button', { name: 'Back' }).first().click();
    const drawer = page.locator('[data-drawer="UserAndOrganization"]');
    const header = drawer.locator('[data-drawer-row="profile"]');
    await expect(header).toContainText('Alice Tan-Lee');
    await expect(header.locator('img').first()).toHaveAttribute('src', /\/public_upload\//);
    await restingShot(page, 'profile-drawer-header');
  });

  test('a guest without tabs links a mobile number with the code from the outbox; a wrong code links nothing', async ({ page, backend }) => {
    await signInThroughScreen(page, NADIA);
    const profile = await openProfile(page);
    await expect(profile.locator('ion-segment')).toHaveCount(0);
    await expect(profile.getByText('** Login at')).toHaveCount(0);
    await expect(profile.locator('[data-role="profile-email"]')).toHaveText('nadia@halvora.test');
    await profile.getByRole('button', { name: 'Link with mobile number' }).click();
    const dialog = page.locator('.hv-dialog-panel');
    const number = dialog.getByRole('textbox', { name: 'Mobile number' });
    await expect(number).toHaveValue('+60');
    await expect(dialog.getByRole('combobox', { name: 'Country code' })).toHaveValue('+60');
    // fill replaces the whole value, so the prefix already in the box has to be typed again with
    // the number.
    await number.fill('+60123453330');
    await restingShot(page, 'profile-link-request');
    await dialog.getByRole('button', { name: 'Request OTP' }).click();
    await expect(page.getByText('OTP request has been sent')).toBeVisible();
    await expect(dialog.getByText('We have sent a one time passcode to +60123453330')).toBeVisible();

    // Sent by the test process itself, not by the page, so the code is read without touching the
    // open dialog.
    const outbox = await fetch(`${backend.url}/__test__/outbox`, { method: 'POST', body: new URLSearchParams({ to: '+60123453330' }) });
    const { data } = (await outbox.json()) as { data: { code?: string; purpose: string }[] };
    // The purpose picks the linking message out of whatever else the outbox holds for this number.
    const code = data.find((m) => m.purpose === 'link-phone')!.code!;
    // Guarantees a code that differs from the real one: a real 000000 gives 111111, any other
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const field = dialog.getByRole('textbox', { name: 'Enter 6-digit code' });
    await field.fill(wrong);
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('The code is wrong or has expired. Please request a new one.')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Link with mobile number' })).toBeVisible();
    // The refusal must leave the record as it was, with an empty phone, besides keeping the dialog
    // and the link button on screen.
    expect(backend.state.users.find((u) => u.email === NADIA.email)!.phone).toBe('');

    // One wrong try doesn't use up the code: the same one is accepted now, with no second request.
    await field.fill(code);
    await dialog.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Mobile number verified successfully')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(profile.locator('[data-role="profile-phone"]')).toHaveText('+60123453330');
    await expect(profile.getByRole('button', { name: 'Link with mobile number' })).toHaveCount(0);
    await expect(profile.locator('[data-role="profile-email"]')).toHaveText('nadia@halvora.test');
    // The screen shows the number with its plus sign, but the record holds the digits alone:
    // +60123453330 is stored as 60123453330.
    expect(backend.state.users.find((u) => u.email === NADIA.email)!.phone).toBe('60123453330');
    await restingShot(page, 'profile-guest-linked');
  });
});
