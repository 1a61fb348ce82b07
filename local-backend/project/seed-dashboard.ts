/**
 * Demo data of the fit-out project's overview and its reading tabs: the
 * latest updates (made relative to the time the seed is read, so they fall on
 * today, yesterday and earlier days), the budget, countdown and linked
 * approvals, the timeline rows, the risks and issues, the cost lines of two
 * activity groups and the payment milestones.
 */
import { MAIN_PROJECT_ID } from '../core/business-data';
import { DAY_MS } from './seed-projects';

/** Noon of a day of 2024, UTC, as epoch milliseconds in text. */
const day = (m: number, d: number) => String(Date.UTC(2024, m - 1, d, 12));

export interface UpdateSeed {
  person: string;
  /** Absent for an update that names no action. */
  action?: string;
  /** The acting user; null for an update the system made. */
  user_id: number | null;
  /** When, as an offset from the start of today (local time) in milliseconds: negative is before today. */
  at: (msSinceMidnight: number) => number;
}

const HOUR = 3_600_000;

/** Newest first, as the backend sends them. */
export const UPDATES: Readonly<Record<number, UpdateSeed[]>> = {
  [MAIN_PROJECT_ID]: [
    { person: 'Alice Tan', action: 'updated Partitions to In Progress (60%)', user_id: 101, at: (since) => Math.floor(since * 0.9) },
    { person: 'Bob Lim', action: 'uploaded partition-drawings.pdf to Partitions', user_id: 102, at: (since) => Math.floor(since * 0.5) },
    { person: 'Salma Yusof', action: 'ticked "Install the glass walls"', user_id: 106, at: () => -6 * HOUR },
    { person: 'System', action: 'marked Data room layout as Delayed', user_id: null, at: () => -10 * HOUR },
    { person: 'Faisal Rahman', user_id: 107, at: () => -3 * DAY_MS + 9 * HOUR },
    { person: 'Alice Tan', action: 'added the activity Key handover', user_id: 101, at: () => -9 * DAY_MS + 15 * HOUR },
  ],
};

export const BUDGETS: Readonly<Record<number, { budget: string; actual: string; invoiced: string }>> = {
  [MAIN_PROJECT_ID]: { budget: 'RM 480,000.00', actual: 'RM 312,450.00', invoiced: 'RM 437,500.00' },
};

/** The approval requests linked to a project, by approval type id. */
export const LINKED_APPROVALS: Readonly<Record<number, Record<string, { apvl_type: string; count: number }>>> = {
  [MAIN_PROJECT_ID]: {
    '3': { apvl_type: 'Payment Request', count: 3 },
    '7': { apvl_type: 'Variation Order', count: 4 },
  },
};

/** The colours of the four status series of the by-member chart, in the backend's mixed notations. */
export const SERIES_COLORS = ['#2196F3', 'FF9800', '#4caf50', 'FFF44336'];

export interface TimelineSeed {
  name: string;
  planned: { start: string | null; end: string | null };
  actual: { start: string | null; end: string | null };
}

/** In the order the project plan lists them, which is not the order of their dates. */
export const TIMELINES: Readonly<Record<number, TimelineSeed[]>> = {
  [MAIN_PROJECT_ID]: [
    { name: 'Site survey', planned: { start: day(1, 15), end: day(1, 29) }, actual: { start: day(1, 15), end: day(1, 27) } },
    { name: 'Floor plan approval', planned: { start: day(2, 1), end: day(2, 20) }, actual: { start: day(2, 3), end: day(2, 25) } },
    { name: 'Lighting design', planned: { start: day(3, 1), end: day(4, 15) }, actual: { start: day(3, 5), end: day(4, 30) } },
    { name: 'Partitions', planned: { start: day(5, 1), end: day(7, 31) }, actual: { start: day(5, 6), end: day(8, 10) } },
    { name: 'Data room layout', planned: { start: day(2, 15), end: day(3, 15) }, actual: { start: day(2, 20), end: day(4, 30) } },
    { name: 'Ceiling works', planned: { start: day(6, 1), end: day(6, 1) }, actual: { start: day(6, 3), end: day(6, 20) } },
    { name: 'Meeting room AV', planned: { start: day(8, 1), end: day(9, 30) }, actual: { start: null, end: '' } },
    { name: 'Key handover', planned: { start: day(11, 15), end: day(12, 20) }, actual: { start: day(11, 18), end: day(12, 18) } },
  ],
};

export interface RiskIssueSeed {
  subject_category: string;
  subject: string;
  subject_date: string | null;
  subject_desc: string;
  action_plan: string;
  action_plan_date: string | null;
  user_id: number;
  remarks: string;
}

