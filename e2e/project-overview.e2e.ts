/*
 * Checks the project detail screen tab by tab, from the overview with its charts to the payment
 * milestones, for a user who sees all of it and for one who sees less. openProject and openTab do
 * the moving about. recordPosts listens to what the page sends, so the tests can check requests as
 * well as drawings, and failNext makes chosen backend calls fail. Both have to be set up before
 * the sign-in, because the overview loads as soon as the project opens. Screenshots are taken
 * along the way in the dark and the light display mode.
 */
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * The first project has data for every tab; the second has none to chart and serves the last test.
 */
const MAIN = 'Headquarters Fit-out';
const EMPTY = 'Showroom Design Refresh';

/** The form bodies the page posts to a path, without the identity fields. */
function recordPosts(page: Page, pathEnd: string): Record<string, string>[] {
  const posts: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Only the end of the path is compared, so callers begin pathEnd with a slash. Without it, a
    // longer endpoint name with the same ending would be recorded too.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) {
      // A request without a body becomes an empty object rather than an error. Dropping the _auth_
      // fields lets tests compare whole bodies with toEqual, without knowing the session's values.
      posts.push(Object.fromEntries([...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !k.startsWith('_auth_'))));
    }
  });
  return posts;
}

/**
 * Tells the backend to answer the next calls to this path with status 500. With times set to 1 the
 * first load fails and the retry gets through, which is what the test of failed loads needs.
 */
async function failNext(backend: Backend, path: string, times: number): Promise<void> {
  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, times, status: 500 }) });
}

async function openProject(page: Page, name: string): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="project"]').click();
  const main = screen(page, 'ProjectMain');
  const row = main.locator('[data-role="project-row"]', { hasText: name });
  if (!(await row.isVisible({ timeout: 10_000 }).catch(() => false))) {
    // Narrows the list by name when the row isn't showing, so that a project further down can
    // still be tapped.
    await main.getByLabel('Search by Project Name, ID, Customer or Manager').fill(name);
  }
  await row.click();
  const detail = screen(page, 'ProjectDetail');
  // The title is awaited because the detail screen can be there before its project has loaded.
  await expect(detail.locator('[data-role="project-title"]')).toContainText(name, { timeout: 10_000 });
  return detail;
}

/**
 * The tab button and the tab's page carry the same title in two different attributes, so one
 * string finds both. The title must match exactly, including the ampersand in 'Issue & Risk'.
 */
async function openTab(detail: Locator, title: string): Promise<Locator> {
  await detail.locator(`ion-segment-button[data-tab="${title}"]`).click();
  const tab = detail.locator(`[data-tab-page="${title}"]`);
  await expect(tab).toBeVisible();
  return tab;
}

/** The overview's three parts that draw as their data arrives. */
/**
 * Taps a row's planned bar until the tap lands on it: the bars sweep in as the
 * chart first draws, and a tap while they move can land beside them.
 */
