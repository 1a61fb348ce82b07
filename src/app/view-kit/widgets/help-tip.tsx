import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { toast } from '../view-overlays';

/**
 * A "?" that explains what it stands beside. One control: a tap, a long
 * press, Enter or Space shows the text as a toast (which a screen reader
 * reads out), and a pointer resting on it shows it as its title too.
 */
export function HelpTip({ text, subject, icon, size = 18, style }: { text: string; subject: string; icon: string; size?: number; style?: CSSProperties }) {
  const show = () => toast(text, { toastLength: 'long' });
  return (
    <button
      type="button"
      className="hv-help-tip"
      data-role="help-tip"
      aria-label={`What ${subject} means`}
      title={text}
      onClick={show}
      // A long press on a phone opens no menu here: it shows the text as a tap does.
      onContextMenu={(e) => {
        e.preventDefault();
        show();
      }}
      style={{ fontSize: size, ...style }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
