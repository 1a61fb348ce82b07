import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';

/** The organisation pages' frame: an app bar without shadow in the page colour, with its leading control or none. */
export function OrganizationPage({ screen, scaffoldKey, leading, children }: { screen: string; scaffoldKey?: ScaffoldKey; leading: ReactNode; children: ReactNode }) {
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen={screen} ref={scaffoldKey} style={{ background }}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': background, '--color': ColorHelper.font1() }}>
          <IonButtons slot="start">{leading ?? <span />}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" style={{ '--background': background, color: ColorHelper.font1() }}>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** A single-line field with room for its icon on the left. */
export function inputStyle(): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    height: 44,
    padding: '0 12px 0 42px',
    borderRadius: 8,
    border: `1px solid ${ColorHelper.divider()}`,
    background: ColorHelper.backdrop1(),
    color: ColorHelper.font1(),
    fontSize: 15,
    fontFamily: 'inherit',
  };
}
