import type { SqlConnection } from '../../platform/database';

/** One column of a local table: its name and its SQLite type with any constraint. */
export type ColumnDef = readonly [name: string, type: string];

/** The current unix time in seconds, as the default of the `created_at` columns that hold one. */
export const UNIX_NOW_DEFAULT = "DEFAULT (cast(strftime('%s','now') as int))";

/**
 * The creation statement of a table from its column list. Names are fixed
 * identifiers of this module, quoted so that none is ever read as a keyword.
 */
export function createTableSql(table: string, columns: readonly ColumnDef[]): string {
  return `CREATE TABLE IF NOT EXISTS "${table}" (${columns.map(([name, type]) => `"${name}" ${type}`).join(', ')})`;
}

export async function runAll(connection: SqlConnection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await connection.execute(sql);
}
