import { action, makeObservable, observable } from 'mobx';
import type { LocalFile } from '../../platform/files';
import type { FormBody } from '../services/api-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { DialogSubmit } from '../module-kit/status-submit';
import type { BidEntity } from './opportunity-bid-rows';

export const UPDATE_STATUS_PATH = '/mtable/update-item-status';
export const UPDATE_FAILED = 'The status could not be updated.';
/** The longest status remark a bid table takes. */
export const REMARK_MAX_LENGTH = 1000;

/** A whole number from 0 to 100 without leading zeros, as the percent field accepts it. */
export const PERCENT_PATTERN = /^(100|[1-9]?\d)$/;

/** True when the text is there and reads as a number. */
export const isNumeric = (text: unknown): boolean => text !== null && text !== undefined && String(text).trim() !== '' && Number.isFinite(Number(text));

/** The three statuses the dialog's tiles choose. */
export const STATUS_TILES = [
  { status: 'not_available', label: 'Not Available' },
  { status: 'in_progress', label: 'In Progress' },
  { status: 'done', label: 'Done' },
] as const;

export interface StatusDialogTarget {
  entity: BidEntity;
  oppId: string;
  rowId: string;
  status: string | null;
  progress: string | number | null;
}

/**
 * One opening of the "Update Status" dialog: the status page (tiles, percent
 * box and slider), then the remarks page (remark and files). The update's
 * reply is read: a refusal keeps the dialog on its page with the server's
 * words; it closes only once the server agreed.
 */
export class BidStatusDialogState {
  page: 'status' | 'remarks' = 'status';
  selected: string | null;
  percentage: number;
  percentText = '';
  editing = false;
  remark = '';
  files: LocalFile[] = [];
  /** The sending: busy, done, closed and the words of a refusal. */
  readonly sending = new DialogSubmit();

  constructor(
    readonly target: StatusDialogTarget,
    private readonly services: ModuleServices,
  ) {
    this.selected = target.status;
    this.percentage = target.status === 'in_progress' && isNumeric(target.progress) ? Math.min(100, Math.max(0, Math.trunc(Number(target.progress)))) : 1;
    makeObservable(this, {
      page: observable,
      selected: observable,
      percentage: observable,
      percentText: observable,
      editing: observable,
      remark: observable,
      files: observable.ref,
      select: action,
      setSlider: action,
      startEdit: action,
      typePercent: action,
      endEdit: action,
      setRemark: action,
      setFiles: action,
      next: action,
    });
  }

  /** An upload or the update is under way, or the update went through and the dialog is closing. */
  get updating(): boolean {
    return this.sending.showsSpinner;
  }

  get error(): string | null {
    return this.sending.error;
  }

  get closed(): boolean {
    return this.sending.closed;
  }

  /** The marked tile, when the selected word is one of the three. */
  get marked(): string | null {
    return STATUS_TILES.some((t) => t.status === this.selected) ? this.selected : null;
  }

  /** The word that is sent: the one chosen, or the row's own. */
  get status(): string {
    return this.selected ?? this.target.status ?? '';
  }

  select(word: string): void {
    this.selected = word;
    if (word !== 'in_progress') this.editing = false;
  }

  setSlider(value: number): void {
    if (Number.isFinite(value)) this.percentage = Math.min(100, Math.max(1, Math.trunc(value)));
  }

  startEdit(): void {
    if (this.marked === 'in_progress' && !this.editing) this.editing = true;
  }

  /** An edit of the percent field: kept when it fits the pattern, otherwise the field empties. */
  typePercent(text: string): void {
    this.percentText = text === '' || PERCENT_PATTERN.test(text) ? text : '';
  }

  /** Leaves edit mode; an empty field keeps the last percentage. */
  endEdit(): void {
    if (!this.editing) return;
    this.editing = false;
    if (PERCENT_PATTERN.test(this.percentText)) this.percentage = Number(this.percentText);
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  setFiles(files: LocalFile[]): void {
    this.files = files;
  }

  next(): void {
    this.endEdit();
    this.page = 'remarks';
  }

  close(): void {
    this.sending.close();
  }

  body(attachment: string): FormBody {
    return {
      entity: this.target.entity,
      entity_id: this.target.oppId,
      row_id: this.target.rowId,
      remark: this.remark,
      status: this.status,
      status_percentage: String(this.percentage),
      attachment,
      updated_by: this.services.userId(),
    };
  }

  /** Uploads the files, then posts the update and reads its reply; true once the server agreed, and only the first time. */
  submit(): Promise<boolean> {
    return this.sending.send(this.services, { files: this.files, path: UPDATE_STATUS_PATH, body: (a) => this.body(a), failed: UPDATE_FAILED });
  }
}
