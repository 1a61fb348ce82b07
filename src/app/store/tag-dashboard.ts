import type { LinkMetadata } from '../../platform/link-preview';
import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { ApiError, ApiHelper, INVALID_TOKEN, type ApiReply, type FormBody } from '../services/api-helper';
import { registerChannelRefresher } from '../services/api-shared-calls';
import { registerChatEventStore } from '../services/pusher-singleton';
import { ConfigHelper } from '../services/config-helper';
import { DrawerCountStore } from './drawer-count-store';
import { addActivitySubtitleAction, buildAddActivityForm, type SubmitAddActivityOptions } from './tag-dashboard-send';
import { TAG_DASHBOARD_LISTS, type ActivityRecord, type StoreRow, type TagDashboardListName, type TagRecord, type ThreadRecord } from './tag-dashboard-types';
import { UserStore } from '../services/user-store';
import { errorText, SESSION_ENDED } from '../services/error-text';

export type { SubmitAddActivityOptions } from './tag-dashboard-send';
export type { ActivityRecord, StoreRow,  TagRecord, ThreadRecord } from './tag-dashboard-types';

/** A channel, message or thread id as callers hold it: a number, or decimal text from the wire. */
export type RowId = number | string;

/**
 * The parts of the chat store that reach beyond it. The store draws nothing, so
 * the app shell registers the view kit's toast here at start-up; a test may
 * replace it too.
 */
export const TagDashboardSeams = {
  /** Shows the server's refusal of a post. */
  toastError(message: string): void {
    console.warn('A refused post could not be shown:', message);
  },
};

/** A failed send. `shown` is true when the server's own text has already been shown to the user. */
export class AddActivityError extends Error {
  constructor(
    message: string,
    readonly shown: boolean,
    readonly invalidToken = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AddActivityError';
  }
}

const SEND_FAILED = 'The message could not be sent. Please try again.';
const TICKET_FAILED = 'The ticket could not be loaded.';

const LIST_NAMES: ReadonlySet<string> = new Set(TAG_DASHBOARD_LISTS);

function isListName(name: unknown): name is TagDashboardListName {
  return typeof name === 'string' && LIST_NAMES.has(name);
}

function isMap(v: unknown): v is StoreRow {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

/** A copy of a JSON-like entry that shares nothing with it. */
function deepCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** The key an id has in the index maps: ids arrive as numbers from records and as text from requests and events. */
function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id.trim();
  return undefined;
}

/** An id or count as a number, when it is one or decimal text. */
function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
}

/** A thread id for comparing conversations: absent, empty and anything below 1 all mean "no thread". */
function threadOf(v: unknown): number | undefined {
  const n = asNumber(v);
  return n !== undefined && n >= 1 ? n : undefined;
}

const DIGITS = /^\d+$/;

/**
 * Whether `candidate` is a later activity key than `current`. The keys are
 * decimal counters sent as text, so they are compared as numbers ("10" is later
 * than "9"); a key of any other shape falls back to the order of its text.
 */
export function isLaterActivityKey(candidate: unknown, current: string): boolean {
  if (!given(candidate) || (typeof candidate !== 'string' && typeof candidate !== 'number')) return false;
  const c = String(candidate).trim();
  const k = current.trim();
  if (c === '') return false;
  if (DIGITS.test(c) && DIGITS.test(k)) return BigInt(c) > BigInt(k);
  return c > k;
}

/** The rows of a paged reply ("data" then "data"); anything else is a malformed reply. */
function replyRows(reply: ApiReply | null | undefined): unknown[] {
  const data = reply?.data;
  if (isMap(data) && Array.isArray(data.data)) return data.data;
  throw new Error('The reply holds no rows.');
}

/** The refusal a decoded reply carries, at its top or inside "data"; undefined when it carries none. */
function replyRefusal(reply: ApiReply): unknown {
  const inner = isMap(reply.data) ? reply.data.error : undefined;
  for (const e of [reply.error, inner]) {
    if (e !== undefined && e !== null && e !== false && e !== '') return e;
  }
  return undefined;
}

function isZeroFlag(v: unknown): boolean {
  return v === 0 || v === '0';
}

function newList<T extends StoreRow>(): IObservableArray<T> {
  return observable.array<T>([], { deep: false });
}

/**
 * The chat store: the channel list, the open conversation's messages and
 * threads, the structured-item lists and the scratch lists list screens fill,
 * the names typing in each channel, the composer drafts and the link-preview
 * cache.
 *
 * Lists hold the backend's maps. An entry is never changed where a view may
 * have drawn it: a change is made on a deep copy that then takes the entry's
 * slot, so views watching the list see a new element. Three lists have an
 * index from an entry's id to its position, brought up to date after every
 * insertion or removal.
 */
export class _TagDashboard {
  /** Names of the members typing in each channel, keyed by channel id; replaced whole on every change. */
  _typingUsers: Readonly<Record<string, readonly string[]>> = {};
  /** Id of the last push message handled; kept for the push component. */
  currentNotification = '';

