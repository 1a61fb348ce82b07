/**
 * Demo bid work of the opportunities: the versioned bid tables with their
 * rows, files, checklists, cell histories and status logs, the tender
 * information, the sales-activity and document-status rows, and the
 * overview and detail data with contacts and partners.
 *
 * Times are kept as days (and minutes) before the seed's "now", so the demo
 * reads the same whenever it starts.
 */

export const BID_TABLES = ['opp_bid_management', 'opp_technical_proposal', 'opp_commercial_checklist'] as const;
/**
 * Kept apart from BID_TABLES so that these two need no entry in MANAGE_PRIVILEGE. The "as const"
 * keeps the names as literals, without which the union type below would widen to string.
 */
export const DETAIL_TABLES = ['opp_activity_sales', 'opp_document_status'] as const;
/**
 * Derived from the array, so a name added to BID_TABLES makes MANAGE_PRIVILEGE fail to compile
 * until it gets a privilege too.
 */
export type BidTable = (typeof BID_TABLES)[number];
/**
 * BID_SEED takes these names beside the BidTable ones, so both kinds of table share the same
 * version and row structure.
 */
export type DetailTable = (typeof DETAIL_TABLES)[number];

/** The privilege that lets a member change the rows' statuses of each table. */
export const MANAGE_PRIVILEGE: Readonly<Record<BidTable, string>> = {
  opp_bid_management: 'opportunity_manage_bid_management',
  opp_technical_proposal: 'opportunity_manage_technical_proposal',
  opp_commercial_checklist: 'opportunity_manage_commercial_checklist',
};
/**
 * A privilege separate from the commercial checklist's manage privilege: holding one does not add
 * the other, which is why BID_GRANTS lists both for 101.
 */
export const VIEW_COMMERCIAL = 'opportunity_view_commercial_checklist';

/**
 * The bid privileges the organisation grants its members in the opportunity
 * app: Alice holds every one, Bob only reads the commercial checklist.
 */
export const BID_GRANTS: Readonly<Record<number, readonly string[]>> = {
  101: [...Object.values(MANAGE_PRIVILEGE), VIEW_COMMERCIAL],
  102: [VIEW_COMMERCIAL],
};

/**
 * Describes a file by name and kind alone; no content is seeded here. The isImage flag is set by
 * hand and not worked out from the extension, so a new entry must get both right.
 */
export interface SeedFile {
  name: string;
  isImage: boolean;
}

/** One row of a table as seeded: its metas, its owners and files. */
export interface BidRowSeed {
  /**
   * Must be unique across all tables and versions, because checklists, cell histories and status
   * logs point to a row by this number alone, without naming its table or version.
   */
  id: number;
  name: string;
  /**
   * Set on group headings and absent on ordinary rows. A row has no field naming its group, so its
   * position after a heading is the only link between them; reordering an array can move rows into
   * another group.
   */
  is_parent?: 1;
  /**
   * The keys differ from table to table, and a key may be missing altogether: technical proposal
   * rows have no timeline_date. Values are text or null, so a progress of 40 is '40' and a date 20
   * days back is '@-20'.
   */
  metas: Record<string, string | null>;
  /**
   * User ids, not names. An empty list means the row has no owner.
   */
  owners: number[];
  files: SeedFile[];
  /** Unread messages of the row's thread; absent: the row has no thread. */
  unread?: number;
  /** Whether the row carries counters at all (rows of older versions may not). */
  indicator: boolean;
}

/**
 * A row may have several of these: 1002 has 'Questions' and 'Follow-up'. The list itself has no
 * id, so just its row and label tell it from another; the items carry their own ids.
 */
export interface ChecklistSeed {
  row_id: number;
  label: string;
  /**
   * dueDays is a plain signed offset from now without the "@" mark: -25 is 25 days in the past, 2
   * is in two days, and null means no due date.
   */
  items: { id: number; label: string; is_checked: 0 | 1; dueDays: number | null; owners: number[] }[];
}

/**
 * One past value of one cell, where row_id and meta together name the cell. The meta must be
 * spelled as the key in the row's metas.
 */
export interface HistorySeed {
  row_id: number;
  meta: string;
  /**
   * Held in the same form as the cell itself, so a date keeps its "@" text; null records that the
   * cell was empty.
   */
  value: string | null;
  by: number;
  /**
   * Counts backwards as a positive number, the opposite sign of at(): the entry whose value is
   * at(-25) has a daysAgo of 25.
   */
  daysAgo: number;
  remarks: string | null;
  /**
   * Null and an empty list both occur in the seeds, so a reader has to accept either as "no
   * files".
   */
  files: SeedFile[] | null;
}

