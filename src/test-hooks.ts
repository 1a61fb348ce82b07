import { DatabaseHelper } from './app/services/database-helper';
import { UserRow } from './app/models/user-row';

/**
 * Hooks for the end-to-end runs, present only in builds made with
 * VITE_E2E_HOOKS=true: they put the device into a state that would otherwise
 * take screens that may not exist yet (a stored sign-in, a broken row).
 */
export function installTestHooks(): void {
  (window as unknown as { halvoraTest: unknown }).halvoraTest = {
    async storeUserRow(row: Record<string, string | number | null>) {
      await DatabaseHelper.instance.insert(UserRow.table, row);
    },
    async writeConfig(key: string, value: string) {
      await DatabaseHelper.instance.setConfig(key, value);
    },
    async readUserRows() {
      return DatabaseHelper.instance.queryAllRows();
    },
  };
}
