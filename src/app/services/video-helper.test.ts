/*
 * Pins down how video files are told by name and what a preview request answers when it succeeds,
 * yields nothing or fails, using the in-memory platform's compressor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { mediaFileOf } from '../../platform/media-file';
import { VideoHelper } from './video-helper';

describe('VideoHelper.isVideoUrl', () => {
  // Only the text after the last "." counts, and its case must match: 'holiday.final.webm' gives
  // "webm" and passes, 'clip.mp4.pdf' gives "pdf", and the address with a query gives
  // "mp4?token=1", which is no extension.
  it.each([
    ['clip.mp4', true],
    ['holiday.final.webm', true],
    ['/public_upload/attachements_mobile/a1b2.mov', true],
    ['talk.ogg', true],
    ['CLIP.MP4', false],
    ['clip.Mp4', false],
    ['clip', false],
    ['', false],
    ['https://host/clip.mp4?token=1', false],
    ['photo.jpg', false],
    ['clip.mp4.pdf', false],
    ['archive.mp', false],
  ])('%j → %s', (url, expected) => {
    expect(VideoHelper.isVideoUrl(url)).toBe(expected);
  });

  it('answers false for a missing address', () => {
    expect(VideoHelper.isVideoUrl(null)).toBe(false);
    expect(VideoHelper.isVideoUrl(undefined)).toBe(false);
  });
});

describe('VideoHelper.getThumbnail', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = memoryPlatform();
    installPlatform(p);
  });

  it('answers the compressor’s preview bytes, and null when it cannot make one or fails', async () => {
    const file = mediaFileOf('/clip.webm');
    expect(await VideoHelper.getThumbnail(file)).toEqual(p.videoCompressor.thumbnail);
    p.videoCompressor.thumbnail = null;
    expect(await VideoHelper.getThumbnail(file)).toBeNull();
    // A rejected promise must come out as null too, so callers need no error handling of their
    // own.
    p.videoCompressor.getByteThumbnail = () => Promise.reject(new Error('decoder gone'));
    expect(await VideoHelper.getThumbnail(file)).toBeNull();
  });
});
