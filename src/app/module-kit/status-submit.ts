import { action, computed, makeObservable, observable } from 'mobx';
import type { LocalFile } from '../../platform/files';
import { replyRefusal, type ApiReply, type FormBody } from '../services/api-helper';
import { errorText } from '../services/error-text';

export const UPLOAD_FAILED = 'Error uploading file';

/** What a status dialog sends through: the files' one-batch upload and the post. */
export interface StatusSubmitServices {
  uploadMulti(files: readonly LocalFile[]): Promise<unknown>;
  post(path: string, body: FormBody): Promise<ApiReply | null | undefined>;
}

/** One status update: the files to upload first, and the post built from the upload's result. */
export interface StatusUpdate {
  files: readonly LocalFile[];
  path: string;
  /** The fields of the post, given the attachment as JSON text ("[]" without files). */
  body: (attachment: string) => FormBody;
  /** What a failed post says when the failure has no words of its own. */
  failed: string;
}

/**
 * The sending part of a dialog that posts (a status with its files). Busy
 * from the tap until the outcome: a refusal or a failure frees it again with
 * the words to show, and the dialog keeps what was typed and picked. A
 * success keeps it busy for good: the dialog is closing, and a second tap in
 * that time must neither post again nor upload the files again. Once the
 * dialog is closed, whatever answers late changes nothing.
 */
export class DialogSubmit {
  busy = false;
  /** The server agreed; the dialog is on its way out. */
  done = false;
  closed = false;
  error: string | null = null;

  constructor() {
    makeObservable<DialogSubmit, 'settle'>(this, {
      busy: observable,
      done: observable,
      closed: observable,
      error: observable,
      showsSpinner: computed,
      close: action,
      settle: action,
    });
  }

  /** The dialog's submit button gives way to a spinner while sending and after the server agreed. */
  get showsSpinner(): boolean {
    return this.busy || this.done;
  }

  /** The dialog is gone (Cancel, a tap outside, back); a late answer is ignored. */
  close(): void {
    this.closed = true;
  }

  private settle(f: Partial<Pick<DialogSubmit, 'busy' | 'done' | 'error'>>): void {
    if (!this.closed) Object.assign(this, f);
  }

  /**
   * Uploads the files in one batch, then posts and reads the reply; answers
   * true once the server agreed. A tap while one is under way, after one
   * succeeded, or after the dialog closed sends nothing.
   */
  async send(services: StatusSubmitServices, u: StatusUpdate): Promise<boolean> {
    if (this.busy || this.done || this.closed) return false;
    this.settle({ busy: true, error: null });
    const refused = await this.attempt(services, u);
    if (this.closed) return false;
    if (refused !== undefined) {
      this.settle({ busy: false, error: refused });
      return false;
    }
    this.settle({ done: true });
    return true;
  }

  /** The refusal's words, or undefined once the server agreed. */
  private async attempt(services: StatusSubmitServices, u: StatusUpdate): Promise<string | undefined> {
    let attachment = '[]';
    if (u.files.length > 0) {
      let uploaded: unknown;
      try {
        uploaded = await services.uploadMulti(u.files);
      } catch (e) {
        return errorText(e, UPLOAD_FAILED);
      }
      const failed = typeof uploaded === 'object' && uploaded !== null && !Array.isArray(uploaded) ? (uploaded as { error?: unknown }).error : undefined;
      if (failed !== undefined && failed !== null) return `${UPLOAD_FAILED}\n${typeof failed === 'string' ? failed : JSON.stringify(failed)}`;
      if (!Array.isArray(uploaded)) return UPLOAD_FAILED;
      if (this.closed) return UPLOAD_FAILED;
      attachment = JSON.stringify(uploaded);
    }
    let reply: ApiReply | null | undefined;
    try {
      reply = await services.post(u.path, u.body(attachment));
    } catch (e) {
      return errorText(e, u.failed);
    }
    return replyRefusal(reply) ?? (reply ? undefined : u.failed);
  }
}
