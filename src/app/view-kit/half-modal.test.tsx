// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { star } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { UserStore } from '../services/user-store';
import { ColorCode } from './color-code';
import { getHalfModalIconWidget, type HalfModalItem, type HalfModalOptions } from './half-modal';
import { Overlays, type OverlayEntry, type SheetOverlay } from './overlay-store';
import { ViewHelper } from './view-helper';
import { setUpViewTests } from './widgets/view-test-kit';

/**
 * Labels count from 1, so in chunks of 5 the second chunk begins with Item 6.
 */
const items = (n: number): HalfModalItem[] => Array.from({ length: n }, (_, i) => ({ text: `Item ${i + 1}`, icon: star }));

/** Opens the half modal and draws it as the overlay host would. */
function openSheet(o: HalfModalOptions) {
  // Opening only puts an entry in the overlay store; nothing is on the page until the entry's
  // render function is called with its own context, which is what lets Cancel close this very
  // sheet.
  const handle = ViewHelper.openHalfModal(o);
  const e = Overlays.entries.find((x) => x.id === handle.id) as OverlayEntry<SheetOverlay>;
  const view = render(<>{e.render(Overlays.context(e.id))}</>);
  return { handle, view };
}

/**
 * The "More..." button is drawn with the same row class as the items, so it appears as the last
 * label whenever there is more than one chunk.
 */
const rowLabels = () => [...document.querySelectorAll('.hv-sheet-row')].map((r) => r.textContent);
const separators = () => document.querySelectorAll('.hv-sheet-list [role=separator]').length;

setUpViewTests({ darkMode: true });

describe('list mode', () => {
  // Twelve items in fives make chunks of 5, 5 and 2. The index goes 0, 1, 2 and then (2 + 1) % 3 =
  // 0, back to the first chunk.
  it('shows the items a chunk at a time, "More..." going round back to the first chunk', () => {
    openSheet({ items: items(12), isListView: true, chunkSize: 5 });
    const more = () => fireEvent.click(screen.getByRole('button', { name: 'More...' }));
    const chunkOf = (from: number, to: number) => [...Array.from({ length: to - from + 1 }, (_, i) => `Item ${from + i}`), 'More...'];
    expect(rowLabels()).toEqual(chunkOf(1, 5));
    more();
    expect(rowLabels()).toEqual(chunkOf(6, 10));
    more();
    expect(rowLabels()).toEqual(chunkOf(11, 12));
    more();
    expect(rowLabels()).toEqual(chunkOf(1, 5));
  });

  // A line stands above each row but the first, and one more above "More...". Five items fit one
  // chunk: 4 lines. Six need two chunks, so the first shows 4 lines between its rows plus 1 above
  // "More...": 5. A single item has none.
  it.each([
    [5, 5, 4],
    [6, 5, 5],
    [1, 5, 0],
  ])('%i items in chunks of %i have %i separating lines', (n, size, lines) => {
    openSheet({ items: items(n), isListView: true, chunkSize: size });
    expect(separators()).toBe(lines);
  });

  it('takes precedence over the grid; with neither only the header and Cancel show', () => {
    openSheet({ items: items(2), isListView: true, isGridView: true, header: <h3>Header</h3> });
    expect([document.querySelectorAll('.hv-sheet-row').length, document.querySelectorAll('.hv-sheet-tile').length]).toEqual([2, 0]);
    // The counts search the whole document, so the first sheet has to be unmounted before the
    // second is drawn.
    cleanup();
    openSheet({ items: items(2), isListView: false, isGridView: false, header: <h3>Header</h3> });
    expect(document.querySelectorAll('.hv-sheet-row, .hv-sheet-tile').length).toBe(0);
    screen.getByText('Header');
    screen.getByRole('button', { name: 'Cancel' });
  });
});

