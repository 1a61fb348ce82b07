/**
 * Notices of the services that run beside the chat (leave, attendance
 * check-in, timesheets), drawn from a message's "external" map: a title, a
 * subtitle and a body chosen by the sending service, with buttons that open
 * its screens or act on the record.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, documentTextOutline, informationCircle, locationOutline, personOutline, timerOutline } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode } from 'react';
import { ApiHelper, type ApiReply } from '../../services/api-helper';
import { errorText } from '../../services/error-text';
import { TimeAgo } from '../../services/time-ago';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorHelper } from '../../view-kit/color-helper';
import { PlaceholderScreen } from '../../view-kit/placeholder-screen';
import { ProjectColors } from '../../module-kit/project-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ScaffoldKey } from '../../view-kit/view-overlays';

/**
 * Values stay unknown because the maps come from outside, so each read below narrows its value
 * with a typeof test, a strict comparison or text() before using it.
 */
type Json = Record<string, unknown>;

/**
 * Stands in wherever the server gives no words of its own: an error status without a message, a
 * reply that is no object, or one without data. It is also the fallback handed to errorText.
 */
const EXTEND_FAILED = 'The OT session could not be extended. Please try again.';
const UNREADABLE = 'This notice could not be read';
const TIMESHEET_FAILED = 'The timesheet entry could not be opened. Please try again.';

/** The screens of the leave, attendance and timesheet services; each stands in until its service's screens are built. */
export const ExternalMessageSeams = {
  // These methods only build an element; the caller puts it on screen with ViewHelper.pushView.
  // The key carries the leave's id, so React treats the screens of two different leaves as
  // separate elements and does not carry state from one to the other.
  tulvoDetails(o: { leaveId: unknown; name: string; mode: 'to_approve' }): ReactElement {
    return <PlaceholderScreen key={`leave-${String(o.leaveId)}`} screen="TulvoDetails" title="TulvoDetails" />;
  },
  checkinMain(): ReactElement {
    return <PlaceholderScreen screen="CheckinMain" title="CheckinMain" />;
  },
  timesheetMain(): ReactElement {
    return <PlaceholderScreen screen="TimesheetMain" title="TimesheetMain" />;
  },
  /** Loads a timesheet entry's sheet data and opens its sheet. */
  async openTimesheetEntry(timesheetId: unknown, scaffoldKey: ScaffoldKey | null | undefined): Promise<void> {
    void scaffoldKey;
    // Awaited so that a failed push rejects this method's promise, which lets the button in
    // TimesheetBody catch it and show a toast.
    await ViewHelper.pushView(<PlaceholderScreen key={`timesheet-${String(timesheetId)}`} screen="TimesheetEntrySheet" title="TimesheetEntrySheet" />);
  },
};

/**
 * Turns a loose value into something React can draw: 7 gives "7" and 0 gives "0", while null,
 * booleans, arrays and objects give "". Without it an object in a notice would make React throw
 * while rendering.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** "1 Day", "2 Days", "1.5 Days"; a half day reads as the part of the day it is for. */
export function leaveLength(body: Json): string {
  // The count may arrive as a number or as numeric text, so both are brought to a number before
  // comparing: "0.50" and 0.5 both take the half-day path below.
  const days = typeof body.total_days === 'number' ? body.total_days : Number(text(body.total_days));
  if (days === 0.5) return text(body.apply_for);
  // The number only decides the plural, while the count is printed as it was sent: "2.0" gives
  // "2.0 Days" and 1 gives "1 Day".
  return `${text(body.total_days)} Day${days > 1 ? 's' : ''}`;
}

/**
 * The kind decides two things that must stay in step: which body field holds the time
 * (checkinTime) and which buttons CheckinBody offers.
 */
export type CheckinKind = 'reminder' | 'overtime' | 'plain';

