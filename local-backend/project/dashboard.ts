/**
 * What a project's overview and its reading tabs ask for: the latest updates,
 * the activity statuses (over the whole project and by member, counted from
 * the project's activities as they stand), the budget, countdown and linked
 * approvals, the timeline, the risks and issues, the cost lines and the
 * payment milestones. Each path answers only those whom the app shows that
 * part to, by the same access levels and privileges.
 */
import type { AuthContext, RestReply, Route } from '../core/rest';
import { isRefusal, nameOf, positiveInt, refuse } from '../core/common';
import { activitiesOf } from './activities';
import { projectFor } from './projects';
import { BUDGETS, COSTED_GROUPS, COSTS, LINKED_APPROVALS, MILESTONES, RISKS_AND_ISSUES, SERIES_COLORS, TIMELINES, UPDATES } from './seed-dashboard';
import { DAY_MS } from './seed-projects';
import type { ProjectRecord } from '../core/business-data';

/**
 * The order matters: `statusByMember` pairs each status with the entry of `SERIES_NAMES` at the
 * same index, so the two lists must change together. An activity with a status outside this list
 * is counted nowhere.
 */
const STATUSES = ['upcoming', 'in_progress', 'done', 'delayed'] as const;
const SERIES_NAMES = ['Upcoming', 'In Progress', 'Done', 'Delayed'];
/**
 * Upper limit for the page size a caller may ask for; a larger `offset` is lowered to it.
 */
const MAX_PAGE = 9999;

const ok = (data: unknown): RestReply => ({ body: { status: 'success', data } });

/**
 * Filters the current activities on each call and keeps no tally, so a changed status or owner
 * shows in the next reply.
 */
function ownActivities(ctx: AuthContext, p: ProjectRecord) {
  return activitiesOf(ctx.state).filter((a) => a.project_id === p.id);
}

/**
 * Midnight in the server's own time zone, unlike the contract dates below, which are written in
 * UTC.
 */
function startOfToday(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function updates(ctx: AuthContext): RestReply {
  // `projectFor` hands back either the project or a ready refusal: 404 for an unknown project, 403
  // when the caller may not read the tab. The refusal must be returned before `p` is used as a
  // project; the other handlers follow the same pattern.
  const p = projectFor(ctx, 'project_id', 'overview');
  if (isRefusal(p)) return p;
  const today = startOfToday();
  // Milliseconds gone since midnight, 32,400,000 at nine o'clock on an ordinary day. Each seeded
  // update gets this number and answers with its own offset from midnight, so the times move along
  // with the clock.
  const since = Date.now() - today;
  const rows = (UPDATES[p.id] ?? []).map((u) => {
    // A null `user_id` and an id that matches no user end the same way, with `user: null` in the
    // row; `person` is sent in either case.
    const user = u.user_id === null ? undefined : ctx.state.users.find((x) => x.id === u.user_id);
    const row: Record<string, unknown> = { person: u.person, created_at: String(today + u.at(since)), user: user ? { img_url: user.img_url, name: user.name } : null };
    if (u.action !== undefined) row.action = u.action;
    return row;
  });
  // Nothing is sorted here: the rows keep the order of `UPDATES`, so that table must itself run
  // from newest to oldest.
  return ok(rows);
}

function activitiesStatus(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'overview');
  if (isRefusal(p)) return p;
  const own = ownActivities(ctx, p);
  // Built from `STATUSES` rather than from the activities, so a status without activities still
  // appears, with 0.
  const counts = Object.fromEntries(STATUSES.map((s) => [s, own.filter((a) => a.status === s).length]));
  return ok({ counts });
}

/** The project's people in the order the chart lists them: manager, management roles, members, director. */
function peopleOf(p: ProjectRecord): number[] {
  const ids = [p.manager_id, ...p.management, ...p.members, p.director_id].filter((id): id is number => id !== null);
  // A person with several parts is listed once, at the first place: manager 1, management [2],
  // members [1, 3] and director 2 give 1, 2, 3.
  return [...new Set(ids)];
}

function statusByMember(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'overview');
  if (isRefusal(p)) return p;
  const own = ownActivities(ctx, p);
  // The shape differs from the usual reply, an object instead of a list, so a reader has to look
  // for `isEmpty` first.
  if (own.length === 0) return ok({ isEmpty: true });
  const people = peopleOf(p);
  // Position i in each `data` list belongs to position i in `labels`, as both are mapped from
  // `people`. An activity with two owners adds one to each of them, and one whose owners are all
  // outside `people` adds nothing.
  const series = STATUSES.map((s, k) => ({ name: SERIES_NAMES[k], data: people.map((id) => own.filter((a) => a.status === s && a.owners.includes(id)).length) }));
  return ok([{ series, labels: people.map((id) => nameOf(ctx.state, id) ?? ''), colors: [...SERIES_COLORS] }]);
}

function budgetCosting(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'costing');
  if (isRefusal(p)) return p;
  // The amounts are finished texts, so a project without a budget gets zero amounts written the
  // same way.
  const b = BUDGETS[p.id] ?? { budget: 'RM 0.00', actual: 'RM 0.00', invoiced: 'RM 0.00' };
  return ok({ count: ownActivities(ctx, p).length, ...b });
}

/**
 * Fixed to UTC so that a date stored as midnight UTC does not slip to the day before on a server
 * west of it.
 */
const DATE_TEXT = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });

