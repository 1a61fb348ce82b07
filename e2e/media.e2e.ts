/*
 * Drives the media screens in a browser against a local backend: the picture grid, the document
 * list, the carousel, the video player and the link cards. The tests enter through the dev gallery
 * with a stored sign-in, and several go on from there to the gallery of channel 207. Those that
 * end in the conversation find a message by its activity id and scroll to it step by step. Ids,
 * counts and captions are literals that must match what the backend serves. Besides the page, some
 * tests check the backend's state or the requests sent, through listeners added before the step
 * they observe.
 */
import type { Locator, Page } from '@playwright/test';
import type { Backend } from '../local-backend/server';
import { expect, restingShot, screen, shot, storeSignIn, test } from './fixtures';

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };
const SHOTS = 'media';

/** The view gallery with Alice's sign-in stored on the device, as the media screens read it. */
async function openDevGallery(page: Page, backend: Backend): Promise<Locator> {
  await page.goto('/#gallery');
  const gallery = screen(page, 'DevGallery');
  await expect(gallery).toBeVisible({ timeout: 15_000 });
  await storeSignIn(page, backend, ALICE.email, ALICE.password);
  return gallery;
}

/**
 * Returns only once the grid is visible, so callers can read its count or switch tabs at once. The
 * locator is the Gallery screen's, not the dev gallery's.
 */
async function openChannelGallery(page: Page, backend: Backend): Promise<Locator> {
  const dev = await openDevGallery(page, backend);
  await dev.getByRole('button', { name: 'Design Studio gallery' }).click();
  const gallery = screen(page, 'Gallery');
  await expect(gallery.locator('[data-role="media-grid"]')).toBeVisible({ timeout: 10_000 });
  return gallery;
}

/**
 * Ionic keeps pages that were navigated away from in the DOM and marks them hidden. Without the
 * `:not`, a covered conversation could match as well and Playwright would refuse the ambiguous
 * locator.
 */
function conversationOn(page: Page, activityId: number): Locator {
  return page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="207"]:not(.ion-page-hidden)').locator(`[data-activity-id="${activityId}"]`);
}

/**
 * Scrolls the conversation a step at a time towards older (up) or newer
 * (down) messages, then back the other way, until the message is in view: a
 * jump lands near it, and pictures drawn at their size may leave it just past
 * an edge.
 */
