/*
 * Checks that assigning to a notifier makes a paged list load again from its first page. A real
 * list state runs over an in-memory row store, and the mocked loader records each page asked for,
 * so the effect is read from those requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListWidgetState, type PageRequest } from './list-widget-state';
import { TagNotifier } from './notifiers';

describe('TagNotifier', () => {
  it('starts naming no list with key 0, or the list it is made with', () => {
    expect([new TagNotifier().whichList, new TagNotifier().key]).toEqual(['', 0]);
    expect(new TagNotifier('temp').whichList).toBe('temp');
  });

  it.each([
    ['raising the key', (n: TagNotifier) => (n.key = n.key + 1), { key: 1 }],
    ['setting the key to the value it has', (n: TagNotifier) => (n.key = 0), { key: 0 }],
    ['setting the status', (n: TagNotifier) => (n.status = 'required_action'), { key: 0 }],
  ])('%s sends the paged list back to page 1 of its list', async (_what, change, after) => {
    const notifier = new TagNotifier('tags');
    const rows: Record<string, unknown>[] = [];
    const loadData = vi.fn(async (_r: PageRequest) => ({ data: [{ id: 1 }] }));
    const list = new ListWidgetState({
      store: { getList: () => rows, emptyList: () => rows.splice(0), addLast: (_name, row) => rows.push(row) },
      listNotifier: notifier,
      loadData,
    });
    await list.start();
    // Moves on to page 2 first, so a later request for page 1 can only be a restart.
    await list.loadMore();
    expect(loadData.mock.calls.map(([r]) => r.page)).toEqual([1, 2]);
    change(notifier);
    // The assignment returns no promise to await, so the third request is polled for.
    await vi.waitFor(() => expect(loadData).toHaveBeenCalledTimes(3));
    expect(loadData.mock.calls[2][0].page).toBe(1);
    expect({ key: notifier.key }).toEqual(after);
    expect(notifier.whichList).toBe('tags');
    list.dispose();
  });
});
