/**
 * Seeded demo data of the local backend: plain records held in memory.
 *
 * Everything here is data. `createState()` builds a fresh copy of the seed, so a
 * reset gives every test the same organisation, people, channels and messages.
 * The core seeds the shared records every area reads (the organisations, the
 * demo people, the first channels and their messages); each area adds its own
 * demo records with `registerSeed`, and the copy holds them all.
 */
import { hashPassword } from './auth';
import type { JsonMap } from './compress';
import type { OutboxMessage } from './outbox';

export type Platform = 'android' | 'ios' | 'web';
export const PLATFORMS: readonly Platform[] = ['android', 'ios', 'web'];

export interface TenantRecord {
  id: number;
  name: string;
  img_url: string;
  /** The organisation's short code; absent for the seeded ones. */
  code?: string;
}

/** Whether an account may sign in. */
export type AccountStatus = 'active' | 'unverified' | 'deactivated';

export interface UserRecord {
  id: number;
  tenant_id: number;
  name: string;
  handle: string;
  email: string;
  /** Digits only, dial code first (e.g. "60123456701"). */
  phone: string;
  gender: 'Male' | 'Female';
  img_url: string;
  job_title: string;
  color: string;
  privileges: string[];
  status: AccountStatus;
}

/** A user as stored: the record plus its password hash (empty: cannot sign in). */
export interface StoredUser extends UserRecord {
  password_hash: string;
}

export interface TagRecord {
  id: number;
  tenant_id: number;
  title: string;
  /** "channel" for a group channel, "dm" for a direct message. */
  type: 'channel' | 'dm';
  is_broadcast: 0 | 1;
  created_by: number;
  /** Member user ids; the first is the channel's owner. */
  members: number[];
  /** The main thread of the channel. */
  thread_id: number;
  unix: number;
  /** A closed channel takes no new members. */
  is_closed?: 0 | 1;
  /** People removed from the channel: it stays in their list, marked, but they can no longer read it. */
  removed?: number[];
}

/** A project of an organisation, as the project search answers it. */
export interface ProjectRecord {
  id: number;
  tenant_id: number;
  code: string;
  name: string;
  /** The manager's account id: every right of a manager follows it, never a name a member can change. */
  manager_id: number | null;
}

export interface ActivityRecord {
  id: number;
  tag_id: number;
  thread_id: number;
  user_id: number;
  action: string;
  note: string;
  unix: number;
  reply_to_id?: number;
  /** Keys the timeline row carries as they are (demo messages of kinds the chat draws). */
  extra?: Record<string, unknown>;
}

/** A thread of a channel besides its main one. */
export interface ThreadSeed {
  id: number;
  tag_id: number;
  title: string;
  key: number;
  /** The thread it is grouped under, by key. */
  parent_key?: number;
  /** A thread that groups others under it. */
  is_parent?: boolean;
}

/** A leave a user is on, as the header of a direct message with them shows it. */
export interface LeaveSeed {
  user_id: number;
  title: string;
  subtitle: string;
  color: string;
}

/** How far a user had read a channel when the data was seeded. */
export interface ReadMarkSeed {
  user_id: number;
  tag_id: number;
  activity_id: number;
}

/** A channel a user had archived when the data was seeded. */
export interface ArchiveSeed {
  user_id: number;
  tag_id: number;
}

/** A public invite code that lets a guest join an organisation. */
export interface PublicInviteRecord {
  id: number;
  tenant_id: number;
  code: string;
  /** The user id of who made the code. */
  created_by: number;
  /** Epoch milliseconds. */
  created_at: number;
  ttl_used: number;
}

/** A message as the chat stores it: the record plus the keys messages of some kinds carry. */
export interface ChatActivity extends ActivityRecord {
  /** One file of an attachment message (the shared counters read this list). */
  attachments?: JsonMap[];
  status_label?: string;
  mentioned_users?: number[];
  reply_to_tag_id?: number;
  action_tag_id?: number;
  tag_type?: string;
  is_pinned?: number;
}

/** One demo item as the item store keeps it. */
export interface ItemSeed {
  id: number;
  type: string;
  created_by: number;
  members: number[];
  /** The "tag" map as it was created (all text). */
  fields: Record<string, string>;
  minutesAgo: number;
  is_closed?: 0 | 1;
  answers?: Record<number, string>;
  statuses?: Array<{ user_id: number; status: string; minutesAgo: number; text?: string }>;
  /** Members who archived the item on their channel dashboard. */
  archived_by?: number[];
  /** Carried by a message of another demo channel, which is seeded there. */
  carriedElsewhere?: true;
}

