/** The leave service's demo applications: those Alice approves at each level and in every status, and her own. */

export type LeaveStatus = 'PENDING_1' | 'PENDING_2' | 'PENDING_3' | 'APPROVED' | 'DENIED_1' | 'DENIED_2' | 'DENIED_3' | 'CANCELLED';

export interface LeaveApplication {
  leave_id: number;
  name: string;
  email: string;
  leave_type: string;
  date_submitted: string;
  date_from: string;
  date_to: string;
  day_desc: string;
  total_days: number;
  status: LeaveStatus;
  approver_one: string;
  approver_two: string;
  approver_three: string;
  resume_date?: string;
  reason?: string;
  attachment_url?: string;
  relief_personnel?: string;
  emergency_contact_name?: string;
  emergency_contact_no?: string;
  remarks?: string;
  /** Why the service refuses an approval of it, as it answers. */
  refusal?: string;
}

const ALICE = 'alice@halvora.test';
const BOB = 'bob@halvora.test';
const CAROL = 'carol@halvora.test';
const SALMA = 'salma@halvora.test';
const FAISAL = 'faisal@halvora.test';

/** The demo accounts the service's addresses stand for: rights follow these ids, never the address. */
export const SEED_ACCOUNTS: Readonly<Record<string, number>> = { [ALICE]: 101, [BOB]: 102, [CAROL]: 103, [SALMA]: 106, [FAISAL]: 107 };

const NAMES: Record<string, string> = { [BOB]: 'Bob Lim', [CAROL]: 'Carol Wong', [SALMA]: 'Salma Yusof', [FAISAL]: 'Faisal Rahman', [ALICE]: 'Alice Tan' };

const DAY = 86_400_000;
const day = (now: number, offset: number) => new Date(now + offset * DAY).toISOString().slice(0, 10);

function application(
  now: number,
  leave_id: number,
  email: string,
  leave_type: string,
  status: LeaveStatus,
  [approver_one, approver_two, approver_three]: [string, string, string],
  from: number,
  days: number,
  extra: Partial<LeaveApplication> = {},
): LeaveApplication {
  return {
    leave_id,
    name: NAMES[email] ?? email,
    email,
    leave_type,
    // Applied for before the leave starts and never later than today: ten days ahead of it, or a few days back for leave still to come.
    date_submitted: day(now, Math.min(from - 10, -1 - (leave_id % 5))),
    date_from: `${day(now, from)} 09:00:00`,
    date_to: `${day(now, from + days - 1)} 18:00:00`,
    day_desc: days === 1 ? '1 Day' : `${days} Days`,
    total_days: days,
    status,
    approver_one,
    approver_two,
    approver_three,
    ...extra,
  };
}

export function seedLeaves(now: number): LeaveApplication[] {
  const full = {
    reason: 'Family trip to Penang',
    relief_personnel: 'Carol Wong',
    emergency_contact_name: 'Daniel Tan',
    emergency_contact_no: '+60 12-345 6799',
    remarks: 'Reachable by phone in the mornings',
    attachment_url: 'https://leave-test.halvora.app/files/itinerary.pdf',
  };
  return [
    // Waiting for Alice as approver one.
    application(now, 9001, BOB, 'Annual', 'PENDING_1', [ALICE, CAROL, SALMA], 7, 3, { resume_date: day(now, 10), reason: 'Wedding in Ipoh', relief_personnel: 'Faisal Rahman' }),
    application(now, 9002, CAROL, 'Medical', 'PENDING_1', [ALICE, BOB, SALMA], 2, 1, { reason: 'Dental surgery', attachment_url: 'https://leave-test.halvora.app/files/referral.pdf' }),
    application(now, 9003, SALMA, 'Annual', 'PENDING_1', [ALICE, BOB, CAROL], 14, 5, {
      reason: 'Holiday in Japan',
      refusal: 'Salma Yusof has no annual leave balance left for these dates',
    }),
    // Alice as approver two and three, at each stage.
    application(now, 9004, FAISAL, 'Emergency', 'PENDING_2', [BOB, ALICE, CAROL], 1, 2, { reason: 'A family emergency', emergency_contact_name: 'Aminah Rahman', emergency_contact_no: '+60 13-222 1100' }),
    application(now, 9005, BOB, 'Annual', 'PENDING_3', [CAROL, ALICE, SALMA], 21, 4, { resume_date: day(now, 25), reason: 'School holidays' }),
    application(now, 9006, CAROL, 'Unpaid', 'DENIED_2', [BOB, ALICE, SALMA], -5, 10, { reason: 'A long trip' }),
    application(now, 9007, SALMA, 'Annual', 'APPROVED', [FAISAL, BOB, ALICE], -20, 2),
    application(now, 9008, FAISAL, 'Compassionate', 'CANCELLED', [ALICE, BOB, CAROL], -3, 1),
    application(now, 9009, BOB, 'Training', 'PENDING_3', [CAROL, SALMA, ALICE], 30, 2, { reason: 'Cloud certification course' }),
    application(now, 9010, CAROL, 'Annual', 'DENIED_1', [SALMA, BOB, ALICE], -12, 1),
    // Alice's own applications, one in every status.
    application(now, 9101, ALICE, 'Annual', 'PENDING_1', [BOB, CAROL, SALMA], 40, 5, { ...full, resume_date: day(now, 45) }),
    application(now, 9102, ALICE, 'Medical', 'PENDING_2', [BOB, CAROL, SALMA], 3, 1, { reason: 'Check-up' }),
    application(now, 9103, ALICE, 'Annual', 'PENDING_3', [BOB, CAROL, SALMA], 60, 3),
    application(now, 9104, ALICE, 'Annual', 'APPROVED', [BOB, CAROL, SALMA], -40, 2, full),
    application(now, 9105, ALICE, 'Unpaid', 'DENIED_1', [BOB, CAROL, SALMA], -30, 4),
    application(now, 9106, ALICE, 'Annual', 'DENIED_2', [BOB, CAROL, SALMA], -25, 2),
    application(now, 9107, ALICE, 'Training', 'DENIED_3', [BOB, CAROL, SALMA], -15, 1),
    application(now, 9108, ALICE, 'Annual', 'CANCELLED', [BOB, CAROL, SALMA], -8, 1),
    // The two applications the chat's leave notices name, with the dates the notices show.
    application(now, 3090, BOB, 'Annual', 'PENDING_1', [ALICE, CAROL, SALMA], 0, 2, {
      date_submitted: '2026-12-20', date_from: '2026-12-29 09:00:00', date_to: '2026-12-30 18:00:00', reason: 'Year-end break',
    }),
    application(now, 3091, CAROL, 'Medical', 'PENDING_1', [ALICE, BOB, SALMA], 0, 1, {
      date_submitted: '2026-12-28', date_from: '2027-01-04 09:00:00', date_to: '2027-01-04 13:00:00', day_desc: 'Half Day (First Half)', total_days: 0.5,
    }),
  ];
}
