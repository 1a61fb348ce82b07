/*
 * Follows one long road through Alice's own calendar: adding, reading, deleting and resubmitting
 * entries, a refused duplicate, and moving between months. Screen checks are paired with reads of
 * the backend's state where an entry is created or deleted. Days are counted back from now to
 * match the seeded entries, and each step leaves the calendar on a known day for the next one, so
 * the steps cannot be reordered freely.
 */
import type { Locator } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { entriesOf } from '../local-backend/timesheet/timesheet';
import { daysAgo } from '../local-backend/timesheet/seed-timesheet';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { entrySheet as sheet, fillEntry, openTimesheet } from './timesheet-steps';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/**
 * `date` is in year-month-day form, as the cells carry it in `data-date`.
 */
const dayCell = (main: Locator, date: string) => main.locator(`[data-role="my-calendar"] [data-date="${date}"]`);

/** Taps a day of the calendar and waits for its entries. */
async function tapDay(main: Locator, date: string, entries: number) {
  // Both the total and the rows are awaited, so callers can read the first row straight after.
  // `entries` is the exact number expected: 2 waits for "Total : 2" and two rows.
  await dayCell(main, date).click();
  await expect(main.locator('[data-role="day-total"]')).toHaveText(`Total : ${entries}`);
  await expect(main.locator('[data-role="timesheet-row"]')).toHaveCount(entries);
}

function aliceDay(_backend: Backend, n: number) {
  return daysAgo(Date.now(), n);
}

