import type { AddActivityExtraParam, AddActivityForm, AttachmentItem } from '../models/add-activity-form';

/** What a new activity of a channel is made of; everything is optional but the channel. */
export interface SubmitAddActivityOptions {
  thread_id?: number | null;
  tag_user_id?: number | string | null;
  action_tag_id?: number | null;
  reply_to_id?: number | null;
  reply_to_tag_id?: number | string | null;
  tag_type?: string | null;
  note?: string | null;
  status?: string | null;
  attachments?: readonly AttachmentItem[] | null;
  poll_answer?: string | null;
  is_private?: boolean;
  /** The action is about a structured item; a "close" then leaves the channel row open. */
  is_subtag?: boolean;
  /** false: the message answers a message the user chose by swiping it. */
  swipe_status?: boolean | null;
  mentioned_user?: readonly (number | string)[] | null;
  /** A module's own fields, sent first and unchanged. */
  extraParam?: AddActivityExtraParam | null;
}

function given<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null;
}

function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

function above0(v: number | null | undefined): v is number {
  return typeof v === 'number' && v > 0;
}

/** A module field as text; lists and maps a module hands over as values travel as JSON text. */
function fieldText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * The fields of "/tag/add-activity" in the order they are written. A field is
 * written once: a later step that writes the same key changes its value but
 * not its place (a plain object keeps the order in which keys were first set,
 * and no field name here looks like an array index).
 */
export function buildAddActivityForm(tagId: number | string, userId: number | string | undefined, o: SubmitAddActivityOptions = {}): AddActivityForm {
  const form: Record<string, string> = {};
  if (o.extraParam) {
    for (const [key, value] of Object.entries(o.extraParam)) {
      const text = fieldText(value);
      if (text !== undefined) form[key] = text;
    }
  }
  form.tag_id = String(tagId);
  form.thread_id = typeof o.thread_id === 'number' && o.thread_id >= 1 ? String(o.thread_id) : '';
  form.tag_user_id = given(o.tag_user_id) ? String(o.tag_user_id) : 'null';
  form.user_id = String(userId ?? '');
  if (above0(o.action_tag_id)) form.action_tag_id = String(o.action_tag_id);
  if (above0(o.reply_to_id)) form.reply_to_id = String(o.reply_to_id);
  if (nonEmpty(o.tag_type)) form.tag_type = o.tag_type;
  if (nonEmpty(o.note)) form.note = o.note;
  if (nonEmpty(o.status)) form.status = o.status;
  if (o.attachments && o.attachments.length > 0) form.attachments = JSON.stringify(o.attachments);
  if (nonEmpty(o.poll_answer)) form.poll_answer = o.poll_answer;
  // A private poll answer or a private form's status change stays private.
  if (o.is_private === true && (nonEmpty(o.poll_answer) || nonEmpty(o.status))) form.is_private = '1';
  // A message answered by swiping always names what it answers, "null" when nothing.
  if (o.swipe_status === false || given(o.reply_to_id)) form.reply_to_id = given(o.reply_to_id) ? String(o.reply_to_id) : 'null';
  if (given(o.reply_to_tag_id)) form.reply_to_tag_id = String(o.reply_to_tag_id);
  if (given(o.mentioned_user)) form.mentionedUser = JSON.stringify(o.mentioned_user);
  return form as AddActivityForm;
}

/** What the channel row's subtitle says the user did, after the user's name and one blank. */
export function addActivitySubtitleAction(o: SubmitAddActivityOptions): string {
  if (nonEmpty(o.poll_answer)) return 'has answered a poll';
  if (nonEmpty(o.status)) return 'has updated the status to ' + o.status;
  if (nonEmpty(o.note)) return ': ' + o.note;
  const count = o.attachments?.length ?? 0;
  if (count === 0) return '';
  return `has added ${count} new attachment${count >= 2 ? 's' : ''}`;
}
