import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import {
  appointmentsByDay,
  dayKey,
  dayLook,
  displayedMonthOf,
  isHoliday,
  monthGridDates,
  type Appointment,
  type CalendarController,
  type CalendarTapDetails,
  type DataSource,
  type ViewChangedDetails,
} from './my-calendar-state';
import { pressable } from '../pressable';
import { ensureStyleSheet } from './style-sheet';

export { Appointment, CalendarController, DataSource } from './my-calendar-state';
export type {  CalendarTapDetails, ViewChangedDetails } from './my-calendar-state';

export interface MyCalendarProps<T = Appointment> {
  controller: CalendarController;
  dataSource: DataSource<T>;
  /** Runs after the calendar has moved to another month. */
  onViewChanged?: (details: ViewChangedDetails) => Promise<void> | void;
  /** Runs on every tap on the calendar: a day, the month title or the weekday row. */
  onTap?: (details: CalendarTapDetails<T>) => void;
  /** Whether the calendar draws its own month title; a screen with a month bar of its own turns it off. */
  showHeader?: boolean;
}

/** Entries drawn as dots under a day, at most. */
const MAX_DOTS = 3;
/** How far a finger must travel sideways to change the month. */
const SWIPE_PX = 50;
const SELECTED_FILL = 'rgba(156, 39, 176, 0.3)';
const NO_ENTRIES: readonly number[] = [];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** A day's spoken name, "Monday, 10 June 2024", put together by hand for the 42 cells of a month. */
const dayName = (d: Date) => `${WEEKDAY_NAMES[d.getDay()]}, ${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;

// The parts of a day cell that never change are drawn by a style sheet made
// once, so the 42 cells of a month do not each set dozens of inline styles;
// only a day's own colours and type stay inline.
const STYLE_ID = 'hv-my-calendar-style';
const STYLES = `
.hv-cal-cell{background:transparent;border:1px solid transparent;font-family:inherit;cursor:pointer;display:flex;flex-direction:column;align-items:center;padding:3px 0}
.hv-cal-pick{display:flex;border-radius:50%;padding:2px}
.hv-cal-ring{width:40px;height:40px;border-radius:50%;display:flex;align-items:center;justify-content:center}
.hv-cal-num{width:30px;height:30px;border-radius:50%;display:flex;align-items:center;justify-content:center}
.hv-cal-dots{display:flex;gap:3px;height:6px;margin-top:2px}
.hv-cal-dot{width:5px;height:5px;border-radius:50%}
`;
const ensureStyles = (): void => ensureStyleSheet(STYLE_ID, STYLES);

function MyCalendarView<T>({ controller, dataSource, onViewChanged, onTap, showHeader = true }: MyCalendarProps<T>) {
  void ColorConfig.version;
  ensureStyles();
  const visibleDates = monthGridDates(controller.displayDate);
  const month = displayedMonthOf(visibleDates);
  const monthKey = controller.displayDate.getTime();

  // Tells the screen once the month has changed, however it was moved; not for the first month shown.
  const shownMonth = useRef(monthKey);
  const onViewChangedRef = useRef(onViewChanged);
  onViewChangedRef.current = onViewChanged;
  useEffect(() => {
    if (shownMonth.current === monthKey) return;
    shownMonth.current = monthKey;
    const callback = onViewChangedRef.current;
    if (!callback) return;
    Promise.resolve()
      .then(() => callback({ visibleDates: monthGridDates(new Date(monthKey)) }))
      .catch((e: unknown) => console.warn('loading the calendar month failed:', e instanceof Error ? e.message : e));
  }, [monthKey]);

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    swiped.current = true;
    if (dx < 0) controller.forward();
    else controller.backward();
  };
  // The click that ends a swipe is not a tap.
  const endsSwipe = () => {
    const was = swiped.current;
    swiped.current = false;
    return was;
  };
  const tap = (details: CalendarTapDetails<T>) => {
    if (!endsSwipe()) onTap?.(details);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'PageDown') {
      e.preventDefault();
      controller.forward();
    } else if (e.key === 'PageUp') {
      e.preventDefault();
      controller.backward();
    }
  };

  const fontSize = ConfigHelper.getDeviceType() === 'tablet' ? 18 : 12;
  const font1 = ColorHelper.font1();
  const colors = { brand: ColorHelper.brand(), font1, font2: ColorHelper.font2() };
  const backdrop0 = ColorHelper.backdrop0();
  const today = new Date();
  // One pass over the entries for the whole grid, then a lookup per day.
  const byDay = appointmentsByDay(dataSource, visibleDates);
  const selectedKey = controller.selectedDate != null ? dayKey(controller.selectedDate) : null;
  const weeks = Array.from({ length: visibleDates.length / 7 }, (_, w) => visibleDates.slice(w * 7, w * 7 + 7));
  return (
    <div
      data-role="my-calendar"
      role="presentation"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
      onKeyDown={onKeyDown}
      style={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      {showHeader ? (
        <button
          type="button"
          data-role="calendar-header"
          onClick={() => tap({ targetElement: 'header', date: controller.displayDate, appointments: null })}
          style={{ background: 'transparent', border: '1px solid transparent', fontFamily: 'inherit', cursor: 'pointer', display: 'block', width: '100%', textAlign: 'start', padding: '10px 8px', color: font1, fontWeight: 500, fontStyle: 'normal', fontSize }}
        >
          {format(controller.displayDate, 'MMMM yyyy')}
        </button>
      ) : null}
      <div role="grid" aria-label={format(controller.displayDate, 'MMMM yyyy')}>
        <div role="row" data-role="weekday-row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {weeks[0].map((d) => (
            <div
              key={d.getDay()}
              {...pressable(() => tap({ targetElement: 'viewHeader', date: null, appointments: null }), 'columnheader')}
              style={{ textAlign: 'center', padding: '4px 0', color: font1, fontWeight: 700, fontSize }}
            >
              {format(d, 'E')}
            </div>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0].getTime()} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day) => {
              const key = dayKey(day);
              const indices = byDay.get(key) ?? NO_ENTRIES;
              const look = dayLook(day, month, isHoliday(dataSource, indices), today, colors);
              const selected = key === selectedKey;
              return (
                <button
                  key={day.getTime()}
                  type="button"
                  role="gridcell"
                  aria-selected={selected}
                  aria-current={look.isToday ? 'date' : undefined}
                  aria-label={dayName(day)}
                  data-date={TimeAgo.localDateText(day)}
                  data-in-month={look.inMonth}
                  onClick={() => {
                    if (endsSwipe()) return;
                    controller.setSelectedDate(day);
                    onTap?.({ targetElement: 'calendarCell', date: day, appointments: indices.map((i) => dataSource.appointments[i]!) });
                  }}
                  className="hv-cal-cell"
                >
                  <span className="hv-cal-pick" style={{ background: selected ? SELECTED_FILL : 'transparent' }}>
                    <span data-role="day-ring" className="hv-cal-ring" style={{ background: look.ringColor }}>
                      <span
                        data-role="day-number"
                        className="hv-cal-num"
                        style={{ background: backdrop0, color: look.numberColor, fontWeight: look.fontWeight, fontStyle: look.fontStyle, fontSize }}
                      >
                        {day.getDate()}
                      </span>
                    </span>
                  </span>
                  <span data-role="day-dots" className="hv-cal-dots">
                    {indices.slice(0, MAX_DOTS).map((i) => (
                      <span key={i} data-role="dot" className="hv-cal-dot" style={{ background: dataSource.getColor(i) ?? colors.brand }} />
                    ))}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The app's month calendar over a screen's entries: six weeks from Sunday,
 * today ringed in the brand colour, holidays in yellow and up to three dots
 * on the days with entries. A sideways swipe (or Page Up / Page Down) moves
 * the screen's controller by a month.
 */
export const MyCalendar = observer(MyCalendarView) as <T = Appointment>(props: MyCalendarProps<T>) => ReturnType<typeof MyCalendarView>;
