import { useState } from 'react';
import { DocumentList } from '../module-kit/document-list';
import { PROJECT_DOCUMENTS_PATH, TABLE_DOCUMENTS_PATH } from '../module-kit/document-list-state';
import type { ModuleServices } from '../module-kit/module-service';
import { LinkedApprovals } from '../module-kit/linked-approvals';

export const MAIN_DOCUMENT_ENTITY = 'opp_main_document';

/**
 * The services the shared document list is given for an opportunity: its
 * paged documents request is sent as the main-document table's page
 * ("entity_id", "entity", "page", "offset"), so the list's rows, sheet,
 * paging and failures stay the shared ones.
 */
export function mainDocumentServices(services: ModuleServices): ModuleServices {
  return {
    ...services,
    post: (path, body) => {
      if (path !== PROJECT_DOCUMENTS_PATH) return services.post(path, body);
      return services.post(TABLE_DOCUMENTS_PATH, { entity_id: body.project_id ?? '', entity: MAIN_DOCUMENT_ENTITY, page: body.page ?? '1', offset: body.offset ?? '10' });
    },
  };
}

/** The Documents tab: the opportunity's main documents, ten a page. */
export function OpportunityDocuments({ id, services }: { id: number | string; services: ModuleServices }) {
  const [own] = useState(() => mainDocumentServices(services));
  return <DocumentList projectId={id} isTableRow={false} services={own} />;
}

/** The Approvals tab: the workflows of the opportunity's code that the member takes part in. */
export function OpportunityApprovals({ code }: { code: string }) {
  return <LinkedApprovals title="Opportunity Approval Workflows" dataRole="opportunity-approvals" filter={{ opportunityCode: code }} />;
}
