import type { ApiReply, FormBody } from '../services/api-helper';
import { asNumber } from './conversation-rows';

/** A meta change of `editTagMeta`: the field ("type"), its new text and its label. */
export interface TagMetaChange {
  type: string;
  text: string;
  label?: string;
}

/** Where a change is made: the channel, its open thread, the member making it. */
export interface MetaEditPlace {
  tagId: number;
  threadId: number | string | null | undefined;
  userId: unknown;
}

/**
 * The form that changes a channel's name ("tagTitle") or an item's fields
 * (any other kind): the fields to update and the note the server posts into
 * the channel. Undefined when there is nothing to change.
 */
export function tagMetaForm(
  place: MetaEditPlace,
  metas: readonly TagMetaChange[],
  kind: string,
  o: { reply_to_id?: number | null; action_tag_id?: number | null; datetime?: string } = {},
): FormBody | undefined {
  const first = metas[0];
  if (!first) return undefined;
  const paramInsert: Record<string, unknown> = {
    tag_id: place.tagId,
    thread_id: place.threadId ?? null,
    user_id: asNumber(place.userId) ?? null,
    action: 'add_note',
    note: '',
  };
  const paramUpdate: Record<string, unknown> = {};
  if (kind === 'tagTitle') {
    paramUpdate.id = place.tagId;
    paramUpdate[first.type] = first.text;
    paramInsert.note = `Channel name has been updated to "${first.text}"`;
  } else {
    const datetime = o.datetime ?? '';
    paramInsert.reply_to_id = o.reply_to_id ?? null;
    paramInsert.note =
      datetime === ''
        ? `The ${String(first.label ?? '').toLowerCase()} has been updated to "${first.text}"`
        : `Poll expiry time has been updated to "${datetime}"`;
    paramUpdate.id = o.action_tag_id ?? null;
    for (const meta of metas) paramUpdate[meta.type] = meta.text;
  }
  return { paramInsert: JSON.stringify(paramInsert), paramUpdate: JSON.stringify(paramUpdate) };
}

/** Changes a channel's name or an item's fields through `post`; nothing on failure. */
export async function editTagMeta(
  post: (path: string, fields: FormBody) => Promise<ApiReply>,
  ...form: Parameters<typeof tagMetaForm>
): Promise<ApiReply | undefined> {
  const fields = tagMetaForm(...form);
  if (!fields) return undefined;
  try {
    return await post('/tag/update-tag-info', fields);
  } catch {
    return undefined;
  }
}
