import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { listOf, pageOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import type { FilterOption } from '../view-kit/widgets/list-search-bar-state';
import { FirstPageAhead } from '../module-kit/first-page-ahead';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier, type FilterMap } from '../view-kit/widgets/notifiers';

export const CATEGORIES_PATH = '/project-app/get-project-categories';
export const PROJECT_LIST_PATH = '/project-app/get-project-list';
export const LIST_FAILED = 'The projects could not be loaded.';
export const SEARCH_HINT = 'Search by Project Name, ID, Customer or Manager';
export const STATUS_CHIPS: readonly FilterOption[] = [
  { key: 'active', label: 'Active' },
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'completed', label: 'Completed' },
];

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The form of one page of the project list. The filter fields go only once
 * the header has reported a change; "all" and a deselected chip send empty
 * texts. A company's list always names the company.
 */
export function projectListBody(o: { userId: string; tenantId: string; page: number; offset: number; companyId?: number | string | null; filter?: FilterMap | null }): FormBody {
  const body: FormBody = { user_id: o.userId, tenant_id: o.tenantId, page: String(o.page), offset: String(o.offset) };
  if (o.companyId !== undefined && o.companyId !== null && String(o.companyId) !== '') body.company_id = String(o.companyId);
  const f = o.filter;
  if (f) {
    body.search = textOf(f.search);
    const category = textOf(f.category);
    body.category_id = category === 'all' ? '' : category;
    const chip = textOf(f.chip);
    body.status = chip === 'all' ? '' : chip;
  }
  return body;
}

/**
 * The project list's state: its own rows (the module's list and a company's
 * projects tab never share them), the header's filter and the category options.
 */
export class ProjectListState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('projects');
  readonly searchNotifier = new SearchNotifier();
  categoryOptions: FilterOption[] = [];
  private categoriesAsked = false;
  private readonly firstPage = new FirstPageAhead((page, offset, filter) => this.requestPage(page, offset, filter));

  constructor(
    readonly companyId: number | string | null | undefined,
    private readonly services: ModuleServices,
  ) {
    makeObservable(this, { categoryOptions: observable.ref, setCategories: action });
  }

  setCategories(options: FilterOption[]): void {
    this.categoryOptions = options;
  }

  /** Asks for the categories once; a failure leaves the filter with "All" only. */
  async loadCategories(): Promise<void> {
    if (this.categoriesAsked) return;
    this.categoriesAsked = true;
    try {
      const data = await moduleData(this.services, CATEGORIES_PATH, { tenant_id: this.services.tenantId() }, 'The categories could not be loaded.');
      this.setCategories(listOf(data).map((c) => ({ key: textOf(c.id), label: textOf(c.label) })));
    } catch {
      // The filter then offers "All" only.
    }
  }

  /** The header's filter, copied so later changes to the map it sent do not reach the list. */
  onFilter = (filter: FilterMap): void => {
    this.searchNotifier.filter = JSON.parse(JSON.stringify(filter)) as FilterMap;
  };

  /**
   * Sends the screen's first requests (the first page of the unfiltered
   * list, then the categories) before it is drawn, so their replies travel
   * while it is built and pushed.
   */
  startAhead(): this {
    this.firstPage.send();
    void this.loadCategories();
    return this;
  }

  /**
   * One page, with the header's latest filter. The filter is read here rather
   * than from the request, so that the paged list's second try after a failure
   * (made without a filter) still asks for the rows the member filtered for.
   */
  loadData = (request: PageRequest): Promise<PageResult> => this.firstPage.load(request, this.searchNotifier.filter);

  private async requestPage(page: number, offset: number, filter: FilterMap | null): Promise<PageResult> {
    const body = projectListBody({ userId: this.services.userId(), tenantId: this.services.tenantId(), page, offset, companyId: this.companyId, filter });
    return pageOf(await moduleData(this.services, PROJECT_LIST_PATH, body, LIST_FAILED));
  }
}
