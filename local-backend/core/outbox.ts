/**
 * Texting a code or mailing a link is an outside paid service, so the local
 * backend only pretends to: every code and link it "sends" lands in the
 * outbox of the live data, where `npm start` prints it on the console and
 * tests read it through the "/__test__/outbox" control path.
 */

import { randomInt } from 'node:crypto';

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
