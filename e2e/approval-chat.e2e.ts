import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/** Each pending workflow has its own channel, holding the message that carries it. */
const CHANNEL = 3600;
const DESKS_CHANNEL = 3601;
const PRINTER_CHANNEL = 3602;
const APPROVAL_CHANNELS = [CHANNEL, DESKS_CHANNEL, PRINTER_CHANNEL];
const TRAVEL = 3630;
const DESKS = 3631;
const PRINTER = 3632;

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}

function conversation(page: Page, channel = CHANNEL): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${channel}"]`);
}

async function openChannel(page: Page, channel = CHANNEL): Promise<Locator> {
  const row = chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${channel}"]`);
  // The approval channels are the oldest: the list may bring them only with its next page, on reaching its end.
  const rows = chatTab(page).locator('[data-part="tag-list-item"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => {
      if ((await row.count()) === 0) {
        await rows.first().hover();
        await page.mouse.wheel(0, 3_000);
      }
      return row.count();
    })
    .toBe(1);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible({ timeout: 10_000 });
  // The channel is the last of the list, whose middle lies under the floating search and create buttons: its picture is tapped.
  await row.click({ position: { x: 30, y: 20 } });
  const chat = conversation(page, channel);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/** Back from a conversation to the chat tab. */
async function leaveChannel(page: Page, channel: number) {
  await page.goBack();
  await expect(conversation(page, channel)).toHaveCount(0);
}

/** Scrolls the conversation back until the workflow's card has loaded, and brings it into view. */
function workflowCard(chat: Locator, workflowId: number): Promise<Locator> {
  return scrollConversationTo(chat, chat.locator(`[data-role="approval-chat-body"][data-workflow-id="${workflowId}"]`));
}

async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Answers the question the chat asks before it sends an action. */
async function confirm(page: Page, question: string, answer: 'Yes' | 'No') {
  const dialog = page.locator('.hv-confirm-status').last();
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The approval actions the backend has taken in the approval channels, oldest first, as their lines word them. */
async function postedStatuses(backend: Backend): Promise<string[]> {
  const state = backend.state as unknown as { activities: { tag_id: number; action: string; status_label?: string }[] };
  return state.activities.filter((a) => APPROVAL_CHANNELS.includes(a.tag_id) && a.action === 'update_status').map((a) => a.status_label ?? '');
}

/** Takes an approval action as another member would from their own device. */
async function actAs(backend: Backend, who: { email: string; password: string }, channel: number, item: number, message: number, workflow: number, status: string) {
  const login = await fetch(`${backend.url}/laravel-service/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(who).toString() });
  const { jwt, user } = (await login.json()) as { jwt: string; user: { id: number } };
  const fields = { tag_id: String(channel), thread_id: '', user_id: String(user.id), action_tag_id: String(item), reply_to_id: String(message), tag_type: 'approval', status, apvl_workflow_id: String(workflow), apvl_remark: '', apvl_attachment: '[]', apvl_update_param: '', apvl_delegate_users: '' };
  const res = await fetch(`${backend.url}/api/tag/add-activity`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${jwt}` }, body: new URLSearchParams(fields).toString() });
  expect(res.status).toBe(200);
}

/** Fails the next `times` requests to a path (0 lets them through again). */
async function failNext(backend: Backend, pathname: string, times = 1) {
  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: pathname, times, status: 500 }) });
}

