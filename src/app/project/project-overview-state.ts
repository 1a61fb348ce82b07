import { barChartLoad, pieChartLoad, type ChartLoad, type MemberChart, type StatusCounts } from '../module-kit/module-charts';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import type { LatestUpdateRecord } from '../module-kit/project-latest-update';
import { ProjectColors } from '../module-kit/project-helper';
import { SectionLoad } from '../module-kit/section-load';

export const UPDATE_PATH = '/project-dashboard/get-project-update';
export const BUDGET_PATH = '/project-app/get-budget-costing';
export const COUNTDOWN_PATH = '/project-dashboard/get-countdown';
export const LINKED_APPROVALS_PATH = '/project-dashboard/get-linked-approvals';
const UPDATE_FAILED = 'The latest updates could not be loaded.';
const BUDGET_FAILED = 'The budget and costing could not be loaded.';
const COUNTDOWN_FAILED = 'The countdown could not be loaded.';
const LINKED_FAILED = 'The linked approval requests could not be loaded.';

/** One cell of the bottom row of a stat card; an empty help text shows no help icon. */
export interface StatCardRow {
  label: string;
  count: string;
  help: string;
}

const asMap = (v: unknown): Record<string, unknown> | null => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** A reply's "data" that must be a map; anything else is a failed load. */
function mapOf(data: unknown, failure: string): Record<string, unknown> {
  const map = asMap(data);
  if (map === null) throw new Error(failure);
  return map;
}

/** The overview's own load: the latest updates (the charts and the summary load theirs). */
export class ProjectOverviewState extends SectionLoad<'updates'> {
  constructor(id: number | string, services: ModuleServices) {
    super({ updates: async () => listOf(await moduleData(services, UPDATE_PATH, { project_id: String(id) }, UPDATE_FAILED)) }, { updates: UPDATE_FAILED });
  }

  get updates(): LatestUpdateRecord[] {
    return (this.sections.updates.value as LatestUpdateRecord[] | null) ?? [];
  }
}

/**
 * Everything a project's Overview asks for: the latest updates, the two
 * charts and the summary cards. The project's detail makes it and starts it
 * as it opens, so the replies are in by the time the page has slid in.
 */
export class ProjectOverviewData {
  readonly updates: ProjectOverviewState;
  readonly pie: ChartLoad<StatusCounts>;
  readonly bar: ChartLoad<MemberChart>;
  readonly summary: ProjectSummaryState;

  constructor(id: number | string, services: ModuleServices, showCosting: boolean | null = null) {
    this.updates = new ProjectOverviewState(id, services);
    this.pie = pieChartLoad(id, services);
    this.bar = barChartLoad(id, services);
    this.summary = new ProjectSummaryState(id, showCosting, services);
  }

  /** Asks for all of it, once. */
  start(): void {
    this.updates.start();
    this.pie.start();
    this.bar.start();
    this.summary.start();
  }
}

type SummaryPart = 'budget' | 'countdown' | 'approvals';

/**
 * The summary cards' loads, each filling its own card: the countdown for
 * everyone, the budget and the linked approvals only for those who may see
 * costs (the others are never asked for). Made before the member's right to
 * costs is known (`showCosting` null), it asks the countdown and waits for
 * `allowCosting` to ask the other two.
 */
export class ProjectSummaryState extends SectionLoad<SummaryPart> {
  private opened = false;
  private costingAsked = false;

  constructor(
    id: number | string,
    private showCosting: boolean | null,
    services: ModuleServices,
  ) {
    const body = { project_id: String(id) };
    super(
      {
        budget: async () => mapOf(await moduleData(services, BUDGET_PATH, body, BUDGET_FAILED), BUDGET_FAILED),
        countdown: async () => mapOf(await moduleData(services, COUNTDOWN_PATH, body, COUNTDOWN_FAILED), COUNTDOWN_FAILED),
        approvals: async () => mapOf(await moduleData(services, LINKED_APPROVALS_PATH, body, LINKED_FAILED), LINKED_FAILED),
      },
      { budget: BUDGET_FAILED, countdown: COUNTDOWN_FAILED, approvals: LINKED_FAILED },
    );
  }

