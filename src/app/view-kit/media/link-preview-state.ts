import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type { LinkMetadata } from '../../../platform/link-preview';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { TagDashboardStore } from '../../store/tag-dashboard';

/** A link as written in a message, with "https://" put in front when it holds no "http" at all. */
export function normaliseLink(url: string): string {
  return url.includes('http') ? url : `https://${url}`;
}

const asText = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** Metadata from any reply shape: only texts are kept. */
function metadataOf(value: unknown): LinkMetadata | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  return { title: asText(m.title), description: asText(m.description), image: asText(m.image), url: asText(m.url) };
}

/** Reads a page's metadata: the device itself where it can, else the backend's metadata route. Never fails. */
export async function fetchLinkMetadata(url: string): Promise<LinkMetadata | undefined> {
  const port = platform().linkPreview;
  try {
    if (port.readsPages) return metadataOf(await port.fetchMetadata(url));
    const reply = await ApiHelper.postApi('link-metadata', { url });
    return replyRefusal(reply) === undefined ? metadataOf(reply.data) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether metadata has everything the card draws. */
export function isComplete(m: LinkMetadata | undefined): m is LinkMetadata & { title: string; description: string; image: string } {
  return !!m?.title && !!m.description && !!m.image;
}

/** The preview card of one link: the cached metadata at once, then the fresh one. */
export class LinkPreviewState {
  loading = true;
  metadata: LinkMetadata | undefined = undefined;
  readonly address: string;
  private disposed = false;

  constructor(url: string) {
    this.address = normaliseLink(url);
    makeAutoObservable<LinkPreviewState, 'disposed'>(this, { address: false, disposed: false });
  }

  async init(): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    const cache = TagDashboardStore.linkPreviewCache;
    if (cache.has(this.address)) this.show(cache.get(this.address));
    if (!platform().linkPreview.isValidLink(this.address, ['http', 'https'])) {
      this.loading = false;
      return;
    }
    const fresh = await fetchLinkMetadata(this.address);
    // The later answer wins in the cache, also for a card that has gone meanwhile.
    cache.set(this.address, fresh);
    if (!this.disposed) runInAction(() => this.show(fresh));
  }

  private show(metadata: LinkMetadata | undefined): void {
    this.metadata = metadata;
    this.loading = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  get isShown(): boolean {
    return !this.loading && isComplete(this.metadata);
  }
}
