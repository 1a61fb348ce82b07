// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContactPicker } from '../../../platform/contacts';
import { RecordingLauncher } from '../../../platform/launcher';
import { SharedContactPicker, SharedContactPickerSeams } from './shared-contact-picker';
import type { SharedContactPickerProps } from './shared-contact-picker-state';
import { MEI } from './test-contacts';

setupIonicReact({ mode: 'md', animated: false });

/**
 * A shallow copy taken before any test swaps the factory. afterEach writes it back, so one test's
 * fakes do not reach the next.
 */
const original = { ...SharedContactPickerSeams };
let contacts: MemoryContactPicker;
let launcher: RecordingLauncher;
let openAddContact: ReturnType<typeof vi.fn<(contact: unknown, onSaved: () => void) => void>>;

beforeEach(() => {
  contacts = new MemoryContactPicker();
  launcher = new RecordingLauncher();
  openAddContact = vi.fn<(contact: unknown, onSaved: () => void) => void>();
  // The factory must be in place before show() renders, because the page calls it while building
  // its state on first render.
  SharedContactPickerSeams.services = () => ({
    contacts,
    launcher,
    // Any value but "ios" sends start() through the permission check before the address book
    // opens.
    platform: () => 'web',
    userId: () => '101',
    post: async () => ({ status: 'success' }),
    snackbar: () => undefined,
    toastError: () => undefined,
    whileLoading: (work) => work(),
    close: () => undefined,
    openAddContact,
  });
});

afterEach(() => {
  cleanup();
  Object.assign(SharedContactPickerSeams, original);
});

function show(props: SharedContactPickerProps) {
  // In development, StrictMode runs mount effects twice on the same state object, so start() is
  // called twice and its own flag must stop the second call.
  return render(
    <StrictMode>
      <SharedContactPicker {...props} />
    </StrictMode>,
  );
}

describe('the contact page under strict mode', () => {
  it('opens the address book once, and shows the empty state when it is closed', async () => {
    // A cancelled pick returns without a snackbar and leaves the contact undefined, which is what
    // draws the empty state.
    contacts.phoneQueue = ['cancel'];
    show({ isView: false, tagId: 202 });
    expect(await screen.findByText('No contact selected')).toBeTruthy();
    expect(screen.getByText('Select Contacts')).toBeTruthy();
    await Promise.resolve();
    expect(contacts.picks).toBe(1);
  });

  it('shows a shared contact with a call per number and a save, without ticks or sharing', async () => {
    show({ isView: true, contact: MEI });
    expect(screen.getByText('Contact Details')).toBeTruthy();
    expect(screen.getByText('ML')).toBeTruthy();
    // View mode shows the contact as given, without merging equal numbers: 012-345 is listed twice
    // beside 03-777, so there are three buttons.
    expect(screen.getAllByRole('button', { name: 'Call' })).toHaveLength(3);
    expect(screen.queryByText('Share contact')).toBeNull();
    expect(document.querySelector('ion-checkbox')).toBeNull();
    // Index 1 is the "work" number 03-777, whose dash is dropped in the dialled address.
    fireEvent.click(screen.getAllByRole('button', { name: 'Call' })[1]);
    await vi.waitFor(() => expect(launcher.opened).toEqual(['tel:03777']));
    fireEvent.click(screen.getByText('Add to phone contact'));
    // The page hands over a clone, and this matcher compares by content, so the copy still equals
    // MEI.
    expect(openAddContact).toHaveBeenCalledWith(MEI, expect.any(Function));
    expect(contacts.picks).toBe(0);
  });
});
