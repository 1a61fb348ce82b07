import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createRef } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ApiError, ApiHelper, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { arrivedOpeningTagData, claimOpeningTagData, forgetOpeningTagData, TagHelper, type TagDataRecord } from './tag-helper';
import { TypingSingleton } from './typing-helper';
import { asNumber, changesChannel, given, hasThreads, isMap, rowsOf, sameId, threadKey } from './conversation-rows';
import { ChannelFlags } from './channel-flags';
import { addLeaveStatus, MAIN_THREAD_TITLE, threadTitleOf } from './channel-header-requests';
import { editTagMeta, type TagMetaChange } from './channel-meta-edit';
import { footerAfterStatus, footerForReply, type FooterConfig } from './conversation-footer';
import { ConversationScroll } from './conversation-scroll';
import { ConversationSelection } from './conversation-selection';
import { ViewHelper } from '../view-kit/view-helper';
import { pageEntered, pageSlideBegun } from '../view-kit/page-entrance';
import { whenIdle } from '../services/when-idle';
import type { LoadingDialogHandle, ScaffoldKey } from '../view-kit/view-overlays';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import { activityPageRequest, CONVERSATION_PAGE_SIZE, RequestsAhead } from '../store/requests-ahead';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { GeneralNotifier, TagNotifier } from '../view-kit/widgets/notifiers';
import { errorText } from '../services/error-text';

/** Rows a timeline page holds. */
export const PAGE_SIZE = CONVERSATION_PAGE_SIZE;
/** How long the screen waits after its first page before jumping to the message it was opened at. */
export const POST_INIT_JUMP_DELAY_MS = 1000;
export { MAIN_THREAD_TITLE };
/** The generall notifier key that lets the paged list page on after its window was replaced. */
export const PAGING_RESET_KEY = 'pagingReset';
const LOAD_FAILED = 'The conversation could not be loaded.';

/** Why newer messages are asked for; each reason has its own rule. */
export type FetchNewerReason = 'on-scroll' | 'on-go-down-event' | 'on-action-event' | (string & {});

export interface FetchNewerResult {
  biggestLoadedId: number;
  totalFetched: number;
}

export type { TagMetaChange } from './channel-meta-edit';
export type { FooterConfig } from './conversation-footer';

/** The parts of the conversation that reach other areas; tests replace them. */
export const ChatMessageSeams = {
  loadTagData: (tagId: number): Promise<TagDataRecord> => TagHelper.loadTagData(tagId),
  /** The channel data of the opening: the request sent as the row was tapped, when it was. */
  loadOpeningTagData: (tagId: number): Promise<TagDataRecord> => claimOpeningTagData(tagId),
  /** The channel data of the opening when it has already arrived, so the screen is drawn with it at once. */
  arrivedOpeningTagData: (tagId: number): TagDataRecord | undefined => arrivedOpeningTagData(tagId),
  forgetOpeningTagData: (tagId: number): void => forgetOpeningTagData(tagId),
  hasThreads: (tagData: TagDataRecord): boolean => hasThreads(tagData),
  isAutoMessage: (row: unknown): boolean => TagHelper.isAutoMessage(row),
  isTenantTag: (data: unknown): boolean => TagHelper.isTenantTag(data),
  openTagChat: (tagId: number, postInitJumpToId?: number): void => TagHelper.openTagChat(null, tagId, { postInitJumpToId }),
  openResponseTime: (id: number, title: string, type: string): void => TagHelper.openTagResponseTime(null, id, title, type),
  popView: (): Promise<void> => ViewHelper.popView(),
  openLoadingDialog: (): LoadingDialogHandle => ViewHelper.openLoadingDialog(),
  closeLoadingDialog: (handle: LoadingDialogHandle): void => ViewHelper.closeLoadingDialog(handle),
  logScreen: (name: string): void => void AnalyticsHelper.logScreen(name).catch(() => undefined),
  whenIdle,
  initTypingChannel: (tagId: number): void => TypingSingleton.instance.initChannel(tagId),
};

