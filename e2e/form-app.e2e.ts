/*
 * Drives the form app through a real browser against a local backend, from building a template to
 * reading a submitted answer. Signing in leads through the dashboard to the template list, whose
 * locator the tests keep and reuse after the builder, preview and sharing screens have come and
 * gone. Where two people are needed, Alice uses the fixture page and Bob gets a browser context of
 * his own, so what one sees of the other's work has passed through the backend. Steps inside a
 * test build on each other: the template created first is the one later edited, previewed, shared
 * and found by Bob.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';
import { openAppTab } from './home-road';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * Names the conversation by its tag id. The list row and the chat page both carry that id, so each
 * device can click the row and then check that the very same conversation opened.
 */
const DESIGN_STUDIO = 207;

/**
 * Answers a page in a fresh browser context, which has its own cookies and storage, so a second
 * person can be signed in while the first stays signed in on the fixture page. The caller owns the
 * context and closes it through the page.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

/**
 * Needs a page that is already signed in. It returns once the first template card shows, so the
 * person must have at least one template on the tab that opens first; an empty list would run into
 * the ten-second limit.
 */
async function openForms(page: Page): Promise<Locator> {
  const home = screen(page, 'Dashboard');
  await openAppTab(page);
  await home.locator('[data-section="Installed App"] [data-app-code="form"]').click();
  const main = screen(page, 'FormAppMain');
  await expect(main.locator('[data-role="form-template"]').first()).toBeVisible({ timeout: 10_000 });
  return main;
}

/**
 * Matches by contained text, ignoring case, so a short name also finds longer titles that include
 * it. The locator is looked up afresh at each use, which lets it follow a card through later
 * changes, but a click needs it to match exactly one card.
 */
function template(main: Locator, name: string): Locator {
  return main.locator('[data-role="form-template"]').filter({ hasText: name });
}

