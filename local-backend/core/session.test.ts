/*
 * Checks the session paths over HTTP against a running demo backend, then the GraphQL layer at two
 * levels. The REST tests send form-like string fields as a named demo user and look at the status,
 * the reply and sometimes the backend's state through local.current. The GraphQL query tests skip
 * HTTP and call executeGraphql on state rebuilt before each test, because some of them change it.
 * The endpoint tests put handleGraphql behind a small server of their own, whose token store they
 * share so that they can issue tokens it will accept.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse } from 'graphql';
// The server first: it loads the route tables in the order they expect.
import { demoPosts, setUpLocalBackend, type DemoUser as Who, type PostReply as Reply } from '../test-support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from './auth';
import { createState, type BackendState } from '../data';
import { executeGraphql, handleGraphql } from './graphql';
import type { AuthContext } from './rest';
import { IDLE_MS, isTagArchivedFor, ONLINE_MS, sessionRoutes } from '../chat/session';

// ---------------------------------------------------------------------------
// REST paths, through the running backend

const local = setUpLocalBackend();
/**
 * The address is passed as a function, so local.current is not read on this line, while the file
 * is still loading.
 */
const { post } = demoPosts(() => local.current.url);

// Runs after failed tests too, so a presence test that stops halfway does not leave the later ones
// with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('session paths need a valid token', () => {
  // The paths come from the route table itself, so a path added to sessionRoutes is covered here
  // at once, and a public one would fail. The empty body also fixes the order of checks: a missing
  // token must answer 403 before missing fields can answer 422.
  it.each(Object.keys(sessionRoutes))('%s refuses a request without one', async (pathname) => {
    const reply = await post(pathname, {});
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('Error: Invalid token');
  });
});

describe('organisation checks', () => {
  // Alice belongs to organisation 10, and each row names another one. The other fields are filled
  // in so that the organisation is what gets refused; for example, checkin_total_day_hour is a
  // setting that answers normally for organisation 10.
  it.each([
    ['/api/other/online-user-v2', { id: '101', tenant_id: '2', platform: 'web' }],
    ['/api/tag/search-user', { search: '', user_id: '101', tenant_id: '2', discardUser: '[1]', isForContact: '1' }],
    ['/api/tenant/tenant-config', { attribute: 'checkin_total_day_hour', tenant_id: '99' }],
    ['/api/approval-app/get-approval-types', { tenant_id: '2' }],
  ])('%s refuses another organisation than the caller\'s', async (pathname, fields) => {
    const reply = await post(pathname, fields, 'alice');
    expect(reply.status).toBe(403);
    expect(reply.body.error).toBe('You are not a member of this organization');
  });

  // Alice is 101 and each row names 102. She is a member of channel 201 herself, so the archive
  // row can only fail on the user id.
  it.each([
    ['/api/auth/logout-mobile', { user_id: '102', fcmToken: '', platform: '' }],
    ['/api/other/online-user-v2', { id: '102', tenant_id: '10', platform: 'web' }],
    ['/api/tag/archive-tag', { tag_id: '201', user_id: '102', is_archived: '1' }],
  ])('%s refuses to act for another user', async (pathname, fields) => {
    const reply = await post(pathname, fields, 'alice');
    expect(reply.status).toBe(403);
  });
});

