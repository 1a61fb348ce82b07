/*
 * Exercises the activity tab's state and its status dialog against fake services, without
 * rendering anything. Each test supplies a function that answers the posts, drives the state
 * through its public methods, then compares the resulting fields and the bodies posted to a path.
 * Where order matters, the replies are held as unresolved promises, so the test decides when and
 * in which order they arrive. The slider tests also pass one screen's slider memory to several
 * dialogs in turn, so the order in which those dialogs are created is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITIES_PATH, ProjectActivitiesState, StatusDialogState, UPDATE_CHECKLIST_PATH, UPDATE_STATUS_PATH, presetPercent, sheetEntries } from './project-activities-state';
import { bodiesTo, fakeServices } from './test-services';

/**
 * The positive channel_id is what earns the 'Go To Chat' entry; sheetEntries does not look at
 * unread.
 */
const thread = { channel_id: 4500, thread_id: 4501, unread: 1 };

describe('the entries of an activity sheet', () => {
  // The columns after the name are indicator, canManage, fromChat and the expected entries. Images
  // and files need a count above zero, but a checklist only has to exist, so a total of 0 still
  // offers 'View Checklist'.
  it.each([
    ['everything, managed, in the project', { image: 2, attachment: 1, checklist: { done: 0, total: 0 }, thread }, true, false, ['View Images', 'View Files', 'View Checklist', 'Go To Chat', 'Update Status']],
    ['everything, not managed', { image: 2, attachment: 1, checklist: { done: 1, total: 3 }, thread }, false, false, ['View Images', 'View Files', 'View Checklist', 'Go To Chat']],
    ['opened from the chat', { image: 0, attachment: 0, checklist: null, thread }, true, true, ['Update Status']],
    ['no counters, no thread', { image: 0 }, false, false, []],
    ['no indicator at all', undefined, true, false, ['Update Status']],
    ['a thread without a channel', { thread: { thread_id: 1 } }, false, false, []],
  ])('%s', (_name, indicator, canManage, fromChat, entries) => {
    expect(sheetEntries({ id: 1, indicator }, { canManage, fromChat })).toEqual(entries);
  });
});

/**
 * The first row heads a group and has no id; targetRow passes over such parent rows.
 */
const rows = [{ is_parent: 1, parent_name: 'Design' }, { id: 7001, name: 'Survey' }, { id: 7003, name: 'Lighting' }];

describe('the activity list', () => {
  it('asks for every row at once, naming the activity and the channel page when opened from the chat', async () => {
    const services = fakeServices(async () => ({ data: { data: rows } }));
    // The wanted id is text while the rows carry numbers, so the match relies on both being
    // compared as strings. The isOpenDetail option is what makes fromChat true and adds
    // isForChannel to the request.
    const state = new ProjectActivitiesState({ id: '41', activityId: '7003', canManage: true, isOpenDetail: true }, services);
    const opened: unknown[] = [];
    // Must be set before the reply arrives, because the default callback does nothing and load
    // calls it only once.
    state.onTarget = (row) => opened.push(row.id);
    state.start();
    // The second start does nothing, which is why exactly one request body is expected below.
    state.start();
    // Polling is needed since start returns no promise. Once isLoading reads false the target has
    // been opened too, as load does both without awaiting in between.
    await expect.poll(() => state.isLoading).toBe(false);
    expect(bodiesTo(services, ACTIVITIES_PATH)).toEqual([{ project_id: '41', page: '1', offset: '9999', actv_id: '7003', isForChannel: '1' }]);
    // The row of that id opens, not the first activity.
    expect(opened).toEqual([7003]);
    // A list without the wanted id gives no row at all, with no fallback to the first one.
    expect(state.targetRow([{ id: 7001 }])).toBeUndefined();
  });

  it('keeps the latest of overlapping loads, and shows a failure with the rows it has', async () => {
    // Collects the resolver of each post, so index 0 answers the first load and index 1 the
    // second.
    const answers: ((v: unknown) => void)[] = [];
    const services = fakeServices(() => new Promise((resolve) => answers.push(resolve)));
    const state = new ProjectActivitiesState({ id: '41', canManage: false }, services);
    const first = state.load();
    const second = state.load();
    // The newer load is answered first. When the older reply arrives, its round is 1 while the
    // state's is 2, so its rows are dropped.
    answers[1]({ data: { data: [{ id: 2 }] } });
    answers[0]({ data: { data: [{ id: 1 }] } });
    await Promise.all([first, second]);
    expect(state.rows).toEqual([{ id: 2 }]);
    const failing = new ProjectActivitiesState({ id: '41', canManage: false }, fakeServices(async () => ({ status: 'error', error: 'No access' })));
    await failing.load();
    expect(failing.error).toBe('No access');
    // A failed load changes only isLoading and error; rows is null here because no load had
    // succeeded before.
    expect(failing.rows).toBeNull();
  });
});

describe('checklist ticks', () => {
  it('sends each tick of one item after the one before, and puts back a tick the server refused', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const services = fakeServices(async (_path, body) => {
      order.push(body.is_checked);
      // Holds the first send open until release. The return line reads the length after that wait,
      // so it sees 1 only if the second tick has not been sent yet; overlapping sends would get
      // both refused.
      if (order.length === 1) await gate;
      return order.length === 2 ? { status: 'error', error: 'Locked' } : { data: {} };
    });
    const state = new ProjectActivitiesState({ id: '41', canManage: false }, services);
    const item = { id: 8013, is_checked: 0 };
    const failures: string[] = [];
    const a = state.tick(item, true, (m) => failures.push(m));
    const b = state.tick(item, false, (m) => failures.push(m));
    // Both ticks have been applied locally, first 1 and then 0, although no reply has come in.
    expect(item.is_checked).toBe(0);
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['1', '0']);
    expect(bodiesTo(services, UPDATE_CHECKLIST_PATH)[0]).toEqual({ cl_item_id: '8013', is_checked: '1', project_id: '41', updated_by: '101' });
    // The untick was refused: the item shows the tick the server holds.
    expect(item.is_checked).toBe(1);
    expect(failures).toEqual(['Locked']);
  });
});

