import type { JoinOrCreateOrganizationProps } from '../organization/join-or-create-organization';
import { lazyScreen } from '../view-kit/route-registry';

/**
 * The create-or-join choice, a chunk of its own with the organisation screens
 * behind it. Apart from the other organisation screens' wiring, so the
 * sign-up can reach it without bringing that wiring onto the sign-in road.
 */
export const JoinOrCreate = lazyScreen<JoinOrCreateOrganizationProps>('JoinOrCreateOrganization', () =>
  import('../organization/join-or-create-organization').then((m) => m.JoinOrCreateOrganization),
);