test('Bob delegates a workflow with a remark and a file, Alice sees it arrive and in the timeline; Bob approves another and its channel closes', async ({ page: bob, browser, backend }) => {
  const alice = await secondDevice(browser, backend);
  await signInThroughScreen(bob, BOB);
  await signInThroughScreen(alice, ALICE);
  const aChat = await openChannel(alice);
  const bChat = await openChannel(bob);

  // Bob approves: the server offers him his role's actions, never an amendment.
  let travel = await workflowCard(bChat, TRAVEL);
  await expect(travel.locator('[data-role="approval-actions"] button')).toHaveText(['VIEW DETAILS', 'APPROVE', 'REJECT', 'SEND BACK', 'DELEGATE']);
  await restingShot(bob, 'approval-chat-card');

  // Delegation: "Confirm" does nothing until someone is ticked.
  await travel.getByRole('button', { name: 'DELEGATE', exact: true }).click();
  const delegate = screen(bob, 'ApprovalDelegate');
  await expect(delegate.getByText('Choose New Approver')).toBeVisible();
  // Carol reviews this workflow, so she is not offered as its approver.
  await expect(delegate.locator('[data-role="delegate-user"]')).toHaveCount(2);
  await expect(delegate.locator('[data-role="delegate-user"][data-user-id="103"]')).toHaveCount(0);
  await expect(delegate.locator('[data-role="delegate-confirm"]')).toHaveAttribute('data-ready', 'false');
  await delegate.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(screen(bob, 'ApprovalDelegate')).toBeVisible();
  const salma = delegate.locator('[data-role="delegate-user"][data-user-id="106"]');
  await salma.click();
  await expect(salma).toHaveAttribute('aria-pressed', 'true');
  await restingShot(bob, 'approval-chat-delegate');
  await delegate.getByRole('button', { name: 'Confirm', exact: true }).click();

  const remark = screen(bob, 'ApprovalActionRemark');
  await expect(remark.locator('[data-role="app-bar-title"]')).toHaveText('Add Remark - Delegate');
  await expect(screen(bob, 'ApprovalDelegate')).toHaveCount(0);
  await expect(remark.locator('[data-role="closing-note"]')).toHaveCount(0);
  await remark.getByRole('textbox').fill('Salma knows this budget best.');
  await remark.getByRole('button', { name: 'Add attachment' }).click();
  const [chooser] = await Promise.all([bob.waitForEvent('filechooser'), bob.locator('[data-role="upload-from-entry"]', { hasText: 'Gallery' }).click()]);
  await chooser.setFiles(path.resolve('e2e/files/sketch-a.png'));
  await expect(remark.locator('[data-role="attachment-row"]')).toHaveCount(1);
  await expect(bob.getByText('Upload from')).toHaveCount(0);
  await restingShot(bob, 'approval-chat-remark');
  await remark.locator('[data-role="attachment-submit"]').click();
  await confirm(bob, 'Are you sure you want to delegate ?', 'Yes');
  await expect(screen(bob, 'ApprovalActionRemark')).toHaveCount(0);
  await expect.poll(() => postedStatuses(backend)).toEqual(['delegated']);
  // Bob no longer approves this workflow.
  travel = await workflowCard(bChat, TRAVEL);
  await expect(travel.locator('[data-role="approval-actions"] button')).toHaveText(['VIEW DETAILS']);

  // Alice sees the step arrive live, and the timeline holds the remark and the file, which opens.
  await expect(aChat.getByText('Bob has delegated approval Conference travel to Singapore')).toBeVisible({ timeout: 10_000 });
  await expect(bChat.getByText('You have delegated approval Conference travel to Singapore')).toBeVisible({ timeout: 10_000 });
  const aTravel = await workflowCard(aChat, TRAVEL);
  await aTravel.getByRole('button', { name: 'VIEW DETAILS', exact: true }).click();
  const info = screen(alice, 'ApprovalInfo');
  const step = info.locator('[data-role="timeline-step"]').last();
  await expect(step).toContainText('Delegated');
  await expect(step).toContainText('Salma knows this budget best.');
  await step.scrollIntoViewIfNeeded();
  await restingShot(alice, 'approval-chat-timeline');
  await step.locator('[data-role="attachment-link"]', { hasText: 'sketch-a.png' }).click();
  // A file of the backend's own origin is handed to the browser.
  const [viewed] = await Promise.all([alice.waitForEvent('download'), alice.getByText('View File', { exact: true }).click()]);
  expect(new URL(viewed.url()).origin).toBe(backend.url);

  // Bob approves another workflow in its own channel: the closing note shows, "No" sends nothing and keeps the remark, "Yes" sends it.
  await leaveChannel(bob, CHANNEL);
  const dChat = await openChannel(bob, DESKS_CHANNEL);
  const desks = await workflowCard(dChat, DESKS);
  await desks.getByRole('button', { name: 'APPROVE', exact: true }).click();
  const approve = screen(bob, 'ApprovalActionRemark');
  await expect(approve.locator('[data-role="app-bar-title"]')).toHaveText('Add Remark - Approve');
  await expect(approve.locator('[data-role="closing-note"]')).toHaveText('** This action will automatically close the channel **');
  await approve.getByRole('textbox').fill('Within budget.');
  await approve.locator('[data-role="attachment-submit"]').click();
  await confirm(bob, 'Are you sure you want to approve ?', 'No');
  await expect(approve.getByRole('textbox')).toHaveValue('Within budget.');
  expect(await postedStatuses(backend)).toEqual(['delegated']);
  await restingShot(bob, 'approval-chat-approve-kept');
  await approve.locator('[data-role="attachment-submit"]').click();
  await confirm(bob, 'Are you sure you want to approve ?', 'Yes');
  await expect(screen(bob, 'ApprovalActionRemark')).toHaveCount(0);
  await expect.poll(() => postedStatuses(backend)).toEqual(['delegated', 'approved']);
  // Only the approved workflow's channel closes.
  const closed = (id: number) => (backend.state as unknown as { tags: { id: number; is_closed?: number }[] }).tags.find((t) => t.id === id)?.is_closed ?? 0;
  expect(APPROVAL_CHANNELS.map(closed)).toEqual([0, 1, 0]);
  await expect((await workflowCard(dChat, DESKS)).locator('[data-role="approval-actions"] button')).toHaveText(['VIEW DETAILS']);
  await restingShot(bob, 'approval-chat-approved');
  await alice.context().close();
});

