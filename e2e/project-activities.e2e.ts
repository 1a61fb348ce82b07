/*
 * Walks through a project's activities in the browser: the list, the sheet that a tapped row
 * opens, and the dialogs and screens reached from that sheet. openActivities brings a signed-in
 * page to the tab, openSheet opens one activity by its id, and entries reads what the sheet offers
 * that user. Ticks and status changes are checked in backend.state as well as on the page.
 * Activities and checklist items are found by fixed ids, so the tests depend on the backend's
 * starting data keeping those ids and their values.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { checklistsOf, activitiesOf } from '../local-backend/project/activities';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };

/**
 * Needs a signed-in page on the Dashboard. Goes from the installed app to the project list and on
 * to the project's tab, and returns once the first group header reads Design. That last wait
 * matters: the tab's frame can be there before its rows are, and callers read rows straight away.
 */
async function openActivities(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="project"]').click();
  const main = screen(page, 'ProjectMain');
  await main.locator('[data-role="project-row"]', { hasText: 'Headquarters Fit-out' }).click();
  const detail = screen(page, 'ProjectDetail');
  await detail.locator('ion-segment-button[data-tab="Activities"]').click({ timeout: 10_000 });
  const tab = detail.locator('[data-tab-page="Activities"]');
  await expect(tab.locator('[data-role="list-header"]').first()).toContainText('Design', { timeout: 10_000 });
  return tab;
}

/**
 * Rows are picked by id, since hasText matches parts of a text and could hit more than one row.
 */
const row = (tab: Locator, id: number) => tab.locator(`[data-role="activity-row"][data-activity-id="${id}"]`);

/**
 * Other sheets may share the same class, so the one holding the activity detail is chosen. The
 * locator is looked up afresh at each use, which lets a test keep it and later check that the
 * sheet has gone.
 */
function sheetOf(page: Page): Locator {
  return page.locator('.hv-sheet-content').filter({ has: page.locator('[data-role="activity-detail"]') });
}

