// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import type { AmendServices } from './approval-amend-state';
import { ApprovalCreate } from './approval-create';

setUpViewTests({ darkMode: true });

/** A backend whose workflow detail fails until `healthy` is set. */
function flakyServices() {
  // The object is named so that `post` reads `s.healthy` when it is called. The test flips the
  // flag on the very object the screen already holds, and the next request sees the new value.
  const s = {
    healthy: false,
    user: () => ({ id: '102', tenantId: '10' }),
    approvalTypes: () => Promise.resolve([{ id: 8, title: 'General' }]),
    currencies: () => Promise.resolve([]),
    refTable: () => Promise.resolve([]),
    post: (path: string) => {
      // The list request is answered before the health check, so it succeeds in both phases and
      // the detail request is the one that fails.
      if (path.endsWith('get-workflow-list')) return Promise.resolve({ data: { data: [], count: 0 } });
      if (!s.healthy) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve({ data: { type: '8', title: 'Team offsite budget', desc: 'Two nights', due_unix: '1709283600000' } });
    },
  };
  // `satisfies` checks the shape against the services without widening the type, so `healthy`
  // stays visible and writable for the test.
  return s satisfies AmendServices & { healthy: boolean };
}

describe('the amend form screen', () => {
  it('shows what failed to load with a retry and no way to submit, then the form once a retry loads it', async () => {
    const services = flakyServices();
    render(<ApprovalCreate workflowId={9008} isAmend onDone={() => undefined} services={services} />);
    expect(await screen.findByText('The workflow could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    services.healthy = true;
    // The async `act` lets the promises started by the click settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tap to retry' })));
    expect(await screen.findByText('Approval Details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.queryByText('The workflow could not be loaded.')).toBeNull();
  });
});
