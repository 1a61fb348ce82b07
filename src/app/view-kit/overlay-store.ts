import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** What an overlay's content gets to close the overlay it sits in. */
export interface OverlayContext {
  /** Closes this overlay, handing `result` to whoever waits for it; closing twice does nothing. */
  close(result?: unknown): void;
  /** False once the overlay has been closed. */
  readonly isOpen: boolean;
}

/** A dialog's content is built against its own context. */
export type DialogContext = OverlayContext;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** A modal dialog with content of its own. */
export interface DialogOverlay {
  kind: 'dialog';
  /** A tap outside closes it. */
  dismissable: boolean;
  /** Corner radius; the standard dialog shape when unset. */
  borderRadius?: number;
  /** Distance from the screen edges. */
  inset: { left: number; top: number; right: number; bottom: number };
  /** A look of its own instead of the standard dialog's (a class styled by its owner). */
  className?: string;
  render(ctx: OverlayContext): ReactNode;
}

/** The bottom sheet of actions. */
export interface SheetOverlay {
  kind: 'sheet';
  /** May grow to the full screen height instead of the standard share of it. */
  fullHeight: boolean;
  render(ctx: OverlayContext): ReactNode;
}

/** The modal loading dialog: the standard one, or the plain spinner on a transparent dialog. */
export interface LoadingOverlay {
  kind: 'loading';
  variant: 'dialog' | 'plain';
}

/** A short message floating over every screen. */
export interface ToastOverlay {
  kind: 'toast';
  message: string;
  background: string;
  textColor: string;
  position: ToastPosition;
  durationMs: number;
}

/** The bar at the bottom of one screen, with an optional action. */
export interface SnackbarOverlay {
  kind: 'snackbar';
  text: string;
  background: string;
  textColor: string;
  durationMs: number;
  actionLabel: string;
  actionColor?: string;
  onAction?: () => void;
  /** The screen it belongs to; it is not shown once that screen has left the document. */
  isOnScreen(): boolean;
}

/** A view inserted above every screen until its creator removes it (the in-app banner). */
export interface LayerOverlay {
  kind: 'layer';
  node: ReactNode;
}

export type OverlaySpec = DialogOverlay | SheetOverlay | LoadingOverlay | ToastOverlay | SnackbarOverlay | LayerOverlay;
export type OverlayKind = OverlaySpec['kind'];

/**
 * An overlay in the store. `open` turns false when it is closed; the entry goes once its leave animation ended.
 * A parked overlay is still open but out of sight, beneath a screen opened from it.
 */
export type OverlayEntry<S extends OverlaySpec = OverlaySpec> = S & { readonly id: number; readonly open: boolean; readonly parked?: boolean };

/** What opening an overlay answers: its id, a way to close it and the result it closed with. */
export interface OverlayHandle extends OverlayContext {
  readonly id: number;
  /** Settles with the close result once the overlay is closed, whoever closed it. */
  readonly closed: Promise<unknown>;
}

/** Kinds that the back button closes, topmost first. */
const BACK_CLOSABLE: ReadonlySet<OverlayKind> = new Set(['dialog', 'sheet', 'loading']);

/** How long a closed overlay may play its leave animation before it is taken out regardless. */
export const LEAVE_MS = 1000;

/** The passing messages of an outcome. */
const MESSAGE_KINDS: ReadonlySet<OverlayKind> = new Set(['toast', 'snackbar']);

interface Pending {
  resolve(result: unknown): void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The overlays on screen, in the order they were opened (the last is on top).
 * The overlay host draws them; closing is idempotent, so a second close, or a
 * close after the user dismissed the overlay, changes nothing.
 */
export class OverlayStore {
  entries: OverlayEntry[] = [];
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handles = new Map<number, OverlayHandle>();

  constructor() {
    makeObservable<OverlayStore, 'markClosed'>(this, {
      entries: observable.shallow,
      open: action,
      close: action,
      closeTop: action,
      closeAll: action,
      dismissMessages: action,
      markClosed: action,
      park: action,
      unpark: action,
      remove: action,
      removeAll: action,
      backStack: computed,
      toast: computed,
      snackbar: computed,
    });
  }

  open(spec: OverlaySpec): OverlayHandle {
    const id = this.nextId++;
    let resolve!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => (resolve = r));
    this.pending.set(id, { resolve });
    const entry = { ...spec, id, open: true } as OverlayEntry;
    this.entries.push(entry);
    if (MESSAGE_KINDS.has(spec.kind)) {
      // A new toast or snack bar takes the place of the one on screen: what it says is the news, and a stale
      // message must not hide it for the rest of its time.
      for (const e of [...this.entries]) if (e.kind === spec.kind && e.open && e.id !== id) this.close(e.id);
    }
    if (spec.kind === 'toast') this.startTimer(entry as OverlayEntry<ToastOverlay>);
    else if (spec.kind === 'snackbar') this.showNextSnackbar();
    const store = this;
    const handle: OverlayHandle = {
      id,
      closed,
      close: (result?: unknown) => void store.close(id, result),
      get isOpen() {
        return store.isOpen(id);
      },
    };
    this.handles.set(id, handle);
    return handle;
  }

