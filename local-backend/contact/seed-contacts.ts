/**
 * Demo data of the contacts and profile area: Alice's colleagues beyond the
 * first few (enough to page through the offline list), a contact of another
 * organisation, an invitation that has not been taken up, the HR particulars
 * behind "My Profile", the organisation's branches, groups and types, and two
 * members who can link the address they are missing.
 */
import type { LeaveSeed, TenantRecord, UserRecord } from '../core/state';

/** The demo organisation (as data.ts numbers it; not imported, since data.ts imports this file). */
const DEMO_TENANT_ID = 10;
const GUEST_TENANT_ID = 2;

/**
 * The organisation of the contact from outside Alice's organisation. Its id
 * stays below the floor new organisations are numbered from, so it changes
 * no id handed out later.
 */
export const PARTNER_TENANT_ID = 990;
export const PARTNER_TENANT: TenantRecord = { id: PARTNER_TENANT_ID, name: 'Northwind Supplies', img_url: '' };

interface ContactSeedUser extends UserRecord {
  password?: string;
}

const SURNAMES = ['Abdullah', 'Chong', 'Devi', 'Hussain', 'Ismail', 'Jamal', 'Kaur', 'Lopez', 'Mohan', 'Nair', 'Omar', 'Pillai', 'Quek'];
const GIVEN = ['Adam', 'Beatrice', 'Darren', 'Elaine', 'Hafiz', 'Irene', 'Jason', 'Kiran', 'Liyana', 'Mei Ling', 'Nigel', 'Priya', 'Quentin', 'Umar', 'Wendy', 'Yusri', 'Zara', 'Ethan', 'Hannah', 'Ivan', 'Joanne', 'Kumar'];

/**
 * People 3300 to 3321, on the platform but in no organisation yet: Alice added
 * them as contacts. None of them signs in here, so they list as offline.
 * Keeping them out of the demo organisation leaves its staff lists as they were.
 */
const FRIENDS: ContactSeedUser[] = GIVEN.map((given, i) => {
  const id = 3300 + i;
  const surname = SURNAMES[i % SURNAMES.length];
  const handle = `${given.toLowerCase().replace(/\s+/g, '')}.${surname.toLowerCase()}`;
  return {
    id, tenant_id: GUEST_TENANT_ID, name: `${given} ${surname}`, handle, email: `${handle}@example.com`,
    phone: `6012333${String(i).padStart(4, '0')}`, gender: i % 2 === 0 ? 'Male' : 'Female', img_url: '', job_title: '',
    color: '#90a4ae', privileges: [], status: 'active',
  };
});
const FRIEND_IDS = FRIENDS.map((f) => f.id);

/** A guest who has no mobile number yet, and links one on the profile. */
export const NADIA_ID = 3330;
/** The contact of another organisation, in Alice's contact book. */
export const OTHER_ORG_CONTACT_ID = 3332;

export const CONTACT_USERS: ContactSeedUser[] = [
  ...FRIENDS,
  {
    id: NADIA_ID, tenant_id: GUEST_TENANT_ID, name: 'Nadia Karim', handle: 'nadia', email: 'nadia@halvora.test', phone: '',
    gender: 'Female', img_url: '', job_title: '', color: '#8d6e63', privileges: [], status: 'active',
    password: 'nadia-demo-1',
  },
  {
    id: OTHER_ORG_CONTACT_ID, tenant_id: PARTNER_TENANT_ID, name: 'Wilson Okafor', handle: 'wilson', email: 'wilson@northwind.test', phone: '6591234332',
    gender: 'Male', img_url: '', job_title: 'Key Account Manager', color: '#5c6bc0', privileges: [], status: 'active',
  },
];

/** Minutes since each demo colleague was last active; absent: never signed in. */
const NEVER_SIGNED_IN = 3305;
export function seedLastActiveMinutes(userId: number): number | undefined {
  if (userId === NEVER_SIGNED_IN) return undefined;
  if (userId >= 3300 && userId < 3330) return 90 + (userId - 3300) * 37 * 60;
  if (userId === 102) return 30;
  return 26 * 60;
}

/** A colleague who stays idle in the presence answer, so the idle look can be seen. */
export const IDLE_CONTACT_ID = 3301;

/** An invitation Alice sent that has not been taken up: listed with "Invitation sent". */
export const PENDING_CONTACT_ID = 3390;
export const PENDING_INVITEE: ContactSeedUser = {
  id: PENDING_CONTACT_ID, tenant_id: GUEST_TENANT_ID, name: 'Rahim Yaacob', handle: 'rahim.invite', email: 'rahim@example.com', phone: '',
  gender: 'Male', img_url: '', job_title: '', color: '#9e9e9e', privileges: [], status: 'unverified',
};

