// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { TagDashboardStore, type ActivityRecord } from '../store/tag-dashboard';
import { fakeBackend, fields, flush, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { MessageHelper, MessageHelperSeams, type MessageMenuItem } from './message-helper';
import { Overlays, type DialogOverlay, type OverlayEntry, type SheetOverlay } from '../view-kit/overlay-store';
import { TagHelper } from './tag-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { MessageLikedBy, MessageReadReceipt } from './message/message-people';
import { CONNECTION_FAILED } from '../services/error-text';

let backend: FakeBackend;
/**
 * Taken before any test touches the seams, so afterEach can put the real ones back on the same
 * object.
 */
const realSeams = { ...MessageHelperSeams };
/**
 * The id the requests carry as user_id after signIn. The note builder also derives is_mine from
 * it.
 */
const ME = 101;

/**
 * Builds a message record. The extra fields are spread last, so a test can override any default,
 * including the action, the note and is_mine.
 */
const note = (id: number, userId: number, more: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  action: 'add_note',
  note: `message ${id}`,
  user: { id: userId },
  is_mine: userId === ME ? 1 : 0,
  ...more,
});

// The store is shared by the whole module, so each test starts with an empty list and with 201 as
// an open channel that is not a direct message. Tests add the messages they need on top of this.
beforeEach(() => {
  backend = fakeBackend();
  signIn();
  TagDashboardStore.emptyList('activities');
  TagDashboardStore.setCurrentTagId(201);
  TagDashboardStore.setCurrentTag({ tag: { id: 201, is_dm: 0 } });
});

// Rendered trees go first, then the overlays they were drawn from. The open channel and the spies
// are reset as well, since both outlive a single test.
afterEach(() => {
  cleanup();
  Overlays.removeAll();
  Object.assign(MessageHelperSeams, realSeams);
  TagDashboardStore.setCurrentTag({});
  vi.restoreAllMocks();
});

/**
 * Menu actions are started without a promise to await. Five flushes inside act let the request,
 * the store change and the closing of dialogs run one after the other.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await flush();
  });
}

/**
 * Draws the most recently opened overlay of a kind, as no host does it here. Earlier trees are
 * unmounted first, so a later click by text cannot hit another overlay. That does not close them:
 * a sheet stays open in the store while its dialog is drawn.
 */
function drawTop(kind: 'dialog' | 'sheet') {
  const e = Overlays.entries.filter((x) => x.kind === kind && x.open).at(-1) as OverlayEntry<DialogOverlay | SheetOverlay> | undefined;
  if (!e) throw new Error(`no ${kind} is open`);
  cleanup();
  render(<>{e.render(Overlays.context(e.id))}</>);
  return e;
}

/**
 * Takes the first control whose trimmed text matches exactly, so "Delete For Everyone" does not
 * match the longer admin label. Throwing when nothing matches keeps a missing button from going
 * unnoticed.
 */
function click(text: string) {
  const target = [...document.querySelectorAll('button, ion-button, .hv-sheet-row, [role=button]')].find((b) => b.textContent?.trim() === text);
  if (!target) throw new Error(`nothing to tap named "${text}"`);
  fireEvent.click(target);
}

/**
 * Filters on the open flag, so an entry that is still listed but already closed does not count.
 */
const openOf = (kind: string) => Overlays.entries.filter((x) => x.kind === kind && x.open);
/**
 * The fields of the latest request to a path, as name and value pairs in the order sent. Tests
 * that take a slice of them therefore depend on that order.
 */
const form = (path: string) => fields(backend.sent(path).at(-1));

interface MenuFlags {
  isAutoMessage?: boolean;
  isAdmin?: boolean;
  isDmTag?: boolean;
  isSystemTag?: boolean;
}

/**
 * Wraps the long positional argument list of getActionItem. The selection callback answers at once
 * with the picked ids, by default the message itself, so Save, Delete and Forward can be tested
 * without a selection view. An empty list stands for a member who picked nothing.
 */
