/*
 * Checks how a stored share list is narrowed to the files of one batch. The lists are plain
 * literals, so no service worker or file store takes part.
 */
import { describe, expect, it } from 'vitest';
import { sharedItemsOf } from './shared-files';

describe('sharedItemsOf', () => {
  const batch = 'k1-abc';
  // Several entries pass the folder prefix and fall at the name check:
  // "../other-batch/planted.pdf" for its slash, ".." and the empty name by exact match. The clip
  // is dropped for its kind alone.
  it('keeps the files of the batch folder and leaves out any path outside it', () => {
    const list = [
      { path: '/shared/k1-abc/photo.jpg', kind: 'image' },
      { path: '/shared/k1-abc/brief.pdf', kind: 'file' },
      { path: '/shared/other-batch/planted.pdf', kind: 'file' },
      { path: '/shared/k1-abc/../other-batch/planted.pdf', kind: 'file' },
      { path: '/shared/k1-abc/', kind: 'file' },
      { path: '/shared/k1-abc/..', kind: 'file' },
      { path: '/avatars/me.png', kind: 'image' },
      { path: 'https://other.example/x.pdf', kind: 'file' },
      { path: '/shared/k1-abc/clip.mp4', kind: 'program' },
      { path: 42, kind: 'file' },
      null,
    ];
    expect(sharedItemsOf(list, batch)).toEqual([
      { path: '/shared/k1-abc/photo.jpg', kind: 'image' },
      { path: '/shared/k1-abc/brief.pdf', kind: 'file' },
    ]);
  });

  it.each([['not a list', { path: '/shared/k1-abc/a.png' }], ['nothing', null]])('answers no items for %s', (_what, value) => {
    expect(sharedItemsOf(value, batch)).toEqual([]);
  });
});