export interface VersionInfo {
  url: string;
  version: string;
}

export interface BackendState {
  tenants: TenantRecord[];
  users: StoredUser[];
  tags: TagRecord[];
  activities: ActivityRecord[];
  /** The threads of channels besides their main threads. */
  threads: ThreadSeed[];
  leaves: LeaveSeed[];
  /** Read marks of the seed; marks made later are kept by the chat. */
  seedReadMarks: ReadMarkSeed[];
  /** Archives of the seed; archives made later are kept by the chat's session paths. */
  seedArchives: ArchiveSeed[];
  versions: Record<Platform, VersionInfo>;
  projects: ProjectRecord[];
  /** The seed's "now" (unix seconds): the time every seeded time is counted back from. */
  seededAt: number;
  publicInvites: PublicInviteRecord[];
  /** Codes and links the backend "sent" by text message or e-mail, oldest first. */
  outbox: OutboxMessage[];
}

// ---------------------------------------------------------------------------
// The seed

export const GUEST_TENANT_ID = 2;
export const DEMO_TENANT_ID = 10;
/** The sender of automatic messages. */
export const SYSTEM_USER_ID = 1;

export const DEFAULT_VERSION: VersionInfo = { url: 'https://halvora.app/download', version: '1.0.0' };

const TENANTS: TenantRecord[] = [
  { id: GUEST_TENANT_ID, name: 'Guest Lobby', img_url: '' },
  { id: DEMO_TENANT_ID, name: 'Halvora Demo Co', img_url: '' },
];

export const MEMBER_PRIVILEGES = ['create_channel', 'create_dm'];
export const ADMIN_PRIVILEGES = [...MEMBER_PRIVILEGES, 'join_request', 'public_invite', 'manage_tenant', 'manage_organization'];

export interface SeedUser extends UserRecord {
  /** The demo password, printed by `npm start`; none for accounts nobody signs in to. */
  password?: string;
}

const USERS: SeedUser[] = [
  {
    id: SYSTEM_USER_ID, tenant_id: DEMO_TENANT_ID, name: 'Halvora', handle: 'halvora', email: '', phone: '',
    gender: 'Male', img_url: '', job_title: '', color: '#7c4dff', privileges: [], status: 'active',
  },
  {
    id: 101, tenant_id: DEMO_TENANT_ID, name: 'Alice Tan', handle: 'alice', email: 'alice@halvora.test', phone: '60123456701',
    gender: 'Female', img_url: '', job_title: 'Operations Manager', color: '#e91e63', privileges: ADMIN_PRIVILEGES, status: 'active',
    password: 'alice-demo-1',
  },
  // Bob's mobile number is a Singapore one, so a phone sign-in outside the default country can be shown.
  {
    id: 102, tenant_id: DEMO_TENANT_ID, name: 'Bob Lim', handle: 'bob', email: 'bob@halvora.test', phone: '6581234502',
    gender: 'Male', img_url: '', job_title: 'Sales Executive', color: '#2196f3', privileges: MEMBER_PRIVILEGES, status: 'active',
    password: 'bob-demo-1',
  },
  {
    id: 103, tenant_id: DEMO_TENANT_ID, name: 'Carol Wong', handle: 'carol', email: 'carol@halvora.test', phone: '60123456703',
    // Carol sees every project's costs and payments, and opportunities' overviews, without taking part in one.
    gender: 'Female', img_url: '', job_title: 'Software Engineer', color: '#4caf50', privileges: [...MEMBER_PRIVILEGES, 'project_payment_costing', 'opportunity_view_overview'], status: 'active',
    password: 'carol-demo-1',
  },
  // Colleagues whose names share letters, so that a short search finds several of them at once.
  ...(
    [
      [106, 'Salma Yusof', 'salma', 'Female', 'HR Executive'],
      [107, 'Faisal Rahman', 'faisal', 'Male', 'Finance Manager'],
      [108, 'Rosalind Ng', 'rosalind', 'Female', 'Graphic Designer'],
      [109, 'Salim Osman', 'salim', 'Male', 'Warehouse Supervisor'],
      [110, 'Marisa Salleh', 'marisa', 'Female', 'Account Manager'],
      [111, 'Sally Chen', 'sally', 'Female', 'Customer Support'],
      [112, 'Vasanth Kumar', 'vasanth', 'Male', 'Network Engineer'],
    ] as const
  ).map(
    ([id, name, handle, gender, job_title]): SeedUser => ({
      id, tenant_id: DEMO_TENANT_ID, name, handle, email: `${handle}@halvora.test`, phone: `601234567${id - 100}`,
      gender, img_url: '', job_title, color: '#607d8b', privileges: MEMBER_PRIVILEGES, status: 'active',
    }),
  ),
  // Staff who never sign in here; they fill the organisation's trophy leaderboard.
  {
    id: 113, tenant_id: DEMO_TENANT_ID, name: 'Farah Aziz', handle: 'farah', email: '', phone: '',
    gender: 'Female', img_url: '', job_title: 'Account Manager', color: '#00bcd4', privileges: MEMBER_PRIVILEGES, status: 'active',
  },
  {
    id: 114, tenant_id: DEMO_TENANT_ID, name: 'Gopal Raj', handle: 'gopal', email: '', phone: '',
    gender: 'Male', img_url: '', job_title: 'Field Technician', color: '#795548', privileges: MEMBER_PRIVILEGES, status: 'active',
  },
  // Accounts that exist to show the refused sign-ins.
  {
    id: 104, tenant_id: GUEST_TENANT_ID, name: 'Dan Guest', handle: 'dan', email: 'dan@halvora.test', phone: '60123456704',
    gender: 'Male', img_url: '', job_title: '', color: '#ff9800', privileges: [], status: 'unverified',
    password: 'dan-demo-1',
  },
  {
    id: 105, tenant_id: DEMO_TENANT_ID, name: 'Eve Former', handle: 'eve', email: 'eve@halvora.test', phone: '60123456705',
    gender: 'Female', img_url: '', job_title: 'Former Intern', color: '#9e9e9e', privileges: [], status: 'deactivated',
    password: 'eve-demo-1',
  },
];

