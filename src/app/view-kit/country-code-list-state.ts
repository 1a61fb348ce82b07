import { makeAutoObservable, observable } from 'mobx';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { MultiListStore } from '../store/multi-list-store';

/**
 * One dialling code as the backend lists it: "c" the country (its ISO alpha-3
 * code, e.g. "MYS"), "k" the dialling digits without "+" (e.g. "60"). The full
 * list also names the country ("n"); other keys are carried along unread.
 */
export interface CountryCodeRecord {
  c: string;
  k: string;
  n?: string;
  [key: string]: unknown;
}

/** The path of the dialling-code list the picker downloads. */
export const PHONE_CODE_FULL_PATH = '/data/fetch/phone-code-full.json';

/**
 * The dialling-code list of this run: downloaded at most once (by the picker or
 * by the profile screen, whichever comes first), then kept until the app ends in
 * the named lists' "country_code" list. Plain data that no view observes.
 */
export const CountryCodeCache = {
  get(): CountryCodeRecord[] | undefined {
    const list = MultiListStore.getList('country_code');
    return list && list.length > 0 ? (list.slice() as CountryCodeRecord[]) : undefined;
  },
  set(list: CountryCodeRecord[]): void {
    MultiListStore.setList('country_code', list);
  },
  resetForTests(): void {
    MultiListStore.emptyList('country_code');
  },
};

/** "MYS: +60" */
export function countryCodeLabel(record: CountryCodeRecord): string {
  return `${record.c}: +${record.k}`;
}

function isRecord(value: unknown): value is CountryCodeRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.c === 'string' && (typeof r.k === 'string' || typeof r.k === 'number');
}

/** The records of a reply: its "data" list, with "k" as text; entries without "c" and "k" are dropped. */
export function recordsOf(reply: unknown): CountryCodeRecord[] {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw new Error('The dialling-code list could not be read.');
  return data.filter(isRecord).map((r) => ({ ...r, k: String(r.k) }));
}

/** The state of the dialling-code picker: the list, the search text and what it matches. */
export class CountryCodeListState {
  fullList: CountryCodeRecord[] = [];
  filteredList: CountryCodeRecord[] = [];
  searchText = '';
  /** The search box holds text after the user's last edit. */
  isSearching = false;
  loading = false;

  constructor() {
    makeAutoObservable(this, { fullList: observable.ref, filteredList: observable.ref });
  }

  /** Takes the run's list, or downloads it when there is none yet. A failed download leaves the page empty. */
  async loadData(): Promise<void> {
    const cached = CountryCodeCache.get();
    if (cached) {
      this.setFullList(cached);
      return;
    }
    this.loading = true;
    try {
      const records = recordsOf(await ApiHelper.get(ConfigHelper.UrlApi + PHONE_CODE_FULL_PATH));
      CountryCodeCache.set(records);
      this.setFullList(records);
    } catch {
      // Nothing is stored, so the next opening of the page tries again.
    } finally {
      this.setLoading(false);
    }
  }

  /** An edit of the search box by the user (typing or the clear button). */
  setSearchText(text: string): void {
    this.searchText = text;
    this.isSearching = text.length > 0;
    this.filterCountryCode();
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  /**
   * Keeps the records whose label (or country name) contains the search text,
   * ignoring letter case; an empty text leaves the last result as it is.
   */
  filterCountryCode(): void {
    const wanted = this.searchText.toLowerCase();
    if (wanted === '') return;
    this.filteredList = this.fullList.filter(
      (r) => countryCodeLabel(r).toLowerCase().includes(wanted) || (typeof r.n === 'string' && r.n.toLowerCase().includes(wanted)),
    );
  }

  /** What the list shows: the matches while the search box holds text, else every record. */
  get shownList(): CountryCodeRecord[] {
    return this.searchText !== '' ? this.filteredList : this.fullList;
  }

  /** The centred note shown in place of the list, or none. */
  get emptyText(): string | undefined {
    if (this.fullList.length > 0 || this.filteredList.length > 0) return undefined;
    return this.searchText !== '' ? 'No search results to show' : undefined;
  }

  private setFullList(list: CountryCodeRecord[]): void {
    this.fullList = list;
    // Text typed while the list was still on its way is matched as soon as it arrives.
    this.filterCountryCode();
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
