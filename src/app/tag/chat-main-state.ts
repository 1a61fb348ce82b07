import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { SearchNotifier } from '../view-kit/widgets/notifiers';

export const SEARCH_HINT = 'Search chat';
export const COUNTS_FAILED_TEXT = 'The counts could not be loaded.';
export const RETRY_TEXT = 'Retry';

/** The filters of the sheet, in sheet order: title and the word the channel list is filtered by. */
export const FILTER_ITEMS = [
  { title: 'New Messages', key: 'unread' },
  { title: 'Direct Messages', key: 'dm' },
  { title: 'Project Channel', key: 'project' },
  { title: 'Approval Channel', key: 'approval' },
  { title: 'Helpdesk Ticket Channel', key: 'helpdesk' },
  { title: 'Archived', key: 'archived' },
] as const;

export type FilterItem = (typeof FILTER_ITEMS)[number];
export type FilterCounts = Record<string, unknown>;

/** The text of the filter bar for a chosen filter's title. */
export function filterBarText(label: string): string {
  return `Showing ${label.toLowerCase()} only`;
}

export interface ChatMainServices {
  post(url: string, body: FormBody): Promise<ApiReply>;
  userId(): number | undefined;
}

export function defaultChatMainServices(overrides: Partial<ChatMainServices> = {}): ChatMainServices {
  return {
    post: (url, body) => ApiHelper.post(url, body),
    userId: () => UserStore.user?.id,
    ...overrides,
  };
}

/**
 * One opening of the filter sheet: it asks for fresh counts, shows them when
 * they come, offers a retry when they fail, and drops a reply that comes after
 * the sheet was closed.
 */
export class FilterSheetModel {
  status: 'loading' | 'ready' | 'failed' = 'loading';
  counts: FilterCounts | null = null;
  private open = true;
  private attempt = 0;

  constructor(private readonly load: () => Promise<FilterCounts | null>) {
    makeObservable<FilterSheetModel>(this, { status: observable, counts: observable.ref, close: action });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Asks for the counts; only the newest request of an open sheet is applied. */
  async fetch(): Promise<void> {
    const attempt = ++this.attempt;
    runInAction(() => (this.status = 'loading'));
    const counts = await this.load();
    if (!this.open || attempt !== this.attempt) return;
    runInAction(() => {
      this.counts = counts;
      this.status = counts ? 'ready' : 'failed';
    });
  }

  close(): void {
    this.open = false;
  }
}

/**
 * The state of the Chat tab's header: the search field and the filter, both
 * handed to the channel list through one search notifier.
 */
export class _ChatMainState {
  readonly searchNotifier = new SearchNotifier();
  /** The search field's text. */
  searchText = '';
  /** The field holds text: the clear icon shows. */
  isSearchActive = false;
  /** A filter is chosen: the filter bar replaces the search row. */
  isFilterMode = false;
  filterLabel = '';

  constructor(readonly services: ChatMainServices = defaultChatMainServices()) {
    makeObservable(this, {
      searchText: observable,
      isSearchActive: observable,
      isFilterMode: observable,
      filterLabel: observable,
      onSearchChanged: action,
      clearSearch: action,
      chooseFilter: action,
      closeFilter: action,
    });
  }

  /** Typing: the list searches the text in lower case; an emptied field ends the search. */
  onSearchChanged(text: string): void {
    if (text !== '') {
      this.searchText = text;
      this.searchNotifier.text = text.toLowerCase();
      this.isSearchActive = true;
    } else {
      this.clearSearch();
    }
  }

  /** The clear icon: the field empties and the list shows every channel again. */
  clearSearch(): void {
    this.searchText = '';
    this.searchNotifier.text = null;
    this.isSearchActive = false;
  }

  /** A filter of the sheet: the list shows that kind only, under the filter bar. */
  chooseFilter(item: { title: string; key: string }): void {
    this.searchNotifier.filter = { filter: item.key };
    this.filterLabel = item.title;
    this.isFilterMode = true;
  }

  /** The filter bar's close icon: back to the search row and the unfiltered list. */
  closeFilter(): void {
    this.isFilterMode = false;
    this.searchNotifier.filter = { filter: '' };
  }

  /** The number of channels of each filter for the signed-in user, or null when the request fails. */
  async loadFilterCount(): Promise<FilterCounts | null> {
    try {
      const reply = await this.services.post(`${ConfigHelper.UrlApiHalvora}/channel/get-channel-filter-count`, {
        user_id: String(this.services.userId() ?? ''),
      });
      if (typeof reply?.error === 'string' && reply.error) return null;
      const data = reply?.data;
      return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as FilterCounts) : null;
    } catch {
      return null;
    }
  }

  /** A fresh sheet model whose counts are already on their way. */
  openFilterSheet(): FilterSheetModel {
    const sheet = new FilterSheetModel(() => this.loadFilterCount());
    void sheet.fetch();
    return sheet;
  }
}
