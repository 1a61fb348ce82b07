import { action, makeObservable, observable, runInAction } from 'mobx';
import type { UploadResult } from '../models/upload-result';
import { ConfigHelper } from '../services/config-helper';
import type { FormValues } from '../view-kit/widgets/form-widget';
import { DETAIL_PATH } from './approval-info-state';
import { ModuleRequestError } from '../module-kit/module-request';
import { defaultApprovalServices, postForData, type ApprovalServices } from './approval-service';
import { getStatusColor, getStatusLabel, type ApprovalRecord } from './approval-vocab';

export const DELEGATE_USERS_PATH = '/approval-app/get-delegate-users';
export const CHAT_LOAD_FAILED = 'This approval could not be loaded.';
export const DELEGATES_FAILED = 'The people who may take over could not be loaded.';
export const UPLOAD_FAILED = 'A file could not be uploaded, so nothing was sent. Please try again.';
export const POST_FAILED = 'The action was not sent. Please try again.';
/** The actions that end the workflow, and with it its channel. */
const CLOSING = new Set(['approve', 'reject', 'cancel']);

/** One file handed in with an action: where it lives, its format and its name. */
export interface AttachmentElement {
  url: string;
  type: string;
  name: string;
}

/** The approval fields of a posted action; every value is text. */
export interface ApprovalExtraParam {
  apvl_workflow_id: string;
  apvl_remark: string;
  apvl_attachment: string;
  apvl_update_param: string;
  apvl_delegate_users: string;
}

/** How the chat's post of an action went: "Yes" was answered, the server agreed, or it did not (with the reason the member was shown, when there is one). */
export interface ActionProgress {
  onStart?: () => void;
  onDone?: () => void;
  onFailed?: (reason?: string) => void;
}

/** The chat's update-status callback of the message that carries the approval. */
export type UpdateStatusCallback = (o: { status: string; text: string; extraParam: Record<string, unknown> } & ActionProgress) => unknown;

/** An opened screen, closed by exactly its own route. */
export interface OpenedScreen {
  close(): Promise<void>;
  /** Settles once the screen has left, however it left. */
  closed: Promise<unknown>;
}

export interface DelegateScreenProps {
  workflowId: number;
  onDone: (ids: number[]) => void;
}

export interface RemarkScreenProps {
  onSubmit: (remark: string, attachments: AttachmentElement[], progress: ActionProgress) => void;
  actionWord: string;
  statusColor: string | undefined;
  title: string;
  statusLabel: string;
}

/** How the body opens its two screens; the view hands in the navigator's, tests their own. */
export interface ApprovalChatScreens {
  openDelegate(p: DelegateScreenProps): OpenedScreen;
  openRemark(p: RemarkScreenProps): OpenedScreen;
}

/** The file of an upload result as an action carries it: the web host before the stored path. */
export function attachmentElements(results: readonly UploadResult[], host: string = ConfigHelper.Host): AttachmentElement[] {
  return results.map((r) => ({
    url: `${host}${typeof r.url === 'string' ? r.url : ''}`,
    type: typeof r.format === 'string' ? r.format : '',
    name: typeof r.name === 'string' ? r.name : '',
  }));
}

/** The approval fields of an action; the chosen new approvers only travel with "delegate". */
export function buildExtraParam(workflowId: number | undefined, remark: string | undefined, attachments: readonly AttachmentElement[], word: string, delegateIds?: readonly number[]): ApprovalExtraParam {
  return {
    apvl_workflow_id: workflowId === undefined ? '' : String(workflowId),
    apvl_remark: remark ?? '',
    apvl_attachment: JSON.stringify(attachments),
    apvl_update_param: '',
    apvl_delegate_users: word === 'delegate' ? JSON.stringify(delegateIds ?? []) : '',
  };
}

/** Whether an action ends the workflow and closes its channel. */
export const closesChannel = (word: string) => CLOSING.has(word);

/**
 * The approval item of a chat message: loads its workflow and routes a tapped
 * action to the delegation and remark screens, then to the chat's post.
 * Only the latest load may fill the card.
 */