export interface SeedTag extends Omit<TagRecord, 'unix'> {
  minutesAgo: number;
}

const TAGS: SeedTag[] = [
  { id: 201, tenant_id: DEMO_TENANT_ID, title: 'General', type: 'channel', is_broadcast: 0, created_by: 101, members: [101, 102, 103], thread_id: 301, minutesAgo: 600 },
  { id: 202, tenant_id: DEMO_TENANT_ID, title: 'Sales Team', type: 'channel', is_broadcast: 0, created_by: 102, members: [102, 101], thread_id: 302, minutesAgo: 400 },
  { id: 203, tenant_id: DEMO_TENANT_ID, title: 'Announcements', type: 'channel', is_broadcast: 1, created_by: 101, members: [101, 102, 103], thread_id: 303, minutesAgo: 2000 },
  { id: 204, tenant_id: DEMO_TENANT_ID, title: 'Alice Tan & Carol Wong', type: 'dm', is_broadcast: 0, created_by: 101, members: [101, 103], thread_id: 304, minutesAgo: 120 },
  // A busy channel: enough messages over several days to page through, with two threads.
  { id: 205, tenant_id: DEMO_TENANT_ID, title: 'Product Launch', type: 'channel', is_broadcast: 0, created_by: 101, members: [101, 102, 103], thread_id: 305, minutesAgo: 8000 },
  // An old channel Alice has archived.
  { id: 206, tenant_id: DEMO_TENANT_ID, title: 'Office Move 2023', type: 'channel', is_broadcast: 0, created_by: 102, members: [101, 102], thread_id: 306, minutesAgo: 30000 },
  // A channel of yesterday's messages of every kind the chat draws.
  { id: 207, tenant_id: DEMO_TENANT_ID, title: 'Design Studio', type: 'channel', is_broadcast: 0, created_by: 102, members: [101, 102, 103], thread_id: 307, minutesAgo: 1600 },
  // Alice has a direct message with Salma; Faisal and the others have none with her yet.
  { id: 208, tenant_id: DEMO_TENANT_ID, title: 'Alice Tan & Salma Yusof', type: 'dm', is_broadcast: 0, created_by: 101, members: [101, 106], thread_id: 308, minutesAgo: 40000 },
  // A closed channel, and one Alice was removed from: both stay in her list, and neither is offered to forward into.
  { id: 209, tenant_id: DEMO_TENANT_ID, title: 'Budget 2024', type: 'channel', is_broadcast: 0, created_by: 101, members: [101, 102, 107], thread_id: 309, minutesAgo: 41000, is_closed: 1 },
  { id: 210, tenant_id: DEMO_TENANT_ID, title: 'Vendor Review', type: 'channel', is_broadcast: 0, created_by: 102, members: [102, 110], thread_id: 310, minutesAgo: 42000, removed: [101] },
];

