/*
 * Exercises account deletion and issue reports over HTTP against a running local backend, as two
 * guest accounts, one with an e-mail address and one with only a phone. Tests sign in for a token
 * and post with it; the deletion tests also read the sent codes from the backend's outbox. The
 * backend is reseeded before every test, so an account deleted in one is back for the next. Within
 * a test the order of calls matters, because pending codes, wrong tries and tokens carry over from
 * one request to the next.
 */
import { describe, expect, it } from 'vitest';
import { CODE_REQUEST_TOO_SOON } from '../core/outbox';
import { setUpLocalBackend } from '../test-support';
import { DELETE_CODE_MISSING, DELETE_CODE_TRIES, DELETE_CODE_USED_UP, DELETE_CODE_WRONG } from './settings';

/**
 * The backend starts in a beforeAll hook, so `.current` is read inside the helpers at call time,
 * never while the file loads.
 */
const backend = setUpLocalBackend();

/**
 * Both address fields are sent blank unless overridden, so one helper serves e-mail and phone
 * sign-ins. The status is returned rather than thrown on, which lets tests assert a 401.
 */
async function signIn(fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const res = await fetch(`${backend.current.url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email: '', phone: '', ...fields }) });
  return { status: res.status, body: await res.json() };
}

async function tokenOf(fields: Record<string, string>): Promise<string> {
  return (await signIn(fields)).body.jwt as string;
}

const DORA = { email: 'dora@halvora.test', password: 'dora-demo-1' };
/**
 * Sign-in takes the number with a leading plus, while the seed holds bare digits; the deletion
 * handler adds the plus back when it addresses the message.
 */
const PETE = { phone: '+60123453502', password: 'pete-demo-1' };

async function post(pathname: string, token: string, fields: Record<string, string>) {
  const res = await fetch(backend.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

async function outbox(to: string): Promise<{ code?: string; purpose: string }[]> {
  const res = await fetch(`${backend.current.url}/__test__/outbox`, { method: 'POST', body: new URLSearchParams({ to }) });
  return (await res.json()).data;
}

describe('account deletion', () => {
  it.each([
    ['an account with an e-mail address gets the code there', DORA, '3501', { email: 'dora@halvora.test', phone: '' }, 'dora@halvora.test'],
    ['a phone-only account gets it by text message', PETE, '3502', { email: '', phone: '+60123453502' }, '+60123453502'],
  ])('%s, whatever addresses the request names', async (_name, who, id, data, to) => {
    const token = await tokenOf(who);
    // The handler picks the destination from the signed-in user's record, so these two foreign
    // addresses must have no effect.
    const reply = await post('/api/other/request-delete-account-otp', token, { id, email: 'someone@else.test', phone: '+60111111111' });
    expect(reply).toEqual({ status: 200, body: { data } });
    // The code is random, so only its six-digit shape is checked; the one-element list also proves
    // that a single message went out.
    expect((await outbox(to)).map((m) => [m.purpose, /^\d{6}$/.test(m.code ?? '')])).toEqual([['delete-account', true]]);
    expect(await outbox('someone@else.test')).toEqual([]);
  });

  it('refuses a wrong code, then deletes with the right one: the account no longer signs in and its session ends', async () => {
    const token = await tokenOf(DORA);
    await post('/api/other/request-delete-account-otp', token, { id: '3501', email: DORA.email, phone: '' });
    const [{ code }] = await outbox(DORA.email);
    // Guarantees a mismatch whatever was drawn: a code of 000000 is answered with 111111, any
    // other with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/api/other/delete-account', token, { id: '3501', email: DORA.email, phone: '', otp: wrong })).toEqual({ status: 422, body: { error: DELETE_CODE_WRONG } });
    expect((await signIn(DORA)).status).toBe(200);
    expect(await post('/api/other/delete-account', token, { id: '3501', email: DORA.email, phone: '', otp: code! })).toEqual({ status: 200, body: { data: { deleted: true } } });
    expect((await signIn(DORA)).status).toBe(401);
    // Deletion blanks the phone as well as the e-mail address, so both ways in are tried.
    expect((await signIn({ phone: '+60123453501', password: DORA.password })).status).toBe(401);
    expect((await post('/api/other/request-delete-account-otp', token, { id: '3501' })).status).toBe(403);
  });

  // With 0 wrong tries no code was ever requested; otherwise one was requested and then used up.
  // Both end in the same answer because neither leaves a pending code.
  it.each([
    ['without a code asked for', 0, DELETE_CODE_MISSING],
    [`after ${DELETE_CODE_TRIES} wrong codes the code is used up`, DELETE_CODE_TRIES, DELETE_CODE_MISSING],
  ])('refuses %s', async (_name, wrongTries, error) => {
    const token = await tokenOf(PETE);
    if (wrongTries > 0) {
      await post('/api/other/request-delete-account-otp', token, { id: '3502' });
      const [{ code }] = await outbox('+60123453502');
      const replies = [];
      // "x" can never equal a six-digit code. The posts are awaited one by one, so the last reply
      // belongs to the try that exhausts the limit.
      for (let i = 0; i < wrongTries; i++) replies.push((await post('/api/other/delete-account', token, { id: '3502', otp: 'x' })).body.error);
      expect(replies.at(-1)).toBe(DELETE_CODE_USED_UP);
      // Even the right code fails now: the last wrong try removed the pending entry, and that
      // lookup comes before the guess limit is consulted, hence "missing" rather than "used up".
      expect(await post('/api/other/delete-account', token, { id: '3502', otp: code! })).toEqual({ status: 422, body: { error } });
    } else {
      expect(await post('/api/other/delete-account', token, { id: '3502', otp: '123456' })).toEqual({ status: 422, body: { error } });
    }
    expect((await signIn(PETE)).status).toBe(200);
  });

  it('sends a deletion code twice at once, then asks to wait a minute; a code sent again brings no fresh tries', async () => {
    const token = await tokenOf(PETE);
    await post('/api/other/request-delete-account-otp', token, { id: '3502' });
    for (let i = 0; i < DELETE_CODE_TRIES - 1; i++) expect((await post('/api/other/delete-account', token, { id: '3502', otp: 'x' })).body.error).toBe(DELETE_CODE_WRONG);
    // This replaces the pending code but leaves the count of wrong tries alone, since the count is
    // kept per account.
    expect((await post('/api/other/request-delete-account-otp', token, { id: '3502' })).status).toBe(200);
    expect(await post('/api/other/request-delete-account-otp', token, { id: '3502' })).toEqual({ status: 429, body: { error: CODE_REQUEST_TOO_SOON } });
    // The refused third request added no message, because the limit is checked before a code is
    // made and sent.
    expect(await outbox('+60123453502')).toHaveLength(2);
    // One wrong try was left, across both codes.
    expect((await post('/api/other/delete-account', token, { id: '3502', otp: 'x' })).body.error).toBe(DELETE_CODE_USED_UP);
    // Skips the first message: its code was overwritten by the second request, so only the later
    // one could have matched.
    const [, { code }] = await outbox('+60123453502');
    expect((await post('/api/other/delete-account', token, { id: '3502', otp: code! })).status).toBe(422);
    expect((await signIn(PETE)).status).toBe(200);
  });

  it("refuses to act for another account's id", async () => {
    const token = await tokenOf(PETE);
    expect((await post('/api/other/request-delete-account-otp', token, { id: '3501' })).status).toBe(403);
    // The id check runs before anything is sent, so Dora receives no code.
    expect(await outbox(DORA.email)).toEqual([]);
  });
});

async function graphql(token: string, query: string) {
  const res = await fetch(`${backend.current.url}/graphql`, { method: 'POST', body: new URLSearchParams({ query }), headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

describe('issue reports', () => {
  it('stores a report exactly as escaped in the mutation, and the caller reads back only their own', async () => {
    const dora = await tokenOf(DORA);
    // String.raw keeps the backslashes, so the backend receives the escapes as written and has to
    // decode them itself; `\n` travels as two characters and is read back as a line break.
    const written = await graphql(
      dora,
      String.raw`mutation { _feedbacks_insert(user_id: 3501, platform: "Web", description: "a \"quote\", a \\ and\na line", attachment: "[\"/public_upload/u/a.png\",\"/public_upload/u/b.png\"]") { id } }`,
    );
    expect(written.status).toBe(200);
    const read = await graphql(dora, '{ _feedbacks { user_id platform description attachment } }');
    expect(read.body.data._feedbacks).toEqual([{ user_id: 3501, platform: 'Web', description: 'a "quote", a \\ and\na line', attachment: '["/public_upload/u/a.png","/public_upload/u/b.png"]' }]);
    expect((await graphql(await tokenOf(PETE), '{ _feedbacks { id } }')).body.data._feedbacks).toEqual([]);
  });

  // Each row breaks one rule for Dora, id 3501, and names a fragment of the expected refusal. The
  // blank description fails after trimming, and "{}" is valid JSON but not a list.
  it.each([
    ['for someone else', 'user_id: 3502, description: "x"', 'own account'],
    ['without a description', 'user_id: 3501, description: "  "', 'description is missing'],
    ['with an attachment that is not a list of addresses', 'user_id: 3501, description: "x", attachment: "{}"', 'JSON list'],
    ['with a column it does not have', 'user_id: 3501, description: "x", is_admin: 1', 'cannot be set'],
  ])('refuses a report %s', async (_name, args, message) => {
    const reply = await graphql(await tokenOf(DORA), `mutation { _feedbacks_insert(${args}) { id } }`);
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].message).toContain(message);
  });
});