export interface ChatMessageStateInput {
  tagId: number;
  postInitJumpToId?: number | null;
  postInitReplyData?: ActivityRecord | null;
  postInitReplyTagId?: number | null;
  store?: _TagDashboard;
}

/**
 * The state of one open conversation: the paging of its message list against
 * the server (first page, older pages, newer rows, jumps around a message),
 * the composer it shows, the header's thread title, the post-open reply and
 * jump. Beside it: where the list scrolls (`ConversationScroll`), the
 * multi-select (`ConversationSelection`), what the channel's data says of it
 * (`ChannelFlags`), the composer's set-up and the edits of the channel's
 * fields, each in its own file. The rows themselves live in the chat store's list
 * "activities"; this class reads and changes them through the store.
 *
 * Replies that come back after the conversation moved on (another thread, a
 * later jump, the screen closed) are dropped, so two windows never mix.
 */
export class _ChatMessageState {
  readonly tagId: number;
  readonly postInitJumpToId: number | undefined;
  readonly postInitReplyData: ActivityRecord | undefined;
  readonly postInitReplyTagId: number | undefined;
  readonly store: _TagDashboard;

  isLoadingScreen = true;
  /** Why the channel could not be opened; shown with a retry while nothing else is. */
  loadError: string | null = null;
  isPostInitDone = false;
  threadTitle: string | undefined = undefined;
  channelData: TagDataRecord | undefined = undefined;
  /** The thread title the header was last built with. */
  headerThreadTitle: string | undefined = undefined;
  footer: FooterConfig = { kind: 'none' };
  /** Changes when the composer has to be created anew (to take a reply it starts with). */
  footerKey = 0;

  readonly listNotifier = new TagNotifier('activities');
  /** Where the list is told to scroll, and the highlight of the message a jump reached. */
  readonly scroll = new ConversationScroll();
  readonly scrollNotifier = this.scroll.scrollNotifier;
  readonly itemNotifier = this.scroll.itemNotifier;
  readonly loadingNotifier = new GeneralNotifier();
  readonly replyNotifier = new GeneralNotifier();
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();

  /** The multi-select a message's menu starts. */
  readonly selection = new ConversationSelection();
  /** The selected ids; handed to the kind's action as this very list. */
  readonly multiSelectList = this.selection.multiSelectList;

  private disposed = false;
  /** The newest message id the conversation has taken stock of; messages above it arrived live. */
  private liveWatermark = 0;
  private firstPageShown = false;
  private stopWatchingLive: (() => void) | undefined;
  /** The thread that was open when the screen was first shown; null until then. */
  private openedThreadId: number | string | undefined | null = null;
  /** Grows with every jump and thread change: a reply of an earlier one is dropped. */
  private windowGeneration = 0;
  /** Counts jumps, so a jump's reply that comes back after a later jump is dropped. */
  private jumpGeneration = 0;
  private jumpInFlight = false;
  private refreshGeneration = 0;
  private appliedRefresh = 0;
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
  private postInitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The first page has been asked for once: later loads never take one sent ahead. */
  private firstPageAsked = false;
  /** The channel data's load of the opening, shared by the header's thread title. */
  private openingRefresh: Promise<void> | undefined;
  private postInitDialog: LoadingDialogHandle | undefined;
  /** The opening's channel data the screen was first drawn with, until the opening hands it to the store. */
  private drawnWith: TagDataRecord | undefined;
  /** Settles once older pages may be asked for (see `loadMore`). */
  private olderPagesFrom: Promise<void> | undefined;
  /** The window generation the screen was taken down at; undefined while it is shown. */
  private takenDownAt: number | undefined;

