/*
 * Checks the stored JSON of form templates and the JSON of a member's answers. The template tests
 * encode builder cards, parse the text and encode it again, then try lists that hold unknown
 * types, too many questions or unreadable parts. The answer tests pair a question list with
 * answers by position and look at the encoded map and at the labels reported missing. Two small
 * builders, card and q, make the input for the two sides.
 */
import { describe, expect, it } from 'vitest';
import { emptyCard, encodeAnswers, encodeQuestions, labelText, missingLabels, parseQuestions, type AnswerQuestion, type CardData, type TypeCode } from './form-format';

/**
 * Options are set just for the three option types. With others, the stray text and list go under a
 * type other than the card's own: a card of code '3' gets its stray text under '1' and its stray
 * list under '4', so the real values are not overwritten.
 */
function card(code: TypeCode, text: string, o: { required?: boolean; options?: string[]; others?: true } = {}): CardData {
  const c = emptyCard();
  c.code = code;
  c.required = o.required ?? false;
  c.texts[code] = text;
  if (code === '3' || code === '4' || code === '5') c.options[code] = o.options ?? [];
  if (o.others) {
    // Texts and options typed under other types stay in the card but are not saved.
    c.texts[code === '1' ? '2' : '1'] = 'typed under another type';
    c.options[code === '3' ? '4' : '3'] = ['stray'];
  }
  return c;
}

describe('a template saved and loaded back', () => {
  it.each([
    ['Short Answer', card('1', 'Name', { required: true, others: true }), { type: 'text', label: 'Name', sublabel: '', required: true, items: [] }],
    ['Paragraph', card('2', 'Notes'), { type: 'textarea', label: 'Notes', sublabel: '', required: false, items: [] }],
    ['Radio', card('3', 'Venue', { options: ['Beach', 'Hill'], others: true }), { type: 'radio', label: 'Venue', sublabel: '', required: false, items: [{ text: 0, value: 'Beach' }, { text: 1, value: 'Hill' }] }],
    ['Checkboxes', card('4', 'Drinks', { options: ['Tea', 'Kopi', 'Water'] }), { type: 'checkboxes', label: 'Drinks', sublabel: '', required: false, items: [{ text: 0, value: 'Tea' }, { text: 1, value: 'Kopi' }, { text: 2, value: 'Water' }] }],
    ['Dropdown', card('5', 'Size', { options: ['S'] }), { type: 'select', label: 'Size', sublabel: '', required: false, items: [{ text: 0, value: 'S' }] }],
    ['Date', card('6', 'Day', { others: true }), { type: 'date', label: 'Day', sublabel: '', required: false, items: [] }],
    ['Time', card('7', 'Arrival', { required: true }), { type: 'time', label: 'Arrival', sublabel: '', required: true, items: [] }],
  ])('%s keeps its keys in order, and only its own type\'s text and options', (_name, c, stored) => {
    // The tested card comes second, after a radio question with two options. If positions ran on
    // across questions, 'Beach' in the Radio case would be stored at 2 instead of 0.
    const text = encodeQuestions([card('3', 'First', { options: ['a', 'b'] }), c]);
    const [first, saved] = JSON.parse(text) as Record<string, unknown>[];
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(saved)).toEqual(['type', 'label', 'sublabel', 'required', 'items']);
    expect(saved).toEqual(stored);
    // Option positions start again from 0 in every question.
    expect((first.items as { text: number }[]).map((i) => i.text)).toEqual([0, 1]);
    const loaded = parseQuestions(text);
    // The check on ok narrows the union type, and a failed parse yields false, which then fails
    // the expectation.
    expect(loaded.ok && loaded.cards[1].code).toBe(c.code);
    // The texts are compared rather than the cards, because stray values of other types are gone
    // after saving.
    expect(loaded.ok && encodeQuestions(loaded.cards)).toBe(text);
  });

  it('loads a question of an unknown type as a Short Answer that keeps its label and Required flag', () => {
    const loaded = parseQuestions(JSON.stringify([{ type: 'rating', label: 'Stars', required: true, items: [] }]));
    expect(loaded.ok && loaded.cards[0]).toMatchObject({ code: '1', required: true, texts: { '1': 'Stars' } });
  });

  it('keeps the questions beyond ten and saves them back unchanged', () => {
    // Twelve questions leave two beyond the limit, at indexes 10 and 11. The extra key has no
    // place in a card, so it survives just in those two, which is why the comparison starts at
    // index 10.
    const stored = Array.from({ length: 12 }, (_, i) => ({ type: 'text', label: `Q${i + 1}`, sublabel: '', required: false, items: [], extra: i }));
    const loaded = parseQuestions(JSON.stringify(stored));
    if (!loaded.ok) throw new Error(loaded.error);
    expect(loaded.cards).toHaveLength(10);
    expect(JSON.parse(encodeQuestions(loaded.cards, loaded.kept)).slice(10)).toEqual(stored.slice(10));
  });

  it.each([
    ['no list at all', undefined],
    ['a nested array instead of text', [{ type: 'text', label: 'a' }]],
    ['text that is not JSON', '[{'],
    ['a JSON map', '{"type":"text"}'],
    ['an element that is not a map', '[{"type":"text","label":"a","items":[]}, 5]'],
    ['a label that is not text', '[{"type":"text","label":5,"items":[]}]'],
    ['an option without its text', '[{"type":"radio","label":"a","items":[{"text":0}]}]'],
  ])('refuses to load %s, so nothing half-loaded is saved over the template', (_name, items) => {
    // One bad element refuses the whole list: in the case ending in 5, the first question is
    // readable and still no card comes back.
    expect(parseQuestions(items).ok).toBe(false);
  });
});

