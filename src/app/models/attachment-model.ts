import type { SqlConnection } from '../../platform/database';
import { createTableSql, runAll, type ColumnDef } from './table-columns';

/** One downloaded file in the local table `attachment`: its remote address and local path. */
export class AttachmentModel {
  static readonly table = 'attachment';

  static readonly columns: readonly ColumnDef[] = [
    ['id', 'INTEGER PRIMARY KEY'],
    ['url', 'TEXT'],
    ['localurl', 'TEXT'],
    ['name', 'TEXT'],
    ['type', 'TEXT'],
    ['created_at', 'TEXT'],
  ];

  static readonly createStatements: readonly string[] = [createTableSql(AttachmentModel.table, AttachmentModel.columns)];

  constructor(
    public id: number | null,
    public name: string,
    public url: string,
    public localurl: string,
    /** Local time of the download in ISO 8601. */
    public created_at: string,
  ) {}

  static createSql(connection: SqlConnection): Promise<void> {
    return runAll(connection, AttachmentModel.createStatements);
  }

  /** The row to insert: the id is left to SQLite, the type is not recorded. */
  toJson(): { id: null; url: string; localurl: string; name: string; type: null; created_at: string } {
    return { id: null, url: this.url, localurl: this.localurl, name: this.name, type: null, created_at: this.created_at };
  }

  toString(): string {
    return `AttachmentModel(${this.id})`;
  }
}
