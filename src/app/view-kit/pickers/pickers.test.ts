/*
 * Checks the pickers' state classes and pure helper functions without drawing a component. Before
 * each test a fresh in-memory platform, a signed-in user and the e-mail seam are set up, and the
 * tests then feed the platform's contact queue or HTTP handler, the seams, or a notifier. Results
 * are read from the state's own fields and from mock callbacks such as onDone, onSubmit and
 * onConfirm. States that listen to something are attached first, and the function attach returns
 * is called to show that a closed page no longer reacts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { UserModel } from '../../models/user-model';
import { UserStore } from '../../services/user-store';
import { LibHelper } from '../lib-helper';
import { GeneralNotifier } from '../widgets/notifiers';
import { AddPhoneContactState, addContactsLabel, normalisePhone, QUICK_PICK_DELAY_MS } from './add-phone-contact-state';
import { AddUserListState, CHOOSE_ONE, getUserKey } from './add-user-list-state';
import { AddUserState, hiddenCount, MEMBERS_FAILED, startingRow } from './add-user-state';
import { suggestionsFor, holds } from './people-search';
import { PickerSeams } from './picker-seams';
import { projectMatches, userMatches } from './search-fields-state';

let p: MemoryPlatform;
/**
 * Builds a member with a default name, so user(1) is called "User 1"; extra is spread last and
 * therefore wins over the id and name given before it.
 */
const user = (id: number, name = `User ${id}`, extra: Partial<UserModel> = {}) => new UserModel({ id, name, ...extra });

// The user store and PickerSeams are shared by the whole module, so they are set again before each
// test. Id 101 and tenant 10 return later in the expected search form, in the creator check and in
// the row left out by excludeSelf. Until it is assigned here, PickerSeams.isEmail throws.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't' }));
  PickerSeams.isEmail = (t) => LibHelper.isEmail(t);
});

