import { ContactHelper } from '../contact/contact-helper';
import type { OrganizationInfoProps } from '../organization/organization-info';
import { OrganizationSeams } from '../organization/organization-seams';
import { lazyScreen, RouteRegistry } from '../view-kit/route-registry';
import { DASHBOARD_ROUTE } from '../view-kit/route-names';
import { Navigation } from '../view-kit/view-navigation';
import { ViewHelper } from '../view-kit/view-helper';
import { LibHelper } from '../view-kit/lib-helper';

/** The organisation hub the drawer opens, a chunk of its own with its pages. */
export const OrganizationInfoScreen = lazyScreen<OrganizationInfoProps>('OrganizationInfo', () => import('../organization/organization-info').then((m) => m.OrganizationInfo));

const OrganizationSearchScreen = lazyScreen<{ userId?: number }>('OrganizationSearch', () => import('../organization/organization-search').then((m) => m.OrganizationSearch));

const EmployeeMattersScreen = lazyScreen<object>('EmployeeMatters', () => import('../organization/employee-matters').then((m) => m.EmployeeMatters));

/** The entity list, a chunk of its own with the entity screens. */
const CompanyMainScreen = lazyScreen<object>('CompanyMain', () => import('../company/company-main').then((m) => m.CompanyMain));

/** The organisation screens end in the sign-in or the home screen, and open the organisation search and the hub's outside pages, through the shell. */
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
  OrganizationSeams.openOrganizationSearch = (userId) => void ViewHelper.pushView(<OrganizationSearchScreen.Screen userId={userId} />);
  // The hub's links push their pages without reporting a screen view.
  OrganizationSeams.openEmployeeMatters = () => void Navigation.push(<EmployeeMattersScreen.Screen />, { report: false });
  OrganizationSeams.openCompanyMain = () => void Navigation.push(<CompanyMainScreen.Screen />, { report: false });
  // The join requests' "Copy email" and "Direct Message" are the contact helper's.
  OrganizationSeams.getActionEmail = (email) => ContactHelper.getActionEmail(email);
  OrganizationSeams.getActionDm = (userId, o) => ContactHelper.getActionDm(userId, o);
}
