/*
 * Drives the chat picker's state and its helper functions against an in-memory platform. A test
 * sets `p.http.handler` to decide the replies, triggers a search or a resolution, then checks the
 * state and the recorded requests. Covered are the recent rows, when typing may search, which of
 * two overlapping searches wins, and how chosen rows become the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { UserModel } from '../../models/user-model';
import { UserStore } from '../../services/user-store';
import { ConfigHelper } from '../../services/config-helper';
import { canAutoSearch, ChatPickerState, recentRows, RESOLVE_FAILED } from './chat-picker-state';

let p: MemoryPlatform;
// A new platform for each test makes requests[0] that test's own first call. The user store
// outlives a test, so it is reset; ids 101 and 10 return in the form checks.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't' }));
});

describe('the recent rows', () => {
  it.each([
    ['the current channel', { tag_id: 1, title: 'Current' }],
    ['a system channel', { tag_id: 1, is_system_tag: 1 }],
    ['a closed channel', { tag_id: 1, tag: { is_closed: 1 } }],
    ['a removed channel', { tag_id: 1, is_removed: 1 }],
    ['a broadcast channel', { tag_id: 1, is_broadcast: 1 }],
  ])('leave out %s, and "Recent" moves to the first shown', (_case, first) => {
    const second = { tag_id: 2, title: 'Sales' };
    const rows = recentRows([first, second], 1);
    expect(rows).toEqual([{ ...second, header: 'Recent' }]);
    // The header goes on a copy, because the rows passed in belong to the caller.
    expect(second).not.toHaveProperty('header');
  });
});

describe('the automatic search', () => {
  // Passes every check as it stands, so each case changes one thing. At 100, a start at 96 is 4 s
  // ago and still pauses; a start at 95 is 5 s ago and does not.
  const base = { text: 'sal', lastSearched: '', loading: false, startedAt: undefined as number | undefined };
  it.each([
    ['three characters', {}, 100, true],
    ['two characters', { text: 'sa' }, 100, false],
    ['the text last searched', { lastSearched: 'sal' }, 100, false],
    ['while a search loads', { loading: true }, 100, false],
    ['within 5 s of a failed search', { startedAt: 96 }, 100, false],
    ['5 s after a failed search', { startedAt: 95 }, 100, true],
  ])('%s', (_case, over, now, allowed) => expect(canAutoSearch({ ...base, ...over }, now)).toBe(allowed));

  it('keeps the previous results and the pause after a failure, and the latest search wins', async () => {
    const state = new ChatPickerState({ onDone: vi.fn(), hintText: '' });
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: [{ tag_id: 202, title: 'Sales Team' }] }) });
    state.setText('sal');
    // `setText` does not return the search it starts. `loading` is already true when it returns,
    // so this wait cannot end early.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(p.http.requests[0].form).toMatchObject({ search: 'sal', user_id: '101', tenant_id: '10' });
    expect(state.startedAt).toBeUndefined();
    p.http.handler = () => ({ status: 500, body: '' });
    // Called directly, the search skips the typing checks and runs although 'sal' was the text
    // last searched.
    await state.doSearch();
    expect(state.results.map((r) => r.title)).toEqual(['Sales Team']);
    expect(state.startedAt).toBeDefined();
    // Long enough, new, and nothing is loading: only the pause left by the failed search stops a
    // third request.
    state.setText('sale');
    expect(p.http.requests).toHaveLength(2);

    // Two searches at once: the first one's reply comes back after the second's, and the second one's results stay.
    const held: Array<() => void> = [];
    const answer = (title: string) => ({ status: 200, body: JSON.stringify({ data: [{ tag_id: 1, title }] }) });
    p.http.handler = (req) => (req.form?.search === 'sales' ? new Promise((resolve) => held.push(() => resolve(answer('Older: sales')))) : answer('Newer: sales team'));
    // Setting `text` directly avoids the automatic search, so only the two explicit calls run.
    // `doSearch` reads the text before its first await, so changing it afterwards is harmless.
    state.text = 'sales';
    const first = state.doSearch();
    state.text = 'sales team';
    const second = state.doSearch();
    await second;
    expect(state.results.map((r) => r.title)).toEqual(['Newer: sales team']);
    held.forEach((release) => release());
    await first;
    // The older reply carries sequence number 3 while the latest is 4, so `searchDone` returns
    // without touching the results.
    expect(state.results.map((r) => r.title)).toEqual(['Newer: sales team']);
    expect(state.loading).toBe(false);
  });
});

describe('the answer', () => {
  // The person stands first here but comes last in the answer. Carol Wong is a "dm" without a
  // "user_id", so her "tag_id" answers directly; the last row has neither id and is left out.
  const rows = [
    { type: 'dm', user_id: 107, title: 'Faisal Rahman' },
    { tag_id: 202, title: 'Sales Team', type: 'custom', is_dm: 0 },
    { tag_id: 204, title: 'Carol Wong', type: 'dm', is_dm: 1 },
    { title: 'Neither' },
  ];

  it('holds the channels first, then the people resolved to their direct messages', async () => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: { 107: 211 } }) });
    const state = new ChatPickerState({ onDone: vi.fn(), hintText: '' });
    expect(await state.prepareResponse(rows)).toEqual([
      { tagId: 202, title: 'Sales Team', isDm: false },
      { tagId: 204, title: 'Carol Wong', isDm: true },
      { tagId: 211, title: 'Faisal Rahman', isDm: true },
    ]);
    expect(p.http.requests[0]).toMatchObject({ url: `${ConfigHelper.UrlApi}/tag/get-dm-tag-id-multiple`, form: { my_id: '101', other_ids: '[107]' } });
  });

  // In the second case the map is valid but resolves 0 of 1 people, which rejects the whole
  // answer, including the two channels already known.
  it.each([
    ['the call fails', { status: 500, body: '' }],
    ['a person is missing from the reply', { status: 200, body: JSON.stringify({ data: {} }) }],
  ])('fails with words when %s, rather than dropping the people', async (_case, reply) => {
    p.http.handler = () => reply;
    const state = new ChatPickerState({ onDone: vi.fn(), hintText: '' });
    await expect(state.prepareResponse(rows)).rejects.toThrow(RESOLVE_FAILED);
  });

  it('toggles rows by their key, shared by a recent row and a search row', () => {
    const state = new ChatPickerState({ onDone: vi.fn(), hintText: '', isMultiple: true });
    // The key is '202' from "tag_id" alone, so the title and header play no part in matching.
    state.toggle({ tag_id: 202, title: 'Sales Team', header: 'Recent' });
    expect(state.isSelected({ tag_id: 202, title: 'Sales Team' })).toBe(true);
    state.toggle({ tag_id: 202 });
    expect(state.selectedRows).toEqual([]);
  });
});
