import type { FormBody } from '../services/api-helper';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad } from '../module-kit/section-load';

export const DETAIL_HISTORY_PATH = '/opp-app/opp-fetch-edit-history';
export const TABLE_HISTORY_PATH = '/mtable/fetch-edit-history';
export const STATUS_LOG_PATH = '/mtable/get-row-status-log';
export const HISTORY_FAILED = 'The edit history could not be loaded.';
export const STATUS_LOG_FAILED = 'The status updates could not be loaded.';

/** A file given with a change. */
export interface ChangeFile {
  name?: string | null;
  url?: string | null;
}

/** One entry of a value's edit history. */
export interface EditHistoryRecord {
  value?: string | null;
  by?: string | null;
  unix?: unknown;
  remarks?: string | null;
  attachment?: ChangeFile[] | null;
}

export interface HistoryTarget {
  id: number | string;
  rowId?: number | string | null;
  field: string;
  entity?: string | null;
  version?: string | null;
  isTable: boolean;
}

/** The request of a history: a detail field names the opportunity and the member; a table cell names its table, row and version. */
export function historyRequest(t: HistoryTarget, userId: string): { path: string; body: FormBody } {
  if (!t.isTable) return { path: DETAIL_HISTORY_PATH, body: { opp_id: String(t.id), user_id: userId, field: t.field } };
  return {
    path: TABLE_HISTORY_PATH,
    body: { action: 'updateItem', entity: t.entity ?? '', entity_id: String(t.id), row_id: String(t.rowId ?? ''), row_meta: t.field, version: t.version ?? '' },
  };
}

/** A change's files: none for a missing list. */
export const filesOf = (v: unknown): ChangeFile[] => listOf(v);

/** A list page loaded once: its entries, or why they did not come, with a retry. */
abstract class EntriesLoad<T> {
  private readonly loads: SectionLoad<'entries'>;

  constructor(
    protected readonly services: ModuleServices,
    failure: string,
  ) {
    this.loads = new SectionLoad({ entries: () => this.fetch() }, { entries: failure });
  }

  protected abstract fetch(): Promise<T[]>;

  get entries(): T[] {
    return this.loads.section<T[]>('entries').value ?? [];
  }

  get loading(): boolean {
    return this.loads.sections.entries.loading;
  }

  get error(): string | null {
    return this.loads.sections.entries.error;
  }

  start(): void {
    this.loads.start();
  }

  load(): Promise<void> {
    return this.loads.load('entries');
  }
}

/** The edit history of one detail field or one table cell, in the server's order. */
export class OpportunityHistoryState extends EntriesLoad<EditHistoryRecord> {
  constructor(
    readonly target: HistoryTarget,
    services: ModuleServices,
  ) {
    super(services, HISTORY_FAILED);
  }

  protected async fetch(): Promise<EditHistoryRecord[]> {
    const { path, body } = historyRequest(this.target, this.services.userId());
    const data = await moduleData(this.services, path, body, HISTORY_FAILED);
    if (!Array.isArray(data)) throw new Error(HISTORY_FAILED);
    return listOf(data);
  }
}

/** One status change of a row. */
export interface StatusLogRecord {
  status?: string | null;
  created_by?: string | null;
  created_at?: unknown;
  remark?: { remark?: string | null; attachment?: ChangeFile[] | null } | null;
  param?: { status?: string | null; status_percentage?: unknown } | null;
}

/** The status changes of one row, one page of up to 9999; a null list is no change yet. */
export class OppStatusLogState extends EntriesLoad<StatusLogRecord> {
  constructor(
    readonly rowId: number | string,
    services: ModuleServices,
  ) {
    super(services, STATUS_LOG_FAILED);
  }

  protected async fetch(): Promise<StatusLogRecord[]> {
    const data = await moduleData(this.services, STATUS_LOG_PATH, { offset: '9999', page: '1', row_id: String(this.rowId) }, STATUS_LOG_FAILED);
    const list = (data as { data?: unknown } | null)?.data;
    if (list === null) return [];
    if (!Array.isArray(list)) throw new Error(STATUS_LOG_FAILED);
    return listOf(list);
  }
}

/** The parts of a log entry the timeline draws; a missing "remark" or "param" map leaves its part out. */
export function logEntryView(e: StatusLogRecord): { remark: string | null; files: ChangeFile[]; chip: { status: unknown; percentage: unknown } | null } {
  const remark = e.remark && typeof e.remark === 'object' ? e.remark : null;
  const param = e.param && typeof e.param === 'object' ? e.param : null;
  return {
    remark: typeof remark?.remark === 'string' ? remark.remark : null,
    files: filesOf(remark?.attachment),
    chip: param ? { status: param.status, percentage: param.status_percentage } : null,
  };
}
