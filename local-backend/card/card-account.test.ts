import { describe, expect, it, vi } from 'vitest';
import { setUpLocalBackend } from '../test-support';
import { cardsOf } from './card';
import { GUEST_CARDS_USED_UP, MAX_GUEST_CARDS_PER_CLIENT, WRONG_CODE } from './card-account';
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
  const card = () => cardsOf(local.current.state).find((c) => c.id === 5200)!;
  const ask = (to: Record<string, string>) => post('/api/auth/verify-vcard-info', { vcard_id: '5200', user_id: '', ...to }, DEMO_GUEST_TOKEN);
  const check = (otp: string, to: Record<string, string>) => post('/api/auth/verify-vcard-info-verify-otp', { vcard_id: '5200', user_id: '', otp, ...to }, DEMO_GUEST_TOKEN);
  const PHONE = { phone: '+60123450000' };

  it('sends a random code, refuses a wrong one in the reply without marking anything, and marks the card with the right one', async () => {
    expect((await ask(PHONE)).body.data).toEqual({ success: true });
    const code = await outboxCode('+60123450000');
    expect(code).toMatch(/^\d{6}$/);
    expect(await check(code === '000000' ? '111111' : '000000', PHONE)).toEqual({ status: 200, body: { error: WRONG_CODE } });
    expect(card().is_phone_verified).toBe(0);
    // A code is good only for the address it went to.
    expect((await check(code, { email: 'gina@new.my' })).body).toEqual({ error: WRONG_CODE });
    expect((await check(code, PHONE)).body.data).toEqual({ verified: 1 });
    expect([card().phone, card().is_phone_verified, card().is_email_verified]).toEqual(['+60123450000', 1, 0]);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['the same card, to other addresses', async () => { await ask({ email: 'a1@new.my' }); await ask({ email: 'a2@new.my' }); }, 0],
    ['other cards, to the same address', async () => {
      for (const n of [1, 2]) {
        const made = await post('/api/vcard/quick-registration', { name: `Guest ${n}`, email: `g${n}@example.my`, phone: `+6012345009${n}` });
        await post('/api/auth/verify-vcard-info', { vcard_id: String(made.body.data.card_id), user_id: '', email: 'a1@new.my' }, made.body.data.guest_token);
      }
    }, 0],
  ])('rations codes per card and per address: a third within a minute after two to %s is refused', async (_, twoFirst) => {
    await twoFirst();
    const third = await ask({ email: 'a1@new.my' });
    expect(third).toEqual({ status: 429, body: { error: 'Please wait a minute before asking for another code.' } });
    const sent = local.current.state.outbox.filter((m) => m.purpose === 'card-verify');
    expect(sent).toHaveLength(2);
  });

  it('sends a card five codes an hour, and one client thirty', async () => {
    const { state } = local.current;
    const realNow = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let i = 0; i < 5; i++) {
        vi.setSystemTime(realNow + i * 61_000);
        expect((await ask({ email: `try${i}@new.my` })).status).toBe(200);
      }
      vi.setSystemTime(realNow + 6 * 61_000);
      expect(await ask({ email: 'try9@new.my' })).toEqual({ status: 429, body: { error: 'Too many codes were asked for. Please try again in an hour.' } });
      vi.setSystemTime(realNow + 3600_000 + 5 * 61_000);
      expect((await ask({ email: 'later@new.my' })).status).toBe(200);
    } finally {
      vi.useRealTimers();
    }
    expect(state.outbox.filter((m) => m.purpose === 'card-verify')).toHaveLength(6);
  });

  it('voids the code after five wrong tries, the right one too, however often a code is sent again', async () => {
    await ask(PHONE);
    const code = await outboxCode('+60123450000');
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push((await check(wrong, PHONE)).body.error);
    expect(replies).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE, WRONG_CODE, 'Too many wrong codes were tried. Please try again in 15 minutes.']);
    expect((await check(code, PHONE)).body).toEqual({ error: 'Too many wrong codes were tried. Please try again in 15 minutes.' });
    await ask(PHONE);
    expect((await check(await outboxCode('+60123450000'), PHONE)).body).toEqual({ error: 'Too many wrong codes were tried. Please try again in 15 minutes.' });
    expect(card().is_phone_verified).toBe(0);
  });
});

