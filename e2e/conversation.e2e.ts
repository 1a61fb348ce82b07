import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, openDrawer, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
const PRODUCT_LAUNCH = 205;

function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}
function channelRow(page: Page, tagId: number): Locator {
  return chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
}
function conversation(page: Page, tagId: number): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
}
function messageRow(chat: Locator, id: number | string): Locator {
  return chat.locator(`[data-activity-id="${id}"]`);
}
function messageWith(chat: Locator, text: string): Locator {
  return chat.locator('[data-activity-id]').filter({ hasText: text });
}

async function openChannel(page: Page, tagId: number) {
  const row = channelRow(page, tagId);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/** The ids of the message rows drawn now, as numbers. */
async function drawnIds(chat: Locator): Promise<number[]> {
  const ids = await chat.locator('[data-activity-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-activity-id'))));
  return ids.filter((n) => Number.isFinite(n) && n > 0);
}

/** A second person on a device of their own, against the same backend. */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

test('two members talk in a busy channel: paging, typing, a mention, a reply and the unread counts', async ({ page: alice, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(alice, ALICE);
  await signInThroughScreen(bob, BOB);

  // Alice opens the busy channel from her list and pages back through older messages.
  const aChat = await openChannel(alice, PRODUCT_LAUNCH);
  await expect(aChat.locator('[data-role="unread-marker"]')).toBeVisible();
  await restingShot(alice, 'conversation-opened');
  const firstPage = await drawnIds(aChat);
  const list = aChat.locator('.hv-list-widget[data-list="activities"]');
  const box = (await list.boundingBox())!;
  await alice.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each turn of the wheel brings older rows into view; paging fills them in from the server.
  const oldestDrawn = async () => Math.min(...(await drawnIds(aChat)));
  const firstOldest = Math.min(...firstPage);
  await expect
    .poll(
      async () => {
        await alice.mouse.wheel(0, -1200);
        return oldestDrawn();
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBeLessThan(firstOldest - 30);
  await restingShot(alice, 'conversation-older-pages');
  // Alice reads a message well above the newest ones; it stays where it is while others write.
  const reading = aChat.locator('[data-activity-id]').filter({ visible: true }).nth(2);
  const readingId = await reading.getAttribute('data-activity-id');
  const readingBox = await reading.boundingBox();

  // Bob opens the same channel, far back at the oldest message he has not read, and starts typing: Alice's header says so.
  const bChat = await openChannel(bob, PRODUCT_LAUNCH);
  await expect(bChat.locator('[data-role="unread-marker"]')).toBeInViewport();
  await restingShot(bob, 'conversation-opened-at-oldest-unread');
  const bField = bChat.getByRole('textbox', { name: 'Message' });
  await bField.click();
  await bField.pressSequentially('Alice, the launch');
  await expect(aChat.locator('[data-role="chat-subtitle"]')).toHaveAttribute('data-kind', 'typing');
  await expect(aChat.locator('[data-role="chat-subtitle"]')).toHaveText('Bob Lim is typing...');
  await restingShot(alice, 'conversation-typing');

  // Bob mentions Alice through the picker and sends.
  await bField.pressSequentially(' @');
  const picker = bob.getByTestId('mention-picker');
  await expect(picker).toBeVisible();
  await expect(picker.locator('[data-mention-user="101"]')).toContainText('Alice Tan');
  // The whole sheet is on screen, its Cancel too.
  await expect(picker.getByRole('button', { name: 'Cancel' })).toBeInViewport({ ratio: 0.99 });
  await restingShot(bob, 'conversation-mention-picker');
  await picker.locator('[data-mention-user="101"]').click();
  await expect(picker).toHaveCount(0);
  await bField.pressSequentially('is on Friday');
  await expect(bField).toHaveValue('Alice, the launch @alice is on Friday');
  const arrived = alice.waitForResponse((r) => r.url().endsWith('/tag/activity-newer') && r.ok());
  await bChat.getByRole('button', { name: 'Send' }).click();
  await expect(bField).toHaveValue('');
  // Sending takes Bob to the newest messages, where his own now is.
  await expect(messageWith(bChat, 'is on Friday')).toBeInViewport();
  await restingShot(bob, 'conversation-mention-sent');

  // The message reaches Alice while she reads older ones: what she reads stays where it was.
  await arrived;
  await expect(aChat.locator('[data-role="chat-subtitle"]')).not.toHaveAttribute('data-kind', 'typing');
  await alice.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await messageRow(aChat, readingId!).boundingBox()).toEqual(readingBox);
  await restingShot(alice, 'conversation-arrived-while-reading');
  // Going down shows it, with her name marked.
  await aChat.getByRole('button', { name: 'Go down' }).click();
  const mention = messageWith(aChat, 'is on Friday');
  await expect(mention).toBeVisible();
  await expect(mention).toContainText('@alice');
  await expect(mention).toBeInViewport();
  // The highlight of the jump to her oldest unread message was long over, and passed to no other message.
  await expect(aChat.locator('[data-highlight="on"]')).toHaveCount(0);
  await restingShot(alice, 'conversation-arrived-at-bottom');

  // Alice swipes the message sideways to answer it, and Bob sees her answer below it.
  const bubble = mention.locator('[data-role="bubble"]');
  const b = (await bubble.boundingBox())!;
  await alice.mouse.move(b.x + 20, b.y + b.height / 2);
  await alice.mouse.down();
  await alice.mouse.move(b.x + 90, b.y + b.height / 2, { steps: 5 });
  await alice.mouse.up();
  const replyBar = aChat.getByTestId('reply-bar');
  await expect(replyBar).toContainText('is on Friday');
  const aField = aChat.getByRole('textbox', { name: 'Message' });
  await aField.fill('Friday works, I will tell marketing');
  await restingShot(alice, 'conversation-replying');
  await aChat.getByRole('button', { name: 'Send' }).click();
  await expect(replyBar).toHaveCount(0);
  const aReply = messageWith(aChat, 'Friday works, I will tell marketing');
  await expect(aReply).toBeVisible();
  await expect(aReply.locator('[data-role="bubble"]')).toContainText('is on Friday');
  await restingShot(alice, 'conversation-reply-sent');
  const bReply = messageWith(bChat, 'Friday works, I will tell marketing');
  await expect(bReply).toBeVisible();
  await expect(bReply).toContainText('Alice Tan');
  await expect(bReply).toContainText('is on Friday');
  await restingShot(bob, 'conversation-reply-received');

  // Back on her list, Alice has read everything: the channel is on top with no count.
  await aChat.getByRole('button', { name: 'Back' }).click();
  const aRow = channelRow(alice, PRODUCT_LAUNCH);
  await expect(chatTab(alice).locator('[data-part="tag-list-item"]').first()).toHaveAttribute('data-tag-id', String(PRODUCT_LAUNCH));
  await expect(aRow.locator('[data-part="unread"]')).toHaveCount(0);
  await expect(aRow.locator('[data-part="subtitle"]')).toContainText('Friday works');

  // Bob writes again: Alice's row shows him typing, then his message with one unread.
  await bField.click();
  await bField.pressSequentially('Slides are in the folder');
  await expect(aRow.locator('[data-part="typing"]')).toHaveText('Bob Lim is typing...');
  await restingShot(alice, 'conversation-list-typing');
  await bChat.getByRole('button', { name: 'Send' }).click();
  await expect(messageWith(bChat, 'Slides are in the folder')).toBeVisible();
  await expect(aRow.locator('[data-part="unread"]')).toHaveText('1');
  await expect(aRow.locator('[data-part="typing"]')).toHaveCount(0);
  await expect(aRow.locator('[data-part="subtitle"]')).toContainText('Slides are in the folder');
  await expect(chatTab(alice).locator('[data-part="tag-list-item"]').first()).toHaveAttribute('data-tag-id', String(PRODUCT_LAUNCH));
  await restingShot(alice, 'conversation-list-unread');

  // Bob's own list: the channel on top. He read its main thread, so what stays unread is the
  // other two threads he never opened (twelve messages of others in each), as the server counts them.
  const closed = bob.waitForResponse((r) => r.url().endsWith('/channel/post-open-channel'));
  await bChat.getByRole('button', { name: 'Back' }).click();
  const bRow = channelRow(bob, PRODUCT_LAUNCH);
  await expect(chatTab(bob).locator('[data-part="tag-list-item"]').first()).toHaveAttribute('data-tag-id', String(PRODUCT_LAUNCH));
  const counts = (await (await closed).json()) as { data: { current_chat: number } };
  expect(counts.data.current_chat).toBe(24);
  await expect(bRow.locator('[data-part="unread"]')).toHaveText('24');
  await expect(bRow.locator('[data-part="subtitle"]')).toContainText('Slides are in the folder');
  await restingShot(bob, 'conversation-list-own');

  // Alice holds the channel's row down and moves it to the archive; the "Archived" filter finds it.
  const sheet = alice.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  await aRow.hover();
  await alice.mouse.down();
  await expect(sheet.getByText('Move to archive')).toBeVisible();
  await alice.mouse.up();
  await restingShot(alice, 'conversation-archive-sheet');
  await sheet.getByText('Move to archive').click();
  await expect(aRow).toHaveCount(0);
  await chatTab(alice).getByRole('button', { name: 'Filter channels' }).click();
  await sheet.locator('[data-filter="archived"]').click();
  await expect(chatTab(alice).getByText('Showing archived only')).toBeVisible();
  await expect(aRow).toBeVisible();
  await expect(aRow.locator('[data-part="archived"]')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await restingShot(alice, 'conversation-archived');

  await bob.context().close();
});

test('a message the server refuses stays in the composer with the reason, and goes once the server takes it', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, 201);
  const field = chat.getByRole('textbox', { name: 'Message' });
  await field.fill('Lunch at noon on Thursday?');
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/tag/add-activity', times: 1, error: 'The channel is busy, try again' }),
  });
  await chat.getByRole('button', { name: 'Send' }).click();
  const composer = chat.getByTestId('chat-message-footer');
  await expect(composer.getByRole('alert')).toHaveText('The channel is busy, try again');
  await expect(field).toHaveValue('Lunch at noon on Thursday?');
  await expect(messageWith(chat, 'Lunch at noon on Thursday?')).toHaveCount(0);
  await restingShot(page, 'conversation-send-failed');

  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(messageWith(chat, 'Lunch at noon on Thursday?')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(composer.getByRole('alert')).toHaveCount(0);
  await restingShot(page, 'conversation-send-retried');
  // The new message on top passes the highlight of the oldest unread message to no other row.
  await expect(chat.locator('[data-activity-id]:not([data-activity-id="1002"]) [data-highlight="on"]')).toHaveCount(0);
});

