/*
 * Checks a person card's state with loads that the test answers by hand, so that the order of
 * arrival is under its control. The cases cover a record given outright, two loads landing in
 * either order, and an answer that comes after a retry.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRecord, LeaveRecord } from './contact-helper';
import { ContactDetailState } from './contact-detail-state';

/** Loads that answer when the test says so. */
function manualLoads() {
  // Callbacks are kept in call order: user[0] belongs to the first load and user[1] to the retry.
  const user: ((u: ContactRecord | undefined, failure?: string) => void)[] = [];
  const leave: ((l: LeaveRecord | undefined) => void)[] = [];
  return {
    user,
    leave,
    helper: {
      // The promise resolves at once, but the record arrives only when the test calls the stored
      // callback.
      loadUser: async (_id: number, cb: (u: ContactRecord | undefined, failure?: string) => void) => void user.push(cb),
      loadLeave: async (_id: number, cb: (l: LeaveRecord | undefined) => void) => void leave.push(cb),
    },
  };
}

describe('a person card', () => {
  it('shows a given record at once, loads nothing and acts on the record id', () => {
    const loads = manualLoads();
    const s = new ContactDetailState(undefined, { id: 9, name: 'Customer' }, loads.helper);
    s.loadData();
    // Without an id there is nothing to fetch, so personId falls back to the record's own 9.
    expect([s.loading, s.user?.name, s.isGivenRecord, s.personId, loads.user.length]).toEqual([false, 'Customer', true, 9, 0]);
  });

  it.each(['leave first', 'user first'])('starts both loads at once and shows both records whichever lands first (%s)', (order) => {
    const loads = manualLoads();
    const s = new ContactDetailState(102, undefined, loads.helper);
    s.loadData();
    expect([s.loading, loads.user.length, loads.leave.length]).toEqual([true, 1, 1]);
    const steps = [() => loads.leave[0]({ title: 'On leave' }), () => loads.user[0]({ id: 102, name: 'Bob' })];
    for (const step of order === 'leave first' ? steps : steps.reverse()) step();
    expect([s.loading, s.user?.name, s.leave?.title]).toEqual([false, 'Bob', 'On leave']);
  });

  it('ends the spinner with the failure, and a retry ignores the answer of the load before it', () => {
    const loads = manualLoads();
    const s = new ContactDetailState(102, undefined, loads.helper);
    s.loadData();
    loads.user[0](undefined, 'Could not connect');
    expect([s.loading, s.failure]).toEqual([false, 'Could not connect']);
    s.loadData();
    // This answer carries generation 1 while the state is at 2, so it is dropped and the spinner
    // stays.
    loads.user[0]({ id: 1, name: 'Stale' });
    expect(s.loading).toBe(true);
    loads.user[1]({ id: 102, name: 'Bob' });
    expect([s.loading, s.failure, s.user?.name]).toEqual([false, undefined, 'Bob']);
  });
});
