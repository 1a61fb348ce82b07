// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { fakeBackend, flush, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { Overlays, type DialogOverlay, type OverlayEntry } from '../view-kit/overlay-store';
import { Navigation } from '../view-kit/view-navigation';
import { TrophyHelper } from './trophy-helper';

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
});

// The overlay list is shared by the whole module, so a dialog left open would be counted by the
// next test. Restoring the mocks gives Navigation its real push back.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  vi.restoreAllMocks();
});

/**
 * The type guard narrows the entries to dialogs, which lets the tests read dismissable and call
 * render; the open check leaves out entries that are already closed.
 */
const openDialogs = () => Overlays.entries.filter((e): e is OverlayEntry<DialogOverlay> => e.kind === 'dialog' && e.open);

/** Draws the open dialogs as the overlay host would, oldest first. */
function showDialogs() {
  // The previous drawing is removed first. Two copies of the same dialog would make getByText fail
  // because it finds more than one match.
  cleanup();
  render(
    <>
      {openDialogs().map((e) => (
        <div key={e.id} data-dialog={e.id}>
          {e.render(Overlays.context(e.id))}
        </div>
      ))}
    </>,
  );
}

/**
 * Sets the answer, makes one award call and waits until its effects have settled, so a test can
 * look at the overlays straight away. Any status other than 200 answers with an empty body, and
 * the data is ignored.
 */
async function award(data: unknown, status = 200) {
  backend.answers['/trophy/tasks'] = () => (status === 200 ? ok({ status: 'success', data }) : { status, body: '' });
  await act(async () => {
    await TrophyHelper.triggerTrophyApi('tasks', { tag_id: '4300', user_id: '101', status: 'accept' }, undefined);
    await flush();
  });
}

describe('the award call', () => {
  it('posts the event with the fields it is given and the identity of the signed-in user', async () => {
    await award([]);
    const [req] = backend.sent('/trophy/tasks');
    expect(req.url).toBe(`${ConfigHelper.UrlApi}/trophy/tasks`);
    // The two _auth_ fields are not among those passed in by the helper above, so they must have
    // been added on the way to the server.
    expect(req.form).toMatchObject({ tag_id: '4300', user_id: '101', status: 'accept', _auth_uuid: '101', _auth_tenant_id: '10' });
  });

  // The last column is the title expected in the pop-up, or null for none. With "gold_star" and
  // "clutch" the first key has no definition, so the pop-up shows "Clutch"; the object in the last
  // row holds a known key but is not a list.
  it.each<[string, unknown, string | null]>([
    ['no new trophy shows nothing', [], null],
    ['two new trophies show the first only', ['sonic', 'the_flash'], 'Sonic'],
    ['a key it does not know is passed over for the next known one', ['gold_star', 'clutch'], 'Clutch'],
    ['only unknown keys show nothing', ['gold_star'], null],
    ['a reply without a list shows nothing', { sonic: 1 }, null],
  ])('%s', async (_label, data, title) => {
    await award(data);
    const dialogs = openDialogs();
    expect(dialogs).toHaveLength(title ? 1 : 0);
    if (!title) return;
    // A tap outside must not close this pop-up; it goes away through its own buttons.
    expect(dialogs[0].dismissable).toBe(false);
    showDialogs();
    expect(screen.getByText('New Trophy Unlocked!')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The large picture is expected here, the one whose file name ends in 600.
    expect(screen.getByRole('img', { name: title }).getAttribute('src')).toMatch(/_600\.png$/);
  });

  it.each<[string, () => void]>([
    ['the server refuses', () => (backend.answers['/trophy/tasks'] = () => ({ status: 500, body: '' }))],
    [
      'the connection fails',
      () =>
        (backend.answers['/trophy/tasks'] = () => {
          throw new Error('offline');
        }),
    ],
  ])('settles quietly when %s', async (_label, arrange) => {
    arrange();
    // The call must resolve even when the request throws, so its caller needs no error handling.
    // Neither a dialog nor a toast may tell the member about it.
    await expect(TrophyHelper.triggerTrophyApi('tasks', { status: 'accept' }, undefined)).resolves.toBeUndefined();
    expect(openDialogs()).toHaveLength(0);
    expect(Overlays.entries.filter((e) => e.kind === 'toast')).toHaveLength(0);
  });

  it('shows nothing when the reply comes after the member signed out', async () => {
    // The order matters: the request is on its way before the sign-out, and the reply arrives
    // after it. The same "sonic" opens a pop-up for a member who is still signed in.
    const held = backend.hold('/trophy/tasks');
    const call = TrophyHelper.triggerTrophyApi('tasks', { status: 'accept' }, undefined);
    UserStore.logout();
    await held.release(ok({ data: ['sonic'] }));
    await call;
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('the unlock pop-up', () => {
  it('explains over the open pop-up, and opens the cabinet as a page of its own', async () => {
    // Replaced by a stub, so the click is recorded without a real change of page.
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    await award(['sonic']);
    showDialogs();
    fireEvent.click(screen.getByText('How did I unlock this?'));
    // The explanation is added to the pop-up and does not replace it. Entries run from oldest to
    // newest, so index 1 is the explanation.
    expect(openDialogs()).toHaveLength(2);
    const explanation = openDialogs()[1];
    expect(explanation.dismissable).toBe(true);
    // showDialogs draws the overlays as they are at that moment and does not follow them, so it
    // has to run again before a newly opened dialog can be found on the screen.
    showDialogs();
    expect(screen.getByText('You accepted a task assignment within 5 minutes.')).toBeTruthy();
    Overlays.close(explanation.id);
    // Closing the explanation by its id leaves the pop-up beneath it open.
    expect(openDialogs()).toHaveLength(1);

    showDialogs();
    fireEvent.click(screen.getByText('OPEN TROPHY CABINET'));
    // The button closes the pop-up as well as opening the page, so nothing is left lying over the
    // cabinet.
    expect(openDialogs()).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
    // Only the options, the second argument, are compared; the page passed first is not checked.
    expect(push.mock.calls[0][1]).toEqual({ report: false });
  });

  it('closes with CLOSE', async () => {
    await award(['the_mvp']);
    showDialogs();
    fireEvent.click(screen.getByText('CLOSE'));
    expect(openDialogs()).toHaveLength(0);
  });
});
