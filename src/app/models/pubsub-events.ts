/**
 * The data of the live events on the shared pub/sub channel, as the app reads
 * them once decoded from their JSON text.
 */

/** A flag of an event: set when it is the number 1 or JSON true (the text "1" is not). */
export type EventFlag = number | boolean | string | null | undefined;

/** Who an event is meant for; read on every per-user and organisation-wide event. */
export interface RecipientFields {
  /** The user ids the event is for. */
  to_users?: unknown;
  /** The organisation the event is for, together with its author. */
  to_tenant?: unknown;
  /** The author's user id. */
  creator_id?: unknown;
}

/** A new activity in one of the user's channels, or one posted to the user's whole organisation. */
export interface ActivityEvent extends RecipientFields {
  /** The channel of the activity; for a structured item, the item's own channel. */
  tag_id?: number;
  thread_id?: number | null;
  /** For a structured item, the channel it was posted in. */
  parent_tag_id?: number;
  /** The author's display name. */
  creator?: string;
  /** The text of the activity. */
  body?: string;
  /** A ready-made channel subtitle; empty or absent when the app writes its own. */
  subtitle?: string | null;
  /** The tagging user of a required action. */
  tagger_id?: number;
  /** The message that carries the structured item. */
  reply_to_id?: number;
  is_subtag?: EventFlag;
  is_close?: EventFlag;
  is_reopen?: EventFlag;
  is_require_action?: EventFlag;
  /** The event changes a message already there (a like, a deletion) and adds none. */
  is_update?: EventFlag;
  /** The message that changed, which an open conversation fetches again. */
  updated_activity_id?: number;
  [key: string]: unknown;
}

/** A member started or stopped typing in a channel. */
export interface TypingEvent {
  /** "typing" for a typing event; any other value is ignored. */
  action?: unknown;
  /** The typing member's user id. */
  uid?: unknown;
  /** JSON true when typing started, false when it stopped. */
  is_typing?: unknown;
  /** The typing member's display name, the text that is shown. */
  name?: unknown;
  [key: string]: unknown;
}

export function isFlagSet(value: unknown): boolean {
  return value === 1 || value === true;
}
