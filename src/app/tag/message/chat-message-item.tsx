import { IonIcon } from '@ionic/react';
import { arrowUndo, arrowUndoOutline, checkmark, pin, thumbsUp } from 'ionicons/icons';
import { comparer, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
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
import { BodyColumn, bodyInsets, getItemContent, isDeleted, TimeLabel, type BodyInput } from './message-body';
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
  olderNeighbour,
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

/**
 * The one view of a chat message: a conversation row (with avatar, bubble,
 * tail, badges, menu and swipe to reply), a reply preview, a pinned-list row,
 * or the message inside a forward. It re-renders when its props change, when
 * the display mode switches and when the facts of its older neighbour that
 * grouping depends on change, never while the list scrolls.
 */
export const ChatMessageItem = observer(function ChatMessageItem(props: ChatMessageItemProps) {
  const { data, index, notifier } = props;
  void ColorConfig.version;
  const myId = asNum(UserStore.user?.id);

  const [highlight, setHighlight] = useState(!!props.isHighlight);
  // The multi-select kind started from this message's menu; whether the message is selected is the conversation's list.
  const [multiSelectAction, setMultiSelectAction] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (props.isHighlight) setHighlight(true);
  }, [props.isHighlight]);

  // Highlight events of the conversation for this message.
  useEffect(() => {
    if (!notifier) return undefined;
    const listener = () => {
      if (!mounted.current) return;
      if (sameId(notifier.id, data.id) && notifier.key === 'isHighlight') setHighlight(notifier.value === true);
    };
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier, data.id]);

  // A highlighted bubble returns to its colour after a while; leaving the screen cancels that.
  useEffect(() => {
    if (!highlight) return undefined;
    const timer = setTimeout(() => {
      if (mounted.current) setHighlight(false);
    }, HIGHLIGHT_MS);
    return () => clearTimeout(timer);
  }, [highlight]);

  const isReplyTo = !!props.isReplyTo;
  const isForwarded = !!props.isForwarded;
  const isForChannelInfo = !!props.isForChannelInfo;
  const isAutoMessage = !!props.isAutoMessage;
  const isDmTag = !!props.isDmTag;
  const isConversationRow = !isReplyTo && !isForwarded && !isForChannelInfo;

  // Only a conversation row has a neighbour in the store's list; the grouping facts are
  // worked out once per change of that neighbour, not on every render.
  const neighbour = useMemo(
    () =>
      computed((): OlderNeighbour | undefined => (isConversationRow ? olderNeighbour(TagDashboardStore.getList('activities'), index, isAutoRow) : undefined), {
        equals: comparer.structural,
      }),
    [index, isConversationRow],
  );
  const older = neighbour.get();

  const isSmaller = !isForChannelInfo && (isReplyTo || isAutoMessage);
  const sizes = textSizes(isSmaller);
  const rightChat = isRightChat(data, isAutoMessage, myId);
  const flags = { ...props, isReplyTo, isForwarded, isAutoMessage, isDmTag };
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
        <BodyColumn content={content} insets={insets} />
      </div>
    );
  }

  return (
    <ConversationRow
      props={props}
      content={content}
      insets={insets}
      rightChat={rightChat}
      avatarShown={avatarShown}
      older={older}
      myId={myId}
      highlight={highlight}
      multiSelectAction={multiSelectAction}
      setSelection={(_selected, kind) => setMultiSelectAction(kind)}
      redraw={redraw}
    />
  );
});

// ---- the conversation row ----

const AVATAR_BOX: CSSProperties = { height: 60 };
const AUTO_AVATAR_BOX: CSSProperties = { height: 20 };

