import { format, isValid, parseISO } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import { MultiListStore } from '../store/multi-list-store';
import { ListRows, type NamedListStore, type PageRequest, type PageResult, type Row } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier, type FilterMap } from '../view-kit/widgets/notifiers';
import { LIST_PATH, type EntryRows } from './timesheet-helper';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { isHasLimit } from './timesheet-vocab';

export const APPROVE_ALL_PATH = '/timesheet/approve-all-timesheet';
const LIST_FAILED = 'The timesheets could not be loaded.';
const APPROVE_FAILED = 'The timesheets could not be approved.';

/** How the monthly entry list was opened. */
export interface TimesheetListParams {
  month?: string;
  year?: string;
  data?: Record<string, unknown>;
  totalHourText?: string;
  userId?: string;
  projectId?: string;
  isReview?: boolean;
  isSharedWithMe?: boolean;
  isProjectSummary?: boolean;
}

export type ListMode = 'weekly' | 'review' | 'shared' | 'project';

export function modeOf(p: TimesheetListParams): ListMode {
  if (p.isReview) return 'review';
  if (p.isSharedWithMe) return 'shared';
  if (p.isProjectSummary) return 'project';
  return 'weekly';
}

/** The review chips after "All", as the list offers them. */
export const REVIEW_CHIPS = [
  { key: 'to_review', label: 'Pending Review' },
  { key: 'rejected', label: 'Pending Resubmit' },
  { key: 'approved', label: 'Approved' },
] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The request fields of one page, by mode, in the order the backend reads them. */
export function requestFields(mode: ListMode, o: { me: string; tenantId: string; userId: string; month: string; year: string; chip: string | null; projectId: string; startDate: string; endDate: string; page: number; offset: number }): Record<string, string> {
  let fields: Record<string, string>;
  if (mode === 'weekly') fields = { user_id: o.me, start_date: o.startDate, end_date: o.endDate };
  else if (mode === 'project') fields = { user_id: o.userId, project_id: o.projectId, status: 'approved', discard_project: '0' };
  else
    fields = {
      user_id: o.userId,
      reviewer_id: mode === 'review' ? o.me : '',
      shared_with_id: mode === 'shared' ? o.me : '',
      month: o.month,
      year: o.year,
      status: mode === 'review' ? (o.chip ?? 'all') : 'all',
    };
  return { ...fields, tenant_id: o.tenantId, page: String(o.page), offset: String(o.offset) };
}

/** The day heading a row takes: its day, unless the row before it in the list is of the same day. */
export function dayHeading(rows: readonly Row[], index: number): string | undefined {
  const date = text(rows[index]?.date);
  if (index > 0 && text(rows[index - 1]?.date) === date) return undefined;
  const d = parseISO(date);
  return isValid(d) ? format(d, 'EEEE - dd MMMM yyyy') : date;
}

/** One person's entries, a week of the member's own, or one project's approved ones. */
export class TimesheetListState {
  readonly mode: ListMode;
  month: string;
  year: string;
  /** The chip shown selected; it stays across months, so what is listed always matches it. */
  chip: string | null = 'all';
  count = 0;
  readonly searchNotifier = new SearchNotifier();
  readonly listNotifier = new MultiListNotifier('timesheet');
  /**
   * Where the rows live: the day and month lists' shared store list, except
   * for a project's list, which opens over another monthly list and keeps its
   * rows apart from the one beneath.
   */
  readonly store: NamedListStore;
  readonly rows: EntryRows;

  constructor(
    readonly params: TimesheetListParams,
    private readonly services: TimesheetServices = defaultTimesheetServices,
  ) {
    this.mode = modeOf(params);
    this.month = params.month ?? '';
    this.year = params.year ?? '';
    if (this.mode === 'project') {
      const own = new ListRows();
      this.store = own;
      this.rows = () => own.rows;
    } else {
      this.store = MultiListStore;
      this.rows = () => MultiListStore.getList('timesheet');
    }
    makeAutoObservable<this, 'services'>(this, { params: false, services: false, searchNotifier: false, listNotifier: false, store: false, rows: false, mode: false }, { autoBind: true });
  }

  get data(): Record<string, unknown> {
    return this.params.data ?? {};
  }

  /** The page loader of the list. */
  async loadData(request: PageRequest): Promise<PageResult> {
    const body = requestFields(this.mode, {
      me: this.services.userId(),
      tenantId: this.services.tenantId(),
      userId: this.params.userId ?? '',
      month: this.month,
      year: this.year,
      chip: this.chip,
      projectId: this.params.projectId ?? '',
      startDate: text(this.data.week_start_date),
      endDate: text(this.data.week_end_date),
      page: request.page,
      offset: request.offset,
    });
    const data = await postForData(this.services, LIST_PATH, body, LIST_FAILED);
    if (!isMap(data)) throw new Error(LIST_FAILED);
    const count = Number(data.count ?? 0);
    runInAction(() => (this.count = Number.isFinite(count) ? count : 0));
    return { data: data.data, count };
  }

  /** A chip was chosen ("all" for All) or the chosen one let go (none): the list follows it. */
  chooseChip(key: string | null): void {
    this.chip = key;
    this.reload();
  }

  /** Another month: the chip stays as it is shown. */
  chooseMonth(month: string, year: string): void {
    this.month = month;
    this.year = year;
    this.reload();
  }

  reload(): void {
    const filter: FilterMap = { chip: this.chip, month: this.month, year: this.year };
    this.searchNotifier.filter = filter;
  }

  get showsApproveAll(): boolean {
    return this.mode === 'review' && this.chip === 'to_review';
  }

  /** Whether a day's heading offers a new entry on it: weekly mode, within the row's creation limit. */
  canAddOn(row: Row, now: Date = new Date()): boolean {
    if (this.mode !== 'weekly') return false;
    const d = parseISO(text(row.date));
    if (!isValid(d)) return false;
    const limit = typeof row.limit_create_day === 'number' ? row.limit_create_day : 0;
    return isHasLimit(limit, d, now);
  }

  /** Approves the month's waiting entries; answers the failure's words, or nothing once the server agreed. The list reloads either way. */
  async approveAll(): Promise<string | undefined> {
    let failed: string | undefined;
    try {
      await postForData(this.services, APPROVE_ALL_PATH, { user_id: this.params.userId ?? '', month: this.month, year: this.year, approver_id: this.services.userId() }, APPROVE_FAILED);
    } catch (e) {
      failed = failureText(e, APPROVE_FAILED);
    }
    this.reload();
    return failed;
  }
}
