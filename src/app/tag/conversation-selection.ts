import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { canAttachmentSaved, given, sameId } from './conversation-rows';
import type { StoreRow } from '../store/tag-dashboard-types';

/**
 * The multi-select of a conversation: a message's menu starts it with the
 * kind's action ("Forward", "Save"…), rows are picked and unpicked, and the
 * bar runs the action on the picked ids or leaves.
 */
export class ConversationSelection {
  isMultiSelect = false;
  typeMultiSelect: string | undefined = undefined;
  /** The selected ids; handed to the kind's action as this very list. */
  readonly multiSelectList: Array<number | string> = [];
  /** Grows on every change of the selection, so views redraw. */
  multiSelectVersion = 0;
  onMultiAction: (() => void) | undefined = undefined;
  exitMultiSelect: (() => void) | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isMultiSelect: observable,
      typeMultiSelect: observable,
      multiSelectVersion: observable,
      selectedIds: computed,
      onMultiSelect: action,
      onSelectedMultiSelect: action,
      clearMultiSelect: action,
    });
  }

  /** A copy of the selected ids, new on each change of the selection, for views that compare their props. */
  get selectedIds(): ReadonlyArray<number | string> {
    void this.multiSelectVersion;
    return this.multiSelectList.slice();
  }

  /** Whether a row may be picked in the running multi-select. */
  isRowSelectable(row: StoreRow): boolean {
    if (!this.isMultiSelect) return false;
    return this.typeMultiSelect === 'Save' ? canAttachmentSaved(row) : true;
  }

  /** A message's menu starts multi-select with the kind's action and what leaving it does. */
  onMultiSelect(run: (ids: Array<number | string>) => void, onExit: () => void): void {
    this.isMultiSelect = true;
    this.onMultiAction = () => {
      run(this.multiSelectList);
      runInAction(() => (this.isMultiSelect = false));
    };
    this.exitMultiSelect = () => {
      onExit();
      runInAction(() => {
        this.isMultiSelect = false;
        this.multiSelectList.splice(0);
        this.multiSelectVersion++;
      });
    };
    this.multiSelectVersion++;
  }

  onSelectedMultiSelect(selected: boolean, id: number | string | undefined, kind: string | null | undefined): void {
    if (given(kind)) this.typeMultiSelect = kind;
    if (!given(id)) return;
    const at = this.multiSelectList.findIndex((x) => sameId(x, id) || x === id);
    if (at >= 0 && !selected) this.multiSelectList.splice(at, 1);
    else if (at < 0 && selected) this.multiSelectList.push(id);
    this.multiSelectVersion++;
    if (this.multiSelectList.length === 0) this.exitMultiSelect?.();
  }

  clearMultiSelect(): void {
    this.multiSelectList.splice(0);
    this.multiSelectVersion++;
  }

  /** The count in the multi-select bar; it follows the selection, as views drawing it redraw on each change. */
  get amountMultiSelect(): string {
    return `Selected ${this.selectedIds.length}`;
  }
}
