/*
 * Checks how MemoryAppLinks hands links to listeners: immediately when someone is subscribed,
 * otherwise through one waiting slot that the next listener empties. The handover runs in a
 * microtask, so each test subscribes, flushes and only then looks at the mock's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLinks } from './app-links';

const CAROL = 'https://halvora.app/brelvin/carol-wong-103';
const FARID = 'https://halvora.app/brelvin/farid-osman-110';
/**
 * Awaiting this resumes after the microtask that listen() queued earlier, so a handover has
 * already happened by the next line.
 */
const flush = () => Promise.resolve();

describe('a link that reaches the running app', () => {
  it('while nothing listens waits for the next listener, is handed over once, and only the latest waits', async () => {
    const links = new MemoryAppLinks();
    links.emit(CAROL);
    links.emit(FARID);
    const first = vi.fn();
    links.listen(first);
    await flush();
    expect(first.mock.calls.map(([l]) => String(l))).toEqual([FARID]);
    const second = vi.fn();
    links.listen(second);
    await flush();
    expect(second).not.toHaveBeenCalled();
    // The handover empties only the waiting slot; the latest link stays readable afterwards.
    expect(String(await links.getLatestLink())).toBe(FARID);
  });

  it('reaches the listener that stays when a screen listens, stops and listens again in one turn', async () => {
    const links = new MemoryAppLinks();
    links.emit(CAROL);
    const gone = vi.fn();
    // Stopping in the same turn comes before the queued handover, which then finds this listener
    // gone and passes the link to the one subscribed next.
    links.listen(gone)();
    const stays = vi.fn();
    links.listen(stays);
    await flush();
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  it('waits again when its listener stopped before it was handed over and nobody listens', async () => {
    const links = new MemoryAppLinks();
    links.emit(CAROL);
    links.listen(vi.fn())();
    await flush();
    const later = vi.fn();
    links.listen(later);
    await flush();
    expect(later.mock.calls.map(([l]) => String(l))).toEqual([CAROL]);
  });

  it('while someone listens goes to every listener at once and waits for nobody', async () => {
    const links = new MemoryAppLinks();
    const a = vi.fn();
    const b = vi.fn();
    links.listen(a);
    links.listen(b);
    links.emit(CAROL);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    const later = vi.fn();
    links.listen(later);
    await flush();
    expect(later).not.toHaveBeenCalled();
  });
});