describe('presence and contacts', () => {
  it('lists who polled lately as online, each with a flag at the same position that is 1 when idle', async () => {
    // Only Date is replaced. The requests go over real HTTP, and faked timers could leave them
    // waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    const poll = (who: Who, id: string) => post('/api/other/online-user-v2', { id, tenant_id: '10', platform: 'web' }, who);
    vi.setSystemTime(1_000_000_000);
    await poll('carol', '103');
    // When Alice polls at this time, Carol's last poll is ONLINE_MS + 1 old, just past the online
    // limit, so she is listed with flag 1. Bob's is 0 ms old, so his flag is 0.
    vi.setSystemTime(1_000_000_000 + ONLINE_MS + 1);
    await poll('bob', '102');
    // Joins the two arrays by position, so a flag that slipped to a neighbour shows up as a wrong
    // pair.
    const pairs = (data: { id: number[]; idle: number[] }) => data.id.map((id, i) => [id, data.idle[i]]);
    // Alice's demo contact 3301 stays idle, so the idle look can be seen.
    expect(pairs((await poll('alice', '101')).body.data)).toEqual([[101, 0], [102, 0], [103, 1], [3301, 1]]);
    // Carol's poll is now IDLE_MS + 1 old and she drops off the list. Bob's is IDLE_MS - ONLINE_MS
    // old and must count as idle, so this step relies on IDLE_MS being more than about twice
    // ONLINE_MS.
    vi.setSystemTime(1_000_000_000 + IDLE_MS + 1);
    expect(pairs((await poll('alice', '101')).body.data)).toEqual([[101, 0], [102, 1], [3301, 1]]);
  });

  it('answers the contacts of the organisation without the caller, the discarded and privileges', async () => {
    const reply = await post('/api/tag/search-user', { search: '', user_id: '101', tenant_id: '10', discardUser: '[1]', isForContact: '1' }, 'alice');
    expect(reply.status).toBe(200);
    const ids = reply.body.data.map((u: { id: number }) => u.id);
    // The organisation's people, then those Alice added from outside it, all in name order.
    const colleagues = [102, 103, 107, 113, 114, 110, 108, 109, 111, 106, 112];
    // Filtering the reply keeps its order, so this one comparison checks that the eleven
    // colleagues are all there and that they are in name order, even with outside contacts between
    // them.
    expect(ids.filter((id: number) => colleagues.includes(id))).toEqual(colleagues);
    // Eleven colleagues and 24 outside contacts make 35. Adding or removing a demo contact of
    // Alice's changes this number.
    expect(ids).toHaveLength(colleagues.length + 24);
    expect(reply.body.data.find((u: { id: number }) => u.id === 102)).toMatchObject({ id: 102, name: 'Bob Lim', tenant_id: 10 });
    // Searching the serialised body finds these words at any depth, in keys as well as in values.
    expect(JSON.stringify(reply.body)).not.toMatch(/privileges|password|token/);
  });

  it('filters by the search text and leaves out deactivated accounts', async () => {
    // The capitals still find Carol Wong, so the search ignores case.
    const reply = await post('/api/tag/search-user', { search: 'WONG', user_id: '101', tenant_id: '10', discardUser: '[]', isForContact: '0' }, 'alice');
    expect(reply.body.data.map((u: { id: number }) => u.id)).toEqual([103]);
    const all = await post('/api/tag/search-user', { search: 'e', tenant_id: '10' }, 'alice');
    expect(all.body.data.map((u: { id: number }) => u.id)).not.toContain(105);
  });
});

describe('sign-out', () => {
  it('answers the signed-in user and ends the session it was made with', async () => {
    const reply = await post('/api/auth/logout-mobile', { user_id: '101', fcmToken: 'push-1', platform: 'Android' }, 'alice');
    expect(reply.status).toBe(200);

    // The handler is called directly from here on, with a token store made in the test, because
    // the effect to check is inside the store and not in the reply.
    const state = await createState();
    const store = new TokenStore();
    const token = store.issue(101);
    const alice = state.users.find((u) => u.id === 101)!;
    // The cast hides that only these fields are filled in. A handler that starts reading another
    // one gets undefined here.
    const ctx = { state, tokens: store, fields: { user_id: '101' }, user: alice, token } as AuthContext;
    const route = sessionRoutes['/api/auth/logout-mobile'];
    // Narrows the route to the kind whose handler takes a signed-in context, and fails the test if
    // the path is ever made public.
    if (!route.auth) throw new Error('sign-out must need a token');
    await route.handle(ctx);
    expect(store.userIdFor(token)).toBeUndefined();
  });
});

describe('organisation settings and lookups', () => {
  it.each([
    ['allow_member_update_profile_picture', true],
    ['checkin_total_day_hour', 8],
    ['checkin_ot_total_day_hour', 4],
  ])('answers the setting %s', async (attribute, value) => {
    const reply = await post('/api/tenant/tenant-config', { attribute, tenant_id: '10' }, 'bob');
    expect(reply.body).toEqual({ data: { attribute, value } });
  });

  it('refuses an unknown setting', async () => {
    // Plain objects inherit __proto__, so a bare lookup by name would find something for it. The
    // 422 shows that only real settings are answered.
    const reply = await post('/api/tenant/tenant-config', { attribute: '__proto__', tenant_id: '10' }, 'bob');
    expect(reply.status).toBe(422);
  });

  it('answers the currencies and the approval types of the organisation', async () => {
    const currencies = await post('/api/ref/currency', {}, 'bob');
    expect(currencies.body.data[0]).toMatchObject({ val: 'MYR', title: 'MYR' });
    const types = await post('/api/approval-app/get-approval-types', { tenant_id: '10' }, 'bob');
    expect(types.body.data.map((t: { title: string }) => t.title)).toContain('Payment Voucher');
  });
});

