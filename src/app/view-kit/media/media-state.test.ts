/*
 * Tests the state classes and pure helpers behind the picture viewer, gallery, link previews and
 * video names, without drawing a component. Each test gets a new in-memory platform whose HTTP
 * handler, remote files and link pages it fills in, then drives a state object and checks the
 * recorded requests, the state's fields and the overlays. Overlays, the signed-in user and the
 * link cache live outside the platform and are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import type { RecordedRequest } from '../../../platform/http';
import { UserModel } from '../../models/user-model';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { Overlays } from '../overlay-store';
import { ViewHelper } from '../view-helper';
import { GalleryState, monthHeaderOf, safeFileName, type GalleryRow } from './gallery-state';
import { LinkPreviewState, normaliseLink } from './link-preview-state';
import { videoFileName } from './video-player-state';
import { chainStep, DELETE_FAILED, JUMP_DELAY_MS, ZoomImageState, type PictureRow } from './zoom-image-state';

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The signed-in user supplies the `user_id` of 101 that the delete and gallery requests are
  // checked for.
  UserStore.login(new UserModel({ id: 101, name: 'Alice Tan', tenant_id: 10, token: 't' }));
});
// Overlays outlive a test, so a toast or dialog left open would be counted by the next one. Spies
// and fake timers are undone here too, even when a test fails halfway.
afterEach(() => {
  Overlays.removeAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const picture = (id: number): PictureRow => ({ id, attachment_url: `/public_upload/p${id}.png`, attachment_name: `p${id}.png`, user: [{ name: 'Bob' }] });
/**
 * Checks `open` as well as the kind, so a loading entry that is still listed but closed does not
 * count.
 */
const openLoading = () => Overlays.entries.filter((e) => e.kind === 'loading' && e.open);
const toastText = () => Overlays.toast?.message;

