/*
 * Loads one timesheet entry with its history, shows it read-only and lets its submitter delete it.
 * The screen creates one TimesheetDetailState and starts it from an effect; the body then follows
 * the state through loading, a failure with a retry, or the entry. Deletion is confirmed first,
 * and its outcome comes back as a value: failure words go to a snackbar, while success pops the
 * screen with an isDeleted flag for whoever opened it. The text helpers turn the record's optional
 * fields into what the tiles show.
 */
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { apps, briefcase, layers, reorderFour, server } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { IconView } from '../view-kit/widgets/icon-view';
import { TimelineItem } from './timesheet-timeline-item';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { statusColor, statusIcon, TimesheetColor, type TimesheetEventRecord, type TimesheetRecord } from './timesheet-vocab';

export const DETAIL_PATH = '/timesheet/get-timesheet-detail';
export const DELETE_PATH = '/timesheet/delete-timesheet';
/**
 * Passed to both postForData and failureText as the words for a failure; the detail one also
 * stands for a reply of the wrong shape.
 */
const DETAIL_FAILED = 'The timesheet could not be loaded.';
const DELETE_FAILED = 'The timesheet could not be deleted.';

/** One entry and its history, and its deletion by the submitter while nobody has reviewed it. */
export class TimesheetDetailState {
  data: TimesheetRecord = {};
  timeline: TimesheetEventRecord[] = [];
  /**
   * True from the start, so the first render shows the loader and not an entry without fields.
   */
  isLoading = true;
  error: string | null = null;
  /**
   * The number of the latest load. A reply that carries an older number is ignored.
   */
  private round = 0;
  private started = false;

  constructor(
    readonly id: number,
    private readonly services: TimesheetServices = defaultTimesheetServices,
  ) {
    // With observable.ref only the assignment is tracked, so data and timeline must be replaced
    // whole; changing a field inside them would redraw nothing. autoBind lets the methods be
    // passed around without losing their instance.
    makeAutoObservable<this, 'services' | 'round' | 'started'>(this, { started: false, id: false, services: false, round: false, data: observable.ref, timeline: observable.ref }, { autoBind: true });
  }

  /** The first load leaves as the screen is shown, once, however often it is mounted. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  /**
   * Each call takes a new round number and may overlap an earlier one. If load 1 answers after
   * load 2 began, 1 no longer equals the current round, so its result or error is dropped and
   * isLoading is left to load 2.
   */
  async loadData(): Promise<void> {
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    try {
      const data = await postForData(this.services, DETAIL_PATH, { timesheet_id: String(this.id) }, DETAIL_FAILED);
      // A reply without an entry object and a history array is treated as a failure, so the screen
      // never reads fields from a wrong shape. An empty history array is accepted.
      if (!isMap(data) || !isMap(data.timesheet) || !Array.isArray(data.timeline)) throw new Error(DETAIL_FAILED);
      if (round !== this.round) return;
      // Code after an await is outside the MobX action, so the fields are set in a new one. Doing
      // it together also means no render sees the new entry with the old history.
      runInAction(() => {
        this.data = data.timesheet as TimesheetRecord;
        // Events that are not objects are dropped one by one and do not fail the whole entry.
        this.timeline = (data.timeline as unknown[]).filter(isMap);
        this.isLoading = false;
      });
    } catch (e) {
      // Needed here as well as above, or the failure of an outdated load would replace what the
      // newer one shows.
      if (round !== this.round) return;
      runInAction(() => {
        this.error = failureText(e, DETAIL_FAILED);
        this.isLoading = false;
      });
    }
  }

  /** The submitter may delete the entry while nobody has reviewed it. */
  get canDelete(): boolean {
    const d = this.data;
    // The submitter's id is made text because userId() answers text: 101 must match "101". Before
    // the entry has loaded submitter_id is undefined, which gives false.
    return (d.review_status === undefined || d.review_status === null) && d.submitter_id !== undefined && String(d.submitter_id) === this.services.userId();
  }

