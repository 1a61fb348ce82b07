/**
 * The GraphQL endpoint: one form field "query" holding a query or mutation
 * text, parsed with the reference parser and answered from the seeded data in
 * the backend's shape ({"data": {<alias>: [rows]}}; failures as {"errors":
 * [{"message"}]} with a status other than 200). Roots are table names with a
 * leading underscore; arguments filter by column, and `_order_by`, `_page`,
 * `_offset`, `_is_count` and `_operation_by_key` shape the list. The caller is
 * whoever the bearer token names, and sees only their own organisation.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError, Kind, OperationTypeNode, parse, valueFromASTUntyped, type DocumentNode, type FieldNode, type SelectionSetNode, type ValueNode } from 'graphql';
import { bearerToken, type TokenStore } from './auth';
import { GUEST_TENANT_ID, SYSTEM_USER_ID, type BackendState, type StoredUser } from './state';
import { MAX_BODY_BYTES, PUBLIC_BODY_BYTES, readForm, sendJson } from './http-util';
import { withoutParticulars } from './particulars';

export const GRAPHQL_PATH = '/graphql';

type Row = Record<string, unknown>;

export interface GraphqlContext {
  state: BackendState;
  /** The caller, named by the bearer token. */
  user: StoredUser;
}

/** The context of one running query: the caller and the work left to it. */
interface RunContext extends GraphqlContext {
  budget: Budget;
  /** Rows of the tables read so far, for a query (a mutation reads afresh). */
  tableRows?: Map<string, Row[]>;
}

export interface GraphqlResult {
  status: number;
  body: { data?: Row; errors?: { message: string }[] };
}

/** A query the endpoint refuses; its message goes back as the first error. */
class QueryFailure extends Error {}

/**
 * Deepest nesting of selections a query may have (the root list counts as one):
 * the app's deepest query has four, and every level of a self-relation such as
 * a staff row's manager's manager multiplies the work.
 */
export const MAX_QUERY_DEPTH = 6;

/**
 * Most units of work one query may take: one per row a list or relation
 * yields and one per value written. Far above the app's largest page, low
 * enough that no query holds the server for long.
 */
export const MAX_QUERY_COST = 100_000;

/** Longest one query may run before it is stopped, in milliseconds, so it never holds up other members' requests. */
export const MAX_QUERY_MS = 500;

/** What following a relation costs besides its rows: it reads its table again for every row it starts from. */
const RELATION_COST = 20;

/** The work one query has taken so far; it stops the query once the cost or the time is spent. */
class Budget {
  private spent = 0;
  private readonly started = performance.now();

  constructor(
    private readonly cost: number,
    private readonly ms: number,
  ) {}

  spend(units: number): void {
    this.spent += units;
    if (this.spent > this.cost) throw new QueryFailure('The query asks for too much at once; ask for fewer rows or fewer nested relations');
    if (performance.now() - this.started > this.ms) throw new QueryFailure('The query took too long; ask for fewer rows or fewer nested relations');
  }
}

/** How deep the selections of a selection set nest, counting the set itself. */
function depthOf(selectionSet: SelectionSetNode | undefined): number {
  if (!selectionSet) return 0;
  let deepest = 0;
  for (const s of selectionSet.selections) if (s.kind === Kind.FIELD) deepest = Math.max(deepest, depthOf(s.selectionSet));
  return 1 + deepest;
}

// ---------------------------------------------------------------------------
// Data that lives beside the seed

/** Who has finished the first-run tour. Carol has not, so the tour can be shown with her account. */
const tourFlags = new WeakMap<BackendState, Map<number, 0 | 1>>();

/** The flags of one seeded state: a fresh set after every reset. */
function tourDone(state: BackendState): Map<number, 0 | 1> {
  let done = tourFlags.get(state);
  if (!done) {
    done = new Map(state.users.map((u) => [u.id, u.id === 103 ? 0 : 1]));
    tourFlags.set(state, done);
  }
  return done;
}

// ---------------------------------------------------------------------------
// Tables

export interface Relation {
  table: string;
  rows(row: Row, ctx: GraphqlContext): Row[];
}

export interface Table {
  columns: readonly string[];
  /** The rows the caller may see. */
  rows(ctx: GraphqlContext): Row[];
  relations?: Record<string, Relation>;
}