async function reveal(page: Page, activityId: number, towards: 'older' | 'newer', turnAfter = Infinity) {
  const row = conversationOn(page, activityId);
  // Past it already: after a few steps the other way round.
  let step = 0;
  // The step counter grows with each call, so the direction depends on how often the wheel has
  // turned. With 'newer' and turnAfter 10, calls one to ten give 200 and later ones -200; with the
  // default Infinity the direction never changes.
  const delta = () => (towards === 'older' ? -200 : 200) * (step++ < turnAfter ? 1 : -1);
  await expect
    .poll(
      async () => {
        // The list may redraw the row between the count and the scroll. Such a failure is
        // swallowed, because the next line decides and the poll tries again.
        if ((await row.count()) > 0) await row.scrollIntoViewIfNeeded({ timeout: 1_000 }).catch(() => undefined);
        if (await row.isVisible()) return true;
        // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
        // conversation.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, delta());
        return false;
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
}

test('the media grid pages on, and a picture opens with its sender and caption, downloads and opens its message', async ({ page, backend }) => {
  const gallery = await openChannelGallery(page, backend);
  const grid = gallery.locator('[data-role="media-grid"]');
  // The first page must be the whole count at this point, otherwise the later growth past 42 would
  // not prove that scrolling loaded more.
  await expect(grid).toHaveAttribute('data-count', '42');
  // Scrolling to the end of the grid loads page two.
  await grid.locator('[data-role="media-picture"]').last().scrollIntoViewIfNeeded();
  await expect.poll(async () => Number(await grid.getAttribute('data-count')), { timeout: 10_000 }).toBeGreaterThan(42);
  await restingShot(page, `${SHOTS}-grid`);

  await grid.locator('[data-role="media-picture"][data-activity-id="1080"] button').click();
  const viewer = screen(page, 'ZoomImage');
  await expect(viewer.locator('[data-role="caption"]')).toHaveText('Carol Wong: Sketch number 51');
  // Waiting starts together with the click. Awaited after it, a download that begins quickly would
  // be missed and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByRole('button', { name: 'Download' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^Halvora-Download--\d+\.png$/);
  await expect(page.getByText('Download Complete')).toBeVisible();
  await restingShot(page, `${SHOTS}-picture`);

  await viewer.getByRole('button', { name: 'Open in chat' }).click();
  await expect(conversationOn(page, 1080)).toBeVisible({ timeout: 10_000 });
  await restingShot(page, `${SHOTS}-open-in-chat`);
});

/** The months of Design Studio's documents, as the gallery names them. */
function documentMonths(backend: Backend): Set<string> {
  const now = new Date();
  const months = new Set<string>();
  // The cast names just the fields read below. The loop sorts a copy, since sort works in place
  // and would otherwise reorder the backend's own state.
  const activities = backend.state.activities as { tag_id: number; action: string; unix: number; attachments?: { url: string }[]; extra?: { attachment?: { url: string } } }[];
  // Newest first, as the gallery lists them.
  for (const a of [...activities].sort((x, y) => y.unix - x.unix)) {
    // The address may sit in either of two places; the first attachment wins over the one in
    // `extra`.
    const url = a.attachments?.[0]?.url ?? a.extra?.attachment?.url;
    // What remains are channel 207's attachments that are neither png pictures nor webm videos,
    // which leaves the documents.
    if (a.tag_id !== 207 || a.action !== 'add_attachment' || !url || /\.(png|webm)$/.test(url)) continue;
    // The backend keeps seconds while Date takes milliseconds.
    const d = new Date(a.unix * 1000);
    // With today in March 2025, a file of that month gives "This Month", one of February
    // "February" and one of March 2024 "March". Names carry no year, so the same month of two
    // earlier years makes one entry. The Set keeps insertion order, hence newest first.
    months.add(d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() ? 'This Month' : d.toLocaleString('en-US', { month: 'long' }));
  }
  return months;
}

test('the Document tab: one chip per month; Download completes; View File opens the file', async ({ page, backend }) => {
  const gallery = await openChannelGallery(page, backend);
  await gallery.locator('ion-segment-button').filter({ hasText: 'Document' }).click();
  const rows = gallery.locator('[data-role="document-row"]');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  // Given an array, toHaveText demands the same number of chips with these texts in this order, so
  // a repeated or misplaced month fails.
  await expect(gallery.locator('[data-role="month-chip"]')).toHaveText([...documentMonths(backend)]);
  await expect(gallery.getByText('| ', { exact: true })).toBeVisible();
  await restingShot(page, `${SHOTS}-documents`);

  await rows.filter({ hasText: 'client-brief.pdf' }).click();
  // The locator is resolved anew on each use, so it serves this menu, the check that it closed,
  // and the menu opened again afterwards.
  const sheet = page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true });
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByText('Download', { exact: true }).click()]);
  expect(download.suggestedFilename()).toBe('client-brief.pdf');
  await expect(page.getByText('Download Complete')).toBeVisible();
  // The menu closed itself when the download started.
  await expect(sheet).toHaveCount(0);

  await rows.filter({ hasText: 'client-brief.pdf' }).click();
  await expect(sheet.getByText('View File', { exact: true })).toBeVisible();
  await restingShot(page, `${SHOTS}-document-menu`);
  // A file of the backend's own origin is handed to the browser, which saves it rather than running it in the app's origin.
  const [viewed] = await Promise.all([page.waitForEvent('download'), sheet.getByText('View File', { exact: true }).click()]);
  // An origin has no path or trailing slash, so this holds only while backend.url is a bare
  // origin.
  expect(new URL(viewed.url()).origin).toBe(backend.url);
  expect(viewed.suggestedFilename()).toBe('client-brief.pdf');
});

