/*
 * Drives the home screen's App tab and its end drawer in a browser, against a local backend that
 * goes back to its seed before each test. The tests sign in as Alice and reach the apps through
 * `openLauncher`, which hands back the Dashboard locator for further searching. What a test did is
 * then checked outside the screen as well: app requests are read from the backend's state, and the
 * stored sign-in is read through the page's `halvoraTest` hooks. The tests lean on seeded data,
 * with helpdesk installed for Alice's organisation and asset not.
 */
import type { Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';
import { appRequests } from '../local-backend/home/home-apps';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };



/** Opens the App tab and waits for the organisation's apps. */
async function openLauncher(page: Page) {
  // A locator is looked up again at each use, so it can be made before the App tab is open and
  // still finds what is drawn later.
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  const installed = home.locator('[data-section="Installed App"]');
  await expect(installed.locator('[data-app-code="helpdesk"]')).toBeVisible();
  return home;
}


test.describe('launcher and drawer', () => {
  test('a member opens an installed app and comes back to the launcher', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const home = await openLauncher(page);
    await expect(home.locator('[data-section="App Marketplace"] [data-app-code="asset"]')).toBeVisible();
    // A member with installed apps is not asked to create or join an organisation.
    await expect(home.getByText('create or join an organization')).toHaveCount(0);
    await restingShot(page, 'launcher-dark');

    // This search covers both sections of the launcher. A click needs exactly one match, so it
    // would fail if helpdesk were listed under the marketplace too.
    await home.locator('[data-app-code="helpdesk"]').click();
    const module = screen(page, 'HelpdeskMain');
    await expect(module).toBeVisible();
    // The helpdesk's own dashboard, no longer the plain page of an unbuilt module.
    await expect(module.getByText('My Tickets')).toBeVisible();
    await module.getByRole('button', { name: 'Back' }).click();
    // `screen` leaves out hidden pages, so this passes once the launcher is on top again, not
    // while it lies under the helpdesk.
    await expect(screen(page, 'Dashboard').locator('[data-section="Installed App"]')).toBeVisible();
  });

  test('an app not installed asks for a phone number before sending the request', async ({ page, backend }) => {
    await signInThroughScreen(page, ALICE);
    const home = await openLauncher(page);
    await home.locator('[data-app-code="asset"]').click();
    await expect(page.getByText('App Request - Asset')).toBeVisible();
    const phone = page.getByRole('textbox', { name: 'Phone *' });
    await expect(phone).toHaveValue('60123456701');
    // The form opens with a phone number already filled in, so it has to be emptied to bring up
    // the required-item message.
    await phone.fill('');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Please fill required item!')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Only the error closed: the request form is still there to fill in.
    await expect(page.getByText('App Request - Asset')).toBeVisible();
    await phone.fill('0123456789');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.getByText('Your request has been successfully sent.')).toBeVisible();
    await expect(page.getByText('App Request - Asset')).toHaveCount(0);
    // The state is read once, without polling, so this must come after the success message. The
    // one-element array also shows that the submission with an empty phone left no request behind,
    // and that the number is kept as typed: 0123456789, not the prefilled 60123456701.
    expect(appRequests(backend.state)).toEqual([
      expect.objectContaining({ tenant_id: 10, user_id: 101, code: 'asset', phone: '0123456789', name: 'Alice Tan' }),
    ]);
  });

  test('the drawer switches the display mode and signs out to the sign-in screen', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    await openLauncher(page);
    let drawer = await openDrawer(page);
    await expect(drawer.getByText('Alice Tan')).toBeVisible();
    await expect(drawer.locator('[data-drawer-row="Leaderboard"]')).toBeVisible();
    await restingShot(page, 'drawer-dark');

    // A page opened from the drawer comes back to the open drawer.
    await drawer.locator('[data-drawer-row="Settings"]').click();
    const settings = screen(page, 'GlobalSetting');
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(drawer).toBeVisible();

    // Taken before the toggle is clicked, as the value to compare with afterwards.
    const wasDark = await page.evaluate(() => document.documentElement.style.getPropertyValue('--hv-backdrop0'));
    await drawer.locator('[data-drawer-row="Display Mode"] ion-toggle').click();
    // One click leads to "false", so the test counts on the display mode starting switched on.
    await expect(drawer.locator('[data-drawer-row="Display Mode"] ion-toggle')).toHaveAttribute('data-checked', 'false');
    // Polled because the colour may follow the toggle a moment later. It asks for a changed value
    // and does not pin the light colour itself.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--hv-backdrop0'))).not.toBe(wasDark);
    await restingShot(page, 'drawer-light');

    // The launcher redraws in the light colours behind the drawer.
    await screen(page, 'Dashboard').locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));
    // The menu was closed without its animation. It has to be gone before the launcher's
    // screenshot, and before `openDrawer` clicks the button on the page again.
    await expect(page.locator('ion-menu')).toBeHidden();
    await restingShot(page, 'launcher-light');

    drawer = await openDrawer(page);
    // One stored row here gives the empty result after signing out its meaning; without it, that
    // check could pass on a device that never held a sign-in.
    expect(await page.evaluate(() => (window as any).halvoraTest.readUserRows())).toHaveLength(1);
    // Signing out lives in the settings' account page; the drawer has no row of its own for it.
    await expect(drawer.locator('[data-drawer-row="Sign Out"]')).toHaveCount(0);
    await drawer.locator('[data-drawer-row="Settings"]').click();
    await screen(page, 'GlobalSetting').locator('[data-setting-row="Your Account"]').click();
    await screen(page, 'GlobalSettingAccount').locator('[data-setting-row="Sign Out"]').click();
    await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
    // Read once, with no polling: the row must already be gone by the time the sign-in screen
    // shows.
    expect(await page.evaluate(() => (window as any).halvoraTest.readUserRows())).toEqual([]);
  });
});
