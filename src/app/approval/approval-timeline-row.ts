import type { StoredFile } from '../view-kit/attachment-links';

/** One step of a workflow's timeline. */
export interface ApprovalTimelineRow {
  user?: { name?: string; img_url?: string };
  statusLabel?: string;
  created_at?: string | number;
  remark?: string;
  attachments?: StoredFile[];
  change_log_id?: number;
}
