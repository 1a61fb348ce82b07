/*
 * Checks the reply readers, request builders and state classes behind a channel's lists: members,
 * pinned messages, GIFs, stickers and threads. The member and sticker readers are pure, so they
 * are fed literal replies, while the pinned loader and the thread state run against a fake backend
 * that records what was sent. The GIF state gets its own getter instead, which lets a test settle
 * replies in any order. The thread tests work on the one shared TagDashboardStore, so its list is
 * emptied before each state is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { fakeBackend, fields, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { memberQuery, memberSubtitle, readMemberPage } from './member-list';
import { pinnedLoader, PINNED_FAILED } from './chat-channel-pinned';
import { GIF_PAGE_SIZE, gifSearchUrl, readGifReply, TagGifState } from './tag-gif-state';
import { isWebAddress, readStickers } from './tag-sticker';
import { ThreadsState } from './threads-state';

let backend: FakeBackend;
// A new backend for each test keeps canned answers and recorded requests from leaking into the
// next one, which the request counts below depend on.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

describe('the member list reply', () => {
  // A person as the server lists it; fields in the second argument replace the defaults.
  const person = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `P${id}`, email: '', is_bot: 0, img_url: '', ...more });
  // Copies the nesting the reader unpacks: the creator sits in a one-element array inside another,
  // and the total in count[0]._count. Without a creator the tagger key is absent, and the total
  // defaults to the number of rows.
  const reply = (rows: unknown[], tagger?: unknown, count = rows.length) => ({ data: { ...(tagger ? { tagger: [{ tagger: [tagger] }] } : {}), data: rows, count: [{ _count: count }] } });

  it('puts the creator first on page 1 and never lists them twice', () => {
    // The creator 101 is put first from the tagger part, then membership 1 is dropped because its
    // person is also 101, which leaves 101 and 102. The count of 12 is the server's total, not the
    // rows on this page.
    const page1 = readMemberPage(reply([{ id: 1, is_admin: 1, user: [person(101)] }, { id: 2, is_admin: 0, user: [person(102)] }], person(101), 12), 1);
    expect(page1.data.map((r) => r.user[0].id)).toEqual([101, 102]);
    expect([page1.count, page1.ownerId]).toEqual([12, 101]);
    // This reply names no creator, so the id found on page 1 has to be passed in; with it the row
    // for 101 is dropped and only 103 stays.
    const page2 = readMemberPage(reply([{ id: 3, user: [person(101)] }, { id: 4, user: [person(103)] }]), 2, page1.ownerId);
    expect(page2.data.map((r) => r.user[0].id)).toEqual([103]);
  });

  it('tolerates missing parts one by one and skips rows without a person', () => {
    // With no count part the total would be NaN, which the reader turns into 0.
    expect(readMemberPage({ data: {} }, 1)).toEqual({ data: [], count: 0, ownerId: undefined });
    expect(readMemberPage(reply([{ id: 1, user: [] }, { id: 2, user: [person(105)] }]), 1).data).toHaveLength(1);
  });

  it('asks for the creator only on page 1 and writes the ids as numbers', () => {
    expect(memberQuery(7, 1, 20, true)).toContain('tagger : _tags (id: 7)');
    // The last argument alone decides whether the creator is asked for, even on page 2, so
    // limiting it to the first page is up to the caller.
    expect(memberQuery(7, 2, 20, true)).toContain('tagger : _tags');
    expect(memberQuery(7, 1, 20, false)).not.toContain('_tags');
    expect(memberQuery(7, 3, 20, false)).toContain('_page: 3, _offset: 20');
  });

  // The rows follow the order of precedence: bot beats admin, owner beats admin, admin beats a
  // written role, and a role beats the e-mail. The last role is two spaces, which trim to nothing,
  // and with no e-mail there is no line at all.
  it.each([
    [{ isBot: true, isOwner: false, isAdmin: true, role: 'lead' }, 'Channel Bot'],
    [{ isBot: false, isOwner: true, isAdmin: true }, 'Channel Owner'],
    [{ isBot: false, isOwner: false, isAdmin: true, role: 'lead' }, 'Channel Admin'],
    [{ isBot: false, isOwner: false, isAdmin: false, role: 'logistics lead', email: 'a@x' }, 'Logistics lead'],
    [{ isBot: false, isOwner: false, isAdmin: false, role: '', email: 'a@x' }, 'a@x'],
    [{ isBot: false, isOwner: false, isAdmin: false, role: '  ' }, undefined],
  ])('role line of %j', (o, text) => {
    expect(memberSubtitle(o)?.text).toBe(text);
  });
});

describe('pinned messages', () => {
  it('asks once and answers later pages without a request', async () => {
    backend.answers['/tag/activity-pinned'] = () => ok({ data: { data: [{ id: 1 }, { id: 2 }] } });
    const load = pinnedLoader(7, 101);
    expect(await load({ page: 1, offset: 20, includeCount: true, searchText: null })).toEqual({ data: [{ id: 1 }, { id: 2 }], count: 2 });
    // A later page answers without a request, so the backend has recorded just the one from page
    // 1.
    expect(await load({ page: 2, offset: 20, includeCount: false, searchText: null })).toEqual({ data: [], count: 0 });
    expect(backend.sent('/tag/activity-pinned')).toHaveLength(1);
  });

  // The first answer is a refusal and must surface in the server's words; the second is accepted
  // but has no rows and must give the general text.
  it.each([
    [() => ok({ status: 'error', error: 'You are not a member of this channel' }), 'You are not a member of this channel'],
    [() => ok({ data: {} }), PINNED_FAILED],
  ])('fails (never an empty list) when the reply is a refusal or has no rows', async (answer, text) => {
    backend.answers['/tag/activity-pinned'] = answer;
    await expect(pinnedLoader(7, 101)({ page: 1, offset: 20, includeCount: true, searchText: null })).rejects.toThrow(text);
  });
});

describe('the GIF search', () => {
  // Carries both formats, because the reader drops any result whose tinygif has no address.
  const gif = (id: string) => ({ id, content_description: id, media_formats: { tinygif: { url: `/${id}-tiny.gif`, dims: [10, 10] }, gif: { url: `/${id}.gif` } } });

  // Parks each request instead of answering it. The position in pending is the order in which
  // requests were made, and the test settles them by hand.
  function controlled() {
    const pending: { url: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const state = new TagGifState((url) => new Promise((resolve, reject) => pending.push({ url, resolve, reject })));
    return { state, pending };
  }

  it('shows only the latest search when earlier replies arrive late', async () => {
    const { state, pending } = controlled();
    const first = state.search();
    state.setText('ha');
    state.setText('haha');
    // Requests 0, 1 and 2 belong to "trending", "ha" and "haha". The newest is answered first and
    // the older two afterwards, so any reply not tied to the current search would add its rows
    // here.
    pending[2].resolve({ results: [gif('latest')], next: '8' });
    pending[0].resolve({ results: [gif('trending')], next: '8' });
    pending[1].resolve({ results: [gif('ha')], next: '8' });
    await first;
    // The searches started by typing return nothing to wait for, so one more microtask turn is
    // given before the check.
    await Promise.resolve();
    expect(state.results.map((r) => r.id)).toEqual(['latest']);
    expect(state.nextPos).toBe('8');
  });

  it('fetches one next page at a time and none after the last', async () => {
    const { state, pending } = controlled();
    const start = state.search();
    pending[0].resolve({ results: [gif('a')], next: '8' });
    await start;
    const more = state.loadMore();
    // Called while the first page request is still open, so it must return without sending;
    // pending stays at the search plus one page.
    void state.loadMore();
    expect(pending).toHaveLength(2);
    // The second argument is a base, which lets the parser accept the address even if the
    // configured one is relative.
    expect(new URL(pending[1].url, 'http://x').searchParams.get('pos')).toBe('8');
    // An empty next marks the last page, so the loadMore that follows sends nothing.
    pending[1].resolve({ results: [gif('b')], next: '' });
    await more;
    await state.loadMore();
    expect(pending).toHaveLength(2);
    expect(state.results.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('says what failed and keeps what it showed', async () => {
    const { state, pending } = controlled();
    const start = state.search();
    // The service's own words are not passed on: the user sees the general text, and the loading
    // mark ends.
    pending[0].reject({ error: 'API key not valid' });
    await start;
    expect([state.error, state.isLoading]).toEqual(['The GIFs could not be loaded.', false]);
  });

  it('encodes the text into the address and names no position for a new search', () => {
    // The text holds &, ? and #, which would cut the query short if left unencoded; reading it
    // back whole shows that they were escaped.
    const url = new URL(gifSearchUrl('http://gif.test', 'cats & dogs?#', 'k', null));
    expect(url.pathname).toBe('/v2/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: 'cats & dogs?#', key: 'k', client_key: 'te_xwcg_gxg', limit: String(GIF_PAGE_SIZE), media_filter: 'gif,tinygif', pos: 'null' });
  });

  it('leaves out results without a preview', () => {
    // The result without formats and the null are dropped. The numeric next is not a string, so it
    // reads as no further page, whereas a reply without a results array throws.
    expect(readGifReply({ results: [gif('a'), { id: 'b' }, null], next: 3 })).toEqual({ results: [gif('a')], next: '' });
    expect(() => readGifReply({})).toThrow();
  });
});

describe('stickers', () => {
  it('lists collections in order, credits the first sticker of each and skips empty ones', () => {
    // The collection without files adds no path, yet its credit stays, only without a first
    // sticker. Addresses are kept as they came, since whether one may be opened is decided later
    // by isWebAddress.
    const read = readStickers({
      sticker: { Office: ['a.png', 'b.png'], Shapes: ['c.png'], Empty: [] },
      credit: { Office: { label: 'Office Pack', url: 'https://x.test' }, Empty: { label: 'Soon', url: 'javascript:alert(1)' } },
      endpoint: 'http://s.test/files',
    });
    expect(read.paths).toEqual(['Office/a.png', 'Office/b.png', 'Shapes/c.png']);
    expect(read.names).toEqual(['a.png', 'b.png', 'c.png']);
    expect([...read.credits.entries()]).toEqual([
      ['Office', { label: 'Office Pack', url: 'https://x.test', first: 'Office/a.png' }],
      ['Empty', { label: 'Soon', url: 'javascript:alert(1)' }],
    ]);
    expect(() => readStickers({ credit: {} })).toThrow();
  });

  // The last case makes the URL parser throw, which must read as false and not escape to the
  // caller.
  it.each([
    ['https://stickers.test/pack', true],
    ['http://stickers.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('opens the credit %s: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('threads', () => {
  function threadsState(canManage = true) {
    // The store is one instance shared by the tests, so threads added by an earlier one must go
    // before the new state reads it.
    TagDashboardStore.emptyList('threads');
    return new ThreadsState(TagDashboardStore, 7, canManage);
  }

  it('keeps the create field and the rename field apart', async () => {
    const state = threadsState();
    backend.answers['/tag/get-threads-v2'] = () => ok({ data: [{ id: 1, title: 'Main Thread', key: 1 }] });
    backend.answers['/tag/edit-thread'] = () => ok({ status: 'success', data: {} });
    state.setRenameText('Renamed');
    // An undefined answer means success; a failure would come back as its text.
    expect(await state.rename(5)).toBeUndefined();
    expect([state.createText, state.canAdd]).toEqual(['', false]);
    expect(fields(backend.sent('/tag/edit-thread')[0])).toContainEqual(['title', 'Renamed']);
  });

  // Blank text counts as empty, and the refusal comes before anything is sent.
  it.each(['', '   '])('refuses to rename to "%s" without a request', async (text) => {
    const state = threadsState();
    state.setRenameText(text);
    expect(await state.rename(5)).toBe('Type a name for the thread.');
    expect(backend.sent('/tag/edit-thread')).toHaveLength(0);
  });

  it('ends the spinner and says why when a change or the reload fails', async () => {
    const state = threadsState();
    state.setCreateText('Handover');
    backend.answers['/tag/create-thread'] = () => ok({ status: 'error', error: 'The channel already has a thread of this name' });
    expect(await state.create()).toBe('The thread could not be created: The channel already has a thread of this name');
    // After a refused create the typed name stays, so it can be corrected and sent again.
    expect([state.isLoading, state.createText]).toEqual([false, 'Handover']);

    backend.answers['/tag/create-thread'] = () => ok({ status: 'success', data: {} });
    backend.answers['/tag/get-threads-v2'] = () => ({ status: 500, body: '{"error":"Threads are down"}' });
    // Here the thread is created and only the reload fails. The field is emptied because the name
    // was used, while the error tells of the reload.
    await state.create();
    expect([state.isLoading, state.error, state.createText]).toEqual([false, 'Threads are down', '']);
  });

  it('keeps a parent open while it holds the open thread', () => {
    const state = threadsState();
    TagDashboardStore.addLast('threads', { id: 1, title: 'Main Thread', key: 1 });
    TagDashboardStore.addLast('threads', { id: 20, title: 'Shifts', key: 2, is_parent: true });
    TagDashboardStore.addLast('threads', { id: 21, title: 'Morning', key: 3, parent_key: 2 });
    TagDashboardStore.threadsTagId = 7;
    TagDashboardStore.setCurrentThreadId(21);
    // Thread 21 has parent_key 2, the key of thread 20, so that parent counts as open although
    // nobody opened it, and toggling cannot shut it.
    expect(state.isParentOpened(2)).toBe(true);
    state.toggleParent(2);
    expect(state.isParentOpened(2)).toBe(true);
    // With thread 1 current, nothing holds the parent open any longer.
    TagDashboardStore.setCurrentThreadId(1);
    expect(state.isParentOpened(2)).toBe(false);
    expect(state.isSelected(TagDashboardStore.threads[1])).toBe(false);
  });
});
