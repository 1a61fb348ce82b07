/*
 * Exercises how SectionLoad handles replies that arrive out of order, failures, repeated starts
 * and retries. The first two tests hold the promises back and settle them by hand, newest first,
 * to show that the round number taken by each load decides which reply counts. The last uses
 * loaders that settle at once and counts their calls.
 */
import { describe, expect, it } from 'vitest';
import { SectionLoad } from './section-load';

/** A load whose replies the test hands back one by one, in any order. */
function deferredLoads() {
  // Entries are stored in call order, so pending[0] belongs to the first ask and pending[1] to the
  // second.
  const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, load };
}

describe('SectionLoad', () => {
  it('drops a late reply once a newer load of the section has started', async () => {
    const { pending, load } = deferredLoads();
    const state = new SectionLoad({ rows: load }, { rows: 'The rows could not be loaded.' });
    state.start();
    const newer = state.load('rows');
    // Both asks are already here without waiting, because load runs synchronously up to its call
    // of the loader.
    expect(pending).toHaveLength(2);
    pending[1].resolve(['new']);
    await newer;
    pending[0].resolve(['old']);
    // The old reply is handled in a microtask; yielding lets that code run, so the check below
    // would catch an overwrite.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.sections.rows).toEqual({ value: ['new'], loading: false, error: null });
  });

  it('drops a late failure too, and a newer failure is told once', async () => {
    const { pending, load } = deferredLoads();
    const told: string[] = [];
    const state = new SectionLoad({ rows: load }, { rows: 'The rows could not be loaded.' }, (_k, text) => told.push(text));
    state.start();
    const newer = state.load('rows');
    pending[1].reject(new Error('offline'));
    // This resolves despite the rejection, since load catches the error and stores it as the
    // section's text.
    await newer;
    pending[0].resolve(['old']);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.sections.rows.value).toBeNull();
    expect(state.sections.rows.error).not.toBeNull();
    expect(told).toHaveLength(1);
  });

  it('retries only the sections that failed, and starts once', async () => {
    let a = 0;
    let b = 0;
    const state = new SectionLoad(
      {
        a: () => Promise.resolve(++a),
        // Fails on the first call and answers 2 on the second.
        b: () => (++b === 1 ? Promise.reject(new Error('x')) : Promise.resolve(b)),
      },
      { a: 'A failed.', b: 'B failed.' },
    );
    state.start();
    state.start();
    // A timer fires after the queued microtasks, so both sections have settled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.errors).toHaveLength(1);
    state.retry();
    await new Promise((r) => setTimeout(r, 0));
    // Section a stays at 1: the second start returned early, and retry skips a section whose error
    // is null.
    expect([a, b]).toEqual([1, 2]);
    expect(state.section<number>('b')).toEqual({ value: 2, loading: false, error: null });
  });
});
