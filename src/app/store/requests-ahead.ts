import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';

/** How long a reply sent ahead waits for the screen that asks for it; later it is dropped and asked again. */
export const AHEAD_TTL_MS = 10_000;

interface Ahead {
  sentAt: number;
  reply: Promise<ApiReply>;
}

/**
 * Requests a screen will send, sent as soon as the tap that opens it lands,
 * so they travel while the screen's code loads and first draws. The screen
 * then asks here first: the request with the same address and the same
 * fields is handed over once (never sent twice), and any other one goes out
 * as usual. A reply left unclaimed for `AHEAD_TTL_MS` is forgotten.
 */
class _RequestsAhead {
  private readonly pending = new Map<string, Ahead>();
  /** The other work started ahead (`AheadSlot`s), forgotten with the requests. */
  private readonly slots = new Set<{ clear(): void }>();
  now: () => number = () => Date.now();

  private key(url: string, fields: FormBody): string {
    return `${url}\n${JSON.stringify(Object.entries(fields))}`;
  }

  /** Sends the request now and keeps its reply for the screen. */
  send(url: string, fields: FormBody): void {
    this.forgetStale();
    const key = this.key(url, fields);
    // The client adds the identity to the fields it is given: the key is of the screen's own fields.
    const reply = ApiHelper.post(url, { ...fields });
    // The screen that claims it reads the failure; unclaimed, nobody waits on it.
    reply.catch(() => undefined);
    this.pending.set(key, { sentAt: this.now(), reply });
  }

  /** True while a request with exactly these fields was sent ahead and is not yet claimed nor forgotten. */
  has(url: string, fields: FormBody): boolean {
    const ahead = this.pending.get(this.key(url, fields));
    return ahead !== undefined && this.now() - ahead.sentAt <= AHEAD_TTL_MS;
  }

  /** The reply of a request sent ahead with exactly these fields, once; otherwise the request is sent. */
  post(url: string, fields: FormBody): Promise<ApiReply> {
    const key = this.key(url, fields);
    const ahead = this.pending.get(key);
    this.pending.delete(key);
    if (ahead && this.now() - ahead.sentAt <= AHEAD_TTL_MS) return ahead.reply;
    return ApiHelper.post(url, fields);
  }

  /** Forgets every request sent ahead, e.g. on signing out. */
  clear(): void {
    this.pending.clear();
    for (const slot of this.slots) slot.clear();
  }

  /** Keeps `slot` to be forgotten with the requests sent ahead. */
  hold(slot: { clear(): void }): void {
    this.slots.add(slot);
  }

  private forgetStale(): void {
    const now = this.now();
    for (const [key, ahead] of this.pending) if (now - ahead.sentAt > AHEAD_TTL_MS) this.pending.delete(key);
  }
}

export const RequestsAhead = new _RequestsAhead();

/** A module's requests to one REST base, sent ahead and claimed through `RequestsAhead`. */
export interface AheadPoster {
  /** Sends the request now, once: one already on its way with these fields is not sent again (strict mode builds twice). */
  sendAhead(path: string, body: FormBody): void;
  /** The reply of the request sent ahead with these fields, once; otherwise the request is sent. */
  postAhead(path: string, body: FormBody): Promise<ApiReply>;
}

/** The `sendAhead` and `postAhead` of a module's services, for the address `url` makes of a path (under the main REST base unless told). */
export function aheadPoster(url: (path: string) => string = (path) => `${ConfigHelper.UrlApi}${path}`): AheadPoster {
  return {
    sendAhead: (path, body) => {
      const address = url(path);
      if (!RequestsAhead.has(address, body)) RequestsAhead.send(address, body);
    },
    postAhead: (path, body) => RequestsAhead.post(url(path), body),
  };
}

/**
 * Work started at a tap for the screen it opens that is not a plain request
 * (a position fix, a pair of settings): handed to the screen once, and
 * forgotten after `AHEAD_TTL_MS` like a request sent ahead.
 */
export class AheadSlot<T> {
  private held: { value: T; at: number } | undefined;
  constructor(private readonly now: () => number = () => RequestsAhead.now()) {
    RequestsAhead.hold(this);
  }

  put(value: T): void {
    this.held = { value, at: this.now() };
  }

  /** What was put, once, while it is fresh. */
  take(): T | undefined {
    const held = this.held;
    this.held = undefined;
    return held && this.now() - held.at <= AHEAD_TTL_MS ? held.value : undefined;
  }

  clear(): void {
    this.held = undefined;
  }

  /** Whether something fresh waits to be taken. */
  has(): boolean {
    return this.held !== undefined && this.now() - this.held.at <= AHEAD_TTL_MS;
  }
}

/** Messages in a page of the conversation. */
export const CONVERSATION_PAGE_SIZE = 25;

const signedInId = () => String(UserStore.user?.id ?? '');

/** The channel data request of a conversation: its address and fields. */
export function tagDataRequest(tagId: number | string): [string, FormBody] {
  return [`${ConfigHelper.UrlApi}/tag/tag-data`, { tag_id: String(tagId), user_id: signedInId() }];
}

/** The request of a conversation's page read from "/tag/activity": its address and fields. */
export function activityPageRequest(tagId: number | string, threadId: string, page: number, offset: number): [string, FormBody] {
  return [
    `${ConfigHelper.UrlApi}/tag/activity`,
    {
      tag_id: String(tagId),
      thread_id: threadId,
      user_id: signedInId(),
      page: String(page),
      isMinimize: '1',
      isFirstLoad: page === 1 ? '1' : '0',
      offset: String(offset || CONVERSATION_PAGE_SIZE),
    },
  ];
}

/**
 * A conversation is being opened: its channel data and its first page leave
 * now, in the order the screen sends them, and reach the screen once it asks
 * for them as it opens (its later loads always ask afresh).
 */
export function sendConversationAhead(tagId: number | string, threadId: string): void {
  const data = tagDataRequest(tagId);
  const page = activityPageRequest(tagId, threadId, 1, CONVERSATION_PAGE_SIZE);
  // Sent already as the tap landed, before the row's delay: they are on their way.
  if (RequestsAhead.has(...data) && RequestsAhead.has(...page)) return;
  // Only the conversation being opened keeps what was sent ahead for it.
  RequestsAhead.clear();
  RequestsAhead.send(...data);
  RequestsAhead.send(...page);
}
