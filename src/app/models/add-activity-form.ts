import type { UploadResult } from './upload-result';

/**
 * The form fields of "/tag/add-activity", every value as text. The keys are
 * listed in the order a post writes them; the fields a module adds of its own
 * (approval, helpdesk, form answer, location …) come first and are not named
 * here. The backend client appends the identity fields after them.
 */
export interface AddActivityForm {
  tag_id: string;
  /** The empty text outside a thread. */
  thread_id: string;
  /** The text "null" when the action is about nobody in particular. */
  tag_user_id: string;
  user_id: string;
  action_tag_id?: string;
  reply_to_id?: string;
  tag_type?: string;
  note?: string;
  status?: string;
  /** JSON text of the list of `AttachmentItem`. */
  attachments?: string;
  poll_answer?: string;
  /** "1", only beside a poll answer. */
  is_private?: string;
  reply_to_tag_id?: string;
  /** JSON text of the mentioned user ids, such as [5,9]. */
  mentionedUser?: string;
  /** A module's own fields ("apvl_…", "helpdesk_…", "form_answer", "location"). */
  [field: string]: string | undefined;
}

/** A file, image, movie clip or document as the upload call answered it, with the caption the user wrote. */
export type UploadedAttachment = UploadResult & { caption?: string };

/** A sticker picked from the sticker sheet. */
export interface StickerAttachment {
  type: 'image';
  url: string;
  name: string;
  format: 'sticker';
}

/** A recorded voice message, already uploaded. */
export interface VoiceAttachment {
  type: 'audio';
  url: string;
  name: 'voice zuvo';
  format: 'voice_message';
}

/** One element of the "attachments" list of a new activity. */
export type AttachmentItem = UploadedAttachment | StickerAttachment | VoiceAttachment;

/** The fields a module sends along with an activity, under their own names and in their own order. */
export type AddActivityExtraParam = Readonly<Record<string, string>>;

/** A sticker as an attachment of a new message. */
export function stickerAttachment(url: string, name: string): StickerAttachment {
  return { type: 'image', url, name, format: 'sticker' };
}

/** An uploaded voice recording as an attachment of a new message. */
export function voiceAttachment(url: string): VoiceAttachment {
  return { type: 'audio', url, name: 'voice zuvo', format: 'voice_message' };
}
