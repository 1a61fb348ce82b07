// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRunOnce } from './run-once';

afterEach(cleanup);

/** A view that starts one piece of work per key and writes down what happens to it. */
function harness() {
  const log: string[] = [];
  const lives: (() => boolean)[] = [];
  function Work({ k }: { k?: number }) {
    useRunOnce((live) => {
      log.push(`start ${k ?? '-'}`);
      lives.push(live);
      return () => log.push(`stop ${k ?? '-'}`);
    }, k);
    return null;
  }
  return { log, lives, Work };
}

const settle = () => act(async () => await Promise.resolve());

describe('useRunOnce', () => {
  it.each([
    ['under strict mode', true],
    ['without strict mode', false],
  ])('starts the work once and keeps it live through the mount %s', async (_name, strict) => {
    const { log, lives, Work } = harness();
    const view = render(strict ? <StrictMode><Work /></StrictMode> : <Work />);
    await settle();
    // The trial unmount neither stops the work nor drops its answers.
    expect(log).toEqual(['start -']);
    expect(lives[0]()).toBe(true);
    view.unmount();
    await settle();
    expect(log).toEqual(['start -', 'stop -']);
    expect(lives[0]()).toBe(false);
  });

  it('ends the work of a key at once when the key changes, and starts the next once', async () => {
    const { log, lives, Work } = harness();
    const view = render(<StrictMode><Work k={0} /></StrictMode>);
    await settle();
    view.rerender(<StrictMode><Work k={1} /></StrictMode>);
    expect(lives[0]()).toBe(false);
    await settle();
    expect(log).toEqual(['start 0', 'stop 0', 'start 1']);
    expect(lives[1]()).toBe(true);
    // The same key again starts nothing.
    view.rerender(<StrictMode><Work k={1} /></StrictMode>);
    await settle();
    expect(log).toEqual(['start 0', 'stop 0', 'start 1']);
  });
});