describe('the status dialog', () => {
  // Only an activity in progress uses its own progress, rounded, so 40.6 gives 41 and unreadable
  // values give 1. The done row ignores its 100 and takes the starting value 1 of a fresh slider
  // memory.
  it.each([
    ['in_progress', 40, 40],
    ['in_progress', 40.6, 41],
    ['in_progress', null, 1],
    ['in_progress', 'n/a', 1],
    ['done', 100, 1],
  ])('presets %s with the progress %s as %s', (status, progress, percent) => {
    expect(new StatusDialogState('7', status, progress, '41', fakeServices(async () => ({}))).percentage).toBe(percent);
  });

  it('starts where the slider last was on the screen, unless the activity is in progress', async () => {
    const services = fakeServices(async () => ({ status: 'success', data: {} }));
    const screen = new ProjectActivitiesState({ id: '41', canManage: true }, services);
    const first = new StatusDialogState('7', 'in_progress', 30, '41', services, screen.slider);
    // Moving the slider truncates, so 64.8 becomes 64, where a preset would round to 65. The value
    // is written to the shared memory at once, so the cancel that follows does not take it back.
    first.setPercentage(64.8);
    first.cancel();
    const done = new StatusDialogState('8', 'done', 100, '41', services, screen.slider);
    expect(done.percentage).toBe(64);
    done.setRemark('Finished.');
    await done.submit();
    expect(bodiesTo(services, UPDATE_STATUS_PATH).at(-1)).toMatchObject({ status: 'done', status_percentage: '64' });
    // An activity in progress shows its own progress, and the slider is there after it.
    expect(new StatusDialogState('9', 'in_progress', 20, '41', services, screen.slider).percentage).toBe(20);
    // Gives 20 and not 64 because merely creating the dialog before it stored that activity's
    // progress in the shared slider.
    expect(new StatusDialogState('10', 'upcoming', 0, '41', services, screen.slider).percentage).toBe(20);
  });

  it.each([
    ['no toggle tapped', 'done', null, 'done'],
    ['a toggle tapped', 'upcoming', 'delayed', 'delayed'],
  ])('posts with %s', async (_name, initial, chosen, sent) => {
    const services = fakeServices(async () => ({ status: 'success', data: {} }));
    const dialog = new StatusDialogState('7012', initial, 25, '41', services);
    if (chosen) dialog.choose(chosen);
    dialog.setRemark('Done.');
    expect(await dialog.submit()).toBe(true);
    // The percentage is 1 although the activity stands at 25: neither initial status is
    // in_progress, and no shared slider was passed. Without files the attachment is still sent, as
    // an empty JSON array.
    expect(bodiesTo(services, UPDATE_STATUS_PATH)).toEqual([{ id: '7012', project_id: '41', remark: 'Done.', status: sent, status_percentage: '1', attachment: '[]', updated_by: '101' }]);
  });

  it('needs a remark, keeps a refusal in the dialog, and uploads the files in one batch first', async () => {
    const services = fakeServices(async () => ({ status: 'error', error: 'Only the project manager can update the status' }));
    services.uploadMulti = async () => [{ url: '/u/a.pdf', name: 'a.pdf' }];
    const dialog = new StatusDialogState('7012', 'in_progress', 60, '41', services);
    expect(await dialog.submit()).toBe(false);
    expect(dialog.remarkError).toBe('Please fill this field');
    // The blank remark ends submit before anything is uploaded or posted.
    expect(services.post).not.toHaveBeenCalled();
    dialog.setRemark('Half way.');
    dialog.setFiles([{ path: 'a.pdf' } as never]);
    // The earlier attempt left the dialog open and idle, so submitting again is allowed and this
    // time reaches the server.
    expect(await dialog.submit()).toBe(false);
    expect(dialog.error).toBe('Only the project manager can update the status');
    // The refused update had already been posted, so its body shows that the upload result travels
    // as JSON text in one field.
    expect(bodiesTo(services, UPDATE_STATUS_PATH)[0]?.attachment).toBe('[{"url":"/u/a.pdf","name":"a.pdf"}]');
  });

  it('reports a failed upload and ignores what answers after Cancel', async () => {
    const services = fakeServices(async () => ({ status: 'success' }));
    services.uploadMulti = async () => ({ error: 'Too large' });
    const dialog = new StatusDialogState('7', 'upcoming', 0, '41', services);
    dialog.setRemark('x');
    dialog.setFiles([{ path: 'big.mov' } as never]);
    expect(await dialog.submit()).toBe(false);
    // The upload's own message follows a fixed first line.
    expect(dialog.error).toBe('Error uploading file\nToo large');

    let answer: (v: unknown) => void = () => {};
    const slow = fakeServices(() => new Promise((r) => (answer = r)));
    const late = new StatusDialogState('7', 'upcoming', 0, '41', slow);
    late.setRemark('x');
    const pending = late.submit();
    // Cancelled while the post is still unanswered; the success that comes afterwards must not
    // make submit answer true.
    late.cancel();
    answer({ status: 'success' });
    expect(await pending).toBe(false);
  });
});

it('rounds a progress into the slider\'s range', () => {
  // Covers both clamps, 0 up to 1 and 150 down to 100, and shows that numeric text is accepted.
  expect([presetPercent(0), presetPercent(150), presetPercent('55')]).toEqual([1, 100, 55]);
});
