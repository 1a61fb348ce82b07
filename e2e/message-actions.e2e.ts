/*
 * Exercises what a person can do with messages in a conversation: copying, liking, pinning and
 * forwarding through the long-press menu, paging the list of likes, and using documents, overtime
 * sessions, file links, places and threads. Each test signs in through the screen and opens a
 * channel from the chat tab, which yields a locator for that conversation; the row, menu and
 * scroll helpers build on it. The forwarding test also runs Bob in a second browser context and
 * reads the backend's state, so Bob's list must be loaded before Alice sends anything.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * These ids are used both as data-tag-id in the page and as the numbers expected in the forward
 * request.
 */
const GENERAL = 201;
const SALES = 202;
const PRODUCT_LAUNCH = 205;
const DESIGN_STUDIO = 207;

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}
function channelRow(page: Page, tagId: number): Locator {
  return chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
}
/**
 * Conversations left behind stay in the DOM as hidden Ionic pages, so they are excluded here. The
 * tag id tells apart two chats when one opens over the other.
 */
function conversation(page: Page, tagId: number): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]:not(.ion-page-hidden)`);
}
/**
 * Searches within one conversation instead of the whole page, so a row drawn elsewhere with the
 * same id cannot match.
 */
function messageRow(chat: Locator, id: number): Locator {
  return chat.locator(`[data-activity-id="${id}"]`);
}
const menuOf = (page: Page) => page.locator('[data-role="message-menu"]');
/**
 * Snackbars are ion-toast elements too; the data-overlay value keeps them out of this locator.
 */
const toast = (page: Page) => page.locator('ion-toast[data-overlay="toast"]');

/**
 * Needs the chat tab to be showing. It returns only when the header and at least one message are
 * drawn, so callers can act on rows right away.
 */
async function openChannel(page: Page, tagId: number) {
  const row = channelRow(page, tagId);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/** Long-presses a message's bubble (a right click is the desktop's long press) and waits for its menu. */
async function pressMessage(page: Page, chat: Locator, id: number) {
  await messageRow(chat, id).locator('[data-role="bubble"]').first().click({ button: 'right' });
  const menu = menuOf(page);
  // An element can count as visible while still outside the screen, so the check asks for the
  // viewport to make sure the menu has arrived.
  await expect(menu.getByRole('menuitem').first()).toBeInViewport();
  return menu;
}

/** Scrolls the conversation to its newest end, then up until the message is drawn. */
async function scrollTo(page: Page, chat: Locator, id: number) {
  const scroller = chat.locator('.hv-list-widget[data-list="activities"] [data-virtuoso-scroller="true"]');
  // The list may still be settling on the message it opened at (a jump draws it afresh).
  await expect(scroller).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait just before is what makes
  // the non-null assertion hold.
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The comma expression turns the wheel first and then returns the position. It repeats until
  // scrollTop is 0, which in this list is the newest end, so the search below always starts from
  // the same place.
  await expect.poll(async () => (await page.mouse.wheel(0, 5_000), scroller.evaluate((el) => Math.round(el.scrollTop)))).toBe(0);
  await expect
    .poll(async () => {
      // The list draws only the rows around the viewport, so the row's presence in the DOM is the
      // sign that scrolling has come close enough.
      if ((await messageRow(chat, id).count()) > 0) return true;
      await page.mouse.wheel(0, -400);
      return false;
    }, { timeout: 20_000 })
    .toBe(true);
  // A virtual list may draw rows slightly beyond its edge, so a row that exists can still be out
  // of view.
  await messageRow(chat, id).scrollIntoViewIfNeeded();
}

/**
 * A context of its own has separate storage, which lets Bob be signed in while Alice is. The
 * caller owns it and has to close it.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

test('Alice copies, likes and pins Bob’s note, and forwards three messages to two chats that move up in Bob’s list', async ({ page, browser, backend }) => {
  // Reading the clipboard from the page further down needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(page, ALICE);
  await signInThroughScreen(bob, BOB);
  // Bob's list is on screen before anything is forwarded, so the later change in order is seen
  // live and not through a first load.
  await expect(channelRow(bob, SALES)).toBeVisible({ timeout: 10_000 });

  const chat = await openChannel(page, GENERAL);
  let menu = await pressMessage(page, chat, 1002);
  await restingShot(page, 'message-actions-menu');
  // The array fixes number, labels and order of the items. "Like" rather than "Unlike" also shows
  // that Alice has not liked the note yet.
  await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Like', 'Pin Message', 'Forward', 'Delete', 'Liked By', 'Reply', 'Private Reply', 'Share Text']);
  await menu.getByRole('menuitem', { name: 'Copy', exact: true }).click();
  await expect(toast(page).getByText('Message copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Hi everyone 👋');

  menu = await pressMessage(page, chat, 1002);
  // Names match by substring and without regard to case by default, so a plain "Like" would also
  // find "Liked By".
  await menu.getByRole('menuitem', { name: 'Like', exact: true }).click();
  await expect(messageRow(chat, 1002).locator('[data-role="like-badge"]')).toHaveText('1');
  menu = await pressMessage(page, chat, 1002);
  await expect(menu.getByRole('menuitem', { name: 'Unlike', exact: true })).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Pin Message', exact: true }).click();
  await expect(page.locator('ion-toast[data-overlay="snackbar"]').getByText('Message pinned. Click on chat header to view all pinned message.')).toBeVisible();
  await expect(messageRow(chat, 1002).locator('[data-role="pin-badge"]')).toBeVisible();

  // Forward: the pressed message is picked; two more are added by tapping them.
  menu = await pressMessage(page, chat, 1002);
  await menu.getByRole('menuitem', { name: 'Forward', exact: true }).click();
  await messageRow(chat, 1003).click();
  await messageRow(chat, 1004).click();
  await expect(chat.locator('[data-selected="true"]')).toHaveCount(3);
  await chat.getByRole('button', { name: 'Forward selected messages' }).click();
  const picker = screen(page, 'ChatPicker');
  await expect(picker.getByRole('listitem').first()).toBeVisible({ timeout: 10_000 });

  // A forward the server refuses keeps the picker and its choice, and says why.
  let refuse = true;
  // The handler reads `refuse` on each request, so flipping the variable later lets requests
  // through without removing the route. The refusal has HTTP status 200 and an error in its body,
  // so the app must look at the body to notice it.
  await page.route('**/api/tag/forward-message', (route) =>
    refuse ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'error', error: 'Forwarding is paused for now' }) }) : route.continue(),
  );
  await picker.getByRole('listitem').filter({ hasText: 'Sales Team' }).click();
  await picker.getByRole('listitem').filter({ hasText: 'Product Launch' }).click();
  await picker.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page).getByText('Forwarding is paused for now')).toBeVisible();
  await expect(picker).toBeVisible();
  // The second Send below relies on this: it picks no chats again.
  await expect(picker.locator('[data-role="selection-strip"]')).toContainText('Sales Team');

  refuse = false;
  // The refused attempt was answered by the route and never reached the backend, so this count is
  // still the one from before any forward.
  const before = backend.state.activities.length;
  const requests: string[] = [];
  // Added after the refused attempt, so exactly one request is expected in the list.
  page.on('request', (r) => r.url().includes('/tag/forward-message') && requests.push(r.postData() ?? ''));
  await picker.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page).getByText('Message forwarded to 2 chats.')).toBeVisible({ timeout: 10_000 });
  await expect(picker).toBeHidden();
  expect(requests).toHaveLength(1);
  const sent = new URLSearchParams(requests[0]);
  // Compared as text, so the order of the ids and the space after each comma count too.
  expect(sent.get('activity_id_list')).toBe('[1002, 1003, 1004]');
  // The order of the channels is left open by sorting. Sort compares numbers as text, which gives
  // the right order here because both ids have three digits.
  expect(JSON.parse(sent.get('forwarded_channels')!).sort()).toEqual([SALES, PRODUCT_LAUNCH]);
  // Three messages to two chats make six new activities.
  expect(backend.state.activities.length - before).toBe(6);
  await restingShot(page, 'message-actions-forwarded');

  // Both chats move to the top of Bob's list while he watches.
  await expect
    .poll(async () => (await chatTab(bob).locator('[data-part="tag-list-item"]').evaluateAll((els) => els.slice(0, 2).map((e) => Number(e.getAttribute('data-tag-id'))))).sort(), { timeout: 10_000 })
    .toEqual([SALES, PRODUCT_LAUNCH]);
  await restingShot(bob, 'message-actions-bob-list');

  // To one chat, that chat opens.
  menu = await pressMessage(page, chat, 1003);
  await menu.getByRole('menuitem', { name: 'Forward', exact: true }).click();
  // Nothing else is tapped: the pressed message is already selected, so only 1003 goes out.
  await chat.getByRole('button', { name: 'Forward selected messages' }).click();
  await picker.getByRole('listitem').filter({ hasText: 'Sales Team' }).click();
  await picker.getByRole('button', { name: 'Send' }).click();
  await expect(toast(page).getByText('Message forwarded to 1 chat.')).toBeVisible({ timeout: 10_000 });
  // The forwarded copy is found by its text because its new id is not known here. The earlier
  // forward sent the same message to this chat, so the text can occur twice and last() picks one.
  await expect(conversation(page, SALES).locator('[data-activity-id]').filter({ hasText: 'Morning! The new build is out for testing.' }).last()).toBeVisible({ timeout: 10_000 });
  await bob.context().close();
});

test('the liked-by list pages 11, 11 and 3 of 25 likes, newest first', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, DESIGN_STUDIO);
  await scrollTo(page, chat, 3001);
  await expect(messageRow(chat, 3001).locator('[data-role="like-badge"]')).toHaveText('25');
  // An event listener is not awaited, so it stores promises of the row counts, which are resolved
  // together at the end.
  const replies: Promise<number>[] = [];
  page.on('response', (r) => {
    // The query's name in the request body singles out the likes from other GraphQL traffic.
    if (!r.url().includes('graphql') || !(r.request().postData() ?? '').includes('_tag_message_likes')) return;
    replies.push(r.json().then((body: { data: { data: unknown[] } }) => body.data.data.length));
  });
  const menu = await pressMessage(page, chat, 3001);
  await menu.getByRole('menuitem', { name: 'Liked By', exact: true }).click();
  const list = screen(page, 'MessageLikedBy');
  const rows = list.locator('[data-role="person-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await expect(rows.first()).toContainText('Bob Lim');
  await expect(rows.first()).toContainText('liked on ');
  await restingShot(page, 'message-actions-liked-by');
  // Scrolling to the end asks for the next page, until the last one.
  const box = (await list.locator('.hv-list-widget').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      // Rows are numbered from zero, so index 24 is the 25th like: 11 + 11 + 3. The index of the
      // last drawn row is read because it does not depend on how many rows are drawn at once.
      return rows.last().getAttribute('data-index');
    }, { timeout: 15_000 })
    .toBe('24');
  expect(await Promise.all(replies)).toEqual([11, 11, 3]);
  await expect(rows.last()).toContainText('Aiman Hakim');
});

test('Design Studio: a document opens, a new thread is switched to, an overtime session is extended or refused, and script links open nothing', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, DESIGN_STUDIO);

  // The document opens through the address port: the browser downloads it from the app's own origin.
  await scrollTo(page, chat, 3030);
  const [download] = await Promise.all([page.waitForEvent('download'), messageRow(chat, 3030).locator('[data-role="document-row"]').click()]);
  expect(download.url()).toMatch(/\/public_upload\/demo\/kinds\/launch-plan\.pdf$/);
  // The video tile plays the video; the same extension in capitals is a document.
  await expect(messageRow(chat, 3031).locator('[data-role="video-tile"]')).toBeVisible();
  await expect(messageRow(chat, 3032).locator('[data-role="document-row"]')).toContainText('RAW-FOOTAGE.MP4');

  // An overtime session the server refuses keeps its buttons; the other is extended and shows it.
  await scrollTo(page, chat, ENDED);
  await messageRow(chat, ENDED).getByRole('button', { name: 'Extend Session' }).click();
  await expect(toast(page).getByText('This OT session has ended and can no longer be extended')).toBeVisible({ timeout: 10_000 });
  // The button must survive the refusal, in contrast to the extended session further down, where
  // it disappears.
  await expect(messageRow(chat, ENDED).getByRole('button', { name: 'Extend Session' })).toBeVisible();
  await scrollTo(page, chat, EXTENDABLE);
  await messageRow(chat, EXTENDABLE).getByRole('button', { name: 'Extend Session' }).click();
  await expect(toast(page).getByText('Your OT session has been extended')).toBeVisible({ timeout: 10_000 });
  await expect(messageRow(chat, EXTENDABLE)).toContainText('You have extended this OT session');
  await expect(messageRow(chat, EXTENDABLE).getByRole('button', { name: 'Extend Session' })).toHaveCount(0);
  await restingShot(page, 'message-actions-extended');

  // A file link of another scheme opens nothing: no page, no script, and the page says it could not open it.
  await scrollTo(page, chat, 3010);
  const popups: string[] = [];
  // Registered before the tap, so that a window opened by it would be recorded.
  page.on('popup', (p) => popups.push(p.url()));
  await messageRow(chat, 3010).getByRole('button', { name: 'printer-notes' }).click();
  // Waiting for this message first means the app has dealt with the tap by the time the list of
  // windows is compared.
  await expect(page.locator('ion-toast[data-overlay="snackbar"]')).toContainText("Could not open");
  expect(popups).toEqual([]);
  expect(page.url()).not.toContain('javascript');

  // A place whose position cannot be read draws no map.
  await scrollTo(page, chat, 3040);
  // The line of text shows that the row is drawn; only then does a count of zero maps say
  // anything.
  await expect(messageRow(chat, 3040).locator('[data-role="location-line"]')).toBeVisible();
  await expect(messageRow(chat, 3040).locator('[data-role="location-map"]')).toHaveCount(0);
  // The counterpart with a map. There is no scroll to 3038, so its row has to be drawn close to
  // 3040.
  await expect(messageRow(chat, 3038).locator('[data-role="location-map"] img')).toHaveJSProperty('complete', true);

  // The automatic message of a new thread switches the conversation to it.
  await scrollTo(page, chat, 3003);
  await messageRow(chat, 3003).locator('[data-role="bubble"]').click();
  // The thread opens within the same conversation page: `chat` still matches by its tag id and
  // only the thread title is new.
  await expect(chat.locator('[data-thread-title="Colour Palette"]')).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'message-actions-thread');
});

/**
 * Declared below the test that uses them, which works because test bodies run after the whole
 * module has been evaluated. Reading either one at the top level above this point would throw.
 */
const EXTENDABLE = 3024;
const ENDED = 3025;