function menu(message: ActivityRecord, f: MenuFlags = {}, cb: Partial<Record<'onClear' | 'onDeleted' | 'onLiked' | 'onPinned' | 'swipe', (...a: any[]) => void>> = {}, picked: number[] = [message.id!]) {
  return MessageHelper.getActionItem(
    cb.onClear ?? (() => undefined),
    undefined,
    f.isAutoMessage ?? false,
    f.isAdmin ?? false,
    f.isDmTag ?? false,
    f.isSystemTag ?? false,
    message,
    cb.onDeleted ?? (() => undefined),
    cb.onLiked ?? (() => undefined),
    (_action, onSelected) => onSelected(picked),
    cb.onPinned ?? (() => undefined),
    cb.swipe,
  );
}

const labels = (items: MessageMenuItem[]) => items.map((i) => i.text);
/**
 * Reads the image name from the icon element's props, so the menu does not need to be rendered.
 */
const iconOf = (items: MessageMenuItem[], text: string) => (items.find((i) => i.text === text)!.icon as ReactElement<{ img: string }>).props.img;
const entry = (items: MessageMenuItem[], text: string) => items.find((i) => i.text === text)!;

describe('menu entries', () => {
  // The two lists differ in one place: another member's message offers "Private Reply" where the
  // user's own offers "Read By".
  const OTHER = ['Copy', 'Like', 'Pin Message', 'Forward', 'Delete', 'Liked By', 'Reply', 'Private Reply', 'Share Text'];
  const OWN = ['Copy', 'Like', 'Pin Message', 'Forward', 'Delete', 'Liked By', 'Reply', 'Read By', 'Share Text'];
  const file = { url: 'https://files.test/a.png', name: 'a.png' };

  // Each row gives the full list in menu order, so an entry that is added or moved fails as well.
  // "Delete" appears in every row, even for messages of others, because the choice between the
  // kinds of deletion is made later in the sheet. The note about another channel's item names
  // channel 3 while 201 is open, and so loses both "Forward" and "Private Reply".
  it.each<[string, ActivityRecord, MenuFlags, string[]]>([
    ['another member’s text', note(5, 102), {}, OTHER],
    ['the user’s own text', note(5, ME), {}, OWN],
    ['another member’s text seen by an admin', note(5, 102), { isAdmin: true }, OTHER],
    ['a deleted message of another member', note(5, 102, { is_deleted: 1, note: '' }), {}, OTHER],
    ['a deleted own message', note(5, ME, { is_deleted: 1, note: '' }), { isAdmin: true }, OWN],
    ['a file', note(5, 102, { action: 'add_attachment', attachment: file }), {}, ['Like', 'Pin Message', 'Forward', 'Save', 'Delete', 'Liked By', 'Reply', 'Private Reply', 'Share']],
    ['a status change', note(5, 102, { action: 'update_status' }), {}, ['Like', 'Pin Message', 'Delete', 'Liked By', 'Reply']],
    ['a member leaving', note(5, 102, { action: 'leave_channel' }), {}, ['Like', 'Pin Message', 'Forward', 'Delete', 'Liked By', 'Reply', 'Private Reply']],
    ['a note about another channel’s item', note(5, 102, { reply_to_id: 9, reply_to_tag_id: 3 }), {}, ['Copy', 'Like', 'Pin Message', 'Delete', 'Liked By', 'Reply', 'Share Text']],
    ['a message of the system user', note(5, 1), {}, OTHER.filter((l) => l !== 'Private Reply')],
    ['a row the view calls automatic', note(5, 102), { isAutoMessage: true }, OTHER.filter((l) => l !== 'Private Reply')],
    ['a message in a system channel', note(5, 102), { isSystemTag: true }, OTHER.filter((l) => l !== 'Private Reply')],
  ])('%s', (_label, message, flags, expected) => {
    expect(labels(menu(message, flags))).toEqual(expected);
  });

  // The direct message is set both in the store and through the flag, so the two agree as they
  // would in an open conversation.
  it('offers no private reply in a direct message', () => {
    TagDashboardStore.setCurrentTag({ tag: { id: 204, is_dm: 1 } });
    expect(labels(menu(note(5, 103), { isDmTag: true }))).not.toContain('Private Reply');
  });

  it('switches to the undo labels and filled icons for a liked, pinned message', () => {
    const items = menu(note(5, ME, { is_liked: 1, is_pinned: 1 }));
    // "Copy" is at index 0 for a note, so the slice from 1 to 3 holds the like and pin entries.
    expect(labels(items).slice(1, 3)).toEqual(['Unlike', 'Unpin Message']);
    expect([iconOf(items, 'Unlike'), iconOf(items, 'Unpin Message'), iconOf(items, 'Read By')]).toEqual(['like_fill.svg', 'pin_fill.svg', 'private_reply.svg']);
    expect([iconOf(menu(note(5, ME)), 'Like'), iconOf(menu(note(5, ME)), 'Pin Message')]).toEqual(['like.svg', 'pin.svg']);
  });
});

