import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Pusher from 'pusher-js';
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_SUBSCRIPTIONS } from './pusher-socket';
import { createBackend, type Backend, type BackendOptions } from '../server';
import { pusherKeyFromSettings } from '../settings';
import { LARGE_CHANNEL_ID } from '../data';
import { sendToOutbox, type OutboxMessage } from './outbox';

let backend: Backend | undefined;

async function start(options: BackendOptions = {}): Promise<Backend> {
  backend = await createBackend({ port: 0, host: '127.0.0.1', testControls: true, ...options });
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

describe('sign-in limits', () => {
  const limits = { accountFailures: 3, addressFailures: 8, baseDelayMs: 1000, maxDelayMs: 60_000, forgetMs: 600_000 };
  let clock = 0;
  const startLimited = () => start({ signInLimits: limits, now: () => clock });
  const login = (b: Backend, email: string, password: string) => post(b, '/laravel-service/login', { email, phone: '', password });
  const wrong = (b: Backend, email = ALICE.email) => login(b, email, 'wrong-guess');

  beforeAll(() => {
    clock = 1_000_000;
  });

  it('makes each failure past the free ones wait twice as long, and refuses even the right password meanwhile', async () => {
    const b = await startLimited();
    for (let i = 0; i < 2; i++) expect((await wrong(b)).status).toBe(401);
    // The third failure starts the first wait of one second.
    expect((await wrong(b)).status).toBe(401);
    const locked = await login(b, ALICE.email, ALICE.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toBe('Too many failed sign-in attempts. Please wait 1 second and try again.');
    expect(locked.body.jwt).toBeUndefined();

    clock += 1000;
    // Waited out: one more failure waits two seconds, the next four.
    expect((await wrong(b)).status).toBe(401);
    clock += 1999;
    expect((await login(b, ALICE.email, ALICE.password)).status).toBe(429);
    clock += 1;
    expect((await wrong(b)).status).toBe(401);
    expect((await login(b, ALICE.email, ALICE.password)).body.error).toMatch(/wait 4 seconds/);

    clock += 4000;
    const through = await login(b, ALICE.email, ALICE.password);
    expect(through.status).toBe(200);
    // A success starts the account afresh.
    expect((await wrong(b)).status).toBe(401);
    expect((await login(b, ALICE.email, ALICE.password)).status).toBe(200);
  });

  it("leaves another account's sign-in untouched", async () => {
    const b = await startLimited();
    for (let i = 0; i < 3; i++) await wrong(b);
    expect((await login(b, ALICE.email, ALICE.password)).status).toBe(429);
    expect((await login(b, 'bob@halvora.test', 'bob-demo-1')).status).toBe(200);
  });

  it('limits one address guessing at many accounts', async () => {
    const b = await startLimited();
    for (let i = 0; i < 8; i++) expect((await wrong(b, `nobody${i}@halvora.test`)).status).toBe(401);
    expect((await login(b, 'bob@halvora.test', 'bob-demo-1')).status).toBe(429);
    clock += 1000;
    expect((await login(b, 'bob@halvora.test', 'bob-demo-1')).status).toBe(200);
  });
});

describe('token life', () => {
  let clock = 0;
  const life = { idleMs: 60_000, maxAgeMs: 300_000 };
  const whoami = async (b: Backend, token: string) => (await post(b, '/api/user/whoami', {}, token)).status;

  it('ends a token left unused for the idle time', async () => {
    clock = 0;
    const b = await start({ tokenLife: life, now: () => clock });
    const token = await signIn(b, ALICE);
    clock += 59_999;
    expect(await whoami(b, token)).toBe(200);
    // Use keeps it alive: the idle time counts from the last request.
    clock += 59_999;
    expect(await whoami(b, token)).toBe(200);
    clock += 60_000;
    const ended = await post(b, '/api/user/whoami', {}, token);
    expect(ended).toEqual({ status: 403, body: { error: 'Error: Invalid token' } });
    // Ended for good, not only while idle.
    clock -= 60_000;
    expect(await whoami(b, token)).toBe(403);
  });

  it('ends a token at its full age however much it is used', async () => {
    clock = 0;
    const b = await start({ tokenLife: life, now: () => clock });
    const token = await signIn(b, ALICE);
    for (let i = 0; i < 9; i++) {
      clock += 30_000;
      expect(await whoami(b, token)).toBe(200);
    }
    clock += 30_000;
    expect(await whoami(b, token)).toBe(403);
    // The same road holds for GraphQL.
    const res = await fetch(`${b.url}/graphql?`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: new URLSearchParams({ query: '{ _users { id } }' }) });
    expect(res.status).toBe(403);
  });
});

describe('bodies of paths open to anyone', () => {
  it.each([
    ['the sign-in', '/laravel-service/login', undefined],
    ['an upload without a valid token', '/api/upload-mobile', 'made-up'],
    ['GraphQL without a valid token', '/graphql', 'made-up'],
  ])('%s refuses a body over the small limit', async (_, pathname, token) => {
    const b = await start();
    const reply = await post(b, pathname, { email: 'alice@halvora.test', password: 'x'.repeat(20_000) }, token);
    expect(reply.status).toBe(413);
  });

  it('still takes a large upload from a signed-in member', async () => {
    const b = await start();
    const base64 = Buffer.alloc(100_000, 1).toString('base64');
    const reply = await post(b, '/api/upload-mobile', { base64, name: 'big.bin', upload_directory: 'attachements_mobile' }, await signIn(b, ALICE));
    expect(reply.status).toBe(200);
  });
});

describe('test controls', () => {
  it('reads the outbox, all of it or one recipient\'s, and a reset empties it', async () => {
    const b = await start();
    sendToOutbox(b.state, { to: 'dan@halvora.test', purpose: 'register', code: '123456', text: 'Your code is 123456' });
    sendToOutbox(b.state, { to: '+60123456704', purpose: 'register', code: '654321', text: 'Your code is 654321' });
    expect((await post(b, '/__test__/outbox')).body.data.map((m: OutboxMessage) => [m.id, m.channel, m.code])).toEqual([
      [1, 'email', '123456'],
      [2, 'sms', '654321'],
    ]);
    expect((await post(b, '/__test__/outbox', { to: ' DAN@halvora.test ' })).body.data).toHaveLength(1);
    await post(b, '/__test__/reset');
    expect((await post(b, '/__test__/outbox')).body.data).toEqual([]);
  });

  it.each(['/__test__/reset', '/__test__/publish', '/__test__/fail', '/__test__/version', '/__test__/outbox'])('%s does not exist unless the test runner asks for it', async (pathname) => {
    const b = await start({ testControls: false });
    const reply = await post(b, pathname, { channel: 'workspace', event: 'x', path: '/api/tag/add-activity' });
    expect(reply.status).toBe(404);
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
    messages: b.state.activities.filter((a) => a.tag_id === LARGE_CHANNEL_ID).length,
  });

  it('holds the 5,000-message channel only when started with it, and keeps it across resets', async () => {
    const plain = await start();
    expect(largeChannel(plain)).toEqual({ tags: 0, messages: 0 });
    await plain.close();
    backend = undefined;

    const large = await start({ seed: { largeChannel: true } });
    expect(largeChannel(large)).toEqual({ tags: 1, messages: 5000 });
    // Its channel and thread ids are its own, never those of a demo conversation.
    for (const key of ['id', 'thread_id'] as const) expect(new Set(large.state.tags.map((t) => t[key])).size).toBe(large.state.tags.length);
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

describe('private channels of the real-time socket', () => {
  const BOB = { email: 'bob@halvora.test', password: 'bob-demo-1' };

  function rawSocket(b: Backend) {
    const ws = new WebSocket(`ws://127.0.0.1:${b.port}/app/${b.pusherKey}?protocol=7&client=js&version=8.6.0&flash=false`);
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
    const send = (f: unknown) => ws.send(JSON.stringify(f));
    /** Once the pong is back, every frame sent before the ping has been handled. */
    const handled = async () => {
      send({ event: 'pusher:ping', data: {} });
      await next('pusher:pong');
    };
    const socketId = async () => JSON.parse((await next('pusher:connection_established')).data).socket_id as string;
    return { ws, frames, next, send, handled, socketId };
  }

  const authorise = (b: Backend, fields: Record<string, string>, token?: string) => post(b, '/api/pusher/auth', fields, token);

  it.each<[string, (b: Backend, socketId: string) => Promise<Reply>, number]>([
    ['another member asking for it', async (b, id) => authorise(b, { socket_id: id, channel_name: 'private-user-101' }, await signIn(b, BOB)), 403],
    ['no token', async (b, id) => authorise(b, { socket_id: id, channel_name: 'private-user-101' }), 403],
    ['a socket id that smuggles in another channel', async (b, id) => authorise(b, { socket_id: `${id}:private-user-102`, channel_name: 'private-user-101' }, await signIn(b, ALICE)), 422],
  ])('signs a member channel only for its member: refuses %s', async (_, ask, status) => {
    const b = await start();
    const s = rawSocket(b);
    try {
      const reply = await ask(b, await s.socketId());
      expect(reply.status).toBe(status);
      expect(reply.body.auth).toBeUndefined();
    } finally {
      s.ws.close();
    }
  });

  describe('presence', () => {
    /** A member signed in with a socket on their own channel. */
    async function online(b: Backend, who: Record<string, string>, id: number) {
      const token = await signIn(b, who);
      const s = rawSocket(b);
      const signed = await authorise(b, { socket_id: await s.socketId(), channel_name: `private-user-${id}` }, token);
      s.send({ event: 'pusher:subscribe', data: { channel: `private-user-${id}`, auth: signed.body.auth } });
      await s.next('pusher_internal:subscription_succeeded');
      await post(b, '/api/other/online-user-v2', { id: String(id), tenant_id: '10', platform: 'web' }, token);
      return { token, s };
    }
    const onlineIds = async (b: Backend, token: string, id: number) => (await post(b, '/api/other/online-user-v2', { id: String(id), tenant_id: '10', platform: 'web' }, token)).body.data.id as number[];

    it.each([
      ['signs out', async (b: Backend, alice: { token: string; s: ReturnType<typeof rawSocket> }) => void (await post(b, '/api/auth/logout-mobile', { user_id: '101' }, alice.token))],
      ['closes the app (its last socket)', async (_b: Backend, alice: { token: string; s: ReturnType<typeof rawSocket> }) => alice.s.ws.close()],
    ])('a member who %s is offline for colleagues at once, and their apps are told', async (_case, leave) => {
      const b = await start();
      const alice = await online(b, ALICE, 101);
      const bob = await online(b, BOB, 102);
      try {
        expect(await onlineIds(b, bob.token, 102)).toContain(101);
        await leave(b, alice);
        const told = await bob.s.next('presence_changed_102');
        expect(JSON.parse(told.data)).toMatchObject({ user_id: 101, online: 0, to_users: [102] });
        expect(await onlineIds(b, bob.token, 102)).not.toContain(101);
      } finally {
        alice.s.ws.close();
        bob.s.ws.close();
      }
    });

    it('a member with a second socket open stays online when one closes', async () => {
      const b = await start();
      const alice = await online(b, ALICE, 101);
      const second = await online(b, ALICE, 101);
      const bob = await online(b, BOB, 102);
      try {
        alice.s.ws.close();
        await new Promise<void>((r) => alice.s.ws.once('close', () => r()));
        await bob.s.handled();
        expect(bob.s.frames.filter((f) => f.event === 'presence_changed_102')).toEqual([]);
        expect(await onlineIds(b, bob.token, 102)).toContain(101);
      } finally {
        second.s.ws.close();
        bob.s.ws.close();
      }
    });
  });

  it('lets in the socket that shows its own signature, and no socket that does not', async () => {
    const b = await start();
    const [mine, forged, borrowed, bare] = [rawSocket(b), rawSocket(b), rawSocket(b), rawSocket(b)];
    try {
      const mineId = await mine.socketId();
      await Promise.all([forged.socketId(), borrowed.socketId(), bare.socketId()]);
      const signed = await authorise(b, { socket_id: mineId, channel_name: 'private-user-101' }, await signIn(b, ALICE));
      expect(signed.status).toBe(200);
      expect(signed.body.auth).toMatch(new RegExp(`^${b.pusherKey}:[0-9a-f]{64}$`));

      mine.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101', auth: signed.body.auth } });
      expect((await mine.next('pusher_internal:subscription_succeeded')).channel).toBe('private-user-101');
      // A signature is bound to the socket it was made for: another socket cannot reuse it.
      borrowed.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101', auth: signed.body.auth } });
      forged.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101', auth: `${b.pusherKey}:${'0'.repeat(64)}` } });
      bare.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101' } });
      for (const s of [borrowed, forged, bare]) expect((await s.next('pusher:error')).data.message).toMatch(/Invalid signature/);
      await Promise.all([borrowed.handled(), forged.handled(), bare.handled()]);

      expect(b.publish('private-user-101', 'tag_activity_added_101', { to_users: [101] })).toBe(1);
      await mine.next('tag_activity_added_101');
      await Promise.all([borrowed.handled(), forged.handled(), bare.handled()]);
      for (const s of [borrowed, forged, bare]) expect(s.frames.filter((f) => !String(f.event).startsWith('pusher'))).toEqual([]);
    } finally {
      for (const s of [mine, forged, borrowed, bare]) s.ws.close();
    }
  });

  describe('a member channel closes with the session that opened it', () => {
    let clock = 0;
    const life = { idleMs: 60_000, maxAgeMs: 300_000 };

    /** Alice's socket on her own channel, signed with a fresh token, and a second one of hers on another token. */
    async function twoSessions(b: Backend) {
      const [ended, kept] = [rawSocket(b), rawSocket(b)];
      const tokens: string[] = [];
      const auths: string[] = [];
      for (const s of [ended, kept]) {
        const token = await signIn(b, ALICE);
        const signed = await authorise(b, { socket_id: await s.socketId(), channel_name: 'private-user-101' }, token);
        s.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101', auth: signed.body.auth } });
        await s.next('pusher_internal:subscription_succeeded');
        tokens.push(token);
        auths.push(signed.body.auth);
      }
      expect(b.publish('private-user-101', 'before', {})).toBe(2);
      return { ended, kept, endedToken: tokens[0], keptToken: tokens[1], endedAuth: auths[0] };
    }

    const heard = (s: ReturnType<typeof rawSocket>) => s.frames.filter((f) => !String(f.event).startsWith('pusher')).map((f) => f.event);

    it.each<[string, (b: Backend, token: string) => Promise<void>]>([
      ['signed out', async (b, token) => {
        expect((await post(b, '/api/auth/logout-mobile', { user_id: '101' }, token)).status).toBe(200);
      }],
      ['left idle past its time', async () => {
        // The kept session was used half an idle time ago; the ended one not since it opened.
        clock += life.idleMs / 2;
      }],
    ])('a token %s takes its socket off the channel; the other session still hears', async (_, end) => {
      clock = 0;
      const b = await start({ tokenLife: life, now: () => clock });
      const { ended, kept, endedToken, keptToken, endedAuth } = await twoSessions(b);
      try {
        clock += life.idleMs / 2;
        // The kept session is used; the other is not.
        expect((await post(b, '/api/user/whoami', {}, keptToken)).status).toBe(200);
        await end(b, endedToken);
        expect(b.publish('private-user-101', 'after', {})).toBe(1);
        await Promise.all([kept.handled(), ended.handled()]);
        expect(heard(ended)).toEqual(['before']);
        expect(heard(kept)).toEqual(['before', 'after']);
        // The old signature does not open the channel again, and the ended token gets no new one.
        ended.send({ event: 'pusher:subscribe', data: { channel: 'private-user-101', auth: endedAuth } });
        expect((await ended.next('pusher:error')).data.message).toMatch(/has ended/);
        expect(b.publish('private-user-101', 'later', {})).toBe(1);
        expect((await authorise(b, { socket_id: '1.1', channel_name: 'private-user-101' }, endedToken)).status).toBe(403);
      } finally {
        ended.ws.close();
        kept.ws.close();
      }
    });
  });

  it(`caps the channels one socket may join at ${MAX_SUBSCRIPTIONS}`, async () => {
    const b = await start();
    const s = rawSocket(b);
    try {
      await s.socketId();
      for (let i = 0; i <= MAX_SUBSCRIPTIONS; i++) s.send({ event: 'pusher:subscribe', data: { channel: `open-${i}` } });
      expect((await s.next('pusher:error')).data.message).toMatch(/at most/);
      await s.handled();
      expect(s.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded')).toHaveLength(MAX_SUBSCRIPTIONS);
      expect(b.publish(`open-${MAX_SUBSCRIPTIONS}`, 'x', {})).toBe(0);
    } finally {
      s.ws.close();
    }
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
