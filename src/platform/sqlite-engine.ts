import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, SqlRow, SqlStatement, SqlValue } from './database';

/**
 * The statements of the database port over one open SQLite WASM connection.
 * Shared by the browser's database worker and the in-memory database of tests.
 */
export class SqliteEngine {
  /** Test hook: throw before running a statement that matches, to simulate an interruption. */
  failBefore: ((sql: string) => boolean) | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  private check(sql: string) {
    if (this.failBefore?.(sql)) throw new Error(`interrupted before: ${sql}`);
  }

  execute(sql: string, args: SqlValue[] = []): ExecResult {
    this.check(sql);
    this.db.exec({ sql, bind: args.length ? args : undefined });
    return {
      changes: Number(this.db.changes()),
      lastInsertId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  select(sql: string, args: SqlValue[] = []): SqlRow[] {
    this.check(sql);
    return this.db.selectObjects(sql, args.length ? args : undefined) as SqlRow[];
  }

  close(): void {
    this.db.close();
  }

  batch(statements: SqlStatement[]): void {
    this.db.transaction(() => {
      for (const s of statements) this.execute(s.sql, s.args);
    });
  }
}
