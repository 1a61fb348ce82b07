/**
 * Files that other apps share into this one through the system share sheet.
 *
 * In the browser the web app manifest declares a share target; the service
 * worker (public/sw.js) receives the posted files, writes them into the app's
 * file store under "/shared/<batch>/" with a list of them in
 * "/shared/<batch>.json", and opens the app with "?share-target=<batch>". The
 * page hands that list over once; an installed app that is already running
 * gets later shares through its launch queue.
 */

import { onLaunch } from './launch-queue';

/** The kinds of shared item; only "file" matters to the app (its path is cleaned on iOS). */
export type SharedItemKind = 'image' | 'video' | 'text' | 'file' | 'url';

/** One shared item: a file's path, or for "text" and "url" the shared text itself. */
export interface SharedItem {
  path: string;
  kind: SharedItemKind;
}

export type SharedItemsListener = (items: SharedItem[]) => void;

export interface SharedFilesPort {
  /** The list of the share that launched the app; answered once, later calls answer an empty list. */
  takeInitialMedia(): Promise<SharedItem[]>;
  /** Calls `listener` with the list of every later share; stream errors go to `onError`. Answers a function that stops it. */
  listen(listener: SharedItemsListener, onError?: (e: unknown) => void): () => void;
}

/** The query parameter the service worker opens the app with. */
export const SHARE_TARGET_PARAM = 'share-target';
/** The folder of the app's file store that holds shared files. */
export const SHARED_FOLDER = 'shared';

const KINDS: readonly SharedItemKind[] = ['image', 'video', 'text', 'file', 'url'];

/**
 * The items of a batch's stored list that have the expected shape and name a
 * file the service worker wrote into that batch's own folder (one plain name
 * under "/shared/<batch>/"); anything else is left out, so a list can never
 * offer a file from elsewhere in the app's store.
 */
export function sharedItemsOf(value: unknown, batch: string): SharedItem[] {
  if (!Array.isArray(value)) return [];
  const folder = `/${SHARED_FOLDER}/${batch}/`;
  const items: SharedItem[] = [];
  for (const v of value as unknown[]) {
    const item = v as Partial<SharedItem> | null;
    if (!item || typeof item.path !== 'string' || !KINDS.includes(item.kind as SharedItemKind)) continue;
    const name = item.path.startsWith(folder) ? item.path.slice(folder.length) : '';
    if (name === '' || name === '.' || name === '..' || [...name].some((c) => c === '/' || c === '\\' || c.charCodeAt(0) < 32)) continue;
    items.push({ path: item.path, kind: item.kind as SharedItemKind });
  }
  return items;
}

/** A batch id as the service worker makes it: letters, digits and "-" only, so it can name a file. */
function batchOf(link: string | URL | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const id = new URL(link).searchParams.get(SHARE_TARGET_PARAM);
    return id && /^[A-Za-z0-9-]{1,64}$/.test(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The browser's share intake: lists written by the service worker into the origin-private file system. */
export class BrowserSharedFiles implements SharedFilesPort {
  private readonly listeners = new Set<{ listener: SharedItemsListener; onError?: (e: unknown) => void }>();
  private readonly taken = new Set<string>();
  private readonly launchBatch: string | undefined;

  constructor() {
    this.launchBatch = typeof location === 'undefined' ? undefined : batchOf(location.href);
    if (this.launchBatch !== undefined && typeof history !== 'undefined') {
      // A reload must not offer the same share again.
      const url = new URL(location.href);
      url.searchParams.delete(SHARE_TARGET_PARAM);
      history.replaceState(history.state, '', url.toString());
    }
    onLaunch((targetUrl) => {
      const batch = batchOf(targetUrl);
      if (batch === undefined || batch === this.launchBatch) return;
      void this.take(batch).then(
        (items) => {
          if (items.length === 0) return;
          for (const l of [...this.listeners]) l.listener(items);
        },
        (e: unknown) => {
          for (const l of [...this.listeners]) l.onError?.(e);
        },
      );
    });
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator && location.protocol !== 'file:') {
      navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.warn('The share target is not available:', e instanceof Error ? e.message : e));
    }
  }

  /** Reads a batch's list once and removes it, so no share is offered twice. */
  private async take(batch: string): Promise<SharedItem[]> {
    if (this.taken.has(batch)) return [];
    this.taken.add(batch);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(SHARED_FOLDER);
    const name = `${batch}.json`;
    let text: string;
    try {
      text = await (await (await folder.getFileHandle(name)).getFile()).text();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return [];
      throw e;
    }
    await folder.removeEntry(name).catch(() => undefined);
    return sharedItemsOf(JSON.parse(text), batch);
  }

  async takeInitialMedia(): Promise<SharedItem[]> {
    if (this.launchBatch === undefined) return [];
    try {
      return await this.take(this.launchBatch);
    } catch (e) {
      console.warn('The shared files could not be read:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  listen(listener: SharedItemsListener, onError?: (e: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/** Shares a test hands in. */
export class MemorySharedFiles implements SharedFilesPort {
  private readonly listeners = new Set<{ listener: SharedItemsListener; onError?: (e: unknown) => void }>();

  constructor(public initial: SharedItem[] = []) {}

  /** A later share reaching the running app. */
  emit(items: SharedItem[]): void {
    for (const l of [...this.listeners]) l.listener(items);
  }

  /** The share intake reporting a failure. */
  fail(e: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(e);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async takeInitialMedia(): Promise<SharedItem[]> {
    const items = this.initial;
    this.initial = [];
    return items;
  }

  listen(listener: SharedItemsListener, onError?: (e: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
