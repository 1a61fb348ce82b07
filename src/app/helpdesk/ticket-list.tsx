/*
 * Shows the helpdesk tickets of one status as a paged list. The page creates one state object when
 * it mounts and passes that object's store, notifier and loader to the list widget, which calls
 * back to draw a row for a record. From a row the user either pushes the details page or asks the
 * state for the ticket's channel, and the kind of answer decides between a dialog, a snackbar and
 * a move to the chat. The page's element ref is handed down to the rows, so that their messages
 * can be tied to this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ChannelSeams } from '../view-kit/channel-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { DASHBOARD_ROUTE } from '../view-kit/route-names';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { ServicesProp } from './helpdesk-service';
import { getViewBody, getViewHeader, type TicketRecord } from './ticket-helper';
import { ColoredAppBar } from '../view-kit/widgets/colored-app-bar';
import { cardStyle, TicketInfo } from './ticket-info';
import { PAGE_SIZE, TicketListState } from './ticket-list-state';
import { TicketColor } from './ticket-vocab';

function noChannelDialog(): void {
  // The promise is dropped on purpose, since nothing waits for the dialog. It is not dismissable,
  // so its single button, which closes it through the context, is the way out offered here.
  void ViewHelper.dialog({
    dismissable: false,
    title: 'Could not find channel for this ticket',
    titleColor: TicketColor.amber,
    getBody: () => [
      <div key="text" style={{ color: ColorHelper.font1() }}>
        You will be notified through email when a channel is created.
      </div>,
    ],
    getAction: (ctx) => [
      <button key="ok" type="button" onClick={() => ctx.close()} style={{ border: 0, background: 'none', color: TicketColor.blue, fontWeight: 700, padding: '8px 12px', cursor: 'pointer' }}>
        GOT IT
      </button>,
    ],
  });
}

async function goToChannel(state: TicketListState, ticketNo: string, scaffoldKey: ScaffoldKey): Promise<void> {
  const answer = await state.goToChannel(ticketNo);
  // The three kinds exclude each other, and an answer of any other kind ends the tap without a
  // message.
  if (answer.kind === 'none') noChannelDialog();
  else if (answer.kind === 'failed') ViewHelper.snackbar(scaffoldKey, answer.message, { color: ColorHelper.bad() });
  else if (answer.kind === 'channel') {
    // The helpdesk pages close down to home, and the channel opens from there.
    await ViewHelper.popUntil(DASHBOARD_ROUTE);
    // Runs after the awaited pop has settled, so the chat is not opened while the helpdesk pages
    // are still closing.
    ChannelSeams.openTagChat(answer.id);
  }
}

const TicketRow = observer(function TicketRow({ row, state, scaffoldKey }: { row: TicketRecord; state: TicketListState; scaffoldKey: ScaffoldKey }) {
  // A missing number becomes the empty text, while 0 stays "0" because only null and undefined
  // fall back.
  const number = String(row.internal_ticket_no ?? '');
  // An id that arrives as text, such as "12", is passed on as undefined, and the details page then
  // has just the ticket number to go by.
  const id = typeof row.id === 'number' ? row.id : undefined;
  return (
    <div data-role="ticket-row" data-ticket-no={number} style={cardStyle()}>
      <div style={{ height: 10 }} />
      {getViewHeader(row)}
      {getViewBody(scaffoldKey, row, { isListView: true })}
      <div style={{ height: 5 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6 }}>
        {ViewHelper.subtagActionButton(TicketColor.teal, () => void ViewHelper.pushView(<TicketInfo id={id} internalTicketNo={number} />), 'VIEW DETAILS')}
        {ViewHelper.subtagActionButton(TicketColor.blue, () => void goToChannel(state, number, scaffoldKey), 'GO TO CHANNEL')}
      </div>
      <div style={{ height: 5 }} />
    </div>
  );
});

/** The signed-in member's tickets of one status, five a page. */
export const TicketList = observer(function TicketList({ status, services }: { status: string } & ServicesProp) {
  // The value is thrown away but the read matters: an observer component renders again when an
  // observable it has read changes, and the colours below are then worked out afresh.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initialiser runs once per mount, which keeps the loaded pages across renders. A different
  // status therefore needs a newly mounted page, as a changed prop does not rebuild the state.
  const [state] = useState(() => new TicketListState(status, services));
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="TicketList" data-status={status} style={{ background }}>
      <ColoredAppBar title={state.title} color={state.statusAttr.color} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          offset={PAGE_SIZE}
          renderItem={(row) => <TicketRow row={row} state={state} scaffoldKey={scaffoldKey} />}
          color={background}
        />
      </IonContent>
    </IonPage>
  );
});
