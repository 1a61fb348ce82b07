/*
 * Drives the sign-in screen in a real browser: e-mail and phone sign-in, refused passwords,
 * unverified and deactivated accounts, and the limit on wrong passwords. Most tests begin with
 * openSignIn, which loads the app and hands back a locator for the Login screen. signInByEmail
 * then fills and submits the form without judging the outcome, so the calling test says whether
 * the home screen or a message must follow. Locators are looked up anew at each use, so the one
 * taken at the start still finds the form after other screens have come and gone. The test of the
 * limit runs against a backend that it creates and closes itself.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { createBackend } from '../local-backend/server';
import { expect, expectHomeOf, restingShot, screen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/**
 * Passed to getByText as a plain string, which matches part of a text and ignores case, so it is
 * also found inside a longer message.
 */
const REFUSED = 'Invalid email, mobile number or password';


/** Opens the app fresh and waits for the sign-in screen. */
async function openSignIn(page: Page) {
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  return login;
}

/**
 * Needs the form on screen and in e-mail mode. fill replaces what a field held, so this can be
 * called again after a refusal. It returns right after the click without waiting for the server,
 * so the caller has to assert what comes next.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  const login = screen(page, 'Login');
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  // Without exact, 'Login' would also match 'Login with mobile number', and a click on a locator
  // with two matches fails.
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('sign-in', () => {
  test('a fresh launch shows the sign-in form in e-mail mode', async ({ page }) => {
    const login = await openSignIn(page);
    await expect(login.getByLabel('Email', { exact: true })).toBeVisible();
    await expect(login.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await expect(login.getByRole('button', { name: 'Login with mobile number' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Forgot password?' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Sign up now!' })).toBeVisible();
    await expect(login.getByText('POWERED BY')).toBeVisible();
    await restingShot(page, 'sign-in-form');
  });

  test('the demo e-mail account reaches the home screen and stays signed in after a reload', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, ALICE.email, ALICE.password);
    await expectHomeOf(page, 'Alice Tan');
    // The reload throws away what the page held in memory, so the second home check passes only if
    // the sign-in was stored.
    await page.reload();
    await expectHomeOf(page, 'Alice Tan');
    await restingShot(page, 'sign-in-home');
  });

  test('a wrong password shows the server text and keeps the typed e-mail; no secret is ever printed or shown', async ({ page }) => {
    const printed: string[] = [];
    // Both listeners are attached before the app loads, so that output from start-up is collected
    // as well.
    page.on('console', (m) => printed.push(m.text()));
    page.on('pageerror', (e) => printed.push(String(e)));
    const login = await openSignIn(page);

    await signInByEmail(page, ALICE.email, 'wrong-secret-77');
    await expect(page.getByText(REFUSED)).toBeVisible();
    await expect(login.getByLabel('Email', { exact: true })).toHaveValue(ALICE.email);
    await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Read while the refusal is still on screen, because the message goes away by itself and the
    // later reading of the page would miss it.
    const shownAfterRefusal = await page.locator('body').innerText();
    await restingShot(page, 'sign-in-refused');

    // The message goes by itself; the form stays usable after it.
    await expect(page.getByText(REFUSED)).toBeHidden({ timeout: 10_000 });
    await expect(login.getByLabel('Email', { exact: true })).toHaveValue(ALICE.email);
    // The e-mail is left alone on purpose: this sign-in succeeds only if the address kept by the
    // form is the one submitted.
    await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    const rows = await page.evaluate(() => (window as any).halvoraTest.readUserRows());
    const token: string = rows[0].token;
    // Keeps the search below meaningful: a very short token could turn up in ordinary text by
    // chance, and an empty one is contained in any string.
    expect(token.length).toBeGreaterThan(16);

    // One search covers the console output, the page during the refusal and the home screen.
    // innerText leaves out the values of input fields, so typed text counts only where the page
    // draws it as text.
    const seen = [printed.join('\n'), shownAfterRefusal, await page.locator('body').innerText()].join('\n');
    for (const secret of ['wrong-secret-77', ALICE.password, token]) expect(seen).not.toContain(secret);
  });

  test('a new message replaces the one on screen: an empty e-mail is said at once, not after the refusal', async ({ page }) => {
    const login = await openSignIn(page);
    await signInByEmail(page, ALICE.email, 'wrong-secret-77');
    await expect(page.getByText(REFUSED)).toBeVisible();
    await login.getByLabel('Email', { exact: true }).fill('');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    // The short timeout is the point of the test: a message that queued until the refusal had run
    // its time could come too late for 1.5 seconds.
    await expect(page.getByText('Please enter your email')).toBeVisible({ timeout: 1500 });
    await expect(page.getByText(REFUSED)).toBeHidden();
    await restingShot(page, 'sign-in-newest-message');
  });

  test('a mobile number of another country, chosen from the dialling-code list, signs in', async ({ page }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Login with mobile number' }).click();
    await expect(login.getByRole('button', { name: 'Country code' })).toHaveText('+60');
    // A count of zero means that the e-mail field has left the document, where a visibility check
    // would also accept one that is just hidden.
    await expect(login.getByLabel('Email', { exact: true })).toHaveCount(0);
    await restingShot(page, 'sign-in-phone-form');

    await login.getByRole('button', { name: 'Country code' }).click();
    const picker = screen(page, 'CountryCodeList');
    await expect(picker).toBeVisible();
    // Waits for a first row, so the picture does not catch the list while it is still empty.
    await expect(picker.getByRole('listitem').first()).toBeVisible();
    await restingShot(page, 'sign-in-country-list');
    await picker.getByLabel('Search country name').fill('singa');
    // A pattern is used because a row's accessible name carries more than the country, as in
    // 'Malaysia, MYS: +60'.
    await picker.getByRole('listitem', { name: /Singapore/ }).click();

    await expect(screen(page, 'Login')).toBeVisible();
    await expect(login.getByRole('button', { name: 'Country code' })).toHaveText('+65');
    // Typed without its country code: the +65 picked from the list has to supply that part for Bob
    // to be recognised.
    await login.getByLabel('Mobile number').fill('81234502');
    await login.getByLabel('Password', { exact: true }).fill('bob-demo-1');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectHomeOf(page, 'Bob Lim');
    await restingShot(page, 'sign-in-phone-home');
  });

  test('the dialling-code list searches by code and by name', async ({ page }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Login with mobile number' }).click();
    await login.getByRole('button', { name: 'Country code' }).click();
    const picker = screen(page, 'CountryCodeList');
    await picker.getByLabel('Search country name').fill('+60');
    await expect(picker.getByRole('listitem', { name: 'Malaysia, MYS: +60' })).toBeVisible();
    await restingShot(page, 'sign-in-country-codes');
    await picker.getByRole('button', { name: 'Clear search' }).click();
    await expect(picker.getByLabel('Search country name')).toHaveValue('');
    // An empty search field does not prove that the filter is gone. Afghanistan back in first
    // place does, since the search for '+60' had narrowed the list.
    await expect(picker.getByRole('listitem').first()).toHaveAccessibleName(/Afghanistan/);
  });

  test('an unverified account is offered its code screen, and back always leads somewhere in the app', async ({ page }) => {
    const login = await openSignIn(page);
    // The browser's back on the first screen stays in the app.
    await page.goBack();
    await expect(screen(page, 'Login')).toBeVisible();
    // A new browser page starts out blank, so a step back that left the app would show in the
    // address.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);

    await signInByEmail(page, 'dan@halvora.test', 'dan-demo-1');
    await expect(page.getByText('for this account has not been verified')).toBeVisible();
    // The \s+ accepts a line break as well as a space between the two parts of the label.
    await page.getByRole('button', { name: /CLICK HERE\s+TO VERIFY/ }).click();
    const verify = screen(page, 'SignUpVerification');
    await expect(verify).toBeVisible({ timeout: 10_000 });
    // The refusal does not linger over the code screen.
    await expect(page.getByText('for this account has not been verified')).toBeHidden();
    await restingShot(page, 'sign-in-verify');

    // The code screen has no back control of its own: the browser's back returns to the sign-in form as it was left.
    await expect(verify.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, 'Login')).toBeVisible();
    await expect(login.getByLabel('Email', { exact: true })).toHaveValue('dan@halvora.test');
    // So does the browser's back, and a further back stays on the sign-in screen.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Nothing was typed before this second refusal: the form submitted what it still held from the
    // first attempt.
    await page.getByRole('button', { name: /CLICK HERE\s+TO VERIFY/ }).click();
    await expect(verify).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(screen(page, 'Login')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'Login')).toBeVisible();
    // The code screen must be gone from the document, not merely covered by the sign-in screen.
    await expect(screen(page, 'SignUpVerification')).toHaveCount(0);
  });

  test('past the allowed wrong passwords the screen says to wait, keeps the e-mail, and refuses even the right password', async ({ page }) => {
    // A backend of its own whose waits outlast the test, so the limit is met without racing its clock.
    const limited = await createBackend({
      port: 0,
      staticDir: path.resolve('dist'),
      signInLimits: { accountFailures: 2, addressFailures: 50, baseDelayMs: 10 * 60_000, maxDelayMs: 30 * 60_000, forgetMs: 30 * 60_000 },
    });
    // The extra server is already running here, so everything that can fail sits inside the try
    // and the finally closes it either way.
    try {
      // A full address takes precedence over the base address of the page fixture, which would
      // otherwise lead to another backend.
      await page.goto(limited.url);
      const login = screen(page, 'Login');
      await expect(login).toBeVisible({ timeout: 10_000 });
      for (let i = 0; i < 2; i++) {
        await signInByEmail(page, ALICE.email, `wrong-${i}`);
        await expect(page.getByText(REFUSED)).toBeVisible();
        // The next round must not start while this message is up, or its visibility check could be
        // met by the old refusal.
        await expect(page.getByText(REFUSED)).toBeHidden({ timeout: 10_000 });
      }
      // accountFailures is 2, so the two wrong passwords above use up the allowance and this third
      // attempt is turned away although its password is right. The wait comes from baseDelayMs: 10
      // * 60,000 ms is the 10 minutes named in the message.
      await signInByEmail(page, ALICE.email, ALICE.password);
      await expect(page.getByText('Too many failed sign-in attempts. Please wait 10 minutes and try again.')).toBeVisible();
      await expect(login.getByLabel('Email', { exact: true })).toHaveValue(ALICE.email);
      await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(screen(page, 'Dashboard')).toHaveCount(0);
      await restingShot(page, 'sign-in-too-many');
    } finally {
      await limited.close();
    }
  });

  test('a deactivated account is pointed to support', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, 'eve@halvora.test', 'eve-demo-1');
    await expect(page.getByText('Your account has been deactivated. Contact our support for more details')).toBeVisible();
    await expect(page.getByRole('button', { name: /CONTACT\s+SUPPORT/ })).toBeVisible();
    await restingShot(page, 'sign-in-deactivated');
  });
});
