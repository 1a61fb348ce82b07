import { DEFAULT_PAGE_SIZE, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
import type { FilterMap } from '../view-kit/widgets/notifiers';

/** Asks for one page of a list with a filter (none for the unfiltered list). */
export type PageAsk = (page: number, offset: number, filter: FilterMap | null) => Promise<PageResult>;

/**
 * A module list's first page sent at the tap that opens its screen: the
 * list's first load, unfiltered, takes it once; every other load (and that
 * one once taken, or once the member has filtered) asks afresh.
 */
export class FirstPageAhead {
  private first: Promise<PageResult> | undefined;

  constructor(private readonly ask: PageAsk) {}

  /** Sends the unfiltered first page now; a failure is read by the load that takes it. */
  send(): void {
    this.first = this.ask(1, DEFAULT_PAGE_SIZE, null);
    this.first.catch(() => undefined);
  }

  /** One page with the list's latest filter, the one sent ahead when it is that page. */
  load({ page, offset }: PageRequest, filter: FilterMap | null): Promise<PageResult> {
    const ahead = this.first;
    this.first = undefined;
    if (ahead && page === 1 && offset === DEFAULT_PAGE_SIZE && !filter) return ahead;
    return this.ask(page, offset, filter);
  }
}
