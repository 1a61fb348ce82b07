import type { Locator, Page } from '@playwright/test';
import { expect, screen } from './fixtures';
import { openAppTab } from './home-road';

/** Opens the timesheet module from the launcher, on its Calendar tab. */
export async function openTimesheet(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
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

/**
 * Waits until the screen `name` has finished sliding in: its page takes taps
 * again and no transition moves it. A screen whose code and rows are at hand
 * slides in drawn, and a tap on a row that is still moving makes Playwright
 * retry with the row forced to the start or the middle of its list, which
 * scrolls a virtual list's first rows out of the page.
 */
export async function arrived(page: Page, name: string): Promise<void> {
  await page.waitForFunction((screenName) => {
    const arriving = document.querySelector<HTMLElement>(`.ion-page[data-screen="${screenName}"]:not(.ion-page-hidden)`)?.closest<HTMLElement>('ion-nav > *');
    if (!arriving || arriving.style.pointerEvents === 'none' || arriving.classList.contains('ion-page-invisible')) return false;
    return document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect instanceof KeyframeEffect && a.effect.target instanceof Element && a.effect.target.matches('ion-nav > *')));
  }, name);
}
