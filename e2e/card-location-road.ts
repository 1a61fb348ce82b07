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

/**
 * The page a link opens outside the app: a new tab, read once it has loaded.
 * A link that the browser saves as a file instead fails the road.
 */
export async function nextOpenedPage(page: Page): Promise<Page> {
  const saved = page.waitForEvent('download').then((d) => {
    throw new Error(`The link was saved as a file instead of opened: ${d.url()}`);
  });
  const opened = page.context().waitForEvent('page');
  const tab = await Promise.race([opened, saved]);
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** The web map search a card's address or branch opens, with its query. */
export async function expectWebMap(tab: Page, query: string): Promise<void> {
  expect(new URL(tab.url()).pathname).toBe('/maps/search/');
  expect(new URL(tab.url()).searchParams.get('query')).toBe(query);
  await expect(tab.getByRole('heading', { name: 'Web map' })).toBeVisible();
  await expect(tab.locator('[data-role="web-map-query"]')).toHaveText(query);
  await tab.close();
}
