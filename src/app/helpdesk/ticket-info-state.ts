/*
 * Loads one ticket by record id or ticket number and keeps the outcome as MobX state for the
 * detail page. Each load sets the loading flag, posts the request and ends in either a ticket or
 * an error text. A private counter marks the newest load, and answers of older ones are ignored.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { defaultHelpdeskServices, failureText, postForData, type HelpdeskServices } from './helpdesk-service';
import type { TicketRecord } from './ticket-helper';

export const DETAILS_PATH = '/helpdesk/get-ticket-details';
export const DETAILS_FAILED = 'The ticket could not be loaded.';

/** One ticket's detail page: the ticket, or what failed with a retry. The latest load wins. */
export class TicketInfoState {
  isLoading = false;
  ticket: TicketRecord | null = null;
  error: string | null = null;
  private round = 0;

  constructor(
    readonly id: number | undefined,
    readonly internalTicketNo: string | undefined,
    private readonly services: HelpdeskServices = defaultHelpdeskServices,
  ) {
    makeObservable(this, { isLoading: observable, ticket: observable.ref, error: observable, load: action });
  }

  async load(): Promise<void> {
    // If a retry raises the counter to 2 while load 1 still waits, load 1 finds 1 !== 2 and
    // changes nothing, whether it succeeded or failed.
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    const body = { user_id: this.services.userId(), ticket_id: this.id === undefined ? '' : String(this.id), internal_ticket_no: this.internalTicketNo ?? '' };
    try {
      const data = await postForData(this.services, DETAILS_PATH, body, DETAILS_FAILED);
      const results = (data as { results?: unknown }).results;
      if (typeof results !== 'object' || results === null || Array.isArray(results)) throw new Error(DETAILS_FAILED);
      if (round !== this.round) return;
      // The action covers load only up to its first await, so later changes need their own.
      runInAction(() => {
        this.ticket = results as TicketRecord;
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = failureText(e, DETAILS_FAILED);
        this.isLoading = false;
      });
    }
  }
}
