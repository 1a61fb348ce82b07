/*
 * Tests the three state classes behind the approval item of a chat message: the card's loading and
 * action routing, the choice of delegates, and the remark form. No view is rendered. Fake services
 * answer the posts, and fake screens record what was opened, so a test can play the member by
 * calling the recorded props and play the server by calling the progress callbacks. Much of it is
 * about order: late replies, repeated taps, and failures after which the member must be able to go
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApprovalActionRemarkState,
  ApprovalChatBodyState,
  ApprovalDelegateState,
  CHAT_LOAD_FAILED,
  DELEGATES_FAILED,
  POST_FAILED,
  UPLOAD_FAILED,
  attachmentElements,
  type ActionProgress,
  type ApprovalChatScreens,
  type DelegateScreenProps,
  type RemarkScreenProps,
} from './approval-chat-state';
import { ApiError } from '../services/api-helper';
import type { ApprovalServices } from './approval-service';

/**
 * Put in front of the relative upload paths when the attachments of an action are built.
 */
const HOST = 'https://org.example';
const WORKFLOW = { id: 3630, title: 'Conference travel', actions: ['approve', 'reject', 'send_back', 'delegate'] };

/**
 * The mock passes path and body to the given answer, so a test can vary the reply per call and
 * still count the posts. The user id is fixed, which lets the request bodies be compared exactly.
 */
function services(answer: (path: string, body: Record<string, string>) => Promise<unknown>): ApprovalServices & { post: ReturnType<typeof vi.fn> } {
  return { post: vi.fn(answer) as never, userId: () => '102' };
}

/** Screens that record what was opened and closed instead of navigating. */
function fakeScreens() {
  // The props are kept so that a test can call onDone or onSubmit just as the real screen would.
  const delegates: DelegateScreenProps[] = [];
  const remarks: RemarkScreenProps[] = [];
  const closed: string[] = [];
  /** A screen that leaves when it is closed, or when `leave` (the back button) is called. */
  const screen = (name: string) => {
    // Assigned inside the Promise executor, which runs at once, so it is set before the screen is
    // returned; the "!" tells TypeScript so.
    let leave!: () => void;
    const gone = new Promise<void>((r) => (leave = r));
    // Closing notes the name and settles the promise, while leave only settles it. The closed list
    // therefore tells a screen closed by the code from one left with the back button.
    return { close: async () => void (closed.push(name), leave()), closed: gone, leave };
  };
  // One entry per opened screen, in the order of opening, so backs[0] leaves the first one.
  const backs: Array<() => void> = [];
  const screens: ApprovalChatScreens = {
    openDelegate: (p) => {
      delegates.push(p);
      const s = screen('delegate');
      backs.push(s.leave);
      return s;
    },
    openRemark: (p) => {
      remarks.push(p);
      const s = screen(`remark:${p.actionWord}`);
      backs.push(s.leave);
      return s;
    },
  };
  return { screens, delegates, remarks, closed, backs };
}

/**
 * Awaits the load, so the workflow and its id are there before a test triggers an action. Each
 * later reload gets the same WORKFLOW again.
 */
async function loadedBody(update = vi.fn()) {
  const fake = fakeScreens();
  const state = new ApprovalChatBodyState({ id: 3620, action_tag_id: 3610 }, update, fake.screens, services(async () => ({ data: WORKFLOW })));
  await state._loadChannel();
  return { state, update, ...fake };
}

