import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import { errorText } from '../../services/error-text';
import { ViewHelper } from '../view-helper';

export const VIDEO_DOWNLOAD_FAILED = 'The video could not be downloaded. Please try again.';

/** The name a downloaded video is saved under, whatever its own name or format. */
export function videoFileName(now = Date.now()): string {
  return `HalvoraVideo-${now}.mp4`;
}

/** The video page: plays the cached copy when there is one, else the network address while the cache fetches it. */
export class CustomVideoPlayerState {
  /** The address the player plays; undefined until it is known. */
  source: string | undefined = undefined;
  fromNetwork = true;
  error = false;
  downloading = false;
  progress = 0;
  private disposed = false;

  constructor(readonly url: string) {
    makeAutoObservable<CustomVideoPlayerState, 'disposed'>(this, { url: false, disposed: false });
  }

  /** The video's address on the web host. */
  get address(): string {
    return ViewHelper.computeUrl(this.url) ?? '';
  }

  async initPlatformState(): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    const cache = platform().fileCache;
    let cached: string | undefined;
    try {
      cached = await cache.lookUp(this.address);
    } catch {
      cached = undefined;
    }
    if (this.disposed) return;
    if (cached === undefined) {
      runInAction(() => {
        this.fromNetwork = true;
        this.source = this.address;
      });
      // The next opening finds the video in the cache; this page does not wait for it.
      cache.fetchIntoCache(this.address).catch(() => undefined);
      return;
    }
    runInAction(() => {
      this.fromNetwork = false;
      this.source = cached;
    });
  }

  /** The player could not prepare the video. */
  setError(): void {
    this.error = true;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Downloads the video from its address (also when the cached copy plays) and hands it to the gallery. */
  async downloadVideo(): Promise<void> {
    this.downloading = true;
    this.progress = 0;
    try {
      const { files, fileExport } = platform();
      const folder = files.documentsDir;
      const name = videoFileName();
      await files.mkdir(folder);
      const path = `${folder}/${name}`;
      const written = await files.download(this.address, path, (received, total) => {
        if (total > 0) runInAction(() => (this.progress = Math.min(1, received / total)));
      });
      if (written === 0) throw new Error('The video is empty');
      await fileExport.saveImageToGallery(path, name);
      ViewHelper.toast('Download Complete', { gravity: 'center' });
    } catch (e) {
      ViewHelper.toastError(errorText(e, VIDEO_DOWNLOAD_FAILED), { gravity: 'center' });
    } finally {
      runInAction(() => (this.downloading = false));
    }
  }
}
