import type { ReactElement } from 'react';
import { EmptyState } from '../view-kit/widgets/empty-state';

/**
 * What the entity screens embed of the projects module, which they may not
 * import: the shell puts the project list narrowed to one company here at
 * start-up.
 */
export const CompanySeams = {
  projectList: (companyId: number | string): ReactElement => {
    void companyId;
    return <EmptyState />;
  },
};
