import { platform } from '../../platform';
import type { PubSubOptions, PubSubPort } from '../../platform/pubsub';
import { isFlagSet, type ActivityEvent } from '../models/pubsub-events';
import { UserStore } from './user-store';
import { ConfigHelper } from './config-helper';

/** Base names of the live events; each full name is the base, "_" and an id. */
export const PUSHER_EVENT_TAG_CREATED = 'tag_created';
export const PUSHER_EVENT_ACTIVITY = 'tag_activity_added';
export const PUSHER_EVENT_ACTIVITY_TENANT = 'tag_activity_added_tenant';
export const PUSHER_EVENT_CHANNEL = 'event_channel';
/** A colleague's presence changed (signed out, app closed): "presence_changed_<user id>". */
export const PUSHER_EVENT_PRESENCE = 'presence_changed';

/** What the live events change in the chat store. */
export interface ChatEventStore {
  readonly currentTagId: number;
  readonly currentThreadId?: number | null;
  isTagLoaded(tagId: number): boolean;
  setTagAttribute(tagId: number, key: string, value: unknown): void;
  pushTagToTopAndIncreaseCount(tagId: number, threadId?: number): void;
  loadNewTag(): unknown;
  loadNewActivity(tagId: number, threadId?: number): unknown;
  fetchUpdateActivity(id?: number): unknown;
}

/** The chat store registers itself here when it loads; events that arrive before that change nothing. */
let chatEventStore: ChatEventStore | undefined;

export function registerChatEventStore(store: ChatEventStore | undefined): void {
  chatEventStore = store;
}

export type EventCallback = (data: Record<string, unknown>) => unknown;

/** The ids the per-user events are named after. */
interface BoundIds {
  userId: string;
  tenantId: string;
}

/** A readable text of a failure: its message, or the client's error report as JSON. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const e = error as { message?: unknown; error?: { message?: unknown; data?: { message?: unknown } } };
    const message = e.message ?? e.error?.message ?? e.error?.data?.message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** An id of an event or the store: a positive integer, from a number or decimal text; else none. */
export function eventId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Text of a field that should be text; a number is written out, anything else is left out. */
function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The one pub/sub connection of the process. It subscribes to the signed-in
 * member's private channel (authorised with the member's token), binds the signed-in user's events (new channels, new activity in the
 * user's channels and in the whole organisation) and each open channel's typing
 * event, decodes every event and drops those that are not for the user.
 */
export class _PusherSingleton {
  /** The subscribed channel; none until a subscription succeeds. */
  channel: string | undefined = undefined;
  /** True while the per-user events are bound for the signed-in user's ids. */
  isSubscribed = false;
  state = 'initialized';
  /** The chat store the activity events update. */
  store: () => ChatEventStore | undefined = () => chatEventStore;

  private binding = false;
  private bound: BoundIds | undefined = undefined;

  constructor(readonly port: PubSubPort) {
    void this.init();
  }

  /** Connects the client with the configured settings; a failure leaves the app without live events. */
  async init(): Promise<void> {
    try {
      await this.connect();
    } catch (e) {
      console.warn('[Pusher] Error1: ' + errorText(e));
    }
  }

  async connect(): Promise<void> {
    const options: PubSubOptions = {
      key: ConfigHelper.PusherKey,
      cluster: ConfigHelper.PusherCluster,
      host: ConfigHelper.PusherHost,
      port: ConfigHelper.PusherPort,
      tls: ConfigHelper.PusherTls,
      activityTimeout: 30000,
      authEndpoint: ConfigHelper.PusherAuthEndpoint,
      // Read at each subscription, so the signature is asked for as whoever is signed in then.
      authHeaders: (): Record<string, string> => {
        const token = UserStore.isLogin ? UserStore.user?.token : undefined;
        return token ? { authorization: `Bearer ${token}` } : {};
      },
    };
    this.port.connect(
      options,
      (s) => (this.state = s),
      (e) => console.warn('[Pusher] Error2: ' + errorText(e)),
    );
  }

