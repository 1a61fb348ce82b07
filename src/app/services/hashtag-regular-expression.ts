/**
 * The patterns that find hashtags in typed text. They run without the unicode
 * flag, so positions count UTF-16 code units and a surrogate pair is two units.
 */

/** The characters a hashtag may hold after its "#". */
const HASHTAG_LETTERS =
  // middle dot, katakana middle dot, prolonged sound mark
  '\u00b7\u30fb\u30fc' +
  // underscore, ASCII digits and letters
  '_0-9a-zA-Z' +
  // full-width digits and letters
  '\uff10-\uff19\uff41-\uff5a\uff21-\uff3a' +
  // hiragana, katakana
  '\u3041-\u3093\u30a1-\u30f3' +
  // CJK ideographs
  '\u4e00-\u9fa0' +
  // Hangul jamo, Hangul syllables
  '\u1100-\u11ff\uac00-\ud7a3' +
  // Portuguese accented letters
  '\u00e1\u00e0\u00e3\u00e2\u00e9\u00ea\u00ed\u00f3\u00f4\u00f5\u00fa\u00fc\u00e7\u00c1\u00c0\u00c3\u00c2\u00c9\u00ca\u00cd\u00d3\u00d4\u00d5\u00da\u00dc\u00c7' +
  // Arabic letters
  '\u0621-\u064a' +
  // Thai block
  '\u0e00-\u0e7f' +
  // Nordic, Turkish and German letters
  '\u00e5\u00f8\u00e6I\u0131\u00d6\u00f6\u015e\u015f\u00c7\u00e7\u00dc\u00fc\u011e\u011f\u00c4\u00e4\u00d6\u00f6\u00dc\u00fc\u1e9e\u00df';

/**
 * A hashtag: not at a line feed, at a line start or after one whitespace
 * character (which the match includes), then "#" and one or more letters.
 * Group 1 is the hashtag itself, group 2 its letters.
 */
export const HASHTAG_PATTERN = '(?!\\n)(?:^|\\s)(#([' + HASHTAG_LETTERS + ']+))';

let hashTag: RegExp | undefined;

/** The process-wide hashtag expression (global, multi-line), built on first use. */
export function hashTagRegExp(): RegExp {
  hashTag ??= new RegExp(HASHTAG_PATTERN, 'gm');
  return hashTag;
}

/** Emoji as the hashtag detection cuts at them: two signs, a wide symbol range and the astral emoji planes. */
export const EMOJI_REG_EXP = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** East-Asian letters and the ideographic space inside the emoji range: they are text, not emoji. */
export const EAST_ASIAN_LETTER_REG_EXP =
  /[\u30fb\u3041-\u3093\u30fc\u30a1-\u30f6\u4e00-\u9fa5\u1100-\u11ff\uac00-\ud7a3\uff10-\uff19\uff41-\uff5a\uff21-\uff3a\u3000]/;
