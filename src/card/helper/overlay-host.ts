/**
 * The overlays of one mounted card app: its toasts, dialogs, bottom sheets
 * and modal loading dialogs. The card root makes one host per mount and draws
 * what it holds, so nothing outlives the card app: leaving it closes every
 * overlay. The NFC page's scan sheet opens here too, so back closes it
 * before the page. Each dialog, sheet and loading dialog belongs to the card page that
 * was shown when it opened, and ends when that page is no longer shown (a
 * back press, a page pushed over it). Toasts only time out.
 */
import type { ReactNode } from 'react';
import type { ColorRole } from './color-helper';

export interface CardToast {
  id: number;
  message: string;
  color: string;
  background: string;
}

export interface DialogAction {
  label: string;
  color?: ColorRole;
  onPress: (close: () => void) => void;
}

export interface CardDialog {
  id: number;
  page: string;
  title: string;
  titleColor?: string;
  titleIcon?: ReactNode;
  body: ReactNode;
  actions: DialogAction[];
  borderRadius?: number;
  close: () => void;
}

export interface SheetItem {
  text: string;
  icon?: ReactNode;
  color?: ColorRole;
  onClick: () => void;
}

/** An action sheet, the tall sheet around content of its own, or a sheet that draws itself whole (the NFC scan sheet). */
export type CardSheet =
  | { id: number; page: string; kind: 'modal'; items: SheetItem[]; header?: ReactNode }
  | { id: number; page: string; kind: 'full'; body: ReactNode }
  | { id: number; page: string; kind: 'own'; body: ReactNode };

/** A sheet that draws itself: what it shows can change while it is open. */
export interface OwnSheet {
  show(body: ReactNode): void;
  close(): void;
}

export interface Overlays {
  toasts: CardToast[];
  dialogs: CardDialog[];
  sheets: CardSheet[];
  /** The open loading dialogs, each by the page that opened it. */
  loading: { id: number; page: string }[];
}

/** How long a toast stays. */
export const TOAST_MS = 2000;

const EMPTY: Overlays = { toasts: [], dialogs: [], sheets: [], loading: [] };

export class CardOverlayHost {
  private value: Overlays = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What a dialog's promise waits for, by id. */
  private readonly settle = new Map<number, () => void>();
  /** What runs when a sheet closes, however it closes, by id. */
  private readonly sheetClosed = new Map<number, () => void>();
  private nextId = 1;
  private ended = false;

  /** `page` names the card page shown now (the router's location key). */
  constructor(private readonly page: () => string = () => '') {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): Overlays => this.value;

  private set(change: Partial<Overlays>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }

