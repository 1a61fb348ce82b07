import Pusher from 'pusher-js';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FetchHttp, type HttpPort, type HttpResponse } from '../src/platform/http';
import { createBackend, type Backend } from './server';

/**
 * Starts one local backend on a free loopback port for the test file, reseeds
 * it before every test and closes it at the end. Read `.current` inside tests.
 */
export function setUpLocalBackend(): { readonly current: Backend } {
  const holder = {} as { current: Backend };
  beforeAll(async () => {
    holder.current = await createBackend({ port: 0, host: '127.0.0.1', testControls: true });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  beforeEach(async () => {
    await holder.current.reset();
  });
  return holder;
}

/** The app's HTTP over fetch, with the configured host swapped for the test backend's address. */
export class BackendHttp implements HttpPort {
  private readonly fetchHttp = new FetchHttp();
  constructor(private readonly base: string) {}
  private rebase(url: string): string {
    const u = new URL(url);
    return this.base + u.pathname + u.search;
  }
  postForm(url: string, form: Record<string, string>, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.fetchHttp.postForm(this.rebase(url), form, headers);
  }
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.fetchHttp.get(this.rebase(url), headers);
  }
}

/** A demo member of the seeded organisation, by first name. */
export type DemoUser = 'alice' | 'bob' | 'carol';

/** The seeded ids of the demo members, as decimal text (as ids travel). */
export const DEMO_USER_ID: Record<DemoUser, string> = { alice: '101', bob: '102', carol: '103' };

export interface PostReply {
  status: number;
  body: any;
}

/** Signs in at the backend with an e-mail address and a password; answers the sign-in reply. */
export async function signInAt(baseUrl: string, email: string, password: string): Promise<{ user: Record<string, unknown>; jwt: string }> {
  const res = await fetch(`${baseUrl}/laravel-service/login`, { method: 'POST', body: new URLSearchParams({ email, phone: '', password }) });
  return res.json();
}

/**
 * Form posts to the test backend, as a demo member when one is named. Each
 * member signs in with their demo password when first needed in a test
 * (hashing makes each sign-in slow); the sign-ins are forgotten before every test.
 */
export function demoPosts(baseUrl: () => string): {
  tokenOf(who: DemoUser): Promise<string>;
  post(pathname: string, fields?: Record<string, string>, who?: DemoUser): Promise<PostReply>;
} {
  let tokens: Partial<Record<DemoUser, Promise<string>>> = {};
  beforeEach(() => {
    tokens = {};
  });
  const tokenOf = (who: DemoUser) => (tokens[who] ??= signInAt(baseUrl(), `${who}@halvora.test`, `${who}-demo-1`).then((reply) => reply.jwt));
  async function post(pathname: string, fields: Record<string, string> = {}, who?: DemoUser): Promise<PostReply> {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = `Bearer ${await tokenOf(who)}`;
    const res = await fetch(baseUrl() + pathname, { method: 'POST', body: new URLSearchParams(fields), headers });
    return { status: res.status, body: await res.json() };
  }
  return { tokenOf, post };
}

/** A member's real-time client on the test backend, recording the events of the member's own channel. */
export interface MemberSocket {
  readonly client: Pusher;
  /** Events received so far (the client's own "pusher:" events left out), data decoded. */
  readonly events: { event: string; data: any }[];
  /** Resolves once every event published before the call has arrived (a marker follows them). */
  settled(): Promise<void>;
  disconnect(): void;
}

/** The app's own pub/sub client, pointed at the test backend. */
export function pusherClient(backend: Backend, token?: string): Pusher {
  return new Pusher(backend.pusherKey, {
    cluster: 'ap1',
    wsHost: '127.0.0.1',
    wsPort: backend.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: { endpoint: `${backend.url}/api/pusher/auth`, transport: 'ajax', headers: token ? { authorization: `Bearer ${token}` } : {} },
  });
}

/** Subscribes a member's private channel with the member's token; resolves once the socket has joined it. */
export async function memberSocket(backend: Backend, token: string, userId: number): Promise<MemberSocket> {
  const client = pusherClient(backend, token);
  const name = `private-user-${userId}`;
  const channel = client.subscribe(name);
  const events: { event: string; data: any }[] = [];
  channel.bind_global((event: string, data: unknown) => {
    if (!event.startsWith('pusher')) events.push({ event, data });
  });
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(`could not join ${name}: ${JSON.stringify(e)}`)));
  });
  return {
    client,
    events,
    async settled() {
      const marker = `marker_${Math.random().toString(36).slice(2)}`;
      const arrived = new Promise<void>((resolve) => channel.bind(marker, () => resolve()));
      backend.publish(name, marker, {});
      await arrived;
      events.splice(0, events.length, ...events.filter((e) => e.event !== marker));
    },
    disconnect: () => client.disconnect(),
  };
}
