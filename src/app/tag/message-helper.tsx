import { trash, trashBin } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { TagDashboardStore, type ActivityRecord } from '../store/tag-dashboard';
import { UserStore } from '../services/user-store';
import { IconHelper } from '../view-kit/widgets/icon-helper';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { Tone } from '../view-kit/color-code';
import { ColorHelper } from '../view-kit/color-helper';
import { ConfigHelper } from '../services/config-helper';
import { FileHelper } from '../view-kit/file-helper';
import type { HalfModalItem } from '../view-kit/half-modal';
import type { OverlayHandle } from '../view-kit/overlay-store';
import { TagHelper } from './tag-helper';
import { ChatPicker } from './pickers/chat-picker';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { errorText } from '../services/error-text';
import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share';
import type { ChatPickerResponse } from '../view-kit/pickers/picker-seams';
import { MessageLikedBy, MessageReadReceipt } from './message/message-people';

/** One entry of a message's long-press menu. */
export interface MessageMenuItem {
  text: string;
  icon: ReactNode;
  onClick: () => void;
}

/** What the message view hands over when the member has picked the messages of an action. */
export type SelectionStarter = (action: string, onSelected: (ids: number[]) => void) => void;

type Msg = ActivityRecord | null | undefined;

/** The screens of the menu and the platform's sharing; each can be replaced (tests do). */
export const MessageHelperSeams = {
  messageLikedBy(messageId: number): ReactElement {
    return <MessageLikedBy key={`liked-by-${messageId}`} activityId={messageId} />;
  },
  messageReadReceipt(messageId: number): ReactElement {
    return <MessageReadReceipt key={`read-by-${messageId}`} activityId={messageId} />;
  },
  /** Forwards the picked messages (the ids already resolved to the originals) to the chats chosen in the chat picker. */
  openForwardModal(ids: number[], onDone: () => void, context: unknown, message: ActivityRecord): Promise<unknown> {
    const tagId = num(message.tag_id);
    const currentTagId = tagId ?? (TagDashboardStore.currentTagId || undefined);
    return ViewHelper.pushView(
      <ChatPicker
        isMultiple
        currentTagId={currentTagId}
        hintText="Search channel or direct message"
        onDone={(responses) => void MessageHelper.forward(ids, responses, onDone, context)}
      />,
    );
  },
  /** Hands a text to the system share sheet; where there is none it goes onto the clipboard. */
  shareText(text: string, subject: string): Promise<ShareOutcome> {
    return platform().share.shareText(text, subject);
  },
};

/** "Message forwarded to 2 chats." */
export function forwardedText(count: number): string {
  return `Message forwarded to ${count} chat${count >= 2 ? 's' : ''}.`;
}

const ICON_GREY = Tone.grey500;
const NO_SELECTION = 'Please select at least 1 item';
const PINNED = 'Message pinned. Click on chat header to view all pinned message.';
const FAILED = 'The request could not be completed. Please try again.';
const NO_CHAT = 'Please select at least 1 channel or direct message';
const SHARE_FAILED = 'The file could not be shared. Please try again.';
const TEXT_SHARE_FAILED = 'The message could not be shared. Please try again.';
const COPIED_INSTEAD = 'This device has no share sheet: the message was copied to the clipboard';
const DELETABLE_ACTIONS: ReadonlySet<string> = new Set(['add_note', 'add_attachment', 'forward']);
const AUTO_ACTIONS: ReadonlySet<string> = new Set(['answer_poll', 'update_status', 'add_user', 'remove_user']);
const ORANGE = { 50: '#fff3e0', 400: '#ff9800' } as const;
const BLUE = { 50: '#e3f2fd', 400: '#2196f3' } as const;

function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function myId(): number | undefined {
  return num(UserStore.user?.id);
}

