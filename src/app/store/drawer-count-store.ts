import { action, makeObservable, observable } from 'mobx';
import { ApiHelper } from '../services/api-helper';
import { TimeAgo } from '../services/time-ago';

/** The names of the two badge counters. */
export type DrawerCountName = 'tag' | 'chat';

export interface DrawerCountSetOptions {
  v?: number;
  isIncrease?: boolean;
  isDescrease?: boolean;
}

/**
 * The home screen's two badge counters: "tag" (open required actions assigned
 * to the user) and "chat" (unread chat alerts). Loaded from the backend and
 * nudged up and down as events arrive.
 */
export class DrawerCount {
  tag = 0;
  chat = 0;

  constructor() {
    makeObservable(this, { tag: observable, chat: observable, set: action });
  }

  /** The counter called `name`; any other name is a programming error. */
  get(name: string): number {
    if (name === 'tag') return this.tag;
    if (name === 'chat') return this.chat;
    throw new RangeError('propery not found');
  }

  /**
   * With `isDescrease` one less (never below 0), else with `isIncrease` one
   * more, else `v`. Without any of them the counter keeps its value.
   */
  set(name: string, { v, isIncrease = false, isDescrease = false }: DrawerCountSetOptions = {}): void {
    const current = this.get(name);
    let next: number;
    if (isDescrease) next = Math.max(0, current - 1);
    else if (isIncrease) next = current + 1;
    else next = v ?? current;
    if (name === 'tag') this.tag = next;
    else this.chat = next;
  }

  increase(name: string): void {
    this.set(name, { isIncrease: true });
  }

  descrease(name: string): void {
    this.set(name, { isDescrease: true });
  }

  /**
   * With `value` sets "tag" to it. Without, shows 0 at once and asks the
   * backend for the count of open required actions; the call does not wait for
   * the reply. A failed request or a reply without an integer keeps 0.
   */
  async initCountTag(userId: number, { value }: { value?: number } = {}): Promise<void> {
    if (value !== undefined) {
      this.set('tag', { v: value });
      return;
    }
    this.set('tag', { v: 0 });
    void this.loadCount('tag', 'tag-dashboard/tag-listing', {
      source: 'required_action',
      isCountOnly: '1',
      includeCount: '1',
      isPastDue: '0',
      isNoDue: '0',
      todayUnix: String(TimeAgo.getTodayUnixtimestamp()),
      user_id: String(userId),
    });
  }

  /** The same for "chat", from the unread chat alert count. */
  async initCountChat(userId: number, { value }: { value?: number } = {}): Promise<void> {
    if (value !== undefined) {
      this.set('chat', { v: value });
      return;
    }
    this.set('chat', { v: 0 });
    void this.loadCount('chat', 'channel/get-chat-alert-count', { user_id: String(userId) });
  }

  /** Reloads both counters. */
  initCount(userId: number): void {
    void this.initCountChat(userId);
    void this.initCountTag(userId);
  }

  /** Answers when the reply has been applied (or dropped); never fails. */
  private async loadCount(name: DrawerCountName, path: string, body: Record<string, string>): Promise<void> {
    try {
      const reply = await ApiHelper.postApiHalvora(path, body);
      if (Number.isInteger(reply.data)) this.set(name, { v: reply.data as number });
    } catch {
      // The badge stays at 0; a counter is not worth an error message.
    }
  }

  toString(): string {
    return `tag: ${this.tag}\nchat: ${this.chat}`;
  }
}

export const DrawerCountStore = new DrawerCount();
