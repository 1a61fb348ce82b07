import { IonIcon } from '@ionic/react';
import { iconViewStyle, ReadyIconView, type IconViewProps } from './bundled-icon';

export type { IconSource, IconViewProps } from './bundled-icon';

/** Draws an icon in a colour and size; a ready view takes them as its text colour and font size. */
export function IconView(props: IconViewProps) {
  const { icon } = props;
  if (typeof icon === 'string') return <IonIcon icon={icon} aria-hidden="true" style={iconViewStyle(props)} />;
  return <ReadyIconView {...props} icon={icon} />;
}