/** Days left to the contract's end (none once it has passed), with the contract's dates as the backend writes them. */
function countdown(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'overview');
  if (isRefusal(p)) return p;
  const start = Number(p.info.contract_start_date);
  const end = Number(p.info.contract_end_date);
  // Without a usable end date both texts become the placeholder, even if the start date is valid,
  // and `days` is left out.
  if (!Number.isFinite(end) || p.info.contract_end_date === undefined) return ok({ start_date: 'NaN-NaN-NaN', end_date: 'NaN-NaN-NaN' });
  // Part of a day counts as a whole one: 1.5 days left gives 2. An end that has passed gives 0,
  // never a negative number.
  return ok({
    days: Math.max(0, Math.ceil((end - Date.now()) / DAY_MS)),
    start_date: Number.isFinite(start) ? DATE_TEXT.format(start) : 'NaN-NaN-NaN',
    end_date: DATE_TEXT.format(end),
  });
}

function linkedApprovals(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'costing');
  if (isRefusal(p)) return p;
  // A deep copy, so nothing done to the reply can reach the nested seed data.
  return ok(structuredClone(LINKED_APPROVALS[p.id] ?? {}));
}

function timeline(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'timeline');
  if (isRefusal(p)) return p;
  return ok((TIMELINES[p.id] ?? []).map((t) => ({ name: t.name, data: { planned: { ...t.planned }, actual: { ...t.actual } } })));
}

function page(ctx: AuthContext): { page: number; size: number } {
  // `offset` is the number of rows on a page, not a number of rows to skip. Missing or unusable
  // values fall back to page 1 with 10 rows.
  return { page: positiveInt(ctx.fields.page) ?? 1, size: Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE) };
}

function paged(rows: unknown[], { page: n, size }: { page: number; size: number }): RestReply {
  // Page 2 with size 10 takes rows 10 to 19, counted from 0. A page past the end is empty, yet
  // `count` still gives the full number.
  return ok({ data: rows.slice((n - 1) * size, n * size), count: rows.length });
}

const flag = (v: string | undefined) => (v ?? '0').trim() === '1';

function riskIssue(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'risks');
  if (isRefusal(p)) return p;
  const f = ctx.fields;
  // With both flags set, the two filters below would cancel each other out, since a row has one
  // category, and the reply would be an empty list without a reason.
  if (flag(f.isRisk) && flag(f.isIssue)) return refuse(422, 'Choose risks or issues, not both');
  const search = (f.search ?? '').trim().toLowerCase();
  const rows = (RISKS_AND_ISSUES[p.id] ?? [])
    .filter((r) => !flag(f.isRisk) || r.subject_category === 'risk')
    .filter((r) => !flag(f.isIssue) || r.subject_category === 'issue')
    .filter((r) => search === '' || r.subject.toLowerCase().includes(search) || r.action_plan.toLowerCase().includes(search))
    .map(({ user_id, ...r }) => ({ ...r, user_name: nameOf(ctx.state, user_id) ?? '' }));
  return paged(rows, page(ctx));
}

function costing(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'costing');
  if (isRefusal(p)) return p;
  const own = ownActivities(ctx, p);
  const rows: Record<string, unknown>[] = [];
  for (const group of COSTED_GROUPS) {
    // The check for a cost entry also protects the sums and rows below, which read `COSTS[a.id]`
    // without testing it again.
    const members = own.filter((a) => a.group === group && COSTS[a.id] !== undefined);
    if (members.length === 0) continue;
    const planned = members.reduce((sum, a) => sum + (COSTS[a.id].planned_manday ?? 0), 0);
    const budget = members.reduce((sum, a) => sum + (COSTS[a.id].budgetCost ?? 0), 0);
    // The header goes in just ahead of its own lines. Its man-days are a text with one decimal,
    // such as "12.0", while the budget stays a number.
    rows.push({ is_parent: 1, parent_name: group, total_planned_manday: planned.toFixed(1), total_budget_cost: budget });
    for (const a of members) {
      const first = a.owners[0];
      // A finished activity shows 100 whatever progress it has stored; the others show their
      // progress, or 0 if there is none.
      const row: Record<string, unknown> = {
        id: a.id,
        name: a.name,
        status: a.status,
        status_percentage: a.status === 'done' ? 100 : (a.progress ?? 0),
        priority: a.priority,
        cost: { ...COSTS[a.id] },
        totalOwner: a.owners.length,
      };
      // An owner who is not found still gets an entry, with an empty image, so the list stays as
      // long as `totalOwner`.
      if (first !== undefined) row.owner = a.owners.map((id) => ({ img_url: ctx.state.users.find((u) => u.id === id)?.img_url ?? '' }));
      rows.push(row);
    }
  }
  // Headers count as rows: two groups of five lines make 12, and a page may end in the middle of a
  // group.
  return paged(rows, page(ctx));
}

function milestones(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'costing');
  if (isRefusal(p)) return p;
  return paged((MILESTONES[p.id] ?? []).map((m) => ({ ...m })), page(ctx));
}

/**
 * The entries say nothing about tabs. Each handler makes that check itself through `projectFor`,
 * so a new path has to do so before it reads a table.
 */
export const dashboardRoutes: Record<string, Route> = {
  '/api/project-dashboard/get-project-update': { auth: true, handle: updates },
  '/api/project-dashboard/get-activities-status': { auth: true, handle: activitiesStatus },
  '/api/project-dashboard/get-activity-status-by-member': { auth: true, handle: statusByMember },
  '/api/project-app/get-budget-costing': { auth: true, handle: budgetCosting },
  '/api/project-dashboard/get-countdown': { auth: true, handle: countdown },
  '/api/project-dashboard/get-linked-approvals': { auth: true, handle: linkedApprovals },
  '/api/project-app/get-timeline': { auth: true, handle: timeline },
  '/api/project-app/get-risk-issue': { auth: true, handle: riskIssue },
  '/api/project-app/get-costing': { auth: true, handle: costing },
  '/api/project-app/get-milestone': { auth: true, handle: milestones },
};
