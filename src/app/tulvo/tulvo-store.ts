import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { NamedListStore, Row } from '../view-kit/widgets/list-widget-state';

export type LeaveListKey = 'dashboard' | 'to_approve' | 'my_application';

/**
 * The leave lists: the applications waiting for the member and the member's
 * own. Both are observed, so a list loaded afresh always redraws. The leave
 * dashboard shows the waiting applications, so its name reads that list.
 */
export class Tulvo implements NamedListStore {
  to_approve: IObservableArray<Row> = observable.array<Row>([], { deep: false });
  my_application: IObservableArray<Row> = observable.array<Row>([], { deep: false });

  constructor() {
    makeObservable(this, { to_approve: observable.ref, my_application: observable.ref, addLast: action, remove: action, removeById: action, emptyList: action });
  }

  private listOf(name: string): 'to_approve' | 'my_application' | null {
    if (name === 'to_approve' || name === 'dashboard') return 'to_approve';
    return name === 'my_application' ? 'my_application' : null;
  }

  getList(name: string): readonly Row[] | null {
    const key = this.listOf(name);
    return key ? this[key] : null;
  }

  addLast(name: string, row: Row): void {
    const key = this.listOf(name);
    if (key) this[key].push(row);
  }

  remove(name: string, index: number): void {
    const key = this.listOf(name);
    if (key && index >= 0 && index < this[key].length) this[key].splice(index, 1);
  }

  /** Takes an application out of a list by its id, wherever it stands now. */
  removeById(name: string, leaveId: unknown): void {
    const key = this.listOf(name);
    if (!key) return;
    const at = this[key].findIndex((r) => String(r.leave_id) === String(leaveId));
    if (at >= 0) this[key].splice(at, 1);
  }

  emptyList(name: string): void {
    const key = this.listOf(name);
    if (key) this[key] = observable.array<Row>([], { deep: false });
  }
}

export const TulvoStore = new Tulvo();
