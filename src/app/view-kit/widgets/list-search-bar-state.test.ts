/*
 * Checks the search bar's state class directly, with no rendering: what it reports to the screen's
 * callback and which chip, text and panel state is left afterwards. Each test builds a fresh state
 * through `bar`, drives it with the calls the view would make, then compares the reported maps
 * with the state. The order of the setup calls matters, because a search or a chip closes the
 * more-filter panel, so tests that need it open toggle it last.
 */
import { describe, expect, it, vi } from 'vitest';
import { _ListSearchState } from './list-search-bar-state';

const CHIPS = [
  { key: 'open', label: 'Open' },
  { key: 'closed', label: 'Closed' },
];

/**
 * `selected` recomputes from the live chips on each call, so it can be read after any action. It
 * returns a list of keys so that two selected chips, or none, would show up as a failure.
 */
function bar() {
  const onFilterChanged = vi.fn();
  const state = new _ListSearchState({ onFilterChanged, chips: CHIPS, moreFilterKey: 'category' });
  const selected = () => state.chipList.filter((c) => c.status).map((c) => c.key);
  return { state, onFilterChanged, selected };
}

/** Types `text` one character at a time, as the search box reports each edit. */
function type(state: _ListSearchState, text: string) {
  // Sends growing prefixes: "abc" becomes "a", "ab", "abc", and only the last reaches the minimum
  // of 3, so typing it yields exactly one report.
  for (let i = 1; i <= text.length; i++) state.onSearchChanged(text.slice(0, i));
}

describe('the search box', () => {
  it.each<[string, string, unknown[]]>([
    ['two characters report nothing', 'ab', []],
    ['the third reports the three in lower case, each further one the whole text', 'AbCd', [{ search: 'abc' }, { search: 'abcd' }]],
  ])('%s', (_, text, reports) => {
    const { state, onFilterChanged } = bar();
    type(state, text);
    // Compares the whole sequence of calls, so an extra report for a short text fails as well as a
    // missing one. "AbCd" goes through "A" and "Ab" silently, then reports "abc" and "abcd".
    expect(onFilterChanged.mock.calls.map((c) => c[0])).toEqual(reports);
    // The box keeps the capitals as typed; only the reported text is lowered.
    expect(state.searchText).toBe(text);
    expect(state.showingClear).toBe(text.length >= 3);
  });

  it('reports the empty search when the text is deleted, and hides the clear button', () => {
    const { state, onFilterChanged } = bar();
    type(state, 'abc');
    // Two characters are neither empty nor long enough, so nothing is sent and the count stays at
    // the one report for "abc". The screen keeps that filter until the text is empty.
    state.onSearchChanged('ab');
    expect(onFilterChanged).toHaveBeenCalledTimes(1);
    state.onSearchChanged('');
    expect(onFilterChanged).toHaveBeenLastCalledWith({ search: '' });
    expect(state.showingClear).toBe(false);
  });

  it('clear empties the box, reports the empty search and hides itself', () => {
    const { state, onFilterChanged } = bar();
    type(state, 'report');
    state.clearSearch();
    expect([state.searchText, state.showingClear]).toEqual(['', false]);
    expect(onFilterChanged).toHaveBeenLastCalledWith({ search: '' });
  });

  it('a search resets the chips to "All" and closes the more-filter panel', () => {
    const { state, onFilterChanged, selected } = bar();
    // The chip comes before the toggle because tapping a chip would close the panel again.
    state.tapChip(1);
    state.toggleMoreFilter();
    type(state, 'abc');
    expect(onFilterChanged).toHaveBeenLastCalledWith({ search: 'abc' });
    expect(selected()).toEqual(['all']);
    expect(state.moreFilterOpen).toBe(false);
  });
});

