/*
 * Runs DatabaseHelper and UserRow over an in-memory platform and compares what the helper answers
 * with what a raw connection finds in the same database. The first access to the helper sets up
 * the tables: with a current marker in config the data stays, otherwise they are rebuilt, and of
 * the user, tag and attachment rows only the signed-in user's is carried over. restart drops the
 * helper but keeps the platform, so stored rows and encryption keys outlive it, which is how later
 * starts, interrupted rebuilds and lost keys are played out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import type { SqlConnection } from '../../platform/database';
import { AttachmentModel } from '../models/attachment-model';
import { ChatModel } from '../models/chat-model';
import { UserModel } from '../models/user-model';
import { UserRow } from '../models/user-row';
import { DatabaseHelper, DatabaseHelperError, type ColumnMap, type TableName } from './database-helper';

const DB = 'MyDatabase.db';

let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  // The shared helper would otherwise keep the connection to the previous test's platform.
  DatabaseHelper.resetForTests();
});

/** The raw connection, beside the helper, as the file looks on disk. */
const raw = (): Promise<SqlConnection> => p.database.open(DB);

/** A new process over the same stored data. */
function restart(): DatabaseHelper {
  // p is left installed, so the new helper meets the rows, the marker and the keys of the old one.
  DatabaseHelper.resetForTests();
  return DatabaseHelper.instance;
}

