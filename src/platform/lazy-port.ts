/**
 * Ports whose code is fetched at their first use. Start-up needs only a few
 * of the platform's services; the code of the others (the address book, the
 * code scanner, the place search, the live socket …) is left out of the
 * scripts a phone runs before it can sign in and fetched when a screen first
 * asks for it. A caller sees the same port either way.
 */
import type { MediaFile } from './media-file';
import type { DevicePosition, PositionError, PositionPermission, PositionWatchPort } from './position-watch';
import type { PushListener, PushMessage, PushPort } from './push';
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
