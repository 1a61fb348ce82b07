/**
 * Shared set-up of the composer's tests: a signed-in user over the in-memory
 * backend that acknowledges typing signals, and the composer's inputs for
 * channel 201.
 */
import { vi } from 'vitest';
import { fakeBackend, ok, signIn, type FakeBackend } from '../store/tag-dashboard-test-kit';
import { GeneralNotifier } from '../view-kit/widgets/notifiers';
import type { ChatMessageFooterInputs } from './chat-message-footer-state';

/** A signed-in user over a fresh in-memory backend that answers the typing signal. */
export function composerBackend(): FakeBackend {
  const backend = fakeBackend();
  signIn();
  backend.answers['/other/typing'] = () => ok({ status: 'success' });
  return backend;
}

/** The inputs of a composer of channel 201 (open, not an announcement channel), with `more` on top. */
export function composerInputs(more: Partial<ChatMessageFooterInputs> = {}): ChatMessageFooterInputs {
  return {
    isBroadcastTag: false,
    isTagClosed: false,
    isTenantTag: false,
    replyNotifier: new GeneralNotifier(),
    scrollToNewest: vi.fn(),
    tagId: 201,
    ...more,
  };
}