  /**
   * Subscribes the signed-in member's own private channel, leaving another
   * member's first; true when it is subscribed. Nobody signed in: no channel.
   */
  private ensureChannel(): boolean {
    const ids = this.currentIds();
    if (!ids) return false;
    const wanted = ConfigHelper.PusherUserChannel(ids.userId);
    if (this.channel === wanted) return true;
    this.leaveChannel();
    try {
      this.port.subscribe(wanted);
      this.channel = wanted;
      return true;
    } catch (e) {
      console.warn('[Pusher] Error3: ' + errorText(e));
      return false;
    }
  }

  /** Leaves the member's channel (at sign-out), so nothing more of theirs arrives. */
  leaveChannel(): void {
    const channel = this.channel;
    this.channel = undefined;
    if (!channel) return;
    try {
      this.port.unsubscribe(channel);
    } catch {
      // Not subscribed any more.
    }
  }

  /** Binds one event name to a decode-and-filter wrapper; false when nothing could be bound. */
  private bindEvent(eventName: string, callback: EventCallback, isSkipForUser: boolean, printFailures: boolean): boolean {
    if (!this.ensureChannel()) return false;
    try {
      this.port.bind(this.channel!, eventName, async (text) => {
        try {
          const data: unknown = JSON.parse(text);
          if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('the event data is not a JSON map');
          const map = data as Record<string, unknown>;
          if (isSkipForUser || this.isForUser(map)) await callback(map);
        } catch (e) {
          if (printFailures) console.warn('[Pusher] Error4: ' + errorText(e));
        }
      });
      return true;
    } catch (e) {
      console.warn('[Pusher] Error3: ' + errorText(e));
      return false;
    }
  }

  /** Binds `callback` to an event of the shared channel; it gets the decoded data of each event meant for the user. */
  async subscribe(eventName: string, callback: EventCallback, { isSkipForUser = false }: { isSkipForUser?: boolean } = {}): Promise<void> {
    await this.trySubscribe(eventName, callback, isSkipForUser);
  }

  private async trySubscribe(eventName: string, callback: EventCallback, isSkipForUser: boolean): Promise<boolean> {
    const ok = this.bindEvent(eventName, callback, isSkipForUser, true);
    const user = UserStore.user;
    // The organisation-wide activity goes to the same handler as the user's own.
    if (ok && user?.id !== undefined && eventName === `${PUSHER_EVENT_ACTIVITY}_${user.id}` && user.tenant_id !== undefined) {
      return this.bindEvent(`${PUSHER_EVENT_ACTIVITY_TENANT}_${user.tenant_id}`, callback, isSkipForUser, false);
    }
    return ok;
  }

  /** Whether an event is addressed to the signed-in user; nobody signed in means no. */
  isForUser(data: Record<string, unknown>): boolean {
    try {
      const user = UserStore.isLogin ? UserStore.user : undefined;
      if (!user || user.id === undefined) return false;
      if (present(data.to_users)) {
        const list = data.to_users;
        return Array.isArray(list) && list.some((id) => sameId(id, user.id));
      }
      if (present(data.to_tenant) && present(data.creator_id) && sameId(data.to_tenant, user.tenant_id)) {
        return !sameId(data.creator_id, user.id);
      }
      return false;
    } catch {
      return false;
    }
  }

  private currentIds(): BoundIds | undefined {
    const user = UserStore.isLogin ? UserStore.user : undefined;
    if (!user || user.id === undefined) return undefined;
    return { userId: String(user.id), tenantId: String(user.tenant_id ?? '') };
  }

