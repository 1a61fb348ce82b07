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
