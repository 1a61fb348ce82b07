import { makeAutoObservable } from 'mobx';
import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import { UserStore } from '../../services/user-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import type { StoreRow } from '../../store/tag-dashboard-types';
import type { ChatPickerOptions, ChatPickerResponse } from '../../view-kit/pickers/picker-seams';
import { TagHelper } from '../tag-helper';

/** The automatic search waits for this many characters. */
export const AUTO_SEARCH_LENGTH = 3;
/** After a failed search, typing searches again only this long after it began. */
export const RETRY_PAUSE_SECONDS = 5;

export const RESOLVE_FAILED = 'The direct messages of the chosen people could not be opened. Please try again.';

/** A row's key: its "tag_id"; else "user:" and its "user_id"; else none. */
export function getKeyId(row: StoreRow): string | undefined {
  if (row.tag_id !== undefined && row.tag_id !== null) return String(row.tag_id);
  if (row.user_id !== undefined && row.user_id !== null) return `user:${String(row.user_id)}`;
  return undefined;
}

/** The store's channels the picker offers first: not the current one, nor system, closed, removed or broadcast ones; "Recent" on the first. */
export function recentRows(tags: readonly StoreRow[], currentTagId?: number): StoreRow[] {
  const rows = tags.filter(
    (t) => !(currentTagId !== undefined && t.tag_id === currentTagId) && !TagHelper.isSystemTag(t) && !TagHelper.isTagClosed(t) && !TagHelper.isRemovedFromTag(t) && !TagHelper.isBroadcastTag(t),
  );
  if (rows.length > 0) rows[0] = { ...rows[0], header: 'Recent' };
  return rows;
}

/** Whether typing may start a search now (the search button and the keyboard's submit skip this). */
export function canAutoSearch(s: { text: string; lastSearched: string; loading: boolean; startedAt?: number }, now: number): boolean {
  if (s.text === s.lastSearched) return false;
  if (s.text.length < AUTO_SEARCH_LENGTH) return false;
  if (s.loading) return false;
  if (s.startedAt !== undefined && now - s.startedAt < RETRY_PAUSE_SECONDS) return false;
  return true;
}

/** The rows split into what they answer directly and the people still to resolve (user id and title). */
export function splitRows(rows: readonly StoreRow[]): { responses: ChatPickerResponse[]; people: { userId: number; title: string }[] } {
  const responses: ChatPickerResponse[] = [];
  const people: { userId: number; title: string }[] = [];
  for (const row of rows) {
    const title = typeof row.title === 'string' ? row.title : '';
    if (row.type === 'dm' && typeof row.user_id === 'number' && Number.isInteger(row.user_id)) {
      people.push({ userId: row.user_id, title });
    } else if (typeof row.tag_id === 'number' && Number.isInteger(row.tag_id)) {
      responses.push({ tagId: row.tag_id, title, isDm: row.type === 'dm' || row.is_dm === 1 });
    }
  }
  return { responses, people };
}

/** The direct messages of the reply's map, in its order; an entry that is not a whole channel id is skipped. */
export function resolvedResponses(data: unknown, people: readonly { userId: number; title: string }[]): ChatPickerResponse[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('The reply holds no map');
  const titles = new Map(people.map((p) => [p.userId, p.title]));
  const out: ChatPickerResponse[] = [];
  for (const [userId, tagId] of Object.entries(data as Record<string, unknown>)) {
    if (typeof tagId !== 'number' || !Number.isInteger(tagId)) continue;
    out.push({ tagId, title: titles.get(Number(userId)) ?? '', isDm: true });
  }
  return out;
}

/** The chat picker's state: the search, its results and the selection. */
export class ChatPickerState {
  text = '';
  lastSearched = '';
  results: StoreRow[] = [];
  loading = false;
  startedAt: number | undefined = undefined;
  selectedKeys: string[] = [];
  selectedRows: StoreRow[] = [];
  private searchSeq = 0;

  constructor(readonly o: ChatPickerOptions) {
    makeAutoObservable<this, 'searchSeq'>(this, { o: false, searchSeq: false }, { autoBind: true });
  }

  get rows(): StoreRow[] {
    if (this.results.length === 0) return recentRows(TagDashboardStore.tags, this.o.currentTagId);
    return this.results;
  }

  /** No results for a text that was searched: "No result found". */
  get showsEmpty(): boolean {
    return !this.loading && this.results.length === 0 && this.lastSearched !== '';
  }

  isSelected(row: StoreRow): boolean {
    const key = getKeyId(row);
    return key !== undefined && this.selectedKeys.includes(key);
  }

  setText(text: string): void {
    this.text = text;
    if (canAutoSearch(this, TimeAgo.getUnixNow())) void this.doSearch();
  }

  /** Searches the box's text; the reply that arrives last decides the results. */
  async doSearch(): Promise<void> {
    const text = this.text;
    const seq = ++this.searchSeq;
    this.loading = true;
    this.lastSearched = text;
    this.startedAt = TimeAgo.getUnixNow();
    try {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/search-channel-and-dm`, {
        search: text,
        user_id: String(UserStore.user?.id ?? ''),
        tenant_id: String(UserStore.user?.tenant_id ?? ''),
      });
      if (!Array.isArray(reply.data)) throw new Error('The search reply holds no list');
      this.searchDone(seq, (reply.data as unknown[]).filter((r): r is StoreRow => typeof r === 'object' && r !== null));
    } catch {
      this.searchFailed(seq);
    }
  }

  private searchDone(seq: number, rows: StoreRow[]) {
    if (seq !== this.searchSeq) return;
    this.results = rows;
    this.loading = false;
    this.startedAt = undefined;
  }

  private searchFailed(seq: number) {
    if (seq !== this.searchSeq) return;
    this.loading = false;
  }

  clearSearch(): void {
    this.text = '';
    this.lastSearched = '';
    this.results = [];
  }

  /** Selects (true) or deselects (false) a row. */
  onSelectItem(value: boolean, row: StoreRow): void {
    const key = getKeyId(row);
    if (key === undefined) return;
    const at = this.selectedKeys.indexOf(key);
    if (at >= 0 && !value) {
      this.selectedKeys.splice(at, 1);
      this.selectedRows.splice(at, 1);
    } else if (at < 0 && value) {
      this.selectedKeys.push(key);
      this.selectedRows.push(row);
    }
  }

  toggle(row: StoreRow): void {
    this.onSelectItem(!this.isSelected(row), row);
  }

  /**
   * The answer for the rows: channels and known direct messages first, in
   * selection order, then the people's direct messages in the reply's order.
   * A failed resolution fails with the text to show, so nothing chosen is
   * dropped without a word.
   */
  async prepareResponse(rows: readonly StoreRow[]): Promise<ChatPickerResponse[]> {
    const { responses, people } = splitRows(rows);
    if (people.length === 0) return responses;
    try {
      const reply = await ApiHelper.postApi('tag/get-dm-tag-id-multiple', {
        my_id: String(UserStore.user?.id ?? ''),
        other_ids: JSON.stringify(people.map((p) => p.userId)),
      });
      const resolved = resolvedResponses(reply.data, people);
      if (resolved.length < people.length) throw new Error('Some people were not resolved');
      return [...responses, ...resolved];
    } catch {
      throw new Error(RESOLVE_FAILED);
    }
  }
}
