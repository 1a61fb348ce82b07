/**
 * Demo data for the message actions and the remaining message kinds, in
 * Design Studio: a note liked by 25 people (so the liked-by list pages), notes
 * of Alice's that Bob and Carol have read, automatic messages of every type
 * (and one of a type the app does not know), notices of the leave, check-in
 * and timesheet services, and files, contacts and places.
 *
 * Thirteen former colleagues liked the note before they left. Their accounts
 * are archived: they are no users of the organisation any more, and only the
 * likes they left still name them.
 */
import type { ActivityRecord, ReadMarkSeed, ThreadSeed, UserRecord } from '../core/state';
import { demoPng } from './seed-media';

type SeedActionActivity = Omit<ActivityRecord, 'unix' | 'thread_id' | 'tag_id'> & {
  minutesAgo: number;
  /** A thread besides the channel's main one. */
  thread_id?: number;
  attachments?: Record<string, string>[];
};

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const SYSTEM = 1;
const CHANNEL = 207;

/** The note with 25 likes. */
export const POPULAR_NOTE_ID = 3001;
/** Alice's note that Bob and Carol have read. */
export const READ_NOTE_ID = 3002;
/** The thread an automatic message announces. */
export const ANNOUNCED_THREAD_ID = 3050;
/** The overtime notices: one the backend extends, one whose session has ended. */
export const EXTENDABLE_NOTICE_ID = 3024;
export const ENDED_NOTICE_ID = 3025;

export const KIND_MEDIA_PREFIX = '/public_upload/demo/kinds/';

/** Former colleagues who liked the popular note: archived accounts, not in the organisation's users. */
export const FORMER_COLLEAGUES: Pick<UserRecord, 'id' | 'tenant_id' | 'name' | 'img_url' | 'gender'>[] = [
  'Aiman Hakim', 'Beatrice Lau', 'Chandra Devi', 'Darren Koh', 'Elina Musa', 'Hafiz Amin',
  'Ivy Teo', 'Jason Ong', 'Kavitha Nair', 'Liam Goh', 'Nurul Huda', 'Oscar Yeo', 'Rina Salim',
].map((name, i) => ({
  id: 3060 + i,
  tenant_id: 10,
  name,
  gender: i % 2 === 0 ? 'Male' : 'Female',
  img_url: '',
}));

/** The 25 likers, the newest like last: colleagues of today and former ones (Alice is not among them). */
const LIKERS = [...FORMER_COLLEAGUES.map((u) => u.id), CAROL, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, BOB];

export const ACTION_THREADS: ThreadSeed[] = [{ id: ANNOUNCED_THREAD_ID, tag_id: CHANNEL, title: 'Colour Palette', key: 2 }];

const auto = (id: number, minutesAgo: number, json: Record<string, unknown>, user_id = CAROL): SeedActionActivity => ({
  id,
  user_id,
  action: 'auto_message',
  note: '',
  minutesAgo,
  extra: { auto_message: JSON.stringify(json) },
});

const external = (id: number, minutesAgo: number, map: Record<string, unknown>): SeedActionActivity => ({
  id,
  user_id: SYSTEM,
  action: 'external',
  note: '',
  minutesAgo,
  extra: { external: map },
});

/** Epoch milliseconds as text, some hours before the seed is made. */
const checkInTime = (hoursAgo: number) => String(Date.now() - hoursAgo * 3_600_000);

const file = (name: string, type: string, o: { thumb?: string; url?: string } = {}) => ({
  url: o.url ?? `${KIND_MEDIA_PREFIX}${name}`,
  url_sm: '',
  name,
  type,
  thumb: o.thumb ?? '',
});

