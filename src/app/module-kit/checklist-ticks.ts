import { runInAction } from 'mobx';

/** One checklist item as the checklist paths answer it. */
export interface ChecklistItem {
  id?: number;
  label?: string;
  is_checked?: number;
  due_date?: string | null;
  owner?: { img_url?: string }[] | null;
  totalOwner?: number;
}

export interface ChecklistGroup {
  label?: string;
  items?: ChecklistItem[];
}

/** How one module saves a tick and what it does after. */
export interface TickSaving {
  /** Sends the item's new value (1 ticked, 0 not) to the server; a refusal or failure throws. */
  send: (item: ChecklistItem, value: number) => Promise<unknown>;
  /** Runs once the server took the tick. */
  saved: () => void;
  /** The words a member reads when the tick was not taken. */
  failureText: (e: unknown) => string;
}

/**
 * The ticks of a checklist dialog: a tick shows at once and is sent after the
 * item's earlier ticks, so they land in the order made; one the server did not
 * take is put back (unless a later tick changed it again) and reported.
 */
export class ChecklistTicks {
  private queues = new Map<number, Promise<void>>();

  /** `refresh` republishes the checklist after an item changed in place; it runs inside a MobX action. */
  constructor(
    private readonly refresh: () => void,
    private readonly saving: TickSaving,
  ) {}

  tick(item: ChecklistItem, checked: boolean, onFailed: (message: string) => void): Promise<void> {
    const before = item.is_checked;
    const value = checked ? 1 : 0;
    runInAction(() => {
      item.is_checked = value;
      this.refresh();
    });
    const id = item.id ?? 0;
    const next = (this.queues.get(id) ?? Promise.resolve()).then(async () => {
      try {
        await this.saving.send(item, value);
        this.saving.saved();
      } catch (e) {
        runInAction(() => {
          if (item.is_checked === value) item.is_checked = before;
          this.refresh();
        });
        onFailed(this.saving.failureText(e));
      }
    });
    this.queues.set(id, next);
    return next;
  }
}
