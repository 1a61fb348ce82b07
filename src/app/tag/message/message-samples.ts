/**
 * Sample messages of every kind the chat draws, as the timeline delivers
 * them, oldest first. The development gallery of messages shows them; tests
 * use them as a realistic conversation.
 */
import type { ActivityRecord } from '../../store/tag-dashboard-types';

/**
 * Every message built by row() gets this as its tag_id unless its fields say otherwise. The quoted
 * message from Sales carries 202 and a tag_title of its own, so the conversation includes a reply
 * to something from another channel.
 */
export const SAMPLE_CHANNEL_ID = 201;
/**
 * The viewer of the sample conversation: row() sets is_mine to 1 when the author's id equals this
 * one, 101, and to 0 for all other authors.
 */
export const SAMPLE_ME = { id: 101, name: 'Alice Tan', img_url: '', gender: 'Female', color: '#e91e63' };
/**
 * The people are shared by reference: each message of Bob's, quoted ones included, holds this same
 * object, so changing it in one message changes it in all of them.
 */
const BOB = { id: 102, name: 'Bob Lim', img_url: '', gender: 'Male', color: '#2196f3' };
const CAROL = { id: 103, name: 'Carol Wong', img_url: '', gender: 'Female', color: '#4caf50' };
const EVE = { id: 105, name: 'Eve Former', img_url: '', gender: 'Female', color: '#9e9e9e' };

/** A picture that the gallery's page serves itself (end-to-end runs answer it). */
export const SAMPLE_PICTURE = '/dist/_static/sample/harbour.svg';

/** The per-viewer marks of a message nobody has acted on: read, and not pinned, liked or deleted. */
export const UNMARKED = { is_read: 1, is_pinned: 0, is_liked: 0, like_count: 0, is_deleted: 0, is_deleted_by_admin: 0 } as const;

/**
 * Must be declared above the two notes below, because they call row() while the module loads and
 * take 5001 and 5002.
 */
let nextId = 5001;
/**
 * The caller's fields are spread last, so they win over both the defaults and UNMARKED; that is
 * how is_deleted: 1 or another action gets through. The time is made from the id: 5001 % 60 is 21,
 * giving "09:21", and the minutes wrap every 60 ids.
 */
function row(fields: Partial<ActivityRecord> & { user: Record<string, unknown> }): ActivityRecord {
  const id = nextId++;
  return {
    id,
    tag_id: SAMPLE_CHANNEL_ID,
    thread_id: 301,
    action: 'add_note',
    note: '',
    is_rich_text: 0,
    user_id: fields.user.id,
    date: 'Today',
    ago: `09:${String(id % 60).padStart(2, '0')}`,
    is_mine: fields.user.id === SAMPLE_ME.id ? 1 : 0,
    ...UNMARKED,
    ...fields,
  };
}

/**
 * Built once, outside sampleMessages(), so that Carol's reply can cite its id and quote a copy.
 * Each call returns this same object as the second entry, so a change made to it shows up in later
 * calls too.
 */
const buildNote = row({ user: BOB, note: '@carol can you check the build? Notes are on www.halvora.app/notes.' });
/**
 * Appears only as a copy inside Bob's forward, never as an entry of its own.
 */
const carolNote = row({ user: CAROL, note: 'The release checklist is ready for review.' });

