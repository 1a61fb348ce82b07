import type { JoinOrCreateOrganizationProps } from '../organization/join-or-create-organization';
import { OrganizationSeams } from '../organization/organization-seams';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { LibHelper } from './lib-helper';

/** The create-or-join choice, a chunk of its own with the organisation screens behind it. */
export const JoinOrCreate = lazyScreen<JoinOrCreateOrganizationProps>('JoinOrCreateOrganization', () =>
  import('../organization/join-or-create-organization').then((m) => m.JoinOrCreateOrganization),
);

/** The organisation search, until it is built: a plain page under its name. */
function OrganizationSearch(_props: { userId?: number }) {
  return <PlaceholderScreen screen="OrganizationSearch" title="Search organization" />;
}

/** The organisation screens end in the sign-in or the home screen, and open the organisation search, through the shell. */
export function wireOrganizationScreens(): void {
  OrganizationSeams.autoLogin = (email, password, phone) => LibHelper.autoLogin(null, email, password, phone);
  OrganizationSeams.openOrganizationSearch = (userId) => void ViewHelper.pushView(<OrganizationSearch userId={userId} />);
}
