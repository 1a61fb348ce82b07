/*
 * Drives the backend client over an in-memory HTTP platform: a test sets the answer, makes a call,
 * then inspects either the recorded request or what the call returned or threw. The identity tests
 * look at what goes out, the reply tests at how status and body together decide between a decoded
 * reply and an error. Sign-in state lives in the shared user store, so it is cleared before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ApiHelper, INVALID_TOKEN } from './api-helper';
import { ConfigHelper } from './config-helper';

let p: MemoryPlatform;

function answer(status: number, body: unknown) {
  // Text goes out as it is, so a test can answer with a body that is not JSON; other values are
  // encoded.
  p.http.handler = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  UserStore.logout();
});

function signIn() {
  UserStore.login(new UserModel({ id: 12, tenant_id: 10, token: 'tok-12', name: 'Alice' }));
}

describe('ApiHelper.post identity', () => {
  it('sends the body unchanged and without authorization before sign-in', async () => {
    answer(200, { data: 1 });
    await ApiHelper.post(`${ConfigHelper.UrlApi}/mobile/version`, { a: '1' });
    expect(p.http.requests[0].form).toEqual({ a: '1' });
    // With no user and no sign-up token, the identity step returns before it touches the form or
    // the headers.
    expect(p.http.requests[0].headers).toEqual({});
  });

  it('adds the signed-in identity, ignores caller headers, and overwrites reused bodies', async () => {
    answer(200, { data: 1 });
    signIn();
    // The caller's "_auth_uuid" of 999 must lose to the signed-in id 12, because the identity is
    // written into the body after the caller has filled it.
    const body: Record<string, string> = { _auth_uuid: '999', x: 'y' };
    await ApiHelper.post(`${ConfigHelper.UrlApi}/a`, body, { headers: { 'x-extra': '1' } });
    expect(p.http.requests[0].form).toEqual({ x: 'y', _auth_uuid: '12', _auth_tenant_id: '10' });
    // post does not hand its header option on, so "x-extra" is missing here; postWithAuth does
    // keep it.
    expect(p.http.requests[0].headers).toEqual({ authorization: 'Bearer tok-12' });
    UserStore.login(new UserModel({ id: 13, tenant_id: 2, token: 'tok-13' }));
    // The same object is sent again and still holds 12 and 10 from the first call; both have to be
    // replaced by the new user's 13 and 2.
    await ApiHelper.post(`${ConfigHelper.UrlApi}/a`, body);
    expect(p.http.requests[1].form).toMatchObject({ _auth_uuid: '13', _auth_tenant_id: '2' });
  });

  it('sends no identity of the previous user after sign-out', async () => {
    answer(200, { data: 1 });
    signIn();
    UserStore.logout();
    await ApiHelper.post(`${ConfigHelper.UrlApi}/a`, {});
    expect(p.http.requests[0].form).toEqual({});
    expect(p.http.requests[0].headers.authorization).toBeUndefined();
  });

  it('postWithAuth keeps caller headers and adds authorization', async () => {
    answer(200, '{}');
    signIn();
    await ApiHelper.postWithAuth(`${ConfigHelper.UrlApi}/upload-mobile`, {}, { headers: { 'x-extra': '1' } });
    expect(p.http.requests[0].headers).toEqual({ 'x-extra': '1', authorization: 'Bearer tok-12' });
  });
});

describe('ApiHelper.post reply convention', () => {
  it.each([
    [200, { data: { ok: 1 } }],
    [401, { error: 'Not allowed' }],
  ])('decodes a %i reply for the caller to read', async (status, body) => {
    answer(status, body);
    await expect(ApiHelper.postApi('tag/x', {})).resolves.toEqual(body);
  });

  it('decodes every status for the sign-in post', async () => {
    answer(422, { status: 'error', error: 'Wrong password' });
    // Without isLogin, this 422 would be thrown as an error with the text "Wrong password" instead
    // of being returned.
    await expect(ApiHelper.post(`${ConfigHelper.UrlLaravel}/login`, {}, { isLogin: true })).resolves.toEqual({
      status: 'error',
      error: 'Wrong password',
    });
  });

  // The order of checks in post decides these cases. The invalid-token text is searched for in the
  // raw body before any parsing, so it is found in plain text and JSON alike. Next come "error" at
  // the top and then "error" inside "data"; a body with neither gives the message with the status
  // number. The 401 takes the decoding branch instead, so plain text there counts as unreadable.
  it.each([
    ['a 500 body naming the invalid token', 500, 'Error: Invalid token', INVALID_TOKEN],
    ['a 403 JSON invalid token', 403, { error: 'Error: Invalid token' }, INVALID_TOKEN],
    ['a 404 JSON error', 404, { error: 'Channel not found' }, 'Channel not found'],
    ['a 500 error inside data', 500, { data: { error: 'Database down' } }, 'Database down'],
    ['a 502 plain-text page', 502, '<html>Bad gateway</html>', 'The server could not complete the request (HTTP 502).'],
    ['a 401 plain-text body', 401, 'Unauthorised', 'The server sent a reply the app could not read. Please try again.'],
  ])('fails on %s', async (_label, status, body, message) => {
    answer(status, body);
    await expect(ApiHelper.postApi('tag/x', {})).rejects.toThrow(message);
  });

  it('does not treat the invalid-token text inside a 200 JSON reply as a failure', async () => {
    // A 200 returns from the decoding branch before the raw body is searched for this text.
    answer(200, { error: 'Error: Invalid token' });
    await expect(ApiHelper.postApi('tag/x', {})).resolves.toEqual({ error: 'Error: Invalid token' });
  });

  it('expands the timeline replies of postApi and postApiHalvora routes by URL', async () => {
    // "attribute" maps short keys to full ones: "n" stands for "note", so the row { n: 'hi' }
    // comes back as { note: 'hi' }.
    answer(200, { data: { attribute: { n: 'note' }, data: [{ n: 'hi' }] } });
    const r = await ApiHelper.postApi('tag/activity', {});
    expect((r.data as any).data[0]).toEqual({ note: 'hi' });
    expect(p.http.requests[0].url).toBe(`${ConfigHelper.UrlApi}/tag/activity`);
    await ApiHelper.postApiHalvora('channel/count', {});
    expect(p.http.requests[1].url).toBe(`${ConfigHelper.UrlApiHalvora}/channel/count`);
  });

  it('lets a network failure reach the caller', async () => {
    // post has no catch around the send, so the original TypeError arrives and not an ApiError.
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(ApiHelper.postApi('tag/x', {})).rejects.toThrow('Failed to fetch');
  });
});

describe('ApiHelper.get', () => {
  it('answers the decoded body on 200 and fails with it otherwise', async () => {
    answer(200, [{ code: '60' }]);
    await expect(ApiHelper.get('http://h/data/fetch/phone-code.json')).resolves.toEqual([{ code: '60' }]);
    answer(500, { error: 'x' });
    // get throws the decoded body itself and not an Error, hence toEqual in place of toThrow.
    await expect(ApiHelper.get('http://h/x')).rejects.toEqual({ error: 'x' });
    expect(p.http.requests[0].headers).toEqual({});
  });
});
