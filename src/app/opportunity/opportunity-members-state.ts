import { action, makeObservable, observable } from 'mobx';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad, type Section } from '../module-kit/section-load';

export const ROLES_PATH = '/opp-app/get-role';
export const MEMBERS_PATH = '/opp-app/get-members';
export const ROLES_FAILED = 'The roles could not be loaded.';
export const MEMBERS_FAILED = 'The members could not be loaded.';

type Rows = Record<string, unknown>[];

const rowsFrom = async (services: ModuleServices, path: string, body: Record<string, string>, failure: string): Promise<Rows> => {
  const data = await moduleData(services, path, body, failure);
  if (!Array.isArray(data)) throw new Error(failure);
  return listOf(data);
};

/**
 * The Members tab: the opportunity's roles and its members, both asked at
 * once so that a failed roles request still shows the members; each failure
 * says so and is asked again by the retry. The selected role only marks its
 * chips.
 */
export class OpportunityMembersState extends SectionLoad<'roles' | 'members'> {
  selectedRole: string | null = null;

  constructor(id: string, services: ModuleServices) {
    super(
      {
        roles: () => rowsFrom(services, ROLES_PATH, { opp_id: id }, ROLES_FAILED),
        members: () => rowsFrom(services, MEMBERS_PATH, { opp_id: id, isIncludeCount: '0' }, MEMBERS_FAILED),
      },
      { roles: ROLES_FAILED, members: MEMBERS_FAILED },
    );
    makeObservable(this, { selectedRole: observable, toggleRole: action });
  }

  get roles(): Section<Rows> {
    return this.section('roles');
  }

  get members(): Section<Rows> {
    return this.section('members');
  }

  /** The name of the member's role; null when no loaded role has that id, so no role is shown. */
  getRole(roleId: unknown): string | null {
    const role = (this.roles.value ?? []).find((r) => r.id !== undefined && r.id !== null && String(r.id) === String(roleId));
    return role && typeof role.role === 'string' ? role.role : null;
  }

  toggleRole(name: string): void {
    this.selectedRole = this.selectedRole === name ? null : name;
  }
}
