/*
 * Runs the shared calls through the real backend client and GraphQL request code, with only the
 * HTTP and network layers held in memory. A test arranges an answer or a failure, makes one call,
 * then checks the path sent and the outcome. The calls differ in how they fail: the loaders
 * reject, allSubtag answers null and editUser answers false. A user is signed in beforehand
 * because loadApprovalType needs the tenant id, and member changes also reach a refresher kept in
 * module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { RecordedRequest } from '../../platform/http';
import { MemoryNetwork } from '../../platform/network';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ApiHelper } from './api-helper';
import { allSubtag, editUser, loadApprovalType, loadCurrencies, loadRefTable, registerChannelRefresher, type SharedCallsClient } from './api-shared-calls';
import { ConfigHelper } from './config-helper';
import { graphqlRequest } from './graphql-helper';

let p: MemoryPlatform;
let network: MemoryNetwork;

/** The backend client as these calls see it once they sit on it. */
const client: SharedCallsClient = {
  // Going through ApiHelper.post means an error status is already a thrown error by the time the
  // shared calls see it.
  post: (url, body) => ApiHelper.post(url, body),
  graphql: (query) => graphqlRequest(ApiHelper, query),
};

function answer(status: number, body: unknown) {
  p.http.handler = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

function failTransport() {
  p.http.handler = () => {
    throw new TypeError('Failed to fetch');
  };
}

/**
 * Cuts the base URL off by its length, so the result is meaningful only for requests sent under
 * UrlApi.
 */
const paths = () => p.http.requests.map((r: RecordedRequest) => r.url.slice(ConfigHelper.UrlApi.length));

beforeEach(() => {
  network = new MemoryNetwork(true);
  p = memoryPlatform();
  // The spread copies the platform object but keeps the same http object, so handlers set on
  // p.http and requests read from it still belong to the installed platform.
  installPlatform({ ...p, network });
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't' }));
});

// The refresher is a module variable, so one left registered would be called by a later test.
afterEach(() => registerChannelRefresher(undefined));

