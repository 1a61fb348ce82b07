/**
 * The opportunities module: the organisation's opportunity list with its
 * stage and type choices and each member's favourites, one opportunity's
 * header and the caller's access level, its roles and members, and its main
 * documents. An opportunity is listed to everyone of its organisation; what
 * its tabs read depends on the caller's access level and privileges, by the
 * same rules the app uses to choose its tabs.
 */
import type { StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, checkTenant, isRefusal, memberRows, nameOf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import { documentLink, linkedDocument } from '../core/document-links';
import { FAVOURITES, MAIN_DOCUMENTS, MEMBER_ROLES, OPPORTUNITIES, ROLES, STAGES, TYPES, type OpportunitySeed } from './seed-opportunities';

const NOT_FOUND = 'Opportunity not found';
const NO_ACCESS = 'You do not have access to this part of the opportunity';
/**
 * The most rows one page can hold. A request for 200 gets 50, and the count still tells how many
 * there are in all.
 */
const MAX_PAGE = 50;
export const MAIN_DOCUMENT_ENTITY = 'opp_main_document';
/**
 * Used both to build the document addresses and to resolve them, so the two must stay the same.
 */
export const OPP_DOCUMENT_PREFIX = '/public_upload/opportunity/';

/** Each member's favourites, changed by the star. */
const favourites = perState(() => new Map(Object.entries(FAVOURITES).map(([id, ids]) => [Number(id), new Set(ids)])));
/**
 * Kept with the state and not read anew for each request, so a document's shown time does not move
 * between two lists.
 */
const seededAt = perState(() => Date.now());


/**
 * The level follows from the opportunity's own lists. Holding the master access gives no level, so
 * code that lets it in has to test for it separately.
 */
type AccessLevel = 'manager' | 'management_role' | 'member';

/**
 * The strongest role is tested first, so a manager who is also in the member list counts as
 * manager. Undefined means the user is not on the opportunity at all.
 */
export function accessLevelOf(o: OpportunitySeed, userId: number): AccessLevel | undefined {
  if (o.manager_id === userId) return 'manager';
  if (o.management.includes(userId)) return 'management_role';
  if (o.members.includes(userId)) return 'member';
  return undefined;
}

/**
 * Looks at the account's own privileges only; the extra bid grants that the bid tables add do not
 * count here.
 */
const has = (user: StoredUser, code: string) => user.privileges.includes(code);

type Tab = 'header' | 'members' | 'documents';

/**
 * The header is open to whoever reaches this point, documents need any level, and the member lists
 * need more than plain membership. The master access opens all three.
 */
function mayRead(o: OpportunitySeed, user: StoredUser, tab: Tab): boolean {
  const level = accessLevelOf(o, user.id);
  const master = has(user, 'opportunity_master_access');
  if (tab === 'members') return level === 'manager' || level === 'management_role' || master;
  if (tab === 'documents') return level !== undefined || master;
  return true;
}

/**
 * The common entrance of the access level, roles, members and documents handlers. It checks the
 * caller's claimed organisation and identity first, then whether the opportunity exists, and the
 * tab's rule last, and any refusal is returned as it is.
 */
function opportunityFor(ctx: AuthContext, field: string, tab: Tab): OpportunitySeed | RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const id = positiveInt(ctx.fields[field]);
  // An opportunity of another organisation is simply not found, so its answer does not differ from
  // that for an unknown id.
  const o = id === undefined ? undefined : OPPORTUNITIES.find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  if (!o) return refuse(404, NOT_FOUND);
  if (!mayRead(o, ctx.user, tab)) return refuse(403, NO_ACCESS);
  return o;
}


function dataset(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  // Stages are cut down to id and label, leaving the colour to the list rows and the header. Both
  // lists are copied so the reply does not share objects with the seed.
  return { body: { status: 'success', data: { stage: STAGES.map(({ id, label }) => ({ id, label })), type: TYPES.map((t) => ({ ...t })) } } };
}

/**
 * Builds one row for the caller. Manager, stage and type are added only when they resolve, so an
 * opportunity without them has no such keys.
 */
