/*
 * Feeds seeded random compact replies to `expandActivityReply` and checks that each is either
 * expanded into plain rows or refused and left unchanged. The reply's JSON text is taken before
 * each call, because a successful expansion changes the reply in place. The fixed seed makes a
 * reported case number repeatable. A second test follows "__proto__" through one handwritten
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { ActivityReplyError, expandActivityReply } from './activity-reply';
import { HOSTILE_KEYS, jsonMap, jsonValue, pick, seeded } from './fuzz-values.test-support';

/**
 * Must end in a timeline path, or the reply would come back untouched and nothing would be tested.
 */
const URL_OF_PAGE = 'http://127.0.0.1/api/tag/activity';
const CASES = 400;

/** A compact reply: mostly well formed, with hostile keys, ids and tables mixed in. */
function compactReply(random: () => number): unknown {
  // Most short keys map to a hostile name. Where the random value is no string, the expansion
  // keeps the short key.
  const dict: Record<string, unknown> = JSON.parse(
    `{${HOSTILE_KEYS.map((k, i) => `${JSON.stringify(`k${i}`)}:${JSON.stringify(random() < 0.8 ? k : jsonValue(random, 0))}`).join(',')}}`,
  );
  const rows = Array.from({ length: Math.floor(random() * 4) }, () => {
    const row = jsonMap(random, 1);
    for (let i = 0; i < 3; i++) row[`k${Math.floor(random() * HOSTILE_KEYS.length)}`] = jsonValue(random, 1);
    // 2 ** 53, '101' and 1.5 are refused as ids, null means no author, and 102 is valid but has no
    // entry in the user table.
    if (random() < 0.5) row.uid = pick(random, [101, 102, 2 ** 53, '101', null, 1.5]);
    if (random() < 0.3) row.reply_to_id = pick(random, [1001, -1, 2 ** 60, 'x']);
    return random() < 0.95 ? row : jsonValue(random, 0);
  });
  const data: Record<string, unknown> = { data: rows, attribute: random() < 0.95 ? dict : jsonValue(random, 0) };
  // Parsed from text because JSON makes "__proto__" an own key, while an object literal would set
  // the prototype.
  if (random() < 0.8) data.user = JSON.parse(`{"101":${JSON.stringify(jsonMap(random))},"__proto__":{"polluted":1}}`);
  if (random() < 0.5) data.reply_to = { '1001': random() < 0.8 ? jsonMap(random) : jsonValue(random, 0) };
  return { status: 'success', data };
}

describe('the compact-reply expansion under random replies (fixed seed)', () => {
  it(`expands ${CASES} hostile replies into plain rows, or refuses them untouched`, () => {
    const random = seeded(0x5eed18);
    for (let n = 0; n < CASES; n++) {
      const reply = compactReply(random) as { data: { data: unknown[] } };
      const before = JSON.stringify(reply);
      let out: typeof reply;
      try {
        out = expandActivityReply(URL_OF_PAGE, reply);
      } catch (e) {
        expect(e, `case ${n}`).toBeInstanceOf(ActivityReplyError);
        expect(JSON.stringify(reply), `case ${n} left as it came`).toBe(before);
        continue;
      }
      for (const row of out.data.data) {
        // No key of the reply reshapes a row: every row is a plain object and "__proto__" stays data.
        expect(Object.getPrototypeOf(row), `case ${n}`).toBe(Object.prototype);
        const r = row as Record<string, unknown>;
        if (Object.hasOwn(r, '__proto__')) expect(Object.getOwnPropertyDescriptor(r, '__proto__')?.enumerable).toBe(true);
        if (r.user !== undefined) expect(Object.getPrototypeOf(r.user)).toBe(Object.prototype);
      }
    }
    // A fresh object would show this key if any case had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps a "__proto__" key of the dictionary and of a row as data', () => {
    const reply = JSON.parse('{"data":{"attribute":{"a":"__proto__","b":"note"},"data":[{"a":{"x":1},"b":"hi"}]}}');
    const row = expandActivityReply(URL_OF_PAGE, reply).data.data[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toEqual({ x: 1 });
    expect(row.note).toBe('hi');
    // Had "__proto__" been set by plain assignment, `x` would be readable here through the row's
    // prototype.
    expect((row as { x?: number }).x).toBeUndefined();
  });
});
