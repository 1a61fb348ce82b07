import { IonIcon } from '@ionic/react';
import { alertCircleOutline, shieldCheckmark, textOutline } from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { BadgePort } from '../../platform/badge';
import { platform } from '../../platform';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { DrawerCountStore } from '../store/drawer-count-store';
import { TagDashboardStore } from '../store/tag-dashboard';
import { AHEAD_TTL_MS, RequestsAhead, sendConversationAhead, tagDataRequest } from '../store/requests-ahead';
import type { ActivityRecord, StoreRow } from '../store/tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import type { Color } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { graphqlQuery } from '../services/graphql-helper';
import { Overlays, type OverlayContext } from '../view-kit/overlay-store';
import { buildTagTypes, getChatColor, getColor, getItem, MaterialColor, typeColor, type TagTypeDef, type TagTypeStyle } from './tag-type-style';
import { TimeAgo } from '../services/time-ago';
import { ViewHelper } from '../view-kit/view-helper';
import { AHEAD_WAIT_MS } from '../view-kit/view-navigation';
import { errorText } from '../services/error-text';

export type { TagTypeDef, TagTypeStyle } from './tag-type-style';

// ---------------------------------------------------------------------------
// Records

/** The own fields of a channel or structured item: the "tag" map of its data. */
export interface TagInfo extends StoreRow {
  id?: number | string;
  /** "custom" for a channel, otherwise the item type. */
  type?: string;
  title?: string;
  subtitle?: string;
  is_closed?: number | string;
  is_dm?: number | string;
  dm_user_id?: number | string;
  is_broadcast?: number | string;
  is_system_tag?: number | string;
  tenant_id?: number | string | null;
}

/** One avatar of a channel's users preview; only the first is drawn. */
export interface UserPreviewItem extends StoreRow {
  img_url?: string | null;
  gender?: string | null;
}

/** A person as member lists and the member sheet know them. */
export interface TagMember extends StoreRow {
  id: number | string;
  name?: string;
  gender?: string | null;
  img_url?: string | null;
}

/** The full data of one channel or item, as "/tag/tag-data" answers it. */
export interface TagDataRecord extends StoreRow {
  tag?: TagInfo;
  tagger?: { id?: number | string; name?: string; [key: string]: unknown };
  taggedUsers?: StoreRow[];
  taggedUsersCount?: number;
  usersPreview?: UserPreviewItem[];
  totalUsers?: number;
  dm?: { name?: string; img_url?: string; email?: string; phone?: string; [key: string]: unknown };
  hashtags?: string[];
  actions?: string[];
  metas?: Record<string, unknown>;
  tag_user_id?: number | string;
  subtag_list?: number;
  require_action?: number;
  is_admin?: boolean | number | string;
  is_archived?: number | string;
  is_removed?: number | string;
  is_left?: number | string;
  tenant_id?: number | string | null;
  leave?: unknown;
}

/** A meta row of an item's detail list. */
export interface MetaRow {
  icon: string;
  label: string;
  text: string;
  type: string;
  [key: string]: unknown;
}

/** What the conversation screen is opened with. */
export interface ChatMessageProps {
  tagId: number;
  postInitJumpToId?: number;
  postInitReplyData?: ActivityRecord;
  postInitReplyTagId?: number;
  /**
   * Given when the screen is drawn out of sight before it slides in: called
   * once it is drawn with its channel (or with why that failed to load), when
   * it may slide in. Until it slides in, it draws no loading view.
   */
  onDrawn?: () => void;
}

/** What the response-time screen of an item is opened with. */
export interface TagResponseTimeProps {
  editId: number;
  title: string;
  type: string;
}

export interface OpenTagChatOptions {
  postInitJumpToId?: number;
  postInitReplyData?: ActivityRecord;
  postInitReplyTagId?: number;
  thread_id?: number | null;
  /**
   * When (epoch milliseconds) the conversation is to slide in, not sooner: a
   * row's tap opens it once the row's delay is over. It is drawn out of sight
   * meanwhile and slides in once drawn with its channel, by then.
   */
  slideAt?: number;
}

