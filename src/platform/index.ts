import { RecordingAnalytics, type AnalyticsPort } from './analytics';
import { createAppLifecycle, MemoryAppLifecycle, type AppLifecyclePort } from './app-lifecycle';
import { CapacitorAppLinks, MemoryAppLinks, type AppLinksPort } from './app-links';
import { RecordingAudio, type AudioPort } from './audio';
import { MemoryAudioRecorderPort, type AudioRecorderPort } from './audio-recorder';
import { MemoryCamera, type CameraPort } from './camera';
import { MemoryCameraScanner, type CameraScannerPort } from './camera-scanner';
import { MemoryPlaceSearch, type PlaceSearchPort } from './place-search';
import { MemoryFilePicker, type FilePickerPort } from './file-picker';
import { MemoryVideoCompressor, type VideoCompressorPort } from './video-compressor';
import { MemoryBadge, type BadgePort } from './badge';
import { MemoryClipboard, NavigatorClipboard, type ClipboardPort } from './clipboard';
import { MemoryShare, type SharePort } from './share';
import { MemoryContactPicker, type ContactPickerPort } from './contacts';
import type { DatabasePort } from './database';
import { CapacitorDevice, MemoryDevice, type DevicePort } from './device';
import { MemoryFileCache, type FileCachePort } from './file-cache';
import { BrowserLinkPreview, MemoryLinkPreview, type LinkPreviewPort } from './link-preview';
import { DOCUMENTS_DIR, TEMPORARY_DIR } from './file-handles';
import { MemoryFiles, RecordingFileExport, type FileExportPort, type FilesPort } from './files';
import { FetchHttp, MemoryHttp, type HttpPort } from './http';
import { MemoryKeyboard, type KeyboardPort } from './keyboard';
import { BrowserLauncher, RecordingLauncher, type LauncherPort } from './launcher';
import { RecordingMapLauncher, type MapLauncherPort } from './map-launcher';
import { MemoryPositionWatch, type PositionWatchPort } from './position-watch';
import { MemoryDatabase } from './memory-database';
import { BrowserNetwork, MemoryNetwork, type NetworkPort } from './network';
import { MemoryNfc, type NfcPort } from './nfc';
import { nfcWritesTags } from './nfc-support';
import { isNativeShell } from './native-shell';
import { createPreferences, MemoryPreferences, type PreferencesPort } from './preferences';
import { MemoryPubSub, type PubSubPort } from './pubsub';
import { RecordingPush, type PushPort } from './push';
import {
  AudioLoadedAtFirstUse,
  AudioRecorderLoadedAtFirstUse,
  CameraLoadedAtFirstUse,
  FilesLoadedAtFirstUse,
  KeyboardLoadedAtFirstUse,
  nfcLoadedAtFirstUse,
  portLoadedAtFirstUse,
  PositionWatchLoadedAtFirstUse,
  PubSubLoadedAtFirstUse,
  PushLoadedAtStart,
  SharedFilesLoadedAtFirstUse,
  VideoCompressorLoadedAtFirstUse,
} from './lazy-port';
import { IndexedDbKeyStore, MemoryKeyStore, type SecureKeyPort } from './secure-key';
import { MemorySharedFiles, type SharedFilesPort } from './shared-files';
import { WorkerDatabase } from './worker-database';

/** The platform services the app runs on, chosen once at start-up. */
export interface PlatformServices {
  /**
   * With FetchHttp an error status such as 404 resolves like any other reply; a rejection is an
   * HttpFailure, so callers must check the status as well as catch.
   */
  http: HttpPort;
  preferences: PreferencesPort;
  database: DatabasePort;
  secureKey: SecureKeyPort;
  device: DevicePort;
  analytics: AnalyticsPort;
  push: PushPort;
  /**
   * Calls made while the socket's code is on the way are kept and replayed in their order, so
   * callers need not wait before subscribing.
   */
  pubsub: PubSubPort;
  /**
   * openUrl answers false when the address is refused or no window opened, so a caller can tell
   * the member.
   */
  launcher: LauncherPort;
  network: NetworkPort;
  clipboard: ClipboardPort;
  share: SharePort;
  /**
   * browserPlatform gives this same object to the file export and the audio recorder, so replacing
   * it in one place means replacing it in all three.
   */
  files: FilesPort;
  fileExport: FileExportPort;
  audio: AudioPort;
  appLinks: AppLinksPort;
  appLifecycle: AppLifecyclePort;
  badge: BadgePort;
  keyboard: KeyboardPort;
  filePicker: FilePickerPort;
  camera: CameraPort;
  videoCompressor: VideoCompressorPort;
  audioRecorder: AudioRecorderPort;
  contacts: ContactPickerPort;
  fileCache: FileCachePort;
  linkPreview: LinkPreviewPort;
  /**
   * fetchPortsAhead checks the class of this field to decide whether there is code to fetch early.
   */
  sharedFiles: SharedFilesPort;
  positionWatch: PositionWatchPort;
  mapLauncher: MapLauncherPort;
  /**
   * Whether tags can be written is worked out while the platform is being built, so it can be read
   * before the NFC code is fetched.
   */
  nfc: NfcPort;
  placeSearch: PlaceSearchPort;
  cameraScanner: CameraScannerPort;
}