const q = (type: string, label: string, required = false, options: string[] = []): AnswerQuestion => ({ type, label, required, options });

describe('answers', () => {
  // The number in a repeated label is the question's position, not a count of repeats. In the last
  // case the second 'A' is question 3 and becomes 'A (3)'; a count would give 'A (2)' and
  // overwrite the answer '2'.
  it.each([
    ['ticked checkboxes as their texts in option order', [q('checkboxes', 'Drinks', false, ['Tea', 'Kopi', 'Water'])], [[true, false, true]], { Drinks: ['Tea', 'Water'] }],
    ['no ticks as an empty list', [q('checkboxes', 'Drinks', false, ['Tea'])], [[false]], { Drinks: [] }],
    ['an unknown type as the empty text under its label', [q('rating', 'Stars'), q('text', 'Name')], ['', 'Bob'], { Stars: '', Name: 'Bob' }],
    ['two questions of one label both, the later with its number', [q('text', 'Name'), q('date', 'Day'), q('text', 'Name')], ['Bob', '2026-12-01', 'Lim'], { Name: 'Bob', Day: '2026-12-01', 'Name (3)': 'Lim' }],
    ['a numbered key that is itself a label', [q('text', 'A'), q('text', 'A (2)'), q('text', 'A')], ['1', '2', '3'], { A: '1', 'A (2)': '2', 'A (3)': '3' }],
  ])('sends %s', (_name, questions, answers, sent) => {
    const text = encodeAnswers(questions, answers);
    expect(JSON.parse(text)).toEqual(sent);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(Object.keys(sent));
  });

  // A text is missing when it is exactly '', and checkboxes when no tick is true, so [false,
  // false] counts as missing although the array has entries. In the last case 'A' holds 'ok' and
  // drops out, leaving 'B' and 'C'.
  it.each([
    ['an empty required text', [q('text', 'Name', true)], [''], ['Name']],
    ['only spaces, which count as an answer', [q('text', 'Name', true)], ['  '], []],
    ['a required time question', [q('time', 'Arrival', true), q('text', 'Notes')], ['', ''], ['Arrival']],
    ['checkboxes ticked and unticked again', [q('checkboxes', 'Drinks', true, ['Tea', 'Kopi'])], [[false, false]], ['Drinks']],
    ['several, in question order', [q('radio', 'B', true, ['x']), q('text', 'A', true), q('date', 'C', true)], ['', 'ok', ''], ['B', 'C']],
  ])('lists as missing: %s', (_name, questions, answers, missing) => {
    expect(missingLabels(questions, answers)).toEqual(missing);
  });

  it('marks every required label, a time question\'s too', () => {
    expect([labelText('Arrival', true), labelText('Notes', false)]).toEqual(['Arrival *', 'Notes']);
  });
});
