/*
 * Drives TimesheetFormState without a screen or a network, with a scripted post function standing
 * in for the server. The loaded helper builds the form, waits for its load and hands back both the
 * form and the services, so a test can change fields through the form's own methods and then read
 * either the resulting fields or the recorded requests. The tests cover the order of validation
 * messages, the fields that reset one another, the handling of late or failed replies, and the
 * exact shape of a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { DUPLICATE_MESSAGE, FORM_DATA_PATH, ROLE_PATH, TimesheetFormState, type TimesheetFormParams } from './timesheet-form-state';
import type { TimesheetServices } from './timesheet-service';

/**
 * The recent lists are absent on purpose of the shape: load turns a missing list into an empty
 * one. The ids are numbers here but text in the form, so task 1 is chosen as '1', and the total of
 * 8 hours becomes '8.0'.
 */
const FORM_DATA = {
  tasks: [
    { id: 1, label: 'Annual Leave' },
    { id: 3, label: 'Training' },
    { id: 4, label: 'Offsite Training' },
  ],
  products: [{ id: 11, label: 'Halvora Chat' }],
  all_day_total_hour: 8,
  limit_create_day: 7,
};

type Answer = (path: string, body: Record<string, string>) => Promise<unknown>;

/**
 * Wraps the scripted answer in a spy, so that tests can read the path and body of each request
 * from post.mock.calls. The fixed ids reappear in the expected request bodies.
 */
function services(answer: Answer): TimesheetServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '101', tenantId: () => '10' };
}

/**
 * Role rows carry their name in "role", not "label" as the other lists do. Project '502' gets
 * Coordinator with id 3; another id gets Developer, which lets a test tell whose reply filled the
 * list.
 */
const roleReply = (project: string) => ({ data: project === '502' ? [{ id: 3, role: 'Coordinator' }] : [{ id: 1, role: 'Developer' }] });

/**
 * Calls load directly and waits for it, so the form is past its loading state when a test receives
 * it. The edit argument is sent back as edit_data, which the form reads only when params say edit
 * or duplicate. Passing an answer replaces the whole script, including the form data reply.
 */
async function loaded(params: TimesheetFormParams = {}, edit?: Record<string, unknown>, answer?: Answer) {
  const s = services(answer ?? (async (path, body) => (path === FORM_DATA_PATH ? { data: { ...FORM_DATA, edit_data: edit } } : roleReply(body.project_id))));
  const form = new TimesheetFormState(params, s);
  await form.load();
  return { form, s };
}

describe('validation, in the order the form tells it', () => {
  // Several cases break more than one rule, which is what pins the order: a project without a role
  // also lacks a product, yet the role is asked for first. Ticking and then clearing All day is
  // the short way to a start without an end, because clearing sets 08:30 and leaves the end unset.
  const cases: [string, (f: TimesheetFormState) => void, string | undefined][] = [
    ['an untouched form', () => {}, 'Please select the related product'],
    ['a project without a role', (f) => f.chooseProject('502', 'Office Relocation'), 'Please select the role'],
    ['the role Others without its text', (f) => (f.chooseProject('502', 'x'), f.chooseRole('0')), 'Field "Please specify your role" is required'],
    ['a start without an end', (f) => (f.chooseProduct('11'), f.setAllDay(true), f.setAllDay(false)), 'Please specify the end time'],
    ['a product and no date', (f) => f.chooseProduct('11'), 'Please specify the date'],
    ['a date and no range', (f) => (f.chooseProduct('11'), (f.entryDate = '2024-05-10')), "Unable to calculate the total hour. Please check your 'Date & Time' section"],
    ['a negative break', (f) => (f.chooseProduct('11'), (f.entryDate = '2024-05-10'), f.setRange('09:00', '17:00'), (f.breakText = '-1')), 'Please enter the break as a number of hours, 0 or more'],
    ['a break that is not a number', (f) => (f.chooseProduct('11'), (f.entryDate = '2024-05-10'), f.setRange('09:00', '17:00'), (f.breakText = 'one')), 'Please enter the break as a number of hours, 0 or more'],
    ['a complete entry with an empty break', (f) => (f.chooseProduct('11'), (f.entryDate = '2024-05-10'), f.setRange('09:00', '17:00'), (f.breakText = '')), undefined],
    ['an all-day entry', (f) => (f.chooseProduct('11'), (f.entryDate = '2024-05-10'), f.setAllDay(true)), undefined],
  ];
  // The form is built anew for each case, so no value carries over from the one before.
  it.each(cases)('%s', async (_name, change, message) => {
    const { form } = await loaded();
    change(form);
    expect(form.getFormError()).toBe(message);
  });
});

