import type { ClipboardPort } from './clipboard';

/** How a text was handed on: through the share sheet, or onto the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet for a piece of text. */
export interface SharePort {
  /** Shares the text with a subject; fails when neither sharing nor copying works. A cancelled sheet counts as shared. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}

/**
 * The Web Share API where the browser has it (a device's web view, mobile
 * browsers); elsewhere the text goes onto the clipboard.
 */
export class BrowserShare implements SharePort {
  constructor(private readonly clipboard: ClipboardPort) {}

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const data = { text, title: subject };
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // The person closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

/** Records what was shared; `outcome` says how. */
export class MemoryShare implements SharePort {
  shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
