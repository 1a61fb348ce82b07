/**
 * Demo data of the projects module around the organisation's projects (kept
 * in the core, where the search and the other areas read them too): their
 * categories, and for the headquarters fit-out its channel, the customer's
 * contacts, partners, roles, members and documents. Who may see what is
 * decided by each project's manager, management roles and members.
 */
import { ACME, MAIN_PROJECT_ID, NORTHWIND, PROJECT_CHANNEL_ID } from '../core/business-data';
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

/** The thread of the project channel. */
const PROJECT_THREAD_ID = 4501;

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
