/**
 * The projects module: the organisation's project list with its categories,
 * one project's detail and the caller's access level to it, and the detail
 * tabs' lists (countries, the customer's contacts, partners, roles, members,
 * documents). A project is listed to everyone of its organisation; what its
 * tabs show depends on the caller's access level (manager, management role,
 * member) and project privileges, as the app chooses its tabs.
 */
import type { BackendState, StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { bareRefuse, checkSelf, checkTenant, isRefusal, memberRows, nameOf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import type { StoredUpload } from '../core/files';
import { documentLink, linkedDocument } from '../core/document-links';
import {
  CATEGORIES,
  CONTACTS,
  COUNTRIES,
  DOCUMENTS,
  MEMBER_ROLES,
  PARTNERS,
  ROLES,
  DAY_MS,
} from './seed-projects';
import type { ProjectRecord } from '../core/business-data';

/** What the activities answer of the project paths: an activity's attachments. */
export const ActivityHooks: {
  attachments: (state: BackendState, projectId: number, activityId: number, isImage: string | undefined) => string[] | undefined;
  isAttachment: (projectId: number, name: string) => boolean;
} = { attachments: () => undefined, isAttachment: () => false };

const NOT_FOUND = 'Project not found';
const NO_ACCESS = 'You do not have access to this part of the project';
const MAX_PAGE = 50;
export const DOCUMENT_PATH_PREFIX = '/public_upload/project/';

/** The organisation's projects: the core keeps them, as the search and the other areas read them too. */
export const projects = (state: BackendState) => state.projects;
/** When the seed was made: documents' ages count back from it. */
export const seededAt = perState(() => Date.now());


type AccessLevel = 'manager' | 'management_role' | 'member';

export function accessLevelOf(p: ProjectRecord, userId: number): AccessLevel | undefined {
  if (p.manager_id === userId) return 'manager';
  if (p.management.includes(userId)) return 'management_role';
  if (p.members.includes(userId)) return 'member';
  return undefined;
}

const has = (user: StoredUser, code: string) => user.privileges.includes(code);

/** Which tab a path serves, and who may read it (the same rules that choose the app's tabs). */
export type Tab = 'details' | 'members' | 'documents' | 'roles' | 'overview' | 'timeline' | 'risks' | 'costing';

export function mayRead(p: ProjectRecord, user: StoredUser, tab: Tab): boolean {
  const level = accessLevelOf(p, user.id);
  const master = has(user, 'project_master_access');
  const manages = level === 'manager' || level === 'management_role' || master;
  if (tab === 'members' || tab === 'risks') return manages;
  if (tab === 'costing') return manages || has(user, 'project_payment_costing');
  if (tab === 'details') return level !== undefined || master || has(user, 'project_add_edit');
  if (tab === 'overview') return level !== undefined || master || has(user, 'project_view_overview');
  return level !== undefined || master;
}

function projectNamed(ctx: AuthContext, idText: unknown): ProjectRecord | RestReply {
  const id = positiveInt(idText);
  const p = id === undefined ? undefined : projects(ctx.state).find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  return p ?? refuse(404, NOT_FOUND);
}

export function projectFor(ctx: AuthContext, field: string, tab?: Tab): ProjectRecord | RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const p = projectNamed(ctx, ctx.fields[field]);
  if (isRefusal(p)) return p;
  if (tab && !mayRead(p, ctx.user, tab)) return refuse(403, NO_ACCESS);
  return p;
}


function listRow(state: BackendState, p: ProjectRecord): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    code: p.code,
    customer: p.customer ? { ...p.customer } : null,
    manager: nameOf(state, p.manager_id),
    category: CATEGORIES.find((c) => c.id === p.category_id)?.label ?? null,
    status: p.status,
  };
}

function categories(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  return { body: { status: 'success', data: CATEGORIES.map((c) => ({ ...c })) } };
}

function projectList(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const f = ctx.fields;
  const page = positiveInt(f.page) ?? 1;
  const size = Math.min(positiveInt(f.offset) ?? 10, MAX_PAGE);
  const search = (f.search ?? '').trim().toLowerCase();
  const status = (f.status ?? '').trim();
  const category = positiveInt(f.category_id);
  const company = positiveInt(f.company_id);
  if ((f.category_id ?? '').trim() !== '' && category === undefined) return refuse(422, '"category_id" must be a category id');
  const rows = projects(ctx.state)
    .filter((p) => p.tenant_id === ctx.user.tenant_id)
    .filter((p) => company === undefined || p.customer?.id === company)
    .filter((p) => status === '' || p.status === status)
    .filter((p) => category === undefined || p.category_id === category)
    .map((p) => listRow(ctx.state, p))
    .filter((r) => {
      if (search === '') return true;
      const customer = (r.customer as { name?: string } | null)?.name;
      return [r.name, r.code, customer, r.manager].some((v) => typeof v === 'string' && v.toLowerCase().includes(search));
    });
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

function projectDetail(ctx: AuthContext): RestReply {
  const forInfo = ctx.fields.isForInfoPage === '1';
  const p = projectFor(ctx, 'id', forInfo ? 'details' : undefined);
  if (isRefusal(p)) return p;
  const person = (id: number | null) => {
    const name = nameOf(ctx.state, id);
    return name === null ? null : { id, name };
  };
  const data: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    code: p.code,
    company: p.customer ? { ...p.customer } : null,
    manager: person(p.manager_id),
    director: person(p.director_id),
    category: CATEGORIES.find((c) => c.id === p.category_id)?.label ?? null,
    category_id: p.category_id,
    status: p.status,
    channel_id: p.channel_id,
  };
  if (forInfo) Object.assign(data, p.info);
  return { body: { status: 'success', data: { data } } };
}