/**
 * One status change of a row. Unlike the progress meta, percentage cannot be null here, and the
 * note is called remark where HistorySeed has remarks.
 */
export interface StatusLogSeed {
  row_id: number;
  status: string;
  percentage: string;
  by: number;
  daysAgo: number;
  remark: string | null;
  files: SeedFile[] | null;
}

/** Dates are written as "@<days>" and turned into epoch-millisecond texts when the state is seeded. */
const at = (days: number) => `@${days}`;

/**
 * Builds an ordinary row. The options are spread last, so they replace the defaults: { indicator:
 * false } turns the counters off and leaves owners and files empty. The Omit keeps them from
 * replacing id, name or metas. The default lists are created anew on each call, so rows do not
 * share them. An option passed as undefined still overwrites, which largeTable relies on for
 * unread.
 */
const row = (id: number, name: string, metas: Record<string, string | null>, o: Partial<Omit<BidRowSeed, 'id' | 'name' | 'metas'>> = {}): BidRowSeed => ({
  id,
  name,
  metas,
  owners: [],
  files: [],
  indicator: true,
  ...o,
});
/**
 * Builds a heading row: no metas, owners, files or counters. Code that reads a status or date from
 * every row must expect the key to be missing here.
 */
const group = (id: number, name: string): BidRowSeed => ({ id, name, is_parent: 1, metas: {}, owners: [], files: [], indicator: false });

/**
 * Spread into row 1001 ahead of the minutes, which gives that row three files.
 */
const SITE_PHOTOS: SeedFile[] = [
  { name: 'Server Room North.png', isImage: true },
  { name: 'Cable Trays.png', isImage: true },
];

/** The tender opportunity's bid management table: version 3 is the current one. */
const BID_V3: BidRowSeed[] = [
  group(1000, 'Pre-Bid'),
  row(1001, 'Site Visit', { status: 'done', progress: '100', actual_date: at(-20), timeline_date: at(-21), remarks: 'Both server rooms walked through with the facilities team.', is_mandatory: 'yes' }, { owners: [101, 102, 106], files: [...SITE_PHOTOS, { name: 'Site Visit Minutes.pdf', isImage: false }], unread: 2 }),
  row(1002, 'Clarification Meeting', { status: 'in_progress', progress: '40', actual_date: null, timeline_date: at(3), remarks: 'Questions on the cooling load sent to the client.', is_mandatory: 'yes' }, { owners: [101] }),
  row(1003, 'Bid Bond', { status: 'not_available', progress: null, actual_date: null, timeline_date: at(10), remarks: null, is_mandatory: 'no' }, { indicator: false }),
  group(1010, 'Submission'),
  row(1011, 'Pricing Approval', { status: 'pending', progress: null, actual_date: null, timeline_date: at(12), remarks: 'Waiting for the regional director.', is_mandatory: 'yes' }, { owners: [107] }),
  row(1012, 'Compliance Matrix', { status: 'na', progress: null, actual_date: null, timeline_date: at(14), remarks: null, is_mandatory: 'no' }, { owners: [102] }),
  row(1013, 'Principal Letter', { status: 'received', progress: null, actual_date: at(-2), timeline_date: at(-1), remarks: 'Signed by the vendor.', is_mandatory: 'yes' }),
  row(1014, 'Board Paper', { status: 'yes', progress: null, actual_date: at(-5), timeline_date: at(-5), remarks: null, is_mandatory: 'no' }),
  row(1015, 'Alternative Offer', { status: 'no', progress: null, actual_date: null, timeline_date: at(15), remarks: 'Not asked for in this tender.', is_mandatory: 'no' }),
];

/**
 * The same task has another id in each version: 'Site Visit' is 901 here and 1001 in version 3.
 * History, checklists and logs seeded for 1001 therefore do not belong to this row.
 */
const BID_V2: BidRowSeed[] = [
  group(900, 'Pre-Bid'),
  row(901, 'Site Visit', { status: 'in_progress', progress: '60', actual_date: null, timeline_date: at(-21), remarks: 'Second room still to visit.', is_mandatory: 'yes' }, { owners: [101] }),
  row(902, 'Clarification Meeting', { status: 'pending', progress: null, actual_date: null, timeline_date: at(3), remarks: null, is_mandatory: 'yes' }, { indicator: false }),
];

