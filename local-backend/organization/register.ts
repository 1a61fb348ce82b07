/**
 * The organisation area: creating and joining organisations (public invite
 * codes, join requests, the guests who try them) and the organisation hub
 * (profile, branches, staff particulars) with its second organisation.
 */
import { registerGraphqlTables, type GraphqlContext } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { GUEST_TENANT_ID, registerSeed, type SeedUser } from '../core/state';
import { organizationRoutes } from './organization';
import { organizationHubGraphqlTables, organizationHubRoutes } from './organization-hub';
import { GUEST_ACCOUNTS, PUBLIC_INVITES } from './organization-seed';
import { HUB_TENANTS, HUB_USERS } from './seed-organization-hub';

export function registerOrganization(): void {
  registerRoutes(organizationRoutes);
  registerRoutes(organizationHubRoutes);
  // The organisation profile, its branches, and the staff particulars and reporting lines of the users.
  registerGraphqlTables((core) => organizationHubGraphqlTables(core.users, core.tenants, (ctx) => core.userRows(ctx as GraphqlContext)));
  registerSeed({
    order: 8,
    // Verified guests: they belong to no organisation yet.
    users: GUEST_ACCOUNTS.map(
      (g): SeedUser => ({ ...g, tenant_id: GUEST_TENANT_ID, email: `${g.handle}@halvora.test`, img_url: '', job_title: '', privileges: [], status: 'active' }),
    ),
    publicInvites: (now) => PUBLIC_INVITES.map((i) => ({ ...i, created_at: (now - 86_400) * 1000 })),
  });
  registerSeed({ order: 10, tenants: HUB_TENANTS, users: HUB_USERS });
}
