// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormKey } from './form-field-state';
import { renderTopDialog } from './form-test-kit';
import { setUpViewTests } from './view-test-kit';
import { FormWidget, type FieldMap, type FormValues } from './form-widget';
import { FormWidgetState } from './form-widget-state';
import { deviceUses24HourFormat, writeTimeOfDay } from './time-range';

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('./form-test-kit')).ionicInputStandIns,
}));

setUpViewTests();

const settle = () => act(async () => {});
const shown = (h: number, m: number) => writeTimeOfDay({ hour: h, minute: m }, deviceUses24HourFormat());

async function pickIn(hint: string, iso: string) {
  fireEvent.click(screen.getByRole('button', { name: hint }));
  const dialog = renderTopDialog();
  fireEvent.change(dialog.container.querySelector('[data-ion=datetime]')!, { target: { value: iso } });
  fireEvent.click(within(dialog.container).getByRole('button', { name: 'OK' }));
  dialog.unmount();
  await settle();
}

/** One required field of every type, what filling it takes, and the values it then reports. */
const everyType: [FieldMap, () => Promise<void>, FormValues][] = [
  [{ key: 'name', type: 'text', hintText: 'Name', required: true, maxLines: 1 }, async () => void fireEvent.change(screen.getByLabelText('Name *'), { target: { value: 'Ada' } }), { name: 'Ada' }],
  [{ key: 'notes', type: 'textarea', hintText: 'Notes', required: true }, async () => void fireEvent.change(screen.getByLabelText('Notes *'), { target: { value: 'See www.example.com' } }), { notes: 'See www.example.com' }],
  [{ key: 'day', type: 'date', hintText: 'Day', required: true }, () => pickIn('Day *', '2024-03-05'), { day: '2024-03-05' }],
  [{ key: 'at', type: 'time', hintText: 'At', required: true }, () => pickIn('At *', '2024-03-05T21:05'), { at: '21:05' }],
  [
    { key: 'time_range', type: 'time_range', hintText: 'Hours', required: true },
    async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start Time' }));
      const dialog = renderTopDialog();
      fireEvent.click(within(within(dialog.container).getByRole('group', { name: 'Start Time' })).getByRole('button', { name: shown(8, 30) }));
      dialog.unmount();
    },
    { time_range: '08:30|17:30', start_time: '08:30', end_time: '17:30' },
  ],
  [
    { key: 'colour', type: 'select', hintText: 'Colour', required: true, dataset: ['Red', { label: 'Deep blue', value: 'blue' }] },
    async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Colour *' }));
      fireEvent.click(screen.getByRole('option', { name: 'Deep blue' }));
    },
    { colour: 'blue' },
  ],
  [
    { key: 'size', type: 'radio', hintText: 'Size', required: true, dataset: [{ label: 'Small', value: 's' }, { label: 'Large', value: 'l' }] },
    async () => void fireEvent.click(screen.getByLabelText('Large')),
    { size: 'l' },
  ],
  [{ key: 'agree', type: 'checkbox', hintText: 'I agree', required: true }, async () => void fireEvent.click(screen.getByLabelText('I agree *')), { agree: 'true' }],
];

const emptyValues = (maps: FieldMap[]): FormValues =>
  Object.fromEntries(maps.flatMap((m) => (m.key === 'time_range' ? [['time_range', ''], ['start_time', ''], ['end_time', '']] : [[m.key!, '']])));

function showForm(fields: FieldMap[], extra: { data?: Record<string, string | null>; formKey?: FormKey } = {}) {
  const onInit = vi.fn();
  const onChange = vi.fn();
  const view = render(<FormWidget fields={fields} onInit={onInit} onChange={onChange} {...extra} />);
  const last = () => onChange.mock.calls.at(-1) as [FormValues, { isAllRequiredFilled: boolean }];
  return { onInit, onChange, last, view };
}

