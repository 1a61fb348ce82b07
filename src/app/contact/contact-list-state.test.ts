/*
 * Checks how contacts become online and offline rows, and how typing changes the search text. The
 * grouping tests call groupContacts with plain arrays in place of the presence store, so limits,
 * order and filtering are checked without any global state. The search tests replay edits on a
 * fresh ContactListState.
 */
import { describe, expect, it } from 'vitest';
import { ContactListState, groupContacts, OFFLINE_STEP, type Contact } from './contact-list-state';

/**
 * `extra` is spread last, so it can also replace the generated id or name.
 */
const people = (ids: number[], extra: (id: number) => Contact = () => ({})): Contact[] => ids.map((id) => ({ id, name: `Person ${id}`, ...extra(id) }));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function group(contacts: Contact[], o: { online?: number[]; idle?: number[]; search?: string; limit?: number; me?: number } = {}) {
  return groupContacts(contacts, {
    search: o.search ?? '',
    offlineLimit: o.limit ?? OFFLINE_STEP,
    myId: o.me,
    isOnline: (id) => (o.online ?? []).includes(id),
    isIdle: (id) => (o.idle ?? []).includes(id),
  });
}

describe('grouping the contacts', () => {
  // Columns: contacts, options, offline rows built, offline contacts counted. A row is built while
  // the number already built is at most the limit, so limit 20 gives 21 rows. Two online contacts
  // listed first use up two places and leave 19; listed last, they come after the 21 are built.
  // The count ignores the limit: 25 - 2 = 23.
  it.each([
    ['25 offline contacts at the first limit', people(range(1, 25)), {}, 21, 25],
    ['25 offline contacts after one raise', people(range(1, 25)), { limit: 40 }, 25, 25],
    ['two online contacts listed first leave fewer places', people(range(1, 25)), { online: [1, 2] }, 19, 23],
    ['online contacts listed last take no places', people(range(1, 25)), { online: [24, 25] }, 21, 23],
  ])('%s', (_case, contacts, o, offlineRows, offlineCount) => {
    const g = group(contacts, o);
    expect(g.offline).toHaveLength(offlineRows);
    expect(g.offlineCount).toBe(offlineCount);
  });

  // Store order is 1, 2, 3, 4, but the idle 1 moves behind 2 and 4; 4 is online only because it is
  // `me`.
  it('lists online rows before idle ones, and the signed-in user as online even when not polled', () => {
    const g = group(people([1, 2, 3, 4]), { online: [1, 2], idle: [1], me: 4 });
    expect(g.online.map((r) => [r.id, r.isIdle])).toEqual([
      [2, false],
      [4, false],
      [1, true],
    ]);
    expect(g.onlineCount).toBe(3);
  });

  // "CAR" matches inside "Oscar" too. Contact 3 has no name field, so there is nothing to compare
  // and it stays in.
  it('filters by name in any case, lets a contact without a name pass, and marks open invitations on offline rows only', () => {
    const contacts = [{ id: 1, name: 'Carol Wong', is_pending: true }, { id: 2, name: 'Bob' }, { id: 3 }, { id: 4, name: 'Oscar', is_pending: true }];
    const g = group(contacts, { search: 'CAR', online: [4] });
    expect(g.offline.map((r) => [r.id, r.isPending])).toEqual([
      [1, true],
      [3, false],
    ]);
    expect(g.online.map((r) => [r.id, r.isPending])).toEqual([[4, false]]);
  });
});

describe('the search box', () => {
  // The filter text changes only at three or more characters or when emptied, so going from "car"
  // to "ca" keeps "car", while one letter already counts as searching.
  it.each([
    ['one letter', ['c'], '', true],
    ['three letters', ['c', 'ca', 'car'], 'car', true],
    ['a letter deleted from three', ['car', 'ca'], 'car', true],
    ['emptied', ['car', ''], '', false],
  ])('%s', (_case, edits, searchText, searching) => {
    const s = new ContactListState();
    for (const t of edits) s.onSearchChange(t);
    expect(s.searchText).toBe(searchText);
    expect(s.searching).toBe(searching);
  });
});

describe('invitation rows', () => {
  // A missing name is replaced only for pending contacts, by the e-mail first and then the phone
  // as "+" and digits.
  it.each([
    ['an invitation by e-mail without a name', { id: -1, name: '', email: 'nobody.yet@example.com', phone: '', is_pending: true }, 'nobody.yet@example.com'],
    ['an invitation by phone without a name', { id: -2, name: '', email: '', phone: '60197654321', is_pending: 1 }, '+60197654321'],
    ['an invitation with the name it was sent with', { id: -3, name: 'Zed', email: '', phone: '60197654321', is_pending: true }, 'Zed'],
    ['a contact on the platform', { id: 7, name: 'Bob', email: 'bob@x.test', phone: '601' }, 'Bob'],
  ])('%s shows %s', (_case, contact, shown) => {
    const g = group([contact]);
    expect(g.offline.map((r) => r.name)).toEqual([shown]);
  });

  // The empty name is still a string, so the filter compares the address shown in its place.
  it('finds an invitation by the address it shows', () => {
    const g = group([{ id: -1, name: '', email: 'nobody.yet@example.com', is_pending: true }, { id: 2, name: 'Bob' }], { search: 'nobody' });
    expect(g.offline.map((r) => r.id)).toEqual([-1]);
  });
});
