/**
 * The timesheet demo: Alice's entries of this month and the last (approved,
 * rejected, resubmitted, waiting, all-day and leave), most of them on Bob's
 * project so that Bob reviews them as its manager, and the reference lists of
 * the entry form: tasks, products, the roles of each project and a holiday.
 * Dates are laid out from the moment the state is seeded, so the demo always
 * sits around today.
 */

export type ReviewWord = 'approved' | 'rejected';

/** One event of an entry's history. */
export interface EntryEvent {
  action: 'create' | 'edit' | 'edit_resubmit' | 'approved' | 'rejected';
  user_id: number;
  /** Epoch milliseconds. */
  at: number;
  remark?: string;
}

/** A time entry as the timesheet area keeps it. */
export interface Entry {
  id: number;
  user_id: number;
  entry_date: string;
  is_all_day: 0 | 1;
  start_time: string;
  end_time: string;
  break_hour: number | null;
  total_hour: number;
  status: ReviewWord | null;
  resubmit_version: number;
  task_id: number | null;
  project_id: number | null;
  role_id: number | null;
  role_remarks: string;
  product_id: number | null;
  remarks: string;
  events: EntryEvent[];
}

export interface Option {
  id: number;
  label: string;
}

export const TASKS: Option[] = [
  { id: 1, label: 'Annual Leave' },
  { id: 2, label: 'Day Off' },
  { id: 3, label: 'Training' },
  { id: 4, label: 'Offsite Training' },
];

export const PRODUCTS: Option[] = [
  { id: 11, label: 'Halvora Chat' },
  { id: 12, label: 'Halvora Projects' },
  { id: 13, label: 'Internal Tools' },
];

/** The roles a member can hold in each project, by project id. */
export const PROJECT_ROLES: Record<number, { id: number; role: string }[]> = {
  501: [
    { id: 1, role: 'Developer' },
    { id: 2, role: 'Designer' },
  ],
  502: [
    { id: 3, role: 'Coordinator' },
    { id: 4, role: 'Analyst' },
  ],
  503: [{ id: 5, role: 'Sales Support' }],
  504: [{ id: 6, role: 'Engineer' }],
};

/** How many days back an entry may still be created. */
export const LIMIT_CREATE_DAY = 7;
/** The hours an all-day entry counts. */
export const ALL_DAY_TOTAL_HOUR = 8;

const ALICE = 101;
const BOB = 102;
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The public holidays around `now`: one day of the current month that carries no demo entry. */
export function holidaysAround(now: number): string[] {
  const today = new Date(now);
  const day = today.getDate() > 10 ? 8 : 20;
  return [ymd(new Date(today.getFullYear(), today.getMonth(), day))];
}

/** The dates of the demo entries: days before today, by how many. */
export function daysAgo(now: number, n: number): string {
  const today = new Date(now);
  return ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n));
}

interface EntrySeed extends Partial<Entry> {
  id: number;
  entry_date: string;
}

function entry(now: number, seed: EntrySeed): Entry {
  return {
    user_id: ALICE,
    is_all_day: 0,
    start_time: '',
    end_time: '',
    break_hour: 1,
    total_hour: 0,
    status: null,
    resubmit_version: 1,
    task_id: null,
    project_id: 502,
    role_id: 3,
    role_remarks: '',
    product_id: 11,
    remarks: '',
    events: [{ action: 'create', user_id: seed.user_id ?? ALICE, at: now - 10 * DAY_MS }],
    ...seed,
  };
}

/** A custom share: the owner lets another member see their timesheets, all of them or one project's. */
export interface CustomShare {
  id: number;
  owner_id: number;
  shared_with_id: number;
  project_id: number | null;
}

/** Carol lets Alice see all her timesheets. */
export const SHARES: CustomShare[] = [{ id: 701, owner_id: 103, shared_with_id: ALICE, project_id: null }];

/** The Monday of the week `weeksBack` weeks before the current one, as a local date. */
function mondayOf(now: number, weeksBack: number): Date {
  const d = new Date(now);
  const back = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back - 7 * weeksBack);
}

/** Five working days of a week, 8 hours each (the last one longer by `extra`), all approved. */
function fullWeek(now: number, firstId: number, weeksBack: number, projectId: number, roleId: number, extra: number): Entry[] {
  const monday = mondayOf(now, weeksBack);
  return [0, 1, 2, 3, 4].map((i) => {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    const long = i === 4 && extra > 0;
    return entry(now, {
      id: firstId + i,
      entry_date: ymd(day),
      start_time: '09:00',
      end_time: long ? `${17 + extra}:00` : '17:00',
      total_hour: 8 + (long ? extra : 0),
      project_id: projectId,
      role_id: roleId,
      status: 'approved',
      events: [
        { action: 'create', user_id: ALICE, at: day.getTime() + 18 * 3_600_000 },
        { action: 'approved', user_id: BOB, at: day.getTime() + 42 * 3_600_000 },
      ],
    });
  });
}

