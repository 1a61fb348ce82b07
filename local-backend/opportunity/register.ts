/** The opportunities area: the list, favourites, one opportunity's header, access, team, documents, bid tables, overview and details. */
import { registerRoutes, wrapRoute } from '../core/rest';
import { registerServedFiles } from '../core/server';
import { bidDocumentsRoute, bidRoutes, bidRowFile, initInfoRoute } from './bid-tables';
import { detailRoutes } from './opportunity-details';
import { opportunityDocumentFile, opportunityRoutes, tableDocumentsRoute } from './opportunities';

export function registerOpportunity(): void {
  registerRoutes(opportunityRoutes);
  registerRoutes(bidRoutes);
  registerRoutes(detailRoutes);
  // The table-documents path belongs to the projects area; the opportunities answer their main documents and bid rows' files on it.
  wrapRoute('/api/mtable/get-documents', tableDocumentsRoute);
  wrapRoute('/api/mtable/get-documents', bidDocumentsRoute);
  // The bid privileges are granted in the opportunity app; the home screen's privilege list carries them.
  wrapRoute('/api/user/get-init-info', initInfoRoute);
  registerServedFiles((state, pathname) => opportunityDocumentFile(state, pathname) ?? bidRowFile(state, pathname));
}
