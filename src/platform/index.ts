import { RecordingAnalytics, type AnalyticsPort } from './analytics';
import type { DatabasePort } from './database';
import { CapacitorDevice, MemoryDevice, type DevicePort } from './device';
import { FetchHttp, MemoryHttp, type HttpPort } from './http';
import { BrowserLauncher, RecordingLauncher, type LauncherPort } from './launcher';
import { MemoryDatabase } from './memory-database';
import { CapacitorPreferences, MemoryPreferences, type PreferencesPort } from './preferences';
import { MemoryPubSub, PusherPubSub, type PubSubPort } from './pubsub';
import { RecordingPush, type PushPort } from './push';
import { IndexedDbKeyStore, MemoryKeyStore, type SecureKeyPort } from './secure-key';
import { WorkerDatabase } from './worker-database';

/** The platform services the app runs on, chosen once at start-up. */
export interface PlatformServices {
  http: HttpPort;
  preferences: PreferencesPort;
  database: DatabasePort;
  secureKey: SecureKeyPort;
  device: DevicePort;
  analytics: AnalyticsPort;
  push: PushPort;
  pubsub: PubSubPort;
  launcher: LauncherPort;
}

let services: PlatformServices | null = null;

export function installPlatform(p: PlatformServices): void {
  services = p;
}

export function platform(): PlatformServices {
  if (!services) throw new Error('platform is not installed');
  return services;
}

/** The services of a browser or native shell. Push and analytics record until their services are wired. */
export function browserPlatform(): PlatformServices {
  return {
    http: new FetchHttp(),
    preferences: new CapacitorPreferences(),
    database: new WorkerDatabase(),
    secureKey: new IndexedDbKeyStore(),
    device: new CapacitorDevice(),
    analytics: new RecordingAnalytics(),
    push: new RecordingPush(),
    pubsub: new PusherPubSub(),
    launcher: new BrowserLauncher(),
  };
}

export interface MemoryPlatform extends PlatformServices {
  http: MemoryHttp;
  preferences: MemoryPreferences;
  database: MemoryDatabase;
  secureKey: MemoryKeyStore;
  device: MemoryDevice;
  analytics: RecordingAnalytics;
  push: RecordingPush;
  pubsub: MemoryPubSub;
  launcher: RecordingLauncher;
}

export function memoryPlatform(): MemoryPlatform {
  return {
    http: new MemoryHttp(),
    preferences: new MemoryPreferences(),
    database: new MemoryDatabase(),
    secureKey: new MemoryKeyStore(),
    device: new MemoryDevice(),
    analytics: new RecordingAnalytics(),
    push: new RecordingPush(),
    pubsub: new MemoryPubSub(),
    launcher: new RecordingLauncher(),
  };
}