test('the carousel opened on an old picture lands on it; swiping away hides the caption; Delete leaves it deleted in the conversation', async ({ page, backend }) => {
  const dev = await openDevGallery(page, backend);
  const pages: string[] = [];
  // Registered before the carousel opens, so that its first page request is counted too.
  page.on('request', (r) => {
    // The query travels in a form-encoded body. A query containing "_page: 2" yields "2"; a
    // request without a body or query falls back to an empty text and matches nothing.
    const m = /_page: (\d+)/.exec(new URLSearchParams(r.postData() ?? '').get('query') ?? '');
    if (new URL(r.url()).pathname === '/graphql' && m) pages.push(m[1]);
  });
  await dev.getByRole('button', { name: 'Picture carousel' }).click();
  const viewer = screen(page, 'ZoomImage');
  const area = viewer.locator('[data-role="picture-area"]');
  // This wait has to come before the page list is compared, because that comparison is made once
  // and not retried.
  await expect(area).toHaveAttribute('data-mode', 'carousel', { timeout: 10_000 });
  // The opened picture lies on the third page of twenty.
  expect(pages).toEqual(['1', '2', '3']);
  await expect(viewer.locator('.swiper-slide-active')).toHaveAttribute('data-picture-id', '1045');
  await expect(viewer.locator('[data-role="caption"]')).toHaveText('Alice Tan: Sketch number 16');
  await expect(viewer.locator('[data-thumb-index][aria-current="true"]')).toBeVisible();
  await shot(page, `${SHOTS}-carousel`);

  // Older pictures lie to the left: a swipe to the right turns to the next older one.
  const box = (await area.boundingBox())!;
  // The drag starts 60 pixels inside the left edge and ends 40 short of the right one. Moving in
  // eight steps sends the intermediate moves a real swipe would.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(viewer.locator('.swiper-slide-active')).not.toHaveAttribute('data-picture-id', '1045');
  await expect(viewer.locator('[data-role="caption"]')).toHaveCount(0);
  // Back on the opened picture, the caption returns.
  const shownIndex = await viewer.locator('.swiper-slide-active').evaluate((el) => [...el.parentElement!.children].indexOf(el));
  // The slide's position among its siblings is taken as the thumbnail index, so the strip and the
  // slides must keep the same order.
  await expect(viewer.locator(`[data-thumb-index="${shownIndex}"]`)).toHaveAttribute('aria-current', 'true');
  await viewer.locator(`[data-thumb-index="${shownIndex - 1}"]`).click();
  await expect(viewer.locator('[data-role="caption"]')).toBeVisible();

  await viewer.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const deleted = conversationOn(page, 1045);
  // The conversation has jumped near the message.
  await expect(page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="207"]:not(.ion-page-hidden) [data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  await reveal(page, 1045, 'older');
  await expect(deleted.getByText('This message was deleted')).toBeVisible();
  // The text on the page could come from the app alone; the backend's record shows that the delete
  // arrived there.
  expect((backend.state.activities.find((a) => a.id === 1045) as { is_deleted?: number }).is_deleted).toBe(1);
  await restingShot(page, `${SHOTS}-deleted`);
});

test('a video plays, and opened again it plays from the cache without asking the network for it', async ({ page, backend }) => {
  const dev = await openDevGallery(page, backend);
  // Collects requests from both openings, so the second can be judged by how much the list grew.
  const videoRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/public_upload/demo/walkthrough.webm')) videoRequests.push(r.url());
  });
  await dev.getByRole('button', { name: 'Video player' }).click();
  const player = screen(page, 'CustomVideoPlayer');
  const video = player.locator('video');
  await expect(video).toBeVisible({ timeout: 10_000 });
  await expect(player.locator('[data-role="player-area"]')).toHaveAttribute('data-from-network', '1');
  // A readyState of 2 or more means the frame at the current position is available, so the video
  // was really decoded and not merely placed on the page.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // The background fetch has put the video into the cache.
  await expect.poll(() => page.evaluate(async () => !!(await caches.match(`${location.origin}/public_upload/demo/walkthrough.webm`))), { timeout: 10_000 }).toBe(true);
  await restingShot(page, `${SHOTS}-video`);
  await player.getByRole('button', { name: 'Back' }).click();
  // The first player must be gone before the next opening, or the checks below could match the old
  // one.
  await expect(player).toHaveCount(0);

  // Taken after the cache is filled and the player closed, so the first playback and the
  // background fetch are already counted.
  const before = videoRequests.length;
  await dev.getByRole('button', { name: 'Video player' }).click();
  await expect(player.locator('[data-role="player-area"]')).toHaveAttribute('data-from-network', '0', { timeout: 10_000 });
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // Compared only after the video is ready to play, when a request needed for loading it would
  // already be in the list.
  expect(videoRequests.length).toBe(before);
});

