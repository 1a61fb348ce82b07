/**
 * The parts of a message body that other areas of the app draw: a message's
 * files, its structured item, automatic and outside messages, shared contacts
 * and places, and the preview card of its first link. Each is replaceable at
 * start-up; until its owner registers one, a slot shows the message's text so
 * nothing a person wrote goes missing.
 */
import type { ReactNode } from 'react';
import type { ScaffoldKey } from '../../view-kit/view-overlays';
import type { ActivityRecord } from '../../store/tag-dashboard-types';
import type { TextSizes } from './message-grouping';

/** What the message view tells its body and, through the body, every slot. */
export interface MessageViewFacts {
  /** The message (for a forward, the forwarded message). */
  data: ActivityRecord;
  tag_id: number | string | null | undefined;
  scaffoldKey: ScaffoldKey | null | undefined;
  sizes: TextSizes;
  isSmaller: boolean;
  isReplyTo: boolean;
  /** Drawn on the right, in the user's own colour. */
  isRight: boolean;
  isAdmin: boolean;
  /** Drawn inside a forward. */
  isForwarded?: boolean;
  /** The conversation's channel is closed. */
  isTagClosed?: boolean;
  /** The signed-in user was removed from the channel. */
  isRemoved?: boolean;
  onUpdateSubtagStatus?: ((...args: unknown[]) => void) | null;
  onUpdateSubtagMeta?: ((...args: unknown[]) => void) | null;
}

/** What a slot knows of the message view it is drawn in. */
export interface MessageSlotContext extends MessageViewFacts {
  /** The message's own text, already drawn by the body, when it has one. */
  hasText: boolean;
  /** The message's text as plain text for a slot that has nothing better to show; null without text. */
  fallbackText: () => ReactNode;
  /** The chat's view of a picture of this message. */
  renderImage?: (o: { url: string; canDelete: boolean; isSingle: boolean; urlSm?: string | null; note?: string; userName?: string }) => ReactNode;
}

export type MessageSlot = (ctx: MessageSlotContext) => ReactNode;

/** A slot that has no drawing of its own yet: the message's text, unless the body already shows it. */
const textUnlessShown: MessageSlot = (ctx) => (ctx.hasText ? null : ctx.fallbackText());

/** The slots as they are before their owners register theirs. */
const DEFAULT_SLOTS: Partial<Record<string, unknown>> = {};

export const MessageSlots: {
  /** The document row, video tile, image or voice player of an "add_attachment" message. */
  attachment: MessageSlot;
  /** The card of a structured item (actions containing "add_subtag"). */
  subtag: MessageSlot;
  /** The view of an "auto_message" message. */
  autoMessage: MessageSlot;
  /** What a tap on an "auto_message" bubble does with its decoded JSON. */
  onAutoMessageTap: (json: unknown, onChangeThreadId: ((...args: unknown[]) => void) | null | undefined) => void;
  /** The view of an "external" message. */
  external: MessageSlot;
  /** A shared contact. */
  contact: MessageSlot;
  /** A shared location. */
  location: MessageSlot;
  /** The preview card of a message's first link; nothing until link previews exist. */
  linkPreview: (link: string) => ReactNode;
} = {
  // Without a caption, the file's name stands in for the file.
  attachment: (ctx) => {
    if (ctx.hasText) return null;
    const name = (ctx.data.attachment as { name?: unknown } | undefined)?.name;
    return typeof name === 'string' && name !== '' ? <span data-role="attachment-name">{name}</span> : null;
  },
  subtag: textUnlessShown,
  autoMessage: textUnlessShown,
  onAutoMessageTap: () => undefined,
  external: textUnlessShown,
  contact: textUnlessShown,
  location: textUnlessShown,
  linkPreview: () => null,
};

Object.assign(DEFAULT_SLOTS, { attachment: MessageSlots.attachment, subtag: MessageSlots.subtag });

/**
 * Whether the slot of `kind` still shows only text: its message then needs the
 * room of a text message under it, for the time.
 */
export function isTextOnlySlot(kind: 'attachment' | 'subtag'): boolean {
  return MessageSlots[kind] === DEFAULT_SLOTS[kind];
}
