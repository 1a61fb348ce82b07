/*
 * Runs the shared contact page's state through its two modes: picking and sharing a contact, and
 * viewing one that arrived in a message. setUp() replaces the device, the server and the page's
 * surroundings with in-memory fakes and mocks, so a test can queue what the picker returns and
 * read what was posted, opened or shown. Most sharing tests follow the same path: queue a contact,
 * start(), change ticks, share().
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryContactPicker, type PhoneContact } from '../../../platform/contacts';
import { RecordingLauncher } from '../../../platform/launcher';
import type { ApiReply } from '../../services/api-helper';
import { MEI } from './test-contacts';
import { NOT_CALLABLE, NOTHING_CHOSEN, PERMISSION_DENIED, SHARE_FAILED, SharedContactPickerState, type SharedContactPickerProps } from './shared-contact-picker-state';

/**
 * A second contact that has nothing in common with MEI, so leftovers of an earlier pick would
 * show. Its empty email list also covers a contact with nothing to tick there.
 */
const BEN: PhoneContact = { id: '2', displayName: 'Ben', givenName: 'Ben', familyName: '', phones: [{ label: 'mobile', value: '0199' }], emails: [] };

/**
 * Defaults to the web platform, sharing mode and a successful reply. The given props are spread
 * last, so a test names just what differs, such as isView.
 */
function setUp(o: { props?: Partial<SharedContactPickerProps>; reply?: () => Promise<ApiReply>; platform?: string } = {}) {
  const contacts = new MemoryContactPicker();
  const launcher = new RecordingLauncher();
  const post = vi.fn<(fields: Record<string, string>) => Promise<ApiReply>>(o.reply ?? (async () => ({ status: 'success', data: { id: 1 } })));
  const snackbar = vi.fn();
  const toastError = vi.fn();
  const close = vi.fn();
  const openAddContact = vi.fn();
  const onShared = vi.fn();
  const onSaved = vi.fn();
  const props: SharedContactPickerProps = { type: 'contact', tagId: 202, threadId: 302, isView: false, onShared, onSaved, ...o.props };
  const state = new SharedContactPickerState(props, {
    contacts,
    launcher,
    platform: () => o.platform ?? 'web',
    userId: () => '101',
    post,
    snackbar,
    toastError,
    whileLoading: (work) => work(),
    close,
    openAddContact,
  });
  return { state, contacts, launcher, post, snackbar, toastError, close, openAddContact, onShared, onSaved };
}

describe('picking a contact', () => {
  it('shows each number once and ticks everything', async () => {
    const { state, contacts } = setUp();
    // Each pick takes the next entry of this queue: a contact is picked, 'cancel' closes the
    // picker, and an Error makes the pick fail.
    contacts.phoneQueue = [MEI];
    await state.start();
    expect(state.contact?.phones).toEqual([
      { label: 'mobile', value: '012-345' },
      { label: 'work', value: '03-777' },
    ]);
    expect(state.chosenPhones).toEqual(['012-345', '03-777']);
    expect(state.chosenEmails).toEqual(['mei@x.test']);
  });

  // The columns are the permission before, the answer if asked, and the expected picks, requests
  // and snackbars. start() is called twice in each case and the counts don't double, so a page
  // that starts again neither reopens the picker nor repeats the question. A permanent refusal
  // leads to no question and no snackbar, unlike a refusal given just now.
  it.each([
    ['granted', 'granted', 'granted', 1, 0, []],
    ['asked and granted', 'prompt', 'granted', 1, 1, []],
    ['asked and refused', 'prompt', 'denied', 0, 1, [[PERMISSION_DENIED]]],
    ['refused for good', 'permanentlyDenied', 'denied', 0, 0, []],
  ] as const)('with the permission %s: %s picks, %s asks, and the snackbars %j', async (_name, status, answer, picks, asks, snackbars) => {
    const { state, contacts, snackbar } = setUp();
    contacts.status = status;
    contacts.askAnswer = answer;
    await state.start();
    await state.start();
    expect(contacts.picks).toBe(picks);
    expect(contacts.permissionRequests).toBe(asks);
    expect(snackbar.mock.calls).toEqual(snackbars);
  });

  it('opens the picker at once on iOS', async () => {
    const { state, contacts } = setUp({ platform: 'ios' });
    // With "prompt" the web case above asks first. Here the picker opens with no request at all.
    contacts.status = 'prompt';
    await state.start();
    expect(contacts).toMatchObject({ picks: 1, permissionRequests: 0 });
  });

  it('keeps the page as it was when the picker is closed, and says so when it fails', async () => {
    const { state, contacts, snackbar } = setUp();
    contacts.phoneQueue = ['cancel'];
    await state.start();
    expect(state.contact).toBeUndefined();
    contacts.phoneQueue = [MEI];
    await state.pick();
    contacts.phoneQueue = ['cancel'];
    // selectOther() drops the ticks even though the picker is then cancelled, while the contact
    // stays. That is why both lists are expected empty next to the name Mei Lee.
    await state.selectOther();
    expect(state.contact?.displayName).toBe('Mei Lee');
    expect([state.chosenPhones, state.chosenEmails]).toEqual([[], []]);
    // A failed pick is told apart from a cancelled one: the error's text follows a fixed sentence
    // in the snackbar, and the contact is again left in place.
    contacts.phoneQueue = [new Error('The chosen file holds no contact card')];
    await state.pick();
    expect(snackbar).toHaveBeenLastCalledWith('The contact could not be read. The chosen file holds no contact card');
    expect(state.contact?.displayName).toBe('Mei Lee');
  });

  it('replaces the contact and all ticks with another pick', async () => {
    const { state, contacts } = setUp();
    contacts.phoneQueue = [MEI, BEN];
    await state.start();
    // Unticking a number first makes the ticks differ from the default. After the second pick they
    // are Ben's full list, ['0199'] and [], with nothing carried over.
    state.togglePhone('03-777');
    await state.selectOther();
    expect(state.contact?.displayName).toBe('Ben');
    expect([state.chosenPhones, state.chosenEmails]).toEqual([['0199'], []]);
  });
});

