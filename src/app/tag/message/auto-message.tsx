/**
 * Automatic messages: what the backend posts into a channel when something
 * happens around it (a thread is created, a project of the channel changes),
 * drawn from the message's "auto_message" JSON; and what a tap on one does.
 */
import type { ReactNode } from 'react';
import type { ActivityRecord, ThreadRecord } from '../../store/tag-dashboard-types';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorHelper } from '../../view-kit/color-helper';
import { ProjectColors, ProjectHelper } from '../../module-kit/project-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { storedFileAddress } from '../../view-kit/attachment-links';
import { UserStore } from '../../services/user-store';

/** The labels of the project details an "update_project_info" names. */
export const PROJECT_DETAIL_LABELS: Readonly<Record<string, string>> = {
  category_id: 'Project Category',
  location: 'Project Location',
  country: 'Country',
  country_code: 'Country',
  currency: 'Currency',
  contract_value: 'Contract Value',
  contract_period: 'Contract Period',
  contract_start_date: 'Contract Start Date',
  contract_end_date: 'Contract End Date',
  contract_delivery_date: 'Delivery Date',
  total_fee: 'Total Fees per Engagement',
  cycle: 'Cycle',
  projected_hour: 'Projected hours',
  billing_name: 'Billing Name',
  fiscal_year_end: 'Fiscal Year End',
  total_job: 'Total Number of Jobs per Annum',
  tor_date: 'Term of Reference Date',
  pic_name: 'PIC Name',
  pic_phone: 'PIC Mobile No.',
  pic_email: 'PIC Email',
  pic_position: 'PIC Position',
  client_address: 'Client Address',
  description: 'Project Description',
  scope: 'Project Scope',
  manager_id: 'Manager',
};

/** One piece of the text: its words and how they stand out. */
export interface AutoSpan {
  text: string;
  color?: string;
  bold?: boolean;
  italic?: boolean;
  size?: number;
}

type Json = Record<string, unknown>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The decoded JSON of an automatic message, or null when it is not an object. */
export function decodeAutoMessage(raw: unknown): Json | null {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Json;
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Json) : null;
  } catch {
    return null;
  }
}

/** The labels of the changed details, in the order the JSON lists them; unknown keys add nothing. */
export function projectDetailList(updated: unknown): string {
  if (typeof updated !== 'object' || updated === null || Array.isArray(updated)) return '';
  return Object.keys(updated)
    .filter((key) => Object.hasOwn(PROJECT_DETAIL_LABELS, key))
    .map((key) => PROJECT_DETAIL_LABELS[key])
    .join(', ');
}

/** The pieces of an automatic message's text, by its type; `size` is the size of a remark. */
export function getTextSpans(json: Json, sender: string, size: number, font1: string): AutoSpan[] {
  switch (json.type) {
    case 'create_thread':
      return [{ text: 'New thread ' }, { text: `${text(json.title)} `, bold: true, color: ProjectColors.blue }, { text: `has been created by ${sender}` }];
    case 'create_project_activity':
      return [{ text: 'New project activity ' }, { text: `${text(json.name)} `, bold: true, color: ProjectColors.blue }, { text: `has been added by ${sender}` }];
    case 'update_project_status':
      return [
        { text: 'Project status updated to ' },
        { text: ProjectHelper.getStatusLabel(json.status), bold: true, color: ProjectHelper.getStatusColor(json.status) },
        { text: ` by ${sender}` },
      ];
    case 'update_project_rag_status': {
      const rag = ProjectHelper.getRagStatus(json.status);
      return [{ text: 'Project RAG status updated to ' }, { text: rag.label, bold: true, color: rag.color }, { text: ` by ${sender}` }];
    }
    case 'update_project_name':
      return [{ text: 'Project renamed to ' }, { text: `${text(json.name)} `, bold: true, color: ProjectColors.teal }, { text: `by ${sender}` }];
    case 'update_project_info':
      return [{ text: `The following project detail has been updated by ${sender}: ` }, { text: `\n${projectDetailList(json.updated)}`, bold: true, color: font1 }];
    case 'add_project_document':
      return [{ text: `New ${text(json.doc_type)} ` }, { text: `${text(json.label)} `, bold: true, color: ProjectColors.pink }, { text: `added to project by ${sender}` }];
    case 'update_project_activity_status':
      return [
        { text: 'Activity status updated to ' },
        { text: ProjectHelper.getActivityStatusLabel(json.status, json.progress), bold: true, color: ProjectHelper.getActivityStatusColor(json.status) },
        { text: ` by ${sender}.` },
        { text: `\n\n" ${text(json.remark)} "`, color: font1, size },
      ];
    default:
      return [{ text: 'Message not supported', italic: true }];
  }
}

