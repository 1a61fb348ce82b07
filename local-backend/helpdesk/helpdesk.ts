/**
 * The helpdesk: who the caller is in it (a client's user, an engineer or the
 * desk), the ticket counts and lists they may see, one ticket's details and
 * channel, the categories and severities of a contract, raising a ticket, and
 * the ticket actions taken in a ticket's channel (resolve, close, reopen),
 * posted as statuses of its ticket item through "/tag/add-activity".
 *
 * Everything is decided by the signed-in account: a client sees the tickets of
 * its own client, an engineer those assigned to them, the desk all of them.
 */
import type { BackendState, StoredUser, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import {
  BRANCHES,
  CATEGORIES,
  CHANNEL_ROLES,
  CLIENTS,
  CONTRACTS,
  HELPDESK_USERS,
  seedTickets,
  SEVERITIES,
  type HelpdeskUser,
  type Ticket,
  type TicketFile,
  type TicketStatus,
} from './seed-helpdesk';

const NOT_REGISTERED = 'You are not registered with the helpdesk';
const TICKET_NOT_FOUND = 'Ticket not found';
const MAX_TEXT = 2_000;
const MAX_SHORT = 255;
const MAX_FILES = 10;
const MAX_PAGE = 50;

/** The list's status words and the ticket statuses they stand for. */
const STATUS_OF_WORD: Record<string, TicketStatus> = { open: 'Open', 'in-progress': 'In Progress', resolved: 'Resolved', reopen: 'Re-Open', closed: 'Closed' };

const tickets = perState(() => seedTickets(Date.now()));

/** What tests read back: the tickets as the helpdesk holds them. */
export function ticketsOf(state: BackendState): Ticket[] {
  return tickets(state);
}

function helpdeskUserOf(user: StoredUser): HelpdeskUser | undefined {
  return HELPDESK_USERS.find((h) => h.account_id === user.id);
}

/** The caller's helpdesk account, when the body's "email" (if any) is the caller's own; else the refusal. */
function caller(ctx: AuthContext): HelpdeskUser | RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const named = ctx.fields.email?.trim();
  if (named !== undefined && named !== '' && named.toLowerCase() !== ctx.user.email.toLowerCase()) return refuse(403, 'You can only act for your own account');
  const h = helpdeskUserOf(ctx.user);
  return h ?? refuse(404, NOT_REGISTERED);
}

const isReply = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && 'body' in v && !('user_type' in v);

function mayView(h: HelpdeskUser, t: Ticket): boolean {
  if (h.user_type === 'Client') return t.client_id === h.client_id;
  if (h.user_type === 'Engineer') return t.engineer_id === h.user_id;
  return true;
}

function visibleTickets(state: BackendState, h: HelpdeskUser): Ticket[] {
  return tickets(state)
    .filter((t) => mayView(h, t))
    .sort((a, b) => b.created - a.created);
}

const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

/** A ticket as the app reads it. */
function ticketRecord(t: Ticket): Record<string, unknown> {
  const contract = CONTRACTS.find((c) => c.id === t.contract_id);
  const branch = BRANCHES.find((b) => b.id === t.branch_id);
  const severity = SEVERITIES.find((s) => s.id === t.severity_id);
  const record: Record<string, unknown> = {
    id: t.id,
    internal_ticket_no: t.internal_ticket_no,
    external_ticket_no: t.external_ticket_no ?? '',
    subject: t.subject,
    status: t.status,
    created_at: stamp(t.created),
    complainant_name: t.complainant_name,
    complainant_email: t.complainant_email,
    complainant_phone: t.complainant_phone,
    category: t.category_ids.map((id) => ({ name: CATEGORIES.find((c) => c.id === id)?.name ?? '' })),
    desc: t.desc,
    business_impact: t.business_impact,
    attachments: t.attachments.map((f) => ({ ...f })),
    resolution: t.resolution === '' ? '' : { ...t.resolution, unix: String(t.resolution.unix), attachment: t.resolution.attachment.map((f) => ({ ...f })) },
  };
  // A ticket without a severity, service or branch leaves the key out, so no row stands there with nothing after its label.
  if (severity) record.severity_label = severity.label;
  if (contract) record.contract = contract.title;
  if (branch) record.branch = branch.name;
  if (t.due !== undefined) record.due_obj = t.due === 'restricted_info' ? 'restricted_info' : { label: t.due.label, color: t.due.color, unix: String(t.due.unix) };
  return record;
}