function myIdText(): string {
  const id = UserStore.user?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** The list text of ids the backend reads: "[12, 34]". */
export function idListText(ids: readonly number[]): string {
  return `[${ids.join(', ')}]`;
}

/** The server's refusal in a reply ("error" at the top or inside "data"), as text; undefined when it agreed. */
function refusalOf(reply: ApiReply): string | undefined {
  const inner = isMap(reply.data) ? reply.data.error : undefined;
  for (const e of [reply.error, inner]) {
    if (e !== undefined && e !== null && e !== false && e !== '') return typeof e === 'string' ? e : FAILED;
  }
  return undefined;
}

function failureText(error: unknown): string {
  return errorText(error, FAILED);
}

/**
 * Posts one request of the menu behind the loading dialog, which is closed
 * exactly once whatever happens. Answers the reply when the server agreed;
 * otherwise shows why and answers undefined.
 */
async function postAgreed(path: string, body: Record<string, string>, showError: (text: string) => void): Promise<ApiReply | undefined> {
  const loading = ViewHelper.openLoadingDialog();
  let reply: ApiReply;
  try {
    reply = await ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body);
  } catch (error) {
    ViewHelper.closeLoadingDialog(loading);
    showError(failureText(error));
    return undefined;
  }
  ViewHelper.closeLoadingDialog(loading);
  const refusal = refusalOf(reply);
  if (refusal !== undefined) {
    showError(refusal);
    return undefined;
  }
  return reply;
}

function menuIcon(img: string): ReactNode {
  return <IconHelper img={img} color={ICON_GREY} size={18} noButton />;
}

/** What the message menu offers and carries out for one message. */
export class _MessageHelper {
  // ---- predicates ----

  isMine(msg: Msg): boolean {
    return !!msg && num(msg.is_mine) === 1;
  }

  isLiked(msg: Msg): boolean {
    return !!msg && num(msg.is_liked) === 1;
  }

  isPinned(msg: Msg): boolean {
    return !!msg && num(msg.is_pinned) === 1;
  }

  /** A note that answers a message of another channel: how the chat shows a structured item's news. */
  isSystemTagMessage(msg: Msg): boolean {
    if (!msg || msg.action !== 'add_note') return false;
    const replyTo = num(msg.reply_to_id);
    const replyToTag = num(msg.reply_to_tag_id);
    return replyTo !== undefined && replyTo > 0 && replyToTag !== undefined && replyToTag > 0;
  }

  isAutoMessage(msg: Msg): boolean {
    if (!msg) return false;
    return this.isSystemTagMessage(msg) || (typeof msg.action === 'string' && AUTO_ACTIONS.has(msg.action));
  }

  canBeForwarded(msg: Msg): boolean {
    return !this.isAutoMessage(msg);
  }

  /** The sender to answer in a direct message, or undefined when a private reply makes no sense. */
  replyPrivatelyUserId(msg: Msg): number | undefined {
    if (this.isAutoMessage(msg)) return undefined;
    const current = TagDashboardStore.currentTag;
    if (TagHelper.isDmTag(isMap(current) ? current.tag : undefined)) return undefined;
    if (!msg || !isMap(msg.user)) return undefined;
    const id = num(msg.user.id);
    if (id === undefined || id === 1) return undefined;
    const me = myId();
    if (me !== undefined && id === me) return undefined;
    return id;
  }

  /**
   * Whether the selection may be deleted for everyone: every message is
   * loaded, not deleted yet, a plain message, note or forward, and the
   * caller's own unless the caller is an admin of a channel that is not a
   * direct message. A single id stands for the message whose menu was opened.
   */
  canBeDeleted(message: Msg, ids: readonly number[], isAdmin: boolean, isDmTag: boolean): boolean {
    const asAdmin = isAdmin && !isDmTag;
    const me = myId();
    const deletable = (m: Msg): boolean => {
      if (!m || num(m.is_deleted) === 1) return false;
      const sender = isMap(m.user) ? num(m.user.id) : undefined;
      if (!asAdmin && (sender === undefined || me === undefined || sender !== me)) return false;
      return typeof m.action === 'string' && DELETABLE_ACTIONS.has(m.action);
    };
    if (ids.length >= 2) {
      return ids.every((id) => {
        if (!TagDashboardStore.isActivityLoaded(id)) return false;
        return deletable(TagDashboardStore.getObj('activities', id));
      });
    }
    return deletable(message);
  }

  // ---- deletion ----

