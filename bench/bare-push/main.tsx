/**
 * The yardstick of the tap-to-content bench: a bare Ionic React page of the
 * same versions, styles and mode as the app. Its home page pushes a list
 * screen on the root navigator when "Open list" is tapped, the way the app
 * pushes its screens; the bench compares each of the app's screens with this
 * push. With `#plain` it instead shows a plain, fully drawn list of the rows
 * the bench hands over in `window.benchRows`, the yardstick of scrolling the
 * long conversation.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import { useLayoutEffect, useRef } from 'react';
import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonNavLink,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

interface BenchRow {
  name: string;
  note: string;
  time: string;
}

const LIST_ROWS = Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`);

function BareList() {
  return (
    <IonPage data-screen="BareList">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {LIST_ROWS.map((text) => (
            <IonItem key={text} data-role="bare-row">
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

function BareHome() {
  return (
    <IonPage data-screen="BareHome">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonNavLink routerDirection="forward" component={() => <BareList />}>
          <button type="button" data-role="open-list" style={{ width: '100%', padding: 15 }}>
            Open list
          </button>
        </IonNavLink>
      </IonContent>
    </IonPage>
  );
}

/** Every row drawn as plain elements, scrolled to the newest (last) row like a conversation. */
function PlainList() {
  const rows = (window as unknown as { benchRows?: BenchRow[] }).benchRows ?? [];
  const content = useRef<HTMLIonContentElement>(null);
  useLayoutEffect(() => {
    void content.current?.scrollToBottom(0);
  }, []);
  return (
    <IonPage data-screen="PlainList">
      <IonContent ref={content}>
        {rows.map((row, i) => (
          <div key={i} data-role="plain-row" style={{ padding: '6px 12px' }}>
            <b>{row.name}</b> <small>{row.time}</small>
            <div>{row.note}</div>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>{location.hash === '#plain' ? <PlainList /> : <IonNav root={() => <BareHome />} />}</IonApp>,
);
