/*
 * Exercises `TagCreateState` against a fake backend, from the constructor's first load through
 * editing and submitting to the requests posted and the store rows that change. A test puts its
 * replies into `backend.answers` before the step that posts, then reads the state's fields, the
 * text `submit` returns and the bodies the backend recorded. `screenOps` stands for the screen and
 * logs its callbacks in order, so a test can tell a refusal before posting from one that came
 * after the spinner opened. The backend and the store are shared by the tests and set up again
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { fakeBackend, fields, flush, ok, signIn, tag, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { TagCreateState, type TagCreateProps } from './tag-create-state';
import { UserModel } from '../../models/user-model';

let backend: FakeBackend;

/**
 * `answers` is JSON text, as the item stores it, and becomes the array in `pollOptions` on load.
 * The one user fills `userIds`, without which a save would stop at the user check, and "edit"
 * among the actions is what makes `canEdit` true.
 */
const EDIT_DATA = {
  tag: { type: 'poll', title: 'Lunch?', answers: '["Rice", "Noodles"]', is_private: 'No', can_add_answer: 'No' },
  users: [{ id: 102, name: 'Bob Lim' }],
  actions: ['edit', 'close'],
  meta: { tagger: 'Alice', created_at: '1700000000000', channel_name: 'General', channel_is_dm: 0, channel_id: 201 },
  tag_activity_id: 900,
  tag_user_id: 31,
};

// The store outlives a test, so its rows and current tag are cleared here. A parent id has to be
// above 0, so with the current tag at 0 a submission does not count as going to the open
// conversation unless the test sets one.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
  TagDashboardStore.emptyList('tags');
  TagDashboardStore.setCurrentTagId(0);
  backend.answers['/tag/tag-edit-data'] = () => ok({ status: 'success', data: EDIT_DATA });
});

/** What the screen hands the submission: dialogs that answer at once, and a record of what was opened and closed. */
function screenOps() {
  // One array takes the entries of the four callbacks, so comparing it checks their order as well
  // as their presence.
  const seen: string[] = [];
  return {
    seen,
    ops: {
      // The comma expression logs the call and then yields 'h', the handle that `submit` passes
      // back to `closeLoading`.
      openLoading: () => (seen.push('loading'), 'h'),
      closeLoading: () => void seen.push('closed'),
      confirmSuccess: async (text: string) => void seen.push(text),
      close: async () => void seen.push('screen closed'),
    },
  };
}

/**
 * The constructor starts loading the item without exposing the promise, so the pending work is
 * flushed here before a test looks at the state.
 */
async function opened(props: Partial<TagCreateProps> = {}) {
  const state = new TagCreateState({ type: 'poll', tag_id: 201, edit_id: 55, isEditSubtag: true, ...props });
  await flush();
  await flush();
  return state;
}

