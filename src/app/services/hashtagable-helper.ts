import { Detector } from './detector';

/** How the hashtag field draws a tag; the plain text keeps the field's own style. */
const TAG_STYLE = { color: 'blue' } as const;

/** The hashtags of a text (such as "#design"), in order, trimmed, duplicates kept. */
export function extractHashTags(text: string): string[] {
  const detector = new Detector(TAG_STYLE, {});
  return detector
    .getDetections(text)
    .filter((d) => detector.isHashtag(d))
    .map((d) => text.slice(d.range.start, d.range.end).trim());
}
