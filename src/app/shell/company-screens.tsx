/** The project list as the entity screens embed it: a chunk of its own with the project screens. */
import { lazy, Suspense } from 'react';
import { CompanySeams } from '../company/company-seams';
import { ViewHelper } from '../view-kit/view-helper';

const ProjectList = lazy(() => import('../project/project-list').then((m) => ({ default: m.ProjectList })));

export function wireCompanyScreens(): void {
  CompanySeams.projectList = (companyId) => (
    <Suspense fallback={ViewHelper.loading()}>
      <ProjectList companyId={companyId} />
    </Suspense>
  );
}
