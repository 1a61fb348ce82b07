import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarNumberOutline, createOutline, peopleOutline, shareSocialOutline, todayOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { MyTimesheet } from './my-timesheet';
import type { TimesheetServices } from './timesheet-service';

/** The four tabs of the module, in their order. */
export const TAB_ITEMS = [
  { icon: todayOutline, label: 'Calendar', pageTitle: 'My Timesheet - Calendar' },
  { icon: calendarNumberOutline, label: 'Weekly', pageTitle: 'My Timesheet - Weekly' },
  { icon: createOutline, label: 'To Review', pageTitle: 'Timesheet To Review' },
  { icon: peopleOutline, label: 'Shared With Me', pageTitle: 'Timesheet Shared With Me' },
] as const;

/** A tab whose screen comes with the rest of the module. */
function PlainTab({ label }: { label: string }) {
  return <div style={{ padding: 30, textAlign: 'center', color: ColorHelper.font2() }}>{`${label} is not available yet.`}</div>;
}

/** The timesheet module's home: the selected tab's screen, rebuilt on every switch, and the bottom bar. */
export const TimesheetMain = observer(function TimesheetMain({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [index, setIndex] = useState(0);
  let screen: ReactNode = null;
  if (index === 0) screen = <MyTimesheet key="calendar" scaffoldKey={scaffoldKey} services={services} />;
  else if (index >= 1 && index <= 3) screen = <PlainTab key={index} label={TAB_ITEMS[index].label} />;
  const share =
    index === 0 || index === 1 ? (
      <IonButton
        aria-label="Share timesheet"
        onClick={() => void ViewHelper.pushView(<PlaceholderScreen screen="TimesheetSharedWith" title="Shared With" />)}
      >
        <IonIcon icon={shareSocialOutline} style={{ fontSize: 20, color: ColorHelper.font1() }} />
      </IonButton>
    ) : undefined;
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetMain" data-tab={TAB_ITEMS[index].label} style={{ background }}>
      <AppBarDefault title={TAB_ITEMS[index].pageTitle} actions={share} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        {screen}
      </IonContent>
      {ViewHelper.bottomBar(index, TAB_ITEMS, setIndex)}
    </IonPage>
  );
});
