// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { MultiList } from '../../store/multi-list-store';
import { ListWidget } from './list-widget';
import type { Row } from './list-widget-state';
import { MultiListNotifier, ScrollNotifier } from './notifiers';
import { HandResizeObserver } from './resize-test-kit';

const ROW_PX = 50;
const VIEW_PX = 500;
const realObserver = globalThis.ResizeObserver;
let store: MultiList;

beforeEach(() => {
  installPlatform(memoryPlatform());
  store = new MultiList();
  HandResizeObserver.all = [];
  globalThis.ResizeObserver = HandResizeObserver;
});

afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = realObserver;
});

/** The next frame, where the list reports its position. */
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * A conversation of three short messages (shorter than its 500 px view)
 * with the go-down button, every drawn row measured at 50 px as the browser
 * lays it out; a row whose content comes late (a map, a picture) reports its
 * new size later.
 */
async function showConversation() {
  const scrollNotifier = new ScrollNotifier();
  const rows: Row[] = [3, 2, 1].map((id) => ({ id, name: `m${id}` }));
  const view = render(
    <ListWidget
      store={store}
      listNotifier={new MultiListNotifier('list_1')}
      loadData={async ({ page }) => ({ data: page === 1 ? rows : [] })}
      reversed
      hasGoDownButton
      scrollNotifier={scrollNotifier}
      renderItem={(row) => <div data-testid="row">{String(row.name)}</div>}
    />,
  );
  await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
  const scroller = view.container.querySelector('[data-list-scroller]') as HTMLElement;
  const drawn = () => Array.from(scroller.querySelectorAll('[data-item-index]'));
  const rowOf = (name: string) => drawn().find((el) => el.textContent === name)!;
  HandResizeObserver.resize(scroller, VIEW_PX);
  for (const el of drawn()) HandResizeObserver.resize(el, ROW_PX);
  const names = () => drawn().map((el) => el.textContent);
  const arrive = (row: Row) => act(() => runInAction(() => void store.list_1.unshift(row)));
  return { scroller, scrollNotifier, rowOf, names, arrive };
}

describe('ListWidget, reversed: the newest end is followed whatever a row does later', () => {
  it.each([
    ['the newest row (a shared place) draws its map', 'm3', 400],
    ['an older row (a picture) loads', 'm1', 350],
    ['a row (a link preview) shrinks', 'm2', 20],
  ])('after a jump that lands at the bottom, and after %s, a new message is drawn at the bottom', async (_, grows, height) => {
    const chat = await showConversation();
    // The conversation opens at its first unread message, which lies within the view: the reader is at the bottom.
    act(() => chat.scrollNotifier.update({ id: null, offset: null, isJump: false, index: 2 }));
    await nextFrame();
    expect(chat.scroller.scrollTop).toBe(0);
    HandResizeObserver.resize(chat.rowOf(grows), height);
    await nextFrame();

    chat.arrive({ id: 4, name: 'm4' });
    expect(chat.names()[0]).toBe('m4');
    expect(chat.scroller.scrollTop).toBe(0);
    expect(screen.queryByLabelText('Go down')).toBeNull();
  });

  it('a reader scrolled up a little keeps the view, and is offered "Go down" to the new message below it', async () => {
    const chat = await showConversation();
    // The reader's own small scroll away from the newest end.
    fireEvent.pointerDown(chat.scroller);
    chat.scroller.scrollTop = 20;
    fireEvent.scroll(chat.scroller);
    await nextFrame();
    expect(screen.queryByLabelText('Go down')).toBeNull();

    chat.arrive({ id: 4, name: 'm4' });
    await nextFrame();
    expect(chat.names()).not.toContain('m4');
    expect(screen.getByLabelText('Go down')).toBeTruthy();
    // Back at the newest end, the button goes.
    fireEvent.pointerDown(chat.scroller);
    chat.scroller.scrollTop = 0;
    fireEvent.scroll(chat.scroller);
    await nextFrame();
    expect(screen.queryByLabelText('Go down')).toBeNull();
  });
});
