/**
 * The five values the card app keeps on the device. The display mode, the
 * cached session data and the account id go to the platform's preferences;
 * the two tokens of the card session are sealed with AES-GCM under a
 * non-extractable key from the platform's secure key store before they are
 * written, so no token is readable in storage. Every value written is read
 * back from memory at once, before the platform has persisted it.
 */
import { platform } from '../../platform';
import { UserModel } from '../store/models';

const KEY_ALIAS = 'card-session-tokens';
const SEALED = 'sealed:v1:';
const AAD = new TextEncoder().encode('halvora-card-token');

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}

async function seal(plain: string): Promise<string> {
  const key = await platform().secureKey.getKey(KEY_ALIAS);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: AAD }, key, new TextEncoder().encode(plain));
  return `${SEALED}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The plain text, or null when the stored text cannot be opened with the current key. */
async function unseal(stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED)) return null;
  const parts = stored.slice(SEALED.length).split(':');
  if (parts.length !== 2) return null;
  try {
    const key = await platform().secureKey.getKey(KEY_ALIAS);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(parts[0]), additionalData: AAD }, key, fromBase64(parts[1]));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

type Value = string | null;

/** A stored account id as a number; none when absent or not a whole number. */
function idOf(v: Value): number | undefined {
  if (v === null || !/^-?\d+$/.test(v)) return undefined;
  return Number(v);
}

class _SharedPreferenceHelper {
  readonly IS_DARK_MODE = 'IS_DARK_MODE';
  readonly AUTH_DATA = 'AUTH_DATA';
  readonly AUTH_ID = 'AUTH_ID';
  readonly AUTH_TOKEN = 'AUTH_TOKEN';
  readonly GUEST_TOKEN = 'GUEST_TOKEN';

  /** What was last written or read per key (null: removed or absent); reads are answered from here first. */
  private memory = new Map<string, Value>();
  /** The platform writes of each key, kept in order so a later write never lands before an earlier one. */
  private writes = new Map<string, Promise<void>>();

  /** The platform reads of keys not yet in memory, so reads of one key made together ask the platform once. */
  private reading = new Map<string, Promise<Value>>();

  private read(key: string, secure = false): Promise<Value> {
    if (this.memory.has(key)) return Promise.resolve(this.memory.get(key) ?? null);
    const asked = this.reading.get(key);
    if (asked) return asked;
    const reading = this.readStored(key, secure).finally(() => {
      if (this.reading.get(key) === reading) this.reading.delete(key);
    });
    this.reading.set(key, reading);
    return reading;
  }

  private async readStored(key: string, secure: boolean): Promise<Value> {
    const stored = await platform().preferences.getString(key);
    // A write made while the platform was asked wins over what it answered.
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const value = stored === null ? null : secure ? await unseal(stored) : stored;
    if (!this.memory.has(key)) this.memory.set(key, value);
    return this.memory.get(key) ?? null;
  }

  private write(key: string, value: Value, secure = false): Promise<void> {
    this.memory.set(key, value);
    const prefs = platform().preferences;
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        if (value === null) await prefs.remove(key);
        else await prefs.setString(key, secure ? await seal(value) : value);
      });
    this.writes.set(key, next);
    return next;
  }

  setIsDarkMode(flag: boolean): Promise<void> {
    return this.write(this.IS_DARK_MODE, flag ? 'true' : 'false');
  }

  async getIsDarkMode(): Promise<boolean> {
    const v = await this.read(this.IS_DARK_MODE);
    return v === null ? true : v === 'true';
  }

  async setAuthData(map: Record<string, unknown> | null | undefined): Promise<void> {
    if (!map) return;
    await this.write(this.AUTH_DATA, JSON.stringify(map));
  }

  /** The cached session data; nothing when absent or when its text is not a JSON object. */
  async getAuthData(): Promise<Record<string, unknown> | undefined> {
    const v = await this.read(this.AUTH_DATA);
    if (v === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(v);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  resetAuthData(): Promise<void> {
    return this.write(this.AUTH_DATA, null);
  }

  /**
   * Stores the account id and token together; with either missing, nothing.
   * A different account's id drops the cached session data, which belongs to
   * the account it was read for.
   */
  async setAuthIdAndToken(id: number | null | undefined, token: string | null | undefined): Promise<void> {
    if (id === undefined || id === null || !token) return;
    // The id stored before: known now when memory holds it, else asked of the platform beside the writes.
    const before = this.memory.has(this.AUTH_ID) ? Promise.resolve(this.memory.get(this.AUTH_ID) ?? null) : platform().preferences.getString(this.AUTH_ID);
    // Written to memory at once, so a request sent next carries this token without waiting for the platform.
    const writes = [this.write(this.AUTH_ID, String(id)), this.write(this.AUTH_TOKEN, token, true)];
    if (idOf(await before) !== id) writes.push(this.resetAuthData());
    await Promise.all(writes);
  }

  async getAuthId(): Promise<number | undefined> {
    return idOf(await this.read(this.AUTH_ID));
  }

  async getAuthToken(): Promise<string | undefined> {
    return (await this.read(this.AUTH_TOKEN, true)) ?? undefined;
  }

  async resetAuthIdAndToken(): Promise<void> {
    await Promise.all([this.write(this.AUTH_ID, null), this.write(this.AUTH_TOKEN, null)]);
  }

  async setGuestToken(token: string): Promise<void> {
    await this.write(this.GUEST_TOKEN, token, true);
  }

  async getGuestToken(): Promise<string | undefined> {
    return (await this.read(this.GUEST_TOKEN, true)) ?? undefined;
  }

  resetGuestToken(): Promise<void> {
    return this.write(this.GUEST_TOKEN, null);
  }

  /** Forgets what memory holds, as a new run of the app would (tests). */
  forgetMemory(): void {
    this.memory.clear();
    this.writes.clear();
    this.reading.clear();
  }
}

export const SharedPreferenceHelper = new _SharedPreferenceHelper();

/** The cached own card as last stored; nothing when no data is cached or it cannot be read. */
export async function getAuthStore(): Promise<UserModel | undefined> {
  const data = await SharedPreferenceHelper.getAuthData();
  if (!data) return undefined;
  try {
    return UserModel.fromJson(data);
  } catch {
    return undefined;
  }
}
