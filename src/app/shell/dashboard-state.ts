import { action, makeObservable, observable } from 'mobx';
import { AnalyticsHelper } from '../services/analytics-helper';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { DatabaseHelper } from '../services/database-helper';
import type { GraphqlReply } from '../services/graphql-helper';
import { graphqlQuery } from '../services/graphql-helper';
import { SessionHelper } from '../services/session-helper';
import { DrawerCountStore } from '../store/drawer-count-store';
import { LocalCacheStore } from '../store/local-cache-store';
import { UserStore } from '../services/user-store';

/** The signed-in user's organisation as the home screen shows it. */
export interface TenantSummary {
  id: number;
  name: string;
  img_url?: string | null;
}

/** One tab of the home screen. */
export interface DashboardTab {
  label: string;
  tourLabel: string;
  icon: string;
  iconSelected: string;
  /** The badge counter shown on the tab, when it has one. */
  count?: 'chat' | 'tag';
  /** The app-bar title; the Chat tab shows the product banner instead. */
  title: string;
  /** The screen name reported when the tab is shown. */
  screenName: string;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { label: 'Chat', tourLabel: 'Chat', icon: 'chat.svg', iconSelected: 'chat_fill.svg', count: 'chat', title: 'halvora', screenName: 'halvora' },
  { label: 'Tag', tourLabel: 'Tags', icon: 'tag.svg', iconSelected: 'tag_fill.svg', count: 'tag', title: 'Tag', screenName: 'Tag' },
  { label: 'Contact', tourLabel: 'Contact', icon: 'contact.svg', iconSelected: 'contact_fill.svg', title: 'Contact', screenName: 'Contact' },
  { label: 'App', tourLabel: 'App', icon: 'apps.svg', iconSelected: 'apps_fill.svg', title: 'App', screenName: 'App' },
];

/** Tabs that show the floating action button: Chat and Contact. */
export const FAB_TABS: readonly number[] = [0, 2];
/** How far a finger must move sideways over the tab contents to change the tab. */
const SWIPE_MIN_PX = 60;
/** The launcher tab, where the Search button moves out of the way. */
export const APP_TAB = 3;
/** The Tags tab's place in the bottom bar. */
export const TAGS_TAB = 1;

export const DEACTIVATED_TITLE = 'Account Deactivated';
export const WELCOME_BODY = 'Let us guide you through Halvora!';

/** What the home screen's start-up needs from the rest of the app; tests hand in fakes. */
export interface DashboardServices {
  postApi(path: string, body: Record<string, string>): Promise<ApiReply>;
  graphql(query: string): Promise<GraphqlReply | null>;
  isTourDone(): Promise<boolean>;
  updateIsTourDone(): Promise<void>;
  initFiles(): Promise<void>;
  initCount(userId: number): void;
  logScreen(name: string): void;
  setPrivileges(privileges: string[]): void;
  /** Shows the deactivated-account dialog; the screen draws it. */
  showDeactivated(): void;
  /** Shows the welcome dialog; its answers come back through `skipTour` and `letsGo`. */
  showWelcome(): void;
  /** Opens a fresh home screen above this one, as the tour copy when `isTour`; `onFinish` ends the tour. */
  pushDashboard(isTour: boolean, onFinish: () => void): void;
  /** A tab is being opened for the first time (a tap or a swipe), before it is drawn: its first requests may leave now. */
  tabOpening?(index: number): void;
}

export function defaultDashboardServices(ui: Pick<DashboardServices, 'showDeactivated' | 'showWelcome' | 'pushDashboard' | 'tabOpening'>): DashboardServices {
  const database = DatabaseHelper.instance;
  return {
    postApi: (path, body) => ApiHelper.postApi(path, body),
    graphql: (query) => ApiHelper.graphql(query),
    isTourDone: () => SessionHelper.isTourDoneMobile(database),
    updateIsTourDone: () => SessionHelper.updateIsTourDone(database),
    initFiles: () => LocalCacheStore.initFiles(database),
    initCount: (userId) => DrawerCountStore.initCount(userId),
    logScreen: (name) => void AnalyticsHelper.logScreen(name).catch(() => undefined),
    setPrivileges: action((privileges: string[]) => {
      UserStore.privileges = privileges;
    }),
    ...ui,
  };
}

/** The organisation of a reply to the home screen's tenant query, when it has that shape. */
export function tenantOfReply(reply: unknown): TenantSummary | undefined {
  const users = (reply as { data?: { _users?: unknown } } | null | undefined)?.data?._users;
  if (!Array.isArray(users) || users.length === 0) return undefined;
  const tenants = (users[0] as { tenant?: unknown } | null)?.tenant;
  if (!Array.isArray(tenants) || tenants.length === 0) return undefined;
  const t = tenants[0] as TenantSummary | null;
  return t && typeof t === 'object' ? t : undefined;
}

/** Runs a step on the next turn of the event loop, after the current render has settled. */
const nextTurn = (fn: () => void) => setTimeout(fn, 0);

/**
 * The home screen's state: the selected tab, whether the floating buttons are
 * on screen, the organisation, and the start-up checks (account still active,
 * organisation, first-run welcome and tour, badge counters).
 */
export class _DashboardState {
  tabIndex = 0;
  fabVisible = true;
  /** The Search button has slid away (on the launcher tab, or while search opens). */
  searchAway = false;
  tenant: TenantSummary | undefined = undefined;
  /** The avatar button that opens the drawer is shown once the organisation is known. */
  showAvatar = false;
  /** The tour copy's guide is running. */
  tourRunning = false;

