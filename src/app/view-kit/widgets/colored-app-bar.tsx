import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ColorHelper } from '../color-helper';
import { NavBackArrow } from './back-arrow';

/**
 * An app bar in a colour of its own (a status's or an action's), its title bold
 * and centred: white on the colour, or the page's own colours when there is none.
 */
export function ColoredAppBar({ title, color, titleColor }: { title: string; color?: string; titleColor?: string }) {
  const background = color ?? ColorHelper.backdrop0();
  const textColor = titleColor ?? (color ? '#ffffff' : ColorHelper.font1());
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': background, '--color': textColor }}>
        <IonButtons slot="start">
          <NavBackArrow />
        </IonButtons>
        <IonTitle style={{ textAlign: 'center' }}>
          <span data-role="app-bar-title" style={{ fontWeight: 700, color: textColor }}>
            {title}
          </span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
