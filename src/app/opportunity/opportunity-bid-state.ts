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
  /** The opportunity's type as its header names it ("Tender" shows the tender card). */
  typeLabel: string;
  private round = 0;
  private tenderRound = 0;
  private started = false;
  /** Whether this table's versions are in, so the tender card can be asked for the version chosen, and whether it was. */
  private versionsIn = false;
  private tenderAsked = false;
  private ticks = new ChecklistTicks(() => (this.checklists = [...this.checklists]), {
    send: (item, value) => moduleData(this.services, UPDATE_CHECKLIST_PATH, { cl_item_id: String(item.id ?? ''), is_checked: String(value), project_id: this.oppId, updated_by: this.services.userId() }, TICK_FAILED),
    saved: () => this.reloadRows(),
    failureText: (e) => `${TICK_FAILED} ${moduleFailureText(e, '')}`.trim(),
  });

  constructor(
    readonly o: BidPageOptions,
    readonly services: ModuleServices,
  ) {
    this.typeLabel = o.typeLabel;
    makeObservable<OpportunityBidState, 'settle'>(this, {
      typeLabel: observable,
      knowType: action,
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
    return this.typeLabel === 'Tender';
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

  /**
   * The versions of the table in view and, beside them, its newest version's
   * rows: asked without a version, the server reads its newest, so neither
   * waits for the other. Once the versions are in, the newest is the one
   * chosen, the rows are shown and, for a tender, the tender card is asked.
   */
  async loadVersions(): Promise<void> {
    const round = ++this.round;
    const entity = this.entity;
    this.settle({ loading: true, error: null, failed: null, versions: [] });
    // Each table's versions ask the tender card again, for its newest version.
    this.versionsIn = false;
    this.tenderAsked = false;
    const newestRows = this.requestRows(this.fetchBody(''));
    // Read below once the versions are in; a failure of the versions leaves it unread.
    newestRows.catch(() => undefined);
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
    this.settle({ versions, selectedVersion: newestVersion(versions) });
    this.versionsIn = true;
    this.askTender();
    await this.showRows(round, newestRows);
  }

  /**
   * The opportunity's type, once its header has come (a page made before it
   * is not yet known to be a tender's): a tender's card is then asked for the
   * version in view, if the versions are in already.
   */
  knowType(typeLabel: string): void {
    if (this.typeLabel === typeLabel) return;
    this.typeLabel = typeLabel;
    this.askTender();
  }

  private askTender(): void {
    if (!this.isTender || !this.versionsIn || this.tenderAsked) return;
    this.tenderAsked = true;
    void this.loadTenderInfo(this.selectedVersion);
  }

  /** The request of the rows of the table in view, of the version chosen unless told another (the empty text for the newest). */
  fetchBody(version = String(this.selectedVersion)): FormBody {
    return {
      entity: this.entity,
      entity_id: this.oppId,
      version,
      offset: '9999',
      meta_owner: JSON.stringify(META_OWNER),
      meta_row: JSON.stringify(META_ROW),
    };
  }

  private async requestRows(body: FormBody): Promise<BidRowRecord[] | null> {
    const data = await moduleData(this.services, FETCH_PATH, body, ROWS_FAILED);
    const page = (typeof data === 'object' && data !== null ? data : {}) as { data?: unknown };
    return page.data === null ? null : listOf(page.data);
  }

  /** Shows the rows a round asked for, unless a newer round has started since; a failure says so with a retry. */
  private async showRows(round: number, rows: Promise<BidRowRecord[] | null>): Promise<void> {
    try {
      const shown = await rows;
      if (round === this.round) this.settle({ rows: shown, loading: false });
    } catch (e) {
      if (round === this.round) this.settle({ loading: false, error: moduleFailureText(e, ROWS_FAILED), failed: 'rows' });
    }
  }

  /**
   * Loads the rows for the round that asked; a reply of an older round is
   * dropped. A reload of the same rows keeps them on screen meanwhile; a new
   * table or version shows the spinner instead of the old rows.
   */
  async loadListData(round: number, keepRows = false): Promise<void> {
    this.settle({ loading: !keepRows || this.loading, error: null, failed: null });
    await this.showRows(round, this.requestRows(this.fetchBody()));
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
