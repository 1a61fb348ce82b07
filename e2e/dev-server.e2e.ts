import { expect, test } from '@playwright/test';
import { viteDevServer } from '../local-backend/dev-server';
import { createBackend, type Backend } from '../local-backend/server';
import { PROJECT_ROOT } from '../local-backend/settings';
import { walkNewMemberHome } from './home-road';

/**
 * `npm start` serves the app through the development server, which loads each
 * module on its own in import order; faults that the bundled build hides (a
 * module reading another's value while it is still loading) show only here.
 */
test.describe('the development server', () => {
  let backend: Backend;
  let closeVite: () => Promise<void>;

  test.beforeAll(async () => {
    const dev = viteDevServer();
    closeVite = dev.close;
    backend = await createBackend({ port: 0, vite: dev.factory });
  });

  test.afterAll(async () => {
    await closeVite?.();
    await backend?.close();
  });

  test('starts the app without a script error and shows the sign-in screen', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(backend.url);
    await expect(page.locator('.ion-page[data-screen="Login"]:not(.ion-page-hidden)')).toBeVisible({ timeout: 90_000 });
    expect(errors).toEqual([]);
  });

  // The development build mounts every screen twice; a screen that stops for
  // good at its first unmount stays on its spinner only here.
  // The home screen under the development server: the welcome, the tour and the
  // avatar button all come, and one home screen is left after the tour.
  test('welcomes a new member, walks the tour and leaves one home screen with its drawer button', async ({ page }) => {
    test.setTimeout(120_000);
    await walkNewMemberHome(page, backend.url, 'dev-server-home-after-tour', 90_000);
  });

  test('opens a conversation and shows its messages', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto(backend.url);
    const login = page.locator('.ion-page[data-screen="Login"]:not(.ion-page-hidden)');
    await expect(login).toBeVisible({ timeout: 90_000 });
    await login.getByLabel('Email', { exact: true }).fill('alice@halvora.test');
    await login.getByLabel('Password', { exact: true }).fill('alice-demo-1');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const home = page.locator('.ion-page[data-screen="Dashboard"]:not(.ion-page-hidden)');
    await home.locator('[data-part="tag-list-item"][data-tag-id="201"]').click();
    const conversation = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="201"]');
    await expect(conversation.locator('[data-activity-id="1004"]')).toBeVisible({ timeout: 20_000 });
    await expect(conversation.getByText('Great, I will try it after lunch.')).toBeVisible();
  });

  // As under `npm start`: the test controls do not exist and only the app is served, never the repository.
  test('answers no test control and serves the app, not the backend, settings or scripts', async ({ request }) => {
    test.setTimeout(120_000);
    for (const pathname of ['/__test__/reset', '/__test__/publish', '/__test__/fail']) {
      expect((await request.post(backend.url + pathname, { data: { channel: 'workspace', event: 'x' } })).status(), pathname).toBe(404);
    }
    for (const pathname of ['/local-backend/data.ts?raw', '/local-backend/data.ts', '/.env', '/package.json', '/scripts/start.ts?raw', '/e2e/fixtures.ts', `/@fs${PROJECT_ROOT}/local-backend/data.ts?raw`]) {
      const res = await request.get(backend.url + pathname);
      expect(await res.text(), pathname).not.toMatch(/demo-1|PUSHER_APP_SECRET|scrypt/);
      expect([200, 304], pathname).not.toContain(res.status());
    }
    const page = await request.get(backend.url + '/');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-security-policy']).toMatch(/object-src 'none'; base-uri 'none'/);
    expect((await request.get(backend.url + '/src/main.tsx')).status()).toBe(200);
  });
});