describe('sharing the contact', () => {
  it('posts the ticked items in the contact\'s order, then clears the ticks and closes the page', async () => {
    const { state, contacts, post, close, onShared } = setUp();
    contacts.phoneQueue = [MEI];
    await state.start();
    state.toggleEmail('mei@x.test');
    state.togglePhone('012-345');
    // Two toggles leave the number ticked. The payload must still list it first, because the
    // posted items follow the contact and not the order of ticking.
    state.togglePhone('012-345');
    await state.share();
    expect(post).toHaveBeenCalledTimes(1);
    const fields = post.mock.calls[0][0];
    // The fields are posted as text, so the ids 202 and 302 arrive as '202' and '302', and the
    // contact is a JSON string that has to be parsed before it can be compared.
    expect(Object.keys(fields)).toEqual(['type', 'tag_id', 'thread_id', 'user_id', 'contact']);
    expect(fields).toMatchObject({ type: 'contact', tag_id: '202', thread_id: '302', user_id: '101' });
    const sent = JSON.parse(fields.contact) as Record<string, unknown>;
    expect(sent).toMatchObject({ id: '9', name: 'Mei Lee', first_name: 'Mei', last_name: 'Lee', email: [] });
    expect(sent.phone).toEqual([MEI.phones[0], MEI.phones[1]]);
    expect([state.chosenPhones, state.chosenEmails]).toEqual([[], []]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onShared).toHaveBeenCalledTimes(1);
  });

  // Four ways a share can fail: a refusal with a reason, one without, an empty answer and a
  // rejected request. Each has its own text after SHARE_FAILED.
  it.each([
    ['a refusal with its text', async () => ({ status: 'error', error: 'You are not a member of this channel' }), 'You are not a member of this channel'],
    ['a refusal without a text', async () => ({ status: 'error' }), 'The server refused the request.'],
    ['no answer at all', async () => undefined as unknown as ApiReply, 'The server sent no answer.'],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not connect to the server. Check your connection and try again.'],
  ])('keeps the page, the contact and its ticks on %s, and says why', async (_name, reply, text) => {
    const { state, contacts, toastError, close, onShared } = setUp({ reply });
    contacts.phoneQueue = [MEI];
    await state.start();
    // Makes the ticks differ from the everything-ticked default. The empty email list expected at
    // the end then shows that the ticks were kept, not set afresh.
    state.toggleEmail('mei@x.test');
    await state.share();
    expect(toastError).toHaveBeenCalledWith(`${SHARE_FAILED} ${text}`);
    expect(close).not.toHaveBeenCalled();
    expect(onShared).not.toHaveBeenCalled();
    expect([state.chosenPhones, state.chosenEmails, state.isSending]).toEqual([['012-345', '03-777'], [], false]);
  });

  it('sends nothing with nothing ticked', async () => {
    const { state, contacts, post, snackbar } = setUp();
    // A pick ticks everything, but this contact has no number and no address, so the selection is
    // empty without any toggling.
    contacts.phoneQueue = [{ ...BEN, phones: [] }];
    await state.start();
    await state.share();
    expect(post).not.toHaveBeenCalled();
    expect(snackbar).toHaveBeenCalledWith(NOTHING_CHOSEN);
  });
});

describe('a shared contact in view mode', () => {
  it('shows the contact it was given without opening the picker', async () => {
    const { state, contacts } = setUp({ props: { isView: true, contact: MEI } });
    await state.start();
    // toBe asks for the very same object, so view mode shows the contact as given and not a copy
    // with repeats removed.
    expect(state.contact).toBe(MEI);
    expect(contacts.picks).toBe(0);
  });

  // The columns are the value, the addresses opened and the snackbars. Of "javascript:alert(1)"
  // just the digit 1 is left, giving tel:1. A value without digits opens nothing and shows
  // NOT_CALLABLE instead.
  it.each([
    ['+60 3-1234 5678', ['tel:+60312345678'], []],
    ['javascript:alert(1)', ['tel:1'], []],
    ['no number', [], [[NOT_CALLABLE]]],
  ])('calls %j through %j', async (value, opened, snackbars) => {
    const { state, launcher, snackbar } = setUp({ props: { isView: true, contact: MEI } });
    await state.call(value);
    expect(launcher.opened).toEqual(opened);
    expect(snackbar.mock.calls).toEqual(snackbars);
  });

  it('hands a copy to the save page, whose save reports back', () => {
    const { state, openAddContact, onSaved } = setUp({ props: { isView: true, contact: MEI } });
    state.addToPhone();
    // The mock keeps both arguments: the contact to edit and the callback to run after saving. The
    // contact must be equal to MEI but another object, so that edits can't reach the message's own
    // contact.
    const [copy, saved] = openAddContact.mock.calls[0];
    expect(copy).toEqual(MEI);
    expect(copy).not.toBe(MEI);
    // Plays the part of the save page by calling the callback by hand; it must lead to the onSaved
    // of the props.
    saved();
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});