describe('the fields an action sends', () => {
  const pdf = { url: '/uploads/a.pdf', format: 'pdf', name: 'a.pdf' };
  // The small-image address is there to show that it is not sent: the expected elements have only
  // url, type and name, with type taken from format.
  const png = { url: '/uploads/b.png', format: 'png', name: 'b.png', url_sm: '/uploads/b_sm.png' };
  // Lists travel as JSON text, but their empty forms differ: no files is '[]', while no delegates
  // is an empty string. Delegate ids keep the order of ticking, so [106, 103] is sent as
  // '[106,103]'.
  it.each([
    ['approve with nothing added', 'approve', '', [], undefined, { apvl_remark: '', apvl_attachment: '[]', apvl_delegate_users: '' }],
    ['reject with a remark', 'reject', 'Over budget', [], undefined, { apvl_remark: 'Over budget', apvl_attachment: '[]', apvl_delegate_users: '' }],
    [
      'send back with two files',
      'send_back',
      'See notes',
      [pdf, png],
      undefined,
      {
        apvl_remark: 'See notes',
        apvl_attachment: JSON.stringify([
          { url: `${HOST}/uploads/a.pdf`, type: 'pdf', name: 'a.pdf' },
          { url: `${HOST}/uploads/b.png`, type: 'png', name: 'b.png' },
        ]),
        apvl_delegate_users: '',
      },
    ],
    ['delegate to two people in tick order', 'delegate', '', [], [106, 103], { apvl_remark: '', apvl_attachment: '[]', apvl_delegate_users: '[106,103]' }],
    // Ids chosen for a delegation never travel with another action.
    ['validate after a delegation was chosen', 'validate', 'ok', [], [103], { apvl_remark: 'ok', apvl_attachment: '[]', apvl_delegate_users: '' }],
  ])('%s', async (_, word, remark, uploads, delegateIds, expected) => {
    const { state, update } = await loadedBody();
    // Sets the choice directly, in place of a confirmed delegation screen. In the last row the ids
    // are present, yet the field must stay empty because the word is not "delegate".
    state.delegateIds = delegateIds;
    await state.updateStatus(attachmentElements(uploads, HOST), remark, word);
    expect(update).toHaveBeenCalledTimes(1);
    const call = update.mock.calls[0][0];
    // The text is the raw word in upper case, so 'send_back' gives 'SEND_BACK' with its
    // underscore, not the label shown on the screens.
    expect([call.status, call.text]).toEqual([word, word.toUpperCase()]);
    expect(call.extraParam).toEqual({ apvl_workflow_id: '3630', apvl_update_param: '', ...expected });
  });
});

