import { FileMissingError, FilePathError, type LocalFile } from '../../platform/files';
import type { SharedItem } from '../../platform/shared-files';
import type { UserModel } from '../models/user-model';
import type { UploadResult } from '../models/upload-result';
import { replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { errorText } from '../services/error-text';
import type { StoreRow } from '../store/tag-dashboard-types';

export const SEND_TO_DM = 'Send File To Direct Message';
export const SEND_TO_CHANNEL = 'Send File To Channel';
export const DM_PICKER_TITLE = 'Add Users To Send File';
export const CHANNEL_PICKER_TITLE = 'Add Channel To Send File';
export const MESSAGES_SENT = 'Message(s) sent';
export const UPLOAD_FAILED = 'A shared file could not be uploaded. Please try again.';
export const UNREADABLE_FILE = 'A shared file could not be read. Only files can be sent.';
export const LOOKUP_FAILED = 'Could not open your channels. Please try again.';
export const SEND_FAILED = 'The message could not be sent. Please try again.';

export const confirmUsersText = (n: number) => `Send File to ${n} user(s)`;
export const confirmChannelsText = (n: number) => `Send File to ${n} channel(s)`;

/**
 * The path to read a shared item from. On iOS a "file" item's path comes as a
 * file address, so every "file://" is taken out; everything else is used as given.
 */
export function cleanSharedPath(item: SharedItem, isIos: boolean): string {
  return isIos && item.kind === 'file' ? item.path.split('file://').join('') : item.path;
}

/** Who a send goes to: people (each by their direct message) or channel rows. */
export type ShareTargets = { road: 'dm'; users: UserModel[] } | { road: 'channel'; rows: StoreRow[] };

/** What a send ended in: every target got its message, or the words of what failed. */
export type ShareOutcome = { ok: true } | { ok: false; error: string };

/** What a send needs of the backend; tests hand in their own. */
export interface ShareSendServices {
  upload(file: LocalFile): Promise<UploadResult | undefined>;
  post(path: string, body: FormBody): Promise<ApiReply>;
}

/** The readable words of an upload's "error" member: the server's text, wherever the body holds it. */
export function uploadErrorText(error: unknown): string {
  if (typeof error === 'string' && error.trim()) return error.trim();
  if (typeof error === 'object' && error !== null) {
    const inner = (error as { error?: unknown; message?: unknown }).error ?? (error as { message?: unknown }).message;
    if (typeof inner === 'string' && inner.trim()) return inner.trim();
  }
  return UPLOAD_FAILED;
}

class SendFailure extends Error {}

/** A reply's refusal as words, or none when the server agreed. */
function refusalOf(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== 'object') return SEND_FAILED;
  return replyRefusal(reply);
}

/** The direct-message channel id of a lookup reply; fails with the server's words when there is none. */
export function dmTagIdOf(reply: ApiReply | null | undefined): number {
  const refused = refusalOf(reply);
  if (refused) throw new SendFailure(refused);
  const id = (reply?.data as { tag_id?: unknown } | null | undefined)?.tag_id;
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new SendFailure(SEND_FAILED);
  return n;
}

/** Words for a failure of one step: the server's or the app's own text, never a runtime exception's. */
function wordsOf(e: unknown, fallback: string): string {
  return e instanceof SendFailure ? e.message : errorText(e, fallback);
}

/**
 * One send of shared files: every file is uploaded at once, and only when
 * every upload is in does each target get one message carrying all of them,
 * in the order of the shared list. The first upload failure ends the send and
 * nothing is posted. The send succeeds only when every target's post did;
 * otherwise it names the targets that got nothing.
 */
export async function runShareSend(files: readonly LocalFile[], targets: ShareTargets, me: number, s: ShareSendServices): Promise<ShareOutcome> {
  let replies: UploadResult[];
  try {
    replies = await Promise.all(
      files.map(async (file) => {
        let reply: UploadResult | undefined;
        try {
          reply = await s.upload(file);
        } catch (e) {
          // A file that is gone or cannot be read says so in the file store's own terms; the member reads plain words.
          const unreadable = e instanceof FileMissingError || e instanceof FilePathError || (typeof DOMException !== 'undefined' && e instanceof DOMException);
          throw new SendFailure(unreadable ? UNREADABLE_FILE : errorText(e, UNREADABLE_FILE));
        }
        if (!reply || typeof reply !== 'object') throw new SendFailure(UNREADABLE_FILE);
        if ('error' in reply && reply.error !== undefined && reply.error !== null && reply.error !== false) throw new SendFailure(uploadErrorText(reply.error));
        return reply;
      }),
    );
  } catch (e) {
    return { ok: false, error: wordsOf(e, UPLOAD_FAILED) };
  }
  const attachments = JSON.stringify(replies);
  const myId = String(me);
  const post = async (body: FormBody) => {
    const refused = refusalOf(await s.post('/tag/add-activity', body));
    if (refused) throw new SendFailure(refused);
  };
  const jobs: { name: string; run: () => Promise<void> }[] =
    targets.road === 'dm'
      ? targets.users.map((user) => ({
          name: user.name ?? user.email ?? String(user.id ?? ''),
          run: async () => {
            const tagId = dmTagIdOf(await s.post('/tag/get-dm-tag-id', { my_id: myId, other_id: String(user.id ?? '') }));
            await post({ tag_id: String(tagId), thread_id: '', user_id: myId, attachments });
          },
        }))
      : targets.rows.map((row) => ({
          name: typeof row.title === 'string' && row.title ? row.title : String(row.tag_id ?? ''),
          run: () =>
            post({
              tag_id: String(row.tag_id ?? ''),
              tag_user_id: row.tag_user_id === undefined || row.tag_user_id === null ? 'null' : String(row.tag_user_id),
              user_id: myId,
              attachments,
            }),
        }));
  const results = await Promise.allSettled(jobs.map((j) => j.run()));
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [{ name: jobs[i].name, error: wordsOf(r.reason, SEND_FAILED) }] : []));
  if (failed.length === 0) return { ok: true };
  if (failed.length === 1 && jobs.length === 1) return { ok: false, error: failed[0].error };
  return { ok: false, error: `Not sent to ${failed.map((f) => f.name).join(', ')}: ${failed[0].error}` };
}

/** The words of a failed own-channel lookup. */
export function lookupFailureText(e: unknown): string {
  return wordsOf(e, LOOKUP_FAILED);
}
