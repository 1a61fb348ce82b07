/** The Weekly, To Review and Shared With Me tabs of the module. */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MultiListStore } from '../store/multi-list-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ListSearch } from '../view-kit/widgets/list-search-bar';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { PageRequest, PageResult, Row } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier } from '../view-kit/widgets/notifiers';
import { MonthHeading, selectMonthAndYear } from './month-year-dialog';
import { TimesheetCard } from './timesheet-card';
import { CreateTimesheetButton } from './timesheet-helper';
import { defaultTimesheetServices, isMap, postForData, type TimesheetServices } from './timesheet-service';

export const WEEKLY_PATH = '/timesheet/get-timesheet-weekly-list';
export const TO_REVIEW_PATH = '/timesheet/get-timesheet-to-review-list';
export const SHARED_WITH_ME_PATH = '/timesheet/get-timesheet-shared-with-me';
/**
 * Used both as the fallback for a failed request and as the error for a reply of the wrong shape.
 */
const LIST_FAILED = 'The list could not be loaded.';

/**
 * Common request step of the three tabs. It returns the list's part of the reply and also the
 * whole map, because the weekly tab needs a field that sits beside the rows. The types of data and
 * count are not checked here.
 */
async function page(services: TimesheetServices, path: string, body: Record<string, string>): Promise<{ result: PageResult; data: Record<string, unknown> }> {
  const data = await postForData(services, path, body, LIST_FAILED);
  // Throwing, rather than returning an empty page, keeps an unreadable reply distinguishable from
  // a list without rows.
  if (!isMap(data)) throw new Error(LIST_FAILED);
  return { result: { data: data.data, count: data.count }, data };
}

/** The month key of a week row, and whether a row opens a new month under its own heading. */
export function monthKeyOf(row: Row | null | undefined): string {
  // The year is part of the key, so May 2023 and May 2024 stay apart. Missing fields become empty
  // text: a null row and a row with neither field both give a single space and compare as equal.
  return `${String(row?.week_start_month ?? '')} ${String(row?.week_start_year ?? '')}`;
}

// ---- Weekly ----

export class WeeklyState {
  readonly listNotifier = new MultiListNotifier('list_4');
  readonly searchNotifier = new SearchNotifier();
  /**
   * Comes with the page, not with a row, and is overwritten by each page loaded. It is joined to
   * the rows only when they are drawn.
   */
  totalHourPerWeek = '';

  constructor(private readonly services: TimesheetServices = defaultTimesheetServices) {
    // The services and both notifiers keep their own identity instead of being made observable
    // here. Binding is required because loadData and reload are handed to components as bare
    // functions.
    makeAutoObservable<this, 'services'>(this, { services: false, listNotifier: false, searchNotifier: false }, { autoBind: true });
  }

  /**
   * Sends only the user, the tenant and the paging; the request's search text and filter play no
   * part in this tab.
   */
  async loadData(request: PageRequest): Promise<PageResult> {
    const { result, data } = await page(this.services, WEEKLY_PATH, { user_id: this.services.userId(), tenant_id: this.services.tenantId(), page: String(request.page), offset: String(request.offset) });
    // Only a missing or null total becomes empty text; a total of 0 is kept and reads "0".
    this.totalHourPerWeek = data.totalHourPerWeek === undefined || data.totalHourPerWeek === null ? '' : String(data.totalHourPerWeek);
    return result;
  }

  reload(): void {
    // Sends no request itself. It assigns a new filter object and leaves the reaction to whoever
    // listens to the notifier.
    this.searchNotifier.filter = {};
  }
}

export const TimesheetMonthly = observer(function TimesheetMonthly({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  // The initializer runs once per mount, so notifiers and list position belong to that mount, and
  // a later change of the services prop is ignored.
  const [state] = useState(() => new WeeklyState(services));
  const grey = ColorHelper.line();
  return (
    <div data-role="timesheet-weekly" style={{ height: '100%', boxSizing: 'border-box', padding: 8, background: ColorHelper.backdrop1() }}>
      <ListWidget
        store={MultiListStore}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        color={ColorHelper.backdrop1()}
        renderItem={(row, index, { prevItem }) => {
          // Compares with the row before only. Rows of May, May and April get headings at index 0
          // and 2; this relies on the rows of a month being adjacent, or the month would be headed
          // twice.
          const heading = index === 0 || monthKeyOf(row) !== monthKeyOf(prevItem);
          // Copies the row instead of writing to it. The total stands after the spread, so it wins
          // over a field of the same name in the row.
          const data = { ...row, totalHourPerWeek: state.totalHourPerWeek };
          // Three columns: month heading, connecting line and card. The heading column keeps its
          // width when empty so that the cards stay aligned. On the first row the upper line
          // segment is transparent rather than left out, which keeps the dot centred while the
          // line starts at it.
          return (
            <div style={{ display: 'flex', alignItems: 'stretch' }}>
              <div style={{ width: '20%', minWidth: 74, flex: 'none', paddingTop: 16, overflowWrap: 'normal', wordBreak: 'keep-all' }}>
                {heading ? (
                  <div data-role="month-heading">
                    <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1() }}>{String(row.week_start_month ?? '')}</div>
                    {ViewHelper.textHeader(String(row.week_start_year ?? ''), { level: 5, fontWeight: 400, color: ColorHelper.font2() })}
                  </div>
                ) : null}
              </div>
              <div style={{ width: 20, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ flex: 1, width: 2, background: index === 0 ? 'transparent' : grey }} />
                <div style={{ width: 14, height: 14, borderRadius: '50%', background: grey }} />
                <div style={{ flex: 1, width: 2, background: grey }} />
              </div>
              <div style={{ flex: 1, minWidth: 0, padding: '5px 0 5px 6px' }}>
                <TimesheetCard mode="weekly" data={data} onBack={state.reload} />
              </div>
            </div>
          );
        }}
      />
      <CreateTimesheetButton onCreated={() => (state.listNotifier.type = 'create')} />
    </div>
  );
});

