import { describe, expect, it } from 'vitest';
import { setUpLocalBackend } from '../test-support';
import { cardsOf } from './card';
import { CARD_DEMO_CODE, WRONG_CODE } from './card-account';
import { DEMO_GUEST_TOKEN } from './seed-card';

const local = setUpLocalBackend();

async function post(pathname: string, fields: Record<string, string>, bearer?: string) {
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.status, body: await res.json() };
}

const outboxCode = async (to: string) => {
  const res = await fetch(`${local.current.url}/__test__/outbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ to }) });
  return ((await res.json()) as { data: { code?: string }[] }).data.at(-1)?.code ?? '';
};

describe('guest cards and their sign-up', () => {
  it('makes a guest card in one step that signs in with its guest token', async () => {
    const made = await post('/api/vcard/quick-registration', { name: 'Vera Visitor', email: 'vera@example.my', phone: '+60123450077' });
    const token = made.body.data.guest_token as string;
    const signIn = await post('/api/vcard/authenticate-with-token', { user_id: '', auth_token: '', guest_token: token });
    expect(signIn.body.data).toMatchObject({ name: 'Vera Visitor', user_id: null, tenant_id: 2 });
  });

  it.each([
    [{ name: '', email: 'a@b.co', phone: '+60123456789' }, 'Please enter your name'],
    [{ name: 'A', email: 'not-mail', phone: '+60123456789' }, 'Email is not valid'],
    [{ name: 'A', email: 'a@b.co', phone: '0123' }, 'Please enter a valid phone number'],
  ])('refuses a quick card with %j', async (fields, error) => {
    expect(await post('/api/vcard/quick-registration', fields)).toEqual({ status: 422, body: { error } });
  });

  it('lets a guest card\'s account sign-up take the card over once the account is verified', async () => {
    const taken = await post('/api/auth/register', { name: 'Gina Guest', password: 'gina-pass-1', vcard_id: '5200', email: 'alice@halvora.test' }, DEMO_GUEST_TOKEN);
    expect(taken.body.data).toEqual({ error: 'EMAIL_ALREADY_EXISTED' });
    const reply = await post('/api/auth/register', { name: 'Gina Guest', password: 'gina-pass-1', vcard_id: '5200', email: 'gina@halvora.my' }, DEMO_GUEST_TOKEN);
    const { user_id, card_id, token } = reply.body.data;
    expect(card_id).toBe(5200);
    const signIn = () => post('/api/vcard/authenticate-with-token', { user_id: String(user_id), auth_token: token, guest_token: '' });
    expect((await signIn()).status).toBe(401);
    const verified = await post('/api/auth/verify-otp', { vcard_id: '5200', user_id: String(user_id), passcode: await outboxCode('gina@halvora.my'), isPhone: '0' });
    expect(verified.body.data.verified).toBe(1);
    expect((await signIn()).body.data).toMatchObject({ id: 5200, user_id });
    expect(cardsOf(local.current.state).find((c) => c.id === 5200)?.guest_token).toBeUndefined();
    // The account confirmed another address than the card's: the card's own stays unconfirmed.
    expect(cardsOf(local.current.state).find((c) => c.id === 5200)?.is_email_verified).toBe(0);
  });

  it("marks the guest card's address confirmed once the account that takes it over has confirmed that address", async () => {
    const reply = await post('/api/auth/register', { name: 'Gina Guest', password: 'gina-pass-1', vcard_id: '5200', email: 'gina@example.test' }, DEMO_GUEST_TOKEN);
    const { user_id, token } = reply.body.data;
    await post('/api/auth/verify-otp', { vcard_id: '5200', user_id: String(user_id), passcode: await outboxCode('gina@example.test'), isPhone: '0' });
    const signIn = await post('/api/vcard/authenticate-with-token', { user_id: String(user_id), auth_token: token, guest_token: '' });
    expect(signIn.body.data).toMatchObject({ id: 5200, user_id, is_email_verified: 1, is_phone_verified: 0 });
  });

  it('refuses a sign-up that names someone else\'s card, and leaves the main app\'s own sign-up reply as it was', async () => {
    expect((await post('/api/auth/register', { name: 'X', password: 'pw-123456', vcard_id: '5101', email: 'x@halvora.my' }, DEMO_GUEST_TOKEN)).status).toBe(403);
    const plain = await post('/api/auth/register', { name: 'Y', password: 'pw-123456', email: 'y@halvora.my' });
    expect(Object.keys(plain.body.data)).toEqual(['user_id']);
  });
});

describe('confirming a card\'s address', () => {
  it('sends the demo code, refuses a wrong one in the reply without marking anything, and marks the card with the right one', async () => {
    const card = () => cardsOf(local.current.state).find((c) => c.id === 5200)!;
    expect((await post('/api/auth/verify-vcard-info', { vcard_id: '5200', user_id: '', phone: '+60123450000' }, DEMO_GUEST_TOKEN)).body.data).toEqual({ success: true });
    expect(await outboxCode('+60123450000')).toBe(CARD_DEMO_CODE);
    const wrong = await post('/api/auth/verify-vcard-info-verify-otp', { vcard_id: '5200', user_id: '', otp: '000000', phone: '+60123450000' }, DEMO_GUEST_TOKEN);
    expect(wrong).toEqual({ status: 200, body: { error: WRONG_CODE } });
    expect(card().is_phone_verified).toBe(0);
    await post('/api/auth/verify-vcard-info-verify-otp', { vcard_id: '5200', user_id: '', otp: CARD_DEMO_CODE, email: 'gina@new.my' }, DEMO_GUEST_TOKEN);
    expect([card().email, card().is_email_verified]).toEqual(['gina@new.my', 1]);
  });
});
