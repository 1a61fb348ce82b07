import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, screen } from './fixtures';

export const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
export const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/** Sales Team: Alice and Bob. */
export const CHANNEL = 202;

export function conversation(page: Page, tagId = CHANNEL): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${tagId}"]:not(.ion-page-hidden)`);
}

/** Opens a channel (Sales Team unless another is named) from the home screen's channel list. */
export async function openChannel(page: Page, tagId = CHANNEL): Promise<Locator> {
  const tab = screen(page, 'Dashboard').filter({ visible: true }).locator('[data-tab-content="ChatMain"]');
  const row = tab.locator(`[data-part="tag-list-item"][data-tag-id="${tagId}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page, tagId);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/** A phone of its own against the backend, in light mode when asked. */
export async function device(browser: Browser, backend: Backend, o: { light?: boolean; options?: BrowserContextOptions } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ...o.options });
  const page = await context.newPage();
  if (o.light) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkMode', 'false'));
  return { context, page };
}

/** Taps an entry of the composer's attach sheet behind its "More..." page. */
export async function tapAttachEntry(page: Page, chat: Locator, entry: string): Promise<void> {
  await chat.getByTestId('chat-message-footer').getByRole('button', { name: 'Add attachment' }).click();
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  await sheet.getByText('More...', { exact: true }).click();
  await sheet.getByText(entry, { exact: true }).click();
}

/** The fields of a posted form in their order, without the identity the client adds. */
export async function postedFields(request: Promise<{ postData(): string | null }>): Promise<[string, string][]> {
  return [...new URLSearchParams((await request).postData() ?? '')].filter(([k]) => !k.startsWith('_auth_'));
}

export function addActivityPost(page: Page) {
  return page.waitForRequest((r) => r.url().endsWith('/api/tag/add-activity') && r.method() === 'POST');
}
