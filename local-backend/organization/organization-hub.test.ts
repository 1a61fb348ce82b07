/*
 * Runs the organisation hub's route handlers and GraphQL tables directly on an in-memory state,
 * with no HTTP server between. Each test names a caller by user id, and the handler reads and
 * changes the same state object that the test inspects afterwards. Because settings, requests,
 * memberships and invite codes are changed in place, the state is replaced before each test.
 * Within a test the order of calls matters, as later steps rely on what earlier ones left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import { executeGraphql } from '../core/graphql';
import type { AuthContext, RestReply } from '../core/rest';
import { LABS_TENANT_ID, PENDING_GUEST_ID } from './seed-organization-hub';
import { NO_PRIVILEGE, NOT_YOUR_ORGANISATION, organizationHubRoutes, REQUEST_NOT_PENDING } from './organization-hub';

let state: BackendState;
beforeEach(async () => {
  state = await createState();
});

/**
 * In the seed Alice holds all three hub privileges, Bob is a member of the same organisation with
 * none, and Hugo is still a guest.
 */
const ALICE = 101;
const BOB = 102;
const HUGO = 132;

/**
 * The user is looked up again on each call, so a membership changed by one call is seen by the
 * next. Calling the handler directly skips the route's "auth" flag.
 */
function post(path: string, callerId: number, fields: Record<string, string>): RestReply & { body: any } {
  const user = state.users.find((u) => u.id === callerId)!;
  return (organizationHubRoutes[`/api${path}`].handle as (ctx: AuthContext) => RestReply)({ state, user, fields } as unknown as AuthContext);
}

/**
 * Form fields arrive as text, so ids are sent as strings and the handlers parse them.
 */
const own = (id: number) => ({ user_id: String(id), tenant_id: '10' });

