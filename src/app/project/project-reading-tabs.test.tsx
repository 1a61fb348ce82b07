// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';
import { ProjectCosting } from './project-costing';
import { ProjectPaymentMilestone } from './project-payment-milestone';
import { RiskAndIssueCard, RiskAndIssueList } from './project-risk-issue';
import { ProjectTimeline } from './project-timeline';
import { bodiesTo, fakeServices } from './test-services';

setUpViewTests({ darkMode: true });

/**
 * The virtual list draws only rows that fit a measured viewport, and happy-dom measures nothing.
 * The mock context supplies the sizes: 2000 over 100 leaves room for 20 rows, more than any test
 * here lists.
 */
const draw = (node: ReactNode) =>
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>{node}</VirtuosoMockContext.Provider>
    </StrictMode>,
  );

/**
 * A group row followed by two activities. The first activity has a cost, a percentage and owners;
 * the second has an empty cost and no owners, to exercise the fallbacks.
 */
const COSTING = {
  data: {
    data: [
      { is_parent: 0, parent_name: 'Design', total_budget_cost: 9200 },
      { id: 7001, name: 'Site survey', status: 'in_progress', status_percentage: 40, priority: 'high', cost: { budgetCost: 5400 }, owner: [{ img_url: '' }], totalOwner: 3 },
      { id: 7005, name: 'Furniture selection', status: 'upcoming', priority: 'none', cost: {} },
    ],
    count: 3,
  },
};

describe('the Costing tab', () => {
  // The service reads `fail` at each call, so one fake can refuse the first request and answer the
  // retry.
  it('ends its spinner on a failure, says why, and shows the groups and cost lines after a retry', async () => {
    let fail = true;
    const services = fakeServices(async () => {
      if (fail) throw new Error('The connection failed.');
      return COSTING;
    });
    draw(<ProjectCosting id="41" services={services} />);
    expect(await screen.findByText('The connection failed.')).toBeTruthy();
    // Has to change before the click, since the retry calls the service again and would otherwise
    // meet the same failure.
    fail = false;
    screen.getByRole('button', { name: 'Tap to retry' }).click();
    expect(await screen.findByText('Site survey')).toBeTruthy();
    expect(screen.getByText('IN PROGRESS (40%)')).toBeTruthy();
    expect(screen.getByText('RM 9,200.00')).toBeTruthy();
    // The activity with an empty cost still shows a figure, a plain zero without the currency.
    expect(screen.getByText('0.0')).toBeTruthy();
    // Three owners in total with one listed in the reply leaves two to be counted: 3 - 1 = 2.
    expect(screen.getByText('+2')).toBeTruthy();
    // No owners, no owners' picture.
    expect(document.querySelectorAll('[data-role="activity-owners"]')).toHaveLength(1);
    // One body is the failed request and the other the retry. StrictMode's second run of the
    // effects must add none, and the retry repeats the same page rather than moving on.
    expect(bodiesTo(services, '/project-app/get-costing')).toEqual([
      { project_id: '41', page: '1', offset: '9999' },
      { project_id: '41', page: '1', offset: '9999' },
    ]);
  });

  it('closes the blocking dialog when the owners fail to load, and says so', async () => {
    const services = fakeServices(async (path) => {
      // Only the owners' path fails, so the list itself loads and its button can be pressed.
      if (path === '/project-app/get-activity-or-checklist-item-owners') throw new Error('The connection failed.');
      return COSTING;
    });
    const toast = vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
    draw(<ProjectCosting id="41" services={services} />);
    // Finding by role demands a single match, which holds because only one activity in the reply
    // has owners.
    (await screen.findByRole('button', { name: 'Owners' })).click();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The connection failed.'));
    // Checked without further waiting, so the dialog must already be closed when the toast is
    // seen; one left open would block the screen.
    expect(Overlays.entries.filter((e) => e.open)).toEqual([]);
    expect(bodiesTo(services, '/project-app/get-activity-or-checklist-item-owners')).toEqual([{ actv_id: '7001' }]);
  });

  // A reply whose data lacks both rows and count is an empty list, not a failure.
  it('says there is nothing for a reply without rows', async () => {
    draw(<ProjectCosting id="41" services={fakeServices(async () => ({ data: {} }))} />);
    expect(await screen.findByText('No record found')).toBeTruthy();
  });
});

