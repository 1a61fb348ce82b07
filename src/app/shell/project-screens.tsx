/** The approvals' list as the project screens embed it, a chunk of its own with the approvals. */
import { lazy, Suspense } from 'react';
import { ApprovalSeams } from '../view-kit/approval-seams';
import { ViewHelper } from '../view-kit/view-helper';

const ApprovalList = lazy(() => import('../approval/approval-list').then((m) => ({ default: m.ApprovalList })));

export function wireProjectScreens(): void {
  ApprovalSeams.linkedApprovalList = (p) => (
    <Suspense fallback={ViewHelper.loading()}>
      <ApprovalList searchNotifier={p.searchNotifier} projectCode={p.projectCode} opportunityCode={p.opportunityCode} customerCode={p.customerCode} isEmbedded />
    </Suspense>
  );
}
