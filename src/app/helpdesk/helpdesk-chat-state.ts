import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UploadResult } from '../models/upload-result';
import type { FormValues } from '../view-kit/widgets/form-widget';
import { defaultHelpdeskServices, failureText, postForData, type HelpdeskServices } from './helpdesk-service';
import type { TicketRecord } from './ticket-helper';

export const ARCHIVE_PATH = '/tag/archive-tag';
export const TICKET_LOAD_FAILED = 'This ticket could not be loaded.';
export const REMARK_MISSING = 'Please complete all required field(s)';
export const UPLOAD_FAILED = 'A file could not be uploaded, so nothing was sent. Please try again.';
export const POST_FAILED = 'The resolution was not sent. Please try again.';
/** The longest resolution remark the helpdesk takes. */
export const REMARK_MAX_LENGTH = 2000;

/** What the form says when the resolution was not sent: the server's reason when it gave one. */
export function resolutionFailure(reason: string | undefined): string {
  const words = reason?.trim();
  return words ? `The resolution was not sent. ${words}` : POST_FAILED;
}
export const ARCHIVE_FAILED = 'The channel could not be archived';
export const CLOSED_MESSAGE = 'Ticket successfully closed.\n\nThis channel has been moved to archived';
export const REOPENED_MESSAGE = 'Ticket successfully reopened.\n\nThis channel has been unarchived';

export type TicketRole = 'helpdesk' | 'client' | 'engineer';
export type TicketButton = 'view' | 'resolve' | 'close' | 'reopen';

/**
 * The buttons of a ticket card, by the member's role in the channel and the
 * ticket's status, both compared exactly. A removed member, or one without a
 * role, only views.
 */
export function ticketButtons(role: unknown, status: unknown, isRemoved: boolean): TicketButton[] {
  const is = (r: TicketRole) => !isRemoved && role === r;
  const desk = is('client') || is('helpdesk');
  const out: TicketButton[] = ['view'];
  if (is('engineer') && (status === 'Open' || status === 'In Progress' || status === 'Re-Open')) out.push('resolve');
  if (desk && status !== 'Closed') out.push('close');
  if (desk && status === 'Closed') out.push('reopen');
  return out;
}

/** One file of a resolution: the web host before the stored path, its format and its name. */
export interface ResolutionAttachment {
  url: string;
  type: string;
  name: string;
}

export function resolutionAttachments(results: readonly UploadResult[], host: string): ResolutionAttachment[] {
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
  return results.map((r) => ({ url: `${host}${textOf(r.url)}`, type: textOf(r.format), name: textOf(r.name) }));
}

/** How the chat's post of an action went. */
export interface ActionProgress {
  onStart?: () => void;
  onDone?: () => void;
  /** The post was not taken; `reason` is what the member was told (the server's own words for a refusal). */
  onFailed?: (reason?: string) => void;
}

/** The chat's update-status call of the message that carries the ticket. */
export type UpdateStatusCallback = (o: { status: string; text: string; extraParam: Record<string, unknown> } & ActionProgress) => void;

/** What the body needs besides the backend: the chat store's ticket load, dialogs and navigation. */
export interface HelpdeskChatPorts {
  loadTicket(activityId: unknown, ticketNo: string): Promise<void>;
  openLoading(): () => void;
  currentTagId(): string;
  /** Replaces the conversation with the confirmation page. */
  showMessage(message: string): void;
  openResolution(onSubmit: (remark: string, attachments: ResolutionAttachment[], progress: ActionProgress) => void): void;
  openDetails(ticketNo: string): void;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A ticket item in a chat message: the ticket the chat store loaded into the
 * message (or the error it got instead), and the actions of the member's role.
 */
export class HelpdeskChatBodyState {
  isRetrying = false;
  /** The conversation's channel, which close and reopen archive. */
  tagId: unknown = undefined;

  constructor(
    public message: Record<string, unknown>,
    public isRemoved: boolean,
    public onUpdateStatus: UpdateStatusCallback,
    private readonly ports: HelpdeskChatPorts,
    private readonly services: HelpdeskServices = defaultHelpdeskServices,
  ) {
    makeObservable(this, { isRetrying: observable, retry: action });
  }

  private get metas(): Record<string, unknown> {
    const tag = isMap(this.message.action_tag) ? this.message.action_tag : {};
    return isMap(tag.metas) ? tag.metas : {};
  }

  getInternalTicketNo(): string {
    return text(this.metas.ticket_id);
  }

  getMyTagRole(): unknown {
    return this.metas.my_tag_role;
  }

  get ticketData(): TicketRecord | undefined {
    const d = this.message._helpdesk_ticket_data;
    return isMap(d) ? d : undefined;
  }

  get ticketError(): string | undefined {
    if (this.ticketData) return undefined;
    const e = this.message._helpdesk_ticket_error;
    if (e === undefined || e === null || e === false) return undefined;
    return typeof e === 'string' && e.trim() !== '' ? e : TICKET_LOAD_FAILED;
  }

  get isLoading(): boolean {
    return this.isRetrying || (!this.ticketData && this.ticketError === undefined);
  }

  get buttons(): TicketButton[] {
    return ticketButtons(this.getMyTagRole(), this.ticketData?.status, this.isRemoved);
  }

