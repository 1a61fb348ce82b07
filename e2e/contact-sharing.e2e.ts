import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, scrollConversationTo, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/** Sales Team: Alice and Bob. */
const CHANNEL = 202;
const CARD = path.join(import.meta.dirname, 'contacts', 'two-labels.vcf');

function conversation(page: Page): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${CHANNEL}"]:not(.ion-page-hidden)`);
}

async function openChannel(page: Page): Promise<Locator> {
  const tab = screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
  const row = tab.locator(`[data-part="tag-list-item"][data-tag-id="${CHANNEL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

async function device(browser: Browser, backend: Backend, light = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, acceptDownloads: true });
  const page = await context.newPage();
  if (light) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  return { context, page };
}

/** Opens the composer's contact entry and answers the file chooser it opens with the demo card. */
async function pickCard(page: Page, chat: Locator): Promise<Locator> {
  await chat.getByTestId('chat-message-footer').getByRole('button', { name: 'Add attachment' }).click();
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  await sheet.getByText('More...', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Contact', { exact: true }).click();
  await (await chooser).setFiles(CARD);
  const picker = screen(page, 'SharedContactPicker');
  await expect(picker.locator('[data-role="contact-name"]')).toHaveText('Hafiz Rahman');
  return picker;
}

function tick(row: Locator): Locator {
  return row.locator('ion-checkbox');
}

test('Alice shares a contact with one number listed twice; Bob saves it to his phone with a label of his own', async ({ browser, backend }) => {
  const alice = await device(browser, backend);
  const bob = await device(browser, backend, true);
  await signInThroughScreen(alice.page, ALICE);
  await signInThroughScreen(bob.page, BOB);
  const bobChat = await openChannel(bob.page);
  const aliceChat = await openChannel(alice.page);

  const picker = await pickCard(alice.page, aliceChat);
  // The number listed twice shows once, under its first label; everything is ticked.
  const phones = picker.locator('[data-role="contact-phone"]');
  await expect(phones).toHaveCount(1);
  await expect(phones).toContainText('mobile');
  await expect(phones).toContainText('+60 12-778 1020');
  await expect(tick(phones)).toHaveJSProperty('checked', true);
  const email = picker.locator('[data-role="contact-email"]');
  await expect(tick(email)).toHaveJSProperty('checked', true);
  await expect(picker.getByText('HR', { exact: true })).toBeVisible();
  await restingShot(alice.page, 'contact-sharing-picker');

  await tick(email).click();
  await expect(tick(email)).toHaveJSProperty('checked', false);
  const posted = alice.page.waitForRequest((r) => r.url().endsWith('/api/tag/add-activity') && r.method() === 'POST');
  await picker.getByRole('button', { name: 'Share contact' }).click();
  const fields = [...new URLSearchParams((await posted).postData() ?? '')].filter(([k]) => !k.startsWith('_auth_'));
  expect(fields.map(([k]) => k)).toEqual(['type', 'tag_id', 'thread_id', 'user_id', 'contact']);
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
  await expect(view.locator('ion-checkbox')).toHaveCount(0);
  await expect(view.getByRole('button', { name: 'Share contact' })).toHaveCount(0);
  await restingShot(bob.page, 'contact-sharing-view-light');

  await view.getByRole('button', { name: 'Add to phone contact' }).click();
  const form = screen(bob.page, 'AddContactsPage');
  await expect(form.getByText('New contact')).toBeVisible();
  await expect(form.getByLabel('First name')).toHaveValue('Hafiz');
  await expect(form.getByLabel('Last name')).toHaveValue('Rahman');
  await form.getByLabel('phone label').selectOption('work');
  await restingShot(bob.page, 'contact-sharing-new-contact-light');
  const download = bob.page.waitForEvent('download');
  await form.getByRole('button', { name: 'Save contact' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Hafiz Rahman.vcf');
  const text = await readFile(await saved.path(), 'utf8');
  expect(text).toContain('FN:Hafiz Rahman\r\n');
  expect(text).toContain('N:Rahman;Hafiz;;;\r\n');
  expect(text).toContain('TEL;TYPE=work:+60 12-778 1020\r\n');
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
  const alice = await device(browser, backend);
  await signInThroughScreen(alice.page, ALICE);
  const picker = await pickCard(alice.page, await openChannel(alice.page));
  const email = picker.locator('[data-role="contact-email"]');
  await tick(email).click();
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/tag/add-activity', times: 1, status: 403, error: 'Sharing contacts is turned off for this channel' }),
  });
  await picker.getByRole('button', { name: 'Share contact' }).click();
  await expect(alice.page.getByText('The contact could not be shared. Sharing contacts is turned off for this channel')).toBeVisible({ timeout: 10_000 });
  await expect(screen(alice.page, 'SharedContactPicker')).toBeVisible();
  await expect(tick(picker.locator('[data-role="contact-phone"]'))).toHaveJSProperty('checked', true);
  await expect(tick(email)).toHaveJSProperty('checked', false);
  await restingShot(alice.page, 'contact-sharing-refused');

  // The next try goes through with the same ticks.
  await picker.getByRole('button', { name: 'Share contact' }).click();
  await expect(screen(alice.page, 'SharedContactPicker')).toHaveCount(0);
  await alice.context.close();
});
