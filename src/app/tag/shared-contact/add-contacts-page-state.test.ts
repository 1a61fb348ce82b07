/*
 * Drives the save form's state without a page or a device: setUp() wires it to an in-memory
 * contact picker and to mocks. Each test edits the form, calls save() and then reads what the
 * picker created and which callbacks ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryContactPicker, type PhoneContact } from '../../../platform/contacts';
import { AddContactsPageState, SAVE_FAILED } from './add-contacts-page-state';

/**
 * All tests here share this object, so the form must work on copies. Its "office" label is
 * deliberately absent from LABEL_CHOICES.
 */
const SHARED: PhoneContact = {
  id: null,
  displayName: 'Hafiz Rahman',
  givenName: 'Hafiz',
  familyName: 'Rahman',
  phones: [{ label: 'office', value: '+60 3 1234' }],
  emails: [{ label: 'work', value: 'hafiz@site.test' }],
};

/**
 * whileLoading runs the work directly, so save() waits for nothing but the in-memory picker.
 */
function setUp(contact: PhoneContact = SHARED) {
  const contacts = new MemoryContactPicker();
  const onSaved = vi.fn();
  const toastError = vi.fn();
  const closeBoth = vi.fn();
  const state = new AddContactsPageState({ contact, onSaved }, { contacts, whileLoading: (w) => w(), toastError, closeBoth });
  return { state, contacts, onSaved, toastError, closeBoth };
}

describe('saving a shared contact to the phone', () => {
  it('creates one contact from the edited form, named "given family", then reports and closes both pages', async () => {
    const { state, contacts, onSaved, closeBoth } = setUp();
    state.setGivenName('Hafiz A.');
    // setItem merges the change into the item: the label becomes "work" and the value stays "+60 3
    // 1234".
    state.setItem('phones', 0, { label: 'work' });
    state.setItem('emails', 0, { value: 'h@site.test' });
    await state.save();
    expect(contacts.created).toEqual([
      { id: null, displayName: 'Hafiz A. Rahman', givenName: 'Hafiz A.', familyName: 'Rahman', phones: [{ label: 'work', value: '+60 3 1234' }], emails: [{ label: 'work', value: 'h@site.test' }] },
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(closeBoth).toHaveBeenCalledTimes(1);
    // The contact of the message is left as it was.
    expect(SHARED.givenName).toBe('Hafiz');
  });

  it('keeps a label outside the four choices, and names a contact without names with a single space', async () => {
    const { state, contacts } = setUp({ ...SHARED, givenName: null, familyName: null });
    await state.save();
    // A finished save clears isSaving, so a second call is not swallowed and creates another
    // contact.
    await state.save();
    expect(contacts.created.map((c) => [c.displayName, c.phones[0].label])).toEqual([
      [' ', 'office'],
      [' ', 'office'],
    ]);
  });

  it('says a refusal and keeps what the member typed', async () => {
    const { state, contacts, onSaved, toastError, closeBoth } = setUp();
    contacts.createFailure = new Error('Access to contacts was denied');
    state.setFamilyName('Rahman bin Ali');
    await state.save();
    expect(toastError).toHaveBeenCalledWith(`${SAVE_FAILED} Access to contacts was denied`);
    expect([onSaved.mock.calls.length, closeBoth.mock.calls.length, state.familyName, state.isSaving]).toEqual([0, 0, 'Rahman bin Ali', false]);
    // The failure set above hits one call. This retry gets through because the failed save also
    // reset isSaving; otherwise save() would return at its first line.
    await state.save();
    expect(contacts.created).toHaveLength(1);
  });
});
