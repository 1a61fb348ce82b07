/** The approvals' list as the project screens embed it (a chunk of its own with the approvals), and the chat's steps they take. */
import { lazy, Suspense } from 'react';
import { ApprovalSeams } from '../module-kit/approval-seams';
import { ViewHelper } from '../view-kit/view-helper';
import { ProjectSeams } from '../project/project-seams';
import { TagHelper } from '../tag/tag-helper';
import { SubtagModuleBodies, type ModuleBodyProps } from '../tag/message/subtag-card';

const ActivityBody = lazy(() => import('../project/project-activity-chat-body').then((m) => ({ default: m.ProjectActivityChatBody })));

/** A project activity item in a chat message, a chunk of its own with the project screens. */
function ProjectActivityChatItem(p: ModuleBodyProps) {
  return (
    <Suspense fallback={ViewHelper.loading()}>
      <ActivityBody kind="activity" message={p.message} tagId={p.tag_id} />
    </Suspense>
  );
}

/** A checklist item of a project activity in a chat message. */
function ProjectActivityChecklistChatItem(p: ModuleBodyProps) {
  return (
    <Suspense fallback={ViewHelper.loading()}>
      <ActivityBody kind="checklist" message={p.message} tagId={p.tag_id} />
    </Suspense>
  );
}

const ApprovalList = lazy(() => import('../approval/approval-list').then((m) => ({ default: m.ApprovalList })));

export function wireProjectScreens(): void {
  SubtagModuleBodies.project_activity = ProjectActivityChatItem;
  SubtagModuleBodies.project_activity_checklist = ProjectActivityChecklistChatItem;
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
