// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { fakeServices } from '../project/test-services';
import { OppListItem, TAP_DELAY_MS } from './opp-list-item';

setUpViewTests({ darkMode: true });

/**
 * StrictMode makes React render twice and rerun effects on mount in development, so side effects
 * that don't clean up after themselves can surface here.
 */
const draw = (node: ReactNode) => render(<StrictMode>{node}</StrictMode>);
const services = fakeServices(async () => ({ status: 'success', data: [] }));
/**
 * One row for all the tests, spread into a changed copy where a case differs. Its date is
 * deliberately unreadable, and it has no doc_status key, so no document chip is expected.
 */
const ROW = { id: 7, name: 'Site Visit', status: 'in_progress', progress: '40', is_mandatory: 'yes', actual_date: 'n/a', indicator: { checklist: { done: 3, total: 3 }, image: 2 } };

// Runs after a failed test as well, so the fake clock of the first test cannot leak into the next
// ones.
afterEach(() => vi.useRealTimers());

describe('a bid row card', () => {
  it('runs its tap 180 ms after the tap, and a card without one does not react', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    draw(<OppListItem data={ROW} entity="opp_bid_management" onTap={onTap} services={services} />);
    fireEvent.click(screen.getByText('Site Visit'));
    // Stops one millisecond short of the delay, then steps over it: nothing at 179 ms, one call at
    // 180. Taking the steps from TAP_DELAY_MS keeps the check on the boundary if the constant
    // changes.
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS - 1);
    });
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first card is still in the document, so this one gets id 8 to be found by its own row
    // id. The missing button role is the sign that it isn't tappable.
    const { container } = draw(<OppListItem data={{ ...ROW, id: 8 }} entity="opp_bid_management" services={services} />);
    expect(container.querySelector('[data-row-id="8"]')?.getAttribute('role')).toBeNull();
  });

  it('draws the counters, chips and owners of the list form, and "-" for a date that is not one', () => {
    const { container } = draw(<OppListItem data={ROW} entity="opp_bid_management" services={services} />);
    expect(container.querySelector('[data-counter="checklist"]')?.textContent).toBe('3/3');
    expect(container.querySelector('[data-counter="image"]')?.textContent).toBe('2');
    // The list form shortens the status to its percentage, and the order is fixed: status first,
    // then the mandatory flag.
    expect([...container.querySelectorAll('[data-chip]')].map((c) => c.textContent)).toEqual(['40%', 'MANDATORY']);
    // The text "n/a" cannot be read as a date, so the line keeps its label and shows the default
    // "-".
    expect(container.querySelector('[data-label="Actual Date"]')?.textContent).toBe('Actual Date : -');
    // No owners: no owner column.
    expect(container.querySelector('[data-role="row-owners"]')).toBeNull();
    expect(container.querySelector('[data-role="history-link"]')).toBeNull();
  });

  it('shows no counters without a checklist member, and the History links in full', () => {
    const { container } = draw(<OppListItem data={{ ...ROW, indicator: { image: 4 }, pic: [{ img_url: '' }], totalPic: 1 }} entity="opp_technical_proposal" isModal services={services} />);
    // An image count alone is not enough: without the checklist member the whole counter block is
    // left out.
    expect(container.querySelector('[data-role="card-counters"]')).toBeNull();
    // Follows the order of cardLines, main lines before the detail-only ones. Mandatory is missing
    // because its chip is declared without a history.
    expect([...container.querySelectorAll('[data-role="history-link"]')].map((b) => b.getAttribute('data-label'))).toEqual(['Actual Date', 'Remarks', 'Status']);
    // The full form spells the status out beside the percentage, where the list chip reads just
    // 40%.
    expect(container.querySelector('[data-label="Status"] [data-role="status-chip"]')?.textContent).toBe('In Progress - 40%');
    expect(container.querySelector('[data-role="row-owners"]')).toBeNull();
  });
});
