/**
 * Demo items of the channel dashboard for Alice, in the "Team Planning"
 * channel: items of every kind that are due today, undated, past due and
 * spread over the weeks ahead (enough for three pages of the list), some
 * waiting for her answer and some archived, and the outside calendar she has
 * already connected. Their messages sit further back than the channel's other
 * items, so the channel's newest messages stay as they were.
 */
import type { ActivityRecord, ItemSeed } from '../core/state';
import { ITEMS_CHANNEL_ID, ITEMS_THREAD_ID } from './seed-items';

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const DAY = 86_400_000;
/** Further back than the channel's other item messages. */
const MINUTES_BACK = 26_000;

/** Epoch milliseconds as text of a local time `days` from today. */
function localAt(days: number, hours: number, minutes = 0): string {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return String(at.getTime() + days * DAY);
}

const pollFields = (title: string, expiry?: string) => ({
  title,
  answers: JSON.stringify(['Yes', 'No', 'Later']),
  is_private: 'No',
  can_add_answer: 'No',
  ...(expiry ? { expiry_unix: expiry } : {}),
});
const taskFields = (title: string, due?: string) => ({ title, description: `${title}, as agreed in the channel.`, can_accept_reject: 'Yes', ...(due ? { due_unix: due } : {}) });
const meetingFields = (title: string, at: string) => ({ title, unix: at, venue: 'Room 2', description: 'Agenda in the channel.' });
const formFields = (title: string, due?: string) => ({
  title,
  description: 'Takes two minutes.',
  form_id: '1',
  form_items: JSON.stringify([{ type: 'text', label: 'Any allergies?', key: 'allergies', required: true }]),
  ...(due ? { due_unix: due } : {}),
});

const FIXED: ItemSeed[] = [
  // Today: two items at the same minute, then one later.
  { id: 5101, type: 'invite_meeting', created_by: BOB, members: [ALICE, BOB], fields: meetingFields('Morning stand-up', localAt(0, 9)), minutesAgo: 400 },
  { id: 5102, type: 'assign_task', created_by: BOB, members: [ALICE], fields: taskFields('Review the launch draft', localAt(0, 9)), minutesAgo: 399 },
  { id: 5103, type: 'poll', created_by: BOB, members: [ALICE, BOB, CAROL], fields: pollFields('Pick the launch date', localAt(0, 15)), minutesAgo: 398 },
  { id: 5104, type: 'assign_task', created_by: ALICE, members: [BOB], fields: taskFields('Update the price list', localAt(0, 17, 30)), minutesAgo: 397 },
  // Undated.
  { id: 5105, type: 'assign_task', created_by: BOB, members: [ALICE], fields: taskFields('Tidy the shared drive'), minutesAgo: 396 },
  { id: 5106, type: 'form', created_by: BOB, members: [ALICE], fields: formFields('Team survey'), minutesAgo: 395 },
  { id: 5107, type: 'poll', created_by: CAROL, members: [ALICE, BOB, CAROL], fields: pollFields('Office snacks'), minutesAgo: 394, answers: { [ALICE]: 'Yes' } },
  // Past due.
  { id: 5108, type: 'assign_task', created_by: BOB, members: [ALICE], fields: taskFields('Submit the expense claims', localAt(-3, 11)), minutesAgo: 393 },
  {
    id: 5109,
    type: 'invite_meeting',
    created_by: BOB,
    members: [ALICE, BOB],
    fields: meetingFields('Vendor call', localAt(-5, 10)),
    minutesAgo: 392,
    statuses: [{ user_id: ALICE, status: 'accept', minutesAgo: 391 }],
  },
  // Archived by Alice.
  { id: 5110, type: 'assign_task', created_by: BOB, members: [ALICE], fields: taskFields('Old onboarding checklist', localAt(10, 10)), minutesAgo: 390, archived_by: [ALICE] },
  { id: 5111, type: 'poll', created_by: BOB, members: [ALICE, BOB], fields: pollFields('Holiday party theme', localAt(14, 18)), minutesAgo: 389, answers: { [ALICE]: 'Yes' }, archived_by: [ALICE] },
];

const AHEAD_TITLES = ['Sprint planning', 'Client workshop', 'Budget check', 'Design critique', 'Hiring panel', 'Release notes', 'Safety drill', 'Supplier review', 'Team retro', 'Roadmap update'];
const AHEAD_KINDS = ['assign_task', 'invite_meeting', 'poll', 'form'] as const;

/** Thirty items over the next eight weeks; every third one Alice has already answered. */
function aheadItems(): ItemSeed[] {
  return Array.from({ length: 30 }, (_, i): ItemSeed => {
    const type = AHEAD_KINDS[i % AHEAD_KINDS.length];
    const title = `${AHEAD_TITLES[i % AHEAD_TITLES.length]} ${Math.floor(i / AHEAD_TITLES.length) + 1}`;
    const at = localAt(1 + Math.floor(i * 1.9), 9 + (i % 8));
    const answered = i % 3 === 2;
    const base = { id: 5112 + i, created_by: BOB, members: [ALICE, BOB], minutesAgo: 388 - i };
    switch (type) {
      case 'assign_task':
        return { ...base, type, fields: taskFields(title, at), statuses: answered ? [{ user_id: ALICE, status: 'reject', minutesAgo: 300 }] : undefined };
      case 'invite_meeting':
        return { ...base, type, fields: meetingFields(title, at), statuses: answered ? [{ user_id: ALICE, status: 'accept', minutesAgo: 300 }] : undefined };
      case 'poll':
        return { ...base, type, fields: pollFields(title, at), answers: answered ? { [ALICE]: 'No' } : undefined };
      case 'form':
        return { ...base, type, fields: formFields(title, at), statuses: answered ? [{ user_id: ALICE, status: 'answer_form', minutesAgo: 300 }] : undefined };
    }
  });
}

export const DASHBOARD_ITEM_SEEDS: ItemSeed[] = [...FIXED, ...aheadItems()];

/** The approval workflow behind an approval item, which its sheet opens. */
export const APPROVAL_OF_ITEM: Readonly<Record<number, number>> = { 5009: 9008 };

/**
 * The messages that carry the dashboard items; a message id is the item id
 * plus 400, below the channel's other item messages, so the conversation
 * (ordered by id) shows them as its oldest.
 */
export function dashboardActivities(): Array<Omit<ActivityRecord, 'unix'> & { minutesAgo: number }> {
  return DASHBOARD_ITEM_SEEDS.map((item) => ({
    id: item.id + 400,
    tag_id: ITEMS_CHANNEL_ID,
    thread_id: ITEMS_THREAD_ID,
    user_id: item.created_by,
    action: `add_subtag_${item.type}`,
    note: item.fields.title ?? '',
    minutesAgo: item.minutesAgo + MINUTES_BACK,
    extra: { action_tag_id: item.id },
  }));
}

/** An outside calendar a member has connected, by the bundled calendar file that stands in for its link. */
export interface CalendarSeed {
  id: number;
  user_id: number;
  title: string;
  color: string;
  ics_url: string;
  file: string;
  /** Hours before the seed's load when it was last fetched. */
  syncedHoursAgo: number;
}

export const CALENDAR_SEEDS: readonly CalendarSeed[] = [
  { id: 1, user_id: ALICE, title: 'Team rota', color: 'teal', ics_url: 'https://calendars.halvora.test/team-rota.ics', file: 'team-rota.ics', syncedHoursAgo: 5 },
];

/** The bundled calendar a newly connected link reads: nothing is fetched from outside. */
export const CONNECTED_CALENDAR_FILE = 'connected-calendar.ics';
