import { Capacitor } from '@capacitor/core';

/** Where the device is: latitude and longitude in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Whether the app may read the device's position. "limited" is an approximate grant. */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'prompt';

/** How long one position reading may take before it answers no position. */
export const POSITION_TIME_LIMIT_MS = 15_000;

/** What the app needs of the device's location service. */
export interface LocationPort {
  /** Whether the location service of the device is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the member to turn the service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the member for the permission; answers the state it ends in. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the service's default accuracy; null when none came within the time limit. */
  currentPosition(timeLimitMs?: number): Promise<Position | null>;
}

function browserPosition(timeLimitMs: number): Promise<Position | null> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The browser's own timeout does not cover the wait for a permission prompt; this one does.
    const timer = setTimeout(() => resolve(null), timeLimitMs);
    navigator.geolocation.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        const { latitude, longitude } = p.coords;
        resolve(Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
      { timeout: timeLimitMs },
    );
  });
}

/**
 * The browser's location: `navigator.geolocation` and the Permissions API. A
 * browser has no separate location service, so it always counts as on; a
 * browser that cannot locate answers no position.
 */
export class BrowserLocation implements LocationPort {
  async serviceEnabled(): Promise<boolean> {
    return true;
  }

  async requestService(): Promise<boolean> {
    return true;
  }

  async permission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      // Without the Permissions API the browser asks on the first reading.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const state = await this.permission();
    if (state !== 'prompt') return state;
    // A reading is what makes the browser ask.
    const position = await browserPosition(POSITION_TIME_LIMIT_MS);
    const after = await this.permission();
    return after === 'prompt' && position ? 'granted' : after;
  }

  currentPosition(timeLimitMs = POSITION_TIME_LIMIT_MS): Promise<Position | null> {
    return browserPosition(timeLimitMs);
  }
}

type GeolocationPlugin = typeof import('@capacitor/geolocation').Geolocation;

/** The native shells' location, through the device plugin (loaded when first needed). */
class CapacitorLocation implements LocationPort {
  private plugin?: Promise<GeolocationPlugin>;

  private geo(): Promise<GeolocationPlugin> {
    this.plugin ??= import('@capacitor/geolocation').then((m) => m.Geolocation);
    return this.plugin;
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await (await this.geo()).checkPermissions();
      return true;
    } catch {
      // The plugin refuses every check while the location service is off.
      return false;
    }
  }

  async requestService(): Promise<boolean> {
    // The system offers no prompt to turn the service on from the app; the member is told instead.
    return this.serviceEnabled();
  }

  private static stateOf(s: { location: string; coarseLocation?: string }): LocationPermission {
    if (s.location === 'granted') return 'granted';
    if (s.coarseLocation === 'granted') return 'limited';
    return s.location === 'denied' ? 'denied' : 'prompt';
  }

  async permission(): Promise<LocationPermission> {
    try {
      return CapacitorLocation.stateOf(await (await this.geo()).checkPermissions());
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return CapacitorLocation.stateOf(await (await this.geo()).requestPermissions());
    } catch {
      return 'denied';
    }
  }

  async currentPosition(timeLimitMs = POSITION_TIME_LIMIT_MS): Promise<Position | null> {
    try {
      const geo = await this.geo();
      const reading = geo.getCurrentPosition({ timeout: timeLimitMs });
      const limit = new Promise<null>((resolve) => setTimeout(() => resolve(null), timeLimitMs));
      const p = await Promise.race([reading, limit]);
      return p ? { latitude: p.coords.latitude, longitude: p.coords.longitude } : null;
    } catch {
      return null;
    }
  }
}

/** A location service a test sets up; it records what it was asked. */
export class MemoryLocation implements LocationPort {
  service = true;
  /** Whether asking turns the service on. */
  serviceOnAsk = false;
  state: LocationPermission = 'granted';
  /** The state that asking for the permission ends in. */
  stateOnAsk: LocationPermission = 'granted';
  position: Position | null = { latitude: 3.1579, longitude: 101.7116 };
  asked: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    return this.service;
  }
  async requestService(): Promise<boolean> {
    this.asked.push('service');
    if (this.serviceOnAsk) this.service = true;
    return this.service;
  }
  async permission(): Promise<LocationPermission> {
    return this.state;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.asked.push('permission');
    this.state = this.stateOnAsk;
    return this.state;
  }
  async currentPosition(): Promise<Position | null> {
    this.asked.push('position');
    return this.position ? { ...this.position } : null;
  }
}

let port: LocationPort | undefined;

/** The location service of the platform the app runs on; screens take it through their services, so tests hand in a `MemoryLocation`. */
export function locationPort(): LocationPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorLocation() : new BrowserLocation();
  return port;
}
