import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Pusher from 'pusher-js';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createBackend, type Backend, type BackendOptions } from './server';
import { pusherKeyFromSettings } from './settings';

let backend: Backend | undefined;

async function start(options: BackendOptions = {}): Promise<Backend> {
  backend = await createBackend({ port: 0, host: '127.0.0.1', ...options });
  return backend;
}

afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

interface Reply {
  status: number;
  body: any;
}

async function post(b: Backend, pathname: string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(b.url + pathname, { method: 'POST', body: new URLSearchParams(fields), headers });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) };
}

async function postJson(b: Backend, pathname: string, body: unknown): Promise<Reply> {
  const res = await fetch(b.url + pathname, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return { status: res.status, body: await res.json() };
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(b: Backend, rawPath: string): Promise<{ status: number; body: string; type: string | undefined }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: b.port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function signIn(b: Backend, fields: Record<string, string>): Promise<string> {
  const reply = await post(b, '/laravel-service/login', { email: '', phone: '', ...fields });
  expect(reply.body.status).toBe('success');
  return reply.body.jwt;
}

const ALICE = { email: 'alice@halvora.test', password: 'alice-demo-1' };

describe('sign-in', () => {
  it.each([
    ['e-mail', { email: 'alice@halvora.test', phone: '', password: 'alice-demo-1' }, 101],
    ['e-mail in another case', { email: ' Bob@Halvora.TEST', phone: '', password: 'bob-demo-1' }, 102],
    ['completed phone', { email: '', phone: '+60123456703', password: 'carol-demo-1' }, 103],
  ])('by %s answers the user and a token that authenticates later calls', async (_, fields, id) => {
    const b = await start();
    const reply = await post(b, '/laravel-service/login', fields);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');
    const { user, jwt } = reply.body;
    expect(typeof jwt).toBe('string');
    expect(jwt.length).toBeGreaterThanOrEqual(32);
    expect(user).toMatchObject({ id, tenant_id: 10, token: jwt });
    for (const key of ['name', 'email', 'phone', 'gender', 'img_url', 'job_title']) expect(typeof user[key]).toBe('string');
    expect(Array.isArray(user.privileges)).toBe(true);
    expect(JSON.stringify(reply.body)).not.toMatch(/password|scrypt/);

    const me = await post(b, '/api/user/whoami', {}, jwt);
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({ id, tenant_id: 10 });
    expect(me.body.data.token).toBeUndefined();
  });

  it('issues a different token on every sign-in', async () => {
    const b = await start();
    expect(await signIn(b, ALICE)).not.toBe(await signIn(b, ALICE));
  });

  it.each([
    ['a wrong password', { email: 'alice@halvora.test', password: 'alice-demo-2' }, /Invalid/],
    ['another user\u2019s password', { email: 'alice@halvora.test', password: 'bob-demo-1' }, /Invalid/],
    ['an unknown e-mail', { email: 'nobody@halvora.test', password: 'alice-demo-1' }, /Invalid/],
    ['an unknown phone', { phone: '+60199999999', password: 'alice-demo-1' }, /Invalid/],
    ['no password', { email: 'alice@halvora.test', password: '' }, /password/],
    ['neither e-mail nor phone', { password: 'alice-demo-1' }, /email or mobile number/],
    ['an unverified account', { email: 'dan@halvora.test', password: 'dan-demo-1' }, /for this account has not been verified/],
    ['a deactivated account', { email: 'eve@halvora.test', password: 'eve-demo-1' }, /has been deactivated/],
  ])('refuses %s', async (_, fields, message) => {
    const b = await start();
    const reply = await post(b, '/laravel-service/login', { email: '', phone: '', ...fields });
    expect(reply.status).not.toBe(200);
    expect(reply.body.status).not.toBe('success');
    expect(reply.body.error).toMatch(message);
    expect(reply.body.jwt).toBeUndefined();
    expect(reply.body.user).toBeUndefined();
  });

  it('answers a wrong password and an unknown account alike', async () => {
    const b = await start();
    const wrong = await post(b, '/laravel-service/login', { email: 'alice@halvora.test', phone: '', password: 'nope' });
    const unknown = await post(b, '/laravel-service/login', { email: 'who@halvora.test', phone: '', password: 'nope' });
    expect(unknown).toEqual(wrong);
  });
});

describe('token handling', () => {
  it.each<[string, (b: Backend) => Promise<Record<string, string>>]>([
    ['no authorization header', async () => ({})],
    ['an unknown token', async () => ({ authorization: 'Bearer 0123456789abcdef0123456789abcdef' })],
    ['an empty bearer', async () => ({ authorization: 'Bearer ' })],
    ['another scheme', async (b) => ({ authorization: `Basic ${await signIn(b, ALICE)}` })],
    ['a token issued before a reset', async (b) => {
      const token = await signIn(b, ALICE);
      await post(b, '/__test__/reset');
      return { authorization: `Bearer ${token}` };
    }],
  ])('refuses %s with 403 "Error: Invalid token"', async (_, headersFor) => {
    const b = await start();
    const headers = await headersFor(b);
    const res = await fetch(b.url + '/api/user/whoami', {
      method: 'POST',
      headers,
      body: new URLSearchParams({ _auth_uuid: '101', _auth_tenant_id: '10' }),
    });
    expect(res.status).toBe(403);
    const text = await res.text();
    expect(text).toContain('Error: Invalid token');
    expect(JSON.parse(text)).toEqual({ error: 'Error: Invalid token' });
  });

  it('takes the caller from the token, whatever the identity fields say', async () => {
    const b = await start();
    const token = await signIn(b, ALICE);
    const me = await post(b, '/api/user/whoami', { _auth_uuid: '102', _auth_tenant_id: '2' }, token);
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({ id: 101, tenant_id: 10, email: 'alice@halvora.test' });
  });

  it('does not need a token for the version check', async () => {
    const b = await start();
    expect((await post(b, '/api/mobile/version')).status).toBe(200);
  });
});

describe('routing', () => {
  it.each([
    ['POST', '/api/no/such/path'],
    ['POST', '/api-halvora/mobile/version'],
    ['POST', '/laravel-service/nothing'],
    ['GET', '/nothing-here'],
  ])('%s %s answers 404 {"error":"Not found"}', async (method, pathname) => {
    const b = await start();
    const res = await fetch(b.url + pathname, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });

  it('refuses a body that is not form-encoded', async () => {
    const b = await start();
    const res = await fetch(b.url + '/laravel-service/login', { method: 'POST', body: JSON.stringify(ALICE), headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(415);
  });

  it('hands what it does not answer itself to the dev server, and keeps the REST paths', async () => {
    const seen: string[] = [];
    const b = await start({
      vite: {
        middlewares: (req, res, next) => {
          seen.push(req.url ?? '');
          if (req.url === '/src/main.tsx') res.end('// module');
          else next();
        },
      },
    });
    expect(await (await fetch(b.url + '/src/main.tsx')).text()).toBe('// module');
    expect((await fetch(b.url + '/missing')).status).toBe(404);
    expect((await post(b, '/api/mobile/version')).status).toBe(200);
    expect(seen).toEqual(['/src/main.tsx', '/missing']);
  });

  it('binds to a loopback address only', async () => {
    await expect(createBackend({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('app version per platform', () => {
  it('starts at 1.0.0 with a download address on every platform', async () => {
    const b = await start();
    const { body } = await post(b, '/api/mobile/version');
    for (const p of ['android', 'ios', 'web']) {
      expect(body.data[p].version).toBe('1.0.0');
      expect(body.data[p].url).toMatch(/^https:\/\//);
    }
  });

  it('changes one platform through the test API (JSON or form) and resets', async () => {
    const b = await start();
    expect((await postJson(b, '/__test__/version', { platform: 'android', version: '1.2.4' })).status).toBe(200);
    expect((await post(b, '/__test__/version', { platform: 'ios', version: '2.0.0', url: '' })).status).toBe(200);
    let { body } = await post(b, '/api/mobile/version');
    expect(body.data.android).toEqual({ url: 'https://halvora.app/download', version: '1.2.4' });
    expect(body.data.ios).toEqual({ url: '', version: '2.0.0' });
    expect(body.data.web.version).toBe('1.0.0');

    await post(b, '/__test__/reset');
    ({ body } = await post(b, '/api/mobile/version'));
    expect(body.data.android.version).toBe('1.0.0');
    expect(body.data.ios.url).not.toBe('');
  });

  it.each([
    [{ platform: 'windows', version: '1.0.1' }],
    [{ platform: 'android' }],
    [{ platform: 'android', version: 7 }],
  ])('refuses a bad change %j', async (change) => {
    const b = await start();
    expect((await postJson(b, '/__test__/version', change)).status).toBe(400);
    expect((await post(b, '/api/mobile/version')).body.data.android.version).toBe('1.0.0');
  });
});

describe('seed options', () => {
  const largeChannel = (b: Backend) => ({
    tags: b.state.tags.filter((t) => t.title === 'Support Log').length,
    messages: b.state.activities.filter((a) => a.tag_id === 208).length,
  });

  it('holds the 5,000-message channel only when started with it, and keeps it across resets', async () => {
    const plain = await start();
    expect(largeChannel(plain)).toEqual({ tags: 0, messages: 0 });
    await plain.close();
    backend = undefined;

    const large = await start({ seed: { largeChannel: true } });
    expect(largeChannel(large)).toEqual({ tags: 1, messages: 5000 });
    await large.reset();
    expect(largeChannel(large)).toEqual({ tags: 1, messages: 5000 });
    const ids = large.state.activities.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('real-time socket', () => {
  const key = pusherKeyFromSettings();

  function client(b: Backend): Pusher {
    return new Pusher(key, {
      cluster: 'ap1',
      wsHost: '127.0.0.1',
      wsPort: b.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      enableStats: false,
    });
  }

  it('lets the real client subscribe to "workspace" and receive a published event', async () => {
    const b = await start();
    const pusher = client(b);
    try {
      const channel = pusher.subscribe('workspace');
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', reject);
      });
      expect(pusher.connection.state).toBe('connected');

      const received = new Promise<unknown>((resolve) => channel.bind('tag_activity_added_101', resolve));
      const data = { tag_id: 201, to_users: [101], creator: 'Bob Lim', body: 'Hello' };
      const reply = await postJson(b, '/__test__/publish', { channel: 'workspace', event: 'tag_activity_added_101', data });
      expect(reply.body.delivered).toBe(1);
      expect(await received).toEqual(data);

      // Text that is not JSON reaches the client as it was sent.
      const raw = new Promise<unknown>((resolve) => channel.bind('event_channel_201', resolve));
      await post(b, '/__test__/publish', { channel: 'workspace', event: 'event_channel_201', data: 'not json' });
      expect(await raw).toBe('not json');
    } finally {
      pusher.disconnect();
    }
  });

  function rawSocket(b: Backend, appKey: string) {
    const ws = new WebSocket(`ws://127.0.0.1:${b.port}/app/${appKey}?protocol=7&client=js&version=8.6.0&flash=false`);
    const frames: any[] = [];
    const waiters: Array<() => void> = [];
    ws.on('message', (m) => {
      frames.push(JSON.parse(m.toString()));
      waiters.splice(0).forEach((w) => w());
    });
    const next = async (event: string) => {
      for (;;) {
        const i = frames.findIndex((f) => f.event === event);
        if (i >= 0) return frames.splice(i, 1)[0];
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    return { ws, next, closed, send: (f: unknown) => ws.send(JSON.stringify(f)) };
  }

  it('speaks the handshake, ping and unsubscribe frames', async () => {
    const b = await start();
    const s = rawSocket(b, key);
    try {
      const hello = await s.next('pusher:connection_established');
      expect(typeof hello.data).toBe('string');
      expect(JSON.parse(hello.data)).toMatchObject({ activity_timeout: 30, socket_id: expect.stringMatching(/^\d+\.\d+$/) });

      s.send({ event: 'pusher:subscribe', data: { channel: 'workspace' } });
      expect(await s.next('pusher_internal:subscription_succeeded')).toEqual({
        event: 'pusher_internal:subscription_succeeded', channel: 'workspace', data: '{}',
      });

      s.send({ event: 'pusher:ping', data: {} });
      expect((await s.next('pusher:pong')).event).toBe('pusher:pong');

      b.publish('workspace', 'tag_created_101', { to_users: [101] });
      expect(await s.next('tag_created_101')).toEqual({ event: 'tag_created_101', channel: 'workspace', data: '{"to_users":[101]}' });

      // Frames are handled in order: once the pong is back, the unsubscribe has been applied.
      s.send({ event: 'pusher:unsubscribe', data: { channel: 'workspace' } });
      s.send({ event: 'pusher:ping', data: {} });
      await s.next('pusher:pong');
      expect(b.publish('workspace', 'tag_created_101', {})).toBe(0);
    } finally {
      s.ws.close();
    }
  });

  it('refuses another application key with error 4001 and closes', async () => {
    const b = await start();
    const s = rawSocket(b, '00000000000000000000');
    const error = await s.next('pusher:error');
    expect(error.data.code).toBe(4001);
    expect(await s.closed).toBe(4001);
  });
});

describe('static files', () => {
  let root: string;
  let dist: string;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'halvora-static-'));
    dist = path.join(root, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'secret.txt'), 'TOP-SECRET');
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Halvora</title>');
    await writeFile(path.join(dist, 'assets', 'app.js'), 'export {}');
    await writeFile(path.join(dist, 'assets', 'worker.mjs'), 'export {}');
    await writeFile(path.join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    await writeFile(path.join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await symlink(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
    ['/assets/worker.mjs', 'text/javascript'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (pathname, type) => {
    const b = await start({ staticDir: dist });
    const res = await rawGet(b, pathname);
    expect(res.status).toBe(200);
    expect(res.type?.split(';')[0]).toBe(type);
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c..%5csecret.txt',
    '/assets/link.txt',
    '/../package.json',
  ])('never serves a file outside the folder: %s', async (rawPath) => {
    const b = await start({ staticDir: dist });
    const res = await rawGet(b, rawPath);
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain('TOP-SECRET');
  });

  it('answers a missing file with 404', async () => {
    const b = await start({ staticDir: dist });
    expect((await rawGet(b, '/assets/missing.js')).status).toBe(404);
  });
});
