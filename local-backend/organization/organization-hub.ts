/**
 * Organisation hub paths: the caller's organisation privileges and settings,
 * the staff directory, searching organisations to ask to join them, the
 * administrators' answer to join requests, and the public invite codes. The
 * GraphQL tables of the organisation profile, its branches and the staff
 * reporting lines live here too.
 *
 * The caller is the user the bearer token names: a "user_id" (or "updated_by")
 * naming anyone else is refused, and so is a "tenant_id" of another
 * organisation. Refusals are status 200 with "status" "error" and the "error"
 * text, as the organisation backend answers them.
 */
import { randomInt } from 'node:crypto';
import { GUEST_TENANT_ID, MEMBER_PRIVILEGES, SYSTEM_USER_ID, type BackendState, type StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { hubOf, TENANT_PROFILES } from './seed-organization-hub';
import { checkSelf, positiveInt, refuse } from '../core/common';

/** The privilege codes the hub's pages ask about. */
export const ORGANIZATION_PRIVILEGES = ['join_request', 'public_invite', 'manage_organization'] as const;

export const NOT_YOUR_ORGANISATION = 'You can only manage your own organization';
export const NO_PRIVILEGE = 'You do not have permission to do this';
export const REQUEST_NOT_PENDING = 'This request is no longer pending';
export const NOT_SEARCHABLE = 'This organization is not accepting join requests';
export const ALREADY_IN_ORGANISATION = 'You already belong to an organization';
const BAD_SETTING = '"is_searchable" must be "1" or "0"';
const BAD_ACTION = '"action" must be "accept" or "reject"';
const INVITE_NOT_FOUND = 'Invite code not found';
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAX_PAGE_SIZE = 100;
const MAX_SEARCH_RESULTS = 20;

const refusal = (error: string): RestReply => ({ body: { status: 'error', error } });
const success = (data: unknown): RestReply => ({ body: { status: 'success', data } });

/** A refusal when the caller is named otherwise or the organisation is not the caller's; undefined when both are the caller's. */
function checkOwn(ctx: AuthContext, userField = 'user_id'): RestReply | undefined {
  const refused = checkSelf(ctx, userField);
  if (refused) return refused;
  const named = ctx.fields.tenant_id?.trim();
  if (named !== undefined && named !== '' && positiveInt(named) !== ctx.user.tenant_id) return refuse(403, NOT_YOUR_ORGANISATION);
  if (ctx.user.tenant_id === GUEST_TENANT_ID) return refuse(403, NOT_YOUR_ORGANISATION);
  return undefined;
}

/** `checkOwn`, and a refusal unless the caller holds the privilege. */
function checkPrivilege(ctx: AuthContext, privilege: (typeof ORGANIZATION_PRIVILEGES)[number], userField = 'user_id'): RestReply | undefined {
  return checkOwn(ctx, userField) ?? (ctx.user.privileges.includes(privilege) ? undefined : refuse(403, NO_PRIVILEGE));
}

/** The page number and size of a paged path: page from 1, size 1 to 100 (15 when missing). */
function paging(ctx: AuthContext): { page: number; size: number } {
  return { page: positiveInt(ctx.fields.page) ?? 1, size: Math.min(MAX_PAGE_SIZE, positiveInt(ctx.fields.offset) ?? 15) };
}

function pageOf<T>(rows: T[], { page, size }: { page: number; size: number }): { data: T[]; count: number } {
  return { data: rows.slice((page - 1) * size, page * size), count: rows.length };
}

/** The active members of an organisation, the system sender left out. */
function staffOf(state: BackendState, tenantId: number): StoredUser[] {
  return state.users.filter((u) => u.tenant_id === tenantId && u.status === 'active' && u.id !== SYSTEM_USER_ID);
}

const orNull = (text: string) => (text === '' ? null : text);

/** "tenant/organization-privilege": the hub privilege codes the caller holds. */
function organizationPrivilege(ctx: AuthContext): RestReply {
  const refused = checkOwn(ctx);
  if (refused) return refused;
  return success(ORGANIZATION_PRIVILEGES.filter((p) => ctx.user.privileges.includes(p)));
}

/** "tenant/load-setting": the organisation's settings. */
function loadSetting(ctx: AuthContext): RestReply {
  const refused = checkOwn(ctx);
  if (refused) return refused;
  return success({ is_searchable: hubOf(ctx.state).searchable.get(ctx.user.tenant_id) === true });
}

/** "tenant/update-setting": whether guests can find the organisation and ask to join it. */
function updateSetting(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'manage_organization');
  if (refused) return refused;
  const value = ctx.fields.is_searchable;
  if (value !== '1' && value !== '0') return refuse(422, BAD_SETTING);
  hubOf(ctx.state).searchable.set(ctx.user.tenant_id, value === '1');
  return success({ is_searchable: value === '1' });
}