test('a failed workflow load and a failed delegate load each say so with a retry, and a failed upload returns to the form having sent nothing', async ({ page, backend }) => {
  // The first card to ask fails until the server recovers (under strict mode each card asks twice as it is drawn).
  let failing: string | undefined;
  await page.route('**/api/approval-app/get-workflow-detail', (route) => {
    const item = new URLSearchParams(route.request().postData() ?? '').get('action_tag_id') ?? '';
    failing ??= item;
    return item === failing ? route.fulfill({ status: 500, json: { error: 'The server failed on purpose for a test.' } }) : route.continue();
  });
  await signInThroughScreen(page, BOB);
  const chat = await openChannel(page);
  const failed = chat.locator('[data-role="approval-chat-body"]').filter({ has: page.getByRole('alert') });
  await expect(failed.getByText('This approval could not be loaded.')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'approval-chat-load-failed');
  await page.unroute('**/api/approval-app/get-workflow-detail');
  await failed.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(chat.getByText('This approval could not be loaded.')).toHaveCount(0);

  await failNext(backend, '/api/approval-app/get-delegate-users', 1000);
  const travel = await workflowCard(chat, TRAVEL);
  await travel.getByRole('button', { name: 'DELEGATE', exact: true }).click();
  const delegate = screen(page, 'ApprovalDelegate');
  await expect(delegate.getByText('The people who may take over could not be loaded.')).toBeVisible();
  await failNext(backend, '/api/approval-app/get-delegate-users', 0);
  await delegate.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(delegate.locator('[data-role="delegate-user"]')).toHaveCount(2);
  await delegate.locator('[data-role="delegate-user"][data-user-id="106"]').click();
  await delegate.getByRole('button', { name: 'Confirm', exact: true }).click();

  const remark = screen(page, 'ApprovalActionRemark');
  await remark.getByRole('textbox').fill('Over to Salma.');
  await remark.getByRole('button', { name: 'Add attachment' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-role="upload-from-entry"]', { hasText: 'Gallery' }).click()]);
  await chooser.setFiles(path.resolve('e2e/files/sketch-b.png'));
  await failNext(backend, '/api/upload-mobile');
  await remark.locator('[data-role="attachment-submit"]').click();
  await expect(remark.locator('[data-role="remark-error"]')).toHaveText('A file could not be uploaded, so nothing was sent. Please try again.');
  await expect(remark.getByRole('textbox')).toHaveValue('Over to Salma.');
  await expect(page.locator('.hv-confirm-status')).toHaveCount(0);
  expect(await postedStatuses(backend)).toEqual([]);
  await restingShot(page, 'approval-chat-upload-failed');
});

test('a refused approval action shows the server\'s reason and the card\'s buttons follow the workflow', async ({ page: alice, backend }) => {
  await signInThroughScreen(alice, ALICE);
  const chat = await openChannel(alice, PRINTER_CHANNEL);
  let printer = await workflowCard(chat, PRINTER);
  await expect(printer.locator('[data-role="approval-actions"] button')).toHaveText(['VIEW DETAILS', 'CANCEL REQUEST']);

  // Bob approves from his own device while Alice's card still offers to cancel.
  await actAs(backend, BOB, PRINTER_CHANNEL, 3612, 3622, PRINTER, 'approve');
  await printer.getByRole('button', { name: 'CANCEL REQUEST', exact: true }).click();
  const remark = screen(alice, 'ApprovalActionRemark');
  await remark.getByRole('textbox').fill('No longer needed.');
  await remark.locator('[data-role="attachment-submit"]').click();
  await confirm(alice, 'Are you sure you want to cancel ?', 'Yes');

  // The server's own words, not a call to try again; what she typed stays. Bob's approval ended the
  // workflow and so closed its channel, which is what the server answers.
  await expect(remark.locator('[data-role="remark-error"]')).toHaveText('This channel is closed');
  await expect(remark.getByText('The action was not sent. Please try again.')).toHaveCount(0);
  await expect(remark.getByRole('textbox')).toHaveValue('No longer needed.');
  await restingShot(alice, 'approval-chat-refused');
  expect(await postedStatuses(backend)).toEqual(['approved']);

  // Back on the conversation the card has reloaded: the workflow is approved and offers nothing more.
  await alice.goBack();
  await expect(screen(alice, 'ApprovalActionRemark')).toHaveCount(0);
  printer = await workflowCard(chat, PRINTER);
  await expect(printer.locator('[data-role="approval-actions"] button')).toHaveText(['VIEW DETAILS']);
  await expect(printer.locator('[data-role="approval-status"]')).toHaveText('Approved');
  await restingShot(alice, 'approval-chat-refused-reloaded');
});
