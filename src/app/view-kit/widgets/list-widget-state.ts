import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { FilterMap, GeneralNotifier, Listenable, ScrollNotifier, SearchNotifier } from './notifiers';
import { errorText } from '../../services/error-text';

/** One row of a list: the backend's map as it came, plus client-side keys such as "_is_hidden". */
export type Row = Record<string, unknown>;

/**
 * A store that holds named row lists a paged list can fill and render. The
 * list only ever empties a list, appends to it and reads it; other code may
 * change its rows, and the list follows.
 */
export interface NamedListStore {
  getList(name: string): readonly Row[] | null | undefined;
  emptyList(name: string): void;
  addLast(name: string, row: Row): void;
}

/**
 * The rows of one list, for a screen that owns its list. Each list keeps its
 * own: a screen that replaces itself has both lists mounted for a moment, and
 * a shared store would hand the old list's next page to the new one as well.
 */
export class ListRows implements NamedListStore {
  readonly rows: IObservableArray<Row> = observable.array<Row>([], { deep: false });
  getList(): readonly Row[] {
    return this.rows;
  }
  emptyList = action((): void => {
    this.rows.clear();
  });
  addLast = action((_name: string, row: Row): void => {
    this.rows.push(row);
  });
}

/** The notifier that names the store list a paged list shows; every notification reloads page 1. */
export interface ListNotifier extends Listenable {
  readonly whichList: string;
}

/** What a page loader answers: the rows of the page under "data", and the total under "count" on page 1. */
export interface PageResult {
  data?: unknown;
  count?: unknown;
  [key: string]: unknown;
}

/** What a page loader is asked for. `filter` is left out when the loader is asked a second time without it. */
export interface PageRequest {
  searchText: string | null;
  page: number;
  /** The page size. */
  offset: number;
  /** True exactly on page 1: the loader may ask the server for a total. */
  includeCount: boolean;
  filter?: FilterMap | null;
}

export type PageLoader = (request: PageRequest) => Promise<PageResult | null | undefined>;

/** The kind of placeholder shown while the first page loads. */
export const LoadingType = { chat: 'chat', list: 'list' } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

/** A map from a row id to the row's index in the store list, as a Map or a plain object. */
export type IdIndexMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

/** The search text and filter a page is loaded with. */
export interface ListQuery {
  searchText?: string | null;
  filter?: FilterMap | null;
}

/** The view's scroll position, as the list state needs it. */
export interface ListScroller {
  /** Distance in px from the list's start (the newest end of a reversed list), or null when unknown. */
  offset(): number | null;
  jumpToOffset(offset: number): void;
  /** Scrolls so that the row at this store index sits in the middle of the view. */
  scrollToIndex(index: number, options: { animated: boolean }): void;
}

/** One change of the scroll position. */
export interface ScrollPosition {
  /** Distance from the start (the newest end when reversed); negative while pulled past it. */
  offset: number;
  /** The greatest offset the content allows. */
  maxExtent: number;
  /** The user's finger, wheel or keys are moving the list. */
  isUserScrolling: boolean;
  /** The position is at one of the two ends. */
  atEdge: boolean;
}

export interface ListWidgetConfig {
  store: NamedListStore;
  listNotifier: ListNotifier;
  loadData: PageLoader;
  getListFromStore?: (name: string) => readonly Row[] | null | undefined;
  getListMapFromStore?: (name: string) => IdIndexMap | null | undefined;
  offset?: number;
  reversed?: boolean;
  hasGoDownButton?: boolean;
  loadMore?: () => Promise<PageResult | null | undefined>;
  onRefresh?: () => unknown;
  onScrollBottom?: () => unknown;
  postAddHandler?: (rows: Row[], isFirstPage: boolean) => unknown;
  searchNotifier?: SearchNotifier;
  generalNotifier?: GeneralNotifier;
  scrollNotifier?: ScrollNotifier;
}

/** A load that failed; the view offers to run it again. */
export interface LoadError {
  message: string;
  page: number;
  isFirstPage: boolean;
}

export const DEFAULT_PAGE_SIZE = 10;
/** The next page is asked for this far before the far end. */
export const PAGE_AHEAD_PX = 200;
/** A reversed list pulled further than this past its newest end refreshes. */
export const PULL_REFRESH_PX = 150;
/** Pulls shorter than this show no bubble. */
export const PULL_SHOW_PX = 20;
/** The go-down button shows once the list is further than this from its start. */
export const GO_DOWN_PX = 100;
/** A reversed list closer than this to its newest end has its newest rows in view, and follows new rows there. */
export const FOLLOW_NEWEST_PX = 4;
/** A jump to row 0 from further away first lands here, then glides the rest. */
export const FAR_JUMP_PX = 600;
export const FAR_JUMP_SETTLE_MS = 200;

