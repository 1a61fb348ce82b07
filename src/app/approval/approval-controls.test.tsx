// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { FormKey } from '../view-kit/widgets/form-field-state';
import { FormContainer } from '../view-kit/widgets/form-field-widget';
import { REQUIRED_TEXT, dropdownOptions, dropdownRefOptions } from '../view-kit/widgets/rounded-dropdown';
import { ApprovalHelper } from './approval-helper';
import type { RelatedWorkflowEntry } from './approval-vocab';

setUpViewTests({ darkMode: true });

/** Draws the dialog on top, as the overlay host would. */
function drawTopDialog() {
  // The entry is taken from the end of the list and the cast assumes there is one, so a test must
  // call this after opening its dialog. The tests do not await in between, so they also rely on
  // the entry being in place as soon as the opening call returns its pending promise.
  const e = Overlays.entries.at(-1) as OverlayEntry<DialogOverlay>;
  return render(<>{e.render(Overlays.context(e.id))}</>);
}

describe('dropdown options', () => {
  // The numeric id 7 is expected back as the text '7'. The third row carries both naming pairs at
  // once and pins down which wins: id over val, and title over label.
  it.each<[Record<string, unknown>[], { value: string; text: string }[]]>([
    [[{ id: 7, title: 'Seven' }], [{ value: '7', text: 'Seven' }]],
    [[{ val: 'MYR', label: 'Ringgit' }], [{ value: 'MYR', text: 'Ringgit' }]],
    [[{ id: 1, val: 'x', title: 'One', label: 'ignored' }], [{ value: '1', text: 'One' }]],
    [[], []],
  ])('%j give %j', (items, options) => {
    expect(dropdownOptions(items)).toEqual(options);
  });

  // The same row is read under two table names. The value stays the plain description in both
  // cases; only the shown text gains the company code, and only for _proj_projects.
  it.each([
    ['_proj_projects', 'Fit-out (C01)'],
    ['ref_companies', 'Fit-out'],
  ])('a row of %s reads %s', (table, text) => {
    expect(dropdownRefOptions([{ description: 'Fit-out', companyCode: 'C01' }], table)).toEqual([{ value: 'Fit-out', text }]);
  });
});

describe('dropdown', () => {
  const items = [
    { id: 1, title: 'MYR' },
    { id: 2, title: 'USD' },
  ];

  it('shows its options and reports the chosen value', () => {
    const onChanged = vi.fn();
    render(ApprovalHelper.dropdown('1', undefined, 'Currency', onChanged, items));
    const select = screen.getByLabelText<HTMLSelectElement>('Currency');
    // Options with empty text are filtered out before comparing, so a blank placeholder entry does
    // not count as one of the two choices.
    expect(within(select).getAllByRole('option', { hidden: true }).map((o) => o.textContent).filter(Boolean)).toEqual(['MYR', 'USD']);
    expect(select.value).toBe('1');
    fireEvent.change(select, { target: { value: '2' } });
    expect(onChanged).toHaveBeenCalledWith('2');
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
  });

  // Neither case matches an option: the ids are 1 and 2, so '9' must look as unselected as the
  // empty text does, and must fail validation too.
  it.each([
    ['an empty value', ''],
    ['a value the options do not hold yet', '9'],
  ])('with %s it shows no selection, and asks to be filled only once its form is submitted', (_what, value) => {
    // One key serves both renders, so the validate call after the rerender reaches the same form
    // as the first one.
    const formKey = new FormKey();
    const form = (v: string) => <FormContainer formKey={formKey}>{ApprovalHelper.dropdown(v, undefined, 'Currency', vi.fn(), items)}</FormContainer>;
    const view = render(form(value));
    expect(screen.getByLabelText<HTMLSelectElement>('Currency').value).toBe('');
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    let valid = true;
    // Validation changes what is drawn, so it runs inside act; React then applies the update
    // before the message and aria-invalid are looked up.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Currency').getAttribute('aria-invalid')).toBe('true');
    // A choice made after the submit clears the message.
    view.rerender(form('2'));
    // No change event is fired here: the new value '2' arrives through the props alone, and that
    // must be enough to remove the message.
    expect(screen.queryByText(REQUIRED_TEXT)).toBeNull();
    expect(formKey.validate()).toBe(true);
  });

  it('is read-only without a change callback', () => {
    render(ApprovalHelper.dropdown('1', undefined, 'Currency', undefined, items));
    expect(screen.getByLabelText<HTMLSelectElement>('Currency').disabled).toBe(true);
  });

  it('over reference rows shows the company code of projects', () => {
    render(ApprovalHelper.dropdownRef('Fit-out', 'Project', vi.fn(), [{ description: 'Fit-out', companyCode: 'C01' }], '_proj_projects'));
    expect(screen.getByRole('option', { name: 'Fit-out (C01)' })).toBeTruthy();
  });
});

describe('selectWorkflow', () => {
  // A function rather than a shared array, so each test works on fresh objects. The second entry
  // has no status at all, which lets the cancel test tell an untouched entry from one that was set
  // to false.
  const entries = (): RelatedWorkflowEntry[] => [
    { id: 1, title: 'Server room quotation', type: 'Costing & Quotation', status: false },
    { id: 2, title: 'Team offsite budget', type: 'General' },
  ];

  it('leaves the caller\'s entries as they were when cancelled', async () => {
    const mine = entries();
    const onSelect = vi.fn();
    // The promise is kept instead of awaited, because it is still pending while the dialog is up;
    // awaiting it here would keep the clicks below from ever running.
    const closed = ApprovalHelper.selectWorkflow(mine, onSelect);
    drawTopDialog();
    screen.getByText('Select Workflow');
    fireEvent.click(screen.getByRole('checkbox', { name: /Server room quotation/ }));
    fireEvent.click(screen.getByText('CANCEL'));
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
    // The first box was ticked before cancelling, so a tick written straight to the caller's
    // objects would show here as true.
    expect(mine.map((e) => e.status)).toEqual([false, undefined]);
  });

  it('hands the ticks to SELECT', async () => {
    const onSelect = vi.fn();
    const closed = ApprovalHelper.selectWorkflow(entries(), onSelect);
    drawTopDialog();
    screen.getByText('Select Workflow');
    fireEvent.click(screen.getByRole('checkbox', { name: /Team offsite budget/ }));
    fireEvent.click(screen.getByText('SELECT'));
    await closed;
    // The unticked first entry keeps its own false, and the second goes from no status to true.
    expect((onSelect.mock.calls[0][0] as RelatedWorkflowEntry[]).map((e) => e.status)).toEqual([false, true]);
  });
});

describe('showAlertDlg', () => {
  it('shows the caller\'s title and content and closes on its button', async () => {
    const closed = ApprovalHelper.showAlertDlg('Warning', 'GOT IT', 'Pick a currency first.');
    drawTopDialog();
    screen.getByText('Pick a currency first.');
    fireEvent.click(screen.getByText('GOT IT'));
    await closed;
    // Only entries still marked open are counted, so a closed one that remains in the list does
    // not fail the test.
    expect(Overlays.entries.filter((e) => e.open)).toEqual([]);
  });
});

describe('toggleSwitch', () => {
  it.each([
    [true, "Didn't find in the selection? Toggle off to type"],
    [false, 'Toggle on for selection'],
  ])('on %s reads the hint %s', (value, hint) => {
    render(ApprovalHelper.toggleSwitch(value, vi.fn()));
    expect(screen.getByText(hint)).toBeTruthy();
  });
});
