// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';
import { ContactList } from './contact-list';
import { READY_DELAY_MS } from './contact-list-state';

setupIonicReact({ mode: 'md', animated: false });

let p: MemoryPlatform;

/**
 * Mounting starts both the ready timer and the first load, so a test must set its HTTP handler
 * before calling this. Advancing by exactly the ready delay, with the async variant, also lets
 * promises settle inside act.
 */
async function mount() {
  render(<ContactList />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  p = memoryPlatform();
  installPlatform(p);
  UserStore.login(UserModel.fromJson({ id: 101, tenant_id: 10, name: 'Alice Tan', token: 't' }));
  UserStore.setOnlineUser([]);
  UserStore.setIdleUserByIndex([]);
  // The store outlives a test, so the load time and list left by a previous one are wiped; the
  // cast makes the field assignable to undefined.
  (UserStore as { lastUpdateContactList: number | undefined }).lastUpdateContactList = undefined;
  UserStore.contactList = [];
});
afterEach(() => {
  // Unmounting comes first, so the component's effects clean up while timers are still fake and no
  // mounted list sees the logout.
  cleanup();
  vi.useRealTimers();
  UserStore.logout();
});

describe('the Contact tab', () => {
  it('says a first load that failed, not "no contact yet", and its retry shows the list', async () => {
    // A 500 on the very first load leaves nothing ever loaded, which must select the retry view
    // rather than the empty one.
    p.http.handler = () => ({ status: 500, body: '' });
    await mount();
    expect(screen.getByText('Error loading contact. Please try again')).toBeTruthy();
    expect(screen.queryByText('You have no contact yet')).toBeNull();
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: [{ id: 5, name: 'Carol Wong' }] }) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await vi.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('Carol Wong')).toBeTruthy();
    expect(screen.getByText(/Last updated/)).toBeTruthy();
  });

  it.each([
    ['no contacts and no search', [], '', 'You have no contact yet'],
    ['a search that matches nobody', [{ id: 5, name: 'Carol Wong' }], 'zzz', "No result found for 'zzz'"],
  ])('shows its empty view for %s', async (_case, contacts, search, text) => {
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: contacts }) });
    await mount();
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    // The first case has an empty search and skips typing. No timer is advanced after the change
    // event, so the result must appear at once.
    if (search) fireEvent.change(screen.getByRole('textbox', { name: 'Search contact' }), { target: { value: search } });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