async function tapPlannedBar(timeline: Locator, row: string): Promise<void> {
  const bar = timeline.locator(`[data-role="planned-bar"][data-row="${row}"]`);
  await expect(async () => {
    // first() is needed because a bar may hold more than one rect, and a click on several matches
    // is an error.
    await bar.locator('rect').first().click();
    // The short limit makes a missed tap cost about a second before the next try; a longer one
    // would use up the 15 seconds in a few tries.
    await expect(bar).toHaveAttribute('data-highlighted', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

async function expectOverview(overview: Locator): Promise<void> {
  const updates = overview.locator('[data-role="latest-update"]');
  // Relies on the backend's updates being dated relative to the day of the run, since the headers
  // must read Today and Yesterday.
  await expect(updates.locator('[data-role="day-header"]').first()).toHaveText('Today', { timeout: 10_000 });
  await expect(updates.locator('[data-role="day-header"]').nth(1)).toHaveText('Yesterday');
  await expect(updates.locator('[data-role="update-body"]')).toHaveCount(6);
  await expect(overview.locator('[data-role="pie"] [data-section]')).toHaveCount(4, { timeout: 10_000 });
  // The pattern fixes the order of the legend and not just its words. The bar chart's legend has
  // another order, with Done before In Progress.
  await expect(overview.locator('[data-role="pie-legend"]')).toHaveText(/Upcoming.*In progress.*Done.*Delayed/);
  await expect(overview.locator('[data-role="bar-row"]')).toHaveCount(4);
}

test('Alice reads the fit-out project: overview, timeline, issues and risks, costing and payment milestones', async ({ page }) => {
  const risks = recordPosts(page, '/project-app/get-risk-issue');
  const overviewPaths = ['get-project-update', 'get-activities-status', 'get-activity-status-by-member', 'get-budget-costing', 'get-countdown', 'get-linked-approvals'];
  // One recorder for each endpoint, in the order of overviewPaths, so the comparison below can
  // pair them by position.
  const overviewPosts = overviewPaths.map((p) => recordPosts(page, `/${p}`));
  await signInThroughScreen(page, ALICE);
  const detail = await openProject(page, MAIN);
  const overview = detail.locator('[data-tab-page="Overview"]');
  // Waits for the updates, the pie and the bars; the line after it waits for the three cards. Only
  // then have all six requests surely been sent, so the comparison that follows can be made once,
  // without polling.
  await expectOverview(overview);
  await expect(overview.locator('[data-role="stat-card"]')).toHaveCount(3);
  // Each part is asked for once, with the project, even under strict mode's second mount.
  expect(overviewPosts).toEqual(overviewPaths.map(() => [{ project_id: '41' }]));
  await expect(overview.locator('[data-role="update-body"]', { hasText: 'System has marked Data room layout as Delayed' })).toBeVisible();
  await expect(overview.locator('[data-role="update-info"]')).toHaveCount(1);
  await restingShot(page, 'project-overview-updates-dark');

  // The pie: each share with one decimal; a touched section grows.
  const pie = overview.locator('[data-role="pie"]');
  await pie.scrollIntoViewIfNeeded();
  // The shares fit 7, 3, 3 and 2 of the 15 activities that the budget card names: 7 / 15 is 46.7 %
  // and 2 / 15 is 13.3 %. Adding an activity to the project changes all four.
  await expect(pie.locator('text')).toHaveText(['46.7%', '20.0%', '20.0%', '13.3%']);
  const upcoming = pie.locator('[data-section="upcoming"]');
  // Measured before the pointer moves, as the growth can only be shown by comparing two sizes.
  const before = await upcoming.boundingBox();
  // The middle of a section's title lies on the section's ring.
  const title = (await pie.locator('text', { hasText: '46.7%' }).boundingBox())!;
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
  await expect(upcoming).toHaveAttribute('data-touched', 'true');
  const after = await upcoming.boundingBox();
  expect(after!.width).toBeGreaterThan(before!.width);
  // The titles come back once the section has grown, the touched one larger.
  await expect(pie.locator('text')).toHaveCount(4);
  await expect(pie.locator('text', { hasText: '46.7%' })).toHaveAttribute('font-size', '20');
  await restingShot(page, 'project-overview-pie-dark');

  // The bars: one per member, the shares written over them; Faisal owns nothing and has an empty bar.
  const bars = overview.locator('[data-role="bar-chart"]');
  await bars.scrollIntoViewIfNeeded();
  // The texts of one row run together without spaces. These three add up to 102, so the written
  // shares can't be taken as exact parts of 100. The legend names four states, but only three have
  // a text here.
  await expect(bars.locator('[data-role="bar-row"][data-member="Alice Tan"]')).toHaveText('55%19%28%');
  await expect(bars.locator('[data-role="bar-row"][data-member="Faisal Rahman"]')).toHaveText('');
  await expect(bars.locator('[data-role="member-name"]')).toHaveCount(4);
  await expect(bars.locator('[data-role="bar-legend"]')).toHaveText(/Upcoming.*Done.*In Progress.*Delayed/);
  await restingShot(page, 'project-overview-bars-dark');

  const summary = overview.locator('[data-role="project-summary"]');
  await summary.scrollIntoViewIfNeeded();
  await expect(summary.locator('[data-role="stat-card"]')).toHaveCount(3);
  // Scoped by the card's title, because the cards share the same inner roles.
  await expect(summary.locator('[data-title="Budget & Costing"] [data-role="stat-subtitle"]')).toHaveText('For total of 15 activities');
  await expect(summary.locator('[data-title="Linked Approval Requests"] [data-role="stat-value"]')).toHaveText('7');
  await expect(summary.locator('[data-title="Countdown To End Date"] [data-role="stat-row"][data-label="End Date"]')).toContainText('20 Dec 2024');
  await restingShot(page, 'project-overview-summary-dark');

  // Timeline: a tap on a planned bar highlights its row and shows its planned dates.
  const timeline = await openTab(detail, 'Timeline');
  await expect(timeline.getByText('Project Timeline')).toBeVisible({ timeout: 10_000 });
  await expect(timeline.locator('[data-role="planned-bar"]')).toHaveCount(8);
  // One fewer than the planned bars: a row may have a plan without actual dates.
  await expect(timeline.locator('[data-role="actual-bar"] rect')).toHaveCount(7);
  await tapPlannedBar(timeline, 'Floor plan approval');
  // The tooltip gives day and month only, so 01/02-20/02 runs from 1 to 20 February.
  await expect(timeline.locator('[data-role="timeline-tooltip"]')).toHaveText('01/02-20/02');
  await restingShot(page, 'project-timeline-dark');
  // A tap on the actual bar of the same row takes the tooltip away again; it belongs to the
  // planned bars.
  await timeline.locator('[data-role="actual-bar"][data-row="Floor plan approval"] rect').click();
  await expect(timeline.locator('[data-role="timeline-tooltip"]')).toHaveCount(0);

  // Issue & Risk: the chip Risk, a search, the second page and a detail page.
  const list = await openTab(detail, 'Issue & Risk');
  await expect(list.locator('[data-role="risk-row"]').first()).toContainText('Glass panels arrive late', { timeout: 10_000 });
  // The first load sends no search field at all, while later ones send it even when empty. The
  // page filter further down depends on that difference.
  expect(risks[0]).toEqual({ project_id: '41', page: '1', offset: '10', isIssue: '0', isRisk: '0' });
  await list.getByRole('button', { name: 'Risk', exact: true }).click();
  // Only first pages are compared, since scrolling may add a request for page 2 at any time.
  // Polled because the request follows the tap.
  await expect.poll(() => risks.filter((b) => b.page === '1').at(-1)).toEqual({ project_id: '41', page: '1', offset: '10', isIssue: '0', isRisk: '1', search: '' });
  await expect(list.locator('[data-role="risk-row"]').first()).toContainText('Glass panels arrive late');
  await expect(list.locator('[data-role="risk-row"]', { hasText: 'Noise complaints from level 11' })).toHaveCount(0);
  await expect(list.locator('[data-role="risk-card"][data-category="issue"]')).toHaveCount(0);
  await restingShot(page, 'project-risks-dark');
  await list.getByLabel('Search by title or action plan').fill('supplier');
  // Typing a search drops the chosen chip: isRisk is back to 0, and a status field now comes
  // along. The body is compared whole, so a search that kept the chip would fail.
  await expect.poll(() => risks.filter((b) => b.page === '1').at(-1)).toEqual({ project_id: '41', page: '1', offset: '10', isIssue: '0', isRisk: '0', search: 'supplier', status: '' });
  await expect(list.locator('[data-role="risk-row"]')).toHaveCount(1);
  await list.getByLabel('Search by title or action plan').fill('');
  await list.getByRole('button', { name: 'All', exact: true }).click();
  // This row was absent under the chip Risk, so seeing it again proves that both the chip and the
  // search are cleared.
  await expect(list.locator('[data-role="risk-row"]', { hasText: 'Noise complaints from level 11' })).toBeVisible();
  // Near the end of the first ten the second page comes.
  const last = list.locator('[data-role="risk-row"]', { hasText: 'Parking for the crew' });
  await expect(async () => {
    // Returning ends the retries. isVisible answers at once, so a row already drawn isn't scrolled
    // away by another turn of the wheel.
    if (await last.isVisible()) return;
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
    // first.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Short turns of the wheel, so a slow run's scrolling does not carry the row past the drawn window.
    await page.mouse.wheel(0, 250);
    // Throws when the row hasn't come within half a second, which makes toPass start another round
    // with a further 250 pixels of scrolling.
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Only bodies that carry both fields as empty strings count. The first load and the chip's
  // request lack status, so the page 2 found here was asked for after the search was cleared.
  expect(risks.filter((b) => b.search === '' && b.status === '').map((b) => b.page)).toContain('2');
  await last.scrollIntoViewIfNeeded();
  await last.click();
  const entry = screen(page, 'RiskIssueDetail');
  await expect(entry.getByText('Description:')).toBeVisible();
  await expect(entry.getByText('Parking for the crew could hold up the fit-out.')).toBeVisible();
  await expect(entry.locator('[data-role="risk-card"]')).toContainText('Remark:');
  await restingShot(page, 'project-risk-detail-dark');
  await entry.getByRole('button', { name: 'Back' }).first().click();
  await expect(detail).toBeVisible();

  // Costing: the groups, the cost lines and an activity's owners.
  const costing = await openTab(detail, 'Costing');
  // An array of patterns checks the number and the order of the headers too: exactly two groups,
  // Design first. The points are escaped so that they match only a real decimal point.
  await expect(costing.locator('[data-role="list-header"]')).toHaveText([/Design.*RM 31,045\.50/, /Construction/], { timeout: 10_000 });
  const dataRoom = costing.locator('[data-role="costing-item"][data-name="Data room layout"]');
  await expect(dataRoom.locator('[data-role="cost-line"][data-label="Budget Cost"]')).toHaveText('Budget Cost : RM 12,345.50');
  const furniture = costing.locator('[data-role="costing-item"][data-name="Furniture selection"]');
  // A figure that isn't there reads as a dash, with its label kept; an activity without owners
  // draws no owners element at all.
  await expect(furniture.locator('[data-role="cost-line"][data-label="Manday (Planned)"]')).toHaveText('Manday (Planned) : -');
  await expect(furniture.locator('[data-role="activity-owners"]')).toHaveCount(0);
  await restingShot(page, 'project-costing-dark');
  await costing.locator('[data-role="costing-item"][data-name="Site survey"] [data-role="activity-owners"]').click();
  const owners = page.locator('[data-role="users-dialog"]');
  await expect(owners.locator('[data-role="owner-row"]')).toHaveCount(3);
  await restingShot(page, 'project-costing-owners-dark');
  await owners.getByRole('button', { name: 'Close' }).click();
  await expect(owners).toHaveCount(0);

  const milestones = await openTab(detail, 'Payment Milestone');
  await expect(milestones.locator('[data-role="milestone-item"]')).toHaveCount(5, { timeout: 10_000 });
  await expect(milestones.locator('[data-role="milestone-item"][data-label="Deposit (20%)"]')).toContainText('Payment Received');
  await expect(milestones.locator('[data-role="milestone-item"][data-label="Deposit (20%)"]')).toContainText('RM 250,000.00');
  // The retention milestone has neither status nor amount, and each gap has its own wording: a
  // sentence for the status, a dash for the amount. A missing collection date, on the next
  // milestone checked, reads 'Not Specified'.
  const retention = milestones.locator('[data-role="milestone-item"][data-label="Retention (5%)"]');
  await expect(retention).toContainText('Status Not Specified');
  await expect(retention).toContainText('Amount: -');
  await expect(milestones.locator('[data-role="milestone-item"][data-label="Construction progress (40%)"]')).toContainText('Target Collection Date: Not Specified');
  await restingShot(page, 'project-milestones-dark');
});

test('in the light display mode the overview and the tabs read the same', async ({ page }) => {
  // Stored as the text false under the prefix that Capacitor's web storage puts before its keys.
  // It must be in place before the app first loads, hence the init script ahead of the sign-in.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const detail = await openProject(page, MAIN);
  const overview = detail.locator('[data-tab-page="Overview"]');
  // The same checks as in the dark run, so the display mode may change colours but not what is
  // shown. They also hold back the first shot until the charts have their data.
  await expectOverview(overview);
  await restingShot(page, 'project-overview-updates-light');
  await overview.locator('[data-role="pie"]').scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-pie-light');
  await overview.locator('[data-role="bar-chart"]').scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-bars-light');
  await overview.locator('[data-role="project-summary"]').scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-summary-light');
  const timeline = await openTab(detail, 'Timeline');
  await tapPlannedBar(timeline, 'Partitions');
  await expect(timeline.locator('[data-role="timeline-tooltip"]')).toBeVisible();
  await restingShot(page, 'project-timeline-light');
  const list = await openTab(detail, 'Issue & Risk');
  await expect(list.locator('[data-role="risk-row"]').first()).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'project-risks-light');
  const costing = await openTab(detail, 'Costing');
  await expect(costing.locator('[data-role="costing-item"]').first()).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'project-costing-light');
  const milestones = await openTab(detail, 'Payment Milestone');
  await expect(milestones.locator('[data-role="milestone-item"]')).toHaveCount(5, { timeout: 10_000 });
  await restingShot(page, 'project-milestones-light');
});

test('Bob sees only the countdown; failed loads say so and retry', async ({ page, backend }) => {
  const budgets = recordPosts(page, '/project-app/get-budget-costing');
  // Two parts of the overview are made to fail once each. They load separately, so each must show
  // its own message and its own retry button while the rest of the screen goes on working.
  await failNext(backend, '/api/project-dashboard/get-countdown', 1);
  await failNext(backend, '/api/project-dashboard/get-activity-status-by-member', 1);
  await signInThroughScreen(page, BOB);
  const detail = await openProject(page, MAIN);
  const overview = detail.locator('[data-tab-page="Overview"]');
  const summary = overview.locator('[data-role="project-summary"]');
  // One card where Alice has three: the budget and the linked approvals are left out for Bob.
  await expect(summary.locator('[data-role="stat-card"]')).toHaveCount(1, { timeout: 10_000 });
  // After the failed load the card still stands, with a dash for its value, next to the error
  // message.
  await expect(summary.locator('[data-title="Countdown To End Date"] [data-role="stat-value"]')).toHaveText('-');
  await expect(summary.getByText('The server failed on purpose for a test.')).toBeVisible();
  const bars = overview.locator('[data-role="bar-chart"]');
  // The failed chart shows its empty text and the server's message together, so the message is
  // what tells a failure from a project without data.
  await expect(bars.getByText('No data found')).toBeVisible();
  await expect(bars.getByText('The server failed on purpose for a test.')).toBeVisible();
  await bars.scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-failed-dark');
  // Retrying the bars must not depend on the countdown: the four rows come back while the
  // summary's error is still waiting for its own tap.
  await bars.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(bars.locator('[data-role="bar-row"]')).toHaveCount(4);
  await summary.getByRole('button', { name: 'Tap to retry' }).click();
  // The number of days depends on the date of the run, so only its form is checked.
  await expect(summary.locator('[data-role="stat-value"]')).toHaveText(/^\d+ days$/);
  // Hiding the card isn't enough: the page must not ask for the budget at all. Checked at the end,
  // so the first load and both retries are covered.
  expect(budgets).toEqual([]);
  await summary.scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-member-dark');
});

test('a project with nothing to chart shows "No data found" in both charts', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const detail = await openProject(page, EMPTY);
  const overview = detail.locator('[data-tab-page="Overview"]');
  await expect(overview.locator('[data-role="pie-chart"]').getByText('No data found')).toBeVisible({ timeout: 10_000 });
  await expect(overview.locator('[data-role="bar-chart"]').getByText('No data found')).toBeVisible();
  // The legend goes away along with the bars, so nothing explains colours that aren't there.
  await expect(overview.locator('[data-role="bar-legend"]')).toHaveCount(0);
  await expect(overview.locator('[data-role="latest-update"]').getByText('No data found')).toBeVisible();
  await overview.locator('[data-role="bar-chart"]').scrollIntoViewIfNeeded();
  await restingShot(page, 'project-overview-empty-dark');
  const timeline = await openTab(detail, 'Timeline');
  // The timeline has its own wording for an empty project, unlike the 'No data found' of the
  // overview's parts.
  await expect(timeline.getByText('Please add more timeline data')).toBeVisible();
});
