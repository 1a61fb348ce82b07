/*
 * Drives the launcher and app-request routes over real HTTP against a backend started afresh in
 * each test. A test signs in for a token, posts form fields with it, then checks the reply or the
 * requests held in the backend's state. The shared variable holds the running backend so that the
 * teardown can close it, even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GUEST_TENANT_ID } from '../data';
import { createBackend, type Backend } from '../server';
import { appRequests } from './home-apps';

let backend: Backend | undefined;
// The optional call covers a start that failed before assigning, and clearing the variable keeps a
// later teardown from closing the same backend twice.
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function start() {
  backend = await createBackend({ port: 0 });
  return backend;
}

async function signIn(b: Backend, email: string, password: string): Promise<string> {
  const res = await fetch(`${b.url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email, password }) });
  return ((await res.json()) as { jwt: string }).jwt;
}

/**
 * Leaving out the token sends no authorization header at all, which is how the anonymous case is
 * made. The body is parsed whatever the status, so refusals must answer JSON too.
 */
async function post(b: Backend, path: string, token: string | undefined, fields: Record<string, string>) {
  const res = await fetch(b.url + path, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: new URLSearchParams(fields),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, { code: string; is_owned: number }[]> } };
}

const codes = (rows: { code: string }[] | undefined) => (rows ?? []).map((r) => r.code);

describe('the launcher list', () => {
  it('answers the token holder organisation apps whatever tenant is posted', async () => {
    const b = await start();
    const token = await signIn(b, 'alice@halvora.test', 'alice-demo-1');
    const own = await post(b, '/api/app/fetch-for-marketplace-new', token, { tenant_id: '10', user_id: '101', isMobile: '1', returnBannerArray: '1' });
    // Only the posted ids differ from the first call; the banner flag stays the same so the two
    // bodies can be compared whole.
    const forged = await post(b, '/api/app/fetch-for-marketplace-new', token, { tenant_id: '2', user_id: '104', isMobile: '1', returnBannerArray: '1' });
    expect(forged.body).toEqual(own.body);
    expect(codes(own.body.data?.apps)).toContain('helpdesk');
    // Every module of the app is installed, so a demo member reaches each; the sample alone stays in the marketplace.
    expect(codes(own.body.data?.apps)).toEqual(expect.arrayContaining(['approval', 'helpdesk', 'project', 'form', 'checkin', 'tulvo', 'timesheet_prod', 'opportunity']));
    // Nine of the ten catalogue entries are owned, which leaves exactly this one.
    expect(codes(own.body.data?.preInstallApps)).toEqual(['asset']);
    expect(own.body.data?.apps?.every((a) => a.is_owned === 1)).toBe(true);
    expect(Array.isArray(own.body.data?.banner)).toBe(true);
  });

  it('gives a guest only the card app and refuses a caller without a token', async () => {
    const b = await start();
    // Moving Bob to the guest tenant in the live state makes the route's ownership lookup take its
    // guest branch.
    b.state.users.find((u) => u.id === 102)!.tenant_id = GUEST_TENANT_ID;
    const token = await signIn(b, 'bob@halvora.test', 'bob-demo-1');
    const guest = await post(b, '/api/app/fetch-for-marketplace-new', token, { returnBannerArray: '0' });
    expect(codes(guest.body.data?.apps)).toEqual(['brelvin']);
    expect(guest.body.data?.banner).toBeUndefined();
    const anonymous = await post(b, '/api/app/fetch-for-marketplace-new', undefined, {});
    expect(anonymous.status).not.toBe(200);
  });
});

describe('app requests', () => {
  // Each row breaks one rule only: the first has a valid phone, the second a known code whose
  // blank phone trims to nothing.
  it.each([
    ['an unknown app', { code: 'nothing', phone: '0123' }],
    ['no phone number', { code: 'asset', phone: ' ' }],
  ])('refuses %s and records nothing', async (_, fields) => {
    const b = await start();
    const token = await signIn(b, 'alice@halvora.test', 'alice-demo-1');
    const reply = await post(b, '/api/tenant/request-app', token, fields);
    expect(reply.status).toBe(422);
    expect(appRequests(b.state)).toEqual([]);
  });

  it('records the request under the token holder, not the posted ids', async () => {
    const b = await start();
    const token = await signIn(b, 'alice@halvora.test', 'alice-demo-1');
    const reply = await post(b, '/api/tenant/request-app', token, { tenant_id: '99', user_id: '7', code: 'asset', phone: '0123', org_name: 'Demo', name: 'Alice Tan', email: 'alice@halvora.test' });
    expect(reply.status).toBe(200);
    // Tenant 99 and user 7 were posted, yet 10 and 101 are stored; the remaining fields are kept
    // as sent.
    expect(appRequests(b.state)).toEqual([
      { tenant_id: 10, user_id: 101, code: 'asset', phone: '0123', org_name: 'Demo', name: 'Alice Tan', email: 'alice@halvora.test' },
    ]);
  });
});
