/*
 * Checks how long the backend lets a client stall, by opening raw TCP connections and timing their
 * closing. Each test that needs a server starts its own on a free loopback port and leaves it in
 * `backend`, which the hook after each test closes. The stalled requests go through `stall` or a
 * slow drip of bytes, and the last test checks that the same limits spare a prompt request and a
 * quiet WebSocket.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createBackend, type Backend } from '../server';
import { SERVER_TIMEOUTS } from './server';

let backend: Backend | undefined;

afterEach(async () => {
  // The first test starts no backend, hence the optional call.
  await backend?.close();
  // Without this, a test whose `createBackend` throws would close the former server again, and
  // closing a stopped server rejects.
  backend = undefined;
});

/** Short limits, so a stalled client is seen closed within the test. */
const TIMEOUTS = { headers: 300, request: 600, idle: 400 };

/** Opens a raw connection, writes the given text and answers what the server sent before it closed the connection, and when. */
function stall(port: number, written: string): Promise<{ reply: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket: Socket = connect(port, '127.0.0.1', () => socket.write(written));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    // A connection error fails the test; the "close" that follows it cannot settle the promise
    // again.
    socket.on('error', reject);
    socket.on('close', () => resolve({ reply, ms: performance.now() - started }));
  });
}

describe('server time limits', () => {
  it('keeps limits of seconds, not minutes, by default', () => {
    expect(SERVER_TIMEOUTS.headers).toBeLessThanOrEqual(15_000);
    expect(SERVER_TIMEOUTS.request).toBeLessThanOrEqual(120_000);
    expect(SERVER_TIMEOUTS.idle).toBeLessThanOrEqual(30_000);
  });

  it.each([
    ['a request line and no headers', 'POST /api/login HTTP/1.1\r\n', TIMEOUTS.headers],
    ['headers without their end', 'POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n', TIMEOUTS.headers],
    ['a body that stops short of its length', 'POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nquery=', TIMEOUTS.idle],
    ['a connection that sends nothing', '', TIMEOUTS.idle],
  ])('closes %s once its limit has passed', async (_name, written, limit) => {
    backend = await createBackend({ port: 0, host: '127.0.0.1', timeouts: TIMEOUTS });
    const { ms } = await stall(backend.port, written);
    // The window is wide on both sides: a limit of 300 accepts 150 up to 2,300 ms. The lower bound
    // catches a server that hangs up at once, the upper one leaves room for the sweep and a slow
    // machine.
    expect(ms).toBeGreaterThanOrEqual(limit * 0.5);
    expect(ms).toBeLessThan(limit + 2_000);
  });

  it('closes a body trickled a byte at a time once the whole request has taken too long', async () => {
    backend = await createBackend({ port: 0, host: '127.0.0.1', timeouts: TIMEOUTS });
    const started = performance.now();
    const socket = connect(backend.port, '127.0.0.1');
    // Writing to a connection the server has cut can raise an error, which would be thrown if
    // nothing listened.
    socket.on('error', () => undefined);
    // At one byte every 100 ms, the promised 100,000 bytes would take hours, so the body cannot
    // finish first.
    socket.write('POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n');
    // Each byte comes well within the idle limit, so only the limit on the whole request ends it.
    const drip = setInterval(() => socket.write('a'), TIMEOUTS.idle / 4);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(drip);
    const ms = performance.now() - started;
    expect(ms).toBeGreaterThanOrEqual(TIMEOUTS.request * 0.5);
    expect(ms).toBeLessThan(TIMEOUTS.request + 2_000);
  });

  it('still answers a prompt request and keeps an open real-time socket past the idle limit', async () => {
    backend = await createBackend({ port: 0, host: '127.0.0.1', timeouts: TIMEOUTS });
    const res = await fetch(`${backend.url}/graphql`, { method: 'POST', body: new URLSearchParams({ query: '{ _users { id } }' }) });
    expect(res.status).toBe(403);
    // The key must be the backend's own, or the socket is closed with 4001; the query plays no
    // part in the path match.
    const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/app/${backend.pusherKey}?protocol=7`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    await new Promise((resolve) => socket.once('open', resolve));
    // Quiet for longer than the idle limit: the socket is still open, answering its pings.
    const closed = new Promise<boolean>((resolve) => socket.once('close', () => resolve(true)));
    // Whichever comes first decides: a close gives true, 800 ms without one gives false.
    const waited = await Promise.race([closed, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), TIMEOUTS.idle * 2))]);
    expect(waited).toBe(false);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
