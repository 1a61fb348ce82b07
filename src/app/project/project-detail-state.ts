import { ProjectHelper } from '../module-kit/project-helper';
import { DetailFrameState } from '../module-kit/detail-frame-state';
import type { ModuleServices } from '../module-kit/module-service';
import { ProjectOverviewData } from './project-overview-state';

export const DETAIL_PATH = '/project-app/get-project-detail';
export const ACCESS_LEVEL_PATH = '/project-app/get-user-access-level';
export const DETAIL_FAILED = 'The project could not be loaded.';
export const ACCESS_FAILED = 'Your access to this project could not be checked.';

/** The tabs of a project in the order of the tab bar. */
export const TAB_TITLES = ['Overview', 'Details', 'Members', 'Activities', 'Timeline', 'Documents', 'Approvals', 'Issue & Risk', 'Costing', 'Payment Milestone'] as const;
export type TabTitle = (typeof TAB_TITLES)[number];

/** The four project privileges that open tabs. */
export interface ProjectPrivileges {
  masterAccess: boolean;
  viewOverview: boolean;
  addEdit: boolean;
  paymentCosting: boolean;
}

export const PRIVILEGE_CODES = {
  masterAccess: 'project_master_access',
  viewOverview: 'project_view_overview',
  addEdit: 'project_add_edit',
  paymentCosting: 'project_payment_costing',
} as const;

/** Whether the tab of that title is hidden for the access level and privileges; unknown titles are not. */
export function isTabHidden(title: string, level: unknown, p: ProjectPrivileges): boolean {
  const m = ProjectHelper.isManager(level);
  const r = ProjectHelper.isManagementRole(level);
  const b = ProjectHelper.isMember(level);
  switch (title) {
    case 'Overview':
      return !(m || r || b || p.masterAccess || p.viewOverview);
    case 'Details':
      return !(m || r || b || p.masterAccess || p.addEdit);
    case 'Members':
    case 'Issue & Risk':
      return !(m || r || p.masterAccess);
    case 'Activities':
    case 'Timeline':
    case 'Documents':
    case 'Approvals':
      return !(m || r || b || p.masterAccess);
    case 'Costing':
    case 'Payment Milestone':
      return !(m || r || p.masterAccess || p.paymentCosting);
    default:
      return false;
  }
}

/** The tabs in the bar: Overview always (with the header card alone when it is hidden), then every tab not hidden. */
export function shownTabs(level: unknown, p: ProjectPrivileges): TabTitle[] {
  return TAB_TITLES.filter((t) => t === 'Overview' || !isTabHidden(t, level, p));
}

/** Whether the member may manage activities: manager, management role or master access. */
export function canManage(level: unknown, p: ProjectPrivileges): boolean {
  return ProjectHelper.isManager(level) || ProjectHelper.isManagementRole(level) || p.masterAccess;
}

/** The project detail as the frame reads it. */
export interface ProjectDetailRecord {
  id?: number | string;
  name?: string;
  code?: string;
  company?: { id?: number | string; name?: string } | null;
  manager?: { name?: string } | null;
  director?: { name?: string } | null;
  category?: string | null;
  status?: string | null;
  channel_id?: number | string | null;
  [key: string]: unknown;
}

/**
 * The project detail frame: the detail and the access level, both asked at
 * once and each once; a failure of either shows its error with a retry, which
 * asks again only for what failed. The Overview the frame opens on asks for
 * its data beside them, as the project opens; its cost cards once the
 * member's right to costs is known.
 */
export class ProjectDetailState extends DetailFrameState<TabTitle, ProjectDetailRecord> {
  readonly privileges: ProjectPrivileges;
  readonly overview: ProjectOverviewData;

  constructor(id: number | string, services: ModuleServices) {
    super(id, services, {
      record: { path: DETAIL_PATH, body: () => ({ tenant_id: services.tenantId(), id: String(id) }), failure: DETAIL_FAILED },
      access: {
        path: ACCESS_LEVEL_PATH,
        body: () => ({ user_id: services.userId(), tenant_id: services.tenantId(), project_id: String(id) }),
        failure: ACCESS_FAILED,
      },
      describeAccess: (level) => ProjectHelper.getAccessLevelDescription(level),
      firstTab: 'Overview',
    });
    this.privileges = {
      masterAccess: services.hasPriv(PRIVILEGE_CODES.masterAccess),
      viewOverview: services.hasPriv(PRIVILEGE_CODES.viewOverview),
      addEdit: services.hasPriv(PRIVILEGE_CODES.addEdit),
      paymentCosting: services.hasPriv(PRIVILEGE_CODES.paymentCosting),
    };
    // The privileges alone may already allow the costs; otherwise the access level tells.
    this.overview = new ProjectOverviewData(id, services, this.privileges.masterAccess || this.privileges.paymentCosting ? true : null);
  }

  override start(): void {
    super.start();
    this.overview.start();
  }

  override async load(key: 'record' | 'access'): Promise<void> {
    await super.load(key);
    const access = this.sections.access;
    if (key === 'access' && !access.loading && access.error === null) this.overview.summary.allowCosting(!isTabHidden('Costing', this.accessLevel, this.privileges));
  }

  get detail(): ProjectDetailRecord | null {
    return this.record;
  }

  get tabs(): TabTitle[] {
    return shownTabs(this.accessLevel, this.privileges);
  }

  get canManage(): boolean {
    return canManage(this.accessLevel, this.privileges);
  }
}
