import { MATROSKA, MP4, MPEG_TS, QTFF, WEBM, type InputFormat } from 'mediabunny';

/**
 * The parts of the media library the browser's video compressor uses, fetched
 * through small modules rather than the library's index so that each chunk
 * holds only what it needs: the reading of a video here (shared, in a chunk
 * of its own), its re-encoding in video-codec-parts.ts, the reading of one
 * frame for a thumbnail in video-frame-parts.ts.
 */
export { BlobSource, Input } from 'mediabunny';

/**
 * The containers a picked video comes in. The library's other readers are for
 * sound only (a file read with them has no video track, so it was never
 * compressed) or for streaming playlists, which a picked file is not.
 */
export const VIDEO_FORMATS: InputFormat[] = [MP4, QTFF, MATROSKA, WEBM, MPEG_TS];
