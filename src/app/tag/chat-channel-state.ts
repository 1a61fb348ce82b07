import { archiveOutline, eyeOutline } from 'ionicons/icons';
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { platform } from '../../platform';
import type { KeyboardPort } from '../../platform/keyboard';
import { ApiError, ApiHelper, INVALID_TOKEN, replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { DatabaseHelper } from '../services/database-helper';
import type { ColorSwatch, HalfModalItem } from '../view-kit/half-modal';
import { PushNotificationSeams, type AppLifecycleState, type AppStateSource } from '../view-kit/push-notification-helper';
import { TAP_DELAY_MS } from './chat-channel-row';
import { TagHelper, TagHelperSeams } from './tag-helper';
import { TypingSingleton } from './typing-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ChatModel } from '../models/chat-model';
import { DrawerCountStore } from '../store/drawer-count-store';
import { sendConversationAhead } from '../store/requests-ahead';
import { TagDashboardStore } from '../store/tag-dashboard';
import type { StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { TagNotifier, type FilterMap } from '../view-kit/widgets/notifiers';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { errorText } from '../services/error-text';
import { whenIdle } from '../services/when-idle';

/** The channel list's page size. */
export const CHANNEL_PAGE_SIZE = 15;
/**
 * How long after a tap has landed on a row the row's own delayed tap for it
 * may still come: the row's delay, with room for a busy phone and for a
 * second tap that starts the delay again.
 */
const LANDED_TAP_MS = 1000;

export const SESSION_TIMEOUT_TITLE = 'Your session has timed out';
export const SESSION_TIMEOUT_BODY = 'Please login again';
export const SESSION_TIMEOUT_BUTTON = 'Go To Login Page';

/** The six filter flags of a channel page request, with the word each one looks for in the filter. */
export const FILTER_FLAGS = [
  ['isFilterByUnread', 'unread'],
  ['isFilterByDm', 'dm'],
  ['isFilterByProject', 'project'],
  ['isFilterByApproval', 'approval'],
  ['isFilterByHelpdesk', 'helpdesk'],
  ['isFilterByArchived', 'archive'],
] as const;

export type FilterFlagName = (typeof FILTER_FLAGS)[number][0];
export type FilterFlags = Record<FilterFlagName, '1' | '0'>;

/** The filter word of a search notifier's filter map, lower case; empty when missing or not text. */
export function filterWord(filter: FilterMap | null | undefined): string {
  const value = filter?.filter;
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The six flags a filter word sends: each is "1" when the word contains its own word. */
export function filterFlags(word: string): FilterFlags {
  const flags = {} as FilterFlags;
  for (const [name, needle] of FILTER_FLAGS) flags[name] = word.includes(needle) ? '1' : '0';
  return flags;
}

export const ARCHIVE_TEXT = 'Move to archive';
export const UNARCHIVE_TEXT = 'Unarchive';
export const MARK_READ_TEXT = 'Mark as read';

const ORANGE: ColorSwatch = { 50: '#fff3e0', 400: '#ffa726' };
const BLUE: ColorSwatch = { 50: '#e3f2fd', 400: '#42a5f5' };

/** A flag of a channel row: 1 means set; absent, or anything else, means not set. */
export function isFlagSet(row: StoreRow, key: string): boolean {
  const v = row[key];
  return v === 1 || v === '1' || v === true;
}

/** What a long-press action answers: whether the server agreed, and its refusal when it did not. */
export type ActionOutcome = { ok: true } | { ok: false; message: string };

/** The text of a failed request as the user should read it. */
export function failureText(error: unknown, fallback: string): string {
  return errorText(error, fallback);
}

function isInvalidToken(error: unknown): boolean {
  if (error === INVALID_TOKEN) return true;
  return error instanceof ApiError ? error.message === INVALID_TOKEN : error instanceof Error && error.message === INVALID_TOKEN;
}

/** The refusal a decoded reply carries, if any; no reply at all counts as one. */
function actionRefusal(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== 'object') return 'The server sent no reply.';
  return replyRefusal(reply);
}

/** The local table the channel list keeps a copy of every listed channel in. */
export type ChannelDatabase = Pick<DatabaseHelper, 'queryByTagId' | 'insert' | 'updateWhereTagID'>;

/** The typing tracking the list starts and pauses. */
export interface ChannelTyping {
  initChannel(tagId: number | string): void;
  cancelAllTypingTimer(): void;
  initAllTypingTimer(): void;
}

/** What the channel list needs from the rest of the app; each part can be replaced in a test. */
export interface ChatChannelServices {
  post(url: string, body: FormBody): Promise<ApiReply>;
  database(): ChannelDatabase;
  typing: ChannelTyping;
  lifecycle: AppStateSource;
  keyboard: KeyboardPort | null;
  /** The signed-in user's id. */
  userId(): number | undefined;
  /** Opens the conversation; with `slideAt` (epoch milliseconds), it is drawn out of sight at once and slides in then, not sooner. */
  openTagChat(tagId: number | string, o?: { slideAt?: number }): void | Promise<void>;
  /** Sends the requests of the conversation a row opens ahead of it. */
  conversationAhead(tagId: number | string): void;
  /** Fetches and prepares the conversation screen's code before any row is tapped. */
  conversationCodeAhead(): Promise<void>;
  /** Runs `work` when the browser is next idle; answers how to cancel it. */
  whenIdle(work: () => void): () => void;
  /** Shows the time-out dialog; its button signs the user out. */
  showSessionTimeout(): void;
  /** The "chat" badge reload of a pull refresh. */
  reloadChatCount(userId: number): void | Promise<void>;
}

/** The dialog of a refused token: its one button closes it and signs the user out. */
export function sessionTimeoutDialog(): void {
  void ViewHelper.dialog({
    title: SESSION_TIMEOUT_TITLE,
    getBody: () => [createElement('span', { key: 'b' }, SESSION_TIMEOUT_BODY)],
    getAction: (ctx) => [
      createElement(
        'button',
        {
          key: 'login',
          type: 'button',
          className: 'hv-dialog-button',
          onClick: () => {
            ViewHelper.dialogClose(ctx);
            void ViewHelper.doLogout(DatabaseHelper.instance);
          },
        },
        SESSION_TIMEOUT_BUTTON,
      ),
    ],
  });
}

/** Platform parts the channel list follows. */
export const ChatChannelSeams = {
  keyboard: (): KeyboardPort | null => platform().keyboard ?? null,
  lifecycle: (): AppStateSource => PushNotificationSeams.lifecycle(),
};

export function defaultChatChannelServices(overrides: Partial<ChatChannelServices> = {}): ChatChannelServices {
  return {
    post: (url, body) => ApiHelper.post(url, body),
    database: () => DatabaseHelper.instance,
    typing: {
      initChannel: (id) => TypingSingleton.instance.initChannel(id),
      cancelAllTypingTimer: () => TypingSingleton.instance.cancelAllTypingTimer(),
      initAllTypingTimer: () => TypingSingleton.instance.initAllTypingTimer(),
    },
    lifecycle: ChatChannelSeams.lifecycle(),
    keyboard: ChatChannelSeams.keyboard(),
    userId: () => UserStore.user?.id,
    openTagChat: (tagId, o) => TagHelper.openTagChat(null, Number(tagId), o),
    // The conversation opened from a row shows the channel's main thread.
    conversationAhead: (tagId) => sendConversationAhead(tagId, ''),
    conversationCodeAhead: () => TagHelperSeams.chatMessageAhead(),
    whenIdle,
    showSessionTimeout: sessionTimeoutDialog,
    reloadChatCount: (userId) => DrawerCountStore.initCountChat(userId),
    ...overrides,
  };
}

/**
 * The state of the channel list of the Chat tab: the page loader of its paged
 * list (the plain list with its filter flags, or a search), the local copy of
 * the listed channels, typing tracking, and the long-press actions archive,
 * unarchive and mark as read.
 */
export class ChatChannelState {
  readonly listNotifier = new TagNotifier('tags');
  isFilterByUnread: string | null = null;
  isFilterByDm: string | null = null;
  isFilterByProject: string | null = null;
  isFilterByApproval: string | null = null;
  isFilterByHelpdesk: string | null = null;
  isFilterByArchived: string | null = null;
  /** Grows when the keyboard hides, so the list draws again without the focus. */
  redraws = 0;

  private stops: (() => void)[] = [];
  /** The conversation's code has been asked for ahead (or is waiting for an idle moment). */
  private codeAhead = false;
  private cancelCodeAhead: (() => void) | undefined;
  /** The row whose landed tap is opening its conversation, and when it landed; cleared by the row's delayed tap. */
  private landed: { tagId: string; at: number } | undefined;

  constructor(readonly services: ChatChannelServices = defaultChatChannelServices()) {
    makeObservable(this, {
      isFilterByUnread: observable,
      isFilterByDm: observable,
      isFilterByProject: observable,
      isFilterByApproval: observable,
      isFilterByHelpdesk: observable,
      isFilterByArchived: observable,
      redraws: observable,
      rememberFlags: action,
      keyboardHidden: action,
    });
  }

  /** The list is shown: follow the app's lifecycle and the keyboard. */
  start(): void {
    this.stop();
    this.stops.push(this.services.lifecycle.onAppStateChange((state) => this.didChangeAppLifecycleState(state)));
    const keyboard = this.services.keyboard;
    if (keyboard) this.stops.push(keyboard.subscribe((v) => v === 'hidden' && this.keyboardHidden()));
  }

  /**
   * The first rows are on the screen: in the next idle moment the conversation
   * screen's code is fetched and prepared, so the first tap on a row opens it
   * without waiting for its code. Once per list; a failure leaves it to load
   * at the tap.
   */
  firstRowsShown(): void {
    if (this.codeAhead) return;
    this.codeAhead = true;
    this.cancelCodeAhead = this.services.whenIdle(() => {
      this.cancelCodeAhead = undefined;
      void this.services.conversationCodeAhead().catch(() => undefined);
    });
  }

  /** The list has gone: stop following, and stop every typing sweep. */
  dispose(): void {
    this.stop();
    // Shown again (React's development checks mount twice), the list asks again.
    this.cancelCodeAhead?.();
    if (this.cancelCodeAhead) this.codeAhead = false;
    this.cancelCodeAhead = undefined;
    this.services.typing.cancelAllTypingTimer();
  }

  private stop(): void {
    for (const s of this.stops) s();
    this.stops = [];
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') this.services.typing.cancelAllTypingTimer();
    else if (state === 'resumed') this.services.typing.initAllTypingTimer();
  }

  keyboardHidden(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    this.redraws++;
  }

  rememberFlags(flags: FilterFlags): void {
    Object.assign(this, flags);
  }

  private userIdText(): string {
    return String(this.services.userId() ?? '');
  }

  /**
   * The page loader: without search text the plain list with the filter's six
   * flags, with search text a search (which takes no filter). A refused token
   * shows the time-out dialog; every failure answers no page.
   */
  loadData = async (request: Pick<PageRequest, 'page' | 'searchText'> & Partial<PageRequest>): Promise<PageResult | null> => {
    const { page, searchText } = request;
    try {
      let pageMap: PageResult;
      if (!searchText) {
        const flags = filterFlags(filterWord(request.filter));
        this.rememberFlags(flags);
        const reply = await this.services.post(`${ConfigHelper.UrlApi}/tag/list-all`, {
          user_id: this.userIdText(),
          page: String(page),
          offset: String(CHANNEL_PAGE_SIZE),
          isForV2: '1',
          ...flags,
        });
        const refusal = replyRefusal(reply);
        if (refusal) throw new ApiError(refusal);
        pageMap = (reply?.data && typeof reply.data === 'object' ? reply.data : {}) as PageResult;
      } else {
        // A search answers every match at once: later pages bring nothing and ask nothing.
        if (page > 1) return { data: [] };
        const reply = await this.services.post(`${ConfigHelper.UrlApi}/tag/search-tag`, { user_id: this.userIdText(), text: searchText });
        const refusal = replyRefusal(reply);
        if (refusal) throw new ApiError(refusal);
        pageMap = reply;
      }
      this.postLoadDataProcess(pageMap);
      return pageMap;
    } catch (error) {
      // A failed load shows its error with a retry; only an ended session leads away.
      if (!isInvalidToken(error)) throw error;
      this.services.showSessionTimeout();
      return null;
    }
  };

  /**
   * For every row of a page, without waiting on one before the next: the local
   * copy of the channel and typing tracking. (The open channel's unread marks
   * are cleared once the rows are in the list: `postAddHandler`.)
   */
  postLoadDataProcess(pageMap: PageResult | null | undefined): void {
    const rows = Array.isArray(pageMap?.data) ? (pageMap.data as unknown[]) : [];
    for (const item of rows) {
      if (typeof item !== 'object' || item === null) continue;
      const row = item as StoreRow;
      const tagId = row.tag_id;
      if (typeof tagId !== 'number' && typeof tagId !== 'string') continue;
      void this.storeLocally(tagId, row);
      try {
        this.services.typing.initChannel(tagId);
      } catch {
        // Typing names of this channel are not shown; the list is unaffected.
      }
    }
  }

  /**
   * After the paged list has put a page's rows in the store: the channel whose
   * conversation is open shows no unread count or mention. (Cleared any
   * earlier, the marks would be overwritten by the rows of the page.)
   */
  postAddHandler = (rows: readonly StoreRow[]): void => {
    const open = TagDashboardStore.currentTagId;
    if (!open) return;
    for (const row of rows) {
      if (row.tag_id === undefined || String(row.tag_id) !== String(open)) continue;
      try {
        TagDashboardStore.resetTagCount(row.tag_id);
      } catch {
        // The open channel keeps its marks until the next reload.
      }
    }
  };

  private async storeLocally(tagId: number | string, row: StoreRow): Promise<void> {
    try {
      const db = this.services.database();
      const content = JSON.stringify(row);
      const found = await db.queryByTagId(tagId);
      if (!found) await db.insert(ChatModel.table, { tag_id: Number(tagId), content, contentTagData: '' });
      else await db.updateWhereTagID(tagId, { tag_id: Number(tagId), content, contentTagData: '' });
    } catch {
      // The local copy is written, never read back here: a failure does not touch the list.
    }
  }

  /**
   * A tap on a row has landed (at `at`, epoch milliseconds): the
   * conversation's first requests leave now, and the conversation is drawn
   * out of sight while the row's delay runs (the row's ripple is seen
   * first), to slide in as the delay ends, counted from the tap itself. Taps
   * landing while it opens open nothing more.
   */
  tapLanded(row: StoreRow, at = Date.now()): void {
    const tagId = row.tag_id;
    if (typeof tagId !== 'number' && typeof tagId !== 'string') return;
    if (this.isOpeningFromTap()) return;
    this.services.conversationAhead(tagId);
    this.landed = { tagId: String(tagId), at };
    void this.services.openTagChat(tagId, { slideAt: this.landed.at + TAP_DELAY_MS });
  }

  /**
   * The row's delay has run out. The conversation its landed tap opened is
   * sliding in already; a row opened without one (the keyboard) opens now.
   */
  listOnClick(row: StoreRow): void {
    const tagId = row.tag_id;
    if (typeof tagId !== 'number' && typeof tagId !== 'string') return;
    if (this.isOpeningFromTap()) {
      if (this.landed?.tagId === String(tagId)) this.landed = undefined;
      return;
    }
    void this.services.openTagChat(tagId);
  }

  /** A landed tap is opening its conversation and its row's delayed tap has not come yet. */
  private isOpeningFromTap(): boolean {
    return this.landed !== undefined && Date.now() - this.landed.at < LANDED_TAP_MS;
  }

  /** A row offers "Unarchive" only when it says it is archived; an absent flag reads as not archived. */
  isArchived(row: StoreRow): boolean {
    return isFlagSet(row, 'is_archived');
  }

  /**
   * Archives ("1") or unarchives ("0") a channel for the user. The channel
   * leaves the list shown only once the server has agreed.
   */
  async setArchived(row: StoreRow, archive: boolean): Promise<ActionOutcome> {
    const tagId = row.tag_id;
    try {
      const reply = await this.services.post(`${ConfigHelper.UrlApi}/tag/archive-tag`, {
        tag_id: String(tagId),
        user_id: this.userIdText(),
        is_archived: archive ? '1' : '0',
      });
      const refusal = actionRefusal(reply);
      if (refusal) return { ok: false, message: refusal };
    } catch (error) {
      if (isInvalidToken(error)) this.services.showSessionTimeout();
      return { ok: false, message: failureText(error, archive ? 'The channel could not be archived.' : 'The channel could not be unarchived.') };
    }
    TagDashboardStore.removeTag(tagId);
    TagDashboardStore.resetTagCount(tagId);
    return { ok: true };
  }

  /** Marks every message of a channel read; its unread marks go once the server has agreed. */
  async markAsRead(row: StoreRow): Promise<ActionOutcome> {
    const tagId = row.tag_id;
    try {
      const reply = await this.services.post(`${ConfigHelper.UrlApiHalvora}/channel/mark-as-read`, {
        user_id: this.userIdText(),
        channel_id: String(tagId),
      });
      const refusal = actionRefusal(reply);
      if (refusal) return { ok: false, message: refusal };
    } catch (error) {
      if (isInvalidToken(error)) this.services.showSessionTimeout();
      return { ok: false, message: failureText(error, 'The channel could not be marked as read.') };
    }
    TagDashboardStore.resetTagCount(tagId);
    return { ok: true };
  }

  /**
   * The long-press sheet of a channel row: archive or unarchive (by the row's
   * own flag) and mark as read. Each runs behind the loading dialog, which is
   * always closed, then closes the sheet; a refusal is shown and changes nothing.
   */
  getChannelModalAction(row: StoreRow, closeSheet: () => void): HalfModalItem[] {
    const run = (task: () => Promise<ActionOutcome>) => async () => {
      const loading = ViewHelper.openLoadingDialog();
      let outcome: ActionOutcome;
      try {
        outcome = await task();
      } finally {
        ViewHelper.closeLoadingDialog(loading);
      }
      closeSheet();
      if (!outcome.ok) ViewHelper.toastError(outcome.message);
    };
    const archived = this.isArchived(row);
    return [
      {
        text: archived ? UNARCHIVE_TEXT : ARCHIVE_TEXT,
        icon: archiveOutline,
        color: ORANGE,
        onClick: () => void run(() => this.setArchived(row, !archived))(),
      },
      { text: MARK_READ_TEXT, icon: eyeOutline, color: BLUE, onClick: () => void run(() => this.markAsRead(row))() },
    ];
  }

  /** Opens the long-press sheet of a channel row as a list. */
  openChannelModal(row: StoreRow): void {
    let sheet: { close(): void } | undefined;
    const items = this.getChannelModalAction(row, () => sheet?.close());
    sheet = ViewHelper.openHalfModal({ items, isListView: true });
  }

  /** Pull to refresh: the "chat" badge is reloaded; the list reloads page 1 itself. */
  onRefresh = (): void => {
    const id = this.services.userId();
    if (id !== undefined) void this.services.reloadChatCount(id);
  };
}
