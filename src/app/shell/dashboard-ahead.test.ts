/*
 * Drives the background loading of screens with a hand-made idle scheduler, whose `waiting` queue
 * gives up one piece of work per `runOne`, so the order of the loads can be checked step by step.
 */
import { describe, expect, it } from 'vitest';
import type { IdleScheduler } from '../services/when-idle';
import { fetchScreensAhead } from './dashboard-ahead';

/** Idle periods the test hands out one at a time. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  const idle: IdleScheduler = (work) => {
    waiting.push(work);
    return () => waiting.splice(waiting.indexOf(work), 1);
  };
  // The next screen is queued from promise callbacks, which run before a zero timer fires, so it
  // is already waiting when `runOne` returns.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    idle,
    pending: () => waiting.length,
    async runOne() {
      waiting.shift()?.();
      await settle();
    },
  };
}

describe('fetching the screens ahead while home is idle', () => {
  it('loads one screen per idle period, in order, past one that fails, and nothing once stopped', async () => {
    const periods = idlePeriods();
    const loaded: string[] = [];
    const loader = (name: string, fails = false) => () => {
      loaded.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const stop = fetchScreensAhead([loader('contact'), loader('approval', true), loader('helpdesk'), loader('hub')], periods.idle);
    expect(loaded).toEqual([]);
    await periods.runOne();
    expect(loaded).toEqual(['contact']);
    await periods.runOne();
    await periods.runOne();
    expect(loaded).toEqual(['contact', 'approval', 'helpdesk']);
    stop();
    // The work for 'hub' was queued after 'helpdesk' finished; stopping takes it out of the queue.
    expect(periods.pending()).toBe(0);
    await periods.runOne();
    expect(loaded).toEqual(['contact', 'approval', 'helpdesk']);
  });
});
