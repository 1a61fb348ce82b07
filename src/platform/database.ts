/**
 * What the app needs of the device's SQLite database: statements with bound
 * arguments, rows as column maps, and a batch that runs as one transaction.
 */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

export interface ExecResult {
  changes: number;
  lastInsertId: number;
}

export interface SqlConnection {
  execute(sql: string, args?: SqlValue[]): Promise<ExecResult>;
  select(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement inside one transaction: all of them take effect, or none. */
  batch(statements: SqlStatement[]): Promise<void>;
}

export interface DatabasePort {
  open(name: string): Promise<SqlConnection>;
  /**
   * False only when the device surely holds no database from an earlier run,
   * answered without starting the database engine: start-up then shows
   * sign-in to a new visitor before the engine has been fetched.
   */
  hasStoredData(): Promise<boolean>;
}
