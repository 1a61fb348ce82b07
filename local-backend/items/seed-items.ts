/**
 * Demo structured items of the "Team Planning" channel: an open poll, a private
 * poll Alice answered, a closed poll, a task for Bob, meetings with and without
 * a venue, a form, a ticket and an approval item, with the members' statuses,
 * plus the form templates and the channel-dashboard rows.
 */
import type { ActivityRecord, ItemSeed } from '../core/state';

export const ITEMS_CHANNEL_ID = 211;
export const ITEMS_THREAD_ID = 321;
/** The planning channel's messages sit well back, below the other demo channels. */
const MINUTES_BACK = 25_000;

const ALICE = 101;
const BOB = 102;
const CAROL = 103;

const HOUR = 3_600_000;
/** Epoch milliseconds as text, counted from the seed's load. */
const msFromNow = (hours: number) => String(Date.now() + hours * HOUR);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * A poll's expiry as the item screen creates it: the picked date and time
 * (on this machine's clock, as the device that created it read them) and
 * the instant they name, so the card and the item's details agree.
 */
function expiryFromNow(hours: number): { expiry_date: string; expiry_time: string; expiry_unix: string } {
  const at = new Date(Date.now() + hours * HOUR);
  at.setSeconds(0, 0);
  return {
    expiry_date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    expiry_time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    expiry_unix: String(at.getTime()),
  };
}

export const ITEM_SEEDS: ItemSeed[] = [
  // The poll of the channel of every message kind, which Alice answered.
  {
    id: 4200,
    type: 'poll',
    created_by: BOB,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Team lunch: pizza or sushi?', answers: JSON.stringify(['Pizza', 'Sushi']), is_private: 'No', can_add_answer: 'No' },
    minutesAgo: 1480,
    answers: { [ALICE]: 'Sushi' },
    carriedElsewhere: true,
  },
  {
    id: 5001,
    type: 'poll',
    created_by: ALICE,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Where should the offsite be?', answers: JSON.stringify(['Penang', 'Langkawi', 'Melaka']), is_private: 'No', can_add_answer: 'Yes', ...expiryFromNow(24 * 7) },
    minutesAgo: 60,
    answers: { [CAROL]: 'Penang' },
  },
  {
    id: 5002,
    type: 'poll',
    created_by: BOB,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Rate the new office chairs', answers: JSON.stringify(['Great', 'Fine', 'Uncomfortable']), is_private: 'Yes', can_add_answer: 'No' },
    minutesAgo: 55,
    answers: { [ALICE]: 'Fine' },
  },
  {
    id: 5003,
    type: 'poll',
    created_by: ALICE,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Team dinner day', answers: JSON.stringify(['Thursday', 'Friday']), is_private: 'No', can_add_answer: 'No' },
    minutesAgo: 50,
    is_closed: 1,
    answers: { [ALICE]: 'Friday', [BOB]: 'Friday', [CAROL]: 'Thursday' },
  },
  {
    id: 5004,
    type: 'assign_task',
    created_by: ALICE,
    members: [BOB],
    fields: { title: 'Book the venue', description: 'Call three venues and compare prices.', due_unix: msFromNow(48), can_accept_reject: 'Yes' },
    minutesAgo: 45,
  },
  {
    id: 5005,
    type: 'invite_meeting',
    created_by: BOB,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Planning kick-off', venue: 'Room 3, see https://halvora.app/rooms', unix: msFromNow(26), description: 'Agenda in the channel.' },
    minutesAgo: 40,
    statuses: [{ user_id: CAROL, status: 'accept', minutesAgo: 35, text: 'See you there' }],
  },
  {
    id: 5006,
    type: 'invite_meeting',
    created_by: ALICE,
    members: [ALICE, BOB],
    fields: { title: 'Quick sync', unix: msFromNow(3) },
    minutesAgo: 30,
  },
  {
    id: 5007,
    type: 'form',
    created_by: ALICE,
    members: [BOB, CAROL],
    fields: {
      title: 'Dietary needs',
      description: 'For the offsite catering.',
      form_id: '1',
      due_unix: msFromNow(72),
      form_items: JSON.stringify([{ type: 'text', label: 'Any allergies?', key: 'allergies', required: true }]),
    },
    minutesAgo: 25,
    statuses: [{ user_id: CAROL, status: 'answer_form', minutesAgo: 20 }],
  },
  {
    id: 5008,
    type: 'ticket',
    created_by: CAROL,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'Projector in room 3 flickers', description: 'Since Monday.', ticket_id: 'HD-0042', my_tag_role: 'client' },
    minutesAgo: 20,
  },
  {
    id: 5009,
    type: 'approval',
    created_by: BOB,
    members: [ALICE, BOB],
    fields: { title: 'Offsite budget RM 12,000', description: 'Transport and rooms.' },
    minutesAgo: 15,
    archived_by: [],
  },
  {
    id: 5010,
    type: 'assign_task',
    created_by: BOB,
    members: [ALICE],
    fields: { title: 'Send the old minutes', description: 'From last quarter.', due_unix: msFromNow(-24), can_accept_reject: 'Yes' },
    minutesAgo: 10,
    statuses: [{ user_id: ALICE, status: 'accept', minutesAgo: 9 }, { user_id: ALICE, status: 'done', minutesAgo: 8 }],
    archived_by: [ALICE],
  },
];

/** The messages that carry the demo items, oldest first; a message id is the item id plus 1000. */
export function itemActivities(): Array<Omit<ActivityRecord, 'unix'> & { minutesAgo: number }> {
  return ITEM_SEEDS.filter((item) => !item.carriedElsewhere).map((item) => ({
    id: item.id + 1000,
    tag_id: ITEMS_CHANNEL_ID,
    thread_id: ITEMS_THREAD_ID,
    user_id: item.created_by,
    action: `add_subtag_${item.type}`,
    note: item.fields.title ?? '',
    minutesAgo: item.minutesAgo + MINUTES_BACK,
    extra: { action_tag_id: item.id },
  }));
}
