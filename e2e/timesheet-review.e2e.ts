/*
 * Walks three timesheet roads through the browser and checks both what the screens show and what
 * the backend's state holds. Each road signs in, opens the timesheet module and goes down through
 * stacked pages and back, so a locator made early, such as `main` or `list`, is used again once
 * the pages above it are gone. Where another person has to see the same data, a second browser
 * context joins the same backend and reads what the first one changed. Steps inside a road build
 * on the ones before them, so their order matters.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { entriesOf, sharesOf } from '../local-backend/timesheet/timesheet';
import { daysAgo } from '../local-backend/timesheet/seed-timesheet';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { arrived, entrySheet as sheet, fillEntry, openTimesheet } from './timesheet-steps';

/**
 * The roads look up Alice in the backend's state as user 101 and Carol as user 103, so these
 * accounts and those ids have to stay paired.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1' };

/**
 * The label is matched as a part of the button's text, ignoring case. It must fit one tab only,
 * since Playwright refuses to click when a locator matches several.
 */
async function tab(main: Locator, label: string) {
  await main.locator('[data-role="bottom-bar"] ion-segment-button', { hasText: label }).click();
}


/**
 * A separate context has its own cookies and storage, so the second person signs in without
 * signing the first one out. Both use the URL of the same `backend`, which is how they come to
 * share data.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

test('Alice reads her weeks against 40 hours and adds an entry from a week; back, the weeks reload (light display mode)', async ({ page, backend }) => {
  // Runs before the page's own scripts on every load, so the choice is in place when the app
  // starts. It has to be registered before signing in, which does the first navigation.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, ALICE);
  const main = await openTimesheet(page);
  await expect(main.locator('[data-role="calendar-legend"]')).toContainText('Public Holiday');
  await restingShot(page, 'timesheet-calendar-light');
  await tab(main, 'Weekly');
  await expect(main.getByText('My Timesheet - Weekly')).toBeVisible();
  const rings = main.locator('[data-role="week-ring"]');
  // The longer wait is for the weeks to load; the 42/40 check after it can then use the usual
  // timeout. That second ring also shows that hours above the limit are displayed as they are and
  // not capped at 40.
  await expect(rings.filter({ hasText: '40/40' })).toHaveCount(1, { timeout: 10_000 });
  await expect(rings.filter({ hasText: '42/40' })).toHaveCount(1);
  await expect(main.locator('[data-role="month-heading"]').first()).toBeVisible();
  await restingShot(page, 'timesheet-weekly-light');
  // The newest week: its list, and a new entry on one of its days within the limit.
  await main.locator('[data-role="timesheet-card"]').first().click();
  const list = screen(page, 'TimesheetList');
  await expect(list.locator('[data-role="day-heading"]').first()).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'timesheet-week-list-light');
  const yesterday = daysAgo(Date.now(), 1);
  // The weekly page lies under the list by now, but reading text needs the card only to be
  // attached, not visible. The number must be read before the new entry is made: a card with "5
  // entries" has to say "6 entries" at the end.
  const firstWeek = main.locator('[data-role="timesheet-card"]').first();
  const entriesBefore = Number((await firstWeek.textContent())?.match(/(\d+) entries/)?.[1]);
  // The newest week holds yesterday, whose heading offers a new entry within the limit.
  const target = list.locator(`[data-role="day-heading"] button[data-date="${yesterday}"]`);
  await expect(target).toBeVisible();
  // `count()` reads once without retrying, so it comes after the wait for the day's heading and
  // before the new entry.
  const rowsBefore = await list.locator('[data-role="timesheet-row"]').count();
  await target.click();
  const day = yesterday;
  const form = await fillEntry(page, day, { start: '7:30 PM', end: '9:30 PM', total: '2.0' });
  await form.getByRole('button', { name: 'Submit' }).click();
  // The form leaves the page only after a submit that was accepted, so this wait comes before the
  // rows and the backend are read.
  await expect(form).toHaveCount(0);
  await expect(list.locator('[data-role="timesheet-row"]')).toHaveCount(rowsBefore + 1);
  // The time picked as 7:30 PM is kept in 24-hour form, hence 19:30 here.
  expect(entriesOf(backend.state).some((e) => e.user_id === 101 && e.entry_date === day && e.start_time === '19:30')).toBe(true);
  await list.locator('ion-back-button, [aria-label="Back"]').first().click();
  await expect(list).toHaveCount(0);
  // Retries until the card under the closed list shows the raised number, which it can do only by
  // loading the weeks again.
  await expect(firstWeek).toContainText(`${entriesBefore + 1} entries`);
});

test('Bob reviews Alice\'s month: one approved and one rejected from their sheets, the rest approved at once', async ({ page: bob, browser, backend }) => {
  // Collects the `status` field of each request for the review list, with an empty string where
  // the field is absent. Listening starts before signing in so that the first request is recorded
  // too.
  const reviewPosts: string[] = [];
  bob.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/timesheet/get-timesheet-to-review-list')) reviewPosts.push(new URLSearchParams(r.postData() ?? '').get('status') ?? '');
  });
  await signInThroughScreen(bob, BOB);
  const main = await openTimesheet(bob);
  await tab(main, 'To Review');
  const cards = main.locator('[data-role="timesheet-card"][data-mode="review"]');
  await expect(cards).toHaveCount(2, { timeout: 10_000 });
  await main.getByText('Pending Review / Resubmit').click();
  await expect(cards).toHaveCount(1);
  await main.getByText('All', { exact: true }).click();
  await expect(cards).toHaveCount(2);
  // A null put into a form body turns into the text "null", which a server would take for a real
  // filter value. Checked after the filter has been set and put back to All, so that both changes
  // are covered.
  expect(reviewPosts).not.toContain('null');
  await restingShot(bob, 'timesheet-to-review');

  await cards.filter({ hasText: 'Alice Tan' }).click();
  const list = screen(bob, 'TimesheetList');
  // The rows are tapped once the list has come to rest: tapped while it slides in, they would be scrolled away.
  await arrived(bob, 'TimesheetList');
  // A function, so each call reads the backend's state as it is then: a null status means not yet
  // reviewed, and the list shrinks by one with each approval or rejection below.
  const pending = () => entriesOf(backend.state).filter((e) => e.user_id === 101 && e.project_id === 502 && e.status === null);
  // Sorting by id makes the choice of the two entries the same on each run. `filter` has already
  // made a new array, so the backend's own order is untouched. At least two entries must be
  // pending.
  const [first, second] = pending().sort((a, b) => a.id - b.id);
  // Approve one from its sheet.
  await list.locator(`[data-role="timesheet-row"][data-timesheet-id="${first.id}"]`).click();
  await sheet(bob).getByRole('button', { name: 'Approve' }).click();
  await bob.getByRole('button', { name: 'Yes', exact: true }).click();
  // The row is found by its entry's id and not by position, so the check holds even if the list is
  // redrawn or reordered after the approval.
  await expect(list.locator(`[data-role="timesheet-row"][data-timesheet-id="${first.id}"] [data-role="timesheet-status"]`)).toHaveText('Timesheet Approved');
  // Reject one with a reason.
  await list.locator(`[data-role="timesheet-row"][data-timesheet-id="${second.id}"]`).click();
  await sheet(bob).getByRole('button', { name: 'Reject' }).click();
  await bob.locator('[data-role="reject-dialog"] textarea').fill('Please add the meeting notes');
  // Looked up inside the dialog because the sheet's own button is called Reject as well.
  await bob.locator('[data-role="reject-dialog"]').getByRole('button', { name: 'Reject' }).click();
  await expect(list.locator(`[data-role="timesheet-row"][data-timesheet-id="${second.id}"] [data-role="timesheet-status"]`)).toHaveText('Pending Resubmit');
  // The rest at once.
  await list.getByText('Pending Review', { exact: true }).click();
  // The pattern takes any number, so the same locator still finds the button when its count
  // changes, say from (3) to (0).
  const approveAll = list.getByRole('button', { name: /^Approve All \(\d+\)$/ });
  // Ties the number on the button to the backend: with five entries pending at the start, one
  // approved and one rejected, it must read (3).
  await expect(approveAll).toHaveText(`Approve All (${pending().length})`);
  await restingShot(bob, 'timesheet-review-list');
  await approveAll.click();
  await expect(approveAll).toHaveText('Approve All (0)');
  expect(pending()).toHaveLength(0);
  // The summary by project, and back to the review list with its own rows.
  const rowsBefore = await list.locator('[data-role="timesheet-row"]').count();
  // Exact, because a loose match on "All" would also find the "Approve All (0)" button.
  await list.getByText('All', { exact: true }).click();
  await list.getByRole('button', { name: 'View Summary By Project' }).click();
  const summary = screen(bob, 'TimesheetSummary');
  await expect(summary.locator('[data-role="summary-row"]')).toHaveCount(1, { timeout: 10_000 });
  await summary.locator('[data-role="summary-row"]').click();
  // Two pages named TimesheetList are stacked here, the review list below and the project's list
  // on top; the mode tells them apart.
  const projectList = bob.locator('.ion-page[data-screen="TimesheetList"][data-mode="project"]');
  await expect(projectList.getByText('Showing approved timesheet only')).toBeVisible({ timeout: 10_000 });
  await projectList.locator('ion-back-button, [aria-label="Back"]').first().click();
  await summary.locator('ion-back-button, [aria-label="Back"]').first().click();
  await expect(list.locator('[data-role="timesheet-row"]').first()).toBeVisible();
  expect(await list.locator('[data-role="timesheet-row"]').count()).toBeGreaterThanOrEqual(rowsBefore);
  await list.locator('ion-back-button, [aria-label="Back"]').first().click();
  await expect(cards.filter({ hasText: 'Alice Tan' })).toContainText('entries approved');

  // Alice's calendar shows the rejection.
  const alice = await secondDevice(browser, backend);
  // Alice signs in only after the review is finished, so her first load of the calendar already
  // carries the rejection.
  await signInThroughScreen(alice, ALICE);
  const aliceMain = await openTimesheet(alice);
  await aliceMain.locator(`[data-role="my-calendar"] [data-date="${second.entry_date}"]`).click();
  await expect(aliceMain.locator(`[data-role="timesheet-row"][data-timesheet-id="${second.id}"]`)).toContainText('Pending Resubmit');
});

test('Alice shares all her timesheets with Carol, Carol opens them, and Alice removes the share; short searches do not reload', async ({ page: alice, browser, backend }) => {
  await signInThroughScreen(alice, ALICE);
  const main = await openTimesheet(alice);
  await main.getByRole('button', { name: 'Share timesheet' }).click();
  const sharedWith = screen(alice, 'TimesheetSharedWith');
  await expect(sharedWith.getByText('PM of Office Relocation')).toBeVisible({ timeout: 10_000 });
  await sharedWith.getByRole('button', { name: 'Add New User To Share' }).click();
  const form = screen(alice, 'TimesheetSharedForm');
  // Saving with nobody chosen must show the message and leave the form open, since the next steps
  // fill in that same form.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(alice.getByText('Select a user to share your timesheet')).toBeVisible();
  await form.getByPlaceholder('Find user to share *').fill('Carol');
  await alice.getByRole('option', { name: /Carol Wong/ }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  await expect(sharedWith.getByText('Access to all your timesheets')).toBeVisible();
  await restingShot(alice, 'timesheet-shared-with');
  // The row on screen could come from the app alone; the backend's state proves that the share was
  // stored.
  expect(sharesOf(backend.state).some((x) => x.owner_id === 101 && x.shared_with_id === 103)).toBe(true);

  const carol = await secondDevice(browser, backend);
  await signInThroughScreen(carol, CAROL);
  // Carol has not taken the guided tour yet.
  await carol.getByRole('button', { name: 'Skip' }).click();
  const carolMain = await openTimesheet(carol);
  await tab(carolMain, 'Shared With Me');
  await carolMain.locator('[data-role="timesheet-card"][data-mode="shared"]', { hasText: 'Alice Tan' }).click();
  const aliceList = screen(carol, 'TimesheetList');
  await expect(aliceList.locator('[data-role="timesheet-row"]').first()).toBeVisible({ timeout: 10_000 });
  await restingShot(carol, 'timesheet-shared-list');

  // Alice's page has stayed on the shared-with screen while Carol was reading, so the share is
  // removed from there without opening it again.
  await sharedWith.getByRole('button', { name: 'Remove Carol Wong' }).click();
  await alice.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(sharedWith.getByText('Access to all your timesheets')).toHaveCount(0);
  expect(sharesOf(backend.state).some((x) => x.owner_id === 101 && x.shared_with_id === 103)).toBe(false);

  // Alice's own Shared With Me: Carol shares with her; one or two letters ask nothing.
  await sharedWith.locator('ion-back-button, [aria-label="Back"]').first().click();
  // Listening starts before the tab is opened, so its first load is recorded as well, with an
  // empty search.
  const searches: string[] = [];
  alice.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/timesheet/get-timesheet-shared-with-me')) searches.push(new URLSearchParams(r.postData() ?? '').get('search') ?? '');
  });
  await tab(main, 'Shared With Me');
  await expect(main.locator('[data-role="timesheet-card"][data-mode="shared"]', { hasText: 'Carol Wong' })).toBeVisible({ timeout: 10_000 });
  const box = main.getByPlaceholder('Search by user');
  await box.fill('c');
  await box.fill('ca');
  await box.fill('car');
  // The request follows the typing with some delay, so the last search is polled for. Once "car"
  // has gone out, the list can be judged: "" then "car" passes, while a "c" or "ca" in between
  // fails.
  await expect.poll(() => searches.at(-1)).toBe('car');
  expect(searches.filter((s) => s === 'c' || s === 'ca')).toEqual([]);
  await restingShot(alice, 'timesheet-shared-with-me');
});
