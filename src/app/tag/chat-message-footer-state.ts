import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio';
import { BrowserKeyboard, type KeyboardPort, type KeyboardVisibility } from '../../platform/keyboard';
import { ApiHelper } from '../services/api-helper';
import { AudioHelper, AudioSingleton, AudioType, type SoundName } from '../services/audio-helper';
import { FeatureHelper } from '../services/config-helper';
import { ImgHelper } from '../services/img-helper';
import { TagHelper } from './tag-helper';
import type { OverlayHandle } from '../view-kit/overlay-store';
import { visibilityLifecycle, type AppLifecycleState, type AppStateSource } from '../view-kit/push-notification-helper';
import { TimeAgo } from '../services/time-ago';
import { ViewHelper } from '../view-kit/view-helper';
import type { AttachmentItem } from '../models/add-activity-form';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import type { GeneralNotifier } from '../view-kit/widgets/notifiers';
import { errorText } from '../services/error-text';

/** A text longer than this limits the growing field to a few lines. */
export const EXPAND_AFTER_CHARS = 100;
/** How long after the last keystroke the others stop seeing "typing". */
export const TYPING_STOP_AFTER_MS = 4000;
/** How often the typing signal checks whether the pause has been reached. */
export const TYPING_CHECK_MS = 1000;

const SEND_FAILED = 'The message could not be sent. Please try again.';
const ATTACH_FAILED = 'The attachment could not be sent. Please try again.';
const SEARCH_FAILED = 'Could not load people. Check your connection and try again.';

/** What the conversation hands to its composer. */
export interface ChatMessageFooterInputs {
  isBroadcastTag: boolean;
  isTagClosed: boolean;
  isTenantTag: boolean;
  replyNotifier: GeneralNotifier;
  scrollToNewest: () => void;
  tagId: number;
  isMultiSelect?: boolean;
  amountMultiSelect?: string;
  typeMultiSelect?: string;
  onMultiAction?: () => void;
  replyData?: ActivityRecord | null;
  reply_to_id?: number | null;
  reply_to_tag_id?: number | null;
}

/** The attach pages' modes. */
export type AttachmentMode = 'cam' | 'img' | 'vid' | 'doc';
/** Item types the attach sheet creates. */
export type SubtagType = 'invite_meeting' | 'assign_task' | 'poll' | 'form';
export type ModalItemType = AttachmentMode | SubtagType | 'contact' | 'location';

export interface AddAttachmentProps {
  mode: AttachmentMode;
  /** Only one file may be picked (a video clip). */
  isSingle: boolean;
  /** Gets the upload results, each with its optional caption. */
  onDone: (attachments: AttachmentItem[]) => void;
}
export interface TagCreateProps {
  type: SubtagType;
  tag_id: number;
  thread_id: number | undefined;
  onDoneCreateSubtag: () => void;
}
export interface SharedContactPickerProps {
  type: 'contact';
  tag_id: number;
  thread_id: number | undefined;
  isForContactList: boolean;
  onDone: () => void;
}
export interface LocationMapPickerProps {
  tag_id: number;
  thread_id: number | undefined;
  onDone: () => void;
}
export interface TagStickerProps {
  tag_id: number;
  thread_id: number | undefined;
  onDone: () => void;
}

/** The pages the composer opens; each is pushed as its own screen. */
export interface ChatMessageFooterPages {
  AddAttachment: ComponentType<AddAttachmentProps>;
  TagCreate: ComponentType<TagCreateProps>;
  SharedContactPicker: ComponentType<SharedContactPickerProps>;
  LocationMapPicker: ComponentType<LocationMapPickerProps>;
  TagSticker: ComponentType<TagStickerProps>;
}

/** One entry of the attach sheet. */
export interface ModalItem {
  text: string;
  img: string;
  type: ModalItemType;
  onClick: () => void;
}

/** One person the mention search found. */
export interface MentionUser {
  id: number;
  name?: string;
  handle?: string;
  img_url?: string | null;
  gender?: string | null;
  [key: string]: unknown;
}

/** The chat store as the composer uses it. */
export type FooterStore = Pick<
  _TagDashboard,
  'submitAddActivity' | 'loadNewActivity' | 'fetchUpdateActivity' | 'setSavedMessage' | 'getSavedMessage' | 'resetSavedMessage' | 'currentThreadId' | 'currentTag'
