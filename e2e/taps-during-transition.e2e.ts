import type { Locator, Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, test, untilStill } from './fixtures';
import { homeAtRest, tabButton } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/**
 * From here on page transitions run at `rate` of their speed (a fifth unless
 * told), so a tap surely lands while a page is still arriving. Answers how to
 * bring them back to their own speed.
 */
async function slowTransitions(page: Page, rate = 0.2): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  };
}

/**
 * Taps the middle of `target` (a selector inside the page named `screenName`)
 * while that page is still sliding in, with real touch input that the browser
 * hit-tests. Waits for the first frame that shows the page mid-transition (the
 * navigator holds pointer events off its pages until the transition ends)
 * with the target drawn under its own middle, then taps there. Answers whether the
 * transition was still running when the touch arrived, so a road can be sure
 * its tap came early.
 */
async function tapWhileArriving(page: Page, screenName: string, target: string): Promise<boolean> {
  const found = await page.waitForFunction(
    ([name, selector]) => {
      const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-screen="${name}"]`);
      const screenPage = pages[pages.length - 1];
      // The navigator moves the page it holds: the screen's own page, or the view around it.
      const arriving = screenPage?.closest<HTMLElement>('ion-nav > *');
      const spot = screenPage?.querySelector(selector);
      if (!arriving || !spot || arriving.style.pointerEvents !== 'none') return null;
      // The slide has begun (in the first frames the page is drawn where it rests, before it is moved down to come up).
      const shift = (el: Element) => new DOMMatrixReadOnly(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform).m42;
      if (Math.max(shift(arriving), shift(screenPage)) <= 4) return null;
      const box = spot.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // Only a frame in which the target is what the page draws under that point (it is still moving and filling
      // in) will do: looked up with the page's pointer events on for that one look.
      arriving.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(at.x, at.y);
      arriving.style.pointerEvents = 'none';
      if (!hit || !(spot === hit || spot.contains(hit))) return null;
      const w = window as unknown as { tapCameEarly?: boolean };
      w.tapCameEarly = undefined;
      document.addEventListener('pointerdown', () => (w.tapCameEarly = arriving.style.pointerEvents === 'none'), { capture: true, once: true });
      return at;
    },
    [screenName, target] as const,
    { polling: 'raf', timeout: 10_000 },
  );
  const point = (await found.jsonValue())!;
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(() => (window as unknown as { tapCameEarly?: boolean }).tapCameEarly === true);
}

/** Fills in Alice's sign-in on the Login screen and answers its Login button, so a road can tap it when it is ready. */
async function signIn(page: Page) {
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByLabel('Email', { exact: true }).fill(ALICE.email);
  await login.getByLabel('Password', { exact: true }).fill(ALICE.password);
  return login.getByRole('button', { name: 'Login', exact: true });
}

async function openSettings(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer.locator('[data-drawer-row="Settings"]').click();
  const settings = screen(page, 'GlobalSetting');
  await expect(settings.locator('[data-setting-row="About"]')).toBeVisible();
  // Settings may slide in drawn already: its transition has ended before transitions are slowed (slowing one
  // under way stalls it), which the navigator shows by giving the page its pointer events back.
  await page.waitForFunction(() => {
    const arrived = document.querySelector<HTMLElement>('.ion-page[data-screen="GlobalSetting"]')?.closest<HTMLElement>('ion-nav > *');
    return !!arrived && arrived.style.pointerEvents !== 'none' && !arrived.classList.contains('ion-page-invisible') && document.getAnimations().every((a) => a.playState !== 'running');
  });
  return settings;
}

test.describe('a tap on a page that is sliding in acts once it has arrived', () => {
  test('the About back arrow takes About away again', async ({ page }) => {
    await (await signIn(page)).click();
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    const settings = await openSettings(page);
    await slowTransitions(page);
    await settings.locator('[data-setting-row="About"]').click();
    expect(await tapWhileArriving(page, 'About', '[aria-label="Back"]')).toBe(true);
    await expect(screen(page, 'About')).toHaveCount(0);
    await expect(settings).toBeVisible();
    // The settings page takes taps as ever once it is back.
    await settings.locator('[data-setting-row="Sound"]').click();
    await expect(screen(page, 'SoundSettings')).toBeVisible();
    await restingShot(page, 'taps-during-transition-about');
  });

  test('a settings row opens its page', async ({ page }) => {
    await (await signIn(page)).click();
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    const drawer = await openDrawer(page);
    await slowTransitions(page);
    await drawer.locator('[data-drawer-row="Settings"]').click();
    // The Sound row of Settings, tapped while Settings slides in, opens the sound settings once it has arrived.
    expect(await tapWhileArriving(page, 'GlobalSetting', '[data-setting-row="Sound"]')).toBe(true);
    const sound = screen(page, 'SoundSettings');
    await expect(sound).toBeVisible();
    await expect(sound.locator('[data-setting-row="Send"] ion-toggle')).toHaveAttribute('data-checked', 'true');
    await restingShot(page, 'taps-during-transition-settings-row');
  });

  // The road checks that the row was still moving when the touch came, so it never passes a tap that came late.
  test.describe('the drawer', () => {
    test("the drawer's Settings row, tapped while the drawer slides in, opens Settings", async ({ page }) => {
      await (await signIn(page)).click();
      const home = screen(page, 'Dashboard');
      await expect(home).toBeVisible({ timeout: 10_000 });
      await untilStill(page);
      await homeAtRest(page);
      // A twentieth of its speed: on a loaded machine the round trip from seeing the row to the touch being handled
      // can outlast the slide at a fifth.
      const fullSpeed = await slowTransitions(page, 0.05);
      await home.getByRole('button', { name: 'Open profile and organisation' }).click();
      // The drawer is still moving in while its row has not reached where it rests: tap near the row's start then.
      const resting = await page.evaluate(() => document.documentElement.clientWidth - 344);
      const found = await page.waitForFunction(
        (restLeft) => {
          const row = document.querySelector('[data-drawer="UserAndOrganization"] [data-drawer-row="Settings"]');
          const box = row?.getBoundingClientRect();
          if (!box || box.width === 0 || box.left + 60 > window.innerWidth || box.left < restLeft + 60) return null;
          const w = window as unknown as { slidingAtTap?: boolean };
          // The drawer's slide animates the parts in its shadow tree: whether it was still running as the touch arrived.
          const drawer = row!.closest('ion-menu')!.shadowRoot!;
          document.addEventListener('pointerdown', () => {
            w.slidingAtTap = drawer.getAnimations().some((a) => a.playState === 'running');
          }, { capture: true, once: true });
          return { x: box.left + 40, y: box.top + box.height / 2 };
        },
        resting,
        { polling: 'raf', timeout: 10_000 },
      );
      const point = (await found.jsonValue())!;
      await page.touchscreen.tap(point.x, point.y);
      // The touch may be handled after the tap call returns.
      await expect.poll(() => page.evaluate(() => (window as unknown as { slidingAtTap?: boolean }).slidingAtTap)).toBe(true);
      await fullSpeed();
      await expect(screen(page, 'GlobalSetting')).toBeVisible();
      await restingShot(page, 'taps-during-transition-drawer');
    });
  });

  test('the tab bar right after sign-in switches the tab, and the home screen stays usable', async ({ page }) => {
    const login = await signIn(page);
    await slowTransitions(page);
    await login.click();
    expect(await tapWhileArriving(page, 'Dashboard', '[data-role="bottom-bar"] ion-segment-button:nth-of-type(2)')).toBe(true);
    const home = screen(page, 'Dashboard');
    await expect(home.locator('[data-tab-index="1"]')).toBeVisible();
    await expect(home.locator('[data-tab-index="0"]')).toBeHidden();
    // Nothing is left blocked: the next tab and the drawer answer as ever.
    await tabButton(page, 'Contact').click();
    await expect(home.locator('[data-screen="ContactList"]')).toBeVisible({ timeout: 10_000 });
    const drawer = await openDrawer(page);
    await drawer.locator('[data-drawer-row="Settings"]').click();
    await expect(screen(page, 'GlobalSetting')).toBeVisible();
    await restingShot(page, 'taps-during-transition-tab-bar');
  });
});
