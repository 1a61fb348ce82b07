/*
 * Drives the approvals screens in a browser through three separate tests, each signing in afresh
 * as the same member. The first walks one long path from the list through search, filter, detail,
 * change log and related workflow to the channel, so each step starts from the state the previous
 * one left. The second switches the display mode before opening the list and a detail. The third
 * replaces the list request's answers to reach the failed and empty states. Expected ids, counts
 * and totals are written out, so they must agree with the data served.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

/** Opens "My Approval" from the launcher. */
async function openMyApproval(page: Page) {
  // Returns only once a first card is drawn, so callers can measure or tap the list at once. It
  // needs at least one workflow: with an empty or failed list this wait times out.
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="approval"]').click();
  const main = screen(page, 'ApprovalMain');
  await expect(main.getByText('My Approval')).toBeVisible();
  await expect(main.locator('[data-role="approval-card"]').first()).toBeVisible();
  return main;
}

/** Waits until the navigator shows one page: a replaced screen shares the list rows with its successor until it has gone. */
async function onePageShown(page: Page) {
  // While one page slides over another, neither is marked hidden and the count is 2. Waiting for
  // exactly 1 keeps later taps and counts off the page that is leaving.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
}

/** The list card of one workflow, by its id. */
const card = (scope: Locator, id: number) => scope.locator(`[data-role="approval-card"][data-id="${id}"]`);

