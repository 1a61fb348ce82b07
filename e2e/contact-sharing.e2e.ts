/*
 * Follows a shared contact from a vCard file on Alice's device, through the posted request and
 * Bob's open conversation, to a vCard that Bob downloads. The second test has the backend refuse
 * one share and checks that the picker survives it. Both go through pickCard, which leaves the
 * picker open with the card loaded, and each user gets a separate device. Waits for a chooser,
 * request or download are set up before the click that causes them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';
import { addActivityPost, ALICE, BOB, conversation, device, openChannel, postedFields, tapAttachEntry } from './sharing-road';

const DOWNLOADS = { options: { acceptDownloads: true } };
const CARD = path.join(import.meta.dirname, 'contacts', 'two-labels.vcf');

/** Opens the composer's contact entry and answers the file chooser it opens with the demo card. */
async function pickCard(page: Page, chat: Locator): Promise<Locator> {
  // The promise is created before the tap and awaited after it, since a chooser that opened with
  // nobody listening would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tapAttachEntry(page, chat, 'Contact');
  await (await chooser).setFiles(CARD);
  const picker = screen(page, 'SharedContactPicker');
  // Waiting for the name means the card has been read before a caller looks at its numbers or
  // ticks.
  await expect(picker.locator('[data-role="contact-name"]')).toHaveText('Hafiz Rahman');
  return picker;
}

function tick(row: Locator): Locator {
  return row.locator('ion-checkbox');
}

