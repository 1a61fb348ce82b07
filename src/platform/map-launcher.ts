import { Capacitor } from '@capacitor/core';

/** One map app the device can open a position in. */
export interface InstalledMapApp {
  /** Its display name. */
  name: string;
  /** Its icon, an image address (the launcher's own drawings are data addresses). */
  icon: string;
  /** Opens the app with a marker at the position; answers whether anything was opened. */
  showMarker(latitude: number, longitude: number): Promise<boolean>;
}

/** The map apps of the device, in the order the device gives them. */
export interface MapLauncherPort {
  installedMaps(): Promise<InstalledMapApp[]>;
}

const WEB_MAP_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><rect width="30" height="30" rx="5" fill="#e8eee4"/>' +
      '<path d="M0 20 L30 14 M10 0 L14 30" stroke="#fff" stroke-width="3"/>' +
      '<path d="M15 5a6 6 0 0 0-6 6c0 4.5 6 12 6 12s6-7.5 6-12a6 6 0 0 0-6-6z" fill="#e53935"/><circle cx="15" cy="11" r="2.2" fill="#fff"/></svg>',
  );

/** The web map's address of a position: the map service's web address (a setting), then its search path. */
export function webMapUrl(latitude: number, longitude: number, base: string): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The map service's web address: the build's setting, or the page's own origin (where the local backend answers). */
function webMapBase(): string {
  const set: string = import.meta.env.VITE_WEB_MAP_BASE ?? '';
  if (set !== '') return set;
  return typeof location !== 'undefined' ? location.origin : '';
}

/**
 * A browser cannot list the map apps installed on the computer: it offers one
 * entry, the web map, opened in a new tab.
 */
export class BrowserMapLauncher implements MapLauncherPort {
  constructor(private readonly base: () => string = webMapBase) {}

  async installedMaps(): Promise<InstalledMapApp[]> {
    return [
      {
        name: 'Web map',
        icon: WEB_MAP_ICON,
        showMarker: async (latitude, longitude) => {
          const url = webMapUrl(latitude, longitude, this.base());
          if (!/^https?:\/\//i.test(url)) return false;
          const w = window.open(url, '_blank');
          if (!w) return false;
          w.opener = null;
          return true;
        },
      },
    ];
  }
}

/**
 * A phone offers its system map (the "geo:" handler on Android, the system map
 * on iOS, each of which asks for the installed app to use), then the web map.
 */
export class NativeMapLauncher implements MapLauncherPort {
  async installedMaps(): Promise<InstalledMapApp[]> {
    const web = await new BrowserMapLauncher().installedMaps();
    const ios = Capacitor.getPlatform() === 'ios';
    const system: InstalledMapApp = {
      name: ios ? 'Maps' : 'Map app',
      icon: WEB_MAP_ICON,
      showMarker: async (latitude, longitude) => {
        window.location.href = ios ? `maps://?q=${latitude},${longitude}` : `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
        return true;
      },
    };
    return [system, ...web];
  }
}

export function createMapLauncher(): MapLauncherPort {
  return Capacitor.isNativePlatform() ? new NativeMapLauncher() : new BrowserMapLauncher();
}

/** Map apps a test lists, recording every position opened in them. */
export class RecordingMapLauncher implements MapLauncherPort {
  apps = ['Web map'];
  opened: { app: string; latitude: number; longitude: number }[] = [];
  /** A failure the next listing answers with. */
  listFailure: Error | undefined;

  async installedMaps(): Promise<InstalledMapApp[]> {
    const failure = this.listFailure;
    this.listFailure = undefined;
    if (failure) throw failure;
    return this.apps.map((name) => ({
      name,
      icon: WEB_MAP_ICON,
      showMarker: async (latitude: number, longitude: number) => {
        this.opened.push({ app: name, latitude, longitude });
        return true;
      },
    }));
  }
}
