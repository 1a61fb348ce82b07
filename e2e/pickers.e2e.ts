/*
 * Exercises the pickers for chats, people, projects and channels, first from a real conversation
 * and then from a development gallery. The forwarding test goes through the app itself and checks
 * the requests sent and the direct message created. The other two call openPeopleGallery, which
 * stores a sign-in and reloads, and then read the gallery's readouts, where the callbacks print
 * what they received. Typing is done key by key, so the pickers go through the same partial texts
 * as with a person at the keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, restingShot, screen, signInThroughScreen, storeSignIn, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
/**
 * Ids in the backend's data: 207 is a channel, 107 a user. That user has no direct message with
 * Alice when the forwarding test begins.
 */
const DESIGN_STUDIO = 207;
const FAISAL = 107;
const CONTACTS = path.resolve('e2e/contacts');

async function openChannel(page: Page, tagId: number): Promise<Locator> {
  // More than one home screen can be in the document, so the hidden ones are filtered out before
  // the row is looked up.
  const row = screen(page, 'Dashboard').filter({ visible: true }).locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]`);
  // The chat page appears before its messages do. Waiting for the first one means the caller can
  // act on a message at once.
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

test('forwarding opens the chat picker, which searches from three letters and opens a direct message for a person without one', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openChannel(page, DESIGN_STUDIO);
  await chat.locator('[data-activity-id="1101"]').getByText('Morning team!').click({ button: 'right' });
  const menu = page.locator('[data-role="message-menu"]');
  await menu.getByRole('menuitem', { name: 'Forward', exact: true }).click();
  await chat.getByRole('button', { name: 'Forward selected messages' }).click();

  const picker = screen(page, 'ChatPicker');
  await expect(picker).toBeVisible();
  const rows = picker.locator('[data-part="tag-list-item"]');
  // The rows must be there before the zero counts below mean anything; an empty picker would pass
  // them all.
  await expect(rows.first()).toBeVisible();
  // The message's own channel, the broadcast, the closed and the removed channels are not offered.
  for (const id of [DESIGN_STUDIO, 203, 209, 210]) await expect(picker.locator(`[data-tag-id="${id}"]`)).toHaveCount(0);
  await expect(picker.locator('[role="listitem"]').first().locator('[data-role="row-header"]')).toHaveText('Recent');
  // One header in total, "Recent", shows that no search results have been added before anything is
  // typed.
  await expect(picker.locator('[data-role="row-header"]')).toHaveCount(1);

  const searches: string[] = [];
  // The listener is attached before the first key, so an early request cannot slip by. A request
  // without a body or search field is recorded as an empty string and would still break the
  // comparisons below.
  page.on('request', (r) => {
    if (r.url().endsWith('/tag/search-channel-and-dm')) searches.push(new URLSearchParams(r.postData() ?? '').get('search') ?? '');
  });
  const box = picker.getByRole('textbox', { name: 'Search channel or direct message' });
  await box.pressSequentially('sa');
  await expect(picker.locator('[data-tag-id="202"]')).toBeVisible();
  // Channel 202 is already found with "sa" although no request went out, so short texts are
  // matched against what the picker has at hand.
  expect(searches).toEqual([]);
  await box.pressSequentially('l');
  await expect(picker.getByText('Faisal Rahman')).toBeVisible();
  // The third letter brings exactly one request, holding the full text "sal". An earlier one for
  // "s" or "sa" would show up in the array.
  expect(searches).toEqual(['sal']);

  await picker.locator('[data-tag-id="202"]').click();
  // This person has no chat yet and so no known tag id to look for; the row is found by its name
  // instead.
  await picker.locator('[role="listitem"]').filter({ hasText: 'Faisal Rahman' }).locator('[data-part="tag-list-item"]').click();
  const strip = picker.locator('[data-role="selection-strip"]');
  await expect(strip.getByText('Sales Team')).toBeVisible();
  await expect(strip.getByText('Faisal Rahman')).toBeVisible();
  await restingShot(page, 'chat-picker-selection');

  await strip.getByRole('button', { name: 'Send' }).click();
  await expect(picker).toBeHidden();
  // The message goes to both: the channel and the direct message opened for the person.
  const toast = page.getByText('Message forwarded to 2 chats.');
  await expect(toast).toBeVisible();
  // A direct message must now exist with both 101, Alice, and 107 among its members.
  const dm = backend.state.tags.find((t) => t.type === 'dm' && t.members.includes(101) && t.members.includes(FAISAL));
  expect(dm).toBeDefined();
  await restingShot(page, 'chat-picker-forwarded');
});

/**
 * The backend's type is taken from storeSignIn's second parameter, so it follows the fixture if
 * that changes.
 */
async function openPeopleGallery(page: Page, backend: Parameters<typeof storeSignIn>[1]): Promise<Locator> {
  await page.goto('/#gallery');
  await expect(screen(page, 'DevGallery')).toBeVisible({ timeout: 15_000 });
  // The order matters: the app has to be open before a sign-in can be stored for it, and the
  // reload makes it start again with that sign-in.
  await storeSignIn(page, backend, ALICE.email, ALICE.password);
  await page.reload();
  const section = page.locator('[data-section="people"]');
  await section.scrollIntoViewIfNeeded();
  // The sign-in readout disappears once the section has a user, so callers start with working
  // pickers.
  await expect(section.locator('[data-readout="sign-in"]')).toHaveCount(0);
  return section;
}

test('the member picker: search, e-mail, phone contacts, removal, confirm and errors by position', async ({ page, backend }) => {
  const section = await openPeopleGallery(page, backend);
  await section.getByRole('button', { name: 'Open member picker' }).click();
  const picker = screen(page, 'AddUserList');
  await expect(picker.getByText('Add user', { exact: true })).toBeVisible();

  await picker.getByRole('button', { name: 'Halvora Contact' }).click();
  const search = picker.getByRole('textbox', { name: 'Search from your Halvora contacts' });
  await expect(search).toBeFocused();
  await search.pressSequentially('sal');
  const suggestions = picker.getByRole('listbox', { name: 'Suggestions' }).getByRole('option');
  // Six colleagues' names hold "sal": five are shown, the highest ids first.
  await expect(suggestions).toHaveCount(5);
  await expect(suggestions.first()).toContainText('Sally Chen');
  await suggestions.filter({ hasText: 'Faisal Rahman' }).click();
  // Picking a suggestion empties the field, ready for the next name.
  await expect(search).toHaveValue('');

  await picker.getByRole('button', { name: 'Email' }).click();
  const dialog = page.locator('.hv-dialog-panel');
  // The spaces around the address are typed on purpose. It is accepted all the same, and the
  // submitted readout below has no space before the comma that follows it.
  await dialog.getByRole('textbox').fill('   guest@example.com  ');
  await dialog.getByRole('button', { name: 'ADD' }).click();
  await expect(dialog).toBeHidden();

  await picker.getByRole('button', { name: 'Phone Contact' }).click();
  const contacts = screen(page, 'AddPhoneContact');
  await expect(contacts.getByText('No contact selected')).toBeVisible();
  for (const file of ['leading-zero.vcf', 'plus65.vcf']) {
    const chooser = page.waitForEvent('filechooser');
    await contacts.getByRole('button', { name: /Select Contacts|Pick More Contact/ }).click();
    await (await chooser).setFiles(path.join(CONTACTS, file));
  }
  await expect(contacts.getByText('+60123456789')).toBeVisible();
  await expect(contacts.getByText('+6591234567')).toBeVisible();
  await restingShot(page, 'phone-contacts');
  await contacts.getByRole('button', { name: 'Add 2 contacts' }).click();
  await expect(contacts).toBeHidden();

  const list = picker.getByRole('list', { name: 'Selected people' });
  // Alice and Bob were in the list from the start; the four picks follow in the order they were
  // made.
  await expect(list.getByRole('listitem')).toHaveText([/Alice Tan/, /Bob Lim/, /Faisal Rahman/, /guest@example.com/, /Nurul Huda/, /Kevin Teo/]);
  // Alice is locked; Bob, a current member, is marked for removal.
  await expect(list.getByRole('listitem').first().getByRole('button')).toHaveCount(0);
  // Removing a current member marks the row and leaves it in place, so Bob is still second in the
  // next check.
  await list.getByRole('button', { name: 'Remove Bob Lim' }).click();
  await expect(list.getByRole('listitem').nth(1)).toContainText('To be removed');

  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(list.locator('[data-role="row-error"]')).toHaveText(['This person could not be invited']);
  // The error belongs to the sixth entry and must appear on the last row. Were the marked row left
  // out of the count, the positions would shift by one.
  await expect(list.getByRole('listitem').last()).toContainText('This person could not be invited');
  await restingShot(page, 'member-picker');

  // The refused confirm left the picker open, so it is closed by hand to return to the gallery.
  await picker.getByRole('button', { name: 'Back' }).click();
  // The submitted list still names Bob, although he is marked. His removal is reported separately,
  // by id, in the readout after this one.
  await expect(section.locator('[data-readout="submitted"]')).toHaveText('onSubmit: Alice Tan, Bob Lim, Faisal Rahman, guest@example.com, Nurul Huda, Kevin Teo');
  await expect(section.locator('[data-readout="removed"]')).toHaveText('removeUser: 102');
});

test('the avatar rows, the search fields and the channel multi-picker', async ({ page, backend }) => {
  const section = await openPeopleGallery(page, backend);
  const rows = section.locator('[data-role="add-user"]');
  await expect(rows.nth(0).locator('[data-role="more-badge"]')).toHaveText('+2');
  await expect(rows.nth(0).getByRole('button', { name: 'Add member', exact: true })).toBeVisible();
  await expect(rows.nth(1).locator('[data-role="more-badge"]')).toHaveText('+6');
  // The second row of avatars shows its overflow badge without an add button, while the first has
  // both.
  await expect(rows.nth(1).getByRole('button', { name: 'Add member', exact: true })).toHaveCount(0);

  const userBox = section.getByRole('textbox', { name: 'Find user to share *' });
  // Two letters are enough in this field, unlike the three that the chat picker needs before it
  // asks the backend.
  await userBox.pressSequentially('al');
  const userSuggestions = section.getByRole('listbox', { name: 'User suggestions' }).getByRole('option');
  await expect(userSuggestions.first()).toBeVisible();
  // Never oneself, even though Alice's name holds the text.
  await expect(userSuggestions.filter({ hasText: 'Alice Tan' })).toHaveCount(0);
  // The text matches inside a name too: "al" is found in the middle of "Rosalind".
  await userSuggestions.filter({ hasText: 'Rosalind Ng' }).click();
  await expect(section.locator('[data-readout="user"]')).toHaveText('onChanged: 108: Rosalind Ng');

  const projectBox = section.getByRole('textbox', { name: 'Search project code or name' });
  await projectBox.pressSequentially('sal');
  await section.getByRole('listbox', { name: 'Project suggestions' }).getByText('SAL-003 - Sales Portal').click();
  await expect(section.locator('[data-readout="project"]')).toHaveText('onChanged: 503: SAL-003 Sales Portal');

  await section.getByRole('button', { name: 'Select channel or direct message *' }).click();
  const picker = screen(page, 'ChatPicker');
  await picker.getByRole('textbox').pressSequentially('gen');
  await picker.locator('[data-tag-id="201"]').click();
  // Here one click on a channel makes the choice and closes the picker; there is no selection
  // strip to send from as in forwarding.
  await expect(picker).toBeHidden();
  await expect(section.locator('[data-readout="channel"]')).toHaveText('onChanged: {"tagId":201,"title":"General","isDm":false}');

  await section.getByRole('button', { name: 'Open channel multi-picker' }).click();
  const channels = screen(page, 'AddChannelList');
  // Confirming with nothing chosen is refused and the picker stays open, so the same screen is
  // used for the choices below.
  await channels.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Please select at least one channel')).toBeVisible();
  const box = channels.getByRole('textbox', { name: 'Search channel' });
  await box.pressSequentially('sa');
  await channels.getByRole('listbox').getByText('Sales Team').click();
  await expect(box).toHaveValue('');
  // Nothing clears the field between the two searches. Had the first pick left its text behind,
  // this would search for "sage" and find no General.
  await box.pressSequentially('ge');
  await channels.getByRole('listbox').getByText('General').click();
  await expect(channels.getByRole('list', { name: 'Chosen channels' }).getByRole('listitem')).toHaveCount(2);
  await restingShot(page, 'channel-multi-picker');
  await channels.getByRole('button', { name: 'Confirm' }).click();
  await expect(channels).toBeHidden();
  // The channels are submitted in the order they were picked, Sales Team before General, and not
  // sorted by name.
  await expect(section.locator('[data-readout="channels"]')).toHaveText('onSubmit: Sales Team, General');
  // The gallery's spinners never rest, so the section alone is taken.
  await section.screenshot({ path: '.test-output/screenshots/people-pickers-gallery.png', animations: 'disabled' });
});