function listRow(ctx: AuthContext, o: OpportunitySeed): Record<string, unknown> {
  const stage = STAGES.find((s) => s.id === o.stage_id);
  const type = TYPES.find((t) => t.id === o.type_id);
  const row: Record<string, unknown> = {
    id: o.id,
    is_fav: favourites(ctx.state).get(ctx.user.id)?.has(o.id) ? 1 : 0,
    name: o.name,
    code: o.code,
    company_id: o.company.id,
    company_name: o.company.name,
  };
  const manager = nameOf(ctx.state, o.manager_id);
  // The manager's name is also what the list search looks through, so a row without one can be
  // found only by its name or customer.
  if (manager !== null) row.manager = manager;
  if (stage) Object.assign(row, { stage: stage.label, stage_color: stage.color });
  if (type) row.type = type.label;
  return row;
}

/** A filter id: empty and "all" mean every one; anything else must be a known id. */
function choice(text: string | undefined, known: readonly { id: number }[], name: string): number | null | RestReply {
  // Three outcomes: null for no filter, a known id to compare with, or a refusal. The caller has
  // to test for the refusal before using the value.
  const t = (text ?? '').trim();
  if (t === '' || t === 'all') return null;
  const id = positiveInt(t);
  // Both a text that is not a positive number and a number no entry has are refused, so a mistyped
  // filter does not look like an empty result.
  if (id === undefined || !known.some((k) => k.id === id)) return refuse(422, `"${name}" must be a ${name === 'stage_id' ? 'stage' : 'type'} id or "all"`);
  return id;
}