/**
 * This version has no group heading, so a reader must not assume that a table starts with a parent
 * row.
 */
const BID_V1: BidRowSeed[] = [
  row(801, 'Tender Purchase', { status: 'done', progress: '100', actual_date: at(-40), timeline_date: at(-40), remarks: 'Document fee paid.', is_mandatory: 'yes' }, { owners: [101], indicator: false }),
  row(802, 'Go / No-Go Review', { status: 'done', progress: '100', actual_date: at(-35), timeline_date: at(-36), remarks: null, is_mandatory: 'yes' }, { indicator: false }),
];

/** The technical proposal's versions are 1 and 3: the second was withdrawn. */
const TECH_V3: BidRowSeed[] = [
  group(1100, 'Solution'),
  row(1101, 'Architecture Write-up', { status: 'in_progress', progress: '70', actual_date: null, remarks: 'Storage section under review.', is_mandatory: 'yes' }, { owners: [106, 101], files: [{ name: 'Architecture Draft.docx', isImage: false }] }),
  row(1102, 'Rack Layout', { status: 'done', progress: '100', actual_date: at(-4), remarks: null, is_mandatory: 'yes' }, { files: [{ name: 'Rack Elevation.png', isImage: true }] }),
];

/**
 * A single row without a heading, the smallest table in the seed.
 */
const TECH_V1: BidRowSeed[] = [row(1051, 'Architecture Outline', { status: 'done', progress: '100', actual_date: at(-30), remarks: 'First outline for the go / no-go.', is_mandatory: 'yes' }, { indicator: false })];

/**
 * These rows have their own columns: deadline_date stands in place of timeline_date, and pricing,
 * loa_los, writeup and cv_cert hold status words of their own beside the row's overall status.
 */
const COMMERCIAL_V1: BidRowSeed[] = [
  row(1201, 'Storage Arrays', { principal_dist: 'Northwind Storage (distributor)', deadline_date: at(6), pricing: 'done', loa_los: 'received', writeup: 'in_progress', cv_cert: 'pending', status: 'in_progress', progress: '50' }, { owners: [107] }),
  row(1202, 'Core Switches', { principal_dist: 'Direct from principal', deadline_date: at(8), pricing: 'pending', loa_los: 'not_available', writeup: 'no', cv_cert: 'yes', status: 'pending', progress: null }),
];

/** The 500-row table of the lighting tender, in ten groups of fifty. */
function largeTable(): BidRowSeed[] {
  // Rows cycle through these six by number, so their order decides which fitting gets which
  // status: number 6 is 'done' and number 7 is 'in_progress'.
  const statuses = ['done', 'in_progress', 'pending', 'not_available', 'yes', 'received'];
  const rows: BidRowSeed[] = [];
  // Each group takes a block of 100 ids while using 50, so blocks cannot overlap: with g = 2 the
  // heading is 20200 and its fittings run from 20201 to 20249. The last id of the table is 20949.
  for (let g = 0; g < 10; g++) {
    rows.push(group(20_000 + g * 100, `Zone ${g + 1}`));
    // Starts at 1 because the heading already counts as the first of the fifty rows. Ten headings
    // and 490 fittings make up the 500.
    for (let i = 1; i < 50; i++) {
      // Numbers run on across the groups but skip the headings' places: the first group ends at 49
      // and the second begins at 51, so there is no 'Fitting 050'. The highest number is 499.
      const n = g * 50 + i;
      const status = statuses[n % statuses.length];
      rows.push(
        row(20_000 + g * 100 + i, `Fitting ${String(n).padStart(3, '0')}`, {
          status,
          progress: status === 'in_progress' ? String((n * 7) % 100) : null,
          actual_date: n % 3 === 0 ? at(-(n % 30)) : null,
          timeline_date: at(n % 40),
          remarks: n % 4 === 0 ? `Luminaire schedule line ${n}.` : null,
          is_mandatory: n % 2 === 0 ? 'yes' : 'no',
        }, { owners: n % 5 === 0 ? [101, 102] : [], indicator: n % 2 === 0, unread: n % 7 === 0 ? 1 : undefined }),
      );
    }
  }
  return rows;
}