>;

let sharedBrowserKeyboard: KeyboardPort | undefined;

/**
 * `port`, followed from the next frame on: asked at once, a keyboard stream
 * reads the window's size, which lays out a conversation being built before
 * it is complete, and again once it is. Nothing is lost meanwhile: a
 * conversation opens with the keyboard down, and the stream tells changes only.
 */
function fromNextFrame(port: KeyboardPort): KeyboardPort {
  if (typeof requestAnimationFrame === 'undefined') return port;
  return {
    subscribe(listener) {
      let stop: (() => void) | undefined;
      const frame = requestAnimationFrame(() => (stop = port.subscribe(listener)));
      return () => {
        cancelAnimationFrame(frame);
        stop?.();
      };
    },
  };
}

/** Where the composer gets its services; a test replaces them. */
export const ChatMessageFooterSeams = {
  store: (): FooterStore => TagDashboardStore,
  /** The platform's keyboard stream once it is installed; the browser's own until then. */
  keyboard: (): KeyboardPort => {
    const installed = (platform() as { keyboard?: KeyboardPort }).keyboard;
    return fromNextFrame(installed ?? (sharedBrowserKeyboard ??= new BrowserKeyboard()));
  },
  lifecycle: (): AppStateSource => visibilityLifecycle(),
  /** Milliseconds of the clock the typing pause is measured with. */
  nowMs: (): number => TimeAgo.getUnixNowMillisecond(),
};

/** What the composer asks of the view it is drawn in. */
export interface FooterView {
  focusMessage(): void;
  /** Drops the keyboard focus. */
  blur(): void;
}

const noView: FooterView = {
  focusMessage: () => undefined,
  blur: () => undefined,
};

function isMap(v: unknown): v is StoreRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The mention being typed at the end of the text: what follows its last "@", or null when the text ends otherwise. */
export function typedMention(text: string): string | null {
  const m = /@([^\s@]*)$/.exec(text);
  return m ? m[1] : null;
}

function positiveNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The state of the message composer: the text and its draft, the reply target,
 * mentions, the typing signal, sounds, the attach sheet and the upload flag.
 * Created once per mounted composer; `init` starts it and `dispose` ends it.
 */
export class ChatMessageFooterState {
  props: ChatMessageFooterInputs;

  /** The message text. */
  text = '';
  /** The search text of the mention picker; kept when the picker is cancelled. */
  mentionText = '';
  /** The latest answer of the mention search: none while it loads. */
  mentionResults: MentionUser[] | null = null;
  /** Why the latest mention search failed, if it did. */
  mentionError: string | null = null;
  /** The mention picker shows above the field; the field keeps the keyboard focus meanwhile. */
  isMentionOpen = false;
  swipeStatus = true;
  isSending = false;
  isUploading = false;
  hasText = false;
  isKeyboardVisible = false;
  replyMessage: ActivityRecord | null = null;
  replyToId: number | null = null;
  isExpanded = false;
  /** Why the last send failed; shown under the field until the next send or change. */
  sendError: string | null = null;

  /** Mention handle to user id; kept while the composer lives. */
  readonly mentions = new Map<string, number>();
  isTyping = false;
  lastTypedAt: number | null = null;
  lastText: string | null = null;
  lastSoundText: string | null = null;
  typingTimer: ReturnType<typeof setInterval> | null = null;
  isTypingSoundOn = false;
  isSendSoundOn = false;
  player: AudioPlayer | null = null;
  readonly modalItems: ModalItem[];

  view: FooterView = noView;
  disposed = false;

