/*
 * Posts to a local backend as Alice, Bob and Carol and checks what a project's overview and
 * reading tabs answer. The expected numbers come from the seeded project 41, and several describe
 * the same activities from different sides, so a change to the seed can move more than one of
 * them. Refusals are checked beside the answers: Bob is a plain member, while Carol has no part in
 * the project but may see its costs.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';

const backend = setUpLocalBackend();
/**
 * The address goes in as a function, so reading `backend.current` can wait until a post needs it.
 */
const { post } = demoPosts(() => backend.current.url);

const MAIN = '41';
const EMPTY = '602';

describe('the overview of a project', () => {
  it('counts the activities by status, over the project and by person, from the activities as they stand', async () => {
    const counts = await post('/api/project-dashboard/get-activities-status', { project_id: MAIN }, 'alice');
    // These add up to 7 + 3 + 3 + 2 = 15, the same activities that the budget reply counts further
    // down.
    expect(counts.body.data.counts).toEqual({ upcoming: 7, in_progress: 3, done: 3, delayed: 2 });
    const byMember = await post('/api/project-dashboard/get-activity-status-by-member', { project_id: MAIN }, 'bob');
    const [chart] = byMember.body.data;
    expect(chart.labels).toEqual(['Alice Tan', 'Salma Yusof', 'Bob Lim', 'Faisal Rahman']);
    // One row for each status, in the order upcoming, in progress, done, delayed, with one column
    // for each label. The sums need not match the counts above: the done row adds up to 5 for 3
    // activities because a shared activity counts for each owner, and the upcoming row gives 6 of
    // 7 because one has no owner among the people charted.
    expect(chart.series.map((s: { data: number[] }) => s.data)).toEqual([
      [6, 0, 0, 0],
      [2, 0, 1, 0],
      [3, 1, 1, 0],
      [0, 1, 1, 0],
    ]);
    expect(chart.colors).toHaveLength(4);
  });

  it('answers "nothing to chart" and empty lists for a project without activities', async () => {
    expect((await post('/api/project-dashboard/get-activity-status-by-member', { project_id: EMPTY }, 'alice')).body.data).toEqual({ isEmpty: true });
    expect((await post('/api/project-dashboard/get-activities-status', { project_id: EMPTY }, 'alice')).body.data.counts).toEqual({ upcoming: 0, in_progress: 0, done: 0, delayed: 0 });
    expect((await post('/api/project-dashboard/get-project-update', { project_id: EMPTY }, 'alice')).body.data).toEqual([]);
    // Without a contract end date the reply holds only the two date texts, with no `days` key.
    expect((await post('/api/project-dashboard/get-countdown', { project_id: EMPTY }, 'alice')).body.data.days).toBeUndefined();
  });

  it('sends the updates newest first, one without a user and one without an action', async () => {
    const rows = (await post('/api/project-dashboard/get-project-update', { project_id: MAIN }, 'bob')).body.data as Record<string, unknown>[];
    const times = rows.map((r) => Number(r.created_at));
    // Sorts a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(times[0]).toBeLessThanOrEqual(Date.now());
    expect(rows.filter((r) => r.user === null)).toHaveLength(1);
    expect(rows.filter((r) => !('action' in r))).toHaveLength(1);
  });

  it('shows the countdown to members, and costs and linked approvals only to those who may see costs', async () => {
    // `days` is left out of the match because it depends on the day the test runs.
    expect((await post('/api/project-dashboard/get-countdown', { project_id: MAIN }, 'bob')).body.data).toMatchObject({ start_date: '15 Jan 2024', end_date: '20 Dec 2024' });
    expect((await post('/api/project-app/get-budget-costing', { project_id: MAIN }, 'bob')).status).toBe(403);
    expect((await post('/api/project-dashboard/get-linked-approvals', { project_id: MAIN }, 'bob')).status).toBe(403);
    // Carol passes through her costing privilege, not through a level in the project.
    const budget = await post('/api/project-app/get-budget-costing', { project_id: MAIN }, 'carol');
    expect(budget.body.data).toMatchObject({ count: 15, budget: 'RM 480,000.00' });
    const linked = await post('/api/project-dashboard/get-linked-approvals', { project_id: MAIN }, 'alice');
    expect(Object.values(linked.body.data).map((v: any) => v.count)).toEqual([3, 4]);
    // Carol takes no part in the project: no overview for her.
    expect((await post('/api/project-dashboard/get-countdown', { project_id: MAIN }, 'carol')).status).toBe(403);
    expect((await post('/api/project-dashboard/get-countdown', { project_id: MAIN })).status).toBe(403);
  });
});