describe('the carousel page chain', () => {
  // Each row gives the pictures gathered so far, the id looked for, the raw rows of the latest
  // page and the expected step. Pictures and raw rows are separate because a page may hold only
  // files that are dropped: an empty raw page ends the search, an empty picture list does not.
  it.each<[string, PictureRow[], unknown, unknown[] | undefined, ReturnType<typeof chainStep>]>([
    ['the opened picture is on the page', [picture(5), picture(4)], 4, [{}, {}], { kind: 'found', index: 1 }],
    ['it was on an earlier page', [picture(5), picture(4)], 5, [], { kind: 'found', index: 0 }],
    ['not yet, and the page had rows', [picture(5)], 1, [{}], { kind: 'next' }],
    ['rows that were all dropped still ask for more', [], 1, [{ attachment_url: 'a.pdf' }], { kind: 'next' }],
    ['an empty page ends the search', [picture(5)], 1, [], { kind: 'stop' }],
    ['a failed request or a reply without rows ends it', [picture(5)], 1, undefined, { kind: 'stop' }],
    ['no message to look for ends it at the first empty page', [picture(5)], undefined, [], { kind: 'stop' }],
  ])('%s', (_, pictures, activityId, rows, step) => {
    expect(chainStep(pictures, activityId, rows)).toEqual(step);
  });

  /** Pages of the picture query by number; a page not listed fails. */
  function answerPages(pages: Record<number, unknown[] | 'no rows'>) {
    p.http.handler = (req: RecordedRequest) => {
      // The page number is read out of the query text. A query without one gives NaN, which
      // matches no listed page and so fails like any other unlisted page.
      const page = Number(/_page: (\d+)/.exec(req.form?.query ?? '')?.[1]);
      const rows = pages[page];
      if (rows === undefined) return { status: 500, body: '{"errors":[{"message":"down"}]}' };
      // "no rows" leaves the list out of the reply altogether, which is a different case from a
      // page with an empty list.
      return json({ data: rows === 'no rows' ? {} : { _tag_activities: rows } });
    };
  }

  it('asks page after page, drops what is not a picture, and jumps 100 ms after finding the opened one', async () => {
    // Must come before `loadData`, so that the jump is scheduled on the fake clock.
    vi.useFakeTimers();
    // Page 1 loses its video and leaves 9 and 7; page 2 adds 6 and 5, which puts the opened
    // picture 5 at index 3. Page 3 is there to show that it is not asked for once the picture is
    // found.
    answerPages({ 1: [picture(9), { id: 8, attachment_url: '/v.webm' }, picture(7)], 2: [picture(6), picture(5)], 3: [picture(4)] });
    const state = new ZoomImageState({ heroTag: 'h', imageId: 5, isSingle: false, url: '/public_upload/p5.png', tagId: 207, activity_id: 5, text: 'Five' });
    await state.loadData();
    expect(p.http.requests.map((r) => /_page: (\d+)/.exec(r.form?.query ?? '')?.[1])).toEqual(['1', '2']);
    expect(state.pictures?.map((r) => r.id)).toEqual([9, 7, 6, 5]);
    // The index is known at once, but the viewer is not ready until the delay has passed.
    expect([state.currentIndex, state.openedIndex, state.ready]).toEqual([3, 3, false]);
    vi.advanceTimersByTime(JUMP_DELAY_MS);
    expect(state.ready).toBe(true);
    expect(state.getCurrentUrl()).toContain('/public_upload/p5.png');
    // The caption belongs to the opened picture only.
    expect(state.isShowCaption).toBe(true);
    // Index 2 is picture 6, a neighbour of the opened one.
    state.setCurrentIndex(2);
    expect(state.isShowCaption).toBe(false);
    expect(state.getCurrentName()).toBe('p6.png');
  });

  // The number is how many requests are expected: a failed or empty second page has been asked
  // for, while a first reply without a list ends the search after one.
  it.each<[string, Record<number, unknown[] | 'no rows'>, number]>([
    ['a failed second page', { 1: [picture(9)] }, 2],
    ['a reply without a rows list', { 1: 'no rows' }, 1],
    ['an empty page', { 1: [picture(9)], 2: [] }, 2],
  ])('stops at %s and stays on the tapped picture', async (_, pages, asked) => {
    answerPages(pages);
    const state = new ZoomImageState({ heroTag: 'h', imageId: 1, isSingle: false, url: '/public_upload/p1.png', tagId: 207, activity_id: 1 });
    await state.loadData();
    expect(p.http.requests).toHaveLength(asked);
    // The search never found the picture, so the viewer stays unready and the address is still the
    // one it was opened with.
    expect(state.ready).toBe(false);
    expect(state.getCurrentUrl()).toContain('/public_upload/p1.png');
  });

  // Strict mode starts the viewer, cleans it up and starts it again before the first page is back.
  it('started, cleaned up and started again at once, asks each page once and holds each picture once', async () => {
    vi.useFakeTimers();
    answerPages({ 1: [picture(9), picture(7)], 2: [picture(6), picture(5)] });
    const state = new ZoomImageState({ heroTag: 'h', imageId: 5, isSingle: false, url: '/public_upload/p5.png', tagId: 207, activity_id: 5 });
    // All three calls run before any reply can arrive, so the second start meets the first one's
    // request still under way.
    state.start();
    state.dispose();
    state.start();
    // `start` is not awaited, so the test polls until the opened picture has been found.
    await vi.waitFor(() => expect(state.openedIndex).not.toBeNull());
    expect(p.http.requests.map((r) => /_page: (\d+)/.exec(r.form?.query ?? '')?.[1])).toEqual(['1', '2']);
    // Fetching a page twice would repeat ids here; four different ids with 5 at index 3 show that
    // each page was added once.
    expect([state.pictures?.map((r) => r.id), state.openedIndex]).toEqual([[9, 7, 6, 5], 3]);
  });

  it('sends no query in single mode or for a sticker', () => {
    // The sticker case sets `isSingle` to false, so only the sticker flag can be what holds the
    // query back.
    for (const props of [{ isSingle: true }, { isSingle: false, isSticker: true }]) {
      new ZoomImageState({ heroTag: 'h', imageId: 1, url: '/a.png', tagId: 207, activity_id: 1, ...props }).start();
    }
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('deleting from the picture viewer', () => {
  function viewer() {
    const onDeleted = vi.fn();
    // Stubbed so that closing the page can be observed without a real screen to close.
    const pop = vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined);
    const state = new ZoomImageState({ heroTag: 'h', imageId: 1, isSingle: true, url: '/a.png', tagId: 207, activity_id: 31, canDelete: true, onDeleted });
    return { state, onDeleted, pop };
  }

  // The last value is the text the toast should show; undefined marks the one case where the
  // delete succeeds.
  it.each<[string, () => { status: number; body: string } | never, string | undefined]>([
    ['an agreed delete closes the page', () => json({ status: 'success', data: { ids: [31] } }), undefined],
    ['a refusal shows its text and keeps the page', () => json({ status: 'error', error: 'You can only delete your own messages' }), 'You can only delete your own messages'],
    ['no reply shows a failure and keeps the page', () => {
      // A handler that throws plays a request that got no reply; its raw message is replaced by
      // the connection text.
      throw new Error('Failed to fetch');
    }, 'Could not connect to the server. Check your connection and try again.'],
    ['a failure without words shows the page\'s own', () => {
      // A message of blanks counts as no message, so the viewer's own text is used.
      throw new Error(' ');
    }, DELETE_FAILED],
  ])('%s, and the loading dialog closes', async (_, answer, shown) => {
    p.http.handler = answer;
    const { state, onDeleted, pop } = viewer();
    await state.deleteMessage();
    // Form values travel as text, so activity 31 is expected as "31".
    expect(p.http.requests[0].form).toMatchObject({ tag_activity_id: '31', user_id: '101', value: '1' });
    expect(openLoading()).toHaveLength(0);
    if (shown === undefined) {
      expect(onDeleted).toHaveBeenCalledWith(31);
      expect(pop).toHaveBeenCalled();
    } else {
      // After a failure the message still exists, so the caller must not be told that it is gone.
      expect(onDeleted).not.toHaveBeenCalled();
      expect(pop).not.toHaveBeenCalled();
      expect(toastText()).toBe(shown);
    }
  });

  it('a failed share hides the progress bar and says so', async () => {
    p.files.remote.set('http://127.0.0.1/a.png', { status: 404 });
    // Gives the relative address a host, so that it matches the remote file registered above with
    // status 404.
    vi.spyOn(ViewHelper, 'computeUrl').mockImplementation((u) => (u?.startsWith('/') ? `http://127.0.0.1${u}` : u));
    const { state } = viewer();
    await state.share();
    expect(state.progressVisible).toBe(false);
    expect(toastText()).toBe('The download failed (HTTP 404).');
  });
});

describe('the gallery', () => {
  // The creation time is sent as milliseconds in text form, as the gallery rows carry it.
  const doc = (id: number, created: Date): GalleryRow => ({ id, created_at: String(created.getTime()), attachment_name: `d${id}.pdf` });

  it('draws one month chip per month, also where a page ends and the next begins', () => {
    const now = new Date();
    const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1, 12);
    // The 10th exists in every month, so stepping back cannot spill into a neighbouring month as
    // the 31st could. In January the month index becomes -1, which Date reads as December of the
    // year before.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 10);
    const older = new Date(now.getFullYear(), now.getMonth() - 2, 10);
    // Rows 0-1 are page 1, rows 2-4 page 2: the chips follow the list, not the pages.
    const rows = [doc(1, thisMonth), doc(2, lastMonth), doc(3, lastMonth), doc(4, lastMonth), doc(5, older)];
    const chips = rows.map((row, i) => monthHeaderOf(row, i > 0 ? rows[i - 1] : null));
    const monthName = (d: Date) => d.toLocaleString('en-US', { month: 'long' });
    expect(chips).toEqual(['This Month', monthName(lastMonth), undefined, undefined, monthName(older)]);
  });

  // The name is cut at both kinds of slash and the last piece is kept: "../../secrets.txt" splits
  // into "..", ".." and "secrets.txt". A last piece that is empty or only dots of a folder step
  // becomes "file".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../secrets.txt', 'secrets.txt'],
    ['a/b/c.doc', 'c.doc'],
    ['..\\..\\x.bin', 'x.bin'],
    ['..', 'file'],
    ['', 'file'],
    ['README', 'README'],
  ])('writes the document "%s" as "%s" inside the download folder', (name, written) => {
    expect(safeFileName(name)).toBe(written);
  });

  it('a failed download and a failed share say what failed; the loading dialog closes', async () => {
    const state = new GalleryState({ channelId: 207, title: 'Design Studio', onOpenMessage: () => undefined });
    // No remote file is registered for this address, so the download ends in a 404.
    await state.downloadFile({ attachment_url: 'http://127.0.0.1/x.pdf', attachment_name: 'x.pdf' });
    expect(toastText()).toBe('The download failed (HTTP 404).');
    // Clears the first toast; both failures have the same text, so the second check could
    // otherwise pass on the old one.
    Overlays.removeAll();
    await state.share({ attachment_url: 'http://127.0.0.1/x.pdf', attachment_name: 'x.pdf' });
    expect(openLoading()).toHaveLength(0);
    expect(toastText()).toBe('The download failed (HTTP 404).');
  });

  it('asks the gallery page of its type and fails a refused page so the list can retry', async () => {
    // The answer depends on the requested type, which lets one handler serve the accepted media
    // page and the refused document page.
    p.http.handler = (req) =>
      req.form?.type === 'media' ? json({ status: 'success', data: { data: [{ id: 1 }], count: 1 } }) : json({ status: 'error', error: 'You are not a member of this channel' });
    const state = new GalleryState({ channelId: 207, title: 'Design Studio', onOpenMessage: () => undefined });
    await expect(state.loadData({ page: 2, offset: 42, searchText: null, includeCount: false })).resolves.toEqual({ data: [{ id: 1 }], count: 1 });
    expect(p.http.requests[0].form).toMatchObject({ user_id: '101', channel_id: '207', type: 'media', page: '2', offset: '42' });
    // `loadData` reads the tab at call time, so the same state object now asks for documents.
    state.setTab('document');
    await expect(state.loadData({ page: 1, offset: 30, searchText: null, includeCount: true })).rejects.toThrow('You are not a member of this channel');
  });
});

