/*
 * Checks the open channel's counters: loading a map, the fixed listing order, refusal of unknown
 * names and MobX notification. Most cases build a store of their own; the last uses the shared one
 * and relies on its counts still being 0 when it starts.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { CURRENT_CHANNEL_COUNTS, CurrentChannel, CurrentChannelStore } from './current-channel-store';

describe('CurrentChannel', () => {
  it('loads a channel: every count a previous channel set goes back to 0', () => {
    const store = new CurrentChannel();
    store.initCount({ file: 4, pinned: 2, assign_task: 1 });
    store.initCount({ poll: 2 });
    expect(store.toMap()).toEqual({ ...Object.fromEntries(CURRENT_CHANNEL_COUNTS.map((n) => [n, 0])), poll: 2 });
    store.initCount({});
    expect(Object.values(store.toMap()).every((v) => v === 0)).toBe(true);
  });

  it('lists the eleven counts in its own order whatever order the backend used', () => {
    const store = new CurrentChannel();
    store.initCount({ pinned: 1, file: 2, approval: 3 });
    expect(Object.keys(store.toMap())).toEqual([...CURRENT_CHANNEL_COUNTS]);
    expect(String(store).split(',\n')).toEqual(CURRENT_CHANNEL_COUNTS.map((n) => `${n}: ${store.get(n)}`));
  });

  // The name toMap is a real member of the store, but only names in the count list are accepted.
  it.each(['files', 'Pinned', '', 'toMap'])('refuses the name %j in get and set without changing a count', (name) => {
    const store = new CurrentChannel();
    store.set('poll', 5);
    expect(() => store.get(name)).toThrow('propery not found');
    expect(() => store.set(name, 9)).toThrow('propery not found');
    expect(store.toMap()).toMatchObject({ poll: 5 });
    expect(Object.values(store.toMap()).reduce((a, b) => a + b, 0)).toBe(5);
  });

  it('keeps the entries applied before an unknown key and skips the ones after it', () => {
    const store = new CurrentChannel();
    store.set('ticket', 7);
    // Zeroing comes first, so ticket drops from 7 to 0; file is then applied, unknown throws and
    // poll is never reached.
    expect(() => store.initCount({ file: 3, unknown: 1, poll: 4 })).toThrow('propery not found');
    expect(store.toMap()).toMatchObject({ file: 3, poll: 0, ticket: 0 });
  });

  it('tells a view reading one count when that count changes, and only then', () => {
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(CurrentChannelStore.pinned));
    CurrentChannelStore.initCount({ pinned: 3 });
    CurrentChannelStore.set('file', 8);
    CurrentChannelStore.pinned = 4;
    dispose();
    CurrentChannelStore.initCount({});
    // The autorun records 0 at once. initCount is an action, so its zeroing and the new 3 arrive
    // as one change; the file update adds nothing, and the last reset comes after dispose.
    expect(seen).toEqual([0, 3, 4]);
  });
});
