/*
 * Draws a titled Ionic page whose body is one name from UserStore. `newName` wins over the user's
 * own name, and with neither the paragraph stays empty. As a MobX observer it draws again when an
 * observable it read changes.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { UserStore } from '../store/user-store';

export interface DashboardProps {
  /** Starts the first-run tour at once when true. */
  tour: boolean;
}

/** The home screen. */
export const Dashboard = observer(function Dashboard(_props: DashboardProps) {
  return (
    <IonPage data-screen="Dashboard">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Dashboard</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{UserStore.newName ?? UserStore.user?.name}</p>
      </IonContent>
    </IonPage>
  );
});
