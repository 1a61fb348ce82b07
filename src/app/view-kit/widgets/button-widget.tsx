import { IonButton } from '@ionic/react';
import { launchUrl } from '../parts/links';
import { PillButton, type PillButtonProps } from './pill-button';
import type { ScaffoldKey } from './page-scaffold';

export interface ButtonWidgetProps extends PillButtonProps {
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
  // A link opens in the tap itself, so the browser lets it open a window.
  return <PillButton text={text} color={color} outline={outline} borderRadius={borderRadius} icon={icon} onTap={url ? () => void launchUrl(url, scaffoldKey) : onTap} />;
}
