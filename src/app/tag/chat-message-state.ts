import { action, makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { arrivedOpeningTagData, claimOpeningTagData, forgetOpeningTagData, TagHelper, type TagDataRecord } from './tag-helper';
import { TypingSingleton } from './typing-helper';
import { asNumber, given, hasThreads, isMap, threadKey } from './conversation-rows';
import { ChannelFlags } from './channel-flags';
import { addLeaveStatus, MAIN_THREAD_TITLE, threadTitleOf } from './channel-header-requests';
import { editTagMeta, type TagMetaChange } from './channel-meta-edit';
import { footerAfterStatus, footerForReply, type FooterConfig } from './conversation-footer';
import { ConversationPaging, PAGE_SIZE, type FetchNewerReason, type FetchNewerResult } from './conversation-paging';
import { ConversationScroll } from './conversation-scroll';
import { ConversationSelection } from './conversation-selection';
import { ViewHelper } from '../view-kit/view-helper';
import { whenIdle } from '../services/when-idle';
import type { LoadingDialogHandle, ScaffoldKey } from '../view-kit/view-overlays';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { GeneralNotifier, TagNotifier } from '../view-kit/widgets/notifiers';
import { errorText } from '../services/error-text';

export { PAGE_SIZE, type FetchNewerReason, type FetchNewerResult };
/** How long the screen waits after its first page before jumping to the message it was opened at. */
export const POST_INIT_JUMP_DELAY_MS = 1000;
export { MAIN_THREAD_TITLE };
const LOAD_FAILED = 'The conversation could not be loaded.';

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
 * The state of one open conversation: its opening and closing, the channel
 * data the header and the composer follow (and its refresh), the thread in
 * view, and the reply or jump the screen was opened for. Its parts, each in a
 * file of its own beside it: the paging of the message list against the
 * server (`ConversationPaging`), where the list scrolls (`ConversationScroll`),
 * the multi-select (`ConversationSelection`), what the channel's data says of
 * it (`ChannelFlags`), the composer's set-up, the header's requests and the
 * edits of the channel's fields. Views reach them all through this class.
 *
 * Replies that come back after the conversation moved on (another thread, a
 * later jump, a later refresh, the screen closed) are dropped.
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
  /** The thread that was open when the screen was first shown; null until then. */
  private openedThreadId: number | string | undefined | null = null;
  private refreshGeneration = 0;
  private appliedRefresh = 0;
  private postInitTimer: ReturnType<typeof setTimeout> | undefined;
  /** The channel data's load of the opening, shared by the header's thread title. */
  private openingRefresh: Promise<void> | undefined;
  private postInitDialog: LoadingDialogHandle | undefined;
  /** The opening's channel data the screen was first drawn with, until the opening hands it to the store. */
  private drawnWith: TagDataRecord | undefined;

  /** The paging of the message list against the server. */
  private readonly paging: ConversationPaging;

  constructor(input: ChatMessageStateInput) {
    this.tagId = input.tagId;
    this.postInitJumpToId = input.postInitJumpToId ?? undefined;
    this.postInitReplyData = input.postInitReplyData ?? undefined;
    this.postInitReplyTagId = input.postInitReplyTagId ?? undefined;
    this.store = input.store ?? TagDashboardStore;
    this.paging = this.startPaging();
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
    // Shown again right after being taken down, the window it was showing (its first page on its way) is still the one.
    this.paging.show();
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
    this.paging.takeDown();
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

  /** The paging, handed what it uses of this conversation. */
  private startPaging(): ConversationPaging {
    const self = this;
    // Set before the paging starts and never replaced: handed as they are; what changes is read through getters.
    return new ConversationPaging({
      tagId: this.tagId,
      store: this.store,
      scaffoldKey: this.scaffoldKey,
      scroll: this.scroll,
      listNotifier: this.listNotifier,
      loadingNotifier: this.loadingNotifier,
      postInitJumpToId: this.postInitJumpToId,
      get isDisposed() {
        return self.disposed;
      },
      get isRemoved() {
        return self.isRemoved;
      },
      get threadTitle() {
        return self.threadTitle;
      },
      getThreadIdString: () => this.getThreadIdString(),
      userIdText: () => this.userIdText(),
      post: (path, fields) => this.post(path, fields),
      executePostInitHandler: () => this.executePostInitHandler(),
      onRefresh: (o) => this.onRefresh(o),
      whenIdle: (run) => ChatMessageSeams.whenIdle(run),
    });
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
    // A new thread opens at its own oldest unread message.
    this.paging.changeThread();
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

  // ---- pages (see `ConversationPaging`) ----

  /** After a message was sent: to the newest messages, where it lies. */
  scrollToNewest = (): void => this.paging.scrollToNewest();
  /** The first page, read from "/tag/activity". */
  loadData = (request: PageRequest): Promise<PageResult | undefined> => this.paging.loadData(request);
  /** The next older page, from the oldest message listed. */
  loadMore = (): Promise<PageResult | undefined> => this.paging.loadMore();
  /** After a page is in: the first page scrolls to the oldest unread message; every page sends read receipts. */
  postAddHandler = (rows: StoreRow[], isFirstPage: boolean): void => this.paging.postAddHandler(rows, isFirstPage);
  /** The user reached the newest end: fetch up to a page of newer rows. */
  onScrollBottom = (): void => this.paging.onScrollBottom();
  /** The go-down button: back to the newest messages (reloading them after a jump). */
  onClickDownButton = (): void => this.paging.onClickDownButton();
  /** Pull to refresh: the channel data again; the list reloads page 1 itself. */
  onPullRefresh = (): Promise<void> => this.paging.onPullRefresh();
  /** An action on a structured item: reload that message, then the newer ones. */
  onUpdateSubtag = (id: unknown): void => this.paging.onUpdateSubtag(id);

  isAllTimeBiggestLoaded(): boolean {
    return this.paging.isAllTimeBiggestLoaded();
  }

  /** Raises the list's key: the list reloads page 1, the newest messages. */
  updateListKey(): void {
    this.paging.updateListKey();
  }

  /** Newer messages, by reason (see `ConversationPaging.fetchNewer`). */
  fetchNewer(reason: FetchNewerReason, o: { offset?: number } = {}): Promise<FetchNewerResult | undefined> {
    return this.paging.fetchNewer(reason, o);
  }

  /** Scrolls to a message, loading the messages around it first when it is not listed. */
  jumpTo(id: number | string): void {
    this.paging.jumpTo(id);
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
