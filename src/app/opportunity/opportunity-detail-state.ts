import { ProjectHelper } from '../module-kit/project-helper';
import { DetailFrameState } from '../module-kit/detail-frame-state';
import type { ModuleServices } from '../module-kit/module-service';
import { OpportunityBidState } from './opportunity-bid-state';
import { OpportunityHelper } from './opportunity-helper';

export const HEADER_PATH = '/opp-app/get-opportunity-header';
export const ACCESS_LEVEL_PATH = '/opp-app/get-user-access-level';
export const HEADER_FAILED = 'The opportunity could not be loaded.';
export const ACCESS_FAILED = 'Your access to this opportunity could not be checked.';

/** The tabs of an opportunity in the order of the tab bar. */
export const TAB_TITLES = ['Overview', 'Details', 'Members', 'Bid Management', 'Documents', 'Approvals'] as const;
export type TabTitle = (typeof TAB_TITLES)[number];

/** The seven opportunity privileges the frame reads once. */
export interface OpportunityPrivileges {
  masterAccess: boolean;
  viewOverview: boolean;
  addEdit: boolean;
  manageBidManagement: boolean;
  manageTechnicalProposal: boolean;
  manageCommercialChecklist: boolean;
  viewCommercialChecklist: boolean;
}

export const PRIVILEGE_CODES: Readonly<Record<keyof OpportunityPrivileges, string>> = {
  masterAccess: 'opportunity_master_access',
  viewOverview: 'opportunity_view_overview',
  addEdit: 'opportunity_add_edit',
  manageBidManagement: 'opportunity_manage_bid_management',
  manageTechnicalProposal: 'opportunity_manage_technical_proposal',
  manageCommercialChecklist: 'opportunity_manage_commercial_checklist',
  viewCommercialChecklist: 'opportunity_view_commercial_checklist',
};

/** Whether the tab of that title is left out for the access level and privileges. */
export function isTabHidden(title: TabTitle, level: unknown, p: OpportunityPrivileges): boolean {
  const m = ProjectHelper.isManager(level);
  const r = ProjectHelper.isManagementRole(level);
  const privileged = m || r || ProjectHelper.isMember(level);
  switch (title) {
    case 'Overview':
      return !(privileged || p.viewOverview || p.masterAccess);
    case 'Details':
      return !(privileged || p.masterAccess || p.addEdit);
    case 'Members':
      return !(m || r || p.masterAccess);
    default:
      return !(privileged || p.masterAccess);
  }
}

/** The tabs in the bar: Overview always (with the header card alone when its page is hidden), then every tab shown. */
export function shownTabs(level: unknown, p: OpportunityPrivileges): TabTitle[] {
  return TAB_TITLES.filter((t) => t === 'Overview' || !isTabHidden(t, level, p));
}

/** The opportunity header as the server sends it: each list holds one element. */
export interface OpportunityHeader {
  id?: number | string;
  name?: string;
  code?: string;
  company?: unknown;
  acc_manager?: unknown;
  stage?: unknown;
  type?: unknown;
  channel_id?: number | string | null;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const first = (v: unknown): Record<string, unknown> | null => (Array.isArray(v) && isMap(v[0]) ? v[0] : null);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : fallback);

/** What the header card draws, with "-" and the defaults where a list came empty. */
export interface HeaderCardView {
  company: { id?: number | string; name?: string } | null;
  manager: string | null;
  stage: string;
  stageColor: string;
  type: string;
}

export function headerCardView(h: OpportunityHeader): HeaderCardView {
  const company = first(h.company);
  const manager = first(h.acc_manager);
  const stage = first(h.stage);
  const type = first(h.type);
  return {
    company: company ? { id: company.id as number | string | undefined, name: textOr(company.name, '-') } : null,
    manager: manager && typeof manager.name === 'string' ? manager.name : null,
    stage: textOr(stage?.label, 'Not Specified'),
    stageColor: textOr(stage?.color, 'grey'),
    type: textOr(type?.label, ''),
  };
}

/**
 * The opportunity detail frame: the header and the access level, both asked
 * at once and each once; a failure of either shows its error with a retry,
 * which asks again only for what failed. The Bid Management page's first
 * loads (its longest) leave beside them, as the opportunity opens, and the
 * page keeps its state while the member visits the other tabs.
 */
export class OpportunityDetailState extends DetailFrameState<TabTitle, OpportunityHeader> {
  readonly privileges: OpportunityPrivileges;
  readonly bid: OpportunityBidState;

  constructor(id: number | string, services: ModuleServices) {
    super(id, services, {
      record: { path: HEADER_PATH, body: () => ({ tenant_id: services.tenantId(), opp_id: String(id) }), failure: HEADER_FAILED },
      access: { path: ACCESS_LEVEL_PATH, body: () => ({ user_id: services.userId(), tenant_id: services.tenantId(), opp_id: String(id) }), failure: ACCESS_FAILED },
      describeAccess: (level) => OpportunityHelper.getAccessLevelDescription(level),
      firstTab: 'Overview',
    });
    this.privileges = Object.fromEntries(Object.entries(PRIVILEGE_CODES).map(([k, code]) => [k, services.hasPriv(code)])) as unknown as OpportunityPrivileges;
    // Whether it is a tender is known once the header has come.
    this.bid = new OpportunityBidState({ id, typeLabel: '', privileges: this.privileges }, services);
  }

  override start(): void {
    super.start();
    this.bid.start();
  }

  override async load(key: 'record' | 'access'): Promise<void> {
    await super.load(key);
    if (key === 'record' && this.header !== null) this.bid.knowType(headerCardView(this.header).type);
  }

  get header(): OpportunityHeader | null {
    return this.record;
  }

  get tabs(): TabTitle[] {
    return shownTabs(this.accessLevel, this.privileges);
  }
}