describe('organisation hub paths', () => {
  it('every path needs a signed-in caller', () => {
    expect(Object.values(organizationHubRoutes).every((r) => r.auth)).toBe(true);
  });

  it.each([
    ['Alice', ALICE, ['join_request', 'public_invite', 'manage_organization']],
    ['Bob', BOB, []],
  ])('tells %s the hub privileges held', (_who, id, codes) => {
    // The codes come in the order of ORGANIZATION_PRIVILEGES, whatever order the user record holds
    // them in, because the handler filters that list.
    expect(post('/tenant/organization-privilege', id, own(id)).body.data).toEqual(codes);
  });

  it.each([
    ['another user', '/tenant/organization-privilege', ALICE, { user_id: String(BOB), tenant_id: '10' }, 403],
    ['another organisation', '/tenant/load-setting', ALICE, { user_id: String(ALICE), tenant_id: String(LABS_TENANT_ID) }, 403],
    ['no privilege', '/tenant/update-setting', BOB, { ...own(BOB), is_searchable: '0' }, 403],
    ['no privilege', '/tenant/join-request-list', BOB, own(BOB), 403],
    ['no privilege', '/tenant/create-public-invite', BOB, own(BOB), 403],
    ['a bad value', '/tenant/update-setting', ALICE, { ...own(ALICE), is_searchable: 'yes' }, 422],
  ])('refuses %s on %s', (_case, path, id, fields, status) => {
    // Each row fails at one step only: Bob's setting "0" is valid, so his 403 comes from the
    // privilege, while Alice passes that check and gets 422 for "yes".
    expect(post(path, id, fields).status).toBe(status);
  });

  it('switches searchability, and an unsearchable organisation is neither found nor asked', () => {
    expect(post('/tenant/load-setting', ALICE, own(ALICE)).body.data).toEqual({ is_searchable: true });
    expect(post('/tenant/search-to-join', HUGO, { user_id: String(HUGO), search: 'halvora' }).body.data.map((r: { name: string }) => r.name)).toEqual(['Halvora Demo Co', 'Halvora Labs']);
    post('/tenant/update-setting', ALICE, { ...own(ALICE), is_searchable: '0' });
    expect(post('/tenant/load-setting', ALICE, own(ALICE)).body.data).toEqual({ is_searchable: false });
    expect(post('/tenant/search-to-join', HUGO, { user_id: String(HUGO), search: 'halvora' }).body.data.map((r: { name: string }) => r.name)).toEqual(['Halvora Labs']);
    // This kind of refusal carries no status code, so the body is checked. Searchability is tested
    // before the caller's membership.
    expect(post('/tenant/send-join-request', HUGO, { user_id: String(HUGO), tenant_id: '10' }).body.status).toBe('error');
  });

  it('pages and searches the directory over name, e-mail and job title', () => {
    // Despite its name, "offset" is the page size: page 2 with 15 takes rows 16 to 30.
    const first = post('/tenant/staff-directory', ALICE, { tenant_id: '10', search: '', page: '1', offset: '15' }).body.data;
    expect(first.data).toHaveLength(15);
    expect(first.count).toBeGreaterThan(20);
    const second = post('/tenant/staff-directory', ALICE, { tenant_id: '10', search: '', page: '2', offset: '15' }).body.data;
    // Holds while the directory has at most 30 people; with 31, the second page would have 15 rows
    // and not 16.
    expect(second.data).toHaveLength(first.count - 15);
    expect(post('/tenant/staff-directory', ALICE, { tenant_id: '10', search: 'SALES EXEC', page: '1', offset: '15' }).body.data.data).toEqual([
      { id: BOB, name: 'Bob Lim', img_url: null, job_title: 'Sales Executive', email: 'bob@halvora.test' },
    ]);
  });

  it('walks a join request: sent once, cancelled, sent again, accepted into the organisation', () => {
    // The request id belongs to the caller's own pending request, and null means there is none.
    const search = () => post('/tenant/search-to-join', HUGO, { user_id: String(HUGO), search: 'Demo' }).body.data[0].request_id;
    const ask = { user_id: String(HUGO), tenant_id: '10' };
    expect(search()).toBeNull();
    const sent = post('/tenant/send-join-request', HUGO, ask).body.data.request_id;
    // Asking again returns the existing request. A duplicate would survive the single cancel below
    // and make the second cancel succeed.
    expect(post('/tenant/send-join-request', HUGO, ask).body.data.request_id).toBe(sent);
    expect(search()).toBe(sent);
    post('/tenant/cancel-join-request', HUGO, ask);
    expect(search()).toBeNull();
    expect(post('/tenant/cancel-join-request', HUGO, ask).body).toEqual({ status: 'error', error: REQUEST_NOT_PENDING });
    post('/tenant/send-join-request', HUGO, ask);

    const list = () => post('/tenant/join-request-list', ALICE, { tenant_id: '10', page: '1', offset: '15' }).body.data;
    // These ids are user ids, not request ids. The oldest request comes first, so the seeded guest
    // precedes Hugo, who asked just now.
    expect(list().data.map((r: { id: number }) => r.id)).toEqual([PENDING_GUEST_ID, HUGO]);
    expect(list().data[0].requested_at).toMatch(/^\d+$/);
    // Here "updated_by" names the caller and "user_id" the requester, so only the former is
    // compared with the signed-in user.
    const answer = (action: string, userId: number) => post('/tenant/accept-reject-join-request', ALICE, { updated_by: String(ALICE), user_id: String(userId), tenant_id: '10', action });
    expect(answer('accept', HUGO).body.status).toBe('success');
    expect(state.users.find((u) => u.id === HUGO)!.tenant_id).toBe(10);
    // Answering removes the request from the list, so a second answer finds nothing pending.
    expect(answer('accept', HUGO).body).toEqual({ status: 'error', error: REQUEST_NOT_PENDING });
    expect(answer('reject', PENDING_GUEST_ID).body.status).toBe('success');
    expect(state.users.find((u) => u.id === PENDING_GUEST_ID)!.tenant_id).toBe(2);
    expect(list()).toEqual({ data: [], count: 0 });
  });

  it('lists, creates and deletes invite codes of the own organisation only', () => {
    const codes = () => post('/tenant/list-public-invite-code', ALICE, { tenant_id: '10', page: '1', offset: '15' }).body.data.data;
    // The default sort compares numbers as text, which is right for single digits only: 10 would
    // come before 3.
    expect(codes().map((c: { ttl_used: number }) => c.ttl_used).sort()).toEqual([0, 1, 3]);
    const made = post('/tenant/create-public-invite', ALICE, own(ALICE)).body.data;
    // Newest first, with the higher id winning when two codes share a millisecond. The creation
    // time is left out of the match because it depends on the clock.
    expect(codes()[0]).toMatchObject({ id: made.id, code: made.code, ttl_used: 0, created_by: 'Alice Tan' });
    expect(post('/tenant/delete-public-invite', ALICE, { user_id: String(ALICE), id: String(made.id) }).body.status).toBe('success');
    expect(codes().map((c: { id: number }) => c.id)).not.toContain(made.id);
    expect(post('/tenant/delete-public-invite', ALICE, { user_id: String(ALICE), id: String(made.id) }).body.status).toBe('error');
    // The privilege is checked before the code is looked up, so Bob gets this error even though
    // 701 exists.
    expect(post('/tenant/delete-public-invite', BOB, { user_id: String(BOB), id: '701' }).body.error).toBe(NO_PRIVILEGE);
    // The code is the organisation's first in stored order, not its newest, and is given even to a
    // caller who may not add staff.
    expect(post('/tenant/get-add-staff-privilege', BOB, own(BOB)).body.data).toEqual({ is_has_priv: false, invite_code: 'HALVDEMO' });
    // With no "tenant_id" sent there is no mismatch to refuse, so it is the guest check that stops
    // Hugo.
    expect(post('/tenant/organization-privilege', HUGO, { user_id: String(HUGO) }).body.error).toBe(NOT_YOUR_ORGANISATION);
  });
});

