/**
 * A project's activities: the grouped list with its counters, an activity's
 * owners and attachments, its status update (by those who manage the
 * project) and its checklists, whose items anyone with access may tick.
 */
import type { BackendState } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { isRefusal, nameOf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import { PROJECT_CHANNEL_ID } from '../core/business-data';
import { accessLevelOf, ActivityHooks, mayRead, projectFor, projects } from './projects';
import { GROUPS, ITEM_TARGETS, seedActivities, seedChecklists, type ActivitySeed } from './seed-activities';

/**
 * Handlers change these records in place, so an update shows up in every later reply built from
 * the same state.
 */
const activities = perState(() => seedActivities());
const checklists = perState(() => seedChecklists());
/**
 * updateStatus accepts these values only, and groupOf compares against the same spellings, so a
 * new status has to be considered in both.
 */
const STATUSES = new Set(['upcoming', 'in_progress', 'done', 'delayed']);
const MAX_REMARK = 2_000;

/** What tests read back. */
export function activitiesOf(state: BackendState): ActivitySeed[] {
  return activities(state);
}

/**
 * Hands out the working records rather than copies: a caller that changes them changes what the
 * handlers answer.
 */
export function checklistsOf(state: BackendState) {
  return checklists(state);
}

/**
 * Counts ticked items over all checklists of one activity. Null means it has no checklist, whereas
 * a checklist without items gives done 0 and total 0.
 */
function checklistCount(state: BackendState, activityId: number): { done: number; total: number } | null {
  const groups = checklists(state).filter((g) => g.activity_id === activityId);
  if (groups.length === 0) return null;
  const items = groups.flatMap((g) => g.items);
  return { done: items.filter((i) => i.is_checked === 1).length, total: items.length };
}

/** A group's status and progress from its activities. */
function groupOf(rows: ActivitySeed[]): { status: string; progress: number } {
  // Done activities count as 100 whatever progress they store, and a missing progress counts as 0.
  // For example, one done, one at 60 and one without progress give 160 / 3, rounded to 53. The
  // empty case is handled first to avoid dividing by zero.
  const progress = rows.length === 0 ? 0 : Math.round(rows.reduce((sum, r) => sum + (r.status === 'done' ? 100 : (r.progress ?? 0)), 0) / rows.length);
  let status = 'upcoming';
  // The order of these tests decides the result: one delayed activity outranks any that are done
  // or running, and a mix of done and upcoming counts as in_progress. The length check matters
  // because every() is true for an empty list.
  if (rows.length > 0 && rows.every((r) => r.status === 'done')) status = 'done';
  else if (rows.some((r) => r.status === 'delayed')) status = 'delayed';
  else if (rows.some((r) => r.status === 'in_progress' || r.status === 'done')) status = 'in_progress';
  return { status, progress };
}

/**
 * Shapes one activity for both the list and the detail path. Only the first owner's picture is
 * sent, with totalOwner giving the full number; an activity without owners gets a null owner.
 */
function activityRow(state: BackendState, a: ActivitySeed): Record<string, unknown> {
  const first = a.owners[0];
  return {
    id: a.id,
    name: a.name,
    status: a.status,
    progress: a.progress,
    weightage: a.weightage,
    psd: a.psd,
    ped: a.ped,
    asd: a.asd,
    aed: a.aed,
    priority: a.priority,
    owner: first === undefined ? null : [{ img_url: state.users.find((u) => u.id === first)?.img_url ?? '' }],
    totalOwner: a.owners.length,
    indicator: { image: a.images.length, attachment: a.files.length, checklist: checklistCount(state, a.id), thread: a.thread ? { ...a.thread } : null },
  };
}

/**
 * True for anyone with an access level on the project, and for holders of project_master_access
 * even without one. It does not compare organisations; activityFor does that before calling it.
 */
function mayWork(ctx: AuthContext, projectId: number): boolean {
  const p = projects(ctx.state).find((x) => x.id === projectId);
  return p !== undefined && (accessLevelOf(p, ctx.user.id) !== undefined || ctx.user.privileges.includes('project_master_access'));
}

function getActivities(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'documents');
  if (isRefusal(p)) return p;
  const own = activities(ctx.state).filter((a) => a.project_id === p.id);
  // When this is undefined, the filter below lets every activity of the project through.
  const wanted = positiveInt(ctx.fields.actv_id);
  const rows: Record<string, unknown>[] = [];
  // GROUPS sets the order of the groups, and an activity whose group is not in it would not be
  // listed.
  for (const group of GROUPS) {
    const members = own.filter((a) => a.group === group && (wanted === undefined || a.id === wanted));
    if (members.length === 0) continue;
    // The group row is computed from the whole group even when one activity was asked for, so its
    // weightage, status and progress match those in the full list.
    const all = own.filter((a) => a.group === group);
    const weightage = all.reduce((sum, a) => sum + (a.weightage ?? 0), 0);
    rows.push({ is_parent: 1, parent_name: group, weightage, ...groupOf(all) });
    for (const a of members) rows.push(activityRow(ctx.state, a));
  }
  // The count includes the group rows, not just the activities.
  return { body: { status: 'success', data: { data: rows, count: rows.length } } };
}

