/**
 * Amending an approval workflow: the check of an amendment's fields, which
 * either answers an "error" naming the first bad field or stores the
 * amendment with its change log and a timeline row; and the reference tables
 * the amend form picks its customer and project from.
 */
import { storeAmendment } from './approval-amendments';
import { COMPANIES, CURRENCIES } from '../core/business-data';
import type { BackendState } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { record, typeName, visibleTo, workflowOf } from './approvals';
import type { DemoWorkflow } from './workflow';
import { checkSelf, isRefusal, positiveInt, refuse } from '../core/common';

type Row = Record<string, unknown>;

/**
 * The stage sent must equal one of these exactly, capital included; a missing or differently
 * spelled one is answered as an error.
 */
const STAGES = ['General', 'Opportunity', 'Project', 'Support'];
/**
 * Accepts an optional sign, digits and one decimal point, so "12.", ".5" and "-3.20" pass, while
 * "1e3", "1,000" and empty text do not.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** An "error" reply of the check: the amendment is not stored. */
const invalid = (error: string): RestReply => ({ body: { status: 'error', error } });

/**
 * Absent text, malformed JSON and JSON that is not a list all give undefined. A caller for which
 * absence means "none" passes '[]' as the default; the costing and payment details pass no
 * default, so leaving them out is an error.
 */
function jsonList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Null and arrays also have the typeof "object", so both are excluded before a value's keys are
 * read.
 */
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers become text, so 12.5 and "12.5" are checked alike; any other type becomes empty text and
 * then fails the checks for a filled-in value.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Cents of a plain decimal text or number; undefined for anything else. */
function cents(v: unknown): number | undefined {
  const t = textOf(v).trim();
  if (!DECIMAL.test(t)) return undefined;
  // Rounding removes the floating-point error of the multiplication: 19.99 * 100 falls just under
  // 1999 and becomes 1999. Whole cents can then be added and compared exactly.
  return Math.round(Number(t) * 100);
}

/** A file of the upload route as the workflow keeps it; undefined for one that is not the app's own. */
function storedFile(result: unknown, existing: Row[], at: number): Row | undefined {
  if (!isRow(result)) return undefined;
  const url = textOf(result.url);
  // Only files the upload route stored: no other address is kept.
  if (!url.startsWith('/') || url.startsWith('//')) return undefined;
  // Without a name the decoded last part of the path is used, so "/uploads/a%20b.pdf" gives "a
  // b.pdf"; "file" is the last resort.
  const name = textOf(result.name) || decodeURIComponent(url.split('/').pop() ?? '') || 'file';
  // The version follows from how many files already bear the name: with two called "quote.pdf"
  // present, the next becomes v3.
  const same = existing.filter((a) => a.name === name).length;
  return { name, version: `v${same + 1}`, timestamp: at, attachment_url: url };
}

interface Checked {
  changes: Row;
}