/** The sample conversation, oldest first. */
export function sampleMessages(): ActivityRecord[] {
  // Restarting the counter gives the same ids and times on every call, from 6001 and "09:01" up,
  // clear of the 5001 and 5002 already taken.
  nextId = 6001;
  // Entries are evaluated top to bottom, so inserting one shifts the ids and times of those after
  // it. Quoted and forwarded messages written out as literals bypass row() and have only the
  // fields shown, without is_mine or the per-viewer marks. The contact and location values are
  // JSON text, while attachment and external are objects.
  return [
    row({ user: BOB, note: 'Morning team! Kick-off is at 10 in the big room.' }),
    buildNote,
    row({ user: CAROL, note: 'Sure, reading a.pdf and report.docx now. Mail me at carol@halvora.test if it is urgent.' }),
    row({ user: CAROL, note: 'On it @bob!', reply_to_id: buildNote.id, reply_to: { ...buildNote } }),
    row({ user: SAMPLE_ME, note: 'Thanks both 👍 The change log is at https://halvora.app/changelog.' }),
    row({ user: SAMPLE_ME, note: 'Second line follows\n@carol please also look at the Android login' }),
    row({
      user: SAMPLE_ME,
      note: 'Replying to something from Sales',
      reply_to_id: 4001,
      reply_to: { id: 4001, tag_id: 202, tag_title: 'Sales Team', action: 'add_note', note: 'Targets are in the shared folder', user: BOB, date: 'Yesterday', ago: 'yesterday' },
    }),
    row({ user: { id: 1, name: 'Halvora' }, action: 'add_user', added_user: { name: 'Dan Guest' } }),
    row({ user: BOB, action: 'update_status', status_label: 'closed', note: '' }),
    row({ user: CAROL, action: 'update_status', status_label: 'accepted', reply_to_id: 4100, reply_to_action_tag_type: 'assign_task', reply_to_action_tag_title: 'Prepare the demo' }),
    row({ user: SAMPLE_ME, action: 'answer_poll', note: 'Sushi', reply_to_id: 4200, reply_to_action_tag_title: 'Team lunch' }),
    row({ user: SAMPLE_ME, action: 'remove_user', removed_user: { name: 'Eve Former' } }),
    row({ user: EVE, action: 'leave_channel' }),
    row({ user: BOB, action: 'forward', forwarded: { ...carolNote } }),
    row({
      user: CAROL,
      action: 'forward',
      forwarded: { id: 4300, action: 'forward', user: BOB, forwarded: { id: 4301, action: 'add_note', note: 'Forwarded twice: still readable', user: SAMPLE_ME } },
    }),
    row({ user: BOB, note: 'This was a secret', is_deleted: 1 }),
    row({ user: CAROL, note: 'Off-topic', is_deleted: 1, is_deleted_by_admin: 1 }),
    row({ user: BOB, action: 'ping', note: 'Ping @alice: the server is down!' }),
    row({
      user: CAROL,
      is_rich_text: 1,
      note:
        '<p><b>Release notes</b> for <i>version 2</i>:</p><ul><li>Faster sync</li><li>See <a href="https://halvora.app/changelog">the change log</a></li></ul>' +
        `<p>Before the picture <img alt="Harbour" src="${SAMPLE_PICTURE}"> and after it.</p>`,
    }),
    row({ user: BOB, note: 'Pinned: the office wifi password is on the notice board.', is_pinned: 1, like_count: 3 }),
    row({ user: SAMPLE_ME, note: 'Liked by a few', like_count: 2 }),
    row({ user: CAROL, action: 'add_attachment', note: 'The harbour at dawn', attachment: { url: SAMPLE_PICTURE, url_sm: '', name: 'harbour.png', type: 'image' } }),
    row({ user: CAROL, action: 'add_attachment', attachment: { url: '/public_upload/minutes.pdf', url_sm: '', name: 'minutes.pdf', type: 'document' } }),
    row({ user: BOB, action: 'add_subtag_poll', note: 'Team lunch: pizza or sushi?', action_tag_id: 4200 }),
    row({ user: { id: 1, name: 'Halvora' }, action: 'auto_message', note: 'Reminder: timesheets are due on Friday.', auto_message: '{}' }),
    row({ user: BOB, action: 'external', note: 'Build 1.4.2 passed all checks.', external: { source: 'ci' } }),
    row({ user: CAROL, action: 'contact', note: 'Dan Guest', contact: '{"name":"Dan Guest","phone":[],"email":[]}' }),
    row({ user: SAMPLE_ME, action: 'location', note: 'My Current Location', location: '{"lang":"3.1390","long":"101.6869"}' }),
    row({ user: SAMPLE_ME, note: 'See you all at the kick-off @bob @carol' }),
  ];
}
