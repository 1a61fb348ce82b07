/*
 * Drives the project list and the project detail screen in a browser against the local backend,
 * and checks what three members with different rights get to see. The helpers chain from home to
 * the list, from the list to a project and from the project to a tab, and the locator each one
 * returns is where the next step searches. Posted form bodies are checked alongside the screen, so
 * a recorder has to be attached before the action whose posts it should catch. Failures are armed
 * on the backend in the same way, before the tap that is meant to run into them.
 */
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1' };
const MAIN = 'Headquarters Fit-out';

/** The form bodies the page posts to a path, without the identity fields. */
function recordPosts(page: Page, pathEnd: string): Record<string, string>[] {
  // The array is handed back while still empty and the listener goes on filling it, so callers
  // poll it or read it after waiting for something on the screen.
  const posts: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Only the end of the path is compared, so callers leave out the host and the /api prefix, and
    // a query string makes no difference.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) {
      // A request without a body is recorded as an empty object, and a repeated field keeps its
      // last value. With the _auth_ fields dropped, a whole body can be compared exactly.
      posts.push(Object.fromEntries([...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !k.startsWith('_auth_'))));
    }
  });
  return posts;
}

/**
 * Expects to start on the home screen with the project tile on its App tab. It returns once a
 * first row is drawn, so a member with an empty project list would make it time out.
 */
async function openProjects(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="project"]').click();
  const main = screen(page, 'ProjectMain');
  await expect(main.locator('[data-role="project-row"]').first()).toBeVisible({ timeout: 10_000 });
  return main;
}

/**
 * The row is picked by contained text, so no other project in the list may have this name within
 * its row. Waiting for the title means callers start with a loaded detail.
 */
async function openMainProject(page: Page): Promise<Locator> {
  const main = await openProjects(page);
  await main.locator('[data-role="project-row"]', { hasText: MAIN }).click();
  const detail = screen(page, 'ProjectDetail');
  await expect(detail.locator('[data-role="project-title"]')).toContainText(MAIN, { timeout: 10_000 });
  return detail;
}

/**
 * Reads the tabs in document order and does not wait for them. Callers must first await something
 * that the loaded detail draws, or they may get an empty or partial list.
 */
function tabTitles(detail: Locator): Promise<string[]> {
  return detail.locator('ion-segment-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
}

/**
 * The tab's button and its page share the same title, and the page is returned so that later
 * lookups cannot match a cell or row of another tab.
 */
async function openTab(detail: Locator, title: string): Promise<Locator> {
  await detail.locator(`ion-segment-button[data-tab="${title}"]`).click();
  const page = detail.locator(`[data-tab-page="${title}"]`);
  await expect(page).toBeVisible();
  return page;
}

/** Turns the wheel over a list until `found` is drawn and in view. */
async function scrollUntil(page: Page, list: Locator, found: Locator, step = 600): Promise<void> {
  // The block is run again until it passes or 15 seconds are over. Each pass turns the wheel once
  // and then gives the row half a second to be drawn, which leaves time for a next page to load.
  await expect(async () => {
    if (await found.isVisible()) return;
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list. With a list 400 wide and 600 high at 0,100 that is the point 200,400.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, step);
    await expect(found).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/** Skips the guided tour that greets a member on their first visit. */
async function skipTour(page: Page): Promise<void> {
  // The tour is required here, not optional: for a member who is not greeted by it, the wait for
  // the button fails the test.
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  await expect(skip).toBeVisible({ timeout: 10_000 });
  await skip.click();
  // Later taps on home could land on the tour while it is still closing, so its button must be
  // gone first.
  await expect(skip).toHaveCount(0);
}

/**
 * Tells the backend to answer the given path with status 500 for the given number of times. The
 * path includes the /api prefix, unlike the ones given to recordPosts. It must be awaited before
 * the tap, or the request could get through ahead of it.
 */
async function failNext(backend: Backend, path: string, times: number): Promise<void> {
  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, times, status: 500 }) });
}

