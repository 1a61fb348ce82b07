import type { FormBody } from '../services/api-helper';
import { pageOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import type { FilterOption } from '../view-kit/widgets/list-search-bar-state';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier, type FilterMap } from '../view-kit/widgets/notifiers';

export const RISK_ISSUE_PATH = '/project-app/get-risk-issue';
export const RISK_SEARCH_HINT = 'Search by title or action plan';
export const RISK_CHIPS: readonly FilterOption[] = [
  { key: 'risk', label: 'Risk' },
  { key: 'issue', label: 'Issue' },
];
const RISKS_FAILED = 'The risks and issues could not be loaded.';

/** One risk or issue as the backend sends it; dates are epoch milliseconds as text. */
export interface RiskIssueRecord {
  subject_category?: string | null;
  subject?: string | null;
  subject_date?: string | number | null;
  subject_desc?: string | null;
  action_plan?: string | null;
  action_plan_date?: string | number | null;
  user_name?: string | null;
  remarks?: string | null;
}

/**
 * The form of one page. Both chip flags start at "0"; once the header has
 * reported a change, "search" carries the search text (empty for a chip), a
 * chip Risk or Issue sets its own flag, and a search or the chip All sends an
 * empty "status".
 */
export function riskIssueBody(projectId: number | string, page: number, offset: number, filter: FilterMap | null | undefined): FormBody {
  const body: FormBody = { project_id: String(projectId), page: String(page), offset: String(offset), isIssue: '0', isRisk: '0' };
  if (!filter) return body;
  body.search = typeof filter.search === 'string' ? filter.search : '';
  const chip = typeof filter.chip === 'string' ? filter.chip : null;
  if (chip !== null && chip !== 'all') {
    body.isRisk = chip === 'risk' ? '1' : '0';
    body.isIssue = chip === 'issue' ? '1' : '0';
  } else {
    body.status = '';
  }
  return body;
}

/** The Issue & Risk tab's list: its own rows under the list name "list_1", the header's filter, and its pages. */
export class RiskAndIssueListState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('list_1');
  readonly searchNotifier = new SearchNotifier();

  constructor(
    readonly projectId: number | string,
    private readonly services: ModuleServices,
  ) {}

  /** The header's filter, copied so later changes to the map it sent do not reach the list. */
  onFilter = (filter: FilterMap): void => {
    this.searchNotifier.filter = JSON.parse(JSON.stringify(filter)) as FilterMap;
  };

  /** One page with the header's latest filter; a failure reaches the list, which says so and offers a retry. */
  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const body = riskIssueBody(this.projectId, page, offset, this.searchNotifier.filter);
    return pageOf(await moduleData(this.services, RISK_ISSUE_PATH, body, RISKS_FAILED));
  };
}

/** A date of an entry as "MMM dd, yyyy", or null (shown "Not Specified") when missing or not a number. */
export function entryDate(v: unknown, format: (ms: string) => string): string | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^-?\d+$/.test(t)) return null;
  const text = format(t);
  return text === '' ? null : text;
}
