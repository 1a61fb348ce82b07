// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { MemoryKeyboard } from '../../platform/keyboard';
import type { ApiReply, FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { Overlays, type OverlayEntry, type SheetOverlay } from '../view-kit/overlay-store';
import { TagDashboardStore } from '../store/tag-dashboard';
import { DatabaseHelper } from '../services/database-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { DialogOverlay } from '../view-kit/overlay-store';
import { EMPTY_TITLE } from './chat-channel';
import { SESSION_TIMEOUT_BODY, SESSION_TIMEOUT_BUTTON, SESSION_TIMEOUT_TITLE, sessionTimeoutDialog, type ChatChannelServices } from './chat-channel-state';
import { ChatMain } from './chat-main';
import { COUNTS_FAILED_TEXT, FILTER_ITEMS, FilterSheetModel, RETRY_TEXT, SEARCH_HINT } from './chat-main-state';

// Ionic stays in its md mode with animations off, so what the tests find depends neither on a
// detected platform nor on a running transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The zeros are there on purpose: the sheet blanks a missing count but prints a zero, so the
 * project row has to read 'Project Channel0'.
 */
const COUNTS = { unread: 3, dm: 1, project: 0, approval: 2, helpdesk: 0, archived: 5 };
/**
 * The titles share no search word used below: 'gen' matches the first row, 'car' and 'carol' the
 * second, and 'zzz' neither.
 */
const ROWS = [
  { tag_id: 201, title: 'General', subtitle: 'Alice Tan : hi', count: 0, unix: 1_700_000_000 },
  { tag_id: 204, title: 'Carol Wong', subtitle: 'Carol Wong : yo', is_dm: 1, count: 1, unix: 1_700_000_000 },
];

type Post = (url: string, body: FormBody) => Promise<ApiReply>;

/** The list's requests, and the header's count requests, answered by path. */
function mount(counts: Post = async () => ({ data: COUNTS }), rows = ROWS) {
  // Requests are kept in the order they were made, so a test reads the newest with at(-1). The
  // body is copied, which keeps a record as it was at the time of the call.
  const listCalls: { path: string; body: FormBody }[] = [];
  const listPost: Post = async (url, body) => {
    // The base address is cut off by its length, which presumes that the list's requests start
    // with ConfigHelper.UrlApi.
    const path = url.slice(ConfigHelper.UrlApi.length);
    listCalls.push({ path, body: { ...body } });
    // The titles are lowered here but the searched text is not, so 'CaRoL' would match nothing.
    // The search tests therefore also depend on the header lowering the text before it reaches the
    // list.
    if (path === '/tag/search-tag') return { data: rows.filter((r) => r.title.toLowerCase().includes(body.text)) };
    // Other paths get all rows whatever filter the body carries. That is why the filter tests look
    // at the request's flag and not at the listed titles.
    return { data: { data: rows, count: rows.length } };
  };
  // The count request has a spy of its own, so it never shows up in listCalls and can't disturb a
  // check of the newest list request.
  const countPost = vi.fn(counts);
  const channelServices: Partial<ChatChannelServices> = {
    post: listPost,
    userId: () => 101,
    keyboard: new MemoryKeyboard(),
    lifecycle: { onAppStateChange: () => () => undefined },
    typing: { initChannel: () => undefined, cancelAllTypingTimer: () => undefined, initAllTypingTimer: () => undefined },
    // Lookups find no stored row, and both kinds of write resolve to 1.
    database: () => ({ queryByTagId: async () => undefined, insert: async () => 1, updateWhereTagID: async () => 1 }),
  };
  render(<ChatMain services={{ post: countPost, userId: () => 101 }} channelServices={channelServices} />);
  return { listCalls, countPost };
}

const field = () => screen.getByLabelText<HTMLInputElement>(SEARCH_HINT);
/**
 * Sets the whole value with one change event, so typing 'carol' causes one search and not five.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const clearIcon = () => screen.queryByRole('button', { name: 'Clear search' });
/**
 * Waits one setImmediate turn inside act. Promise callbacks that are already queued run before it,
 * and React has applied their updates when flush returns.
 */
const flush = () => act(async () => new Promise<void>((r) => setImmediate(r)));

/** Draws the open filter sheet as the overlay host would. */
function sheet() {
  // The entries are copied before reverse, which would otherwise reorder the store's own array.
  // Going from the end picks the sheet opened last.
  const e = [...Overlays.entries].reverse().find((x) => x.kind === 'sheet' && x.open) as OverlayEntry<SheetOverlay> | undefined;
  if (!e) return null;
  // This is a second React tree next to ChatMain. Both work on the same state, so a tap in this
  // tree changes the header in the other.
  return render(<>{e.render(Overlays.context(e.id))}</>);
}
// The virtual list draws no rows without a layout engine; the store list is what it shows.
const listedTitles = () => (TagDashboardStore.getList('tags') ?? []).map((r) => r.title);
const openSheets = () => Overlays.entries.filter((x) => x.kind === 'sheet' && x.open);

beforeEach(() => {
  installPlatform(memoryPlatform());
  // The store outlives a single test. Rows left from the one before would satisfy listedTitles
  // before the new list had loaded.
  TagDashboardStore.emptyList('tags');
});
afterEach(() => {
  cleanup();
  // Overlays are shared between tests too: a sheet left open would be found by the next call of
  // sheet().
  Overlays.removeAll();
  vi.restoreAllMocks();
});

describe('the search row', () => {
  it('sends the text in lower case to the list, and deleting it to the end ends the search', async () => {
    const { listCalls } = mount();
    await waitFor(() => expect(listedTitles()).toEqual(['General', 'Carol Wong']));
    type('CaRoL');
    expect(clearIcon()).not.toBeNull();
    await waitFor(() => expect(listCalls.at(-1)).toEqual({ path: '/tag/search-tag', body: { user_id: '101', text: 'carol' } }));
    await waitFor(() => expect(listedTitles()).toEqual(['Carol Wong']));
    // The field keeps what was typed.
    expect(field().value).toBe('CaRoL');

    // The last step passes an empty string, which onSearchChanged hands to clearSearch. The
    // notifier's text becomes null, and the list goes back from search-tag to list-all.
    for (const text of ['CaRo', 'Ca', 'C', '']) type(text);
    expect(clearIcon()).toBeNull();
    await waitFor(() => expect(listCalls.at(-1)?.path).toBe('/tag/list-all'));
    await waitFor(() => expect(listedTitles()).toEqual(['General', 'Carol Wong']));
  });

  it('the clear icon empties the field and brings every channel back', async () => {
    const { listCalls } = mount();
    type('gen');
    await waitFor(() => expect(listCalls.at(-1)?.path).toBe('/tag/search-tag'));
    fireEvent.click(clearIcon()!);
    expect(field().value).toBe('');
    expect(clearIcon()).toBeNull();
    await waitFor(() => expect(listCalls.at(-1)?.path).toBe('/tag/list-all'));
  });

  it('an empty search result names the text', async () => {
    mount();
    type('zzz');
    expect(await screen.findByText("No result found for 'zzz'")).toBeTruthy();
  });
});

describe('the list', () => {
  it('without any channel invites the user to start chatting', async () => {
    // Passing undefined keeps the default counts while the rows are emptied. With no search text
    // the empty view shows its invitation and not the 'No result' line.
    mount(undefined, []);
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
  });

  it("a refused token's dialog leads to the sign-in by signing out", async () => {
    // The stub resolves at once, so the tap on the button is recorded without a real sign-out.
    const logout = vi.spyOn(ViewHelper, 'doLogout').mockResolvedValue();
    sessionTimeoutDialog();
    const e = Overlays.entries.find((x) => x.kind === 'dialog' && x.open) as OverlayEntry<DialogOverlay>;
    const view = render(<>{e.render(Overlays.context(e.id))}</>);
    expect(view.getByText(SESSION_TIMEOUT_TITLE)).toBeTruthy();
    expect(view.getByText(SESSION_TIMEOUT_BODY)).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: SESSION_TIMEOUT_BUTTON }));
    expect(logout).toHaveBeenCalledWith(DatabaseHelper.instance);
    expect(Overlays.entries.filter((x) => x.kind === 'dialog' && x.open)).toHaveLength(0);
  });
});

