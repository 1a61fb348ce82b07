// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralNotifier } from './notifiers';
import { SearchPage } from './search-page';
import { canAutoSearch, SEARCH_FAILED_TEXT, SearchRunState } from './search-run-state';
import { setUpViewTests } from './view-test-kit';

// Runs at module level, so the mode is fixed and animations are off before any test renders an
// Ionic component.
setupIonicReact({ mode: 'md', animated: false });
setUpViewTests();

/** A search callback whose calls the test answers one by one, in any order. */
function fakeSearch() {
  const calls: { text: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs at once, so a call is in `calls` as soon as the search starts, and
  // tests can check `texts()` right after typing, without awaiting.
  const fn = vi.fn((text: string) => new Promise<unknown>((resolve, reject) => calls.push({ text, resolve, reject })));
  return { fn, calls, texts: () => calls.map((c) => c.text) };
}

/**
 * An empty async act lets the pending promise callbacks run, so the state has taken in a settled
 * reply before the next check.
 */
const flush = () => act(async () => undefined);

describe('the search throttle', () => {
  it.each([
    // text, last searched, running, seconds since a failed search (null: none) → searches
    ['ab', '', false, null, false],
    ['abc', '', false, null, true],
    ['abc', 'abc', false, null, false],
    ['abcd', 'abc', true, null, false],
    ['abcd', 'abc', false, 4, false],
    ['abcd', 'abc', false, 5, true],
    ['abcd', 'abc', false, 60, true],
    ['', 'abc', false, null, false],
  ] as const)('%j after %j, running %s, failure %s s ago → %s', (text, lastSearched, running, ago, expected) => {
    const now = 1_000_000;
    // 4 s ago becomes 999,996, an age of 4, which is refused; 5 s ago is just enough. Null must be
    // passed on as it is: subtracted, it would count as 0 and read as a failure this very second.
    expect(canAutoSearch({ text, lastSearched, running, lastSearchTime: ago === null ? null : now - ago, now })).toBe(expected);
  });

  it('waits five whole seconds after a failed search, and a success lifts the wait', async () => {
    let now = 100;
    const search = fakeSearch();
    const state = new SearchRunState<string>(search.fn, () => now);
    state.setText('abc');
    // The failed search keeps its start time, 100, and the wait is counted from there, not from
    // the moment the failure arrives.
    search.calls[0].reject(new Error('offline'));
    await flush();
    expect(state.failed).toBe(true);
    now = 104;
    // 104 - 100 is 4, so this edit is refused. It is not queued either: only a later edit or the
    // end of a search asks the throttle again.
    state.setText('abcd');
    expect(search.texts()).toEqual(['abc']);
    now = 105;
    state.setText('abcde');
    expect(search.texts()).toEqual(['abc', 'abcde']);
    search.calls[1].resolve(['x']);
    await flush();
    expect(state.lastSearchTime).toBeNull();
    // The clock still stands at 105, when the previous search started, so this one can only start
    // because the success set the time back to null.
    state.setText('abcdef');
    expect(search.texts()).toEqual(['abc', 'abcde', 'abcdef']);
  });
});

function mountPage() {
  const search = fakeSearch();
  const notifier = new GeneralNotifier();
  render(
    <SearchPage<string>
      hint="Search organization name..."
      notifier={notifier}
      doSearch={search.fn}
      renderItem={(item, i) => [<div key="row" data-row={i}>{item}</div>]}
    />,
  );
  const field = screen.getByLabelText<HTMLInputElement>('Search organization name...');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const refresh = () => act(() => notifier.update({ key: 'refresh' }));
  // While a search runs the body draws the spinner in place of the rows, so this answers an empty
  // list until the reply is in.
  const rows = () => [...document.querySelectorAll('[data-row]')].map((r) => r.textContent);
  return { search, notifier, field, type, refresh, rows };
}

describe('the search page', () => {
  afterEach(() => vi.useRealTimers());

  it('searches from the third character, shows the rows, then "No result found" and, after clear, nothing', async () => {
    const { search, type, rows } = mountPage();
    type('ac');
    expect(search.fn).not.toHaveBeenCalled();
    // Two characters are too few for typing to start a search, but the button is there for any
    // text that is not empty.
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeNull();
    type('acm');
    expect(search.texts()).toEqual(['acm']);
    await act(async () => search.calls[0].resolve(['Acme Foods', 'Acme Logistics']));
    expect(rows()).toEqual(['Acme Foods', 'Acme Logistics']);

    type('acmz');
    await act(async () => search.calls[1].resolve([]));
    // No rows and a last searched text of "acmz" bring up this message. Clearing empties that text
    // as well, so the same empty list then shows nothing.
    expect(screen.getByText('No result found')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('No result found')).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it('submit and the search button search at once, even the text searched last', async () => {
    const { search, type, field } = mountPage();
    type('acme');
    await act(async () => search.calls[0].resolve(['Acme Foods']));
    // Submitting calls `doSearch` directly, past the throttle, which would refuse "acme" as
    // already searched. The button is of type submit and takes the same path.
    fireEvent.submit(field.form!);
    expect(search.texts()).toEqual(['acme', 'acme']);
    await act(async () => search.calls[1].resolve(['Acme Foods']));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(search.texts()).toEqual(['acme', 'acme', 'acme']);
  });

  it('text typed while a search runs is searched once it returns', async () => {
    const { search, type, rows } = mountPage();
    type('acm');
    // Refused because "acm" is still running, so the last searched text stays "acm". That
    // difference from the field is what starts the second search when the reply arrives.
    type('acme');
    expect(search.texts()).toEqual(['acm']);
    await act(async () => search.calls[0].resolve(['Acme Foods', 'Acme Logistics']));
    // The field says "acme", so the rows must come to answer "acme".
    expect(search.texts()).toEqual(['acm', 'acme']);
    await act(async () => search.calls[1].resolve(['Acme Logistics']));
    expect(rows()).toEqual(['Acme Logistics']);
  });

  it('a failed search says so and keeps the rows; Retry searches again', async () => {
    const { search, type, rows } = mountPage();
    type('acme');
    await act(async () => search.calls[0].resolve(['Acme Foods']));
    type('acmez');
    await act(async () => search.calls[1].reject(new Error('socket hang up')));
    expect(screen.getByRole('alert').textContent).toContain(SEARCH_FAILED_TEXT);
    expect(screen.queryByText(/socket/)).toBeNull();
    expect(rows()).toEqual(['Acme Foods']);
    // Retry skips the five-second wait. The failed search was not a refresh, so the field's text
    // "acmez" is sent again, not the last successful "acme".
    fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(search.texts()).toEqual(['acme', 'acmez', 'acmez']);
    // A reply that is not a list fails the same way.
    await act(async () => search.calls[2].resolve({ error: 'nope' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(rows()).toEqual(['Acme Foods']);
  });

  describe('the refresh protocol', () => {
    it('repeats the last successful search, after clear too, and leaves the field as it is', async () => {
      const { search, type, refresh, rows, field } = mountPage();
      type('acme');
      await act(async () => search.calls[0].resolve(['Acme Foods']));
      type('brig');
      // A failure leaves the last successful text at "acme", which is what the refresh then sends.
      await act(async () => search.calls[1].reject(new Error('offline')));
      refresh();
      expect(search.texts()).toEqual(['acme', 'brig', 'acme']);
      expect(field.value).toBe('brig');
      await act(async () => search.calls[2].resolve(['Acme Foods', 'Acme Logistics']));
      // The refresh marked "brig" as searched when it started, so its reply does not set off
      // another search for the field's text.
      expect(rows()).toEqual(['Acme Foods', 'Acme Logistics']);

      fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
      expect(rows()).toEqual([]);
      // Clearing keeps the last successful text, so a refresh still has "acme" to repeat with the
      // field empty.
      refresh();
      expect(search.texts().at(-1)).toBe('acme');
      await act(async () => search.calls[3].resolve(['Acme Foods']));
      expect(rows()).toEqual(['Acme Foods']);
    });

    it('before any success it searches the empty text; other keys are ignored', async () => {
      const { search, notifier, refresh } = mountPage();
      act(() => notifier.update({ key: 'isLoading', value: true }));
      expect(search.fn).not.toHaveBeenCalled();
      refresh();
      // The last successful text starts out empty, and a refresh is not held to the
      // three-character minimum.
      expect(search.texts()).toEqual(['']);
    });

    it('while a search runs, only the search started last sets the rows, whatever order the replies come in', async () => {
      const { search, type, refresh, rows } = mountPage();
      type('acme');
      await act(async () => search.calls[0].resolve(['Acme Foods']));
      type('acmel');
      // A refresh does not wait for the running search. It becomes the third one started, so the
      // reply to "acmel", the second, no longer counts.
      refresh();
      expect(search.texts()).toEqual(['acme', 'acmel', 'acme']);
      // The refresh answers first; the older search's late answer must not replace it.
      await act(async () => search.calls[2].resolve(['Acme Foods', 'Acme Logistics']));
      expect(rows()).toEqual(['Acme Foods', 'Acme Logistics']);
      await act(async () => search.calls[1].resolve(['Acme Logistics']));
      expect(rows()).toEqual(['Acme Foods', 'Acme Logistics']);
    });

    it('stops listening when the page closes', async () => {
      const { notifier, search } = mountPage();
      const { cleanup } = await import('@testing-library/react');
      cleanup();
      notifier.update({ key: 'refresh' });
      expect(search.fn).not.toHaveBeenCalled();
      // Disposing the state only drops late replies; a listener left behind would still call the
      // search, so it must be removed on unmount.
      expect(notifier.hasListeners).toBe(false);
    });
  });
});
