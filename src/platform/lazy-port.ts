/**
 * Ports whose code is fetched at their first use. Start-up needs only a few
 * of the platform's services; the code of the others (the address book, the
 * code scanner, the place search, the live socket …) is left out of the
 * scripts a phone runs before it can sign in and fetched when a screen first
 * asks for it. A caller sees the same port either way.
 */
import type { MediaFile } from './media-file';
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
    if (this.port) return this.port.onProgress(listener);
    let stop: (() => void) | undefined;
    let stopped = false;
    this.load().then(
      (port) => {
        if (!stopped) stop = port.onProgress(listener);
      },
      // A compressor that cannot be fetched reports no progress; its compression fails on its own.
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Nothing was compressed, so nothing is kept, before the compressor's code arrived. */
  async deleteAllCache(): Promise<void> {
    await this.port?.deleteAllCache();
  }

  async getByteThumbnail(file: MediaFile, options: { quality: number; position: number }): Promise<Uint8Array | null> {
    return (await this.load()).getByteThumbnail(file, options);
  }
}
