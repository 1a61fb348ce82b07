/*
 * Checks `expandActivityReply` on a small handwritten reply: which URLs it acts on, how it renames
 * keys and links rows, and which malformed replies it refuses. Each test using that reply builds a
 * fresh one, since expansion changes it in place.
 */
import { describe, expect, it } from 'vitest';
import { ActivityReplyError, expandActivityReply } from './activity-reply';

const URL_ACTIVITY = 'http://127.0.0.1:5173/api/tag/activity';

/**
 * Row 3 names an author and a replied row that the tables lack, and `z` has no string in the
 * dictionary, so it keeps its short key.
 */
function compact() {
  return {
    data: {
      oldest_unread: 7,
      attribute: { i: 'id', n: 'note', u: 'uid', r: 'reply_to_id', a: 'attachment', m: 'meta', z: null },
      user: { '5': { name: 'Alice' } },
      reply_to: { '1': { n: 'first' } },
      data: [
        { i: 1, n: 'hello', u: 5, z: 'kept' },
        { i: 2, n: 'reply', u: 5, r: 1, m: { n: 'inner', deep: { n: 'two levels' } }, a: [{ n: 'file' }] },
        { i: 3, n: 'orphan', u: 9, r: 99 },
      ],
    },
    top: 'level',
  };
}

describe('expandActivityReply', () => {
  it('expands keys one level deep and links authors and replied rows', () => {
    const reply = compact();
    const rows = reply.data.data;
    const out = expandActivityReply(URL_ACTIVITY, reply) as any;
    expect(out).toBe(reply);
    // The rows array stays the same object; only its elements are replaced.
    expect(out.data.data).toBe(rows);
    const [a, b, c] = out.data.data;
    expect(a).toMatchObject({ id: 1, note: 'hello', uid: 5, z: 'kept' });
    // Renaming goes one map deep, so `n` inside `deep` stays short, and arrays such as the
    // attachment are not entered.
    expect(b.meta).toEqual({ note: 'inner', deep: { n: 'two levels' } });
    expect(b.attachment).toEqual([{ n: 'file' }]);
    // Rows by one author share a single table entry, which gains its `id` from the row's `uid`.
    expect(a.user).toBe(b.user);
    expect(a.user).toEqual({ name: 'Alice', id: 5 });
    // Table entries are linked as they came, so `n` is not renamed here.
    expect(b.reply_to).toMatchObject({ id: 1, n: 'first' });
    expect(c.user).toBeUndefined();
    expect(c.reply_to).toBeUndefined();
    expect(out.data.oldest_unread).toBe(7);
    expect(out.top).toBe('level');
  });

  it.each([
    ['another path, even with a dictionary', 'http://h/api/tag/search-user'],
    ['the pinned-activity path', 'http://h/api/tag/activity-pinned'],
    ['a URL ending in a slash', 'http://h/api/tag/activity/'],
    ['a URL of one piece', 'activity'],
  ])('leaves %s untouched', (_label, url) => {
    const reply = compact();
    const before = JSON.stringify(reply);
    expect(JSON.stringify(expandActivityReply(url, reply))).toBe(before);
  });

  it.each(['tag/activity-older', 'tag/activity-newer', 'tag/activity-jump'])('recognises %s', (path) => {
    const out = expandActivityReply(`http://h/api/${path}`, compact()) as any;
    expect(out.data.data[0].note).toBe('hello');
  });

  it('passes error replies and empty pages through', () => {
    expect(expandActivityReply(URL_ACTIVITY, { error: 'Not a member' })).toEqual({ error: 'Not a member' });
    // An empty page returns before the dictionary is looked at, so a missing one is no error.
    expect(expandActivityReply(URL_ACTIVITY, { data: { data: [] } })).toEqual({ data: { data: [] } });
  });

  it.each([
    ['the key dictionary is missing', (r: any) => delete r.data.attribute],
    ['a row is not a map', (r: any) => r.data.data.push('junk')],
    ['a uid is not an integer', (r: any) => (r.data.data[2].u = '9')],
    ['a reply_to_id is not an integer', (r: any) => (r.data.data[2].r = 1.5)],
  ])('fails clearly and leaves the reply as it came when %s', (_label, spoil) => {
    const reply = compact();
    spoil(reply);
    const before = JSON.stringify(reply);
    expect(() => expandActivityReply(URL_ACTIVITY, reply)).toThrow(ActivityReplyError);
    // The spoiled row is the last one, so this also shows that the good rows before it were not
    // written back early.
    expect(JSON.stringify(reply)).toBe(before);
  });
});
