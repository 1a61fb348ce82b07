/*
 * Drives the attach sheet of one chat from picking files to the stored message, for documents,
 * pictures, a video, a camera shot and a failing upload. The usual path is signing in,
 * openDesignStudio, attach, then Add or Send; after that postedAttachments reads the result
 * straight from the backend's state, and expectNewest looks for the message on the screen. The
 * exact counts and lists expected here need a backend that holds no recent attachments by Alice
 * when a test starts, since the filter goes by user, chat and time, not by test.
 */
import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, signInThroughScreen, test } from './fixtures';

/**
 * The sender in these tests. postedAttachments finds her messages by user id 101, so another
 * account here needs another id there.
 */
const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * Used in the page selectors and in the filter on the backend's messages, so both sides look at
 * the same chat.
 */
const DESIGN_STUDIO = 207;
/**
 * Resolved against the working directory, so the run has to start in the folder that contains e2e.
 * The order of the names is kept, and the picture test relies on it.
 */
const files = (...names: string[]) => names.map((n) => path.resolve('e2e/files', n));

// A camera and a microphone that Chromium makes up, granted without asking.
test.use({ launchOptions: { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])], executablePath: process.env.CHROMIUM_PATH } });

/**
 * Matches the tag id as well as the screen name, so the page of another chat in the DOM is not
 * taken for this one.
 */
function conversation(page: Page): Locator {
  return page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${DESIGN_STUDIO}"]`);
}

/**
 * Waits for a first message before handing the chat back, so callers start on a loaded list. A
 * conversation without messages would time out here.
 */
