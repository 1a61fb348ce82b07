/*
 * Tests sign-up, verification, the organisation step after it and password reset over HTTP against
 * one running backend. Requests go in through the posting helper; codes and links are read back
 * from the backend's outbox, where sent messages land, and some checks look at the user list
 * directly. The backend is reset before each test, so counts of messages and users start afresh.
 * Expiry and rate limits are reached by moving the date on, and the real date returns after each
 * test.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../server';
import { CODE_GUESSES_USED_UP, CODE_REQUEST_TOO_SOON, CODE_REQUESTS_USED_UP, DEFAULT_CODE_LIMITS } from '../core/outbox';
import { CODE_TRIES } from './sign-up';
import { LINK_NOT_VALID, PASSWORD_CHANGED, PASSWORDS_DIFFER, PASSWORD_TOO_SHORT } from './reset-page';

/**
 * Started once for the whole run and shared; the tests stay independent only through the reset
 * before each.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
// Several tests expect an empty outbox or an exact number of messages, which holds only from a
// fresh state.
beforeEach(() => backend.reset());
// Without this, a test that moved the date on would leave the next one starting in the future.
afterEach(() => vi.useRealTimers());

/** Moves the backend's clock on (only the date is faked; timers and sockets run as usual). */
function passTime(ms: number) {
  // The faked date stands still until the next call. A second call reads the date already moved,
  // so the shifts add up: 61 seconds and then 122 seconds put the clock 183 seconds ahead.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
}

/**
 * Without a token no authorization header is sent at all, which is how a client without a session
 * looks to the backend.
 */
