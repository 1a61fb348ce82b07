// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldWidget, FormContainer, FormKey, TextController, type FormFieldWidgetProps } from './form-field-widget';
import { openDialogs, renderTopDialog } from './form-test-kit';
import { setUpViewTests } from './view-test-kit';
import { deviceUses24HourFormat, writeTimeOfDay } from './time-range';

// Ionic's inputs do not run in happy-dom; see form-test-kit.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('./form-test-kit')).ionicInputStandIns,
}));

setUpViewTests();

/** Lets the awaited dialog result reach the field. */
const settle = () => act(async () => {});

/** Picks `iso` in the open date or time picker and confirms it. */
async function pickInDialog(iso: string) {
  const dialog = renderTopDialog();
  fireEvent.change(dialog.container.querySelector('[data-ion=datetime]')!, { target: { value: iso } });
  fireEvent.click(within(dialog.container).getByRole('button', { name: 'OK' }));
  dialog.unmount();
  await settle();
}

const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-role=field-box]')!;

/** Each kind of field: what the user does, and what it reports. */
const kinds: [string, Partial<FormFieldWidgetProps>, (c: HTMLElement) => Promise<void>, unknown[][]][] = [
  ['text', {}, async (c) => void fireEvent.change(c.querySelector('[data-ion=textarea]')!, { target: { value: 'Hello' } }), [['Hello']]],
  ['textarea', {}, async (c) => void fireEvent.change(c.querySelector('[data-ion=textarea]')!, { target: { value: 'Line' } }), [['Line']]],
  ['password text', { obscureText: true }, async (c) => void fireEvent.change(c.querySelector('[data-ion=input]')!, { target: { value: 's3' } }), [['s3']]],
  ['an unknown type as text', { type: 'email', maxLines: 1 }, async (c) => void fireEvent.change(c.querySelector('[data-ion=input]')!, { target: { value: 'a@b.co' } }), [['a@b.co']]],
  [
    'date',
    {},
    async (c) => {
      fireEvent.click(box(c));
      await pickInDialog('2024-03-05');
    },
    [['2024-03-05']],
  ],
  [
    'time',
    {},
    async (c) => {
      fireEvent.click(box(c));
      await pickInDialog('2024-03-05T21:05:00');
      fireEvent.click(box(c));
      await pickInDialog('2024-03-05T07:00');
    },
    [['21:05'], ['07:00']],
  ],
  [
    'time_range',
    {},
    async (c) => {
      fireEvent.click(c.querySelector('[data-role=range-start]')!);
      const dialog = renderTopDialog();
      const start = within(dialog.container).getByRole('group', { name: 'Start Time' });
      fireEvent.click(within(start).getByRole('button', { name: writeTimeOfDay({ hour: 9, minute: 0 }, deviceUses24HourFormat()) }));
      dialog.unmount();
    },
    [['09:00', '17:30']],
  ],
  [
    'select',
    { dataset: ['Red', { label: 'Dark green', value: 'g' }] },
    async (c) => {
      fireEvent.click(within(c).getByRole('button', { expanded: false }));
      fireEvent.click(screen.getByRole('option', { name: 'Dark green' }));
    },
    [['g']],
  ],
  [
    'radio',
    { dataset: [{ label: 'Yes', value: 'y' }, { label: 'No', value: 'n' }] },
    async (c) => void fireEvent.click(within(c).getByLabelText('No')),
    [['n']],
  ],
  [
    'checkbox',
    { hintText: 'Agree' },
    async (c) => {
      fireEvent.click(within(c).getByLabelText('Agree'));
      fireEvent.click(within(c).getByLabelText('Agree'));
    },
    [['true'], ['false']],
  ],
];

