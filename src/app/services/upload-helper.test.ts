/*
 * Checks the upload code against an in-memory platform with a canned HTTP reply, then against a
 * local backend that keeps the bytes it receives. Files are written to memory, handed to
 * `UploadHelper`, and judged by the recorded request, the recorded reads or the stored copy. The
 * first hook replaces the platform and the file system and signs the shared `UserStore` out, so a
 * test that means to upload has to sign in itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendHttp, setUpLocalBackend } from '../../../local-backend/test-support';
import { uploadedFile } from '../../../local-backend/core/files';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ConfigHelper } from './config-helper';
import { fileToBase64, NOT_SIGNED_IN, UploadHelper } from './upload-helper';

let p: MemoryPlatform;
let files: MemoryFiles;

function signIn(token = 'tok-7') {
  UserStore.login(new UserModel({ id: 7, tenant_id: 10, token, name: 'Tester' }));
}

/** Bytes 0..n-1 (mod 256), so every position differs from its neighbours. */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  // The values run 3, 10, 17 and wrap after 255: index 36 gives 255, index 37 gives 262 % 256 = 6.
  return Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256);
}

async function stored(path: string, data: Uint8Array) {
  // The folder comes from the path up to its last "/", so '/documents/in/f.bin' first makes
  // '/documents/in'.
  await files.mkdir(path.slice(0, path.lastIndexOf('/')));
  await files.write(path, data);
  return files.file(path);
}

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  files = new MemoryFiles();
  // The store is a module-level singleton that outlives a test; without this, a user signed in by
  // one test would still be there in the next, and the refusal test would not be refused.
  UserStore.logout();
  p.http.handler = () => ({ status: 200, body: JSON.stringify({ url: '/public_upload/x.png' }) });
});

describe('Base64 of a file read in pieces', () => {
  // The helper asks for pieces of 196,608 bytes (65,536 * 3), so the larger sizes fall just below
  // one piece, just above it, and into a third piece. The remainders after dividing by 3 differ
  // too: 196,607 leaves 2 and ends in "=", 196,609 leaves 1 and ends in "==", 458,754 leaves 0 and
  // has no padding.
  it.each([0, 1, 2, 3, 65_536 * 3 - 1, 65_536 * 3 + 1, 65_536 * 7 + 2])('%i bytes encode as one standard Base64 text', async (n) => {
    const data = bytes(n);
    const file = await stored('/documents/in/f.bin', data);
    expect(await fileToBase64(file)).toBe(Buffer.from(data).toString('base64'));
  });

  it('reads a large file once, in bounded pieces', async () => {
    const file = await stored('/documents/big.bin', bytes(2_000_000));
    await fileToBase64(file);
    const reads = files.chunkReads.filter((r) => r.path === '/documents/big.bin');
    expect(reads.reduce((a, r) => a + r.size, 0)).toBe(2_000_000);
    // The bound of 262,144 bytes lies above the 196,608 the helper asks for, so the piece size can
    // grow a little without breaking this test, but reading the file whole cannot pass.
    expect(Math.max(...reads.map((r) => r.size))).toBeLessThanOrEqual(256 * 1024);
  });

  it('encodes a picked browser file the same way', async () => {
    const data = bytes(1000);
    const picked = files.picked(new Blob([data]), 'photos/2024/pic.jpg');
    signIn();
    await UploadHelper.upload(picked);
    expect(p.http.requests[0].form).toMatchObject({ base64: Buffer.from(data).toString('base64'), name: 'pic.jpg' });
  });
});

