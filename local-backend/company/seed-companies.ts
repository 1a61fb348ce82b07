/**
 * Demo entities (customer companies) of the seeded organisation: their
 * Entity IDs, relationships, totals, general information and contact persons.
 */
import { DEMO_TENANT_ID } from '../core/state';

export const RELATIONSHIPS = [
  { name: 'Customer', color: 'blue' },
  { name: 'Partner', color: 'green' },
  { name: 'Supplier', color: 'orange' },
  { name: 'Prospect', color: 'pink' },
] as const;

type RelationshipName = (typeof RELATIONSHIPS)[number]['name'];

export interface CompanySeed {
  id: number;
  tenant_id: number;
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

const company = (c: Omit<CompanySeed, 'tenant_id' | 'img_url' | 'img_url_sm' | 'info'> & Partial<Pick<CompanySeed, 'img_url' | 'img_url_sm'>> & { info?: Partial<CompanySeed['info']> }): CompanySeed => ({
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
export const COMPANIES: readonly CompanySeed[] = [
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

/** The contact persons the entities' own records keep (Northwind's and Acme's are their projects'); Kestrel has none. */
export const COMPANY_CONTACTS: Readonly<Record<number, readonly { title: string | null; subtitle: string | null; subtitle2: string | null }[]>> = {
  505: [],
  502: [{ title: 'Hana Rahim', subtitle: 'Studio Manager', subtitle2: 'hana@hdw.example' }],
  503: [{ title: 'Ivan Goh', subtitle: 'Principal', subtitle2: null }],
  504: [{ title: 'Priya Nair', subtitle: 'Operations Head', subtitle2: 'priya@lumen.example' }],
  506: [
    { title: 'Dr. Wen Lee', subtitle: 'Medical Director', subtitle2: 'wen.lee@orchid.example' },
    { title: 'Farah Aziz', subtitle: null, subtitle2: '+60 12-345 6789' },
  ],
  507: [{ title: 'Omar Said', subtitle: 'Procurement', subtitle2: null }],
  508: [{ title: 'Lisa Chong', subtitle: 'Founder', subtitle2: null }],
  509: [{ title: 'Kumar Raj', subtitle: 'Site Director', subtitle2: null }],
  510: [{ title: 'Nadia Tan', subtitle: 'CTO', subtitle2: 'nadia@qcl.example' }],
  511: [{ title: 'Zul Hassan', subtitle: 'Buyer', subtitle2: null }],
};
