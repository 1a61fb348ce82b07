import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import type { NetworkPort } from '../../platform/network';
import { UserStore } from './user-store';
import { ConfigHelper } from './config-helper';
import { DatabaseHelper } from './database-helper';

// ---------------------------------------------------------------------------
// Values inside query texts

/** A value a caller writes into a query: a scalar, a list of values, or an input object. */
export type GraphqlInput = string | number | boolean | null | readonly GraphqlInput[] | { readonly [name: string]: GraphqlInput };

/** A GraphQL name: the only form an input object's key may take. */
const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;

const SHORT_ESCAPES: Record<number, string> = {
  0x22: '\\"',
  0x5c: '\\\\',
  0x08: '\\b',
  0x0c: '\\f',
  0x0a: '\\n',
  0x0d: '\\r',
  0x09: '\\t',
};

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/**
 * A text as a GraphQL string literal: quotes, backslashes and control
 * characters are escaped, so whatever the text holds it stays one value. A
 * half of a surrogate pair cannot be written in a GraphQL document at all and
 * becomes U+FFFD.
 */
function stringLiteral(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const short = SHORT_ESCAPES[c];
    if (short) {
      out += short;
    } else if (c < 0x20 || c === 0x7f) {
      out += '\\u' + c.toString(16).padStart(4, '0');
    } else if (isHighSurrogate(c) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1];
      i++;
    } else if (isHighSurrogate(c) || isLowSurrogate(c)) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out + '"';
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The one way a value gets into a query text: numbers as numbers, texts as
 * escaped string literals, booleans and null as themselves, lists and input
 * objects element by element. Anything else (NaN, infinities, functions, class
 * instances, a key that is not a GraphQL name) is refused, so no outside value
 * can change the shape of a query.
 */
export function graphqlLiteral(value: GraphqlInput): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return stringLiteral(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`A query cannot hold the number ${value}`);
      return Object.is(value, -0) ? '0' : String(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${(value as GraphqlInput[]).map((v) => graphqlLiteral(v)).join(', ')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    const fields = Object.entries(value).map(([key, v]) => {
      if (!NAME.test(key)) throw new TypeError(`"${key}" is not a field name a query can hold`);
      return `${key}: ${graphqlLiteral(v)}`;
    });
    return `{${fields.join(', ')}}`;
  }
  throw new TypeError(`A query cannot hold a value of type ${typeof value}`);
}

/**
 * Builds a query text from a template whose every placeholder is a value:
 * graphqlQuery`{ _users(id: ${id}, name: ${name}) { id } }`.
 */
export function graphqlQuery(strings: TemplateStringsArray, ...values: GraphqlInput[]): string {
  let text = strings[0];
  values.forEach((value, i) => {
    text += graphqlLiteral(value) + strings[i + 1];
  });
  return text;
}

// ---------------------------------------------------------------------------
// Sending queries

/** The decoded reply of the GraphQL endpoint. */
export interface GraphqlReply {
  data?: Record<string, unknown> | null;
  errors?: { message?: unknown }[];
  [key: string]: unknown;
}

/** A query the server refused, with its first error's message (empty when it gave none). */
export class GraphqlError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'GraphqlError';
  }
}

/** What the GraphQL client needs of the REST client: the POST with the signed-in user's identity. */
export interface GraphqlTransport {
  postWithAuth(url: string, body: Record<string, string>): Promise<HttpResponse>;
}

/** The platform's connectivity checker. */
export function networkPort(): NetworkPort {
  return platform().network;
}

/** The `user` column that keeps the last reply of a query, by what the query text asks for. */
type CacheColumn = 'privileges' | 'tenant_data';

function cacheColumnFor(query: string): CacheColumn | undefined {
  if (query.includes('_users_privileges')) return 'privileges';
  if (query.includes('tenant ')) return 'tenant_data';
  return undefined;
}

/** Fixed statements: the first stored row's id and its copy of one reply. */
const CACHE_READS: Record<CacheColumn, string> = {
  privileges: 'SELECT "id", "privileges" AS "cached" FROM "user" ORDER BY rowid LIMIT 1',
  tenant_data: 'SELECT "id", "tenant_data" AS "cached" FROM "user" ORDER BY rowid LIMIT 1',
};

function isReplyObject(value: unknown): value is GraphqlReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored copy of a reply, or nothing when there is no usable copy. */
async function readCachedReply(column: CacheColumn): Promise<GraphqlReply | null> {
  try {
    const [row] = await DatabaseHelper.instance.queryRaw(CACHE_READS[column]);
    if (!row || typeof row.id !== 'number' || !(row.id > 0)) return null;
    if (typeof row.cached !== 'string' || row.cached === '') return null;
    const value: unknown = JSON.parse(row.cached);
    return isReplyObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Keeps a copy of the reply in the signed-in user's row. Not awaited by the
 * caller: a failed write only means the offline copy stays as it was.
 */
function storeCachedReply(column: CacheColumn, reply: GraphqlReply): void {
  const id = UserStore.isLogin ? UserStore.user?.id : undefined;
  if (id === undefined) return;
  DatabaseHelper.instance.updateWhereID(id, { [column]: JSON.stringify(reply) }).catch(() => undefined);
}

function failure(res: HttpResponse): GraphqlError {
  let decoded: unknown;
  try {
    decoded = JSON.parse(res.body);
  } catch {
    return new GraphqlError(res.body, res.status);
  }
  const errors = isReplyObject(decoded) ? decoded.errors : undefined;
  const message = Array.isArray(errors) && isReplyObject(errors[0]) ? errors[0].message : undefined;
  return new GraphqlError(typeof message === 'string' ? message : '', res.status);
}

/**
 * Sends one query text to the GraphQL endpoint with the signed-in user's
 * authentication and answers the decoded reply. Connectivity is tested before
 * every call: offline nothing is sent, and only a privileges or tenant query is
 * answered, from the copy of its last reply kept in the local user row (null
 * otherwise). A status other than 200 fails with the first error's message, or
 * with the body when it is not JSON. A 200 reply holding "errors" is returned
 * for the caller to inspect, but never replaces the offline copy.
 */
export async function graphqlRequest(transport: GraphqlTransport, query: string): Promise<GraphqlReply | null> {
  const column = cacheColumnFor(query);
  if (!(await networkPort().isOnline())) return column ? readCachedReply(column) : null;

  const res = await transport.postWithAuth(ConfigHelper.UrlGraphql, { query });
  if (res.status !== 200) throw failure(res);
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    throw new GraphqlError('The server sent a reply that is not JSON.', res.status);
  }
  if (!isReplyObject(reply)) throw new GraphqlError('The server sent a reply that is not a GraphQL result.', res.status);
  if (column && reply.errors === undefined) storeCachedReply(column, reply);
  return reply;
}
