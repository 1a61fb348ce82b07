/*
 * Checks when the start-up override answers with a view, by faking the build flags and the address
 * fragment; the view itself is never rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devRootOverride } from './dev-entry';

// Stubs outlive a test unless undone, and would leak into the next row.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('devRootOverride', () => {
  it.each([
    // development server, end-to-end flag, address fragment, gallery shown
    [true, undefined, '#gallery', true],
    // The end-to-end build is a build: it shows no gallery.
    [false, 'true', '#gallery', false],
    [false, undefined, '#gallery', false],
    [false, 'false', '#gallery', false],
    [true, 'true', '', false],
    [true, undefined, '#gallery-other', false],
  ] as const)('dev %s, e2e %s, hash %j: gallery %s', (dev, e2e, hash, shown) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_E2E_HOOKS', e2e);
    vi.stubGlobal('location', { hash });
    expect(devRootOverride() !== null).toBe(shown);
  });

  it('answers the same view every time, so the navigator keeps its root', () => {
    vi.stubEnv('DEV', true);
    vi.stubGlobal('location', { hash: '#gallery' });
    // Compares by identity: a fresh but equal function would count as a different root.
    const first = devRootOverride();
    expect(first).toBeTypeOf('function');
    expect(devRootOverride()).toBe(first);
  });
});