  /** Asks for the countdown, and the cost cards when the member may see them; once however often the screen mounts. */
  override start(): void {
    if (this.opened) return;
    this.opened = true;
    void this.load('countdown');
    this.askCosting();
  }

  /** The member's right to costs, once known: the cost cards are asked (once) when they may see them. */
  allowCosting(show: boolean): void {
    this.showCosting ??= show;
    if (this.opened) this.askCosting();
  }

  private askCosting(): void {
    if (this.showCosting !== true || this.costingAsked) return;
    this.costingAsked = true;
    void this.load('budget');
    void this.load('approvals');
  }

  private map(part: SummaryPart): Record<string, unknown> | null {
    return asMap(this.sections[part].value);
  }

  get countdown() {
    return countdownCard(this.map('countdown'));
  }

  get costing() {
    return costingCard(this.map('budget'));
  }

  get approvals() {
    return approvalsCard(this.map('approvals'));
  }
}

/** A text the backend formats, as a cell shows it: "-" when missing, empty or holding "NaN". */
export function dateCell(v: unknown): string {
  if (v === undefined || v === null) return '-';
  const t = String(v);
  return t.trim() === '' || t.includes('NaN') ? '-' : t;
}

const wholeNumber = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** The countdown card: the days left, or "-" while it has not come, when it failed or when the reply has no days. */
export function countdownCard(reply: Record<string, unknown> | null): { value: string; rows: StatCardRow[] } {
  const days = reply === null ? null : wholeNumber(reply.days);
  return {
    value: days === null ? '-' : `${days} days`,
    rows: [
      { label: 'Start Date', count: dateCell(reply?.start_date), help: 'Contract Start Date' },
      { label: 'End Date', count: dateCell(reply?.end_date), help: 'Contract End Date' },
    ],
  };
}

const shown = (v: unknown): string => (v === undefined || v === null || String(v).trim() === '' ? '-' : String(v));

/** The budget and costing card: its subtitle counts the activities; the figures are shown as they come. */
export function costingCard(reply: Record<string, unknown> | null): { subtitle: string; rows: StatCardRow[] } {
  const count = reply === null ? null : wholeNumber(reply.count);
  return {
    subtitle: `For total of ${count ?? '-'} activities`,
    rows: [
      { label: 'Budget', count: shown(reply?.budget), help: 'Budget Cost' },
      { label: 'Actual', count: shown(reply?.actual), help: 'Actual Cost' },
      { label: 'Invoiced', count: shown(reply?.invoiced), help: 'Invoiced' },
    ],
  };
}

/** The linked approvals card: the total of every type's count, and one cell per type in the reply's order. */
export function approvalsCard(reply: Record<string, unknown> | null): { value: string; rows: StatCardRow[] } {
  if (reply === null) return { value: '-', rows: [] };
  let total = 0;
  const rows: StatCardRow[] = [];
  for (const entry of Object.values(reply)) {
    const e = asMap(entry);
    if (e === null) continue;
    const count = wholeNumber(e.count) ?? 0;
    total += count;
    rows.push({ label: typeof e.apvl_type === 'string' && e.apvl_type.trim() !== '' ? e.apvl_type : 'Not Specified', count: String(count), help: '' });
  }
  return { value: String(total), rows };
}

/** The icon and accent of a stat card by the words of its title. */
export function statAttr(title: string): { icon: 'timer' | 'money' | 'approval' | 'none'; color: string } {
  const t = title.toLowerCase();
  if (t.includes('countdown')) return { icon: 'timer', color: ProjectColors.orange };
  if (t.includes('budget')) return { icon: 'money', color: ProjectColors.green };
  if (t.includes('approval')) return { icon: 'approval', color: ProjectColors.blue };
  return { icon: 'none', color: ProjectColors.transparent };
}
