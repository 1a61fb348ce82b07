/**
 * The plain rules of the amend form and its line sub-forms: numbers read
 * strictly, margins, the voucher total summed exactly in cents, the due time
 * in epoch milliseconds, code-name texts and the update map the form posts.
 */
import { TimeAgo } from '../services/time-ago';
import { percentFormat, priceFormat } from '../view-kit/number-format';
import type { CostingLine, PaymentLine, RelatedWorkflowEntry } from './approval-vocab';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal read from text (or a JSON number); undefined for an empty text or anything that is not a plain decimal. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether a typed amount or price is a plain decimal number. */
export const isDecimal = (value: unknown): boolean => readDecimal(value) !== undefined;

/**
 * The gross margin and its percentage as the costing sub-form shows them.
 * A price that is empty or not a number counts as 0; with no end-user price
 * to divide by (empty, not a number or 0) the percentage is 0.0.
 */
export function setMargin(endUserPrice: string, costPrice: string): { margin: string; marginPercent: string } {
  const end = readDecimal(endUserPrice) ?? 0;
  const cost = readDecimal(costPrice) ?? 0;
  const margin = end - cost;
  const percent = end === 0 ? 0 : (margin / end) * 100;
  return { margin: priceFormat(decimalText(margin)), marginPercent: percentFormat(decimalText(percent)) };
}

/** A number as plain decimal text (no exponent), for the formats that read text. */
function decimalText(n: number): string {
  if (Object.is(n, -0)) return '0';
  return Math.abs(n) < 1e21 ? n.toFixed(10).replace(/\.?0+$/, '') : String(n);
}

/**
 * A decimal text or number as whole cents, rounded half away from zero on
 * its written digits (so "0.1" is exactly 10); undefined for a non-number.
 */
export function toCents(value: unknown): number | undefined {
  const n = readDecimal(value);
  if (n === undefined) return undefined;
  const text = typeof value === 'string' ? value.trim() : decimalText(value as number);
  if (!DECIMAL.test(text)) return Math.round(n * 100);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return negative ? -cents : cents;
}

/** The voucher total in cents, or the lines whose amounts are not numbers (1-based positions). */
export function voucherTotal(lines: readonly PaymentLine[]): { cents: number; badLines: number[] } {
  let cents = 0;
  const badLines: number[] = [];
  lines.forEach((line, i) => {
    const c = toCents(line.amount);
    if (c === undefined) badLines.push(i + 1);
    else cents += c;
  });
  return { cents, badLines };
}

/** Cents as decimal text with at least one fractional digit: 150000 gives "1500.0", 150050 "1500.5", 150025 "1500.25". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = String(abs % 100).padStart(2, '0');
  return `${sign}${whole}.${frac.endsWith('0') ? frac[0] : frac}`;
}

/** The code-name text of a reference row: its code, " - " and its name. */
export function codeName(row: { code?: unknown; name?: unknown }): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return `${part(row.code)} - ${part(row.name)}`;
}

/** The code of a code-name text: what stands before the first " - " (codes may hold hyphens); a text without it is all code. */
export function codeOf(text: string): string {
  const at = text.indexOf(' - ');
  return at < 0 ? text.trim() : text.slice(0, at);
}

/** Whether the project belongs to the customer: always with no customer; else the project's company code must be the customer's code. */
export function isMatch(project: string, customer: string, projectCompanies: Readonly<Record<string, string>>): boolean {
  if (customer === '') return true;
  return Object.hasOwn(projectCompanies, project) && projectCompanies[project] === codeOf(customer);
}

/** The due date and time as local epoch milliseconds (decimal text); undefined when either is unfilled or not a real date. */
export function dueUnix(date: string, time: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return undefined;
  try {
    const millis = TimeAgo.convertToUNIX(`${date} ${time}:00`);
    const back = TimeAgo.unixToStringType3(millis);
    // A date that does not exist (2024-02-30) rolls over into another day: refuse it.
    return back === date ? millis : undefined;
  } catch {
    return undefined;
  }
}

/** The type sections a type label calls for, in the form's order. */
export function sectionsOf(typeLabel: string): { costing: boolean; payment: boolean; partner: boolean } {
  return { costing: typeLabel.includes('Costing'), payment: typeLabel.includes('Payment'), partner: typeLabel.includes('Partner') };
}

/** The title of a type id: the type text read as a whole number where it is one, looked up in the titles; the text itself when none. */
export function getTypeLabelById(type: string, typeTitles: ReadonlyMap<string, string>): string {
  const key = /^\d+$/.test(type.trim()) ? String(Number(type.trim())) : type;
  return typeTitles.get(key) ?? type;
}

/** What the update map is built from. */
export interface AmendValues {
  title: string;
  stage: string;
  customer: string;
  partner: string;
  project: string;
  dueDate: string;
  dueTime: string;
  dueUnix: string;
  desc: string;
  remark: string;
  attachments: readonly unknown[];
  reviewerIds: readonly number[];
  related: readonly RelatedWorkflowEntry[];
  userId: string;
  typeLabel: string;
  costing: readonly CostingLine[];
  bankAccount: string;
  pvNo: string;
  pvDate: string;
  currency: string;
  payment: readonly PaymentLine[];
  pvTotalCents: number;
  partnerDetails: {
    companyName: string;
    regId: string;
    businessAddress: string;
    contactName: string;
    contactEmail: string;
    contactPhone: string;
    technicalContact: string;
  };
  workflowId: string;
  deleteExisting: 'Yes' | 'No';
}

/** The update map the amend form posts and hands back, keys in the backend's order; the type's own keys only where its label holds the word. */
export function buildAmendUpdateMap(v: AmendValues): Record<string, string> {
  const map: Record<string, string> = {
    title: v.title,
    apvl_stage: v.stage,
    apvl_customer: v.customer,
    apvl_partner: v.partner,
    apvl_project: v.project,
    due_date: v.dueDate,
    due_time: v.dueTime,
    desc: v.desc,
    remark: v.remark,
    attachments: JSON.stringify(v.attachments),
    reviewer_users: JSON.stringify(v.reviewerIds),
    apvl_related_workflow: JSON.stringify(v.related.map((r) => ({ ...r, status: true }))),
    user_id: v.userId,
    due_unix: v.dueUnix,
  };
  const s = sectionsOf(v.typeLabel);
  if (s.costing) map.apvl_costing_detail = JSON.stringify(v.costing);
  if (s.payment) {
    map.apvl_bank_account = v.bankAccount;
    map.apvl_pv_no = v.pvNo;
    map.apvl_pv_date = v.pvDate;
    map.apvl_currency = v.currency;
    map.apvl_payment_detail = JSON.stringify(v.payment);
    map.apvl_pv_total = centsText(v.pvTotalCents);
  }
  if (s.partner) {
    const p = v.partnerDetails;
    map.apvl_company_name = p.companyName;
    map.apvl_reg_id = p.regId;
    map.apvl_business_address = p.businessAddress;
    map.apvl_contact_name = p.contactName;
    map.apvl_contact_email = p.contactEmail;
    map.apvl_contact_phone = p.contactPhone;
    map.apvl_technical_contact = p.technicalContact;
  }
  map.workflow_id = v.workflowId;
  map.delete_existing_attachments = v.deleteExisting;
  return map;
}
