/** The system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/** The web view's own clipboard; on a device the web view reaches the system clipboard. */
export class NavigatorClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard is available');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements ClipboardPort {
  copied: string[] = [];
  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