function opportunityList(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const f = ctx.fields;
  const page = positiveInt(f.page) ?? 1;
  // "offset" is the page size, ten when missing or unusable.
  const size = Math.min(positiveInt(f.offset) ?? 10, MAX_PAGE);
  const search = (f.search ?? '').trim().toLowerCase();
  const stage = choice(f.stage_id, STAGES, 'stage_id');
  if (isRefusal(stage)) return stage;
  const type = choice(f.type_id, TYPES, 'type_id');
  if (isRefusal(type)) return type;
  // The search runs after the rows are built because the manager's name is only looked up there.
  // With 12 matches and ten a page, page 2 takes positions 10 to 19 and holds two rows, while
  // count stays 12.
  const rows = OPPORTUNITIES.filter((o) => o.tenant_id === ctx.user.tenant_id)
    .filter((o) => stage === null || o.stage_id === stage)
    .filter((o) => type === null || o.type_id === type)
    .map((o) => listRow(ctx, o))
    .filter((r) => search === '' || [r.name, r.company_name, r.manager].some((v) => typeof v === 'string' && v.toLowerCase().includes(search)));
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

function updateFavourite(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const f = ctx.fields;
  if (f.entity !== 'opportunity') return refuse(422, '"entity" must be "opportunity"');
  if (f.is_fav !== '1' && f.is_fav !== '0') return refuse(422, '"is_fav" must be "1" or "0"');
  const id = positiveInt(f.entity_id);
  // The organisation is enforced by this lookup, as only the caller's identity was checked above.
  const o = id === undefined ? undefined : OPPORTUNITIES.find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  if (!o) return refuse(404, NOT_FOUND);
  const all = favourites(ctx.state);
  // A member without favourites so far gets a new set, which has to be put into the map or the
  // star would be lost after this request. Starring twice or removing an absent star changes
  // nothing.
  const mine = all.get(ctx.user.id) ?? new Set<number>();
  all.set(ctx.user.id, mine);
  if (f.is_fav === '1') mine.add(o.id);
  else mine.delete(o.id);
  return { body: { status: 'success', data: { is_fav: f.is_fav === '1' ? 1 : 0 } } };
}

/**
 * Checks the organisation but asks for no access level, because the header is open to everyone in
 * it; the level is used below to decide about the channel alone.
 */
function header(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  const id = positiveInt(ctx.fields.opp_id);
  const o = id === undefined ? undefined : OPPORTUNITIES.find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  if (!o) return refuse(404, NOT_FOUND);
  const stage = STAGES.find((s) => s.id === o.stage_id);
  const type = TYPES.find((t) => t.id === o.type_id);
  const manager = nameOf(ctx.state, o.manager_id);
  // The channel is named only to those on the opportunity, who may open it.
  const level = accessLevelOf(o, ctx.user.id);
  // Customer, manager, stage and type are sent as lists of at most one entry, and an unresolved
  // one is an empty list instead of null.
  const data = {
    id: o.id,
    name: o.name,
    code: o.code,
    company: [{ ...o.company }],
    acc_manager: manager === null ? [] : [{ id: o.manager_id, name: manager }],
    stage: stage ? [{ label: stage.label, color: stage.color }] : [],
    type: type ? [{ label: type.label }] : [],
    channel_id: level === undefined ? null : o.channel_id,
  };
  return { body: { status: 'success', data: { data } } };
}

function accessLevel(ctx: AuthContext): RestReply {
  const o = opportunityFor(ctx, 'opp_id', 'header');
  if (isRefusal(o)) return o;
  // Undefined would drop the key from the JSON, so a caller who has no level is told so with an
  // explicit null.
  return { body: { status: 'success', data: { accessLevel: accessLevelOf(o, ctx.user.id) ?? null } } };
}

function roles(ctx: AuthContext): RestReply {
  const o = opportunityFor(ctx, 'opp_id', 'members');
  if (isRefusal(o)) return o;
  // An opportunity without seeded roles gives an empty list, not an error.
  return { body: { status: 'success', data: (ROLES[o.id] ?? []).map((r) => ({ ...r })) } };
}

function members(ctx: AuthContext): RestReply {
  const o = opportunityFor(ctx, 'opp_id', 'members');
  if (isRefusal(o)) return o;
  return { body: { status: 'success', data: memberRows(ctx.state, MEMBER_ROLES[o.id] ?? []) } };
}

/** An opportunity's main documents, paged; other tables' documents stay with the path's owner. */
function mainDocuments(ctx: AuthContext): RestReply {
  // On this shared path the opportunity travels as "entity_id", and the documents rule applies:
  // any access level or the master access.
  const o = opportunityFor(ctx, 'entity_id', 'documents');
  if (isRefusal(o)) return o;
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  const at = seededAt(ctx.state);
  const origin = (ctx.origin ?? '').replace(/\/+$/, '');
  // Each time is the seeding time less the document's age, sent as a millisecond string. An
  // uploader who cannot be found is shown with an empty name.
  const rows = (MAIN_DOCUMENTS[o.id] ?? []).map((d) => ({
    url: `${origin}${documentLink(ctx.state, OPP_DOCUMENT_PREFIX, o.id, d.name)}`,
    label: d.name,
    last_modified: { at: String(at - d.agoMs), by: nameOf(ctx.state, d.by) ?? '' },
  }));
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

/** The answer of the shared table-documents path: the main documents here, every other table as before. */
export function tableDocumentsRoute(route: Route): Route {
  // A route without sign-in is handed back unchanged, since the documents handler needs a user to
  // check.
  if (!route.auth) return route;
  return {
    auth: true,
    // The entity is compared exactly and nothing else is examined here, so wrappers of this kind
    // can be stacked on one path, each taking its own tables.
    handle: (ctx) => (ctx.fields.entity === MAIN_DOCUMENT_ENTITY ? mainDocuments(ctx) : route.handle(ctx)),
  };
}

/** The demo main documents' files: a short text standing in for each, reached only by the address the checked list handed out. */
export function opportunityDocumentFile(state: object, pathname: string): { bytes: Buffer; name: string; owner: number; contentType: string } | undefined {
  const file = linkedDocument(state, OPP_DOCUMENT_PREFIX, pathname);
  // Resolving the address is not enough: the name must also be among the documents of that
  // opportunity, or no file is returned.
  if (!file || !(MAIN_DOCUMENTS[file.id] ?? []).some((d) => d.name === file.name)) return undefined;
  return { bytes: Buffer.from(`Demo document ${file.name}\n`), name: file.name, owner: 0, contentType: 'text/plain' };
}

/**
 * The table-documents path is missing from this map on purpose of the wrapper above, which adds
 * the main documents to a route that already exists.
 */
export const opportunityRoutes: Record<string, Route> = {
  '/api/opp-app/get-opportunity-list-dataset': { auth: true, handle: dataset },
  '/api/opp-app/get-opportunity-list': { auth: true, handle: opportunityList },
  '/api/app/update-favourite': { auth: true, handle: updateFavourite },
  '/api/opp-app/get-opportunity-header': { auth: true, handle: header },
  '/api/opp-app/get-user-access-level': { auth: true, handle: accessLevel },
  '/api/opp-app/get-role': { auth: true, handle: roles },
  '/api/opp-app/get-members': { auth: true, handle: members },
};
