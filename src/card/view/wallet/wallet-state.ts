/**
 * The wallet tab's state: the collected cards, page by page, and the search
 * in force. A search applies to every page it loads and starts again at
 * page 1; a search typed while page 1 loads is searched, with the latest
 * text, once that load ends; a reply to a load that a newer one replaced is
 * dropped; a failed page ends its spinner and says what failed.
 */
import { ApiHelper } from '../../helper/api-helper';

export const WALLET_PAGE_SIZE = 10;

/** One collected card as the list reads it (the card keys of the reply). */
export type WalletRow = Record<string, unknown>;

export type WalletLoader = (form: Record<string, string>) => Promise<unknown>;

export interface WalletSnapshot {
  rows: readonly WalletRow[];
  page: number;
  firstLoading: boolean;
  nextLoading: boolean;
  /** The trimmed text of the search in force; empty without one. */
  search: string;
  /** Why the first page could not be loaded; the list then offers a retry. */
  failure?: string;
}

const defaultLoader: WalletLoader = (form) => ApiHelper.post('vcard/wallet-list', form);

function pageOf(reply: unknown): { rows: WalletRow[]; count: number } {
  const outer = (reply as { data?: unknown } | null)?.data;
  if (typeof outer !== 'object' || outer === null) throw new Error((reply as { error?: unknown } | null)?.error ? String((reply as { error: unknown }).error) : 'The server sent a reply the app cannot read.');
  const { data, count } = outer as { data?: unknown; count?: unknown };
  const rows = Array.isArray(data) ? data.filter((r): r is WalletRow => typeof r === 'object' && r !== null) : [];
  return { rows, count: typeof count === 'number' ? count : rows.length };
}

export class TabWalletState {
  private snapshot: WalletSnapshot = { rows: [], page: 1, firstLoading: false, nextLoading: false, search: '' };
  private listeners = new Set<() => void>();
  /** Counts loads; only the reply of the newest is taken. */
  private loads = 0;
  private lastCount = 0;
  private total = 0;
  /** The field's text typed while page 1 loaded, searched when it ends. */
  private waiting: string | undefined;
  private disposed = false;

  constructor(
    private readonly ownerCardId: number | undefined,
    private readonly load: WalletLoader = defaultLoader,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): WalletSnapshot => this.snapshot;

  private set(change: Partial<WalletSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** The tab is shown; the function answered marks it gone, after which replies change nothing. */
  attach(): () => void {
    this.disposed = false;
    return () => {
      this.disposed = true;
    };
  }

  /** Page 1 with the search in force (the refresh and the first load). */
  initData(): Promise<void> {
    return this.loadPage(1, this.snapshot.search);
  }

  /** Reacts to a change of the search field. */
  doSearch(text: string): Promise<void> {
    const trimmed = text.trim();
    if (this.snapshot.firstLoading) {
      // Searched with the latest text once this load has ended.
      this.waiting = text;
      return Promise.resolve();
    }
    if (trimmed === this.snapshot.search) return Promise.resolve();
    if (trimmed === '') return this.loadPage(1, '');
    if (text.length < 3) return Promise.resolve();
    return this.loadPage(1, trimmed);
  }

  /** The next page, when the last one brought rows and more are to come. */
  loadMore(): Promise<void> {
    const s = this.snapshot;
    if (s.firstLoading || s.nextLoading || s.failure !== undefined || this.lastCount === 0 || s.rows.length >= this.total) return Promise.resolve();
    return this.loadPage(s.page + 1, s.search);
  }

  private async loadPage(page: number, search: string): Promise<void> {
    const load = ++this.loads;
    const first = page === 1;
    this.set(first ? { firstLoading: true, nextLoading: false, search, failure: undefined } : { nextLoading: true });
    const form: Record<string, string> = { owner_card_id: String(this.ownerCardId ?? ''), page: String(page), offset: String(WALLET_PAGE_SIZE) };
    if (search !== '') form.search = search;
    try {
      const { rows, count } = pageOf(await this.load(form));
      if (load !== this.loads) return;
      this.lastCount = rows.length;
      this.total = count;
      this.set({ rows: first ? rows : [...this.snapshot.rows, ...rows], page, firstLoading: false, nextLoading: false });
    } catch (e) {
      if (load !== this.loads) return;
      // A failed later page keeps its number, so the next scroll asks for it again.
      if (first) this.set({ firstLoading: false, failure: e instanceof Error ? e.message : 'Your collection could not be loaded.' });
      else this.set({ nextLoading: false });
    }
    if (first && this.waiting !== undefined) {
      const text = this.waiting;
      this.waiting = undefined;
      await this.doSearch(text);
    }
  }
}