/** The first bad field as the member reads it, or the changed values the amendment would store. */
function checkFields(ctx: AuthContext, w: DemoWorkflow, current: Row): string | Checked {
  const f = ctx.fields;
  const label = typeName(w.typeId);
  // A field of spaces only counts as blank. The helper answers a message or undefined, so checks
  // chained with ?? report the first blank field.
  const required = (key: string, name: string) => ((f[key] ?? '').trim() === '' ? `Please fill in the ${name}.` : undefined);
  const missing = required('title', 'title') ?? required('desc', 'description');
  if (missing) return missing;
  if (!STAGES.includes(f.apvl_stage ?? '')) return 'Please choose a stage.';
  const due = positiveInt(f.due_unix);
  if (due === undefined) return 'Please fill in the due date and time.';
  // An absent answer means "No" and keeps the existing attachments; any other wording than "Yes"
  // or "No" is an error.
  const del = f.delete_existing_attachments ?? 'No';
  if (del !== 'Yes' && del !== 'No') return 'Please answer whether the existing attachments are deleted.';

  const uploads = jsonList(f.attachments ?? '[]');
  if (!uploads) return 'The attachments could not be read.';
  const reviewers = jsonList(f.reviewer_users ?? '[]');
  // Reviewers must be numeric ids of users in the caller's own tenant; an id sent as the text
  // "102" is turned down.
  const colleagues = new Set(ctx.state.users.filter((u) => u.tenant_id === ctx.user.tenant_id).map((u) => u.id));
  if (!reviewers || !reviewers.every((id) => typeof id === 'number' && colleagues.has(id))) return 'A chosen reviewer is not a member of your organization.';
  const relatedIn = jsonList(f.apvl_related_workflow ?? '[]');
  // A link may only point to a workflow in the caller's visible list, and never to the one being
  // amended.
  const mine = new Map(visibleTo(ctx).map((x) => [x.id, x]));
  if (!relatedIn || !relatedIn.every((r) => isRow(r) && typeof r.id === 'number' && r.id !== w.id && mine.has(r.id))) return 'A related workflow cannot be chained to this one.';
  // Title and type are taken from the found workflow, not from the request, so a link cannot carry
  // made-up text. The lookup cannot miss, as the check above required each id to be in the map.
  const related = relatedIn.map((r) => {
    const x = mine.get((r as Row).id as number)!;
    return { id: x.id, title: x.title, type: typeName(x.typeId) };
  });

  const at = Date.now();
  const kept = del === 'Yes' ? [] : ((current.attachments as Row[] | undefined) ?? []);
  const added: Row[] = [];
  for (const u of uploads) {
    // Files added earlier in this loop count as existing too, so two uploads of one name in the
    // same amendment get successive versions.
    const file = storedFile(u, [...kept, ...added], at);
    if (!file) return 'An attachment was not uploaded to this organization.';
    added.push(file);
  }

  const changes: Row = {
    title: f.title.trim(),
    apvl_stage: f.apvl_stage,
    apvl_customer: f.apvl_customer ?? '',
    apvl_partner: f.apvl_partner ?? '',
    apvl_project: f.apvl_project ?? '',
    due_unix: String(due),
    desc: f.desc,
    remark: f.remark ?? '',
    apvl_related_workflow: related,
  };
  // The key is set only when files were added or the old ones dropped; otherwise the attachments
  // stay out of the comparison and the log. "Yes" without uploads stores an empty list.
  if (added.length > 0 || del === 'Yes') changes.attachments = [...kept, ...added];
  if (reviewers.length > 0) changes.reviewer_users = reviewers;

  // The type's name decides which extra fields are required. The three tests are independent, so a
  // name containing two of the words would have to pass both sets of checks.
  if (label.includes('Costing')) {
    const lines = jsonList(f.apvl_costing_detail);
    if (!lines || lines.length === 0) return 'Please enter at least one costing detail.';
    // The index counts from 0 and the message from 1, so a fault in the second line is reported as
    // "Costing detail 2".
    const bad = lines.findIndex((l) => !isRow(l) || textOf(l.label).trim() === '' || cents(l.end_user_price) === undefined || cents(l.cost_price) === undefined);
    if (bad >= 0) return `Costing detail ${bad + 1} needs a label and prices that are numbers.`;
    changes.apvl_costing_detail = lines;
  }
  if (label.includes('Payment')) {
    for (const [key, name] of [['apvl_bank_account', 'bank account number'], ['apvl_pv_no', 'payment voucher number'], ['apvl_pv_date', 'payment voucher date']] as const) {
      const m = required(key, name);
      if (m) return m;
    }
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.apvl_pv_date ?? '')) return 'The payment voucher date must be a date.';
    if (!CURRENCIES.some((c) => c.val === f.apvl_currency)) return 'Please choose the currency of the payment voucher.';
    const lines = jsonList(f.apvl_payment_detail);
    if (!lines || lines.length === 0) return 'Please enter at least one payment detail.';
    // The sum is kept in whole cents: amounts of 0.10 and 0.20 give 10 + 20 = 30, which equals a
    // total of "0.30" without a floating-point difference.
    let total = 0;
    for (const [i, l] of lines.entries()) {
      const c = isRow(l) ? cents(l.amount) : undefined;
      if (c === undefined || !isRow(l) || textOf(l.payee).trim() === '' || textOf(l.invoice_no).trim() === '') return `Payment detail ${i + 1} needs a payee, an invoice number and an amount that is a number.`;
      total += c;
    }
    // The total is money: two decimals at most, and exactly the sum of the lines.
    if (!/^\d+(\.\d{1,2})?$/.test(f.apvl_pv_total ?? '') || cents(f.apvl_pv_total) !== total) return 'The payment voucher total does not match its payment details.';
    Object.assign(changes, {
      apvl_bank_account: f.apvl_bank_account,
      apvl_currency: f.apvl_currency,
      apvl_pv_no: f.apvl_pv_no,
      apvl_pv_date: f.apvl_pv_date,
      apvl_payment_detail: lines,
      apvl_pv_total: f.apvl_pv_total,
    });
  }
  if (label.includes('Partner')) {
    const partnerFields = [
      ['apvl_company_name', 'company name'],
      ['apvl_reg_id', 'business ID'],
      ['apvl_business_address', 'business address'],
      ['apvl_contact_name', 'contact person name'],
      ['apvl_contact_email', 'contact person e-mail address'],
      ['apvl_contact_phone', 'contact person phone number'],
    ] as const;
    // The order of the list decides which blank field is named first. The same list is used below
    // to copy the values, so a field added to it is both required and stored.
    for (const [key, name] of partnerFields) {
      const m = required(key, name);
      if (m) return m;
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.apvl_contact_email ?? '')) return 'The contact person e-mail address is not valid.';
    for (const [key] of partnerFields) changes[key] = f[key];
    changes.apvl_technical_contact = f.apvl_technical_contact ?? '';
  }
  return { changes };
}

