// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, flush, ok, signIn, type FakeBackend } from '../../store/tag-dashboard-test-kit';
import { Overlays } from '../../view-kit/overlay-store';
import { ViewHelper } from '../../view-kit/view-helper';
import { fieldLabel, FIELDS, TagCreate } from './tag-create';
import type { TagCreateProps } from './tag-create-state';

// Animation is off so that Ionic transitions add no waiting, and the fixed mode keeps the markup
// independent of platform detection.
setupIonicReact({ mode: 'md', animated: false });

let backend: FakeBackend;

/**
 * The answers field is a JSON string holding an array, not an array itself, while date and time
 * are already in the form that date and time inputs accept.
 */
const POLL = {
  tag: { type: 'poll', title: 'Lunch?', answers: '["Rice", "Noodles"]', is_private: 'No', can_add_answer: 'No', expiry_date: '2027-03-04', expiry_time: '17:30' },
  users: [{ id: 102, name: 'Bob Lim' }],
  actions: ['edit', 'close'],
  meta: { tagger: 'Alice', created_at: '1700000000000', channel_name: 'General', channel_is_dm: 0, channel_id: 201 },
};

// The backend is made anew before each test, so the answer for the edit data has to be registered
// again here, after fakeBackend returns.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
  backend.answers['/tag/tag-edit-data'] = () => ok({ status: 'success', data: POLL });
});

// The rendered trees go first, then the overlays they may have opened; restoring the mocks ends
// the snackbar spy of the poll test.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  vi.restoreAllMocks();
});

/**
 * StrictMode makes React run state initialisers and effects twice in development, so the screen
 * has to bear that. Both flushes come before the return, and the tests then query without waiting.
 */
async function draw(props: TagCreateProps) {
  const view = render(
    <StrictMode>
      <TagCreate {...props} />
    </StrictMode>,
  );
  await flush();
  await flush();
  return view;
}

/**
 * Reads just the first child node, so a label wrapped around an input gives its caption alone. A
 * radio's label starts with the input element, whose text is empty, and filter(Boolean) drops it;
 * the legend stands for the pair.
 */
const labels = (root: HTMLElement) => [...root.querySelectorAll('label, legend')].map((l) => l.childNodes[0]?.textContent?.trim()).filter(Boolean);

describe('the labels', () => {
  it.each([
    ['custom', ['Chat Name *']],
    ['invite_meeting', ['Meeting Title *', 'Venue *', 'Date *', 'Time *', 'Description']],
    ['assign_task', ['Task Title *', 'Task description', 'Due date', 'Due time', 'Allow user to accept or reject task? *']],
    ['poll', ['Expiry Date', 'Expiry Time', 'Allow user to add answer? *', "Hide user's answer? *"]],
  ])('of a new %s end in " *" where required', (type, expected) => {
    // People and choices rows carry empty labels and are left out of the comparison.
    expect(FIELDS[type].filter((f) => f.kind !== 'people' && f.kind !== 'choices').map((f) => fieldLabel(f, false))).toEqual(expected);
  });
});

describe('the poll editor', () => {
  it('of a new poll names its fields as the member reads them and refuses an empty choice', async () => {
    const snack = vi.spyOn(ViewHelper, 'snackbar').mockImplementation(() => undefined);
    const { container } = await draw({ type: 'poll', tag_id: 201 });
    expect(labels(container).slice(0, 2)).toEqual(['Poll Question *', 'Type answer choice here *']);
    const plus = screen.getByRole('button', { name: '+' });
    fireEvent.click(plus);
    // The message is the second argument of snackbar, after the page ref.
    expect(snack.mock.calls.at(-1)?.[1]).toBe('Write down your answer choice first');
    fireEvent.change(screen.getByLabelText('Type answer choice here *'), { target: { value: 'Rice' } });
    fireEvent.click(plus);
    expect([...container.querySelectorAll('[data-role="poll-choice"]')].map((c) => c.textContent)).toEqual(['Rice']);
    expect(screen.getByRole('button', { name: 'Remove Rice' })).toBeTruthy();
  });

  it('of an existing poll in view mode shows no question field, no choices and no radio choices, only its expiry', async () => {
    const { container } = await draw({ type: 'poll', tag_id: 201, edit_id: 55, isEditSubtag: true });
    expect(container.querySelector('[data-role="item-header"]')?.textContent).toContain('Lunch?');
    expect(container.querySelector('#item-poll-question')).toBeNull();
    expect(container.querySelector('[data-role="poll-editor"]')).toBeNull();
    expect(container.querySelectorAll('input[type="radio"]')).toHaveLength(0);
    // Exact equality matters here: it also proves that both yes/no fields are left out of view
    // mode.
    expect(labels(container)).toEqual(['Expiry Date', 'Expiry Time']);
    expect((container.querySelector('#item-field-expiry_date') as HTMLInputElement).value).toBe('2027-03-04');
    // Editing offers the editor for new choices; the stored ones cannot be removed.
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(labels(container)).toContain('Add new answer choice here');
    expect(screen.queryByRole('button', { name: 'Remove Rice' })).toBeNull();
  });
});

describe('a new meeting and task', () => {
  it('start without a date and with "No" for accepting or rejecting', async () => {
    const meeting = await draw({ type: 'invite_meeting', tag_id: 201 });
    expect((meeting.container.querySelector('#item-field-date') as HTMLInputElement).value).toBe('');
    // The meeting screen is taken down first, so a single item screen is mounted when the task is
    // checked.
    meeting.unmount();
    const task = await draw({ type: 'assign_task', tag_id: 201 });
    // The radio group's name is "item-field-" plus the field key.
    expect((task.container.querySelector('input[name="item-field-can_accept_reject"][value="No"]') as HTMLInputElement).checked).toBe(true);
  });
});