describe('FormFieldWidget values', () => {
  it.each(kinds)('%s reports what the user chose', async (label, extra, drive, expected) => {
    const type = label.split(' ')[0].replace('password', 'text');
    const onChanged = vi.fn();
    const { container } = render(<FormFieldWidget type={type} hintText="Field" onChanged={onChanged} {...extra} />);
    await drive(container);
    expect(onChanged.mock.calls).toEqual(expected);
  });

  it.each(['date', 'time'])('a %s picker closed without OK reports nothing', async (type) => {
    const onChanged = vi.fn();
    const { container } = render(<FormFieldWidget type={type} onChanged={onChanged} />);
    fireEvent.click(box(container));
    const dialog = renderTopDialog();
    fireEvent.click(within(dialog.container).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
  });

  it('shows a picked date in its own box and in the caller’s controller', async () => {
    const controller = new TextController();
    const { container } = render(<FormFieldWidget type="date" controller={controller} />);
    fireEvent.click(box(container));
    await pickInDialog('2024-03-05');
    expect(controller.text).toBe('2024-03-05');
    expect(container.querySelector<HTMLInputElement>('[data-ion=input]')!.value).toBe('2024-03-05');
  });

  it('a controller wins over the initial value and follows changes made elsewhere', () => {
    const controller = new TextController('from controller');
    const { container } = render(<FormFieldWidget type="text" maxLines={1} controller={controller} initialValue="initial" />);
    const input = () => container.querySelector<HTMLInputElement>('[data-ion=input]')!;
    expect(input().value).toBe('from controller');
    act(() => void (controller.text = 'set by the screen'));
    expect(input().value).toBe('set by the screen');
  });

  it.each([
    ['a plain date', {}, ['Cleared']],
    ['a locked date', { locked: true }, []],
  ])('the clear button of %s', (_, extra, expected) => {
    const onChanged = vi.fn((v: string) => (v === '' ? 'Cleared' : v));
    const { container } = render(<FormFieldWidget type="date" initialValue="2024-01-02" onChanged={onChanged} {...extra} />);
    fireEvent.click(container.querySelector('[data-role=field-clear]')!);
    expect(onChanged.mock.results.map((r) => r.value)).toEqual(expected);
  });

  it.each<[string, Partial<FormFieldWidgetProps>]>([
    ['locked', { locked: true }],
    ['disabled', { enabled: false }],
  ])('a %s date opens no picker', (_, extra) => {
    const { container } = render(<FormFieldWidget type="date" {...extra} />);
    fireEvent.click(box(container));
    expect(openDialogs()).toHaveLength(0);
  });

  it('hides the clear button when asked and never shows one for text', () => {
    const { container } = render(
      <>
        <FormFieldWidget type="time" hideClear />
        <FormFieldWidget type="text" />
      </>,
    );
    expect(container.querySelector('[data-role=field-clear]')).toBeNull();
  });

  it('offers the days from six days ago to today with daysBack 7 and no future dates', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 15, 0), toFake: ['Date'] });
    try {
      const { container } = render(<FormFieldWidget type="date" daysBack={7} noFutureDate />);
      fireEvent.click(box(container));
      const picker = renderTopDialog().container.querySelector('[data-ion=datetime]')!;
      expect([picker.getAttribute('data-min'), picker.getAttribute('data-max'), picker.getAttribute('value')]).toEqual(['2024-03-14', '2024-03-20', '2024-03-20']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a time range that is not enabled opens no dialog', () => {
    const { container } = render(<FormFieldWidget type="time_range" enabled={false} />);
    fireEvent.click(container.querySelector('[data-role=range-start]')!);
    expect(openDialogs()).toHaveLength(0);
  });

  it('a time range shows the chosen times and only Confirm closes the dialog', () => {
    const { container } = render(<FormFieldWidget type="time_range" />);
    const boxes = () => [...container.querySelectorAll('[data-role^=range-]')].map((b) => b.textContent);
    expect(boxes()).toEqual(['Start Time', 'End Time']);
    fireEvent.click(container.querySelector('[data-role=range-end]')!);
    const dialog = renderTopDialog();
    expect(dialog.getByText('Scroll to select time range')).toBeTruthy();
    const is24 = deviceUses24HourFormat();
    const end = within(dialog.container).getByRole('group', { name: 'End Time' });
    fireEvent.click(within(end).getByRole('button', { name: writeTimeOfDay({ hour: 18, minute: 0 }, is24) }));
    expect(boxes()).toEqual([writeTimeOfDay({ hour: 8, minute: 30 }, is24), writeTimeOfDay({ hour: 18, minute: 0 }, is24)]);
    expect(openDialogs()).toHaveLength(1);
    fireEvent.click(within(dialog.container).getByRole('button', { name: 'Confirm' }));
    expect(openDialogs()).toHaveLength(0);
  });

  it('cuts a long option label to 30 characters and still reports its whole value', () => {
    const long = 'Quarterly marketing budget review'.padEnd(38, '!');
    const onChanged = vi.fn();
    render(<FormFieldWidget type="select" hintText="Pick" dataset={[long]} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    fireEvent.click(screen.getByRole('option', { name: `${long.slice(0, 30)}...` }));
    expect(onChanged).toHaveBeenCalledWith(long);
    expect(document.querySelector('[data-role=select-value]')!.textContent).toBe(`${long.slice(0, 30)}...`);
  });

  it('a select shows its own hint first, and the menu icon of the chosen option', () => {
    const { container } = render(
      <FormFieldWidget
        type="select"
        hintText="Colour"
        selectHint="Choose a colour"
        dataset={['Red']}
        dropdownMenuIcon={(o) => <i data-testid="menu-icon">{String(o)}</i>}
      />,
    );
    expect(container.querySelector('[data-role=select-value]')!.textContent).toBe('Choose a colour');
    fireEvent.click(screen.getByRole('button', { name: 'Choose a colour' }));
    fireEvent.click(screen.getByRole('option', { name: 'Red' }));
    expect(screen.getByTestId('menu-icon').textContent).toBe('Red');
  });

  it('a checkbox that starts ticked reports "false" on the first tap', () => {
    const onChanged = vi.fn();
    render(<FormFieldWidget type="checkbox" hintText="Notify me" initialValue="true" onChanged={onChanged} />);
    const tick = screen.getByLabelText<HTMLInputElement>('Notify me');
    expect(tick.checked).toBe(true);
    fireEvent.click(tick);
    expect(onChanged).toHaveBeenCalledWith('false');
  });

  it('a radio group starts on its initial value and keeps later choices', () => {
    const { rerender } = render(<FormFieldWidget type="radio" hintText="Size" initialValue="m" dataset={[{ label: 'S', value: 's' }, { label: 'M', value: 'm' }]} />);
    expect(screen.getByLabelText<HTMLInputElement>('M').checked).toBe(true);
    fireEvent.click(screen.getByLabelText('S'));
    rerender(<FormFieldWidget type="radio" hintText="Size" initialValue="m" dataset={[{ label: 'S', value: 's' }, { label: 'M', value: 'm' }]} />);
    expect(screen.getByLabelText<HTMLInputElement>('S').checked).toBe(true);
  });

  it('follows the look and switches the parent passes on each render', () => {
    const { container, rerender } = render(<FormFieldWidget type="date" initialValue="2024-03-05" />);
    rerender(<FormFieldWidget type="date" initialValue="2024-03-05" enabled={false} hideClear />);
    expect(container.querySelector<HTMLInputElement>('[data-ion=input]')!.disabled).toBe(true);
    expect(container.querySelector('[data-role=field-clear]')).toBeNull();
    fireEvent.click(box(container));
    expect(openDialogs()).toHaveLength(0);
  });

  it('counts characters against the limit', () => {
    const { container } = render(<FormFieldWidget type="text" maxLength={10} initialValue="abc" />);
    expect(container.querySelector('[data-role=field-counter]')!.textContent).toBe('3/10');
  });
});

