/*
 * Takes polls, tasks, new channels and the dashboard's item sheet through the app's own screens,
 * with one or two signed-in phones on a shared backend. openChannel yields a conversation, card
 * and scrollToCard find an item in it, attach or createFromTagsTab opens the TagCreate screen, and
 * pickUsers and pickChannel fill that screen in. A locator belongs to the page it was made from,
 * so what Alice creates has to be looked up again through Bob's own conversation. After a reload
 * the tests walk from the home list to the channel again. The last test uses the gallery page in
 * place of the home screen.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, storeSignIn, test } from './fixtures';
import { tabButton } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * Channel ids as they appear in data-tag-id. The tests post new items to GENERAL, while PLANNING
 * is where the ready-made demo items are read.
 */
const GENERAL = 201;
const PLANNING = 211;

/**
 * Narrowed to the visible Dashboard, so that a hidden page of the same name cannot make the
 * locator ambiguous.
 */
function chatTab(page: Page): Locator {
  return screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
}
/**
 * Matches by channel id whether or not the page is in front, so a conversation covered by the item
 * screen is still found. Two pages of one channel in the document would make it ambiguous.
 */
function conversation(page: Page, tagId: number): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
}
/**
 * The inner locator starts from the page because has is evaluated within each card, not from the
 * conversation. hasText matches part of a title and ignores case, so a title must not be contained
 * in that of another card. After the rename further down, 'Prepare the slides' no longer finds
 * 'Prepare the launch slides'.
 */
function card(chat: Locator, title: string): Locator {
  return chat.locator('[data-role="subtag-card"]').filter({ has: chat.page().locator('[data-role="subtag-title"]', { hasText: title }) });
}

/**
 * Returns once a first activity is drawn, so callers can search or count rows straight away. A
 * channel without any activity would run into the timeout here.
 */