/**
 * Screenshots of a whole conversation, one screen at a time from the newest
 * message up to the oldest, scrolled as a reader does; answers the texts of
 * every message drawn on the way and the lowest contrast of their characters.
 */
async function shotsOfConversation(page: Page, chat: Locator, name: string): Promise<{ texts: string; contrast: number }> {
  const seen = new Set<string>();
  let contrast = Infinity;
  const list = chat.locator('.hv-list-widget[data-list="activities"]');
  const scroller = list.locator('[data-list-scroller="true"]');
  await expect(scroller).toHaveCount(1);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A reversed list's scroll offset is the distance from its newest message.
  const offset = () => scroller.evaluate((el) => Math.round(el.scrollTop));
  // The channel opens at the oldest unread message, so newer pages may still be on their way when the list
  // first sits at its end: it is at the newest message once it stays at the end with the same newest row.
  const newestDrawn = () =>
    chat.locator('[data-activity-id]').evaluateAll((rows) => Math.max(0, ...rows.map((r) => Number(r.getAttribute('data-activity-id')) || 0)));
  let newest = -1;
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 5_000);
        const [at, drawn] = [await offset(), await newestDrawn()];
        const settled = at === 0 && drawn === newest;
        newest = drawn;
        return settled;
      },
      { timeout: 20_000, intervals: [700] },
    )
    .toBe(true);
  const view = await scroller.evaluate((el) => el.clientHeight);
  for (let part = 1; part <= 20; part++) {
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await restingShot(page, `${name}-${part}`);
    for (const text of await chat.locator('[data-activity-id]').allInnerTexts()) seen.add(text);
    contrast = Math.min(contrast, await lowestTextContrast(chat));
    const before = await offset();
    await page.mouse.wheel(0, -(view - 80));
    // At the oldest message the list moves no further, once any older page has come in.
    const moved = await expect
      .poll(offset, { timeout: 5_000 })
      .toBeGreaterThan(before)
      .then(() => true, () => false);
    if (!moved) break;
  }
  return { texts: [...seen].join('\n'), contrast };
}