describe('loadCurrencies and loadApprovalType', () => {
  it('hand the reply\'s "data" to the callback', async () => {
    const rows = [{ id: 1, title: 'MYR' }];
    answer(200, { data: rows });
    const seen: unknown[] = [];
    await loadCurrencies(client, (d) => seen.push(d));
    await loadApprovalType(client, (d) => seen.push(d));
    expect(seen).toEqual([rows, rows]);
    expect(paths()).toEqual(['/ref/currency', '/approval-app/get-approval-types']);
    // A partial match is needed because the client also adds "_auth_tenant_id" and "_auth_uuid" to
    // the form. The tenant id 10 is sent as the text "10".
    expect(p.http.requests[1].form).toMatchObject({ tenant_id: '10' });
  });

  it('call back with nothing for a reply without "data"', async () => {
    answer(200, {});
    const callback = vi.fn();
    await loadCurrencies(client, callback);
    // A missing "data" is turned into null, so the callback still runs and never receives
    // undefined.
    expect(callback).toHaveBeenCalledWith(null);
  });

  it.each([
    ['loadCurrencies', loadCurrencies],
    ['loadApprovalType', loadApprovalType],
  ])('%s fails without calling back when the request fails', async (_, call) => {
    const callback = vi.fn();
    // Two ways to fail are tried in turn: the send itself throws, then a 500 is turned into an
    // error by post. Both happen before the line that would call back.
    failTransport();
    await expect(call(client, callback)).rejects.toThrow('Failed to fetch');
    answer(500, { error: 'Server down' });
    await expect(call(client, callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('loadApprovalType fails while signed out without sending', async () => {
    UserStore.logout();
    // The tenant id is checked before the post, so the request count below stays at zero.
    await expect(loadApprovalType(client, vi.fn())).rejects.toThrow();
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('loadRefTable', () => {
  const query = '{ _ref_countries(_order_by: "name asc") { id name } }';

  it('answers the list under the key', async () => {
    answer(200, { data: { _ref_countries: [{ id: 1, name: 'Malaysia' }] } });
    expect(await loadRefTable(client, query, '_ref_countries')).toEqual([{ id: 1, name: 'Malaysia' }]);
  });

  // A null reply is what gives the "No connection" text. In the last case the reply has neither
  // the list nor an error message, so the text names the missing key instead.
  it.each<[string, () => void, string | RegExp]>([
    ['offline', () => (network.online = false), /No connection/],
    ['the query fails', () => answer(400, { errors: [{ message: 'Unknown table' }] }), 'Unknown table'],
    ['a 200 reply carries errors', () => answer(200, { data: null, errors: [{ message: 'Denied' }] }), 'Denied'],
    ['the key is missing', () => answer(200, { data: {} }), /no list "_ref_countries"/],
  ])('fails when %s', async (_, arrange, message) => {
    arrange();
    await expect(loadRefTable(client, query, '_ref_countries')).rejects.toThrow(message);
  });
});

describe('allSubtag', () => {
  it.each([
    ['archive', '/tag/archive-tag'],
    ['subtag', '/tag/subtag-detail'],
  ])('kind %s posts %s and answers "data"', async (kind, path) => {
    answer(200, { data: [{ user: { id: 1 } }] });
    expect(await allSubtag(client, kind, { tag_id: '201' })).toEqual([{ user: { id: 1 } }]);
    expect(paths()).toEqual([path]);
    expect(p.http.requests[0].form).toMatchObject({ tag_id: '201' });
  });

  // "constructor" is inherited by the path table like by any plain object; the own-key check keeps
  // it from being taken for a path and posted.
  it.each(['other', 'constructor', ''])('kind "%s" sends nothing and answers nothing', async (kind) => {
    expect(await allSubtag(client, kind, {})).toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  // The first two cases throw inside the call and are caught there; the third succeeds, and its
  // missing "data" becomes null.
  it.each<[string, () => void]>([
    ['a transport failure', failTransport],
    ['an error status', () => answer(403, { error: 'Not a member' })],
    ['a reply without "data"', () => answer(200, {})],
  ])('answers nothing on %s', async (_, arrange) => {
    arrange();
    expect(await allSubtag(client, 'archive', {})).toBeNull();
  });
});

describe('editUser', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    // Both methods write to one list, so a test can check their order as well as their arguments.
    registerChannelRefresher({
      loadNewActivity: async (id) => calls.push(`loadNewActivity ${id}`),
      pushTagToTop: (id) => calls.push(`pushTagToTop ${id}`),
    });
  });

  // Only "remove" has its own path; any other action, such as "edit", goes to the update path.
  it.each([
    ['remove', '/tag/remove-user'],
    ['add', '/tag/update-user'],
    ['edit', '/tag/update-user'],
  ])('action %s posts %s, then refreshes the channel in the chat store', async (action, path) => {
    answer(200, { data: { tag_id: 201 } });
    expect(await editUser(client, { tag_id: '201', users: '[102]' }, action, 201)).toBe(true);
    expect(paths()).toEqual([path]);
    expect(p.http.requests[0].form).toMatchObject({ tag_id: '201', users: '[102]' });
    // The newer messages are awaited before the channel is moved to the top, and this order is
    // part of the check.
    expect(calls).toEqual(['loadNewActivity 201', 'pushTagToTop 201']);
  });

  it('swallows a failed request and leaves the chat store alone', async () => {
    failTransport();
    expect(await editUser(client, {}, 'remove', 201)).toBe(false);
    // A failed post returns false before the refresher is reached, so nothing is recorded.
    expect(calls).toEqual([]);
  });

  it('answers false for a reply that carries an error, yet still refreshes', async () => {
    // The status is 200, so post does not throw; the refusal sits inside "data" and is read only
    // after the refresh has run, which explains the two recorded calls with a false answer.
    answer(200, { data: { error: 'Only a channel admin can remove members' } });
    expect(await editUser(client, {}, 'remove', 201)).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('swallows a failing refresh and reports the server\'s answer', async () => {
    answer(200, { data: {} });
    // Replaces the recording refresher from beforeEach. The error is caught around the refresh
    // alone, so the answer still comes from the reply, whose empty "data" holds no error.
    registerChannelRefresher({
      loadNewActivity: async () => {
        throw new Error('store not ready');
      },
      pushTagToTop: vi.fn(),
    });
    expect(await editUser(client, {}, 'add', 201)).toBe(true);
  });
});
