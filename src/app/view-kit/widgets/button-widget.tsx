import { IonButton, IonRippleEffect } from '@ionic/react';
import { BundledIconView, type IconSource } from './bundled-icon';
import { launchUrl } from '../parts/links';
import type { ScaffoldKey } from './page-scaffold';

export interface ButtonWidgetProps {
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
  /** A link that a tap opens instead of running onTap. */
  url?: string;
  /** The page that reports a link that cannot be opened. */
  scaffoldKey?: ScaffoldKey;
  /** The small raised variant. */
  small?: boolean;
}

const BLUE = '#2196f3';
const WHITE = '#ffffff';

/** The app's standard action button: a filled or outlined pill, or the small raised variant. */
export function ButtonWidget({ text, color = BLUE, outline = false, borderRadius, icon, onTap, url, scaffoldKey, small = false }: ButtonWidgetProps) {
  if (small) {
    return (
      <IonButton
        size="small"
        disabled={!onTap}
        onClick={onTap ? () => onTap() : undefined}
        style={{ textTransform: 'none', letterSpacing: 'normal', '--background': color, '--color': WHITE, '--padding-start': '5px', '--padding-end': '5px', '--padding-top': '5px', '--padding-bottom': '5px' }}
      >
        {text}
      </IonButton>
    );
  }
  const fg = outline ? color : WHITE;
  const handle = () => {
    if (url) void launchUrl(url, scaffoldKey);
    else onTap?.();
  };
  return (
    <button
      type="button"
      className="hv-button ion-activatable"
      onClick={handle}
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
