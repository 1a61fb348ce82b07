/*
 * Checks how shared paths are cleaned and how shared files are sent to people or channels. The
 * sending tests use heldBackend, where every upload and post stays open until the test answers it,
 * so the order of events is chosen by hand. After each answer, settle lets the waiting steps run
 * before the test looks at the recorded posts. Uploads come first, then for people a lookup of the
 * direct message, then the post itself; the outcome is a value with ok and, on failure, the words
 * to show.
 */
import { describe, expect, it } from 'vitest';
import { FileMissingError, type LocalFile } from '../../platform/files';
import { HttpFailure } from '../../platform/http';
import { CONNECTION_FAILED } from '../services/error-text';
import type { SharedItem } from '../../platform/shared-files';
import { UserModel } from '../models/user-model';
import type { UploadResult } from '../models/upload-result';
import type { ApiReply, FormBody } from '../services/api-helper';
import { cleanSharedPath, runShareSend, UNREADABLE_FILE, type ShareOutcome, type ShareTargets } from './share-media-state';

describe('cleanSharedPath', () => {
  it.each<[SharedItem['kind'], boolean, string, string]>([
    ['file', true, 'file:///private/var/a.pdf', '/private/var/a.pdf'],
    ['file', true, 'file://file:///x/b.pdf', '/x/b.pdf'],
    ['file', false, 'file:///private/var/a.pdf', 'file:///private/var/a.pdf'],
    ['image', true, 'file:///private/var/p.jpg', 'file:///private/var/p.jpg'],
    ['video', true, 'file:///v.mp4', 'file:///v.mp4'],
    ['text', true, 'file:// is a word here', 'file:// is a word here'],
    ['url', true, 'https://example.com', 'https://example.com'],
  ])('a %s item on iOS %s', (kind, isIos, path, cleaned) => {
    expect(cleanSharedPath({ path, kind }, isIos)).toBe(cleaned);
  });
});

