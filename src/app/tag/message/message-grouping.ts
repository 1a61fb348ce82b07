/**
 * The placement rules of a chat message: which side it sits on, whether it
 * starts a group (avatar, sender name, tail), its spacing and paddings, and
 * the sender's colour. Everything here is a pure function of the message,
 * the view's flags, the signed-in user's id and the next-older message, so
 * the row can work them out once per change of its data and never while the
 * list scrolls.
 */
import type { Color } from '../../view-kit/color-code';
import { ColorHelper, HexColor } from '../../view-kit/color-helper';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import { isVideoName } from '../../../shared/video-name';

/** A map read from a record, or undefined. */
export function asMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** A number read from a record field (numbers and decimal texts), or undefined. */
export function asNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text field, or "" when it is not a text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A message body's JSON object, given as text or already read; undefined when it is no object. */
export function jsonObjectOf(raw: unknown): Record<string, unknown> | undefined {
  let json: unknown = raw;
  if (typeof raw === 'string') {
    try {
      json = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return asMap(json);
}

/** The message's action word; an unreadable one counts as "". */
export function actionOf(message: ActivityRecord | null | undefined): string {
  return asText(message?.action);
}

/** The sender's id, or undefined. */
export function senderId(message: ActivityRecord | null | undefined): number | undefined {
  return asNum(asMap(message?.user)?.id);
}

/** The flags of a message view that the placement rules read. */
export interface PlacementFlags {
  isReplyTo?: boolean;
  isForwarded?: boolean;
  isAutoMessage?: boolean;
  isDmTag?: boolean;
  isReplyToDmTag?: boolean;
  isRenderUnreadMessageIndicator?: boolean;
}

/** What the placement rules need to know of the next-older message (position index + 1). */
export interface OlderNeighbour {
  date: unknown;
  userId: number | undefined;
  /** The older message is automatic. */
  isAuto: boolean;
}

/** The older neighbour's facts, or undefined when there is no older message. */
export function olderNeighbour(
  list: readonly unknown[] | null | undefined,
  index: number,
  isAuto: (row: ActivityRecord) => boolean,
): OlderNeighbour | undefined {
  return neighbourFacts(list?.[index + 1], isAuto);
}

/** The facts of `older` that grouping reads, or undefined when there is no such message. */
export function neighbourFacts(older: unknown, isAuto: (row: ActivityRecord) => boolean): OlderNeighbour | undefined {
  const row = asMap(older);
  if (!row) return undefined;
  let auto = false;
  try {
    auto = isAuto(row);
  } catch {
    auto = false;
  }
  return { date: row.date, userId: senderId(row), isAuto: auto };
}

/** The signed-in user sent it, and it is not an automatic message: drawn on the right. */
export function isRightChat(message: ActivityRecord | null | undefined, isAutoMessage: boolean, myId: number | undefined): boolean {
  const id = senderId(message);
  return id !== undefined && myId !== undefined && id === myId && !isAutoMessage;
}

/** The message has a sender who is the signed-in user. */
export function isMyMessage(message: ActivityRecord | null | undefined, myId: number | undefined): boolean {
  const id = senderId(message);
  return id !== undefined && myId !== undefined && id === myId;
}

/** The message answers another one and carries it for the preview. */
export function isHasReplyItem(message: ActivityRecord | null | undefined, isAutoMessage: boolean): boolean {
  if (!message || isAutoMessage) return false;
  const replyToId = asNum(message.reply_to_id);
  return asMap(message.reply_to) !== undefined && replyToId !== undefined && replyToId > 0;
}

/**
 * Whether the avatar shows: every message that is not a plain note starts a
 * group, and so does a plain note whose older neighbour is missing, lies on
 * another day, is automatic or comes from someone else.
 */
export function isRenderAvatar(data: ActivityRecord, flags: PlacementFlags, older: OlderNeighbour | undefined): boolean {
  if (flags.isRenderUnreadMessageIndicator) return true;
  if (flags.isReplyTo || flags.isAutoMessage || actionOf(data) !== 'add_note') return true;
  if (isHasReplyItem(data, !!flags.isAutoMessage)) return true;
  if (asNum(data.is_rich_text) === 1) return true;
  if (!older) return true;
  const userId = senderId(data);
  const sameGroup = older.date === data.date && older.date !== undefined && !older.isAuto && userId !== undefined && older.userId === userId;
  return !sameGroup;
}

/** Whether the sender's name heads the bubble. */
export function isRenderSenderName(
  data: ActivityRecord,
  flags: PlacementFlags,
  avatarShown: boolean,
  rightChat: boolean,
): boolean {
  const action = actionOf(data);
  if (action === 'auto_message' || action === 'leave_channel') return false;
  if (flags.isForwarded || !avatarShown || rightChat) return false;
  return true;
}

/** The older neighbour is automatic or not on the right; false when there is none. */
export function isPreviousAutoMessage(older: OlderNeighbour | undefined, myId: number | undefined): boolean {
  if (!older) return false;
  if (older.isAuto) return true;
  return !(older.userId !== undefined && myId !== undefined && older.userId === myId);
}

/** Space above another member's row: a group starts with 8, a follow-up keeps 2.5. */
export function getLeftChatPaddingTop(avatarShown: boolean): number {
  return avatarShown ? 8 : 2.5;
}

/** Space above an own row: 8 after an automatic line, another day or another sender; 2.5 otherwise and at the oldest row. */
export function getRightChatPaddingTop(data: ActivityRecord, older: OlderNeighbour | undefined, myId: number | undefined): number {
  if (!older) return 2.5;
  if (isPreviousAutoMessage(older, myId)) return 8;
  if (older.date !== data.date || older.userId !== senderId(data)) return 8;
  return 2.5;
}

// ---- attachments (the paddings depend on them) ----

/** The message itself, or the forwarded message it carries. */
function fileCarrier(message: ActivityRecord | null | undefined): ActivityRecord | undefined {
  if (!message) return undefined;
  return (asMap(message.forwarded)) ?? message;
}

/** The address ends in a video extension, as written (the test is case-sensitive). */
export function isVideoUrl(url: string): boolean {
  return isVideoName(url);
}

function attachmentOf(message: ActivityRecord | null | undefined): Record<string, unknown> | undefined {
  const carrier = fileCarrier(message);
  if (!carrier || actionOf(carrier) !== 'add_attachment') return undefined;
  return asMap(carrier.attachment);
}

/** A document (any file that is not an image or a voice clip). */
export function isAttachment(message: ActivityRecord | null | undefined): boolean {
  return attachmentOf(message)?.type === 'document';
}

export function isImage(message: ActivityRecord | null | undefined): boolean {
  return attachmentOf(message)?.type === 'image';
}

export function isVideo(message: ActivityRecord | null | undefined): boolean {
  const url = attachmentOf(message)?.url;
  return typeof url === 'string' && isVideoUrl(url);
}

/** A structured item travels in the message (also inside a forward). */
export function isSubtagMessage(message: ActivityRecord | null | undefined): boolean {
  return actionOf(fileCarrier(message)).includes('add_subtag');
}

// ---- paddings of the bubble's body ----

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Padding of the sender label. */
export function padSenderName(message: ActivityRecord, isReplyTo: boolean, hasReplyItem: boolean): Insets {
  if (isReplyTo) return { left: 0, top: 2, right: 0, bottom: 0 };
  if (isImage(message) || isVideo(message)) return { left: 6, top: 0, right: 6, bottom: 3 };
  return { left: 0, top: 0, right: 0, bottom: hasReplyItem ? 0 : 3 };
}

export function getLeftRightPadding(message: ActivityRecord, isForwarded: boolean): number {
  if (isForwarded) return 0;
  if (isImage(message) || isVideo(message)) return 5;
  return 11;
}

export interface TopPaddingFacts {
  isDeleted: boolean;
  isAuto: boolean;
  isForwarded: boolean;
  senderNameShown: boolean;
  isDmTag: boolean;
  rightChat: boolean;
  hasReplyItem: boolean;
}

export function getTopPadding(message: ActivityRecord, f: TopPaddingFacts): number {
  if (f.isDeleted) return 2;
  if (f.isAuto) return 3;
  if (f.isForwarded) return 0;
  if (!f.senderNameShown || f.isDmTag) {
    if (!f.rightChat && f.hasReplyItem) return 0;
    if (isImage(message) || isVideo(message)) return 0;
  }
  return 5;
}

export function getBottomPadding(message: ActivityRecord, f: { isForwarded: boolean; isAuto: boolean; isDeleted: boolean }): number {
  if (f.isForwarded) return 0;
  if (f.isAuto) return 10;
  if (isSubtagMessage(message)) return 1;
  if (isVideo(message)) return 0;
  if (isAttachment(message)) return 5;
  if (isImage(message)) return 0;
  // A deleted line keeps the same room under it as text, so the time label never covers it.
  return 14;
}

// ---- colours ----

const TEAL: Color = '#009688';
const ORANGE: Color = '#ff9800';

/** The colour of a sender's name. */
export function getSenderColor(user: unknown, o: { isDmTag: boolean; isReplyToDmTag: boolean; isMine: boolean }): Color {
  if (o.isDmTag || o.isReplyToDmTag) return o.isMine ? TEAL : ORANGE;
  const color = asMap(user)?.color;
  if (typeof color === 'string' && color.length >= 6) {
    const known = senderColors.get(color);
    if (known !== undefined) return known ?? ColorHelper.font2();
    let parsed: Color | null = null;
    try {
      parsed = HexColor(color);
    } catch {
      // A colour the backend wrote badly falls back like a missing one.
    }
    if (senderColors.size >= SENDER_COLORS_KEPT) senderColors.clear();
    senderColors.set(color, parsed);
    return parsed ?? ColorHelper.font2();
  }
  return ColorHelper.font2();
}

/** The senders' colours as read from their texts (null: unreadable), so a row drawn while scrolling parses none. */
const senderColors = new Map<string, Color | null>();
const SENDER_COLORS_KEPT = 200;

/** The bubble's fill: own, another's or automatic, and their highlighted forms. */
export function bubbleColor(o: { rightChat: boolean; highlighted: boolean }): Color {
  if (o.highlighted) return o.rightChat ? ColorHelper.chat_message_highlight() : ColorHelper.chat_message_other_highlight();
  return o.rightChat ? ColorHelper.chat_message() : ColorHelper.chat_message_other();
}

// ---- text sizes ----

export interface TextSizes {
  textSize1: number;
  textSize2: number;
  textSize3: number;
  textSize4: number;
  textSize5: number;
  textSize6: number;
  textSize7: number;
}

/** The seven text sizes of a message view; the smaller set serves previews and automatic lines. */
export function textSizes(isSmaller: boolean): TextSizes {
  const textSize2 = isSmaller ? 16 : 18;
  const textSize3 = isSmaller ? 14 : 16;
  return {
    textSize1: isSmaller ? 14 : 16,
    textSize2,
    textSize3,
    textSize4: textSize2 - 1.5,
    textSize5: textSize3 - 1.5,
    textSize6: isSmaller ? 11 : 14,
    textSize7: isSmaller ? 11 : 12,
  };
}
