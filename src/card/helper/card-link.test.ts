/*
 * Checks a table of links against the code `cardLinkCode` should take from each, or undefined
 * where there is none.
 */
import { describe, expect, it } from 'vitest';
import { cardLinkCode } from './card-link';

describe('cardLinkCode', () => {
  // A path ending in "AB12//" splits into parts of which the empty ones are dropped, leaving AB12
  // last. "http//broken" makes `new URL` throw, so the wrapper's own path gives OUTER; an inner
  // link without a path does parse, and leaves no segment.
  it.each([
    ['a plain card link', 'https://halvora.app/brelvin/AB12', 'AB12'],
    ['a plain card link with a trailing "/"', 'https://halvora.app/brelvin/AB12/', 'AB12'],
    ['a card link ending in several "/"', 'https://halvora.app/brelvin/card/AB12//', 'AB12'],
    ['a wrapper: the inner link\'s last segment, not the wrapper\'s', 'https://go.halvora.app/open/wrap?link=https://halvora.app/brelvin/INNER', 'INNER'],
    ['a wrapper with an encoded inner link', `https://go.halvora.app/x?link=${encodeURIComponent('https://halvora.app/brelvin/ENC9/')}`, 'ENC9'],
    ['a wrapper whose inner link cannot be read: the wrapper itself', 'https://go.halvora.app/brelvin/OUTER?link=http//broken', 'OUTER'],
    ['a wrapper whose inner link has no path: nothing', 'https://go.halvora.app/brelvin?link=https://halvora.app', undefined],
    ['a card link with an empty path', 'https://brelvin.halvora.app/', undefined],
    ['a card link with an empty path and no "/"', 'https://brelvin.halvora.app', undefined],
    ['an invitation link', 'https://halvora.app/invite/ORG42', undefined],
    ['another link', 'https://example.com/a/b', undefined],
    ['no link', undefined, undefined],
    ['text that is no link', 'brelvin card', undefined],
  ])('%s', (_, link, code) => {
    expect(cardLinkCode(link)).toBe(code);
    // Rows without a code are left out, as `new URL` would throw on plain text.
    if (link && code) expect(cardLinkCode(new URL(link))).toBe(code);
  });
});