function deferred<T>() {
  // Both are assigned before deferred returns, because a promise runs its executor at once.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The contents yield nothing; the held upload looks only at the path.
 */
const file = (name: string): LocalFile => ({ path: `/shared/b/${name}`, size: async () => 1, chunks: () => ({ async *[Symbol.asyncIterator]() {} }) });
const FILES = ['a.png', 'b.pdf', 'c.mp4'].map(file);
const reply = (name: string): UploadResult => ({ url: `/public_upload/${name}`, name });

/** A backend whose every upload and post waits until the test answers it, in any order. */
function heldBackend() {
  // Keyed by the last part of the path, so the file names in a test must differ.
  const uploads = new Map<string, ReturnType<typeof deferred<UploadResult | undefined>>>();
  // Kept in the order the calls arrive, so tests pick a request by its index.
  const posts: { path: string; body: FormBody; answer: ReturnType<typeof deferred<ApiReply>> }[] = [];
  const services = {
    upload: (f: LocalFile) => {
      const d = deferred<UploadResult | undefined>();
      uploads.set(f.path.split('/').pop()!, d);
      return d.promise;
    },
    post: (path: string, body: FormBody) => {
      const d = deferred<ApiReply>();
      posts.push({ path, body, answer: d });
      return d.promise;
    },
  };
  return { uploads, posts, services };
}

/**
 * A zero timer fires after the pending promise callbacks, so a whole chain of already answered
 * steps has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ME = 101;
const users: ShareTargets = { road: 'dm', users: [new UserModel({ id: 102, name: 'Bob Lim' }), new UserModel({ id: 103, name: 'Carol Tan' })] };
/**
 * The second row has no tag_user_id on purpose; the post is expected to carry the text null for
 * it.
 */
const channels: ShareTargets = { road: 'channel', rows: [{ tag_id: 201, tag_user_id: 9, title: 'General' }, { tag_id: 202, title: 'Sales Team' }] };

describe('runShareSend', () => {
  it.each([
    ['in the shared order', ['a.png', 'b.pdf', 'c.mp4']],
    ['in reverse', ['c.mp4', 'b.pdf', 'a.png']],
    ['middle first', ['b.pdf', 'c.mp4', 'a.png']],
  ])('uploads every file at once and posts nothing until the last is in (finishing %s); attachments keep the shared order', async (_, order) => {
    const b = heldBackend();
    const outcome = runShareSend(FILES, channels, ME, b.services);
    await settle();
    // Sorted, since only the fact that all three have started matters, not their order. None has
    // been answered yet.
    expect([...b.uploads.keys()].sort()).toEqual(['a.png', 'b.pdf', 'c.mp4']);
    for (const name of order) {
      // Checked before each answer, so the last round proves that two finished uploads out of
      // three still post nothing.
      expect(b.posts).toEqual([]);
      b.uploads.get(name)!.resolve(reply(name));
      await settle();
    }
    // Both posts are out although neither has been answered, so one channel does not wait for
    // another.
    expect(b.posts.map((p) => [p.path, p.body.tag_id, p.body.tag_user_id])).toEqual([
      ['/tag/add-activity', '201', '9'],
      ['/tag/add-activity', '202', 'null'],
    ]);
    // Compared with the shared order whatever order the uploads finished in, so attachments must
    // be placed by file, not by arrival.
    for (const p of b.posts) expect(JSON.parse(p.body.attachments)).toEqual(['a.png', 'b.pdf', 'c.mp4'].map(reply));
    b.posts[1].answer.resolve({ status: 'success' });
    b.posts[0].answer.resolve({ status: 'success' });
    await expect(outcome).resolves.toEqual({ ok: true });
  });

  it('looks up each direct message, then posts to it, and reports success only after every post', async () => {
    const b = heldBackend();
    let ended: ShareOutcome | undefined;
    void runShareSend(FILES.slice(0, 1), users, ME, b.services).then((o) => (ended = o));
    await settle();
    b.uploads.get('a.png')!.resolve(reply('a.png'));
    await settle();
    expect(b.posts.map((p) => [p.path, p.body.my_id, p.body.other_id])).toEqual([
      ['/tag/get-dm-tag-id', '101', '102'],
      ['/tag/get-dm-tag-id', '101', '103'],
    ]);
    // Carol's lookup is answered first, so her post is expected first. Each person's post follows
    // their own lookup.
    b.posts[1].answer.resolve({ data: { tag_id: 305 } });
    b.posts[0].answer.resolve({ data: { tag_id: 304 } });
    await settle();
    // The first two entries are the lookups; the messages start at index 2.
    const [toCarol, toBob] = b.posts.slice(2);
    expect([toCarol.body, toBob.body]).toEqual([
      { tag_id: '305', thread_id: '', user_id: '101', attachments: JSON.stringify([reply('a.png')]) },
      { tag_id: '304', thread_id: '', user_id: '101', attachments: JSON.stringify([reply('a.png')]) },
    ]);
    toCarol.answer.resolve({ status: 'success' });
    await settle();
    // One of the two posts is still open here, so an outcome now would be too early.
    expect(ended).toBeUndefined();
    toBob.answer.resolve({ status: 'success' });
    await settle();
    expect(ended).toEqual({ ok: true });
  });

  // Each row ends the upload of b.pdf in its own way. A missing file and an empty answer both lead
  // to the unreadable-file words, while a server's refusal keeps its own.
  it.each<[string, (b: ReturnType<typeof heldBackend>) => void, string]>([
    ['an upload refused with the server\'s words', (b) => b.uploads.get('b.pdf')!.resolve({ error: { error: 'File too large' } }), 'File too large'],
    ['an upload without any reply (an unreadable file)', (b) => b.uploads.get('b.pdf')!.reject(new Error(UNREADABLE_FILE)), UNREADABLE_FILE],
    ['an upload that answers nothing', (b) => b.uploads.get('b.pdf')!.resolve(undefined), UNREADABLE_FILE],
    ['a file that is gone from the store', (b) => b.uploads.get('b.pdf')!.reject(new FileMissingError('/shared/b/b.pdf')), UNREADABLE_FILE],
    ['an upload whose connection failed', (b) => b.uploads.get('b.pdf')!.reject(new HttpFailure('network')), CONNECTION_FAILED],
  ])('ends once with the error after %s, and posts nothing even when the other uploads finish', async (_, fail, words) => {
    const b = heldBackend();
    const outcome = runShareSend(FILES, users, ME, b.services);
    await settle();
    b.uploads.get('a.png')!.resolve(reply('a.png'));
    fail(b);
    // c.mp4 is still uploading at this point: the first failure ends the send without waiting for
    // the rest.
    await expect(outcome).resolves.toEqual({ ok: false, error: words });
    // The late upload must not bring the posts back to life after the outcome was given.
    b.uploads.get('c.mp4')!.resolve(reply('c.mp4'));
    await settle();
    expect(b.posts).toEqual([]);
  });

  // Index 1 is Carol's lookup, as the people are looked up in list order. The failure is hers
  // alone, so Bob's message must still go out.
  it.each<[string, (b: ReturnType<typeof heldBackend>) => void, string]>([
    ['a failed lookup for one person', (b) => b.posts[1].answer.reject(new Error('Could not connect')), 'Not sent to Carol Tan: Could not connect'],
    ['a refused lookup', (b) => b.posts[1].answer.resolve({ status: 'error', error: 'This person is not a member of your organization' }), 'Not sent to Carol Tan: This person is not a member of your organization'],
    ['a lookup without a channel id', (b) => b.posts[1].answer.resolve({ data: {} }), 'Not sent to Carol Tan: The message could not be sent. Please try again.'],
  ])('names the person who got nothing after %s, once the other post is done', async (_, fail, words) => {
    const b = heldBackend();
    let ended: ShareOutcome | undefined;
    void runShareSend(FILES.slice(0, 1), users, ME, b.services).then((o) => (ended = o));
    await settle();
    b.uploads.get('a.png')!.resolve(reply('a.png'));
    await settle();
    fail(b);
    b.posts[0].answer.resolve({ data: { tag_id: 304 } });
    await settle();
    // Carol's failure is known by now, but Bob's post is open, so the outcome has to wait. Unlike
    // a failed upload, a failed person does not end the send early.
    expect(ended).toBeUndefined();
    // Index 2 is Bob's message: Carol's lookup gave no channel, so she has no post of her own.
    b.posts[2].answer.resolve({ status: 'success' });
    await settle();
    expect(ended).toEqual({ ok: false, error: words });
  });

  it('gives the server\'s words when the only channel refuses the post', async () => {
    const b = heldBackend();
    const outcome = runShareSend(FILES.slice(0, 1), { road: 'channel', rows: [{ tag_id: 203, title: 'Announcements' }] }, ME, b.services);
    await settle();
    b.uploads.get('a.png')!.resolve(reply('a.png'));
    await settle();
    b.posts[0].answer.resolve({ status: 'error', error: 'Only admins can post in this channel' });
    // With a single target the words stand alone, without the "Not sent to" and name used when one
    // of two people was missed.
    await expect(outcome).resolves.toEqual({ ok: false, error: 'Only admins can post in this channel' });
  });
});