/**
 * The activity a field names, for someone who may work on its project (or,
 * with `orCosts`, who may read its cost lines); else the refusal.
 */
function activityFor(ctx: AuthContext, field = 'actv_id', orCosts = false): ActivitySeed | RestReply {
  const id = positiveInt(ctx.fields[field]);
  const a = id === undefined ? undefined : activities(ctx.state).find((x) => x.id === id);
  // The project must belong to the caller's organisation. An activity of another organisation
  // therefore gets the same 404 as an id that does not exist.
  const p = a === undefined ? undefined : projects(ctx.state).find((x) => x.id === a.project_id && x.tenant_id === ctx.user.tenant_id);
  if (!a || !p) return refuse(404, 'Activity not found');
  // Cost readers pass only where the caller set orCosts, which the owners path does; status
  // updates and checklists require mayWork.
  if (!mayWork(ctx, a.project_id) && !(orCosts && mayRead(p, ctx.user, 'costing'))) return refuse(403, 'You do not have access to this activity');
  return a;
}

/** An activity's owners: to those who work on the project, and to those whose cost lines name them. */
function owners(ctx: AuthContext): RestReply {
  const a = activityFor(ctx, 'actv_id', true);
  if (isRefusal(a)) return a;
  const rows = a.owners.map((id) => {
    const u = ctx.state.users.find((x) => x.id === id);
    // An owner id without a matching user still yields a row, with empty texts, so the number of
    // rows equals the activity's owner count.
    return { img_url: u?.img_url ?? '', title: u?.name ?? '', subtitle: u?.job_title ?? '', is_lead: a.lead === id ? 1 : 0 };
  });
  return { body: { status: 'success', data: rows } };
}

/**
 * Runs every check before the first write, so a refused update leaves the activity and its files
 * as they were. Keep new checks above the assignment to the status.
 */
function updateStatus(ctx: AuthContext): RestReply {
  const f = ctx.fields;
  if ((f.updated_by ?? '').trim() !== String(ctx.user.id)) return refuse(403, 'You can only act for your own account');
  const a = activityFor(ctx, 'id');
  if (isRefusal(a)) return a;
  if (String(a.project_id) !== (f.project_id ?? '').trim()) return refuse(422, 'The activity is not in this project');
  // The assertion holds because activityFor has already found this project by the same id.
  const p = projects(ctx.state).find((x) => x.id === a.project_id)!;
  const level = accessLevelOf(p, ctx.user.id);
  // Stricter than mayWork: an ordinary member may open the activity but not change its status.
  if (level !== 'manager' && level !== 'management_role' && !ctx.user.privileges.includes('project_master_access')) return refuse(403, 'Only the project manager can update the status');
  const status = (f.status ?? '').trim();
  if (!STATUSES.has(status)) return refuse(422, 'Choose a status');
  // A missing field becomes NaN here and fails the whole-number test.
  const percent = Number(f.status_percentage);
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) return refuse(422, '"status_percentage" must be a whole number from 0 to 100');
  const remark = (f.remark ?? '').trim();
  if (remark === '') return refuse(422, 'Please write down a remark');
  if (remark.length > MAX_REMARK) return refuse(422, `A remark can be at most ${MAX_REMARK} characters long`);
  let files: unknown;
  try {
    files = JSON.parse(f.attachment ?? '[]');
  } catch {
    // Unreadable JSON ends in the same refusal as JSON that is not a list.
    files = undefined;
  }
  if (!Array.isArray(files)) return refuse(422, '"attachment" must be a JSON list');
  a.status = status;
  // Done forces 100 whatever percentage was sent, and in_progress takes the sent value. For
  // upcoming and delayed the percentage is checked but the earlier progress is kept.
  a.progress = status === 'done' ? 100 : status === 'in_progress' ? percent : a.progress;
  for (const file of files) {
    // Only the name of an attachment is stored. Entries that are null, or lack a non-empty text
    // name, are skipped without refusing the update.
    const name = typeof (file as { name?: unknown })?.name === 'string' ? (file as { name: string }).name : undefined;
    if (name) a.files.push(name);
  }
  return { body: { status: 'success', data: { id: a.id, status: a.status, progress: a.progress, updated_by: nameOf(ctx.state, ctx.user.id) } } };
}

function getChecklists(ctx: AuthContext): RestReply {
  const a = activityFor(ctx);
  if (isRefusal(a)) return a;
  // Groups without items are kept, so their labels still appear.
  const groups = checklists(ctx.state)
    .filter((g) => g.activity_id === a.id)
    .map((g) => ({
      label: g.label,
      items: g.items.map((i) => ({
        id: i.id,
        label: i.label,
        is_checked: i.is_checked,
        due_date: i.due_date,
        owner: i.owners.length === 0 ? null : [{ img_url: ctx.state.users.find((u) => u.id === i.owners[0])?.img_url ?? '' }],
        totalOwner: i.owners.length,
      })),
    }));
  return { body: { status: 'success', data: groups } };
}

