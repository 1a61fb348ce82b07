/*
 * Exercises the attachment block's state without any view: how a gallery answer becomes a
 * selection with rows, how a batch of uploads ends, and what the file-input gallery answers. The
 * state gets a fake gallery fed from a queue and an upload function chosen by the test, so
 * failures and the order of replies are under the test's control. A test queues an answer, lets
 * the state pick, then submits and compares assets, rows, error text and callbacks. The last group
 * runs the file-input gallery over an in-memory picker instead of the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFilePicker } from '../../../platform/file-picker';
import { FileInputGallery, assetIdOf, type GalleryAsset, type GalleryPickerPort } from '../../../platform/gallery-picker';
import { mediaFileOf, type MediaFile } from '../../../platform/media-file';
import type { UploadResult } from '../../models/upload-result';
import { AddAttachmentOldState, GALLERY_FAILED, MAX_IMAGES, nextSelection, PICTURE_FAILED, type AddAttachmentOldProps } from './add-attachment-old-state';
import { UPLOAD_ERROR_TITLE, UPLOAD_NO_REPLY } from './attachment-upload';

const asset = (id: string): GalleryAsset => ({ id, name: `${id}.jpg` });
/**
 * Accepts assets as well as rows: a row carries its picture under `asset`, so the `in` test tells
 * the two shapes apart and both lists can be compared as plain ids.
 */
const ids = (list: readonly { id: string }[] | readonly { asset: GalleryAsset }[]) => list.map((x) => ('asset' in x ? x.asset.id : x.id));

