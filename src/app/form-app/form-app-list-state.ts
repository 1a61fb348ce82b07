import { graphqlQuery } from '../services/graphql-helper';
import { UserModel } from '../models/user-model';
import { MultiListStore } from '../store/multi-list-store';
import { DEFAULT_PAGE_SIZE, type PageRequest, type PageResult, type Row } from '../view-kit/widgets/list-widget-state';
import type { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { ModuleRequestError } from '../module-kit/module-request';
import { defaultFormAppServices, failureText, postForData, type FormAppServices } from './form-app-service';

/** The two tabs: the list kind each shows, its title and its store list. */
export const FORM_APP_MY_FORM = { code: 'my_form', title: 'My Form Template', list: 'list_1' } as const;
export const FORM_APP_SHARED_WITH_ME = { code: 'shared_with_me', title: 'Shared With Me', list: 'list_2' } as const;

export const LIST_PATH = '/form-app/get-form-list';
export const LIST_FAILED = 'The form templates could not be loaded.';
export const DELETE_FAILED = 'The form template could not be deleted.';
export const SHARE_FAILED = 'The form template could not be shared.';
export const ACCESS_FAILED = 'Who the form is shared with could not be loaded.';
export const REMOVE_FAILED = 'Access to the form could not be removed.';
/** Pages of the other tab's rows read in one go before the list says it has no more. */
const MAX_PAGES_PER_LOAD = 20;

/** A template row of the list. */
export interface FormTemplateRow extends Row {
  id?: unknown;
  name?: unknown;
  is_shared?: unknown;
  ttl_share?: unknown;
  last_updated_by?: unknown;
  updated_at?: unknown;
  creator?: unknown;
}

export const isOwnRow = (row: FormTemplateRow) => row.is_shared === 0 || row.is_shared === '0';

/** A row's template id when it is a whole number above 0; else undefined, and the row offers nothing that names it. */
export function formIdOf(row: FormTemplateRow): number | undefined {
  const n = typeof row.id === 'number' ? row.id : typeof row.id === 'string' && /^\d+$/.test(row.id) ? Number(row.id) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function shareCount(row: FormTemplateRow): number {
  const n = Number(row.ttl_share);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const sharedWithText = (n: number) => `Shared with ${n} user${n > 1 ? 's' : ''}`;

const pageBody = (services: FormAppServices, page: number, offset: number) => ({ user_id: services.userId(), page: String(page), offset: String(offset) });

/** Sends the list's first page at the tap that opens the module, so it travels while the screen is pushed; the list's first load takes it once. */
export function sendFormListAhead(services: FormAppServices = defaultFormAppServices): void {
  services.sendAhead?.(LIST_PATH, pageBody(services, 1, DEFAULT_PAGE_SIZE));
}

/**
 * The template list of both tabs. The server sends one list for both; each
 * tab keeps its own kind of rows, and a page of only the other kind is read
 * past, so every template of the tab can be reached and an empty tab says so.
 */
export class FormAppListState {
  private serverPage = 1;
  private generation = 0;
  /** The list's first load has not asked yet: it takes the page sent ahead, if one was. */
  private opening = true;

  constructor(
    readonly notifier: MultiListNotifier,
    private readonly services: FormAppServices = defaultFormAppServices,
  ) {}

  get isMyForm(): boolean {
    return this.notifier.type !== FORM_APP_SHARED_WITH_ME.code;
  }

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    if (page === 1) {
      this.generation++;
      this.serverPage = 1;
    }
    const generation = this.generation;
    const own = this.isMyForm;
    const rows: Row[] = [];
    let count: unknown = 0;
    for (let read = 0; read < MAX_PAGES_PER_LOAD && rows.length === 0; read++) {
      const serverPage = this.serverPage;
      const ahead = this.opening && serverPage === 1;
      this.opening = false;
      const data = await postForData(this.services, LIST_PATH, pageBody(this.services, serverPage, offset), LIST_FAILED, { ahead });
      const got = (data as { data?: unknown; count?: unknown } | null)?.data;
      if (!Array.isArray(got)) throw new ModuleRequestError(LIST_FAILED);
      count = (data as { count?: unknown }).count;
      // A later first page has started: this load's place in the server's list is no longer the list's.
      if (generation !== this.generation) return { data: [], count };
      this.serverPage = serverPage + 1;
      rows.push(...got.filter((r): r is Row => typeof r === 'object' && r !== null && isOwnRow(r as FormTemplateRow) === own));
      const total = Number(count);
      if (got.length < offset || (Number.isFinite(total) && serverPage * offset >= total)) break;
    }
    return { data: rows, count };
  };

  /** Tells the list to load again from page 1. */
  refresh(): void {
    this.notifier.key = 0;
  }

  /** Takes a row out of the shown tab's list, found by its id (its index may have moved meanwhile). */
  removeRow(formId: number): void {
    const name = this.notifier.whichList;
    const list = MultiListStore.getList(name) ?? [];
    const index = list.findIndex((r) => formIdOf(r) === formId);
    if (index >= 0) MultiListStore.remove(name, index);
  }

  async delete(formId: number): Promise<void> {
    await postForData(this.services, '/form-app/delete-form', { form_id: String(formId) }, DELETE_FAILED);
    this.removeRow(formId);
  }

  /** Shares with the chosen users whose id is above 0; answers how many that was. */
  async share(formId: number, users: readonly { id?: number | null }[]): Promise<number> {
    const ids = users.map((u) => u.id).filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
    if (ids.length === 0) throw new ModuleRequestError('Please choose at least one user');
    await postForData(this.services, '/form-app/share-form', { form_id: String(formId), users: JSON.stringify(ids) }, SHARE_FAILED);
    return ids.length;
  }

  /** The users a template is shared with, in the reply's order. */
  async sharedUsers(formId: number): Promise<UserModel[]> {
    // The id reaches the query text only as a checked whole number.
    if (!Number.isSafeInteger(formId) || formId <= 0) throw new ModuleRequestError(ACCESS_FAILED);
    let reply;
    try {
      reply = await this.services.graphql(graphqlQuery`{ formapp_share(form_id: ${formId}) { id user_id user { id name gender img_url } } }`);
    } catch (e) {
      throw new ModuleRequestError(failureText(e, ACCESS_FAILED));
    }
    const rows = reply?.data?.formapp_share;
    if (!Array.isArray(rows)) throw new ModuleRequestError(ACCESS_FAILED);
    return (rows as unknown[]).flatMap((row) => {
      const held = typeof row === 'object' && row !== null ? (row as { user?: unknown }).user : undefined;
      const user: unknown = Array.isArray(held) ? held[0] : held;
      return typeof user === 'object' && user !== null ? [UserModel.fromJson(user as Record<string, unknown>)] : [];
    });
  }

  async removeShare(formId: number, keys: readonly (number | string)[]): Promise<void> {
    await postForData(this.services, '/form-app/remove-share', { form_id: String(formId), users: JSON.stringify(keys) }, REMOVE_FAILED);
  }
}