describe('the Payment Milestone tab', () => {
  it('lists each milestone with its status, amount and dates', async () => {
    // The first milestone has an amount but no dates; the second has neither, and a status outside
    // the known labels.
    const services = fakeServices(async () => ({ data: { data: [{ label: 'Deposit', status: 'payment_received', amount: 2500 }, { label: 'Retention', status: 'hold' }], count: 2 } }));
    draw(<ProjectPaymentMilestone id="41" services={services} />);
    expect(await screen.findByText('Payment Received')).toBeTruthy();
    expect(screen.getByText('RM 2,500.00')).toBeTruthy();
    expect(screen.getByText('Status Not Specified')).toBeTruthy();
    // The missing amount of the second milestone shows as a dash, while missing dates are worded.
    expect(screen.getByText('-')).toBeTruthy();
    // Two dates on each of two milestones make 4. A string matches the whole text, so "Status Not
    // Specified" is not counted among them.
    expect(screen.getAllByText('Not Specified')).toHaveLength(4);
  });

  it('offers a retry when the milestones fail to load', async () => {
    // The request itself succeeds here: an `error` in the reply must count as a failed load, with
    // its text shown as the reason.
    draw(<ProjectPaymentMilestone id="41" services={fakeServices(async () => ({ error: 'You do not have access to this part of the project' }))} />);
    expect(await screen.findByText('You do not have access to this part of the project')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeTruthy();
  });
});

describe('the Timeline tab', () => {
  it('asks for more data under two rows, and says why when the rows fail instead', async () => {
    // A single row is a successful load that is still too short to draw.
    const { unmount } = draw(<ProjectTimeline id={41} services={fakeServices(async () => ({ data: [{ name: 'Only', data: {} }] }))} />);
    expect(await screen.findByText('Please add more timeline data')).toBeTruthy();
    unmount();
    draw(<ProjectTimeline id={41} services={fakeServices(async () => Promise.reject(new Error('The request timed out.')))} />);
    expect(await screen.findByText('The request timed out.')).toBeTruthy();
    // A failed load has no rows either, so this guards against a failure being reported as too
    // little data.
    expect(screen.queryByText('Please add more timeline data')).toBeNull();
  });
});

describe('the Issue & Risk tab', () => {
  // Both cases leave the list without rows; only the failure may offer a retry, and the retry must
  // then fill the list.
  it('shows a failed first page as a failure with a retry, not as an empty list', async () => {
    let fail = true;
    const services = fakeServices(async () => {
      if (fail) throw new Error('The connection failed.');
      return { data: { data: [{ subject_category: 'risk', subject: 'Glass panels arrive late' }], count: 1 } };
    });
    draw(<RiskAndIssueList projectId={41} services={services} />);
    expect(await screen.findByText('The connection failed.')).toBeTruthy();
    fail = false;
    screen.getByRole('button', { name: 'Tap to retry' }).click();
    expect(await screen.findByText('Glass panels arrive late')).toBeTruthy();
  });

  it('shows the short card without the long fields and the detail card with them, "Not Specified" where empty', () => {
    // "concern" is shown under the name "Issue", and the long fields are left out on purpose so
    // that the detail card has blanks to fill.
    const entry = { subject_category: 'concern', subject: 'Noise', subject_date: 'soon', user_name: 'Bob Lim' };
    const { unmount } = draw(<RiskAndIssueCard data={entry} isDetail={false} />);
    expect(screen.getByText('Issue')).toBeTruthy();
    expect(screen.queryByText(/Description/)).toBeNull();
    expect(screen.getAllByText('Not Specified')).toHaveLength(2);
    // Without this the short card's 2 blanks would be added to the detail card's 5.
    unmount();
    draw(<RiskAndIssueCard data={entry} isDetail />);
    expect(screen.getByText(/Description/)).toBeTruthy();
    expect(screen.getByText(/Remark/)).toBeTruthy();
    // The same entry gains three blanks over the short card, 2 + 3 = 5, from the fields that only
    // the detail shows.
    expect(screen.getAllByText('Not Specified')).toHaveLength(5);
  });
});