  /**
   * Binds the signed-in user's events. They follow the user: after signing in
   * as someone else the events of the previous user are unbound and the new
   * user's are bound. A call while another is binding returns at once; that
   * call binds for whoever is signed in when it finishes.
   */
  async mainSubscribtion(): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    try {
      for (;;) {
        const ids = this.currentIds();
        if (!ids) return;
        if (this.isSubscribed && this.bound?.userId === ids.userId && this.bound.tenantId === ids.tenantId) return;
        this.unbindUserEvents();
        const created = await this.trySubscribe(`${PUSHER_EVENT_TAG_CREATED}_${ids.userId}`, () => this.store()?.loadNewTag(), false);
        const activity = await this.trySubscribe(`${PUSHER_EVENT_ACTIVITY}_${ids.userId}`, (d) => this.onActivity(d), false);
        this.bound = ids;
        // A failed step leaves the flag down, so the next call binds again.
        if (!created || !activity) return;
        this.isSubscribed = true;
      }
    } finally {
      this.binding = false;
    }
  }

  /** Unbinds one event of the member's channel; nothing happens when it was not bound. */
  unbindEvent(eventName: string): void {
    if (!this.channel) return;
    try {
      this.port.unbind(this.channel, eventName);
    } catch {
      // Nothing bound under that name.
    }
  }

  /** Unbinds the events of the user they were bound for (at sign-out, or before binding another user's). */
  unbindUserEvents(): void {
    const ids = this.bound;
    this.isSubscribed = false;
    this.bound = undefined;
    if (!ids || !this.channel) return;
    for (const name of [
      `${PUSHER_EVENT_TAG_CREATED}_${ids.userId}`,
      `${PUSHER_EVENT_ACTIVITY}_${ids.userId}`,
      `${PUSHER_EVENT_ACTIVITY_TENANT}_${ids.tenantId}`,
    ]) {
      try {
        this.port.unbind(this.channel, name);
      } catch {
        // Nothing bound under that name.
      }
    }
  }

  /** Binds a channel's typing event; every decoded event goes to `callback`, without the recipient filter. */
  async subscribeChannel(channelId: number | string, callback: EventCallback): Promise<void> {
    await this.subscribe(`${PUSHER_EVENT_CHANNEL}_${channelId}`, callback, { isSkipForUser: true });
  }

  /** Unbinds a channel's typing event. */
  unsubscribeChannel(channelId: number | string): void {
    if (!this.channel) return;
    try {
      this.port.unbind(this.channel, `${PUSHER_EVENT_CHANNEL}_${channelId}`);
    } catch {
      // Nothing bound under that name.
    }
  }

  /** A new activity for the user: the channel list follows it, and the open conversation fetches it. */
  private async onActivity(event: ActivityEvent): Promise<void> {
    const store = this.store();
    if (!store) return;
    const userId = UserStore.user?.id;
    const isMyRequiredAction = isFlagSet(event.is_require_action) && sameId(event.tagger_id, userId);
    const isSubtag = isFlagSet(event.is_subtag);
    // A change to a message that is already there (a like, a deletion) adds no message: the channel list stays as it is.
    const isUpdate = isFlagSet(event.is_update);
    // An id that is given but is not a safe whole number would point somewhere else: the event is dropped.
    for (const field of ['tag_id', 'thread_id', 'parent_tag_id', 'reply_to_id', 'updated_activity_id'] as const) {
      if (present(event[field]) && eventId(event[field]) === undefined) return;
    }
    const tagId = eventId(event.tag_id);
    const threadId = eventId(event.thread_id);

    if (!isSubtag && !isUpdate && tagId !== undefined) {
      if (store.isTagLoaded(tagId)) {
        if (typeof event.subtitle !== 'string' || event.subtitle === '') {
          // A field of another type is left out, so the row still moves.
          store.setTagAttribute(tagId, 'subtitle', `${plainText(event.creator)} : ${plainText(event.body)}`);
        }
        store.pushTagToTopAndIncreaseCount(tagId, threadId);
      } else {
        // Not listed yet: the channel list fetches its newer channels, which brings this one in.
        void Promise.resolve(store.loadNewTag()).catch(() => undefined);
      }
    }

    const target = eventId(isSubtag ? event.parent_tag_id : event.tag_id);
    if (target === undefined || target !== eventId(store.currentTagId)) return;
    if (threadId !== eventId(store.currentThreadId)) return;

    if (isSubtag && (isFlagSet(event.is_close) || isFlagSet(event.is_reopen))) {
      await store.fetchUpdateActivity(eventId(event.reply_to_id));
    }
    // The message the change is about (liked, deleted, a card answered) is fetched again where it is shown.
    const updated = eventId(event.updated_activity_id);
    if (updated !== undefined) await store.fetchUpdateActivity(updated);
    if (isUpdate) return;
    if (!isMyRequiredAction) await store.loadNewActivity(target, threadId);
  }
}

let current: _PusherSingleton | undefined;

/**
 * The singleton, created on first use; its creation starts the connection. It
 * belongs to the installed pub/sub service: a newly installed platform (as each
 * test installs one) gets a fresh connection.
 */
export const PusherSingleton = {
  get instance(): _PusherSingleton {
    const port = platform().pubsub;
    if (!current || current.port !== port) current = new _PusherSingleton(port);
    return current;
  },
};
