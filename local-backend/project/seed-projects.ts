/**
 * Demo data of the projects module: the organisation's projects over every
 * status, three categories and two customers, and the headquarters fit-out
 * project filled in everywhere: every detail field, its channel, the
 * customer's contacts, partners, roles, members and documents. Who may see
 * what is decided by each project's manager, management roles and members.
 */
import type { ItemSeed, SeedActivity } from '../core/state';
import { DEMO_TENANT_ID } from '../core/state';

export const DAY_MS = 86_400_000;

export interface ProjectCategory {
  id: number;
  label: string;
}

export const CATEGORIES: readonly ProjectCategory[] = [
  { id: 1, label: 'Fit-out' },
  { id: 2, label: 'Software' },
  { id: 3, label: 'Logistics' },
];

export interface Customer {
  id: number;
  name: string;
}

export const NORTHWIND: Customer = { id: 31, name: 'Northwind Trading' };
export const ACME: Customer = { id: 501, name: 'Acme Logistics Sdn Bhd' };

/** One project as this area keeps it. */
export interface ProjectSeed {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  status: string | null;
  category_id: number | null;
  customer: Customer | null;
  /** The manager's user id; the name is the user's. */
  manager_id: number | null;
  director_id: number | null;
  /** People with the management role on the project. */
  management: number[];
  /** Plain members. */
  members: number[];
  channel_id: number | null;
  /** The detail fields of the information tab, as texts. */
  info: Record<string, string>;
}

/** The project of 500 activities, for measuring long activity lists. */
export const LARGE_PROJECT_ID = 618;

/** The project with every detail filled in, linked to the fit-out workflows by its code. */
export const MAIN_PROJECT_ID = 41;
export const MAIN_PROJECT_CODE = 'HQ Fit-out';
export const PROJECT_CHANNEL_ID = 4500;
const PROJECT_THREAD_ID = 4501;

/** A fixed date, so the details read the same on every run: noon of the given day, UTC. */
const noon = (y: number, m: number, d: number) => String(Date.UTC(y, m - 1, d, 12));

const MAIN_INFO: Record<string, string> = {
  country_code: 'MY',
  currency: 'MYR',
  location: 'Kuala Lumpur',
  contract_value: '1250000.00',
  contract_delivery_date: noon(2024, 9, 30),
  contract_start_date: noon(2024, 1, 15),
  contract_end_date: noon(2024, 12, 20),
  contract_period: '11 months',
  total_fee: '84000.00',
  cycle: '',
  projected_hour: '3200',
  billing_name: '',
  fiscal_year_end: '31 December',
  total_job: '4',
  tor_date: 'Q1 2024',
  client_address: 'Level 12, Menara Northwind, Jalan Ampang, 50450 Kuala Lumpur',
  description: 'Fit-out of the new headquarters: partitions, lighting, meeting rooms and the data room on two floors.',
  scope: '',
};

interface Row {
  id: number;
  name: string;
  code: string;
  status: string | null;
  category_id: number | null;
  customer: Customer | null;
  manager_id: number | null;
  members?: number[];
}