/**
 * Null until installPlatform runs. The constant of the same name inside browserPlatform is a
 * separate local and does not set this one.
 */
let services: PlatformServices | null = null;

/**
 * Must run before the first platform() call. A second call replaces the whole set, but code that
 * kept a service from the earlier set goes on using the old one.
 */
export function installPlatform(p: PlatformServices): void {
  services = p;
}

/**
 * Throws instead of answering null, so a call made too early, for example while a module is still
 * being evaluated, fails at its source and callers need no null check.
 */
export function platform(): PlatformServices {
  if (!services) throw new Error('platform is not installed');
  return services;
}

/**
 * The services of a browser or native shell. Analytics records in memory, and
 * push messages come through the device plugin only on devices. The services
 * start-up and sign-in do not use are fetched at their first use.
 */
export function browserPlatform(): PlatformServices {
  // Built ahead of the object below because two other ports need it. The two folder paths are
  // passed in so that paths can be checked before the file code has arrived.
  const files = new FilesLoadedAtFirstUse(DOCUMENTS_DIR, TEMPORARY_DIR, () => import('./files').then((m) => new m.BrowserFiles()));
  // The share intake registers the page as a share target and takes the address it was launched with: its code
  // comes once the first screen is idle, or at its first use if that is sooner.
  const sharedFiles = new SharedFilesLoadedAtFirstUse(() => import('./shared-files').then((m) => new m.BrowserSharedFiles()));
  // Set here, not where the variable is declared, so a program that builds just the memory
  // platform has nothing to fetch ahead. These loaders import the modules without constructing a
  // port; a later import of the same module then gets the one already loaded.
  portsAtHand = [() => import('./files'), () => import('./pubsub'), () => import('./keyboard'), () => import('./audio')];
  // In the entries made with portLoadedAtFirstUse, the object of true values names the port's
  // methods, which cannot be read from an implementation that is not loaded yet. A method added to
  // such a port has to be named here too.
  const services: PlatformServices = {
    http: new FetchHttp(),
    preferences: createPreferences(),
    database: new WorkerDatabase(),
    secureKey: new IndexedDbKeyStore(),
    device: new CapacitorDevice(),
    analytics: new RecordingAnalytics(),
    push: isNativeShell() ? new PushLoadedAtStart(() => import('./capacitor-push').then((m) => new m.CapacitorPush())) : new RecordingPush(),
    pubsub: new PubSubLoadedAtFirstUse(() => import('./pubsub').then((m) => new m.PusherPubSub())),
    launcher: new BrowserLauncher(),
    network: new BrowserNetwork(),
    clipboard: new NavigatorClipboard(),
    share: portLoadedAtFirstUse<SharePort>(() => import('./share').then((m) => new m.BrowserShare(new NavigatorClipboard())), { shareText: true }),
    files,
    fileExport: portLoadedAtFirstUse<FileExportPort>(() => import('./files').then((m) => new m.BrowserFileExport(files)), { share: true, saveImageToGallery: true }),
    audio: new AudioLoadedAtFirstUse(() => import('./audio').then((m) => new m.HtmlAudio())),
    appLinks: new CapacitorAppLinks(),
    appLifecycle: createAppLifecycle(),
    badge: portLoadedAtFirstUse<BadgePort>(() => import('./badge').then((m) => new m.BrowserBadge()), { isSupported: true, remove: true }),
    keyboard: new KeyboardLoadedAtFirstUse(() => import('./keyboard').then((m) => new m.BrowserKeyboard())),
    filePicker: portLoadedAtFirstUse<FilePickerPort>(() => import('./file-picker').then((m) => new m.BrowserFilePicker()), { pick: true }),
    camera: new CameraLoadedAtFirstUse(() => import('./camera').then((m) => new m.BrowserCamera())),
    videoCompressor: new VideoCompressorLoadedAtFirstUse(() => import('./video-compressor').then((m) => new m.BrowserVideoCompressor())),
    audioRecorder: new AudioRecorderLoadedAtFirstUse(files.documentsDir, () => import('./audio-recorder').then((m) => new m.BrowserAudioRecorderPort(files))),
    contacts: portLoadedAtFirstUse<ContactPickerPort>(() => import('./contacts').then((m) => m.createContactPicker()), {
      requestPermission: true,
      pickContact: true,
      permissionStatus: true,
      askPermission: true,
      pickPhoneContact: true,
      createContact: true,
    }),
    fileCache: portLoadedAtFirstUse<FileCachePort>(() => import('./file-cache').then((m) => new m.BrowserFileCache()), { lookUp: true, fetchIntoCache: true }),
    linkPreview: new BrowserLinkPreview(),
    sharedFiles,
    positionWatch: new PositionWatchLoadedAtFirstUse(() => import('./position-watch').then((m) => m.createPositionWatch())),
    mapLauncher: portLoadedAtFirstUse<MapLauncherPort>(() => import('./map-launcher').then((m) => m.createMapLauncher()), { installedMaps: true }),
    nfc: nfcLoadedAtFirstUse(nfcWritesTags(), () => import('./nfc').then((m) => m.createNfc())),
    placeSearch: portLoadedAtFirstUse<PlaceSearchPort>(() => import('./place-search').then((m) => new m.HttpPlaceSearch()), { suggest: true, details: true }),
    cameraScanner: portLoadedAtFirstUse<CameraScannerPort>(() => import('./camera-scanner').then((m) => new m.WebCameraScanner()), { start: true, scanImage: true }),
  };
  // Building installs nothing: the caller still has to pass the result to installPlatform.
  return services;
}

