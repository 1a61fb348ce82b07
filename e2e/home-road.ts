import type { Page } from '@playwright/test';
import { expect, restingShot, screen } from './fixtures';

const TOUR_TEXTS = [
  "Here's where you can add people into your contacts",
  'Once you have your people gathered, create a new channel',
  "Find anything you'd need here.",
  'Manage your tags here.',
  'Lastly, explore more apps',
];

/** The bottom-bar entry of a tab by its label. */
export function tabButton(page: Page, label: string) {
  return screen(page, 'Dashboard')
    .filter({ visible: true })
    .locator('[data-role="bottom-bar"] ion-segment-button')
    .filter({ has: page.locator('span', { hasText: new RegExp(`^${label}$`) }) });
}

/**
 * Waits until home has done its start-up work: no request started for most of
 * a second and the browser idle. The code home fetches ahead comes in many
 * files and runs in long tasks that would otherwise hold a tap: until a moving
 * drawer has arrived, or past a module's first request.
 */
export async function homeAtRest(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // Room in the timing list, so that each new request is counted.
        performance.setResourceTimingBufferSize(100_000);
        let seen = performance.getEntriesByType('resource').length;
        let quietSince = performance.now();
        const check = () => {
          const count = performance.getEntriesByType('resource').length;
          if (count !== seen) {
            seen = count;
            quietSince = performance.now();
          }
          if (performance.now() - quietSince > 800) requestIdleCallback(() => resolve(true), { timeout: 2000 });
          else setTimeout(check, 100);
        };
        check();
      }),
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Switches home to its App tab and sees it chosen on the one home screen that
 * stands. Just after the welcome's "Skip" or the tour a fresh home replaces the
 * first, which then slides away with a bottom bar of its own: a tap on that one
 * is tried again on the home that stays.
 */
export async function openAppTab(page: Page) {
  const app = tabButton(page, 'App');
  await expect(async () => {
    await app.click({ timeout: 2_000 });
    await expect(screen(page, 'Dashboard')).toHaveCount(1, { timeout: 1_000 });
    await expect(app).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * A new member's first home: signed in at `url`, welcomed, walked through the
 * tour, and left on one home screen whose avatar button opens the drawer.
 */
export async function walkNewMemberHome(page: Page, url: string, shotName: string, startTimeout = 10_000) {
  await page.goto(url);
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: startTimeout });
  await login.getByLabel('Email', { exact: true }).fill('carol@halvora.test');
  await login.getByLabel('Password', { exact: true }).fill('carol-demo-1');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Hello Carol')).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByText('Let us guide you through Halvora!')).toBeVisible();
  await expect(screen(page, 'Dashboard').locator('[data-role="drawer-button"]')).toBeVisible();
  await dialog.getByRole('button', { name: "Let's Go!" }).click();
  await expect(dialog).toHaveCount(0);

  // The tour copy labels the Tag tab "Tags" and steps through its five controls in order.
  await expect(tabButton(page, 'Tags')).toBeVisible();
  for (const [i, text] of TOUR_TEXTS.entries()) {
    const tip = page.getByText(text);
    await expect(tip).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: i === TOUR_TEXTS.length - 1 ? /Done|Last/ : /Next/ }).click();
    await expect(tip).toHaveCount(0);
  }

  // After the tour one plain home screen is left, reading "Tag" again, with its avatar button.
  await expect(page.locator('ion-nav .ion-page[data-screen="Dashboard"]')).toHaveCount(1);
  await expect(tabButton(page, 'Tag')).toBeVisible();
  await expect(tabButton(page, 'Tags')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const home = screen(page, 'Dashboard');
  await home.locator('[data-role="drawer-button"]').click();
  const drawer = page.locator('[data-drawer="UserAndOrganization"]');
  await expect(drawer).toBeVisible();
  // The drawer has slid fully in.
  await expect.poll(async () => { const b = await drawer.boundingBox(); return b ? Math.round(b.x + b.width) : 0; }).toBeLessThanOrEqual(page.viewportSize()!.width);
  await restingShot(page, shotName);
}

/** A one-finger swipe across the screen at height `y`, from `fromX` to `toX`, as the touch screen reports it. */
export async function swipe(page: Page, y: number, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * step) / 5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