const PROJECTS: ProjectRecord[] = [
  { id: 501, tenant_id: DEMO_TENANT_ID, code: 'PRJ-001', name: 'Product Launch', manager_id: 101 },
  { id: 502, tenant_id: DEMO_TENANT_ID, code: 'PRJ-002', name: 'Office Relocation', manager_id: 102 },
  { id: 503, tenant_id: DEMO_TENANT_ID, code: 'SAL-003', name: 'Sales Portal', manager_id: 110 },
  { id: 504, tenant_id: DEMO_TENANT_ID, code: 'OPS-004', name: 'Warehouse Automation', manager_id: null },
];

/** The channel whose messages show every kind the chat draws. */
export const MESSAGE_KINDS_CHANNEL_ID = 207;

/** The first id of the busy channel's messages. */
export const BUSY_CHANNEL_ID = 205;
export const BUSY_FIRST_ACTIVITY_ID = 2001;
/** Messages of the busy channel, its two threads included. */
export const BUSY_TOTAL = 340;
/** Every this many messages one goes to each of the busy channel's threads. */
const BUSY_THREAD_EVERY = 17;

const THREADS: ThreadSeed[] = [
  { id: 311, tag_id: 205, title: 'Design Review', key: 2 },
  { id: 312, tag_id: 205, title: 'Launch Checklist', key: 3 },
];

const LINES = [
  'Can someone check the landing page copy?',
  'Pushed the new screenshots to the shared folder.',
  'The pricing table still shows last year\'s numbers.',
  'I will sync with marketing after lunch.',
  'QA found two issues on Android, fixing now.',
  'Looks good to me 👍',
  'Who owns the press release?',
  'Reminder: stand-up moved to 10:30 tomorrow.',
  'The demo video is rendering, about 20 minutes left.',
  'Thanks, that fixed it!',
  'Should we delay the newsletter by a day?',
  'Customer feedback from the beta is in the doc.',
  'Let us keep the scope as it is.',
  'Server load test passed at 3x expected traffic.',
  'Can we get the final logo files?',
  'On it.',
];

/** The thread of the busy channel's n-th message (from 0); undefined for its main thread. */
function busyThreadOf(i: number): number | undefined {
  if (i % BUSY_THREAD_EVERY === 5) return 311;
  if (i % BUSY_THREAD_EVERY === 12) return 312;
  return undefined;
}

/**
 * The busy channel's messages over six days, the newest about half an hour
 * ago, ids in time order; one in seventeen goes to each of its two threads, so
 * its main thread holds 300.
 */
function busyActivities(): SeedActivity[] {
  const rows: SeedActivity[] = [];
  const senders = [101, 102, 103, 102, 103];
  const oldest = 6 * 24 * 60;
  const newest = 30;
  for (let i = 0; i < BUSY_TOTAL; i++) {
    const id = BUSY_FIRST_ACTIVITY_ID + i;
    const minutesAgo = Math.round(oldest - ((oldest - newest) * i) / (BUSY_TOTAL - 1));
    const thread_id = busyThreadOf(i);
    const row: SeedActivity = { id, tag_id: 205, user_id: senders[i % senders.length], note: `${LINES[i % LINES.length]} (#${i + 1})`, minutesAgo };
    if (thread_id !== undefined) {
      row.thread_id = thread_id;
      row.note = `${thread_id === 311 ? 'Design' : 'Checklist'} note (#${i + 1})`;
    } else if (i % 37 === 36 && busyThreadOf(i - 6) === undefined) {
      row.reply_to_id = id - 6;
    }
    rows.push(row);
  }
  return rows;
}

/** Alice has read the busy channel but for its last messages. */
const READ_MARKS: ReadMarkSeed[] = [
  { user_id: 101, tag_id: 205, activity_id: BUSY_FIRST_ACTIVITY_ID + BUSY_TOTAL - 9 },
];

