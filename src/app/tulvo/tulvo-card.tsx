/*
 * Shows one leave application as a card, either in a list or as the details view, and lets an
 * approver act on it. Pressing Approve or Reject leads through a confirmation to the request, then
 * to a result dialog, and a success updates the shared store or the card's own status. The bottom
 * strip depends on the list the card belongs to: own applications show their approvers, others
 * show the buttons or a text in their place. Values pass through the leave text helper, because
 * the record's fields are untyped.
 */
import { attachOutline, calendarOutline, callOutline, informationCircleOutline, newspaperOutline, personOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton } from '../view-kit/view-overlays';
import { approverEmails, badgesOf, leaveDates, leaveText, type LeaveRecord } from './leave-vocab';
import { runLeaveAction, type LeaveAction } from './tulvo-card-state';
import type { TulvoServices } from './tulvo-service';
import { TulvoStore } from './tulvo-store';
import './tulvo-card.css';

/**
 * The order here is the order on screen. These keys are not named in the record type and are read
 * through its index signature.
 */
const DETAIL_ROWS: readonly { key: string; label: string; icon: string }[] = [
  { key: 'resume_date', label: 'Date Resume', icon: calendarOutline },
  { key: 'reason', label: 'Reason', icon: newspaperOutline },
  { key: 'attachment_url', label: 'Attachment', icon: attachOutline },
  { key: 'relief_personnel', label: 'Relief Personel', icon: personOutline },
  { key: 'emergency_contact_name', label: 'Emergency Contact Name', icon: personOutline },
  { key: 'emergency_contact_no', label: 'Emergency Contact No', icon: callOutline },
  { key: 'remarks', label: 'Remarks', icon: informationCircleOutline },
];

const ORANGE = '#FB8C00';
const BLUE = '#1E88E5';

/**
 * A tap outside does not close it, so Okay is the action it offers. Nothing waits for the dialog,
 * so the caller carries on while it is open.
 */
function resultDialog(title: string, color: string, body: string) {
  void ViewHelper.dialog({
    dismissable: false,
    title: <div style={{ textAlign: 'center', fontWeight: 700, color }}>{title}</div>,
    getBody: () => [<span key="b" style={{ color: ColorHelper.font1() }}>{body}</span>],
    getAction: (ctx: DialogContext) => [<TextButton key="ok" label="Okay" color={BLUE} onClick={() => ctx.close()} />],
  });
}

/**
 * A field whose text is empty is left out with its label. A number counts as text, so 0 would
 * still be shown as "0". The attachment's address serves as both the link's label and its target.
 */
function DetailRows({ row }: { row: LeaveRecord }) {
  return (
    <div data-role="detail-rows" style={{ padding: '8px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {DETAIL_ROWS.filter(({ key }) => leaveText(row[key]) !== '').map(({ key, label, icon }) => (
        <div key={key} data-detail={key}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorHelper.font1(), fontWeight: 700, fontSize: 13 }}>
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 15 }} />
            {label}
          </div>
          <div style={{ paddingLeft: 21, color: ColorHelper.font1(), fontSize: 14 }}>
            {key === 'attachment_url' ? ViewHelper.textLink(leaveText(row[key]), { url: leaveText(row[key]) }) : leaveText(row[key])}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Badges and e-mails are matched by position. With PENDING_2 the first avatar gets the accept
 * badge and the other two get null, meaning no badge. An approver without an e-mail keeps a place,
 * named for example "Approver 3".
 */
function ApproverChain({ row, image }: { row: LeaveRecord; image: (email: string) => string }) {
  const badges = badgesOf(row.status);
  return (
    <div data-role="approver-chain" style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      {approverEmails(row).map((email, i) => (
        <div key={i} data-approver={i + 1} data-badge={badges[i]}>
          {ViewHelper.userAvatar(20, image(email), { status: badges[i] === 'none' ? null : badges[i], name: email || `Approver ${i + 1}` })}
        </div>
      ))}
    </div>
  );
}

export interface TulvoCardProps {
  row: LeaveRecord;
  image: (email: string) => string;
  listKey: string;
  /**
   * The text to show in place of the buttons, or null for the buttons; own applications ignore it.
   */
  actionText: string | null;
  isDetailView: boolean;
  /** The row's place in its store list; none when opened from elsewhere. */
  rowIndex: number | null;
  services: TulvoServices;
  /**
   * Turns the summary into a button that calls this; it has no effect in the details view.
   */
  onOpen?: () => void;
}

/** The colours of the theme the leave cards read, set once on the page that holds them. */
export function leaveCardColors(): CSSProperties {
  // The values are worked out when this is called, so the page that holds the cards must call it
  // again in a render to pick up changed colours.
  return {
    '--lv-font1': ColorHelper.font1(),
    '--lv-font2': ColorHelper.font2(),
    '--lv-section': ColorHelper.backdrop_section(),
    '--lv-line': ColorHelper.line(),
  };
}

