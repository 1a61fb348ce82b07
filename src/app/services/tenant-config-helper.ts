import { UserStore } from './user-store';
import { ApiHelper } from './api-helper';
import { ConfigHelper } from './config-helper';

/**
 * The organisation-level settings the app asks the backend for. The values
 * live on the server, per organisation; the app keeps none of them.
 */
class _TenantConfigHelper {
  /** Whether members may change their own profile picture. */
  readonly allow_member_update_profile_picture = 'allow_member_update_profile_picture';
  /** The working hours of a day, for attendance check-in. */
  readonly checkin_total_day_hour = 'checkin_total_day_hour';
  /** The overtime hours of a day, for attendance check-in. */
  readonly checkin_ot_total_day_hour = 'checkin_ot_total_day_hour';

  /**
   * The value of one setting of the signed-in user's organisation, as the
   * server sends it; nothing when signed out or on any failure.
   */
  async getValue(attribute: string): Promise<unknown> {
    const tenantId = UserStore.isLogin ? UserStore.user?.tenant_id : undefined;
    if (tenantId === undefined) return null;
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tenant/tenant-config`, { attribute, tenant_id: String(tenantId) });
      const data = reply?.data;
      if (typeof data !== 'object' || data === null) return null;
      return (data as { value?: unknown }).value ?? null;
    } catch {
      return null;
    }
  }
}

export type { _TenantConfigHelper };

/** The process-wide organisation settings reader. */
export const TenantConfigHelper = new _TenantConfigHelper();