/** A check-in notice's kind: a reminder also when its type is empty or absent. */
export function checkinKind(body: Json): CheckinKind {
  const type = body.type;
  // An unknown but non-empty type does not fall in here; it ends as 'plain', which has no time and
  // so draws no check-in body at all.
  if (type === undefined || type === null || type === '' || type === 'remind_check_in_check_out') return 'reminder';
  if (type === 'notify_check_in_ot_auto_check_out') return 'overtime';
  return 'plain';
}

/** The check-in time a notice shows, by its kind; undefined when there is none. */
export function checkinTime(body: Json): string | undefined {
  // The two kinds keep their time under different names, in_time for a reminder and check_in_time
  // for overtime. A time under the other kind's name is ignored, so an overtime notice with only
  // in_time counts as having none.
  const kind = checkinKind(body);
  const time = kind === 'reminder' ? body.in_time : kind === 'overtime' ? body.check_in_time : undefined;
  const t = text(time);
  return t === '' ? undefined : t;
}

/** The body decoded; a text that is no JSON object fails with why. */
export function decodeBody(raw: unknown): Json {
  // A body that is already an object passes through unparsed and is returned as the same object,
  // not a copy. Malformed text makes JSON.parse throw its own SyntaxError, which callers must
  // expect besides UNREADABLE.
  const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  // Null and arrays need their own tests because typeof calls both "object"; the text "null" or
  // "[]" is valid JSON and would otherwise get through.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(UNREADABLE);
  return parsed as Json;
}

/** The server's refusal in a reply, or undefined when it agreed. */
function refusalOf(reply: ApiReply): string | undefined {
  // A refusal can also sit one level down, inside data. The null test comes first because typeof
  // null is "object" and reading .error from it would throw.
  const inner = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Json).error : undefined;
  // The outer error wins over the inner one, and empty strings are passed over. For example, error
  // "" with data.error "Too late" gives "Too late", even when the status is not 'error'.
  for (const e of [reply.error, inner]) if (typeof e === 'string' && e !== '') return e;
  return reply.status === 'error' ? EXTEND_FAILED : undefined;
}

/**
 * Extends the overtime session of a check-in notice under the loading
 * dialog, then fetches the message again so its bubble shows the extension.
 * A refusal, a reply without "data" or a failed fetch is a failure: the
 * dialog closes and the failure is shown; the notice stays as it was.
 */
export async function extendSession(external: Json, activityId: unknown): Promise<boolean> {
  const loading = ViewHelper.openLoadingDialog();
  try {
    // Each id goes through text(), so numbers are sent as strings (42 becomes "42") and a missing
    // id is sent as an empty string rather than left out.
    const reply = await ApiHelper.postApi('check-in/extend-ot-session', {
      tenant_id: text(UserStore.user?.tenant_id),
      check_in_id: text(external.checkin_id),
      tag_activity_id: text(activityId),
      tag_external_id: text(external.id),
    });
    // Must come before refusalOf, which reads properties of the reply and would throw a TypeError
    // on null.
    if (typeof reply !== 'object' || reply === null) throw new Error(EXTEND_FAILED);
    const refusal = refusalOf(reply);
    // Thrown rather than returned so that refusals, network errors and a failed refetch all leave
    // through the one catch, which closes the dialog and resolves to false.
    if (refusal !== undefined) throw new Error(refusal);
    const data = reply.data;
    if (data === undefined || data === null) throw new Error(EXTEND_FAILED);
    // Awaited while the dialog is still open, so success is announced only after the message has
    // been fetched again. The cast changes nothing at run time; the id is passed on as received.
    await TagDashboardStore.fetchUpdateActivity(activityId as number);
    ViewHelper.closeLoadingDialog(loading);
    ViewHelper.toastSuccess(typeof data === 'string' ? data : 'Your OT session has been extended');
    return true;
  } catch (error) {
    ViewHelper.closeLoadingDialog(loading);
    ViewHelper.toastError(errorText(error, EXTEND_FAILED));
    return false;
  }
}

function ActionButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // Keeps the click from reaching handlers on the elements around the button, so pressing it
        // does not also count as a click on the bubble.
        event.stopPropagation();
        onClick();
      }}
      style={{ minWidth: 60, minHeight: 25, padding: '4px 10px', border: 'none', borderRadius: 4, background: color, color: '#ffffff', fontSize: 11, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

function Line({ icon, children, size = 13, color }: { icon: string; children: ReactNode; size?: number; color?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: size, color: color ?? ColorHelper.font1() }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 14, flex: 'none' }} />
      <span>{children}</span>
    </div>
  );
}

const gap = (h: number) => <div style={{ height: h }} />;

/**
 * Dates, type and length come from the decoded body, but the pending state comes from the
 * surrounding external map and must be exactly true; a 1 or "true" shows no pending line. The
 * button is drawn either way.
 */
function LeaveBody({ external, body }: { external: Json; body: Json }) {
  return (
    <>
      <Line icon={calendarOutline} size={12} color={ProjectColors.grey}>{`${text(body.date_from)} - ${text(body.date_to)}`}</Line>
      {gap(3)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, fontWeight: 700, color: ColorHelper.font1() }}>
        <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 14 }} />
        <span>{`${text(body.leave_type)} Leave`}</span>
        <span style={{ fontWeight: 400 }}>{'  |  '}</span>
        <span data-role="leave-length">{leaveLength(body)}</span>
      </div>
      {external.is_pending === true ? (
        <>
          {gap(10)}
          <div style={{ color: ProjectColors.orange, fontWeight: 700, fontSize: 12 }}>Pending Your Approval</div>
        </>
      ) : null}
      {gap(10)}
      <ActionButton label="View Detail" color={ProjectColors.blue} onClick={() => void ViewHelper.pushView(ExternalMessageSeams.tulvoDetails({ leaveId: body.leave_id, name: text(body.name), mode: 'to_approve' }))} />
    </>
  );
}

function CheckinBody({ external, body, activityId }: { external: Json; body: Json; activityId: unknown }) {
  const [busy, setBusy] = useState(false);
  const kind = checkinKind(body);
  const time = checkinTime(body);
  // This return must stay below useState, since React needs the same hooks in the same order at
  // each render. It also drops the 'plain' kind, so only reminders and overtime notices reach the
  // choice of tail.
  if (time === undefined) return null;
  const openCheckin = () => void ViewHelper.pushView(ExternalMessageSeams.checkinMain());
  let tail: ReactNode = null;
  // Tested before the kind, so a finished check-in shows the closing line in place of the buttons
  // for reminders and overtime alike. The flag must be the number 1.
  if (external.checkin_is_checked_out === 1) {
    tail = (
      <>
        <div style={{ height: 1, background: ColorHelper.divider(), margin: '4px 0' }} />
        <div style={{ fontStyle: 'italic', fontSize: 12, color: ColorHelper.font2() }}>** Already been checked out **</div>
      </>
    );
  } else if (kind === 'reminder') {
    tail = <ActionButton label="Check Out Now" color={ColorHelper.brand()} onClick={openCheckin} />;
  } else if (kind === 'overtime') {
    // Read from the message, not from local state: after a successful extension the button goes
    // away once the refetched message arrives with this flag set to 1.
    const extended = external.checkin_is_extended === 1;
    tail = (
      <>
        {gap(10)}
        <div style={{ fontSize: 12, color: ColorHelper.font1() }}>{extended ? 'You have extended this OT session' : 'Please respond if you wish to extend this OT session'}</div>
        {gap(5)}
        <div style={{ display: 'flex', gap: 10 }}>
          {extended ? null : (
            <ActionButton
              label="Extend Session"
              color={ColorHelper.info()}
              onClick={() => {
                // Ignores further clicks while a request is running, so that one notice does not
                // send several extensions. The finally releases it after failure too, which lets
                // the member try again.
                if (busy) return;
                setBusy(true);
                void extendSession(external, activityId).finally(() => setBusy(false));
              }}
            />
          )}
          <ActionButton label="Check Out Now" color={ColorHelper.warning()} onClick={openCheckin} />
        </div>
      </>
    );
  }
  return (
    <>
      <div style={{ fontSize: 13, color: ColorHelper.font2() }}>Check In Time</div>
      <Line icon={timerOutline}>{TimeAgo.unixToString(time)}</Line>
      {gap(10)}
      <div style={{ fontSize: 13, color: ColorHelper.font2() }}>Check In Location</div>
      <Line icon={locationOutline}>{text(body.location)}</Line>
      {gap(5)}
      {tail}
    </>
  );
}

