/*
 * Drives AddAttachmentState without a screen and checks what it hands back, shows and releases in
 * each mode. A test queues picker answers or camera failures on the memory platform, builds a
 * state with page(), mounts it and calls settle() so that pending promises finish. Uploads of the
 * document and video flows wait behind a timer, so runTimers() has to follow tapAdd() before a
 * reply can arrive. Navigation, snack bars and previews are recorded in arrays that the tests read
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { CameraError } from '../../../platform/camera';
import { mediaFileOf, type MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import type { AppLifecycleState } from '../push-notification-helper';
import { AddAttachmentState, CAMERA_DENIED, isVideoItem, PICK_FAILED, removeRow, REMOVE_FAILED_VIDEO, shouldClosePage, type AddAttachmentProps, type AddAttachmentServices } from './add-attachment-state';
import { UPLOAD_NO_REPLY } from './attachment-upload';

describe('shouldClosePage', () => {
  // In "doc" and "vid" the row count decides, in "img" the image count. For example, "img" with 0
  // rows and 2 images stays open because two pictures are still to be sent. The camera, an unknown
  // mode and a missing mode stay open even after a pick.
  it.each([
    // mode, isPicked, rows, images, closes
    ['doc', true, 0, 0, true],
    ['doc', true, 1, 0, false],
    ['doc', false, 0, 0, false],
    ['vid', true, 0, 0, true],
    ['vid', true, 2, 0, false],
    ['img', true, 0, 0, true],
    ['img', true, 0, 2, false],
    ['img', false, 0, 0, false],
    ['cam', true, 0, 0, false],
    ['other', true, 0, 0, false],
    [undefined, true, 0, 0, false],
  ] as const)('%s picked=%s rows=%i images=%i → %s', (mode, picked, rows, images, closes) => {
    expect(shouldClosePage(mode, picked, rows, images)).toBe(closes);
  });
});

describe('removeRow', () => {
  // The null in the middle is an upload slot without a file; it has to move or vanish with its row
  // like any other entry.
  const lists = { items: ['a', 'b', 'c'], files: ['fa', null, 'fc'], thumbnails: ['ta', 'tb', 'tc'] };
  // Index 1 joins the entries before it to those from 2 on, giving a and c. Indexes 3 and -1 lie
  // outside the lists and change nothing; without the lower bound, -1 would join a, b to a, b, c.
  it.each([
    [0, { items: ['b', 'c'], files: [null, 'fc'], thumbnails: ['tb', 'tc'] }],
    [1, { items: ['a', 'c'], files: ['fa', 'fc'], thumbnails: ['ta', 'tc'] }],
    [2, { items: ['a', 'b'], files: ['fa', null], thumbnails: ['ta', 'tb'] }],
    [3, lists],
    [-1, lists],
  ])('index %i keeps the three lists aligned', (index, expected) => {
    expect(removeRow(lists, index)).toEqual(expected);
  });

  // Index 1 is past the end of the empty thumbnail list, so that list stays empty while the other
  // two lose their second entry.
  it('leaves a list without such an entry (documents have no thumbnails) alone', () => {
    expect(removeRow({ items: ['a', 'b'], files: ['fa', 'fb'], thumbnails: [] }, 1)).toEqual({ items: ['a'], files: ['fa'], thumbnails: [] });
  });
});

/** A page over the memory platform with recorded navigation, snack bars and a hand-run timer. */
function page(props: AddAttachmentProps, uploads?: Partial<AddAttachmentServices['uploads']>) {
  const popped: number[] = [];
  const snackbars: string[] = [];
  const previews: { image: MediaFile; onDone: (r: UploadResult) => void }[] = [];
  // Callbacks wait here until runTimers(), so a test can look at the state between the tap and the
  // start of the upload.
  const timers: (() => void)[] = [];
  // Filled when mount() subscribes and cleared when unmount() calls the returned stop function.
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const services: AddAttachmentServices = {
    uploads: {
      upload: uploads?.upload ?? (async (file) => ({ url: `/u/${file.name}` })),
      uploadMulti: uploads?.uploadMulti ?? (async (files) => files.map((f) => ({ url: `/u/${f.name}` }))),
    },
    pop: () => popped.push(1),
    snackbar: (_key, text) => snackbars.push(text),
    // Keeps the callback so that a test can play the part of the preview and deliver the uploaded
    // photo itself.
    pushPreview: (image, onDone) => previews.push({ image, onDone }),
    lifecycle: { onAppStateChange: (l) => ((lifecycle = l), () => (lifecycle = undefined)) },
    // The delay is ignored and the cancel function does nothing: a callback stays in the list even
    // after the state cancels it.
    setTimeout: (fn) => {
      timers.push(fn);
      return () => undefined;
    },
  };
  const state = new AddAttachmentState(props, services);
  // splice(0) empties the list before the callbacks run, so none runs twice and a timer set by a
  // callback waits for the next call.
  const runTimers = () => timers.splice(0).forEach((t) => t());
  // The wrapper looks the listener up at call time, because none is registered until mount().
  // Before that, or after unmount(), a call has no effect.
  return { state, popped, snackbars, previews, runTimers, lifecycle: (s: AppLifecycleState) => lifecycle?.(s) };
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, and after those they
 * queue in turn, so chains that need no outside event are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const doc = (name: string) => mediaFileOf(name, name);

let p: MemoryPlatform;
// A new platform for each test keeps queued answers and camera controllers from leaking into the
// next one. The state asks for the platform when it picks or opens a camera, so this must come
// before mount().
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('the document flow', () => {
  it('picks, removes a row and uploads the rest, handing back replies in arrival order', async () => {
    p.filePicker.answers.push([doc('a.pdf'), doc('b.pdf'), doc('c.pdf')]);
    // Holds the resolver of each pending upload by file name, which lets the test choose the order
    // of the replies.
    const replies: Record<string, (r: UploadResult) => void> = {};
    const onDone = vi.fn();
    const t = page({ mode: 'doc', onDone }, { upload: (f) => new Promise((resolve) => (replies[f.name] = resolve)) });
    t.state.mount();
    await settle();
    expect(p.filePicker.asked[0]).toMatchObject({ kind: 'any', allowMultiple: true });
    t.state.removeSelectedFile(1);
    expect(t.state.files.map((f) => f?.name)).toEqual(['a.pdf', 'c.pdf']);

    t.state.tapAdd();
    // The flag is set by the tap itself, before the timer has started any upload.
    expect(t.state.isUploading).toBe(true);
    t.state.tapAdd(); // a second tap during the batch is ignored
    t.runTimers();
    // The files are listed as a, c but c answers first. Results are appended as they arrive, so
    // onDone gets c before a.
    replies['c.pdf']({ url: '/c' });
    replies['a.pdf']({ url: '/a' });
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith([{ url: '/c' }, { url: '/a' }]);
  });

  it('an error reply or a thrown upload shows the error; "Try Again" and "Add" upload all again', async () => {
    p.filePicker.answers.push([doc('a.pdf'), doc('b.pdf'), doc('c.pdf')]);
    // Round 0 makes b answer with an error and c throw; in round 1 every upload succeeds.
    let round = 0;
    const onDone = vi.fn();
    const t = page({ mode: 'doc', onDone }, {
      upload: async (f) => {
        if (round === 0 && f.name === 'b.pdf') return { error: { error: 'Disk full' } };
        if (round === 0 && f.name === 'c.pdf') throw new TypeError('Failed to fetch');
        return { url: `/${f.name}` };
      },
    });
    t.state.mount();
    await settle();
    t.state.tapAdd();
    t.runTimers();
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(t.state.isUploading).toBe(false);
    expect(t.state.errorText?.split('\n')[0]).toBe('Error uploading file');
    // Both failures write errorText and the later one wins, so either text is accepted. Only the
    // first line is the same for both.
    expect([`Error uploading file\nDisk full`, `Error uploading file\n${UPLOAD_NO_REPLY}`]).toContain(t.state.errorText);

    round = 1;
    // Only the error is cleared; the files stay in the list. The next "Add" therefore sends a.pdf
    // again too, although it succeeded in round 0, and onDone gets three results.
    t.state.tryAgain();
    expect(t.state.errorText).toBeNull();
    t.state.tapAdd();
    t.runTimers();
    await settle();
    expect(onDone).toHaveBeenCalledWith([{ url: '/a.pdf' }, { url: '/b.pdf' }, { url: '/c.pdf' }]);
  });

  it('hands nothing back for replies that arrive after the page closed', async () => {
    p.filePicker.answers.push([doc('a.pdf')]);
    let answer: (r: UploadResult) => void = () => undefined;
    const onDone = vi.fn();
    const t = page({ mode: 'doc', onDone }, { upload: () => new Promise((r) => (answer = r)) });
    t.state.mount();
    await settle();
    t.state.tapAdd();
    t.runTimers();
    // The upload has already started here, so its reply will still come. unmount() marks the state
    // as no longer alive, and the reply handler returns before it records anything.
    t.state.unmount();
    answer({ url: '/a' });
    await settle();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('with isReturnFiles hands the picked files over at once and uploads nothing', async () => {
    p.filePicker.answers.push([doc('a.pdf'), doc('b.pdf')]);
    const onFilesPicked = vi.fn();
    const upload = vi.fn();
    const t = page({ mode: 'doc', isReturnFiles: true, isHideCaption: true, onFilesPicked }, { upload });
    t.state.mount();
    await settle();
    // With isReturnFiles the tap returns before a timer is set, which is why runTimers() is not
    // needed.
    t.state.tapAdd();
    expect(onFilesPicked.mock.calls[0][0].map((f: MediaFile) => f.name)).toEqual(['a.pdf', 'b.pdf']);
    expect(upload).not.toHaveBeenCalled();
    expect(t.state.isUploading).toBe(false);
  });

  // A null answer is a cancel and leaves isPicked false, so the closing rule does not hold. An
  // error sets isPicked to true, and with no rows the page then pops.
  it.each([
    ['a cancel keeps the page open', null, false],
    ['an empty page closes after a picker failure', new Error('picker broke'), true],
  ])('%s', async (_name, answer, closes) => {
    p.filePicker.answers.push(answer);
    const t = page({ mode: 'doc' });
    t.state.mount();
    await settle();
    // The state does not call this by itself after a pick, so the test does.
    t.state.closeIfDone();
    expect(t.popped.length).toBe(closes ? 1 : 0);
  });

  it('"Add" with no rows hands back an empty list', () => {
    const onDone = vi.fn();
    const t = page({ mode: 'doc', onDone });
    // The page is not mounted here. An empty list is handed back before any upload starts, and
    // that path does not check whether the page is still shown.
    t.state.tapAdd();
    t.runTimers();
    expect(onDone).toHaveBeenCalledWith([]);
  });
});

describe('the video flow', () => {
  it('waits for compression; a video without compressed media is marked failed and never sent as an empty slot', async () => {
    p.filePicker.answers.push([mediaFileOf('clip.webm'), mediaFileOf('other.mov')]);
    const upload = vi.fn(async (f: MediaFile) => ({ url: `/${f.name}` }));
    const t = page({ mode: 'vid', isSingle: false }, { upload });
    t.state.mount();
    await settle();
    // These must be the very objects held in the list, because onVideoCompressed finds its row by
    // identity and ignores an item it cannot find.
    const [first, second] = t.state.items.filter(isVideoItem);
    expect(t.state.isVideoCompressing).toBe(true);
    // Both rows are still compressing, so the tap returns without setting a timer.
    t.state.tapAdd();
    expect(t.state.isUploading).toBe(false);

    const compressed = mediaFileOf('/compressed/clip.webm');
    t.state.onVideoCompressed(first, compressed);
    t.state.onVideoCompressed(second, null);
    expect(t.state.isVideoCompressing).toBe(false);
    expect(t.state.items.filter(isVideoItem).map((i) => i.status)).toEqual(['ready', 'failed']);
    // A thumbnail reaches this list only together with a compressed file, so the failed row keeps
    // null.
    expect(t.state.thumbnails).toEqual([p.videoCompressor.thumbnail, null]);

    t.state.tapAdd();
    expect(t.snackbars).toEqual([REMOVE_FAILED_VIDEO]);
    expect(t.state.isUploading).toBe(false);

    // Takes the failed row out of all three lists, leaving one ready row whose slot holds the
    // compressed file.
    t.state.removeSelectedFile(1);
    t.state.tapAdd();
    t.runTimers();
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // The compressed file is sent, not the picked source, and its thumbnail goes along with it.
    expect(upload).toHaveBeenCalledWith(compressed, { thumbnail: p.videoCompressor.thumbnail });
  });
});

describe('the image flow', () => {
  const png = (name: string) => mediaFileOf(name, name, 'image/png');

  it('keeps captions by path across moves; a repeated path adds nothing; sends one multi-upload with captions by position', async () => {
    // Two picks are queued, one for mount() and one for options(). They share b.png, so the second
    // should add only c.png.
    p.filePicker.answers.push([png('a.png'), png('b.png')], [png('b.png'), png('c.png')]);
    const onDone = vi.fn();
    const t = page({ mode: 'img', onDone });
    t.state.mount();
    await settle();
    // After a pick the last picture becomes the current one, so the caption typed next belongs to
    // b.png.
    expect(t.state.currentImage?.path).toBe('b.png');
    t.state.setCaption('second');
    t.state.swipe('right'); // already the last: nothing changes
    t.state.swipe('left');
    expect(t.state.currentImage?.path).toBe('a.png');
    // The caption field follows the current picture, and a.png has no caption yet.
    expect(t.state.captionText).toBe('');
    t.state.setCaption('first');
    t.state.multiImage_changeCurrent(t.state.images[1]);
    expect(t.state.captionText).toBe('second');

    // Runs the second pick. b.png is skipped because its path is known, so it keeps its place and
    // its caption, and c.png goes to the end.
    await t.state.options();
    expect(t.state.imagePaths).toEqual(['a.png', 'b.png', 'c.png']);
    expect(t.state.files.map((f) => f?.path)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(t.state.captions.get('b.png')).toBe('second');

    await t.state.multiImage_send();
    // Replies and captions are matched by position. No caption was ever set for c.png, so it gets
    // the empty text.
    expect(onDone).toHaveBeenCalledWith([
      { url: '/u/a.png', caption: 'first' },
      { url: '/u/b.png', caption: 'second' },
      { url: '/u/c.png', caption: '' },
    ]);
  });

  it('a picker failure keeps the pictures and captions already chosen and says so', async () => {
    p.filePicker.answers.push([png('a.png')], new Error('picker broke'));
    const t = page({ mode: 'img' });
    t.state.mount();
    await settle();
    t.state.setCaption('kept');
    await t.state.options();
    // The failed pick does set isPicked, but one picture is left, so the closing rule does not
    // hold and nothing is popped.
    t.state.closeIfDone();
    expect(t.popped).toEqual([]);
    expect(t.state.imagePaths).toEqual(['a.png']);
    expect(t.state.captionText).toBe('kept');
    expect(t.snackbars).toEqual([PICK_FAILED]);
  });

  it('a refused multi-upload returns to the pictures with the error in a snack bar', async () => {
    p.filePicker.answers.push([png('a.png')]);
    const onDone = vi.fn();
    // A reply that is a single object instead of an array means the whole upload was refused.
    const t = page({ mode: 'img', onDone }, { uploadMulti: async () => ({ error: 'Too large' }) });
    t.state.mount();
    await settle();
    await t.state.multiImage_send();
    expect(t.state.isUploading).toBe(false);
    expect(t.snackbars).toEqual(['Error uploading file\nToo large']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('with isHideCaption every caption is empty; with isSingle the picker allows one', async () => {
    p.filePicker.answers.push([png('a.png')]);
    const onDone = vi.fn();
    const t = page({ mode: 'img', onDone, isHideCaption: true, isSingle: true });
    t.state.mount();
    await settle();
    // The text is still stored in the state; it is replaced by the empty text only when the
    // captions are collected for sending.
    t.state.setCaption('ignored');
    await t.state.multiImage_send();
    expect(p.filePicker.asked[0].allowMultiple).toBe(false);
    expect(onDone).toHaveBeenCalledWith([{ url: '/u/a.png', caption: '' }]);
  });
});

describe('the camera flow', () => {
  it('opens camera 0, captures, and hands back one result through the preview', async () => {
    const onDone = vi.fn();
    const t = page({ mode: 'cam', onDone });
    t.state.mount();
    await settle();
    expect(t.state.isCameraReady).toBe(true);
    expect(p.camera.controllers[0].options).toEqual({ preset: 'high', enableAudio: true });
    // Capturing does nothing until the camera is ready, so the settle() above has to come first.
    await t.state.captureImage();
    expect(t.previews).toHaveLength(1);
    // Stands in for the preview finishing its upload. The state then wraps the single result in a
    // list and pops its own page.
    t.previews[0].onDone({ url: '/photo', caption: 'hello' });
    expect(onDone).toHaveBeenCalledWith([{ url: '/photo', caption: 'hello' }]);
    expect(t.popped).toHaveLength(1);
  });

  // Each row gives the arrangement, the flag it should raise and the expected error text. Only a
  // CameraError leads to a text and a snack bar; a plain error raises the flag alone.
  it.each([
    ['no camera', () => (p.camera.cameras = []), 'isNoCamera', null],
    ['a refused camera', () => p.camera.initFailures.push(new CameraError('CameraAccessDenied', 'no')), 'isCameraFailed', CAMERA_DENIED],
    ['a camera that cannot start', () => p.camera.initFailures.push(new Error('busy')), 'isCameraFailed', null],
  ] as const)('%s shows the failure view', async (_name, arrange, flag, text) => {
    // Must run before mount(), which opens the camera straight away.
    arrange();
    const t = page({ mode: 'cam' });
    t.state.mount();
    await settle();
    expect(t.state[flag]).toBe(true);
    expect(t.state.errorText).toBe(text);
    expect(t.snackbars).toEqual(text ? [text] : []);
  });

  it('flip on a single camera opens nothing; with two it releases the old camera first', async () => {
    const t = page({ mode: 'cam' });
    t.state.mount();
    await settle();
    // The state counted one camera when it opened, so the flip returns before it changes
    // isSecondCamera.
    await t.state.flipCamera();
    expect(p.camera.controllers).toHaveLength(1);
    expect(t.state.isSecondCamera).toBe(false);

    // The state does not notice the new camera until it reads the device list again. openCamera(0)
    // does that and creates the second controller; the flip then creates the third.
    p.camera.cameras.push({ id: 'front', name: 'Front camera', lensDirection: 'front' });
    await t.state.openCamera(0);
    await t.state.flipCamera();
    const [, second, third] = p.camera.controllers;
    expect(second.isDisposed).toBe(true);
    expect(third.description.id).toBe('front');
    expect(t.state.isCameraReady).toBe(true);
  });

  it('releases the camera when the app goes to the background and reopens it on return', async () => {
    const t = page({ mode: 'cam' });
    t.state.mount();
    await settle();
    // The release happens within the call, so it can be checked without settle(). Reopening asks
    // the platform for its cameras first and has to be awaited.
    t.lifecycle('paused');
    expect(p.camera.controllers[0].isDisposed).toBe(true);
    expect(t.state.isCameraReady).toBe(false);
    t.lifecycle('resumed');
    await settle();
    // A released controller is not used again; the return to the app creates a new one.
    expect(p.camera.controllers).toHaveLength(2);
    expect(t.state.isCameraReady).toBe(true);
  });

  it('toggles the torch with the flash button', async () => {
    const t = page({ mode: 'cam' });
    t.state.mount();
    await settle();
    t.state.toggleFlash();
    expect(p.camera.controllers[0].flash).toBe('torch');
    t.state.toggleFlash();
    expect(p.camera.controllers[0].flash).toBe('off');
  });
});

// The mode "gif" matches no flow, so mounting neither asks the file picker nor creates a camera
// controller.
it('any other mode opens nothing', async () => {
  const t = page({ mode: 'gif' });
  t.state.mount();
  await settle();
  expect(p.filePicker.asked).toEqual([]);
  expect(p.camera.controllers).toEqual([]);
});
