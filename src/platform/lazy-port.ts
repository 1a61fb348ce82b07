/**
 * Ports whose code is fetched at their first use. Start-up needs only a few
 * of the platform's services; the code of the others (the address book, the
 * code scanner, the place search, the live socket …) is left out of the
 * scripts a phone runs before it can sign in and fetched when a screen first
 * asks for it. A caller sees the same port either way.
 */
import type { AudioRecorder, AudioRecorderPort, RecorderState } from './audio-recorder';
import type { CameraController, CameraDescription, CameraPort, FlashMode, ResolutionPreset } from './camera';
import type { MediaFile } from './media-file';
import type { NfcPort } from './nfc';
import type { DevicePosition, PositionError, PositionPermission, PositionWatchPort } from './position-watch';
import type { PushListener, PushMessage, PushPort } from './push';
import type { SharedFilesPort, SharedItem, SharedItemsListener } from './shared-files';
import type { CompressedMedia, CompressOptions, VideoCompressorPort } from './video-compressor';

/** A port whose every member is a method that answers a promise. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * Loads a port's implementation once; a load that failed (the phone was
 * offline, say) is tried again at the next use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/**
 * A port whose methods all answer promises, built from the implementation
 * `load` answers the first time one is called; each call waits for it, and a
 * failed load fails the call. `methods` names every method of the port.
 */
