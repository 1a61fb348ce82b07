/**
 * Seed of the organisation hub: the organisation's profile and branches, more
 * staff for its directory with their HR particulars and reporting lines, a
 * second organisation that guests can find, a guest who has asked to join,
 * and the organisations' settings and pending join requests.
 *
 * The settings, requests and reporting lines change while the backend runs;
 * they live beside the state (one copy per seeded state), so a reset starts
 * them afresh.
 */
import type { BackendState, TenantRecord, UserRecord } from '../core/state';

const DEMO_TENANT_ID = 10;
const GUEST_TENANT_ID = 2;

/** The second organisation: guests find it by name, but nobody has asked to join it. */
export const LABS_TENANT_ID = 3400;
export const HUB_TENANTS: readonly TenantRecord[] = [{ id: LABS_TENANT_ID, name: 'Halvora Labs', img_url: '' }];

/** A guest whose request to join the demo organisation is waiting for an administrator. */
export const PENDING_GUEST_ID = 3401;

/**
 * Staff on the demo organisation's records who have no account in the app
 * yet: the directory lists them beside the members, so it runs past one page,
 * but no other list of people holds them.
 */
export interface StaffRecord {
  id: number;
  tenant_id: number;
  name: string;
  job_title: string;
  email: string;
}

const STAFF_RECORDS: readonly StaffRecord[] = (
  [
    [3410, 'Nadia Karim', 'Procurement Officer', 'nadia@halvora.test'],
    [3411, 'Omar Hakim', 'Logistics Coordinator', 'omar@halvora.test'],
    [3412, 'Priya Nair', 'Legal Counsel', 'priya@halvora.test'],
    // No job title: the directory shows the e-mail address instead.
    [3413, 'Quentin Yeo', '', 'quentin@halvora.test'],
    [3414, 'Tariq Musa', 'Facilities Executive', 'tariq@halvora.test'],
    [3415, 'Uma Devi', 'Payroll Executive', 'uma@halvora.test'],
    [3416, 'Wei Jie Ong', 'Data Analyst', 'weijie@halvora.test'],
    [3417, 'Xavier Dorai', 'Security Officer', 'xavier@halvora.test'],
    [3418, 'Yasmin Idris', 'Recruitment Lead', 'yasmin@halvora.test'],
    [3419, 'Zainal Abidin', 'Driver', 'zainal@halvora.test'],
    [3420, 'Kavitha Menon', 'Office Administrator', 'kavitha@halvora.test'],
    // Neither job title nor e-mail: the directory shows "-".
    [3421, 'Irfan Daud', '', ''],
  ] as const
).map(([id, name, job_title, email]) => ({ id, tenant_id: DEMO_TENANT_ID, name, job_title, email }));

/** The one account the hub adds: a guest who has asked to join the demo organisation. */
export const HUB_USERS: readonly (UserRecord & { password?: string })[] = [
  {
    id: PENDING_GUEST_ID, tenant_id: GUEST_TENANT_ID, name: 'Ivy Guest', handle: 'ivy', email: 'ivy@halvora.test', phone: '60123456733',
    gender: 'Female', img_url: '', job_title: '', color: '#3f51b5', privileges: [], status: 'active', password: 'ivy-demo-1',
  },
];

/** What the organisation keeps about a member besides the account; any of it may be missing. */
export interface StaffParticulars {
  staff_id?: string;
  nationality?: string;
  emergency_contact_no_1?: string;
  emergency_contact_name_1?: string;
  img_url_sm?: string;
  /** Unix seconds. */
  last_active?: number;
}

const PARTICULARS: Record<number, StaffParticulars> = {
  101: { staff_id: 'HV-0101', nationality: 'Malaysian', emergency_contact_no_1: '60129990101', emergency_contact_name_1: 'Daniel Tan' },
  102: { staff_id: 'HV-0102', nationality: 'Singaporean', emergency_contact_no_1: '6591110102', emergency_contact_name_1: 'Mei Lim' },
  // Carol has no staff id and no nationality on record: the staff page shows its placeholders.
  103: { emergency_contact_no_1: '60129990103', emergency_contact_name_1: 'Peter Wong' },
  106: { staff_id: 'HV-0106', nationality: 'Malaysian' },
  111: { staff_id: 'HV-0111', nationality: 'Malaysian' },
};

