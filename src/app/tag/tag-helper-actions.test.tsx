// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagDashboardStore } from '../store/tag-dashboard';
import { fakeBackend, fields, flush, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../view-kit/overlay-store';
import { checkFromTrophyRewards, TagHelperActions, TagHelperActionsSeams, type ActionButtonPress, type FormAppSubmitResponseProps } from './tag-helper-actions';
import { ViewHelper } from '../view-kit/view-helper';

// Ionic's inputs do not run in happy-dom; the form kit's stand-ins draw plain ones.
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../view-kit/widgets/form-test-kit')).ionicInputStandIns,
}));

let backend: FakeBackend;
let reported: { event: string; body: Record<string, string> }[] = [];
const realSeams = { ...TagHelperActionsSeams };

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  TagDashboardStore.emptyList('tags');
  TagDashboardStore.emptyList('activities');
  TagDashboardStore.setCurrentTagId(201);
  TagDashboardStore.setCurrentThreadId(7);
  backend.answers['/tag/add-activity'] = () => ok({ status: 'success', data: { id: 900 } });
  backend.answers['/tag/activity-newer'] = () => ok({ data: { data: [], attribute: {} } });
  reported = [];
  TagHelperActionsSeams.triggerTrophyApi = async (event, body) => {
    reported.push({ event, body });
  };
});

afterEach(() => {
  cleanup();
  Overlays.removeAll();
  Object.assign(TagHelperActionsSeams, realSeams);
  vi.restoreAllMocks();
});

/** Draws the newest open dialog as the overlay host would. */
function showTopDialog() {
  const e = Overlays.entries.filter((x) => x.kind === 'dialog' && x.open).at(-1) as OverlayEntry<DialogOverlay> | undefined;
  if (!e) throw new Error('no dialog is open');
  cleanup();
  render(<>{e.render(Overlays.context(e.id))}</>);
  return e;
}

const openDialogs = () => Overlays.entries.filter((x) => x.kind === 'dialog' && x.open).length;
const openLoading = () => Overlays.entries.filter((x) => x.kind === 'loading' && x.open).length;
function click(name: string) {
  const target = [...document.querySelectorAll('button, ion-button')].find((b) => b.textContent?.trim() === name);
  if (!target) throw new Error(`no button "${name}"`);
  fireEvent.click(target);
}
const sentForm = (path: string) => Object.fromEntries(fields(backend.sent(path).at(-1)));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await flush();
  });
}

describe('action buttons', () => {
  const buttonsOf = (actions: string[], isForDetailPage: boolean) => {
    const taps: ActionButtonPress[] = [];
    const views = TagHelperActions.getActionButtons(actions, 5, 12, 25, '0 10px', (p) => taps.push(p), { isForDetailPage });
    const { container } = render(<div>{views}</div>);
    const buttons = [...container.querySelectorAll('button')];
    buttons.forEach((b) => fireEvent.click(b));
    // Every button is followed by its gap.
    expect(container.firstElementChild!.children.length).toBe(buttons.length * 2);
    return taps.map((t) => `${t.text}:${t.status}${t.isSubmitFormResponse ? ':form' : ''}`);
  };

  it.each<[string, string[], boolean, string[]]>([
    ['a meeting invitation in the message view', ['accept', 'reject'], false, ['Accept:accept', 'Reject:reject']],
    ['a task with respond, decline and done', ['respond', 'decline', 'done'], false, ['Respond:respond', 'Decline:decline', 'Mark As Done:done']],
    ['one word holding both accept and respond: each button posts its own word', ['accept_respond'], false, ['Accept:accept', 'Respond:respond']],
    ['one word holding accept and decline', ['accept_or_decline'], false, ['Accept:accept', 'Decline:decline']],
    ['one word naming one action posts the whole word', ['accept_meeting'], false, ['Accept:accept_meeting']],
    ['a form to answer', ['answer_form'], false, ['Submit Response:answer_form:form']],
    ['close and reopen in the message view', ['close', 'reopen'], false, []],
    ['close and reopen for the item owner on the detail page', ['close', 'reopen'], true, ['Close Tag:close', 'Reopen Tag:reopen']],
    ['a member on the detail page', ['accept', 'done'], true, ['Accept:accept', 'Mark As Done:done']],
    ['no actions, or words it does not know', ['answer', 'Accept'], true, []],
  ])('%s', (_label, actions, isForDetailPage, expected) => {
    expect(buttonsOf(actions, isForDetailPage)).toEqual(expected);
  });
});

