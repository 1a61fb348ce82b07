/**
 * The fit-out project's activities: three groups of activities over every
 * status and priority, with owners, images, files, checklists, a thread with
 * unread messages and one activity discussed in a channel Bob is not in.
 */
import { LARGE_PROJECT_ID, MAIN_PROJECT_ID, PROJECT_CHANNEL_ID } from '../core/business-data';

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is noon on 15 January 2024. Noon keeps the same
 * calendar day in zones from UTC-12 to UTC+11.
 */
const BASE = Date.UTC(2024, 0, 15, 12);
/**
 * Turns a day offset into epoch milliseconds as text: at(0) is "1705320000000" and at(2) is noon
 * on 17 January.
 */
const at = (days: number) => String(BASE + days * DAY);

export interface ActivitySeed {
  id: number;
  project_id: number;
  group: string;
  name: string;
  status: string;
  progress: number | null;
  weightage: number | null;
  psd: string | null;
  ped: string | null;
  asd: string | null;
  aed: string | null;
  priority: string | null;
  owners: number[];
  /**
   * Set apart from owners: activity 7004 has an owner but a null lead.
   */
  lead: number | null;
  images: string[];
  files: string[];
  thread: { channel_id: number; thread_id: number; unread: number } | null;
}

export interface ChecklistItemSeed {
  id: number;
  label: string;
  is_checked: 0 | 1;
  due_date: string | null;
  owners: number[];
}

export interface ChecklistGroupSeed {
  /**
   * Not unique: 7011 has two groups, and its second one has no items.
   */
  activity_id: number;
  label: string;
  items: ChecklistItemSeed[];
}

/**
 * The phase names must match the text largeActivities() builds for its rows, "Phase 1" to "Phase
 * 10".
 */
export const GROUPS: readonly string[] = ['Design', 'Construction', 'Handover', ...Array.from({ length: 10 }, (_, i) => `Phase ${i + 1}`)];

/**
 * Read with i % 4, as PRIORITIES is, so the two lists pair by position: upcoming with low,
 * in_progress with medium, done with high, delayed with null. Reordering either changes the pairs.
 */
const LARGE_STATUSES = ['upcoming', 'in_progress', 'done', 'delayed'] as const;
const PRIORITIES = ['low', 'medium', 'high', null] as const;

/** The large project's 500 activities in ten phases of fifty. */
function largeActivities(): ActivitySeed[] {
  return Array.from({ length: 500 }, (_, i): ActivitySeed => {
    const status = LARGE_STATUSES[i % 4];
    // The spread comes first so that the project and owners below replace the defaults from row().
    // For i = 53 the id is 100054, the group Phase 2, the status in_progress and the progress 371
    // % 100 = 71.
    return {
      ...row(100_001 + i, `Phase ${Math.floor(i / 50) + 1}`, `Campus task ${i + 1}`, status, status === 'done' ? 100 : status === 'upcoming' ? 0 : (i * 7) % 100, PRIORITIES[i % 4]),
      project_id: LARGE_PROJECT_ID,
      owners: i % 3 === 0 ? [101, 102] : [101],
    };
  });
}

/**
 * Derives the dates from the last digit of the id: 7001 is planned from at(1) to at(15) and, being
 * done, ends at(13), two days early. Renumbering an activity therefore moves its dates. The extra
 * fields are spread last, so an explicit null there, as for 7005, replaces the default. Being a
 * const, it can't be called while the module is still loading above this line.
 */
const row = (id: number, group: string, name: string, status: string, progress: number | null, priority: string | null, extra: Partial<ActivitySeed> = {}): ActivitySeed => ({
  id,
  project_id: MAIN_PROJECT_ID,
  group,
  name,
  status,
  progress,
  weightage: 10,
  psd: at(id % 10),
  ped: at((id % 10) + 14),
  asd: status === 'upcoming' ? null : at(id % 10),
  aed: status === 'done' ? at((id % 10) + 12) : null,
  priority,
  owners: [101],
  lead: 101,
  images: [],
  files: [],
  thread: null,
  ...extra,
});

