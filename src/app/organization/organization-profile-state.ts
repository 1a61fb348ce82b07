import { action, makeObservable, observable, runInAction } from 'mobx';
import { graphqlQuery } from '../services/graphql-helper';
import { defaultHubServices, failureText, isRecord, queryList, type HubServices } from './hub-service';

/** A branch as the profile reads it: the state and country are to-one relations, a list whose first element holds the name. */
export interface BranchRow {
  id?: number;
  name?: string | null;
  address?: string | null;
  state?: { name?: string | null }[] | null;
  country?: { name?: string | null }[] | null;
}

export interface TenantProfile {
  name?: unknown;
  industry?: unknown;
  size?: unknown;
  type?: unknown;
  img_url?: string | null;
}

/** The details grid of the Organization tab: a label and a profile key, an empty label a spacer cell. */
export const PROFILE_FIELDS: readonly { label: string; key: string }[] = [
  { label: 'Name', key: 'name' },
  { label: '', key: '__' },
  { label: 'Industry', key: 'industry' },
  { label: '', key: '__' },
  { label: 'Size', key: 'size' },
  { label: '', key: '__' },
  { label: 'Type', key: 'type' },
];

export const NOT_SPECIFIED = 'Not Specified';
export const PROFILE_FAILED = 'The organization profile could not be loaded.';
export const BRANCHES_FAILED = 'The branches could not be loaded.';

/** A profile value as text; "Not Specified" when the profile has none. */
export function profileValue(profile: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const value = profile?.[key];
  if (value === undefined || value === null || value === '') return NOT_SPECIFIED;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function firstName(list: BranchRow['state']): string {
  const name = Array.isArray(list) && list.length > 0 ? list[0]?.name : undefined;
  return typeof name === 'string' ? name.trim() : '';
}

/** A branch's location: the state, then ", " and the country unless both share a name; whichever is known alone; "-" with neither. */
export function locationText(branch: BranchRow): string {
  const state = firstName(branch.state);
  const country = firstName(branch.country);
  if (state === '' && country === '') return '-';
  if (state === '' || state === country) return country || state;
  if (country === '') return state;
  return `${state}, ${country}`;
}

export function profileQuery(tenantId: number): string {
  return graphqlQuery`{ _tenants(id: ${tenantId}) { name industry size type img_url } }`;
}

export function branchesQuery(tenantId: number): string {
  return graphqlQuery`{ _branches(_order_by: ${'updated_at desc'}, tenant_id: ${tenantId}) { id name address city zipcode state { name } country { name } } count: _branches(_is_count: ${true}, _order_by: ${'updated_at desc'}, tenant_id: ${tenantId}) { _count } }`;
}

/**
 * The state of the organisation profile: the profile and the branch list,
 * loaded at once when the page opens. A failed load ends its spinner with
 * what failed and a retry.
 */
export class OrganizationProfileState {
  profileLoading = true;
  branchesLoading = true;
  profile: TenantProfile | undefined = undefined;
  branches: BranchRow[] | undefined = undefined;
  profileError: string | null = null;
  branchesError: string | null = null;
  private disposed = false;

  constructor(private readonly services: HubServices = defaultHubServices) {
    makeObservable(this, {
      profileLoading: observable,
      branchesLoading: observable,
      profile: observable.ref,
      branches: observable.ref,
      profileError: observable,
      branchesError: observable,
      loadProfileData: action,
      loadBranchesData: action,
    });
  }

  private tenantId(): number | undefined {
    return this.services.tenantId();
  }

  async loadProfileData(): Promise<void> {
    this.profileLoading = true;
    this.profileError = null;
    try {
      const tenantId = this.tenantId();
      if (tenantId === undefined) throw new Error(PROFILE_FAILED);
      const [first] = await queryList(this.services, profileQuery(tenantId), '_tenants', PROFILE_FAILED);
      if (!isRecord(first)) throw new Error(PROFILE_FAILED);
      runInAction(() => !this.disposed && (this.profile = first));
    } catch (e) {
      runInAction(() => !this.disposed && (this.profileError = failureText(e, PROFILE_FAILED)));
    } finally {
      runInAction(() => (this.profileLoading = false));
    }
  }

  async loadBranchesData(): Promise<void> {
    this.branchesLoading = true;
    this.branchesError = null;
    try {
      const tenantId = this.tenantId();
      if (tenantId === undefined) throw new Error(BRANCHES_FAILED);
      const rows = await queryList(this.services, branchesQuery(tenantId), '_branches', BRANCHES_FAILED);
      runInAction(() => !this.disposed && (this.branches = rows.filter(isRecord) as BranchRow[]));
    } catch (e) {
      runInAction(() => !this.disposed && (this.branchesError = failureText(e, BRANCHES_FAILED)));
    } finally {
      runInAction(() => (this.branchesLoading = false));
    }
  }

  load(): void {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    void this.loadProfileData();
    void this.loadBranchesData();
  }

  dispose(): void {
    this.disposed = true;
  }
}
