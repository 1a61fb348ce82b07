import mdiFontUrl from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';
import { ensureStyleSheet } from './style-sheet';

/** The family name the glyphs are drawn in. */
export const MDI_FONT_FAMILY = 'Material Design Icons';
const STYLE_ID = 'hv-mdi-font';

/**
 * Declares the icon font once, when the first glyph is drawn; the browser
 * fetches the font file only then, so screens without glyphs never load it.
 */
function ensureFontFace(): void {
  ensureStyleSheet(
    STYLE_ID,
    `@font-face { font-family: '${MDI_FONT_FAMILY}'; src: url('${mdiFontUrl}') format('woff2'); font-weight: normal; font-style: normal; font-display: block; }`,
  );
}

/** One glyph of the Material Design Icons font, chosen by its code point. */
export function MdiGlyph({ codePoint, size = 20, color }: { codePoint: number; size?: number; color?: string }) {
  ensureFontFace();
  return (
    <span
      aria-hidden="true"
      data-code-point={codePoint.toString(16).toUpperCase()}
      style={{ fontFamily: `'${MDI_FONT_FAMILY}'`, fontSize: size, lineHeight: 1, color, display: 'inline-block', width: size, textAlign: 'center', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
