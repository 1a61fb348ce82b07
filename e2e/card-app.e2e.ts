/*
 * Opens the card app by two ways in, the launcher's tile when signed in and a link when not, and
 * checks which card and which session it starts with. In both tests Back has to take the card
 * screen out of the DOM and show the screen it was opened from.
 */
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

test('the launcher\'s card tile opens the card app on the own card with the sign-in, and back returns to the launcher', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  // Kept to the Installed App section, so a tile with the same code elsewhere on the Dashboard
  // does not match.
  const tile = home.locator('[data-section="Installed App"] [data-app-code="brelvin"]');
  await expect(tile).toBeVisible({ timeout: 10_000 });
  await tile.click();

  const card = screen(page, 'Brelvin');
  await expect(card.locator('[data-card="BrelvinApp"]')).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('[data-card-part="code"]')).toHaveText('own card');
  // 101 is Alice's member id: the card app has taken over the sign-in and does not ask for one.
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Signed in as member 101');
  await restingShot(page, 'card-app-own-card');

  await card.getByRole('button', { name: 'Back' }).click();
  await expect(card).toHaveCount(0);
  await expect(home.locator('[data-section="Installed App"]')).toBeVisible();
});

test('on the sign-in screen a card link opened in a second tab opens the card app on its code; an invitation link does nothing', async ({ page, context, baseURL }) => {
  await page.goto('/');
  const login = screen(page, 'Login');
  await expect(login).toBeVisible({ timeout: 10_000 });

  // An invitation link reaches the running page and is left alone here.
  const invite = await context.newPage();
  await invite.goto(`${baseURL}/?link=https://halvora.app/invite/ORG42`);
  await expect(screen(invite, 'Login')).toBeVisible({ timeout: 10_000 });
  await invite.close();
  await expect(login).toBeVisible();
  // A count of 0 is met at once when nothing is there, so this comes after the invitation's tab
  // has loaded; earlier it would prove nothing.
  await expect(page.locator('.ion-page[data-screen="Brelvin"]')).toHaveCount(0);

  const second = await context.newPage();
  await second.goto(`${baseURL}/?link=https://halvora.app/brelvin/CARD-7Q2`);
  // Looked for on the first page, not in the tab that carried the link.
  const card = screen(page, 'Brelvin');
  await expect(card.locator('[data-card="BrelvinApp"]')).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('[data-card-part="code"]')).toHaveText('Card CARD-7Q2');
  await expect(card.locator('[data-card-part="session"]')).toHaveText('Not signed in');
  await second.close();
  await restingShot(page, 'card-app-from-link');

  await card.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'Login')).toBeVisible();
  await expect(page.locator('.ion-page[data-screen="Brelvin"]')).toHaveCount(0);
});
