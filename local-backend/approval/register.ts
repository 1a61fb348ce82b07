/** The approval area: workflows, their chat channel and items, and amending a workflow. */
import { ItemKinds } from '../core/common';
import { registerGraphqlTables } from '../core/graphql';
import { registerRoutes } from '../core/rest';
import { registerSeed } from '../core/state';
import { amendGraphqlTables, approvalAmendRoutes } from './approval-amend';
import { approvalChatRoutes, approvalItemAction, approvalNotice } from './approval-chat';
import { approvalRoutes } from './approvals';
import { APPROVAL_ACTIVITIES, APPROVAL_CHANNELS, APPROVAL_ITEM_SEEDS, APPROVAL_READ_MARKS } from './seed-approval-chat';

export function registerApproval(): void {
  registerRoutes(approvalRoutes);
  registerRoutes(approvalChatRoutes);
  registerRoutes(approvalAmendRoutes);
  // The amend form's reference companies and projects.
  registerGraphqlTables(() => amendGraphqlTables());
  // The chat's approval items: their workflows answer their statuses.
  ItemKinds.seeds.push(...APPROVAL_ITEM_SEEDS);
  ItemKinds.actions.approval = approvalItemAction;
  ItemKinds.notices.push(approvalNotice);
  registerSeed({ order: 5, tags: APPROVAL_CHANNELS, readMarks: APPROVAL_READ_MARKS, activities: APPROVAL_ACTIVITIES });
}