  /** Deletes the entry; answers the failure's words, or nothing once the server agreed. */
  async delete(): Promise<string | undefined> {
    try {
      // Uses the id in the loaded entry, and falls back to the one the screen was opened with. The
      // local data is left as it is, since the screen closes on success.
      await postForData(this.services, DELETE_PATH, { user_id: this.services.userId(), timesheet_id: String(this.data.id ?? this.id) }, DELETE_FAILED);
      return undefined;
    } catch (e) {
      return failureText(e, DELETE_FAILED);
    }
  }
}

/** "Monday - 01 May 2023"; the text as it came when it is not a date. */
export function dateTitle(text: unknown): string {
  if (typeof text !== 'string') return '';
  // parseISO reads a date without a time as local midnight, so "2023-05-01" stays on 1 May in
  // every time zone.
  const d = parseISO(text);
  return isValid(d) ? format(d, 'EEEE - dd MMMM yyyy') : text;
}

/** The right side of the date tile: the break, when the entry has one. */
export function breakText(breakHour: unknown): string | undefined {
  // There are three outcomes: an absent break gives undefined and the tile leaves the right side
  // out, 0 or text that is no number gives an empty string, and 0.5 gives the label with "0.5
  // hour".
  if (breakHour === undefined || breakHour === null) return undefined;
  const n = Number(breakHour);
  return n > 0 ? `Break •  ${String(breakHour)} hour` : '';
}

function roleText(d: TimesheetRecord): string | undefined {
  if (d.role_id === undefined || d.role_id === null) return undefined;
  // Role 0 stands for a free-text role, so its remarks are shown in place of a name. The
  // comparison is strict, so only the number 0 counts, and undefined from the line above makes the
  // screen show the role as not specified.
  return d.role_id === 0 ? `Others - ${d.role_remarks ?? ''}` : (d.role_name ?? '');
}

function SectionHeader({ title }: { title: string }) {
  return <div style={{ padding: '16px 16px 8px' }}>{ViewHelper.textHeader(title, { level: 4, fontWeight: 400 })}</div>;
}

/** The history of an entry, one marker per event on a line down its edge. */
export const TimesheetTimeline = observer(function TimesheetTimeline({ data }: { data: readonly TimesheetEventRecord[] }) {
  void ColorConfig.version;
  return (
    <div data-role="timesheet-timeline">
      {data.map((event, i) => {
        // Each marker sits between two half lines. The upper half is transparent on the first
        // event and the lower one on the last, so the line joins markers without running past
        // them, and a single event has none.
        const icon = statusIcon(event.action);
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'stretch' }}>
            <div style={{ width: 25, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ flex: 1, width: 1.5, background: i === 0 ? 'transparent' : '#9e9e9e' }} />
              <div data-role="timeline-marker" style={{ width: 25, height: 25, borderRadius: '50%', background: statusColor(event.action), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {icon ? <IconView icon={icon} color="#ffffff" size={16} /> : null}
              </div>
              <div style={{ flex: 1, width: 1.5, background: i === data.length - 1 ? 'transparent' : '#9e9e9e' }} />
            </div>
            <div style={{ flex: 1, marginLeft: 10, margin: '5px 0 5px 10px', padding: 10, borderRadius: 5, background: 'rgba(158, 158, 158, 0.2)' }}>
              <TimelineItem event={event} />
            </div>
          </div>
        );
      })}
    </div>
  );
});

