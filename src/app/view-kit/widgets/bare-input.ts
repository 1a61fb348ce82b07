import type { CSSProperties } from 'react';
import { ColorHelper } from '../color-helper';

/** The class giving a bare field's placeholder the small hint colour of `bareInputStyle` (theme.css). */
export const BARE_INPUT_CLASS = 'hv-bare-input';

/**
 * A text field without a box of its own, for search rows that draw the box
 * around it: it fills the row, takes the theme's text colour, and its
 * placeholder (with `BARE_INPUT_CLASS`) the hint colour.
 */
export function bareInputStyle(extra?: CSSProperties): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: ColorHelper.font1(),
    fontSize: 14,
    fontFamily: 'inherit',
    ['--hv-hint' as string]: ColorHelper.font2(),
    ...extra,
  };
}
