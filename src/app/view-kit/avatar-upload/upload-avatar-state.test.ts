/*
 * Tests the avatar page's path from picking through optional cropping to upload, using mocked
 * services in place of the device, cropper, server and navigator. The path text decides whether a
 * picture is cropped, and that choice also decides the resize flag of the upload. A stored picture
 * must reach `onDone` and close the page, while a failure must leave the picture ready for another
 * try.
 */
import { describe, expect, it, vi } from 'vitest';
import { mediaFileOf, type MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { needsCrop, UploadAvatarState, type UploadAvatarServices } from './upload-avatar-state';

// The match is a case-sensitive search of the whole path, so a GIF in a "png-exports" folder is
// cropped while "PHOTO.PNG" is not.
describe('which pictures are cropped', () => {
  it.each([
    ['photo.jpg', true],
    ['photo.jpeg', true],
    ['logo.png', true],
    ['/png-exports/logo.gif', true],
    ['anim.gif', false],
    ['PHOTO.PNG', false],
    ['picture.webp', false],
  ])('%s: %s', (path, cropped) => {
    expect(needsCrop(path)).toBe(cropped);
  });
});

/**
 * Each pick takes the next entry of `files`; null, or an exhausted list, acts as a cancelled pick.
 * The default crop keeps the path and replaces the content.
 */
function page(files: (MediaFile[] | null)[], upload: (file: MediaFile, isResize: boolean) => Promise<UploadResult | undefined>, crop: (f: MediaFile) => Promise<MediaFile | null> = async (f) => mediaFileOf(f.path, "cropped")) {
  const services: UploadAvatarServices = { pick: vi.fn(async () => files.shift() ?? null), crop: vi.fn(crop), upload: vi.fn(upload), close: vi.fn() };
  const onDone = vi.fn();
  return { state: new UploadAvatarState(services, onDone), services, onDone };
}

describe('the avatar upload page', () => {
  it('opens the picker once however often the page mounts', async () => {
    const { state, services } = page([null], async () => ({ url: '/u/a.png' }));
    state.open();
    state.dispose();
    // `dispose` clears nothing about the first opening, so this call only makes the page live
    // again.
    state.open();
    await Promise.resolve();
    expect(services.pick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cropped PNG resized', 'logo.png', true, true],
    ['a GIF as picked, not resized', 'anim.gif', false, false],
  ])('uploads %s and hands back both addresses', async (_case, path, cropped, resized) => {
    const { state, services, onDone } = page([[mediaFileOf(path)]], async () => ({ url: '/u/full.png' }));
    await state.pickImage();
    expect(services.crop).toHaveBeenCalledTimes(cropped ? 1 : 0);
    expect(state.stage).toBe('picked_and_cropped');
    await state.saveImage();
    // The second argument is the resize flag, true unless a picture was taken uncropped.
    expect(vi.mocked(services.upload).mock.calls[0][1]).toBe(resized);
    expect(onDone).toHaveBeenCalledWith({ original: '/u/full.png', small: '/u/full.png' });
    expect(services.close).toHaveBeenCalledTimes(1);
  });

  it('leaving the cropper keeps the page at "Pick Image"', async () => {
    const { state } = page([[mediaFileOf('logo.png')]], async () => ({ url: 'x' }), async () => null);
    await state.pickImage();
    // The picked file is already stored before cropping, so it is the stage that shows nothing is
    // ready to upload.
    expect(state.stage).toBe('free');
  });

  // The three replies differ, but none carries a usable `url`, which `saveImage` requires before
  // it hands anything back.
  it.each([
    ['an error map', async () => ({ error: { message: 'Too large' } })],
    ['no answer', async () => undefined],
    ['a failed request', () => Promise.reject(new Error('socket hang up'))],
  ])('%s hands nothing back, ends "Uploading image" and says so', async (_case, upload) => {
    const { state, services, onDone } = page([[mediaFileOf('anim.gif')]], upload);
    await state.pickImage();
    await state.saveImage();
    expect(onDone).not.toHaveBeenCalled();
    expect(services.close).not.toHaveBeenCalled();
    expect(state.uploading).toBe(false);
    expect(state.error).toMatch(/^Error uploading file\n/);
    // The file stays in place, so `saveImage` can be called again without a new pick.
    expect(state.file?.path).toBe('anim.gif');
  });

  it('gives the small copy when the answer has one', async () => {
    const { state, onDone } = page([[mediaFileOf('a.jpg')]], async () => ({ url: '/u/a.jpg', url_sm: '/u/a_sm.jpg' }));
    await state.pickImage();
    await state.saveImage();
    expect(onDone).toHaveBeenCalledWith({ original: '/u/a.jpg', small: '/u/a_sm.jpg' });
  });
});
