import type { CSSProperties } from 'react';
import { EAST_ASIAN_LETTER_REG_EXP, EMOJI_REG_EXP, hashTagRegExp } from './hashtag-regular-expression';

/** A span of a text in UTF-16 code units; `end` is exclusive. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** One segment of a text and the style that draws it. */
export class Detection {
  constructor(
    readonly range: TextRange,
    readonly style: CSSProperties,
  ) {}

  /** Orders detections by where they start. */
  compareTo(other: Detection): number {
    return this.range.start - other.range.start;
  }
}

/** A match of one of the patterns: where it starts and how many code units it covers. */
export interface PatternMatch {
  readonly start: number;
  readonly end: number;
}

function matchesOf(pattern: RegExp, text: string): PatternMatch[] {
  const found: PatternMatch[] = [];
  // matchAll works on a copy of the expression, so the shared one keeps no position between calls.
  for (const m of text.matchAll(pattern)) found.push({ start: m.index, end: m.index + m[0].length });
  return found;
}

/**
 * Splits a text into plain and hashtag segments, in order and without gaps.
 * A hashtag ends at its first emoji: the rest of it is plain text.
 */
export class Detector {
  constructor(
    readonly tagStyle: CSSProperties,
    readonly plainStyle: CSSProperties = {},
  ) {}

  /** Whether a detection of this detector is a hashtag. */
  isHashtag(detection: Detection): boolean {
    return detection.style === this.tagStyle;
  }

  getDetections(text: string): Detection[] {
    const emojiMatches = matchesOf(EMOJI_REG_EXP, text).filter((m) => !EAST_ASIAN_LETTER_REG_EXP.test(text.slice(m.start, m.end)));
    // Emoji become letters of the same length, so positions stay and an emoji inside a tag does not end the match here.
    let working = text;
    for (const m of emojiMatches) working = working.slice(0, m.start) + 'a'.repeat(m.end - m.start) + working.slice(m.end);
    const tags = matchesOf(hashTagRegExp(), working);
    if (tags.length === 0) return [];
    return this._getEmojiFilteredDetections(emojiMatches, this._getSourceDetections(tags, text));
  }

  /** Plain and hashtag segments from the hashtag matches; an empty plain segment sits between touching tags. */
  _getSourceDetections(matches: PatternMatch[], text: string): Detection[] {
    const result: Detection[] = [];
    let previousEnd = 0;
    matches.forEach((m, i) => {
      if (i > 0 || m.start !== 0) result.push(new Detection({ start: previousEnd, end: m.start }, this.plainStyle));
      result.push(new Detection({ start: m.start, end: m.end }, this.tagStyle));
      previousEnd = m.end;
    });
    if (previousEnd < text.length) result.push(new Detection({ start: previousEnd, end: text.length }, this.plainStyle));
    return result;
  }

  /** Cuts every hashtag at the first emoji inside it: the tag up to the emoji, plain text from there. */
  _getEmojiFilteredDetections(emojiMatches: PatternMatch[], detections: Detection[]): Detection[] {
    const result: Detection[] = [];
    for (const d of detections) {
      const { start, end } = d.range;
      let emoji: PatternMatch | undefined;
      for (const m of emojiMatches) {
        if (m.start > start && m.end <= end && (!emoji || m.start < emoji.start)) emoji = m;
      }
      if (emoji && this.isHashtag(d)) {
        result.push(new Detection({ start, end: emoji.start }, this.tagStyle));
        result.push(new Detection({ start: emoji.start, end }, this.plainStyle));
      } else {
        result.push(d);
      }
    }
    return result;
  }
}
