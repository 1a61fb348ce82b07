/*
 * Checks that an open conversation follows what happens elsewhere: another member's like and
 * deletion, a workflow that closes the channel, and threads that must stay unread. The acting
 * member is either a second browser context with its own sign-in or a plain HTTP request to the
 * backend, so nothing touches the page under test. The tests first assert the state before the
 * change, then wait for the new state on the page that was already open. Channels and messages are
 * found by fixed ids that the backend's data has to contain.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const GENERAL = 201;
/**
 * These four ids describe one approval and travel together in the request below: the channel as
 * tag_id, the item as action_tag_id, the message as reply_to_id and the workflow as
 * apvl_workflow_id.
 */
const DESKS_CHANNEL = 3601;
const DESKS_ITEM = 3611;
const DESKS_MESSAGE = 3621;
const DESKS = 3631;
const OPS = 3100;
/** The threads of Ops Huddle: Shifts (a parent), its Morning Shift and Night Shift, and Suppliers. */
const OPS_THREADS = { shifts: 3120, morning: 3121, night: 3122, suppliers: 3123 };

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}
function conversation(page: Page, tagId: number): Locator {
  // Ionic keeps pages further down the stack in the document and marks them hidden, so the
  // selector leaves those out and matches just the conversation on show.
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]:not(.ion-page-hidden)`);
}
function messageRow(chat: Locator, id: number): Locator {
  return chat.locator(`[data-activity-id="${id}"]`);
}

/**
 * Goes from the chat tab into a channel and returns its conversation once the header and a first
 * message are visible, so callers can look for messages straight away. It has to start with the
 * chat tab on screen.
 */
async function openChannel(page: Page, tagId: number): Promise<Locator> {
  const row = chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  const rows = chatTab(page).locator('[data-part="tag-list-item"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => {
      // A row far down the list may not be in the document yet. Each poll hovers the first row, so
      // that the wheel lands on the list, scrolls by 3,000 pixels and counts again. Exactly one
      // row must match in the end, so a channel listed twice fails too.
      if ((await row.count()) === 0) {
        await rows.first().hover();
        await page.mouse.wheel(0, 3_000);
      }
      return row.count();
    })
    .toBe(1);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/**
 * A new context has its own cookies and storage, which lets a second member be signed in beside
 * the first. The caller closes it through the page's context.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Long-presses a message's bubble (a right click is the desktop's long press) and waits for its menu. */
async function pressMessage(page: Page, chat: Locator, id: number): Promise<Locator> {
  await messageRow(chat, id).locator('[data-role="bubble"]').first().click({ button: 'right' });
  const menu = page.locator('[data-role="message-menu"]');
  // Being in the viewport is asked for, not just being visible, so the caller gets the menu once
  // its first entry is on screen.
  await expect(menu.getByRole('menuitem').first()).toBeInViewport();
  return menu;
}

/** Takes an approval action as a member would from their own device. */
async function actAs(backend: Backend, who: { email: string; password: string }, fields: Record<string, string>) {
  const login = await fetch(`${backend.url}/laravel-service/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(who).toString() });
  const { jwt, user } = (await login.json()) as { jwt: string; user: { id: number } };
  // The given fields are spread last, so they replace the blank defaults of the same name;
  // whatever the caller leaves out is still sent, as an empty value or an empty list.
  const body = new URLSearchParams({ thread_id: '', user_id: String(user.id), tag_type: 'approval', apvl_remark: '', apvl_attachment: '[]', apvl_update_param: '', apvl_delegate_users: '', ...fields });
  const res = await fetch(`${backend.url}/api/tag/add-activity`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${jwt}` }, body: body.toString() });
  expect(res.status).toBe(200);
}

test('a like and a deletion by one member reach the other member’s open conversation without reopening it', async ({ page: alice, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(alice, ALICE);
  await signInThroughScreen(bob, BOB);
  const bChat = await openChannel(bob, GENERAL);
  // Without this zero, the count of 1 seen later would not prove that the like arrived while the
  // conversation was open.
  await expect(messageRow(bChat, 1002).locator('[data-role="like-badge"]')).toHaveCount(0);
  await expect(messageRow(bChat, 1004)).toContainText('Great, I will try it after lunch.');

  // Alice likes Bob's note: his open conversation shows the like.
  const aChat = await openChannel(alice, GENERAL);
  let menu = await pressMessage(alice, aChat, 1002);
  await menu.getByRole('menuitem', { name: 'Like', exact: true }).click();
  await expect(messageRow(aChat, 1002).locator('[data-role="like-badge"]')).toHaveText('1');
  // Alice's own badge is checked first, so a failure here points at the delivery to Bob and not at
  // the like itself.
  await expect(messageRow(bChat, 1002).locator('[data-role="like-badge"]')).toHaveText('1', { timeout: 10_000 });

  // Alice deletes her own reply for everyone: Bob's copy turns into the deleted line.
  menu = await pressMessage(alice, aChat, 1004);
  await menu.getByRole('menuitem', { name: 'Delete', exact: true }).click();
  await aChat.getByRole('button', { name: 'Delete selected messages' }).click();
  await alice.getByText(/^Delete For Everyone/).click();
  await expect(messageRow(aChat, 1004).locator('[data-role="deleted-line"]')).toBeVisible({ timeout: 10_000 });
  await expect(messageRow(bChat, 1004).locator('[data-role="deleted-line"]')).toBeVisible({ timeout: 10_000 });
  // The deleted line alone is not enough: the old text must also have left Bob's copy.
  await expect(messageRow(bChat, 1004)).not.toContainText('Great, I will try it after lunch.');
  // Bob never left the conversation to see it.
  await expect(conversation(bob, GENERAL)).toHaveCount(1);
  await restingShot(bob, 'live-conversation-like-delete');
  await bob.context().close();
});

test('a channel closed while a member has it open loses its composer at once', async ({ page: alice, backend }) => {
  await signInThroughScreen(alice, ALICE);
  const chat = await openChannel(alice, DESKS_CHANNEL);
  await scrollConversationTo(chat, chat.locator(`[data-role="approval-chat-body"][data-workflow-id="${DESKS}"]`));
  // The composer is there before the approval, so its absence afterwards is a real change and not
  // a page that never had one.
  await expect(chat.getByPlaceholder('Write your message here ...')).toBeVisible();

  // Bob approves the workflow from his own device; its end closes the channel.
  await actAs(backend, BOB, { tag_id: String(DESKS_CHANNEL), action_tag_id: String(DESKS_ITEM), reply_to_id: String(DESKS_MESSAGE), status: 'approve', apvl_workflow_id: String(DESKS) });
  // The backend's state is checked before the screen, which separates a channel that did not close
  // from a page that was not told.
  await expect.poll(() => backend.state.tags.find((t) => t.id === DESKS_CHANNEL)?.is_closed).toBe(1);
  await expect(chat.getByPlaceholder('Write your message here ...')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat.locator('[data-testid="chat-message-footer"]')).toHaveCount(0);
  await restingShot(alice, 'live-conversation-closed');
});

test('opening a channel’s main thread leaves its other threads unread, also after a reload', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, OPS);
  await expect(chat.locator('[data-role="chat-header"]')).not.toHaveAttribute('data-thread-title', /Shifts|Suppliers/);

  // Looks the conversation up afresh each time, so the same steps serve before and after the
  // reload. It waits for the loading mark to go and for Shifts to appear before handing the list
  // back.
  const openThreads = async () => {
    await conversation(page, OPS).locator('[data-role="chat-header-content"]').click();
    const info = screen(page, 'ChatChannelInfo');
    await expect(info.locator('[data-role="info-loading"]')).toHaveCount(0, { timeout: 10_000 });
    const threads = info.locator('[data-role="threads-list"]');
    await expect(threads.locator(`[data-thread-id="${OPS_THREADS.shifts}"]`)).toBeVisible();
    return threads;
  };
  const expectUnread = async (threads: Locator) => {
    await expect(threads.locator(`[data-thread-id="${OPS_THREADS.suppliers}"] [data-role="thread-unread"]`)).toBeVisible();
    // Morning Shift and Night Shift are checked only after Shifts has been clicked, while
    // Suppliers can be checked in the list as it first appears.
    await threads.locator(`[data-thread-id="${OPS_THREADS.shifts}"]`).click();
    for (const id of [OPS_THREADS.morning, OPS_THREADS.night]) await expect(threads.locator(`[data-thread-id="${id}"] [data-role="thread-unread"]`)).toBeVisible();
  };

  await expectUnread(await openThreads());
  await restingShot(page, 'live-conversation-threads-unread');
  // The read mark of the main thread was stored; the others stay unread when the app starts again and the channel is read.
  await page.reload();
  // The reload drops the open page, so the channel is opened a second time. That repeats the very
  // step which could wrongly mark the other threads as read.
  await openChannel(page, OPS);
  await expectUnread(await openThreads());
});
