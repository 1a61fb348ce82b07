import { action, makeObservable, observable, type IObservableArray } from 'mobx';

/** One row of a list: the backend's map as it came, plus client-side keys. */
export type ListRow = Record<string, unknown>;

/** The names of the lists this store holds. */
export const MULTI_LIST_NAMES = [
  'list_1',
  'list_2',
  'list_3',
  'list_4',
  'projects',
  'companies',
  'documents',
  'checkins',
  'timesheet',
  'country_code',
  'opportunity',
] as const;

export type MultiListName = (typeof MULTI_LIST_NAMES)[number];

const NAMES: ReadonlySet<string> = new Set(MULTI_LIST_NAMES);

function isName(name: string): name is MultiListName {
  return NAMES.has(name);
}

/** A copy of a row that shares nothing with it, made through JSON as rows are JSON-like. */
function deepCopy<T>(row: T): T {
  return JSON.parse(JSON.stringify(row)) as T;
}

function newList(): IObservableArray<ListRow> {
  return observable.array<ListRow>([], { deep: false });
}

/**
 * Named row lists that the module list screens fill through the paged list and
 * edit in place. Every member is observable: a view that reads a list follows
 * both changes of its contents and its replacement by `emptyList`.
 */
export class MultiList {
  list_1: IObservableArray<ListRow> = newList();
  list_2: IObservableArray<ListRow> = newList();
  list_3: IObservableArray<ListRow> = newList();
  list_4: IObservableArray<ListRow> = newList();
  projects: IObservableArray<ListRow> = newList();
  companies: IObservableArray<ListRow> = newList();
  documents: IObservableArray<ListRow> = newList();
  checkins: IObservableArray<ListRow> = newList();
  timesheet: IObservableArray<ListRow> = newList();
  country_code: IObservableArray<ListRow> = newList();
  opportunity: IObservableArray<ListRow> = newList();

  constructor() {
    const lists = Object.fromEntries(MULTI_LIST_NAMES.map((name) => [name, observable.ref])) as Record<MultiListName, typeof observable.ref>;
    makeObservable(this, {
      ...lists,
      init: action,
      addLast: action,
      remove: action,
      emptyList: action,
      setList: action,
      updateAttribute: action,
      refreshItem: action,
      deleteItem: action,
    });
  }

  /** Creates any list that is absent. */
  init(): void {
    for (const name of MULTI_LIST_NAMES) {
      if (!this[name]) this[name] = newList();
    }
  }

  /** The named list, or undefined for a name this store does not hold. */
  getList(name: string): IObservableArray<ListRow> | undefined {
    this.init();
    return isName(name) ? this[name] : undefined;
  }

  addLast(name: string, row: ListRow): void {
    this.getList(name)?.push(row);
  }

  /** Removes the row at `index`; an index outside the list changes nothing. */
  remove(name: string, index: number): void {
    const list = this.getList(name);
    if (list && Number.isInteger(index) && index >= 0 && index < list.length) list.splice(index, 1);
  }

  /** Replaces the named list by a new empty one; whoever kept the old list keeps its rows. */
  emptyList(name: string): void {
    this.init();
    if (isName(name)) this[name] = newList();
  }

  /** Replaces the named list by a new one holding `rows`; nothing for a name this store does not hold. */
  setList(name: string, rows: readonly ListRow[]): void {
    this.init();
    if (isName(name)) this[name] = observable.array<ListRow>([...rows], { deep: false });
  }

  /**
   * Sets the row's "status" and puts a fresh copy of the row in its slot, so
   * views holding the row see a new object. Nothing when `status` is absent or
   * the index is outside the list.
   */
  updateAttribute(list: ListRow[] | null | undefined, index: number, status: unknown): void {
    if (status === undefined || status === null) return;
    try {
      if (!list || !inRange(list, index)) return;
      const row = list[index];
      row.status = status;
      list[index] = deepCopy(row);
    } catch {
      // A row that cannot be copied stays as it was.
    }
  }

  /** Puts a copy of `row` in the slot at `index`; nothing when absent or out of range. */
  refreshItem(list: ListRow[] | null | undefined, index: number, row: ListRow | null | undefined): void {
    if (row === undefined || row === null) return;
    try {
      if (!list || !inRange(list, index)) return;
      list[index] = deepCopy(row);
    } catch {
      // A row that cannot be copied leaves the slot as it was.
    }
  }

  /** Removes the element at `index`; nothing when there is no list or no such index. */
  deleteItem(list: ListRow[] | null | undefined, index: number): void {
    if (list && inRange(list, index)) list.splice(index, 1);
  }

  toString(): string {
    return `list_1: ${JSON.stringify(this.list_1)}`;
  }
}

function inRange(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}

/** The app's named lists: the module list screens' rows and the run's dialling-code list ("country_code"). */
export const MultiListStore = new MultiList();