/** The keys whose values the amendment changes, before and after. */
function changeLog(current: Row, changes: Row): { original_value: Row; new_value: Row } {
  const original_value: Row = {};
  const new_value: Row = {};
  for (const [key, value] of Object.entries(changes)) {
    // Values are compared as JSON, so lists compare by content, but the text "5" and the number 5
    // count as different. A key missing from the current record is compared and logged as null.
    if (JSON.stringify(current[key] ?? null) === JSON.stringify(value)) continue;
    original_value[key] = current[key] ?? null;
    new_value[key] = value;
  }
  return { original_value, new_value };
}

/**
 * The checks run from the caller to the workflow to the fields, and nothing is written until all
 * of them pass. Refusals made with refuse() carry an HTTP code, while a bad field is answered with
 * an "error" status in the body.
 */
function amend(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const w = workflowOf(ctx);
  if (isRefusal(w)) return w;
  if (w.createdBy !== ctx.user.id) return refuse(403, 'Only the requester can amend this workflow.');
  if (w.state) return refuse(409, 'This workflow is closed and can no longer be amended.');
  const current = record(w, ctx.user.id, ctx.state);
  const checked = checkFields(ctx, w, current);
  if (typeof checked === 'string') return invalid(checked);
  const log = changeLog(current, checked.changes);
  // Sending the form back unchanged leaves no log and no timeline row; the reply then has no
  // change_log_id and reports 0 changes.
  if (Object.keys(log.new_value).length === 0) return { body: { status: 'success', data: { workflow_id: w.id, changed: 0 } } };
  const logId = storeAmendment(ctx.state, w.id, ctx.user.id, log, Date.now());
  return { body: { status: 'success', data: { workflow_id: w.id, change_log_id: logId, changed: Object.keys(log.new_value).length } } };
}

/**
 * The route does more than validate: a request that passes and changes something is stored by the
 * same call.
 */
export const approvalAmendRoutes: Record<string, Route> = {
  '/api/approval-app/is-amend-data-valid': { auth: true, handle: amend },
};

type GraphqlCtx = { state: BackendState; user: { id: number; tenant_id: number } };

/**
 * Both the company table and the project relation read through this function, so the limit to the
 * caller's tenant holds for each.
 */
function companyRows({ user }: GraphqlCtx): Row[] {
  return COMPANIES.filter((c) => c.tenant_id === user.tenant_id).map((c) => ({ id: c.id, code: c.code, name: c.name }));
}

/** The reference tables of customer companies and of projects with their company. */
export function amendGraphqlTables() {
  return {
    ref_companies: { columns: ['id', 'code', 'name'], rows: companyRows },
    _proj_projects: {
      columns: ['id', 'code', 'name', 'company_id'],
      // A project without a customer gets a null company_id, which matches no company, so its
      // relation comes back empty.
      rows: ({ state, user }: GraphqlCtx): Row[] =>
        state.projects.filter((p) => p.tenant_id === user.tenant_id).map((p) => ({ id: p.id, code: p.code, name: p.name, company_id: p.customer?.id ?? null })),
      relations: {
        company: { table: 'ref_companies', rows: (row: Row, ctx: GraphqlCtx) => companyRows(ctx).filter((c) => c.id === row.company_id) },
      },
    },
  };
}
