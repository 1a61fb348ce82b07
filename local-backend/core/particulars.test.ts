// The server first: it loads the route tables in the order they expect.
import './server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import { executeGraphql } from './graphql';
import { PARTICULARS_PRIVILEGE } from './particulars';

let state: BackendState;
// A new state for each case keeps one case's data from reaching the next.
beforeEach(async () => {
  state = await createState();
});

const ALICE = 101; // manages the organisation
const BOB = 102;
const CAROL = 103;
/**
 * Looks the user up in the current `state` at each call, so the context never holds a member of an
 * earlier state. The id must exist, as the `!` only quiets the type checker.
 */
const as = (id: number) => ({ state, user: state.users.find((u) => u.id === id)! });
const run = (id: number, query: string) => executeGraphql(query, as(id)).body;

const PRIVATE = 'emergency_contact_name_1 emergency_contact_no_1 nationality';

describe("a member's private particulars through GraphQL", () => {
  // Without this check, a missing seed value would let the null cases below pass for the wrong
  // reason. Bob sees his own values because his id matches the row's.
  it('are held for Bob, so the cases below read something real', () => {
    expect(as(ALICE).user.privileges).toContain(PARTICULARS_PRIVILEGE);
    expect(as(CAROL).user.privileges).not.toContain(PARTICULARS_PRIVILEGE);
    expect(run(BOB, `{ _users(id: ${BOB}) { ${PRIVATE} } }`).data!._users).toEqual([{ emergency_contact_name_1: 'Mei Lim', emergency_contact_no_1: '6591110102', nationality: 'Singaporean' }]);
  });

  it.each([
    ['by id', `{ _users(id: ${BOB}) { id ${PRIVATE} } }`],
    ['in the whole list', `{ _users { id ${PRIVATE} } }`],
    ['through a reporting line', `{ _users(id: ${CAROL}) { id dir_staff_hierarchies_by_child_id { parent { id ${PRIVATE} } } dir_staff_hierarchies_by_parent_id { child { id ${PRIVATE} } } } }`],
    ['under an alias', `{ _users(id: ${BOB}) { id who: emergency_contact_name_1 n: emergency_contact_no_1 } }`],
  ])('a colleague reads them as null %s', (_how, query) => {
    // Searching the whole answer as text finds a leaked value at any depth and under any alias,
    // which a check of named fields could miss.
    const text = JSON.stringify(run(CAROL, query));
    for (const secret of ['Mei Lim', '6591110102', 'Singaporean', 'Daniel Tan', '60129990101']) expect(text).not.toContain(secret);
  });

  it.each([
    ['filtering on the emergency number', `{ _users(emergency_contact_no_1: "6591110102") { id } }`],
    ['filtering on the nationality', `{ _users(nationality: "Singaporean") { id } }`],
    ['a partial match on the contact name', `{ _users(emergency_contact_name_1: "Mei", _operation_by_key: "emergency_contact_name_1=like") { id } }`],
    ['counting by the nationality', `{ _users(nationality: "Singaporean", _is_count: true) { _count } }`],
  ])('a colleague learns nothing by %s', (_how, query) => {
    // A match on a hidden value would give it away even with the column masked, so the filter must
    // act as if Bob's row did not match. A count still answers one row, holding 0, where a plain
    // query gives an empty list.
    const rows = run(CAROL, query).data!._users;
    expect(rows).toEqual(query.includes('_is_count') ? [{ _count: 0 }] : []);
  });

  it('the member themself and a manager of the organisation read them', () => {
    expect(run(CAROL, `{ _users(id: ${CAROL}) { emergency_contact_name_1 } }`).data!._users).toEqual([{ emergency_contact_name_1: 'Peter Wong' }]);
    expect(run(ALICE, `{ _users(id: ${BOB}) { ${PRIVATE} } }`).data!._users).toEqual([{ emergency_contact_name_1: 'Mei Lim', emergency_contact_no_1: '6591110102', nationality: 'Singaporean' }]);
    // The same filter finds Bob for Alice, so Carol's empty result comes from her rights and not
    // from a filter that never matches.
    expect(run(ALICE, `{ _users(nationality: "Singaporean") { id } }`).data!._users).toEqual([{ id: BOB }]);
  });
});
