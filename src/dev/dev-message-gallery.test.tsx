// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../platform';
import { devRootOverride } from './dev-entry';
import { UserStore } from '../app/services/user-store';
import { sampleMessages } from '../app/tag/message/message-samples';
import { DevMessageGallery } from './dev-message-gallery';

// Runs before each test, so that the stores and the gallery find a platform in place.
beforeEach(() => installPlatform(memoryPlatform()));

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  // Mounting the gallery signs the sample user in when nobody is, and the user store outlives the
  // test, so the sign-in is taken back here.
  UserStore.logout();
});

describe('the message gallery', () => {
  it.each([
    // development server, end-to-end flag, shown
    [true, undefined, true],
    [false, 'true', false],
    [false, undefined, false],
  ] as const)('opens at "#messages" (dev %s, e2e %s): %s', (dev, e2e, shown) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_E2E_HOOKS', e2e);
    vi.stubGlobal('location', { hash: '#messages' });
    const view = devRootOverride();
    expect(view !== null).toBe(shown);
    if (view) {
      // The root must depend on the hash: an override that gave the same root for any hash would
      // fail here.
      vi.stubGlobal('location', { hash: '#gallery' });
      expect(devRootOverride()).not.toBe(view);
    }
  });

  it('shows every sample message and takes more from the page hook', async () => {
    const { container } = render(<DevMessageGallery />);
    // Queried anew at each call, because querySelectorAll returns a fixed list that would not show
    // later renders.
    const rows = () => container.querySelectorAll('[data-role="message-list"] > [data-testid="chat-message-item"]');
    await waitFor(() => expect(rows()).toHaveLength(sampleMessages().length));
    // The hook is set by the mount effect, the same one that loads the rows awaited above.
    window.__messageGallery!.add([{ id: 99001, action: 'add_note', note: 'From the hook', user: { id: 102, name: 'Bob Lim' }, date: 'Today' }]);
    await waitFor(() => expect(container.textContent).toContain('From the hook'));
  });
});