async function post(pathname: string, fields: Record<string, string>, token?: string) {
  const res = await fetch(backend.url + pathname, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

const sentTo = (to: string) => backend.state.outbox.filter((m) => m.to === to);
/**
 * Takes the newest message, since a code sent again is added after the earlier one. Gives an empty
 * string when nothing was sent.
 */
const lastCode = (to: string) => sentTo(to).at(-1)?.code ?? '';
/**
 * Gives six digits that surely differ from the real code: 000000 normally, and 111111 when the
 * real code happens to be 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Registers a guest and returns the new account's id. The code is not returned; tests read it from
 * the outbox.
 */
async function registerByPhone(phone = '+60123459876') {
  const reply = await post('/api/auth/register', { name: 'Nadia Newcomer', password: 'nadia-pass-1', phone });
  return reply.body.data.user_id as number;
}

describe('registering', () => {
  it('creates an unverified guest and texts a six-digit code to the number', async () => {
    const id = await registerByPhone();
    // New accounts take ids from 3210 on, above the seeded ones.
    expect(id).toBeGreaterThanOrEqual(3210);
    // The number is stored without its plus sign, while the message below is addressed with it.
    // Organisation 2 is where guests are kept.
    expect(backend.state.users.find((u) => u.id === id)).toMatchObject({ status: 'unverified', tenant_id: 2, phone: '60123459876', email: '' });
    expect(sentTo('+60123459876')).toEqual([expect.objectContaining({ channel: 'sms', purpose: 'register', code: expect.stringMatching(/^\d{6}$/) })]);
    // Not signed in before the code is verified.
    const login = await post('/laravel-service/login', { phone: '+60123459876', password: 'nadia-pass-1' });
    expect(login.body.error).toContain('has not been verified');
  });

  it.each([
    ['a registered e-mail (letter case aside)', { email: 'IVY@halvora.my' }, 'EMAIL_ALREADY_EXISTED'],
    ['a registered number', { phone: '+60123456701' }, 'PHONE_ALREADY_EXISTED'],
    ['a number with the dial code twice', { phone: '+60+60123459876' }, 'Please enter a valid mobile number'],
    ['a number without its country code', { phone: '0123459876' }, 'Please enter a valid mobile number'],
    ['both an e-mail and a number', { email: 'a@b.com', phone: '+60123459876' }, 'Please enter either an email or a mobile number'],
    ['neither', {}, 'Please enter either an email or a mobile number'],
  ])('refuses %s in "data"."error" and sends nothing', async (_case, fields, error) => {
    const before = backend.state.users.length;
    // The case's fields come last and supply the address, so name and password are the same in
    // every row.
    const reply = await post('/api/auth/register', { name: 'X', password: 'pw', ...fields });
    // Registration reports its refusals with status 200 and the error inside the data, so a client
    // cannot go by the status alone.
    expect(reply).toEqual({ status: 200, body: { data: { error } } });
    expect(backend.state.users).toHaveLength(before);
    expect(backend.state.outbox).toEqual([]);
  });
});

describe('verifying', () => {
  it('a wrong code is refused, the right one verifies the guest and names the guest organisation', async () => {
    const id = await registerByPhone();
    const code = lastCode('+60123459876');
    // One wrong guess does not spend the code: the same code is accepted in the next step.
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: wrong(code), isPhone: '1' })).body).toEqual({ data: { verified: 0 } });
    // The guest also receives a sign-up token of 64 hex digits, which the organisation step below
    // uses in place of a session.
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: code, isPhone: '1' })).body).toEqual({
      data: { verified: 1, tenant_id: 2, sign_up_token: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // Used once only.
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: code, isPhone: '1' })).body).toEqual({ data: { verified: 0 } });
    const login = await post('/laravel-service/login', { phone: '+60123459876', password: 'nadia-pass-1' });
    expect(login.body.status).toBe('success');
  });

  it('a code is void after too many wrong tries, and a code sent again brings no fresh tries until the wait is over', async () => {
    const id = String(await registerByPhone());
    const code = lastCode('+60123459876');
    // Uses up exactly the allowed number of tries, one after another, so the right code that
    // follows comes too late.
    for (let i = 0; i < CODE_TRIES; i++) await post('/api/auth/verify-otp', { user_id: id, passcode: wrong(code), isPhone: '1' });
    expect((await post('/api/auth/verify-otp', { user_id: id, passcode: code, isPhone: '1' })).body.data.verified).toBe(0);

    expect(await post('/api/auth/resend-otp-register', { phone: '+60123459876' })).toEqual({ status: 200, body: { data: { success: true } } });
    // One message from registering and one from the resend: the resend itself is allowed although
    // the guesses are used up.
    expect(sentTo('+60123459876')).toHaveLength(2);
    // The wrong tries count for the account, so even the right new code waits.
    expect((await post('/api/auth/verify-otp', { user_id: id, passcode: lastCode('+60123459876'), isPhone: '1' })).body.data).toEqual({ verified: 0, error: CODE_GUESSES_USED_UP });

    // One second past the guess window, so that the test does not sit on its very edge.
    passTime(DEFAULT_CODE_LIMITS.guessWindowMs + 1000);
    expect((await post('/api/auth/resend-otp-register', { phone: '+60123459876' })).status).toBe(200);
    // The newest code is used here, as the two sent before belong to the time when the tries ran
    // out.
    expect((await post('/api/auth/verify-otp', { user_id: id, passcode: lastCode('+60123459876'), isPhone: '1' })).body.data.verified).toBe(1);
  });

  it('the sign-in\'s code request sends a code too: the unverified member verifies into the demo organisation', async () => {
    const asked = await post('/api/auth/request-otp-verification', { email: 'ivy@halvora.my' });
    expect(asked.body).toEqual({ data: { user_id: 3201 } });
    const reply = await post('/api/auth/verify-otp', { user_id: '3201', passcode: lastCode('ivy@halvora.my'), isPhone: '0' });
    // An exact match: a member who already belongs to organisation 10 gets no sign-up token,
    // unlike the guest above.
    expect(reply.body).toEqual({ data: { verified: 1, tenant_id: 10 } });
  });

  it.each([
    ['a verified account', { email: 'alice@halvora.test' }],
    ['an unknown address', { email: 'nobody@halvora.com' }],
  ])('a resend for %s is refused and sends nothing', async (_case, fields) => {
    const reply = await post('/api/auth/resend-otp-register', fields);
    // Both cases get the same answer, so it does not tell whether an address has an account.
    expect(reply).toEqual({ status: 422, body: { error: 'No account is waiting for verification with these details' } });
    expect(backend.state.outbox).toEqual([]);
  });
});