describe('UploadHelper.upload', () => {
  it('sends the form fields in order, with the identity of the signed-in user', async () => {
    signIn();
    const file = await stored('/documents/a/b/report.pdf', bytes(10));
    const result = await UploadHelper.upload(file, { isResize: true, thumbnail: Uint8Array.of(1, 2, 3) });
    const req = p.http.requests[0];
    expect(req.url).toBe(`${ConfigHelper.UrlApi}/upload-mobile`);
    // Comparing the key list checks the order, which comparing the objects would not. The first
    // five keys are set by `upload`; the two `_auth_` keys are added after the form leaves the
    // helper.
    expect(Object.keys(req.form!)).toEqual(['base64', 'thumbnail', 'name', 'upload_directory', 'isResize', '_auth_tenant_id', '_auth_uuid']);
    // The bytes 1, 2, 3 regroup into the 6-bit values 0, 16, 8, 3, which Base64 writes as "AQID".
    expect(req.form).toMatchObject({ thumbnail: 'AQID', name: 'report.pdf', upload_directory: 'attachements_mobile', isResize: '1' });
    expect(req.headers.authorization).toBe('Bearer tok-7');
    expect(result).toEqual({ url: '/public_upload/x.png' });
  });

  // An empty array is still truthy, so it does go through the encoder, but no bytes encode to ''
  // and the field looks the same as with no thumbnail.
  it.each<[string, { isResize?: boolean; thumbnail?: Uint8Array } | undefined, string, string]>([
    ['no options', undefined, '', '0'],
    ['isResize false', { isResize: false }, '', '0'],
    ['an empty thumbnail', { thumbnail: new Uint8Array(0) }, '', '0'],
  ])('with %s sends thumbnail %j and isResize %j', async (_, options, thumbnail, isResize) => {
    signIn();
    await UploadHelper.upload(await stored('/documents/x.txt', bytes(4)), options);
    expect(p.http.requests[0].form).toMatchObject({ thumbnail, isResize });
  });

  it('answers nothing and sends nothing without a file', async () => {
    signIn();
    expect(await UploadHelper.upload(undefined)).toBeUndefined();
    expect(p.http.requests).toHaveLength(0);
  });

  // A status other than 200 resolves instead of rejecting. The body is put under `error` parsed
  // when it is JSON and as raw text otherwise; '' does not parse, so it stays ''.
  it.each<[string, number, string, unknown]>([
    ['a plain-text 413', 413, 'Request Entity Too Large', 'Request Entity Too Large'],
    ['a JSON 422', 422, '{"status":"error","error":"No file was sent."}', { status: 'error', error: 'No file was sent.' }],
    ['a 500 without body', 500, '', ''],
  ])('completes %s with the error map', async (_, status, body, error) => {
    signIn();
    p.http.handler = () => ({ status, body });
    expect(await UploadHelper.upload(await stored('/documents/x.txt', bytes(4)))).toEqual({ error });
  });

  it('fails on a 200 reply that is not JSON, an unreadable file and a failed request', async () => {
    signIn();
    const file = await stored('/documents/x.txt', bytes(4));
    p.http.handler = () => ({ status: 200, body: '<html>' });
    await expect(UploadHelper.upload(file)).rejects.toThrow(/not JSON/);
    // Making the handle for a path that was never written does not fail; the error appears once
    // the upload reads it.
    await expect(UploadHelper.upload(files.file('/documents/gone.txt'))).rejects.toThrow(/No such file/);
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(UploadHelper.upload(file)).rejects.toThrow('Failed to fetch');
  });

  it('refuses to upload while nobody is signed in, before reading or sending anything', async () => {
    const file = await stored('/documents/x.txt', bytes(4));
    await expect(UploadHelper.upload(file)).rejects.toThrow(NOT_SIGNED_IN);
    await expect(UploadHelper.uploadMulti([file])).rejects.toThrow(NOT_SIGNED_IN);
    signIn();
    UserStore.logout();
    await expect(UploadHelper.upload(file)).rejects.toThrow(NOT_SIGNED_IN);
    expect(p.http.requests).toHaveLength(0);
    // An empty read log shows that the sign-in check runs before the file is opened, not merely
    // before the request.
    expect(files.chunkReads).toHaveLength(0);
  });
});

