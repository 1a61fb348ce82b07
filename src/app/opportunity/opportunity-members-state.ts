import { action, makeObservable, observable } from 'mobx';
import { failureTexts, listOf, moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';

export const ROLES_PATH = '/opp-app/get-role';
export const MEMBERS_PATH = '/opp-app/get-members';
export const ROLES_FAILED = 'The roles could not be loaded.';
export const MEMBERS_FAILED = 'The members could not be loaded.';

type Rows = Record<string, unknown>[];

/** One list of the tab: its rows once they came, or why they did not. */
export interface Part {
  rows: Rows | null;
  loading: boolean;
  error: string | null;
}

const waiting = (): Part => ({ rows: null, loading: true, error: null });

/**
 * The Members tab: the opportunity's roles and its members, both asked at
 * once so that a failed roles request still shows the members; each failure
 * says so and is asked again by the retry. The selected role only marks its
 * chips.
 */
export class OpportunityMembersState {
  roles: Part = waiting();
  members: Part = waiting();
  selectedRole: string | null = null;
  private started = false;

  constructor(
    private readonly id: string,
    private readonly services: ModuleServices,
  ) {
    makeObservable<OpportunityMembersState, 'set'>(this, { roles: observable.ref, members: observable.ref, selectedRole: observable, set: action, toggleRole: action });
  }

  get errors(): string[] {
    return failureTexts([this.roles.error, this.members.error]);
  }

  /** The name of the member's role; null when no loaded role has that id, so no role is shown. */
  getRole(roleId: unknown): string | null {
    const role = (this.roles.rows ?? []).find((r) => r.id !== undefined && r.id !== null && String(r.id) === String(roleId));
    return role && typeof role.role === 'string' ? role.role : null;
  }

  toggleRole(name: string): void {
    this.selectedRole = this.selectedRole === name ? null : name;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load('roles');
    void this.load('members');
  }

  retry(): void {
    if (this.roles.error !== null) void this.load('roles');
    if (this.members.error !== null) void this.load('members');
  }

  private set(key: 'roles' | 'members', part: Part): void {
    this[key] = part;
  }

  private async load(key: 'roles' | 'members'): Promise<void> {
    this.set(key, waiting());
    const failure = key === 'roles' ? ROLES_FAILED : MEMBERS_FAILED;
    const body: Record<string, string> = key === 'roles' ? { opp_id: this.id } : { opp_id: this.id, isIncludeCount: '0' };
    try {
      const data = await moduleData(this.services, key === 'roles' ? ROLES_PATH : MEMBERS_PATH, body, failure);
      if (!Array.isArray(data)) throw new Error(failure);
      this.set(key, { rows: listOf(data), loading: false, error: null });
    } catch (e) {
      this.set(key, { rows: null, loading: false, error: moduleFailureText(e, failure) });
    }
  }
}
