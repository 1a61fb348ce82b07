/**
 * The rows of an approval's fields: a label with its icon and the value, the
 * attachments that open a file sheet, and the linked records that open by
 * route name. The card body and the cost and payment lines draw with them.
 */
import { Fragment, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { ColorHelper } from '../view-kit/color-helper';
import { openStoredFileSheet } from '../view-kit/attachment-links';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { Icon, type IconName } from './approval-icons';
import { Gap } from './approval-parts';
import type { ApprovalAttachment, ApprovalRecord } from './approval-vocab';

export interface FieldDescriptor {
  /**
   * Names the property read from the record and also serves as the row's React key, so it must be
   * unique within one list of descriptors.
   */
  key: string;
  label: string;
  icon: IconName;
}

/** The screens of the linked records, opened by route name. */
const LINKED: Record<string, { detailKey: string; route: string }> = {
  apvl_customer: { detailKey: 'apvl_customer_detail', route: 'CompanyDetail' },
  apvl_project: { detailKey: 'apvl_project_detail', route: 'ProjectDetail' },
  apvl_opportunity: { detailKey: 'apvl_opportunity_detail', route: 'OpportunityDetail' },
};

/**
 * Null and undefined become an empty string, while 0 and false keep their text '0' and 'false'.
 * Objects and arrays are written as JSON, since plain conversion would give '[object Object]' for
 * an object.
 */
export const str = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
/**
 * Null and arrays also report the type 'object', so both are ruled out explicitly before the cast.
 */
export const asMap = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

/** One line per attachment: its name (opening a sheet with "View File") and version with time. */
export function getAttachmentList(attachments: ApprovalAttachment[] | null | undefined, scaffoldKey?: ScaffoldKey, o: { label?: boolean; fontSize?: number } = {}): ReactNode[] {
  // Despite its name, `label` draws no text here; it only indents the rows by 20 to sit under a
  // caption drawn by the caller.
  const { label = true, fontSize = 14 } = o;
  // The result starts with a gap, so it is never empty: two attachments give three nodes. Callers
  // that want to hide an empty block must test the attachments and not this result.
  const rows: ReactNode[] = [<Gap key="start" />];
  // Anything that is not an array counts as no attachments.
  for (const [i, a] of (Array.isArray(attachments) ? attachments : []).entries()) {
    rows.push(
      <div key={i} data-role="attachment" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0', paddingLeft: label ? 20 : 0 }}>
        <Icon name="circle" size={5} color="#9e9e9e" />
        <div style={{ minWidth: 0 }}>
          <button
            type="button"
            onClick={() => openStoredFileSheet(a, scaffoldKey)}
            style={{ display: 'block', maxWidth: '100%', border: 0, background: 'none', padding: 0, fontWeight: 700, color: ColorHelper.info(), fontSize, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer', textAlign: 'left' }}
          >
            {str(a.name)}
          </button>
          <div style={{ fontStyle: 'italic', fontSize: 12, color: ColorHelper.font1() }}>{`${str(a.version)} (${TimeAgo.unixToString(a.timestamp)})`}</div>
        </div>
      </div>,
    );
  }
  return rows;
}

function iconLabel(d: FieldDescriptor) {
  return (
    <>
      <Icon name={d.icon} size={16} color={ColorHelper.font2()} style={{ marginRight: 8, verticalAlign: 'middle' }} />
      <span style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font2() }}>{`${d.label}: `}</span>
    </>
  );
}

/**
 * The two tests differ: 'due_unix' must match exactly, while 'end_unix' may sit anywhere in the
 * key, as in 'contract_end_unix'.
 */
function isDateKey(key: string) {
  return key === 'due_unix' || key.includes('end_unix');
}

/**
 * These fields tend to hold longer text, so the value starts on its own line. Partial matches
 * count for addresses and notes, so 'business_address' qualifies too.
 */
function breaksAfterLabel(key: string) {
  return key === 'desc' || key === 'remark' || key.includes('address') || key.includes('note');
}

/** The rows of a list of field descriptors over a record; without `linkable` the linked records do not open. */
export function _getTextDetails(scaffoldKey: ScaffoldKey | undefined, record: ApprovalRecord, descriptors: FieldDescriptor[], linkable = false): ReactNode[] {
  const rows: ReactNode[] = [<Gap key="start" />];
  for (const d of descriptors) {
    const value = record[d.key];
    // Only absent values drop the row. An empty string passes and is later shown as N/A, and 0 is
    // shown as '0'.
    if (value === undefined || value === null) continue;
    // Must come before the general array case, which would print each attachment as a JSON bullet.
    // An empty list leaves out the whole row, caption included.
    if (d.key === 'attachments') {
      if (!Array.isArray(value) || value.length === 0) continue;
      rows.push(
        <div key={d.key} data-field={d.key} style={{ paddingTop: 5 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Icon name={d.icon} size={16} color={ColorHelper.font2()} />
            <span style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font2() }}>{`${d.label}: `}</span>
          </div>
          {getAttachmentList(value as ApprovalAttachment[], scaffoldKey)}
        </div>,
      );
      continue;
    }
    const linked = LINKED[d.key];
    if (linked) {
      // The caption comes from the field itself, but the record to open comes from the separate
      // detail object, which may be missing or not an object.
      const target = asMap(record[linked.detailKey]);
      // Three outcomes: a button when linking is allowed and the detail exists, bold link-coloured
      // text when only the detail exists, and plain text without it. The route is looked up on
      // click, so drawing the row does not need the target screen.
      const open = linkable && target ? () => void ViewHelper.pushView(RouteRegistry.view(linked.route)({ id: target.id })) : undefined;
      rows.push(
        <div key={d.key} data-field={d.key} style={{ paddingTop: 5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {iconLabel(d)}
          {open ? (
            <button type="button" onClick={open} style={{ border: 0, background: 'none', padding: 0, fontWeight: 700, fontSize: 14, color: ColorHelper.info(), cursor: 'pointer' }}>
              {str(value)}
            </button>
          ) : (
            <span style={{ fontSize: 14, color: target ? ColorHelper.info() : ColorHelper.font1(), fontWeight: target ? 700 : 400 }}>{str(value)}</span>
          )}
        </div>,
      );
      continue;
    }
    let shown: ReactNode;
    if (Array.isArray(value)) {
      // Each item begins with a line break, which puts even the first bullet below the label.
      shown = value.map((v, i) => (
        <Fragment key={i}>
          <br />
          {`• ${str(v)}`}
        </Fragment>
      ));
    } else {
      // A date that is neither string nor number yields an empty text, and so ends up as N/A on
      // the next line.
      const text = isDateKey(d.key) ? (typeof value === 'string' || typeof value === 'number' ? TimeAgo.unixToStringType2(value) : '') : str(value);
      shown = text === '' ? <i>N/A</i> : text;
    }
    // `pre-wrap` keeps line breaks typed into the value, and `overflowWrap` lets long unbroken
    // text wrap inside the card.
    rows.push(
      <div key={d.key} data-field={d.key} style={{ paddingTop: 5, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {iconLabel(d)}
        {breaksAfterLabel(d.key) ? <br /> : null}
        <span>{shown}</span>
      </div>,
    );
  }
  return rows;
}
