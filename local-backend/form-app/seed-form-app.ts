/**
 * Demo data of the form apps: Alice's templates (one with a question of every
 * type, one shared with Bob and Carol, one old checklist), Bob's template shared
 * with Alice, and a form item in Design Studio made from Alice's survey, which
 * Carol has answered and Bob has still to answer.
 */
import type { ItemSeed, SeedActivity } from '../core/state';

const ALICE = 101;
const BOB = 102;
const CAROL = 103;

/** Design Studio, where the demo form item is posted. */
export const FORM_ITEM_CHANNEL_ID = 207;
export const FORM_ITEM_ID = 5201;
/**
 * The message that carries it is the channel's oldest, by id and by time:
 * every member has read it, and the card (which grows as its body loads) sits
 * far from the messages the channel opens on and jumps to, so where the channel
 * opens and its unread counts stay as they were.
 */
export const FORM_ITEM_MESSAGE_ID = 1019;
const MINUTES_AGO = 72 * 24 * 60;

export interface SeedQuestion {
  type: string;
  label: string;
  required: boolean;
  options?: string[];
}

export interface TemplateSeed {
  id: number;
  owner_id: number;
  name: string;
  description: string;
  questions: SeedQuestion[];
  shared_with: number[];
  /** The last change, this many minutes before the seed is made, by the owner. */
  minutesAgo: number;
}

export const SURVEY_ID = 8101;

export const TEMPLATE_SEEDS: TemplateSeed[] = [
  {
    id: SURVEY_ID,
    owner_id: ALICE,
    name: 'Studio Offsite Survey',
    description: 'Help us plan the studio offsite.',
    questions: [
      { type: 'text', label: 'Your name', required: true },
      { type: 'textarea', label: 'Anything we should know?', required: false },
      { type: 'radio', label: 'Preferred venue', required: true, options: ['Beach resort', 'Hill retreat', 'City hotel'] },
      { type: 'checkboxes', label: 'Activities you would join', required: false, options: ['Hiking', 'Kayaking', 'Board games'] },
      { type: 'select', label: 'T-shirt size', required: false, options: ['S', 'M', 'L', 'XL'] },
      { type: 'date', label: 'Arrival date', required: false },
      { type: 'time', label: 'Arrival time', required: false },
    ],
    shared_with: [],
    minutesAgo: 3 * 24 * 60,
  },
  {
    id: 8102,
    owner_id: ALICE,
    name: 'Friday Lunch Order',
    description: 'Orders close at 11 am.',
    questions: [
      { type: 'radio', label: 'Main course', required: true, options: ['Chicken rice', 'Nasi lemak', 'Vegetarian'] },
      { type: 'checkboxes', label: 'Drinks', required: false, options: ['Teh tarik', 'Kopi', 'Water'] },
      { type: 'text', label: 'Notes for the kitchen', required: false },
    ],
    shared_with: [BOB, CAROL],
    minutesAgo: 2 * 24 * 60,
  },
  {
    id: 8103,
    owner_id: ALICE,
    name: 'Old Equipment Checklist',
    description: '',
    questions: [{ type: 'text', label: 'Which items were returned?', required: true }],
    shared_with: [],
    minutesAgo: 40 * 24 * 60,
  },
  {
    id: 8201,
    owner_id: BOB,
    name: 'Visitor Registration',
    description: 'For guests of the studio.',
    questions: [
      { type: 'text', label: 'Visitor name', required: true },
      { type: 'date', label: 'Visit date', required: true },
      { type: 'time', label: 'Arrival time', required: true },
    ],
    shared_with: [ALICE],
    minutesAgo: 24 * 60,
  },
];

/** A question list as the app stores it: keys in order, option positions from 0 within each question. */
export function questionsJson(questions: readonly SeedQuestion[]): string {
  return JSON.stringify(
    questions.map((q) => ({ type: q.type, label: q.label, sublabel: '', required: q.required, items: (q.options ?? []).map((value, text) => ({ text, value })) })),
  );
}

const survey = TEMPLATE_SEEDS[0];

/** Carol's answers to the Design Studio item, label by label. */
export const CAROL_ANSWERS: Array<{ label: string; answer: string | string[] }> = [
  { label: 'Your name', answer: 'Carol Wong' },
  { label: 'Anything we should know?', answer: '' },
  { label: 'Preferred venue', answer: 'Hill retreat' },
  { label: 'Activities you would join', answer: ['Hiking', 'Board games'] },
  { label: 'T-shirt size', answer: 'M' },
  { label: 'Arrival date', answer: '' },
  { label: 'Arrival time', answer: '' },
];

export const FORM_ITEM_SEEDS: ItemSeed[] = [
  {
    id: FORM_ITEM_ID,
    type: 'form',
    created_by: ALICE,
    members: [BOB, CAROL],
    fields: { title: survey.name, description: survey.description, form_id: String(survey.id), form_items: questionsJson(survey.questions) },
    minutesAgo: MINUTES_AGO,
    statuses: [{ user_id: CAROL, status: 'answer_form', minutesAgo: MINUTES_AGO - 10 }],
    carriedElsewhere: true,
  },
];

export const FORM_ITEM_ACTIVITIES: SeedActivity[] = [
  { id: FORM_ITEM_MESSAGE_ID, tag_id: FORM_ITEM_CHANNEL_ID, user_id: ALICE, action: 'add_subtag_form', note: survey.name, minutesAgo: MINUTES_AGO, extra: { action_tag_id: FORM_ITEM_ID } },
];
