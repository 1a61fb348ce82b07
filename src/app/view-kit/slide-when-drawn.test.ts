/*
 * Checks on fake timers when the promise of slideWhenDrawn settles: soon after the drawing, or at
 * the time limit if the drawing never comes. Each test sets a flag in a then callback and reads it
 * after moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { slideWhenDrawn } from './slide-when-drawn';
import { AHEAD_WAIT_MS } from './view-navigation';

/** Whether the slide has begun after `ms` more of the clock. */
async function begunAfter(ms: number, state: { begun: boolean }): Promise<boolean> {
  // The async variant also runs pending promise callbacks, which set the flag.
  await vi.advanceTimersByTimeAsync(ms);
  return state.begun;
}

describe('the slide of a page pushed with its first requests on their way', () => {
  afterEach(() => vi.useRealTimers());

  it('begins just after its drawing, long before the time limit', async () => {
    vi.useFakeTimers();
    const state = { begun: false };
    let drawn!: () => void;
    void slideWhenDrawn(new Promise<void>((resolve) => (drawn = resolve))).then(() => void (state.begun = true));
    expect(await begunAfter(300, state)).toBe(false);
    drawn();
    // 150 ms outlasts the 100 ms frame fallback.
    expect(await begunAfter(150, state)).toBe(true);
  });

  it("begins with the page as it is once the navigator's wait for a first reply is over", async () => {
    vi.useFakeTimers();
    const state = { begun: false };
    void slideWhenDrawn(new Promise(() => {})).then(() => void (state.begun = true));
    expect(await begunAfter(AHEAD_WAIT_MS - 10, state)).toBe(false);
    expect(await begunAfter(200, state)).toBe(true);
  });
});
