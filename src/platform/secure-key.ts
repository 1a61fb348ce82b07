/**
 * Secure key storage: hands out a symmetric key that can encrypt and decrypt
 * but never be exported, so the key itself never leaves the platform's store.
 */
export interface SecureKeyPort {
  getKey(alias: string): Promise<CryptoKey>;
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Browser key store: the non-extractable key object is kept in IndexedDB,
 * which stores it without ever exposing its bytes to script.
 */
export class IndexedDbKeyStore implements SecureKeyPort {
  private cache = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly dbName = 'halvora-keys') {}

  private openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The key store request failed.'));
    });
  }

  private async load(alias: string): Promise<CryptoKey> {
    const db = await this.openDb();
    try {
      const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const req = db.transaction('keys').objectStore('keys').get(alias);
        req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        req.onerror = () => reject(req.error ?? new Error('The key store request failed.'));
      });
      if (existing) return existing;
      const key = await newKey();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, alias);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('The key store transaction failed.'));
      });
      return key;
    } finally {
      db.close();
    }
  }

  getKey(alias: string): Promise<CryptoKey> {
    let p = this.cache.get(alias);
    if (!p) {
      p = this.load(alias);
      p.catch(() => this.cache.delete(alias));
      this.cache.set(alias, p);
    }
    return p;
  }
}

export class MemoryKeyStore implements SecureKeyPort {
  keys = new Map<string, Promise<CryptoKey>>();
  getKey(alias: string): Promise<CryptoKey> {
    let p = this.keys.get(alias);
    if (!p) {
      p = newKey();
      this.keys.set(alias, p);
    }
    return p;
  }
}
