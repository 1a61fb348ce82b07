/**
 * The organisation-wide search of the home screen and the employee documents.
 *
 * The search answers ready-made rows in display order, group headers
 * included, holding only what the caller may see: channels they belong to,
 * active members of their organisation, its companies and projects, and
 * messages of their channels. The employee documents are categories of
 * documents; their files live under "/public_upload/documents/" on the web host.
 */
import { COMPANIES } from '../core/business-data';
import type { JsonMap } from '../core/compress';
import { DEMO_TENANT_ID, SYSTEM_USER_ID, type BackendState, type StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { contentTypeFor } from '../core/static-files';
import type { ChatActivity } from '../core/state';
import { channelRowsFor } from './chat';
import { checkSelf, refuse } from '../core/common';
import { isHiddenFor } from './messages';
import type { StoredUpload } from '../core/files';

const MAX_SEARCH_LENGTH = 100;
/** Most messages one search lists, newest first. */
const MAX_MESSAGE_HITS = 20;
const MAX_LABEL_LENGTH = 120;

/** The words of a text, without markup and runs of blanks. */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}

function shorten(text: string): string {
  return text.length > MAX_LABEL_LENGTH ? `${text.slice(0, MAX_LABEL_LENGTH - 1)}…` : text;
}

/** The item type of a message: the structured item it posted, else a plain message of a channel. */
function itemTypeOf(a: ChatActivity): string {
  if (a.tag_type) return a.tag_type;
  if (a.action.startsWith('add_subtag_')) return a.action.slice('add_subtag_'.length);
  return 'custom';
}

function isDeleted(a: ChatActivity): boolean {
  const marked = a as ChatActivity & { is_deleted?: number };
  return marked.is_deleted === 1 || a.extra?.is_deleted === 1;
}

function header(text: string): JsonMap {
  return { type: 'header', header: text };
}

/** The rows of one search, under their headers; a group without hits is left out. */
export function searchRows(state: BackendState, viewer: StoredUser, text: string): JsonMap[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  const hits = (...fields: (string | undefined)[]) => fields.some((f) => (f ?? '').toLowerCase().includes(wanted));

  const channelRows = channelRowsFor(state, viewer);
  const channels = channelRows
    .filter((row) => hits(String(row.title)))
    .map((row) => ({ type: 'channel', id: row.tag_id, label: row.title, sublabel: row.subtitle, raw: row }));

  const people = state.users
    .filter((u) => u.tenant_id === viewer.tenant_id && u.status === 'active' && u.id !== SYSTEM_USER_ID && hits(u.name, u.email, u.job_title))
    .map((u) => ({ type: 'user', id: u.id, label: u.name, sublabel: u.job_title, img_url: u.img_url }));

  // The companies and projects are the ones their own screens show, from the one list every area reads.
  const companies = COMPANIES.filter((c) => c.tenant_id === viewer.tenant_id && hits(c.name, c.code)).map((c) => ({
    type: 'company',
    id: c.id,
    label: c.name,
    sublabel: c.relationship.length ? c.relationship.join(', ') : c.code,
    img_url: c.img_url ?? '',
  }));

  const projects = state.projects
    .filter((p) => p.tenant_id === viewer.tenant_id && hits(p.name, p.code))
    .map((p) => ({ type: 'project', id: p.id, label: p.name, sublabel: p.customer ? `${p.code} · ${p.customer.name}` : p.code }));

  const titleOf = new Map(channelRows.map((row) => [row.tag_id as number, String(row.title)]));
  const mainThreadOf = new Map(state.tags.map((t) => [t.id, t.thread_id]));
  const messages = (state.activities as ChatActivity[])
    .filter((a) => titleOf.has(a.tag_id) && !isDeleted(a) && !isHiddenFor(state, a.id, viewer.id) && hits(plainText(a.note)))
    .sort((a, b) => b.id - a.id)
    .slice(0, MAX_MESSAGE_HITS)
    .map((a) => {
      const inThread = a.thread_id !== mainThreadOf.get(a.tag_id);
      const thread = inThread ? state.threads.find((t) => t.id === a.thread_id) : undefined;
      const channel = titleOf.get(a.tag_id) ?? '';
      return {
        type: 'tag',
        label: shorten(plainText(a.note)),
        sublabel: thread ? `${channel} › ${thread.title}` : channel,
        tag_type: itemTypeOf(a),
        channel_id: a.tag_id,
        // A message of the channel's main thread names no thread.
        thread_id: inThread ? a.thread_id : '',
        activity_id: a.id,
      };
    });

  const groups: [string, JsonMap[]][] = [
    ['Channels', channels],
    ['People', people],
    ['Companies', companies],
    ['Projects', projects],
    ['Messages', messages],
  ];
  return groups.flatMap(([title, rows]) => (rows.length ? [header(title), ...rows] : []));
}