describe('the reading tabs', () => {
  it('sends the timeline rows in plan order', async () => {
    const rows = (await post('/api/project-app/get-timeline', { project_id: MAIN }, 'bob')).body.data;
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual({ name: 'Site survey', data: { planned: { start: expect.any(String), end: expect.any(String) }, actual: { start: expect.any(String), end: expect.any(String) } } });
  });

  // The flags narrow the list separately, and with both at 0 all categories stay. 8 risks and 5
  // issues make 13 of the 14 rows, so one row belongs to neither category.
  it.each([
    ['everything', {}, 14],
    ['risks', { isRisk: '1', isIssue: '0', search: '' }, 8],
    ['issues', { isRisk: '0', isIssue: '1', search: '' }, 5],
    ['a search over subject and action plan', { isRisk: '0', isIssue: '0', search: 'supplier', status: '' }, 1],
  ])('pages the risks and issues: %s', async (_name, fields, count) => {
    const reply = await post('/api/project-app/get-risk-issue', { project_id: MAIN, page: '1', offset: '10', ...fields }, 'alice');
    expect(reply.body.data.count).toBe(count);
    // `count` is the number of matches before paging: 14 matches fill a page of 10, while 5
    // matches give 5 rows.
    expect(reply.body.data.data).toHaveLength(Math.min(count, 10));
  });

  it('keeps the risks and issues from plain members', async () => {
    expect((await post('/api/project-app/get-risk-issue', { project_id: MAIN, page: '1', offset: '10' }, 'bob')).status).toBe(403);
  });

  it('lists the cost lines under their groups and the milestones to those who may see costs', async () => {
    // `offset` is the page size, so 9999 brings group headers and cost lines back on one page.
    const costing = await post('/api/project-app/get-costing', { project_id: MAIN, page: '1', offset: '9999' }, 'carol');
    const rows = costing.body.data.data as Record<string, unknown>[];
    expect(rows.filter((r) => 'is_parent' in r).map((r) => r.parent_name)).toEqual(['Design', 'Construction']);
    // An activity without owners has no `owner` key at all, rather than an empty list.
    expect(rows.find((r) => r.id === 7005)).not.toHaveProperty('owner');
    expect(rows.find((r) => r.id === 7001)).toMatchObject({ totalOwner: 3, cost: { budgetCost: 5400 } });
    const milestones = await post('/api/project-app/get-milestone', { project_id: MAIN, page: '1', offset: '9999' }, 'alice');
    expect(milestones.body.data.data.map((m: { status: string }) => m.status)).toEqual(['payment_received', 'invoiced', 'to_be_invoiced', 'to_be_invoiced', 'on_hold']);
    expect((await post('/api/project-app/get-milestone', { project_id: MAIN }, 'bob')).status).toBe(403);
  });
});

describe('the owners of a cost line', () => {
  it('are shown to those who may read the costs, who still may not work on the activity', async () => {
    const carol = await post('/api/project-app/get-activity-or-checklist-item-owners', { actv_id: '7001' }, 'carol');
    expect(carol.body.data.map((o: { title: string }) => o.title)).toEqual(['Alice Tan', 'Bob Lim', 'Salma Yusof']);
    // Carol may not work on the project's checklists for all that.
    expect((await post('/api/project-app/get-activity-checklists', { actv_id: '7001' }, 'carol')).status).toBe(403);
  });
});
