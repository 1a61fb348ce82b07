/*
 * Drives the global search screen in a browser, from typing a term to the screens its result rows
 * open. Each test begins with openSearch, which signs Alice in and hands back the search screen,
 * its text field and a live list of the terms sent to the server. Two tests compare that list with
 * the exact terms expected, so they check what was asked as well as what is drawn. The last test
 * also tells the backend to fail one search, which makes the order of its searches matter.
 */
import type { Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const SEARCH_PATH = '/api/app/global-search';

/** Opens the search from the home screen and counts the searches the page sends. */
async function openSearch(page: Page) {
  const sent: string[] = [];
  // The listener is attached before sign-in, so a search sent early is counted too. The array is
  // returned while still being filled: callers see terms that arrive later.
  page.on('request', (r) => {
    // A search request with no body or no search field is recorded as an empty string rather than
    // skipped, so it still shows up in the exact list comparisons.
    if (new URL(r.url()).pathname === SEARCH_PATH) sent.push(new URLSearchParams(r.postData() ?? '').get('search') ?? '');
  });
  const home = await signInThroughScreen(page, ALICE);
  await home.getByRole('button', { name: 'Search' }).click();
  const search = screen(page, 'GlobalSearch');
  await expect(search).toBeVisible();
  const field = search.getByLabel('Search anything here...');
  await expect(field).toBeFocused();
  return { search, field, sent };
}

test.describe('global search', () => {
  test('Alice finds grouped rows while typing and opens a message in its thread, at that message', async ({ page }) => {
    const { search, field, sent } = await openSearch(page);
    await field.pressSequentially('de');
    await expect(search.getByText('Search Result')).toBeVisible();
    // The wait is set up before the third letter is typed and awaited after it. Set up later, it
    // could miss a quick response and then time out.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === SEARCH_PATH);
    await field.pressSequentially('s');
    await answered;
    // This check does not retry, so it has to follow the awaited response. The single entry shows
    // that typing "de" sent nothing of its own: the first search went out with the third letter.
    expect(sent).toEqual(['des']);
    for (const header of ['Channels', 'Companies', 'Projects', 'Messages']) await expect(search.getByRole('heading', { name: header })).toBeVisible();
    await expect(search.locator('[data-part="tag-list-item"]', { hasText: 'Design Studio' })).toBeVisible();
    await expect(search.locator('[data-result-type="company"]', { hasText: 'Harbour Design Works' })).toBeVisible();
    await restingShot(page, 'global-search-grouped');

    // The design notes live in the "Design Review" thread of Product Launch; the oldest listed is far up the thread.
    const note = search.locator('[data-result-type="tag"]', { hasText: 'Design note' }).last();
    await expect(note).toContainText('Product Launch › Design Review');
    // The text is read while the result row is still on screen, because it is what identifies the
    // same message in the conversation below.
    const noteText = (await note.locator('[data-part="label"]').textContent()) ?? '';
    await note.click();
    const chat = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="205"]');
    await expect(chat.locator('[data-thread-title="Design Review"]')).toBeVisible({ timeout: 10_000 });
    // The conversation jumps to that message once its first page is in, behind a short loading dialog.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    const row = chat.locator('[data-activity-id]').filter({ hasText: noteText });
    // A row can count as visible while scrolled out of sight. Being in the viewport is what shows
    // that the conversation jumped to the message.
    await expect(row).toBeInViewport();
    await restingShot(page, 'global-search-opened-message');
  });

  test('a found project and company open their own detail screens, the ones their modules show', async ({ page }) => {
    const { search, field } = await openSearch(page);
    await field.fill('headquarters');
    const project = search.locator('[data-result-type="project"]', { hasText: 'Headquarters Fit-out' });
    await expect(project).toContainText('HQ Fit-out · Northwind Trading');
    await project.click();
    // The module's own screen names its project; an empty page of the same name would not.
    const detail = page.locator('.ion-page[data-screen="ProjectDetail"][data-project-id="41"]');
    await expect(detail.locator('[data-role="project-title"]')).toContainText('Headquarters Fit-out', { timeout: 10_000 });
    await restingShot(page, 'global-search-opened-project');
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await expect(search).toBeVisible();

    await field.fill('kestrel');
    await search.locator('[data-result-type="company"]', { hasText: 'Kestrel Marine Services' }).click();
    const company = page.locator('.ion-page[data-screen="CompanyDetail"][data-company-id="505"]');
    await expect(company).toContainText('Kestrel Marine Services', { timeout: 10_000 });
    await restingShot(page, 'global-search-opened-company');
  });

  test('a channel and a user row open theirs; a failed search keeps the rows; no hits and clear', async ({ page, backend }) => {
    const { search, field, sent } = await openSearch(page);
    await field.fill('bob');
    await expect(search.getByRole('heading', { name: 'People' })).toBeVisible();
    await search.locator('[data-result-type="user"]', { hasText: 'Bob Lim' }).click();
    const card = page.locator('[data-screen="ContactDetail"]');
    await expect(card).toBeVisible();
    await restingShot(page, 'global-search-user-card');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The card has to be gone before the next term is filled in on the screen beneath it.
    await expect(card).toHaveCount(0);

    await field.fill('general');
    await expect(search.locator('[data-part="tag-list-item"]', { hasText: 'General' })).toBeVisible();
    await search.locator('[data-part="tag-list-item"]', { hasText: 'General' }).click();
    const general = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="201"]');
    await expect(general.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
    await general.getByRole('button', { name: 'Back' }).first().click();
    await expect(search).toBeVisible();
    await expect(search.locator('[data-part="tag-list-item"]', { hasText: 'General' })).toBeVisible();

    // The next search fails: the rows stay, under a message that says so.
    await fetch(`${backend.url}/__test__/fail`, { method: 'POST', body: new URLSearchParams({ path: SEARCH_PATH, times: '1' }) });
    await field.fill('generally');
    await expect(search.getByRole('alert')).toContainText('The search could not be completed.');
    // The row still belongs to the "general" search. "generally" has no hits, as the retry below
    // shows, so a row seen here can only have been kept.
    await expect(search.locator('[data-part="tag-list-item"]', { hasText: 'General' })).toBeVisible();
    await restingShot(page, 'global-search-failed');
    // Retry goes through now.
    await search.getByRole('button', { name: 'Tap to retry' }).click();
    await expect(search.getByText('No result found')).toBeVisible();
    await expect(search.getByRole('alert')).toHaveCount(0);
    await restingShot(page, 'global-search-no-result');

    await search.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(search.getByText('No result found')).toHaveCount(0);
    await expect(search.locator('[data-result-type]')).toHaveCount(0);
    // Without the exact match, "Search Result" would satisfy this as well.
    await expect(search.getByText('Search', { exact: true })).toBeVisible();
    // "generally" appears twice, once for the failed attempt and once for the retry. Coming back
    // from the card and the channel, and clearing the field, added no searches.
    expect(sent).toEqual(['bob', 'general', 'generally', 'generally']);
    await restingShot(page, 'global-search-cleared');
  });
});
