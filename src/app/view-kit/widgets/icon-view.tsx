import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '../color-code';

/**
 * An icon as the view builders take it: an ionicons icon (the text that
 * `ionicons/icons` exports) or a ready view such as an `IconHelper` picture.
 */
export type IconSource = string | ReactElement;

export interface IconViewProps {
  icon: IconSource;
  color?: Color;
  size?: number;
  style?: CSSProperties;
}

/** Draws an icon in a colour and size; a ready view takes them as its text colour and font size. */
export function IconView({ icon, color, size, style }: IconViewProps) {
  if (typeof icon === 'string') {
    return <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: size, flex: 'none', ...style }} />;
  }
  return (
    <span aria-hidden="true" style={{ color, fontSize: size, display: 'inline-flex', lineHeight: 0, flex: 'none', ...style }}>
      {icon}
    </span>
  );
}
