import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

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
  /** Size of the app window in CSS pixels. */
  windowSize(): { width: number; height: number };
}

/** The app version the web build was made with (native shells report their own). */
const WEB_APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';
/** The build number stamped into the web build (native shells report their own). */
const WEB_BUILD_NUMBER: string = import.meta.env.VITE_BUILD_NUMBER ?? '';

export class CapacitorDevice implements DevicePort {
  platform(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async info(): Promise<DeviceInfo> {
    const platform = this.platform();
    let appVersion = WEB_APP_VERSION;
    let buildNumber = WEB_BUILD_NUMBER;
    if (platform !== 'web') {
      const app = await App.getInfo();
      appVersion = app.version;
      buildNumber = app.build;
    }
    const [dev, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { platform, appVersion, buildNumber, model: dev.model, deviceId: id.identifier, deviceName: dev.name ?? dev.model };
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
  windowSize() {
    return { ...this.size };
  }
}
