/*
 * Draws the bar above an open conversation and works out what it says. Helper functions read
 * loosely typed tag data, typing names and thread rows, and return the subtitle, the unread count
 * of the other threads and whether the thread bar is hidden. The observer component feeds them
 * from the chat store while it renders, so a change there redraws the bar. Threads are requested
 * in an effect and used only once that load has succeeded and the store holds them for this tag. A
 * tap leads to Chat Info, which waits to be drawn before it slides in, or to a dialog with the
 * threads.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chatbubbleEllipses, menuOutline, notifications, radio } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { ColorHelper } from '../view-kit/color-helper';
import { TagHelper, type TagDataRecord } from './tag-helper';
import { TypingHelper } from './typing-helper';
import { KIND_LABELS } from './chat-channel-row';
import { ViewHelper } from '../view-kit/view-helper';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { TagDashboardStore, type _TagDashboard } from '../store/tag-dashboard';
import type { StoreRow, ThreadRecord } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { MAIN_THREAD_TITLE, type TagMetaChange } from './chat-message-state';
import { hasThreads } from './conversation-rows';
import { ChatChannelInfoThreads } from './channel-info/chat-channel-info-threads';
import { hashtagLabel } from './channel-info/channel-info-rules';
import { slideOnceDrawn } from '../view-kit/slide-when-drawn';

export const LEFT_CHANNEL_TEXT = 'You have left this channel';
export const MORE_INFO_TEXT = 'Tap here for more info';
export const ONLINE_TEXT = 'Online';

/**
 * The header itself uses the ids, the data, the title, the store and `onChangeThreadId`. The other
 * callbacks are only carried along: the whole object is handed to `channelInfo`.
 */
export interface ChatMessageHeaderProps {
  tagId: number;
  threadTitle?: string | null;
  editTagMeta?: (metas: readonly TagMetaChange[], kind: string) => Promise<unknown>;
  onJumpToActivity?: (o: { activity_id: unknown; context?: unknown; thread_id?: unknown }) => void;
  onChangeThreadId?: (o: { context?: unknown; thread_id?: unknown; thread?: unknown }) => void;
  /**
   * Decides the wording of the typing line and whether presence is looked up. The title icon and
   * the thread bar read `tag.is_dm` from the data instead, so the two have to agree.
   */
  isDmTag: boolean;
  onActionEvent?: () => void;
  onRefresh?: () => void;
  tagData: TagDataRecord | null | undefined;
  onStatusChange?: (status: string) => void;
  /** The chat store; the app's own unless a test gives one. */
  store?: _TagDashboard;
}

/** The screens the header opens; they belong to later work and can be replaced. */
export const ChatMessageHeaderSeams = {
  /** Chat Info; the screen calls `onDrawn` once it is first drawn, when it may slide in. */
  channelInfo(props: ChatMessageHeaderProps, onDrawn?: () => void): ReactElement {
    // The placeholder reports itself drawn while its element is still being made, so its slide
    // doesn't have to sit out `DRAWN_WAIT_MS`. A replacement that never calls this is held for
    // that long.
    onDrawn?.();
    return <PlaceholderScreen key={`info-${props.tagId}`} screen="ChatChannelInfo" title="ChatChannelInfo" />;
  },
};

/** A screen that never says it is drawn slides in after this long all the same. */
export const DRAWN_WAIT_MS = 1500;

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type "object" and are refused here. Because anything else gives
 * undefined, lookups can be chained with `?.` on data of any shape.
 */