async function openChannel(page: Page, tagId: number) {
  const row = chatTab(page).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/**
 * A new context has storage of its own, so Bob's sign-in does not replace Alice's, while the
 * shared backend address lets each see what the other posts. The caller has to close the context.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/** Scrolls the conversation back until the card of `title` is drawn. */
function scrollToCard(chat: Locator, title: string): Promise<Locator> {
  return scrollConversationTo(chat, card(chat, title), 600);
}

/** Answers the confirmation dialog that every item action asks first. */
async function confirm(page: Page, answer: 'Yes' | 'No') {
  // Takes the newest dialog, in case an earlier one is still on its way out.
  const dialog = page.locator('.hv-confirm-status').last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  // Waits until no such dialog is left, so that the next click of the test reaches the
  // conversation beneath.
  await expect(dialog).toHaveCount(0);
}

// Registers two separate tests. The mode is part of the picture names, which keeps the second run
// from overwriting the pictures of the first.
for (const mode of ['dark', 'light'] as const) {
  test(`the demo items draw as cards of every kind in ${mode} mode`, async ({ page }) => {
    // The display mode is a stored preference, read at start-up (dark when none is stored).
    if (mode === 'light') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
    // This opens the app, so the init script above has to be registered first: such scripts run
    // ahead of the page's own code on a load.
    await signInThroughScreen(page, ALICE);
    const chat = await openChannel(page, PLANNING);
    await expect(card(chat, 'Send the old minutes').locator('[data-role="subtag-date"]')).toContainText('Due on ');
    // The approval draws its whole workflow once loaded, which moves the rows above it: the road waits for it,
    // and the meeting may then lie above the first screen.
    await expect(chat.locator('[data-role="approval-chat-body"][data-workflow-id="9008"]')).toBeVisible({ timeout: 10_000 });
    await expect((await scrollToCard(chat, 'Quick sync')).locator('[data-role="subtag-venue"]')).toHaveText('Not Specified');
    await restingShot(page, `items-cards-${mode}-1`);
    const kickOff = await scrollToCard(chat, 'Planning kick-off');
    await expect(kickOff.locator('[data-role="subtag-venue"]')).toContainText('Room 3');
    const closed = await scrollToCard(chat, 'Team dinner day');
    await expect(closed).toContainText('CLOSED - ');
    // Three people answered, one for Thursday and two for Friday: 1/3 gives 33.3% and 2/3 gives
    // 66.7%. An array given to toHaveText also fixes the number of rows and their order.
    await expect(closed.locator('[data-role="poll-result"]')).toHaveText(['Thursday - 33.3%', 'Friday - 66.7%']);
    await expect(closed.locator('[data-role="poll-total"]')).toHaveText('3 user answered');
    await restingShot(page, `items-cards-${mode}-2`);
    await expect((await scrollToCard(chat, 'Rate the new office chairs')).locator('[data-role="poll-mine"]')).toContainText('You answered:Fine');
    const open = await scrollToCard(chat, 'Where should the offsite be?');
    // An open poll that Alice has not answered draws buttons where the closed one draws results.
    // The last button is not a stored choice but the way to add one.
    await expect(open.locator('[data-role="poll-options"] button')).toHaveText(['Penang', 'Langkawi', 'Melaka', 'Add Your Answer']);
    await restingShot(page, `items-cards-${mode}-3`);
  });
}

/** Opens the composer's attach sheet in a conversation and picks one of its items. */
async function attach(page: Page, chat: Locator, label: string) {
  await chat.getByRole('button', { name: 'Add attachment' }).click();
  const tile = page.getByRole('button', { name: label, exact: true });
  // Cancel serves as the sign that the sheet is drawn. The count() that follows does not wait, so
  // asking too early would find no tile and look for 'More...' even when the entry is on the first
  // page.
  await expect(page.getByRole('button', { name: 'Cancel', exact: true }).last()).toBeVisible();
  // The sheet shows six entries at a time.
  if ((await tile.count()) === 0) await page.getByRole('button', { name: 'More...' }).click();
  await tile.click();
  const create = screen(page, 'TagCreate');
  await expect(create).toBeVisible();
  return create;
}

/** Picks people in the member picker the user row opens. */
async function pickUsers(page: Page, create: Locator, names: string[]) {
  await create.getByRole('button', { name: 'Add member' }).click();
  const picker = screen(page, 'AddUserList');
  await expect(picker).toBeVisible();
  // A click toggles, so a name that is already ticked would be let go instead of picked.
  for (const name of names) await picker.getByRole('checkbox', { name }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  // The form's buttons lie under the picker, so the helper returns only after it has left the
  // document.
  await expect(picker).toHaveCount(0);
}

// Follows one poll across two phones: Alice creates it, Bob declines the confirmation and then
// answers, and Alice reads the result after a reload. It ends with an edit that is cancelled, for
// which the poll must already be stored.
test('Alice posts a poll and Bob answers it after saying "No" once', async ({ page: alice, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(alice, ALICE);
  await signInThroughScreen(bob, BOB);
  const aChat = await openChannel(alice, GENERAL);
  const create = await attach(alice, aChat, 'Poll');
  await expect(create.getByText('Create Poll')).toBeVisible();
  await create.getByLabel('Poll Question *').fill('Ship on Friday?');
  // The third choice contains quotation marks, which have to come through the editor, the answer
  // buttons and the results unchanged.
  for (const choice of ['Yes', 'No', 'Say "maybe"']) {
    await create.getByRole('textbox', { name: 'Type answer choice here *' }).fill(choice);
    await create.getByRole('button', { name: '+', exact: true }).click();
  }
  // A repeated choice is refused.
  await create.getByRole('textbox', { name: 'Type answer choice here *' }).fill('yes');
  await create.getByRole('button', { name: '+', exact: true }).click();
  await expect(alice.getByText('This answer is already in the list')).toBeVisible();
  // The refused 'yes' differs from 'Yes' just in its capital letter, so the comparison ignores
  // case and the list stays at three.
  await expect(create.locator('[data-role="poll-choice"]')).toHaveText(['Yes', 'No', 'Say "maybe"']);
  await pickUsers(alice, create, ['Bob Lim']);
  await restingShot(alice, 'items-create-poll');
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await alice.getByText('Tag successfully created').waitFor();
  await alice.getByRole('button', { name: 'OK', exact: true }).click();
  // The item screen goes away after OK, which brings the conversation with the new card back to
  // the front.
  await expect(screen(alice, 'TagCreate')).toHaveCount(0);
  // Alice asks without answering herself: she sees the empty results.
  const aPoll = card(aChat, 'Ship on Friday?');
  // With nobody having answered, the shares must read 0.0% and not the outcome of a division by
  // zero.
  await expect(aPoll.locator('[data-role="poll-result"]')).toHaveText(['Yes - 0.0%', 'No - 0.0%', 'Say "maybe" - 0.0%']);
  await expect(aPoll.locator('[data-role="poll-total"]')).toHaveText('0 user answered');

  const bChat = await openChannel(bob, GENERAL);
  const bPoll = card(bChat, 'Ship on Friday?');
  await expect(bPoll).toBeVisible({ timeout: 10_000 });
  // Taken after the card has appeared, because count() reads the page as it stands. The number is
  // compared after the "No" to show that a declined answer adds no activity to the conversation.
  const before = await bChat.locator('[data-activity-id]').count();
  await bPoll.getByRole('button', { name: 'Yes', exact: true }).click();
  await confirm(bob, 'No');
  // The buttons must still be there after "No", as the second attempt below presses the same one.
  await expect(bPoll.locator('[data-role="poll-options"] button')).toHaveText(['Yes', 'No', 'Say "maybe"']);
  expect(await bChat.locator('[data-activity-id]').count()).toBe(before);
  await bPoll.getByRole('button', { name: 'Yes', exact: true }).click();
  await confirm(bob, 'Yes');
  // One answer out of one gives 100.0%. The card turns from buttons to results on Bob's phone
  // without a reload.
  await expect(bPoll.locator('[data-role="poll-result"]')).toHaveText(['Yes - 100.0%', 'No - 0.0%', 'Say "maybe" - 0.0%']);
  await expect(bPoll.locator('[data-role="poll-total"]')).toHaveText('1 user answered');
  await restingShot(bob, 'items-poll-answered-bob');

  // Alice asked but does not answer: once the message is fetched again she sees the results too.
  await alice.reload();
  const aAgain = await openChannel(alice, GENERAL);
  const aResults = card(aAgain, 'Ship on Friday?');
  await expect(aResults.locator('[data-role="poll-result"]')).toHaveText(['Yes - 100.0%', 'No - 0.0%', 'Say "maybe" - 0.0%']);
  await expect(aResults.locator('[data-role="poll-total"]')).toHaveText('1 user answered');

  // "Cancel" on an edit drops a choice that was added and brings the stored ones back.
  await aResults.getByRole('button', { name: 'View', exact: true }).click();
  const view = screen(alice, 'TagCreate');
  await expect(view.getByText('Poll', { exact: true })).toBeVisible();
  await view.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(view.getByText('Editing Poll')).toBeVisible();
  await view.getByRole('textbox', { name: 'Add new answer choice here' }).fill('Next week');
  await view.getByRole('button', { name: '+', exact: true }).click();
  // Confirms that the fourth choice really was in the editor, since otherwise the cancel would
  // have nothing to drop.
  await expect(view.locator('[data-role="poll-choice"]')).toHaveText(['Yes', 'No', 'Say "maybe"', 'Next week']);
  await view.getByRole('button', { name: 'Cancel', exact: true }).click();
  // View mode shows neither the question field nor the choice editor: the header carries the question.
  await expect(view.locator('[data-role="poll-editor"]')).toHaveCount(0);
  await expect(view.getByLabel('Poll Question *')).toHaveCount(0);
  await restingShot(alice, 'items-poll-view');
  // Editing again starts from the stored choices.
  await view.getByRole('button', { name: 'Edit', exact: true }).click();
  // The item screen stayed open the whole time, so 'Next week' could still be here if the editor
  // kept its own working list.
  await expect(view.locator('[data-role="poll-choice"]')).toHaveText(['Yes', 'No', 'Say "maybe"']);
  // The page fixture looks after Alice's context, but Bob's was opened by hand.
  await bob.context().close();
});

// The steps build on each other: the task must allow a response for Bob to get his buttons, he
// must accept before Alice has a response to read, and the rename comes last because the cards are
// found by the first title.
test('Alice assigns Bob a task that is due at the end of a day; he accepts and she reads his response', async ({ page: alice, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(alice, ALICE);
  await signInThroughScreen(bob, BOB);
  const aChat = await openChannel(alice, GENERAL);
  const create = await attach(alice, aChat, 'Task');
  await expect(create.getByText('Task Assignment')).toBeVisible();
  // The checks speak in their order: required fields first, then the users.
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(alice.getByText('Please complete all required field(s)')).toBeVisible();
  await create.getByLabel('Task Title').fill('Prepare the slides');
  // Now there is a title but no due date, and the check moves on to the users. The date is
  // therefore not one of the required fields.
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(alice.getByText('Please add at least one user')).toBeVisible();
  // A day without a time. The card on Bob's phone shows what becomes of it.
  await create.getByLabel('Due date').fill('2027-01-15');
  // A new task starts with "No"; this one lets Bob accept or reject it.
  await create.getByRole('group', { name: 'Allow user to accept or reject task? *' }).getByLabel('Yes').check();
  await pickUsers(alice, create, ['Bob Lim']);
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await alice.getByText('Tag successfully created').waitFor();
  await alice.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(card(aChat, 'Prepare the slides')).toBeVisible();

  const bChat = await openChannel(bob, GENERAL);
  const task = card(bChat, 'Prepare the slides');
  // 2027-01-15 was entered as a bare day and is shown as 11:59 PM, the last minute of that day.
  await expect(task.locator('[data-role="subtag-date"]')).toHaveText('Due on Jan 15, 2027 - 11:59 PM', { timeout: 10_000 });
  // Accept and Reject are offered because the task was created with "Yes" in the group above.
  await expect(task.locator('[data-role="subtag-actions"] button')).toHaveText(['View', 'Accept', 'Reject']);
  await task.getByRole('button', { name: 'Accept', exact: true }).click();
  await confirm(bob, 'Yes');
  // Accepting replaces both answer buttons with 'Mark As Done', while 'View' stays in first place.
  await expect(task.locator('[data-role="subtag-actions"] button')).toHaveText(['View', 'Mark As Done']);
  await restingShot(bob, 'items-task-accepted-bob');

  // Alice opens the task from its card and reads who responded.
  await alice.reload();
  const aAgain = await openChannel(alice, GENERAL);
  await card(aAgain, 'Prepare the slides').getByRole('button', { name: 'View', exact: true }).click();
  const view = screen(alice, 'TagCreate');
  await expect(view.locator('[data-role="item-header"]')).toContainText('Prepare the slides');
  await view.getByRole('button', { name: 'View Responses →' }).click();
  const responses = screen(alice, 'TagResponseTime');
  // Bob is the one person assigned, so a second row would mean that Alice, who created the task,
  // is listed too.
  await expect(responses.locator('[data-role="response-row"]')).toHaveCount(1);
  await expect(responses.locator('[data-role="response-row"]')).toContainText('Bob Lim');
  // With an array toContainText expects exactly one status element, and a part of its text is
  // enough, so 'accepted' would match as well.
  await expect(responses.locator('[data-role="response-status"]')).toContainText(['accept']);
  await restingShot(alice, 'items-task-responses');
  // Goes back to the item screen, which the view locator finds again for the edit that follows.
  await responses.getByRole('button', { name: 'Back' }).click();

  // An edit saves and comes back to view mode with the saved title.
  await view.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(view.getByText('Editing Task Assignment')).toBeVisible();
  await view.getByLabel('Task Title').fill('Prepare the launch slides');
  await view.getByRole('button', { name: 'Save', exact: true }).click();
  await alice.getByText('Tag successfully saved').waitFor();
  await alice.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(view.locator('[data-role="item-header"]')).toContainText('Prepare the launch slides');
  // Seeing the Edit button again shows that saving left edit mode and kept the item open.
  await expect(view.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await bob.context().close();
});

/** Opens the Tags tab's create menu and picks one of its entries. */
async function createFromTagsTab(page: Page, entry: 'Task' | 'Meeting' | 'Poll') {
  // Ends on the same TagCreate screen as attach, but with no channel chosen yet, so pickChannel
  // has to run before pickUsers.
  await tabButton(page, 'Tag').click();
  await screen(page, 'Dashboard').getByRole('button', { name: 'Create New Tag' }).click();
  await page.locator('.hv-sheet-row').filter({ hasText: entry }).click();
  const create = screen(page, 'TagCreate');
  await expect(create).toBeVisible();
  return create;
}

/** Picks a channel in the item screen's channel field. */
async function pickChannel(page: Page, create: Locator, search: string, tagId: number) {
  await create.getByRole('button', { name: 'Select channel or direct message *' }).click();
  const picker = screen(page, 'ChatPicker');
  // Sends the text key by key, as a person would, so that the search reacts to typing and not to a
  // value set in one go.
  await picker.getByRole('textbox').pressSequentially(search);
  // Chosen by id and not by name, so another channel that also matches the search text cannot be
  // picked by mistake.
  await picker.locator(`[data-tag-id="${tagId}"]`).click();
  // toBeHidden accepts a picker that was removed as well as one that stays in the document unseen.
  await expect(picker).toBeHidden();
}

// Covers the way in from the Tags tab, where no conversation supplies the channel. The poll also
// checks the refusals on the way, and the task then repeats the plain path before both are looked
// up in the chosen channel.
test('a member creates a poll and a task from a channel picked on the screen', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const poll = await createFromTagsTab(page, 'Poll');
  await expect(poll.getByText('Create Poll')).toBeVisible();
  // Without a channel there is no one to pick from.
  await poll.getByRole('button', { name: 'Add member' }).click();
  await expect(page.getByText('Please select a channel or direct message first', { exact: true })).toBeVisible();
  await expect(screen(page, 'AddUserList')).toHaveCount(0);
  await pickChannel(page, poll, 'gen', GENERAL);
  await expect(poll.locator('[data-role="channel-field-choice"]')).toContainText('General');
  await poll.getByLabel('Poll Question *').fill('Which day for the retro?');
  await poll.getByRole('button', { name: '+', exact: true }).click();
  await expect(page.getByText('Write down your answer choice first', { exact: true })).toBeVisible();
  for (const choice of ['Monday', 'Tuesday']) {
    await poll.getByRole('textbox', { name: 'Type answer choice here *' }).fill(choice);
    await poll.getByRole('button', { name: '+', exact: true }).click();
  }
  await pickUsers(page, poll, ['Bob Lim']);
  // One avatar for one person. This count gives the removal below something to clear.
  await expect(poll.locator('[data-role="row-avatar"]')).toHaveCount(1);
  // Removing the channel lets go of the people chosen from it.
  await poll.locator('[data-role="channel-field-choice"]').getByRole('button', { name: 'Remove' }).click();
  await expect(poll.locator('[data-role="row-avatar"]')).toHaveCount(0);
  // Both are picked again and in this order, because the people come from the channel.
  await pickChannel(page, poll, 'gen', GENERAL);
  await pickUsers(page, poll, ['Bob Lim']);
  await restingShot(page, 'items-poll-picked-channel');
  await poll.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Tag successfully created').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(screen(page, 'TagCreate')).toHaveCount(0);

  const task = await createFromTagsTab(page, 'Task');
  await expect(task.getByText('Task Assignment')).toBeVisible();
  await task.getByLabel('Task Title *').fill('Bring the retro notes');
  await expect(task.getByRole('group', { name: 'Allow user to accept or reject task? *' }).getByLabel('No')).toBeChecked();
  await pickChannel(page, task, 'gen', GENERAL);
  await pickUsers(page, task, ['Bob Lim']);
  await task.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Tag successfully created').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(screen(page, 'TagCreate')).toHaveCount(0);

  // Both went to the channel that was picked, and it heads the list.
  await tabButton(page, 'Chat').click();
  await expect(chatTab(page).locator('[data-part="tag-list-item"]').first()).toHaveAttribute('data-tag-id', String(GENERAL));
  const chat = await openChannel(page, GENERAL);
  await expect(card(chat, 'Which day for the retro?')).toBeVisible({ timeout: 10_000 });
  await expect(card(chat, 'Bring the retro notes')).toBeVisible();
  await restingShot(page, 'items-picked-channel-listed');
});

// Uses the same TagCreate screen as polls and tasks, this time to make a channel. Each press of
// Create meets the next check, name first and then members, so the fields must be filled in this
// order.
test('a new channel walks the checks in order, then tops the list', async ({ page }) => {
  const home = await signInThroughScreen(page, ALICE);
  await home.locator('ion-fab-button').click();
  const create = screen(page, 'TagCreate');
  await expect(create.getByText('Create New Chat')).toBeVisible();
  // Exact, so a longer text that merely contains the wording does not count as the message.
  const snack = (text: string) => page.getByText(text, { exact: true });
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(snack('Please complete all required field(s)')).toBeVisible();
  await create.getByLabel('Chat Name').fill('Offsite Crew');
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(snack('Please add at least one user')).toBeVisible();
  // Found by position and not by label: a text field added after this one would receive the
  // hashtags instead.
  await create.getByRole('textbox').last().fill('#offsite #planning');
  await create.getByRole('button', { name: 'Add member' }).click();
  const picker = screen(page, 'AddUserList');
  // A channel that does not exist yet has no members to choose from, so Bob is looked up among the
  // contacts.
  await picker.getByRole('button', { name: 'Halvora Contact' }).click();
  await picker.getByRole('textbox', { name: 'Search from your Halvora contacts' }).pressSequentially('bob');
  // Picks from the suggestions that the typed 'bob' brings up, so the click waits for that list to
  // offer him.
  await picker.getByRole('listbox', { name: 'Suggestions' }).getByRole('option').filter({ hasText: 'Bob Lim' }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toHaveCount(0);
  await restingShot(page, 'items-create-channel');
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByText('Channel successfully created').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(screen(page, 'TagCreate')).toHaveCount(0);
  await expect(chatTab(page).locator('[data-part="tag-list-item"]').first()).toContainText('Offsite Crew');
  await restingShot(page, 'items-new-channel-listed');
});

// Walks the sheet through four outcomes in turn: opened and cancelled, archive declined, archive
// confirmed, archive refused by the server. The rows are addressed by index, so the confirmed
// archive in the middle shifts the ones used after it.
test('the dashboard item sheet archives only after "Yes", and only what the server agreed to', async ({ page, backend }) => {
  await page.goto('/#gallery');
  await expect(screen(page, 'DevGallery')).toBeVisible({ timeout: 15_000 });
  await storeSignIn(page, backend, ALICE.email, ALICE.password);
  // The sign-in was written while the app was already running, so a reload is needed for it to be
  // read. The gallery's hash is kept across the reload.
  await page.reload();
  const section = page.locator('[data-section="item-sheet"]');
  await section.scrollIntoViewIfNeeded();
  const rows = section.locator('[data-role="dashboard-items"] button');
  // The starting order that the indices below rely on: 0 is the venue, 2 the budget approval and 3
  // the holiday.
  await expect(rows).toHaveText(['Book the venue', 'Send the old minutes (archived)', 'Offsite budget RM 12,000', 'Public holiday']);
  const tiles = () => page.locator('.hv-sheet-row');

  // An approval offers its approval, never the item screen; an entry of no channel shows its card alone.
  await rows.nth(2).click();
  await expect(tiles()).toHaveText(['Move to archive', 'Open in chat', 'View approval detail']);
  const cancel = async () => {
    await page.locator('.hv-sheet-cancel').last().click();
    // An open sheet would cover the list, so the next row is not clicked until this one has gone.
    await expect(page.locator('.hv-sheet-cancel')).toHaveCount(0);
  };
  await cancel();
  await rows.nth(3).click();
  // The card is awaited before the tiles are counted, because a count of zero would also hold
  // before the sheet had opened.
  await expect(page.locator('[data-role="dashboard-card"]')).toContainText('Public holiday');
  await expect(tiles()).toHaveCount(0);
  await cancel();

  await rows.nth(0).click();
  await expect(tiles()).toHaveText(['Move to archive', 'Open in chat', 'View tag detail']);
  // The gallery's spinners never rest, so the picture is taken with animations stopped.
  await page.screenshot({ path: '.test-output/screenshots/items-dashboard-sheet.png', animations: 'disabled' });
  await tiles().filter({ hasText: 'Move to archive' }).click();
  const question = page.locator('[data-part="confirmation"]');
  await expect(question).toContainText('Are you sure to move this tag to archive ?');
  await question.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toHaveCount(0);
  // After "No" the sheet is still open with its three entries and the list still has four rows, so
  // the archive can be asked for again without reopening it.
  await expect(tiles()).toHaveCount(3);
  await expect(rows).toHaveCount(4);

  await tiles().filter({ hasText: 'Move to archive' }).click();
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  // After a confirmed archive the sheet closes by itself, unlike after "No" or a refusal.
  await expect(tiles()).toHaveCount(0);
  await expect(rows).toHaveText(['Send the old minutes (archived)', 'Offsite budget RM 12,000', 'Public holiday']);
  await expect(section.locator('[data-readout="item-sheet"]')).toHaveText('Last: archived Book the venue');

  // A refused archive says so and keeps the row.
  await page.route('**/tag/archive-tag', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ status: 'error', error: 'You cannot archive this item' }) }));
  // Index 0 is now 'Send the old minutes (archived)', since the venue has left the list. Its entry
  // is therefore called 'Unarchived', and the request is answered by the route above with 403
  // without reaching the backend.
  await rows.nth(0).click();
  await tiles().filter({ hasText: 'Unarchived' }).click();
  await question.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('You cannot archive this item')).toBeVisible();
  // Three rows were left after the first archive, and the refused request must not change that.
  await expect(rows).toHaveCount(3);
  // The sheet stays for another try; the loading dialog has gone.
  await expect(tiles()).toHaveText(['Unarchived', 'Open in chat', 'View tag detail']);
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  await page.screenshot({ path: '.test-output/screenshots/items-dashboard-refused.png', animations: 'disabled' });
});
