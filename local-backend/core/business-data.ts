/**
 * The business records of the seeded organisation that more than one area
 * reads: its companies (the entities), its projects and the currencies it
 * trades in. The entities and projects areas serve them, the search finds
 * them, approvals and timesheets name them; every one of those reads these
 * records, so a project or company is the same wherever it shows.
 */
import { DEMO_TENANT_ID } from './tenants';

// ---------------------------------------------------------------------------
// Companies

export const RELATIONSHIPS = [
  { name: 'Customer', color: 'blue' },
  { name: 'Partner', color: 'green' },
  { name: 'Supplier', color: 'orange' },
  { name: 'Prospect', color: 'pink' },
] as const;

type RelationshipName = (typeof RELATIONSHIPS)[number]['name'];

export interface CompanyRecord {
  id: number;
  tenant_id: number;
  /** The Entity ID, as workflows name the customer. */
  code: string;
  name: string;
  img_url: string | null;
  img_url_sm: string | null;
  creator_id: number | null;
  relationship: RelationshipName[];
  totals: { general: number; opportunity: number; project: number; support: number };
  info: { reg_id: string | null; bank_account: string | null; website: string | null; info: string | null; address: string | null; note: string | null };
}

const LOGO = '/assets/images/apps/approval.svg';

const company = (c: Omit<CompanyRecord, 'tenant_id' | 'img_url' | 'img_url_sm' | 'info'> & Partial<Pick<CompanyRecord, 'img_url' | 'img_url_sm'>> & { info?: Partial<CompanyRecord['info']> }): CompanyRecord => ({
  tenant_id: DEMO_TENANT_ID,
  img_url: null,
  img_url_sm: null,
  ...c,
  info: {
    reg_id: `${c.id}-${c.code}`,
    bank_account: null,
    website: `https://${c.code.toLowerCase()}.example`,
    info: null,
    address: null,
    note: null,
    ...c.info,
  },
});

/**
 * The entities. Northwind's and Acme's Entity IDs are the customer codes the
 * seeded approval workflows and projects name; Lumen has no relationship,
 * Harbour no website, Kestrel no contacts.
 */
export const COMPANIES: readonly CompanyRecord[] = [
  company({
    id: 31, code: 'Northwind Trading', name: 'Northwind Trading', creator_id: 101, relationship: ['Customer', 'Partner'], totals: { general: 4, opportunity: 2, project: 3, support: 1 },
    img_url: LOGO,
    info: { reg_id: '201901012345', bank_account: '5140-2233-9911', website: 'https://northwind.example', info: 'Regional distributor of office supplies.', address: '12 Jalan Ampang, Kuala Lumpur', note: 'Prefers quarterly invoicing.' },
  }),
  company({ id: 501, code: 'ACME-MY', name: 'Acme Logistics Sdn Bhd', creator_id: 101, relationship: ['Customer'], totals: { general: 6, opportunity: 2, project: 6, support: 2 }, img_url: LOGO, img_url_sm: LOGO, info: { address: 'Lot 5, Port Klang' } }),
  company({ id: 502, code: 'HDW', name: 'Harbour Design Works', creator_id: 102, relationship: ['Partner', 'Supplier'], totals: { general: 1, opportunity: 1, project: 0, support: 0 }, info: { website: null } }),
  company({ id: 503, code: 'BPC', name: 'Bright Path Consulting', creator_id: 101, relationship: ['Partner'], totals: { general: 2, opportunity: 1, project: 0, support: 0 } }),
  company({ id: 504, code: 'LUMEN-SG', name: 'Lumen Foods Pte Ltd', creator_id: null, relationship: [], totals: { general: 0, opportunity: 2, project: 0, support: 3 } }),
  company({ id: 505, code: 'KMS', name: 'Kestrel Marine Services', creator_id: 102, relationship: ['Prospect'], totals: { general: 0, opportunity: 2, project: 0, support: 0 } }),
  company({ id: 506, code: 'OHC', name: 'Orchid Health Clinics', creator_id: 101, relationship: ['Customer', 'Prospect'], totals: { general: 3, opportunity: 2, project: 0, support: 4 } }),
  company({ id: 507, code: 'TPE', name: 'Tidepool Energy', creator_id: 101, relationship: ['Supplier'], totals: { general: 1, opportunity: 0, project: 0, support: 0 } }),
  company({ id: 508, code: 'SGS', name: 'Silver Grain Studios', creator_id: 102, relationship: ['Prospect'], totals: { general: 0, opportunity: 0, project: 0, support: 0 } }),
  company({ id: 509, code: 'MRB', name: 'Maple Ridge Builders', creator_id: 101, relationship: ['Customer'], totals: { general: 2, opportunity: 0, project: 0, support: 1 } }),
  company({ id: 510, code: 'QCL', name: 'Quartz Cloud Labs', creator_id: 101, relationship: ['Partner'], totals: { general: 5, opportunity: 0, project: 0, support: 0 } }),
  company({ id: 511, code: 'RFT', name: 'Riverfront Textiles', creator_id: 102, relationship: ['Supplier', 'Customer'], totals: { general: 1, opportunity: 0, project: 0, support: 2 } }),
];