/** One leave application: applicant, type and dates, and by context the actions, the approver chain or what was done. */
export const TulvoCard = observer(function TulvoCard({ row, image, listKey, actionText, isDetailView, rowIndex, services, onOpen }: TulvoCardProps) {
  // The text is taken on the first render and then belongs to the card. A later change of the prop
  // does not reach a mounted card, and so cannot overwrite the result of an action either.
  const [status, setStatus] = useState<{ text: string; color?: string } | null>(() => (actionText ? { text: actionText } : null));
  const isMine = listKey === 'my_application';

  // The loading dialog is closed before a result opens, so the two do not overlap. A failed
  // request comes back as an outcome instead of an exception, so the close is reached in that case
  // too. A warning or failure returns early and leaves the buttons in place for another try.
  const act = async (action: LeaveAction) => {
    const handle = ViewHelper.openLoadingDialog();
    const outcome = await runLeaveAction(services, action, row);
    ViewHelper.closeLoadingDialog(handle);
    if (outcome.kind === 'warning') return resultDialog('Warning', ORANGE, outcome.text);
    if (outcome.kind === 'failed') return resultDialog('Error', ColorHelper.bad(), outcome.text);
    resultDialog('Success', ColorHelper.good(), `${action} leave for ${leaveText(row.name)}`);
    // The index serves just as a sign that the row came from a store list; it is compared with
    // null because 0 is a valid place. Removal goes by id, which still finds the right row if the
    // list shifted during the request.
    if (rowIndex !== null) TulvoStore.removeById('to_approve', row.leave_id);
    // The details view stays open after the action, so the coloured result takes the place of the
    // buttons.
    if (isDetailView) setStatus(action === 'Approve' ? { text: 'APPROVED', color: ColorHelper.good() } : { text: 'REJECTED', color: ColorHelper.bad() });
  };

  const confirm = (action: LeaveAction) => {
    void ViewHelper.dialog({
      dismissable: false,
      title: `${action} Confirmation`,
      getBody: () => [<span key="b" style={{ color: ColorHelper.font1() }}>This action cannot be undone</span>],
      getAction: (ctx: DialogContext) => [
        <TextButton key="cancel" label="Cancel" color={ColorHelper.font2()} onClick={() => ctx.close()} />,
        <TextButton
          key="go"
          label={action}
          color={BLUE}
          onClick={() => {
            // The confirmation closes first, so the loading dialog does not open on top of it.
            ctx.close();
            void act(action);
          }}
        />,
      ],
    });
  };

  let actions: ReactNode;
  // Ownership is tested before the status, so a member's own application shows its approvers even
  // when an action text was given.
  if (isMine) actions = <ApproverChain row={row} image={image} />;
  else if (!status) {
    // Plain buttons with the look of the small raised ones: a list draws two on every card.
    actions = (
      <div className="lv-buttons">
        <button type="button" className="lv-act" style={{ background: ColorHelper.good() }} onClick={() => confirm('Approve')}>
          Approve
        </button>
        <button type="button" className="lv-act" style={{ background: ColorHelper.bad() }} onClick={() => confirm('Reject')}>
          Reject
        </button>
      </div>
    );
  } else {
    // A colour is set just by an action done on this card, which shows bold; a text that came with
    // the card has none and shows grey italic.
    actions = (
      <span data-role="status-text" style={status.color ? { color: status.color, fontWeight: 700 } : { color: ColorHelper.font2(), fontStyle: 'italic' }}>
        {status.text}
      </span>
    );
  }

  // Built once and used both bare and inside the opening button. The applicant's avatar is left
  // out of a member's own applications.
  const summary = (
    <>
      <div className="lv-head">
        {isMine ? null : ViewHelper.userAvatar(25, image(leaveText(row.email)))}
        <div className="lv-who">
          <div className="lv-name">{leaveText(row.name)}</div>
          <div className="lv-sub">{`${leaveText(row.leave_type)} Leave`}</div>
          <div className="lv-small">{`applied on ${leaveText(row.date_submitted)}`}</div>
        </div>
      </div>
      <div className="lv-line" />
      <div className="lv-days">
        <div className="lv-day-desc">{leaveText(row.day_desc)}</div>
        <div data-role="leave-dates" className="lv-sub">
          {leaveDates(row)}
        </div>
      </div>
    </>
  );

  // The action strip sits outside the opening button. Inside it, buttons would be nested in a
  // button, which HTML does not allow, and pressing Approve would also open the details.
  return (
    <div data-role="leave-card" data-leave-id={leaveText(row.leave_id)} className="lv-card">
      {isDetailView || !onOpen ? (
        summary
      ) : (
        <button type="button" data-role="open-details" className="lv-open" onClick={onOpen}>
          {summary}
        </button>
      )}
      <div className="lv-line" />
      {isDetailView ? (
        <>
          <DetailRows row={row} />
          <div className="lv-line lv-faint" />
        </>
      ) : null}
      <div data-role="leave-actions" className="lv-actions">
        {actions}
      </div>
    </div>
  );
});