test.describe('approvals', () => {
  test('a member narrows the workflows, opens one with its timeline and change log, and goes to its channel', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    let main = await openMyApproval(page);

    // Five a page; the next page arrives on scrolling to the end. The list draws only the rows near
    // the view, so the proof is a card of a later page drawn, whichever a slow run stops at.
    await expect(card(main, 9001)).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer is moved to the middle of
    // this list before scrolling.
    const list = main.locator('.hv-list-widget[data-list="temp"]');
    // The box is null for an element that is not visible; the wait for card 9001 above is what
    // makes the assertion hold.
    const box = (await list.boundingBox())!;
    const drawnIds = () => main.locator('[data-role="approval-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
    // Ids drawn before any scrolling. If these are 9001 to 9005, a later draw holding 9006 ends
    // the poll below.
    const firstPage = new Set(await drawnIds());
    expect(firstPage.has('9006')).toBe(false);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        // Each try scrolls again, so a wheel turn spent before the next page had arrived is made
        // up for by the following one.
        await page.mouse.wheel(0, 3_000);
        return (await drawnIds()).some((id) => !firstPage.has(id));
      }, { timeout: 15_000 })
      .toBe(true);

    // "Required Your Action" narrows; a second tap brings back "All".
    await main.locator('[data-chip="required_action"]').click();
    // Waiting for 9002 first matters: the absence of 9001 alone would also hold while the list is
    // momentarily empty.
    await expect(card(main, 9002)).toBeVisible();
    await expect(card(main, 9001)).toHaveCount(0);
    await main.locator('[data-chip="required_action"]').click();
    await expect(main.locator('[data-chip="all"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(main.locator('[data-chip="required_action"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(card(main, 9001)).toBeVisible();

    // A three-letter search, then nothing found, then back to the chips.
    await main.getByRole('button', { name: 'Search', exact: true }).click();
    const search = main.getByLabel('Search approvals');
    await search.fill('pet');
    await expect(card(main, 9012)).toBeVisible();
    // The count retries until the other cards have gone, leaving 9012 as the sole match for "pet".
    await expect(main.locator('[data-role="approval-card"]')).toHaveCount(1);
    await search.fill('zzz');
    await expect(main.getByText("No result found for 'zzz'")).toBeVisible();
    await restingShot(page, 'approvals-empty-dark');
    await main.getByRole('button', { name: 'Clear search' }).click();
    await expect(card(main, 9001)).toBeVisible();
    await main.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(main.locator('[data-chip="all"]')).toBeVisible();

    // The filter sheet picks one type.
    await main.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.locator('ion-modal [data-type-id="3"]').click();
    await onePageShown(page);
    main = screen(page, 'ApprovalMain');
    // Two cards remain under this type, 9012 and 9001, which is why 9001 can still be opened below
    // with the filter on.
    await expect(card(main, 9012)).toBeVisible();
    await expect(main.locator('[data-role="approval-card"]')).toHaveCount(2);
    await restingShot(page, 'approvals-list-dark');

    // The detail: participants with their answers, the voucher and its total, the timeline.
    await card(main, 9001).getByText('VIEW DETAILS').click();
    let info = screen(page, 'ApprovalInfo');
    await expect(info.getByText('Approval Workflow Details')).toBeVisible();
    // A participant may be listed more than once, and a visibility check on several matches
    // throws, hence the first.
    await expect(info.locator('[data-role="participant"][data-name="Bob Lim"][data-acted="true"] [data-role="status-badge"]').first()).toBeVisible();
    await expect(info.locator('[data-role="participant"][data-name="Carol Wong"][data-acted="false"]').first()).toBeVisible();
    // The text is compared whole. Label and amount are separate pieces with no space between them,
    // so they read as one run.
    await expect(info.locator('[data-role="payment-total"]')).toHaveText('Total (USD)2,000.00');
    await expect(info.locator('[data-role="payment-row"]')).toHaveCount(2);
    await expect(info.locator('[data-role="timeline-step"]')).toHaveCount(3);
    await expect(info.getByText('Both invoices attached.')).toBeVisible();
    await restingShot(page, 'approvals-detail-dark');

    // The amendment's change log.
    await info.getByText('View Change Log').click();
    const log = screen(page, 'ApprovalChangeLog');
    const table = log.locator('[data-role="change-log"]');
    // A list of texts checks number and order too: a fourth column or a swapped pair fails.
    await expect(table.getByRole('columnheader')).toHaveText(['Field', 'Before', 'After']);
    await expect(table.getByRole('row', { name: /Due Date/ })).toBeVisible();
    await expect(table.getByRole('row', { name: /Related workflow/ })).toContainText('Server room quotation');
    await restingShot(page, 'approvals-change-log-dark');
    await log.getByRole('button', { name: 'Back' }).click();

    // A related workflow opens its own detail, whose costing panels open together.
    info = screen(page, 'ApprovalInfo');
    await info.locator('[data-role="related-workflow"]', { hasText: 'Server room quotation' }).getByRole('button').click();
    // Both details carry the same screen name, so the costing heading, not the name, tells that
    // the related workflow has opened.
    await expect(screen(page, 'ApprovalInfo').getByText('Costing Details')).toBeVisible();
    info = screen(page, 'ApprovalInfo');
    await info.getByRole('button', { name: 'Installation' }).click();
    // One tap on a single panel's button must leave all three expanded.
    await expect(info.locator('[data-role="costing-panels"] [data-expanded="true"]')).toHaveCount(3);
    await restingShot(page, 'approvals-related-dark');
    await info.getByRole('button', { name: 'Back' }).click();
    // The related workflow's page is gone from the stack once its pop has ended, leaving the first detail.
    await expect(screen(page, 'ApprovalInfo')).toHaveCount(1);
    await onePageShown(page);
    // Tapped only after the pop has settled, so that it leaves the first detail and not the
    // related one.
    await screen(page, 'ApprovalInfo').getByRole('button', { name: 'Back' }).click();
    await onePageShown(page);

    // "GO TO CHANNEL" opens the workflow's channel.
    await card(screen(page, 'ApprovalMain'), 9001).getByText('GO TO CHANNEL').click();
    // The tag id ties the chat to workflow 9001; the screen name alone would accept any channel.
    await expect(page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="201"]')).toBeVisible();
  });

  test('the detail reads in the light display mode', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    const drawer = await openDrawer(page);
    await drawer.getByText('Display Mode').click();
    // The switch must read off before the drawer closes, so the list and detail are drawn in light
    // mode from the start.
    await expect(drawer.getByRole('switch', { name: 'Display Mode' })).toHaveAttribute('data-checked', 'false');
    await page.keyboard.press('Escape');
    // An open drawer would lie over the launcher and take the tap meant for the tile.
    await expect(drawer).toBeHidden();
    let main = await openMyApproval(page);
    await restingShot(page, 'approvals-list-light');
    await main.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.locator('ion-modal [data-type-id="7"]').click();
    await onePageShown(page);
    main = screen(page, 'ApprovalMain');
    await card(main, 9007).getByText('VIEW DETAILS').click();
    const info = screen(page, 'ApprovalInfo');
    await expect(info.getByText('SEO Details')).toBeVisible();
    await info.getByRole('button', { name: 'Jason Lee' }).click();
    // As with costing, opening one contact opens all three.
    await expect(info.locator('[data-role="contact-panels"] [data-expanded="true"]')).toHaveCount(3);
    await restingShot(page, 'approvals-detail-light');
  });

  test('a page that cannot be had says so with a retry, and a member without workflows is told where they come from', async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    // The route handler reads this at each request, so changing it later alters the next answer
    // without registering a new route.
    let reply: 'fail' | 'none' = 'fail';
    // Registered before the list is opened, so even its first request is caught. Aborting imitates
    // a network failure, not an error reply from the server.
    await page.route('**/approval-app/get-workflow-list', (route) =>
      reply === 'fail' ? route.abort('failed') : route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { data: [], count: 0 } }) }),
    );
    const home = screen(page, 'Dashboard');
    await openAppTab(page);
    // The tile is tapped directly because openMyApproval waits for a card, which neither answer
    // here provides.
    await home.locator('[data-section="Installed App"] [data-app-code="approval"]').click();
    const main = screen(page, 'ApprovalMain');
    await expect(main.getByRole('alert')).toContainText('The approval workflows could not be loaded.');
    // A failure must not pass for an empty list, so the empty message has to be absent beside the
    // alert.
    await expect(main.getByText('You have no approval workflow yet')).toHaveCount(0);
    await restingShot(page, 'approvals-failed-dark');
    // Changed before the retry is tapped; otherwise the repeated request could be aborted again.
    reply = 'none';
    await main.getByRole('alert').getByRole('button').click();
    await expect(main.getByText('You have no approval workflow yet')).toBeVisible();
    await expect(main.getByText('Start creating one on the web platform')).toBeVisible();
    await restingShot(page, 'approvals-none-dark');
  });
});