const risk = (subject: string, m: number, d: number, action_plan: string, planDay: number | null, user_id: number, extra: Partial<RiskIssueSeed> = {}): RiskIssueSeed => ({
  subject_category: 'risk',
  subject,
  subject_date: day(m, d),
  subject_desc: `${subject} could hold up the fit-out.`,
  action_plan,
  action_plan_date: planDay === null ? null : day(m, planDay),
  user_id,
  remarks: '',
  ...extra,
});

export const RISKS_AND_ISSUES: Readonly<Record<number, RiskIssueSeed[]>> = {
  [MAIN_PROJECT_ID]: [
    risk('Glass panels arrive late', 3, 4, 'Order from the second supplier as well', 11, 101, { remarks: 'Supplier confirmed a two-week delay.' }),
    risk('Electrical load of the data room', 3, 6, 'Ask the building for the riser capacity', 13, 106),
    risk('Noise complaints from level 11', 3, 9, 'Keep drilling to the evenings', null, 102, { subject_category: 'issue', subject_desc: 'Tenants below complained twice this week.' }),
    risk('Fire door certification', 3, 12, 'Book the inspector for the first week', 20, 101),
    risk('Carpet colour discontinued', 3, 14, 'Pick the nearest colour with the client', 18, 102, { subject_category: 'issue' }),
    risk('Lift booking for deliveries', 3, 15, 'Reserve the service lift every Tuesday', 16, 106),
    risk('Access cards for contractors', 3, 18, 'Send the contractor list to security', 19, 102, { subject_category: 'issue' }),
    risk('Ceiling height under the duct', 3, 20, 'Lower the bulkhead by 50 mm', 27, 101),
    risk('Client changes the meeting room count', 3, 22, 'Price the change as a variation order', 29, 101, { subject_category: 'concern', subject_desc: 'Raised by the client in the weekly meeting.' }),
    risk('Water leak at the pantry riser', 3, 25, 'Plumber to replace the joint', 26, 102, { subject_category: 'issue', remarks: 'Fixed; watch for a week.' }),
    risk('Budget for AV equipment', 3, 27, 'Compare three quotes', null, 106),
    risk('Partition drawings not approved', 4, 2, 'Chase the architect', 5, 101, { subject_category: 'issue' }),
    risk('Holiday shutdown', 4, 5, 'Plan the site closure', 8, 106),
    risk('Parking for the crew', 4, 9, 'Rent bays at the next building', 12, 102),
  ],
};

/** The cost figures of the activities in the costing tab; an absent figure is not sent. */
export const COSTS: Readonly<Record<number, Partial<Record<'planned_manday' | 'budgetCost' | 'actual_manday' | 'actualCost' | 'externalCost', number>>>> = {
  7001: { planned_manday: 6, budgetCost: 5400, actual_manday: 5.5, actualCost: 4950, externalCost: 1200 },
  7002: { planned_manday: 4, budgetCost: 3800, actual_manday: 4, actualCost: 3800, externalCost: 0 },
  7003: { planned_manday: 10, budgetCost: 9500, actual_manday: 4, actualCost: 3600 },
  7004: { planned_manday: 12, budgetCost: 12345.5, actual_manday: 3, actualCost: 2850, externalCost: 18000 },
  7005: {},
  7011: { planned_manday: 40, budgetCost: 168000, actual_manday: 26, actualCost: 109200, externalCost: 52000 },
  7012: { planned_manday: 25, budgetCost: 87500, actual_manday: 7, actualCost: 24500 },
  7013: { planned_manday: 15, budgetCost: 45000, externalCost: 38000 },
  7014: { planned_manday: 18, budgetCost: 63000, actual_manday: 2, actualCost: 7000 },
  7015: { planned_manday: 8, budgetCost: 30000 },
  7016: { planned_manday: 9, budgetCost: 27000, actual_manday: 9, actualCost: 26100, externalCost: 9500 },
};

/** The activity groups the costing tab lists, in order. */
export const COSTED_GROUPS = ['Design', 'Construction'];

export interface MilestoneSeed {
  label: string;
  status: string | null;
  amount?: number;
  billing_date?: string;
  collection_date?: string;
}

export const MILESTONES: Readonly<Record<number, MilestoneSeed[]>> = {
  [MAIN_PROJECT_ID]: [
    { label: 'Deposit (20%)', status: 'payment_received', amount: 250000, billing_date: day(1, 20), collection_date: day(2, 20) },
    { label: 'Design sign-off (15%)', status: 'invoiced', amount: 187500, billing_date: day(4, 1), collection_date: day(5, 1) },
    { label: 'Construction progress (40%)', status: 'to_be_invoiced', amount: 500000, billing_date: day(9, 1) },
    { label: 'Handover (20%)', status: 'to_be_invoiced', amount: 250000, billing_date: day(12, 20), collection_date: day(12, 31) },
    { label: 'Retention (5%)', status: 'on_hold' },
  ],
};
