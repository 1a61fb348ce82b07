/**
 * The other branches of a card's organisation: the countries it has branches
 * in, and the branches of one country. Both are shown on the organisation's
 * cards to anyone who views them, so they need no session.
 */
import { bareRefuse, positiveInt } from '../core/common';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { DEMO_TENANT } from './seed-card';

/**
 * One row per branch. The country's name is repeated beside its id on each row; rows are matched
 * by the id, and the name is only shown.
 */
interface Branch {
  tenant_id: number;
  country_id: number;
  country: string;
  title: string;
  address: string;
  city: string;
  zipcode?: string;
  state: string;
}

/** The demo organisation's branches, in Malaysia and in Singapore; one has no postcode. */
const BRANCHES: readonly Branch[] = [
  { tenant_id: DEMO_TENANT, country_id: 458, country: 'Malaysia', title: 'Halvora Kuala Lumpur', address: '12 Jalan Ampang', city: 'Kuala Lumpur', zipcode: '50450', state: 'Wilayah Persekutuan' },
  { tenant_id: DEMO_TENANT, country_id: 458, country: 'Malaysia', title: 'Halvora Penang', address: '88 Lebuh Pantai', city: 'George Town', zipcode: '10300', state: 'Pulau Pinang' },
  { tenant_id: DEMO_TENANT, country_id: 458, country: 'Malaysia', title: 'Halvora Johor Bahru', address: 'Level 3, Menara Komtar & Annexe', city: 'Johor Bahru', state: 'Johor' },
  { tenant_id: DEMO_TENANT, country_id: 702, country: 'Singapore', title: 'Halvora Singapore', address: '1 Marina Boulevard #20-01', city: 'Singapore', zipcode: '018989', state: 'Central' },
];

/**
 * Gives the organisation's id, or the finished 422 reply when the field holds no usable id.
 * Callers tell the two apart with typeof, so a number must stand for nothing but the id.
 */
function tenantOf(ctx: PublicContext): number | RestReply {
  const tenant = positiveInt(ctx.fields.tenant_id);
  return tenant ?? bareRefuse(422, 'Please name the organisation');
}

/**
 * An organisation without branches gets an empty list, not a refusal.
 */
function otherBranches(ctx: PublicContext): RestReply {
  const tenant = tenantOf(ctx);
  if (typeof tenant !== 'number') return tenant;
  const countries = new Map<number, string>();
  // The map is keyed by country id, so the three Malaysian rows leave one entry; it keeps the
  // order of first insertion, which puts Malaysia (458) before Singapore (702).
  for (const b of BRANCHES) if (b.tenant_id === tenant) countries.set(b.country_id, b.country);
  return { body: { data: [...countries].map(([country_id, label]) => ({ label, country_id })) } };
}

function branchList(ctx: PublicContext): RestReply {
  const tenant = tenantOf(ctx);
  if (typeof tenant !== 'number') return tenant;
  const country = positiveInt(ctx.fields.country_id);
  if (country === undefined) return bareRefuse(422, 'Please name the country');
  // Both ids must match, so a country where this organisation has no branch gives an empty list. A
  // missing postcode becomes null because JSON drops undefined fields: the Johor Bahru row still
  // carries a zipcode key.
  const rows = BRANCHES.filter((b) => b.tenant_id === tenant && b.country_id === country).map(({ title, address, city, zipcode, state, country: name }) => ({ title, address, city, zipcode: zipcode ?? null, state, country: name }));
  return { body: { data: rows } };
}

export const cardBranchRoutes: Record<string, Route> = {
  '/api/vcard/get-other-branches': { auth: false, handle: otherBranches },
  '/api/vcard/get-other-branches-list': { auth: false, handle: branchList },
};