test('Alice shares a contact with one number listed twice; Bob saves it to his phone with a label of his own', async ({ browser, backend }) => {
  const alice = await device(browser, backend, DOWNLOADS);
  const bob = await device(browser, backend, { ...DOWNLOADS, light: true });
  await signInThroughScreen(alice.page, ALICE);
  await signInThroughScreen(bob.page, BOB);
  // Bob's conversation is opened before anything is shared, so the card he sees later has to
  // arrive on a screen that is already showing.
  const bobChat = await openChannel(bob.page);
  const aliceChat = await openChannel(alice.page);

  const picker = await pickCard(alice.page, aliceChat);
  // The number listed twice shows once, under its first label; everything is ticked.
  const phones = picker.locator('[data-role="contact-phone"]');
  await expect(phones).toHaveCount(1);
  await expect(phones).toContainText('mobile');
  await expect(phones).toContainText('+60 12-778 1020');
  // The state is read from the element's checked property because ion-checkbox is a custom
  // element, not a native input.
  await expect(tick(phones)).toHaveJSProperty('checked', true);
  const email = picker.locator('[data-role="contact-email"]');
  await expect(tick(email)).toHaveJSProperty('checked', true);
  await expect(picker.getByText('HR', { exact: true })).toBeVisible();
  await restingShot(alice.page, 'contact-sharing-picker');

  await tick(email).click();
  await expect(tick(email)).toHaveJSProperty('checked', false);
  // Called before the click so that the request cannot go by unnoticed; postedFields then yields
  // its fields as name and value pairs.
  const posted = addActivityPost(alice.page);
  await picker.getByRole('button', { name: 'Share contact' }).click();
  const fields = await postedFields(posted);
  // Comparing the whole list of names fixes their order too, and fails on an extra or repeated
  // field.
  expect(fields.map(([k]) => k)).toEqual(['type', 'tag_id', 'thread_id', 'user_id', 'contact']);
  // The contact travels as a JSON string inside one field. The unticked email leaves an empty
  // list, not a missing key, and the twice-listed number is sent once with the label "mobile".
  expect(JSON.parse(Object.fromEntries(fields).contact)).toEqual({
    id: null,
    name: 'Hafiz Rahman',
    first_name: 'Hafiz',
    last_name: 'Rahman',
    phone: [{ label: 'mobile', value: '+60 12-778 1020' }],
    email: [],
  });
  await expect(screen(alice.page, 'SharedContactPicker')).toHaveCount(0);
  await expect(aliceChat.locator('[data-role="contact-card"]').last()).toContainText('View contact', { timeout: 10_000 });

  // Bob gets it live and saves it with a label of his own.
  const card = bobChat.locator('[data-role="contact-card"]').last();
  await expect(card).toContainText('Hafiz Rahman', { timeout: 10_000 });
  await scrollConversationTo(bobChat, card);
  await card.getByRole('button', { name: 'Save contact' }).click();
  const view = screen(bob.page, 'SharedContactPicker');
  await expect(view.locator('[data-role="contact-phone"]')).toContainText('+60 12-778 1020');
  await expect(view.getByRole('button', { name: 'Call' })).toBeVisible();
  // Bob sees the same screen name as Alice did, but as a reader: no ticks and no share button.
  await expect(view.locator('ion-checkbox')).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Share contact' })).toHaveCount(0);
  await restingShot(bob.page, 'contact-sharing-view-light');

  await view.getByRole('button', { name: 'Add to phone contact' }).click();
  const form = screen(bob.page, 'AddContactsPage');
  await expect(form.getByText('New contact')).toBeVisible();
  await expect(form.getByLabel('First name')).toHaveValue('Hafiz');
  await expect(form.getByLabel('Last name')).toHaveValue('Rahman');
  // Alice sent the label "mobile"; choosing another one here lets the saved file show which of the
  // two wins.
  await form.getByLabel('phone label').selectOption('work');
  await restingShot(bob.page, 'contact-sharing-new-contact-light');
  const download = bob.page.waitForEvent('download');
  await form.getByRole('button', { name: 'Save contact' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Hafiz Rahman.vcf');
  const text = await readFile(await saved.path(), 'utf8');
  expect(text).toContain('FN:Hafiz Rahman\r\n');
  // In a vCard the N line puts the family name first and keeps its unused parts as empty slots,
  // hence the trailing semicolons, while FN holds the name as displayed. Lines end in CRLF, so the
  // checks include it.
  expect(text).toContain('N:Rahman;Hafiz;;;\r\n');
  expect(text).toContain('TEL;TYPE=work:+60 12-778 1020\r\n');
  // Alice unticked the email, so it was not in what Bob received and cannot turn up in his file.
  expect(text).not.toContain('EMAIL');

  // Back in the conversation.
  await expect(bob.page.getByText('Contact successfully added')).toBeVisible({ timeout: 10_000 });
  await expect(screen(bob.page, 'AddContactsPage')).toHaveCount(0);
  await expect(screen(bob.page, 'SharedContactPicker')).toHaveCount(0);
  await expect(conversation(bob.page)).toBeVisible();
  await restingShot(bob.page, 'contact-sharing-saved-light');

  await alice.context.close();
  await bob.context.close();
});

test('a share the server refuses keeps the contact and its ticks, and says why', async ({ browser, backend }) => {
  const alice = await device(browser, backend, DOWNLOADS);
  await signInThroughScreen(alice.page, ALICE);
  // The inner openChannel call finishes first, so the conversation is open before pickCard taps
  // its attach entry.
  const picker = await pickCard(alice.page, await openChannel(alice.page));
  const email = picker.locator('[data-role="contact-email"]');
  // Unticking makes the state differ from the one the picker opens with; a picker rebuilt after
  // the refusal would show the email ticked again.
  await tick(email).click();
  // Must be in place before the share is clicked. With times set to 1 only the first post is
  // refused, which lets the second try below succeed without a reset.
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/tag/add-activity', times: 1, status: 403, error: 'Sharing contacts is turned off for this channel' }),
  });
  await picker.getByRole('button', { name: 'Share contact' }).click();
  // The notice joins a fixed sentence with the error text given to the backend above, so the
  // server's own reason reaches the user.
  await expect(alice.page.getByText('The contact could not be shared. Sharing contacts is turned off for this channel')).toBeVisible({ timeout: 10_000 });
  await expect(screen(alice.page, 'SharedContactPicker')).toBeVisible();
  await expect(tick(picker.locator('[data-role="contact-phone"]'))).toHaveJSProperty('checked', true);
  await expect(tick(email)).toHaveJSProperty('checked', false);
  await restingShot(alice.page, 'contact-sharing-refused');

  // The next try goes through with the same ticks.
  await picker.getByRole('button', { name: 'Share contact' }).click();
  // The refusal left the picker open, so its disappearance is the sign that this share was
  // accepted.
  await expect(screen(alice.page, 'SharedContactPicker')).toHaveCount(0);
  await alice.context.close();
});
