/*
 * Exercises Chat Info, the page behind a conversation's header, together with the places it leads
 * to: members, pinned messages, threads, the GIF and sticker pickers and the item lists. The
 * helpers form a chain: openInfo uses openChannel, which finds the row in the chat list and opens
 * its conversation. Results are read from the screen, from recorded requests and, in some tests,
 * straight from the backend's state. The KINDS table yields one test for each kind of channel.
 * Since absence checks pass on a page that is still loading, openInfo waits for the loading view
 * to go first.
 */
import type { Browser, Locator, Page, Response } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, pageToChannelRow, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * These numbers are the channel ids in the backend's demo data. They are matched against
 * data-tag-id on the page and against the ids in backend.state.
 */
const OPS = 3100;
const PROJECT = 205;
const LEFT = 3102;
const DM_WITH_CAROL = 204;
const CLOSED = 209;
const GENERAL = 201;

function chatTab(page: Page): Locator {
  // More than one Dashboard page can be in the document, so only the visible one is searched.
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}

function conversation(page: Page, tagId: number): Locator {
  // The id is part of the selector, so another conversation that is still in the document isn't
  // taken for this one.
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
}

async function openChannel(page: Page, tagId: number): Promise<Locator> {
  const row = await pageToChannelRow(chatTab(page), tagId);
  // The last row ends under the bottom bar: its top half takes the tap.
  await row.click({ position: { x: 60, y: 8 } });
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-role="chat-header"]')).toBeVisible({ timeout: 10_000 });
  return chat;
}

async function openInfo(page: Page, tagId: number): Promise<Locator> {
  const chat = await openChannel(page, tagId);
  await chat.locator('[data-role="chat-header-content"]').click();
  const info = screen(page, 'ChatChannelInfo');
  await expect(info).toBeVisible();
  // Callers check that certain buttons are missing, which would be true of a half-loaded page as
  // well. Waiting for the loading view to disappear gives those checks their meaning.
  await expect(info.locator('[data-role="info-loading"]')).toHaveCount(0, { timeout: 10_000 });
  return info;
}

async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  // A separate context has its own cookies and storage, so a second person can be signed in beside
  // the first. Whoever calls this closes the context.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

async function confirm(page: Page) {
  // With exact the case counts too, so this finds "Yes" but not the "YES" of the hashtag removal,
  // which is clicked separately.
  await page.locator('.hv-dialog-panel').getByRole('button', { name: 'Yes', exact: true }).click();
}

