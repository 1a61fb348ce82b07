import type { Locator, Page } from '@playwright/test';
import { expect, screen } from './fixtures';

/** Opens the timesheet module from the launcher, on its Calendar tab. */
export async function openTimesheet(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await home.locator('ion-segment-button', { hasText: 'App' }).click();
  await home.locator('[data-section="Installed App"] [data-app-code="timesheet_prod"]').click();
  const main = screen(page, 'TimesheetMain');
  await expect(main.getByText('My Timesheet - Calendar')).toBeVisible({ timeout: 10_000 });
  return main;
}

/** The entry sheet on screen. */
export const entrySheet = (page: Page) => page.locator('[data-role="timesheet-sheet"]').filter({ visible: true });

/** Fills the form of a new entry on `date`: the recent project, its first role, a range and a product. */
export async function fillEntry(page: Page, date: string, range: { start: string; end: string; total: string }): Promise<Locator> {
  const form = screen(page, 'TimesheetForm');
  await expect(form.locator('[data-field="date"] input')).toHaveValue(date, { timeout: 10_000 });
  await form.getByRole('button', { name: 'Office Relocation' }).click();
  await form.locator('[data-field="role"] [aria-haspopup="listbox"]').click();
  await page.getByRole('option', { name: 'Coordinator' }).click();
  await form.getByRole('group', { name: 'Start Time' }).getByRole('button', { name: range.start }).click();
  await form.getByRole('group', { name: 'End Time' }).getByRole('button', { name: range.end }).click();
  await expect(form.locator('[data-role="total-hours"]')).toHaveText(`Total hours: ${range.total}`);
  await form.locator('[data-field="product"] [aria-haspopup="listbox"]').click();
  await page.getByRole('option', { name: 'Halvora Chat' }).click();
  return form;
}