  constructor(input: ChatMessageStateInput) {
    this.tagId = input.tagId;
    this.postInitJumpToId = input.postInitJumpToId ?? undefined;
    this.postInitReplyData = input.postInitReplyData ?? undefined;
    this.postInitReplyTagId = input.postInitReplyTagId ?? undefined;
    this.store = input.store ?? TagDashboardStore;
    makeObservable<this, never>(this, {
      isLoadingScreen: observable,
      loadError: observable,
      isPostInitDone: observable,
      threadTitle: observable,
      channelData: observable.ref,
      headerThreadTitle: observable,
      footer: observable.ref,
      footerKey: observable,
      onStatusChange: action,
    });
    this.drawWithArrivedData();
  }

  /**
   * The channel data of the opening has arrived already (it was sent as the
   * row was tapped): the screen is drawn with it from the start, header,
   * composer and list at once, instead of a loading state first. A direct
   * message waits for its other member's leave as before.
   */
  private drawWithArrivedData(): void {
    if (this.store.currentTagId !== this.tagId) return;
    const data = ChatMessageSeams.arrivedOpeningTagData(this.tagId);
    if (!isMap(data)) return;
    this.drawnWith = data;
    if (this.isDmTag) {
      this.drawnWith = undefined;
      return;
    }
    runInAction(() => {
      this.footer = this.getFooter();
      this.channelData = data;
      this.isLoadingScreen = false;
    });
  }

  // ---- opening and closing ----

  /** The screen is shown: the channel becomes current, typing is followed, and the channel data loads (the thread title joins it). */
  open(): void {
    // A screen can be shown again after it was taken down (React's development
    // checks mount every screen twice): it then takes its channel and thread back.
    this.disposed = false;
    if (this.openedThreadId === null) this.openedThreadId = this.store.currentThreadId;
    if (this.store.currentTagId !== this.tagId) {
      this.store.setCurrentTagId(this.tagId);
      this.store.setCurrentThreadId(this.openedThreadId);
    }
    ChatMessageSeams.logScreen('ChatMessage');
    this.watchLiveMessages();
    // Shown again right after being taken down, the window it was showing (its first page on its way) is still the one.
    if (this.takenDownAt !== undefined && this.takenDownAt === this.windowGeneration) this.windowGeneration--;
    this.takenDownAt = undefined;
    // And the loading already under way carries on.
    const first = this.openingRefresh === undefined;
    if (first) this.openingRefresh = this.drawnWith ? this.applyDrawnData(this.drawnWith) : this.onRefresh({ opening: true });
    try {
      ChatMessageSeams.initTypingChannel(this.tagId);
    } catch (error) {
      console.warn('Typing could not be followed:', error instanceof Error ? error.message : error);
    }
    if (first) void this.init();
  }

  /**
   * The thread title joins the header once the channel data of the opening
   * has arrived: that data is asked for once, not again for the title.
   */
  async init(): Promise<void> {
    const [title] = await Promise.all([this.getThreadTitle(), this.openingRefresh]);
    if (this.disposed || this.isLoadingScreen) return;
    runInAction(() => (this.headerThreadTitle = title));
  }