test('Alice searches, filters and pages the projects, then reads the fit-out project tab by tab', async ({ page, backend }) => {
  // Attached before signing in, so that the count of one below covers everything sent since the
  // start, including any early fetch from home.
  const lists = recordPosts(page, '/project-app/get-project-list');
  await signInThroughScreen(page, ALICE);
  const main = await openProjects(page);
  await expect.poll(() => lists.length).toBe(1);
  // The first page carries none of the filter fields.
  expect(lists[0]).toEqual({ user_id: '101', tenant_id: '10', page: '1', offset: '10' });
  await restingShot(page, 'projects-list-dark');

  // Two letters send nothing; the third reloads.
  const search = main.getByLabel('Search by Project Name, ID, Customer or Manager');
  await search.fill('wa');
  await search.fill('war');
  await expect.poll(() => lists.at(-1)?.search).toBe('war');
  // Read only after the request for "war" has been seen. Checked earlier, it could pass just
  // because nothing had been sent yet.
  expect(lists.filter((b) => b.search === 'wa')).toEqual([]);
  await expect(main.locator('[data-role="project-row"]')).toHaveCount(2);
  await expect(main.locator('[data-role="project-row"]', { hasText: 'Warehouse Automation' })).toBeVisible();
  await expect(main.locator('[data-role="project-row"]', { hasText: 'Warehouse Scanner Roll-out' })).toBeVisible();

  await main.getByRole('button', { name: 'Upcoming', exact: true }).click();
  // Choosing a status drops the search: the empty fields are part of the check, since a leftover
  // "war" would narrow the list unnoticed.
  await expect.poll(() => lists.at(-1)).toMatchObject({ status: 'upcoming', search: '', category_id: '' });
  await expect(main.locator('[data-role="project-status"]').first()).toHaveText('Upcoming');

  await main.getByRole('button', { name: 'More Filter' }).click();
  await main.getByLabel('Category').selectOption({ label: 'Fit-out' });
  // The category in turn clears the status and starts again at page 1, so the filters replace each
  // other here instead of adding up.
  await expect.poll(() => lists.at(-1)).toMatchObject({ category_id: '1', status: '', search: '', page: '1' });
  await expect(main.locator('[data-role="project-row"]').first()).toContainText(MAIN);
  // Near the end the next page comes, with the same filter.
  await scrollUntil(page, main.locator('[data-role="project-list"]'), main.locator('[data-role="project-row"]', { hasText: 'Loading Bay Extension' }));
  // Only posts with exactly this filter are counted, so a page 2 sent for an earlier filter cannot
  // satisfy it. Further pages are allowed, as the scrolling may go past the second.
  expect(lists.filter((b) => b.category_id === '1' && b.status === '' && b.search === '').map((b) => b.page)).toEqual(expect.arrayContaining(['1', '2']));

  // A failed page says so, and the retry brings it.
  await failNext(backend, '/api/project-app/get-project-list', 2);
  // The number of failures armed has to fit the number of requests sent before the message shows,
  // as a leftover one could hit the retry.
  await main.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(main.getByText('The server failed on purpose for a test.')).toBeVisible();
  await main.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(main.locator('[data-role="project-row"]', { hasText: 'Lobby Signage' })).toBeVisible();
  // Without exact, the name would match any button that has "all" somewhere in its label.
  await main.getByRole('button', { name: 'All', exact: true }).click();

  await main.locator('[data-role="project-row"]', { hasText: MAIN }).click();
  const detail = screen(page, 'ProjectDetail');
  // This wait comes before the tab check because tabTitles reads the page as it is at that moment.
  await expect(detail.locator('[data-role="access-sentence"]')).toHaveText('You are the manager of this project', { timeout: 10_000 });
  expect(await tabTitles(detail)).toEqual(['Overview', 'Details', 'Members', 'Activities', 'Timeline', 'Documents', 'Approvals', 'Issue & Risk', 'Costing', 'Payment Milestone']);
  await expect(detail.locator('[data-role="project-card"]')).toContainText('Manager: Alice Tan');
  await expect(detail.locator('[data-role="project-card"]')).toContainText('Director: Faisal Rahman');
  await restingShot(page, 'project-detail-overview-dark');

  // The channel link opens the project's conversation.
  await detail.getByRole('button', { name: 'Open Project Channel' }).click();
  // The tag id is part of the selector, so the link has to lead to this project's own conversation
  // and not merely to some chat.
  const chat = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="4500"]');
  await expect(chat.getByText('Site survey uploaded to the documents.')).toBeVisible({ timeout: 10_000 });
  await chat.getByRole('button', { name: 'Back' }).first().click();
  await expect(detail).toBeVisible();

  const details = await openTab(detail, 'Details');
  await expect(details.locator('[data-cell="Contract Start Date"] [data-role="cell-value"]')).toHaveText('2024-01-15');
  await expect(details.locator('[data-cell="Delivery Date"] [data-role="cell-value"]')).toHaveText('2024-09-30');
  // The date cells do not share one format: contract and delivery are plain dates, while this one
  // is free wording and the fiscal year end has no year.
  await expect(details.locator('[data-cell="Term of Reference Date"] [data-role="cell-value"]')).toHaveText('Q1 2024');
  await expect(details.locator('[data-cell="Fiscal Year End"] [data-role="cell-value"]')).toHaveText('31 December');
  await expect(details.locator('[data-cell="Country Code"] [data-role="cell-value"]')).toHaveText('Malaysia');
  await expect(details.locator('[data-cell="Project Category"] [data-role="cell-value"]')).toHaveText('Fit-out');
  await expect(details.locator('[data-cell="Cycle"] [data-role="cell-value"]')).toHaveText('Not Specified');
  await expect(details.locator('[data-section="Contact Person"]')).toContainText('Daniel Ong');
  await expect(details.locator('[data-section="Partners"] [data-role="partner-item"]')).toHaveCount(2);
  await restingShot(page, 'project-details-dark');

  const members = await openTab(detail, 'Members');
  await expect(members.locator('[data-section="Project Roles"] [data-role="partner-item"]')).toHaveCount(3);
  await expect(members.locator('[data-section="Project Roles"]')).toContainText('RM950');
  await expect(members.locator('[data-section="Project Roles"] [data-role="partner-item"]', { hasText: 'Quantity Surveyor' })).toContainText('Not Specified');
  const salma = members.locator('[data-section="Project Members"] [data-role="partner-item"]', { hasText: 'Salma Yusof' });
  await expect(members.locator('[data-section="Project Members"] [data-role="partner-item"]', { hasText: 'Bob Lim' })).toContainText('Site Engineer');
  // A member without a subtitle gets no subtitle element at all, where a role without a value
  // reads "Not Specified".
  await expect(salma.locator('[data-role="partner-subtitle"]')).toHaveCount(0);
  await restingShot(page, 'project-members-dark');

  // Heard from the tap on the tab: a first page that ends within reach of the view asks for the next one at once.
  const docPages = recordPosts(page, '/project-app/get-documents');
  const docs = await openTab(detail, 'Documents');
  // The age is relative to the present and the whole text is compared, so this holds only while
  // the document is fresh.
  await expect(docs.locator('[data-role="document-row"][data-label="site-survey.pdf"] [data-role="document-age"]')).toHaveText('just now . Alice Tan', { timeout: 10_000 });
  await restingShot(page, 'project-documents-dark');
  await scrollUntil(page, docs, docs.locator('[data-role="document-row"][data-label="kick-off-deck.pptx"]'));
  expect(docPages.map((b) => b.page)).toEqual(expect.arrayContaining(['2']));
  // The negative step turns the wheel upwards, back to the first document, which the scrolling
  // above has left behind.
  await scrollUntil(page, docs, docs.locator('[data-role="document-row"][data-label="site-survey.pdf"]'), -600);
  await docs.locator('[data-role="document-row"][data-label="site-survey.pdf"]').click();
  const sheet = page.locator('ion-modal').filter({ has: page.locator('[data-role="document-sheet"]') });
  await expect(sheet.getByText('View File', { exact: true })).toBeVisible();
  // The wait for the download starts together with the click, since a download that begins before
  // anyone listens would be missed.
  const [viewed] = await Promise.all([page.waitForEvent('download'), sheet.getByText('View File', { exact: true }).click()]);
  // The file's address carries the random key the checked list handed out, never just the project's id and the name.
  expect(new URL(viewed.url()).pathname).toMatch(/^\/public_upload\/project\/41\/[\w-]{22}\/site-survey\.pdf$/);
  // Viewing the file leaves the sheet open, and it would cover the tabs needed next.
  await sheet.getByText('Cancel', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  const workflows = recordPosts(page, '/approval-app/get-workflow-list');
  const approvals = await openTab(detail, 'Approvals');
  await expect(approvals.getByText('Project Approval Workflows')).toBeVisible();
  await expect(approvals.getByText('Office fit-out payment')).toBeVisible({ timeout: 10_000 });
  await expect(approvals.getByText('Extend the HQ fit-out project')).toBeVisible();
  // The workflows are asked for by the project's code, "HQ Fit-out", which differs from the title
  // shown in the list. This line also proves that a post was recorded, since the check on every
  // post would pass on an empty array.
  expect(workflows[0]).toMatchObject({ projectCode: 'HQ Fit-out', page: '1' });
  expect(workflows.every((b) => b.projectCode === 'HQ Fit-out')).toBe(true);
  await restingShot(page, 'project-approvals-dark');
});

