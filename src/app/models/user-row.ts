import type { SqlConnection, SqlRow } from '../../platform/database';
import { createTableSql, runAll, UNIX_NOW_DEFAULT, type ColumnDef } from './table-columns';

/** What `getLoggedInUser` needs of the database helper. */
export interface UserRowSource {
  queryAllRows(): Promise<SqlRow[]>;
}

/** The local table `user`: the one row of the signed-in user. */
export class UserRow {
  static readonly table = 'user';

  static readonly columns: readonly ColumnDef[] = [
    ['id', 'INTEGER'],
    ['tenant_id', 'INTEGER'],
    ['is_logged_in', 'INTEGER'],
    ['is_token_saved', 'INTEGER'],
    ['token_saved_version', 'TEXT'],
    ['name', 'TEXT'],
    ['token', 'TEXT'],
    ['phone', 'TEXT'],
    ['email', 'TEXT'],
    ['gender', 'TEXT'],
    ['img_url', 'TEXT'],
    ['privileges', 'TEXT'],
    ['job_title', 'TEXT'],
    ['created_at', `INTEGER ${UNIX_NOW_DEFAULT}`],
    ['updated_at', 'INTEGER'],
    ['tenant_data', 'TEXT'],
    ['chat_alert_count', 'TEXT'],
    ['tag_listing', 'TEXT'],
    ['sticker', 'TEXT'],
    ['is_tour_done_mobile', 'INTEGER'],
  ];

  static readonly createStatements: readonly string[] = [createTableSql(UserRow.table, UserRow.columns)];

  static createSql(connection: SqlConnection): Promise<void> {
    return runAll(connection, UserRow.createStatements);
  }

  /**
   * The row a restart signs in with: the first row when its id is above 0 and
   * it holds a usable token. A row whose token is missing or could no longer be
   * decrypted cannot authenticate a single request, so it signs nobody in.
   */
  static signedInRow(rows: readonly SqlRow[]): SqlRow | undefined {
    const row = rows[0];
    if (!row) return undefined;
    const id = row.id;
    if (typeof id !== 'number' || !(id > 0)) return undefined;
    if (typeof row.token !== 'string' || row.token === '') return undefined;
    return row;
  }

  /** The stored sign-in as a column map (plain token), or nothing; never fails. */
  static async getLoggedInUser(helper: UserRowSource): Promise<SqlRow | undefined> {
    try {
      return UserRow.signedInRow(await helper.queryAllRows());
    } catch {
      // A missing table or an unreadable database means there is no stored sign-in to restore.
      return undefined;
    }
  }
}
