/*
 * Turns build-time environment values into one settings object and derives from it the service
 * addresses, keys and pub/sub connection data the app uses. settingsFromEnv fills in defaults and
 * trims slashes, then the _ConfigHelper constructor computes the address fields once, choosing
 * between a development and an ordinary layout by the host. Device type and platform name are
 * instead asked of the installed platform at each call. Fixed feature switches and access right
 * names stand beside them.
 */
import { platform } from '../../platform';

/** The deployment settings the build is made with (see `.env`). */
export interface ConfigSettings {
  host: string;
  productionDomain: string;
  devServer: string;
  helpCenter: string;
  icsHint: string;
  leaveHostProduction: string;
  leaveHostTest: string;
  pusherKeyProduction: string;
  pusherKey: string;
  pusherHost: string;
  /**
   * Null means the port is taken from the host address.
   */
  pusherPort: number | null;
  pusherTls: boolean;
  tenorApiKey: string;
  mapsApiKey: string;
  /** Where static map pictures come from; empty for the app's own origin. */
  mapsStaticBase: string;
  avatarService: string;
}

/**
 * Browsers give opaque origins, such as that of a sandboxed frame, as the text null, which is no
 * usable address; that case and a runtime without location get the local fallback.
 */
function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:5173';
}

/**
 * The host uses || so that an empty variable also falls back to the page origin, while ?? replaces
 * only a missing one. Trailing slashes are cut because paths are appended with a leading slash,
 * and a host ending in one would give //api.
 */
export function settingsFromEnv(env: ImportMetaEnv = import.meta.env): ConfigSettings {
  // A missing or non-numeric port parses to NaN, which becomes null below; 6001 stays 6001.
  const port = Number.parseInt(env.VITE_PUSHER_PORT ?? '', 10);
  return {
    host: (env.VITE_HOST || pageOrigin()).replace(/\/+$/, ''),
    productionDomain: env.VITE_PRODUCTION_DOMAIN ?? '',
    devServer: (env.VITE_DEV_SERVER ?? '').replace(/\/+$/, ''),
    helpCenter: env.VITE_HELP_CENTER ?? '',
    icsHint: env.VITE_ICS_HINT ?? '',
    leaveHostProduction: env.VITE_LEAVE_HOST_PRODUCTION ?? '',
    leaveHostTest: env.VITE_LEAVE_HOST_TEST ?? '',
    pusherKeyProduction: env.VITE_PUSHER_KEY_PRODUCTION ?? '',
    pusherKey: env.VITE_PUSHER_KEY ?? '',
    pusherHost: env.VITE_PUSHER_HOST ?? '',
    pusherPort: Number.isNaN(port) ? null : port,
    pusherTls: env.VITE_PUSHER_TLS === 'true',
    tenorApiKey: env.VITE_TENOR_API_KEY ?? '',
    mapsApiKey: env.VITE_MAPS_API_KEY ?? '',
    mapsStaticBase: env.VITE_MAPS_STATIC_BASE ?? '',
    avatarService: env.VITE_AVATAR_SERVICE ?? '',
  };
}

/** Addresses a plain-http host on the private 192.168 network: a developer's machine. */
const DEV_NETWORK_PREFIX = 'http://192.168.';

export class _ConfigHelper {
  readonly Host: string;
  readonly IsHostHasDomain: boolean;
  readonly UrlApi: string;
  readonly UrlApiHalvora: string;
  readonly UrlLaravel: string;
  readonly UrlGraphql: string;
  readonly HostFile: string;
  readonly StickerPath: string;
  readonly SoundPath: string;
  readonly PagePrivacyPolicy: string;
  readonly PageAup: string;
  readonly PageSupportStatement: string;
  readonly HelpCenter: string;
  readonly IcsHint: string;
  readonly PusherKey: string;
  /** Where the pub/sub client asks for the signature of the member's private channel. */
  readonly PusherAuthEndpoint: string;
  readonly PusherCluster = 'ap1';
  readonly PusherHost: string;
  readonly PusherPort: number | null;
  readonly PusherTls: boolean;
  readonly TenorAPIKey: string;
  readonly MapsAPIKey: string;
  readonly MapsStaticBase: string;
  readonly AvatarService: string;
  readonly Version = '2';
  readonly DefaultCountryKey = 'MYS';
  readonly DefaultCountryCode = '60';
  readonly GuestTenantId = 2;
  readonly silent = false;

