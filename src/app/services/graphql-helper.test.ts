/*
 * Checks the query writer by parsing its output with the `graphql` parser and comparing document
 * shapes and argument values, so the tests do not depend on how a value was escaped. The client
 * tests run `graphqlRequest` through `ApiHelper` on an in-memory platform, where `p.http` plays
 * the server, `network` decides whether a call is online, and the `user` table holds the offline
 * copies. A fresh platform and login precede each test. Since the client does not wait for its
 * cache write, tests that expect a new copy must poll the row before reading it or going offline.
 */
import { Kind, parse, print, type DocumentNode, type FieldNode, type OperationDefinitionNode, type ValueNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { BrowserNetwork, MemoryNetwork } from '../../platform/network';
import { UserModel } from '../models/user-model';
import { UserStore } from './user-store';
import { ApiHelper } from './api-helper';
import { ConfigHelper } from './config-helper';
import { DatabaseHelper } from './database-helper';
import { GraphqlError, graphqlLiteral, graphqlQuery, graphqlRequest, type GraphqlInput } from './graphql-helper';

// ---------------------------------------------------------------------------
// Escaping

function onlyField(doc: DocumentNode): FieldNode {
  // One definition holding one selection is the first sign that a value stayed inside its literal,
  // as text that broke out could add either.
  expect(doc.definitions).toHaveLength(1);
  const op = doc.definitions[0] as OperationDefinitionNode;
  expect(op.kind).toBe(Kind.OPERATION_DEFINITION);
  expect(op.selectionSet.selections).toHaveLength(1);
  return op.selectionSet.selections[0] as FieldNode;
}

/** The document's shape with every argument value left out: what outside text must never change. */
function shape(doc: DocumentNode): unknown {
  // Argument names stay in the result and their values are dropped. Every selection is treated as
  // a plain field, so a query with fragments does not fit here.
  const walk = (field: FieldNode): unknown => ({
    name: field.name.value,
    alias: field.alias?.value,
    args: field.arguments?.map((a) => a.name.value),
    fields: field.selectionSet?.selections.map((s) => walk(s as FieldNode)),
  });
  return doc.definitions.map((d) => {
    const op = d as OperationDefinitionNode;
    return { kind: op.kind, operation: op.operation, fields: op.selectionSet.selections.map((s) => walk(s as FieldNode)) };
  });
}

/**
 * Each pair is a label for the test title and the raw text to embed. Pasted unescaped between
 * quotes, the second text would close the name and add the fields `evil` and `x`.
 */
const hostile: [string, string][] = [
  ['double quotes', 'say "hi"'],
  ['a quote that closes the literal and opens a new field', '") { id } evil: _users(id: 1) { token } x: _users(name: "'],
  ['braces and parentheses', '}}}) { {{ ('],
  ['a line break and a carriage return', 'line one\nline two\r\nline three'],
  ['block-string quotes', '""" block """'],
  ['a trailing backslash', 'ends with \\'],
  ['backslash before a quote', '\\" } evil { token'],
  ['a literal \\u escape', '\\u0022) { token } x: _users(id: \\u0031'],
  ['an escaped surrogate pair text', '\\uD83D\\uDE00'],
  ['a comment marker', '# the rest is a comment\n} mutation { _users_update(id: 1, is_admin: 1) { id } }'],
  ['control characters', 'nul\u0000 bell\u0007 esc\u001b del\u007f tab\t'],
  ['unicode and an emoji', 'Zoë 😀 — 中文'],
  ['the empty text', ''],
];

describe('graphqlLiteral', () => {
  it.each(hostile)('keeps %s as one string value that reads back unchanged', (_, text) => {
    // The number after the text shows that the argument following a difficult value also survives.
    const query = graphqlQuery`query { _users(name: ${text}, id: ${12}) { id name } }`;
    const doc = parse(query);
    // The reference query holds other values on purpose: `shape` ignores them, so only fields,
    // aliases and argument names must match.
    expect(shape(doc)).toEqual(shape(parse('query { _users(name: "x", id: 1) { id name } }')));
    const [name, id] = onlyField(doc).arguments!;
    // The parser undoes the escapes, so its value is compared with the raw text itself. For a
    // number it keeps the digits as text, hence '12'.
    expect(name.value).toMatchObject({ kind: Kind.STRING, value: text });
    expect(id.value).toMatchObject({ kind: Kind.INT, value: '12' });
  });

  it('replaces a lone surrogate, which no GraphQL document can hold, and keeps pairs', () => {
    // The unit D800 is followed by "b" and DC00 follows no high half, so each becomes U+FFFD; the
    // emoji's two halves belong together and are copied as they are.
    const query = graphqlQuery`{ _users(name: ${'a\uD800b\uDC00c 😀'}) { id } }`;
    const [arg] = onlyField(parse(query)).arguments!;
    expect((arg.value as { value: string }).value).toBe('a\uFFFDb\uFFFDc 😀');
  });

  it.each<[string, GraphqlInput, Partial<ValueNode> & { kind: Kind }]>([
    ['an integer', 42, { kind: Kind.INT, value: '42' }],
    ['a negative integer', -7, { kind: Kind.INT, value: '-7' }],
    ['negative zero', -0, { kind: Kind.INT, value: '0' }],
    ['a fraction', 2.5, { kind: Kind.FLOAT, value: '2.5' }],
    ['a large number', 1e21, { kind: Kind.FLOAT, value: '1e+21' }],
    ['a small number', 1.5e-7, { kind: Kind.FLOAT, value: '1.5e-7' }],
    ['a numeric text', '42', { kind: Kind.STRING, value: '42' }],
    ['true', true, { kind: Kind.BOOLEAN, value: true }],
    ['null', null, { kind: Kind.NULL }],
  ])('writes %s as its own kind of value', (_, value, expected) => {
    // The parser decides the kind from the written form: 1e21 is written as 1e+21, and the
    // exponent makes it a float although it is a whole number.
    const [arg] = onlyField(parse(`{ f(a: ${graphqlLiteral(value)}) }`)).arguments!;
    expect(arg.value).toMatchObject(expected);
  });

  it('writes lists and input objects element by element', () => {
    const value = { user_id: 5, description: 'a "b"\n}', tags: ['x', 1, null] };
    const doc = parse(`mutation { _feedbacks_insert(row: ${graphqlLiteral(value)}) { id } }`);
    expect(print(doc)).toContain('{user_id: 5, description: "a \\"b\\"\\n}", tags: ["x", 1, null]}');
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a key that is not a name', { 'a: 1) { token } b': 1 }],
    ['a nested bad key', { ok: { 'x y': 1 } }],
  ])('refuses %s', (_, value) => {
    // The cast lets values through that the type would reject at compile time. A date is refused
    // because its prototype is not the plain object one, and the nested key because each level is
    // checked again.
    expect(() => graphqlLiteral(value as GraphqlInput)).toThrow(TypeError);
  });
});

