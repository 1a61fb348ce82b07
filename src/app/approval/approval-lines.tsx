/*
 * Builds the costing and payment sections of an approval in three modes: label blocks for the
 * change log, a single editable card for a form, and the full section for the detail screen. The
 * two exported builders pick the mode from their options and return arrays of keyed nodes, falling
 * back to one `Gap` when there is nothing to draw. They share the private helpers for log blocks,
 * card frames and rows, and the number formatters.
 */
import type { ReactNode } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { UserStore } from '../services/user-store';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { LabelValueView } from '../view-kit/widgets/label-value-view';
import { iconSource } from './approval-icons';
import { Gap, PanelGroup, detailHeading, spreadRow } from './approval-parts';
import { _getTextDetails, type FieldDescriptor } from './approval-fields';
import { percentFormat, priceFormat } from '../view-kit/number-format';
import { Named, type ApprovalRecord, type CostingLine, type PaymentLine } from './approval-vocab';

/**
 * Null and undefined become an empty string, and objects become JSON, which keeps "[object
 * Object]" off the screen.
 */
const str = (v: unknown) => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * An absent or empty value is passed on as null, while a 0 is kept and shown as "0". The label
 * serves as React key, so labels within one block must differ.
 */
function logBlock(pairs: [string, unknown][], key: number) {
  return (
    <div key={key} data-role="log-line" style={{ width: '100%' }}>
      {pairs.map(([label, value]) => (
        <LabelValueView key={label} label={label} value={value == null || value === '' ? null : str(value)} />
      ))}
      {ViewHelper.divider()}
    </div>
  );
}

/** The four value rows of a costing line in its currency. */
function costingRows(line: CostingLine) {
  // The currency follows the three amounts, so a line in USD ends each of them with "(USD)"; the
  // margin percentage ends with "(%)" instead.
  const c = str(line.currency);
  return (
    <div data-role="costing-rows">
      {spreadRow('End User Price', `${priceFormat(line.end_user_price)} (${c})`)}
      {spreadRow('Cost Price', `${priceFormat(line.cost_price)} (${c})`, Named.red)}
      {spreadRow('Margin', `${priceFormat(line.margin)} (${c})`, Named.green)}
      {spreadRow('Margin (%)', `${percentFormat(line.margin_percent)} (%)`, Named.green)}
    </div>
  );
}

/**
 * The frame shared by the costing and payment forms. The title is cut to one line with an
 * ellipsis, so a long label does not make the heading wrap.
 */
function formCard(title: string, onEdit: (() => void) | undefined, onRemove: (() => void) | undefined, body: ReactNode) {
  const line = UserStore.isDarkMode ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.12)';
  return (
    <div data-role="line-card" style={{ background: 'rgba(158,158,158,0.2)', borderRadius: 5, padding: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 6 }}>
        <span style={{ fontWeight: 700, fontSize: 16, color: ColorHelper.font1(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ display: 'flex', gap: 4 }}>
          {ViewHelper.buttonIcon(ColorHelper.info(), iconSource('edit'), 14, onEdit)}
          {ViewHelper.buttonIcon(Named.red, iconSource('close'), 14, onRemove)}
        </span>
      </div>
      <div style={{ height: 1, background: line, margin: '6px 0' }} />
      {body}
    </div>
  );
}

/** Costing lines: panels that open together (detail), one card (form) or label blocks (log). */
export function getViewCostingDetail(lines: CostingLine[] | null | undefined, o: { isForForm?: boolean; isForLog?: boolean; onEdit?: () => void; onRemove?: () => void } = {}): ReactNode[] {
  if (!Array.isArray(lines) || lines.length === 0) return [<Gap key="none" />];
  if (o.isForLog) {
    // Log mode is tested before form mode, so it wins if both options are set. Raw values are
    // shown here, without the price format.
    return lines.map((l, i) =>
      logBlock(
        [
          ['Label', l.label],
          ['Currency', l.currency],
          ['End User Price', l.end_user_price],
          ['Cost Price', l.cost_price],
          ['Margin', l.margin],
          ['Margin %', l.margin_percent],
        ],
        i,
      ),
    );
  }
  // A form card stands for one line: only the first entry is drawn, and the callbacks carry no
  // index, so the caller must know which line it passed.
  if (o.isForForm) return [<div key="form">{formCard(str(lines[0].label), o.onEdit, o.onRemove, costingRows(lines[0]))}</div>];
  return [
    <div key="h">{detailHeading('Costing Details')}</div>,
    <PanelGroup key="p" name="costing-panels" panels={lines.map((l) => ({ title: str(l.label), body: costingRows(l) }))} />,
  ];
}

