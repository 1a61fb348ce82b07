/**
 * The entities (customer companies) of an organisation: the relationship
 * kinds, the paged list, one entity's header and general information, and
 * the contact persons of entities that no project lists. Every member of the
 * organisation may read its entities.
 */
import type { BackendState } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, checkTenant, positiveInt, refuse } from '../core/common';
import { COMPANIES, RELATIONSHIPS, type CompanyRecord } from '../core/business-data';
import { COMPANY_CONTACTS } from './seed-companies';

const NOT_FOUND = 'Entity not found';
const MAX_PAGE = 50;

const relationshipOf = (c: CompanyRecord) => c.relationship.map((name) => ({ name, color: RELATIONSHIPS.find((r) => r.name === name)?.color ?? 'grey' }));
const nameOf = (state: BackendState, id: number | null) => (id === null ? null : (state.users.find((u) => u.id === id)?.name ?? null));
const companyOf = (ctx: AuthContext, idText: unknown) => {
  const id = positiveInt(idText);
  return id === undefined ? undefined : COMPANIES.find((c) => c.id === id && c.tenant_id === ctx.user.tenant_id);
};

function relationships(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx);
  if (refused) return refused;
  return { body: { status: 'success', data: RELATIONSHIPS.map(({ name }) => ({ name })) } };
}

function companyList(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const f = ctx.fields;
  const page = positiveInt(f.page) ?? 1;
  const size = Math.min(positiveInt(f.offset) ?? 10, MAX_PAGE);
  const search = (f.search ?? '').trim().toLowerCase();
  const relationship = (f.relationship ?? '').trim();
  if (relationship !== '' && !RELATIONSHIPS.some((r) => r.name === relationship)) return refuse(422, '"relationship" must be one of the relationship names');
  const rows = COMPANIES.filter((c) => c.tenant_id === ctx.user.tenant_id)
    .filter((c) => relationship === '' || (c.relationship as string[]).includes(relationship))
    .filter((c) => search === '' || c.name.toLowerCase().includes(search) || c.code.toLowerCase().includes(search))
    .map((c) => ({ id: c.id, code: c.code, name: c.name, img_url: c.img_url, img_url_sm: c.img_url_sm, relationship: relationshipOf(c), ...c.totals }));
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

function companyDetail(ctx: AuthContext): RestReply {
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  if (refused) return refused;
  const c = companyOf(ctx, ctx.fields.id);
  if (!c) return refuse(404, NOT_FOUND);
  if (ctx.fields.forInfo === '1') return { body: { status: 'success', data: { ...c.info } } };
  return { body: { status: 'success', data: { id: c.id, code: c.code, name: c.name, img_url: c.img_url, creator: nameOf(ctx.state, c.creator_id), relationship: relationshipOf(c) } } };
}

/**
 * The shared contacts path answers the customer of a project the caller may
 * read as before; an entity whose contacts this area keeps (those no project
 * lists) answers them to every member of its organisation.
 */
export function contactsRoute(route: Route): Route {
  if (!route.auth) return route;
  return {
    auth: true,
    handle: async (ctx) => {
      const reply = await route.handle(ctx);
      if (reply.status === undefined || reply.status < 400) return reply;
      const c = companyOf(ctx, ctx.fields.company_id);
      // Entities whose contacts the projects area keeps stay under its rule.
      if (!c || !Object.hasOwn(COMPANY_CONTACTS, c.id)) return reply;
      return { body: { status: 'success', data: (COMPANY_CONTACTS[c.id] ?? []).map((x) => ({ ...x })) } };
    },
  };
}

export const companyRoutes: Record<string, Route> = {
  '/api/company/get-company-relationship': { auth: true, handle: relationships },
  '/api/company/get-company-list': { auth: true, handle: companyList },
  '/api/company/get-company-detail': { auth: true, handle: companyDetail },
};
