import { mediaFile, mediaFileOf, type MediaFile } from './media-file';

/** The compressed video: its file and what the compressor knows of it. */
export interface CompressedMedia {
  readonly path: string;
  readonly file: MediaFile;
  readonly filesize: number;
  readonly width?: number;
  readonly height?: number;
  /** Seconds. */
  readonly duration?: number;
}

export interface CompressOptions {
  /** A preset of `VIDEO_QUALITY_PRESETS`, by its position. */
  quality: number;
  /** Frames per second of the output. */
  frameRate: number;
  /** Removes the source once the output is written (where the platform can). */
  deleteOrigin: boolean;
  /** Keeps the sound track; the compressor's default (true) when not given. */
  includeAudio?: boolean;
}

/**
 * The quality presets, by position, as the largest picture each allows
 * (width × height of a landscape picture; a portrait one is turned). Null keeps
 * the source's size.
 */
export const VIDEO_QUALITY_PRESETS: readonly ({ width: number; height: number } | null)[] = [
  null, // default
  { width: 640, height: 360 }, // low
  { width: 960, height: 540 }, // medium
  null, // highest
  { width: 640, height: 480 },
  { width: 960, height: 540 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

/**
 * Compresses one video at a time and makes preview pictures of videos. Every
 * user of it waits for a compression to end before it starts another.
 */
export interface VideoCompressorPort {
  readonly isCompressing: boolean;
  /** The compressed video, or null when it could not be compressed. */
  compressVideo(file: MediaFile, options: CompressOptions): Promise<CompressedMedia | null>;
  /** Reports the running compression's progress as a percentage; answers the function that stops listening. */
  onProgress(listener: (percent: number) => void): () => void;
  /** Forgets the outputs of earlier compressions. */
  deleteAllCache(): Promise<void>;
  /** A JPEG picture of one frame (`position` in milliseconds; -1 for the compressor's choice), or null. */
  getByteThumbnail(file: MediaFile, options: { quality: number; position: number }): Promise<Uint8Array | null>;
}

class ProgressListeners {
  private readonly listeners = new Set<(percent: number) => void>();
  add(listener: (percent: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(percent: number): void {
    for (const l of [...this.listeners]) l(percent);
  }
}

/** The output size for a preset: the source scaled down to fit its box, even numbers, never scaled up. */
export function presetSize(quality: number, width: number, height: number): { width: number; height: number } | null {
  const box = VIDEO_QUALITY_PRESETS[quality] ?? null;
  if (!box || width <= 0 || height <= 0) return null;
  const [w, h] = width >= height ? [box.width, box.height] : [box.height, box.width];
  const scale = Math.min(w / width, h / height);
  if (scale >= 1) return null;
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  return { width: even(width * scale), height: even(height * scale) };
}

function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'video';
}

/**
 * The browser: WebCodecs re-encoding through mediabunny into WebM (VP9 or VP8
 * with Opus), read from the picked blob and written to memory.
 */
export class BrowserVideoCompressor implements VideoCompressorPort {
  private running = 0;
  private readonly progress = new ProgressListeners();
  private readonly outputs = new Set<string>();
  private made = 0;

  get isCompressing(): boolean {
    return this.running > 0;
  }

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async deleteAllCache(): Promise<void> {
    this.outputs.clear();
  }

  async compressVideo(file: MediaFile, options: CompressOptions): Promise<CompressedMedia | null> {
    this.running += 1;
    try {
      const mb = await import('./video-codec-parts');
      const input = new mb.Input({ source: new mb.BlobSource(file.blob), formats: mb.VIDEO_FORMATS });
      try {
        const track = await input.getPrimaryVideoTrack();
        if (!track) return null;
        const size = presetSize(options.quality, track.displayWidth, track.displayHeight);
        const target = new mb.BufferTarget();
        const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
        const conversion = await mb.Conversion.init({
          input,
          output,
          video: { ...(size ?? {}), fit: size ? 'contain' : undefined, frameRate: options.frameRate, forceTranscode: true },
          audio: options.includeAudio === false ? { discard: true } : { codec: 'opus' },
        });
        if (!conversion.isValid) return null;
        conversion.onProgress = (p) => this.progress.emit(Math.round(p * 1000) / 10);
        await conversion.execute();
        const buffer = target.buffer;
        if (!buffer) return null;
        this.made += 1;
        const path = `/compressed/${baseName(file.path)}-${this.made}.webm`;
        const blob = new Blob([buffer], { type: 'video/webm' });
        this.outputs.add(path);
        return {
          path,
          file: mediaFile(blob, path),
          filesize: blob.size,
          width: size?.width ?? track.displayWidth,
          height: size?.height ?? track.displayHeight,
          duration: await input.computeDuration(),
        };
      } finally {
        input.dispose();
      }
    } catch {
      // A video the browser cannot read or encode is reported as not compressed.
      return null;
    } finally {
      this.running -= 1;
    }
  }

  async getByteThumbnail(file: MediaFile, { quality, position }: { quality: number; position: number }): Promise<Uint8Array | null> {
    try {
      const mb = await import('./video-frame-parts');
      const input = new mb.Input({ source: new mb.BlobSource(file.blob), formats: mb.VIDEO_FORMATS });
      try {
        const track = await input.getPrimaryVideoTrack();
        if (!track || !(await track.canDecode())) return null;
        const sink = new mb.CanvasSink(track, { width: Math.min(track.displayWidth, 320), poolSize: 1 });
        const at = position >= 0 ? position / 1000 : await track.getFirstTimestamp();
        const frame = await sink.getCanvas(at);
        if (!frame) return null;
        const canvas = frame.canvas;
        const blob =
          'convertToBlob' in canvas
            ? await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })
            : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      } finally {
        input.dispose();
      }
    } catch {
      return null;
    }
  }
}

/**
 * Compressions in memory. With `hold` set a compression waits for the test to
 * `finish` it; otherwise it reports 50 % and ends at once with `nextResult`.
 */
export class MemoryVideoCompressor implements VideoCompressorPort {
  private readonly progress = new ProgressListeners();
  private pending: ((result: CompressedMedia | null) => void) | undefined;
  isCompressing = false;
  hold = false;
  /** What the next compression answers; undefined makes a file of the source's name. */
  nextResult: CompressedMedia | null | undefined;
  thumbnail: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly compressed: { file: MediaFile; options: CompressOptions }[] = [];
  cacheCleared = 0;

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async deleteAllCache(): Promise<void> {
    this.cacheCleared += 1;
  }

  async getByteThumbnail(): Promise<Uint8Array | null> {
    return this.thumbnail;
  }

  /** The output a compression of `file` makes by default. */
  static outputOf(file: MediaFile): CompressedMedia {
    const path = `/compressed/${baseName(file.path)}.webm`;
    return { path, file: mediaFileOf(path, 'webm'), filesize: 4 };
  }

  compressVideo(file: MediaFile, options: CompressOptions): Promise<CompressedMedia | null> {
    this.compressed.push({ file, options });
    this.isCompressing = true;
    return new Promise((resolve) => {
      const done = (result: CompressedMedia | null) => {
        this.isCompressing = false;
        this.pending = undefined;
        resolve(result);
      };
      if (this.hold) {
        this.pending = done;
        return;
      }
      this.progress.emit(50);
      done(this.nextResult === undefined ? MemoryVideoCompressor.outputOf(file) : this.nextResult);
    });
  }

  /** Reports progress of a held compression. */
  report(percent: number): void {
    this.progress.emit(percent);
  }

  /** Ends a held compression. */
  finish(result: CompressedMedia | null): void {
    this.pending?.(result);
  }
}
