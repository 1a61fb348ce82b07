import { makeAutoObservable, runInAction } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { ListRows, type PageRequest, type PageResult, type Row } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { defaultCheckinServices, failureText, postChecked, type CheckinServices } from './checkin-service';

export const HISTORY_PATH = '/check-in/get-check-in-history';
export const REMARK_PATH = '/check-in/update-check-out-remark';
export const HISTORY_FAILED = 'Your check-ins could not be loaded.';
export const REMARK_FAILED = 'The remark could not be saved. Please try again.';

const millis = (v: unknown): string => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');

/** The texts of one history row, from its check-in and check-out times. */
export function rowTexts(row: Row): { title: string; inTime: string; outText: string | null } {
  const inMs = millis(row.in_date_time);
  const outMs = millis(row.out_date_time);
  const inDate = TimeAgo.unixToStringDate(inMs);
  const outDate = TimeAgo.unixToStringDate(outMs);
  const outTime = TimeAgo.unixToStringTime(outMs);
  let outText: string | null;
  if (outDate === '') outText = null;
  else if (outDate === inDate) outText = outTime;
  else outText = `${outDate} ${outTime}`;
  return { title: `${TimeAgo.unixToStringDayName(inMs)} - ${inDate}`, inTime: TimeAgo.unixToStringTime(inMs), outText };
}

/** The check-in history: the member's sessions a page at a time, and the check-out remark edited afterwards. */
export class CheckinHistoryState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('checkins');
  /** A remark is being saved; its dialog stays open until the server answers. */
  saving = false;

  constructor(private readonly services: CheckinServices = defaultCheckinServices) {
    makeAutoObservable<this, 'services'>(this, { services: false, store: false, listNotifier: false, loadData: false });
  }

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const { userId, tenantId } = this.services;
    const reply = await postChecked(
      this.services,
      HISTORY_PATH,
      { user_id: userId(), tenant_id: tenantId(), month: '', year: '', page: String(page), offset: String(offset) },
      HISTORY_FAILED,
    );
    const data = reply.data as { data?: unknown; count?: unknown } | null | undefined;
    if (typeof data !== 'object' || data === null || !Array.isArray(data.data)) throw new Error(HISTORY_FAILED);
    return { data: data.data, count: data.count };
  };

  /**
   * Saves a session's check-out remark. Answers null once the server agreed
   * (the list then loads its first page again), else the failure's text; the
   * typed text is the caller's to keep.
   */
  async updateRemark(id: unknown, remark: string): Promise<string | null> {
    if (this.saving) return null;
    this.saving = true;
    try {
      await postChecked(this.services, REMARK_PATH, { check_in_id: String(id ?? ''), remark }, REMARK_FAILED);
      runInAction(() => (this.saving = false));
      this.listNotifier.key = 0;
      return null;
    } catch (e) {
      runInAction(() => (this.saving = false));
      return failureText(e, REMARK_FAILED);
    }
  }
}