  /**
   * The sheet of the ways to delete the picked messages. Returns at once. Any
   * closing of the sheet ends the selection (`onClose`, once); the store only
   * changes when the server has agreed to the deletion.
   */
  openDeleteModal(
    ids: readonly number[],
    onClose: () => void,
    isAdmin: boolean,
    isDmTag: boolean,
    message: ActivityRecord,
    onDeleted: (id: number) => void,
  ): void {
    const selection = [...ids];
    let closed = false;
    const endSelection = () => {
      if (closed) return;
      closed = true;
      onClose();
    };
    let sheet: OverlayHandle | undefined;
    const finish = () => {
      endSelection();
      sheet?.close();
    };
    const showError = (text: string) => ViewHelper.toastError(text);

    const items: HalfModalItem[] = [
      {
        text: 'Delete for me',
        icon: trash,
        color: ORANGE,
        onClick: () =>
          void ViewHelper.openConfirmDialog(async () => {
            const reply = await postAgreed(
              '/tag/delete-message',
              { tag_activity_id_list: idListText(selection), is_deleted_for_me: '1', user_id: myIdText(), value: '1' },
              showError,
            );
            if (!reply) return;
            for (const id of confirmedIds(reply, selection)) TagDashboardStore.deleteActivityByKey(id);
            finish();
          }, 'Delete this message? This action cannot be undone.'),
      },
    ];
    const asAdmin = isAdmin && !isDmTag;
    if (asAdmin || this.canBeDeleted(message, selection, isAdmin, isDmTag)) {
      items.push({
        text: asAdmin ? 'Delete For Everyone as Admin' : 'Delete For Everyone',
        icon: trashBin,
        color: BLUE,
        onClick: async () => {
          const reply = await postAgreed(
            '/tag/delete-message',
            { tag_activity_id_list: idListText(selection), is_deleted_by_admin: asAdmin ? '1' : '0', user_id: myIdText() },
            showError,
          );
          if (!reply) return;
          for (const id of confirmedIds(reply, selection)) {
            TagDashboardStore.updateActivityByKey(id, 'is_deleted', 1);
            if (asAdmin) TagDashboardStore.updateActivityByKey(id, 'is_deleted_by_admin', 1);
            onDeleted(id);
          }
          finish();
        },
      });
    }
    sheet = ViewHelper.openHalfModal({ isListView: true, items, onPop: endSelection });
  }

  // ---- saving ----

  /** Saves a picture to the device's gallery; the file helper reports a failure itself. */
  async downloadImage(url: string, name: string): Promise<void> {
    const result = await FileHelper.saveImageToLocal(url, name);
    if (result.isSuccess === true) ViewHelper.toast(`Download ${url} Complete`, { gravity: 'center', backgroundColor: ColorHelper.backdrop2() });
  }

  // ---- the menu ----

  /** The entries of a message's long-press menu, in the order the menu shows them. */
  getActionItem(
    onClearSelection: () => void,
    context: unknown,
    isAutoMessage: boolean,
    isAdmin: boolean,
    isDmTag: boolean,
    isSystemTag: boolean,
    message: ActivityRecord,
    onDeleted: (id: number) => void,
    onLiked: (id: number, isLiked: number, likeCount: number) => void,
    startMultiSelect: SelectionStarter,
    onPinned: (id: number, isPinned: number) => void,
    swipeFunc?: (() => void) | null,
  ): MessageMenuItem[] {
    const items: MessageMenuItem[] = [];
    const add = (text: string, img: string, onClick: () => void) => items.push({ text, icon: menuIcon(img), onClick });
    const liked = this.isLiked(message);
    const pinned = this.isPinned(message);
    const attachment = isMap(message.attachment) ? message.attachment : undefined;

    if (message.action === 'add_note') add('Copy', 'copy.svg', () => void ViewHelper.copyToClipboard(String(message.note ?? ''), { message: 'Message copied to clipboard' }));
    add(liked ? 'Unlike' : 'Like', liked ? 'like_fill.svg' : 'like.svg', () => void this.toggleLike(message, onLiked));
    add(pinned ? 'Unpin Message' : 'Pin Message', pinned ? 'pin_fill.svg' : 'pin.svg', () => void this.togglePin(message, onPinned));
    if (this.canBeForwarded(message)) {
      add('Forward', 'forward.svg', () =>
        startMultiSelect('Forward', (ids) => {
          if (ids.length === 0) return void noSelection();
          void MessageHelperSeams.openForwardModal(this.forwardIds(ids), onClearSelection, context, message);
        }),
      );
    }
    if (attachment) {
      add('Save', 'download.svg', () =>
        startMultiSelect('Save', (ids) => {
          if (ids.length === 0) return void noSelection();
          void this.saveSelected(ids).then(onClearSelection);
        }),
      );
    }
    add('Delete', 'delete.svg', () =>
      startMultiSelect('Delete', (ids) => {
        if (ids.length === 0) return void noSelection();
        this.openDeleteModal(ids, onClearSelection, isAdmin, isDmTag, message, onDeleted);
      }),
    );
    add('Liked By', 'like_by.svg', () => void ViewHelper.pushView(MessageHelperSeams.messageLikedBy(num(message.id) ?? 0)));
    add('Reply', 'reply.svg', () => swipeFunc?.());
    if (isAutoMessage !== true && isSystemTag !== true && this.replyPrivatelyUserId(message) !== undefined) {
      add('Private Reply', 'private_reply.svg', () => void this.replyPrivately(context, message));
    }
    if (this.isMine(message)) add('Read By', 'private_reply.svg', () => void ViewHelper.pushView(MessageHelperSeams.messageReadReceipt(num(message.id) ?? 0)));
    if (message.action === 'add_note') {
      add('Share Text', 'share.svg', () => void this.shareText(String(message.note ?? '')));
    } else if (message.action === 'add_attachment') {
      add('Share', 'share.svg', () => void this.shareAttachment(attachment));
    }
    return items;
  }