function Row({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return <div style={{ padding: '6px 16px' }}>{ViewHelper.getLabelValueViewType2(icon, ColorHelper.font2(), label, value)}</div>;
}

/** One entry read-only: its day and hours, its details and its history. */
export const TimesheetDetail = observer(function TimesheetDetail({ id, services }: { id: number; services?: TimesheetServices }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Built for the id of the first render. Showing another entry takes a fresh mount, as a changed
  // id prop does not reach this state.
  const [state] = useState(() => new TimesheetDetailState(id, services));
  useEffect(() => {
    state.start();
  }, [state]);
  const d = state.data;
  const font1 = ColorHelper.font1();
  const confirmDelete = () =>
    void ViewHelper.openConfirmDialog(async () => {
      // The loading dialog is closed before the outcome is handled, so neither the snackbar nor
      // the pop happens beneath it. It closes on failure too, because delete() returns its failure
      // words and does not throw.
      const dialog = ViewHelper.openLoadingDialog();
      const failed = await state.delete();
      ViewHelper.closeLoadingDialog(dialog);
      if (failed !== undefined) ViewHelper.snackbarError(scaffoldKey, failed);
      else void ViewHelper.popView({ callback: { isDeleted: true } });
    }, <span>Are you sure to <b>delete this timesheet</b> ?</span>);
  let body;
  // Loading is tested first, so a retry swaps the error for the loader at once. The entry is drawn
  // only when neither applies.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => void state.loadData()} compact={false} />;
  else {
    const breakRight = breakText(d.break_hour);
    const role = roleText(d);
    body = (
      <div style={{ paddingBottom: 30 }}>
        <SectionHeader title="Timesheet Date & Time" />
        <div data-role="timesheet-date" style={{ padding: '0 16px' }}>
          <div style={{ fontWeight: 700, color: font1 }}>{dateTitle(d.entry_date)}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', color: ColorHelper.font2(), fontSize: 14, marginTop: 4 }}>
            <span>{`${d.is_all_day === 1 ? 'All Day' : (d.start_time ?? '')}  •  ${String(d.total_hour ?? '')} hours`}</span>
            {breakRight !== undefined ? <span>{breakRight}</span> : null}
          </div>
        </div>
        <SectionHeader title="Timesheet Detail" />
        <Row
          icon={layers}
          label="Project"
          value={
            d.project_name
              ? ViewHelper.textLink(d.project_name, {
                  fontWeight: 700,
                  // The project screen is loaded on demand. The second handler of then answers
                  // only a failed load; an error raised while pushing the view would not reach it.
                  onClick: () =>
                    RouteRegistry.load('ProjectDetail').then(
                      (view) => void ViewHelper.pushView(view({ id: Number(d.project_id) })),
                      () => ViewHelper.toastError('The project could not be opened. Check the connection and try again.'),
                    ),
                })
              : ViewHelper.notSpecified()
          }
        />
        <Row icon={briefcase} label="Role" value={role === undefined ? ViewHelper.notSpecified() : <span style={{ color: font1 }}>{role}</span>} />
        {d.task_name ? <Row icon={apps} label="Leave/Training/Off" value={<span style={{ color: font1 }}>{d.task_name}</span>} /> : null}
        <Row icon={server} label="Related Product" value={<span style={{ color: font1 }}>{d.product_name ?? ''}</span>} />
        {d.remarks ? <Row icon={reorderFour} label="Remarks" value={<span style={{ color: font1 }}>{d.remarks}</span>} /> : null}
        <SectionHeader title="Latest Activity" />
        <div style={{ padding: 15 }}>
          <TimesheetTimeline data={state.timeline} />
        </div>
      </div>
    );
  }
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetDetail" data-timesheet-id={id}>
      <AppBarDefault title="Timesheet Entry Detail" />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>{body}</IonContent>
      {!state.isLoading && state.error === null && state.canDelete ? (
        <IonFooter style={{ padding: 12, background: ColorHelper.backdrop0() }}>
          <button type="button" onClick={confirmDelete} style={{ width: '100%', background: TimesheetColor.red, color: '#ffffff', border: 0, borderRadius: 20, padding: '12px 0', fontFamily: 'inherit', fontSize: 15 }}>
            Delete Timesheet
          </button>
        </IonFooter>
      ) : null}
    </IonPage>
  );
});