describe('phone numbers from the address book', () => {
  it.each([
    ['a leading 0 with spaces, dashes and brackets', ['012-345 (6789)'], '+60123456789'],
    ['+60 with spaces', ['+60 12 345 6789'], '+60123456789'],
    ['+65 with spaces', ['+65 8123 4502'], '+6581234502'],
    ['a service code', ['*123#'], undefined],
    ['only the first entry is read', ['*100#', '0123456789'], undefined],
    ['no country code, no leading 0', ['123 456'], '+123456'],
    ['nothing but separators', ['( - )'], undefined],
    ['no phone entry', [], undefined],
  ])('%s', (_case, phones, expected) => {
    // The expected values show the order of the rules: separators go first, then the prefix is
    // decided. "012-345 (6789)" becomes 0123456789 and its leading 0 turns into +60, giving
    // +60123456789, while "123 456" has neither 0 nor + and just gains a plus. The "*100#" case
    // gives undefined although a usable number follows it, because later entries are not tried.
    expect(normalisePhone({ phones })).toBe(expected);
  });

  // Zero takes the singular form like one; the plural starts above one.
  it.each([
    [0, 'Add 0 contact'],
    [1, 'Add 1 contact'],
    [3, 'Add 3 contacts'],
  ])('labels %i picked as "%s"', (n, label) => expect(addContactsLabel(n)).toBe(label));

  // "Bob home" normalises to +60123456789, which the given Bob already has, so that pick adds no
  // one. The two identical Dee picks both stay, since the comparison is with the caller's users
  // and not among the picks.
  it('list mode leaves out numbers the caller already has, and keeps repeats among the picks', async () => {
    const given = [user(5, 'Bob', { phone: '+60123456789' })];
    const onDone = vi.fn();
    const state = new AddPhoneContactState({ users: given, onDone });
    state.attach();
    p.contacts.queue = [
      { displayName: 'Bob home', phones: ['012 345 6789'] },
      { displayName: 'Dee', phones: ['+65 1111 2222'] },
      { displayName: 'Dee', phones: ['+65 1111 2222'] },
      'cancel',
    ];
    // Four rounds use up the four queued answers; the last is a cancelled pick, which must neither
    // throw nor add a row.
    for (let i = 0; i < 4; i++) await state.openContactPicker();
    expect(state.label).toBe('Add 3 contacts');
    state.confirm();
    const handed = onDone.mock.calls[0][0] as UserModel[];
    // The caller's own users come first with their ids, followed by the new contacts, which carry
    // id 0 because they are not registered users.
    expect(handed.map((u) => [u.id, u.name, u.phone])).toEqual([
      [5, 'Bob', '+60123456789'],
      [0, 'Dee', '+6511112222'],
      [0, 'Dee', '+6511112222'],
    ]);
  });

  // Fake timers make the delay exact: one millisecond short of it nothing is handed over, and the
  // next millisecond delivers Ann. They are restored in the finally block, so a failed expectation
  // cannot leave later tests with a frozen clock.
  it('quick pick hands each contact back a moment later, and nothing after the page closed', async () => {
    vi.useFakeTimers();
    try {
      const onDone = vi.fn();
      const state = new AddPhoneContactState({ users: [], onDone, quickPick: true });
      const detach = state.attach();
      p.contacts.queue = [{ displayName: 'Ann', phones: ['03-1234 5678'] }, { displayName: 'Ben', phones: ['0199'] }];
      await state.openContactPicker();
      vi.advanceTimersByTime(QUICK_PICK_DELAY_MS - 1);
      expect(onDone).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect((onDone.mock.calls[0][0] as UserModel[])[0]).toMatchObject({ id: 0, name: 'Ann', phone: '+60312345678' });
      // Ben's hand-over is still waiting when the page detaches, so the count staying at one
      // proves that detaching cancels it. The empty picked list shows that quick pick does not
      // collect contacts.
      await state.openContactPicker();
      detach();
      vi.advanceTimersByTime(QUICK_PICK_DELAY_MS);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(state.picked).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the member picker', () => {
  it.each([
    ['an id above 0', { id: 7, phone: '+601', name: 'A' }, 7],
    ['a phone contact', { id: 0, phone: '+601', name: 'A' }, '+601'],
    ['an e-mail entry', { id: 0, phone: '', name: 'a@b.co' }, 'a@b.co'],
    ['nothing', {}, ''],
  ])('keys %s', (_case, u, key) => expect(getUserKey(u)).toBe(key));

  // The handler gives the same nine rows to both searches, so a pool of seven proves two things:
  // repeated ids are pooled once, and the ids "8" (text) and 2.5 are skipped. The five suggestions
  // are the highest ids in descending order, 7 down to 3.
  it('searches from two characters, pools rows once, skips ids that are not whole numbers, and shows the five highest ids', async () => {
    const rows = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `Sal ${id}`, img_url: '', gender: 'Male', subtitle: 'Clerk' }));
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: [...rows, { id: '8', name: 'Sal text id' }, { id: 2.5, name: 'Sal half' }] }) });
    const state = new AddUserListState({ onSubmit: vi.fn() });
    state.attach();
    state.setSearchText('s');
    expect(p.http.requests).toHaveLength(0);
    state.setSearchText('sa');
    await state.loadDataList('sal');
    expect(p.http.requests[0].form).toMatchObject({ search: 'sa', user_id: '101', tenant_id: '10', isForAddContact: '0' });
    expect(state.suggestionPool).toHaveLength(7);
    expect(state.suggestions.map((s) => s.id)).toEqual([7, 6, 5, 4, 3]);
    // Clearing the text empties the suggestions without a new request being needed.
    state.setSearchText('');
    expect(state.suggestions).toEqual([]);
  });

  // Adding an address that is already selected still answers true, so true means the entry is
  // accepted and not that a row was added. Trimming comes before the comparison, which is why the
  // padded and the plain spelling count as one entry.
  it('adds a trimmed e-mail once and refuses an invalid one', () => {
    const state = new AddUserListState({ onSubmit: vi.fn() });
    expect(state.addEmail(true, '  ann@halvora.test ')).toBe(true);
    expect(state.addEmail(true, 'ann@halvora.test')).toBe(true);
    expect(state.addEmail(true, 'not an address')).toBe(false);
    expect(state.addEmail(false, '')).toBe(false);
    expect(state.selectedUsers.map((u) => [u.id, u.name])).toEqual([[0, 'ann@halvora.test']]);
  });

  // The nesting of removals follows mock.calls: a list of calls, each a list of arguments, the
  // first of which is the list of ids. [[[102]]] is thus one call with [102], and [] means
  // removeUser was not called.
  it.each([
    ['without a type', undefined, [[[102]]]],
    ['with a type', 'custom', []],
  ])('marks a current member for removal and confirms %s', (_case, type, removals) => {
    const onSubmit = vi.fn();
    const removeUser = vi.fn();
    const state = new AddUserListState({ currentMembers: [user(101), user(102)], lockedUserId: 101, onSubmit, removeUser, type });
    expect(state.selectedUsers.map((u) => state.rowButton(u))).toEqual(['none', 'mark']);
    state.toggleMark(state.selectedUsers[1]);
    expect(state.rowButton(state.selectedUsers[1])).toBe('unmark');
    expect(state.confirm()).toBeUndefined();
    expect(removeUser.mock.calls).toEqual(removals);
    // The marked member is still part of what onSubmit receives, with or without a type; removal
    // is reported through removeUser alone.
    expect((onSubmit.mock.calls[0][0] as UserModel[]).map((u) => u.id)).toEqual([101, 102]);
  });

  // A row's button depends on where the person came from: an existing member can be marked, while
  // someone added on the page is simply taken out again.
  it('deselects people added on the page; with isFromAddNewStaff every row deselects', () => {
    const state = new AddUserListState({ currentMembers: [user(1)], onSubmit: vi.fn() });
    state.addUserToSelection({ id: 2, name: 'Two' });
    expect(state.rowButton(state.selectedUsers[1])).toBe('deselect');
    state.deselect(state.selectedUsers[1]);
    expect(state.selectedKeys).toEqual([1]);
    const staff = new AddUserListState({ currentMembers: [user(1)], onSubmit: vi.fn(), isFromAddNewStaff: true });
    expect(staff.rowButton(staff.selectedUsers[0])).toBe('deselect');
  });

  // Current members lead the checklist, hence B, A, C. Tapping A selects it and tapping B drops
  // it, so only A is answered.
  it('the checklist keeps its rows in place and answers the kept then the tapped people', () => {
    const [a, b, c] = [user(1, 'A'), user(2, 'B'), user(3, 'C')];
    const onSubmit = vi.fn();
    const state = new AddUserListState({ candidates: [a, b, c], currentMembers: [b], onSubmit, isCreateSubtag: true });
    expect(state.checklistOrder.map((u) => u.name)).toEqual(['B', 'A', 'C']);
    state.toggleCandidate(a);
    state.toggleCandidate(b);
    state.confirm();
    expect((onSubmit.mock.calls[0][0] as UserModel[]).map((u) => u.name)).toEqual(['A']);
  });

  it('refuses an empty confirm', () => {
    const onSubmit = vi.fn();
    expect(new AddUserListState({ onSubmit }).confirm()).toBe(CHOOSE_ONE);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Positions are translated into user keys when the message arrives: position 0 is the user with
  // id 1. Keys 5, -1 and x point at no selected row and are dropped.
  it('shows errors by position, ignores positions outside the selection, and stops listening once closed', () => {
    const notifier = new GeneralNotifier();
    const state = new AddUserListState({ currentMembers: [user(1), user(2)], onSubmit: vi.fn(), notifier });
    const detach = state.attach();
    notifier.update({ key: 'errorByIndex', value: { 0: 'Taken', '1': 'Refused', 5: 'Nobody', '-1': 'Nobody', x: 'Nobody' } });
    expect([...state.errorsByKey]).toEqual([
      [1, 'Taken'],
      [2, 'Refused'],
    ]);
    // A new message replaces the earlier errors as a whole, so the first user's error disappears
    // because position 0 is no longer named.
    notifier.update({ key: 'errorByIndex', value: { 1: 'Refused' } });
    expect(state.errorOf(state.selectedUsers[0])).toBeUndefined();
    detach();
    notifier.update({ key: 'errorByIndex', value: { 0: 'Late' } });
    expect(state.errorOf(state.selectedUsers[0])).toBeUndefined();
  });
});