describe('UploadHelper.uploadMulti', () => {
  it('skips absent entries and sends the texts and names as JSON lists in the same order', async () => {
    signIn();
    const a = await stored('/documents/one/a.png', bytes(5));
    // At 300,000 bytes this file takes two pieces (196,608 + 103,392), so its entry in the list is
    // joined from two Base64 texts.
    const b = await stored('/documents/two/b.jpg', bytes(300_000));
    await UploadHelper.uploadMulti([a, null, undefined, b], { isResize: true });
    const req = p.http.requests[0];
    expect(req.url).toBe(`${ConfigHelper.UrlApi}/upload-mobile-multi`);
    expect(Object.keys(req.form!).slice(0, 4)).toEqual(['base64Array', 'nameArray', 'upload_directory', 'isResize']);
    // The helper writes this array text by hand, so parsing it also proves that the quotes and
    // commas are right and that the skipped entries leave no gap.
    expect(JSON.parse(req.form!.base64Array)).toEqual([Buffer.from(bytes(5)).toString('base64'), Buffer.from(bytes(300_000)).toString('base64')]);
    expect(JSON.parse(req.form!.nameArray)).toEqual(['a.png', 'b.jpg']);
    expect(req.form).toMatchObject({ upload_directory: 'attachements_mobile', isResize: '1' });
  });
});


describe('upload round trip through the local backend', () => {
  const local = setUpLocalBackend();

  beforeEach(() => {
    // The outer hook has already run and installed `p`, so swapping `http` on that same object
    // redirects the uploads to the real local server.
    p.http = new BackendHttp(local.current.url) as never;
  });

  async function signInAt(email: string, password: string) {
    const res = await fetch(`${local.current.url}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email, phone: '', password }) });
    const reply = await res.json();
    // The later uploads need the session the server has just issued, so its own user record is
    // signed in; `privileges` is overridden because the spread comes first.
    UserStore.login(UserModel.fromJson({ ...reply.user, privileges: undefined }));
  }

  it('stores one file under a generated name and answers where to fetch it', async () => {
    await signInAt('alice@halvora.test', 'alice-demo-1');
    // A JPEG's opening bytes: the stored type comes from them, not from the name.
    const data = bytes(70_000);
    data.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
    const result = await UploadHelper.upload(await stored('/documents/nested/dir/holiday photo.JPG', data), { isResize: true });
    expect(result).toMatchObject({ name: 'holiday photo.JPG', type: 'image', size: 70_000 });
    // The generated name is 36 hex digits and hyphens, and the extension is lower case although
    // the file was sent as ".JPG".
    expect(result!.url).toMatch(/^\/public_upload\/attachements_mobile\/[0-9a-f-]{36}\.jpg$/);
    expect(result!.url_sm).toBe(result!.url);
    const kept = uploadedFile(local.current.state, result!.url!);
    expect(kept?.contentType).toBe('image/jpeg');
    expect(new Uint8Array(kept!.bytes)).toEqual(data);
  });

  it('stores several files in one request', async () => {
    await signInAt('bob@halvora.test', 'bob-demo-1');
    const a = await stored('/documents/a.pdf', bytes(10));
    const b = await stored('/documents/b.png', bytes(20));
    const result = (await UploadHelper.uploadMulti([a, undefined, b])) as Record<string, unknown>[];
    // Both files start with the same pattern bytes, so the differing `type` values here follow the
    // extensions, not the content.
    expect(result.map((r) => [r.name, r.type, r.size])).toEqual([
      ['a.pdf', 'document', 10],
      ['b.png', 'image', 20],
    ]);
    expect(new Uint8Array(uploadedFile(local.current.state, result[1].url as string)!.bytes)).toEqual(bytes(20));
  });

  it('answers the error map for a session the server no longer knows', async () => {
    // The local check passes because the store holds a user; the refusal comes from the server,
    // and its JSON body lands whole under `error`, hence the nested `error` key.
    UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 'not-a-session' }));
    const result = await UploadHelper.upload(await stored('/documents/a.txt', bytes(3)));
    expect(result).toEqual({ error: expect.objectContaining({ error: 'Error: Invalid token' }) });
  });
});
