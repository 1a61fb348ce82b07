import { makeAutoObservable } from 'mobx';
import type { FilterMap } from './notifiers';

/** A quick-filter chip or a more-filter option as a screen gives it. */
export interface FilterOption {
  key: string;
  label: string;
}

/** A chip of the bar with whether it is selected. */
export interface FilterChip extends FilterOption {
  status: boolean;
}

export interface ListSearchConfig {
  /** Receives every filter map: {"search": text}, {"chip": key or null} or {moreFilterKey: option key}. */
  onFilterChanged: (filter: FilterMap) => void;
  chips?: readonly FilterOption[] | null;
  moreFilterKey?: string | null;
}

/** Searches start from this many characters; shorter texts report nothing. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The search box, quick-filter chips and more-filter panel of a list screen.
 * Each kind of filter resets the other two, so the screen always receives a
 * map with exactly one key.
 */
export class _ListSearchState {
  /** "All" first, then the screen's chips; built once, when the bar is first shown. */
  readonly chipList: FilterChip[];
  moreFilterOpen = false;
  showingClear = false;
  searchText = '';
  /** The option shown in the more-filter select. */
  moreFilterValue = 'all';
  private config: ListSearchConfig;

  constructor(config: ListSearchConfig) {
    this.config = config;
    this.chipList = [{ key: 'all', label: 'All', status: true }, ...(config.chips ?? []).map((c) => ({ key: c.key, label: c.label, status: false }))];
    makeAutoObservable<_ListSearchState, 'config'>(this, { config: false }, { autoBind: true });
  }

  /** Takes the screen's latest callback; the chips stay as first built. */
  setConfig(config: ListSearchConfig): void {
    this.config = config;
  }

  /** The one way the bar reports a filter. */
  onChange(type: string, value: unknown, { param }: { param?: FilterMap } = {}): void {
    if (param) {
      this.config.onFilterChanged(param);
      return;
    }
    const filter: FilterMap = { [type]: value };
    if (type !== 'search') {
      this.searchText = '';
      this.showingClear = false;
    }
    if (type !== 'chip') this.resetChips();
    if (type === 'search' || type === 'chip') this.moreFilterOpen = false;
    this.config.onFilterChanged(filter);
  }

  /** Every edit of the search box. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    if (text === '') {
      this.showingClear = false;
      this.onChange('search', '');
    } else if (text.length >= MIN_SEARCH_LENGTH) {
      this.showingClear = true;
      this.onChange('search', text.toLowerCase());
    }
  }

  clearSearch(): void {
    this.searchText = '';
    this.showingClear = false;
    this.onChange('search', '');
  }

  /** Toggles the chip at `index`: a selected chip goes back to "All", any other becomes the only one selected. */
  tapChip(index: number): void {
    const chip = this.chipList[index];
    if (!chip) return;
    if (chip.status) {
      this.resetChips();
      this.onChange('chip', null);
    } else {
      this.chipList.forEach((c, i) => (c.status = i === index));
      this.onChange('chip', chip.key);
    }
  }

  /** Opens the panel, or closes it and drops its filter, leaving the search and chips as they are. */
  toggleMoreFilter(): void {
    if (!this.moreFilterOpen) {
      this.moreFilterValue = 'all';
      this.moreFilterOpen = true;
      return;
    }
    this.moreFilterOpen = false;
    const key = this.config.moreFilterKey;
    if (key) this.onChange(key, 'all', { param: { [key]: 'all' } });
  }

  chooseMoreFilter(optionKey: string): void {
    const key = this.config.moreFilterKey;
    if (!key) return;
    this.moreFilterValue = optionKey;
    this.onChange(key, optionKey);
  }

  private resetChips(): void {
    this.chipList.forEach((c, i) => (c.status = i === 0));
  }
}