function accessLevel(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id');
  if (isRefusal(p)) return p;
  return { body: { status: 'success', data: { accessLevel: accessLevelOf(p, ctx.user.id) ?? null } } };
}

function countries(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  return { body: { status: 'success', data: COUNTRIES.map((c) => ({ ...c })) } };
}

/** A customer's contact persons, to those who may read the details of one of its projects. */
function contacts(ctx: AuthContext): RestReply {
  const company = positiveInt(ctx.fields.company_id);
  if (company === undefined) return refuse(422, '"company_id" must be a company id');
  const allowed = projects(ctx.state).some((p) => p.tenant_id === ctx.user.tenant_id && p.customer?.id === company && mayRead(p, ctx.user, 'details'));
  if (!allowed) return bareRefuse(403, NO_ACCESS);
  return { body: { status: 'success', data: (CONTACTS[company] ?? []).map((c) => ({ ...c })) } };
}

function partners(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'details');
  if (isRefusal(p)) return p;
  return { body: { status: 'success', data: (PARTNERS[p.id] ?? []).map((x) => ({ ...x })) } };
}

/**
 * A project's roles: everyone with access to the project picks from them (a
 * timesheet entry names one), but only those who may read its members see
 * what each role costs a day.
 */
function roles(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'roles');
  if (isRefusal(p)) return p;
  const withCost = mayRead(p, ctx.user, 'members');
  const rows = (ROLES[p.id] ?? []).map(({ actual_manday_cost, ...role }) => (withCost ? { ...role, actual_manday_cost } : role));
  return { body: { status: 'success', data: rows } };
}

function members(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'members');
  if (isRefusal(p)) return p;
  return { body: { status: 'success', data: memberRows(ctx.state, MEMBER_ROLES[p.id] ?? []) } };
}

function documents(ctx: AuthContext): RestReply {
  const p = projectFor(ctx, 'project_id', 'documents');
  if (isRefusal(p)) return p;
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  const at = seededAt(ctx.state);
  const origin = (ctx.origin ?? '').replace(/\/+$/, '');
  const actv = positiveInt(ctx.fields.actv_id);
  if (actv !== undefined) {
    const own = ActivityHooks.attachments(ctx.state, p.id, actv, ctx.fields.isImage);
    if (own === undefined) return refuse(404, 'Activity not found');
    const files = own.map((name) => ({ url: `${origin}${documentLink(ctx.state, DOCUMENT_PATH_PREFIX, p.id, name)}`, label: name, last_modified: { at: String(at - DAY_MS), by: nameOf(ctx.state, p.manager_id) ?? '' } }));
    return { body: { status: 'success', data: { data: files.slice((page - 1) * size, page * size), count: files.length } } };
  }
  const rows = (DOCUMENTS[p.id] ?? []).map((d) => ({
    url: `${origin}${documentLink(ctx.state, DOCUMENT_PATH_PREFIX, p.id, d.name)}`,
    label: d.name,
    last_modified: { at: String(at - d.agoMs), by: nameOf(ctx.state, d.by) ?? '' },
  }));
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

/**
 * The files of one row of a versioned table. The demo tables keep no files
 * yet, so every row answers an empty list; the request's fields are checked.
 */
function tableDocuments(ctx: AuthContext): RestReply {
  const f = ctx.fields;
  if (!(f.entity ?? '').trim() || positiveInt(f.entity_id) === undefined || positiveInt(f.row_id) === undefined) {
    return refuse(422, '"entity", "entity_id" and "row_id" name the row');
  }
  return { body: { status: 'success', data: { data: [], count: 0 } } };
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * The demo documents' files: a short text standing in for each. A file is
 * reached only by the address the documents tab handed out, which only a
 * reader of that tab receives.
 */
export function projectDocumentFile(state: BackendState, pathname: string): StoredUpload | undefined {
  const file = linkedDocument(state, DOCUMENT_PATH_PREFIX, pathname);
  if (!file) return undefined;
  const { id, name } = file;
  if (!((DOCUMENTS[id] ?? []).some((d) => d.name === name) || ActivityHooks.isAttachment(id, name))) return undefined;
  const ext = name.split('.').pop() ?? '';
  return { bytes: Buffer.from(`Demo document ${name}\n`), name, owner: 0, contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream' };
}

export const projectRoutes: Record<string, Route> = {
  '/api/project-app/get-project-categories': { auth: true, handle: categories },
  '/api/project-app/get-project-list': { auth: true, handle: projectList },
  '/api/project-app/get-project-detail': { auth: true, handle: projectDetail },
  '/api/project-app/get-user-access-level': { auth: true, handle: accessLevel },
  '/api/ref/country': { auth: true, handle: countries },
  '/api/company/get-contacts': { auth: true, handle: contacts },
  '/api/project-app/get-partners': { auth: true, handle: partners },
  '/api/project-app/get-role': { auth: true, handle: roles },
  '/api/project-app/get-members': { auth: true, handle: members },
  '/api/project-app/get-documents': { auth: true, handle: documents },
  '/api/mtable/get-documents': { auth: true, handle: tableDocuments },
};
