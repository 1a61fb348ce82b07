/**
 * Demo business records of the seeded organisation: its customer companies,
 * its projects and the currencies it trades in. Plain data, read by the search and by the module paths
 * that list or show them.
 */
import { DEMO_TENANT_ID } from './state';

export interface CompanyRecord {
  id: number;
  tenant_id: number;
  name: string;
  industry: string;
  img_url: string;
}

export interface ProjectRecord {
  id: number;
  tenant_id: number;
  /** The project's code, as approvals and timesheets name it. */
  code: string;
  title: string;
  company_id: number;
  status: string;
}

export const DEMO_COMPANIES: readonly CompanyRecord[] = [
  { id: 501, tenant_id: DEMO_TENANT_ID, name: 'Acme Logistics Sdn Bhd', industry: 'Logistics', img_url: '' },
  { id: 502, tenant_id: DEMO_TENANT_ID, name: 'Harbour Design Works', industry: 'Architecture and design', img_url: '' },
  { id: 503, tenant_id: DEMO_TENANT_ID, name: 'Bright Path Consulting', industry: 'Consulting', img_url: '' },
  { id: 504, tenant_id: DEMO_TENANT_ID, name: 'Lumen Foods Pte Ltd', industry: 'Food and beverage', img_url: '' },
];

export const DEMO_PROJECTS: readonly ProjectRecord[] = [
  { id: 601, tenant_id: DEMO_TENANT_ID, code: 'PRJ-2024-001', title: 'Warehouse Scanner Roll-out', company_id: 501, status: 'In Progress' },
  { id: 602, tenant_id: DEMO_TENANT_ID, code: 'PRJ-2024-002', title: 'Showroom Design Refresh', company_id: 502, status: 'Planning' },
  { id: 603, tenant_id: DEMO_TENANT_ID, code: 'PRJ-2024-003', title: 'Launch Campaign Support', company_id: 503, status: 'In Progress' },
  { id: 604, tenant_id: DEMO_TENANT_ID, code: 'PRJ-2023-014', title: 'Kitchen Ordering App', company_id: 504, status: 'Completed' },
];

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