/** Opens a template's action sheet; answers its rows. */
async function actions(page: Page, main: Locator, name: string): Promise<Locator> {
  // The sheet is searched for on the whole page because it is not inside the list screen, and the
  // visible filter leaves out sheet modals that are in the document but hidden.
  await template(main, name).locator('[data-role="form-template-open"]').click();
  const rows = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).locator('.hv-sheet-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/**
 * Can be called again on the same card, as the Radio question below does, because the button keeps
 * its name after a choice. The menu is found on the page and not in the card, so one menu at a
 * time should be open.
 */
async function chooseType(page: Page, question: Locator, type: string) {
  await question.getByRole('button', { name: 'Select Question Type' }).click();
  await page.locator('[data-role="dropdown-menu"]').getByRole('option', { name: type, exact: true }).click();
}

/**
 * Types key by key, so the picker gets keyboard events for each letter as it would from a person;
 * fill would set the whole text in one step. The suggestion is then chosen by the full name, since
 * the search text may suit several people.
 */
async function pickPerson(picker: Locator, search: string, name: string) {
  await picker.getByRole('textbox').first().pressSequentially(search);
  await picker.getByRole('listbox', { name: 'Suggestions' }).getByRole('option').filter({ hasText: name }).click();
}

test('Alice builds, edits, previews, shares and deletes form templates; Bob sees the one shared with him', async ({ page, browser, backend }) => {
  await signInThroughScreen(page, ALICE);
  const main = await openForms(page);
  await expect(main.getByText('My Form Template').first()).toBeVisible();
  // Seeing a listed template first gives the zero count that follows its meaning, because
  // toHaveCount(0) would also pass on a list that has not loaded.
  await expect(template(main, 'Friday Lunch Order')).toContainText('Shared with 2 users');
  // Bob's template is on the other tab only.
  await expect(template(main, 'Visitor Registration')).toHaveCount(0);
  await restingShot(page, 'form-app-my-templates');

  await main.getByRole('button', { name: 'Create New Form' }).click();
  const builder = screen(page, 'FormAppCreateEdit');
  await expect(builder.getByText('Create New Form Template')).toBeVisible();
  await builder.getByLabel('Form Title *').fill('Studio Tour Sign-up');
  // Five cards are added so that one can be removed later: index 0 is the throwaway, and indexes 1
  // to 4 become Radio, Checkboxes, Date and Time.
  for (let i = 0; i < 5; i++) await builder.getByRole('button', { name: 'Add New Question' }).click();
  const cards = builder.locator('[data-role="question-card"]');
  await expect(cards.locator('[data-role="question-number"]')).toHaveText(['Question 1', 'Question 2', 'Question 3', 'Question 4', 'Question 5']);
  await cards.nth(0).getByLabel('Write down your question *').fill('To be removed');

  const radio = cards.nth(1);
  await chooseType(page, radio, 'Radio');
  await radio.getByLabel('Write down your question *').fill('Which tour?');
  // Each click appends a row, so last() is the row just added and must be filled before the next
  // click. The count of 2 further down also shows that a Radio question starts with no option rows
  // of its own.
  for (const option of ['Morning', 'Afternoon']) {
    await radio.getByRole('button', { name: '+ Add New Option' }).click();
    await radio.locator('[data-role="option-row"]').last().getByRole('textbox').fill(option);
  }
  // Another type shows its own, empty question; switching back brings the Radio text and options again.
  await chooseType(page, radio, 'Paragraph');
  await expect(radio.getByLabel('Write down your question *')).toHaveValue('');
  await chooseType(page, radio, 'Radio');
  await expect(radio.getByLabel('Write down your question *')).toHaveValue('Which tour?');
  await expect(radio.locator('[data-role="option-row"] input')).toHaveCount(2);

  const checks = cards.nth(2);
  // The type is chosen before the text on each of these cards. As the Radio card has just shown,
  // changing the type brings up a different, empty question, so text typed first would be left
  // behind with the old type.
  await chooseType(page, checks, 'Checkboxes');
  await checks.getByLabel('Write down your question *').fill('What would you like to see?');
  await checks.getByRole('button', { name: '+ Add New Option' }).click();
  await checks.locator('[data-role="option-row"]').last().getByRole('textbox').fill('Print room');
  await chooseType(page, cards.nth(3), 'Date');
  await cards.nth(3).getByLabel('Write down your question *').fill('Tour date');
  await chooseType(page, cards.nth(4), 'Time');
  await cards.nth(4).getByLabel('Write down your question *').fill('Start time');
  // Marks the Time question as the one required question, which the preview later shows as the
  // star in "4. Start time *".
  await cards.nth(4).getByLabel('Required?').check();
  await restingShot(page, 'form-app-builder');

  // Card locators go by position, so removing index 0 shifts the rest: the Radio question moves
  // from index 1 to index 0 and is numbered Question 1. From here on the radio constant would
  // point at the Checkboxes card, which is why the next checks use nth(0).
  await cards.nth(0).getByRole('button', { name: 'Remove' }).click();
  await expect(cards.locator('[data-role="question-number"]')).toHaveText(['Question 1', 'Question 2', 'Question 3', 'Question 4']);
  await expect(cards.nth(0).getByLabel('Write down your question *')).toHaveValue('Which tour?');
  await builder.getByRole('button', { name: 'Save Form' }).click();
  await expect(builder.getByText('Form template successfully created')).toBeVisible();
  await builder.getByRole('button', { name: 'Got It' }).click();
  await expect(template(main, 'Studio Tour Sign-up')).toBeVisible();

  // Edit: the stored questions come back; the new title is listed.
  let rows = await actions(page, main, 'Studio Tour Sign-up');
  // Given an array, toHaveText checks the number, order and whole text of the rows, so an extra
  // action would fail here too. This is the owner's set; Bob's shorter one is checked at the end.
  await expect(rows).toHaveText(['Preview', 'Edit', 'Share', 'Delete']);
  await rows.filter({ hasText: 'Edit' }).click();
  // Creating and editing use the same screen name, so the heading is what proves that the stored
  // template was opened and not a blank builder.
  const editor = screen(page, 'FormAppCreateEdit');
  await expect(editor.getByText('Editing Form Template')).toBeVisible();
  await expect(editor.getByLabel('Form Title *')).toHaveValue('Studio Tour Sign-up');
  await expect(editor.locator('[data-role="question-card"]')).toHaveCount(4);
  await editor.getByLabel('Form Title *').fill('Studio Tour Sign-up 2026');
  await editor.getByRole('button', { name: 'Save Form' }).click();
  await expect(editor.getByText('Form template successfully updated')).toBeVisible();
  await editor.getByRole('button', { name: 'Got It' }).click();
  // The new title contains the old one, so a search for the old title would pass with or without
  // the rename. Only the longer text proves that the list was updated.
  await expect(template(main, 'Studio Tour Sign-up 2026')).toBeVisible();

  // Preview: the questions with their marks, and nothing to send.
  rows = await actions(page, main, 'Studio Tour Sign-up 2026');
  await rows.filter({ hasText: 'Preview' }).click();
  const preview = screen(page, 'FormAppSubmitResponse');
  await expect(preview.getByText('Form Preview')).toBeVisible();
  await expect(preview.locator('[data-role="question-label"]')).toHaveText(['1. Which tour?', '2. What would you like to see?', '3. Tour date', '4. Start time *']);
  await preview.getByLabel('Morning').check();
  await expect(preview.getByRole('button', { name: 'Submit Form' })).toHaveCount(0);
  await restingShot(page, 'form-app-preview');
  await preview.getByRole('button', { name: 'Back' }).click();

  // Share with Bob and Carol, then withdraw Carol's access.
  rows = await actions(page, main, 'Studio Tour Sign-up 2026');
  await rows.filter({ hasText: 'Share' }).click();
  const picker = screen(page, 'AddUserList');
  await expect(picker.getByText('Sharing Form')).toBeVisible();
  await pickPerson(picker, 'Bob', 'Bob Lim');
  await pickPerson(picker, 'Carol', 'Carol Wong');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Form successfully shared with 2 user(s)')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // One locator serves both sharing steps. It is looked up again at each check, so it reads
  // "Shared with 2 users" now and "Shared with 1 user" once Carol is removed.
  const shared = template(main, 'Studio Tour Sign-up 2026');
  await expect(shared.locator('[data-role="share-info"]')).toHaveText('Shared with 2 users');
  await shared.getByRole('button', { name: 'Shared with 2 users' }).click();
  const access = screen(page, 'AddUserList');
  await expect(access.getByText('Manage Form Access')).toBeVisible();
  // Removing Carol in the picker is not the end of it: Confirm and then Yes in the dialog must
  // follow before the card's count is expected to drop from 2 to 1.
  await access.getByRole('list', { name: 'Selected people' }).getByRole('button', { name: 'Remove Carol Wong' }).click();
  await access.getByRole('button', { name: 'Confirm' }).click();
  await page.locator('.hv-dialog-panel').filter({ hasText: "Removing access. Click on 'Yes' to continue." }).getByRole('button', { name: 'Yes' }).click();
  await expect(shared.locator('[data-role="share-info"]')).toHaveText('Shared with 1 user');

  // Delete another template: it leaves the list at once.
  rows = await actions(page, main, 'Old Equipment Checklist');
  await rows.filter({ hasText: 'Delete' }).click();
  await page.locator('.hv-dialog-panel').filter({ hasText: 'Deleting Old Equipment Checklist. This action cannot be undone' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Form deleted')).toBeVisible();
  await expect(template(main, 'Old Equipment Checklist')).toHaveCount(0);
  await restingShot(page, 'form-app-after-changes');

  // Bob finds it shared with him, with only Preview and Edit.
  const bob = await secondDevice(browser, backend);
  // Bob signs in after Alice has finished, so his list is loaded with her changes already made;
  // this does not test a live update on an open screen.
  await signInThroughScreen(bob, BOB);
  const bobMain = await openForms(bob);
  await bobMain.locator('[data-role="bottom-bar"] ion-segment-button').filter({ hasText: 'Shared With Me' }).click();
  await expect(bobMain.getByText('Shared With Me').first()).toBeVisible();
  await expect(template(bobMain, 'Studio Tour Sign-up 2026')).toContainText('Shared by Alice Tan');
  const bobRows = await actions(bob, bobMain, 'Studio Tour Sign-up 2026');
  await expect(bobRows).toHaveText(['Preview', 'Edit']);
  await restingShot(bob, 'form-app-shared-with-bob');
  await bob.context().close();
});

test('Bob answers the Design Studio form, and Alice reads his answers', async ({ page, browser, backend }) => {
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(bob, BOB);
  const row = screen(bob, 'Dashboard').filter({ visible: true }).locator(`[data-tab-content="ChatMain"] [data-part="tag-list-item"][data-tag-id="${DESIGN_STUDIO}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const chat = bob.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${DESIGN_STUDIO}"]`);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  const form = await scrollConversationTo(chat, chat.locator('[data-role="subtag-card"]').filter({ hasText: 'Studio Offsite Survey' }), 2_000);
  await form.getByRole('button', { name: 'Submit Response' }).click();
  const answer = screen(bob, 'FormAppSubmitResponse');
  await expect(answer.getByText('Submitting Response')).toBeVisible();
  // The first submit is sent empty on purpose. The message must name the two required questions in
  // form order, and \s+ accepts a line break or spaces between them. The form stays open, so the
  // answers can be filled in next.
  await answer.getByRole('button', { name: 'Submit Form' }).click();
  await expect(bob.getByText(/Please fill in all the required field\(s\):\s+Your name\s+Preferred venue/)).toBeVisible();
  // More than one text question carries the label "Your answer"; the first is the name. The second
  // is left empty and comes back to Alice as "No answer provided".
  await answer.getByLabel('Your answer').first().fill('Bob Lim');
  await answer.getByLabel('Beach resort').check();
  await answer.getByLabel('Kayaking').check();
  await answer.getByRole('button', { name: 'T-shirt size' }).click();
  // Exact matching matters for a one-letter name: without it, "L" would match any option that has
  // an l in it.
  await bob.locator('[data-role="dropdown-menu"]').getByRole('option', { name: 'L', exact: true }).click();
  await restingShot(bob, 'form-app-answering');
  await answer.getByRole('button', { name: 'Submit Form' }).click();
  const dialog = bob.locator('.hv-confirm-status').last();
  await expect(dialog).toContainText('submit response');
  await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
  // Waiting for the answer screen to go keeps Alice from looking while Bob is still in the middle
  // of submitting.
  await expect(answer).toHaveCount(0);

  await signInThroughScreen(page, ALICE);
  const aliceRow = screen(page, 'Dashboard').filter({ visible: true }).locator(`[data-tab-content="ChatMain"] [data-part="tag-list-item"][data-tag-id="${DESIGN_STUDIO}"]`);
  await aliceRow.scrollIntoViewIfNeeded();
  await aliceRow.click();
  const aChat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${DESIGN_STUDIO}"]`);
  await expect(aChat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  const aForm = await scrollConversationTo(aChat, aChat.locator('[data-role="subtag-card"]').filter({ hasText: 'Studio Offsite Survey' }), 2_000);
  await aForm.getByRole('button', { name: 'View', exact: true }).click();
  const view = screen(page, 'TagCreate');
  await view.getByRole('button', { name: 'View Responses →' }).click();
  const responses = screen(page, 'TagResponseTime');
  await responses.locator('[data-role="response-row"]').filter({ hasText: 'Bob Lim' }).click();
  const read = screen(page, 'FormAppUserResponse');
  await expect(read.locator('[data-role="response-header"]')).toHaveText('Response from Bob Lim');
  // A row's question and answer are read as one text with nothing between them, so "Your name" and
  // "Bob Lim" become "Your nameBob Lim". Questions that Bob skipped keep their row, so all seven
  // are listed in form order.
  await expect(read.locator('[data-role="answer-row"]')).toHaveText([
    'Your nameBob Lim',
    'Anything we should know?No answer provided',
    'Preferred venueBeach resort',
    'Activities you would joinKayaking',
    'T-shirt sizeL',
    'Arrival dateNo answer provided',
    'Arrival timeNo answer provided',
  ]);
  await restingShot(page, 'form-app-user-response');
  await bob.context().close();
});

test('the builder takes a title as long as the server keeps, asks before a reload drops its draft, and a description keeps its line breaks', async ({ page }) => {
  await signInThroughScreen(page, ALICE);
  const main = await openForms(page);
  await main.getByRole('button', { name: 'Create New Form' }).click();
  const builder = screen(page, 'FormAppCreateEdit');
  const title = builder.getByLabel('Form Title *');
  // Enters 250 characters and expects 200 to remain, so the last 50 are cut off in the field
  // itself before anything is saved.
  await title.fill('T'.repeat(250));
  await expect(title).toHaveValue('T'.repeat(200));
  await title.fill('Two line form');
  await builder.getByLabel('Form Description').fill('First line\nSecond line');
  await builder.getByRole('button', { name: 'Add New Question' }).click();
  await builder.locator('[data-role="question-card"]').first().getByLabel('Write down your question *').fill('Anything?');

  // Leaving the page with the draft unsaved asks first; staying keeps what was typed.
  const asked = page.waitForEvent('dialog');
  // With runBeforeUnload the page runs its leave handlers and close does not wait for the outcome,
  // so the dialog listener has to be in place before this call. Browsers ask only on a page the
  // user has interacted with, which the clicks and typing above have done. Dismissing the dialog
  // means staying on the page.
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(title).toHaveValue('Two line form');

  await builder.getByRole('button', { name: 'Save Form' }).click();
  await expect(builder.getByText('Form template successfully created')).toBeVisible();
  await builder.getByRole('button', { name: 'Got It' }).click();
  const rows = await actions(page, main, 'Two line form');
  await rows.filter({ hasText: 'Preview' }).click();
  const description = screen(page, 'FormAppSubmitResponse').locator('[data-role="form-description"]');
  await expect(description).toBeVisible();
  // Reads innerText because it follows the layout: a line break that the styling collapses would
  // come back as a space. toHaveText would not notice, since it treats any run of white space as
  // one space. This check does not retry, hence the wait for visibility before it.
  expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toBe('First line\nSecond line');
});
