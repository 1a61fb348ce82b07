/** The settings area: account settings, issue reports and account deletion, with the guests who delete their accounts. */
import { registerGraphqlMutations, registerGraphqlTables } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { GUEST_TENANT_ID, registerSeed, type SeedUser } from '../core/state';
import { DELETION_ACCOUNTS } from './seed-settings';
import { settingsGraphqlMutations, settingsGraphqlTables, settingsRoutes } from './settings';

export function registerSettings(): void {
  registerRoutes(settingsRoutes);
  // The caller's own issue reports.
  registerGraphqlTables(() => settingsGraphqlTables());
  registerGraphqlMutations(settingsGraphqlMutations());
  registerSeed({
    order: 11,
    users: DELETION_ACCOUNTS.map((a): SeedUser => ({ ...a, tenant_id: GUEST_TENANT_ID, img_url: '', job_title: '', privileges: [], status: 'active' })),
  });
}
