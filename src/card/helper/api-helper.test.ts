/*
 * Drives the card's backend client against an in-memory platform, where a settable handler gives
 * the replies and a list records the requests. A test sets the handler, makes a call, then
 * compares the recorded form and headers, the value or exception that comes back, and the toasts
 * collected through a spy. Refusals and lost connections can so be played without a network.
 * Platform, store and toast list are renewed before a test runs, so none leans on the one before
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { HttpFailure } from '../../platform/http';
import { AppStore, store } from '../store';
import { UserModel } from '../store/models';
import { ApiHelper } from './api-helper';
import { ConfigHelper } from './config-helper';
import { SharedPreferenceHelper } from './shared-preference-helper';
import { ViewHelper } from './view-helper';

let p: MemoryPlatform;
let toasts: string[];

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The helper is one shared object that outlives the platform, so what it remembers must go too,
  // or a token from an earlier test could end up in the bearer.
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  toasts = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
});

const url = `${ConfigHelper.UrlApi}/vcard/update-card`;

describe('card requests', () => {
  it('go to the API base with the own card\'s identity fields ("null" before a session) and the stored bearer', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":1}' });
    // The forged field loses because postWithAuth spreads the caller's form first and writes the
    // identity fields over it.
    await ApiHelper.post('vcard/update-card', { _auth_uuid: 'forged', card_id: '1' });
    await SharedPreferenceHelper.setGuestToken('guest-t');
    store.state.auth = UserModel.fromJson({ id: 5101, tenant_id: 1 });
    await ApiHelper.post('https://elsewhere.test/x', {});
    // The account token now wins: bearer() falls back to the guest token only when no account
    // token is stored.
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    await ApiHelper.post('vcard/update-card', {});
    const [first, second, third] = p.http.requests;
    expect([first.url, first.form, first.headers.authorization]).toEqual([url, { card_id: '1', _auth_uuid: 'null', _auth_tenant_id: 'null' }, 'Bearer ']);
    expect([second.url, second.form, second.headers.authorization]).toEqual(['https://elsewhere.test/x', { _auth_uuid: '5101', _auth_tenant_id: '1' }, 'Bearer guest-t']);
    expect(third.headers.authorization).toBe('Bearer main-t');
  });

  // A row gives either the value post resolves with or the text it throws. Status is judged before
  // content, so an "error" inside a 200 still resolves. For other statuses the invalid-token text
  // is looked for first, then the JSON "error" (an object is turned back into text, hence
  // {"code":7}), and last the raw body.
  it.each<[string, () => unknown, { returns?: unknown; error?: string }]>([
    ['a 200 reply with "error"', () => ({ status: 200, body: '{"error":"Nope"}' }), { returns: { error: 'Nope' } }],
    ['a 401 invalid token', () => ({ status: 401, body: '{"error":"Error: Invalid token"}' }), { error: `[${url}] Invalid_token in this request` }],
    ['a 500 with a JSON error', () => ({ status: 500, body: '{"error":{"code":7}}' }), { error: '{"code":7}' }],
    ['a 500 with text', () => ({ status: 500, body: 'Bad gateway' }), { error: 'Bad gateway' }],
    ['a 422 whose JSON has no error', () => ({ status: 422, body: '{"message":"x"}' }), { error: '{"message":"x"}' }],
    ['no connection', () => Promise.reject(new HttpFailure('network')), { error: 'No connection to the server. Check your connection and try again.' }],
    ['no answer in time', () => Promise.reject(new HttpFailure('timeout')), { error: 'The server took too long to answer. Please try again.' }],
  ])('on %s', async (_, reply, outcome) => {
    p.http.handler = reply as never;
    const result = ApiHelper.post('vcard/update-card', {});
    if (outcome.error === undefined) {
      await expect(result).resolves.toEqual(outcome.returns);
      expect(toasts).toEqual([]);
    } else {
      await expect(result).rejects.toThrow(outcome.error);
      // toThrow accepts a partial match; this line pins the exact text and that it was shown once.
      expect(toasts).toEqual([outcome.error]);
    }
  });
});

describe('saving the own card\'s pictures', () => {
  // Runs after the outer beforeEach, so it fills the fresh store and platform. The cache starts
  // with a photo and the store without one, which lets the two be checked apart.
  beforeEach(async () => {
    store.state.auth = UserModel.fromJson({ id: 5101 });
    await SharedPreferenceHelper.setAuthData({ id: 5101, banner_url: '/public_upload/old.png', img_url: 'a' });
  });

  it('merges into the cache and the store only once the server agreed', async () => {
    // Status 200 makes post resolve, so it is the absent "data" that stops saveImage before it
    // touches cache or store.
    p.http.handler = () => ({ status: 200, body: '{"error":"Not saved"}' });
    expect(await ApiHelper.saveImage('/public_upload/new.png', '/public_upload/new_sm.png')).toBe(false);
    expect((await SharedPreferenceHelper.getAuthData())?.img_url).toBe('a');
    expect(store.state.auth.img_url).toBeUndefined();

    p.http.handler = () => ({ status: 200, body: '{"data":{}}' });
    expect(await ApiHelper.saveImage('/public_upload/new.png', '/public_upload/new_sm.png')).toBe(true);
    expect(p.http.requests.at(-1)?.form).toMatchObject({ card_id: '5101', img_url: '/public_upload/new.png', img_url_sm: '/public_upload/new_sm.png' });
    expect((await SharedPreferenceHelper.getAuthData())?.img_url_sm).toBe('/public_upload/new_sm.png');
    expect(store.state.auth.img_url).toBe('/public_upload/new.png');
  });

  it('removes the banner with "is_reset_banner" "1" and clears the cached link', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":{}}' });
    expect(await ApiHelper.saveImage('', '', true)).toBe(true);
    expect(p.http.requests[0].form).toMatchObject({ card_id: '5101', banner_url: '', is_reset_banner: '1' });
    // A removed banner reads as null from the cache but stays an empty string in the form and the
    // store.
    expect((await SharedPreferenceHelper.getAuthData())?.banner_url).toBeNull();
    expect(store.state.auth_setting.banner_url).toBe('');
  });
});

describe('uploads and GETs', () => {
  it('sends no upload without a file, and answers a refused one as "error" without a toast', async () => {
    expect(await ApiHelper.upload(undefined)).toBeUndefined();
    expect(p.http.requests).toEqual([]);
    p.http.handler = () => ({ status: 413, body: 'Too large' });
    // The name sent is the last part of the path, me.png. The body is not JSON, so its plain text
    // becomes the error.
    expect(await ApiHelper.upload({ base64: 'AA==', path: '/tmp/pics/me.png' }, true)).toEqual({ error: 'Too large' });
    expect(p.http.requests[0].form).toMatchObject({ name: 'me.png', upload_directory: 'attachements_mobile', isResize: '1' });
    expect(toasts).toEqual([]);
  });

  // When a refusal carries both texts "message" wins; "error" serves when it stands alone.
  it.each([
    ['the readable words of a signed-out refusal', { status: 403, body: '{"error":"Error: Invalid token","message":"Your session has ended. Please sign in again to upload a picture or file."}' }, 'Your session has ended. Please sign in again to upload a picture or file.'],
    ['the error of a refused file', { status: 413, body: '{"error":"The file is larger than the upload limit of 10 MB."}' }, 'The file is larger than the upload limit of 10 MB.'],
  ])('answers a refused upload with %s as its error text', async (_, reply, error) => {
    p.http.handler = () => reply;
    expect(await ApiHelper.upload({ base64: 'AA==', path: 'me.png' })).toEqual({ error });
    expect(toasts).toEqual([]);
  });

  it('GETs without authentication and throws the body of a refusal', async () => {
    // The refusal's body is a JSON string, so get throws the decoded word without its quotes.
    p.http.handler = (r) => (r.url.endsWith('phone-code.json') ? { status: 200, body: '[{"c":"MYS","k":"60"}]' } : { status: 404, body: '"missing"' });
    expect(await ApiHelper.get('data/fetch/phone-code.json')).toEqual([{ c: 'MYS', k: '60' }]);
    expect(p.http.requests[0].headers).toEqual({});
    await expect(ApiHelper.get('other')).rejects.toThrow('missing');
  });
});
