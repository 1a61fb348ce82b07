import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad } from '../module-kit/section-load';
import { CATEGORIES_PATH } from './project-list-state';
import { DETAIL_PATH } from './project-detail-state';

export const COUNTRIES_PATH = '/ref/country';
export const CONTACTS_PATH = '/company/get-contacts';
export const PARTNERS_PATH = '/project-app/get-partners';
export const ROLES_PATH = '/project-app/get-role';
export const MEMBERS_PATH = '/project-app/get-members';

type Rows = Record<string, unknown>[];

/** The Details tab: the detail fields with the categories, countries, the customer's contacts and the partners. */
export class ProjectDetailsState extends SectionLoad<'detail' | 'categories' | 'countries' | 'contacts' | 'partners'> {
  constructor(id: string, companyId: string | null, services: ModuleServices) {
    const tenant = () => services.tenantId();
    super(
      {
        detail: async () => {
          const data = await moduleData(services, DETAIL_PATH, { tenant_id: tenant(), id, isForInfoPage: '1' }, 'The project details could not be loaded.');
          const detail = (data as { data?: unknown } | null)?.data;
          if (typeof detail !== 'object' || detail === null) throw new Error('The project details could not be loaded.');
          return detail;
        },
        categories: async () => listOf(await moduleData(services, CATEGORIES_PATH, { tenant_id: tenant() }, 'The categories could not be loaded.')),
        countries: async () => listOf(await moduleData(services, COUNTRIES_PATH, { project_id: id, tenant_id: tenant() }, 'The countries could not be loaded.')),
        // A project without a customer has no contact persons to ask for.
        contacts: async () => (companyId ? listOf(await moduleData(services, CONTACTS_PATH, { company_id: companyId }, 'The contact persons could not be loaded.')) : []),
        partners: async () => listOf(await moduleData(services, PARTNERS_PATH, { project_id: id, isIncludeCount: '0' }, 'The partners could not be loaded.')),
      },
      {
        detail: 'The project details could not be loaded.',
        categories: 'The categories could not be loaded.',
        countries: 'The countries could not be loaded.',
        contacts: 'The contact persons could not be loaded.',
        partners: 'The partners could not be loaded.',
      },
    );
  }

  get detail(): Record<string, unknown> | null {
    return this.sections.detail.value as Record<string, unknown> | null;
  }

  /** The category's label by the detail's "category_id", compared as text; null when none matches. */
  get categoryLabel(): string | null {
    const id = this.detail?.category_id;
    if (id === undefined || id === null) return null;
    const hit = ((this.sections.categories.value as Rows | null) ?? []).find((c) => String(c.id) === String(id));
    return hit && typeof hit.label === 'string' ? hit.label : null;
  }

  /** A country's name by its code, compared as text; empty when none matches. */
  countryName(code: unknown): string {
    const hit = ((this.sections.countries.value as Rows | null) ?? []).find((c) => String(c.country_code) === String(code));
    return hit && typeof hit.name === 'string' ? hit.name : '';
  }
}

/** The Members tab: the project's roles and its members. */
export class ProjectMembersState extends SectionLoad<'roles' | 'members'> {
  constructor(id: string, services: ModuleServices) {
    super(
      {
        roles: async () => listOf(await moduleData(services, ROLES_PATH, { project_id: id }, 'The project roles could not be loaded.')),
        members: async () => listOf(await moduleData(services, MEMBERS_PATH, { project_id: id, isIncludeCount: '0' }, 'The project members could not be loaded.')),
      },
      { roles: 'The project roles could not be loaded.', members: 'The project members could not be loaded.' },
    );
  }

  /**
   * The role name of a member: the first role with that id. Until the roles
   * have arrived it reads "loading"; once they have, a role id that matches
   * none shows no role.
   */
  getRole(roleId: unknown): string | null {
    const roles = this.sections.roles.value as Rows | null;
    if (roles === null) return this.sections.roles.loading ? 'loading' : null;
    const hit = roles.find((r) => String(r.id) === String(roleId));
    return hit && typeof hit.role === 'string' ? hit.role : null;
  }
}

/** The subtitle of a role row: "RM" and the day cost, or "Not Specified". */
export function roleCost(cost: unknown): string {
  return cost === undefined || cost === null || cost === '' ? 'Not Specified' : `RM${String(cost)}`;
}
