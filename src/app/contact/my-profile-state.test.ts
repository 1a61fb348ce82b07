/*
 * Exercises MyProfileState against an in-memory platform, checking that a change reaches the
 * session, the local user row and the screen state only after the server agreed. Each test scripts
 * replies with serve, calls one or more methods, then compares UserStore, the state's fields and
 * the recorded rows together. The beforeEach gives each test a fresh platform, an empty row log
 * and the same signed-in member, since UserStore is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { RecordedRequest } from '../../platform/http';
import { UserModel } from '../models/user-model';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { FIELD_EMPTY, MyProfileState, NAME_EMPTY, NOT_VERIFIED, PICTURE_FAILED, type ProfileStorage } from './my-profile-state';

let p: MemoryPlatform;
let rows: Record<string, unknown>[];
/**
 * The function looks up rows when it is called, so it keeps working after beforeEach assigns a new
 * array.
 */
const storage: ProfileStorage = { updateUserRow: async (values) => void rows.push(values) };

/** Answers each path with its own reply; GraphQL by the query's first root. */
function serve(answers: Record<string, (req: RecordedRequest) => { status: number; body: unknown }>) {
  // A path with no scripted answer gets a 404, so a request the test did not expect cannot pass as
  // a success.
  p.http.handler = (req) => {
    const path = req.url.replace(ConfigHelper.UrlApi + '/', '');
    // The first word starting with an underscore names the root. In "branches:
    // _branches(_order_by: ...)" that is _branches, because the alias before it has no underscore;
    // a picture mutation gives graphql:_users_update.
    const key = req.url === ConfigHelper.UrlGraphql ? `graphql:${/(_\w+)/.exec(String(req.form?.query))?.[1]}` : path;
    const a = answers[key];
    if (!a) return { status: 404, body: '' };
    const { status, body } = a(req);
    return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  };
}
const ok = (body: unknown) => () => ({ status: 200, body });

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  rows = [];
  UserStore.logout();
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, name: 'Alice', email: 'alice@x.test', phone: '', token: 't' }));
});

describe('the name', () => {
  // The last column is the expected number of requests: a name of only spaces is trimmed to
  // nothing and refused before sending, while the other three cases fail after one request.
  it.each([
    ['an empty name', '   ', ok({ data: {} }), NAME_EMPTY, 0],
    ['a refusal', 'Al', ok({ status: 'error', error: 'Name is taken' }), 'Name is taken', 1],
    ['a refusal inside data', 'Al', ok({ data: { error: 'Too short' } }), 'Too short', 1],
    ['no connection', 'Al', () => { throw new TypeError('Failed to fetch'); }, 'Could not connect', 1],
  ])('%s keeps the old name everywhere', async (_case, typed, reply, failure, posts) => {
    serve({ 'user/update-info': reply });
    const s = new MyProfileState(storage);
    const outcome = await s.saveName(typed);
    // If the outcome were ok, this expression would be false rather than a string and the
    // assertion would fail, so it checks the refusal and its text together.
    expect(!outcome.ok && outcome.failure).toContain(failure);
    expect(p.http.requests).toHaveLength(posts);
    // No profile was applied, so the state's name starts undefined; staying undefined shows that
    // nameSaved never ran.
    expect([UserStore.user?.name, s.name, rows]).toEqual(['Alice', undefined, []]);
  });

  it('stores a trimmed name once the server agreed', async () => {
    serve({ 'user/update-info': ok({ status: 'success', data: { name: 'Alice Lee' } }) });
    const s = new MyProfileState(storage);
    expect(await s.saveName('  Alice Lee ')).toEqual({ ok: true });
    expect(p.http.requests[0].form).toMatchObject({ key: 'name', value: 'Alice Lee', user_id: '101' });
    // The typed text is trimmed before it is sent, and that same trimmed text goes to the session,
    // the header name, the state and the row.
    expect([UserStore.user?.name, UserStore.newName, s.name, rows]).toEqual(['Alice Lee', 'Alice Lee', 'Alice Lee', [{ name: 'Alice Lee' }]]);
  });
});

describe('linking an address', () => {
  it.each([
    ['a wrong code', ok({ status: 'error', error: 'The code is wrong' }), 200, 'The code is wrong'],
    ['a refusal with an error status', ok({ error: 'Expired' }), 422, 'Expired'],
    ['a reply that does not say verified', ok({ status: 'success', data: {} }), 200, NOT_VERIFIED],
  ])('%s writes nothing', async (_case, reply, status, failure) => {
    // The status from the table replaces the 200 that ok puts in, so a refusal body can be served
    // with a 422.
    serve({ 'auth/link-email-or-phone-from-profile-verify-otp': () => ({ ...reply(), status }) });
    const s = new MyProfileState(storage);
    const outcome = await s.verifyOTP('phone', '+60123', '000000');
    expect(!outcome.ok && outcome.failure).toContain(failure);
    expect([UserStore.user?.phone, s.phone, rows]).toEqual(['', undefined, []]);
  });

  it('a verified phone is written to the session, the row and the header, and the e-mail stays', async () => {
    serve({ 'auth/link-email-or-phone-from-profile-verify-otp': ok({ status: 'success', data: { verified: true, phone: '+60123' } }) });
    const s = new MyProfileState(storage);
    // Applying a profile first gives the state an e-mail to lose. The request carries an empty
    // e-mail for a phone link, and that blank must not overwrite the stored one.
    s.applyProfile({ email: 'alice@x.test', phone: '' });
    expect(await s.verifyOTP('phone', '+60123', '123456')).toEqual({ ok: true });
    expect(p.http.requests[0].form).toMatchObject({ user_id: '101', phone: '+60123', email: '', otp: '123456' });
    expect([UserStore.user?.phone, UserStore.user?.email, s.phone, s.email, rows]).toEqual(['+60123', 'alice@x.test', '+60123', 'alice@x.test', [{ phone: '+60123' }]]);
  });

  it('answers a refused code request as a failure', async () => {
    serve({ 'auth/link-email-or-phone-from-profile': () => ({ status: 422, body: { status: 'error', error: 'This e-mail address belongs to another account' } }) });
    const outcome = await new MyProfileState(storage).requestOTP('email', 'bob@x.test');
    expect(outcome).toEqual({ ok: false, failure: 'This e-mail address belongs to another account' });
  });

  it.each([
    ['an empty field', 'email', false, '', '+60', FIELD_EMPTY],
    ['a phone without a dial code', 'phone', false, '123', '', FIELD_EMPTY],
    ['a code without a dial code', 'phone', true, '123456', '', undefined],
    ['only the dial code', 'phone', false, '+60', '+60', undefined],
  ] as const)('validates %s', (_case, kind, verify, text, dial, message) => {
    const s = new MyProfileState(storage);
    // The dial code must be set first, because setDialCode also writes it into the shared text.
    // For a code, verify is true and the dial code is not consulted, so 123456 passes without one.
    s.setDialCode(dial);
    s.setSharedText(text);
    expect(s.validateField(kind, verify)).toBe(message);
  });
});