interface RowProps {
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

function ConversationRow({ props, content, insets, rightChat, avatarShown, older, myId, highlight, multiSelectAction, setSelection, redraw }: RowProps) {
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

  // Only what differs from row to row is set inline; the row's class holds the rest.
  const padding = `${multi ? 5 : topSpacing}px 0 ${multi ? 5 : index === 0 ? 15 : 0}px 10px`;
  const rowStyle: CSSProperties = multi ? { padding, background: inList ? selectedRowColor() : 'transparent', cursor: 'pointer' } : { padding };

  return (
    <div
      data-testid="chat-message-item"
      data-id={String(data.id ?? '')}
      data-side={rightChat ? 'right' : 'left'}
      data-avatar={avatarShown ? 'shown' : 'hidden'}
      data-highlight={highlight ? 'on' : 'off'}
      data-selected={multi && inList ? 'true' : 'false'}
      className="hv-msg-row"
      style={rowStyle}
      // The row's own "Select message" checkbox is the keyboard's way to select; a tap anywhere on the row does the same.
      role="presentation"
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
      {isDmTag ? null : (
        <div data-role="avatar-column" className="hv-msg-avatar-column">
          {avatarShown && !rightChat && content.avatar ? (
            <div className="hv-msg-avatar-box" style={isAutoMessage ? AUTO_AVATAR_BOX : AVATAR_BOX}>
              {content.avatar}
            </div>
          ) : null}
        </div>
      )}
      <SwipeArea
        enabled={!multi && !!props.swipe_func}
        onSwiped={props.swipe_func ?? undefined}
        lineClass={rightChat ? 'hv-msg-line hv-right' : 'hv-msg-line'}
        blocked={multi}
      >
        <div data-role="bubble-wrap" className={`hv-msg-bubble-wrap${rightChat ? ' hv-right' : ''}${hasBadges ? ' hv-badged' : ''}`}>
          {otherTail ? <Tail color={color} right={false} /> : null}
          {rightChat ? <Tail color={color} right /> : null}
          <Bubble color={color} otherTail={otherTail} ownTail={rightChat} onTap={multi ? undefined : onBubbleTap} onLongPress={multi ? undefined : openMenu}>
            <BodyColumn content={content} insets={insets} />
            {content.footer ?? null}
            <TimeLabel text={data.ago == null ? '' : String(data.ago)} isRight={rightChat} />
          </Bubble>
          {hasBadges ? <Badges isPinned={isPinned} likeCount={likeCount} rightChat={rightChat} /> : null}
        </div>
      </SwipeArea>
    </div>
  );
}

/**
 * The bubble's pointer: the bubble's 10 by 10 triangle, turned a quarter turn
 * on the other member's side and half a turn on one's own. Its shape and place
 * are the tail's class, so a row drawn while scrolling sets only its colour.
 */
function Tail({ color, right }: { color: Color; right: boolean }) {
  return <span aria-hidden="true" data-testid="triangle" className={right ? 'hv-msg-tail hv-right' : 'hv-msg-tail'} style={{ backgroundColor: color }} />;
}

/** The bubble card: a tap and a long press on it are the message's own. */
function Bubble({
  color,
  otherTail,
  ownTail,
  onTap,
  onLongPress,
  children,
}: {
  color: Color;
  otherTail: boolean;
  ownTail: boolean;
  onTap?: () => void;
  onLongPress?: (bubble: HTMLElement) => void;
  children: ReactNode;
}) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; fired: boolean }>({ timer: null, x: 0, y: 0, fired: false });
  const cancel = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  useEffect(() => cancel, []);
  // The corner under a tail is a little sharper.
  const corners = `${otherTail ? ' hv-other-tail' : ''}${ownTail ? ' hv-own-tail' : ''}${onTap ? '' : ' hv-untappable'}`;
  return (
    // A tap opens what an automatic message points to and a long press opens the message menu; neither has a keyboard way in yet.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      data-role="bubble"
      className={`hv-msg-bubble${corners}`}
      style={{ background: color }}
      onPointerDown={(event: PointerEvent) => {
        if (!onLongPress || event.button > 0) return;
        press.current = { timer: null, x: event.clientX, y: event.clientY, fired: false };
        const bubble = event.currentTarget as HTMLElement;
        press.current.timer = setTimeout(() => {
          press.current.fired = true;
          press.current.timer = null;
          onLongPress(bubble);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(event: PointerEvent) => {
        if (!press.current.timer) return;
        if (Math.abs(event.clientX - press.current.x) > DRAG_SLOP || Math.abs(event.clientY - press.current.y) > DRAG_SLOP) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        cancel();
        onLongPress(event.currentTarget);
      }}
      onClick={(event) => {
        if (press.current.fired) {
          press.current.fired = false;
          event.stopPropagation();
          return;
        }
        onTap?.();
      }}
    >
      {children}
    </div>
  );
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

/**
 * Swipe to reply: a sideways drag over the bubble slides it by 0.3 of its
 * width and back while a reply icon fades in behind it; once it is back, the
 * reply starts. Vertical drags are left to the list.
 */
function SwipeArea({
  enabled,
  blocked,
  onSwiped,
  lineClass,
  children,
}: {
  enabled: boolean;
  blocked: boolean;
  onSwiped?: () => void;
  /** The class of the sliding line that holds the bubble on its side. */
  lineClass: string;
  children: ReactNode;
}) {
  const slide = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const running = useRef(false);
  const [iconSide, setIconSide] = useState<'left' | 'right' | null>(null);
  const iconRef = useRef<HTMLDivElement>(null);

  const run = useCallback(
    (direction: 1 | -1) => {
      if (running.current || !onSwiped) return;
      running.current = true;
      setIconSide(direction > 0 ? 'left' : 'right');
      const el = slide.current;
      const finish = () => {
        running.current = false;
        setIconSide(null);
        onSwiped();
      };
      if (!el || typeof el.animate !== 'function') {
        finish();
        return;
      }
      const timing: KeyframeAnimationOptions = { duration: 300, easing: 'cubic-bezier(0, 0, 0.2, 1)' };
      const moved = `translateX(${direction * 30}%)`;
      el.animate([{ transform: 'translateX(0)' }, { transform: moved, offset: 0.5 }, { transform: 'translateX(0)' }], timing).finished.then(finish, finish);
      iconRef.current?.animate?.([{ opacity: 0 }, { opacity: 1, offset: 0.5 }, { opacity: 0 }], timing);
    },
    [onSwiped],
  );

  return (
    <div
      data-role="swipe-area"
      className="hv-msg-swipe"
      style={enabled || blocked ? { touchAction: enabled ? 'pan-y' : undefined, pointerEvents: blocked ? 'none' : undefined } : undefined}
      onPointerDown={(event) => {
        if (!enabled) return;
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      }}
      onPointerMove={(event) => {
        const s = start.current;
        if (!s || s.id !== event.pointerId) return;
        const dx = event.clientX - s.x;
        const dy = event.clientY - s.y;
        if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return;
        start.current = null;
        if (Math.abs(dx) > Math.abs(dy)) run(dx > 0 ? 1 : -1);
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    >
      {iconSide ? (
        <div ref={iconRef} data-role="swipe-reply-icon" style={{ position: 'absolute', top: '50%', [iconSide]: 8, transform: 'translateY(-50%)', opacity: 0, lineHeight: 0 }}>
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" style={{ fontSize: 26, color: ColorHelper.font1() }} />
        </div>
      ) : null}
      <div ref={slide} className={lineClass}>
        {children}
      </div>
    </div>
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