const USER_COLUMNS: string[] = ['id', 'tenant_id', 'name', 'handle', 'email', 'phone', 'gender', 'img_url', 'job_title', 'is_active', 'is_tour_done_mobile', 'is_bot'];

/** Columns an area adds to the `_users` rows, and how `_users_update` sets those it may. */
export interface UserColumns {
  columns: readonly string[];
  /** The columns' values for one user as the viewer sees them. */
  values(state: BackendState, u: StoredUser, viewer: StoredUser): Row;
  /** The columns the caller may set: the refusal text of a value it does not accept, undefined for one it does. */
  updatable?: Record<string, (v: unknown, ctx: GraphqlContext) => string | undefined>;
  /** Sets an accepted value of one of the updatable columns on the caller's row. */
  update?(ctx: GraphqlContext, column: string, value: unknown): void;
}

const userColumns: UserColumns[] = [];

function userRow(state: BackendState, u: StoredUser, viewer: StoredUser): Row {
  return {
    id: u.id,
    tenant_id: u.tenant_id,
    name: u.name,
    handle: u.handle,
    email: u.email,
    phone: u.phone,
    gender: u.gender,
    img_url: u.img_url,
    job_title: u.job_title,
    is_active: u.status === 'active' ? 1 : 0,
    is_tour_done_mobile: tourDone(state).get(u.id) ?? 0,
    // The system account posts automatic messages: it is the organisation's bot.
    is_bot: u.id === SYSTEM_USER_ID ? 1 : 0,
    ...(Object.assign({}, ...userColumns.map((c) => c.values(state, u, viewer))) as Row),
  };
}

/** Colleagues of the caller's organisation; in the guest lobby, only the caller. */
function visibleUsers({ state, user }: GraphqlContext): StoredUser[] {
  if (user.tenant_id === GUEST_TENANT_ID) return [user];
  return state.users.filter((u) => u.tenant_id === user.tenant_id);
}

const TABLES: Record<string, Table> = {
  _users: {
    columns: USER_COLUMNS,
    rows: (ctx) => visibleUsers(ctx).map((u) => userRow(ctx.state, u, ctx.user)),
    relations: {
      tenant: {
        table: '_tenants',
        rows: (row, ctx) => TABLES._tenants.rows(ctx).filter((t) => t.id === row.tenant_id),
      },
    },
  },
  _tenants: {
    columns: ['id', 'name', 'img_url'],
    rows: ({ state, user }) => state.tenants.filter((t) => t.id === user.tenant_id).map((t) => ({ ...t })),
  },
  _users_privileges: {
    columns: ['id', 'user_id', 'privilege'],
    rows: ({ user }) => user.privileges.map((privilege, i) => ({ id: i + 1, user_id: user.id, privilege })),
    relations: {
      user: {
        table: '_users',
        rows: (row, ctx) => TABLES._users.rows(ctx).filter((u) => u.id === row.user_id),
      },
    },
  },
};

/** What an area's tables may build on: the core's tables and who the caller may see. */
export interface CoreTables {
  users: Table;
  tenants: Table;
  /** The `_users` rows the caller may see. */
  userRows(ctx: GraphqlContext): Row[];
  /** The users the caller may see. */
  visibleUsers(ctx: GraphqlContext): StoredUser[];
}

const CORE_TABLES: CoreTables = {
  users: TABLES._users,
  tenants: TABLES._tenants,
  userRows: (ctx) => readOnce(ctx, '_users'),
  visibleUsers,
};

/**
 * The rows of a table, read once per query: relations ask for them again for
 * every row they start from, and nothing changes them while a query runs.
 */
function readOnce(ctx: GraphqlContext, table: string): Row[] {
  const cache = 'tableRows' in ctx ? (ctx as RunContext).tableRows : undefined;
  const cached = cache?.get(table);
  if (cached) return cached;
  const read = TABLES[table].rows(ctx);
  // Masked before any filter or order sees them, so a filter on a private column tells nothing either.
  const rows = table === '_users' ? read.map((r) => withoutParticulars(r, ctx.user)) : read;
  cache?.set(table, rows);
  return rows;
}

/** An area's mutation besides `_users_update`: it checks its arguments and answers the rows it wrote, or why it refused. */
export type AreaMutation = (args: Row, ctx: GraphqlContext) => { table: string; rows: Row[] } | { refusal: string };

/** Mutations of the areas, besides `_users_update`. */
const AREA_MUTATIONS: Record<string, AreaMutation> = {};

