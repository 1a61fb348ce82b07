/**
 * Demo opportunities of the seeded organisation: their stages and types, who
 * manages and works on each, their roles, favourites and main documents.
 */
import { ACME, customerOf, NORTHWIND } from '../core/business-data';
import { DEMO_TENANT_ID } from '../core/state';

export interface OpportunitySeed {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  company: { id: number; name: string };
  manager_id: number | null;
  /** Members with a management role. */
  management: number[];
  members: number[];
  stage_id: number | null;
  type_id: number | null;
  channel_id: number | null;
}

export const STAGES = [
  { id: 1, label: 'Lead', color: 'blue' },
  { id: 2, label: 'Qualified', color: 'teal' },
  { id: 3, label: 'Proposal', color: 'amber' },
  { id: 4, label: 'Negotiation', color: 'deep-orange' },
  { id: 5, label: 'Won', color: 'green' },
  // A colour outside the palette: the app draws it in the default text colour.
  { id: 6, label: 'On Hold', color: 'sparkle' },
] as const;

export const TYPES = [
  { id: 1, label: 'Tender' },
  { id: 2, label: 'Direct Sales' },
  { id: 3, label: 'Renewal' },
] as const;

// The customers are the organisation's companies, as the entities area shows them.
const HARBOUR = customerOf(502);
const BRIGHT = customerOf(503);
const LUMEN = customerOf(504);
const KESTREL = customerOf(505);
const ORCHID = customerOf(506);

const opp = (o: Omit<OpportunitySeed, 'tenant_id' | 'management' | 'members' | 'channel_id'> & Partial<Pick<OpportunitySeed, 'management' | 'members' | 'channel_id'>>): OpportunitySeed => ({
  tenant_id: DEMO_TENANT_ID,
  management: [],
  members: [],
  channel_id: null,
  ...o,
});

/**
 * Alice (101) manages most; Bob (102) is a plain member of the first; Carol
 * (103) has no access to any. The first one's code is the one the seeded
 * server-room quotation names.
 */
export const OPPORTUNITIES: readonly OpportunitySeed[] = [
  opp({ id: 51, name: 'Data Centre Refresh', code: 'Data centre refresh', company: NORTHWIND, manager_id: 101, management: [106], members: [102, 107], stage_id: 3, type_id: 1, channel_id: 202 }),
  opp({ id: 52, name: 'Fleet Tracking Upgrade', code: 'OPP-2024-002', company: ACME, manager_id: 101, members: [102], stage_id: 1, type_id: 2 }),
  opp({ id: 53, name: 'Warehouse Robotics Pilot', code: 'OPP-2024-003', company: ACME, manager_id: 101, stage_id: 2, type_id: 2 }),
  opp({ id: 54, name: 'Showroom Lighting Tender', code: 'OPP-2024-004', company: HARBOUR, manager_id: 101, stage_id: 4, type_id: 1 }),
  opp({ id: 55, name: 'Consulting Retainer Renewal', code: 'OPP-2024-005', company: BRIGHT, manager_id: 102, members: [101], stage_id: 5, type_id: 3 }),
  opp({ id: 56, name: 'Cold Room Monitoring', code: 'OPP-2024-006', company: LUMEN, manager_id: 101, stage_id: 6, type_id: 2 }),
  opp({ id: 57, name: 'Harbour Crane Sensors', code: 'OPP-2024-007', company: KESTREL, manager_id: null, stage_id: null, type_id: null }),
  opp({ id: 58, name: 'Clinic Booking Portal', code: 'OPP-2024-008', company: ORCHID, manager_id: 101, stage_id: 1, type_id: 1 }),
  opp({ id: 59, name: 'Point of Sale Roll-out', code: 'OPP-2024-009', company: LUMEN, manager_id: 102, stage_id: 2, type_id: 3 }),
  opp({ id: 60, name: 'Network Support Contract', code: 'OPP-2024-010', company: NORTHWIND, manager_id: 101, stage_id: 3, type_id: 3 }),
  opp({ id: 61, name: 'Vessel Telemetry Study', code: 'OPP-2024-011', company: KESTREL, manager_id: 101, stage_id: 4, type_id: 2 }),
  opp({ id: 62, name: 'Patient Records Migration', code: 'OPP-2024-012', company: ORCHID, manager_id: 101, stage_id: 5, type_id: 1 }),
];

/** Each member's favourites, by opportunity id. */
export const FAVOURITES: Readonly<Record<number, readonly number[]>> = { 101: [51, 54], 102: [52] };

/** The roles of an opportunity's team. */
export const ROLES: Readonly<Record<number, readonly { id: number; role: string; is_management_role: number }[]>> = {
  51: [
    { id: 1, role: 'Bid Lead', is_management_role: 1 },
    { id: 2, role: 'Solution Architect', is_management_role: 0 },
    { id: 3, role: 'Commercial Analyst', is_management_role: 0 },
  ],
};

/** Who holds which role; Rahman's role is one the opportunity no longer has. */
export const MEMBER_ROLES: Readonly<Record<number, readonly { user_id: number; role_id: number }[]>> = {
  51: [
    { user_id: 101, role_id: 1 },
    { user_id: 106, role_id: 1 },
    { user_id: 102, role_id: 2 },
    { user_id: 107, role_id: 99 },
  ],
};

const DAY_MS = 24 * 60 * 60 * 1000;
const DOC_NAMES = ['Tender Brief.pdf', 'Pricing Sheet.xlsx', 'Solution Outline.docx', 'Kick-off Deck.pptx', 'Site Survey.pdf'];

/** The main documents of the first opportunity: 25, newest first. */
export const MAIN_DOCUMENTS: Readonly<Record<number, readonly { name: string; agoMs: number; by: number }[]>> = {
  51: Array.from({ length: 25 }, (_, i) => {
    const base = DOC_NAMES[i % DOC_NAMES.length];
    const dot = base.lastIndexOf('.');
    return { name: `${base.slice(0, dot)} ${String(i + 1).padStart(2, '0')}${base.slice(dot)}`, agoMs: (i + 1) * DAY_MS, by: i % 2 === 0 ? 101 : 102 };
  }),
};

