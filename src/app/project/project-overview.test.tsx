// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../view-kit/overlay-store';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectStatCard, ProjectSummary } from './project-overview';
import { fakeServices } from './test-services';

setUpViewTests({ darkMode: false });

describe('the summary cards', () => {
  it('shows the countdown alone to a member without cost rights, and the three cards in order to one with them', async () => {
    const answer = async (path: string) => ({ data: path.endsWith('get-countdown') ? { days: 9, start_date: '1 Jan 2025', end_date: '10 Jan 2025' } : {} });
    const { unmount } = render(
      <StrictMode>
        <ProjectSummary id={41} showCosting={false} services={fakeServices(answer)} />
      </StrictMode>,
    );
    expect(await screen.findByText('9 days')).toBeTruthy();
    expect([...document.querySelectorAll('[data-role="stat-card"]')].map((c) => c.getAttribute('data-title'))).toEqual(['Countdown To End Date']);
    unmount();
    render(<ProjectSummary id={41} showCosting services={fakeServices(answer)} />);
    expect(await screen.findByText('9 days')).toBeTruthy();
    expect([...document.querySelectorAll('[data-role="stat-card"]')].map((c) => c.getAttribute('data-title'))).toEqual(['Countdown To End Date', 'Budget & Costing', 'Linked Approval Requests']);
  });

  it('draws no large figure for a null value, no subtitle for an empty one, and a help icon only where there is help', () => {
    render(
      <ProjectStatCard
        title="Budget & Costing"
        value={null}
        subtitle=""
        rows={[
          { label: 'Budget', count: 'RM 1.00', help: 'Budget Cost' },
          { label: 'Payment Request', count: '3', help: '' },
        ]}
      />,
    );
    expect(document.querySelector('[data-role="stat-value"]')).toBeNull();
    expect(document.querySelector('[data-role="stat-subtitle"]')).toBeNull();
    // The help is a control of its own, which a tap answers with the text.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'What Budget means' }));
    expect(Overlays.toast?.message).toBe('Budget Cost');
  });
});
