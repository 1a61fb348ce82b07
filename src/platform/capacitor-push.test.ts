/*
 * Runs CapacitorPush against a fake push plugin whose whole state sits in one shared object, so a
 * test can play the native side. A test sets the permission or the register answer, calls the
 * port, and fires plugin events through emit, which reaches the listeners the port has added. That
 * state is reset before each test, and each test builds its own port, because tokens and waiting
 * taps are kept per instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: any) => void;
interface FakePlugin {
  listeners: Map<string, Set<(event: any) => void>>;
  permission: string;
  registerAnswer: { token: string | null; error: string | undefined };
  registered: number;
}
/**
 * Vitest moves vi.mock above the imports, so the state its factory closes over is hoisted with it.
 */
const plugin = vi.hoisted(
  (): FakePlugin => ({
    listeners: new Map(),
    permission: 'prompt',
    registerAnswer: { token: 'device-token-1', error: undefined },
    registered: 0,
  }),
);

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: Listener) => {
      if (!plugin.listeners.has(name)) plugin.listeners.set(name, new Set());
      plugin.listeners.get(name)!.add(fn);
      return { remove: async () => plugin.listeners.get(name)!.delete(fn) };
    },
    checkPermissions: async () => ({ receive: plugin.permission }),
    // Asking always grants here and stores the answer, so a test that expects a refusal must set
    // 'denied' itself.
    requestPermissions: async () => ({ receive: (plugin.permission = 'granted') }),
    register: async () => {
      plugin.registered++;
      // The token comes as an event after the call, not as its result; the listeners must
      // therefore be added before register is called.
      queueMicrotask(() => {
        if (plugin.registerAnswer.token) emit('registration', { value: plugin.registerAnswer.token });
        else emit('registrationError', { error: plugin.registerAnswer.error ?? 'no token' });
      });
    },
  },
}));

function emit(name: string, event: unknown) {
  for (const fn of plugin.listeners.get(name) ?? []) fn(event);
}

const { CapacitorPush, toPushMessage } = await import('./capacitor-push');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.permission = 'prompt';
  plugin.registerAnswer = { token: 'device-token-1', error: undefined };
  plugin.registered = 0;
});

const tap = (id: string, data: Record<string, unknown>) => ({ actionId: 'tap', notification: { id, data } });

describe('CapacitorPush', () => {
  it('turns nested data into JSON text and keeps the message id', () => {
    expect(toPushMessage({ id: '7', title: 'T', body: 'B', data: { tag_id: '5', aps: { alert: { title: 'T' } }, none: null } })).toEqual({
      id: '7',
      title: 'T',
      body: 'B',
      data: { tag_id: '5', aps: '{"alert":{"title":"T"}}' },
    });
  });

  it('hands the tap that launched the app to getInitialMessage, and later taps to the listener', async () => {
    const push = new CapacitorPush();
    await push.initialise();
    // Nobody listens for opened messages yet, so this tap is queued; getInitialMessage takes it
    // out once and answers null afterwards.
    emit('pushNotificationActionPerformed', tap('launch', { tag_id: '1' }));
    expect((await push.getInitialMessage())?.id).toBe('launch');
    expect(await push.getInitialMessage()).toBeNull();
    const seen: string[] = [];
    push.onMessageOpened((m) => seen.push(m.id!));
    emit('pushNotificationActionPerformed', tap('later', { tag_id: '2' }));
    expect(seen).toEqual(['later']);
  });

  it('delivers foreground messages to their listeners until they stop listening', async () => {
    const push = new CapacitorPush();
    await push.initialise();
    const seen: string[] = [];
    const stop = push.onForegroundMessage((m) => seen.push(m.title ?? ''));
    emit('pushNotificationReceived', { id: '1', title: 'Hello', data: {} });
    stop();
    emit('pushNotificationReceived', { id: '2', title: 'Gone', data: {} });
    expect(seen).toEqual(['Hello']);
  });

  it('asks for permission only when the user has not answered yet', async () => {
    const push = new CapacitorPush();
    expect(await push.requestPermission()).toBe(true);
    // The fake would grant if asked, so the false below also shows that a denied permission leads
    // to no new request.
    plugin.permission = 'denied';
    expect(await push.requestPermission()).toBe(false);
  });

  it('registers once for a token and answers nothing when the service refuses', async () => {
    const push = new CapacitorPush();
    // Both calls share one pending request and the third is answered from the stored token, which
    // keeps registered at 1.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect([a, b]).toEqual(['device-token-1', 'device-token-1']);
    expect(await push.getToken()).toBe('device-token-1');
    expect(plugin.registered).toBe(1);
    plugin.registerAnswer = { token: null, error: 'SERVICE_NOT_AVAILABLE' };
    // A new instance is needed, as the first would still answer its stored token.
    expect(await new CapacitorPush().getToken()).toBeNull();
  });
});