describe('channel archive, members and item responses', () => {
  it('archives and unarchives a channel for the caller only', async () => {
    const reply = await post('/api/tag/archive-tag', { tag_id: '201', user_id: '102', is_archived: '1' }, 'bob');
    expect(reply.body).toEqual({ data: { tag_id: 201, is_archived: 1 } });
    // The flag is kept per user: Bob's archive must not hide the channel for Alice, who is in it
    // too.
    expect(isTagArchivedFor(local.current.state, 102, 201)).toBe(true);
    expect(isTagArchivedFor(local.current.state, 101, 201)).toBe(false);
    await post('/api/tag/archive-tag', { tag_id: '201', user_id: '102', is_archived: '0' }, 'bob');
    expect(isTagArchivedFor(local.current.state, 102, 201)).toBe(false);
  });

  // In these rows 403 means the caller may not do it, 404 that the channel or item does not exist,
  // and 422 that the request itself cannot be carried out. Callers are picked so that one thing is
  // wrong: Carol is in channel 201, so the 'yes' row fails on its flag and not on membership.
  it.each<[string, string, Record<string, string>, Who, number]>([
    ['a channel the caller is not in', '/api/tag/archive-tag', { tag_id: '202', is_archived: '1' }, 'carol', 403],
    ['a channel that does not exist', '/api/tag/archive-tag', { tag_id: '999', is_archived: '1' }, 'carol', 404],
    ['a flag that is not 1 or 0', '/api/tag/archive-tag', { tag_id: '201', is_archived: 'yes' }, 'carol', 422],
    ['removing as a member who is not the admin', '/api/tag/remove-user', { tag_id: '201', users: '[103]' }, 'bob', 403],
    ['adding as a member who is not the admin', '/api/tag/update-user', { tag_id: '202', users: '[103]' }, 'alice', 403],
    ['removing the admin', '/api/tag/remove-user', { tag_id: '201', users: '[101, 102]' }, 'alice', 422],
    ['adding someone outside the organisation', '/api/tag/update-user', { tag_id: '201', users: '[104]' }, 'alice', 422],
    ['adding an unknown user', '/api/tag/update-user', { tag_id: '202', users: '[999]' }, 'bob', 422],
    ['changing the members of a direct message', '/api/tag/update-user', { tag_id: '204', users: '[102]' }, 'alice', 422],
    ['the responses of an unknown item', '/api/tag/subtag-detail', { subtag_id: '9' }, 'carol', 404],
  ])('refuses %s', async (_, pathname, fields, who, status) => {
    // A deep copy is needed, since a change made in place would also alter a plain reference and
    // the comparison would still pass. It also shows that a refusal is all or nothing: the row
    // with users [101, 102] must not remove Bob before it stops at the admin.
    const before = structuredClone(local.current.state.tags);
    const reply = await post(pathname, fields, who);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    expect(local.current.state.tags).toEqual(before);
  });

  it('lets the channel admin remove a member and add them again, with a line in the channel each time', async () => {
    const removed = await post('/api/tag/remove-user', { tag_id: '201', user_id: '101', users: '[103]', tag_user_ids: '[7]' }, 'alice');
    expect(removed.body.data).toMatchObject({ tag_id: 201, members: [101, 102], removed: [103] });
    // Three kinds of entry in one call: 103 is added, 102 is already a member and so is missing
    // from added, and the text is a phone number that is reported as invited without joining
    // members.
    const added = await post('/api/tag/update-user', { tag_id: '201', user_id: '101', users: JSON.stringify([103, 102, '60123000000']) }, 'alice');
    expect(added.body.data).toMatchObject({ members: [101, 102, 103], added: [103], invited: ['60123000000'] });
    // Leaves out the notes, so what remains are the lines written by the two changes. The second
    // call writes one line, for Carol, and none for Bob or the invited number.
    const lines = local.current.state.activities.filter((a) => a.tag_id === 201 && a.action !== 'add_note');
    expect(lines.map((a) => [a.action, a.note])).toEqual([
      ['remove_user', 'Alice Tan removed Carol Wong'],
      ['add_user', 'Alice Tan added Carol Wong'],
    ]);
  });

  it('answers the responses of an item to members of its channel only', async () => {
    const reply = await post('/api/tag/subtag-detail', { subtag_id: '501' }, 'carol');
    expect(reply.body.data).toHaveLength(3);
    // toMatchObject compares arrays by length as well, so Bob must have exactly these two
    // statuses, in this order.
    expect(reply.body.data[1]).toMatchObject({ user: { id: 102, name: 'Bob Lim' }, status: [{ status: 'Seen' }, { status: 'Accepted', text: 'On it' }] });
    // Carol could read the item a moment ago. Removing her shows that membership is looked up at
    // each request.
    await post('/api/tag/remove-user', { tag_id: '201', users: '[103]' }, 'alice');
    expect((await post('/api/tag/subtag-detail', { subtag_id: '501' }, 'carol')).status).toBe(403);
  });
});

