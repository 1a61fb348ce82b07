import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { listOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import { ChecklistTicks, type ChecklistGroup, type ChecklistItem } from '../module-kit/checklist-ticks';
import { BidStatusDialogState } from './bid-status-dialog-state';
import { BID_TABLES, bidSheetEntries, META_OWNER, META_ROW, type BidEntity, type BidPrivileges, type BidRowRecord, type BidSheetEntry } from './opportunity-bid-rows';

export const VERSIONS_PATH = '/mtable/get-all-version';
export const FETCH_PATH = '/mtable/fetch';
export const TENDER_PATH = '/opp-app/get-tender-info';
export const CHECKLISTS_PATH = '/mtable/get-checklists';
export const UPDATE_CHECKLIST_PATH = '/mtable/update-checklist-item';
export const VERSIONS_FAILED = 'The versions of this table could not be loaded.';
export const ROWS_FAILED = 'The rows of this table could not be loaded.';
export const TENDER_FAILED = 'The tender information could not be loaded.';
export const CHECKLIST_FAILED = 'The checklist could not be loaded.';
export const TICK_FAILED = 'The tick could not be saved, so it was put back.';

/** The version choices of the dropdown, each "Version " and its number. */
export const versionItems = (versions: readonly number[]) => versions.map((v) => ({ id: String(v), title: `Version ${v}` }));

/** The version shown first: the newest, which is the largest number, whatever numbers the server kept; 0 without any. */
export function newestVersion(versions: readonly number[]): number {
  return versions.length === 0 ? 0 : Math.max(...versions);
}

const tenderValue = (v: unknown): string => (typeof v === 'string' ? (v === '' ? '-' : v) : typeof v === 'number' ? String(v) : '-');

export interface BidPageOptions {
  id: number | string;
  typeLabel: string;
  privileges: BidPrivileges;
}

/**
 * The Bid Management page: the table in view, its versions, its rows and the
 * tender card. Each table or version switch starts a new round: replies of an
 * older round are set aside, so the rows in view always belong to the table
 * and version shown (and a status update posts under that table). Failures
 * end the spinner and say what failed, with a retry.
 */
export class OpportunityBidState {
  tableIndex = 0;
  versions: number[] = [];
  selectedVersion = 0;
  rows: BidRowRecord[] | null = [];
  loading = false;
  error: string | null = null;
  /** Which load the retry repeats. */
  failed: 'versions' | 'rows' | null = null;
  tender = { no: '-', briefing: '-', submission: '-' };
  tenderError: string | null = null;
  checklists: ChecklistGroup[] = [];
  private round = 0;
  private tenderRound = 0;
  private started = false;
  private ticks = new ChecklistTicks(() => (this.checklists = [...this.checklists]), {
    send: (item, value) => moduleData(this.services, UPDATE_CHECKLIST_PATH, { cl_item_id: String(item.id ?? ''), is_checked: String(value), project_id: this.oppId, updated_by: this.services.userId() }, TICK_FAILED),
    saved: () => this.reloadRows(),
    failureText: (e) => `${TICK_FAILED} ${moduleFailureText(e, '')}`.trim(),
  });

  constructor(
    readonly o: BidPageOptions,
    readonly services: ModuleServices,
  ) {
    makeObservable<OpportunityBidState, 'settle'>(this, {
      tableIndex: observable,
      versions: observable.ref,
      selectedVersion: observable,
      rows: observable.ref,
      loading: observable,
      error: observable,
      failed: observable,
      tender: observable.ref,
      tenderError: observable,
      checklists: observable.ref,
      settle: action,
      selectTable: action,
      selectVersion: action,
    });
  }

  get oppId(): string {
    return String(this.o.id);
  }

  /** The bar's tables, with their index in the table list. */
  get shownTables() {
    return BID_TABLES.map((t, index) => ({ ...t, index })).filter((t) => t.shown(this.o.privileges));
  }

  get entity(): BidEntity {
    return BID_TABLES[this.tableIndex].entity;
  }

  get isTender(): boolean {
    return this.o.typeLabel === 'Tender';
  }

  /** Whether the member may change the statuses of the table in view. */
  get canManage(): boolean {
    return this.o.privileges[BID_TABLES[this.tableIndex].manage];
  }

  entries(row: BidRowRecord): BidSheetEntry[] {
    return bidSheetEntries(row, this.canManage);
  }

  private settle(f: Partial<Pick<OpportunityBidState, 'versions' | 'selectedVersion' | 'rows' | 'loading' | 'error' | 'failed' | 'tender' | 'tenderError' | 'checklists'>>): void {
    Object.assign(this, f);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadVersions();
  }

  selectTable(index: number): void {
    if (index === this.tableIndex && !this.loading) return;
    this.tableIndex = index;
    void this.loadVersions();
  }

  selectVersion(value: string): void {
    const v = Number(value);
    if (!Number.isInteger(v)) return;
    this.selectedVersion = v;
    void this.loadListData(++this.round);
  }

  retry(): void {
    if (this.failed === 'rows') void this.loadListData(++this.round);
    else void this.loadVersions();
  }

  /** The versions of the table in view, then its newest version's rows and, for a tender, the tender card. */
  async loadVersions(): Promise<void> {
    const round = ++this.round;
    const entity = this.entity;
    this.settle({ loading: true, error: null, failed: null, versions: [] });
    let versions: number[];
    try {
      const data = await moduleData(this.services, VERSIONS_PATH, { entity, entity_id: this.oppId }, VERSIONS_FAILED);
      if (!Array.isArray(data)) throw new Error(VERSIONS_FAILED);
      versions = data.map((v) => Number(v)).filter((v) => Number.isInteger(v));
    } catch (e) {
      if (round === this.round) this.settle({ loading: false, error: moduleFailureText(e, VERSIONS_FAILED), failed: 'versions', rows: [] });
      return;
    }
    if (round !== this.round) return;
    const selected = newestVersion(versions);
    this.settle({ versions, selectedVersion: selected });
    void this.loadListData(round);
    if (this.isTender) void this.loadTenderInfo(selected);
  }

  /** The request of the rows of the table and version in view. */
  fetchBody(): FormBody {
    return {
      entity: this.entity,
      entity_id: this.oppId,
      version: String(this.selectedVersion),
      offset: '9999',
      meta_owner: JSON.stringify(META_OWNER),
      meta_row: JSON.stringify(META_ROW),
    };
  }

  /**
   * Loads the rows for the round that asked; a reply of an older round is
   * dropped. A reload of the same rows keeps them on screen meanwhile; a new
   * table or version shows the spinner instead of the old rows.
   */
  async loadListData(round: number, keepRows = false): Promise<void> {
    this.settle({ loading: !keepRows || this.loading, error: null, failed: null });
    try {
      const data = await moduleData(this.services, FETCH_PATH, this.fetchBody(), ROWS_FAILED);
      if (round !== this.round) return;
      const page = (typeof data === 'object' && data !== null ? data : {}) as { data?: unknown };
      this.settle({ rows: page.data === null ? null : (listOf(page.data)), loading: false });
    } catch (e) {
      if (round === this.round) this.settle({ loading: false, error: moduleFailureText(e, ROWS_FAILED), failed: 'rows' });
    }
  }

  /** Reloads the rows in view (after a status change or a tick), keeping them on screen meanwhile. */
  reloadRows(): void {
    void this.loadListData(++this.round, true);
  }

  async loadTenderInfo(version: number): Promise<void> {
    const round = ++this.tenderRound;
    this.settle({ tenderError: null });
    try {
      const data = await moduleData(this.services, TENDER_PATH, { opp_id: this.oppId, version: String(version) }, TENDER_FAILED);
      if (round !== this.tenderRound) return;
      const t = (data as { tender?: unknown } | null)?.tender;
      if (typeof t === 'object' && t !== null && !Array.isArray(t) && Object.keys(t).length > 0) {
        const m = t as Record<string, unknown>;
        this.settle({ tender: { no: tenderValue(m.tender_no), briefing: tenderValue(m.briefing_date), submission: tenderValue(m.submission_date) } });
      }
    } catch (e) {
      if (round === this.tenderRound) this.settle({ tenderError: moduleFailureText(e, TENDER_FAILED) });
    }
  }

  /** Loads a row's checklist groups; a failure is thrown for the opener to say. */
  async loadChecklist(row: BidRowRecord): Promise<ChecklistGroup[]> {
    const data = await moduleData(this.services, CHECKLISTS_PATH, { entity: this.entity, entity_id: this.oppId, row_id: String(row.id ?? ''), version: String(this.selectedVersion) }, CHECKLIST_FAILED);
    if (!Array.isArray(data)) throw new Error(CHECKLIST_FAILED);
    const groups = listOf(data) as ChecklistGroup[];
    this.settle({ checklists: groups });
    return groups;
  }

  /**
   * Ticks or unticks an item: shown at once, sent after the item's earlier
   * ticks; the table behind reloads once the server took it, and a refusal
   * or failure puts the tick back and says so.
   */
  tick(item: ChecklistItem, checked: boolean, onFailed: (message: string) => void): Promise<void> {
    return this.ticks.tick(item, checked, onFailed);
  }

  /** A status dialog for a row of the table in view, bound to that table and version. */
  statusDialog(row: BidRowRecord): BidStatusDialogState {
    return new BidStatusDialogState({ entity: this.entity, oppId: this.oppId, rowId: String(row.id ?? ''), status: row.status ?? null, progress: row.progress ?? null }, this.services);
  }
}
