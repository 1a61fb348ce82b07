import { IonContent, IonPage } from '@ionic/react';
import { listOutline, logInOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { CheckinCheckInOut } from './checkin-check-in-out';
import { CheckinHistory } from './checkin-history';
import { sendCheckInAhead } from './checkin-in-out-state';
import { defaultCheckinServices, type CheckinServices } from './checkin-service';

const TABS = [
  { icon: logInOutline, label: 'Check In/Out' },
  { icon: listOutline, label: 'History' },
] as const;

/** Starts the module's first work (the open session, the settings, the phone's place), for a screen about to be pushed; its first tab takes each once. */
export function checkinMainAhead(services: CheckinServices = defaultCheckinServices): void {
  sendCheckInAhead(services);
}

/** The attendance module: check in and out, and the history of check-ins. */
export const CheckinMain = observer(function CheckinMain({ services }: { services?: CheckinServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Sent already at the tap that opened the module when the launcher asked; else it leaves now, not once the tab has drawn and started.
  const [index, setIndex] = useState(() => {
    checkinMainAhead(services);
    return 0;
  });
  const left = useRef(false);
  // Leaves the module once, however many dialogs asked for it.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    void ViewHelper.popView();
  };
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="CheckinMain" style={{ background }}>
      <AppBarDefault title={TABS[index].label} />
      <IonContent style={{ '--background': background }} scrollY={index === 0}>
        {index === 0 ? <CheckinCheckInOut scaffoldKey={scaffoldKey} leave={leave} services={services} /> : <CheckinHistory services={services} />}
      </IonContent>
      {ViewHelper.bottomBar(index, TABS, (i) => i !== index && setIndex(i))}
    </IonPage>
  );
});
