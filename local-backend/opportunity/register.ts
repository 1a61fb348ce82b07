/** The opportunities area: the opportunity list, favourites, one opportunity's header, access, team and main documents. */
import { registerRoutes, wrapRoute } from '../core/rest';
import { registerServedFiles } from '../core/server';
import { opportunityDocumentFile, opportunityRoutes, tableDocumentsRoute } from './opportunities';

export function registerOpportunity(): void {
  registerRoutes(opportunityRoutes);
  // The table-documents path belongs to the projects area; the opportunities answer their main documents on it.
  wrapRoute('/api/mtable/get-documents', tableDocumentsRoute);
  registerServedFiles((_state, pathname) => opportunityDocumentFile(pathname));
}