describe('an existing item', () => {
  it('loads into view mode and offers "Edit"; "Cancel" brings the stored choices back', async () => {
    const state = await opened();
    expect(state.isViewMode).toBe(true);
    expect(state.canEdit).toBe(true);
    expect(state.pollOptions).toEqual(['Rice', 'Noodles']);
    // `toggleEdit` first resets the fields from the loaded item and then flips the mode, so the
    // same call serves as "Edit" and as "Cancel". 'Soup' is appended to a copy of the stored
    // choices, which is why the second toggle can bring back just the two.
    state.toggleEdit();
    expect(state.title).toBe('Editing Poll');
    state.setOptionText('Soup');
    expect(state.addOption()).toBeUndefined();
    state.toggleEdit();
    expect(state.pollOptions).toEqual(['Rice', 'Noodles']);
    expect(state.title).toBe('Poll');
  });

  it('says the load failed instead of spinning, and loads again on retry', async () => {
    // The failing reply has to be in place before `opened`, because the constructor itself sends
    // the request.
    backend.answers['/tag/tag-edit-data'] = () => ({ status: 500, body: '' });
    const state = await opened();
    expect(state.isLoadingEditData).toBe(false);
    expect(state.loadFailed).toBe(true);
    backend.answers['/tag/tag-edit-data'] = () => ok({ status: 'success', data: EDIT_DATA });
    // The retry calls the same method as the first load; it clears `loadFailed` at its start and
    // sets it again only if this attempt fails too.
    await state.loadEditData();
    expect(state.loadFailed).toBe(false);
    expect(state.editData?.tag.title).toBe('Lunch?');
  });

  // A refusal can come as an HTTP error or as a successful response whose status is "error". Both
  // must end in the server's own words, with the spinner closed and no success text logged.
  it.each([
    ['a refusal with its words', () => ({ status: 422, body: JSON.stringify({ status: 'error', error: 'A choice that was already answered cannot be removed' }) }), 'A choice that was already answered cannot be removed'],
    ['an "error" reply', () => ok({ status: 'error', error: 'Not yours' }), 'Not yours'],
  ])('keeps editing after %s and shows it, never "saved"', async (_label, answer, message) => {
    const state = await opened();
    state.toggleEdit();
    backend.answers['/tag/edit-subtag'] = answer;
    const { ops, seen } = screenOps();
    expect(await state.submit(ops)).toBe(message);
    expect(seen).toEqual(['loading', 'closed']);
    expect(state.isViewMode).toBe(false);
  });

  it('saves an edit back to view mode with the item loaded again', async () => {
    const state = await opened();
    state.toggleEdit();
    state.setPollQuestion('Lunch today?');
    backend.answers['/tag/edit-subtag'] = () => ok({ status: 'success', data: { id: 55 } });
    const { ops, seen } = screenOps();
    expect(await state.submit(ops)).toBeUndefined();
    // No 'screen closed' follows, because a saved edit stays on the screen and loads the item
    // again, while a creation closes it.
    expect(seen).toEqual(['loading', 'closed', 'Tag successfully saved']);
    const sent = Object.fromEntries(fields(backend.sent('/tag/edit-subtag').at(-1)));
    expect(JSON.parse(sent.tag)).toMatchObject({ title: 'Lunch today?', answers: '["Rice", "Noodles"]' });
    expect(sent.edit_id).toBe('55');
    // The loaded record's `type` is copied into the form values with the other text fields, so the
    // edit has to delete it before posting.
    expect(JSON.parse(sent.tag)).not.toHaveProperty('type');
    expect(state.isViewMode).toBe(true);
  });
});

