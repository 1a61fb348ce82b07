import { platform } from '../../platform';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../../platform/database';
import { AttachmentModel } from '../models/attachment-model';
import { ChatDetailModel } from '../models/chat-detail-model';
import { ChatModel } from '../models/chat-model';
import { ConfigModel } from '../models/config-model';
import type { ColumnDef } from '../models/table-columns';
import { UserRow } from '../models/user-row';

const DATABASE_NAME = 'MyDatabase.db';

/** The schema marker in `config`: the tables are rebuilt while it is missing or different. */
const SCHEMA_KEY = 'db_version';
const SCHEMA_VERSION = 'v17';

/** The secure-storage alias of the key that encrypts the session token at rest. */
const TOKEN_KEY_ALIAS = 'halvora.db.token';
/** How an encrypted token starts: "enc:v1:" + base64 iv + ":" + base64 ciphertext. */
const TOKEN_PREFIX = 'enc:v1:';
/** Binds each ciphertext to the column it belongs to. */
const TOKEN_AAD = new TextEncoder().encode('user.token');

export type TableName = 'config' | 'user' | 'tags' | 'tagsdetail' | 'attachment';

/** A row to write: column name to value; columns left undefined are not written. */
export type ColumnMap = Record<string, SqlValue | undefined>;

/** The tables the app owns, with their columns: the only identifiers a statement may name. */
const TABLES: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  (
    [
      [ConfigModel.table, ConfigModel.columns],
      [UserRow.table, UserRow.columns],
      [ChatModel.table, ChatModel.columns],
      [ChatDetailModel.table, ChatDetailModel.columns],
      [AttachmentModel.table, AttachmentModel.columns],
    ] as [string, readonly ColumnDef[]][]
  ).map(([table, columns]) => [table, new Set(columns.map(([name]) => name))]),
);

/** The tables a rebuild drops and creates again, in this order. */
const REBUILT_TABLES = [UserRow.table, ChatModel.table, ChatDetailModel.table, AttachmentModel.table];

/** A table or column name, or a row, that the local database does not know. */
export class DatabaseHelperError extends Error {}

function checkedTable(table: unknown): string {
  if (typeof table !== 'string' || !TABLES.has(table)) throw new DatabaseHelperError(`unknown table: ${String(table)}`);
  return table;
}

function checkedColumn(table: string, column: unknown): string {
  if (typeof column !== 'string' || !TABLES.get(table)!.has(column)) {
    throw new DatabaseHelperError(`unknown column of ${table}: ${String(column)}`);
  }
  return column;
}

function isSqlValue(v: unknown): v is SqlValue {
  return v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The columns and values of a row to write, after checking that the row is a
 * plain map, that every key is a column of the table and every value one SQLite
 * can bind.
 */
function checkedEntries(table: string, row: unknown): [string, SqlValue][] {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new DatabaseHelperError('a row must be a map of column names to values');
  }
  const proto: unknown = Object.getPrototypeOf(row);
  if (proto !== Object.prototype && proto !== null) throw new DatabaseHelperError('a row must be a plain map');
  const entries: [string, SqlValue][] = [];
  for (const [column, value] of Object.entries(row)) {
    checkedColumn(table, column);
    if (value === undefined) continue;
    if (!isSqlValue(value)) throw new DatabaseHelperError(`value of ${table}.${column} is neither text, number nor null`);
    entries.push([column, value]);
  }
  return entries;
}

/** Quotes a name that has passed the checks above. */
const q = (identifier: string): string => `"${identifier}"`;

function insertStatement(table: string, entries: [string, SqlValue][]): SqlStatement {
  if (entries.length === 0) return { sql: `INSERT INTO ${q(table)} DEFAULT VALUES` };
  const columns = entries.map(([c]) => q(c)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${q(table)} (${columns}) VALUES (${marks})`, args: entries.map(([, v]) => v) };
}

function setConfigStatements(key: string, value: string): SqlStatement[] {
  return [
    { sql: 'INSERT OR IGNORE INTO "config" ("meta", "val") VALUES (?, ?)', args: [key, value] },
    { sql: 'UPDATE "config" SET "val" = ? WHERE "meta" = ?', args: [value, key] },
  ];
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

/** AES-GCM over the session token, with a non-extractable key from the platform's secure key storage. */
const tokenCipher = {
  key(): Promise<CryptoKey> {
    return platform().secureKey.getKey(TOKEN_KEY_ALIAS);
  },

  isEncrypted(stored: string): boolean {
    return stored.startsWith(TOKEN_PREFIX);
  },

  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const key = await tokenCipher.key();
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: TOKEN_AAD },
      key,
      new TextEncoder().encode(plain),
    );
    return `${TOKEN_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  },

  /**
   * The plain token, or null when the stored text cannot be opened with the
   * current key (the key was lost or the text is damaged). A key store that
   * cannot hand out the key at all is a failure, not a lost token.
   */
  async decrypt(stored: string): Promise<string | null> {
    const parts = stored.slice(TOKEN_PREFIX.length).split(':');
    if (parts.length !== 2) return null;
    let iv: Uint8Array<ArrayBuffer>;
    let sealed: Uint8Array<ArrayBuffer>;
    try {
      iv = fromBase64(parts[0]);
      sealed = fromBase64(parts[1]);
    } catch {
      return null;
    }
    const key = await tokenCipher.key();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: TOKEN_AAD }, key, sealed);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
};