  toast(message: string, color: string, background: string): void {
    if (this.ended) return;
    const t: CardToast = { id: this.nextId++, message, color, background };
    this.set({ toasts: [...this.value.toasts, t] });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.set({ toasts: this.value.toasts.filter((x) => x.id !== t.id) });
    }, TOAST_MS);
    this.timers.add(timer);
  }

  /** Opens a dialog; answers when it has closed (at once when the card app has gone). */
  dialog(build: (close: () => void) => Omit<CardDialog, 'id' | 'page' | 'close'>): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => this.closeDialog(id);
      this.settle.set(id, resolve);
      this.set({ dialogs: [...this.value.dialogs, { ...build(close), id, page: this.page(), close }] });
    });
  }

  private closeDialog(id: number): void {
    const resolve = this.settle.get(id);
    this.settle.delete(id);
    if (this.value.dialogs.some((d) => d.id === id)) this.set({ dialogs: this.value.dialogs.filter((d) => d.id !== id) });
    resolve?.();
  }

  /** Opens a sheet; answers the function that closes it. */
  sheet(sheet: { kind: 'modal'; items: SheetItem[]; header?: ReactNode } | { kind: 'full'; body: (close: () => void) => ReactNode }): () => void {
    const id = this.nextId++;
    const close = () => this.closeSheet(id);
    if (this.ended) return close;
    const page = this.page();
    const opened: CardSheet = sheet.kind === 'modal' ? { ...sheet, id, page } : { kind: 'full', body: sheet.body(close), id, page };
    this.set({ sheets: [...this.value.sheets, opened] });
    return close;
  }

  /**
   * Opens a sheet that draws itself whole; answers how to change what it shows
   * and how to close it. `onClose` runs once however it closes: by its own
   * button, by back, with its page or with the card app.
   */
  ownSheet(body: ReactNode, onClose?: () => void): OwnSheet {
    const id = this.nextId++;
    const close = () => this.closeSheet(id);
    const show = (next: ReactNode) => {
      if (this.value.sheets.some((s) => s.id === id)) this.set({ sheets: this.value.sheets.map((s) => (s.id === id ? { ...s, body: next } : s)) });
    };
    if (this.ended) {
      onClose?.();
      return { show, close };
    }
    if (onClose) this.sheetClosed.set(id, onClose);
    this.set({ sheets: [...this.value.sheets, { kind: 'own', body, id, page: this.page() }] });
    return { show, close };
  }

  closeSheet(id: number): void {
    if (this.value.sheets.some((s) => s.id === id)) this.set({ sheets: this.value.sheets.filter((s) => s.id !== id) });
    this.sheetGone(id);
  }

  private sheetGone(id: number): void {
    const closed = this.sheetClosed.get(id);
    this.sheetClosed.delete(id);
    closed?.();
  }

  /** Opens a loading dialog; answers its id. */
  openLoading(): number {
    const id = this.nextId++;
    if (!this.ended) this.set({ loading: [...this.value.loading, { id, page: this.page() }] });
    return id;
  }

  /** Closes loading dialog `id`, or else the latest; nothing when it has gone already (with its page). */
  closeLoading(id?: number): void {
    const { loading } = this.value;
    const kept = id === undefined ? loading.slice(0, -1) : loading.filter((l) => l.id !== id);
    if (kept.length !== loading.length) this.set({ loading: kept });
  }

  /** How many layers back closes before it pops a page: the open sheets and dialogs. */
  get backDepth(): number {
    return this.value.sheets.length + this.value.dialogs.length;
  }

  /** Closes the topmost sheet or dialog (whichever opened last); false when none is open. */
  closeTop(): boolean {
    const sheet = this.value.sheets.at(-1);
    const dialog = this.value.dialogs.at(-1);
    if (!sheet && !dialog) return false;
    if (sheet && (!dialog || sheet.id > dialog.id)) this.closeSheet(sheet.id);
    else if (dialog) this.closeDialog(dialog.id);
    return true;
  }

  /** The page `page` is shown now: the dialogs, sheets and loading dialogs of every other page end. */
  pageShown(page: string): void {
    const { dialogs, sheets, loading } = this.value;
    const gone = dialogs.filter((d) => d.page !== page);
    if (gone.length === 0 && sheets.every((s) => s.page === page) && loading.every((l) => l.page === page)) return;
    this.set({ dialogs: dialogs.filter((d) => d.page === page), sheets: sheets.filter((s) => s.page === page), loading: loading.filter((l) => l.page === page) });
    for (const d of gone) this.closeDialog(d.id);
    for (const s of sheets) if (s.page !== page) this.sheetGone(s.id);
  }

  /** The card app is shown (again, after strict mode's trial unmount): overlays open here. */
  start(): void {
    this.ended = false;
  }

  /** The card app has gone: every overlay ends with it, and later ones open nowhere. */
  end(): void {
    this.ended = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const waiting = [...this.settle.values(), ...this.sheetClosed.values()];
    this.settle.clear();
    this.sheetClosed.clear();
    this.set(EMPTY);
    for (const resolve of waiting) resolve();
  }
}

let attached: CardOverlayHost | undefined;

/** Makes `host` the one the card app's helpers open overlays on; answers the function that lets it go. */
export function attachOverlayHost(host: CardOverlayHost): () => void {
  attached = host;
  return () => {
    if (attached === host) attached = undefined;
  };
}

/** The mounted card app's overlay host; without one, a host nobody draws, so nothing opened stays anywhere. */
export function overlayHost(): CardOverlayHost {
  if (attached) return attached;
  const none = new CardOverlayHost();
  none.end();
  return none;
}
