// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadRichText } from '../parts/links';
import { platform } from '../../../platform';
import type { RecordingLauncher } from '../../../platform/launcher';
import { openDialogs } from './form-test-kit';
import { setUpViewTests } from './view-test-kit';
import { FormViewOnlyWidget } from './form-view-only-widget';
import type { FieldMap } from './form-widget';
import { deviceUses24HourFormat, writeTimeOfDay } from './time-range';

// Outside text is drawn by a chunk fetched with the home screen.
beforeAll(() => preloadRichText());

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('./form-test-kit')).ionicInputStandIns,
}));

setUpViewTests();

const validator = (v: string | null) => (v ? null : 'Required');

/** The maps of a form with every field type, as the edit form uses them. */
function everyTypeMaps(): FieldMap[] {
  return [
    { title: 'Request', divider: true },
    { key: 'name', type: 'text', hintText: 'Name', required: true, validator },
    { key: 'notes', type: 'textarea', hintText: 'Notes' },
    { key: 'day', type: 'date', hintText: 'Day' },
    { key: 'at', type: 'time', hintText: 'At' },
    { key: 'time_range', type: 'time_range', hintText: 'Hours' },
    { key: 'colour', type: 'select', hintText: 'Colour', dataset: ['Red', { label: 'Deep blue', value: 'blue' }], initialValue: 'Red' },
    { key: 'size', type: 'radio', hintText: 'Size', dataset: [{ label: 'Small', value: 's' }, { label: 'Large', value: 'l' }] },
    { key: 'agree', type: 'checkbox', hintText: 'I agree' },
    { key: 'remark', hintText: 'Remark' },
  ];
}

const DATA = {
  name: 'Ada',
  notes: 'Details at https://example.com/plan please',
  day: '2024-03-05',
  at: '21:05',
  time_range: '09:00|17:30',
  start_time: '09:00',
  end_time: '17:30',
  colour: 'blue',
  size: 'l',
  agree: 'true',
  remark: '',
};

/** Every map frozen, so a write into one fails loudly; and a copy to compare with afterwards. */
function frozen(maps: FieldMap[]) {
  const copy = maps.map((m) => ({ ...m }));
  return { maps: Object.freeze(maps.map((m) => Object.freeze(m))), copy };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe('FormViewOnlyWidget', () => {
  it('shows the stored values of every field type without changing the caller’s maps', () => {
    const { maps, copy } = frozen(everyTypeMaps());
    const data = Object.freeze({ ...DATA });
    const { container } = render(<FormViewOnlyWidget fields={maps} data={data} />);

    expect(screen.getByRole('heading', { name: 'Request' })).toBeTruthy();
    expect(container.querySelectorAll('[role=separator]')).toHaveLength(1);
    expect([input('Name').value, input('Name').disabled]).toEqual(['Ada', true]);
    // Dates and times read as stored, in plain disabled text fields.
    expect([input('Day').value, input('At').value, input('Day').disabled]).toEqual(['2024-03-05', '21:05', true]);
    expect(container.querySelector('[data-field-type=date]')).toBeNull();
    expect(container.querySelector('[data-role=field-clear]')).toBeNull();
    const is24 = deviceUses24HourFormat();
    expect(screen.getByRole('button', { name: `Start Time ${writeTimeOfDay({ hour: 9, minute: 0 }, is24)}` })).toBeTruthy();
    // Choices show the stored answer, and cannot be changed.
    expect(container.querySelector('[data-role=select-value]')!.textContent).toBe('Deep blue');
    expect([input('Large').checked, input('Large').disabled]).toEqual([true, true]);
    expect([input('I agree').checked, input('I agree').disabled]).toEqual([true, true]);
    // Long texts and untyped fields are paragraphs; an empty one reads "Not Specified".
    const paragraphs = container.querySelectorAll('[data-role=view-only-paragraph]');
    expect([...paragraphs].map((p) => p.textContent?.trim())).toEqual([DATA.notes, 'Not Specified']);

    expect(maps).toEqual(copy);
    expect(data).toEqual(DATA);
  });

  it('opens no picker for a stored date', () => {
    render(<FormViewOnlyWidget fields={[{ key: 'day', type: 'date', hintText: 'Day' }]} data={{ day: '2024-03-05' }} />);
    fireEvent.click(input('Day'));
    expect(openDialogs()).toHaveLength(0);
  });

  it('a web address in a long text is a link that opens in the browser', async () => {
    render(<FormViewOnlyWidget fields={[{ key: 'notes', type: 'textarea', hintText: 'Notes' }]} data={{ notes: DATA.notes }} />);
    fireEvent.click(screen.getByText('https://example.com/plan'));
    await vi.waitFor(() => expect((platform().launcher as RecordingLauncher).opened).toEqual(['https://example.com/plan']));
  });

  it.each<[string, FieldMap, Record<string, string> | undefined, string | null]>([
    ['a missing text without default is empty', { key: 'k', type: 'text', hintText: 'K' }, {}, ''],
    ['a missing text takes its default', { key: 'k', type: 'text', hintText: 'K', default: 'dflt' }, undefined, 'dflt'],
    ['a missing textarea reads Not Specified', { key: 'k', type: 'textarea', hintText: 'K' }, {}, null],
  ])('%s', (_, map, data, value) => {
    const { container } = render(<FormViewOnlyWidget fields={[map]} data={data} />);
    if (value === null) expect(within(container).getByText('Not Specified')).toBeTruthy();
    else expect(input('K').value).toBe(value);
  });

  it('a choice without a stored answer shows the map’s first choice', () => {
    const { container } = render(<FormViewOnlyWidget fields={[{ key: 'c', type: 'select', hintText: 'C', dataset: ['Red', 'Blue'], initialValue: 'Red' }]} />);
    expect(container.querySelector('[data-role=select-value]')!.textContent).toBe('Red');
  });

  it('keeps what it first showed when the parent passes other values', () => {
    const fields: FieldMap[] = [{ key: 'name', type: 'text', hintText: 'Name' }];
    const { rerender } = render(<FormViewOnlyWidget fields={fields} data={{ name: 'first' }} />);
    rerender(<FormViewOnlyWidget fields={[{ key: 'other', type: 'text', hintText: 'Other' }]} data={{ name: 'second' }} />);
    expect(input('Name').value).toBe('first');
    expect(screen.queryByLabelText('Other')).toBeNull();
  });
});
