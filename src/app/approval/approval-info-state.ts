/*
 * Loads a workflow with its timeline, or one amendment's change log, and keeps the result as MobX
 * state for a screen to draw. Both state classes work alike: `load` takes a round number, posts
 * through `postForData`, and writes its result only if no newer load has begun. The functions
 * below them are pure: they pair the old and new values by key, name each key and choose how a
 * value is drawn.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { defaultApprovalServices, postForData, type ApprovalServices } from './approval-service';
import type { ApprovalRecord } from './approval-vocab';
import type { ApprovalTimelineRow } from './approval-timeline-row';

export const DETAIL_PATH = '/approval-app/get-workflow-detail';
export const TIMELINE_PATH = '/approval-app/get-workflow-timeline';
export const CHANGE_LOG_PATH = '/approval-app/get-workflow-change-log';
export const DETAIL_FAILED = 'The approval workflow could not be loaded.';
export const CHANGE_LOG_FAILED = 'The change log could not be loaded.';

/**
 * The detail screen's data: the workflow and its timeline, asked for together.
 * A failed load keeps the spinner no longer: it says what failed and offers a
 * retry. Only the latest round of loads may fill the screen.
 */
export class ApprovalInfoState {
  isLoading = false;
  workflow: ApprovalRecord | null = null;
  timeline: ApprovalTimelineRow[] = [];
  error: string | null = null;
  /**
   * Number of the latest load. It is left out of the observables because it only guards against
   * late replies.
   */
  private round = 0;

  constructor(
    readonly workflowId: unknown,
    private readonly services: ApprovalServices = defaultApprovalServices,
  ) {
    // With `observable.ref` only a new reference is noticed, so changing the workflow or the
    // timeline in place would not redraw a screen; assign a whole new value instead.
    makeObservable(this, { isLoading: observable, workflow: observable.ref, timeline: observable.ref, error: observable, load: action });
  }

  async load(): Promise<void> {
    // Taken before the wait and compared after it. If `load` runs twice, the first call holds 1
    // while the field is 2, so it returns without touching the data or the spinner, which the
    // second call will settle.
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    const id = String(this.workflowId ?? '');
    const detail = this._loadDetail(id);
    const timeline = this._loadTimeline(id);
    // `allSettled` waits for both and does not reject, so one failed request does not discard the
    // other's reply.
    const [d, t] = await Promise.allSettled([detail, timeline]);
    if (round !== this.round) return;
    // Code after an `await` runs outside the action, so the writes are wrapped again; this also
    // lets observers see them as one change.
    runInAction(() => {
      if (d.status === 'fulfilled' && typeof d.value === 'object' && d.value !== null && !Array.isArray(d.value)) this.workflow = d.value as ApprovalRecord;
      if (t.status === 'fulfilled') this.timeline = Array.isArray(t.value) ? (t.value as ApprovalTimelineRow[]) : [];
      // A detail reply that is null or an array fills nothing, so on a first load the workflow is
      // still null and the round counts as failed. A timeline that is not an array becomes an
      // empty list instead.
      const failed = d.status === 'rejected' || this.workflow === null || t.status === 'rejected';
      this.error = failed ? DETAIL_FAILED : null;
      this.isLoading = false;
    });
  }

  _loadDetail(id: string): Promise<unknown> {
    return postForData(this.services, DETAIL_PATH, { workflow_id: id, user_id: this.services.userId() }, DETAIL_FAILED);
  }

  _loadTimeline(id: string): Promise<unknown> {
    return postForData(this.services, TIMELINE_PATH, { workflow_id: id }, DETAIL_FAILED);
  }
}

/** The change log of one amendment: each field before and after. */
export class ApprovalChangeLogState {
  isLoading = true;
  changeLog: { original_value?: unknown; new_value?: unknown } = {};
  error: string | null = null;
  private round = 0;

  constructor(
    readonly changeLogId: unknown,
    private readonly services: ApprovalServices = defaultApprovalServices,
  ) {
    makeObservable(this, { isLoading: observable, changeLog: observable.ref, error: observable, load: action });
  }