function clientDetails(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  const data: Record<string, unknown> = { user_id: h.user_id, user_type: h.user_type };
  if (h.user_type === 'Client') {
    const client = CLIENTS.find((c) => c.id === h.client_id);
    data.client_info = { id: client?.id, name: client?.name, isActive: 1 };
    data.contracts = CONTRACTS.filter((c) => c.client_id === h.client_id).map((c) => ({ ...c }));
    data.branches = BRANCHES.filter((b) => b.client_id === h.client_id).map((b) => ({ ...b, is_active: 1 }));
  }
  return { body: { status: 'success', data } };
}

function dashboardCount(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  let words: unknown;
  try {
    words = JSON.parse(ctx.fields.statuses ?? '');
  } catch {
    words = undefined;
  }
  if (!Array.isArray(words) || words.length > 20 || !words.every((w) => typeof w === 'string')) return refuse(422, '"statuses" must be a JSON list of status words');
  const mine = visibleTickets(ctx.state, h);
  const data: Record<string, number> = {};
  for (const word of words) {
    if (word === 'all') data.all = mine.filter((t) => ['Open', 'Resolved', 'Closed'].includes(t.status)).length;
    else if (Object.hasOwn(STATUS_OF_WORD, word)) data[word] = mine.filter((t) => t.status === STATUS_OF_WORD[word]).length;
  }
  return { body: { status: 'success', data } };
}

function getTickets(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  const word = ctx.fields.status?.trim() ?? '';
  if (word !== 'all' && !Object.hasOwn(STATUS_OF_WORD, word)) return refuse(422, 'Unknown ticket status');
  const rows = visibleTickets(ctx.state, h).filter((t) => word === 'all' || t.status === STATUS_OF_WORD[word]);
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  const page = positiveInt(ctx.fields.page) ?? 1;
  const data = rows.slice((page - 1) * size, page * size).map(ticketRecord);
  return { body: { status: 'success', data: { results: { data, total: rows.length } } } };
}

/** The ticket a body names by "internal_ticket_no" (or "ticket_no"), else by "ticket_id", when the caller may see it. */
function namedTicket(ctx: AuthContext, h: HelpdeskUser): Ticket | undefined {
  const number = (ctx.fields.internal_ticket_no ?? ctx.fields.ticket_no ?? '').trim();
  const id = positiveInt(ctx.fields.ticket_id);
  const t = tickets(ctx.state).find((x) => (number !== '' ? x.internal_ticket_no === number : id !== undefined && x.id === id));
  return t && mayView(h, t) ? t : undefined;
}

/**
 * One ticket. A refusal is answered in the body, as "error" with the text
 * in both "error" and "message", so readers of either form show it.
 */
export function ticketDetails(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  const fail = (text: string) => ({ body: { status: 'success', data: { error: text, message: text } } });
  if ((ctx.fields.internal_ticket_no ?? '').trim() === '' && (ctx.fields.ticket_id ?? '').trim() === '') return fail('Please provide a ticket number');
  const t = namedTicket(ctx, h);
  if (!t) return fail(TICKET_NOT_FOUND);
  return { body: { status: 'success', data: { error: false, results: ticketRecord(t) } } };
}

function channelId(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  if ((ctx.fields.ticket_no ?? '').trim() === '') return refuse(422, 'Please provide a ticket number');
  const t = namedTicket(ctx, h);
  if (!t) return refuse(404, TICKET_NOT_FOUND);
  // A channel the caller is not in is not theirs to open.
  const tag = ctx.state.tags.find((x) => x.id === t.channel_id && x.members.includes(ctx.user.id));
  return { body: { status: 'success', data: tag ? tag.id : null } };
}

/** A client's contract named by a field; null for "null" or empty; a refusal for any other id. */
function contractOf(h: HelpdeskUser, text: string | undefined): number | null | RestReply {
  const t = text?.trim() ?? '';
  if (t === '' || t === 'null') return null;
  const c = CONTRACTS.find((x) => x.id === positiveInt(t) && x.client_id === h.client_id);
  return c ? c.id : refuse(422, 'Please choose one of your services');
}

function getCategory(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  if (h.user_type !== 'Client') return refuse(403, 'Only a client raises tickets');
  const contract = contractOf(h, ctx.fields.contract_id);
  if (contract === null) return refuse(422, 'Please choose a service first');
  if (typeof contract !== 'number') return contract;
  const isParent = ctx.fields.is_parent === '1';
  const parent = isParent ? null : positiveInt(ctx.fields.parent_category_id);
  if (!isParent && parent === undefined) return refuse(422, 'Please choose a category first');
  const rows = CATEGORIES.filter((c) => c.contract_id === contract && c.parent_category_id === parent).map((c) => ({ id: c.id, name: c.name, parent_category_id: c.parent_category_id, contract_id: c.contract_id, is_active: 1 }));
  return { body: { status: 'success', data: rows } };
}