/** Oldest first; newer than the channel's other messages (ids grow with time). */
export const ACTION_ACTIVITIES: readonly SeedActionActivity[] = [
  { id: POPULAR_NOTE_ID, user_id: BOB, action: 'add_note', note: 'Who is joining the launch party on Friday?', minutesAgo: 1420, extra: { liked_by: LIKERS } },
  { id: READ_NOTE_ID, user_id: ALICE, action: 'add_note', note: 'Count me in, I will bring the banners.', minutesAgo: 1419 },
  auto(3003, 1418, { type: 'create_thread', title: 'Colour Palette', thread_id: ANNOUNCED_THREAD_ID }),
  auto(3004, 1417, { type: 'create_project_activity', name: 'Moodboard review' }),
  auto(3005, 1416, { type: 'update_project_status', status: 'in_progress' }, BOB),
  auto(3006, 1415, { type: 'update_project_rag_status', status: 'low_risk' }, BOB),
  auto(3007, 1414, { type: 'update_project_name', name: 'Studio Refresh' }, ALICE),
  auto(3008, 1413, { type: 'update_project_info', updated: { currency: 'MYR', scope: 'Two floors', colour: 'teal' } }, ALICE),
  auto(3009, 1412, { type: 'add_project_document', doc_type: 'contract', label: 'Signed scope' }),
  auto(3010, 1411, {
    type: 'update_project_activity_status',
    status: 'in_progress',
    progress: 40,
    remark: 'Waiting for the printer',
    attachment: [
      { name: 'proof-sheet.pdf', url: `${KIND_MEDIA_PREFIX}proof-sheet.pdf` },
      { name: 'printer-notes', url: 'javascript:alert(document.cookie)' },
    ],
  }),
  // A type this app does not know yet.
  auto(3011, 1410, { type: 'archive_project' }),
  external(3020, 1409, {
    client: 'tulvo',
    title: 'Leave Application',
    subtitle: 'Bob Lim applied for leave',
    is_pending: true,
    body: JSON.stringify({ leave_id: 3090, name: 'Bob Lim', email: 'bob@halvora.test', leave_type: 'Annual', date_from: '2026-12-29', date_to: '2026-12-30', total_days: 2 }),
  }),
  external(3021, 1408, {
    client: 'tulvo',
    title: 'Leave Application',
    subtitle: 'Carol Wong applied for leave',
    is_pending: 1,
    body: JSON.stringify({ leave_id: 3091, name: 'Carol Wong', email: 'carol@halvora.test', leave_type: 'Medical', date_from: '2027-01-04', date_to: '2027-01-04', total_days: 0.5, apply_for: 'first-half' }),
  }),
  external(3022, 1407, {
    client: 'checkin',
    title: 'Check Out Reminder',
    subtitle: 'You have not checked out yet',
    id: 3080,
    checkin_id: 3070,
    checkin_is_checked_out: 0,
    body: JSON.stringify({ in_time: checkInTime(30), location: 'Halvora HQ, Level 3' }),
  }),
  external(3023, 1406, {
    client: 'checkin',
    title: 'Checked Out',
    subtitle: 'Your session has ended',
    id: 3081,
    checkin_id: 7001,
    checkin_is_checked_out: 1,
    body: JSON.stringify({ type: 'remind_check_in_check_out', in_time: checkInTime(29), location: 'Client site, Bangsar' }),
  }),
  external(EXTENDABLE_NOTICE_ID, 1405, {
    client: 'checkin',
    title: 'Overtime Session',
    subtitle: 'You were checked out automatically',
    id: 3082,
    checkin_id: 7006,
    checkin_is_checked_out: 0,
    checkin_is_extended: 0,
    body: JSON.stringify({ type: 'notify_check_in_ot_auto_check_out', check_in_time: checkInTime(28), location: 'Halvora HQ, Level 3' }),
  }),
  external(ENDED_NOTICE_ID, 1404, {
    client: 'checkin',
    title: 'Overtime Session',
    subtitle: 'You were checked out automatically',
    id: 3083,
    checkin_id: 7011,
    checkin_is_checked_out: 0,
    checkin_is_extended: 0,
    session_ended: 1,
    body: JSON.stringify({ type: 'notify_check_in_ot_auto_check_out', check_in_time: checkInTime(27), location: 'Warehouse, Shah Alam' }),
  }),
  external(3026, 1403, {
    client: 'timesheet_prod',
    title: 'Timesheet Reminder',
    subtitle: 'not shown for timesheets',
    body: JSON.stringify({ message_type: 'general_notification', body: 'Please submit your timesheet for this week.' }),
  }),
  external(3027, 1402, {
    client: 'timesheet_prod',
    title: 'Timesheet Rejected',
    body: JSON.stringify({ message_type: 'rejection', reviewer: 'Alice Tan', remark: 'Hours on Tuesday are missing', timesheet_id: 3095 }),
  }),
  { id: 3030, user_id: BOB, action: 'add_attachment', note: '', minutesAgo: 1401, attachments: [file('launch-plan.pdf', 'document')] },
  { id: 3031, user_id: CAROL, action: 'add_attachment', note: '', minutesAgo: 1400, attachments: [file('teaser.mp4', 'document', { thumb: `${KIND_MEDIA_PREFIX}teaser-thumb.png` })] },
  { id: 3032, user_id: BOB, action: 'add_attachment', note: '', minutesAgo: 1399, attachments: [file('RAW-FOOTAGE.MP4', 'document')] },
  { id: 3033, user_id: CAROL, action: 'add_attachment', note: 'The poster for the lobby', minutesAgo: 1398, attachments: [file('lobby-poster.png', 'image')] },
  { id: 3035, user_id: CAROL, action: 'add_attachment', note: '', minutesAgo: 1396, attachments: [file('voice-note.wav', 'audio')] },
  {
    id: 3036,
    user_id: BOB,
    action: 'contact',
    note: '',
    minutesAgo: 1395,
    extra: { contact: JSON.stringify({ id: 1, name: 'Priya Raman', first_name: 'Priya', last_name: 'Raman', phone: [], email: [{ label: 'work', value: 'priya@printworks.test' }] }) },
  },
  {
    id: 3037,
    user_id: ALICE,
    action: 'contact',
    note: '',
    minutesAgo: 1394,
    extra: { contact: JSON.stringify({ id: 2, name: 'Print Works Hotline', first_name: 'Print', last_name: 'Works', phone: [{ label: 'office', value: '+60 3 1234 5678' }], email: [] }) },
  },
  { id: 3038, user_id: CAROL, action: 'location', note: '', minutesAgo: 1393, extra: { location: JSON.stringify({ lang: '3.1390', long: '101.6869' }) } },
  { id: 3039, user_id: CAROL, action: 'add_note', note: 'Swatches for the lobby: teal, sand and charcoal.', minutesAgo: 1392, thread_id: ANNOUNCED_THREAD_ID },
  // The channel's newest message stays Bob's, as it was before these.
  { id: 3040, user_id: BOB, action: 'location', note: '', minutesAgo: 1391, extra: { location: JSON.stringify({ lang: 'north', long: '' }) } },
];

