/** Launcher paths: the organisation's apps with the marketplace, and access requests for an app. */
import { GUEST_TENANT_ID } from '../core/state';
import type { Route } from '../core/rest';
import { perState } from '../core/per-state';

interface AppEntry {
  code: string;
  name: string;
}

/** Every app the platform offers, in the order the launcher lists them. */
const CATALOGUE: AppEntry[] = [
  { code: 'approval', name: 'Approval' },
  { code: 'helpdesk', name: 'Helpdesk' },
  { code: 'project', name: 'Project' },
  { code: 'form', name: 'Form' },
  { code: 'checkin', name: 'Check-in' },
  { code: 'tulvo', name: 'Leave' },
  { code: 'timesheet_prod', name: 'Timesheet' },
  { code: 'opportunity', name: 'Opportunity' },
  { code: 'brelvin', name: 'Brelvin@Halvora' },
  // No module of this app opens it: it stands in the marketplace for what an organisation may still ask for.
  { code: 'asset', name: 'Asset' },
];

/** What the demo organisation has not installed: the marketplace's sample, whose tile asks for access. */
export const MARKETPLACE_SAMPLE_CODE = 'asset';

/** The apps an organisation has installed; a guest has none, the card app is open to everyone. */
function ownedCodes(tenantId: number): Set<string> {
  if (tenantId === GUEST_TENANT_ID) return new Set(['brelvin']);
  return new Set(CATALOGUE.map((a) => a.code).filter((c) => c !== MARKETPLACE_SAMPLE_CODE));
}

export interface AppRequest {
  tenant_id: number;
  user_id: number;
  code: string;
  phone: string;
  org_name: string;
  name: string;
  email: string;
}

/** Access requests received since the last reset, for inspection by tests. */
export const appRequests = perState<AppRequest[]>(() => []);

export const homeAppRoutes: Record<string, Route> = {
  /** The caller's organisation's installed apps, the rest of the catalogue and the promotional banners. */
  '/api/app/fetch-for-marketplace-new': {
    auth: true,
    handle: ({ user, fields }) => {
      // Whose apps these are comes from the token; the posted tenant and user ids are not trusted.
      const owned = ownedCodes(user.tenant_id);
      const row = (a: AppEntry, isOwned: boolean) => ({
        code: a.code,
        name: a.name,
        img_url: `/assets/images/apps/${a.code}.svg`,
        is_owned: isOwned ? 1 : 0,
      });
      const apps = CATALOGUE.filter((a) => owned.has(a.code)).map((a) => row(a, true));
      const preInstallApps = CATALOGUE.filter((a) => !owned.has(a.code)).map((a) => row(a, false));
      const data: Record<string, unknown> = { apps, preInstallApps };
      if (fields.returnBannerArray === '1') {
        data.banner = [
          {
            img_url: '/assets/images/apps/banner-timesheet.svg',
            title: JSON.stringify({ value: 'Track your time', textColor: '#FFFFFF' }),
            description: JSON.stringify({ value: 'Log hours against projects in seconds.', textColor: '#E0F2F1' }),
            action: JSON.stringify({ btnLabel: 'Learn more', btnColor: '#FFFFFF', lblColor: '#00796B', url: 'https://halvora.app/timesheet' }),
          },
          {
            img_url: '/assets/images/apps/banner-helpdesk.svg',
            title: JSON.stringify({ value: 'Helpdesk for every team', textColor: '#FFFFFF' }),
            description: JSON.stringify({ value: 'Raise, follow and resolve tickets in the chat.', textColor: '#EDE7F6' }),
            action: JSON.stringify({ btnLabel: 'Explore', btnColor: '#FFC107', lblColor: '#311B92', url: 'https://halvora.app/helpdesk' }),
          },
        ];
      }
      return { body: { status: 'success', data } };
    },
  },

  /** Records a member's request for an app the organisation has not installed. */
  '/api/tenant/request-app': {
    auth: true,
    handle: ({ user, fields, state }) => {
      const code = fields.code ?? '';
      if (!CATALOGUE.some((a) => a.code === code)) return { status: 422, body: { status: 'error', error: 'Unknown app.' } };
      if (!(fields.phone ?? '').trim()) return { status: 422, body: { status: 'error', error: 'A phone number is required.' } };
      appRequests(state).push({
        tenant_id: user.tenant_id,
        user_id: user.id,
        code,
        phone: fields.phone ?? '',
        org_name: fields.org_name ?? '',
        name: fields.name ?? '',
        email: fields.email ?? '',
      });
      return { body: { status: 'success', data: { code } } };
    },
  },
};
