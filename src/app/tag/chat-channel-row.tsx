import { IonIcon } from '@ionic/react';
import { archive, ban, chatbubble, lockClosed, logOutOutline, notifications, radio } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { FontHelper } from '../view-kit/font-helper';
import { TagHelper, type UserPreviewItem } from './tag-helper';
import { TimeAgo } from '../services/time-ago';
import { TypingHelper } from './typing-helper';
import type { StoreRow } from '../store/tag-dashboard-types';

/** A tap opens the row this long after it, so the touch ripple is seen first. */
export const TAP_DELAY_MS = 180;
/** A tap's time stamp older than this when its handler runs is not trusted. */
const STALE_TAP_MS = 1000;
/** A press held this long counts as a long press. */
export const LONG_PRESS_MS = 500;

export const LEFT_TEXT = 'You have left this channel';
export const DM_KIND_TEXT = 'Direct Message';
export const GROUP_KIND_TEXT = 'Group Channel';

/** What a reader hears for the icons that carry meaning: the channel's kind and its state badges. */
export const KIND_LABELS = { dm: DM_KIND_TEXT, broadcast: 'Broadcast channel', system: 'System channel' } as const;
export const BADGE_LABELS = { left: 'Left', removed: 'Removed', closed: 'Closed', archived: 'Archived' } as const;

const RED = '#f44336';
const AMBER = '#ffc107';
const ORANGE = '#ff9800';
const BADGE_BLUE = '#2196f3';
const ACCENT_BLUE = '#448aff';
const GREEN = '#4caf50';

export interface TagListItemProps {
  tag: StoreRow;
  /** Runs 180 ms after a tap; without it the row ignores taps. */
  onTap?: () => void;
  /**
   * Runs at once as a tap lands, before `onTap`'s delay, so what the opened
   * screen needs can start on its way; `at` is when the tap landed (epoch
   * milliseconds), which on a busy phone is well before this runs.
   */
  onTapLanded?: (at: number) => void;
  /** Runs at once on a long press (or the context-menu gesture). */
  onLongPress?: () => void;
  tileColor?: string;
  /** A picker or search row: no time and badges, never the typing line. */
  isSearchItem?: boolean;
  /** A chat picker row: the subtitle names the kind of conversation; no time and badges. */
  isChatPickerItem?: boolean;
  /** Makes the trailing view from the row, in place of time and badges. */
  customIndicator?: (tag: StoreRow) => ReactNode;
}

/**
 * When a tap landed, in epoch milliseconds, from its event's time stamp (on
 * the page's clock). The handler runs later than that on a busy phone; the
 * row's delay counts from the tap itself. A stamp that can't be placed (in
 * the future, or older than a tap can be) reads as now.
 */
export function tapTime(stamp: number, now = Date.now()): number {
  const at = typeof performance === 'undefined' ? NaN : performance.timeOrigin + stamp;
  return Number.isFinite(at) && at <= now && now - at < STALE_TAP_MS ? at : now;
}

function flag(tag: StoreRow, key: string): boolean {
  const v = tag[key];
  return v === 1 || v === '1' || v === true;
}

function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/**
 * The epoch milliseconds of a row's last-activity time. The server sends unix
 * seconds; a value already in milliseconds (as rows moved to the top locally
 * may carry) is taken as it is.
 */
export function lastActivityMillis(unix: unknown): number | undefined {
  const n = num(unix);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return Math.round(n < 100_000_000_000 ? n * 1000 : n);
}

export function isDmTag(tag: StoreRow): boolean {
  return flag(tag, 'is_dm');
}
export function isBroadcastTag(tag: StoreRow): boolean {
  return flag(tag, 'is_broadcast');
}
export function isSystemTag(tag: StoreRow): boolean {
  return flag(tag, 'is_system_tag');
}

/** The subtitle: the conversation kind in a picker, the left note, the typing line or the last message. */
export function getSubtitle(tag: StoreRow, o: Pick<TagListItemProps, 'isSearchItem' | 'isChatPickerItem'> = {}): ReactNode {
  const grey = ColorHelper.font2();
  const line: CSSProperties = { fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (o.isChatPickerItem) {
    const dm = TagHelper.isDmTag(tag) || tag.type === 'dm';
    return <span data-part="subtitle" style={{ ...line, color: grey }}>{dm ? DM_KIND_TEXT : GROUP_KIND_TEXT}</span>;
  }
  if (flag(tag, 'is_left')) {
    return <span data-part="subtitle" style={{ ...line, color: grey, fontStyle: 'italic' }}>{LEFT_TEXT}</span>;
  }
  const names = Array.isArray(tag._typingUsers) ? (tag._typingUsers as unknown[]) : null;
  const typing = TypingHelper.generateTypingStatus(isDmTag(tag), names);
  if (!typing || o.isSearchItem) {
    const subtitle = typeof tag.subtitle === 'string' ? tag.subtitle : '';
    return <span data-part="subtitle" style={{ ...line, color: grey }}>{subtitle}</span>;
  }
  return (
    <span data-part="typing" style={{ ...line, color: GREEN, fontWeight: FontHelper.bold() }}>
      {typing}
    </span>
  );
}

function CountCircle({ text, part }: { text: string; part: string }) {
  return (
    <span
      data-part={part}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 18,
        height: 18,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 9,
        background: BADGE_BLUE,
        color: '#ffffff',
        fontWeight: FontHelper.bold(),
        fontSize: 9,
        marginLeft: 3,
      }}
    >
      {text}
    </span>
  );
}

