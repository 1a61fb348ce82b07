import type { ActivityRecord } from '../store/tag-dashboard-types';
import { asNumber, given } from './conversation-rows';

/** How the composer is shown: not at all, or normally with an optional reply to start from. */
export interface FooterConfig {
  kind: 'none' | 'normal';
  /** A reply the composer is created with (the screen was opened to answer a message). */
  reply?: { replyData: ActivityRecord; reply_to_id?: number | null; reply_to_tag_id?: number | null };
}

/** The composer set to answer a message; with a channel given, that channel's message. */
export function footerForReply(replyData: ActivityRecord, replyTagId?: number): FooterConfig {
  return {
    kind: 'normal',
    reply: { replyData, reply_to_tag_id: replyTagId ?? null, reply_to_id: given(replyTagId) ? (asNumber(replyData.id) ?? null) : null },
  };
}

/** The composer after a header's status change: "close" hides it, "reopen" brings it back with its reply. */
export function footerAfterStatus(footer: FooterConfig, status: string): FooterConfig {
  if (status === 'close') return { kind: 'none' };
  if (status === 'reopen') return { kind: 'normal', reply: footer.reply };
  return footer;
}
