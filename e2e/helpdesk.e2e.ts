/*
 * Walks a client, Bob, and an engineer, Carol, through the helpdesk: paging through tickets,
 * resolving, closing and reopening one from its channel, raising a new one, and the main screen
 * each of them gets. The helpers find screens, cards and dialogs, and the tests compare what is
 * drawn with the form fields posted and with the local backend's own state. The resolve test runs
 * both people in separate browser contexts against one backend, and each of its steps relies on
 * the ticket status left by the step before.
 */
import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { ticketsOf } from '../local-backend/helpdesk/helpdesk';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const CAROL = { email: 'carol@halvora.test', password: 'carol-demo-1' };
/**
 * The tag id of the channel that belongs to ticket HD-0042. The conversation, its row in the chat
 * tab and the stored status changes are all found by it.
 */
const CHANNEL = 4400;

function chatTab(page: Page): Locator {
  // Two home screens can stand in the page for a moment while one replaces the other, so only the
  // visible one is taken. The locator is evaluated at each use, so it may be built before the tab
  // is shown.
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}

async function openHelpdesk(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  // openAppTab repeats its tap until a single home screen is left with the App tab chosen, so the
  // tile below is not tapped on a home that is sliding away.
  await openAppTab(page);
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
  // Only bodies that carry a ticket status count as ticket cards, and the last one in the
  // conversation is taken when there are several. The first activity has to be drawn before this
  // scroll starts, hence the wait above.
  return scrollConversationTo(chat, chat.locator('[data-role="helpdesk-chat-body"]').filter({ has: page.locator('[data-role="ticket-status"]') }).last());
}

