import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, checkmarkDoneOutline, gridOutline, listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ListWidget } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { LeaveRecord } from './leave-vocab';
import { leaveCardColors, TulvoCard } from './tulvo-card';
import { sendLeaveListAhead, TulvoListState, TulvoNotifier } from './tulvo-list-state';
import { defaultTulvoServices, openLeaveService, type TulvoServices } from './tulvo-service';
import { TulvoStore, type LeaveListKey } from './tulvo-store';

const TABS: readonly { icon: string; label: string; key: LeaveListKey }[] = [
  { icon: gridOutline, label: 'Leave Dashboard', key: 'dashboard' },
  { icon: checkmarkDoneOutline, label: 'Pending Your Approval', key: 'to_approve' },
  { icon: listOutline, label: 'My Leave Applications', key: 'my_application' },
];

function openDetails(listKey: string, rowIndex: number, leaveId: unknown, services: TulvoServices) {
  import('./tulvo-details').then(
    ({ TulvoDetails }) => void ViewHelper.pushView(<TulvoDetails listKey={listKey} rowIndex={rowIndex} leaveId={leaveId} services={services} />),
    () => ViewHelper.toastError('The leave application could not be opened. Check the connection and try again.'),
  );
}

/** The leave list: the applications waiting for the member, or the member's own. */
const TulvoList = observer(function TulvoList({ state, listKey, services }: { state: TulvoListState; listKey: LeaveListKey; services: TulvoServices }) {
  // The dashboard tab draws the waiting applications its loader asks for.
  const cardKey = listKey === 'dashboard' ? 'to_approve' : listKey;
  return (
    <ListWidget
      store={TulvoStore}
      listNotifier={state.notifier}
      loadData={state.loadData}
      getListFromStore={(name) => TulvoStore.getList(name)}
      renderItem={(row, index) => (
        <TulvoCard
          row={row as LeaveRecord}
          image={state.image}
          listKey={cardKey}
          actionText={null}
          isDetailView={false}
          rowIndex={index}
          services={services}
          onOpen={() => openDetails(cardKey, index, row.leave_id, services)}
        />
      )}
      header={<div style={{ height: 10 }} />}
      color={ColorHelper.backdrop1()}
    />
  );
});

/** Sends the module's first request (the dashboard's first page), for a screen about to be pushed; the screen takes its reply once. */
export function tulvoMainAhead(services: TulvoServices = defaultTulvoServices): void {
  sendLeaveListAhead(services, 'dashboard');
}

/** The leave module: the leave list by tab, and the way into the leave service to apply. */
export const TulvoMain = observer(function TulvoMain({ services = defaultTulvoServices }: { services?: TulvoServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const [index, setIndex] = useState(0);
  const [state] = useState(() => {
    // Sent already at the tap that opened the module when the launcher asked; else it leaves now, not once the list has drawn and started.
    tulvoMainAhead(services);
    return new TulvoListState(new TulvoNotifier('dashboard'), services);
  });
  const opening = useRef(false);
  const apply = async () => {
    if (opening.current) return;
    opening.current = true;
    const failed = await openLeaveService(services);
    opening.current = false;
    if (failed) ViewHelper.snackbar(scaffoldKey, failed, { color: ColorHelper.bad() });
  };
  const onTap = (i: number) => {
    if (i === index) return;
    const key = TABS[i].key;
    if (key !== 'dashboard') state.notifier.show(key);
    setIndex(i);
  };
  const background = ColorHelper.backdrop1();
  const bottom = (
    <div style={{ height: 20, borderTop: `1px solid ${ColorHelper.line()}`, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 15, marginBottom: 7 }}>
      <IonIcon icon={add} aria-hidden="true" style={{ color: '#1E88E5', fontSize: 16, marginRight: 3 }} />
      {ViewHelper.textLink('Apply New Leave', { onClick: () => void apply() })}
    </div>
  );
  return (
    <IonPage ref={scaffoldKey} data-screen="TulvoMain" style={{ background, ...leaveCardColors() }}>
      <AppBarDefault title={TABS[index].label} bottom={bottom} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <TulvoList state={state} listKey={state.notifier.listKey} services={services} />
      </IonContent>
      {ViewHelper.bottomBar(index, TABS, onTap)}
    </IonPage>
  );
});
