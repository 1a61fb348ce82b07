/*
 * Describes one local table and builds its creation statement when the class loads; createSql then
 * runs that statement on the connection it is given.
 */
import type { SqlConnection } from '../../platform/database';
import { createTableSql, runAll, type ColumnDef } from './table-columns';

/** The table `tagsdetail`: created with the others, not read or written yet. */
export class ChatDetailModel {
  static readonly table = 'tagsdetail';

  static readonly columns: readonly ColumnDef[] = [
    ['id', 'INTEGER'],
    ['tag_id', 'INTEGER'],
    ['data', 'TEXT'],
    ['oldest_unread', 'TEXT'],
    ['created_at', 'TEXT'],
    ['updated_at', 'TEXT'],
    ['latest_activity_key', 'TEXT'],
  ];

  /**
   * Static fields are initialised from top to bottom, so the table name and columns must stay
   * above this one.
   */
  static readonly createStatements: readonly string[] = [createTableSql(ChatDetailModel.table, ChatDetailModel.columns)];

  static createSql(connection: SqlConnection): Promise<void> {
    return runAll(connection, ChatDetailModel.createStatements);
  }
}