async function tableNames(): Promise<string[]> {
  const rows = await (await raw()).select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

/**
 * A row that counts as signed in: its id is not 0 and it has a token. privileges is JSON text
 * because the helper refuses objects and arrays as values.
 */
const signIn: ColumnMap = {
  id: 42,
  tenant_id: 7,
  is_logged_in: 1,
  is_token_saved: 0,
  token_saved_version: '',
  name: 'Aina',
  token: 'jwt-secret-42',
  email: 'aina@example.test',
  privileges: '["approval.view"]',
};

/**
 * A database written by an older version: no schema marker, a `user` table with
 * a column the current one lacks and the token in clear, some channel copies
 * and attachment rows.
 */
async function seedOldDatabase(opts: { marker?: string } = {}): Promise<void> {
  // All of this goes through the raw connection, so neither the helper's set-up nor its token
  // encryption touches it.
  const db = await raw();
  await db.execute('CREATE TABLE config (id INTEGER PRIMARY KEY, meta TEXT, val TEXT, created_at INTEGER, updated_at INTEGER)');
  await db.execute('CREATE UNIQUE INDEX config_meta_unique ON config (meta)');
  // Left out, the rebuild runs because no marker exists; v16 makes it run because the marker is
  // outdated; v17 prevents it.
  if (opts.marker) await db.execute("INSERT INTO config (meta, val) VALUES ('db_version', ?)", [opts.marker]);
  await db.execute('CREATE TABLE user (id INTEGER, tenant_id INTEGER, name TEXT, token TEXT, privileges TEXT, handle TEXT)');
  await db.execute('INSERT INTO user (id, tenant_id, name, token, privileges, handle) VALUES (?, ?, ?, ?, ?, ?)', [
    42,
    7,
    'Aina',
    'legacy-clear-token',
    '["approval.view"]',
    '@aina',
  ]);
  await db.execute('CREATE TABLE tags (tag_id INTEGER, content TEXT)');
  await db.execute("INSERT INTO tags (tag_id, content) VALUES (5, '{title: General}')");
  await db.execute('CREATE TABLE attachment (id INTEGER PRIMARY KEY, url TEXT, localurl TEXT)');
  await db.execute("INSERT INTO attachment (url, localurl) VALUES ('https://files.test/a.pdf', '/docs/a.pdf')");
}

describe('table set-up', () => {
  it('on a fresh install creates every table, stores no user and writes the marker', async () => {
    const helper = DatabaseHelper.instance;
    await helper.database;
    expect(await tableNames()).toEqual(['attachment', 'config', 'tags', 'tagsdetail', 'user']);
    expect(await helper.queryAllRows()).toEqual([]);
    expect(await UserRow.getLoggedInUser(helper)).toBeUndefined();
    expect(await helper.queryRaw('SELECT meta, val FROM config')).toEqual([{ meta: 'db_version', val: 'v17' }]);
    expect(await helper.isNeedRecreateTable()).toBe(false);
  });

  it('concurrent first accesses share one opening and one set-up', async () => {
    const open = vi.spyOn(p.database, 'open');
    const helper = DatabaseHelper.instance;
    // All three calls start before the first opening can finish, so the helper has to share the
    // pending work instead of starting it again each time.
    const [a, b] = await Promise.all([helper.database, helper.database, helper.queryAllAttachment()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(DB);
  });

  it('a rebuild keeps exactly the signed-in row, drops unknown columns and empties the channel copies and attachments', async () => {
    await seedOldDatabase({ marker: 'v16' });
    const helper = DatabaseHelper.instance;

    const row = await UserRow.getLoggedInUser(helper);
    expect(row).toMatchObject({ id: 42, tenant_id: 7, name: 'Aina', token: 'legacy-clear-token', privileges: '["approval.view"]' });
    expect(row).not.toHaveProperty('handle');
    expect(UserModel.fromJson(row!).token).toBe('legacy-clear-token');

    expect(await helper.queryAllRows()).toHaveLength(1);
    expect(await helper.queryByTagId(5)).toBeUndefined();
    expect(await helper.queryAllAttachment()).toEqual([]);
    const columns = await (await raw()).select('PRAGMA table_info(user)');
    // Equal names in equal order show that the table was made anew from UserRow.columns; the old
    // one would still have handle.
    expect(columns.map((c) => c.name)).toEqual(UserRow.columns.map(([name]) => name));
    expect(await helper.isNeedRecreateTable()).toBe(false);
  });

  it('a second start with the marker present changes nothing', async () => {
    const first = DatabaseHelper.instance;
    await first.insert('user', signIn);
    await first.insert('tags', new ChatModel(5, '{title: General}').toJson());
    // The null id leaves numbering to SQLite, and the first row gets the 1 that queryById asks for
    // below.
    await first.insert('attachment', new AttachmentModel(null, 'a.pdf', 'https://files.test/a.pdf', '/docs/a.pdf', '2024-01-01T10:00:00').toJson());
    // Read raw so that the encrypted token is compared as well; even writing the same token again
    // would show, as each write encrypts differently.
    const before = await (await raw()).select('SELECT * FROM user');

    const second = restart();
    await second.database;
    expect(await (await raw()).select('SELECT * FROM user')).toEqual(before);
    expect(await second.queryByTagId(5)).toHaveLength(1);
    expect(await second.queryById(1)).toMatchObject({ name: 'a.pdf', localurl: '/docs/a.pdf', type: null });
    expect(await second.queryRaw('SELECT count(*) AS n FROM config')).toEqual([{ n: 1 }]);
  });

  // Each predicate picks a statement by its opening text, and the engine fails just before it. The
  // quoting must match the helper's SQL exactly, or nothing is interrupted and the expected
  // rejection never comes.
  it.each([
    ['a table creation', (sql: string) => sql.startsWith('CREATE TABLE IF NOT EXISTS "attachment"')],
    ['the marker write', (sql: string) => sql.startsWith('UPDATE "config"')],
    ['the user re-insert', (sql: string) => sql.startsWith('INSERT INTO "user"')],
  ])('a rebuild interrupted before %s loses nothing and is repeated at the next start', async (_, failBefore) => {
    await seedOldDatabase();
    p.database.engines.get(DB)!.failBefore = failBefore;

    await expect(DatabaseHelper.instance.database).rejects.toThrow(/interrupted/);
    // Nothing of the rebuild took effect: the old tables, rows and the clear token are still there.
    const db = await raw();
    expect(await db.select('SELECT id, name, token, handle FROM user')).toEqual([
      { id: 42, name: 'Aina', token: 'legacy-clear-token', handle: '@aina' },
    ]);
    expect(await db.select('SELECT tag_id FROM tags')).toEqual([{ tag_id: 5 }]);
    expect(await db.select("SELECT * FROM config WHERE meta = 'db_version'")).toEqual([]);

    // The failure has to be switched off before the restart, as the repeated rebuild issues the
    // same statement.
    p.database.engines.get(DB)!.failBefore = null;
    const next = restart();
    expect(await UserRow.getLoggedInUser(next)).toMatchObject({ id: 42, token: 'legacy-clear-token' });
    expect(await next.queryByTagId(5)).toBeUndefined();
    expect(await next.isNeedRecreateTable()).toBe(false);
  });
});

describe('reads and writes', () => {
  it('queryByTagId and queryById answer nothing when no row matches', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('tags', new ChatModel(5, 'x').toJson());
    expect(await helper.queryByTagId(6)).toBeUndefined();
    expect(await helper.queryByTagId(5)).toEqual([
      { tag_id: 5, content: 'x', contentTagData: null, created_at: null, updated_at: null, latest_activity_key: null },
    ]);
    expect(await helper.queryById(99)).toBeUndefined();
  });

  it('setConfig twice with the same key keeps one row holding the last value', async () => {
    const helper = DatabaseHelper.instance;
    await helper.setConfig('theme', 'dark');
    await helper.setConfig('theme', 'light');
    expect(await helper.queryRaw('SELECT val FROM config WHERE meta = ?', ['theme'])).toEqual([{ val: 'light' }]);
  });

  it('updates and deletes address rows by bound key values', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('user', signIn);
    await helper.insert('user', { ...signIn, id: 43, name: 'Other' });
    // The key value is taken from the row itself: id 42 selects, tenant_id 9 is written, and the
    // answer is the number of rows changed.
    expect(await helper.update('user', 'id', { id: 42, tenant_id: 9 })).toBe(1);
    // As a bound value the whole text is compared with the ids and matches none, hence 0; pasted
    // into the SQL it would match both rows.
    expect(await helper.updateWhereID("42' OR '1'='1", { name: 'Nobody' })).toBe(0);
    expect(await helper.updateWhereID(43, { is_tour_done_mobile: 1 })).toBe(1);
    await helper.insert('tags', { tag_id: 5, content: 'old' });
    expect(await helper.updateWhereTagID('5', { content: 'new' })).toBe(1);
    expect((await helper.queryByTagId(5))![0].content).toBe('new');

    const rows = await helper.queryAllRows();
    expect(rows.map((r) => [r.id, r.tenant_id, r.name, r.is_tour_done_mobile])).toEqual([
      [42, 9, 'Aina', null],
      [43, 7, 'Other', 1],
    ]);
    expect(await helper.delete('user', 'id', 42)).toBe(1);
    expect((await helper.queryAllRows()).map((r) => r.id)).toEqual([43]);
  });

  // Names of tables and columns cannot be bound as SQL parameters, so the helper has to refuse
  // those it does not know. constructor is tried because plain objects inherit that key, so a bare
  // lookup would find it. The casts get past the compiler to reach the run-time checks. Each call
  // is wrapped in a function so that it runs after beforeEach, not while the tests are being
  // collected.
  it.each<[string, () => Promise<unknown>]>([
    ['an unknown column in insert', () => DatabaseHelper.instance.insert('user', { id: 1, 'name) VALUES (1); DROP TABLE user; --': 'x' })],
    ['an unknown column in update', () => DatabaseHelper.instance.update('user', 'id', { id: 1, nope: 1 })],
    ['an unknown key column', () => DatabaseHelper.instance.update('user', 'id = id OR 1', { id: 1 })],
    ['an unknown column in updateWhereID', () => DatabaseHelper.instance.updateWhereID(1, { 'token" = NULL, "id': 1 })],
    ['an unknown column in updateWhereTagID', () => DatabaseHelper.instance.updateWhereTagID(1, { title: 'x' })],
    ['an unknown table', () => DatabaseHelper.instance.insert('sqlite_master' as TableName, { name: 'x' })],
    ['an inherited key as table', () => DatabaseHelper.instance.delete('constructor' as TableName, 'id', 1)],
    ['a row that is a list', () => DatabaseHelper.instance.insert('user', [1, 2] as unknown as ColumnMap)],
    ['a row that is null', () => DatabaseHelper.instance.insert('user', null as unknown as ColumnMap)],
    ['a value that is an object', () => DatabaseHelper.instance.insert('user', { id: 1, privileges: ['a'] } as unknown as ColumnMap)],
  ])('refuses %s and writes nothing', async (_, call) => {
    // With the set-up done first, a rejection can come only from the call itself, and the user
    // table exists for the count.
    await DatabaseHelper.instance.database;
    await expect(call()).rejects.toThrow(DatabaseHelperError);
    expect(await (await raw()).select('SELECT count(*) AS n FROM user')).toEqual([{ n: 0 }]);
    expect(await tableNames()).toContain('user');
  });
});

describe('the session token at rest', () => {
  it('is stored encrypted and read back plain', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('user', signIn);
    await helper.updateWhereID(42, { token: 'jwt-rotated' });

    const [{ token: stored }] = await (await raw()).select('SELECT token FROM user');
    expect(stored).toMatch(/^enc:v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('jwt-rotated');
    expect((await UserRow.getLoggedInUser(helper))!.token).toBe('jwt-rotated');

    // The same token encrypts differently each time (fresh iv per write).
    await helper.update('user', 'id', { id: 42, token: 'jwt-rotated' });
    const [{ token: again }] = await (await raw()).select('SELECT token FROM user');
    expect(again).not.toBe(stored);

    // It survives a rebuild encrypted too.
    await (await raw()).execute("DELETE FROM config WHERE meta = 'db_version'");
    // With its marker deleted the database counts as outdated, so this start rebuilds it and has
    // to carry the token across.
    const next = restart();
    expect((await UserRow.getLoggedInUser(next))!.token).toBe('jwt-rotated');
    const [{ token: rebuilt }] = await (await raw()).select('SELECT token FROM user');
    expect(rebuilt).toMatch(/^enc:v1:/);
  });

  it('a token stored in clear by an older version is read as it stands and written back encrypted', async () => {
    // A current marker keeps the rebuild from running, so the clear token is met by an ordinary
    // read.
    await seedOldDatabase({ marker: 'v17' });
    const db = await raw();
    await db.execute('ALTER TABLE user ADD COLUMN is_tour_done_mobile INTEGER');
    const helper = DatabaseHelper.instance;

    expect(await UserRow.getLoggedInUser(helper)).toMatchObject({ id: 42, token: 'legacy-clear-token' });
    // Reading alone was enough: by the time getLoggedInUser answers, the stored text has been
    // replaced by the encrypted one.
    const [{ token: stored }] = await db.select('SELECT token FROM user');
    expect(stored).toMatch(/^enc:v1:/);
    expect(await helper.queryAllRows()).toMatchObject([{ id: 42, token: 'legacy-clear-token' }]);
  });

  it('a token that no longer decrypts (key lost) signs nobody in and is dropped by the next rebuild', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('user', signIn);
    p.secureKey.keys.clear(); // the platform hands out a new key from now on

    // An undecryptable token becomes null instead of failing the read, and the rest of the row
    // stays; without a token getLoggedInUser answers nothing.
    expect(await helper.queryAllRows()).toMatchObject([{ id: 42, name: 'Aina', token: null }]);
    expect(await UserRow.getLoggedInUser(helper)).toBeUndefined();

    await (await raw()).execute("DELETE FROM config WHERE meta = 'db_version'");
    // The row has no usable token, so the rebuild does not count it as signed in and leaves it
    // out.
    expect(await restart().queryAllRows()).toEqual([]);
  });

  it('a key store that fails during a rebuild fails the set-up and keeps the stored sign-in', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('user', signIn);
    await (await raw()).execute("DELETE FROM config WHERE meta = 'db_version'");
    // A key store error differs from a lost key: the token may still be readable later, so the
    // rebuild must fail and leave the old data rather than drop the row.
    const getKey = vi.spyOn(p.secureKey, 'getKey').mockRejectedValueOnce(new Error('keystore locked'));

    await expect(restart().database).rejects.toThrow('keystore locked');
    getKey.mockRestore();
    expect((await UserRow.getLoggedInUser(restart()))!.token).toBe('jwt-secret-42');
  });
});

