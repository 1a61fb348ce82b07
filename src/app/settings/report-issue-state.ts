import { makeAutoObservable, runInAction } from 'mobx';
import { createRef } from 'react';
import type { UploadResult } from '../models/upload-result';
import { errorText } from '../services/error-text';
import { graphqlQuery, type GraphqlReply } from '../services/graphql-helper';
import type { FormReport, FormValues } from '../view-kit/widgets/form-widget-state';
import type { ScaffoldKey } from '../view-kit/view-overlays';

export const REQUIRED_FIELDS = 'Please complete all required field(s)';
export const REPORT_OFFLINE = 'You are offline, so the report was not sent. Check your connection and try again.';
export const REPORT_FAILED = 'Your report could not be submitted. Please try again.';
export const REPORT_SIGNED_OUT = 'Please sign in again to send a report.';

/** The attachment addresses as they are stored: a JSON list of texts, "[]" without any. */
export function attachmentText(urls: readonly string[]): string {
  return JSON.stringify(urls);
}

export interface FeedbackRecord {
  userId: number;
  platform: string;
  description: string;
  attachment: string;
}

/** The report's mutation; every text is written as an escaped string literal, so nothing typed changes the mutation. */
export function feedbackMutation(r: FeedbackRecord): string {
  return graphqlQuery`mutation { _feedbacks_insert(user_id: ${r.userId}, platform: ${r.platform}, description: ${r.description}, attachment: ${r.attachment}) { id } }`;
}

/** Whether the reply holds the new record: no errors, and a record with an id under the mutation's name. */
export function holdsNewRecord(reply: GraphqlReply | null): boolean {
  if (!reply || (Array.isArray(reply.errors) && reply.errors.length > 0)) return false;
  const written: unknown = reply.data?._feedbacks_insert;
  const record: unknown = Array.isArray(written) ? written[0] : written;
  if (typeof record !== 'object' || record === null) return false;
  const id = (record as Record<string, unknown>).id;
  return id !== undefined && id !== null && id !== '';
}

/** The words of a reply that refused the report. */
function refusalText(reply: GraphqlReply | null): string {
  if (!reply) return REPORT_OFFLINE;
  const message = Array.isArray(reply.errors) ? reply.errors[0]?.message : undefined;
  return typeof message === 'string' && message.trim() ? message : REPORT_FAILED;
}

/** What the report page needs of the session, the server and the overlays; tests hand in their own. */
export interface ReportIssueServices {
  userId(): number | undefined;
  platform(): string;
  graphql(query: string): Promise<GraphqlReply | null>;
  snackbar(key: ScaffoldKey, text: string): void;
}

/**
 * The report page's state: the typed description, then sending, then sent.
 * Only a reply holding the new record counts as sent; anything else (no
 * reply offline, errors inside the reply, a failed request) shows the error
 * page, and "Try Again" goes back to the form as it was typed.
 */
export class ReportIssueState {
  values: FormValues = {};
  isAllRequiredFilled = false;
  sending = false;
  sent = false;
  errorText: string | null = null;
  readonly scaffoldKey: ScaffoldKey = createRef<HTMLElement>();

  constructor(private readonly services: ReportIssueServices) {
    makeAutoObservable<this, 'services'>(this, { services: false, scaffoldKey: false }, { autoBind: true });
  }

  formOnChange(values: FormValues, { isAllRequiredFilled }: FormReport): void {
    this.values = { ...values };
    this.isAllRequiredFilled = isAllRequiredFilled;
  }

  /** Asked by the attachment block before it uploads: true stops it. */
  onBeforeSubmit(): boolean {
    if (this.sending || this.sent) return true;
    if (!this.isAllRequiredFilled || (this.values.description ?? '').trim() === '') {
      this.services.snackbar(this.scaffoldKey, REQUIRED_FIELDS);
      return true;
    }
    return false;
  }

  /** The attachment block uploaded everything: the addresses go with the report. */
  onSubmit(results: readonly UploadResult[]): void {
    if (this.sending || this.sent) return;
    const urls = results.map((r) => r.url).filter((u): u is string => typeof u === 'string' && u !== '');
    this.sending = true;
    void this.submit(urls);
  }

  async submit(urls: readonly string[]): Promise<void> {
    const userId = this.services.userId();
    if (userId === undefined) {
      this.finish(REPORT_SIGNED_OUT);
      return;
    }
    const query = feedbackMutation({ userId, platform: this.services.platform(), description: this.values.description ?? '', attachment: attachmentText(urls) });
    let failure: string | null;
    try {
      const reply = await this.services.graphql(query);
      failure = holdsNewRecord(reply) ? null : refusalText(reply);
    } catch (e) {
      failure = errorText(e, REPORT_FAILED);
    }
    this.finish(failure);
  }

  private finish(failure: string | null): void {
    runInAction(() => {
      this.sending = false;
      if (failure === null) this.sent = true;
      else this.errorText = failure;
    });
  }

  /** "Try Again": back to the form, with what was typed and picked. */
  tryAgain(): void {
    this.errorText = null;
  }
}
