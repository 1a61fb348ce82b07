import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { listOf, pageOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import type { FilterOption } from '../view-kit/widgets/list-search-bar-state';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier, type FilterMap } from '../view-kit/widgets/notifiers';

export const RELATIONSHIP_PATH = '/company/get-company-relationship';
export const COMPANY_LIST_PATH = '/company/get-company-list';
export const RELATIONSHIP_FAILED = 'The relationship filters could not be loaded.';
export const LIST_FAILED = 'The entities could not be loaded.';
export const SEARCH_HINT = 'Search by Entity Name or ID';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The form of one page of the entity list. The filter fields go only once the
 * member has searched or picked a chip; "All" sends an empty relationship.
 */
export function companyListBody(o: { userId: string; tenantId: string; page: number; offset: number; filter?: FilterMap | null }): FormBody {
  const body: FormBody = { user_id: o.userId, tenant_id: o.tenantId, page: String(o.page), offset: String(o.offset) };
  const f = o.filter;
  if (f) {
    body.search = textOf(f.search);
    const chip = textOf(f.chip);
    body.relationship = chip === 'all' ? '' : chip;
  }
  return body;
}

/**
 * The entity list: its rows, the relationship chips and the header's filter.
 * The list waits for the relationship names only while they are on their way:
 * a failure shows the list with "All" alone and says what failed.
 */
export class CompanyListState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('companies');
  readonly searchNotifier = new SearchNotifier();
  chips: FilterOption[] = [];
  loading = true;
  private asked = false;

  constructor(
    private readonly services: ModuleServices,
    private readonly onError: (text: string) => void,
  ) {
    makeObservable<CompanyListState, 'settle'>(this, { chips: observable.ref, loading: observable, settle: action });
  }

  private settle(chips: FilterOption[]): void {
    this.chips = chips;
    this.loading = false;
  }

  async loadEntityRelationship(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      const data = await moduleData(this.services, RELATIONSHIP_PATH, { tenant_id: this.services.tenantId() }, RELATIONSHIP_FAILED);
      if (!Array.isArray(data)) throw new Error(RELATIONSHIP_FAILED);
      this.settle(listOf(data).filter((r) => typeof r.name === 'string' && r.name !== '').map((r) => ({ key: r.name as string, label: r.name as string })));
    } catch (e) {
      this.settle([]);
      this.onError(moduleFailureText(e, RELATIONSHIP_FAILED));
    }
  }

  /** The header's report, copied, as the list's filter. */
  onFilter = (filter: FilterMap): void => {
    this.searchNotifier.filter = { ...filter };
  };

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const body = companyListBody({ userId: this.services.userId(), tenantId: this.services.tenantId(), page, offset, filter: this.searchNotifier.filter });
    return pageOf(await moduleData(this.services, COMPANY_LIST_PATH, body, LIST_FAILED));
  };
}
