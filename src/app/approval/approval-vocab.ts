import { ColorHelper } from '../view-kit/color-helper';
import { UserStore } from '../services/user-store';
import type { IconName } from './approval-icons';

/** One participant of a workflow role. */
export interface ApprovalParticipant {
  name?: string;
  img_url?: string;
  status?: string;
  statusLabel?: string;
}

/** One file of a workflow or of a timeline step. */
export interface ApprovalAttachment {
  name?: string;
  version?: string;
  timestamp?: number | string;
  attachment_url?: string;
  url?: string;
}

export interface CostingLine {
  label?: string;
  currency?: string;
  end_user_price?: unknown;
  cost_price?: unknown;
  margin?: unknown;
  margin_percent?: unknown;
}

export interface PaymentLine {
  payee?: string;
  invoice_no?: string;
  desc?: string;
  amount?: unknown;
}

export interface RelatedWorkflowEntry {
  id?: number;
  title?: string;
  type?: string;
  status?: boolean;
}

/** One approval workflow as the list and detail paths send it; any key may be missing. */
export interface ApprovalRecord {
  id?: number;
  title?: string;
  type?: string;
  created_by?: string;
  created_at?: number | string;
  is_approved?: unknown;
  is_rejected?: unknown;
  is_canceled?: unknown;
  channel_id?: number | string;
  actions?: unknown;
  users?: Partial<Record<'requester' | 'reviewer' | 'supporter' | 'approver', ApprovalParticipant[]>>;
  approver_needed?: unknown;
  attachments?: ApprovalAttachment[];
  apvl_related_workflow?: RelatedWorkflowEntry[];
  apvl_costing_detail?: CostingLine[];
  apvl_payment_detail?: PaymentLine[];
  apvl_pv_total?: unknown;
  apvl_currency?: string;
  [key: string]: unknown;
}

/** Named colours of the palette the approval words use. */
export const Named = {
  orange: '#ff9800',
  green: '#4caf50',
  red: '#f44336',
  pink: '#e91e63',
  purple: '#9c27b0',
  lime: '#cddc39',
  yellow: '#ffeb3b',
  teal: '#009688',
  grey: '#9e9e9e',
  blue: '#2196f3',
} as const;

/** The colour of an amendment: a light violet on dark, the palette's purple on light. */
export function amendColor(): string {
  return UserStore.isDarkMode ? '#eb74ff' : Named.purple;
}

const has = (word: string, parts: readonly string[]) => parts.some((p) => word.includes(p));

/** The icon of an action or status word (also of the labels the server gives them). */
export function getStatusIcon(word: string | null | undefined): IconName | undefined {
  if (word == null) return undefined;
  const w = word.toLowerCase();
  if (has(w, ['send_back', 'send back', 'call_back', 'sent back'])) return 'skip_previous';
  if (has(w, ['validate', 'support', 'approve'])) return 'check';
  if (has(w, ['reject', 'cancel'])) return 'close';
  if (w.includes('amend')) return 'edit_rounded';
  if (w.includes('delegate')) return 'account_circle';
  if (w === 'done') return 'check_circle';
  if (w === 'in_progress') return 'build_circle';
  if (w === 'delayed') return 'notification_important';
  if (w === 'upcoming') return 'local_offer';
  return undefined;
}

/** The colour of an action or status word; any word holding "call" is orange. */
export function getStatusColor(word: string | null | undefined): string | undefined {
  if (word == null) return undefined;
  const w = word.toLowerCase();
  if (has(w, ['send_back', 'send back', 'call', 'sent back'])) return Named.orange;
  if (has(w, ['validate', 'support'])) return ColorHelper.info();
  if (w.includes('approve')) return Named.green;
  if (has(w, ['reject', 'cancel'])) return Named.red;
  if (w.includes('amend')) return amendColor();
  if (w.includes('delegate')) return Named.pink;
  return undefined;
}

/** The display label of an action word: "send_back" reads "Send back", "cancel" reads "Cancel Request". */
export function getStatusLabel(word: string): string;
export function getStatusLabel(word: string | null | undefined): string | undefined;
export function getStatusLabel(word: string | null | undefined): string | undefined {
  if (word == null) return undefined;
  let label = word.split('_').join(' ');
  if (label === 'cancel') label += ' Request';
  return label === '' ? '' : label[0].toUpperCase() + label.slice(1);
}

/** The colour of an approval type name, matched without regard to case; brand for any other. */
export function getTypeColor(typeName: string | null | undefined): string | undefined {
  if (typeName == null) return undefined;
  const t = typeName.toLowerCase();
  const rules: [string, string][] = [
    ['entity', Named.lime],
    ['project', Named.yellow],
    ['agreement', Named.teal],
    ['payment voucher', ColorHelper.info()],
    ['customer contract', Named.pink],
    ['general', Named.teal],
    ['costing & quotation', Named.green],
    ['partner', Named.red],
    ['supplier', Named.purple],
    ['procurement', Named.orange],
  ];
  return rules.find(([part]) => t.includes(part))?.[1] ?? ColorHelper.brand();
}

/** The per-type sections of the detail body, in the order they are shown. */
export type TypeSection = 'entity' | 'costing' | 'payment' | 'registration' | 'update' | 'seo';

const SECTION_WORDS: [string, TypeSection][] = [
  ['Entity', 'entity'],
  ['Costing', 'costing'],
  ['Payment', 'payment'],
  ['Registration', 'registration'],
  ['Update', 'update'],
  ['SEO Approval', 'seo'],
];

/**
 * The sections a type name asks for: each word it holds (case-sensitively)
 * adds its section. The SEO section carries the costing lines itself, so a
 * type naming both shows them once, inside the SEO section.
 */
export function sectionsForType(typeName: unknown): TypeSection[] {
  const type = typeof typeName === 'string' ? typeName : typeName == null ? '' : String(typeName);
  const found = SECTION_WORDS.filter(([word]) => type.includes(word)).map(([, section]) => section);
  return found.includes('seo') ? found.filter((s) => s !== 'costing') : found;
}

/** Whether a record flag holds the integer 1 (the texts "1" and "0" do not count). */
export function isFlagSet(value: unknown): boolean {
  return value === 1;
}

/** The final state a card shows, by the first flag set. */
export function finalState(record: ApprovalRecord): { icon: IconName; text: string; tone: 'good' | 'bad' | 'warning' } | undefined {
  if (isFlagSet(record.is_approved)) return { icon: 'check_circle', text: 'Approved', tone: 'good' };
  if (isFlagSet(record.is_rejected)) return { icon: 'remove_circle', text: 'Rejected', tone: 'bad' };
  if (isFlagSet(record.is_canceled)) return { icon: 'remove_circle_outline', text: 'Canceled', tone: 'warning' };
  return undefined;
}

/** The distinct action words of a record, first occurrence first, without "amend". */
export function channelActions(actions: unknown): string[] {
  if (!Array.isArray(actions)) return [];
  const seen = new Set<string>();
  for (const a of actions) if (typeof a === 'string' && !seen.has(a)) seen.add(a);
  return [...seen].filter((a) => a !== 'amend');
}
