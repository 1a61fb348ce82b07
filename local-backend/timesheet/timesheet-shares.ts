/** Sharing timesheets: who sees the caller's, the custom shares, and whose the caller may see. */
import type { StoredUser } from '../core/state';
import type { AuthContext, RestReply } from '../core/rest';
import { checkSelf, positiveInt } from '../core/common';
import { books, failure } from './timesheet-book';
import { accessesIn, isSharedWith, projectOf } from './timesheet-access';
import { page } from './timesheet-rows';

/** "/timesheet/get-shared-to-users": who may see the caller's timesheets: their projects' managers, and their custom shares. */
export function sharedTo(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  // Rows follow accesses, not people, so a viewer with two accesses to the caller's timesheets
  // gets two rows. A viewer without a stored account yields an empty list, which flatMap drops, so
  // count leaves them out too.
  const rows = accessesIn(state, user)
    .filter((a) => a.owner_id === user.id)
    .flatMap((a) => {
      const u = state.users.find((v) => v.id === a.viewer_id);
      if (!u) return [];
      // A null project_id means the access covers all projects, and the row passes that null on.
      const project = a.project_id === null ? null : (projectOf(state, user, a.project_id)?.name ?? null);
      const person = { user_id: u.id, user_name: u.name, user_img_url: u.img_url, job_title: u.job_title ?? '', project, type: a.type };
      // Only custom shares carry custom_share_id, the id that deleteShare expects back.
      return [a.custom_share_id === undefined ? person : { custom_share_id: a.custom_share_id, ...person }];
    });
  const { page: p, offset } = page(ctx.fields);
  // offset is the page size: page 2 with offset 10 slices rows 10 to 19. count is taken before
  // slicing, so it gives the full total.
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length } } };
}

/** "/timesheet/create-custom-share": lets another member of the organisation see the caller's timesheets, all or one project's. */
export function createShare(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const withId = positiveInt(ctx.fields.shared_with_id);
  // An unreadable id, an unknown person, another tenant's member and an inactive account all end
  // in the same refusal.
  const other = withId === undefined ? undefined : state.users.find((u) => u.id === withId && u.tenant_id === user.tenant_id && u.status === 'active');
  if (!other) return failure('Choose a member of your organisation to share with');
  if (other.id === user.id) return failure('You cannot share your timesheet with yourself');
  const projectText = (ctx.fields.project_id ?? '').trim();
  // Empty text means all projects. Text that is not a positive number becomes -1 rather than null,
  // so "abc" goes to the project lookup below instead of widening the share to everything.
  const projectId = projectText === '' ? null : (positiveInt(projectText) ?? -1);
  if (projectId !== null && !projectOf(state, user, projectId)) return failure('Project not found');
  const book = books(state);
  // The project is part of the comparison, so a share of all projects (null) and a share of one
  // project with the same person can stand side by side.
  if (book.shares.some((x) => x.owner_id === user.id && x.shared_with_id === other.id && x.project_id === projectId)) return failure(`Your timesheet is already shared with ${other.name}`);
  const share = { id: book.nextShareId++, owner_id: user.id, shared_with_id: other.id, project_id: projectId };
  book.shares.push(share);
  return { body: { status: 'success', data: { custom_share_id: share.id } } };
}

/** "/timesheet/delete-custom-share": removes one of the caller's own custom shares. */
export function deleteShare(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.custom_share_id);
  const book = books(ctx.state);
  // Ownership is part of the search, so another member's share gets the same answer as one that
  // does not exist. An unreadable id is undefined and matches nothing.
  const at = book.shares.findIndex((x) => x.id === id && x.owner_id === ctx.user.id);
  if (at < 0) return failure('Share not found');
  book.shares.splice(at, 1);
  return { body: { status: 'success', data: { custom_share_id: id } } };
}

/** "/timesheet/get-timesheet-shared-with-me": the people whose timesheets the caller may see, searched by name. */
export function sharedWithMe(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const text = (ctx.fields.search ?? '').trim().toLowerCase();
  // One owner may reach the caller through several accesses; the Set lists them once.
  const owners = [...new Set(accessesIn(state, user).filter((a) => a.viewer_id === user.id).map((a) => a.owner_id))];
  // An empty search keeps everyone, since every name includes the empty string. ttl counts just
  // the entries isSharedWith grants this caller, not all the owner has.
  const rows = owners
    .map((id) => state.users.find((u) => u.id === id))
    .filter((u): u is StoredUser => u !== undefined && u.name.toLowerCase().includes(text))
    .map((u) => ({ user_id: u.id, user_name: u.name, user_img_url: u.img_url, ttl: books(state).entries.filter((e) => e.user_id === u.id && isSharedWith(state, user, e)).length }));
  const { page: p, offset } = page(ctx.fields);
  return { body: { status: 'success', data: { data: rows.slice((p - 1) * offset, p * offset), count: rows.length } } };
}