// ---------------------------------------------------------------------------
// GraphQL

describe('GraphQL queries', () => {
  let state: BackendState;
  // Reads state when called, so each test gets the user from its own fresh copy.
  const as = (id: number) => ({ state, user: state.users.find((u) => u.id === id)! });

  beforeEach(async () => {
    state = await createState();
  });

  it('answers the tenant query in the shape the home screen reads', () => {
    // Tables answer with lists even where one row is expected, so both _users and the nested
    // tenant are arrays of one.
    const result = executeGraphql('{ _users(id: 101) { tenant { id name img_url } } }', as(101));
    expect(result).toEqual({ status: 200, body: { data: { _users: [{ tenant: [{ id: 10, name: 'Halvora Demo Co', img_url: '' }] }] } } });
  });

  it('answers and sets the tour flag of the caller only', () => {
    const flag = (id: number) => executeGraphql(`{ _users(id: ${id}) { is_tour_done_mobile } }`, as(id)).body.data?._users;
    expect(flag(103)).toEqual([{ is_tour_done_mobile: 0 }]);
    const done = executeGraphql('mutation { _users_update(id: 103, is_tour_done_mobile: 1) { id } }', as(103));
    expect(done.body).toEqual({ data: { _users_update: [{ id: 103 }] } });
    expect(flag(103)).toEqual([{ is_tour_done_mobile: 1 }]);

    // Carol, 103, names Bob's row, 102. The answer is an error and not an empty list, unlike a
    // query for a row she may not see.
    const other = executeGraphql('mutation { _users_update(id: 102, is_tour_done_mobile: 0) { id } }', as(103));
    expect(other.status).toBe(400);
    expect(other.body.errors?.[0].message).toBe('You can only update your own account');
  });

  it('answers the caller\'s privileges', () => {
    const result = executeGraphql('{ _users_privileges(user_id: 102) { privilege } }', as(102));
    expect(result.body.data?._users_privileges).toEqual([{ privilege: 'create_channel' }, { privilege: 'create_dm' }]);
  });

  it('keeps aliases, counts, order and pages', () => {
    // _offset is the page size, not a number of rows to skip: page 3 of size 2 passes over four
    // rows and answers the fifth and sixth highest ids. Each aliased field is filtered and paged
    // separately, so total still counts all 15 people.
    const query = `query {
      people: _users(_order_by: "id desc", _page: 3, _offset: 2) { id who: name }
      total: _users(_is_count: true) { _count }
      engineers: _users(job_title: "engineer", _operation_by_key: "job_title=like") { id }
    }`;
    const data = executeGraphql(query, as(101)).body.data!;
    expect(data.people).toEqual([
      { id: 111, who: 'Sally Chen' },
      { id: 110, who: 'Marisa Salleh' },
    ]);
    expect(data.total).toEqual([{ _count: 15 }]);
    expect(data.engineers).toEqual([{ id: 103 }, { id: 112 }]);
  });

  it('shows nobody outside the caller\'s organisation', () => {
    // User 104 belongs to organisation 2, so even a query without filters is cut down to what that
    // organisation holds.
    const guest = executeGraphql('{ _users { id } _tenants { id } }', as(104));
    expect(guest.body.data).toEqual({ _users: [{ id: 104 }], _tenants: [{ id: 2 }] });
    // An id from elsewhere answers an empty list rather than an error.
    const member = executeGraphql('{ _users(id: 104) { id } }', as(101));
    expect(member.body.data).toEqual({ _users: [] });
  });

  it('reads hostile text in a literal as a value, never as query', () => {
    const hostile = '") { id } x: _users { email } y: _users(name: "';
    // JSON.stringify escapes the quotes, which keeps the whole text inside one GraphQL string.
    // Pasted in raw, it would close the name argument and add the fields x and y.
    const literal = JSON.stringify(hostile);
    // Throws if the query is not valid GraphQL, which makes sure the empty result below comes from
    // comparing the name.
    parse(`{ _users(name: ${literal}) { id } }`);
    const result = executeGraphql(`{ _users(name: ${literal}) { id } }`, as(101));
    expect(result.body).toEqual({ data: { _users: [] } });
  });

  // Each pattern matches part of the first error's message, which shows that the query was refused
  // for the intended reason and not just refused. The row with tenant_id 2 names the caller's own
  // id, so the organisation alone is enough to refuse it. The fragment row fails because its
  // definition counts as a second one beside the query.
  it.each([
    ['a text that is not GraphQL', '{ _users(id: ) { id }', /Syntax Error/],
    ['an unknown table', '{ _secrets { id } }', /Unknown table "_secrets"/],
    ['an unknown column', '{ _users { password_hash } }', /Unknown column "password_hash"/],
    ['an unknown filter', '{ _users(password_hash: "x") { id } }', /Unknown column "password_hash"/],
    ['a table without a selection', '{ _users }', /needs a selection/],
    ['variables', 'query Q($id: Int) { _users(id: $id) { id } }', /Variables are not supported/],
    ['fragments', '{ _users { ...F } } fragment F on _users { id }', /exactly one operation/],
    ['a subscription', 'subscription { _users { id } }', /not supported/],
    ['a column that cannot be updated', 'mutation { _users_update(id: 101, name: "Mallory") { id } }', /cannot be updated/],
    ['a row of another organisation', 'mutation { _users_update(id: 101, tenant_id: 2, is_tour_done_mobile: 1) { id } }', /only update your own account/],
    ['a count with other fields', '{ _users(_is_count: true) { id } }', /only \{_count\}/],
    ['a bad order', '{ _users(_order_by: "id; drop") { id } }', /Cannot order by/],
  ])('refuses %s with status 400 and a message', (_, query, message) => {
    const result = executeGraphql(query, as(101));
    expect(result.status).toBe(400);
    expect(result.body.errors?.[0].message).toMatch(message);
  });

  it('refuses a flood of tokens', () => {
    // Each aliased field is six tokens, so 3000 of them with the outer braces come to 18,002. The
    // aliases differ, which keeps the query itself valid.
    const query = `{ ${Array.from({ length: 3000 }, (_, i) => `a${i}: _users { id }`).join(' ')} }`;
    expect(executeGraphql(query, as(101)).status).toBe(400);
  });
});

