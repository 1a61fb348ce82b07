/*
 * Sends real HTTP requests to a running local backend and checks its answers on branches, wallet
 * pages, map points and place look-ups. Card requests go through a shared post helper whose last
 * argument names the member to sign in as; without it the request has no session. The place
 * look-ups are plain GET requests. Expected ids, names and counts come from the backend's demo
 * data, so a change there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const local = setUpLocalBackend();
/**
 * The address is passed as a function so that it is read when a test posts, not while the file
 * loads.
 */
const { post } = demoPosts(() => local.current.url);

describe('the other branches of an organisation', () => {
  it('names the countries once each, and lists one country\'s branches with a missing postcode as null', async () => {
    expect((await post('/api/vcard/get-other-branches', { tenant_id: '1' })).body).toEqual({ data: [{ label: 'Malaysia', country_id: 458 }, { label: 'Singapore', country_id: 702 }] });
    const malaysia = (await post('/api/vcard/get-other-branches-list', { tenant_id: '1', country_id: '458' })).body.data;
    expect(malaysia.map((b: { title: string }) => b.title)).toEqual(['Halvora Kuala Lumpur', 'Halvora Penang', 'Halvora Johor Bahru']);
    // Index 2 is the Johor Bahru row, the one stored without a postcode.
    expect(malaysia[2]).toMatchObject({ zipcode: null, state: 'Johor', country: 'Malaysia' });
    expect((await post('/api/vcard/get-other-branches', { tenant_id: '2' })).body).toEqual({ data: [] });
  });

  // The text 'null' is no positive whole number, so the first row stops at the organisation; the
  // second has a good organisation and stops at the empty country.
  it.each([
    ['a card without an organisation', '/api/vcard/get-other-branches', { tenant_id: 'null' }],
    ['a branch list without a country', '/api/vcard/get-other-branches-list', { tenant_id: '1', country_id: '' }],
  ])('refuses %s', async (_, path, fields) => {
    expect((await post(path, fields)).status).toBe(422);
  });
});

describe('the wallet list', () => {
  // Here "offset" is the page size, not a number of rows to skip. The given fields are spread
  // last, so a test can override the defaults.
  const page = (fields: Record<string, string>, who: 'alice' | 'bob' | 'carol' = 'alice') => post('/api/vcard/wallet-list', { owner_card_id: '5101', offset: '10', ...fields }, who);

  it('pages Alice\'s 25 cards ten at a time and keeps a search across pages', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map(async (p) => (await page({ page: p })).body.data));
    expect(pages.map((d) => d.data.length)).toEqual([10, 10, 5, 0]);
    // The count covers the whole result before it is cut into pages, so even the empty page 4
    // reports 25.
    expect(pages.every((d) => d.count === 25)).toBe(true);
    // Ids gathered from the four pages must be 25 different ones: no card is repeated or lost at a
    // page edge.
    expect(new Set(pages.flatMap((d) => d.data.map((c: { id: number }) => c.id))).size).toBe(25);
    const bob = (await page({ page: '1', search: '  BOB ' })).body.data;
    // Gavin Ong's name holds no "bob", so he is found through his e-mail or headline.
    expect(bob.data.map((c: { name: string }) => c.name)).toEqual(['Bob Lim', 'Bobbie Chua', 'Gavin Ong']);
    expect(bob.count).toBe(3);
    expect((await page({ page: '1', search: 'Regional' })).body.data.data.map((c: { name: string }) => c.name)).toEqual(['Dina Rahman']);
    // Three matches fit on page 1, so page 2 starts beyond them and is empty.
    expect((await page({ page: '2', search: 'bob' })).body.data.data).toEqual([]);
  });

  it('lists Carol\'s wallet of one and refuses another member\'s wallet or a visitor', async () => {
    expect((await post('/api/vcard/wallet-list', { owner_card_id: '5103', page: '1', offset: '10' }, 'carol')).body.data.count).toBe(1);
    // Bob has a session but not card 5101, hence 403; the visitor below has no session, which is
    // checked first, hence 401.
    expect((await page({ page: '1' }, 'bob')).status).toBe(403);
    expect((await post('/api/vcard/wallet-list', { owner_card_id: '5101', page: '1' })).status).toBe(401);
  });
});

describe('the own card\'s map point', () => {
  // The limits themselves (-90 and 180) are accepted; 90.5 and -180.1 lie just outside.
  it.each([
    ['decimal texts', { latitude: '3.0', longitude: '101.5' }, 200],
    ['whole numbers', { latitude: '-90', longitude: '180' }, 200],
    ['a latitude beyond the pole', { latitude: '90.5', longitude: '1' }, 422],
    ['a longitude beyond the date line', { latitude: '1', longitude: '-180.1' }, 422],
    ['a text that is no number', { latitude: 'north', longitude: '1' }, 422],
  ])('with %s answers %s', async (_, point, status) => {
    const reply = await post('/api/vcard/update-card', { card_id: '5101', ...point }, 'alice');
    expect(reply.status).toBe(status);
    // The point must come back as the same text: '3.0' may not turn into '3'.
    if (status === 200) expect(reply.body.data).toMatchObject(point);
  });
});

describe('the place search stand-in', () => {
  it('suggests places holding every typed word, and answers a place\'s point as text', async () => {
    const get = async (path: string) => {
      const res = await fetch(`${local.current.url}/maps/places/${path}`);
      return { status: res.status, body: await res.json() };
    };
    expect((await get('autocomplete?input=marina%20SING')).body.predictions).toEqual([{ place_id: 'marina-bay', description: 'Marina Bay Sands, Singapore' }]);
    // Blank input needs its own answer: with no words to look for, a test for "holds every word"
    // would pass for every place.
    expect((await get('autocomplete?input=%20%20')).body.predictions).toEqual([]);
    expect((await get('details?place_id=klcc')).body.result).toMatchObject({ latitude: '3.1579', longitude: '101.7116' });
    expect((await get('details?place_id=nowhere')).status).toBe(404);
  });
});
