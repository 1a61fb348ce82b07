/*
 * Draws the ticket inside a chat message: its details with action buttons, a spinner while it
 * loads, or the error with a retry. One state object lives as long as the component; each render
 * copies the current props into it, and an effect asks it to load the ticket whenever the message
 * object changes. Taps go to the state, which answers them through the chat's callback or through
 * the ports, the set of functions that load tickets and open dialogs and pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TagDashboardStore } from '../store/tag-dashboard';
import { ColorConfig } from '../view-kit/color-config';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { HelpdeskChatBodyState, type HelpdeskChatPorts, type TicketButton, type UpdateStatusCallback } from './helpdesk-chat-state';
import { HelpdeskCloseTicketMessage } from './helpdesk-close-ticket-message';
import type { ServicesProp } from './helpdesk-service';
import { TicketAddResolution } from './ticket-add-resolution';
import { getViewBody } from './ticket-helper';
import { TicketInfo } from './ticket-info';
import { TicketColor } from './ticket-vocab';

/**
 * Typed by TicketButton, so a new kind of button does not compile until it has a label and a color
 * here.
 */
const BUTTONS: Record<TicketButton, { label: string; color: string }> = {
  view: { label: 'View Details', color: TicketColor.blue },
  resolve: { label: 'Mark As Resolve', color: TicketColor.green },
  close: { label: 'Mark As Closed', color: TicketColor.orange },
  reopen: { label: 'Reopen Ticket', color: TicketColor.purple },
};

/**
 * Takes a function instead of a value because the ports are built once while the channel id can
 * change later. The id is read at each call, falling back to the store's current channel and then
 * to an empty text.
 */
function navigatorPorts(tagId: () => unknown): HelpdeskChatPorts {
  return {
    loadTicket: (activityId, ticketNo) => TagDashboardStore.helpdeskLoadTicketInActivity(activityId as number, ticketNo),
    openLoading: () => {
      const handle = ViewHelper.openLoadingDialog();
      return () => ViewHelper.closeLoadingDialog(handle);
    },
    currentTagId: () => String(tagId() ?? TagDashboardStore.currentTagId ?? ''),
    showMessage: (message) => void ViewHelper.replaceView(<HelpdeskCloseTicketMessage message={message} />),
    openResolution: (onSubmit) => void ViewHelper.pushView(<TicketAddResolution onSubmit={onSubmit} />),
    openDetails: (ticketNo) => void ViewHelper.pushView(<TicketInfo internalTicketNo={ticketNo} />),
  };
}

export interface HelpdeskChatBodyProps extends ServicesProp {
  message: Record<string, unknown>;
  tag_id?: unknown;
  isRemoved: boolean;
  onUpdateStatus: UpdateStatusCallback;
  ports?: HelpdeskChatPorts;
}

/** The ticket item of a chat message: the ticket's details rows and the actions of the member's role. */
export const HelpdeskChatBody = observer(function HelpdeskChatBody(p: HelpdeskChatBodyProps) {
  void ColorConfig.version;
  const [state] = useState((): HelpdeskChatBodyState => {
    // The closure names made before it is assigned. That works because the constructor does not
    // call it; the id is first read when a channel is archived.
    const made: HelpdeskChatBodyState = new HelpdeskChatBodyState(p.message, p.isRemoved, p.onUpdateStatus, p.ports ?? navigatorPorts(() => made.tagId), p.services);
    return made;
  });
  // The latest message and callback of the chat: the store replaces the message when the ticket arrives.
  state.message = p.message;
  // These are plain fields, not observables, so writing them during a render triggers no further
  // render. They must be set before the state is read below.
  state.isRemoved = p.isRemoved;
  state.onUpdateStatus = p.onUpdateStatus;
  state.tagId = p.tag_id;
  // A message the chat fetched again comes without the ticket: it is loaded into it again.
  useEffect(() => state.loadOnce(), [state, p.message]);
  let body;
  // Tested before the ticket data, so a retry shows the spinner in place of the old error.
  if (state.isLoading) body = ViewHelper.loading();
  else if (!state.ticketData) body = <LoadErrorView message={state.ticketError ?? ''} onRetry={() => void state.retry()} compact />;
  else {
    body = (
      <>
        {getViewBody(undefined, state.ticketData)}
        <div role="group" aria-label="Ticket actions" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6, marginTop: 10 }}>
          {state.buttons.map((b) => (
            <span key={b} data-button={b}>
              {ViewHelper.subtagActionButton(BUTTONS[b].color, () => state.tap(b), BUTTONS[b].label)}
            </span>
          ))}
        </div>
      </>
    );
  }
  return (
    <div data-role="helpdesk-chat-body" style={{ paddingTop: 8, textAlign: 'left' }}>
      {body}
    </div>
  );
});