  /** The screen has gone: no channel is current any more, unless another conversation took its place. */
  dispose(): void {
    this.disposed = true;
    this.stopWatchingLive?.();
    this.stopWatchingLive = undefined;
    this.windowGeneration++;
    this.takenDownAt = this.windowGeneration;
    if (this.postInitTimer !== undefined) clearTimeout(this.postInitTimer);
    this.postInitTimer = undefined;
    this.closePostInitDialog();
    if (this.store.currentTagId === this.tagId || this.store.currentTagId === 0) this.store.resetCurrentTag();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- channel predicates (read the store's current channel data) ----

  private get data(): TagDataRecord {
    const d = this.drawnWith ?? this.store.currentTag;
    return isMap(d) ? (d) : {};
  }

  /** What the current channel's data says about it and the member reading it. */
  private get flags(): ChannelFlags {
    return new ChannelFlags(this.data, () => UserStore.user?.id);
  }

  get isTagClosed(): boolean {
    return this.flags.isTagClosed;
  }
  get isBroadcastTag(): boolean {
    return this.flags.isBroadcastTag;
  }
  get isSystemTag(): boolean {
    return this.flags.isSystemTag;
  }
  get isDmTag(): boolean {
    return this.flags.isDmTag;
  }
  /** The organisation-wide channel: the one test the header, the composer and this screen share. */
  get isTenantTag(): boolean {
    try {
      return ChatMessageSeams.isTenantTag(this.data);
    } catch {
      return false;
    }
  }
  get isAdmin(): boolean {
    return this.flags.isAdmin;
  }
  get isMeTagger(): boolean {
    return this.flags.isMeTagger;
  }
  get isRemoved(): boolean {
    return this.flags.isRemoved;
  }
  get isRemovedOrClosed(): boolean {
    return this.flags.isRemovedOrClosed;
  }
  get isNotAdminBroadcast(): boolean {
    return this.flags.isNotAdminBroadcast;
  }

  isAutoMessage(row: unknown): boolean {
    try {
      return isMap(row) && ChatMessageSeams.isAutoMessage(row);
    } catch {
      return false;
    }
  }

  // ---- requests ----

  private userIdText(): string {
    return String(UserStore.user?.id ?? '');
  }

  /** The open thread as the requests send it: its id, or "" for the main thread. */
  getThreadIdString(): string {
    const id = this.store.currentThreadId;
    return given(id) ? String(id) : '';
  }

  private post(path: string, fields: FormBody): Promise<ApiReply> {
    return ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, fields);
  }

  /** Whether the conversation is still the one a request was made for. */
  private isSameWindow(generation: number): boolean {
    return !this.disposed && generation === this.windowGeneration && this.store.currentTagId === this.tagId;
  }

  // ---- refresh and header ----

  /** Reloads the channel data, then the header and the composer follow it. */
  async onRefresh(o: { threadTitle?: string; opening?: boolean } = {}): Promise<void> {
    const generation = ++this.refreshGeneration;
    let data: TagDataRecord;
    try {
      const loaded = o.opening ? await ChatMessageSeams.loadOpeningTagData(this.tagId) : await ChatMessageSeams.loadTagData(this.tagId);
      if (!isMap(loaded)) throw new Error(LOAD_FAILED);
      data = loaded;
    } catch (error) {
      if (this.disposed || generation < this.appliedRefresh) return;
      runInAction(() => {
        // Once the conversation shows, a failed refresh keeps what it shows.
        if (this.isLoadingScreen) this.loadError = errorText(error, LOAD_FAILED);
      });
      return;
    }
    if (this.disposed || generation < this.appliedRefresh) return;
    this.appliedRefresh = generation;
    this.store.setCurrentTag(data);
    // The header lists the threads: they are asked for now, beside the first page, not once the header has drawn.
    if (ChatMessageSeams.hasThreads(data)) void this.store.loadThreads(this.tagId);
    if (this.isDmTag) await this.loadLeaveStatus(data);
    if (this.disposed || generation < this.appliedRefresh) return;
    runInAction(() => {
      this.headerThreadTitle = o.threadTitle;
      this.footer = this.getFooter();
      this.channelData = data;
      this.loadError = null;
      this.isLoadingScreen = false;
    });
  }

  /** The screen was drawn with the opening's channel data: the store takes it, and the threads are asked for. */
  private async applyDrawnData(data: TagDataRecord): Promise<void> {
    const generation = ++this.refreshGeneration;
    this.appliedRefresh = generation;
    // The opening's data is used up, so a later opening of this channel asks afresh.
    ChatMessageSeams.forgetOpeningTagData(this.tagId);
    // After the step that showed the screen: one taken down and shown again in it (React's development checks) keeps the data.
    await Promise.resolve();
    if (this.disposed || generation < this.appliedRefresh) return;
    this.store.setCurrentTag(data);
    this.drawnWith = undefined;
    if (ChatMessageSeams.hasThreads(data)) void this.store.loadThreads(this.tagId);
  }

  /** Retries opening after a failure. */
  retryOpen(): void {
    runInAction(() => (this.loadError = null));
    void this.onRefresh({ threadTitle: this.threadTitle });
  }

  /** The other person's leave, shown under a direct message's title; failures leave it out. */
  private loadLeaveStatus(data: TagDataRecord): Promise<void> {
    return addLeaveStatus((path, fields) => this.post(path, fields), data, { tenantId: UserStore.user?.tenant_id, requesterId: this.userIdText() });
  }

  /** The current thread's title: "Main Thread" without a request when no thread is open. */
  async getThreadTitle(): Promise<string | undefined> {
    const threadId = this.store.currentThreadId;
    const title = given(threadId) ? await threadTitleOf((path, fields) => this.post(path, fields), this.store.currentTagId, threadId) : MAIN_THREAD_TITLE;
    runInAction(() => (this.threadTitle = title));
    return title;
  }

  /** A thread was picked: reload its first page (unless told not to) and retitle the header. */
  async onChangeThreadId(o: { context?: unknown; thread_id?: unknown; thread?: unknown; isSkipUpdateKey?: boolean } = {}): Promise<void> {
    this.windowGeneration++;
    this.bottomFetching = false;
    // A new thread opens at its own oldest unread message.
    this.reloadingNewest = false;
    this.refreshedFrom = undefined;
    if (!o.isSkipUpdateKey) this.updateListKey();
    const title = await this.getThreadTitle();
    if (this.disposed) return;
    runInAction(() => (this.headerThreadTitle = title));
  }

  /** A message named by another screen: switch thread when needed, jump to it, and close that screen. */
  onJumpToActivity(o: { activity_id: unknown; context?: unknown; thread_id?: unknown }): void {
    if (threadKey(o.thread_id) !== threadKey(this.store.currentThreadId)) {
      this.store.changeThread({ id: asNumber(o.thread_id) });
      this.store.emptyList('activities');
      void this.onChangeThreadId({ context: o.context, thread_id: o.thread_id, isSkipUpdateKey: true });
    }
    const id = asNumber(o.activity_id);
    if (id !== undefined) this.jumpTo(id);
    void ChatMessageSeams.popView();
  }

  /** The header's status change: "close" hides the composer, "reopen" brings it back. */
  onStatusChange(status: string): void {
    this.footer = footerAfterStatus(this.footer, status);
  }

  // ---- the composer ----

  /** Read-only conversations get no composer; every other one the normal composer. */
  getFooter(): FooterConfig {
    if (this.isRemovedOrClosed || this.isNotAdminBroadcast || this.isSystemTag) return { kind: 'none' };
    return this.getNormalFooter();
  }

  getNormalFooter(): FooterConfig {
    return { kind: 'normal', reply: this.footer.reply };
  }

  /** The composer set to answer a message; with a channel given, that channel's message. */
  getFooterForReply(replyData: ActivityRecord, replyTagId?: number): FooterConfig {
    return footerForReply(replyData, replyTagId);
  }

  /**
   * After a message was sent: to the newest messages, where it lies. A window
   * left behind by a jump does not reach them, so the newest page is loaded.
   */
  scrollToNewest = (): void => {
    if (!this.isAllTimeBiggestLoaded()) this.reloadNewest();
    this.scrollToIndex(0);
  };

  // ---- pages ----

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
    const pageRequest = activityPageRequest(this.tagId, this.getThreadIdString(), page, request.offset);
    const reply = await (opening ? RequestsAhead.post(...pageRequest) : ApiHelper.post(...pageRequest));
    if (opening) await pageSlideBegun(this.scaffoldKey.current);
    this.executePostInitHandler();
    const refusal = replyRefusal(reply);
    if (refusal) throw new ApiError(refusal);
    const data = isMap(reply.data) ? reply.data : undefined;
    if (!data) return undefined;
    if (!this.isSameWindow(generation)) return data;
    const oldest = asNumber(data.oldest_unread);
    const seen = this.refreshedFrom;
    if (page === 1 && seen !== undefined) {
      runInAction(() => (this.store.oldestUnreadActivity = oldest !== undefined && oldest > seen && !this.isRemoved ? oldest : undefined));
      return data;
    }
    if (page === 1 && oldest !== undefined && !this.isRemoved) {
      runInAction(() => (this.store.oldestUnreadActivity = oldest));
      // The oldest unread message lies beyond the first page: open the window around it,
      // unless the reader has just asked for the newest messages or another screen named the message to show.
      const named = given(this.postInitJumpToId);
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
    this.olderPagesFrom ??= pageEntered(this.scaffoldKey.current).then(() => new Promise<void>((resolve) => ChatMessageSeams.whenIdle(resolve)));
    await this.olderPagesFrom;
    const smallest = this.store.smallestActivity;
    if (!given(smallest)) return undefined;
    const reply = await this.post('/tag/activity-older', {
      tag_id: String(this.tagId),
      thread_id: this.getThreadIdString(),
      user_id: this.userIdText(),
      start_id: String(smallest),
      isMinimize: '1',
      offset: String(PAGE_SIZE),
    });
    this.executePostInitHandler();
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
      () => this.store.activities[0],
      () => {
        if (!this.firstPageShown || this.disposed || this.store.currentTagId !== this.tagId) return;
        const arrived = this.store.activities.filter((row) => (asNumber(row.id) ?? 0) > this.liveWatermark);
        if (arrived.length === 0) return;
        this.liveWatermark = Math.max(this.liveWatermark, ...arrived.map((row) => asNumber(row.id) ?? 0));
        if (arrived.some((row) => changesChannel(row))) void this.onRefresh({ threadTitle: this.threadTitle });
      },
    );
  }

