import { useSyncExternalStore } from 'react';

/** A function run on every notification of a notifier. */
export type Listener = () => void;

/** Anything a view or a list can subscribe to for change notifications. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A filter map as the search bar reports it, such as {"chip": "open"}. */
export type FilterMap = Record<string, unknown>;

/**
 * A plain change notifier: listeners run synchronously, in the order in which
 * they subscribed, on every `notifyListeners`. A listener removed while a
 * notification is under way is not called by it any more; one that throws does
 * not keep the others from running.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private _version = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Grows by one on every notification; lets React read the notifier as an external store. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('A listener of a notifier failed:', error);
      }
    }
  }

  /** Subscribes and answers the unsubscribe function (the shape React's external stores use). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}

/** Re-renders the calling component on every notification of `notifier`. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, () => notifier.version);
}

/** The search text and filter of a list screen. */
export class SearchNotifier extends ChangeNotifier {
  private _text: string | null = null;
  private _filter: FilterMap | null = null;
  private _isOpen = false;

  get text(): string | null {
    return this._text;
  }
  set text(value: string | null | undefined) {
    this._text = value ?? null;
    this.notifyListeners();
  }

  get filter(): FilterMap | null {
    return this._filter;
  }
  set filter(value: FilterMap | null | undefined) {
    this._filter = value ?? null;
    this.notifyListeners();
  }

  /** Asks the screen to open its search box; the list itself does not read it. */
  get isOpen(): boolean {
    return this._isOpen;
  }
  set isOpen(value: boolean) {
    this._isOpen = value;
    this.notifyListeners();
  }

  /** Sets several fields at once with a single notification. */
  update(fields: { text?: string | null; filter?: FilterMap | null; isOpen?: boolean }): void {
    if ('text' in fields) this._text = fields.text ?? null;
    if ('filter' in fields) this._filter = fields.filter ?? null;
    if (fields.isOpen !== undefined) this._isOpen = fields.isOpen;
    this.notifyListeners();
  }
}

/** Names the store list a paged list shows; every notification reloads it from page 1. */
export class MultiListNotifier extends ChangeNotifier {
  private _whichList: string;
  private _type: string | null;
  private _key = 0;

  constructor(whichList: string, options: { type?: string | null } = {}) {
    super();
    this._whichList = whichList;
    this._type = options.type ?? null;
  }

  get whichList(): string {
    return this._whichList;
  }
  set whichList(value: string) {
    this._whichList = value;
    this.notifyListeners();
  }

  /** A sub-kind code of the shown list, read by the screens' loaders. */
  get type(): string | null {
    return this._type;
  }
  set type(value: string | null | undefined) {
    this._type = value ?? null;
    this.notifyListeners();
  }

  /** Setting it only serves to make the list reload. */
  get key(): number {
    return this._key;
  }
  set key(value: number) {
    this._key = value;
    this.notifyListeners();
  }

  /** Sets several fields at once with a single notification. */
  update(fields: { whichList?: string; type?: string | null; key?: number }): void {
    if (fields.whichList !== undefined) this._whichList = fields.whichList;
    if ('type' in fields) this._type = fields.type ?? null;
    if (fields.key !== undefined) this._key = fields.key;
    this.notifyListeners();
  }
}

/** A request to scroll a paged list to a row, by index or by id. */
export class ScrollNotifier extends ChangeNotifier {
  private _index: number | null = null;
  private _id: unknown = null;
  private _offset: unknown = null;
  private _isJump: boolean | null = null;

  get index(): number | null {
    return this._index;
  }
  set index(value: number | null | undefined) {
    this._index = value ?? null;
    this.notifyListeners();
  }

  /** Looked up through the list's id-to-index map when `index` is none. */
  get id(): unknown {
    return this._id;
  }
  set id(value: unknown) {
    this._id = value ?? null;
    this.notifyListeners();
  }

  /** Kept for the screens; the list does not read it. */
  get offset(): unknown {
    return this._offset;
  }
  set offset(value: unknown) {
    this._offset = value ?? null;
    this.notifyListeners();
  }

  /** Kept for the screens; the list does not read it. */
  get isJump(): boolean | null {
    return this._isJump;
  }
  set isJump(value: boolean | null | undefined) {
    this._isJump = value ?? null;
    this.notifyListeners();
  }

  /**
   * Sets the fields of one jump and notifies once, so the list never sees a
   * half-written request (a new id beside the previous jump's index).
   */
  update(fields: { index?: number | null; id?: unknown; offset?: unknown; isJump?: boolean | null }): void {
    if ('index' in fields) this._index = fields.index ?? null;
    if ('id' in fields) this._id = fields.id ?? null;
    if ('offset' in fields) this._offset = fields.offset ?? null;
    if ('isJump' in fields) this._isJump = fields.isJump ?? null;
    this.notifyListeners();
  }
}

/**
 * Named events between the components of a screen. Keys the paged list acts on:
 * "refresh" (reload page 1), "isLoading" and "isLoadingBottom" (bool values).
 */
export class GeneralNotifier extends ChangeNotifier {
  private _id: unknown = null;
  private _key: string | null = null;
  private _value: unknown = null;

  get id(): unknown {
    return this._id;
  }
  set id(value: unknown) {
    this._id = value ?? null;
    this.notifyListeners();
  }

  get key(): string | null {
    return this._key;
  }
  set key(value: string | null | undefined) {
    this._key = value ?? null;
    this.notifyListeners();
  }

  get value(): unknown {
    return this._value;
  }
  set value(value: unknown) {
    this._value = value ?? null;
    this.notifyListeners();
  }

  /** Sets the fields of one event and notifies once. */
  update(fields: { id?: unknown; key?: string | null; value?: unknown }): void {
    if ('id' in fields) this._id = fields.id ?? null;
    if ('key' in fields) this._key = fields.key ?? null;
    if ('value' in fields) this._value = fields.value ?? null;
    this.notifyListeners();
  }
}

/**
 * The list notifier a channel screen hands to its paged list: `whichList`
 * names the chat-store list the paged list fills and reads, and every
 * notification makes the list start over from page 1.
 */
export class TagNotifier extends ChangeNotifier {
  /** The store list shown; a screen sets it once, when it starts. */
  whichList: string;
  private _key = 0;

  constructor(whichList = '') {
    super();
    this.whichList = whichList;
  }

  /** A reload counter: screens raise it by one to force a reload. */
  get key(): number {
    return this._key;
  }
  set key(value: number) {
    this._key = value;
    this.notifyListeners();
  }

  /** Setting it only reloads the list; the value is not kept. */
  set status(_value: unknown) {
    this.notifyListeners();
  }
}
