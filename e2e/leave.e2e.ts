/*
 * Drives the leave screens in a browser signed in as Alice and checks what is drawn, and in the
 * first test also the leave status held in the backend's own state. That first test walks one long
 * road: decide on leave waiting for her, read the details of applications where she approves
 * second, follow her own, then open the leave service in a popup. The order matters, because a
 * decided card leaves the list and later steps count on what remains. The second test reads one of
 * her own applications after switching the display to light. Both find an application by its
 * numeric id through the same card helper.
 */
import type { Locator, Page } from '@playwright/test';
import { leavesOf } from '../local-backend/tulvo/tulvo';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

function card(page: Page, id: number): Locator {
  return screen(page, 'TulvoMain').locator(`[data-role="leave-card"][data-leave-id="${id}"]`);
}

/**
 * Matches on a piece of the panel's text and takes the last match in document order, so a panel
 * added later wins while an earlier one with the same text is still closing.
 */
function dialog(page: Page, text: string): Locator {
  return page.locator('.hv-dialog-panel').filter({ hasText: text }).last();
}

/** Wheels the leave list until the card is drawn and in view. */
async function scrollTo(page: Page, target: Locator) {
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list before
  // the first turn.
  await page.mouse.move(195, 500);
  await expect(async () => {
    // isVisible answers at once without waiting. A card not yet drawn therefore leads to one more
    // turn of the wheel, and the throw below is what makes toPass run the block again, every 200
    // ms for up to 15 seconds.
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 400);
    throw new Error('not drawn yet');
  }).toPass({ timeout: 15_000, intervals: [200] });
}

/**
 * Takes one decision from card to closed result. The action button appears twice under the same
 * name, on the card and in the confirmation, so each click is scoped to its own container. The
 * body text finds the result panel, and the expected result word is then checked inside it.
 */
async function act(page: Page, id: number, action: 'Approve' | 'Reject', result: 'Success' | 'Warning', body: string) {
  await card(page, id).getByRole('button', { name: action, exact: true }).click();
  const confirm = dialog(page, `${action} Confirmation`);
  await expect(confirm).toContainText('This action cannot be undone');
  await confirm.getByRole('button', { name: action, exact: true }).click();
  const done = dialog(page, body);
  await expect(done).toContainText(result);
  if (result === 'Warning') await restingShot(page, 'leave-warning');
  await done.getByRole('button', { name: 'Okay' }).click();
  // The panel must be gone before returning, or it could cover the card that the next call has to
  // click.
  await expect(done).toHaveCount(0);
}

