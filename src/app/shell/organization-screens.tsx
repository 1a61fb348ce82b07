import type { JoinOrCreateOrganizationProps } from '../organization/join-or-create-organization';
import { OrganizationSeams } from '../organization/organization-seams';
import { PlaceholderScreen } from '../view-kit/placeholder-screen';
import { lazyScreen, RouteRegistry } from '../view-kit/route-registry';
import { DASHBOARD_ROUTE } from '../view-kit/route-names';
import { Navigation } from '../view-kit/view-navigation';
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
  OrganizationSeams.autoLogin = async (email, password, phone) => {
    if (email == null && password == null && phone == null) {
      // A signed-in member lands on a fresh home screen of the new organisation; the guest's home below goes with the rest.
      const home = (await RouteRegistry.load(DASHBOARD_ROUTE))();
      await Navigation.pushAndRemove(home, { name: DASHBOARD_ROUTE, keepBelow: { until: null } }).done;
      return;
    }
    await LibHelper.autoLogin(null, email, password, phone);
  };
  OrganizationSeams.openOrganizationSearch = (userId) => void ViewHelper.pushView(<OrganizationSearch userId={userId} />);
}
