/**
 * The read-only views of one helpdesk ticket, as the backend sent it: the
 * details rows (chat, list and detail forms), the header, the resolution, the
 * ticket-number copy icon and the attachment links.
 */
import { IonIcon } from '@ionic/react';
import {
  apps,
  attach,
  build,
  calendar,
  cog,
  copyOutline,
  location,
  personCircle,
  pricetag,
  reorderFour,
  warning,
  water,
} from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { displayPhone } from '../models/phone-format';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { getAttachmentLinks, type StoredFile } from '../view-kit/attachment-links';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { getAttr, TicketColor } from './ticket-vocab';

/** One ticket as the backend sends it. */
export type TicketRecord = Record<string, unknown>;

/**
 * Turns a backend value into something printable: strings pass unchanged, 45 becomes "45", and
 * null, booleans, arrays and objects become an empty text. The views below rely on it never
 * throwing on an absent field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Null and arrays also have the type "object", so both are excluded before fields are read by
 * name.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A function and not a constant, so the dark mode setting is read at each drawing.
 */
const separatorGrey = () => (UserStore.isDarkMode ? '#bdbdbd' : '#9e9e9e');

function rowIcon(icon: string) {
  return <IonIcon icon={icon} aria-hidden="true" style={{ color: ColorHelper.font2(), fontSize: 16, flex: 'none', marginTop: 3 }} />;
}

/**
 * Shared layout of icon and content. minWidth 0 lets the text column shrink below its content's
 * width, and together with overflowWrap it keeps a long address or number from pushing the row
 * past the screen. rowKey only lands in data-row.
 */
function Row({ icon, children, rowKey }: { icon: string; children: ReactNode; rowKey?: string }) {
  return (
    <div data-row={rowKey} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 6 }}>
      {rowIcon(icon)}
      <div style={{ minWidth: 0, flex: 1, overflowWrap: 'anywhere', fontSize: 16, color: ColorHelper.font1() }}>{children}</div>
    </div>
  );
}

/** A gap and a copy icon: a tap puts the ticket number on the clipboard. */
export function getCopyIcon(value: string) {
  return (
    <button
      type="button"
      aria-label={`Copy ${value}`}
      onClick={() => void ViewHelper.copyToClipboard(value, { message: 'Ticket no copied to clipboard' })}
      style={{ marginLeft: 10, border: 0, background: 'none', padding: 0, cursor: 'pointer', color: TicketColor.blue, display: 'inline-flex', verticalAlign: 'middle' }}
    >
      <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: 16 }} />
    </button>
  );
}

/** Whether the due row shows: not when there is no due information or it is withheld. */
export function isShowDue(ticket: TicketRecord): boolean {
  return ticket.due_obj !== undefined && ticket.due_obj !== null && ticket.due_obj !== 'restricted_info';
}

export function getDueView(ticket: TicketRecord): ReactNode[] {
  // isShowDue lets through values that are not maps, such as a plain text. Those are read as an
  // empty map here, so label and time become empty texts and nothing throws.
  const due = isMap(ticket.due_obj) ? ticket.due_obj : {};
  const bold = { fontWeight: 700, fontSize: 16 } as const;
  // Only the exact colour "red" changes the label; other values fall back to the normal font
  // colour. The time goes through text first, so a numeric timestamp and one sent as a string are
  // formatted alike.
  return [
    <span key="label" data-role="due-label" style={{ ...bold, color: due.color === 'red' ? TicketColor.red : ColorHelper.font1() }}>
      {text(due.label)}
    </span>,
    <span key="dash" style={{ ...bold, color: ColorHelper.font1() }}>
      {' - '}
    </span>,
    <span key="time" style={{ ...bold, color: ColorHelper.font1() }}>
      {TimeAgo.unixToStringType2(text(due.unix))}
    </span>,
  ];
}

