import type { TypingEvent } from '../models/pubsub-events';
import { TagDashboardStore } from '../store/tag-dashboard';
import { UserStore } from '../services/user-store';
import { eventId, PusherSingleton } from '../services/pusher-singleton';
import { TimeAgo } from '../services/time-ago';

/** How often each channel's typing marks are swept, and how old a mark may grow before it goes. */
export const TYPING_SWEEP_MS = 10_000;
export const TYPING_STALE_SECONDS = 10;

export type TypingTimer = ReturnType<typeof setInterval>;

/** What typing changes in the chat store: the names shown as typing per channel. */
export interface TypingStore {
  addTagTypingUser(channelId: number, name: string): void;
  removeTagTypingUser(channelId: number, name: string): void;
}

/** The typing event binding, the sweep timer and the text shown; it keeps no state. */
export class _TypingHelper {
  /**
   * Starts the periodic sweep of one channel's name-to-time map: at each tick
   * every name whose last start signal is `TYPING_STALE_SECONDS` old or older
   * goes to `onStale`. The names are gathered before any is handed over, since
   * `onStale` removes them from the same map.
   */
  getTimerCancelTyping(onStale: (name: string) => void, times: Map<string, number>): TypingTimer {
    return setInterval(() => {
      const now = TimeAgo.getUnixNow();
      const stale = [...times].filter(([, at]) => now - at >= TYPING_STALE_SECONDS).map(([name]) => name);
      for (const name of stale) onStale(name);
    }, TYPING_SWEEP_MS);
  }

  /**
   * Binds a channel's typing event: a member's start goes to `onStart`, a stop
   * to `onStop`, with the member's name. The user's own typing, echoed back, is
   * ignored, and so is anything while nobody is signed in.
   */
  subscribeTypingEvent(channelId: number, onStart: (name: string) => void, onStop: (name: string) => void): Promise<void> {
    return PusherSingleton.instance.subscribeChannel(channelId, (data) => {
      const event = data as TypingEvent;
      if (event.action !== 'typing') return;
      const user = UserStore.isLogin ? UserStore.user : undefined;
      if (!user || user.id === undefined) return;
      if (event.uid !== undefined && event.uid !== null && String(event.uid) === String(user.id)) return;
      if (typeof event.name !== 'string' || event.name === '') return;
      if (event.is_typing === true) onStart(event.name);
      else if (event.is_typing === false) onStop(event.name);
    });
  }

  /** The typing line for a list of names: "typing..." in a direct message, else who is typing. */
  generateTypingStatus(isDm: boolean, names: readonly unknown[] | null | undefined): string {
    if (!names) return '';
    const shown = names.filter((n): n is string => typeof n === 'string' && n !== '');
    if (isDm) return shown.length > 0 ? 'typing...' : '';
    if (shown.length === 0) return '';
    return shown.join(', ') + (shown.length === 1 ? ' is typing...' : ' are typing...');
  }
}

export const TypingHelper = new _TypingHelper();

/**
 * Who is typing in each channel and since when. Each channel, once set up, has
 * its typing event bound and a sweep timer that takes off names whose typing
 * signal has grown stale (a member may stop without a stop event arriving).
 * The state belongs to the signed-in user: after an account switch the next
 * set-up starts afresh.
 */
export class _TypingSingleton {
  /** Channel id → true once the channel is set up. */
  readonly channelInitialised = new Map<number, boolean>();
  /** Channel id → typing member's name → unix seconds of the member's last start signal. */
  readonly typingTimes = new Map<number, Map<string, number>>();
  /** Channel id → the channel's sweep timer. */
  readonly typingTimers = new Map<number, TypingTimer>();
  /** The chat store the names are shown through. */
  store: () => TypingStore = () => TagDashboardStore;

  private userId: number | undefined = undefined;

  /** Starts typing tracking for a channel; a channel is set up once. */
  initChannel(channelId: number | string | null | undefined): void {
    const id = eventId(channelId);
    if (id === undefined) return;
    const userId = UserStore.user?.id;
    if (userId !== this.userId) {
      this.reset();
      this.userId = userId;
    }
    if (this.channelInitialised.get(id)) return;

    let times = this.typingTimes.get(id);
    if (!times) this.typingTimes.set(id, (times = new Map<string, number>()));
    const stop = (name: string) => this.onStop(id, name);
    this.typingTimers.set(id, TypingHelper.getTimerCancelTyping(stop, times));
    void TypingHelper.subscribeTypingEvent(id, (name) => this.onStart(id, name), stop);
    this.channelInitialised.set(id, true);
  }

  /** A member started typing: shown once, however many start signals arrive; the mark's time is renewed. */
  private onStart(channelId: number, name: string): void {
    const times = this.typingTimes.get(channelId);
    if (!times) return;
    if (!times.has(name)) this.store().addTagTypingUser(channelId, name);
    times.set(name, TimeAgo.getUnixNow());
  }

  /** A member stopped typing, or the mark went stale. */
  private onStop(channelId: number, name: string): void {
    const times = this.typingTimes.get(channelId);
    if (!times?.has(name)) return;
    times.delete(name);
    this.store().removeTagTypingUser(channelId, name);
  }

  /** Stops every sweep timer; the timers stay listed so a resume restarts them. */
  cancelAllTypingTimer(): void {
    for (const timer of this.typingTimers.values()) clearInterval(timer);
  }

  /** Starts a fresh sweep timer for every tracked channel, in place of its stored one. */
  initAllTypingTimer(): void {
    for (const [id, times] of this.typingTimes) {
      try {
        const old = this.typingTimers.get(id);
        if (old !== undefined) clearInterval(old);
        this.typingTimers.set(id, TypingHelper.getTimerCancelTyping((name) => this.onStop(id, name), times));
      } catch {
        // One channel's timer failing to start leaves the others running.
      }
    }
  }

  /** Forgets every channel: timers stopped, typing events unbound, names taken off. */
  reset(): void {
    this.cancelAllTypingTimer();
    for (const id of this.channelInitialised.keys()) PusherSingleton.instance.unsubscribeChannel(id);
    for (const [id, times] of this.typingTimes) {
      for (const name of [...times.keys()]) this.onStop(id, name);
    }
    this.channelInitialised.clear();
    this.typingTimes.clear();
    this.typingTimers.clear();
  }
}

let current: _TypingSingleton | undefined;

export const TypingSingleton = {
  get instance(): _TypingSingleton {
    return (current ??= new _TypingSingleton());
  },
};