/** Settles at `at` (epoch milliseconds), or at once when that has passed. */
function reached(at: number): Promise<void> {
  const wait = at - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

/** How long after its time a slide waits for a frame before a timer begins it: frames stop while the page is hidden. */
const NO_FRAME_MS = 100;

/**
 * Settles in the first animation frame drawn at or after `at` (epoch
 * milliseconds). A slide begun there is part of that frame; a timer set for
 * `at` runs late on a busy phone, queued behind the frames and the drawing,
 * and its slide waits for the frame after it. Without frames (a hidden page)
 * it settles shortly after `at` by the clock.
 */
function reachedInFrame(at: number): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return reached(at);
  return new Promise((resolve) => {
    let frame = 0;
    const timer = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, Math.max(0, at - Date.now()) + NO_FRAME_MS);
    const check = () => {
      if (Date.now() < at) {
        frame = requestAnimationFrame(check);
        return;
      }
      clearTimeout(timer);
      resolve();
    };
    frame = requestAnimationFrame(check);
  });
}

/**
 * The slide of a conversation drawn out of sight first: it begins at
 * `slideAt` (epoch milliseconds), or once the screen says it is `drawn` when
 * its channel data had arrived by then (the drawing is under way), at the
 * latest as the navigator's wait for a screen's first reply runs out. A
 * channel still on its way by then is not waited for: the screen slides in
 * with its loading view, as any screen whose data is late. The slide is
 * begun in the first frame once it is due (see `reachedInFrame`); a screen
 * drawn once its slide is due slides in at once.
 */
function heldSlide(tagId: number, slideAt: number): { drawn: () => void; slideAfter: Promise<void> } {
  let begin = () => {};
  const slideAfter = new Promise<void>((resolve) => (begin = resolve));
  let isDrawn = false;
  const latest = Date.now() + AHEAD_WAIT_MS;
  const drawn = () => {
    isDrawn = true;
    if (Date.now() >= slideAt) begin();
  };
  void reachedInFrame(slideAt).then(() => {
    if (isDrawn || arrivedOpeningTagData(tagId) === undefined) begin();
    else void reached(latest).then(begin);
  });
  return { drawn, slideAfter };
}

// ---------------------------------------------------------------------------
// The opening conversation's channel data

/** The channel data of the conversation being opened, taken from the request sent ahead, with its value once it has arrived. */
interface OpeningTagData {
  key: string;
  takenAt: number;
  reply: Promise<TagDataRecord>;
  arrived?: TagDataRecord;
}

let opening: OpeningTagData | undefined;

const openingKey = (tagId: number | string) => JSON.stringify(tagDataRequest(tagId));

/**
 * The channel data sent ahead for the conversation being opened is taken as
 * it opens, and kept once it has arrived: a screen created after that is
 * drawn with it at once, with no loading state in between.
 */
export function takeOpeningTagData(tagId: number | string): void {
  const key = openingKey(tagId);
  const taken: OpeningTagData = { key, takenAt: Date.now(), reply: RequestsAhead.post(...tagDataRequest(tagId)).then((r) => r.data as TagDataRecord) };
  void taken.reply.then(
    (data) => (taken.arrived = data),
    () => undefined,
  );
  opening = taken;
}

/** The conversation's channel data taken as it opened, for the signed-in member, and not too old; otherwise none. */
function openingFor(tagId: number | string): OpeningTagData | undefined {
  const o = opening;
  return o && o.key === openingKey(tagId) && Date.now() - o.takenAt <= AHEAD_TTL_MS ? o : undefined;
}

/** The opening's channel data when it has already arrived; it stays for the screen's opening to take. */
export function arrivedOpeningTagData(tagId: number | string): TagDataRecord | undefined {
  return openingFor(tagId)?.arrived;
}

/** The opening's channel data has been used: a later opening of the channel asks afresh. */
export function forgetOpeningTagData(tagId: number | string): void {
  if (openingFor(tagId)) opening = undefined;
}

