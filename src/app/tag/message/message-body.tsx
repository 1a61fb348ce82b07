/**
 * What goes into a message's bubble, by the message's kind: system lines
 * (joined, left, removed, status changed, poll answered), forwarded and
 * deleted messages, and the ordered pieces of every other message (sender
 * name, reply preview, files, text, structured items…). The body is built
 * afresh at every build of its message view; nothing of it is kept.
 */
import { IonIcon } from '@ionic/react';
import { arrowUndo, informationCircle, logOutOutline, trash } from 'ionicons/icons';
import { Fragment, isValidElement, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../view-kit/color-code';
import { ColorHelper } from '../../view-kit/color-helper';
import { TagHelper } from '../tag-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import { UserStore } from '../../services/user-store';
import {
  actionOf,
  asMap,
  asNum,
  asText,
  getBottomPadding,
  getLeftRightPadding,
  getTopPadding,
  isImage,
  isSubtagMessage,
  padSenderName,
  senderId,
  type Insets,
  type TextSizes,
} from './message-grouping';
import { isTextOnlySlot, MessageSlots, type MessageSlotContext, type MessageViewFacts } from './message-slots';
import { buildPlainNote, buildRichNote, PIECE_CLASS } from './message-text';
import './message-body.css';

const WHITE = '#ffffff';
/** The sender name's size in a conversation row, as its class sets it. */
const SENDER_SIZE = 12;
const SENDER_CLASS = `hv-msg-sender ${PIECE_CLASS}`;
const AUTO_TEAL = '#009688';

/** Everything the body needs of its message view. */
export interface BodyInput extends MessageViewFacts {
  myId: number | undefined;
  isForwarded: boolean;
  isDmTag: boolean;
  isReplyToDmTag: boolean;
  /** The view's automatic flag (as its builder decided). */
  isAutoMessage: boolean;
  senderNameShown: boolean;
  hasReplyItem: boolean;
  senderColor: Color;
  /** The reply preview of the replied message, placed under the sender name. */
  replyToView: ReactNode;
  /** The chat's image view for a picture of this message. */
  renderImage: (o: { url: string; canDelete: boolean; isSingle: boolean; urlSm?: string | null; note?: string; userName?: string }) => ReactNode;
  /** The forwarded message, drawn as a message view of its own. */
  renderForwarded: (forwarded: ActivityRecord) => ReactNode;
}

/** The three pieces a message's kind gives. */
export interface MessageContent {
  avatar: ReactNode | null;
  body: ReactNode[];
  footer?: ReactNode | null;
}

/** The grey of the forwarded label and the deleted line. */
function quietGrey(): Color {
  return ColorHelper.font2();
}

export function isDeleted(message: ActivityRecord | null | undefined): boolean {
  return asNum(message?.is_deleted) === 1;
}

export function isDeletedAdmin(message: ActivityRecord | null | undefined): boolean {
  return asNum(message?.is_deleted_by_admin) === 1;
}

/** A "forward" message that carries the forwarded one. */
export function isForwardMessage(message: ActivityRecord | null | undefined): boolean {
  return actionOf(message) === 'forward' && asMap(message?.forwarded) !== undefined;
}

export function isPing(message: ActivityRecord | null | undefined): boolean {
  return actionOf(message) === 'ping';
}

/** The sender's name as written, "" when unreadable. */
export function fullName(message: ActivityRecord): string {
  return asText(asMap(message.user)?.name);
}

/** "You" for the signed-in user, otherwise the first word of the sender's name. */
export function shortName(message: ActivityRecord, myId: number | undefined): string {
  const id = senderId(message);
  if (id !== undefined && myId !== undefined && id === myId) return 'You';
  return fullName(message).split(' ')[0] ?? '';
}

function insetsStyle(p: Insets): CSSProperties {
  return { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` };
}

/** The sender's picture beside the bubble. */
function defaultAvatar(message: ActivityRecord): ReactNode | null {
  try {
    const user = asMap(message.user);
    const imgUrl = asText(user?.img_url);
    const gender = asText(user?.gender) || null;
    const name = fullName(message) || null;
    if (imgUrl === '' && name) return defaultPictureAvatar(ViewHelper.userImage(gender, null, { urlOnly: true }), name);
    return ViewHelper.userAvatar(18, imgUrl, { gender, name, hasBorder: true, borderColor: WHITE, borderSize: 1 });
  } catch {
    return null;
  }
}

/**
 * The avatar of a sender without a picture of their own, as most are: the
 * default picture in its white ring, named by the sender. A long conversation
 * draws one for each group while it scrolls, so it is one element with the
 * message's classes, the picture its background: no picture element to make,
 * load and decode for each row, and the browser keeps one copy of the image
 * for every avatar that shows it. The general avatar (which also loads and
 * caches pictures from the network) takes four elements with inline styles.
 */
function defaultPictureAvatar(src: string, name: string): ReactNode {
  return <div data-role="avatar" title={name} className="hv-msg-avatar" style={{ '--hv-picture': pictureOf(src) }} />;
}

/**
 * The CSS image of each default picture, made once. Its address is made
 * whole against the page: a relative address in a custom property is read
 * against the stylesheet that uses it, which in the built app lies in another
 * folder.
 */
const pictures = new Map<string, string>();

function pictureOf(src: string): string {
  let picture = pictures.get(src);
  if (picture === undefined) {
    picture = `url(${JSON.stringify(new URL(src, document.baseURI).href)})`;
    pictures.set(src, picture);
  }
  return picture;
}

/** A round avatar in the colour of an item type or status word, with its icon in white. */
export function getItemAvatar(word: string | null | undefined): ReactNode {
  const style = TagHelper.getItem(word);
  return <RoundIcon icon={style.icon} fill={style.color ?? ColorHelper.font2()} />;
}

function RoundIcon({ icon, fill }: { icon: string | undefined; fill: Color }) {
  return (
    <div data-role="item-avatar" style={{ width: 24, height: 24, borderRadius: '50%', background: fill, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ color: WHITE, fontSize: 14 }} /> : null}
    </div>
  );
}

/** The sender's name over the first message of a group; its usual padding and size are its class's. */
function senderNameLine(input: BodyInput): ReactNode {
  if (!input.senderNameShown) return null;
  const padding = padSenderName(input.data, input.isReplyTo, input.hasReplyItem);
  const fontSize = input.sizes.textSize6 - 2;
  const usual = padding.top === 0 && padding.right === 0 && padding.bottom === 3 && padding.left === 0 && fontSize === SENDER_SIZE;
  return (
    <div className={SENDER_CLASS} style={usual ? { color: input.senderColor } : { ...insetsStyle(padding), color: input.senderColor, fontSize }}>
      {`${fullName(input.data)} : `}
    </div>
  );
}

/** "This message was deleted", or "… by admin". */
export function getDeletedBody(sizes: TextSizes, { admin = false }: { admin?: boolean } = {}): ReactNode {
  const grey = quietGrey();
  return (
    <div data-role="deleted-line" style={{ display: 'flex', alignItems: 'center', gap: 3, paddingRight: 30, color: grey, fontStyle: 'italic', fontWeight: 400 }}>
      <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: sizes.textSize7 + 2, flex: 'none' }} />
      <span style={{ fontSize: sizes.textSize7 + 2 }}>{admin ? 'This message was deleted by admin' : 'This message was deleted'}</span>
    </div>
  );
}

function getForwardedTextView(input: BodyInput): ReactNode {
  const padding = padSenderName(input.data, input.isReplyTo, input.hasReplyItem);
  return (
    <div data-role="forwarded-label" style={{ ...insetsStyle(padding), display: 'flex', alignItems: 'center', color: quietGrey(), whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <IonIcon icon={arrowUndo} aria-hidden="true" style={{ fontSize: 14, marginRight: 5, flex: 'none' }} />
      <span style={{ fontStyle: 'italic', fontSize: 10, overflow: 'hidden', textOverflow: 'ellipsis' }}>Forwarded</span>
    </div>
  );
}

// ---- system lines ----

interface Part {
  text: string;
  color?: Color;
  bold?: boolean;
}

function SystemLine({ parts, lines, size, base }: { parts: Part[]; lines: number | null; size: number; base: Color }) {
  const clamp: CSSProperties =
    lines === null
      ? { whiteSpace: 'pre-wrap' }
      : lines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-wrap' };
  return (
    <div data-role="system-line" style={{ fontSize: size, color: base, ...clamp }}>
      {parts.map((p, i) => (
        <span key={i} style={{ color: p.color, fontWeight: p.bold ? 700 : undefined }}>
          {p.text}
        </span>
      ))}
    </div>
  );
}

/** The start of a status line: "Carol has " for another member, "You have " for oneself. */
function didWord(short: string): string {
  return short === 'You' ? 'You have ' : `${short} has `;
}

function itemTypeLabel(type: unknown): string {
  return TagHelper.getItem(asText(type)).label ?? '';
}

/** The line and avatar of a system message, or undefined when the message is not one (or lacks what it needs). */
function systemLine(input: BodyInput): { line: ReactNode; avatar: ReactNode } | undefined {
  const { data, sizes, myId } = input;
  const action = actionOf(data);
  const size = sizes.textSize7;
  const grey = ColorHelper.font2();
  const font1 = ColorHelper.font1();
  const short = shortName(data, myId);
  const hasReplyTo = data.reply_to_id !== undefined && data.reply_to_id !== null;
  const title = asText(data.reply_to_action_tag_title);
  switch (action) {
    case 'leave_channel':
      return {
        line: <SystemLine size={size} base={grey} lines={2} parts={[{ text: `${fullName(data)} has ` }, { text: 'left', bold: true, color: ColorHelper.bad() }, { text: ' this channel' }]} />,
        avatar: (
          <div data-role="item-avatar" style={{ width: 24, height: 24, borderRadius: '50%', background: ColorHelper.bad(), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon icon={logOutOutline} aria-hidden="true" style={{ color: WHITE, fontSize: 14 }} />
          </div>
        ),
      };
    case 'update_status': {
      const label = asText(data.status_label);
      if (data.status_label === undefined || data.status_label === null) return undefined;
      const statusColor = TagHelper.getItem(label).color;
      const timeGrey = ColorHelper.chat_time();
      if (!hasReplyTo) {
        return {
          line: <SystemLine size={size} base={timeGrey} lines={2} parts={[{ text: didWord(short) }, { text: label, bold: true, color: statusColor }, { text: ' this channel' }]} />,
          avatar: getItemAvatar(label),
        };
      }
      const type = asText(data.reply_to_action_tag_type);
      return {
        line: (
          <SystemLine
            size={size}
            base={timeGrey}
            lines={1}
            parts={[{ text: didWord(short) }, { text: label, color: statusColor }, { text: ` ${itemTypeLabel(type)} ` }, { text: title, color: font1 }]}
          />
        ),
        avatar: getItemAvatar(type),
      };
    }
    case 'add_user': {
      const added = asText(asMap(data.added_user)?.name);
      if (!hasReplyTo) {
        return { line: <SystemLine size={size} base={grey} lines={null} parts={[{ text: 'Welcome, ' }, { text: added, color: font1 }]} />, avatar: getItemAvatar('add_user') };
      }
      const type = asText(data.reply_to_action_tag_type);
      return {
        line: (
          <SystemLine
            size={size}
            base={grey}
            lines={null}
            parts={[
              { text: `New user added to ${itemTypeLabel(type)} ` },
              { text: title, color: TagHelper.getItem(type).color },
              { text: ':\n', color: grey },
              { text: added, bold: true, color: font1 },
            ]}
          />
        ),
        avatar: getItemAvatar('add_user'),
      };
    }
    case 'remove_user':
      return {
        line: <SystemLine size={size} base={grey} lines={null} parts={[{ text: asText(asMap(data.removed_user)?.name), color: font1 }, { text: ' has been removed from this tag' }]} />,
        avatar: getItemAvatar('remove_user'),
      };
    case 'answer_poll': {
      const onOwn = input.isRight;
      return {
        line: (
          <SystemLine
            size={size}
            base={grey}
            lines={1}
            parts={[
              { text: `${didWord(short)}answered ` },
              { text: asText(data.note), color: onOwn ? WHITE : ColorHelper.info() },
              { text: ' to poll ' },
              { text: title, color: onOwn ? WHITE : font1 },
            ]}
          />
        ),
        avatar: getItemAvatar('answer_poll'),
      };
    }
    default:
      return undefined;
  }
}

// ---- the content ----

/** A caption under a picture keeps off the bubble's edges and the time. */
function padNote(message: ActivityRecord, child: ReactNode): ReactNode {
  return isImage(message) ? <div style={{ padding: '0 6px 14px 6px' }}>{child}</div> : child;
}

function slotContext(input: BodyInput, hasText: boolean, fallbackText: () => ReactNode): MessageSlotContext {
  return {
    data: input.data,
    tag_id: input.tag_id,
    scaffoldKey: input.scaffoldKey,
    sizes: input.sizes,
    isSmaller: input.isSmaller,
    isReplyTo: input.isReplyTo,
    isRight: input.isRight,
    isAdmin: input.isAdmin,
    isForwarded: input.isForwarded,
    isTagClosed: input.isTagClosed,
    isRemoved: input.isRemoved,
    hasText,
    fallbackText,
    renderImage: input.renderImage,
    onUpdateSubtagStatus: input.onUpdateSubtagStatus,
    onUpdateSubtagMeta: input.onUpdateSubtagMeta,
  };
}

/** Runs one piece of the body; a piece that fails is left out and the rest is drawn. */
function piece(build: () => ReactNode): ReactNode {
  try {
    return build() ?? null;
  } catch (error) {
    console.error('A piece of a message could not be drawn:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The avatar, body and footer of a message, by its kind. */
export function getItemContent(input: BodyInput): MessageContent {
  const { data, sizes } = input;
  const action = actionOf(data);
  // An automatic message is the system's: a white info sign in a teal circle.
  let avatar = action === 'auto_message' ? <RoundIcon icon={informationCircle} fill={AUTO_TEAL} /> : defaultAvatar(data);

  if (isForwardMessage(data)) {
    if (isDeleted(data)) return { avatar, body: [getDeletedBody(sizes)] };
    const inDm = input.isDmTag || input.isReplyToDmTag;
    const body: ReactNode[] = [getForwardedTextView(input)];
    if (input.senderNameShown && !inDm) body.push(<div key="gap" style={{ height: 3 }} />);
    if (!inDm) body.push(senderNameLine(input));
    body.push(input.renderForwarded(data.forwarded as ActivityRecord));
    return { avatar, body };
  }

  // The text of the message (and, for rich text, its footer).
  const note = asText(data.note);
  let textView: ReactNode = null;
  let footer: ReactNode = null;
  let firstLink: string | undefined;
  if (action === 'add_note' || note !== '') {
    const built = piece(() => {
      if (asNum(data.is_rich_text) === 1) {
        const rich = buildRichNote(note, {
          sizes,
          isReplyTo: input.isReplyTo,
          scaffoldKey: input.scaffoldKey,
          renderImage: (src) => input.renderImage({ url: src, canDelete: false, isSingle: true }),
        });
        footer = rich.footer;
        return rich.view;
      }
      const plain = buildPlainNote(note, { sizes, isPing: isPing(data), isRight: input.isRight, isReplyTo: input.isReplyTo, scaffoldKey: input.scaffoldKey });
      firstLink = plain.firstLink;
      return padNote(data, plain.view);
    });
    textView = built;
  }
  const fallbackText = () =>
    note === '' ? null : buildPlainNote(note, { sizes, isPing: false, isRight: input.isRight, isReplyTo: input.isReplyTo, scaffoldKey: input.scaffoldKey }).view;

  const system = piece(() => {
    const line = systemLine(input);
    if (line) avatar = line.avatar;
    return line?.line ?? null;
  });
  if (system) return { avatar, body: [system] };

  if (isSubtagMessage(data)) {
    return { avatar, body: [senderNameLine(input), piece(() => MessageSlots.subtag(slotContext(input, false, fallbackText)))], footer };
  }

  if (isDeleted(data)) return { avatar, body: [getDeletedBody(sizes, { admin: isDeletedAdmin(data) })] };

  const hasText = textView !== null;
  const ctx = slotContext(input, hasText, fallbackText);
  const body: ReactNode[] = [];
  if (!(input.isDmTag || input.isReplyToDmTag)) body.push(senderNameLine(input));
  if (input.replyToView) {
    body.push(input.replyToView);
    body.push(<div style={{ height: 3 }} />);
  }
  if (action === 'add_attachment') body.push(piece(() => MessageSlots.attachment(ctx)));
  if (action === 'auto_message') body.push(piece(() => MessageSlots.autoMessage(ctx)));
  if (firstLink !== undefined && !input.isReplyTo) body.push(piece(() => MessageSlots.linkPreview(firstLink!)));
  if (textView) body.push(textView);
  if (action === 'contact') body.push(piece(() => MessageSlots.contact(ctx)));
  if (action === 'external' && asMap(data.external)) body.push(piece(() => MessageSlots.external(ctx)));
  if (action === 'location') body.push(piece(() => MessageSlots.location(ctx)));
  return { avatar, body, footer };
}

/**
 * A document or structured item whose own view has not been registered shows
 * text in its place; that text keeps the room a text message keeps for the time.
 */
function textOnlyBottom(data: ActivityRecord, bottom: number, isForwarded: boolean): number {
  if (isForwarded) return bottom;
  const captioned = isImage(data) && asText(data.note) !== '';
  const textOnly = (isSubtagMessage(data) && isTextOnlySlot('subtag')) || (actionOf(data) === 'add_attachment' && !captioned && isTextOnlySlot('attachment'));
  return textOnly ? Math.max(bottom, 14) : bottom;
}

/** The paddings round the body column. */
export function bodyInsets(input: BodyInput, isAutoData: boolean): Insets {
  const { data } = input;
  const side = getLeftRightPadding(data, input.isForwarded);
  return {
    left: side,
    right: side,
    top: getTopPadding(data, {
      isDeleted: isDeleted(data),
      isAuto: isAutoData,
      isForwarded: input.isForwarded,
      senderNameShown: input.senderNameShown,
      isDmTag: input.isDmTag,
      rightChat: input.isRight,
      hasReplyItem: input.hasReplyItem,
    }),
    bottom: textOnlyBottom(data, getBottomPadding(data, { isForwarded: input.isForwarded, isAuto: isAutoData, isDeleted: isDeleted(data) }), input.isForwarded),
  };
}

/** The gap above and below the body column, inside the bubble's paddings. */
const BODY_GAP = 3;

/** The body column between its two gaps, in the bubble's paddings. */
export function bodyColumn(content: MessageContent, insets: Insets): ReactNode {
  return (
    <div className="hv-msg-body" style={bodyPadding(insets)}>
      {bodyEntries(content)}
    </div>
  );
}

/** The paddings of the body column: its insets and the gaps above and below it. */
export function bodyPadding(insets: Insets): CSSProperties {
  return insetsStyle({ ...insets, top: insets.top + BODY_GAP, bottom: insets.bottom + BODY_GAP });
}

/** The entries of the body column, each in the class of a column entry. */
export function bodyEntries(content: MessageContent): ReactNode[] {
  return content.body.map((view, i) => {
    if (view === null || view === undefined || view === false) return null;
    // A piece drawn as one element with the piece's class is a column entry of its own.
    if (isPieceElement(view)) return <Fragment key={i}>{view}</Fragment>;
    return (
      <div key={i} className={PIECE_CLASS}>
        {view}
      </div>
    );
  });
}

function isPieceElement(view: ReactNode): boolean {
  if (!isValidElement<{ className?: unknown }>(view)) return false;
  return typeof view.type === 'string' && typeof view.props.className === 'string' && view.props.className.split(' ').includes(PIECE_CLASS);
}

/**
 * The relative time at the bottom right of the bubble. Its colour is the
 * theme's time colour (`ColorHelper.chat_time`), taken by its class from the
 * document's theme: another member's time in light mode has one of its own.
 */
export function timeLabel(text: string, isRight: boolean): ReactNode {
  return (
    <div data-role="message-time" className={isRight || UserStore.isDarkMode ? TIME_CLASS : `${TIME_CLASS} hv-other`}>
      {text}
    </div>
  );
}

const TIME_CLASS = 'hv-msg-time';
