import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { CODE_TRIES } from './sign-up';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ port: 0, testControls: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function post(pathname: string, fields: Record<string, string>, token?: string) {
  const res = await fetch(backend.url + pathname, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

const sentTo = (to: string) => backend.state.outbox.filter((m) => m.to === to);
const lastCode = (to: string) => sentTo(to).at(-1)?.code ?? '';
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

async function registerByPhone(phone = '+60123459876') {
  const reply = await post('/api/auth/register', { name: 'Nadia Newcomer', password: 'nadia-pass-1', phone });
  return reply.body.data.user_id as number;
}

describe('registering', () => {
  it('creates an unverified guest and texts a six-digit code to the number', async () => {
    const id = await registerByPhone();
    expect(id).toBeGreaterThanOrEqual(3210);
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
    const reply = await post('/api/auth/register', { name: 'X', password: 'pw', ...fields });
    expect(reply).toEqual({ status: 200, body: { data: { error } } });
    expect(backend.state.users).toHaveLength(before);
    expect(backend.state.outbox).toEqual([]);
  });
});

describe('verifying', () => {
  it('a wrong code is refused, the right one verifies the guest and names the guest organisation', async () => {
    const id = await registerByPhone();
    const code = lastCode('+60123459876');
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: wrong(code), isPhone: '1' })).body).toEqual({ data: { verified: 0 } });
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: code, isPhone: '1' })).body).toEqual({ data: { verified: 1, tenant_id: 2 } });
    // Used once only.
    expect((await post('/api/auth/verify-otp', { user_id: String(id), passcode: code, isPhone: '1' })).body).toEqual({ data: { verified: 0 } });
    const login = await post('/laravel-service/login', { phone: '+60123459876', password: 'nadia-pass-1' });
    expect(login.body.status).toBe('success');
  });

  it('a code is void after too many wrong tries, and a code sent again replaces the old one', async () => {
    const id = String(await registerByPhone());
    const code = lastCode('+60123459876');
    for (let i = 0; i < CODE_TRIES; i++) await post('/api/auth/verify-otp', { user_id: id, passcode: wrong(code), isPhone: '1' });
    expect((await post('/api/auth/verify-otp', { user_id: id, passcode: code, isPhone: '1' })).body.data.verified).toBe(0);

    expect(await post('/api/auth/resend-otp-register', { phone: '+60123459876' })).toEqual({ status: 200, body: { data: { success: true } } });
    expect(sentTo('+60123459876')).toHaveLength(2);
    expect((await post('/api/auth/verify-otp', { user_id: id, passcode: lastCode('+60123459876'), isPhone: '1' })).body.data.verified).toBe(1);
  });

  it('the sign-in\'s code request sends a code too: the unverified member verifies into the demo organisation', async () => {
    const asked = await post('/api/auth/request-otp-verification', { email: 'ivy@halvora.my' });
    expect(asked.body).toEqual({ data: { user_id: 3201 } });
    const reply = await post('/api/auth/verify-otp', { user_id: '3201', passcode: lastCode('ivy@halvora.my'), isPhone: '0' });
    expect(reply.body).toEqual({ data: { verified: 1, tenant_id: 10 } });
  });

  it.each([
    ['a verified account', { email: 'alice@halvora.test' }],
    ['an unknown address', { email: 'nobody@halvora.com' }],
  ])('a resend for %s is refused and sends nothing', async (_case, fields) => {
    const reply = await post('/api/auth/resend-otp-register', fields);
    expect(reply).toEqual({ status: 422, body: { error: 'No account is waiting for verification with these details' } });
    expect(backend.state.outbox).toEqual([]);
  });
});

describe('the organisation step right after a guest\'s verification', () => {
  async function verifiedGuest() {
    const id = await registerByPhone();
    await post('/api/auth/verify-otp', { user_id: String(id), passcode: lastCode('+60123459876'), isPhone: '1' });
    return String(id);
  }

  it('creates an organisation for the new guest without a session, once', async () => {
    const id = await verifiedGuest();
    const created = await post('/api/tenant/create-tenant', { user_id: id, name: 'Nadia Co', img_url: '/public_upload/attachements_mobile/logo.png' });
    expect(created.body).toMatchObject({ status: 'success', data: { name: 'Nadia Co' } });
    // Now in an organisation, the account needs a session like everyone else.
    const again = await post('/api/tenant/create-tenant', { user_id: id, name: 'Second Co', img_url: '/public_upload/attachements_mobile/logo.png' });
    expect(again.status).toBe(403);
  });

  it('looks up a public invite and its organisation, and accepts it, for the new guest without a session', async () => {
    const id = await verifiedGuest();
    const invite = await post('/api/tenant/get-tenant-public-invite', { code: 'HALVDEMO', user_id: id });
    expect(invite.body.data).toMatchObject({ id: 701, tenant_id: 10 });
    expect((await post('/api/tenant/get-tenant-detail', { tenant_id: '10', user_id: id })).body.data).toMatchObject({ name: 'Halvora Demo Co' });
    const accepted = await post('/api/tenant/accept-invite-and-link-tenant', { user_id: id, invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0' });
    expect(accepted.body).toEqual({ status: 'success', data: { tenant_id: 10 } });
  });

  it.each([
    ['a guest who did not just verify', '131'],
    ['a member', '101'],
    ['nobody', ''],
  ])('refuses %s without a session', async (_case, userId) => {
    await verifiedGuest();
    const reply = await post('/api/tenant/accept-invite-and-link-tenant', { user_id: userId, invite_id: '701', tenant_id: '10', is_public: '1', is_direct: '0' });
    expect(reply).toEqual({ status: 403, body: { error: 'Error: Invalid token' } });
  });

  it('a session naming someone else is not replaced by the grant', async () => {
    const id = await verifiedGuest();
    const reply = await post('/api/tenant/create-tenant', { user_id: id, name: 'X', img_url: '/x.png' }, 'not-a-live-token');
    expect(reply.status).toBe(403);
  });
});

describe('the password-reset link', () => {
  it('mails a link to a known address', async () => {
    expect(await post('/api/auth/forgot-password-request', { email: 'ivy@halvora.my' })).toEqual({ status: 200, body: { data: { success: true } } });
    expect(sentTo('ivy@halvora.my')).toEqual([expect.objectContaining({ channel: 'email', purpose: 'reset-password', link: expect.stringMatching(/\/reset-password\/[0-9a-f]{48}$/) })]);
  });

  it.each([
    ['an unknown address', 'nobody@halvora.com', 'USER_NOT_EXIST'],
    ['a deactivated account', 'eve@halvora.test', 'USER_NOT_ACTIVE'],
    ['no address', '', 'USER_NOT_EXIST'],
  ])('refuses %s with its code and mails nothing', async (_case, email, error) => {
    expect((await post('/api/auth/forgot-password-request', { email })).body).toEqual({ data: { error } });
    expect(backend.state.outbox).toEqual([]);
  });
});
