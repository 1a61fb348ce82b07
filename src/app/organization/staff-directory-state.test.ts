/*
 * Pins down the rules of the staff directory and of a staff member's page without drawing either.
 * The pure helpers are checked through tables of cases, while the two state classes run against a
 * fake hub that answers by path and records each post. The directory list lives in a store shared
 * with other lists, so one case fills that store first to prove it gets emptied. Several cases
 * check what was sent or how often, not just the result.
 */
import { describe, expect, it } from 'vitest';
import type { FormBody } from '../services/api-helper';
import type { HubServices } from './hub-service';
import { TagDashboardStore } from '../store/tag-dashboard';
import { fakeHub } from './hub-fakes.test-support';
import {
  ADD_STAFF_PRIVILEGE_PATH,
  DIRECTORY_FAILED,
  iconLines,
  managerOf,
  searchStep,
  STAFF_DIRECTORY_PATH,
  STAFF_FAILED,
  STAFF_NOT_FOUND,
  StaffDirectoryState,
  StaffInfoState,
  staffSubtitle,
  subordinatesOf,
  TENANT_DETAIL_PATH,
} from './staff-directory-state';

describe('the subtitle of a directory row', () => {
  // The blank title matters because the text is trimmed before the fallback is chosen: a single
  // space is truthy and would otherwise win over the e-mail.
  it.each([
    ['the job title', { job_title: 'Driver', email: 'a@b.co' }, 'Driver'],
    ['the e-mail without a job title', { job_title: null, email: 'a@b.co' }, 'a@b.co'],
    ['the e-mail for a blank job title', { job_title: ' ', email: 'a@b.co' }, 'a@b.co'],
    ['"-" with neither', { name: 'X' }, '-'],
  ])('%s', (_case, row, text) => {
    expect(staffSubtitle(row)).toBe(text);
  });
});

describe('the search bar of the directory', () => {
  // The third column is the search now in force, where null means none yet and an empty string
  // means one was dropped. Both are falsy, so emptying the field clears only when a real search is
  // on.
  it.each([
    ['one character', 'b', null, { kind: 'none' }],
    ['two characters', 'bo', null, { kind: 'none' }],
    ['the third character', 'bob', null, { kind: 'search', text: 'bob' }],
    ['each change after it', 'bobs', 'bob', { kind: 'search', text: 'bobs' }],
    ['cut back to two during a search', 'bo', 'bob', { kind: 'none' }],
    ['emptied during a search', '', 'bob', { kind: 'clear' }],
    ['emptied with no search on', '', null, { kind: 'none' }],
    ['emptied after the search was dropped', '', '', { kind: 'none' }],
  ])('%s', (_case, text, searching, step) => {
    expect(searchStep(text, searching)).toEqual(step);
  });

  // Follows one session of typing through the notifier, since each value it announces makes the
  // list load again.
  it('reloads on the third character and once more when the field is emptied, and leaving the search drops it', () => {
    const state = new StaffDirectoryState(fakeHub({}).services);
    const heard: (string | null)[] = [];
    state.searchNotifier.addListener(() => heard.push(state.searchNotifier.text));
    // Only two of these five edits are announced: "bob" starts the search and the empty string
    // drops it. The "bo" typed in between leaves the "bob" search running.
    for (const text of ['b', 'bo', 'bob', 'bo', '']) state.onSearchChanged(text);
    state.onSearchChanged('car');
    state.closeSearch();
    // The second call finds the search text already empty and must not announce it again, which
    // would reload the list for nothing.
    state.closeSearch();
    expect(heard).toEqual(['bob', '', 'car', '']);
    // Closing the bar drops the search but leaves the typed text in the field.
    expect(state.searchField).toBe('car');
  });
});