describe('the fields that depend on one another', () => {
  // 'Offsite Training' begins with "Off" but must not count as time off, so a plain prefix test on
  // the label would fail here. A break of '1' in the kept cases is the form's starting value.
  it.each([
    ['Annual Leave', '1', true],
    ['Offsite Training', '4', false],
    ['Training', '3', false],
  ])('choosing the task %s clears the project and break: %s', async (label, id, clears) => {
    const { form } = await loaded();
    form.chooseProject('502', 'Office Relocation');
    form.chooseRole('3');
    form.chooseTask({ id, label });
    expect(form.taskId).toBe(id);
    expect([form.projectId, form.roleId, form.breakText]).toEqual(clears ? [undefined, undefined, ''] : ['502', '3', '1']);
  });

  // Replies are made to arrive in the wrong order: 501 is asked first and answered last. loadRoles
  // compares the project it asked for with the one now held, so the late Developer row must not
  // replace Coordinator.
  it('drops the roles of a project no longer held, and clears the role when the project changes', async () => {
    let release!: () => void;
    const { form, s } = await loaded({}, undefined, async (path, body) => {
      if (path === FORM_DATA_PATH) return { data: FORM_DATA };
      // Holds the reply for 501 until the test calls release; the reply for 502 passes straight
      // through.
      if (body.project_id === '501') await new Promise<void>((r) => (release = r));
      return roleReply(body.project_id);
    });
    form.chooseProject('501', 'Product Launch');
    form.chooseProject('502', 'Office Relocation');
    await vi.waitFor(() => expect(form.roles.map((r) => r.label)).toEqual(['Coordinator', 'Others']));
    form.chooseRole('3');
    release();
    await Promise.resolve();
    // A timer callback runs after the pending promise steps, so the late reply has been handled by
    // the time the roles are checked. Checking at once could pass merely because the reply had not
    // arrived.
    await new Promise((r) => setTimeout(r, 0));
    expect(form.roles.map((r) => r.label)).toEqual(['Coordinator', 'Others']);
    form.chooseRecentProject({ id: '501', label: 'Product Launch' });
    expect(form.roleId).toBeUndefined();
    // One request for each change of project: 501, 502, then 501 again from the recent list. The
    // last stays unanswered, which does no harm because nothing waits for it.
    expect(s.post.mock.calls.filter(([p]) => p === ROLE_PATH)).toHaveLength(3);
  });

  it('the role Others keeps its text; another role empties it', async () => {
    const { form } = await loaded();
    form.chooseProject('502', 'x');
    form.chooseRole('0');
    form.roleRemark = 'Facilitator';
    // Choosing '0' again must not wipe what was typed; only an id other than '0' empties the text.
    form.chooseRole('0');
    expect(form.roleRemark).toBe('Facilitator');
    form.chooseRole('3');
    expect(form.roleRemark).toBe('');
  });

  it('ticks and clears All day', async () => {
    const { form } = await loaded();
    form.setAllDay(true);
    expect([form.totalHours, form.startTime, form.timeRangeShown]).toEqual(['8.0', undefined, false]);
    // Clearing does not restore an earlier range: the total goes to '0.0', the start to the
    // default and the end stays unset, so a range has to be picked before the form validates.
    form.setAllDay(false);
    expect([form.totalHours, form.startTime, form.endTime, form.timeRangeShown]).toEqual(['0.0', '08:30', undefined, true]);
  });
});

