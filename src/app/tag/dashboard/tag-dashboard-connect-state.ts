import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { UserStore } from '../../services/user-store';
import { ListRows, type PageRequest, type PageResult } from '../../view-kit/widgets/list-widget-state';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import {
  ADD_CALENDAR_PATH,
  CALENDARS_PATH,
  DELETE_CALENDAR_PATH,
  RESYNC_CALENDAR_PATH,
  saveCalendarFields,
  UPDATE_CALENDAR_PATH,
  type ExternalCalendarRecord,
} from './dashboard-fields';

export const CALENDARS_FAILED = 'Your calendars could not be loaded.';
const ACTION_FAILED = 'The calendar could not be changed. Please try again.';

const userId = () => String(UserStore.user?.id ?? '');

/** The connections page's rows, five a page. */
export class ConnectListState {
  readonly store = new ListRows();
  readonly notifier = new TagNotifier('temp');

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}${CALENDARS_PATH}`, { user_id: userId(), page: String(page), offset: String(offset) });
    const data = (reply as { data?: unknown }).data;
    if (!Array.isArray(data)) throw new Error(replyRefusal(reply) ?? CALENDARS_FAILED);
    const count = Number((reply as { count?: unknown }).count);
    return { data, count: Number.isFinite(count) ? count : data.length };
  };

  reload(): void {
    this.notifier.status = true;
  }
}

/** What a save, remove or resync came to: done, or the readable reason it was not. */
export type ConnectOutcome = { ok: true } | { ok: false; message: string };

/** Posts one change and reads its reply: only a reply that agreed counts as done. */
async function change(path: string, fields: Record<string, string>): Promise<ConnectOutcome> {
  try {
    const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, fields);
    const refusal = replyRefusal(reply);
    if (refusal) return { ok: false, message: refusal };
    if ((reply as { status?: unknown }).status !== 'success') return { ok: false, message: ACTION_FAILED };
    return { ok: true };
  } catch (error) {
    return { ok: false, message: errorText(error, ACTION_FAILED) };
  }
}

/** The form page's requests for one connection, or a new one when `record` is absent. */
export class ConnectFormState {
  /** The values the form last reported; none until a field changes. */
  values: Record<string, string> | null = null;

  constructor(readonly record: ExternalCalendarRecord | null) {}

  get isManage(): boolean {
    return this.record !== null;
  }

  private get id(): string | undefined {
    return this.record ? String(this.record.id ?? '') : undefined;
  }

  save(): Promise<ConnectOutcome> {
    return change(this.isManage ? UPDATE_CALENDAR_PATH : ADD_CALENDAR_PATH, saveCalendarFields(userId(), this.id, this.values));
  }

  remove(): Promise<ConnectOutcome> {
    return change(DELETE_CALENDAR_PATH, { id: this.id ?? '' });
  }

  resync(): Promise<ConnectOutcome> {
    return change(RESYNC_CALENDAR_PATH, { calendar_id: this.id ?? '' });
  }
}
