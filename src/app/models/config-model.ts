import type { SqlConnection } from '../../platform/database';
import { createTableSql, runAll, UNIX_NOW_DEFAULT, type ColumnDef } from './table-columns';

/** The key-value table `config`; it holds the schema marker. */
export class ConfigModel {
  static readonly table = 'config';

  static readonly columns: readonly ColumnDef[] = [
    ['id', 'INTEGER PRIMARY KEY'],
    ['meta', 'TEXT'],
    ['val', 'TEXT'],
    ['created_at', `INTEGER ${UNIX_NOW_DEFAULT}`],
    ['updated_at', 'INTEGER'],
  ];

  static readonly createStatements: readonly string[] = [
    createTableSql(ConfigModel.table, ConfigModel.columns),
    'CREATE UNIQUE INDEX IF NOT EXISTS "config_meta_unique" ON "config" ("meta")',
  ];

  /** Creates `config` and its unique index on meta when they are missing. */
  static createSql(connection: SqlConnection): Promise<void> {
    return runAll(connection, ConfigModel.createStatements);
  }
}