/** A company as a project or an opportunity names its customer: its id and its name. */
export interface Customer {
  id: number;
  name: string;
}

/** The customer reference of a seeded company. */
export function customerOf(companyId: number): Customer {
  const c = COMPANIES.find((x) => x.id === companyId);
  if (!c) throw new Error(`No seeded company ${companyId}`);
  return { id: c.id, name: c.name };
}

export const NORTHWIND: Customer = customerOf(31);
export const ACME: Customer = customerOf(501);

// ---------------------------------------------------------------------------
// Projects

/** One project, as every area reads it. */
export interface ProjectRecord {
  id: number;
  tenant_id: number;
  name: string;
  /** The project's code, as approvals and timesheets name it. */
  code: string;
  status: string | null;
  category_id: number | null;
  customer: Customer | null;
  /** The manager's user id; rights follow it. */
  manager_id: number | null;
  /** The manager's name when the demo was seeded ("" for none), for the paths that show it. */
  manager: string;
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

/**
 * The organisation's projects over every status, three categories and two
 * customers, with the headquarters fit-out filled in everywhere. `nameOf`
 * gives a user's name, for the manager's.
 */
export function seedProjects(nameOf: (userId: number) => string): ProjectRecord[] {
  const main: ProjectRecord = {
    id: MAIN_PROJECT_ID,
    tenant_id: DEMO_TENANT_ID,
    name: 'Headquarters Fit-out',
    code: MAIN_PROJECT_CODE,
    status: 'in_progress',
    category_id: 1,
    customer: NORTHWIND,
    manager_id: 101,
    manager: nameOf(101),
    director_id: 107,
    management: [106],
    members: [102],
    channel_id: PROJECT_CHANNEL_ID,
    info: { ...MAIN_INFO },
  };
  const rest = ROWS.map(
    (r): ProjectRecord => ({
      id: r.id,
      tenant_id: DEMO_TENANT_ID,
      name: r.name,
      code: r.code,
      status: r.status,
      category_id: r.category_id,
      customer: r.customer ? { ...r.customer } : null,
      manager_id: r.manager_id,
      manager: r.manager_id === null ? '' : nameOf(r.manager_id),
      director_id: null,
      management: [],
      members: [...(r.members ?? [])],
      // Product Launch talks in the channel of the same name.
      channel_id: r.id === 501 ? 205 : null,
      info: {},
    }),
  );
  return [main, ...rest];
}

// ---------------------------------------------------------------------------
// Currencies

/**
 * The currency rows. A row is chosen by its "val", the currency code, which
 * is what workflows store and show as their currency.
 */
export const CURRENCIES = [
  { val: 'MYR', code: 'MYR', title: 'MYR', label: 'Malaysian Ringgit', symbol: 'RM' },
  { val: 'SGD', code: 'SGD', title: 'SGD', label: 'Singapore Dollar', symbol: 'S$' },
  { val: 'USD', code: 'USD', title: 'USD', label: 'US Dollar', symbol: '$' },
  { val: 'EUR', code: 'EUR', title: 'EUR', label: 'Euro', symbol: '€' },
  { val: 'IDR', code: 'IDR', title: 'IDR', label: 'Indonesian Rupiah', symbol: 'Rp' },
];