  constructor(private readonly settings: ConfigSettings) {
    const host = settings.host;
    this.Host = host;
    // Every string includes the empty string, so without the first test an unset domain would make
    // any host count as production and pick the production key and leave host.
    this.IsHostHasDomain = settings.productionDomain !== '' && host.includes(settings.productionDomain);
    if (host.includes(DEV_NETWORK_PREFIX)) {
      this.UrlGraphql = host + ':1412/graphql?';
      this.UrlApi = host + ':5010/api';
      this.UrlApiHalvora = host + ':5010/api-halvora';
      this.UrlLaravel = settings.devServer + '/laravel-service';
      this.HostFile = settings.devServer;
    } else {
      this.UrlGraphql = host + '/graphql?';
      this.UrlApi = host + '/api';
      this.UrlApiHalvora = host + '/api-halvora';
      this.UrlLaravel = host + '/laravel-service';
      this.HostFile = host;
    }
    this.StickerPath = host + '/dist/_static/sticker_new';
    this.SoundPath = host + '/dist/_static/sound';
    this.PagePrivacyPolicy = host + '/app/sublanding/privacy-policy';
    this.PageAup = host + '/app/sublanding/aup';
    this.PageSupportStatement = host + '/app/sublanding/support-statement';
    this.HelpCenter = settings.helpCenter;
    this.IcsHint = settings.icsHint;
    this.PusherKey = this.IsHostHasDomain ? settings.pusherKeyProduction : settings.pusherKey;
    // new URL throws on a host that is not absolute, and for ConfigHelper that would happen during
    // import. hostname leaves out the port.
    this.PusherHost = settings.pusherHost || new URL(host).hostname;
    // URL.port is empty when the address names no port or the scheme's default one, so parseInt
    // gives NaN and || turns it into null; a host ending in :5173 gives 5173.
    this.PusherPort = settings.pusherPort ?? (Number.parseInt(new URL(host).port, 10) || null);
    this.PusherTls = settings.pusherTls;
    // Must follow the branch above, which sets UrlApi.
    this.PusherAuthEndpoint = this.UrlApi + '/pusher/auth';
    this.TenorAPIKey = settings.tenorApiKey;
    this.MapsAPIKey = settings.mapsApiKey;
    this.MapsStaticBase = (settings.mapsStaticBase ?? '').replace(/\/+$/, '');
    this.AvatarService = settings.avatarService;
  }

  /** The private pub/sub channel of one member; only that member's signed-in sockets are let in. */
  PusherUserChannel(userId: number | string): string {
    // The Pusher protocol asks for an auth signature on channels whose name starts with private-,
    // so the prefix has to stay; member 42 gets private-user-42.
    return `private-user-${userId}`;
  }

  /** "phone" below 600 CSS pixels on the shortest side of the window, else "tablet". */
  getDeviceType(): 'phone' | 'tablet' {
    const { width, height } = platform().device.windowSize();
    return Math.min(width, height) < 600 ? 'phone' : 'tablet';
  }

  /** "Android", "iOS" or, in a browser, "Web". */
  getPlatform(): string {
    switch (platform().device.platform()) {
      case 'android':
        return 'Android';
      case 'ios':
        return 'iOS';
      default:
        return 'Web';
    }
  }

  getPlatformLowerCase(): string {
    return this.getPlatform().toLowerCase();
  }

  getAppExternal(): string {
    return this.IsHostHasDomain ? this.settings.leaveHostProduction : this.settings.leaveHostTest;
  }
}

/**
 * The constructor never calls platform(), so this can be built on import, before a platform is
 * installed.
 */
export const ConfigHelper = new _ConfigHelper(settingsFromEnv());

export class _FeatureHelper {
  AddUserByPhone = () => true;
  ShareContact = () => true;
  readonly VoiceChat = false;
  readonly OppoApp = true;
  readonly LocalSaveFile = true;
  readonly VideoPreview = true;
  readonly VideoCompress = true;
  /**
   * AudioSingleton.playAudio returns at once when this is false.
   */
  readonly SoundMessage = true;
  readonly GifAvatar = true;
}

export const FeatureHelper = new _FeatureHelper();

/** The names of the access rights the business modules check. @public */
export const PrivHelper = Object.freeze({
  ProjectAddEdit: 'project_add_edit',
  ProjectViewOverview: 'project_view_overview',
  ProjectMasterAccess: 'project_master_access',
  ProjectPaymentCosting: 'project_payment_costing',
  OpportunityAddEdit: 'opportunity_add_edit',
  OpportunityViewOverview: 'opportunity_view_overview',
  OpportunityMasterAccess: 'opportunity_master_access',
  OpportunityManageBidManagement: 'opportunity_manage_bid_management',
  OpportunityManageTechnicalProposal: 'opportunity_manage_technical_proposal',
  OpportunityManageCommercialChecklist: 'opportunity_manage_commercial_checklist',
  OpportunityViewCommercialChecklist: 'opportunity_view_commercial_checklist',
});