function TimesheetBody({ body, scaffoldKey }: { body: Json; scaffoldKey: ScaffoldKey | null | undefined }) {
  if (body.message_type === 'general_notification') {
    return (
      <>
        <div style={{ fontSize: 13, color: ColorHelper.font2() }}>{text(body.body)}</div>
        {gap(5)}
        <ActionButton label="Open Timesheet App" color={ProjectColors.teal} onClick={() => void ViewHelper.pushView(ExternalMessageSeams.timesheetMain())} />
      </>
    );
  }
  // The button's loader is async, so even an error thrown at its start arrives as a rejection and
  // ends in the toast. A message_type other than the two handled here draws no body, leaving just
  // the notice's title.
  if (body.message_type === 'rejection') {
    return (
      <>
        <div style={{ fontSize: 13, color: ColorHelper.font2() }}>Rejected By</div>
        <Line icon={personOutline}>{text(body.reviewer)}</Line>
        {gap(7)}
        <div style={{ fontSize: 13, color: ColorHelper.font2() }}>Reason / Remark</div>
        <Line icon={documentTextOutline}>{text(body.remark)}</Line>
        {gap(5)}
        <ActionButton
          label="View Detail"
          color={ProjectColors.teal}
          onClick={() =>
            void ExternalMessageSeams.openTimesheetEntry(body.timesheet_id, scaffoldKey).catch((error: unknown) => ViewHelper.toastError(errorText(error, TIMESHEET_FAILED)))
          }
        />
      </>
    );
  }
  return null;
}

/** A notice of another service inside its bubble; nothing without a sending service. */
export function ChatMessageItemExternal({ external, activityId, scaffoldKey }: { external: Json; activityId: unknown; scaffoldKey?: ScaffoldKey | null }) {
  const client = external.client;
  if (client === undefined || client === null || client === '') return null;
  const isTimesheet = client === 'timesheet_prod';
  let body: ReactNode = null;
  // Guards the decoding only. The JSX below merely creates elements; LeaveBody, CheckinBody and
  // TimesheetBody run later, when React renders them, so an error thrown inside them is not caught
  // here.
  try {
    // A body is decoded only for the three known services. A notice from another one keeps its
    // title and subtitle and gets no error line, even if its body is not JSON.
    const decoded = client === 'tulvo' || client === 'checkin' || isTimesheet ? decodeBody(external.body) : null;
    if (decoded && client === 'tulvo') body = <LeaveBody external={external} body={decoded} />;
    if (decoded && client === 'checkin') body = <CheckinBody external={external} body={decoded} activityId={activityId} />;
    if (decoded && isTimesheet) body = <TimesheetBody body={decoded} scaffoldKey={scaffoldKey} />;
  } catch {
    // The member is told the notice is unreadable, not the decoder's own words.
    body = <div data-role="external-error" style={{ fontSize: 12, color: ColorHelper.font2() }}>{UNREADABLE}</div>;
  }
  return (
    <div data-role="external-message" data-client={text(client)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 180 }}>
      {gap(3)}
      {typeof external.title === 'string' ? <div style={{ fontWeight: 700, fontSize: 13, color: isTimesheet ? ColorHelper.font1() : ProjectColors.blue }}>{external.title}</div> : null}
      {typeof external.subtitle === 'string' && !isTimesheet ? <div style={{ fontSize: 11, color: ProjectColors.grey }}>{external.subtitle}</div> : null}
      {gap(10)}
      {body}
    </div>
  );
}
