/** Who may see a timesheet entry: its owner, the manager of its project, and the members it is shared with. */
import type { BackendState, ProjectRecord, StoredUser } from '../core/state';
import type { Entry } from './seed-timesheet';
import { books } from './timesheet-book';

export function projectOf(state: BackendState, user: StoredUser, id: number | null): ProjectRecord | undefined {
  return id === null ? undefined : state.projects.find((p) => p.id === id && p.tenant_id === user.tenant_id);
}

/**
 * Whether the caller manages the entry's project, and so reviews it. The
 * project names its manager by account id, so a member who takes the
 * manager's name gains nothing by it.
 */
export function isManagerOf(state: BackendState, user: StoredUser, e: Entry): boolean {
  const project = projectOf(state, user, e.project_id);
  return project !== undefined && project.manager_id === user.id && e.user_id !== user.id;
}

function customShareCovers(state: BackendState, user: StoredUser, e: Entry): boolean {
  return books(state).shares.some((x) => x.owner_id === e.user_id && x.shared_with_id === user.id && (x.project_id === null || x.project_id === e.project_id));
}

/**
 * Whether the entry's owner shares it with the caller: through its project,
 * whose manager sees it, or by a custom share of all their timesheets or its
 * project's. "Shared With" and "Shared With Me" are both read from this rule.
 */
export function isSharedWith(state: BackendState, user: StoredUser, e: Entry): boolean {
  return isManagerOf(state, user, e) || customShareCovers(state, user, e);
}

/** One reason a viewer sees an owner's timesheets: a project they manage, or a custom share. */
interface Access {
  owner_id: number;
  viewer_id: number;
  project_id: number | null;
  type: 'project_manager' | 'custom';
  custom_share_id?: number;
}

/** Every access to the timesheets of the organisation's members, by account ids, each once. */
export function accessesIn(state: BackendState, user: StoredUser): Access[] {
  const book = books(state);
  const out = new Map<string, Access>();
  for (const e of book.entries) {
    const managerId = projectOf(state, user, e.project_id)?.manager_id ?? null;
    if (managerId === null || managerId === e.user_id) continue;
    const key = `${e.user_id}:${managerId}:${e.project_id}`;
    if (!out.has(key)) out.set(key, { owner_id: e.user_id, viewer_id: managerId, project_id: e.project_id, type: 'project_manager' });
  }
  const inTenant = (id: number) => state.users.some((u) => u.id === id && u.tenant_id === user.tenant_id);
  const custom = book.shares.filter((x) => inTenant(x.owner_id)).map((x): Access => ({ owner_id: x.owner_id, viewer_id: x.shared_with_id, project_id: x.project_id, type: 'custom', custom_share_id: x.id }));
  return [...out.values(), ...custom];
}

export function mayView(state: BackendState, user: StoredUser, e: Entry): boolean {
  return e.user_id === user.id || isSharedWith(state, user, e);
}