describe('the organisation step right after a guest\'s verification', () => {
  /** A guest just verified: its id and the sign-up token the verification handed to this client. */
  async function verifiedGuest() {
    // Goes through the real registration and verification, because the token is handed out only in
    // the reply to the right code.
    const id = await registerByPhone();
    const verified = await post('/api/auth/verify-otp', { user_id: String(id), passcode: lastCode('+60123459876'), isPhone: '1' });
    return { id: String(id), token: verified.body.data.sign_up_token as string };
  }

  it('creates an organisation for the new guest without a session, once', async () => {
    const { id, token } = await verifiedGuest();
    const created = await post('/api/tenant/create-tenant', { user_id: id, name: 'Nadia Co', img_url: '/public_upload/attachements_mobile/logo.png' }, token);
    expect(created.body).toMatchObject({ status: 'success', data: { name: 'Nadia Co' } });
    // Now in an organisation, the account needs a session like everyone else.
    const again = await post('/api/tenant/create-tenant', { user_id: id, name: 'Second Co', img_url: '/public_upload/attachements_mobile/logo.png' }, token);
    // The token is the one that worked a moment ago; what has changed is that the guest now has an
    // organisation.
    expect(again.status).toBe(403);
  });

  it('looks up a public invite and its organisation, and accepts it with the code, for the new guest without a session', async () => {
    const { id, token } = await verifiedGuest();
    const invite = await post('/api/tenant/get-tenant-public-invite', { code: 'HALVDEMO', user_id: id }, token);
    // Invite 701 belongs to organisation 10; the acceptance below has to send both ids together
    // with the code.
    expect(invite.body.data).toMatchObject({ id: 701, tenant_id: 10 });
    expect((await post('/api/tenant/get-tenant-detail', { tenant_id: '10', user_id: id }, token)).body.data).toMatchObject({ name: 'Halvora Demo Co' });
    const accepted = await post('/api/tenant/accept-invite-and-link-tenant', { user_id: id, code: 'HALVDEMO', invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0' }, token);
    expect(accepted.body).toEqual({ status: 'success', data: { tenant_id: 10 } });
  });

  it.each([
    ['no code', {}],
    ['another invite\'s code', { code: 'NOSUCHCODE' }],
    ['the code of the invite with another organisation\'s id', { code: 'HALVDEMO', tenant_id: '11' }],
    ['the code with a counted-up invite id', { code: 'HALVDEMO', invite_id: '702' }],
  ])('refuses to accept an invite with %s, and the guest stays a guest', async (_case, fields) => {
    const { id, token } = await verifiedGuest();
    // The defaults name the real invite and its organisation, and the case's fields are spread
    // last to override them. In the third row, for instance, the code is right but organisation 11
    // replaces 10.
    const reply = await post('/api/tenant/accept-invite-and-link-tenant', { user_id: id, invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0', ...fields }, token);
    // All four cases get the same text, so the reply does not say which part failed to match.
    expect(reply.body).toEqual({ status: 'error', error: 'Invite code not found' });
    // Still in the guest organisation, so the refusal came before anything was changed.
    expect(backend.state.users.find((u) => String(u.id) === id)?.tenant_id).toBe(2);
  });

  it('searches organisations, sends and cancels a join request and uploads a logo with the sign-up token', async () => {
    const { id, token } = await verifiedGuest();
    // An empty search text still returns organisations, and the first of them serves for the rest
    // of the test.
    const found = await post('/api/tenant/search-to-join', { user_id: id, search: '' }, token);
    expect(found.body.status).toBe('success');
    const row = (found.body.data as { id: number; request_id: number | null }[])[0];
    // Null means that this guest has no open request there; after sending one, the same row
    // carries its id.
    expect(row.request_id).toBeNull();
    const sent = await post('/api/tenant/send-join-request', { user_id: id, tenant_id: String(row.id) }, token);
    expect(sent.body).toMatchObject({ status: 'success', data: { request_id: expect.any(Number) } });
    const again = (await post('/api/tenant/search-to-join', { user_id: id, search: '' }, token)).body.data as { id: number; request_id: number | null }[];
    // The search finds the request again under the id that sending it returned, so a client can
    // show it as pending.
    expect(again.find((r) => r.id === row.id)?.request_id).toBe(sent.body.data.request_id);
    expect((await post('/api/tenant/cancel-join-request', { user_id: id, tenant_id: String(row.id) }, token)).body).toEqual({ status: 'success', data: { cancelled: true } });
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // No user id is sent with the upload, so the token alone has to identify the guest.
    const uploaded = await post('/api/upload-mobile', { base64: png.toString('base64'), name: 'logo.png', upload_directory: 'attachements_mobile', isResize: '0', thumbnail: '' }, token);
    expect(uploaded.status).toBe(200);
    expect(JSON.stringify(uploaded.body)).toContain('logo');
  });

  // The paths that the tests above call with the sign-up token. Their fields are filled in so that
  // the refusal below comes from the absent token.
  const GRANT_PATHS: [string, Record<string, string>][] = [
    ['/api/tenant/create-tenant', { name: 'Taken Co', img_url: '/uploads/logo.png' }],
    ['/api/tenant/get-tenant-public-invite', { code: 'HALVDEMO' }],
    ['/api/tenant/accept-invite-and-link-tenant', { code: 'HALVDEMO', invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0' }],
    ['/api/tenant/get-tenant-detail', { tenant_id: '10' }],
    ['/api/tenant/search-to-join', { search: '' }],
    ['/api/tenant/send-join-request', { tenant_id: '10' }],
    ['/api/tenant/cancel-join-request', { tenant_id: '10' }],
    ['/api/upload-mobile', { base64: 'aGk=', name: 'x.png', upload_directory: 'attachements_mobile', isResize: '0', thumbnail: '' }],
  ];

  it.each(GRANT_PATHS)('refuses %s for the just-verified guest named by its bare user id', async (path, fields) => {
    const { id } = await verifiedGuest();
    // The id is that of a guest who really has just verified, yet an id alone proves nothing about
    // who is asking.
    const reply = await post(path, { user_id: id, ...fields });
    expect([reply.status, reply.body.error]).toEqual([403, 'Error: Invalid token']);
    expect(backend.state.users.find((u) => String(u.id) === id)?.tenant_id).toBe(2);
  });

  it('refuses the sign-up token once its half hour is over, and for another account\'s id', async () => {
    const { token } = await verifiedGuest();
    // Account 131 is not the one the token was issued for, so the token must not act in its name.
    expect((await post('/api/tenant/create-tenant', { user_id: '131', name: 'X', img_url: '/x.png' }, token)).status).toBe(403);
    // One minute past the half hour. The request after it sends no user id, so only the token's
    // age can cause the refusal.
    passTime(31 * 60_000);
    expect((await post('/api/tenant/search-to-join', { search: '' }, token)).status).toBe(403);
  });

  it.each([
    ['a guest who did not just verify', '131'],
    ['a member', '101'],
    ['nobody', ''],
  ])('refuses %s without a session', async (_case, userId) => {
    // Leaves a live grant in the backend, to show that it does not help anyone else who calls
    // without a session.
    await verifiedGuest();
    const reply = await post('/api/tenant/accept-invite-and-link-tenant', { user_id: userId, code: 'HALVDEMO', invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0' });
    expect(reply).toEqual({ status: 403, body: { error: 'Error: Invalid token' } });
  });

  it('a session naming someone else is not replaced by the grant', async () => {
    const { id } = await verifiedGuest();
    // A header with an unknown token is refused outright; the backend does not fall back on the
    // user id in the form.
    const reply = await post('/api/tenant/create-tenant', { user_id: id, name: 'X', img_url: '/x.png' }, 'not-a-live-token');
    expect(reply.status).toBe(403);
  });
});

describe('the password-reset link', () => {
  it('mails a link to a known address', async () => {
    expect(await post('/api/auth/forgot-password-request', { email: 'ivy@halvora.my' })).toEqual({ status: 200, body: { data: { success: true } } });
    // The link ends in a token of 48 hex digits, and exactly one message goes out.
    expect(sentTo('ivy@halvora.my')).toEqual([expect.objectContaining({ channel: 'email', purpose: 'reset-password', link: expect.stringMatching(/\/reset-password\/[0-9a-f]{48}$/) })]);
  });

  it.each([
    ['an unknown address', 'nobody@halvora.com', 'USER_NOT_EXIST'],
    ['a deactivated account', 'eve@halvora.test', 'USER_NOT_ACTIVE'],
    ['no address', '', 'USER_NOT_EXIST'],
  ])('refuses %s with its code and mails nothing', async (_case, email, error) => {
    // An empty address is treated like an unknown one, while a deactivated account gets a code of
    // its own.
    expect((await post('/api/auth/forgot-password-request', { email })).body).toEqual({ data: { error } });
    expect(backend.state.outbox).toEqual([]);
  });
});

/** A POST with a Host header of the caller's choosing (fetch does not let one be set). */
function postWithHost(pathname: string, fields: Record<string, string>, host: string): Promise<void> {
  // Wraps Node's callback-style request in a promise that settles once the reply has been read to
  // its end or the connection fails.
  return new Promise((resolve, reject) => {
    const body = new URLSearchParams(fields).toString();
    // The content type is set by hand, because this request does not derive it from the body as
    // fetch does.
    const req = request(`${backend.url}${pathname}`, { method: 'POST', headers: { host, 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      // The reply's body is of no interest, but it has to be drained or its end event never comes.
      res.resume();
      res.on('end', resolve);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the password-reset link and page', () => {
  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example:5173'])('builds the link from the backend\'s own address whatever the Host header says (%s)', async (host) => {
    await postWithHost('/api/auth/forgot-password-request', { email: 'alice@halvora.test' }, host);
    // The link must start with the backend's own address. The third host begins like a local
    // address, so comparing only the beginning of the Host header would not be enough.
    expect(sentTo('alice@halvora.test').map((m) => m.link)).toEqual([expect.stringMatching(new RegExp(`^${backend.url}/reset-password/[0-9a-f]{48}$`))]);
  });

  async function resetLink() {
    await post('/api/auth/forgot-password-request', { email: 'alice@halvora.test' });
    // Takes the link from the newest message to Alice, so a test that asks twice works with the
    // latest one.
    return sentTo('alice@halvora.test').at(-1)!.link!;
  }
  // Posts to the link itself, as the page's form does, and returns text because the answer is a
  // page and not JSON.
  const submit = (link: string, fields: Record<string, string>) =>
    fetch(link, { method: 'POST', body: new URLSearchParams(fields) }).then(async (r) => ({ status: r.status, text: await r.text() }));
  const signIn = (password: string) => post('/laravel-service/login', { email: 'alice@halvora.test', password });

  it('opens a form at the link that sets a new password: the old one no longer signs in, the new one does, and the link is used up', async () => {
    // Opened before the reset, so that the end of this session can be checked afterwards.
    const session = (await signIn('alice-demo-1')).body;
    expect(session.status).toBe('success');
    const link = await resetLink();
    // Opening the form does not spend the link; only a successful change of password does.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await form.text()).toContain('name="password_confirmation"');

    const done = await submit(link, { password: 'alice-new-pass', password_confirmation: 'alice-new-pass' });
    expect(done).toMatchObject({ status: 200, text: expect.stringContaining(PASSWORD_CHANGED) });
    // The old password is tried before the new one, so both halves of the change are shown.
    expect((await signIn('alice-demo-1')).body.status).not.toBe('success');
    expect((await signIn('alice-new-pass')).body.status).toBe('success');
    // The session opened with the old password has ended.
    expect((await post('/api/tenant/get-tenant-detail', { tenant_id: '10' }, session.jwt)).status).toBe(403);
    // A used link answers 404 to opening as well as to posting, even with a valid pair of
    // passwords.
    expect((await fetch(link)).status).toBe(404);
    expect(await submit(link, { password: 'another-pass', password_confirmation: 'another-pass' })).toMatchObject({ status: 404, text: expect.stringContaining(LINK_NOT_VALID) });
  });

  it.each([
    ['a short password', { password: 'short', password_confirmation: 'short' }, 422, PASSWORD_TOO_SHORT],
    ['two different passwords', { password: 'alice-new-pass', password_confirmation: 'alice-new-pasz' }, 422, PASSWORDS_DIFFER],
  ])('refuses %s and keeps the old password and the link', async (_case, fields, status, text) => {
    const link = await resetLink();
    // "short" has 5 of the 8 characters required. The second pair is long enough and differs only
    // in its last letter, so it gets as far as the comparison.
    expect(await submit(link, fields)).toMatchObject({ status, text: expect.stringContaining(text) });
    expect((await signIn('alice-demo-1')).body.status).toBe('success');
    // A refused attempt must leave the link usable, so the user can correct the entry without
    // asking for another mail.
    expect((await fetch(link)).status).toBe(200);
  });

  it.each([
    ['an unknown token', '/reset-password/' + '0'.repeat(48)],
    ['no token', '/reset-password/x'],
  ])('answers %s with the link-not-valid page and changes nothing', async (_case, path) => {
    // The passwords match and are long enough, so the token in the address is all that can be
    // refused.
    expect(await submit(backend.url + path, { password: 'alice-new-pass', password_confirmation: 'alice-new-pass' })).toMatchObject({ status: 404, text: expect.stringContaining(LINK_NOT_VALID) });
    expect((await signIn('alice-demo-1')).body.status).toBe('success');
  });

  it('a link expires after half an hour', async () => {
    const link = await resetLink();
    // One minute past the half hour for which a link is valid.
    passTime(31 * 60_000);
    expect((await fetch(link)).status).toBe(404);
  });
});

describe('how often codes and links can be asked for', () => {
  it.each([
    ['a sign-up code sent again', '/api/auth/resend-otp-register', { email: 'ivy@halvora.my' }, 'ivy@halvora.my', 429],
    ["the sign-in's code request", '/api/auth/request-otp-verification', { email: 'ivy@halvora.my' }, 'ivy@halvora.my', 429],
    ['a reset mail', '/api/auth/forgot-password-request', { email: 'alice@halvora.test' }, 'alice@halvora.test', 200],
  ])('%s: twice at once, then "wait a minute" with nothing sent, and again once the minute is over', async (_case, path, fields, to, status) => {
    // The first two requests go through without any wait; the third, within the same minute, is
    // the one refused.
    for (let i = 0; i < 2; i++) expect((await post(path, fields)).status).toBe(200);
    const refused = await post(path, fields);
    // The code requests refuse with status 429, while the reset mail keeps status 200 and puts the
    // error in its data.
    expect(refused.status).toBe(status);
    expect(JSON.stringify(refused.body)).toContain(CODE_REQUEST_TOO_SOON);
    // Still two messages, so the refused request sent nothing.
    expect(sentTo(to)).toHaveLength(2);
    // One second more than the minute to wait.
    passTime(61_000);
    expect(JSON.stringify((await post(path, fields)).body)).not.toContain('error');
    expect(sentTo(to)).toHaveLength(3);
  });

  it(`sends one account at most ${DEFAULT_CODE_LIMITS.perAccount} codes an hour`, async () => {
    let sent = 0;
    // Two rounds more than the limit, so the last ones have to be refused.
    for (let minute = 0; minute < DEFAULT_CODE_LIMITS.perAccount + 2; minute++) {
      // The first round adds nothing and each later one at least 61 seconds more, so the wait
      // between two requests is never the reason for a refusal.
      passTime(minute * 61_000);
      const reply = await post('/api/auth/forgot-password-request', { email: 'alice@halvora.test' });
      // Any round that does not succeed must name the hourly limit, not the short wait.
      if (reply.body.data.success === true) sent += 1;
      else expect(reply.body.data.error).toBe(CODE_REQUESTS_USED_UP);
    }
    expect(sent).toBe(DEFAULT_CODE_LIMITS.perAccount);
    // The replies and the outbox are counted separately and must agree, so no refused request
    // still mailed a link.
    expect(sentTo('alice@halvora.test')).toHaveLength(DEFAULT_CODE_LIMITS.perAccount);
  });

  it(`lets one client ask for at most ${DEFAULT_CODE_LIMITS.perClient} codes an hour, across accounts, and then creates no accounts either`, async () => {
    for (let i = 0; i < DEFAULT_CODE_LIMITS.perClient; i++) {
      // Each round uses a new address, so the limit per account stays out of play and only the
      // limit per client fills up.
      const reply = await post('/api/auth/register', { name: 'Many', password: 'pw-many-1', email: `many${i}@halvora.test` });
      expect(reply.body.data.user_id).toEqual(expect.any(Number));
    }
    const users = backend.state.users.length;
    expect((await post('/api/auth/register', { name: 'Many', password: 'pw-many-1', email: 'one-more@halvora.test' })).body).toEqual({ data: { error: CODE_REQUESTS_USED_UP } });
    // Alice has not asked for anything yet in this test, so the refusal can only come from the
    // client's own count.
    expect((await post('/api/auth/forgot-password-request', { email: 'alice@halvora.test' })).body).toEqual({ data: { error: CODE_REQUESTS_USED_UP } });
    // The limit is checked before an account is made, so a refused registration leaves no account
    // behind without a code.
    expect(backend.state.users).toHaveLength(users);
    // One message for each registration that succeeded, and none for the two refused requests.
    expect(backend.state.outbox).toHaveLength(DEFAULT_CODE_LIMITS.perClient);
  });
});
