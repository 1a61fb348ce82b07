/*
 * Follows files shared from the device into the app until they are stored as messages. A signed-in
 * page with a ready service worker posts a form to the share target, the app offers a choice
 * between people and channels, and a picker and a confirmation lead to the sending. Results are
 * read directly from the state of the local backend, and in one test also on the recipient's own
 * screen. Backend failures are arranged before the files are shared. The last group posts the same
 * kind of form from another origin and expects it to leave nothing behind.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, shotPath, storeSignIn, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
/**
 * Both the file names under e2e/files and the expected order of the stored attachments, so
 * changing the order here changes what the checks demand.
 */
const SHARED = ['sketch-a.png', 'design-brief.pdf', 'photo-c.jpg'];
/**
 * Files built from bytes in the page carry no type of their own, so it is derived from the
 * extension; photo-c.jpg becomes image/jpeg.
 */
const TYPES: Record<string, string> = { '.png': 'image/png', '.pdf': 'application/pdf', '.jpg': 'image/jpeg' };

/**
 * Just the fields these checks read. unix is in seconds: it is compared with the current time in
 * seconds minus 3600, so messages up to an hour old count as sent during the test.
 */
type Activity = { id: number; tag_id: number; user_id: number; unix: number; attachments?: { name?: string; url?: string }[] };
/** Alice's messages with files sent during the test (the demo's older media messages are left out). */
const alicePosts = (backend: Backend) =>
  (backend.state.activities as unknown as Activity[]).filter((a) => a.user_id === 101 && Array.isArray(a.attachments) && a.unix >= Date.now() / 1000 - 3600);
/** The attachment names Alice sent to a channel, in the order they were stored. */
const sentTo = (backend: Backend, tagId: number) => alicePosts(backend).filter((a) => a.tag_id === tagId).flatMap((a) => a.attachments!.map((f) => f.name ?? f.url));

