import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { TagNotifier, type SearchNotifier } from '../view-kit/widgets/notifiers';
import { defaultApprovalServices, postForData, type ApprovalServices } from './approval-service';

export const WORKFLOW_LIST_PATH = '/approval-app/get-workflow-list';
export const PAGE_SIZE = 5;
export const SEARCH_HINT = 'Search by title, approval type, creator, customer or PV No';
export const LIST_FAILED = 'The approval workflows could not be loaded.';

export type ChipKey = 'all' | 'required_action' | 'my_subtag' | 'approved' | 'rejected' | 'canceled';

export interface Chip {
  key: ChipKey;
  label: string;
  status: boolean;
}

function initialChips(): Chip[] {
  return [
    { key: 'all', label: 'All', status: true },
    { key: 'required_action', label: 'Required Your Action', status: false },
    { key: 'my_subtag', label: 'Created By You', status: false },
    { key: 'approved', label: 'Approved', status: false },
    { key: 'rejected', label: 'Rejected', status: false },
    { key: 'canceled', label: 'Canceled', status: false },
  ];
}

/** What narrows the list besides the chips and the search. */
export interface ApprovalListFilters {
  approvalTypeId?: string | null;
  projectCode?: string | null;
  opportunityCode?: string | null;
  customerCode?: string | null;
  isEmbedded?: boolean;
}

/** The form of one page request of the workflow list. */
export function workflowListBody(o: { userId: string; page: number; chip: string; searchText: string | null | undefined } & ApprovalListFilters): FormBody {
  const flag = (key: ChipKey) => (o.chip === key ? '1' : '0');
  const typeId = o.approvalTypeId == null || o.approvalTypeId === '0' ? '' : o.approvalTypeId;
  return {
    user_id: o.userId,
    page: String(o.page),
    offset: String(PAGE_SIZE),
    approvalTypeId: typeId,
    isRequireAction: flag('required_action'),
    isCreatedByUser: flag('my_subtag'),
    isApproved: flag('approved'),
    isRejected: flag('rejected'),
    isCanceled: flag('canceled'),
    searchText: o.searchText ?? '',
    customerCode: o.customerCode ?? '',
    projectCode: o.projectCode ?? '',
    opportunityCode: o.opportunityCode ?? '',
  };
}

/** Asks the server for one page of the workflow list. */
async function requestPage(services: ApprovalServices, filters: ApprovalListFilters, page: number, chip: string, searchText: string | null | undefined): Promise<PageResult> {
  const body = workflowListBody({ userId: services.userId(), page, chip, searchText, ...filters });
  const data = (await postForData(services, WORKFLOW_LIST_PATH, body, LIST_FAILED)) as { data?: unknown; count?: unknown };
  if (typeof data !== 'object' || !Array.isArray(data.data)) throw new Error(LIST_FAILED);
  return { data: data.data, count: data.count };
}

/**
 * The first page of the list as it opens (no chip, no search), asked for as
 * its screen is pushed so the reply travels while the screen is built. A
 * failure is kept for the list to show.
 */
export function firstPageAhead(filters: ApprovalListFilters = {}, services: ApprovalServices = defaultApprovalServices): Promise<PageResult> {
  const page = requestPage(services, filters, 1, '', null);
  page.catch(() => undefined);
  return page;
}

/** Which empty view the list shows. */
export type EmptyKind = { kind: 'search'; text: string } | { kind: 'embedded' } | { kind: 'none' };

/**
 * The state of the workflow list: the status chips, the search bar and the
 * page loader.
 */
export class ApprovalListState {
  readonly listNotifier = new TagNotifier('temp');
  readonly store = new ListRows();
  chips: Chip[] = initialChips();
  activeKey = '';
  isSearchOpen = false;
  isClearIcon = false;
  searchField = '';

  constructor(
    readonly searchNotifier: SearchNotifier,
    readonly filters: ApprovalListFilters = {},
    private readonly services: ApprovalServices = defaultApprovalServices,
    /** The first page, already asked for as the screen opened; taken by the list's first load only. */
    private ahead?: Promise<PageResult>,
  ) {
    makeObservable(this, {
      chips: observable,
      activeKey: observable,
      isSearchOpen: observable,
      isClearIcon: observable,
      searchField: observable,
      tapChip: action,
      onSearchChanged: action,
      clearSearch: action,
      cancelSearch: action,
      _listenerSearch: action,
    });
  }

  /** The page loader of the list: fails with a readable text when the page cannot be had. */
  readonly loadData = (request: PageRequest): Promise<PageResult> => {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && request.page === 1 && !request.searchText && this.activeKey === '') return ahead;
    return requestPage(this.services, this.filters, request.page, this.activeKey, request.searchText);
  };

  /** A tap on a chip: it becomes the only one selected; a tap on the selected one goes back to "All". */
  tapChip(key: ChipKey): void {
    const chip = this.chips.find((c) => c.key === key);
    if (!chip) return;
    const selecting = !chip.status || key === 'all';
    const active: ChipKey = selecting ? key : 'all';
    this.activeKey = active;
    this.chips = this.chips.map((c) => ({ ...c, status: c.key === active }));
    this.listNotifier.status = active;
  }

  /**
   * The search field changed. From the third character on every change
   * searches; emptying the field (or cutting it below three characters) after a
   * search brings back the unfiltered list.
   */
  onSearchChanged(text: string): void {
    this.searchField = text;
    if (text.length >= 3) {
      this.isClearIcon = true;
      this.searchNotifier.text = text.toLowerCase();
      return;
    }
    if (text === '') this.isClearIcon = false;
    this.dropSearch();
  }

  /** The clear icon: empties the field and shows the unfiltered list again. */
  clearSearch(): void {
    this.searchField = '';
    this.isClearIcon = false;
    this.dropSearch();
  }

  /** "Cancel": empties the field, drops the search and brings the chips back. */
  cancelSearch(): void {
    this.searchField = '';
    this.searchNotifier.text = null;
    this.isSearchOpen = false;
    this.isClearIcon = false;
  }

  private dropSearch(): void {
    const current = this.searchNotifier.text;
    if (current !== null && current !== '') this.searchNotifier.text = null;
  }

  /** The screen's search button asks for the search bar. */
  _listenerSearch(): void {
    if (this.searchNotifier.isOpen && !this.isSearchOpen) this.isSearchOpen = true;
  }

  emptyView(): EmptyKind {
    const text = this.searchNotifier.text;
    if (text) return { kind: 'search', text };
    return this.filters.isEmbedded ? { kind: 'embedded' } : { kind: 'none' };
  }
}
