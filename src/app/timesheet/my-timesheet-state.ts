import { endOfMonth, format, startOfMonth } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { displayedMonthOf, type Appointment } from '../view-kit/widgets/my-calendar-state';
import { CalendarController } from '../view-kit/widgets/my-calendar';
import { MultiListNotifier, SearchNotifier } from '../view-kit/widgets/notifiers';
import { DEFAULT_PAGE_SIZE, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { LIST_PATH } from './timesheet-helper';
import { defaultTimesheetServices, failureText, isMap, postForData, type TimesheetServices } from './timesheet-service';
import { getCalendarDataSource, getCalendarLegend, isHasLimit, type TimesheetMonthData } from './timesheet-vocab';

export const CALENDAR_PATH = '/timesheet/timesheet-calendar';
const MONTH_FAILED = 'The month could not be loaded.';
const DAY_FAILED = 'The entries of this day could not be loaded.';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

/** The first and last dates, as the server reads them, of the month holding `day`. */
const monthRange = (day: Date) => ({ startDate: ymd(startOfMonth(day)), endDate: ymd(endOfMonth(day)) });

/** The month request of the dates from `startDate` to `endDate`. */
const monthBody = (services: TimesheetServices, { startDate, endDate }: { startDate: string; endDate: string }) => ({
  tenant_id: services.tenantId(),
  user_id: services.userId(),
  start_date: startDate,
  end_date: endDate,
});

/** One page of a day's entries. */
const dayBody = (services: TimesheetServices, day: string, page: number, offset: number) => ({ user_id: services.userId(), start_date: day, page: String(page), offset: String(offset) });

/**
 * Sends what the Calendar tab asks for as it opens (today's month and the
 * first page of today's entries) at the tap that opens the module, so the
 * replies travel while the screen is built and pushed; the tab claims each once.
 */
export function sendTimesheetAhead(services: TimesheetServices = defaultTimesheetServices, now: Date = new Date()): void {
  services.sendAhead?.(CALENDAR_PATH, monthBody(services, monthRange(now)));
  services.sendAhead?.(LIST_PATH, dayBody(services, ymd(now), 1, DEFAULT_PAGE_SIZE));
}

/** The Calendar tab: the month shown with its marks, the selected day and its entries, and the creation limit. */
export class MyTimesheetState {
  readonly searchNotifier = new SearchNotifier();
  readonly listNotifier = new MultiListNotifier('timesheet');
  readonly controller: CalendarController;
  dayMarks: Appointment[] = [];
  selectedDate: Date;
  monthLabel = '';
  monthData: TimesheetMonthData = {};
  /** Why the marks of the month shown did not come; null while they load or once they came. */
  monthError: string | null = null;
  dayCount = 0;
  limit = 0;
  startDate = '';
  endDate = '';
  private monthRound = 0;
  private started = false;
  /** The first month and day loads have not asked yet: they take what was sent at the tap, if anything was. */
  private openingMonth = true;
  private openingDay = true;

  constructor(
    private readonly services: TimesheetServices = defaultTimesheetServices,
    now: Date = new Date(),
  ) {
    this.selectedDate = now;
    this.controller = new CalendarController({ displayDate: now });
    this.setMonth(now);
    makeAutoObservable<this, 'services' | 'monthRound' | 'started' | 'openingMonth' | 'openingDay'>(
      this,
      { searchNotifier: false, listNotifier: false, controller: false, services: false, monthRound: false, started: false, openingMonth: false, openingDay: false, monthData: observable.ref, dayMarks: observable.ref, selectedDate: observable.ref },
      { autoBind: true },
    );
  }

  private setMonth(day: Date): void {
    this.monthLabel = format(startOfMonth(day), 'MMMM, yyyy');
    const { startDate, endDate } = monthRange(day);
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** The first month's request leaves as the tab is shown, once, however often it is mounted. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadMonthData();
  }

  get dataSource() {
    return getCalendarDataSource(this.monthData);
  }

  get legend() {
    return getCalendarLegend(this.monthData);
  }

  /** The calendar moved to another month: its middle visible date names it. */
  monthChanged(visibleDates: readonly Date[]): Promise<void> {
    this.setMonth(displayedMonthOf(visibleDates));
    return this.loadMonthData();
  }

  /**
   * Loads the marks of the month shown. A reply is applied only while its
   * month is still the one shown, so a late reply for a month the member has
   * left never paints its marks over the current one. A failure says why
   * (`monthError`) and keeps the marks it had; the retry asks again.
   */
  async loadMonthData(): Promise<void> {
    const round = ++this.monthRound;
    const { startDate, endDate } = this;
    const ahead = this.openingMonth;
    this.openingMonth = false;
    this.monthError = null;
    const current = () => round === this.monthRound && startDate === this.startDate;
    try {
      const data = await postForData(this.services, CALENDAR_PATH, monthBody(this.services, { startDate, endDate }), MONTH_FAILED, { ahead });
      if (!current()) return;
      if (!isMap(data)) throw new Error(MONTH_FAILED);
      runInAction(() => {
        this.monthData = data;
        if (typeof data.limit_create_day === 'number') this.limit = data.limit_create_day;
      });
    } catch (e) {
      if (current()) runInAction(() => (this.monthError = failureText(e, MONTH_FAILED)));
    }
  }

  tapDay(date: Date, appointments: readonly Appointment[]): void {
    this.searchNotifier.filter = { selected_date: ymd(date) };
    this.selectedDate = date;
    this.dayMarks = [...appointments];
  }

  /** The day list's page loader: the entries of the tapped day, else of the selected one. */
  async loadDayData(request: PageRequest): Promise<PageResult> {
    const picked = request.filter?.selected_date;
    const day = typeof picked === 'string' ? picked : ymd(this.selectedDate);
    const ahead = this.openingDay && request.page === 1;
    this.openingDay = false;
    const data = await postForData(this.services, LIST_PATH, dayBody(this.services, day, request.page, request.offset), DAY_FAILED, { ahead });
    if (!isMap(data)) throw new Error(DAY_FAILED);
    const count = typeof data.count === 'number' ? data.count : Number(data.count ?? 0);
    runInAction(() => (this.dayCount = Number.isFinite(count) ? count : 0));
    return { data: data.data, count };
  }

  /** Whether the add button stands: the creation limit allows the selected day. */
  isHasLimit(now: Date = new Date()): boolean {
    return isHasLimit(this.limit, this.selectedDate, now);
  }

  /** Makes the day list reload its first page with the day it shows. */
  updateList(): void {
    this.searchNotifier.text = String(TimeAgo.getUnixNow());
  }

  /** After a save or a closed sheet: the marks and the day list again. */
  async refresh(): Promise<void> {
    await this.loadMonthData();
    this.updateList();
  }

  showToday(now: Date = new Date()): void {
    this.controller.setDisplayDate(now);
  }

  get selectedDay(): string {
    return ymd(this.selectedDate);
  }
}
