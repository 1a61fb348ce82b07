import { platform } from '../../platform';
import type { MediaFile } from '../../platform/media-file';
import { isVideoName } from '../../shared/video-name';

/** Tells video files by name and makes their preview pictures. */
class _VideoHelper {
  /** True when the text after the last "." of the address or path is a video extension; the case must match. */
  isVideoUrl(url: string | null | undefined): boolean {
    return isVideoName(url);
  }

  /** A preview picture of a local video as JPEG bytes, or null when none can be made. */
  async getThumbnail(file: MediaFile): Promise<Uint8Array | null> {
    try {
      return await platform().videoCompressor.getByteThumbnail(file, { quality: 50, position: -1 });
    } catch {
      return null;
    }
  }
}

export type { _VideoHelper };
export const VideoHelper = new _VideoHelper();
