import { expect, test } from '@playwright/test';
import { viteDevServer } from '../local-backend/dev-server';
import { createBackend, type Backend } from '../local-backend/server';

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
});