export class ApprovalChatBodyState {
  isLoading = false;
  workflow: ApprovalRecord | null = null;
  error: string | null = null;
  delegateIds: number[] | undefined = undefined;
  private round = 0;
  private started = false;
  /** Screens this item opened that are still up: a second tap on an action opens no second screen. */
  private openScreens = 0;

  constructor(
    private message: Record<string, unknown>,
    private onUpdateStatus: UpdateStatusCallback,
    private readonly screens: ApprovalChatScreens,
    private readonly services: ApprovalServices = defaultApprovalServices,
  ) {
    makeObservable<ApprovalChatBodyState>(this, { isLoading: observable, workflow: observable.ref, error: observable, _loadChannel: action });
  }

  /** The message and callback of the latest render, so an action posts with what the chat holds now. */
  update(message: Record<string, unknown>, onUpdateStatus: UpdateStatusCallback): void {
    this.message = message;
    this.onUpdateStatus = onUpdateStatus;
  }

  get workflowId(): number | undefined {
    const id = this.workflow?.id;
    return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
  }

  /**
   * The load of a body just created: once per body, however often its view
   * mounts, so every card drawn anew shows the workflow as the server has it now.
   */
  loadOnCreate(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this._loadChannel();
  }

  /** Loads the workflow; the spinner shows only until the first one arrives, a refresh keeps the card. */
  async _loadChannel(): Promise<void> {
    const round = ++this.round;
    const body = { action_tag_id: String(this.message.action_tag_id ?? ''), user_id: this.services.userId(), isForChannel: '1' };
    if (!this.workflow) this.isLoading = true;
    this.error = null;
    try {
      const data = await postForData(this.services, DETAIL_PATH, body, CHAT_LOAD_FAILED);
      if (round !== this.round) return;
      runInAction(() => {
        if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
          this.workflow = data as ApprovalRecord;
        } else if (!this.workflow) this.error = CHAT_LOAD_FAILED;
        this.isLoading = false;
      });
    } catch {
      if (round !== this.round) return;
      runInAction(() => {
        // A failed refresh leaves the card as it was.
        if (!this.workflow) this.error = CHAT_LOAD_FAILED;
        this.isLoading = false;
      });
    }
  }

  /** The card's action callback; nothing while a screen this item opened is still up. */
  onAction(word: string): void {
    if (this.openScreens > 0) return;
    if (word === 'delegate') this.openDelegateScreen();
    else this.openActionRemarkScreen(word);
  }

  openDelegateScreen(): void {
    const workflowId = this.workflowId;
    if (workflowId === undefined) return;
    let taken = false;
    const screen = this.track(this.screens.openDelegate({
      workflowId,
      onDone: (ids) => {
        // One choice per opened screen, however often "Confirm" is tapped.
        if (taken) return;
        taken = true;
        this.delegateIds = [...ids];
        void screen.close();
        this.openActionRemarkScreen('delegate');
      },
    }));
  }

  private track(screen: OpenedScreen): OpenedScreen {
    this.openScreens++;
    void screen.closed.finally(() => this.openScreens--);
    return screen;
  }

  openActionRemarkScreen(word: string): void {
    const label = getStatusLabel(word);
    const screen = this.track(this.screens.openRemark({
      actionWord: word,
      statusColor: getStatusColor(word),
      title: `Add Remark - ${label}`,
      statusLabel: label,
      onSubmit: (remark, attachments, progress) =>
        void this.updateStatus(attachments, remark, word, {
          onStart: progress.onStart,
          // A refusal says why on the remark screen, and the card below asks again, so its buttons follow the workflow as it is now.
          onFailed: (reason) => {
            progress.onFailed?.(reason);
            void this._loadChannel();
          },
          // The remark screen leaves once the server has taken the action; the card then shows the new state.
          onDone: () => {
            progress.onDone?.();
            void screen.close();
            void this._loadChannel();
          },
        }),
    }));
  }

  /** Hands the action to the chat, which asks to confirm it and posts it. */
  async updateStatus(attachments: readonly AttachmentElement[], remark: string, word: string, progress: ActionProgress = {}): Promise<void> {
    const extraParam = buildExtraParam(this.workflowId, remark, attachments, word, this.delegateIds);
    await this.onUpdateStatus({ status: word, text: word.toUpperCase(), extraParam: { ...extraParam }, ...progress });
  }
}