function globalSearch(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const text = ctx.fields.search ?? '';
  if (text.length > MAX_SEARCH_LENGTH) return refuse(422, `A search can be at most ${MAX_SEARCH_LENGTH} characters long`);
  return { body: { status: 'success', data: searchRows(ctx.state, ctx.user, text) } };
}

// ---------------------------------------------------------------------------
// Employee documents

/** Where the documents' files are served from, relative to the web host. */
export const DOCUMENT_URL_PREFIX = '/public_upload/documents/';

/** A one-page PDF that says which document it stands for. */
export function samplePdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The files of the documents, by name under `DOCUMENT_URL_PREFIX`. */
const DOCUMENT_FILES: Readonly<Record<string, string>> = {
  'employee-handbook.pdf': 'Employee Handbook',
  'leave-policy.pdf': 'Leave Policy',
  'panel-clinics.pdf': 'Panel Clinics',
  'insurance-claim-form.pdf': 'Insurance Claim Form',
  'laptop-request.pdf': 'Laptop Request',
};

/** A document's file for a GET of its address, or undefined when there is none. */
export function documentFile(pathname: string): StoredUpload | undefined {
  if (!pathname.startsWith(DOCUMENT_URL_PREFIX)) return undefined;
  const name = pathname.slice(DOCUMENT_URL_PREFIX.length);
  if (!Object.hasOwn(DOCUMENT_FILES, name)) return undefined;
  return { bytes: samplePdf(DOCUMENT_FILES[name]), contentType: contentTypeFor(name), name, owner: 0 };
}

interface DocumentSeed {
  label: string;
  url: string;
  is_control_access?: 1;
}

interface CategorySeed {
  label: string;
  icon: string;
  is_control_access?: 1;
  documents: DocumentSeed[];
}

/** The demo organisation's categories in tab order: one with an icon name the app does not know, one empty, one access-controlled. */
const CATEGORIES: readonly CategorySeed[] = [
  {
    label: 'Policies',
    icon: 'file-document-box',
    documents: [
      { label: 'Employee Handbook', url: `${DOCUMENT_URL_PREFIX}employee-handbook.pdf` },
      { label: 'Leave Policy', url: `${DOCUMENT_URL_PREFIX}leave-policy.pdf` },
      { label: 'Code of Conduct', url: 'https://halvora.app/docs/code-of-conduct.pdf' },
    ],
  },
  {
    label: 'Medical',
    icon: 'hospital',
    is_control_access: 1,
    documents: [
      { label: 'Panel Clinics', url: `${DOCUMENT_URL_PREFIX}panel-clinics.pdf` },
      { label: 'Insurance Claim Form', url: `${DOCUMENT_URL_PREFIX}insurance-claim-form.pdf`, is_control_access: 1 },
    ],
  },
  { label: 'IT Equipment', icon: 'laptop-chromebook', documents: [{ label: 'Laptop Request', url: `${DOCUMENT_URL_PREFIX}laptop-request.pdf` }] },
  { label: 'Training', icon: 'school-outline', documents: [{ label: 'Onboarding Course', url: 'https://halvora.app/docs/onboarding' }] },
  { label: 'Announcements', icon: 'assistant', documents: [] },
];

function listDocuments(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const category = ctx.fields.category ?? '';
  if (category !== 'employee_matter') return refuse(422, 'Unknown document category');
  // Only the demo organisation publishes documents.
  const data = ctx.user.tenant_id === DEMO_TENANT_ID
    ? CATEGORIES.map((c) => ({
        label: c.label,
        icon: c.icon,
        is_control_access: c.is_control_access ?? 0,
        documents: c.documents.map((d) => ({ label: d.label, url: d.url, is_control_access: d.is_control_access ?? 0 })),
      }))
    : [];
  return { body: { status: 'success', data } };
}

export const searchRoutes: Record<string, Route> = {
  '/api/app/global-search': { auth: true, handle: globalSearch },
  '/api/document/list-all': { auth: true, handle: listDocuments },
};
