/**
 * What the platform's set-up knows of NFC before the NFC code is fetched:
 * whether this page writes tags at all. The set-up says so at once, and the
 * writing itself comes with the code at the first use.
 */

/** The key a hooked build reads to run NFC in memory. */
export const MEMORY_NFC_KEY = 'halvora-test-nfc';

/** A hooked build told to keep NFC in memory. */
export function nfcInMemory(): boolean {
  return import.meta.env.VITE_E2E_HOOKS === 'true' && typeof window !== 'undefined' && window.localStorage?.getItem(MEMORY_NFC_KEY) === 'memory';
}

/** The browser's NDEF reader class, where it has one. */
export function webNdefReader<T>(): T | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { NDEFReader?: T }).NDEFReader;
}

/** Whether the NFC this page gets writes tags: Web NFC or the in-memory port (else there is none). */
export function nfcWritesTags(): boolean {
  return nfcInMemory() || webNdefReader() !== undefined;
}