// Alice (101) manages most projects; Bob (102) is a member of several; Carol (103) of none.
const ROWS: Row[] = [
  { id: 501, name: 'Product Launch', code: 'PRJ-001', status: 'active', category_id: 2, customer: ACME, manager_id: 101, members: [102, 103] },
  // Alice logs time to it in the demo timesheets.
  { id: 502, name: 'Office Relocation', code: 'PRJ-002', status: 'completed', category_id: 1, customer: NORTHWIND, manager_id: 102, members: [101] },
  { id: 503, name: 'Sales Portal', code: 'SAL-003', status: 'upcoming', category_id: 2, customer: ACME, manager_id: 101 },
  { id: 504, name: 'Warehouse Automation', code: 'OPS-004', status: 'upcoming', category_id: 3, customer: ACME, manager_id: null },
  { id: 601, name: 'Warehouse Scanner Roll-out', code: 'PRJ-2024-001', status: 'in_progress', category_id: 3, customer: ACME, manager_id: 101, members: [102] },
  { id: 602, name: 'Showroom Design Refresh', code: 'PRJ-2024-002', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 603, name: 'Launch Campaign Support', code: 'PRJ-2024-003', status: 'on_hold', category_id: 2, customer: NORTHWIND, manager_id: 102 },
  { id: 604, name: 'Kitchen Ordering App', code: 'PRJ-2023-014', status: 'completed', category_id: 2, customer: ACME, manager_id: 101 },
  { id: 605, name: 'Branch Network Upgrade', code: 'PRJ-2024-005', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 606, name: 'Cold Chain Tracking', code: 'PRJ-2024-006', status: 'upcoming', category_id: 3, customer: ACME, manager_id: 101 },
  { id: 607, name: 'Lobby Signage', code: 'PRJ-2023-007', status: 'completed', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 608, name: 'Fleet Telematics Pilot', code: 'PRJ-2024-008', status: 'active', category_id: 3, customer: ACME, manager_id: 102 },
  { id: 609, name: 'Data Room Build', code: 'PRJ-2024-009', status: 'upcoming', category_id: 1, customer: null, manager_id: 101 },
  { id: 610, name: 'Meeting Room Booking', code: 'PRJ-2024-010', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 611, name: 'Canteen Refurbishment', code: 'PRJ-2024-011', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 612, name: 'Archive Digitising', code: 'PRJ-2024-012', status: 'upcoming', category_id: 1, customer: ACME, manager_id: 102 },
  { id: 613, name: 'Visitor Kiosk', code: 'PRJ-2024-013', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: 101 },
  { id: 614, name: 'Parking Access Control', code: 'PRJ-2024-014', status: 'upcoming', category_id: 1, customer: ACME, manager_id: 101 },
  { id: 615, name: 'Rooftop Solar Study', code: 'PRJ-2024-015', status: 'upcoming', category_id: 1, customer: NORTHWIND, manager_id: null },
  { id: 616, name: 'Loading Bay Extension', code: 'PRJ-2024-016', status: 'upcoming', category_id: 1, customer: ACME, manager_id: 101 },
  { id: LARGE_PROJECT_ID, name: 'Campus Rollout Programme', code: 'PRJ-2024-018', status: 'in_progress', category_id: 2, customer: NORTHWIND, manager_id: 101, members: [102] },
  { id: 617, name: 'Legacy Intranet', code: 'PRJ-2022-017', status: 'retired', category_id: null, customer: NORTHWIND, manager_id: 101 },
];

export function seedProjects(): ProjectSeed[] {
  const main: ProjectSeed = {
    id: MAIN_PROJECT_ID,
    tenant_id: DEMO_TENANT_ID,
    name: 'Headquarters Fit-out',
    code: MAIN_PROJECT_CODE,
    status: 'in_progress',
    category_id: 1,
    customer: NORTHWIND,
    manager_id: 101,
    director_id: 107,
    management: [106],
    members: [102],
    channel_id: PROJECT_CHANNEL_ID,
    info: { ...MAIN_INFO },
  };
  const rest = ROWS.map(
    (r): ProjectSeed => ({
      id: r.id,
      tenant_id: DEMO_TENANT_ID,
      name: r.name,
      code: r.code,
      status: r.status,
      category_id: r.category_id,
      customer: r.customer,
      manager_id: r.manager_id,
      director_id: null,
      management: [],
      members: r.members ?? [],
      channel_id: r.id === 501 ? 205 : null,
      info: {},
    }),
  );
  return [main, ...rest];
}

export const COUNTRIES = [
  { country_code: 'MY', name: 'Malaysia' },
  { country_code: 'SG', name: 'Singapore' },
  { country_code: 'ID', name: 'Indonesia' },
];

/** The contact persons of each customer company. */
export const CONTACTS: Readonly<Record<number, { title: string; subtitle: string | null; subtitle2: string | null }[]>> = {
  [NORTHWIND.id]: [
    { title: 'Daniel Ong', subtitle: 'Facilities Director', subtitle2: 'daniel.ong@northwind.test' },
    { title: 'Mei Ling Chua', subtitle: 'Procurement Lead', subtitle2: null },
  ],
  [ACME.id]: [{ title: 'Ravi Kumar', subtitle: 'Operations Manager', subtitle2: 'ravi@acme.test' }],
};

export const PARTNERS: Readonly<Record<number, { company_id: number; name: string; code: string; img_url: string | null }[]>> = {
  [MAIN_PROJECT_ID]: [
    { company_id: 502, name: 'Harbour Design Works', code: 'HDW', img_url: '/assets/images/apps/approval.svg' },
    { company_id: 503, name: 'Bright Path Consulting', code: 'BPC', img_url: null },
  ],
};

