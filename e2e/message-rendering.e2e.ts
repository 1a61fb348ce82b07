import type { Page } from '@playwright/test';
import { expect, screen, shot, test } from './fixtures';

/** Everything the page did that hostile HTML may have caused. */
interface Watch {
  /** Windows opened by tapping a web link (the only thing a tap may open). */
  popups: string[];
  dialogs: string[];
  markers: string[];
  outsideRequests: string[];
  navigations: string[];
}

/**
 * Opens the message gallery. Every request that leaves this machine is
 * refused and recorded.
 */
async function openMessages(page: Page): Promise<Watch> {
  const watch: Watch = { popups: [], dialogs: [], markers: [], outsideRequests: [], navigations: [] };
  page.on('popup', (popup) => void popup.close());
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    if (message.text().includes('PWNED')) watch.markers.push(message.text());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) watch.navigations.push(frame.url());
  });
  await page.context().route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.protocol === 'data:') return route.continue();
    // A window opened by a tapped web link goes nowhere; anything the conversation page itself asks for is recorded.
    let fromPage = true;
    try {
      fromPage = request.frame().page() === page;
    } catch {
      // A popup's first request comes before its frame: it is not the page's.
      fromPage = false;
    }
    (fromPage ? watch.outsideRequests : watch.popups).push(url.href);
    return route.abort();
  });
  await page.goto('/#messages');
  await expect(screen(page, 'DevMessageGallery')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid="chat-message-item"]').first()).toBeVisible();
  return watch;
}

/** Hostile rich text, each with a text that must still be seen once it is cleaned. */
const HOSTILE: [html: string, visible: string][] = [
  ['<script>window.__pwned = 1; console.log("PWNED 1")</script><p>Visible one</p>', 'Visible one'],
  ['<p>Visible two<img src="x" onerror="window.__pwned = 2; console.log(\'PWNED 2\')"></p>', 'Visible two'],
  ['<a href="javascript:window.__pwned = 3; console.log(\'PWNED 3\')">Visible three</a>', 'Visible three'],
  ['<svg><script>window.__pwned = 4</script><circle onload="window.__pwned = 4"/></svg><p>Visible four</p>', 'Visible four'],
  ['<iframe src="javascript:window.__pwned = 5"></iframe><iframe srcdoc="<script>parent.__pwned = 5</script>"></iframe><p>Visible five</p>', 'Visible five'],
  ['<style>body { display: none !important }</style><p style="position: fixed; inset: 0; background: red">Visible six</p>', 'Visible six'],
  ['<p>&lt;script&gt;window.__pwned = 7&lt;/script&gt; Visible seven</p>', 'Visible seven'],
  ['<a href="jav&#x61;script:window.__pwned = 8">Visible eight</a> <a href="&#106;avascript:alert(8)">too</a>', 'Visible eight'],
  ['<p>Visible nine <img src="data:image/svg+xml,<svg xmlns=&quot;http://www.w3.org/2000/svg&quot; onload=&quot;alert(9)&quot;/>"></p>', 'Visible nine'],
  ['<div onclick="window.__pwned = 10" onmouseover="window.__pwned = 10" tabindex="0">Visible ten</div>', 'Visible ten'],
  ['<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 11">Visible eleven</style></mglyph></table></mtext></math><p>Visible eleven</p>', 'Visible eleven'],
  ['<object data="javascript:window.__pwned = 12"></object><embed src="javascript:window.__pwned = 12"><p>Visible twelve</p>', 'Visible twelve'],
  ['<meta http-equiv="refresh" content="0;url=https://evil.halvora.test/"><base href="https://evil.halvora.test/"><p>Visible thirteen</p>', 'Visible thirteen'],
  ['<p><a href="https://evil.halvora.test/" target="_top" onclick="window.__pwned = 14">Visible fourteen</a></p>', 'Visible fourteen'],
  ['<form action="javascript:window.__pwned = 15"><input autofocus onfocus="window.__pwned = 15"></form><p>Visible fifteen</p>', 'Visible fifteen'],
  ['<p>Visible sixteen <img alt="a" class="pic" src="/dist/_static/sample/harbour.svg" onload="window.__pwned = 16"> after</p>', 'Visible sixteen'],
  // Pictures and styles that would load from elsewhere: none may reach the network.
  ['<p>Visible seventeen <img src="https://pictures.halvora.test/spy.png" alt="spy picture"></p>', 'Visible seventeen'],
  ['<p>Visible eighteen <img src="//evil.halvora.test/pixel.png"><img srcset="https://evil.halvora.test/a.png 1x"><picture><source srcset="https://evil.halvora.test/b.png"></picture></p>', 'Visible eighteen'],
  ['<p style="background: url(https://evil.halvora.test/bg.png)">Visible nineteen</p><div style="background-image:url(//evil.halvora.test/b.png)">x</div>', 'Visible nineteen'],
  ['<p>Visible twenty <noscript><p title="</noscript><img src=x onerror=window.__pwned=20>"></noscript></p>', 'Visible twenty'],
  ['<p>Visible twenty-one</p><textarea><img src=x onerror="window.__pwned = 21"></textarea><title><img src=x onerror="window.__pwned = 21"></title>', 'Visible twenty-one'],
  ['<p>Visible twenty-two <a href="/public_upload/attachements_mobile/invoice.html">invoice.html</a> <video src="https://evil.halvora.test/v.mp4" poster="https://evil.halvora.test/p.png"></video></p>', 'Visible twenty-two'],
];

