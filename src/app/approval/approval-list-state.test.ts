/*
 * Tests the approvals list from the request body up to the rows shown. The first group checks the
 * body builder alone; most of the others use `harness`, which joins an `ApprovalListState` to a
 * real `ListWidgetState` over a fake backend. Chips and search act on the state, the paged list
 * then reloads through `loadData`, and the tests read the posted bodies and the stored rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListWidgetState } from '../view-kit/widgets/list-widget-state';
import { SearchNotifier } from '../view-kit/widgets/notifiers';
import { ApprovalListState, firstPageAhead, LIST_FAILED, workflowListBody, type ChipKey } from './approval-list-state';
import type { ApprovalServices } from './approval-service';

/**
 * The flags of the request body that a chip can switch on; they travel as the strings "1" and "0".
 */
const FLAGS = ['isRequireAction', 'isCreatedByUser', 'isApproved', 'isRejected', 'isCanceled'] as const;

describe('the page request', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['all', null],
    ['required_action', 'isRequireAction'],
    ['my_subtag', 'isCreatedByUser'],
    ['approved', 'isApproved'],
    ['rejected', 'isRejected'],
    ['canceled', 'isCanceled'],
  ])('the chip %j sets %s alone', (chip, flag) => {
    const body = workflowListBody({ userId: '101', page: 2, chip, searchText: null });
    // Comparing the full set of flags catches a chip that sets a second flag as well as one that
    // misses its own.
    expect(Object.fromEntries(FLAGS.map((f) => [f, body[f]]))).toEqual(Object.fromEntries(FLAGS.map((f) => [f, f === flag ? '1' : '0'])));
    expect([body.page, body.offset, body.user_id, body.searchText]).toEqual(['2', '5', '101', '']);
  });

  // A type id of "0" is sent as an empty string, just like no type at all.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['0', ''],
    ['3', '3'],
  ])('the type id %j is sent as %j', (typeId, sent) => {
    expect(workflowListBody({ userId: '1', page: 1, chip: '', searchText: 'abc', approvalTypeId: typeId }).approvalTypeId).toBe(sent);
  });

  it('sends the codes of an embedded list', () => {
    const body = workflowListBody({ userId: '1', page: 1, chip: '', searchText: undefined, customerCode: 'C1', projectCode: 'P1', opportunityCode: 'O1' });
    expect([body.customerCode, body.projectCode, body.opportunityCode]).toEqual(['C1', 'P1', 'O1']);
  });
});

/** A list state wired to a real paged list, over a backend the test answers by hand. */
function harness(answer?: (body: Record<string, string>) => Promise<unknown>, o: { ahead?: boolean } = {}) {
  const rows: Record<string, unknown>[] = [];
  // The default reply holds one row whose id is the page asked for, so the rows reveal which page
  // was loaded.
  const post = vi.fn((_path: string, body: Record<string, string>) => (answer ? answer(body) : Promise.resolve({ data: { data: [{ id: Number(body.page) }], count: 12 } }))) as unknown as ApprovalServices['post'] & ReturnType<typeof vi.fn>;
  const services: ApprovalServices = { post, userId: () => '101' };
  const notifier = new SearchNotifier();
  // With `ahead`, the first request is made right here, before the list exists. It uses the same
  // services, so `post` counts it with the rest.
  const state = new ApprovalListState(notifier, {}, services, o.ahead ? firstPageAhead({}, services) : undefined);
  // The list gets the same search notifier as the state. `emptyList` empties the array in place,
  // so the `rows` a test holds stays the live one.
  const list = new ListWidgetState({
    store: { getList: () => rows, emptyList: () => rows.splice(0), addLast: (_n, row) => rows.push(row) },
    listNotifier: state.listNotifier,
    loadData: state.loadData,
    searchNotifier: notifier,
    offset: 5,
  });
  // The posted bodies in call order: index 0 is the first page, and later entries come from chips,
  // searches or retries.
  const sent = () => (post as ReturnType<typeof vi.fn>).mock.calls.map(([, b]) => b as Record<string, string>);
  return { rows, post: post as ReturnType<typeof vi.fn>, state, list, notifier, sent };
}

