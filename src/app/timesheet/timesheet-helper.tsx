/**
 * The timesheet helper's views: the entry row of the day and month lists, the
 * new-entry button, and the entry sheet with
 * its review. The sheet keeps the list it was opened from in step with the
 * server: after a review, an edit or a deletion it changes that entry's row,
 * found again by the entry's id.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { chevronForward, copyOutline, eyeOutline, layers, pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MultiListStore, type ListRow } from '../store/multi-list-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { Overlays, type DialogContext, type OverlayHandle } from '../view-kit/overlay-store';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import { LoadingSmall, type ScaffoldKey } from '../view-kit/view-overlays';
import { lazyScreen } from '../view-kit/route-registry';
import type { TimesheetFormParams } from './timesheet-form-state';
import { text, TimelineItem } from './timesheet-timeline-item';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import {
  formatTotalHour,
  getTimesheetStatus,
  getTimesheetStatusColor,
  TimesheetColor,
  type TimesheetRecord,
} from './timesheet-vocab';

export const MODAL_PATH = '/timesheet/get-timesheet-modal-detail';
export const REVIEW_PATH = '/timesheet/review-timesheet';
export const LIST_PATH = '/timesheet/get-timesheet-list';
const SHEET_FAILED = 'The timesheet could not be opened.';
const REVIEW_FAILED = 'The review could not be saved.';
export const REJECT_REQUIRED = 'Rejection reason or remark is required';

/** The entry form and the entry detail, each a chunk of its own. */
const TimesheetFormScreen = lazyScreen<TimesheetFormParams & { services?: TimesheetServices }>('TimesheetForm', () => import('./timesheet-form').then((m) => m.TimesheetForm));
const TimesheetDetailScreen = lazyScreen<{ id: number; services?: TimesheetServices }>('TimesheetDetail', () => import('./timesheet-detail').then((m) => m.TimesheetDetail));

// ---- the entry row ----

