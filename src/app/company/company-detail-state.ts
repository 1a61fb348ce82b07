import { action, makeObservable, observable } from 'mobx';
import { listOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';

export const DETAIL_PATH = '/company/get-company-detail';
export const CONTACTS_PATH = '/company/get-contacts';
export const HEADER_FAILED = 'The entity could not be loaded.';
export const INFO_FAILED = 'The entity information could not be loaded.';
export const CONTACTS_FAILED = 'The contact persons could not be loaded.';

/** The entity header ("forHeader"). */
export interface CompanyHeader {
  id?: number | string;
  code?: string;
  name?: string;
  img_url?: string | null;
  creator?: string | null;
  relationship?: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One load of the page: what came, or why it did not. */
export interface Load<T> {
  value: T | null;
  loading: boolean;
  error: string | null;
}

const waiting = <T,>(): Load<T> => ({ value: null, loading: true, error: null });

abstract class Loads {
  private started = false;

  constructor(protected readonly services: ModuleServices) {}

  protected abstract loaders(): Record<string, () => Promise<void>>;

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const run of Object.values(this.loaders())) void run();
  }
}

/** The entity page's header: a reply whose "data" is not a map fails like a failed request. */
export class CompanyDetailState extends Loads {
  header: Load<CompanyHeader> = waiting();

  constructor(
    readonly id: number | string,
    services: ModuleServices,
  ) {
    super(services);
    makeObservable<CompanyDetailState, 'set'>(this, { header: observable.ref, set: action });
  }

  private set(header: Load<CompanyHeader>): void {
    this.header = header;
  }

  protected loaders() {
    return { header: () => this.loadCompany() };
  }

  async loadCompany(): Promise<void> {
    this.set(waiting());
    try {
      const data = await moduleData(this.services, DETAIL_PATH, { forHeader: '1', id: String(this.id), user_id: this.services.userId(), tenant_id: this.services.tenantId() }, HEADER_FAILED);
      if (!isMap(data)) throw new Error(HEADER_FAILED);
      this.set({ value: data, loading: false, error: null });
    } catch (e) {
      this.set({ value: null, loading: false, error: moduleFailureText(e, HEADER_FAILED) });
    }
  }
}

/**
 * The entity's information and contact persons, both asked at once. Each
 * failure (a reply without its map or list included) says what failed and
 * can be asked again; contacts that failed never read "No record found".
 */
export class CompanyInfoState extends Loads {
  info: Load<Record<string, unknown>> = waiting();
  contacts: Load<Record<string, unknown>[]> = waiting();

  constructor(
    readonly id: number | string,
    services: ModuleServices,
    private readonly onInfoError: (text: string) => void,
  ) {
    super(services);
    makeObservable<CompanyInfoState, 'setInfo' | 'setContacts'>(this, { info: observable.ref, contacts: observable.ref, setInfo: action, setContacts: action });
  }

  private setInfo(v: Load<Record<string, unknown>>): void {
    this.info = v;
  }

  private setContacts(v: Load<Record<string, unknown>[]>): void {
    this.contacts = v;
  }

  protected loaders() {
    return { info: () => this.loadCompanyInfo(), contacts: () => this.loadContacts() };
  }

  async loadCompanyInfo(): Promise<void> {
    this.setInfo(waiting());
    try {
      const data = await moduleData(this.services, DETAIL_PATH, { forInfo: '1', id: String(this.id), user_id: this.services.userId(), tenant_id: this.services.tenantId() }, INFO_FAILED);
      if (!isMap(data)) throw new Error(INFO_FAILED);
      this.setInfo({ value: data, loading: false, error: null });
    } catch (e) {
      const text = moduleFailureText(e, INFO_FAILED);
      this.setInfo({ value: null, loading: false, error: text });
      this.onInfoError(text);
    }
  }

  async loadContacts(): Promise<void> {
    this.setContacts(waiting());
    try {
      const data = await moduleData(this.services, CONTACTS_PATH, { company_id: String(this.id) }, CONTACTS_FAILED);
      if (!Array.isArray(data)) throw new Error(CONTACTS_FAILED);
      this.setContacts({ value: listOf(data), loading: false, error: null });
    } catch (e) {
      this.setContacts({ value: null, loading: false, error: moduleFailureText(e, CONTACTS_FAILED) });
    }
  }
}