async function openChannel(page: Page, filterArchived = false): Promise<Locator> {
  const tab = chatTab(page);
  if (filterArchived) {
    await tab.getByRole('button', { name: 'Filter channels' }).click();
    await page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).locator('[data-filter="archived"]').click();
    // The row is looked for only after the tab says the filter is on. Otherwise the search could
    // run against the unfiltered list.
    await expect(tab.getByText('Showing archived only')).toBeVisible();
  }
  const row = tab.locator(`[data-part="tag-list-item"][data-tag-id="${CHANNEL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  // The tap lands near the row's top left corner instead of its centre, which is where Playwright
  // clicks by default.
  await row.click({ position: { x: 30, y: 20 } });
  return ticketCard(page);
}

async function secondDevice(browser: Browser, backend: Backend, width = 390): Promise<Page> {
  // A new context has its own cookies and storage, so a second person can be signed in beside the
  // first. The caller owns it and closes it at the end of the test.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function confirm(page: Page, question: string, answer: 'Yes' | 'No') {
  // If an earlier dialog is still in the page, the last one is the newest.
  const dialog = page.locator('.hv-confirm-status').last();
  await expect(dialog).toContainText(question);
  // Names otherwise match as substrings in any letter case, so "No" could also hit a longer button
  // name.
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  // Waiting for the dialog to go keeps it from covering the next step or being picked up by the
  // next call.
  await expect(dialog).toHaveCount(0);
}

function ticketStatuses(backend: Backend): string[] {
  const state = backend.state as unknown as { activities: { tag_id: number; action: string; status_label?: string }[] };
  // Gives the status changes of this channel in stored order, for example resolve then close once
  // both people have acted. A change without a label becomes an empty string, so it still counts
  // in the comparisons.
  return state.activities.filter((a) => a.tag_id === CHANNEL && a.action === 'update_status').map((a) => a.status_label ?? '');
}

/**
 * Looks the ticket up afresh at each call, so a status read after an action is the current one. If
 * the ticket were gone, reading a property of the result would throw and fail the test.
 */
const ticket42 = (backend: Backend) => ticketsOf(backend.state).find((t) => t.internal_ticket_no === 'HD-0042')!;

/** The form bodies the page posts to a path, as field lists in their order. */
function recordPosts(page: Page, pathEnd: string): [string, string][][] {
  // Returned empty and filled as requests go out, so recordPosts has to be called before the
  // action whose posts are wanted.
  const posts: [string, string][][] = [];
  page.on('request', (r) => {
    // Each post is kept as name and value pairs, which preserves field order and repeated names
    // that an object would lose. Fields starting with _auth_ are left out, so the lists hold only
    // what the form itself sends.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(pathEnd)) posts.push([...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !k.startsWith('_auth_')));
  });
  return posts;
}

test('Bob pages his open tickets, reads one and goes to its channel; a ticket without a channel says so', async ({ page: bob }) => {
  // Recording starts before sign-in so that the first page's request is in the list too.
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
    // The whole list is compared, so a repeated request or a third page would fail here. The
    // offset stays 5 for both pages: it is the number of rows per page, not a starting position.
    expect(pages.map((p) => Object.fromEntries(p)).map((p) => `${p.page}/${p.offset}`)).toEqual(['1/5', '2/5']);
  }).toPass({ timeout: 10_000 });
  // The list draws the rows near the view: the second page's last row is drawn once scrolled to.
  await expect(async () => {
    await list.locator('[data-role="ticket-row"]').last().scrollIntoViewIfNeeded();
    // The short timeout makes a miss fail quickly, so the outer block scrolls again. Each attempt
    // finds the last drawn row anew and so gets further down.
    await expect(list.locator('[data-role="ticket-row"][data-ticket-no="HD-0049"]')).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 10_000 });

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
    // The mouse wheel acts on whatever is under the pointer, so the pointer is first moved over
    // the list. The row for HD-0042 may not be drawn until the list is back near its top.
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
  // An array compares the number and order of the buttons as well as their text. Bob, the client,
  // is offered closing, while Carol's card for the same ticket offers resolving.
  await expect(card.locator('[data-button]')).toHaveText(['View Details', 'Mark As Closed']);
  await restingShot(bob, 'helpdesk-chat-card-client');
  // Back from the conversation is the home screen.
  await conversation(bob).getByRole('button', { name: 'Back' }).first().click();
  await expect(screen(bob, 'Dashboard')).toBeVisible();
});

test('Carol resolves HD-0042 with a remark and a picture; Bob closes it, which archives its channel, and reopens it', async ({ page: bob, browser, backend }) => {
  const carol = await secondDevice(browser, backend);
  await signInThroughScreen(bob, BOB);
  await signInThroughScreen(carol, CAROL);
  // Bob's conversation is opened before Carol resolves anything, so the resolution later has to
  // reach a screen that is already open.
  const bCard = await openChannel(bob);
  // Carol has not taken the guided tour yet.
  await carol.getByRole('button', { name: 'Skip' }).click();
  const cCard = await openChannel(carol);
  await expect(cCard.locator('[data-button]')).toHaveText(['View Details', 'Mark As Resolve']);
  await restingShot(carol, 'helpdesk-chat-card-engineer');

  // The remark is asked for before anything uploads.
  await cCard.getByText('Mark As Resolve').click();
  const page = screen(carol, 'TicketAddResolution');
  await expect(page.getByText('Mark As Resolve')).toBeVisible();
  await page.getByRole('button', { name: 'Add attachment' }).click();
  // The wait for the file chooser starts together with the tap. Awaiting the tap first could let
  // the event pass unnoticed.
  const [chooser] = await Promise.all([carol.waitForEvent('filechooser'), carol.locator('[data-role="upload-from-entry"]', { hasText: 'Gallery' }).click()]);
  await chooser.setFiles(path.resolve('e2e/files/sketch-a.png'));
  await expect(page.locator('[data-role="attachment-row"]')).toHaveCount(1);
  const uploads = recordPosts(carol, '/upload-mobile');
  await page.locator('[data-role="attachment-submit"]').click();
  await expect(carol.getByText('Please complete all required field(s)')).toBeVisible();
  // The recorder was attached just before the submit, so it counts what that tap would send. The
  // check runs once the message is shown, when the form has already turned the submit down.
  expect(uploads).toHaveLength(0);
  await page.getByRole('textbox').fill('Moved the access point away from the lift shaft.');
  await restingShot(carol, 'helpdesk-resolution-form');
  // "No" returns to the form as it was, with nothing posted.
  await page.locator('[data-role="attachment-submit"]').click();
  await confirm(carol, 'Are you sure you want to resolve ?', 'No');
  await expect(screen(carol, 'TicketAddResolution').getByRole('textbox')).toHaveValue('Moved the access point away from the lift shaft.');
  await expect(carol.getByText('Your resolution has been submitted')).toHaveCount(0);
  expect(ticketStatuses(backend)).toEqual([]);
  await screen(carol, 'TicketAddResolution').locator('[data-role="attachment-submit"]').click();
  await confirm(carol, 'Are you sure you want to resolve ?', 'Yes');
  await expect(carol.getByText('Your resolution has been submitted')).toBeVisible();
  // The activity's label names the action, "resolve", while the ticket's own status names the
  // outcome, "Resolved". Both are read once without retrying, so the success message has to be
  // awaited first.
  expect(ticketStatuses(backend)).toEqual(['resolve']);
  expect(ticket42(backend).status).toBe('Resolved');
  expect(ticket42(backend).resolution).toMatchObject({ remark: 'Moved the access point away from the lift shaft.', user_name: 'Carol Wong' });
  await carol.getByRole('button', { name: 'Done' }).click();
  // The card follows the server: resolved, nothing more for the engineer.
  await expect(cCard.locator('[data-role="ticket-status"]')).toHaveText('Resolved');
  await expect(cCard.locator('[data-button]')).toHaveText(['View Details']);

  // Bob sees the resolution arrive.
  await expect(conversation(bob).getByText(/resolve/).first()).toBeVisible({ timeout: 10_000 });
  await bCard.getByText('Mark As Closed').click();
  await confirm(bob, 'Are you sure you want to close ?', 'No');
  // With no loading overlay left, no closing is under way on the screen, so the stored statuses
  // can be read. They still hold only Carol's change.
  await expect(bob.locator('[data-overlay="loading"]')).toHaveCount(0);
  expect(ticketStatuses(backend)).toEqual(['resolve']);
  await bCard.getByText('Mark As Closed').click();
  await confirm(bob, 'Are you sure you want to close ?', 'Yes');
  const done = screen(bob, 'HelpdeskCloseTicketMessage');
  await expect(done.locator('[data-role="close-message"]')).toHaveText('Ticket successfully closed.\n\nThis channel has been moved to archived');
  expect(ticketStatuses(backend)).toEqual(['resolve', 'close']);
  await restingShot(bob, 'helpdesk-closed-message');
  await done.getByRole('button', { name: 'Got It' }).click();
  // Some row has to be drawn first. The zero count on the next line would also pass on a list that
  // has not loaded yet.
  await expect(chatTab(bob).locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  await expect(chatTab(bob).locator(`[data-part="tag-list-item"][data-tag-id="${CHANNEL}"]`)).toHaveCount(0);

  // Under the archive filter; reopening brings it back.
  const closed = await openChannel(bob, true);
  await expect(closed.locator('[data-role="ticket-status"]')).toHaveText('Closed');
  await expect(closed.locator('[data-button]')).toHaveText(['View Details', 'Reopen Ticket']);
  await closed.getByText('Reopen Ticket').click();
  await confirm(bob, 'Are you sure you want to reopen ?', 'Yes');
  const reopened = screen(bob, 'HelpdeskCloseTicketMessage');
  await expect(reopened.locator('[data-role="close-message"]')).toHaveText('Ticket successfully reopened.\n\nThis channel has been unarchived');
  // A reopened ticket gets a status of its own, "Re-Open".
  expect(ticket42(backend).status).toBe('Re-Open');
  await reopened.getByRole('button', { name: 'Got It' }).click();
  await expect(chatTab(bob).locator(`[data-part="tag-list-item"][data-tag-id="${CHANNEL}"]`)).toBeVisible({ timeout: 10_000 });
  await carol.context().close();
});

async function choose(form: Locator, label: string, option: string) {
  // Without the exact match, "Category" would also find "Subcategory 1" and its neighbours.
  const select = form.getByLabel(label, { exact: true });
  // The options of one select can depend on the choice before it, so this waits for the wanted one
  // to arrive. Call choose from parent to child, as the ticket test does. Two options containing
  // the same text would fail the count.
  await expect(select.locator('option', { hasText: option })).toHaveCount(1, { timeout: 10_000 });
  await select.selectOption({ label: option });
}

test('Bob raises a ticket through the whole cascade with two pictures, in the light display mode', async ({ page: bob, backend }) => {
  // An init script runs before the page's own scripts at each load. It has to be added before
  // sign-in opens the app, so that the stored display mode is there when the app first starts.
  await bob.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  const creates = recordPosts(bob, '/helpdesk/create-ticket');
  await signInThroughScreen(bob, BOB);
  const main = await openHelpdesk(bob);
  await restingShot(bob, 'helpdesk-main-client-light');
  await main.getByRole('button', { name: 'NEW TICKET' }).click();
  const form = screen(bob, 'TicketCreate');
  await expect(form.getByText('Basic Information')).toBeVisible({ timeout: 10_000 });

  // The subject and description are required; the business impact is not.
  await form.locator('[data-role="attachment-submit"]').click();
  await expect(bob.getByText('Please fill required field(s)*)')).toBeVisible();
  await expect(form.getByText('Please fill this field')).toHaveCount(2);
  // The refused submit posts nothing, so the one post counted further down comes from the
  // completed form.
  expect(creates).toHaveLength(0);

  await form.locator('[data-field="What is the issue about? *"]').getByRole('textbox').fill('Wi-Fi slow in the Penang meeting room');
  await form.locator('[data-field="Describe it in more details *"]').getByRole('textbox').fill('Video calls freeze every few minutes.');
  await choose(form, 'Branch', 'Penang Office');
  await choose(form, 'Service', 'Managed Network Support');
  await choose(form, 'Category', 'Network');
  await choose(form, 'Subcategory 1', 'Wi-Fi');
  await choose(form, 'Subcategory 2', 'Access Point');
  await choose(form, 'Subcategory 3', 'Slow Connection');
  await choose(form, 'Severity', 'Level 1 - Critical');
  await form.getByRole('button', { name: 'Add attachment' }).click();
  const [chooser] = await Promise.all([bob.waitForEvent('filechooser'), bob.locator('[data-role="upload-from-entry"]', { hasText: 'Gallery' }).click()]);
  await chooser.setFiles([path.resolve('e2e/files/sketch-a.png'), path.resolve('e2e/files/sketch-b.png')]);
  await expect(form.locator('[data-role="attachment-row"]')).toHaveCount(2);
  // The sheet for picking a source has to be gone before the picture of the form is taken.
  await expect(bob.getByText('Upload from')).toHaveCount(0);
  await restingShot(bob, 'helpdesk-ticket-create-light');
  await form.locator('[data-role="attachment-submit"]').click();
  await expect(bob.getByText('Ticket successfully created')).toBeVisible({ timeout: 10_000 });

  // The same list is checked twice, against what the page posted and against what the backend
  // recorded as received. A missing, extra, repeated or moved field fails the comparison.
  const order = ['complainant_name', 'complainant_email', 'complainant_phone', 'client_id', 'subject', 'desc', 'business_impact', 'file_attachment', 'image_attachment', 'image_attachment_custom_caption', 'branch_id', 'contract_id', 'category_id', 'subcategory1_id', 'subcategory2_id', 'subcategory3_id', 'severity_id', 'creator_id', 'attachments'];
  expect(creates).toHaveLength(1);
  expect(creates[0].map(([k]) => k)).toEqual(order);
  // Turning the pairs into an object keeps one value per name. Nothing is lost, since the check
  // above has shown that each name occurs once.
  const sent = Object.fromEntries(creates[0]);
  // The chosen names travel as ids: Network, Wi-Fi, Access Point and Slow Connection become 4201,
  // 4211, 4221 and 4232. The business impact was left blank and is sent as an empty string rather
  // than dropped.
  expect(sent).toMatchObject({ branch_id: '4152', contract_id: '4101', category_id: '4201', subcategory1_id: '4211', subcategory2_id: '4221', subcategory3_id: '4232', severity_id: '4301', creator_id: '5002', business_impact: '' });
  expect(JSON.parse(sent.attachments)).toHaveLength(2);
  // The new ticket is expected at the end of the backend's list.
  const raised = ticketsOf(backend.state).at(-1)!;
  expect(raised.received_fields).toEqual(order);
  // The backend holds numbers where the form sent text, so "4152" is stored as 4152, and the four
  // category fields are gathered into one list in cascade order.
  expect(raised).toMatchObject({ subject: 'Wi-Fi slow in the Penang meeting room', branch_id: 4152, category_ids: [4201, 4211, 4221, 4232], severity_id: 4301 });
  expect(raised.attachments).toHaveLength(2);
  await restingShot(bob, 'helpdesk-ticket-created-light');
  await bob.getByRole('button', { name: 'Got It' }).click();
  await expect(screen(bob, 'HelpdeskMain')).toBeVisible();
});

test('Carol, an engineer, gets five tiles and no NEW TICKET, four to a row at 650 pixels', async ({ browser, backend }) => {
  const carol = await secondDevice(browser, backend, 650);
  await signInThroughScreen(carol, CAROL);
  await carol.getByRole('button', { name: 'Skip' }).click();
  const main = await openHelpdesk(carol);
  // Bob gets six tiles. The one Carol lacks is the open tile, as the next check shows.
  await expect(main.locator('[data-role="ticket-tile"]')).toHaveCount(5);
  await expect(main.locator('[data-role="ticket-tile"][data-status="open"]')).toHaveCount(0);
  // A count of zero passes at once on a page that is still loading, so these checks come after the
  // tiles have been counted.
  await expect(main.getByRole('button', { name: 'NEW TICKET' })).toHaveCount(0);
  await expect(main.locator('[data-role="portfolio"]')).toHaveCount(0);
  // The computed value lists one width per column, separated by spaces, so four columns of 150
  // pixels would read "150px 150px 150px 150px" and split into 4 parts.
  const columns = await main.locator('[data-role="ticket-grid"]').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(4);
  await restingShot(carol, 'helpdesk-main-engineer-650');
  await carol.context().close();
});