/** Carol's entries on Bob's project, all approved: her month is complete for him. */
function carolsEntries(now: number): Entry[] {
  return [1, 2].map((n) =>
    entry(now, {
      id: 9200 + n,
      user_id: 103,
      entry_date: daysAgo(now, n),
      start_time: '09:00',
      end_time: '17:00',
      total_hour: 8,
      role_id: 4,
      status: 'approved',
      events: [
        { action: 'create', user_id: 103, at: now - (n + 1) * DAY_MS },
        { action: 'approved', user_id: BOB, at: now - n * DAY_MS },
      ],
    }),
  );
}

/** Bob's entry on Alice's project that she rejected; the chat's rejection notice opens it by this id. */
export const REJECTION_NOTICE_ENTRY = 3095;

function bobsRejectedEntry(now: number): Entry {
  return entry(now, {
    id: REJECTION_NOTICE_ENTRY,
    user_id: BOB,
    entry_date: daysAgo(now, 5),
    start_time: '09:00',
    end_time: '13:00',
    total_hour: 4,
    project_id: 501,
    role_id: 1,
    status: 'rejected',
    events: [
      { action: 'create', user_id: BOB, at: now - 5 * DAY_MS },
      { action: 'rejected', user_id: ALICE, at: now - 4 * DAY_MS, remark: 'Hours on Tuesday are missing' },
    ],
  });
}

/** The demo entries, laid out around `now`. */
export function seedEntries(now: number): Entry[] {
  return [...aliceEntries(now), ...fullWeek(now, 9020, 2, 502, 3, 0), ...fullWeek(now, 9030, 3, 503, 5, 2), ...carolsEntries(now), bobsRejectedEntry(now)];
}

function aliceEntries(now: number): Entry[] {
  const at = (daysBack: number, hour: number) => now - daysBack * DAY_MS + hour * 3_600_000;
  return [
    entry(now, {
      id: 9001,
      entry_date: daysAgo(now, 2),
      start_time: '09:00',
      end_time: '17:00',
      total_hour: 8,
      status: 'approved',
      remarks: 'Vendor walkthrough',
      events: [
        { action: 'create', user_id: ALICE, at: at(2, -6) },
        { action: 'approved', user_id: BOB, at: at(1, -4) },
      ],
    }),
    entry(now, {
      id: 9002,
      entry_date: daysAgo(now, 3),
      start_time: '08:30',
      end_time: '12:30',
      total_hour: 4,
      role_id: 4,
      status: 'rejected',
      remarks: 'Floor plan review',
      events: [
        { action: 'create', user_id: ALICE, at: at(3, -6) },
        { action: 'rejected', user_id: BOB, at: at(2, -5), remark: 'Please split the hours by task' },
      ],
    }),
    entry(now, {
      id: 9003,
      entry_date: daysAgo(now, 4),
      start_time: '13:00',
      end_time: '17:00',
      total_hour: 4,
      resubmit_version: 2,
      remarks: 'Moving day checklist',
      events: [
        { action: 'create', user_id: ALICE, at: at(4, -6) },
        { action: 'rejected', user_id: BOB, at: at(3, -5), remark: 'Missing the remarks' },
        { action: 'edit_resubmit', user_id: ALICE, at: at(3, -3) },
      ],
    }),
    entry(now, { id: 9004, entry_date: daysAgo(now, 1), start_time: '09:00', end_time: '12:00', total_hour: 3, remarks: 'Seating plan', events: [{ action: 'create', user_id: ALICE, at: at(1, -6) }] }),
    entry(now, {
      id: 9005,
      entry_date: daysAgo(now, 5),
      is_all_day: 1,
      total_hour: ALL_DAY_TOTAL_HOUR,
      task_id: 3,
      project_id: 503,
      role_id: 5,
      product_id: 12,
      events: [{ action: 'create', user_id: ALICE, at: at(5, -6) }],
    }),
    entry(now, {
      id: 9006,
      entry_date: daysAgo(now, 6),
      is_all_day: 1,
      total_hour: ALL_DAY_TOTAL_HOUR,
      break_hour: null,
      task_id: 1,
      project_id: null,
      role_id: null,
      product_id: 13,
      remarks: 'Family trip',
      events: [{ action: 'create', user_id: ALICE, at: at(6, -6) }],
    }),
    entry(now, {
      id: 9007,
      entry_date: daysAgo(now, 33),
      start_time: '09:00',
      end_time: '17:00',
      total_hour: 8,
      status: 'approved',
      events: [
        { action: 'create', user_id: ALICE, at: at(33, -6) },
        { action: 'approved', user_id: BOB, at: at(32, -6) },
      ],
    }),
    entry(now, {
      id: 9008,
      entry_date: daysAgo(now, 34),
      start_time: '09:00',
      end_time: '13:00',
      total_hour: 4,
      project_id: 501,
      role_id: 1,
      events: [{ action: 'create', user_id: ALICE, at: at(34, -6) }],
    }),
    entry(now, { id: 9009, entry_date: daysAgo(now, 1), start_time: '13:00', end_time: '15:00', total_hour: 2, remarks: 'Vendor call', events: [{ action: 'create', user_id: ALICE, at: at(1, -5) }] }),
    entry(now, { id: 9010, entry_date: daysAgo(now, 2), start_time: '17:30', end_time: '19:00', total_hour: 1.5, remarks: 'Move-in briefing', events: [{ action: 'create', user_id: ALICE, at: at(2, -5) }] }),
  ];
}