describe('organisation hub over GraphQL', () => {
  const run = (id: number, query: string) => executeGraphql(query, { state, user: state.users.find((u) => u.id === id)! }).body;

  it('answers the profile, and the branches newest first with a count', () => {
    expect(run(ALICE, '{ _tenants(id: 10) { name industry size type } }').data!._tenants).toEqual([
      { name: 'Halvora Demo Co', industry: 'Information Technology', size: '51 - 200', type: 'Private Limited' },
    ]);
    // The alias "count" lets one query ask the same table twice, once for rows and once for their
    // number.
    const data = run(ALICE, '{ _branches(_order_by: "updated_at desc", tenant_id: 10) { name state { name } country { name } } count: _branches(_is_count: true, _order_by: "updated_at desc", tenant_id: 10) { _count } }').data!;
    expect((data._branches as { name: string }[]).map((b) => b.name)).toEqual(['Singapore Office', 'Penang Warehouse', 'Kuala Lumpur HQ']);
    // Relations answer a list even when there is a single match, hence the arrays around state and
    // country.
    expect((data._branches as unknown[])[0]).toEqual({ name: 'Singapore Office', state: [{ name: 'Singapore' }], country: [{ name: 'Singapore' }] });
    expect(data.count).toEqual([{ _count: 3 }]);
  });

  it("answers a member's manager and subordinates", () => {
    // The relation names read crosswise: lines found by child id are those where Bob is the child,
    // so their parent is his manager.
    const data = run(BOB, '{ _users(id: 102) { name staff_id manager: dir_staff_hierarchies_by_child_id { parent { id name } } subordinate: dir_staff_hierarchies_by_parent_id { child { id name } } } }').data!;
    expect(data._users).toEqual([
      {
        name: 'Bob Lim',
        staff_id: 'HV-0102',
        manager: [{ parent: [{ id: ALICE, name: 'Alice Tan' }] }],
        subordinate: [{ child: [{ id: 103, name: 'Carol Wong' }] }, { child: [{ id: 111, name: 'Sally Chen' }] }],
      },
    ]);
  });
});
