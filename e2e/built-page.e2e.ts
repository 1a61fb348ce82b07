import { expect, screen, test } from './fixtures';

// The built page is served from anywhere (a plain file host, the device's web view): its policy travels inside it.
test('the built page carries its own Content-Security-Policy: the one the backend sends, less what only a header may say', { tag: '@built-only' }, async ({ page }) => {
  const reply = await page.goto('/');
  await expect(screen(page, 'Login')).toBeVisible({ timeout: 10_000 });
  const carried = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(reply?.headers()['content-security-policy']).toBe(`${carried}; frame-ancestors 'self'`);
  expect(carried).toMatch(/(^|; )script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(carried).toContain("object-src 'none'; base-uri 'none'");
});
