import { UserStore } from '../services/user-store';
import { ApiHelper } from '../services/api-helper';
import { ColorHelper } from './color-helper';
import { ConfigHelper } from '../services/config-helper';

/** Shows a snack bar on the page frame the key designates. */
export type SnackbarFn = (scaffoldKey: unknown, text: string, options: { color?: string }) => void;

export const CONTACT_LOAD_ERROR = 'Error loading contact. Please try again';

/** User ids from a reply list: integers, or decimal texts of them. */
function toIds(list: unknown[]): number[] {
  const ids: number[] = [];
  for (const v of list) {
    const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v;
    if (typeof n === 'number' && Number.isInteger(n)) ids.push(n);
  }
  return ids;
}

function isUserMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The view helper's snack bar, looked up when needed so this helper loads no views. */
const viewHelperSnackbar: SnackbarFn = (scaffoldKey, text, options) => {
  import('./view-helper')
    .then(({ ViewHelper }) => (ViewHelper as unknown as { snackbar?: SnackbarFn }).snackbar?.(scaffoldKey, text, options))
    .catch(() => undefined);
};

/** Who of the colleagues is online or idle, and the user's contact list, loaded into `UserStore`. */
class _PresenceHelper {
  /** How failures of the contact reload are shown; tests put their own here. */
  snackbar: SnackbarFn = viewHelperSnackbar;

  /**
   * Asks which colleagues are online and idle and replaces the store's lists
   * with the answer. Silent builds ask nothing. Failures are swallowed and the
   * lists keep what they held; of replies arriving out of order the last wins.
   */
  async updateOnlineUser(tenantId: number | string, userId: number | string): Promise<void> {
    if (ConfigHelper.silent) return;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/other/online-user-v2`, {
        id: String(userId),
        tenant_id: String(tenantId),
        platform: ConfigHelper.getPlatformLowerCase(),
      });
      const data = reply?.data;
      if (!isUserMap(data)) return;
      if (Array.isArray(data.id)) UserStore.setOnlineUser(toIds(data.id));
      if (Array.isArray(data.idle)) UserStore.setIdleUserByIndex(toIds(data.idle));
    } catch {
      // The next poll tries again.
    }
  }

  /**
   * Reloads the user's contacts into the store. On failure a red snack bar is
   * shown when a page frame is given. `finish` is called exactly once, after
   * the list is set or the failure shown.
   */
  async updateContactList(
    tenantId: number | string,
    userId: number | string,
    { finish, scaffoldKey }: { finish?: () => void; scaffoldKey?: unknown } = {},
  ): Promise<void> {
    let loaded = false;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/search-user`, {
        search: '',
        user_id: String(userId),
        tenant_id: String(tenantId),
        discardUser: '[1]',
        isForContact: '1',
      });
      const list = reply?.data;
      if (Array.isArray(list) && list.every(isUserMap)) {
        UserStore.setContactList(list);
        loaded = true;
      }
    } catch {
      // Reported below.
    }
    if (!loaded && scaffoldKey !== undefined && scaffoldKey !== null) {
      try {
        this.snackbar(scaffoldKey, CONTACT_LOAD_ERROR, { color: ColorHelper.bad() });
      } catch {
        // A page that has gone away shows nothing.
      }
    }
    finish?.();
  }
}

export type { _PresenceHelper };
export const PresenceHelper = new _PresenceHelper();
