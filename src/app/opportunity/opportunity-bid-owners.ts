/*
 * Loads the people in charge of one bid row through the shared module request.
 */
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';

export const USERS_PATH = '/mtable/get-users';
export const OWNERS_FAILED = 'The people in charge could not be loaded.';

/** A row's owners as the owners dialog lists them. */
export async function loadRowOwners(services: ModuleServices, rowId: number | undefined): Promise<Record<string, unknown>[]> {
  // A missing row id is sent as an empty string.
  const data = await moduleData(services, USERS_PATH, { row_id: String(rowId ?? ''), row_meta: 'pic' }, OWNERS_FAILED);
  // An empty list passes, so a row without owners is not an error; a reply of another shape is.
  if (!Array.isArray(data)) throw new Error(OWNERS_FAILED);
  return listOf(data);
}