  /** After a page is in: the first page scrolls to the oldest unread message; every page sends read receipts. */
  postAddHandler = (rows: StoreRow[], isFirstPage: boolean): void => {
    if (isFirstPage) {
      this.firstPageShown = true;
      this.liveWatermark = Math.max(this.liveWatermark, this.store.biggestActivity);
    }
    const oldest = this.store.oldestUnreadActivity;
    const toNewest = isFirstPage && this.reloadingNewest;
    const refreshed = isFirstPage && this.refreshedFrom !== undefined;
    if (isFirstPage) {
      this.reloadingNewest = false;
      this.refreshedFrom = undefined;
    }
    if (refreshed) {
      // A pull refresh happens at the newest end; the reader stays there.
    } else if (toNewest) this.scrollToBottom();
    else if (isFirstPage && given(oldest) && this.store.isActivityLoaded(oldest)) this.scrollToId(oldest);
    this.store.sendActivityReadReceiptBundle(rows);
  };

  isAllTimeBiggestLoaded(): boolean {
    return this.store.biggestActivity >= this.store.allTimeBiggestActivity;
  }

  /** Raises the list's key: the list reloads page 1, the newest messages. */
  updateListKey(): void {
    this.listNotifier.key = this.listNotifier.key + 1;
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
      if (this.store.isTagLoaded(this.tagId)) this.store.pushTagToTop(this.tagId);
      if (!this.isAllTimeBiggestLoaded()) {
        this.updateListKey();
        return undefined;
      }
    }
    const generation = this.windowGeneration;
    const biggestLoadedId = this.store.biggestActivity;
    let rows: StoreRow[];
    try {
      const reply = await this.post('/tag/activity-newer', {
        tag_id: String(this.store.currentTagId),
        thread_id: this.getThreadIdString(),
        user_id: this.userIdText(),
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
      for (const row of rows) this.store.addFirst('activities', row);
    });
    this.store.sendActivityReadReceiptBundle(rows);
    return { biggestLoadedId, totalFetched: rows.length };
  }