async function openDesignStudio(page: Page): Promise<Locator> {
  const row = screen(page, 'Dashboard').filter({ visible: true }).locator(`[data-part="tag-list-item"][data-tag-id="${DESIGN_STUDIO}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  const chat = conversation(page);
  await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  return chat;
}

/** Expects a message in the conversation, going down to the newest messages when the reader is further up. */
async function expectNewest(chat: Locator, message: Locator) {
  const down = chat.getByRole('button', { name: 'Go down' });
  // Either one is enough to go on: the message, or the button that leads to it. first() is needed
  // because both can be there at once, and strict mode refuses a locator with two matches.
  await expect(message.or(down).first()).toBeVisible({ timeout: 10_000 });
  // The list may reach the newest end by itself meanwhile, and the button goes.
  if (await down.isVisible()) await down.click({ timeout: 2_000 }).catch(() => undefined);
  // The deciding check: a failed click above is swallowed, so a message that is still out of sight
  // fails here.
  await expect(message).toBeVisible({ timeout: 10_000 });
}

/** Opens an entry of the attach sheet; for the pickers, answers the file dialog with `chosen`. */
async function attach(page: Page, chat: Locator, entry: 'Camera' | 'Image' | 'Video' | 'Document', chosen?: string[]) {
  await chat.getByTestId('chat-message-footer').getByRole('button', { name: 'Add attachment' }).click();
  // The visible filter leaves out a sheet that is closed but still in the DOM.
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  const item = sheet.getByText(entry, { exact: true });
  await expect(item).toBeVisible();
  // Without `chosen` no file dialog is awaited; for the camera such a wait would just run into its
  // timeout.
  if (!chosen) {
    await item.click();
  } else {
    // The wait has to be in place before the click, or a dialog that opens at once would be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), item.click()]);
    await chooser.setFiles(chosen);
  }
  // Just a locator: nothing has waited for the screen yet, so the caller's first expectation does.
  return screen(page, 'AddAttachment');
}

/** Alice's messages in Design Studio that carry an attachment and were sent in the last hour (not the demo media), oldest first. */
function postedAttachments(backend: Backend) {
  // In seconds, to compare with `unix`. With the clock at 1700003600 the limit is 1700000000, and
  // a message stamped exactly then still counts.
  const since = Math.floor(Date.now() / 1000) - 3600;
  // No sorting happens here: the result keeps the order of the backend's list, and the tests that
  // compare by position depend on it. The cast names the fields read here and checks nothing at
  // run time.
  return (backend.state.activities as unknown as { tag_id: number; user_id: number; note: string; attachments?: Record<string, unknown>[]; id: number; unix: number }[]).filter(
    (a) => a.tag_id === DESIGN_STUDIO && a.user_id === 101 && Array.isArray(a.attachments) && a.unix >= since,
  );
}

/**
 * A context of its own has separate cookies and storage, so Bob can be signed in beside Alice. The
 * test that asks for it has to close it.
 */
async function secondDevice(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

test('two documents, one removed: "Add" sends one message that Bob sees arrive', async ({ page, browser, backend }) => {
  // Bob has the chat open before Alice sends, so the message must reach a page that is already
  // showing, without a reload.
  const bob = await secondDevice(browser, backend);
  await signInThroughScreen(bob, BOB);
  const bobChat = await openDesignStudio(bob);
  await signInThroughScreen(page, ALICE);
  const chat = await openDesignStudio(page);

  const sheet = await attach(page, chat, 'Document', files('design-brief.pdf', 'meeting-notes'));
  await expect(sheet.locator('[data-role="attachment-row"]')).toHaveCount(2);
  await expect(sheet.getByText('design-brief.pdf')).toBeVisible();
  await restingShot(page, 'attachments-documents-picked');
  await sheet.getByRole('button', { name: 'Remove meeting-notes' }).click();
  await expect(sheet.locator('[data-role="attachment-row"]')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();

  await expect(sheet).toBeHidden({ timeout: 10_000 });
  // Polled, because the closed sheet alone does not tell whether the backend has stored the
  // message yet.
  await expect.poll(() => postedAttachments(backend).length).toBe(1);
  const [posted] = postedAttachments(backend);
  expect(posted.attachments![0]).toMatchObject({ name: 'design-brief.pdf', type: 'document' });
  await expectNewest(chat, chat.locator(`[data-activity-id="${posted.id}"]`));
  await expectNewest(bobChat, bobChat.locator(`[data-activity-id="${posted.id}"]`));
  await restingShot(bob, 'attachments-document-arrived');
  await bob.context().close();
});

test('three pictures, two captioned while moving between them, arrive with their captions by position', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openDesignStudio(page);
  const sheet = await attach(page, chat, 'Image', files('sketch-a.png', 'sketch-b.png', 'photo-c.jpg'));
  const current = sheet.locator('[data-role="current-image"] img');
  const caption = sheet.getByLabel('Caption');
  // The file picked last is shown first. The captions are therefore given out of order: photo-c,
  // then sketch-a, while sketch-b stays without one.
  await expect(current).toHaveAttribute('data-path', 'photo-c.jpg');
  await caption.fill('Final colours');

  // A tap on the strip, then a swipe to the right, move to the next pictures.
  await sheet.getByRole('button', { name: 'Show sketch-a.png' }).click();
  await expect(current).toHaveAttribute('data-path', 'sketch-a.png');
  // An empty field shows that a caption belongs to its picture; "Final colours" must not carry
  // over.
  await expect(caption).toHaveValue('');
  await caption.fill('First sketch');
  const box = (await sheet.locator('[data-role="current-image"]').boundingBox())!;
  // A drag from 80 to 200 pixels off the left edge, 120 to the right at half height. The steps
  // send moves in between, so the page sees a course and not just an end point.
  await page.mouse.move(box.x + 80, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(current).toHaveAttribute('data-path', 'sketch-b.png');
  await expect(caption).toHaveValue('');
  await sheet.getByRole('button', { name: 'Show photo-c.jpg' }).click();
  await expect(caption).toHaveValue('Final colours');
  await restingShot(page, 'attachments-pictures-captioned');

  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  // One message for each picture, in the order picked, with an empty note in the middle for
  // sketch-b. Comparing whole lists checks count, order and text together.
  await expect.poll(() => postedAttachments(backend).map((a) => a.note)).toEqual(['First sketch', '', 'Final colours']);
  expect(postedAttachments(backend).map((a) => a.attachments![0].name)).toEqual(['sketch-a.png', 'sketch-b.png', 'photo-c.jpg']);
  await expectNewest(chat, chat.getByText('Final colours'));
  await restingShot(page, 'attachments-pictures-sent');
});

test('a video is prepared before it can be sent, and its upload carries the preview picture', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openDesignStudio(page);
  const sheet = await attach(page, chat, 'Video', files('clip.webm'));
  const row = sheet.locator('[data-role="attachment-row"]');
  // This text is passing, so it is looked for right after the pick, before the long wait for the
  // ready state.
  await expect(row.getByText('Preparing video...')).toBeVisible();
  await expect(sheet.getByText('Upload Image(s) or File(s)')).toBeHidden();
  await expect(row.getByText('Ready to upload')).toBeVisible({ timeout: 30_000 });
  await expect(row.locator('[data-role="video-preview"]')).toBeVisible();
  await expect(row.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await restingShot(page, 'attachments-video-ready');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => postedAttachments(backend).length).toBe(1);
  const file = postedAttachments(backend)[0].attachments![0];
  expect(file).toMatchObject({ type: 'video', format: 'webm' });
  // The file name is not known beforehand, so folder and ending are matched. String() turns a
  // missing thumb into "undefined", which fails the match.
  expect(String(file.thumb)).toMatch(/^\/public_upload\/attachements_mobile\/.+\.jpg$/);
});

test('the camera: shutter, a preview that closes back to the live view, then a caption and send', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  const chat = await openDesignStudio(page);
  const camera = await attach(page, chat, 'Camera');
  await expect(camera.locator('[data-role="camera-preview"]')).toBeVisible({ timeout: 10_000 });
  // A visible video element may still be without a picture: videoWidth stays 0 until the stream's
  // size is known, so the shutter waits for it.
  await expect.poll(() => camera.locator('[data-role="camera-preview"]').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await camera.getByRole('button', { name: 'Take picture' }).click();
  const preview = screen(page, 'DisplayPictureScreen');
  await expect(preview.locator('[data-role="photo"]')).toBeVisible();
  // The first shot has to be dropped: the list expected at the end holds one note, not two.
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(camera.locator('[data-role="camera-preview"]')).toBeVisible();

  await camera.getByRole('button', { name: 'Take picture' }).click();
  await expect(preview.locator('[data-role="photo"]')).toBeVisible();
  await preview.getByLabel('Caption').fill('The studio wall');
  await restingShot(page, 'attachments-camera-preview');
  await preview.getByRole('button', { name: 'Send' }).click();
  await expect(preview).toBeHidden({ timeout: 10_000 });
  // Sending from the preview has to close the camera screen as well, not just the preview.
  await expect(camera).toBeHidden();
  await expect.poll(() => postedAttachments(backend).map((a) => a.note)).toEqual(['The studio wall']);
  // The text is kept twice, as the note of the message and as the caption of the attachment.
  expect(postedAttachments(backend)[0].attachments![0]).toMatchObject({ type: 'image', caption: 'The studio wall' });
  await expectNewest(chat, chat.getByText('The studio wall'));
  await restingShot(page, 'attachments-camera-sent');
});

test('one of three uploads failing shows the error and posts nothing; "Try Again" and "Add" post all three', async ({ page, backend }) => {
  // Makes the upload of meeting-notes fail. The test counts on this being used up by the first
  // attempt, since the second sends the same file and expects it to pass.
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/upload-mobile', name: 'meeting-notes', status: 500, error: 'The storage is full' }),
  });
  await signInThroughScreen(page, ALICE);
  const chat = await openDesignStudio(page);
  const sheet = await attach(page, chat, 'Document', files('design-brief.pdf', 'meeting-notes', 'photo-c.jpg'));
  await expect(sheet.locator('[data-role="attachment-row"]')).toHaveCount(3);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();

  const error = page.locator('.ion-page[data-page="Error"]');
  // The second part is the error text given to the backend above, so the two must change together.
  // toHaveText folds white space, so the line break itself is not checked.
  await expect(error.locator('[data-role="error-message"]')).toHaveText('Error uploading file\nThe storage is full', { timeout: 10_000 });
  await restingShot(page, 'attachments-upload-error');
  expect(postedAttachments(backend)).toEqual([]);

  await error.getByText('Try Again').click();
  // The rows are still there after the error, so nothing has to be picked again.
  await expect(sheet.locator('[data-role="attachment-row"]')).toHaveCount(3);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => postedAttachments(backend).length).toBe(3);
  // Sorted, so the order in which the three were stored does not matter here.
  expect(postedAttachments(backend).map((a) => a.attachments![0].name).sort()).toEqual(['design-brief.pdf', 'meeting-notes', 'photo-c.jpg']);
});
