/*
 * Checks the organisation helpers and join states against an in-memory platform, with no real
 * network. Before each test a fresh platform is installed and user 113 of organisation 2 is signed
 * in, and serve then decides what each path answers. Tests look at three things: the requests
 * recorded, the value returned, and the snack bar texts collected. The last group goes without
 * HTTP and gives the join states fake services directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse, RecordedRequest } from '../../platform/http';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ViewHelper } from '../view-kit/view-helper';
import { logoAddress } from './create-organization-state';
import { JoinLinkOrganizationState, JoinOrganizationState, type JoinServices } from './join-state';
import { inviteCodeOf, isOrgInviteLink } from './org-invite-link';
import { acceptInviteLinkTenant, createTenant, INVITE_INVALID, inviteEntries, inviteUsers } from './organization-helper';
import { ConfigHelper } from '../services/config-helper';
import { MemoryAppLinks } from '../../platform/app-links';

let p: MemoryPlatform;
/**
 * The status is 200 even for refusals, which are told apart by the status and error fields inside
 * the body.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
/**
 * Cuts the API base off the address, so what remains starts with a slash, as the keys in the serve
 * tables do.
 */
const path = (r: RecordedRequest) => r.url.slice(ConfigHelper.UrlApi.length);
/**
 * Organisation 10 differs from the signed-in user's organisation 2, so a test can tell whether
 * joining changed anything.
 */
const INVITE = ok({ status: 'success', data: { id: 701, tenant_id: 10, inviter: 'Alice Tan' } });

/** Answers each path from a table; anything else is a server failure. */
function serve(table: Record<string, HttpResponse | (() => HttpResponse)>) {
  // A path missing from the table gets a 500 and does not throw, so an unplanned request shows up
  // as a failed result. An answer given as a function is called anew for each request.
  p.http.handler = (req) => {
    const answer = table[path(req)];
    if (!answer) return { status: 500, body: '{"error":"unexpected"}' };
    return typeof answer === 'function' ? answer() : answer;
  };
}

/**
 * Filled by the spy below and replaced by a new array before each test, so texts do not carry
 * over.
 */
let snackbars: string[];
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The id 113 and organisation 2 are expected values further down: the default user_id in forms,
  // and the organisation that must survive a refusal.
  UserStore.login(new UserModel({ id: 113, tenant_id: 2, name: 'Gina Guest', token: 't' }));
  snackbars = [];
  // Only the text is kept and nothing is drawn, which is why the tests can pass null as the
  // scaffold key.
  vi.spyOn(ViewHelper, 'snackbar').mockImplementation((_key, text) => void snackbars.push(text));
});
// Undoes the spy and signs the user out, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserStore.logout();
});

describe('invitation links', () => {
  // The two answers are independent: a link may yield a code without being an invitation. A path
  // ending in "ABC123/" splits into segments of which the last is empty, so its code is an empty
  // string and not undefined. The last row shows that the query is ignored, since only the
  // pathname is read.
  it.each([
    ['https://halvora.app/halvora/invite/ABC123', true, 'ABC123'],
    ['http://127.0.0.1:5173/halvora/invite/ABC123/', true, ''],
    ['https://x.test/halvora', true, 'halvora'],
    ['https://x.test/join/myhalvoracode', true, 'myhalvoracode'],
    ['https://halvora.app/invite/ABC123', false, 'ABC123'],
    ['https://x.test/HALVORA/ABC', false, 'ABC'],
    ['https://halvora.app/', false, undefined],
    ['https://halvora.app/?code=halvora', false, undefined],
  ])('%s: invitation %s, code %j', (link, invite, code) => {
    expect(isOrgInviteLink(new URL(link))).toBe(invite);
    expect(inviteCodeOf(new URL(link))).toBe(code);
  });

  it('reads no code without a link', () => {
    expect(isOrgInviteLink(null)).toBe(false);
    expect(inviteCodeOf(null)).toBeUndefined();
  });
});