// ---------------------------------------------------------------------------
// The client

let p: MemoryPlatform;
/**
 * Held apart from `p` so that tests can switch `online` and read `checks` on the very object that
 * is installed.
 */
let network: MemoryNetwork;

/**
 * The column is chosen by searching the query text: "tenant " with its space selects
 * `tenant_data`, `_users_privileges` selects `privileges`, and the tour query contains neither, so
 * it has no copy.
 */
const TENANT_QUERY = graphqlQuery`{ _users(id: ${42}) { tenant { id name img_url } } }`;
const PRIVILEGES_QUERY = graphqlQuery`{ _users_privileges(user_id: ${42}) { privilege } }`;
const TOUR_QUERY = graphqlQuery`{ _users(id: ${42}) { is_tour_done_mobile } }`;

const tenantReply = { data: { _users: [{ tenant: [{ id: 7, name: 'Acme', img_url: null }] }] } };

function answer(status: number, body: unknown) {
  // A string goes out as it stands, which lets a test send a body that is not JSON; other values
  // are encoded first.
  p.http.handler = () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

async function storeUserRow(extra: Record<string, string | number> = {}) {
  // `extra` is spread last so a case can override even the id. The default 42 must equal the
  // logged-in user's id, because the cache write updates the row by that id.
  await DatabaseHelper.instance.insert('user', { id: 42, tenant_id: 7, name: 'Aina', token: 'jwt-42', ...extra });
}

async function storedRow(): Promise<Record<string, unknown>> {
  const [row] = await DatabaseHelper.instance.queryRaw('SELECT "privileges", "tenant_data" FROM "user"');
  return row;
}

beforeEach(() => {
  network = new MemoryNetwork(true);
  p = memoryPlatform();
  installPlatform({ ...p, network });
  DatabaseHelper.resetForTests();
  UserStore.logout();
  // This login supplies the id, tenant and token that the request test expects to find in the form
  // and the header.
  UserStore.login(new UserModel({ id: 42, tenant_id: 7, token: 'jwt-42' }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('graphqlRequest online', () => {
  it('posts the query as the one form field to the GraphQL endpoint with the identity', async () => {
    answer(200, { data: { _users: [] } });
    await graphqlRequest(ApiHelper, TOUR_QUERY);
    expect(p.http.requests).toHaveLength(1);
    const [req] = p.http.requests;
    expect(req.url).toBe(new URL(ConfigHelper.UrlGraphql).toString());
    // Comparing the whole form also catches an extra field. The ids arrive as text, although the
    // login used numbers.
    expect(req.form).toEqual({ query: TOUR_QUERY, _auth_uuid: '42', _auth_tenant_id: '7' });
    expect(req.headers.authorization).toBe('Bearer jwt-42');
  });

  it('tests connectivity before every call', async () => {
    answer(200, { data: {} });
    await graphqlRequest(ApiHelper, TOUR_QUERY);
    await graphqlRequest(ApiHelper, TOUR_QUERY);
    // Two calls must give two checks; a remembered result would leave the count at 1.
    expect(network.checks).toBe(2);
  });

  it.each([
    ['the tenant', TENANT_QUERY, 'tenant_data'],
    ['the privileges', PRIVILEGES_QUERY, 'privileges'],
    ['both markers, kept as privileges only', '{ _users_privileges { tenant { id } } }', 'privileges'],
  ])('keeps the reply of a query of %s in the user row', async (_, query, column) => {
    // The row has to exist first, since the client updates a row and does not insert one.
    await storeUserRow();
    answer(200, tenantReply);
    expect(await graphqlRequest(ApiHelper, query)).toEqual(tenantReply);
    // Until the write lands the column is null, which `String` and `JSON.parse` turn back into
    // null, so the comparison fails and `waitFor` tries again.
    await vi.waitFor(async () => expect(JSON.parse(String((await storedRow())[column]))).toEqual(tenantReply));
    const other = column === 'privileges' ? 'tenant_data' : 'privileges';
    expect((await storedRow())[other]).toBeNull();
  });

  it('never keeps the tour-flag query, and never lets an error reply replace the stored copy', async () => {
    // Seeding a copy first makes an unwanted overwrite visible in the final comparison.
    await storeUserRow({ tenant_data: JSON.stringify(tenantReply) });
    answer(200, { data: { _users: [{ is_tour_done_mobile: 1 }] } });
    await graphqlRequest(ApiHelper, TOUR_QUERY);
    const withErrors = { data: null, errors: [{ message: 'boom' }] };
    answer(200, withErrors);
    expect(await graphqlRequest(ApiHelper, TENANT_QUERY)).toEqual(withErrors);
    // A later write would land after these reads; give pending writes their turn first.
    await DatabaseHelper.instance.queryRaw('SELECT 1');
    expect(await storedRow()).toEqual({ privileges: null, tenant_data: JSON.stringify(tenantReply) });
  });

  it.each<[string, number, string, string]>([
    ['a JSON error list', 500, JSON.stringify({ errors: [{ message: 'field "x" not found' }, { message: 'second' }] }), 'field "x" not found'],
    ['JSON without errors', 500, JSON.stringify({ data: null }), ''],
    ['plain text', 502, 'Bad gateway', 'Bad gateway'],
    ['an error whose message is not a text', 400, JSON.stringify({ errors: [{ message: 3 }] }), ''],
  ])('fails on a non-200 reply with %s', async (_, status, body, message) => {
    answer(status, body);
    // Turning the rejection into a value allows class, message and status to be checked together;
    // a call that wrongly succeeded would fail the class check.
    const error = await graphqlRequest(ApiHelper, TENANT_QUERY).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GraphqlError);
    expect(error).toMatchObject({ message, status });
  });

  it('fails on a 200 reply that is not JSON, and passes transport failures on', async () => {
    answer(200, '<html>');
    await expect(graphqlRequest(ApiHelper, TENANT_QUERY)).rejects.toThrow('not JSON');
    // `graphqlRequest` has no catch around its POST, so the wording of the thrown error must reach
    // the caller.
    p.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(graphqlRequest(ApiHelper, TENANT_QUERY)).rejects.toThrow('Failed to fetch');
  });
});

describe('graphqlRequest offline', () => {
  beforeEach(() => {
    network.online = false;
  });

  it('answers a tenant query from the stored copy, and nothing before the first online call', async () => {
    await storeUserRow();
    // The row exists but its column is still null, which counts as no copy.
    expect(await graphqlRequest(ApiHelper, TENANT_QUERY)).toBeNull();

    network.online = true;
    answer(200, tenantReply);
    await graphqlRequest(ApiHelper, TENANT_QUERY);
    // Waits for the unawaited write; going offline sooner could read the column while it is still
    // empty.
    await vi.waitFor(async () => expect((await storedRow()).tenant_data).not.toBeNull());

    network.online = false;
    // Empties the request log in place so the count below covers the offline call alone.
    p.http.requests.length = 0;
    expect(await graphqlRequest(ApiHelper, TENANT_QUERY)).toEqual(tenantReply);
    expect(p.http.requests).toHaveLength(0);
  });

  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['no stored user row', undefined, TENANT_QUERY],
    ['a row with id 0', { id: 0, tenant_data: JSON.stringify(tenantReply) }, TENANT_QUERY],
    ['an empty column', { tenant_data: '' }, TENANT_QUERY],
    ['a column that is not JSON', { privileges: '{not json' }, PRIVILEGES_QUERY],
    ['a query that is never kept', { tenant_data: JSON.stringify(tenantReply) }, TOUR_QUERY],
  ])('answers nothing with %s and sends nothing', async (_, row, query) => {
    if (row) await storeUserRow(row);
    // The cases stop at different points: no row, an id not above 0, an empty text, a parse error
    // that is caught, and a query without a column, which skips the database.
    expect(await graphqlRequest(ApiHelper, query)).toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  it('serves the privileges copy for a privileges query', async () => {
    const privileges = { data: { _users_privileges: [{ privilege: 'approval.view' }] } };
    // Both columns are filled with different replies, so reading the wrong one would fail.
    await storeUserRow({ privileges: JSON.stringify(privileges), tenant_data: JSON.stringify(tenantReply) });
    expect(await graphqlRequest(ApiHelper, PRIVILEGES_QUERY)).toEqual(privileges);
  });
});

describe('the browser connectivity checker', () => {
  it.each([true, false])('follows the browser when it says online is %s', async (onLine) => {
    // The checker reads the global `navigator`, so it is replaced here and restored by
    // `afterEach`.
    vi.stubGlobal('navigator', { onLine });
    expect(await new BrowserNetwork().isOnline()).toBe(onLine);
  });
});
