import type { ApiReply, FormBody } from '../services/api-helper';
import { given, isMap } from './conversation-rows';
import type { TagDataRecord } from './tag-helper';

type Post = (path: string, fields: FormBody) => Promise<ApiReply>;

/** The title the header shows for the main thread, which needs no request. */
export const MAIN_THREAD_TITLE = 'Main Thread';

/**
 * The other person's leave, added to a direct message's data for the line
 * under its title; a failure leaves the data without it.
 */
export async function addLeaveStatus(post: Post, data: TagDataRecord, o: { tenantId: unknown; requesterId: string }): Promise<void> {
  try {
    const tag = isMap(data.tag) ? data.tag : {};
    const reply = await post('/tulvo/get-leave-status', {
      user_id: String(tag.dm_user_id ?? ''),
      tenant_id: String(o.tenantId ?? ''),
      requester_id: o.requesterId,
    });
    const leave = isMap(reply.data) ? reply.data.leave : undefined;
    if (given(leave)) data.leave = leave;
  } catch {
    // The header shows no leave line.
  }
}

/** The title of an open thread (the main thread's is `MAIN_THREAD_TITLE`, asked for nowhere); undefined when it cannot be read. */
export async function threadTitleOf(post: Post, tagId: unknown, threadId: number | string): Promise<string | undefined> {
  try {
    const reply = await post('/tag/get-thread-title', { tag_id: String(tagId), thread_id: String(threadId) });
    return typeof reply.data === 'string' ? reply.data : given(reply.data) ? String(reply.data) : undefined;
  } catch {
    return undefined;
  }
}