describe('loading and saving', () => {
  it('copies a loaded entry, leaving a malformed time and an unknown task unset, and asks its roles once', async () => {
    // Task 99 is not in the loaded list and '9am' is not a clock time, so both end up unset while
    // the valid end time is kept. Numbers become text on the way in: a break of 1 reads '1.0' and
    // project 502 reads '502'.
    const { form, s } = await loaded({ isEdit: true, editId: 42 }, { task_id: 99, product_id: 11, project_id: 502, role_id: 3, project_name: 'Office Relocation', is_all_day: 0, start_time: '9am', end_time: '17:00', break_hour: 1, total_hour: 8, entry_date: '2024-05-10' });
    expect(s.post.mock.calls[0]).toEqual([FORM_DATA_PATH, { tenant_id: '10', user_id: '101', edit_id: '42' }]);
    expect([form.taskId, form.startTime, form.endTime, form.breakText, form.totalHours, form.entryDate]).toEqual([undefined, undefined, '17:00', '1.0', '8.0', '2024-05-10']);
    // The project field reports the project it was built with; its roles are held already.
    form.chooseProject('502', 'Office Relocation');
    // The single request came from the load itself. Choosing the same project again neither asks
    // for its roles nor clears the role, since the id is unchanged and its roles are already held.
    expect(s.post.mock.calls.filter(([p]) => p === ROLE_PATH)).toHaveLength(1);
    expect(form.roleId).toBe('3');
  });

  it.each([
    ['a refused load', async () => ({ error: 'Timesheet not found' }), 'Timesheet not found'],
    ['no reply', async () => null, 'The form could not be loaded.'],
    ['a failed connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'Could not connect to the server. Check your connection and try again.'],
  ])('%s ends the loading with its reason', async (_name, answer, message) => {
    // load catches the failure itself, so awaiting it does not throw even when the answer rejects;
    // the reason is left in loadError.
    const { form } = await loaded({}, undefined, answer);
    expect([form.isLoading, form.loadError]).toEqual([false, message]);
  });

  it.each([
    ['ER_DUP_ENTRY in the reply\'s "error"', { status: 'error', error: 'ER_DUP_ENTRY: an entry already covers this date and time' }, DUPLICATE_MESSAGE],
    ['another refusal', { status: 'error', error: 'Project not found' }, 'Project not found'],
    ['no reply at all', null, 'The timesheet could not be saved.'],
    ['an accepted save', { status: 'success', data: { id: 9100 } }, undefined],
  ])('saving with %s', async (_name, reply, message) => {
    const { form, s } = await loaded({}, undefined, async (path) => (path === FORM_DATA_PATH ? { data: FORM_DATA } : reply));
    form.chooseProduct('11');
    // No date is set, yet the save goes out: save does not validate, and checking getFormError
    // first is left to its caller.
    form.setAllDay(true);
    const result = await form.save();
    expect(result.ok ? undefined : result.message).toBe(message);
    expect(form.productId).toBe('11');
    // No project was chosen, so no role request was made and the last recorded call is the save.
    const [path, body] = s.post.mock.calls.at(-1)!;
    expect(path).toBe('/timesheet/create-timesheet');
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['edit_id', 'user_id', 'task_id', 'product_id', 'entry_date', 'project_id', 'role_id', 'role_remarks', 'remarks', 'is_all_day', 'start_time', 'end_time', 'break_hour', 'total_hour', 'timezoneOffsetMin', 'version']);
    expect(body).toMatchObject({ edit_id: '', is_all_day: '1', start_time: '', total_hour: '8.0', version: '2', timezoneOffsetMin: '-480' });
  });

  it('an edit and a resubmission post the entry\'s id to the edit path', async () => {
    // A resubmission differs from an edit in its button text only, so path, id and title must
    // match for both.
    for (const params of [{ isEdit: true, editId: 42 }, { isEdit: true, isEditResubmit: true, editId: 42 }]) {
      const { form } = await loaded(params, {});
      expect([form.savePath, form.requestFields().edit_id, form.title]).toEqual(['/timesheet/edit-timesheet', '42', 'Editing Timesheet']);
    }
  });
});
