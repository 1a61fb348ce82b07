/*
 * Tests how the dialling-code list is loaded, shared between page openings and searched, using an
 * in-memory platform in place of the network. Each CountryCodeListState stands for one opening of
 * the page, while the downloaded list outlives it in CountryCodeCache and the named lists.
 * Counting the recorded requests therefore shows whether a load used the network or a kept list.
 * The setup installs a new platform and resets the cache before each test, and a test may replace
 * the handler to fail, send odd data or delay its reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { ConfigHelper } from '../services/config-helper';
import { MultiListStore } from '../store/multi-list-store';
import { CountryCodeCache, CountryCodeListState, countryCodeLabel, PHONE_CODE_FULL_PATH } from './country-code-list-state';

const LIST = [
  { c: 'AFG', k: '93', n: 'Afghanistan' },
  { c: 'MYS', k: '60', n: 'Malaysia' },
  { c: 'SGP', k: '65', n: 'Singapore' },
  { c: 'USA', k: '1', n: 'United States' },
];

let p: MemoryPlatform;
const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  CountryCodeCache.resetForTests();
  p.http.handler = () => ok({ data: LIST });
});

/**
 * Builds a new state on each call, so anything a second call finds without a request must have
 * been kept outside the state.
 */
async function loaded() {
  const s = new CountryCodeListState();
  await s.loadData();
  return s;
}

describe('loading the dialling codes', () => {
  it('downloads the list once per run and serves later pages from memory', async () => {
    const first = await loaded();
    expect(first.fullList.map((r) => r.c)).toEqual(['AFG', 'MYS', 'SGP', 'USA']);
    const second = await loaded();
    expect(second.fullList).toEqual(first.fullList);
    expect(p.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', ConfigHelper.UrlApi + PHONE_CODE_FULL_PATH]]);
    expect(p.http.requests[0].headers.authorization).toBeUndefined();
  });

  it('keeps the list in the named lists\' "country_code" list, and uses one another screen put there', async () => {
    await loaded();
    expect(MultiListStore.country_code.map((r) => r.c)).toEqual(['AFG', 'MYS', 'SGP', 'USA']);
    // With the cache reset, the list set by hand is the only source left besides the network. The
    // request count stays at 1, from the first load, which proves that it was used.
    CountryCodeCache.resetForTests();
    MultiListStore.setList('country_code', [{ c: 'MYS', k: '60' }]);
    const s = await loaded();
    expect(s.fullList).toEqual([{ c: 'MYS', k: '60' }]);
    expect(p.http.requests).toHaveLength(1);
  });

  // Covers a bad status, a good status with an unusable body, and a handler that throws. In each
  // case loadData still resolves, so the page has to show the failure through its own fields.
  it.each([
    ['a server error', (): HttpResponse => ({ status: 500, body: '{"error":"down"}' })],
    ['a reply without a list', () => ok({ data: 'nope' })],
    [
      'no connection',
      (): HttpResponse => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('after %s the page stays empty and the next opening tries again', async (_name, failure) => {
    p.http.handler = failure;
    const s = await loaded();
    expect(s.fullList).toEqual([]);
    expect(s.loading).toBe(false);
    expect(s.emptyText).toBeUndefined();
    s.setSearchText('mal');
    // The message appears only when there is search text and no list was loaded; a loaded list
    // without a match leaves emptyText undefined.
    expect(s.emptyText).toBe('No search results to show');
    p.http.handler = () => ok({ data: LIST });
    expect((await loaded()).fullList).toHaveLength(4);
    // A failure must not be remembered as an empty list: the second opening sends its own request,
    // making two in all.
    expect(p.http.requests).toHaveLength(2);
  });

  it('reads dial codes sent as numbers as text and drops entries without a code', async () => {
    // The number 60 becomes the text '60', the record without `k` and the bare string are dropped,
    // and the unknown field `extra` is kept.
    p.http.handler = () => ok({ data: [{ c: 'MYS', k: 60 }, { c: 'XXX' }, 'junk', { c: 'SGP', k: '65', extra: true }] });
    const s = await loaded();
    expect(s.fullList).toEqual([{ c: 'MYS', k: '60' }, { c: 'SGP', k: '65', extra: true }]);
  });
});

describe('searching', () => {
  // Search ignores case, looks at the country code, name and digits, and accepts a leading plus:
  // "+6" finds 60 and 65 but not 93 or 1.
  it.each([
    ['60', ['MYS']],
    ['+60', ['MYS']],
    ['mys', ['MYS']],
    ['SINGA', ['SGP']],
    ['+6', ['MYS', 'SGP']],
    ['zzz', []],
  ])('"%s" keeps %j', async (text, codes) => {
    const s = await loaded();
    s.setSearchText(text);
    expect(s.shownList.map((r) => r.c)).toEqual(codes);
    expect(s.isSearching).toBe(true);
    // A loaded list that matches nothing is just empty.
    expect(s.emptyText).toBeUndefined();
  });

  it('shows the whole list again, in the server order, once the search is cleared', async () => {
    const s = await loaded();
    s.setSearchText('sing');
    s.clearSearch();
    expect(s.isSearching).toBe(false);
    expect(s.shownList.map((r) => r.c)).toEqual(['AFG', 'MYS', 'SGP', 'USA']);
  });

  it('matches text typed while the list was still on its way as soon as it arrives', async () => {
    let release!: (r: HttpResponse) => void;
    // The reply is held back until `release` is called, and `release` is assigned only when the
    // handler runs. The later wait on a resolved promise gives the load a turn to get that far.
    p.http.handler = () => new Promise<HttpResponse>((r) => (release = r));
    const s = new CountryCodeListState();
    const loading = s.loadData();
    s.setSearchText('united');
    expect(s.shownList).toEqual([]);
    await Promise.resolve();
    release(ok({ data: LIST }));
    await loading;
    // The text was typed before any records existed, so shownList must apply the current search to
    // the list that arrives, not just when the text changes.
    expect(s.shownList.map((r) => r.c)).toEqual(['USA']);
  });

  it('labels a record with its country, ": +" and its digits', () => {
    expect(countryCodeLabel({ c: 'MYS', k: '60' })).toBe('MYS: +60');
  });
});
