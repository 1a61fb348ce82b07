// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultiListStore } from '../store/multi-list-store';
import { Overlays, type OverlayEntry } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { Navigation } from '../view-kit/view-navigation';
import { HalfModalHeader, REJECT_REQUIRED, REVIEW_PATH, SheetSteps, showBtmSheet, timesheetRows, type TimesheetModalData } from './timesheet-helper';
import type { TimesheetServices } from './timesheet-service';

setUpViewTests({ darkMode: false });

/**
 * An entry waiting for review, with the actions a reviewer gets. The sheet shows its status create
 * as Submitted, and its id 9004 is the row the tests look for in the list.
 */
const PENDING: TimesheetModalData = {
  actions: ['view', 'view_project', 'approved', 'rejected'],
  current_status: { status: 'create', by: 'Alice Tan', timestamp: '1715300000000' },
  timesheet: { id: 9004, project_id: 502, project_code: 'PRJ-002', project_name: 'Office Relocation' },
};

function bob(reply: unknown): TimesheetServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(async () => reply) as never, userId: () => '102', tenantId: () => '10' };
}

/** Draws the newest open overlay of a kind as the overlay host would. */
function drawTop(kind: string) {
  // at(-1) takes the last match, the newest of those still open. With none open e is undefined and
  // the next line throws, so a dialog that failed to open stops the test here.
  const e = Overlays.entries.filter((x) => x.kind === kind && x.open).at(-1) as OverlayEntry & { render: (ctx: unknown) => ReactElement };
  return render(<>{e.render(Overlays.context(e.id))}</>);
}

/** The sheet as Bob sees it, over a day list holding the entry between two others. */
function bobsSheet(reply: unknown) {
  // 9004 sits at index 1 between two neighbours, so a change written to the wrong row shows up.
  MultiListStore.setList('timesheet', [{ id: 1 }, { id: 9004, status: null }, { id: 2 }]);
  const services = bob(reply);
  const close = vi.fn();
  const postOnReview = vi.fn();
  const o = { rows: timesheetRows, services, postOnReview };
  // The steps get the sheet through a function. It returns a new object per call but the same
  // close mock, so a closing is recorded whichever object it went through.
  const steps = new SheetSteps(() => ({ close, isOpen: true, id: 0, closed: Promise.resolve() }), 9004, o);
  render(
    <StrictMode>
      <HalfModalHeader data={PENDING} steps={steps} o={o} />
    </StrictMode>,
  );
  return { services, close, postOnReview };
}

/**
 * A row without a status and one with null both read as null, so the starting list gives [null,
 * null, null].
 */
const statuses = () => MultiListStore.getList('timesheet')!.map((r) => r.status ?? null);

describe('the entry sheet as the project manager', () => {
  it('shows the current status and no edit tiles, with both review buttons', () => {
    bobsSheet({});
    expect(screen.getByText('Submitted')).toBeTruthy();
    expect(document.querySelectorAll('button[data-action]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Approve' }).getAttribute('aria-disabled')).toBeNull();
  });

  it('approves after the confirmation, and marks the entry it was opened on even when the list moved', async () => {
    const { services, close, postOnReview } = bobsSheet({ status: 'success', data: { id: 9004 } });
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    drawTop('dialog');
    expect(screen.getByText('Do you want to approve this timesheet?')).toBeTruthy();
    // A reload put another row first meanwhile.
    MultiListStore.setList('timesheet', [{ id: 3 }, { id: 1 }, { id: 9004, status: null }]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(services.post).toHaveBeenCalledWith(REVIEW_PATH, { user_id: '102', timesheet_id: '9004', status: 'approved', remark: '' });
    // The entry moved from index 1 to index 2 after the sheet opened. A step that remembered the
    // old index would give [null, 'approved', null] instead.
    expect(statuses()).toEqual([null, null, 'approved']);
    expect(postOnReview).toHaveBeenCalledWith(9004, 'approved');
  });

  it('asks for the reason of a rejection, then sends it as typed', async () => {
    const { services } = bobsSheet({ status: 'success', data: { id: 9004 } });
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    drawTop('dialog');
    const dialog = document.querySelector('[data-role="reject-dialog"]')!;
    // Presses the confirming button with no reason typed. The dialog element was looked up
    // beforehand, so later queries stay inside it even after another dialog is drawn.
    fireEvent.click(dialog.querySelectorAll('button')[1]);
    drawTop('dialog');
    expect(screen.getAllByText(REJECT_REQUIRED).length).toBeGreaterThan(0);
    expect(services.post).not.toHaveBeenCalled();
    const field = dialog.querySelector('ion-textarea')!;
    // ion-textarea is a custom element, so its own ionInput event is sent with the value in
    // detail. A single space is enough to count as a reason and must arrive untrimmed as the
    // remark.
    await act(async () => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' ' }, bubbles: true }));
    });
    await act(async () => fireEvent.click(dialog.querySelectorAll('button')[1]));
    await vi.waitFor(() => expect(statuses()).toEqual([null, 'rejected', null]));
    expect(services.post).toHaveBeenCalledWith(REVIEW_PATH, { user_id: '102', timesheet_id: '9004', status: 'rejected', remark: ' ' });
  });

  it.each([
    ['a refusal in the reply', { status: 'error', error: 'Only the project manager can review this timesheet' }],
    ['no reply at all', null],
  ])('after %s changes no row and leaves the sheet open', async (_name, reply) => {
    const { close, postOnReview } = bobsSheet(reply);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    drawTop('dialog');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // The checks below are that something did not happen, so there is no event to wait for. One
    // timer turn lets pending promise callbacks run first; without it the checks could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(statuses()).toEqual([null, null, null]);
    expect(close).not.toHaveBeenCalled();
    expect(postOnReview).not.toHaveBeenCalled();
  });
});