  /** The reply inputs for a message of another channel, until a send or the reply bar's close uses them up. */
  private ownReplyToId: number | null;
  private ownReplyToTagId: number | null;
  private sheet: OverlayHandle | undefined;
  private mentionSearchSeq = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    props: ChatMessageFooterInputs,
    readonly pages: ChatMessageFooterPages,
  ) {
    this.props = props;
    this.ownReplyToId = props.reply_to_id ?? null;
    this.ownReplyToTagId = props.reply_to_tag_id ?? null;
    this.modalItems = this.getModalItems();
    makeObservable<ChatMessageFooterState, 'applyKeyboard'>(this, {
      props: observable.ref,
      text: observable,
      mentionText: observable,
      mentionResults: observable.ref,
      mentionError: observable,
      isMentionOpen: observable,
      swipeStatus: observable,
      isSending: observable,
      isUploading: observable,
      hasText: observable,
      isKeyboardVisible: observable,
      replyMessage: observable.ref,
      replyToId: observable,
      isExpanded: observable,
      sendError: observable,
      setProps: action,
      onChangeText: action,
      resetTextareaSize: action,
      closeReply: action,
      setReply: action,
      onChangeMention: action,
      pickMention: action,
      cancelMention: action,
      applyKeyboard: action,
    });
    this.setReply(props.replyData ?? null);
  }

  private get store(): FooterStore {
    return ChatMessageFooterSeams.store();
  }

  private get tagId(): number {
    return this.props.tagId;
  }

  /** The reply target of the next message: the other channel's message, or the one in the reply bar. */
  get replyInputs(): { reply_to_id: number | null; reply_to_tag_id: number | null } {
    return { reply_to_id: this.ownReplyToId ?? this.replyToId, reply_to_tag_id: this.ownReplyToTagId };
  }

  // ---- lifetime ----

  /** Starts the composer; after `dispose` it may start again (a remount of the same view). */
  init(): void {
    if (this.cleanups.length > 0) return;
    this.disposed = false;
    const stopLifecycle = ChatMessageFooterSeams.lifecycle().onAppStateChange((s) => this.didChangeAppLifecycleState(s));
    this.cleanups.push(stopLifecycle);
    void this.initAudioPlayer();
    const notifier = this.props.replyNotifier;
    notifier.addListener(this.listenerNotifier);
    this.cleanups.push(() => notifier.removeListener(this.listenerNotifier));
    const draft = this.store.getSavedMessage(this.tagId);
    if (draft && this.text === '') {
      runInAction(() => {
        this.text = draft;
        this.hasText = true;
        this.isExpanded = draft.length > EXPAND_AFTER_CHARS;
      });
    }
    const stopKeyboard = ChatMessageFooterSeams.keyboard().subscribe((v) => this.applyKeyboard(v));
    this.cleanups.push(stopKeyboard);
    void this.initPref();
  }

  /**
   * Ends the composer: a pending typing mark is stopped. The sound player is
   * the one shared by every conversation, so it stays open for the next one.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) {
      try {
        c();
      } catch {
        // A listener that is already gone needs no removing.
      }
    }
    this.cancelTyping();
    this.sheet?.close();
    this.player = null;
  }

  setProps(props: ChatMessageFooterInputs): void {
    const before = this.props;
    this.props = props;
    // New reply inputs from the conversation apply again, even after earlier ones were used up.
    if ((props.reply_to_id ?? null) !== (before.reply_to_id ?? null)) this.ownReplyToId = props.reply_to_id ?? null;
    if ((props.reply_to_tag_id ?? null) !== (before.reply_to_tag_id ?? null)) this.ownReplyToTagId = props.reply_to_tag_id ?? null;
  }

  async initAudioPlayer(): Promise<void> {
    try {
      const player = await AudioSingleton.player;
      if (!this.disposed) this.player = player;
    } catch {
      // Without a player the composer plays nothing.
    }
  }

  async initPref(): Promise<void> {
    try {
      const send = await AudioHelper.getPref(AudioType.Send);
      const typing = await AudioHelper.getPref(AudioType.Typing);
      if (this.disposed) return;
      this.isSendSoundOn = send;
      this.isTypingSoundOn = typing;
    } catch {
      // The defaults stay: no sounds until the preferences can be read.
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') this.cancelTyping();
  }

  private readonly listenerNotifier = (): void => {
    const n = this.props.replyNotifier;
    if (n.key !== 'replyData' || !isMap(n.value)) return;
    runInAction(() => {
      this.swipeStatus = false;
      this.setReply(n.value as ActivityRecord);
    });
    // The reply is written at once: the cursor goes to the field, so the phone's keyboard opens.
    this.view.focusMessage();
  };

  private applyKeyboard(visibility: KeyboardVisibility): void {
    if (visibility === 'shown') {
      this.isKeyboardVisible = true;
      return;
    }
    this.view.blur();
    if (this.text === '') this.hasText = false;
    this.isKeyboardVisible = false;
  }

  // ---- the text ----

  /** The field's change handler. */
  onChangeText(text: string): void {
    this.text = text;
    this.sendError = null;
    this.triggerTyping(text);
    this.openMentionUserListIfNeeded(text);
    if (text !== '') {
      if (text.length > EXPAND_AFTER_CHARS) this.isExpanded = true;
      this.store.setSavedMessage(this.tagId, text);
      this.hasText = true;
    } else {
      this.resetTextareaSize();
      // An emptied field is no draft: deleted text must not come back.
      this.store.resetSavedMessage(this.tagId);
    }
  }

  resetTextareaSize(): void {
    this.isExpanded = false;
    this.hasText = false;
  }

  // ---- typing signal and sounds ----

  triggerTyping(text: string): void {
    this.soundType(text);
    if (text === this.lastText) return;
    this.lastText = text;
    this.lastSoundText = text;
    this.lastTypedAt = ChatMessageFooterSeams.nowMs();
    this.clearTypingTimer();
    if (!this.isTyping) this.sendTriggerTypingRequest(true);
    this.typingTimer = setInterval(() => {
      if (!this.isTyping || this.lastTypedAt === null) return;
      if (ChatMessageFooterSeams.nowMs() - this.lastTypedAt >= TYPING_STOP_AFTER_MS) {
        this.clearTypingTimer();
        this.sendTriggerTypingRequest(false);
      }
    }, TYPING_CHECK_MS);
  }

  /** Tells the others whether the user is typing; not waited for, and a failure only loses the mark. */
  sendTriggerTypingRequest(isTyping: boolean): void {
    this.isTyping = isTyping;
    const user = UserStore.user;
    ApiHelper.postApi('other/typing', {
      user_id: String(user?.id ?? ''),
      user_name: user?.name ?? '',
      channel_id: String(this.tagId),
      is_typing: isTyping ? '1' : '0',
    }).catch(() => undefined);
  }

  cancelTyping(): void {
    this.clearTypingTimer();
    if (this.isTyping) this.sendTriggerTypingRequest(false);
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }

  soundType(text: string): void {
    if (!this.isTypingSoundOn) return;
    const kind: SoundName = this.lastSoundText === null || text.length >= this.lastSoundText.length ? 'typing' : 'tapback';
    this.play(kind);
  }

  private play(kind: SoundName): void {
    const player = this.player;
    if (!player) return;
    void AudioSingleton.playAudio(player, kind).catch(() => undefined);
  }

  // ---- replies ----

  setReply(message: ActivityRecord | null): void {
    this.replyMessage = message;
    this.replyToId = message ? (positiveNumber(message.id) ?? null) : null;
  }

  /** The reply bar's close icon. */
  closeReply(): void {
    this.swipeStatus = true;
    this.setReply(null);
    this.ownReplyToId = null;
    this.ownReplyToTagId = null;
  }

  // ---- mentions ----

  /** The ids of the picked people whose handle the text holds, each once, in order of first appearance. */
  getMentionUserIds(): number[] {
    const ids: number[] = [];
    for (const line of this.text.split('\n')) {
      for (const word of line.split(' ')) {
        if (!word.includes('@')) continue;
        const id = this.mentions.get(word.replaceAll('@', ''));
        if (id !== undefined && !ids.includes(id)) ids.push(id);
      }
    }
    return ids;
  }

  /** The open channel is the organisation-wide one: its data names the organisation. */
  isTenantTag(): boolean {
    try {
      return TagHelper.isTenantTag(this.store.currentTag);
    } catch {
      return false;
    }
  }

  /**
   * A typed "@" opens the picker, searching with the text kept from the last
   * time; while it is open, what follows that "@" in the field is the search
   * text, so typing goes on in the field and filters the picker. The picker
   * closes once the field no longer ends in a mention being typed.
   */
  openMentionUserListIfNeeded(text: string): void {
    if (text !== '' && text.endsWith('@')) {
      if (this.isMentionOpen) {
        this.onChangeMention('');
        return;
      }
      void this.loadDataList(this.mentionText);
      this.isMentionOpen = true;
      return;
    }
    if (!this.isMentionOpen) return;
    const typed = typedMention(text);
    if (typed === null) this.cancelMention();
    else if (typed !== this.mentionText) this.onChangeMention(typed);
  }

  /**
   * Searches the people to mention. Only the answer of the newest search is
   * shown, so a slow answer to an older text never replaces a newer one; a
   * failure ends the loading view with a short error line.
   */
  async loadDataList(search: string): Promise<MentionUser[] | undefined> {
    const seq = ++this.mentionSearchSeq;
    const scope: Record<string, string> = this.isTenantTag()
      ? { tenant_id: String(this.store.currentTag.tenant_id) }
      : { tag_id: String(this.tagId) };
    try {
      const reply = await ApiHelper.postApi('tag/search-user', {
        ...scope,
        search,
        user_id: String(UserStore.user?.id ?? ''),
        isForMention: '1',
        is_tenant_only: '1',
      });
      if (typeof reply.error === 'string' && reply.error) throw new Error(reply.error);
      // The member writing is never offered as someone to mention.
      const me = UserStore.user?.id;
      const users = Array.isArray(reply.data) ? (reply.data.filter((u) => isMap(u) && (me === undefined || positiveNumber(u.id) !== me)) as MentionUser[]) : [];
      if (seq === this.mentionSearchSeq) {
        runInAction(() => {
          this.mentionResults = users;
          this.mentionError = null;
        });
      }
      return users;
    } catch (error) {
      if (seq === this.mentionSearchSeq) runInAction(() => (this.mentionError = errorText(error, SEARCH_FAILED)));
      return undefined;
    }
  }

  /** The picker's search field changed. */
  onChangeMention(text: string): void {
    this.mentionText = text;
    void this.loadDataList(text);
  }

  /** A person was picked: the handle takes the place of what was typed after the "@", and the person counts as mentioned. */
  pickMention(user: MentionUser): void {
    const handle = typeof user.handle === 'string' ? user.handle : '';
    const id = positiveNumber(user.id);
    if (handle === '' || id === undefined) return;
    this.mentions.set(handle, id);
    this.mentionText = '';
    const typed = typedMention(this.text);
    const before = typed === null ? this.text : this.text.slice(0, this.text.length - typed.length);
    this.text = `${before}${handle} `;
    this.hasText = true;
    if (this.text.length > EXPAND_AFTER_CHARS) this.isExpanded = true;
    this.store.setSavedMessage(this.tagId, this.text);
    this.isMentionOpen = false;
    this.view.focusMessage();
  }

  /** The picker's Cancel: its search text stays for the next time. */
  cancelMention(): void {
    this.isMentionOpen = false;
  }

  // ---- sending ----

  /**
   * Sends the text as a message. The field keeps the text until the server has
   * taken it: a failed send leaves text, draft and reply target as they were
   * and says why. Text typed while the send was under way stays in the field.
   */
  async submitNote(): Promise<void> {
    const text = this.text;
    if (this.isSending || text.trim() === '') return;
    const mentioned = this.getMentionUserIds();
    const { reply_to_id, reply_to_tag_id } = this.replyInputs;
    const sentReplyToId = this.replyToId;
    this.cancelTyping();
    runInAction(() => {
      this.isSending = true;
      this.sendError = null;
    });
    const store = this.store;
    try {
      await store.submitAddActivity(this.tagId, {
        thread_id: store.currentThreadId ?? null,
        note: text,
        swipe_status: this.swipeStatus,
        reply_to_tag_id,
        reply_to_id,
        mentioned_user: mentioned,
        tag_user_id: null,
        status: null,
      });
    } catch (error) {
      runInAction(() => {
        this.isSending = false;
        this.sendError = errorText(error, SEND_FAILED);
      });
      return;
    }

    if (sentReplyToId !== null) store.fetchUpdateActivity(sentReplyToId).catch(() => undefined);
    runInAction(() => {
      const now = this.text;
      // Only what was sent leaves the field.
      this.text = now === text ? '' : now.startsWith(text) ? now.slice(text.length) : now;
      this.lastText = this.text;
      this.isSending = false;
      this.swipeStatus = true;
      this.setReply(null);
      this.ownReplyToId = null;
      this.ownReplyToTagId = null;
      this.resetTextareaSize();
      if (this.text !== '') {
        this.hasText = true;
        this.isExpanded = this.text.length > EXPAND_AFTER_CHARS;
      }
    });
    if (this.text === '') store.resetSavedMessage(this.tagId);
    else store.setSavedMessage(this.tagId, this.text);
    if (this.disposed) return;
    this.props.scrollToNewest();
    if (this.isSendSoundOn) {
      this.lastSoundText = null;
      this.play('send');
    }
  }

  // ---- the attach sheet ----

  getModalItems(): ModalItem[] {
    const everywhere = !this.props.isBroadcastTag && !this.props.isTenantTag;
    const item = (text: string, img: string, type: ModalItemType): ModalItem => ({ text, img, type, onClick: () => this.onClickModalItem(type) });
    return [
      item('Camera', 'camera.svg', 'cam'),
      item('Image', 'gallery.svg', 'img'),
      item('Video', 'video_camera.svg', 'vid'),
      item('Document', 'document.svg', 'doc'),
      ...(everywhere
        ? [
            item('Meeting', ImgHelper.meetingIcon(false), 'invite_meeting'),
            item('Task', ImgHelper.taskIcon(false), 'assign_task'),
            item('Poll', ImgHelper.pollIcon(false), 'poll'),
            item('Form', 'form.svg', 'form'),
          ]
        : []),
      item('Contact', 'contact.svg', 'contact'),
      item('Location', 'location.svg', 'location'),
    ];
  }

  showModal(): void {
    this.sheet = ViewHelper.openHalfModal({ items: this.modalItems, isListView: true, chunkSize: 6, isImgSmall: true, isFullHeight: true });
  }

  onClickModalItem(type: ModalItemType): void {
    this.view.blur();
    this.sheet?.close();
    this.sheet = undefined;
    this.openPage(type);
  }

  /** Pushes the page of an attach type; the camera button uses it for "cam" without the sheet. */
  openPage(type: ModalItemType): void {
    const page = this.getModalItemOnTapView(type);
    if (page) void ViewHelper.pushView(page);
  }

  getModalItemOnTapView(type: string): ReactElement | null {
    const p = this.pages;
    const tag_id = this.tagId;
    const thread_id = this.store.currentThreadId;
    switch (type) {
      case 'cam':
      case 'img':
      case 'vid':
      case 'doc':
        return createElement(p.AddAttachment, {
          mode: type,
          isSingle: type === 'vid',
          onDone: (attachments: AttachmentItem[]) => void this.onAttachmentsUploaded(attachments),
        });
      case 'invite_meeting':
      case 'assign_task':
      case 'poll':
      case 'form':
        return createElement(p.TagCreate, { type, tag_id, thread_id, onDoneCreateSubtag: () => this.props.scrollToNewest() });
      case 'contact':
        if (!FeatureHelper.ShareContact()) return null;
        return createElement(p.SharedContactPicker, {
          type: 'contact',
          tag_id,
          thread_id,
          isForContactList: false,
          onDone: () => {
            void this.store.loadNewActivity(tag_id, this.store.currentThreadId);
            this.props.scrollToNewest();
          },
        });
      case 'location':
        // The page sends the location itself.
        return createElement(p.LocationMapPicker, { tag_id, thread_id, onDone: () => undefined });
      default:
        return null;
    }
  }

  /** The sticker button's page. */
  openSticker(): void {
    this.view.blur();
    void ViewHelper.pushView(
      createElement(this.pages.TagSticker, { tag_id: this.tagId, thread_id: this.store.currentThreadId, onDone: () => this.props.scrollToNewest() }),
    );
  }

  /**
   * The attachment page has uploaded its files: it closes, and the files go
   * into the conversation as one message. The uploading mark ends either way;
   * a failure says why.
   */
  async onAttachmentsUploaded(attachments: AttachmentItem[]): Promise<void> {
    void ViewHelper.popView();
    const store = this.store;
    const tagId = this.tagId;
    const threadId = store.currentThreadId;
    runInAction(() => (this.isUploading = true));
    try {
      await store.submitAddActivity(tagId, { thread_id: threadId ?? null, attachments });
      await store.loadNewActivity(tagId, threadId);
      if (!this.disposed) this.props.scrollToNewest();
    } catch (error) {
      if (!this.disposed) runInAction(() => (this.sendError = errorText(error, ATTACH_FAILED)));
    } finally {
      runInAction(() => (this.isUploading = false));
    }
  }
}
