import { TimeAgo } from '../services/time-ago';
import { OpportunityHelper, STATUS_COLORS } from './opportunity-helper';
import type { BidRowRecord } from './opportunity-bid-rows';

/** Which list a card's row comes from: a bid table, or the details tab's sales and document lists. */
export type CardEntity = 'opp_bid_management' | 'opp_technical_proposal' | 'opp_commercial_checklist' | 'sales' | 'docs';

/** One line of a card: a labelled value, or a labelled status chip. */
export type CardLine =
  | { kind: 'value'; label: string; value: string | null; history: boolean }
  | { kind: 'chip'; label: string; status: string | null; percentage: string; history: boolean };

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const date = (v: unknown): string => TimeAgo.unixToStringDate(typeof v === 'string' || typeof v === 'number' ? v : null, { defaultVal: '-' });

/**
 * The key of a value's edit history: its label in lower case with blanks as
 * "_", but "Principal / Distributor" is the "principal_dist" meta.
 */
export function historyKey(label: string): string {
  return label === 'Principal / Distributor' ? 'principal_dist' : label.toLowerCase().replaceAll(' ', '_');
}

/** The lines of a row's kind: those of every form, then those shown only in full, after the divider. */
export function cardLines(row: BidRowRecord, entity: CardEntity): { main: CardLine[]; detailOnly: CardLine[] } {
  const value = (label: string, v: string | null, history: boolean): CardLine => ({ kind: 'value', label, value: v, history });
  const chip = (label: string, key: string, history: boolean, percentage = ''): CardLine => ({ kind: 'chip', label, status: text(row[key]), percentage, history });
  const progress = text(row.progress) ?? '';
  switch (entity) {
    case 'sales':
    case 'docs':
      return { main: [value('Actual Date', date(row.actual_date), false), value('Remarks', text(row.remarks), false)], detailOnly: [chip('Mandatory', 'is_mandatory', false)] };
    case 'opp_bid_management':
      return {
        main: [value('Actual Date', date(row.actual_date), true), value('Timeline Date', date(row.timeline_date), true), value('Remarks', text(row.remarks), true)],
        detailOnly: [chip('Status', 'status', true, progress), chip('Mandatory', 'is_mandatory', false)],
      };
    case 'opp_technical_proposal':
      return { main: [value('Actual Date', date(row.actual_date), true), value('Remarks', text(row.remarks), true)], detailOnly: [chip('Status', 'status', true, progress), chip('Mandatory', 'is_mandatory', false)] };
    case 'opp_commercial_checklist':
      return {
        main: [value('Principal / Distributor', text(row.principal_dist), true), value('Deadline Date', date(row.deadline_date), true)],
        detailOnly: [chip('Pricing', 'pricing', false), chip('LOA / LOS', 'loa_los', false), chip('Writeup', 'writeup', false), chip('CV / Cert', 'cv_cert', false)],
      };
  }
}

export interface ChipView {
  key: string;
  color: string;
  text: string;
}

/**
 * The chips of a list card: the status, the mandatory flag and the document
 * status, each only when the row has its key. A document that is in progress
 * has no percentage, so its chip reads "IN PROGRESS" rather than a number
 * that does not exist.
 */
export function cardChips(row: BidRowRecord): ChipView[] {
  const chips: ChipView[] = [];
  if (Object.hasOwn(row, 'status')) chips.push({ key: 'status', color: OpportunityHelper.oppStatusColor(row.status), text: OpportunityHelper.oppStatusLabelShort(row.status, row.progress) });
  if (Object.hasOwn(row, 'is_mandatory')) {
    const m = row.is_mandatory;
    chips.push(m === 'yes' ? { key: 'mandatory', color: STATUS_COLORS.green, text: 'MANDATORY' } : m === 'no' ? { key: 'mandatory', color: STATUS_COLORS.red, text: 'NOT MANDATORY' } : { key: 'mandatory', color: STATUS_COLORS.transparent, text: '' });
  }
  if (Object.hasOwn(row, 'doc_status')) {
    const d = row.doc_status;
    chips.push({ key: 'doc_status', color: OpportunityHelper.oppStatusColor(d), text: d === 'in_progress' ? 'IN PROGRESS' : OpportunityHelper.oppStatusLabelShort(d) });
  }
  return chips;
}