function categoryList(ticket: TicketRecord): ReactNode[] {
  const names = Array.isArray(ticket.category) ? ticket.category : [];
  // Puts a separator before each name except the first, so three categories give five spans: name,
  // bar, name, bar, name. The c and s prefixes keep the React keys of a name and its separator
  // apart at the same position.
  return names.flatMap((c, i) => {
    const name = <span key={`c${i}`} style={{ fontWeight: 600 }}>{isMap(c) ? text(c.name) : ''}</span>;
    if (i === 0) return [name];
    return [
      <span key={`s${i}`} style={{ color: separatorGrey(), fontWeight: 400 }}>
        {'  |  '}
      </span>,
      name,
    ];
  });
}

interface RowDefinition {
  key: string;
  icon: string;
  label: string;
}

/** Labelled rows of the keys the ticket has a value for, in order. */
/** Whether a ticket has a value under a key: a blank text is none, so its row would read as a label alone. */
function hasValue(ticket: TicketRecord, key: string): boolean {
  const v = ticket[key];
  // Strings are trimmed only for this test and are printed as sent. A number 0 counts as a value
  // and shows as "0".
  return v !== undefined && v !== null && (typeof v !== 'string' || v.trim() !== '');
}

/**
 * Filters first, so a key without a value leaves no empty label behind. Category needs its own
 * branch because it is an array, which text would turn into an empty string.
 */
function textDetails(rows: readonly RowDefinition[], ticket: TicketRecord): ReactNode[] {
  return rows
    .filter((r) => hasValue(ticket, r.key))
    .map((r) => (
      <Row key={r.key} icon={r.icon} rowKey={r.key}>
        <span style={{ color: ColorHelper.font2(), fontWeight: 700, whiteSpace: 'pre-wrap' }}>{`${r.label} : `}</span>
        <span style={{ whiteSpace: 'pre-wrap' }}>{r.key === 'category' ? categoryList(ticket) : text(ticket[r.key])}</span>
      </Row>
    ));
}

/**
 * The role serves as both React key and data-row, so it must be unique among the rows of one
 * ticket.
 */
function numberRow(value: string, role: string) {
  return (
    <Row key={role} icon={pricetag} rowKey={role}>
      <span style={{ fontWeight: 600 }}>{value}</span>
      {getCopyIcon(value)}
    </Row>
  );
}

/**
 * The array order is the order on screen. Keys are the backend's field names and need not match
 * the label: "contract" is shown as "Service". Severity is missing here because getViewBody adds
 * it for all forms.
 */
const DETAIL_ROWS: RowDefinition[] = [
  { key: 'contract', icon: cog, label: 'Service' },
  { key: 'category', icon: apps, label: 'Category' },
  { key: 'branch', icon: location, label: 'Branch' },
  { key: 'desc', icon: reorderFour, label: 'Description' },
  { key: 'business_impact', icon: water, label: 'Business Impact' },
];

/** The details rows: the chat form by default, the short list form or the full detail form. */
export function getViewBody(scaffoldKey: ScaffoldKey | undefined, ticket: TicketRecord, o: { isDetailView?: boolean; isListView?: boolean } = {}): ReactNode[] {
  // With neither flag set this is the chat form: numbers, status, due, reporter, creation and
  // severity. The list form leaves out reporter and creation; the detail form leaves out creation
  // but adds DETAIL_ROWS, attachments and a closing gap.
  const { isDetailView = false, isListView = false } = o;
  const out: ReactNode[] = [numberRow(text(ticket.internal_ticket_no), 'internal-no')];
  const external = text(ticket.external_ticket_no);
  if (external !== '') out.push(numberRow(external, 'external-no'));
  const status = text(ticket.status);
  // The lookup uses the lower-case status, so "Open" finds the attributes of "open", while the
  // text on screen keeps the backend's spelling.
  out.push(
    <Row key="status" icon={build} rowKey="status">
      <span data-role="ticket-status" style={{ fontWeight: 600, color: getAttr(status.toLowerCase()).color }}>
        {status}
      </span>
    </Row>,
  );
  if (isShowDue(ticket)) out.push(<Row key="due" icon={calendar} rowKey="due">{getDueView(ticket)}</Row>);
  if (!isListView) {
    // Empty parts are dropped before drawing because each remaining line brings its own line
    // break; a ticket without an email would otherwise show a gap under the name.
    const lines = [text(ticket.complainant_email), displayPhone(text(ticket.complainant_phone))].filter((v) => v !== '');
    out.push(
      <Row key="reporter" icon={personCircle} rowKey="reporter">
        <span style={{ color: ColorHelper.font2(), fontWeight: 700 }}>Reported By :</span>
        <br />
        <span>{text(ticket.complainant_name)}</span>
        {lines.map((l) => (
          <Fragment key={l}>
            <br />
            <span>{l}</span>
          </Fragment>
        ))}
      </Row>,
    );
  }
  // The detail form skips this row because its page already prints the creation time through
  // getViewHeader.
  if (!isListView && !isDetailView) out.push(...textDetails([{ key: 'created_at', icon: calendar, label: 'Created on' }], ticket));
  out.push(...textDetails([{ key: 'severity_label', icon: warning, label: 'Severity' }], ticket));
  if (isDetailView) {
    out.push(...textDetails(DETAIL_ROWS, ticket));
    // Anything but an array counts as no attachments. The cast does not check the entries, so
    // their shape is taken as the backend sent it.
    const files = Array.isArray(ticket.attachments) ? (ticket.attachments as StoredFile[]) : [];
    if (files.length > 0) {
      out.push(
        <Row key="attachments" icon={attach} rowKey="attachments">
          <span style={{ color: ColorHelper.font2(), fontWeight: 700 }}>{'Attachments : '}</span>
          {getAttachmentLinks(files, scaffoldKey)}
        </Row>,
      );
    }
    out.push(<div key="end" style={{ height: 20 }} />);
  }
  return out;
}