test('a demo link shows its card, at once on reopening the channel; the page without a description shows none', async ({ page, backend }) => {
  const gallery = await openChannelGallery(page, backend);
  // Jumps into the conversation through a document that lies near the link messages. It works
  // again after reopening because `gallery` finds whichever Gallery screen is present at that
  // moment.
  const openNearLinks = async () => {
    await gallery.locator('ion-segment-button').filter({ hasText: 'Document' }).click();
    await gallery.locator('[data-role="document-row"]').filter({ hasText: 'review-minutes.pdf' }).click();
    await page.locator('ion-modal[data-overlay="sheet"]').filter({ visible: true }).getByText('Open In Chat', { exact: true }).click();
  };
  await openNearLinks();
  await expect(page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="207"]:not(.ion-page-hidden) [data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  // The jump may land on either side of the message: ten steps of 200 pixels go down, then the
  // search turns upwards.
  await reveal(page, 1091, 'newer', 10);
  const card = conversationOn(page, 1091).locator('[data-role="link-preview"]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('[data-role="link-title"]')).toHaveText('Launch notes for the spring release');
  // Written without a scheme, it is read as https.
  await expect(conversationOn(page, 1092).locator('[data-role="link-preview"]')).toHaveAttribute('data-url', 'https://halvora-tips.app');
  // The row has to be in view first. A count of zero cards would also hold for a message that is
  // not drawn at all.
  await reveal(page, 1093, 'newer');
  await expect(conversationOn(page, 1093).locator('[data-role="link-preview"]')).toHaveCount(0);
  await restingShot(page, `${SHOTS}-link-cards`);

  // Reopened while the metadata route holds its answers, the card is drawn from the cache.
  await page.route('**/api/link-metadata', () => undefined);
  // From here on metadata requests stay pending, as the route handler neither answers nor forwards
  // them.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Waits until the old conversation has left the DOM, so that the card checked at the end belongs
  // to a newly built page.
  await expect(screen(page, 'ChatMessage')).toHaveCount(0);
  await page.locator('[data-section="media"]').getByRole('button', { name: 'Design Studio gallery' }).click();
  await expect(screen(page, 'Gallery').locator('[data-role="media-grid"]')).toBeVisible({ timeout: 10_000 });
  await openNearLinks();
  await expect(page.locator('.ion-page[data-screen="ChatMessage"][data-tag-id="207"]:not(.ion-page-hidden) [data-activity-id]').first()).toBeVisible({ timeout: 10_000 });
  await reveal(page, 1091, 'newer', 10);
  await expect(conversationOn(page, 1091).locator('[data-role="link-preview"]')).toBeVisible({ timeout: 10_000 });
});
