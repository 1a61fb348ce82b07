/**
 * An opportunity's Overview and Details tabs: the latest updates with the
 * stage and per-person charts in one reply, the detail fields with their
 * contacts, the partners, a contact's card and the edit history of a field.
 * The overview is read by the team, the master access or the overview
 * privilege; the details by the team, the master access or the edit right.
 */
import type { StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, checkTenant, isRefusal, nameOf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import { accessLevelOf } from './opportunities';
import { privilegesOf } from './bid-tables';
import { OPPORTUNITIES, type OpportunitySeed } from './seed-opportunities';
import { CONTACT_SEED, DETAIL_SEED, FIELD_HISTORY_SEED, OVERVIEW_SEED, PARTNER_SEED } from './seed-bid';

/**
 * Only fieldHistory counts in days; overview's ages are in minutes and are multiplied by 60_000
 * instead.
 */
const DAY = 24 * 60 * 60 * 1000;
const NOT_FOUND = 'Opportunity not found';
const NO_ACCESS = 'You do not have access to this part of the opportunity';
/**
 * Matched by position to the series of member_activity_status, so the order must follow the four
 * series in OVERVIEW_SEED. The colours are sent even when there is no seed.
 */
const STATUS_COLORS = ['#2196f3', '#ff9800', '#4caf50', '#f44336'];

/**
 * The base time that overview and fieldHistory subtract their seeded ages from, asked for with the
 * request's state.
 */
const seededAt = perState(() => Date.now());

type Part = 'overview' | 'details';

/**
 * A defined access level or the master privilege opens both parts; otherwise each part needs its
 * own privilege. A user holding just opportunity_view_overview passes for 'overview' and fails for
 * 'details'.
 */
function mayRead(o: OpportunitySeed, user: StoredUser, part: Part): boolean {
  const p = privilegesOf(user);
  if (accessLevelOf(o, user.id) !== undefined || p.includes('opportunity_master_access')) return true;
  return p.includes(part === 'overview' ? 'opportunity_view_overview' : 'opportunity_add_edit');
}

/**
 * Shared gate of the handlers: it returns either the opportunity or a ready refusal, so callers
 * must test the result with isRefusal before reading any field.
 */
function opportunity(ctx: AuthContext, idText: unknown, part: Part): OpportunitySeed | RestReply {
  const id = positiveInt(idText);
  // The tenant is part of the match, so another organisation's id gets the same 404 as an unknown
  // or malformed one.
  const o = id === undefined ? undefined : OPPORTUNITIES.find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  if (!o) return refuse(404, NOT_FOUND);
  if (!mayRead(o, ctx.user, part)) return refuse(403, NO_ACCESS);
  return o;
}

function overview(ctx: AuthContext): RestReply {
  const o = opportunity(ctx, ctx.fields.opportunity_id, 'overview');
  if (isRefusal(o)) return o;
  // Undefined for an opportunity without overview data; the reply then keeps its shape with empty
  // lists and isEmpty set to true.
  const seed = OVERVIEW_SEED[o.id];
  const now = seededAt(ctx.state);
  const user = (id: number) => {
    const u = ctx.state.users.find((x) => x.id === id);
    return u ? { name: u.name, img_url: u.img_url } : null;
  };
  // Times go out as epoch-millisecond text: an update 2880 minutes old lies 172,800,000 ms before
  // the base time. Each inner series such as [1, 0, 1] becomes { data: [1, 0, 1] }, holding one
  // number per label.
  const data = {
    opportunity_update: (seed?.updates ?? []).map((u) => ({ person: nameOf(ctx.state, u.by) ?? '', action: u.action, created_at: String(now - u.minutesAgo * 60_000), user: user(u.by) })),
    member_activity_status: seed
      ? { series: seed.members.series.map((data) => ({ data })), labels: seed.members.labels.map((id) => nameOf(ctx.state, id) ?? ''), colors: STATUS_COLORS, isEmpty: false }
      : { series: [], labels: [], colors: STATUS_COLORS, isEmpty: true },
    donut_chart_data: { chartData: { series: seed?.stages.series ?? [], labels: seed?.stages.labels ?? [] } },
  };
  return { body: { status: 'success', data } };
}

function detail(ctx: AuthContext): RestReply {
  // The caller names their own account and organisation, as on the other opportunity paths.
  const refused = checkTenant(ctx) ?? checkSelf(ctx);
  // The first refusal wins: checkSelf runs only when checkTenant returned none.
  if (refused) return refused;
  if ((ctx.fields.user_id ?? '').trim() === '') return refuse(422, '"user_id" names the caller');
  const o = opportunity(ctx, ctx.fields.opp_id, 'details');
  if (isRefusal(o)) return o;
  // The list carries no e-mail, phone or company; contactDetails gives those for one contact id.
  const contacts = CONTACT_SEED.filter((c) => c.opp_id === o.id).map(({ id, name, role }) => ({ id, name, role }));
  return { body: { status: 'success', data: { data: { ...(DETAIL_SEED[o.id] ?? {}) }, contacts } } };
}

/**
 * An opportunity without seeded partners answers with an empty list, not an error.
 */
function partners(ctx: AuthContext): RestReply {
  const o = opportunity(ctx, ctx.fields.opp_id, 'details');
  if (isRefusal(o)) return o;
  return { body: { status: 'success', data: (PARTNER_SEED[o.id] ?? []).map((p) => ({ ...p, img_url: '' })) } };
}

/**
 * The request names just the contact, so the opportunity to check comes from the contact's own
 * opp_id: 7002 leads to opportunity 51, and the caller needs the details right there.
 */
function contactDetails(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.id);
  const c = id === undefined ? undefined : CONTACT_SEED.find((x) => x.id === id);
  if (!c) return refuse(404, 'Contact not found');
  const o = opportunity(ctx, c.opp_id, 'details');
  if (isRefusal(o)) return o;
  // A customer's contact person is no account here: the card shows the record as it is.
  return { body: { status: 'success', data: { id: 0, name: c.name, img_url: '', subtitle: c.role === '' ? null : c.role, subtitle2: c.company, email: c.email, phone: c.phone } } };
}

/**
 * Entries keep their seeded order. Asking for 'tcv' on 51 gives '900000' from 40 days ago, then
 * '1250000' from 12 days ago; a field without entries gives an empty list.
 */
function fieldHistory(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const o = opportunity(ctx, ctx.fields.opp_id, 'details');
  if (isRefusal(o)) return o;
  const field = (ctx.fields.field ?? '').trim();
  const now = seededAt(ctx.state);
  const data = (FIELD_HISTORY_SEED[o.id] ?? [])
    .filter((h) => h.field === field)
    .map((h) => ({ value: h.value, by: nameOf(ctx.state, h.by) ?? '', unix: String(now - h.daysAgo * DAY), remarks: h.remarks, attachment: null }));
  return { body: { status: 'success', data } };
}

/**
 * Each entry sets auth, which the handlers depend on: they read ctx.user without testing for a
 * missing user.
 */
export const detailRoutes: Record<string, Route> = {
  '/api/opp-app/get-opportunity-overview': { auth: true, handle: overview },
  '/api/opp-app/get-opportunity-detail': { auth: true, handle: detail },
  '/api/opp-app/get-partners': { auth: true, handle: partners },
  '/api/opp-app/get-contact-details': { auth: true, handle: contactDetails },
  '/api/opp-app/opp-fetch-edit-history': { auth: true, handle: fieldHistory },
};
