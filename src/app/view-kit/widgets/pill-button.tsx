import { IonRippleEffect } from '@ionic/react';
import { BundledIconView } from './bundled-icon';
import type { ButtonWidgetProps } from './button-widget';

const BLUE = '#2196f3';
const WHITE = '#ffffff';

/**
 * The app's standard action button, a filled or outlined pill. It needs none
 * of Ionic's button code, so the sign-in screen draws its "Login" with this.
 */
export function PillButton({ text, color = BLUE, outline = false, borderRadius, icon, onTap }: Omit<ButtonWidgetProps, 'small' | 'url' | 'scaffoldKey'>) {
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
