/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HOST?: string;
  readonly VITE_PRODUCTION_DOMAIN?: string;
  readonly VITE_DEV_SERVER?: string;
  readonly VITE_HELP_CENTER?: string;
  readonly VITE_ICS_HINT?: string;
  readonly VITE_LEAVE_HOST_PRODUCTION?: string;
  readonly VITE_LEAVE_HOST_TEST?: string;
  readonly VITE_PUSHER_KEY_PRODUCTION?: string;
  readonly VITE_PUSHER_KEY?: string;
  readonly VITE_PUSHER_HOST?: string;
  readonly VITE_PUSHER_PORT?: string;
  readonly VITE_PUSHER_TLS?: string;
  readonly VITE_TENOR_API_KEY?: string;
  readonly VITE_GIF_HOST?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_STATIC_BASE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_WEB_MAP_BASE?: string;
  readonly VITE_AVATAR_SERVICE?: string;
  /**
   * Filled in at build by vite.config.ts: the environment variable of this name, else the version
   * in package.json.
   */
  readonly VITE_APP_VERSION?: string;
  /**
   * Also filled in at build; without the variable it is the UTC time cut to twelve digits, so
   * builds within one minute share a number.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_E2E_HOOKS?: string;
}
