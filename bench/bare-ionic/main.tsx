/**
 * The yardstick of the start-up bench: a bare Ionic React page of the same
 * versions, styles and mode as the app, showing a sign-in form. The bench
 * compares the app's start-up figures with this page's.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import { IonApp, IonContent, IonHeader, IonInput, IonItem, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function BareLogin() {
  return (
    <IonPage data-screen="Loading">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-screen="Login">
          <IonList>
            <IonItem>
              <IonInput label="Email" type="email" />
            </IonItem>
            <IonItem>
              <IonInput label="Password" type="password" />
            </IonItem>
          </IonList>
          <button type="button" style={{ width: '100%', padding: 15, marginTop: 20 }}>
            Login
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BareLogin />
  </IonApp>,
);