/**
 * The local SQLite database: the one connection of the process, the table
 * set-up under the schema marker, and the few reads and writes the app needs.
 * The `token` column of `user` is encrypted at rest; callers write and read the
 * plain token.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  /** The process-wide helper, created on first use. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /** Forgets the process-wide helper so a test can start the app again over the same platform. */
  static resetForTests(): void {
    DatabaseHelper._instance = undefined;
  }

  private opening: Promise<SqlConnection> | undefined;

  private constructor() {}

  /**
   * The open connection. The first access opens the file and runs the table
   * set-up; accesses made meanwhile wait for that same opening. A failed
   * opening is forgotten, so the next access tries again: a failure never
   * leaves the process without its stored rows.
   */
  get database(): Promise<SqlConnection> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SqlConnection> {
    const connection = await platform().database.open(DATABASE_NAME);
    await this._createTable(connection);
    return connection;
  }

  /**
   * Creates `config`, and rebuilds the other tables while the schema marker is
   * missing. The rebuild runs in one transaction: if it is interrupted, the old
   * tables and the stored sign-in stay as they were, the marker stays unset and
   * the next start repeats it.
   */
  async _createTable(connection: SqlConnection): Promise<void> {
    await ConfigModel.createSql(connection);
    if (!(await this.needsRebuild(connection))) return;

    const stored = await this.storedSignIn(connection);
    const statements: SqlStatement[] = REBUILT_TABLES.map((table) => ({ sql: `DROP TABLE IF EXISTS ${q(table)}` }));
    for (const sql of [
      ...UserRow.createStatements,
      ...ChatModel.createStatements,
      ...ChatDetailModel.createStatements,
      ...AttachmentModel.createStatements,
    ]) {
      statements.push({ sql });
    }
    if (stored) {
      // Columns an older table had and the new one lacks are left behind.
      const known = TABLES.get(UserRow.table)!;
      const kept: ColumnMap = {};
      for (const [column, value] of Object.entries(stored)) if (known.has(column)) kept[column] = value;
      statements.push(insertStatement(UserRow.table, await this.userEntries(kept)));
    }
    statements.push(...setConfigStatements(SCHEMA_KEY, SCHEMA_VERSION));
    await connection.batch(statements);
  }

  /**
   * The signed-in row to carry over a rebuild, with its plain token. Unlike
   * `UserRow.getLoggedInUser` this does not turn a failure into "nobody": if the
   * old table cannot be read (or the key store fails) the set-up fails and the
   * stored sign-in is kept for the next start.
   */
  private async storedSignIn(connection: SqlConnection): Promise<SqlRow | undefined> {
    const exists = await connection.select('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?', ['table', UserRow.table]);
    if (exists.length === 0) return undefined;
    return UserRow.signedInRow(await this.readUserRows(connection, false));
  }

  private async needsRebuild(connection: SqlConnection): Promise<boolean> {
    const rows = await connection.select('SELECT 1 FROM "config" WHERE "meta" = ? AND "val" = ? LIMIT 1', [SCHEMA_KEY, SCHEMA_VERSION]);
    return rows.length === 0;
  }

  /**
   * Every `user` row with its token decrypted (null when it cannot be opened).
   * A token stored in clear by an older version is read as it stands and, when
   * `rewrite` is set, written back encrypted.
   */
  private async readUserRows(connection: SqlConnection, rewrite: boolean): Promise<SqlRow[]> {
    const rows = await connection.select('SELECT rowid AS "__rowid", * FROM "user"');
    const result: SqlRow[] = [];
    for (const { __rowid: rowid, ...row } of rows) {
      const stored = row.token;
      if (typeof stored === 'string') {
        if (tokenCipher.isEncrypted(stored)) {
          row.token = await tokenCipher.decrypt(stored);
        } else if (rewrite) {
          await this.rewriteClearToken(connection, rowid, stored);
        }
      }
      result.push(row);
    }
    return result;
  }

  private async rewriteClearToken(connection: SqlConnection, rowid: SqlValue, plain: string): Promise<void> {
    try {
      const sealed = await tokenCipher.encrypt(plain);
      await connection.execute('UPDATE "user" SET "token" = ? WHERE rowid = ? AND "token" = ?', [sealed, rowid, plain]);
    } catch (e) {
      // The read itself succeeded; the next read tries the rewrite again.
      console.warn('DatabaseHelper: could not encrypt a stored token:', e instanceof Error ? e.name : 'error');
    }
  }

  /** The checked columns of a `user` write, with the token encrypted. */
  private async userEntries(row: unknown): Promise<[string, SqlValue][]> {
    const entries = checkedEntries(UserRow.table, row);
    for (const entry of entries) {
      if (entry[0] !== 'token' || entry[1] === null) continue;
      if (typeof entry[1] !== 'string') throw new DatabaseHelperError('the token must be a text');
      entry[1] = await tokenCipher.encrypt(entry[1]);
    }
    return entries;
  }

  private async entries(table: string, row: unknown): Promise<[string, SqlValue][]> {
    return table === UserRow.table ? this.userEntries(row) : checkedEntries(table, row);
  }

  private async updateWhere(table: string, keyColumn: string, key: SqlValue, values: unknown): Promise<number> {
    const entries = await this.entries(table, values);
    if (entries.length === 0) return 0;
    const connection = await this.database;
    const set = entries.map(([c]) => `${q(c)} = ?`).join(', ');
    const r = await connection.execute(`UPDATE ${q(table)} SET ${set} WHERE ${q(keyColumn)} = ?`, [...entries.map(([, v]) => v), key]);
    return r.changes;
  }

  /** Inserts one row (a map of column to value) and answers its row id. */
  async insert(table: TableName, row: ColumnMap): Promise<number> {
    const t = checkedTable(table);
    const statement = insertStatement(t, await this.entries(t, row));
    const connection = await this.database;
    return (await connection.execute(statement.sql, statement.args)).lastInsertId;
  }

  /** Updates the rows whose `keyColumn` equals the row's value of it; answers the number changed. */
  async update(table: TableName, keyColumn: string, row: ColumnMap): Promise<number> {
    const t = checkedTable(table);
    const k = checkedColumn(t, keyColumn);
    checkedEntries(t, row);
    const key = row[k];
    return this.updateWhere(t, k, key === undefined ? null : key, row);
  }

  /** Deletes the rows whose `keyColumn` equals id; answers the number deleted. */
  async delete(table: TableName, keyColumn: string, id: number | string): Promise<number> {
    const t = checkedTable(table);
    const k = checkedColumn(t, keyColumn);
    const connection = await this.database;
    return (await connection.execute(`DELETE FROM ${q(t)} WHERE ${q(k)} = ?`, [id])).changes;
  }

  /** Updates the `user` rows of that user id. */
  updateWhereID(id: number | string, values: ColumnMap): Promise<number> {
    return this.updateWhere(UserRow.table, 'id', id, values);
  }

  /** Updates the `tags` rows of that channel id. */
  updateWhereTagID(tagId: number | string, values: ColumnMap): Promise<number> {
    return this.updateWhere(ChatModel.table, 'tag_id', tagId, values);
  }

  /** The `tags` rows of a channel, or nothing when the channel was never stored. */
  async queryByTagId(tagId: number | string): Promise<SqlRow[] | undefined> {
    const connection = await this.database;
    const rows = await connection.select('SELECT * FROM "tags" WHERE "tag_id" = ?', [tagId]);
    return rows.length > 0 ? rows : undefined;
  }

  /** The `attachment` row with that id, or nothing. */
  async queryById(id: number | string): Promise<SqlRow | undefined> {
    const connection = await this.database;
    const rows = await connection.select('SELECT * FROM "attachment" WHERE "id" = ? LIMIT 1', [id]);
    return rows[0];
  }

  /** url and localurl of every downloaded file. */
  async queryAllAttachment(): Promise<SqlRow[]> {
    const connection = await this.database;
    return connection.select('SELECT "url", "localurl" FROM "attachment"');
  }

  /** Every `user` row, with the plain token (null when it can no longer be decrypted). */
  async queryAllRows(): Promise<SqlRow[]> {
    const connection = await this.database;
    return this.readUserRows(connection, true);
  }

  /**
   * Runs one fixed statement and answers its rows. Any varying value goes in
   * `args`, never into the text. Tokens read this way stay encrypted.
   */
  async queryRaw(sql: string, args?: SqlValue[]): Promise<SqlRow[]> {
    const connection = await this.database;
    return connection.select(sql, args);
  }

  /** Sets a key of `config`, inserting it first when it is missing; one transaction. */
  async setConfig(key: string, value: string): Promise<void> {
    const connection = await this.database;
    await connection.batch(setConfigStatements(key, value));
  }

  /** True while `config` lacks the current schema marker. */
  async isNeedRecreateTable(): Promise<boolean> {
    return this.needsRebuild(await this.database);
  }
}
