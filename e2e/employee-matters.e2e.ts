import { expect, restingShot, screen, storeSignIn, test } from './fixtures';

const DOCUMENTS_PATH = '/api/document/list-all';

test.describe('employee matters', () => {
  test('Alice reads the documents a tab per category and opens them', async ({ page, backend }) => {
    // What the app hands to the browser to open is recorded instead of opening a window.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return {} as Window;
      };
    });
    await page.goto('/');
    await storeSignIn(page, backend, 'alice@halvora.test', 'alice-demo-1');
    await page.goto('about:blank');
    await page.goto('/#gallery');
    const gallery = screen(page, 'DevGallery');
    await expect(gallery).toBeVisible({ timeout: 15_000 });

    // The loads fail until the server recovers (under strict mode the screen asks twice as it opens): the app bar stays, with Retry.
    const failDocuments = (times: number) => fetch(`${backend.url}/__test__/fail`, { method: 'POST', body: new URLSearchParams({ path: DOCUMENTS_PATH, times: String(times) }) });
    await failDocuments(1000);
    await gallery.getByRole('button', { name: 'Employee Matters', exact: true }).click();
    const matters = screen(page, 'EmployeeMatters');
    await expect(matters.getByRole('alert')).toContainText('The documents could not be loaded.');
    await expect(matters.getByText('Employee Matters')).toBeVisible();
    await expect(matters.getByRole('button', { name: 'Back' })).toBeVisible();
    await restingShot(page, 'employee-matters-failed');
    await failDocuments(0);
    await matters.getByRole('button', { name: 'Tap to retry' }).click();

    const tabs = matters.getByRole('tab');
    await expect(tabs).toHaveText(['Policies', 'Medical', 'IT Equipment', 'Training', 'Announcements'].map((l) => new RegExp(`${l}$`)));
    await expect(matters.getByText(/manage this page/)).toBeVisible();
    // The access-controlled category carries a lock; an unknown icon name draws the folder glyph.
    await expect(tabs.nth(1).locator('[data-part="lock"]')).toHaveCount(1);
    await expect(tabs.nth(0).locator('[data-part="lock"]')).toHaveCount(0);
    await expect(tabs.nth(3).locator('[data-code-point]')).toHaveAttribute('data-code-point', 'F024B');
    await expect(tabs.nth(1).locator('[data-code-point]')).toHaveAttribute('data-code-point', 'F0FF6');
    await restingShot(page, 'employee-matters-policies');

    // A document on the web host is the host and its path; here that host is the app's own origin, so the file is saved, never opened as a page.
    const saved = page.waitForEvent('download');
    await matters.getByRole('button', { name: 'Employee Handbook' }).click();
    const download = await saved;
    expect(download.url()).toBe(`${backend.url}/public_upload/documents/employee-handbook.pdf`);
    expect(download.suggestedFilename()).toBe('employee-handbook.pdf');
    // An absolute address elsewhere opens as it is.
    await matters.getByRole('button', { name: 'Code of Conduct' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses)).toEqual([
      'https://halvora.app/docs/code-of-conduct.pdf',
    ]);
    const file = await fetch(`${backend.url}/public_upload/documents/employee-handbook.pdf`);
    expect(file.headers.get('content-type')).toBe('application/pdf');

    // Swiping sideways moves from page to page and the tabs follow.
    const pages = matters.locator('[data-role="category-pages"]');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.wheel(box.width, 0);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(matters.getByRole('tabpanel', { name: 'Medical' }).locator('[data-part="lock"]')).toHaveCount(1);
    await restingShot(page, 'employee-matters-medical');

    // The empty category shows only the header row.
    await tabs.nth(4).click();
    await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');
    const empty = matters.getByRole('tabpanel', { name: 'Announcements' });
    await expect(empty.locator('tr')).toHaveCount(1);
    await expect(empty).toBeInViewport();
    await restingShot(page, 'employee-matters-empty');
  });
});
