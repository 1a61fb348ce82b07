/*
 * Lists the people asking to join the organisation and lets the member answer each one. The page
 * component makes one state object per mount and hands its loader and notifiers to the list
 * widget, which calls back for each row it draws. Tapping a row opens a half-height sheet of
 * actions, and an answer chosen there passes through a confirmation dialog before it reaches the
 * state. The outcome comes back through callbacks that show a snackbar on the page and, on
 * success, close the sheet.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chatbubblesOutline, checkmarkCircle, close, mailOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { TagDashboardStore } from '../store/tag-dashboard';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { positiveNumber, textOf, type HubServicesProp } from './hub-service';
import { SheetAction } from './hub-parts';
import { OrganizationSeams } from './organization-seams';
import { answerQuestion, JOIN_REQUEST_PAGE_SIZE, PendingJoinRequestsState, type JoinAnswer, type JoinRequestRow } from './pending-join-requests-state';

/**
 * Cuts long text off on one line. It only works where the text may shrink, which is why the flex
 * item around these spans sets minWidth to 0.
 */
const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The sheet of one request: copy the e-mail, message the requester, accept or reject behind a confirmation. */
function openRequestSheet(row: JoinRequestRow, state: PendingJoinRequestsState, scaffoldKey: ScaffoldKey) {
  const name = textOf(row.name);
  // Shared by both answers, so accepting and rejecting differ only in title colour, question and
  // the action passed on. It refers to sheet, which is declared further down; that works because
  // the function runs on a tap, after the sheet has been assigned.
  const confirm = (action: JoinAnswer) => {
    const color = action === 'accept' ? ColorHelper.good() : ColorHelper.bad();
    void ViewHelper.openConfirmDialog(
      () =>
        state.answer(row, action, {
          // Success shows the text and then closes the sheet, since the request has been answered.
          // Failure leaves the sheet open, so the member can try again from the same place.
          done: (text) => {
            ViewHelper.snackbarSuccess(scaffoldKey, text);
            sheet.close();
          },
          failed: (text) => ViewHelper.snackbarError(scaffoldKey, text, { durationSecond: 4 }),
        }),
      answerQuestion(action, name),
      { titleColor: color },
    );
  };
  // An id that does not yield a positive number leaves this undefined, and the message entry is
  // then left out of the sheet. Accepting and rejecting stay available, because they pass the
  // whole row and not this id.
  const userId = positiveNumber(row.id);
  const email = OrganizationSeams.getActionEmail(textOf(row.email));
  // The sheet is closed before the conversation opens, so it does not stay over the new view. The
  // callback reads sheet late, as confirm does, and must not be called while this line is still
  // running.
  const dm = userId === undefined ? undefined : OrganizationSeams.getActionDm(userId, { beforeOpen: () => sheet.close() });
  // The item list stays empty because the actions are drawn as the header instead.
  const sheet = ViewHelper.openHalfModal({
    isListView: true,
    items: [],
    header: (
      <div data-part="request-actions" style={{ display: 'flex', flexDirection: 'column' }}>
        <SheetAction icon={mailOutline} label={email.text} color={ColorHelper.font1()} onTap={() => email.onTap?.()} />
        {dm ? <SheetAction icon={chatbubblesOutline} label={dm.text} color={ColorHelper.font1()} onTap={() => dm.onTap?.()} /> : null}
        <SheetAction icon={checkmarkCircle} label="Accept Request" color={ColorHelper.good()} onTap={() => confirm('accept')} />
        <SheetAction icon={close} label="Reject Request" color={ColorHelper.bad()} onTap={() => confirm('reject')} />
      </div>
    ),
  });
}

function RequestRow({ row, onTap }: { row: JoinRequestRow; onTap: () => void }) {
  const requestedAt = TimeAgo.unixToString(textOf(row.requested_at));
  return (
    <div>
      {ViewHelper.divider()}
      <button
        type="button"
        data-request={textOf(row.name)}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '10px 16px', background: 'transparent', border: 'none', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {ViewHelper.userAvatar(25, textOf(row.img_url))}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700, color: ColorHelper.font1(), ...ELLIPSIS }}>{textOf(row.name)}</span>
          <span style={{ display: 'block', fontSize: 13, color: ColorHelper.font1(), ...ELLIPSIS }}>{textOf(row.email)}</span>
          <span style={{ display: 'block', fontSize: 11, color: ColorHelper.font2() }}>{`Requested on ${requestedAt}`}</span>
        </span>
      </button>
    </div>
  );
}

/** "Pending Join Requests": who asked to join the organisation, 15 a page, each answered from its sheet. */
export const PendingJoinRequests = observer(function PendingJoinRequests({ services }: HubServicesProp) {
  // The value is dropped on purpose: observer re-renders a component for the observables it reads
  // while rendering, and this read is the page's only use of it.
  void ColorConfig.version;
  // The initialiser form builds the state on the first render only, so later renders keep the same
  // notifiers and loader.
  const [state] = useState(() => new PendingJoinRequestsState(services));
  // Filled with the page element once it is mounted, and passed to the sheet so that its snackbars
  // belong to this page.
  const scaffoldKey = useRef<HTMLElement | null>(null);
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="PendingJoinRequests" ref={scaffoldKey as React.RefObject<HTMLDivElement>} style={{ background }}>
      <AppBarDefault title="Pending Join Requests" />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.listNotifier}
          loadData={state.loadData}
          renderItem={(row: Row) => <RequestRow row={row as JoinRequestRow} onTap={() => openRequestSheet(row, state, scaffoldKey)} />}
          color={background}
          offset={JOIN_REQUEST_PAGE_SIZE}
          searchNotifier={state.searchNotifier}
          generalNotifier={state.generalNotifier}
        />
      </IonContent>
    </IonPage>
  );
});