describe('nextSelection', () => {
  it.each([
    // current, answer, selection, added
    ['first pick', [], ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['one more', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c'], ['c']],
    ['same again', ['a', 'b'], ['b', 'a'], ['a', 'b'], []],
    ['fewer rebuilds', ['a', 'b', 'c'], ['c', 'a'], ['c', 'a'], []],
    ['one swapped for another', ['a', 'b'], ['a', 'c'], ['a', 'c'], ['c']],
    ['an id answered twice counts once', [], ['a', 'a', 'b'], ['a', 'b'], ['a', 'b']],
    ['nothing chosen empties', ['a'], [], [], []],
  ])('%s', (_name, current, answer, selection, added) => {
    // An answer that holds all current ids keeps the current order, so [a, b] answered by [b, a]
    // stays [a, b]. When one is missing, the answer's own order wins: [a, b, c] answered by [c, a]
    // keeps two of three and becomes [c, a]. `added` lists what still needs its file opened, which
    // is why it is empty in both cases.
    const next = nextSelection(current.map(asset), answer.map(asset));
    expect([ids(next.assets), ids(next.added)]).toEqual([selection, added]);
  });

  it(`cuts the answer at ${MAX_IMAGES} pictures`, () => {
    // Five pictures over the limit, all with distinct ids, so the shorter result comes from the
    // cut and not from dropping duplicates.
    const many = Array.from({ length: MAX_IMAGES + 5 }, (_, i) => asset(`p${i}`));
    expect(nextSelection([], many).assets).toHaveLength(MAX_IMAGES);
  });
});

/** A gallery answering from a queue (null backs out, an Error fails) over files of known ids. */
class FakeGallery implements GalleryPickerPort {
  readonly answers: (string[] | null | Error)[] = [];
  /**
   * The ids passed as already selected, one list per opening; its length therefore also counts how
   * often the gallery was opened.
   */
  readonly asked: string[][] = [];
  readonly unreadable = new Set<string>();

  async pickImages({ selected }: { selected: readonly string[] }): Promise<GalleryAsset[] | null> {
    // Recorded as a copy and before the answer is looked at, so openings that fail or are backed
    // out of count too.
    this.asked.push([...selected]);
    // An empty queue behaves like backing out, so a test that queues nothing leaves the selection
    // as it was.
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer ? answer.map(asset) : null;
  }

  async resolve(id: string): Promise<MediaFile> {
    if (this.unreadable.has(id)) throw new Error('gone');
    return mediaFileOf(`${id}.jpg`, id);
  }
}

/** An upload whose replies the test hands out by file name, in any order. */
function heldUploads() {
  const waiting = new Map<string, { resolve: (r: UploadResult | undefined) => void; reject: (e: unknown) => void }>();
  const upload = vi.fn(
    (file: MediaFile) =>
      new Promise<UploadResult | undefined>((resolve, reject) => {
        // The promise executor runs at once, so the entry exists as soon as `upload` returns. A
        // second upload of the same name replaces the first entry, which lets a retry be answered
        // separately.
        waiting.set(file.name, { resolve, reject });
      }),
  );
  return { upload, waiting };
}

/**
 * Builds a block that is already mounted, since an unmounted one ignores gallery answers. Unless a
 * test passes its own `upload`, uploads succeed without waiting for the test.
 */
function block(props: AddAttachmentOldProps = {}, upload: (file: MediaFile) => Promise<UploadResult | undefined> = async (f) => ({ url: `/u/${f.name}` })) {
  const gallery = new FakeGallery();
  const state = new AddAttachmentOldState(props, { gallery, uploads: { upload } });
  state.mount();
  return { state, gallery };
}

async function pick(state: AddAttachmentOldState, gallery: FakeGallery, answer: string[] | null | Error) {
  gallery.answers.push(answer);
  // Resolves after the files of the added pictures have been opened or have failed, so callers can
  // compare rows right away.
  await state.multiFileFromGallery();
}

describe('AddAttachmentOldState: the gallery selection', () => {
  it('opens the gallery with the selection chosen, and one more picture adds exactly one row', async () => {
    const { state, gallery } = block();
    await pick(state, gallery, ['a', 'b']);
    await pick(state, gallery, ['a', 'b', 'c']);
    // The second opening receives the first selection, which is how a gallery can show it as
    // chosen.
    expect(gallery.asked).toEqual([[], ['a', 'b']]);
    expect([ids(state.assets), ids(state.rows)]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
  });

  it.each([
    ['backing out keeps it', null, ['a', 'b'], null],
    ['a failing gallery keeps it and says so', new Error('picker'), ['a', 'b'], GALLERY_FAILED],
    ['a smaller answer rebuilds it', ['b'], ['b'], null],
  ])('%s', async (_name, answer, rows, error) => {
    const { state, gallery } = block();
    await pick(state, gallery, ['a', 'b']);
    await pick(state, gallery, answer);
    expect([ids(state.rows), ids(state.assets), state.errorText, state.isPicking]).toEqual([rows, rows, error, false]);
  });

  it('a removed row comes back when the same picture is picked again', async () => {
    const { state, gallery } = block();
    await pick(state, gallery, ['a', 'b']);
    state.removeRow('a');
    expect([ids(state.assets), ids(state.rows)]).toEqual([['b'], ['b']]);
    await pick(state, gallery, ['b', 'a']);
    // The removal also took "a" out of the assets, so the second opening is asked with [b]. The
    // answer [b, a] then holds all of the current selection, and "a" counts as new and gets its
    // row at the end.
    expect([gallery.asked[1], ids(state.rows)]).toEqual([['b'], ['b', 'a']]);
  });

  it('a picture whose file cannot be opened leaves the selection with a message, the others stay', async () => {
    const { state, gallery } = block();
    // Opening "b" throws after the selection has already been set to all three, so the state has
    // to take that one picture out again.
    gallery.unreadable.add('b');
    await pick(state, gallery, ['a', 'b', 'c']);
    expect([ids(state.assets), ids(state.rows), state.errorText]).toEqual([['a', 'c'], ['a', 'c'], PICTURE_FAILED]);
  });

  it.each([
    ['img', 1],
    ['cam', 0],
    ['doc', 0],
    [undefined, 0],
  ])('mode %s opens the gallery %i times on first show, and not again when shown again', async (mode, opened) => {
    const { state, gallery } = block({ mode });
    // `block` has already mounted the state once. Unmounting does not forget that first show, so
    // the second mount makes the block live again without reopening the gallery.
    state.unmount();
    state.mount();
    await Promise.resolve();
    expect(gallery.asked).toHaveLength(opened);
  });

  it('an answer arriving after the block closed changes nothing', async () => {
    const { state, gallery } = block();
    gallery.answers.push(['a']);
    const picking = state.multiFileFromGallery();
    // The block closes while the answer is still pending; the state checks that it is mounted
    // after the wait and before it stores anything.
    state.unmount();
    await picking;
    expect(state.rows).toEqual([]);
  });
});

describe('AddAttachmentOldState: submit', () => {
  it('asks the form first: true stops the submit, nothing is uploaded', async () => {
    const upload = vi.fn(async () => ({ url: '/u' }));
    const onSubmit = vi.fn();
    const { state, gallery } = block({ onBeforeSubmit: () => true, onSubmit }, upload);
    await pick(state, gallery, ['a']);
    await state.submit();
    expect([upload.mock.calls.length, onSubmit.mock.calls.length]).toEqual([0, 0]);
  });

  it('with no pictures hands an empty list at once', async () => {
    const onSubmit = vi.fn();
    const { state } = block({ onBeforeSubmit: () => false, onSubmit });
    await state.submit();
    expect(onSubmit).toHaveBeenCalledWith([]);
  });

  it('uploads every picture at once and hands the replies in the order they came; taps meanwhile start nothing', async () => {
    const { upload, waiting } = heldUploads();
    const onSubmit = vi.fn();
    const { state, gallery } = block({ onSubmit }, upload);
    await pick(state, gallery, ['a', 'b']);
    const submitting = state.submit();
    // The first call sets `isUploading` before it waits for anything, so this second call returns
    // at once and the upload count stays at two.
    void state.submit();
    expect([upload.mock.calls.length, state.isUploading]).toEqual([2, true]);
    // Answering "b" before "a" separates reply order from pick order: the expected list starts
    // with /u/b although "a" was picked first.
    waiting.get('b.jpg')!.resolve({ url: '/u/b' });
    waiting.get('a.jpg')!.resolve({ url: '/u/a' });
    await submitting;
    expect(onSubmit.mock.calls).toEqual([[[{ url: '/u/b' }, { url: '/u/a' }]]]);
    expect(state.isUploading).toBe(false);
  });

  it.each([
    ['a refusal', (w: ReturnType<typeof heldUploads>['waiting']) => w.get('b.jpg')!.resolve({ error: 'Disk full' }), 'Disk full'],
    ['no reply at all', (w: ReturnType<typeof heldUploads>['waiting']) => w.get('b.jpg')!.reject(new TypeError('Failed to fetch')), UPLOAD_NO_REPLY],
  ])('%s ends the batch with the error shown, hands nothing, and keeps the pictures for another try', async (_name, fail, detail) => {
    const held = heldUploads();
    const onSubmit = vi.fn();
    const { state, gallery } = block({ onSubmit }, held.upload);
    await pick(state, gallery, ['a', 'b']);
    const submitting = state.submit();
    // One upload succeeds here, yet its result is not handed over: a single failure withholds the
    // whole batch. Both uploads must be settled, because the state waits for all of them before it
    // ends the batch.
    held.waiting.get('a.jpg')!.resolve({ url: '/u/a' });
    fail(held.waiting);
    await submitting;
    expect([state.isUploading, state.errorText, onSubmit.mock.calls.length, ids(state.rows)]).toEqual([false, `${UPLOAD_ERROR_TITLE}\n${detail}`, 0, ['a', 'b']]);
    // The retry uploads both pictures again, including "a", which had succeeded, so the results
    // are /u/a2 and /u/b2 and nothing of the first batch is mixed in.
    const retry = state.submit();
    held.waiting.get('a.jpg')!.resolve({ url: '/u/a2' });
    held.waiting.get('b.jpg')!.resolve({ url: '/u/b2' });
    await retry;
    expect([state.errorText, onSubmit.mock.calls]).toEqual([null, [[[{ url: '/u/a2' }, { url: '/u/b2' }]]]]);
  });

  it('reads the form callbacks handed in last, not the first ones', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { state } = block({ onSubmit: first });
    // The block replaces `props` like this at each render. `submit` must read them at the moment
    // of the tap, or it would call a callback holding outdated form fields.
    state.props = { onSubmit: latest };
    await state.submit();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('FileInputGallery', () => {
  // The bytes default to the name, so two files built with the same name also have the same size.
  const file = (name: string, bytes = name) => mediaFileOf(name, bytes);

  it('answers the earlier choices and the new ones, each once, so every answer is the whole selection', async () => {
    const picker = new MemoryFilePicker();
    const gallery = new FileInputGallery(picker);
    // The second dialog answers just b and c. "a" has to come from the ids passed as `selected`,
    // and "b", present in both, must appear once.
    picker.answers.push([file('a.png'), file('b.png')], [file('b.png'), file('c.png')]);
    const first = (await gallery.pickImages({ maxImages: 50, selected: [] }))!;
    const second = await gallery.pickImages({ maxImages: 50, selected: first.map((a) => a.id) });
    expect(second!.map((a) => a.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect((await gallery.resolve(second![2].id)).name).toBe('c.png');
    expect(picker.asked.map((o) => [o.kind, o.allowMultiple])).toEqual([
      ['image', true],
      ['image', true],
    ]);
  });

  it('answers null when the dialog is closed, cuts at the limit, and refuses an id it never answered', async () => {
    const picker = new MemoryFilePicker();
    const gallery = new FileInputGallery(picker);
    // Nothing is queued in the picker yet, which stands for a closed dialog.
    expect(await gallery.pickImages({ maxImages: 2, selected: [] })).toBeNull();
    picker.answers.push([file('a.png'), file('b.png'), file('c.png')]);
    expect((await gallery.pickImages({ maxImages: 2, selected: [] }))!.map((a) => a.name)).toEqual(['a.png', 'b.png']);
    await expect(gallery.resolve('nope')).rejects.toThrow();
  });

  it('tells two pictures of one name but different sizes apart', () => {
    // The contents are one and two bytes long, so the size is what separates the ids.
    expect(assetIdOf(file('a.png', 'x'))).not.toBe(assetIdOf(file('a.png', 'xy')));
  });
});
