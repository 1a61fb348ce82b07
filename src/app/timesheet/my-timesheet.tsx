/*
 * Draws the Calendar tab from one MyTimesheetState: month bar, legend, calendar, day label and day
 * list. The arrows and TODAY only move the calendar's controller; the month label and marks follow
 * when the calendar reports its visible dates and monthChanged runs. A tapped day goes into the
 * state's search filter, from which the list's loader takes the date to request. A failed month
 * puts a retry above the calendar and leaves the day list usable. Saving or closing an entry leads
 * back to the state, which loads again.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TimeAgo } from '../services/time-ago';
import { MultiListStore } from '../store/multi-list-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ConfigHelper } from '../services/config-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { ListWidget, LoadErrorView } from '../view-kit/widgets/list-widget';
import { MyCalendar } from '../view-kit/widgets/my-calendar';
import { CreateTimesheetButton, openEntrySheet, TimesheetListComponent, timesheetRows } from './timesheet-helper';
import { MyTimesheetState } from './my-timesheet-state';
import type { TimesheetServices } from './timesheet-service';

/**
 * A function and not a shared element, so the line colour is read afresh at each render.
 */
const line = () => <div style={{ height: 1, background: ColorHelper.line() }} />;

/** The Calendar tab: the member's month with its marks and holidays, and the entries of the day tapped. */
export const MyTimesheet = observer(function MyTimesheet({ scaffoldKey, services }: { scaffoldKey: ScaffoldKey; services?: TimesheetServices }) {
  // The value is dropped on purpose. MobX tracks what an observer reads while rendering, so this
  // read lets a new version redraw the tab, and the ColorHelper calls below then run again.
  void ColorConfig.version;
  // Created on the first render and kept for the life of the tab. A services prop that changes
  // later reaches the entry sheet but not this state.
  const [state] = useState(() => new MyTimesheetState(services));
  // The request is sent from an effect, not during rendering, which React may repeat. Running the
  // effect again does no harm, because start() returns at once after its first call.
  useEffect(() => state.start(), [state]);
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const brand = ColorHelper.brand();
  const arrow = { border: 0, background: 'transparent', color: ColorHelper.font1(), fontSize: 22, padding: 6, cursor: 'pointer', display: 'inline-flex' } as const;
  return (
    <div data-role="my-timesheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorHelper.backdrop1() }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px' }}>
        <button type="button" aria-label="Previous month" style={arrow} onClick={() => state.controller.backward()}>
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <button type="button" aria-label="Next month" style={arrow} onClick={() => state.controller.forward()}>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
        <span data-role="month-label" style={{ flex: 1, textAlign: 'center', fontWeight: 700, color: ColorHelper.font1() }}>
          {state.monthLabel.toUpperCase()}
        </span>
        <button type="button" onClick={() => state.showToday()} style={{ border: 0, background: 'transparent', color: brand, fontWeight: 600, padding: '6px 10px', cursor: 'pointer', fontFamily: 'inherit' }}>
          TODAY
        </button>
      </div>
      {line()}
      <div data-role="calendar-legend" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 14, padding: '0 12px' }}>
        {state.legend.map((entry) => (
          <span key={entry.legend} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12, color: ColorHelper.font1() }}>
            <span style={{ width: 10, height: 10, borderRadius: '50%', background: entry.color, border: `1px solid ${entry.color}` }} />
            {entry.legend}
          </span>
        ))}
      </div>
      {line()}
      {state.monthError ? <LoadErrorView message={state.monthError} onRetry={() => void state.loadMonthData()} compact /> : null}
      <div style={{ flex: 'none' }}>
        <MyCalendar
          controller={state.controller}
          dataSource={state.dataSource}
          onViewChanged={(details) => state.monthChanged(details.visibleDates)}
          onTap={(details) => {
            // Taps outside a day cell, or without a date, leave the selection alone. A day without
            // appointments passes an empty list, which clears dayMarks and so hides the total
            // beside the day label.
            if (details.targetElement === 'calendarCell' && details.date) state.tapDay(details.date, details.appointments ?? []);
          }}
          showHeader={false}
        />
      </div>
      {line()}
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', color: ColorHelper.font1() }}>
        <span data-role="day-label" style={{ flex: 1, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {TimeAgo.getDateLabel(state.selectedDate)}
        </span>
        {state.dayMarks.length > 0 ? <span data-role="day-total">{`Total : ${state.dayCount}`}</span> : null}
      </div>
      <div style={{ flex: 1, minHeight: 160 }}>
        <ListWidget
          store={MultiListStore}
          listNotifier={state.listNotifier}
          searchNotifier={state.searchNotifier}
          loadData={state.loadDayData}
          color={ColorHelper.backdrop1()}
          renderEmptyView={() => (
            <div style={{ textAlign: 'center', padding: 20, fontStyle: 'italic', color: ColorHelper.font2(), fontSize: tablet ? 18 : 12 }}>Nothing to show for this date</div>
          )}
          renderItem={(row) => (
            <TimesheetListComponent
              row={row}
              onTap={(id) =>
                void openEntrySheet(id, {
                  rows: timesheetRows,
                  scaffoldKey,
                  services,
                  // Assigns a new filter object that names the day already selected, so the list's
                  // loader stays on that day. The month's marks are not asked for here, unlike in
                  // onPop.
                  postOnReview: () => {
                    state.searchNotifier.filter = { selected_date: state.selectedDay };
                  },
                  // Loads the marks first and then prompts the day list. loadMonthData turns its
                  // own failure into monthError, so the list is still prompted when the month does
                  // not come.
                  onPop: () => void state.refresh(),
                })
              }
            />
          )}
        />
      </div>
      {state.isHasLimit() ? <CreateTimesheetButton isDuplicate duplicateDate={state.selectedDay} onCreated={() => void state.refresh()} /> : null}
    </div>
  );
});