describe('the list steps', () => {
  it('skip an entry that has left the list, and reload the row found by id', async () => {
    const services: TimesheetServices = { post: vi.fn(async () => ({ data: { data: [{ id: 9004, status: 'rejected', resubmit_version: 2 }] } })), userId: () => '101', tenantId: () => '10' };
    MultiListStore.setList('timesheet', [{ id: 1 }, { id: 9004 }]);
    const sheet = () => ({ close: vi.fn(), isOpen: true, id: 0, closed: Promise.resolve() });
    // The row is found at index 1 by its id, and the resubmit_version from the reply must end up
    // in it.
    await new SheetSteps(sheet, 9004, { rows: timesheetRows, services }).reload();
    expect(MultiListStore.getList('timesheet')![1]).toMatchObject({ resubmit_version: 2 });
    MultiListStore.setList('timesheet', [{ id: 1 }, { id: 2 }]);
    // 9004 is gone from the list, so the search finds nothing. An unguarded splice at -1 would
    // remove the last row and leave [1].
    new SheetSteps(sheet, 9004, { rows: timesheetRows, services }).delete();
    expect(MultiListStore.getList('timesheet')!.map((r) => r.id)).toEqual([1, 2]);
    // From the chat there is no list: nothing is asked.
    await new SheetSteps(sheet, 9004, { services }).reload();
    // The one call is from the first reload; the delete and the reload without rows add none.
    expect(services.post).toHaveBeenCalledTimes(1);
  });
});

describe('the screens a tile opens', () => {
  // Puts the real Navigation.push back, so one test's spy and its call count do not leak into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  /** The sheet as its owner sees it, over a day list, with the screen a tile pushes held open until `back`. */
  function ownSheet() {
    MultiListStore.setList('timesheet', [{ id: 1 }, { id: 9004 }]);
    // Does nothing until push is called, when it becomes the resolver of the promise that push
    // returned. Tests must therefore wait for the push before going back.
    let back: (result?: unknown) => void = () => {};
    vi.spyOn(Navigation, 'push').mockImplementation(() => new Promise((r) => (back = r)));
    const onPop = vi.fn();
    const data: TimesheetModalData = { actions: ['view', 'copy'], timesheet: { id: 9004, project_id: 502 } };
    const sheet = showBtmSheet(data, { rows: timesheetRows, services: bob({}), onPop });
    drawTop('sheet');
    // The wrapper reads the variable when it is called, not now, so it gets the resolver that push
    // sets later.
    return { sheet, onPop, back: (result?: unknown) => act(async () => back(result)) };
  }

  // A detail that answers isDeleted false is treated like one that answers nothing.
  it.each([
    ['View Timesheet Detail', undefined],
    ['Duplicate Timesheet', undefined],
    ['View Timesheet Detail', { isDeleted: false }],
  ])('"%s" keeps the sheet open beneath its screen, and back (with %o) returns to the sheet', async (tile, result) => {
    const { sheet, onPop, back } = ownSheet();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tile) }));
    await vi.waitFor(() => expect(Navigation.push).toHaveBeenCalledTimes(1));
    // Out of sight while the screen stands above, and back closes the screen, not the sheet.
    expect([sheet.isOpen, Overlays.isParked(sheet.id), Overlays.backStack.length]).toEqual([true, true, 0]);
    await back(result);
    // Coming back unparks the sheet and returns it to the back stack, so the last figure goes from
    // 0 to 1.
    expect([sheet.isOpen, Overlays.isParked(sheet.id), Overlays.backStack.length]).toEqual([true, false, 1]);
    expect(onPop).not.toHaveBeenCalled();
    expect(MultiListStore.getList('timesheet')!.map((r) => r.id)).toEqual([1, 9004]);
  });

  it('closes the sheet without bringing it back when the detail deleted the entry', async () => {
    const { sheet, onPop, back } = ownSheet();
    fireEvent.click(screen.getByRole('button', { name: /View Timesheet Detail/ }));
    await vi.waitFor(() => expect(Navigation.push).toHaveBeenCalledTimes(1));
    await back({ isDeleted: true });
    // Neither open nor parked: the sheet is gone, not waiting out of sight.
    expect([sheet.isOpen, Overlays.isParked(sheet.id)]).toEqual([false, false]);
    await vi.waitFor(() => expect(onPop).toHaveBeenCalledTimes(1));
    expect(MultiListStore.getList('timesheet')!.map((r) => r.id)).toEqual([1]);
  });
});
