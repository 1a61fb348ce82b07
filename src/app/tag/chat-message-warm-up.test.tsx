// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagDashboardStore } from '../store/tag-dashboard';
import { fakeBackend, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { drawConversationOutOfSight } from './chat-message-warm-up';

setupIonicReact({ mode: 'md', animated: false });

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  TagDashboardStore.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('drawConversationOutOfSight', () => {
  it('draws a conversation hidden from sight and takes it down again, asking nothing of the server and leaving the chat store as it was', async () => {
    // An id other than the drawing's own -1, so a drawing that made its channel current in the
    // shared store would show up in the check at the end.
    TagDashboardStore.setCurrentTagId(207);
    const pageBefore = document.body.innerHTML;
    const drawing = drawConversationOutOfSight();
    // Taken before the first await: the host is on the page as soon as the call returns, and
    // holding it here lets the test still ask about it after its removal.
    const host = document.body.lastElementChild as HTMLElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.visibility).toBe('hidden');
    // React renders the root asynchronously, so the header has to be waited for.
    await vi.waitFor(() => expect(host.querySelector('[data-role="chat-header"]')).toBeTruthy());
    expect(host.querySelector('[data-role="chat-header"]')?.closest('[aria-hidden="true"]')).toBe(host);
    await drawing;
    expect(host.isConnected).toBe(false);
    expect(document.body.innerHTML).toBe(pageBefore);
    expect(backend.platform.http.requests).toEqual([]);
    // The drawing works on a `_TagDashboard` of its own, so 207 stays current here and no blank
    // rows land in this store's list.
    expect(TagDashboardStore.currentTagId).toBe(207);
    expect(TagDashboardStore.activities).toEqual([]);
    expect(TagDashboardStore.activityScaffoldKey).toBeUndefined();
  });
});
