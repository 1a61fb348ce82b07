import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { ticketsOf } from '../local-backend/helpdesk/helpdesk';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';

const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1' };
const CHANNEL = 4400;

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}

async function openHelpdesk(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await home.locator('ion-segment-button', { hasText: 'App' }).click();
  await home.locator('[data-section="Installed App"] [data-app-code="helpdesk"]').click();
  const main = screen(page, 'HelpdeskMain');
  await expect(main.locator('[data-role="ticket-tile"]').first()).toBeVisible({ timeout: 10_000 });
  return main;
}

function conversation(page: Page): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${CHANNEL}"]`);
}

async function ticketCard(page: Page): Promise<Locator> {
  const chat = conversation(page);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return scrollConversationTo(chat, chat.locator('[data-role="helpdesk-chat-body"]').filter({ has: page.locator('[data-role="ticket-status"]') }).last());
}

async function openChannel(page: Page, filterArchived = false): Promise<Locator> {
  const tab = chatTab(page);
  if (filterArchived) {
    await tab.getByRole('button', { name: 'Filter channels' }).click();
    await page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).locator('[data-filter="archived"]').click();
    await expect(tab.getByText('Showing archived only')).toBeVisible();
  }
  const row = tab.locator(`[data-part="tag-list-item"][data-tag-id="${CHANNEL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click({ position: { x: 30, y: 20 } });
  return ticketCard(page);
}

async function secondDevice(browser: Browser, backend: Backend, width = 390): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function confirm(page: Page, question: string, answer: 'Yes' | 'No') {
  const dialog = page.locator('.hv-confirm-status').last();
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

function ticketStatuses(backend: Backend): string[] {
  const state = backend.state as unknown as { activities: { tag_id: number; action: string; status_label?: string }[] };
  return state.activities.filter((a) => a.tag_id === CHANNEL && a.action === 'update_status').map((a) => a.status_label ?? '');
}

const ticket42 = (backend: Backend) => ticketsOf(backend.state as never).find((t) => t.internal_ticket_no === 'HD-0042')!;

/** The form bodies the page posts to a path, as field lists in their order. */
function recordPosts(page: Page, pathEnd: string): [string, string][][] {
  const posts: [string, string][][] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) posts.push([...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !k.startsWith('_auth_')));
  });
  return posts;
}

test('Bob pages his open tickets, reads one and goes to its channel; a ticket without a channel says so', async ({ page: bob }) => {
  const pages = recordPosts(bob, '/helpdesk/get-tickets');
  await signInThroughScreen(bob, BOB);
  const main = await openHelpdesk(bob);
  await expect(main.locator('[data-role="ticket-tile"]')).toHaveCount(6);
  await expect(main.getByRole('button', { name: 'NEW TICKET' })).toBeVisible();
  await expect(main.locator('[data-role="contract-row"]')).toHaveCount(2);
  await expect(main.locator('[data-role="contract-status"]')).toHaveText(['Active', 'Inactive']);
  await restingShot(bob, 'helpdesk-main-client');

  await main.locator('[data-role="ticket-tile"][data-status="open"]').getByText('View All →').click();
  const list = screen(bob, 'TicketList');
  await expect(list.getByText('Open Ticket', { exact: true })).toBeVisible();
  await expect(list.locator('[data-role="ticket-row"]').first()).toBeVisible();
  await restingShot(bob, 'helpdesk-ticket-list');
  // Five a page: scrolling to the end asks for the second page.
  await expect(async () => {
    await list.locator('[data-role="ticket-row"]').last().scrollIntoViewIfNeeded();
    expect(pages.map((p) => Object.fromEntries(p)).map((p) => `${p.page}/${p.offset}`)).toEqual(['1/5', '2/5']);
  }).toPass({ timeout: 10_000 });
  await expect(list.locator('[data-role="ticket-row"][data-ticket-no="HD-0049"]')).toHaveCount(1);

  // A ticket whose channel does not exist yet.
  const noChannel = list.locator('[data-role="ticket-row"][data-ticket-no="HD-0049"]');
  await noChannel.scrollIntoViewIfNeeded();
  await noChannel.getByText('GO TO CHANNEL').click();
  await expect(bob.getByText('Could not find channel for this ticket')).toBeVisible();
  await bob.getByRole('button', { name: 'GOT IT' }).click();
  await expect(bob.getByText('Could not find channel for this ticket')).toHaveCount(0);
  await expect(screen(bob, 'TicketList')).toBeVisible();

  // The detail page of HD-0042, with its external number, red due and three categories.
  const first = list.locator('[data-role="ticket-row"][data-ticket-no="HD-0042"]');
  await expect(async () => {
    await list.locator('[data-role="ticket-row"]').first().hover();
    await bob.mouse.wheel(0, -3000);
    await expect(first).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await first.getByText('VIEW DETAILS').click();
  const info = screen(bob, 'TicketInfo');
  await expect(info.locator('[data-role="ticket-detail"]')).toContainText('EXT-88120');
  await expect(info.locator('[data-row="category"]')).toHaveText('Category : Network  |  Wi-Fi  |  Access Point');
  await expect(info.locator('[data-role="ticket-resolution"]')).toHaveCount(0);
  await restingShot(bob, 'helpdesk-ticket-info');
  await info.getByRole('button', { name: 'Back' }).first().click();

  await screen(bob, 'TicketList').locator('[data-role="ticket-row"][data-ticket-no="HD-0042"]').getByText('GO TO CHANNEL').click();
  const card = await ticketCard(bob);
  await expect(card.locator('[data-button]')).toHaveText(['View Details', 'Mark As Closed']);
  await restingShot(bob, 'helpdesk-chat-card-client');
  // Back from the conversation is the home screen.
  await conversation(bob).getByRole('button', { name: 'Back' }).first().click();
  await expect(screen(bob, 'Dashboard')).toBeVisible();
});
