/*
 * Runs the check-in module in a phone-sized browser whose position the test sets, and compares the
 * screen with the sessions in the backend's state. phone makes the context, where the permissions
 * and the position decide the case; openAttendance then signs Alice in and opens the module from
 * the launcher, and location picks a place panel by its label. A test that moves the device does
 * so before the step that asks for a new fix. Each test closes the context it made.
 */
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { sessionsOf } from '../local-backend/checkin/checkin';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/**
 * The address texts expected below belong to these coordinates: Menara Halvora for the first,
 * Bangsar South for the second.
 */
const MENARA = { latitude: 3.1579, longitude: 101.7116 };
const BANGSAR = { latitude: 3.1103, longitude: 101.6657 };

async function phone(browser: Browser, backend: Backend, options: BrowserContextOptions): Promise<Page> {
  // The options are spread last, so a test can also override the size or the base address given
  // here.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...options });
  return context.newPage();
}

async function openAttendance(page: Page) {
  const home = await signInThroughScreen(page, ALICE);
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="checkin"]').click();
  return screen(page, 'CheckinMain');
}

function location(page: Page, label: string) {
  return screen(page, 'CheckinMain').locator(`[data-role="location"][data-label="${label}"]`);
}

test.describe('attendance', () => {
  test('Alice checks in for overtime, refreshes her place, checks out with a fresh fix and edits the remark in the history', async ({ browser, backend }) => {
    const page = await phone(browser, backend, { permissions: ['geolocation'], geolocation: MENARA });
    // Installed before the app loads, so that its timers and dates come from the clock that
    // fastForward moves later. Until then time runs on as usual.
    await page.clock.install();
    const main = await openAttendance(page);
    await expect(main.locator('ion-title')).toHaveText('Check In/Out');
    await expect(location(page, 'Current Location')).toContainText('Menara Halvora, 12 Jalan Ampang', { timeout: 10_000 });
    await main.locator('[data-role="ot-chip"]').click();
    await expect(main.locator('[data-role="ot-chip"]')).toHaveText('Overtime');
    await main.getByPlaceholder('Check In Remark').fill('Release night');
    await restingShot(page, 'attendance-check-in');
    await main.getByRole('button', { name: 'Check In Now' }).click();
    await expect(page.getByText('Successfully checked in')).toBeVisible();
    const checkOut = main.locator('[data-section="Currently Checked In"]');
    await expect(checkOut.locator('[data-role="ot-badge"]')).toHaveText('Overtime');
    await expect(checkOut.locator('[data-role="auto-notice"]')).toHaveText('You will be automatically checked out after 4 hours');
    await expect(checkOut.locator('[data-role="remark"]')).toContainText('Release night');
    // An open session has null in out_ms. Comparing the stored row shows that the overtime chip,
    // the position and the remark reached the backend.
    expect(sessionsOf(backend.state).find((s) => s.user_id === 101 && s.out_ms === null)).toMatchObject({ is_ot: 1, lat: MENARA.latitude, in_remark: 'Release night' });

    // The current place follows the device after a refresh, while the checked-in place belongs to
    // the session and has to stay at Menara Halvora.
    await page.context().setGeolocation(BANGSAR);
    await location(page, 'Current Location').getByText('Refresh Location').click();
    await expect(location(page, 'Current Location')).toContainText('Bangsar South', { timeout: 10_000 });
    await expect(location(page, 'Checked In Location')).toContainText('Menara Halvora');
    await restingShot(page, 'attendance-check-out');

    // Five minutes on, the check-out takes its place anew.
    await page.context().setGeolocation(MENARA);
    // 301 seconds, one past the five minutes. The panel last showed Bangsar South and the device
    // is back at Menara, so the out_location stored below tells a fresh fix from a reused one.
    await page.clock.fastForward(301_000);
    await main.getByPlaceholder('Check Out Remark').fill('Deployed');
    await main.getByRole('button', { name: 'Check Out' }).click();
    await expect(page.getByText('Successfully checked out')).toBeVisible({ timeout: 10_000 });
    await expect(main.locator('[data-section="New Check In"]')).toBeVisible();
    // Alice may have older sessions, so the one with the latest in_ms is taken. filter makes a new
    // array, so sorting it leaves the backend's own list as it was.
    const closed = sessionsOf(backend.state).filter((s) => s.user_id === 101).sort((a, b) => b.in_ms - a.in_ms)[0];
    expect(closed).toMatchObject({ out_location: 'Menara Halvora, 12 Jalan Ampang, 50450 Kuala Lumpur', out_remark: 'Deployed' });

    await main.locator('ion-segment-button', { hasText: 'History' }).click();
    await expect(main.locator('ion-title')).toHaveText('History');
    const row = main.locator(`[data-role="checkin-row"][data-id="${closed.id}"]`);
    await expect(row).toContainText('Deployed');
    await row.getByRole('button', { name: 'Edit check-out remark' }).click();
    const dialog = page.locator('[data-role="remark-dialog"]');
    await dialog.getByPlaceholder('Remarks').fill('Deployed the release');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toHaveCount(0);
    // The longer text matters: "Deployed" alone was in the row before the edit.
    await expect(row).toContainText('Deployed the release');
    await restingShot(page, 'attendance-history');
    await page.context().close();
  });

  test('without the location grant the dialog leaves the module once', async ({ browser, backend }) => {
    const page = await phone(browser, backend, { permissions: [] });
    const main = await openAttendance(page);
    const dialog = page.locator('.hv-dialog-panel').filter({ hasText: 'Please allow Halvora to access location to continue using Check In app' }).last();
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await restingShot(page, 'attendance-permission');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // One OK has to be enough: the module is gone from the DOM, not just hidden, and the Dashboard
    // shows without another step back.
    await expect(main).toHaveCount(0);
    await expect(screen(page, 'Dashboard')).toBeVisible();
    await page.context().close();
  });

  test('no position, and no address for a position, each say so and free the buttons', async ({ browser, backend }) => {
    // At 0, 0 the browser does deliver a position, but no address is expected for it. This keeps
    // the case apart from the missing position further down.
    const page = await phone(browser, backend, { permissions: ['geolocation'], geolocation: { latitude: 0, longitude: 0 } });
    const main = await openAttendance(page);
    const here = location(page, 'Current Location');
    await expect(here).toContainText('No address was found for your position', { timeout: 10_000 });
    await main.getByRole('button', { name: 'Check In Now' }).click();
    // The panel already shows this text, so a repeat by the button would give two matches; last()
    // keeps strict mode from refusing them.
    await expect(page.getByText('No address was found for your position').last()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Without coordinates the override makes the browser report that no position is available. The
    // permission stays granted, so this is a failed fix and not a refusal.
    await cdp.send('Emulation.setGeolocationOverride', {});
    await here.getByText('Refresh Location').click();
    await expect(here).toContainText('Your position could not be found', { timeout: 20_000 });
    await restingShot(page, 'attendance-no-position');
    await page.context().setGeolocation(MENARA);
    // Replaces the empty override set through this same session, so the next refresh gets a
    // position again.
    await cdp.send('Emulation.setGeolocationOverride', { ...MENARA, accuracy: 10 });
    await here.getByText('Refresh Location').click();
    await expect(here).toContainText('Menara Halvora', { timeout: 10_000 });
    // Neither failure may leave the button disabled once a place has been found.
    await expect(main.getByRole('button', { name: 'Check In Now' })).toBeEnabled();
    await page.context().close();
  });
});
