/*
 * Runs the local backend and calls it over HTTP as the app would, then checks both the reply and
 * what the backend holds. The helpers sign a demo user in and post form fields with that user's
 * token; the tests then read uploads, devices and launches straight from the state in the same
 * process. Uploads come first, followed by device pings, counters, sound clips and failures
 * ordered by file name. The exact upload counts need every test to start with an empty store, and
 * local.current is read at the time of each call so that it names the backend then in use.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';
import { setUpLocalBackend } from '../test-support';
import { fileArea, MAX_UPLOAD_BYTES, uploadedFile } from './files';
import { markChannelRead } from '../chat/read-marks';
import { DashboardHooks } from './common';
import { CLIPS, mp3 } from '../../scripts/generate-sound-clips';

const local = setUpLocalBackend();

interface Reply {
  status: number;
  body: any;
}

/**
 * The URLSearchParams body makes fetch send an ordinary form post. Without a token the
 * authorization header is left out altogether, which is how the tests act as a caller with no
 * session. The reply must be JSON, or the call rejects.
 */
async function post(pathname: string, fields: Record<string, string>, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(local.current.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers });
  return { status: res.status, body: await res.json() };
}

/**
 * A refused login is not reported here: if the answer has no jwt the result is undefined, post
 * then sends no header, and the test fails later on its own request.
 */
async function signIn(email: string, password: string): Promise<string> {
  const reply = await post('/laravel-service/login', { email, phone: '', password });
  return reply.body.jwt;
}

/**
 * These are functions, so each test signs in afresh on the backend it runs against and shares no
 * token with another test.
 */
const alice = () => signIn('alice@halvora.test', 'alice-demo-1');
const bob = () => signIn('bob@halvora.test', 'bob-demo-1');

const b64 = (text: string) => Buffer.from(text).toString('base64');

/**
 * Fields given by the caller come last and replace the defaults, so a test names only what it
 * changes. The default file is the five bytes of "hello".
 */
function uploadForm(fields: Record<string, string> = {}): Record<string, string> {
  return { base64: b64('hello'), thumbnail: '', name: 'notes.txt', upload_directory: 'attachements_mobile', isResize: '0', ...fields };
}