describe('a new item', () => {
  // The preset values cover a poll's required fields, so users, question and choices are what is
  // left to fill. An accepted choice clears the typed text, hence the text is set anew for each
  // one.
  const newPoll = () => {
    const state = new TagCreateState({ type: 'poll', tag_id: 201, thread_id: 7 });
    state.setUsers([102]);
    state.setPollQuestion('Ship it?');
    for (const o of ['Yes', 'No']) {
      state.setOptionText(o);
      state.addOption();
    }
    return state;
  };

  // The general checks pass from the start here, with presets, a user and a parent in place, so
  // the messages come from the poll's own checks, question before choices. ' a ' counts as a
  // repeat of 'A' because both are trimmed and lowercased before they are compared.
  it('refuses a poll without a question or choices, and a repeated choice, before posting', async () => {
    const state = new TagCreateState({ type: 'poll', tag_id: 201 });
    state.setUsers([102]);
    const { ops } = screenOps();
    expect(await state.submit(ops)).toBe('Please enter the poll question');
    state.setPollQuestion('Q');
    expect(await state.submit(ops)).toBe('Please add at least one answer');
    state.setOptionText('A');
    state.addOption();
    state.setOptionText(' a ');
    expect(state.addOption()).toBe('This answer is already in the list');
    state.setOptionText('  ');
    expect(state.addOption()).toBe('Write down your answer choice first');
    expect(backend.sent('/tag/create')).toHaveLength(0);
  });

  it('stops at an unreadable date with its words and posts nothing', async () => {
    const state = newPoll();
    // `Date` would roll 30 February over to 2 March; the month read back then differs from the
    // month typed, and that mismatch is what refuses the date.
    state.setValue('expiry_date', '2026-02-30');
    const { ops, seen } = screenOps();
    expect(await state.submit(ops)).toMatch(/could not be read/);
    // Dates are converted before the spinner opens, so nothing has been logged yet.
    expect(seen).toEqual([]);
    expect(backend.sent('/tag/create')).toHaveLength(0);
  });

  it('posts the poll with its choices, parent and thread, and closes once the server gave the new id', async () => {
    backend.answers['/tag/create'] = () => ok({ status: 'success', data: { id: 77 } });
    const state = newPoll();
    const { ops, seen } = screenOps();
    expect(await state.submit(ops)).toBeUndefined();
    const sent = Object.fromEntries(fields(backend.sent('/tag/create').at(-1)));
    expect(JSON.parse(sent.tag)).toMatchObject({ type: 'poll', tagger_id: 101, title: 'Ship it?', answers: '["Yes", "No"]' });
    // The form fields travel as text, so ids are compared as strings here, while `tagger_id`
    // inside the tag's JSON stays a number.
    expect(sent).toMatchObject({ users: '[102]', parent_tag_id: '201', parent_thread_id: '7' });
    expect(sent).not.toHaveProperty('hashtags');
    expect(seen).toEqual(['loading', 'closed', 'Tag successfully created', 'screen closed']);
  });

  // The missing id throws inside the same block as a failed request, so the spinner closes and
  // neither the success text nor the screen's closing follows.
  it('treats a create reply without the new id as a failure', async () => {
    backend.answers['/tag/create'] = () => ok({ status: 'success', data: {} });
    const { ops, seen } = screenOps();
    expect(await newPoll().submit(ops)).toBe('The server did not confirm the new item. Please try again.');
    expect(seen).toEqual(['loading', 'closed']);
  });

  it('loads the form templates, and says so with a retry when they fail', async () => {
    backend.answers['/form-app/get-form-list'] = () => ({ status: 500, body: '' });
    const state = new TagCreateState({ type: 'form', tag_id: 201 });
    // Set while the constructor's template load is still under way, to show that neither the
    // failed load nor the retry touches the typed values.
    state.setValue('due_date', '2027-01-01');
    await flush();
    expect(state.isLoadingForms).toBe(false);
    expect(state.formsFailed).toBe(true);
    backend.answers['/form-app/get-form-list'] = () => ok({ status: 'success', data: { data: [{ id: 1, name: 'Dietary needs' }] } });
    await state.loadDataset();
    expect(state.forms).toEqual([{ value: '1', label: 'Dietary needs' }]);
    // What was typed before stays.
    expect(state.values.due_date).toBe('2027-01-01');
  });
});

describe('the preset values of a new item', () => {
  // A poll is complete at once because its required fields are exactly the two presets; its
  // question and choices are checked only on submission. A task still lacks its title, and the
  // other types have no presets for the fields they require.
  it.each([
    ['poll', { is_private: 'No', can_add_answer: 'No' }, true],
    ['assign_task', { can_accept_reject: 'No' }, false],
    // A meeting gets no date until the member picks one.
    ['invite_meeting', {}, false],
    ['form', {}, false],
    ['custom', {}, false],
  ])('%s starts with %o (complete at once: %s)', (type, values, complete) => {
    // Only the form type requests templates in the constructor; the reply is set for each row so
    // that the table can share one body.
    backend.answers['/form-app/get-form-list'] = () => ok({ status: 'success', data: { data: [] } });
    const state = new TagCreateState({ type, tag_id: 201 });
    expect(state.values).toEqual(values);
    expect(state.allRequiredFilled).toBe(complete);
  });
});

