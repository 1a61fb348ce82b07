import { moduleReply } from '../module-kit/module-request';
import { ListRows, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import { TagNotifier } from '../view-kit/widgets/notifiers';
import { defaultHelpdeskServices, failureText, postForData, type HelpdeskServices } from './helpdesk-service';
import { getAttr, statusTitle } from './ticket-vocab';

export const TICKETS_PATH = '/helpdesk/get-tickets';
export const CHANNEL_PATH = '/helpdesk/get-channel-id';
export const PAGE_SIZE = 5;
export const LIST_FAILED = 'The tickets could not be loaded.';
export const CHANNEL_FAILED = 'The ticket\'s channel could not be found.';

/** Where a tap on GO TO CHANNEL leads. */
export type ChannelAnswer = { kind: 'none' } | { kind: 'channel'; id: number } | { kind: 'failed'; message: string } | { kind: 'stale' };

/** The tickets of one status, five a page, and the way from a row to its channel. */
export class TicketListState {
  readonly store = new ListRows();
  readonly listNotifier = new TagNotifier('temp');
  readonly statusAttr: ReturnType<typeof getAttr>;
  private channelRound = 0;

  constructor(
    readonly status: string,
    private readonly services: HelpdeskServices = defaultHelpdeskServices,
  ) {
    this.statusAttr = getAttr(status);
  }

  get title(): string {
    return statusTitle(this.status);
  }

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const body = { email: this.services.email(), user_id: this.services.userId(), status: this.status, page: String(page), offset: String(offset) };
    const data = await postForData(this.services, TICKETS_PATH, body, LIST_FAILED);
    const results = (data as { results?: { data?: unknown; total?: unknown } } | null)?.results;
    if (!results) return { data: [], count: 0 };
    return { data: Array.isArray(results.data) ? results.data : [], count: results.total };
  };

  /** Asks for the ticket's channel; only the latest tap is answered. */
  async goToChannel(ticketNo: string): Promise<ChannelAnswer> {
    const round = ++this.channelRound;
    let answer: ChannelAnswer;
    try {
      // A reply the server agreed to without a channel says the ticket has none yet.
      const { data } = await moduleReply(this.services, CHANNEL_PATH, { ticket_no: ticketNo }, CHANNEL_FAILED);
      if (data === null || data === undefined || data === '') answer = { kind: 'none' };
      else {
        const id = Number(data);
        answer = Number.isSafeInteger(id) && id > 0 ? { kind: 'channel', id } : { kind: 'failed', message: CHANNEL_FAILED };
      }
    } catch (e) {
      answer = { kind: 'failed', message: failureText(e, CHANNEL_FAILED) };
    }
    return round === this.channelRound ? answer : { kind: 'stale' };
  }
}