  tags: IObservableArray<TagRecord> = newList();
  activities: IObservableArray<ActivityRecord> = newList();
  subtag: IObservableArray<StoreRow> = newList();
  subtag1: IObservableArray<StoreRow> = newList();
  subtag2: IObservableArray<StoreRow> = newList();
  subtag3: IObservableArray<StoreRow> = newList();
  temp: IObservableArray<StoreRow> = newList();
  imgTemp: IObservableArray<StoreRow> = newList();
  fileTemp: IObservableArray<StoreRow> = newList();
  projectTemp: IObservableArray<StoreRow> = newList();
  companyTemp: IObservableArray<StoreRow> = newList();
  threads: IObservableArray<ThreadRecord> = newList();

  /** The channel whose threads are in `threads`. */
  threadsTagId: number | undefined = undefined;
  /** The newer-rows request on its way per conversation, and the follow-up that waits for it. */
  private readonly newerInFlight = new Map<string, { done: Promise<void>; again?: Promise<void> }>();
  /** Counts thread loads, so only the latest one fills `threads`. */
  private threadsGeneration = 0;
  /** The threads request under way, shared by the callers that ask for the same channel meanwhile. */
  private threadsLoading: { channel: number | undefined; generation: number; done: Promise<boolean>; error?: unknown } | undefined;
  /** A copy of the open thread. */
  currentThread: StoreRow = {};
  /** The open thread; absent while no conversation is open. */
  currentThreadId: number | undefined = 0;
  /** Unsent composer text per channel. */
  savedMessages = new Map<string, string>();
  /** Activity id → position in `activities`. */
  mapActivity = new Map<string, number>();
  /** Thread key (its id, or "parent_" + its key for a parent thread) → position in `threads`. */
  threadMap = new Map<string, number>();
  /** Channel id → position in `tags`. */
  tagMap = new Map<string, number>();
  /** Link metadata by normalised address, for the link-preview cards of messages; kept for the whole run. */
  readonly linkPreviewCache = new Map<string, LinkMetadata | undefined>();
  /** The open channel's full data. */
  currentTag: StoreRow = {};
  /** The open channel; 0 while none is open. */
  currentTagId = 0;
  /** The greatest activity key of the channel rows listed, as decimal text. */
  latestActivityKey = '0';
  /** The oldest unread message of the open conversation, from its first page. */
  oldestUnreadActivity: number | undefined = undefined;
  /** Greatest message id added since the list was emptied or the conversation changed. */
  biggestActivity = 0;
  /** Smallest message id added since the list was emptied. */
  smallestActivity: number | undefined = undefined;
  /** Greatest message id added since the conversation changed; emptying the list keeps it. */
  allTimeBiggestActivity = 0;
  /** The page frame that shows the chat now; the chat helpers open their sheets and snack bars on it. */
  activityScaffoldKey: unknown = undefined;

  constructor() {
    const lists = Object.fromEntries(TAG_DASHBOARD_LISTS.map((name) => [name, observable.ref])) as Record<TagDashboardListName, typeof observable.ref>;
    makeObservable(
      this,
      {
        ...lists,
        _typingUsers: observable.ref,
        currentTagId: observable,
        currentThreadId: observable,
        currentTag: observable.ref,
        currentThread: observable.ref,
        oldestUnreadActivity: observable,
        typingUsers: computed,
        init: action.bound,
        addFirst: action.bound,
        addLast: action.bound,
        emptyList: action.bound,
        setAttribute: action.bound,
        updateActivity: action.bound,
        updateActivityByKey: action.bound,
        deleteActivityByKey: action.bound,
        setCurrentTagId: action.bound,
        setCurrentThreadId: action.bound,
        setTagAttribute: action.bound,
        setTagCount: action.bound,
        increaseTagCount: action.bound,
        pushTagToTop: action.bound,
        pushTagToTopAndIncreaseCount: action.bound,
        addTagTypingUser: action.bound,
        removeTagTypingUser: action.bound,
        resetTagCount: action.bound,
        removeTag: action.bound,
        setCurrentTag: action.bound,
        resetCurrentTag: action.bound,
        setCurrentThread: action.bound,
        changeThread: action.bound,
        setThreadAttribute: action.bound,
        setHidden: action.bound,
        setHiddenById: action.bound,
        setAttributeById: action.bound,
        removeById: action.bound,
        setActivityAttribute: action.bound,
      },
      { name: '_TagDashboard' },
    );
  }

  /** The typing names per channel; the conversation header reads this and follows every change. */
  get typingUsers(): Readonly<Record<string, readonly string[]>> {
    return this._typingUsers;
  }

  // ---- lists and their indexes ----

  /** Creates any list that does not exist yet. */
  init(): void {
    for (const name of TAG_DASHBOARD_LISTS) {
      if (!this[name]) (this as Record<TagDashboardListName, IObservableArray<StoreRow>>)[name] = newList();
    }
  }

  /** The named list, or undefined for a name the store does not hold. */
  getList(name: string): IObservableArray<StoreRow> | undefined {
    return isListName(name) ? (this[name]) : undefined;
  }

  /** The id-to-position index of "tags", "activities" or "threads"; undefined for other lists. */
  getListMap(name: string): ReadonlyMap<string, number> | undefined {
    if (name === 'tags') return this.tagMap;
    if (name === 'activities') return this.mapActivity;
    if (name === 'threads') return this.threadMap;
    return undefined;
  }

