/*
 * Draws small flat buttons filled with one colour. One builder does all the drawing and the other
 * calls it with a fixed height, so a change to the look reaches both. The builders return elements
 * and hold no state. The tap handler may be missing: the button is then drawn the same way and a
 * tap does nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BundledIconView, type IconSource } from '../widgets/bundled-icon';

const WHITE = '#ffffff';

export interface TagActionButtonOptions {
  borderRadius?: number;
  fontColor?: string;
  fontSize?: number;
  height?: number;
  icon?: IconSource;
  iconSize?: number;
  padding?: CSSProperties['padding'];
}

/** A small flat filled button, as under structured items and in cards; it always looks enabled. */
export function tagActionButton(
  color: string,
  onPressed: (() => void) | null | undefined,
  text: ReactNode,
  { borderRadius = 5, fontColor, fontSize = 11, height = 25, icon, iconSize = 12, padding }: TagActionButtonOptions = {},
) {
  // Icon and text share this one colour. Only null or undefined falls back to white, so an empty
  // string is passed on as given.
  const fg = fontColor ?? WHITE;
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={() => onPressed?.()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: color,
        color: fg,
        border: 'none',
        boxShadow: 'none',
        borderRadius,
        minWidth: 40,
        height,
        padding: padding ?? '0 8px',
        fontSize,
        fontFamily: 'inherit',
        fontWeight: 500,
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ? (
        <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <BundledIconView icon={icon} color={fg} size={iconSize} />
          <span style={{ fontSize, color: fg }}>{text}</span>
        </span>
      ) : (
        <span style={{ fontSize }}>{text}</span>
      )}
    </button>
  );
}

/** `tagActionButton` 35 high. */
export function buttonWidget(color: string, onPressed: (() => void) | null | undefined, text: ReactNode) {
  // Only the height is set, so the other defaults hold: corners of 5, text of 11, and at least 40
  // wide.
  return tagActionButton(color, onPressed, text, { height: 35 });
}