describe('uploads', () => {
  it.each([
    ['/api/upload-mobile', uploadForm()],
    ['/api/upload-mobile-multi', { base64Array: JSON.stringify([b64('x')]), nameArray: '["x.txt"]', upload_directory: 'attachements_mobile', isResize: '0' }],
  ])('%s refuses a caller without a valid token and stores nothing', async (path, form) => {
    for (const token of [undefined, 'made-up']) {
      const reply = await post(path, form, token);
      expect(reply.status).toBe(403);
      expect(reply.body.error).toMatch(/Invalid token/);
    }
    // The status alone would not show a file stored before the token was checked, so the store
    // itself is read.
    expect(fileArea(local.current.state).uploads.size).toBe(0);
  });

  it('keeps a client name that tries to climb out of the folder as a plain name', async () => {
    const reply = await post('/api/upload-mobile', uploadForm({ name: '../../etc/passwd.txt' }), await alice());
    expect(reply.status).toBe(200);
    expect(reply.body.name).toBe('passwd.txt');
    // The stored address uses a generated 36-character name and takes only the extension from the
    // client. The client's name survives just as a label, cut down to its last part.
    expect(reply.body.url).toMatch(/^\/public_upload\/attachements_mobile\/[0-9a-f-]{36}\.txt$/);
    expect(uploadedFile(local.current.state, reply.body.url)?.bytes.toString()).toBe('hello');
  });

  it('stores a thumbnail beside the file and answers its address', async () => {
    const reply = await post('/api/upload-mobile', uploadForm({ name: 'clip.mp4', thumbnail: b64('jpeg-bytes') }), await alice());
    // The bytes sent are still "hello", so the type "video" can only come from the name clip.mp4.
    expect(reply.body).toMatchObject({ type: 'video', name: 'clip.mp4' });
    expect(reply.body.url_sm).toBeUndefined();
    // The thumbnail has an address of its own, looked up in the same way as that of the main file.
    expect(uploadedFile(local.current.state, reply.body.thumb)?.bytes.toString()).toBe('jpeg-bytes');
  });

  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
  const HTML = Buffer.from('<!doctype html><script>parent.postMessage(localStorage.length, "*")</script>');
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>');
  // Each row gives a title, file name, bytes, expected content type and expected disposition. The
  // bytes decide, not the name: HTML called photo.png is sent as a download, while a PNG called
  // page.html is sent as image/png. In the last row the quotes and the "ä" become "_" in the plain
  // filename, and filename* carries the real name percent-encoded as UTF-8.
  it.each<[string, string, Buffer, string, RegExp | undefined]>([
    ['an HTML page', 'invoice.html', HTML, 'application/octet-stream', /^attachment; filename="invoice.html"/],
    ['an HTML page named as a picture', 'photo.png', HTML, 'application/octet-stream', /^attachment;/],
    ['a scripted SVG picture', 'logo.svg', SVG, 'application/octet-stream', /^attachment;/],
    ['a PNG picture named as a page', 'page.html', PNG, 'image/png', undefined],
    ['a PNG picture', 'dot.png', PNG, 'image/png', undefined],
    ['a name outside plain ASCII', 'Rechnung "März".pdf', Buffer.from('%PDF-1.4\n'), 'application/octet-stream', /filename="Rechnung _M_rz_.pdf"; filename\*=UTF-8''Rechnung%20%22M%C3%A4rz%22.pdf$/],
  ])('serves %s so that nothing in it runs in the app', async (_, name, bytes, type, disposition) => {
    const reply = await post('/api/upload-mobile', uploadForm({ name, base64: bytes.toString('base64') }), await alice());
    expect(reply.status).toBe(200);
    // This fetch sends no token, so the address alone has to be enough to get the file.
    const res = await fetch(local.current.url + reply.body.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    // A row without a pattern requires the header to be absent, so that the picture can be shown
    // in place and is not forced into a download.
    if (disposition) expect(res.headers.get('content-disposition')).toMatch(disposition);
    else expect(res.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('gives two uploads of one name two addresses', async () => {
    const token = await alice();
    const first = await post('/api/upload-mobile', uploadForm({ base64: b64('one') }), token);
    const second = await post('/api/upload-mobile', uploadForm({ base64: b64('two') }), token);
    expect(first.body.url).not.toBe(second.body.url);
    // The first file is read back after the second upload, which shows that the same name did not
    // overwrite it.
    expect(uploadedFile(local.current.state, first.body.url)?.bytes.toString()).toBe('one');
  });

  // Content that cannot be decoded answers 400; a missing or unacceptable field answers 422. A
  // name made of blanks counts as no name.
  it.each<[string, Record<string, string>, number, RegExp]>([
    ['no file field', { base64: undefined as unknown as string }, 422, /No file was sent/],
    ['text that is not Base64', { base64: 'not base64!' }, 400, /not valid Base64/],
    ['a thumbnail that is not Base64', { thumbnail: '%%%%' }, 400, /thumbnail is not valid Base64/],
    ['another upload folder', { upload_directory: '../secrets' }, 422, /Unknown upload directory/],
    ['no name', { name: '  ' }, 422, /no name/],
  ])('refuses %s with a clear error', async (_, change, status, message) => {
    const form = uploadForm(change);
    // URLSearchParams would turn an undefined value into the text "undefined", so the field has to
    // be removed for the request to lack it.
    for (const [k, v] of Object.entries(form)) if (v === undefined) delete form[k];
    const reply = await post('/api/upload-mobile', form, await alice());
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(message);
    expect(fileArea(local.current.state).uploads.size).toBe(0);
  });

  it('refuses a file over the size limit, naming the limit', async () => {
    // One byte over is the smallest size that must be refused. Base64 writes 3 bytes as 4
    // characters, so the request itself is about a third larger than the file.
    const tooBig = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 7).toString('base64');
    const reply = await post('/api/upload-mobile', uploadForm({ base64: tooBig, name: 'huge.bin' }), await alice());
    expect(reply.status).toBe(413);
    expect(reply.body.error).toBe('The file is larger than the upload limit of 10 MB.');
    expect(fileArea(local.current.state).uploads.size).toBe(0);
  });

  it('stores several files in order, or none when one of them is refused', async () => {
    const token = await alice();
    const ok = await post(
      '/api/upload-mobile-multi',
      { base64Array: JSON.stringify([b64('a'), b64('bb')]), nameArray: '["a.png","b.pdf"]', upload_directory: 'attachements_mobile', isResize: '1' },
      token,
    );
    // Sizes count decoded bytes: "a" is 1 and "bb" is 2. With isResize set to 1 the picture gets a
    // url_sm and the document does not.
    expect(ok.body.map((r: any) => [r.name, r.type, r.size, typeof r.url_sm])).toEqual([
      ['a.png', 'image', 1, 'string'],
      ['b.pdf', 'document', 2, 'undefined'],
    ]);
    const refused = await post(
      '/api/upload-mobile-multi',
      { base64Array: JSON.stringify([b64('a'), '!!']), nameArray: '["a.png","b.pdf"]', upload_directory: 'attachements_mobile', isResize: '0' },
      token,
    );
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/"b.pdf" is not valid Base64/);
    // The two files are those of the first request. The refused request began with a valid file,
    // so a count of 3 would mean that files are stored before the whole list is checked.
    expect(fileArea(local.current.state).uploads.size).toBe(2);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['lists of different lengths', { base64Array: '["YQ=="]', nameArray: '[]' }, /same length/],
    ['a list that is not JSON', { base64Array: '[oops', nameArray: '[]' }, /base64Array must be a JSON list/],
    ['an empty list', { base64Array: '[]', nameArray: '[]' }, /No file was sent/],
  ])('refuses a multi upload with %s', async (_, fields, message) => {
    const reply = await post('/api/upload-mobile-multi', { ...fields, upload_directory: 'attachements_mobile', isResize: '0' }, await alice());
    expect(reply.status).toBe(422);
    expect(reply.body.error).toMatch(message);
  });

  it('forgets the stored files on reset and answers no file for an unknown address', async () => {
    const reply = await post('/api/upload-mobile', uploadForm(), await alice());
    // The address was handed out before the reset, so it is well formed and fails only because its
    // file is gone. The two lookups after it use addresses that were never handed out; they too
    // give undefined and do not throw.
    await local.current.reset();
    expect(uploadedFile(local.current.state, reply.body.url)).toBeUndefined();
    expect(uploadedFile(local.current.state, '/public_upload/attachements_mobile/../x')).toBeUndefined();
    expect(uploadedFile(local.current.state, '/dist/other')).toBeUndefined();
  });
});

describe('device registration and launch pings', () => {
  // The user_id 999 belongs to neither caller below, so a record under 999 would reveal that the
  // form field was trusted over the token.
  const device = { user_id: '999', platform: 'Android', token: 'push-token-1', version: '2.3.0', build: '41' };

  it('registers the device of the caller named by the token, whatever user_id says', async () => {
    const reply = await post('/api/mobile/save-token', device, await alice());
    // The reply repeats the platform and version but leaves out the push token; a full match keeps
    // it that way.
    expect(reply).toEqual({ status: 200, body: { status: 'success', data: { platform: 'Android', version: '2.3.0' } } });
    expect(fileArea(local.current.state).devices.get(101)).toMatchObject({ user_id: 101, token: 'push-token-1', build: '41' });
    expect(fileArea(local.current.state).devices.has(999)).toBe(false);
  });

  it('records every launch ping', async () => {
    const token = await bob();
    await post('/api/mobile/on-launch', device, token);
    await post('/api/mobile/on-launch', { ...device, token: 'push-token-2' }, token);
    // Launches form a list in order of arrival, so two pings from one user stay two entries.
    // Devices are instead looked up by user id.
    expect(fileArea(local.current.state).launches.map((l) => [l.user_id, l.token])).toEqual([
      [102, 'push-token-1'],
      [102, 'push-token-2'],
    ]);
  });

  it.each(['/api/mobile/save-token', '/api/mobile/on-launch'])('%s refuses a missing device token and an unknown session', async (path) => {
    // A single blank is sent to show that a token of white space counts as missing.
    const noToken = await post(path, { ...device, token: ' ' }, await alice());
    expect(noToken.status).toBe(422);
    expect(noToken.body.error).toBe('The device token is missing.');
    expect((await post(path, device)).status).toBe(403);
  });
});

describe('counters', () => {
  it('counts the chat alerts: channels whose newest message is from someone else and not yet read', async () => {
    const aliceToken = await alice();
    const bobToken = await bob();
    // The form says user 0, so differing counts for the two callers can come only from their
    // tokens.
    const count = async (token: string) => (await post('/api-halvora/channel/get-chat-alert-count', { user_id: '0' }, token)).body.data;
    // Alice wrote last in 201, 203, 204 and 206; Bob in 202 and 207; Carol in 205.
    expect(await count(aliceToken)).toBe(3);
    expect(await count(bobToken)).toBe(4);
    // Marking 201 as read for Bob takes that one channel out of his count, from 4 to 3.
    markChannelRead(local.current.state, 102, 201, 1004);
    expect(await count(bobToken)).toBe(3);
  });

  it('answers the count of required actions for the count-only listing', async () => {
    const token = await alice();
    const form = { source: 'required_action', isCountOnly: '1', includeCount: '1', isPastDue: '0', isNoDue: '0', todayUnix: '0', user_id: '101' };
    // The demo items that wait for Alice come first; action messages without an item add to them.
    const seeded = DashboardHooks.requiredCount(local.current.state, 101);
    expect((await post('/api-halvora/tag-dashboard/tag-listing', form, token)).body.data).toBe(seeded);
    local.current.state.activities.push({ id: 5001, tag_id: 201, thread_id: 301, user_id: 102, action: 'assign_task', note: 'Do it', unix: 1 });
    local.current.state.activities.push({ id: 5002, tag_id: 201, thread_id: 301, user_id: 101, action: 'poll', note: 'Mine', unix: 2 });
    // Two messages were added but the count rises by one: Bob's task waits for Alice, while the
    // poll she wrote herself does not.
    expect((await post('/api-halvora/tag-dashboard/tag-listing', form, token)).body.data).toBe(seeded + 1);
  });

  it('answers the item counters of a channel in the channel information', async () => {
    // The cast to never switches off type checking for the row that carries is_pinned.
    local.current.state.activities.push(
      { id: 5001, tag_id: 202, thread_id: 302, user_id: 102, action: 'poll', note: '', unix: 1 },
      { id: 5002, tag_id: 202, thread_id: 302, user_id: 102, action: 'file', note: '', unix: 2 },
      { ...{ id: 5003, tag_id: 202, thread_id: 302, user_id: 101, action: 'add_note', note: '', unix: 3 }, is_pinned: 1 } as never,
    );
    const reply = await post('/api-halvora/channel/get-channel-info', { channel_id: '202', user_id: '101', todayUnix: '0' }, await alice());
    expect(reply.status).toBe(200);
    expect(reply.body.data.is_left).toBe(false);
    // A message of an item kind is no item: the item counts are those of the channel's items.
    expect(reply.body.data.indicator).toEqual({
      file: 1, required_action: 0, invite_meeting: 0, assign_task: 0, poll: 0, ticket: 0, form: 0, approval: 0,
      project_activity: 0, project_activity_checklist: 0, pinned: 1,
    });
    expect(reply.body.data.tag.tag).toMatchObject({ id: 202, title: 'Sales Team' });
  });

  it('counts a channel\'s items of each kind as its list of that kind holds them for the member', async () => {
    const token = await alice();
    const { indicator } = (await post('/api-halvora/channel/get-channel-info', { channel_id: '211', user_id: '101', todayUnix: '0' }, token)).body.data;
    // Each pair joins a counter's name with the fields that ask for the matching list. Three kinds
    // are chosen by type, but required_action is chosen by source.
    for (const [kind, fields] of [
      ['poll', { type: 'poll' }],
      ['invite_meeting', { type: 'invite_meeting' }],
      ['assign_task', { type: 'assign_task' }],
      ['required_action', { source: 'required_action' }],
    ] as const) {
      const listed = (await post('/api-halvora/tag-dashboard/tag-listing', { user_id: '101', channel_id: '211', page: '1', offset: '100', ...fields }, token)).body.data.count;
      // The kind stands on both sides so that a failed comparison says which counter was wrong.
      expect([kind, indicator[kind]]).toEqual([kind, listed]);
      // Without this, a counter and a list that were both empty would agree at 0 and prove
      // nothing.
      expect(listed).toBeGreaterThan(0);
    }
  });

  // An empty id is answered like an unknown channel, with 404; 403 is kept for a channel that
  // exists but does not include the caller.
  it.each<[string, string, number]>([
    ['a channel the caller is not in', '202', 403],
    ['an unknown channel', '999', 404],
    ['no channel id', '', 404],
  ])('refuses the channel information of %s', async (_, channel, status) => {
    const reply = await post('/api-halvora/channel/get-channel-info', { channel_id: channel, user_id: '103', todayUnix: '0' }, await signIn('carol@halvora.test', 'carol-demo-1'));
    expect(reply.status).toBe(status);
    expect(reply.body.data).toBeUndefined();
  });
});

describe('sound clips', () => {
  it.each(Object.keys(CLIPS) as (keyof typeof CLIPS)[])('serves %s.mp3 as the MP3 the generator makes, frame by frame', async (name) => {
    const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
    // This test starts a backend of its own to serve the real public folder. Port 0 lets the
    // system pick a free port, and site.url then holds the actual address.
    const site = await createBackend({ port: 0, host: '127.0.0.1', staticDir: publicDir });
    try {
      // The query after the file name must play no part in finding the file.
      const res = await fetch(`${site.url}/dist/_static/sound/${name}.mp3?1700000000`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('audio/mpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The served file must equal the generator's output byte for byte, so a change to CLIPS or
      // mp3 also needs the clips in the public folder made again.
      expect(bytes).toEqual(mp3(CLIPS[name]));
      expect(bytes.length % 192).toBe(0);
      // Frames are 192 bytes long and start at 0, 192, 384 and so on, each with the same four
      // bytes. One frame of another length would shift all later starts and fail here.
      for (let at = 0; at < bytes.length; at += 192) expect([...bytes.subarray(at, at + 4)]).toEqual([0xff, 0xfb, 0x54, 0xc0]);
    } finally {
      // The server is closed even when a check above fails, so it does not go on listening during
      // later tests.
      await site.close();
    }
  });
});

describe('uploads told to fail by file name', () => {
  const control = (body: Record<string, unknown>) =>
    fetch(`${local.current.url}/__test__/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('refuses or drops only the named file, the given number of times', async () => {
    const token = await alice();
    // Both failures are set up before any upload, and a.pdf then passes while they wait, so a rule
    // needs its file name to match as well as its path. No number of times is given, and each rule
    // is used up by one request.
    expect((await control({ path: '/api/upload-mobile', name: 'b.pdf', status: 500, error: 'Disk full' })).status).toBe(200);
    expect((await control({ path: '/api/upload-mobile', name: 'c.png', noReply: true })).status).toBe(200);

    expect((await post('/api/upload-mobile', uploadForm({ name: 'a.pdf' }), token)).status).toBe(200);
    expect(await post('/api/upload-mobile', uploadForm({ name: 'b.pdf' }), token)).toEqual({ status: 500, body: { error: 'Disk full' } });
    // With noReply there is no status to read: the request itself fails, so fetch rejects and the
    // error comes out of post.
    await expect(post('/api/upload-mobile', uploadForm({ name: 'c.png' }), token)).rejects.toThrow();

    // Each failure was for one request only.
    expect((await post('/api/upload-mobile', uploadForm({ name: 'b.pdf' }), token)).status).toBe(200);
    expect((await post('/api/upload-mobile', uploadForm({ name: 'c.png' }), token)).status).toBe(200);
  });
});
