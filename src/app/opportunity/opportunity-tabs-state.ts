import { action, makeObservable, observable } from 'mobx';
import type { MemberStatusChart, StatusCounts } from '../module-kit/module-charts';
import type { LatestUpdateRecord } from '../module-kit/project-latest-update';
import { listOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import { priceFormat } from '../view-kit/number-format';
import { FETCH_PATH } from './opportunity-bid-state';

export const OVERVIEW_PATH = '/opp-app/get-opportunity-overview';
export const DETAIL_PATH = '/opp-app/get-opportunity-detail';
export const PARTNERS_PATH = '/opp-app/get-partners';
export const CONTACT_PATH = '/opp-app/get-contact-details';
export const OVERVIEW_FAILED = 'The overview could not be loaded.';
export const DETAIL_FAILED = 'The details could not be loaded.';
export const PARTNERS_FAILED = 'The partners could not be loaded.';
export const ROWS_FAILED = 'The rows could not be loaded.';
export const CONTACT_FAILED = 'The contact could not be loaded.';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stage chart's map: each label to the series value at the label's first place; empty without labels. */
export function stageCounts(chartData: unknown): StatusCounts {
  const c = isMap(chartData) ? chartData : {};
  const labels = Array.isArray(c.labels) ? c.labels : [];
  const series = Array.isArray(c.series) ? c.series : [];
  const counts: StatusCounts = {};
  for (const label of labels) {
    const key = String(label);
    if (Object.hasOwn(counts, key)) continue;
    const v = Number(series[labels.indexOf(label)]);
    // The chart adds whole counts; a fraction is rounded rather than cut.
    counts[key] = Number.isFinite(v) ? Math.round(v) : 0;
  }
  return counts;
}

/** What the Overview draws, all from its one reply. */
export interface OverviewView {
  updates: LatestUpdateRecord[];
  bar: MemberStatusChart;
  pie: StatusCounts;
}

export function overviewView(data: unknown): OverviewView {
  if (!isMap(data) || !Array.isArray(data.opportunity_update) || !isMap(data.member_activity_status) || !isMap(data.donut_chart_data)) throw new Error(OVERVIEW_FAILED);
  return {
    updates: listOf(data.opportunity_update),
    bar: data.member_activity_status,
    pie: stageCounts(data.donut_chart_data.chartData),
  };
}

/** One load of the tab: its value once it came, or why it did not. */
export interface Part<T> {
  value: T | null;
  loading: boolean;
  error: string | null;
}

const waiting = <T>(): Part<T> => ({ value: null, loading: true, error: null });

/** Runs one request into a part, once; the retry asks again for that part alone. */
class Parts<K extends string> {
  parts: Record<K, Part<unknown>>;
  private rounds = new Map<K, number>();

  constructor(keys: readonly K[]) {
    this.parts = Object.fromEntries(keys.map((k) => [k, waiting()])) as Record<K, Part<unknown>>;
    makeObservable<Parts<K>, 'set'>(this, { parts: observable.ref, set: action });
  }

  private set(key: K, part: Part<unknown>): void {
    this.parts = { ...this.parts, [key]: part };
  }

  async run(key: K, load: () => Promise<unknown>, failure: string): Promise<void> {
    const round = (this.rounds.get(key) ?? 0) + 1;
    this.rounds.set(key, round);
    this.set(key, waiting());
    try {
      const value = await load();
      if (this.rounds.get(key) === round) this.set(key, { value, loading: false, error: null });
    } catch (e) {
      if (this.rounds.get(key) === round) this.set(key, { value: null, loading: false, error: moduleFailureText(e, failure) });
    }
  }
}

/** The Overview tab: the updates and both charts from one reply. */
export class OpportunityOverviewState extends Parts<'overview'> {
  private started = false;

  constructor(
    readonly id: number | string,
    private readonly services: ModuleServices,
  ) {
    super(['overview']);
  }

  get part(): Part<OverviewView> {
    return this.parts.overview as Part<OverviewView>;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  load(): Promise<void> {
    return this.run('overview', async () => overviewView(await moduleData(this.services, OVERVIEW_PATH, { opportunity_id: String(this.id) }, OVERVIEW_FAILED)), OVERVIEW_FAILED);
  }
}

export interface OpportunityContact {
  id?: number;
  name?: string;
  role?: string;
}

export interface OpportunityDetailData {
  record: Record<string, unknown>;
  contacts: OpportunityContact[];
}

export type DetailKey = 'detail' | 'partners' | 'sales' | 'docs';

/** The meta keys each details list asks of its rows. */
export const DETAIL_LISTS = {
  sales: { entity: 'opp_activity_sales', metas: ['is_mandatory', 'actual_date', 'remarks'] },
  docs: { entity: 'opp_document_status', metas: ['doc_status', 'actual_date', 'remarks'] },
} as const;

/** A field's text as the Details tab shows it: the two contract values as "#,##0.00", every other value as it came; null when empty. */
export function fieldText(key: string, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (key === 'tcv' || key === 'acv') return priceFormat(typeof value === 'number' ? String(value) : value);
  return typeof value === 'string' ? value : String(value);
}

/**
 * The Details tab: the record with its contacts, the partners and the two
 * row lists, all asked at once as the tab opens. Each part ends its spinner
 * on a failure and says so, with a retry for that part alone. The record is
 * asked for the signed-in member by their id, within their organisation.
 */
export class OpportunityDetailsState extends Parts<DetailKey> {
  private started = false;

  constructor(
    readonly id: number | string,
    readonly services: ModuleServices,
  ) {
    super(['detail', 'partners', 'sales', 'docs']);
  }

  part<T>(key: DetailKey): Part<T> {
    return this.parts[key] as Part<T>;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const key of ['detail', 'partners', 'sales', 'docs'] as const) void this.load(key);
  }

  retry(): void {
    for (const key of ['detail', 'partners', 'sales', 'docs'] as const) if (this.parts[key].error !== null) void this.load(key);
  }

  load(key: DetailKey): Promise<void> {
    const oppId = String(this.id);
    switch (key) {
      case 'detail':
        return this.run(
          key,
          async () => {
            const data = await moduleData(this.services, DETAIL_PATH, { opp_id: oppId, user_id: this.services.userId(), tenant_id: this.services.tenantId() }, DETAIL_FAILED);
            const d = isMap(data) ? data : {};
            return { record: isMap(d.data) ? d.data : {}, contacts: listOf(d.contacts) as OpportunityContact[] } satisfies OpportunityDetailData;
          },
          DETAIL_FAILED,
        );
      case 'partners':
        return this.run(
          key,
          async () => {
            const data = await moduleData(this.services, PARTNERS_PATH, { opp_id: oppId, isIncludeCount: '0' }, PARTNERS_FAILED);
            if (!Array.isArray(data)) throw new Error(PARTNERS_FAILED);
            return listOf(data);
          },
          PARTNERS_FAILED,
        );
      default: {
        const list = DETAIL_LISTS[key];
        return this.run(
          key,
          async () => {
            const data = await moduleData(this.services, FETCH_PATH, { entity_id: oppId, entity: list.entity, meta_row: JSON.stringify(list.metas) }, ROWS_FAILED);
            return listOf(isMap(data) ? data.data : undefined);
          },
          ROWS_FAILED,
        );
      }
    }
  }

  /** A contact's card data; a failure is thrown for the opener to say. */
  async loadContactDetail(id: unknown): Promise<Record<string, unknown>> {
    const data = await moduleData(this.services, CONTACT_PATH, { id: String(id ?? ''), isForDetail: '1' }, CONTACT_FAILED);
    if (!isMap(data)) throw new Error(CONTACT_FAILED);
    return data;
  }
}