  addFirst(name: string, entry: StoreRow): void {
    this.add(name, entry, true);
  }

  addLast(name: string, entry: StoreRow): void {
    this.add(name, entry, false);
  }

  private add(name: string, entry: StoreRow, atStart: boolean): void {
    this.init();
    // The paged list calls in by name with whatever its loader answered.
    if (typeof name !== 'string' || !isMap(entry)) return;
    if (name === 'activities' && this.isActivityInserted(entry)) return;
    const list = this.getList(name);
    if (list) {
      if (atStart) list.unshift(entry);
      else list.push(entry);
    }
    this.updateBiggest(name, entry);
    this.updateSmallest(name, entry);
    // An appended entry moves nobody: its own key is all the index lacks (and
    // the last entry with a key wins, as in a full walk). An entry on top moves
    // every other one, so the index is walked again.
    if (list && !atStart) this.indexLast(name, list.length - 1);
    else this.resetMap(name);
  }

  private indexLast(name: string, pos: number): void {
    const map = this.getListMap(name) as Map<string, number> | undefined;
    const row = this.getList(name)?.[pos];
    if (!map || !isMap(row)) return;
    const key = name === 'tags' ? idKey(row.tag_id) : name === 'activities' ? idKey(row.id) : this.threadKey(row);
    if (key !== undefined) map.set(key, pos);
  }

  private updateBiggest(name: string, entry: StoreRow): void {
    if (name === 'tags') {
      this.raiseLatestActivityKey(entry.latest_activity_key);
    } else if (name === 'activities') {
      const id = asNumber(entry.id);
      if (id !== undefined && id > this.biggestActivity) {
        this.biggestActivity = id;
        if (id > this.allTimeBiggestActivity) this.allTimeBiggestActivity = id;
      }
    }
  }

  private raiseLatestActivityKey(key: unknown): void {
    if (isLaterActivityKey(key, this.latestActivityKey)) this.latestActivityKey = String(key).trim();
  }

  private updateSmallest(name: string, entry: StoreRow): void {
    if (name !== 'activities') return;
    const id = asNumber(entry.id);
    if (this.smallestActivity === undefined) this.smallestActivity = id;
    else if (id !== undefined && id < this.smallestActivity) this.smallestActivity = id;
  }

  /** Rebuilds the index of a list by one walk from position 0; a later entry with the same key wins. */
  private resetMap(name: string): void {
    if (name === 'tags') reindex(this.tagMap, this.tags, (row) => idKey(row.tag_id));
    else if (name === 'activities') reindex(this.mapActivity, this.activities, (row) => idKey(row.id));
    else if (name === 'threads') reindex(this.threadMap, this.threads, (row) => this.threadKey(row));
  }

  /** The key of a thread in `threadMap`. */
  private threadKey(row: ThreadRecord): string | undefined {
    return row.is_parent === true ? this.threadParentMapKey(row.key) : idKey(row.id);
  }

  threadParentMapKey(key: unknown): string {
    return 'parent_' + String(key);
  }

  /** Empties the named list and forgets what belongs to it. */
  emptyList(name: string): void {
    this.init();
    switch (name) {
      case 'temp':
      case 'imgTemp':
      case 'projectTemp':
      case 'companyTemp':
      case 'fileTemp':
      case 'subtag':
      case 'subtag1':
      case 'subtag2':
      case 'subtag3':
        this[name] = newList();
        break;
      case 'threads':
        this.threadMap = new Map();
        this.threads = newList();
        break;
      case 'tags':
        this.tagMap = new Map();
        this.tags = newList();
        this.latestActivityKey = '0';
        break;
      case 'activities':
        // Emptied in place: a view holding the list sees it cleared.
        this.activities.clear();
        this.mapActivity = new Map();
        this.smallestActivity = undefined;
        this.biggestActivity = 0;
        break;
      default:
        break;
    }
  }

  /** The entry itself (not a copy) of "tags", "activities" or "threads"; an empty map when the id is not there. */
  getObj(name: string, id: unknown): StoreRow | undefined {
    const list = name === 'tags' || name === 'activities' || name === 'threads' ? this.getList(name) : undefined;
    const map = this.getListMap(name);
    if (!list || !map) return undefined;
    const key = idKey(id);
    const pos = key === undefined ? undefined : map.get(key);
    return pos !== undefined && pos >= 0 && pos < list.length ? list[pos] : {};
  }

  /**
   * Sets `key` on the entry at `position` of a list (given by name or as the
   * list itself) through a fresh copy. Nothing when the value is absent or the
   * position is not in the list.
   */
  setAttribute(list: string | StoreRow[] | null | undefined, position: number, key: string, value: unknown): void {
    if (!given(value)) return;
    const target = typeof list === 'string' ? this.getList(list) : list;
    if (target) replaceWithCopy(target, position, (row) => (row[key] = value));
  }

  isActivityInserted(entry: StoreRow | null | undefined): boolean {
    const key = idKey(entry?.id);
    return key !== undefined && this.mapActivity.has(key);
  }

  /** True when the message is in `activities`. */
  isActivityLoaded(id: unknown): boolean {
    const pos = this.positionOf(this.mapActivity, id);
    return pos !== undefined && pos >= 0;
  }