/** The code of the ports home and the conversations use at once (files, the live socket, the keyboard, sound). */
let portsAtHand: readonly (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of the ports a running app expects at hand without waiting
 * for their first use: the share intake, and what home and the conversations
 * use at once, so signing in waits for none of it. A failed fetch is tried
 * again at the port's first use.
 */
export function fetchPortsAhead(): void {
  // With nothing installed, or with the memory platform, the instanceof test is false and this
  // step is skipped.
  if (services?.sharedFiles instanceof SharedFilesLoadedAtFirstUse) services.sharedFiles.arrive();
  // The loads run side by side and are not awaited. Without the catch, going offline here would
  // surface as an unhandled rejection although no caller is waiting for the code.
  for (const load of portsAtHand) load().catch(() => undefined);
}

/**
 * Narrows each port to its test double, so a test can reach members the port lacks, such as
 * requests on http or emit on keyboard, without a cast. It still fits wherever PlatformServices is
 * expected.
 */
export interface MemoryPlatform extends PlatformServices {
  /**
   * Answers 404 with an empty body until the test sets a handler.
   */
  http: MemoryHttp;
  preferences: MemoryPreferences;
  database: MemoryDatabase;
  secureKey: MemoryKeyStore;
  device: MemoryDevice;
  analytics: RecordingAnalytics;
  push: RecordingPush;
  pubsub: MemoryPubSub;
  /**
   * Records each address and answers true without applying the address checks of the browser
   * launcher, so a refused address looks opened here.
   */
  launcher: RecordingLauncher;
  network: MemoryNetwork;
  clipboard: MemoryClipboard;
  share: MemoryShare;
  files: MemoryFiles;
  fileExport: RecordingFileExport;
  audio: RecordingAudio;
  appLinks: MemoryAppLinks;
  appLifecycle: MemoryAppLifecycle;
  badge: MemoryBadge;
  keyboard: MemoryKeyboard;
  filePicker: MemoryFilePicker;
  camera: MemoryCamera;
  videoCompressor: MemoryVideoCompressor;
  audioRecorder: MemoryAudioRecorderPort;
  contacts: MemoryContactPicker;
  fileCache: MemoryFileCache;
  linkPreview: MemoryLinkPreview;
  sharedFiles: MemorySharedFiles;
  positionWatch: MemoryPositionWatch;
  mapLauncher: RecordingMapLauncher;
  nfc: MemoryNfc;
  placeSearch: MemoryPlaceSearch;
  cameraScanner: MemoryCameraScanner;
}

/**
 * Each call builds new doubles, so two tests that each call it share no recorded requests or
 * listeners. Code under test that goes through platform() sees them after installPlatform has been
 * given the result.
 */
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
    network: new MemoryNetwork(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShare(),
    files: new MemoryFiles(),
    fileExport: new RecordingFileExport(),
    audio: new RecordingAudio(),
    appLinks: new MemoryAppLinks(),
    appLifecycle: new MemoryAppLifecycle(),
    badge: new MemoryBadge(),
    keyboard: new MemoryKeyboard(),
    filePicker: new MemoryFilePicker(),
    camera: new MemoryCamera(),
    videoCompressor: new MemoryVideoCompressor(),
    audioRecorder: new MemoryAudioRecorderPort(),
    contacts: new MemoryContactPicker(),
    fileCache: new MemoryFileCache(),
    linkPreview: new MemoryLinkPreview(),
    sharedFiles: new MemorySharedFiles(),
    positionWatch: new MemoryPositionWatch(),
    mapLauncher: new RecordingMapLauncher(),
    nfc: new MemoryNfc(),
    placeSearch: new MemoryPlaceSearch(),
    cameraScanner: new MemoryCameraScanner(),
  };
}
