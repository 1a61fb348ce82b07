import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad, type Section } from '../module-kit/section-load';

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

/** The entity page's header: a reply whose "data" is not a map fails like a failed request. */
export class CompanyDetailState extends SectionLoad<'header'> {
  constructor(
    readonly id: number | string,
    services: ModuleServices,
  ) {
    super(
      {
        header: async () => {
          const data = await moduleData(services, DETAIL_PATH, { forHeader: '1', id: String(id), user_id: services.userId(), tenant_id: services.tenantId() }, HEADER_FAILED);
          if (!isMap(data)) throw new Error(HEADER_FAILED);
          return data;
        },
      },
      { header: HEADER_FAILED },
    );
  }

  get header(): Section<CompanyHeader> {
    return this.section('header');
  }

  loadCompany(): Promise<void> {
    return this.load('header');
  }
}

/**
 * The entity's information and contact persons, both asked at once. Each
 * failure (a reply without its map or list included) says what failed and
 * can be asked again; contacts that failed never read "No record found".
 */
export class CompanyInfoState extends SectionLoad<'info' | 'contacts'> {
  constructor(
    readonly id: number | string,
    services: ModuleServices,
    onInfoError: (text: string) => void,
  ) {
    super(
      {
        info: async () => {
          const data = await moduleData(services, DETAIL_PATH, { forInfo: '1', id: String(id), user_id: services.userId(), tenant_id: services.tenantId() }, INFO_FAILED);
          if (!isMap(data)) throw new Error(INFO_FAILED);
          return data;
        },
        contacts: async () => {
          const data = await moduleData(services, CONTACTS_PATH, { company_id: String(id) }, CONTACTS_FAILED);
          if (!Array.isArray(data)) throw new Error(CONTACTS_FAILED);
          return listOf(data);
        },
      },
      { info: INFO_FAILED, contacts: CONTACTS_FAILED },
      (key, text) => {
        if (key === 'info') onInfoError(text);
      },
    );
  }

  get info(): Section<Record<string, unknown>> {
    return this.section('info');
  }

  get contacts(): Section<Record<string, unknown>[]> {
    return this.section('contacts');
  }

  loadCompanyInfo(): Promise<void> {
    return this.load('info');
  }

  loadContacts(): Promise<void> {
    return this.load('contacts');
  }
}
