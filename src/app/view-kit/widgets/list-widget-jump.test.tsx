// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { forwardRef, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { MultiList } from '../../store/multi-list-store';
import { ListWidget } from './list-widget';
import type { Row } from './list-widget-state';
import { MultiListNotifier, ScrollNotifier } from './notifiers';

/** Every scroll asked of a virtual list: which one (by the order they were made in) and to which row. */
const scrolls: [instance: number, index: number][] = [];
let made = 0;

// The conversation's list as it is, except that the scrolls asked of each one are noted.
vi.mock('./flipped-list', async (importOriginal) => {
  const real = await importOriginal<typeof import('./flipped-list')>();
  const FlippedList = forwardRef<import('./flipped-list').FlippedListHandle, ComponentProps<typeof real.FlippedList>>(function NotedList(props, ref) {
    const inner = useRef<import('./flipped-list').FlippedListHandle>(null);
    const instance = useRef(0);
    if (instance.current === 0) instance.current = ++made;
    useImperativeHandle(ref, () => ({
      scrollToIndex: (location) => {
        scrolls.push([instance.current, location.index]);
        inner.current?.scrollToIndex(location);
      },
    }));
    return <real.FlippedList {...props} ref={inner} />;
  });
  return { ...real, FlippedList };
});

let store: MultiList;

beforeEach(() => {
  installPlatform(memoryPlatform());
  store = new MultiList();
  scrolls.splice(0);
});

afterEach(() => cleanup());

const messages = (newest: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: newest - i, name: `m${newest - i}` }));

it('a jump scrolls the list that draws the rows it brought, not the one drawing the rows they replace', async () => {
  const { ListLayoutStandInContext } = await import('./flipped-list');
  const scrollNotifier = new ScrollNotifier();
  render(
    <ListLayoutStandInContext.Provider value={{ viewportHeight: 300, itemHeight: 50 }}>
      <ListWidget
        store={store}
        listNotifier={new MultiListNotifier('list_1')}
        loadData={async ({ page }) => ({ data: page === 1 ? messages(100, 25) : [] })}
        reversed
        scrollNotifier={scrollNotifier}
        getListMapFromStore={() => new Map(store.list_1.map((row, i) => [row.id, i] as const))}
        renderItem={(row) => <div data-testid="row">{String(row.name)}</div>}
      />
    </ListLayoutStandInContext.Provider>,
  );
  await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
  const before = made;
  // The window is replaced by the oldest messages in one step, and the oldest of them is to be shown.
  act(() => {
    runInAction(() => {
      store.emptyList('list_1');
      for (const row of messages(13, 13)) store.addLast('list_1', row);
    });
    scrollNotifier.update({ id: 1, index: null });
  });
  await waitFor(() => expect(made).toBeGreaterThan(before));
  expect(scrolls).toEqual([[made, 12]]);
});
