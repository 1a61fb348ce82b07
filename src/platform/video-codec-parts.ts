/** The parts of the media library that re-encode a video into WebM (see video-reading-parts.ts). */
export { BlobSource, Input, VIDEO_FORMATS } from './video-reading-parts';
export { BufferTarget, Conversion, Output, WebMOutputFormat } from 'mediabunny';
