/*
 * Shows one person's approved hours per project and lets a project row open the matching timesheet
 * list. The state class posts the request, checks the reply's shape and ends in either rows or an
 * error text; the observer component draws whichever of loading, error, empty or rows applies. A
 * mount effect starts the first load, and the retry button calls load again. A round counter
 * shared by all loads lets only the latest one write its outcome.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alarmOutline, chevronForward } from 'ionicons/icons';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { TimesheetListParams } from './timesheet-list-state';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { TimesheetColor } from './timesheet-vocab';

export const SUMMARY_PATH = '/timesheet/get-summary-by-project';
const SUMMARY_FAILED = 'The summary could not be loaded.';

/** "12" and 12 read "12.0 approved hours", 7.25 reads "7.25 approved hours". */
export function approvedHours(v: unknown): string {
  // A blank string is ruled out first because Number('') is 0, which would read as "0.0 approved
  // hours". Null, objects and other types become NaN and give an empty text.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return '';
  return `${Number.isInteger(n) ? n.toFixed(1) : String(n)} approved hours`;
}

/** One person's approved hours by project; a failed load says so, with a retry, rather than look like no hours. */
export class TimesheetSummaryState {
  /**
   * Observed by reference only, so rows must be replaced as a whole; pushing into the array would
   * not redraw the list.
   */
  rows: Record<string, unknown>[] = [];
  isLoading = true;
  error: string | null = null;
  /**
   * Number of the latest load. A load remembers its own number and gives up if a newer one has
   * begun.
   */
  private round = 0;
  private started = false;

  constructor(
    readonly userId: string,
    private readonly services: TimesheetServices = defaultTimesheetServices,
  ) {
    // The services, the user id and the two bookkeeping fields are left unobserved, as they never
    // need to redraw anything. Binding the methods lets them be passed on without their object.
    makeAutoObservable<this, 'services' | 'round' | 'started'>(this, { started: false, userId: false, services: false, round: false, rows: observable.ref }, { autoBind: true });
  }

  /** The first load leaves as the screen is shown, once, however often it is mounted. */
  start(): void {
    // Effects can run more than once for the same state, for example under React's strict mode.
    // The flag is never reset, so later loads have to call load directly.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    // Taken before the first await. If load 1 is still waiting when load 2 starts, the counter is
    // 2 and load 1's reply or failure is dropped by the checks below.
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    try {
      // user_id is the person whose hours are summed, viewer_id the user on whose behalf the
      // services ask; the two may differ.
      const data = await postForData(this.services, SUMMARY_PATH, { user_id: this.userId, viewer_id: this.services.userId() }, SUMMARY_FAILED);
      // The returned map must itself hold a data array. Throwing here sends a malformed reply down
      // the same path as a failed request, so it cannot pass for an empty summary.
      if (!isMap(data) || !Array.isArray(data.data)) throw new Error(SUMMARY_FAILED);
      if (round !== this.round) return;
      // Code after an await no longer runs inside the action that load began as, so the writes are
      // wrapped again. Grouping them also avoids a render with new rows but the loading flag still
      // set.
      runInAction(() => {
        // Entries that are not maps are dropped, because the rendering reads fields from each row.
        this.rows = (data.data as unknown[]).filter(isMap);
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = failureText(e, SUMMARY_FAILED);
        this.isLoading = false;
      });
    }
  }
}

/**
 * The summary is opened from a member's list, and a project's row opens that
 * list again for the one project: the list hands in how to open itself.
 */
export interface TimesheetSummaryProps {
  userId: string;
  userName: string;
  openList: (params: TimesheetListParams) => void;
  services?: TimesheetServices;
}

export const TimesheetSummary = observer(function TimesheetSummary({ userId, userName, openList, services }: TimesheetSummaryProps) {
  void ColorConfig.version;
  // Created once per mount. A changed userId prop does not reach an existing state, so showing
  // another person needs a fresh mount.
  const [state] = useState(() => new TimesheetSummaryState(userId, services));
  useEffect(() => {
    state.start();
  }, [state]);
  let body;
  // The order matters: rows is also empty during the first load and after a first failure, so "No
  // record found" may only be considered once both are ruled out. Project ids serve as React keys
  // and so need to differ between rows.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.error !== null) body = <LoadErrorView message={state.error} onRetry={() => void state.load()} compact={false} />;
  else if (state.rows.length === 0) body = ViewHelper.emptyState({ text: 'No record found' });
  else
    body = state.rows.map((row) => (
      <button
        key={String(row.project_id)}
        type="button"
        data-role="summary-row"
        onClick={() => openList({ isProjectSummary: true, userId, projectId: String(row.project_id), data: { user_name: userName, project_name: row.project_name } })}
        style={{ display: 'flex', alignItems: 'center', width: '100%', border: 0, borderBottom: `1px solid ${ColorHelper.line()}`, background: 'transparent', padding: '10px 16px', textAlign: 'left', fontFamily: 'inherit', cursor: 'pointer' }}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', color: TimesheetColor.lightBlue }}>{String(row.project_name ?? '')}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: ColorHelper.font2(), fontSize: 13 }}>
            <IonIcon aria-hidden="true" icon={alarmOutline} />
            {approvedHours(row.ttl_hour)}
          </span>
        </span>
        <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: ColorHelper.font2() }} />
      </button>
    ));
  return (
    <IonPage data-screen="TimesheetSummary">
      <AppBarDefault
        widgetTitle={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ fontSize: 12, color: ColorHelper.font2() }}>Timesheet Summary</span>
            <span style={{ fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{userName}</span>
          </div>
        }
      />
      <IonContent style={{ '--background': ColorHelper.backdrop0() }}>
        <div style={{ padding: '14px 16px 6px' }}>
          <div style={{ fontWeight: 700, color: ColorHelper.font1() }}>Summary By Project</div>
          <div style={{ fontStyle: 'italic', color: ColorHelper.font2(), fontSize: 13 }}>Showing approved timesheet only</div>
        </div>
        {body}
      </IonContent>
    </IonPage>
  );
});