test('the owner sees and changes an owned channel: the name, hashtags, an admin and the threads', async ({ page: alice, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(alice, ALICE);
  await signInThroughScreen(bob, BOB);
  const info = await openInfo(alice, OPS);

  // The owner's view: the edit badge, the pencil, "Manage", the quoted hashtag without its quotes, more members than listed.
  await expect(info.locator('[data-role="channel-name"]')).toHaveText('Ops Huddle');
  await expect(info.locator('[data-role="hashtags"]')).toHaveText(/#operations\s*#weekly\s*#sync/);
  await expect(info.getByRole('button', { name: 'View All' })).toBeVisible();
  await expect(info.getByText('Members ― 10')).toBeVisible();
  await expect(info.locator('[data-role="count-pinned"] [data-role="count"]')).toHaveText('2');
  await expect(info.locator('[data-role="footer-close"]')).toBeVisible();
  // The owner is offered closing the channel in place of leaving it; the table further down checks
  // the reverse for a plain member.
  await expect(info.locator('[data-role="footer-leave_channel"]')).toHaveCount(0);
  await restingShot(alice, 'channel-info-owner');

  // A rename with spaces around it is stored trimmed, and Bob's conversation gets its note.
  const bobChat = await openChannel(bob, OPS);
  await info.getByRole('button', { name: 'Edit channel name' }).click();
  await alice.getByLabel('Title').fill('   Ops Daily   ');
  await alice.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(info.locator('[data-role="channel-name"]')).toHaveText('Ops Daily');
  await expect(alice.getByText('Channel name updated')).toBeVisible();
  // Bob's conversation was opened before the rename, so the note has to arrive on a page that is
  // already showing.
  await expect(bobChat.locator('[data-activity-id]').filter({ hasText: 'Channel name has been updated to "Ops Daily"' })).toBeVisible({ timeout: 10_000 });

  // Two hashtags are added in one go, then one of them is removed after "YES".
  await info.getByRole('button', { name: 'Manage', exact: true }).click();
  const dialog = alice.locator('[data-role="hashtag-dialog"]');
  await dialog.locator('input').fill('#loading #night_shift');
  await dialog.getByRole('button', { name: 'Add Hashtag' }).click();
  await expect(alice.getByText('Added 2 new hashtags')).toBeVisible();
  await expect(info.locator('[data-role="hashtags"]')).toContainText('#night_shift');
  await info.getByRole('button', { name: 'Manage', exact: true }).click();
  await dialog.getByRole('button', { name: 'Remove #loading' }).click();
  await alice.getByRole('button', { name: 'YES', exact: true }).click();
  await expect(alice.getByText('Hashtag #loading removed')).toBeVisible();
  // A removal leaves the dialog open, whereas after adding it has to be opened again with
  // "Manage". That is why Cancel is needed here before going on.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(info.locator('[data-role="hashtags"]')).not.toContainText('#loading');
  await expect(info.locator('[data-role="hashtags"]')).toContainText('#night_shift');

  // Bob is made admin: his role line changes at once, and his own Chat Info then offers the owner's controls.
  await info.getByText('channel admin').click();
  const members = screen(alice, 'ChatChannelMember');
  await expect(members.getByText('Manage Channel Admin')).toBeVisible();
  await expect(members.locator('[data-role="member-item"]').first()).toContainText('Channel Owner');
  await expect(members.locator('[data-role="member-item"][data-user-id="1"]')).toContainText('Channel Bot');
  // The row is found by user id, so the same locator still fits after its role line has changed.
  const bobRow = members.locator('[data-role="member-item"][data-user-id="102"]');
  await expect(bobRow).toContainText('Logistics lead');
  await bobRow.click();
  await alice.getByRole('button', { name: 'Make channel admin' }).click();
  await expect(bobRow).toContainText('Channel Admin');
  await restingShot(alice, 'channel-info-manage-admins');
  await alice.goBack();

  // Bob opens Chat Info only after he was made admin, so the page loads with his new role.
  await bobChat.locator('[data-role="chat-header-content"]').click();
  const bobInfo = screen(bob, 'ChatChannelInfo');
  await expect(bobInfo.getByRole('button', { name: 'Manage', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(bobInfo.locator('[data-role="add-remove-member"]')).toBeVisible();
  // The remaining steps need Alice alone.
  await bob.context().close();

  // Threads: the parent opens to its children; one is created, renamed and deleted.
  const threads = info.locator('[data-role="threads-list"]');
  // The child thread isn't in the document until its parent, 3120, has been clicked.
  await expect(threads.locator('[data-thread-id="3121"]')).toHaveCount(0);
  await threads.locator('[data-thread-id="3120"]').click();
  await expect(threads.locator('[data-thread-id="3121"] [data-role="thread-unread"]')).toBeVisible();
  await threads.getByLabel('Create new thread').fill('Handover');
  await threads.getByRole('button', { name: 'Add', exact: true }).click();
  const created = threads.locator('[data-role="thread-row"]').filter({ hasText: 'Handover' });
  await expect(created).toBeVisible();
  await expect(threads.getByLabel('Create new thread')).toHaveValue('');
  // The right click opens the dialog for one thread, which offers both renaming and removing.
  await created.click({ button: 'right' });
  await alice.getByLabel('Thread Name').fill('Shift Handover');
  await alice.getByRole('button', { name: 'Rename', exact: true }).click();
  // Text filters match parts of a text, so created would still find this row under its new name
  // and prove nothing. The longer text fits only once the rename is done.
  const renamed = threads.locator('[data-role="thread-row"]').filter({ hasText: 'Shift Handover' });
  await expect(renamed).toBeVisible();
  // The rename's text never lands in the create field.
  await expect(threads.getByLabel('Create new thread')).toHaveValue('');
  // "Add" was there when "Handover" had been typed; with the field empty it is gone, a second sign
  // that the rename's text didn't end up in it.
  await expect(threads.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  await renamed.click({ button: 'right' });
  await alice.getByRole('button', { name: 'Remove', exact: true }).click();
  await alice.locator('[data-part="confirmation"]').getByRole('button', { name: 'Yes' }).click();
  await expect(renamed).toHaveCount(0);
  await restingShot(alice, 'channel-info-threads');

  // Switching to a thread closes Chat Info and opens that thread in the conversation.
  await threads.locator('[data-thread-id="3123"]').click();
  const chat = conversation(alice, OPS);
  // The thread's title in the header shows that the conversation switched threads and didn't
  // merely come back into view.
  await expect(chat.locator('[data-role="chat-header"]')).toHaveAttribute('data-thread-title', 'Suppliers', { timeout: 10_000 });
  await expect(chat.locator('[data-activity-id="3136"]')).toBeVisible();
});

test('a pinned message opens highlighted, a GIF becomes the picture after "No" then "Yes", and closing and archiving follow the server', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  let info = await openInfo(page, OPS);

  await info.locator('[data-role="count-pinned"]').click();
  const pinned = screen(page, 'ChatChannelPinned');
  // Two rows agree with the pinned count the owner's test reads for this channel.
  await expect(pinned.locator('[data-role="pinned-row"]')).toHaveCount(2);
  await restingShot(page, 'channel-info-pinned');
  await pinned.locator('[data-role="pinned-row"][data-activity-id="3130"]').click();
  const chat = conversation(page, OPS);
  await expect(chat).toBeVisible();
  await expect(chat.locator('[data-activity-id="3130"]')).toBeVisible({ timeout: 10_000 });
  // The highlight mark only has to be in the document; toBeAttached doesn't ask for it to have a
  // visible size.
  await expect(chat.locator('[data-activity-id="3130"] [data-highlight="on"]')).toBeAttached();

  // The picture from a GIF: "No" keeps the page open and the picture as it was; "Yes" changes it.
  await chat.locator('[data-role="chat-header-content"]').click();
  info = screen(page, 'ChatChannelInfo');
  await info.getByRole('button', { name: 'Change channel icon' }).click();
  await page.getByText('Search GIF').click();
  const gif = screen(page, 'TagGif');
  await expect(gif.locator('[data-role="gif-cell"]').first()).toBeVisible({ timeout: 10_000 });
  await expect(gif.locator('[data-role="gif-cell"]')).toHaveCount(8);
  await restingShot(page, 'channel-info-gif-search');
  await gif.locator('[data-role="gif-cell"]').first().click();
  await page.locator('[data-part="confirmation"]').getByRole('button', { name: 'No' }).click();
  await expect(gif).toBeVisible();
  // The picker is still open after "No", so a new search can start from it without going back to
  // Chat Info.
  await gif.getByLabel('Search any GIF').fill('love');
  await gif.getByRole('button', { name: 'Beating heart' }).click();
  await page.locator('[data-part="confirmation"]').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Channel icon updated')).toBeVisible();
  await expect(info).toBeVisible();
  await expect(info.locator('[data-role="channel-picture"] img')).toHaveAttribute('src', /heart\.gif$/);

  // Closing replaces the composer; the reload offers "Reopen Channel" and "Move to Archive".
  await info.locator('[data-role="footer-close"]').click();
  await confirm(page);
  await expect(info.locator('[data-role="footer-reopen"]')).toBeVisible({ timeout: 10_000 });
  await expect(info.locator('[data-role="footer-archive"]')).toBeVisible();
  await restingShot(page, 'channel-info-closed-owner');
  await info.locator('[data-role="footer-archive"]').click();
  await confirm(page);
  // Archiving leads back to the chat list. A first row is awaited so that the missing channel
  // isn't just a list that hasn't loaded.
  await expect(chatTab(page).locator('[data-part="tag-list-item"]').first()).toBeVisible({ timeout: 10_000 });
  await expect(chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${OPS}"]`)).toHaveCount(0);
  // The channel was closed before it was archived, and archiving must leave it closed on the
  // server.
  expect(backend.state.tags.find((t) => t.id === OPS)?.is_closed).toBe(1);
  // It is listed under the "Archived" filter.
  await chatTab(page).getByRole('button', { name: 'Filter channels' }).click();
  await page.locator('[data-filter="archived"]').click();
  await expect(chatTab(page).getByText('Showing archived only')).toBeVisible();
  await expect(chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${OPS}"]`)).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'channel-info-archived');
});

/**
 * Each row holds the end of the test's title, the channel's id and the checks to run once Chat
 * Info is open. A check gets the page as well, for when its action leads to another screen.
 */
const KINDS: [string, number, (info: Locator, page: Page) => Promise<void>][] = [
  [
    'a channel where Alice is a member only',
    202,
    async (info) => {
      await expect(info.getByRole('button', { name: 'Change channel icon' })).toHaveCount(0);
      await expect(info.getByRole('button', { name: 'Edit channel name' })).toHaveCount(0);
      await expect(info.getByRole('button', { name: 'Manage', exact: true })).toHaveCount(0);
      await expect(info.locator('[data-role="add-remove-member"]')).toHaveCount(0);
      await expect(info.locator('[data-role="footer-leave_channel"]')).toBeVisible();
      await expect(info.getByText('This channel has no hashtag')).toBeVisible();
    },
  ],
  [
    'a direct message',
    DM_WITH_CAROL,
    async (info) => {
      await expect(info.getByText('About Carol Wong')).toBeVisible();
      await expect(info.getByText('carol@halvora.test')).toBeVisible();
      await expect(info.getByText('60123456703')).toBeVisible();
      // A direct message has neither threads nor a one-liner; the other person's contact details
      // are shown.
      await expect(info.locator('[data-role="threads-list"]')).toHaveCount(0);
      await expect(info.locator('[data-role="one-liner"]')).toHaveCount(0);
    },
  ],
  [
    'a closed channel',
    CLOSED,
    async (info) => {
      await expect(info.locator('[data-role="footer-reopen"]')).toBeVisible();
      await expect(info.locator('[data-role="footer-archive"]')).toBeVisible();
      // A closed channel can be reopened or archived by Alice, but its name and members can't be
      // changed from here.
      await expect(info.getByRole('button', { name: 'Edit channel name' })).toHaveCount(0);
      await expect(info.locator('[data-role="add-remove-member"]')).toHaveCount(0);
    },
  ],
  [
    'a project channel',
    PROJECT,
    async (info, page) => {
      // This click leaves Chat Info, so the picture taken after the check shows the project page
      // for this row.
      await info.getByText('Go To Project Page').click();
      await expect(screen(page, 'ProjectDetail')).toBeVisible();
    },
  ],
  [
    'a channel Alice has left',
    LEFT,
    async (info) => {
      await expect(info.locator('[data-role="left-text"]')).toHaveText('You have left this channel');
      await expect(info.locator('[data-role="footer-unarchive"]')).toBeVisible();
      // Besides the notice and the way out of the archive, not even the channel's name is shown
      // once Alice has left.
      await expect(info.locator('[data-role="channel-name"]')).toHaveCount(0);
    },
  ],
];

// The tests are created while the file loads, one for each row. Each signs in afresh, so no row
// depends on what another did.
for (const [kind, tagId, check] of KINDS) {
  test(`Chat Info of ${kind}`, async ({ page }) => {
    await signInThroughScreen(page, ALICE);
    // Alice keeps the channel she left under "Archived".
    if (tagId === LEFT) {
      // The filter has to be set before openInfo, which searches the list as it is currently
      // shown.
      await chatTab(page).getByRole('button', { name: 'Filter channels' }).click();
      await page.locator('[data-filter="archived"]').click();
      await expect(chatTab(page).getByText('Showing archived only')).toBeVisible();
    }
    const info = await openInfo(page, tagId);
    await check(info, page);
    await restingShot(page, `channel-info-${tagId}`);
  });
}

test('a failed load says so and retries; a refused hashtag keeps what was typed', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  // The conversation is opened by itself here: the failure must be set after the channel has
  // opened and before the header is tapped, and openInfo leaves no room between the two.
  const chat = await openChannel(page, GENERAL);
  // The loads fail until the server recovers (under strict mode the screen asks twice as it opens).
  const failInfo = (times: number) =>
    fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api-halvora/channel/get-channel-info', times }) });
  // A thousand failures is far more than the screen will ask for, so the error stays until the
  // count is set to 0 before the retry.
  await failInfo(1000);
  await chat.locator('[data-role="chat-header-content"]').click();
  const info = screen(page, 'ChatChannelInfo');
  await expect(info.getByRole('alert')).toBeVisible({ timeout: 10_000 });
  await failInfo(0);
  await info.getByRole('button', { name: 'Tap to retry' }).click();
  await expect(info.locator('[data-role="channel-name"]')).toHaveText('General', { timeout: 10_000 });

  await fetch(`${backend.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/tag/add-hashtag', times: 1, status: 422, error: 'Hashtags are paused' }) });
  await info.getByRole('button', { name: 'Manage', exact: true }).click();
  const dialog = page.locator('[data-role="hashtag-dialog"]');
  await dialog.locator('input').fill('#budget');
  await dialog.getByRole('button', { name: 'Add Hashtag' }).click();
  // The message joins the app's own sentence and the server's reason: "The hashtags could not be
  // added: " followed by "Hashtags are paused".
  await expect(page.getByText('The hashtags could not be added: Hashtags are paused')).toBeVisible();
  // The refused hashtag must not linger on the page as if it had been added.
  await expect(info.getByText('This channel has no hashtag')).toBeVisible();
  await info.getByRole('button', { name: 'Manage', exact: true }).click();
  // The dialog was opened anew, so the text was kept beyond its closing.
  await expect(dialog.locator('input')).toHaveValue('#budget');
});

test('the header\'s tap sends the information request at once, and Chat Info slides in with its members drawn: asked once, no loading view or page ever drawn', async ({ page }) => {
  // The development server serves every module apart: the list of timings has room for all of them.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, OPS);
  // Home fetches the screen's code ahead while it rests.
  const infoCode = (names: string[]) => names.filter((name) => new URL(name).pathname.endsWith('/src/app/tag/channel-info/chat-channel-info.tsx'));
  // The tap waits until the screen's code has been fetched. Otherwise the download would fall into
  // the measured stretch and blur what the order of events says about the information request.
  await expect.poll(async () => infoCode(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).length, { timeout: 15_000 }).toBe(1);
  const asked: string[] = [];
  page.on('request', (r) => {
    // Counting only POST keeps a possible preflight request out of the number.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/channel/get-channel-info')) asked.push(r.url());
  });
  // The observer must be watching before the header is tapped, since the states of interest may
  // last for a moment only and a later look at the page would miss them.
  await page.evaluate(() => {
    // What the navigator shows of Chat Info, from the moment its page is put in the document.
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    const note = (what: string) => {
      // Each state is written down once, at its first sighting, so the list gives the order of
      // first appearances.
      if (!w.seen.includes(what)) w.seen.push(what);
    };
    // The browser adds a request to its timings when the response is complete, so an entry here
    // means that the reply is in.
    const replied = () => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/channel/get-channel-info'));
    new MutationObserver(() => {
      if (document.querySelector('ion-nav [data-screen="RouteLoading"]')) note('loading page');
      const info = document.querySelector('ion-nav [data-screen="ChatChannelInfo"]');
      if (!info) return;
      // Asked only at the first sighting of the screen, because "screen" is noted right
      // afterwards. A slow reply would give "reply still away", then "screen", "loading view" and
      // "members".
      if (!w.seen.includes('screen')) note(replied() ? 'reply in' : 'reply still away');
      note('screen');
      if (info.querySelector('[data-role="info-loading"]')) note('loading view');
      if (info.querySelector('[data-role="member-row"]')) note('members');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await chat.locator('[data-role="chat-header-content"]').click();
  const info = screen(page, 'ChatChannelInfo');
  await expect(info.locator('[data-role="member-row"]').first()).toBeVisible({ timeout: 10_000 });
  // Waiting for the network to fall quiet gives a second request time to show up, so the count of
  // 1 isn't read too early.
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // The reply was in before the screen was put in the page, which showed its members from the first; asked once under strict mode.
  expect({ seen, asked: asked.length }).toEqual({ seen: ['reply in', 'screen', 'members'], asked: 1 });
});

/** The attachments of the channel's messages the backend holds, newest last. */
function sentAttachments(backend: Backend, tagId: number): Record<string, unknown>[] {
  // Attachments aren't part of the declared activity type, hence the cast. A message without them
  // adds nothing, and the flattened list keeps the order of the messages, so at(-1) is the newest
  // attachment.
  return backend.state.activities.filter((a) => a.tag_id === tagId).flatMap((a) => ((a as { attachments?: Record<string, unknown>[] }).attachments ?? []));
}

test('a sticker and a GIF from the composer arrive as sticker messages', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, GENERAL);
  await chat.getByRole('button', { name: 'Stickers' }).click();
  const choose = screen(page, 'TagSticker');
  await expect(choose.locator('[data-role="sticker-cell"]')).toHaveCount(9, { timeout: 10_000 });
  await restingShot(page, 'sticker-picker');
  // Only the credit with a web address opens; the other is shown, not opened.
  await choose.getByRole('button', { name: 'owners.' }).click();
  const credits = screen(page, 'TagStickerCredit');
  await expect(credits.locator('[data-role="sticker-credit"]')).toHaveCount(2);
  // Both credits are listed, but only one carries the link role.
  await expect(credits.locator('[data-role="sticker-credit"][role="link"]')).toHaveCount(1);
  await page.goBack();
  await choose.locator('[data-role="sticker-cell"]').nth(1).click();
  // A sticker is picked first and goes out with "Send"; the GIF further down is sent by the click
  // on it alone.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(choose).toHaveCount(0);
  // The message may show the file's name or the picture itself. or() accepts either, and first()
  // avoids an error when both match.
  await expect(chat.locator('[data-activity-id]').filter({ hasText: 'coffee.png' }).or(chat.locator('[data-activity-id] img[src*="coffee.png"]')).first()).toBeVisible({ timeout: 10_000 });
  // The screen may show a message before the server has stored it, so the backend is polled. The
  // format "sticker" is what sets it apart from an ordinary image.
  await expect.poll(() => sentAttachments(backend, GENERAL).at(-1)).toMatchObject({ type: 'image', name: 'coffee.png', format: 'sticker', url: expect.stringMatching(/\/sticker-files\/Office\/coffee\.png$/) });

  await chat.getByRole('button', { name: 'Stickers' }).click();
  await screen(page, 'TagSticker').getByRole('tab', { name: 'GIF' }).click();
  await screen(page, 'TagSticker').getByRole('button', { name: 'Party popper' }).click();
  await expect.poll(() => sentAttachments(backend, GENERAL).at(-1)).toMatchObject({ type: 'image', name: 'Party popper', format: 'sticker', url: expect.stringMatching(/\/gif-files\/party\.gif$/) });
  await expect(chat.locator('[data-activity-id]').filter({ hasText: 'Party popper' }).or(chat.locator('[data-activity-id] img[src*="party.gif"]')).first()).toBeVisible({ timeout: 10_000 });
  await restingShot(page, 'sticker-sent');
});

test('Chat Info of Team Planning shows its item counts, and each opens the channel’s list of that kind', async ({ page }) => {
  const PLANNING = 211;
  await signInThroughScreen(page, ALICE);
  const info = await openInfo(page, PLANNING);
  const kinds = ['required_action', 'invite_meeting', 'assign_task', 'poll', 'ticket', 'form', 'approval'];
  // The pattern accepts whole numbers from 1 up. With a count of 0, the sum compared below could
  // match without a single item being listed.
  for (const kind of kinds) await expect(info.locator(`[data-role="count-${kind}"] [data-role="count"]`)).toHaveText(/^[1-9]\d*$/);
  await restingShot(page, 'channel-info-item-counts');

  for (const kind of kinds) {
    const countRow = info.locator(`[data-role="count-${kind}"]`);
    const count = Number(await countRow.locator('[data-role="count"]').textContent());
    // The wait starts before the click, as the request may go out at once. Only the first page
    // counts; later pages come with scrolling.
    const asked = page.waitForRequest((r) => r.url().endsWith('/tag-dashboard/tag-listing') && new URLSearchParams(r.postData() ?? '').get('page') === '1');
    // The first page asks for the upcoming, the undated and the past items: together, every item of the kind.
    const totals = new Map<string, number>();
    const onReply = async (r: Response) => {
      if (!r.url().endsWith('/tag-dashboard/tag-listing')) return;
      const asked = new URLSearchParams(r.request().postData() ?? '');
      if (asked.get('page') !== '1') return;
      // isNoDue decides first, then isPastDue; a request with neither set to "1" is the upcoming
      // section.
      const section = asked.get('isNoDue') === '1' ? 'undated' : asked.get('isPastDue') === '1' ? 'past' : 'upcoming';
      totals.set(section, ((await r.json()) as { data: { count: number } }).data.count);
    };
    page.on('response', onReply);
    await countRow.click();
    const fields = new URLSearchParams((await asked).postData() ?? '');
    // Required actions aren't a type: they travel in source with an empty type, and the other
    // kinds do the opposite. A poll gives "211", "poll", "" and "1"; required_action gives "211",
    // "", "required_action" and "1".
    expect([fields.get('channel_id'), fields.get('type'), fields.get('source'), fields.get('isForV2')]).toEqual([String(PLANNING), kind === 'required_action' ? '' : kind, kind === 'required_action' ? 'required_action' : '', '1']);
    const list = screen(page, 'TagDashboardList');
    await expect(list.getByRole('searchbox', { name: 'Search tag' })).toBeVisible();
    await expect(list.locator('[data-role="dashboard-row"]').first()).toBeVisible({ timeout: 10_000 });
    // The sum is complete only when the three sections have answered, so the listener stays on
    // until then.
    await expect.poll(() => totals.size).toBe(3);
    page.off('response', onReply);
    // With sections of 2, 0 and 3 items, for instance, the count on Chat Info must be 5.
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(count);
    // evaluateAll doesn't wait for rows to appear; the visible first row above is what makes this
    // reading worthwhile.
    const types = await list.locator('[data-role="dashboard-row"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-type')));
    // Required actions can be of different types, so their mark is checked instead. For the other
    // kinds the set must hold that one type, which also fails if a foreign row slips in.
    if (kind === 'required_action') await expect(list.locator('[data-role="row-required"]').first()).toBeVisible();
    else expect(new Set(types)).toEqual(new Set([kind]));
    if (kind === 'assign_task') {
      // A list of one type keeps its type whatever the filter sheet says.
      await list.getByRole('button', { name: 'Filter' }).click();
      const again = page.waitForRequest((r) => r.url().endsWith('/tag-dashboard/tag-listing'));
      // Only the open sheet is searched, and the anchored pattern takes the row whose whole text
      // is "Poll".
      await page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).locator('.hv-sheet-row').filter({ hasText: /^Poll$/ }).click();
      expect(new URLSearchParams((await again).postData() ?? '').get('type')).toBe('assign_task');
      await restingShot(page, 'channel-info-tasks-list');
    }
    await list.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The list has to be gone before the next round, or its checks could find the rows of the kind
    // just left.
    await expect(screen(page, 'TagDashboardList')).toHaveCount(0);
  }
});