/** Each opportunity's tables: entity, then version, then rows. */
export const BID_SEED: Readonly<Record<number, Partial<Record<BidTable | DetailTable, Readonly<Record<number, readonly BidRowSeed[]>>>>>> = {
  51: {
    opp_bid_management: { 1: BID_V1, 2: BID_V2, 3: BID_V3 },
    opp_technical_proposal: { 1: TECH_V1, 3: TECH_V3 },
    opp_commercial_checklist: { 1: COMMERCIAL_V1 },
    opp_activity_sales: {
      1: [
        row(1301, 'Client Workshop', { is_mandatory: 'yes', actual_date: at(-12), remarks: 'Requirements agreed with the IT director.' }),
        row(1302, 'Reference Site Visit', { is_mandatory: 'no', actual_date: null, remarks: null }),
      ],
    },
    opp_document_status: {
      1: [
        row(1401, 'Company Profile', { doc_status: 'done', actual_date: at(-9), remarks: 'Latest audited version.' }),
        row(1402, 'Bank Statement', { doc_status: 'pending', actual_date: null, remarks: 'Requested from finance.' }),
        row(1403, 'Vendor Registration', { doc_status: 'in_progress', actual_date: null, remarks: null }),
      ],
    },
  },
  54: { opp_bid_management: { 1: largeTable() } },
};

/**
 * Rows are matched by row_id, and a row that is not listed simply has no checklist. Item ids are
 * unique over the whole array, not just within one list, so a new item needs an unused number.
 */
export const CHECKLIST_SEED: readonly ChecklistSeed[] = [
  {
    row_id: 1001,
    label: 'Before the visit',
    items: [
      { id: 5001, label: 'Book the loading bay', is_checked: 1, dueDays: -25, owners: [101] },
      { id: 5002, label: 'Send visitor names to security', is_checked: 1, dueDays: null, owners: [] },
    ],
  },
  {
    row_id: 1002,
    label: 'Questions',
    items: [
      { id: 5011, label: 'Cooling load per rack', is_checked: 1, dueDays: 1, owners: [101, 102, 106] },
      { id: 5012, label: 'Power feed redundancy', is_checked: 0, dueDays: 2, owners: [102] },
    ],
  },
  { row_id: 1002, label: 'Follow-up', items: [{ id: 5013, label: 'Circulate the minutes', is_checked: 0, dueDays: null, owners: [] }] },
  { row_id: 1011, label: 'Approvals', items: [{ id: 5021, label: 'Margin sign-off', is_checked: 0, dueDays: 10, owners: [107] }, { id: 5022, label: 'Payment terms', is_checked: 0, dueDays: 11, owners: [] }] },
  { row_id: 1101, label: 'Sections', items: [{ id: 5031, label: 'Compute', is_checked: 1, dueDays: -3, owners: [106] }, { id: 5032, label: 'Storage', is_checked: 0, dueDays: 2, owners: [101] }] },
];

/**
 * Entries of one cell run from oldest to newest. The 'remarks' entry repeats the text held in row
 * 1001, so a change to that row's remarks or actual_date has to be made here as well, or the
 * history will end on a value the row does not have.
 */
export const HISTORY_SEED: readonly HistorySeed[] = [
  { row_id: 1001, meta: 'actual_date', value: null, by: 102, daysAgo: 30, remarks: null, files: null },
  // Dates as the rows hold them ("@" and days from now); the last entry is the date the row's card shows.
  { row_id: 1001, meta: 'actual_date', value: at(-25), by: 101, daysAgo: 25, remarks: 'Moved after the client asked for a later slot.', files: [{ name: 'Visit Request.pdf', isImage: false }] },
  { row_id: 1001, meta: 'actual_date', value: at(-20), by: 101, daysAgo: 20, remarks: 'Visit done.', files: [] },
  { row_id: 1001, meta: 'remarks', value: 'Both server rooms walked through with the facilities team.', by: 106, daysAgo: 20, remarks: null, files: null },
];

/**
 * The last entry of a row agrees with the row's metas: 1001 ends on 'done' and '100', 1002 on
 * 'in_progress' and '40'. Change both together. A row may also have a status without any log, as
 * 1101 does.
 */
export const STATUS_LOG_SEED: readonly StatusLogSeed[] = [
  { row_id: 1001, status: 'in_progress', percentage: '50', by: 102, daysAgo: 24, remark: 'North room done.', files: null },
  { row_id: 1001, status: 'done', percentage: '100', by: 101, daysAgo: 20, remark: 'Both rooms visited.', files: [{ name: 'Site Visit Minutes.pdf', isImage: false }] },
  { row_id: 1002, status: 'in_progress', percentage: '40', by: 101, daysAgo: 2, remark: null, files: null },
];

/**
 * These dates are finished display text, not "@" offsets, so they stay fixed whenever the demo
 * starts. Only 51 has an entry; a lookup for another id gives undefined even though the Record
 * type may not show it.
 */