describe('grid mode', () => {
  // Widths up to and including 320 get the narrow padding of 10, wider ones 15. No mode is passed,
  // so this also covers the grid being the default.
  it.each([
    [320, '10px'],
    [390, '15px'],
  ])('a screen %i wide gives tiles a padding of %s, skipping missing items', (width, padding) => {
    const p = memoryPlatform();
    p.device.size = { width, height: 700 };
    // The sheet reads the window width once, when it first renders, and keeps it; the platform
    // with the wanted size must therefore be installed before the sheet is drawn.
    installPlatform(p);
    const onClick = vi.fn();
    openSheet({ items: [{ text: 'Camera', icon: star, onClick }, null, undefined, { text: 'File', icon: star }] });
    const tiles = [...document.querySelectorAll<HTMLElement>('.hv-sheet-tile')];
    expect(tiles.map((t) => [t.textContent, t.style.padding])).toEqual([
      ['Camera', padding],
      ['File', padding],
    ]);
    fireEvent.click(tiles[0]);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // A null list is treated as an empty one, and the item area then draws nothing whatever the
  // mode.
  it('without items shows only the header and Cancel', () => {
    openSheet({ items: null, header: <h3>Card</h3> });
    expect(document.querySelectorAll('.hv-sheet-tile').length).toBe(0);
    screen.getByText('Card');
  });
});

describe('item icons', () => {
  // Calls the icon function directly, without opening a sheet, so each case sees just the markup
  // of one item.
  const draw = (item: HalfModalItem, small = false) => render(<>{getHalfModalIconWidget(item, small)}</>).container;

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('an icon without a colour sits on a brand circle in the first text colour (dark %s)', (dark, palette) => {
    // Colours are read while the icon is being drawn, so the mode has to be set before draw is
    // called.
    UserStore.isDarkMode = dark;
    const circle = draw({ icon: star }).querySelector<HTMLElement>('[data-part=icon-circle]')!;
    expect([circle.style.background, circle.style.color]).toEqual([palette.brand, palette.font1]);
  });

  it('an icon with a colour takes its lightest shade for the circle and shade 400 for the icon', () => {
    const circle = draw({ icon: star, color: { 50: '#e3f2fd', 400: '#42a5f5' } }).querySelector<HTMLElement>('[data-part=icon-circle]')!;
    expect([circle.style.background, circle.style.color]).toEqual(['#e3f2fd', '#42a5f5']);
  });

  // The check is whether the name contains ".png"; such a picture skips the SVG icon path, and the
  // small flag halves its side from 50 to 25.
  it.each([
    [{ img: 'assets/images/tags/TASK-4.png' }, false, '50px'],
    [{ img: 'assets/images/tags/TASK-4.png' }, true, '25px'],
  ])('a ".png" picture is drawn in its box (%o, small %s)', (item, small, size) => {
    expect(draw(item, small).querySelector('img')?.style.width).toBe(size);
  });

  // The small flag has no effect on this path: the size is fixed at 22. The expected brand colour
  // is that of the dark palette, which the setup at the top of the file asks for.
  it('any other picture is the app’s SVG icon of that name at 22 in the brand colour', () => {
    const icon = draw({ img: 'task.svg' }).querySelector<HTMLElement>('[data-icon="task.svg"]')!;
    expect(icon.style.width).toBe('22px');
    expect((icon.lastElementChild as HTMLElement).style.backgroundColor).toBe(ColorCode.dark.brand);
  });

  // The custom drawing is called inside a try block, so an error thrown by the call itself moves
  // on to img. An error raised later, while React renders an element it returned, would not be
  // caught there.
  it('a custom icon wins, and one that fails falls back to the item’s picture', () => {
    expect(draw({ renderCustomIcon: () => <em>custom</em>, img: 'task.svg' }).textContent).toBe('custom');
    const failing = draw({
      renderCustomIcon: () => {
        throw new Error('broken');
      },
      img: 'task.svg',
    });
    expect(failing.querySelector('[data-icon="task.svg"]')).not.toBeNull();
  });
});

describe('closing', () => {
  it('Cancel runs onCancel, then closes, then onPop gets no result', async () => {
    const order: string[] = [];
    const { handle } = openSheet({
      items: items(1),
      // Recording whether the sheet is open from inside the callback proves the order: Cancel
      // calls onCancel first and closes the sheet only afterwards.
      onCancel: () => order.push(`cancel open=${Overlays.isOpen(handle.id)}`),
      onPop: (r) => order.push(`pop ${String(r)}`),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await handle.closed;
    // onPop is attached to the closed promise with then, so it runs as a microtask; this extra
    // turn lets it finish before the order is compared.
    await Promise.resolve();
    expect(order).toEqual(['cancel open=true', 'pop undefined']);
  });

  // A tap on an item does not close the sheet by itself. Here the action pops the view, and the
  // value given as callback becomes the result that closed resolves with and onPop receives.
  it('an item that pops the sheet hands its result to onPop', async () => {
    const onPop = vi.fn();
    const { handle } = openSheet({ items: [{ text: 'Reply', icon: star, onClick: () => void ViewHelper.popView({ callback: 'reply' }) }], onPop });
    fireEvent.click(screen.getByText('Reply'));
    await handle.closed;
    await Promise.resolve();
    expect(onPop).toHaveBeenCalledWith('reply');
  });
});
