import { shellPlatform } from './native-shell';

export type PlatformName = 'android' | 'ios' | 'web';

/** Device and app information. */
export interface DeviceInfo {
  platform: PlatformName;
  appVersion: string;
  buildNumber: string;
  model: string;
  deviceId: string;
  deviceName: string;
}

export interface DevicePort {
  platform(): PlatformName;
  info(): Promise<DeviceInfo>;
  /** The installed app's version and build number, without the rest of `info` (in a browser, without loading the device plugin). */
  version(): Promise<Pick<DeviceInfo, 'appVersion' | 'buildNumber'>>;
  /** Size of the app window in CSS pixels. */
  windowSize(): { width: number; height: number };
}

/** The app version the web build was made with (native shells report their own). */
const WEB_APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';
/** The build number stamped into the web build (native shells report their own). */
const WEB_BUILD_NUMBER: string = import.meta.env.VITE_BUILD_NUMBER ?? '';

/**
 * The device plugins' information; the plugins are loaded at the first ask
 * (start-up asks only the version, which a browser knows without them).
 */
export class CapacitorDevice implements DevicePort {
  platform(): PlatformName {
    const p = shellPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async version(): Promise<Pick<DeviceInfo, 'appVersion' | 'buildNumber'>> {
    if (this.platform() === 'web') return { appVersion: WEB_APP_VERSION, buildNumber: WEB_BUILD_NUMBER };
    const { App } = await import('@capacitor/app');
    const app = await App.getInfo();
    return { appVersion: app.version, buildNumber: app.build };
  }

  async info(): Promise<DeviceInfo> {
    const [{ appVersion, buildNumber }, { Device }] = await Promise.all([this.version(), import('@capacitor/device')]);
    const [dev, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { platform: this.platform(), appVersion, buildNumber, model: dev.model, deviceId: id.identifier, deviceName: dev.name ?? dev.model };
  }

  /**
   * The window's size, read once and kept until it is resized: on a phone,
   * reading it lays the page out first, and screens ask for it as they draw
   * (once per row in some lists).
   */
  private size: { width: number; height: number } | undefined;
  private watching = false;

  windowSize() {
    if (!this.watching) {
      this.watching = true;
      window.addEventListener('resize', () => (this.size = undefined), { passive: true });
    }
    this.size ??= { width: window.innerWidth, height: window.innerHeight };
    return { ...this.size };
  }
}

export class MemoryDevice implements DevicePort {
  constructor(
    public current: DeviceInfo = {
      platform: 'web',
      appVersion: '1.0.0',
      buildNumber: '1',
      model: 'Test device',
      deviceId: 'test-device',
      deviceName: 'Test device',
    },
    public size = { width: 390, height: 844 },
  ) {}
  platform(): PlatformName {
    return this.current.platform;
  }
  async info(): Promise<DeviceInfo> {
    return { ...this.current };
  }
  async version(): Promise<Pick<DeviceInfo, 'appVersion' | 'buildNumber'>> {
    return { appVersion: this.current.appVersion, buildNumber: this.current.buildNumber };
  }
  windowSize() {
    return { ...this.size };
  }
}
