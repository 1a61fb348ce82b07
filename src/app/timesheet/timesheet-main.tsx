/*
 * Shows the module's home page, with one of four screens between the app bar and the bottom bar. A
 * single number in component state picks the screen, the page title and whether the share button
 * is shown, and the bottom bar writes that number back. The order of the tab list and the branches
 * that build the screens must therefore agree. The calendar's first requests can be sent before
 * this page is pushed.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarNumberOutline, createOutline, peopleOutline, shareSocialOutline, todayOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { MyTimesheet } from './my-timesheet';
import { sendTimesheetAhead } from './my-timesheet-state';
import type { TimesheetServices } from './timesheet-service';
import { TimesheetMonthly, TimesheetReview, TimesheetSharedWithMe } from './timesheet-tabs';

const SharedWith = lazyScreen<{ services?: TimesheetServices }>('TimesheetSharedWith', () => import('./timesheet-sharing').then((m) => m.TimesheetSharedWith));

/** The four tabs of the module, in their order. */
export const TAB_ITEMS = [
  { icon: todayOutline, label: 'Calendar', pageTitle: 'My Timesheet - Calendar' },
  { icon: calendarNumberOutline, label: 'Weekly', pageTitle: 'My Timesheet - Weekly' },
  { icon: createOutline, label: 'To Review', pageTitle: 'Timesheet To Review' },
  { icon: peopleOutline, label: 'Shared With Me', pageTitle: 'Timesheet Shared With Me' },
] as const;

/** Sends the Calendar tab's first requests (the month and the day's entries), for a screen about to be pushed; the tab takes each reply once. */
export function timesheetMainAhead(services?: TimesheetServices): void {
  sendTimesheetAhead(services);
}

/** The timesheet module's home: the selected tab's screen, rebuilt on every switch, and the bottom bar. */
export const TimesheetMain = observer(function TimesheetMain({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  // Points at the page element once it is mounted; of the four screens, only the calendar is given
  // it.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [index, setIndex] = useState(0);
  // Only the chosen screen is built, so leaving a tab unmounts it and drops the state held inside
  // its components. An index outside 0 to 3 would leave null here and then fail at
  // TAB_ITEMS[index].label below.
  let screen: ReactNode = null;
  if (index === 0) screen = <MyTimesheet key="calendar" scaffoldKey={scaffoldKey} services={services} />;
  else if (index === 1) screen = <TimesheetMonthly key="weekly" services={services} />;
  else if (index === 2) screen = <TimesheetReview key="review" services={services} />;
  else if (index === 3) screen = <TimesheetSharedWithMe key="shared" services={services} />;
  // Sharing concerns the member's own timesheets, so the button belongs to Calendar and Weekly; on
  // the other two tabs the bar gets undefined as its actions.
  const share =
    index === 0 || index === 1 ? (
      <IonButton
        aria-label="Share timesheet"
        onClick={() => void ViewHelper.pushView(<SharedWith.Screen services={services} />)}
      >
        <IonIcon aria-hidden="true" icon={shareSocialOutline} style={{ fontSize: 20, color: ColorHelper.font1() }} />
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
