/**
 * The bid tables of the opportunities: their versions and rows, each row's
 * owners, files, checklists, cell histories and status log, and the status
 * change that writes to all of them. Every path checks that the caller is on
 * the opportunity (or holds the master access), that the commercial
 * checklist is read only with its privilege, and that a status is changed
 * only with the manage privilege of that table.
 */
import { format } from 'date-fns';
import type { StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { isRefusal, nameOf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';
import { storedAddressRefusal } from '../core/addresses';
import { documentLink, linkedDocument } from '../core/document-links';
import { accessLevelOf } from './opportunities';
import { OPPORTUNITIES, type OpportunitySeed } from './seed-opportunities';
import {
  BID_GRANTS,
  BID_SEED,
  BID_TABLES,
  CHECKLIST_SEED,
  DETAIL_TABLES,
  HISTORY_SEED,
  MANAGE_PRIVILEGE,
  STATUS_LOG_SEED,
  TENDER_SEED,
  VIEW_COMMERCIAL,
  type BidTable,
  type DetailTable,
} from './seed-bid';

/**
 * One day in milliseconds, the unit in which the seeds' relative day counts are turned into times.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The same prefix goes into building a seeded file's address and into resolving it again, so both
 * sides must keep using this one constant.
 */
export const BID_FILE_PREFIX = '/public_upload/opportunity-bid/';
const NOT_FOUND = 'Opportunity not found';
const ROW_NOT_FOUND = 'Row not found';
const NO_ACCESS = 'You do not have access to this opportunity';
const NO_COMMERCIAL = 'You may not see the commercial checklist';
/**
 * The words a status change accepts, compared exactly and in lower case. Only "in_progress" and
 * "done" also move a row's progress; the others leave it as it was.
 */
export const STATUS_WORDS = new Set(['in_progress', 'done', 'received', 'yes', 'pending', 'no', 'not_available', 'na']);

type Entity = BidTable | DetailTable;
/**
 * Typed as a set of plain strings so that raw request text can be tested against it; the casts to
 * Entity further down rely on that test having passed.
 */
const ENTITIES = new Set<string>([...BID_TABLES, ...DETAIL_TABLES]);
/**
 * Narrows to the tables whose rows carry a status. The list is widened to strings because its own
 * element type would not accept arbitrary text in the includes call.
 */
const isBidTable = (e: string): e is BidTable => (BID_TABLES as readonly string[]).includes(e);

/**
 * A file held on a row. Whether it has a url decides how its address is made when the files are
 * listed.
 */
interface RowFile {
  name: string;
  isImage: boolean;
  /** Uploaded with a status change; the seeded files are served from the bid file path. */
  url?: string;
  /**
   * The member id, turned into a name only when the files are listed, so a later change of name
   * shows there.
   */
  by: number;
  at: number;
}

/**
 * A table row as it stands now. Status changes write to its metas and files in place, so whatever
 * reads the row afterwards sees the new values.
 */
interface LiveRow {
  id: number;
  opp_id: number;
  entity: Entity;
  version: number;
  name: string;
  /**
   * Marks a row that is sent with its id and name alone and that cannot be given a status.
   */
  is_parent?: 1;
  /**
   * Cell values by column key. Seeded dates are held here as millisecond strings, not as formatted
   * text.
   */
  metas: Record<string, string | null>;
  /**
   * The order matters: the first id is shown as the lead and is named as the uploader of the
   * seeded files.
   */
  owners: number[];
  files: RowFile[];
  /**
   * Left undefined when the row has no thread. Zero is different: it still produces a thread
   * indicator, with nothing unread.
   */
  unread?: number;
  indicator: boolean;
}

/**
 * One change of one cell, found again by row id and column key together. The author is stored as a
 * name, not an id, so the entry keeps the name as it was when written.
 */
interface HistoryEntry {
  row_id: number;
  meta: string;
  value: string | null;
  by: string;
  unix: string;
  remarks: string | null;
  attachment: { name: string; url: string }[] | null;
}

/**
 * One status change of a row. The percentage is the one sent with the request, which can differ
 * from the progress the row ends up with.
 */
interface LogEntry {
  row_id: number;
  status: string;
  created_by: string;
  created_at: string;
  remark: { remark: string | null; attachment: { name: string; url: string }[] | null };
  param: { status: string; status_percentage: string };
}

/**
 * A labelled group of tick items tied to a row by row_id. A row can have several groups, and its
 * indicator adds them all up.
 */
interface ChecklistGroup {
  row_id: number;
  label: string;
  items: { id: number; label: string; is_checked: 0 | 1; due_date: string | null; owners: number[] }[];
}

/**
 * Everything the handlers read and change for one backend state. Rows, checklists, history and
 * logs are separate lists joined by row id, so a status change has to write to several of them.
 */
interface BidData {
  now: number;
  rows: LiveRow[];
  checklists: ChecklistGroup[];
  history: HistoryEntry[];
  logs: LogEntry[];
}

/** A seeded date of the history ("@" and days from now) as the row card writes it ("Mar 09, 2026"); any other value as it is. */
function shownDate(v: string | null, now: number): string | null {
  return v !== null && v.startsWith('@') ? format(new Date(now + Number(v.slice(1)) * DAY), 'MMM dd, yyyy') : v;
}

/** A seeded file's address: unguessable, and handed out only by the paths that check the caller may read the row. */
const fileUrl = (state: object, rowId: number, name: string) => documentLink(state, BID_FILE_PREFIX, rowId, name);

/** The tables of one seeded state, changed by status updates and ticks. */
const bidData = perState((state): BidData => {
  const now = Date.now();
  // The state arrives here typed only as an object, so the cast opens just the part this function
  // needs.
  const users = (state as { users: StoredUser[] }).users;
  const name = (id: number) => users.find((u) => u.id === id)?.name ?? '';
  const date = (v: string | null) => (v !== null && v.startsWith('@') ? String(now + Number(v.slice(1)) * DAY) : v);
  const rows: LiveRow[] = [];
  // The seed is nested by opportunity, table and version. It is flattened into one list in which
  // each row carries those three keys, and ids and versions become numbers again because object
  // keys are strings.
  for (const [oppId, tables] of Object.entries(BID_SEED)) {
    for (const [entity, versions] of Object.entries(tables ?? {})) {
      for (const [version, seeds] of Object.entries(versions ?? {})) {
        for (const s of seeds) {
          // Lists and metas are copied so that later changes stay in this state and never reach
          // the seed. Files are dated backwards by position: the first is one day old, the second
          // two.
          rows.push({
            id: s.id,
            opp_id: Number(oppId),
            entity: entity as Entity,
            version: Number(version),
            name: s.name,
            ...(s.is_parent ? { is_parent: 1 as const } : {}),
            metas: Object.fromEntries(Object.entries(s.metas).map(([k, v]) => [k, date(v)])),
            owners: [...s.owners],
            files: s.files.map((f, i) => ({ ...f, by: s.owners[0] ?? 101, at: now - (i + 1) * DAY })),
            unread: s.unread,
            indicator: s.indicator,
          });
        }
      }
    }
  }
  // Null is kept apart from an empty list, as the seed states it. Each address is tied to the row
  // id, which the file lookup needs to find the file again.
  const attachments = (rowId: number, files: { name: string }[] | null) => (files === null ? null : files.map((f) => ({ name: f.name, url: fileUrl(state, rowId, f.name) })));
  // The checklist mapping takes dueDays out of each item and puts an absolute due_date in its
  // place, or null where no day is given. Items and their owner lists are copied because ticking
  // writes to the item.
  return {
    now,
    rows,
    checklists: CHECKLIST_SEED.map((g) => ({ ...g, items: g.items.map(({ dueDays, ...i }) => ({ ...i, owners: [...i.owners], due_date: dueDays === null ? null : String(now + dueDays * DAY) })) })),
    history: HISTORY_SEED.map((h) => ({ row_id: h.row_id, meta: h.meta, value: shownDate(h.value, now), by: name(h.by), unix: String(now - h.daysAgo * DAY), remarks: h.remarks, attachment: attachments(h.row_id, h.files) })),
    logs: STATUS_LOG_SEED.map((l) => ({
      row_id: l.row_id,
      status: l.status,
      created_by: name(l.by),
      created_at: String(now - l.daysAgo * DAY),
      remark: { remark: l.remark, attachment: attachments(l.row_id, l.files) },
      param: { status: l.status, status_percentage: l.percentage },
    })),
  };
});

/** The privileges a member holds: the account's own and the opportunity app's bid grants. */
export function privilegesOf(user: StoredUser): string[] {
  // Grants the account already holds are skipped, so no grant repeats an own privilege: own [a]
  // with grants [a, b] gives [a, b].
  return [...user.privileges, ...(BID_GRANTS[user.id] ?? []).filter((p) => !user.privileges.includes(p))];
}

/**
 * Tests the combined list, so a privilege that comes only from the bid grants counts in every
 * check of these tables.
 */
const has = (user: StoredUser, code: string) => privilegesOf(user).includes(code);

/** Whether the member may read the opportunity's tables: on its team, or with the master access. */
export function onOpportunity(o: OpportunitySeed, user: StoredUser): boolean {
  // Any of the three access levels is enough here. What a level may read or change beyond that is
  // decided by the table's own privileges.
  return accessLevelOf(o, user.id) !== undefined || has(user, 'opportunity_master_access');
}

/**
 * Resolves the opportunity named by the given field, or answers the refusal the handler should
 * return as it is.
 */
function opportunity(ctx: AuthContext, field: string): OpportunitySeed | RestReply {
  const id = positiveInt(ctx.fields[field]);
  // The tenant is part of the lookup, so another organisation's opportunity gets the same 404 as
  // an id that does not exist.
  const o = id === undefined ? undefined : OPPORTUNITIES.find((x) => x.id === id && x.tenant_id === ctx.user.tenant_id);
  if (!o) return refuse(404, NOT_FOUND);
  if (!onOpportunity(o, ctx.user)) return refuse(403, NO_ACCESS);
  return o;
}

/**
 * Tables other than the commercial checklist need nothing more than being on the opportunity. For
 * the commercial one, the right to manage it or the master access includes reading it.
 */
function mayReadTable(user: StoredUser, entity: Entity): boolean {
  return entity !== 'opp_commercial_checklist' || has(user, VIEW_COMMERCIAL) || has(user, MANAGE_PRIVILEGE.opp_commercial_checklist) || has(user, 'opportunity_master_access');
}

/** The opportunity and table a request names by "entity" and "entity_id". */
function table(ctx: AuthContext): { o: OpportunitySeed; entity: Entity } | RestReply {
  // The table name is checked before the opportunity is looked up, and the table's privilege last,
  // so a caller who is not on the opportunity hears about that first.
  const entity = (ctx.fields.entity ?? '').trim();
  if (!ENTITIES.has(entity)) return refuse(422, '"entity" must name a bid table');
  const o = opportunity(ctx, 'entity_id');
  if (isRefusal(o)) return o;
  if (!mayReadTable(ctx.user, entity as Entity)) return refuse(403, NO_COMMERCIAL);
  return { o, entity: entity as Entity };
}

/** The row a request names by "row_id", when the caller may read its table (and, given, its entity). */
function rowFor(ctx: AuthContext, entity?: Entity): LiveRow | RestReply {
  // Access is checked against the opportunity the row itself belongs to, not the one named in the
  // request. A handler that needs the two to agree has to compare them itself.
  const id = positiveInt(ctx.fields.row_id);
  // With an entity given, a row of another table counts as not found. Without one, the table is
  // taken from the row, and its privilege is still checked below.
  const row = id === undefined ? undefined : bidData(ctx.state).rows.find((r) => r.id === id && (entity === undefined || r.entity === entity));
  const o = row && OPPORTUNITIES.find((x) => x.id === row.opp_id && x.tenant_id === ctx.user.tenant_id);
  if (!row || !o) return refuse(404, ROW_NOT_FOUND);
  if (!onOpportunity(o, ctx.user)) return refuse(403, NO_ACCESS);
  if (!mayReadTable(ctx.user, row.entity)) return refuse(403, NO_COMMERCIAL);
  return row;
}

/**
 * Takes the distinct versions in ascending order. The numeric comparison is needed because the
 * default sort compares as text and would put 10 before 2; fetchRows relies on the last one being
 * the newest.
 */
const versionsOf = (data: BidData, oppId: number, entity: Entity) => [...new Set(data.rows.filter((r) => r.opp_id === oppId && r.entity === entity).map((r) => r.version))].sort((a, b) => a - b);

function allVersions(ctx: AuthContext): RestReply {
  const t = table(ctx);
  if (isRefusal(t)) return t;
  return { body: { status: 'success', data: versionsOf(bidData(ctx.state), t.o.id, t.entity) } };
}

/**
 * Missing or blank text is an empty list, while broken JSON and JSON that is not a list, such as
 * {} or null, give undefined. Callers must tell the two apart, since only the second is refused.
 */
function jsonList(text: string | undefined): unknown[] | undefined {
  if (text === undefined || text.trim() === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The checklist count and the thread are left out when the row has none, but the image and
 * attachment counts are always present, even at zero.
 */
function indicatorOf(data: BidData, r: LiveRow): Record<string, unknown> {
  const ind: Record<string, unknown> = {};
  const items = data.checklists.filter((g) => g.row_id === r.id).flatMap((g) => g.items);
  // Counts across all the row's groups: two groups of three items with four ticked give done 4 and
  // total 6.
  if (items.length > 0) ind.checklist = { done: items.filter((i) => i.is_checked === 1).length, total: items.length };
  if (r.unread !== undefined) ind.thread = { unread: r.unread };
  ind.image = r.files.filter((f) => f.isImage).length;
  ind.attachment = r.files.filter((f) => !f.isImage).length;
  return ind;
}

function imgOf(ctx: AuthContext, id: number): string {
  return ctx.state.users.find((u) => u.id === id)?.img_url ?? '';
}

function fetchRows(ctx: AuthContext): RestReply {
  const t = table(ctx);
  if (isRefusal(t)) return t;
  const data = bidData(ctx.state);
  const metas = jsonList(ctx.fields.meta_row);
  const owners = jsonList(ctx.fields.meta_owner);
  if (metas === undefined || owners === undefined) return refuse(422, '"meta_row" and "meta_owner" must be JSON lists');
  const versions = versionsOf(data, t.o.id, t.entity);
  // The details tab's tables are not versioned for the app: without a version the newest is read.
  const asked = (ctx.fields.version ?? '').trim();
  // Text that is not a number becomes NaN, which equals no version, so the answer is an empty list
  // and not a refusal. The same happens when the table has no versions at all.
  const version = asked === '' ? versions.at(-1) : Number(asked);
  const wanted = metas.filter((m): m is string => typeof m === 'string');
  // Only the first entry with a text key is used; it names the two output keys for the owners'
  // pictures and their number.
  const owner = owners.find((m): m is { key: string; total_key: string } => typeof m === 'object' && m !== null && typeof (m as { key?: unknown }).key === 'string');
  const rows = data.rows
    .filter((r) => r.opp_id === t.o.id && r.entity === t.entity && r.version === version)
    .map((r) => {
      const out: Record<string, unknown> = { id: r.id, name: r.name };
      // A parent row returns before any cell, owner or indicator is added, whatever columns were
      // asked for.
      if (r.is_parent) {
        out.is_parent = 1;
        return out;
      }
      // Only the row's own cells are copied, so a requested name such as "toString" does not pick
      // up an inherited property. A column the row lacks is left out, not sent as null.
      for (const m of wanted) if (Object.hasOwn(r.metas, m)) out[m] = r.metas[m];
      // A row without owners gets neither key, so a reader has to treat a missing total as zero.
      if (owner && r.owners.length > 0) {
        out[owner.key] = r.owners.map((id) => ({ img_url: imgOf(ctx, id) }));
        out[owner.total_key] = r.owners.length;
      }
      if (r.indicator) out.indicator = indicatorOf(data, r);
      return out;
    });
  // "offset" is the number of rows wanted, not a starting point. With 25 rows and offset 10, the
  // first 10 are sent and count stays 25; without it all rows are sent.
  const size = positiveInt(ctx.fields.offset) ?? rows.length;
  return { body: { status: 'success', data: { data: rows.slice(0, size), count: rows.length } } };
}

function tenderInfo(ctx: AuthContext): RestReply {
  const o = opportunity(ctx, 'opp_id');
  if (isRefusal(o)) return o;
  // An opportunity with no tender answers an empty object, not a 404. The copy keeps the reply
  // separate from the seed.
  const tender = TENDER_SEED[o.id];
  return { body: { status: 'success', data: { tender: tender ? { ...tender } : {} } } };
}

function rowUsers(ctx: AuthContext): RestReply {
  const row = rowFor(ctx);
  if (isRefusal(row)) return row;
  if (ctx.fields.row_meta !== 'pic') return refuse(422, '"row_meta" must be "pic"');
  // The order of owners is kept and the first is marked as lead. An id with no matching user still
  // gives an entry with empty texts, so the list stays as long as the owners.
  const data = row.owners.map((id, i) => {
    const u = ctx.state.users.find((x) => x.id === id);
    return { img_url: u?.img_url ?? '', title: u?.name ?? '', subtitle: u?.job_title ?? '', is_lead: i === 0 ? 1 : 0 };
  });
  return { body: { status: 'success', data } };
}

/** A row's files on the shared table-documents path; other tables stay with the path's owner. */
function rowDocuments(ctx: AuthContext): RestReply {
  // The route wrapper below sends only exact bid table names here, so the cast holds.
  const entity = ctx.fields.entity as Entity;
  const t = table(ctx);
  if (isRefusal(t)) return t;
  const row = rowFor(ctx, entity);
  if (isRefusal(row)) return row;
  // The row was checked against its own opportunity. This ties it to the one in the request, so a
  // row of a different opportunity is not found even when the caller may read both.
  if (row.opp_id !== t.o.id) return refuse(404, ROW_NOT_FOUND);
  // Without "isImage" both kinds are listed; "1" asks for images and any other value for the rest.
  const images = ctx.fields.isImage;
  // Trailing slashes are removed because the file prefix begins with one, and the joined address
  // would otherwise have two.
  const origin = (ctx.origin ?? '').replace(/\/+$/, '');
  // An uploaded file keeps the url stored with it. A seeded file has none, so its address is built
  // for each reply from the caller's origin.
  const rows = row.files
    .filter((f) => images === undefined || (images === '1') === f.isImage)
    .map((f) => ({ url: f.url ?? `${origin}${fileUrl(ctx.state, row.id, f.name)}`, label: f.name, last_modified: { at: String(f.at), by: nameOf(ctx.state, f.by) ?? '' } }));
  return { body: { status: 'success', data: { data: rows, count: rows.length } } };
}

/**
 * Wraps the handler of a shared path and takes over only for bid tables. Detail tables go on to
 * the wrapped handler too, and a route without sign-in is returned unchanged, as it brings no user
 * to check.
 */
export function bidDocumentsRoute(route: Route): Route {
  if (!route.auth) return route;
  return { auth: true, handle: (ctx) => (isBidTable(ctx.fields.entity ?? '') ? rowDocuments(ctx) : route.handle(ctx)) };
}

const NOT_UPLOADS = '"attachment" must be a JSON list of uploaded files';
const MAX_FILE_NAME = 255;

/**
 * The uploads a status change names: each a map with a "name" and a "url",
 * the url an upload of this backend's own (never a script, inline data or
 * another host's address, since everyone on the opportunity opens it); else
 * the refusal.
 */
function uploadsOf(text: string | undefined): { name: string; url: string; type?: unknown }[] | string {
  const list = jsonList(text);
  if (list === undefined) return NOT_UPLOADS;
  const files: { name: string; url: string; type?: unknown }[] = [];
  // One bad entry refuses the whole list, so a status change is never stored with only some of its
  // files.
  for (const f of list) {
    const m = f as { name?: unknown; url?: unknown; type?: unknown } | null;
    // The optional chaining covers a null entry, and an entry that is a number or text has no
    // "name" and is refused the same way. The length limit is tested on the name as sent, not
    // trimmed.
    if (typeof m?.name !== 'string' || m.name.trim() === '' || m.name.length > MAX_FILE_NAME) return NOT_UPLOADS;
    const refusal = storedAddressRefusal(m.url, { what: 'attachment' });
    if (refusal) return refusal;
    files.push({ name: m.name, url: m.url as string, type: m.type });
  }
  return files;
}

const MAX_REMARK = 1000;

/**
 * Every check comes before the first write, and nothing is awaited in between, so a refused
 * request leaves the row, its log and its history untouched and an accepted one updates all three
 * together.
 */
function updateItemStatus(ctx: AuthContext): RestReply {
  const f = ctx.fields;
  if ((f.updated_by ?? '').trim() !== String(ctx.user.id)) return refuse(403, 'You can only act for your own account');
  const t = table(ctx);
  if (isRefusal(t)) return t;
  // Detail tables are valid entities but have no statuses. The test also narrows the type for the
  // privilege lookup on the next line.
  if (!isBidTable(t.entity)) return refuse(422, 'Only the rows of a bid table have a status');
  if (!has(ctx.user, MANAGE_PRIVILEGE[t.entity]) && !has(ctx.user, 'opportunity_master_access')) return refuse(403, 'You may not change the statuses of this table');
  const row = rowFor(ctx, t.entity);
  if (isRefusal(row)) return row;
  // A parent row is answered as not found, in keeping with its having no status cell of its own to
  // change.
  if (row.opp_id !== t.o.id || row.is_parent) return refuse(404, ROW_NOT_FOUND);
  const status = (f.status ?? '').trim();
  if (!STATUS_WORDS.has(status)) return refuse(422, 'Choose a status');
  const percentText = (f.status_percentage ?? '').trim();
  const percent = Number(percentText);
  // The text is tested as well as the number because Number accepts more than whole numbers: ""
  // would be 0 and "1e1" would be 10. A percentage is required for every status, even those that
  // do not use it.
  if (!/^\d+$/.test(percentText) || percent > 100) return refuse(422, 'The percentage must be a whole number from 0 to 100');
  const remark = (f.remark ?? '').trim();
  // Measured after trimming, so surrounding spaces do not count: 1000 characters pass and 1001 are
  // refused.
  if (remark.length > MAX_REMARK) return refuse(422, `A remark can be at most ${MAX_REMARK} characters long`);
  const files = uploadsOf(f.attachment);
  if (typeof files === 'string') return refuse(422, files);
  const data = bidData(ctx.state);
  const now = Date.now();
  const by = nameOf(ctx.state, ctx.user.id) ?? '';
  row.metas.status = status;
  // With 40 sent, "in_progress" sets the progress to 40, "done" sets it to 100 whatever was sent,
  // and "pending" leaves the earlier value standing.
  row.metas.progress = status === 'in_progress' ? String(percent) : status === 'done' ? '100' : row.metas.progress;
  // New files join the row's existing ones and nothing is replaced. They count as images only when
  // the upload's type is exactly "image".
  for (const file of files) row.files.push({ name: file.name, url: file.url, isImage: file.type === 'image', by: ctx.user.id, at: now });
  const attachment = files.map(({ name, url }) => ({ name, url }));
  // Put at the front, so the new entry comes first when the log is paged. An empty remark and an
  // empty file list are stored as null here.
  data.logs.unshift({
    row_id: row.id,
    status,
    created_by: by,
    created_at: String(now),
    remark: { remark: remark === '' ? null : remark, attachment: attachment.length === 0 ? null : attachment },
    param: { status, status_percentage: String(percent) },
  });
  // The history goes the other way and appends at the end. Its value includes the percentage only
  // while in progress, as in "in_progress 40%", and an empty file list stays a list instead of
  // null.
  data.history.push({ row_id: row.id, meta: 'status', value: status === 'in_progress' ? `${status} ${percent}%` : status, by, unix: String(now), remarks: remark === '' ? null : remark, attachment });
  return { body: { status: 'success', data: { id: row.id, status, progress: row.metas.progress } } };
}

function tableHistory(ctx: AuthContext): RestReply {
  if (ctx.fields.action !== 'updateItem') return refuse(422, '"action" must be "updateItem"');
  const t = table(ctx);
  if (isRefusal(t)) return t;
  const row = rowFor(ctx, t.entity);
  if (isRefusal(row)) return row;
  const meta = (ctx.fields.row_meta ?? '').trim();
  // Entries come out in stored order, with the seeded ones before those added by status changes. A
  // column without changes gives an empty list.
  const entries = bidData(ctx.state)
    .history.filter((h) => h.row_id === row.id && h.meta === meta)
    .map(({ value, by, unix, remarks, attachment }) => ({ value, by, unix, remarks, attachment }));
  return { body: { status: 'success', data: entries } };
}

function statusLog(ctx: AuthContext): RestReply {
  const row = rowFor(ctx);
  if (isRefusal(row)) return row;
  // The row id is dropped because the caller sent it. The entries are cloned deeply since remark
  // and param are nested objects that a shallow copy would still share with the stored log.
  const entries = bidData(ctx.state)
    .logs.filter((l) => l.row_id === row.id)
    .map(({ row_id: _row, ...l }) => structuredClone(l));
  // Without an offset, one page holds the whole log and page 2 is empty. With offset 10, page 2 is
  // entries 11 to 20, and count is the full number either way.
  const size = positiveInt(ctx.fields.offset) ?? entries.length;
  const page = positiveInt(ctx.fields.page) ?? 1;
  return { body: { status: 'success', data: { data: entries.slice((page - 1) * size, page * size), count: entries.length } } };
}

function checklists(ctx: AuthContext): RestReply {
  const t = table(ctx);
  if (isRefusal(t)) return t;
  const row = rowFor(ctx, t.entity);
  if (isRefusal(row)) return row;
  // Items are rebuilt field by field, with owner ids replaced by pictures. An item without owners
  // gets null for "owner" and 0 for "totalOwner".
  const groups = bidData(ctx.state)
    .checklists.filter((g) => g.row_id === row.id)
    .map((g) => ({
      label: g.label,
      items: g.items.map((i) => ({ id: i.id, label: i.label, is_checked: i.is_checked, due_date: i.due_date, owner: i.owners.length === 0 ? null : i.owners.map((id) => ({ img_url: imgOf(ctx, id) })), totalOwner: i.owners.length })),
    }));
  return { body: { status: 'success', data: groups } };
}

/**
 * The request names just the item, so access is worked out backwards: from item to group, to row,
 * to opportunity. Whoever may read the table may tick its items; the manage privilege is asked for
 * only on status changes.
 */
function updateChecklistItem(ctx: AuthContext): RestReply {
  const f = ctx.fields;
  if ((f.updated_by ?? '').trim() !== String(ctx.user.id)) return refuse(403, 'You can only act for your own account');
  if (f.is_checked !== '1' && f.is_checked !== '0') return refuse(422, '"is_checked" must be "1" or "0"');
  const data = bidData(ctx.state);
  const id = positiveInt(f.cl_item_id);
  // An unusable id is undefined here and matches no item, so it ends in the same 404 as an unknown
  // one.
  const group = data.checklists.find((g) => g.items.some((i) => i.id === id));
  const item = group?.items.find((i) => i.id === id);
  const row = group && data.rows.find((r) => r.id === group.row_id);
  if (!group || !item || !row) return refuse(404, 'Checklist item not found');
  // The item's opportunity travels as "project_id", as on the project checklists.
  if (String(row.opp_id) !== (f.project_id ?? '').trim()) return refuse(422, 'The item is not in this opportunity');
  const o = OPPORTUNITIES.find((x) => x.id === row.opp_id && x.tenant_id === ctx.user.tenant_id);
  if (!o || !onOpportunity(o, ctx.user) || !mayReadTable(ctx.user, row.entity)) return refuse(403, NO_ACCESS);
  // Changes the stored item itself, so the done count in the row's indicator follows at the next
  // fetch.
  item.is_checked = f.is_checked === '1' ? 1 : 0;
  return { body: { status: 'success', data: { id: item.id, is_checked: item.is_checked } } };
}

/** The home screen's privilege list also carries the opportunity app's bid grants. */
export function initInfoRoute(route: Route): Route {
  if (!route.auth) return route;
  return {
    auth: true,
    // The wrapped handler answers first. Its reply is altered only if it holds a privilege list,
    // so refusals and replies of another shape pass through as they are.
    handle: async (ctx) => {
      const reply = await route.handle(ctx);
      const data = (reply.body as { data?: { privileges?: unknown } } | null)?.data;
      if (data && Array.isArray(data.privileges)) data.privileges = privilegesOf(ctx.user);
      return reply;
    },
  };
}

/** The seeded files of the bid rows: a small picture or a short text standing in for each. */
export function bidRowFile(state: object, pathname: string): { bytes: Buffer; name: string; owner: number; contentType: string } | undefined {
  // The address has to resolve to a row id and a name before anything is looked up; otherwise
  // there is no file.
  const served = linkedDocument(state, BID_FILE_PREFIX, pathname);
  if (!served) return undefined;
  const { id, name } = served;
  // Searches the seed and not the live rows, because files added by a status change carry their
  // own url and are not served from this path.
  const seeded = [...Object.values(BID_SEED).flatMap((t) => Object.values(t ?? {}).flatMap((v) => Object.values(v ?? {}).flat()))].find((r) => r.id === id);
  // The row's own files are tried first, then those attached to its seeded history and status log.
  const file = seeded?.files.find((f) => f.name === name) ?? [...HISTORY_SEED, ...STATUS_LOG_SEED].filter((h) => h.row_id === id).flatMap((h) => h.files ?? []).find((f) => f.name === name);
  if (!file) return undefined;
  if (!file.isImage) return { bytes: Buffer.from(`Demo file ${name}\n`), name, owner: 0, contentType: 'text/plain' };
  // Sums the character codes of the name so that a file has the same colour each time: "a.png"
  // adds up to 468, and 468 modulo 360 is hue 108.
  const hue = [...name].reduce((n, c) => n + c.charCodeAt(0), 0) % 360;
  // The name is placed inside markup, so the characters that could open a tag or an entity are
  // removed from it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="hsl(${hue},45%,55%)"/><text x="160" y="128" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.replace(/[<&>]/g, '')}</text></svg>`;
  return { bytes: Buffer.from(svg), name, owner: 0, contentType: 'image/svg+xml' };
}

/**
 * The shared document path and the home screen's path are not in this map, since their answers are
 * added by the two wrappers above around routes defined elsewhere.
 */
export const bidRoutes: Record<string, Route> = {
  '/api/mtable/get-all-version': { auth: true, handle: allVersions },
  '/api/mtable/fetch': { auth: true, handle: fetchRows },
  '/api/opp-app/get-tender-info': { auth: true, handle: tenderInfo },
  '/api/mtable/update-item-status': { auth: true, handle: updateItemStatus },
  '/api/mtable/get-users': { auth: true, handle: rowUsers },
  '/api/mtable/fetch-edit-history': { auth: true, handle: tableHistory },
  '/api/mtable/get-row-status-log': { auth: true, handle: statusLog },
  '/api/mtable/get-checklists': { auth: true, handle: checklists },
  '/api/mtable/update-checklist-item': { auth: true, handle: updateChecklistItem },
};