describe('the member avatar row', () => {
  // With a maximum, the badge counts the people cut off plus the extra ones: 5 - 3 + 4 = 6.
  // Without a maximum no one is cut off and only the extra number counts.
  it.each([
    ['a maximum only', 5, 3, undefined, 2],
    ['a maximum and more people', 5, 3, 4, 6],
    ['more people only', 5, undefined, 4, 4],
    ['neither', 5, undefined, undefined, 0],
  ])('counts the badge with %s', (_case, people, max, more, n) => expect(hiddenCount(people, max, more)).toBe(n));

  it.each([
    ['the tagger first', false, ['T', 'A', 'B']],
    ['the given order when the tagger is discarded', true, ['A', 'T', 'B']],
  ])('starts with %s', (_case, discard, order) => {
    const t = user(9, 'T');
    expect(startingRow([user(1, 'A'), t, user(2, 'B')], t, discard).map((u) => u.name)).toEqual(order);
  });

  // open returns a token, so a test can check that close is given the very dialog that was opened.
  const loading = () => {
    const open = vi.fn(() => 'dialog');
    const close = vi.fn();
    return { open, close };
  };

  // The loaded members 1 and 2 are the baseline. Submitting 1, 2 and 3 passes only C to onConfirm,
  // while the row shows all three.
  it('on an existing channel hands on only the people added', async () => {
    PickerSeams.loadUserInChannel = () => Promise.resolve([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    const onConfirm = vi.fn();
    const state = new AddUserState({ tag_id: 5, users: [user(1, 'A'), user(2, 'B')], discardTagger: true, onConfirm });
    state.attach();
    const l = loading();
    const request = await state.addOrRemove(l);
    expect(l.close).toHaveBeenCalledWith('dialog');
    request!.onSubmit([user(1, 'A'), user(2, 'B'), user(3, 'C')]);
    expect((onConfirm.mock.calls[0][0] as UserModel[]).map((u) => u.name)).toEqual(['C']);
    expect(state.rowUsers.map((u) => u.name)).toEqual(['A', 'B', 'C']);
  });

  // The dialog has to close on the failing path too, and the caller sees MEMBERS_FAILED in place
  // of the network error.
  it('closes the loading dialog and says so when the members cannot be loaded', async () => {
    PickerSeams.loadUserInChannel = () => Promise.reject(new Error('network'));
    const state = new AddUserState({ tag_id: 5 });
    const l = loading();
    await expect(state.addOrRemove(l)).rejects.toThrow(MEMBERS_FAILED);
    expect(l.close).toHaveBeenCalledTimes(1);
  });

  // Assigning notifier.key is itself the signal. While attached, "clear_user" empties the row and
  // reports an empty list; after detaching, the same signal leaves the call count at one.
  it('does nothing on a closed channel, and answers "clear_user" only while on screen', async () => {
    const notifier = new GeneralNotifier();
    const onConfirm = vi.fn();
    const state = new AddUserState({ users: [user(1)], discardTagger: true, isTagClosed: true, notifier, onConfirm });
    expect(await state.addOrRemove(loading())).toBeUndefined();
    const detach = state.attach();
    notifier.key = 'clear_user';
    expect(onConfirm).toHaveBeenCalledWith([]);
    expect(state.rowUsers).toEqual([]);
    detach();
    notifier.key = 'clear_user';
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The signed-in user is 101, so only the first case matches by creator; the second passes
  // through the admin flag alone.
  it.each([
    ['the creator', 101, false, true],
    ['an admin', 7, true, true],
    ['a member', 7, false, false],
  ])('shows the buttons to %s: %s', (_case, creator, admin, shown) => {
    expect(new AddUserState({ creator_id: creator, isChannelAdmin: admin }).canManage).toBe(shown);
  });
});

describe('suggestions of the search fields', () => {
  // The last row holds a null name and a numeric subtitle, so matching must cope with values that
  // are not text. Bob is found by "sal" only through his subtitle, and row 101 is the signed-in
  // user.
  const pool = [
    { id: 3, name: 'Salma', subtitle: 'HR', code: 'P-3' },
    { id: 101, name: 'Sally (me)', subtitle: 'Support' },
    { id: 9, name: 'Bob', subtitle: 'Sales rep', code: 'SAL-9' },
    { id: 4, name: null, subtitle: 7 },
  ];
  it.each([
    ['users by name or subtitle, highest id first', 'sal', (r: (typeof pool)[number], l: string) => userMatches(r, l, false), [101, 9, 3]],
    ['users without oneself', 'sal', (r: (typeof pool)[number], l: string) => userMatches(r, l, true), [9, 3]],
    ['projects by name or code', 'p-', (r: (typeof pool)[number], l: string) => projectMatches(r, l), [3]],
    ['nothing for an empty text', '', (r: (typeof pool)[number], l: string) => holds(r.name, l), []],
  ])('%s', (_case, text, matches, ids) => {
    expect(suggestionsFor(pool, text, matches).map((r) => r.id)).toEqual(ids);
  });
});
