import { reaction, runInAction } from 'mobx';
import { ApiError, ApiHelper, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { asNumber, changesChannel, given, isMap, rowsOf, sameId } from './conversation-rows';
import type { ConversationScroll } from './conversation-scroll';
import { pageEntered, pageSlideBegun } from '../view-kit/page-entrance';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import type { _TagDashboard } from '../store/tag-dashboard';
import { activityPageRequest, CONVERSATION_PAGE_SIZE, RequestsAhead } from '../store/requests-ahead';
import type { StoreRow } from '../store/tag-dashboard-types';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import type { GeneralNotifier, TagNotifier } from '../view-kit/widgets/notifiers';

/** Rows a timeline page holds. */
export const PAGE_SIZE = CONVERSATION_PAGE_SIZE;
/** The generall notifier key that lets the paged list page on after its window was replaced. */
export const PAGING_RESET_KEY = 'pagingReset';

/** Why newer messages are asked for; each reason has its own rule. */
export type FetchNewerReason = 'on-scroll' | 'on-go-down-event' | 'on-action-event' | (string & {});

export interface FetchNewerResult {
  biggestLoadedId: number;
  totalFetched: number;
}

/** What the paging uses of the conversation it pages. */
export interface PagingHost {
  readonly tagId: number;
  readonly store: _TagDashboard;
  readonly scaffoldKey: ScaffoldKey;
  readonly scroll: ConversationScroll;
  readonly listNotifier: TagNotifier;
  readonly loadingNotifier: GeneralNotifier;
  /** The message another screen named for the conversation to open at. */
  readonly postInitJumpToId: number | undefined;
  readonly isDisposed: boolean;
  readonly isRemoved: boolean;
  readonly threadTitle: string | undefined;
  getThreadIdString(): string;
  userIdText(): string;
  post(path: string, fields: FormBody): Promise<ApiReply>;
  /** Runs the reply or jump the screen was opened for, once, after the first page request. */
  executePostInitHandler(): void;
  onRefresh(o: { threadTitle?: string }): Promise<void>;
  whenIdle(run: () => void): void;
}

/**
 * The paging of a conversation's message list against the server: the first
 * page, older pages, newer rows, jumps around a message, and the messages that
 * arrive live. The rows live in the chat store's list "activities".
 *
 * A window is what the list shows; it is replaced by a jump, a thread change
 * or a reload of the newest page, and a reply for an earlier window is
 * dropped, so two windows never mix.
 */
export class ConversationPaging {
  /** The newest message id the conversation has taken stock of; messages above it arrived live. */
  private liveWatermark = 0;
  private firstPageShown = false;
  private stopWatchingLive: (() => void) | undefined;
  /** Grows with every jump and thread change: a reply of an earlier one is dropped. */
  private windowGeneration = 0;
  /** Counts jumps, so a jump's reply that comes back after a later jump is dropped. */
  private jumpGeneration = 0;
  private jumpInFlight = false;
  private bottomFetching = false;
  /**
   * The list is reloading its newest page because the reader asked to go to
   * the newest messages (the go-down button, or after sending): that page
   * neither jumps nor scrolls back to the oldest unread message.
   */
  private reloadingNewest = false;
  /**
   * While a pull refresh reloads the newest page: the newest message the reader
   * had loaded (and so has read) before it. The refreshed page keeps the reader
   * at the newest end, and the unread marker only stands above a message newer
   * than that.
   */
  private refreshedFrom: number | undefined;
  /** The first page has been asked for once: later loads never take one sent ahead. */
  private firstPageAsked = false;
  /** Settles once older pages may be asked for (see `loadMore`). */
  private olderPagesFrom: Promise<void> | undefined;
  /** The window generation the screen was taken down at; undefined while it is shown. */
  private takenDownAt: number | undefined;

  constructor(private readonly host: PagingHost) {}

  /** The screen is shown (again): live messages are followed, and a window shown right before being taken down is still the one. */
  show(): void {
    this.watchLiveMessages();
    if (this.takenDownAt !== undefined && this.takenDownAt === this.windowGeneration) this.windowGeneration--;
    this.takenDownAt = undefined;
  }

  /** The screen has gone: live messages are no longer followed, and replies on their way are dropped. */
  takeDown(): void {
    this.stopWatchingLive?.();
    this.stopWatchingLive = undefined;
    this.windowGeneration++;
    this.takenDownAt = this.windowGeneration;
  }

  /** Another thread was picked: its window replaces the old one, opening at its own oldest unread message. */
  changeThread(): void {
    this.windowGeneration++;
    this.bottomFetching = false;
    this.reloadingNewest = false;
    this.refreshedFrom = undefined;
  }

  /** Whether the conversation is still the one a request was made for. */
  private isSameWindow(generation: number): boolean {
    return !this.host.isDisposed && generation === this.windowGeneration && this.host.store.currentTagId === this.host.tagId;
  }

  /**
   * After a message was sent: to the newest messages, where it lies. A window
   * left behind by a jump does not reach them, so the newest page is loaded.
   */
  scrollToNewest = (): void => {
    if (!this.isAllTimeBiggestLoaded()) this.reloadNewest();
    this.host.scroll.scrollToIndex(0);
  };

  /**
   * The first page, read from "/tag/activity". The opening's page is taken in
   * once the screen has begun sliding in: drawn in the frame the slide starts,
   * its messages would hold that frame, and the slide with it, while drawn a
   * frame later they are drawn as the page slides. What the page leads to (the
   * jump to the oldest unread message, the reply or jump the screen was opened
   * for) follows from there, as it always did from the page.
   */
  loadData = async (request: PageRequest): Promise<PageResult | undefined> => {
    const generation = this.windowGeneration;
    const page = request.page;
    // The opening's first page may already be on its way, sent as the conversation's row was tapped.
    const opening = !this.firstPageAsked;
    this.firstPageAsked = true;
    const pageRequest = activityPageRequest(this.host.tagId, this.host.getThreadIdString(), page, request.offset);
    const reply = await (opening ? RequestsAhead.post(...pageRequest) : ApiHelper.post(...pageRequest));
    if (opening) await pageSlideBegun(this.host.scaffoldKey.current);
    this.host.executePostInitHandler();
    const refusal = replyRefusal(reply);
    if (refusal) throw new ApiError(refusal);
    const data = isMap(reply.data) ? reply.data : undefined;
    if (!data) return undefined;
    if (!this.isSameWindow(generation)) return data;
    const oldest = asNumber(data.oldest_unread);
    const seen = this.refreshedFrom;
    if (page === 1 && seen !== undefined) {
      runInAction(() => (this.host.store.oldestUnreadActivity = oldest !== undefined && oldest > seen && !this.host.isRemoved ? oldest : undefined));
      return data;
    }
    if (page === 1 && oldest !== undefined && !this.host.isRemoved) {
      runInAction(() => (this.host.store.oldestUnreadActivity = oldest));
      // The oldest unread message lies beyond the first page: open the window around it,
      // unless the reader has just asked for the newest messages or another screen named the message to show.
      const named = given(this.host.postInitJumpToId);
      if (!this.reloadingNewest && !named && !rowsOf(data).some((row) => sameId(row.id, oldest))) this.jumpTo(oldest);
    }
    return data;
  };

  /**
   * The next older page, from the oldest message listed. The first is asked
   * for once the screen has slid in and the phone is idle: the list asks for
   * it as soon as the first page is drawn, and it and its rows would
   * otherwise be handled in the frames that end the slide and show the first
   * messages. Later ones leave at once.
   */
  loadMore = async (): Promise<PageResult | undefined> => {
    this.olderPagesFrom ??= pageEntered(this.host.scaffoldKey.current).then(() => new Promise<void>((resolve) => this.host.whenIdle(resolve)));
    await this.olderPagesFrom;
    const smallest = this.host.store.smallestActivity;
    if (!given(smallest)) return undefined;
    const reply = await this.host.post('/tag/activity-older', {
      tag_id: String(this.host.tagId),
      thread_id: this.host.getThreadIdString(),
      user_id: this.host.userIdText(),
      start_id: String(smallest),
      isMinimize: '1',
      offset: String(PAGE_SIZE),
    });
    this.host.executePostInitHandler();
    const refusal = replyRefusal(reply);
    if (refusal) throw new ApiError(refusal);
    return isMap(reply.data) ? reply.data : undefined;
  };

  /**
   * Follows messages that arrive while the conversation is open. One that
   * changes the channel itself (closed or reopened, an automatic message such
   * as an approval's outcome, members coming and going) makes the channel data
   * load again, so the composer follows at once: a closed channel turns
   * read-only without being reopened.
   */
  private watchLiveMessages(): void {
    this.stopWatchingLive?.();
    this.stopWatchingLive = reaction(
      () => this.host.store.activities[0],
      () => {
        if (!this.firstPageShown || this.host.isDisposed || this.host.store.currentTagId !== this.host.tagId) return;
        const arrived = this.host.store.activities.filter((row) => (asNumber(row.id) ?? 0) > this.liveWatermark);
        if (arrived.length === 0) return;
        this.liveWatermark = Math.max(this.liveWatermark, ...arrived.map((row) => asNumber(row.id) ?? 0));
        if (arrived.some((row) => changesChannel(row))) void this.host.onRefresh({ threadTitle: this.host.threadTitle });
      },
    );
  }

  /** After a page is in: the first page scrolls to the oldest unread message; every page sends read receipts. */
  postAddHandler = (rows: StoreRow[], isFirstPage: boolean): void => {
    if (isFirstPage) {
      this.firstPageShown = true;
      this.liveWatermark = Math.max(this.liveWatermark, this.host.store.biggestActivity);
    }
    const oldest = this.host.store.oldestUnreadActivity;
    const toNewest = isFirstPage && this.reloadingNewest;
    const refreshed = isFirstPage && this.refreshedFrom !== undefined;
    if (isFirstPage) {
      this.reloadingNewest = false;
      this.refreshedFrom = undefined;
    }
    if (refreshed) {
      // A pull refresh happens at the newest end; the reader stays there.
    } else if (toNewest) this.host.scroll.scrollToBottom();
    else if (isFirstPage && given(oldest) && this.host.store.isActivityLoaded(oldest)) this.host.scroll.scrollToId(oldest);
    this.host.store.sendActivityReadReceiptBundle(rows);
  };

  isAllTimeBiggestLoaded(): boolean {
    return this.host.store.biggestActivity >= this.host.store.allTimeBiggestActivity;
  }

  /** Raises the list's key: the list reloads page 1, the newest messages. */
  updateListKey(): void {
    this.host.listNotifier.key = this.host.listNotifier.key + 1;
  }

  /** Replaces a window left behind by a jump with the newest page, and stays at the newest end. */
  private reloadNewest(): void {
    // Replies for the old window (a newer fetch on its way) are dropped.
    this.windowGeneration++;
    this.bottomFetching = false;
    this.reloadingNewest = true;
    this.refreshedFrom = undefined;
    this.updateListKey();
  }

  /**
   * Newer messages. By reason: "on-scroll" asks only while newer ones exist;
   * "on-go-down-event" never asks (it reloads the newest page when the window
   * does not reach it); "on-action-event" moves the channel up and reloads
   * instead when the window does not reach the newest. Any other reason asks.
   * Answers what was fetched, or nothing when no request was made or it failed.
   */
  async fetchNewer(reason: FetchNewerReason, o: { offset?: number } = {}): Promise<FetchNewerResult | undefined> {
    const offset = o.offset ?? 1;
    if (reason === 'on-scroll' && this.isAllTimeBiggestLoaded()) return undefined;
    if (reason === 'on-go-down-event') {
      if (!this.isAllTimeBiggestLoaded()) this.reloadNewest();
      return undefined;
    }
    if (reason === 'on-action-event') {
      if (this.host.store.isTagLoaded(this.host.tagId)) this.host.store.pushTagToTop(this.host.tagId);
      if (!this.isAllTimeBiggestLoaded()) {
        this.updateListKey();
        return undefined;
      }
    }
    const generation = this.windowGeneration;
    const biggestLoadedId = this.host.store.biggestActivity;
    let rows: StoreRow[];
    try {
      const reply = await this.host.post('/tag/activity-newer', {
        tag_id: String(this.host.store.currentTagId),
        thread_id: this.host.getThreadIdString(),
        user_id: this.host.userIdText(),
        start_id: String(biggestLoadedId),
        isMinimize: '1',
        offset: String(offset),
      });
      rows = rowsOf(reply.data);
    } catch {
      return undefined;
    }
    if (!this.isSameWindow(generation)) return undefined;
    runInAction(() => {
      for (const row of rows) this.host.store.addFirst('activities', row);
    });
    this.host.store.sendActivityReadReceiptBundle(rows);
    return { biggestLoadedId, totalFetched: rows.length };
  }

  /** The user reached the newest end: fetch up to a page of newer rows and keep the row that was lowest in view. */
  onScrollBottom = (): void => {
    if (this.bottomFetching || this.isAllTimeBiggestLoaded()) return;
    this.bottomFetching = true;
    this.host.loadingNotifier.update({ key: 'isLoadingBottom', value: true });
    void this.fetchNewer('on-scroll', { offset: PAGE_SIZE }).then((result) => {
      this.bottomFetching = false;
      if (this.host.isDisposed) return;
      this.host.loadingNotifier.update({ key: 'isLoadingBottom', value: false });
      if (result && result.totalFetched > 0) this.host.scroll.scrollToIndex(result.totalFetched, { isJump: true });
    });
  };

  /** The go-down button: back to the newest messages (reloading them after a jump). */
  onClickDownButton = (): void => {
    void this.fetchNewer('on-go-down-event');
    this.host.scroll.scrollToBottom();
  };

  /** Pull to refresh: the channel data again; the list reloads page 1 itself. */
  onPullRefresh = (): Promise<void> => {
    this.refreshedFrom = this.host.store.allTimeBiggestActivity;
    return this.host.onRefresh({ threadTitle: this.host.threadTitle });
  };

  /** An action on a structured item: reload that message, then the newer ones. */
  onUpdateSubtag = (id: unknown): void => {
    void this.host.store
      .fetchUpdateActivity(asNumber(id))
      .catch(() => undefined)
      .then(() => this.fetchNewer('on-action-event'));
  };

  /**
   * Scrolls to a message, loading the messages around it first when it is not
   * listed. A jump replaces the loaded window; one that finds nothing keeps it.
   */
  jumpTo(id: number | string): void {
    // The latest jump wins: one still travelling is dropped, even when this one needs no request.
    const jump = ++this.jumpGeneration;
    if (this.host.store.isActivityLoaded(id)) {
      if (this.jumpInFlight) this.host.loadingNotifier.update({ key: 'isLoading', value: false });
      this.jumpInFlight = false;
      this.host.scroll.scrollToId(id);
      return;
    }
    this.jumpInFlight = true;
    const generation = ++this.windowGeneration;
    this.bottomFetching = false;
    this.host.loadingNotifier.update({ key: 'isLoading', value: true });
    void this.host.post('/tag/activity-jump', {
      tag_id: String(this.host.store.currentTagId),
      thread_id: this.host.getThreadIdString(),
      user_id: this.host.userIdText(),
      isMinimize: '1',
      jump_to_id: String(id),
    })
      .then((reply) => rowsOf(reply.data))
      .catch(() => [] as StoreRow[])
      .then((rows) => {
        if (this.host.isDisposed) return;
        // A later jump or thread change owns the indicator now.
        if (generation !== this.windowGeneration || jump !== this.jumpGeneration) return;
        this.jumpInFlight = false;
        runInAction(() => {
          if (rows.length > 0 && this.host.store.currentTagId === this.host.tagId) {
            this.host.store.emptyList('activities');
            for (const row of rows) this.host.store.addFirst('activities', row);
          }
        });
        this.host.loadingNotifier.update({ key: 'isLoading', value: false });
        if (rows.length === 0 || this.host.store.currentTagId !== this.host.tagId) return;
        // The window is new: paging towards older messages starts again from its oldest row.
        this.host.loadingNotifier.update({ key: PAGING_RESET_KEY, value: true });
        this.host.store.sendActivityReadReceiptBundle(rows);
        this.host.scroll.scrollToId(id);
      });
  }
}