describe('the first page asked for as the screen opens', () => {
  it('is the list\'s first page, taken once: mounting again asks nothing, a chip asks afresh', async () => {
    const h = harness(undefined, { ahead: true });
    // The list has not started yet, so this one request is the early one.
    expect(h.post).toHaveBeenCalledTimes(1);
    // Strict mode: shown, gone, shown again.
    void h.list.start();
    // The first start is left unfinished on purpose. The second must still get the early reply,
    // which is why the count stays at 1 and row 1 appears once.
    h.list.dispose();
    await h.list.start();
    expect([h.post.mock.calls.length, h.rows.map((r) => r.id)]).toEqual([1, [1]]);
    h.state.tapChip('approved');
    await vi.waitFor(() => expect(h.post).toHaveBeenCalledTimes(2));
    expect(h.sent()[1].isApproved).toBe('1');
  });

  it('that failed shows the failure, and a retry asks again', async () => {
    // The answer reads this flag on each call, so setting it to false later makes the retry
    // succeed.
    let fail = true;
    const h = harness(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ data: { data: [{ id: 7 }], count: 1 } })), { ahead: true });
    await h.list.start();
    expect(h.list.error?.message).toBe(LIST_FAILED);
    fail = false;
    await h.list.retry();
    expect(h.rows.map((r) => r.id)).toEqual([7]);
  });
});

describe('chips', () => {
  // A second tap on the selected chip falls back to "all", while "all" itself stays selected when
  // tapped. An empty last column means that no flag is set.
  it.each<[ChipKey[], ChipKey, string]>([
    [['required_action'], 'required_action', 'isRequireAction'],
    [['required_action', 'required_action'], 'all', ''],
    [['all'], 'all', ''],
    [['approved', 'rejected'], 'rejected', 'isRejected'],
  ])('tapping %j leaves %s selected and reloads page 1', async (taps, selected, flag) => {
    const h = harness();
    await h.list.start();
    for (const key of taps) h.state.tapChip(key);
    // One request for the start plus one per tap, so a tap that leaves the selection as it was
    // still has to reload.
    await vi.waitFor(() => expect(h.post).toHaveBeenCalledTimes(1 + taps.length));
    expect(h.state.chips.filter((c) => c.status).map((c) => c.key)).toEqual([selected]);
    const last = h.sent().at(-1)!;
    expect(last.page).toBe('1');
    expect(FLAGS.filter((f) => last[f] === '1')).toEqual(flag ? [flag] : []);
  });

  it('starts with every flag "0"', async () => {
    const h = harness();
    await h.list.start();
    expect(FLAGS.map((f) => h.sent()[0][f])).toEqual(['0', '0', '0', '0', '0']);
  });
});