/** Columns each mutation may set: the refusal text of a value it does not accept, undefined for one it does. */
const UPDATABLE_USER_COLUMNS: Record<string, (v: unknown, ctx: GraphqlContext) => string | undefined> = {
  is_tour_done_mobile: (v) => (v === 0 || v === 1 ? undefined : 'Invalid value for "is_tour_done_mobile"'),
};

/** Adds an area's query tables, made from the core's. */
export function registerGraphqlTables(make: (core: CoreTables) => Record<string, Table>): void {
  Object.assign(TABLES, make(CORE_TABLES));
}

/** Adds an area's mutations. */
export function registerGraphqlMutations(mutations: Record<string, AreaMutation>): void {
  Object.assign(AREA_MUTATIONS, mutations);
}

/** Adds an area's columns of the `_users` rows. */
export function registerUserColumns(columns: UserColumns): void {
  userColumns.push(columns);
  USER_COLUMNS.push(...columns.columns);
  Object.assign(UPDATABLE_USER_COLUMNS, columns.updatable);
}

// ---------------------------------------------------------------------------
// Execution

const CONTROL_ARGS = new Set(['_order_by', '_page', '_offset', '_is_count', '_operation_by_key']);
const OPERATORS = new Set(['eq', 'ne', 'like', 'not_like', 'gt', 'gte', 'lt', 'lte']);

function argValue(node: ValueNode): unknown {
  const hasVariable = (n: ValueNode): boolean =>
    n.kind === Kind.VARIABLE ||
    (n.kind === Kind.LIST && n.values.some(hasVariable)) ||
    (n.kind === Kind.OBJECT && n.fields.some((f) => hasVariable(f.value)));
  if (hasVariable(node)) throw new QueryFailure('Variables are not supported; write values into the query');
  return valueFromASTUntyped(node);
}

function argsOf(field: FieldNode): Record<string, unknown> {
  const args = Object.create(null) as Record<string, unknown>;
  for (const a of field.arguments ?? []) {
    if (Object.hasOwn(args, a.name.value)) throw new QueryFailure(`Argument "${a.name.value}" is given twice`);
    args[a.name.value] = argValue(a.value);
  }
  return args;
}

function fieldsOf(selectionSet: SelectionSetNode): FieldNode[] {
  return selectionSet.selections.map((s) => {
    if (s.kind !== Kind.FIELD) throw new QueryFailure('Fragments are not supported');
    if (s.directives?.length) throw new QueryFailure('Directives are not supported');
    return s;
  });
}