  /** The user reached the newest end: fetch up to a page of newer rows and keep the row that was lowest in view. */
  onScrollBottom = (): void => {
    if (this.bottomFetching || this.isAllTimeBiggestLoaded()) return;
    this.bottomFetching = true;
    this.loadingNotifier.update({ key: 'isLoadingBottom', value: true });
    void this.fetchNewer('on-scroll', { offset: PAGE_SIZE }).then((result) => {
      this.bottomFetching = false;
      if (this.disposed) return;
      this.loadingNotifier.update({ key: 'isLoadingBottom', value: false });
      if (result && result.totalFetched > 0) this.scrollToIndex(result.totalFetched, { isJump: true });
    });
  };

  /** The go-down button: back to the newest messages (reloading them after a jump). */
  onClickDownButton = (): void => {
    void this.fetchNewer('on-go-down-event');
    this.scrollToBottom();
  };

  /** Pull to refresh: the channel data again; the list reloads page 1 itself. */
  onPullRefresh = (): Promise<void> => {
    this.refreshedFrom = this.store.allTimeBiggestActivity;
    return this.onRefresh({ threadTitle: this.threadTitle });
  };

  /** An action on a structured item: reload that message, then the newer ones. */
  onUpdateSubtag = (id: unknown): void => {
    void this.store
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
    if (this.store.isActivityLoaded(id)) {
      if (this.jumpInFlight) this.loadingNotifier.update({ key: 'isLoading', value: false });
      this.jumpInFlight = false;
      this.scrollToId(id);
      return;
    }
    this.jumpInFlight = true;
    const generation = ++this.windowGeneration;
    this.bottomFetching = false;
    this.loadingNotifier.update({ key: 'isLoading', value: true });
    void this.post('/tag/activity-jump', {
      tag_id: String(this.store.currentTagId),
      thread_id: this.getThreadIdString(),
      user_id: this.userIdText(),
      isMinimize: '1',
      jump_to_id: String(id),
    })
      .then((reply) => rowsOf(reply.data))
      .catch(() => [] as StoreRow[])
      .then((rows) => {
        if (this.disposed) return;
        // A later jump or thread change owns the indicator now.
        if (generation !== this.windowGeneration || jump !== this.jumpGeneration) return;
        this.jumpInFlight = false;
        runInAction(() => {
          if (rows.length > 0 && this.store.currentTagId === this.tagId) {
            this.store.emptyList('activities');
            for (const row of rows) this.store.addFirst('activities', row);
          }
        });
        this.loadingNotifier.update({ key: 'isLoading', value: false });
        if (rows.length === 0 || this.store.currentTagId !== this.tagId) return;
        // The window is new: paging towards older messages starts again from its oldest row.
        this.loadingNotifier.update({ key: PAGING_RESET_KEY, value: true });
        this.store.sendActivityReadReceiptBundle(rows);
        this.scrollToId(id);
      });
  }