describe('FormWidget', () => {
  it.each(everyType.map(([map, fill, values]) => [map.type!, map, fill, values] as const))(
    'a required %s field reports its value and counts as filled once filled',
    async (_, map, fill, values) => {
      const { onInit, last } = showForm([map]);
      expect(onInit).toHaveBeenCalledWith(emptyValues([map]), { isAllRequiredFilled: false });
      await fill();
      expect(last()).toEqual([values, { isAllRequiredFilled: true }]);
    },
  );

  it('reports every value of a form with every field type, and whether all required ones are filled', async () => {
    const maps = everyType.map(([m]) => m);
    const { onInit, last } = showForm([{ title: 'Request', divider: true }, ...maps]);
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(onInit.mock.calls[0]).toEqual([emptyValues(maps), { isAllRequiredFilled: false }]);
    const expected = { ...emptyValues(maps) };
    for (const [index, [, fill, values]] of everyType.entries()) {
      await fill();
      Object.assign(expected, values);
      expect(last()).toEqual([expected, { isAllRequiredFilled: index === everyType.length - 1 }]);
    }
    expect(Object.keys(last()[0])).toEqual(['name', 'notes', 'day', 'at', 'time_range', 'start_time', 'end_time', 'colour', 'size', 'agree']);
  });

  it('reports after every keystroke: the required field with one character fills the form', () => {
    const { onInit, last } = showForm([
      { key: 'title', type: 'text', hintText: 'Title', required: true, maxLines: 1 },
      { key: 'note', type: 'text', hintText: 'Note', maxLines: 1 },
    ]);
    expect(onInit).toHaveBeenCalledWith({ title: '', note: '' }, { isAllRequiredFilled: false });
    expect(screen.getByLabelText('Title *')).toBeTruthy();
    expect(screen.getByLabelText('Note')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Title *'), { target: { value: 'a' } });
    expect(last()).toEqual([{ title: 'a', note: '' }, { isAllRequiredFilled: true }]);
    fireEvent.change(screen.getByLabelText('Title *'), { target: { value: '' } });
    expect(last()[1]).toEqual({ isAllRequiredFilled: false });
  });

  it('a required checkbox that was ticked and unticked is no longer filled', () => {
    const { last } = showForm([{ key: 'agree', type: 'checkbox', hintText: 'Terms', required: true }]);
    fireEvent.click(screen.getByLabelText('Terms *'));
    fireEvent.click(screen.getByLabelText('Terms *'));
    expect(last()).toEqual([{ agree: 'false' }, { isAllRequiredFilled: false }]);
  });

  it.each<[string, FieldMap, Record<string, string | null> | undefined, string]>([
    ['the stored value', { key: 'k', default: 'fallback' }, { k: 'stored' }, 'stored'],
    ['the default without a stored value', { key: 'k', default: 'fallback' }, { k: null }, 'fallback'],
    ['the default without data', { key: 'k', default: 'fallback' }, undefined, 'fallback'],
    ['empty text without either', { key: 'k' }, {}, ''],
  ])('a key starts with %s', (_, map, data, value) => {
    const { onInit } = showForm([{ type: 'text', hintText: 'K', ...map }], { data: data ?? undefined });
    expect(onInit.mock.calls[0][0]).toEqual({ k: value });
  });

  it('an edit form takes the two ends of a stored time range too', () => {
    const { onInit } = showForm([{ key: 'time_range', type: 'time_range', hintText: 'Hours' }], {
      data: { time_range: '09:00|18:00', start_time: '09:00', end_time: '18:00' },
    });
    expect(onInit.mock.calls[0][0]).toEqual({ time_range: '09:00|18:00', start_time: '09:00', end_time: '18:00' });
    expect(screen.getByRole('button', { name: `Start Time ${shown(9, 0)}` })).toBeTruthy();
  });

  it('decorations add a header, a divider and a view, and no value', () => {
    const { onInit, view } = showForm([{ title: 'Section', divider: true }, { widget: <p>custom view</p> }]);
    expect(screen.getByRole('heading', { name: 'Section' })).toBeTruthy();
    expect(view.container.querySelectorAll('[role=separator]')).toHaveLength(1);
    expect(screen.getByText('custom view')).toBeTruthy();
    expect(onInit).toHaveBeenCalledWith({}, { isAllRequiredFilled: true });
  });

  it('runs its validators only when the screen asks through its form key', () => {
    const formKey = new FormKey();
    const validator = vi.fn((v: string | null) => (v ? null : 'Enter a title'));
    showForm([{ key: 'title', type: 'text', hintText: 'Title', validator, maxLines: 1 }], { formKey });
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: '' } });
    expect(validator).not.toHaveBeenCalled();
    act(() => expect(formKey.validate()).toBe(false));
    expect(screen.getByText('Enter a title')).toBeTruthy();
  });

  it('reports its first values once, and ignores fields and data given later', () => {
    const onInit = vi.fn();
    const onChange = vi.fn();
    const first: FieldMap[] = [{ key: 'a', type: 'text', hintText: 'A', maxLines: 1 }];
    const { rerender } = render(
      <StrictMode>
        <FormWidget fields={first} data={{ a: 'one' }} onInit={onInit} onChange={onChange} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <FormWidget fields={[{ key: 'b', hintText: 'B' }]} data={{ a: 'two' }} onInit={onInit} onChange={onChange} />
      </StrictMode>,
    );
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText<HTMLInputElement>('A').value).toBe('one');
    expect(screen.queryByLabelText('B')).toBeNull();
  });
});

describe('FormWidgetState', () => {
  it('writes only the key of a time range that is not under "time_range"', () => {
    const onChange = vi.fn();
    const state = new FormWidgetState({ fields: [{ key: 'shift', type: 'time_range', hintText: 'Shift' }], onChange });
    state.onFieldChanged('shift', 'time_range', '09:00', '17:00');
    expect(onChange).toHaveBeenCalledWith({ shift: '09:00|17:00' }, { isAllRequiredFilled: true });
  });

  it('indexes a repeated key by its later map', () => {
    const state = new FormWidgetState({
      fields: [
        { key: 'x', hintText: 'X', required: true },
        { key: 'x', hintText: 'X again' },
      ],
      onChange: () => {},
    });
    expect(state.isAllRequiredFilled()).toBe(true);
  });
});
