/*
 * Draws the dashboard from a HelpdeskMainState and opens the ticket form from it. The state is
 * either made ahead by the code that pushes the screen or created on first render, and an effect
 * makes sure it has been started. Each render then picks one of three bodies: loading, error with
 * retry, or the tiles with the client's extra parts. The window width is followed here and handed
 * down, so the children choose their layouts from one value.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, grid, layers } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { HelpdeskMainState } from './helpdesk-main-state';
import { HelpdeskPortfolio } from './helpdesk-portfolio';
import type { ServicesProp } from './helpdesk-service';
import { HelpdeskTicket } from './helpdesk-ticket';

/** The width of the window, followed as it changes. */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list adds one listener per mount, and the cleanup removes that same
  // function on unmount.
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The text takes the spare width through flex 1, which pushes the optional end element to the
 * right edge.
 */
function Header({ icon, text, end }: { icon: string; text: string; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 12px 10px' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: ColorHelper.font2(), fontSize: 20 }} />
      <span style={{ color: ColorHelper.font1(), fontWeight: 600, flex: 1 }}>{text}</span>
      {end}
    </div>
  );
}

function openCreate(state: HelpdeskMainState): void {
  // The form needs both a client and a helpdesk user id; when either is absent the tap does
  // nothing.
  if (!state.clientInfo || state.helpdeskUserId === undefined) return;
  // Copied before the import starts, so the form gets the values present at the tap even if a
  // reload replaces them while the chunk is fetched.
  const { helpdeskUserId, clientInfo, branches, contracts } = state;
  // The form is a chunk of its own, loaded when first opened.
  import('./ticket-create').then(
    ({ TicketCreate }) => void ViewHelper.pushView(<TicketCreate userId={helpdeskUserId} clientInfo={clientInfo} branches={branches} contracts={contracts} />),
    () => ViewHelper.toastError('The form could not be opened. Check the connection and try again.'),
  );
}

/** The screen's state with its first requests sent, made as the screen is pushed so their replies travel while it is built. */
export function helpdeskMainAhead(services?: ServicesProp['services']): HelpdeskMainState {
  const state = new HelpdeskMainState(services);
  // Runs load up to its first await, so isLoading is already true when the state is returned.
  state.start();
  return state;
}

/** The helpdesk's entry screen: ticket tiles and, for a client, NEW TICKET and the contracts. */
export const HelpdeskMain = observer(function HelpdeskMain({ services, ahead }: ServicesProp & { ahead?: HelpdeskMainState }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initializer runs on the first render alone, so the state survives redraws and later
  // changes of either prop are ignored. When ahead is given, services is not used here.
  const [state] = useState(() => ahead ?? new HelpdeskMainState(services));
  const width = useWindowWidth();
  // Does nothing for a state from helpdeskMainAhead, which has been started already; otherwise
  // this sends the first requests.
  useEffect(() => state.start(), [state]);
  const background = ColorHelper.backdrop1();
  let body: ReactNode;
  // Loading is tested before the error. A retry sets isLoading and clears the error, so the error
  // view gives way to the loading view at once.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else {
    body = (
      <div style={{ paddingBottom: 20 }}>
        <Header
          icon={grid}
          text="My Tickets"
          end={
            state.isRoleClient ? (
              <button type="button" onClick={() => openCreate(state)} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, border: 0, borderRadius: 6, padding: '8px 12px', background: ColorHelper.brand(), color: '#ffffff', fontWeight: 600, cursor: 'pointer', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }}>
                <IonIcon icon={add} aria-hidden="true" />
                NEW TICKET
              </button>
            ) : undefined
          }
        />
        {state.isRoleClient ? null : <div style={{ height: 6 }} />}
        <HelpdeskTicket counts={state.ticketCounts} width={width} userType={state.userType} />
        {state.isRoleClient ? (
          <>
            <Header icon={layers} text="Product / Service Portfolio" />
            <HelpdeskPortfolio contracts={state.contracts} width={width} />
          </>
        ) : null}
      </div>
    );
  }
  return (
    <IonPage ref={scaffoldKey} data-screen="HelpdeskMain" style={{ background }}>
      <AppBarDefault title="Dashboard" />
      <IonContent style={{ '--background': background }}>{body}</IonContent>
    </IonPage>
  );
});