  // ---- scrolling and highlight ----

  scrollToIndex(index: number, o: { isJump?: boolean } = {}): void {
    this.scroll.scrollToIndex(index, o);
  }

  scrollToId(id: number | string): void {
    this.scroll.scrollToId(id);
  }

  scrollToBottom(): void {
    this.scroll.scrollToBottom();
  }

  highlightMessage(id: number | string): void {
    this.scroll.highlightMessage(id);
  }

  /** Whether the message a jump reached still wears its highlight (see `ConversationScroll`). */
  isHighlightFresh(forMs: number): boolean {
    return this.scroll.isHighlightFresh(forMs);
  }

  /** A reply preview was tapped: the message in this conversation, or in another channel it lies in. */
  scrollToHandler = (id: number | string, o: { tag_id?: number | string | null } = {}): void => {
    const other = asNumber(o.tag_id);
    if (other === undefined) {
      this.jumpTo(id);
      return;
    }
    const target = asNumber(id);
    void ChatMessageSeams.popView().then(() => ChatMessageSeams.openTagChat(other, target));
  };

  // ---- post-open reply and jump ----

  /** Runs once, after the first page request: the composer takes the reply, then the jump follows a moment later. */
  executePostInitHandler(): void {
    if (this.isPostInitDone || this.disposed) return;
    runInAction(() => {
      this.isPostInitDone = true;
      if (this.postInitReplyData) {
        this.footer = this.getFooterForReply(this.postInitReplyData, this.postInitReplyTagId);
        this.footerKey++;
      }
    });
    const jumpId = this.postInitJumpToId;
    if (!given(jumpId)) return;
    this.postInitDialog = ChatMessageSeams.openLoadingDialog();
    this.postInitTimer = setTimeout(() => {
      this.postInitTimer = undefined;
      if (!this.disposed) this.jumpTo(jumpId);
      this.closePostInitDialog();
    }, POST_INIT_JUMP_DELAY_MS);
  }

