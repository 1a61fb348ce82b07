import { action, makeObservable, observable } from 'mobx';
import { ProjectHelper } from '../module-kit/project-helper';
import { moduleData, moduleFailureText, type ModuleServices } from '../module-kit/module-service';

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

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The project detail frame: the detail and the access level, both asked at
 * once and each once; a failure of either shows its error with a retry, which
 * asks again only for what failed.
 */
export class ProjectDetailState {
  detail: ProjectDetailRecord | null = null;
  accessLevel: string | null = null;
  detailLoading = true;
  accessLoading = true;
  detailError: string | null = null;
  accessError: string | null = null;
  selected: TabTitle = 'Overview';
  readonly privileges: ProjectPrivileges;
  private started = false;
  private round = { detail: 0, access: 0 };
  /** Settles once the page has been drawn from both first replies: the project, or what failed. */
  readonly drawn: Promise<void>;
  private isDrawn: () => void = () => undefined;

  constructor(
    readonly id: number | string,
    private readonly services: ModuleServices,
  ) {
    this.drawn = new Promise((resolve) => (this.isDrawn = resolve));
    this.privileges = {
      masterAccess: services.hasPriv(PRIVILEGE_CODES.masterAccess),
      viewOverview: services.hasPriv(PRIVILEGE_CODES.viewOverview),
      addEdit: services.hasPriv(PRIVILEGE_CODES.addEdit),
      paymentCosting: services.hasPriv(PRIVILEGE_CODES.paymentCosting),
    };
    makeObservable<ProjectDetailState, 'settle'>(this, {
      detail: observable.ref,
      accessLevel: observable,
      detailLoading: observable,
      accessLoading: observable,
      detailError: observable,
      accessError: observable,
      selected: observable,
      select: action,
      settle: action,
    });
  }

  get isLoading(): boolean {
    return this.detailLoading || this.accessLoading;
  }

  get error(): string | null {
    return this.detailError ?? this.accessError;
  }

  get tabs(): TabTitle[] {
    return shownTabs(this.accessLevel, this.privileges);
  }

  get canManage(): boolean {
    return canManage(this.accessLevel, this.privileges);
  }

  get accessSentence(): string | null {
    return ProjectHelper.getAccessLevelDescription(this.accessLevel);
  }

  /** The channel the link opens: only for those with an access level, and only when the project has one. */
  get channelId(): number | null {
    if (this.accessSentence === null) return null;
    const id = Number(this.detail?.channel_id);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  select(title: TabTitle): void {
    this.selected = title;
  }

  /** Sends both requests; a second call (the screen mounted again) sends nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadDetail();
    void this.loadAccess();
  }

  /** The page has been drawn as it stands: once both first replies are in, that is the drawing the page slides in with. */
  pageDrawn(): void {
    if (!this.isLoading) this.isDrawn();
  }

  /** Asks again for what failed. */
  retry(): void {
    if (this.detailError !== null) void this.loadDetail();
    if (this.accessError !== null) void this.loadAccess();
  }

  private settle(fields: Partial<Pick<ProjectDetailState, 'detail' | 'accessLevel' | 'detailLoading' | 'accessLoading' | 'detailError' | 'accessError'>>): void {
    Object.assign(this, fields);
  }

  private async loadDetail(): Promise<void> {
    const round = ++this.round.detail;
    this.settle({ detailLoading: true, detailError: null });
    try {
      const data = await moduleData(this.services, DETAIL_PATH, { tenant_id: this.services.tenantId(), id: String(this.id) }, DETAIL_FAILED);
      const detail = isMap(data) ? data.data : undefined;
      if (!isMap(detail)) throw new Error(DETAIL_FAILED);
      if (round === this.round.detail) this.settle({ detail, detailLoading: false });
    } catch (e) {
      if (round === this.round.detail) this.settle({ detailLoading: false, detailError: moduleFailureText(e, DETAIL_FAILED) });
    }
  }

  private async loadAccess(): Promise<void> {
    const round = ++this.round.access;
    this.settle({ accessLoading: true, accessError: null });
    try {
      const data = await moduleData(
        this.services,
        ACCESS_LEVEL_PATH,
        { user_id: this.services.userId(), tenant_id: this.services.tenantId(), project_id: String(this.id) },
        ACCESS_FAILED,
      );
      const level = isMap(data) && typeof data.accessLevel === 'string' ? data.accessLevel : null;
      if (round === this.round.access) this.settle({ accessLevel: level, accessLoading: false });
    } catch (e) {
      if (round === this.round.access) this.settle({ accessLoading: false, accessError: moduleFailureText(e, ACCESS_FAILED) });
    }
  }
}
