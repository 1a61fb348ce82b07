// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keptCode, keptPage } from './kept-code';

afterEach(() => cleanup());

const pageModule = { Page: ({ name }: { name: string }) => <p>{`Hello ${name}`}</p> };

describe('a page drawn from kept code', () => {
  it.each([
    ['fetched ahead', 'Hello Alice', true],
    ['not fetched yet', 'Waiting', false],
  ])('with its code %s, its first drawing shows "%s"', async (_, first, ahead) => {
    // Each row needs its own loader, because a loader keeps its answer once it has arrived.
    const code = keptCode(async () => pageModule);
    const Page = keptPage(code, (m) => m.Page);
    if (ahead) await code();
    // This `act` is synchronous and waits for no promise, so the check after it sees the first
    // drawing, before a pending load can replace the fallback.
    act(() => {
      render(
        <StrictMode>
          <Suspense fallback={<p>Waiting</p>}>
            <Page name="Alice" />
          </Suspense>
        </StrictMode>,
      );
    });
    expect(screen.getByText(first)).not.toBeNull();
    await screen.findByText('Hello Alice');
  });
});

describe('kept code', () => {
  it('is fetched once however often it is asked for, and fetched again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(pageModule);
    const code = keptCode(load);
    // Both calls share one promise, so a single rejection answers both. The failure handler then
    // clears `kept`, and `loaded` was never set, so `ready()` still answers undefined.
    await expect(Promise.all([code(), code()])).rejects.toThrow('Failed to fetch');
    expect([load.mock.calls.length, code.ready()]).toEqual([1, undefined]);
    // With `kept` cleared, the first call loads again and the second shares that load.
    await Promise.all([code(), code()]);
    expect([load.mock.calls.length, code.ready()]).toEqual([2, pageModule]);
  });
});