/** The lowest contrast ratio between the words of a drawn message and its bubble (3 is the least still read with ease). */
async function lowestTextContrast(chat: Locator): Promise<number> {
  return chat.locator('[data-role="bubble"]:has([data-role="message-text"])').evaluateAll((bubbles) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratios = bubbles.flatMap((bubble) => {
      const back = luminance(rgb(getComputedStyle(bubble).backgroundColor));
      // Every element that holds characters of the message itself; links and
      // mentions keep one blue in both modes and are left out.
      const holders = [...bubble.querySelectorAll('[data-role="message-text"], [data-role="message-text"] *:not([data-role="mention"], [data-role="link"])')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
      );
      return holders.map((el) => {
        const fore = luminance(rgb(getComputedStyle(el).color));
        return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
      });
    });
    return Math.min(...ratios);
  });
}

/** A text of each kind of message the channel holds. */
const KINDS = [
  'Morning team!',
  'Welcome, Dan Guest',
  'Bob has reopened this channel',
  'Eve Former has left this channel',
  'Eve Former has been removed from this tag',
  'Forwarded',
  'This message was deleted by admin',
  'the staging server is down',
  'Sent with Rich Text Editor',
  'minutes.pdf',
  'Team lunch: pizza or sushi?',
  'Reminder: timesheets are due on Friday.',
  'New thread Colour Palette has been created by Carol Wong',
  'Project RAG status updated to Low risk by Bob Lim',
  'Currency, Project Scope',
  'In Progress (40%)',
  'Message not supported',
  'Pending Your Approval',
  'first-half',
  'Please respond if you wish to extend this OT session',
  '** Already been checked out **',
  'Open Timesheet App',
  'launch-plan.pdf',
  'RAW-FOOTAGE.MP4',
  'The poster for the lobby',
  'priya@printworks.test',
  'My Current Location',
];

