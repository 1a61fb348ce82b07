/*
 * Checks what `send` does with each outcome of an upload: success, a refusal, a thrown error and a
 * reply that comes too late. A fake upload supplies the outcome, and the tests read the state, the
 * `onDone` mock and the collected snackbar texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { mediaFileOf } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { UPLOAD_NO_REPLY } from './attachment-upload';
import { DisplayPictureState } from './display-picture-state';

function preview(upload: () => Promise<UploadResult | undefined>) {
  const onDone = vi.fn();
  const snackbars: string[] = [];
  // The snackbar's key and duration are dropped, so the tests compare texts only.
  const state = new DisplayPictureState(mediaFileOf('/camera/p.jpg'), onDone, { upload, uploadMulti: vi.fn() }, (_k, text) => snackbars.push(text));
  state.mount();
  return { state, onDone, snackbars };
}

describe('DisplayPictureState.send', () => {
  it('hands back one result with the caption as typed, then empties the field', async () => {
    const t = preview(async () => ({ url: '/p.jpg' }));
    t.state.setCaption('Wall');
    await t.state.send();
    expect(t.onDone).toHaveBeenCalledExactlyOnceWith({ url: '/p.jpg', caption: 'Wall' });
    expect(t.state.caption).toBe('');
    expect(t.state.isUploading).toBe(false);
  });

  // Both rows end in the same branch of `send`, because a thrown error is first turned into an
  // error reply.
  it.each([
    ['a refusal', () => Promise.resolve({ error: 'Too large' }), 'Error uploading file\nToo large'],
    ['an upload that throws', () => Promise.reject(new TypeError('Failed to fetch')), `Error uploading file\n${UPLOAD_NO_REPLY}`],
  ])('%s keeps photo and caption and says why', async (_name, upload, text) => {
    const t = preview(upload);
    t.state.setCaption('Wall');
    await t.state.send();
    expect(t.onDone).not.toHaveBeenCalled();
    expect(t.state.isUploading).toBe(false);
    expect(t.state.caption).toBe('Wall');
    expect(t.snackbars).toEqual([text]);
  });

  it('a reply after the page closed hands nothing back', async () => {
    let answer: (r: UploadResult) => void = () => undefined;
    const t = preview(() => new Promise((r) => (answer = r)));
    // Not awaited here: `send` runs up to its pending upload at once, which sets `answer` before
    // the page is unmounted.
    const sending = t.state.send();
    t.state.unmount();
    answer({ url: '/p.jpg' });
    await sending;
    expect(t.onDone).not.toHaveBeenCalled();
  });
});
