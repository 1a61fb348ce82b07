/**
 * Which file names the app reads as videos: the text after the last "." is
 * one of these extensions, exactly as written (".mp4" is a video, ".MP4" is
 * not). The chat, the channel gallery and the backend's sorting of a channel's
 * files into media and documents all follow this one rule, so a file is never
 * listed as media and then drawn as something else.
 */
export const VIDEO_EXTENSIONS = ['mpg', 'mpeg', 'avi', 'wmv', 'mov', 'rm', 'ram', 'swf', 'flv', 'ogg', 'webm', 'mp4'] as const;

/** True when the text after the last "." of the address, path or name is a video extension; the case must match. */
export function isVideoName(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const dot = url.lastIndexOf('.');
  return dot >= 0 && (VIDEO_EXTENSIONS as readonly string[]).includes(url.slice(dot + 1));
}
