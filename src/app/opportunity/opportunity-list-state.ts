import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { listOf, pageOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';
import { FirstPageAhead } from '../module-kit/first-page-ahead';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier, SearchNotifier, type FilterMap } from '../view-kit/widgets/notifiers';

export const DATASET_PATH = '/opp-app/get-opportunity-list-dataset';
export const LIST_PATH = '/opp-app/get-opportunity-list';
export const FAVOURITE_PATH = '/app/update-favourite';
export const LIST_FAILED = 'The opportunities could not be loaded.';
export const FAVOURITE_FAILED = 'The favourite could not be changed.';
export const SEARCH_HINT = 'Search by Opportunity Name, Customer or Account Manager';

/** One choice of the stage or type dropdown: the server's id, or "all" for the placeholder. */
export interface FilterChoice {
  id: string;
  title: string;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The form of one page of the opportunity list. The first page of a visit
 * names no filter; once the member has searched, picked a stage or a type, or
 * changed a favourite, all three filter fields go along.
 */
export function opportunityListBody(o: { userId: string; tenantId: string; page: number; offset: number; filter?: FilterMap | null }): FormBody {
  const body: FormBody = { user_id: o.userId, tenant_id: o.tenantId, page: String(o.page), offset: String(o.offset) };
  const f = o.filter;
  if (f) {
    body.search = textOf(f.search);
    body.stage_id = textOf(f.stage_id);
    body.type_id = textOf(f.type_id);
  }
  return body;
}

const choices = (placeholder: string, rows: unknown): FilterChoice[] => [{ id: 'all', title: placeholder }, ...listOf(rows).map((r) => ({ id: textOf(r.id), title: textOf(r.label) }))];

/**
 * The opportunity list: its rows, the search and the two dropdowns' filter,
 * the choices from the dataset and the favourite star. The filter map is
 * created with both dropdowns on "all" and handed to the list only once the
 * member changes something.
 */
export class OpportunityListState {
  readonly store = new ListRows();
  readonly listNotifier = new MultiListNotifier('opportunity');
  readonly searchNotifier = new SearchNotifier();
  readonly filter: FilterMap = { stage_id: 'all', type_id: 'all' };
  stages: FilterChoice[] = [];
  types: FilterChoice[] = [];
  /** The dropdown values as drawn. */
  stageId = 'all';
  typeId = 'all';
  /** The ids whose favourite change is on its way, so a second tap waits for the first. */
  pendingFav: ReadonlySet<string> = new Set();
  private datasetAsked = false;
  private readonly firstPage = new FirstPageAhead((page, offset, filter) => this.requestPage(page, offset, filter));

  constructor(
    readonly services: ModuleServices,
    /** Shows a failed change; the list's screen sets its own once it is drawn. */
    public onError: (text: string) => void = () => undefined,
  ) {
    makeObservable<OpportunityListState, 'setPending'>(this, {
      stages: observable.ref,
      types: observable.ref,
      stageId: observable,
      typeId: observable,
      pendingFav: observable.ref,
      setChoices: action,
      pick: action,
      setPending: action,
    });
  }

  setChoices(stages: FilterChoice[], types: FilterChoice[]): void {
    this.stages = stages;
    this.types = types;
  }

  /** Asks for the stage and type choices once; without them the dropdowns offer nothing and the list still works. */
  async loadFilters(): Promise<void> {
    if (this.datasetAsked) return;
    this.datasetAsked = true;
    try {
      const data = (await moduleData(this.services, DATASET_PATH, { tenant_id: this.services.tenantId() }, 'The filters could not be loaded.')) as { stage?: unknown; type?: unknown };
      this.setChoices(choices('Select stage', data.stage), choices('Select type', data.type));
    } catch {
      // The dropdowns then stay empty; searching still works.
    }
  }

  private reload(): void {
    this.searchNotifier.filter = this.filter;
  }

  /** A search the bar reported: the lower-cased text, or the empty text once cleared. */
  onSearch = (reported: FilterMap): void => {
    this.filter.search = textOf(reported.search);
    this.reload();
  };

  /** A dropdown choice: its id, "all" for the placeholder. */
  pick(key: 'stage_id' | 'type_id', id: string): void {
    this.filter[key] = id;
    if (key === 'stage_id') this.stageId = id;
    else this.typeId = id;
    this.reload();
  }

  /**
   * Sends the screen's first requests (the first page of the unfiltered
   * list and the dropdowns' choices) at the tap on the launcher's tile, so
   * their replies travel while the screen is built and pushed.
   */
  startAhead(): this {
    this.firstPage.send();
    void this.loadFilters();
    return this;
  }

  /** One page with the latest filter; the unfiltered first page sent ahead is handed over once. */
  loadData = (request: PageRequest): Promise<PageResult> => this.firstPage.load(request, this.searchNotifier.filter);

  private async requestPage(page: number, offset: number, filter: FilterMap | null): Promise<PageResult> {
    const body = opportunityListBody({ userId: this.services.userId(), tenantId: this.services.tenantId(), page, offset, filter });
    return pageOf(await moduleData(this.services, LIST_PATH, body, LIST_FAILED));
  }

  private setPending(id: string, on: boolean): void {
    const next = new Set(this.pendingFav);
    if (on) next.add(id);
    else next.delete(id);
    this.pendingFav = next;
  }

  /**
   * Stars or unstars an opportunity. The list reloads (with the current
   * filter) once the server agreed, so the star shows what it keeps; a
   * refusal or a failed request says so and leaves the star as it was.
   */
  async setFav(id: unknown, isFav: boolean): Promise<void> {
    const key = textOf(id);
    if (this.pendingFav.has(key)) return;
    this.setPending(key, true);
    try {
      await moduleData(this.services, FAVOURITE_PATH, { user_id: this.services.userId(), entity: 'opportunity', entity_id: key, is_fav: isFav ? '1' : '0' }, FAVOURITE_FAILED);
      this.reload();
    } catch (e) {
      this.onError(moduleFailureText(e, FAVOURITE_FAILED));
    } finally {
      this.setPending(key, false);
    }
  }
}