describe('the filter', () => {
  it('the sheet lists the six filters with their counts; one chosen shows its bar, and closing the bar restores the search row', async () => {
    const { listCalls, countPost } = mount();
    // Text is typed before the filter is chosen, to show at the end that it survives while the
    // field is off the screen.
    type('car');
    fireEvent.click(screen.getByRole('button', { name: 'Filter channels' }));
    // No waiting is needed here: the click runs through openFilterSheet, fetch and loadFilterCount
    // to the post call before the first await gives up control.
    expect(countPost).toHaveBeenCalledWith(`${ConfigHelper.UrlApiHalvora}/channel/get-channel-filter-count`, { user_id: '101' });
    await flush();
    const view = sheet()!;
    const rows = [...view.container.querySelectorAll('[data-filter]')];
    expect(rows.map((r) => r.textContent)).toEqual(FILTER_ITEMS.map((i) => `${i.title}${COUNTS[i.key]}`));

    fireEvent.click(view.container.querySelector('[data-filter="dm"]')!);
    expect(openSheets()).toHaveLength(0);
    expect(screen.getByText('Showing direct messages only')).toBeTruthy();
    expect(screen.queryByLabelText(SEARCH_HINT)).toBeNull();
    // With a search text the list keeps searching, and the search takes no filter.
    await waitFor(() => expect(listCalls.at(-1)).toEqual({ path: '/tag/search-tag', body: { user_id: '101', text: 'car' } }));

    fireEvent.click(screen.getByRole('button', { name: 'Close filter' }));
    expect(screen.queryByText('Showing direct messages only')).toBeNull();
    expect(field().value).toBe('car');
  });

  it('a filter chosen without search text reloads the list with its flag; closing the bar reloads it unfiltered', async () => {
    const { listCalls } = mount();
    await waitFor(() => expect(listedTitles()).toEqual(['General', 'Carol Wong']));
    fireEvent.click(screen.getByRole('button', { name: 'Filter channels' }));
    await flush();
    fireEvent.click(sheet()!.container.querySelector('[data-filter="archived"]')!);
    expect(screen.getByText('Showing archived only')).toBeTruthy();
    // The flag is '1' while the filter's key is 'archived', and '0' again once closing the bar has
    // set the key to an empty string.
    await waitFor(() => expect(listCalls.at(-1)?.body.isFilterByArchived).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: 'Close filter' }));
    await waitFor(() => expect(listCalls.at(-1)?.body.isFilterByArchived).toBe('0'));
  });

  // The two cases reach the same failed state by different ways through loadFilterCount: a thrown
  // error ends in its catch, an error text in the reply makes it return null.
  it.each([
    ['fails', async (): Promise<ApiReply> => { throw new Error('Failed to fetch'); }],
    ['is refused', async (): Promise<ApiReply> => ({ error: 'Nope' })],
  ])('when the counts request %s the sheet stops spinning and offers a retry that can then succeed', async (_what, failing) => {
    // The flag is read at each request, so one mounted tab can fail first and succeed on the
    // retry.
    let fail = true;
    mount(async () => (fail ? failing() : { data: COUNTS }));
    fireEvent.click(screen.getByRole('button', { name: 'Filter channels' }));
    await flush();
    let view = sheet()!;
    expect(view.getByRole('alert').textContent).toContain(COUNTS_FAILED_TEXT);
    expect(view.container.querySelectorAll('[data-filter]')).toHaveLength(0);
    fail = false;
    fireEvent.click(view.getByRole('button', { name: RETRY_TEXT }));
    await flush();
    // The first drawing is removed before the sheet is drawn again. The overlay entry is still the
    // same one, and so is its model, which by now holds the counts.
    view.unmount();
    view = sheet()!;
    expect(view.container.querySelectorAll('[data-filter]')).toHaveLength(6);
  });
});

describe('one opening of the filter sheet', () => {
  it('drops counts that arrive after it was closed', async () => {
    let answer: (v: Record<string, unknown> | null) => void = () => undefined;
    // The promise hands its resolve function to the test. The load starts synchronously inside
    // fetch, so answer is already the real one when it is called below.
    const model = new FilterSheetModel(() => new Promise((r) => (answer = r)));
    const pending = model.fetch();
    model.close();
    answer(COUNTS);
    await pending;
    expect(model.status).toBe('loading');
    expect(model.counts).toBeNull();
  });

  it('a retry overtakes a slower earlier request', async () => {
    const answers: ((v: Record<string, unknown> | null) => void)[] = [];
    const model = new FilterSheetModel(() => new Promise((r) => answers.push(r)));
    const first = model.fetch();
    const second = model.fetch();
    // The newer request is answered first. The late null belongs to attempt 1 while the model is
    // at attempt 2, so it is dropped; applied, it would turn the status to 'failed' and wipe the
    // counts.
    answers[1]({ dm: 1 });
    answers[0](null);
    await Promise.all([first, second]);
    expect(model.status).toBe('ready');
    expect(model.counts).toEqual({ dm: 1 });
  });
});
