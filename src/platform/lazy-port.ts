/**
 * Ports whose code is fetched at their first use. Start-up needs only a few
 * of the platform's services; the code of the others (the address book, the
 * code scanner, the place search, the live socket …) is left out of the
 * scripts a phone runs before it can sign in and fetched when a screen first
 * asks for it. A caller sees the same port either way.
 */
import type { AudioPlayer, AudioPort } from './audio';
import type { AudioRecorder, AudioRecorderPort, RecorderState } from './audio-recorder';
import type { CameraController, CameraDescription, CameraPort, FlashMode, ResolutionPreset } from './camera';
import { pathSegments, pickedFile } from './file-handles';
import type { DownloadProgress, FilesPort, LocalFile } from './files';
import type { KeyboardPort, KeyboardVisibility } from './keyboard';
import type { MediaFile } from './media-file';
import type { NfcPort } from './nfc';
import type { DevicePosition, PositionError, PositionPermission, PositionWatchPort } from './position-watch';
import type { PubSubOptions, PubSubPort, PubSubState } from './pubsub';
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

/**
 * The app's files fetched at their first use. A handle is made at once: a path
 * outside the app's storage is refused at once as before, a picked file is
 * read straight from its blob, and a file of the app's folders waits for the
 * code when it is first read.
 */
export class FilesLoadedAtFirstUse implements FilesPort {
  private readonly load: () => Promise<FilesPort>;

  constructor(
    readonly documentsDir: string,
    readonly temporaryDir: string,
    load: () => Promise<FilesPort>,
  ) {
    this.load = loadOnce(load);
  }

  file(path: string): LocalFile {
    pathSegments(path);
    const file = loadOnce(() => this.load().then((files) => files.file(path)));
    return {
      path,
      size: async () => (await file()).size(),
      chunks: (chunkSize) => ({
        async *[Symbol.asyncIterator]() {
          yield* (await file()).chunks(chunkSize);
        },
      }),
    };
  }

  picked(blob: Blob, name?: string): LocalFile {
    return pickedFile(blob, name);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.load()).exists(path);
  }

  async mkdir(path: string): Promise<void> {
    await (await this.load()).mkdir(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await (await this.load()).write(path, data);
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this.load()).read(path);
  }

  async remove(path: string): Promise<void> {
    await (await this.load()).remove(path);
  }

  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<number> {
    return (await this.load()).download(url, path, onProgress);
  }

  async displayUrl(path: string): Promise<string> {
    return (await this.load()).displayUrl(path);
  }
}

/** The on-screen keyboard's reports fetched at the first subscription, which begins when they arrive. */
export class KeyboardLoadedAtFirstUse implements KeyboardPort {
  private port: KeyboardPort | undefined;
  private readonly load: () => Promise<KeyboardPort>;

  constructor(load: () => Promise<KeyboardPort>) {
    this.load = loadOnce(() => load().then((port) => (this.port = port)));
  }

  subscribe(listener: (visibility: KeyboardVisibility) => void): () => void {
    return subscribeOnArrival(this.port, this.load, (port) => port.subscribe(listener));
  }
}

/**
 * The live socket's client fetched at the first connection. Calls made while
 * its code is on the way are handed to it in their order on arrival (one that
 * fails then tells the connection's error handler); a load that failed says so
 * there too, and is tried again at the next call.
 */
export class PubSubLoadedAtFirstUse implements PubSubPort {
  private port: PubSubPort | undefined;
  private waiting: ((port: PubSubPort) => void)[] = [];
  private onError: (error: unknown) => void = () => undefined;
  private readonly load: () => Promise<PubSubPort>;

  constructor(load: () => Promise<PubSubPort>) {
    this.load = loadOnce(load);
  }

  private call(run: (port: PubSubPort) => void): void {
    if (this.port) return run(this.port);
    this.waiting.push(run);
    if (this.waiting.length > 1) return;
    this.load().then(
      (port) => {
        this.port = port;
        const calls = this.waiting;
        this.waiting = [];
        for (const c of calls) {
          // What a call would have thrown at once goes to the connection's error handler, and the rest still run.
          try {
            c(port);
          } catch (e) {
            this.onError(e);
          }
        }
      },
      (e: unknown) => {
        this.waiting = [];
        this.onError(e);
      },
    );
  }

  connect(options: PubSubOptions, onState: (state: PubSubState) => void, onError: (error: unknown) => void): void {
    this.onError = onError;
    this.call((port) => port.connect(options, onState, onError));
  }

  subscribe(channel: string): void {
    this.call((port) => port.subscribe(channel));
  }

  unsubscribe(channel: string): void {
    this.call((port) => port.unsubscribe(channel));
  }

  bind(channel: string, event: string, callback: (data: string) => void): void {
    this.call((port) => port.bind(channel, event, callback));
  }

  unbind(channel: string, event: string): void {
    this.call((port) => port.unbind(channel, event));
  }

  disconnect(): void {
    this.call((port) => port.disconnect());
  }
}

/** Sound fetched when a player is first opened; a player answers as a closed one until then. */
export class AudioLoadedAtFirstUse implements AudioPort {
  private readonly load: () => Promise<AudioPort>;

  constructor(load: () => Promise<AudioPort>) {
    this.load = loadOnce(load);
  }

  createPlayer(): AudioPlayer {
    return new PlayerLoadedAtFirstUse(() => this.load().then((port) => port.createPlayer()));
  }
}

class PlayerLoadedAtFirstUse implements AudioPlayer {
  private player: AudioPlayer | undefined;
  private opening: Promise<AudioPlayer> | undefined;
  private volume: number | undefined;

  constructor(private readonly create: () => Promise<AudioPlayer>) {}

  get isOpen(): boolean {
    return this.player?.isOpen ?? false;
  }

  get isPlaying(): boolean {
    return this.player?.isPlaying ?? false;
  }

  async open(): Promise<void> {
    this.opening ??= this.create().then((player) => {
      if (this.volume !== undefined) player.setVolume(this.volume);
      return (this.player = player);
    });
    this.opening.catch(() => (this.opening = undefined));
    await (await this.opening).open();
  }

  close(): void {
    this.player?.close();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.player?.setVolume(volume);
  }

  seekToStart(): void {
    this.player?.seekToStart();
  }

  /** Before it was opened nothing plays, as with a player that is not open. */
  async play(clip: Uint8Array, mediaType: string): Promise<void> {
    if (!this.opening) return;
    await (await this.opening).play(clip, mediaType);
  }
}
