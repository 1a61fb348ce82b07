import type { Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/**
 * Taps the middle of `target` on the page named `screenName` while that page
 * is still sliding in, with real touch input that the browser hit-tests.
 * Waits for the page to be mid-transition (the navigator holds pointer events
 * off its pages until the transition ends), then taps where the target is
 * drawn at that moment. Answers whether the transition was still running when
 * the touch arrived, so a road can be sure its tap came early.
 */
async function tapWhileArriving(page: Page, screenName: string, target: string): Promise<boolean> {
  // One look per frame: the first frame that shows the page mid-transition also arms the check and answers where to tap.
  const found = await page.waitForFunction(
    ([name, selector]) => {
      const pages = document.querySelectorAll<HTMLElement>(`.ion-page[data-screen="${name}"]`);
      const screenPage = pages[pages.length - 1];
      // The navigator moves the page it holds: the screen's own page, or the view around it.
      const arriving = screenPage?.closest<HTMLElement>('ion-nav > *');
      const spot = screenPage?.querySelector(selector);
      if (!arriving || !spot || arriving.style.pointerEvents !== 'none') return null;
      const box = spot.getBoundingClientRect();
      const at = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // Where the page takes taps, wait for a frame in which the spot is what lies under its own middle (the page is
      // still moving and filling in); where it takes none, nothing can be hit there, and the tap shows it.
      const hit = document.elementFromPoint(at.x, at.y);
      if (getComputedStyle(arriving).pointerEvents !== 'none' && (!hit || !spot.contains(hit))) return null;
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

test.describe('a tap on a page that is sliding in', () => {
  test('acts on the About back arrow', async ({ page }) => {
    await signInThroughScreen(page, ALICE);

    // The back arrow of About, tapped while About slides in, takes it away again.
    const drawer = await openDrawer(page);
    await drawer.locator('[data-drawer-row="Settings"]').click();
    const settings = screen(page, 'GlobalSetting');
    await expect(settings.locator('[data-setting-row="About"]')).toBeVisible();
    // From here page transitions run at a third of their speed, so the tap surely lands while About is still arriving.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.3 });
    await settings.locator('[data-setting-row="About"]').click();
    expect(await tapWhileArriving(page, 'About', '[aria-label="Back"]')).toBe(true);
    await expect(screen(page, 'About')).toHaveCount(0);
    await expect(settings).toBeVisible();
    await restingShot(page, 'taps-during-transition');
  });
});