test('Alice approves and rejects leave, follows her own applications and opens the leave service', async ({ page, backend }) => {
  // Looks the application up again on each call, so it gives the status at that moment; an unknown
  // id gives undefined and fails the comparison.
  const status = (id: number) => leavesOf(backend.state).find((l) => l.leave_id === id)?.status;
  const home = await signInThroughScreen(page, ALICE);
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="tulvo"]').click();
  const main = screen(page, 'TulvoMain');
  await expect(main.locator('ion-title')).toHaveText('Leave Dashboard');
  // The dashboard shows the applications waiting for her.
  await expect(card(page, 9001)).toBeVisible({ timeout: 10_000 });

  await main.locator('ion-segment-button', { hasText: 'Pending Your Approval' }).click();
  await expect(main.locator('ion-title')).toHaveText('Pending Your Approval');
  await expect(card(page, 9001)).toContainText('Annual Leave');
  // The anchored patterns tell the two forms apart: 9001 must show a start and an end date, while
  // 9002 must show a single date with no range after it.
  await expect(card(page, 9001).locator('[data-role="leave-dates"]')).toHaveText(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/);
  await expect(card(page, 9002).locator('[data-role="leave-dates"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await restingShot(page, 'leave-to-approve');

  await act(page, 9001, 'Approve', 'Success', 'Approve leave for Bob Lim');
  await expect(card(page, 9001)).toHaveCount(0);
  // This is a single read with no retry, so it has to come after act has seen the result panel.
  expect(status(9001)).toBe('PENDING_2');
  await act(page, 9002, 'Reject', 'Success', 'Reject leave for Carol Wong');
  await expect(card(page, 9002)).toHaveCount(0);
  expect(status(9002)).toBe('DENIED_1');
  // A refused decision must change nothing: the card keeps its Approve button and the status is
  // still PENDING_1, unlike 9001, which moved on to PENDING_2.
  await act(page, 9003, 'Approve', 'Warning', 'Salma Yusof has no annual leave balance left for these dates');
  await expect(card(page, 9003).getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
  expect(status(9003)).toBe('PENDING_1');

  // As approver two: the buttons at her own stage, what she did once it has passed her.
  await card(page, 9004).locator('[data-role="leave-dates"]').click();
  const details = screen(page, 'TulvoDetails');
  await expect(details.locator('[data-detail="emergency_contact_no"]')).toContainText('+60 13-222 1100');
  await expect(details.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  await scrollTo(page, card(page, 9005));
  await card(page, 9005).locator('[data-role="leave-dates"]').click();
  await expect(screen(page, 'TulvoDetails').locator('[data-role="status-text"]')).toHaveText('You have approved this leave application');
  await restingShot(page, 'leave-details');
  await screen(page, 'TulvoDetails').getByRole('button', { name: 'Back' }).click();

  await main.locator('ion-segment-button', { hasText: 'My Leave Applications' }).click();
  await expect(main.locator('ion-title')).toHaveText('My Leave Applications');
  const denied = card(page, 9102);
  await expect(denied.locator('[data-approver]')).toHaveCount(3);
  // evaluateAll reads the elements present at that moment and does not wait, so the count of three
  // above has to hold first. The badges are compared in document order.
  expect(await denied.locator('[data-approver]').evaluateAll((els) => els.map((e) => e.getAttribute('data-badge')))).toEqual(['accept', 'none', 'none']);
  await expect(denied.locator('[data-approver="1"] [data-role="status-badge"]')).toBeVisible();
  await expect(denied.locator('[data-approver="2"] [data-role="status-badge"]')).toHaveCount(0);
  await expect(denied.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await restingShot(page, 'leave-my-applications');

  // The stand-in answers at the app's own port, whichever it is, under the machine's other name.
  const popup = page.waitForEvent('popup');
  // The wait for the popup was started before this click; started afterwards, it could miss the
  // event.
  await main.getByText('Apply New Leave').click();
  const service = await popup;
  await expect(service.locator('body')).toContainText('Signed in as Alice Tan');
  const served = new URL(backend.url);
  expect(service.url()).toMatch(new RegExp(`^http://localhost:${served.port}/leave-service/sso-login/[A-Za-z0-9_-]+$`));
  await service.close();
});

test('her own application reads in full in the light display mode', async ({ page }) => {
  const home = await signInThroughScreen(page, ALICE);
  const drawer = await openDrawer(page);
  await drawer.getByText('Display Mode').click();
  // The tap flips the switch, so finding it off here also shows that it was on at the start.
  await expect(drawer.getByRole('switch', { name: 'Display Mode' })).toHaveAttribute('data-checked', 'false');
  await page.keyboard.press('Escape');
  // The drawer has to be out of the way before the app tab can be tapped.
  await expect(drawer).toBeHidden();
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="tulvo"]').click();
  const main = screen(page, 'TulvoMain');
  await main.locator('ion-segment-button', { hasText: 'My Leave Applications' }).click();
  await expect(card(page, 9101)).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'leave-my-applications-light');
  await card(page, 9101).locator('[data-role="leave-dates"]').click();
  const details = screen(page, 'TulvoDetails');
  const rows = details.locator('[data-detail]');
  await expect(rows).toHaveCount(7);
  // The order of the rows is part of the check, not just their presence. The count above waits for
  // all seven, since this read happens once.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-detail')))).toEqual([
    'resume_date', 'reason', 'attachment_url', 'relief_personnel', 'emergency_contact_name', 'emergency_contact_no', 'remarks',
  ]);
  await expect(details.locator('[data-detail="attachment_url"]').getByText('itinerary.pdf')).toBeVisible();
  await expect(details.locator('[data-role="approver-chain"] [data-approver]')).toHaveCount(3);
  await expect(details.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  await restingShot(page, 'leave-details-light');
});
