import type { MemberStatusChart, StatusCounts } from '../module-kit/module-charts';
import type { LatestUpdateRecord } from '../module-kit/project-latest-update';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad, type Section } from '../module-kit/section-load';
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

/** The Overview tab: the updates and both charts from one reply. */
export class OpportunityOverviewState extends SectionLoad<'overview'> {
  constructor(
    readonly id: number | string,
    services: ModuleServices,
  ) {
    super(
      { overview: async () => overviewView(await moduleData(services, OVERVIEW_PATH, { opportunity_id: String(id) }, OVERVIEW_FAILED)) },
      { overview: OVERVIEW_FAILED },
    );
  }

  get overview(): Section<OverviewView> {
    return this.section('overview');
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
export class OpportunityDetailsState extends SectionLoad<DetailKey> {
  constructor(
    readonly id: number | string,
    readonly services: ModuleServices,
  ) {
    const oppId = String(id);
    const rows = (key: 'sales' | 'docs') => async () => {
      const list = DETAIL_LISTS[key];
      const data = await moduleData(services, FETCH_PATH, { entity_id: oppId, entity: list.entity, meta_row: JSON.stringify(list.metas) }, ROWS_FAILED);
      return listOf(isMap(data) ? data.data : undefined);
    };
    super(
      {
        detail: async () => {
          const data = await moduleData(services, DETAIL_PATH, { opp_id: oppId, user_id: services.userId(), tenant_id: services.tenantId() }, DETAIL_FAILED);
          const d = isMap(data) ? data : {};
          return { record: isMap(d.data) ? d.data : {}, contacts: listOf(d.contacts) as OpportunityContact[] } satisfies OpportunityDetailData;
        },
        partners: async () => {
          const data = await moduleData(services, PARTNERS_PATH, { opp_id: oppId, isIncludeCount: '0' }, PARTNERS_FAILED);
          if (!Array.isArray(data)) throw new Error(PARTNERS_FAILED);
          return listOf(data);
        },
        sales: rows('sales'),
        docs: rows('docs'),
      },
      { detail: DETAIL_FAILED, partners: PARTNERS_FAILED, sales: ROWS_FAILED, docs: ROWS_FAILED },
    );
  }

  /** A contact's card data; a failure is thrown for the opener to say. */
  async loadContactDetail(id: unknown): Promise<Record<string, unknown>> {
    const data = await moduleData(this.services, CONTACT_PATH, { id: String(id ?? ''), isForDetail: '1' }, CONTACT_FAILED);
    if (!isMap(data)) throw new Error(CONTACT_FAILED);
    return data;
  }
}
