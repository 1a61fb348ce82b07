/** The approvals' list as the project screens embed it (a chunk of its own with the approvals), and the chat's steps they take. */
import { lazy, Suspense } from 'react';
import { ApprovalSeams } from '../view-kit/approval-seams';
import { ViewHelper } from '../view-kit/view-helper';
import { ProjectSeams } from '../view-kit/project-seams';
import { TagHelper } from '../tag/tag-helper';

const ApprovalList = lazy(() => import('../approval/approval-list').then((m) => ({ default: m.ApprovalList })));

export function wireProjectScreens(): void {
  ProjectSeams.openActivityThread = (tagId, threadId, activityId, beforeOpen) =>
    void TagHelper.checkIfAllowedToViewChannel(() => {
      beforeOpen?.();
      TagHelper.openTagChat(null, tagId, { thread_id: threadId, postInitJumpToId: activityId });
    }, tagId);
  ApprovalSeams.linkedApprovalList = (p) => (
    <Suspense fallback={ViewHelper.loading()}>
      <ApprovalList searchNotifier={p.searchNotifier} projectCode={p.projectCode} opportunityCode={p.opportunityCode} customerCode={p.customerCode} isEmbedded />
    </Suspense>
  );
}
