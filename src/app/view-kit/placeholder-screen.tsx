import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { ColorHelper } from './color-helper';
import { BackArrow } from './widgets/back-arrow';
import { AppBarDefault } from './widgets/page-scaffold';

/** A plain page with a title, standing in for a screen whose content comes later. */
export function PlaceholderScreen({ screen, title, canGoBack = true, children }: { screen: string; title: string; canGoBack?: boolean; children?: ReactNode }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen={screen} style={{ background }}>
      <AppBarDefault title={title} leading={canGoBack ? <BackArrow /> : <span />} />
      <IonContent className="ion-padding" style={{ '--background': background, color: ColorHelper.font1() }}>
        {children}
      </IonContent>
    </IonPage>
  );
}
