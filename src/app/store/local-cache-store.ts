import { action, makeObservable, observable } from 'mobx';
import { DatabaseHelper } from '../services/database-helper';

/** What the cache needs of the local database: the url and local path of every cached attachment. */
export interface AttachmentSource {
  queryAllAttachment(): Promise<Record<string, unknown>[]>;
}

/**
 * The map from a remote file address to the path of its downloaded copy,
 * loaded from the `attachment` table once per run and extended as downloads
 * finish.
 */
export class LocalCache {
  isFilesLoaded = false;
  files = new Map<string, string>();

  constructor() {
    makeObservable(this, { isFilesLoaded: observable, setIsFilesLoaded: action });
  }

  setIsFilesLoaded(value: boolean): void {
    this.isFilesLoaded = value;
  }

  /**
   * Loads the map from the attachment table unless it is loaded or loading.
   * Rows without a text url and local path are skipped; of two rows with one
   * url the later wins; entries added while the table was read are kept. When
   * the table cannot be read the call fails and a later call tries again.
   */
  async initFiles(database: AttachmentSource = DatabaseHelper.instance): Promise<void> {
    if (this.isFilesLoaded) return;
    this.setIsFilesLoaded(true);
    let rows: Record<string, unknown>[];
    try {
      rows = await database.queryAllAttachment();
    } catch (error) {
      this.setIsFilesLoaded(false);
      throw error;
    }
    const loaded = new Map<string, string>();
    for (const row of rows) {
      const url = row?.url;
      const localurl = row?.localurl;
      if (typeof url === 'string' && typeof localurl === 'string') loaded.set(url, localurl);
    }
    // Downloads that finished during the read are newer than the table's copy.
    for (const [url, localPath] of this.files) loaded.set(url, localPath);
    this.files = loaded;
  }

  /** Records the local copy of `url`. */
  add(_kind: 'files', url: string, localPath: string): void {
    this.files.set(url, localPath);
  }

  toString(): string {
    return `isFilesLoaded: ${this.isFilesLoaded}`;
  }
}

export const LocalCacheStore = new LocalCache();