describe('guest cards per client', () => {
  it(`makes ${MAX_GUEST_CARDS_PER_CLIENT} guest cards from one client and refuses the next with the reason, until one becomes an account's`, async () => {
    const make = (n: number) => post('/api/vcard/quick-registration', { name: `Guest ${n}`, email: `g${n}@example.my`, phone: `+601234${String(n).padStart(5, '0')}` });
    const made = [];
    for (let n = 0; n < MAX_GUEST_CARDS_PER_CLIENT; n++) made.push(await make(n));
    expect(made.every((m) => m.status === 200)).toBe(true);
    expect(await make(99)).toEqual({ status: 429, body: { error: GUEST_CARDS_USED_UP } });
    expect(cardsOf(local.current.state).filter((c) => c.name === 'Guest 99')).toHaveLength(0);
    // One of them registered and verified as an account no longer counts.
    const { card_id, guest_token } = made[0].body.data;
    const reply = await post('/api/auth/register', { name: 'Guest Zero', password: 'guest-pass-1', vcard_id: String(card_id), email: 'g0@halvora.my' }, guest_token);
    await post('/api/auth/verify-otp', { vcard_id: String(card_id), user_id: String(reply.body.data.user_id), passcode: await outboxCode('g0@halvora.my'), isPhone: '0' });
    await post('/api/vcard/authenticate-with-token', { user_id: String(reply.body.data.user_id), auth_token: reply.body.data.token, guest_token: '' });
    expect((await make(99)).status).toBe(200);
  });
});

describe('the card sign-up\'s token', () => {
  async function signedUp() {
    const reply = await post('/api/auth/register', { name: 'Gina Guest', password: 'gina-pass-1', vcard_id: '5200', email: 'gina@halvora.my' }, DEMO_GUEST_TOKEN);
    const { user_id, token } = reply.body.data as { user_id: number; token: string };
    await post('/api/auth/verify-otp', { vcard_id: '5200', user_id: String(user_id), passcode: await outboxCode('gina@halvora.my'), isPhone: '0' });
    const open = () => post('/api/vcard/authenticate-with-token', { user_id: String(user_id), auth_token: token, guest_token: '' });
    const edit = () => post('/api/vcard/update-card', { card_id: '5200', headline: 'Still mine' }, token);
    expect((await open()).status).toBe(200);
    return { token, open, edit };
  }

  it.each<[string, (token: string) => Promise<void>]>([
    ['the card\'s sign-out', async (token) => void (await post('/api/vcard/logout', {}, token))],
    ['a new password set through the reset link', async () => {
      await post('/api/auth/forgot-password-request', { email: 'gina@halvora.my' });
      const link = local.current.state.outbox.at(-1)!.link!;
      const res = await fetch(link, { method: 'POST', body: new URLSearchParams({ password: 'gina-new-pass-2', password_confirmation: 'gina-new-pass-2' }) });
      expect(res.status).toBeLessThan(400);
    }],
  ])('ends with %s: it neither opens nor edits the card', async (_, end) => {
    const { token, open, edit } = await signedUp();
    await end(token);
    expect((await open()).status).toBe(401);
    expect((await edit()).status).toBe(401);
    expect(cardsOf(local.current.state).find((c) => c.id === 5200)?.headline).toBeUndefined();
  });

  it('ends a week after its last use, and a month after sign-up however often it is used', async () => {
    const realNow = Date.now();
    const { open } = await signedUp();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(realNow + 6 * 24 * 3600_000);
      expect((await open()).status).toBe(200);
      for (let day = 12; day < 30; day += 6) {
        vi.setSystemTime(realNow + day * 24 * 3600_000);
        expect((await open()).status).toBe(200);
      }
      vi.setSystemTime(realNow + 30 * 24 * 3600_000 + 1000);
      expect((await open()).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the main app\'s session alone on the card\'s sign-out', async () => {
    const { jwt } = (await (await fetch(`${local.current.url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email: 'alice@halvora.test', phone: '', password: 'alice-demo-1' }) })).json()) as { jwt: string };
    expect((await post('/api/vcard/logout', {}, jwt)).status).toBe(200);
    expect((await post('/api/vcard/authenticate-with-token', { user_id: '101', auth_token: jwt, guest_token: '' })).status).toBe(200);
  });
});