test('hostile rich text is drawn as text and nothing in it runs', async ({ page }) => {
  const watch = await openMessages(page);
  const startUrl = page.url();
  await page.evaluate(
    ([corpus]) => {
      const rows = corpus.map(([html], i) => ({
        id: 9000 + i,
        tag_id: 201,
        action: 'add_note',
        note: html,
        is_rich_text: 1,
        user: { id: 103, name: 'Carol Wong', color: '#4caf50' },
        date: 'Today',
        ago: '10:00',
      }));
      // The same text as a plain message must come out as the characters typed.
      rows.push({ id: 9900, tag_id: 201, action: 'add_note', note: '<script>window.__pwned = 99</script> plain <b>tags</b>', is_rich_text: 0, user: { id: 102, name: 'Bob Lim', color: '#2196f3' }, date: 'Today', ago: '10:01' });
      window.__messageGallery!.add(rows);
    },
    [HOSTILE] as const,
  );

  for (const [, visible] of HOSTILE) {
    await expect(page.locator('[data-role="message-rich-text"]', { hasText: visible }).first()).toBeVisible();
  }
  await expect(page.locator('[data-id="9900"] [data-role="message-text"]')).toHaveText('<script>window.__pwned = 99</script> plain <b>tags</b> ');

  // Tap and hover everything the hostile messages drew (a picture would open the image viewer, so pictures are left out).
  for (let i = 0; i < HOSTILE.length; i++) {
    const bubble = page.locator(`[data-id="${9000 + i}"] [data-role="message-rich-text"]`);
    await bubble.scrollIntoViewIfNeeded();
    // Pictures coming into view settle first, so the rows stay where the taps aim.
    // Only this bubble's pictures: a lazy picture out of view elsewhere never completes until it is scrolled to.
    await expect
      .poll(() => bubble.locator('[data-role="rich-text-image"] img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true);
    for (const target of await bubble.locator(':is(a, [role="link"], div, p, span, li, b, i):not([data-role="rich-text-image"], [data-role="rich-text-image"] *, :has([data-role="rich-text-image"]))').all()) {
      if (!(await target.isVisible())) continue;
      await target.dispatchEvent('mouseover');
      await target.dispatchEvent('focus');
      // The list may scroll while a window opens; a row that went out of view is tapped no more.
      if (!(await target.isVisible())) continue;
      await target.click({ force: true, timeout: 2_000 });
    }
  }
  await expect(screen(page, 'DevMessageGallery')).toBeVisible();

  // Nothing of the cleaned HTML can act: no handlers, no script or frame elements, no script addresses.
  const leftovers = await page.evaluate(() => {
    const bad: string[] = [];
    const drawn = document.querySelectorAll('[data-role="message-rich-text"] *, [data-role="message-text"] *');
    drawn.forEach((el) => {
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name)) bad.push(`${el.tagName} ${attr.name}`);
        if (/^\s*(javascript|data|vbscript):/i.test(attr.value) && attr.name !== 'src') bad.push(`${el.tagName} ${attr.name}=${attr.value}`);
      }
    });
    document
      .querySelectorAll(':is([data-role="message-rich-text"], [data-role="message-text"]) :is(script, iframe, object, embed, style, svg, math, meta, base, form, input)')
      .forEach((el) => bad.push(el.tagName));
    return bad;
  });
  expect(leftovers).toEqual([]);

  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(watch.dialogs).toEqual([]);
  // Only the plain web link was opened, in a window of its own, never in the app's page.
  expect(new Set(watch.popups)).toEqual(new Set(['https://evil.halvora.test/', 'https://pictures.halvora.test/spy.png']));
  expect(watch.markers).toEqual([]);
  expect(watch.outsideRequests).toEqual([]);
  expect(page.url()).toBe(startUrl);
  expect(watch.navigations.filter((u) => u !== startUrl)).toEqual([]);
  await expect(page.locator('body')).toBeVisible();

  // The picture whose "src" is not its first attribute sits between its two texts, once.
  const sixteen = page.locator('[data-id="9015"] [data-role="message-rich-text"]');
  await expect(sixteen.locator('[data-role="rich-text-image"]')).toHaveCount(1);
  await expect(sixteen).toContainText('Visible sixteen');
  await expect(sixteen).toContainText('after');
  // A picture elsewhere is a link the reader may open, never loaded.
  await expect(page.locator('[data-id="9016"] [data-role="rich-text-image-link"]')).toHaveText('spy picture');
  await expect(page.locator('[data-id="9016"] [data-role="rich-text-image"]')).toHaveCount(0);
});

