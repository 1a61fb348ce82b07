/** The entities area: the entity list with its relationships, one entity's header, information and contacts. */
import { registerRoutes, wrapRoute } from '../core/rest';
import { companyRoutes, contactsRoute } from './companies';

export function registerCompany(): void {
  registerRoutes(companyRoutes);
  // The contacts path belongs to the projects area, which answers the customers of projects; the entities add their own.
  wrapRoute('/api/company/get-contacts', contactsRoute);
}