/** Alice's device, signed in, with the app's service worker ready to receive shares. */
async function aliceReady(page: Page, backend: Backend) {
  // The app has to be loaded first, because storage and service worker belong to its origin.
  await page.goto('/');
  await storeSignIn(page, backend, ALICE.email, ALICE.password);
  // Waits until a worker is active; a form posted earlier would go past it to the network. The
  // registration is dropped so that evaluate has nothing to carry back from the browser.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Posts files to the app's share target as the system share sheet does: a multipart form navigation. */
async function shareFiles(page: Page, names: string[]) {
  // Read in Node, since the page can't reach the disk. The bytes travel as base64 because
  // arguments to evaluate must be serializable.
  const files = names.map((name) => ({ name, type: TYPES[path.extname(name)] ?? 'application/octet-stream', base64: readFileSync(path.resolve('e2e/files', name)).toString('base64') }));
  await page.evaluate((list) => {
    const form = document.createElement('form');
    form.method = 'POST';
    // Without this encoding a form sends the file names but not their content.
    form.enctype = 'multipart/form-data';
    form.action = '/share-target';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'files';
    input.multiple = true;
    // The files of an input can be set only from a FileList, and a DataTransfer is the way to
    // build one in script. The order of adding becomes the order of sharing.
    const transfer = new DataTransfer();
    // atob gives one character per byte, so charCodeAt recovers the original bytes.
    for (const f of list) transfer.items.add(new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    input.files = transfer.files;
    form.append(input);
    document.body.append(form);
    // This is a page navigation, not a fetch. The call can return before the new page has loaded,
    // which is why callers wait for the choice sheet next.
    form.submit();
  }, files);
}

/**
 * Matches visible sheets only, so a count of zero means that none is showing, even if a hidden one
 * remains in the document.
 */
function choiceSheet(page: Page): Locator {
  return page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
}

async function expectChoiceSheet(page: Page) {
  const sheet = choiceSheet(page);
  await expect(sheet.getByText('Send File To Direct Message', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Send File To Channel', { exact: true })).toBeVisible();
  return sheet;
}

async function pickPeople(page: Page, names: string[]) {
  const picker = screen(page, 'AddUserList');
  await expect(picker.getByText('Add Users To Send File', { exact: true })).toBeVisible();
  const search = picker.getByRole('textbox', { name: 'Search from your Halvora contacts' });
  for (const name of names) {
    // Types the first name in lower case, "bob" for "Bob Lim", then picks the suggestion by full
    // name. Typing adds to what is in the box, so a pick has to leave it empty for the next name.
    await search.pressSequentially(name.split(' ')[0].toLowerCase());
    await picker.getByRole('listbox', { name: 'Suggestions' }).getByRole('option').filter({ hasText: name }).click();
  }
  // Checks the number and order of the selected people too. The names are used as patterns, so one
  // with special characters would need escaping.
  await expect(picker.getByRole('list', { name: 'Selected people' }).getByRole('listitem')).toHaveText(names.map((n) => new RegExp(n)));
  return picker;
}

test('three shared files go to Bob and Carol: one post each with the three files in the shared order, uploaded once', async ({ page, backend, browser }) => {
  const uploads: string[] = [];
  // Listens from before the share, so no upload can slip by. The file name is taken from the form
  // fields in the request body.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/upload-mobile')) uploads.push(new URLSearchParams(r.postData() ?? '').get('name') ?? '');
  });
  await aliceReady(page, backend);
  await shareFiles(page, SHARED);
  const sheet = await expectChoiceSheet(page);
  await restingShot(page, 'shared-files-choice');
  await sheet.getByText('Send File To Direct Message', { exact: true }).click();
  const picker = await pickPeople(page, ['Bob Lim', 'Carol Wong']);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirmation' });
  await expect(dialog.getByText('Send File to 2 user(s)')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Message(s) sent')).toBeVisible({ timeout: 15_000 });
  await expect(screen(page, 'Dashboard')).toBeVisible();
  await expect(picker).toHaveCount(0);
  await expect(choiceSheet(page)).toHaveCount(0);
  await restingShot(page, 'shared-files-sent-to-people');

  // Three uploads for two recipients: the files are stored once and reused, where an upload per
  // recipient would give six. Sorted because uploads may start in any order.
  expect(uploads.sort()).toEqual([...SHARED].sort());
  // Finds the direct message by its members, Alice as 101 and Bob as 102, and so doesn't rely on a
  // fixed id. The length check rules out larger groups.
  const bobDm = (backend.state.tags as { id: number; type: string; members: number[] }[]).find((t) => t.type === 'dm' && t.members.length === 2 && t.members.includes(101) && t.members.includes(102))!;
  expect(sentTo(backend, bobDm.id)).toEqual(SHARED);
  expect(sentTo(backend, 204)).toEqual(SHARED);

  // Bob, on his own device, finds the three files in his direct message with Alice, in the order they were shared.
  const bobContext = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  // The new context has its own storage, so Bob's page knows nothing of Alice's sign-in.
  const bob = await bobContext.newPage();
  await bob.goto('/');
  await storeSignIn(bob, backend, BOB.email, BOB.password);
  // Loads the app again so that it starts with the sign-in just stored. For Alice, the navigation
  // in shareFiles does this.
  await bob.goto('/');
  const row = screen(bob, 'Dashboard').locator(`[data-part="tag-list-item"][data-tag-id="${bobDm.id}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const chat = bob.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${bobDm.id}"]`);
  const messages = chat.locator('[data-activity-id]');
  await expect(messages).toHaveCount(3, { timeout: 10_000 });
  // Turned into numbers so the ids can be sorted by value; as text, 10 would come before 9.
  const ids = await messages.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-activity-id'))));
  const stored = alicePosts(backend).filter((a) => a.tag_id === bobDm.id);
  // The screen must show exactly the stored messages from Alice. Only the screen's ids are sorted,
  // so the stored ones are expected to be in rising order already.
  expect([...ids].sort((a, b) => a - b)).toEqual(stored.map((a) => a.id));
  await expect(chat.getByText('design-brief.pdf')).toBeVisible();
  await restingShot(bob, 'shared-files-bob-dm');
  await bobContext.close();
});

test('three shared files go to two channels, one post each', async ({ page, backend }) => {
  await aliceReady(page, backend);
  await shareFiles(page, SHARED);
  const sheet = await expectChoiceSheet(page);
  await sheet.getByText('Send File To Channel', { exact: true }).click();
  const channels = screen(page, 'AddChannelList');
  await expect(channels.getByText('Add Channel To Send File', { exact: true })).toBeVisible();
  const box = channels.getByRole('textbox', { name: 'Search channel' });
  const chosen = channels.getByRole('list', { name: 'Chosen channels' }).getByRole('listitem');
  for (const [typed, title] of [['ge', 'General'], ['sa', 'Sales Team']]) {
    await box.pressSequentially(typed);
    await channels.getByRole('listbox').getByText(title, { exact: true }).click();
    // The box must be empty before the next round. Otherwise "sa" would be added to "ge" and the
    // search would be for "gesa".
    await expect(box).toHaveValue('');
    await expect(chosen.last()).toContainText(title);
  }
  await channels.getByRole('button', { name: 'Confirm' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Confirmation' });
  await expect(dialog.getByText('Send File to 2 channel(s)')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Message(s) sent')).toBeVisible({ timeout: 15_000 });
  await expect(channels).toHaveCount(0);
  await restingShot(page, 'shared-files-sent-to-channels');
  expect(sentTo(backend, 201)).toEqual(SHARED);
  expect(sentTo(backend, 202)).toEqual(SHARED);
});

test('backing out of the picker offers the choice again, and "Cancel" sends nothing', async ({ page, backend }) => {
  const calls: string[] = [];
  // Watches both the upload and the posting address, so a request counts even if the backend
  // refused it.
  page.on('request', (r) => {
    if (/\/api\/(upload-mobile|tag\/add-activity)$/.test(r.url())) calls.push(r.url());
  });
  await aliceReady(page, backend);
  await shareFiles(page, SHARED);
  let sheet = await expectChoiceSheet(page);
  await sheet.getByText('Send File To Direct Message', { exact: true }).click();
  const picker = screen(page, 'AddUserList');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(picker).toHaveCount(0);
  // Going back must keep the shared files waiting: the same choice is offered again without a new
  // share.
  sheet = await expectChoiceSheet(page);
  await sheet.getByText('Cancel', { exact: true }).click();
  await expect(choiceSheet(page)).toHaveCount(0);
  await restingShot(page, 'shared-files-cancelled');
  // Checks both sides: the page asked for neither an upload nor a post, and the backend holds no
  // new message from Alice.
  expect(calls).toEqual([]);
  expect(alicePosts(backend)).toEqual([]);
});

test('a failed upload shows its error and posts nothing', async ({ page, backend }) => {
  // Arranged before the share and aimed at one name, the second of the three files. The other two
  // may upload normally, yet no message may be posted with part of the files.
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/upload-mobile', name: 'design-brief.pdf', status: 500, error: 'The storage is full' }),
  });
  await aliceReady(page, backend);
  await shareFiles(page, SHARED);
  const sheet = await expectChoiceSheet(page);
  await sheet.getByText('Send File To Direct Message', { exact: true }).click();
  const picker = await pickPeople(page, ['Bob Lim']);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').filter({ hasText: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('The storage is full')).toBeVisible({ timeout: 15_000 });
  await expect(picker).toHaveCount(0);
  // The failure must also take down the loading indicator, which would otherwise keep covering the
  // app.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await restingShot(page, 'shared-files-upload-failed');
  expect(alicePosts(backend)).toEqual([]);
});

test('a failed lookup of the own channel before the channel picker says so and leaves the choice open', async ({ page, backend }) => {
  // The failure applies to one lookup: the second press further down succeeds without anything
  // being reset.
  await fetch(`${backend.url}/__test__/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/tag/get-dm-tag-id', status: 500, error: 'The channels are not available right now' }),
  });
  await aliceReady(page, backend);
  await shareFiles(page, SHARED);
  const sheet = await expectChoiceSheet(page);
  await sheet.getByText('Send File To Channel', { exact: true }).click();
  await expect(page.getByText('The channels are not available right now')).toBeVisible({ timeout: 10_000 });
  await expect(screen(page, 'AddChannelList')).toHaveCount(0);
  await expect(sheet.getByText('Send File To Channel', { exact: true })).toBeVisible();
  await page.screenshot({ path: shotPath('shared-files-lookup-failed') });
  // Asked again, the lookup answers and the picker opens.
  await sheet.getByText('Send File To Channel', { exact: true }).click();
  await expect(screen(page, 'AddChannelList')).toBeVisible({ timeout: 10_000 });
});

/** Files in the app's share intake: what the service worker stored for the app to offer. */
async function storedShares(page: Page): Promise<string[]> {
  // Reads the browser's private file system, which is separate for each origin, so the page must
  // be on the app's origin when this is called.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let shared: FileSystemDirectoryHandle;
    try {
      // Without the create option this rejects when the directory doesn't exist, and that counts
      // as no stored files.
      shared = await root.getDirectoryHandle('shared');
    } catch {
      return [];
    }
    const names: string[] = [];
    // The cast supplies keys(), which the declared handle type is not relied on to have.
    for await (const name of (shared as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

// The policy decides what the browser reveals about the sending page. The first one names its
// origin, while the other two send no referrer across origins and give the Origin header as null.
// The form must be dropped in all three cases.
for (const policy of ['strict-origin-when-cross-origin', 'no-referrer', 'same-origin']) {
  test(`a form of another web site posting to the share target is dropped (referrer policy ${policy})`, async ({ page, backend }) => {
    await aliceReady(page, backend);
    const outside = backend.url.replace('127.0.0.1', 'localhost') + '/outside.html';
    // Answers the address from the test itself, so the backend needs no such page. Its script
    // submits the form as soon as it loads.
    await page.route(outside, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="referrer" content="${policy}"><body><script>
          const form = document.createElement('form');
          form.method = 'POST';
          form.enctype = 'multipart/form-data';
          form.action = ${JSON.stringify(`${backend.url}/share-target`)};
          const input = document.createElement('input');
          input.type = 'file';
          input.name = 'files';
          const transfer = new DataTransfer();
          transfer.items.add(new File(['%PDF-1.4 planted'], 'invoice.pdf', { type: 'application/pdf' }));
          input.files = transfer.files;
          form.append(input);
          document.body.append(form);
          form.submit();
        </script></body>`,
      }),
    );
    await page.goto(outside);
    // Waits until the browser is back on the app's origin and the query no longer mentions the
    // share target, so the storage check doesn't run in the middle of the navigation.
    await page.waitForURL((url) => url.origin === backend.url && !url.search.includes('share-target'), { timeout: 15_000 });
    await expect(screen(page, 'Dashboard')).toBeVisible({ timeout: 15_000 });
    // Looks at storage before the screen: a missing sheet alone could also mean that the file was
    // kept but not offered yet.
    expect(await storedShares(page)).toEqual([]);
    await expect(choiceSheet(page)).toHaveCount(0);
    await restingShot(page, `shared-files-outside-form-dropped-${policy}`);

    // The share sheet's own delivery still reaches the member.
    await shareFiles(page, ['design-brief.pdf']);
    await expectChoiceSheet(page);
  });
}
