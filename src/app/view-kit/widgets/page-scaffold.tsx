import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { NavBackArrow } from './back-arrow';
import { ColorHelper } from '../color-helper';
import type { ScaffoldKey } from '../view-overlays';

export type { ScaffoldKey } from '../view-overlays';

/** The text style of app-bar titles. */
export function appBarStyle(): CSSProperties {
  return { color: ColorHelper.font1(), fontWeight: 700 };
}

export interface AppBarDefaultProps {
  actions?: ReactNode;
  bottom?: ReactNode;
  leading?: ReactNode;
  title?: string | null;
  widgetTitle?: ReactNode;
}

/**
 * The standard app bar: a centred title, the page's back button (shown by the
 * navigator when there is a page to go back to) unless a leading view is given,
 * and the actions at the end.
 */
export function AppBarDefault({ actions, bottom, leading, title, widgetTitle }: AppBarDefaultProps) {
  const background = ColorHelper.backdrop0();
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: `0 1px 2px ${ColorHelper.divider()}`, background }}>
      <IonToolbar style={{ '--background': background, '--color': ColorHelper.font1() }}>
        <IonButtons slot="start">{leading ?? <NavBackArrow />}</IonButtons>
        <IonTitle style={{ textAlign: 'center' }}>{widgetTitle ?? <span style={appBarStyle()}>{title ?? ''}</span>}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}

export interface ScaffoldViewProps {
  body: ReactNode;
  title: string;
  isSkipScrollView?: boolean;
  scaffoldKey?: ScaffoldKey;
  titleActions?: ReactNode;
}

/** A page with the standard app bar; the body scrolls unless it scrolls by itself. */
export function ScaffoldView({ body, title, isSkipScrollView = false, scaffoldKey, titleActions }: ScaffoldViewProps) {
  const background = ColorHelper.backdrop0();
  return (
    <IonPage ref={scaffoldKey} style={{ background }}>
      <AppBarDefault title={title} actions={titleActions} />
      <IonContent scrollY={!isSkipScrollView} style={{ '--background': background }}>
        {isSkipScrollView ? <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{body}</div> : body}
      </IonContent>
    </IonPage>
  );
}
