/*
 * Runs PusherPubSub against a fake client passed in through its loader argument, so no socket is
 * opened and the test decides when the client's code arrives. A test connects, makes its requests
 * before or after the loader's promise settles, waits one timer turn for the promise callbacks,
 * then inspects the fake or the recorded callbacks. Instances collect in a static list shared by
 * the tests, so a test that reads it empties it first.
 */
import { describe, expect, it } from 'vitest';
import { PusherPubSub, type PubSubOptions, type PubSubState } from './pubsub';

const OPTIONS: PubSubOptions = {
  key: 'k',
  cluster: 'mt1',
  host: '127.0.0.1',
  port: 1,
  tls: false,
  activityTimeout: 1000,
  authEndpoint: '/api/pusher/auth',
  authHeaders: () => ({}),
};

/** A stand-in for the service's client that records what it was asked. */
class FakeClient {
  static made: FakeClient[] = [];
  subscribed: string[] = [];
  bound: Record<string, Record<string, (data: unknown) => void>> = {};
  disconnected = false;
  /**
   * `connect` binds its state and error handlers here right after construction, so the member must
   * exist; this fake reports no states.
   */
  connection = { bind: () => undefined };
  constructor() {
    FakeClient.made.push(this);
  }
  subscribe(name: string) {
    this.subscribed.push(name);
    // The same table is stored and closed over, so a test can fire a handler through `bound`.
    const events = (this.bound[name] = {} as Record<string, (data: unknown) => void>);
    return {
      bind: (event: string, cb: (data: unknown) => void) => void (events[event] = cb),
      unbind: (event: string) => void delete events[event],
    };
  }
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are set before they are
 * returned.
 */
function deferredClient() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const gate = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const load = () => gate.then(() => FakeClient as unknown as typeof import('pusher-js').default);
  return { load, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a settled load has reached
 * `connect`'s handlers by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the pub/sub client fetched on connect', () => {
  it('hands channels and callbacks asked for before its code arrived to the client, and delivers events as text', async () => {
    FakeClient.made = [];
    const client = deferredClient();
    const pubsub = new PusherPubSub({}, client.load);
    pubsub.connect(OPTIONS, () => undefined, () => undefined);
    pubsub.subscribe('workspace');
    const got: string[] = [];
    pubsub.bind('workspace', 'note', (d) => got.push(d));
    pubsub.bind('workspace', 'gone', () => got.push('never'));
    pubsub.unbind('workspace', 'gone');
    client.resolve();
    await tick();
    const made = FakeClient.made[0];
    expect(made.subscribed).toEqual(['workspace']);
    // The error handler comes first because `open` binds it on subscribing, before the kept
    // callbacks are replayed; "gone" was removed before the replay.
    expect(Object.keys(made.bound.workspace)).toEqual(['pusher:subscription_error', 'note']);
    // An object arrives as JSON text, while the string 'x' below passes through without added
    // quotes.
    made.bound.workspace.note({ id: 1 });
    // Binding again once connected replaces the callback.
    pubsub.bind('workspace', 'note', (d) => got.push(`again ${d}`));
    made.bound.workspace.note('x');
    expect(got).toEqual(['{"id":1}', 'again x']);
  });

  it('drops a client that arrives after the connection was closed, and refuses channels while not connected', async () => {
    FakeClient.made = [];
    const client = deferredClient();
    const pubsub = new PusherPubSub({}, client.load);
    expect(() => pubsub.subscribe('workspace')).toThrow();
    pubsub.connect(OPTIONS, () => undefined, () => undefined);
    pubsub.subscribe('workspace');
    pubsub.disconnect();
    // `disconnect` raised the generation, so this late arrival returns before constructing a
    // client.
    client.resolve();
    await tick();
    expect(FakeClient.made).toEqual([]);
    expect(() => pubsub.subscribe('workspace')).toThrow();
  });

  it('reports a client whose code cannot be fetched as a failed connection, and tries again on the next connect', async () => {
    const states: PubSubState[] = [];
    const errors: unknown[] = [];
    let calls = 0;
    const pubsub = new PusherPubSub({}, () => {
      calls++;
      return Promise.reject(new Error('offline'));
    });
    pubsub.connect(OPTIONS, (s) => states.push(s), (e) => errors.push(e));
    await tick();
    expect(states).toEqual(['failed']);
    expect(errors).toHaveLength(1);
    // The failure cleared the connected flag; otherwise this call would return early and `calls`
    // would stay at 1.
    pubsub.connect(OPTIONS, (s) => states.push(s), (e) => errors.push(e));
    await tick();
    expect(calls).toBe(2);
  });
});