/** "/tenant/staff-directory": a page of the organisation's staff (members and staff on record) whose name, e-mail or job title holds "search", by name. */
function staffDirectory(ctx: AuthContext): RestReply {
  const refused = checkOwn(ctx);
  if (refused) return refused;
  const text = (ctx.fields.search ?? '').trim().toLowerCase();
  const members = staffOf(ctx.state, ctx.user.tenant_id).map((u) => ({ id: u.id, name: u.name, img_url: orNull(u.img_url), job_title: orNull(u.job_title), email: orNull(u.email) }));
  const onRecord = hubOf(ctx.state)
    .staffRecords.filter((r) => r.tenant_id === ctx.user.tenant_id)
    .map((r) => ({ id: r.id, name: r.name, img_url: null, job_title: orNull(r.job_title), email: orNull(r.email) }));
  const rows = [...members, ...onRecord]
    .filter((r) => text === '' || [r.name, r.email, r.job_title].some((v) => (v ?? '').toLowerCase().includes(text)))
    .sort((a, b) => a.name.localeCompare(b.name));
  return success(pageOf(rows, paging(ctx)));
}

/** "tenant/get-add-staff-privilege": whether the caller may add staff, and the code new staff join with. */
function addStaffPrivilege(ctx: AuthContext): RestReply {
  const refused = checkOwn(ctx);
  if (refused) return refused;
  const invite = ctx.state.publicInvites.find((i) => i.tenant_id === ctx.user.tenant_id);
  return success({ is_has_priv: ctx.user.privileges.includes('public_invite'), invite_code: invite?.code ?? null });
}

/** "/tenant/search-to-join": searchable organisations whose name holds "search", with the caller's pending request to each. */
function searchToJoin(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const hub = hubOf(state);
  const text = (ctx.fields.search ?? '').trim().toLowerCase();
  const rows = state.tenants
    .filter((t) => t.id !== GUEST_TENANT_ID && t.id !== user.tenant_id && hub.searchable.get(t.id) === true && t.name.toLowerCase().includes(text))
    .slice(0, MAX_SEARCH_RESULTS)
    .map((t) => ({
      id: t.id,
      name: t.name,
      img_url: orNull(t.img_url),
      request_id: hub.joinRequests.find((r) => r.tenant_id === t.id && r.user_id === user.id)?.id ?? null,
    }));
  return success(rows);
}

/** "/tenant/send-join-request": asks to join a searchable organisation; asking again keeps the one request. */
function sendJoinRequest(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user } = ctx;
  const hub = hubOf(state);
  const tenant = state.tenants.find((t) => t.id === positiveInt(ctx.fields.tenant_id) && t.id !== GUEST_TENANT_ID);
  if (!tenant || hub.searchable.get(tenant.id) !== true) return refusal(NOT_SEARCHABLE);
  if (user.tenant_id !== GUEST_TENANT_ID) return refusal(ALREADY_IN_ORGANISATION);
  let request = hub.joinRequests.find((r) => r.tenant_id === tenant.id && r.user_id === user.id);
  if (!request) {
    request = { id: Math.max(3449, ...hub.joinRequests.map((r) => r.id)) + 1, tenant_id: tenant.id, user_id: user.id, requested_at: Date.now() };
    hub.joinRequests.push(request);
  }
  return success({ request_id: request.id });
}

/** "/tenant/cancel-join-request": takes back the caller's pending request to an organisation. */
function cancelJoinRequest(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const hub = hubOf(ctx.state);
  const at = hub.joinRequests.findIndex((r) => r.tenant_id === positiveInt(ctx.fields.tenant_id) && r.user_id === ctx.user.id);
  if (at < 0) return refusal(REQUEST_NOT_PENDING);
  hub.joinRequests.splice(at, 1);
  return success({ cancelled: true });
}