/** The opening's channel data, once: taken as the conversation opened, or else asked for (or handed over from the tap). */
export function claimOpeningTagData(tagId: number | string): Promise<TagDataRecord> {
  const o = openingFor(tagId);
  if (o) {
    opening = undefined;
    return o.reply;
  }
  return RequestsAhead.post(...tagDataRequest(tagId)).then((r) => r.data as TagDataRecord);
}

// ---------------------------------------------------------------------------
// Seams: the screens of other areas and the platform badge


/** Parts of opening a channel that belong to other areas; each can be replaced (at start-up or in a test). */
export const TagHelperSeams = {
  /** The conversation screen of a channel. */
  chatMessage(props: ChatMessageProps): ReactElement {
    return <PlaceholderScreen key={`chat-${props.tagId}`} screen="ChatMessage" title="ChatMessage" />;
  },
  /** Fetches and prepares the conversation screen's code before a conversation is opened; nothing to do without one. */
  chatMessageAhead(): Promise<void> {
    return Promise.resolve();
  },
  /** The response-time screen of an item. */
  tagResponseTime(props: TagResponseTimeProps): ReactElement {
    return <PlaceholderScreen key={`response-${props.editId}`} screen="TagResponseTime" title="TagResponseTime" />;
  },
  /** The app icon badge of the platform. */
  badge(): BadgePort {
    return platform().badge;
  },
};

// ---------------------------------------------------------------------------
// Small readers of backend maps

type Json = Record<string, unknown>;

function asMap(value: unknown): Json | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A flag is set when it is 1, whether it came as a number or as text. */
function isSet(value: unknown): boolean {
  return value === 1 || value === '1';
}

function flagOf(map: unknown, key: string): boolean {
  return isSet(asMap(map)?.[key]);
}

