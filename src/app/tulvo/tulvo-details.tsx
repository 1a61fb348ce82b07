import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { getActionDesc } from './leave-vocab';
import { leaveCardColors, TulvoCard } from './tulvo-card';
import { TulvoDetailsState } from './tulvo-details-state';
import { defaultTulvoServices, type TulvoServices } from './tulvo-service';

export interface TulvoDetailsProps {
  listKey: string;
  rowIndex: number | null;
  leaveId: unknown;
  services?: TulvoServices;
}

/** One leave application in full, with the actions its approver may still take. */
export const TulvoDetails = observer(function TulvoDetails({ listKey, rowIndex, leaveId, services = defaultTulvoServices }: TulvoDetailsProps) {
  void ColorConfig.version;
  const [state] = useState(() => new TulvoDetailsState(leaveId, services));
  useEffect(() => {
    state.start();
  }, [state]);
  const background = ColorHelper.backdrop1();
  let body;
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null || !state.application) body = <LoadErrorView message={state.error ?? ''} onRetry={() => void state.load()} compact={false} />;
  else {
    body = (
      <TulvoCard
        row={state.application}
        image={state.image}
        listKey={listKey}
        actionText={getActionDesc(state.application, listKey, services.email())}
        isDetailView
        rowIndex={rowIndex}
        services={services}
      />
    );
  }
  return (
    <IonPage data-screen="TulvoDetails" data-leave-id={String(leaveId)} style={{ background, ...leaveCardColors() }}>
      <AppBarDefault title="Leave Detail" />
      <IonContent style={{ '--background': background }}>
        <div style={{ height: 10 }} />
        {body}
      </IonContent>
    </IonPage>
  );
});
