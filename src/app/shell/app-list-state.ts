import { action, makeObservable, observable } from 'mobx';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ApiHelper, type ApiReply, type FormBody } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import type { GraphqlReply } from '../services/graphql-helper';
import { graphqlQuery } from '../services/graphql-helper';
import { UserStore } from '../services/user-store';
import { TextController } from '../view-kit/widgets/form-field-state';
import { tenantOfReply, type TenantSummary } from './dashboard-state';

/** One app as the launcher lists it. */
export interface MarketplaceAppRecord {
  code?: string;
  name?: string;
  img_url?: string;
  is_owned?: unknown;
  [key: string]: unknown;
}

/** One promotional banner; title, description and action are JSON texts. */
export interface BannerRecord {
  img_url?: string | null;
  title?: string;
  description?: string;
  action?: string;
  [key: string]: unknown;
}

/** The module screen each app code opens, by the name analytics reports and the title it shows. */
export const APP_SCREENS: Readonly<Record<string, { screenName: string; title: string }>> = {
  tulvo: { screenName: 'TulvoMain', title: 'Leave Approval' },
  helpdesk: { screenName: 'HelpdeskMain', title: 'Helpdesk' },
  approval: { screenName: 'ApprovalMain', title: 'My Approval' },
  form: { screenName: 'FormAppMain', title: 'Form' },
  project: { screenName: 'ProjectMain', title: 'Project' },
  brelvin: { screenName: 'Brelvin', title: 'Brelvin' },
  opportunity: { screenName: 'OpportunityMain', title: 'Opportunity' },
  timesheet_prod: { screenName: 'TimesheetMain', title: 'Timesheet' },
  checkin: { screenName: 'CheckinMain', title: 'Check In' },
};

export const GUEST_APP_TEXT = 'You need to be a part of an organization to access this app.';
export const REQUEST_FILL_TEXT = 'Please fill required item!';
export const REQUEST_SENT_TEXT = 'Your request has been successfully sent.';
export const GUEST_ORG_NAME = 'Guest Lobby';
/** How long after the tap an owned app opens, so the tile's ripple can show. */
export const OPEN_DELAY_MS = 100;

/** The name shown under an app's icon: the product suffix is left out. */
export function displayName(app: MarketplaceAppRecord): string {
  return String(app.name ?? '').split('@Halvora').join('');
}