describe('status change', () => {
  const run = (o: { type: string; status: string; label: string; onStart?: () => void; onFailed?: () => void; isPrivate?: boolean }) => {
    const onDone = vi.fn();
    void TagHelperActions.onSubmitUpdateStatus(55, undefined, onDone, o.onStart ?? null, 900, o.status, 201, o.type, 31, o.label, {
      isPrivate: o.isPrivate,
      onFailed: o.onFailed,
    });
    return onDone;
  };

  it('asks with the label in lower case and posts nothing on "No"', async () => {
    const onDone = run({ type: 'assign_task', status: 'done', label: 'Mark As Done' });
    showTopDialog();
    expect(document.body.textContent).toContain('Are you sure you want to mark as done ?');
    expect(screen.getByText('mark as done').tagName).toBe('B');
    click('No');
    await settle();
    expect(backend.sent('/tag/add-activity')).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, { event: string; body: Record<string, string> } | undefined]>([
    ['a finished task reports the task trophy with its status', 'assign_task', 'done', { event: 'tasks', body: { tag_id: '55', user_id: '101', status: 'done' } }],
    ['an accepted task', 'assign_task', 'accept', { event: 'tasks', body: { tag_id: '55', user_id: '101', status: 'accept' } }],
    ['an accepted meeting reports the user only', 'invite_meeting', 'accept', { event: 'accept-meeting', body: { user_id: '101' } }],
    ['a declined meeting reports nothing', 'invite_meeting', 'decline', undefined],
    ['"done" of a meeting reports nothing', 'invite_meeting', 'done', undefined],
    ['a rejected task reports nothing', 'assign_task', 'reject', undefined],
    ['an accepted poll or form reports nothing', 'poll', 'accept', undefined],
  ])('%s', async (_label, type, status, trophy) => {
    const onStart = vi.fn();
    const onDone = run({ type, status, label: status, onStart });
    showTopDialog();
    click('Yes');
    await settle();
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(sentForm('/tag/add-activity')).toMatchObject({
      tag_id: '201',
      thread_id: '7',
      tag_user_id: '31',
      action_tag_id: '55',
      reply_to_id: '900',
      tag_type: type,
      status,
    });
    expect(reported).toEqual(trophy ? [trophy] : []);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ends a failed post without trophy or onDone, closing the loading dialog onStart opened and showing why', async () => {
    backend.answers['/tag/add-activity'] = () => {
      throw new Error('connection refused');
    };
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    const onFailed = vi.fn();
    const onDone = run({ type: 'assign_task', status: 'done', label: 'Mark As Done', onStart: () => void ViewHelper.openLoadingDialog(), onFailed });
    showTopDialog();
    click('Yes');
    await settle();
    expect(openLoading()).toBe(0);
    expect(toastError).toHaveBeenCalledWith('connection refused');
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('award failed'))],
    [
      'throws at once',
      () => {
        throw new Error('award failed');
      },
    ],
  ])('leaves the action as it is when the award call %s', async (_label, award) => {
    TagHelperActionsSeams.triggerTrophyApi = award;
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    const onFailed = vi.fn();
    const onDone = run({ type: 'assign_task', status: 'done', label: 'Mark As Done', onFailed });
    showTopDialog();
    click('Yes');
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('create screen trophies', () => {
  it.each<[string, string, boolean, unknown, { event: string; body: Record<string, string> } | undefined]>([
    ['a new channel', 'custom', false, { data: { id: 640 } }, { event: 'create-subtag', body: { user_id: '101', tag_id: '640' } }],
    ['a new structured item', 'assign_task', false, { data: { id: '641' } }, { event: 'create-tag', body: { user_id: '101', tag_id: '641' } }],
    ['an edited channel', 'custom', true, { data: { id: 640 } }, undefined],
    ['an edited item', 'poll', true, { data: { id: 642 } }, undefined],
    ['a reply without the new id', 'poll', false, { data: {} }, undefined],
  ])('%s', (_label, type, isEdit, reply, expected) => {
    checkFromTrophyRewards(type, isEdit, reply, undefined);
    expect(reported).toEqual(expected ? [expected] : []);
  });
});

describe('form answer', () => {
  const questions = [{ key: 'q1', type: 'text', hintText: 'Your name' }];

  function openForm(form_items: string | undefined, isPrivate: boolean) {
    const pushed: ReactElement[] = [];
    let props: FormAppSubmitResponseProps | undefined;
    vi.spyOn(ViewHelper, 'pushView').mockImplementation((screenEl) => {
      pushed.push(screenEl);
      return new Promise(() => undefined);
    });
    vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined);
    const realScreen = TagHelperActionsSeams.formAppSubmitResponse;
    TagHelperActionsSeams.formAppSubmitResponse = (p) => {
      props = p;
      return realScreen(p);
    };
    const onDone = vi.fn();
    void TagHelperActions.onSubmitUpdateStatus(55, undefined, onDone, null, 900, 'answer_form', 201, 'form', 31, 'Submit Response', {
      isSubmitFormResponse: true,
      form_items,
      form_title: 'Site survey',
      form_desc: 'Once a month',
      isPrivate,
    });
    return { pushed, props: () => props, onDone };
  }

  it('opens the form-answer screen at once, then confirms and posts the answers as a private form answer', async () => {
    const submit = vi.spyOn(TagDashboardStore, 'submitAddActivity');
    const { pushed, props, onDone } = openForm(JSON.stringify(questions), true);
    await settle();
    expect(openDialogs()).toBe(0);
    expect(pushed.map((s) => (isValidElement(s) ? (s.props as { screen?: string }).screen : undefined))).toEqual(['FormAppSubmitResponse']);
    expect(props()).toMatchObject({ isPreview: false, formTitle: 'Site survey', formDesc: 'Once a month', questions });

    const screenDone = vi.fn();
    void props()!.onSubmit({ text: 'SUBMIT RESPONSE', status: 'answer_form', extraParam: { form_answer: '[{"q1":"Ann"}]' }, onDone: screenDone });
    showTopDialog();
    expect(document.body.textContent).toContain('Are you sure you want to submit response ?');
    click('Yes');
    await settle();
    expect(sentForm('/tag/add-activity')).toMatchObject({ form_answer: '[{"q1":"Ann"}]', tag_type: 'form', status: 'answer_form', action_tag_id: '55' });
    expect(submit.mock.calls[0][1]).toMatchObject({ is_private: true, tag_type: 'form' });
    expect(screenDone).toHaveBeenCalledTimes(1);

    props()!.onDone();
    expect(ViewHelper.popView).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([['not JSON'], ['{"a":1}'], [undefined]])('opens nothing for the question list %j', async (items) => {
    const { pushed } = openForm(items, false);
    await settle();
    expect(pushed).toHaveLength(0);
    expect(openDialogs()).toBe(0);
  });
});

describe('poll answers', () => {
  it('confirms the answer in quotes and posts it in the poll’s thread', async () => {
    const onDone = vi.fn();
    await TagHelperActions.answerPoll('Blue', undefined, 900, true, onDone, 201, 31, 12);
    showTopDialog();
    expect(document.body.textContent).toContain('Are you sure you want to submit answer "Blue" ?');
    // The question is the dialog's one surface, not a box framed inside the dialog's padded body.
    const box = document.querySelector('.hv-confirm-status');
    expect(box?.parentElement?.classList.contains('hv-dialog-panel')).toBe(true);
    expect(document.querySelector('.hv-dialog-body')).toBeNull();
    click('Yes');
    await settle();
    expect(sentForm('/tag/add-activity')).toMatchObject({ thread_id: '12', status: 'answer', poll_answer: 'Blue', is_private: '1', reply_to_id: '900' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed-answer dialog open and says what is missing for an empty answer', async () => {
    void TagHelperActions.addNewAnswerToPoll(undefined, false, vi.fn(), 900, 201, 31);
    const typed = showTopDialog();
    click('SAVE');
    await settle();
    expect(Overlays.isOpen(typed.id)).toBe(true);
    showTopDialog();
    expect(screen.getByText('Required information missing')).toBeTruthy();
    expect(screen.getByText('Please enter your answer')).toBeTruthy();
    click('GOT IT');
    expect(openDialogs()).toBe(1);
  });

  it('posts a typed answer to the main thread even though the poll sits in another', async () => {
    const onDone = vi.fn();
    void TagHelperActions.addNewAnswerToPoll(undefined, false, onDone, 900, 201, 31);
    showTopDialog();
    fireEvent.change(document.querySelector('[data-ion=textarea]')!, { target: { value: 'Green' } });
    click('SAVE');
    showTopDialog();
    expect(document.body.textContent).toContain('submit answer "Green" ?');
    click('Yes');
    await settle();
    expect(sentForm('/tag/add-activity')).toMatchObject({ thread_id: '', status: 'answer', poll_answer: 'Green' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
