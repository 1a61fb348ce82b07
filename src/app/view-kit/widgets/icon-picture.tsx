import type { CSSProperties, JSX } from 'react';
import type { Color } from '../color-code';

/** Folder of the app's own SVG icons. */
export const ICON_DIR = 'assets/images/icons/';

/** The file used as a mask over a block of the colour, so any single-colour SVG takes the tint. */
export function tint(url: string, color: Color | undefined): CSSProperties {
  return {
    backgroundColor: color ?? 'currentColor',
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
}

/**
 * One of the app's SVG icons alone, tinted with `color` and `size` wide,
 * keeping the picture's own proportions (a banner is wider than high). It is
 * decorative unless it has a label, since the text or control around it says
 * what it is. The splash and the sign-in screen draw it without the icon
 * button's code.
 */
export function IconPicture({ img, color, size, label }: { img: string; color?: Color; size: number; label?: string }): JSX.Element {
  const src = `${ICON_DIR}${img}`;
  const mask = tint(`url("${src}")`, color);
  // The hidden copy of the picture gives the box the picture's height for its width.
  return (
    <span
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-icon={img}
      style={{ position: 'relative', display: 'inline-block', width: size, lineHeight: 0, verticalAlign: 'middle' }}
    >
      <img src={src} alt="" aria-hidden="true" style={{ display: 'block', width: '100%', height: 'auto', visibility: 'hidden' }} />
      <span style={{ position: 'absolute', inset: 0, ...mask }} />
    </span>
  );
}