/** The first element of a list, when it is a map. */
function firstOf(list: unknown): Json | undefined {
  return Array.isArray(list) ? asMap(list[0]) : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An id as a number; undefined for anything that is not a whole number. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function signedInId(): number | undefined {
  return idOf(UserStore.user?.id);
}

const AUTO_ACTIONS: ReadonlySet<string> = new Set(['answer_poll', 'update_status', 'leave_channel', 'add_user', 'remove_user', 'auto_message']);

// ---------------------------------------------------------------------------

/**
 * The channel helper: opens conversations, loads a channel's data, answers
 * simple questions of channel and message maps, and holds the item-type
 * table with the styles of type and status words.
 */
export class _TagHelper {
  /** The item types with their texts, in the order the type filter walks them. */
  readonly tagTypes: ReadonlyMap<string, Readonly<TagTypeDef>> = buildTagTypes();

  // ---- item types and colours ----

  getItem(word: string | null | undefined, o: { c?: string | null } = {}): TagTypeStyle {
    return getItem(word, o);
  }

  getColor(name: string | null | undefined): Color | undefined {
    return getColor(name);
  }

  getChatColor(isBroadcast: boolean, isDm: boolean, isSystem: boolean): Color | undefined {
    return getChatColor(isBroadcast, isDm, isSystem);
  }

  /** The colour of an item type on the channel-dashboard calendar. */
  color(type: string | null | undefined): Color | undefined {
    return typeColor(type);
  }

  // ---- predicates ----

  isSystemTag(map: unknown): boolean {
    return flagOf(map, 'is_system_tag');
  }

  isDmTag(map: unknown): boolean {
    return flagOf(map, 'is_dm');
  }

  isBroadcastTag(map: unknown): boolean {
    return flagOf(map, 'is_broadcast');
  }

  isTenantTag(map: unknown): boolean {
    const id = idOf(asMap(map)?.tenant_id);
    return id !== undefined && id > 0;
  }

  isArchivedTag(map: unknown): boolean {
    return flagOf(map, 'is_archived');
  }

  isRemovedFromTag(map: unknown): boolean {
    return flagOf(map, 'is_removed');
  }

  isChannel(data: unknown): boolean {
    return asMap(asMap(data)?.tag)?.type === 'custom';
  }

  isTagClosed(data: unknown): boolean {
    return flagOf(asMap(data)?.tag, 'is_closed');
  }

  /** The signed-in user created the channel, or is one of its admins. */
  isMyTag(data: unknown): boolean {
    const map = asMap(data);
    if (!map) return false;
    const me = signedInId();
    const creator = idOf(asMap(map.tagger)?.id);
    if (me !== undefined && creator !== undefined && creator === me) return true;
    return map.is_admin === true || isSet(map.is_admin);
  }

  isProjectChannel(data: unknown): boolean {
    return flagOf(asMap(data)?.metas, 'is_project_channel');
  }

  /** A note the system user posted as a reply to a message of another channel. */
  isSystemTagMessage(msg: unknown): boolean {
    const m = asMap(msg);
    if (!m) return false;
    return idOf(m.user_id) === 1 && m.action === 'add_note' && present(m.reply_to_id) && present(m.reply_to_tag_id);
  }

  /** A message the system wrote on its own: status changes, poll answers, members coming and going. */
  isAutoMessage(msg: unknown): boolean {
    const m = asMap(msg);
    if (!m) return false;
    return this.isSystemTagMessage(m) || (typeof m.action === 'string' && AUTO_ACTIONS.has(m.action));
  }

  // ---- opening a conversation ----

  /**
   * Opens the conversation of a channel. Returns at once; when the
   * conversation closes, the channel's unread count is reset and the backend
   * is told it was read, and the counters follow its reply.
   */
  openTagChat(context: unknown, tagId: number, o: OpenTagChatOptions = {}): void {
    void context;
    TagDashboardStore.setCurrentTagId(tagId);
    TagDashboardStore.setCurrentThreadId(o.thread_id ?? null);
    // Its channel data and first page travel while the screen's code loads and draws.
    const thread = TagDashboardStore.currentThreadId;
    sendConversationAhead(tagId, thread === undefined || thread === null ? '' : String(thread));
    takeOpeningTagData(tagId);
    this.removeBadge();
    // A conversation that slides in later is drawn now, out of sight, to slide in once it is due and drawn.
    const slideAt = o.slideAt;
    const held = slideAt === undefined ? undefined : heldSlide(tagId, slideAt);
    const screen = TagHelperSeams.chatMessage({
      tagId,
      postInitReplyData: o.postInitReplyData,
      postInitReplyTagId: o.postInitReplyTagId,
      postInitJumpToId: o.postInitJumpToId,
      onDrawn: held?.drawn,
    });
    // The thread shown last is the one the closing marks read: the channel's other threads keep their unread messages.
    let shownThread: number | undefined = idOf(o.thread_id);
    const stopFollowing = reaction(
      () => (TagDashboardStore.currentTagId === tagId ? idOf(TagDashboardStore.currentThreadId ?? TagDashboardStore.currentThread.id) : undefined),
      (thread) => {
        if (thread !== undefined) shownThread = thread;
      },
      { fireImmediately: true },
    );
    void ViewHelper.pushView(screen, { slideAfter: held?.slideAfter }).then(() => {
      stopFollowing();
      return this.afterConversationClosed(tagId, shownThread);
    });
  }

  /** What closing a conversation does to the unread counts: the thread it showed counts as read. Never fails. */
  async afterConversationClosed(tagId: number, threadId?: number): Promise<void> {
    TagDashboardStore.setTagCount(tagId, 0);
    const userId = signedInId();
    try {
      const reply = await ApiHelper.postApiHalvora('channel/post-open-channel', {
        channel_id: String(tagId),
        user_id: String(userId ?? ''),
        todayUnix: String(TimeAgo.getTodayUnixtimestamp()),
        ...(threadId !== undefined ? { thread_id: String(threadId) } : {}),
      });
      const data = asMap(reply.data);
      if (!data) return;
      const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : idOf(v));
      TagDashboardStore.setTagCount(tagId, count(data.current_chat));
      if (userId === undefined) return;
      const chat = count(data.chat);
      const tag = count(data.tag);
      if (chat !== undefined) void DrawerCountStore.initCountChat(userId, { value: chat });
      if (tag !== undefined) void DrawerCountStore.initCountTag(userId, { value: tag });
    } catch {
      // The counters keep their values; the next list load brings them right.
    }
  }

  /**
   * Opens a channel from a tapped notification. Unless that channel is already
   * open, the home screen comes back first and the conversation opens above
   * it. Callable with just the channel id, or as (context, channel id).
   */
  openTagChatReplace(tagId: number | string): Promise<void>;
  openTagChatReplace(context: unknown, tagId: number | string): Promise<void>;
  async openTagChatReplace(a: unknown, b?: unknown): Promise<void> {
    const id = idOf(b === undefined ? a : b);
    if (id === undefined) return;
    if (TagDashboardStore.currentTagId === id) {
      this.setCurrent(id);
      return;
    }
    try {
      await ViewHelper.popViewUntilDashboard();
    } finally {
      // Set once the screens above home have gone, so nothing they do on leaving undoes it.
      this.setCurrent(id);
    }
    void ViewHelper.pushView(TagHelperSeams.chatMessage({ tagId: id })).then(() => {
      const userId = signedInId();
      if (userId !== undefined) DrawerCountStore.initCount(userId);
    });
  }

  /** The channel opened from outside: its main thread, and no badge left on the app icon. */
  private setCurrent(tagId: number): void {
    TagDashboardStore.setCurrentTagId(tagId);
    TagDashboardStore.setCurrentThreadId(null);
    this.removeBadge();
  }

  /** Asks the platform whether it shows an app icon badge, then removes the badge whatever the answer. */
  private removeBadge(): void {
    let badge: BadgePort;
    try {
      badge = TagHelperSeams.badge();
    } catch {
      return;
    }
    void badge
      .isSupported()
      .catch(() => false)
      .then(() => badge.remove())
      .catch(() => undefined);
  }

  // ---- channel data and access ----

  /** The full data of a channel or item; fails when the request fails. */
  async loadTagData(tagId: number | string): Promise<TagDataRecord> {
    const reply = await ApiHelper.postApi('tag/tag-data', { tag_id: String(tagId), user_id: String(signedInId() ?? '') });
    return reply.data as TagDataRecord;
  }

  /**
   * Runs `onAllowed` when the signed-in user may see the channel, otherwise
   * shows the refusal. A failed request, or a reply that does not say, does
   * neither. (The backend checks membership itself on every channel call.)
   */
  async checkIfAllowedToViewChannel(onAllowed: () => void, tagId: number | string, context?: unknown): Promise<void> {
    void context;
    let reply: ApiReply;
    try {
      reply = await ApiHelper.postApi('tag/is-user-allowed', { tag_id: String(tagId), user_id: String(signedInId() ?? '') });
    } catch {
      return;
    }
    const data = asMap(reply.data);
    if (!data) return;
    const allowed = data.is_allowed;
    if (allowed === true) {
      onAllowed();
      return;
    }
    if (allowed === false || !('is_allowed' in data)) {
      void ViewHelper.dialogError((ctx) => ViewHelper.dialogClose(ctx), 'You are not allowed to view this channel');
    }
  }

  /** Opens the response-time screen of an item. */
  openTagResponseTime(context: unknown, editId: number, title: string, type: string): void {
    void context;
    void ViewHelper.pushView(TagHelperSeams.tagResponseTime({ editId, title, type }));
  }

  /** Appends the "Title" row unless the custom text is empty; answers `rows`. */
  addMeta<R extends StoreRow>(metas: Record<string, unknown> | null | undefined, rows: (R | MetaRow)[]): (R | MetaRow)[] {
    const text = metas?.custom_text;
    if (text === '') return rows;
    rows.push({ icon: textOutline, label: 'Title', text: present(text) ? String(text) : 'Not Specified', type: 'custom_text' });
    return rows;
  }

  /** A Yes/No dialog: "Are you sure to <text> ?"; "Yes" runs `onYes` and then closes. Settles when it closes. */
  confirmationDialog(context: unknown, text: ReactNode, onYes: () => unknown, o: { custom_text?: string; img_url?: string | null } = {}): Promise<void> {
    void context;
    const h = Overlays.open({
      kind: 'dialog',
      dismissable: false,
      borderRadius: 15,
      inset: { left: 40, top: 24, right: 40, bottom: 24 },
      render: (ctx) => <ConfirmationDialogView ctx={ctx} text={text} onYes={onYes} customText={o.custom_text} imgUrl={o.img_url} />,
    });
    return h.closed.then(() => undefined);
  }

  // ---- members ----

  /** A channel's members: its creator first, then the others in the order the backend gives them. */
  async loadUserInChannel(tagId: number | string): Promise<TagMember[]> {
    const id = idOf(tagId);
    if (id === undefined) throw new Error('not a channel id');
    const query = graphqlQuery`query{ users:_tag_users( tag_id: ${id}, is_removed: 0 ) {user{ id name gender img_url }} tagger:_tags( id: ${id} ) {tagger{ id name gender img_url }} }`;
    const reply = await ApiHelper.graphql(query);
    const data = asMap(asMap(reply)?.data);
    const creator = firstOf(asMap(firstOf(data?.tagger))?.tagger);
    if (!creator) throw new Error('The channel has no creator in the reply.');
    const result: TagMember[] = [creator as TagMember];
    const users = Array.isArray(data?.users) ? (data.users as unknown[]) : [];
    for (const row of users) {
      const user = firstOf(asMap(row)?.user);
      if (!user) continue;
      if (String(user.id) === String(creator.id)) continue;
      result.push(user as TagMember);
    }
    return result;
  }

  /**
   * The bottom sheet of one channel member: who they are and their role, and
   * for a viewer who manages admins the action that makes or dismisses them.
   */
  openUserInTagMenu(
    context: unknown,
    email: string | null | undefined,
    imgUrl: string | null | undefined,
    canManageAdmins: boolean,
    isAdmin: boolean,
    isBot: boolean,
    isOwner: boolean,
    name: string | null | undefined,
    onChanged: (isAdmin: boolean, userId: number | string) => void,
    tagId: number | string,
    userId: number | string,
  ): void {
    void context;
    Overlays.open({
      kind: 'sheet',
      fullHeight: false,
      render: (ctx) => (
        <MemberSheet
          ctx={ctx}
          member={{ email, imgUrl, isAdmin, isBot, isOwner, name, userId }}
          canManageAdmins={canManageAdmins}
          onToggle={() => this.toggleAdmin(ctx, tagId, userId, isAdmin, onChanged)}
        />
      ),
    });
  }

  /**
   * Makes the member an admin, or dismisses them, behind the loading dialog.
   * Only a success reply changes the member's state; a refusal or a failed
   * request shows why and leaves it as it was.
   */
  async toggleAdmin(ctx: OverlayContext, tagId: number | string, userId: number | string, isAdmin: boolean, onChanged: (isAdmin: boolean, userId: number | string) => void): Promise<void> {
    const dialog = ViewHelper.openLoadingDialog();
    let failure: string | undefined;
    try {
      const reply = await ApiHelper.postApi('tag/toggle-is-admin', { tag_id: String(tagId), user_id: String(userId), value: isAdmin ? '0' : '1' });
      failure = replyError(reply);
    } catch (e) {
      failure = errorText(e, 'Could not reach the server. Please try again.');
    } finally {
      ViewHelper.closeLoadingDialog(dialog);
    }
    if (failure !== undefined) {
      ViewHelper.toastError(failure);
      return;
    }
    onChanged(!isAdmin, userId);
    ctx.close();
  }

  // ---- users preview ----

  /** The first member's avatar with a "+N" badge for the others; 46 wide. */
  getUserPreview(usersPreview: readonly UserPreviewItem[] | null | undefined, totalUsers: number | null | undefined): ReactElement {
    return <UsersPreview items={usersPreview} total={totalUsers} avatarRadius={21.5} countRadius={10} countLeft={26} width={46} borderSize={1} />;
  }

  /** The same with its own sizes; without a width it is 37 wide for one member at most, else 47. */
  getUserPreviewCustom(
    usersPreview: readonly UserPreviewItem[] | null | undefined,
    totalUsers: number | null | undefined,
    o: { avatarSize?: number; countLeftOffset?: number; countSize?: number; width?: number } = {},
  ): ReactElement {
    const total = totalUsers ?? 0;
    const width = o.width ?? (total <= 1 ? 37 : 47);
    return <UsersPreview items={usersPreview} total={totalUsers} avatarRadius={o.avatarSize ?? 15} countRadius={o.countSize ?? 10} countLeft={o.countLeftOffset ?? 26} width={width} />;
  }
}