  /** Puts `row` itself in the message's slot; nothing when the message is not listed. */
  updateActivity(id: unknown, row: ActivityRecord): void {
    const pos = this.positionOf(this.mapActivity, id);
    if (pos !== undefined && pos >= 0 && pos < this.activities.length && isMap(row)) this.activities[pos] = row;
  }

  /**
   * Writes one key on the message where it stands, without a new copy: the
   * message actions update their own view through their callbacks.
   */
  updateActivityByKey(id: unknown, key: string, value: unknown): void {
    const pos = this.positionOf(this.mapActivity, id);
    if (pos === undefined || pos < 0 || pos >= this.activities.length) return;
    const entry = this.activities[pos];
    if (isMap(entry)) entry[key] = value;
  }

  /** Sets one key on a message through a fresh copy; nothing when the value is absent or the message is not listed. */
  setActivityAttribute(id: unknown, key: string, value: unknown): void {
    if (!given(value)) return;
    const pos = this.positionOf(this.mapActivity, id);
    if (pos !== undefined) replaceWithCopy(this.activities, pos, (row) => (row[key] = value));
  }

  /** Removes every listed message with this id. */
  deleteActivityByKey(id: unknown): void {
    const key = idKey(id);
    if (key === undefined) return;
    const kept = this.activities.filter((row) => idKey(row.id) !== key);
    if (kept.length !== this.activities.length) this.activities.replace(kept);
    this.resetMap('activities');
  }

  /** Hides the structured item at `position` of "subtag". */
  setHidden(position: number): void {
    replaceWithCopy(this.subtag, position, (row) => (row._is_hidden = true));
  }

  /**
   * Hides the structured item whose "tag_id" is `tagId` in the item list it is
   * shown from ("subtag", or "subtag1" to "subtag3" of the tags screen), found
   * by its id rather than by a position that may belong to another list.
   */
  setHiddenById(listName: string, tagId: unknown): void {
    const list = listName === 'subtag' || listName === 'subtag1' || listName === 'subtag2' || listName === 'subtag3' ? this.getList(listName) : undefined;
    const key = idKey(tagId);
    if (!list || key === undefined) return;
    const position = list.findIndex((row) => idKey(row.tag_id) === key);
    if (position >= 0) replaceWithCopy(list, position, (row) => (row._is_hidden = true));
  }

  /** The item list of the tags screen or a channel's items ("subtag" to "subtag3"); undefined for any other name. */
  private itemList(listName: string): IObservableArray<StoreRow> | undefined {
    return listName === 'subtag' || listName === 'subtag1' || listName === 'subtag2' || listName === 'subtag3' ? this[listName] : undefined;
  }

  /**
   * Sets one key on the item whose "tag_id" is `tagId` in an item list,
   * through a fresh copy. The item is found by its id, so a reload that moved
   * the rows never changes another item. Nothing when the value is absent.
   */
  setAttributeById(listName: string, tagId: unknown, key: string, value: unknown): void {
    const list = this.itemList(listName);
    const id = idKey(tagId);
    if (!list || id === undefined || !given(value)) return;
    const position = list.findIndex((row) => idKey(row.tag_id) === id);
    if (position >= 0) replaceWithCopy(list, position, (row) => (row[key] = value));
  }

  /** Takes the item whose "tag_id" is `tagId` out of an item list. */
  removeById(listName: string, tagId: unknown): void {
    const list = this.itemList(listName);
    const id = idKey(tagId);
    if (!list || id === undefined) return;
    const position = list.findIndex((row) => idKey(row.tag_id) === id);
    if (position >= 0) list.splice(position, 1);
  }

  private positionOf(map: ReadonlyMap<string, number>, id: unknown): number | undefined {
    const key = idKey(id);
    return key === undefined ? undefined : map.get(key);
  }

  // ---- the open conversation ----

  /** Opens a channel: the paging bookkeeping of the previous conversation no longer applies. */
  setCurrentTagId(id: RowId | null | undefined): void {
    this.currentTagId = asNumber(id) ?? 0;
    this.resetPaging();
  }

  setCurrentThreadId(id: RowId | null | undefined): void {
    this.currentThreadId = given(id) ? asNumber(id) : undefined;
    this.resetPaging();
  }

  private resetPaging(): void {
    this.allTimeBiggestActivity = 0;
    this.biggestActivity = 0;
    this.oldestUnreadActivity = undefined;
  }

  /** The open channel's full data, as the conversation loaded it. */
  setCurrentTag(map: StoreRow | null | undefined): void {
    this.currentTag = map ?? {};
  }

  /** The conversation has been left. */
  resetCurrentTag(): void {
    this.currentTag = {};
    this.currentTagId = 0;
    this.currentThread = {};
    this.threadsTagId = undefined;
    this.currentThreadId = undefined;
    this.emptyList('activities');
    this.emptyList('threads');
  }

  setCurrentThread(map: StoreRow | null | undefined): void {
    this.init();
    this.currentThread = deepCopy(map ?? {});
  }