  private closePostInitDialog(): void {
    const dialog = this.postInitDialog;
    this.postInitDialog = undefined;
    if (dialog) ChatMessageSeams.closeLoadingDialog(dialog);
  }

  // ---- rows ----

  /** The composer is to answer this row (a swipe or the menu's "Reply"). */
  startReply(row: StoreRow): void {
    if (this.isRemovedOrClosed) return;
    this.replyNotifier.update({ key: 'replyData', value: row });
  }

  /** Whether a row may be picked in the running multi-select. */
  isRowSelectable(row: StoreRow): boolean {
    return this.selection.isRowSelectable(row);
  }

  // ---- multi-select ----

  get isMultiSelect(): boolean {
    return this.selection.isMultiSelect;
  }
  get typeMultiSelect(): string | undefined {
    return this.selection.typeMultiSelect;
  }
  get multiSelectVersion(): number {
    return this.selection.multiSelectVersion;
  }
  /** A copy of the selected ids, new on each change of the selection, for views that compare their props. */
  get selectedIds(): ReadonlyArray<number | string> {
    return this.selection.selectedIds;
  }
  get onMultiAction(): (() => void) | undefined {
    return this.selection.onMultiAction;
  }
  get exitMultiSelect(): (() => void) | undefined {
    return this.selection.exitMultiSelect;
  }

  /** A message's menu starts multi-select with the kind's action and what leaving it does. */
  onMultiSelect(run: (ids: Array<number | string>) => void, onExit: () => void): void {
    this.selection.onMultiSelect(run, onExit);
  }

  onSelectedMultiSelect(selected: boolean, _index: number, id: number | string | undefined, kind: string | null | undefined): void {
    this.selection.onSelectedMultiSelect(selected, id, kind);
  }

  clearMultiSelect(): void {
    this.selection.clearMultiSelect();
  }

  /** The count in the multi-select bar. */
  get amountMultiSelect(): string {
    return this.selection.amountMultiSelect;
  }

  // ---- channel and item fields ----

  /** Changes a channel's name or an item's fields; the server posts the note into the channel. Nothing on failure. */
  async editTagMeta(
    metas: readonly TagMetaChange[],
    kind: string,
    o: { reply_to_id?: number | null; action_tag_id?: number | null; datetime?: string } = {},
  ): Promise<ApiReply | undefined> {
    const place = { tagId: this.tagId, threadId: this.store.currentThreadId, userId: UserStore.user?.id };
    return await editTagMeta((path, fields) => this.post(path, fields), place, metas, kind, o);
  }

  /** Opens the response times of a channel or item. */
  responseTime = (data: unknown, type: unknown): void => {
    const tag = isMap(data) && isMap(data.tag) ? data.tag : {};
    ChatMessageSeams.openResponseTime(asNumber(tag.id) ?? 0, String(tag.title ?? ''), String(type ?? ''));
  };
}
