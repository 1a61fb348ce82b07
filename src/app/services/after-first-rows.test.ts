/*
 * Checks that held work runs once, at whichever comes first: the rows being drawn or the time
 * limit. Fake timers take over the clock before any work is held, so the limit passes without real
 * waiting. Whether the rows are drawn is module state that outlives a test, so it is reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstRows, awaitFirstRowsAgain, FIRST_ROWS_LIMIT_MS, firstRowsDrawn } from './after-first-rows';

beforeEach(() => {
  vi.useFakeTimers();
  awaitFirstRowsAgain();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('work held for home’s first rows', () => {
  it('waits for the rows, runs once when they are drawn, and not again at the time limit', () => {
    const work = vi.fn();
    afterFirstRows(work);
    vi.advanceTimersByTime(FIRST_ROWS_LIMIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    firstRowsDrawn();
    expect(work).toHaveBeenCalledTimes(1);
    // The clock stood at 2,999 ms; this takes it to 5,999 ms, past the 3,000 ms limit, so a timer
    // left running would call the work again.
    vi.advanceTimersByTime(FIRST_ROWS_LIMIT_MS);
    firstRowsDrawn();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the time limit where the rows are never drawn, and once only', () => {
    const work = vi.fn();
    afterFirstRows(work);
    vi.advanceTimersByTime(FIRST_ROWS_LIMIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
    firstRowsDrawn();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once once the rows are drawn, and holds again for the next session’s home', () => {
    firstRowsDrawn();
    const now = vi.fn();
    afterFirstRows(now);
    expect(now).toHaveBeenCalledTimes(1);

    awaitFirstRowsAgain();
    const next = vi.fn();
    afterFirstRows(next);
    expect(next).not.toHaveBeenCalled();
    firstRowsDrawn();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
