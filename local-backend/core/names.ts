/**
 * The one check of every name a member or visitor gives that others read: a
 * member's own name, a card's name and headline. Such a text is shown beside
 * other people's, so it may not hide what it says: control characters (C0,
 * DEL and C1) and the marks that turn the direction of text (embeddings,
 * overrides, isolates and the direction marks) are refused, since with them
 * "Carol\u202Egnp.exe" reads "Carol" and "exe.png". A name must also show
 * something: a text of spaces, joiners and fillers alone is refused too.
 */

/** C0 controls, DEL and C1 controls. */
const isControl = (c: number) => c <= 0x1f || (c >= 0x7f && c <= 0x9f);
/** Bidirectional embeddings and overrides, isolates, the left-to-right, right-to-left and Arabic letter marks. */
const isDirection = (c: number) => (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069) || c === 0x200e || c === 0x200f || c === 0x061c;
/** Letters and marks that draw nothing: the Hangul fillers, the Khmer inherent vowels, the blank Braille pattern. */
const BLANK = new Set([0x115f, 0x1160, 0x3164, 0xffa0, 0x17b4, 0x17b5, 0x2800]);
/** A character that draws something on its own: a letter, digit, mark of punctuation or symbol. */
const VISIBLE = /^[\p{L}\p{N}\p{P}\p{S}]$/u;

/**
 * Why a name may not be stored, or undefined when it may; `what` names the
 * text in the refusal ("name", "headline"). An empty text and the length are
 * each path's own to judge, with its own words.
 */
export function nameRefusal(text: string, what: string): string | undefined {
  const points = Array.from(text, (c) => c.codePointAt(0)!);
  if (points.some(isControl)) return `The ${what} may not hold control characters`;
  if (points.some(isDirection)) return `The ${what} may not hold marks that change the direction of text`;
  const shows = Array.from(text).some((c) => !BLANK.has(c.codePointAt(0)!) && VISIBLE.test(c));
  if (text.trim() !== '' && !shows) return `The ${what} must hold at least one visible character`;
  return undefined;
}
