import { expect, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

test.describe('the projects open fast', () => {
  test("the list's code is kept from home's idle fetch: the tap on the tile sends the first page in its own turn", async ({ page }) => {
    // The development server serves every module apart: the list of timings has room for all of them.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await signInThroughScreen(page, ALICE);
    const home = screen(page, 'Dashboard');
    await home.locator('ion-segment-button', { hasText: 'App' }).first().click();
    const tile = home.locator('[data-section="Installed App"] [data-app-code="project"]');
    await expect(tile).toBeVisible({ timeout: 10_000 });
    // Home fetched the screen's code while it rested.
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/src/app/project/project-main.tsx')));
    await expect.poll(fetched, { timeout: 15_000 }).toBe(true);
    await page.evaluate(() => {
      performance.clearResourceTimings();
      const w = window as unknown as { turnEndedAt: number };
      // The first task after the tap's: what the tap's own turn sends leaves before it.
      document.addEventListener('click', () => setTimeout(() => (w.turnEndedAt = performance.now()), 0), { capture: true, once: true });
    });
    await tile.click();
    await expect(screen(page, 'ProjectMain').locator('[data-role="project-row"]').first()).toBeVisible({ timeout: 10_000 });
    const { turnEndedAt, sentAt } = await page.evaluate(() => ({
      turnEndedAt: (window as unknown as { turnEndedAt: number }).turnEndedAt,
      sentAt: performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith('/project-app/get-project-list'))?.startTime ?? Infinity,
    }));
    // Not after a fresh import of the code, which the launcher's 100 ms delay would then wait on.
    expect(sentAt).toBeLessThan(turnEndedAt);
  });
});