describe('loading the approval of a message', () => {
  it('asks by the message item for the signed-in user, and shows the workflow', async () => {
    const svc = services(async () => ({ data: WORKFLOW }));
    const state = new ApprovalChatBodyState({ action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    await state._loadChannel();
    // Numeric ids go out as strings: 3610 becomes '3610'.
    expect(svc.post).toHaveBeenCalledWith('/approval-app/get-workflow-detail', { action_tag_id: '3610', user_id: '102', isForChannel: '1' });
    expect([state.isLoading, state.error, state.workflowId]).toEqual([false, null, 3630]);
  });

  // The failures are functions, so the rejected promise comes into being only when the request is
  // made and does not count as unhandled before.
  it.each([
    ['no reply', async () => null],
    ['a reply without data', async () => ({ status: 'success' })],
    ['a refusal', async () => ({ error: 'Approval workflow not found' })],
    ['a failed request', async () => Promise.reject(new Error('socket hang up'))],
  ])('ends the spinner with a retry on %s, and the retry loads it', async (_, first) => {
    let calls = 0;
    // The count is compared before it is raised, so the first call gets the failure and later ones
    // the workflow.
    const svc = services(() => (calls++ === 0 ? first() : Promise.resolve({ data: WORKFLOW })));
    const state = new ApprovalChatBodyState({ action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    await state._loadChannel();
    // Reaching this line also shows that _loadChannel resolves after a failed request instead of
    // passing the rejection on.
    expect([state.isLoading, state.error, state.workflow]).toEqual([false, CHAT_LOAD_FAILED, null]);
    await state._loadChannel();
    expect([state.error, state.workflowId]).toEqual([null, 3630]);
  });

  it('lets only the latest load fill the card', async () => {
    // Holds the resolver of each request, so the test decides in which order the replies arrive.
    // Reading them right after the two calls works because _loadChannel posts before it first
    // waits.
    const answers: Array<(v: unknown) => void> = [];
    const svc = services(() => new Promise((r) => answers.push(r)));
    const state = new ApprovalChatBodyState({ action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    const first = state._loadChannel();
    const second = state._loadChannel();
    // The newer request is answered first and the older one after it. The late reply still carries
    // four actions; the empty list must survive it.
    answers[1]({ data: { ...WORKFLOW, actions: [] } });
    answers[0]({ data: WORKFLOW });
    await Promise.all([first, second]);
    expect(state.workflow?.actions).toEqual([]);
  });

  it('asks the server each time a body is created, and once however often its view mounts', async () => {
    // The fake reads this variable at each call, so assigning it later changes what the server
    // answers from then on.
    let actions = ['approve'];
    const svc = services(async () => ({ data: { ...WORKFLOW, actions } }));
    const body = () => new ApprovalChatBodyState({ action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    const first = body();
    // Two overlapping calls on one body stand for a view whose effect runs twice; they must share
    // a single post.
    await Promise.all([first.loadOnCreate(), first.loadOnCreate()]);
    expect(svc.post).toHaveBeenCalledTimes(1);
    // Another member acted meanwhile: a card drawn anew shows it at once.
    actions = [];
    // A new body must not reuse the first one's result, hence the second post and the empty
    // actions.
    const again = body();
    await again.loadOnCreate();
    expect([svc.post.mock.calls.length, again.workflow?.actions]).toEqual([2, []]);
    // A retry always asks.
    await again._loadChannel();
    expect(svc.post).toHaveBeenCalledTimes(3);
  });

  it('keeps the card when a refresh after an action fails', async () => {
    let calls = 0;
    const svc = services(() => (calls++ === 0 ? Promise.resolve({ data: WORKFLOW }) : Promise.resolve(null)));
    const state = new ApprovalChatBodyState({ action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    await state._loadChannel();
    await state._loadChannel();
    expect(svc.post).toHaveBeenCalledTimes(2);
    // A failed first load sets CHAT_LOAD_FAILED, but once a workflow is there a failed reload
    // leaves both it and the empty error untouched.
    expect([state.error, state.workflowId]).toEqual([null, 3630]);
  });
});

describe('routing an action', () => {
  // The title is "Add Remark - " followed by the label, and the label need not be the word itself:
  // 'cancel' reads "Cancel Request".
  it.each([
    ['approve', 'Add Remark - Approve', 'Approve'],
    ['cancel', 'Add Remark - Cancel Request', 'Cancel Request'],
    ['send_back', 'Add Remark - Send back', 'Send back'],
  ])('%s opens the remark screen titled %j', async (word, title, label) => {
    const { state, remarks, delegates } = await loadedBody();
    state.onAction(word);
    expect(delegates).toHaveLength(0);
    expect(remarks.map((r) => [r.actionWord, r.title, r.statusLabel])).toEqual([[word, title, label]]);
  });

  it('a second tap on an action while its screen is up opens nothing; after back it opens again', async () => {
    const { state, remarks, backs } = await loadedBody();
    state.onAction('approve');
    state.onAction('approve');
    // A different action is held back too: one open screen blocks them all, not just a repeat of
    // its own word.
    state.onAction('delegate');
    expect(remarks).toHaveLength(1);
    backs[0]();
    // The state learns of the departure through a promise, so its handlers run later as
    // microtasks; a timer lets them finish before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    state.onAction('reject');
    expect(remarks.map((r) => r.actionWord)).toEqual(['approve', 'reject']);
  });

  it('delegate chooses the new approvers first, and a second "Confirm" opens no second remark screen', async () => {
    const { state, delegates, remarks, closed } = await loadedBody();
    state.onAction('delegate');
    expect(delegates.map((d) => d.workflowId)).toEqual([3630]);
    delegates[0].onDone([103, 106]);
    // Repeats the call as a double tap would. The expectations below allow one closing and one
    // remark screen.
    delegates[0].onDone([103, 106]);
    expect(closed).toEqual(['delegate']);
    expect(remarks.map((r) => r.actionWord)).toEqual(['delegate']);
    expect(state.delegateIds).toEqual([103, 106]);
  });

  it('closes the remark screen only once the server took the action, then reloads the card', async () => {
    let progress: ActionProgress = {};
    // Keeps the callbacks handed over with the action, so the test can report start, failure and
    // success at moments it chooses.
    const update = vi.fn((o: ActionProgress) => {
      progress = o;
    });
    const { state, remarks, closed } = await loadedBody(update);
    state.onAction('approve');
    remarks[0].onSubmit('fine', [], {});
    // Gives pending microtasks a turn, so a screen closed too early would already show up in the
    // list.
    await Promise.resolve();
    expect(closed).toEqual([]);
    progress.onStart?.();
    expect(closed).toEqual([]);
    // Start and failure both leave the screen open, so the remark is not lost; only onDone closes
    // it.
    progress.onFailed?.();
    expect(closed).toEqual([]);
    progress.onDone?.();
    expect(closed).toEqual(['remark:approve']);
  });

  it('a refused action hands the server\'s reason to the remark screen and reloads the card, whose buttons then follow the workflow', async () => {
    let progress: ActionProgress = {};
    let actions = ['cancel', 'amend'];
    const svc = services(async () => ({ data: { ...WORKFLOW, actions } }));
    const fake = fakeScreens();
    const state = new ApprovalChatBodyState({ id: 3620, action_tag_id: 3610 }, vi.fn((o: ActionProgress) => void (progress = o)), fake.screens, svc);
    await state.loadOnCreate();
    state.onAction('cancel');
    const shown = vi.fn();
    // This is the screen's own callback. The card's state must pass the reason on to it besides
    // doing its own reload.
    fake.remarks[0].onSubmit('', [], { onFailed: shown });
    await Promise.resolve();
    // Another member approved meanwhile.
    actions = [];
    progress.onStart?.();
    progress.onFailed?.('You cannot take this action on this approval now');
    expect(shown).toHaveBeenCalledWith('You cannot take this action on this approval now');
    // The reload starts inside onFailed, which returns no promise to await, so the test polls
    // until the new actions arrive.
    await vi.waitFor(() => expect(state.workflow?.actions).toEqual([]));
    // One post for the first load and one for the reload after the refusal.
    expect(svc.post).toHaveBeenCalledTimes(2);
    expect(fake.closed).toEqual([]);
  });

  it('a card drawn again after "Yes" asks the server instead of showing what it had', async () => {
    let progress: ActionProgress = {};
    const { state, remarks } = await loadedBody(vi.fn((o: ActionProgress) => void (progress = o)));
    state.onAction('approve');
    remarks[0].onSubmit('', [], {});
    await Promise.resolve();
    // The action has started but not ended when the second body is made, so that body cannot count
    // on a result from the first.
    progress.onStart?.();
    const svc = services(async () => ({ data: { ...WORKFLOW, actions: [] } }));
    const again = new ApprovalChatBodyState({ id: 3620, action_tag_id: 3610 }, vi.fn(), fakeScreens().screens, svc);
    await again._loadChannel();
    expect([svc.post.mock.calls.length, again.workflow?.actions]).toEqual([1, []]);
  });
});

describe('the delegation screen', () => {
  const USERS = [
    { id: 103, name: 'Carol Wong', email: 'carol@halvora.test', img_url: '' },
    { id: 106, name: 'Salma Yusof', email: 'salma@halvora.test', img_url: '' },
  ];

  it('keeps the ticked ids in tick order, unticking removes, and "Confirm" is inert with nobody ticked', async () => {
    const onDone = vi.fn();
    const state = new ApprovalDelegateState(3630, onDone, services(async () => ({ data: USERS })));
    await state.load();
    expect(state.confirm()).toBe(false);
    // The list goes [106], then [106, 103], then [103] as the third tap removes 106, then [103,
    // 106]: a person ticked again goes to the end.
    state.toggle(106);
    state.toggle(103);
    state.toggle(106);
    state.toggle(106);
    expect(state.chosen).toEqual([103, 106]);
    state.toggle(103);
    state.toggle(106);
    expect([state.chosen, state.canConfirm, state.confirm()]).toEqual([[], false, false]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('hands the ids on once however often "Confirm" is tapped', async () => {
    const onDone = vi.fn();
    const state = new ApprovalDelegateState(3630, onDone, services(async () => ({ data: USERS })));
    await state.load();
    state.toggle(103);
    // The second call returns false although 103 is still ticked, so it is the earlier
    // confirmation that blocks it.
    expect([state.confirm(), state.confirm()]).toEqual([true, false]);
    // The nesting reads as one call with one argument, the list [103].
    expect(onDone.mock.calls).toEqual([[[103]]]);
  });

  // A message from the server is shown only if it is a refusal: the error text of a reply, or an
  // ApiError with 403. With 500, with another error or with no reply, the general text takes its
  // place.
  it.each([
    ['no reply', async () => null, DELEGATES_FAILED],
    // The server's reason when it refused in words; the general text when it failed or never answered.
    ['a refusal', async () => ({ status: 'error', error: 'You cannot delegate this approval' }), 'You cannot delegate this approval'],
    ['a refused request', async () => Promise.reject(new ApiError('You cannot delegate this approval', 403)), 'You cannot delegate this approval'],
    ['a server failure', async () => Promise.reject(new ApiError('The server failed', 500)), DELEGATES_FAILED],
    ['a failed request', async () => Promise.reject(new Error('timeout')), DELEGATES_FAILED],
  ])('ends its spinner with a retry on %s', async (_, first, shown) => {
    let calls = 0;
    const svc = services((path, body) => {
      expect([path, body]).toEqual(['/approval-app/get-delegate-users', { workflow_id: '3630', user_id: '102' }]);
      return calls++ === 0 ? first() : Promise.resolve({ data: USERS });
    });
    const state = new ApprovalDelegateState(3630, vi.fn(), svc);
    await state.load();
    expect([state.isLoading, state.error]).toEqual([false, shown]);
    await state.load();
    // The retry must clear the error as well as fill the list, or the screen would go on showing
    // the failure.
    expect([state.error, state.users.map((u) => u.id)]).toEqual([null, [103, 106]]);
  });
});

describe('the remark screen', () => {
  // The remark is filled in beforehand, so each test can check that it survives what happens
  // afterwards.
  function remark() {
    const onSubmit = vi.fn<RemarkScreenProps['onSubmit']>();
    const state = new ApprovalActionRemarkState({ onSubmit });
    state.formOnChange({ remark: 'Please check the dates' }, true);
    return { state, onSubmit };
  }

  it('shows the loading page from the press, and stops a second press while it runs', () => {
    const { state } = remark();
    // The result says whether to stop the submit: false lets the first press through and sets
    // isLoading, and while that is set the next press gets true.
    expect(state.onBeforeSubmit()).toBe(false);
    expect(state.isLoading).toBe(true);
    expect(state.onBeforeSubmit()).toBe(true);
  });

  it('hands the remark and the files on, and is back on its form while the question is asked', () => {
    const { state, onSubmit } = remark();
    state.onBeforeSubmit();
    state.submit([{ url: '/uploads/q.pdf', format: 'pdf', name: 'q.pdf' }]);
    expect(onSubmit.mock.calls[0][0]).toBe('Please check the dates');
    // The upload's format arrives as type, the same change the action fields need.
    expect(onSubmit.mock.calls[0][1].map((a) => [a.type, a.name])).toEqual([['pdf', 'q.pdf']]);
    // "No" calls nothing back: the form stays as it was, remark included.
    expect([state.isLoading, state.error, state.remark]).toEqual([false, null, 'Please check the dates']);
  });

  // Each run gets the callbacks that the form passed along with its submit. onFailed without an
  // argument leads to POST_FAILED, while a reason given by the server is shown in its place.
  it.each([
    ['"Yes" shows the loading page until the server answers', (p: ActionProgress) => p.onStart?.(), true, null],
    ['a post that got no answer brings the form back with what failed', (p: ActionProgress) => (p.onStart?.(), p.onFailed?.()), false, POST_FAILED],
    ['a refused post brings the form back with the server\'s reason', (p: ActionProgress) => (p.onStart?.(), p.onFailed?.('A remark can be at most 2000 characters long')), false, 'A remark can be at most 2000 characters long'],
  ])('%s', (_, run, loading, error) => {
    const { state, onSubmit } = remark();
    state.onBeforeSubmit();
    state.submit([]);
    run(onSubmit.mock.calls[0][2]);
    expect([state.isLoading, state.error, state.remark]).toEqual([loading, error, 'Please check the dates']);
  });

  it('a failed upload brings the form back with what failed, and sends nothing', () => {
    const { state, onSubmit } = remark();
    state.onBeforeSubmit();
    // Called where submit would otherwise follow, so the form must end its loading by itself and
    // onSubmit must not be reached.
    state.uploadFailed();
    expect([state.isLoading, state.error, state.remark]).toEqual([false, UPLOAD_FAILED, 'Please check the dates']);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
