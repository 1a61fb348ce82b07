/*
 * Checks how the wallet's state pages, searches and recovers from failures, using a loader that
 * answers from a generated list. The forms it receives are recorded, so the cases can count
 * requests as well as look at the resulting rows. Replies can be held back, which lets a case type
 * or refresh while a load is still under way.
 */
import { describe, expect, it } from 'vitest';
import { TabWalletState, type WalletLoader } from './wallet-state';

/** A wallet of `total` cards whose replies wait until released (or answer at once). */
function wallet(total: number, { held = false } = {}) {
  const sent: Record<string, string>[] = [];
  const pending: (() => void)[] = [];
  let refuse: string | undefined;
  const load: WalletLoader = (form) => {
    sent.push(form);
    // The refusal is looked up when the answer is made, not when the request is sent, so a held
    // request follows whatever `refuseWith` was given last.
    const answer = () => {
      if (refuse) throw new Error(refuse);
      const search = form.search?.toLowerCase() ?? '';
      // Cards 1, 6, 11 and so on are named Bob, one in five: a wallet of 25 has 5 of them and one
      // of 120 has 24.
      const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, name: i % 5 === 0 ? `Bob ${i + 1}` : `Card ${i + 1}` })).filter((c) => c.name.toLowerCase().includes(search));
      const page = Number(form.page);
      // Pages hold ten cards, so page 3 of 25 is the slice from 20 to 30, which yields 5. `count`
      // is the number of matches over all pages, not the size of this one.
      return { data: { data: all.slice((page - 1) * 10, page * 10), count: all.length } };
    };
    // Answering inside `then` turns a thrown refusal into a rejected promise, as a failed request
    // would give.
    if (!held) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => pending.push(() => { try { resolve(answer()); } catch (e) { reject(e instanceof Error ? e : new Error(String(e))); } }));
  };
  const state = new TabWalletState(5101, load);
  const release = async () => {
    // Answers what is waiting now, then lets the follow-up work run. A request sent by that work
    // is held again, so a case with a follow-up search has to release twice.
    while (pending.length) pending.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, sent, release, refuseWith: (m: string | undefined) => (refuse = m) };
}

const searches = (sent: Record<string, string>[]) => sent.map((f) => f.search ?? '');

describe('searching the wallet', () => {
  // A search starts at three typed characters, blanks included, and is sent trimmed: two blanks
  // and "b" send "b". Text that trims to the search already in force sends nothing, and clearing
  // sends a request only if there was a search to clear.
  it.each<[string, string[], string[]]>([
    ['one letter, then a second', ['b', 'bo'], []],
    ['the third letter', ['b', 'bo', 'bob'], ['bob']],
    ['a trailing blank after a search', ['bob', 'bob '], ['bob']],
    ['two blanks and a letter', ['  b'], ['b']],
    ['clearing after a search, then the same search again', ['bob', '', 'bob'], ['bob', '', 'bob']],
    ['clearing with no search in force', ['b', ''], []],
  ])('%s sends %j', async (_, typed, sent) => {
    const w = wallet(25);
    for (const t of typed) await w.state.doSearch(t);
    expect(searches(w.sent)).toEqual(sent);
  });

  // Typing during the load just replaces the waiting text. The first release ends page 1, which
  // sends "bob l"; the second answers that search. "bob" is long enough to search for but is never
  // sent, because newer text took its place.
  it('searches the latest text typed during a page-1 load once it ends, and only that', async () => {
    const w = wallet(25, { held: true });
    const first = w.state.initData();
    await w.state.doSearch('bo');
    await w.state.doSearch('bob');
    await w.state.doSearch('bob l');
    expect(searches(w.sent)).toEqual(['']);
    await w.release();
    await w.release();
    await first;
    expect(searches(w.sent)).toEqual(['', 'bob l']);
    expect(w.state.get()).toMatchObject({ search: 'bob l', firstLoading: false });
  });
});

describe('paging the wallet', () => {
  // The pages bring 10, 10 and 5 cards, so the fourth call finds all 25 loaded and sends nothing.
  // The search is the fourth request; its 5 matches fit on one page, so the last `loadMore` sends
  // nothing either.
  it('loads three pages of a wallet of 25 and then stops; a search keeps to its pages and starts again at 1', async () => {
    const w = wallet(25);
    await w.state.initData();
    await w.state.loadMore();
    await w.state.loadMore();
    await w.state.loadMore();
    expect(w.sent.map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(w.state.get().rows).toHaveLength(25);
    await w.state.doSearch('bob');
    expect(w.sent.at(-1)).toMatchObject({ page: '1', search: 'bob', owner_card_id: '5101', offset: '10' });
    expect(w.state.get().rows).toHaveLength(5);
    await w.state.loadMore();
    expect(w.sent).toHaveLength(4);
  });

  it('keeps the search on later pages', async () => {
    // 120 cards are needed to have 24 matches, enough for a full second page.
    const w = wallet(120);
    await w.state.doSearch('bob');
    await w.state.loadMore();
    expect(w.sent.map((f) => [f.page, f.search])).toEqual([['1', 'bob'], ['2', 'bob']]);
    expect(w.state.get().rows).toHaveLength(20);
  });

  it('ends the spinner of a failed first page with the failure, and a refresh tries again', async () => {
    const w = wallet(25);
    w.refuseWith('No connection to the server.');
    await w.state.initData();
    expect(w.state.get()).toMatchObject({ firstLoading: false, failure: 'No connection to the server.', rows: [] });
    // With page 1 failed, scrolling sends nothing. It takes `initData` to try again, and its
    // success clears the failure.
    await w.state.loadMore();
    expect(w.sent).toHaveLength(1);
    w.refuseWith(undefined);
    await w.state.initData();
    expect(w.state.get()).toMatchObject({ failure: undefined });
    expect(w.state.get().rows).toHaveLength(10);
  });

  it('asks a failed later page again on the next scroll', async () => {
    const w = wallet(25);
    await w.state.initData();
    w.refuseWith('Refused');
    // The page number moves on only when a page has arrived. It stays at 1 after this failure, so
    // the next call asks for page 2 again and no cards are skipped.
    await w.state.loadMore();
    expect(w.state.get()).toMatchObject({ nextLoading: false, page: 1 });
    w.refuseWith(undefined);
    await w.state.loadMore();
    expect(w.sent.map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(w.state.get().rows).toHaveLength(20);
  });

  // The refresh sends its own page 1 while the first is still open, and "bob" waits. The first
  // release answers both, but the replaced reply is ignored; the end of the refresh then sends
  // "bob", whose 5 matches are the final rows.
  it('drops the reply of a page a refresh replaced', async () => {
    const w = wallet(25, { held: true });
    const first = w.state.initData();
    await w.state.doSearch('bob');
    const refresh = w.state.initData();
    await w.release();
    await w.release();
    await Promise.all([first, refresh]);
    expect(searches(w.sent)).toEqual(['', '', 'bob']);
    expect(w.state.get()).toMatchObject({ search: 'bob', firstLoading: false });
    expect(w.state.get().rows).toHaveLength(5);
  });
});