// ---- To Review ----

/** The chips of the To Review tab, after "All". */
export const REVIEW_STATE_CHIPS = [
  { key: 'pending_review', label: 'Pending Review / Resubmit' },
  { key: 'review_complete', label: 'Review Completed' },
] as const;

/**
 * The chip, month and year fields are the source of what is asked, since loadData reads them and
 * not the request's filter. Any change must therefore be written to the fields before reload is
 * called.
 */
export class ToReviewState {
  readonly listNotifier = new MultiListNotifier('list_3');
  readonly searchNotifier = new SearchNotifier();
  month: string;
  year: string;
  /** The chip shown selected, "all" for All; what the server is asked always matches it. */
  chip = 'all';

  constructor(
    private readonly services: TimesheetServices = defaultTimesheetServices,
    now: Date = new Date(),
  ) {
    // getMonth counts from 0, so May gives "5", without a leading zero. Both fields have no
    // initializer and must be set before makeAutoObservable, which only picks up properties
    // already present on the instance.
    this.month = String(now.getMonth() + 1);
    this.year = String(now.getFullYear());
    makeAutoObservable<this, 'services'>(this, { services: false, listNotifier: false, searchNotifier: false }, { autoBind: true });
  }

  async loadData(request: PageRequest): Promise<PageResult> {
    // The "All" choice is sent as the literal status "all"; the parameter is not left out.
    const { result } = await page(this.services, TO_REVIEW_PATH, { user_id: this.services.userId(), month: this.month, year: this.year, page: String(request.page), offset: String(request.offset), status: this.chip });
    return result;
  }

  chooseChip(key: string | null): void {
    // Null means that no chip is selected, which is the same as All.
    this.chip = key ?? 'all';
    this.reload();
  }

  chooseMonth(month: string, year: string): void {
    // Both parts are set before the single reload, so no request can go out with the new month and
    // the old year.
    this.month = month;
    this.year = year;
    this.reload();
  }

  reload(): void {
    // A new object is assigned even when the values are unchanged, so returning from a card can
    // ask for the same list again.
    this.searchNotifier.filter = { status: this.chip, month: this.month, year: this.year };
  }
}

export const TimesheetReview = observer(function TimesheetReview({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  const [state] = useState(() => new ToReviewState(services));
  // The search bar's callback acts only on changes that carry a chip key, so others leave the
  // selection alone; a chip value that is not a string counts as All. The month picker calls
  // chooseMonth unbound, which works because the state binds its methods.
  return (
    <div data-role="timesheet-review" style={{ height: '100%', boxSizing: 'border-box', padding: '0 8px', background: ColorHelper.backdrop1() }}>
      <ListWidget
        store={MultiListStore}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        isGridView
        color={ColorHelper.backdrop1()}
        header={
          <div>
            <MonthHeading month={state.month} year={state.year} onPick={() => selectMonthAndYear(state.month, state.year, state.chooseMonth)} />
            <ListSearch chips={REVIEW_STATE_CHIPS} onFilterChanged={(f) => 'chip' in f && state.chooseChip(typeof f.chip === 'string' ? f.chip : null)} />
          </div>
        }
        renderItem={(row) => (
          <div style={{ padding: 4, height: '100%', boxSizing: 'border-box' }}>
            <TimesheetCard mode="review" data={row} month={state.month} year={state.year} onBack={state.reload} />
          </div>
        )}
      />
    </div>
  );
});

// ---- Shared With Me ----

export class SharedWithMeState {
  readonly listNotifier = new MultiListNotifier('list_3');
  readonly searchNotifier = new SearchNotifier();

  /**
   * Holds no observable fields of its own: what changes lives in the notifiers, so the class is
   * not passed through makeAutoObservable.
   */
  constructor(private readonly services: TimesheetServices = defaultTimesheetServices) {}

  /**
   * An arrow function, because the list receives it as a bare function and nothing else binds it
   * here.
   */
  loadData = async (request: PageRequest): Promise<PageResult> => {
    // A missing filter or a search that is not a string becomes empty text, and the parameter is
    // sent in either case. A filter of { search: 'abc' } sends 'abc'.
    const search = typeof request.filter?.search === 'string' ? request.filter.search : '';
    return (await page(this.services, SHARED_WITH_ME_PATH, { user_id: this.services.userId(), page: String(request.page), offset: String(request.offset), search })).result;
  };
}

export const TimesheetSharedWithMe = observer(function TimesheetSharedWithMe({ services }: { services?: TimesheetServices }) {
  void ColorConfig.version;
  const [state] = useState(() => new SharedWithMeState(services));
  // Changes from the search bar are copied into a new filter object. loadData looks for the text
  // in request.filter, so the search key must keep its name on the way.
  return (
    <div data-role="timesheet-shared-with-me" style={{ height: '100%', boxSizing: 'border-box', padding: '0 8px', background: ColorHelper.backdrop1() }}>
      <ListWidget
        store={MultiListStore}
        listNotifier={state.listNotifier}
        searchNotifier={state.searchNotifier}
        loadData={state.loadData}
        offset={20}
        isGridView
        gridAspectRatio={2.9}
        color={ColorHelper.backdrop1()}
        header={<ListSearch searchHint="Search by user" onFilterChanged={(f) => (state.searchNotifier.filter = { ...f })} />}
        renderItem={(row) => (
          <div style={{ padding: 4, height: '100%', boxSizing: 'border-box' }}>
            <TimesheetCard mode="shared" data={row} />
          </div>
        )}
      />
    </div>
  );
});