describe('the chips', () => {
  // The numbers are positions in `chipList`, where 0 is "All", 1 is "Open" and 2 is "Closed".
  // Tapping [2, 2] first selects "Closed" and then finds it selected, which reports null and falls
  // back to "All".
  it.each<[string, number[], unknown, string[]]>([
    ['selecting a chip reports its key and unselects the others', [1], { chip: 'open' }, ['open']],
    ['selecting another moves the selection', [1, 2], { chip: 'closed' }, ['closed']],
    ['unselecting the selected chip reports none and selects "All"', [2, 2], { chip: null }, ['all']],
    ['tapping "All" while another is selected reports "all"', [1, 0], { chip: 'all' }, ['all']],
    ['tapping the selected "All" reports none and keeps it selected', [0], { chip: null }, ['all']],
  ])('%s', (_, taps, report, shown) => {
    const { state, onFilterChanged, selected } = bar();
    for (const i of taps) state.tapChip(i);
    expect(onFilterChanged).toHaveBeenLastCalledWith(report);
    expect(selected()).toEqual(shown);
  });

  it('a chip empties the search box and closes the more-filter panel', () => {
    const { state } = bar();
    // Typing goes first, since the search itself closes the panel and would hide whether the chip
    // did.
    type(state, 'abc');
    state.toggleMoreFilter();
    state.tapChip(2);
    expect([state.searchText, state.showingClear, state.moreFilterOpen]).toEqual(['', false, false]);
  });

  it('are built once: "All" first, then the given chips unselected', () => {
    // A copy, so the later push cannot leak into the shared `CHIPS`. The push changes the array
    // the state was given, and the missing "Late" proves the state built its own list.
    const chips = [...CHIPS];
    const state = new _ListSearchState({ onFilterChanged: vi.fn(), chips });
    chips.push({ key: 'late', label: 'Late' });
    expect(state.chipList).toEqual([
      { key: 'all', label: 'All', status: true },
      { key: 'open', label: 'Open', status: false },
      { key: 'closed', label: 'Closed', status: false },
    ]);
  });
});

describe('the more filter', () => {
  it.each<[string, (s: _ListSearchState) => void, string, string[]]>([
    ['a typed search', (s) => type(s, 'Xyz'), 'Xyz', ['all']],
    ['a selected chip', (s) => s.tapChip(2), '', ['closed']],
  ])('closing the open panel reports {key: "all"} and leaves %s as it is', (_, before, text, chips) => {
    const { state, onFilterChanged, selected } = bar();
    before(state);
    state.toggleMoreFilter();
    // Drops the reports made while setting up, so the single call checked below can only come from
    // closing the panel.
    onFilterChanged.mockClear();
    state.toggleMoreFilter();
    // Closing passes its map as `param`, which `onChange` forwards before it reaches any reset;
    // that is why the text and chips survive.
    expect(onFilterChanged).toHaveBeenCalledExactlyOnceWith({ category: 'all' });
    expect([state.searchText, selected(), state.moreFilterOpen]).toEqual([text, chips, false]);
  });

  it('an option reports under the key, resets the search and chips, and keeps the panel open', () => {
    const { state, onFilterChanged, selected } = bar();
    state.tapChip(1);
    type(state, 'abc');
    state.toggleMoreFilter();
    state.chooseMoreFilter('finance');
    expect(onFilterChanged).toHaveBeenLastCalledWith({ category: 'finance' });
    expect([state.searchText, selected(), state.moreFilterOpen]).toEqual(['', ['all'], true]);
  });

  it('starts at "All" each time the panel opens', () => {
    const { state } = bar();
    // The toggles run open, close, open. The choice of "finance" falls in the first opening, and
    // the third toggle sets the value back to "all".
    state.toggleMoreFilter();
    state.chooseMoreFilter('finance');
    state.toggleMoreFilter();
    state.toggleMoreFilter();
    expect(state.moreFilterValue).toBe('all');
  });

  it('reports the screen\'s latest callback', () => {
    const { state, onFilterChanged } = bar();
    const later = vi.fn();
    // The new config carries no chips, yet index 1 still means "Open", because the chip list is
    // not rebuilt.
    state.setConfig({ onFilterChanged: later, moreFilterKey: 'category' });
    state.tapChip(1);
    expect(onFilterChanged).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith({ chip: 'open' });
  });
});