const ARCHIVES: ArchiveSeed[] = [{ user_id: 101, tag_id: 206 }];

export interface SeedActivity extends Omit<ActivityRecord, 'unix' | 'thread_id' | 'action'> {
  minutesAgo: number;
  action?: string;
  /** A thread besides the channel's main one. */
  thread_id?: number;
}

const ACTIVITIES: SeedActivity[] = [
  { id: 1001, tag_id: 201, user_id: 101, note: 'Welcome to Halvora Demo Co! This is our general channel.', minutesAgo: 590 },
  { id: 1002, tag_id: 201, user_id: 102, note: 'Hi everyone 👋', minutesAgo: 300 },
  { id: 1003, tag_id: 201, user_id: 103, note: 'Morning! The new build is out for testing.', minutesAgo: 90 },
  { id: 1004, tag_id: 201, user_id: 101, note: 'Great, I will try it after lunch.', minutesAgo: 60, reply_to_id: 1003 },
  { id: 1005, tag_id: 202, user_id: 102, note: 'Quarterly targets are in the shared folder.', minutesAgo: 390 },
  { id: 1006, tag_id: 202, user_id: 101, note: 'Thanks Bob, reviewing them today.', minutesAgo: 200 },
  { id: 1007, tag_id: 202, user_id: 102, note: 'Client meeting moved to Thursday 3 pm.', minutesAgo: 45 },
  { id: 1008, tag_id: 203, user_id: 101, note: 'The office is closed on Friday for the public holiday.', minutesAgo: 1990 },
  { id: 1009, tag_id: 203, user_id: 101, note: 'Please submit your timesheets by the end of the month.', minutesAgo: 1500 },
  { id: 1010, tag_id: 204, user_id: 101, note: 'Carol, do you have a minute?', minutesAgo: 110 },
  { id: 1011, tag_id: 204, user_id: 103, note: 'Sure, what is up?', minutesAgo: 100 },
  { id: 1012, tag_id: 204, user_id: 101, note: 'Can you look at the login issue on Android?', minutesAgo: 95 },
  { id: 1013, tag_id: 206, user_id: 102, note: 'The movers come on Saturday at 9.', minutesAgo: 30000 },
  { id: 1014, tag_id: 206, user_id: 101, note: 'All boxes are labelled.', minutesAgo: 29990 },
  ...busyActivities(),
];

/**
 * What an area adds to the seed: its own demo records of the shared lists.
 * Every list keeps the order its records were first seeded in (the core's
 * first, then the parts by `order`), so a reply that lists them unsorted
 * answers them in the same order whichever area brought them.
 */
export interface SeedPart {
  /** Where the part's records stand among the other parts' in every list. */
  order: number;
  tenants?: readonly TenantRecord[];
  users?: readonly SeedUser[];
  tags?: readonly SeedTag[];
  threads?: readonly ThreadSeed[];
  leaves?: readonly LeaveSeed[];
  readMarks?: readonly ReadMarkSeed[];
  archives?: readonly ArchiveSeed[];
  activities?: readonly SeedActivity[];
  /** Public invite codes, made relative to the seed's "now" (unix seconds). */
  publicInvites?: (now: number) => PublicInviteRecord[];
}

const CORE_PART: SeedPart = {
  order: 0,
  tenants: TENANTS,
  users: USERS,
  tags: TAGS,
  threads: THREADS,
  readMarks: READ_MARKS,
  archives: ARCHIVES,
  activities: ACTIVITIES,
};

/** The parts in seeding order; parts of one order keep the order they were registered in. */
const seedParts: SeedPart[] = [CORE_PART];

/** Adds an area's records to every seeded state from now on. */
export function registerSeed(part: SeedPart): void {
  seedParts.push(part);
  // The sort is stable, so parts of one order stay in the order they came.
  seedParts.sort((a, b) => a.order - b.order);
}

function joined<K extends Exclude<keyof SeedPart, 'order' | 'publicInvites'>>(key: K): NonNullable<SeedPart[K]>[number][] {
  return seedParts.flatMap((part) => (part[key] ?? []) as NonNullable<SeedPart[K]>[number][]);
}

/** The demo sign-ins `npm start` prints: the accounts that can sign in. */
export function demoSignIns(): ReadonlyArray<{ email: string; password: string }> {
  return joined('users')
    .filter((u) => u.status === 'active' && u.password && u.email)
    .map((u) => ({ email: u.email, password: u.password! }));
}