export const TENDER_SEED: Readonly<Record<number, { tender_no: string; briefing_date: string; submission_date: string }>> = {
  51: { tender_no: 'TDR/2026/0147', briefing_date: '12 Jan 2027', submission_date: '' },
};

/** The fields of an opportunity's Details tab; 51's values are numbers, 54's are words. */
export const DETAIL_SEED: Readonly<Record<number, Record<string, string>>> = {
  51: {
    name_background: 'Northwind is replacing both server rooms of its head office before its lease renewal.',
    over_solution: 'Infra: compute, storage and network refresh with three years of support.',
    country_label: 'Malaysia',
    currency: 'MYR',
    yearly_cont: '3 Years',
    tcv: '1250000',
    acv: '416666.5',
    commit_dt: '2027-02-15',
    detail_remarks: 'Decision expected after the board meeting.',
    client_address: '12 Jalan Ampang, 50450 Kuala Lumpur',
  },
  54: {
    name_background: 'Showroom lighting for the new design centre.',
    over_solution: '',
    country_label: 'Singapore',
    currency: 'SGD',
    yearly_cont: '1 Year',
    tcv: 'To be confirmed',
    acv: '',
    commit_dt: 'Q3',
    detail_remarks: '',
    client_address: '',
  },
};

/**
 * A contact belongs to exactly one opportunity through opp_id, and that link also decides who may
 * open the contact's card.
 */
export interface ContactSeed {
  /**
   * Unique over the whole list and not per opportunity, because contactDetails searches by this id
   * alone and takes the first match.
   */
  id: number;
  opp_id: number;
  name: string;
  /**
   * An empty text means no role: the contact list passes it on unchanged, while the contact card
   * turns it into null.
   */
  role: string;
  email: string;
  phone: string;
  company: string;
}

/**
 * Both contacts belong to 51, so the details of any other opportunity come with an empty contact
 * list.
 */
export const CONTACT_SEED: readonly ContactSeed[] = [
  { id: 7001, opp_id: 51, name: 'Hafiz Osman', role: 'IT Director', email: 'hafiz.osman@northwind.test', phone: '+60123450001', company: 'Northwind Trading' },
  { id: 7002, opp_id: 51, name: 'Mei Ling Chua', role: '', email: 'meiling@northwind.test', phone: '+60123450002', company: 'Northwind Trading' },
];

/** Partner companies: their ids are entities of the company list. */
export const PARTNER_SEED: Readonly<Record<number, readonly { company_id: number; name: string; code: string }[]>> = {
  51: [
    { company_id: 501, name: 'Acme Logistics Sdn Bhd', code: 'ACME-001' },
    { company_id: 505, name: 'Kestrel Marine Services', code: 'KES-005' },
  ],
};

/** The edit history of the Details tab's fields. */
export const FIELD_HISTORY_SEED: Readonly<Record<number, readonly { field: string; value: string | null; by: number; daysAgo: number; remarks: string | null }[]>> = {
  51: [
    { field: 'tcv', value: '900000', by: 102, daysAgo: 40, remarks: 'First estimate.' },
    { field: 'tcv', value: '1250000', by: 101, daysAgo: 12, remarks: 'Storage added to the scope.' },
    { field: 'commit_dt', value: null, by: 101, daysAgo: 40, remarks: null },
    { field: 'commit_dt', value: '2027-02-15', by: 101, daysAgo: 10, remarks: null },
  ],
};

/** The overview of the tender opportunity. */
export const OVERVIEW_SEED: Readonly<Record<number, { updates: { by: number; action: string; minutesAgo: number }[]; stages: { labels: string[]; series: number[] }; members: { labels: number[]; series: number[][] } }>> = {
  51: {
    updates: [
      { by: 101, action: 'updated Clarification Meeting to In Progress', minutesAgo: 2 * 24 * 60 },
      { by: 102, action: 'uploaded Site Visit Minutes.pdf', minutesAgo: 20 * 24 * 60 },
      { by: 106, action: 'changed the remarks of Site Visit', minutesAgo: 21 * 24 * 60 },
    ],
    stages: { labels: ['Lead', 'Qualified', 'Proposal'], series: [2, 3, 5] },
    // Upcoming, in progress, done and delayed rows of each person in charge.
    members: { labels: [101, 102, 106], series: [[1, 0, 1], [2, 1, 0], [3, 1, 1], [0, 1, 0]] },
  },
};