/** "tenant/join-request-list": a page of the pending requests to join the caller's organisation, oldest first. */
function joinRequestList(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'join_request');
  if (refused) return refused;
  const rows = hubOf(ctx.state)
    .joinRequests.filter((r) => r.tenant_id === ctx.user.tenant_id)
    .sort((a, b) => a.requested_at - b.requested_at)
    .flatMap((r) => {
      const u = ctx.state.users.find((x) => x.id === r.user_id);
      return u ? [{ id: u.id, name: u.name, email: u.email, img_url: orNull(u.img_url), requested_at: String(r.requested_at) }] : [];
    });
  return success(pageOf(rows, paging(ctx)));
}

/** "tenant/accept-reject-join-request": an administrator answers a pending request; accepting makes the requester a member. */
function acceptRejectJoinRequest(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'join_request', 'updated_by');
  if (refused) return refused;
  const action = ctx.fields.action;
  if (action !== 'accept' && action !== 'reject') return refuse(422, BAD_ACTION);
  const { state, user } = ctx;
  const hub = hubOf(state);
  const at = hub.joinRequests.findIndex((r) => r.tenant_id === user.tenant_id && r.user_id === positiveInt(ctx.fields.user_id));
  if (at < 0) return refusal(REQUEST_NOT_PENDING);
  const [request] = hub.joinRequests.splice(at, 1);
  const requester = state.users.find((u) => u.id === request.user_id);
  if (action === 'accept') {
    if (!requester || requester.tenant_id !== GUEST_TENANT_ID) return refusal(ALREADY_IN_ORGANISATION);
    requester.tenant_id = user.tenant_id;
    requester.privileges = [...MEMBER_PRIVILEGES];
    // A member has no business asking other organisations any more.
    hub.joinRequests = hub.joinRequests.filter((r) => r.user_id !== requester.id);
  }
  return success({ action });
}

/** "tenant/list-public-invite-code": a page of the organisation's public invite codes, newest first. */
function listPublicInviteCode(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'public_invite');
  if (refused) return refused;
  const rows = ctx.state.publicInvites
    .filter((i) => i.tenant_id === ctx.user.tenant_id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((i) => ({
      id: i.id,
      code: i.code,
      ttl_used: i.ttl_used,
      created_by: ctx.state.users.find((u) => u.id === i.created_by)?.name ?? '',
      created_at: String(i.created_at),
    }));
  return success(pageOf(rows, paging(ctx)));
}

function newCode(state: BackendState): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!state.publicInvites.some((i) => i.code === code)) return code;
  }
}

/** "tenant/create-public-invite": a new public invite code of the caller's organisation. */
function createPublicInvite(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'public_invite');
  if (refused) return refused;
  const { state, user } = ctx;
  const invite = { id: Math.max(700, ...state.publicInvites.map((i) => i.id)) + 1, tenant_id: user.tenant_id, code: newCode(state), created_by: user.id, created_at: Date.now(), ttl_used: 0 };
  state.publicInvites.push(invite);
  return success({ id: invite.id, code: invite.code });
}

/** "tenant/delete-public-invite": deletes a public invite code of the caller's organisation. */
function deletePublicInvite(ctx: AuthContext): RestReply {
  const refused = checkPrivilege(ctx, 'public_invite');
  if (refused) return refused;
  const at = ctx.state.publicInvites.findIndex((i) => i.id === positiveInt(ctx.fields.id) && i.tenant_id === ctx.user.tenant_id);
  if (at < 0) return refusal(INVITE_NOT_FOUND);
  ctx.state.publicInvites.splice(at, 1);
  return success({ deleted: true });
}

export const organizationHubRoutes: Record<string, Route> = {
  '/api/tenant/organization-privilege': { auth: true, handle: organizationPrivilege },
  '/api/tenant/load-setting': { auth: true, handle: loadSetting },
  '/api/tenant/update-setting': { auth: true, handle: updateSetting },
  '/api/tenant/staff-directory': { auth: true, handle: staffDirectory },
  '/api/tenant/get-add-staff-privilege': { auth: true, handle: addStaffPrivilege },
  '/api/tenant/search-to-join': { auth: true, signUpGrant: true, handle: searchToJoin },
  '/api/tenant/send-join-request': { auth: true, signUpGrant: true, handle: sendJoinRequest },
  '/api/tenant/cancel-join-request': { auth: true, signUpGrant: true, handle: cancelJoinRequest },
  '/api/tenant/join-request-list': { auth: true, handle: joinRequestList },
  '/api/tenant/accept-reject-join-request': { auth: true, handle: acceptRejectJoinRequest },
  '/api/tenant/list-public-invite-code': { auth: true, handle: listPublicInviteCode },
  '/api/tenant/create-public-invite': { auth: true, handle: createPublicInvite },
  '/api/tenant/delete-public-invite': { auth: true, handle: deletePublicInvite },
};

