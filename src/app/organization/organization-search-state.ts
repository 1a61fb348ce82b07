import { GeneralNotifier } from '../view-kit/widgets/notifiers';
import { defaultHubServices, failureText, positiveNumber, postData, SIGNED_OUT, HubRequestError, type HubServices } from './hub-service';

export const SEARCH_TO_JOIN_PATH = '/tenant/search-to-join';
export const SEND_REQUEST_PATH = '/tenant/send-join-request';
export const CANCEL_REQUEST_PATH = '/tenant/cancel-join-request';
export const SEARCH_HINT = 'Search organization name...';
const SEARCH_FAILED = 'The search could not be completed.';
const REQUEST_FAILED = 'The request could not be sent. Please try again.';
const CANCEL_FAILED = 'The request could not be cancelled. Please try again.';

/** An organisation found by the search; "request_id" is null without a pending request of the searcher. */
export interface OrganizationResult {
  id?: unknown;
  name?: unknown;
  img_url?: unknown;
  request_id?: unknown;
}

export type JoinDialogKind = 'send' | 'cancel';

/** The two dialogs: header, the two actions, the path posted and how long a failure is shown. */
export const JOIN_DIALOGS: Record<JoinDialogKind, { header: string; close: string; confirm: string; path: string; failure: string; seconds: number }> = {
  send: { header: 'Sending request to join', close: 'Cancel', confirm: 'Confirm', path: SEND_REQUEST_PATH, failure: REQUEST_FAILED, seconds: 5 },
  cancel: { header: 'Canceling request to join', close: 'Close', confirm: 'Confirm Cancel', path: CANCEL_REQUEST_PATH, failure: CANCEL_FAILED, seconds: 4 },
};

/** Which dialog a row opens, and what its subtitle says. */
export function hasPendingRequest(row: OrganizationResult): boolean {
  return row.request_id !== null && row.request_id !== undefined && row.request_id !== '';
}

export function dialogHeader(kind: JoinDialogKind, name: string): string {
  return `${JOIN_DIALOGS[kind].header} "${name}"`;
}

/**
 * The state of the organisation search: the search call of the search page,
 * and sending or taking back a join request, after which the last search is
 * repeated so every row shows what the server now holds.
 */
export class OrganizationSearchState {
  readonly notifier = new GeneralNotifier();
  private running = false;

  constructor(
    private readonly userId: number | undefined,
    private readonly services: HubServices = defaultHubServices,
  ) {}

  private actingUser(): string {
    const id = positiveNumber(this.userId) ?? this.services.userId();
    if (id === undefined) throw new HubRequestError(SIGNED_OUT);
    return String(id);
  }

  readonly doSearch = async (text: string): Promise<OrganizationResult[]> => {
    const data = await postData(this.services, SEARCH_TO_JOIN_PATH, { user_id: this.actingUser(), search: text }, SEARCH_FAILED);
    if (!Array.isArray(data)) throw new HubRequestError(SEARCH_FAILED);
    return data as OrganizationResult[];
  };

  /** A request is on its way. */
  get busy(): boolean {
    return this.running;
  }

  refreshSearch(): void {
    this.notifier.key = 'refresh';
  }

  /** Posts the dialog's request; on agreement repeats the search, otherwise answers the failure's words. One at a time. */
  async request(kind: JoinDialogKind, row: OrganizationResult): Promise<{ ok: true } | { ok: false; text: string } | { ok: 'busy' }> {
    if (this.running) return { ok: 'busy' };
    this.running = true;
    const dialog = JOIN_DIALOGS[kind];
    try {
      await postData(this.services, dialog.path, { user_id: this.actingUser(), tenant_id: String(row.id ?? '') }, dialog.failure);
      this.refreshSearch();
      return { ok: true };
    } catch (e) {
      return { ok: false, text: failureText(e, dialog.failure) };
    } finally {
      this.running = false;
    }
  }
}
