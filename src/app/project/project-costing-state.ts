import { TimeAgo } from '../services/time-ago';
import { LibHelper } from '../view-kit/lib-helper';
import { pageOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad } from '../module-kit/section-load';

export const COSTING_PATH = '/project-app/get-costing';
export const MILESTONE_PATH = '/project-app/get-milestone';

/** The rows of a tab that asks for everything in one page ("page" 1, "offset" 9999), in the reply's order. */
export class AllRowsState extends SectionLoad<'rows'> {
  constructor(path: string, id: number | string, failure: string, services: ModuleServices) {
    super({ rows: async () => pageOf(await moduleData(services, path, { project_id: String(id), page: '1', offset: '9999' }, failure)).data }, { rows: failure });
  }

  get rows(): Record<string, unknown>[] {
    return (this.sections.rows.value as Record<string, unknown>[] | null) ?? [];
  }
}

const missing = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A money amount: "RM " and the amount with thousands and two decimals; "-" when there is none (or, with `zeroIsNone`, when it is 0). */
export function moneyText(v: unknown, { zeroIsNone = false }: { zeroIsNone?: boolean } = {}): string {
  if (missing(v)) return '-';
  if (zeroIsNone && Number(v) === 0) return '-';
  return `RM ${LibHelper.formatMoney(String(v))}`;
}

/** A count of mandays, as it comes; "-" when there is none. */
export function mandayText(v: unknown): string {
  return missing(v) ? '-' : String(v);
}

/** A cost row of the costing reply is a group header when it has "is_parent", whatever its value. */
export const isGroupRow = (row: Record<string, unknown>): boolean => 'is_parent' in row;

/** The two totals of a group header. */
export function groupTotals(row: Record<string, unknown>): { manday: string; budget: string } {
  return { manday: missing(row.total_planned_manday) ? '0.0' : String(row.total_planned_manday), budget: moneyText(row.total_budget_cost) };
}

/** The five cost lines of an activity, label and value; a money figure of 0 shows "-". */
export function costLines(row: Record<string, unknown>): [string, string][] {
  const cost = (typeof row.cost === 'object' && row.cost !== null ? row.cost : {}) as Record<string, unknown>;
  return [
    ['Manday (Planned)', mandayText(cost.planned_manday)],
    ['Budget Cost', moneyText(cost.budgetCost, { zeroIsNone: true })],
    ['Manday (Actual)', mandayText(cost.actual_manday)],
    ['Actual Cost', moneyText(cost.actualCost, { zeroIsNone: true })],
    ['External Cost', moneyText(cost.externalCost, { zeroIsNone: true })],
  ];
}

const MILESTONE_LABELS: Readonly<Record<string, string>> = {
  invoiced: 'Invoiced',
  to_be_invoiced: 'To Be Invoiced',
  payment_received: 'Payment Received',
};

export function milestoneStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(MILESTONE_LABELS, status) ? MILESTONE_LABELS[status] : 'Status Not Specified';
}

const dateOrNone = (v: unknown): string | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^-?\d+$/.test(t) ? TimeAgo.unixToStringDate(t) || null : null;
};

/** The three lines of a milestone; a missing date is null ("Not Specified"), a missing amount "-". */
export function milestoneLines(row: Record<string, unknown>): [string, string | null][] {
  return [
    ['Amount', moneyText(row.amount)],
    ['Billing Date', dateOrNone(row.billing_date)],
    ['Target Collection Date', dateOrNone(row.collection_date)],
  ];
}