// ---------------------------------------------------------------------------
// GraphQL tables

type Row = Record<string, unknown>;
interface HubGraphqlContext {
  state: BackendState;
  user: { id: number; tenant_id: number };
}
interface HubRelation {
  table: string;
  rows(row: Row, ctx: HubGraphqlContext): Row[];
}
interface HubTable {
  columns: readonly string[];
  rows(ctx: HubGraphqlContext): Row[];
  relations?: Record<string, HubRelation>;
}

const PARTICULAR_COLUMNS = ['img_url_sm', 'staff_id', 'emergency_contact_no_1', 'emergency_contact_name_1', 'nationality', 'last_active'] as const;

/**
 * The hub's tables, and the users and organisations tables widened with what
 * the hub reads: the staff particulars and reporting lines of `_users`, and
 * the profile fields of `_tenants`. `userRows` answers the final users table's
 * rows, so the reporting lines lead to people as every query sees them.
 */
export function organizationHubGraphqlTables(users: HubTable, tenants: HubTable, userRows: (ctx: HubGraphqlContext) => Row[]): Record<string, HubTable> {
  const userWithId = (ctx: HubGraphqlContext, id: unknown) => userRows(ctx).filter((u) => u.id === id);
  const lines = (ctx: HubGraphqlContext) => {
    const visible = new Set(userRows(ctx).map((u) => u.id));
    return hubOf(ctx.state).hierarchy.filter((h) => visible.has(h.parent_id) && visible.has(h.child_id));
  };
  const named = (name: string) => (name === '' ? [] : [{ id: name, name }]);
  return {
    _users: {
      columns: [...users.columns, ...PARTICULAR_COLUMNS],
      rows: (ctx) => {
        const particulars = hubOf(ctx.state).particulars;
        return users.rows(ctx).map((u) => {
          const p = particulars.get(Number(u.id)) ?? {};
          return { ...u, ...Object.fromEntries(PARTICULAR_COLUMNS.map((c) => [c, p[c] ?? null])) };
        });
      },
      relations: {
        ...users.relations,
        dir_staff_hierarchies_by_child_id: { table: '_dir_staff_hierarchies', rows: (row, ctx) => lines(ctx).filter((h) => h.child_id === row.id) as unknown as Row[] },
        dir_staff_hierarchies_by_parent_id: { table: '_dir_staff_hierarchies', rows: (row, ctx) => lines(ctx).filter((h) => h.parent_id === row.id) as unknown as Row[] },
      },
    },
    _tenants: {
      columns: [...tenants.columns, 'industry', 'size', 'type'],
      rows: (ctx) => tenants.rows(ctx).map((t) => ({ ...t, ...TENANT_PROFILES[Number(t.id)] })),
      relations: tenants.relations,
    },
    _dir_staff_hierarchies: {
      columns: ['id', 'parent_id', 'child_id'],
      rows: (ctx) => lines(ctx) as unknown as Row[],
      relations: {
        parent: { table: '_users', rows: (row, ctx) => userWithId(ctx, row.parent_id) },
        child: { table: '_users', rows: (row, ctx) => userWithId(ctx, row.child_id) },
      },
    },
    _branches: {
      columns: ['id', 'tenant_id', 'name', 'address', 'city', 'zipcode', 'updated_at', 'is_active'],
      // Every branch on record is active; the profile asks for the active ones.
      rows: ({ state, user }) => hubOf(state).branches.filter((b) => b.tenant_id === user.tenant_id).map((b) => ({ ...b, is_active: 1 })),
      relations: {
        state: { table: '_ref_states', rows: (row) => named(String(row.state ?? '')) },
        country: { table: '_ref_countries', rows: (row) => named(String(row.country ?? '')) },
      },
    },
    _ref_states: { columns: ['id', 'name'], rows: ({ state }) => [...new Set(hubOf(state).branches.map((b) => b.state))].flatMap(named) },
    _ref_countries: { columns: ['id', 'name'], rows: ({ state }) => [...new Set(hubOf(state).branches.map((b) => b.country))].flatMap(named) },
  };
}