describe('FormFieldWidget validation', () => {
  const required = (v: string | null) => (v ? null : 'This field is required');

  it.each<[string, Partial<FormFieldWidgetProps>, (c: HTMLElement) => void]>([
    ['text', { maxLines: 1 }, (c) => void fireEvent.change(c.querySelector('[data-ion=input]')!, { target: { value: 'x' } })],
    ['textarea', {}, (c) => void fireEvent.change(c.querySelector('[data-ion=textarea]')!, { target: { value: 'x' } })],
    [
      'select',
      { dataset: ['One'] },
      (c) => {
        fireEvent.click(within(c).getByRole('button', { expanded: false }));
        fireEvent.click(screen.getByRole('option', { name: 'One' }));
      },
    ],
  ])('a %s field shows its error only when the form is validated', (type, extra, fill) => {
    const formKey = new FormKey();
    const { container } = render(
      <FormContainer formKey={formKey}>
        <FormFieldWidget type={type} hintText="Name" helperText="As on your card" validator={required} {...extra} />
      </FormContainer>,
    );
    const footer = () => container.querySelector('[data-role^=field-]:not([data-role=field-box])')?.textContent;
    expect(footer()).toBe('As on your card');
    act(() => expect(formKey.validate()).toBe(false));
    expect(container.querySelector('[data-role=field-error]')!.textContent).toBe('This field is required');
    fill(container);
    // No validation while the user types: the error stays until the form is validated again.
    expect(container.querySelector('[data-role=field-error]')).not.toBeNull();
    act(() => expect(formKey.validate()).toBe(true));
    expect(container.querySelector('[data-role=field-error]')).toBeNull();
  });

  it.each(['radio', 'checkbox', 'time_range'])('a %s field is not validated', (type) => {
    const formKey = new FormKey();
    const validator = vi.fn(() => 'error');
    render(
      <FormContainer formKey={formKey}>
        <FormFieldWidget type={type} validator={validator} />
      </FormContainer>,
    );
    expect(formKey.validate()).toBe(true);
    expect(validator).not.toHaveBeenCalled();
  });

  it('a field that has gone takes no part in validation', () => {
    const formKey = new FormKey();
    const { rerender } = render(
      <FormContainer formKey={formKey}>
        <FormFieldWidget type="text" validator={required} />
      </FormContainer>,
    );
    rerender(<FormContainer formKey={formKey}>{null}</FormContainer>);
    expect(formKey.validate()).toBe(true);
  });
});