describe('an item whose channel is picked on the screen', () => {
  const created = () => ok({ status: 'success', data: { id: 88 } });
  const newTask = () => {
    // The 999 is a decoy: with `isShowSelectChannel` the parent comes from the picked channel
    // alone, so this id must not reach the server.
    const state = new TagCreateState({ type: 'assign_task', isShowSelectChannel: true, tag_id: 999 });
    state.setValue('title', 'Count the chairs');
    return state;
  };

  it('asks for users, then for the channel, and never sends the screen\'s own tag id', async () => {
    const state = newTask();
    const { ops } = screenOps();
    expect(state.parentTagId).toBeUndefined();
    expect(await state.submit(ops)).toBe('Please add at least one user');
    state.setUsers([102]);
    expect(await state.submit(ops)).toBe('Please select a channel or direct message first.');
    expect(backend.sent('/tag/create')).toHaveLength(0);
  });

  it('posts to the picked channel, moves its row up without fetching the open conversation', async () => {
    backend.answers['/tag/create'] = created;
    TagDashboardStore.addLast('tags', tag(211));
    TagDashboardStore.addLast('tags', tag(212));
    // The picked channel is also the open one, so `isShowSelectChannel` is the only thing that
    // holds back the fetch. Row 212 is added after 211, which makes its move to the top visible.
    TagDashboardStore.setCurrentTagId(212);
    const state = newTask();
    state.setSelectedChannel({ tagId: 212, title: 'Team Planning', isDm: false });
    state.setUsers([102]);
    const { ops, seen } = screenOps();
    expect(await state.submit(ops)).toBeUndefined();
    expect(Object.fromEntries(fields(backend.sent('/tag/create').at(-1)))).toMatchObject({ parent_tag_id: '212', users: '[102]' });
    expect(seen.at(-1)).toBe('screen closed');
    expect(backend.sent('/tag/activity-newer')).toHaveLength(0);
    expect(TagDashboardStore.getList('tags')?.[0]).toMatchObject({ tag_id: 212, count: 1 });
  });

  // The counterpart of the test above: the parent is again the open conversation, but it comes
  // from `tag_id`, so the new activity is fetched once.
  it('fetches the open conversation when the item comes from its composer', async () => {
    backend.answers['/tag/create'] = created;
    backend.answers['/tag/activity-newer'] = () => ok({ data: { data: [], attribute: {} } });
    TagDashboardStore.setCurrentTagId(212);
    const state = new TagCreateState({ type: 'assign_task', tag_id: 212 });
    state.setValue('title', 'Count the chairs');
    state.setUsers([102]);
    expect(await state.submit(screenOps().ops)).toBeUndefined();
    expect(backend.sent('/tag/activity-newer')).toHaveLength(1);
  });

  it('drops the chosen users when the channel is removed, without closing a page; another channel keeps them', () => {
    const state = newTask();
    const closes: boolean[] = [];
    // The user row answers "clear_user" by reporting an empty selection.
    state.userNotifier.addListener(() => {
      // The listener runs while `clearUser` still has its flag set, so `confirmUsers` answers
      // false and no page closes. The same call made by a member's choice answers true.
      if (state.userNotifier.key === 'clear_user') closes.push(state.confirmUsers([]));
    });
    state.setSelectedChannel({ tagId: 211, title: 'A', isDm: false });
    expect(state.confirmUsers([new UserModel({ id: 102 })])).toBe(true);
    state.setSelectedChannel({ tagId: 212, title: 'B', isDm: true });
    expect(state.userIds).toEqual([102]);
    expect(state.parentTagId).toBe(212);
    state.setSelectedChannel(undefined);
    expect(state.userIds).toEqual([]);
    expect(state.parentTagId).toBeUndefined();
    // One entry proves that only the removal sent "clear_user"; switching from channel 211 to 212
    // did not.
    expect(closes).toEqual([false]);
  });
});

describe('a new channel with preset members', () => {
  it('starts with the added people, then the invited ones, as chosen users', async () => {
    // The three shapes are a user with an account, a person known by phone with id 0, and one
    // known by email with no id. The key sent prefers a valid id, then phone, email and name,
    // whereas the displayed name falls back to email before phone.
    const taggedUsers = [
      { id: 102, name: 'Bob Lim', img_url: 'b.png', phone: '+60123456789', email: 'bob@halvora.test' },
      { id: 0, name: '', phone: '+60111222333' },
      { name: 'new@example.org', email: 'new@example.org' },
    ];
    const state = new TagCreateState({ type: 'custom', taggedUsers });
    expect(state.userIds).toEqual([102, '+60111222333', 'new@example.org']);
    expect(state.defaultUsers.map((u) => [u.id, u.name])).toEqual([
      [102, 'Bob Lim'],
      [0, '+60111222333'],
      [0, 'new@example.org'],
    ]);
    backend.answers['/tag/create'] = () => ok({ status: 'success', data: { id: 300 } });
    state.setValue('custom_text', 'Offsite Crew');
    // A new channel needs no parent, so the submission passes without a `tag_id`, and the preset
    // members satisfy the user check without `setUsers`.
    expect(await state.submit(screenOps().ops)).toBeUndefined();
    expect(JSON.parse(Object.fromEntries(fields(backend.sent('/tag/create').at(-1))).users)).toEqual([102, '+60111222333', 'new@example.org']);
  });
});