const badgeIcon = (icon: string, color: string, part: keyof typeof BADGE_LABELS) => (
  <IonIcon key={part} data-part={part} icon={icon} role="img" aria-label={BADGE_LABELS[part]} style={{ fontSize: 16, color, marginLeft: 3 }} />
);

/** The trailing view: the time of the last activity and the state badges. */
export function getIndicator(tag: StoreRow, o: Pick<TagListItemProps, 'isSearchItem' | 'isChatPickerItem' | 'customIndicator'> = {}): ReactNode {
  if (o.customIndicator) return o.customIndicator(tag);
  if (o.isSearchItem || o.isChatPickerItem) return null;
  const millis = lastActivityMillis(tag.unix);
  const hasTime = millis !== undefined;
  const left = flag(tag, 'is_left');
  const removed = flag(tag, 'is_removed');
  const closed = flag(tag, 'is_closed');
  const archived = flag(tag, 'is_archived');
  const mentioned = num(tag.mentioned) > 0;
  const count = num(tag.count);
  const unread = count > 0;
  if (!hasTime && !left && !removed && !closed && !archived && !mentioned && !unread) return null;

  let time = '';
  if (hasTime && !removed) {
    try {
      time = TimeAgo.timeAgoChat(millis);
    } catch {
      time = '';
    }
  }
  return (
    <div data-part="indicator" style={{ width: 55, paddingTop: 6, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', rowGap: 0 }}>
      {time ? (
        <span data-part="time" style={{ fontSize: 10, color: unread ? ACCENT_BLUE : ColorHelper.font2(), whiteSpace: 'nowrap' }}>
          {time}
        </span>
      ) : null}
      <span style={{ width: 55, height: 7, flexShrink: 0 }} />
      {left ? badgeIcon(logOutOutline, RED, 'left') : null}
      {removed && !left ? badgeIcon(ban, RED, 'removed') : null}
      {closed ? badgeIcon(lockClosed, AMBER, 'closed') : null}
      {mentioned ? <CountCircle text="@" part="mentioned" /> : null}
      {unread && !removed ? <CountCircle text={String(count)} part="unread" /> : null}
      {archived ? badgeIcon(archive, ORANGE, 'archived') : null}
    </div>
  );
}

function typeIcon(tag: StoreRow): { icon: string; label: string } | undefined {
  if (isDmTag(tag)) return { icon: chatbubble, label: KIND_LABELS.dm };
  if (isBroadcastTag(tag)) return { icon: radio, label: KIND_LABELS.broadcast };
  if (isSystemTag(tag)) return { icon: notifications, label: KIND_LABELS.system };
  return undefined;
}

/**
 * One channel or direct message wherever channels are listed: the members'
 * pictures, the title with its kind icon, the last line (or who is typing),
 * and at the end the time and the state badges. A tap opens the row a moment
 * later; a long press runs at once.
 */
export const TagListItem = observer(function TagListItem(props: TagListItemProps) {
  const { tag, onTap, onTapLanded, onLongPress, tileColor } = props;
  void ColorConfig.version;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(tapTimer.current);
      clearTimeout(pressTimer.current);
    },
    [],
  );

  const icon = typeIcon(tag);
  const iconColor = TagHelper.getChatColor(isBroadcastTag(tag), isDmTag(tag), isSystemTag(tag));
  const title = typeof tag.title === 'string' ? tag.title : '';
  const preview = Array.isArray(tag.usersPreview) ? (tag.usersPreview as UserPreviewItem[]) : null;
  const total = num(tag.totalUsers);

  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  const longPress = () => {
    cancelPress();
    longPressed.current = true;
    onLongPress?.();
  };

  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-part="tag-list-item"
      data-tag-id={String(tag.tag_id ?? '')}
      className="ion-activatable"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '8px 16px', background: tileColor ?? 'transparent', cursor: onTap ? 'pointer' : 'default', userSelect: 'none' }}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancelPress();
        pressTimer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        if (!longPressed.current) longPress();
      }}
      onClick={(e) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (!onTap) return;
        const at = tapTime(e.timeStamp);
        onTapLanded?.(at);
        clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(() => onTap(), Math.max(0, at + TAP_DELAY_MS - Date.now()));
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <div style={{ paddingTop: 3, flexShrink: 0 }}>{TagHelper.getUserPreview(preview, total)}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div data-part="title" style={{ display: 'flex', alignItems: 'center', minWidth: 0, fontSize: 16, fontWeight: FontHelper.bold(), color: ColorHelper.font1() }}>
          {icon && iconColor ? <IonIcon data-part="type-icon" icon={icon.icon} role="img" aria-label={icon.label} style={{ fontSize: 17, color: iconColor, marginRight: 5, flexShrink: 0 }} /> : null}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </div>
        {getSubtitle(tag, props)}
      </div>
      {getIndicator(tag, props)}
    </div>
  );
});
