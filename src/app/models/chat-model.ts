/*
 * Describes the local channel table and shapes one row for it. The creation statement is built
 * from the column list at load time and run by createSql, while an instance holds a channel's id
 * and content until toJson lays them out under the column names.
 */
import type { SqlConnection } from '../../platform/database';
import { createTableSql, runAll, type ColumnDef } from './table-columns';

/** A copy of one channel-list row in the local table `tags`. */
export class ChatModel {
  static readonly table = 'tags';

  /**
   * No column is a key or unique, so the table itself accepts several rows with the same tag_id.
   */
  static readonly columns: readonly ColumnDef[] = [
    ['tag_id', 'INTEGER'],
    ['content', 'TEXT'],
    ['contentTagData', 'TEXT'],
    ['created_at', 'TEXT'],
    ['updated_at', 'TEXT'],
    ['latest_activity_key', 'TEXT'],
  ];

  static readonly createStatements: readonly string[] = [createTableSql(ChatModel.table, ChatModel.columns)];

  constructor(
    public tagId: number,
    public content: string,
  ) {}

  static createSql(connection: SqlConnection): Promise<void> {
    return runAll(connection, ChatModel.createStatements);
  }

  toJson(): { tag_id: number; content: string; contentTagData: null } {
    return { tag_id: this.tagId, content: this.content, contentTagData: null };
  }

  toString(): string {
    return `ChatModel(${this.tagId})`;
  }
}
