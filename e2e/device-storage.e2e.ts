import { expect, expectHomeOf, restingShot, screen, signInThroughScreen, test } from './fixtures';
import type { Page } from '@playwright/test';

/** Starts a run of database writes in the page and returns without waiting for them. */
async function startWrites(page: Page, count: number) {
  await page.evaluate((n) => {
    const hooks = (window as unknown as { halvoraTest: { writeConfig(k: string, v: string): Promise<void> } }).halvoraTest;
    for (let i = 0; i < n; i++) void hooks.writeConfig('probe', String(i)).catch(() => undefined);
  }, count);
}

test.describe('the stored sign-in on the device', () => {
  test('survives two tabs of one profile, reloads during writes and a long idle', async ({ page, context }) => {
    test.setTimeout(90_000);
    await context.clock.install();
    await signInThroughScreen(page, { email: 'alice@halvora.test', password: 'alice-demo-1' });
    await expectHomeOf(page, 'Alice Tan');

    // A second tab of the same profile shares the device's database with the first.
    const second = await context.newPage();
    await second.goto('/');
    await expectHomeOf(second, 'Alice Tan');

    // Reloads while writes are under way, in both tabs.
    for (const tab of [page, second, page]) {
      await startWrites(tab, 50);
      await tab.reload();
      await expectHomeOf(tab, 'Alice Tan');
    }

    // A long idle: the clock moves on by half an hour, then both tabs reload.
    await context.clock.fastForward('31:00');
    await page.reload();
    await expectHomeOf(page, 'Alice Tan');
    await second.reload();
    await expectHomeOf(second, 'Alice Tan');
    await expect(screen(second, 'Login')).toHaveCount(0);
    await restingShot(second, 'device-storage-two-tabs');
    await second.close();
  });
});