  /** The context that the content of overlay `id` closes it with. */
  context(id: number): OverlayContext {
    return this.handles.get(id) ?? { close: () => undefined, isOpen: false };
  }

  /** Closes the overlay `id` with `result`; answers false when it was closed already or never opened. */
  close(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.open) return false;
    this.markClosed(entry);
    const p = this.pending.get(id);
    if (p) {
      clearTimeout(p.timer);
      // Taken out even when no leave animation reports its end.
      p.timer = setTimeout(() => this.remove(id), LEAVE_MS);
      p.resolve(result);
    }
    if (entry.kind === 'snackbar') this.showNextSnackbar();
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.open);
  }

  /**
   * Puts an open sheet or dialog out of sight while a screen opened from it
   * stands above: it stays open (its opener is not told it closed), back
   * passes it by to close that screen, and `unpark` brings it back.
   */
  park(id: number): void {
    this.setParked(id, true);
  }

  /** Brings a parked overlay back into sight, as it was; a closed one stays closed. */
  unpark(id: number): void {
    this.setParked(id, false);
  }

  isParked(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.open && e.parked === true);
  }

  private setParked(id: number, parked: boolean): void {
    const i = this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[i];
    if (entry && entry.open && (entry.parked === true) !== parked) this.entries[i] = { ...entry, parked };
  }

  /** Takes a closed overlay out once its leave animation has ended; an open one is closed first. */
  remove(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    if (this.entries[i].open) this.close(id);
    this.entries.splice(i, 1);
    const p = this.pending.get(id);
    if (p) clearTimeout(p.timer);
    this.pending.delete(id);
    this.handles.delete(id);
  }

  /** Takes every overlay out at once, open or closing. */
  removeAll(): void {
    for (const e of [...this.entries]) this.remove(e.id);
  }

  /** The open overlays that back closes, bottom first; a parked one waits beneath its screen. */
  get backStack(): OverlayEntry[] {
    return this.entries.filter((e) => e.open && e.parked !== true && BACK_CLOSABLE.has(e.kind));
  }

  /** Closes the topmost dialog, sheet or loading dialog; answers false when there is none. */
  closeTop(result?: unknown): boolean {
    const top = this.backStack.at(-1);
    return top ? this.close(top.id, result) : false;
  }

  /** A new outcome is shown (a dialog, a page in place of a form): the toasts and snack bars of the old one go. */
  dismissMessages(): void {
    this.closeAll([...MESSAGE_KINDS]);
  }

  /** Closes every open overlay of these kinds. */
  closeAll(kinds: readonly OverlayKind[]): void {
    for (const e of [...this.entries]) if (e.open && kinds.includes(e.kind)) this.close(e.id);
  }

  /** The open toast, if any. */
  get toast(): OverlayEntry<ToastOverlay> | undefined {
    return this.entries.find((e): e is OverlayEntry<ToastOverlay> => e.kind === 'toast' && e.open);
  }

  /** The snack bar being shown: the one still open. */
  get snackbar(): OverlayEntry<SnackbarOverlay> | undefined {
    return this.entries.find((e): e is OverlayEntry<SnackbarOverlay> => e.kind === 'snackbar' && e.open);
  }

  /** Entries are replaced by a changed copy, so the host sees the change. */
  private markClosed(entry: OverlayEntry): void {
    const i = this.entries.indexOf(entry);
    if (i >= 0) this.entries[i] = { ...entry, open: false };
  }

  /** Starts the time of the snack bar whose turn it is, skipping those whose screen has gone. */
  private showNextSnackbar(): void {
    for (let head = this.snackbar; head; head = this.snackbar) {
      if (this.pending.get(head.id)?.timer !== undefined) return;
      if (head.isOnScreen()) {
        this.startTimer(head);
        return;
      }
      this.close(head.id);
    }
  }

  private startTimer(entry: OverlayEntry<ToastOverlay | SnackbarOverlay>): void {
    const p = this.pending.get(entry.id);
    if (!p) return;
    p.timer = setTimeout(() => this.close(entry.id), entry.durationMs);
  }
}

/** The overlays of the app, drawn by the one overlay host inside the root view. */
export const Overlays = new OverlayStore();

/** The top layer above every screen: a view goes in, and its creator takes it out again. */
export const OverlayLayer = {
  insert(node: ReactNode): { remove(): void } {
    const h = Overlays.open({ kind: 'layer', node });
    return { remove: () => Overlays.remove(h.id) };
  },
};
