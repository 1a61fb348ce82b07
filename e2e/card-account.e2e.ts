/*
 * Follows one visitor in a single tab from a card link to a confirmed account: a guest card, the
 * registration, then the code sent to the address. The stages build on one another and can't be
 * reordered, as the name, number and address typed in the setup come back locked in the form, and
 * the code goes to that address. codeSentTo fetches it from the backend's test outbox, and toast
 * finds the short notices of the card screen.
 */
import type { Page } from '@playwright/test';
import { expect, restingShot, screen, test } from './fixtures';

/**
 * Asks once, without waiting, and takes the last entry for the address, so the code must have been
 * sent before the call. If there is none, the result is an empty string and not an error, and the
 * test fails later, at the verification.
 */
async function codeSentTo(baseURL: string, to: string): Promise<string> {
  const res = await fetch(`${baseURL}/__test__/outbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ to }) });
  return ((await res.json()) as { data: { code?: string }[] }).data.at(-1)?.code ?? '';
}

const toast = (page: Page, text: string) => screen(page, 'Brelvin').getByRole('status').filter({ hasText: text });

test('a visitor makes a card in one step, registers it as an account and confirms the address with its code', async ({ page, context, baseURL }) => {
  await page.setViewportSize({ width: 390, height: 695 });
  await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  // The link is opened in a second tab of the same context, but the card appears in the first one.
  // The second is closed after the card has shown there.
  const link = await context.newPage();
  await link.goto(`${baseURL}/?link=https://halvora.app/brelvin/bob-lim-102`);
  const card = screen(page, 'Brelvin');
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Not signed in', { timeout: 10_000 });
  await link.close();
  await card.getByRole('button', { name: 'Create my own card' }).click();

  // 1. Quick setup.
  const setup = card.locator('[data-card="QuickSetupPage"]');
  await setup.getByRole('button', { name: 'Create my card now' }).click();
  // One press on the empty form has to report the three fields together, not stop at the first.
  for (const message of ['Please enter your name', 'Please enter email', 'Please enter phone number']) await expect(setup.getByText(message, { exact: true })).toBeVisible();
  await restingShot(page, 'card-quick-setup-checks-dark');
  await setup.getByRole('button', { name: 'Country code +60' }).click();
  const picker = card.locator('[data-card="DialCodePicker"]');
  await picker.getByLabel('Search').fill('+65');
  await expect(picker.getByRole('button', { name: 'SGP - 65' })).toBeVisible();
  await restingShot(page, 'card-quick-setup-picker-dark');
  await picker.getByRole('button', { name: 'SGP - 65' }).click();
  // The label goes from +60 to +65, which shows that the choice in the picker reached the form.
  await expect(setup.getByRole('button', { name: 'Country code +65' })).toBeVisible();
  await setup.getByLabel('Your Name *').fill('Vera Visitor');
  await setup.getByLabel('Email *').fill('vera@example.my');
  // Typed with a leading zero; the registration form below is expected to show 81234567, without
  // it.
  await setup.getByLabel('Phone number *').fill('081234567');
  await setup.getByRole('button', { name: 'Create my card now' }).click();
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Signed in as guest', { timeout: 10_000 });
  await expect(card.locator('[data-card-part="name"]')).toHaveText('Vera Visitor');
  await card.getByRole('button', { name: 'Settings' }).click();
  // Turns the dark mode off for the pictures that follow. Escape then closes the settings, so that
  // they do not cover the card.
  await card.getByRole('switch', { name: 'Dark mode' }).click();
  await page.keyboard.press('Escape');
  await restingShot(page, 'card-guest-card-light');

  // 2. The guest registers: verifying needs an account first. The form opens filled from the guest card,
  // its name and address locked, so the account confirms what the card holds.
  await card.getByRole('button', { name: 'Verify Email & Phone' }).click();
  await card.locator('[data-card="ZephHalfModal"]').getByRole('button', { name: 'Complete Registration' }).click();
  const form = card.locator('[data-card="Registration"]');
  await expect(form.getByLabel('Name *', { exact: true })).toHaveValue('Vera Visitor');
  await expect(form.getByLabel('Name *', { exact: true })).toBeDisabled();
  await expect(form.getByLabel('Phone number *')).toHaveValue('81234567');
  await expect(form.getByLabel('Phone number *')).toBeDisabled();
  await form.getByRole('tab', { name: 'With email' }).click();
  await expect(form.getByLabel('Email *')).toHaveValue('vera@example.my');
  await expect(form.getByLabel('Email *')).toBeDisabled();
  // exact is needed, as "Password *" is also part of the label "Confirm Password *".
  await form.getByLabel('Password *', { exact: true }).fill('vera-pass-1');
  // Differs from the password in its last digit, so the form has to stop at its own comparison.
  // Once that is put right, the missing consent is the next thing to hold it up.
  await form.getByLabel('Confirm Password *').fill('vera-pass-2');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(form.getByText('Confirm Password is not same with Password')).toBeVisible();
  await restingShot(page, 'card-registration-checks-light');
  await form.getByLabel('Confirm Password *').fill('vera-pass-1');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(toast(page, 'Please agree to the privacy policy aggreement')).toBeVisible();
  await form.getByLabel('By signing up, you agree to accept our').check();
  await form.getByRole('button', { name: 'Sign Up' }).click();

  // 3. Verification.
  const verify = card.locator('[data-card="Verification"]');
  await expect(verify.locator('[data-card-part="target"]')).toHaveText('vera@example.my');
  // A wrong code comes first and must leave the step open, so that the right one can go into the
  // same field. The test counts on the code sent not being 000000.
  await verify.getByLabel('6-digit code *').fill('000000');
  await verify.getByRole('button', { name: 'Verify Code' }).click();
  await expect(toast(page, 'Incorrect verification code. Please try again.')).toBeVisible();
  await restingShot(page, 'card-verification-wrong-light');
  await verify.getByLabel('6-digit code *').fill(await codeSentTo(baseURL!, 'vera@example.my'));
  await verify.getByRole('button', { name: 'Verify Code' }).click();
  const dialog = card.getByRole('alertdialog', { name: 'Success' });
  await expect(dialog).toContainText('Code verification succeed');
  await restingShot(page, 'card-verification-done-light');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The new member's id is not known beforehand, so the pattern takes any digits; the guest text
  // would not match it.
  await expect(card.locator('[data-card-part="session"]')).toHaveText(/^Signed in as member \d+$/, { timeout: 10_000 });
  await expect(card.locator('[data-card-part="name"]')).toHaveText('Vera Visitor');
  // The address just confirmed reads as confirmed; only the number is still to verify.
  const profile = card.locator('[data-card="TabProfile"]');
  await expect(profile.getByRole('img', { name: 'Verified' })).toHaveCount(1);
  await expect(profile.getByRole('button', { name: 'Verify Phone' })).toBeVisible();
  // The combined button was there while both were unconfirmed. Its absence shows that the profile
  // now treats the address and the number apart.
  await expect(profile.getByRole('button', { name: 'Verify Email & Phone' })).toHaveCount(0);
});