test('Alice reads her month, adds an entry, reads and deletes it, resubmits a rejected one, and a duplicate keeps the form', async ({ page, backend }) => {
  // Keeps the last part of the path of each timesheet POST, so `/timesheet/get-data-for-form` is
  // noted as `get-data-for-form`. It listens from before sign-in, as the counts below must include
  // the very first requests.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/timesheet/')) asked.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  await signInThroughScreen(page, ALICE);
  const main = await openTimesheet(page);
  // Marks, holiday and legend of the month.
  const approvedDay = aliceDay(backend, 2);
  // One dot stands for each entry of the day, which is why the same day is tapped below with 2
  // expected.
  await expect(dayCell(main, approvedDay).locator('[data-role="dot"]')).toHaveCount(2);
  await expect(main.locator('[data-role="calendar-legend"]')).toContainText('Timesheet');
  await expect(main.locator('[data-role="calendar-legend"]')).toContainText('Public Holiday');
  await restingShot(page, 'timesheet-calendar');

  // The day before yesterday holds the approved entry.
  await tapDay(main, approvedDay, 2);
  await expect(main.locator('[data-role="timesheet-row"]').first()).toContainText('Timesheet Approved');

  // Today: add an entry there; it shows with its mark.
  const today = aliceDay(backend, 0);
  await dayCell(main, today).click();
  await expect(main.locator('[data-role="day-label"]')).toHaveText('Today');
  await main.getByRole('button', { name: 'Add' }).click();
  let form = await fillEntry(page, today, { start: '10:00 AM', end: '12:00 PM', total: '2.0' });
  await restingShot(page, 'timesheet-form-new');
  // Each screen sends its first requests once, under strict mode too.
  expect(asked.filter((p) => p === 'timesheet-calendar')).toHaveLength(1);
  // Counted before Submit, while the calendar and the form have each been opened just once; saving
  // may rightly load the calendar again.
  expect(asked.filter((p) => p === 'get-data-for-form')).toHaveLength(1);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form).toHaveCount(0);
  await expect(dayCell(main, today).locator('[data-role="dot"]')).toHaveCount(1);
  await tapDay(main, today, 1);
  // Found by date alone, which works because today holds no entry until this one is added.
  const added = entriesOf(backend.state).find((e) => e.entry_date === today)!;
  // The ids are those behind the names that `fillEntry` picks: Office Relocation, Coordinator and
  // Halvora Chat. The hours are stored as the number 2, though the form shows "2.0".
  expect(added).toMatchObject({ start_time: '10:00', end_time: '12:00', total_hour: 2, project_id: 502, role_id: 3, product_id: 11 });

  // Its sheet leads to the detail and the timeline; she deletes it there.
  await main.locator('[data-role="timesheet-row"]').first().click();
  await expect(sheet(page)).toContainText('Submitted by Alice Tan');
  await restingShot(page, 'timesheet-sheet');
  await sheet(page).locator('[data-action="view"]').click();
  const detail = screen(page, 'TimesheetDetail');
  await expect(detail.locator('[data-role="timeline-item"]')).toHaveCount(1);
  await expect(detail).toContainText('10:00  •  2 hours');
  await expect(detail).toContainText('Office Relocation');
  await restingShot(page, 'timesheet-detail');
  await detail.getByRole('button', { name: 'Delete Timesheet' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The detail was opened from the sheet, so deleting has to close both; a sheet left open would
  // show an entry that is gone.
  await expect(detail).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(main.locator('[data-role="timesheet-row"]')).toHaveCount(0);
  expect(entriesOf(backend.state).some((e) => e.id === added.id)).toBe(false);

  // The rejected entry is resubmitted and reads as version 2.
  const rejectedDay = aliceDay(backend, 3);
  await tapDay(main, rejectedDay, 1);
  await expect(main.locator('[data-role="timesheet-status"]')).toHaveText('Pending Resubmit');
  await main.locator('[data-role="timesheet-row"]').first().click();
  await expect(sheet(page)).toContainText('Please edit according to the rejection reason / remark');
  await sheet(page).locator('[data-action="edit_resubmit"]').click();
  // New and edited entries share one screen name, so the "Editing Timesheet" heading is what shows
  // that this is the edit.
  form = screen(page, 'TimesheetForm');
  await expect(form.getByText('Editing Timesheet')).toBeVisible({ timeout: 10_000 });
  // Nothing is typed here: the 4.0 hours come from the stored entry, so this waits until the form
  // is filled before saving.
  await expect(form.locator('[data-role="total-hours"]')).toHaveText('Total hours: 4.0');
  await form.getByRole('button', { name: 'Save & Resubmit' }).click();
  await expect(form).toHaveCount(0);
  // The day is not tapped again, so the list under the form must refresh by itself.
  await expect(main.locator('[data-role="timesheet-status"]')).toHaveText('Resubmitted (Version 2)');
  await restingShot(page, 'timesheet-resubmitted');

  // An entry over the approved one is refused as a duplicate, and the form stays with what she typed.
  await tapDay(main, approvedDay, 2);
  await main.getByRole('button', { name: 'Add' }).click();
  form = await fillEntry(page, approvedDay, { start: '10:00 AM', end: '12:00 PM', total: '2.0' });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Unable to create timesheet. Similar record found for this date & time.')).toBeVisible();
  // The total is still what was picked, so the refusal neither closed nor cleared the form.
  await expect(form.locator('[data-role="total-hours"]')).toHaveText('Total hours: 2.0');
  await restingShot(page, 'timesheet-duplicate');
  await form.locator('ion-back-button, [aria-label="Back"]').first().click();
  await expect(form).toHaveCount(0);

  // The previous month, then back to today's.
  const label = main.locator('[data-role="month-label"]');
  // Read once and kept, to prove first that the month changed and at the end that TODAY came back
  // to it.
  const thisMonth = await label.textContent();
  await main.getByRole('button', { name: 'Previous month' }).click();
  await expect(label).not.toHaveText(thisMonth ?? '');
  const lastMonthEntry = aliceDay(backend, 33);
  // Going back 33 days can skip a whole month: from 1 March it lands in late January while the
  // calendar shows February. The dot is therefore checked only if the shown month has a cell for
  // that day.
  if (lastMonthEntry.slice(0, 7) !== today.slice(0, 7) && (await dayCell(main, lastMonthEntry).count()) > 0) {
    await expect(dayCell(main, lastMonthEntry).locator('[data-role="dot"]')).toHaveCount(1);
  }
  await main.getByRole('button', { name: 'TODAY' }).click();
  await expect(label).toHaveText(thisMonth ?? '');
});
