import { platform } from '../../platform';
import type { MediaFile } from '../../platform/media-file';

/** File extensions that name a video, as the text after the last "." (case kept). */
export const VIDEO_EXTENSIONS = ['mpg', 'mpeg', 'avi', 'wmv', 'mov', 'rm', 'ram', 'swf', 'flv', 'ogg', 'webm', 'mp4'] as const;

/** The text after the last "."; the empty text when there is none. */
function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? '' : url.slice(dot + 1);
}

/** Tells video files by name and makes their preview pictures. */
class _VideoHelper {
  /** True when the text after the last "." of the address or path is a video extension; the case must match. */
  isVideoUrl(url: string | null | undefined): boolean {
    if (typeof url !== 'string') return false;
    return (VIDEO_EXTENSIONS as readonly string[]).includes(extensionOf(url));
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