describe('invite entries', () => {
  // The rows fix the order of choice: an id other than 0, then a phone that is not empty, then the
  // name. The first user has all three and still gives 7.
  it.each([
    ['a platform user by id', { id: 7, phone: '+60123', name: 'Bob' }, 7],
    ['a phone contact by number', { id: 0, phone: '+60123456789', name: 'Nurul' }, '+60123456789'],
    ['a typed e-mail by its name', { id: 0, name: 'new@example.com' }, 'new@example.com'],
    ['an empty phone falls to the name', { id: 0, phone: '', name: 'x@example.com' }, 'x@example.com'],
  ])('%s', (_case, user, entry) => {
    expect(inviteEntries([user])).toEqual([entry]);
  });

  // One entry of each kind goes in, and the reply reports an error for one of them. The outcome is
  // then "refused" even though the reply also counts two invited, and the error keys are passed on
  // unchanged.
  it('sends the entries as JSON in the order chosen, and reads refusals by position', async () => {
    serve({ '/auth/create-or-invite-user': ok({ status: 'success', data: { invited: 2, error: { '1': 'Not reachable' } } }) });
    const outcome = await inviteUsers([{ id: 7 }, { id: 0, phone: '+6591234567' }, { id: 0, name: 'a@b.co' }], 1001, 113);
    // The users field is a JSON string inside the form, so the id stays a number there, while
    // tenant_id and user_id are sent as text.
    expect(JSON.parse(p.http.requests[0].form!.users)).toEqual([7, '+6591234567', 'a@b.co']);
    expect(p.http.requests[0].form).toMatchObject({ tenant_id: '1001', user_id: '113' });
    expect(outcome).toEqual({ kind: 'refused', errors: { '1': 'Not reachable' } });
  });

  // The first row sends one user and the server claims 3 invited, yet the expected count is 1: it
  // does not follow the server's number. The other two rows take their text from the error field,
  // whether the status is 200 or 500.
  it.each([
    ['all invited', ok({ status: 'success', data: { invited: 3 } }), { kind: 'invited', count: 1 }],
    ['a reply without data', ok({ status: 'error', error: 'Not allowed' }), { kind: 'failed', text: 'Not allowed' }],
    ['a failed post', { status: 500, body: '{"error":"Server down"}' }, { kind: 'failed', text: 'Server down' }],
  ])('%s', async (_case, reply, outcome) => {
    serve({ '/auth/create-or-invite-user': reply });
    expect(await inviteUsers([{ id: 7 }], 1001, 113)).toEqual(outcome);
  });
});

describe('creating an organisation', () => {
  // Without a fourth argument the form carries the signed-in id 113. With 555 it carries that id,
  // although 113 is still signed in.
  it('sends the signed-in user without a user id, and the screen user with one', async () => {
    serve({ '/tenant/create-tenant': ok({ status: 'success', data: { id: 1001, name: 'Acme', code: 'A', public_invite_code: 'P' } }) });
    expect(await createTenant('Acme', 'http://h/logo.png', null)).toMatchObject({ id: 1001 });
    await createTenant('Acme', 'http://h/logo.png', null, 555);
    expect(p.http.requests.map((r) => r.form!.user_id)).toEqual(['113', '555']);
  });

  // All three cases return undefined, but they differ in what is said: a reply with neither data
  // nor an error text shows no snack bar.
  it.each([
    ['a refusal', ok({ status: 'error', error: 'Organization name is required' }), ['Organization name is required']],
    ['a reply without data', ok({ status: 'success' }), []],
    ['a failed post', { status: 500, body: '{"error":"Server down"}' }, ['Server down']],
  ])('gives nothing on %s', async (_case, reply, said) => {
    serve({ '/tenant/create-tenant': reply });
    expect(await createTenant('Acme', 'x', null)).toBeUndefined();
    expect(snackbars).toEqual(said);
  });

  // A relative path gets the host in front with exactly one slash between them, whether or not it
  // began with one. An address with a scheme is kept as it is, and the upper-case row shows that
  // the scheme's case does not matter.
  it.each([
    ['/public_upload/a/logo.png', `${ConfigHelper.Host}/public_upload/a/logo.png`],
    ['public_upload/a/logo.png', `${ConfigHelper.Host}/public_upload/a/logo.png`],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['HTTP://cdn.example.com/logo.png', 'HTTP://cdn.example.com/logo.png'],
  ])('the logo %s is stored as %s', (original, address) => {
    expect(logoAddress(original)).toBe(address);
  });
});

