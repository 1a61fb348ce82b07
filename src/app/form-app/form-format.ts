/**
 * The stored form of a form template and of its answers: the question list's
 * JSON (keys in a fixed order, option positions from 0 within each question),
 * the seven question types, reading a stored list back into builder cards, and
 * the answers a member sends.
 */

/** One question as a template stores it. */
export interface FormQuestion {
  type: string;
  label: string;
  sublabel: string;
  required: boolean;
  items: Array<{ text: number; value: string }>;
}

/** The builder's type codes with their labels and stored type words, in code order. */
export const QUESTION_TYPES = [
  { code: '1', label: 'Short Answer', type: 'text' },
  { code: '2', label: 'Paragraph', type: 'textarea' },
  { code: '3', label: 'Radio', type: 'radio' },
  { code: '4', label: 'Checkboxes', type: 'checkboxes' },
  { code: '5', label: 'Dropdown', type: 'select' },
  { code: '6', label: 'Date', type: 'date' },
  { code: '7', label: 'Time', type: 'time' },
] as const;

export type TypeCode = (typeof QUESTION_TYPES)[number]['code'];
export type OptionCode = '3' | '4' | '5';
export const OPTION_CODES: readonly OptionCode[] = ['3', '4', '5'];

/** The builder holds at most this many question cards. */
export const MAX_CARDS = 10;

export const isOptionCode = (code: string): code is OptionCode => (OPTION_CODES as readonly string[]).includes(code);
export const typeWordOf = (code: string): string => QUESTION_TYPES.find((t) => t.code === code)?.type ?? 'text';
const codeOfWord = (word: unknown): TypeCode | undefined => QUESTION_TYPES.find((t) => t.type === word)?.code;

/** What one builder card holds: a question text per type and an option list per option type, so a type switch loses nothing. */
export interface CardData {
  code: TypeCode;
  required: boolean;
  texts: Record<TypeCode, string>;
  options: Record<OptionCode, string[]>;
}

export function emptyCard(): CardData {
  return {
    code: '1',
    required: false,
    texts: { '1': '', '2': '', '3': '', '4': '', '5': '', '6': '', '7': '' },
    options: { '3': [], '4': [], '5': [] },
  };
}

/** The card as a stored question: only the selected type's text and options. */
export function questionOfCard(card: CardData): FormQuestion {
  const options = isOptionCode(card.code) ? card.options[card.code] : [];
  return { type: typeWordOf(card.code), label: card.texts[card.code], sublabel: '', required: card.required, items: options.map((value, text) => ({ text, value })) };
}

/** The question list of a template as JSON text: the cards, then the stored questions the builder could not show, unchanged. */
export function encodeQuestions(cards: readonly CardData[], kept: readonly unknown[] = []): string {
  return JSON.stringify([...cards.map(questionOfCard), ...kept]);
}

/** A stored question list read back: the cards, and the questions beyond the builder's ten, kept as they were stored. */
export type ParsedQuestions = { ok: true; cards: CardData[]; kept: unknown[] } | { ok: false; error: string };

export const UNREADABLE_TEMPLATE = 'This form template could not be read.';

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function cardOf(element: unknown): CardData | undefined {
  if (!isMap(element)) return undefined;
  const { type, label, required, items } = element;
  if (label !== undefined && typeof label !== 'string') return undefined;
  if (items !== undefined && !Array.isArray(items)) return undefined;
  const card = emptyCard();
  // A type this app does not know is edited as a Short Answer with its own text.
  card.code = codeOfWord(type) ?? '1';
  card.required = required === true;
  card.texts[card.code] = label ?? '';
  if (isOptionCode(card.code)) {
    const values: string[] = [];
    for (const option of items ?? []) {
      if (!isMap(option) || typeof option.value !== 'string') return undefined;
      values.push(option.value);
    }
    card.options[card.code] = values;
  }
  return card;
}

/**
 * Reads the "items" of a template detail. Anything short of a whole readable
 * list fails, so a template is never edited (and saved over) from part of it.
 */
export function parseQuestions(items: unknown): ParsedQuestions {
  if (typeof items !== 'string') return { ok: false, error: UNREADABLE_TEMPLATE };
  let list: unknown;
  try {
    list = JSON.parse(items);
  } catch {
    return { ok: false, error: UNREADABLE_TEMPLATE };
  }
  if (!Array.isArray(list)) return { ok: false, error: UNREADABLE_TEMPLATE };
  const cards: CardData[] = [];
  for (const element of list.slice(0, MAX_CARDS)) {
    const card = cardOf(element);
    if (!card) return { ok: false, error: UNREADABLE_TEMPLATE };
    cards.push(card);
  }
  return { ok: true, cards, kept: list.slice(MAX_CARDS) };
}

// ---------------------------------------------------------------------------
// Answering

/** A question as the answering screen reads it, whatever the item carried. */
export interface AnswerQuestion {
  type: string;
  label: string;
  required: boolean;
  options: string[];
}

export function answerQuestionOf(q: Record<string, unknown>): AnswerQuestion {
  const options = Array.isArray(q.items) ? q.items.filter(isMap).map((o) => (typeof o.value === 'string' ? o.value : String(o.value ?? ''))) : [];
  return { type: typeof q.type === 'string' ? q.type : '', label: typeof q.label === 'string' ? q.label : '', required: q.required === true, options };
}

/** A question's answer: ticks per option for checkboxes, a text for the rest. */
export type Answer = string | boolean[];

/** The label a question shows: required ones, of every type, end in " *". */
export function labelText(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

const isMissing = (a: Answer | undefined) => (Array.isArray(a) ? !a.some(Boolean) : a === undefined || a === '');

/** The bare labels of the required questions left unanswered, in question order. */
export function missingLabels(questions: readonly AnswerQuestion[], answers: readonly Answer[]): string[] {
  return questions.filter((q, i) => q.required && isMissing(answers[i])).map((q) => q.label);
}

export const MISSING_TEXT = 'Please fill in all the required field(s):';

/**
 * The answers as "form_answer" carries them: a JSON map from label to answer in
 * question order. A label that came before gets " (n)", n being the question's
 * number, so two questions of one label both keep their answers.
 */
export function encodeAnswers(questions: readonly AnswerQuestion[], answers: readonly Answer[]): string {
  const out: Record<string, string | string[]> = {};
  questions.forEach((q, i) => {
    const a = answers[i];
    const value = q.type === 'checkboxes' ? q.options.filter((_o, j) => Array.isArray(a) && a[j] === true) : typeof a === 'string' ? a : '';
    let key = q.label;
    if (Object.hasOwn(out, key)) {
      key = `${q.label} (${i + 1})`;
      for (let n = 2; Object.hasOwn(out, key); n++) key = `${q.label} (${i + 1}.${n})`;
    }
    out[key] = value;
  });
  return JSON.stringify(out);
}
