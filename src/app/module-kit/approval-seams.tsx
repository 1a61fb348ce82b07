import type { ReactElement } from 'react';
import { EmptyState } from '../view-kit/widgets/empty-state';
import type { SearchNotifier } from '../view-kit/widgets/notifiers';

/** The approval workflows linked to a record, as another module embeds them. */
export interface LinkedApprovalListProps {
  searchNotifier: SearchNotifier;
  projectCode?: string | null;
  opportunityCode?: string | null;
  customerCode?: string | null;
}

/**
 * The approvals' own list, embedded by the project, opportunity and company
 * screens, which may not import the approvals module: the shell puts the list
 * here at start-up.
 */
export const ApprovalSeams = {
  linkedApprovalList: (props: LinkedApprovalListProps): ReactElement => {
    void props;
    return <EmptyState />;
  },
};