function updateChecklistItem(ctx: AuthContext): RestReply {
  const f = ctx.fields;
  if ((f.updated_by ?? '').trim() !== String(ctx.user.id)) return refuse(403, 'You can only act for your own account');
  const id = positiveInt(f.cl_item_id);
  // The request names only the item, so its group is searched for first; the group leads to the
  // activity, and that to the project whose access is checked.
  const group = checklists(ctx.state).find((g) => g.items.some((i) => i.id === id));
  const item = group?.items.find((i) => i.id === id);
  if (!group || !item) return refuse(404, 'Checklist item not found');
  const a = activities(ctx.state).find((x) => x.id === group.activity_id)!;
  // Compared as text, so project_id must be written exactly as the number prints: "41" matches,
  // "041" does not.
  if (String(a.project_id) !== (f.project_id ?? '').trim()) return refuse(422, 'The item is not in this project');
  if (!mayWork(ctx, a.project_id)) return refuse(403, 'You do not have access to this activity');
  if (f.is_checked !== '1' && f.is_checked !== '0') return refuse(422, '"is_checked" must be "1" or "0"');
  // Sets the requested value instead of toggling, so repeating a request changes nothing.
  item.is_checked = f.is_checked === '1' ? 1 : 0;
  return { body: { status: 'success', data: { id: item.id, is_checked: item.is_checked } } };
}

/** The target of a structured item of the project channel, for a member of that channel. */
function itemTarget(ctx: AuthContext): { activity?: number; checklistItem?: number } | RestReply {
  const id = positiveInt(ctx.fields.action_tag_id);
  const target = id === undefined ? undefined : ITEM_TARGETS[id];
  if (!target) return refuse(404, 'Item not found');
  // The items travel in the project channel: its members may read them.
  const channel = ctx.state.tags.find((t) => t.id === PROJECT_CHANNEL_ID);
  // Access rests on channel membership alone, without mayWork, so a channel member can read the
  // item without a role on the project. A missing channel is refused in the same way.
  if (!channel?.members.includes(ctx.user.id)) return refuse(403, 'You are not a member of this channel');
  return target;
}

function activityDetail(ctx: AuthContext): RestReply {
  const t = itemTarget(ctx);
  if (isRefusal(t)) return t;
  // A target that points to a checklist item has no activity id, so nothing matches and the reply
  // is 404.
  const a = activities(ctx.state).find((x) => x.id === t.activity);
  if (!a) return refuse(404, 'Activity not found');
  return { body: { status: 'success', data: activityRow(ctx.state, a) } };
}

function checklistItemDetail(ctx: AuthContext): RestReply {
  const t = itemTarget(ctx);
  if (isRefusal(t)) return t;
  const group = checklists(ctx.state).find((g) => g.items.some((i) => i.id === t.checklistItem));
  const item = group?.items.find((i) => i.id === t.checklistItem);
  if (!group || !item) return refuse(404, 'Checklist item not found');
  // The activity may be absent here: its name then becomes empty and the item is still answered.
  const a = activities(ctx.state).find((x) => x.id === group.activity_id);
  return {
    body: { status: 'success', data: { id: item.id, checklist_id: group.label, activity_id: group.activity_id, activity_name: a?.name ?? '', project_id: a?.project_id, is_checked: item.is_checked, due_date: item.due_date } },
  };
}

/** Lets the documents path list an activity's images or files. */
export function wireActivityAttachments(): void {
  // Installs the lookups on the shared ActivityHooks object, so it has to run before the documents
  // path relies on them. Undefined means the project has no such activity, as distinct from an
  // empty list, and the lists are copies, so callers cannot alter the records.
  ActivityHooks.attachments = (state, projectId, activityId, isImage) => {
    const a = activities(state).find((x) => x.id === activityId && x.project_id === projectId);
    if (!a) return undefined;
    if (isImage === '1') return [...a.images];
    if (isImage === '0') return [...a.files];
    return [...a.images, ...a.files];
  };
  // Built once from a fresh seed, so it holds the seeded names only. The project id is part of
  // each key, as in "41/survey-notes.pdf", so a name counts only within its own project.
  const names = new Set(seedActivities().flatMap((a) => [...a.images, ...a.files].map((n) => `${a.project_id}/${n}`)));
  ActivityHooks.isAttachment = (projectId, name) => names.has(`${projectId}/${name}`);
}

/**
 * Each path requires a signed-in caller; the finer access checks are made inside the handlers.
 */
export const activityRoutes: Record<string, Route> = {
  '/api/project-app/get-activities': { auth: true, handle: getActivities },
  '/api/project-app/get-activity-or-checklist-item-owners': { auth: true, handle: owners },
  '/api/project-app/update-activity-status': { auth: true, handle: updateStatus },
  '/api/project-app/get-activity-checklists': { auth: true, handle: getChecklists },
  '/api/project-app/update-checklist-item': { auth: true, handle: updateChecklistItem },
  '/api/project-app/get-activity-detail': { auth: true, handle: activityDetail },
  '/api/project-app/get-activity-checklist-item-detail': { auth: true, handle: checklistItemDetail },
};