describe('GraphQL endpoint', () => {
  let server: Server;
  let url: string;
  let state: BackendState;
  // Shared by the server and the tests, so a token issued in a test is known to the endpoint.
  const store = new TokenStore();

  beforeAll(async () => {
    state = await createState();
    server = createServer((req, res) => {
      // Without the catch, a rejected handler would leave the request unanswered and the test
      // would hang until its timeout.
      handleGraphql(req, res, { state, tokens: store }).catch(() => res.writeHead(500).end());
    });
    // Port 0 lets the system pick a free one, so the address can only be put together once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql?`;
  });

  afterAll(async () => {
    // fetch may keep its connections open, and close() calls back only when they have ended, so
    // they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  async function send(fields: Record<string, string>, token?: string): Promise<Reply> {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    // A URLSearchParams body makes fetch send the fields as a form and set the matching content
    // type.
    const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers });
    return { status: res.status, body: await res.json() };
  }

  it('answers the form field "query" for the user the token names, whatever the body claims', async () => {
    const token = store.issue(102);
    // The body claims user 101 and organisation 2 while the token is Bob's. Had the organisation
    // been believed, his row would be out of sight and the list empty.
    const reply = await send({ query: '{ _users(id: 102) { id name } }', _auth_uuid: '101', _auth_tenant_id: '2' }, token);
    expect(reply).toEqual({ status: 200, body: { data: { _users: [{ id: 102, name: 'Bob Lim' }] } } });
  });

  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['no token', { query: '{ _users { id } }' }, undefined, 403],
    ['a token nobody was given', { query: '{ _users { id } }' }, 'forged', 403],
    ['no query', {}, 'valid', 400],
  ])('refuses a request with %s', async (_, fields, token, status) => {
    // 'valid' is a marker, swapped here for a token issued to Alice; other values are sent as they
    // are. The row without a query uses it, so its 400 is about the query and not the token.
    const reply = await send(fields, token === 'valid' ? store.issue(101) : token);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.errors[0].message).toBe('string');
  });
});