/** Demo card link codes, one per demo member's card; `npm start` prints them as links the sign-in screen opens. */
export const DEMO_CARD_LINK_CODES: readonly string[] = ['alice-tan-101', 'bob-lim-102', 'carol-wong-103'];

// Hashing is slow on purpose, so each seed password is hashed once per process.
const seedHashes = new Map<number, Promise<string>>();
function seedHash(user: SeedUser): Promise<string> {
  if (!user.password) return Promise.resolve('');
  let hash = seedHashes.get(user.id);
  if (!hash) {
    hash = hashPassword(user.password);
    seedHashes.set(user.id, hash);
  }
  return hash;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The channel of many messages that only a backend started with `largeChannel` holds. */
export const LARGE_CHANNEL_ID = 900;
export const LARGE_CHANNEL_TITLE = 'Support Log';
export const LARGE_CHANNEL_TOTAL = 5000;
export const LARGE_CHANNEL_FIRST_ID = 100_001;

/** What a seed holds besides the default demo. */
export interface SeedOptions {
  /** Adds the "Support Log" channel of 5,000 messages, for measuring long conversations. */
  largeChannel?: boolean;
}

const LARGE_TAG: SeedTag = {
  id: LARGE_CHANNEL_ID, tenant_id: DEMO_TENANT_ID, title: LARGE_CHANNEL_TITLE, type: 'channel', is_broadcast: 0, created_by: 101,
  members: [101, 102, 103], thread_id: 900, minutesAgo: 20,
};

/** The large channel's messages, one a minute up to about twenty minutes ago, ids in time order. */
function largeActivities(): SeedActivity[] {
  const senders = [101, 102, 103, 102];
  return Array.from({ length: LARGE_CHANNEL_TOTAL }, (_, i): SeedActivity => ({
    id: LARGE_CHANNEL_FIRST_ID + i,
    tag_id: LARGE_CHANNEL_ID,
    user_id: senders[i % senders.length],
    note: `${LINES[(i * 7) % LINES.length]} (#${i + 1})`,
    minutesAgo: 20 + LARGE_CHANNEL_TOTAL - i,
  }));
}

/** A fresh copy of the seed; times are counted back from `now` (unix seconds). */
export async function createState(now = Math.floor(Date.now() / 1000), options: SeedOptions = {}): Promise<BackendState> {
  const users = await Promise.all(
    joined('users').map(async (seed): Promise<StoredUser> => {
      const { password: _password, ...record } = seed;
      return { ...clone(record), password_hash: await seedHash(seed) };
    }),
  );
  const seedTags = options.largeChannel ? [...joined('tags'), LARGE_TAG] : joined('tags');
  const seedActivities = options.largeChannel ? [...joined('activities'), ...largeActivities()] : joined('activities');
  const tags = seedTags.map(({ minutesAgo, ...tag }): TagRecord => ({ ...clone(tag), unix: now - minutesAgo * 60 }));
  const threadOf = new Map(tags.map((t) => [t.id, t.thread_id]));
  const activities = seedActivities.map(({ minutesAgo, action, thread_id, ...row }): ActivityRecord => ({
    ...row,
    thread_id: thread_id ?? threadOf.get(row.tag_id)!,
    action: action ?? 'add_note',
    unix: now - minutesAgo * 60,
  }));
  const versions = Object.fromEntries(PLATFORMS.map((p) => [p, { ...DEFAULT_VERSION }])) as Record<Platform, VersionInfo>;
  return {
    tenants: clone(joined('tenants')),
    users,
    tags,
    activities,
    threads: clone(joined('threads')),
    leaves: clone(joined('leaves')),
    // Everyone has read the large channel, so it opens at its newest message.
    seedReadMarks: options.largeChannel
      ? [...clone(joined('readMarks')), ...LARGE_TAG.members.map((user_id) => ({ user_id, tag_id: LARGE_CHANNEL_ID, activity_id: LARGE_CHANNEL_FIRST_ID + LARGE_CHANNEL_TOTAL - 1 }))]
      : clone(joined('readMarks')),
    seedArchives: clone(joined('archives')),
    versions,
    projects: clone(PROJECTS),
    seededAt: now,
    publicInvites: seedParts.flatMap((part) => part.publicInvites?.(now) ?? []),
    outbox: [],
  };
}