  async load(): Promise<void> {
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    try {
      const data = await postForData(this.services, CHANGE_LOG_PATH, { change_log_id: String(this.changeLogId ?? '') }, CHANGE_LOG_FAILED);
      // The round is checked here and again in the catch, so neither a late reply nor a late
      // failure can overwrite what a newer load shows.
      if (round !== this.round) return;
      runInAction(() => {
        if (typeof data === 'object' && data !== null && !Array.isArray(data)) this.changeLog = data;
        else this.error = CHANGE_LOG_FAILED;
        this.isLoading = false;
      });
    } catch {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = CHANGE_LOG_FAILED;
        this.isLoading = false;
      });
    }
  }

  /** The rows of the table: every key of the old values, then those only the new values hold. */
  rows(): { key: string; before: unknown; after: unknown }[] {
    return changeLogRows(this.changeLog.original_value, this.changeLog.new_value);
  }
}

/**
 * Null, arrays and plain values read as an empty map, so a log with one side absent still gives
 * rows.
 */
const asMap = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

export function changeLogRows(original: unknown, changed: unknown): { key: string; before: unknown; after: unknown }[] {
  const before = asMap(original);
  const after = asMap(changed);
  // A key on both sides is listed once, in its old position. Old {title, due_unix} with new
  // {title, remark} gives title, due_unix, remark, and `after` is undefined for due_unix.
  const keys = [...Object.keys(before), ...Object.keys(after).filter((k) => !Object.hasOwn(before, k))];
  return keys.map((key) => ({ key, before: before[key], after: after[key] }));
}

/** The field name of a change-log key: "due_unix" reads "Due Date", "apvl_payment_detail" "Payment" and "detail" on two lines. */
export function formatKey(key: unknown): string {
  try {
    if (typeof key !== 'string' || key === '') return '';
    let name: string;
    if (!key.startsWith('apvl_')) name = key === 'due_unix' ? 'Due Date' : key.split('_').join(' ');
    else {
      // For "apvl_payment_detail" this leaves "payment_detail"; the next step makes it "payment",
      // a newline and "detail", and the return capitalises the first letter.
      const rest = key.split('apvl_').join('');
      name = rest.includes('payment') ? rest.split('_').join('\n') : rest.split('_').join(' ');
    }
    return name === '' ? '' : name[0].toUpperCase() + name.slice(1);
  } catch {
    return '';
  }
}

/** How one change-log value is drawn. */
export type ChangeValue =
  | { kind: 'text'; text: string }
  | { kind: 'attachments' | 'costing' | 'reviewer' | 'payment' | 'workflow'; list: unknown[] }
  | { kind: 'empty' };

/**
 * The order of the tests matters: the due date must come before the plain string rule, or a date
 * sent as a string would be shown raw. Only values that are neither of these reach the list rules.
 */
export function changeLogValue(key: string, value: unknown): ChangeValue {
  if (value === undefined || value === null) return { kind: 'text', text: '-' };
  if (key === 'due_unix' && (typeof value === 'string' || typeof value === 'number')) return { kind: 'text', text: TimeAgo.unixToStringType2(value) };
  if (typeof value === 'string') return { kind: 'text', text: value };
  const listRule = (kind: 'attachments' | 'costing' | 'reviewer' | 'payment' | 'workflow'): ChangeValue | undefined => {
    if (!Array.isArray(value)) return undefined;
    return value.length === 0 ? { kind: 'text', text: '-' } : { kind, list: value };
  };
  // The first rule that yields a view wins. A rule whose key matches but whose value is not an
  // array yields undefined, so the search goes on and ends at "empty". An empty array yields "-",
  // the same as an absent value.
  const rule =
    (key === 'attachments' ? listRule('attachments') : undefined) ??
    (key.includes('cost') ? listRule('costing') : undefined) ??
    (key.includes('reviewer') ? listRule('reviewer') : undefined) ??
    (key.includes('payment') ? listRule('payment') : undefined) ??
    (key.includes('workflow') ? listRule('workflow') : undefined);
  return rule ?? { kind: 'empty' };
}