  /** Likes or unlikes the message; the row changes only once the server has agreed. */
  async toggleLike(message: ActivityRecord, onLiked: (id: number, isLiked: number, likeCount: number) => void): Promise<void> {
    const id = num(message.id);
    if (id === undefined) return;
    const liked = this.isLiked(message);
    const reply = await postAgreed(
      '/tag/like-message',
      { tag_activity_id: String(id), user_id: myIdText(), value: liked ? '0' : '1' },
      (text) => ViewHelper.toastError(text),
    );
    if (!reply) return;
    const isLiked = liked ? 0 : 1;
    const before = num(message.like_count) ?? 0;
    const told = isMap(reply.data) ? num(reply.data.like_count) : undefined;
    const likeCount = told !== undefined && told >= 0 ? told : Math.max(0, before + (isLiked === 1 ? 1 : -1));
    TagDashboardStore.updateActivityByKey(id, 'is_liked', isLiked);
    TagDashboardStore.updateActivityByKey(id, 'like_count', likeCount);
    onLiked(id, isLiked, likeCount);
  }

  /** Pins or unpins the message for the channel; the row changes only once the server has agreed. */
  async togglePin(message: ActivityRecord, onPinned: (id: number, isPinned: number) => void): Promise<void> {
    const id = num(message.id);
    if (id === undefined) return;
    const pinned = this.isPinned(message);
    const reply = await postAgreed(
      '/tag/pin-message',
      { id: String(id), tag_id: String(TagDashboardStore.currentTagId ?? ''), value: pinned ? '0' : '1' },
      (text) => ViewHelper.toastError(text, { toastLength: 'long' }),
    );
    if (!reply) return;
    const isPinned = pinned ? 0 : 1;
    TagDashboardStore.updateActivityByKey(id, 'is_pinned', isPinned);
    onPinned(id, isPinned);
    if (isPinned === 1) ViewHelper.snackbarSuccess(TagDashboardStore.activityScaffoldKey as ScaffoldKey | undefined, PINNED);
  }

  /** The messages to forward: a forward stands for the message it forwards; unknown ids (0) are left out. */
  forwardIds(ids: readonly number[]): number[] {
    const out: number[] = [];
    for (const id of ids) {
      const row = TagDashboardStore.getObj('activities', id);
      const original = isMap(row?.forwarded) ? num(row.forwarded.id) : undefined;
      const chosen = original !== undefined && original > 0 ? original : id;
      if (chosen !== 0) out.push(chosen);
    }
    return out;
  }

