/*
 * Draws a scrolling list of timesheet entries with a heading above each new day, in one of four
 * modes that a state object settles from the props. The mode picks the title, the line beneath it
 * and the list header, while the state owns the rows, the filters and the requests. The list
 * widget loads through the state, and the month picker and the chips report back to that same
 * state, so the component keeps no filter of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { MonthHeading, selectMonthAndYear } from './month-year-dialog';
import { openEntrySheet, openForm, TimesheetListComponent } from './timesheet-helper';
import { dayHeading, REVIEW_CHIPS, TimesheetListState, type TimesheetListParams } from './timesheet-list-state';
import type { TimesheetServices } from './timesheet-service';
import type { TimesheetSummaryProps } from './timesheet-summary';
import { TimesheetColor } from './timesheet-vocab';

/**
 * Only the props type is imported statically, and types vanish at build time, so the summary's
 * code comes through this dynamic import and not together with the list.
 */
const SummaryScreen = lazyScreen<TimesheetSummaryProps>('TimesheetSummary', () => import('./timesheet-summary').then((m) => m.TimesheetSummary));

/** One person's entries, day by day: a week of the member's own, a month to review or shared, or a project's approved ones. */
export const TimesheetList = observer(function TimesheetList({ services, ...params }: TimesheetListParams & { services?: TimesheetServices }) {
  // The value is thrown away; the read is what counts. An observer redraws when an observable it
  // read while rendering changes, so this ties the colours fetched below to the version.
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // The initialiser runs on mount and its result is kept, so props that change later do not reach
  // the state. Building the state directly in the body would lose the chosen month, the chip and
  // the rows on a redraw.
  const [state] = useState(() => new TimesheetListState(params, services));
  const { mode, data } = state;
  const font2 = ColorHelper.font2();
  const userName = typeof data.user_name === 'string' ? data.user_name : '';
  const title = mode === 'weekly' ? String(data.title ?? '') : userName;
  let subtitle = null;
  if (mode === 'weekly')
    subtitle = <div style={{ fontSize: 12, color: font2 }}>{`${String(data.ttl_entry ?? 0)} entries • ${params.totalHourText ?? ''}`}</div>;
  else if (mode === 'review' || mode === 'shared')
    subtitle = ViewHelper.textLink('View Summary By Project', { fontWeight: 700, fontSize: 13, onClick: () => void ViewHelper.pushView(<SummaryScreen.Screen userId={params.userId ?? ''} userName={userName} openList={openList} />) });
  let header = null;
  // A filter change without a chip key leaves the chosen chip alone, because && stops there. With
  // the key present, a text value is passed on and anything else becomes null, which clears the
  // choice.
  if (mode === 'review')
    header = (
      <div>
        <MonthHeading month={state.month} year={state.year} onPick={() => selectMonthAndYear(state.month, state.year, state.chooseMonth)} />
        <ListSearch chips={REVIEW_CHIPS} onFilterChanged={(f) => 'chip' in f && state.chooseChip(typeof f.chip === 'string' ? f.chip : null)} />
      </div>
    );
  else if (mode === 'project')
    header = (
      <div style={{ padding: '10px 12px' }}>
        <div style={{ fontWeight: 700, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(data.project_name ?? '')}</div>
        <div style={{ fontStyle: 'italic', color: font2, fontSize: 13 }}>Showing approved timesheet only</div>
      </div>
    );
  // The spinner's handle is kept so that this very spinner is closed, before a failure message
  // appears. The state answers undefined for success and the words to show otherwise, so even an
  // empty text would count as a failure.
  const approveAll = async () => {
    const spinner = ViewHelper.loadingDlg();
    const failed = await state.approveAll();
    ViewHelper.closeLoadingDialog(spinner);
    if (failed !== undefined) ViewHelper.snackbarError(scaffoldKey, failed);
  };
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="TimesheetList" data-mode={mode} style={{ background }}>
      <AppBarDefault
        widgetTitle={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            <span style={{ fontWeight: 700, color: ColorHelper.font1(), fontSize: mode === 'weekly' ? 18 : 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{title}</span>
            {subtitle}
          </div>
        }
      />
      {state.showsApproveAll ? (
        <div style={{ borderTop: `1px solid ${ColorHelper.line()}`, display: 'flex', justifyContent: 'flex-end', padding: '6px 12px', background: ColorHelper.backdrop0() }}>
          <button type="button" onClick={() => void approveAll()} style={{ border: 0, background: 'transparent', color: TimesheetColor.green, fontWeight: 700, fontFamily: 'inherit', cursor: 'pointer' }}>
            {`Approve All (${state.count})`}
          </button>
        </div>
      ) : null}
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={state.store}
          listNotifier={state.listNotifier}
          searchNotifier={state.searchNotifier}
          loadData={state.loadData}
          header={header}
          color={background}
          renderItem={(row, index) => {
            // The heading depends on the neighbouring row, so the loaded list is passed along with
            // the index. With dates 10, 10 and 9 May, indexes 0 and 2 get a heading and index 1
            // gets undefined. The add button sits inside the heading, so a row without one never
            // offers it.
            const heading = dayHeading(state.rows() ?? [], index);
            return (
              <div>
                {heading !== undefined ? (
                  <div data-role="day-heading" style={{ display: 'flex', alignItems: 'center', padding: '10px 12px 6px', color: ColorHelper.font1(), fontWeight: 300, letterSpacing: 1 }}>
                    <span style={{ flex: 1 }}>{heading}</span>
                    {state.canAddOn(row) ? (
                      <button
                        type="button"
                        aria-label={`Add an entry on ${heading}`}
                        data-date={String(row.date)}
                        onClick={() => void openForm({ isDuplicate: true, duplicateDate: String(row.date) }, true).then(() => state.reload())}
                        style={{ width: 26, height: 26, borderRadius: '50%', border: 0, background: ColorHelper.good(), color: '#ffffff', fontSize: 18, lineHeight: '26px', padding: 0, cursor: 'pointer' }}
                      >
                        +
                      </button>
                    ) : null}
                  </div>
                ) : null}
                <TimesheetListComponent row={row} onTap={(id) => void openEntrySheet(id, { rows: state.rows, scaffoldKey, services })} />
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
});

/** How the summary opens a project's approved entries: this list again, already fetched. */
function openList(params: TimesheetListParams): void {
  // Handed to the summary as a prop, so the summary can open this screen without importing it.
  void ViewHelper.pushView(<TimesheetList {...params} />);
}
