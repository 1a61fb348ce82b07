import { action, makeObservable, observable } from 'mobx';
import { TimeAgo } from '../../services/time-ago';

/** Fewest characters the field must hold before typing starts a search by itself. */
export const SEARCH_MIN_LENGTH = 3;
/** Whole seconds a failed search holds back the next search started by typing. */
export const SEARCH_RETRY_WAIT_SECONDS = 5;
/** What a member reads when a search could not be completed; the rows on screen stay. */
export const SEARCH_FAILED_TEXT = 'The search could not be completed. Please try again.';

/** What the throttle looks at after an edit. */
export interface ThrottleInput {
  /** The field's text. */
  text: string;
  /** The field's text when the last search started. */
  lastSearched: string;
  /** Whether a search is running. */
  running: boolean;
  /** Unix seconds when the last failed search started; none after a success. */
  lastSearchTime: number | null;
  /** Unix seconds now. */
  now: number;
}

/**
 * Whether typing may start a search: the text is new, long enough, nothing is
 * running and a failed search is at least five whole seconds old.
 */
export function canAutoSearch({ text, lastSearched, running, lastSearchTime, now }: ThrottleInput): boolean {
  if (text === lastSearched) return false;
  if (text.length < SEARCH_MIN_LENGTH) return false;
  if (running) return false;
  return lastSearchTime === null || now - lastSearchTime >= SEARCH_RETRY_WAIT_SECONDS;
}

/** Searches the given text; answers the result items, or anything else (or throws) when it failed. */
export type SearchCall = (text: string) => Promise<unknown>;

/**
 * The state of a search field that searches while the member types: the
 * typed text, the rows of the last successful search and the throttle.
 *
 * Only the latest search started sets the rows, so an older answer that
 * arrives late never replaces a newer one. When a search ends and the field
 * has changed meanwhile, the throttle is asked again, so the rows catch up
 * with what the field shows. A failed search keeps the rows and says so.
 */
export class SearchRunState<T = unknown> {
  results: T[] = [];
  loading = false;
  typedText = '';
  lastSearchedText = '';
  /** The text of the last successful search, which a refresh repeats. */
  lastCompletedText = '';
  lastSearchTime: number | null = null;
  /** Whether the latest search failed; its rows are the ones before it. */
  failed = false;
  /** Whether the latest failed search was a refresh, so Retry repeats the same kind. */
  private failedRefresh = false;
  /** Counts searches started; a reply is applied only when it answers the latest one. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly search: SearchCall,
    private readonly now: () => number = () => TimeAgo.getUnixNow(),
  ) {
    makeObservable<SearchRunState<T>, 'applyReply' | 'applyFailure'>(this, {
      results: observable.ref,
      loading: observable,
      typedText: observable,
      lastSearchedText: observable,
      lastCompletedText: observable,
      lastSearchTime: observable,
      failed: observable,
      setText: action,
      clearSearch: action,
      doSearch: action,
      applyReply: action,
      applyFailure: action,
    });
  }

  /** An edit of the field: keeps the text, then asks the throttle. */
  setText(text: string): void {
    this.typedText = text;
    this.checkIfCanDoSearch();
  }

  /** Starts a search when the throttle allows one; answers whether it did. */
  checkIfCanDoSearch(): boolean {
    const allowed = canAutoSearch({
      text: this.typedText,
      lastSearched: this.lastSearchedText,
      running: this.loading,
      lastSearchTime: this.lastSearchTime,
      now: this.now(),
    });
    if (allowed) void this.doSearch();
    return allowed;
  }

  /**
   * One search, at once (submit, the search button, Retry, a refresh). A
   * refresh repeats the last successful text; the field keeps its own text,
   * which counts as searched from now on.
   */
  async doSearch({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.lastSearchedText = this.typedText;
    this.lastSearchTime = this.now();
    const text = isRefresh ? this.lastCompletedText : this.typedText;
    let reply: unknown;
    try {
      reply = await this.search(text);
    } catch {
      this.applyFailure(generation, isRefresh);
      return;
    }
    if (Array.isArray(reply)) this.applyReply(generation, text, reply as T[]);
    else this.applyFailure(generation, isRefresh);
  }

  /** Runs the failed search again, of the same kind. */
  retry(): Promise<void> {
    return this.doSearch({ isRefresh: this.failedRefresh });
  }

  /** Empties the field and the rows; a search still running is forgotten. */
  clearSearch(): void {
    this.generation++;
    this.typedText = '';
    this.lastSearchedText = '';
    this.results = [];
    this.loading = false;
    this.failed = false;
  }

  /** The screen is gone: replies that arrive later change nothing. */
  /** Live again when its screen mounts again after a clean-up (React's development double mount). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  /** Whether the body shows the rows (or nothing) rather than "No result found". */
  get showsRows(): boolean {
    return this.results.length > 0 || this.lastSearchedText === '';
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private applyReply(generation: number, text: string, rows: T[]): void {
    if (!this.isCurrent(generation)) return;
    this.lastCompletedText = text;
    this.results = rows;
    this.loading = false;
    this.lastSearchTime = null;
    this.failed = false;
    this.catchUp();
  }

  private applyFailure(generation: number, isRefresh: boolean): void {
    if (!this.isCurrent(generation)) return;
    this.loading = false;
    this.failed = true;
    this.failedRefresh = isRefresh;
    this.catchUp();
  }

  /** Text typed while the search ran is searched now, under the same throttle. */
  private catchUp(): void {
    if (this.typedText !== this.lastSearchedText) this.checkIfCanDoSearch();
  }
}
