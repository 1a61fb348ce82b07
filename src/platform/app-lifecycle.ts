import { isNativeShell } from './native-shell';

/**
 * The app's side of the back button: the hardware back button on devices, the
 * browser's back button on the web.
 */
export interface AppLifecyclePort {
  /** Calls `listener` at each press of back; answers the function that stops listening. */
  onBackButton(listener: () => void): () => void;
  /**
   * How many layers (screens above the first one, sheets, dialogs) back can
   * close right now. The web keeps one history entry for each, so the browser's
   * back button has something to go back to and leaves the app only from its
   * first screen.
   */
  setBackDepth(depth: number): void;
  /** Leaves the app: what back does on the first screen of a device. */
  exitApp(): void;
}

/** The shell's app plugin, loaded when a device first listens for back. */
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

/** Devices: the back button of the Capacitor app plugin. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  onBackButton(listener: () => void): () => void {
    let removed = false;
    const handle = appPlugin().then((App) => App.addListener('backButton', () => listener()));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  setBackDepth(): void {
    // The hardware button needs no history.
  }

  exitApp(): void {
    void appPlugin().then((App) => App.exitApp());
  }
}

/** What the browser implementation uses of the window; tests hand in a stand-in. */
export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
};

/** The key under which our history entries carry their position above the first screen. */
const DEPTH_KEY = 'hvBackDepth';

/** Entries kept below the first screen's, so a back press there stays in the app. */
const GUARD_ENTRIES = 1;

function positionOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

/**
 * The web: one history entry per layer above the first screen, over one guard
 * entry below it. A back press of the browser arrives as "popstate" to a lower
 * entry and is reported as back; when the app closes a layer itself, the entry
 * is taken off again with `history.go`, and the "popstate" that answers it is
 * not reported. A forward press cannot reopen a closed layer, so it is undone.
 * A back press on the first screen lands on the guard entry: it is reported,
 * and the first screen's entry is put back, so the browser's back never leaves
 * the app for the page before it.
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();
  /** Position of the current history entry above the first screen's entry. */
  private position = 0;
  /** The entry the app asked for: its depth above the guard entry. */
  private wanted = GUARD_ENTRIES;
  /** A traversal of ours is under way; its "popstate" is still to come. */
  private travelling = false;

  constructor(private readonly win: HistoryWindow = window) {
    const start = positionOf(win.history.state);
    if (start === undefined) {
      const state: object = typeof win.history.state === 'object' && win.history.state !== null ? (win.history.state as object) : {};
      win.history.replaceState({ ...state, [DEPTH_KEY]: 0 }, '');
    } else {
      // A reload keeps the entries of the previous run; the app starts on its first screen again.
      this.position = start;
    }
    win.addEventListener('popstate', this.onPopState);
    this.reconcile();
  }

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackDepth(depth: number): void {
    this.wanted = GUARD_ENTRIES + Math.max(0, Math.floor(depth));
    this.reconcile();
  }

  exitApp(): void {
    // A web page cannot close itself, and the app keeps its own first entry.
  }

  /** Stops listening to the window. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const pos = positionOf(event.state);
    if (pos === undefined) return;
    if (this.travelling) {
      this.travelling = false;
      this.position = pos;
      this.reconcile();
      return;
    }
    const steps = this.position - pos;
    this.position = pos;
    if (steps > 0) {
      // The app is expected to close one layer per step and say so through setBackDepth.
      this.wanted = Math.max(GUARD_ENTRIES, this.wanted - steps);
      for (let i = 0; i < steps; i++) for (const l of [...this.listeners]) l();
    }
    // Puts the first screen's entry back after a back press on the guard entry, and undoes a forward press.
    this.reconcile();
  };

  private reconcile(): void {
    if (this.travelling) return;
    if (this.wanted > this.position) {
      while (this.position < this.wanted) {
        this.position += 1;
        this.win.history.pushState({ [DEPTH_KEY]: this.position }, '');
      }
    } else if (this.wanted < this.position) {
      this.travelling = true;
      this.win.history.go(this.wanted - this.position);
    }
  }
}

/** Records what the app asked for; `pressBack` plays a press of the back button. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  depth = 0;
  exits = 0;
  private readonly listeners = new Set<() => void>();

  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackDepth(depth: number): void {
    this.depth = depth;
  }

  exitApp(): void {
    this.exits += 1;
  }

  pressBack(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The implementation for where the app runs: the plugin on devices, the history in a browser. */
export function createAppLifecycle(): AppLifecyclePort {
  return isNativeShell() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
