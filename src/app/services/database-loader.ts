import type { DatabaseHelper } from './database-helper';

/**
 * The device's database helper, its code (with every table's definition)
 * fetched at the first use: start-up asks for it only when a sign-in may be
 * stored, and sign-in once it has succeeded, so the sign-in page runs
 * without it. A failed fetch is tried again at the next use.
 */
export function databaseHelper(): Promise<DatabaseHelper> {
  return import('./database-helper').then((m) => m.DatabaseHelper.instance);
}
