/*
 * Draws an Ionic page with a toolbar title over an empty padded body, holding no state and calling
 * no service.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface LoginProps {
  autoLogin: boolean;
  email?: string;
  phone?: string;
  password?: string;
}

/** The sign-in screen. */
export function Login(_props: LoginProps) {
  return (
    <IonPage data-screen="Login">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