export function portLoadedAtFirstUse<T extends AsyncPort<T>>(load: () => Promise<T>, methods: { readonly [K in keyof T]: true }): T {
  const port = loadOnce(load);
  const lazy: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    lazy[name] = (...args: unknown[]) => port().then((p) => (p[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(p, args));
  }
  return lazy as T;
}

/**
 * A push port whose implementation is fetched by `initialise`, which start-up
 * awaits before the first screen: every other method runs on what it loaded.
 */
export class PushLoadedAtStart implements PushPort {
  private port: PushPort | undefined;
  private readonly load: () => Promise<PushPort>;

  constructor(load: () => Promise<PushPort>) {
    this.load = loadOnce(load);
  }

  async initialise(): Promise<void> {
    this.port = await this.load();
    await this.port.initialise();
  }

  private loaded(): PushPort {
    if (!this.port) throw new Error('push messaging is used before start-up initialised it');
    return this.port;
  }

  requestPermission(): Promise<boolean> {
    return this.loaded().requestPermission();
  }

  getToken(): Promise<string | null> {
    return this.loaded().getToken();
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.loaded().onForegroundMessage(listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    return this.loaded().onMessageOpened(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.loaded().getInitialMessage();
  }
}

/**
 * A subscription to a port loaded at first use: made at once when its code is
 * there, else as soon as it arrives (the load starts now). The answered stop
 * works before and after. A load that fails makes no subscription: the calls
 * that need the code fail on their own and say so.
 */
function subscribeOnArrival<T>(port: T | undefined, load: () => Promise<T>, subscribe: (port: T) => () => void): () => void {
  if (port) return subscribe(port);
  let stop: (() => void) | undefined;
  let stopped = false;
  load().then(
    (loaded) => {
      if (!stopped) stop = subscribe(loaded);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * A video compressor fetched at the first compression or thumbnail. It counts
 * as compressing from the call on, while its code is still on the way, and a
 * progress listener added before it arrived is handed to it on arrival, ahead
 * of the compression that waits for the same code.
 */
export class VideoCompressorLoadedAtFirstUse implements VideoCompressorPort {
  private port: VideoCompressorPort | undefined;
  private waiting = 0;
  private readonly load: () => Promise<VideoCompressorPort>;

  constructor(load: () => Promise<VideoCompressorPort>) {
    this.load = loadOnce(() => load().then((port) => (this.port = port)));
  }

  get isCompressing(): boolean {
    return this.waiting > 0 || (this.port?.isCompressing ?? false);
  }

  async compressVideo(file: MediaFile, options: CompressOptions): Promise<CompressedMedia | null> {
    this.waiting += 1;
    let port: VideoCompressorPort;
    try {
      port = await this.load();
    } finally {
      this.waiting -= 1;
    }
    return port.compressVideo(file, options);
  }

  onProgress(listener: (percent: number) => void): () => void {
    return subscribeOnArrival(this.port, this.load, (port) => port.onProgress(listener));
  }

  /** Nothing was compressed, so nothing is kept, before the compressor's code arrived. */
  async deleteAllCache(): Promise<void> {
    await this.port?.deleteAllCache();
  }

  async getByteThumbnail(file: MediaFile, options: { quality: number; position: number }): Promise<Uint8Array | null> {
    return (await this.load()).getByteThumbnail(file, options);
  }
}

/**
 * The device position fetched at its first use. A page asks whether location
 * is on before it follows the position, so the code is there by the time it
 * watches; a watch started earlier begins when the code arrives.
 */
export class PositionWatchLoadedAtFirstUse implements PositionWatchPort {
  private port: PositionWatchPort | undefined;
  private readonly load: () => Promise<PositionWatchPort>;

  constructor(load: () => Promise<PositionWatchPort>) {
    this.load = loadOnce(() => load().then((port) => (this.port = port)));
  }

  async serviceEnabled(): Promise<boolean> {
    return (await this.load()).serviceEnabled();
  }

  async permission(): Promise<PositionPermission> {
    return (await this.load()).permission();
  }

  async askPermission(): Promise<PositionPermission> {
    return (await this.load()).askPermission();
  }

  async currentPosition(): Promise<DevicePosition> {
    return (await this.load()).currentPosition();
  }

  watch(onPosition: (p: DevicePosition) => void, onError?: (e: PositionError) => void): () => void {
    return subscribeOnArrival(this.port, this.load, (port) => port.watch(onPosition, onError));
  }
}

/**
 * The cameras fetched at the first listing. A controller made before the code
 * arrived (a screen keeps the cameras it listed) starts the real one when it
 * is initialised; a preview attached to it meanwhile is handed over then, and
 * one disposed meanwhile never opens the camera.
 */
export class CameraLoadedAtFirstUse implements CameraPort {
  private port: CameraPort | undefined;
  private readonly load: () => Promise<CameraPort>;

  constructor(load: () => Promise<CameraPort>) {
    this.load = loadOnce(() => load().then((port) => (this.port = port)));
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.load()).availableCameras();
  }

  createController(camera: CameraDescription, options: { preset: ResolutionPreset; enableAudio: boolean }): CameraController {
    return this.port ? this.port.createController(camera, options) : new ControllerLoadedAtFirstUse(camera, () => this.load().then((port) => port.createController(camera, options)));
  }
}

class ControllerLoadedAtFirstUse implements CameraController {
  private controller: CameraController | undefined;
  private preview: HTMLVideoElement | null = null;
  private disposed = false;
  private readonly load: () => Promise<CameraController>;

  constructor(
    readonly description: CameraDescription,
    create: () => Promise<CameraController>,
  ) {
    this.load = loadOnce(async () => {
      const controller = await create();
      // One released meanwhile is released on arrival, and answers from then on as a released camera does.
      if (this.disposed) controller.dispose();
      else if (this.preview) controller.attachPreview(this.preview);
      return (this.controller = controller);
    });
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.preview = video;
    this.controller?.attachPreview(video);
  }

  async takePicture(): Promise<MediaFile> {
    return (await this.load()).takePicture();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await (await this.load()).setFlashMode(mode);
  }

  dispose(): void {
    this.disposed = true;
    this.controller?.dispose();
  }
}

/**
 * The microphone recorder fetched when a recorder is first opened. Its folder
 * is known without the code; a recorder closed before the code arrived never
 * opens the microphone.
 */
export class AudioRecorderLoadedAtFirstUse implements AudioRecorderPort {
  private readonly load: () => Promise<AudioRecorderPort>;

  constructor(
    readonly recordingsDir: string,
    load: () => Promise<AudioRecorderPort>,
  ) {
    this.load = loadOnce(load);
  }

  createRecorder(): AudioRecorder {
    return new RecorderLoadedAtFirstUse(() => this.load().then((port) => port.createRecorder()));
  }
}

class RecorderLoadedAtFirstUse implements AudioRecorder {
  private recorder: AudioRecorder | undefined;
  private closed = false;
  private readonly load: () => Promise<AudioRecorder>;

  constructor(create: () => Promise<AudioRecorder>) {
    this.load = loadOnce(async () => {
      const recorder = await create();
      // One closed meanwhile is closed on arrival, and answers from then on as a closed recorder does.
      if (this.closed) recorder.close();
      return (this.recorder = recorder);
    });
  }

  get state(): RecorderState {
    return this.recorder?.state ?? 'stopped';
  }

  get isOpen(): boolean {
    return this.recorder?.isOpen ?? false;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.load()).requestPermission();
  }

  async open(): Promise<void> {
    await (await this.load()).open();
  }

  async startRecorder(path: string): Promise<void> {
    await (await this.load()).startRecorder(path);
  }

  /** Nothing was recording before the recorder's code arrived. */
  async stopRecorder(): Promise<string | null> {
    return this.recorder ? this.recorder.stopRecorder() : null;
  }

  close(): void {
    this.closed = true;
    this.recorder?.close();
  }
}

/** NFC fetched at the first question whether it is there; whether it writes tags is known without its code. */
export function nfcLoadedAtFirstUse(canWriteTags: boolean, load: () => Promise<NfcPort>): NfcPort {
  const port = portLoadedAtFirstUse<Omit<NfcPort, 'canWriteTags'>>(load, { isAvailable: true, startSession: true, stopSession: true });
  return Object.assign(port, { canWriteTags });
}

/**
 * The shares fetched at their first use. The intake `load` builds takes the
 * page's address it was launched with, so the code is asked for at start-up
 * while idle (`arrive`); a listener added before it arrived is handed to it on
 * arrival.
 */
export class SharedFilesLoadedAtFirstUse implements SharedFilesPort {
  private port: SharedFilesPort | undefined;
  private readonly load: () => Promise<SharedFilesPort>;

  constructor(load: () => Promise<SharedFilesPort>) {
    this.load = loadOnce(() => load().then((port) => (this.port = port)));
  }

  /** Fetches the code now, without waiting for a caller; a failure is tried again at the first use. */
  arrive(): void {
    this.load().catch(() => undefined);
  }

  async takeInitialMedia(): Promise<SharedItem[]> {
    return (await this.load()).takeInitialMedia();
  }

  listen(listener: SharedItemsListener, onError?: (e: unknown) => void): () => void {
    return subscribeOnArrival(this.port, this.load, (port) => port.listen(listener, onError));
  }
}