/** The error text of a reply that refuses, or undefined for a success. */
function replyError(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== 'object') return 'The server sent an unreadable reply.';
  const e = reply.error;
  if (typeof e === 'string' && e !== '') return e;
  const inner = asMap(reply.data)?.error;
  if (typeof inner === 'string' && inner !== '') return inner;
  if (reply.status === 'error' || reply.status === 'failed') return 'The change could not be saved.';
  return undefined;
}

// ---------------------------------------------------------------------------
// Views

function UsersPreview({
  items,
  total,
  avatarRadius,
  countRadius,
  countLeft,
  width,
  borderSize,
}: {
  items: readonly UserPreviewItem[] | null | undefined;
  total: number | null | undefined;
  avatarRadius: number;
  countRadius: number;
  countLeft: number;
  width: number;
  borderSize?: number;
}) {
  const first = Array.isArray(items) ? asMap(items[0]) : undefined;
  const others = typeof total === 'number' ? total - 1 : 0;
  const height = Math.max(avatarRadius * 2, countRadius * 2);
  return (
    <div data-part="users-preview" style={{ position: 'relative', width, height, flex: 'none' }}>
      {first ? (
        <div data-part="users-preview-avatar" style={{ position: 'absolute', left: 0, bottom: 0 }}>
          {ViewHelper.userAvatar(avatarRadius, typeof first.img_url === 'string' ? first.img_url : '', {
            gender: typeof first.gender === 'string' ? first.gender : undefined,
            hasBorder: true,
            borderSize,
          })}
        </div>
      ) : null}
      {others > 0 ? (
        <span
          data-part="users-preview-count"
          style={{
            position: 'absolute',
            left: countLeft,
            bottom: 0,
            width: countRadius * 2,
            height: countRadius * 2,
            borderRadius: '50%',
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: (countRadius - 1) * 2,
              height: (countRadius - 1) * 2,
              borderRadius: '50%',
              background: MaterialColor.green,
              color: '#ffffff',
              fontSize: 8,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            +{others}
          </span>
        </span>
      ) : null}
    </div>
  );
}

const ConfirmationDialogView = observer(function ConfirmationDialogView({
  ctx,
  text,
  onYes,
  customText,
  imgUrl,
}: {
  ctx: OverlayContext;
  text: ReactNode;
  onYes: () => unknown;
  customText?: string;
  imgUrl?: string | null;
}) {
  void ColorConfig.version;
  const [answered, setAnswered] = useState(false);
  const yes = () => {
    if (answered) return;
    setAnswered(true);
    try {
      const r = onYes();
      if (r instanceof Promise) r.catch(() => undefined);
    } finally {
      ctx.close(true);
    }
  };
  return (
    <div role="dialog" aria-modal="true" data-part="confirmation" style={{ background: ColorHelper.backdrop2(), borderRadius: 15, padding: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
        {imgUrl ? (
          <img data-part="confirmation-picture" src={ViewHelper.userImage(null, imgUrl, { urlOnly: true })} alt="" style={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover' }} />
        ) : (
          <IonIcon aria-hidden="true" data-part="confirmation-icon" icon={alertCircleOutline} style={{ fontSize: 60, color: ColorHelper.font2() }} />
        )}
      </div>
      <p style={{ textAlign: 'center', fontSize: 14, color: ColorHelper.font1(), margin: '15px 20px' }}>
        {customText ?? 'Are you sure to '}
        <b style={{ fontWeight: 700 }}>{text}</b>
        {' ?'}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '10px 0 15px' }}>
        <button type="button" className="hv-text-button ion-activatable" style={{ color: ColorHelper.font2() }} onClick={() => ctx.close(false)}>
          No
        </button>
        <span role="separator" style={{ width: 1, height: 20, background: ColorHelper.font3() }} />
        <button type="button" className="hv-text-button ion-activatable" style={{ color: ColorHelper.good() }} onClick={yes}>
          Yes
        </button>
      </div>
    </div>
  );
});

interface MemberInfo {
  email: string | null | undefined;
  imgUrl: string | null | undefined;
  isAdmin: boolean;
  isBot: boolean;
  isOwner: boolean;
  name: string | null | undefined;
  userId: number | string;
}

/** "Channel Bot", "Channel Owner" or "Channel Admin" for a member with a role; none otherwise. */
export function memberRole(m: { isAdmin: boolean; isBot: boolean; isOwner: boolean }): string | undefined {
  if (!m.isAdmin && !m.isOwner) return undefined;
  if (m.isBot) return 'Channel Bot';
  if (m.isOwner) return 'Channel Owner';
  return 'Channel Admin';
}

/** Whether the viewer is offered to make or dismiss this member as admin. */
export function canToggleAdmin(canManageAdmins: boolean, member: { isOwner: boolean; userId: number | string }): boolean {
  return canManageAdmins && !member.isOwner && String(member.userId) !== String(UserStore.user?.id ?? '');
}

const MemberSheet = observer(function MemberSheet({ ctx, member, canManageAdmins, onToggle }: { ctx: OverlayContext; member: MemberInfo; canManageAdmins: boolean; onToggle: () => void }) {
  void ColorConfig.version;
  void ctx;
  const role = memberRole(member);
  const showAction = canToggleAdmin(canManageAdmins, member);
  return (
    <div data-part="member-sheet" style={{ background: ColorHelper.backdrop_popup(), paddingTop: 20, paddingBottom: 40 }}>
      <div data-part="member-tile" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
        {ViewHelper.userAvatar(25, member.imgUrl ?? '', { name: member.name ?? undefined })}
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{member.name ?? ''}</div>
          {member.email ? <div style={{ color: ColorHelper.font2(), fontSize: 13 }}>{member.email}</div> : null}
          {role ? (
            <div data-part="member-role" style={{ fontWeight: 700, fontSize: 13, color: member.isOwner ? MaterialColor.blue : MaterialColor.green }}>
              {role}
            </div>
          ) : null}
        </div>
      </div>
      {showAction ? (
        <>
          <div role="separator" style={{ height: 1, background: ColorHelper.divider(), margin: '12px 0' }} />
          <button
            type="button"
            data-part="member-admin-action"
            className="ion-activatable"
            onClick={onToggle}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 16px', background: 'transparent', border: 0, color: ColorHelper.font1(), textAlign: 'left' }}
          >
            <span style={{ width: 30, height: 30, borderRadius: '50%', background: member.isAdmin ? MaterialColor.red : MaterialColor.green, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <IonIcon aria-hidden="true" icon={shieldCheckmark} style={{ color: '#ffffff', fontSize: 18 }} />
            </span>
            <span>{member.isAdmin ? 'Dismiss as admin' : 'Make channel admin'}</span>
          </button>
        </>
      ) : null}
    </div>
  );
});

/** The channel helper of the app. */
export const TagHelper = new _TagHelper();
