/**
 * The GIF search: the typed text or a chip searches the GIF service's version
 * 2 search, eight results a page, the next page when the end is reached. Only
 * the latest search's replies are shown, and one next page is asked at a time.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';

export const GIF_CHIPS = ['trending', 'haha', 'sad', 'love', 'reaction', 'ok', 'yes', 'no', 'excited'] as const;
export const GIF_PAGE_SIZE = 8;
export const GIF_CLIENT_KEY = 'te_xwcg_gxg';
const GIF_FAILED = 'The GIFs could not be loaded.';

interface GifFormat {
  url?: string;
  dims?: number[];
}

/** One result in the service's version 2 shape. */
export interface GifResult {
  id?: string;
  content_description?: string;
  media_formats?: { gif?: GifFormat; tinygif?: GifFormat };
  [key: string]: unknown;
}

/** The search address: every value encoded into the query, "pos" the text "null" for a first page. */
export function gifSearchUrl(base: string, text: string, key: string, pos: string | null): string {
  const query = new URLSearchParams({ q: text, key, client_key: GIF_CLIENT_KEY, limit: String(GIF_PAGE_SIZE), media_filter: 'gif,tinygif', pos: pos ?? 'null' });
  return `${base}/v2/search?${query.toString()}`;
}

/** The results of a reply that have a preview; anything else in it is left out. */
export function readGifReply(reply: unknown): { results: GifResult[]; next: string } {
  const map = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (!Array.isArray(map.results)) throw new Error(GIF_FAILED);
  const results = map.results.filter((r): r is GifResult => {
    const tiny = (r as GifResult | null)?.media_formats?.tinygif;
    return typeof tiny?.url === 'string' && tiny.url !== '';
  });
  return { results, next: typeof map.next === 'string' ? map.next : '' };
}

export class TagGifState {
  text: string = GIF_CHIPS[0];
  results: GifResult[] = [];
  nextPos = '';
  selectedChip: number | null = 0;
  isLoading = false;
  error: string | null = null;
  private generation = 0;
  private pageInFlight = false;

  constructor(private readonly get: (url: string) => Promise<unknown> = (url) => ApiHelper.get(url)) {
    makeAutoObservable<this, 'generation' | 'pageInFlight' | 'get'>(this, { generation: false, pageInFlight: false, get: false }, { autoBind: true });
  }

  /** Typing: the grid empties and the new text is searched. */
  setText(text: string): void {
    this.text = text;
    void this.search();
  }

  /** The clear mark empties the field only. */
  clearText(): void {
    this.text = '';
  }

  get showClear(): boolean {
    return this.text.length > 1;
  }

  tapChip(index: number): void {
    if (this.selectedChip === index) {
      this.selectedChip = null;
    } else {
      this.selectedChip = index;
      this.text = GIF_CHIPS[index];
    }
    void this.search();
  }

  /** A new search; replies of earlier searches are dropped when they arrive. */
  async search(): Promise<void> {
    const generation = ++this.generation;
    this.pageInFlight = false;
    this.results = [];
    this.nextPos = '';
    await this.load(generation, null);
  }

  /** The next page, when the end of the grid is reached; never two at once, nothing after the last page. */
  async loadMore(): Promise<void> {
    if (this.pageInFlight || this.isLoading || this.nextPos === '' || this.error) return;
    this.pageInFlight = true;
    await this.load(this.generation, this.nextPos);
  }

  retry(): void {
    this.error = null;
    if (this.results.length === 0) void this.search();
    else void this.loadMore();
  }

  private async load(generation: number, pos: string | null): Promise<void> {
    this.isLoading = true;
    this.error = null;
    try {
      const reply = await this.get(gifSearchUrl(ConfigHelper.GifApiBase, this.text, ConfigHelper.TenorAPIKey, pos));
      const read = readGifReply(reply);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.results = [...this.results, ...read.results];
        this.nextPos = read.next;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      runInAction(() => (this.error = errorText(error, GIF_FAILED)));
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.isLoading = false;
          this.pageInFlight = false;
        });
      }
    }
  }
}
