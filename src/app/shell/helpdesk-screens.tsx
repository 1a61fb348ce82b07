/** The helpdesk's ticket item in chat messages, a chunk of its own, and the look of an open ticket for the channel filter sheet. */
import { lazy, Suspense } from 'react';
import { ViewHelper } from '../view-kit/view-helper';
import type { ModuleBodyProps } from '../tag/message/subtag-card';
import { ChatMainSeams } from '../tag/chat-main';
import { getAttr } from '../helpdesk/ticket-vocab';
import { ticketIconSvg } from '../helpdesk/ticket-icons';

const HelpdeskChatBody = lazy(() => import('../helpdesk/helpdesk-chat-body').then((m) => ({ default: m.HelpdeskChatBody })));

/** A ticket item in a chat message: the helpdesk's body, a spinner until its code arrives. */
export function HelpdeskChatItem(p: ModuleBodyProps) {
  return (
    <Suspense fallback={ViewHelper.loading()}>
      <HelpdeskChatBody message={p.message} tag_id={p.tag_id} isRemoved={p.isRemoved} onUpdateStatus={p.onUpdateStatus} />
    </Suspense>
  );
}

/** The channel filter sheet's helpdesk entry takes the icon and colour of an open ticket. */
export function wireHelpdeskLook(): void {
  const fallbackIcon = ChatMainSeams.ticketIcon;
  const fallbackColor = ChatMainSeams.ticketColor;
  ChatMainSeams.ticketIcon = (status) => ticketIconSvg(getAttr(status).icon) ?? fallbackIcon(status);
  ChatMainSeams.ticketColor = (status) => getAttr(status).color ?? fallbackColor(status);
}
