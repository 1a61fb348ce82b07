import { makeAutoObservable } from 'mobx';
import { UserStore } from '../../services/user-store';
import { holds, MIN_SEARCH_LENGTH, searchProjects, searchUsers, suggestionsFor, wholeNumber } from './people-search';

/** A user or project row of a search reply. */
export type SearchRecord = Record<string, unknown> & { id?: unknown };

/** Whether a user row matches: never the signed-in user with `excludeSelf`; by name, else by subtitle. */
export function userMatches(record: SearchRecord, lower: string, excludeSelf: boolean): boolean {
  if (excludeSelf && record.id === UserStore.user?.id) return false;
  return holds(record.name, lower) || holds(record.subtitle, lower);
}

/** Whether a project row matches by name or by code. */
export function projectMatches(record: SearchRecord, lower: string): boolean {
  return holds(record.name, lower) || holds(record.code, lower);
}

/** The state of a field that searches the server as the user types and keeps one choice. */
export class SearchFieldState {
  candidates: SearchRecord[] = [];
  private candidateIds = new Set<number>();
  text = '';
  currentKey: string | undefined = undefined;
  current: SearchRecord | undefined = undefined;

  constructor(
    private readonly search: (text: string) => Promise<Record<string, unknown>[]>,
    private readonly matches: (record: SearchRecord, lower: string) => boolean,
    private readonly onChanged: (key?: string, record?: SearchRecord) => void,
  ) {
    makeAutoObservable<this, 'search' | 'matches' | 'onChanged' | 'candidateIds'>(this, { search: false, matches: false, onChanged: false, candidateIds: false }, { autoBind: true });
  }

  get suggestions(): SearchRecord[] {
    return suggestionsFor(this.candidates, this.text, this.matches);
  }

  setText(text: string): void {
    this.text = text;
    if (text.length >= MIN_SEARCH_LENGTH) void this.loadDataList(text);
  }

  /** A failed search is ignored; the candidates stay. */
  async loadDataList(text: string): Promise<void> {
    try {
      const rows = await this.search(text);
      this.addAll(rows);
    } catch {
      // Nothing to show: the next keystroke tries again.
    }
  }

  private addAll(rows: Record<string, unknown>[]) {
    for (const row of rows) this.addToSuggestion(row);
  }

  /** The first record seen for an id stays; a row without a whole-number id is skipped. */
  addToSuggestion(row: SearchRecord): void {
    const id = wholeNumber(row.id);
    if (id === undefined || this.candidateIds.has(id)) return;
    this.candidateIds.add(id);
    this.candidates.push(row);
  }

  setCurrentSelection(record: SearchRecord): void {
    const key = String(record.id);
    if (key === this.currentKey) return;
    this.currentKey = key;
    this.current = record;
    this.text = '';
    this.onChanged(key, record);
  }

  removeCurrentSelection(): void {
    this.currentKey = undefined;
    this.current = undefined;
    this.onChanged(undefined, undefined);
  }

  /** An initial record with an id is picked at start, so `onChanged` hears of it once. */
  start(initial: SearchRecord | null | undefined): void {
    if (initial && initial.id !== undefined && initial.id !== null) this.setCurrentSelection(initial);
  }
}

export function userFieldState(onChanged: (key?: string, record?: SearchRecord) => void, excludeSelf: boolean): SearchFieldState {
  return new SearchFieldState(searchUsers, (r, lower) => userMatches(r, lower, excludeSelf), onChanged);
}

export function projectFieldState(onChanged: (key?: string, record?: SearchRecord) => void): SearchFieldState {
  return new SearchFieldState(searchProjects, projectMatches, onChanged);
}
