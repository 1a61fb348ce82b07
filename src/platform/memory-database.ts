import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabasePort, SqlConnection } from './database';
import { SqliteEngine } from './sqlite-engine';

let sqlite3: Promise<Sqlite3Static> | null = null;

/**
 * The same SQLite WASM build, in memory: one database per name for the life of
 * this object, so a test can "restart" the app over the same data.
 */
export class MemoryDatabase implements DatabasePort {
  readonly engines = new Map<string, SqliteEngine>();
  /** What `hasStoredData` answers: a test sets false for a device that never ran the app. */
  storedData = true;

  async hasStoredData(): Promise<boolean> {
    return this.storedData || this.engines.size > 0;
  }

  async open(name: string): Promise<SqlConnection> {
    sqlite3 ??= sqlite3InitModule();
    const s = await sqlite3;
    let engine = this.engines.get(name);
    if (!engine) {
      engine = new SqliteEngine(s, new s.oo1.DB(':memory:', 'c'));
      this.engines.set(name, engine);
    }
    const e = engine;
    return {
      execute: async (sql, args) => e.execute(sql, args),
      select: async (sql, args) => e.select(sql, args),
      batch: async (statements) => e.batch(statements),
    };
  }
}