/** The files attached to an activity's status change, each with the address it may open (none for any other scheme). */
export function autoMessageFiles(json: Json): { name: string; address: string | undefined }[] {
  if (json.type !== 'update_project_activity_status' || !Array.isArray(json.attachment)) return [];
  return json.attachment
    .filter((f): f is Json => typeof f === 'object' && f !== null)
    .map((f) => ({ name: text(f.name), address: openableFileAddress(f.url) }));
}

/** A file's address when it is a web address or a file of the backend; anything else opens nothing. */
export function openableFileAddress(url: unknown): string | undefined {
  const address = storedFileAddress({ url });
  return address !== undefined && /^https?:\/\//i.test(address) ? address : undefined;
}

/** The text and files of an automatic message inside its bubble. */
export function ChatMessageItemAutoMessage({ autoMessage, activity, scaffoldKey }: { autoMessage: Json; activity: ActivityRecord; scaffoldKey?: Parameters<typeof ViewHelper.launchUrl>[1] }) {
  const sender = text((activity.user as Json | undefined)?.name);
  const spans = getTextSpans(autoMessage, sender, 14, ColorHelper.font1());
  const files = autoMessageFiles(autoMessage);
  const base = UserStore.isDarkMode ? ColorHelper.chat_time() : ColorHelper.chat_time_other();
  return (
    <div data-role="auto-message" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ fontSize: 11, color: base, whiteSpace: 'pre-wrap' }}>
        {spans.map((s, i) => (
          <span key={i} style={{ color: s.color, fontWeight: s.bold ? 700 : undefined, fontStyle: s.italic ? 'italic' : undefined, fontSize: s.size }}>
            {s.text}
          </span>
        ))}
      </div>
      {files.length > 0 ? <div style={{ height: 10 }} /> : null}
      {files.map((f, i) => (
        <FileLink key={i} name={f.name} address={f.address} scaffoldKey={scaffoldKey} />
      ))}
    </div>
  );
}

function FileLink({ name, address, scaffoldKey }: { name: string; address: string | undefined; scaffoldKey?: Parameters<typeof ViewHelper.launchUrl>[1] }): ReactNode {
  return (
    <button
      type="button"
      data-role="auto-message-file"
      onClick={(event) => {
        event.stopPropagation();
        // An address of another scheme opens nothing, and the page says so.
        void ViewHelper.launchUrl(address ?? '', scaffoldKey);
      }}
      style={{ border: 'none', background: 'none', padding: 0, color: ColorHelper.info(), textDecoration: 'underline', fontSize: 14, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      {name}
    </button>
  );
}

/**
 * A tap on an automatic message: "create_thread" switches the conversation
 * to the new thread. Without a thread id (or with one that is no whole
 * positive number) nothing happens; no other type does anything.
 */
export function onTapAutoMessage(json: unknown, onChangeThreadId: ((...args: unknown[]) => void) | null | undefined): void {
  const map = decodeAutoMessage(json);
  if (!map || map.type !== 'create_thread') return;
  const id = typeof map.thread_id === 'number' ? map.thread_id : typeof map.thread_id === 'string' && /^\d+$/.test(map.thread_id) ? Number(map.thread_id) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) return;
  const thread = { id } as ThreadRecord;
  TagDashboardStore.changeThread(thread);
  onChangeThreadId?.({ context: null, thread_id: id, thread });
}
