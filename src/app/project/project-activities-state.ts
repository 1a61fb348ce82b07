import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LocalFile } from '../../platform/files';
import { listOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import { DialogSubmit } from '../module-kit/status-submit';
import { ChecklistTicks, type ChecklistGroup, type ChecklistItem } from '../module-kit/checklist-ticks';

export const ACTIVITIES_PATH = '/project-app/get-activities';
export const OWNERS_PATH = '/project-app/get-activity-or-checklist-item-owners';
export const UPDATE_STATUS_PATH = '/project-app/update-activity-status';
export const CHECKLISTS_PATH = '/project-app/get-activity-checklists';
export const UPDATE_CHECKLIST_PATH = '/project-app/update-checklist-item';
export const ACTIVITIES_FAILED = 'The activities could not be loaded.';
export const CHECKLIST_FAILED = 'The checklist could not be loaded.';
export const OWNERS_FAILED = 'The owners could not be loaded.';
/** The longest status remark the projects take. */
export const REMARK_MAX_LENGTH = 2000;

/** One row of the activity list: an activity, or the parent row that heads a group. */
export interface ActivityRecord {
  id?: number;
  name?: string;
  status?: string | null;
  progress?: number | null;
  weightage?: number | null;
  psd?: string | null;
  ped?: string | null;
  asd?: string | null;
  aed?: string | null;
  priority?: string | null;
  owner?: { img_url?: string }[] | null;
  totalOwner?: number;
  indicator?: {
    image?: number;
    attachment?: number;
    checklist?: { done?: number; total?: number } | null;
    thread?: { channel_id?: number; thread_id?: number; unread?: number } | null;
  } | null;
  is_parent?: unknown;
  parent_name?: string;
  [key: string]: unknown;
}

export const isParent = (row: ActivityRecord): boolean => row.is_parent !== undefined && row.is_parent !== null;

/** The entries of an activity's sheet, in their order. */
export type SheetEntry = 'View Images' | 'View Files' | 'View Checklist' | 'Go To Chat' | 'Update Status';

/**
 * Which entries an activity's sheet offers: images and files when it has
 * some, the checklist when it has a summary, the chat when the activity has a
 * thread and the page was not opened from the chat, and the status update to
 * those who manage the project.
 */
export function sheetEntries(row: ActivityRecord, o: { canManage: boolean; fromChat: boolean }): SheetEntry[] {
  const ind = row.indicator ?? {};
  const entries: SheetEntry[] = [];
  if ((ind.image ?? 0) > 0) entries.push('View Images');
  if ((ind.attachment ?? 0) > 0) entries.push('View Files');
  if (ind.checklist !== undefined && ind.checklist !== null) entries.push('View Checklist');
  const thread = ind.thread;
  if (!o.fromChat && thread && Number(thread.channel_id) > 0) entries.push('Go To Chat');
  if (o.canManage) entries.push('Update Status');
  return entries;
}

export interface ActivitiesOptions {
  /** The project id as decimal text. */
  id: string;
  /** The activity to open once the list has loaded. */
  activityId?: string | null;
  canManage: boolean;
  isOpenDetail?: boolean;
  isOpenChecklist?: boolean;
  onUpdated?: () => void;
}

/**
 * The activity tab's state: all rows in one load (the latest request wins),
 * the activity to open by itself, the checklist dialog's items with their
 * ticks, and the status dialog.
 */
export class ProjectActivitiesState {
  rows: ActivityRecord[] | null = null;
  isLoading = true;
  error: string | null = null;
  /** The last checklist opened, its items changed in place by ticks. */
  checklists: ChecklistGroup[] = [];
  private round = 0;
  private started = false;
  /** Each item's ticks go one after another, so they land in the order made. */
  private ticks = new ChecklistTicks(() => (this.checklists = [...this.checklists]), {
    send: (item, value) =>
      moduleData(this.services, UPDATE_CHECKLIST_PATH, { cl_item_id: String(item.id ?? ''), is_checked: String(value), project_id: this.o.id, updated_by: this.services.userId() }, 'The tick could not be saved.'),
    saved: () => this.o.onUpdated?.(),
    failureText: (e) => moduleFailureText(e, 'The tick could not be saved.'),
  });
  /** Called when the loaded list names the activity to open. */
  onTarget: (row: ActivityRecord) => void = () => {};
  /** The status slider's value as it last was on this screen, where the next dialog's slider starts. */
  readonly slider: SliderMemory = { percentage: 1 };

  constructor(
    readonly o: ActivitiesOptions,
    readonly services: ModuleServices,
  ) {
    makeObservable<ProjectActivitiesState, 'settle'>(this, {
      rows: observable.ref,
      isLoading: observable,
      error: observable,
      checklists: observable.ref,
      settle: action,
    });
  }

  get fromChat(): boolean {
    return this.o.isOpenDetail === true || this.o.isOpenChecklist === true;
  }

  entries(row: ActivityRecord): SheetEntry[] {
    return sheetEntries(row, { canManage: this.o.canManage, fromChat: this.fromChat });
  }

  private settle(f: Partial<Pick<ProjectActivitiesState, 'rows' | 'isLoading' | 'error'>>): void {
    Object.assign(this, f);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The request of the list; the channel's page names its activity. */
  requestBody(): Record<string, string> {
    const body: Record<string, string> = { project_id: this.o.id, page: '1', offset: '9999' };
    if (this.o.activityId !== undefined && this.o.activityId !== null) body.actv_id = this.o.activityId;
    if (this.fromChat) body.isForChannel = '1';
    return body;
  }

  /** Loads every row; an older request answering after a newer one is dropped. Rows already shown stay until the reply. */
  async load(): Promise<void> {
    const round = ++this.round;
    this.settle({ error: null, isLoading: this.rows === null });
    try {
      const data = await moduleData(this.services, ACTIVITIES_PATH, this.requestBody(), ACTIVITIES_FAILED);
      if (round !== this.round) return;
      const rows = listOf((data as { data?: unknown } | null)?.data) as ActivityRecord[];
      this.settle({ rows, isLoading: false });
      this.openTarget(rows);
    } catch (e) {
      if (round === this.round) this.settle({ isLoading: false, error: moduleFailureText(e, ACTIVITIES_FAILED) });
    }
  }

  /** The row of the activity the page was opened for: the one with that id, never another. */
  targetRow(rows: readonly ActivityRecord[]): ActivityRecord | undefined {
    const wanted = this.o.activityId;
    if (wanted === undefined || wanted === null) return undefined;
    return rows.find((r) => !isParent(r) && String(r.id) === String(wanted));
  }

  private openTarget(rows: readonly ActivityRecord[]): void {
    const row = this.targetRow(rows);
    if (row) this.onTarget(row);
  }

  async loadOwners(activityId: number | undefined): Promise<Record<string, unknown>[]> {
    return listOf(await moduleData(this.services, OWNERS_PATH, { actv_id: String(activityId ?? '') }, OWNERS_FAILED));
  }

  async loadChecklist(activityId: string): Promise<ChecklistGroup[]> {
    const groups = listOf(await moduleData(this.services, CHECKLISTS_PATH, { actv_id: activityId }, CHECKLIST_FAILED)) as ChecklistGroup[];
    runInAction(() => (this.checklists = groups));
    return groups;
  }

  /**
   * Ticks or unticks an item: shown at once, sent after the item's earlier
   * ticks, put back and reported when the server did not take it.
   */
  tick(item: ChecklistItem, checked: boolean, onFailed: (message: string) => void): Promise<void> {
    return this.ticks.tick(item, checked, onFailed);
  }
}

/** The status words of the dialog, in toggle order, with their labels and fills. */
export const STATUS_TOGGLES = [
  { status: 'upcoming', label: 'UPCOMING', color: '#2196f3' },
  { status: 'in_progress', label: 'IN PROGRESS', color: '#ff9800' },
  { status: 'done', label: 'DONE', color: '#4caf50' },
  { status: 'delayed', label: 'DELAYED', color: '#f44336' },
] as const;

/** A progress as the slider takes it: a whole number from 1 to 100; anything unreadable is 1. */
export function presetPercent(progress: unknown): number {
  const n = Math.round(Number(progress));
  if (progress === null || progress === undefined || progress === '' || !Number.isFinite(n)) return 1;
  return Math.min(100, Math.max(1, n));
}

/** Where a screen keeps its status slider's last value between the dialogs it opens. */
export interface SliderMemory {
  percentage: number;
}

/**
 * The "Update Activity Status" dialog of one opening: status then remark and
 * files. The update's reply is read: a refusal keeps the dialog with its
 * words. Once the server agreed the dialog stays busy until it is gone, and
 * Cancel ends the opening: whatever answers later is ignored.
 */
export class StatusDialogState {
  isSelectStep = true;
  selectedStatus: string | null = null;
  percentage: number;
  remark = '';
  remarkError: string | null = null;
  files: LocalFile[] = [];
  /** The sending: busy, done, closed and the words of a refusal. */
  readonly sending = new DialogSubmit();

  constructor(
    readonly activityId: string,
    readonly initialStatus: string | null | undefined,
    progress: unknown,
    private readonly projectId: string,
    private readonly services: ModuleServices,
    private readonly slider: SliderMemory = { percentage: 1 },
  ) {
    // An activity in progress presets its own progress; any other keeps the slider where it last was.
    this.percentage = initialStatus === 'in_progress' ? presetPercent(progress) : slider.percentage;
    slider.percentage = this.percentage;
    makeObservable(this, {
      isSelectStep: observable,
      selectedStatus: observable,
      percentage: observable,
      remark: observable,
      remarkError: observable,
      files: observable.ref,
      choose: action,
      setPercentage: action,
      setRemark: action,
      setFiles: action,
      next: action,
    });
  }

  /** An upload or the update is under way, or the update went through and the dialog is closing. */
  get isSubmitting(): boolean {
    return this.sending.showsSpinner;
  }

  get error(): string | null {
    return this.sending.error;
  }

  get closed(): boolean {
    return this.sending.closed;
  }

  /** The status that goes: the toggle tapped, or the activity's own when none was. */
  get status(): string {
    return this.selectedStatus ?? this.initialStatus ?? '';
  }

  choose(status: string): void {
    this.selectedStatus = status;
  }

  setPercentage(value: number): void {
    this.percentage = Math.min(100, Math.max(1, Math.trunc(value)));
    this.slider.percentage = this.percentage;
  }

  setRemark(text: string): void {
    this.remark = text;
    if (text.trim() !== '') this.remarkError = null;
  }

  setFiles(files: LocalFile[]): void {
    this.files = files;
  }

  next(): void {
    this.isSelectStep = false;
  }

  cancel(): void {
    this.sending.close();
  }

  /** The fields of the update, in their order. */
  body(attachment: string): Record<string, string> {
    return {
      id: this.activityId,
      project_id: this.projectId,
      remark: this.remark,
      status: this.status,
      status_percentage: String(this.percentage),
      attachment,
      updated_by: this.services.userId(),
    };
  }

  /** Uploads the files in one batch, then posts the update; answers true once the server agreed, and only the first time. */
  async submit(): Promise<boolean> {
    if (this.sending.showsSpinner || this.closed) return false;
    if (this.remark.trim() === '') {
      runInAction(() => (this.remarkError = 'Please fill this field'));
      return false;
    }
    return this.sending.send(this.services, { files: this.files, path: UPDATE_STATUS_PATH, body: (a) => this.body(a), failed: 'The status could not be updated.' });
  }
}