describe('accepting an invite', () => {
  // A new fake for each call, so the update calls counted in one test are its own.
  const db = () => ({ update: vi.fn(async () => 1) });

  it('joins only when the server agreed: the user row and the store take the organisation', async () => {
    serve({ '/tenant/get-tenant-public-invite': INVITE, '/tenant/accept-invite-and-link-tenant': ok({ status: 'success', data: { tenant_id: 10 } }) });
    const database = db();
    expect(await acceptInviteLinkTenant(database, 'HALVDEMO', null)).toBe(true);
    // Request 0 is the look-up and request 1 the accept. The invite_id 701 and tenant_id 10 come
    // from the look-up's reply, since the caller gave only the code.
    expect(p.http.requests[1].form).toMatchObject({ invite_id: '701', is_direct: '0', is_public: '1', tenant_id: '10', user_id: '113' });
    expect(database.update).toHaveBeenCalledWith('user', 'id', { id: 113, tenant_id: 10 });
    expect(UserStore.user?.tenant_id).toBe(10);
  });

  // The look-up succeeds in both rows, so the failure lies in the accept itself. The local row
  // must stay unwritten and the store must still hold organisation 2, or the device would show a
  // membership the server refused.
  it.each([
    ['a refusal in the reply', ok({ status: 'error', error: 'You already belong to an organization' }), 'You already belong to an organization'],
    ['a failed post', { status: 500, body: '{"error":"Server down"}' }, 'Server down'],
  ])('%s changes nothing on the device and says why', async (_case, reply, said) => {
    serve({ '/tenant/get-tenant-public-invite': INVITE, '/tenant/accept-invite-and-link-tenant': reply });
    const database = db();
    expect(await acceptInviteLinkTenant(database, 'HALVDEMO', null)).toBe(false);
    expect(database.update).not.toHaveBeenCalled();
    expect(UserStore.user?.tenant_id).toBe(2);
    expect(snackbars).toEqual([said]);
  });

  it.each([
    ['a reply without data', ok({ status: 'error', error: 'Invite code not found' })],
    ['no reply', { status: 404, body: '' }],
  ])('an unknown code (%s) posts no accept and says the code is invalid', async (_case, reply) => {
    serve({ '/tenant/get-tenant-public-invite': reply });
    expect(await acceptInviteLinkTenant(db(), 'NOPE', null)).toBe(false);
    expect(p.http.requests.map(path)).toEqual(['/tenant/get-tenant-public-invite']);
    // Only the last text is compared, so an earlier message from the failed look-up would not
    // break the test.
    expect(snackbars.at(-1)).toBe(INVITE_INVALID);
  });

  // With nobody signed in, the id 321 passed as the last argument is the one posted. The join
  // still counts as true, but the local user row is not written.
  it('names a new account that is not signed in by the id the screen carries', async () => {
    UserStore.logout();
    serve({ '/tenant/get-tenant-public-invite': INVITE, '/tenant/accept-invite-and-link-tenant': ok({ status: 'success', data: {} }) });
    const database = db();
    expect(await acceptInviteLinkTenant(database, 'HALVDEMO', null, 321)).toBe(true);
    expect(p.http.requests[1].form!.user_id).toBe('321');
    expect(database.update).not.toHaveBeenCalled();
  });
});

describe('the join screens', () => {
  // Defaults describe a join that works, and each test overrides just the service it is about. The
  // database is null, which the accept fake receives as its first argument.
  function services(over: Partial<JoinServices> = {}): JoinServices {
    return {
      database: null,
      accept: vi.fn(async () => true),
      lookUp: vi.fn(async () => ({ id: 701, tenant_id: 10 })),
      detail: vi.fn(async () => ({ name: 'Halvora Demo Co', img_url: '' })),
      appLinks: new MemoryAppLinks(new URL('https://halvora.app/halvora/invite/HALVDEMO')),
      ...over,
    };
  }

  it('ignores a second tap while the accept runs', async () => {
    // Assigned when accept is called, because a Promise runs its executor at once. It is therefore
    // ready before finish is used below.
    let finish!: (ok: boolean) => void;
    const accept = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const s = new JoinOrganizationState(services({ accept }), 113);
    s.setCode('HALVDEMO');
    // Not awaited on purpose. The call runs synchronously up to the accept request, so accepting
    // is already true when the second join starts, and that one returns without a request.
    const first = s.join();
    void s.join();
    finish(true);
    await first;
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith(null, 'HALVDEMO', s.scaffoldKey, 113);
    expect(s.joined).toBe(true);
  });

  // Only the empty string is refused locally. Two spaces pass the check and are sent untrimmed,
  // and the refused accept leaves both the code and joined as they were.
  it('refuses an empty code without a call, and sends a code of spaces as typed', async () => {
    const accept = vi.fn(async () => false);
    const s = new JoinOrganizationState(services({ accept }), 113);
    await s.join();
    expect(accept).not.toHaveBeenCalled();
    s.setCode('  ');
    await s.join();
    expect(accept).toHaveBeenCalledWith(null, '  ', s.scaffoldKey, 113);
    expect(s.joined).toBe(false);
    expect(s.code).toBe('  ');
  });

  // The code is stored only after the look-up and the detail call have finished, so both failing
  // rows keep it empty. In the last row the link has no path segment, so it fails before the
  // look-up, although the look-up would have succeeded.
  it.each([
    ['a known code', 'https://h.test/halvora/invite/HALVDEMO', true, { failed: false, code: 'HALVDEMO', tenantName: 'Halvora Demo Co' }],
    ['an unknown code', 'https://h.test/halvora/invite/NOPE', false, { failed: true, code: '' }],
    ['no code at all', 'https://h.test/', true, { failed: true, code: '' }],
  ])('the invitation of %s', async (_case, link, known, expected) => {
    const s = new JoinLinkOrganizationState(services({ appLinks: new MemoryAppLinks(new URL(link)), lookUp: vi.fn(async () => (known ? { id: 701, tenant_id: 10 } : undefined)) }), 321);
    await s.getinvitelink();
    // Loading must be false in every row, failures included, or the screen would stay on its
    // spinner.
    expect(s).toMatchObject({ loading: false, ...expected });
  });
});
