// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { SearchNotifier } from '../view-kit/widgets/notifiers';
import { ApprovalList } from './approval-list';
import type { ApprovalServices } from './approval-service';

setupIonicReact({ mode: 'md', animated: false });

// A fresh in-memory platform goes in before each render, so nothing one test stores there reaches
// the next.
beforeEach(() => installPlatform(memoryPlatform()));
afterEach(() => cleanup());

function showList() {
  // The inner object has the shape `requestPage` checks for, an array in `data` beside a `count`,
  // and the spy keeps each request body for `lastFlags`.
  const post = vi.fn((_path: string, _body: Record<string, string>) => Promise.resolve({ data: { data: [], count: 0 } }));
  const services = { post, userId: () => '101' } as unknown as ApprovalServices;
  render(
    <StrictMode>
      <ApprovalList searchNotifier={new SearchNotifier()} services={services} />
    </StrictMode>,
  );
  const chip = (name: string) => screen.getByRole('button', { name });
  const pressed = () => screen.getAllByRole('button', { pressed: true }).map((c) => c.textContent);
  // Names which of three status flags the latest request sent as '1'; before any request the
  // result is an empty array.
  const lastFlags = () => {
    const body = post.mock.calls.at(-1)?.[1] ?? {};
    return ['isRequireAction', 'isApproved', 'isRejected'].filter((f) => body[f] === '1');
  };
  return { chip, pressed, lastFlags };
}

describe('the status chips from a keyboard', () => {
  // Each row pairs a readable title with the `key` value the event carries, because Space is
  // reported as a single blank.
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('are Tab stops, and %s chooses one and asks for its list', async (_what, key) => {
    const { chip, pressed, lastFlags } = showList();
    expect(pressed()).toEqual(['All']);
    const approved = chip('Approved');
    expect(approved.tabIndex).toBe(0);
    approved.focus();
    expect(document.activeElement).toBe(approved);
    // The awaited turn inside `act` lets pending promise callbacks and the updates they cause
    // settle before the assertions.
    await act(async () => {
      fireEvent.keyDown(approved, { key });
      await Promise.resolve();
    });
    expect(pressed()).toEqual(['Approved']);
    expect(lastFlags()).toEqual(['isApproved']);
  });

  it('a held key chooses once, and other keys choose nothing', async () => {
    const { chip, pressed } = showList();
    const rejected = chip('Rejected');
    await act(async () => {
      fireEvent.keyDown(rejected, { key: 'a' });
      fireEvent.keyDown(rejected, { key: 'Enter' });
      // The repeat must be ignored: `tapChip` on an already selected chip goes back to "All", so
      // handling it would leave `['All']` pressed instead of `['Rejected']`.
      fireEvent.keyDown(rejected, { key: 'Enter', repeat: true });
    });
    expect(pressed()).toEqual(['Rejected']);
  });
});