/** One entry of the day and month lists; a tap hands over the entry's id. */
export const TimesheetListComponent = observer(function TimesheetListComponent({ row, onTap }: { row: TimesheetRecord; onTap: (id: number | undefined) => void }) {
  void ColorConfig.version;
  const status = getTimesheetStatus(row.status, row.resubmit_version);
  let first: ReactNode = null;
  if (text(row.task)) first = <div style={{ fontWeight: 700, fontSize: 12, color: ColorHelper.font1() }}>{row.task}</div>;
  else if (row.project_role_id !== undefined && row.project_role_id !== null)
    first = <div style={{ fontWeight: 700, fontSize: 11, color: ColorHelper.font1() }}>{row.project_role_id === 0 ? `Others - ${row.project_role_remarks ?? ''}` : (row.project_role_name ?? '')}</div>;
  return (
    <button
      type="button"
      data-role="timesheet-row"
      data-timesheet-id={row.id}
      onClick={() => onTap(row.id)}
      style={{ display: 'flex', width: '100%', alignItems: 'stretch', textAlign: 'left', border: 0, borderTop: `3px solid ${ColorHelper.backdrop1()}`, background: ColorHelper.backdrop0(), padding: '8px 12px 8px 0', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <div style={{ width: 70, flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
        <span style={{ fontSize: 12, color: ColorHelper.font1() }}>{row.is_all_day === 1 ? 'All day' : (row.start_time ?? '')}</span>
        <span style={{ fontSize: 11, color: ColorHelper.font2() }}>{formatTotalHour(row.total_hour) ?? ''}</span>
      </div>
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {first}
        {text(row.project_code) ? <div style={{ fontSize: 11, color: TimesheetColor.lightBlue }}>{`${row.project_code} - ${row.project_name ?? ''}`}</div> : null}
        {status ? (
          <div data-role="timesheet-status" style={{ fontSize: 11, color: getTimesheetStatusColor(row.status, row.resubmit_version) }}>
            {status}
          </div>
        ) : text(row.remarks) ? (
          <div style={{ fontSize: 11, fontStyle: 'italic', color: ColorHelper.font2(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.remarks}</div>
        ) : null}
      </div>
    </button>
  );
});

// ---- the new-entry button ----

/** Opens the entry form as a plain page; answers whether it saved an entry. */
export async function openForm(params: TimesheetFormParams, report = false): Promise<boolean> {
  const screen = <TimesheetFormScreen.Screen {...params} />;
  const result = report ? await ViewHelper.pushView(screen) : await Navigation.push(screen);
  return result === true;
}

/** The floating add button: the form for a new entry (on `duplicateDate` when given); `onCreated` runs only after a save. */
export function CreateTimesheetButton({ onCreated, isDuplicate = false, duplicateDate }: { onCreated: () => void; isDuplicate?: boolean; duplicateDate?: string }) {
  return ViewHelper.floatingBtnWidget(() => {
    void openForm({ isEdit: false, isEditResubmit: false, isDuplicate, duplicateDate }).then((saved) => {
      if (saved) onCreated();
    });
  });
}

// ---- the entry sheet ----

/** The "data" of the sheet's request. */
export interface TimesheetModalData {
  actions?: unknown;
  current_status?: { status?: string; by?: string; timestamp?: string; remark?: string } | null;
  timesheet?: TimesheetRecord;
}

/** Loads what the sheet shows of an entry; a failure is raised with its reason. */
export async function getHalfModalData(timesheetId: unknown, services: TimesheetServices = defaultTimesheetServices): Promise<TimesheetModalData> {
  const data = await postForData(services, MODAL_PATH, { user_id: services.userId(), timesheet_id: String(timesheetId) }, SHEET_FAILED);
  if (!isMap(data) || !isMap(data.timesheet)) throw new Error(SHEET_FAILED);
  return data;
}

/** The list an open sheet keeps in step; the entry's row is found again by its id, and skipped when it has gone. */
export type EntryRows = () => ListRow[] | null | undefined;

/** The day and month lists' rows. */
export const timesheetRows: EntryRows = () => MultiListStore.getList('timesheet');

function indexOfEntry(rows: EntryRows | undefined, id: unknown): number {
  const list = rows?.();
  if (!list || id === undefined) return -1;
  return list.findIndex((r) => r.id === id);
}

export interface SheetOptions {
  /** The list the entry was tapped in; none when it was opened from the chat. */
  rows?: EntryRows;
  scaffoldKey?: ScaffoldKey | null;
  onPop?: (result: unknown) => void;
  postOnReview?: (id: unknown, status: string) => void;
  services?: TimesheetServices;
}

/**
 * Posts the review. Answers true once the server agreed; otherwise shows the
 * server's reason in a red snack bar and answers false, and nothing changes.
 */
export async function reviewTimesheet(scaffoldKey: ScaffoldKey | null | undefined, timesheetId: string, status: 'approved' | 'rejected', remarks = '', services: TimesheetServices = defaultTimesheetServices): Promise<boolean> {
  try {
    await postForData(services, REVIEW_PATH, { user_id: services.userId(), timesheet_id: timesheetId, status, remark: remarks }, REVIEW_FAILED);
  } catch (e) {
    ViewHelper.snackbarError(scaffoldKey, failureText(e, REVIEW_FAILED));
    return false;
  }
  ViewHelper.snackbar(scaffoldKey, `Timesheet successfully ${status}`, { color: ColorHelper.brand() });
  return true;
}

/** The steps that keep the sheet's list in step, each closing the sheet first. */
export class SheetSteps {
  constructor(
    private readonly sheet: () => OverlayHandle | undefined,
    private readonly entryId: unknown,
    private readonly o: SheetOptions,
  ) {}

  private close(): void {
    this.sheet()?.close();
  }

  /** What the opener hears when the sheet closes, by any means. */
  closed(result: unknown): void {
    this.o.onPop?.(result);
  }

  /**
   * Opens a screen from a tile. The sheet stays open beneath it, out of
   * sight, and back from the screen returns to it; the step for what came
   * back runs when the screen closes (a deletion or an edit closes the sheet
   * there, so it does not come back first).
   */
  async handOff<T>(open: () => Promise<T>, after?: (result: T) => unknown): Promise<void> {
    const sheet = this.sheet();
    if (sheet) Overlays.park(sheet.id);
    try {
      const result = await open();
      await after?.(result);
    } finally {
      if (sheet) Overlays.unpark(sheet.id);
    }
  }

  delete(): void {
    this.close();
    const list = this.o.rows?.();
    const at = indexOfEntry(this.o.rows, this.entryId);
    if (list && at >= 0) MultiListStore.deleteItem(list, at);
  }

  async reload(): Promise<void> {
    this.close();
    if (!this.o.rows || indexOfEntry(this.o.rows, this.entryId) < 0) return;
    const services = this.o.services ?? defaultTimesheetServices;
    const dialog = ViewHelper.openLoadingDialog();
    try {
      const data = await postForData(services, LIST_PATH, { timesheet_id: String(this.entryId) }, SHEET_FAILED);
      const first: unknown = isMap(data) && Array.isArray(data.data) ? (data.data as unknown[])[0] : undefined;
      // The list may have changed while the request travelled: the row is looked up again.
      const list = this.o.rows();
      const at = indexOfEntry(this.o.rows, this.entryId);
      if (list && at >= 0 && isMap(first)) MultiListStore.refreshItem(list, at, first);
    } catch {
      // The row keeps what it showed; the list's own reload shows the truth.
    } finally {
      ViewHelper.closeLoadingDialog(dialog);
    }
  }

  review(word: 'approved' | 'rejected'): void {
    this.close();
    const list = this.o.rows?.();
    const at = indexOfEntry(this.o.rows, this.entryId);
    if (list && at >= 0) MultiListStore.updateAttribute(list, at, word);
    this.o.postOnReview?.(this.entryId, word);
  }
}

/** A tile of the sheet: an icon in a coloured circle, a title, a subtitle and a forward arrow. */
function Tile({ icon, color, title, subtitle, onTap, action }: { icon: string; color: { 50: string; 400: string }; title: string; subtitle?: ReactNode; onTap: () => void; action: string }) {
  return (
    <button type="button" data-action={action} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', border: 0, background: 'transparent', padding: '8px 16px', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}>
      {ViewHelper.circleIcon({ icon, color }, { btnSize: 40, iconSize: 20 })}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', color: ColorHelper.font1() }}>{title}</span>
        {subtitle ?? null}
      </span>
      <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: ColorHelper.font2() }} />
    </button>
  );
}

const SWATCH = {
  blue: { 50: '#e3f2fd', 400: '#42a5f5' },
  green: { 50: '#e8f5e9', 400: '#66bb6a' },
  teal: { 50: '#e0f2f1', 400: '#26a69a' },
  purple: { 50: '#f3e5f5', 400: '#ab47bc' },
};

/** A review button: filled in its colour, rounded. */
export function reviewButton(color: string, onPressed: (() => void) | undefined, label: string): ReactElement {
  return (
    <button type="button" data-review={label} aria-disabled={onPressed ? undefined : 'true'} onClick={onPressed} style={{ flex: 1, background: color, border: `1px solid ${color}`, borderRadius: 18, color: '#ffffff', fontSize: 14, padding: '9px 0', fontFamily: 'inherit', cursor: onPressed ? 'pointer' : 'default' }}>
      {label}
    </button>
  );
}

/** The rejection dialog's inside: the required reason, then "Cancel" and "Reject". */
function RejectContent({ ctx, onReject }: { ctx: DialogContext; onReject: (remark: string) => void }) {
  const [remark, setRemark] = useState('');
  const [sending, setSending] = useState(false);
  // A second tap in the moment before the spinner is drawn sends nothing more.
  const sent = useRef(false);
  const field = useRef<HTMLIonTextareaElement>(null);
  const reject = () => {
    if (sent.current) return;
    if (remark === '') {
      void field.current?.setFocus();
      void ViewHelper.dialogError((c) => c?.close(), REJECT_REQUIRED);
      return;
    }
    sent.current = true;
    setSending(true);
    onReject(remark);
    ctx.close();
  };
  return (
    <div data-role="reject-dialog" style={{ padding: '20px 24px 12px', width: '100%', boxSizing: 'border-box' }}>
      <div style={{ fontWeight: 700, fontSize: 18, color: ColorHelper.font1(), marginBottom: 14 }}>Rejecting Timesheet</div>
      <div style={{ fontWeight: 700, fontSize: 15, color: ColorHelper.font1() }}>Reason / Remark for Rejection *</div>
      <IonTextarea ref={field} aria-label="Reason / Remark for Rejection" value={remark} rows={3} autoGrow onIonInput={(e) => setRemark(e.detail.value ?? '')} style={{ color: ColorHelper.font1(), maxHeight: '12em' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 10 }}>
        {sending ? (
          <LoadingSmall />
        ) : (
          <>
            <button type="button" onClick={() => ctx.close()} style={{ border: 0, background: 'transparent', color: ColorHelper.font1(), padding: '8px 12px', fontFamily: 'inherit' }}>
              Cancel
            </button>
            <button type="button" onClick={reject} style={{ border: 0, background: TimesheetColor.red, color: '#ffffff', borderRadius: 4, padding: '8px 14px', fontFamily: 'inherit' }}>
              Reject
            </button>
          </>
        )}
      </div>
    </div>
  );
}

export function rejectDialog(onReject: (remark: string) => void): void {
  void ViewHelper.dialog({ dismissable: true, getContent: (ctx) => <RejectContent ctx={ctx} onReject={onReject} /> });
}

/** The sheet's content: the current status, a tile per allowed action, and the review buttons. */
export const HalfModalHeader = observer(function HalfModalHeader({ data, steps, o }: { data: TimesheetModalData; steps: SheetSteps; o: SheetOptions }) {
  void ColorConfig.version;
  const entry = data.timesheet ?? {};
  const actions = Array.isArray(data.actions) ? data.actions.filter((a): a is string => typeof a === 'string') : [];
  const current = data.current_status;
  const id = entry.id;
  const services = o.services ?? defaultTimesheetServices;
  const tiles: ReactNode[] = [];
  for (const word of actions) {
    if (word === 'view')
      tiles.push(
        <Tile key={word} action={word} icon={eyeOutline} color={SWATCH.blue} title="View Timesheet Detail" subtitle={<span style={{ fontSize: 12, color: ColorHelper.font2() }}>Detail, remarks and timeline</span>} onTap={() => {
          void steps.handOff(
            () => Navigation.push<{ isDeleted?: boolean }>(<TimesheetDetailScreen.Screen id={Number(id)} />),
            (r) => r?.isDeleted === true && steps.delete(),
          );
        }} />,
      );
    else if (word === 'edit' || word === 'edit_resubmit')
      tiles.push(
        <div key={word} style={{ paddingBottom: 9 }}>
          <Tile
            action={word}
            icon={pencil}
            color={SWATCH.green}
            title={word === 'edit' ? 'Edit Timesheet' : 'Edit & Resubmit Timesheet'}
            subtitle={word === 'edit_resubmit' && current?.status === 'rejected' ? <span style={{ fontSize: 12, color: TimesheetColor.orange }}>Please edit according to the rejection reason / remark</span> : undefined}
            onTap={() => void steps.handOff(() => openForm({ isEdit: true, isEditResubmit: word === 'edit_resubmit', isDuplicate: false, editId: Number(id) }, true), () => steps.reload())}
          />
        </div>,
      );
    else if (word === 'copy') tiles.push(<Tile key={word} action={word} icon={copyOutline} color={SWATCH.teal} title="Duplicate Timesheet" onTap={() => void steps.handOff(() => openForm({ isDuplicate: true, duplicateId: Number(id) }))} />);
    else if (word === 'view_project' && entry.project_id !== undefined && entry.project_id !== null)
      tiles.push(
        <Tile key={word} action={word} icon={layers} color={SWATCH.purple} title="Go To Project Page" subtitle={<span style={{ fontSize: 13, fontWeight: 700, color: TimesheetColor.blue }}>{`${entry.project_code ?? ''} - ${entry.project_name ?? ''}`}</span>} onTap={() => {
          RouteRegistry.load('ProjectDetail').then(
            (view) => void steps.handOff(() => ViewHelper.pushView(view({ id: Number(entry.project_id) }))),
            () => ViewHelper.toastError('The project could not be opened. Check the connection and try again.'),
          );
        }} />,
      );
  }
  const canApprove = actions.includes('approved');
  const canReject = actions.includes('rejected');
  const approve = () =>
    void ViewHelper.openConfirmDialog(async () => {
      if (await reviewTimesheet(o.scaffoldKey, String(id), 'approved', '', services)) steps.review('approved');
    }, 'Do you want to approve this timesheet?');
  const reject = () =>
    rejectDialog((remark) => {
      void reviewTimesheet(o.scaffoldKey, String(id), 'rejected', remark, services).then((ok) => ok && steps.review('rejected'));
    });
  return (
    <div data-role="timesheet-sheet" data-timesheet-id={id}>
      {current ? (
        <>
          <div style={{ padding: '12px 16px' }}>
            <TimelineItem event={{ action: current.status, user: current.by, timestamp: current.timestamp, remark: current.remark }} remarkMaxLines={2} />
          </div>
          {ViewHelper.divider()}
        </>
      ) : null}
      {tiles}
      {canApprove || canReject ? (
        <>
          {ViewHelper.divider()}
          <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
            {reviewButton(canReject ? TimesheetColor.red : '#9e9e9e', canReject ? reject : undefined, 'Reject')}
            {reviewButton(canApprove ? TimesheetColor.green : '#9e9e9e', canApprove ? approve : undefined, 'Approve')}
          </div>
        </>
      ) : null}
    </div>
  );
});

/** Opens the entry sheet over the screen; answers at once. */
export function showBtmSheet(data: TimesheetModalData, o: SheetOptions = {}): OverlayHandle {
  let sheet: OverlayHandle | undefined;
  const steps = new SheetSteps(() => sheet, data.timesheet?.id, o);
  sheet = ViewHelper.openHalfModal({ isFullHeight: true, isListView: true, items: [], header: <HalfModalHeader data={data} steps={steps} o={o} />, onPop: (r) => steps.closed(r) });
  return sheet;
}

/** Loads and opens the sheet of an entry behind the plain spinner; a failure closes the spinner and says why. */
export async function openEntrySheet(id: unknown, o: SheetOptions = {}): Promise<void> {
  const spinner = ViewHelper.loadingDlg();
  let data: TimesheetModalData;
  try {
    data = await getHalfModalData(id, o.services);
  } catch (e) {
    ViewHelper.closeLoadingDialog(spinner);
    ViewHelper.toastError(failureText(e, SHEET_FAILED));
    return;
  }
  ViewHelper.closeLoadingDialog(spinner);
  showBtmSheet(data, o);
}
