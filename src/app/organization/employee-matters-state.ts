import { action, makeObservable, observable } from 'mobx';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { UserStore } from '../services/user-store';
import { ViewHelper } from '../view-kit/view-helper';

export const EMPLOYEE_MATTERS_TITLE = 'Employee Matters';
export const NOTHING_TO_SHOW = 'Nothing to show here';
export const DOCUMENTS_LOAD_FAILED = 'The documents could not be loaded.';

/** One document of a category. */
export interface DocumentRecord {
  label?: string;
  /** An absolute web address, or a path on the web host under "/public_upload/" or "/dist/". */
  url?: string | null;
  is_control_access?: number;
}

/** One category of documents: one tab. */
export interface DocumentCategoryRecord {
  label?: string;
  icon?: string | null;
  is_control_access?: number;
  documents?: DocumentRecord[];
}

/** The tab glyphs of the icon font by icon name; any other name gets the folder. */
export const MDI_CODE_POINTS: Readonly<Record<string, number>> = Object.freeze({
  'file-document-box': 0xf0219,
  hospital: 0xf0ff6,
  library: 0xf0331,
  'laptop-chromebook': 0xf0323,
  'account-box': 0xf0006,
  assistant: 0xf0064,
  'account-alert': 0xf0005,
  'access-point-network': 0xf0002,
  account: 0xf0004,
});
export const MDI_DEFAULT_CODE_POINT = 0xf024b;

/** The code point of a tab's icon name. */
export function getMDIIcon(name: string | null | undefined): number {
  return (name != null && Object.hasOwn(MDI_CODE_POINTS, name) ? MDI_CODE_POINTS[name] : undefined) ?? MDI_DEFAULT_CODE_POINT;
}

const HOST_PATHS = ['/public_upload/', '/dist/'];

/**
 * Whether a document's address may be opened: a web address (http or https)
 * or a path on the web host. Anything else, a script address included, is
 * never handed to the platform.
 */
export function isOpenableDocumentUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (HOST_PATHS.some((prefix) => url.startsWith(prefix))) return true;
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether a record's flag marks it access-controlled. */
export function isControlled(record: { is_control_access?: unknown }): boolean {
  return record.is_control_access === 1 || record.is_control_access === '1';
}

export interface EmployeeMattersServices {
  post(path: string, body: Record<string, string>): Promise<ApiReply>;
  openUrl(url: string): Promise<void>;
}

export const defaultEmployeeMattersServices: EmployeeMattersServices = {
  post: (path, body) => ApiHelper.postApi(path, body),
  openUrl: (url) => ViewHelper.openUrl(url),
};

/** The organisation's employee documents, a tab per category. */
export class _EmployeeMattersState {
  loading = true;
  categories: DocumentCategoryRecord[] | null = null;
  /** Whether the latest load failed; the screen offers Retry. */
  failed = false;
  tabIndex = 0;
  private generation = 0;
  private disposed = false;

  constructor(private readonly services: EmployeeMattersServices = defaultEmployeeMattersServices) {
    makeObservable<_EmployeeMattersState, 'apply'>(this, {
      loading: observable,
      categories: observable.ref,
      failed: observable,
      tabIndex: observable,
      loadTenantDocuments: action,
      selectTab: action,
      apply: action,
    });
  }

  /** Loads the categories; a later load replaces an earlier one still running. */
  async loadTenantDocuments(): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    const user = UserStore.user;
    let data: unknown;
    try {
      const reply = await this.services.post('document/list-all', {
        category: 'employee_matter',
        user_id: String(user?.id ?? ''),
        tenant_id: String(user?.tenant_id ?? ''),
      });
      data = reply?.data;
    } catch {
      data = undefined;
    }
    this.apply(generation, Array.isArray(data) ? (data as DocumentCategoryRecord[]) : null);
  }

  selectTab(index: number): void {
    const count = this.categories?.length ?? 0;
    if (index >= 0 && index < count) this.tabIndex = index;
  }

  /** Opens a document where its address allows; an address that cannot be opened shows nothing. */
  openDocument(doc: DocumentRecord): void {
    if (!isOpenableDocumentUrl(doc.url)) return;
    void this.services.openUrl(doc.url).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
  }

  private apply(generation: number, categories: DocumentCategoryRecord[] | null): void {
    if (this.disposed || generation !== this.generation) return;
    this.loading = false;
    if (categories) {
      this.categories = categories;
      this.tabIndex = Math.min(this.tabIndex, Math.max(0, categories.length - 1));
    } else {
      this.failed = true;
    }
  }
}