  /** Loads the ticket into the message once: a message that already holds it (or its error) asks nothing. */
  loadOnce(): void {
    if (this.message._helpdesk_ticket_data !== undefined || this.message._helpdesk_ticket_error !== undefined) return;
    // One request per message at a time (strict mode runs the effect twice).
    if (this.asking === this.message) return;
    const asked = (this.asking = this.message);
    void this.ports.loadTicket(this.message.id, this.getInternalTicketNo()).finally(() => {
      if (this.asking === asked) this.asking = undefined;
    });
  }

  private asking: Record<string, unknown> | undefined = undefined;

  /** Asks again after a failed load; the spinner shows until the answer is in the message. */
  async retry(): Promise<void> {
    if (this.isRetrying) return;
    this.isRetrying = true;
    try {
      await this.ports.loadTicket(this.message.id, this.getInternalTicketNo());
    } finally {
      runInAction(() => (this.isRetrying = false));
    }
  }

  private extraParam(): Record<string, string> {
    return { helpdesk_internal_ticket_no: this.getInternalTicketNo(), helpdesk_user_email: this.services.email(), helpdesk_user_name: this.services.name() };
  }

  tap(button: TicketButton): void {
    if (button === 'view') this.ports.openDetails(this.getInternalTicketNo());
    else if (button === 'resolve') this.ports.openResolution((remark, attachments, progress) => this.resolve(remark, attachments, progress));
    else this.closeOrReopen(button);
  }

  resolve(remark: string, attachments: readonly ResolutionAttachment[], progress: ActionProgress): void {
    this.onUpdateStatus({
      text: 'RESOLVE',
      status: 'resolve',
      extraParam: { ...this.extraParam(), helpdesk_remark: remark, helpdesk_attachment: JSON.stringify(attachments) },
      onStart: progress.onStart,
      onFailed: progress.onFailed,
      onDone: () => {
        progress.onDone?.();
        // The card shows the ticket as the server has it now.
        void this.ports.loadTicket(this.message.id, this.getInternalTicketNo());
      },
    });
  }

  /**
   * Close or reopen: the loading dialog from "Yes" until the channel is
   * archived (or unarchived). A refused post closes the dialog and archives
   * nothing; an archive that fails is said on the confirmation page.
   */
  closeOrReopen(word: 'close' | 'reopen'): void {
    let closeLoading: (() => void) | undefined;
    const end = () => {
      closeLoading?.();
      closeLoading = undefined;
    };
    this.onUpdateStatus({
      text: word === 'close' ? 'CLOSE' : 'REOPEN',
      status: word,
      extraParam: this.extraParam(),
      onStart: () => {
        closeLoading = this.ports.openLoading();
      },
      onFailed: end,
      onDone: () => void this.archive(word).then((message) => {
        end();
        this.ports.showMessage(message);
      }),
    });
  }

  /** Archives the channel after a close, unarchives it after a reopen; answers the confirmation's text. */
  async archive(word: 'close' | 'reopen'): Promise<string> {
    const done = word === 'close' ? CLOSED_MESSAGE : REOPENED_MESSAGE;
    try {
      const data = await postForData(this.services, ARCHIVE_PATH, { tag_id: this.ports.currentTagId(), user_id: this.services.userId(), is_archived: word === 'close' ? '1' : '0' }, ARCHIVE_FAILED);
      if (isMap(data) && data.is_archived !== undefined && Number(data.is_archived) !== (word === 'close' ? 1 : 0)) throw new Error(ARCHIVE_FAILED);
      return done;
    } catch (e) {
      const first = done.split('\n\n')[0];
      return `${first}\n\n${ARCHIVE_FAILED}${word === 'close' ? '' : ' back'}: ${failureText(e, ARCHIVE_FAILED)}`;
    }
  }
}

/**
 * The resolution page: the remark is checked before any upload; the loading
 * page covers the form while files upload and from "Yes" until the server
 * took the resolution. Success shows only then; "No", a failed upload or a
 * refused post bring the form back as it was.
 */
export class TicketAddResolutionState {
  values: FormValues = {};
  isAllRequiredFilled = false;
  isLoading = false;
  isSuccess = false;
  error: string | null = null;

  constructor(
    private readonly onSubmit: (remark: string, attachments: ResolutionAttachment[], progress: ActionProgress) => void,
    private readonly host: () => string,
    private readonly warn: (text: string) => void,
  ) {
    makeObservable(this, { isLoading: observable, isSuccess: observable, error: observable, onBeforeSubmit: action, submit: action, uploadFailed: action });
  }

  formOnChange(values: FormValues, isAllRequiredFilled: boolean): void {
    this.values = values;
    this.isAllRequiredFilled = isAllRequiredFilled;
  }

  get remark(): string {
    return this.values.remark ?? '';
  }

  /** The picker's check before it uploads: true stops it (a missing remark, or a submit already under way). */
  onBeforeSubmit(): boolean {
    if (this.isLoading) return true;
    if (this.remark.trim() === '') {
      this.warn(REMARK_MISSING);
      return true;
    }
    this.isLoading = true;
    this.error = null;
    return false;
  }

  submit(results: readonly UploadResult[]): void {
    // Back to the form under the question, so "No" leaves it as it was.
    this.isLoading = false;
    this.onSubmit(this.remark, resolutionAttachments(results, this.host()), {
      onStart: action(() => {
        this.isLoading = true;
        this.error = null;
      }),
      onDone: action(() => {
        this.isLoading = false;
        this.isSuccess = true;
      }),
      onFailed: action((reason?: string) => {
        this.isLoading = false;
        this.error = resolutionFailure(reason);
      }),
    });
  }

  uploadFailed(): void {
    this.isLoading = false;
    this.error = UPLOAD_FAILED;
  }
}