/** The decoded JSON map of a banner field; undefined when absent or not a map. */
export function decodeBannerPart(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** What the launcher asks of the rest of the app; tests hand in their own. */
export interface AppListServices {
  post(path: string, body: FormBody): Promise<ApiReply>;
  graphql(query: string): Promise<GraphqlReply | null>;
  /** Opens the module screen of an app code (analytics name and title given). */
  openModule(screenName: string, title: string): void;
  /** Starts building a module screen at the tap, for `openModule` to open after the delay. */
  prepareModule?(screenName: string): void;
  logScreen(name: string): void;
  /** Tells a guest to join an organisation first. */
  guestNotice(text: string): void;
  /** Opens the access-request pop-up for the app. */
  openRequest(app: MarketplaceAppRecord): void;
  schedule(fn: () => void, ms: number): void;
}

export function defaultAppListServices(): Omit<AppListServices, 'openModule' | 'guestNotice' | 'openRequest'> {
  return {
    post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
    graphql: (query) => ApiHelper.graphql(query),
    logScreen: (name) => void AnalyticsHelper.logScreen(name).catch(() => undefined),
    schedule: (fn, ms) => void setTimeout(fn, ms),
  };
}

/** What a request submission ended in, for the pop-up to act on. */
export type RequestOutcome = 'missing-phone' | 'sent' | 'failed';

/** The launcher tab's state: the app lists, the banners, the organisation and the request form. */
export class _AppListState {
  installedApps: MarketplaceAppRecord[] = [];
  marketplaceApps: MarketplaceAppRecord[] = [];
  banners: BannerRecord[] = [];
  isLoading = true;
  isMarketplace = false;
  isBanner = false;
  /** The last load failed before any list arrived; the tab offers to try again. */
  loadFailed = false;
  /** A load is under way. */
  isFetching = false;
  tenant: TenantSummary | undefined = undefined;
  /** A request is being sent; a second tap on "Submit Request" waits for it. */
  isRequesting = false;
  readonly phone = new TextController('');

  constructor(private readonly services: AppListServices) {
    makeObservable(this, {
      installedApps: observable.ref,
      marketplaceApps: observable.ref,
      banners: observable.ref,
      isLoading: observable,
      isMarketplace: observable,
      isBanner: observable,
      loadFailed: observable,
      isFetching: observable,
      tenant: observable.ref,
      isRequesting: observable,
      apply: action,
      setFetching: action,
      setTenant: action,
      setRequesting: action,
    });
  }

  /** Starts the first loads; the organisation is needed only by the request form. */
  init(): void {
    void this.loadData();
    this.loadTenant(() => undefined);
  }

  /** Loads the installed and marketplace apps and the banners. A failure keeps what is shown. */
  async loadData(): Promise<void> {
    const user = UserStore.user;
    if (!user || this.isFetching) return;
    this.setFetching(true, false);
    try {
      const reply = await this.services.post('/app/fetch-for-marketplace-new', {
        tenant_id: String(user.tenant_id ?? ''),
        user_id: String(user.id ?? ''),
        isMobile: '1',
        returnBannerArray: '1',
      });
      const data = reply?.data as Record<string, unknown> | undefined;
      if (typeof data !== 'object' || data === null) throw new Error('no data');
      this.apply(data);
    } catch {
      // Nothing replaces the lists; before the first reply the tab offers a retry.
      this.setFetching(false, this.isLoading);
    }
  }

  apply(data: Record<string, unknown>): void {
    const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as T[]) : []);
    this.installedApps = list<MarketplaceAppRecord>(data.apps);
    this.marketplaceApps = list<MarketplaceAppRecord>(data.preInstallApps);
    this.banners = list<BannerRecord>(data.banner);
    this.isMarketplace = this.marketplaceApps.length > 0;
    this.isBanner = Array.isArray(data.banner);
    this.isLoading = false;
    this.isFetching = false;
    this.loadFailed = false;
  }

  setFetching(fetching: boolean, failed: boolean): void {
    this.isFetching = fetching;
    this.loadFailed = failed;
  }

  setTenant(tenant: TenantSummary): void {
    this.tenant = tenant;
  }

  setRequesting(v: boolean): void {
    this.isRequesting = v;
  }

  /** Loads the organisation unless the user is a guest, then calls back; a failure is ignored. */
  loadTenant(callback: () => void): void {
    const user = UserStore.user;
    if (!user || UserStore.isGuest()) {
      callback();
      return;
    }
    this.services
      .graphql(graphqlQuery`{ _users(id: ${Number(user.id)}) { tenant { id name img_url } } }`)
      .then((reply) => {
        const tenant = tenantOfReply(reply);
        if (tenant) this.setTenant(tenant);
      })
      .catch(() => undefined)
      .finally(callback);
  }

  isOwned(app: MarketplaceAppRecord): boolean {
    return app.is_owned === 1;
  }

  isHasInstalledApp(): boolean {
    return this.installedApps.length > 0;
  }

  /** The organisation's name as the request form shows and sends it. */
  orgName(): string {
    return this.tenant?.name ?? GUEST_ORG_NAME;
  }

  /** A tap on a tile: opens an owned app, tells a guest to join, or offers a member the request form. */
  onTapApp(app: MarketplaceAppRecord): void {
    if (this.isOwned(app)) {
      const target = APP_SCREENS[String(app.code ?? '')];
      if (!target) return;
      this.services.prepareModule?.(target.screenName);
      this.services.schedule(() => {
        this.services.logScreen(target.screenName);
        this.services.openModule(target.screenName, target.title);
      }, OPEN_DELAY_MS);
      return;
    }
    if (UserStore.isGuest()) {
      this.services.guestNotice(GUEST_APP_TEXT);
      return;
    }
    const phone = UserStore.user?.phone;
    if (phone) this.phone.text = phone;
    this.services.openRequest(app);
  }

  /** Sends the access request for the app; the reply is not read, only whether the call returned. */
  async submitRequest(app: MarketplaceAppRecord): Promise<RequestOutcome> {
    if (this.phone.text === '') return 'missing-phone';
    const user = UserStore.user;
    if (!user || this.isRequesting) return 'failed';
    this.setRequesting(true);
    try {
      await this.services.post('/tenant/request-app', {
        tenant_id: String(user.tenant_id ?? ''),
        user_id: String(user.id ?? ''),
        phone: this.phone.text,
        org_name: this.orgName(),
        name: user.name ?? '',
        email: user.email ?? '',
        code: String(app.code ?? ''),
      });
      return 'sent';
    } catch {
      return 'failed';
    } finally {
      this.setRequesting(false);
    }
  }
}