function columnOf(table: string, name: string): string {
  if (!TABLES[table].columns.includes(name)) throw new QueryFailure(`Unknown column "${name}" of ${table}`);
  return name;
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

function matches(value: unknown, op: string, wanted: unknown): boolean {
  switch (op) {
    case 'eq':
      return wanted === null ? value === null || value === undefined : String(value) === String(wanted);
    case 'ne':
      return !matches(value, 'eq', wanted);
    case 'like':
      return String(value ?? '').toLowerCase().includes(String(wanted).toLowerCase());
    case 'not_like':
      return !matches(value, 'like', wanted);
    case 'gt':
      return compare(value, wanted) > 0;
    case 'gte':
      return compare(value, wanted) >= 0;
    case 'lt':
      return compare(value, wanted) < 0;
    default:
      return compare(value, wanted) <= 0;
  }
}

/** "col=op, col=op" → the operator of each named column. */
function operatorsOf(table: string, text: unknown): Map<string, string> {
  const ops = new Map<string, string>();
  if (text === undefined) return ops;
  if (typeof text !== 'string') throw new QueryFailure('_operation_by_key must be a text');
  for (const pair of text.split(',').map((p) => p.trim()).filter(Boolean)) {
    const [column, op] = pair.split('=').map((s) => s.trim());
    if (!OPERATORS.has(op)) throw new QueryFailure(`Unknown operator "${op}"`);
    ops.set(columnOf(table, column), op);
  }
  return ops;
}

function orderOf(table: string, text: unknown): [string, 1 | -1][] {
  if (text === undefined) return [];
  if (typeof text !== 'string') throw new QueryFailure('_order_by must be a text');
  return text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((part) => {
      const [column, direction = 'asc', ...rest] = part.split(/\s+/);
      if (rest.length || !/^(asc|desc)$/i.test(direction)) throw new QueryFailure(`Cannot order by "${part}"`);
      return [columnOf(table, column), direction.toLowerCase() === 'desc' ? -1 : 1];
    });
}

function positiveInt(name: string, value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw new QueryFailure(`${name} must be a whole number of at least 1`);
  return n;
}

/** The rows of a table after the filters, order and page of the arguments. */
function listRows(table: string, rows: Row[], args: Record<string, unknown>): Row[] | { count: number } {
  const ops = operatorsOf(table, args._operation_by_key);
  let result = rows;
  for (const [name, wanted] of Object.entries(args)) {
    if (CONTROL_ARGS.has(name)) continue;
    if (name.startsWith('_')) throw new QueryFailure(`Unknown argument "${name}"`);
    const column = columnOf(table, name);
    const op = ops.get(column) ?? 'eq';
    result = result.filter((r) => matches(r[column], op, wanted));
  }
  if (args._is_count === true) return { count: result.length };
  const order = orderOf(table, args._order_by);
  if (order.length) {
    result = [...result].sort((a, b) => {
      for (const [column, dir] of order) {
        const c = compare(a[column], b[column]);
        if (c !== 0) return c * dir;
      }
      return 0;
    });
  }
  if (args._offset !== undefined || args._page !== undefined) {
    const size = positiveInt('_offset', args._offset, 20);
    const page = positiveInt('_page', args._page, 1);
    result = result.slice((page - 1) * size, page * size);
  }
  return result;
}

function select(table: string, rows: Row[], field: FieldNode, ctx: RunContext): Row[] {
  if (!field.selectionSet) throw new QueryFailure(`Field "${field.name.value}" needs a selection of columns`);
  const fields = fieldsOf(field.selectionSet);
  const def = TABLES[table];
  return rows.map((given) => {
    ctx.budget.spend(1 + fields.length);
    const row = table === '_users' ? withoutParticulars(given, ctx.user) : given;
    const out: Row = {};
    for (const f of fields) {
      const name = f.name.value;
      const key = f.alias?.value ?? name;
      if (name === '__typename') {
        out[key] = table;
      } else if (def.relations && Object.hasOwn(def.relations, name)) {
        if (f.arguments?.length) throw new QueryFailure(`Relation "${name}" takes no arguments`);
        const rel = def.relations[name];
        const related = rel.rows(row, ctx);
        ctx.budget.spend(RELATION_COST + related.length);
        out[key] = select(rel.table, related, f, ctx);
      } else {
        columnOf(table, name);
        if (f.selectionSet) throw new QueryFailure(`Column "${name}" of ${table} has no fields`);
        out[key] = row[name] ?? null;
      }
    }
    return out;
  });
}

function runQueryRoot(field: FieldNode, ctx: RunContext): unknown {
  const name = field.name.value;
  if (!Object.hasOwn(TABLES, name)) throw new QueryFailure(`Unknown table "${name}"`);
  const all = readOnce(ctx, name);
  ctx.budget.spend(1 + all.length);
  const listed = listRows(name, all, argsOf(field));
  if (!Array.isArray(listed)) {
    const wanted = field.selectionSet ? fieldsOf(field.selectionSet).map((f) => f.name.value) : [];
    if (wanted.length !== 1 || wanted[0] !== '_count') throw new QueryFailure('A count selects only {_count}');
    return [{ _count: listed.count }];
  }
  return select(name, listed, field, ctx);
}

function runMutationRoot(field: FieldNode, ctx: RunContext): unknown {
  const name = field.name.value;
  if (Object.hasOwn(AREA_MUTATIONS, name)) {
    const written = AREA_MUTATIONS[name](argsOf(field), ctx);
    if ('refusal' in written) throw new QueryFailure(written.refusal);
    return select(written.table, written.rows, field, ctx);
  }
  if (name !== '_users_update') throw new QueryFailure(`Unknown mutation "${name}"`);
  const { id, tenant_id: tenantId, ...changes } = argsOf(field);
  if (id === undefined) throw new QueryFailure('_users_update needs the id of the row');
  // Only the caller's own row: the token, not the argument, says who that is.
  if (String(id) !== String(ctx.user.id)) throw new QueryFailure('You can only update your own account');
  // The organisation may be named too, to pick the row; it is never changed here.
  if (tenantId !== undefined && String(tenantId) !== String(ctx.user.tenant_id)) throw new QueryFailure('You can only update your own account');
  const entries = Object.entries(changes);
  if (entries.length === 0) throw new QueryFailure('_users_update needs a column to set');
  for (const [column, value] of entries) {
    const valid = Object.hasOwn(UPDATABLE_USER_COLUMNS, column) ? UPDATABLE_USER_COLUMNS[column] : undefined;
    if (!valid) throw new QueryFailure(`Column "${column}" of _users cannot be updated`);
    const refusal = valid(value, ctx);
    if (refusal) throw new QueryFailure(refusal);
  }
  for (const [column, value] of entries) {
    if (column === 'is_tour_done_mobile') tourDone(ctx.state).set(ctx.user.id, value as 0 | 1);
    for (const c of userColumns) if (c.updatable && Object.hasOwn(c.updatable, column)) c.update?.(ctx, column, value);
  }
  return select('_users', [userRow(ctx.state, ctx.user, ctx.user)], field, ctx);
}

function run(doc: DocumentNode, ctx: RunContext): Row {
  if (doc.definitions.length !== 1 || doc.definitions[0].kind !== Kind.OPERATION_DEFINITION) {
    throw new QueryFailure('Send exactly one operation and no fragments');
  }
  const op = doc.definitions[0];
  // Refused before any row is read, so a deep query costs nothing.
  if (depthOf(op.selectionSet) - 1 > MAX_QUERY_DEPTH) throw new QueryFailure(`The query nests deeper than ${MAX_QUERY_DEPTH} levels; ask for fewer nested relations`);
  if (op.variableDefinitions?.length) throw new QueryFailure('Variables are not supported; write values into the query');
  if (op.operation !== OperationTypeNode.QUERY && op.operation !== OperationTypeNode.MUTATION) throw new QueryFailure(`${op.operation} operations are not supported`);
  const data: Row = {};
  for (const field of fieldsOf(op.selectionSet)) {
    const key = field.alias?.value ?? field.name.value;
    if (Object.hasOwn(data, key)) throw new QueryFailure(`"${key}" is asked for twice; give each an alias`);
    data[key] = op.operation === OperationTypeNode.QUERY ? runQueryRoot(field, ctx) : runMutationRoot(field, ctx);
  }
  return data;
}

/** Longest query accepted, in tokens: far above what the app sends, low enough to refuse floods. */
const MAX_TOKENS = 5000;

function isQuery(doc: DocumentNode): boolean {
  return doc.definitions.every((d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === OperationTypeNode.QUERY);
}

/** Runs one query text for the caller; `limits` narrows the work it may take (tests). */
export function executeGraphql(query: string, ctx: GraphqlContext, limits: { cost?: number; ms?: number } = {}): GraphqlResult {
  let doc: DocumentNode;
  try {
    doc = parse(query, { noLocation: true, maxTokens: MAX_TOKENS });
  } catch (err) {
    const message = err instanceof GraphQLError ? err.message : 'The query could not be read';
    return { status: 400, body: { errors: [{ message }] } };
  }
  try {
    const budget = new Budget(limits.cost ?? MAX_QUERY_COST, limits.ms ?? MAX_QUERY_MS);
    const data = run(doc, { ...ctx, budget, ...(isQuery(doc) ? { tableRows: new Map<string, Row[]>() } : {}) });
    return { status: 200, body: { data } };
  } catch (err) {
    if (err instanceof QueryFailure) return { status: 400, body: { errors: [{ message: err.message }] } };
    throw err;
  }
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/** Answers a request to the GraphQL endpoint. */
export async function handleGraphql(
  req: IncomingMessage,
  res: ServerResponse,
  { state, tokens }: { state: BackendState; tokens: TokenStore },
): Promise<void> {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (req.method !== 'POST') return sendJson(res, 405, { errors: [{ message: 'Method not allowed' }] }, { allow: 'POST' });
  const userId = tokens.userIdFor(bearerToken(req.headers.authorization));
  const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
  const fields = await readForm(req, user ? MAX_BODY_BYTES : PUBLIC_BODY_BYTES);
  if (!user) return sendJson(res, 403, { errors: [{ message: 'Error: Invalid token' }] });
  const query = fields.query;
  if (typeof query !== 'string' || query.trim() === '') return sendJson(res, 400, { errors: [{ message: 'The form field "query" is missing' }] });
  const result = executeGraphql(query, { state, user });
  sendJson(res, result.status, result.body);
}