  /** Opens a thread of the open channel; its unread messages count as read, in the parent thread too. */
  changeThread(row: ThreadRecord): void {
    if (!isMap(row)) return;
    this.setCurrentThreadId(row.id);
    this.setCurrentThread(row);
    const unread = asNumber(row.hasUnread) ?? 0;
    if (given(row.parent_key)) {
      const parentKey = this.threadParentMapKey(row.parent_key);
      const pos = this.threadMap.get(parentKey);
      const parent = pos !== undefined ? this.threads[pos] : undefined;
      if (parent) this.setThreadAttribute(parentKey, Math.max(0, (asNumber(parent.hasUnread) ?? 0) - unread));
    }
    const own = this.threadKey(row);
    if (own !== undefined) this.setThreadAttribute(own, 0);
  }

  /** Sets the unread count of the thread under `key` in `threadMap`. */
  setThreadAttribute(key: string, count: number): void {
    const pos = this.threadMap.get(key);
    if (pos !== undefined) replaceWithCopy(this.threads, pos, (row) => (row.hasUnread = count));
  }

  /**
   * Loads the threads of a channel unless they are the ones already listed,
   * makes the first one current and runs `finish`. Answers whether the threads
   * are there. A failed load (no reply, a reply without a list) runs `onError`
   * instead, so a waiting view can end its spinner, and leaves the channel
   * unmarked, so the next call asks again. A reply that comes back after
   * another channel's threads were asked for is dropped.
   */
  async loadThreads(
    tagId: RowId,
    { finish, isOverride = false, onError }: { finish?: () => void; isOverride?: boolean; onError?: (error: unknown) => void } = {},
  ): Promise<boolean> {
    const channel = asNumber(tagId);
    if (!isOverride && channel !== undefined && channel === this.threadsTagId) {
      finish?.();
      return true;
    }
    // The same channel's threads already on their way are awaited, not asked for again.
    const loading = this.threadsLoading;
    if (!isOverride && loading && channel !== undefined && loading.channel === channel && loading.generation === this.threadsGeneration) {
      return loading.done.then((ok) => {
        if (ok) finish?.();
        else if (loading.generation === this.threadsGeneration) onError?.(loading.error);
        return ok;
      });
    }
    const generation = this.threadsGeneration + 1;
    const entry: { channel: number | undefined; generation: number; done: Promise<boolean>; error?: unknown } = { channel, generation, done: Promise.resolve(false) };
    entry.done = this.fetchThreads(tagId, channel, generation, (error) => (entry.error = error));
    this.threadsLoading = entry;
    const ok = await entry.done;
    if (this.threadsLoading === entry) this.threadsLoading = undefined;
    if (ok) finish?.();
    else if (generation === this.threadsGeneration) onError?.(entry.error);
    return ok;
  }

