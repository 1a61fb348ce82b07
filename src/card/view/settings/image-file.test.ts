/*
 * Checks how picked pictures get their extension and how they reach the card, with the in-memory
 * platform standing in for the server. An upload test scripts the HTTP replies, runs
 * uploadAndSave, and then compares the outcome with the forms that were sent and with the links
 * held afterwards. The platform, the preferences and the store are shared between tests, so they
 * are set up afresh before each upload test; the extension cases are pure and need no setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { mediaFileOf } from '../../../platform/media-file';
import { ConfigHelper } from '../../helper/config-helper';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { UserModel } from '../../store/models';
import { imageExtension, saveFailedText, uploadAndSave } from './image-file';

describe('the extension of a picked file', () => {
  // Only the last "/" part counts, so the dot in "dir.v2" is ignored. A "?" is dropped as a
  // character rather than read as the start of a query, which is why "x.png?v" gives "pngv".
  it.each([
    ['a.gif', 'gif'],
    ['a.GIF', 'GIF'],
    ['/photos/portrait', 'portrait'],
    ['x.png?v', 'pngv'],
    ['dir.v2/b.tar.jpeg', 'jpeg'],
    ['b.PNG', 'PNG'],
    ['trailing.', ''],
  ])('%s is "%s"', (path, ext) => expect(imageExtension(path)).toBe(ext));
});

describe('uploading a picture and saving it on the card', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = memoryPlatform();
    installPlatform(p);
    SharedPreferenceHelper.forgetMemory();
    store.state = new AppStore();
    store.state.auth = UserModel.fromJson({ id: 5101, tenant_id: 1 });
    vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
  });

  const file = mediaFileOf('me.gif', 'GIF89a');
  const upload = `${ConfigHelper.UrlApi}/upload-mobile`;

  it.each<[string, { status: number; body: string }, { status: number; body: string } | undefined, string]>([
    ['saves both links when the server agrees', { status: 200, body: '{"url":"/u/a.gif","url_sm":"/u/s.gif"}' }, { status: 200, body: '{"data":{}}' }, 'saved'],
    ['fails on a refused upload, with its words', { status: 500, body: 'disk full' }, undefined, 'Error while saving: disk full'],
    ['fails on an upload refused with a reason', { status: 403, body: '{"error":"You can only upload pictures of your own card"}' }, undefined, 'Error while saving: You can only upload pictures of your own card'],
    ['fails on an upload refused with a message', { status: 413, body: '{"message":"The picture is too large"}' }, undefined, 'Error while saving: The picture is too large'],
    ['fails on an upload refused with a page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, undefined, 'Error while saving'],
    ['fails on an upload reply without a small copy', { status: 200, body: '{"url":"/u/a.gif"}' }, undefined, 'Error while saving'],
    ['fails when the save is answered without data', { status: 200, body: '{"url":"/u/a.gif","url_sm":"/u/s.gif"}' }, { status: 200, body: '{}' }, 'Error while saving'],
    ['fails when the save is refused', { status: 200, body: '{"url":"/u/a.gif","url_sm":"/u/s.gif"}' }, { status: 422, body: '{"error":"no"}' }, 'Error while saving: no'],
  ])('%s', async (_, uploadReply, saveReply, said) => {
    // Any request other than the upload counts as the save. Rows that should stop after the upload
    // give no save reply, so a stray save would meet a 500.
    p.http.handler = (req) => (req.url === upload ? uploadReply : saveReply ?? { status: 500, body: '' });
    const outcome = await uploadAndSave(file, { isResize: true, isBanner: false });
    expect(outcome === 'saved' ? 'saved' : saveFailedText(outcome)).toBe(said);
    // The upload is awaited before the save, so request 0 is the upload in each row.
    const sent = p.http.requests[0].form!;
    expect([sent.name, sent.isResize, sent.base64]).toEqual(['me.gif', '1', btoa('GIF89a')]);
    // Lets microtasks that are already queued finish before the store and the preferences are
    // read.
    await new Promise((r) => queueMicrotask(() => r(undefined)));
    // The fixture user has no picture, so undefined here proves that a failed run left no link
    // behind.
    expect(store.state.auth.img_url).toBe(outcome === 'saved' ? '/u/a.gif' : undefined);
    expect((await SharedPreferenceHelper.getAuthData())?.img_url).toBe(outcome === 'saved' ? '/u/a.gif' : undefined);
  });

  it('a banner goes up at its own size and needs no small copy', async () => {
    p.http.handler = (req) => (req.url === upload ? { status: 200, body: '{"url":"/u/b.png"}' } : { status: 200, body: '{"data":{}}' });
    expect(await uploadAndSave(mediaFileOf('b.png'), { isResize: false, isBanner: true })).toBe('saved');
    // The save's form has no isResize and falls through to banner_url, so the list pins the order,
    // upload then save, and that nothing else was sent.
    expect(p.http.requests.map((r) => r.form?.isResize ?? r.form?.banner_url)).toEqual(['0', '/u/b.png']);
    expect(store.state.auth_setting.banner_url).toBe('/u/b.png');
  });
});