describe('menu actions', () => {
  it('copies the note through the clipboard', async () => {
    entry(menu(note(5, 102)), 'Copy').onClick();
    await settle();
    expect(backend.platform.clipboard.copied).toEqual(['message 5']);
  });

  // Runs the three actions that ask for a selection, each with an empty one. The dialog has to be
  // drawn before its text can be found, and the last three checks show that no sheet, forward view
  // or request followed.
  it.each(['Save', 'Delete', 'Forward'])('%s with nothing picked says so and does nothing else', async (action) => {
    const message = note(5, ME, { attachment: { url: 'https://files.test/a.png', name: 'a.png' } });
    const forward = vi.spyOn(MessageHelperSeams, 'openForwardModal');
    entry(menu(message, {}, {}, []), action).onClick();
    drawTop('dialog');
    expect(document.body.textContent).toContain('Please select at least 1 item');
    expect(openOf('sheet')).toHaveLength(0);
    expect(forward).not.toHaveBeenCalled();
    expect(backend.platform.http.requests).toHaveLength(0);
  });

  it('likes only once the server agrees, with the count the server tells', async () => {
    // The stored count is 2 and the server answers 4. Adding one locally would give 3, so the test
    // tells the two sources apart.
    TagDashboardStore.addLast('activities', note(5, 102, { like_count: 2 }));
    backend.answers['/tag/like-message'] = () => ok({ status: 'success', data: { is_liked: 1, like_count: 4 } });
    const onLiked = vi.fn();
    entry(menu(TagDashboardStore.getObj('activities', 5) as ActivityRecord, {}, { onLiked }), 'Like').onClick();
    await settle();
    // Compares the complete form, with the sign-in fields at its end. Other tests cut these off
    // with a slice.
    expect(form('/tag/like-message')).toEqual([['tag_activity_id', '5'], ['user_id', '101'], ['value', '1'], ['_auth_tenant_id', '10'], ['_auth_uuid', '101']]);
    expect(TagDashboardStore.getObj('activities', 5)).toMatchObject({ is_liked: 1, like_count: 4 });
    expect(onLiked).toHaveBeenCalledWith(5, 1, 4);
    expect(openOf('loading')).toHaveLength(0);
  });

  it('unlikes down to zero, never below, when the server tells no count', async () => {
    // The message has no like_count, and the reply below gives neither a flag nor a count. The
    // flag then falls back to the value asked for, and the count is held at 0 instead of becoming
    // -1.
    TagDashboardStore.addLast('activities', note(5, 102, { is_liked: 1 }));
    backend.answers['/tag/like-message'] = () => ok({ status: 'success', data: {} });
    const onLiked = vi.fn();
    entry(menu(TagDashboardStore.getObj('activities', 5) as ActivityRecord, {}, { onLiked }), 'Unlike').onClick();
    await settle();
    expect(form('/tag/like-message')[2]).toEqual(['value', '0']);
    expect(onLiked).toHaveBeenCalledWith(5, 0, 0);
  });

  // An error can come in three shapes: a 200 reply with an error status, a failed HTTP status with
  // the error in its body, and a 200 reply with the error inside data. The same text must reach
  // the member in each case.
  it.each<[string, 'Like' | 'Pin Message', string, () => HttpResponse]>([
    ['a refused like', 'Like', '/tag/like-message', () => ok({ status: 'error', error: 'This message has been deleted' })],
    ['a like that never arrived', 'Like', '/tag/like-message', () => ({ status: 500, body: '{"error":"This message has been deleted"}' })],
    ['a refused pin', 'Pin Message', '/tag/pin-message', () => ok({ data: { error: 'This message has been deleted' } })],
  ])('%s shows the error and leaves the message as it was', async (_label, action, path, answer) => {
    const before = note(5, 102, { like_count: 1 });
    // A copy goes into the store, so a change made to the stored record cannot also alter the
    // object it is compared with.
    TagDashboardStore.addLast('activities', { ...before });
    backend.answers[path] = answer;
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    const onLiked = vi.fn();
    const onPinned = vi.fn();
    entry(menu(TagDashboardStore.getObj('activities', 5) as ActivityRecord, {}, { onLiked, onPinned }), action).onClick();
    await settle();
    expect(toastError.mock.calls[0][0]).toBe('This message has been deleted');
    expect(TagDashboardStore.getObj('activities', 5)).toEqual(before);
    // In order: calls to onLiked, calls to onPinned and loading dialogs still open.
    expect([onLiked.mock.calls.length, onPinned.mock.calls.length, openOf('loading').length]).toEqual([0, 0, 0]);
  });

  it('pins a message of the open channel and tells the view', async () => {
    TagDashboardStore.addLast('activities', note(5, 102));
    backend.answers['/tag/pin-message'] = () => ok({ status: 'success', data: { is_pinned: 1 } });
    const onPinned = vi.fn();
    entry(menu(TagDashboardStore.getObj('activities', 5) as ActivityRecord, {}, { onPinned }), 'Pin Message').onClick();
    await settle();
    // The channel id comes from the current channel set in beforeEach, and the value is 1 because
    // the message was not pinned before.
    expect(form('/tag/pin-message').slice(0, 3)).toEqual([['id', '5'], ['tag_id', '201'], ['value', '1']]);
    expect(TagDashboardStore.getObj('activities', 5)!.is_pinned).toBe(1);
    expect(onPinned).toHaveBeenCalledWith(5, 1);
  });

  it('replies privately: leaves the conversation and opens the direct message with the message as the reply', async () => {
    backend.answers['/tag/get-dm-tag-id'] = () => ok({ status: 'success', data: { tag_id: 204 } });
    // popView is stubbed with a resolved promise, so the code that waits for the conversation to
    // close can go on to open the next chat.
    const pop = vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined);
    const open = vi.spyOn(TagHelper, 'openTagChat').mockImplementation(() => undefined);
    const message = note(5, 103);
    entry(menu(message), 'Private Reply').onClick();
    await settle();
    expect(form('/tag/get-dm-tag-id').slice(0, 2)).toEqual([['my_id', '101'], ['other_id', '103']]);
    expect(pop).toHaveBeenCalledTimes(1);
    // The whole message goes along as the reply, together with 201, the channel it was written in,
    // because the chat being opened is 204.
    expect(open).toHaveBeenCalledWith(undefined, 204, { postInitReplyData: message, postInitReplyTagId: 201 });
    expect(openOf('loading')).toHaveLength(0);
  });

  it('stays in the conversation when the reply names no direct message', async () => {
    // The request succeeds but carries no tag_id. Nothing may be popped in that case, or the
    // member would lose the conversation without getting another.
    backend.answers['/tag/get-dm-tag-id'] = () => ok({ status: 'success', data: {} });
    const pop = vi.spyOn(ViewHelper, 'popView');
    const open = vi.spyOn(TagHelper, 'openTagChat').mockImplementation(() => undefined);
    entry(menu(note(5, 103)), 'Private Reply').onClick();
    await settle();
    expect([pop.mock.calls.length, open.mock.calls.length, openOf('loading').length]).toEqual([0, 0, 0]);
  });

  it.each<[string, unknown]>([
    ['Liked By', MessageLikedBy],
    ['Read By', MessageReadReceipt],
  ])('%s opens its list for the message', (label, screen) => {
    // The promise never settles, so nothing that waits for the pushed view to close runs during
    // the test.
    const push = vi.spyOn(ViewHelper, 'pushView').mockReturnValue(new Promise(() => undefined));
    // The user's own message is used for both rows, since "Read By" is not offered on messages of
    // others.
    entry(menu(note(5, ME)), label).onClick();
    const pushed = push.mock.calls[0][0];
    expect(isValidElement(pushed) && pushed.type).toBe(screen);
    expect((pushed as ReactElement<{ activityId: number }>).props.activityId).toBe(5);
  });

  it('saves the attachment of every picked message that has one, then ends the selection', async () => {
    // Only the address ending in a.png succeeds. The second file is tried too but must not produce
    // a "Complete" toast.
    const save = vi.fn(async (url: string) => ({ isSuccess: url.endsWith('a.png') }));
    const { FileHelper } = await import('../view-kit/file-helper');
    vi.spyOn(FileHelper, 'saveImageToLocal').mockImplementation(save);
    const toast = vi.spyOn(ViewHelper, 'toast');
    TagDashboardStore.addLast('activities', note(5, ME, { action: 'add_attachment', attachment: { url: 'https://files.test/a.png', name: 'a.png' } }));
    TagDashboardStore.addLast('activities', note(6, ME));
    TagDashboardStore.addLast('activities', note(7, ME, { action: 'add_attachment', attachment: { url: 'https://files.test/b.pdf', name: 'b.pdf' } }));
    const onClear = vi.fn();
    // Of the three picked messages, 6 has no attachment and is skipped, so two saves are expected.
    entry(menu(TagDashboardStore.getObj('activities', 5) as ActivityRecord, {}, { onClear }, [5, 6, 7]), 'Save').onClick();
    await settle();
    expect(save.mock.calls.map((c) => c[0])).toEqual(['https://files.test/a.png', 'https://files.test/b.pdf']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Please Wait', 'Download https://files.test/a.png Complete']);
    // The selection ends once for the whole batch, not once per file.
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('canBeDeleted', () => {
  // Each stored message covers one reason: 11, 12 and 16 are the user's own, 13 belongs to another
  // member, 14 is already deleted, 15 is a poll answer and 17 has no sender.
  beforeEach(() => {
    TagDashboardStore.addLast('activities', note(11, ME));
    TagDashboardStore.addLast('activities', note(12, ME, { action: 'add_attachment' }));
    TagDashboardStore.addLast('activities', note(13, 102));
    TagDashboardStore.addLast('activities', note(14, ME, { is_deleted: 1 }));
    TagDashboardStore.addLast('activities', note(15, ME, { action: 'answer_poll' }));
    TagDashboardStore.addLast('activities', note(16, ME, { action: 'forward' }));
    TagDashboardStore.addLast('activities', { id: 17, action: 'add_note' });
  });
  const opened = (id: number) => TagDashboardStore.getObj('activities', id) as ActivityRecord;

  // The columns are the opened message, the selected ids, the admin flag, the direct message flag
  // and the expected answer. One unsuitable message makes the whole selection fail, and so does
  // 99, which is never added to the store. In the last row the store would allow 11, but a single
  // id is judged by the message passed in, here 13 from another member.
  it.each<[string, number, number[], boolean, boolean, boolean]>([
    ['own messages, a file and a forward', 11, [11, 12, 16], false, false, true],
    ['a selection with another member’s message', 11, [11, 13], false, false, false],
    ['a selection with an already deleted message', 11, [11, 14], false, false, false],
    ['a selection with a poll answer', 11, [11, 15], false, false, false],
    ['a selection with a message not loaded', 11, [11, 99], false, false, false],
    ['a message without a sender', 17, [17], false, false, false],
    ['an admin of a channel, anyone’s messages', 11, [11, 13], true, false, true],
    ['an admin of a channel, a deleted message still not', 11, [11, 14], true, false, false],
    ['an admin in a direct message is a member: another’s message', 13, [13], true, true, false],
    ['an admin in a direct message, own messages', 11, [11, 12], true, true, true],
    ['one id: the opened message decides, not the store', 13, [11], false, false, false],
  ])('%s', (_label, openedId, ids, isAdmin, isDmTag, expected) => {
    expect(MessageHelper.canBeDeleted(opened(openedId), ids, isAdmin, isDmTag)).toBe(expected);
  });
});

describe('deletion', () => {
  // Messages 12 and 34 are the user's own and 35 is another member's. The outer beforeEach has
  // emptied the list by then, so these are the only three.
  beforeEach(() => {
    TagDashboardStore.addLast('activities', note(12, ME));
    TagDashboardStore.addLast('activities', note(34, ME));
    TagDashboardStore.addLast('activities', note(35, 102));
  });

  // Opens and draws the sheet with the first picked message as the opened one. The ids must
  // therefore be in the store already. The row texts are read at once, before a click can change
  // anything.
  function openSheet(ids: number[], isAdmin = false, isDmTag = false) {
    const onClose = vi.fn();
    const onDeleted = vi.fn();
    MessageHelper.openDeleteModal(ids, onClose, isAdmin, isDmTag, TagDashboardStore.getObj('activities', ids[0]) as ActivityRecord, onDeleted);
    drawTop('sheet');
    const rows = [...document.querySelectorAll('.hv-sheet-row')].map((r) => r.textContent?.trim());
    return { onClose, onDeleted, rows };
  }
  // Reads the store anew on each call, so it gives the order and content after a deletion.
  const ids = () => TagDashboardStore.activities.map((a) => a.id);

  // An admin gets the admin label in a channel only. In a direct message the same flag has no
  // effect, and another member's message then offers deletion for oneself alone.
  it.each<[string, number[], boolean, boolean, string[]]>([
    ['own messages of a member', [12, 34], false, false, ['Delete for me', 'Delete For Everyone']],
    ['a selection with another member’s message', [12, 35], false, false, ['Delete for me']],
    ['an admin of the channel, anyone’s message', [35], true, false, ['Delete for me', 'Delete For Everyone as Admin']],
    ['an admin in a direct message, own messages', [12, 34], true, true, ['Delete for me', 'Delete For Everyone']],
    ['an admin in a direct message, the other’s message', [35], true, true, ['Delete for me']],
  ])('offers %s', (_label, picked, isAdmin, isDmTag, expected) => {
    expect(openSheet(picked, isAdmin, isDmTag).rows).toEqual(expected);
  });

  it('deletes for me after asking, removes the messages and closes the sheet', async () => {
    backend.answers['/tag/delete-message'] = () => ok({ status: 'success', data: { ids: [12, 34] } });
    const { onClose } = openSheet([12, 34]);
    click('Delete for me');
    // The confirmation is a separate overlay. Drawing it replaces the sheet's tree on screen,
    // while the sheet stays open in the store until the deletion succeeds.
    drawTop('dialog');
    expect(document.body.textContent).toContain('Delete this message? This action cannot be undone.');
    click('Yes');
    await settle();
    // The ids travel as one text with a space after each comma. The slice leaves out the sign-in
    // fields.
    expect(form('/tag/delete-message').slice(0, 4)).toEqual([
      ['tag_activity_id_list', '[12, 34]'],
      ['is_deleted_for_me', '1'],
      ['user_id', '101'],
      ['value', '1'],
    ]);
    // Deleting for oneself takes the records out of the list. Deleting for everyone, tested next,
    // keeps them and marks them.
    expect(ids()).toEqual([35]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([openOf('sheet').length, openOf('loading').length]).toEqual([0, 0]);
  });

  // The sender's row sends the admin flag as 0 and sets is_deleted alone. The admin's row mixes an
  // own message with another member's, sends 1 and also sets is_deleted_by_admin.
  it.each<[string, number[], boolean, string, Record<string, number>]>([
    ['as the sender', [12, 34], false, '0', { is_deleted: 1 }],
    ['as an admin', [34, 35], true, '1', { is_deleted: 1, is_deleted_by_admin: 1 }],
  ])('deletes for everyone %s without asking and marks the messages', async (_label, picked, isAdmin, adminFlag, marks) => {
    backend.answers['/tag/delete-message'] = () => ok({ status: 'success', data: { ids: picked } });
    const { onClose, onDeleted } = openSheet(picked, isAdmin);
    click(isAdmin ? 'Delete For Everyone as Admin' : 'Delete For Everyone');
    await settle();
    expect(form('/tag/delete-message').slice(0, 3)).toEqual([
      ['tag_activity_id_list', `[${picked.join(', ')}]`],
      ['is_deleted_by_admin', adminFlag],
      ['user_id', '101'],
    ]);
    for (const id of picked) expect(TagDashboardStore.getObj('activities', id)).toMatchObject(marks);
    // All three records keep their place, since a message deleted for everyone is still shown as a
    // row.
    expect(ids()).toEqual([12, 34, 35]);
    // onDeleted runs once per message in the picked order, while onClose runs once for the batch.
    expect(onDeleted.mock.calls).toEqual(picked.map((id) => [id]));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openOf('sheet')).toHaveLength(0);
  });

  it.each<[string, () => HttpResponse]>([
    ['a refusal', () => ok({ status: 'error', error: 'You can only delete your own messages for everyone' })],
    ['a refusal inside the data', () => ok({ data: { error: 'You can only delete your own messages for everyone' } })],
    ['a failed request', () => ({ status: 403, body: '{"status":"error","error":"You can only delete your own messages for everyone"}' })],
  ])('changes nothing on %s: the error shows and the sheet stays', async (_label, answer) => {
    backend.answers['/tag/delete-message'] = answer;
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    // Kept as text, because a reference to the live list would change along with it and the
    // comparison would prove nothing.
    const before = JSON.stringify(TagDashboardStore.activities);
    const { onClose, onDeleted } = openSheet([12, 34]);
    // Both kinds of deletion are tried on the same sheet. The second click works only because the
    // first failure left the sheet open and drawn.
    click('Delete For Everyone');
    await settle();
    click('Delete for me');
    drawTop('dialog');
    click('Yes');
    await settle();
    expect(toastError.mock.calls.map((c) => c[0])).toEqual(['You can only delete your own messages for everyone', 'You can only delete your own messages for everyone']);
    expect(JSON.stringify(TagDashboardStore.activities)).toBe(before);
    expect([onClose.mock.calls.length, onDeleted.mock.calls.length]).toEqual([0, 0]);
    // The sheet is still open for another try, and no loading dialog is left over it.
    expect([openOf('sheet').length, openOf('loading').length]).toEqual([1, 0]);
  });

  it('changes only the messages the server says it deleted', async () => {
    // Two messages are asked for and the server confirms only 34. Message 12 must stay unmarked,
    // and onDeleted must not hear of it.
    backend.answers['/tag/delete-message'] = () => ok({ status: 'success', data: { ids: [34] } });
    const { onDeleted } = openSheet([12, 34]);
    click('Delete For Everyone');
    await settle();
    expect([TagDashboardStore.getObj('activities', 12)!.is_deleted, TagDashboardStore.getObj('activities', 34)!.is_deleted]).toEqual([undefined, 1]);
    expect(onDeleted.mock.calls).toEqual([[34]]);
  });

  // Cancelling also reports through onClose, so the view leaves selection mode even though nothing
  // was sent.
  it('ends the selection once when the sheet is cancelled', async () => {
    const { onClose } = openSheet([12]);
    click('Cancel');
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(backend.platform.http.requests).toHaveLength(0);
  });
});

describe('forwarding to the chosen chats', () => {
  const chats = (...ids: number[]) => ids.map((tagId) => ({ tagId, title: `Chat ${tagId}`, isDm: false }));

  // The two navigation calls are replaced, so no view is really closed or opened. The two toast
  // spies still run the real functions and only record their calls.
  function spies() {
    return {
      pop: vi.spyOn(ViewHelper, 'popView').mockResolvedValue(undefined),
      open: vi.spyOn(TagHelper, 'openTagChat').mockImplementation(() => undefined),
      toast: vi.spyOn(ViewHelper, 'toastSuccess'),
      toastError: vi.spyOn(ViewHelper, 'toastError'),
    };
  }

  // The last column says whether a chat opens afterwards. That happens with a single target only,
  // since with two there is no one chat to go to.
  it.each<[string, number[], string, boolean]>([
    ['two chats: one request, the plural, the conversation stays', [202, 203], 'Message forwarded to 2 chats.', false],
    ['one chat: the singular, and that chat opens', [202], 'Message forwarded to 1 chat.', true],
  ])('%s', async (_label, tagIds, text, opens) => {
    backend.answers['/tag/forward-message'] = () => ok({ status: 'success', data: { forwarded_channels: tagIds } });
    const s = spies();
    const onDone = vi.fn();
    await MessageHelper.forward([7, 8, 9], chats(...tagIds), onDone, null);
    expect(backend.sent('/tag/forward-message')).toHaveLength(1);
    // The two lists are written differently: the message ids have a space after each comma, while
    // the chat ids are plain JSON, as in [202,203].
    expect(form('/tag/forward-message').slice(0, 3)).toEqual([['activity_id_list', '[7, 8, 9]'], ['user_id', '101'], ['forwarded_channels', JSON.stringify(tagIds)]]);
    // Three messages to two chats still end the selection once, close the picker once and show one
    // toast that counts chats, not messages.
    expect([onDone.mock.calls.length, s.pop.mock.calls.length, s.toast.mock.calls[0]?.[0]]).toEqual([1, 1, text]);
    expect(s.open.mock.calls.map((c) => c[1])).toEqual(opens ? [tagIds[0]] : []);
    expect(openOf('loading')).toHaveLength(0);
  });

  // The third row throws from the answer as a failed fetch would. Its own text is not shown; the
  // member sees the general connection message instead.
  it.each<[string, () => HttpResponse, string]>([
    ['a refusal in the reply', () => ok({ status: 'error', error: 'You are not a member of this channel' }), 'You are not a member of this channel'],
    ['a refusal with an error status', () => ({ status: 422, body: '{"status":"error","error":"This channel is closed"}' }), 'This channel is closed'],
    ['a request that never arrived', () => { throw new TypeError('Failed to fetch'); }, CONNECTION_FAILED],
  ])('%s is shown, keeps the picker and the selection, and closes the loading dialog', async (_label, answer, text) => {
    backend.answers['/tag/forward-message'] = answer;
    const s = spies();
    const onDone = vi.fn();
    await MessageHelper.forward([7], chats(202, 203), onDone, null);
    expect(s.toastError.mock.calls.map((c) => c[0])).toEqual([text]);
    // In order: the end of the selection, the closing of the picker, the success toast and loading
    // dialogs still open. All stay at zero, so the member can try again.
    expect([onDone.mock.calls.length, s.pop.mock.calls.length, s.toast.mock.calls.length, openOf('loading').length]).toEqual([0, 0, 0, 0]);
  });

  // Two calls produce one toast. A missing chat is something the member can correct and is named,
  // while an empty message list returns silently.
  it('with no chat chosen says so and sends nothing; with nothing to forward does nothing', async () => {
    const s = spies();
    await MessageHelper.forward([7], [], () => undefined, null);
    await MessageHelper.forward([], chats(202), () => undefined, null);
    expect(s.toastError.mock.calls.map((c) => c[0])).toEqual(['Please select at least 1 channel or direct message']);
    expect(backend.sent('/tag/forward-message')).toHaveLength(0);
  });

  // Message 30 is itself a forward of 12, so 12 is sent in its place although it is not in the
  // store. Message 31 stands for itself, and 0 matches no record and is dropped.
  it('forwards the original of a forward, and leaves out unknown ids', () => {
    TagDashboardStore.addLast('activities', note(30, 102, { action: 'forward', forwarded: { id: 12 } }));
    TagDashboardStore.addLast('activities', note(31, 102));
    expect(MessageHelper.forwardIds([30, 31, 0])).toEqual([12, 31]);
  });
});

describe('sharing', () => {
  // The outcome is either a result of the share call or an error it fails with. The sheet itself
  // is feedback enough, so "shared" expects no toast, while the clipboard case must tell the
  // member where the text went.
  it.each<[string, 'shared' | 'copied' | Error, string[], string[]]>([
    ['through the share sheet', 'shared', [], []],
    ['onto the clipboard where there is no share sheet', 'copied', ['This device has no share sheet: the message was copied to the clipboard'], []],
    ['a failure', new Error('nope'), [], ['nope']],
  ])('a note’s text %s says so', async (_label, outcome, toasts, errors) => {
    backend.platform.share.outcome = outcome;
    const toast = vi.spyOn(ViewHelper, 'toast');
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    // Sharing is not awaited by the click, so the toasts are read only after settling.
    entry(menu(note(5, 102)), 'Share Text').onClick();
    await settle();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(toastError.mock.calls.map((c) => c[0])).toEqual(errors);
    if (outcome === 'shared') expect(backend.platform.share.shared).toEqual([{ text: 'message 5', subject: 'Shared via Halvora' }]);
  });

  it('an attachment whose share fails closes the loading dialog and says it failed', async () => {
    const { FileHelper } = await import('../view-kit/file-helper');
    // The rejection comes while the loading dialog is open. The dialog has to close on this path
    // too, or it would keep covering the conversation.
    vi.spyOn(FileHelper, 'shareFileFromUrl').mockRejectedValue(new Error('The file is empty'));
    const toastError = vi.spyOn(ViewHelper, 'toastError');
    entry(menu(note(6, 102, { action: 'add_attachment', attachment: { url: 'https://files.test/a.pdf', name: 'a.pdf' } })), 'Share').onClick();
    await settle();
    expect(toastError.mock.calls.map((c) => c[0])).toEqual(['The file is empty']);
    expect(openOf('loading')).toHaveLength(0);
  });
});
