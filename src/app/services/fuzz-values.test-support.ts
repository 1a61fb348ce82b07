/** A small seeded generator of hostile JSON values, so fuzz cases are the same on every run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty', 'id', 'uid', 'reply_to_id', 'a', 'b'];

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** A JSON value of any shape, with the keys and numbers that break careless decoders. */
export function jsonValue(random: () => number, depth = 2): unknown {
  const kind = Math.floor(random() * (depth > 0 ? 9 : 7));
  switch (kind) {
    case 0: return null;
    case 1: return random() < 0.5;
    case 2: return pick(random, [0, -1, 1.5, 2 ** 53, -(2 ** 60), 1e308, 201, 301]);
    case 3: return pick(random, ['', '201', '9007199254740993', '1e3', ' 7 ', 'x', '<img src=x onerror=alert(1)>']);
    case 4: return Math.floor(random() * 1000);
    case 5: return pick(random, ['__proto__', 'constructor', 'hello']);
    case 6: return [];
    case 7: return Array.from({ length: Math.floor(random() * 3) }, () => jsonValue(random, depth - 1));
    default: return jsonMap(random, depth - 1);
  }
}

/** A JSON map as `JSON.parse` makes it: "__proto__" is an own key there. */
export function jsonMap(random: () => number, depth = 1): Record<string, unknown> {
  const parts: string[] = [];
  const n = Math.floor(random() * 4);
  for (let i = 0; i < n; i++) parts.push(`${JSON.stringify(pick(random, HOSTILE_KEYS))}:${JSON.stringify(jsonValue(random, depth))}`);
  return JSON.parse(`{${parts.join(',')}}`) as Record<string, unknown>;
}
