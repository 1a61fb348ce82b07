import { action, makeObservable, observable } from 'mobx';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import { UserStore } from '../../services/user-store';
import { DrawerCountStore } from '../../store/drawer-count-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import type { StoreRow } from '../../store/tag-dashboard-types';
import type { PageRequest, PageResult } from '../../view-kit/widgets/list-widget-state';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import {
  firstPageRows,
  LISTING_PATH,
  listFields,
  mainFields,
  NO_DUE_SECTION_FIELDS,
  PAST_SECTION_FIELDS,
  readPage,
  type Section,
} from './dashboard-fields';

export const LIST_FAILED = 'The tags could not be loaded.';

export interface TagDashboardListProps {
  /** The chat store list that holds the rows: "subtag", or "subtag1" to "subtag3" on the tags screen. */
  listName: string;
  hintText: string;
  source?: string | null;
  /** The archived items, whatever `source` says. */
  isArchived: boolean;
  /** A fixed item type; the filter sheet then changes nothing. */
  type?: string | null;
  channelId?: number | null;
  /** Runs after an item of the list was archived or unarchived, so the screen's other views can follow. */
  onItemsChanged?: () => void;
}

const ITEM_LISTS = new Set(['subtag', 'subtag1', 'subtag2', 'subtag3']);

/** Posts one list request and reads its page; a refusal or an unreadable reply fails with a readable text. */
export async function postListing(fields: Record<string, string>): Promise<Section> {
  const reply = await ApiHelper.post(`${ConfigHelper.UrlApiHalvora}${LISTING_PATH}`, fields);
  const page = readPage(reply);
  if (!page) throw new Error(replyRefusal(reply) ?? LIST_FAILED);
  return page;
}

/**
 * One dashboard item list: its "View all" views, type filter and search, the
 * page loader, and the row changes its item sheets report. Rows are changed
 * by their "tag_id", never by a position, so a reload in between cannot make
 * a change land on another row.
 */
export class TagDashboardListState {
  isNoDueView = false;
  isPastDueView = false;
  isSearching = false;
  filterType = '';
  searchInput = '';
  readonly notifier: TagNotifier;

  constructor(readonly props: TagDashboardListProps) {
    TagDashboardStore.emptyList(props.listName);
    this.notifier = new TagNotifier(props.listName);
    makeObservable(this, {
      isNoDueView: observable,
      isPastDueView: observable,
      isSearching: observable,
      filterType: observable,
      searchInput: observable,
      setSearch: action,
      clearSearch: action,
      chooseFilter: action,
      viewAll: action,
      clearView: action,
    });
  }

  get listName(): string {
    return this.props.listName;
  }

  getListFromStore = (name: string): readonly StoreRow[] | undefined => (ITEM_LISTS.has(name) ? TagDashboardStore.getList(name) : undefined);

  private settings() {
    return {
      userId: String(UserStore.user?.id ?? ''),
      source: this.props.source,
      isArchived: this.props.isArchived,
      type: this.props.type,
      channelId: this.props.channelId,
      filterType: this.filterType,
      searchInput: this.searchInput,
      now: TimeAgo.getUnixNow(),
    };
  }

  /** A page: on page 1 the main request, then in the normal view the undated and the past section, one after another. */
  loadData = async ({ page, offset, includeCount }: PageRequest): Promise<PageResult> => {
    const settings = this.settings();
    const views = { isNoDueView: this.isNoDueView, isPastDueView: this.isPastDueView };
    const main = await postListing(listFields(settings, mainFields({ ...views, page, offset, includeCount })));
    if (page !== 1) return { data: main.rows, count: main.rows.length };
    let noDue: Section | undefined;
    let past: Section | undefined;
    if (!views.isNoDueView && !views.isPastDueView) {
      noDue = await postListing(listFields(settings, NO_DUE_SECTION_FIELDS));
      past = await postListing(listFields(settings, PAST_SECTION_FIELDS));
    }
    const rows = firstPageRows({ ...views, noDue, past, main });
    return { data: rows, count: rows.length };
  };

  reload(): void {
    this.notifier.status = true;
  }

  /** The search text changed: sent as it is on every change. */
  setSearch(text: string): void {
    this.searchInput = text;
    if (text === '') this.isSearching = false;
    else if (text.length > 2) this.isSearching = true;
    this.reload();
  }

  clearSearch(): void {
    this.searchInput = '';
    this.isSearching = false;
    this.reload();
  }

  chooseFilter(type: string): void {
    this.filterType = type;
    this.reload();
  }

  /** "View all" under a section header. */
  viewAll(header: string): void {
    if (header.includes('No')) this.isNoDueView = true;
    else if (header.includes('Past')) this.isPastDueView = true;
    this.reload();
  }

  /** The clear button of a "View all" header: back to the sections. */
  clearView(header: string): void {
    if (header.includes('No')) this.isNoDueView = false;
    if (header.includes('Past')) this.isPastDueView = false;
    this.reload();
  }

  /** Pull to refresh: the action-required list also reloads the tab's badge. */
  onRefresh = (): void => {
    const id = UserStore.user?.id;
    if (this.props.source === 'required_action' && typeof id === 'number') void DrawerCountStore.initCountTag(id);
  };

  onEdited(tagId: unknown, record: Readonly<Record<string, unknown>>): void {
    TagDashboardStore.setAttributeById(this.listName, tagId, 'title', record.title);
  }

  /** A status was taken on the item's screen: unless something is still open to the member, it no longer waits for them. */
  onStatusUpdated(tagId: unknown, stillOpen: boolean): void {
    if (!stillOpen) TagDashboardStore.setAttributeById(this.listName, tagId, 'is_required', 0);
  }

  onArchivedOrUnarchived(tagId: unknown): void {
    TagDashboardStore.removeById(this.listName, tagId);
    this.props.onItemsChanged?.();
  }
}