  /** One request of a channel's threads; answers whether they are listed. */
  private async fetchThreads(tagId: RowId, channel: number | undefined, generation: number, failed: (error: unknown) => void): Promise<boolean> {
    this.threadsGeneration = generation;
    this.emptyList('threads');
    this.threadsTagId = undefined;
    let rows: StoreRow[];
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/get-threads-v2`, { tag_id: String(tagId), user_id: this.userIdText() });
      rows = (Array.isArray(reply.data) ? reply.data : replyRows(reply)).filter(isMap);
      // Every channel has at least its main thread: an empty list is a reply gone wrong, not a channel without threads.
      if (rows.length === 0) throw new Error('The reply held no threads.');
    } catch (error) {
      failed(error);
      return false;
    }
    if (generation !== this.threadsGeneration) return false;
    runInAction(() => {
      this.threadsTagId = channel;
      for (const row of rows) this.addLast('threads', row);
      const first = this.threads.length > 0 ? this.threads[0] : undefined;
      if (first) this.setCurrentThread(first);
    });
    return true;
  }

  // ---- drafts ----

  /** Keeps the unsent text of a channel; an empty text leaves no draft, so a cleared field stays cleared. */
  setSavedMessage(tagId: RowId, text: string | null | undefined): void {
    const key = idKey(tagId);
    if (key === undefined) return;
    if (typeof text !== 'string' || text === '') this.savedMessages.delete(key);
    else this.savedMessages.set(key, text);
  }

  getSavedMessage(tagId: RowId): string | undefined {
    const key = idKey(tagId);
    return key === undefined ? undefined : this.savedMessages.get(key);
  }

  resetSavedMessage(tagId: RowId): void {
    const key = idKey(tagId);
    if (key !== undefined) this.savedMessages.delete(key);
  }

  // ---- channel rows ----

  isTagLoaded(tagId: unknown): boolean {
    const pos = this.positionOf(this.tagMap, tagId);
    return pos !== undefined && pos >= 0;
  }

  private tagRow(tagId: unknown): TagRecord | undefined {
    const pos = this.positionOf(this.tagMap, tagId);
    return pos !== undefined && pos < this.tags.length ? this.tags[pos] : undefined;
  }

  /**
   * Writes one key on a channel row through a fresh copy. "is_closed" arrives
   * as text and is stored as the integer it spells. Nothing when the channel is
   * not listed or such a text spells no integer.
   */
  setTagAttribute(tagId: unknown, key: string, value: unknown): void {
    const pos = this.positionOf(this.tagMap, tagId);
    if (pos === undefined) return;
    let stored = value;
    if (key === 'is_closed') {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      if (!/^-?\d+$/.test(text)) return;
      stored = Number.parseInt(text, 10);
    }
    replaceWithCopy(this.tags, pos, (row) => (row[key] = stored));
  }

  /** A copy of the names typing in a listed channel; undefined when the channel is not listed or has none. */
  getTagAttribute(tagId: unknown): string[] | undefined {
    const row = this.tagRow(tagId);
    if (!row) return undefined;
    const names = row._typingUsers;
    if (names === undefined) return undefined;
    try {
      return deepCopy(names);
    } catch {
      return names;
    }
  }

  /** Sets a channel's unread count; a count that is absent or below 0 changes nothing. */
  setTagCount(tagId: unknown, count: number | null | undefined): void {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return;
    const pos = this.positionOf(this.tagMap, tagId);
    if (pos !== undefined) replaceWithCopy(this.tags, pos, (row) => (row.count = count));
  }

  /** One more unread message, without moving the channel or touching the badge. */
  increaseTagCount(tagId: unknown): void {
    const count = asNumber(this.tagRow(tagId)?.count);
    if (count !== undefined) this.setTagCount(tagId, count + 1);
  }

  /** The channel has been read: its unread and mention marks go, and the badge counts one channel less. */
  resetTagCount(tagId: unknown): void {
    try {
      const count = asNumber(this.tagRow(tagId)?.count);
      if (count !== undefined && count > 0) DrawerCountStore.descrease('chat');
      this.setTagCount(tagId, 0);
      this.setTagAttribute(tagId, 'mentioned', 0);
    } catch {
      // A row that cannot be updated keeps its marks until the next reload.
    }
  }

  removeTag(tagId: unknown): void {
    const pos = this.positionOf(this.tagMap, tagId);
    if (pos === undefined || pos >= this.tags.length) return;
    this.tags.splice(pos, 1);
    this.resetMap('tags');
  }

  /** Stamps a listed channel with the current time and moves it to the top. */
  pushTagToTop(tagId: unknown): void {
    const pos = this.positionOf(this.tagMap, tagId);
    if (pos === undefined || pos >= this.tags.length) return;
    let copy: TagRecord;
    try {
      copy = deepCopy(this.tags[pos]);
    } catch {
      return;
    }
    // Unix seconds, as the channel list pages give the time of the last activity.
    copy.unix = Math.floor(Date.now() / 1000);
    if (pos === 0) {
      this.tags[0] = copy;
      return;
    }
    this.tags.splice(pos, 1);
    this.addFirst('tags', copy);
  }

  /**
   * A new message in a channel: one more unread in the channel (and the badge
   * counts the channel once it has any), one more in its thread and the
   * thread's parent unless that thread is open, then the channel goes to the
   * top. Each step runs even when an earlier one failed.
   */
  pushTagToTopAndIncreaseCount(tagId: unknown, threadId?: RowId | null): void {
    try {
      const pos = this.positionOf(this.tagMap, tagId);
      if (pos !== undefined && pos < this.tags.length) {
        const copy = deepCopy(this.tags[pos]);
        const old = asNumber(copy.count) ?? 0;
        if (old === 0) DrawerCountStore.increase('chat');
        copy.count = old + 1;
        this.tags[pos] = copy;
      }
    } catch {
      // The count catches up with the next reload of the list.
    }
    try {
      const thread = threadOf(threadId);
      const key = idKey(threadId);
      if (given(threadId) && thread !== threadOf(this.currentThreadId) && key !== undefined && this.threadMap.has(key)) {
        const pos = this.threadMap.get(key)!;
        const row = this.threads[pos];
        this.bumpThread(pos);
        if (row && given(row.parent_key)) {
          const parentPos = this.threadMap.get(this.threadParentMapKey(row.parent_key));
          if (parentPos !== undefined) this.bumpThread(parentPos);
        }
      }
    } catch {
      // Thread counters are a hint; the thread list reloads them.
    }
    try {
      this.pushTagToTop(tagId);
    } catch {
      // The order catches up with the next reload of the list.
    }
  }

  private bumpThread(pos: number): void {
    replaceWithCopy(this.threads, pos, (row) => (row.hasUnread = (asNumber(row.hasUnread) ?? 0) + 1));
  }

  // ---- typing names ----

  /**
   * A member started typing in a channel. Each name is listed once per channel
   * however many start signals arrive, so one stop signal clears it.
   */
  addTagTypingUser(tagId: unknown, name: string): void {
    this.init();
    const key = idKey(tagId);
    if (key === undefined || typeof name !== 'string' || name === '') return;
    const onRow = this.getTagAttribute(tagId);
    const rowNames = Array.isArray(onRow) ? onRow : [];
    if (!rowNames.includes(name)) this.setTagAttribute(tagId, '_typingUsers', [...rowNames, name]);
    const names = this._typingUsers[key] ?? [];
    if (!names.includes(name)) this._typingUsers = { ...this._typingUsers, [key]: [...names, name] };
  }

  /** A member stopped typing in a channel, or the member's typing mark went stale. */
  removeTagTypingUser(tagId: unknown, name: string): void {
    this.init();
    const key = idKey(tagId);
    if (key === undefined) return;
    const onRow = this.getTagAttribute(tagId);
    const rowNames = Array.isArray(onRow) ? onRow : [];
    this.setTagAttribute(tagId, '_typingUsers', rowNames.filter((n) => n !== name));
    const names = this._typingUsers[key] ?? [];
    this._typingUsers = { ...this._typingUsers, [key]: names.filter((n) => n !== name) };
  }

  // ---- newer rows and read receipts ----

  /**
   * Fetches the open conversation's messages newer than the newest one listed
   * and puts them on top, skipping ids already listed. The rows are taken only
   * when the channel and thread asked for are still the open ones when the
   * reply arrives, so a quick switch never mixes two conversations. Failures
   * are swallowed: the conversation catches up with its next load.
   *
   * Calls for the same conversation while one is on its way are folded into a
   * single follow-up request that starts when it is back: a burst of live
   * messages costs two requests, not one per message, and nothing that arrived
   * meanwhile is missed.
   */
  loadNewActivity(tagId: RowId, threadId?: RowId | null): Promise<void> {
    const key = `${String(tagId)}:${threadOf(threadId) ?? ''}`;
    const running = this.newerInFlight.get(key);
    if (running) {
      running.again ??= running.done.then(() => {
        running.again = undefined;
        return this.loadNewActivity(tagId, threadId);
      });
      return running.again;
    }
    const entry: { done: Promise<void>; again?: Promise<void> } = { done: Promise.resolve() };
    entry.done = this.fetchNewerOnce(tagId, threadId).finally(() => {
      if (this.newerInFlight.get(key) === entry) this.newerInFlight.delete(key);
    });
    this.newerInFlight.set(key, entry);
    return entry.done;
  }

  private async fetchNewerOnce(tagId: RowId, threadId?: RowId | null): Promise<void> {
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/activity-newer`, {
        user_id: this.userIdText(),
        tag_id: String(tagId),
        thread_id: given(threadId) ? String(threadId) : '',
        start_id: String(this.biggestActivity),
      });
      const rows = replyRows(reply);
      if (!this.isOpenConversation(tagId, threadId)) return;
      const taken: StoreRow[] = [];
      runInAction(() => {
        for (const row of rows) {
          if (!isMap(row)) throw new Error('A row of the reply is not a map.');
          // The list was replaced meanwhile (its newest page reloaded): a row
          // older than the newest listed one no longer continues it, and on
          // top it would stand out of order.
          const id = asNumber(row.id);
          if (id !== undefined && id < this.biggestActivity && !this.isActivityLoaded(id)) continue;
          this.addFirst('activities', row);
          taken.push(row);
        }
      });
      this.sendActivityReadReceiptBundle(taken);
    } catch {
      // Newer rows are a convenience; the conversation reloads them itself.
    }
  }

  /** Whether this channel and thread are the conversation open now. */
  isOpenConversation(tagId: unknown, threadId: unknown): boolean {
    const channel = asNumber(tagId);
    return this.currentTagId > 0 && channel === this.currentTagId && threadOf(threadId) === threadOf(this.currentThreadId);
  }

  /** Tells the server which of these messages of other members the user has now seen; does not wait for it. */
  sendActivityReadReceiptBundle(rows: readonly StoreRow[] | null | undefined): void {
    if (ConfigHelper.silent || !Array.isArray(rows)) return;
    const ids = rows.filter((row): row is StoreRow => isMap(row) && isZeroFlag(row.is_mine) && isZeroFlag(row.is_read)).map((row) => row.id);
    if (ids.length === 0) return;
    ApiHelper.postApi('tag/add-activity-read-receipt', { user_id: this.userIdText(), activity_id_list: JSON.stringify(ids) }).catch(() => {
      // A lost receipt only leaves a message counted as unread by its sender.
    });
  }

  /**
   * Fetches the channels with activity newer than the newest one listed: a
   * listed channel moves to the top as it is, an unlisted one is inserted on
   * top. Failures are swallowed.
   */
  async loadNewTag(): Promise<void> {
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/list-all-newer`, {
        user_id: this.userIdText(),
        start_activity_key: this.latestActivityKey,
      });
      const rows = replyRows(reply);
      runInAction(() => {
        for (const row of rows) {
          if (!isMap(row)) throw new Error('A row of the reply is not a map.');
          if (this.isTagLoaded(row.tag_id)) {
            this.pushTagToTop(row.tag_id);
            // The row has been handled: the next request starts after it.
            this.raiseLatestActivityKey(row.latest_activity_key);
          } else {
            this.addFirst('tags', row);
          }
        }
      });
    } catch {
      // The channel list catches up with its next reload.
    }
  }

  /** Reloads one message and puts it in its slot. A failed request fails the call; a bad reply changes nothing. */
  async fetchUpdateActivity(id: RowId | null | undefined): Promise<void> {
    if (!given(id)) return;
    const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/activity`, { user_id: this.userIdText(), id: String(id), isMinimize: '1' });
    try {
      const row = replyRows(reply)[0];
      if (isMap(row)) this.updateActivity(id, row);
    } catch {
      // The message stays as it was.
    }
  }

  /**
   * Loads a helpdesk ticket into the message that shows it: the ticket, or the
   * error the server gave instead. A request that fails on the way records its
   * readable text as the error, so the message stops waiting and the caller
   * never gets a rejection.
   */
  async helpdeskLoadTicketInActivity(id: RowId, ticketNo: string | null | undefined): Promise<void> {
    let data: unknown;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/helpdesk/get-ticket-details`, {
        internal_ticket_no: String(ticketNo ?? ''),
        user_id: this.userIdText(),
      });
      data = reply?.data;
      if (!isMap(data)) {
        const refusal = isMap(reply) ? replyRefusal(reply) : undefined;
        throw new Error(typeof refusal === 'string' && refusal ? refusal : TICKET_FAILED);
      }
    } catch (error) {
      this.setActivityAttribute(id, '_helpdesk_ticket_error', errorText(error, TICKET_FAILED));
      return;
    }
    const error = data.error;
    if (given(error) && error !== false) this.setActivityAttribute(id, '_helpdesk_ticket_error', error);
    else this.setActivityAttribute(id, '_helpdesk_ticket_data', data.results);
  }

  // ---- sending ----

  /**
   * Posts a new activity of a channel: a message, a reply, attachments, a poll
   * answer or an action on a structured item with its module's fields. Then,
   * without waiting for the real-time echo, fetches the newer messages, moves
   * the channel to the top and writes what the user did as its subtitle.
   *
   * Answers the reply's "data". A failed post rejects with `AddActivityError`
   * and changes nothing: drafts and the composer are the caller's, so a failed
   * message is never lost here. A channel closed from its information screen
   * shows as closed at once and is reopened when the server refuses.
   */
  async submitAddActivity(tagId: RowId, o: SubmitAddActivityOptions = {}): Promise<unknown> {
    const undoClose = o.status === 'close' && o.is_subtag !== true ? this.markClosed(tagId) : undefined;
    let data: unknown;
    try {
      const form = buildAddActivityForm(tagId, UserStore.user?.id, o);
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/add-activity`, form as FormBody);
      if (!isMap(reply)) throw new AddActivityError(SEND_FAILED, false);
      const refusal = replyRefusal(reply);
      if (refusal !== undefined) {
        const text = typeof refusal === 'string' ? refusal : '';
        if (text) TagDashboardSeams.toastError(text);
        throw new AddActivityError(text || SEND_FAILED, text !== '');
      }
      data = reply.data;
    } catch (error) {
      undoClose?.();
      throw asAddActivityError(error);
    }

    void this.loadNewActivity(tagId, o.thread_id);
    try {
      this.pushTagToTop(tagId);
    } catch {
      // The order catches up with the next reload of the list.
    }
    try {
      this.setTagAttribute(tagId, 'subtitle', `${UserStore.user?.name ?? ''} ${addActivitySubtitleAction(o)}`);
    } catch {
      // The subtitle catches up with the next reload of the list.
    }
    return data;
  }

  /** Marks a listed channel closed; the answer puts the earlier mark back while the row still shows this one. */
  private markClosed(tagId: RowId): (() => void) | undefined {
    const row = this.tagRow(tagId);
    if (!row) return undefined;
    const had = Object.hasOwn(row, 'is_closed');
    const before = row.is_closed;
    this.setTagAttribute(tagId, 'is_closed', '1');
    return action(() => {
      const pos = this.positionOf(this.tagMap, tagId);
      if (pos === undefined || this.tags[pos]?.is_closed !== 1) return;
      replaceWithCopy(this.tags, pos, (r) => {
        if (had) r.is_closed = before;
        else delete r.is_closed;
      });
    });
  }

  private userIdText(): string {
    return String(UserStore.user?.id ?? '');
  }

  toString(): string {
    return `tags: ${this.tags.length}, activities: ${this.activities.length}, currentTagId: ${this.currentTagId}`;
  }
}

