import { IonIcon } from '@ionic/react';
import { arrowUndo, arrowUndoOutline, checkmark, pin, thumbsUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { Color } from '../../view-kit/color-code';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { MessageHelper } from '../message-helper';
import { TagHelper } from '../tag-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ScaffoldKey } from '../../view-kit/view-overlays';
import { TagDashboardStore } from '../../store/tag-dashboard';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import { UserStore } from '../../services/user-store';
import type { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { bodyColumn, bodyInsets, bodyPadding, bodyEntries, getItemContent, isDeleted, timeLabel, type BodyInput } from './message-body';
import {
  actionOf,
  asNum,
  asText,
  bubbleColor,
  getLeftChatPaddingTop,
  getRightChatPaddingTop,
  getSenderColor,
  isHasReplyItem,
  isImage,
  isMyMessage,
  isRenderAvatar,
  isRenderSenderName,
  isRightChat,
  isVideo,
  neighbourFacts,
  textSizes,
  type OlderNeighbour,
} from './message-grouping';
import { MessageSlots } from './message-slots';
import { openMessageMenu } from './message-menu';
import { registerMessageKinds } from './message-kinds';
import './chat-message-item.css';

// Files, shared items, automatic and outside messages draw as the chat's own views.
registerMessageKinds();
import { pressable } from '../../view-kit/pressable';

export type { ScaffoldKey } from '../../view-kit/view-overlays';

/** Reports a change of this message's selection: (selected, index, message id, multi-select kind). */
export type OnSelectedMultiSelect = (
  isSelected: boolean,
  index: number,
  id: number | string | undefined,
  multiSelectAction: string | null,
) => void;

/** Enters multi-select mode: the confirm handler gets the selected ids. */
export type OnMultiSelect = (onConfirm: (ids: Array<number | string>) => void, onCancel: () => void) => void;

/** Jumps to a message; with `tag_id` by leaving for that channel. */
export type ScrollToHandler = (id: number | string, options?: { tag_id?: number | string | null }) => void;

export interface ChatMessageItemProps {
  /** The message to draw. */
  data: ActivityRecord;
  /** Position in the store's "activities" (0 newest); previews pass 12, forwarded content 11. */
  index: number;
  /**
   * The next older message of a conversation row, as the conversation holds it (null: the oldest loaded);
   * without it the row reads its neighbour from the store's "activities" itself.
   */
  olderRow?: ActivityRecord | null;
  tag_id?: number | string | null;
  /** The conversation's item notifier: "isHighlight" events for this message's id. */
  notifier?: GeneralNotifier | null;
  scaffoldKey?: ScaffoldKey | null;
  /** Draw the reply-preview frame instead of a row. */
  isReplyTo?: boolean;
  /** Draw only the body column (the message inside a forward). */
  isForwarded?: boolean;
  /** A pinned-list row: normal text sizes, channel-information colours. */
  isForChannelInfo?: boolean;
  isHighlight?: boolean;
  /** The first unread message: it always starts a group. */
  isRenderUnreadMessageIndicator?: boolean;
  isAutoMessage?: boolean;
  isSystemTag?: boolean;
  isDmTag?: boolean;
  isAdmin?: boolean;
  isTagClosed?: boolean;
  isRemoved?: boolean;
  isReplyToAutoMessage?: boolean;
  isParentRightChat?: boolean;
  isParentRenderSenderName?: boolean;
  isReplyToDmTag?: boolean;
  parent_activity_id?: number | null;
  isMultiSelectMode?: boolean;
  multiSelectList?: ReadonlyArray<number | string> | null;
  onSelectedMultiSelect?: OnSelectedMultiSelect | null;
  onMultiSelect?: OnMultiSelect | null;
  clearMultiSelect?: (() => void) | null;
  scrollToHandler?: ScrollToHandler | null;
  onTapReply?: ((id: number | string) => void) | null;
  swipe_func?: (() => void) | null;
  onChangeThreadId?: ((...args: unknown[]) => void) | null;
  onUpdateSubtagStatus?: ((...args: unknown[]) => void) | null;
  onUpdateSubtagMeta?: ((...args: unknown[]) => void) | null;
  responseTime?: ((...args: unknown[]) => void) | null;
}

/** How long a press must last to open the message menu. */
const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is a drag, not a press. */
const DRAG_SLOP = 6;
/** How long a jumped-to message stays highlighted. */
export const HIGHLIGHT_MS = 2000;

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

function listHas(list: ReadonlyArray<number | string> | null | undefined, id: unknown): boolean {
  return !!list && list.some((x) => sameId(x, id));
}

/** Puts away the on-screen keyboard: whatever field has the focus lets go of it. */
function closeKeyboard(): void {
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

function isAutoRow(row: unknown): boolean {
  try {
    return TagHelper.isAutoMessage(row);
  } catch {
    return false;
  }
}

/** The colour of a selected row in multi-select mode. */
function selectedRowColor(): Color {
  return UserStore.isDarkMode ? ColorHelper.font3() : ColorHelper.divider();
}

/** What a message view keeps between its draws. */
interface ItemView {
  highlight: boolean;
  /** The `isHighlight` the view was last drawn with. */
  given: boolean;
  /** The multi-select kind started from this message's menu; whether the message is selected is the conversation's list. */
  multiSelectAction: string | null;
  /** Grows when the view must draw again with the same props (a message action changed the record in place). */
  version: number;
}

/**
 * The one view of a chat message: a conversation row (with avatar, bubble,
 * tail, badges, menu and swipe to reply), a reply preview, a pinned-list row,
 * or the message inside a forward. It re-renders when its props change, when
 * the display mode switches and when the facts of its older neighbour that
 * grouping depends on change, never while the list scrolls.
 *
 * A long conversation mounts rows while it is scrolled, so a row is kept
 * cheap to make: one component with one state and one effect, host elements
 * whose fixed looks are classes, and the press and swipe gestures followed
 * by handlers shared by every row rather than state of each.
 */
export const ChatMessageItem = observer(function ChatMessageItem(props: ChatMessageItemProps) {
  const { data, index, notifier } = props;
  void ColorConfig.version;
  const myId = asNum(UserStore.user?.id);

  const given = !!props.isHighlight;
  const [view, setView] = useState<ItemView>(() => ({ highlight: given, given, multiSelectAction: null, version: 0 }));
  // A row already drawn when a jump reaches it is told so by its props as well as by the conversation's event.
  if (view.given !== given) setView({ ...view, given, highlight: given || view.highlight });
  const { highlight } = view;
  const redraw = () => setView((v) => ({ ...v, version: v.version + 1 }));

  // Highlight events of the conversation for this message; a highlighted bubble returns to its colour after a
  // while. Leaving the screen cancels both.
  const id = data.id;
  useEffect(() => {
    const listener = notifier
      ? () => {
          if (sameId(notifier.id, id) && notifier.key === 'isHighlight') {
            const on = notifier.value === true;
            setView((v) => (v.highlight === on ? v : { ...v, highlight: on }));
          }
        }
      : undefined;
    if (notifier && listener) notifier.addListener(listener);
    const timer = highlight ? setTimeout(() => setView((v) => ({ ...v, highlight: false })), HIGHLIGHT_MS) : undefined;
    return () => {
      if (notifier && listener) notifier.removeListener(listener);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [notifier, id, highlight]);

  const isReplyTo = !!props.isReplyTo;
  const isForwarded = !!props.isForwarded;
  const isForChannelInfo = !!props.isForChannelInfo;
  const isAutoMessage = !!props.isAutoMessage;
  const isDmTag = !!props.isDmTag;
  const isConversationRow = !isReplyTo && !isForwarded && !isForChannelInfo;

  // Only a conversation row has a neighbour; the conversation hands it over, a row drawn alone reads the store.
  const older = isConversationRow
    ? neighbourFacts(props.olderRow === undefined ? TagDashboardStore.getList('activities')?.[index + 1] : props.olderRow, isAutoRow)
    : undefined;

  const isSmaller = !isForChannelInfo && (isReplyTo || isAutoMessage);
  const sizes = textSizes(isSmaller);
  const rightChat = isRightChat(data, isAutoMessage, myId);
  const flags = { isReplyTo, isForwarded, isAutoMessage, isDmTag, isReplyToDmTag: props.isReplyToDmTag, isRenderUnreadMessageIndicator: props.isRenderUnreadMessageIndicator };
  const avatarShown = isRenderAvatar(data, flags, older);
  const senderNameShown = isRenderSenderName(data, flags, avatarShown, rightChat);
  const hasReplyItem = isHasReplyItem(data, isAutoMessage);
  const isAutoData = isAutoRow(data);

  const renderImage: BodyInput['renderImage'] = ({ url, canDelete, isSingle, urlSm, note, userName }) => {
    const isSticker = url.includes('sticker');
    const size = isSticker ? (isSmaller ? 50 : 100) : isSmaller ? 80 : 200;
    const id = asNum(data.id);
    return ViewHelper.imageWidget(size, ViewHelper.computeUrl(url), urlSm ? ViewHelper.computeUrl(urlSm) : null, {
      borderRadius: isReplyTo ? 5 : 10,
      imgFit: isSticker ? 'contain' : 'cover',
      isSticker,
      canDelete,
      isSingle,
      note,
      sender: userName,
      tagId: props.tag_id ?? undefined,
      activity_id: id,
      image_id: id,
      time: String(id ?? ''),
      onDeleted: () => {
        if (id !== undefined) TagDashboardStore.updateActivityByKey(id, 'is_deleted', 1);
        redraw();
      },
    });
  };

  const replyToView =
    !isReplyTo && hasReplyItem ? (
      <ChatMessageItem
        data={data.reply_to as ActivityRecord}
        index={12}
        parent_activity_id={asNum(data.id) ?? null}
        isReplyTo
        isParentRightChat={rightChat}
        isParentRenderSenderName={senderNameShown}
        isReplyToDmTag={isDmTag}
        tag_id={props.tag_id}
        isAutoMessage={!!props.isReplyToAutoMessage}
        scrollToHandler={props.scrollToHandler}
        isTagClosed={props.isTagClosed}
      />
    ) : null;

  const input: BodyInput = {
    data,
    sizes,
    isSmaller,
    myId,
    tag_id: props.tag_id,
    scaffoldKey: props.scaffoldKey,
    isReplyTo,
    isForwarded,
    isDmTag,
    isReplyToDmTag: !!props.isReplyToDmTag,
    isAdmin: !!props.isAdmin,
    isAutoMessage,
    isRight: rightChat,
    senderNameShown,
    hasReplyItem,
    senderColor: getSenderColor(data.user, { isDmTag, isReplyToDmTag: !!props.isReplyToDmTag, isMine: isMyMessage(data, myId) }),
    replyToView,
    renderImage,
    renderForwarded: (forwarded) => <ChatMessageItem data={forwarded} index={11} responseTime={props.responseTime} isForwarded />,
    isTagClosed: !!props.isTagClosed,
    isRemoved: !!props.isRemoved,
    onUpdateSubtagStatus: props.onUpdateSubtagStatus,
    onUpdateSubtagMeta: props.onUpdateSubtagMeta,
  };
  const content = getItemContent(input);
  const insets = bodyInsets(input, isAutoData);

  if (isReplyTo) return <ReplyFrame props={props} body={content.body} rightChat={rightChat} />;

  if (isForwarded) {
    return (
      <div data-testid="chat-message-item" data-id={String(data.id ?? '')} data-kind="forwarded-content" style={{ textAlign: 'left' }}>
        {bodyColumn(content, insets)}
      </div>
    );
  }

  return conversationRow({
    props,
    content,
    insets,
    rightChat,
    avatarShown,
    older,
    myId,
    highlight,
    multiSelectAction: view.multiSelectAction,
    setSelection: (_selected, kind) => setView((v) => (v.multiSelectAction === kind ? v : { ...v, multiSelectAction: kind })),
    redraw,
  });
});

// ---- the conversation row ----

interface RowInput {
  props: ChatMessageItemProps;
  content: ReturnType<typeof getItemContent>;
  insets: ReturnType<typeof bodyInsets>;
  rightChat: boolean;
  avatarShown: boolean;
  older: OlderNeighbour | undefined;
  myId: number | undefined;
  highlight: boolean;
  multiSelectAction: string | null;
  setSelection: (selected: boolean, kind: string | null) => void;
  redraw: () => void;
}

/** The space above a row that starts a group; a follow-up keeps the row class's own. */
const GROUP_GAP = 8;

/** The elements of a conversation row; drawn by the message view itself, so a row is one component. */
function conversationRow({ props, content, insets, rightChat, avatarShown, older, myId, highlight, multiSelectAction, setSelection, redraw }: RowInput): ReactNode {
  const { data, index } = props;
  const isDmTag = !!props.isDmTag;
  const isAutoMessage = !!props.isAutoMessage;
  const multi = !!props.isMultiSelectMode;
  const inList = listHas(props.multiSelectList, data.id);

  const color = bubbleColor({ rightChat, highlighted: highlight });
  const likeCount = asNum(data.like_count) ?? 0;
  const isPinned = asNum(data.is_pinned) === 1;
  const hasBadges = likeCount > 0 || isPinned;
  const otherTail = !rightChat && (avatarShown || isDmTag);
  const topSpacing = rightChat ? getRightChatPaddingTop(data, older, myId) : getLeftChatPaddingTop(avatarShown);

  // Multi-select: a tap on the row (or its box) changes this message's selection. The
  // conversation's list is what counts: a row scrolled out and back in starts afresh,
  // so its own flag would not know that the message is selected.
  const toggle = () => {
    const selected = !inList;
    setSelection(selected, multiSelectAction);
    props.onSelectedMultiSelect?.(selected, index, data.id, multiSelectAction);
    closeKeyboard();
  };

  const onBubbleTap = () => {
    if (actionOf(data) === 'auto_message') {
      let json: unknown = null;
      try {
        json = JSON.parse(asText(data.auto_message));
      } catch {
        json = null;
      }
      MessageSlots.onAutoMessageTap(json, props.onChangeThreadId);
      return;
    }
    closeKeyboard();
    const replyTo = data.reply_to_id;
    if (isAutoMessage && replyTo !== undefined && replyTo !== null) props.scrollToHandler?.(replyTo);
  };

  const openMenu = (bubble: HTMLElement | null) => {
    const startMultiSelect = (kind: string, onConfirm: (ids: number[]) => void) => {
      setSelection(true, kind);
      props.onSelectedMultiSelect?.(true, index, data.id, kind);
      props.onMultiSelect?.(
        (ids) => onConfirm(ids.map(Number)),
        () => {
          setSelection(false, null);
          props.onSelectedMultiSelect?.(false, index, data.id, kind);
        },
      );
    };
    const items = MessageHelper.getActionItem(
      () => {
        setSelection(false, null);
        props.clearMultiSelect?.();
      },
      null,
      isAutoMessage,
      !!props.isAdmin,
      isDmTag,
      !!props.isSystemTag,
      data,
      () => redraw(),
      () => redraw(),
      startMultiSelect,
      () => redraw(),
      props.swipe_func ?? undefined,
    );
    if (items.length === 0) return;
    openMessageMenu(items, bubble, rightChat);
  };

  // The row's paddings are its classes; only the selection's background is set inline.
  const rowClass = multi ? 'hv-msg-row hv-multi' : `hv-msg-row${topSpacing === GROUP_GAP ? ' hv-group' : ''}${index === 0 ? ' hv-newest' : ''}`;
  const swipeable = !multi && !!props.swipe_func;
  const taps = multi ? undefined : { onTap: onBubbleTap, onLongPress: openMenu };
  const corners = `${otherTail ? ' hv-other-tail' : ''}${rightChat ? ' hv-own-tail' : ''}${taps ? '' : ' hv-untappable'}`;
  const avatar = avatarShown && !rightChat && content.avatar ? content.avatar : null;
  // Without a footer under it the body column is the bubble itself: its entries sit in the bubble's paddings.
  const bodyInBubble = content.footer === null || content.footer === undefined;

  return (
    // The row's own "Select message" checkbox is the keyboard's way to select; a tap anywhere on the row does the same.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events
    <div
      data-testid="chat-message-item"
      data-id={String(data.id ?? '')}
      data-side={rightChat ? 'right' : 'left'}
      data-avatar={avatarShown ? 'shown' : 'hidden'}
      data-highlight={highlight ? 'on' : 'off'}
      data-selected={multi && inList ? 'true' : 'false'}
      className={rowClass}
      style={multi ? { background: inList ? selectedRowColor() : 'transparent' } : undefined}
      role={multi ? 'presentation' : undefined}
      onClick={multi ? () => toggle() : undefined}
    >
      {multi ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={inList}
          aria-label="Select message"
          onClick={(event) => {
            event.stopPropagation();
            toggle();
          }}
          style={{
            width: 18,
            height: 18,
            marginRight: 10,
            flex: 'none',
            borderRadius: '50%',
            border: `2px solid ${inList ? ColorHelper.brand() : ColorHelper.font2()}`,
            background: inList ? ColorHelper.brand() : 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {inList ? <IonIcon icon={checkmark} aria-hidden="true" style={{ color: '#ffffff', fontSize: 10 }} /> : null}
        </button>
      ) : null}
      {avatar && !isDmTag ? (
        <div data-role="avatar-column" className={isAutoMessage ? 'hv-msg-avatar-column hv-auto' : 'hv-msg-avatar-column hv-shown'}>
          {avatar}
        </div>
      ) : null}
      <div
        // Where the avatar column is empty, the line keeps its room.
        className={`hv-msg-swipe${rightChat ? ' hv-right' : ''}${avatar || isDmTag ? '' : ' hv-indented'}${swipeable ? ' hv-swipeable' : ''}${multi ? ' hv-blocked' : ''}`}
        onPointerDown={swipeable ? (event) => swipeStart(event, props.swipe_func!) : undefined}
        onPointerMove={swipeable ? swipeMove : undefined}
        onPointerUp={swipeable ? swipeEnd : undefined}
        onPointerCancel={swipeable ? swipeEnd : undefined}
      >
        <div className={`hv-msg-bubble-wrap${rightChat ? ' hv-right' : ''}${hasBadges ? ' hv-badged' : ''}`}>
          {/* A tap opens what an automatic message points to and a long press opens the message menu; from the keyboard the
              bubble is a Tab stop where Enter is the tap and the context-menu key or Shift+F10 opens the menu. */}
          {/* eslint-disable-next-line jsx-a11y/no-static-element-interactions */}
          <div
            data-role="bubble"
            className={`hv-msg-bubble${corners}${bodyInBubble ? ' hv-body' : ''}`}
            style={bodyInBubble ? { backgroundColor: color, ...bodyPadding(insets) } : { backgroundColor: color }}
            // A message is no control, but the keyboard must reach it to open its menu.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
            tabIndex={taps ? 0 : undefined}
            aria-keyshortcuts={taps ? MENU_SHORTCUTS : undefined}
            onKeyDown={taps ? (event) => pressKey(event, taps.onTap, taps.onLongPress) : undefined}
            onPointerDown={taps ? (event) => pressStart(event, taps.onLongPress) : undefined}
            onPointerMove={taps ? pressMove : undefined}
            onPointerUp={taps ? pressCancel : undefined}
            onPointerCancel={taps ? pressCancel : undefined}
            onPointerLeave={taps ? pressCancel : undefined}
            onContextMenu={taps ? (event) => pressMenu(event, taps.onLongPress) : undefined}
            onClick={taps ? (event) => pressTap(event, taps.onTap) : undefined}
          >
            {otherTail || rightChat ? <span aria-hidden="true" data-testid="triangle" className={rightChat ? 'hv-msg-tail hv-right' : 'hv-msg-tail'} /> : null}
            {bodyInBubble ? bodyEntries(content) : bodyColumn(content, insets)}
            {content.footer ?? null}
            {timeLabel(data.ago == null ? '' : String(data.ago), rightChat)}
          </div>
          {hasBadges ? <Badges isPinned={isPinned} likeCount={likeCount} rightChat={rightChat} /> : null}
        </div>
      </div>
    </div>
  );
}

// ---- the press on a bubble, shared by every row ----

/**
 * The press under way: a finger presses one bubble at a time, so one record
 * serves every row and no row keeps a timer of its own. `fired` is the bubble
 * whose long press opened the menu: the click its release makes is not a tap.
 */
const press: { timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: EventTarget | null } = { timer: null, x: 0, y: 0, fired: null };

function pressCancel(): void {
  if (press.timer) clearTimeout(press.timer);
  press.timer = null;
}

function pressStart(event: PointerEvent, onLongPress: (bubble: HTMLElement) => void): void {
  pressCancel();
  if (event.button > 0) return;
  const bubble = event.currentTarget as HTMLElement;
  press.x = event.clientX;
  press.y = event.clientY;
  press.fired = null;
  press.timer = setTimeout(() => {
    press.timer = null;
    // A row scrolled away or taken down during the press opens nothing.
    if (!bubble.isConnected) return;
    press.fired = bubble;
    onLongPress(bubble);
  }, LONG_PRESS_MS);
}

function pressMove(event: PointerEvent): void {
  if (!press.timer) return;
  if (Math.abs(event.clientX - press.x) > DRAG_SLOP || Math.abs(event.clientY - press.y) > DRAG_SLOP) pressCancel();
}

function pressMenu(event: MouseEvent, onLongPress: (bubble: HTMLElement) => void): void {
  event.preventDefault();
  pressCancel();
  onLongPress(event.currentTarget as HTMLElement);
}

/** The keys that open a focused message's menu, as the page's own context menu opens. */
const MENU_SHORTCUTS = 'Shift+F10 ContextMenu';

function pressKey(event: KeyboardEvent, onTap: () => void, onMenu: (bubble: HTMLElement) => void): void {
  // Keys pressed inside the bubble (a link, a button of its body) are theirs.
  if (event.target !== event.currentTarget) return;
  if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
    event.preventDefault();
    onMenu(event.currentTarget as HTMLElement);
  } else if (event.key === 'Enter' && !event.repeat) {
    event.preventDefault();
    onTap();
  }
}

function pressTap(event: MouseEvent, onTap: () => void): void {
  if (press.fired === event.currentTarget) {
    press.fired = null;
    event.stopPropagation();
    return;
  }
  onTap();
}

// ---- swipe to reply, shared by every row ----

/** The drag under way over a row's swipe area, and what its swipe does. */
let drag: { x: number; y: number; id: number; area: HTMLElement; onSwiped: () => void } | null = null;
/** The swipe areas whose bubble is sliding. */
const sliding = new WeakSet<HTMLElement>();
const SWIPE_TIMING: KeyframeAnimationOptions = { duration: 300, easing: 'cubic-bezier(0, 0, 0.2, 1)' };

function swipeStart(event: PointerEvent, onSwiped: () => void): void {
  drag = { x: event.clientX, y: event.clientY, id: event.pointerId, area: event.currentTarget as HTMLElement, onSwiped };
}

function swipeEnd(): void {
  drag = null;
}

/**
 * Swipe to reply: a sideways drag over the bubble slides it by 0.3 of the
 * row's width and back while a reply icon fades in behind it; once it is
 * back, the reply starts. Vertical drags are left to the list.
 */
function swipeMove(event: PointerEvent): void {
  const d = drag;
  if (!d || d.id !== event.pointerId || d.area !== event.currentTarget) return;
  const dx = event.clientX - d.x;
  const dy = event.clientY - d.y;
  if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return;
  drag = null;
  if (Math.abs(dx) > Math.abs(dy)) slide(d.area, dx > 0 ? 1 : -1, d.onSwiped);
}

function slide(area: HTMLElement, direction: 1 | -1, onSwiped: () => void): void {
  if (sliding.has(area)) return;
  sliding.add(area);
  const icon = swipeIcon(direction > 0 ? 'left' : 'right');
  area.prepend(icon);
  const finish = () => {
    sliding.delete(area);
    icon.remove();
    onSwiped();
  };
  const bubble = area.querySelector<HTMLElement>(':scope > .hv-msg-bubble-wrap');
  if (!bubble || typeof bubble.animate !== 'function') {
    finish();
    return;
  }
  const moved = `translateX(${direction * 0.3 * area.clientWidth}px)`;
  bubble.animate([{ transform: 'translateX(0)' }, { transform: moved, offset: 0.5 }, { transform: 'translateX(0)' }], SWIPE_TIMING).finished.then(finish, finish);
  icon.animate?.([{ opacity: 0 }, { opacity: 1, offset: 0.5 }, { opacity: 0 }], SWIPE_TIMING);
}

/** The reply icon behind a sliding bubble, made only while it slides. */
function swipeIcon(side: 'left' | 'right'): HTMLElement {
  const box = document.createElement('div');
  box.dataset.role = 'swipe-reply-icon';
  box.className = `hv-msg-swipe-icon hv-${side}`;
  const icon = document.createElement('ion-icon') as HTMLElement & { icon?: string };
  icon.icon = arrowUndoOutline;
  icon.setAttribute('aria-hidden', 'true');
  icon.style.color = ColorHelper.font1();
  box.append(icon);
  return box;
}

/** The pin and like badges under the bubble's edge. */
function Badges({ isPinned, likeCount, rightChat }: { isPinned: boolean; likeCount: number; rightChat: boolean }) {
  const side = rightChat ? 'right' : 'left';
  const pill = (children: ReactNode, offset: number, role: string) => (
    <div data-role={role} style={{ position: 'absolute', bottom: 3, [side]: offset, padding: '2px 2px 0 2px', borderRadius: 11, background: ColorHelper.chat_bg() }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, padding: 3, borderRadius: 10, background: ColorHelper.chat_message_indicator(), color: ColorHelper.chat_message_indicator_text() }}>
        {children}
      </div>
    </div>
  );
  return (
    <>
      {isPinned ? pill(<IonIcon icon={pin} aria-label="Pinned" style={{ fontSize: 12 }} />, 12, 'pin-badge') : null}
      {likeCount > 0
        ? pill(
            <>
              <IonIcon icon={thumbsUp} aria-hidden="true" style={{ fontSize: 12 }} />
              <span style={{ fontSize: 11, lineHeight: '12px' }}>{likeCount}</span>
            </>,
            isPinned ? 35 : 15,
            'like-badge',
          )
        : null}
    </>
  );
}

// ---- the reply preview ----

/** The replied message lies in another channel than the open one. */
function isReplyFromOtherChannel(data: ActivityRecord): boolean {
  const tagId = data.tag_id;
  if (tagId === undefined || tagId === null || asText(data.tag_title) === '') return false;
  return !sameId(tagId, TagDashboardStore.currentTagId);
}

function ReplyFrame({ props, body, rightChat }: { props: ChatMessageItemProps; body: ReactNode[]; rightChat: boolean }) {
  void rightChat;
  const { data } = props;
  const dark = UserStore.isDarkMode;
  let border: Color;
  let fill: Color;
  if (props.isForChannelInfo) {
    border = dark ? ColorHelper.font3() : ColorHelper.divider();
    fill = ColorHelper.hex242526_white();
  } else if (props.isParentRightChat) {
    border = fill = ColorHelper.chat_message_reply();
  } else {
    border = fill = ColorHelper.chat_message_other_reply();
  }
  const media = (isImage(data) || isVideo(data)) && !isDeleted(data);
  const padding = media ? '0 4px' : '3px 7px 6px 7px';
  const fromOther = isReplyFromOtherChannel(data);
  const id = data.id as number | string | undefined;
  const tappable = id !== undefined && (!!props.onTapReply || !!props.scrollToHandler);
  const tap = () => {
    if (id === undefined) return;
    if (props.onTapReply) props.onTapReply(id);
    else props.scrollToHandler?.(id, fromOther ? { tag_id: data.tag_id as number | string } : undefined);
  };
  return (
    <div
      data-testid="chat-message-item"
      data-kind="reply-preview"
      data-id={String(id ?? '')}
      {...(tappable
        ? pressable((event) => {
            event.stopPropagation();
            tap();
          })
        : {})}
      style={{
        margin: `${props.isParentRenderSenderName ? 7 : 0}px 20px 3px 0`,
        border: `1px solid ${border}`,
        background: fill,
        borderRadius: 5,
        padding,
        cursor: tappable ? 'pointer' : undefined,
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {fromOther ? (
        <div data-role="reply-from-channel" style={{ display: 'flex', alignItems: 'center', color: ColorHelper.info(), fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', marginBottom: 5 }}>
          <IonIcon icon={arrowUndo} aria-hidden="true" style={{ fontSize: 14, marginRight: 5, flex: 'none' }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{`from channel ${asText(data.tag_title)}`}</span>
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        {body.map((view, i) => (view === null || view === undefined ? null : <div key={i} style={{ maxWidth: '100%', minWidth: 0 }}>{view}</div>))}
      </div>
    </div>
  );
}

