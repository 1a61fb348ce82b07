/*
 * Shows one ticket on its own page. TicketInfo creates a TicketInfoState, starts its load after
 * the first render and redraws as that state moves from loading to a ticket or an error. A loaded
 * ticket is drawn as header, body and resolution by the helper functions, all inside one card.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ColoredAppBar } from '../view-kit/widgets/colored-app-bar';
import type { ServicesProp } from './helpdesk-service';
import { getViewBody, getViewHeader, getViewResolution } from './ticket-helper';
import { TicketInfoState } from './ticket-info-state';
import { TicketColor } from './ticket-vocab';

/** The card of the list rows and the detail page: white, a tenth of white in dark mode. */
export function cardStyle(): React.CSSProperties {
  return { background: ColorHelper.white10_white(), borderRadius: 15, padding: '10px 15px', margin: '8px 10px', textAlign: 'left' };
}


/** One ticket with its header, full details and resolution; opened from a list row or the chat. */
export const TicketInfo = observer(function TicketInfo({ id, internalTicketNo, services }: { id?: number; internalTicketNo?: string } & ServicesProp) {
  // The value is discarded; the read itself matters, since an observer redraws when an observable
  // it has read changes.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Built once from the first props, so showing another ticket needs a new mount of this
  // component.
  const [state] = useState(() => new TicketInfoState(id, internalTicketNo, services));
  useEffect(() => {
    void state.load();
  }, [state]);
  const background = ColorHelper.backdrop1();
  let body;
  // Before the effect starts the load, there is no loading flag, ticket or error yet. The second
  // condition covers that first render, which would otherwise show an error view with an empty
  // message.
  if (state.isLoading || (!state.ticket && !state.error)) body = ViewHelper.loading();
  else if (!state.ticket) body = <LoadErrorView message={state.error ?? ''} onRetry={() => void state.load()} compact={false} />;
  else {
    const t = state.ticket;
    body = (
      <div data-role="ticket-detail" style={cardStyle()}>
        {getViewHeader(t)}
        {getViewBody(scaffoldKey, t, { isDetailView: true })}
        {getViewResolution(scaffoldKey, t)}
      </div>
    );
  }
  return (
    <IonPage ref={scaffoldKey} data-screen="TicketInfo" style={{ background }}>
      <ColoredAppBar title="Ticket Details" color={TicketColor.teal} />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