/** One payment line: payee (optional), invoice and description on the left, the amount on the right. */
function paymentRow(line: PaymentLine, withPayee: boolean, key?: number) {
  // The three properties only work together to cut text to one line. The left column also sets
  // `minWidth: 0`, since a flex item otherwise refuses to shrink below its content and long text
  // would push the amount aside.
  const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div key={key} data-role="payment-row" style={{ display: 'flex', gap: 10, padding: '4px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {withPayee ? <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), ...cut }}>{str(line.payee)}</div> : null}
        <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), ...cut }}>{str(line.invoice_no)}</div>
        <div style={{ fontSize: 14, color: ColorHelper.font2(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{str(line.desc)}</div>
      </div>
      <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap', textAlign: 'right' }}>{priceFormat(line.amount)}</div>
    </div>
  );
}

/**
 * The keys name fields of the approval record itself, not of its payment lines, so they are drawn
 * once per voucher.
 */
export const PAYMENT_FIELDS: FieldDescriptor[] = [
  { key: 'apvl_bank_account', label: 'Bank Account No', icon: 'account_balance' },
  { key: 'apvl_currency', label: 'Bank Currency', icon: 'money' },
  { key: 'apvl_pv_no', label: 'PV No', icon: 'payments' },
  { key: 'apvl_pv_date', label: 'PV Date', icon: 'date_range' },
];

/**
 * Payment lines. Detail mode takes the record and shows the voucher with its
 * lines and total; form mode one line as a card; log mode the list of lines.
 */
export function getViewPaymentDetail(
  items: unknown[] | null | undefined,
  o: { currency?: string; isForForm?: boolean; isForLog?: boolean; onEdit?: () => void; onRemove?: () => void; scaffoldKey?: ScaffoldKey } = {},
): ReactNode[] {
  // The entries are typed `unknown` because their meaning depends on the mode: payment lines for
  // log and form, the whole approval record for detail. The casts below rely on the caller passing
  // the matching kind.
  if (!Array.isArray(items) || items.length === 0) return [<Gap key="none" />];
  if (o.isForLog) {
    return (items as PaymentLine[]).map((l, i) =>
      logBlock(
        [
          ['Payee', l.payee],
          ['Invoice No', l.invoice_no],
          ['Description', l.desc],
          ['Amount', l.amount],
        ],
        i,
      ),
    );
  }
  if (o.isForForm) {
    const line = items[0] as PaymentLine;
    // The payee is already the card's title, so the row is asked to leave it out.
    return [<div key="form">{formCard(str(line.payee), o.onEdit, o.onRemove, paymentRow(line, false))}</div>];
  }
  const record = items[0] as ApprovalRecord;
  const lines = record.apvl_payment_detail;
  // Only a missing or malformed list ends here. An empty array goes on and gives a voucher with
  // its fields and total but no rows.
  if (!Array.isArray(lines)) return [<Gap key="none" />];
  // The total is the record's own `apvl_pv_total`, not a sum of the lines drawn above it, and its
  // currency label comes from the options rather than from the record.
  return [
    <div key="h">{detailHeading('Payment Details')}</div>,
    <div key="f">{_getTextDetails(o.scaffoldKey, record, PAYMENT_FIELDS)}</div>,
    <Gap key="g" height={15} />,
    <div key="box" data-role="payment-voucher" style={{ background: 'rgba(158,158,158,0.2)', borderRadius: 5, padding: 10 }}>
      {spreadRow(<span style={{ color: ColorHelper.font1() }}>Detail(s)</span>, 'Amount')}
      {lines.map((l, i) => paymentRow(l, true, i))}
      <div data-role="payment-total">{spreadRow(<span style={{ color: ColorHelper.font1() }}>{`Total (${str(o.currency)})`}</span>, priceFormat(record.apvl_pv_total))}</div>
    </div>,
  ];
}