function asMap(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/**
 * Flags count as set when they are the number 1 or the string "1"; `true` does not count.
 */
function isOne(v: unknown): boolean {
  return v === 1 || v === '1';
}

/**
 * Accepts finite numbers and strings holding a whole number: " 12 " gives 12, while "1.5" and ""
 * give undefined. Without the pattern, `Number('')` would turn an empty string into 0, which could
 * pass for an id or a count.
 */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** The channel's hashtags as one line: each drawn as Chat Info draws it, followed by a blank. */
export function hashtagsText(tagData: unknown): string {
  const list = asMap(tagData)?.hashtags;
  // An empty result means "no hashtags" to `getSubtitle`, which then goes on to its next rule.
  if (!Array.isArray(list)) return '';
  return list.map((h) => `${hashtagLabel(String(h))} `).join('');
}

/** Unread messages in the threads other than the open one; rows without a count are skipped. */
export function getAlertCount(threads: readonly ThreadRecord[] | null | undefined, currentThreadId: unknown): number {
  if (!Array.isArray(threads)) return 0;
  // Ids are compared as numbers, so an open thread given as "2" still matches a row with id 2.
  // With counts 4 and 150 on threads 1 and 2, opening thread 1 leaves 150.
  const current = asNumber(currentThreadId);
  let sum = 0;
  for (const item of threads) {
    const t = asMap(item);
    if (!t) continue;
    // The check for undefined matters: without it, a row with no readable id would equal an
    // unknown current thread and its unread messages would be dropped.
    if (asNumber(t.id) === current && current !== undefined) continue;
    const n = asNumber(t.hasUnread);
    if (n !== undefined && n > 0) sum += n;
  }
  return sum;
}

/** The badge text of a count: "99" from 100 on. */
export function badgeText(count: number): string {
  // Two digits are the most the small round badge has to hold: 99 and 150 both read "99".
  return count >= 100 ? '99' : String(count);
}

/** The thread bar shows only for channels with at least two threads that are no direct message, broadcast or organisation-wide channel. */
export function isHideThreadBar(tagData: unknown, threads: readonly unknown[] | null | undefined): boolean {
  try {
    const tag = asMap(asMap(tagData)?.tag);
    if (isOne(tag?.is_dm) || isOne(tag?.is_broadcast)) return true;
    if (TagHelper.isTenantTag(tagData)) return true;
    return !Array.isArray(threads) || threads.length <= 1;
  } catch {
    // When the data can't be read the bar stays hidden, the same answer as for a channel without
    // enough threads.
    return true;
  }
}

/** The other person of a direct message is online, and whether idle. */
export function dmPresence(tagData: unknown): { online: boolean; idle: boolean } {
  try {
    const other = asNumber(asMap(asMap(tagData)?.tag)?.dm_user_id);
    if (other === undefined) return { online: false, idle: false };
    // `onlineUser` and `idleUser` are parallel lists: the position of a person in the first is
    // where the idle flag stands in the second. With online [102, 103] and idle [0, 1], person 103
    // is at position 1 and therefore idle.
    const at = UserStore.onlineUser.indexOf(other);
    return { online: at >= 0, idle: at >= 0 && UserStore.idleUser[at] === 1 };
  } catch {
    return { online: false, idle: false };
  }
}

/**
 * Listed in the order in which `getSubtitle` tries them. The value is also written to `data-kind`
 * and picks the subtitle's colour.
 */
export type SubtitleKind = 'left' | 'typing' | 'hashtags' | 'leave' | 'online' | 'info';

/** The subtitle line: the first rule that applies. */
export function getSubtitle(o: { tagData: unknown; isDmTag: boolean; typingNames: readonly unknown[] | null | undefined }): {
  kind: SubtitleKind;
  text: string;
  color?: string;
} {
  try {
    // Comes first, so a channel the user has left says so even while others are typing in it.
    if (isOne(asMap(o.tagData)?.is_left)) return { kind: 'left', text: LEFT_CHANNEL_TEXT };
  } catch {
    // The next rule decides.
  }
  const typing = TypingHelper.generateTypingStatus(o.isDmTag, o.typingNames ?? null);
  // An empty status means that nobody is typing, and the line falls back to what the channel
  // itself has to say.
  if (typing) return { kind: 'typing', text: typing };
  const tags = hashtagsText(o.tagData);
  if (tags) return { kind: 'hashtags', text: tags };
  const leave = asMap(asMap(o.tagData)?.leave);
  // A leave needs a title to be shown; the subtitle is optional. "On leave" with "Back Monday"
  // becomes "On leave. Back Monday", and without a subtitle no full stop is added.
  if (leave && leave.title !== undefined && leave.title !== null && leave.title !== '') {
    const sub = typeof leave.subtitle === 'string' && leave.subtitle !== '' ? `. ${leave.subtitle}` : '';
    return { kind: 'leave', text: `${String(leave.title)}${sub}`, color: leave.color === 'pink' ? 'pink' : 'orange' };
  }
  // Presence is looked up only for a direct message. Since the leave rule has already returned,
  // someone who is online but on leave shows the leave, and someone idle gets the general hint.
  const presence = o.isDmTag ? dmPresence(o.tagData) : { online: false, idle: false };
  if (presence.online && !presence.idle) return { kind: 'online', text: ONLINE_TEXT };
  return { kind: 'info', text: MORE_INFO_TEXT };
}

function TitleIcon({ tag }: { tag: Json | undefined }) {
  const isDm = isOne(tag?.is_dm);
  const isBroadcast = isOne(tag?.is_broadcast);
  const isSystem = isOne(tag?.is_system_tag);
  // When several flags are set, the direct message wins over broadcast and broadcast over system.
  // The label further down follows the same order, so picture and name stay in step.
  const icon = isDm ? chatbubbleEllipses : isBroadcast ? radio : isSystem ? notifications : undefined;
  const color = TagHelper.getChatColor(isBroadcast, isDm, isSystem);
  // A group channel has no icon and ends here. Past this point one of the three flags is set,
  // which is why the label can fall through to the system name without another test.
  if (!icon || !color) return null;
  // The icon alone tells the channel's kind: it is named as the channel list names it.
  const label = isDm ? KIND_LABELS.dm : isBroadcast ? KIND_LABELS.broadcast : KIND_LABELS.system;
  return <IonIcon data-role="chat-kind" icon={icon} role="img" aria-label={label} style={{ fontSize: 18, paddingRight: 5, color, flex: 'none' }} />;
}

/**
 * Functions rather than fixed strings, so the colour is read at each render. A leave brings its
 * own colour, and the kinds missing here take the secondary font colour.
 */
const SUBTITLE_COLORS: Partial<Record<SubtitleKind, () => string>> = {
  typing: () => ColorHelper.good(),
  hashtags: () => ColorHelper.info(),
};

/** The unread badge of the other threads beside the menu icon. */
function ThreadBadge({ count }: { count: number }) {
  // The menu icon is drawn even with nothing unread; only the number and the extra 10 pixels of
  // width depend on the count. `data-count` keeps the exact figure that the text may cap.
  return (
    <div data-role="thread-badge" data-count={count} style={{ position: 'relative', width: count > 0 ? 40 : 30, height: 40, flex: 'none' }}>
      <IonIcon icon={menuOutline} style={{ position: 'absolute', left: 0, top: 10, fontSize: 22, color: ColorHelper.font1() }} aria-hidden="true" />
      {count > 0 ? (
        <span
          style={{
            position: 'absolute',
            left: 15,
            top: 5,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: ColorHelper.info(),
            color: '#fff',
            fontWeight: 700,
            fontSize: 9,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badgeText(count)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The bar above a conversation: back, the members' avatars, the title with the
 * channel's kind, who is typing or something about the channel, the unread
 * count of the other threads, and below it the bar of the current thread.
 */
export const ChatMessageHeader = observer(function ChatMessageHeader(props: ChatMessageHeaderProps) {
  const store = props.store ?? TagDashboardStore;
  const { tagId, tagData, isDmTag } = props;
  const data = asMap(tagData);
  const tag = asMap(data?.tag);
  // Avatars only once the member list came with the data.
  const previewData = Array.isArray(data?.taggedUsers) ? data : undefined;
  // Isn't set back when the header moves to another tag, so it can't tell on its own whose threads
  // are loaded; the comparison with `threadsTagId` below does that.
  const [threadsLoaded, setThreadsLoaded] = useState(false);
  // A plain boolean for the effect's dependencies: a new `tagData` object with the same answer
  // doesn't ask for the threads again.
  const loadsThreads = hasThreads(tagData);

  useEffect(() => {
    if (!loadsThreads) return;
    // Cleared when the tag changes or the header unmounts, so that a late answer to an earlier
    // request can't set the state for the current one.
    let live = true;
    void store.loadThreads(tagId).then((ok) => {
      if (live) setThreadsLoaded(ok);
    });
    return () => {
      live = false;
    };
  }, [store, tagId, loadsThreads]);

  // All three conditions must hold, otherwise the rows of the previously open channel could be
  // counted here. An empty list gives a count of 0 and hides the thread bar.
  const threads = loadsThreads && threadsLoaded && store.threadsTagId === tagId ? store.threads : [];
  // The main thread is open while no thread is named: the first row is it.
  const alertCount = getAlertCount(threads, store.currentThreadId ?? store.currentThread.id);
  // The typing names are kept under the tag id as a string; no entry is treated as nobody typing.
  const subtitle = getSubtitle({ tagData, isDmTag, typingNames: store.typingUsers[String(tagId)] });
  const subtitleColor = subtitle.kind === 'leave' ? subtitle.color : SUBTITLE_COLORS[subtitle.kind]?.();
  const hideThreadBar = isHideThreadBar(tagData, threads);

  const goBack = () => void ViewHelper.popView();
  const onTapHeaderContent = () => {
    // Must come before the screen is made, because the screen is given `drawn` and may call it at
    // once. `slideAfter` then lets the slide begin one frame after that call, or when the wait
    // runs out.
    const held = slideOnceDrawn(DRAWN_WAIT_MS);
    void ViewHelper.pushView(ChatMessageHeaderSeams.channelInfo(props, held.drawn), { slideAfter: held.slideAfter });
  };
  const openThreadsDialog = () => {
    void ViewHelper.dialog({
      dismissable: true,
      borderRadius: 20,
      insetPadding: { left: 15, right: 15, top: 24, bottom: 24 },
      // `ctx` stands for this dialog: it closes it through `closeHost`, and it goes out with a
      // thread change. It is set after the spread, so it replaces any `context` the list reported.
      getBody: (ctx) => [
        <div key="threads" data-role="threads-dialog" style={{ maxHeight: 500, overflowY: 'auto', width: '100%' }}>
          <ChatChannelInfoThreads tagId={tagId} store={store} closeHost={() => ViewHelper.dialogClose(ctx)} onChangeThreadId={(o) => props.onChangeThreadId?.({ ...o, context: ctx })} />
        </div>,
      ],
    });
  };

  return (
    <div
      data-role="chat-header"
      role="presentation"
      data-tag-id={tagId}
      data-thread-title={props.threadTitle ?? MAIN_THREAD_TITLE}
      onClick={() => {
        // Clicks inside the bar bubble up to here after their own handlers, so a tap on Back or on
        // the title also takes the focus from the message field and lets the on-screen keyboard
        // close.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
      style={{ background: ColorHelper.backdrop0(), flex: 'none' }}
    >
      <div style={{ height: 64, display: 'flex', alignItems: 'center', borderBottom: `0.8px solid ${ColorHelper.divider()}` }}>
        <button
          type="button"
          aria-label="Back"
          onClick={goBack}
          style={{ width: 40, height: 60, paddingLeft: 10, background: 'transparent', border: 'none', color: ColorHelper.font1(), flex: 'none' }}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: 20 }} />
        </button>
        <div
          role="button"
          tabIndex={0}
          data-role="chat-header-content"
          onClick={onTapHeaderContent}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the Enter key by itself, unlike the
            // real Back button beside it.
            if (e.key === 'Enter') onTapHeaderContent();
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, paddingRight: 10, cursor: 'pointer' }}
        >
          <div style={{ flex: 'none' }}>{previewData ? TagHelper.getUserPreview(previewData.usersPreview as StoreRow[] | undefined, asNumber(previewData.totalUsers)) : null}</div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-role="chat-title" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <TitleIcon tag={tag} />
              <span style={{ fontSize: 18, fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {String(tag?.title ?? '')}
              </span>
            </div>
            <div
              data-role="chat-subtitle"
              data-kind={subtitle.kind}
              style={{
                fontSize: 13,
                color: subtitleColor ?? ColorHelper.font2(),
                fontWeight: subtitle.kind === 'typing' || subtitle.kind === 'hashtags' ? 700 : 400,
                fontStyle: subtitle.kind === 'left' ? 'italic' : 'normal',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle.text}
            </div>
          </div>
          <ThreadBadge count={alertCount} />
        </div>
      </div>
      {hideThreadBar ? null : (
        <div
          role="button"
          tabIndex={0}
          data-role="thread-bar"
          onClick={openThreadsDialog}
          onKeyDown={(e) => {
            // Handled by hand for the same reason as above. The bar sits beside the header content
            // rather than inside it, so opening the threads doesn't open Chat Info as well.
            if (e.key === 'Enter') openThreadsDialog();
          }}
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            borderTop: `0.7px solid ${ColorHelper.divider()}`,
            padding: '3px 10px 5px 0',
            fontSize: 11,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          {alertCount > 0 ? (
            <span data-role="thread-dot" style={{ width: 6, height: 6, borderRadius: 3, background: ColorHelper.warning(), margin: '0 7px 0 10px', flex: 'none' }} />
          ) : (
            <span style={{ width: 10, flex: 'none' }} />
          )}
          <span style={{ color: alertCount > 0 ? ColorHelper.warning() : 'grey' }}>Thread &gt; </span>
          <span style={{ color: ColorHelper.font1(), overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.threadTitle ?? MAIN_THREAD_TITLE}</span>
        </div>
      )}
    </div>
  );
});
