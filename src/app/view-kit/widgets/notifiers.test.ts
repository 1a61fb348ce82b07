/*
 * Checks how notifiers pass changes on to their listeners, first on the bare `ChangeNotifier` and
 * then on the classes with fields. The first group covers order, removal during a notification, a
 * throwing listener and unsubscribing. The second assigns fields by name and records what a
 * listener reads at that moment, then checks the starting values and the combined `update`. Each
 * case builds its own notifier, so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, GeneralNotifier, MultiListNotifier, ScrollNotifier, SearchNotifier } from './notifiers';

describe('ChangeNotifier', () => {
  it('calls listeners in subscription order, skips one removed meanwhile, and survives one that throws', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Held in a constant because adding and removing must name the same function; the first
    // listener removes it while the notification is still running.
    const c = () => calls.push('c');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(c);
    });
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(c);
    n.addListener(() => calls.push('d'));
    n.notifyListeners();
    // `c` was subscribed when the notification began but is removed before its turn. `d` comes
    // after the listener that throws and is still called.
    expect(calls).toEqual(['a', 'd']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('stops calling a listener once unsubscribed', () => {
    const n = new ChangeNotifier();
    const listener = vi.fn();
    const stop = n.subscribe(listener);
    n.notifyListeners();
    stop();
    n.notifyListeners();
    expect(listener).toHaveBeenCalledOnce();
    // The version counts notifications, not listener calls, so it reaches 2 although the second
    // one had nobody to tell.
    expect(n.version).toBe(2);
  });
});

describe('list notifiers', () => {
  /** Each setter stores its value before it notifies; the listener reads the value it set. */
  it.each([
    ['SearchNotifier.text', () => new SearchNotifier(), 'text', 'ali'],
    ['SearchNotifier.filter', () => new SearchNotifier(), 'filter', { chip: 'open' }],
    ['SearchNotifier.isOpen', () => new SearchNotifier(), 'isOpen', true],
    ['MultiListNotifier.whichList', () => new MultiListNotifier('list_1'), 'whichList', 'list_2'],
    ['MultiListNotifier.type', () => new MultiListNotifier('list_1'), 'type', 'monthly'],
    ['MultiListNotifier.key', () => new MultiListNotifier('list_1'), 'key', 1],
    ['ScrollNotifier.index', () => new ScrollNotifier(), 'index', 4],
    ['ScrollNotifier.id', () => new ScrollNotifier(), 'id', '77'],
    ['ScrollNotifier.offset', () => new ScrollNotifier(), 'offset', 30],
    ['ScrollNotifier.isJump', () => new ScrollNotifier(), 'isJump', true],
    ['GeneralNotifier.id', () => new GeneralNotifier(), 'id', 12],
    ['GeneralNotifier.key', () => new GeneralNotifier(), 'key', 'refresh'],
    ['GeneralNotifier.value', () => new GeneralNotifier(), 'value', false],
  ] as const)('%s stores, then notifies', (_, create, field, value) => {
    const n = create() as unknown as ChangeNotifier & Record<string, unknown>;
    const seen: unknown[] = [];
    // Reads the field during the notification. A setter that notified before storing would record
    // the old value, and one that notified twice would leave two entries.
    n.addListener(() => seen.push(n[field]));
    n[field] = value;
    expect(seen).toEqual([value]);
  });

  it('start empty, with the list name and type a screen gives', () => {
    const search = new SearchNotifier();
    expect([search.text, search.filter, search.isOpen]).toEqual([null, null, false]);
    const list = new MultiListNotifier('to_approve', { type: 'leave' });
    expect([list.whichList, list.type, list.key]).toEqual(['to_approve', 'leave', 0]);
    const scroll = new ScrollNotifier();
    expect([scroll.index, scroll.id, scroll.offset, scroll.isJump]).toEqual([null, null, null, null]);
    const general = new GeneralNotifier();
    expect([general.id, general.key, general.value]).toEqual([null, null, null]);
  });

  it('update sets several fields with one notification, leaving the others', () => {
    const scroll = new ScrollNotifier();
    // Set before the listener is added, so this notification is not recorded.
    scroll.index = 3;
    const seen: unknown[] = [];
    scroll.addListener(() => seen.push([scroll.index, scroll.id, scroll.isJump]));
    // An explicit null clears `index` from 3, while `isJump`, absent from the argument, keeps its
    // value. The single recorded entry shows both changes arriving together.
    scroll.update({ id: 9, index: null });
    expect(seen).toEqual([[null, 9, null]]);
  });
});