const FALLBACK_ERROR = 'The list could not be loaded.';

/** A readable text for a failed load. */
export function readableError(error: unknown): string {
  return errorText(error, FALLBACK_ERROR);
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

function rowsOf(result: PageResult | null | undefined): Row[] {
  const data = result?.data;
  if (!Array.isArray(data)) return [];
  return data.filter((row): row is Row => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The total a page names under "count" (a number or its digits), or none. */
function totalOf(result: PageResult | null | undefined): number | null {
  const count = result?.count;
  const n = typeof count === 'number' ? count : typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function lookUp(map: IdIndexMap, id: unknown): unknown {
  if (map instanceof Map) {
    if (map.has(id)) return map.get(id);
    // Ids travel as decimal text but some maps key them by number, and the reverse.
    if (typeof id === 'string' && id.trim() !== '' && map.has(Number(id))) return map.get(Number(id));
    if (typeof id === 'number' && map.has(String(id))) return map.get(String(id));
    return undefined;
  }
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

/**
 * The state and logic of one paged list: which page to ask for, the flags the
 * view shows, and the reactions to the notifiers and to the scroll position.
 *
 * Loads are serialised by a generation counter. Every first-page load (start,
 * refresh, search, reload) starts a new generation; a reply that comes back
 * for an older generation, or after the list has gone, is dropped, so rows of
 * an earlier search or filter never mix into the list. A later page is only
 * asked for while nothing is loading, and carries the search text and filter
 * of the first page it continues.
 */
export class ListWidgetState {
  readonly pageSize: number;
  page = 1;
  /** Rows the last completed load added; 0 stops paging until the next first page. */
  lastPageCount: number | null = null;
  /**
   * Paging has reached the end the server named: a page shorter than the page
   * size once the rows loaded since page 1 make up the total it gave. A list
   * whose first page holds all its rows asks for no second page.
   */
  reachedTotal = false;
  /**
   * The first page is loading (or a screen said so through "isLoading"). The
   * list asks for page 1 as soon as it is shown, so it starts out loading
   * rather than showing its empty view for a moment.
   */
  loading = true;
  loadingMore = false;
  loadingAtBottom = false;
  /** The search text and filter of the last search notification; pull refreshes reuse them. */
  searchText: string | null = null;
  filter: FilterMap | null = null;
  showingPull = false;
  refreshing = false;
  /** How far the list is pulled past its newest end (0 or less), behind the bubble's opacity; null when unknown. */
  pullOffset: number | null = null;
  showingGoDown = false;
  /** Newer rows came in out of sight below the view, and the reader has not been down to them since. */
  private newerBelow = false;
  /** The store index the last jump by id reached, at the time of that jump. */
  scrolledToIndex: number | null = null;
  /** The id that jump was to: the mark follows its row when rows are put above it. */
  scrolledToId: unknown = undefined;
  error: LoadError | null = null;

  private config: ListWidgetConfig;
  /** The total the pages named, and the rows they brought since page 1. */
  private total: number | null = null;
  private loadedRows = 0;
  private generation = 0;
  private inFlight = false;
  private mounted = false;
  /** The query of the first page now shown; later pages continue it. */
  private activeQuery: ListQuery = {};
  private failedQuery: ListQuery = {};
  private scroller: ListScroller | null = null;
  private pullArmed = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The ask for the next page queued by a scroll report, until it runs. */
  private nextPageAsk: ReturnType<typeof setTimeout> | null = null;
  private unsubscribers: (() => void)[] = [];
  /** The first page `start` asked for, while it is on its way. */
  private startLoad: { generation: number; done: Promise<void> } | null = null;
  /** That first page, when the list went before it came: a start again takes it back instead of asking again. */
  private leftStartLoad: { generation: number; done: Promise<void> } | null = null;

  constructor(config: ListWidgetConfig) {
    this.config = config;
    this.pageSize = config.offset ?? DEFAULT_PAGE_SIZE;
    makeObservable(this, {
      page: observable,
      lastPageCount: observable,
      reachedTotal: observable,
      loading: observable,
      loadingMore: observable,
      loadingAtBottom: observable,
      searchText: observable,
      filter: observable.ref,
      showingPull: observable,
      refreshing: observable,
      pullOffset: observable,
      showingGoDown: observable,
      scrolledToIndex: observable,
      scrolledToId: observable.ref,
      error: observable.ref,
      pullOpacity: computed,
      loadMore: action,
      doRefresh: action,
      retry: action,
      _listenerData: action,
      _listenerGeneral: action,
      _listenerSearch: action,
      _listenerScroll: action,
      _listenerScrollPosition: action,
      newerKeptBelow: action,
    });
  }

  /** Takes the latest callbacks of the view; the page size stays as it was first fixed. */
  setConfig(config: ListWidgetConfig): void {
    this.config = config;
  }

  get reversed(): boolean {
    return this.config.reversed ?? false;
  }

  /** The store list this view shows, named by the list notifier at the moment of the call. */
  get listName(): string {
    return this.config.listNotifier.whichList;
  }

  getListFromStore(): readonly Row[] | null | undefined {
    const name = this.listName;
    return this.config.getListFromStore ? this.config.getListFromStore(name) : this.config.store.getList(name);
  }

  getListMapFromStore(): IdIndexMap | null | undefined {
    return this.config.getListMapFromStore?.(this.listName);
  }

  /** Opacity of the pull bubble: the pulled distance over the refresh distance, 1 while refreshing. */
  get pullOpacity(): number {
    if (this.refreshing || this.pullOffset === null) return 1;
    return Math.min(1, Math.max(0, -this.pullOffset / PULL_REFRESH_PX));
  }

  attachScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** The list is shown: subscribe to the notifiers and load page 1. */
  start(): Promise<void> {
    this.stopListening();
    this.mounted = true;
    const { listNotifier, generalNotifier, searchNotifier, scrollNotifier } = this.config;
    this.listen(listNotifier, () => this._listenerData());
    if (generalNotifier) this.listen(generalNotifier, () => this._listenerGeneral());
    if (searchNotifier) this.listen(searchNotifier, () => this._listenerSearch());
    if (scrollNotifier) this.listen(scrollNotifier, () => this._listenerScroll());
    // Shown again before its first page came (strict mode mounts, cleans up and mounts again): that page is still the one to show.
    const left = this.leftStartLoad;
    this.leftStartLoad = null;
    if (left) {
      this.generation = left.generation;
      this.inFlight = true;
      this.startLoad = left;
      return left.done;
    }
    runInAction(() => (this.page = 1));
    const load = this.loadDataMain(1);
    // The first page's own generation, which loadDataMain took as it began.
    const generation = this.generation;
    const done = load.finally(() => {
      if (this.startLoad?.generation === generation) this.startLoad = null;
      if (this.leftStartLoad?.generation === generation) this.leftStartLoad = null;
    });
    this.startLoad = { generation, done };
    return done;
  }

  /** The list has gone: stop reacting and drop every reply still on its way. */
  dispose(): void {
    const load = this.startLoad;
    this.leftStartLoad = load && this.inFlight && load.generation === this.generation ? load : null;
    this.startLoad = null;
    this.mounted = false;
    this.generation++;
    this.inFlight = false;
    this.stopListening();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.nextPageAsk = null;
    this.scroller = null;
  }

  private listen(notifier: Listenable, listener: () => void): void {
    notifier.addListener(listener);
    this.unsubscribers.push(() => notifier.removeListener(listener));
  }

  private stopListening(): void {
    for (const stop of this.unsubscribers) stop();
    this.unsubscribers = [];
  }

  /**
   * Loads one page. Page 1 empties the store list before adding its rows;
   * later pages append. The promise settles when the page is in, has failed
   * (the error is kept for a retry) or was overtaken by a newer first page;
   * it never rejects.
   */
  async loadDataMain(page: number, query: ListQuery = {}): Promise<void> {
    const isFirstPage = page === 1;
    const searchText = query.searchText ?? null;
    const filter = query.filter ?? null;
    if (isFirstPage) this.generation++;
    const generation = this.generation;
    const isCurrent = () => this.mounted && generation === this.generation;

    runInAction(() => {
      this.inFlight = true;
      this.error = null;
      if (!this.mounted) return;
      if (isFirstPage) {
        this.loading = true;
        // A later page still on its way belongs to the list this page replaces.
        this.loadingMore = false;
      } else {
        this.loadingMore = true;
      }
    });

    let result: PageResult | null | undefined;
    try {
      if (!isFirstPage && this.config.loadMore) result = await this.config.loadMore();
      if (!result) result = await this.callLoader({ searchText, page, offset: this.pageSize, includeCount: isFirstPage, filter });
    } catch (error) {
      if (!isCurrent()) return;
      runInAction(() => {
        this.inFlight = false;
        if (isFirstPage) this.loading = false;
        else {
          this.loadingMore = false;
          this.page = page - 1;
        }
        this.failedQuery = { searchText, filter };
        this.error = { message: readableError(error), page, isFirstPage };
      });
      return;
    }
    if (!isCurrent()) return;

    const rows = rowsOf(result);
    runInAction(() => {
      const { store } = this.config;
      const name = this.listName;
      if (isFirstPage) {
        store.emptyList(name);
        this.activeQuery = { searchText, filter };
        // The rows are new: the mark of an earlier jump belongs to the old ones.
        this.scrolledToIndex = null;
        this.scrolledToId = undefined;
      }
      for (const row of rows) store.addLast(name, row);
      this.lastPageCount = rows.length;
      this.loadedRows = (isFirstPage ? 0 : this.loadedRows) + rows.length;
      const total = totalOf(result);
      if (isFirstPage || total !== null) this.total = total;
      this.reachedTotal = rows.length < this.pageSize && this.total !== null && this.loadedRows >= this.total;
    });
    try {
      this.config.postAddHandler?.(rows, isFirstPage);
    } catch (error) {
      console.error('The handler after a page of the list failed:', error);
    }
    runInAction(() => {
      this.inFlight = false;
      if (isFirstPage) this.loading = false;
      else this.loadingMore = false;
    });
  }

  /** Asks the loader; when that fails, asks once more without the filter (for loaders that take none). */
  private async callLoader(request: PageRequest): Promise<PageResult | null | undefined> {
    try {
      return await this.config.loadData(request);
    } catch {
      const { filter: _filter, ...withoutFilter } = request;
      return await this.config.loadData(withoutFilter);
    }
  }

  /** Asks for the next page unless something is loading, paging has ended or a failed load waits for its retry. */
  loadMore(): Promise<void> | undefined {
    if (!this.mounted || this.loadingMore || this.inFlight || this.lastPageCount === 0 || this.reachedTotal || this.error) return undefined;
    this.page += 1;
    return this.loadDataMain(this.page, this.activeQuery);
  }

  /** Pull refresh: reloads page 1 with the kept search text and filter. */
  doRefresh(): Promise<void> {
    try {
      const pending = this.config.onRefresh?.();
      if (pending instanceof Promise) pending.catch((error: unknown) => console.error('The refresh handler failed:', error));
    } catch (error) {
      console.error('The refresh handler failed:', error);
    }
    this.page = 1;
    return this.loadDataMain(1, { searchText: this.searchText, filter: this.filter });
  }

  /** Runs the failed load again with the same page and query. */
  retry(): Promise<void> | undefined {
    const failed = this.error;
    if (!failed || !this.mounted) return undefined;
    this.error = null;
    this.page = failed.page;
    return this.loadDataMain(failed.page, this.failedQuery);
  }

  /** The list notifier: reload page 1 without search text or filter. */
  _listenerData(): void {
    this.page = 1;
    void this.loadDataMain(1);
  }

  /**
   * The general notifier: "refresh" reloads page 1; "isLoading" and
   * "isLoadingBottom" set their flags; "pagingReset" lets paging go on after
   * the screen replaced the rows.
   */
  _listenerGeneral(): void {
    const notifier = this.config.generalNotifier;
    if (!notifier) return;
    switch (notifier.key) {
      case 'refresh':
        this.page = 1;
        void this.loadDataMain(1);
        break;
      case 'isLoading':
        this.loading = notifier.value === true;
        break;
      case 'isLoadingBottom':
        this.loadingAtBottom = notifier.value === true;
        break;
      case 'pagingReset':
        // The screen replaced the rows itself (a jump): paging on from them may find more again.
        this.lastPageCount = null;
        this.reachedTotal = false;
        this.total = null;
        this.error = null;
        break;
      default:
        break;
    }
  }

  /** The search notifier: reload page 1 with its text and filter, unless both are empty and no search is active. */
  _listenerSearch(): void {
    const notifier = this.config.searchNotifier;
    if (!notifier || !this.mounted) return;
    const text = notifier.text;
    const filter = notifier.filter;
    if (isBlank(this.searchText) && isBlank(text) && filter === null) return;
    this.searchText = text;
    this.filter = filter;
    this.page = 1;
    void this.loadDataMain(1, { searchText: text, filter });
  }

  /**
   * Whether the row at a store index is the one the last jump by id reached.
   * The row is found again by its id, so rows put on top later (new messages)
   * do not pass the mark on to whatever row now sits at the old index.
   */
  isScrolledTo(index: number): boolean {
    if (this.scrolledToIndex === null) return false;
    if (this.scrolledToId === undefined) return this.scrolledToIndex === index;
    let at: unknown;
    try {
      const map = this.getListMapFromStore();
      at = map ? lookUp(map, this.scrolledToId) : undefined;
    } catch {
      return false;
    }
    return at === index;
  }

  /** The scroll notifier: jump to its index, or to the index its id has in the store's map. */
  _listenerScroll(): void {
    const notifier = this.config.scrollNotifier;
    if (!notifier) return;
    let index = notifier.index;
    if (index === null) {
      let found: unknown;
      try {
        const map = this.getListMapFromStore();
        if (!map) return;
        found = lookUp(map, notifier.id);
      } catch {
        return;
      }
      if (found === undefined || found === null) {
        this.scrolledToIndex = null;
        this.scrolledToId = undefined;
        return;
      }
      if (typeof found !== 'number' || !Number.isFinite(found)) return;
      this.scrolledToIndex = found;
      this.scrolledToId = notifier.id;
      index = found;
    }
    const scroller = this.scroller;
    if (!scroller) return;
    const offset = scroller.offset();
    if (index === 0 && offset !== null && offset >= FAR_JUMP_PX) {
      scroller.jumpToOffset(FAR_JUMP_PX);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.scroller?.scrollToIndex(0, { animated: true });
      }, FAR_JUMP_SETTLE_MS);
      this.timers.add(timer);
      return;
    }
    scroller.scrollToIndex(index, { animated: false });
  }

  /** Reactions to the scroll position: newest-end callback, reversed pull, paging and the go-down button. */
  _listenerScrollPosition({ offset, maxExtent, isUserScrolling, atEdge }: ScrollPosition): void {
    const { onScrollBottom, hasGoDownButton } = this.config;
    if (this.reversed && onScrollBottom && isUserScrolling && atEdge && offset === 0) onScrollBottom();

    if (this.reversed) {
      if (offset < -PULL_REFRESH_PX) {
        // One refresh per pull: the list has to be let go before the next.
        if (!this.refreshing && this.pullArmed) {
          this.pullArmed = false;
          void this.pullRefresh();
        }
        return;
      }
      if (offset >= -PULL_SHOW_PX) this.pullArmed = true;
      // While a pull refresh runs its bubble stays until the refresh is done.
      if (!this.refreshing) {
        // Only a pull past the newest end is kept: a scroll away from it leaves the value as it was,
        // so the frames of a scroll do not each change the state (and wake what watches it).
        this.pullOffset = Math.min(offset, 0);
        this.showingPull = offset < -PULL_SHOW_PX;
      }
    }

    if (offset + PAGE_AHEAD_PX >= maxExtent) {
      if (this.reversed) this.askNextPageSoon();
      else void this.loadMore();
    }

    if (offset <= FOLLOW_NEWEST_PX) this.newerBelow = false;
    if (hasGoDownButton) {
      const show = offset > GO_DOWN_PX || this.newerBelow;
      if (show !== this.showingGoDown) this.showingGoDown = show;
    }
  }

  /**
   * Rows put on top were kept out of sight below a reader who had scrolled
   * away from the newest end, however little: "Go down" is offered until the
   * reader is back there.
   */
  newerKeptBelow(): void {
    this.newerBelow = true;
    if (this.config.hasGoDownButton && !this.showingGoDown) this.showingGoDown = true;
  }

  /**
   * Asks a reversed list's next (older) page from a task of its own. A finger
   * scrolls a conversation through page after page while its rows are drawn
   * between frames, and the position is reported from the frame a scroll
   * draws: asked there, the spinner the ask shows above the list changes the
   * list's height, and the list was drawn and laid out again inside that
   * frame, which the scroll then dropped. A task queued from the frame runs
   * once it is drawn. (A plain list asks at once, its spinner below the rows
   * as the reader reaches them.)
   */
  private askNextPageSoon(): void {
    if (this.nextPageAsk !== null) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.nextPageAsk = null;
      void this.loadMore();
    }, 0);
    this.nextPageAsk = timer;
    this.timers.add(timer);
  }

  private async pullRefresh(): Promise<void> {
    runInAction(() => {
      this.refreshing = true;
      this.showingPull = true;
    });
    await this.doRefresh();
    if (!this.mounted) return;
    runInAction(() => {
      this.showingPull = false;
      this.refreshing = false;
      this.pullOffset = null;
    });
  }
}