describe('link previews', () => {
  it.each([
    ['pages.halvora.test/design-tips', 'https://pages.halvora.test/design-tips'],
    ['https://halvora.app/changelog', 'https://halvora.app/changelog'],
    ['http://plain.test', 'http://plain.test'],
    ['see.test/?from=http', 'see.test/?from=http'],
  ])('%s is fetched and opened as %s', (written, address) => {
    expect(normaliseLink(written)).toBe(address);
  });

  it('shows a cached entry at once, then the fresh one, and only when all three parts are there', async () => {
    const address = 'https://pages.test/a';
    TagDashboardStore.linkPreviewCache.set(address, { title: 'Old', description: 'Old words', image: '/old.png' });
    p.linkPreview.pages.set(address, { title: 'New', description: 'New words', image: '/new.png' });
    const state = new LinkPreviewState('pages.test/a');
    // Not awaited yet: `init` runs up to its first await during the call, so the cached entry is
    // already shown on the next line.
    const loading = state.init();
    expect(state.isShown).toBe(true);
    expect(state.metadata?.title).toBe('Old');
    await loading;
    expect(state.metadata?.title).toBe('New');
    // The page now has no description. The second card first takes the complete "New" entry from
    // the cache, then the incomplete fresh answer replaces it and the card is hidden.
    p.linkPreview.pages.set(address, { title: 'No words', image: '/new.png' });
    const second = new LinkPreviewState(address);
    await second.init();
    expect(second.isShown).toBe(false);
  });

  it('fetches nothing for an address that is not a web link', async () => {
    // The text already contains "http", so it is left as it is; having no host, it fails the link
    // check and `init` returns before any fetch.
    const state = new LinkPreviewState('https://');
    await state.init();
    expect(p.linkPreview.asked).toEqual([]);
    expect(state.isShown).toBe(false);
  });
});

it('names a downloaded video by the time whatever its own name', () => {
  // The millisecond time goes into the name unchanged, between a fixed prefix and ".mp4".
  expect(videoFileName(1_700_000_000_123)).toBe('HalvoraVideo-1700000000123.mp4');
});
