/*
 * Checks which screen a launch ends on: sign-in, home or update, depending on the stored user row
 * and the version the backend reports. Tests that need a stored row open the app once, write the
 * row through the running page and then reload, because start-up is what reads it. The last test
 * looks at timing instead, comparing performance entries of the browser to see when the overlay
 * script was requested.
 */
import { expect, expectHomeOf, screen, shot, storeSignIn, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh launch shows the splash, then the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'Loading')).toBeVisible();
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
    await expect(screen(page, 'Login').getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await shot(page, 'start-up-login');
  });

  test('a stored sign-in opens the home screen after a reload', async ({ page, backend }) => {
    await page.goto('/');
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
    const signIn = await storeSignIn(page, backend, 'alice@halvora.test', 'alice-demo-1');
    await page.reload();
    await expectHomeOf(page, 'Alice Tan');
    // The stored token reads back whole through the database helper.
    const rows = await page.evaluate(() => (window as any).halvoraTest.readUserRows());
    // storeSignIn hands back the token it obtained, so a value cut short or altered on its way
    // through storage would differ here.
    expect(rows[0].token).toBe(signIn.jwt);
    await shot(page, 'start-up-dashboard');
  });

  test('a stored row with id 0 opens the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
    // The row has a token and a name, so the id alone decides: 0 counts as nobody being signed in.
    await page.evaluate(() => (window as any).halvoraTest.storeUserRow({ id: 0, token: 'x', name: 'Nobody', tenant_id: 2 }));
    await page.reload();
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  });

  test('an outdated installation ends on the update screen', async ({ page, backend, request }) => {
    // Has to be set before the app is opened, since the launch is what compares versions: 1.0.0 is
    // installed and 1.0.1 is now on offer.
    await request.post(`${backend.url}/__test__/version`, { data: { platform: 'web', version: '1.0.1', url: 'https://halvora.app/download' } });
    await page.goto('/');
    const update = screen(page, 'UpdateApp');
    await expect(update).toBeVisible({ timeout: 10_000 });
    await expect(update.getByText('New Update Available')).toBeVisible();
    await expect(update.getByText('Your current version : 1.0.0')).toBeVisible();
    await expect(update.getByText('New available version : 1.0.1')).toBeVisible();
    await expect(update.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // Nothing the splash finds afterwards takes the user past it.
    await page.waitForTimeout(2000);
    // Asked again after the pause, because the first check would also pass if a slower start-up
    // step replaced the screen a moment later.
    await expect(screen(page, 'UpdateApp')).toBeVisible();
    await expect(screen(page, 'Login')).toHaveCount(0);
    await shot(page, 'start-up-update');
  });

  test('the overlays\' code is fetched only once the sign-in screen has slid in, and back and a dialog work on it', async ({ page }) => {
    await page.goto('/');
    const login = screen(page, 'Login');
    await expect(login).toBeVisible({ timeout: 10_000 });
    // The splash marks the start of the sign-in screen's slide; the overlay host's script must start after it.
    const starts = () =>
      page.evaluate(() => ({
        slide: performance.getEntriesByName('splash-timers-end')[0]?.startTime ?? NaN,
        host: performance
          .getEntriesByType('resource')
          .filter((r) => /overlay-host/.test(new URL(r.name).pathname))
          .map((r) => r.startTime),
      }));
    // Waits until the script shows up among the resources. With an empty list Math.min() gives
    // Infinity, and the comparison below would pass without having measured anything.
    await expect.poll(async () => (await starts()).host.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const { slide, host } = await starts();
    // Both times count milliseconds from the same page start. With a slide at 900 and scripts at
    // 1200 and 1250, the earliest, 1200, is compared with 900 and passes. A missing mark yields
    // NaN, which makes the comparison fail.
    expect(Math.min(...host)).toBeGreaterThan(slide);
    // The back button was connected from the start: a screen pushed on the sign-in screen goes back to it.
    await login.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(screen(page, 'ForgotPassword')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'ForgotPassword')).toHaveCount(0);
    await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // Submitting the empty form is a quick way to bring up a message, which shows that the overlay
    // code loaded late does its work.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Please enter your email')).toBeVisible();
  });
});
