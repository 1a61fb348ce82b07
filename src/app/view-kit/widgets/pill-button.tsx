import { IonRippleEffect } from '@ionic/react';
import { BundledIconView, type IconSource } from './bundled-icon';

const BLUE = '#2196f3';
const WHITE = '#ffffff';

/** What the pill draws: its label, colours, shape and icon, and what a tap does. */
export interface PillButtonProps {
  /** The label. */
  text: string;
  /** Fill colour; for an outline button the colour of border, label and icon. */
  color?: string;
  /** Draw only a border instead of filling. */
  outline?: boolean;
  /** Corner radius of the button; 30 when absent. */
  borderRadius?: number;
  /** Icon shown before the label. */
  icon?: IconSource;
  onTap?: () => void;
}

/**
 * The app's standard action button, a filled or outlined pill. It needs none
 * of Ionic's button code, so the sign-in screen draws its "Login" with this.
 */
export function PillButton({ text, color = BLUE, outline = false, borderRadius, icon, onTap }: PillButtonProps) {
  const fg = outline ? color : WHITE;
  return (
    <button
      type="button"
      className="hv-button ion-activatable"
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        background: outline ? 'transparent' : color,
        border: outline ? `1px solid ${color}` : 'none',
        borderRadius: borderRadius ?? 30,
        color: fg,
        padding: 15,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {icon != null ? <BundledIconView icon={icon} color={fg} style={{ marginRight: 10 }} /> : null}
      <span style={{ textAlign: 'center' }}>{text}</span>
      {/* The touch splash keeps its own corner radius of 10, whatever the button's shape. */}
      <span data-role="splash" style={{ position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden', pointerEvents: 'none' }}>
        <IonRippleEffect />
      </span>
    </button>
  );
}
