/**
 * The timeline paths answer their activities in a compact form: short keys with
 * a key dictionary beside the rows, and authors and replied rows sent once in
 * lookup tables. `expandActivityReply` turns such a reply back into ordinary rows
 * before any chat code reads it.
 */
export type JsonMap = Record<string, unknown>;

export const ACTIVITY_PATH_ENDINGS = new Set(['tag/activity', 'tag/activity-older', 'tag/activity-newer', 'tag/activity-jump']);

export class ActivityReplyError extends Error {
  constructor(detail: string) {
    super(`Malformed activity reply: ${detail}`);
    this.name = 'ActivityReplyError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True when the URL's last two pieces name one of the timeline paths. */
export function isActivityPath(url: string | URL): boolean {
  const pieces = String(url).split('/');
  if (pieces.length < 2) return false;
  return ACTIVITY_PATH_ENDINGS.has(pieces.slice(-2).join('/'));
}

/**
 * Sets a key as the row's own data. A plain assignment of "__proto__" would
 * change the row's prototype instead; a key from the reply is always data.
 */
function setOwn(map: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

function renameKeys(map: JsonMap, dict: JsonMap, deep: boolean): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(map)) {
    let value = map[key];
    if (deep && isMap(value)) value = renameKeys(value, dict, false);
    const full = Object.hasOwn(dict, key) ? dict[key] : undefined;
    setOwn(out, typeof full === 'string' ? full : key, value);
  }
  return out;
}

function linkedEntry(table: unknown, id: unknown, field: string, index: number): JsonMap | undefined {
  if (id === undefined || id === null) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ActivityReplyError(`row ${index} has a non-integer "${field}"`);
  if (!isMap(table) || !Object.hasOwn(table, String(id))) return undefined;
  const entry = table[String(id)];
  if (entry === undefined || entry === null) return undefined;
  if (!isMap(entry)) throw new ActivityReplyError(`entry ${id} of "${field}" is not a map`);
  return entry;
}

/**
 * Expands a timeline reply in place and returns it; any other reply is returned
 * untouched. A reply that carries rows but cannot be expanded whole fails with
 * `ActivityReplyError` and is left exactly as it came: callers never see a list
 * of mixed compact and expanded rows.
 */
export function expandActivityReply<T>(url: string | URL, reply: T): T {
  if (!isActivityPath(url) || !isMap(reply)) return reply;
  const data = reply.data;
  if (!isMap(data) || !Array.isArray(data.data)) return reply;
  const rows = data.data as unknown[];
  if (rows.length === 0) return reply;
  const dict = data.attribute;
  if (!isMap(dict)) throw new ActivityReplyError('the key dictionary "attribute" is missing');

  const expanded = new Array<JsonMap>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!isMap(row)) throw new ActivityReplyError(`row ${i} is not a map`);
    expanded[i] = renameKeys(row, dict, true);
  }
  // Links are resolved into a side list first so a failure leaves the shared
  // author and reply tables, and the reply itself, unchanged.
  const links: Array<[JsonMap | undefined, JsonMap | undefined]> = expanded.map((row, i) => [
    linkedEntry(data.user, row.uid, 'uid', i),
    linkedEntry(data.reply_to, row.reply_to_id, 'reply_to_id', i),
  ]);
  for (let i = 0; i < expanded.length; i++) {
    const [user, replyTo] = links[i];
    if (user) {
      user.id = expanded[i].uid;
      expanded[i].user = user;
    }
    if (replyTo) {
      replyTo.id = expanded[i].reply_to_id;
      expanded[i].reply_to = replyTo;
    }
  }
  for (let i = 0; i < rows.length; i++) rows[i] = expanded[i];
  return reply;
}
