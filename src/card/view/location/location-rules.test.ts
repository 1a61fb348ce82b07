/*
 * Checks the pure location functions with plain values, without a page or a server. The cases
 * follow a point from the card's raw texts through reading, range holding and writing as text,
 * then cover the two address forms and the map search link. Most are tables of input and expected
 * result, with the edge cases named in the first column.
 */
import { describe, expect, it } from 'vitest';
import { branchAddress, coordinateText, fullAddress, mapPointOf, markerId, onTheMap, webMapSearchUrl } from './location-rules';

describe('a card\'s map point', () => {
  // A point is missing only when both coordinates read as 0. Latitude 0 with longitude 109.3333 is
  // a real place on the equator and has to survive.
  it.each([
    ['both 0', { latitude: '0', longitude: '0.0' }, undefined],
    ['both missing', {}, undefined],
    ['texts that are no numbers', { latitude: 'north', longitude: '' }, undefined],
    ['latitude 0 only', { latitude: '0', longitude: '109.3333' }, { latitude: 0, longitude: 109.3333 }],
    ['a point', { latitude: '3.1390', longitude: '101.6869' }, { latitude: 3.139, longitude: 101.6869 }],
  ])('%s', (_, location, point) => {
    expect(mapPointOf(location)).toEqual(point);
  });

  // Longitude 190 wraps as 190 + 180 = 370, remainder 10, minus 180 = -170. For -540 the remainder
  // is 0, which gives -180. Exactly 180 is in range already and must not flip to -180.
  it.each([
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: -91, longitude: -540 }, { latitude: -90, longitude: -180 }],
    [{ latitude: 3, longitude: 180 }, { latitude: 3, longitude: 180 }],
    [{ latitude: 3.139, longitude: 101.7116 }, { latitude: 3.139, longitude: 101.7116 }],
  ])('holds %j on the map as %j', (given, shown) => {
    expect(onTheMap(given)).toEqual(shown);
  });

  // The last row takes the exponent path: 1e-7 prints with an "e", so it is written with 20
  // decimals and loses its trailing zeros.
  it.each([
    [3, '3.0'],
    [-90, '-90.0'],
    [3.139, '3.139'],
    [101.68690000000001, '101.68690000000001'],
    [1e-7, '0.0000001'],
  ])('writes %s as %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // The text must read back as the very same number, so saving and reloading a point cannot
    // shift it.
    expect(Number(coordinateText(n))).toBe(n);
  });

  it('names the marker by both coordinates', () => {
    expect(markerId({ latitude: 3, longitude: 101.5 })).toBe('3.0 - 101.5');
  });
});

describe('the full address', () => {
  const base = { address: '12 Jalan Ampang', city: 'Kuala Lumpur', postcode: '50450', state: 'WP', country: 'Malaysia' };
  // Empty and missing parts are skipped together with their space. Only a missing address gives no
  // result; an empty one stays an empty text.
  it.each([
    ['every part', base, '12 Jalan Ampang Kuala Lumpur 50450 WP Malaysia'],
    ['an empty city and no postcode', { ...base, city: '', postcode: undefined }, '12 Jalan Ampang WP Malaysia'],
    ['no address, whatever else is set', { ...base, address: undefined }, undefined],
    ['an empty address', { address: '' }, ''],
  ])('with %s', (_, location, text) => {
    expect(fullAddress(location)).toBe(text);
  });
});

describe('a branch address', () => {
  // Separators are fixed here, unlike in the one-line address: a missing zipcode leaves the second
  // line starting with a space.
  it.each([
    ['every part', { address: '88 Lebuh Pantai', city: 'George Town', zipcode: '10300', state: 'Pulau Pinang', country: 'Malaysia' }, '88 Lebuh Pantai George Town\n10300 Pulau Pinang, Malaysia'],
    ['no zipcode', { address: 'Level 3', city: 'Johor Bahru', zipcode: null, state: 'Johor', country: 'Malaysia' }, 'Level 3 Johor Bahru\n Johor, Malaysia'],
    ['nothing', {}, ' \n , '],
  ])('with %s', (_, row, text) => {
    expect(branchAddress(row)).toBe(text);
  });
});

describe('the web map search link', () => {
  it('percent-encodes the query so "&", "#" and line breaks stay in it', () => {
    // The base ends in a slash, and the expected link still has a single one before "maps".
    const url = webMapSearchUrl('Lot 5 & 6, Menara #2\n50450', 'https://maps.example/');
    expect(url).toBe('https://maps.example/maps/search/?api=1&query=Lot%205%20%26%206%2C%20Menara%20%232%0A50450');
    // Parsing the link again shows that the whole text arrives as one query value, line break
    // included.
    expect(new URL(url).searchParams.get('query')).toBe('Lot 5 & 6, Menara #2\n50450');
  });
});