  private mounted = true;
  private started = false;
  /** The tabs opened so far; home opens on the first. */
  private readonly opened = new Set<number>([0]);
  readonly isTour: boolean;
  readonly services: DashboardServices;

  constructor(isTour: boolean, services: DashboardServices) {
    this.isTour = isTour;
    this.services = services;
    makeObservable<_DashboardState, 'setTenant'>(this, {
      tabIndex: observable,
      fabVisible: observable,
      searchAway: observable,
      tenant: observable.ref,
      showAvatar: observable,
      tourRunning: observable,
      setTab: action,
      setTenant: action,
      setSearchAway: action,
      startTour: action,
      start: action,
      dispose: action,
    });
  }

  /**
   * The start-up sequence; runs once per screen, its calls are not awaited.
   * Mounting again (the development build mounts every screen twice) marks the
   * screen mounted again, so the steps still under way finish on it.
   */
  start(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    const s = this.services;
    void s.initFiles().catch(() => undefined);
    if (this.isTour) this.startTour();
    else void this.checkIfNeedTour();
    this.loadTenant(() => {
      if (this.mounted) this.setShowAvatar();
    });
    this.logDashboard();
    void this.initUserInfo();
    const userId = UserStore.user?.id;
    if (userId !== undefined) s.initCount(userId);
  }

  private setShowAvatar = action(() => {
    this.showAvatar = true;
  });

  logDashboard(): void {
    this.services.logScreen('Dashboard');
  }

  /** Checks the account is still active and refreshes the privileges; a failed request changes nothing. */
  async initUserInfo(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.services.postApi('user/get-init-info', {});
    } catch {
      return;
    }
    const data = reply?.data as { is_active?: unknown; privileges?: unknown } | undefined | null;
    if (!data || typeof data !== 'object') return;
    if (data.is_active === 1) {
      const privileges = Array.isArray(data.privileges) ? data.privileges.filter((p): p is string => typeof p === 'string') : [];
      this.services.setPrivileges(privileges);
    } else {
      this.deactivatedDialog();
    }
  }

  deactivatedDialog(): void {
    nextTurn(() => {
      if (this.mounted) this.services.showDeactivated();
    });
  }

  /** Loads the organisation; a guest has none. Failures leave it empty and skip the callback. */
  loadTenant(callback: () => void): void {
    if (UserStore.isGuest()) {
      callback();
      return;
    }
    const userId = UserStore.user?.id;
    if (userId === undefined) return;
    void this.services
      .graphql(graphqlQuery`{ _users(id: ${userId}) { tenant { id name img_url } } }`)
      .then((reply) => {
        const tenant = tenantOfReply(reply);
        if (!tenant) return;
        if (this.mounted) this.setTenant(tenant);
        callback();
      })
      .catch(() => undefined);
  }

  private setTenant(tenant: TenantSummary) {
    this.tenant = tenant;
  }

  async checkIfNeedTour(): Promise<void> {
    let done: boolean;
    try {
      done = await this.services.isTourDone();
    } catch {
      done = false;
    }
    if (!done) this.welcomeDialog();
  }

  welcomeDialog(): void {
    nextTurn(() => {
      if (this.mounted) this.services.showWelcome();
    });
  }

  /** "Skip" of the welcome dialog. */
  skipTour(): void {
    void this.doneTour();
  }

  /** "Let's Go!" of the welcome dialog. */
  letsGo(): void {
    this.rebuildWidget(true);
  }

  rebuildWidget(isTour: boolean): void {
    nextTurn(() => this.services.pushDashboard(isTour, () => void this.doneTour()));
  }

  startTour(): void {
    this.tourRunning = true;
  }

  /** Records the tour as done (server and local row) and opens a plain home screen. */
  async doneTour(): Promise<void> {
    const userId = UserStore.user?.id;
    if (userId !== undefined) {
      void this.services.graphql(graphqlQuery`mutation { _users_update(id: ${userId}, is_tour_done_mobile: 1) { id } }`).catch(() => undefined);
    }
    try {
      await this.services.updateIsTourDone();
    } catch {
      // The server copy still records it; the next start asks the server.
    }
    this.rebuildWidget(false);
  }

  setTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= DASHBOARD_TABS.length) return;
    if (!this.opened.has(index)) {
      this.opened.add(index);
      if (!this.isTour) this.services.tabOpening?.(index);
    }
    this.tabIndex = index;
    this.fabVisible = FAB_TABS.includes(index);
    if (!this.isTour) this.searchAway = index === APP_TAB;
  }

  /**
   * A sideways swipe over the tab contents ended: one far enough and more
   * sideways than upright moves to the next tab (leftwards) or the one before
   * (rightwards); the first and last tabs go no further.
   */
  swipe(dx: number, dy: number): void {
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    this.setTab(this.tabIndex + (dx < 0 ? 1 : -1));
  }

  /** The app bar was drawn: it reports the current tab's screen name, on every drawing. */
  reportScreen(): void {
    this.services.logScreen(DASHBOARD_TABS[this.tabIndex].screenName);
  }

  setSearchAway(away: boolean): void {
    this.searchAway = away;
  }

  /** The floating action button's tooltip on the current tab; none where it is hidden. */
  get fabTooltip(): string | undefined {
    if (this.tabIndex === 0) return 'Create New Channel';
    if (this.tabIndex === 2) return 'Add New Contact';
    return undefined;
  }

  dispose(): void {
    this.mounted = false;
  }
}