function categoryOfClient(h: HelpdeskUser, id: number | undefined) {
  const c = CATEGORIES.find((x) => x.id === id);
  return c && CONTRACTS.some((k) => k.id === c.contract_id && k.client_id === h.client_id) ? c : undefined;
}

function getSeverity(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  const c = categoryOfClient(h, positiveInt(ctx.fields.category_id));
  if (!c) return refuse(404, 'Category not found');
  return { body: { status: 'success', data: SEVERITIES.filter((s) => s.category_id === c.id).map((s) => ({ id: s.id, label: s.label })) } };
}

function optionalId(text: string | undefined): number | null | undefined {
  const t = text?.trim() ?? '';
  return t === '' || t === 'null' ? null : positiveInt(t);
}

function jsonOf(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && v.length <= 2048 && /^https?:\/\/[^\s]+$/i.test(v);
const fileName = (url: string) => decodeURIComponent(url.split('/').pop() ?? '').slice(0, MAX_SHORT) || 'file';

/** Raises a ticket for the caller's client; every choice must belong to the choice above it. */
function createTicket(ctx: AuthContext): RestReply {
  const h = caller(ctx);
  if (isReply(h)) return h;
  if (h.user_type !== 'Client') return refuse(403, 'Only a client raises tickets');
  const f = ctx.fields;
  if (positiveInt(f.creator_id) !== h.user_id) return refuse(403, 'You can only raise a ticket as yourself');
  if (positiveInt(f.client_id) !== h.client_id) return refuse(403, 'You can only raise a ticket for your own company');
  const subject = f.subject?.trim() ?? '';
  const desc = f.desc?.trim() ?? '';
  if (subject === '' || desc === '') return refuse(422, 'Please fill in the subject and the description');
  if (subject.length > MAX_SHORT) return refuse(422, `The subject can be at most ${MAX_SHORT} characters long`);
  for (const key of ['desc', 'business_impact', 'complainant_phone'] as const) {
    if ((f[key] ?? '').length > MAX_TEXT) return refuse(422, `"${key}" is too long`);
  }
  const branchId = optionalId(f.branch_id);
  if (branchId === undefined || (branchId !== null && !BRANCHES.some((b) => b.id === branchId && b.client_id === h.client_id))) return refuse(422, 'Please choose one of your branches');
  const contract = contractOf(h, f.contract_id);
  if (contract !== null && typeof contract !== 'number') return contract;
  // The category chain: each level a child of the one above, all under the chosen service.
  const chain: number[] = [];
  let parent: number | null = null;
  for (const key of ['category_id', 'subcategory1_id', 'subcategory2_id', 'subcategory3_id'] as const) {
    const id = optionalId(f[key]);
    if (id === null) break;
    const c = CATEGORIES.find((x) => x.id === id && x.contract_id === contract && x.parent_category_id === parent);
    if (id === undefined || !c || contract === null) return refuse(422, 'The chosen category does not belong to the chosen service');
    chain.push(c.id);
    parent = c.id;
  }
  const severityId = optionalId(f.severity_id);
  if (severityId === undefined || (severityId !== null && !SEVERITIES.some((s) => s.id === severityId && s.category_id === chain[0]))) return refuse(422, 'The chosen severity does not belong to the chosen category');
  const urls = jsonOf(f.attachments ?? '[]');
  if (!Array.isArray(urls) || urls.length > MAX_FILES || !urls.every(isWebAddress)) return refuse(422, `"attachments" must be a JSON list of at most ${MAX_FILES} web addresses`);
  const list = tickets(ctx.state);
  const n = list.reduce((max, t) => Math.max(max, Number(t.internal_ticket_no.slice(3)) || 0), 0) + 1;
  const t: Ticket = {
    id: list.reduce((max, x) => Math.max(max, x.id), 0) + 1,
    internal_ticket_no: `HD-${String(n).padStart(4, '0')}`,
    client_id: h.client_id!,
    creator_id: h.user_id,
    subject,
    status: 'Open',
    created: Date.now(),
    complainant_name: ctx.user.name,
    complainant_email: ctx.user.email,
    complainant_phone: (f.complainant_phone ?? '').trim(),
    contract_id: contract,
    branch_id: branchId,
    category_ids: chain,
    severity_id: severityId,
    desc,
    business_impact: (f.business_impact ?? '').trim(),
    attachments: (urls).map((url) => ({ name: fileName(url), url })),
    resolution: '',
    received_fields: Object.keys(f),
  };
  list.push(t);
  return { body: { status: 'success', data: { id: t.id, internal_ticket_no: t.internal_ticket_no } } };
}

/** The resolution files of "helpdesk_attachment"; a refusal when it is not a list of web addresses with names. */
function resolutionFiles(text: string | undefined): TicketFile[] | RestReply {
  const list = jsonOf(text === undefined || text.trim() === '' ? '[]' : text);
  if (!Array.isArray(list) || list.length > MAX_FILES) return refuse(422, `"helpdesk_attachment" must be a JSON list of at most ${MAX_FILES} files`);
  const out: TicketFile[] = [];
  for (const entry of list) {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (!isWebAddress(e.url) || typeof e.name !== 'string' || e.name.trim() === '' || e.name.length > MAX_SHORT) return refuse(422, 'Each file needs a web address and a name');
    out.push({ name: e.name, url: e.url });
  }
  return out;
}

/**
 * Applies a ticket action posted in the ticket's channel: the engineer
 * resolves with a remark, the client or the desk closes and reopens. A refusal
 * (and nothing changed) when the caller's role or the ticket's status does not
 * allow it, or the fields are malformed.
 */
export function ticketItemAction(ctx: AuthContext, tag: TagRecord, _itemId: number, status: string): RestReply | undefined {
  const t = tickets(ctx.state).find((x) => x.channel_id === tag.id);
  if (!t) return refuse(404, TICKET_NOT_FOUND);
  const f = ctx.fields;
  const named = f.helpdesk_internal_ticket_no?.trim();
  if (named !== undefined && named !== '' && named !== t.internal_ticket_no) return refuse(422, 'The ticket does not match this message');
  const email = f.helpdesk_user_email?.trim();
  if (email !== undefined && email !== '' && email.toLowerCase() !== ctx.user.email.toLowerCase()) return refuse(403, 'You can only act for your own account');
  const role = CHANNEL_ROLES[ctx.user.id];
  const desk = role === 'client' || role === 'helpdesk';
  if (status === 'resolve') {
    if (role !== 'engineer') return refuse(403, 'Only the engineer can resolve this ticket');
    if (!['Open', 'In Progress', 'Re-Open'].includes(t.status)) return refuse(422, 'This ticket cannot be resolved now');
    const remark = f.helpdesk_remark?.trim() ?? '';
    if (remark === '') return refuse(422, 'Please write down a remark for the resolution');
    if (remark.length > MAX_TEXT) return refuse(422, `A remark can be at most ${MAX_TEXT} characters long`);
    const files = resolutionFiles(f.helpdesk_attachment);
    if (!Array.isArray(files)) return files;
    t.status = 'Resolved';
    t.resolution = { remark, unix: Date.now(), user_name: ctx.user.name, attachment: files };
    return undefined;
  }
  if (status === 'close') {
    if (!desk) return refuse(403, 'Only the client or the helpdesk can close this ticket');
    if (t.status === 'Closed') return refuse(422, 'This ticket is already closed');
    t.status = 'Closed';
    return undefined;
  }
  if (status === 'reopen') {
    if (!desk) return refuse(403, 'Only the client or the helpdesk can reopen this ticket');
    if (t.status !== 'Closed') return refuse(422, 'Only a closed ticket can be reopened');
    t.status = 'Re-Open';
    return undefined;
  }
  return refuse(422, 'Unknown ticket action');
}

/** The viewer's role in a ticket's channel and the ticket's number, for the ticket's card. */
export function ticketViewerMetas(_state: BackendState, _itemId: number, viewer: StoredUser): Record<string, unknown> {
  const role = CHANNEL_ROLES[viewer.id];
  return role ? { my_tag_role: role } : {};
}

export const helpdeskRoutes: Record<string, Route> = {
  '/api/helpdesk/get-client-details': { auth: true, handle: clientDetails },
  '/api/helpdesk/get-dashboard-count': { auth: true, handle: dashboardCount },
  '/api/helpdesk/get-tickets': { auth: true, handle: getTickets },
  '/api/helpdesk/get-channel-id': { auth: true, handle: channelId },
  '/api/helpdesk/get-category': { auth: true, handle: getCategory },
  '/api/helpdesk/get-severity': { auth: true, handle: getSeverity },
  '/api/helpdesk/create-ticket': { auth: true, handle: createTicket },
};
