/**
 * Demo messages of every kind the chat draws, for a demo channel: system
 * lines, replies, forwards (also nested), deleted messages, a ping, rich text,
 * likes and pins, files, a structured item and automatic and outside
 * messages. Rows have the shape of the seed's activities plus the keys the
 * timeline hands on as they are ("extra").
 */
import type { ActivityRecord } from '../core/state';

/** A seed row: times are minutes back from the seed's "now", like the other seed activities. */
export interface SeedKindActivity extends Omit<ActivityRecord, 'unix' | 'thread_id' | 'tag_id'> {
  minutesAgo: number;
  /** Keys the timeline row carries unchanged (flags, names of added users, forwarded rows…). */
  extra?: Record<string, unknown>;
}

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const EVE = 105;
const SYSTEM = 1;

const brief = (id: number, name: string, color: string) => ({ id, name, img_url: '', gender: id === BOB ? 'Male' : 'Female', color });

/** Oldest first; ids grow with time. */
export const MESSAGE_KIND_ACTIVITIES: readonly SeedKindActivity[] = [
  { id: 1101, user_id: BOB, action: 'add_note', note: 'Morning team! Notes are on www.halvora.app/notes and https://halvora.app/changelog.', minutesAgo: 58 },
  { id: 1102, user_id: BOB, action: 'add_note', note: '@carol can you check the build? The brief is in a.pdf.', minutesAgo: 57 },
  { id: 1103, user_id: CAROL, action: 'add_note', note: 'On it @bob! Mail me at carol@halvora.test if it is urgent.', minutesAgo: 56, reply_to_id: 1102 },
  { id: 1104, user_id: SYSTEM, action: 'add_user', note: '', minutesAgo: 55, extra: { added_user: { name: 'Dan Guest' } } },
  { id: 1105, user_id: BOB, action: 'update_status', note: '', minutesAgo: 54, extra: { status_label: 'reopened' } },
  {
    id: 1106,
    user_id: CAROL,
    action: 'update_status',
    note: '',
    minutesAgo: 53,
    extra: { status_label: 'accepted', reply_to_id: 4100, reply_to_action_tag_type: 'assign_task', reply_to_action_tag_title: 'Prepare the demo' },
  },
  { id: 1107, user_id: ALICE, action: 'answer_poll', note: 'Sushi', minutesAgo: 52, extra: { reply_to_id: 4200, reply_to_action_tag_title: 'Team lunch: pizza or sushi?' } },
  { id: 1108, user_id: ALICE, action: 'remove_user', note: '', minutesAgo: 51, extra: { removed_user: { name: 'Eve Former' } } },
  { id: 1109, user_id: EVE, action: 'leave_channel', note: '', minutesAgo: 50 },
  {
    id: 1110,
    user_id: BOB,
    action: 'forward',
    note: '',
    minutesAgo: 49,
    extra: { forwarded: { id: 1003, action: 'add_note', note: 'Morning! The new build is out for testing.', user: brief(CAROL, 'Carol Wong', '#4caf50') } },
  },
  {
    id: 1111,
    user_id: CAROL,
    action: 'forward',
    note: '',
    minutesAgo: 48,
    extra: {
      forwarded: {
        id: 1110,
        action: 'forward',
        user: brief(BOB, 'Bob Lim', '#2196f3'),
        forwarded: { id: 1003, action: 'add_note', note: 'Morning! The new build is out for testing.', user: brief(CAROL, 'Carol Wong', '#4caf50') },
      },
    },
  },
  { id: 1112, user_id: BOB, action: 'add_note', note: 'This was meant for someone else', minutesAgo: 47, extra: { is_deleted: 1 } },
  { id: 1113, user_id: CAROL, action: 'add_note', note: 'Off-topic', minutesAgo: 46, extra: { is_deleted: 1, is_deleted_by_admin: 1 } },
  { id: 1114, user_id: BOB, action: 'ping', note: 'Ping @alice: the staging server is down!', minutesAgo: 45 },
  {
    id: 1115,
    user_id: CAROL,
    action: 'add_note',
    note: '<p><b>Release notes</b> for <i>version 2</i>:</p><ul><li>Faster sync</li><li>See <a href="https://halvora.app/changelog">the change log</a></li></ul>',
    minutesAgo: 44,
    extra: { is_rich_text: 1 },
  },
  { id: 1116, user_id: BOB, action: 'add_note', note: 'The office wifi password is on the notice board.', minutesAgo: 43, extra: { is_pinned: 1, liked_by: [ALICE, CAROL, EVE] } },
  { id: 1117, user_id: ALICE, action: 'add_note', note: 'Thanks both, see you at the kick-off.', minutesAgo: 42, extra: { liked_by: [BOB, CAROL] } },
  {
    id: 1118,
    user_id: CAROL,
    action: 'add_attachment',
    note: '',
    minutesAgo: 41,
    extra: { attachment: { url: '/public_upload/minutes.pdf', url_sm: '', name: 'minutes.pdf', type: 'document', thumb: '' } },
  },
  { id: 1119, user_id: BOB, action: 'add_subtag_poll', note: 'Team lunch: pizza or sushi?', minutesAgo: 40, extra: { action_tag_id: 4200 } },
  { id: 1120, user_id: SYSTEM, action: 'auto_message', note: 'Reminder: timesheets are due on Friday.', minutesAgo: 39, extra: { auto_message: '{}' } },
  { id: 1121, user_id: BOB, action: 'external', note: 'Build 1.4.2 passed all checks.', minutesAgo: 38, extra: { external: { source: 'ci' } } },
];
