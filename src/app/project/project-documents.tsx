/*
 * Supplies two tabs of a project, each a thin frame around a list built elsewhere. Documents are
 * found by the project's id and approvals by its code, so the two tabs need different props. The
 * approvals list comes through ApprovalSeams and sits under a fixed heading and note.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApprovalSeams } from '../module-kit/approval-seams';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { DocumentList } from '../module-kit/document-list';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { SearchNotifier } from '../view-kit/widgets/notifiers';

/** The Documents tab: the project's own documents. */
export function ProjectDocuments({ id, services }: { id: number | string; services: ModuleServices }) {
  return <DocumentList projectId={id} isTableRow={false} services={services} />;
}

/** The Approvals tab: the workflows of the project's code that the member takes part in. */
export const ProjectApprovals = observer(function ProjectApprovals({ code }: { code: string }) {
  void ColorConfig.version;
  // Kept in state so that each redraw passes the same notifier to the list; one made during render
  // would be a new object every time.
  const [searchNotifier] = useState(() => new SearchNotifier());
  return (
    <div data-role="project-approvals" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorHelper.backdrop1() }}>
      <div style={{ height: 15 }} />
      <div style={{ padding: '0 10px' }}>{ViewHelper.textHeader('Project Approval Workflows', { level: 3 })}</div>
      <div style={{ padding: '0 10px', color: ColorHelper.font3(), fontStyle: 'italic' }}>You can only view approval that you involved in</div>
      <div style={{ height: 5 }} />
      <div style={{ flex: 1, minHeight: 0 }}>{ApprovalSeams.linkedApprovalList({ searchNotifier, projectCode: code })}</div>
    </div>
  );
});