test('in the light display mode the list and the details read the same', async ({ page }) => {
  // Runs before the page's own scripts on every load, so the setting is already stored when the
  // app first reads it. The stored value is the string "false".
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const main = await openProjects(page);
  await expect(main.locator('[data-role="project-row"]', { hasText: MAIN })).toBeVisible();
  await restingShot(page, 'projects-list-light');
  await main.locator('[data-role="project-row"]', { hasText: MAIN }).click();
  const detail = screen(page, 'ProjectDetail');
  await expect(detail.locator('[data-role="access-sentence"]')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'project-detail-overview-light');
  const details = await openTab(detail, 'Details');
  await expect(details.locator('[data-cell="Country Code"] [data-role="cell-value"]')).toHaveText('Malaysia');
  await restingShot(page, 'project-details-light');
  const members = await openTab(detail, 'Members');
  // Counted over the whole tab: the three project roles checked in the first test plus three more
  // entries outside that section.
  await expect(members.locator('[data-role="partner-item"]')).toHaveCount(6);
  await restingShot(page, 'project-members-light');
  const docs = await openTab(detail, 'Documents');
  await expect(docs.locator('[data-role="document-row"]').first()).toBeVisible();
  await restingShot(page, 'project-documents-light');
});

test('Bob, a member, sees no members, issues, costs or payments; a failed detail load offers a retry', async ({ page, backend }) => {
  await signInThroughScreen(page, BOB);
  const main = await openProjects(page);
  // Armed after the list has loaded and before the row is tapped. openMainProject cannot be used
  // here, because it waits for a title that the failed load does not bring.
  await failNext(backend, '/api/project-app/get-project-detail', 1);
  await main.locator('[data-role="project-row"]', { hasText: MAIN }).click();
  const detail = screen(page, 'ProjectDetail');
  await expect(detail.getByText('The server failed on purpose for a test.')).toBeVisible({ timeout: 10_000 });
  await detail.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(detail.locator('[data-role="access-sentence"]')).toHaveText('You are a member of this project');
  // Four of the manager's ten tabs are gone: Members, Issue & Risk, Costing and Payment Milestone.
  // The remaining six keep their order.
  expect(await tabTitles(detail)).toEqual(['Overview', 'Details', 'Activities', 'Timeline', 'Documents', 'Approvals']);
  await expect(detail.getByRole('button', { name: 'Open Project Channel' })).toBeVisible();
  await restingShot(page, 'project-detail-member-dark');
});

test('Carol, with no part in the project but the costing privilege, sees the header card, Costing and Payment Milestone', async ({ page }) => {
  await signInThroughScreen(page, CAROL);
  await skipTour(page);
  const detail = await openMainProject(page);
  expect(await tabTitles(detail)).toEqual(['Overview', 'Costing', 'Payment Milestone']);
  // A check for absence passes at once on a page that is still empty. It means something here
  // because openMainProject has already waited for the title and the tabs have been compared.
  await expect(detail.locator('[data-role="access-sentence"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Open Project Channel' })).toHaveCount(0);
  const overview = detail.locator('[data-tab-page="Overview"]');
  await expect(overview.locator('[data-role="project-card"]')).toContainText('Customer: Northwind Trading');
  await expect(overview.locator('[data-role="tab-placeholder"]')).toHaveCount(0);
  await restingShot(page, 'project-detail-costing-only-dark');
});
