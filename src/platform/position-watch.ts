import { Capacitor } from '@capacitor/core';

/** A position of the device in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Where the right to read the position stands. */
export type PositionPermission = 'granted' | 'denied' | 'prompt';

/** Why the position could not be had, in the member's words. */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly reason: 'service-off' | 'denied' | 'unavailable',
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** How long one reading of the position may take. */
export const POSITION_TIMEOUT_MS = 15_000;

/**
 * The device position as a page that follows it needs it: whether location is
 * on, the right to read it, one reading, and a stream of later readings.
 */
export interface PositionWatchPort {
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<PositionPermission>;
  /** Asks for the right to read the position; answers where it then stands. */
  askPermission(): Promise<PositionPermission>;
  /** One reading; fails with a `PositionError` within `POSITION_TIMEOUT_MS`. */
  currentPosition(): Promise<DevicePosition>;
  /** Calls `onPosition` for every new reading until the answered stop is called. */
  watch(onPosition: (p: DevicePosition) => void, onError?: (e: PositionError) => void): () => void;
}

function fromGeolocationError(error: { code?: number; message?: string }): PositionError {
  if (error.code === 1) return new PositionError('Location access was denied.', 'denied');
  if (error.code === 3) return new PositionError('Your position could not be found in time.', 'unavailable');
  return new PositionError('Your position could not be found.', 'unavailable');
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

/** The browser's geolocation. It has no switch of its own: a browser without it counts as the service being off. */
export class BrowserPositionWatch implements PositionWatchPort {
  async serviceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async permission(): Promise<PositionPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted' || status?.state === 'denied') return status.state;
    } catch {
      // A browser that cannot tell asks when the position is read.
    }
    return 'prompt';
  }

  /** The browser asks when the position is first read; the answer of that reading is the answer. */
  async askPermission(): Promise<PositionPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch (error) {
      return error instanceof PositionError && error.reason === 'denied' ? 'denied' : this.permission();
    }
  }

  currentPosition(): Promise<DevicePosition> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new PositionError('Location is not available on this device.', 'service-off'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(fromGeolocationError(e)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  }

  watch(onPosition: (p: DevicePosition) => void, onError?: (e: PositionError) => void): () => void {
    const geo = geolocation();
    if (!geo) return () => undefined;
    const id = geo.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => onError?.(fromGeolocationError(e)),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
    );
    return () => geo.clearWatch(id);
  }
}

/** The native shells' position through the geolocation plugin. */
export class CapacitorPositionWatch implements PositionWatchPort {
  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses to answer when the device's location service is off.
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async permission(): Promise<PositionPermission> {
    const state = (await (await this.plugin()).checkPermissions()).location;
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }

  async askPermission(): Promise<PositionPermission> {
    const state = (await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location;
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }

  async currentPosition(): Promise<DevicePosition> {
    try {
      const p = await (await this.plugin()).getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      throw new PositionError('Your position could not be found.', 'unavailable');
    }
  }

  watch(onPosition: (p: DevicePosition) => void, onError?: (e: PositionError) => void): () => void {
    let stopped = false;
    let id: string | undefined;
    void this.plugin().then(async (geo) => {
      const watchId = await geo.watchPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS }, (p, error) => {
        if (stopped) return;
        if (p) onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        else if (error) onError?.(new PositionError('Your position could not be found.', 'unavailable'));
      });
      if (stopped) void geo.clearWatch({ id: watchId });
      else id = watchId;
    });
    return () => {
      stopped = true;
      if (id !== undefined) void this.plugin().then((geo) => geo.clearWatch({ id: id! }));
    };
  }
}

export function createPositionWatch(): PositionWatchPort {
  return Capacitor.isNativePlatform() ? new CapacitorPositionWatch() : new BrowserPositionWatch();
}

/** A position a test sets and moves, recording what was asked of it. */
export class MemoryPositionWatch implements PositionWatchPort {
  enabled = true;
  permissionState: PositionPermission = 'granted';
  /** What asking for the right answers. */
  askAnswer: PositionPermission = 'granted';
  /** The position a reading answers; undefined makes readings fail. */
  position: DevicePosition | undefined = { latitude: 51.5074, longitude: -0.1278 };
  asked: string[] = [];
  private listeners = new Set<(p: DevicePosition) => void>();

  async serviceEnabled(): Promise<boolean> {
    this.asked.push('serviceEnabled');
    return this.enabled;
  }

  async permission(): Promise<PositionPermission> {
    this.asked.push('permission');
    return this.permissionState;
  }

  async askPermission(): Promise<PositionPermission> {
    this.asked.push('askPermission');
    this.permissionState = this.askAnswer;
    return this.askAnswer;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.asked.push('currentPosition');
    if (!this.position) throw new PositionError('Your position could not be found.', 'unavailable');
    return { ...this.position };
  }

  watch(onPosition: (p: DevicePosition) => void): () => void {
    this.asked.push('watch');
    this.listeners.add(onPosition);
    return () => this.listeners.delete(onPosition);
  }

  /** How many are following the position now. */
  get watchers(): number {
    return this.listeners.size;
  }

  /** The device moves: every follower gets the new position. */
  move(p: DevicePosition): void {
    this.position = { ...p };
    for (const listener of [...this.listeners]) listener({ ...p });
  }
}
