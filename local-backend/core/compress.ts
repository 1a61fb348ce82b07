/**
 * The compact form the timeline paths answer in: rows with short keys and the key
 * dictionary beside them, the authors and the replied rows sent once each in
 * lookup tables.
 *
 * Input rows are ordinary activity rows with full keys; a row may embed its
 * author as "user" and the row it replies to as "reply_to". The output, once the
 * app has expanded it, gives back the same rows, with "uid" naming the author.
 * Keys are shortened in a row and in maps one level down; maps deeper than that,
 * and maps inside lists, keep their full keys, as the app leaves them untouched.
 * The author and replied-row tables hold full keys.
 */
export type JsonMap = Record<string, unknown>;

export interface CompressedActivities {
  data: {
    data: JsonMap[];
    attribute: Record<string, string>;
    user: Record<string, JsonMap>;
    reply_to: Record<string, JsonMap>;
  };
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "a" … "z", "aa" … "az", "ba" … */
function shortKey(index: number): string {
  let key = '';
  let n = index;
  do {
    key = String.fromCharCode(97 + (n % 26)) + key;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return key;
}

class KeyDictionary {
  readonly attribute: Record<string, string> = {};
  private readonly byFull = new Map<string, string>();

  short(full: string): string {
    let key = this.byFull.get(full);
    if (key === undefined) {
      key = shortKey(this.byFull.size);
      this.byFull.set(full, key);
      this.attribute[key] = full;
    }
    return key;
  }

  compress(map: JsonMap, deep: boolean): JsonMap {
    const out: JsonMap = {};
    for (const [full, value] of Object.entries(map)) {
      out[this.short(full)] = deep && isMap(value) ? this.compress(value, false) : value;
    }
    return out;
  }
}

function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function compressActivities(rows: readonly JsonMap[]): CompressedActivities {
  const dict = new KeyDictionary();
  const users: Record<string, JsonMap> = {};
  const replies: Record<string, JsonMap> = {};

  const data = rows.map((source) => {
    const row: JsonMap = { ...source };
    const user = isMap(row.user) ? row.user : undefined;
    const replyTo = isMap(row.reply_to) ? row.reply_to : undefined;
    if (user) delete row.user;
    if (replyTo) delete row.reply_to;

    const uid = idOf(row.uid) ?? idOf(user?.id) ?? idOf(row.user_id);
    if (uid !== undefined) {
      row.uid = uid;
      if (user) users[String(uid)] ??= user;
    }
    const replyId = idOf(row.reply_to_id) ?? idOf(replyTo?.id);
    if (replyId !== undefined && replyTo) {
      row.reply_to_id = replyId;
      replies[String(replyId)] ??= replyTo;
    }
    return dict.compress(row, true);
  });

  return { data: { data, attribute: dict.attribute, user: users, reply_to: replies } };
}