describe('the directory pages and the add-staff right', () => {
  it('asks for 15 rows a page and empties what another list left in the scratch list', async () => {
    // Stands for a row left by another list that uses the same "temp" key.
    TagDashboardStore.addLast('temp', { id: 1 });
    const { services, posts } = fakeHub({ [STAFF_DIRECTORY_PATH]: { status: 'success', data: { data: [{ id: 2 }], count: 16 } } });
    const state = new StaffDirectoryState(services);
    // The constructor has already emptied the list here, before any page is asked for.
    expect(TagDashboardStore.getList('temp')).toHaveLength(0);
    expect(await state.loadData({ searchText: null, page: 2, offset: 15, includeCount: false })).toEqual({ data: [{ id: 2 }], count: 16 });
    // Numbers travel as strings and a null search as an empty string. The includeCount flag of the
    // request is not sent.
    expect(posts[0].body).toEqual({ tenant_id: '10', search: '', page: '2', offset: '15' });
  });

  it("sends its first page once when it is made for a tap, and the list's first load takes that reply instead of asking again", async () => {
    const { services, posts } = fakeHub({ [STAFF_DIRECTORY_PATH]: { status: 'success', data: { data: [{ id: 2 }], count: 1 } } });
    // What was sent ahead, by its fields, handed over once.
    const ahead = new Map<string, ReturnType<HubServices['post']>>();
    // Two requests count as the same only if path and serialised body match, field order included.
    // That holds here because the early send and the later load build their body in the same
    // method.
    const key = (path: string, body: FormBody) => `${path} ${JSON.stringify(body)}`;
    const withAhead: HubServices = {
      ...services,
      // The short circuit posts only when nothing is held under this key, so a repeated early send
      // adds no request.
      sendAhead: (path, body) => void (ahead.has(key(path, body)) || ahead.set(key(path, body), services.post(path, body))),
      postAhead: (path, body) => {
        const sent = ahead.get(key(path, body));
        // Removing the entry makes the reply usable once; a later call with the same fields posts
        // again.
        ahead.delete(key(path, body));
        return sent ?? services.post(path, body);
      },
    };
    const state = new StaffDirectoryState(withAhead);
    state.sendFirstPage();
    // The state itself does not guard against a second call, so it is the sendAhead contract that
    // keeps this to one post.
    state.sendFirstPage();
    expect(posts.map((p) => p.body)).toEqual([{ tenant_id: '10', search: '', page: '1', offset: '15' }]);
    // These values must give the same body as the early send: a null search becomes an empty
    // string, and page 1 with 15 rows matches the first page.
    const first = { searchText: null, page: 1, offset: 15, includeCount: true };
    expect(await state.loadData(first)).toEqual({ data: [{ id: 2 }], count: 1 });
    expect(posts).toHaveLength(1);
    // A pull to refresh asks afresh.
    await state.loadData(first);
    expect(posts).toHaveLength(2);
  });

  it('fails a page in words, so the list offers a retry rather than an empty page', async () => {
    // The reply reports success but carries no row list, which must count as a failure and not as
    // an empty directory.
    const { services } = fakeHub({ [STAFF_DIRECTORY_PATH]: { status: 'success', data: { count: 0 } } });
    await expect(new StaffDirectoryState(services).loadData({ searchText: 'bob', page: 1, offset: 15, includeCount: true })).rejects.toThrow(DIRECTORY_FAILED);
  });

  // Only the boolean true grants the right. The string "1" and the number 1 are refused even
  // though both are truthy, and a granted right without a code offers nothing either.
  it.each([
    ['the boolean true and a code', { is_has_priv: true, invite_code: 'HALVDEMO' }, 'HALVDEMO'],
    ['"1"', { is_has_priv: '1', invite_code: 'HALVDEMO' }, null],
    ['1', { is_has_priv: 1, invite_code: 'HALVDEMO' }, null],
    ['no code', { is_has_priv: true, invite_code: null }, null],
  ])('offers "Add New Staff" for %s', async (_case, data, code) => {
    // The organisation lookup would succeed in each case, so a null name shows that the method
    // stopped early and not that the lookup failed.
    const { services } = fakeHub({ [ADD_STAFF_PRIVILEGE_PATH]: { status: 'success', data }, [TENANT_DETAIL_PATH]: { status: 'success', data: { name: 'Halvora Demo Co' } } });
    const state = new StaffDirectoryState(services);
    await state.loadPreReqAddStaff();
    expect(state.inviteCode).toBe(code);
    expect(state.organizationName).toBe(code ? 'Halvora Demo Co' : null);
  });

  it('offers nothing when the organisation cannot be looked up', async () => {
    // The right and the code are both granted, but the second request fails. Code and name are
    // stored together after both replies, so the code must stay null too.
    const { services } = fakeHub({ [ADD_STAFF_PRIVILEGE_PATH]: { status: 'success', data: { is_has_priv: true, invite_code: 'X' } }, [TENANT_DETAIL_PATH]: new Error('Failed to fetch') });
    const state = new StaffDirectoryState(services);
    await state.loadPreReqAddStaff();
    expect(state.inviteCode).toBeNull();
  });
});

describe("a staff member's page", () => {
  it('shows placeholders for what is missing, and no address that is only the phone number', () => {
    // The e-mail equals the phone number and is therefore replaced by its placeholder, while the
    // call line still shows the number.
    const lines = iconLines({ email: '60123', phone: '60123', staff_id: '', job_title: 'Driver' });
    expect(lines.map((l) => l.value ?? l.placeholder)).toEqual([
      'Email not specified',
      '60123',
      'Staff id not specified',
      'Driver',
      'Gender not specified',
      'Nationality not specified',
    ]);
  });

  it('shows the phone in the international form, as everywhere else', () => {
    const lines = iconLines({ email: 'sam@halvora.test', phone: '60123456701', staff_id: '', job_title: '' });
    expect(lines.find((l) => l.kind === 'call')?.value).toBe('+60123456701');
  });

  // With two reporting lines, only the first person of the first line counts, so B is ignored.
  it.each([
    ['no lines', { manager: [] }, undefined],
    ['a missing relation', {}, undefined],
    ['the first line only', { manager: [{ parent: [{ id: 1, name: 'A' }] }, { parent: [{ id: 2, name: 'B' }] }] }, { id: 1, name: 'A' }],
  ])('takes the manager from %s', (_case, record, manager) => {
    expect(managerOf(record)).toEqual(manager);
  });

  it('lists the subordinates in order, skipping lines without a person', () => {
    // The middle line has an empty child list and contributes nothing, leaving ids 3 and 4 in
    // their original order.
    expect(subordinatesOf({ subordinate: [{ child: [{ id: 3 }] }, { child: [] }, { child: [{ id: 4 }] }] }).map((s) => s.id)).toEqual([3, 4]);
  });

  // Three ways to end without a record: an empty result, a reply with errors, and a rejected
  // request. The last keeps its own connection message instead of the general one.
  it.each([
    ['no one for the id', { data: { _users: [] } }, STAFF_NOT_FOUND],
    ['a refused query', { errors: [{ message: 'x' }] }, STAFF_FAILED],
    ['offline', new Error('Failed to fetch'), 'Could not connect to the server. Check your connection and try again.'],
  ])('ends its spinner with a message for %s', async (_case, reply, error) => {
    const state = new StaffInfoState(102, fakeHub({}, () => reply).services);
    // The promise resolves even when the query fails, because the method catches the error and
    // turns it into text on the state.
    await state.loadDataInfo();
    expect(state.loading).toBe(false);
    expect(state.error).toBe(error);
    expect(state.record).toBeUndefined();
  });
});