/** A contact book entry: someone the owner added, and whether the invitation is still open. */
export interface ContactEntry {
  owner: number;
  contact: number;
  pending: boolean;
}

export const CONTACT_BOOK: ContactEntry[] = [
  // Bob is a colleague Alice has also added herself, so she follows his leave.
  { owner: 101, contact: 102, pending: false },
  ...FRIEND_IDS.map((contact) => ({ owner: 101, contact, pending: false })),
  { owner: 101, contact: OTHER_ORG_CONTACT_ID, pending: false },
  { owner: 101, contact: PENDING_CONTACT_ID, pending: true },
];

/** The trophy a colleague shows on the contact list and card. */
export const CONTACT_TROPHIES: Record<number, string> = { 3302: 'tag_runner' };

// ---------------------------------------------------------------------------
// Profile particulars (the branches are the organisation hub's)

export interface ReferenceRow {
  id: number;
  tenant_id: number;
  name: string;
  is_active: number;
}

export const EMPLOYEE_GROUPS: ReferenceRow[] = [
  { id: 3345, tenant_id: DEMO_TENANT_ID, name: 'Management', is_active: 1 },
  { id: 3346, tenant_id: DEMO_TENANT_ID, name: 'Operations', is_active: 1 },
];
export const EMPLOYEE_TYPES: ReferenceRow[] = [
  { id: 3348, tenant_id: DEMO_TENANT_ID, name: 'Permanent', is_active: 1 },
  { id: 3349, tenant_id: DEMO_TENANT_ID, name: 'Contract', is_active: 1 },
];

/** The HR columns of a user row besides those every user has. */
export const PROFILE_COLUMNS = [
  'new_ic', 'old_ic', 'dob', 'race', 'religion', 'nationality', 'address1', 'address2', 'state', 'postcode', 'epf_no',
  'income_tax_no', 'bank_account', 'branch_id', 'staff_id', 'join_date', 'end_date', 'length_of_service', 'probation_period',
  'probation_notice_period', 'notice_period', 'confirmation_date', 'training_bond_end_date', 'personal_email',
  'emergency_contact_name_1', 'emergency_contact_no_1', 'emergency_contact_relation_1', 'emergency_contact_name_2',
  'emergency_contact_no_2', 'emergency_contact_relation_2', 'marital_status', 'spouse_name', 'spouse_ic', 'is_spouse_working',
  'spouse_occupation', 'no_child_below_18', 'no_child_above_18', 'no_disabled_child_below_18', 'no_disabled_child_above_18',
  'child_relief', 'tulvo_id', 'img_url_sm',
] as const;

/** Dates are epoch milliseconds as text, as the HR records keep them. */
const ms = (isoDate: string) => String(Date.parse(`${isoDate}T00:00:00Z`));

export const PROFILES: Record<number, Record<string, string | number>> = {
  101: {
    new_ic: '880412-14-5522', old_ic: 'A1234567', dob: '1988-04-12', race: 'Chinese', religion: 'Buddhism', nationality: 'Malaysian',
    address1: '12, Jalan Ampang', address2: 'Taman Ampang Hilir', state: 'Kuala Lumpur', postcode: '55000', epf_no: 'EPF-0041872',
    income_tax_no: 'SG 10234567080', bank_account: 'Maybank 5140 1234 5678', branch_id: 3440, staff_id: 'HV-0101',
    join_date: ms('2019-03-01'), length_of_service: '7 years', probation_period: '3 months', probation_notice_period: '2 weeks',
    notice_period: '2 months', confirmation_date: ms('2019-06-01'), training_bond_end_date: ms('2025-12-31'),
    personal_email: 'alice.tan@example.com', emergency_contact_name_1: 'Tan Wei Ming', emergency_contact_no_1: '60129876543',
    emergency_contact_relation_1: 'Husband', emergency_contact_name_2: 'Lee Mei Hua', emergency_contact_no_2: '60137654321',
    emergency_contact_relation_2: 'Mother', marital_status: 'Married', spouse_name: 'Tan Wei Ming', spouse_ic: '860101-10-1234',
    is_spouse_working: 'Yes', spouse_occupation: 'Architect', no_child_below_18: 2, no_child_above_18: 0, no_disabled_child_below_18: 0,
    no_disabled_child_above_18: 0, child_relief: 'Full', tulvo_id: 'TV-101',
  },
};

/** Bob is on leave today, so his card shows it. */
export const CONTACT_LEAVES: LeaveSeed[] = [{ user_id: 102, title: 'On Annual Leave today', subtitle: 'Back on Monday', color: 'orange' }];