/** A reporting line: `parent_id` is the manager of `child_id`. */
export interface HierarchyRecord {
  id: number;
  parent_id: number;
  child_id: number;
}

/** Alice manages Bob and Salma; Bob manages Carol and Sally. */
const HIERARCHY: readonly HierarchyRecord[] = [
  { id: 3430, parent_id: 101, child_id: 102 },
  { id: 3431, parent_id: 101, child_id: 106 },
  { id: 3432, parent_id: 102, child_id: 103 },
  { id: 3433, parent_id: 102, child_id: 111 },
];

export interface BranchRecord {
  id: number;
  tenant_id: number;
  name: string;
  address: string;
  city: string;
  zipcode: string;
  state: string;
  country: string;
  /** Unix seconds of the last change. */
  updated_at: number;
}

/** Seconds before the seed's "now" each branch was last changed. */
const BRANCHES: readonly (Omit<BranchRecord, 'updated_at'> & { secondsAgo: number })[] = [
  { id: 3440, tenant_id: DEMO_TENANT_ID, name: 'Kuala Lumpur HQ', address: 'Level 12, Menara Halvora, Jalan Ampang', city: 'Kuala Lumpur', zipcode: '50450', state: 'Kuala Lumpur', country: 'Malaysia', secondsAgo: 86_400 * 30 },
  // Its state and its country share one name: the location reads it once.
  { id: 3441, tenant_id: DEMO_TENANT_ID, name: 'Singapore Office', address: '8 Marina View, #20-01', city: 'Singapore', zipcode: '018960', state: 'Singapore', country: 'Singapore', secondsAgo: 86_400 * 2 },
  { id: 3442, tenant_id: DEMO_TENANT_ID, name: 'Penang Warehouse', address: 'Plot 45, Bayan Lepas Industrial Park', city: 'Bayan Lepas', zipcode: '11900', state: 'Penang', country: 'Malaysia', secondsAgo: 86_400 * 10 },
];

/** The organisation profile fields besides name and logo; the second organisation has none on record. */
export const TENANT_PROFILES: Readonly<Record<number, { industry?: string; size?: string; type?: string }>> = {
  [DEMO_TENANT_ID]: { industry: 'Information Technology', size: '51 - 200', type: 'Private Limited' },
};

/** A request to join an organisation that no administrator has answered yet. */
export interface JoinRequestRecord {
  id: number;
  tenant_id: number;
  user_id: number;
  /** Epoch milliseconds. */
  requested_at: number;
}

/** What the hub keeps of one seeded state. */
export interface HubState {
  /** Whether guests can find the organisation by name and ask to join it. */
  searchable: Map<number, boolean>;
  joinRequests: JoinRequestRecord[];
  hierarchy: HierarchyRecord[];
  branches: BranchRecord[];
  particulars: Map<number, StaffParticulars>;
  staffRecords: StaffRecord[];
}

const hubs = new WeakMap<BackendState, HubState>();

/** The hub data of a state, seeded the first time it is asked for. */
export function hubOf(state: BackendState): HubState {
  let hub = hubs.get(state);
  if (!hub) {
    const now = state.seededAt;
    hub = {
      searchable: new Map([
        [DEMO_TENANT_ID, true],
        [LABS_TENANT_ID, true],
      ]),
      joinRequests: [{ id: 3450, tenant_id: DEMO_TENANT_ID, user_id: PENDING_GUEST_ID, requested_at: (now - 2 * 86_400) * 1000 }],
      hierarchy: HIERARCHY.map((h) => ({ ...h })),
      branches: BRANCHES.map(({ secondsAgo, ...b }) => ({ ...b, updated_at: now - secondsAgo })),
      staffRecords: STAFF_RECORDS.map((r) => ({ ...r })),
      particulars: new Map(Object.entries(PARTICULARS).map(([id, p]) => [Number(id), { ...p, last_active: now - 3600 }])),
    };
    hubs.set(state, hub);
  }
  return hub;
}
