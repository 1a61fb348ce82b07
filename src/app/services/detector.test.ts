/*
 * Checks how a text is split at hashtags along two paths: the segments a Detector yields and the
 * bare tags extractHashTags returns. The segment rows compare exact UTF-16 positions, and a second
 * test checks that the segments of several mixed texts join up from start to end. Repeated calls
 * on one input guard against state kept between calls.
 */
import { describe, expect, it } from 'vitest';
import { Detector } from './detector';
import { extractHashTags } from './hashtagable-helper';

/**
 * The two styles must be different objects, since isHashtag compares a segment's style with the
 * tag style by identity.
 */
const detector = new Detector({ color: 'blue' }, {});

/** The segments of a text as [kind, start, end]. */
function segments(text: string): [string, number, number][] {
  return detector.getDetections(text).map((d) => [detector.isHashtag(d) ? 'tag' : 'plain', d.range.start, d.range.end]);
}

describe('hashtag segments', () => {
  // A tag's match takes in the space before it: in "#one #two" the second tag runs from 4 to 9 and
  // leaves an empty plain segment at 4. A line break stays in the plain segment instead, so the
  // tag on the second line starts at its "#", at 6.
  it.each<[string, string, [string, number, number][]]>([
    ['two touching tags', '#one #two', [['tag', 0, 4], ['plain', 4, 4], ['tag', 4, 9]]],
    ['text around a tag', 'see #q3 now', [['plain', 0, 3], ['tag', 3, 7], ['plain', 7, 11]]],
    ['a tag at the start of the second line', 'hello\n#two', [['plain', 0, 6], ['tag', 6, 10]]],
    ['a tag cut at an emoji', '#tag\u{1F600}more', [['tag', 0, 4], ['plain', 4, 10]]],
    ['an astral emoji before a tag (two code units)', '\u{1F600} #go', [['plain', 0, 2], ['tag', 2, 6]]],
    ['no tag at all', 'plain words', []],
  ])('%s', (_, text, expected) => {
    expect(segments(text)).toEqual(expected);
  });

  it('covers every text without gaps or overlaps', () => {
    for (const text of ['a #b c #d\n#e\u{1F44D}x', '#x', ' #y ', '\u6771 #\u6771\u4eac \u{1F680}#z']) {
      const parts = detector.getDetections(text);
      // A text without a tag yields an empty list, which has no first or last segment to check.
      if (parts.length === 0) continue;
      expect(parts[0].range.start).toBe(0);
      expect(parts.at(-1)!.range.end).toBe(text.length);
      for (let i = 1; i < parts.length; i++) expect(parts[i].range.start).toBe(parts[i - 1].range.end);
      // The sort works in place, so it needs a copy; otherwise the array would be compared with
      // itself.
      expect([...parts].sort((a, b) => a.compareTo(b))).toEqual(parts);
    }
  });

  it('answers the same on repeated calls (the shared expression keeps no position)', () => {
    expect(segments('x #a #b')).toEqual(segments('x #a #b'));
    expect(extractHashTags('#a')).toEqual(['#a']);
    // A position kept from the first call would start this search at 2, past the only tag, and
    // find nothing.
    expect(extractHashTags('#a')).toEqual(['#a']);
  });
});

describe('extractHashTags', () => {
  // Unlike the segments, the extracted tags carry no leading space.
  it.each<[string, string, string[]]>([
    ['two tags', '#one #two', ['#one', '#two']],
    ['duplicates kept, in order', '#b #a #b', ['#b', '#a', '#b']],
    ['Japanese, Korean and accented Latin tags', '#\u6771\u4eac #\uc11c\uc6b8 #caf\u00e9', ['#\u6771\u4eac', '#\uc11c\uc6b8', '#caf\u00e9']],
    ['Arabic and Thai letters', '#\u0645\u0631\u062d\u0628\u0627 #\u0e44\u0e17\u0e22', ['#\u0645\u0631\u062d\u0628\u0627', '#\u0e44\u0e17\u0e22']],
    ['Turkish and German letters', '#\u0131\u015f\u0131k #stra\u00dfe', ['#\u0131\u015f\u0131k', '#stra\u00dfe']],
    ['full-width letters', '#\uff34\uff45\uff53\uff54', ['#\uff34\uff45\uff53\uff54']],
    ['underscore and digits', '#q3_plan2', ['#q3_plan2']],
    ['a hyphen ends a tag', '#well-known', ['#well']],
    ['punctuation ends a tag', '#done! #next, (#paren)', ['#done', '#next']],
    ['a tag followed by an emoji and more letters', 'go #team\u{1F389}rocks', ['#team']],
    ['a sign of the emoji range inside a tag', '#a\u00a9b', ['#a']],
    ['"#" straight after a letter', 'ab#c', []],
    ['a lone "#" and one before a space', '# #  x#', []],
    ['a web address with a fragment', 'see https://halvora.test/page#section', []],
    ['a fragment address after a space', 'open #section of https://x.test/#top', ['#section']],
    ['a tab before the tag', 'a\t#tabbed', ['#tabbed']],
    ['an emoji before "#" (no whitespace)', '\u{1F600}#nope', []],
  ])('%s', (_, text, expected) => {
    expect(extractHashTags(text)).toEqual(expected);
  });
});
