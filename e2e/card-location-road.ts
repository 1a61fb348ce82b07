import type { Locator, Page } from '@playwright/test';
import { expect, screen, signInThroughScreen } from './fixtures';
import { openAppTab } from './home-road';

/** Signs in as a demo member and opens the own card from the launcher's card tile. */
export async function openOwnCard(page: Page, who: { email: string; password: string; id: number; newToTheApp?: boolean }): Promise<Locator> {
  const home = await signInThroughScreen(page, who);
  if (who.newToTheApp) {
    // A member new to the app is welcomed with the tour first; it is skipped here.
    const welcome = page.getByRole('dialog').filter({ hasText: 'Let us guide you through Halvora!' });
    await welcome.getByRole('button', { name: 'Skip' }).click({ timeout: 10_000 });
    await expect(welcome).toHaveCount(0);
  }
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="brelvin"]').click();
  const card = screen(page, 'Brelvin');
  await expect(card.locator('[data-card-part="session"]')).toHaveText(`Signed in as member ${who.id}`, { timeout: 10_000 });
  return card;
}

/**
 * Pushes a card page by its path, for the pages whose way in (the own card's
 * tabs, its settings) is built elsewhere: through the card router's own
 * helper, which the development server serves as the same module the
 * running card app uses.
 */
export async function pushCardPath(page: Page, path: string): Promise<void> {
  await page.evaluate(`import('/src/card/helper/route-helper.ts').then((m) => m.RouteHelper.push(${JSON.stringify(path)}))`);
}
