/*
 * Checks how replies become summary cards and how ProjectSummaryState loads them. The first group
 * passes plain replies to the card functions; the second starts the state with fake services and
 * polls until a result shows. It covers the dash for missing values, the smaller load without cost
 * rights and a retry that repeats only what failed.
 */
import { describe, expect, it } from 'vitest';
import { approvalsCard, costingCard, countdownCard, ProjectSummaryState, statAttr } from './project-overview-state';
import { bodiesTo, fakeServices } from './test-services';
import { ProjectColors } from '../module-kit/project-helper';

describe('the summary cards', () => {
  // A null reply stands for both loading and failed, so the card looks the same in either case. A
  // start date of "NaN-NaN-NaN" is shown as a dash, not as it came.
  it.each([
    ['a reply with days', { days: 12, start_date: '15 Jan 2024', end_date: '20 Dec 2024' }, '12 days', ['15 Jan 2024', '20 Dec 2024']],
    ['a reply without days', { start_date: 'NaN-NaN-NaN', end_date: '20 Dec 2024' }, '-', ['-', '20 Dec 2024']],
    ['no reply (loading or failed)', null, '-', ['-', '-']],
  ])('the countdown of %s', (_name, reply, value, dates) => {
    const card = countdownCard(reply);
    expect(card.value).toBe(value);
    expect(card.rows.map((r) => r.count)).toEqual(dates);
    expect(card.rows.map((r) => r.help)).toEqual(['Contract Start Date', 'Contract End Date']);
  });

  it('adds up the linked approvals in the reply\'s order, with no help icons', () => {
    // The total is 3 + 4 + 1 = 8. The entry without a type still counts and is labelled "Not
    // Specified". JavaScript walks whole-number keys like these in ascending order, however they
    // are written.
    const card = approvalsCard({ '3': { apvl_type: 'Payment Request', count: 3 }, '7': { apvl_type: 'Variation Order', count: 4 }, '9': { count: 1 } });
    expect(card.value).toBe('8');
    expect(card.rows).toEqual([
      { label: 'Payment Request', count: '3', help: '' },
      { label: 'Variation Order', count: '4', help: '' },
      { label: 'Not Specified', count: '1', help: '' },
    ]);
    // No reply gives a dash, not "0", so an unknown total differs from an empty one.
    expect(approvalsCard(null)).toEqual({ value: '-', rows: [] });
  });

  it('counts the activities of the budget card and shows its figures as they come', () => {
    // Amounts arrive as finished text and pass through unchanged; only the empty one turns into a
    // dash.
    expect(costingCard({ count: 15, budget: 'RM 1.00', actual: '', invoiced: 'RM 2.00' })).toEqual({
      subtitle: 'For total of 15 activities',
      rows: [
        { label: 'Budget', count: 'RM 1.00', help: 'Budget Cost' },
        { label: 'Actual', count: '-', help: 'Actual Cost' },
        { label: 'Invoiced', count: 'RM 2.00', help: 'Invoiced' },
      ],
    });
  });

  // The colour hangs on the exact title, and an unknown title gets the transparent one.
  it.each([
    ['Countdown To End Date', ProjectColors.orange],
    ['Budget & Costing', ProjectColors.green],
    ['Linked Approval Requests', ProjectColors.blue],
    ['Other', ProjectColors.transparent],
  ])('colours the card %s by its title', (title, color) => {
    expect(statAttr(title).color).toBe(color);
  });
});

describe('the summary\'s loads', () => {
  it('asks a member without cost rights for the countdown alone', async () => {
    const services = fakeServices(async () => ({ data: { days: 3 } }));
    // The second argument is the right to see costs; without it a single path is posted.
    const state = new ProjectSummaryState(41, false, services);
    state.start();
    // Nothing is awaited from start, so the test polls until the reply has reached the card.
    await expect.poll(() => state.countdown.value).toBe('3 days');
    expect(services.post.mock.calls.map(([p]) => p)).toEqual(['/project-dashboard/get-countdown']);
  });

  it('keeps the other cards when one load fails, says which, and asks that one again on retry', async () => {
    // The fake reads this flag at each call, so clearing it later lets the same services succeed
    // on retry.
    let fail = true;
    const services = fakeServices(async (path) => {
      if (path === '/project-dashboard/get-countdown' && fail) throw new Error('The connection failed.');
      return { data: path === '/project-app/get-budget-costing' ? { count: 2 } : { days: 5 } };
    });
    const state = new ProjectSummaryState(41, true, services);
    state.start();
    await expect.poll(() => state.errors).toEqual(['The connection failed.']);
    // The failed card falls back to its dash, while the costing card below keeps its reply.
    expect(state.countdown.value).toBe('-');
    expect(state.costing.subtitle).toBe('For total of 2 activities');
    fail = false;
    state.retry();
    await expect.poll(() => state.countdown.value).toBe('5 days');
    // Still one costing request after the retry, so the load that succeeded was not sent again.
    expect(bodiesTo(services, '/project-app/get-budget-costing')).toHaveLength(1);
    // One body comes from start and one from retry; the numeric id 41 is sent as text.
    expect(bodiesTo(services, '/project-dashboard/get-countdown')).toEqual([{ project_id: '41' }, { project_id: '41' }]);
  });
});