test('every kind of message in a channel, in dark and in light mode', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  // Dark is the display mode when none was chosen.
  let chat = await openChannel(page, 207);
  await expect(chat.getByText('Design Studio')).toBeVisible();
  // The channel opens at the oldest message Alice has not read.
  await expect(chat.locator('[data-role="unread-marker"]')).toBeInViewport();
  const dark = await shotsOfConversation(page, chat, 'conversation-kinds-dark');
  for (const text of KINDS) expect(dark.texts).toContain(text);
  expect(dark.contrast).toBeGreaterThanOrEqual(3);

  const darkBackground = await chat.evaluate((el) => getComputedStyle(el).backgroundColor);
  await chat.getByRole('button', { name: 'Back' }).click();
  const drawer = await openDrawer(page);
  const toggle = drawer.getByRole('switch', { name: 'Display Mode' });
  await expect(toggle).toHaveAttribute('data-checked', 'true');
  await drawer.getByText('Display Mode').click();
  await expect(toggle).toHaveAttribute('data-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  chat = await openChannel(page, 207);
  // The conversation is drawn in the light colours, its texts still readable on their bubbles.
  expect(await chat.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(darkBackground);
  const light = await shotsOfConversation(page, chat, 'conversation-kinds-light');
  for (const text of KINDS) expect(light.texts).toContain(text);
  expect(light.contrast).toBeGreaterThanOrEqual(3);
});

test('a long press on a message offers its menu, and the add button the attach sheet', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, 201);

  // Alice's own note: its menu floats by the bubble with every action of her own note, in order.
  await messageRow(chat, 1004).getByText('Great, I will try it after lunch.').click({ button: 'right' });
  const menu = page.locator('[data-role="message-menu"]');
  await expect(menu.getByRole('menuitem').first()).toBeInViewport();
  await restingShot(page, 'conversation-message-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Copy', 'Like', 'Pin Message', 'Forward', 'Delete', 'Liked By', 'Reply', 'Read By', 'Share Text']);
  await expect(menu.locator('[data-role="pressed-bubble"]')).toContainText('Great, I will try it after lunch.');
  await menu.getByRole('menuitem', { name: 'Reply' }).click();
  await expect(menu).toBeHidden();
  // The reply preview sits above the field until it is closed.
  const footer = chat.getByTestId('chat-message-footer');
  await expect(footer.getByText('Great, I will try it after lunch.')).toBeVisible();
  await footer.getByRole('button', { name: 'Close reply' }).click();
  await expect(footer.getByText('Great, I will try it after lunch.')).toBeHidden();

  await footer.getByRole('button', { name: 'Add attachment' }).click();
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  await expect(sheet.getByText('More...', { exact: true })).toBeInViewport();
  await page.waitForTimeout(400);
  for (const entry of ['Camera', 'Image', 'Video', 'Document', 'Meeting', 'Task']) {
    await expect(sheet.getByText(entry, { exact: true })).toBeVisible();
  }
  await restingShot(page, 'conversation-attach-sheet');
  await sheet.getByText('More...', { exact: true }).click();
  for (const entry of ['Poll', 'Form', 'Contact', 'Location']) {
    await expect(sheet.getByText(entry, { exact: true })).toBeVisible();
  }
  // Each entry opens its page (the location picker stands in until it is built).
  await sheet.getByText('Location', { exact: true }).click();
  await expect(screen(page, 'LocationMapPicker')).toBeVisible();
});
