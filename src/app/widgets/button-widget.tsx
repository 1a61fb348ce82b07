/*
 * Draws a button in one of two forms and runs its action on a tap. The small form returns early
 * with an Ionic button that takes its text, colour and tap handler; the other form is a plain
 * full-width button whose colours depend on `outline`.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { ViewHelper } from '../helpers/view-helper';

export interface ButtonWidgetProps {
  color?: string;
  outline?: boolean;
  borderRadius?: number;
  icon?: ReactNode;
  onTap?: () => void;
  url?: string;
  small?: boolean;
}

const BLUE = '#2196f3';

/** The app's standard action button: a filled or outlined pill, or the small raised variant. */
export function ButtonWidget({ text, color = BLUE, outline = false, borderRadius, icon, onTap, url, small = false }: ButtonWidgetProps & { text: string }) {
  // Without `onTap` this form is disabled.
  if (small) {
    return (
      <IonButton size="small" disabled={!onTap} onClick={onTap} style={{ '--background': color, '--color': '#fff', '--padding-start': '5px', '--padding-end': '5px' }}>
        {text}
      </IonButton>
    );
  }
  const fg = outline ? color : '#fff';
  const handle = () => {
    // A non-empty `url` wins over `onTap`, which is then not called. The launch is not awaited.
    if (url) void ViewHelper.launchUrl(url);
    else onTap?.();
  };
  return (
    <button
      type="button"
      className="hv-button"
      onClick={handle}
      style={{
        background: outline ? 'transparent' : color,
        border: outline ? `1px solid ${color}` : 'none',
        borderRadius: borderRadius ?? 30,
        color: fg,
        padding: 15,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? 10 : 0,
        fontSize: 16,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {icon ? <span style={{ color: fg, display: 'inline-flex' }}>{icon}</span> : null}
      <span>{text}</span>
    </button>
  );
}
