/** The parts of the media library that read one frame of a video for its thumbnail (see video-reading-parts.ts). */
export { BlobSource, Input, VIDEO_FORMATS } from './video-reading-parts';
export { CanvasSink } from 'mediabunny';
