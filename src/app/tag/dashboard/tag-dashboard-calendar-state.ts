import { format } from 'date-fns';
import { action, computed, makeObservable, observable } from 'mobx';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { UserStore } from '../../services/user-store';
import { aheadPoster } from '../../store/requests-ahead';
import { Appointment, CalendarController, DataSource, type CalendarTapDetails, type ViewChangedDetails } from '../../view-kit/widgets/my-calendar';
import { displayedMonthOf, monthGridDates } from '../../view-kit/widgets/my-calendar-state';
import type { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { TagHelper } from '../tag-helper';
import { CALENDAR_PATH, dayEndText, dayFields, daySummary, dayStartText, monthFields, readMarks, readPage, LISTING_PATH, type DashboardItemRecord } from './dashboard-fields';

export const DAY_FAILED = 'The items of this day could not be loaded.';
export const MONTH_FAILED = 'The calendar could not be loaded.';

/** The key of the tags screen's notifications that make the calendar reload. */
export const REFRESH_KEY = 'refresh';

const signedInId = () => String(UserStore.user?.id ?? '');
const halvoraUrl = (path: string) => `${ConfigHelper.UrlApiHalvora}${path}`;
/** The calendar's two requests, sent ahead as the tab opens and claimed by its first loads. */
const ahead = aheadPoster(halvoraUrl);

/** The first and last times of the dates a month grid shows. */
function gridRange(visible: readonly Date[]): { startDate: string; endDate: string } {
  return { startDate: dayStartText(visible[0]), endDate: dayEndText(visible[visible.length - 1]) };
}

/**
 * Sends what the calendar asks for as it opens (today's items and the marks
 * of the month shown) now, before it is drawn; the calendar claims each once
 * as it mounts. A second call while they are on their way sends nothing more.
 */
export function sendCalendarAhead(now: Date = new Date()): void {
  const { startDate, endDate } = gridRange(monthGridDates(now));
  ahead.sendAhead(LISTING_PATH, dayFields(signedInId(), now));
  ahead.sendAhead(CALENDAR_PATH, monthFields(signedInId(), startDate, endDate));
}

/**
 * The calendar tab: the month shown with its marked dates, the selected day
 * with its items and summary. Only the reply to the latest request of each
 * kind is applied, so after two quick taps the later day keeps its own rows;
 * a failed day load empties the day and says so.
 */
export class TagDashboardCalendarState {
  readonly controller: CalendarController;
  selectedDate: Date;
  monthLabel = '';
  /** The day's items are on their way; true from the start, so the day never reads as empty before its first reply. */
  loading = true;
  dayItems: DashboardItemRecord[] = [];
  summary = '';
  dayError: string | null = null;
  monthError: string | null = null;
  monthLoading = false;
  startDate = '';
  endDate = '';
  marks: Record<string, string[]> = {};
  private daySeq = 0;
  private monthSeq = 0;
  private mounted = false;
  private started = false;
  private reloadQueued = false;
  /** The first day and month loads have not asked yet: they take what was sent as the tab was opened, if anything was. */
  private openingDay = true;
  private openingMonth = true;

  constructor(
    private readonly notifier: GeneralNotifier | undefined,
    now: Date = new Date(),
  ) {
    this.selectedDate = now;
    this.controller = new CalendarController({ displayDate: now, selectedDate: now });
    this.setVisible(monthGridDates(now));
    makeObservable<TagDashboardCalendarState, 'setVisible' | 'applyDay' | 'applyMonth'>(this, {
      selectedDate: observable.ref,
      monthLabel: observable,
      loading: observable,
      dayItems: observable.ref,
      summary: observable,
      dayError: observable,
      monthError: observable,
      monthLoading: observable,
      marks: observable.ref,
      dataSource: computed,
      setVisible: action,
      applyDay: action,
      applyMonth: action,
      tap: action,
      onEdited: action,
      onStatusUpdated: action,
      beginDay: action,
      beginMonth: action,
    });
  }

  private get userId(): string {
    return signedInId();
  }

  /** Mounted: the first day and month requests go out at once; a second mount (strict mode) sends nothing more. */
  start(): void {
    this.mounted = true;
    this.notifier?.addListener(this.onNotified);
    if (this.started) return;
    this.started = true;
    void this.loadDay();
    void this.loadMonth();
  }

  dispose(): void {
    this.mounted = false;
    this.notifier?.removeListener(this.onNotified);
  }

  /** A "refresh" notification reloads once, however many notifications the same change sent. */
  private onNotified = (): void => {
    if (this.notifier?.key !== REFRESH_KEY || this.reloadQueued) return;
    this.reloadQueued = true;
    queueMicrotask(() => {
      this.reloadQueued = false;
      void this.reloadAll();
    });
  };

  private setVisible(visible: readonly Date[]): void {
    const month = displayedMonthOf(visible);
    this.monthLabel = format(month, 'MMMM, yyyy');
    const { startDate, endDate } = gridRange(visible);
    this.startDate = startDate;
    this.endDate = endDate;
  }

  onViewChanged = (details: ViewChangedDetails): Promise<void> => {
    this.setVisible(details.visibleDates);
    return this.loadMonth();
  };

  onTap = (details: CalendarTapDetails): void => {
    if (details.targetElement !== 'calendarCell' || !details.date) return;
    this.tap(details.date);
  };

  tap(date: Date): void {
    this.selectedDate = date;
    this.controller.setSelectedDate(date);
    void this.loadDay();
  }

  today(): void {
    this.controller.setDisplayDate(new Date());
  }

  /** The month's marks and then the selected day. */
  async reloadAll(): Promise<void> {
    await this.loadMonth();
    await this.loadDay();
  }

  beginDay(): number {
    this.loading = true;
    return ++this.daySeq;
  }

  private applyDay(seq: number, result: { rows: DashboardItemRecord[] } | { error: string }): void {
    if (seq !== this.daySeq || !this.mounted) return;
    this.loading = false;
    if ('rows' in result) {
      this.dayItems = result.rows;
      this.summary = daySummary(result.rows);
      this.dayError = null;
    } else {
      // The rows of the day before must not stand under the new date.
      this.dayItems = [];
      this.summary = '';
      this.dayError = result.error;
    }
  }

  async loadDay(): Promise<void> {
    const seq = this.beginDay();
    try {
      const opening = this.openingDay;
      this.openingDay = false;
      const fields = dayFields(this.userId, this.selectedDate);
      const reply = await (opening ? ahead.postAhead(LISTING_PATH, fields) : ApiHelper.post(halvoraUrl(LISTING_PATH), fields));
      const page = readPage(reply);
      this.applyDay(seq, page ? { rows: page.rows } : { error: replyRefusal(reply) ?? DAY_FAILED });
    } catch (error) {
      this.applyDay(seq, { error: errorText(error, DAY_FAILED) });
    }
  }

  beginMonth(): number {
    this.monthLoading = true;
    return ++this.monthSeq;
  }

  private applyMonth(seq: number, result: { marks: Record<string, string[]> } | { error: string }): void {
    if (seq !== this.monthSeq || !this.mounted) return;
    this.monthLoading = false;
    if ('marks' in result) {
      this.marks = result.marks;
      this.monthError = null;
    } else this.monthError = result.error;
  }

  async loadMonth(): Promise<void> {
    const seq = this.beginMonth();
    try {
      const opening = this.openingMonth;
      this.openingMonth = false;
      const fields = monthFields(this.userId, this.startDate, this.endDate);
      const reply = await (opening ? ahead.postAhead(CALENDAR_PATH, fields) : ApiHelper.post(halvoraUrl(CALENDAR_PATH), fields));
      const marks = readMarks(reply);
      this.applyMonth(seq, marks ? { marks } : { error: replyRefusal(reply) ?? MONTH_FAILED });
    } catch (error) {
      this.applyMonth(seq, { error: errorText(error, MONTH_FAILED) });
    }
  }

  /** One dot per word of each marked date, in the word's colour. */
  get dataSource(): DataSource {
    const list: Appointment[] = [];
    for (const [day, words] of Object.entries(this.marks)) {
      const [y, m, d] = day.split('-').map(Number);
      if (!y || !m || !d) continue;
      for (const word of words) {
        list.push(new Appointment({ startTime: new Date(y, m - 1, d, 12), endTime: new Date(y, m - 1, d), subject: word, color: TagHelper.color(word) }));
      }
    }
    return new DataSource(list);
  }

  onEdited(tagId: unknown, record: Readonly<Record<string, unknown>>): void {
    if (typeof record.title !== 'string') return;
    this.dayItems = this.dayItems.map((r) => (String(r.tag_id) === String(tagId) ? { ...r, title: record.title as string } : r));
  }

  onStatusUpdated(tagId: unknown, stillOpen: boolean): void {
    if (stillOpen) return;
    this.dayItems = this.dayItems.map((r) => (String(r.tag_id) === String(tagId) ? { ...r, is_required: 0 } : r));
  }
}