describe('search', () => {
  // "N" and "No" must send nothing, so the count is still 1 after both; "Nor" sends the second
  // request, with "nor" as its text.
  it('searches from the third character on, in lower case', async () => {
    const h = harness();
    await h.list.start();
    h.state.onSearchChanged('N');
    h.state.onSearchChanged('No');
    expect(h.post).toHaveBeenCalledTimes(1);
    h.state.onSearchChanged('Nor');
    await vi.waitFor(() => expect(h.post).toHaveBeenCalledTimes(2));
    expect([h.sent()[1].searchText, h.state.isClearIcon]).toEqual(['nor', true]);
  });

  // The three ways to drop a search must end alike: an empty text sent for page 1, no clear icon
  // and an empty field.
  it.each([
    ['backspacing to empty', (s: ApprovalListState) => s.onSearchChanged('')],
    ['the clear icon', (s: ApprovalListState) => s.clearSearch()],
    ['"Cancel"', (s: ApprovalListState) => s.cancelSearch()],
  ])('%s brings back the unfiltered list', async (_what, drop) => {
    const h = harness();
    await h.list.start();
    h.state.onSearchChanged('pay');
    await vi.waitFor(() => expect(h.post).toHaveBeenCalledTimes(2));
    drop(h.state);
    await vi.waitFor(() => expect(h.post).toHaveBeenCalledTimes(3));
    expect([h.sent()[2].searchText, h.sent()[2].page, h.state.isClearIcon, h.state.searchField]).toEqual(['', '1', false, '']);
  });

  it('shows the rows of the latest search when an earlier reply lands last', async () => {
    const waiting: Record<string, (v: unknown) => void> = {};
    // Searches wait under their own text until the test answers them, while the opening request
    // without a text is answered at once so that `start` can finish.
    const h = harness((body) => (body.searchText ? new Promise((resolve) => (waiting[body.searchText] = resolve)) : Promise.resolve({ data: { data: [], count: 0 } })));
    await h.list.start();
    h.state.onSearchChanged('pay');
    h.state.onSearchChanged('paym');
    await vi.waitFor(() => expect(Object.keys(waiting)).toEqual(['pay', 'paym']));
    waiting.paym({ data: { data: [{ id: 2, title: 'paym' }], count: 1 } });
    await vi.waitFor(() => expect(h.rows.map((r) => r.title)).toEqual(['paym']));
    // The reply to the older search lands after the newer rows are shown; it must be dropped, not
    // appended or swapped in.
    waiting.pay({ data: { data: [{ id: 1, title: 'pay' }], count: 1 } });
    await Promise.resolve();
    // Gives the late reply's promise chain time to run. Without this wait the last check could
    // pass before the reply had been handled at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.rows.map((r) => r.title)).toEqual(['paym']);
  });

  it('opens the search bar when the screen asks and "Cancel" closes it', () => {
    const h = harness();
    h.notifier.isOpen = true;
    // The listener is called directly, so the test covers its reaction to `isOpen` without relying
    // on the notifier to announce the change.
    h.state._listenerSearch();
    expect(h.state.isSearchOpen).toBe(true);
    h.state.cancelSearch();
    expect([h.state.isSearchOpen, h.notifier.text]).toEqual([false, null]);
  });
});

describe('empty and failed pages', () => {
  it('says what failed with a retry, instead of the empty view, when a page fails twice', async () => {
    const h = harness(() => Promise.reject(new TypeError('Failed to fetch')));
    await h.list.start();
    // Two requests for a single start: a failed page is tried once more before the error is shown.
    expect(h.post).toHaveBeenCalledTimes(2);
    expect(h.list.error).toMatchObject({ message: LIST_FAILED, page: 1 });
    h.post.mockImplementation(() => Promise.resolve({ data: { data: [{ id: 1 }], count: 1 } }));
    await h.list.retry();
    expect([h.list.error, h.rows.length]).toEqual([null, 1]);
  });

  // These requests succeed as such and fail by their content. Two of the replies even carry a
  // usable row, yet an error or a false status must outweigh it.
  it.each([
    ['a reply with an error', { error: 'Server busy' }],
    ['an error inside "data"', { data: { error: 'Server busy', data: [{ id: 1 }], count: 1 } }],
    ['"status" false', { status: false, data: { data: [{ id: 1 }], count: 1 } }],
    ['a reply without rows', { data: { count: 0 } }],
    ['no reply', null],
  ])('treats %s as a failed page', async (_what, reply) => {
    const h = harness(() => Promise.resolve(reply));
    await h.list.start();
    expect(h.list.error?.message).toBe(LIST_FAILED);
  });

  // A search text decides first, so an embedded list with a search shows the search view; only
  // without one does `embedded` matter.
  it.each<[string | null, boolean, string]>([
    ['zzz', false, 'search'],
    ['zzz', true, 'search'],
    [null, true, 'embedded'],
    [null, false, 'none'],
  ])('the search %j, embedded %s, shows the %s view', (text, embedded, kind) => {
    const notifier = new SearchNotifier();
    notifier.text = text;
    const state = new ApprovalListState(notifier, { isEmbedded: embedded });
    expect(state.emptyView().kind).toBe(kind);
  });

  it('hands the page to the request', async () => {
    const h = harness();
    // Called without the paged list, so the result is seen as the state returns it: rows and count
    // lifted out of the reply's outer "data". Page 3 comes back as a row with id 3.
    const result = await h.state.loadData({ page: 3, searchText: null, offset: 5, includeCount: true });
    expect([h.sent()[0].page, result]).toEqual(['3', { data: [{ id: 3 }], count: 12 }]);
  });
});
