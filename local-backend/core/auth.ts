/** Password hashes and session tokens of the local backend. */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

// Compared against when there is no account, so an unknown account costs as much time as a wrong password.
const unknownAccountHash = hashPassword(randomBytes(16).toString('hex'));

/** True when `password` matches `stored`; an empty or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored || (await unknownAccountHash)).split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'hex');
  const expected = Buffer.from(parts[2], 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt);
  return timingSafeEqual(actual, expected) && Boolean(stored);
}

/** The token of an "authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/** How long a session token lives. */
export interface TokenLife {
  /** A token unused for this long is ended. */
  idleMs: number;
  /** A token is ended this long after sign-in, however much it is used. */
  maxAgeMs: number;
}

export const DEFAULT_TOKEN_LIFE: TokenLife = { idleMs: 7 * 24 * 3600_000, maxAgeMs: 30 * 24 * 3600_000 };

interface Session {
  userId: number;
  issuedAt: number;
  lastUsed: number;
}

/**
 * Session tokens issued at sign-in, held in memory. A token ends after a time
 * without use and at a fixed age; an ended token names nobody, so the caller
 * gets the invalid-token reply and the app returns to sign-in.
 */
export class TokenStore {
  private readonly tokens = new Map<string, Session>();
  private readonly endListeners: Array<(token: string) => void> = [];

  constructor(
    private readonly life: TokenLife = DEFAULT_TOKEN_LIFE,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('hex');
    const at = this.now();
    this.tokens.set(token, { userId, issuedAt: at, lastUsed: at });
    return token;
  }

  /** The user a live token names; each look-up counts as use. */
  userIdFor(token: string | undefined): number | undefined {
    const session = token === undefined ? undefined : this.tokens.get(token);
    if (!session || token === undefined) return undefined;
    const at = this.now();
    if (this.hasEnded(session, at)) {
      this.end(token);
      return undefined;
    }
    session.lastUsed = at;
    return session.userId;
  }

  /** True while the token names someone; unlike a request, asking does not count as use. */
  isLive(token: string): boolean {
    const session = this.tokens.get(token);
    if (!session) return false;
    if (!this.hasEnded(session, this.now())) return true;
    this.end(token);
    return false;
  }

  /** The user a live token names, without counting as use (the socket asking whose it was). */
  ownerOf(token: string): number | undefined {
    return this.isLive(token) ? this.tokens.get(token)?.userId : undefined;
  }

  /** Calls `listener` with each token that is revoked or found expired, so what it opened can close too. */
  onEnd(listener: (token: string) => void): void {
    this.endListeners.push(listener);
  }

  revoke(token: string): void {
    if (this.tokens.has(token)) this.end(token);
  }

  /** Ends every session of one user (a new password was set). */
  revokeUser(userId: number): void {
    for (const [token, session] of [...this.tokens]) if (session.userId === userId) this.end(token);
  }

  private hasEnded(session: Session, at: number): boolean {
    return at - session.lastUsed >= this.life.idleMs || at - session.issuedAt >= this.life.maxAgeMs;
  }

  private end(token: string): void {
    this.tokens.delete(token);
    for (const listener of this.endListeners) listener(token);
  }

  clear(): void {
    this.tokens.clear();
  }
}

/** When failed sign-ins start to cost waiting. */
export interface SignInLimits {
  /** Failures of one account allowed before each further one makes it wait. */
  accountFailures: number;
  /** Failures from one address allowed before each further one makes it wait. */
  addressFailures: number;
  /** The first wait; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten this long after the last one, once any wait has passed. */
  forgetMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountFailures: 5,
  addressFailures: 20,
  baseDelayMs: 2_000,
  maxDelayMs: 15 * 60_000,
  forgetMs: 15 * 60_000,
};

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/**
 * Counts wrong passwords per account and per address. Past the free failures
 * each further one locks the account (or the address) for a wait that doubles
 * every time; while locked, every sign-in is refused before the password is
 * looked at, the right one included. A success clears the account's count; an
 * address's count only fades with time, so one good account does not open the
 * address for guessing at others.
 */
export class SignInLimiter {
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new Map<string, Failures>();

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the sign-in must still wait; 0 when it may be tried. */
  waitMs(account: string, address: string): number {
    const at = this.now();
    const locks = [this.live(this.accounts, account, at), this.live(this.addresses, address, at)].map((f) => (f?.lockedUntil ?? 0) - at);
    return Math.max(0, ...locks);
  }

  failed(account: string, address: string): void {
    const at = this.now();
    this.count(this.accounts, account, this.limits.accountFailures, at);
    this.count(this.addresses, address, this.limits.addressFailures, at);
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }

  private live(table: Map<string, Failures>, key: string, at: number): Failures | undefined {
    const entry = table.get(key);
    if (entry && at >= entry.lockedUntil && at - entry.last >= this.limits.forgetMs) {
      table.delete(key);
      return undefined;
    }
    return entry;
  }

  private count(table: Map<string, Failures>, key: string, free: number, at: number): void {
    const entry = this.live(table, key, at) ?? { count: 0, last: at, lockedUntil: 0 };
    entry.count += 1;
    entry.last = at;
    if (entry.count >= free) {
      const delay = Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** Math.min(entry.count - free, 30));
      entry.lockedUntil = at + delay;
    }
    table.set(key, entry);
  }
}