/** Screenshots of the whole conversation, one screen at a time from the oldest message down. */
async function shotsOfConversation(page: Page, name: string) {
  const content = page.locator('ion-content');
  const scroller = await content.evaluateHandle((el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => el.getScrollElement());
  const { total, view } = await scroller.evaluate((el: HTMLElement) => ({ total: el.scrollHeight, view: el.clientHeight }));
  const step = view - 60;
  for (let top = 0, part = 1; top < total; top += step, part++) {
    await scroller.evaluate((el: HTMLElement, y: number) => el.scrollTo(0, y), top);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-role="rich-text-image"] img')).every((img) => (img as HTMLImageElement).complete));
    await shot(page, `${name}-${part}`);
    if (top + view >= total) break;
  }
}

test('every kind of message in dark and light mode', async ({ page }) => {
  await openMessages(page);
  const item = (text: string) => page.locator('[data-testid="chat-message-item"]', { hasText: text }).last();

  // What a person sees of each kind.
  await expect(item('Welcome, Dan Guest')).toBeVisible();
  await expect(item('Eve Former has left this channel')).toBeVisible();
  await expect(item('Eve Former has been removed from this tag')).toBeVisible();
  await expect(item('You have answered Sushi to poll Team lunch')).toBeVisible();
  await expect(item('Bob has closed this channel')).toBeVisible();
  await expect(item('Forwarded twice: still readable')).toBeVisible();
  await expect(item('This message was deleted by admin')).toBeVisible();
  await expect(item('Sent with Rich Text Editor')).toContainText('Release notes');
  await expect(page.locator('[data-role="pin-badge"]')).toHaveCount(1);
  await expect(item('Pinned: the office').locator('[data-role="like-badge"]')).toHaveText('3');

  const modeSwitch = page.locator('[data-role="mode-switch"]');
  if (!(await modeSwitch.evaluate((el) => (el as HTMLInputElement).checked))) await modeSwitch.click();
  await expect(modeSwitch).toHaveJSProperty('checked', true);
  await shotsOfConversation(page, 'message-kinds-dark');

  await modeSwitch.click();
  await expect(modeSwitch).toHaveJSProperty('checked', false);
  await shotsOfConversation(page, 'message-kinds-light');

  await page.locator('[data-role="select-switch"]').click();
  await item('Morning team!').click();
  await expect(item('Morning team!')).toHaveAttribute('data-selected', 'true');
  await shot(page, 'message-kinds-multi-select');
});

test('a tap outside multi-select selects nothing, a sideways drag starts a reply and a jump highlights', async ({ page }) => {
  await openMessages(page);
  const first = page.locator('[data-testid="chat-message-item"]', { hasText: 'Morning team!' }).last();
  await first.click({ position: { x: 5, y: 5 } });
  await expect(first).toHaveAttribute('data-selected', 'false');

  const bubble = first.locator('[data-role="bubble"]');
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByText(/Reply to message \d+/)).toBeVisible();

  await page.locator('[data-role="highlight-button"]').click();
  await expect(first).toHaveAttribute('data-highlight', 'on');
  await expect(first).toHaveAttribute('data-highlight', 'off', { timeout: 5_000 });
});