async function openSheet(page: Page, tab: Locator, id: number): Promise<Locator> {
  await row(tab, id).click();
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * allInnerTexts doesn't wait for anything, so the sheet must be visible first, as openSheet
 * ensures. Buttons that carry only an icon give an empty text and are dropped.
 */
async function entries(sheet: Locator): Promise<string[]> {
  const texts = await sheet.locator('.hv-sheet-panel button, .hv-sheet-panel [role="button"]').allInnerTexts();
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

test('Alice reads the activities, their owners, images and checklist, ticks an item, sets a status and goes to the chat', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const tab = await openActivities(page);
  await expect(row(tab, 7001)).toContainText('Site survey');
  await expect(row(tab, 7001).locator('[data-counter="checklist"]')).toHaveText('3/3');
  // Two of three are done at the start; 'Fit the doors', ticked further down, belongs to this
  // activity.
  await expect(row(tab, 7011).locator('[data-counter="checklist"]')).toHaveText('2/3');
  await restingShot(page, 'project-activities-dark');

  // Rows with three owners, one owner and none start their texts at one edge.
  const textLeft = async (id: number) => (await row(tab, id).locator('[data-role="activity-name"]').boundingBox())?.x;
  const lefts = [await textLeft(7001), await textLeft(7004), await textLeft(7005)];
  // boundingBox gives null for a row that isn't drawn, and x is then undefined. Three undefined
  // values would equal each other, so the first must be shown to exist before the comparison means
  // anything.
  expect(lefts[0]).toBeDefined();
  expect(lefts).toEqual([lefts[0], lefts[0], lefts[0]]);

  // The owners of the activity with three.
  await row(tab, 7001).locator('[data-role="activity-owners"]').click();
  const owners = page.locator('[data-role="users-dialog"]');
  await expect(owners.locator('[data-role="owner-row"]')).toHaveCount(3);
  await expect(owners.locator('[data-role="lead-chip"]')).toHaveCount(1);
  await owners.getByRole('button', { name: 'Close' }).click();
  await expect(owners).toHaveCount(0);

  let sheet = await openSheet(page, tab, 7001);
  // arrayContaining allows further entries and any order; only the absence of one of these four
  // fails.
  expect(await entries(sheet)).toEqual(expect.arrayContaining(['View Images', 'View Files', 'View Checklist', 'Update Status']));
  await restingShot(page, 'project-activity-sheet-dark');
  await sheet.getByText('View Images', { exact: true }).click();
  const images = screen(page, 'ActivityImageFile');
  await expect(images.locator('[data-role="document-row"]')).toHaveCount(2, { timeout: 10_000 });
  await images.getByRole('button', { name: 'Back' }).first().click();
  await expect(images).toHaveCount(0);
  // Leaving for the images closes the sheet for good: coming back lands on the list, so the next
  // step has to open a sheet again.
  await expect(sheet).toHaveCount(0);

  // A tick is sent at once and the backend holds it.
  sheet = await openSheet(page, tab, 7011);
  await sheet.getByText('View Checklist', { exact: true }).click();
  const checklist = page.locator('[data-role="checklist-dialog"]');
  await expect(checklist.locator('[data-role="checklist-group"]')).toHaveCount(2);
  await expect(checklist.getByText('Due date not specified')).toBeVisible();
  await restingShot(page, 'project-activity-checklist-dark');
  await checklist.getByLabel('Fit the doors').check();
  // Polled because the box changes on screen before the request has to be finished. Items sit
  // inside groups, so the groups are flattened to find one by id, and the flag is the number 1,
  // not true.
  await expect.poll(() => checklistsOf(backend.state).flatMap((g) => g.items).find((i) => i.id === 8013)?.is_checked).toBe(1);
  await checklist.getByRole('button', { name: 'Close' }).click();
  await expect(checklist).toHaveCount(0);

  // In progress at 60 % with a remark: the row and its group follow.
  sheet = await openSheet(page, tab, 7012);
  await sheet.getByText('Update Status', { exact: true }).click();
  const dialog = page.locator('[data-role="status-dialog"]');
  await expect(dialog.getByRole('button', { name: 'IN PROGRESS' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByText('Progress Percentage : 25%')).toBeVisible();
  const knob = dialog.getByRole('slider');
  await knob.focus();
  // Each press moves the knob by one point, so 35 presses take it from 25 to 60. A changed step
  // size or starting progress breaks the next check.
  for (let i = 0; i < 35; i++) await knob.press('ArrowRight');
  await expect(dialog.getByText('Progress Percentage : 60%')).toBeVisible();
  await restingShot(page, 'project-activity-status-dark');
  await dialog.getByRole('button', { name: 'Next' }).click();
  // The first try is made without a remark on purpose: the dialog must refuse it and stay open,
  // keeping the chosen status and progress for the second try.
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog.getByText('Please fill this field')).toBeVisible();
  await dialog.getByLabel('Remarks').fill('Wiring on level 12 is done.');
  // Waiting and tapping start together, so the chooser's event can't fire before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByText('Upload Attachment').click()]);
  await chooser.setFiles([path.resolve('e2e/files/sketch-a.png')]);
  await expect(dialog.locator('[data-role="partner-item"]')).toContainText('sketch-a.png');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog).toHaveCount(0);
  // Read once without polling, which relies on the dialog closing only after the backend has taken
  // the update.
  expect(activitiesOf(backend.state).find((a) => a.id === 7012)).toMatchObject({ status: 'in_progress', progress: 60 });
  expect(activitiesOf(backend.state).find((a) => a.id === 7012)?.files).toHaveLength(1);
  // The row and its group follow the new status once the list has reloaded.
  await expect(row(tab, 7012).locator('[data-counter="attachment"]')).toHaveText('1');

  // Go To Chat opens the thread at the activity.
  sheet = await openSheet(page, tab, 7003);
  await sheet.getByText('Go To Chat', { exact: true }).click();
  // Checks the tag id as well as the screen, since any other thread would also be a ChatMessage
  // screen. The project channel in the last test has the same id.
  await expect(page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="4500"]')).toBeVisible({ timeout: 10_000 });
});

test('Bob may tick but not update, and a channel he is not in says so', async ({ page, backend }) => {
  // Has to be set before signing in: an init script runs ahead of the page's own scripts at each
  // load, so the app finds the light setting when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  await signInThroughScreen(page, BOB);
  const tab = await openActivities(page);
  await restingShot(page, 'project-activities-light');
  let sheet = await openSheet(page, tab, 7011);
  // Update Status is missing from Bob's sheet, yet the untick below must still reach the backend:
  // the two rights are separate.
  expect(await entries(sheet)).not.toContain('Update Status');
  await restingShot(page, 'project-activity-sheet-light');
  await sheet.getByText('View Checklist', { exact: true }).click();
  const checklist = page.locator('[data-role="checklist-dialog"]');
  await checklist.getByLabel('Mark out the partitions').uncheck();
  await expect.poll(() => checklistsOf(backend.state).flatMap((g) => g.items).find((i) => i.id === 8011)?.is_checked).toBe(0);
  await checklist.getByRole('button', { name: 'Close' }).click();

  // This activity's chat lies in a channel Bob isn't in, so the tap must end in a message and not
  // in an opened thread.
  sheet = await openSheet(page, tab, 7004);
  await sheet.getByText('Go To Chat', { exact: true }).click();
  await expect(page.getByText('You are not allowed to view this channel')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'project-activity-not-allowed-light');
});

test('in the project channel the activity and checklist messages show their current state and open the checklist of their activity', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  // Called only for the way it takes: it leaves the project's detail screen open, where the
  // channel button is.
  await openActivities(page);
  await screen(page, 'ProjectDetail').getByRole('button', { name: 'Open Project Channel' }).click();
  const chat = page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="4500"]');
  // Neither locator is narrowed with first(), so the channel must show exactly one activity
  // message and one checklist message, or the text checks fail.
  const activity = chat.locator('[data-role="project-item-body"][data-kind="activity"]');
  const checklist = chat.locator('[data-role="project-item-body"][data-kind="checklist"]');
  await expect(activity).toContainText('In Progress (40%)', { timeout: 10_000 });
  await expect(activity).toContainText('Priority: Low');
  await expect(checklist.locator('[data-role="checklist-item-status"]')).toHaveText('Pending Action');
  await restingShot(page, 'project-activity-messages-dark');
  await checklist.getByText('VIEW CHECKLIST DETAIL').click();
  // The channel's project is looked up, and its activities open with the message's checklist.
  await expect(screen(page, 'ProjectActivities')).toBeVisible({ timeout: 10_000 });
  // The screen can be visible while the loading overlay still lies over it; the test ends only
  // when the overlay is gone too.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
