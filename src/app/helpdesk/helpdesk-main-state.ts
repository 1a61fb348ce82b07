/*
 * Loads the helpdesk dashboard with two requests in a row and holds the result for MobX observers.
 * The user type in the first reply decides which statuses the second asks for and whether client
 * details are read at all. Small parsers turn the untyped replies into typed values and throw on a
 * shape they can't use, which load turns into the error text. A round number lets the latest load
 * win when several overlap.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { defaultHelpdeskServices, failureText, postForData, type HelpdeskServices } from './helpdesk-service';

export const CLIENT_DETAILS_PATH = '/helpdesk/get-client-details';
export const COUNT_PATH = '/helpdesk/get-dashboard-count';
export const DASHBOARD_FAILED = 'The helpdesk could not be loaded.';

export interface ClientInfo {
  id: number;
  name: string;
}

export interface Contract {
  id: number;
  title?: string;
  desc?: string;
  startDate?: string;
  endDate?: string;
  active: boolean;
}

export interface Branch {
  id: number;
  name: string;
}

export interface TicketCount {
  status: string;
  count: number;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out before a caller reads named
 * fields.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A number becomes its text, 7 giving "7"; anything else but text counts as absent and does not
 * fail the load.
 */
const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/**
 * Each throw in this module carries DASHBOARD_FAILED, the same text load gives failureText as its
 * fallback.
 */
class BadReply extends Error {}

/**
 * Takes a number or numeric text, so 12 and "12" both give 12. Blank text is turned away first
 * because Number('') is 0, which would pass as an id. NaN, fractions such as 1.5 and integers too
 * large to be exact throw.
 */
function idOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadReply(DASHBOARD_FAILED);
  return n;
}

/** A contract of the client-details reply; "is_active" counts as active as the number 1 or the text "1". */
export function contractOf(row: unknown): Contract {
  if (!isMap(row)) throw new BadReply(DASHBOARD_FAILED);
  return { id: idOf(row.id), title: optText(row.title), desc: optText(row.desc), startDate: optText(row.start_date), endDate: optText(row.end_date), active: row.is_active === 1 || row.is_active === '1' };
}

function branchOf(row: unknown): Branch {
  if (!isMap(row)) throw new BadReply(DASHBOARD_FAILED);
  return { id: idOf(row.id), name: optText(row.name) ?? '' };
}

/** The statuses whose counts are asked for: an engineer has no "open" tile. */
export function statusList(userType: string | undefined): string[] {
  return [...(userType === 'Engineer' ? [] : ['open']), 'in-progress', 'resolved', 'reopen', 'closed', 'all'];
}

/** The tiles in the reply's own order; one "0" tile per asked status when the reply lists none. */
export function countsOf(data: unknown, asked: readonly string[]): TicketCount[] {
  if (!isMap(data)) throw new BadReply(DASHBOARD_FAILED);
  const tiles = Object.entries(data).map(([status, value]) => {
    // Text counts are converted, "3" giving 3, and null becomes 0 through Number. An undefined
    // value or a word becomes NaN and fails the whole reply.
    const count = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(count)) throw new BadReply(DASHBOARD_FAILED);
    return { status, count };
  });
  return tiles.length > 0 ? tiles : asked.map((status) => ({ status, count: 0 }));
}

/** The helpdesk dashboard: who the member is in the helpdesk, the ticket tiles and, for a client, the contracts. */
export class HelpdeskMainState {
  ticketCounts: TicketCount[] = [];
  contracts: Contract[] = [];
  branches: Branch[] = [];
  clientInfo: ClientInfo | null = null;
  userType: string | undefined = undefined;
  helpdeskUserId: number | undefined = undefined;
  isLoading = false;
  error: string | null = null;
  /**
   * Both fields steer load and start and are not observable, so changing them redraws nothing.
   */
  private round = 0;
  private started = false;

  constructor(private readonly services: HelpdeskServices = defaultHelpdeskServices) {
    // With observable.ref just the assignment is tracked: replace an array as a whole, since a
    // push into it would notify no one. The role getters need no entry, because they read
    // userType, which is observable.
    makeObservable(this, {
      ticketCounts: observable.ref,
      contracts: observable.ref,
      branches: observable.ref,
      clientInfo: observable.ref,
      userType: observable,
      helpdeskUserId: observable,
      isLoading: observable,
      error: observable,
      load: action,
      start: action,
    });
  }

  get isRoleClient(): boolean {
    return this.userType === 'Client';
  }

  get isRoleEngineer(): boolean {
    return this.userType === 'Engineer';
  }

  /** The first load, sent once however often the screen is mounted. */
  start(): void {
    // Stays set after a failed load, so a retry has to call load directly.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    // Each call takes the next number. If a second load starts while the first waits, the first
    // finds 1 against 2 and leaves without writing, even when it failed; the newer call then ends
    // the spinner.
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    const email = this.services.email();
    try {
      // Awaited before the count request, since statusList needs user_type from this reply.
      const details = await postForData(this.services, CLIENT_DETAILS_PATH, { email }, DASHBOARD_FAILED);
      if (!isMap(details)) throw new BadReply(DASHBOARD_FAILED);
      const userType = optText(details.user_type);
      const asked = statusList(userType);
      const counts = countsOf(await postForData(this.services, COUNT_PATH, { email, statuses: JSON.stringify(asked) }, DASHBOARD_FAILED), asked);
      let clientInfo: ClientInfo | null = null;
      let contracts: Contract[] = [];
      let branches: Branch[] = [];
      // For other user types the three values stay empty, which also clears what an earlier load
      // may have stored.
      if (userType === 'Client') {
        const info = details.client_info;
        if (!isMap(info) || !Array.isArray(details.contracts) || !Array.isArray(details.branches)) throw new BadReply(DASHBOARD_FAILED);
        clientInfo = { id: idOf(info.id), name: optText(info.name) ?? '' };
        contracts = details.contracts.map(contractOf);
        branches = details.branches.map(branchOf);
      }
      if (round !== this.round) return;
      // The action around load ends at its first await, so later writes need their own; grouping
      // them also redraws observers once.
      runInAction(() => {
        this.userType = userType;
        // An absent user_id is accepted as undefined, while an unreadable one throws into the
        // catch below.
        this.helpdeskUserId = details.user_id === undefined || details.user_id === null ? undefined : idOf(details.user_id);
        this.ticketCounts = counts;
        this.clientInfo = clientInfo;
        this.contracts = contracts;
        this.branches = branches;
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = failureText(e, DASHBOARD_FAILED);
        this.isLoading = false;
      });
    }
  }
}