describe('DatabaseHelper.database after a failed open', () => {
  it('tries again on the next access and finds the stored sign-in untouched', async () => {
    await DatabaseHelper.instance.insert('user', signIn);
    // A new helper is needed, as the one that did the insert already holds an open connection.
    const helper = restart();
    const open = vi.spyOn(p.database, 'open').mockRejectedValueOnce(new Error('files held by another tab'));

    await expect(helper.database).rejects.toThrow('files held by another tab');
    // The same helper is used again without a restart, so the failed opening must not be
    // remembered.
    expect((await UserRow.getLoggedInUser(helper))!.token).toBe('jwt-secret-42');
    // Counted before raw runs below, because raw goes through the same spied method and would add
    // a third call.
    expect(open).toHaveBeenCalledTimes(2);
    const config = await (await raw()).select('SELECT meta, val FROM config');
    expect(config).toEqual([{ meta: 'db_version', val: 'v17' }]);
  });
});

describe('UserRow.getLoggedInUser', () => {
  // Each case lacks one part of what makes a sign-in; null inserts no row at all.
  it.each<[string, ColumnMap | null]>([
    ['no row', null],
    ['an id of 0', { ...signIn, id: 0 }],
    ['no id', { ...signIn, id: null }],
    ['no token', { ...signIn, token: null }],
  ])('answers nothing for %s', async (_, row) => {
    const helper = DatabaseHelper.instance;
    if (row) await helper.insert('user', row);
    expect(await UserRow.getLoggedInUser(helper)).toBeUndefined();
  });

  it('answers nothing when the table cannot be read', async () => {
    const helper = DatabaseHelper.instance;
    await helper.insert('user', signIn);
    // Dropped only after the set-up, which therefore does not create it again; the failing read
    // must turn into no user, not a rejection.
    await (await raw()).execute('DROP TABLE user');
    expect(await UserRow.getLoggedInUser(helper)).toBeUndefined();
  });
});