/**
 * Builds new objects and arrays on each call, so a caller that changes its rows leaves those of
 * the next call untouched.
 */
export function seedActivities(): ActivitySeed[] {
  return [
    row(7001, 'Design', 'Site survey', 'done', 100, 'high', { owners: [101, 102, 106], lead: 106, images: ['survey-north.png', 'survey-south.png'], files: ['survey-notes.pdf'] }),
    row(7002, 'Design', 'Floor plan approval', 'done', 100, 'medium'),
    row(7003, 'Design', 'Lighting design', 'in_progress', 40, 'low', { thread: { channel_id: PROJECT_CHANNEL_ID, thread_id: 4501, unread: 2 } }),
    row(7004, 'Design', 'Data room layout', 'delayed', 20, 'high', { owners: [106], lead: null, thread: { channel_id: 204, thread_id: 304, unread: 0 } }),
    row(7005, 'Design', 'Furniture selection', 'upcoming', 0, null, { owners: [], weightage: null, psd: null, ped: null }),
    row(7011, 'Construction', 'Partitions', 'in_progress', 60, 'high', { owners: [102], lead: 102, files: ['partition-drawings.pdf'] }),
    row(7012, 'Construction', 'Electrical wiring', 'in_progress', 25, 'medium'),
    row(7013, 'Construction', 'Carpets and flooring', 'upcoming', 0, 'low'),
    row(7014, 'Construction', 'Ceiling works', 'delayed', 10, 'medium', { owners: [102], lead: 102 }),
    row(7015, 'Construction', 'Meeting room AV', 'upcoming', 0, 'high', { images: ['av-rack.png'] }),
    row(7016, 'Construction', 'Pantry fit-out', 'done', 100, 'low'),
    row(7021, 'Handover', 'Defects inspection', 'upcoming', 0, 'medium'),
    row(7022, 'Handover', 'As-built drawings', 'upcoming', 0, 'low'),
    row(7023, 'Handover', 'Key handover', 'upcoming', 0, 'high'),
    row(7024, 'Handover', 'Final invoice', 'upcoming', 0, null),
    ...largeActivities(),
  ];
}

export function seedChecklists(): ChecklistGroupSeed[] {
  return [
    {
      activity_id: 7001,
      label: 'Survey',
      items: [
        { id: 8001, label: 'Measure both floors', is_checked: 1, due_date: at(2), owners: [101] },
        { id: 8002, label: 'Photograph the riser', is_checked: 1, due_date: at(3), owners: [102, 106] },
        { id: 8003, label: 'File the survey notes', is_checked: 1, due_date: null, owners: [] },
      ],
    },
    {
      activity_id: 7011,
      label: 'Level 12',
      items: [
        { id: 8011, label: 'Mark out the partitions', is_checked: 1, due_date: at(20), owners: [102] },
        { id: 8012, label: 'Install the glass walls', is_checked: 1, due_date: at(25), owners: [102] },
        { id: 8013, label: 'Fit the doors', is_checked: 0, due_date: null, owners: [] },
      ],
    },
    { activity_id: 7011, label: 'Level 13', items: [] },
  ];
}

/** The activity and the checklist item that travel through the project channel as structured items. */
const ACTIVITY_ITEM_ID = 45100;
const CHECKLIST_ITEM_ITEM_ID = 45101;
/**
 * Keyed by the ids of PROJECT_ITEM_SEEDS in seed-projects.ts, which repeats 45100 and 45101 as
 * literals, so both places must change together. Each entry fills one of the two fields, and the
 * titles there match activity 7003 and checklist item 8013.
 */
export const ITEM_TARGETS: Readonly<Record<number, { activity?: number; checklistItem?: number }>> = {
  [ACTIVITY_ITEM_ID]: { activity: 7003 },
  [CHECKLIST_ITEM_ITEM_ID]: { checklistItem: 8013 },
};
