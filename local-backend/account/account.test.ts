/*
 * Checks the dialling-code files against the phone-number library, then tries sign-in and the
 * verification-code request over HTTP. The file checks call the reply functions directly and need
 * no server. The other tests go through one helper that starts a backend when first used, and it
 * is closed after each test, so no state passes from one test to the next.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { accountGetFiles } from './account';

type Reply = { data: { c: string; k: string; n?: string; iso2?: string }[] };

/**
 * The cast only informs the compiler; the content itself is checked by the tests below.
 */
const short = () => accountGetFiles['/api/data/fetch/phone-code.json']() as Reply;
const full = () => accountGetFiles['/api/data/fetch/phone-code-full.json']() as Reply;

describe('the dialling-code files', () => {
  it('list every country the phone-number rules know, once, with its own dial code', () => {
    const records = full().data;
    // Both sides are sorted because only membership counts here. A country listed twice would make
    // the list longer and fail the comparison.
    expect(records.map((r) => r.iso2).sort()).toEqual([...getCountries()].sort());
    for (const r of records) expect(r.k).toBe(String(getCountryCallingCode(r.iso2 as never)));
    // A set drops duplicates, so equal sizes mean that no three-letter code occurs twice.
    expect(new Set(records.map((r) => r.c)).size).toBe(records.length);
    for (const r of records) expect(r.c).toMatch(/^[A-Z]{3}$/);
  });

  it('carry the default country as the app names it', () => {
    expect(full().data).toContainEqual({ c: 'MYS', k: '60', n: 'Malaysia', iso2: 'MY' });
    // The short record holds the code and dial code only; a name left in it would fail this match.
    expect(short().data).toContainEqual({ c: 'MYS', k: '60' });
    expect(full().data).toContainEqual(expect.objectContaining({ c: 'SGP', k: '65', n: 'Singapore' }));
  });

  it('hold the same countries in the same order in both files', () => {
    // Array comparison respects order, so record number n is the same country in both files.
    expect(short().data).toEqual(full().data.map(({ c, k }) => ({ c, k })));
  });
});

let backend: Backend | undefined;
afterEach(async () => {
  // The file checks never start a backend, so there may be nothing to close.
  await backend?.close();
  backend = undefined;
});

async function post(pathname: string, fields: Record<string, string>) {
  // Port 0 lets the system pick a free port; the address is then read from the backend.
  backend ??= await createBackend({ port: 0 });
  const res = await fetch(backend.url + pathname, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: res.status, body: await res.json() };
}

describe('sign-in of the demo accounts', () => {
  it.each([
    ['Alice by e-mail', { email: 'alice@halvora.test', phone: '', password: 'alice-demo-1' }, 101],
    ['Alice by her Malaysian number', { email: '', phone: '+60123456701', password: 'alice-demo-1' }, 101],
    ['Bob by his Singapore number', { email: '', phone: '+6581234502', password: 'bob-demo-1' }, 102],
  ])('%s succeeds', async (_name, fields, id) => {
    const reply = await post('/laravel-service/login', fields);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 'success', user: { id } });
    expect(typeof reply.body.jwt).toBe('string');
  });

  it.each([
    ['a wrong password', { email: 'alice@halvora.test', phone: '', password: 'nope' }, 'Invalid email, mobile number or password'],
    ['an unknown account', { email: 'nobody@halvora.test', phone: '', password: 'nope' }, 'Invalid email, mobile number or password'],
    ['Bob under the wrong country', { email: '', phone: '+6081234502', password: 'bob-demo-1' }, 'Invalid email, mobile number or password'],
    ['the unverified account', { email: 'dan@halvora.test', phone: '', password: 'dan-demo-1' }, 'for this account has not been verified'],
    ['the deactivated account', { email: 'eve@halvora.test', phone: '', password: 'eve-demo-1' }, 'has been deactivated'],
  ])('%s is refused with a text the app can act on', async (_name, fields, text) => {
    const reply = await post('/laravel-service/login', fields);
    expect(reply.body.status).toBe('error');
    // The first three cases share one text, so the reply does not tell a wrong password from an
    // unknown account. Bob's number differs from his real one only in the country code, 60 instead
    // of 65, and must not match.
    expect(reply.body.error).toContain(text);
    expect(reply.body.jwt).toBeUndefined();
  });
});

describe('the verification-code request', () => {
  it.each([
    ['by phone', { phone: '+60123456704' }],
    ['by e-mail', { email: 'dan@halvora.test' }],
  ])('names the unverified account asked for %s', async (_name, fields) => {
    const reply = await post('/api/auth/request-otp-verification', fields);
    // The phone number and the e-mail address lead to the same account, 104.
    expect(reply).toEqual({ status: 200, body: { data: { user_id: 104 } } });
  });

  it.each([
    ['a verified account', { email: 'alice@halvora.test' }],
    ['an unknown address', { email: 'nobody@halvora.test' }],
    ['nothing', {}],
  ])('gives %s one and the same refusal without an id', async (_name, fields) => {
    const reply = await post('/api/auth/request-otp-verification', fields);
    expect(reply.status).toBe(422);
    // The exact match also proves that no user id slips into the refusal.
    expect(reply.body).toEqual({ error: 'No account is waiting for verification with these details' });
  });
});
