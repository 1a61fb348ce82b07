/*
 * Checks the compact activity reply from both ends. Most cases pass shared sample rows through
 * compressActivities; the round-trip cases then feed the result to the app's own
 * expandActivityReply, so a change to the format on one side alone shows up here. The remaining
 * cases read the compact form directly: its key dictionary, its lookup tables and the untouched
 * input.
 */
import { describe, expect, it } from 'vitest';
import { expandActivityReply } from '../../src/app/services/activity-reply';
import { compressActivities, type JsonMap } from './compress';

const bob = { id: 102, name: 'Bob Lim', img_url: '', gender: 'Male', color: '#2196f3' };
const alice = { id: 101, name: 'Alice Tan', img_url: '', gender: 'Female', color: '#e91e63' };

const rows: JsonMap[] = [
  { id: 1, tag_id: 201, user_id: 102, note: 'first', user: bob, is_mine: 0 },
  {
    id: 2, tag_id: 201, user_id: 101, note: 'with a file', user: alice,
    attachment: { url: 'https://x/a.png', name: 'a.png', type: 'image', meta: { width_px: 10 } },
    attachments: [{ url: 'https://x/b.png', type: 'image' }],
  },
  { id: 3, tag_id: 201, user_id: 102, note: 'a reply', user: bob, reply_to_id: 1, reply_to: { id: 1, note: 'first', user_id: 102 } },
  { id: 4, tag_id: 201, user_id: 103, note: 'an author with no map' },
];

/** What the app reads once it has expanded the compact reply. */
function roundTrip(input: JsonMap[]): JsonMap[] {
  // Nested values pass through compression by reference, so the clone keeps the expander away from
  // the input rows that the result is compared with.
  const reply = structuredClone(compressActivities(input));
  return expandActivityReply('http://127.0.0.1/api/tag/activity', reply).data.data;
}

describe('compressActivities', () => {
  it('gives back the same rows once the app has expanded them, with "uid" naming the author', () => {
    const expanded = roundTrip(rows);
    expect(expanded).toEqual(rows.map((row) => ({ ...row, uid: row.user_id })));
    // Row 4 gets uid 103 from user_id, but it embeds no author, so the user table has no entry to
    // attach.
    expect(expanded[3].user).toBeUndefined();
    expect(expanded[0].user).toBe(expanded[2].user);
  });

  it('shortens keys in rows and one level down only, and sends each author and replied row once', () => {
    const { data } = compressActivities(rows);
    const fullKeys = new Set(Object.values(data.attribute));
    // Equal sizes mean no full key was given two short ones. Here id becomes "a", tag_id "b",
    // user_id "c".
    expect(Object.keys(data.attribute).length).toBe(fullKeys.size);
    for (const row of data.data) {
      for (const [key, value] of Object.entries(row)) {
        expect(data.attribute[key]).toBeDefined();
        expect(fullKeys.has(key)).toBe(false);
        if (data.attribute[key] === 'attachment') {
          const inner = value as JsonMap;
          expect(Object.keys(inner).every((k) => data.attribute[k] !== undefined)).toBe(true);
          // two levels down and inside lists the app expands nothing, so full keys stay
          expect(Object.values(inner).some((v) => JSON.stringify(v) === '{"width_px":10}')).toBe(true);
        }
        if (data.attribute[key] === 'attachments') expect(value).toEqual(rows[1].attachments);
      }
    }
    expect(Object.values(data.attribute)).not.toContain('user');
    expect(Object.values(data.attribute)).not.toContain('reply_to');
    expect(Object.keys(data.user).sort()).toEqual(['101', '102']);
    expect(data.user['102']).toEqual(bob);
    expect(Object.keys(data.reply_to)).toEqual(['1']);
    expect(data.reply_to['1']).toEqual(rows[2].reply_to);
  });

  it('does not change the rows it is given', () => {
    const before = structuredClone(rows);
    compressActivities(rows);
    // Compression deletes user and reply_to and adds uid, which must happen on its own copy of
    // each row.
    expect(rows).toEqual(before);
  });

  it('answers an empty page with empty tables', () => {
    expect(compressActivities([])).toEqual({ data: { data: [], attribute: {}, user: {}, reply_to: {} } });
  });

  it('keeps many distinct keys apart', () => {
    const wide: JsonMap = { id: 9, user_id: 101 };
    // With id, user_id and uid this makes 803 keys, past the 702 that one and two letters can
    // name: field_700 has index 702 and becomes "aaa".
    for (let i = 0; i < 800; i++) wide[`field_${i}`] = i;
    expect(roundTrip([wide])).toEqual([{ ...wide, uid: 101 }]);
  });
});