  /**
   * Starts saving the attachment of each picked message at once (a message
   * without one is skipped); settles when every one of them has ended.
   */
  private async saveSelected(ids: readonly number[]): Promise<void> {
    ViewHelper.toast('Please Wait', { gravity: 'center', backgroundColor: ColorHelper.backdrop2() });
    const downloads: Promise<void>[] = [];
    for (const id of ids) {
      const row = TagDashboardStore.getObj('activities', id);
      const attachment = isMap(row?.attachment) ? row.attachment : undefined;
      const url = attachment && typeof attachment.url === 'string' ? attachment.url : '';
      if (!url) continue;
      downloads.push(this.downloadImage(url, String(attachment?.name ?? '')));
    }
    await Promise.allSettled(downloads);
  }

  /** Leaves the conversation for the direct message with the sender, with the message as the reply target. */
  private async replyPrivately(context: unknown, message: ActivityRecord): Promise<void> {
    const otherId = this.replyPrivatelyUserId(message);
    if (otherId === undefined) return;
    const fromTagId = num(TagDashboardStore.currentTagId);
    const reply = await postAgreed('/tag/get-dm-tag-id', { my_id: myIdText(), other_id: String(otherId) }, (text) => ViewHelper.toastError(text));
    const tagId = reply && isMap(reply.data) ? num(reply.data.tag_id) : undefined;
    if (tagId === undefined || tagId <= 0) return;
    await ViewHelper.popView();
    TagHelper.openTagChat(context, tagId, { postInitReplyData: message, postInitReplyTagId: fromTagId });
  }

  /** Shares the attachment's file under the loading dialog, which closes on every outcome; a failure is said. */
  async shareAttachment(attachment: Record<string, unknown> | undefined): Promise<void> {
    const url = attachment && typeof attachment.url === 'string' ? attachment.url : '';
    if (!url) return void ViewHelper.toastError(SHARE_FAILED);
    const loading = ViewHelper.openLoadingDialog();
    try {
      await FileHelper.shareFileFromUrl(url);
    } catch (error) {
      ViewHelper.toastError(errorText(error, SHARE_FAILED));
    } finally {
      ViewHelper.closeLoadingDialog(loading);
    }
  }

  /** Shares a note's text; without a share sheet it is copied, and the member is told so. */
  async shareText(text: string): Promise<void> {
    try {
      const outcome = await MessageHelperSeams.shareText(text, 'Shared via Halvora');
      if (outcome === 'copied') ViewHelper.toast(COPIED_INSTEAD);
    } catch (error) {
      ViewHelper.toastError(errorText(error, TEXT_SHARE_FAILED));
    }
  }

  /**
   * Forwards the messages to the chats the picker answered, in one request.
   * Only once the server agreed does the selection end, the picker close and
   * the chats move up; with one chat, that chat opens. A refusal or a failed
   * request is shown and keeps the picker with its choice.
   */
  async forward(ids: readonly number[], chats: readonly ChatPickerResponse[], onDone: () => void, context: unknown): Promise<void> {
    if (ids.length === 0) return;
    const tagIds = chats.map((c) => num(c.tagId)).filter((id): id is number => id !== undefined && id > 0);
    if (tagIds.length === 0) return void ViewHelper.toastError(NO_CHAT);
    const reply = await postAgreed(
      '/tag/forward-message',
      { activity_id_list: idListText(ids), user_id: myIdText(), forwarded_channels: JSON.stringify(tagIds) },
      (text) => ViewHelper.toastError(text),
    );
    if (!reply) return;
    onDone();
    await ViewHelper.popView();
    if (tagIds.length === 1) {
      void TagDashboardStore.loadNewActivity(tagIds[0], null);
      TagHelper.openTagChat(context, tagIds[0]);
    }
    void TagDashboardStore.loadNewTag();
    ViewHelper.toastSuccess(forwardedText(tagIds.length));
  }
}

function noSelection(): Promise<unknown> {
  return ViewHelper.dialogError((ctx) => ctx?.close(), NO_SELECTION);
}

/** The picked ids the server says it dealt with: its own list when it sends one, otherwise all of them. */
function confirmedIds(reply: ApiReply, selection: readonly number[]): number[] {
  const told = isMap(reply.data) ? reply.data.ids : undefined;
  if (!Array.isArray(told)) return [...selection];
  const done = new Set(told.map(num).filter((n): n is number => n !== undefined));
  return selection.filter((id) => done.has(id));
}

export const MessageHelper = new _MessageHelper();