/** The subject and its creation line. */
export function getViewHeader(ticket: TicketRecord): ReactNode[] {
  return [
    <div key="subject" data-role="ticket-subject" style={{ color: ColorHelper.font1(), fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
      {text(ticket.subject)}
    </div>,
    <div key="gap1" style={{ height: 5 }} />,
    <div key="created" style={{ color: ColorHelper.font2(), fontSize: 14, fontWeight: 600 }}>
      {`Created on ${text(ticket.created_at)}`}
    </div>,
    <div key="gap2" style={{ height: 20 }} />,
  ];
}

/** The resolution section: never while the ticket is "Open" or has no resolution. */
export function getViewResolution(scaffoldKey: ScaffoldKey | undefined, ticket: TicketRecord): ReactNode[] {
  const r = ticket.resolution;
  // The status is compared exactly as sent, without lower-casing it. The empty array lets the
  // caller place the result unconditionally, as it then draws nothing.
  if (!isMap(r) || ticket.status === 'Open') return [];
  // The resolution keeps its files under "attachment", while the ticket itself uses "attachments".
  const files = Array.isArray(r.attachment) ? (r.attachment as StoredFile[]) : [];
  // Decides over the whole "Added by" block, name included: without a time neither line is drawn.
  // A timestamp of 0 still counts as present.
  const hasTime = r.unix !== undefined && r.unix !== null && r.unix !== '';
  return [
    <div key="resolution" data-role="ticket-resolution" style={{ textAlign: 'left' }}>
      <div style={{ height: 1, background: separatorGrey() }} />
      <div style={{ height: 20 }} />
      <div style={{ color: ColorHelper.font1(), fontSize: 20, fontWeight: 700 }}>Resolution Remarks</div>
      <div style={{ height: 5 }} />
      {hasTime ? (
        <div style={{ color: ColorHelper.font2(), fontSize: 14, fontWeight: 600 }}>
          {`Added by ${text(r.user_name)}`}
          <br />
          {`on ${TimeAgo.unixToString(text(r.unix))}`}
        </div>
      ) : null}
      <div style={{ height: 20 }} />
      <div data-role="resolution-remark" style={{ color: ColorHelper.font1(), fontSize: 17, fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text(r.remark)}
      </div>
      <div style={{ height: 15 }} />
      {files.length > 0 ? (
        <Row icon={attach} rowKey="resolution-attachments">
          <span style={{ color: ColorHelper.font2(), fontWeight: 600 }}>Attachments : </span>
          <br />
          {getAttachmentLinks(files, scaffoldKey)}
        </Row>
      ) : null}
    </div>,
  ];
}
