/**
 * Demo data of channel information: Alice's "Ops Huddle" with hashtags (one
 * written with double quotes), more members than the information screen lists,
 * the system bot, an admin, members with a role (one with an empty one),
 * parent and child threads with unread messages and pinned messages; a project
 * channel; and a channel Alice has left.
 */
import type { ActivityRecord, TagRecord, ThreadSeed } from '../core/state';

export const OPS_CHANNEL_ID = 3100;
/** Product Launch is the channel of the project of the same name (PRJ-001). */
export const PROJECT_CHANNEL_ID = 205;
export const LEFT_CHANNEL_ID = 3102;
/** The project the project channel belongs to (OPS-004 of the project search). */
export const PROJECT_OF_CHANNEL: Readonly<Record<number, number>> = { [PROJECT_CHANNEL_ID]: 501 };

/** How many members the information screen lists for a channel; the others are counted only. */
export const LISTED_MEMBERS: Readonly<Record<number, number>> = { [OPS_CHANNEL_ID]: 6 };

type SeedTag = Omit<TagRecord, 'unix'> & { minutesAgo: number };

const TENANT = 10;

export const CHANNEL_INFO_TAGS: SeedTag[] = [
  {
    id: OPS_CHANNEL_ID, tenant_id: TENANT, title: 'Ops Huddle', type: 'channel', is_broadcast: 0, created_by: 101,
    members: [101, 103, 102, 106, 107, 108, 109, 110, 111, 1], thread_id: 3110, minutesAgo: 45_000,
  },
  {
    id: LEFT_CHANNEL_ID, tenant_id: TENANT, title: 'Book Club', type: 'channel', is_broadcast: 0, created_by: 102,
    members: [102, 101, 103], thread_id: 3112, minutesAgo: 47_000,
  },
];

/** Members who have left a channel: it stays theirs, read only (Alice has also archived it). */
export const CHANNEL_INFO_LEFT: ReadonlyArray<{ tag_id: number; user_id: number }> = [{ tag_id: LEFT_CHANNEL_ID, user_id: 101 }];

/** Hashtags as stored: without "#". */
export const CHANNEL_INFO_HASHTAGS: Readonly<Record<number, readonly string[]>> = { [OPS_CHANNEL_ID]: ['operations', '"weekly"', 'sync'] };

/** Members made admin besides the owner. */
export const CHANNEL_INFO_ADMINS: ReadonlyArray<{ tag_id: number; user_id: number }> = [{ tag_id: OPS_CHANNEL_ID, user_id: 103 }];

/** Roles of members in a channel; an empty role is shown as none. */
export const CHANNEL_INFO_ROLES: ReadonlyArray<{ tag_id: number; user_id: number; role: string }> = [
  { tag_id: OPS_CHANNEL_ID, user_id: 102, role: 'logistics lead' },
  { tag_id: OPS_CHANNEL_ID, user_id: 106, role: '' },
];

/** Threads: "Shifts" is a parent of two child threads. */
export const CHANNEL_INFO_THREADS: ThreadSeed[] = [
  { id: 3120, tag_id: OPS_CHANNEL_ID, title: 'Shifts', key: 2, is_parent: true },
  { id: 3121, tag_id: OPS_CHANNEL_ID, title: 'Morning Shift', key: 3, parent_key: 2 },
  { id: 3122, tag_id: OPS_CHANNEL_ID, title: 'Night Shift', key: 4, parent_key: 2 },
  { id: 3123, tag_id: OPS_CHANNEL_ID, title: 'Suppliers', key: 5 },
];

type SeedActivity = Omit<ActivityRecord, 'unix' | 'thread_id' | 'action'> & { minutesAgo: number; thread_id?: number; action?: string; is_pinned?: number };

export const CHANNEL_INFO_ACTIVITIES: SeedActivity[] = [
  { id: 3130, tag_id: OPS_CHANNEL_ID, user_id: 101, note: 'Welcome to the ops huddle. Stand-up is at 8:45 every weekday.', minutesAgo: 45900, is_pinned: 1 },
  { id: 3131, tag_id: OPS_CHANNEL_ID, user_id: 103, note: 'The loading bay key is with security now.', minutesAgo: 45700, is_pinned: 1 },
  { id: 3132, tag_id: OPS_CHANNEL_ID, user_id: 102, note: 'Truck for the Penang order leaves at 2 pm.', minutesAgo: 45500 },
  { id: 3133, tag_id: OPS_CHANNEL_ID, user_id: 107, note: 'Invoices for November are filed.', minutesAgo: 45300 },
  { id: 3134, tag_id: OPS_CHANNEL_ID, user_id: 102, note: 'Morning shift swap: I take Tuesday.', minutesAgo: 45200, thread_id: 3121 },
  { id: 3135, tag_id: OPS_CHANNEL_ID, user_id: 109, note: 'Night shift needs one more pair of hands on Friday.', minutesAgo: 45100, thread_id: 3122 },
  { id: 3136, tag_id: OPS_CHANNEL_ID, user_id: 108, note: 'New pallet supplier quote attached soon.', minutesAgo: 45060, thread_id: 3123 },
  { id: 3137, tag_id: OPS_CHANNEL_ID, user_id: 103, note: 'Reminder: fire drill tomorrow at 10.', minutesAgo: 45020 },
  { id: 3138, tag_id: OPS_CHANNEL_ID, user_id: 101, note: 'Noted, I will tell the warehouse.', minutesAgo: 45000 },
  { id: 3145, tag_id: LEFT_CHANNEL_ID, user_id: 102, note: 'Our book this month: The Goal.', minutesAgo: 47000 },
];

/**
 * The demo channels are old news to their members (so they add nothing to the
 * chat's unread counts), but Alice has not read the ops channel's threads.
 */
export const CHANNEL_INFO_READ_MARKS = [
  { user_id: 101, tag_id: OPS_CHANNEL_ID, activity_id: 3133 },
  ...[103, 102, 106, 107, 108, 109, 110, 111].map((user_id) => ({ user_id, tag_id: OPS_CHANNEL_ID, activity_id: 3138 })),
  ...[101, 102, 103].map((user_id) => ({ user_id, tag_id: LEFT_CHANNEL_ID, activity_id: 3145 })),
];

/** Alice keeps the channel she left under "Archived". */
export const CHANNEL_INFO_ARCHIVES = [{ user_id: 101, tag_id: LEFT_CHANNEL_ID }];
