import { expect, restingShot, screen, shot, signInThroughScreen, test, untilStill } from './fixtures';
import { swipe, tabButton, walkNewMemberHome } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };


/** The two badge counters as the backend reports them to the user. */
async function backendCounts(url: string, who: { email: string; password: string }) {
  const login = await fetch(`${url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email: who.email, password: who.password }) });
  const { jwt, user } = (await login.json()) as { jwt: string; user: { id: number } };
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(`${url}/api-halvora/${path}`, { method: 'POST', headers: { authorization: `Bearer ${jwt}` }, body: new URLSearchParams(fields) });
    return Number(((await res.json()) as { data: unknown }).data);
  };
  const chat = await post('channel/get-chat-alert-count', { user_id: String(user.id) });
  const tag = await post('tag-dashboard/tag-listing', { source: 'required_action', isCountOnly: '1', includeCount: '1', user_id: String(user.id) });
  return { chat, tag };
}

test.describe('home screen', () => {
  test('a new user is welcomed and walked through the tour once', async ({ page }) => {
    await walkNewMemberHome(page, '/', 'home-after-tour');

    await page.reload();
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 10_000 });
    // Give the start-up checks their turn; the welcome must not come back.
    // The Chat tab shows Carol's channels under its search row.
    const chatTab = screen(page, 'Dashboard').locator('[data-tab-content="ChatMain"]');
    await expect(chatTab.getByLabel('Search chat')).toBeVisible();
    await expect(chatTab.locator('[data-part="tag-list-item"]', { hasText: 'General' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Let us guide you through Halvora!')).toHaveCount(0);
  });

  test('a swipe sideways over the tab contents changes the tab', async ({ page }) => {
    const home = await signInThroughScreen(page, ALICE);
    await expect(home.locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
    // The start-up work after the first rows has settled, so the screen is at rest when the finger lands.
    await page.waitForLoadState('networkidle');
    const box = (await home.locator('[data-role="tab-contents"]').boundingBox())!;
    const y = box.y + box.height / 2;
    for (const label of ['Tag', 'Contact', 'App']) {
      // The Tags screen's own tabs take a swipe over it, so the home screen stays there: its tab is tapped instead.
      if (label === 'Contact') {
        await swipe(page, y, box.x + box.width - 80, box.x + 80);
        await expect(screen(page, 'Dashboard').locator('[data-screen="TagDashboard"] [role="tab"][aria-selected="true"]')).toHaveAttribute('data-tab', '1');
        await expect(tabButton(page, 'Tag')).toHaveAttribute('aria-selected', 'true');
        await tabButton(page, 'Contact').click();
      }
      // Under a loaded machine a swipe can land while the home screen is still being put in place; it is tried
      // again only while the tab has not changed, so no swipe is counted twice.
      await expect(async () => {
        if ((await tabButton(page, label).getAttribute('aria-selected')) !== 'true') await swipe(page, y, box.x + box.width - 80, box.x + 80);
        await expect(tabButton(page, label)).toHaveAttribute('aria-selected', 'true', { timeout: 1_500 });
      }).toPass({ timeout: 10_000 });
    }
    // None of them opened the drawer, whose own swipe starts at the screen's edge.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await restingShot(page, 'home-swiped-to-app');
    // The last tab goes no further; a swipe the other way goes back one tab at a time.
    await swipe(page, y, box.x + box.width - 80, box.x + 80);
    await expect(tabButton(page, 'App')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, y, box.x + 80, box.x + box.width - 80);
    await expect(tabButton(page, 'Contact')).toHaveAttribute('aria-selected', 'true');
  });

  test('a member switches between the four tabs, whose titles and badges follow', async ({ page, backend }) => {
    const home = await signInThroughScreen(page, ALICE);
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Let us guide you through Halvora!')).toHaveCount(0);
    // The organisation is loaded, so the avatar button opens the drawer.
    await expect(home.locator('[data-role="drawer-button"]')).toBeVisible();

    const title = home.locator('[data-role="app-bar-title"]');
    const fab = home.locator('ion-fab-button');
    const cases = [
      { label: 'Chat', title: 'halvora', fab: 'Create New Channel', content: 'ChatMain' },
      { label: 'Tag', title: 'Tag', fab: null, content: 'TagDashboard' },
      { label: 'Contact', title: 'Contact', fab: 'Add New Contact', content: 'ContactList' },
      { label: 'App', title: 'App', fab: null, content: null },
    ];
    for (const c of cases) {
      await tabButton(page, c.label).click();
      await expect(tabButton(page, c.label)).toHaveAttribute('aria-selected', 'true');
      if (c.label === 'Chat') await expect(title).toHaveAttribute('aria-label', 'halvora');
      else await expect(title).toHaveText(c.title);
      if (c.fab) await expect(fab).toHaveAttribute('title', c.fab);
      // The action button slides off to the right where the tab has none.
      if (c.fab) await expect(fab).toBeInViewport();
      else await expect(fab).not.toBeInViewport();
      if (c.content) await expect(home.locator(`[data-tab-content="${c.content}"]`)).toBeVisible();
      // The Search button moves out of the launcher's way and comes back elsewhere.
      if (c.label === 'App') await expect(home.getByRole('button', { name: 'Search' })).not.toBeInViewport();
      else await expect(home.getByRole('button', { name: 'Search' })).toBeInViewport();
      await untilStill(page);
      await shot(page, `home-tab-${c.label.toLowerCase()}-dark`);
    }

    // The badges show the counters the backend reports for Alice; a zero shows no badge.
    const counts = await backendCounts(backend.url, ALICE);
    for (const [label, n] of [['Chat', counts.chat], ['Tag', counts.tag]] as const) {
      const badge = tabButton(page, label).locator('[data-role="count-badge"]');
      if (n > 0) await expect(badge).toHaveText(n > 99 ? '99+' : String(n));
      else await expect(badge).toHaveCount(0);
    }

    // Search opens from the Chat tab and the button is back in place on return.
    await tabButton(page, 'Chat').click();
    await home.getByRole('button', { name: 'Search' }).click();
    const search = screen(page, 'GlobalSearch');
    await expect(search).toBeVisible();
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'Dashboard').filter({ visible: true })).toHaveCount(1);
    await expect(home.getByRole('button', { name: 'Search' })).toBeInViewport();

    // The avatar button opens the end drawer with the user's rows.
    await home.locator('[data-role="drawer-button"]').click();
    const drawer = home.locator('ion-menu');
    await expect(drawer.getByText('Settings')).toBeVisible();
    // The menu animates inside its own shadow tree; it reports open once it has come to rest.
    await expect.poll(() => drawer.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    await shot(page, 'home-drawer-dark');
  });
});
