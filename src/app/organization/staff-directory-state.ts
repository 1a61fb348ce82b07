import { action, makeObservable, observable, runInAction } from 'mobx';
import { graphqlQuery } from '../services/graphql-helper';
import { TagDashboardStore } from '../store/tag-dashboard';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { SearchNotifier, TagNotifier } from '../view-kit/widgets/notifiers';
import { defaultHubServices, failureText, identity, isRecord, pageOf, postData, queryList, textOf, type HubServices } from './hub-service';
import { displayPhone } from '../models/phone-format';

export const STAFF_PAGE_SIZE = 15;
export const STAFF_DIRECTORY_PATH = '/tenant/staff-directory';
export const ADD_STAFF_PRIVILEGE_PATH = 'tenant/get-add-staff-privilege';
export const TENANT_DETAIL_PATH = 'tenant/get-tenant-detail';
export const DIRECTORY_FAILED = 'The staff directory could not be loaded.';
export const STAFF_FAILED = "This staff member's details could not be loaded.";
export const STAFF_NOT_FOUND = 'No details are on record for this staff member.';

/** One row of the directory. */
export interface StaffRow {
  id?: unknown;
  name?: unknown;
  img_url?: unknown;
  job_title?: unknown;
  email?: unknown;
}

/** Under the name: the job title, else the e-mail address, else "-". */
export function staffSubtitle(row: StaffRow): string {
  return textOf(row.job_title).trim() || textOf(row.email).trim() || '-';
}

/** What an edit of the search field does to the list: search the text, drop the search, or nothing. */
export type SearchStep = { kind: 'search'; text: string } | { kind: 'clear' } | { kind: 'none' };

/**
 * The directory's search rule: from the third character on every edit
 * searches; one or two characters change nothing; an emptied field drops a
 * search that is on, once.
 */
export function searchStep(text: string, searching: string | null): SearchStep {
  if (text === '') return searching ? { kind: 'clear' } : { kind: 'none' };
  if (text.length < 3) return { kind: 'none' };
  return { kind: 'search', text };
}

/**
 * The state of the staff directory: the paged list of the organisation's
 * staff with its search bar, and the invite code that unlocks "Add New Staff".
 */
export class StaffDirectoryState {
  readonly listNotifier = new TagNotifier('temp');
  readonly searchNotifier = new SearchNotifier();
  searchMode = false;
  searchField = '';
  inviteCode: string | null = null;
  organizationName: string | null = null;
  private disposed = false;
  /** Settles once the first page is on the screen: its first row drawn, or the page shown without rows (empty, or failed). */
  readonly firstPageDrawn: Promise<void>;
  private firstPageIsDrawn: () => void = () => undefined;

  constructor(private readonly services: HubServices = defaultHubServices) {
    this.firstPageDrawn = new Promise((resolve) => (this.firstPageIsDrawn = resolve));
    makeObservable(this, {
      searchMode: observable,
      searchField: observable,
      inviteCode: observable,
      organizationName: observable,
      showSearchBar: action,
      onSearchChanged: action,
      closeSearch: action,
    });
    // The list borrows the chat store's scratch list; what another list left there goes first.
    TagDashboardStore.emptyList('temp');
  }

  /** The list's first load has not asked yet: it takes the page sent at the tap that opened the directory. */
  private opening = true;

  private pageBody(tenantId: string, searchText: string | null, page: number, offset: number) {
    return { tenant_id: tenantId, search: searchText ?? '', page: String(page), offset: String(offset) };
  }

  /** Sends the first page now, at the tap that opens the directory, so it travels while the page is pushed. */
  sendFirstPage(): void {
    const tenant = this.services.tenantId();
    if (tenant !== undefined) this.services.sendAhead?.(STAFF_DIRECTORY_PATH, this.pageBody(String(tenant), null, 1, STAFF_PAGE_SIZE));
  }

  /** The page loader: fails in the member's words, so the list shows the failure with a retry. */
  readonly loadData = async ({ searchText, page, offset }: PageRequest): Promise<PageResult> => {
    const { tenant_id } = identity(this.services);
    const ahead = this.opening && page === 1;
    this.opening = false;
    const data = await postData(this.services, STAFF_DIRECTORY_PATH, this.pageBody(tenant_id, searchText, page, offset), DIRECTORY_FAILED, { ahead });
    return pageOf(data, DIRECTORY_FAILED);
  };

