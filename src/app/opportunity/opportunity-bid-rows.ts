/** The bid tables of an opportunity and their rows: which tables a member sees, and what a row's sheet offers. */

/** The meta keys the bid page asks of every row, in the server's order. */
export const META_ROW = ['status', 'progress', 'actual_date', 'remarks', 'is_mandatory', 'timeline_date', 'deadline_date', 'principal_dist', 'pricing', 'loa_los', 'writeup', 'cv_cert'] as const;
export const META_OWNER = [{ key: 'pic', total_key: 'totalPic' }] as const;

export type BidEntity = 'opp_bid_management' | 'opp_technical_proposal' | 'opp_commercial_checklist';

/** The privileges of the signed-in member that the bid page reads. */
export interface BidPrivileges {
  manageBidManagement: boolean;
  manageTechnicalProposal: boolean;
  manageCommercialChecklist: boolean;
  viewCommercialChecklist: boolean;
}

/** The bid tables in bar order, what shows each and what lets a member change its statuses. */
export const BID_TABLES: readonly { entity: BidEntity; label: string; manage: keyof BidPrivileges; shown: (p: BidPrivileges) => boolean }[] = [
  { entity: 'opp_bid_management', label: 'Bid Management', manage: 'manageBidManagement', shown: () => true },
  { entity: 'opp_technical_proposal', label: 'Technical Proposal', manage: 'manageTechnicalProposal', shown: () => true },
  { entity: 'opp_commercial_checklist', label: 'Commercial Checklist', manage: 'manageCommercialChecklist', shown: (p) => p.viewCommercialChecklist },
];

/** One row of a bid table (or of the details tab's two row lists). */
export interface BidRowRecord {
  id?: number;
  name?: string;
  is_parent?: unknown;
  status?: string | null;
  progress?: string | number | null;
  doc_status?: string | null;
  pic?: { img_url?: string }[] | null;
  totalPic?: number;
  indicator?: {
    checklist?: { done?: number; total?: number } | null;
    thread?: { unread?: number } | null;
    image?: number;
    attachment?: number;
  } | null;
  [key: string]: unknown;
}

export const isGroupRow = (row: BidRowRecord): boolean => row.is_parent === 1 || row.is_parent === '1';

/** The entries of a row's sheet, in their order. */
export type BidSheetEntry = 'View Checklist' | 'View Images' | 'View Attachments' | 'Update Status';

/** What a row's sheet offers: its checklist, images and files when it has them, the status update to those who manage the table in view. */
export function bidSheetEntries(row: BidRowRecord, canManage: boolean): BidSheetEntry[] {
  const ind = row.indicator ?? {};
  const entries: BidSheetEntry[] = [];
  if (ind.checklist !== undefined && ind.checklist !== null) entries.push('View Checklist');
  if ((ind.image ?? 0) > 0) entries.push('View Images');
  if ((ind.attachment ?? 0) > 0) entries.push('View Attachments');
  if (canManage) entries.push('Update Status');
  return entries;
}
