import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';

// Apart from the other account parts: the sign-in screen has no app bar, so
// Ionic's header and toolbar come only with the screens that draw one.

/** The app bar of the account screens: the page's own colour, no shadow, no title. */
export function AccountAppBar({ leading }: { leading: ReactNode }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonHeader className="ion-no-border" style={{ background, boxShadow: 'none' }}>
      <IonToolbar style={{ '--background': background, '--color': ColorHelper.font1(), '--border-width': 0 }}>
        <IonButtons slot="start">{leading}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