  /** Asks whether the member may add staff; with the right, keeps the invite code and the organisation's name. Any failure leaves no button. */
  async loadPreReqAddStaff(): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    try {
      const ids = identity(this.services);
      const priv = await postData(this.services, ADD_STAFF_PRIVILEGE_PATH, ids, DIRECTORY_FAILED);
      if (!isRecord(priv) || priv.is_has_priv !== true) return;
      const code = textOf(priv.invite_code);
      if (code === '') return;
      const detail = await postData(this.services, TENANT_DETAIL_PATH, { tenant_id: ids.tenant_id }, DIRECTORY_FAILED);
      const name = isRecord(detail) ? textOf(detail.name) : '';
      runInAction(() => {
        if (this.disposed) return;
        this.inviteCode = code;
        this.organizationName = name;
      });
    } catch {
      // Without the answer the page simply offers no way to add staff.
    }
  }

  /** A row of the list has been drawn; handed to the rows as it is. */
  readonly rowDrawn = (): void => this.firstPageIsDrawn();

  /** The list has shown its first page with `rows` rows: without any, there is no row to wait for. */
  firstPageShown(rows: number): void {
    if (rows === 0) this.firstPageIsDrawn();
  }

  showSearchBar(): void {
    this.searchMode = true;
  }

  onSearchChanged(text: string): void {
    this.searchField = text;
    const step = searchStep(text, this.searchNotifier.text);
    if (step.kind === 'search') this.searchNotifier.text = step.text;
    else if (step.kind === 'clear') this.searchNotifier.text = '';
  }

  /** The back icon of the search bar: the standard app bar returns and a search that is on is dropped; the field keeps its text. */
  closeSearch(): void {
    this.searchMode = false;
    if (this.searchNotifier.text) this.searchNotifier.text = '';
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A person at the end of a reporting line. */
export interface StaffLink {
  id?: unknown;
  name?: unknown;
  img_url?: unknown;
  img_url_sm?: unknown;
}

export interface StaffRecord extends StaffLink {
  email?: unknown;
  phone?: unknown;
  job_title?: unknown;
  gender?: unknown;
  staff_id?: unknown;
  nationality?: unknown;
  manager?: { parent?: StaffLink[] }[] | null;
  subordinate?: { child?: StaffLink[] }[] | null;
}

export function staffQuery(userId: number): string {
  return graphqlQuery`{ _users(id: ${userId}) { id name email phone img_url img_url_sm job_title gender staff_id nationality last_active manager: dir_staff_hierarchies_by_child_id { parent { id name staff_id img_url img_url_sm is_active } } subordinate: dir_staff_hierarchies_by_parent_id { child { id name img_url img_url_sm is_active } } } }`;
}

export type IconLineKind = 'email' | 'call' | 'person' | 'card' | 'history' | 'flag';

/** The six lines beside the picture: the value, or null where its placeholder stands. */
export function iconLines(record: StaffRecord): { kind: IconLineKind; value: string | null; placeholder: string }[] {
  const phone = textOf(record.phone).trim();
  const email = textOf(record.email).trim();
  const or = (v: string) => (v === '' ? null : v);
  return [
    // An address that is only the phone number again says nothing of its own.
    { kind: 'email', value: or(email === phone ? '' : email), placeholder: 'Email not specified' },
    { kind: 'call', value: or(displayPhone(phone)), placeholder: 'Phone no. not specified' },
    { kind: 'person', value: or(textOf(record.staff_id).trim()), placeholder: 'Staff id not specified' },
    { kind: 'card', value: or(textOf(record.job_title).trim()), placeholder: 'Job title not specified' },
    { kind: 'history', value: or(textOf(record.gender).trim()), placeholder: 'Gender not specified' },
    { kind: 'flag', value: or(textOf(record.nationality).trim()), placeholder: 'Nationality not specified' },
  ];
}

/** The manager: the first person of the first reporting line in which this member is the child; none without one. */
export function managerOf(record: StaffRecord): StaffLink | undefined {
  const first = Array.isArray(record.manager) ? record.manager[0] : undefined;
  const parent = first && Array.isArray(first.parent) ? first.parent[0] : undefined;
  return isRecord(parent) ? parent : undefined;
}

/** The subordinates, in list order, each the first "child" of its line. */
export function subordinatesOf(record: StaffRecord): StaffLink[] {
  if (!Array.isArray(record.subordinate)) return [];
  return record.subordinate.flatMap((line) => (line && Array.isArray(line.child) && isRecord(line.child[0]) ? [line.child[0]] : []));
}

/** The picture of a person: the small one first. */
export function pictureOf(person: StaffLink): string {
  return textOf(person.img_url_sm) || textOf(person.img_url);
}

/** The state of one staff member's page: the record, loaded once when the page opens, or what failed. */
export class StaffInfoState {
  record: StaffRecord | undefined = undefined;
  loading = true;
  error: string | null = null;

  constructor(
    readonly userId: number,
    private readonly services: HubServices = defaultHubServices,
  ) {
    makeObservable(this, { record: observable.ref, loading: observable, error: observable, loadDataInfo: action });
  }

  async loadDataInfo(): Promise<void> {
    this.loading = true;
    this.error = null;
    try {
      const [first] = await queryList(this.services, staffQuery(this.userId), '_users', STAFF_FAILED);
      runInAction(() => {
        if (isRecord(first)) this.record = first;
        else this.error = STAFF_NOT_FOUND;
      });
    } catch (e) {
      runInAction(() => (this.error = failureText(e, STAFF_FAILED)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
