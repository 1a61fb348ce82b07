import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import type { MediaFile } from '../../../platform/media-file';
import type { CompressedMedia } from '../../../platform/video-compressor';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';

/** The compressor's quality preset the attachment page uses, by position, and the frame rate of its output. */
export const COMPRESS_QUALITY = 5;
export const COMPRESS_FRAME_RATE = 30;
/** How often a running compression checks whether the compressor is idle again. */
export const COMPRESS_CHECK_MS = 100;

/** Compressions wait for each other: the compressor runs one at a time for the whole app. */
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Compresses one video from the moment it is first shown, follows its
 * progress, and reports the result once, when the compressor is idle again.
 * A removed view reports nothing.
 */
export class CompressVideoState {
  progress = 0;
  result: CompressedMedia | null = null;
  private returned = false;
  private reported = false;
  private stopped = false;
  private stopProgress: (() => void) | undefined;
  private check: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly file: MediaFile,
    private readonly onDone: (media: CompressedMedia | null) => void,
  ) {
    makeObservable(this, { progress: observable, result: observable.ref });
  }

  start(): void {
    if (this.check !== undefined || this.reported) return;
    this.stopped = false;
    this.check = setInterval(() => this.tick(), COMPRESS_CHECK_MS);
    this.stopProgress = platform().videoCompressor.onProgress((percent) => {
      if (!this.stopped) runInAction(() => (this.progress = percent));
    });
    if (!this.returned && !this.running) void this.startCompress();
  }

  private running = false;

  async startCompress(): Promise<void> {
    this.running = true;
    const compressor = platform().videoCompressor;
    const result = await oneAtATime(async () => {
      await compressor.deleteAllCache();
      try {
        return await compressor.compressVideo(this.file, { quality: COMPRESS_QUALITY, deleteOrigin: false, frameRate: COMPRESS_FRAME_RATE });
      } catch {
        return null;
      }
    });
    runInAction(() => (this.result = result));
    this.returned = true;
    this.running = false;
    this.tick();
  }

  private tick(): void {
    if (this.stopped || this.reported || !this.returned) return;
    if (platform().videoCompressor.isCompressing) return;
    this.triggerOnDone();
  }

  triggerOnDone(): void {
    this.reported = true;
    runInAction(() => (this.progress = 100));
    this.stop();
    this.onDone(this.result);
  }

  /** The view is gone: checks and progress stop; a running compression goes on, unreported. */
  stop(): void {
    this.stopped = true;
    this.stopProgress?.();
    this.stopProgress = undefined;
    if (this.check !== undefined) clearInterval(this.check);
    this.check = undefined;
  }
}

/** A thin progress bar of one video's compression. */
export const CompressVideo = observer(function CompressVideo({ file, onDone }: { file: MediaFile; onDone: (media: CompressedMedia | null) => void }) {
  void ColorConfig.version;
  const [state] = useState(() => new CompressVideoState(file, onDone));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const share = Math.max(0, Math.min(100, state.progress));
  return (
    <div
      role="progressbar"
      aria-label="Video preparation"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share)}
      style={{ height: 4, borderRadius: 2, background: ColorHelper.divider(), overflow: 'hidden', marginTop: 6 }}
    >
      <div style={{ width: `${share}%`, height: '100%', background: ColorHelper.brand(), transition: 'width 100ms linear' }} />
    </div>
  );
});