/** One person who may take the approval over. */
export interface DelegateUser {
  id: number;
  name?: string;
  email?: string;
  img_url?: string;
}

/** The delegation screen: the candidates, the ticked ids in tick order, and one confirmation. */
export class ApprovalDelegateState {
  isLoading = true;
  users: DelegateUser[] = [];
  chosen: number[] = [];
  error: string | null = null;
  private confirmed = false;
  private round = 0;

  constructor(
    readonly workflowId: number,
    private readonly onDone: (ids: number[]) => void,
    private readonly services: ApprovalServices = defaultApprovalServices,
  ) {
    makeObservable<ApprovalDelegateState>(this, { isLoading: observable, users: observable.ref, chosen: observable.ref, error: observable, load: action, toggle: action });
  }

  async load(): Promise<void> {
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    try {
      const data = await postForData(this.services, DELEGATE_USERS_PATH, { workflow_id: String(this.workflowId), user_id: this.services.userId() }, DELEGATES_FAILED);
      if (round !== this.round) return;
      runInAction(() => {
        if (Array.isArray(data)) this.users = data.filter((u): u is DelegateUser => typeof u === 'object' && u !== null && typeof (u as DelegateUser).id === 'number');
        else this.error = DELEGATES_FAILED;
        this.isLoading = false;
      });
    } catch (error) {
      if (round !== this.round) return;
      runInAction(() => {
        // The server's reason when it refused (such as a delegation the member may no longer make).
        this.error = (error instanceof ModuleRequestError ? error.refusal : undefined) ?? DELEGATES_FAILED;
        this.isLoading = false;
      });
    }
  }

  isChosen(id: number): boolean {
    return this.chosen.includes(id);
  }

  /** Ticks a person (at the end of the list) or unticks them. */
  toggle(id: number): void {
    this.chosen = this.isChosen(id) ? this.chosen.filter((x) => x !== id) : [...this.chosen, id];
  }

  get canConfirm(): boolean {
    return this.chosen.length > 0;
  }

  /** Hands the ticked ids on once; nothing with nobody ticked. */
  confirm(): boolean {
    if (!this.canConfirm || this.confirmed) return false;
    this.confirmed = true;
    this.onDone([...this.chosen]);
    return true;
  }
}

/**
 * The remark screen: the typed remark, and the loading page from the press of
 * the picker's submit until the uploads have answered, and again from "Yes"
 * until the server has taken the action. A failed upload or post brings the
 * form back, as it was, with what failed; "No" leaves it as it was.
 */
export class ApprovalActionRemarkState {
  values: FormValues = {};
  isLoading = false;
  error: string | null = null;

  constructor(private readonly props: Pick<RemarkScreenProps, 'onSubmit'>) {
    makeObservable<ApprovalActionRemarkState>(this, { isLoading: observable, error: observable, onBeforeSubmit: action, submit: action, uploadFailed: action });
  }

  formOnChange(values: FormValues, isAllRequiredFilled?: boolean): void {
    void isAllRequiredFilled;
    this.values = values;
  }

  get remark(): string {
    return this.values.remark ?? '';
  }

  /** The picker's check before it uploads: answers true to stop a second press while one is under way. */
  onBeforeSubmit(): boolean {
    if (this.isLoading) return true;
    this.isLoading = true;
    this.error = null;
    return false;
  }

  /** The uploads answered: the action goes to the chat, which asks to confirm it above this screen. */
  submit(results: readonly UploadResult[]): void {
    const attachments = attachmentElements(results);
    // Back to the form under the question: "No" leaves it as it was.
    this.isLoading = false;
    this.props.onSubmit(this.remark, attachments, {
      onStart: action(() => {
        this.isLoading = true;
        this.error = null;
      }),
      // Done: the loading page stays until the screen has gone.
      onDone: () => undefined,
      // The server's own words when it refused; the general text when the post never got an answer.
      onFailed: action((reason?: string) => {
        this.isLoading = false;
        this.error = reason?.trim() ? reason : POST_FAILED;
      }),
    });
  }

  uploadFailed(): void {
    this.isLoading = false;
    this.error = UPLOAD_FAILED;
  }
}
