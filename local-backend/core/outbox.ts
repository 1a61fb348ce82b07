/**
 * Texting a code or mailing a link is an outside paid service, so the local
 * backend only pretends to: every code and link it "sends" lands in the
 * outbox of the live data, where `npm start` prints it on the console and
 * tests read it through the "/__test__/outbox" control path.
 */

import { randomInt } from 'node:crypto';
import { perState } from './per-state';

export type OutboxChannel = 'sms' | 'email';

export interface OutboxMessage {
  /** Counts up from 1 within one seed. */
  id: number;
  channel: OutboxChannel;
  /** The e-mail address or the phone number (digits with a leading "+") it went to. */
  to: string;
  /** What it is for, such as "register", "reset-password", "link-phone", "delete-account". */
  purpose: string;
  /** The one-time code it carries, if any. */
  code?: string;
  /** The link it carries, if any. */
  link?: string;
  /** The message as the recipient reads it. */
  text: string;
  /** When it was sent (unix milliseconds). */
  sentAt: number;
}

/** The channel a recipient is reached on: e-mail for an address holding "@", else a text message. */
export function outboxChannelFor(to: string): OutboxChannel {
  return to.includes('@') ? 'email' : 'sms';
}

/** Puts a message into the outbox and answers it. */
export function sendToOutbox(state: { outbox: OutboxMessage[] }, message: Omit<OutboxMessage, 'id' | 'sentAt' | 'channel'> & { channel?: OutboxChannel }): OutboxMessage {
  const sent: OutboxMessage = {
    ...message,
    channel: message.channel ?? outboxChannelFor(message.to),
    id: (state.outbox.at(-1)?.id ?? 0) + 1,
    sentAt: Date.now(),
  };
  state.outbox.push(sent);
  return sent;
}

/** One console line for a sent message, as `npm start` prints it. */
export function outboxLine(message: OutboxMessage): string {
  const via = message.channel === 'email' ? 'e-mail' : 'text message';
  return `[outbox] ${via} to ${message.to} (${message.purpose}): ${message.text}`;
}

/** A one-time code of six digits, from a secure random source. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The words a member reads when a code or link was asked for too soon or too often. */
export const CODE_REQUEST_TOO_SOON = 'Please wait a minute before asking for another code.';
export const CODE_REQUESTS_USED_UP = 'Too many codes were asked for. Please try again in an hour.';
/** The words a member reads once the wrong codes allowed are used up, however many codes were sent. */
export const CODE_GUESSES_USED_UP = 'Too many wrong codes were tried. Please try again in 15 minutes.';

/** How often codes and links may be asked for, and how many wrong codes are allowed. */
export interface CodeLimits {
  /** Codes of one kind one account may be sent within a minute: one sent again at once is allowed, a third is not. */
  perMinute: number;
  /** Codes of one kind one account may be sent per window. */
  perAccount: number;
  /** Codes of every kind one client address may ask for per window. */
  perClient: number;
  windowMs: number;
  /** Wrong codes of one kind one account may try per guess window, across every code sent in it. */
  wrongGuesses: number;
  guessWindowMs: number;
}

export const DEFAULT_CODE_LIMITS: CodeLimits = {
  perMinute: 2,
  perAccount: 5,
  perClient: 30,
  windowMs: 3600_000,
  wrongGuesses: 5,
  guessWindowMs: 15 * 60_000,
};

interface GuessCount {
  wrong: number;
  since: number;
}

/**
 * What each account and client has asked for, per live data. A code's wrong
 * guesses are counted per account and kind, not per code, so sending a code
 * again brings no fresh guesses.
 */
class CodeLedger {
  private readonly sends = new Map<string, number[]>();
  private readonly guesses = new Map<string, GuessCount>();

  constructor(
    private readonly limits: CodeLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Records a request for a code of `purpose` to `account` from `client`; a
   * refusal text when it comes too soon or too often. Several accounts (a card
   * and the address its code goes to) are each held to the account's allowance,
   * and the request is recorded for all of them or, when refused, for none.
   */
  request(purpose: string, account: string | readonly string[], client: string): string | undefined {
    const at = this.now();
    const mine = (typeof account === 'string' ? [account] : account).map((a) => this.recent(`${purpose}\n${a}`, at));
    const theirs = this.recent(`client\n${client}`, at);
    if (mine.some((sent) => sent.filter((t) => at - t < 60_000).length >= this.limits.perMinute)) return CODE_REQUEST_TOO_SOON;
    if (mine.some((sent) => sent.length >= this.limits.perAccount) || theirs.length >= this.limits.perClient) return CODE_REQUESTS_USED_UP;
    for (const sent of mine) sent.push(at);
    theirs.push(at);
    return undefined;
  }

  /** True once the client has asked for all the codes it may ask for in the window (nothing is recorded). */
  clientUsedUp(client: string): boolean {
    return this.recent(`client\n${client}`, this.now()).length >= this.limits.perClient;
  }

  /** True while wrong codes of `purpose` may still be tried for `account`. */
  mayGuess(purpose: string, account: string): boolean {
    return this.liveGuesses(`${purpose}\n${account}`, this.now()).wrong < this.limits.wrongGuesses;
  }

  /** Counts a wrong code; answers whether guesses remain. */
  wrongGuess(purpose: string, account: string): boolean {
    const key = `${purpose}\n${account}`;
    const count = this.liveGuesses(key, this.now());
    count.wrong += 1;
    this.guesses.set(key, count);
    return count.wrong < this.limits.wrongGuesses;
  }

  /** The right code was given: the account starts afresh. */
  succeeded(purpose: string, account: string): void {
    this.guesses.delete(`${purpose}\n${account}`);
  }

  private recent(key: string, at: number): number[] {
    const kept = (this.sends.get(key) ?? []).filter((t) => at - t < this.limits.windowMs);
    this.sends.set(key, kept);
    return kept;
  }

  private liveGuesses(key: string, at: number): GuessCount {
    const count = this.guesses.get(key);
    if (!count || at - count.since >= this.limits.guessWindowMs) return { wrong: 0, since: at };
    return count;
  }
}

/** The code ledger of one live data: fresh after every reset. */
export const codeLedger = perState(() => new CodeLedger(DEFAULT_CODE_LIMITS, () => Date.now()));