describe('the loads and the picture', () => {
  it('ends the spinner with a message when the branch list fails, and shows the branches after a retry', async () => {
    // The handler reads this variable on each request, so flipping it makes the second load
    // succeed on the same state. That load must also clear the earlier failure.
    let fail = true;
    serve({ 'graphql:_branches': () => (fail ? { status: 500, body: { errors: [{ message: 'Server busy' }] } } : { status: 200, body: { data: { branches: [{ id: 1, name: 'HQ' }], employee_groups: [], employee_types: [] } } }) });
    const s = new MyProfileState(storage);
    await s.loadOtherData();
    expect([s.loading, s.listsFailure]).toEqual([false, 'Server busy']);
    fail = false;
    await s.loadOtherData();
    expect([s.loading, s.listsFailure, s.branches]).toEqual([false, undefined, [{ id: 1, name: 'HQ' }]]);
  });

  it('takes the small picture unless it is empty, and hides an e-mail that equals the phone', () => {
    const s = new MyProfileState(storage);
    // An empty small picture counts as absent, so the large one is used. E-mail and phone are
    // compared as received; both are 60123 here, so only the phone is kept.
    s.applyProfile({ img_url: '/big.png', img_url_sm: '', email: '60123', phone: '60123', name: 'A' });
    expect([s.avatarUrl, s.email, s.phone]).toEqual(['/big.png', undefined, '60123']);
  });

  // The second case is a 200 with an empty row list: without a returned row the update counts as
  // failed, even though no error was reported.
  it.each([
    ['a refused mutation', () => ({ status: 400, body: { errors: [{ message: 'Invalid picture address' }] } }), 'Invalid picture address'],
    ['a reply without the row', () => ({ status: 200, body: { data: { _users_update: [] } } }), PICTURE_FAILED],
  ])('%s keeps the old picture', async (_case, reply, failure) => {
    serve({ 'graphql:_users_update': reply });
    UserStore.setUserImgUrl('/old.png');
    const s = new MyProfileState(storage);
    const outcome = await s.updateProfilePicture('https://cdn.test/a.gif', 'https://cdn.test/a-small.gif');
    expect(!outcome.ok && outcome.failure).toBe(failure);
    expect([UserStore.newImgUrl, rows]).toEqual(['/old.png', []]);
  });

  it('refuses a picture address that is not http(s) before sending anything', async () => {
    // The address starts with neither http(s) nor a slash, so the method returns before building a
    // query.
    const outcome = await new MyProfileState(storage).updateProfilePicture('javascript:alert(1)', 'javascript:alert(1)');
    expect(outcome.ok).toBe(false);
    expect(p.http.requests).toHaveLength(0);
  });

  it('stores the small picture once the mutation answered, with both addresses escaped in the query', async () => {
    // The quote in the first address would end the GraphQL string early if it were not escaped.
    // Session, state and row all take the small address; the large one is only sent to the server.
    serve({ 'graphql:_users_update': ok({ data: { _users_update: [{ id: 101 }] } }) });
    const s = new MyProfileState(storage);
    expect(await s.updateProfilePicture('https://cdn.test/a"b.gif', 'https://cdn.test/s.gif')).toEqual({ ok: true });
    expect(String(p.http.requests[0].form?.query)).toContain('img_url: "https://cdn.test/a\\"b.gif"');
    expect([UserStore.newImgUrl, s.avatarUrl, rows]).toEqual(['https://cdn.test/s.gif', 'https://cdn.test/s.gif', [{ img_url: 'https://cdn.test/s.gif' }]]);
  });

  // Only the boolean true grants permission, so 1 and the text "true" are refused. The signed-in
  // user must not be a guest, who is allowed without the setting being read.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('a member may change the picture when the setting is %s: %s', async (value, allowed) => {
    serve({ 'tenant/tenant-config': ok({ data: { attribute: 'allow_member_update_profile_picture', value } }) });
    const s = new MyProfileState(storage);
    await s.loadCanUploadProfilePicture();
    expect(s.canChangePicture).toBe(allowed);
  });
});

// Vitest hoists this call above the imports, so the stub is in place before the state module loads
// the database helper, despite standing last.
vi.mock('../services/database-helper', () => ({ DatabaseHelper: { instance: { update: async () => 0 } } }));
