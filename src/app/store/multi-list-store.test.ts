/*
 * Exercises a fresh `MultiList` along its two routes: by list name, where an unknown name is
 * ignored, and by passing a list and an index straight to the row edits. The lists are observable
 * but their rows are kept as plain references, so identity checks can tell a replaced row or list
 * from one changed in place.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MULTI_LIST_NAMES, MultiList } from './multi-list-store';

let lists: MultiList;

beforeEach(() => {
  lists = new MultiList();
});

describe('MultiList by name', () => {
  it('holds every named list, empty at first', () => {
    for (const name of MULTI_LIST_NAMES) expect(lists.getList(name)).toEqual([]);
  });

  it('ignores names it does not hold', () => {
    lists.addLast('nope', { id: 1 });
    lists.remove('nope', 0);
    lists.emptyList('nope');
    expect(lists.getList('nope')).toBeUndefined();
    // Makes sure the calls with the unknown name did not land in one of the real lists.
    expect(MULTI_LIST_NAMES.every((name) => lists.getList(name)?.length === 0)).toBe(true);
  });

  // The guard matters because a bare splice would count -1 from the end and truncate 0.5 to 0,
  // deleting the only row in both cases; 1 is just past the end.
  it.each([-1, 1, 0.5])('remove at index %s outside the list changes nothing', (index) => {
    lists.addLast('projects', { id: 1 });
    lists.remove('projects', index);
    expect(lists.projects.map((r) => r.id)).toEqual([1]);
  });

  it('emptyList gives a new list; whoever kept the old one keeps its rows, and views reading the store follow', () => {
    lists.addLast('projects', { id: 1 });
    const kept = lists.projects;
    const seen: number[] = [];
    // `autorun` runs at once and records 1, then tracks both the field holding the list and the
    // list's length.
    const stop = autorun(() => seen.push(lists.getList('projects')!.length));
    lists.emptyList('projects');
    lists.addLast('projects', { id: 2 });
    lists.addLast('projects', { id: 3 });
    stop();
    expect(kept.map((r) => r.id)).toEqual([1]);
    expect(lists.projects).not.toBe(kept);
    // Replacing the list gives 0, and each `addLast` is an action of its own, so the lengths 1 and
    // 2 are seen separately.
    expect(seen).toEqual([1, 0, 1, 2]);
  });
});

describe('MultiList row edits', () => {
  // Runs after the outer `beforeEach`, so these two rows are the whole content of `list_1`.
  beforeEach(() => {
    lists.addLast('list_1', { id: 1, status: 'open', tags: ['a'] });
    lists.addLast('list_1', { id: 2, status: 'open' });
  });

  it('updateAttribute sets "status" and puts a fresh copy in the slot', () => {
    const before = lists.list_1[0];
    lists.updateAttribute(lists.list_1, 0, 'done');
    expect(lists.list_1[0]).toEqual({ id: 1, status: 'done', tags: ['a'] });
    expect(lists.list_1[0]).not.toBe(before);
    // The copy goes through JSON, so nested arrays are new as well, not shared with the old row.
    expect(lists.list_1[0].tags).not.toBe(before.tags);
  });

  it.each([
    ['status absent', 0, undefined],
    ['index out of range', 5, 'done'],
    ['negative index', -1, 'done'],
  ])('updateAttribute with %s changes nothing', (_, index, status) => {
    lists.updateAttribute(lists.list_1, index, status);
    expect(lists.list_1.map((r) => r.status)).toEqual(['open', 'open']);
    // A plain assignment at index 5 would stretch the list to six slots, so the length is checked
    // too.
    expect(lists.list_1).toHaveLength(2);
  });

  it('refreshItem puts a copy of the row in the slot, and nothing outside the list', () => {
    const row = { id: 9, nested: { x: 1 } };
    lists.refreshItem(lists.list_1, 1, row);
    // Changing the source afterwards must not reach the list, which holds its own copy with x
    // still 1.
    row.nested.x = 2;
    expect(lists.list_1[1]).toEqual({ id: 9, nested: { x: 1 } });
    // Index 2 equals the length, where an assignment would append a row; it is refused as out of
    // range.
    lists.refreshItem(lists.list_1, 2, row);
    lists.refreshItem(lists.list_1, 0, undefined);
    expect(lists.list_1.map((r) => r.id)).toEqual([1, 9]);
  });

  it('deleteItem removes the element, and swallows a missing list or index', () => {
    lists.deleteItem(lists.list_1, 0);
    lists.deleteItem(lists.list_1, 3);
    lists.deleteItem(undefined, 0);
    expect(lists.list_1.map((r) => r.id)).toEqual([2]);
  });

  it('a row that cannot be copied stays as it was', () => {
    const loop: Record<string, unknown> = { id: 3 };
    // A row that refers to itself makes `JSON.stringify` throw, which takes `updateAttribute` into
    // its catch before the slot is assigned.
    loop.self = loop;
    lists.addLast('list_1', loop);
    expect(() => lists.updateAttribute(lists.list_1, 2, 'done')).not.toThrow();
    expect(lists.list_1[2]).toBe(loop);
  });
});
