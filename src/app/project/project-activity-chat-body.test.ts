/*
 * Checks `ActivityChatBodyState` against fake services, without rendering a component: which
 * request each kind sends, which of two overlapping loads wins, and how failures turn into text.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_DETAIL_PATH, ActivityChatBodyState, CHECKLIST_ITEM_DETAIL_PATH, PROJECT_NOT_FOUND } from './project-activity-chat-body';
import { bodiesTo, fakeServices } from './test-services';

describe('a project item in a chat message', () => {
  // The checklist row has two ids on purpose: 8013 is the item's own, and the expected 7011 comes
  // from `activity_id`.
  it.each([
    ['activity', ACTIVITY_DETAIL_PATH, { id: 7003, status: 'in_progress' }, '7003'],
    ['checklist', CHECKLIST_ITEM_DETAIL_PATH, { id: 8013, activity_id: 7011, is_checked: 0 }, '7011'],
  ] as const)('loads the %s by its item and opens its activity', async (kind, path, detail, activityId) => {
    const services = fakeServices(async () => ({ data: detail }));
    const state = new ActivityChatBodyState(kind, '45100', services);
    await state.load();
    // Comparing the whole list of bodies also proves that one load sends exactly one request.
    expect(bodiesTo(services, path)).toEqual([{ action_tag_id: '45100', user_id: '101', isForChannel: '1' }]);
    expect(state.activityId).toBe(activityId);
  });

  it('shows the reply of the latest reload when an older one answers last', async () => {
    // Each request parks its resolver here, so the test decides the order of the replies. Both
    // loads must send their request before their first wait, or `answers[1]` would not exist yet
    // below.
    const answers: ((v: unknown) => void)[] = [];
    const state = new ActivityChatBodyState('activity', '45100', fakeServices(() => new Promise((r) => answers.push(r))));
    const older = state.load();
    const newer = state.load();
    // The second load is answered first; the late "in_progress" must then be dropped.
    answers[1]({ data: { id: 7003, status: 'done' } });
    answers[0]({ data: { id: 7003, status: 'in_progress' } });
    await Promise.all([older, newer]);
    expect(state.detail?.status).toBe('done');
  });

  it('says why a load or the project lookup failed', async () => {
    // The service call itself resolves here; the failure is told only by the reply's body.
    const state = new ActivityChatBodyState('activity', '45100', fakeServices(async () => ({ status: 'error', error: 'This channel has no project' })));
    await state.load();
    expect(state.error).toBe('This channel has no project');
    expect(await state.projectOf('4500')).toEqual({ error: 'This channel has no project' });
    const empty = new ActivityChatBodyState('activity', '1', fakeServices(async () => ({ data: {} })));
    // Without a `project_id` the number is NaN, which counts as not found, while the numeric 41
    // below comes back as the string "41".
    expect(await empty.projectOf('4500')).toEqual({ error: PROJECT_NOT_FOUND });
    const found = new ActivityChatBodyState('activity', '1', fakeServices(async () => ({ data: { project_id: 41 } })));
    expect(await found.projectOf('4500')).toEqual({ id: '41' });
  });
});