export const ROLES: Readonly<Record<number, { id: number; role: string; actual_manday_cost: string | null }[]>> = {
  [MAIN_PROJECT_ID]: [
    { id: 1, role: 'Project Manager', actual_manday_cost: '950' },
    { id: 2, role: 'Site Engineer', actual_manday_cost: '350' },
    { id: 3, role: 'Quantity Surveyor', actual_manday_cost: null },
  ],
  // The roles the demo timesheet entries name.
  501: [
    { id: 1, role: 'Developer', actual_manday_cost: '600' },
    { id: 2, role: 'Designer', actual_manday_cost: '550' },
  ],
  502: [
    { id: 3, role: 'Coordinator', actual_manday_cost: '400' },
    { id: 4, role: 'Analyst', actual_manday_cost: '500' },
  ],
  503: [{ id: 5, role: 'Sales Support', actual_manday_cost: '380' }],
  504: [{ id: 6, role: 'Engineer', actual_manday_cost: '650' }],
};

/** The members tab's rows: user and role; role 9 matches no role of the project. */
export const MEMBER_ROLES: Readonly<Record<number, { user_id: number; role_id: number }[]>> = {
  [MAIN_PROJECT_ID]: [
    { user_id: 101, role_id: 1 },
    { user_id: 102, role_id: 2 },
    { user_id: 106, role_id: 9 },
  ],
};

export interface DocumentSeed {
  name: string;
  by: number;
  /** How long ago it last changed, in milliseconds. */
  agoMs: number;
}

export const DOCUMENTS: Readonly<Record<number, DocumentSeed[]>> = {
  [MAIN_PROJECT_ID]: [
    { name: 'site-survey.pdf', by: 101, agoMs: 5_000 },
    { name: 'floor-plan-level-12.pdf', by: 106, agoMs: 2 * 3_600_000 },
    { name: 'lighting-layout.pdf', by: 102, agoMs: DAY_MS },
    { name: 'partition-quote.xlsx', by: 101, agoMs: 2 * DAY_MS },
    { name: 'meeting-minutes-01.docx', by: 101, agoMs: 3 * DAY_MS },
    { name: 'meeting-minutes-02.docx', by: 102, agoMs: 5 * DAY_MS },
    { name: 'data-room-layout.pdf', by: 106, agoMs: 9 * DAY_MS },
    { name: 'fire-safety-approval.pdf', by: 101, agoMs: 14 * DAY_MS },
    { name: 'carpet-samples.pdf', by: 102, agoMs: 20 * DAY_MS },
    { name: 'contract-signed.pdf', by: 101, agoMs: 40 * DAY_MS },
    { name: 'handover-checklist.xlsx', by: 106, agoMs: 60 * DAY_MS },
    { name: 'kick-off-deck.pptx', by: 101, agoMs: 90 * DAY_MS },
  ],
};


export const PROJECT_CHANNEL = {
  id: PROJECT_CHANNEL_ID,
  tenant_id: DEMO_TENANT_ID,
  title: 'Headquarters Fit-out',
  type: 'channel' as const,
  is_broadcast: 0 as const,
  created_by: 101,
  members: [101, 102, 106],
  thread_id: PROJECT_THREAD_ID,
  minutesAgo: 180,
};

export const PROJECT_ACTIVITIES: SeedActivity[] = [
  { id: 45001, tag_id: PROJECT_CHANNEL_ID, user_id: 101, note: 'The fit-out project channel is open. Updates land here.', minutesAgo: 180 },
  { id: 45002, tag_id: PROJECT_CHANNEL_ID, user_id: 102, note: 'Site survey uploaded to the documents.', minutesAgo: 90 },
  { id: 45003, tag_id: PROJECT_CHANNEL_ID, user_id: 101, action: 'add_subtag_project_activity', note: 'Lighting design', minutesAgo: 60, extra: { action_tag_id: 45100 } },
  { id: 45004, tag_id: PROJECT_CHANNEL_ID, user_id: 101, action: 'add_subtag_project_activity_checklist', note: 'Fit the doors', minutesAgo: 30, extra: { action_tag_id: 45101 } },
];

/** Everyone has read the channel, and Alice keeps it filed away: she opens it from the project. */
export const PROJECT_READ_MARKS = PROJECT_CHANNEL.members.map((user_id) => ({ user_id, tag_id: PROJECT_CHANNEL_ID, activity_id: 45004 }));
export const PROJECT_ARCHIVES = [{ user_id: 101, tag_id: PROJECT_CHANNEL_ID }];

/** The structured items those two messages carry. */
export const PROJECT_ITEM_SEEDS: ItemSeed[] = [
  { id: 45100, type: 'project_activity', created_by: 101, members: [101, 102, 106], fields: { title: 'Lighting design' }, minutesAgo: 60, carriedElsewhere: true },
  { id: 45101, type: 'project_activity_checklist', created_by: 101, members: [101, 102, 106], fields: { title: 'Fit the doors' }, minutesAgo: 30, carriedElsewhere: true },
];
