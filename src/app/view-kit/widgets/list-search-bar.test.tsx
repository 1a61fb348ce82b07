// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { ColorCode } from '../color-code';
import { UserStore } from '../../services/user-store';
import { ListSearch, type ListSearchProps } from './list-search-bar';
import { SearchNotifier } from './notifiers';

const HINT = 'Search by title or action plan';
const CHIPS = [
  { key: 'open', label: 'Open' },
  { key: 'closed', label: 'Closed' },
];
/**
 * Offered in the more-filter select after the "All" option that the bar adds itself.
 */
const CATEGORIES = [
  { key: 'hr', label: 'Human resources' },
  { key: 'it', label: 'IT' },
];

beforeEach(() => {
  installPlatform(memoryPlatform());
  // Dark mode is shared by the whole module and one test below switches it, so it is set before
  // each test and put back afterwards.
  UserStore.isDarkMode = true;
  // With fake timers, `getTimerCount` can show that no report is waiting on a delay.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts the bar while the fake timers are still in place, so nothing it does on the way out
  // touches real ones.
  cleanup();
  vi.useRealTimers();
  UserStore.isDarkMode = true;
});

/**
 * The given props are spread last and so override the defaults; passing null takes a part of the
 * bar away. The returned spy is the callback the bar reports to.
 */
function renderBar(props: Partial<ListSearchProps> = {}) {
  const onFilterChanged = vi.fn();
  render(<ListSearch onFilterChanged={onFilterChanged} searchHint={HINT} chips={CHIPS} moreFilterKey="category" moreFilterLabel="Category" moreFilterItems={CATEGORIES} {...props} />);
  return onFilterChanged;
}

/**
 * These are functions rather than stored elements, so each use looks up what is on screen at that
 * moment, after any re-render.
 */
const box = () => screen.getByPlaceholderText<HTMLInputElement>(HINT);
const chip = (name: string) => screen.getByRole('button', { name });
const typeInto = (text: string) => {
  // One change event per prefix, like a user typing. Setting the full text at once would skip the
  // one- and two-character states.
  for (let i = 1; i <= text.length; i++) fireEvent.change(box(), { target: { value: text.slice(0, i) } });
};

describe('ListSearch search box', () => {
  it('reports each keystroke from the third on at once, with no delay pending', () => {
    const onFilterChanged = renderBar();
    typeInto('Re');
    expect(onFilterChanged).not.toHaveBeenCalled();
    fireEvent.change(box(), { target: { value: 'Rep' } });
    expect(onFilterChanged).toHaveBeenLastCalledWith({ search: 'rep' });
    // The report for "Rep" has already arrived by now; a pending timer would mean a further,
    // delayed one.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.change(box(), { target: { value: 'Repo' } });
    expect(onFilterChanged.mock.calls.map((c) => c[0])).toEqual([{ search: 'rep' }, { search: 'repo' }]);
    expect(box().value).toBe('Repo');
  });

  it('swaps the search icon for the clear button from the third character; clearing empties the box and reports ""', () => {
    const onFilterChanged = renderBar();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    typeInto('abc');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box().value).toBe('');
    expect(onFilterChanged).toHaveBeenLastCalledWith({ search: '' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The icon and the clear button take the same place, so the icon's return confirms the swap
    // back.
    expect(document.querySelector('[data-role="search-icon"]')).not.toBeNull();
  });

  it('feeds a search notifier, which then holds the latest filter', () => {
    const notifier = new SearchNotifier();
    // Rendered without `renderBar` because the callback here must write to the notifier. After the
    // search and then the chip, only the chip's map remains: each report replaces the filter
    // instead of merging into it.
    render(<ListSearch onFilterChanged={(f) => (notifier.filter = { ...f })} searchHint={HINT} chips={CHIPS} />);
    typeInto('abc');
    fireEvent.click(chip('Closed'));
    expect(notifier.filter).toEqual({ chip: 'closed' });
    expect(box().value).toBe('');
  });
});

describe('ListSearch chips and more filter', () => {
  it('shows the selected chip alone as pressed, "All" once a search is typed', () => {
    renderBar();
    fireEvent.click(chip('Open'));
    // The attribute is read as text, hence 'true' and 'false' as strings.
    expect([chip('All'), chip('Open'), chip('Closed')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    typeInto('abc');
    expect([chip('All'), chip('Open')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  });

  it('opens the panel with "All" and the options, reports a choice, and drops it on closing', () => {
    const onFilterChanged = renderBar();
    const toggle = screen.getByRole('button', { name: 'More Filter' });
    expect(toggle.getAttribute('title')).toBe('More Filter');
    fireEvent.click(toggle);
    // The select is found by its accessible name, which comes from `moreFilterLabel`.
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Category' });
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['all', 'All'],
      ['hr', 'Human resources'],
      ['it', 'IT'],
    ]);
    expect(select.value).toBe('all');
    // `void` makes the callback return undefined, so `act` treats it as synchronous and needs no
    // await.
    act(() => void fireEvent.change(select, { target: { value: 'it' } }));
    expect(onFilterChanged).toHaveBeenLastCalledWith({ category: 'it' });
    fireEvent.click(toggle);
    // The second click closes the panel, which reports "all" under the same key so that the screen
    // drops the "it" filter.
    expect(onFilterChanged).toHaveBeenLastCalledWith({ category: 'all' });
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // Each row removes props with null and names which of the three parts should remain. The "All"
  // button stands for the chip row, since it is drawn only when chips are given.
  it.each<[string, Partial<ListSearchProps>, { box: boolean; chips: boolean; more: boolean }]>([
    ['no hint and no chips shows only the more-filter button', { searchHint: null, chips: null }, { box: false, chips: false, more: true }],
    ['no more-filter key shows no more-filter button', { moreFilterKey: null }, { box: true, chips: true, more: false }],
    ['nothing at all shows nothing to use', { searchHint: null, chips: null, moreFilterKey: null }, { box: false, chips: false, more: false }],
  ])('%s', (_, props, shown) => {
    renderBar(props);
    // The `queryBy` forms return null for an absent element where `getBy` would throw, so presence
    // can be compared with a boolean.
    expect(screen.queryByPlaceholderText(HINT) !== null).toBe(shown.box);
    expect(screen.queryByRole('button', { name: 'All' }) !== null).toBe(shown.chips);
    expect(screen.queryByRole('button', { name: 'More Filter' }) !== null).toBe(shown.more);
  });

  it.each([
    [true, ColorCode.dark],
    [false, ColorCode.light],
  ])('draws a selected chip white on the brand colour and the others in the first text colour (dark %s)', (dark, palette) => {
    // Set before rendering, because the colours are read while the bar renders.
    UserStore.isDarkMode = dark;
    renderBar();
    fireEvent.click(chip('Open'));
    expect([chip('Open').style.background, chip('Open').style.color]).toEqual([palette.brand, '#ffffff']);
    // "Closed" is the unselected example here; it must use the palette of the current mode,
    // whereas the selected chip's white text is the same in both.
    expect([chip('Closed').style.background, chip('Closed').style.color]).toEqual([palette.field, palette.font1]);
    expect(box().style.color).toBe(palette.font1);
  });
});