/**
 * What these messages add to the channel's gallery of media: the poster and
 * the teaser. "RAW-FOOTAGE.MP4" is listed with the documents, since the app
 * reads only a lower-case ".mp4" as a video and draws this one as a document.
 */
export const KIND_GALLERY = { pictures: 1, videos: 1 } as const;

/** Bob and Carol have read up to Alice's note, so it shows who read it. */
export const ACTION_READ_MARKS: ReadMarkSeed[] = [BOB, CAROL].map((user_id) => ({ user_id, tag_id: CHANNEL, activity_id: READ_NOTE_ID }));

/** A short tone as a WAV file: the demo voice note. */
function toneWav(seconds = 1.2, rate = 8000): Buffer {
  const samples = Math.floor(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000 * Math.min(1, (samples - i) / 800)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The bytes and type of the files of these messages, or undefined for another address. */
export function kindMedia(
  pathname: string,
  pdf: (title: string) => Buffer,
  clip: () => Buffer,
): { bytes: Buffer; contentType: string; name: string } | undefined {
  if (!pathname.startsWith(KIND_MEDIA_PREFIX)) return undefined;
  const name = pathname.slice(KIND_MEDIA_PREFIX.length);
  switch (name) {
    case 'launch-plan.pdf':
    case 'proof-sheet.pdf':
      return { bytes: pdf(name), contentType: 'application/pdf', name };
    case 'teaser.mp4':
    case 'RAW-FOOTAGE.MP4':
      return { bytes: clip(), contentType: 'video/webm', name };
    case 'teaser-thumb.png':
      return { bytes: demoPng(21, 96), contentType: 'image/png', name };
    case 'lobby-poster.png':
      return { bytes: demoPng(33, 128), contentType: 'image/png', name };
    case 'voice-note.wav':
      return { bytes: toneWav(), contentType: 'audio/wav', name };
    default:
      return undefined;
  }
}
