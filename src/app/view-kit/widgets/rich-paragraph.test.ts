/*
 * Holds decodeEntities to the answers of he.decode itself, then spies on that decoder to show when
 * it is skipped.
 */
import he from 'he';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeEntities } from './rich-paragraph';

// The spy sits on the shared he object and would otherwise outlast its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('decoding the entities of a text', () => {
  it.each(['plain', 'Fit the doors', '', 'a;b#c', '&amp;', 'Tom &amp; Jerry', '&lt;b&gt;', '&#39;quoted&#x27;', 'AT&T', '&copy 2024', '&nosuch;', '&'])(
    'answers what the decoder answers for %j',
    (text) => {
      expect(decodeEntities(text)).toBe(he.decode(text));
    },
  );

  it('leaves a text without an entity to itself, without running the decoder', () => {
    const decode = vi.spyOn(he, 'decode');
    expect(decodeEntities('Slides are in the folder')).toBe('Slides are in the folder');
    expect(decode).not.toHaveBeenCalled();
    // The "&" sends this text through the spy, so the zero calls above cannot come from a spy that
    // is never reached.
    expect(decodeEntities('Q&amp;A')).toBe('Q&A');
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
