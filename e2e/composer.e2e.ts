/*
 * Drives the message field of one channel in a browser and checks where typed keys land. Each test
 * starts with openGeneral, which signs in, opens the channel from the dashboard and hands back its
 * chat screen as a locator; the field is looked up inside that locator, the mention picker and
 * message menu on the whole page. Steps within a test build on each other, because text left in
 * the field carries over to the next check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const GENERAL = 201;

async function openGeneral(page: Page): Promise<Locator> {
  await signInThroughScreen(page, ALICE);
  const row = screen(page, 'Dashboard').filter({ visible: true }).locator(`[data-part="tag-list-item"][data-tag-id="${GENERAL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  // Matching the tag id as well as the screen name ties the locator to channel 201, so the chat
  // page of another channel cannot match.
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${GENERAL}"]`);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

test.describe('the message composer', () => {
  test('what is typed after "@" stays in the field and filters the picker, which never offers the writer', async ({ page }) => {
    const chat = await openGeneral(page);
    const field = chat.getByRole('textbox', { name: 'Message' });
    await field.click();
    // The keys follow one another without a pause: none may land anywhere but the field.
    await field.pressSequentially('Hi @ca');
    await expect(field).toHaveValue('Hi @ca');
    await expect(field).toBeFocused();
    const picker = page.getByTestId('mention-picker');
    await expect(picker.getByLabel('Search user to mention')).toHaveValue('ca');
    // The query is "ca", and a count of one shows that the filter dropped the other members, not
    // merely that Carol is listed.
    await expect(picker.locator('[data-mention-user]')).toHaveCount(1);
    await expect(picker.locator('[data-mention-user="103"]')).toContainText('Carol Wong');
    await restingShot(page, 'composer-mention-typed');

    // Deleting back to the "@" shows the channel's other members again, never Alice herself.
    await field.press('Backspace');
    await field.press('Backspace');
    await expect(picker.locator('[data-mention-user="102"]')).toBeVisible();
    await expect(picker.locator('[data-mention-user="103"]')).toBeVisible();
    // This comes after the two visible rows because a count of zero would also pass on a list that
    // has not rendered yet.
    await expect(picker.locator('[data-mention-user="101"]')).toHaveCount(0);
    await field.pressSequentially('car');
    await picker.locator('[data-mention-user="103"]').click();
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveValue('Hi @carol ');
    await expect(field).toBeFocused();
    await field.pressSequentially('see you at ten');
    await expect(field).toHaveValue('Hi @carol see you at ten');
    await restingShot(page, 'composer-mention-picked');
  });

  test('choosing Reply in a message menu puts the cursor in the field', async ({ page }) => {
    const chat = await openGeneral(page);
    // A right click is the long press of a mouse.
    await chat.locator('[data-activity-id="1004"]').getByText('Great, I will try it after lunch.').click({ button: 'right' });
    const menu = page.locator('[data-role="message-menu"]');
    await menu.getByRole('menuitem', { name: 'Reply', exact: true }).click();
    await expect(chat.getByTestId('reply-bar')).toContainText('Great, I will try it after lunch.');
    await expect(menu).toHaveCount(0);
    const field = chat.getByRole('textbox', { name: 'Message' });
    await expect(field).toBeFocused();
    // Typing goes straight into the answer.
    await page.keyboard.type('On it');
    // page.keyboard sends keys to whatever holds the focus, so this value proves the focus is
    // real; field.pressSequentially would have focused the field by itself.
    await expect(field).toHaveValue('On it');
    await restingShot(page, 'composer-reply-focused');
  });
});