function asAddActivityError(error: unknown): AddActivityError {
  if (error instanceof AddActivityError) return error;
  if (error instanceof ApiError && error.message === INVALID_TOKEN) return new AddActivityError(SESSION_ENDED, false, true, { cause: error });
  const message = errorText(error, SEND_FAILED);
  return new AddActivityError(message, false, false, { cause: error });
}

/** Rebuilds an index by one walk over its list. */
function reindex<T extends StoreRow>(map: Map<string, number>, list: IObservableArray<T>, keyOf: (row: T) => string | undefined): void {
  map.clear();
  list.forEach((row, i) => {
    const key = isMap(row) ? keyOf(row) : undefined;
    if (key !== undefined) map.set(key, i);
  });
}

/**
 * Changes the entry at `pos` on a copy that then takes its slot: the entry a
 * view drew stays as it was, and the new one (written value included) shares
 * nothing with it or with the caller. A bad position or an entry that cannot be
 * copied changes nothing.
 */
function replaceWithCopy<T extends StoreRow>(list: T[], pos: number, change: (row: T) => void): void {
  if (!Number.isInteger(pos) || pos < 0 || pos >= list.length) return;
  const entry = list[pos];
  if (!isMap(entry)) return;
  const changed = { ...entry };
  change(changed);
  let copy: T;
  try {
    copy = deepCopy(changed);
  } catch {
    return;
  }
  list[pos] = copy;
}

export const TagDashboardStore = new _TagDashboard();

// Member changes made elsewhere refresh the channel through this store.
registerChannelRefresher(TagDashboardStore);
// Live pub/sub events update the channel list and the open conversation through it.
registerChatEventStore(TagDashboardStore);
